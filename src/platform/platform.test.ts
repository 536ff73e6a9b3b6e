import { describe, expect, test, vi } from 'vitest';
import { AdSizes, PlaceholderAdService } from './ads';
import { FakeAdService } from '../testing/ads';
import { browserAppInfo, systemVersionFromUserAgent, type UserAgentData } from './app_info';
import { BrowserLocationService, SlowFixError } from './location_service';
import { detectPlatform } from './platform_identity';
import { browserUrlLauncher } from './url_launcher';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
const PIXEL = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
/**
 * A Mac and an iPad in desktop mode can both send this text, so only the touch count parts them:
 * above 1 gives "ios", and 0 gives "other".
 */
const IPAD_DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe('user agent', () => {
  test.each([
    [IPHONE, 0, 'ios', 'iOS 17.2.1'],
    [PIXEL, 5, 'android', 'Android 14'],
    // Frozen numbers are no answer.
    [IPAD_DESKTOP, 5, 'ios', undefined],
    [IPAD_DESKTOP, 0, 'other', undefined],
    [WINDOWS, 0, 'other', undefined],
    ['curl/8.0', 0, 'other', undefined],
  ])('%s (touch points %i) → %s, %s', (ua, touch, platform, system) => {
    expect(detectPlatform(ua, touch)).toBe(platform);
    // The version is read from the text alone, without the touch count, so both iPad rows expect
    // undefined although their platforms differ.
    expect(systemVersionFromUserAgent(ua)).toBe(system);
  });
});

describe('system version', () => {
  // Resolves to the same two values whatever hints are asked for, so a row controls exactly what
  // the browser reports.
  const hints = (platform: string, platformVersion: string): UserAgentData => ({
    getHighEntropyValues: () => Promise.resolve({ platform, platformVersion }),
  });
  // Chromium's frozen user agent says "Android 10"; its client hints say what the device runs.
  test.each([
    [PIXEL, hints('Android', '14.0.0'), 'Android 14.0.0'],
    [IPAD_DESKTOP, hints('macOS', '14.5.0'), 'macOS 14.5.0'],
    [WINDOWS, hints('Windows', '15.0.0'), 'Windows 11'],
    [WINDOWS, hints('Windows', '10.0.0'), 'Windows 10'],
    [WINDOWS, hints('Windows', '0.3.0'), undefined],
    [PIXEL, hints('Linux', ''), undefined],
    [IPHONE, undefined, 'iOS 17.2.1'],
    [IPAD_DESKTOP, undefined, undefined],
  ])('%s with hints %o → %s', async (ua, userAgentData, expected) => {
    const answer = browserAppInfo({ name: 'Veyla', version: '1.0.0' }, { userAgent: ua, userAgentData }).systemVersion();
    // An undefined expectation means that the promise rejects, not that it resolves to undefined.
    // The Pixel row with "Linux" hints shows that hints win once present: the same user agent
    // alone would give "Android 14", yet the answer is a rejection.
    if (expected === undefined) await expect(answer).rejects.toThrow();
    else await expect(answer).resolves.toBe(expected);
  });
});

describe('BrowserLocationService', () => {
  const ERROR_CODES = { denied: 1, unavailable: 2, timeout: 3 };
  // Calls back before `getCurrentPosition` returns, so no timers are needed. The error is a bare
  // object with a code, which is all that the service looks at to tell a refusal (1) and a
  // time-out (3) from other failures.
  const geolocation = (outcome: 'fix' | keyof typeof ERROR_CODES): Geolocation =>
    ({
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        outcome === 'fix'
          ? ok({ coords: { latitude: 35.6895, longitude: 139.6917 } } as GeolocationPosition)
          : fail({ code: ERROR_CODES[outcome] } as GeolocationPositionError),
    }) as Geolocation;

  test.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('permission state %s → %s', async (state, expected) => {
    const service = new BrowserLocationService(geolocation('fix'), true, () => Promise.resolve({ state }));
    expect(await service.hasPermission()).toBe(expected);
  });

  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('geolocation present %s, secure %s → enabled %s', async (present, secure, expected) => {
    const service = new BrowserLocationService(present ? geolocation('fix') : undefined, secure, undefined);
    expect(await service.serviceEnabled()).toBe(expected);
    // Asking for the service gives the same answer as the enabled check, since a page has no means
    // of switching it on.
    expect(await service.requestService()).toBe(expected);
  });

  // The prompt is the request for a position: its fix comes with the answer, so the flow asks no second time.
  test.each([
    ['fix', 'granted', 'resolves'],
    ['denied', 'deniedForever', 'rejects'],
    ['unavailable', 'denied', 'rejects'],
    ['timeout', 'granted', 'rejects'],
  ] as const)('prompt outcome %s → %s, the fix %s', async (outcome, permission, fix) => {
    let asked = 0;
    // This state matters for the "unavailable" row only: code 2 says nothing about permission, so
    // the service asks the query, and "prompt" becomes "denied". A fix or a time-out proves that
    // the user allowed it, and code 1 that the user refused.
    const query = () => Promise.resolve({ state: 'prompt' as PermissionState });
    const counting = {
      // Counts the call, then passes both callbacks on to the staged outcome.
      getCurrentPosition: (...args: [PositionCallback, PositionErrorCallback]) => (asked++, geolocation(outcome).getCurrentPosition(...args)),
    } as Geolocation;
    const answer = await new BrowserLocationService(counting, true, query).requestPermission();
    expect(answer.permission).toBe(permission);
    // The fix is handed over even when it failed, so the permission can be "granted" while the
    // promise rejects, as after a time-out.
    await expect(answer.fix)[fix].toBeDefined();
    expect(asked).toBe(1);
  });

  test('a fix is not waited for without end', async () => {
    let options: PositionOptions | undefined;
    const recording = {
      getCurrentPosition: (_ok: PositionCallback, _fail: PositionErrorCallback, o?: PositionOptions) => (options = o),
    } as Geolocation;
    void new BrowserLocationService(recording, true).getLocation();
    expect(options?.timeout).toBeGreaterThan(0);
    expect(options?.timeout).toBeLessThanOrEqual(120_000);
  });

  test('a fix gives its coordinates; a failure rejects', async () => {
    await expect(new BrowserLocationService(geolocation('fix'), true).getLocation()).resolves.toEqual({
      latitude: 35.6895,
      longitude: 139.6917,
    });
    // Only a time-out is turned into a SlowFixError; other failures pass through as the browser
    // gave them, so callers can tell a slow receiver from one that has no position to give.
    await expect(new BrowserLocationService(geolocation('unavailable'), true).getLocation()).rejects.not.toBeInstanceOf(SlowFixError);
    await expect(new BrowserLocationService(geolocation('timeout'), true).getLocation()).rejects.toBeInstanceOf(SlowFixError);
  });

  // A faulty or spoofed provider: no position comes of it, and the flow takes it as a failed request.
  test.each([
    [Number.NaN, 139.69],
    [35.69, Number.POSITIVE_INFINITY],
    [null, 139.69],
    ['35.69', 139.69],
    [91, 0],
    [0, 200],
  ])('a fix of %j, %j rejects with a RangeError', async (latitude, longitude) => {
    // The values reach Observer unchecked, and its constructor throws for them: 91 lies past the
    // pole and 200 past the 180 degrees of longitude. The service catches that inside the callback
    // and rejects with it.
    const faulty = {
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude, longitude } } as unknown as GeolocationPosition),
    } as Geolocation;
    await expect(new BrowserLocationService(faulty, true).getLocation()).rejects.toBeInstanceOf(RangeError);
  });
});

describe('browserUrlLauncher', () => {
  test.each([
    ['https://apps.example/dev', 'open'],
    ['mailto:a@example.com?subject=x', 'href'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,hi', 'none'],
  ])('%s is opened by %s', async (url, how) => {
    // `open` returns an object as a browser does when the window opened, and `href` starts empty
    // so that any navigation shows.
    const win = { open: vi.fn(() => ({}) as Window), location: { href: '' } as Location };
    const opened = await browserUrlLauncher(win).launch(url);
    expect(opened).toBe(how !== 'none');
    // Both routes are checked in every row, so a refused scheme must leave the window wholly
    // untouched and a mail link must not open a second one.
    expect(win.open.mock.calls.length).toBe(how === 'open' ? 1 : 0);
    expect(win.location.href).toBe(how === 'href' ? url : '');
  });
});

test('a web-build ad is marked requested from its first load on', () => {
  const ad = new PlaceholderAdService().createBanner('unit-1', AdSizes.mediumRectangle);
  expect([ad.adUnitId, ad.size, ad.loadRequested]).toEqual(['unit-1', AdSizes.mediumRectangle, false]);
  ad.load();
  expect(ad.loadRequested).toBe(true);
});

test('the fake ad service records an ad at its first load request only', () => {
  const service = new FakeAdService();
  const ad = service.createBanner('unit-1', AdSizes.mediumRectangle);
  expect(ad.loadRequested).toBe(false);
  ad.load();
  // The second call must add nothing: the list still holds the ad once.
  ad.load();
  expect(ad.loadRequested).toBe(true);
  expect(service.loaded).toEqual([ad]);
});
