import { describe, expect, test } from 'vitest';
import { LocalClock } from './local_clock';
import { siderealTime } from './sidereal';
import { dayTimeAt, julianYearAt } from './time_base';
import { reduceAngle } from './trig';

/** |actual − expected| within `relative` of |expected|. */
function expectRelative(actual: number, expected: number, relative = 1e-9): void {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(Math.abs(expected) * relative);
}

/** T at the instant `ms` read on the clock of `zone`. */
function julianYearOn(zone: string, ms: number): number {
  const clock = new LocalClock(zone);
  return julianYearAt(clock, ms, clock.offsetAt(ms));
}

describe('time base', () => {
  // Dates are local calendar fields; the worked examples of the time base.
  test.each([
    ['2000-01-01 12:00:00, offset 0: only ΔT of 65 s remains', 'UTC', '2000-01-01T12:00:00Z', 2.059725707911882e-6],
    ['2021-09-15 12:00:00, offset +9', 'Asia/Tokyo', '2021-09-15T12:00:00+09:00', 21.704657071513676],
    ['2021-02-01 00:00:00, offset 0: February counts as month 14 of 2020', 'UTC', '2021-02-01T00:00:00Z', 21.08556056227343],
    // One day before J2000.0 with the ΔT of 1999 (64 s): ⌊y′/4⌋ rounds toward minus infinity.
    ['1999-12-31 12:00:00, offset 0', 'UTC', '1999-12-31T12:00:00Z', (-1 + 64 / 86400) / 365.25],
  ])('julianYearAt: %s', (_, zone, iso, T) => {
    expectRelative(julianYearOn(zone, Date.parse(iso)), T);
  });

  test('siderealTime at 2021-09-15 12:00:00, offset +9, longitude 139.6917, day fraction 0.5', () => {
    const theta = siderealTime(julianYearOn('Asia/Tokyo', Date.parse('2021-09-15T12:00:00+09:00')), 9, 139.6917, 0.5);
    expectRelative(theta, 8098.996001511735);
    expect(reduceAngle(theta)).toBeCloseTo(178.996, 3);
  });

  test.each(['2021-09-15T23:59:59+09:00', '1999-01-01T23:59:59.999+09:00'])(
    'dayTimeAt 23:59:59 is 0.999988425925926, milliseconds aside (%s)',
    (iso) => {
      const clock = new LocalClock('Asia/Tokyo');
      const ms = Date.parse(iso);
      expectRelative(dayTimeAt(clock, ms, clock.offsetAt(ms)), 0.999988425925926);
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
    const T = julianYearOn('UTC', Date.UTC(year, month - 1, day));
    const expected = (julianDay - 2451545 + (year - 1935) / 86400) / 365.25;
    expect(Math.abs(T - expected) * 365.25 * 86400).toBeLessThan(1e-3); // seconds
  });
});
