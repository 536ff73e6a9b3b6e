/** The Sun's position series: its ecliptic longitude and its distance. */
// Low-precision series in Julian years from J2000.0, of the kind given in Japanese almanac
// practice (Nagasawa Kō, 日の出・日の入りの計算, Chijin Shokan, 1999). Their leading terms are,
// rounded, those of the fuller series in Jean Meeus, Astronomical Algorithms (2nd ed., 1998),
// chapter 25.
import { packTerms, sinDeg, sumTerms } from './trig';

// Terms 2–19 of the Sun's longitude; term 1 has an amplitude that changes with T.
const SUN_LONGITUDE_TERMS = packTerms([
  [0.02, 355.05, 719.981],
  [0.0048, 234.95, 19.341],
  [0.002, 247.1, 329.64],
  [0.0018, 297.8, 4452.67],
  [0.0018, 251.3, 0.2],
  [0.0015, 343.2, 450.37],
  [0.0013, 81.4, 225.18],
  [0.0008, 132.5, 659.29],
  [0.0007, 153.3, 90.38],
  [0.0007, 206.8, 30.35],
  [0.0006, 29.8, 337.18],
  [0.0005, 207.4, 1.5],
  [0.0005, 291.2, 22.81],
  [0.0004, 234.9, 315.56],
  [0.0004, 157.3, 299.3],
  [0.0004, 21.1, 720.02],
  [0.0003, 352.5, 1079.97],
  [0.0003, 329.7, 44.43],
]);

/** The Sun's ecliptic longitude in degrees at T, not reduced (it grows by about 360° a year). */
export function getSunLongitude(T: number): number {
  const start = 280.4603 + 360.00769 * T + (1.9146 - 0.00005 * T) * sinDeg(357.538 + 359.991 * T);
  return sumTerms(start, SUN_LONGITUDE_TERMS, T);
}

// Terms 3–5 of the logarithm of the Sun's distance.
const Q_TERMS = packTerms([
  [0.000013, 27.8, 4452.67],
  [0.000007, 254, 450.4],
  [0.000007, 156, 329.6],
]);

/** The common logarithm of the Earth–Sun distance in astronomical units at T. */
export function getQ(T: number): number {
  const start = (0.007256 - 0.0000002 * T) * sinDeg(267.54 + 359.99 * T) + 0.000091 * sinDeg(265.1 + 719.98 * T) + 0.00003;
  return sumTerms(start, Q_TERMS, T);
}

// The Moon's longitude after its largest term. Terms 23, 26 and 37 share phase and rate with
