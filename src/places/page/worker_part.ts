import { joinTables, type GazetteerLists, type PartRequest, type PartResponse } from '../shared/handover';
import type { GazetteerTables } from '../shared/tables';

/** What of a worker is used here, so that tests can stand in for it. */
export type PartWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;

/**
 * Loads the tables of the files at `urls` in a worker of their own, so that fetching and indexing them never
 * holds up a keystroke: each call starts a worker, which hands the tables over and is ended.
 */
export function tablesFromWorker(urls: readonly string[], startWorker: () => PartWorker): () => Promise<GazetteerTables> {
  return () =>
    new Promise((resolve, reject) => {
      const worker = startWorker();
      let lists: GazetteerLists | undefined;
      worker.onmessage = ({ data }: MessageEvent<PartResponse>) => {
        if ('lists' in data) {
          lists = data.lists;
          return;
        }
        worker.terminate();
        if ('error' in data) reject(new Error(data.error));
        else if (lists === undefined) reject(new Error('Gazetteer worker: the arrays came without the lists'));
        else resolve(joinTables(lists, data.arrays));
      };
      // A script that failed to load, or threw: it will not answer.
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        worker.terminate();
        reject(new Error(`Gazetteer worker: ${event.message || 'failed'}`));
      };
      const request: PartRequest = { urls };
      worker.postMessage(request);
    });
}
