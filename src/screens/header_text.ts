import { isRuntimeTimeZone } from '../almanac/time_zone';

/**
 * The shown instant as the top bar's title, on the clocks of `timeZone` (undefined: the device's): the locale's
 * numeric date with a four-digit year, a blank, hours and minutes on a 24-hour clock as the locale writes them
 * ("07:30" in German, "7:30" in Japanese), and, where the zone is not the device's, its short name
 * ("3/20/2024 21:30 GMT+11"). The short time style carries the locale's own pattern, where separate hour and
 * minute fields would drop its leading zero.
 */
export function headerText(date: Date, locale: string, timeZone: string | undefined): string {
  // A year below 1000 would read as another century ("3/7/99").
  const day = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric', timeZone })
    .formatToParts(date)
    .map((part) => (part.type === 'year' ? part.value.padStart(4, '0') : part.value))
    .join('');
  const time = new Intl.DateTimeFormat(locale, { timeStyle: 'short', hourCycle: 'h23', timeZone }).format(date);
  return isRuntimeTimeZone(timeZone) ? `${day} ${time}` : `${day} ${time} ${zoneName(date, locale, timeZone!)}`;
}

/** The zone's short name at `date` as the locale writes it ("GMT+11", "EST"). */
function zoneName(date: Date, locale: string, timeZone: string): string {
  const parts = new Intl.DateTimeFormat(locale, { timeZone, timeZoneName: 'short' }).formatToParts(date);
  return parts.find((part) => part.type === 'timeZoneName')!.value;
}
