/** `npm run accuracy`: the engine against astronomy-engine over seeded cases, as a Markdown table. */
import { readFileSync } from 'node:fs';
import { QUANTITIES, measureErrors } from './accuracy-engine';
import { EDGE_CASES, EDGE_MAX_LATITUDE, edgeCounts } from './rise-set-edges';
import { seededCases } from './screen-cases';
import { median, quantile } from './stats';

const CASES = 2000;
const SEED = 1969;
const MAX_LATITUDE = 60;

const { version } = JSON.parse(readFileSync(new URL('../node_modules/astronomy-engine/package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const errors = measureErrors(seededCases(CASES, SEED, MAX_LATITUDE, 1950, 2050));

console.log(
  `Veyla engine against astronomy-engine ${version}: ${CASES} seeded cases, latitudes within ±${MAX_LATITUDE}°,` +
    ` instants 1950–2050, each in the whole-hour zone of its longitude.\n`,
);
console.log('| Quantity | Compared | Median | 95th percentile | Maximum |');
console.log('|---|---:|---:|---:|---:|');
for (const { key, label, unit } of QUANTITIES) {
  const sorted = [...errors[key]].sort((a, b) => a - b);
  const cell = (value: number) => `${value.toFixed(2)} ${unit}`;
  console.log(`| ${label} | ${sorted.length} | ${cell(median(sorted))} | ${cell(quantile(sorted, 0.95))} | ${cell(sorted[sorted.length - 1])} |`);
}
console.log(
  '\nRise and set: the Moon\'s centre here, its upper limb in astronomy-engine. Altitude: geocentric here' +
    ' (no parallax, up to about 1°), topocentric in astronomy-engine; both with refraction.',
);

const edges = edgeCounts(seededCases(EDGE_CASES, SEED, EDGE_MAX_LATITUDE, 1950, 2050));
console.log(
  `\nRise and set within ±${EDGE_MAX_LATITUDE}°: ${EDGE_CASES} seeded cases (${edges.beyond60} beyond ±60°), each day's Sun and Moon` +
    ' and the Moon at the instant, against astronomy-engine under the engine\'s convention (the Moon\'s centre, the' +
    ' Sun\'s upper limb, at −0.5856° topocentric, airless).\n',
);
console.log('| Shown | Extra (no such crossing) | Missing (a day with one shows none) | False "all day" | Grazes within 0.02° |');
console.log('|---:|---:|---:|---:|---:|');
const f = edges.findings;
console.log(`| ${f.shown} | ${f.falseTimes.length} | ${f.missing.length} | ${f.falseAllDay.length} | ${f.grazes.length} |`);
for (const line of [...f.falseTimes, ...f.missing, ...f.falseAllDay]) console.log(`- ${line}`);
