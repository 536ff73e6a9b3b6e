/**
 * Local time in an IANA zone: the calendar fields of an instant, and the instant of a wall time, on the engine's
 * clock of the zone (offsets from Intl). A zone of `undefined` is the runtime's own (the device's, or the
 * process's on the command line).
 */
import { dateAt, daysFromCivil, LocalClock } from '../engine/local_clock';

/** A wall-clock time: proleptic Gregorian year (0 is 1 BC), month 1–12, day, hour 0–23, minute, second. */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * The years in which dates are picked and months shown: those written with four digits at most, and without an
 * era, which Intl would need before the year 1 (1 BC, the year 0, reads as 1).
 */
export const FIRST_YEAR = 1;
export const LAST_YEAR = 9999;

/** The number of days in the month (1–12) of the proleptic Gregorian year. */
export const daysInMonth = (year: number, month: number) =>
  (month === 12 ? daysFromCivil(year + 1, 1, 1) : daysFromCivil(year, month + 1, 1)) - daysFromCivil(year, month, 1);

// Names Intl has taken: building a format to ask costs more than a screen's astronomy, and a batch asks per line.
const knownTimeZones = new Set<string>();

/** Whether Intl knows `name` as a time zone. */
export function isKnownTimeZone(name: string): boolean {
  if (knownTimeZones.has(name)) return true;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    knownTimeZones.add(name);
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

/** The calendar fields of `date` on the wall clocks of `timeZone`. */
export function wallTime(date: Date, timeZone: string | undefined): WallTime {
  const clock = new LocalClock(timeZone);
  const ms = date.getTime();
  clock.read(ms, clock.offsetAt(ms));
  const { year, month, day, hour, minute, second } = clock;
  return { year, month, day, hour, minute, second };
}

/** Milliseconds of a wall time read as UTC, also beyond the range of `Date`. */
export function asUtc(wall: WallTime): number {
  return daysFromCivil(wall.year, wall.month, wall.day) * DAY_MS + ((wall.hour * 60 + wall.minute) * 60 + wall.second) * 1000;
}

/**
 * The instant at which the clocks of `timeZone` show `wall`. A time shown twice (clocks set back) is the
 * earlier of the two; a time never shown (clocks set forward over it) is read with the offset before the
 * change, so it lands as far after the gap as it lies inside it. An invalid `Date` when no such instant fits in
 * `Date`'s range.
 */
export function instantOf(wall: WallTime, timeZone: string | undefined): Date {
  const clock = new LocalClock(timeZone);
  const utc = asUtc(wall);
  // Offsets change at most once within a day either side of any wall time.
  const candidates = [clock.offsetAt(utc - DAY_MS), clock.offsetAt(utc + DAY_MS)].map((offset) => utc - offset);
  const shown = candidates.filter((instant) => instant + clock.offsetAt(instant) === utc);
  return dateAt(shown.length > 0 ? Math.min(...shown) : candidates[0]) ?? new Date(Number.NaN);
}
