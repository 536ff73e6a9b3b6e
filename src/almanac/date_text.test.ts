import { expect, test } from 'vitest';
import { dayMonth, localeClockTime, numericDate, wordedDateLocale } from './date_text';

// 3 January 2027, 07:05 on the unit tests' clocks (Asia/Tokyo): a day that reads as 1 March in the other order.
const JAN_3 = new Date(2027, 0, 3, 7, 5);

/** Whether the day (3) comes before the month (1) in a numeric date of JAN_3; its year 2027 has neither digit. */
const dayFirst = (text: string) => text.indexOf('3') < text.indexOf('1');

test.each([
  // Locale, its numeric date with the year and its day and month alone, whether the day comes first. The dates
  // with the year are CLDR's yMd through Node's ICU; the day and month alone keep that order and separator.
  ['en-US', '1/3/2027', '01/03', false],
  ['en-GB', '03/01/2027', '03/01', true],
  ['en-AU', '03/01/2027', '03/01', true],
  ['fr-FR', '03/01/2027', '03/01', true],
  ['de-DE', '3.1.2027', '03.01', true],
  ['es-MX', '3/1/2027', '03/01', true],
  ['ja-JP', '2027/1/3', '01/03', false],
  ['zh-CN', '2027/1/3', '01/03', false],
  ['ko-KR', '2027. 1. 3.', '01. 03.', false],
  // Its yMd is ISO, while CLDR's Md alone is d/M: the table follows the header, as a reader sees both.
  ['sv-SE', '2027-01-03', '01-03', false],
  ['en-ZA', '2027/01/03', '01/03', false],
  // The Persian, Buddhist and Japanese-era calendars and Arabic-Indic digits give way to the Gregorian calendar
  // and Latin digits of the month, the picker and the table's other numbers.
  ['fa-IR', '2027/1/3', '01/03', false],
  ['th-TH', '3/1/2027', '03/01', true],
  ['ja-JP-u-ca-japanese', '2027/1/3', '01/03', false],
  ['ar-EG', '3\u200F/1\u200F/2027', '03\u200F/01', true],
])('%s writes 3 January 2027 as %s and, without the year, %s', (locale, withYear, withoutYear, first) => {
  expect(numericDate(JAN_3, locale, 'Asia/Tokyo')).toBe(withYear);
  expect(dayMonth(JAN_3, locale, 'Asia/Tokyo')).toBe(withoutYear);
  expect([dayFirst(withYear), dayFirst(withoutYear)]).toEqual([first, first]);
});

test.each([
  // 22:30 UTC on 2 January: already the 3rd in Tokyo, still the 2nd in London and New York.
  ['en-GB', 'Asia/Tokyo', '03/01', '07:30'],
  ['en-GB', 'Europe/London', '02/01', '22:30'],
  ['en-US', 'America/New_York', '01/02', '17:30'],
  ['ja-JP', 'Asia/Tokyo', '01/03', '7:30'],
])('%s on the clocks of %s: %s %s', (locale, timeZone, date, time) => {
  const instant = new Date('2027-01-02T22:30:00Z');
  expect(dayMonth(instant, locale, timeZone)).toBe(date);
  expect(localeClockTime(instant, locale, timeZone)).toBe(time);
});

test.each([
  // The device's own locale where it speaks the texts' language; else the language in the device's region.
  ['en', 'en-GB', 'en-GB'],
  ['en', 'en-US', 'en-US'],
  ['en', 'de-DE', 'en-DE'],
  ['en', 'fr', 'en'],
  ['ja', 'ja-JP', 'ja-JP'],
  ['ja', 'en-GB', 'ja-GB'],
  ['en', 'not a locale', 'en'],
])('dates in words in %s on a device in %s: %s', (language, device, locale) => {
  expect(wordedDateLocale(language, device)).toBe(locale);
});
