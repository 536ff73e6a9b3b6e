/**
 * How the Moon's disc stands in the observer's sky: where its lit limb and its north point.
 * Angles are degrees on the observer's view of the sky, counted from the upward vertical (towards the
 * zenith) and turning counterclockwise as the observer sees it (from up towards the left), 0 up to 360.
 * Geocentric positions from the engine's own series; the observer's height and the parallax are ignored.
 */
import { type Equatorial, getMoonEquatorial, getMoonSightAt } from './coordinates';
import { type MoonOrientation, moonOrientation } from './libration';
import type { Observer } from './observer';
import { getSunLongitude } from './sun_series';
import { cosDeg, reduceAngle, sinDeg } from './trig';
import { LocalClock } from './local_clock';

const RAD = 0.017453292519943295;

/**
 * The position angle in degrees, −180 up to 180, of the point `to` seen from the point `from` on the
 * celestial sphere: from north through east (Meeus, Astronomical Algorithms, eq. 48.5 with the Sun as `to`).
 */
function positionAngle(from: Equatorial, to: Equatorial): number {
  const dRa = to.ra - from.ra;
  const y = to.cosDec * sinDeg(dRa);
  const x = to.sinDec * from.cosDec - to.cosDec * from.sinDec * cosDeg(dRa);
  return Math.atan2(y, x) / RAD;
}

/**
 * The parallactic angle in degrees, −180 up to 180: the position angle of the zenith seen from a body at
 * local hour angle `H` (degrees) by an observer at latitude `latitude` (Meeus eq. 14.1, multiplied through by
 * cos φ so that it holds at the poles too). Negative east of the meridian, positive west of it.
 */
function parallacticAngle(H: number, body: Equatorial, latitude: number): number {
  const y = cosDeg(latitude) * sinDeg(H);
  const x = sinDeg(latitude) * body.cosDec - cosDeg(latitude) * body.sinDec * cosDeg(H);
  return Math.atan2(y, x) / RAD;
}

/** Where the Moon's lit limb and its north stand in the observer's sky; see the module's comment for the angles. */
export interface MoonSkyAngles {
  /** The midpoint of the lit limb: the bright limb's position angle less the parallactic angle. */
  readonly brightLimb: number;
  /**
   * The disc's north, taken as the direction of the ecliptic's north pole (the Moon's axis lies within
   * 1.6° of it): the pole's position angle less the parallactic angle.
   */
  readonly north: number;
  /** How the globe faces the Earth and the Sun at that instant, for a picture of its surface. */
  readonly globe: MoonOrientation;
}

/**
 * The Moon's sky angles at the instant `date` for the place `observer`. Defined everywhere, also while the Moon
 * is below the horizon; near new and full moon the lit limb's direction turns quickly, as the Sun passes close
 * behind or opposite the Moon. No time zone enters: the runtime's clock serves to read the instant.
 */
export function getMoonSkyAngles(observer: Observer, date: Date): MoonSkyAngles {
  const moon = getMoonSightAt(new LocalClock(undefined), date.getTime(), observer.longitude);
  const eps = moon.obliquity;
  // The Sun lies on the ecliptic: the same conversion with latitude 0.
  const sun = getMoonEquatorial(getSunLongitude(moon.T), 0, eps);
  // The ecliptic's north pole: right ascension 270°, declination 90° − ε.
  const pole: Equatorial = { ra: 270, sinDec: cosDeg(eps), cosDec: sinDeg(eps) };
  const q = parallacticAngle(moon.H, moon, observer.latitude);
  return {
    brightLimb: reduceAngle(positionAngle(moon, sun) - q),
    north: reduceAngle(positionAngle(moon, pole) - q),
    globe: moonOrientation(date),
  };
}
