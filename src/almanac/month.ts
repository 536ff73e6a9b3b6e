/**
 * A month of the Moon for one place: every day's phase, moonrise, moonset, sunrise and sunset, and the month's
 * principal phases. Days are calendar days of the month's time zone (an IANA name; the runtime's when undefined).
 */
import type { Observer } from '../engine/observer';
import { getMoonSkyAngles, type MoonSkyAngles } from '../engine/limb';
import { daysFromCivil } from '../engine/local_clock';
import { phaseAt, phaseAtOrBefore, WaxWane, type RiseSetLimb } from '../engine/moon';
import { dayEvents, type DayEvents } from '../engine/rise_set';
import { type DayEvent, riseOrSetEvent } from './day_event';
import { moonDay } from './phase_name';
import { daysInMonth, instantOf, wallTime } from './time_zone';

/** One principal phase and its instant. */
export interface PrincipalPhase {
  readonly phase: WaxWane;
  readonly date: Date;
}

/** A day of the month with the Moon's phase at its noon: what the day's picture is painted from. */
export interface DayPhase {
  /** Noon of the day on the zone's clocks: the instant of its phase, age and picture. */
  readonly noon: Date;
  /** 1–31. */
  readonly day: number;
  /** 0 (Sunday) to 6 (Saturday). */
  readonly weekday: number;
  /** Phase angle (degrees, positive while waxing), lit ratio (0–1) and age (days) at noon. */
  readonly phase: number;
  readonly ratio: number;
  readonly age: number;
  /** The day of the Moon (see `moonDay`). */
  readonly moonDay: number;
  /** The principal phases whose instants fall on this day (at most one, but two cannot be ruled out in general). */
  readonly principal: readonly PrincipalPhase[];
}

export interface MonthDay extends DayPhase {
  readonly moonRise: DayEvent;
  readonly moonSet: DayEvent;
  readonly sunRise: DayEvent;
  readonly sunSet: DayEvent;
  /** How the Moon stands in the sky at its culmination that day, when asked for. */
  readonly sky: MoonSkyAngles | undefined;
}

export interface MonthAstronomy {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  /** The zone whose days and clocks the month takes; undefined for the runtime's. */
  readonly timeZone: string | undefined;
  readonly days: readonly MonthDay[];
  /** The month's principal phases in order of time. */
  readonly principal: readonly PrincipalPhase[];
}

const DAY_MS = 86_400_000;
const PHASES = [WaxWane.NewMoon, WaxWane.FirstQuarter, WaxWane.FullMoon, WaxWane.LastQuarter] as const;

/** The start of a day of the zone's calendar, `day` rolling over into the next month (month 1–12). */
const startOfDay = (year: number, month: number, day: number, timeZone: string | undefined) =>
  instantOf({ year, month, day, hour: 0, minute: 0, second: 0 }, timeZone);

/**
 * 0 (Sunday) to 6 (Saturday), from days since 1970 (a Thursday) rather than by Date.UTC, which reads years 0–99
 * as 1900–1999.
 */
const weekdayOf = (year: number, month: number, day: number) => (((daysFromCivil(year, month, day) + 4) % 7) + 7) % 7;

/** The day of the month that `date` falls on, on the zone's calendar; 0 when it falls in another month. */
function dayInMonth(date: Date, year: number, month: number, timeZone: string | undefined): number {
  const wall = wallTime(date, timeZone);
  return wall.year === year && wall.month === month ? wall.day : 0;
}

/** Every occurrence of `phase` from `from` up to `to` (instants), latest first, and the one before `from`. */
function occurrences(phase: WaxWane, from: number, to: number): Date[] {
  const found: Date[] = [];
  let t = new Date(to);
  for (;;) {
    const date = phaseAtOrBefore(t, phase);
    if (date === undefined) return found;
    found.push(date);
    if (date.getTime() < from) return found;
    // A day back from an occurrence lies well inside the previous lunation's stretch.
    t = new Date(date.getTime() - DAY_MS);
  }
}

/**
 * The days of the month `month` (1–12) of `year` on the calendar of `timeZone`, each with the Moon's phase at its
 * noon, and the month's principal phases in order of time.
 */
export function monthPhases(
  year: number,
  month: number,
  timeZone?: string,
): { readonly days: readonly DayPhase[]; readonly principal: readonly PrincipalPhase[] } {
  const dayCount = daysInMonth(year, month);
  const start = startOfDay(year, month, 1, timeZone).getTime();
  const end = startOfDay(year, month, dayCount + 1, timeZone).getTime() - 1;
  const found = PHASES.map((phase) => occurrences(phase, start, end));
  const principal = found
    .flatMap((dates, i) => dates.filter((d) => d.getTime() >= start).map((date) => ({ phase: PHASES[i]!, date })))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
  const newMoons = found[WaxWane.NewMoon]!.map((d) => d.getTime());
  const principalDays = principal.map((p) => dayInMonth(p.date, year, month, timeZone));
  const days = Array.from({ length: dayCount }, (_, i): DayPhase => {
    const day = i + 1;
    const noon = instantOf({ year, month, day, hour: 12, minute: 0, second: 0 }, timeZone);
    const { phase, ratio } = phaseAt(noon);
    const lastNewMoon = new Date(Math.max(...newMoons.filter((t) => t <= noon.getTime())));
    return {
      noon,
      day,
      weekday: weekdayOf(year, month, day),
      phase,
      ratio,
      age: (noon.getTime() - lastNewMoon.getTime()) / DAY_MS,
      moonDay: moonDay(lastNewMoon, noon, timeZone),
      principal: principal.filter((_, j) => principalDays[j] === day),
    };
  });
  return { days, principal };
}

/**
 * The month `month` (1–12) of `year` at the place, on the calendar of `timeZone`: each day's events and phase, and
 * the principal phases. With `asSeen`, each day also carries the Moon's sky angles at its culmination, for the
 * picture. The Moon rises and sets by `limb`.
 */
export function computeMonth(...month: Parameters<typeof monthInSteps>): MonthAstronomy {
  const steps = monthInSteps(...month);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The same month, its phases first and then its rises and sets a day at a time, pausing after each day, so it can
 * be computed in idle moments.
 */
export function* monthInSteps(
  year: number,
  month: number,
  observer: Observer,
  asSeen: boolean,
  timeZone?: string,
  limb: RiseSetLimb = 'centre',
): Generator<undefined, MonthAstronomy> {
  const { days: phases, principal } = monthPhases(year, month, timeZone);
  const days: MonthDay[] = [];
  for (const dayPhase of phases) {
    const { noon, day } = dayPhase;
    const moon = dayEvents('moon', observer, noon, timeZone, limb);
    const sun = dayEvents('sun', observer, noon, timeZone);
    // A rise or set found on another day (the search's previous day) means none on this one; the body
    // may then stay up or down all day.
    const event = (body: DayEvents, time: Date | undefined): DayEvent =>
      riseOrSetEvent(body, time !== undefined && dayInMonth(time, year, month, timeZone) === day ? time : undefined);
    days.push({
      ...dayPhase,
      moonRise: event(moon, moon.rise),
      moonSet: event(moon, moon.set),
      sunRise: event(sun, sun.rise),
      sunSet: event(sun, sun.set),
      sky: asSeen ? getMoonSkyAngles(observer, moon.culmination ?? noon) : undefined,
    });
    yield;
  }
  return { year, month, timeZone, days, principal };
}
