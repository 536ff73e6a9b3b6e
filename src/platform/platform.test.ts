import { describe, expect, test, vi } from 'vitest';
import { AdSizes, PlaceholderAdService } from './ads';
import { systemVersionFromUserAgent } from './app_info';
import { BrowserLocationService } from './location_service';
import { detectPlatform } from './platform_identity';
import { browserUrlLauncher } from './url_launcher';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const IPAD_DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

describe('user agent', () => {
  test.each([
    [IPHONE, 0, 'ios', 'iOS 17.2.1'],
    [PIXEL, 5, 'android', 'Android 14'],
    [IPAD_DESKTOP, 5, 'ios', 'macOS 10.15.7'],
    [IPAD_DESKTOP, 0, 'other', 'macOS 10.15.7'],
    [WINDOWS, 0, 'other', 'Windows NT 10.0'],
    ['curl/8.0', 0, 'other', undefined],
  ])('%s (touch points %i) → %s, %s', (ua, touch, platform, system) => {
    expect(detectPlatform(ua, touch)).toBe(platform);
    expect(systemVersionFromUserAgent(ua)).toBe(system);
  });
});

describe('BrowserLocationService', () => {
  const geolocation = (outcome: 'fix' | 'denied' | 'unavailable'): Geolocation =>
    ({
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
        outcome === 'fix'
          ? ok({ coords: { latitude: 35.6895, longitude: 139.6917 } } as GeolocationPosition)
          : fail({ code: outcome === 'denied' ? 1 : 2 } as GeolocationPositionError),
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
    expect(await service.requestService()).toBe(expected);
  });

  test('asking for permission is the browser prompt: a refusal is final', async () => {
    const query = () => Promise.resolve({ state: 'prompt' as PermissionState });
    expect(await new BrowserLocationService(geolocation('fix'), true, query).requestPermission()).toBe('granted');
    expect(await new BrowserLocationService(geolocation('denied'), true, query).requestPermission()).toBe(
      'deniedForever',
    );
    expect(await new BrowserLocationService(geolocation('unavailable'), true, query).requestPermission()).toBe(
      'denied',
    );
  });

  test('a fix is not waited for without end', async () => {
    let options: PositionOptions | undefined;
    const recording = { getCurrentPosition: (_ok: PositionCallback, _fail: PositionErrorCallback, o?: PositionOptions) => (options = o) } as Geolocation;
    void new BrowserLocationService(recording, true).getLocation();
    expect(options?.timeout).toBeGreaterThan(0);
    expect(options?.timeout).toBeLessThanOrEqual(120_000);
  });

  test('a fix gives its coordinates; a failure rejects', async () => {
    await expect(new BrowserLocationService(geolocation('fix'), true).getLocation()).resolves.toEqual({
      latitude: 35.6895,
      longitude: 139.6917,
    });
    await expect(new BrowserLocationService(geolocation('unavailable'), true).getLocation()).rejects.toBeDefined();
  });
});

describe('browserUrlLauncher', () => {
  test.each([
    ['https://apps.example/dev', 'open'],
    ['mailto:a@example.com?subject=x', 'href'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,hi', 'none'],
  ])('%s is opened by %s', async (url, how) => {
    const win = { open: vi.fn(() => ({}) as Window), location: { href: '' } as Location };
    const opened = await browserUrlLauncher(win).launch(url);
    expect(opened).toBe(how !== 'none');
    expect(win.open.mock.calls.length).toBe(how === 'open' ? 1 : 0);
    expect(win.location.href).toBe(how === 'href' ? url : '');
  });
});

test('an ad is registered by its first load request only', () => {
  const service = new PlaceholderAdService();
  const ad = service.createBanner('unit-1', AdSizes.mediumRectangle);
  expect(ad.loadRequested).toBe(false);
  ad.load();
  ad.load();
  expect(ad.loadRequested).toBe(true);
  expect(service.loaded).toEqual([ad]);
});
