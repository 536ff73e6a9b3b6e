// Fetches (or takes from the offline cache) one part of the gazetteer and indexes it off the page's thread,
// then hands the tables to the page, their arrays transferred rather than copied.
import { keptText } from '../shared/cache';
import { splitTables, transferables, type PartRequest, type PartResponse } from '../shared/handover';
import { buildGazetteerTables } from '../shared/tables';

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
