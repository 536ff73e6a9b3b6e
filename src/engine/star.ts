/**
 * Rise, culmination and set of a body: the search shared by the Sun and the Moon.
 * Date-times are true instants; the days are calendar days of the body's time zone.
 */
import {
  Coordinate,
  Equatorial,
  F_DAY_INTERVAL,
  HourAngle,
  acosDeg,
  asinDeg,
  cosDeg,
  dayTimeAt,
  getLocalHourAngle,
  julianYearAt,
  sinDeg,
} from './calculator';
import { LocalClock, dateAt, hoursOf } from './local_clock';

/** The daily events of a body. */
export enum Movement {
  Rise,
  /** The culmination (upper transit). */
  Meridian,
  Set,
}

/** The raw values of the events: 1 for a rise, 0 for the culmination, −1 for a set. */
export const MovementExt = {
  rawValues: { [Movement.Rise]: 1, [Movement.Meridian]: 0, [Movement.Set]: -1 } as Readonly<Record<Movement, number>>,
  rawValue(movement: Movement): number {
    return MovementExt.rawValues[movement];
  },
};

/**
 * Passes after which an event or phase search stops. Within ±80° of latitude a search converges
 * in some 25 passes; near the poles a Moon search may swing slowly for a few hundred.
 */
export const MAX_SEARCH_PASSES = 1000;

const DAY_MS = F_DAY_INTERVAL * 1000;
/** No calendar day is shorter: the shortest ones, with an hour or two skipped, last 22 hours. */
const SHORTEST_DAY_MS = 20 * 3_600_000;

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
export function limitHourAngle(h0: number, body: Equatorial, sinPhi: number, cosPhi: number): number {
  return Math.abs(acosDeg((sinDeg(h0) - body.sinDec * sinPhi) / (body.cosDec * cosPhi)));
}

/** The common base of `Sun` and `Moon`: the day's rise, culmination and set. */
export abstract class Star {
  /** The place of the last refresh. */
  coordinate?: Coordinate;
  riseTime?: Date;
  meridianTime?: Date;
  setTime?: Date;
  /** Whether the body is up at the refreshed instant; only the Moon sets it. */
  isAboveHorizon = false;
  /**
   * The IANA name of the time zone whose calendar days the refreshes take, or undefined for the
   * runtime's own zone; set it before a refresh.
   */
  timeZone: string | undefined = undefined;

  private _startT = Number.NaN;
  private _startSight?: Sight;

  /**
   * Sets `coordinate` and the rise, culmination and set for the calendar day of `date` in
   * `timeZone`. A time is undefined when the body never reaches the event altitude that day; when
   * the event skips the day, the time is that of the previous day. Throws a RangeError for bad input.
   */
  refreshWithDate(coordinate: Coordinate, date: Date): void {
    this._refreshDay(this._checkInput(date), coordinate, date.getTime());
  }

  /**
   * For a day on which the body has no rise or no set: whether it stays above its rise-and-set altitude all day
   * (true) or below it (false), judged by its altitude at the day's culmination. Undefined before a refresh and
   * when the culmination was not found.
   */
  staysUp(): boolean | undefined {
    const latitude = this.coordinate?.latitude;
    if (this.meridianTime === undefined || latitude === undefined) return undefined;
    const clock = new LocalClock(this.timeZone);
    const ms = this.meridianTime.getTime();
    const sight = this._sight(julianYearAt(clock, ms, clock.offsetAt(ms)), true);
    // The altitude of the upper culmination: 90° less the distance from the zenith, |φ − δ|.
    return 90 - Math.abs(latitude - asinDeg(sight.sinDec)) > sight.h0;
  }

  /** The body's right ascension, declination and, when `withH0`, rise-and-set altitude at T. */
  protected abstract _sight(T: number, withH0: boolean): Sight;

  /** The step in days for an hour-angle error `delta` (target − current) of a rise or set. */
  protected abstract _riseSetStep(delta: number): number;

  /**
   * The body's hour angle at `date`, with the zone's clock at `dayFraction` of its day, and that of
   * `movement`: the two quantities, computed as each pass of the event search computes them.
   */
  getHourAngle(date: Date, dayFraction: number, coordinate: Coordinate, movement: Movement): HourAngle {
    const clock = new LocalClock(this.timeZone);
    const offsetMs = clock.offsetAt(date.getTime());
    const T = julianYearAt(clock, date.getTime(), offsetMs);
    const sight = this._sight(T, movement !== Movement.Meridian);
    const { latitude, longitude } = coordinate;
    return new HourAngle(
      this._targetHourAngle(sight, sinDeg(latitude), cosDeg(latitude), movement),
      getLocalHourAngle(T, hoursOf(offsetMs), longitude, dayFraction, sight.ra),
    );
  }

  /**
   * The clock of `timeZone`. Throws a RangeError naming a date or a zone that the engine cannot
   * compute with; a Coordinate checks itself.
   */
  protected _checkInput(date: Date): LocalClock {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new RangeError(`date ${String(date)} is not a valid date`);
    if (this.timeZone !== undefined && typeof this.timeZone !== 'string') {
      throw new RangeError(`timeZone ${String(this.timeZone)} is not the name of a time zone`);
    }
    return new LocalClock(this.timeZone);
  }

  /** The three event searches for the zone's calendar day of the instant `ms`. */
  protected _refreshDay(clock: LocalClock, coordinate: Coordinate, ms: number): void {
    this.coordinate = coordinate;
    const end = clock.endOfDay(ms, 0);
    this.riseTime = this._searchEvent(clock, end, coordinate, Movement.Rise);
    this.meridianTime = this._culminationOfDay(clock, end, coordinate);
    this.setTime = this._searchEvent(clock, end, coordinate, Movement.Set);
  }

  /**
   * The culmination of the day that ends at `end`, where the body culminates that day; otherwise
   * the previous day's. The search from the day's end can step a whole day back where the right
   * ascension wraps through 0 h (the Sun at the March equinox); the culmination after the one it
   * finds is then the day's.
   */
  protected _culminationOfDay(clock: LocalClock, end: number, coordinate: Coordinate): Date | undefined {
    const found = this._searchEvent(clock, end, coordinate, Movement.Meridian);
    // A culmination less than 20 hours before the end lies on the day: no day is shorter.
    if (found === undefined || end - found.getTime() < SHORTEST_DAY_MS) return found;
    const dayStart = clock.endOfDay(end, -1) + 1000;
    if (found.getTime() >= dayStart) return found;
    const next = this._seek(clock, found.getTime() + DAY_MS, Infinity, coordinate, Movement.Meridian);
    return next !== undefined && next >= dayStart && next <= end ? dateAt(next) : found;
  }

  /**
   * The event nearest to the trial instants of a search from `end` (the last second of a day),
   * moved back a day while it lies after `end`: within the previous day, the day, or the first four
   * seconds of the next day. Undefined when the body never reaches the event altitude at a trial
   * instant, or when the search has not converged after `MAX_SEARCH_PASSES` passes.
   */
  protected _searchEvent(clock: LocalClock, end: number, coordinate: Coordinate, movement: Movement): Date | undefined {
    const ms = this._seek(clock, end, end, coordinate, movement);
    return ms === undefined ? undefined : dateAt(ms);
  }

  /**
   * The instant of an event sought from the instant `start`: with `end` finite, the search of
   * `_searchEvent` from `start` = `end`; with `end` Infinity, the event nearest to `start`, every
   * step taken within half a day. Time is counted on a clock that keeps the zone's offset at
   * `start`, so the result is the true instant whatever offsets the zone passes through.
   */
  protected _seek(clock: LocalClock, start: number, end: number, coordinate: Coordinate, movement: Movement): number | undefined {
    const offsetMs = clock.offsetAt(start);
    const z = hoursOf(offsetMs);
    const { latitude, longitude } = coordinate;
    const sinPhi = sinDeg(latitude);
    const cosPhi = cosDeg(latitude);
    const withH0 = movement !== Movement.Meridian;
    let t = start;
    let f = dayTimeAt(clock, start, offsetMs);
    for (let pass = 0; pass < MAX_SEARCH_PASSES; pass++) {
      const T = julianYearAt(clock, t, offsetMs);
      // The three searches of a day start at the same instant; its sight is computed once.
      const sight = pass === 0 ? this._startSightAt(T) : this._sight(T, withH0);
      const current = getLocalHourAngle(T, z, longitude, f, sight.ra);
      const target = this._targetHourAngle(sight, sinPhi, cosPhi, movement);
      let d: number;
      if (movement === Movement.Meridian) {
        d = (target - current) / 360;
        d += Math.floor(Math.abs(d));
        if (end === Infinity && Math.abs(d) > 0.5) d -= Math.sign(d);
      } else {
        if (Number.isNaN(target)) return undefined;
        d = this._riseSetStep(target - current);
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
  protected _targetHourAngle(sight: Sight, sinPhi: number, cosPhi: number, movement: Movement): number {
    if (movement === Movement.Meridian) return 0;
    const H0 = limitHourAngle(sight.h0, sight, sinPhi, cosPhi);
    return movement === Movement.Rise ? -H0 : H0;
  }

  private _startSightAt(T: number): Sight {
    if (T !== this._startT || this._startSight === undefined) {
      this._startT = T;
      this._startSight = this._sight(T, true);
    }
    return this._startSight;
  }
}
