/** The Moon's position series: its ecliptic longitude and latitude and its horizontal parallax. */
// Low-precision series in Julian years from J2000.0, of the kind given in Japanese almanac
// practice (Nagasawa Kō, 日の出・日の入りの計算, Chijin Shokan, 1999). Their leading terms are,
// rounded, those of the fuller series in Jean Meeus, Astronomical Algorithms (2nd ed., 1998),
// chapter 47.
import { packTerms, sinDeg, sumTerms } from './trig';

// parts of the shift A of the largest term; they are terms of their own.
const MOON_LONGITUDE_TERMS = packTerms([
  [1.274, 100.738, 4133.3536],
  [0.6583, 235.7, 8905.3422],
  [0.2136, 269.926, 9543.9773],
  [0.1856, 177.525, 359.9905],
  [0.1143, 6.546, 9664.0404],
  [0.0588, 214.22, 638.635],
  [0.0572, 103.21, 3773.363],
  [0.0533, 10.66, 13677.331],
  [0.0459, 238.18, 8545.352],
  [0.041, 137.43, 4411.998],
  [0.0348, 117.84, 4452.671],
  [0.0305, 312.49, 5131.979],
  [0.0153, 130.84, 758.698],
  [0.0125, 141.51, 14436.029],
  [0.011, 231.59, 4892.052],
  [0.0107, 336.44, 13038.696],
  [0.01, 44.89, 14315.966],
  [0.0085, 201.5, 8266.71],
  [0.0079, 278.2, 4493.34],
  [0.0068, 53.2, 9265.33],
  [0.0052, 197.2, 319.32],
  [0.005, 295.4, 4812.66],
  [0.0048, 235, 19.34],
  [0.004, 13.2, 13317.34],
  [0.004, 145.6, 18449.32],
  [0.004, 119.5, 1.33],
  [0.0039, 111.3, 17810.68],
  [0.0037, 349.1, 5410.62],
  [0.0027, 272.5, 9183.99],
  [0.0026, 107.2, 13797.39],
  [0.0024, 211.9, 988.63],
  [0.0024, 252.8, 9224.66],
  [0.0022, 240.6, 8185.36],
  [0.0021, 87.5, 9903.97],
  [0.0021, 175.1, 179.98],
  [0.0021, 105.6, 3413.37],
  [0.002, 55, 19.34],
  [0.0018, 4.1, 4013.29],
  [0.0016, 242.2, 18569.38],
  [0.0012, 339, 12678.71],
  [0.0011, 276.5, 19208.02],
  [0.0009, 218, 8586],
  [0.0008, 188, 14037.3],
  [0.0008, 204, 7906.7],
  [0.0007, 140, 4052],
  [0.0007, 275, 4853.3],
  [0.0007, 216, 278.6],
  [0.0006, 128, 1118.7],
  [0.0005, 247, 22582.7],
  [0.0005, 181, 19088],
  [0.0005, 114, 17450.7],
  [0.0005, 332, 5091.3],
  [0.0004, 313, 398.7],
  [0.0004, 278, 120.1],
  [0.0004, 71, 9584.7],
  [0.0004, 20, 720],
  [0.0003, 83, 3814],
  [0.0003, 66, 3494.7],
  [0.0003, 147, 18089.3],
  [0.0003, 311, 5492],
  [0.0003, 161, 40.7],
  [0.0003, 280, 23221.3],
]);

/** The Moon's ecliptic longitude in degrees at T, not reduced (it grows by about 4813° a year). */
export function getMoonLongitude(T: number): number {
  // A shifts the argument of the largest term; it is not added to the sum itself.
  const A = 0.004 * sinDeg(119.5 + 1.33 * T) + 0.002 * sinDeg(55 + 19.34 * T) + 0.0006 * sinDeg(71 + 0.2 * T) + 0.0006 * sinDeg(54 + 19.3 * T);
  const start = 218.3161 + 4812.67881 * T + 6.2887 * sinDeg(A + 134.961 + 4771.9886 * T);
  return sumTerms(start, MOON_LONGITUDE_TERMS, T);
}

// The Moon's latitude after its largest term.
const MOON_LATITUDE_TERMS = packTerms([
  [0.2806, 228.235, 9604.0088],
  [0.2777, 138.311, 60.0316],
  [0.1732, 142.427, 4073.322],
  [0.0554, 194.01, 8965.374],
  [0.0463, 172.55, 698.667],
  [0.0326, 328.96, 13737.362],
  [0.0172, 3.18, 14375.997],
  [0.0093, 277.4, 8845.31],
  [0.0088, 176.7, 4711.96],
  [0.0082, 144.9, 3713.33],
  [0.0043, 307.6, 5470.66],
  [0.0042, 103.9, 18509.35],
  [0.0034, 319.9, 4433.31],
  [0.0025, 196.5, 8605.38],
  [0.0022, 331.4, 13377.37],
  [0.0021, 170.1, 1058.66],
  [0.0019, 230.7, 9244.02],
  [0.0018, 243.3, 8206.68],
]);

/** The Moon's ecliptic latitude in degrees at T. */
export function getMoonLatitude(T: number): number {
  // B shifts the argument of the largest term.
  const B =
    0.0267 * sinDeg(234.95 + 19.341 * T) +
    0.0043 * sinDeg(322.1 + 19.36 * T) +
    0.004 * sinDeg(119.5 + 1.33 * T) +
    0.0026 * sinDeg(55 + 19.34 * T) +
    0.0005 * sinDeg(307 + 19.4 * T);
  return sumTerms(5.1282 * sinDeg(B + 93.273 + 4832.0202 * T), MOON_LATITUDE_TERMS, T);
}

const PARALLAX_TERMS = packTerms([
  [0.0518, 224.98, 4771.989],
  [0.0095, 190.7, 4133.35],
  [0.0078, 325.7, 8905.34],
  [0.0028, 0, 9543.98],
  [0.0009, 100, 13677.3],
  [0.0005, 329, 8545.4],
  [0.0004, 194, 3773.4],
  [0.0003, 227, 4412],
]);

/** The Moon's horizontal parallax in degrees at T. */
export function getParallax(T: number): number {
  return sumTerms(0.9507, PARALLAX_TERMS, T);
}
