/**
 * One main screen's astronomy as the benchmark and the accuracy report compare it: the Moon's and the Sun's
 * rise, culmination and set for the day, the last and the next four principal phases, the lit fraction and the
 * Moon's altitude and azimuth; the cases they are computed for; and Veyla's answer, read off the almanac's
 * bodies of the screen. Days are calendar days of the runtime's time zone unless a zone is named.
 */
import { Observer } from '../src/engine/observer';
import { computeBodies } from '../src/almanac/bodies';
import type { PrincipalPhases } from '../src/engine/moon';
import { seededRandom } from './stats';

export interface Case {
  latitude: number;
  longitude: number;
  instant: Date;
}

export interface DayEvents {
  rise?: Date;
  culmination?: Date;
  set?: Date;
}

export interface Screen {
  moon: DayEvents;
  sun: DayEvents;
  /** New moon, first quarter, full moon, last quarter: the latest at or before the instant. */
  lastPhases: (Date | undefined)[];
  /** The same phases, the next after the instant. */
  nextPhases: (Date | undefined)[];
  /** Illuminated fraction of the Moon's disc, 0 to 1. */
  fraction: number;
  /** The Moon's apparent altitude and its azimuth from north through east, degrees. */
  altitude: number;
  azimuth: number;
}

export type ScreenComputation = (c: Case) => Screen;

/** Cases from a seeded generator: places uniform over the sphere within ±maxLatitude, instants uniform over the years. */
export function seededCases(count: number, seed: number, maxLatitude: number, fromYear: number, toYear: number): Case[] {
  const random = seededRandom(seed);
  const sinMax = Math.sin((maxLatitude * Math.PI) / 180);
  const from = Date.UTC(fromYear, 0, 1);
  const to = Date.UTC(toYear, 0, 1);
  return Array.from({ length: count }, () => ({
    latitude: (Math.asin((2 * random() - 1) * sinMax) * 180) / Math.PI,
    longitude: 360 * random() - 180,
    instant: new Date(Math.round(from + random() * (to - from))),
  }));
}

const phasesOf = (phases: PrincipalPhases) => [phases.newMoon, phases.firstQuarter, phases.fullMoon, phases.lastQuarter];

/** Veyla's screen for a place in `timeZone` (the runtime's zone when undefined): the bodies the app shows, computed by the almanac as the app computes them. */
export function veylaScreenIn(timeZone: string | undefined): ScreenComputation {
  return (c) => veylaScreenOf(computeBodies(new Observer(c.latitude, c.longitude), c.instant, timeZone));
}

/** Veyla's screen for a place in the runtime's zone. */
export const veylaScreen = veylaScreenIn(undefined);

function veylaScreenOf({ moon, nextPhases, sun }: ReturnType<typeof computeBodies>): Screen {
  return {
    moon: { rise: moon.rise, culmination: moon.culmination, set: moon.set },
    sun: { rise: sun.rise, culmination: sun.culmination, set: sun.set },
    lastPhases: phasesOf(moon),
    nextPhases: phasesOf(nextPhases),
    fraction: moon.ratio,
    altitude: moon.horizontal.altitude,
    azimuth: moon.horizontal.azimuth,
  };
}
