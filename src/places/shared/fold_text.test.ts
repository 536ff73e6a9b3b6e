import { expect, test } from 'vitest';
import { foldText } from './fold_text';

// Expected forms: what a person would count as the same name typed another way.
test.each([
  ['Tōkyō', 'tokyo'], // accents, and the plain-ASCII path agrees with the Unicode one
  ['TOKYO', 'tokyo'],
  ['ＴＯＫＹＯ', 'tokyo'], // full-width Latin
  ['São Paulo', 'sao paulo'],
  ['İstanbul', 'istanbul'], // dotted capital I: the dot is a mark
  ['Saint-Denis', 'saint denis'], // hyphens part words
  ["N'Djamena", 'n djamena'],
  ['  New   York ', 'new york'],
  ['とうきょう', 'トウキョウ'], // hiragana as katakana
  ['ｼﾄﾞﾆｰ', 'シドニー'], // half-width katakana, voicing mark recomposed
  ['がっこう', 'ガッコウ'], // voicing marks are kept: not カッコウ
  ['サン・ジュリア', 'サン ジュリア'], // the middle dot parts words
  ['ジュネーヴ', 'ジュネーブ'], // ヴ and ブ are two spellings of one sound
  ['ヴィクトリア', 'ビクトリア'],
  ['ゔぇにす', 'ベニス'], // hiragana ゔ too
  ['ヴュルツブルク', 'ビュルツブルク'],
  ['東京', '東京'],
  ['Łódź', 'łodz'], // Ł has no decomposition; GeoNames' ASCII name "Lodz" covers it
  [' ・ - ', ''],
  ['', ''],
])('%j folds to %j', (text, folded) => {
  expect(foldText(text)).toBe(folded);
});
