import { Observer } from '../engine/observer';
import { expect, test } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { computeMonth } from './month';
import { firstDayOfWeek, monthDayTexts, monthTitle, weekdayNames } from './month_text';

const en = lookupAppLocalizations('en');
const ja = lookupAppLocalizations('ja');

test.each([
  // Node's week information, as Chromium's: Sunday in the United States and Japan, Monday in Britain and Germany.
  ['en-US', 0],
  ['ja-JP', 0],
  ['ja', 0],
  ['en-GB', 1],
  ['de-DE', 1],
  ['ar-EG', 6],
  ['not a locale', 0],
])('weeks in %s start on day %d', (locale, first) => {
  // Intl numbers Sunday 7, and 7 % 7 gives 0. The malformed tag makes Intl.Locale throw, which
  // also ends in 0.
  expect(firstDayOfWeek(locale)).toBe(first);
});

test('titles and weekday names in both languages', () => {
  expect([monthTitle(en, 2026, 3), monthTitle(ja, 2026, 3)]).toEqual(['March 2026', '2026年3月']);
  expect(weekdayNames(en, 1)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  expect(weekdayNames(ja, 0)).toEqual(['日', '月', '火', '水', '木', '金', '土']);
});

test.each([
  // Tokyo, March 2026 (in the test zone): the full moon's day, a day without moonrise, an ordinary day; the date
  // in the texts' language as the device's locale writes it (CLDR, through Node's ICU).
  [
    'en-US',
    3,
    'Tuesday, March 3, 2026: Full moon; moonrise 17:27, moonset 05:53; Full moon at 20:37',
    en,
    [{ phase: 2, name: 'Full', time: '20:37' }],
  ],
  ['en-US', 10, 'Tuesday, March 10, 2026: Waning gibbous; moonrise none, moonset 09:10', en, []],
  ['en-GB', 10, 'Tuesday, 10 March 2026: Waning gibbous; moonrise none, moonset 09:10', en, []],
  ['de-DE', 10, 'Tuesday, 10 March 2026: Waning gibbous; moonrise none, moonset 09:10', en, []],
  ['ja-JP', 3, '2026年3月3日火曜日：満月、月の出 17:27、月の入り 05:53、満月 20:37', ja, [{ phase: 2, name: '満月', time: '20:37' }]],
  ['ja-JP', 5, '2026年3月5日木曜日：立待月、月の出 19:33、月の入り 06:44', ja, []],
  ['en-GB', 5, '2026年3月5日木曜日：立待月、月の出 19:33、月の入り 06:44', ja, []],
])('%s, day %i reads "%s"', (locale, day, label, t, marks) => {
  const texts = monthDayTexts(t, computeMonth(2026, 3, new Observer(35.6895, 139.6917), false), locale)[day - 1]!;
  expect(texts.label).toBe(label);
  expect(texts.marks).toEqual(marks);
});

test('a polar day says the Moon is up all day in its rise and set', () => {
  const texts = monthDayTexts(en, computeMonth(2021, 9, new Observer(78.2232, 15.6267), false), 'en-US')[2]!;
  expect([texts.moonRise, texts.moonSet]).toEqual(['Up all day', 'Up all day']);
});

test.each([
  // Tromsø, March 2026 in its zone (npm run almanac -- --lat 69.6492 --lon 18.9553 --month 2026-03 --tz
  // Europe/Oslo): day 7 has a set and no rise, 8 both (a pass of 1.5 h; astronomy-engine, airless: 02:15 and
  // 03:50), 9 stays down, 16 has both, 24 stays up.
  [7, 'en', undefined],
  [8, 'en', undefined],
  [24, 'en', 'Up all day'],
  [9, 'en', 'Down all day'],
  [9, 'ja', '終日地平線下'],
  [16, 'en', undefined],
] as const)('at Tromsø, March %i in %s, the one all-day text is %s', (day, language, allDay) => {
  const texts = monthDayTexts(lookupAppLocalizations(language), computeMonth(2026, 3, new Observer(69.6492, 18.9553), false, 'Europe/Oslo'), 'en-US')[
    day - 1
  ]!;
  expect(texts.allDay).toBe(allDay);
});

test.each([
  // year, month → the titles in English and Japanese: the year as written, with four digits below 1000
  [1, 1, 'January 0001', '0001年1月'],
  [99, 12, 'December 0099', '0099年12月'],
  [100, 2, 'February 0100', '0100年2月'],
  [1000, 2, 'February 1000', '1000年2月'],
  [9999, 12, 'December 9999', '9999年12月'],
])('the month %d-%d is titled "%s" and "%s"', (year, month, english, japanese) => {
  expect([monthTitle(en, year, month), monthTitle(ja, year, month)]).toEqual([english, japanese]);
});
