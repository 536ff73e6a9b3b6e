import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { buildAndServe } from './build_and_serve';
import { launchChromium, launchChromiumWithProfile } from './chromium';

/** One Chromium for the test file, started before its first test and closed after its last. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

export const TOKYO = { latitude: 35.6895, longitude: 139.6917 };

export interface AppOptions extends BrowserContextOptions {
  /** A fixed local instant, e.g. "2021-09-15T20:00:00+09:00". */
  fixedTime?: string;
  /** Set before the app's scripts run. */
  localStorage?: Record<string, string>;
  path?: string;
  /** Runs on the context before the app is opened: routes, listeners, init scripts. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** Another build's address; the one built for the tests when left out. */
  baseUrl?: string;
}

/** The Android ad units of the build that `useBuildWithAdUnits` makes. */
export const AD_UNITS = { rectangle: 'ca-app-pub-0000/1111', banner: 'ca-app-pub-0000/2222' } as const;
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/147.0.0.0 Mobile Safari/537.36';

/**
 * A build with the Android ad units set, made and served for the test file (the one built for the tests sets
 * none); gives the options that open it on an Android phone.
 */
export function useBuildWithAdUnits(): () => AppOptions {
  let served: Awaited<ReturnType<typeof buildAndServe>> | undefined;
  beforeAll(async () => {
    served = await buildAndServe({ VITE_ANDROID_RECTANGLE_ID: AD_UNITS.rectangle, VITE_ANDROID_BANNER_ID: AD_UNITS.banner });
  });
  afterAll(async () => {
    await served?.close();
  });
  return () => ({ baseUrl: served!.url, userAgent: ANDROID_PHONE });
}

const CONTEXT_DEFAULTS: BrowserContextOptions = {
  locale: 'en-US',
  timezoneId: 'Asia/Tokyo',
  geolocation: TOKYO,
  permissions: ['geolocation'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
};

/** Opens the built app in a fresh context with an emulated place, language, zone and clock. */
export async function openApp(browser: Browser, options: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { fixedTime, localStorage, path, prepare, baseUrl, ...contextOptions } = options;
  const context = await browser.newContext({ ...CONTEXT_DEFAULTS, ...contextOptions });
  return { context, page: await startApp(context, () => context.newPage(), { fixedTime, localStorage, path, prepare, baseUrl }) };
}

/**
 * Opens the built app as `openApp` does, in a Chromium of its own whose profile lives in `userDataDir`: a later
 * call with the same folder is the next launch of the same browser, with what the app kept. Closing the context
 * ends that Chromium.
 */
export async function openAppWithProfile(userDataDir: string, options: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { fixedTime, localStorage, path, prepare, baseUrl, ...contextOptions } = options;
  const context = await launchChromiumWithProfile(userDataDir, { ...CONTEXT_DEFAULTS, ...contextOptions });
  const blank = context.pages()[0];
  return { context, page: await startApp(context, async () => blank ?? context.newPage(), { fixedTime, localStorage, path, prepare, baseUrl }) };
}

/** Sets the clock and the stored values, prepares the context, then opens the app in the page that `openPage` gives. */
async function startApp(
  context: BrowserContext,
  openPage: () => Promise<Page>,
  { fixedTime, localStorage, path = '', prepare, baseUrl = inject('baseUrl') }: AppOptions,
): Promise<Page> {
  if (fixedTime !== undefined) await context.clock.setFixedTime(new Date(fixedTime));
  if (localStorage !== undefined) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, localStorage);
  }
  await prepare?.(context);
  const page = await openPage();
  await page.goto(baseUrl + path);
  return page;
}

/**
 * Cuts the context off the network for real: every request fails at the route, the service worker's own
 * fetches too, and the page is told it is offline. Offline emulation alone still let a service worker's fetch
 * reach the network in some Chromium versions.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

/** Saves a screenshot for a person to look at; not compared by any test. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-artifacts', { recursive: true });
  await page.screenshot({ path: `test-artifacts/${name}.png` });
}

/**
 * Where the Moon picture lies on the page as laid out, in CSS pixels: the canvas may be turned on screen, which
 * makes its bounding box larger; it stands in the middle of its box.
 */
export async function moonPictureBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = (await page.locator('.moon-box').boundingBox())!;
  const side = await page.locator('canvas.moon-canvas').evaluate((canvas: HTMLCanvasElement) => canvas.offsetWidth);
  return { x: box.x + (box.width - side) / 2, y: box.y + (box.height - side) / 2, width: side, height: side };
}
