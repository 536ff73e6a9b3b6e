/**
 * The day's rise, culmination and set of the Sun or the Moon, and the Moon's passage above the horizon
 * around an instant: frozen records. Days are calendar days of `zone`, an IANA name (the runtime's own
 * zone when undefined); every time is a true instant.
 */
import type { Coordinate } from './coordinates';
import { Moon, type RiseSetLimb } from './moon';
import type { Star } from './star';
import { Sun } from './sun';

export type Body = 'sun' | 'moon';

/** A body's rise, culmination and set of one day. */
export interface DayEvents {
  /**
   * The day's rise; where the body does not rise that day, the previous day's last (`risesOfDay` is then
   * empty); undefined when neither day has one.
   */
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
  /** Every rise within the day, in order: at high latitudes a day can have two, or none. */
  readonly risesOfDay: readonly Date[];
  /** Every set within the day, in order. */
  readonly setsOfDay: readonly Date[];
}

/** The Moon's passage above the horizon around an instant. */
export interface MoonPassage extends DayEvents {
  /** Whether the Moon's `limb` is above the horizon at the instant. */
  readonly isAboveHorizon: boolean;
}

function eventsOf(star: Star): DayEvents {
  return Object.freeze({
    rise: star.riseTime,
    culmination: star.meridianTime,
    set: star.setTime,
    staysUp: star.staysUp(),
    risesOfDay: Object.freeze([...star.risesOfDay]),
    setsOfDay: Object.freeze([...star.setsOfDay]),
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
 * The Moon's rise, culmination and set of the passage above the horizon that contains `instant` or, while the
 * Moon is down, the next one: the day's events, the rise moved to the previous day or the set to the next
 * where that day's pair describes another passage. `risesOfDay` and `setsOfDay` are those of the calendar day
 * of `instant`. Throws a RangeError for bad input.
 */
export function moonPassage(observer: Coordinate, instant: Date, zone?: string, limb: RiseSetLimb = 'centre'): MoonPassage {
  const moon = new Moon(limb);
  moon.timeZone = zone;
  moon.refreshPassage(observer, instant);
  return Object.freeze({ ...eventsOf(moon), isAboveHorizon: moon.isAboveHorizon });
}
