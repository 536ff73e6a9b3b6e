import { describe, expect, test } from 'vitest';
import { localStoragePreferences } from '../platform/preferences_store';
import { MemoryStorage, memoryPreferences } from '../testing/preferences_store';
import { getPreferenceValue, PreferenceType, PreferenceTypeExt, setPreferenceValue } from './preference';

describe('PreferenceType', () => {
  test('keys are the member names with a lower-case first letter, defaults as on a first run', () => {
    expect([...PreferenceTypeExt.keys.entries()].map(([m, key]) => [PreferenceType[m], key])).toEqual([
      ['EnableDarken', 'enableDarken'],
      ['UseGps', 'useGps'],
      ['GpsDate', 'gpsDate'],
      ['Latitude', 'latitude'],
      ['Longitude', 'longitude'],
      ['LocationName', 'locationName'],
      ['TimeZone', 'timeZone'],
      ['AdCount', 'adCount'],
      ['AdDate', 'adDate'],
      ['MoonAsSeen', 'moonAsSeen'],
    ]);
    expect([...PreferenceTypeExt.defaultValues.values()]).toEqual([false, true, 0, 0, 0, '', '', 0, 0, true]);
  });
});

describe('getPreferenceValue', () => {
  test('reads the default without a store, and the stored value with one', async () => {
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
  ] as const)('stored %s = %s reads %j', async (key, raw, type, expected) => {
    const store = await localStoragePreferences(() => new MemoryStorage({ [`veyla.${key}`]: raw }))();
    expect(getPreferenceValue(store, type)).toEqual(expected);
  });

  test('a written value is read back at once and survives a new handle on the same storage', async () => {
    const storage = new MemoryStorage();
    const store = await localStoragePreferences(() => storage)();
    await setPreferenceValue(store, PreferenceType.Latitude, 35.6895);
    await setPreferenceValue(store, PreferenceType.UseGps, false);
    await setPreferenceValue(store, PreferenceType.GpsDate, 1631703600000);
    await setPreferenceValue(store, PreferenceType.LocationName, '東京');
    const reloaded = await localStoragePreferences(() => storage)();
    for (const s of [store, reloaded]) {
      expect(getPreferenceValue(s, PreferenceType.Latitude)).toBe(35.6895);
      expect(getPreferenceValue(s, PreferenceType.UseGps)).toBe(false);
      expect(getPreferenceValue(s, PreferenceType.GpsDate)).toBe(1631703600000);
      expect(getPreferenceValue(s, PreferenceType.LocationName)).toBe('東京');
    }
  });

  test.each([
    ['full', { quotaFull: true }],
    ['disabled', { disabled: true }],
  ])('storage %s: defaults are read, writes last for the run and nothing throws', async (_, failure) => {
    const store = await localStoragePreferences(() => new MemoryStorage({ 'veyla.useGps': 'false' }, failure))();
    if ('disabled' in failure) expect(getPreferenceValue(store, PreferenceType.UseGps)).toBe(true);
    await setPreferenceValue(store, PreferenceType.EnableDarken, true);
    expect(getPreferenceValue(store, PreferenceType.EnableDarken)).toBe(true);
  });

  test('a storage that cannot even be reached reads defaults', async () => {
    const store = await localStoragePreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    })();
    expect(getPreferenceValue(store, PreferenceType.UseGps)).toBe(true);
  });
});
