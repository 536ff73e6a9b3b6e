/*
 * Checks what tests built on the fake geocoder rely on: canned answers, recorded queries, chosen
 * failures and the order of delayed answers. The last test runs on fake timers, so the hook after
 * each test restores the real ones.
 */
import { Observer } from '../engine/observer';
import { afterEach, expect, test, vi } from 'vitest';
import { FakeGeocoder } from './geocoder';
import type { Place } from '../places';

const SYDNEY: Place = {
  featureName: 'Sydney',
  addressLine: 'Sydney — NSW, Australia',
  observer: new Observer(-33.8679, 151.2073),
  timeZone: 'Australia/Sydney',
  alternateName: '',
};

afterEach(() => {
  vi.useRealTimers();
});

test('answers its canned places, none for other queries, and records every query', async () => {
  const geocoder = new FakeGeocoder({ answers: { Syd: [SYDNEY] } });
  expect(await geocoder.findAddressesFromQuery('Syd')).toEqual([SYDNEY]);
  expect(await geocoder.findAddressesFromQuery('Sydney Harbour')).toEqual([]);
  expect(geocoder.queries).toEqual(['Syd', 'Sydney Harbour']);
});

test('fails the queries it is told to, but answers a blank text with no places, as the gazetteer does', async () => {
  // The blank text is listed as a failure too, so its empty answer shows that the blank check
  // comes before the failure list.
  const geocoder = new FakeGeocoder({ failures: ['Syd', ' '] });
  await expect(geocoder.findAddressesFromQuery('Syd')).rejects.toThrow(Error);
  expect(await geocoder.findAddressesFromQuery(' ')).toEqual([]);
});

test('a slow answer arrives after the answer to a later, quicker query', async () => {
  vi.useFakeTimers();
  const geocoder = new FakeGeocoder({ answers: { Sy: [SYDNEY], Syd: [SYDNEY] }, delays: { Sy: 500 } });
  const arrived: string[] = [];
  const slow = geocoder.findAddressesFromQuery('Sy').then(() => arrived.push('Sy'));
  const quick = geocoder.findAddressesFromQuery('Syd').then(() => arrived.push('Syd'));
  // Advancing by 0 ms fires the timer of 'Syd', which has no delay set, while 'Sy' still waits for
  // its 500 ms.
  await vi.advanceTimersByTimeAsync(0);
  expect(arrived).toEqual(['Syd']);
  await vi.advanceTimersByTimeAsync(500);
  await Promise.all([slow, quick]);
  expect(arrived).toEqual(['Syd', 'Sy']);
});
