import { foldText } from '../shared/fold_text';
import { MAX_RESULTS, type Candidate } from './candidate';
import { Field, FIELD, type GazetteerPlace } from '../shared/format';
import { CITY_ABBREVIATIONS } from './abbreviations';
import { KeyList, NEWLINE, SPACE } from '../shared/keys';
import { editsAllowed, foldLongVowels, POPULOUS, SpellingPool } from '../shared/spelling';
import { initialsAsLetters, type Allowed, type GazetteerTables } from '../shared/tables';

/** Where this module's code was loaded from, for the page to have it kept for use offline. */
export const INDEX_SCRIPT = import.meta.url;

// How a name matched, best first. Own names are the name, the Japanese name and its reading.
const OWN_WHOLE = 0; // an own name is the query
const ALTERNATE_WHOLE = 1; // an alternate name is the query ("München" for Munich, before Münchenstein)
const OWN_WORDS = 2; // an own name starts with the query's whole words ("New York" in New York City)
const OWN_START = 3; // an own name starts with it
const OWN_WORD = 4; // a later word of an own name starts with it
const ALTERNATE = 5; // an alternate name, or a word of one, starts with it
/**
 * Added to the ranks when a country or region narrowed the query: a place named by the whole query ("Port
 * Washington", "West New York") comes first, then the places found there, then the others.
 */
const NARROWED = ALTERNATE_WHOLE + 1;
const UNNARROWED = NARROWED + ALTERNATE + 1;
/** A near spelling's rank, below every other: near spellings are put among the others by population instead. */
const NEAR_SPELLING = UNNARROWED + ALTERNATE + 1;
/**
 * A city (of POPULOUS people or more) found by another name than its own, or by a near spelling, goes before a
 * town (of fewer) found by its own name with under a fifth of its people: "Geneva" lists Genève (184,000) before
 * Geneva, Illinois (21,800), "Sidney" Sydney before Sidney, Ohio. Cities keep their order: "Victoria" lists
 * Victoria in Hong Kong (957,000) before Hong Kong (7,480,000), once called so; and so do towns: Buckeye,
 * Arizona (50,900), once Sidney, stays after Sidney, Ohio.
 */
const MUCH_LARGER = 5;
/** The most places kept read between lookups; a few keys' worth of names, far more than one name's keys find. */
const PLACES_KEPT = 1000;

type Search = readonly [list: 'ownStarts' | 'ownWords' | 'alternates', rank: number, next: number | undefined];
// Each rank in turn, so that a place is taken at its best.
const SEARCHES: readonly Search[] = [
  ['ownStarts', OWN_WHOLE, NEWLINE],
  ['alternates', ALTERNATE_WHOLE, NEWLINE],
  ['ownStarts', OWN_WORDS, SPACE],
  ['ownStarts', OWN_START, undefined],
  ['ownWords', OWN_WORD, undefined],
  ['alternates', ALTERNATE, undefined],
];
/** The searches for a name that is the whole query. */
const WHOLE_NAME_SEARCHES = SEARCHES.slice(0, ALTERNATE_WHOLE + 1);
const ANYWHERE = () => true;
const byRank = (a: Candidate, b: Candidate) => a.rank - b.rank || b.population - a.population;

/** See MUCH_LARGER. A population of 0 is unknown (a Japanese city GeoNames gives none), not small. */
function isMuchLarger(population: number, than: number): boolean {
  return population >= POPULOUS && than > 0 && than < POPULOUS && population >= MUCH_LARGER * than;
}

/**
 * `others` put among `found`, each list kept in its order, each of `others` before the first of `found` that it
 * is much larger than.
 */
function largerFirst(found: readonly Candidate[], others: readonly Candidate[]): Candidate[] {
  const merged: Candidate[] = [];
  let i = 0;
  let j = 0;
  while (i < found.length || j < others.length) {
    const before = j < others.length && (i === found.length || isMuchLarger(others[j].population, found[i].population));
    merged.push(before ? others[j++] : found[i++]);
  }
  return merged;
}
/** Words that names write both ways ("St. Paul" and "Saint Paul"), each beside its other spelling, folded. */
const OTHER_SPELLING = new Map(
  [
    ['st', 'saint'],
    ['ste', 'sainte'],
    ['mt', 'mount'],
    ['ft', 'fort'],
  ].flatMap(
    ([a, b]) =>
      [
        [a, b],
        [b, a],
      ] as const,
  ),
);

/**
 * The folded query, and the same with each word that names also write another way so written: a word before
 * another only, as the last may be the start of a longer one ("st" of "Stuttgart").
 */
function spellings(q: string): string[] {
  const words = q.split(' ');
  const other = words.map((word, i) => (i < words.length - 1 ? (OTHER_SPELLING.get(word) ?? word) : word)).join(' ');
  return other === q ? [q] : [q, other];
}

/**
 * The places of one part of the gazetteer, found by the start of their names or of a word of a name, and
 * narrowed by a country or region after a comma or a space ("Paris, France", "Springfield IL", "東京 日本").
 *
 * Made from the part's tables (see GazetteerTables) at little cost, wherever they were built. A lookup reads
 * the keys that start with the query in place order and stops at the twentieth place, as those are the most
 * populous.
 */
export class GazetteerIndex {
  private readonly ownStarts: KeyList;
  private readonly ownWords: KeyList;
  private readonly alternates: KeyList;
  /** The number of the lookup that last met each place, so each place counts once per list. */
  private readonly met: Uint32Array;
  private lookups = 0;
  /** The places read for earlier lookups, by number: the next key of a name finds most of them again. */
  private readonly read = new Map<number, GazetteerPlace>();
  private readonly spellings: SpellingPool;
  /** The place of each abbreviation (folded), found when a lookup first needs one; absent if not in this part. */
  private abbreviations: ReadonlyMap<string, readonly [id: number, written: string]> | undefined;

  constructor(private readonly tables: GazetteerTables) {
    this.ownStarts = new KeyList(tables.text, tables.ownStarts);
    this.ownWords = new KeyList(tables.text, tables.ownWords);
    this.alternates = new KeyList(tables.text, tables.alternates);
    this.spellings = new SpellingPool(tables.spellings);
    this.met = new Uint32Array(tables.lineStarts.length);
    // Folding a name beyond ASCII first compiles its Unicode expressions, which a key cannot afford: done
    // here, as the part arrives, rather than in the first key typed in kana or with an accent.
    foldText('東京 Tōkyō とうきょう');
  }

  /**
   * At most MAX_RESULTS places whose names start with the query or have a word that does, once both are
   * folded. Ranked: an own name that is the query or starts with its whole words, then one that starts with
   * it, then one with a word that does, then an alternate name that does; within a rank the most populous
   * first. When the text after the last comma, or the last words, name a country or region, the places of
   * the text before it found there come first, then those of the whole query, save those with a name that
   * is the whole query, which come before them. "St." and "Saint", "Mt." and "Mount", "Ft." and "Fort" are
   * one word before another. A well-known abbreviation ("NYC") finds its city as a name would. Of the places named
   * by the whole query, a city found by an alternate name goes before the much smaller towns found by their own
   * (see MUCH_LARGER). When nothing is found, or only places of under POPULOUS people, the populous places with a
   * name near the query's spelling (see nearSpellings) are put among them by the same rule. A query that folds to
   * nothing finds nothing.
   */
  lookup(query: string): Candidate[] {
    const q = foldText(query);
    if (q === '') return [];
    const found: Candidate[] = [];
    const narrowing = this.narrowing(query);
    const lookup = ++this.lookups;
    const qs = spellings(q);
    this.abbreviated(q, lookup, found);
    if (narrowing === undefined) {
      this.find(qs, ANYWHERE, 0, SEARCHES, lookup, found);
    } else {
      this.find(qs, ANYWHERE, 0, WHOLE_NAME_SEARCHES, lookup, found);
      this.find(spellings(narrowing.place), narrowing.accepts, NARROWED, SEARCHES, lookup, found);
      this.find(qs, ANYWHERE, UNNARROWED, SEARCHES, lookup, found);
    }
    // Found in rank order and within a rank in place order, by falling population, but for a second spelling's.
    found.sort(byRank);
    const ranked = [
      ...largerFirst(
        found.filter((c) => c.rank === OWN_WHOLE),
        found.filter((c) => c.rank === ALTERNATE_WHOLE),
      ),
      ...found.filter((c) => c.rank > ALTERNATE_WHOLE),
    ];
    if (ranked.some((c) => c.population >= POPULOUS)) return ranked.slice(0, MAX_RESULTS);
    const near = narrowing === undefined ? this.nearSpellings(q, ANYWHERE, lookup) : this.nearSpellings(narrowing.place, narrowing.accepts, lookup);
    return largerFirst(ranked, near).slice(0, MAX_RESULTS);
  }

  /** The city that the folded query abbreviates, if any and in this part, as a place named by the query. */
  private abbreviated(q: string, lookup: number, found: Candidate[]): void {
    this.abbreviations ??= this.abbreviationPlaces();
    const abbreviated = this.abbreviations.get(q);
    if (abbreviated === undefined) return;
    const [id, written] = abbreviated;
    this.met[id] = lookup;
    found.push(this.candidate(id, OWN_WHOLE, written));
  }

  private abbreviationPlaces(): Map<string, readonly [number, string]> {
    const places = new Map<string, readonly [number, string]>();
    for (const [abbreviation, country, name] of CITY_ABBREVIATIONS) {
      // In place order: the first of the country is its most populous of that name.
      this.ownStarts.scan(foldText(name), NEWLINE, (_, id) => {
        if (this.tables.countries[this.tables.countryOf[id]] !== country) return false;
        places.set(foldText(abbreviation), [id, abbreviation]);
        return true;
      });
    }
    return places;
  }

  /**
   * The populous places (of POPULOUS people or more) that the folded text `text` starts one of their names
   * within a few edits of (see editsAllowed), its long vowels in kana written either way: "Sydny", "Lodnon",
   * とおきょう. Each place not found already by this lookup; fewest edits first, then the most populous. Against
   * a name's start rather than the whole name, so that the name need not be typed in full: "Philid" is already
   * Philadelphia, as a name's start is found as the user types it.
   */
  private nearSpellings(text: string, accepts: (id: number) => boolean, lookup: number): Candidate[] {
    const q = foldLongVowels(text);
    const bound = editsAllowed(q.length);
    // Without edits or a long vowel written otherwise, the lookup by start has found what there is.
    if (bound === 0 && q === text) return [];
    return this.spellings
      .near(q, bound, MAX_RESULTS, (id) => this.met[id] !== lookup && accepts(id))
      .map(({ place, alternateKey }) => {
        this.met[place] = lookup;
        return this.candidate(place, NEAR_SPELLING, alternateKey < 0 ? '' : this.alternateName(alternateKey));
      });
  }

  /**
   * Each search in turn for every spelling `qs` of the query, so that a place is taken at its best rank. Within
   * a search each spelling may find as many places as are still wanted, and the lookup ranks them all.
   */
  private find(
    qs: readonly string[],
    accepts: (id: number) => boolean,
    rank: number,
    searches: readonly Search[],
    lookup: number,
    found: Candidate[],
  ): void {
    if (qs[0] === '') return;
    // Each list in place order, so the most populous first.
    for (const [name, r, next] of searches) {
      const wanted = MAX_RESULTS - found.length;
      if (wanted <= 0) return;
      const list = this[name];
      const wholeAlternate = r === ALTERNATE_WHOLE;
      for (const q of qs) {
        let added = 0;
        list.scan(q, next, (key, id) => {
          if (this.met[id] === lookup || !accepts(id) || (wholeAlternate && !list.startsName(key))) return false;
          this.met[id] = lookup;
          // An alternate equal to the query ranks high, yet the tile names it only when no own name matched ("Syd").
          const alternate = list === this.alternates && !this.ownNameMatches(id, q) ? this.alternateName(key) : '';
          found.push(this.candidate(id, rank + r, alternate));
          return ++added >= wanted;
        });
      }
    }
  }

  private candidate(id: number, rank: number, alternateName: string): Candidate {
    return { rank, population: this.tables.populations[id], alternateName, place: this.place(id) };
  }

  private place(id: number): GazetteerPlace {
    const kept = this.read.get(id);
    if (kept !== undefined) return kept;
    const { countryCode, region, regionJa } = this.tables.regions[this.tables.regionOf[id]];
    const fields = this.fields(id);
    // Written out rather than spread from the region: the spread copy made some 1.5 KB of garbage for each of
    // a key's twenty places, as much as the rest of the lookup.
    const place = {
      countryCode,
      region,
      regionJa,
      timeZone: this.tables.timeZones[this.tables.timeZoneOf[id]],
      latitude: Number(fields[Field.Latitude]),
      longitude: Number(fields[Field.Longitude]),
      name: fields[Field.Name],
      japaneseName: fields[Field.JapaneseName],
    };
    if (this.read.size >= PLACES_KEPT) this.read.clear();
    this.read.set(id, place);
    return place;
  }

  /** Whether one of the place's own names, or a later word of one, starts with the folded query. */
  private ownNameMatches(id: number, q: string): boolean {
    return this.ownStarts.placeHasKey(id, q) || this.ownWords.placeHasKey(id, q);
  }

  private alternateName(key: number): string {
    const { asset, alternateAt } = this.tables;
    const start = alternateAt[key];
    let end = start;
    while (end < asset.length && asset[end] !== TAB && asset[end] !== NEWLINE) end++;
    return text(asset.subarray(start, end));
  }

  /** The fields of the place's line before its alternate names, which are many on some lines. */
  private fields(id: number): string[] {
    const { asset, lineStarts, lineEnds } = this.tables;
    let end = lineStarts[id];
    for (let tabs = 0; end < lineEnds[id] && (asset[end] !== TAB || ++tabs < Field.AlternateNames); end++);
    return text(asset.subarray(lineStarts[id], end)).split(FIELD);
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
        accepts: (id) => countries.has(this.tables.countryOf[id]) || regions.has(this.tables.regionOf[id]),
      };
    }
    return undefined;
  }

  /**
   * What a qualifier names. After a comma: a code in any case, or a name or the start of one or of a later
   * word of one being typed ("Tokyo, Jap", "Seoul, Korea"). After a space only a whole name or a code in capitals ("Springfield IL"), as the next
   * word of many names is a code or starts a country's name ("San fr", "Rio de").
   */
  private qualified(qualifier: string, afterComma: boolean): Allowed[] {
    // Initials with stops name what their letters do: "D.C." is DC, "U.K." the UK.
    const letters = initialsAsLetters(qualifier);
    const folded = foldText(letters);
    if (folded === '') return [];
    const allowed: Allowed[] = [];
    const code = this.tables.qualifierCodes.get(afterComma ? letters.toUpperCase() : letters);
    if (code !== undefined) allowed.push(code);
    if (afterComma) {
      // A later word too: "Korea" names South Korea and North Korea.
      const laterWord = ` ${folded}`;
      // forEach, not for-of: an entry array for each of thousands of names was most of a key's garbage.
      this.tables.qualifierNames.forEach((a, name) => {
        if (name.startsWith(folded) || name.includes(laterWord)) allowed.push(a);
      });
    } else {
      const named = this.tables.qualifierNames.get(folded);
      if (named !== undefined) allowed.push(named);
    }
    return allowed;
  }
}

const TAB = FIELD.charCodeAt(0);

/** The string of a few code units (a field or a line's first fields); quicker than a TextDecoder at that size. */
function text(units: Uint16Array): string {
  return String.fromCharCode.apply(null, units as unknown as number[]);
}
/** The comma, and the Japanese comma in its two widths. */
const COMMAS = ',、，';
