/*
 * Pins the text alternative of the Moon picture at four points of the cycle, with one moon per row
 * passed to both languages.
 */
import { expect, test } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { moonPictureLabel } from './main_layout';

test.each([
  [180, 0, 0, 'New moon, 0% lit', '新月、輝面比0%'],
  [69.18, 0.6777, 8.42, 'Waxing gibbous, 68% lit', '十日夜、輝面比68%'],
  [0, 1, 14.8, 'Full moon, 100% lit', '満月、輝面比100%'],
  [-150, 0.07, 27, 'Waning crescent, 7% lit', '有明月、輝面比7%'],
])('phase %d, ratio %d, age %d → %s', (phase, ratio, age, english, japanese) => {
  // Months count from 0, so 8 is September; 0.6777 becomes 67.77 and rounds to 68%.
  const moon = { phase, ratio, age, newMoon: new Date(2021, 8, 7, 9, 50), isAboveHorizon: true, timeZone: undefined };
  expect(moonPictureLabel(lookupAppLocalizations('en'), moon)).toBe(english);
  expect(moonPictureLabel(lookupAppLocalizations('ja'), moon)).toBe(japanese);
});
