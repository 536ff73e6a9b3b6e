import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildGazetteer, chooseJapaneseName, GAZETTEER_SOURCE } from './build-gazetteer';
import { createGazetteerGeocoder } from '../src/platform/gazetteer_geocoder';
import type { Geocoder } from '../src/platform/geocoder';

type FixtureRow = readonly [
  name: string,
  asciiName: string,
  country: string,
  admin1: string,
  featureCode: string,
  population: number,
  latitude: number,
  longitude: number,
  alternateNames?: readonly string[],
];

// Names, codes, populations and coordinates as GeoNames' cities-500 table gives them, alternate names
// trimmed to those the cases need; とうきょう is added, as the table has no hiragana name for Tokyo.
// Row: name, ASCII name, country, admin1 code, feature code, population, latitude, longitude, alternate names.
const FIXTURE: readonly FixtureRow[] = [
  ['Tokyo', 'Tokyo', 'JP', '40', 'PPLC', 8336599, 35.6895, 139.69171,
    ['Edo', 'TYO', 'Tokio', 'Tōkyō', 'dong jing', 'Токио', 'Toquio - 東京', '东京', '東京', '東京都', 'とうきょう']],
  ['Sydney', 'Sydney', 'AU', '02', 'PPLA', 5231147, -33.86785, 151.20732, ['Sidnej', 'シドニー', '悉尼', '雪梨']],
  ['Sydney', 'Sydney', 'CA', '07', 'PPL', 105968, 46.1351, -60.1831, ['シドニー']],
  ['Toronto', 'Toronto', 'CA', '08', 'PPLA', 2600000, 43.70011, -79.4163],
  ['Paris', 'Paris', 'FR', '11', 'PPLC', 2138551, 48.85341, 2.3488, ['Lutetia', 'パリ', '巴黎']],
  ['York', 'York', 'GB', 'ENG', 'PPLA2', 156135, 53.95763, -1.08271],
  ['New York City', 'New York City', 'US', 'NY', 'PPL', 8804190, 40.71427, -74.00597, ['New York', 'ニューヨーク']],
  ['Łódź', 'Lodz', 'PL', '74', 'PPLA', 768755, 51.77058, 19.47395],
  ['Saint-Denis', 'Saint-Denis', 'RE', 'RE', 'PPLC', 137195, -20.88231, 55.4504],
  ['Springfield', 'Springfield', 'US', 'IL', 'PPLA', 116565, 39.80172, -89.64371],
  ['Springfield', 'Springfield', 'US', 'MO', 'PPLA2', 166810, 37.21533, -93.29824],
  ['Springfield', 'Springfield', 'US', 'MA', 'PPL', 154341, 42.10148, -72.58981],
  ['Springfield', 'Springfield', 'AU', '04', 'PPLX', 6705, -27.65365, 152.91716],
  // Below the population cut: a village, and a capital kept for being one.
  ['Springfield', 'Springfield', 'AU', '05', 'PPLX', 518, -34.97819, 138.63249],
  ['Vatican City', 'Vatican City', 'VA', '', 'PPLC', 829, 41.90268, 12.45414],
  // More towns of one name than a lookup returns (made up): number i at latitude 50 + i/10, 20000 + 1000·i people.
  ...Array.from(
    { length: 25 },
    (_, i): FixtureRow => ['Newtown', 'Newtown', 'GB', 'ENG', 'PPL', 20000 + 1000 * i, 50 + i / 10, 0],
  ),
];

/** One line of GeoNames' cities table: 19 tab-separated columns, those the gazetteer does not read left empty. */
function geonamesLine(
  [name, asciiName, country, admin1, featureCode, population, latitude, longitude, alternateNames = []]: FixtureRow,
  geonameId: number,
): string {
  return [
    geonameId, name, asciiName, alternateNames.join(','), latitude, longitude, 'P', featureCode, country, '',
    admin1, '', '', '', population, '', '', '', '',
  ].join('\t');
}

let dir: string;
let assetPath: string;
let loads: number;
const load = async (): Promise<ArrayBuffer> => {
  loads++;
  return new Uint8Array(await readFile(assetPath)).buffer;
};

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'gazetteer-'));
  const source = path.join(dir, 'cities500.txt');
  await writeFile(source, FIXTURE.map((row, i) => geonamesLine(row, i + 1)).join('\n') + '\n');
  assetPath = path.join(dir, 'gazetteer.tsv');
  await buildGazetteer(source, assetPath);
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('the gazetteer built from a GeoNames fixture', () => {
  const english = () => createGazetteerGeocoder({ language: 'en', load });
  const japanese = () => createGazetteerGeocoder({ language: 'ja', load });

  // Expected: the fixture's place, with its country as Intl.DisplayNames (ICU/CLDR) names it.
  test.each([
    ['en', 'tok', 'Tokyo', 'Tokyo — Japan'],
    ['en', 'Tōkyō', 'Tokyo', 'Tokyo — Japan'],
    ['en', 'ＴＯＫ', 'Tokyo', 'Tokyo — Japan'],
    ['en', '東京', 'Tokyo', 'Tokyo — Japan'],
    ['en', 'とうきょう', 'Tokyo', 'Tokyo — Japan'],
    ['ja', '東京', '東京', '東京 — 日本'],
    ['ja', 'tokyo', '東京', '東京 — 日本'],
    ['en', 'Syd', 'Sydney', 'Sydney — NSW, Australia'],
    ['ja', 'しどにー', 'シドニー', 'シドニー — NSW, オーストラリア'],
    ['en', 'toronto', 'Toronto', 'Toronto — ON, Canada'],
    ['en', 'lodz', 'Łódź', 'Łódź — Poland'], // by its ASCII name; Polish region numbers are not shown
    ['en', 'paris', 'Paris', 'Paris — France'],
    ['ja', 'paris', 'パリ', 'パリ — フランス'],
    ['en', 'denis', 'Saint-Denis', 'Saint-Denis — Réunion'], // a word inside a name
    ['en', 'york', 'York', 'York — ENG, United Kingdom'], // a region of the United Kingdom
    ['en', 'vatican', 'Vatican City', 'Vatican City — Vatican City'],
  ] as const)('%s %j finds %j first, %j', async (language, query, featureName, addressLine) => {
    const geocoder = language === 'en' ? english() : japanese();
    const [first] = await geocoder.findAddressesFromQuery(query);
    expect([first?.featureName, first?.addressLine]).toEqual([featureName, addressLine]);
  });

  test('places of one name are told apart by region and country, most populous first', async () => {
    const places = await english().findAddressesFromQuery('springfield');
    // The village of 518 people is not in the gazetteer. Coordinates to 4 decimals,
    // halves rounded up: -27.65365 becomes -27.6536.
    expect(places.map((p) => [p.featureName, p.addressLine, p.latitude, p.longitude])).toEqual([
      ['Springfield', 'Springfield — MO, United States', 37.2153, -93.2982],
      ['Springfield', 'Springfield — MA, United States', 42.1015, -72.5898],
      ['Springfield', 'Springfield — IL, United States', 39.8017, -89.6437],
      ['Springfield', 'Springfield — QLD, Australia', -27.6536, 152.9172],
    ]);
  });

  test('an own name equal to the query comes before larger places that only start with it', async () => {
    const names = (await english().findAddressesFromQuery('York')).map((p) => p.featureName);
    expect(names).toEqual(['York', 'New York City']);
  });

  test('at most 20 places, the most populous', async () => {
    const places = await english().findAddressesFromQuery('newt');
    expect(places).toHaveLength(20);
    // Newtowns 24 down to 5, known by their latitudes.
    expect(places.map((p) => Math.round((p.latitude - 50) * 10))).toEqual(Array.from({ length: 20 }, (_, i) => 24 - i));
  });

  test.each([
    ['onto', 'the middle of a word'],
    ['TYO', 'an airport code'],
    ['dong', 'a lower-case transliteration'],
    ['Токио', 'a Cyrillic name'],
    ['Toquio', 'a name mixing Latin and kanji'],
    ['悉尼', 'a Chinese name of a place outside East Asia'],
    ['Sydney Harbour', 'a text longer than every name'],
  ])('%j finds nothing (%s)', async (query) => {
    expect(await english().findAddressesFromQuery(query)).toEqual([]);
  });

  test.each(['', '   ', '・', '-'])('%j finds nothing without loading the gazetteer', async (query) => {
    loads = 0;
    expect(await english().findAddressesFromQuery(query)).toEqual([]);
    expect(loads).toBe(0);
  });

  test('loads once for all lookups, even those made while it loads', async () => {
    loads = 0;
    const geocoder = english();
    const [a, b] = await Promise.all([geocoder.findAddressesFromQuery('to'), geocoder.findAddressesFromQuery('sy')]);
    await geocoder.findAddressesFromQuery('par');
    expect([a[0].featureName, b[0].featureName, loads]).toEqual(['Tokyo', 'Sydney', 1]);
  });

  test('a failed load fails the lookup, and the next lookup loads again', async () => {
    let attempts = 0;
    const geocoder = createGazetteerGeocoder({
      language: 'en',
      load: () =>
        ++attempts === 1 ? Promise.reject(new TypeError('Failed to fetch')) : readFile(assetPath, 'utf8'),
    });
    await expect(geocoder.findAddressesFromQuery('tok')).rejects.toThrow('Failed to fetch');
    expect((await geocoder.findAddressesFromQuery('tok'))[0].featureName).toBe('Tokyo');
  });

  test('an asset that is not a gazetteer fails the lookup', async () => {
    const geocoder = createGazetteerGeocoder({ language: 'en', load: async () => '<!doctype html>\n<html>' });
    await expect(geocoder.findAddressesFromQuery('tok')).rejects.toThrow('Malformed gazetteer line');
  });
});

// Names as GeoNames lists them for these places; expected, the name Japanese maps and newspapers use.
test.each([
  [['东京', '東京', '東京都'], 'JP', '東京'], // the simplified form is not Japanese; the shorter of the rest
  [['おおさかし', '大阪', '大阪市'], 'JP', '大阪'], // kanji before a kana reading in Japan
  [['广州', '広州', '廣州'], 'CN', '広州'], // the common kanji before the rare ones
  [['深セン市', '深圳'], 'CN', '深セン市'], // 圳 is not among the Japanese characters
  [['ソウル', 'ソウル特別市', '首尔', '首爾'], 'KR', 'ソウル'], // kana first outside the kanji countries
  [['シドニー', '悉尼', '雪梨'], 'AU', 'シドニー'],
  [['悉尼'], 'AU', ''], // only a Chinese name
  [['Sydney', 'Sidnej'], 'AU', ''],
])('the Japanese name among %j in %s is %j', (names, country, expected) => {
  expect(chooseJapaneseName(names, country)).toBe(expected);
});

describe('the gazetteer built from the full GeoNames table', () => {
  let english: Geocoder;
  let japanese: Geocoder;
  beforeAll(async () => {
    const asset = path.join(dir, 'full.tsv');
    await buildGazetteer(GAZETTEER_SOURCE, asset);
    const text = await readFile(asset, 'utf8');
    english = createGazetteerGeocoder({ language: 'en', load: async () => text });
    japanese = createGazetteerGeocoder({ language: 'ja', load: async () => text });
  });

  // Expected: the best-known place of that name (the table's largest), or one named exactly so.
  test.each([
    ['en', 'tok', 'Tokyo — Japan'],
    ['en', 'Tōkyō', 'Tokyo — Japan'],
    ['en', 'ＴＯＫ', 'Tokyo — Japan'],
    ['en', '東京', 'Tokyo — Japan'],
    ['ja', '東京', '東京 — 日本'],
    ['ja', 'おおさか', '大阪 — 日本'], // GeoNames lists おおさかし
    ['ja', 'しどにー', 'シドニー — NSW, オーストラリア'], // hiragana finds the katakana name
    ['en', 'Syd', 'Sydney — NSW, Australia'],
    ['en', 'london', 'London — ENG, United Kingdom'],
    ['en', 'new york', 'New York City — NY, United States'],
    ['en', 'münchen', 'Munich — Germany'],
    ['en', 'peking', 'Beijing — China'],
    ['en', 'bombay', 'Mumbai — India'],
    ['ja', '東京都', '東京 — 日本'], // the official name, as the Japanese reader may type it
    ['en', 'san', 'San — Mali'], // a town of that name before the larger places whose names start so
  ] as const)('%s %j finds %j first', async (language, query, addressLine) => {
    const [first] = await (language === 'en' ? english : japanese).findAddressesFromQuery(query);
    expect(first?.addressLine).toBe(addressLine);
  });

  test('"springfield" gives several places, each with its own address line', async () => {
    const places = await english.findAddressesFromQuery('springfield');
    expect(places.length).toBeGreaterThanOrEqual(5);
    expect(places[0].addressLine).toBe('Springfield — MO, United States');
    expect(new Set(places.slice(0, 5).map((p) => p.addressLine)).size).toBe(5);
  });

  test('a one-letter query gives 20 places', async () => {
    expect(await english.findAddressesFromQuery('s')).toHaveLength(20);
  });
});
