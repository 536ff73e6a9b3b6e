import { expect, test } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { moonDay, phaseName } from './phase_name';

const en = lookupAppLocalizations('en');
const ja = lookupAppLocalizations('ja');

// Phase angles near those of the day at the mean rate, 180° − 12.19° a day, except where a case sits on an edge.
test.each([
  [177.6, 1, 'New moon', '新月'],
  [143.4, 3, 'Waxing crescent', '三日月'],
  [90, 8, 'First quarter', '上弦の月'],
  // Half a day from the quarter is 6.1° of elongation: 83.8° is outside, 84.1° inside.
  [84.1, 8, 'First quarter', '上弦の月'],
  [83.8, 8, 'Waxing gibbous', '十日夜'],
  [69.18, 9, 'Waxing gibbous', '十日夜'],
  [27.6, 13, 'Waxing gibbous', '十三夜'],
  [10, 14, 'Waxing gibbous', '十三夜'],
  [0, 15, 'Full moon', '満月'],
  [-8.5, 16, 'Waning gibbous', '十六夜'],
  [-21.1, 17, 'Waning gibbous', '立待月'],
  [-33.3, 18, 'Waning gibbous', '居待月'],
  [-45.5, 19, 'Waning gibbous', '寝待月'],
  [-57.7, 20, 'Waning gibbous', '更待月'],
  [-70, 21, 'Waning gibbous', '更待月'],
  [-90, 23, 'Last quarter', '下弦の月'],
  [-137, 26, 'Waning crescent', '有明月'],
  [-178, 30, 'New moon', '新月'],
  // A day unknown (no new moon within the range of Date): the broader name of its side.
  [-40, Number.NaN, 'Waning gibbous', '十六夜'],
])('phase %d° on day %d of the Moon: "%s", "%s"', (phase, day, english, japanese) => {
  expect(phaseName(en, phase, day)).toBe(english);
  expect(phaseName(ja, phase, day)).toBe(japanese);
});

test.each([
  // The last new moon, the instant → the day of the Moon: the new moon's calendar day is the first (in Tokyo).
  [new Date(2026, 1, 17, 21, 1), new Date(2026, 1, 17, 23, 0), 1],
  [new Date(2026, 1, 17, 21, 1), new Date(2026, 1, 18, 0, 30), 2],
  [new Date(2026, 1, 17, 21, 1), new Date(2026, 2, 3, 20, 37), 15],
  [new Date(2026, 1, 17, 21, 1), new Date(2026, 2, 5, 12), 17],
])('new moon %s, instant %s: day %d of the Moon', (newMoon, date, day) => {
  expect(moonDay(newMoon, date, 'Asia/Tokyo')).toBe(day);
});

test.each([
  // The last new moon, the instant → the day of the Moon, on the calendar of UTC: in early years, and across the
  // turn from 99 to 100, where Date.UTC would read the one as 1999 and the other as 100.
  ['0005-03-10T23:00Z', '0005-03-11T00:30Z', 2],
  ['0099-12-28T10:51Z', '0100-01-02T12:00Z', 6],
  ['9999-12-30T16:39Z', '9999-12-31T12:00Z', 2],
])('new moon %s, instant %s: day %d of the Moon', (newMoon, date, day) => {
  expect(moonDay(new Date(newMoon), new Date(date), 'UTC')).toBe(day);
});

test.each([
  // phase, distance in km → the English and Japanese names: only a full moon nearer than 360,000 km is super
  [0, 357_378, 'Full moon (supermoon)', '満月（スーパームーン）'],
  [2, 359_999, 'Full moon (supermoon)', '満月（スーパームーン）'],
  [0, 360_000, 'Full moon', '満月'],
  [-30, 357_000, 'Waning gibbous', '立待月'],
])('phase %d° at %d km: "%s"', (phase, distance, english, japanese) => {
  expect(phaseName(en, phase, 17, distance)).toBe(english);
  expect(phaseName(ja, phase, 17, distance)).toBe(japanese);
});
