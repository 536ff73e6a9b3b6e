import { describe, expect, test } from 'vitest';
import { getMoonLatitude, getMoonLongitude, getParallax } from './moon_series';
import { getQ, getSunLongitude } from './sun_series';
import { reduceAngle } from './trig';

/** |actual − expected| within `relative` of |expected|. */
function expectRelative(actual: number, expected: number, relative = 1e-9): void {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(Math.abs(expected) * relative);
}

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
});
