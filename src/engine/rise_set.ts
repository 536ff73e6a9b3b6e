/**
 * The day's rise, culmination and set of the Sun or the Moon, and the Moon's passage above the horizon
 * around an instant: frozen records. Days are calendar days of `zone`, an IANA name (the runtime's own
 * zone when undefined); every time is a true instant.
 */
import type { Horizontal } from './coordinates';
import type { Observer } from './observer';
import { checkPlace, checkedClock, type SearchedDay, searchDay, searchOf } from './day_search';
import { type MoonAt, type RiseSetLimb, apparentPlace, moonModel, passageAt, phasesAt } from './moon';
import { SUN, sunPlace } from './sun';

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

/**
 * The rise, culmination and set of `body` on the calendar day of `day` in `zone` seen from `observer`; the
 * Moon rises and sets by `limb` (the Sun always by its upper limb). Throws a RangeError for a date, a place or
 * a zone that the engine cannot compute with.
 */
export function dayEvents(body: Body, observer: Observer, day: Date, zone?: string, limb: RiseSetLimb = 'centre'): DayEvents {
  checkPlace(observer);
  const clock = checkedClock(day, zone);
  const { crossings, culmination } = searchDay(searchOf(body === 'sun' ? SUN : moonModel(limb), clock, observer), day.getTime());
  return Object.freeze({ rise: crossings.rise, culmination, set: crossings.set, staysUp: crossings.staysUp });
}

/**
 * The Moon at `instant` seen from `observer`: the rise, culmination and set of the passage above the horizon
 * that contains `instant` or, while the Moon is down, the next one (the day's events, the rise moved to the
 * previous day or the set to the next where that day's pair describes another passage), with its phases as `moonAt` gives them and its place
 * in the sky. The phases and the events share the first sight of the instant. Throws a RangeError for bad input.
 */
export function moonSeen(observer: Observer, instant: Date, zone?: string, limb: RiseSetLimb = 'centre'): MoonSeen {
  checkPlace(observer);
  const clock = checkedClock(instant, zone);
  const t = instant.getTime();
  const { moon, parallax } = phasesAt(clock, t);
  const search = searchOf(moonModel(limb), clock, observer);
  const day: SearchedDay = searchDay(search, t);
  const passage = passageAt(search, t, day.crossings, day.culmination, parallax, limb);
  return Object.freeze({
    rise: passage.rise,
    culmination: passage.culmination,
    set: passage.set,
    staysUp: day.crossings.staysUp,
    ...moon,
    isAboveHorizon: passage.isAboveHorizon,
    horizontal: apparentPlace(clock, t, observer),
  });
}

/**
 * Where `body` stands in the sky of `observer` at `instant`: its apparent altitude (its centre, refraction
 * included) and its azimuth from north through east, both in degrees. Throws a RangeError for bad input.
 */
export function horizontal(body: Body, observer: Observer, instant: Date): Horizontal {
  checkPlace(observer);
  const clock = checkedClock(instant, undefined);
  return body === 'sun' ? sunPlace(clock, instant.getTime(), observer) : apparentPlace(clock, instant.getTime(), observer);
}
