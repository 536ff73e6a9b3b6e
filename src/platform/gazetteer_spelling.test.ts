import { expect, test } from 'vitest';
import { foldText } from './fold_text';
import { editsAllowed, foldLongVowels, prefixDistance, TOO_FAR } from './gazetteer_spelling';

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
