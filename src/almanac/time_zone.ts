/**
 * Local time in an IANA zone, from Intl: the calendar fields of an instant, and the instant of a wall time.
 * A zone of `undefined` is the runtime's own (the device's, or the process's on the command line).
 */

/** A wall-clock time: proleptic Gregorian year (0 is 1 BC), month 1–12, day, hour 0–23, minute, second. */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** Whether Intl knows `name` as a time zone. */
export function isKnownTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The runtime's own zone. */
export function runtimeTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Whether `timeZone` keeps the runtime's clock (same zone, possibly under another of its names). */
export function isRuntimeTimeZone(timeZone: string | undefined): boolean {
  return timeZone === undefined || canonical(timeZone) === canonical(runtimeTimeZone());
}

const canonical = (timeZone: string) => new Intl.DateTimeFormat('en-US', { timeZone }).resolvedOptions().timeZone;

const DAY_MS = 86_400_000;

const fieldFormats = new Map<string | undefined, Intl.DateTimeFormat>();

/** One formatter per zone: making one costs far more than using it. */
function fieldFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  let format = fieldFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    fieldFormats.set(timeZone, format);
  }
  return format;
}

/** The calendar fields of `date` on the wall clocks of `timeZone`. */
export function wallTime(date: Date, timeZone: string | undefined): WallTime {
  const parts: Record<string, string> = {};
  for (const { type, value } of fieldFormat(timeZone).formatToParts(date)) parts[type] = value;
  const yearOfEra = Number(parts.year);
  return {
    // Intl counts years before 1 by era ("5001 BC"); the proleptic year of 5001 BC is −5000.
    year: parts.era === 'BC' || parts.era === 'B' ? 1 - yearOfEra : yearOfEra,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

/** Days from 1970-01-01 to a proleptic Gregorian date, by whole 400-year eras (no `Date`, so no range limit). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** Milliseconds of a wall time read as UTC, also beyond the range of `Date`. */
function asUtc(wall: WallTime): number {
  return daysFromCivil(wall.year, wall.month, wall.day) * DAY_MS + ((wall.hour * 60 + wall.minute) * 60 + wall.second) * 1000;
}

/** How far the zone's clock is ahead of UTC at `instant`, in milliseconds; NaN for an instant `Date` cannot hold. */
function offsetAt(instant: number, timeZone: string | undefined): number {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return NaN;
  return asUtc(wallTime(date, timeZone)) - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the clocks of `timeZone` show `wall`. A time shown twice (clocks set back) is the
 * earlier of the two; a time never shown (clocks set forward over it) is read with the offset before the
 * change, so it lands as far after the gap as it lies inside it. An invalid `Date` when no such instant fits in
 * `Date`'s range.
 */
export function instantOf(wall: WallTime, timeZone: string | undefined): Date {
  const utc = asUtc(wall);
  // Offsets change at most once within a day either side of any wall time of the tz database.
  const before = offsetAt(utc - DAY_MS, timeZone);
  const after = offsetAt(utc + DAY_MS, timeZone);
  const candidates = [before, after]
    .filter((offset) => !Number.isNaN(offset))
    .map((offset) => utc - offset)
    .filter((instant) => !Number.isNaN(new Date(instant).getTime()));
  const shown = candidates.filter((instant) => asUtc(wallTime(new Date(instant), timeZone)) === utc);
  const pick = shown.length > 0 ? Math.min(...shown) : candidates[0];
  return new Date(pick ?? NaN);
}
