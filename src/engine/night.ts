/**
 * The crossings of the Sun and the Moon over a span of time, such as a night: the Sun's rise and set and its
 * centre's crossings of the twilights' altitudes, the Moon's rises, culminations and sets. Each calendar day of the
 * span is searched as the day's events are, so a crossing found here is the one the day's table shows. Frozen
 * records; every time is a true instant.
 */
import { type BodyModel, checkPlace, checkedClock, culminationOfDay, dayCrossings, heightAbove, searchOf, type Search } from './day_search';
import { type RiseSetLimb, moonModel } from './moon';
import type { Observer } from './observer';
import { SUN, sunAtAltitude } from './sun';

/** A body's crossings of one altitude from one instant to another. */
export interface SpanCrossings {
  /** The upward crossings within the span, in order. */
  readonly rises: readonly Date[];
  /** The downward crossings within the span, in order. */
  readonly sets: readonly Date[];
  /** The upper transits within the span, in order; sought for the Moon only, empty for the Sun. */
  readonly culminations: readonly Date[];
  /**
   * Whether the body is above the altitude at the span's start; with no crossing in the span, whether it stays
   * above (true) or below (false) it throughout: the altitude is not reached, or not left.
   */
  readonly upAtStart: boolean;
}

/** Where the Sun's crossings are sought: its rise and set (upper limb, refraction included), or its centre at an altitude in degrees. */
export type SunAltitude = 'rise-set' | number;

/** Calendar days that one span may cover, beyond which it is refused: a span is a night or a few days. */
const MAX_SPAN_DAYS = 40;

/**
 * The Sun's crossings of `altitude` seen from `observer` from `from` to `to`, searched on the calendar days of
 * `zone` (the runtime's when undefined). Throws a RangeError for a date, place or zone the engine cannot compute
 * with, or a span that ends before it starts or covers more than 40 days.
 */
export function sunCrossings(observer: Observer, from: Date, to: Date, zone: string | undefined, altitude: SunAltitude): SpanCrossings {
  if (altitude !== 'rise-set' && !(altitude >= -90 && altitude <= 90)) throw new RangeError(`altitude ${altitude} is outside -90…90`);
  return spanCrossings(altitude === 'rise-set' ? SUN : sunAtAltitude(altitude), observer, from, to, zone, false);
}

/**
 * The Moon's rises and sets by `limb`, and its culminations, seen from `observer` from `from` to `to`, searched
 * on the calendar days of `zone`. Throws a RangeError as `sunCrossings` does.
 */
export function moonCrossings(observer: Observer, from: Date, to: Date, zone: string | undefined, limb: RiseSetLimb): SpanCrossings {
  return spanCrossings(moonModel(limb), observer, from, to, zone, true);
}

function spanCrossings(
  body: BodyModel,
  observer: Observer,
  from: Date,
  to: Date,
  zone: string | undefined,
  withCulminations: boolean,
): SpanCrossings {
  checkPlace(observer);
  const clock = checkedClock(from, zone);
  checkedClock(to, zone);
  const [fromMs, toMs] = [from.getTime(), to.getTime()];
  if (toMs < fromMs) throw new RangeError(`the span from ${from.toISOString()} ends before it starts, at ${to.toISOString()}`);
  const s = searchOf(body, clock, observer);
  const rises = new Set<number>();
  const sets = new Set<number>();
  const culminations = new Set<number>();
  // Each day gives its own crossings; a day's reported event that lies on another day is left to that day.
  let end = clock.endOfDay(fromMs, 0);
  for (let day = 0; ; day++) {
    if (day > MAX_SPAN_DAYS)
      throw new RangeError(`the span from ${from.toISOString()} to ${to.toISOString()} covers more than ${MAX_SPAN_DAYS} days`);
    const start = clock.endOfDay(end, -1) + 1000;
    const onDay = (d: Date | undefined): d is Date => d !== undefined && d.getTime() >= start && d.getTime() <= end;
    const crossings = dayCrossings(s, end);
    for (const d of crossings.rises ?? [crossings.rise]) if (onDay(d)) rises.add(d.getTime());
    for (const d of crossings.sets ?? [crossings.set]) if (onDay(d)) sets.add(d.getTime());
    if (withCulminations) {
      const culmination = culminationOfDay(s, end);
      if (onDay(culmination)) culminations.add(culmination.getTime());
    }
    if (end >= toMs) break;
    end = clock.endOfDay(end + 1000, 0);
  }
  const within = (times: Set<number>) =>
    Object.freeze(
      [...times]
        .filter((ms) => ms >= fromMs && ms <= toMs)
        .sort((a, b) => a - b)
        .map((ms) => new Date(ms)),
    );
  return Object.freeze({
    rises: within(rises),
    sets: within(sets),
    culminations: within(culminations),
    upAtStart: isUp(s, fromMs),
  });
}

/** Whether the body of `s` is above its crossing altitude at the instant `ms`. */
function isUp(s: Search, ms: number): boolean {
  return heightAbove(s, s.clock.offsetAt(ms))(ms) > 0;
}
