/*
 * Drives the settings screen's state object without a page, with preferences, app information, ads
 * and a link launcher that live in memory. settingFakes builds the state and starts counting its
 * notifications; opened also calls start and lets the pending promises settle, so a test picks one
 * or the other depending on whether it looks at the time before or after the stored values arrive.
 * Tests that need a particular order of arrival hold back a deferred promise and resolve it by
 * hand. Results are read both from the state and from the store beneath it, since a choice has to
 * reach both.
 */
import { describe, expect, test } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsJa } from '../l10n/app_localizations_ja';
import { FakeAdService } from '../testing/ads';
import type { AppInfo } from '../platform/app_info';
import type { PreferencesProvider, PreferencesStore } from '../platform/preferences_store';
import { memoryPreferences } from '../testing/preferences_store';
import type { UrlLauncher } from '../platform/url_launcher';
import { getPreferenceValue, PreferenceType, setPreferenceValue } from '../store/preference';
import { deferred, settle } from '../testing/main_services';
import { BuildSettings } from '../platform/build_settings';
import { feedbackMailUri } from './feedback';
import { SettingState } from './setting_state';

const en = new AppLocalizationsEn();
const ja = new AppLocalizationsJa();

/** An answer of the app information service: a text, or a failure. */
type Answer = string | Error | Promise<string>;
/**
 * The rejected promise is made when the question is asked, not when a table of cases is built. An
 * Error can therefore sit in a table row without raising an unhandled rejection before its test
 * runs.
 */
const answered = (answer: Answer) => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));

/**
 * Each method notes its own name in `asked` before it answers, so the list shows the order of the
 * questions even while an answer is still pending. The defaults are filled in with ??, so an empty
 * string passed as an answer stays empty: { version: '' } reports '' and not '1.2.3'.
 */
function fakeAppInfo(answers: { system?: Answer; version?: Answer; name?: Answer } = {}) {
  const asked: string[] = [];
  const appInfo: AppInfo = {
    systemVersion: () => (asked.push('systemVersion'), answered(answers.system ?? 'iOS 17.2')),
    appVersion: () => (asked.push('appVersion'), answered(answers.version ?? '1.2.3')),
    appName: () => (asked.push('appName'), answered(answers.name ?? 'Veyla')),
  };
  return { appInfo, asked };
}

const CONFIGURED = {
  iosBannerId: 'ios-banner',
  androidBannerId: 'android-banner',
  iosRectangleId: 'ios-rectangle',
  androidRectangleId: 'android-rectangle',
  iosStoreUrl: 'https://apps.apple.com/developer/id1',
  androidStoreUrl: 'https://play.google.com/store/apps/dev?id=1',
  feedbackAddress: 'feedback@veyla.test',
};

/**
 * Returns the state before start has been called, so a test can look at it untouched or act in
 * between. When `preferences` is given, `stored` is ignored.
 */
function settingFakes(
  options: { stored?: Record<string, unknown>; preferences?: PreferencesProvider; appInfo?: AppInfo; settings?: Partial<typeof CONFIGURED> } = {},
) {
  const launched: string[] = [];
  const launcher: UrlLauncher = { launch: (url) => (launched.push(url), Promise.resolve(true)) };
  const ads = new FakeAdService();
  const services = {
    preferences: options.preferences ?? memoryPreferences(options.stored),
    appInfo: options.appInfo ?? fakeAppInfo().appInfo,
    ads,
    buildSettings: new BuildSettings(() => 'ios', { ...CONFIGURED, ...options.settings }),
    launcher,
  };
  const state = new SettingState(services);
  // The count is handed out as a function because a plain number in the returned object would stay
  // at 0. Subscribing before start means the notifications of opening are counted too, so tests of
  // a later action subtract the count taken just before it.
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  return { state, services, launched, ads, rebuilds: () => rebuilds };
}

async function opened(options: Parameters<typeof settingFakes>[0] = {}) {
  const fakes = settingFakes(options);
  fakes.state.start();
  await settle();
  return fakes;
}

/**
 * Both helpers return a fragment of the stored record under its own key, `city` or `lastFix`, so
 * they can be spread together with `useGps` into one object without overwriting each other.
 */
const city = (name: string, latitude: number, longitude: number, timeZone = '') => ({ city: { latitude, longitude, name, timeZone } });
const fix = (latitude: number, longitude: number) => ({ lastFix: { latitude, longitude, time: 1_631_703_600_000 } });
const SYDNEY = { useGps: false, ...city('Sydney', -33.5, 151.25, 'Australia/Sydney') };
const TOKYO_FIX = fix(35.6895, 139.6917);

describe('opening', () => {
  test('the first build shows the defaults, an empty footer answer and the 320 × 50 banner of the platform, loaded once at the start', () => {
    // The stored values are the opposite of the defaults, and nothing is awaited in this test. The
    // promise of the store cannot have been answered yet, so [false, true, true] can only be the
    // defaults.
    const { state, ads } = settingFakes({ stored: { enableDarken: true, moonAsSeen: false, ...SYDNEY } });
    expect(ads.loaded).toEqual([]);
    state.start();
    expect(ads.loaded).toEqual([state.banner]);
    expect([state.darkenOn, state.moonAsSeenOn, state.gpsOn]).toEqual([false, true, true]);
    expect([state.systemVersion, state.appVersion, state.appTitle]).toEqual(['', '', '']);
    expect(state.footer).toBe('Veyla');
    expect(state.placeLine(en)).toBe('Current Location: \u2014');
    expect([state.banner.adUnitId, state.banner.size]).toEqual(['ios-banner', { width: 320, height: 50 }]);
  });

  test('a read before the store handle arrives gives the default even though a value is stored', async () => {
    const handle = deferred<PreferencesStore>();
    const { state, rebuilds } = settingFakes({ preferences: () => handle.promise });
    state.start();
    await settle();
    expect(state.darkenOn).toBe(false);
    handle.resolve(await memoryPreferences({ enableDarken: true, moonAsSeen: false, useGps: false })());
    await settle();
    expect([state.darkenOn, state.moonAsSeenOn, state.gpsOn]).toEqual([true, false, false]);
    // The three app information answers arrive as a single notification and the store as a second
    // one. Notifying after each answer would make this 4.
    expect(rebuilds()).toBe(2); // the app information, then the store
  });

  test('app information is asked one question after the other', async () => {
    const system = deferred<string>();
    const { appInfo, asked } = fakeAppInfo({ system: system.promise });
    const { state } = settingFakes({ appInfo });
    state.start();
    await settle();
    expect(asked).toEqual(['systemVersion']);
    system.resolve('Android 14');
    await settle();
    expect(asked).toEqual(['systemVersion', 'appVersion', 'appName']);
    expect(state.systemVersion).toBe('Android 14');
  });

  test.each([
    // [system version, app version, app name] → texts, footer. An empty or failed part means no version line.
    ['iOS 17.2', '1.2.3', 'Veyla', ['iOS 17.2', '1.2.3', 'Veyla'], 'Veyla v1.2.3'],
    [new Error('no system'), '1.2.3', 'Veyla', ['', '1.2.3', 'Veyla'], 'Veyla v1.2.3'],
    ['iOS 17.2', new Error('no version'), 'Veyla', ['iOS 17.2', '', 'Veyla'], 'Veyla'],
    ['iOS 17.2', '1.2.3', new Error('no name'), ['iOS 17.2', '1.2.3', ''], 'Veyla'],
    [new Error('a'), new Error('b'), new Error('c'), ['', '', ''], 'Veyla'],
    ['iOS 17.2', '', 'Moon Book', ['iOS 17.2', '', 'Moon Book'], 'Veyla'],
    ['iOS 17.2', '2.0', 'Moon Book', ['iOS 17.2', '2.0', 'Moon Book'], 'Moon Book v2.0'],
  ])('system %s, version %s, name %s → %j, footer "%s"', async (system, version, name, texts, footer) => {
    // The footer needs both the name and the version; the system version has no part in it. 'Moon
    // Book' tells the reported name from the fixed fallback: with version '' the title is still
    // 'Moon Book' but the footer is 'Veyla', and with '2.0' it becomes 'Moon Book v2.0'.
    const { state } = await opened({ appInfo: fakeAppInfo({ system, version, name }).appInfo });
    expect([state.systemVersion, state.appVersion, state.appTitle]).toEqual(texts);
    expect(state.footer).toBe(footer);
  });
});

describe('place line', () => {
  test.each([
    // Expected texts worked by hand: the size of each angle to five places, N/E above zero, else S/W; nothing
    // stored is no place, not 0° N 0° E.
    [en, {}, 'Current Location: \u2014'],
    [ja, {}, '現在地: \u2014'],
    [en, fix(0, 0), 'Current Location: 0.00000S,0.00000W'],
    [en, { lastFix: { latitude: Number.NaN, longitude: 0, time: 1 } }, 'Current Location: \u2014'],
    [en, SYDNEY, 'Sydney: 33.50000S,151.25000E'],
    // The device's fix and the chosen city are kept apart: each source shows its own, never the other's.
    [en, { ...SYDNEY, useGps: true }, 'Current Location: \u2014'],
    [en, { ...SYDNEY, ...TOKYO_FIX, useGps: true }, 'Current Location: 35.68950N,139.69170E'],
    [en, { ...SYDNEY, ...TOKYO_FIX }, 'Sydney: 33.50000S,151.25000E'],
    [en, { useGps: false, ...TOKYO_FIX }, ': \u2014'],
    [en, { useGps: false, ...city('New York', 40.7128, -74.006) }, 'New York: 40.71280N,74.00600W'],
    [ja, { useGps: false, ...city('東京', 35.6895, 139.6917) }, '東京: 35.68950N,139.69170E'],
    [ja, fix(-34.6037, -58.3816), '現在地: 34.60370S,58.38160W'],
    [en, { useGps: false, ...city('', 51.5, -0.1) }, ': 51.50000N,0.10000W'],
  ])('%# in %s with %j: "%s"', async (t, stored, line) => {
    // Zero counts as not above zero, so a position of 0, 0 reads 0.00000S,0.00000W, while a NaN
    // latitude is treated as no place. With the city as source and none stored, the name is empty
    // and the line is ': —', even though a device position is there. The sign moves into the
    // letter: -74.006 becomes 74.00600W.
    const { state } = await opened({ stored });
    expect(state.placeLine(t)).toBe(line);
  });
});

// A stored name of 100,000 characters is cut to 120 (119 and an ellipsis); one of characters beyond the
// Basic Multilingual Plane too, counted as characters.
test.each([
  ['x'.repeat(100_000), `${'x'.repeat(119)}…`],
  ['𠮷'.repeat(121), `${'𠮷'.repeat(119)}…`],
  ['𠮷'.repeat(120), '𠮷'.repeat(120)],
])('a stored name of %#: the place line shows it cut', async (locationName, shown) => {
  // The third row guards the way of counting: 120 of these characters take 240 UTF-16 units, yet
  // the name must come through whole. One more, 121, is over the limit and leaves 119 and the
  // ellipsis, 120 characters in all.
  const { state } = await opened({ stored: { useGps: false, ...city(locationName, 1, 2) } });
  expect(state.placeLine(en)).toBe(`${shown}: 1.00000N,2.00000E`);
});

describe('while open', () => {
  // The store is read right after each setter with no await between, so the written value must be
  // readable at once. The four calls give four notifications, one each. Switching to the device
  // location changes which place is shown but leaves the stored city in place, so it can be
  // returned to.
  test('the switches and the device-location row write through at once; the place stays', async () => {
    const { state, rebuilds } = await opened({ stored: { ...SYDNEY, ...TOKYO_FIX } });
    const before = rebuilds();
    state.setDarken(true);
    expect(state.darkenOn).toBe(true);
    expect(getPreferenceValue(state.store, PreferenceType.EnableDarken)).toBe(true);
    state.setDarken(false);
    expect(getPreferenceValue(state.store, PreferenceType.EnableDarken)).toBe(false);
    state.setMoonAsSeen(false);
    expect(state.moonAsSeenOn).toBe(false);
    expect(getPreferenceValue(state.store, PreferenceType.MoonAsSeen)).toBe(false);
    state.useGps();
    expect(state.gpsOn).toBe(true);
    expect(getPreferenceValue(state.store, PreferenceType.UseGps)).toBe(true);
    expect(state.placeLine(en)).toBe('Current Location: 35.68950N,139.69170E');
    expect(getPreferenceValue(state.store, PreferenceType.City)).toEqual(SYDNEY.city);
    expect(rebuilds() - before).toBe(4);
  });

  // The stored values contradict both choices, so the test passes only if what was tapped early
  // wins over what is loaded later. The raw keys are read as well, because a choice shown but not
  // written would be lost at the next opening.
  test('choices made before the store handle arrives are kept and written when it does', async () => {
    const handle = deferred<PreferencesStore>();
    const { state } = settingFakes({ preferences: () => handle.promise });
    state.start();
    state.setDarken(true);
    state.useGps();
    const store = await memoryPreferences({ enableDarken: false, useGps: false })();
    handle.resolve(store);
    await settle();
    expect([state.darkenOn, state.gpsOn]).toEqual([true, true]);
    expect([store.get('enableDarken'), store.get('useGps')]).toEqual([true, true]);
  });

  test('coming back from the city search re-reads the place source and the place', async () => {
    const { state } = await opened();
    expect(state.gpsOn).toBe(true);
    // What the search screen writes when a city is picked.
    void setPreferenceValue(state.store, PreferenceType.City, SYDNEY.city);
    // Both writes go straight to the store, in the order SearchModel.choose makes them, and
    // through no setter of the state. searchClosed is the call that has to bring them onto the
    // screen.
    void setPreferenceValue(state.store, PreferenceType.UseGps, false);
    state.searchClosed();
    expect(state.gpsOn).toBe(false);
    expect(state.placeLine(en)).toBe('Sydney: 33.50000S,151.25000E');
  });

  // The store link follows the platform of the build settings and not the reported system version,
  // hence the App Store address beside 'Android 14'. The expected mail link is built with
  // feedbackMailUri itself, so this pins which values go in, not how the link is written.
  test('other apps opens the store page; feedback opens the mail with the versions', async () => {
    const { state, launched } = await opened({ appInfo: fakeAppInfo({ system: 'Android 14', version: '1.0.0' }).appInfo });
    state.openOtherApps();
    state.sendFeedback(en);
    await settle();
    expect(launched).toEqual(['https://apps.apple.com/developer/id1', feedbackMailUri('1.0.0', 'Android 14', 'feedback@veyla.test')]);
    expect(state.notice).toBeUndefined();
  });

  test.each([
    [en, 'System version unknown'],
    [ja, 'システムのバージョンは不明'],
  ])('where the browser hides the system version the mail says so (%#)', async (t, text) => {
    // A failed question leaves systemVersion empty, and the wording for that comes from the
    // localizations passed to sendFeedback, so it follows the language of the screen.
    const { state, launched } = await opened({ appInfo: fakeAppInfo({ system: new Error('frozen'), version: '1.0.0' }).appInfo });
    state.sendFeedback(t);
    await settle();
    expect(launched).toEqual([feedbackMailUri('1.0.0', text, 'feedback@veyla.test')]);
  });

  test.each([
    ['other apps', { iosStoreUrl: '' }, (state: SettingState) => state.openOtherApps()],
    // A store link the browser cannot open as a page would otherwise make the row do nothing, without a word.
    ['other apps', { iosStoreUrl: 'itms-apps://apps.apple.com/developer/id1' }, (state: SettingState) => state.openOtherApps()],
    ['other apps', { iosStoreUrl: 'apps.apple.com/developer/id1' }, (state: SettingState) => state.openOtherApps()],
    ['other apps', { iosStoreUrl: 'javascript:alert(1)' }, (state: SettingState) => state.openOtherApps()],
    ['feedback', { feedbackAddress: '' }, (state: SettingState) => state.sendFeedback(en)],
  ])('%s with the build setting %j opens nothing and shows the notice until dismissed', async (_, settings, tap) => {
    // The notice is the key of a localized text, which SettingPage looks up when it draws. The
    // timer that takes the notice away belongs to the page too, so here it stays until
    // dismissNotice is called.
    const { state, launched } = await opened({ settings });
    await tap(state);
    expect([launched, state.notice]).toEqual([[], 'notConfigured']);
    state.dismissNotice();
    expect(state.notice).toBeUndefined();
  });

  test.each([
    // [kept for later runs] → the notice
    [true, undefined],
    [false, 'placeNotKept'],
  ])('a city chosen and kept %s: notice %s', async (kept, notice) => {
    const { state } = await opened();
    // The order matters: the result of the choice is reported first and the search closes after
    // it. Re-reading the place in searchClosed must therefore leave the notice standing.
    state.cityChosen(kept);
    state.searchClosed();
    expect(state.notice).toBe(notice);
  });
});

describe("the Moon's rise-and-set limb", () => {
  test.each([
    // stored value → the choice shown (anything but the two names reads as the centre)
    [{}, 'centre'],
    [{ riseSetLimb: 'upper' }, 'upper'],
    [{ riseSetLimb: 'centre' }, 'centre'],
    [{ riseSetLimb: 'edge' }, 'centre'],
    [{ riseSetLimb: true }, 'centre'],
  ])('stored %j shows the %s chosen', async (stored, shown) => {
    const { state } = await opened({ stored });
    expect(state.riseSetLimb).toBe(shown);
  });

  test('a choice is shown and written at once, and read back by the next screen', async () => {
    const { state, services, rebuilds } = await opened();
    const before = rebuilds();
    state.setRiseSetLimb('upper');
    expect(state.riseSetLimb).toBe('upper');
    expect(getPreferenceValue(state.store, PreferenceType.RiseSetLimb)).toBe('upper');
    expect(rebuilds() - before).toBe(1);
    // A second state over the same store plays the next opening of the screen. The store is
    // certain to be there, as opened has already waited for it.
    const next = settingFakes({ preferences: () => Promise.resolve(state.store!) }).state;
    next.start();
    await settle();
    expect(next.riseSetLimb).toBe('upper');
    state.setRiseSetLimb('centre');
    expect((await services.preferences()).get('riseSetLimb')).toBe('centre');
  });

  test('a choice made before the store handle arrives is written when it does', async () => {
    const handle = deferred<PreferencesStore>();
    const { state } = settingFakes({ preferences: () => handle.promise });
    state.start();
    // The choice is made while there is no store to write to, and the stored value is the other
    // limb, so loading must not overwrite it.
    state.setRiseSetLimb('upper');
    const store = await memoryPreferences({ riseSetLimb: 'centre' })();
    handle.resolve(store);
    await settle();
    expect(state.riseSetLimb).toBe('upper');
    expect(store.get('riseSetLimb')).toBe('upper');
  });
});

describe('closing', () => {
  test('answers of the store and of the app information arriving after the screen closed are dropped', async () => {
    const handle = deferred<PreferencesStore>();
    const name = deferred<string>();
    const { state, rebuilds } = settingFakes({ preferences: () => handle.promise, appInfo: fakeAppInfo({ name: name.promise }).appInfo });
    state.start();
    // Settling before dispose lets the first two questions be answered and leaves only the name
    // pending. appVersion is still empty at the end because the answers are taken over together,
    // after the last one, and by then the screen is closed. No notification may follow dispose,
    // hence the count of 0.
    await settle();
    state.dispose();
    handle.resolve(await memoryPreferences({ enableDarken: true, useGps: false })());
    name.resolve('Veyla');
    await settle();
    expect(state.store).toBeUndefined();
    expect([state.darkenOn, state.gpsOn, state.appTitle, state.appVersion]).toEqual([false, true, '', '']);
    expect(rebuilds()).toBe(0);
  });
});

describe('saved places', () => {
  const sydney = { latitude: -33.8679, longitude: 151.2073, name: 'Sydney', timeZone: 'Australia/Sydney' };
  const home = { latitude: 35.69, longitude: 139.69, name: '', timeZone: '' };

  test.each([
    // [name typed, name kept]
    ['  Home  ', 'Home'],
    ['', ''],
    ['x'.repeat(300), `${'x'.repeat(119)}…`],
  ])('renamed to %j: kept as %j, the others as they were, and stored', async (typed, kept) => {
    // The typed name is trimmed, and an empty one is accepted as it is, not refused. The limit is
    // the one for a stored city name: 300 characters become 119 and an ellipsis. Comparing the
    // whole list also shows that the order and the other entry are unchanged.
    const { state } = await opened({ stored: { savedPlaces: [sydney, home] } });
    state.renameSavedPlace(home, typed);
    expect(state.savedPlaces).toEqual([sydney, { ...home, name: kept }]);
    expect(getPreferenceValue(state.store, PreferenceType.SavedPlaces)).toEqual([sydney, { ...home, name: kept }]);
  });

  test('removed: gone from the screen and the store, the chosen city left alone', async () => {
    const { state } = await opened({ stored: { savedPlaces: [sydney, home], ...SYDNEY } });
    // The saved place and the chosen city share the name 'Sydney' but lie at different coordinates
    // and under different keys, so removing the one must not clear the other.
    state.removeSavedPlace(sydney);
    expect(state.savedPlaces).toEqual([home]);
    expect(getPreferenceValue(state.store, PreferenceType.SavedPlaces)).toEqual([home]);
    expect(getPreferenceValue(state.store, PreferenceType.City)?.name).toBe('Sydney');
  });

  test('a tampered list shows its good entries only', async () => {
    // Entries are judged one by one: a latitude that is a text and a null are left out, and the
    // valid place before them survives.
    const { state } = await opened({ stored: { savedPlaces: [sydney, { latitude: 'x' }, null] } });
    expect(state.savedPlaces).toEqual([sydney]);
  });
});
