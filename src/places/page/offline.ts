import type { Connection } from '../../platform/connection';
import { GAZETTEER_CACHE } from '../shared/cache';
import type { GazetteerPart } from './part';

/** Whether every one of `wanted` is kept; drops what is kept of files not in `current` (older versions' files). */
export async function areKept(wanted: readonly string[], current: readonly string[]): Promise<boolean> {
  const cache = await caches.open(GAZETTEER_CACHE);
  const keys = await cache.keys();
  await Promise.all(keys.filter((request) => !current.includes(request.url)).map((request) => cache.delete(request)));
  const kept = new Set(keys.map((request) => request.url));
  return wanted.every((url) => kept.has(url));
}

/** A part of the gazetteer and the files it is made of. */
export interface PartFiles {
  readonly part: GazetteerPart;
  readonly urls: readonly string[];
}

export interface KeepOptions {
  /** The parts in the order they are loaded: the most populous places first. */
  readonly parts: readonly [first: PartFiles, ...rest: PartFiles[]];
  /** Whether the user asks to save data, when only the first part is loaded: the rest waits for a search. */
  readonly connection: Connection;
  /** Whether every one of `urls` is kept already, when nothing need be loaded. */
  readonly isKept: (urls: readonly string[]) => Promise<boolean>;
  /** Resolves after about `ms` milliseconds, or sooner when there is reason to try again (back online). */
  readonly wait: (ms: number) => Promise<void>;
}

/** The first wait after a failed download, doubled after each further one up to the longest. */
export const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 30 * 60_000;

/**
 * Loads the parts, first one first (only that one where the user asks to save data), unless they are kept
 * already; a failure waits and tries again, for as long as it takes. Never rejects.
 */
export async function keepForOffline({ parts, connection, isKept, wait }: KeepOptions): Promise<void> {
  for (let retry = FIRST_RETRY_MS; ; retry = Math.min(2 * retry, LONGEST_RETRY_MS)) {
    try {
      // Asked at each try, as the user may have turned the data saver on or off meanwhile.
      const wanted = connection.saveData ? parts.slice(0, 1) : parts;
      if (await isKept([...new Set(wanted.flatMap(({ urls }) => urls))]).catch(() => false)) return;
      for (const { part } of wanted) await part.load();
      return;
    } catch {
      await wait(retry);
    }
  }
}

/** Waits for `ms` milliseconds, or until the browser is back online. */
export function waitOrOnline(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    window.addEventListener('online', done);
  });
}

/**
 * Has the service worker keep the code that indexes and searches the place names, which it does not precache as
 * the app's first screen does not need it: once the worker serves the page, a fetch of that code goes through it
 * and is kept, also when the page loaded the code before. `workerScript` is where the worker that indexes a part
 * is loaded from.
 */
export async function keepPlaceNamesCode(workerScript: string): Promise<void> {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return;
  await container.ready;
  if (container.controller === null) await new Promise((resolve) => container.addEventListener('controllerchange', resolve, { once: true }));
  const { INDEX_SCRIPT } = await import('./lookup');
  await Promise.all([fetch(INDEX_SCRIPT), fetch(workerScript)]);
}
