/**
 * `npx tsx scripts/rise-set-sweep.ts [year] [hours…]`: every day of a year at the high-latitude
 * places, checked against astronomy-engine, with the counts of false and missing events.
 */
import { EDGE_PLACES, checkPlace, emptyFindings } from './rise-set-edges';

const year = Number(process.argv[2] ?? 2026);
const hours = process.argv.length > 3 ? process.argv.slice(3).map(Number) : [0.5, 6, 12, 18, 23.5];
const first = Date.UTC(year, 0, 1);
/**
 * 365 or 366: both ends are UTC midnights, so no clock change shortens or lengthens the span. For
 * 2024 the difference is 31,622,400,000 ms, which gives 366.
 */
const days = Math.round((Date.UTC(year + 1, 0, 1) - first) / 86_400_000);

console.log(`Every day of ${year}, the Moon asked at ${hours.join(', ')} h; the day's Sun and Moon events as the month shows them.\n`);
console.log('| Place | Shown | Days with a crossing | False times | Missing | False "all day" | Broken passages | Grazes within 0.02° |');
console.log('|---|---:|---:|---:|---:|---:|---:|---:|');
const total = emptyFindings();
const examples: string[] = [];
for (const place of EDGE_PLACES) {
  // A fresh record for each place, because checkPlace fills the one it is handed; its counts and
  // lists are added to the total below.
  const findings = emptyFindings();
  checkPlace(place, first, days, 1, hours, findings);
  // The order must match the last five columns of the header and the list of totals after the
  // loop, since the cells are printed by position alone.
  const lists = [findings.falseTimes, findings.missing, findings.falseAllDay, findings.brokenPassages, findings.grazes];
  console.log(`| ${place.name} | ${findings.shown} | ${findings.withCrossing} | ${lists.map((l) => l.length).join(' | ')} |`);
  total.shown += findings.shown;
  total.withCrossing += findings.withCrossing;
  total.falseTimes.push(...findings.falseTimes);
  total.missing.push(...findings.missing);
  total.falseAllDay.push(...findings.falseAllDay);
  total.brokenPassages.push(...findings.brokenPassages);
  total.grazes.push(...findings.grazes);
  // At most three from each of the five lists, so one place adds no more than 15 lines.
  for (const list of lists) examples.push(...list.slice(0, 3));
}
const lists = [total.falseTimes, total.missing, total.falseAllDay, total.brokenPassages, total.grazes];
console.log(`| All | ${total.shown} | ${total.withCrossing} | ${lists.map((l) => l.length).join(' | ')} |`);
// Setting VERBOSE to any non-empty text, even "0", prints every finding, grazes included, in place
// of the short examples.
if (process.env.VERBOSE) for (const line of lists.flat()) console.log(line);
else if (examples.length > 0) console.log(`\nFor example:\n${examples.slice(0, 30).join('\n')}`);
