/*
 * Drives the built app in a real browser to check what a phone relies on: working without a
 * network, place names that load in two parts, an installable manifest, a content security policy,
 * and stored settings that may hold anything. Tests set the clock, stored values or network
 * through the options given when the app is opened, then poll the page or its caches until the
 * expected state appears. The caches are the signal that background loading has finished, so the
 * offline tests wait on them before cutting the network. Each test closes its own context; the
 * first also keeps a profile directory on disk, so that a second launch finds what the first one
 * stored.
 */
import { Observer } from '../src/engine/observer';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { computeBodies } from '../src/almanac/bodies';
import { MoonSection } from '../src/almanac/table_section';
import { goOffline, openApp, openAppWithProfile, useBrowser } from './browser';
import { valueNamed } from './data_table';

/**
 * Called inside the tests rather than here, as browser(). The cold-start test goes without it,
 * since it needs a profile that outlives one launch.
 */
const browser = useBrowser();

/**
 * The expected altitude of 27.0° and the month grid of 30 buttons (September) both hang on this
 * instant, so a change here means changing those too.
 */
const EVENING = '2021-09-15T20:00:00+09:00';

/** The paths that a cache of the page's origin keeps. */
const kept = (page: Page, cacheName: string) =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname).sort(), cacheName);

/** What a data saver has the browser tell the page. */
const asksToSaveData = (context: BrowserContext) =>
  context.addInitScript(() => {
    // Defined as an own property of the connection object, which hides the read-only getter it
    // inherits; a plain assignment would not change the value. As an init script it runs before
    // the page's own code can read the setting.
    Object.defineProperty((navigator as unknown as { connection: object }).connection, 'saveData', { value: true });
  });

/** Settings, then the city search, where `name` is typed until `place` is listed. */
async function searchFinds(page: Page, typed: readonly (readonly [name: string, place: RegExp])[]): Promise<void> {
  // Starts from a screen that shows the Settings button and leaves the search open. Each fill
  // replaces the text before it, so the entries are looked up independently.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Select city manually' }).click();
  for (const [name, place] of typed) {
    await page.getByRole('searchbox').fill(name);
    await page.getByRole('button', { name: place }).waitFor();
  }
}

test('after one visit the app works offline, also from a cold start: main screen, date picker, month, settings and a city search never used before', async () => {
  // A new, empty directory for each run: the caches found later can only have been filled by this
  // test's own visit.
  const profile = mkdtempSync(join(tmpdir(), 'veyla-profile-'));
  try {
    const online = await openAppWithProfile(profile, { fixedTime: EVENING });
    await online.page.evaluate(async () => {
      // This resolves once a worker is active, which does not yet mean that it controls this page;
      // the poll after it waits for that, because only a controlled page has its requests pass
      // through the worker.
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => online.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Kept once the page is idle, without a search: the place names, and the code that indexes and searches them,
    // which the service worker does not precache.
    await expect
      .poll(() => kept(online.page, 'veyla-gazetteer'))
      .toEqual([expect.stringMatching(/\/gazetteer-1-.*\.tsv$/), expect.stringMatching(/\/gazetteer-2-.*\.tsv$/)]);
    // The list is compared whole and in the sorted order that kept() gives, so an additional file
    // in the cache fails the test as much as a missing one.
    await expect
      .poll(() => kept(online.page, 'place-lookup'))
      .toEqual([expect.stringMatching(/\/indexer-.*\.js$/), expect.stringMatching(/\/lookup-.*\.js$/)]);

    // The network gone while the service worker runs.
    await goOffline(online.context);
    await online.page.reload();
    await expect.poll(() => valueNamed(online.page, 'Altitude').textContent()).toBe('27.0°');
    await searchFinds(online.page, [['Syd', /^Sydney .*NSW, Australia$/]]);
    // Closed before the next launch so that the same profile directory is not in use by two
    // browsers at once.
    await online.context.close();

    // The next launch of the browser, offline from the start: nothing in memory, the service worker started for
    // the page.
    const { context, page } = await openAppWithProfile(profile, { fixedTime: EVENING, prepare: goOffline });
    await expect.poll(() => valueNamed(page, 'Altitude').textContent()).toBe('27.0°');
    // The Moon painted from its maps, which the service worker keeps: the middle of the disc is opaque. The canvas
    // is copied out, as one painted by WebGL has no 2D context to read.
    await expect
      .poll(() =>
        page.locator('canvas.moon-canvas').evaluate((canvas: HTMLCanvasElement) => {
          // Drawing from a canvas of zero width throws, so an unsized canvas counts as transparent
          // and the poll goes on.
          if (canvas.width === 0) return 0;
          const copy = new OffscreenCanvas(1, 1).getContext('2d')!;
          // Copies the single pixel at the middle; its fourth byte is alpha, 0 while nothing is
          // painted and 255 once the disc covers it.
          copy.drawImage(canvas, canvas.width / 2, canvas.height / 2, 1, 1, 0, 0, 1, 1);
          return copy.getImageData(0, 0, 1, 1).data[3];
        }),
      )
      .toBe(255);
    // The screens whose code loads apart from the main screen's open too, their code kept by the service worker.
    await page.getByRole('button', { name: 'Pick date and time' }).click();
    await page.getByRole('dialog', { name: 'Select date and time' }).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Month of the Moon' }).click();
    // The selector passes over a page marked page-prepared, so the buttons counted belong to the
    // month page actually opened.
    await expect.poll(() => page.locator('.page-over:not(.page-prepared) .month-grid button').count()).toBe(30);
    // Back to the main screen, where searchFinds expects to find the Settings button.
    await page.goBack();
    // One of the most populous places, and one from the rest of the data.
    await searchFinds(page, [
      ['Syd', /^Sydney .*NSW, Australia$/],
      ['さがみはら', /^Sagamihara .*Kanagawa, Japan$/],
    ]);
    await context.close();
  } finally {
    // Runs when an expectation fails too, so no profile is left behind in the temporary directory.
    rmSync(profile, { recursive: true, force: true });
  }
});

test('place names not yet kept: the search says so, the rest of the app works, and a later search loads them', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING });
  const notice = page.locator('.search-screen').getByRole('status');
  // Makes just the place-name files fail as they would without a network, while everything else
  // still loads.
  await context.route(/\/gazetteer-\d-.*\.tsv$/, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Select city manually' }).click();
  await page.getByRole('searchbox').fill('Syd');
  await expect
    .poll(() => notice.textContent())
    .toBe('Place names are not yet available offline. They are kept once the app has been online for a moment.');
  // An exact name, as Playwright otherwise matches any button whose name contains the word. This
  // leads to the settings screen, which is why the search is reopened below without pressing
  // Settings again.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  expect(await page.locator('.place-line').textContent()).toMatch(/^Current Location: /);

  // There is no reload from here on: the same running page has to recover from the failed load
  // when the search is used again.
  await context.unroute(/\/gazetteer-\d-.*\.tsv$/);
  await page.getByRole('button', { name: 'Select city manually' }).click();
  await page.getByRole('searchbox').fill('Syd');
  await page.getByRole('button', { name: /^Sydney .*NSW, Australia$/ }).waitFor();
  // The word that more place names are loading goes once they are there.
  await expect.poll(() => notice.textContent()).toBe('');
  // Found in neither part: the answer waits for the larger one to be indexed.
  await page.getByRole('searchbox').fill('Xqzvw');
  // The notice was seen empty just before, so this text is an answer from both parts and not a
  // leftover.
  await expect.poll(() => notice.textContent()).toBe('No place found by that name');
  await context.close();
});

test('asked to save data, a first visit fetches only the most populous places; the first search the rest, saying so meanwhile', async () => {
  const fetched: string[] = [];
  // A placeholder until the next line, where the promise's executor runs at once and puts the real
  // resolve function here. Calling it later lets the held second file through.
  let releaseRest = () => undefined as void;
  const restHeld = new Promise<void>((resolve) => (releaseRest = resolve));
  const { context, page } = await openApp(browser(), {
    fixedTime: EVENING,
    // The listener and the route are set up along with the data-saver flag before the visit
    // begins, so the first request for place names is already recorded.
    prepare: async (context) => {
      await asksToSaveData(context);
      context.on('request', (request) => {
        // The group keeps the part and drops the rest of the name: a path ending in
        // /gazetteer-2-abc.tsv gives "gazetteer-2", and other requests give undefined.
        const file = /\/(gazetteer-\d)-[^/]*\.tsv$/.exec(request.url())?.[1];
        if (file !== undefined) fetched.push(file);
      });
      await context.route(/\/gazetteer-2-.*\.tsv$/, async (route) => {
        // The request has been issued and recorded in `fetched` by now, though its answer waits;
        // the test can therefore see "gazetteer-2" requested while the loading notice still
        // stands.
        await restHeld;
        await route.continue();
      });
    },
  });
  const notice = page.locator('.search-screen').getByRole('status');
  // Confirms that the override took hold, without which the expectations about fetching would be
  // testing an ordinary visit.
  expect(await page.evaluate(() => (navigator as unknown as { connection: { saveData: boolean } }).connection.saveData)).toBe(true);
  await expect.poll(() => kept(page, 'veyla-gazetteer')).toEqual([expect.stringMatching(/\/gazetteer-1-.*\.tsv$/)]);
  await expect.poll(() => kept(page, 'place-lookup')).toHaveLength(2);
  // Without the data saver the rest follows the first part at once; here nothing more comes while the page idles.
  await page.waitForTimeout(2000);
  // Comparing the whole list also rules out a second request for the first part.
  expect(fetched).toEqual(['gazetteer-1']);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Select city manually' }).click();
  await page.getByRole('searchbox').fill('Syd');
  await page.getByRole('button', { name: /^Sydney .*NSW, Australia$/ }).waitFor();
  // Sydney is already listed at this point, so the first part can be searched while the second is
  // held back.
  await expect.poll(() => notice.textContent()).toBe('Loading more place names…');
  await expect.poll(() => fetched).toEqual(['gazetteer-1', 'gazetteer-2']);
  // Not among the most populous: found once the rest is there.
  await page.getByRole('searchbox').fill('さがみはら');
  await expect.poll(() => notice.textContent()).toBe('Loading more place names…');
  // Released only after the notice has been checked; any earlier and the loading text could vanish
  // before the poll saw it.
  releaseRest();
  await page.getByRole('button', { name: /^Sagamihara .*Kanagawa, Japan$/ }).waitFor();
  await expect.poll(() => notice.textContent()).toBe('');
  await expect.poll(() => kept(page, 'veyla-gazetteer')).toHaveLength(2);
  await context.close();
});

test('saving data and then offline: the most populous places are found, without a word that more are loading', async () => {
  const { context, page } = await openApp(browser(), {
    fixedTime: EVENING,
    prepare: asksToSaveData,
  });
  await expect.poll(() => kept(page, 'veyla-gazetteer')).toEqual([expect.stringMatching(/\/gazetteer-1-.*\.tsv$/)]);
  // Both the names and the code that searches them must be kept before the network goes, or the
  // reloaded page would have nothing to search with.
  await expect.poll(() => kept(page, 'place-lookup')).toHaveLength(2);
  await goOffline(context);
  await page.reload();
  const notice = page.locator('.search-screen').getByRole('status');
  await searchFinds(page, [['Syd', /^Sydney .*NSW, Australia$/]]);
  await expect.poll(() => notice.textContent()).toBe('');
  // A name outside the first part cannot be answered offline, so now the notice has to appear,
  // where for Sydney it stayed empty.
  await page.getByRole('searchbox').fill('さがみはら');
  await expect
    .poll(() => notice.textContent())
    .toBe('Place names are not yet available offline. They are kept once the app has been online for a moment.');
  await context.close();
});

test('the manifest makes it installable: standalone on black, with its icons', async () => {
  const { context, page } = await openApp(browser());
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href!);
  expect(manifest).toMatchObject({ name: 'Veyla', display: 'standalone', orientation: 'any', theme_color: '#000000', background_color: '#000000' });
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
  // Order counts here: size and purpose are joined per icon and compared as one list.
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  // The paths are fetched from within the page and so resolve against its address. The content
  // type is checked because a server may answer a wrong path with an HTML page.
  for (const icon of [...icons.map((i) => i.src), 'icons/apple-touch-icon.png']) {
    expect(await page.evaluate(async (src) => (await fetch(src)).headers.get('content-type'), icon)).toBe('image/png');
  }
  await context.close();
});

test('the content security policy comes as a header and a meta tag, and nothing on the page breaks it', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING });
  const violations: string[] = [];
  // The page has already loaded once by now; listening first and then reloading catches violations
  // that occur during loading as well.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const response = await page.reload();
  const header = response!.headers()['content-security-policy'];
  // 'self' must be followed by a semicolon or the end, so a further script source after it fails
  // the match.
  expect(header).toMatch(/script-src 'self'(;|$)/);
  expect(header).not.toMatch(/unsafe-(inline|eval)/);
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toMatch(/default-src 'self'/);
  // The city search brings in code and data that the main screen does not, putting those loads
  // under the policy too.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Select city manually' }).click();
  await page.getByRole('searchbox').fill('Osa');
  // Several places may begin with Osaka, and waiting on a locator that matches more than one
  // element is an error, hence the first.
  await page
    .getByRole('button', { name: /^Osaka/ })
    .first()
    .waitFor();
  expect(violations).toEqual([]);
  await context.close();
});

describe('stored values', () => {
  test('a place name with markup is shown as text', async () => {
    const name = '<img src=x onerror=alert(1)>';
    const { context, page } = await openApp(browser(), {
      fixedTime: EVENING,
      localStorage: { 'veyla.locationName': JSON.stringify(name), 'veyla.useGps': 'false', 'veyla.latitude': '1', 'veyla.longitude': '2' },
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener is attached Playwright no longer dismisses dialogs itself, and an
      // open one would block the page.
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText(`${name}: 1.00000N,2.00000E`, { exact: true }).waitFor();
    // Checked after the name has appeared, when markup in it would already have become an element.
    // It also requires that the page has no img of its own.
    expect(await page.locator('img').count()).toBe(0);
    expect(dialogs).toEqual([]);
    await context.close();
  });

  test('a stored name of 100,000 characters without a space is shown cut to 120', async () => {
    const { context, page } = await openApp(browser(), {
      fixedTime: EVENING,
      localStorage: {
        'veyla.city': JSON.stringify({ latitude: 1, longitude: 2, name: 'x'.repeat(100_000), timeZone: '' }),
        'veyla.useGps': 'false',
      },
    });
    await page.getByRole('button', { name: 'Settings' }).click();
    // The 119 letters and the ellipsis make up the 120 characters; the coordinates come after the
    // cut and are shown whole.
    await expect.poll(() => page.locator('.place-line').textContent()).toBe(`${'x'.repeat(119)}…: 1.00000N,2.00000E`);
    await context.close();
  });

  test('tampered values read as defaults; good ones are kept', async () => {
    // Stored twice below, once under a key for a switch and once under an unrelated one, about two
    // million characters together, which still fits in the browser's storage quota.
    const huge = 'x'.repeat(1_000_000);
    const { context, page } = await openApp(browser(), {
      fixedTime: EVENING,
      localStorage: {
        // good
        'veyla.useGps': 'false',
        'veyla.latitude': '-33.5',
        'veyla.longitude': '151.25',
        'veyla.locationName': '"Sydney"',
        // bad: wrong types, huge strings, malformed JSON, out of range
        'veyla.enableDarken': JSON.stringify(huge),
        'veyla.gpsDate': '{"$gt": 0}',
        'veyla.lastFix': '{"latitude": 35.6895, "longitude": 139.6917, "time": {"$gt": 0}}',
        'veyla.adCount': '"1"',
        'veyla.adDate': '1e400',
        'veyla.unrelated': huge,
      },
    });
    // The table is computed for the stored place, not for latitude 0, longitude 0.
    process.env.TZ = 'Asia/Tokyo';
    // The expected azimuth comes from the app's own code run in Node, so this checks which place
    // was used, not the astronomy. The time zone is set beforehand so that local times here are
    // Tokyo's.
    const sydney = new MoonSection(lookupAppLocalizations('en'), computeBodies(new Observer(-33.5, 151.25), new Date(EVENING)).moon);
    // Relies on the azimuth being the left value of the second row; reordering the table means
    // changing this index.
    await expect.poll(() => valueNamed(page, 'Azimuth').textContent()).toBe(sydney.rows[1].left.value);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Sydney: 33.50000S,151.25000E', { exact: true }).waitFor();
    // The oversized string stored for this switch is not a boolean, so it has to read as off.
    expect(await page.getByRole('switch', { name: "Darken when the moon doesn't rise" }).getAttribute('aria-checked')).toBe('false');
    await context.close();
  });
});
