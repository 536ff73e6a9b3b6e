/** Dates of extreme libration, found with astronomy-engine, for the tests that check the Moon's globe against it. */
import * as Astronomy from 'astronomy-engine';

const DAY_MS = 86_400_000;

/** The day of `year` at 0h UT where astronomy-engine's libration `pick` is largest. */
export function extremeLibration(year: number, pick: (libration: Astronomy.LibrationInfo) => number): Date {
  let best = new Date(Date.UTC(year, 0, 1));
  let bestValue = pick(Astronomy.Libration(best));
  for (let ms = best.getTime() + DAY_MS; ms < Date.UTC(year + 1, 0, 1); ms += DAY_MS) {
    const value = pick(Astronomy.Libration(new Date(ms)));
    if (value > bestValue) [best, bestValue] = [new Date(ms), value];
  }
  return best;
}
