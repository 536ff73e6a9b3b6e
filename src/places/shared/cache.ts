/** The cache that keeps the gazetteer's parts for use offline, beside the service worker's own. */
export const GAZETTEER_CACHE = 'veyla-gazetteer';

/** The text at `url`, from the cache if it is kept there, else fetched and kept; rejects when neither works. */
export async function keptText(url: string): Promise<string> {
  const cache = await caches.open(GAZETTEER_CACHE);
  // Hosts that compress answer with "Vary: Accept-Encoding", which would make every match fail.
  const kept = await cache.match(url, { ignoreVary: true });
  if (kept !== undefined) return kept.text();
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Gazetteer: HTTP ${response.status}`);
  // A full disk leaves the data usable for this run.
  await cache.put(url, response.clone()).catch(() => undefined);
  return response.text();
}
