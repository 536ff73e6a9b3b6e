/**
 * Dates and clock times as every screen and the command line write them. The day and the month come in the
 * locale's own order with its own separators, taken from Intl, and the header's date with its year and the table's
 * without it come from the same pattern: where the header reads 03/01/2027 for 3 January, the table's 03/01 is
 * 3 January too.
 */
import { wallTime } from './time_zone';

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * A date format on the clocks of `timeZone`, made once for each locale, options and zone: making one costs far
 * more than using it. The zone is named, as the runtime's may change while a format is kept.
 */
export function cachedDateFormat(locale: string, options: Intl.DateTimeFormatOptions, timeZone: string): Intl.DateTimeFormat {
  const key = `${locale} ${timeZone} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    formats.set(key, format);
  }
  return format;
}

/**
 * The Gregorian calendar and Latin digits whatever the locale's own: the month grid, the date picker and every
 * other number in the table count so, and a Persian day and month or a Buddhist year there would name another date.
 */
const GREGORIAN_LATIN = { calendar: 'gregory', numberingSystem: 'latn' } as const;

/** The parts of the locale's numeric date, day and month with `digits`. */
function numericDateParts(date: Date, locale: string, timeZone: string, digits: 'numeric' | '2-digit') {
  return cachedDateFormat(locale, { ...GREGORIAN_LATIN, year: 'numeric', month: digits, day: digits }, timeZone).formatToParts(date);
}

/**
 * "yMd": the locale's numeric date, "1/3/2027" (en-US), "03/01/2027" (en-GB), "3.1.2027" (de), "2027/1/3" (ja),
 * on the clocks of `timeZone`. The year has at least four digits, as one below 1000 would read as another century
 * ("3/7/99").
 */
export function numericDate(date: Date, locale: string, timeZone: string): string {
  return numericDateParts(date, locale, timeZone, 'numeric')
    .map((part) => (part.type === 'year' ? part.value.padStart(4, '0') : part.value))
    .join('');
}

/**
 * "Md": the two-digit day and month of `numericDate` without its year, in its order and with its separators:
 * "01/03" in en-US and ja, "03/01" in en-GB and fr, "03.01" in de, "01. 03." in ko.
 */
export function dayMonth(date: Date, locale: string, timeZone: string): string {
  const parts = numericDateParts(date, locale, timeZone, '2-digit');
  const year = parts.findIndex((part) => part.type === 'year');
  // The year goes with the separator between it and the rest: the one after it where it leads, else the one before.
  const [from, to] = year === 0 ? [0, 2] : [year - 1, year + 1];
  return [...parts.slice(0, from), ...parts.slice(to)].map((part) => part.value).join('');
}

/**
 * "Hm" as the locale writes it, on a 24-hour clock: "07:30" in German, "7:30" in Japanese, "7.30" in Finnish. The
 * short time style carries the locale's own pattern, where separate hour and minute fields would drop its leading
 * zero.
 */
export function localeClockTime(date: Date, locale: string, timeZone: string): string {
  return cachedDateFormat(locale, { numberingSystem: 'latn', timeStyle: 'short', hourCycle: 'h23' }, timeZone).format(date);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "HH:mm": two-digit hour of a 24-hour clock and minute, the same in every locale, on the clocks of `timeZone`
 * (undefined: the runtime's).
 */
export function clockTime(date: Date, timeZone: string | undefined): string {
  const { hour, minute } = wallTime(date, timeZone);
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** The zone's short name at `date` as the locale writes it ("GMT+11", "EST"). */
export function shortZoneName(date: Date, locale: string, timeZone: string): string {
  const parts = cachedDateFormat(locale, { timeZoneName: 'short' }, timeZone).formatToParts(date);
  return parts.find((part) => part.type === 'timeZoneName')!.value;
}

/**
 * The locale of dates written out in words in the texts' `language` ("en", "ja") on a device whose locale is
 * `deviceLocale`: the device's own where it speaks that language (en-GB: "Sunday, 3 January 2027"), else the
 * language as written in the device's region (English on a German device as en-DE writes it, the day first),
 * which Intl takes back to the language alone where it has no such form (en-MX). A month spelled out in words is
 * not mistaken for a day, whichever comes first.
 */
export function wordedDateLocale(language: string, deviceLocale: string): string {
  let device: Intl.Locale;
  try {
    device = new Intl.Locale(deviceLocale);
  } catch {
    return language;
  }
  if (device.language === language) return device.baseName;
  return device.region === undefined ? language : new Intl.Locale(language, { region: device.region }).baseName;
}
