/**
 * Rise, culmination and set of a body: the search shared by the Sun and the Moon.
 * Date-times are true instants; the days are calendar days of the body's time zone.
 */
import type { Equatorial } from './coordinates';
import { Observer } from './observer';
import { localHourAngle } from './sidereal';
import { F_DAY_INTERVAL, dayTimeAt, julianYearAt } from './time_base';
import { acosDeg, asinDeg, cosDeg, reduceAngle, sinDeg } from './trig';
import { LocalClock, dateAt, hoursOf } from './local_clock';

/** The daily events of a body. */
export enum Movement {
  Rise,
  /** The culmination (upper transit). */
  Meridian,
  Set,
}

/**
 * Passes after which an event or phase search stops. Within ±80° of latitude a search converges
 * in some 25 passes; near the poles a Moon search may swing slowly for a few hundred.
 */
export const MAX_SEARCH_PASSES = 1000;

const DAY_MS = F_DAY_INTERVAL * 1000;
/** No calendar day is shorter: the shortest ones, with an hour or two skipped, last 22 hours. */
const SHORTEST_DAY_MS = 20 * 3_600_000;

/**
 * Within this latitude both bodies cross their rise-and-set altitude twice every day: the limit's
 * cosine stays inside −1…1 while |φ| + |δ| + |h₀| < 90°, with |δ| at most 28.8° (the Moon's greatest
 * declination) and |h₀| at most 0.9°. There the search's own results stand.
 */
const ALWAYS_CROSSES_LATITUDE = 60;
/**
 * Up to this latitude a day whose limit hour angle stays steady (see `isSteadyDay`) keeps the
 * search's results. With H₀ in 30°…150° and moving by at most 8° in a day, the rise comes back after
 * (360° + Δα − ΔH₀) of sidereal time, more than a day: the Moon's right ascension Δα grows by 10° a
 * day or more. The Sun's grows by 1°, but its rise then lies hours from midnight.
 */
const STEADY_LATITUDE = 80;
const STEADY_H0 = 30;
const STEADY_H0_STEP = 4;
/** The step of a day's scan of the altitude: an hour, a twelfth of the half day between two culminations. */
const SCAN_STEP_MS = 3_600_000;
/**
 * A sampled highest (lowest) point this close below (above) the altitude, in sine of altitude, may
 * hide a pass: between samples an hour apart the altitude bends by at most ½ ω² (½ h)² ≈ 0.009 at
 * 15° an hour, so half as much again is kept in hand.
 */
const GRAZE_MARGIN = 0.02;
/** A highest or lowest point is sought to within this many milliseconds. */
const EXTREMUM_TOLERANCE_MS = 10_000;
/** A search result this close to a crossing found by the scan is that crossing. */
const SAME_CROSSING_MS = 60_000;
/**
 * A crossing located on the interpolated sight is sought on the exact one within the first of these
 * of it whose ends lie on either side: two minutes covers the interpolation's error but on the slowest
 * grazes.
 */
const POLISH_SPANS_MS = [120_000, 1_800_000];
/** A result is a real crossing when the altitude is on either side of it this long before and after. */
const CROSSING_CHECK_MS = 30_000;
/** 1/φ, the golden section's ratio. */
const GOLDEN = (Math.sqrt(5) - 1) / 2;

/**
 * A day's rises and sets and what is shown of them: the search's result where it is a real
 * crossing, otherwise one the day's scan found.
 */
export interface DayCrossings {
  rise: Date | undefined;
  set: Date | undefined;
  /**
   * Every rise within the day, in order, where the day's altitudes were scanned (empty when the
   * rise was not sought); undefined where the search's results stood, one rise and one set a day.
   */
  rises: readonly Date[] | undefined;
  sets: readonly Date[] | undefined;
  /** Whether the body stays above (true) or below (false) its rise-and-set altitude all day; undefined when it crosses. */
  staysUp: boolean | undefined;
  /** The search's own results, before the scan judged them. */
  searchedRise: Date | undefined;
  searchedSet: Date | undefined;
}

/** What an hour angle needs of a body at one instant. */
export interface Sight extends Equatorial {
  /** The altitude in degrees of the body's rise and set; not needed for the culmination. */
  h0: number;
}

/**
 * The hour angle, 0 to 180 degrees, at which `body` passes the altitude `h0` (degrees) as seen
 * from the latitude with sine `sinPhi` and cosine `cosPhi`; NaN when the body stays above or
 * below that altitude all day (and at the poles, where it keeps one altitude all day).
 */
function limitHourAngle(h0: number, body: Equatorial, sinPhi: number, cosPhi: number): number {
  return Math.abs(acosDeg((sinDeg(h0) - body.sinDec * sinPhi) / (body.cosDec * cosPhi)));
}

/** What the searches need of a body: its sight at T, and the step in days for an hour-angle error of a rise or set. */
export interface BodyModel {
  /** The body's right ascension, declination and, when `withH0`, rise-and-set altitude at T. */
  readonly sight: (T: number, withH0: boolean) => Sight;
  /** The step in days for an hour-angle error `delta` (target − current) of a rise or set. */
  readonly riseSetStep: (delta: number) => number;
}

/** The searches of a body from one place on one zone's clock; they share the sight of their first instant. */
export interface Search {
  readonly body: BodyModel;
  readonly clock: LocalClock;
  readonly observer: Observer;
  /** The body's sight with its rise-and-set altitude at T, kept for the last T asked. */
  readonly startSight: (T: number) => Sight;
}

/** The searches of `body` from `observer` on `clock`. */
export function searchOf(body: BodyModel, clock: LocalClock, observer: Observer): Search {
  let startT = Number.NaN;
  let startSight: Sight | undefined;
  const at = (T: number): Sight => {
    if (T !== startT || startSight === undefined) {
      startT = T;
      startSight = body.sight(T, true);
    }
    return startSight;
  };
  return { body, clock, observer, startSight: at };
}

/**
 * The clock of `zone` (the runtime's own when undefined). Throws a RangeError naming a date or a zone
 * that the engine cannot compute with.
 */
export function checkedClock(date: Date, zone: string | undefined): LocalClock {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new RangeError(`date ${String(date)} is not a valid date`);
  if (zone !== undefined && typeof zone !== 'string') throw new RangeError(`timeZone ${String(zone)} is not the name of a time zone`);
  return new LocalClock(zone);
}

/**
 * Throws a RangeError for a place that is not an `Observer`, such as null or a string from untyped
 * input; a Observer has checked its own numbers.
 */
export function checkPlace(observer: Observer): void {
  if (!(observer instanceof Observer)) throw new RangeError(`observer ${String(observer)} is not an Observer`);
}

/** A day's crossings and culmination, and the day's last second. */
export interface SearchedDay {
  readonly crossings: DayCrossings;
  readonly culmination: Date | undefined;
  readonly end: number;
}

/**
 * The rise, culmination and set for the zone's calendar day of the instant `ms`. When the event skips
 * the day, the time is that of the previous day; it is undefined when neither day has one (`staysUp`
 * then tells whether the body stays up or down all day).
 */
export function searchDay(s: Search, ms: number): SearchedDay {
  const end = s.clock.endOfDay(ms, 0);
  const crossings = dayCrossings(s, end);
  return { crossings, culmination: culminationOfDay(s, end), end };
}

/**
 * The rises and sets of the day that ends at `end` (only those of `only` when given). Where the search
 * finds each sought event and the body surely crosses in every turn of the sky (`isSteadyDay`), its
 * results stand.
 * Otherwise the day's altitudes are scanned: a search result that is one of the day's crossings
 * stands to the second; where the search found none, or one that is no crossing of the day, the
 * day's last crossing of that kind is taken. On a day without one, the search's result stands where
 * it is a real crossing on another day; otherwise the previous day's last crossing of that kind is
 * taken, and none where that day has none either.
 */
export function dayCrossings(s: Search, end: number, only?: Movement.Rise | Movement.Set): DayCrossings {
  const { clock, observer } = s;
  const rise = only === Movement.Set ? undefined : searchEvent(s, end, Movement.Rise);
  const set = only === Movement.Rise ? undefined : searchEvent(s, end, Movement.Set);
  const found = (only === Movement.Set || rise !== undefined) && (only === Movement.Rise || set !== undefined);
  const searched: DayCrossings = { rise, set, rises: undefined, sets: undefined, staysUp: undefined, searchedRise: rise, searchedSet: set };
  if (found && Math.abs(observer.latitude) <= ALWAYS_CROSSES_LATITUDE) return searched;
  const start = clock.endOfDay(end, -1) + 1000;
  if (found && isSteadyDay(s, start, end)) return searched;
  const scan = scanDay(s, start, end, [rise?.getTime(), set?.getTime()]);
  let previous: DayScan | undefined;
  const settle = (movement: Movement.Rise | Movement.Set, time: Date | undefined, crossings: number[]) => {
    if (only !== undefined && only !== movement) return { shown: undefined, all: [] };
    const ms = time?.getTime();
    const same = ms === undefined ? -1 : crossings.findIndex((c) => Math.abs(c - ms) < SAME_CROSSING_MS);
    // The search's own second, where it found one of the day's crossings.
    if (ms !== undefined && same >= 0) crossings[same] = ms;
    const all = crossings.flatMap((c) => dateAt(c) ?? []);
    if (same >= 0) return { shown: time, all };
    if (all.length > 0) return { shown: all[all.length - 1], all };
    if (ms !== undefined && (ms < start || ms > end) && scan.crossesAt(ms, movement)) return { shown: time, all };
    // As the search gives where the event skips the day: the previous day's last, where it has one.
    previous ??= scanDay(s, clock.endOfDay(end, -2) + 1000, start - 1000, [undefined, undefined]);
    const last = (movement === Movement.Rise ? previous.rises : previous.sets).at(-1);
    return { shown: last === undefined ? undefined : dateAt(last), all };
  };
  const rises = settle(Movement.Rise, rise, scan.rises);
  const sets = settle(Movement.Set, set, scan.sets);
  const crosses = scan.rises.length + scan.sets.length > 0;
  return {
    rise: rises.shown,
    set: sets.shown,
    rises: rises.all,
    sets: sets.all,
    staysUp: crosses ? undefined : scan.upAtStart(),
    searchedRise: rise,
    searchedSet: set,
  };
}

/** `searched` where it is the crossing `scanned` (the search's own second), otherwise `scanned`. */
export function searchedIfSame(scanned: Date | undefined, searched: Date | undefined): Date | undefined {
  if (scanned === undefined || searched === undefined) return scanned;
  return Math.abs(scanned.getTime() - searched.getTime()) < SAME_CROSSING_MS ? searched : scanned;
}

/**
 * Beyond `ALWAYS_CROSSES_LATITUDE`, whether the body surely crosses its rise-and-set altitude once
 * each way in every turn of the sky through the day from `start` to `end`, with no two rises or two
 * sets within a day: up to `STEADY_LATITUDE`, where the limit hour angle H₀ at the day's start,
 * middle and end lies between `STEADY_H0` and 180° less it and moves by at most `STEADY_H0_STEP`
 * from each to the next. H₀ follows the declination, which turns slowly: between samples half a day
 * apart at 80° it strays from them by less than 0.4° of H₀. The end comes first: the searches started
 * there, and their first sight serves.
 */
function isSteadyDay(s: Search, start: number, end: number): boolean {
  const { clock } = s;
  const { latitude } = s.observer;
  if (Math.abs(latitude) > STEADY_LATITUDE) return false;
  const [sinPhi, cosPhi] = [sinDeg(latitude), cosDeg(latitude)];
  const offsetMs = clock.offsetAt(end);
  let previous = Number.NaN;
  for (const ms of [end, start + Math.trunc((end - start) / 2000) * 1000, start]) {
    const T = julianYearAt(clock, ms, offsetMs);
    const sight = ms === end ? s.startSight(T) : s.body.sight(T, true);
    const H0 = limitHourAngle(sight.h0, sight, sinPhi, cosPhi);
    if (!(H0 >= STEADY_H0 && H0 <= 180 - STEADY_H0)) return false;
    if (Math.abs(H0 - previous) > STEADY_H0_STEP) return false;
    previous = H0;
  }
  return true;
}

/**
 * The scan of the body's altitude over the day from `start` to `end`: sampled on the sight
 * interpolated from three (`interpolatedSight`), each crossing then refined on the sight itself
 * unless the search found it: `searched` holds the search's rise and set, where it found them.
 */
function scanDay(s: Search, start: number, end: number, searched: readonly [number | undefined, number | undefined]): DayScan {
  const { clock, body } = s;
  const offsetMs = clock.offsetAt(end);
  const z = hoursOf(offsetMs);
  const heightOf = (sightAt: (T: number) => Sight) => heightAbove(s, offsetMs, sightAt);
  const [from, to] = DayScan.span(start, end);
  const sights = [from, from + (to - from) / 2, to].map((ms) => julianYearAt(clock, ms, offsetMs, z));
  const exact = heightOf((T) => body.sight(T, true));
  return new DayScan(exact, heightOf(interpolatedSight(sights, (T) => body.sight(T, true))), start, end, searched);
}

/**
 * sin(altitude) − sin(h₀) at an instant, counted on a clock `offsetMs` ahead of UT, for the body's sight given by
 * `sightAt`: positive while the body is above the altitude whose crossings the search finds.
 */
export function heightAbove(s: Search, offsetMs: number, sightAt: (T: number) => Sight = (T) => s.body.sight(T, true)): (ms: number) => number {
  const { clock } = s;
  const z = hoursOf(offsetMs);
  const { latitude, longitude } = s.observer;
  const [sinPhi, cosPhi] = [sinDeg(latitude), cosDeg(latitude)];
  return (ms: number) => {
    const T = julianYearAt(clock, ms, offsetMs, z);
    const sight = sightAt(T);
    const H = localHourAngle(T, z, longitude, dayTimeAt(clock, ms, offsetMs), sight.ra);
    return sight.sinDec * sinPhi + sight.cosDec * cosPhi * cosDeg(H) - sinDeg(sight.h0);
  };
}

/**
 * The culmination of the day that ends at `end`, where the body culminates that day; otherwise
 * the previous day's. The search from the day's end can step a whole day back where the right
 * ascension wraps through 0 h (the Sun at the March equinox); the culmination after the one it
 * finds is then the day's.
 */
export function culminationOfDay(s: Search, end: number): Date | undefined {
  const found = searchEvent(s, end, Movement.Meridian);
  // A culmination less than 20 hours before the end lies on the day: no day is shorter.
  if (found === undefined || end - found.getTime() < SHORTEST_DAY_MS) return found;
  const dayStart = s.clock.endOfDay(end, -1) + 1000;
  if (found.getTime() >= dayStart) return found;
  const next = seek(s, found.getTime() + DAY_MS, Infinity, Movement.Meridian);
  return next !== undefined && next >= dayStart && next <= end ? dateAt(next) : found;
}

/**
 * The event nearest to the trial instants of a search from `end` (the last second of a day),
 * moved back a day while it lies after `end`: within the previous day, the day, or the first four
 * seconds of the next day. Undefined when the body never reaches the event altitude at a trial
 * instant, or when the search has not converged after `MAX_SEARCH_PASSES` passes.
 */
function searchEvent(s: Search, end: number, movement: Movement): Date | undefined {
  const ms = seek(s, end, end, movement);
  return ms === undefined ? undefined : dateAt(ms);
}

/**
 * The instant of an event sought from the instant `start`: with `end` finite, the search of
 * `searchEvent` from `start` = `end`; with `end` Infinity, the event nearest to `start`, every
 * step taken within half a day. Time is counted on a clock that keeps the zone's offset at
 * `start`, so the result is the true instant whatever offsets the zone passes through.
 */
export function seek(s: Search, start: number, end: number, movement: Movement): number | undefined {
  const { clock, body } = s;
  const offsetMs = clock.offsetAt(start);
  const z = hoursOf(offsetMs);
  const { latitude, longitude } = s.observer;
  const sinPhi = sinDeg(latitude);
  const cosPhi = cosDeg(latitude);
  const withH0 = movement !== Movement.Meridian;
  let t = start;
  let f = dayTimeAt(clock, start, offsetMs);
  for (let pass = 0; pass < MAX_SEARCH_PASSES; pass++) {
    const T = julianYearAt(clock, t, offsetMs);
    // The three searches of a day start at the same instant; its sight is computed once.
    const sight = pass === 0 ? s.startSight(T) : body.sight(T, withH0);
    const current = localHourAngle(T, z, longitude, f, sight.ra);
    const target = targetHourAngle(sight, sinPhi, cosPhi, movement);
    let d: number;
    if (movement === Movement.Meridian) {
      d = (target - current) / 360;
      d += Math.floor(Math.abs(d));
      if (end === Infinity && Math.abs(d) > 0.5) d -= Math.sign(d);
    } else {
      if (Number.isNaN(target)) return undefined;
      d = body.riseSetStep(target - current);
    }
    t += Math.trunc(d * F_DAY_INTERVAL) * 1000;
    if (Math.abs(d) < 0.00005) return t;
    if (t <= end) {
      f += d;
    } else {
      t -= DAY_MS;
      f = dayTimeAt(clock, t, offsetMs);
    }
  }
  return undefined;
}

/**
 * The hour angle of `movement` for `sight`, seen from the latitude with sine `sinPhi` and cosine
 * `cosPhi`: −H₀ for a rise, +H₀ for a set (NaN when the body never reaches it), 0 for the culmination.
 */
export function targetHourAngle(sight: Sight, sinPhi: number, cosPhi: number, movement: Movement): number {
  if (movement === Movement.Meridian) return 0;
  const H0 = limitHourAngle(sight.h0, sight, sinPhi, cosPhi);
  return movement === Movement.Rise ? -H0 : H0;
}

/**
 * The sight at any T between the first and last of `Ts` (three, equally spaced), by quadratic
 * interpolation of the right ascension, declination and sin h₀ computed at those three. Over the
 * scan's 27 hours the Moon's place is off by some 0.01°, far inside `GRAZE_MARGIN`; only the
 * scan's samples use it.
 */
function interpolatedSight(Ts: readonly number[], sightAt: (T: number) => Sight): (T: number) => Sight {
  const [s0, s1, s2] = Ts.map(sightAt) as [Sight, Sight, Sight];
  const [T0, T1, T2] = Ts as [number, number, number];
  // The right ascension unwrapped through 0 h.
  const near = (ra: number, to: number) => to + reduceAngle(ra - to + 180) - 180;
  const ra = [s0.ra, near(s1.ra, s0.ra), near(s2.ra, near(s1.ra, s0.ra))] as const;
  const dec = [s0, s1, s2].map((s) => asinDeg(s.sinDec));
  const sinH0 = [s0, s1, s2].map((s) => sinDeg(s.h0));
  const half = (T2 - T0) / 2;
  return (T) => {
    const u = (T - T1) / half;
    const d = quadratic(dec, u);
    return { ra: quadratic(ra, u), sinDec: sinDeg(d), cosDec: cosDeg(d), h0: asinDeg(quadratic(sinH0, u)) };
  };
}

/** The parabola through the values `v` at −1, 0 and 1, at `u`. */
function quadratic(v: readonly number[], u: number): number {
  return (v[0]! * u * (u - 1)) / 2 + v[1]! * (1 - u * u) + (v[2]! * u * (u + 1)) / 2;
}

/**
 * The crossings of a body's rise-and-set altitude within one day, from its altitude sampled every
 * `SCAN_STEP_MS` from a step before the day to a step after it: each change of side refined to the
 * second, and each sampled highest point just below the altitude (lowest just above) sought more
 * closely, since a short pass may lie between two samples.
 */
class DayScan {
  readonly rises: number[] = [];
  readonly sets: number[] = [];

  private readonly _height: (ms: number) => number;
  private readonly _start: number;
  private readonly _end: number;
  private readonly _searched: readonly [number | undefined, number | undefined];

  /** The instants from which and to which the scan of the day from `start` to `end` samples. */
  static span(start: number, end: number): [number, number] {
    return [start - SCAN_STEP_MS, start - SCAN_STEP_MS + Math.ceil((end + 2 * SCAN_STEP_MS - start) / SCAN_STEP_MS) * SCAN_STEP_MS];
  }

  /**
   * `height` gives the body's height over its rise-and-set altitude at an instant, positive while
   * up; `rough` the same, more cheaply and to within a small part of `GRAZE_MARGIN`. `searched`
   * holds a rise and a set that the search converged on, real crossings, which stand for the ones
   * they are near.
   */
  constructor(
    height: (ms: number) => number,
    rough: (ms: number) => number,
    start: number,
    end: number,
    searched: readonly [number | undefined, number | undefined],
  ) {
    this._height = height;
    this._start = start;
    this._end = end;
    this._searched = searched;
    const [from, to] = DayScan.span(start, end);
    const times: number[] = [];
    for (let ms = from; ms <= to; ms += SCAN_STEP_MS) times.push(ms);
    const heights = times.map(rough);
    for (let k = 0; k + 1 < times.length; k++) {
      const [a, b, ha, hb] = [times[k]!, times[k + 1]!, heights[k]!, heights[k + 1]!];
      if (ha > 0 !== hb > 0) this._polish(root(rough, a, ha, b, hb), hb > 0);
      if (k === 0) continue;
      const before = heights[k - 1]!;
      // A highest point just below the altitude, or a lowest just above it.
      const peak = ha >= before && ha > hb && ha <= 0 && ha > -GRAZE_MARGIN;
      const trough = ha <= before && ha < hb && ha > 0 && ha < GRAZE_MARGIN;
      if (peak || trough) this._graze(rough, times[k - 1]!, b, peak ? 1 : -1);
    }
    this.rises.sort((x, y) => x - y);
    this.sets.sort((x, y) => x - y);
  }

  /** Whether the body is above the altitude at the day's first second. */
  upAtStart(): boolean {
    return this._height(this._start) > 0;
  }

  /** Whether the body crosses the altitude at `ms` in the direction of `movement`. */
  crossesAt(ms: number, movement: Movement.Rise | Movement.Set): boolean {
    const [before, after] = [this._height(ms - CROSSING_CHECK_MS), this._height(ms + CROSSING_CHECK_MS)];
    return movement === Movement.Rise ? before <= 0 && after > 0 : before > 0 && after <= 0;
  }

  /**
   * The crossing near `ms` (a rise when `rising`), the search's where that is near, otherwise refined
   * on the exact height; kept when it lies on the day, none where the exact height does not cross within `POLISH_SPANS_MS` of it (a graze that
   * only the rough height reaches).
   */
  private _polish(ms: number, rising: boolean): void {
    const searched = this._searched[rising ? 0 : 1];
    if (searched !== undefined && Math.abs(searched - ms) < SAME_CROSSING_MS) {
      if (searched >= this._start && searched <= this._end) (rising ? this.rises : this.sets).push(searched);
      return;
    }
    for (const span of POLISH_SPANS_MS) {
      const [a, b] = [ms - span, ms + span];
      const [ha, hb] = [this._height(a), this._height(b)];
      if (ha > 0 === rising || hb > 0 !== rising) continue;
      const found = root(this._height, a, ha, b, hb);
      if (found >= this._start && found <= this._end) (rising ? this.rises : this.sets).push(found);
      return;
    }
  }

  /**
   * The extremum of `height` between `a` and `b` (highest for `sign` 1, lowest for −1) by golden
   * section; where it lies on the other side of the altitude, the two crossings around it.
   */
  private _graze(height: (ms: number) => number, a: number, b: number, sign: 1 | -1): void {
    const f = (ms: number) => sign * height(ms);
    let [lo, hi] = [a, b];
    let x1 = hi - GOLDEN * (hi - lo);
    let x2 = lo + GOLDEN * (hi - lo);
    let [f1, f2] = [f(x1), f(x2)];
    while (hi - lo > EXTREMUM_TOLERANCE_MS) {
      if (f1 > f2) {
        [hi, x2, f2] = [x2, x1, f1];
        x1 = hi - GOLDEN * (hi - lo);
        f1 = f(x1);
      } else {
        [lo, x1, f1] = [x1, x2, f2];
        x2 = lo + GOLDEN * (hi - lo);
        f2 = f(x2);
      }
    }
    const top = Math.round((f1 > f2 ? x1 : x2) / 1000) * 1000;
    const h = height(top);
    if (sign * h <= 0) return;
    this._polish(root(height, a, height(a), top, h), sign > 0);
    this._polish(root(height, top, h, b, height(b)), sign < 0);
  }
}

/**
 * The first second at which `height` has the sign of `hb`, between `a` (height `ha`) and `b`
 * (height `hb`) on opposite sides: false position with the Illinois halving, every trial a whole
 * second strictly inside, so the bracket shrinks at every pass.
 */
function root(height: (ms: number) => number, a: number, ha: number, b: number, hb: number): number {
  let side = 0;
  while (b - a > 1000) {
    let m = Math.round((a - (ha * (b - a)) / (hb - ha)) / 1000) * 1000;
    m = Math.min(Math.max(m, a + 1000), b - 1000);
    const hm = height(m);
    if (hm > 0 === hb > 0) {
      [b, hb] = [m, hm];
      if (side === -1) ha /= 2;
      side = -1;
    } else {
      [a, ha] = [m, hm];
      if (side === 1) hb /= 2;
      side = 1;
    }
  }
  return b;
}
