/**
 * How the Moon's globe faces the Earth and the Sun: the optical libration, the position angle of its axis and the
 * Sun's selenographic place (Meeus, Astronomical Algorithms, 2nd ed., chapter 53). Geocentric, from the engine's
 * own series. The physical libration (a few hundredths of a degree) and the nutation (under 0.005° in each
 * of the angles used) are left out.
 */
import { getMoonEquatorial, getObliquity } from './coordinates';
import { LocalClock } from './local_clock';
import { getMoonLatitude, getMoonLongitude, getParallax } from './moon_series';
import { getQ, getSunLongitude } from './sun_series';
import { julianYearAt } from './time_base';
import { asinDeg, cosDeg, reduceAngle, sinDeg } from './trig';

const RAD = 0.017453292519943295;
/** The inclination of the Moon's equator to the ecliptic. */
const I = 1.54242;
const EARTH_RADIUS_KM = 6378.14;
const AU_KM = 149597870.7;

/** Degrees in degrees reduced into −180 up to 180. */
const signedAngle = (x: number): number => reduceAngle(x + 180) - 180;

/** The Moon's globe at one instant, in degrees; selenographic longitudes count positive towards Mare Crisium. */
export interface MoonOrientation {
  /** The selenographic longitude of the point the Earth is overhead: the libration in longitude, −180 up to 180. */
  readonly librationLongitude: number;
  /** The selenographic latitude of that point: the libration in latitude. */
  readonly librationLatitude: number;
  /** The position angle of the Moon's north pole, from the sky's north through east, −180 up to 180. */
  readonly axisAngle: number;
  /** The Sun's selenographic colongitude, 0 up to 360: about 0 at first quarter, 90 at full, 180 at last quarter. */
  readonly sunColongitude: number;
  /** The selenographic latitude of the point the Sun is overhead. */
  readonly sunLatitude: number;
}

/**
 * The selenographic longitude and latitude of the point seen overhead from a body at ecliptic longitude
 * `longitude` and latitude `latitude` from the Moon's centre, `node` and `F` the Moon's node and argument of
 * latitude (Meeus eqs. 53.1).
 */
function overhead(longitude: number, latitude: number, node: number, F: number): { longitude: number; latitude: number } {
  const W = longitude - node;
  const cosB = cosDeg(latitude);
  const sinB = sinDeg(latitude);
  const A = Math.atan2(sinDeg(W) * cosB * cosDeg(I) - sinB * sinDeg(I), cosDeg(W) * cosB) / RAD;
  return { longitude: signedAngle(A - F), latitude: asinDeg(-sinDeg(W) * cosB * sinDeg(I) - sinB * cosDeg(I)) };
}

/** The Moon's globe at the instant `date`; see `MoonOrientation`. */
export function moonOrientation(date: Date): MoonOrientation {
  const clock = new LocalClock(undefined);
  const ms = date.getTime();
  const T = julianYearAt(clock, ms, clock.offsetAt(ms));
  const c = T / 100;
  const node = 125.0445479 - 1934.1362891 * c + 0.0020754 * c * c;
  const F = 93.272095 + 483202.0175233 * c - 0.0036539 * c * c;
  const lambda = getMoonLongitude(T);
  const beta = getMoonLatitude(T);
  const eps = getObliquity(T);
  const earth = overhead(lambda, beta, node, F);

  // The axis (eqs. 53.2–53.3 with the physical libration left out).
  const X = sinDeg(I) * sinDeg(node);
  const Y = sinDeg(I) * cosDeg(node) * cosDeg(eps) - cosDeg(I) * sinDeg(eps);
  const omega = Math.atan2(X, Y) / RAD;
  const { ra } = getMoonEquatorial(lambda, beta, eps);
  const axisAngle = asinDeg((Math.hypot(X, Y) * cosDeg(ra - omega)) / cosDeg(earth.latitude));

  // The Sun seen from the Moon: the heliocentric place of the Moon, turned by half a turn.
  const sunLongitude = getSunLongitude(T);
  const ratio = EARTH_RADIUS_KM / sinDeg(getParallax(T)) / (AU_KM * 10 ** getQ(T));
  const helioLongitude = sunLongitude + 180 + (ratio / RAD) * cosDeg(beta) * sinDeg(sunLongitude - lambda);
  const sun = overhead(helioLongitude, ratio * beta, node, F);

  return Object.freeze({
    librationLongitude: earth.longitude,
    librationLatitude: earth.latitude,
    axisAngle: signedAngle(axisAngle),
    sunColongitude: reduceAngle(90 - sun.longitude),
    sunLatitude: sun.latitude,
  });
}
