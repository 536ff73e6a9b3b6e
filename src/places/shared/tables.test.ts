/*
 * Checks that gazetteer tables survive a move between threads, with `structuredClone` and a
 * transfer list standing in for a worker's message. The first test builds tables from a small
 * asset, splits them and sends the arrays. The second sends the key tables of 12,000 generated
 * names and compares scans of the received copy with a plain reading of the text.
 */
import { expect, test } from 'vitest';
import { buildKeyTables, KeyList, NEWLINE, SPACE } from './keys';
import { splitTables, transferables } from './handover';
import { buildGazetteerTables } from './tables';

/**
 * The lines are not in order of population, so the order of the received populations also shows
 * the sorting.
 */
const ASSET =
  'JP\tTokyo\t東京都\tAsia/Tokyo\t8336599\t35.6895\t139.69171\tTokyo\t東京\tトウキョウ\tEdo\tTokio\n' +
  '\t\t\t\t17324\t33.59993\t130.81495\tKawasaki\t川崎\tカワサキ\n' +
  'FR\t\t\tEurope/Paris\t2138551\t48.85341\t2.3488\tParis\tパリ\t\tLutetia\n';

/** Every typed array among `value`'s properties, at any depth. */
function typedArrays(value: unknown): ArrayBufferView[] {
  if (ArrayBuffer.isView(value)) return [value];
  if (value === null || typeof value !== 'object' || value instanceof Map) return [];
  return Object.values(value).flatMap(typedArrays);
}

test('handing the tables over moves every typed array, none is copied, and leaves none among the lists', () => {
  const tables = buildGazetteerTables(ASSET);
  // Gathered before the transfer: a moved buffer leaves these same views at length 0, while one
  // missing from `transferables` would keep its bytes.
  const sent = typedArrays(tables);
  const { lists, arrays } = splitTables(tables);
  expect(typedArrays(lists)).toEqual([]);
  const received = structuredClone(arrays, { transfer: transferables(arrays) });
  expect(sent.filter((a) => a.byteLength > 0)).toEqual([]);
  expect(typedArrays(received).map((a) => a.constructor.name)).toEqual(sent.map((a) => a.constructor.name));
  expect([...received.populations]).toEqual([8336599, 2138551, 17324]);
});

// Names of two-letter syllables and spaces, many sharing their starts, so that nodes are split when built.
const SYLLABLES = ['ka', 'sa', 'n', ' ', 'ki'];
/**
 * The digits of i in base 5, lowest first, pick the syllables: 5 gives "ka", "sa", so "kkasa".
 * Trimming makes duplicates: 0 and 3 both give "k".
 */
const NAMES = Array.from({ length: 12_000 }, (_, i) => {
  let name = 'k';
  for (let n = i; n > 0; n = Math.floor(n / SYLLABLES.length)) name += SYLLABLES[n % SYLLABLES.length];
  return name.trim();
});
const TEXT = NAMES.join('\n') + '\n';
const UNITS = Uint16Array.from(TEXT, (c) => c.charCodeAt(0));

test.each([
  ['', undefined],
  ['k', undefined],
  ['kka', undefined],
  ['kkasa', NEWLINE],
  ['kka', SPACE],
  ['kn', undefined],
  ['ksakikasa', undefined],
  ['x', undefined],
])('keys taken up in another thread find %j (next %s) as a reading of every key does', (q, next) => {
  const offsets: number[] = [];
  // The text's closing newline ends this loop; without it, `indexOf` would give -1 and start again
  // from 0.
  for (let at = 0; at < TEXT.length; at = TEXT.indexOf('\n', at) + 1) offsets.push(at);
  // Keys come in place order; some places have two.
  const places = Int32Array.from(offsets, (_, k) => Math.floor(k / 2));
  // Worked out before the transfer below, which empties `places` too.
  const expected = offsets
    .map((offset, k) => ({ offset, place: places[k] }))
    .filter(({ offset }) => TEXT.startsWith(q, offset) && (next === undefined || TEXT.charCodeAt(offset + q.length) === next))
    .map(({ place }) => place);
  const built = buildKeyTables(UNITS, Int32Array.from(offsets), places);
  expect(built.nodes.length).toBeGreaterThan(0);
  const received = structuredClone(built, { transfer: [built.offsets, built.places, built.nodes, built.nodeKeys].map((a) => a.buffer) });
  const found: number[] = [];
  // The comma returns false, since the length that `push` returns would stop the scan at the first
  // key.
  new KeyList(UNITS, received).scan(q, next, (_, place) => (found.push(place), false));
  expect(found).toEqual(expected);
});
