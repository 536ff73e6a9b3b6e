import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { cosDeg, reduceAngle, sinDeg } from './trig';

describe('trigonometry in degrees', () => {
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
