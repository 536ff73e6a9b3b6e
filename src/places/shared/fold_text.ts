// Compatibility decomposition, then every combining mark except the kana voicing marks, which tell
// apart different syllables (カ and ガ) rather than accents.
const MARKS = /(?![\u3099\u309a])\p{M}/gu;
const HIRAGANA = /[\u3041-\u3096\u309d\u309e]/g;
const HIRAGANA_TO_KATAKANA = 0x60;
const SEPARATORS = /[^\p{L}\p{N}]+/gu;
// Japanese writes a foreign v either way (ジュネーヴ and ジュネーブ, ヴィーン and ビーン): ヴ with its small vowel
// as the b syllable, ヴャ as ビャ.
const VU = /ヴ([ァィェォャュョ]?)/g;
const AS_B: Readonly<Record<string, string>> = { '': 'ブ', ァ: 'バ', ィ: 'ビ', ェ: 'ベ', ォ: 'ボ', ャ: 'ビャ', ュ: 'ビュ', ョ: 'ビョ' };
// Most names are plain ASCII, for which the above comes down to this, and much cheaper; the build
// folds a few hundred thousand names and the index tens of thousands.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the test is for the whole ASCII range, controls included.
const ASCII = /^[\x00-\x7f]*$/;
const ASCII_SEPARATORS = /[^a-z0-9]+/g;

/**
 * The form in which names are compared: lower case, without accents, full-width and half-width forms
 * made ordinary (NFKD), hiragana written as katakana, ヴ as the b syllable also written for it, and every
 * run of spaces and punctuation (hyphens, apostrophes, the katakana middle dot) made one space, none at
 * either end. A text of only blanks and punctuation folds to "".
 */
export function foldText(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase().replace(ASCII_SEPARATORS, ' ').trim();
  return text
    .normalize('NFKD')
    .replace(MARKS, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(HIRAGANA, (c) => String.fromCharCode(c.charCodeAt(0) + HIRAGANA_TO_KATAKANA))
    .replace(VU, (_, small: string) => AS_B[small])
    .replace(SEPARATORS, ' ')
    .trim();
}
