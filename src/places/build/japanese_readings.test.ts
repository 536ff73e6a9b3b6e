import { beforeAll, expect, test } from 'vitest';
import {
  DictionaryReadings,
  OfficialList,
  officialLocalGovernments,
  type PostalArea,
  PostalReadings,
  postalAreas,
  unlistedReading,
} from './japanese_readings';

let dictionary: DictionaryReadings;
beforeAll(async () => {
  dictionary = await DictionaryReadings.load();
});

// Former towns that the official list no longer has, with GeoNames' romanised names.
test.each([
  ['大曲', 'Omagari', 'おおまがり'],
  ['角館町', 'Kakunodatemachi', 'かくのだてまち'], // 町 read まち, as the romanised name spells it
  ['小坂井町', 'Kozakai-cho', 'こざかいちょう'], // the dictionary says まち; the name says ちょう
  ['八日市場市', 'Yokaichiba', 'ようかいちば'], // the name leaves the suffix out
  ['下木造', 'Shimokizukuri', ''], // the dictionary reads しももくぞう, which the name does not spell
  ['篠山', 'Sasayama', ''], // the dictionary reads しのやま
  ['本町', 'Honchō', 'ほんちょう'], // one word for the dictionary, read ほんまち; the name says ちょう
  ['脇町', 'Wakimachi', 'わきまち'],
  // A district named after its town: the kanji name only the town, which the part before the hyphen spells.
  ['吹上町', 'Fukiage-fujimi', 'ふきあげ'],
  ['国分', 'Kokubu-matsuki', 'こくぶ'],
  ['田主丸町豊城', 'Tanushimarumachi-toyoki', ''], // the district's name is in the kanji, and read otherwise
])('%s (%s) reads %j', (name, latin, reading) => {
  expect(dictionary.reading(name, latin)).toBe(reading);
});

// GeoNames' first-order codes for Kanagawa (19) and Chiba (04), and a code GeoNames never uses (99).
test.each([
  [{ admin1: '19', admin3: '', japaneseNames: ['相模原'], latinName: 'Sagamihara', isSeat: true }, ['相模原', 'さがみはら', true]],
  [{ admin1: '19', admin3: '14382', japaneseNames: ['箱根'], latinName: 'Hakone', isSeat: true }, ['箱根', 'はこね', false]],
  // A ward's code: the city's name is matched in its prefecture.
  [{ admin1: '19', admin3: '14151', japaneseNames: ['相模原'], latinName: 'Sagamihara', isSeat: true }, ['相模原', 'さがみはら', true]],
  // The seat's name in kanji is wrong in GeoNames; its romanised name finds the city.
  [{ admin1: '04', admin3: '', japaneseNames: ['川', '市川南'], latinName: 'Ichikawa-minami', isSeat: true }, ['市川', 'いちかわ', true]],
  [{ admin1: '04', admin3: '', japaneseNames: ['川'], latinName: 'Ichikawa-minami', isSeat: false }, undefined],
  // 府中 is read ふちゅう in Tokyo and in Hiroshima; 大和 is やまと in Kanagawa and たいわ in Miyagi.
  [{ admin1: '99', admin3: '', japaneseNames: ['府中'], latinName: 'Fuchu', isSeat: false }, ['府中', 'ふちゅう', true]],
  [{ admin1: '99', admin3: '', japaneseNames: ['大和'], latinName: 'Yamato', isSeat: false }, undefined],
])('the official list reads %j as %j', (place, expected) => {
  const places = [
    { admin1: '19', admin3: '14150', japaneseNames: ['相模原'], latinName: 'Sagamihara', isSeat: true },
    { admin1: '04', admin3: '12204', japaneseNames: ['船橋'], latinName: 'Funabashi', isSeat: true },
  ];
  const match = new OfficialList(officialLocalGovernments(), places).match(place);
  expect(match && [match.name, match.reading, match.isCity]).toEqual(expected);
});

// Names the official list has only with another suffix, or within a merged municipality's name; GeoNames'
// first-order codes 13 for Hyogo and 19 for Kanagawa.
test.each([
  ['三田町', 'Sandacho', 'さんだちょう'], // 三田市 さんだし
  ['三田町', 'Mitamachi', ''], // not what 三田市 is read
  ['篠山', 'Sasayama', 'ささやま'], // now 丹波篠山市 たんばささやまし
  ['篠山', 'Shinoyama', ''],
])('the official list gives %s (%s) the reading %j', (name, latin, reading) => {
  const places = [
    { admin1: '13', admin3: '28221', japaneseNames: ['丹波篠山'], latinName: 'Tamba-Sasayama', isSeat: true },
    { admin1: '19', admin3: '14150', japaneseNames: ['相模原'], latinName: 'Sagamihara', isSeat: true },
  ];
  const official = new OfficialList(officialLocalGovernments(), places);
  const place = { admin1: '13', admin3: '', japaneseNames: [name], latinName: latin, isSeat: false };
  expect(official.readingOf(place, name)).toBe(reading);
  // In another prefecture the same name is another place.
  expect(official.readingOf({ ...place, admin1: '19' }, name)).toBe('');
});

// Areas of Japan Post's list, as it names and reads them.
const area = (prefecture: string, municipality: string, name: string, reading: string): PostalArea => ({
  prefecture,
  municipality,
  name,
  reading,
});
const POSTAL_AREAS = [
  area('福岡県', '久留米市', '田主丸町豊城', 'たぬしまるまちとよき'),
  area('富山県', '富山市', '八尾町東葛坂', 'やつおまちひがしくずさか'),
  area('兵庫県', '姫路市', '白浜町宇佐崎南', 'しらはまちょううさざきみなみ'),
  area('岩手県', '奥州市', '水沢卸町', 'みずさわおろしまち'),
  area('岩手県', '奥州市', '水沢秋葉町', 'みずさわあきばちょう'),
  area('岩手県', '奥州市', '水沢東町', 'みずさわあずまちょう'),
  area('福井県', '越前市', '武生柳町', 'たけふやなぎちょう'),
  area('福井県', '三方上中郡若狭町', '武生', 'むしゅう'),
  area('熊本県', '天草市', '牛深町', 'うしぶかまち'),
  area('新潟県', '新潟市秋葉区', '新津本町', 'にいつほんちょう'),
  area('福島県', '田村市', '船引町船引', 'ふねひきまちふねひき'),
  area('福島県', '田村市', '船引町今泉', 'ふねひきまちいまいずみ'),
  area('佐賀県', '嬉野市', '嬉野町下宿', 'うれしのまちしもじゅく'),
];

test("the areas above are read from Japan Post's list as it ships: half-width katakana to hiragana", () => {
  const all = new Set(postalAreas().map((a) => JSON.stringify(a)));
  expect(POSTAL_AREAS.filter((a) => !all.has(JSON.stringify(a)))).toEqual([]);
});

test.each([
  ['福岡県', '田主丸町豊城', 'Tanushimarumachi-toyoki', 'たぬしまるまちとよき'],
  ['佐賀県', '田主丸町豊城', 'Tanushimarumachi-toyoki', ''], // in another prefecture
  ['富山県', '八尾町東葛坂', 'Yatsuomachi-higashikumisaka', ''], // the list reads くずさか, GeoNames spells kumisaka
  ['兵庫県', '白浜町宇佐崎南', 'Shirahamachō-usazakiminami', 'しらはまちょううさざきみなみ'], // ちょう + う: "chō-u"
  // The start that a municipality's areas share: みずさわあ (of 水沢秋葉町 and 水沢東町) would spell it too.
  ['岩手県', '水沢市', 'Mizusawa', 'みずさわ'],
  ['福井県', '武生市', 'Takefu', 'たけふ'], // 若狭町's 武生 is read むしゅう
  ['福井県', '武生', 'Mushu', 'むしゅう'],
  ['熊本県', '牛深市', 'Ushibukamachi', 'うしぶかし'], // the romanised name of the former town 牛深町
  ['熊本県', '牛深村', 'Ushibukamachi', ''], // むら or そん: the list cannot tell
  // A longer area's start may spell only the part before the hyphen: the district is not in the kanji.
  ['新潟県', '新津市', 'Niitsu-honchō', 'にいつ'],
  ['福島県', '船引町', 'Funehikimachi-funehiki', 'ふねひきまち'],
])("Japan Post's list reads %s %s (%s) as %j", (prefecture, name, latin, reading) => {
  expect(new PostalReadings(POSTAL_AREAS).reading(prefecture, name, latin)).toBe(reading);
});

// Places the official list does not match: its other entries, then Japan Post's list, then the dictionary, then
// the two read as town and district, then GeoNames' own kana names of the place; GeoNames' first-order code 33 for
// Saga.
test.each([
  ['下木造', 'Shimokizukuri', ['しもきづくり', 'シモキヅクリ'], 'しもきづくり'], // the dictionary reads しももくぞう
  ['下木造', 'Shimokizukuri', ['しもきずくり', 'しもきづくり'], ''], // two readings spell it: neither is trusted
  ['下木造', 'Kizukuri', ['しもきづくり'], ''], // the kana name does not spell the romanised name
  ['松原', 'Matsubase', ['まつばせ', 'マツバセ'], 'まつばせ'], // the dictionary's まつばら does not spell it
  ['松原', 'Matsubara', ['まつばせ'], 'まつばら'], // the dictionary comes first
  ['牛深市', 'Ushibukamachi', ['うしぶかまち'], ''], // read for 牛深町, not 牛深市
  ['大間々町大間々', 'Omamacho-omama', [], 'おおままちょうおおまま'], // town and district, each spelling its part
  ['嬉野町的場', 'Ureshinomachi-matoba', [], 'うれしのまちまとば'],
  ['大間々町大間々', 'Omamacho', [], ''], // no district in the romanised name
  ['田主丸町豊城', 'Tanushimarumachi-toyoki', [], ''], // the dictionary reads 豊城 とよしろ
  ['嬉野町下宿', 'Ureshinomachi-shimojuku', [], 'うれしのまちしもじゅく'], // from Japan Post's list; the dictionary reads 下宿 げしゅく
])('%s (%s), with the kana names %j, reads %j', (name, latin, kanaNames, reading) => {
  const places = [{ admin1: '33', admin3: '', japaneseNames: ['嬉野'], latinName: 'Ureshino', isSeat: true }];
  const official = new OfficialList(officialLocalGovernments(), places);
  const place = { admin1: '33', admin3: '', japaneseNames: [name], latinName: latin, isSeat: false };
  expect(unlistedReading(place, name, kanaNames, official, new PostalReadings(POSTAL_AREAS), dictionary)).toBe(reading);
});
