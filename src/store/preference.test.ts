/*
 * Pins what the preferences read and write: the key names, the first-run defaults, the checks on
 * stored values, and the upgrade from the earlier separate place keys to the `City` and `LastFix`
 * records. Many tests put raw text into a `MemoryStorage`, open a store on it and read through
 * `getPreferenceValue`, so parsing and checking are exercised together. A second handle opened on
 * the same storage stands for the next run, which sees only what was really kept. The upgrade
 * tests start from plain values through `memoryPreferences` instead.
 */
import { describe, expect, test } from 'vitest';
import { localStoragePreferences } from '../platform/preferences_store';
import { MemoryStorage, memoryPreferences } from '../testing/preferences_store';
import {
  SAVED_PLACES_MAX,
  getPreferenceValue,
  PreferenceType,
  preferenceDefault,
  setPreferenceValue,
  upgradeStoredPlace,
  type PreferenceValues,
} from './preference';

// Keys as earlier versions wrote them, so that what a user kept is still read; the mapped type makes the
// compiler demand a row for every member.
const KEPT: { readonly [T in PreferenceType]: readonly [string, PreferenceValues[T], NonNullable<PreferenceValues[T]>] } = {
  [PreferenceType.EnableDarken]: ['enableDarken', false, true],
  [PreferenceType.UseGps]: ['useGps', true, false],
  [PreferenceType.GpsDate]: ['gpsDate', 0, 1631703600000],
  [PreferenceType.Latitude]: ['latitude', 0, -33.5],
  [PreferenceType.Longitude]: ['longitude', 0, 151.25],
  [PreferenceType.LocationName]: ['locationName', '', 'Sydney'],
  [PreferenceType.TimeZone]: ['timeZone', '', 'Australia/Sydney'],
  [PreferenceType.AdCount]: ['adCount', 0, 1],
  [PreferenceType.AdDate]: ['adDate', 0, 1631703600000],
  [PreferenceType.MoonAsSeen]: ['moonAsSeen', true, false],
  [PreferenceType.RiseSetLimb]: ['riseSetLimb', 'centre', 'upper'],
  [PreferenceType.City]: ['city', undefined, { latitude: -33.5, longitude: 151.25, name: 'Sydney', timeZone: 'Australia/Sydney' }],
  [PreferenceType.LastFix]: ['lastFix', undefined, { latitude: 35.6895, longitude: 139.6917, time: 1631703600000 }],
  [PreferenceType.SavedPlaces]: ['savedPlaces', [], [{ latitude: -33.5, longitude: 151.25, name: 'Sydney', timeZone: 'Australia/Sydney' }]],
  [PreferenceType.MonthDarkHours]: ['monthDarkHours', false, true],
};

describe('PreferenceType', () => {
  // `Object.entries` gives the enum members back as strings, so each goes through `Number` before
  // use, and indexing `PreferenceType` with the number gives the name for the test's title. This
  // holds only while the members are numbers.
  test.each(Object.entries(KEPT).map(([type, row]) => [PreferenceType[Number(type)], Number(type) as PreferenceType, ...row] as const))(
    '%s: reads its first-run default, and is written under its key',
    async (_name, type, key, defaultValue, written) => {
      const storage = new MemoryStorage();
      const store = await localStoragePreferences(() => storage)();
      // The two sources must agree: a screen shows `preferenceDefault` until its store arrives and
      // `getPreferenceValue` from then on, so a difference would make a fresh install change its
      // settings by itself.
      expect([preferenceDefault(type), getPreferenceValue(store, type)]).toEqual([defaultValue, defaultValue]);
      expect(await setPreferenceValue(store, type, written)).toBe(true);
      // The count of one shows that a write leaves no second entry behind. The value is stored as
      // JSON: `LocationName` is kept under `veyla.locationName` as "Sydney" with its quotes, and
      // `Latitude` under `veyla.latitude` as -33.5.
      expect([storage.length, storage.getItem(`veyla.${key}`)]).toEqual([1, JSON.stringify(written)]);
    },
  );
});

describe('getPreferenceValue', () => {
  test('reads the default without a store, and the stored value with one', async () => {
    // The stored false differs from the default true, so the pair shows which source each read
    // came from.
    const store = await memoryPreferences({ useGps: false })();
    expect([getPreferenceValue(undefined, PreferenceType.UseGps), getPreferenceValue(store, PreferenceType.UseGps)]).toEqual([true, false]);
  });

  // Raw localStorage entries as a tampering user or an older build might leave them.
  test.each([
    ['enableDarken', 'true', PreferenceType.EnableDarken, true],
    ['enableDarken', '"true"', PreferenceType.EnableDarken, false],
    ['useGps', 'false', PreferenceType.UseGps, false],
    ['useGps', '0', PreferenceType.UseGps, true],
    ['gpsDate', '1631703600000', PreferenceType.GpsDate, 1631703600000],
    ['gpsDate', '1.5', PreferenceType.GpsDate, 0],
    ['gpsDate', '{', PreferenceType.GpsDate, 0],
    ['latitude', '-33.5', PreferenceType.Latitude, -33.5],
    ['latitude', '91', PreferenceType.Latitude, 0],
    ['latitude', 'null', PreferenceType.Latitude, 0],
    ['longitude', '151.25', PreferenceType.Longitude, 151.25],
    ['longitude', '1e400', PreferenceType.Longitude, 0],
    ['locationName', '"Sydney"', PreferenceType.LocationName, 'Sydney'],
    ['locationName', '42', PreferenceType.LocationName, ''],
    ['adCount', '1', PreferenceType.AdCount, 1],
    ['adCount', '"1"', PreferenceType.AdCount, 0],
    ['adCount', '-1000', PreferenceType.AdCount, 0],
    ['adCount', '2', PreferenceType.AdCount, 0],
    ['timeZone', '"Asia/Tokyo"', PreferenceType.TimeZone, 'Asia/Tokyo'],
    ['adDate', '[]', PreferenceType.AdDate, 0],
    ['moonAsSeen', 'false', PreferenceType.MoonAsSeen, false],
    ['moonAsSeen', '1', PreferenceType.MoonAsSeen, true],
    ['riseSetLimb', '"upper"', PreferenceType.RiseSetLimb, 'upper'],
    ['riseSetLimb', '"centre"', PreferenceType.RiseSetLimb, 'centre'],
    ['riseSetLimb', '"lower"', PreferenceType.RiseSetLimb, 'centre'],
    ['riseSetLimb', '"Upper"', PreferenceType.RiseSetLimb, 'centre'],
    ['riseSetLimb', '"center"', PreferenceType.RiseSetLimb, 'centre'],
    ['riseSetLimb', 'true', PreferenceType.RiseSetLimb, 'centre'],
    ['riseSetLimb', 'upper', PreferenceType.RiseSetLimb, 'centre'],
    ['monthDarkHours', 'true', PreferenceType.MonthDarkHours, true],
    ['monthDarkHours', '"on"', PreferenceType.MonthDarkHours, false],
    [
      'city',
      '{"latitude":-33.5,"longitude":151.25,"name":"Sydney","timeZone":"Australia/Sydney"}',
      PreferenceType.City,
      { latitude: -33.5, longitude: 151.25, name: 'Sydney', timeZone: 'Australia/Sydney' },
    ],
    ['city', '{"latitude":-33.5,"longitude":151.25,"name":"Sydney"}', PreferenceType.City, undefined],
    ['city', '{"latitude":-95,"longitude":151.25,"name":"Sydney","timeZone":""}', PreferenceType.City, undefined],
    ['city', 'null', PreferenceType.City, undefined],
    [
      'lastFix',
      '{"latitude":35.6895,"longitude":139.6917,"time":1631703600000}',
      PreferenceType.LastFix,
      { latitude: 35.6895, longitude: 139.6917, time: 1631703600000 },
    ],
    ['lastFix', '{"latitude":35.6895,"longitude":139.6917,"time":"1631703600000"}', PreferenceType.LastFix, undefined],
    ['lastFix', '[35.6895,139.6917,1631703600000]', PreferenceType.LastFix, undefined],
  ] as const)('stored %s = %s reads %j', async (key, raw, type, expected) => {
    // The entry is in the storage before the store opens, so it meets the checks made on reading
    // and never those of a write. Some rows are not JSON at all, such as `upper` without quotes;
    // others parse but break a rule, such as `1e400`, which becomes Infinity, or an ad count of 2.
    const store = await localStoragePreferences(() => new MemoryStorage({ [`veyla.${key}`]: raw }))();
    // A value that breaks a rule gives the default and is not repaired: latitude 91 reads 0, not
    // 90. A record falls as a whole, so a city without its zone reads undefined although its
    // coordinates are good.
    expect(getPreferenceValue(store, type)).toEqual(expected);
  });

  test('a written value is read back at once and survives a new handle on the same storage', async () => {
    const storage = new MemoryStorage();
    const store = await localStoragePreferences(() => storage)();
    await setPreferenceValue(store, PreferenceType.Latitude, 35.6895);
    await setPreferenceValue(store, PreferenceType.UseGps, false);
    await setPreferenceValue(store, PreferenceType.GpsDate, 1631703600000);
    await setPreferenceValue(store, PreferenceType.LocationName, '東京');
    await setPreferenceValue(store, PreferenceType.RiseSetLimb, 'upper');
    // Opened after the writes, this handle can know them only from the storage, whereas the first
    // could answer from what it remembers of its own run.
    const reloaded = await localStoragePreferences(() => storage)();
    for (const s of [store, reloaded]) {
      expect(getPreferenceValue(s, PreferenceType.Latitude)).toBe(35.6895);
      expect(getPreferenceValue(s, PreferenceType.UseGps)).toBe(false);
      expect(getPreferenceValue(s, PreferenceType.GpsDate)).toBe(1631703600000);
      expect(getPreferenceValue(s, PreferenceType.LocationName)).toBe('東京');
      expect(getPreferenceValue(s, PreferenceType.RiseSetLimb)).toBe('upper');
    }
  });

  test.each([
    ['full', { quotaFull: true }],
    ['disabled', { disabled: true }],
  ])('storage %s: defaults are read, writes last for the run and nothing throws', async (_, failure) => {
    const store = await localStoragePreferences(() => new MemoryStorage({ 'veyla.useGps': 'false' }, failure))();
    // Only the disabled storage must give the default here. A full one refuses writes but can
    // still be read, so the false it already holds is a proper answer.
    if ('disabled' in failure) expect(getPreferenceValue(store, PreferenceType.UseGps)).toBe(true);
    // The result is left unchecked because the storage may refuse the write; what counts is that
    // the same handle reads the new value back.
    await setPreferenceValue(store, PreferenceType.EnableDarken, true);
    expect(getPreferenceValue(store, PreferenceType.EnableDarken)).toBe(true);
  });

  test.each([
    // [storage failure] → whether the write was kept, and what a new handle on the same storage reads
    [{}, true, 'Buenos Aires'],
    [{ quotaFull: true }, false, 'Sydney'],
  ])('storage %j: a city record is kept whole or not at all (kept %s, next run reads %s)', async (failure, kept, nextName) => {
    // The two cities differ in all four fields, so a record mixed from both would fail the
    // comparisons below.
    const sydney = { latitude: -33.8679, longitude: 151.2073, name: 'Sydney', timeZone: 'Australia/Sydney' };
    const buenosAires = { latitude: -34.6037, longitude: -58.3816, name: 'Buenos Aires', timeZone: 'America/Argentina/Buenos_Aires' };
    const storage = new MemoryStorage({ 'veyla.city': JSON.stringify(sydney) }, failure);
    const store = await localStoragePreferences(() => storage)();
    // A refused write resolves to false and does not reject, which is how a caller learns that the
    // choice will not outlast this run.
    expect(await setPreferenceValue(store, PreferenceType.City, buenosAires)).toBe(kept);
    // This run goes on with the choice either way.
    expect(getPreferenceValue(store, PreferenceType.City)).toEqual(buenosAires);
    // A new handle is needed, since the first goes on answering with Buenos Aires even when the
    // storage still holds Sydney.
    const next = getPreferenceValue(await localStoragePreferences(() => storage)(), PreferenceType.City);
    expect(next).toEqual(nextName === 'Sydney' ? sydney : buenosAires);
  });

  test('a storage that cannot even be reached reads defaults', async () => {
    // Browsers that block storage throw on the mere access to `localStorage`, before there is an
    // object to call. Opening the store must still resolve, or screens waiting for the handle
    // would never get one.
    const store = await localStoragePreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    })();
    expect(getPreferenceValue(store, PreferenceType.UseGps)).toBe(true);
  });
});

// In these rows a city record comes only with `useGps` false and coordinates on the globe, and a
// fix only with a `gpsDate` and no city name left behind. Where the earlier keys leave it open
// whose coordinates they are, neither record is made.
describe('upgradeStoredPlace', () => {
  const T = 1_631_703_600_000;
  const SYDNEY = { latitude: -33.8679, longitude: 151.2073 };
  test.each([
    // What an earlier version left → the two records after the upgrade. Before it, latitude and longitude held
    // whichever came last, a fix or a chosen city.
    ['nothing stored', {}, undefined, undefined],
    [
      'a fix, no city ever chosen',
      { gpsDate: T, latitude: 35.6895, longitude: 139.6917 },
      undefined,
      { latitude: 35.6895, longitude: 139.6917, time: T },
    ],
    [
      'a city in use',
      { useGps: false, gpsDate: T, ...SYDNEY, locationName: 'Sydney', timeZone: 'Australia/Sydney' },
      { ...SYDNEY, name: 'Sydney', timeZone: 'Australia/Sydney' },
      undefined,
    ],
    ['a city kept before zones were', { useGps: false, ...SYDNEY, locationName: 'Sydney' }, { ...SYDNEY, name: 'Sydney', timeZone: '' }, undefined],
    // The coordinates may be the city's, left when the device was chosen again: not taken for a fix.
    ['the device in use after a city', { useGps: true, gpsDate: T, ...SYDNEY, locationName: 'Sydney' }, undefined, undefined],
    ['coordinates off the globe', { useGps: false, latitude: 95, longitude: 0, locationName: 'Nowhere' }, undefined, undefined],
    ['a city without coordinates', { useGps: false, locationName: 'Sydney' }, undefined, undefined],
  ])('%s', async (_, stored, city, lastFix) => {
    const store = await memoryPreferences(stored)();
    await upgradeStoredPlace(store);
    // Both records are read in every row, so that a wrongly made one shows too: the city in use
    // has a `gpsDate` beside it, yet must not produce a fix.
    expect([getPreferenceValue(store, PreferenceType.City), getPreferenceValue(store, PreferenceType.LastFix)]).toEqual([city, lastFix]);
  });

  test('runs once: records already kept are never overwritten from the earlier keys', async () => {
    const lastFix = { latitude: 35.6895, longitude: 139.6917, time: T };
    // Without `lastFix` these keys are those of the city without a zone above, and would give a
    // Sydney record. One record already present is enough to stop the upgrade, so `City` stays
    // undefined.
    const store = await memoryPreferences({ useGps: false, ...SYDNEY, locationName: 'Sydney', lastFix })();
    await upgradeStoredPlace(store);
    expect([getPreferenceValue(store, PreferenceType.City), getPreferenceValue(store, PreferenceType.LastFix)]).toEqual([undefined, lastFix]);
  });
});

describe('saved places', () => {
  const sydney = { latitude: -33.8679, longitude: 151.2073, name: 'Sydney', timeZone: 'Australia/Sydney' };
  const tokyo = { latitude: 35.6895, longitude: 139.6917, name: 'Tokyo', timeZone: 'Asia/Tokyo' };
  // Takes raw text and not a list, so that broken JSON can be tried as well; each call has a
  // storage of its own and nothing carries over between cases.
  const read = async (raw: string) =>
    getPreferenceValue(await localStoragePreferences(() => new MemoryStorage({ 'veyla.savedPlaces': raw }))(), PreferenceType.SavedPlaces);

  // Raw entries as a tampering user or a cut-short write might leave them: each bad entry goes alone.
  test.each([
    ['not JSON', '[{"latitude":', []],
    ['an object, not a list', JSON.stringify(sydney), []],
    ['null', 'null', []],
    ['a good list', JSON.stringify([sydney, tokyo]), [sydney, tokyo]],
    ['an entry without a zone', JSON.stringify([{ ...sydney, timeZone: undefined }, tokyo]), [tokyo]],
    ['an entry off the globe', JSON.stringify([{ ...sydney, latitude: 91 }, tokyo]), [tokyo]],
    ['a name of the wrong kind', JSON.stringify([{ ...sydney, name: 7 }, tokyo]), [tokyo]],
    ['strings and nulls among them', JSON.stringify(['Sydney', null, 3, tokyo]), [tokyo]],
    ['the same place twice', JSON.stringify([sydney, tokyo, { ...sydney, name: 'Home' }]), [sydney, tokyo]],
    ['extra fields', JSON.stringify([{ ...tokyo, admin: true }]), [tokyo]],
  ] as const)('%s', async (_case, raw, expected) => {
    // The comparison covers order and content. Of two entries for one place the first stays, so
    // Sydney survives and the later Home goes: a different name does not make a different place.
    // An extra field such as `admin` must be gone from the result, or the match would fail.
    expect(await read(raw)).toEqual(expected);
  });

  test('beyond the tenth, entries are dropped', async () => {
    // Latitudes 0 to 11 are all on the globe and all different, so neither the range check nor the
    // rule on duplicates can drop an entry; only the limit can.
    const places = Array.from({ length: 12 }, (_, i) => ({ ...tokyo, latitude: i, name: `P${i}` }));
    const kept = await read(JSON.stringify(places));
    // The entries kept are the first ones in stored order, starting with P0, and those past the
    // limit are lost from the end.
    expect(kept.map((place) => place.name)).toEqual(places.slice(0, SAVED_PLACES_MAX).map((place) => place.name));
  });

  test('a name longer than any city is cut on reading', async () => {
    const [kept] = await read(JSON.stringify([{ ...tokyo, name: 'x'.repeat(1000) }]));
    // Spreading the string counts whole code points, where `length` would count UTF-16 units and
    // take some characters as two. The 1000 letters come back as 120, and the entry itself is
    // kept.
    expect([...kept.name].length).toBe(120);
  });
});
