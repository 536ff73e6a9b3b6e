import { foldText } from './fold_text';
import type { GazetteerRecord } from './gazetteer_format';

export const MAX_RESULTS = 20;

/**
 * The places of the gazetteer, found by the start of any of their names or of any word of a name.
 *
 * Places are numbered by falling population. Every folded name, and every tail of it that starts a word,
 * is a key, filed under its first character and under its first two in the places' order; a lookup walks
 * the one list its query falls in and stops at the twentieth place that matches, as those are the most
 * populous. Filing is one pass, with no sort, so the index is ready soon after the asset arrives.
 */
export class GazetteerIndex {
  /** Most populous first. */
  readonly places: readonly GazetteerRecord[];
  /** Every folded name of every place, in place order. */
  private readonly names: string[] = [];
  private readonly namePlaces: number[] = [];
  /** A key is the tail of a folded name from a word's start, held as the name's number and the offset. */
  private readonly keyNames: number[] = [];
  private readonly keyOffsets: number[] = [];
  /** Key numbers by the code of the key's first one or two characters (see startCode), in place order. */
  private readonly byStart = new Map<number, number[]>();
  /** Place numbers by a folded name that is the place's own (not an alternate), in place order. */
  private readonly byOwnName = new Map<string, number[]>();
  /** Per place: the number of the lookup that last met it, so each place counts once per lookup. */
  private readonly met: Uint32Array;
  private lookups = 0;

  constructor(records: readonly GazetteerRecord[]) {
    this.places = [...records].sort((a, b) => b.population - a.population);
    this.places.forEach((place, id) => {
      const name = this.addName(place.name, id);
      const japaneseName = this.addName(place.japaneseName, id);
      for (const other of place.otherNames) this.addName(other, id);
      file(this.byOwnName, name, id);
      if (japaneseName !== '' && japaneseName !== name) file(this.byOwnName, japaneseName, id);
    });
    this.met = new Uint32Array(this.places.length);
  }

  /** Files a name of place `id` under the start of each of its words; gives back the name folded. */
  private addName(name: string, id: number): string {
    const folded = foldText(name);
    if (folded === '') return folded;
    const n = this.names.length;
    this.names.push(folded);
    this.namePlaces.push(id);
    for (let offset = 0; offset >= 0; offset = nextWord(folded, offset)) {
      const k = this.keyNames.length;
      this.keyNames.push(n);
      this.keyOffsets.push(offset);
      file(this.byStart, startCode(folded, offset, 1), k);
      if (offset + 1 < folded.length) file(this.byStart, startCode(folded, offset, 2), k);
    }
    return folded;
  }

  /**
   * The places with a name or a word of a name that starts with the query once both are folded: first
   * those whose own name (in either language) is the query, then the others, each group most populous
   * first, at most MAX_RESULTS. A query that folds to nothing finds nothing.
   */
  lookup(query: string): GazetteerRecord[] {
    const q = foldText(query);
    if (q === '') return [];
    const lookup = ++this.lookups;
    const found = (this.byOwnName.get(q) ?? []).slice(0, MAX_RESULTS);
    for (const id of found) this.met[id] = lookup;
    const candidates = this.byStart.get(startCode(q, 0, q.length > 1 ? 2 : 1)) ?? [];
    for (let i = 0; i < candidates.length && found.length < MAX_RESULTS; i++) {
      const k = candidates[i];
      const n = this.keyNames[k];
      const id = this.namePlaces[n];
      if (this.met[id] === lookup || !this.names[n].startsWith(q, this.keyOffsets[k])) continue;
      this.met[id] = lookup;
      found.push(id);
    }
    return found.map((id) => this.places[id]);
  }
}

/** The offset of the word after the one at `offset` in a folded text (words are parted by one space), or -1. */
function nextWord(folded: string, offset: number): number {
  const space = folded.indexOf(' ', offset);
  return space < 0 ? -1 : space + 1;
}

/** The `length` (1 or 2) UTF-16 units of a text at `offset` as one number, distinct for each. */
function startCode(text: string, offset: number, length: 1 | 2): number {
  const first = text.charCodeAt(offset);
  return length === 1 ? first : (first + 1) * 0x10000 + text.charCodeAt(offset + 1);
}

function file<K>(lists: Map<K, number[]>, key: K, value: number): void {
  const list = lists.get(key);
  if (list === undefined) lists.set(key, [value]);
  else list.push(value);
}
