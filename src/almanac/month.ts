/**
 * A month of the Moon for one place: every day's phase, moonrise, moonset, sunrise and sunset, and the month's
 * principal phases. Days are calendar days of the runtime's time zone.
 */
import { Coordinate, getJulianYear, getMoonLongitude, getSunLongitude } from '../engine/calculator';
import { getMoonSkyAngles, type MoonSkyAngles } from '../engine/limb';
import { elongationPast, Moon, WaxWane } from '../engine/moon';
import { Sun } from '../engine/sun';
import type { Star } from '../engine/star';
import { timeZoneHoursAt } from './bodies';
import { moonDay } from './phase_name';

/** A rise or set on a day: its instant, none that day, or a day on which the body stays up or down. */
export type DayEvent = Date | 'none' | 'upAllDay' | 'downAllDay';

/** One principal phase and its instant. */
export interface PrincipalPhase {
  readonly phase: WaxWane;
  readonly date: Date;
}

export interface MonthDay {
  /** Local noon of the day: the instant of its phase, age and picture. */
  readonly noon: Date;
  /** 1–31. */
  readonly day: number;
  /** Phase angle (degrees, positive while waxing), lit ratio (0–1) and age (days) at noon. */
  readonly phase: number;
  readonly ratio: number;
  readonly age: number;
  /** The day of the Moon (see `moonDay`). */
  readonly moonDay: number;
  readonly moonRise: DayEvent;
  readonly moonSet: DayEvent;
  readonly sunRise: DayEvent;
  readonly sunSet: DayEvent;
  /** The principal phases whose instants fall on this day (at most one, but two cannot be ruled out in general). */
  readonly principal: readonly PrincipalPhase[];
  /** How the Moon stands in the sky at its culmination that day, when asked for. */
  readonly sky: MoonSkyAngles | undefined;
}

export interface MonthAstronomy {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  readonly days: readonly MonthDay[];
  /** The month's principal phases in order of time. */
  readonly principal: readonly PrincipalPhase[];
}

const DAY_MS = 86_400_000;
const PHASES = [WaxWane.NewMoon, WaxWane.FirstQuarter, WaxWane.FullMoon, WaxWane.LastQuarter] as const;

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A body's rise or set as the day's event: a time on another day (the search's previous day) means none. */
function dayEvent(body: Star, time: Date | undefined, noon: Date): DayEvent {
  if (time !== undefined) return sameDay(time, noon) ? time : 'none';
  const up = body.staysUp();
  return up === undefined ? 'none' : up ? 'upAllDay' : 'downAllDay';
}

/** Every occurrence of `phase` from `from` up to `to` (instants), latest first, and the one before `from`. */
function occurrences(phase: WaxWane, from: number, to: number): Date[] {
  const found: Date[] = [];
  let t = new Date(to);
  for (;;) {
    const moon = new Moon();
    moon.timeZoneHours = timeZoneHoursAt(t);
    const date = moon.phaseDateAtOrBefore(t, phase);
    if (date === undefined) return found;
    found.push(date);
    if (date.getTime() < from) return found;
    // A day back from an occurrence lies well inside the previous lunation's stretch.
    t = new Date(date.getTime() - DAY_MS);
  }
}

/**
 * The month `month` (1–12) of `year` at the place: each day's events and phase, and the principal phases.
 * With `asSeen`, each day also carries the Moon's sky angles at its culmination, for the picture.
 */
export function computeMonth(year: number, month: number, latitude: number, longitude: number, asSeen: boolean): MonthAstronomy {
  const coordinate = new Coordinate(latitude, longitude);
  const start = new Date(year, month - 1, 1).getTime();
  const end = new Date(year, month, 1).getTime() - 1;
  const found = PHASES.map((phase) => occurrences(phase, start, end));
  const principal = found
    .flatMap((dates, phase) => dates.filter((d) => d.getTime() >= start).map((date) => ({ phase: phase as WaxWane, date })))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
  const newMoons = found[WaxWane.NewMoon].map((d) => d.getTime());

  const days: MonthDay[] = [];
  for (let day = 1; new Date(year, month - 1, day).getMonth() === month - 1; day++) {
    const noon = new Date(year, month - 1, day, 12);
    const z = timeZoneHoursAt(noon);
    const moon = new Moon();
    moon.timeZoneHours = z;
    moon.refreshDayEvents(coordinate, noon);
    const sun = new Sun();
    sun.timeZoneHours = z;
    sun.refreshWithDate(coordinate, noon);
    const T = getJulianYear(noon, z);
    const phase = 180 - elongationPast(getSunLongitude(T), getMoonLongitude(T), WaxWane.NewMoon);
    const lastNewMoon = Math.max(...newMoons.filter((t) => t <= noon.getTime()));
    const culmination = moon.meridianTime ?? noon;
    days.push({
      noon,
      day,
      phase,
      ratio: 0.5 * (1 + Math.cos((phase * Math.PI) / 180)),
      age: (noon.getTime() - lastNewMoon) / DAY_MS,
      moonDay: moonDay(new Date(lastNewMoon), noon),
      moonRise: dayEvent(moon, moon.riseTime, noon),
      moonSet: dayEvent(moon, moon.setTime, noon),
      sunRise: dayEvent(sun, sun.riseTime, noon),
      sunSet: dayEvent(sun, sun.setTime, noon),
      principal: principal.filter((p) => sameDay(p.date, noon)),
      sky: asSeen ? getMoonSkyAngles(coordinate, culmination, timeZoneHoursAt(culmination)) : undefined,
    });
  }
  return { year, month, days, principal };
}
