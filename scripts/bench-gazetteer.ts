// Times the offline geocoder as the search screen uses it (here in one thread; the app indexes each part in a
// worker and searches it on the page): indexing the parts, taking the whole's tables up as the page does, the
// lookups it makes ahead when idle, then every typed prefix of a few hundred city names in English and in
// Japanese; and the parts' sizes as they leave the server.
import path from 'node:path';
import { PerformanceObserver } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { LINE, LineReader } from '../src/places/shared/format';
import { createGazetteerGeocoder } from '../src/places/page/geocoder';
import { GazetteerIndex } from '../src/places/page/lookup';
import { LocalPart } from '../src/places/page/part';
import { transferables } from '../src/places/shared/handover';
import { buildGazetteerTables } from '../src/places/shared/tables';
import type { Geocoder } from '../src/places/geocoder';
import { buildAppGazetteer } from '../src/places/build/gazetteer';
import { handedOver, handOver } from '../src/places/build/handed_over';
import { record, type Section } from './performance_doc';
import { quantile, seededRandom } from './stats';

export const GAZETTEER_SECTION: Section = { name: 'gazetteer', title: 'City search in Node', command: 'npm run bench' };

const NAMES_PER_LANGUAGE = 200;
const SEED = 20240101;

export async function runGazetteerBench(): Promise<void> {
  const { first, rest } = await buildAppGazetteer();
  const gzip = (text: string) => gzipSync(text).length;
  console.log(
    `Gazetteer: first part ${kB(Buffer.byteLength(first))} raw, ${kB(gzip(first))} gzip; ` +
      `the rest ${kB(Buffer.byteLength(rest))} raw, ${kB(gzip(rest))} gzip; ` +
      `all ${kB(gzip(first) + gzip(rest))} gzip (goal at most 1500 kB)`,
  );

  const reader = new LineReader();
  const records = rest
    .split(LINE)
    .filter((line) => line !== '')
    .map((line) => reader.read(line).place);
  const random = seededRandom(SEED);
  const pick = <T>(list: readonly T[]): T[] => Array.from({ length: NAMES_PER_LANGUAGE }, () => list[Math.floor(random() * list.length)]);
  const english = pick(records.map((r) => r.name));
  const japanese = pick(records.filter((r) => r.japaneseName !== '').map((r) => r.japaneseName));

  for (const [language, names] of [
    ['en', english],
    ['ja', japanese],
  ] as const) {
    const parts = [new LocalPart(async () => handedOver(first)), new LocalPart(async () => handedOver(first + rest))] as const;
    const idle = idleMoments();
    const geocoder = createGazetteerGeocoder({ language, parts, whenIdle: idle.whenIdle });
    const indexing = (part: LocalPart) => {
      const start = performance.now();
      return part.load().then(() => performance.now() - start);
    };
    const firstMs = await indexing(parts[0]);
    const restMs = await indexing(parts[1]);
    const takenUp = takeUp(first + rest);
    // The page makes its lookups ahead in the idle moments after a part arrives, before the keys that follow.
    const ahead = await idle.runAll();
    const collections = watchCollections();
    const lookups: Lookup[] = [];
    for (const name of names) {
      const chars = [...name];
      for (let n = 1; n <= chars.length; n++) lookups.push(await time(geocoder, chars.slice(0, n).join('')));
    }
    const collected = await collections.stop();
    const during = (l: Lookup) => collected.filter((c) => c.start < l.start + l.ms && l.start < c.start + c.ms);
    lookups.sort((a, b) => a.ms - b.ms);
    const at = (fraction: number) => quantile(lookups, fraction);
    const worst = at(1);
    const pauses = during(worst).map((c) => `${ms(c.ms)} garbage collection`);
    const clear = lookups.filter((l) => during(l).length === 0);
    console.log(
      `Gazetteer lookup (${language}): the first part indexed in ${firstMs.toFixed(0)} ms, ` +
        `both parts together in ${restMs.toFixed(0)} ms; their tables' arrays, ${mB(takenUp.bytes)}, ` +
        `received in ${ms(takenUp.receivedMs)} and taken up in ${ms(takenUp.takenUpMs)}`,
    );
    console.log(`  lookups made ahead in ${ahead.steps} idle moments, ${ms(ahead.totalMs)} in all, the first ${ms(ahead.firstMs)}`);
    console.log(
      `  ${lookups.length} typed prefixes of ${names.length} names: median ${ms(at(0.5).ms)}, ` +
        `99th percentile ${ms(at(0.99).ms)}, worst ${ms(worst.ms)} ("${worst.query}"` +
        `${pauses.length > 0 ? `, during a ${pauses.join(' and a ')}` : ''}); ` +
        `worst without a collection ${ms(clear[clear.length - 1].ms)} (goal under 2 ms)`,
    );
  }
}

/** The whole's tables handed over as from a worker, and taken up into an index, as the page does. */
function takeUp(asset: string): { bytes: number; receivedMs: number; takenUpMs: number } {
  const tables = buildGazetteerTables(asset);
  const bytes = transferables(tables).reduce((sum, buffer) => sum + buffer.byteLength, 0);
  const start = performance.now();
  const received = handOver(tables);
  const receivedAt = performance.now();
  new GazetteerIndex(received);
  return { bytes, receivedMs: receivedAt - start, takenUpMs: performance.now() - receivedAt };
}

/**
 * Idle moments on demand: the steps the geocoder asks to run when the page is idle are queued, and `runAll` runs
 * them one a turn, those they queue in turn included, timing each to the end of its turn.
 */
function idleMoments() {
  const queued: Array<() => void> = [];
  return {
    whenIdle: (step: () => void) => void queued.push(step),
    async runAll(): Promise<{ steps: number; totalMs: number; firstMs: number }> {
      const times: number[] = [];
      for (let step = queued.shift(); step !== undefined; step = queued.shift()) {
        const start = performance.now();
        step();
        await new Promise((resolve) => setImmediate(resolve));
        times.push(performance.now() - start);
      }
      return { steps: times.length, totalMs: times.reduce((sum, t) => sum + t, 0), firstMs: times[0] ?? 0 };
    },
  };
}

interface Lookup {
  readonly query: string;
  /** performance.now() when the lookup began. */
  readonly start: number;
  readonly ms: number;
}

async function time(geocoder: Geocoder, query: string): Promise<Lookup> {
  const start = performance.now();
  await geocoder.findAddressesFromQuery(query);
  return { query, start, ms: performance.now() - start };
}

/** Records the garbage collections from now until `stop`, so that their pauses can be told from lookups. */
function watchCollections(): { stop(): Promise<{ start: number; ms: number }[]> } {
  const collections: { start: number; ms: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) collections.push({ start: entry.startTime, ms: entry.duration });
  });
  observer.observe({ entryTypes: ['gc'] });
  return {
    async stop() {
      // Entries are delivered on a later turn of the event loop.
      await new Promise((resolve) => setTimeout(resolve, 10));
      observer.disconnect();
      return collections;
    },
  };
}

function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(0)} kB`;
}

function mB(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

function ms(milliseconds: number): string {
  return `${milliseconds.toFixed(3)} ms`;
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const recording = record(GAZETTEER_SECTION);
  await runGazetteerBench();
  recording.finish();
}
