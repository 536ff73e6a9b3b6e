import { expect, test } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { moonPictureLabel } from './main_layout';

test.each([
  [180, 0, 'New moon, 0% lit', '新月、輝面比0%'],
  [120, 0.25, 'Waxing crescent, 25% lit', '三日月、輝面比25%'],
  [90, 0.5, 'First quarter, 50% lit', '上弦の月、輝面比50%'],
  [69.18, 0.6777, 'Waxing gibbous, 68% lit', '十三夜月、輝面比68%'],
  [0, 1, 'Full moon, 100% lit', '満月、輝面比100%'],
  [-60, 0.75, 'Waning gibbous, 75% lit', '寝待月、輝面比75%'],
  [-90, 0.5, 'Last quarter, 50% lit', '下弦の月、輝面比50%'],
  [-150, 0.07, 'Waning crescent, 7% lit', '有明月、輝面比7%'],
])('phase %d, ratio %d → %s', (phase, ratio, english, japanese) => {
  const moon = { phase, ratio, isAboveHorizon: true };
  expect(moonPictureLabel(lookupAppLocalizations('en'), moon)).toBe(english);
  expect(moonPictureLabel(lookupAppLocalizations('ja'), moon)).toBe(japanese);
});
