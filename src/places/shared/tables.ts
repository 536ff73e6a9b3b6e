import { foldText } from './fold_text';
import { Field, FIELD, LINE, LineReader, REGION_CODE } from './format';
import { buildKeyTables, type KeyTables } from './keys';
import { buildSpellingTables, type SpellingTables } from './spelling';

/** A region as the places of a country share it. */
export interface Region {
  readonly countryCode: string;
  readonly region: string;
  readonly regionJa: string;
  /** Its English name where `region` is its code, else "". */
  readonly regionName: string;
}

/** The countries and regions (numbers into the tables' lists) that a qualifier allows. */
export interface Allowed {
  readonly countries: Set<number>;
  readonly regions: Set<number>;
}

/**
 * One part of the gazetteer indexed, as strings, typed arrays, arrays and maps only, so that a worker can
 * build it and hand it to the page (the typed arrays' buffers transferred, not copied). The places are
 * numbered by falling population.
 *
 * Names are folded (foldText) once into one text; three lists of keys (where a name or word begins in that
 * text) are kept in place order: the own names' starts, their later words, and the alternate names and
 * their words.
 */
export interface GazetteerTables {
  /** The part's text as the build wrote it, in UTF-16 code units. */
  readonly asset: Uint16Array;
  /** Where each place's line begins and ends in the asset. */
  readonly lineStarts: Int32Array;
  readonly lineEnds: Int32Array;
  readonly populations: Float64Array;
  /** Each place's country, region and time zone, as numbers into the lists below. */
  readonly countryOf: Int32Array;
  readonly regionOf: Int32Array;
  readonly timeZoneOf: Int32Array;
  readonly countries: readonly string[];
  readonly regions: readonly Region[];
  readonly timeZones: readonly string[];
  /** The folded names, one a line, in UTF-16 code units. */
  readonly text: Uint16Array;
  readonly ownStarts: KeyTables;
  readonly ownWords: KeyTables;
  readonly alternates: KeyTables;
  /** For each alternate key, where its alternate name begins in the asset. */
  readonly alternateAt: Int32Array;
  /** The populous places' names, for near spellings. */
  readonly spellings: SpellingTables;
  /** Countries and regions by their folded names, and by their codes in capitals ("JP", "IL", "NSW"), for narrowing. */
  readonly qualifierNames: ReadonlyMap<string, Allowed>;
  readonly qualifierCodes: ReadonlyMap<string, Allowed>;
}

/** The tables of a part from its asset; throws on a line that is not a place. */
export function buildGazetteerTables(asset: string): GazetteerTables {
  const lines = readLines(asset);
  const order = byFallingPopulation(lines.populations);
  const n = order.length;
  const lineStarts = new Int32Array(n);
  const lineEnds = new Int32Array(n);
  const populations = new Float64Array(n);
  const countryOf = new Int32Array(n);
  const regionOf = new Int32Array(n);
  const timeZoneOf = new Int32Array(n);

  const folded: string[] = [];
  let length = 0;
  const own = new KeyBuilder();
  const words = new KeyBuilder();
  const others = new KeyBuilder();
  const alternateAt: number[] = [];
  order.forEach((line, id) => {
    lineStarts[id] = lines.starts[line];
    lineEnds[id] = lines.ends[line];
    populations[id] = lines.populations[line];
    countryOf[id] = lines.countries[line];
    regionOf[id] = lines.regions[line];
    timeZoneOf[id] = lines.timeZones[line];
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
  const text = codeUnits(folded.join(LINE) + LINE);
  const ownStarts = own.build(text);
  const alternates = others.build(text);
  return {
    asset: codeUnits(asset),
    lineStarts,
    lineEnds,
    populations,
    countryOf,
    regionOf,
    timeZoneOf,
    countries: lines.countryList,
    regions: lines.regionList,
    timeZones: lines.timeZoneList,
    text,
    ownStarts,
    ownWords: words.build(text),
    alternates,
    alternateAt: Int32Array.from(alternateAt),
    spellings: buildSpellingTables(text, ownStarts, alternates, populations),
    ...qualifiers(lines.countryList, lines.regionList),
  };
}

/** The text as an array, which is handed over without a copy where a string would be copied. */
function codeUnits(text: string): Uint16Array {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return units;
}

/** Countries by their code and their names in both languages; regions by their names and codes. */
function qualifiers(countries: readonly string[], regions: readonly Region[]) {
  const qualifierNames = new Map<string, Allowed>();
  const qualifierCodes = new Map<string, Allowed>();
  const add = (map: Map<string, Allowed>, key: string, kind: keyof Allowed, value: number) => {
    if (key === '') return;
    let entry = map.get(key);
    if (entry === undefined) map.set(key, (entry = { countries: new Set(), regions: new Set() }));
    entry[kind].add(value);
  };
  const names = (['en', 'ja'] as const).flatMap((language) =>
    (['long', 'short'] as const).map((style) => new Intl.DisplayNames([language], { type: 'region', style })),
  );
  countries.forEach((code, c) => {
    add(qualifierCodes, code, 'countries', c);
    for (const n of names) add(qualifierNames, qualifierKey(n.of(code) ?? ''), 'countries', c);
  });
  regions.forEach(({ region, regionJa, regionName }, r) => {
    const isCode = REGION_CODE.test(region);
    if (isCode) add(qualifierCodes, region, 'regions', r);
    // Japan's prefectures also without their suffix: 神奈川 for 神奈川県.
    const names = isCode ? [regionName] : [region, regionJa, regionJa.replace(/[都府県]$/, '')];
    for (const name of new Set(names)) add(qualifierNames, qualifierKey(name), 'regions', r);
  });
  return { qualifierNames, qualifierCodes };
}

/** Initials written with stops as their letters: "D.C." as DC, "U.S. Virgin Islands" as US Virgin Islands. */
export function initialsAsLetters(text: string): string {
  return text.replace(/(?<![\p{L}\p{N}])(\p{L})\./gu, '$1');
}

/** A country's or region's name as a qualifier names it, folded with its initials as letters. */
function qualifierKey(name: string): string {
  return foldText(initialsAsLetters(name));
}

/** Where each line begins and ends, and its population, country, region and time zone, in the asset's order. */
function readLines(asset: string) {
  const lines = {
    starts: [] as number[],
    ends: [] as number[],
    populations: [] as number[],
    countries: [] as number[],
    regions: [] as number[],
    timeZones: [] as number[],
    countryList: [] as string[],
    regionList: [] as Region[],
    timeZoneList: [] as string[],
  };
  const reader = new LineReader();
  const numbers = new Map<string, number>();
  const number = <T>(list: T[], key: string, value: T): number => {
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
      const { place, regionName, population } = reader.read(asset.slice(start, end));
      const { countryCode, region, regionJa, timeZone } = place;
      lines.starts.push(start);
      lines.ends.push(end);
      lines.populations.push(population);
      lines.countries.push(number(lines.countryList, `c${countryCode}`, countryCode));
      lines.regions.push(number(lines.regionList, `r${countryCode}\t${region}`, { countryCode, region, regionJa, regionName }));
      lines.timeZones.push(number(lines.timeZoneList, `z${timeZone}`, timeZone));
    }
    start = end + 1;
  }
  return lines;
}

class KeyBuilder {
  private readonly offsets: number[] = [];
  private readonly places: number[] = [];

  add(offset: number, place: number): void {
    this.offsets.push(offset);
    this.places.push(place);
  }

  build(text: Uint16Array): KeyTables {
    return buildKeyTables(text, Int32Array.from(this.offsets), Int32Array.from(this.places));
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
