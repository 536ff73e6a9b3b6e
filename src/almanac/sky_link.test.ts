import { Observer } from '../engine/observer';
import { describe, expect, test } from 'vitest';
import { formatSkyLink, parseSkyLink } from './sky_link';

// Offsets from the tz database; the unit tests run with the process in Asia/Tokyo (UTC+9 all year).
describe('reading a link', () => {
  test.each([
    // [query, place (lat, lon, name, zone) or undefined, instant (ISO) or undefined, ignored]
    ['?lat=35.6895&lon=139.6917&at=2026-03-03T20:00&tz=Asia/Tokyo', [35.6895, 139.6917, '', 'Asia/Tokyo'], '2026-03-03T11:00:00.000Z', []],
    ['?lat=-33.8679&lon=151.2073&tz=Australia/Sydney&name=Sydney', [-33.8679, 151.2073, 'Sydney', 'Australia/Sydney'], undefined, []],
    // The poles and the date line on either side are on the globe.
    ['?lat=90&lon=180', [90, 180, '', undefined], undefined, []],
    ['?lat=-90&lon=-180', [-90, -180, '', undefined], undefined, []],
    // Without a zone the time is read on the device's clocks (Tokyo here).
    ['?at=2026-03-03T20:00', undefined, '2026-03-03T11:00:00.000Z', []],
    ['?at=2026-03-03T20:00:30', undefined, '2026-03-03T11:00:30.000Z', []],
    // An offset or Z fixes the instant whatever the zone.
    ['?at=2026-03-03T20:00Z&tz=Asia/Tokyo', undefined, '2026-03-03T20:00:00.000Z', []],
    ['?at=2026-03-03T20:00-05:30', undefined, '2026-03-04T01:30:00.000Z', []],
    // New York sets its clocks from 02:00 EST to 03:00 EDT on 8 March 2026: 02:30 is read at EST (−5 h).
    ['?at=2026-03-08T02:30&tz=America/New_York', undefined, '2026-03-08T07:30:00.000Z', []],
    ['?at=2026-03-08T03:30&tz=America/New_York', undefined, '2026-03-08T07:30:00.000Z', []],
    // Clocks set back on 1 November 2026 show 01:30 twice: the earlier, EDT (−4 h).
    ['?at=2026-11-01T01:30&tz=America/New_York', undefined, '2026-11-01T05:30:00.000Z', []],
    // Bad values are listed, the good ones still used.
    ['?lat=95&lon=139.6917&at=2026-03-03T20:00', undefined, '2026-03-03T11:00:00.000Z', ['lat', 'lon']],
    ['?lat=35&lon=180.5', undefined, undefined, ['lat', 'lon']],
    ['?lat=35.6895', undefined, undefined, ['lat', 'lon']],
    ['?lat=0x10&lon=1e2', undefined, undefined, ['lat', 'lon']],
    ['?lat=Infinity&lon=0', undefined, undefined, ['lat', 'lon']],
    ['?lat=35&lon=139&at=garbage', [35, 139, '', undefined], undefined, ['at']],
    ['?at=2026-02-29T20:00', undefined, undefined, ['at']],
    ['?at=2026-03-03T24:00', undefined, undefined, ['at']],
    ['?at=0000-01-01T00:00', undefined, undefined, ['at']],
    ['?lat=35&lon=139&tz=Mars/Olympus', [35, 139, '', undefined], undefined, ['tz']],
    ['?lat=95&lon=0&at=x&tz=Mars/Olympus&name=Nowhere', undefined, undefined, ['lat', 'lon', 'at', 'tz', 'name']],
    // Nothing of ours: nothing to say.
    ['', undefined, undefined, []],
    ['?utm_source=mail', undefined, undefined, []],
  ] as const)('%s', (query, place, at, ignored) => {
    const link = parseSkyLink(query);
    expect(link.place && [link.place.observer.latitude, link.place.observer.longitude, link.place.name, link.place.timeZone]).toEqual(place);
    expect(link.at?.toISOString()).toBe(at);
    expect(link.ignored).toEqual(ignored);
  });

  test('a name longer than any city is cut as a stored one is', () => {
    const link = parseSkyLink(`?lat=1&lon=2&name=${'a'.repeat(500)}`);
    expect([...(link.place?.name ?? '')].length).toBe(120);
  });
});

describe('writing a link', () => {
  const tokyo = { observer: new Observer(35.6895, 139.6917), name: 'Tokyo', timeZone: 'Asia/Tokyo' };
  const device = { observer: new Observer(35.689_512, 139.691_734), name: undefined, timeZone: undefined };
  test.each([
    [tokyo, new Date('2026-03-03T11:00:00Z'), '?lat=35.6895&lon=139.6917&at=2026-03-03T20%3A00&tz=Asia%2FTokyo&name=Tokyo'],
    [tokyo, undefined, '?lat=35.6895&lon=139.6917&tz=Asia%2FTokyo&name=Tokyo'],
    // The device's own place to two decimals, on the device's clocks named.
    [device, new Date('2026-03-03T11:00:00Z'), '?lat=35.69&lon=139.69&at=2026-03-03T20%3A00&tz=Asia%2FTokyo'],
    [undefined, new Date('2026-03-08T07:30:00Z'), '?at=2026-03-08T16%3A30&tz=Asia%2FTokyo'],
    [undefined, undefined, ''],
  ])('%j at %s', (place, at, query) => {
    expect(formatSkyLink(place, at)).toBe(query);
  });

  // What is written reads back as the same place and minute, in zones either side of UTC and across a change.
  test.each([
    [{ observer: new Observer(-33.8679, 151.2073), name: 'Sydney', timeZone: 'Australia/Sydney' }, '2026-04-04T15:30:00Z'],
    [{ observer: new Observer(40.7128, -74.006), name: 'New York', timeZone: 'America/New_York' }, '2026-03-08T07:30:00Z'],
    [{ observer: new Observer(-90, 180), name: '', timeZone: 'UTC' }, '2026-06-21T00:00:00Z'],
  ])('%j at %s reads back', (place, iso) => {
    const link = parseSkyLink(formatSkyLink(place, new Date(iso)));
    expect(link).toEqual({ place, at: new Date(iso), ignored: [] });
  });
});
