import { foldText } from './fold_text';
import { Field, FIELD, LINE, LineReader, type GazetteerPlace } from './gazetteer_format';

export const MAX_RESULTS = 20;

/** A place that a lookup found, with what ranks it among the finds of every part of the gazetteer. */
export interface Candidate {
  readonly place: GazetteerPlace;
  /** Lower first: see GazetteerIndex.lookup. */
  readonly rank: number;
  /** Larger first within a rank. */
  readonly population: number;
  /** The alternate name that matched, as written, when no own name did; else "". */
  readonly alternateName: string;
}

// How a name matched, best first. Own names are the name, the Japanese name and its reading.
const OWN_WHOLE = 0; // an own name is the query
const ALTERNATE_WHOLE = 1; // an alternate name is the query ("München" for Munich, before Münchenstein)
const OWN_WORDS = 2; // an own name starts with the query's whole words ("New York" in New York City)
const OWN_START = 3; // an own name starts with it
const OWN_WORD = 4; // a later word of an own name starts with it
const ALTERNATE = 5; // an alternate name, or a word of one, starts with it
/** Added to the rank of the places that the whole query finds when a country or region narrowed it. */
const UNNARROWED = 6;

/**
 * The places of one part of the gazetteer, found by the start of their names or of a word of a name, and
 * narrowed by a country or region after a comma or a space ("Paris, France", "Springfield IL", "東京 日本").
 *
 * Names are folded (foldText) once, here, into one text; the places are numbered by falling population, and
 * three lists of keys (where a name or word begins in that text) are kept in place order: the own names'
 * starts, their later words, and the alternate names and their words. A lookup reads the keys that start with
 * the query in that order and stops at the twentieth place, as those are the most populous.
 */
export class GazetteerIndex {
  private readonly asset: string;
  private readonly lineStarts: Int32Array;
  private readonly lineEnds: Int32Array;
  private readonly populations: Float64Array;
  /** Each place's country and region, as numbers into `regions`. */
  private readonly countryOf: Int32Array;
  private readonly regionOf: Int32Array;
  private readonly timeZoneOf: Int32Array;
  private readonly timeZones: string[] = [];
  private readonly regions: Array<{ countryCode: string; region: string; regionJa: string }> = [];
  private readonly countries: string[] = [];
  private readonly ownStarts: KeyList;
  private readonly ownWords: KeyList;
  private readonly alternates: KeyList;
  /** For each alternate key, where its alternate name begins in the asset. */
  private readonly alternateAt: Int32Array;
  /** Countries and regions by their folded names, and by their codes in capitals ("JP", "IL", "NSW"), for narrowing. */
  private readonly qualifierNames = new Map<string, Allowed>();
  private readonly qualifierCodes = new Map<string, Allowed>();
  /** The number of the lookup that last met each place, so each place counts once per list. */
  private readonly met: Uint32Array;
  private lookups = 0;

  /** Throws on a line that is not a place. */
  constructor(asset: string) {
    this.asset = asset;
    const lines = this.readLines(asset);
    const order = byFallingPopulation(lines.populations);
    const n = order.length;
    this.lineStarts = new Int32Array(n);
    this.lineEnds = new Int32Array(n);
    this.populations = new Float64Array(n);
    this.countryOf = new Int32Array(n);
    this.regionOf = new Int32Array(n);
    this.timeZoneOf = new Int32Array(n);
    this.met = new Uint32Array(n);

    const folded: string[] = [];
    let length = 0;
    const own = new KeyBuilder();
    const words = new KeyBuilder();
    const others = new KeyBuilder();
    const alternateAt: number[] = [];
    order.forEach((line, id) => {
      this.lineStarts[id] = lines.starts[line];
      this.lineEnds[id] = lines.ends[line];
      this.populations[id] = lines.populations[line];
      this.countryOf[id] = lines.countries[line];
      this.regionOf[id] = lines.regions[line];
      this.timeZoneOf[id] = lines.timeZones[line];
      const fields = asset.slice(lines.starts[line], lines.ends[line]).split(FIELD);
      const seen = new Set<string>();
      let fieldStart = lines.starts[line];
      fields.forEach((field, f) => {
        const at = fieldStart;
        fieldStart += field.length + 1;
        if (f < Field.Name) return;
        const name = foldText(field);
        if (name === '' || seen.has(name)) return;
        seen.add(name);
        const isOwn = f < Field.AlternateNames;
        (isOwn ? own : others).add(length, id);
        if (!isOwn) alternateAt.push(at);
        for (let space = name.indexOf(' '); space >= 0; space = name.indexOf(' ', space + 1)) {
          (isOwn ? words : others).add(length + space + 1, id);
          if (!isOwn) alternateAt.push(at);
        }
        folded.push(name);
        length += name.length + 1;
      });
    });
    const text = folded.join(LINE) + LINE;
    this.ownStarts = own.build(text);
    this.ownWords = words.build(text);
    this.alternates = others.build(text);
    this.alternateAt = Int32Array.from(alternateAt);
    this.addQualifiers();
  }

  /**
   * At most MAX_RESULTS places whose names start with the query or have a word that does, once both are
   * folded. Ranked: an own name that is the query or starts with its whole words, then one that starts with
   * it, then one with a word that does, then an alternate name that does; within a rank the most populous
   * first. When the text after the last comma, or the last words, name a country or region, the places of
   * the text before it found there come first, then those of the whole query. A query that folds to
   * nothing finds nothing.
   */
  lookup(query: string): Candidate[] {
    const q = foldText(query);
    if (q === '') return [];
    const found: Candidate[] = [];
    const narrowing = this.narrowing(query);
    const lookup = ++this.lookups;
    if (narrowing !== undefined) this.find(narrowing.place, narrowing.accepts, 0, lookup, found);
    this.find(q, () => true, narrowing === undefined ? 0 : UNNARROWED, lookup, found);
    return found.slice(0, MAX_RESULTS);
  }

  private find(q: string, accepts: (id: number) => boolean, rank: number, lookup: number, found: Candidate[]): void {
    if (q === '') return;
    // Each rank in turn, so that a place is taken at its best; each list in place order, so the most populous first.
    const searches: ReadonlyArray<readonly [KeyList, number, number | undefined]> = [
      [this.ownStarts, OWN_WHOLE, NEWLINE],
      [this.alternates, ALTERNATE_WHOLE, NEWLINE],
      [this.ownStarts, OWN_WORDS, SPACE],
      [this.ownStarts, OWN_START, undefined],
      [this.ownWords, OWN_WORD, undefined],
      [this.alternates, ALTERNATE, undefined],
    ];
    for (const [list, r, next] of searches) {
      if (found.length >= MAX_RESULTS) return;
      const wholeAlternate = r === ALTERNATE_WHOLE;
      list.scan(q, next, (key, id) => {
        if (this.met[id] === lookup || !accepts(id) || (wholeAlternate && !list.startsName(key))) return false;
        this.met[id] = lookup;
        // An alternate equal to the query ranks high, yet the tile names it only when no own name matched ("Syd").
        const alternate = list === this.alternates && !this.ownNameMatches(id, q) ? this.alternateName(key) : '';
        found.push(this.candidate(id, rank + r, alternate));
        return found.length >= MAX_RESULTS;
      });
    }
  }

  private candidate(id: number, rank: number, alternateName: string): Candidate {
    const region = this.regions[this.regionOf[id]];
    const fields = this.asset.slice(this.lineStarts[id], this.lineEnds[id]).split(FIELD);
    return {
      rank,
      population: this.populations[id],
      alternateName,
      place: {
        ...region,
        timeZone: this.timeZones[this.timeZoneOf[id]],
        latitude: Number(fields[Field.Latitude]),
        longitude: Number(fields[Field.Longitude]),
        name: fields[Field.Name],
        japaneseName: fields[Field.JapaneseName],
      },
    };
  }

  /** Whether one of the place's own names, or a later word of one, starts with the folded query. */
  private ownNameMatches(id: number, q: string): boolean {
    const fields = this.asset.slice(this.lineStarts[id], this.lineEnds[id]).split(FIELD);
    return fields.slice(Field.Name, Field.AlternateNames).some((field) => {
      const name = foldText(field);
      return name.startsWith(q) || name.includes(' ' + q);
    });
  }

  private alternateName(key: number): string {
    const start = this.alternateAt[key];
    let end = start;
    while (end < this.asset.length && this.asset[end] !== FIELD && this.asset[end] !== LINE) end++;
    return this.asset.slice(start, end);
  }

  /** The place text and the places a qualifier at the query's end allows, if it names a country or region. */
  private narrowing(query: string): { place: string; accepts: (id: number) => boolean } | undefined {
    const comma = Math.max(...[...COMMAS].map((c) => query.lastIndexOf(c)));
    const splits: Array<{ place: string; qualifier: string; afterComma: boolean }> = [];
    if (comma >= 0) {
      splits.push({ place: query.slice(0, comma), qualifier: query.slice(comma + 1).trim(), afterComma: true });
    } else {
      const words = query.trim().split(/\s+/);
      for (let i = words.length - 1; i > 0; i--) {
        splits.push({ place: words.slice(0, i).join(' '), qualifier: words.slice(i).join(' '), afterComma: false });
      }
    }
    for (const { place, qualifier, afterComma } of splits) {
      const allowed = this.qualified(qualifier, afterComma);
      if (allowed.length === 0) continue;
      const countries = new Set(allowed.flatMap((a) => [...a.countries]));
      const regions = new Set(allowed.flatMap((a) => [...a.regions]));
      return {
        place: foldText(place),
        accepts: (id) => countries.has(this.countryOf[id]) || regions.has(this.regionOf[id]),
      };
    }
    return undefined;
  }

  /**
   * What a qualifier names. After a comma: a code in any case, or a name or the start of one being typed
   * ("Tokyo, Jap"). After a space only a whole name or a code in capitals ("Springfield IL"), as the next
   * word of many names is a code or starts a country's name ("San fr", "Rio de").
   */
  private qualified(qualifier: string, afterComma: boolean): Allowed[] {
    const folded = foldText(qualifier);
    if (folded === '') return [];
    const allowed: Allowed[] = [];
    const code = this.qualifierCodes.get(afterComma ? qualifier.toUpperCase() : qualifier);
    if (code !== undefined) allowed.push(code);
    if (afterComma) {
      for (const [name, a] of this.qualifierNames) if (name.startsWith(folded)) allowed.push(a);
    } else {
      const named = this.qualifierNames.get(folded);
      if (named !== undefined) allowed.push(named);
    }
    return allowed;
  }

  /** Countries by their code and their names in both languages; regions by their names and codes. */
  private addQualifiers(): void {
    const add = (map: Map<string, Allowed>, key: string, kind: keyof Allowed, value: number) => {
      if (key === '') return;
      let entry = map.get(key);
      if (entry === undefined) map.set(key, (entry = { countries: new Set(), regions: new Set() }));
      entry[kind].add(value);
    };
    const names = (['en', 'ja'] as const).flatMap((language) =>
      (['long', 'short'] as const).map((style) => new Intl.DisplayNames([language], { type: 'region', style })),
    );
    this.countries.forEach((code, c) => {
      add(this.qualifierCodes, code, 'countries', c);
      for (const n of names) add(this.qualifierNames, foldText(n.of(code) ?? ''), 'countries', c);
    });
    this.regions.forEach(({ region, regionJa }, r) => {
      const isCode = CODE.test(region);
      if (isCode) add(this.qualifierCodes, region, 'regions', r);
      // Japan's prefectures also without their suffix: 神奈川 for 神奈川県.
      const names = isCode ? [] : [region, regionJa, regionJa.replace(/[都府県]$/, '')];
      for (const name of new Set(names)) add(this.qualifierNames, foldText(name), 'regions', r);
    });
  }

  /** Where each line begins and ends, and its population, country, region and time zone, in the asset's order. */
  private readLines(asset: string) {
    const lines = {
      starts: [] as number[],
      ends: [] as number[],
      populations: [] as number[],
      countries: [] as number[],
      regions: [] as number[],
      timeZones: [] as number[],
    };
    const reader = new LineReader();
    const numbers = new Map<string, number>();
    const number = (list: unknown[], key: string, value: unknown): number => {
      let n = numbers.get(key);
      if (n === undefined) {
        numbers.set(key, (n = list.length));
        list.push(value);
      }
      return n;
    };
    for (let start = 0; start < asset.length; ) {
      let end = asset.indexOf(LINE, start);
      if (end < 0) end = asset.length;
      if (end > start) {
        const { place, population } = reader.read(asset.slice(start, end));
        const { countryCode, region, regionJa, timeZone } = place;
        lines.starts.push(start);
        lines.ends.push(end);
        lines.populations.push(population);
        lines.countries.push(number(this.countries, `c${countryCode}`, countryCode));
        lines.regions.push(number(this.regions, `r${countryCode}\t${region}`, { countryCode, region, regionJa }));
        lines.timeZones.push(number(this.timeZones, `z${timeZone}`, timeZone));
      }
      start = end + 1;
    }
    return lines;
  }
}

/** The countries and regions (numbers into the index's lists) that a qualifier allows. */
interface Allowed {
  readonly countries: Set<number>;
  readonly regions: Set<number>;
}

const CODE = /^[A-Z]{2,3}$/;
/** The comma, and the Japanese comma in its two widths. */
const COMMAS = ',、，';
const NEWLINE = LINE.charCodeAt(0);
const SPACE = ' '.charCodeAt(0);
// A node of this many keys or fewer is read through rather than split further: about 10 µs.
const SCAN_LIMIT = 256;
// Nodes of more keys than this are split while the index is built, as splitting one takes a millisecond or
// more; smaller ones when a lookup first needs it, in a tenth of that.
const EAGER_SPLIT_LIMIT = 2048;
/** The child of a node that holds the keys ending at its depth. */
const END = -1;

/** Keys that share their first `depth` characters, in place order, with their subsets by the next one. */
interface KeyNode {
  readonly depth: number;
  readonly keys: Int32Array;
  children?: Map<number, KeyNode>;
}

class KeyBuilder {
  private readonly offsets: number[] = [];
  private readonly places: number[] = [];

  add(offset: number, place: number): void {
    this.offsets.push(offset);
    this.places.push(place);
  }

  build(text: string): KeyList {
    return new KeyList(text, Int32Array.from(this.offsets), Int32Array.from(this.places));
  }
}

/**
 * Keys into a text of folded names, in place order, grouped by their first character, each group split by the
 * next character, and so on (large groups at once, small ones when a lookup first needs them), so that a
 * lookup reads only keys that start with the query, or a few hundred at most.
 */
class KeyList {
  private readonly root: KeyNode;
  /** Scratch space of `split`, one entry for END and one per UTF-16 unit, all zero between splits. */
  private readonly counts = new Int32Array(0x10001);

  constructor(
    private readonly text: string,
    private readonly offsets: Int32Array,
    private readonly places: Int32Array,
  ) {
    const all = new Int32Array(offsets.length);
    for (let k = 0; k < all.length; k++) all[k] = k;
    this.root = { depth: 0, keys: all };
    const large = [this.root];
    for (let node = large.pop(); node !== undefined; node = large.pop()) {
      for (const child of this.split(node).values()) if (child.keys.length > EAGER_SPLIT_LIMIT) large.push(child);
    }
  }

  /**
   * Calls `visit` with each key that starts with `q` and, if `next` is given, has that character after it
   * (NEWLINE where the name ends), in place order, until `visit` returns true.
   */
  scan(q: string, next: number | undefined, visit: (key: number, place: number) => boolean): void {
    const depth = next === undefined ? q.length : q.length + 1;
    let node: KeyNode | undefined = this.root;
    while (node !== undefined && node.depth < depth && node.keys.length > SCAN_LIMIT) {
      const c: number = node.depth < q.length ? q.charCodeAt(node.depth) : next === NEWLINE ? END : next!;
      node = this.split(node).get(c);
    }
    if (node === undefined) return;
    const checked = node.depth < depth;
    for (const k of node.keys) {
      const offset = this.offsets[k];
      if (checked && !(this.text.startsWith(q, offset) && (next === undefined || this.text.charCodeAt(offset + q.length) === next))) {
        continue;
      }
      if (visit(k, this.places[k])) return;
    }
  }

  /** Whether the key begins a name rather than a later word of one. */
  startsName(key: number): boolean {
    const offset = this.offsets[key];
    return offset === 0 || this.text.charCodeAt(offset - 1) === NEWLINE;
  }

  /** The node's keys by their character at its depth (END for those that stop there), in place order; made once. */
  private split(node: KeyNode): Map<number, KeyNode> {
    if (node.children !== undefined) return node.children;
    const { depth, keys } = node;
    // Each key's next character, and how many keys have each; END is counted in `counts` under 0.
    const next = new Int32Array(keys.length);
    const seen: number[] = [];
    keys.forEach((k, i) => {
      const c = this.text.charCodeAt(this.offsets[k] + depth);
      next[i] = c === NEWLINE ? END : c;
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
