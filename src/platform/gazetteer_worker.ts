// Fetches (or takes from the offline cache) one part of the gazetteer and indexes it off the page's thread,
// then hands the tables to the page, their arrays transferred rather than copied.
import { keptText } from './gazetteer_offline';
import { splitTables, transferables } from './gazetteer_handover';
import { buildGazetteerTables } from './gazetteer_tables';
import type { PartRequest, PartResponse } from './gazetteer_worker_part';

// The worker's global scope, as far as used here (the program's types are the page's).
const scope = self as unknown as {
  onmessage: (event: MessageEvent<PartRequest>) => void;
  postMessage(response: PartResponse, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data: { urls } }: MessageEvent<PartRequest>) => {
  try {
    const { lists, arrays } = splitTables(buildGazetteerTables((await Promise.all(urls.map(keptText))).join('')));
    scope.postMessage({ lists });
    scope.postMessage({ arrays }, transferables(arrays));
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
