/**
 * The day's rise, culmination and set of the Sun or the Moon, and the Moon's passage above the horizon
 * around an instant: frozen records. Days are calendar days of `zone`, an IANA name (the runtime's own
 * zone when undefined); every time is a true instant.
 */
import type { Coordinate, Horizontal } from './coordinates';
import { Moon, moonAtOf, type MoonAt, type RiseSetLimb } from './moon';
import type { Star } from './star';
import { Sun } from './sun';

export type Body = 'sun' | 'moon';

/** A body's rise, culmination and set of one day. */
export interface DayEvents {
  /** The day's rise; where the body does not rise that day, the previous day's last; undefined when neither day has one. */
  readonly rise: Date | undefined;
  /** The upper transit; as `rise` where the day has none. */
  readonly culmination: Date | undefined;
  /** The day's set; as `rise` where the day has none. */
  readonly set: Date | undefined;
  /**
   * True when the body stays above its rise-and-set altitude all day, false when below it all day; undefined
   * (compare with `=== undefined`) when it crosses that altitude on the day.
   */
  readonly staysUp: boolean | undefined;
}

/** The Moon seen from a place at an instant: its passage above the horizon, phases and place in the sky. */
export interface MoonSeen extends DayEvents, MoonAt {
  /** Whether the Moon's `limb` is above the horizon at the instant. */
  readonly isAboveHorizon: boolean;
  /** The Moon's apparent altitude and azimuth at the instant. */
  readonly horizontal: Horizontal;
}

function eventsOf(star: Star): DayEvents {
  return Object.freeze({
    rise: star.riseTime,
    culmination: star.meridianTime,
    set: star.setTime,
    staysUp: star.staysUp(),
  });
}

/**
 * The rise, culmination and set of `body` on the calendar day of `day` in `zone` seen from `observer`; the
 * Moon rises and sets by `limb` (the Sun always by its upper limb). Throws a RangeError for a date, a place or
 * a zone that the engine cannot compute with.
 */
export function dayEvents(body: Body, observer: Coordinate, day: Date, zone?: string, limb: RiseSetLimb = 'centre'): DayEvents {
  if (body === 'sun') {
    const sun = new Sun();
    sun.timeZone = zone;
    sun.refreshWithDate(observer, day);
    return eventsOf(sun);
  }
  const moon = new Moon(limb);
  moon.timeZone = zone;
  moon.refreshDayEvents(observer, day);
  return eventsOf(moon);
}

/**
 * The Moon at `instant` seen from `observer`: the rise, culmination and set of the passage above the horizon
 * that contains `instant` or, while the Moon is down, the next one (the day's events, the rise moved to the
 * previous day or the set to the next where that day's pair describes another passage), with its phases as `moonAt` gives them and its place
 * in the sky. The phases and the events share the first sight of the instant. Throws a RangeError for bad input.
 */
export function moonSeen(observer: Coordinate, instant: Date, zone?: string, limb: RiseSetLimb = 'centre'): MoonSeen {
  const moon = new Moon(limb);
  moon.timeZone = zone;
  moon.refreshWithDate(observer, instant);
  moon.refreshStarLocation(observer, instant);
  return Object.freeze({ ...eventsOf(moon), ...moonAtOf(moon), isAboveHorizon: moon.isAboveHorizon, horizontal: moon.location });
}
