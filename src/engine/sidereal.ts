/** Sidereal time and the local hour angle, in degrees. */
import { reduceAngle } from './trig';

/**
 * The local sidereal time in degrees (not reduced) at T, with the local clock `z` hours ahead of UT
 * and at `dayFraction` of its day (counted from a local midnight), at east longitude `longitude`.
 */
export function siderealTime(T: number, z: number, longitude: number, dayFraction: number): number {
  return 100.4606 + 360.007700536 * T + 3.879e-8 * T * T - 15 * z + longitude + 360 * dayFraction;
}

/**
 * The local hour angle in degrees of a body at right ascension `ra`, at T with the local clock
 * `z` hours ahead of UT and at `dayFraction` of its day, seen from east longitude `longitude`.
 */
export function localHourAngle(T: number, z: number, longitude: number, dayFraction: number, ra: number): number {
  return reduceAngle(siderealTime(T, z, longitude, dayFraction)) - ra;
}
