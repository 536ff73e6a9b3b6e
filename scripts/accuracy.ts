/**
 * `npm run accuracy`: the engine against astronomy-engine over seeded cases, as Markdown tables;
 * `-- --write` puts them in docs/performance.md.
 */
import { readFileSync } from 'node:fs';
import {
  GRAZE_MINUTES,
  LATITUDE_BANDS,
  MATCH_MINUTES,
  QUANTITIES,
  measureErrors,
  measureRiseSet,
  measureUpperLead,
  seededMonthCases,
} from './accuracy-engine';
import { EDGE_CASES, EDGE_MAX_LATITUDE, edgeCounts } from './rise-set-edges';
import { record } from './performance_doc';
import { seededCases } from './screen-cases';
import { median, quantile } from './stats';

const CASES = 2000;
/**
 * The same seed feeds the error table and the edge count, while the latitude bands add their index
 * to it. Changing it changes the cases behind all the printed figures, so tables from before and
 * after could no longer be compared.
 */
const SEED = 1969;
const MAX_LATITUDE = 60;
/** Seeded months in each band of latitude for the moonrises and moonsets. */
const MONTHS_PER_BAND = 100;

/**
 * Opened ahead of the first console.log and finished after the last, so the whole report falls
 * between the two calls.
 */
const recording = record({ name: 'accuracy', title: 'Accuracy against astronomy-engine', command: 'npm run accuracy', markdown: true });
/**
 * Read from the installed package, so the caption names the version that was really compared. The
 * path is relative to this script, not to the working directory.
 */
const { version } = JSON.parse(readFileSync(new URL('../node_modules/astronomy-engine/package.json', import.meta.url), 'utf8')) as {
  version: string;
};
/**
 * The years are written out again in the caption below, so a change here must be made there too.
 */
const errors = measureErrors(seededCases(CASES, SEED, MAX_LATITUDE, 1950, 2050));

console.log(
  `Veyla engine against astronomy-engine ${version}: ${CASES} seeded cases, latitudes within ±${MAX_LATITUDE}°,` +
    ` instants 1950–2050, each in the whole-hour zone of its longitude.\n`,
);
console.log('| Quantity | Compared | Median | 95th percentile | Maximum |');
console.log('|---|---:|---:|---:|---:|');
for (const { key, label, unit } of QUANTITIES) {
  // Sorts a copy, numerically: the default sort compares as text and would put 10 before 9. The
  // maximum is then simply the last element.
  const sorted = [...errors[key]].sort((a, b) => a - b);
  // Takes a plain number, so each quantity needs at least one error: with an empty list the last
  // element is undefined and toFixed would throw.
  const cell = (value: number) => `${value.toFixed(2)} ${unit}`;
  console.log(`| ${label} | ${sorted.length} | ${cell(median(sorted))} | ${cell(quantile(sorted, 0.95))} | ${cell(sorted[sorted.length - 1])} |`);
}
console.log(
  "\nThe Moon's rise and set: its centre in both, airless at −0.585556° (see below). Altitude: geocentric here" +
    ' (no parallax, up to about 1°), topocentric in astronomy-engine; both with refraction.',
);

console.log(
  `\nThe month's moonrises and moonsets, ${MONTHS_PER_BAND} seeded months (1950–2049) in each band of latitude, north and` +
    ' south, by each point of the Moon that can time them, against astronomy-engine by the same convention: the' +
    ' centre, or the upper limb (its radius over the topocentric distance), at −0.585556° of airless topocentric altitude.' +
    ` Missing: astronomy-engine's events with none of the month's within ${MATCH_MINUTES} min on a day whose cell shows none of that kind; second of a day: such an event on a day whose cell shows the other one of that kind (a cell holds one); grazes: such an event within ${GRAZE_MINUTES} min of one of the other kind, a pass on which the Moon skims the horizon by less than the two series agree on; extra: the month's events` +
    " with none of astronomy-engine's. Upper edge ahead: the minutes by which the month's upper edge rises before its" +
    ' centre and sets after it, median and maximum.\n',
);
console.log(
  '| Latitudes | Rise and set by | Compared | Median | 95th percentile | Maximum | Missing | Second of a day | Grazes | Extra | Upper edge ahead |',
);
console.log('|---|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
LATITUDE_BANDS.forEach((band, i) => {
  // Shifting the seed by the band's index gives the bands different seeds: 1969 for the first,
  // 1970 for the second. Both rows of a band then measure these same cases, so centre and upper
  // edge can be compared directly.
  const cases = seededMonthCases(MONTHS_PER_BAND, SEED + i, band);
  const leads = measureUpperLead(cases).sort((a, b) => a - b);
  for (const limb of ['centre', 'upper'] as const) {
    const { errors: found, missing, secondOfDay, grazes, extra } = measureRiseSet(cases, limb);
    const sorted = [...found].sort((a, b) => a - b);
    // Unlike the cell of the first table, this one accepts undefined, which is what the last
    // element of an empty list gives, and prints a dash for it.
    const cell = (value: number | undefined) => (value === undefined ? '—' : `${value.toFixed(2)} min`);
    const name = limb === 'centre' ? 'centre' : 'upper edge';
    // The lead of the upper edge is one figure for the band, so it stands in the upper edge's row
    // and the centre's row leaves that column blank. It needs at least one lead, or the maximum
    // would be undefined.
    console.log(
      `| ${band[0]}–${band[1]}° | ${name} | ${sorted.length} | ${cell(median(sorted))} | ${cell(quantile(sorted, 0.95))} |` +
        ` ${cell(sorted[sorted.length - 1])} | ${missing} | ${secondOfDay} | ${grazes} | ${extra} |` +
        (limb === 'upper' ? ` ${median(leads).toFixed(1)} / ${leads[leads.length - 1]!.toFixed(1)} min |` : ' |'),
    );
  }
});
const edges = edgeCounts(seededCases(EDGE_CASES, SEED, EDGE_MAX_LATITUDE, 1950, 2050));
console.log(
  `\nRise and set within ±${EDGE_MAX_LATITUDE}°: ${EDGE_CASES} seeded cases (${edges.beyond60} beyond ±60°), each day's Sun and Moon` +
    " and the Moon at the instant, against astronomy-engine under the engine's convention (the Moon's centre, the" +
    " Sun's upper limb, at −0.5856° topocentric, airless).\n",
);
console.log('| Shown | Extra (no such crossing) | Missing (a day with one shows none) | False "all day" | Grazes within 0.02° |');
console.log('|---:|---:|---:|---:|---:|');
const f = edges.findings;
console.log(`| ${f.shown} | ${f.falseTimes.length} | ${f.missing.length} | ${f.falseAllDay.length} | ${f.grazes.length} |`);
// Lists the single cases behind three of the counts, so that they can be looked up; grazes are
// counted in the table but not listed.
for (const line of [...f.falseTimes, ...f.missing, ...f.falseAllDay]) console.log(`- ${line}`);

recording.finish();
