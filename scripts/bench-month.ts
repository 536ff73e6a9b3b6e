/**
 * The astronomy of one month screen: every day's Moon and Sun events and phase, and the month's principal phases,
 * as the month screen computes them (the picture's sky angles included), over seeded places and months; and the
 * days' dark hours, which the month computes while its switch is on.
 */
import { Observer } from '../src/engine/observer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { computeMonth } from '../src/almanac/month';
import { monthDarkHours } from '../src/almanac/month_dark';
import { record, type Section } from './performance_doc';
import { seededCases } from './screen-cases';
import { median, quantile } from './stats';

export const MONTH_SECTION: Section = { name: 'month', title: "A month's astronomy", command: 'npm run bench' };

const MONTHS = 200;
const SEED = 20260301;
const WARM_UP_ROUNDS = 2;
const ROUNDS = 9;
/** The device's zone: one with summer time, so that some months change their offset. */
const ZONE = 'Europe/Paris';
/** The goal for one month's astronomy, in milliseconds. */
const GOAL_MS = 3;

export function runMonthBench(): void {
  const previousZone = process.env.TZ;
  process.env.TZ = ZONE;
  try {
    // Latitudes within ±65°, where every month has its rises and sets; instants 1950–2050.
    const cases = seededCases(MONTHS, SEED, 65, 1950, 2050);
    const perMonth: number[][] = cases.map(() => []);
    const perDark: number[][] = cases.map(() => []);
    let checksum = 0;
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      cases.forEach((c, i) => {
        const start = performance.now();
        const month = computeMonth(c.instant.getFullYear(), c.instant.getMonth() + 1, new Observer(c.latitude, c.longitude), true);
        const ms = performance.now() - start;
        checksum += month.days.length + month.principal.length;
        if (round >= WARM_UP_ROUNDS) perMonth[i]!.push(ms);
        // The dark hours' bars, computed apart and only while the month's switch is on.
        const darkStart = performance.now();
        checksum += monthDarkHours(
          c.instant.getFullYear(),
          c.instant.getMonth() + 1,
          new Observer(c.latitude, c.longitude),
          undefined,
          'centre',
        ).length;
        if (round >= WARM_UP_ROUNDS) perDark[i]!.push(performance.now() - darkStart);
      });
    }
    if (Number.isNaN(checksum)) throw new Error('a month gave NaN');
    // Each month's median over the rounds, then the spread over the months.
    const months = perMonth.map(median).sort((a, b) => a - b);
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(
      `Month: ${MONTHS} seeded months (places within ±65°, 1950–2050, device zone ${ZONE}), each the median of ${ROUNDS} rounds` +
        ` after ${WARM_UP_ROUNDS} of warm-up`,
    );
    console.log(`  one month's astronomy: median ${ms(median(months))}, 95th percentile ${ms(quantile(months, 0.95))}, worst ${ms(months.at(-1)!)}`);
    console.log(`Goal: a month within ${GOAL_MS} ms ${quantile(months, 0.95) <= GOAL_MS ? 'met' : 'NOT met'} (95th percentile)`);
    const dark = perDark.map(median).sort((a, b) => a - b);
    const withDark = perMonth.map((m, i) => median(m) + median(perDark[i]!)).sort((a, b) => a - b);
    console.log(
      `  its dark hours (the switch on): median ${ms(median(dark))}, 95th percentile ${ms(quantile(dark, 0.95))}, worst ${ms(dark.at(-1)!)}`,
    );
    console.log(
      `Goal: a month with its dark hours within ${GOAL_MS} ms ${quantile(withDark, 0.95) <= GOAL_MS ? 'met' : 'NOT met'} (95th percentile, ${ms(quantile(withDark, 0.95))})`,
    );
  } finally {
    if (previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = previousZone;
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const recording = record(MONTH_SECTION);
  runMonthBench();
  recording.finish();
}
