import { expect, test } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { phaseName } from './phase_name';

const en = lookupAppLocalizations('en');
const ja = lookupAppLocalizations('ja');

// Phase angles from the age at the mean rate, 180° − 12.19°·age, except where a case sits on a window's edge.
test.each([
  [177.6, 0.2, 'New moon', '新月'],
  [143.4, 3, 'Waxing crescent', '三日月'],
  [90, 7.4, 'First quarter', '上弦の月'],
  // Half a day from the quarter is 6.1° of elongation: 83.8° is outside, 84.1° inside.
  [84.1, 7.9, 'First quarter', '上弦の月'],
  [83.8, 7.9, 'Waxing gibbous', '十日夜'],
  [69.18, 8.42, 'Waxing gibbous', '十日夜'],
  [27.6, 12.5, 'Waxing gibbous', '十三夜'],
  [0, 14.8, 'Full moon', '満月'],
  [-8.5, 15.5, 'Waning gibbous', '十六夜'],
  [-21.1, 16.5, 'Waning gibbous', '立待月'],
  [-33.3, 17.5, 'Waning gibbous', '居待月'],
  [-45.5, 18.5, 'Waning gibbous', '寝待月'],
  [-57.7, 19.5, 'Waning gibbous', '更待月'],
  [-90, 22.1, 'Last quarter', '下弦の月'],
  [-137, 26, 'Waning crescent', '有明月'],
  [-178, 29.4, 'New moon', '新月'],
])('phase %d° at age %d days: "%s", "%s"', (phase, age, english, japanese) => {
  expect(phaseName(en, phase, age)).toBe(english);
  expect(phaseName(ja, phase, age)).toBe(japanese);
});

test.each([
  // phase, distance in km → the English and Japanese names: only a full moon nearer than 360,000 km is super
  [0, 357_378, 'Full moon (supermoon)', '満月（スーパームーン）'],
  [2, 359_999, 'Full moon (supermoon)', '満月（スーパームーン）'],
  [0, 360_000, 'Full moon', '満月'],
  [-30, 357_000, 'Waning gibbous', '立待月'],
])('phase %d° at %d km: "%s"', (phase, distance, english, japanese) => {
  expect(phaseName(en, phase, 16.2, distance)).toBe(english);
  expect(phaseName(ja, phase, 16.2, distance)).toBe(japanese);
});
