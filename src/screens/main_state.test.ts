/*
 * Runs the main screen's state against fake services: a fixed clock, a scripted location device, a
 * stored set of preferences and a queue of steps put off until after a rebuild. A test usually
 * starts the state through `started`, lets pending promises finish with `settle`, then reads the
 * state's fields or the model that `build()` returns. Later events are played by changing the fake
 * device's settings, resolving a deferred answer or moving the clock, followed by `refresh()`. The
 * queued steps stay unrun until the test calls `runSteps`, so the moment between a failure and its
 * alert can be looked at.
 */
import { describe, expect, test } from 'vitest';
import { Observer } from '../engine/observer';
import { MoonPicture as MoonImage } from '../picture/moon_paint';
import { SlowFixError } from '../platform/location_service';
import type { PreferencesStore } from '../platform/preferences_store';
import { FakeLocationService } from '../testing/location_service';
import { computeBodies } from '../almanac/bodies';
import { horizontal } from '../engine/rise_set';
import { placeText } from '../almanac/place';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { getPreferenceValue, PreferenceType, setPreferenceValue } from '../store/preference';
import { FakeGeocoder } from '../testing/geocoder';
import { deferred, fakeMainServices, settle } from '../testing/main_services';
import { MainPageState } from './main_state';
import { SearchModel } from './search_model';

/**
 * Built from local parts, so it is 20:00 on 15 September in the zone of the machine that runs the
 * tests; month 8 counts from 0.
 */
const NOW = new Date(2021, 8, 15, 20, 0, 0);
const TOKYO = new Observer(35.6895, 139.6917);
/** A fix as the flow keeps it, `age` ms before NOW. */
const fixAgo = (age: number, at: { latitude: number; longitude: number } = TOKYO) => ({ lastFix: { ...at, time: NOW.getTime() - age } });
/**
 * Has the form in which a chosen city is stored, so it can be passed as the `city` preference as
 * it is; other tests borrow just its coordinates.
 */
const SYDNEY_CITY = { latitude: -33.8679, longitude: 151.2073, name: 'Sydney', timeZone: 'Australia/Sydney' };

/**
 * Attaching does not wait for the device's fix: a test below gets its state back while the fix is
 * still pending. That is why `settle` follows, and why results are read after it. The options are
 * spread after `now`, so a test can set another time.
 */
async function started(options: Parameters<typeof fakeMainServices>[0] = {}) {
  const fakes = fakeMainServices({ now: NOW, ...options });
  const state = new MainPageState(fakes.services);
  await state.attach();
  await settle();
  return { state, ...fakes };
}

// With no city chosen the flow goes service, permission, position, and stops at the first refusal.
// The fake's `calls` list records the order, which the tests compare in full.
describe('location flow', () => {
  // Nothing is stored, so there is no earlier fix to reuse. The stored time comes from the fake
  // clock, which is what later starts measure the fix's age against.
  test('first run: the device is asked and its fix shown and stored with the time', async () => {
    const location = new FakeLocationService({ position: TOKYO });
    const { state } = await started({ location });
    expect(location.calls).toEqual(['serviceEnabled', 'hasPermission', 'getLocation']);
    expect([state.place?.observer.latitude, state.place?.observer.longitude]).toEqual([TOKYO.latitude, TOKYO.longitude]);
    expect(getPreferenceValue(state.preferences, PreferenceType.LastFix)).toEqual({ ...TOKYO, time: NOW.getTime() });
  });

  // A fix is reused for just under one hour.
  test.each([
    [3_599_999, false],
    [3_600_000, true],
  ])('last fix %i ms ago: device asked %s', async (age, asked) => {
    // The device answers Tokyo while the stored point is at 33.5° south, so the latitude tells
    // which of the two was used. At 3,599,999 ms the stored one stays; one millisecond later, at
    // exactly an hour, Tokyo replaces it.
    const location = new FakeLocationService({ position: TOKYO });
    const { state } = await started({ location, stored: fixAgo(age, new Observer(-33.5, 151.25)) });
    expect(location.calls.includes('getLocation')).toBe(asked);
    expect(state.place?.observer.latitude).toBe(asked ? TOKYO.latitude : -33.5);
  });

  // The stored fix is exactly an hour old, which would send the device flow asking. The empty call
  // list shows that with `useGps` off even the service check is left out.
  test('a chosen city never asks the device, whatever the age of the last fix', async () => {
    const location = new FakeLocationService({ position: TOKYO });
    const { state } = await started({ location, stored: { useGps: false, ...fixAgo(3_600_000), city: SYDNEY_CITY } });
    expect(location.calls).toEqual([]);
    expect([state.place?.observer.latitude, state.place?.observer.longitude]).toEqual([SYDNEY_CITY.latitude, SYDNEY_CITY.longitude]);
  });

  // A prompt follows a first permission of 'denied' alone; the other first values listed go
  // straight to the position request. After a prompt the rule is stricter: just 'granted' goes on,
  // so 'grantedLimited' passes as a standing permission but ends the flow as an answer. The answer
  // columns have no effect in rows where nothing is asked.
  test.each([
    // [service on, enable answer, first permission, permission answer] → device calls, error
    [true, false, 'granted', 'granted', ['serviceEnabled', 'hasPermission', 'getLocation'], false],
    [true, false, 'grantedLimited', 'granted', ['serviceEnabled', 'hasPermission', 'getLocation'], false],
    [true, false, 'deniedForever', 'granted', ['serviceEnabled', 'hasPermission', 'getLocation'], false],
    [true, false, 'denied', 'granted', ['serviceEnabled', 'hasPermission', 'requestPermission', 'getLocation'], false],
    [true, false, 'denied', 'grantedLimited', ['serviceEnabled', 'hasPermission', 'requestPermission'], true],
    [true, false, 'denied', 'deniedForever', ['serviceEnabled', 'hasPermission', 'requestPermission'], true],
    [false, false, 'granted', 'granted', ['serviceEnabled', 'requestService'], true],
    [false, true, 'granted', 'granted', ['serviceEnabled', 'requestService', 'hasPermission', 'getLocation'], false],
  ] as const)('service %s (enable → %s), permission %s (request → %s)', async (enabled, enableAnswer, permission, permissionAnswer, calls, error) => {
    // `position` is Tokyo in the refused rows too, so a place showing up there would mean that the
    // flow went on past the refusal.
    const location = new FakeLocationService({ enabled, enableAnswer, permission, permissionAnswer, position: TOKYO });
    const { state } = await started({ location });
    expect(location.calls).toEqual(calls);
    expect(state.hasLocationError).toBe(error);
    expect(state.place?.observer.latitude).toBe(error ? undefined : TOKYO.latitude);
  });

  // 'deniedForever' still reaches the position request, so the failure here comes from the request
  // itself. The expired fix at 10, 20 is not shown in its stead, yet it stays stored: a failure
  // does not overwrite the last good fix.
  test('a failed location request raises the alert instead of passing 0, 0 off as the place', async () => {
    const location = new FakeLocationService({ permission: 'deniedForever', position: new Error('denied') });
    const { state } = await started({ location, stored: fixAgo(3_600_000, { latitude: 10, longitude: 20 }) });
    expect(state.hasLocationError).toBe(true);
    expect(state.place).toBeUndefined();
    expect(getPreferenceValue(state.preferences, PreferenceType.LastFix)?.latitude).toBe(10);
  });

  // Some prompts return the position along with the permission. The missing 'getLocation' shows
  // that this position is taken as the answer, and it is stored with the time like any other fix.
  test('a permission prompt that brings the fix is the only request for one', async () => {
    const location = new FakeLocationService({ permission: 'denied', permissionAnswer: 'granted', askingGivesFix: true, position: TOKYO });
    const { state } = await started({ location });
    expect(location.calls).toEqual(['serviceEnabled', 'hasPermission', 'requestPermission']);
    expect([state.place?.observer.latitude, state.place?.observer.longitude, state.locating]).toEqual([TOKYO.latitude, TOKYO.longitude, false]);
    expect(getPreferenceValue(state.preferences, PreferenceType.LastFix)?.time).toBe(NOW.getTime());
  });

  // A `SlowFixError` is kept apart from other failures: it sets `fixTimedOut`, leaves
  // `hasLocationError` false and queues no step for the alert. Both ways to a fix, the prompt and
  // the separate request, must treat it alike.
  test.each([
    ['asked apart', false],
    ['the prompt', true],
  ])('a slow fix from %s ends the locating, without the alert, and says so until a refresh finds one', async (_, askingGivesFix) => {
    const location = new FakeLocationService({ permission: 'denied', permissionAnswer: 'granted', askingGivesFix, position: new SlowFixError() });
    const { state, steps } = await started({ location });
    const model = state.build();
    expect([model.place, model.locating, model.fixTimedOut, state.hasLocationError, steps.length]).toEqual([undefined, false, true, false, 0]);
    expect(getPreferenceValue(state.preferences, PreferenceType.LastFix)).toBeUndefined();

    // Replaces the settings as a whole, so the slow error and the prompt's answer are gone before
    // the next flow starts.
    location.settings = { permission: 'granted', position: TOKYO };
    state.refresh();
    // Read before any promise has run: `refresh` sets `locating` at once, while `fixTimedOut`
    // stays until a fix comes. With both set, the place line shows the locating text, as it tests
    // `locating` first.
    expect([state.locating, state.fixTimedOut]).toEqual([true, true]);
    await settle();
    expect([state.place?.observer.latitude, state.locating, state.fixTimedOut, state.hasLocationError]).toEqual([
      TOKYO.latitude,
      false,
      false,
      false,
    ]);
  });

  // Flows are neither cancelled nor numbered as far as the place goes. The first request answers
  // last here, so its 1, 1 replaces the 2, 2 of the later request.
  test('overlapping flows: the last answer to arrive sets the place', async () => {
    const first = deferred<Observer>();
    const second = deferred<Observer>();
    const location = new FakeLocationService({ position: first.promise });
    const { state } = await started({ location });
    // The first flow already holds its own promise, so this changes what the second one gets. No
    // fix is stored yet, so the refresh has none to reuse and asks again.
    location.settings.position = second.promise;
    state.refresh();
    await settle();
    second.resolve(new Observer(2, 2));
    await settle();
    expect(state.place?.observer.latitude).toBe(2);
    first.resolve(new Observer(1, 1));
    await settle();
    expect([state.place?.observer.latitude, state.place?.observer.longitude]).toEqual([1, 1]);
  });
});

describe('bad input from outside', () => {
  // A faulty or spoofed provider's point off the globe: the location service rejects it, as a failed request.
  test('a fix off the globe raises the alert once and is not kept', async () => {
    // The fake rejects with the error instead of handing over a bad point, so this covers what the
    // state does after a rejection, not the range check.
    const location = new FakeLocationService({ position: new RangeError('latitude 91 is outside -90…90') });
    const { state, runSteps } = await started({ location });
    expect([state.place, state.hasLocationError, state.locating]).toEqual([undefined, true, false]);
    state.build();
    // The alert opens in this queued step, not at the moment of the failure; until it runs,
    // `hasLocationError` is the sole sign.
    runSteps();
    expect(state.alertOpen).toBe(true);
    // Looks at the raw key, so the check covers what was written and not how a typed read would
    // interpret it.
    expect(state.preferences!.get('lastFix')).toBeUndefined();
    // The screen still builds, with placeholders for want of a place.
    expect(state.build().place).toBeUndefined();
  });

  // The first row needs a lower bound on the age. Its stamp is NOW plus an hour, so the age is
  // -3,600,000 ms, which a bare "less than an hour" test would accept. The others are stamped NOW,
  // so their age is fine and the contents must rule them out; the last is a JSON string where an
  // object is expected.
  test.each([
    ['stamped an hour ahead of the clock (set back since)', fixAgo(-3_600_000, { latitude: 51.5, longitude: 0 })],
    ['stamped now but with a latitude off the globe', fixAgo(0, { latitude: 91, longitude: 0 })],
    ['stamped now but without coordinates', { lastFix: { time: NOW.getTime() } }],
    ['stamped now in a form no version writes', { lastFix: JSON.stringify({ ...TOKYO, time: NOW.getTime() }) }],
  ])('a stored fix %s is not reused: the device is asked', async (_, stored) => {
    const location = new FakeLocationService({ position: TOKYO });
    const { state } = await started({ location, stored });
    expect(location.calls).toContain('getLocation');
    // A place from the device has neither name nor zone; an undefined zone means that times are
    // shown in the device's own.
    expect(state.place).toEqual({ observer: TOKYO, name: undefined, timeZone: undefined });
  });
});

describe('the place and its zone', () => {
  // Holds just the switch away from the device; each test adds the city with the zone it needs.
  const SYDNEY = { useGps: false };

  // The expected zone is the same in the three rows, but it comes from the store in the first and
  // from the look-up by coordinates in the other two.
  test.each([
    ['its stored zone', 'Australia/Sydney', 'Australia/Sydney'],
    ['the zone of its coordinates when none is stored', '', 'Australia/Sydney'],
    ['the zone of its coordinates when Intl knows no such zone', 'Australia/Atlantis', 'Australia/Sydney'],
  ])('a chosen city keeps %s', async (_, timeZone, expected) => {
    const { state } = await started({ stored: { ...SYDNEY, city: { ...SYDNEY_CITY, timeZone } } });
    expect(state.place).toEqual({ observer: new Observer(SYDNEY_CITY.latitude, SYDNEY_CITY.longitude), name: 'Sydney', timeZone: expected });
    // Nothing stored is rewritten.
    expect(state.preferences!.get('city')).toEqual({ ...SYDNEY_CITY, timeZone });
  });

  // The look-up is an extra: its rejection must neither lose the city nor hold back the place. The
  // name and coordinates stay, and times fall back to the device's zone.
  test('a failing look-up leaves the city in the device zone', async () => {
    const fakes = fakeMainServices({ now: NOW, stored: { ...SYDNEY, city: { ...SYDNEY_CITY, timeZone: '' } } });
    const state = new MainPageState({ ...fakes.services, zoneLookup: () => Promise.reject(new Error('no map')) });
    await state.attach();
    await settle();
    expect(state.place?.timeZone).toBeUndefined();
    expect(state.place?.name).toBe('Sydney');
  });

  test('no place yet: locating at first, then after a refusal no longer; never darkened without a place', async () => {
    const location = new FakeLocationService({ enabled: false });
    const fakes = fakeMainServices({ now: NOW, location, stored: { enableDarken: true } });
    const state = new MainPageState(fakes.services);
    // Read before `attach`, so the screen can be built with no preferences loaded. `locating`
    // starts out true, which keeps the choose-a-city hint from showing before the device has been
    // asked.
    expect([state.build().place, state.locating, state.build().darken]).toEqual([undefined, true, false]);
    await state.attach();
    await settle();
    expect([state.build().place, state.locating]).toEqual([undefined, false]);

    // Leaves `enabled` out, which puts the service back on. The stored darkening switch has been
    // on from the start, but `darken` turns true only once there is a place.
    location.settings = { position: TOKYO };
    state.refresh();
    await settle();
    expect([state.build().place, state.build().darken]).toEqual([{ observer: TOKYO, name: undefined, timeZone: undefined }, true]);
  });
});

describe('location alert', () => {
  // The alert takes two stages: the failure sets `hasLocationError` and notifies subscribers, then
  // a queued step opens the alert. `locationAlertShown` remembers that it was opened and blocks a
  // second one.
  test('is offered after the rebuild that saw the failure, and at most once per run', async () => {
    const location = new FakeLocationService({ enabled: false });
    let flagSeen = false;
    const fakes = fakeMainServices({ now: NOW, location });
    const state = new MainPageState(fakes.services);
    // Notes whether a rebuild ever saw the flag. The step clears the flag later, so reading it at
    // the end would not prove that subscribers were told.
    state.subscribe(() => (flagSeen ||= state.hasLocationError));
    await state.attach();
    await settle();
    const { steps, runSteps } = fakes;
    expect([flagSeen, state.alertOpen]).toEqual([true, false]);
    expect(steps).toHaveLength(1);
    runSteps();
    // The step moves the failure from one flag to the other: the alert is open and the pending
    // error is cleared.
    expect([state.alertOpen, state.hasLocationError, state.locationAlertShown]).toEqual([true, false, true]);
    state.closeLocationAlert();

    state.refresh();
    await settle();
    // A second failure sets the flag and queues a step again, so the count of 1 is a new step
    // after the first was run. That step then finds the alert already shown and opens nothing.
    expect([state.hasLocationError, steps.length]).toEqual([true, 1]);
    runSteps();
    expect(state.alertOpen).toBe(false);
  });
});

describe('refresh', () => {
  // The clock moves on a minute while 1 January 2000 is shown, and the shown date stays put. After
  // the refresh it is NOW plus 60 seconds, not the time of the start.
  test('brings the shown instant back to now and keeps it still until then', async () => {
    const { state, services } = await started();
    state.showDate(new Date(2000, 0, 1));
    services.clock.advance(60_000);
    expect(state.date).toEqual(new Date(2000, 0, 1));
    state.refresh();
    expect(state.date).toEqual(services.clock.now());
  });

  // `attach` must resolve even though the store rejects, or `started` itself would throw. With no
  // stored values the flow is not begun, so not even the service check appears, and the
  // advertisement date still reads as its unset 0.
  test('a failed set-up makes no refresh: no flow, no advertisement rule', async () => {
    const location = new FakeLocationService({ position: TOKYO });
    const { state } = await started({ location, preferences: () => Promise.reject(new Error('storage gone')) });
    expect(location.calls).toEqual([]);
    expect(getPreferenceValue(state.preferences, PreferenceType.AdDate)).toBe(0);
  });

  test('on the second day of use: tracking request, then the rectangle advertisement, shown until closed', async () => {
    // One minute before midnight, 20 hours and 1 minute before NOW. It counts as another day by
    // the calendar, though less than 24 hours have passed.
    const yesterday = new Date(2021, 8, 14, 23, 59).getTime();
    const { state, events, ads } = await started({ stored: { adCount: 1, adDate: yesterday } });
    expect(events).toEqual(['tracking']);
    expect(ads.loaded).toEqual([state.rectangleAd]);
    expect(state.build().showAd).toBe(true);
    // Closing lasts through a refresh on the same day: the advertisement stays hidden and the list
    // of loads keeps its single entry.
    state.closeAd();
    state.refresh();
    expect(state.build().showAd).toBe(false);
    expect(ads.loaded).toHaveLength(1);
  });

  // The missing unit stops the loading alone. The tracking request and the day count go on as with
  // a unit, ending with the count back at 0 and the date at NOW.
  test('on the second day of use without an ad unit: the day is counted, nothing is loaded or shown', async () => {
    const yesterday = new Date(2021, 8, 14, 23, 59).getTime();
    const { state, events, ads } = await started({ stored: { adCount: 1, adDate: yesterday }, rectangleId: '' });
    expect(events).toEqual(['tracking']);
    expect(ads.loaded).toEqual([]);
    expect(state.build().showAd).toBe(false);
    expect([getPreferenceValue(state.preferences, PreferenceType.AdCount), getPreferenceValue(state.preferences, PreferenceType.AdDate)]).toEqual([
      0,
      NOW.getTime(),
    ]);
  });
});

describe('the start never waits for the picture', () => {
  // One pixel of each map is enough, since these tests follow the picture object through the state
  // and do not draw it.
  const image = new MoonImage({
    albedo: { width: 1, height: 1, data: new Uint8Array([200, 200, 200, 255]) },
    normals: { width: 1, height: 1, data: new Uint8Array([128, 128, 255, 255]) },
  });
  // How the picture's load ends → the picture the screen holds once the place is known
  test.each<[string, () => Promise<MoonImage>]>([
    ['never', () => new Promise<MoonImage>(() => undefined)],
    ['in failure', () => Promise.reject(new Error('broken asset'))],
  ])('a picture whose load ends %s: the place and its table still come, without an alert', async (_, loadMoonImage) => {
    // Both loads leave the state without a picture, one by never settling, one by rejecting. If
    // the start waited for the load, the first row would have no place yet; if a rejection went
    // through the location error path, the second would queue an alert.
    const location = new FakeLocationService({ position: TOKYO });
    const { state, steps } = await started({ location, loadMoonImage });
    const model = state.build();
    expect([model.place, model.locating, model.moonImage, state.hasLocationError, state.alertOpen, steps.length]).toEqual([
      { observer: TOKYO, name: undefined, timeZone: undefined },
      false,
      undefined,
      false,
      false,
      0,
    ]);
    // The table's values are those of the place, not of 0° N 0° E.
    expect(model.moon).toEqual(computeBodies(TOKYO, model.date, undefined, 'centre').moon);
    // The stored fix shows that the flow ran to its end, not just as far as setting the place.
    expect(getPreferenceValue(state.preferences, PreferenceType.LastFix)).toEqual({ ...TOKYO, time: NOW.getTime() });
  });

  // Both loads are held open by deferreds, so the test decides which answer arrives first: the
  // store, then the fix, and the picture last.
  test('the picture is asked for before the stored values answer, and shows by a rebuild of its own when it comes late', async () => {
    const store = deferred<PreferencesStore>();
    const picture = deferred<MoonImage>();
    const asked: string[] = [];
    const fakes = fakeMainServices({ now: NOW, location: new FakeLocationService({ position: TOKYO }) });
    const state = new MainPageState({
      ...fakes.services,
      // The comma expression logs the call and then returns the promise, so `asked` holds the
      // order of the calls, not of the answers.
      preferences: () => (asked.push('preferences'), store.promise),
      loadMoonImage: () => (asked.push('picture'), picture.promise),
    });
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    // Not awaited yet: the store is still pending, so awaiting here would hang. Both requests are
    // already logged on the next line, so `attach` makes them before it first gives way.
    const attached = state.attach();
    expect(asked).toEqual(['picture', 'preferences']);
    store.resolve(await fakes.services.preferences());
    await attached;
    await settle();
    expect([state.build().place?.observer.latitude, state.build().moonImage]).toEqual([TOKYO.latitude, undefined]);

    // Counted after the start's own rebuilds, so the difference of 1 belongs to the picture's
    // arrival alone.
    const before = rebuilds;
    picture.resolve(image);
    await settle();
    expect([rebuilds - before, state.build().moonImage]).toEqual([1, image]);
  });
});

describe('the picture as seen from the place', () => {
  test.each([
    // stored switch → the picture's sky angles
    [{}, true],
    [{ moonAsSeen: false }, false],
  ])('stored %j: turned to the sky %s', async (stored, turned) => {
    // With nothing stored the switch counts as on. Turned off, `sky` is left undefined although
    // the place is known.
    const { state } = await started({ location: new FakeLocationService({ position: new Observer(-33.87, 151.21) }), stored });
    expect(state.build().sky !== undefined).toBe(turned);
  });
});

describe("the Moon's rise and set by the stored limb", () => {
  const sydney = () => new FakeLocationService({ position: new Observer(-33.87, 151.21) });
  test.each([
    // stored value → the limb the screen and the month use (anything else stored reads as the centre)
    [{}, 'centre'],
    [{ riseSetLimb: 'upper' }, 'upper'],
    [{ riseSetLimb: 'lower' }, 'centre'],
  ])('stored %j: by the %s', async (stored, limb) => {
    // Two states with the same place and time, one with the row's setting and one with nothing
    // stored, so any difference in the times comes from the limb.
    const { state } = await started({ location: sydney(), stored });
    const { state: byCentre } = await started({ location: sydney() });
    const shown = state.build().moon;
    const centre = byCentre.build().moon;
    // The upper edge meets the horizon a minute or two before the centre rises and after it sets.
    const lead = (centre.rise!.getTime() - shown.rise!.getTime()) / 60_000;
    // Subtracts the other way round from `lead`, so both are positive when the Moon is up for
    // longer than by its centre.
    const lag = (shown.set!.getTime() - centre.set!.getTime()) / 60_000;
    if (limb === 'centre') expect([lead, lag]).toEqual([0, 0]);
    else {
      // The Moon's radius is about a quarter of a degree and the sky turns one degree in four
      // minutes, which makes about a minute; the slanting path at Sydney's latitude stretches it
      // past one.
      expect(lead).toBeGreaterThan(1);
      expect(lag).toBeGreaterThan(1);
    }
    // The month gets the same limb as the screen, so that the two agree on the times of a day.
    expect(state.monthOpening('en-AU')?.limb).toBe(limb);
  });
});

// Without a place there is nothing to open, so the opening is undefined rather than one with a
// made-up position. The match is partial, as the opening carries more, such as the dark hours
// switch.
test.each([
  // The device's answer → what the month screen opens with
  [{ position: new Observer(-33.87, 151.21) }, { observer: new Observer(-33.87, 151.21), asSeen: true, limb: 'centre' }],
  [{ position: new Error('no fix') }, undefined],
])('the month opens at the place in use, at the shown instant (%#)', async (device, expected) => {
  const { state } = await started({ location: new FakeLocationService(device) });
  const opening = state.monthOpening('en-AU');
  if (expected === undefined) expect(opening).toBeUndefined();
  else expect(opening).toMatchObject({ ...expected, shown: state.date, locale: 'en-AU' });
});

test.each([
  [{}, false],
  [{ monthDarkHours: true }, true],
])('the month opens with the dark hours as kept (%j), and keeps the switch', async (stored, on) => {
  const { state } = await started({ location: new FakeLocationService({ position: TOKYO }), stored });
  const opening = state.monthOpening('en-AU')!;
  expect(opening.darkHours).toBe(on);
  // Writes the opposite of the value it opened with, so the final check fails unless the callback
  // really stores it. The write is not awaited here, hence the `settle` before reading.
  opening.keepDarkHours!(!on);
  await settle();
  expect(getPreferenceValue(state.preferences, PreferenceType.MonthDarkHours)).toBe(!on);
});

describe('switching between the device and a chosen city', () => {
  // Differs from Tokyo, so the coordinates in the line show whether a second fix was taken or the
  // first reused.
  const OSAKA = new Observer(34.6937, 135.5023);
  // Builds a search result as the search model's `choose` takes it, not the stored form of a city;
  // choosing it does the storing.
  const city = (featureName: string, latitude: number, longitude: number, timeZone: string) => ({
    featureName,
    addressLine: featureName,
    observer: new Observer(latitude, longitude),
    timeZone,
    alternateName: '',
  });
  const CITIES = {
    Sydney: city('Sydney', -33.8679, 151.2073, 'Australia/Sydney'),
    'Buenos Aires': city('Buenos Aires', -34.6037, -58.3816, 'America/Argentina/Buenos_Aires'),
  };
  type Step = 'gps' | keyof typeof CITIES | 'an hour later';

  // Each step as the user takes it, the main screen refreshed after it as when the settings close, then the line
  // the main screen shows (on a device in Tokyo, whose zone the line leaves unnamed) and whether the device was
  // asked. The device answers Tokyo, then Osaka.
  test.each<[string, Array<[Step, string, boolean]>]>([
    [
      'fix → city → GPS → city',
      [
        ['gps', 'Current Location: 35.69N,139.69E', true],
        ['Sydney', 'Sydney · Australian Eastern Time', false],
        ['gps', 'Current Location: 35.69N,139.69E', false],
        ['Buenos Aires', 'Buenos Aires · Argentina Standard Time', false],
        ['gps', 'Current Location: 35.69N,139.69E', false],
      ],
    ],
    [
      'a city first, then the device',
      [
        ['Sydney', 'Sydney · Australian Eastern Time', false],
        ['gps', 'Current Location: 35.69N,139.69E', true],
        ['Sydney', 'Sydney · Australian Eastern Time', false],
      ],
    ],
    [
      'back to the device after the fix is an hour old',
      [
        ['gps', 'Current Location: 35.69N,139.69E', true],
        ['Sydney', 'Sydney · Australian Eastern Time', false],
        ['an hour later', 'Sydney · Australian Eastern Time', false],
        ['gps', 'Current Location: 34.69N,135.50E', true],
      ],
    ],
  ])('%s', async (_, steps) => {
    // Indexed by the number of requests so far: `asked` is 0 until Tokyo has been given, then
    // Osaka is ready. An unwanted second request would therefore change the line as well as the
    // call list.
    const fixes = [TOKYO, OSAKA];
    const location = new FakeLocationService({ position: TOKYO });
    const fakes = fakeMainServices({ now: NOW, location, stored: {} });
    const { services } = fakes;
    const state = new MainPageState(services);
    const t = lookupAppLocalizations('en');
    let asked = 0;
    for (const [index, [step, line, deviceAsked]] of steps.entries()) {
      // The steps change the store or the clock and never the state itself, so the refresh has to
      // pick the change up. An hour is added to a fix stamped NOW, which makes it exactly
      // 3,600,000 ms old and no longer reusable.
      if (step === 'gps') await setPreferenceValue(await services.preferences(), PreferenceType.UseGps, true);
      else if (step === 'an hour later') services.clock.advance(3_600_000);
      else await new SearchModel({ geocoder: new FakeGeocoder(), preferences: services.preferences }).choose(CITIES[step]);
      location.settings.position = fixes[asked];
      // The first step is the start of the app.
      if (index === 0) await state.attach();
      else state.refresh();
      await settle();
      const model = state.build();
      // The step is put on both sides of the comparison so that a failure names the step at which
      // it happened.
      expect([step, placeText(t, model.place!, 'en-US', model.date)]).toEqual([step, line]);
      expect([step, location.calls.includes('getLocation')]).toEqual([step, deviceAsked]);
      if (deviceAsked) asked++;
      // Empties the very array the fake writes to; otherwise a request from an earlier step would
      // count for the later ones.
      location.calls.length = 0;
      // The sky is computed for the place the line names, on its clocks.
      const { observer, timeZone } = model.place!;
      expect(model.sun.rise).toEqual(computeBodies(observer, model.date, timeZone).sun.rise);
      // No city matches a line of coordinates, so `named` is undefined and the place must then
      // have no zone either.
      const named = Object.values(CITIES).find((c) => line.startsWith(c.featureName));
      expect(timeZone).toBe(named?.timeZone);
    }
  });
});

test.each([
  // The device's answer, the stored switch → the picture darkened while the Moon is down
  [{ position: TOKYO }, true, true],
  [{ position: TOKYO }, false, false],
  // Refused: no place, so nothing tells whether the Moon is up.
  [{ permission: 'denied', permissionAnswer: 'deniedForever' }, true, false],
  [{ enabled: false }, true, false],
] as const)('device %j, darkening %s: darkened %s', async (device, enableDarken, darkened) => {
  // At noon on 2021-09-15 the Moon is below Tokyo's horizon (it rises at 14:13).
  const { state } = await started({ now: new Date(2021, 8, 15, 12, 0), location: new FakeLocationService(device), stored: { enableDarken } });
  const model = state.build();
  // Holds in the refused rows too, where there is no place. So a false `isAboveHorizon` is not
  // enough to darken: the model also needs a place and the switch.
  expect(model.moon.isAboveHorizon).toBe(false);
  expect(model.darken).toBe(darkened);
});

describe('where to look', () => {
  test("none before a place is known; then the Moon's rise and set of the table, and the shown instant's sky", async () => {
    // Keeps the device's answer open, so the model can be built while the place is still unknown.
    const waiting = deferred<Observer>();
    const { state } = await started({ location: new FakeLocationService({ position: waiting.promise }) });
    expect(state.build().dial).toBeUndefined();
    waiting.resolve(new Observer(SYDNEY_CITY.latitude, SYDNEY_CITY.longitude));
    await settle();
    const model = state.build();
    const observer = new Observer(SYDNEY_CITY.latitude, SYDNEY_CITY.longitude);
    // Mixes three instants: the Moon and Sun stand where they are at NOW, while `rise` and `set`
    // are the Moon's directions at the times given in the table.
    expect(model.dial).toEqual({
      moon: horizontal('moon', observer, NOW),
      sun: horizontal('sun', observer, NOW),
      rise: horizontal('moon', observer, model.moon.rise!),
      set: horizontal('moon', observer, model.moon.set!),
    });
    // The clock stays at NOW and just the shown date moves three hours on, so the dial must follow
    // the date on show.
    const later = new Date(NOW.getTime() + 3 * 3_600_000);
    state.showDate(later);
    expect(state.build().dial?.moon).toEqual(horizontal('moon', observer, later));
  });
});
