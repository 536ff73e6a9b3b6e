/*
 * Checks how the geocoder shares a search between a small first part and the whole, using fake
 * parts whose load ends when the test says so. Each test builds two parts, starts a lookup, then
 * settles the whole's load and compares `loadingMore` and the listener counts before and after.
 * The first part is there from the start, so whatever is still loading is the whole.
 */
import { expect, test } from 'vitest';
import { deferred, settle } from '../../testing/main_services';
import type { Candidate } from './candidate';
import { createGazetteerGeocoder } from './geocoder';
import type { GazetteerPart } from './part';

const SYDNEY: Candidate = {
  place: {
    countryCode: 'AU',
    region: 'NSW',
    regionJa: '',
    latitude: -33.86785,
    longitude: 151.20732,
    timeZone: 'Australia/Sydney',
    name: 'Sydney',
    japaneseName: 'シドニー',
  },
  rank: 0,
  population: 4_627_345,
  alternateName: '',
};

/**
 * A part that finds `found` for "Syd" and nothing else; loaded from the start, or once the test settles the
 * load it holds (each load asked for is counted).
 */
function part(found: readonly Candidate[], loadedAtStart: boolean) {
  // One outcome for the part's whole life: once settled, a repeated `load` ends the same way.
  const held = deferred<boolean>();
  let loads = 0;
  let loading: Promise<void> | undefined;
  let markLoaded = () => undefined as void;
  const fake: GazetteerPart & { isLoaded: boolean; loads: () => number; settleLoad: (succeeds: boolean) => Promise<void> } = {
    isLoaded: loadedAtStart,
    get isLoading() {
      return loading !== undefined && !fake.isLoaded;
    },
    loaded: new Promise<void>((resolve) => (markLoaded = resolve)),
    // Counts calls, not fetches: calls made while one is pending raise `loads` but share its
    // promise. `loading` is cleared before the throw, so `isLoading` is already false when the
    // geocoder's failure listeners run.
    load() {
      if (fake.isLoaded) return Promise.resolve();
      loads++;
      loading ??= held.promise.then((succeeds) => {
        loading = undefined;
        if (!succeeds) throw new TypeError('Failed to fetch');
        fake.isLoaded = true;
        markLoaded();
      });
      return loading;
    },
    async lookup(query) {
      await fake.load();
      return query === 'Syd' ? [...found] : [];
    },
    loads: () => loads,
    // The outcome reaches listeners through promise callbacks, so a test must await this before it
    // compares counts.
    async settleLoad(succeeds) {
      held.resolve(succeeds);
      await settle();
    },
  };
  // The promise's executor has already run, so `markLoaded` is the real resolver by now.
  if (loadedAtStart) markLoaded();
  return fake;
}

/**
 * `whenIdle` drops its step, so no warm-up lookup runs among those the tests make.
 */
const geocoderOf = (first: GazetteerPart, all: GazetteerPart) =>
  createGazetteerGeocoder({ language: 'en', parts: [first, all], whenIdle: () => undefined });

test('the first search is answered by the first part and asks for the whole, saying more are loading until it is there', async () => {
  const first = part([SYDNEY], true);
  const all = part([SYDNEY], false);
  const geocoder = geocoderOf(first, all);
  let more = 0;
  geocoder.onMorePlaces(() => more++);
  expect([geocoder.loadingMore, all.loads()]).toEqual([false, 0]);
  const places = await geocoder.findAddressesFromQuery('Syd');
  expect(places.map((place) => place.addressLine)).toEqual(['Sydney — NSW, Australia']);
  expect([geocoder.loadingMore, all.loads()]).toEqual([true, 1]);
  await all.settleLoad(true);
  expect([geocoder.loadingMore, more]).toEqual([false, 1]);
});

test('a text the first part does not hold waits for the whole, which is asked for before the lookup is answered', async () => {
  const first = part([SYDNEY], true);
  const all = part([SYDNEY], false);
  const geocoder = geocoderOf(first, all);
  const answer = geocoder.findAddressesFromQuery('Sagamihara');
  // Asked for within the call, so that the screen can say so at once.
  expect(geocoder.loadingMore).toBe(true);
  // Both parts find nothing for this text, hence the empty answer below.
  await all.settleLoad(true);
  expect(await answer).toEqual([]);
  expect(geocoder.loadingMore).toBe(false);
});

test('a whole that cannot be had tells the listeners, and nothing is loading any more', async () => {
  const first = part([SYDNEY], true);
  const all = part([SYDNEY], false);
  const geocoder = geocoderOf(first, all);
  let failed = 0;
  geocoder.onLoadingFailed(() => failed++);
  await geocoder.findAddressesFromQuery('Syd');
  expect(geocoder.loadingMore).toBe(true);
  await all.settleLoad(false);
  expect([geocoder.loadingMore, failed]).toEqual([false, 1]);
});
