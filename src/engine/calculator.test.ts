import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  __SIN,
  cosDeg,
  getDayTimeDate,
  getJulianYear,
  getMoonLatitude,
  getMoonLongitude,
  getParallax,
  getQ,
  getSideralTime,
  getSunLongitude,
  reduceAngle,
  sinDeg,
} from './calculator';

/** |actual − expected| within `relative` of |expected|. */
function expectRelative(actual: number, expected: number, relative = 1e-9): void {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(Math.abs(expected) * relative);
}

describe('time base', () => {
  // Dates are local calendar fields; the worked examples of the time base.
  test.each([
    ['2000-01-01 12:00:00, offset 0: only ΔT of 65 s remains', new Date(2000, 0, 1, 12), 0, 2.059725707911882e-6],
    ['2021-09-15 12:00:00, offset +9', new Date(2021, 8, 15, 12), 9, 21.704657071513676],
    ['2021-02-01 00:00:00, offset 0: February counts as month 14 of 2020', new Date(2021, 1, 1), 0, 21.08556056227343],
    // One day before J2000.0 with the ΔT of 1999 (64 s): ⌊y′/4⌋ rounds toward minus infinity.
    ['1999-12-31 12:00:00, offset 0', new Date(1999, 11, 31, 12), 0, (-1 + 64 / 86400) / 365.25],
  ])('getJulianYear: %s', (_, date, z, T) => {
    expectRelative(getJulianYear(date, z), T);
  });

  test('getSideralTime at 2021-09-15 12:00:00, offset +9, longitude 139.6917, day fraction 0.5', () => {
    const theta = getSideralTime(new Date(2021, 8, 15, 12), 9, 139.6917, 0.5);
    expectRelative(theta, 8098.996001511735);
    expect(reduceAngle(theta)).toBeCloseTo(178.996, 3);
  });

  test.each([new Date(2021, 8, 15, 23, 59, 59), new Date(1999, 0, 1, 23, 59, 59, 999)])(
    'getDayTimeDate at 23:59:59 is 0.999988425925926, milliseconds aside (%s)',
    (date) => {
      expectRelative(getDayTimeDate(date), 0.999988425925926);
    },
  );

  // Julian days of 0:00 UT from the Unix epoch (JD 2440587.5), on each side of 1900-03-01 … 2100-02-28,
  // where the day count needs the Gregorian century rule. T counts Terrestrial Time: ΔT = year − 1935 s.
  test.each([
    [1800, 1, 1, 2378496.5],
    [1900, 2, 28, 2415078.5],
    [1900, 3, 1, 2415079.5],
    [2100, 2, 28, 2488127.5],
    [2100, 3, 1, 2488128.5],
    [2200, 1, 1, 2524593.5],
  ])('%i-%i-%i 0:00 UT has Julian day %f', (year, month, day, julianDay) => {
    const T = getJulianYear(new Date(year, month - 1, day), 0);
    const expected = (julianDay - 2451545 + (year - 1935) / 86400) / 365.25;
    expect(Math.abs(T - expected) * 365.25 * 86400).toBeLessThan(1e-3); // seconds
  });
});

describe('series', () => {
  // The worked examples of the position series.
  test.each([
    ['getSunLongitude', getSunLongitude, 0, 280.3680831675282],
    ['getQ', getQ, 0, -0.007307799160490211],
    ['getMoonLongitude', getMoonLongitude, 0, 223.31402004053223],
    ['getMoonLatitude', getMoonLatitude, 0, 5.1676802352896765],
    ['getParallax', getParallax, 0, 0.9082379536392334],
    ['getSunLongitude', getSunLongitude, 21.704657071513676, 8092.50175205977],
    ['getQ', getQ, 21.704657071513676, 0.00246131457815799],
    ['getMoonLongitude', getMoonLongitude, 21.704657071513676, 104678.99960359206],
    ['getMoonLatitude', getMoonLatitude, 21.704657071513676, -2.850251109077055],
    ['getParallax', getParallax, 21.704657071513676, 0.980334071187397],
  ])('%s(%f) = %f', (_, series, T, expected) => {
    expectRelative(series(T), expected);
  });

  test('longitudes at 2021-09-15 12:00 +9 reduce to 172.50° (Sun) and 278.9996° (Moon)', () => {
    const T = 21.704657071513676;
    expect(reduceAngle(getSunLongitude(T))).toBeCloseTo(172.5, 2);
    expect(reduceAngle(getMoonLongitude(T))).toBeCloseTo(278.9996, 4);
  });

  test('sinDeg and cosDeg match Math.sin and Math.cos of the exactly reduced angle, up to millions of degrees', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e7, max: 1e7, noNaN: true }), (x) => {
        const reduced = reduceAngle(x) * (Math.PI / 180);
        // 1e-13 from the polynomial, plus the rounding of x into turns (2e-18 rad per degree of x).
        const bound = 1e-13 + 4e-18 * Math.abs(x);
        expect(Math.abs(sinDeg(x) - Math.sin(reduced))).toBeLessThan(bound);
        expect(Math.abs(cosDeg(x) - Math.cos(reduced))).toBeLessThan(bound);
      }),
      { numRuns: 2000 },
    );
  });
});
