/*
 * Drives keepForOffline with fake parts, a fake connection and hand-written isKept and wait
 * functions, so that no download, cache or timer is involved. The parts of a test write their
 * loads to one shared log, and comparing it in order shows what was loaded and what came after a
 * failure. The waits resolve at once, so the retry loop runs straight on until a try returns.
 */
import { expect, test } from 'vitest';
import { FakeConnection } from '../../testing/fake_connection';
import { FIRST_RETRY_MS, keepForOffline, type PartFiles } from './offline';
import type { GazetteerPart } from './part';

/** A part whose loads fail `failures` times, then succeed; it records which part loaded when. */
function part(name: string, failures: number, log: string[]): GazetteerPart {
  let left = failures;
  return {
    isLoaded: false,
    isLoading: false,
    loaded: new Promise(() => undefined),
    // Neither flag changes after a success, so a repeated load is logged again, where a LocalPart
    // would reuse its index.
    async load() {
      // Logged before `left` is decremented, so this line and the next judge the same value: with
      // 2 failures the calls see 2, 1 and 0, and log failed, failed, loaded.
      log.push(left > 0 ? `${name} failed` : `${name} loaded`);
      if (left-- > 0) throw new TypeError('Failed to fetch');
    },
    lookup: async () => [],
  };
}

/** The gazetteer as the app has it: the most populous places, then the whole, which takes both files. */
function gazetteer(log: string[], restFailures = 0): [PartFiles, PartFiles] {
  return [
    { part: part('first', 0, log), urls: ['/gazetteer-1.tsv'] },
    { part: part('whole', restFailures, log), urls: ['/gazetteer-1.tsv', '/gazetteer-2.tsv'] },
  ];
}

test('loads the first part, then the rest; a failure waits, longer each time, and tries again', async () => {
  const log: string[] = [];
  const waits: number[] = [];
  await keepForOffline({
    parts: gazetteer(log, 2),
    connection: new FakeConnection(),
    isKept: async () => false,
    wait: async (ms) => void waits.push(ms),
  });
  // Every try starts over from the first part, hence its three entries for two failures of the
  // whole.
  expect(log).toEqual(['first loaded', 'whole failed', 'first loaded', 'whole failed', 'first loaded', 'whole loaded']);
  expect(waits).toEqual([FIRST_RETRY_MS, 2 * FIRST_RETRY_MS]);
});

test.each([
  // [the user asks to save data, the files kept] → the files asked about, the parts loaded
  [false, [], ['/gazetteer-1.tsv', '/gazetteer-2.tsv'], ['first loaded', 'whole loaded']],
  [false, ['/gazetteer-1.tsv'], ['/gazetteer-1.tsv', '/gazetteer-2.tsv'], ['first loaded', 'whole loaded']],
  [false, ['/gazetteer-1.tsv', '/gazetteer-2.tsv'], ['/gazetteer-1.tsv', '/gazetteer-2.tsv'], []],
  // Saving data, the rest is left for the first search to fetch.
  [true, [], ['/gazetteer-1.tsv'], ['first loaded']],
  [true, ['/gazetteer-1.tsv'], ['/gazetteer-1.tsv'], []],
  [true, ['/gazetteer-1.tsv', '/gazetteer-2.tsv'], ['/gazetteer-1.tsv'], []],
] as const)('saving data %s with %j kept: asks about %j and loads %j', async (saveData, kept, asked, loads) => {
  const log: string[] = [];
  const askedAbout: string[][] = [];
  await keepForOffline({
    parts: gazetteer(log),
    connection: new FakeConnection(saveData),
    // The file that both parts share is asked about once, as keepForOffline removes duplicates
    // before the check.
    isKept: async (urls) => {
      askedAbout.push([...urls]);
      return urls.every((url) => (kept as readonly string[]).includes(url));
    },
    wait: async () => undefined,
  });
  // A single question also shows that there was a single try.
  expect(askedAbout).toEqual([asked]);
  expect(log).toEqual(loads);
});

test('a data saver turned off after a failed try has the next try load the rest', async () => {
  const log: string[] = [];
  const connection = new FakeConnection(true);
  const [first, whole] = gazetteer(log);
  let firstFailures = 1;
  const failingFirst: PartFiles = {
    ...first,
    part: {
      ...first.part,
      // Fails once, then hands over to the fake part's own load, which logs the success.
      async load() {
        if (firstFailures-- > 0) {
          log.push('first failed');
          throw new TypeError('Failed to fetch');
        }
        await first.part.load();
      },
    },
  };
  await keepForOffline({
    parts: [failingFirst, whole],
    connection,
    isKept: async () => false,
    // Turned off between the two tries: the first takes one part, the second reads the setting
    // afresh and takes both.
    wait: async () => void (connection.saveData = false),
  });
  expect(log).toEqual(['first failed', 'first loaded', 'whole loaded']);
});

test('loads nothing when the parts are kept already, and counts a failing check as not kept', async () => {
  const log: string[] = [];
  const first = { part: part('first', 0, log), urls: ['/gazetteer-1.tsv'] };
  await keepForOffline({ parts: [first], connection: new FakeConnection(), isKept: async () => true, wait: async () => undefined });
  expect(log).toEqual([]);
  await keepForOffline({
    parts: [first],
    connection: new FakeConnection(),
    // The rejection is turned into "not kept" inside the try, so the load follows without a wait.
    isKept: () => Promise.reject(new DOMException('no caches', 'SecurityError')),
    wait: async () => undefined,
  });
  expect(log).toEqual(['first loaded']);
});
