/** The Sun's rise, culmination and set. Date-times are true instants. */
import { getApparentAltitude, getObliquity, type Horizontal, horizonPlace } from './coordinates';
import { hoursOf, type LocalClock } from './local_clock';
import type { Observer } from './observer';
import { localHourAngle } from './sidereal';
import { dayTimeAt, julianYearAt } from './time_base';
import { getQ, getSunLongitude } from './sun_series';
import { atanDeg, cosDeg, reduceAngle, sinDeg, tanDeg } from './trig';
import type { BodyModel, Sight } from './day_search';

/** The Sun's right ascension, declination and, when `withH0`, the altitude of its centre at rise and set (upper limb on the horizon), at T. */
function sunSight(T: number, withH0: boolean): Sight {
  const L = reduceAngle(getSunLongitude(T));
  const eps = getObliquity(T);
  let ra = atanDeg(tanDeg(L) * cosDeg(eps));
  if (ra < 0) ra += (Math.floor(Math.abs(ra) / 360) + 1) * 360;
  // Put the right ascension in the longitude's half of the circle.
  if (L < 180 && ra > 180) ra -= 180;
  else if (L > 180 && ra < 180) ra += 180;
  // The declination asin(sin L · sin ε), by its sine and cosine.
  const sinDec = sinDeg(L) * sinDeg(eps);
  return { ra, sinDec, cosDec: Math.sqrt(1 - sinDec * sinDec), h0: withH0 ? riseSetAltitude(getQ(T)) : 0 };
}

/** The step in days of the Sun's rise or set search for an hour-angle error `delta`. */
function sunRiseSetStep(delta: number): number {
  let remainder = delta;
  if (remainder !== 0) remainder -= Math.floor(Math.abs(remainder) / 360) * 360 * Math.sign(remainder);
  let d = remainder / 360;
  if (Math.abs(d) > 0.5) d -= Math.sign(d);
  return d;
}

/** The Sun as the day's searches see it. */
export const SUN: BodyModel = Object.freeze({ sight: sunSight, riseSetStep: sunRiseSetStep });

/** The Sun as the day's searches see it when they seek its centre's crossings of the altitude `h0` (degrees, no refraction). */
export function sunAtAltitude(h0: number): BodyModel {
  return Object.freeze({
    sight: (T: number, withH0: boolean): Sight => ({ ...sunSight(T, false), h0: withH0 ? h0 : 0 }),
    riseSetStep: sunRiseSetStep,
  });
}

/**
 * The altitude in degrees of the Sun's centre when its upper limb touches the horizon, at
 * log₁₀ distance `q`: semidiameter 0.266994°/r, refraction 0.585556°, solar parallax 0.0024428°/r.
 */
function riseSetAltitude(q: number): number {
  const r = 10 ** q;
  return -(0.266994 / r) - 0.585556 + 0.0024428 / r;
}

/** The Sun's apparent altitude (its centre, refraction included) and its azimuth at the instant `ms` read on `clock`. */
export function sunPlace(clock: LocalClock, ms: number, observer: Observer): Horizontal {
  const offsetMs = clock.offsetAt(ms);
  const T = julianYearAt(clock, ms, offsetMs);
  const sun = sunSight(T, false);
  const H = localHourAngle(T, hoursOf(offsetMs), observer.longitude, dayTimeAt(clock, ms, offsetMs), sun.ra);
  const place = horizonPlace({ ...sun, H }, observer);
  return Object.freeze({ altitude: getApparentAltitude(place.altitude), azimuth: place.azimuth });
}
