// Keeps and searches one part of the gazetteer off the page's thread, so that loading and indexing it never
// holds up a keystroke. Each message names the part by its URL and asks a lookup, or only a load (query null).
import { LocalPart } from './gazetteer_part';
import { keptText } from './gazetteer_offline';
import type { PartRequest, PartResponse } from './gazetteer_worker_part';

// The worker's global scope, as far as used here (the program's types are the page's).
const scope = self as unknown as {
  onmessage: (event: MessageEvent<PartRequest>) => void;
  postMessage(response: PartResponse): void;
};
let part: LocalPart | undefined;

scope.onmessage = async ({ data: { id, urls, query } }: MessageEvent<PartRequest>) => {
  part ??= new LocalPart(async () => (await Promise.all(urls.map(keptText))).join(''));
  let response: PartResponse;
  try {
    response = { id, candidates: query === null ? (await part.load(), []) : await part.lookup(query) };
  } catch (error) {
    response = { id, error: String(error) };
  }
  scope.postMessage(response);
};
