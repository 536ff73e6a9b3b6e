// How near a typed name is to a place's name, for the names that a lookup by their start does not find: the
// letters typed out of turn ("Lodnon"), one missed or one too many ("Sydny"), and a long vowel written another
// way in kana (とおきょう for とうきょう).
import { NEWLINE, type KeyTables } from './keys';

/** More edits than any bound asks for: what a distance beyond the bound comes back as. */
export const TOO_FAR = 0xffff;

/**
 * The most edits a near spelling may need, by the length of the folded text: none below 5 characters, where one
 * edit makes a start of a town's name that of a city's ("newt" of Newtown, "new " of New York City); one up to 7
 * ("Sydny", "Lodnon"); two from 8, where a name typed in full carries two slips and still points to one place.
 */
export function editsAllowed(length: number): number {
  return length < 5 ? 0 : length < 8 ? 1 : 2;
}

// Each katakana's vowel, by the rows of the syllabary (the small ャ, ュ, ョ, which end a syllable, too).
const VOWELS: Readonly<Record<string, string>> = {
  a: 'アカガサザタダナハバパマヤラワァャ',
  i: 'イキギシジチヂニヒビピミリィ',
  u: 'ウクグスズツヅヌフブプムユルゥュ',
  e: 'エケゲセゼテデネヘベペメレェ',
  o: 'オコゴソゾトドノホボポモヨロヲォョ',
};
/** The kana that lengthen each vowel as people write it: おう and おお, えい and ええ, and so on. */
const LENGTHENERS: Readonly<Record<string, string>> = { a: 'ア', i: 'イ', u: 'ウ', e: 'イエ', o: 'ウオ' };
const LONG = 'ー';
/** Each katakana that can be lengthened, with the kana that lengthen it and the long mark. */
const LENGTHENED_BY = new Map(Object.entries(VOWELS).flatMap(([vowel, kana]) => [...kana].map((k) => [k, LENGTHENERS[vowel] + LONG] as const)));
const KATAKANA = /[\u30a1-\u30fa]/;

/**
 * A folded name (see foldText, which writes kana as katakana) with every long vowel written with the long mark:
 * トオキョウ, トウキョウ and トーキョー all as トーキョー. A text without katakana comes back as it is.
 */
export function foldLongVowels(folded: string): string {
  if (!KATAKANA.test(folded)) return folded;
  let out = '';
  for (let i = 0; i < folded.length; i++) {
    const c = folded[i];
    out += c;
    if (i + 1 < folded.length && LENGTHENED_BY.get(c)?.includes(folded[i + 1]) === true) {
      out += LONG;
      i++;
    }
  }
  return out;
}

// Rows of the edit distance, reused: a name longer than this is compared by its start, which is all a query of
// at most this many characters can reach.
const LONGEST = 256;
const rows = [new Int32Array(LONGEST + 1), new Int32Array(LONGEST + 1), new Int32Array(LONGEST + 1)];

/**
 * The fewest edits (a character put in, left out, changed, or two neighbours swapped: the optimal string
 * alignment distance) that make `q` a start of the name at `name[start, end)`, or TOO_FAR when that takes more
 * than `bound` edits. Only the cells within `bound` of the diagonal are worked out, and the comparison stops at
 * the first row that is all beyond the bound.
 */
export function prefixDistance(q: string, name: Uint16Array, start: number, end: number, bound: number): number {
  const m = Math.min(q.length, LONGEST - bound);
  const n = Math.min(end - start, m + bound);
  if (n < m - bound) return TOO_FAR;
  const far = bound + 1;
  let [before, above, row] = rows;
  for (let j = 0; j <= Math.min(n, bound); j++) above[j] = j;
  if (bound + 1 <= n) above[bound + 1] = far;
  for (let i = 1; i <= m; i++) {
    const low = Math.max(1, i - bound);
    const high = Math.min(n, i + bound);
    row[low - 1] = low === 1 ? i : far;
    if (high + 1 <= n) row[high + 1] = far;
    const qi = q.charCodeAt(i - 1);
    let least = row[low - 1];
    for (let j = low; j <= high; j++) {
      const nj = name[start + j - 1];
      let d = Math.min(above[j] + 1, row[j - 1] + 1, above[j - 1] + (qi === nj ? 0 : 1));
      if (i > 1 && j > 1 && qi === name[start + j - 2] && q.charCodeAt(i - 2) === nj) d = Math.min(d, before[j - 2] + 1);
      row[j] = d;
      if (d < least) least = d;
    }
    if (least > bound) return TOO_FAR;
    const free = before;
    before = above;
    above = row;
    row = free;
  }
  // The rows have turned: the last one worked out is `above`.
  let best = far;
  for (let j = Math.max(0, m - bound); j <= n; j++) if (above[j] < best) best = above[j];
  return best > bound ? TOO_FAR : best;
}

/** A place whose name a text is near, by one of its names. */
export interface NearName {
  readonly place: number;
  readonly edits: number;
  /** The alternate key of the name, or -1 where it is an own name. */
  readonly alternateKey: number;
}

/**
 * The places that near spellings may find, of 100,000 people or more (some 4,900 places, 35,000 names): the
 * places that people type from afar and so misspell, and few enough to compare a key with all their names.
 */
export const POPULOUS = 100_000;

/**
 * The names (own and alternate, from their starts) of the populous places, with their long vowels folded, one
 * after another in the order of their first character, as typed arrays that a worker can hand over.
 */
export interface SpellingTables {
  readonly names: Uint16Array;
  /** Where each name begins in `names`, and one more for the end of the last. */
  readonly starts: Int32Array;
  readonly places: Int32Array;
  /** The alternate key of each name (see GazetteerTables.alternates), -1 for an own name. */
  readonly alternateKeys: Int32Array;
}

/**
 * The spelling tables of the names in `text` that the keys start, of the places numbered below the first with
 * under POPULOUS people in `populations` (which fall with the number).
 */
export function buildSpellingTables(text: Uint16Array, own: KeyTables, alternates: KeyTables, populations: Float64Array): SpellingTables {
  let populous = 0;
  while (populous < populations.length && populations[populous] >= POPULOUS) populous++;
  const found: Array<{ name: string; place: number; alternateKey: number }> = [];
  const add = (keys: KeyTables, isAlternate: boolean) => {
    for (let k = 0; k < keys.offsets.length && keys.places[k] < populous; k++) {
      const offset = keys.offsets[k];
      if (isAlternate && offset > 0 && text[offset - 1] !== NEWLINE) continue;
      let end = offset;
      while (text[end] !== NEWLINE) end++;
      const name = foldLongVowels(String.fromCharCode.apply(null, text.subarray(offset, end) as unknown as number[]));
      found.push({ name, place: keys.places[k], alternateKey: isAlternate ? k : -1 });
    }
  };
  add(own, false);
  add(alternates, true);
  // Stable: of one first character, own names before alternate ones, each in place order.
  found.sort((a, b) => a.name.charCodeAt(0) - b.name.charCodeAt(0));
  const names = new Uint16Array(found.reduce((sum, f) => sum + f.name.length, 0));
  const starts = new Int32Array(found.length + 1);
  let at = 0;
  found.forEach(({ name }, i) => {
    starts[i] = at;
    for (let c = 0; c < name.length; c++) names[at++] = name.charCodeAt(c);
  });
  starts[found.length] = at;
  return {
    names,
    starts,
    places: Int32Array.from(found, (f) => f.place),
    alternateKeys: Int32Array.from(found, (f) => f.alternateKey),
  };
}

/**
 * The populous places by their names' spellings. Near spellings are looked for among the names that start with
 * the text's first or second character: a slip in the first letter is rare, and a name found by one would be one
 * of hundreds.
 */
export class SpellingPool {
  /**
   * The last text looked for, its bound and the names within it. A text typed on from it is no nearer to any
   * name's start (an alignment of the longer text holds one of the shorter), so only those names need comparing.
   */
  private last: { q: string; bound: number; names: number[] } | undefined;

  constructor(private readonly tables: SpellingTables) {}

  /**
   * The places with a name that `q` (folded, its long vowels too) is within `bound` edits of a start of, each by
   * its nearest name, fewest edits first and then in place order: at most `most` of them, of those `accepts` takes.
   */
  near(q: string, bound: number, most: number, accepts: (place: number) => boolean): NearName[] {
    const { names, starts, places, alternateKeys } = this.tables;
    const best = new Map<number, NearName>();
    const near: number[] = [];
    const compare = (i: number) => {
      const edits = prefixDistance(q, names, starts[i], starts[i + 1], bound);
      if (edits === TOO_FAR) return;
      near.push(i);
      const place = places[i];
      if ((best.get(place)?.edits ?? TOO_FAR) <= edits || !accepts(place)) return;
      best.set(place, { place, edits, alternateKey: alternateKeys[i] });
    };
    const { last } = this;
    if (last !== undefined && last.bound === bound && q.startsWith(last.q)) {
      last.names.forEach(compare);
    } else {
      for (const first of new Set([q.charCodeAt(0), q.charCodeAt(1)])) {
        for (let i = this.firstStartingWith(first); i < places.length && names[starts[i]] === first; i++) compare(i);
      }
    }
    this.last = { q, bound, names: near };
    return [...best.values()].sort((a, b) => a.edits - b.edits || a.place - b.place).slice(0, most);
  }

  /** The number of the first name whose first character is `c` or later, found by halving. */
  private firstStartingWith(c: number): number {
    const { names, starts } = this.tables;
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (names[starts[middle]] < c) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
