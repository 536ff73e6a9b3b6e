import { beforeAll, describe, expect, test, vi } from 'vitest';
import { buildAppGazetteer, buildGazetteer, chooseJapaneseName } from './gazetteer';
import { createGazetteerGeocoder } from '../page/geocoder';
import { LocalPart } from '../page/part';
import type { Geocoder } from '../geocoder';
import { handedOver } from './handed_over';

type FixtureRow = readonly [
  name: string,
  country: string,
  admin1: string,
  admin3: string,
  featureCode: string,
  population: number,
  latitude: number,
  longitude: number,
  timeZone: string,
  alternateNames?: readonly string[],
];

// Names, codes, populations, coordinates and zones as GeoNames' cities-500 table gives them, alternate names
// trimmed to those the cases need. Japanese readings are not given: they come from the official list.
// Row: name, country, admin1 code, admin3 code, feature code, population, latitude, longitude, zone, alternate names.
const FIXTURE: readonly FixtureRow[] = [
  [
    'Tokyo',
    'JP',
    '40',
    '',
    'PPLC',
    8336599,
    35.6895,
    139.69171,
    'Asia/Tokyo',
    ['Edo', 'TYO', 'Tokio', 'Tōkyō', 'dong jing', 'Токио', 'Toquio - 東京', '东京', '東京', '東京都'],
  ],
  ['Kawasaki', 'JP', '19', '', 'PPLA2', 1531646, 35.52056, 139.71722, 'Asia/Tokyo', ['Kawasaki City', '川崎', '川崎市']],
  ['Kawasaki', 'JP', '07', '40605', 'PPL', 17324, 33.59993, 130.81495, 'Asia/Tokyo', ['川崎']],
  // Population 0, but the official list says it is a city; a town's seat of no population is not kept.
  ['Sagamihara', 'JP', '19', '14151', 'PPLA2', 0, 35.56707, 139.24167, 'Asia/Tokyo', ['xiang mo yuan', '相模原']],
  ['Hayama', 'JP', '19', '14301', 'PPLA2', 0, 35.27, 139.58, 'Asia/Tokyo', ['葉山']],
  ['Zōr Kōṯ', 'AF', '29', '', 'PPLA2', 0, 33.39, 69.82, 'Asia/Kabul'],
  ['Sydney', 'AU', '02', '', 'PPLA', 5231147, -33.86785, 151.20732, 'Australia/Sydney', ['Sidnej', 'Syd', 'シドニー', '悉尼', '雪梨']],
  ['Sydney', 'CA', '07', '', 'PPL', 105968, 46.1351, -60.1831, 'America/Glace_Bay'],
  ['Toronto', 'CA', '08', '', 'PPLA', 2600000, 43.70011, -79.4163, 'America/Toronto'],
  ['Paris', 'FR', '11', '', 'PPLC', 2138551, 48.85341, 2.3488, 'Europe/Paris', ['Lutetia', 'パリ', '巴黎']],
  ['Paris', 'US', 'TX', '', 'PPLA2', 24782, 33.66094, -95.55551, 'America/Chicago', ['パリス']],
  ['Quito', 'EC', '18', '', 'PPLC', 2781641, -0.22985, -78.52495, 'America/Guayaquil', ['San Francisco de Quito', 'キト']],
  ['San Francisco', 'US', 'CA', '', 'PPLA2', 864816, 37.77493, -122.41942, 'America/Los_Angeles', ['SF', 'サンフランシスコ']],
  ['Washington', 'US', 'DC', '', 'PPLC', 689545, 38.89511, -77.03637, 'America/New_York', ['Washington D.C.']],
  ['Washington', 'US', 'PA', '', 'PPLA2', 13497, 40.17396, -80.24617, 'America/New_York', ['ワシントン']],
  ['York', 'GB', 'ENG', '', 'PPLA2', 156135, 53.95763, -1.08271, 'Europe/London'],
  ['New York City', 'US', 'NY', '', 'PPL', 8804190, 40.71427, -74.00597, 'America/New_York', ['New York', 'ニューヨーク']],
  ['Łódź', 'PL', '74', '', 'PPLA', 768755, 51.77058, 19.47395, 'Europe/Warsaw'],
  ['Saint-Denis', 'RE', 'RE', '', 'PPLC', 137195, -20.88231, 55.4504, 'Indian/Reunion'],
  ['Springfield', 'US', 'IL', '', 'PPLA', 116565, 39.80172, -89.64371, 'America/Chicago'],
  ['Springfield', 'US', 'MO', '', 'PPLA2', 166810, 37.21533, -93.29824, 'America/Chicago'],
  ['Springfield', 'US', 'MA', '', 'PPL', 154341, 42.10148, -72.58981, 'America/New_York'],
  ['Springfield', 'AU', '04', '', 'PPLX', 6705, -27.65365, 152.91716, 'Australia/Brisbane'],
  ['Portland', 'US', 'OR', '', 'PPLA2', 652503, 45.52345, -122.67621, 'America/Los_Angeles'],
  ['Portland', 'US', 'ME', '60545', 'PPLA2', 66881, 43.65737, -70.2589, 'America/New_York'],
  ['Cardiff', 'GB', 'WLS', '00PT005', 'PPLA', 447287, 51.48, -3.18, 'Europe/London'],
  ['Port Washington', 'US', 'NY', '53000', 'PPL', 15846, 40.82566, -73.69819, 'America/New_York'],
  ['Port Angeles', 'US', 'WA', '', 'PPLA2', 19448, 48.11815, -123.43074, 'America/Los_Angeles'],
  ['New Washington', 'PH', '06', '060415000', 'PPLA3', 5731, 11.6508, 122.4322, 'Asia/Manila', ['Port Washington']],
  // Below the population cut: a village, and a capital kept for being one.
  ['Springfield', 'AU', '05', '', 'PPLX', 518, -34.97819, 138.63249, 'Australia/Adelaide'],
  ['Vatican City', 'VA', '', '', 'PPLC', 829, 41.90268, 12.45414, 'Europe/Vatican'],
  // Two towns of one name in one country without region names (made up).
  ['Rosario', 'UY', '07', '', 'PPL', 10000, -34.31, -57.35, 'America/Montevideo'],
  ['Rosario', 'UY', '01', '', 'PPL', 9000, -30.3, -56.9, 'America/Montevideo'],
  // More towns of one name than a lookup returns (made up): number i at latitude 50 + i/10, 20000 + 1000·i people.
  ...Array.from({ length: 25 }, (_, i): FixtureRow => ['Newtown', 'GB', 'ENG', '', 'PPL', 20000 + 1000 * i, 50 + i / 10, 0, 'Europe/London']),
];

/** One line of GeoNames' cities table: 19 tab-separated columns, those the gazetteer does not read left empty. */
function geonamesLine(
  [name, country, admin1, admin3, featureCode, population, latitude, longitude, timeZone, alternateNames = []]: FixtureRow,
  geonameId: number,
): string {
  return [
    // The ASCII name as GeoNames writes it: without marks, Ł as L.
    geonameId,
    name,
    name.normalize('NFKD').replace(/\p{M}/gu, '').replace('Ł', 'L'),
    alternateNames.join(','),
    latitude,
    longitude,
    'P',
    featureCode,
    country,
    '',
    admin1,
    '',
    admin3,
    '',
    population,
    '',
    '',
    timeZone,
    '',
  ].join('\t');
}

/** Idle on the next turn, so that the lookups run after a part's warm-up, as they may on the page. */
const whenIdle = (step: () => void) => void setTimeout(step, 0);

/** Geocoders in both languages over the two parts, searched as the page searches them. */
function geocoders(first: string, rest: string) {
  const parts = [new LocalPart(async () => handedOver(first)), new LocalPart(async () => handedOver(first + rest))] as const;
  return {
    en: createGazetteerGeocoder({ language: 'en', parts, whenIdle }),
    ja: createGazetteerGeocoder({ language: 'ja', parts, whenIdle }),
  };
}

describe('the gazetteer built from a GeoNames fixture', () => {
  let en: Geocoder;
  let ja: Geocoder;
  beforeAll(async () => {
    const { first, rest } = await buildGazetteer(FIXTURE.map((row, i) => geonamesLine(row, i + 1)).join('\n') + '\n');
    ({ en, ja } = geocoders(first, rest));
  });
  const geocoder = (language: 'en' | 'ja') => (language === 'en' ? en : ja);

  // Expected: the fixture's place, with its country as Intl.DisplayNames (ICU/CLDR) names it.
  test.each([
    ['en', 'tok', 'Tokyo', 'Tokyo — Tokyo, Japan'],
    ['en', 'Tōkyō', 'Tokyo', 'Tokyo — Tokyo, Japan'],
    ['en', 'ＴＯＫ', 'Tokyo', 'Tokyo — Tokyo, Japan'],
    ['en', '東京', 'Tokyo', 'Tokyo — Tokyo, Japan'],
    ['ja', '東京', '東京', '東京 — 東京都, 日本'],
    ['ja', 'とうきょう', '東京', '東京 — 東京都, 日本'], // the reading from the official list
    ['ja', 'トウキョウ', '東京', '東京 — 東京都, 日本'],
    ['ja', 'tokyo', '東京', '東京 — 東京都, 日本'],
    ['ja', 'さがみはら', '相模原', '相模原 — 神奈川県, 日本'], // population 0, kept as a city
    ['ja', 'かわさき', '川崎', '川崎 — 神奈川県, 日本'],
    ['en', 'Syd', 'Sydney', 'Sydney — NSW, Australia'],
    ['ja', 'しどにー', 'シドニー', 'シドニー — NSW, オーストラリア'],
    ['en', 'toronto', 'Toronto', 'Toronto — ON, Canada'],
    ['ja', 'toronto', 'Toronto', 'Toronto — ON, カナダ'], // no Japanese name: the Latin one, not an empty one
    ['en', 'lodz', 'Łódź', 'Łódź — Poland'], // by its ASCII name; Polish region numbers are not shown
    ['en', 'paris', 'Paris', 'Paris — France'],
    ['ja', 'paris', 'パリ', 'パリ — フランス'],
    ['en', 'denis', 'Saint-Denis', 'Saint-Denis — Réunion'], // a word inside a name
    ['en', 'york', 'York', 'York — ENG, United Kingdom'], // an own name equal to the query before a larger place
    ['en', 'vatican', 'Vatican City', 'Vatican City — Vatican City'],
    ['en', 'san fr', 'San Francisco', 'San Francisco — CA, United States'], // before Quito's alternate name
    ['en', 'Washington', 'Washington', 'Washington — DC, United States'],
    ['ja', 'ワシントン', 'ワシントン', 'ワシントン — DC, アメリカ合衆国'], // the name borrowed from Pennsylvania's
    // Narrowed by a country or region after a comma or a space.
    ['en', 'Tokyo, Japan', 'Tokyo', 'Tokyo — Tokyo, Japan'],
    ['en', 'Paris, United St', 'Paris', 'Paris — TX, United States'],
    ['en', 'Paris US', 'Paris', 'Paris — TX, United States'],
    ['en', 'Springfield, IL', 'Springfield', 'Springfield — IL, United States'],
    ['en', 'Springfield IL', 'Springfield', 'Springfield — IL, United States'],
    ['en', 'springfield, il', 'Springfield', 'Springfield — IL, United States'],
    // A region shown by its code, named: whole, being typed after a comma, whole after a space.
    ['en', 'Springfield, Illinois', 'Springfield', 'Springfield — IL, United States'],
    ['en', 'Springfield, Illin', 'Springfield', 'Springfield — IL, United States'],
    ['en', 'Springfield Illinois', 'Springfield', 'Springfield — IL, United States'],
    ['en', 'Portland, Oregon', 'Portland', 'Portland — OR, United States'],
    ['en', 'Portland, Maine', 'Portland', 'Portland — ME, United States'],
    ['en', 'Sydney, Nova Scotia', 'Sydney', 'Sydney — NS, Canada'],
    ['ja', 'シドニー、New South Wales', 'シドニー', 'シドニー — NSW, オーストラリア'],
    ['en', 'Toronto, Ontario', 'Toronto', 'Toronto — ON, Canada'],
    ['en', 'Cardiff, Wales', 'Cardiff', 'Cardiff — WLS, United Kingdom'],
    ['en', 'Sydney Canada', 'Sydney', 'Sydney — NS, Canada'],
    ['ja', '東京 日本', '東京', '東京 — 東京都, 日本'],
    ['ja', '川崎、福岡', '川崎', '川崎 — 福岡県, 日本'],
  ] as const)('%s %j finds %j first, %j', async (language, query, featureName, addressLine) => {
    const [first] = await geocoder(language).findAddressesFromQuery(query);
    expect([first?.featureName, first?.addressLine]).toEqual([featureName, addressLine]);
  });

  // The tile shows the alternate name only when no own name matched, even when the alternate is the whole query.
  test.each([
    [
      'san fr',
      [
        ['San Francisco', '', 'America/Los_Angeles'],
        ['Quito', 'San Francisco de Quito', 'America/Guayaquil'],
      ],
    ],
    [
      'Syd',
      [
        ['Sydney', '', 'Australia/Sydney'],
        ['Sydney', '', 'America/Glace_Bay'],
      ],
    ],
    ['Sidn', [['Sydney', 'Sidnej', 'Australia/Sydney']]],
    // Places named by the whole query, before the ports of the state of Washington.
    [
      'Port Washington',
      [
        ['Port Washington', '', 'America/New_York'],
        ['New Washington', 'Port Washington', 'Asia/Manila'],
        ['Port Angeles', '', 'America/Los_Angeles'],
      ],
    ],
    // A word that a name starts with before a name that starts with the text, each by population; then an alternate.
    [
      'port',
      [
        ['Port Angeles', '', 'America/Los_Angeles'],
        ['Port Washington', '', 'America/New_York'],
        ['Portland', '', 'America/Los_Angeles'],
        ['Portland', '', 'America/New_York'],
        ['New Washington', 'Port Washington', 'Asia/Manila'],
      ],
    ],
    // An abbreviation finds its city, which the tile names by it.
    ['NYC', [['New York City', 'NYC', 'America/New_York']]],
  ])('%j lists (name, alternate shown, zone) %j', async (query, expected) => {
    const places = await en.findAddressesFromQuery(query);
    expect(places.map((p) => [p.featureName, p.alternateName, p.timeZone])).toEqual(expected);
  });

  test('places of one name are told apart by region and country, most populous first', async () => {
    const places = await en.findAddressesFromQuery('springfield');
    // The village of 518 people is not in the gazetteer. Coordinates to 4 decimals,
    // halves rounded up: -27.65365 becomes -27.6536.
    expect(places.map((p) => [p.featureName, p.addressLine, p.observer.latitude, p.observer.longitude])).toEqual([
      ['Springfield', 'Springfield — MO, United States', 37.2153, -93.2982],
      ['Springfield', 'Springfield — MA, United States', 42.1015, -72.5898],
      ['Springfield', 'Springfield — IL, United States', 39.8017, -89.6437],
      ['Springfield', 'Springfield — QLD, Australia', -27.6536, 152.9172],
    ]);
  });

  test('where region and country do not tell two places apart, their coordinates do', async () => {
    const places = await en.findAddressesFromQuery('rosario');
    expect(places.map((p) => p.addressLine)).toEqual(['Rosario — Uruguay (34.31S 57.35W)', 'Rosario — Uruguay (30.30S 56.90W)']);
  });

  test('at most 20 places, the most populous', async () => {
    const places = await en.findAddressesFromQuery('newt');
    expect(places).toHaveLength(20);
    // Newtowns 24 down to 5, known by their latitudes.
    expect(places.map((p) => Math.round((p.observer.latitude - 50) * 10))).toEqual(Array.from({ length: 20 }, (_, i) => 24 - i));
  });

  test.each([
    ['onto', 'the middle of a word'],
    ['TYO', 'an airport code'],
    ['dong', 'a lower-case transliteration'],
    ['Токио', 'a Cyrillic name'],
    ['Toquio', 'a name mixing Latin and kanji'],
    ['悉尼', 'a Chinese name of a place outside East Asia'],
    ['Sydney Harbour', 'a text longer than every name'],
    ['Hayama', 'a town of no population'],
    ['Zor Kot', 'a district seat of no population outside Japan'],
    ['Tokyo, France', 'a place in another country than named'],
    ['springfield il', 'a code after a space not in capitals, which does not narrow'],
    ['', 'nothing'],
    ['  ・-', 'only blanks and punctuation'],
  ])('%j finds nothing (%s)', async (query) => {
    expect(await en.findAddressesFromQuery(query)).toEqual([]);
  });
});

test('a region shown by a code that has no English name fails the build', async () => {
  const row: FixtureRow = ['Nowhere', 'US', 'XX', '', 'PPL', 10000, 40, -100, 'America/Chicago'];
  await expect(buildGazetteer(geonamesLine(row, 1))).rejects.toThrow('US XX');
});

describe('the two parts', () => {
  /** A part whose text comes when `arrive` is called, or never if it fails. */
  function slowPart(text: string) {
    let arrive: (text: string) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    let loads = 0;
    const part = new LocalPart(() => {
      loads++;
      return new Promise<string>((resolve, reject) => ([arrive, fail] = [resolve, reject])).then(handedOver);
    });
    return { part, arrive: () => arrive(text), fail: () => fail(new TypeError('Failed to fetch')), loads: () => loads };
  }
  let first = '';
  let rest = '';
  beforeAll(async () => {
    // The first part is the most populous place; the whole holds it and the others.
    const rows = FIXTURE.filter(([name, country]) => (name === 'Tokyo' ? true : country === 'FR'));
    ({ first } = await buildGazetteer(geonamesLine(rows[0], 1)));
    ({ first: rest } = await buildGazetteer(geonamesLine(rows[1], 2)));
  });

  test('the first part answers while the whole loads; the whole, once in, is announced and then searched instead', async () => {
    const a = slowPart(first);
    const b = slowPart(first + rest);
    const geocoder = createGazetteerGeocoder({ language: 'en', parts: [a.part, b.part], whenIdle });
    let announced = 0;
    geocoder.onMorePlaces(() => announced++);
    const lookup = geocoder.findAddressesFromQuery('t');
    a.arrive();
    expect((await lookup).map((p) => p.featureName)).toEqual(['Tokyo']);
    expect([b.loads(), announced]).toEqual([1, 0]);
    b.arrive();
    await expect.poll(() => announced).toBe(1);
    expect((await geocoder.findAddressesFromQuery('par')).map((p) => p.featureName)).toEqual(['Paris']);
    expect((await geocoder.findAddressesFromQuery('tok')).map((p) => p.featureName)).toEqual(['Tokyo']);
    expect(a.loads()).toBe(1);
  });

  test('when the first part finds nothing the whole is waited for; a failed load rejects, and the next lookup loads again', async () => {
    const a = slowPart(first);
    const b = slowPart(first + rest);
    const geocoder = createGazetteerGeocoder({ language: 'en', parts: [a.part, b.part], whenIdle });
    const failing = geocoder.findAddressesFromQuery('par');
    a.arrive();
    await expect.poll(() => b.loads()).toBe(1);
    b.fail();
    await expect(failing).rejects.toThrow('Failed to fetch');
    const later = geocoder.findAddressesFromQuery('par');
    await expect.poll(() => b.loads()).toBe(2);
    b.arrive();
    expect((await later).map((p) => p.featureName)).toEqual(['Paris']);
  });

  test.each([
    ['the first part', 't', 0],
    ['the whole', 'par', 1],
  ] as const)('a lookup that failed while %s loaded is announced once that part arrives by another load', async (_, query, failing) => {
    const parts = [slowPart(first), slowPart(first + rest)];
    const geocoder = createGazetteerGeocoder({ language: 'en', parts: [parts[0].part, parts[1].part], whenIdle });
    let announced = 0;
    geocoder.onMorePlaces(() => announced++);
    const lookup = geocoder.findAddressesFromQuery(query);
    if (failing === 1) parts[0].arrive();
    await expect.poll(() => parts[failing].loads()).toBe(1);
    parts[failing].fail();
    await expect(lookup).rejects.toThrow('Failed to fetch');
    expect(announced).toBe(0);
    // As the offline keeping loads it.
    void parts[failing].part.load();
    parts[failing].arrive();
    await expect.poll(() => announced).toBe(1);
  });

  test('a part that arrives is looked up when idle, the whole instead of the first once there, telling no one and loading nothing', async () => {
    const a = slowPart(first);
    const b = slowPart(first + rest);
    const idle: Array<() => void> = [];
    const make = () => createGazetteerGeocoder({ language: 'en', parts: [a.part, b.part], whenIdle: (step) => idle.push(step) });
    const geocoder = make();
    let announced = 0;
    geocoder.onMorePlaces(() => announced++);
    const looked = [vi.spyOn(a.part, 'lookup'), vi.spyOn(b.part, 'lookup')];
    /** Which parts were looked up once `part` (if any) arrived and the page was idle. */
    const lookedUp = async (part?: ReturnType<typeof slowPart>) => {
      const loading = part?.part.load();
      part?.arrive();
      await loading;
      for (let step = idle.shift(); step !== undefined; step = idle.shift()) {
        step();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return looked.map((spy) => spy.mock.calls.splice(0).length > 0);
    };
    expect(await lookedUp(a)).toEqual([true, false]);
    expect([announced, b.loads()]).toEqual([0, 0]);
    expect(await lookedUp(b)).toEqual([false, true]);
    expect(announced).toBe(1);
    expect((await geocoder.findAddressesFromQuery('t')).map((p) => p.featureName)).toEqual(['Tokyo']);
    // The screen opened after both parts came: only the whole, which answers every key, is looked up.
    make();
    expect(await lookedUp()).toEqual([false, true]);
  });

  test('a text that is not a gazetteer fails the lookup', async () => {
    const part = new LocalPart(async () => handedOver('<!doctype html>\n<html>'));
    const geocoder = createGazetteerGeocoder({ language: 'en', parts: [part, part], whenIdle });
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

// Japan's 50 most populous cities (2020 census) and their readings, as the cities themselves publish them.
const JAPANESE_CITIES: ReadonlyArray<readonly [string, string]> = [
  ['東京', 'とうきょう'],
  ['横浜', 'よこはま'],
  ['大阪', 'おおさか'],
  ['名古屋', 'なごや'],
  ['札幌', 'さっぽろ'],
  ['福岡', 'ふくおか'],
  ['川崎', 'かわさき'],
  ['神戸', 'こうべ'],
  ['京都', 'きょうと'],
  ['さいたま', 'さいたま'],
  ['広島', 'ひろしま'],
  ['仙台', 'せんだい'],
  ['千葉', 'ちば'],
  ['北九州', 'きたきゅうしゅう'],
  ['堺', 'さかい'],
  ['浜松', 'はままつ'],
  ['新潟', 'にいがた'],
  ['熊本', 'くまもと'],
  ['相模原', 'さがみはら'],
  ['岡山', 'おかやま'],
  ['静岡', 'しずおか'],
  ['船橋', 'ふなばし'],
  ['川口', 'かわぐち'],
  ['鹿児島', 'かごしま'],
  ['八王子', 'はちおうじ'],
  ['姫路', 'ひめじ'],
  ['宇都宮', 'うつのみや'],
  ['東大阪', 'ひがしおおさか'],
  ['松山', 'まつやま'],
  ['西宮', 'にしのみや'],
  ['松戸', 'まつど'],
  ['倉敷', 'くらしき'],
  ['市川', 'いちかわ'],
  ['大分', 'おおいた'],
  ['福山', 'ふくやま'],
  ['尼崎', 'あまがさき'],
  ['金沢', 'かなざわ'],
  ['長崎', 'ながさき'],
  ['横須賀', 'よこすか'],
  ['町田', 'まちだ'],
  ['富山', 'とやま'],
  ['豊田', 'とよた'],
  ['高松', 'たかまつ'],
  ['岐阜', 'ぎふ'],
  ['枚方', 'ひらかた'],
  ['藤沢', 'ふじさわ'],
  ['柏', 'かしわ'],
  ['宮崎', 'みやざき'],
  ['豊中', 'とよなか'],
  ['一宮', 'いちのみや'],
];

const toKatakana = (hiragana: string) => hiragana.replace(/[\u3041-\u3096]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0x60));

describe('the gazetteer built from the full GeoNames table', () => {
  let en: Geocoder;
  let ja: Geocoder;
  beforeAll(async () => {
    const { first, rest } = await buildAppGazetteer();
    ({ en, ja } = geocoders(first, rest));
  });

  // Expected: the best-known place of that name, or one named exactly so.
  test.each([
    ['en', 'san fr', 'San Francisco — CA, United States'],
    ['en', 'New York', 'New York City — NY, United States'],
    ['en', 'Washington', 'Washington — DC, United States'],
    ['ja', 'ワシントン', 'ワシントン — DC, アメリカ合衆国'],
    ['en', 'London', 'London — ENG, United Kingdom'],
    ['en', 'Paris', 'Paris — France'],
    ['en', 'Sydney', 'Sydney — NSW, Australia'],
    ['en', 'Tokyo, Japan', 'Tokyo — Tokyo, Japan'],
    ['en', 'Paris France', 'Paris — France'],
    ['en', 'Springfield, IL', 'Springfield — IL, United States'],
    ['en', 'Springfield, Illinois', 'Springfield — IL, United States'],
    ['en', 'Portland, Maine', 'Portland — ME, United States'],
    ['en', 'Zürich, Zurich', 'Zürich — ZH, Switzerland'],
    ['en', 'Washington, D.C.', 'Washington — DC, United States'], // initials with stops
    ['en', 'Washington D.C.', 'Washington — DC, United States'],
    ['en', 'London, U.K.', 'London — ENG, United Kingdom'],
    ['en', 'Seoul, Korea', 'Seoul — South Korea'], // a later word of the country's name
    ['en', 'Quebec City', 'Québec — QC, Canada'], // an alternate name that adds "City" to another
    ['en', 'St Paul', 'Saint Paul — MN, United States'], // "St." and "Saint" are one word
    ['en', 'Ft. Worth', 'Fort Worth — TX, United States'],
    ['en', 'St', 'St. Louis — MO, United States'], // not read as "Saint" while it may be the start of a word
    ['ja', '東京 日本', '東京 — 東京都, 日本'],
    ['en', 'tok', 'Tokyo — Tokyo, Japan'],
    ['en', 'ＴＯＫ', 'Tokyo — Tokyo, Japan'],
    ['ja', 'おおさか', '大阪 — 大阪府, 日本'],
    ['ja', 'しどにー', 'シドニー — NSW, オーストラリア'], // hiragana finds the katakana name
    ['ja', 'ジュネーブ', 'ジュネーヴ — GE, スイス'], // ブ finds the name written with ヴ
    ['ja', 'おおまがり', '大曲 — 秋田県, 日本'], // a former town, read by the dictionary
    ['en', 'münchen', 'Munich — Germany'],
    ['en', 'peking', 'Beijing — China'],
    ['en', 'bombay', 'Mumbai — India'],
    ['ja', '東京都', '東京 — 東京都, 日本'], // the official name, as the Japanese reader may type it
    ['en', 'san', 'San — Mali'], // a town of that name before the larger places whose names start so
    // Near spellings of populous places, found when the start of a name finds nothing or only small places.
    ['en', 'Sydny', 'Sydney — NSW, Australia'], // a letter left out
    ['en', 'Tokyp', 'Tokyo — Tokyo, Japan'], // a letter changed
    ['en', 'Lodnon', 'London — ENG, United Kingdom'], // two letters swapped
    ['en', 'Sprinfield', 'Springfield — MO, United States'],
    ['en', 'Philidelphia', 'Philadelphia — PA, United States'],
    ['en', 'Lodnon, Canada', 'London — ON, Canada'], // narrowed as a name is
    ['ja', 'とおきょう', '東京 — 東京都, 日本'], // the long vowel written おお for おう
    ['ja', 'おうさか', '大阪 — 大阪府, 日本'], // and おう for おお
    ['ja', 'きょおと', '京都 — 京都府, 日本'],
    // A city found by another of its names before towns of under a fifth of its people found by their own.
    ['en', 'Sidney', 'Sydney — NSW, Australia'], // before Sidney, Ohio
    ['en', 'Geneva', 'Genève — GE, Switzerland'], // before Geneva, Illinois
    ['en', 'Hanover', 'Hannover — Germany'],
    ['en', 'Cologne', 'Köln — Germany'], // before Cologne, Italy
    ['en', 'Victoria', 'Victoria — Hong Kong SAR China'], // a city of 957,000 stays before Hong Kong, once so called
    ['en', 'York', 'York — ENG, United Kingdom'], // before New York City, a word of which is York
    // Abbreviations.
    ['en', 'NYC', 'New York City — NY, United States'],
    ['en', 'nyc', 'New York City — NY, United States'],
    ['en', 'LA', 'Los Angeles — CA, United States'],
    ['en', 'SF', 'San Francisco — CA, United States'],
    ['en', 'DC', 'Washington — DC, United States'],
    ['en', 'KL', 'Kuala Lumpur — Malaysia'],
    ['en', 'HCMC', 'Ho Chi Minh City — Vietnam'],
    ['en', 'SLC', 'Salt Lake City — UT, United States'],
    ['en', 'OKC', 'Oklahoma City — OK, United States'],
    ['en', 'HK', 'Hong Kong — Hong Kong SAR China'],
    ['ja', 'NYC', 'ニューヨーク — NY, アメリカ合衆国'],
  ] as const)('%s %j finds %j first', async (language, query, addressLine) => {
    const [first] = await (language === 'en' ? en : ja).findAddressesFromQuery(query);
    expect(first?.addressLine).toBe(addressLine);
  });

  test.each(JAPANESE_CITIES)('%s is found first by its name and by %s in both kana', async (name, reading) => {
    for (const query of [name, reading, toKatakana(reading)]) {
      const [first] = await ja.findAddressesFromQuery(query);
      expect([query, first?.featureName, first?.addressLine.endsWith('日本')]).toEqual([query, name, true]);
    }
  });

  test('the other spelling of a word finds places of its own when the first fills the twenty', async () => {
    const places = await en.findAddressesFromQuery('Saint A');
    expect(places.slice(0, 3).map((p) => p.addressLine)).toContain('St. Albert — AB, Canada');
  });

  test('"springfield" gives several places, each with its own address line', async () => {
    const places = await en.findAddressesFromQuery('springfield');
    expect(places.length).toBeGreaterThanOrEqual(5);
    expect(places[0].addressLine).toBe('Springfield — MO, United States');
    expect(new Set(places.map((p) => p.addressLine)).size).toBe(places.length);
  });
});
