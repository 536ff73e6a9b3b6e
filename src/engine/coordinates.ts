/**
 * Coordinates: the observer's place, the ecliptic and equatorial frames, the horizon, and refraction.
 * Angles are degrees.
 */
import { hoursOf, type LocalClock } from './local_clock';
import { getMoonLatitude, getMoonLongitude } from './moon_series';
import { localHourAngle } from './sidereal';
import { dayTimeAt, julianYearAt } from './time_base';
import type { Observer } from './observer';
import { asinDeg, atanDeg, cosDeg, sinDeg, tanDeg } from './trig';

/** A body's place in the observer's sky, in degrees. */
export interface Horizontal {
  /** Altitude above the horizon: apparent, refraction included, unless said otherwise. */
  readonly altitude: number;
  /** Azimuth from north through east, from −90 up to 270 (not reduced to 0–360). */
  readonly azimuth: number;
}

// Shared angle procedures

/** The obliquity of the ecliptic in degrees at T. */
export function getObliquity(T: number): number {
  return 23.439291 - 0.000130042 * T;
}

/** A body's right ascension in degrees (from −90 up to 270) and the sine and cosine of its declination. */
export interface Equatorial {
  ra: number;
  sinDec: number;
  cosDec: number;
}

/** The Moon's right ascension and declination from its ecliptic longitude and latitude and the obliquity. */
export function getMoonEquatorial(longitude: number, latitude: number, obliquity: number): Equatorial {
  const cosBeta = cosDeg(latitude);
  const sinBeta = sinDeg(latitude);
  const sinLambda = sinDeg(longitude);
  const sinEps = sinDeg(obliquity);
  const cosEps = cosDeg(obliquity);
  const U = cosBeta * cosDeg(longitude);
  const V = -sinBeta * sinEps + cosBeta * sinLambda * cosEps;
  const W = sinBeta * cosEps + cosBeta * sinLambda * sinEps;
  const ra = atanDeg(V / U) + (U < 0 ? 180 : 0);
  // (U, V, W) is a unit vector: the declination atan(W / √(U² + V²)) has sine W and cosine √(U² + V²).
  return { ra, sinDec: W, cosDec: Math.sqrt(U * U + V * V) };
}
/** The Moon seen at one instant: T, the obliquity, its right ascension and declination, and its local hour angle. */
export interface MoonSight extends Equatorial {
  readonly T: number;
  readonly obliquity: number;
  /** Degrees, as `localHourAngle` gives it. */
  readonly H: number;
}

/** The Moon at the instant `ms` read on `clock`, seen from east longitude `longitude`. */
export function getMoonSightAt(clock: LocalClock, ms: number, longitude: number): MoonSight {
  const offsetMs = clock.offsetAt(ms);
  const T = julianYearAt(clock, ms, offsetMs);
  const obliquity = getObliquity(T);
  const moon = getMoonEquatorial(getMoonLongitude(T), getMoonLatitude(T), obliquity);
  const H = localHourAngle(T, hoursOf(offsetMs), longitude, dayTimeAt(clock, ms, offsetMs), moon.ra);
  return { ...moon, T, obliquity, H };
}

/**
 * The geometric (unrefracted) altitude and the azimuth of a body at declination sine and cosine `sinDec`
 * and `cosDec` and local hour angle `H` (degrees), seen from `observer`.
 */
export function horizonPlace(body: Pick<MoonSight, 'sinDec' | 'cosDec' | 'H'>, observer: Observer): Horizontal {
  const { sinDec, cosDec, H } = body;
  const sinPhi = sinDeg(observer.latitude);
  const cosPhi = cosDeg(observer.latitude);
  const m = sinDec * cosPhi - cosDec * sinPhi * cosDeg(H);
  const azimuth = atanDeg((-cosDec * sinDeg(H)) / m) + (m < 0 ? 180 : 0);
  const altitude = asinDeg(sinDec * sinPhi + cosDec * cosPhi * cosDeg(H));
  return { altitude, azimuth };
}

/** Refraction in degrees by the high-altitude series, for geometric altitudes of 10° and more. */
function seriesRefraction(a: number): number {
  const z = tanDeg(90 - a);
  return 0.01668375 * z - 2.4555555555555557e-5 * z * z * z;
}

/**
 * Saemundsson's refraction in degrees for a geometric altitude `a` near the horizon (Sky and
 * Telescope 72, 1986; Meeus, Astronomical Algorithms, chapter 16).
 */
function saemundssonRefraction(a: number): number {
  return 1.02 / tanDeg(a + 10.3 / (a + 5.11)) / 60;
}

// Scales Saemundsson's fit by about 1e-4 so that it meets the series exactly at 10°.
const LOW_REFRACTION_SCALE = seriesRefraction(10) / saemundssonRefraction(10);

/**
 * The apparent altitude in degrees for a geometric altitude `a`: the series from 10° up,
 * Saemundsson's fit below, faded out between −2° and −4° before that fit breaks down at −5.11°.
 * Continuous, and never decreasing as `a` increases.
 */
export function getApparentAltitude(a: number): number {
  if (a >= 10) return a + seriesRefraction(a);
  if (a <= -4) return a;
  const low = LOW_REFRACTION_SCALE * saemundssonRefraction(a);
  if (a >= -2) return a + low;
  const s = (a + 4) / 2;
  return a + low * s * s * (3 - 2 * s);
}
