/*
 * Checks SearchModel without a screen: what it lists, what it says about an unfinished or failed
 * lookup, and what it stores when a place is chosen. A fake geocoder gives set answers, late,
 * failing or growing as a test asks, and keeps the queries it received. Preferences live in
 * memory, behind a write log or a full storage where the writes matter. Several tests look at the
 * model before awaiting anything, so the places of their awaits are part of what they check.
 */
import { Observer } from '../engine/observer';
import { describe, expect, test } from 'vitest';
import type { Place } from '../places';
import { FakeGeocoder } from '../testing/geocoder';
import type { PreferencesStore } from '../platform/preferences_store';
import { localStoragePreferences } from '../platform/preferences_store';
import { MemoryStorage, memoryPreferences } from '../testing/preferences_store';
import { settle } from '../testing/main_services';
import { SearchModel } from './search_model';

const place = (featureName: string, addressLine: string, latitude: number, longitude: number, timeZone: string): Place => ({
  featureName,
  addressLine,
  observer: new Observer(latitude, longitude),
  timeZone,
  alternateName: '',
});
const SYDNEY = place('Sydney', 'Sydney — NSW, Australia', -33.86785, 151.20732, 'Australia/Sydney');
/**
 * The same name as SYDNEY, with another address line, position and zone, so an expected list tells
 * which of the two was found and in what order.
 */
const SYDNEY_NS = place('Sydney', 'Sydney — NS, Canada', 46.1351, -60.1831, 'America/Glace_Bay');
const SANTIAGO = place('Santiago', 'Santiago — Chile', -33.45694, -70.64827, 'America/Santiago');

/** A store that logs every write, in order, over an in-memory one seeded with `values`. */
async function recordingPreferences(values: Record<string, unknown> = {}) {
  const store = await memoryPreferences(values)();
  const writes: Array<[string, unknown]> = [];
  // Wraps one setter of the store. The write is logged when it is called, before its promise
  // settles, so `writes` keeps the order of the calls. A setter taken off the store loses its
  // `this`, which `set.call` gives back.
  const logged =
    <T>(set: (key: string, value: T) => Promise<boolean>) =>
    (key: string, value: T) => {
      writes.push([key, value]);
      return set.call(store, key, value);
    };
  const recording: PreferencesStore = {
    get: (key) => store.get(key),
    setBool: logged(store.setBool),
    setInt: logged(store.setInt),
    setDouble: logged(store.setDouble),
    setString: logged(store.setString),
    setRecord: logged(store.setRecord),
    setList: logged(store.setList),
  };
  // Each call gives the same recording store, so all writes of a test land in one log. `store` is
  // the one beneath, for reading values without passing through the log.
  return { preferences: () => Promise.resolve(recording), writes, store };
}

function searchModel(geocoder: FakeGeocoder) {
  const model = new SearchModel({ geocoder, preferences: memoryPreferences() });
  let notified = 0;
  model.subscribe(() => notified++);
  // `notified` is a function because the count goes on growing: a number returned here would stay
  // at 0.
  return { model, notified: () => notified };
}

describe('searching', () => {
  test('each text is looked up as typed and its places listed in the geocoder order', async () => {
    // The two spellings have different answers, so a model that trimmed the text would show in the
    // list as well as in the queries.
    const geocoder = new FakeGeocoder({ answers: { Syd: [SYDNEY, SYDNEY_NS], ' Syd ': [SYDNEY] } });
    const { model } = searchModel(geocoder);
    // Undefined, not an empty list, until the first search has answered.
    expect([model.results, model.numberOfResults]).toEqual([undefined, 0]);
    await model.search('Syd');
    expect([model.results, model.numberOfResults]).toEqual([[SYDNEY, SYDNEY_NS], 2]);
    await model.search(' Syd ');
    await model.search('   ');
    expect(geocoder.queries).toEqual(['Syd', ' Syd ', '   ']);
    // A text of spaces does reach the geocoder, and its empty answer replaces the places found
    // before.
    expect(model.results).toEqual([]);
  });

  test('an empty text clears the list at once and asks the geocoder nothing', async () => {
    const geocoder = new FakeGeocoder({ answers: { Syd: [SYDNEY] } });
    const { model, notified } = searchModel(geocoder);
    await model.search('Syd');
    // Not awaited, so the list must be empty by the time the call returns. The two notifications
    // are one for the answer to "Syd" and one for the clearing.
    void model.search('');
    expect([model.results, notified()]).toEqual([[], 2]);
    expect(geocoder.queries).toEqual(['Syd']);
  });

  test('a failed lookup keeps the earlier places, says the names are not there yet, and the next success stops saying so', async () => {
    const geocoder = new FakeGeocoder({ answers: { Syd: [SYDNEY] }, failures: ['Sydn'] });
    const { model } = searchModel(geocoder);
    await model.search('Syd');
    // A failure must not reject: SearchPage drops the promise of `search`, so nobody would handle
    // the rejection.
    await expect(model.search('Sydn')).resolves.toBeUndefined();
    // The failed text leaves `nothingFound` false, as no answer came to say so.
    expect([model.results, model.unavailable, model.nothingFound]).toEqual([[SYDNEY], true, false]);
    await model.search('Syd');
    expect(model.unavailable).toBe(false);
  });

  test.each([
    // [text, the places found] → whether the screen says nothing was found
    ['Atlantis', [], true],
    ['Syd', [SYDNEY], false],
    ['   ', [], false],
    ['', [], false],
  ] as const)('%j finding %j: nothing found is %s', async (text, places, nothingFound) => {
    // The fake answers exactly the row's text. An empty list counts as nothing found only for a
    // text with a name in it: the blank and the empty one stay false.
    const { model } = searchModel(new FakeGeocoder({ answers: { [text]: places } }));
    await model.search(text);
    expect(model.nothingFound).toBe(nothingFound);
  });

  test('when the geocoder has more places, the text is looked up again; not after the screen is gone', async () => {
    const geocoder = new FakeGeocoder({ answers: { Syd: [SYDNEY] } });
    const { model } = searchModel(geocoder);
    await model.search('Syd');
    geocoder.addPlaces({ answers: { Syd: [SYDNEY, SYDNEY_NS] } });
    // The second lookup is the model's own, with no promise to await here, so the list is polled
    // until it changes.
    await expect.poll(() => model.results).toEqual([SYDNEY, SYDNEY_NS]);
    model.dispose();
    geocoder.addPlaces({ answers: {} });
    await settle();
    // One query was typed and one came from the first added places. A third would mean that the
    // model still listens after `dispose`.
    expect(geocoder.queries).toEqual(['Syd', 'Syd']);
  });

  test.each([
    // [text pasted, the text looked up]: cut to 100 UTF-16 units, a character of two units kept whole or left out
    ['x'.repeat(100_000), 'x'.repeat(100)],
    ['Sydney'.padEnd(100, ' '), 'Sydney'.padEnd(100, ' ')],
    ['a' + '𠮷'.repeat(60), 'a' + '𠮷'.repeat(49)], // 1 + 2 × 49 = 99 units: the 50th 𠮷 would end at 101
    ['𠮷'.repeat(60), '𠮷'.repeat(50)],
  ])('a pasted text of %#: the geocoder is asked for its start only', async (pasted, looked) => {
    // Only the cut text has an answer, so finding SYDNEY proves the exact cut. In the last row 50
    // characters of two units fill the 100 exactly. The model cuts by itself, whatever the input
    // field's own limit let through.
    const geocoder = new FakeGeocoder({ answers: { [looked]: [SYDNEY] } });
    const { model } = searchModel(geocoder);
    await model.search(pasted);
    expect([geocoder.queries, model.results]).toEqual([[looked], [SYDNEY]]);
  });

  test.each([
    // [texts typed in order, the slow one] → the list shown when every answer is in
    [['S', 'Sy'], 'S', [SYDNEY]],
    [['S', ''], 'S', []],
    [['S', 'Sy', 'S'], 'Sy', [SANTIAGO, SYDNEY]],
  ])('typing %j with "%s" answering last shows the answer to the last text', async (texts, slow, shown) => {
    const geocoder = new FakeGeocoder({
      answers: { S: [SANTIAGO, SYDNEY], Sy: [SYDNEY] },
      delays: { [slow]: 30 }, // ms: well after the other answers
    });
    const { model } = searchModel(geocoder);
    // All searches start before any has answered, and the list is read after the slow one too. In
    // the second row the late answer to "S" must not refill the list that the empty text cleared.
    await Promise.all(texts.map((text) => model.search(text)));
    expect(model.results).toEqual(shown);
  });
});

describe('choosing a place', () => {
  test('writes the city as one record, then the device location off; the last fix stays as it was', async () => {
    const lastFix = { latitude: 35.6895, longitude: 139.6917, time: 1_631_703_600_000 };
    // Starts with the device location on and a fix stored, so that turning the one off and leaving
    // the other alone can both be seen.
    const { preferences, writes, store } = await recordingPreferences({ useGps: true, lastFix });
    const model = new SearchModel({ geocoder: new FakeGeocoder(), preferences });
    expect(await model.choose(SYDNEY)).toEqual({ kept: true });
    // The whole log is compared: a third write, or these two in the other order, would fail.
    expect(writes).toEqual([
      ['city', { latitude: -33.86785, longitude: 151.20732, name: 'Sydney', timeZone: 'Australia/Sydney' }],
      ['useGps', false],
    ]);
    expect(store.get('lastFix')).toEqual(lastFix);
  });

  test('with the storage full the choice serves this run and says it was not kept; what was kept stays whole', async () => {
    const sydney = { latitude: -33.86785, longitude: 151.20732, name: 'Sydney', timeZone: 'Australia/Sydney' };
    // The storage already holds a whole city when its quota is full, so there is something that a
    // failed write could damage.
    const storage = new MemoryStorage({ 'veyla.city': JSON.stringify(sydney), 'veyla.useGps': 'false' }, { quotaFull: true });
    const preferences = localStoragePreferences(() => storage);
    const model = new SearchModel({ geocoder: new FakeGeocoder(), preferences });
    expect(await model.choose(SANTIAGO)).toEqual({ kept: false });
    // The same `preferences` still gives the new city, though the storage did not take it.
    expect((await preferences()).get('city')).toMatchObject({ name: 'Santiago', timeZone: 'America/Santiago' });
    // The next run reads the earlier city whole: never one city's coordinates under another's name or zone.
    const reloaded = await localStoragePreferences(() => storage)();
    // A second store over the same storage stands for the next run: it knows only what was really
    // written.
    expect(reloaded.get('city')).toEqual(sydney);
  });

  test("a name longer than any city's is stored cut", async () => {
    const { preferences, store } = await recordingPreferences();
    const model = new SearchModel({ geocoder: new FakeGeocoder(), preferences });
    await model.choose({ ...SYDNEY, featureName: 'x'.repeat(100_000) });
    // 119 letters and the ellipsis make 120 characters in all.
    expect(store.get('city')).toMatchObject({ name: `${'x'.repeat(119)}…` });
  });

  test('a second tap while the first is being taken writes nothing more', async () => {
    const { preferences, writes } = await recordingPreferences();
    const model = new SearchModel({ geocoder: new FakeGeocoder(), preferences });
    // Both calls are made before either is awaited, as two quick taps would be. The second gets
    // undefined, on which SearchPage returns early, so `onChosen` is called and the page closed
    // only once.
    const answers = await Promise.all([model.choose(SYDNEY), model.choose(SANTIAGO)]);
    // Gives a late write from the second call time to reach the log before it is read.
    await settle();
    expect(answers).toEqual([{ kept: true }, undefined]);
    expect(writes.map(([key]) => key)).toEqual(['city', 'useGps']);
  });
});

describe('places on their way', () => {
  const SAGAMIHARA = place('Sagamihara', 'Sagamihara — Kanagawa, Japan', 35.55306, 139.35444, 'Asia/Tokyo');

  test('the places found so far are listed saying more are loading; when they come the text is looked up again', async () => {
    const geocoder = new FakeGeocoder({ answers: { Syd: [SYDNEY] }, loadingMore: true });
    const { model } = searchModel(geocoder);
    await model.search('Syd');
    expect([model.results, model.loadingMore]).toEqual([[SYDNEY], true]);
    geocoder.addPlaces({ answers: { Syd: [SYDNEY, SYDNEY_NS] } });
    await settle();
    expect([model.results, model.loadingMore]).toEqual([[SYDNEY, SYDNEY_NS], false]);
    // The text was typed once; the second query is the model's own, made when the places came.
    expect(geocoder.queries).toEqual(['Syd', 'Syd']);
  });

  test('a lookup that waits for them says at once that more are loading, not that nothing was found', async () => {
    const geocoder = new FakeGeocoder({ answers: { Sagamihara: [SAGAMIHARA] }, delays: { Sagamihara: 50 }, loadingMore: true });
    const { model } = searchModel(geocoder);
    // Leaves an empty list behind, the state in which the next lookup could be taken for one that
    // found nothing.
    await model.search('Xqzvw');
    const waiting = model.search('Sagamihara');
    // Read while the lookup still waits. SearchPage tests `loadingMore` before `nothingFound`, so
    // its notice says that more places are loading.
    expect([model.results, model.loadingMore]).toEqual([[], true]);
    // The places come while the lookup is still under way. Whichever answer is last, the list must
    // end with the city and both flags must be down.
    geocoder.addPlaces({ answers: { Sagamihara: [SAGAMIHARA] } });
    await waiting;
    await settle();
    expect([model.results, model.loadingMore, model.nothingFound]).toEqual([[SAGAMIHARA], false, false]);
  });

  test('when they cannot be had, the list stays and the word that more are loading goes', async () => {
    const geocoder = new FakeGeocoder({ answers: { Syd: [SYDNEY] }, loadingMore: true });
    const { model, notified } = searchModel(geocoder);
    await model.search('Syd');
    // Counted after the search, so that the difference below holds only what the failed loading
    // caused.
    const before = notified();
    geocoder.failLoading();
    // Nothing is awaited after the failure: the flag falls and the listeners hear of it once,
    // within the call itself.
    expect([model.results, model.loadingMore, notified() - before]).toEqual([[SYDNEY], false, 1]);
  });
});
