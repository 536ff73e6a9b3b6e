import { localeClockTime, numericDate, shortZoneName } from '../almanac/date_text';
import { isRuntimeTimeZone, runtimeTimeZone } from '../almanac/time_zone';

/**
 * The shown instant as the top bar's title, on the clocks of `timeZone` (undefined: the device's): the locale's
 * numeric date with a four-digit year, a blank, hours and minutes on a 24-hour clock as the locale writes them
 * ("07:30" in German, "7:30" in Japanese), and, where the zone is not the device's, its short name
 * ("3/20/2024 21:30 GMT+11").
 */
export function headerText(date: Date, locale: string, timeZone: string | undefined): string {
  const zone = timeZone ?? runtimeTimeZone();
  const dateTime = `${numericDate(date, locale, zone)} ${localeClockTime(date, locale, zone)}`;
  return isRuntimeTimeZone(timeZone) ? dateTime : `${dateTime} ${shortZoneName(date, locale, zone)}`;
}
