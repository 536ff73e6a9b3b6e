/**
 * The Moon: its daily events, principal phases, age, lit ratio and sky position.
 * Date-times are true instants; the days are calendar days of the Moon's time zone.
 */
import { getApparentAltitude, type Horizontal, getMoonEquatorial, getMoonSightAt, getObliquity, horizonPlace } from './coordinates';
import type { Observer } from './observer';
import { getMoonLatitude, getMoonLongitude, getParallax } from './moon_series';
import { getSunLongitude } from './sun_series';
import { BASE_FULL_INTERVAL, F_DAY_INTERVAL, F_DAY_SEC, julianYearAt } from './time_base';
import { asinDeg, cosDeg, reduceAngle, sinDeg } from './trig';
import { LocalClock, dateAt } from './local_clock';
import {
  type BodyModel,
  type DayCrossings,
  MAX_SEARCH_PASSES,
  Movement,
  type Search,
  type Sight,
  checkedClock,
  culminationOfDay,
  dayCrossings,
  searchedIfSame,
  seek,
  targetHourAngle,
} from './day_search';

/** The principal phases; index × 90 is the Moon–Sun elongation in degrees at which each occurs. */
export enum WaxWane {
  NewMoon = 0,
  FirstQuarter = 1,
  FullMoon = 2,
  LastQuarter = 3,
}

const PHASES = [WaxWane.NewMoon, WaxWane.FirstQuarter, WaxWane.FullMoon, WaxWane.LastQuarter] as const;

/** Mean rate of the elongation, degrees a day. */
const ELONGATION_RATE = 12.1818;
/** The phase search stops within this many degrees of elongation on either side of the phase. */
const PHASE_TOLERANCE = 0.05;
const LUNATION_MS = Math.trunc(BASE_FULL_INTERVAL) * 1000;
/** Refraction at the horizon, degrees: the Moon's centre rises at geocentric altitude π☾ − this. */
const HORIZON_REFRACTION = 0.585556;
/** Degrees a day by which the Moon's hour angle grows: it falls behind the stars by about 12.2° a day. */
const HOUR_ANGLE_RATE = 347.8;
/** Two rises, or two sets, less than this apart are one event found from two starts. */
const SAME_EVENT_MS = 3_600_000;
/** The Earth's equatorial radius in km, the baseline of the Moon's horizontal parallax. */
const EARTH_EQUATORIAL_RADIUS_KM = 6378.14;
/** The Moon's mean radius in km (IAU Working Group on Cartographic Coordinates and Rotational Elements). */
const MOON_RADIUS_KM = 1737.4;

/**
 * Which point of the Moon's disc times its rise and set: its centre, as the national almanac of Japan
 * defines moonrise, or its upper edge, as most English-language tables do.
 */
export type RiseSetLimb = 'centre' | 'upper';

/**
 * The Moon's geocentric altitude in degrees at which `limb` meets the horizon, for the horizontal
 * parallax `parallax` (degrees): the centre at π☾ − 0.585556°; the upper edge lower by the semidiameter,
 * asin(radius / distance) with the distance 6378.14 km / sin π☾. The geocentric semidiameter serves: at
 * the horizon the observer is nearer the Moon than the Earth's centre by only about R²/2Δ, 0.01%, which
 * makes the topocentric one larger by under 0.2″.
 */
function moonRiseSetAltitude(parallax: number, limb: RiseSetLimb): number {
  const centre = parallax - HORIZON_REFRACTION;
  if (limb === 'centre') return centre;
  return centre - asinDeg((MOON_RADIUS_KM / EARTH_EQUATORIAL_RADIUS_KM) * sinDeg(parallax));
}

/** Degrees, 0 up to 360, by which the elongation has passed that of `phase`, from the two longitudes. */
export function elongationPast(sunLongitude: number, moonLongitude: number, phase: WaxWane): number {
  const s = reduceAngle(sunLongitude + 90 * phase);
  const m = reduceAngle(moonLongitude);
  const diff = m - s;
  return diff < 0 ? diff + 360 : diff;
}

/** 180° minus the elongation, from the two longitudes: greater than −180, at most 180; positive while waxing. */
function phaseAngleOf(sunLongitude: number, moonLongitude: number): number {
  return 180 - elongationPast(sunLongitude, moonLongitude, WaxWane.NewMoon);
}

/** The illuminated fraction of the disc, 0 to 1, at the phase angle `phase` (degrees). */
function litRatioOf(phase: number): number {
  return 0.5 * (1 + cosDeg(phase));
}

/** Kilometres between the centres of the Earth and the Moon at the horizontal parallax `parallax` (degrees). */
function distanceOf(parallax: number): number {
  // The parallax is the angle the Earth's equatorial radius subtends at the Moon.
  return EARTH_EQUATORIAL_RADIUS_KM / sinDeg(parallax);
}

/** T at `instant` read on the clock of `zone` (an IANA name; the runtime's own when undefined). */
function julianYearIn(zone: string | undefined, instant: Date): number {
  const clock = new LocalClock(zone);
  const t = instant.getTime();
  return julianYearAt(clock, t, clock.offsetAt(t));
}

/** The Moon's phase at an instant. */
export interface MoonPhase {
  /** The phase angle, 180° minus the elongation: greater than −180, at most 180; 180 at new moon, positive while waxing. */
  readonly phase: number;
  /** Illuminated fraction of the disc, 0 to 1. */
  readonly ratio: number;
}

/** The Moon's phase angle and lit ratio at `instant`, read on the clock of `zone`. */
export function phaseAt(instant: Date, zone?: string): MoonPhase {
  const T = julianYearIn(zone, instant);
  const phase = phaseAngleOf(getSunLongitude(T), getMoonLongitude(T));
  return Object.freeze({ phase, ratio: litRatioOf(phase) });
}

/** The most recent principal phases at or before an instant; each undefined where it would lie before the range of `Date`. */
export interface PrincipalPhases {
  readonly newMoon: Date | undefined;
  readonly firstQuarter: Date | undefined;
  readonly fullMoon: Date | undefined;
  readonly lastQuarter: Date | undefined;
}

/** The Moon at an instant: its latest principal phases, age, phase and distance. */
export interface MoonAt extends PrincipalPhases, MoonPhase {
  /** Days since `newMoon`; NaN where that is undefined. */
  readonly age: number;
  /** Kilometres between the centres of the Earth and the Moon. */
  readonly distance: number;
}

/**
 * The most recent new moon, first quarter, full moon and last quarter at or before `instant`, each to within
 * about six minutes, with the Moon's age, phase and distance at `instant`, read on the clock of `zone`. Throws a
 * RangeError for a date or a zone the engine cannot compute with.
 */
export function moonAt(instant: Date, zone?: string): MoonAt {
  return Object.freeze(phasesAt(checkedClock(instant, zone), instant.getTime()).moon);
}

/**
 * The most recent instant of `phase` at or before `instant`, to within about six minutes; undefined beyond the
 * range of `Date`. Throws a RangeError for a date the engine cannot compute with.
 */
export function phaseAtOrBefore(instant: Date, phase: WaxWane): Date | undefined {
  const clock = checkedClock(instant, undefined);
  const t = instant.getTime();
  const offsetMs = clock.offsetAt(t);
  const T = julianYearAt(clock, t, offsetMs);
  return dateAt(searchPhase(clock, t, offsetMs, phase, elongationPast(getSunLongitude(T), getMoonLongitude(T), phase)));
}

/** The Moon as the day's searches see it, rising and setting by `limb`. */
function moonModelOf(limb: RiseSetLimb): BodyModel {
  return Object.freeze({
    sight: (T: number, withH0: boolean): Sight => {
      const { ra, sinDec, cosDec } = getMoonEquatorial(getMoonLongitude(T), getMoonLatitude(T), getObliquity(T));
      return { ra, sinDec, cosDec, h0: withH0 ? moonRiseSetAltitude(getParallax(T), limb) : Number.NaN };
    },
    riseSetStep: moonRiseSetStep,
  });
}

const MOON_MODELS: Readonly<Record<RiseSetLimb, BodyModel>> = { centre: moonModelOf('centre'), upper: moonModelOf('upper') };

/** The Moon as the day's searches see it, rising and setting by `limb`. */
export function moonModel(limb: RiseSetLimb): BodyModel {
  return MOON_MODELS[limb];
}

/** The step in days of the Moon's rise or set search for an hour-angle error `delta`, at the rate of its hour angle. */
function moonRiseSetStep(delta: number): number {
  let wrapped = reduceAngle(delta);
  if (Math.abs(wrapped) > 180) wrapped -= Math.sign(wrapped) * 360;
  let d = wrapped / HOUR_ANGLE_RATE;
  if (Math.abs(d) > 0.5) d -= Math.sign(d);
  return d;
}

/** The phase dates, age, phase, ratio and distance for the instant `t`, and the parallax at `t`. */
export function phasesAt(clock: LocalClock, t: number): { moon: MoonAt; parallax: number } {
  const offsetMs = clock.offsetAt(t);
  // The elongation at t serves the first pass of all four phase searches and the phase angle.
  const T = julianYearAt(clock, t, offsetMs);
  const sunLongitude = getSunLongitude(T);
  const moonLongitude = getMoonLongitude(T);
  const [newMoon, firstQuarter, fullMoon, lastQuarter] = PHASES.map((phase) =>
    dateAt(searchPhase(clock, t, offsetMs, phase, elongationPast(sunLongitude, moonLongitude, phase))),
  );
  const age = (t - (newMoon?.getTime() ?? Number.NaN)) / (F_DAY_SEC * 1000);
  const phase = phaseAngleOf(sunLongitude, moonLongitude);
  const parallax = getParallax(T);
  return { moon: { newMoon, firstQuarter, fullMoon, lastQuarter, age, phase, ratio: litRatioOf(phase), distance: distanceOf(parallax) }, parallax };
}

/**
 * The phase search from the instant `t`, whose elongation past the phase is `firstDiff`, on a
 * clock `offsetMs` ahead of UT: steps
 * back at the mean rate until within `PHASE_TOLERANCE` of the phase. An instant just before the
 * phase is not taken as the phase itself: the search goes on to the previous occurrence.
 * Gives its best estimate if it has not converged after `MAX_SEARCH_PASSES` passes.
 */
function searchPhase(clock: LocalClock, t: number, offsetMs: number, phase: WaxWane, firstDiff: number): number {
  let diff = firstDiff;
  for (let pass = 0; pass < MAX_SEARCH_PASSES; pass++) {
    if (pass > 0) {
      const T = julianYearAt(clock, t, offsetMs);
      diff = elongationPast(getSunLongitude(T), getMoonLongitude(T), phase);
    }
    const days = diff / ELONGATION_RATE;
    // After the first pass, more than half a lunation back means the last step overshot to just before the phase.
    if (pass > 0 && days > 15) t += LUNATION_MS;
    t -= Math.trunc(days * F_DAY_INTERVAL) * 1000;
    if (diff < PHASE_TOLERANCE || (pass > 0 && diff > 359.95)) return t;
  }
  return t;
}

/** The rise, culmination and set of a passage above the horizon, and whether the Moon is up at its instant. */
export interface Passage {
  readonly rise: Date | undefined;
  readonly culmination: Date | undefined;
  readonly set: Date | undefined;
  readonly isAboveHorizon: boolean;
}

/**
 * Whether the Moon is up at the instant `t` and, from the day's `crossings` and `culmination`, the
 * passage above the horizon that contains `t` (or, while the Moon is down, the next one): where the
 * day's rise and set do not describe it, the rise is sought on the previous day or the set on the next,
 * the last rise before the set or the first set after the rise, so that the three times describe one
 * passage. `parallax` is the Moon's at `t`; `limb` is the one `s` searches by.
 */
export function passageAt(
  s: Search,
  t: number,
  crossings: DayCrossings,
  culmination: Date | undefined,
  parallax: number,
  limb: RiseSetLimb,
): Passage {
  const { clock } = s;
  let [riseTime, setTime] = passageOfDay(crossings, t);
  let meridianTime = culmination;
  if (riseTime === undefined || setTime === undefined) {
    // No rise or no set today: the Moon's altitude tells whether it is up.
    const isAboveHorizon = geometricPlace(clock, t, s.observer).altitude > moonRiseSetAltitude(parallax, limb);
    return { rise: riseTime, culmination: meridianTime, set: setTime, isAboveHorizon };
  }
  const rise = riseTime.getTime();
  const set = setTime.getTime();
  let isAboveHorizon: boolean;
  let reSearch: Movement.Rise | Movement.Set | undefined;
  if (t <= rise && t <= set) {
    isAboveHorizon = rise > set;
    if (rise > set) reSearch = Movement.Rise;
  } else if (t <= rise) {
    isAboveHorizon = false;
    reSearch = Movement.Set;
  } else if (t <= set) {
    isAboveHorizon = true;
  } else {
    isAboveHorizon = rise > set;
    if (rise > set) reSearch = Movement.Set;
  }
  const result = () => ({ rise: riseTime, culmination: meridianTime, set: setTime, isAboveHorizon });
  if (reSearch === undefined) return result();

  const end = clock.endOfDay(t, reSearch === Movement.Rise ? -1 : 1);
  const day = dayCrossings(s, end, reSearch);
  // Where the day was scanned its crossings are all known. Where the passage does not end on that day
  // (the Moon stays up or down for days), the asked day's own times stand: both are real crossings.
  if (reSearch === Movement.Rise) {
    const searched = passageEnd(s, set, Movement.Rise, day.searchedRise);
    const found = day.rises
      ? searchedIfSame(
          day.rises.findLast((r) => r.getTime() < set),
          searched,
        )
      : searched;
    if (found === undefined) return result();
    riseTime = found;
  } else {
    const searched = passageEnd(s, rise, Movement.Set, day.searchedSet);
    const found = day.sets
      ? searchedIfSame(
          day.sets.find((x) => x.getTime() > rise),
          searched,
        )
      : searched;
    if (found === undefined) return result();
    setTime = found;
  }
  if (meridianTime === undefined) return result();
  if (riseTime >= meridianTime || meridianTime >= setTime) {
    meridianTime = culminationOfDay(s, end);
  }
  if (meridianTime === undefined) return result();
  const [riseMs, meridianMs, setMs] = [riseTime.getTime(), meridianTime.getTime(), setTime.getTime()];
  if (riseMs >= meridianMs || meridianMs >= setMs) {
    // The culmination of the passage is the one nearest to its middle.
    const middle = seek(s, riseMs + Math.trunc((setMs - riseMs) / 2000) * 1000, Infinity, Movement.Meridian);
    if (middle !== undefined && middle > riseMs && middle < setMs) meridianTime = dateAt(middle);
  }
  return result();
}

/**
 * The day's rise and set; on a day with two rises or two sets, the pair that describes the passage
 * around the instant `t`: the last rise at or before `t` (the first rise when none is), and the first
 * set after that rise (the day's last set when none is).
 */
function passageOfDay(day: DayCrossings, t: number): [Date | undefined, Date | undefined] {
  let [riseTime, setTime] = [day.rise, day.set];
  const [rises, sets] = [day.rises ?? [], day.sets ?? []];
  if (rises.length < 2 && sets.length < 2) return [riseTime, setTime];
  if (rises.length > 1) riseTime = rises.findLast((r) => r.getTime() <= t) ?? rises[0];
  const rise = riseTime?.getTime();
  if (sets.length > 1) setTime = (rise === undefined ? undefined : sets.find((x) => x.getTime() > rise)) ?? sets[sets.length - 1];
  return [riseTime, setTime];
}

/**
 * The other end of the passage above the horizon that begins with the rise at `from` (`movement`
 * Set) or ends with the set at `from` (`movement` Rise), where the re-search's `found` missed it:
 * of `found` and the event nearest to where the passage's length at `from` puts it, the first set
 * after the rise, or the last rise before the set.
 */
function passageEnd(s: Search, from: number, movement: Movement.Rise | Movement.Set, found: Date | undefined): Date | undefined {
  const { clock } = s;
  const T = julianYearAt(clock, from, clock.offsetAt(from));
  const { latitude } = s.observer;
  // From −H₀ to +H₀ at the rate of the Moon's hour angle.
  const H0 = Math.abs(targetHourAngle(s.body.sight(T, true), sinDeg(latitude), cosDeg(latitude), movement));
  if (Number.isNaN(H0)) return found;
  const sign = movement === Movement.Set ? 1 : -1;
  const guess = from + sign * Math.trunc(((2 * H0) / HOUR_ANGLE_RATE) * F_DAY_INTERVAL) * 1000;
  const foundMs = found?.getTime();
  // Where the re-search found this event, its time stays as it was.
  if (foundMs !== undefined && sign * (foundMs - from) > 0 && Math.abs(foundMs - guess) < SAME_EVENT_MS) return found;
  const nearest = seek(s, guess, Infinity, movement);
  if (nearest === undefined || (foundMs !== undefined && Math.abs(nearest - foundMs) < SAME_EVENT_MS)) return found;
  const onSide = [foundMs, nearest].filter((ms): ms is number => ms !== undefined && sign * (ms - from) > 0);
  if (onSide.length === 0) return found;
  return dateAt(sign > 0 ? Math.min(...onSide) : Math.max(...onSide));
}

/** The Moon's apparent altitude and its azimuth at the instant `t`. */
export function apparentPlace(clock: LocalClock, t: number, observer: Observer): Horizontal {
  const place = geometricPlace(clock, t, observer);
  return Object.freeze({ altitude: getApparentAltitude(place.altitude), azimuth: place.azimuth });
}

/** The Moon's geometric (geocentric, unrefracted) altitude and its azimuth at the instant `t`. */
function geometricPlace(clock: LocalClock, t: number, observer: Observer): Horizontal {
  return horizonPlace(getMoonSightAt(clock, t, observer.longitude), observer);
}
