import { Coordinate } from '../engine/coordinates';
import { getMoonSkyAngles, type MoonSkyAngles } from '../engine/limb';
import { Moon, type RiseSetLimb } from '../engine/moon';
import { Sun } from '../engine/sun';

/** The three bodies one screen shows: the day's Moon, the Moon of the next cycle's phases, and the day's Sun. */
export interface Bodies {
  readonly moon: Moon;
  /** Refreshed for its phase dates (with age, phase, ratio and distance) only: no day's events. */
  readonly nextMoon: Moon;
  readonly sun: Sun;
}

const THIRTY_DAYS_MS = 2_592_000_000;
/** The last instant that Date can hold. */
const MAX_DATE_MS = 8.64e15;

/**
 * The bodies for an instant and a place, on the calendar days of `timeZone` (an IANA name; the runtime's own
 * zone, the device's, when undefined), the Moon rising and setting by `limb`. Every time is a true instant.
 * Throws a RangeError for a place, an instant or a zone that the engine cannot compute with.
 */
export function computeBodies(
  latitude: number,
  longitude: number,
  date: Date,
  timeZone?: string,
  limb: RiseSetLimb = 'centre',
): Bodies {
  const coordinate = new Coordinate(latitude, longitude);
  const moon = new Moon(limb);
  moon.timeZone = timeZone;
  moon.refreshWithDate(coordinate, date);
  moon.refreshStarLocation(coordinate, date);
  // Near the start of the range of Date a phase may lie before it, and has no date.
  const phases = [moon.newMoonDate, moon.firstQuarterDate, moon.fullMoonDate, moon.lastQuarterDate].flatMap((d) => (d ? [d.getTime()] : []));
  const latestPhase = phases.length > 0 ? Math.max(...phases) : date.getTime();
  const nextMoon = new Moon(limb);
  nextMoon.timeZone = timeZone;
  // Of the next cycle's Moon only the phase dates are shown: its day's events are not sought.
  nextMoon.refreshPhases(new Date(Math.min(latestPhase + THIRTY_DAYS_MS, MAX_DATE_MS)));
  const sun = new Sun();
  sun.timeZone = timeZone;
  sun.refreshWithDate(coordinate, date);
  return { moon, nextMoon, sun };
}

/** How the Moon stands in the sky at the place at `date`. */
export function computeSkyAngles(latitude: number, longitude: number, date: Date): MoonSkyAngles {
  return getMoonSkyAngles(new Coordinate(latitude, longitude), date);
}
