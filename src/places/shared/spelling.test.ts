import { describe, expect, test } from 'vitest';
import { foldText } from './fold_text';
import { buildKeyTables } from './keys';
import { buildSpellingTables, editsAllowed, foldLongVowels, prefixDistance, SpellingPool, TOO_FAR } from './spelling';

const units = (text: string) => Uint16Array.from(text, (c) => c.charCodeAt(0));

// Expected: the edits counted by hand; a swap of two neighbours is one edit, and the name may go on past the text.
test.each([
  ['london', 'london', 2, 0],
  ['lond', 'london', 1, 0], // a start of the name
  ['lodnon', 'london', 1, 1], // d and n swapped
  ['sydny', 'sydney', 1, 1], // "sydne" with y for e, or e left out
  ['tokyp', 'tokyo', 1, 1],
  ['sidney', 'sydney', 1, 1],
  ['tokyo', 'tokyo to', 1, 0],
  ['pariss', 'paris', 1, 1], // one s too many
  ['sprinfield', 'springfield', 2, 1], // g left out
  ['philidelphia', 'philadelphia', 2, 1],
  ['pittsbergh', 'pittsburgh', 2, 1],
  ['lodnno', 'london', 1, TOO_FAR], // two swaps
  ['lodnno', 'london', 2, 2],
  ['abcdef', 'ghijkl', 2, TOO_FAR],
  ['sydney', 'syd', 1, TOO_FAR], // the name ends three letters short
  ['sydney', 'sydne', 1, 1],
  ['ab', 'ba', 1, 1],
  ['ca', 'abc', 1, 1], // "a", with c left out
  ['xondon', 'london', 1, 1], // the first letter changed
])('%j against a start of %j, at most %i edits: %i', (q, name, bound, expected) => {
  // The name among others, as in the tables: only its own span is read.
  const text = units(`xx${name}yyyy`);
  expect(prefixDistance(q, text, 2, 2 + name.length, bound)).toBe(expected);
});

// Expected: the long vowel of each syllable with the long mark, as a Japanese reader hears it.
test.each([
  ['とおきょう', 'トーキョー'],
  ['とうきょう', 'トーキョー'],
  ['トーキョー', 'トーキョー'],
  ['おうさか', 'オーサカ'],
  ['おおさか', 'オーサカ'],
  ['おーさか', 'オーサカ'],
  ['せいじょう', 'セージョー'],
  ['ゆうばり', 'ユーバリ'],
  ['さあ', 'サー'],
  ['かわい', 'カワイ'], // ワ and イ are two vowels, not one long one
  ['ふくおか', 'フクオカ'],
  ['Tōkyō', 'tokyo'], // no kana: as it was
])('%j has its long vowels as %j', (name, expected) => {
  expect(foldLongVowels(foldText(name))).toBe(expected);
});

test.each([
  [4, 0],
  [5, 1],
  [7, 1],
  [8, 2],
  [100, 2],
])('a text of %i characters may be %i edits from a name', (length, edits) => {
  expect(editsAllowed(length)).toBe(edits);
});

describe('the populous places by their spellings', () => {
  // Places 0 to 5 by falling population, the last below the populous; own names, one a line, as the tables fold them.
  const NAMES = ['london', 'londrina', 'lodz', 'sydney', 'tokyo', 'lodi'];
  const POPULATIONS = [8_900_000, 575_000, 768_000, 5_230_000, 8_340_000, 40_000];
  const text = units(NAMES.join('\n') + '\n');
  const offsets = Int32Array.from(NAMES, (_, i) => NAMES.slice(0, i).join('\n').length + (i > 0 ? 1 : 0));
  const own = buildKeyTables(
    text,
    offsets,
    Int32Array.from(NAMES, (_, i) => i),
  );
  const none = buildKeyTables(text, new Int32Array(0), new Int32Array(0));
  const tables = () => buildSpellingTables(text, own, none, Float64Array.from(POPULATIONS));

  // Expected: the names within the bound of a start, counted by hand; each text is looked for after those before it,
  // as keys come, and finds what it finds looked for alone.
  test.each([
    [[['lodnon', 1]], ['london']],
    [
      [
        ['lodn', 1],
        ['lodno', 1],
        ['lodnon', 1],
      ],
      ['london'],
    ], // typed on
    [
      [
        ['lodnon', 1],
        ['lodz', 1],
      ],
      ['lodz'],
    ], // a new text: London is 2 edits away
    [
      [
        ['tokio', 0],
        ['tokio', 1],
      ],
      ['tokyo'],
    ], // a wider bound: none within 0 edits, Tokyo within 1
    [
      [
        ['londr', 1],
        ['londro', 1],
      ],
      ['london', 'londrina'],
    ], // "londo" and "londri", 1 edit each; London the more populous
    [[['lodi', 1]], ['lodz']], // Lodi has too few people to be among them
  ] as const)('%j finds %j', (texts, expected) => {
    const pool = new SpellingPool(tables());
    let found: string[] = [];
    for (const [q, bound] of texts) found = pool.near(q, bound, 20, () => true).map(({ place }) => NAMES[place]);
    expect(found).toEqual(expected);
  });
});
