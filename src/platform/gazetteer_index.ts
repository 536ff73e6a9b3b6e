import { foldText } from './fold_text';
import {
  FIELD,
  JAPANESE_NAME_FIELD,
  LINE,
  malformed,
  NAME_FIELD,
  POPULATION_FIELD,
  readPlace,
  SEARCH_NAMES_FIELD,
  type GazetteerPlace,
} from './gazetteer_format';

export const MAX_RESULTS = 20;

// A node of this many keys or fewer is read through rather than split further: about 10 µs.
const SCAN_LIMIT = 256;
// Nodes of more keys than this are split while the index is built, as splitting one takes a millisecond or
// more; smaller ones when a lookup first needs it, in a tenth of that.
const EAGER_SPLIT_LIMIT = 2048;
const TAB = FIELD.charCodeAt(0);
const NEWLINE = LINE.charCodeAt(0);
/** The child of a node that holds the keys ending at its depth. */
const END = -1;
const NO_KEYS = new Int32Array(0);

/** Keys that share their first `depth` characters, in place order, with their subsets by the next one. */
interface KeyNode {
  readonly depth: number;
  readonly keys: Int32Array;
  children?: Map<number, KeyNode>;
}

/**
 * The places of the gazetteer, found by the start of any of their names or of any word of a name.
 *
 * A key is where a folded name, or a word of one, begins in one text: the asset itself, whose search names
 * are folded already, followed by the places' own names folded here. Places are numbered by falling
 * population and keys listed in place order. Keys are grouped by their first character, each group split by
 * the next character, and so on (large groups while the index is built, small ones when a lookup first
 * needs it), so that a lookup reads a few hundred keys at most and stops at the twentieth place that
 * matches, as those are the most populous. Nothing is sorted but the places, no name is copied out of the
 * text, and the lists are typed arrays, so the index is ready soon after the asset arrives and costs the
 * garbage collector little.
 */
export class GazetteerIndex {
  private readonly text: string;
  /** Where the own names begin in `text`. */
  private readonly ownStart: number;
  /** Per place, most populous first: where its line of the asset begins and ends. */
  private readonly lineStarts: Int32Array;
  private readonly lineEnds: Int32Array;
  /** Per key: where it begins in `text`, and its place. */
  private readonly keyOffsets: Int32Array;
  private readonly keyPlaces: Int32Array;
  private readonly root: KeyNode;
  /** Per place: the number of the lookup that last met it, so each place counts once per lookup. */
  private readonly met: Uint32Array;
  /** Scratch space of `split`, one entry for END and one per UTF-16 unit, all zero between splits. */
  private readonly counts = new Int32Array(0x10001);
  private lookups = 0;

  /** Throws on a line that is not a place. */
  constructor(asset: string) {
    const lines = readLines(asset);
    const order = byFallingPopulation(lines.populations);
    this.lineStarts = new Int32Array(order.length);
    this.lineEnds = new Int32Array(order.length);
    order.forEach((line, id) => {
      this.lineStarts[id] = lines.starts[line];
      this.lineEnds[id] = lines.ends[line];
    });

    const ownStart = asset.length + 1;
    const ownNames: string[] = [];
    const keyOffsets: number[] = [];
    const keyPlaces: number[] = [];
    let ownEnd = ownStart;
    order.forEach((line, id) => {
      const japaneseNameStart = lines.japaneseNameStarts[line];
      const searchStart = lines.searchStarts[line];
      const japaneseNameEnd = searchStart < 0 ? lines.ends[line] : searchStart - 1;
      const name = foldText(asset.slice(lines.nameStarts[line], japaneseNameStart - 1));
      const japaneseName = foldText(asset.slice(japaneseNameStart, japaneseNameEnd));
      for (const own of japaneseName === name ? [name] : [name, japaneseName]) {
        if (own === '') continue;
        ownNames.push(own);
        keyOffsets.push(ownEnd);
        keyPlaces.push(id);
        for (let space = own.indexOf(' '); space >= 0; space = own.indexOf(' ', space + 1)) {
          keyOffsets.push(ownEnd + space + 1);
          keyPlaces.push(id);
        }
        ownEnd += own.length + 1;
      }
      if (searchStart < 0) return;
      keyOffsets.push(searchStart);
      keyPlaces.push(id);
      // Each further search name begins after a tab, each further word after a space.
      for (let tab = indexAfter(asset, FIELD, searchStart), space = indexAfter(asset, ' ', searchStart); ; ) {
        const at = Math.min(tab, space);
        if (at >= lines.ends[line]) break;
        keyOffsets.push(at + 1);
        keyPlaces.push(id);
        if (at === tab) tab = indexAfter(asset, FIELD, at + 1);
        else space = indexAfter(asset, ' ', at + 1);
      }
    });
    this.text = asset + LINE + ownNames.join(LINE);
    this.ownStart = ownStart;
    this.keyOffsets = Int32Array.from(keyOffsets);
    this.keyPlaces = Int32Array.from(keyPlaces);
    this.met = new Uint32Array(order.length);

    const all = new Int32Array(keyOffsets.length);
    for (let k = 0; k < all.length; k++) all[k] = k;
    this.root = { depth: 0, keys: all };
    const large = [this.root];
    for (let node = large.pop(); node !== undefined; node = large.pop()) {
      for (const child of this.split(node).values()) if (child.keys.length > EAGER_SPLIT_LIMIT) large.push(child);
    }
  }

  /**
   * The places with a name or a word of a name that starts with the query once both are folded: first
   * those whose own name (in either language) is the query, then the others, each group most populous
   * first, at most MAX_RESULTS. A query that folds to nothing finds nothing.
   */
  lookup(query: string): GazetteerPlace[] {
    const q = foldText(query);
    if (q === '') return [];
    const lookup = ++this.lookups;
    let node: KeyNode | undefined = this.root;
    while (node !== undefined && node.depth < q.length && node.keys.length > SCAN_LIMIT) {
      node = this.split(node).get(q.charCodeAt(node.depth));
    }
    if (node === undefined) return [];
    // Where the query is the whole key: among the few keys that end there, or in a small node, anywhere.
    const whole =
      node.depth === q.length && node.keys.length > SCAN_LIMIT ? this.split(node).get(END)?.keys : node.keys;
    const found: number[] = [];
    for (const k of whole ?? NO_KEYS) {
      if (found.length === MAX_RESULTS) break;
      const id = this.keyPlaces[k];
      if (this.met[id] !== lookup && this.isOwnName(k) && this.isWhole(k, q)) {
        this.met[id] = lookup;
        found.push(id);
      }
    }
    for (let i = 0; i < node.keys.length && found.length < MAX_RESULTS; i++) {
      const k = node.keys[i];
      const id = this.keyPlaces[k];
      if (this.met[id] === lookup || !this.text.startsWith(q, this.keyOffsets[k])) continue;
      this.met[id] = lookup;
      found.push(id);
    }
    return found.map((id) => readPlace(this.text.slice(this.lineStarts[id], this.lineEnds[id])));
  }

  /** Whether a key begins one of its place's own names (rather than a search name or a later word). */
  private isOwnName(k: number): boolean {
    const offset = this.keyOffsets[k];
    return offset >= this.ownStart && this.text.charCodeAt(offset - 1) === NEWLINE;
  }

  /** Whether a key is the folded query and nothing more. */
  private isWhole(k: number, q: string): boolean {
    const offset = this.keyOffsets[k];
    return this.text.startsWith(q, offset) && isNameEnd(this.text.charCodeAt(offset + q.length));
  }

  /** The node's keys by their character at its depth (END for those that stop there), in place order; made once. */
  private split(node: KeyNode): Map<number, KeyNode> {
    if (node.children !== undefined) return node.children;
    const { depth, keys } = node;
    // Each key's next character, and how many keys have each; END is counted in `counts` under 0.
    const next = new Int32Array(keys.length);
    const seen: number[] = [];
    keys.forEach((k, i) => {
      const c = this.text.charCodeAt(this.keyOffsets[k] + depth);
      next[i] = isNameEnd(c) ? END : c;
      if (this.counts[next[i] + 1]++ === 0) seen.push(next[i]);
    });
    // One buffer for all the children, each a slice of it; the counts become each slice's next free place.
    const buffer = new Int32Array(keys.length);
    const children = new Map<number, KeyNode>();
    let start = 0;
    for (const c of seen) {
      const count = this.counts[c + 1];
      children.set(c, { depth: depth + 1, keys: buffer.subarray(start, start + count) });
      this.counts[c + 1] = start;
      start += count;
    }
    keys.forEach((k, i) => {
      buffer[this.counts[next[i] + 1]++] = k;
    });
    for (const c of seen) this.counts[c + 1] = 0;
    node.children = children;
    return children;
  }
}

const LINE_NUMBERS = 2 ** 20;

/**
 * Line numbers ordered by falling population, equal ones in line order. Each line is sorted as one number,
 * population · 2^20 + (2^20 − 1 − line), which a typed array sorts natively in a quarter of the time a
 * comparison function takes; that holds populations up to 8·10^9 and a million lines.
 */
function byFallingPopulation(populations: readonly number[]): Int32Array {
  if (populations.length > LINE_NUMBERS) throw new Error('Gazetteer: too many places');
  const sorted = new Float64Array(populations.length);
  for (let line = 0; line < sorted.length; line++) {
    sorted[line] = populations[line] * LINE_NUMBERS + (LINE_NUMBERS - 1 - line);
  }
  sorted.sort();
  const order = new Int32Array(sorted.length);
  for (let i = 0; i < order.length; i++) order[i] = LINE_NUMBERS - 1 - (sorted[sorted.length - 1 - i] % LINE_NUMBERS);
  return order;
}

/** Where `c` next occurs in `text` from `from` on, or the text's length if nowhere. */
function indexAfter(text: string, c: string, from: number): number {
  const at = text.indexOf(c, from);
  return at < 0 ? text.length : at;
}

function isNameEnd(c: number): boolean {
  return c === TAB || c === NEWLINE || Number.isNaN(c);
}

/** Where each line of the asset and its fields begin, in the asset's order. */
function readLines(asset: string) {
  const lines = {
    starts: [] as number[],
    ends: [] as number[],
    populations: [] as number[],
    nameStarts: [] as number[],
    japaneseNameStarts: [] as number[],
    /** -1 for a line without search names. */
    searchStarts: [] as number[],
  };
  for (let start = 0; start < asset.length; ) {
    let end = asset.indexOf(LINE, start);
    if (end < 0) end = asset.length;
    if (end > start) {
      // fields[n]: where field n begins.
      const fields = [start];
      for (let at = asset.indexOf(FIELD, start); at >= 0 && at < end && fields.length <= SEARCH_NAMES_FIELD; ) {
        fields.push(at + 1);
        at = asset.indexOf(FIELD, at + 1);
      }
      if (fields.length < SEARCH_NAMES_FIELD) throw malformed(asset.slice(start, end));
      const population = Number(asset.slice(fields[POPULATION_FIELD], fields[POPULATION_FIELD + 1] - 1));
      if (!Number.isFinite(population)) throw malformed(asset.slice(start, end));
      lines.starts.push(start);
      lines.ends.push(end);
      lines.populations.push(population);
      lines.nameStarts.push(fields[NAME_FIELD]);
      lines.japaneseNameStarts.push(fields[JAPANESE_NAME_FIELD]);
      lines.searchStarts.push(fields[SEARCH_NAMES_FIELD] ?? -1);
    }
    start = end + 1;
  }
  return lines;
}
