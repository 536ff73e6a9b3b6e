/*
 * Drives `keepForOffline` with fake parts and injected `isKept` and `wait`, so no network, cache
 * or timer is involved; the fakes write to one shared log, whose order the tests compare.
 */
import { expect, test } from 'vitest';
import { FIRST_RETRY_MS, keepForOffline } from './gazetteer_offline';
import type { GazetteerPart } from './gazetteer_part';

/** A part whose loads fail `failures` times, then succeed; it records which part loaded when. */
function part(name: string, failures: number, log: string[]): GazetteerPart {
  let left = failures;
  return {
    isLoaded: false,
    loaded: new Promise(() => undefined),
    async load() {
      log.push(left > 0 ? `${name} failed` : `${name} loaded`);
      // Tested before it is lowered, so `failures` = 2 throws on calls one and two and succeeds
      // from the third.
      if (left-- > 0) throw new TypeError('Failed to fetch');
    },
    lookup: async () => [],
  };
}

test('loads the first part, then the rest; a failure waits, longer each time, and tries again', async () => {
  const log: string[] = [];
  const waits: number[] = [];
  await keepForOffline({
    parts: [part('first', 0, log), part('rest', 2, log)],
    isKept: async () => false,
    // Resolves at once, recording the delay instead of spending it.
    wait: async (ms) => void waits.push(ms),
  });
  // Each retry starts over from the first part, hence its three loads.
  expect(log).toEqual(['first loaded', 'rest failed', 'first loaded', 'rest failed', 'first loaded', 'rest loaded']);
  expect(waits).toEqual([FIRST_RETRY_MS, 2 * FIRST_RETRY_MS]);
});

test('loads nothing when the parts are kept already, and counts a failing check as not kept', async () => {
  const log: string[] = [];
  await keepForOffline({ parts: [part('first', 0, log)], isKept: async () => true, wait: async () => undefined });
  expect(log).toEqual([]);
  await keepForOffline({
    parts: [part('first', 0, log)],
    isKept: () => Promise.reject(new DOMException('no caches', 'SecurityError')),
    wait: async () => undefined,
  });
  // The log was still empty after the first run, so this entry comes from the second alone.
  expect(log).toEqual(['first loaded']);
});
