/*
 * Checks in a real browser how the app's address, its stored places and its sharing agree with
 * each other. Tests open a link or work the screen, then compare the place line, the title, the
 * address's query and localStorage. Several first load the app online, wait for the service worker
 * to take control and only then cut the network, so later loads have to come from what the worker
 * can serve. Most values appear asynchronously and are polled; a plain read is used where an
 * earlier wait has already settled the screen.
 */
import { copyFileSync, writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { goOffline, keepScreenshot, openApp, TOKYO, useBrowser } from './browser';
import { placeShown, valueNamed } from './data_table';

const browser = useBrowser();

// The device stands in Tokyo (the context's default) on this evening; every link below is for elsewhere.
const EVENING = '2021-09-15T20:00:00+09:00';
/**
 * `at` carries no offset: it is a clock reading in `tz`, so 20:00 here means 20:00 in Sydney and
 * not on the device's Tokyo clocks.
 */
const SYDNEY_LINK = '?lat=-33.8679&lon=151.2073&at=2026-03-03T20:00&tz=Australia/Sydney&name=Sydney';
/**
 * The latitude is past 90, and the instant and zone cannot be read, but the longitude is a good
 * one. The warning is therefore expected to name three fields, not four.
 */
const BAD_LINK = '?lat=95&lon=139.6917&at=garbage&tz=Mars/Olympus';
const PHONE = { width: 360, height: 800 };

const placeLine = (page: Page) => page.locator('.main-place').innerText();
const title = (page: Page) => page.getByRole('banner').getByRole('heading').innerText();
/**
 * Gives the raw JSON text, or null for a key never written. That is why a boolean is compared with
 * the string 'false' and objects go through `JSON.parse` first.
 */
const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(`veyla.${key}`), key);
const search = (page: Page) => page.evaluate(() => location.search);

/** Keeps a screenshot for a person to look at, in test-artifacts/ and /tmp. */
async function screenshot(page: Page, name: string) {
  // Has to finish first: the copy reads the file this call leaves in test-artifacts/, and
  // `copyFileSync` throws if it is not there.
  await keepScreenshot(page, name);
  copyFileSync(`test-artifacts/${name}.png`, `/tmp/${name}.png`);
}

/** Waits until the service worker controls the page, so that a reload works without the network. */
async function offlineReady(page: Page, context: BrowserContext) {
  // `ready` resolves once a worker is active, which does not yet mean that it handles this page's
  // requests; the poll on `controller` settles that. The braces keep the callback from returning
  // the registration, which the test has no use for.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Last on purpose: without the network any earlier, the worker might not finish installing.
  await goOffline(context);
}

describe.each(['en', 'ja'] as const)('in %s, offline after the first visit', (language) => {
  const t = lookupAppLocalizations(language);
  const locale = language === 'en' ? 'en-US' : 'ja-JP';

  test('a link opens its place and instant, stores nothing until kept, and is kept in one tap', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: EVENING, locale, viewport: PHONE });
    await placeShown(page);
    await offlineReady(page, context);
    // The app writes its own query into the address, so that is cut off before the link's is
    // added. This is a full page load with the network already gone.
    await page.goto(`${page.url().split('?')[0]}${SYDNEY_LINK}`);
    await expect.poll(() => placeLine(page)).toMatch(/^Sydney · /);
    // 20:00 on Sydney's clocks, summer time (UTC+11), whatever the device's zone.
    expect(await title(page)).toBe(language === 'en' ? '3/3/2026 20:00 GMT+11' : '2026/3/3 20:00 GMT+11');
    await page.getByRole('button', { name: t.keepPlace }).waitFor();
    // Read only after the keep button is there, when the link has been taken in; null for both
    // keys shows that opening it wrote neither.
    expect([await stored(page, 'city'), await stored(page, 'useGps')]).toEqual([null, null]);
    await screenshot(page, `link-opened-${language}`);

    await page.getByRole('button', { name: t.keepPlace }).click();
    await expect.poll(() => page.getByRole('button', { name: t.keepPlace }).count()).toBe(0);
    const sydney = { latitude: -33.8679, longitude: 151.2073, name: 'Sydney', timeZone: 'Australia/Sydney' };
    // Keeping writes three things: the place in use, the same place in the saved list, and GPS
    // turned off so that the chosen place is the one followed.
    expect(JSON.parse((await stored(page, 'city'))!)).toEqual(sydney);
    expect(JSON.parse((await stored(page, 'savedPlaces'))!)).toEqual([sydney]);
    expect(await stored(page, 'useGps')).toBe('false');
    await context.close();
  });

  test('a link with bad values opens the app on its own place and the present, and says what was ignored', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: EVENING, locale, viewport: PHONE });
    await placeShown(page);
    await offlineReady(page, context);
    await page.goto(`${page.url().split('?')[0]}${BAD_LINK}`);
    const fields = [t.linkFieldLat, t.linkFieldAt, t.linkFieldTz].join(t.listSeparator);
    // The field names stand in a fixed order, latitude, instant, zone, joined with the language's
    // own separator.
    await expect.poll(() => page.getByRole('alert').innerText()).toBe(t.linkIgnoredFmt.replace('%s', fields));
    await expect.poll(() => placeLine(page)).toBe(`${t.currentLocation}: 35.69N,139.69E`);
    expect(await title(page)).toBe(language === 'en' ? '9/15/2021 20:00' : '2021/9/15 20:00');
    // The address now says what is shown; the bad values are gone from it.
    await expect.poll(() => search(page)).toBe('?lat=35.69&lon=139.69&tz=Asia%2FTokyo');
    // The link's good longitude is not used by itself: the place shown is the device's own, so
    // there is nothing to keep.
    expect(await page.getByRole('button', { name: t.keepPlace }).count()).toBe(0);
    await screenshot(page, `link-bad-${language}`);
    await page.getByRole('button', { name: t.dismiss }).click();
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
    await context.close();
  });
});

test('the address follows a picked date without a new history entry, and Back still closes a page', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING });
  await placeShown(page);
  await expect.poll(() => search(page)).toBe('?lat=35.69&lon=139.69&tz=Asia%2FTokyo');
  // Taken after the address has settled, so that the count is a true baseline. Replacing the
  // current entry leaves it unchanged, while pushing one would raise it.
  const entries = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'Pick date and time' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date and time' });
  await picker.getByLabel('Day').selectOption('16');
  await picker.getByLabel('Hour').selectOption('1');
  await picker.getByLabel('Minute').selectOption('0');
  await picker.getByRole('button', { name: 'OK' }).click();
  // The colon comes back percent-encoded, and `at` is present only because an instant was picked;
  // the address of the present has none.
  await expect.poll(() => search(page)).toBe('?lat=35.69&lon=139.69&at=2021-09-16T01%3A00&tz=Asia%2FTokyo');
  expect(await page.evaluate(() => history.length)).toBe(entries);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.goBack();
  await expect.poll(() => page.getByRole('heading', { name: 'Settings' }).count()).toBe(0);
  // Closing the settings brings the present back, and the address with it.
  await expect.poll(() => search(page)).toBe('?lat=35.69&lon=139.69&tz=Asia%2FTokyo');

  // A day tapped in the month closes it by Back: the address is the day's, not the one the month opened with.
  await page.getByRole('button', { name: 'Month of the Moon' }).click();
  // Matched by its beginning, since a day's accessible name may go on after the date. The tap
  // keeps the clock time shown, 20:00, and changes the day alone.
  await page.getByRole('button', { name: /^Tuesday, September 21, 2021/ }).click();
  await expect.poll(() => page.getByRole('button', { name: /^Tuesday, September 21, 2021/ }).count()).toBe(0);
  await expect.poll(() => search(page)).toBe('?lat=35.69&lon=139.69&at=2021-09-21T20%3A00&tz=Asia%2FTokyo');

  // The address opens the same screen in another browser.
  await page.getByRole('button', { name: 'Pick date and time' }).click();
  // `picker` is a locator, looked up anew at each use, so it also serves for this second opening
  // of the dialog.
  await picker.getByLabel('Day').selectOption('16');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => search(page)).toMatch(/at=2021-09-16/);
  const address = page.url();
  const table = await page.getByRole('main').innerText();
  // A separate context with another zone and another position: if the texts match, the place,
  // instant and zone came from the address and not from the device.
  const other = await openApp(browser(), { fixedTime: EVENING, timezoneId: 'Europe/Paris', geolocation: { latitude: 48.85, longitude: 2.35 } });
  await other.page.goto(address);
  await expect.poll(() => other.page.getByRole('main').innerText()).toBe(table);
  await other.context.close();
  await context.close();
});

describe('share', () => {
  test('offline without a share sheet, the link is copied and said so', async () => {
    const { context, page } = await openApp(browser(), {
      fixedTime: EVENING,
      permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
      // Init scripts run before the page's own scripts on every load, so `share` is still gone
      // after the offline reload below.
      prepare: (context) => context.addInitScript(() => delete (Navigator.prototype as Partial<Navigator>).share),
    });
    await placeShown(page);
    await offlineReady(page, context);
    await page.reload();
    await placeShown(page);
    await page.getByRole('button', { name: 'Places and sharing' }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => page.getByRole('alert').innerText()).toBe('Link copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // With the present's instant, so that it opens this sky later.
    expect(new URL(copied).search).toBe('?lat=35.69&lon=139.69&at=2021-09-15T20%3A00&tz=Asia%2FTokyo');
    await context.close();
  });

  test.each(['en', 'ja'] as const)('in %s, a share sheet gets the link, the lines and a PNG card of the Moon', async (language) => {
    const t = lookupAppLocalizations(language);
    const { context, page } = await openApp(browser(), {
      fixedTime: EVENING,
      locale: language === 'en' ? 'en-US' : 'ja-JP',
      // The narrowest phone: the place line still fits beside its two buttons.
      viewport: { width: 320, height: 640 },
      // A share sheet that keeps what it was given, as a phone's would pass it on.
      prepare: (context) =>
        context.addInitScript(() => {
          const shared: unknown[] = [];
          Object.assign(window, { shared });
          Object.defineProperty(Navigator.prototype, 'canShare', {
            // `every` is true for an empty list, so data without files is accepted too; one file
            // of another type refuses the whole.
            value: (data: ShareData) => (data.files ?? []).every((f) => f.type === 'image/png'),
          });
          Object.defineProperty(Navigator.prototype, 'share', {
            value: async (data: ShareData) => {
              const file = data.files?.[0];
              // Decoding the file proves that it is a real image, and gives its true size rather
              // than a declared one.
              const bitmap = file && (await createImageBitmap(file));
              // The card's pixels at the middle of the Moon's square: lit where the Moon is.
              let moonLight = 0;
              if (bitmap !== undefined) {
                const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
                const ctx = canvas.getContext('2d')!;
                ctx.drawImage(bitmap, 0, 0);
                // 315 is half the card's height of 630. The three channels add up to 0–765 and the
                // test asks for more than 100: a grey of 40 gives 120 and passes, one of 30 gives
                // 90 and fails.
                const [r, g, b] = ctx.getImageData(315, 315, 1, 1).data;
                moonLight = r + g + b;
              }
              // A File cannot be handed from the page to the test, but a plain array of numbers
              // can; the test turns it back into bytes.
              const png = file && Array.from(new Uint8Array(await file.arrayBuffer()));
              // Pushed only after the decoding, so a length of 1 tells the test that the record is
              // complete. `files` is blanked after the spread to drop the File objects.
              shared.push({
                ...data,
                files: undefined,
                png,
                file: file && { name: file.name, type: file.type, width: bitmap?.width, height: bitmap?.height, moonLight },
              });
            },
          });
        }),
    });
    await placeShown(page);
    // Once the picture is painted.
    await expect.poll(() => page.locator('.moon-box canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
    // Once tonight's section is there, its sentence goes on the card.
    const sentence = await page.locator('.tonight-sentence').innerText();
    await page.getByRole('button', { name: t.placeMenu }).click();
    await page.getByRole('button', { name: t.share, exact: true }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(1);
    const [sent] = (await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)) as {
      url: string;
      text: string;
      file: { name: string; type: string; width: number; height: number; moonLight: number };
      png: number[];
    }[];
    // Written before the expectations, so the card can be looked at even when one of them fails.
    writeFileSync(`test-artifacts/share-card-${language}.png`, Uint8Array.from(sent.png));
    copyFileSync(`test-artifacts/share-card-${language}.png`, `/tmp/share-card-${language}.png`);
    await screenshot(page, `share-320-${language}`);
    expect(new URL(sent.url).search).toBe('?lat=35.69&lon=139.69&at=2021-09-15T20%3A00&tz=Asia%2FTokyo');
    // The brightness is reduced to a yes or no, so that the whole record can be compared at once.
    expect({ ...sent.file, moonLight: sent.file.moonLight > 100 }).toEqual({
      name: 'moon.png',
      type: 'image/png',
      width: 1200,
      height: 630,
      moonLight: true,
    });
    // The lines say what the section and the table say.
    const rise = await valueNamed(page, t.rise).first().innerText();
    expect(sent.text.split('\n')).toEqual([
      await placeLine(page),
      await title(page),
      sentence,
      `${t.moonrise} ${rise}`,
      expect.stringMatching(new RegExp(`^${t.moonset} `)),
    ]);
    // With a share sheet there is no "Link copied" message, nor an error.
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.close();
  });
});

test.each(['en', 'ja'] as const)('in %s offline, saved places: two added, switched in one tap, renamed and removed in Settings', async (language) => {
  const t = lookupAppLocalizations(language);
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, locale: language === 'en' ? 'en-US' : 'ja-JP', viewport: PHONE });
  await placeShown(page);
  await offlineReady(page, context);
  await page.reload();
  await placeShown(page);
  const menu = page.getByRole('group', { name: t.placeMenu });
  // Called again before each look into the menu, since choosing a place or loading a page leaves
  // it closed.
  const openMenu = () => page.getByRole('button', { name: t.placeMenu }).click();
  // The device's fix first, then a linked place kept.
  await openMenu();
  await menu.getByRole('button', { name: t.saveThisPlace }).click();
  await page.goto(`${page.url().split('?')[0]}?lat=-33.8679&lon=151.2073&tz=Australia/Sydney&name=Sydney`);
  await page.getByRole('button', { name: t.keepPlace }).click();
  await openMenu();
  // Saved places stand between the two fixed buttons in the order they were added; the unnamed one
  // is labelled by its rounded coordinates.
  expect(await menu.getByRole('button').allInnerTexts()).toEqual([t.share, '35.69N,139.69E', 'Sydney', t.saveThisPlace]);
  await screenshot(page, `saved-places-menu-${language}`);
  await menu.getByRole('button', { name: '35.69N,139.69E' }).click();
  // The "current location" prefix is absent: the place is now a chosen one, even though its
  // coordinates are the device's.
  await expect.poll(() => placeLine(page)).toBe('35.69N,139.69E');
  await openMenu();
  // The place in use is marked.
  expect(await menu.getByRole('button', { name: '35.69N,139.69E' }).getAttribute('aria-current')).toBe('true');
  expect(await menu.getByRole('button', { name: 'Sydney' }).getAttribute('aria-current')).toBeNull();
  await menu.getByRole('button', { name: 'Sydney' }).click();
  await expect.poll(() => placeLine(page)).toMatch(/^Sydney · /);

  await page.getByRole('button', { name: t.setting }).click();
  // The field's accessible name contains the place's name, so this locator stops matching after
  // the rename; the wait below looks for the field under its new name.
  const home = page.getByRole('textbox', { name: t.renamePlaceFmt.replace('%s', '35.69N,139.69E') });
  await home.fill('Home');
  // Kept as the field is left (Enter here); its name is then the new one.
  await home.press('Enter');
  await page.getByRole('textbox', { name: t.renamePlaceFmt.replace('%s', 'Home') }).waitFor();
  await page.getByRole('button', { name: t.removePlaceFmt.replace('%s', 'Sydney') }).click();
  await screenshot(page, `saved-places-settings-${language}`);
  // The label had two decimals, but the stored place keeps the full coordinates. Polled, as the
  // removal may reach storage a little after the tap.
  await expect.poll(async () => JSON.parse((await stored(page, 'savedPlaces'))!)).toEqual([{ ...TOKYO, name: 'Home', timeZone: '' }]);
  await page.getByRole('button', { name: t.close }).click();
  await openMenu();
  expect(await menu.getByRole('button').allInnerTexts()).toEqual([t.share, 'Home', t.saveThisPlace]);
  // Removing the saved place leaves the chosen city in use.
  await expect.poll(() => placeLine(page)).toMatch(/^Sydney · /);
  await context.close();
});
