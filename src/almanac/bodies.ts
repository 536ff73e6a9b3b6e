import type { Observer } from '../engine/observer';
import { getMoonSkyAngles, type MoonSkyAngles } from '../engine/limb';
import { moonAt, type PrincipalPhases, type RiseSetLimb } from '../engine/moon';
import { dayEvents, moonSeen, type DayEvents, type MoonSeen } from '../engine/rise_set';

/** The Moon at the screen's instant: its passage, phase, principal phases, distance and sky place. */
export interface MoonNow extends MoonSeen {
  /** The zone whose calendar days the events and the Moon's day are counted on; undefined for the runtime's. */
  readonly timeZone: string | undefined;
}

/** What one screen shows of the sky: the Moon, the next cycle's principal phases, and the day's Sun. */
export interface Bodies {
  readonly moon: MoonNow;
  /** The principal phases 30 days after the latest of the Moon's: no day's events are sought for them. */
  readonly nextPhases: PrincipalPhases;
  readonly sun: DayEvents;
}

const THIRTY_DAYS_MS = 2_592_000_000;
/** The last instant that Date can hold. */
const MAX_DATE_MS = 8.64e15;

/**
 * The bodies for an instant and a place, on the calendar days of `timeZone` (an IANA name; the runtime's own
 * zone, the device's, when undefined), the Moon rising and setting by `limb`. Every time is a true instant.
 * Throws a RangeError for a place, an instant or a zone that the engine cannot compute with.
 */
export function computeBodies(observer: Observer, date: Date, timeZone?: string, limb: RiseSetLimb = 'centre'): Bodies {
  const moon: MoonNow = Object.freeze({ ...moonSeen(observer, date, timeZone, limb), timeZone });
  // Near the start of the range of Date a phase may lie before it, and has no date.
  const known = [moon.newMoon, moon.firstQuarter, moon.fullMoon, moon.lastQuarter].flatMap((d) => (d ? [d.getTime()] : []));
  const latestPhase = known.length > 0 ? Math.max(...known) : date.getTime();
  const next = moonAt(new Date(Math.min(latestPhase + THIRTY_DAYS_MS, MAX_DATE_MS)), timeZone);
  const nextPhases: PrincipalPhases = Object.freeze({
    newMoon: next.newMoon,
    firstQuarter: next.firstQuarter,
    fullMoon: next.fullMoon,
    lastQuarter: next.lastQuarter,
  });
  return Object.freeze({ moon, nextPhases, sun: dayEvents('sun', observer, date, timeZone) });
}

/** How the Moon stands in the sky at the place at `date`. */
export function computeSkyAngles(observer: Observer, date: Date): MoonSkyAngles {
  return getMoonSkyAngles(observer, date);
}
