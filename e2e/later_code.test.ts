/*
 * Drives the app with some of its lazily loaded scripts held at the network, to check taps made
 * before that code arrives. A route set up before the app opens parks matching requests; the test
 * taps, looks at the waiting state, then lets the requests go and looks at the result. Release has
 * to come after the taps, or the waiting state is never exercised.
 */
import type { BrowserContext } from 'playwright-core';
import { expect, test } from 'vitest';
import { openApp, useBrowser } from './browser';
import { placeShown } from './data_table';

const browser = useBrowser();

// September 2021 has 30 days.
const EVENING = '2021-09-15T20:00:00+09:00';

/**
 * Holds back every request for the chunks that `url` matches until `release` is called; `prepare` routes them
 * before the app is opened, so that not even the page's first idle moment fetches them.
 */
function holdBack(url: RegExp): { prepare: (context: BrowserContext) => Promise<unknown>; release: () => void } {
  // The promise's executor runs at once, so this placeholder has already been replaced by the
  // resolver when the object is returned.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    prepare: (context) =>
      context.route(url, async (route) => {
        // Once resolved, the promise stays so: a matching request made after the release goes
        // straight through.
        await released;
        await route.continue();
      }),
    release: () => release(),
  };
}

test('two taps on Settings while its code is on its way open one settings screen, which Back closes', async () => {
  const { prepare, release } = holdBack(/\/assets\/setting-[^/]*\.js$/);
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, prepare });
  await placeShown(page);
  const settings = page.getByRole('button', { name: 'Settings' });
  await settings.click();
  await settings.click();
  release();
  await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
  expect(await page.locator('.setting-screen').count()).toBe(1);
  await page.goBack();
  await expect.poll(() => page.locator('.setting-screen').count()).toBe(0);
  await expect.poll(() => page.locator('.main-screen').isVisible()).toBe(true);
  await context.close();
});

test('a tap on the month while its code is on its way opens the month once the code is there', async () => {
  const { prepare, release } = holdBack(/\/assets\/month(_state|_text)?-[^/]*\.js$/);
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, prepare });
  await placeShown(page);
  await page.getByRole('button', { name: 'Month of the Moon' }).click();
  // `count()` does not wait, so the zero below is read while the chunks are still held.
  const shownDays = page.locator('.page-over:not(.page-prepared) .month-grid button');
  expect(await shownDays.count()).toBe(0);
  release();
  await expect.poll(() => shownDays.count()).toBe(30);
  expect(await page.locator('.page-over:not(.page-prepared) .month-screen h1').textContent()).toBe('September 2021');
  await context.close();
});
