/**
 * `npm run bench:batch`: a year of hourly screens through `npm run almanac -- --batch`, one process, against what
 * one process costs for a single screen and what the year's astronomy alone costs in this process.
 */
import { Observer } from '../src/engine/observer';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { computeBodies } from '../src/almanac/bodies';
import { median } from './stats';

const LATITUDE = 35.6895;
const LONGITUDE = 139.6917;
/** The requests' zone, so that their wall times are the instants' UTC fields. */
const ZONE = 'UTC';
const YEAR = 2025;
const HOURS = 8760;
const ROUNDS = 5;

const almanac = fileURLToPath(new URL('almanac.ts', import.meta.url));
const hours = Array.from({ length: HOURS }, (_, h) => new Date(Date.UTC(YEAR, 0, 1) + h * 3_600_000));
const wall = (date: Date) => date.toISOString().slice(0, 16);
const input = `${hours.map((date) => JSON.stringify({ lat: LATITUDE, lon: LONGITUDE, at: wall(date), tz: ZONE })).join('\n')}\n`;

/** Milliseconds of wall time for the almanac run with `args` and `stdin`; throws unless every line was answered. */
function timeRun(args: readonly string[], stdin: string, lines: number): number {
  const start = performance.now();
  const run = spawnSync(process.execPath, ['--import', 'tsx', almanac, ...args], { input: stdin, encoding: 'utf8', maxBuffer: 1 << 30 });
  const ms = performance.now() - start;
  const answered = run.stdout.split('\n').filter((line) => line.startsWith('{"schema":1,"at"')).length;
  if (run.status !== 0 || (lines > 1 && answered !== lines)) throw new Error(`almanac ${args.join(' ')}: status ${run.status}, ${run.stderr}`);
  return ms;
}

const batch: number[] = [];
const single: number[] = [];
const computation: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  batch.push(timeRun(['--batch'], input, HOURS));
  single.push(timeRun(['--lat', String(LATITUDE), '--lon', String(LONGITUDE), '--at', `${YEAR}-01-01T00:00`, '--tz', ZONE, '--json'], '', 1));
  const start = performance.now();
  const observer = new Observer(LATITUDE, LONGITUDE);
  for (const date of hours) computeBodies(observer, date, ZONE);
  computation.push(performance.now() - start);
}
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
console.log(`--batch: ${HOURS} hourly screens of ${YEAR} at ${LATITUDE}, ${LONGITUDE}, medians of ${ROUNDS} runs`);
console.log(`  one process for the year:          ${s(median(batch))}`);
console.log(`  one process for one --json screen: ${s(median(single))} (a process a screen: some ${s(median(single) * HOURS)})`);
console.log(`  the year's astronomy alone:        ${s(median(computation))} (computeBodies, in this process)`);
