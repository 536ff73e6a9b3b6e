import * as Astronomy from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { moonOrientation } from './libration';

const DAY_MS = 86_400_000;

/** The day of 2025 at 0h UT where astronomy-engine's libration `pick` is largest (the engine's tests import nothing outside it). */
function extreme(pick: (libration: Astronomy.LibrationInfo) => number): Date {
  let best = new Date(Date.UTC(2025, 0, 1));
  for (let ms = best.getTime(); ms < Date.UTC(2026, 0, 1); ms += DAY_MS) {
    const date = new Date(ms);
    if (pick(Astronomy.Libration(date)) > pick(Astronomy.Libration(best))) best = date;
  }
  return best;
}

describe('moonOrientation', () => {
  // Meeus, Astronomical Algorithms, example 53.a: 1992 April 12 at 0h TD, the optical libration and the axis,
  // and the Sun's selenographic colongitude and latitude. TD is the UT instant plus ΔT, about 59 s in 1992.
  test('gives the worked example of Meeus', () => {
    const m = moonOrientation(new Date(Date.UTC(1992, 3, 12) - 59_000));
    expect(m.librationLongitude).toBeCloseTo(-1.206, 1);
    expect(m.librationLatitude).toBeCloseTo(4.194, 1);
    expect(m.axisAngle).toBeCloseTo(15.08, 1);
    expect(m.sunColongitude).toBeCloseTo(22.11, 1);
    expect(m.sunLatitude).toBeCloseTo(1.46, 1);
  });

  const extremes: [string, Date][] = [
    ['furthest east (Mare Crisium away from the limb)', extreme((l) => l.elon)],
    ['furthest west (Mare Crisium at the limb)', extreme((l) => -l.elon)],
    ['furthest north', extreme((l) => l.elat)],
    ['furthest south', extreme((l) => -l.elat)],
    ['an ordinary day', new Date('2026-07-20T13:00:00Z')],
    ['another', new Date('2031-11-02T03:30:00Z')],
  ];
  test.each(extremes)('libration %s agrees with astronomy-engine within 0.1°', (_, date) => {
    const expected = Astronomy.Libration(date);
    const m = moonOrientation(date);
    expect(Math.abs(m.librationLongitude - expected.elon)).toBeLessThan(0.1);
    expect(Math.abs(m.librationLatitude - expected.elat)).toBeLessThan(0.1);
  });
});
