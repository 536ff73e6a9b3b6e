import { Body, Equator, Horizon, Observer } from 'astronomy-engine';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { keepScreenshot, openApp, TOKYO, useBrowser } from './browser';
import { placeShown } from './data_table';

const browser = useBrowser();

interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

interface City extends Place {
  /** The zone of the city's clocks. */
  readonly timeZone: string;
}

// GeoNames' coordinates of the two cities looked up; the gazetteer may round them to 1e-4 degrees.
const SYDNEY: City = { latitude: -33.86785, longitude: 151.20732, timeZone: 'Australia/Sydney' };
const OSAKA: City = { latitude: 34.6937, longitude: 135.5023, timeZone: 'Asia/Tokyo' };
const TOKYO_PLACE: City = { ...TOKYO, timeZone: 'Asia/Tokyo' };
const PLACE_TOLERANCE = 0.001; // degrees, about 100 m
/** A task this long is a page that does not answer the user: far above the frame of a key, far below the freeze. */
const FREEZE_MS = 1000;

// Three hours after the full moon of 2021-09-21 (08:55 JST): at midday the full Moon is far below the horizon
// in Japan and in Australia, so the darkening shows. Every instant below stays on this calendar day, so the
// full-screen advertisement (due on the second day of use) never comes up.
const NOON = '2021-09-21T12:00:00+09:00';
const at = (minutesAfterNoon: number) => new Date(new Date(NOON).getTime() + minutesAfterNoon * 60_000).toISOString();

/** The Moon's altitude in degrees by an independent library, to check that the chosen instant suits the test. */
function moonAltitude(place: Place, time: string): number {
  const observer = new Observer(place.latitude, place.longitude, 0);
  const date = new Date(time);
  const equator = Equator(Body.Moon, date, observer, true, true);
  return Horizon(date, observer, equator.ra, equator.dec, 'normal').altitude;
}

// The picture, not the horizon dial beside it.
const moonPicture = (page: Page) => page.getByRole('main').getByRole('img').and(page.locator('canvas'));

/** Mean of the red, green and blue values over the Moon picture's pixels, 0 to 255. */
function brightness(page: Page): Promise<number> {
  return moonPicture(page).evaluate((canvas: HTMLCanvasElement) => {
    // Copied out, as a canvas painted by WebGL has no 2D context to read.
    const copy = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d')!;
    copy.drawImage(canvas, 0, 0);
    const { data } = copy.getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) sum += data[i] + data[i + 1] + data[i + 2];
    return sum / ((data.length / 4) * 3);
  });
}

/** What the main screen reads once its place is known (the table has numbers) and the picture is painted. */
async function settledMain(page: Page): Promise<{ title: string; table: string; brightness: number }> {
  await placeShown(page);
  await expect.poll(() => brightness(page)).toBeGreaterThan(1);
  return {
    title: await page.getByRole('banner').getByRole('heading').innerText(),
    table: await page.getByRole('main').innerText(),
    brightness: await brightness(page),
  };
}

/** The app in Tokyo at noon, settled, with the city search opened from the settings: its field and its rows. */
async function openCitySearch() {
  const t = texts.en;
  const { context, page } = await openApp(browser(), { geolocation: TOKYO, fixedTime: NOON });
  await settledMain(page);
  await page.getByRole('button', { name: t.setting }).click();
  await page.getByRole('button', { name: t.manuallySelect }).click();
  return { context, page, field: page.getByRole('searchbox', { name: t.enterCity }), rows: page.locator('.search-results').getByRole('button') };
}

/** The main screen of a fresh phone standing at `place`, on its clocks, at `time`, as the independent picture of that sky. */
async function mainScreenAt(place: City, time: string, locale: string) {
  const { latitude, longitude, timeZone } = place;
  const { context, page } = await openApp(browser(), { locale, geolocation: { latitude, longitude }, timezoneId: timeZone, fixedTime: time });
  const seen = await settledMain(page);
  await context.close();
  return seen;
}

/** The veyla.* entries of the page's localStorage. */
function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('veyla.'))));
}

/** Reads "<name>: 33.86780S,151.20730E" back into its name and signed coordinates. */
function parsePlaceLine(line: string): { name: string; latitude: number; longitude: number } {
  const match = line.match(/^(.*): (\d+\.\d{5})([NS]),(\d+\.\d{5})([EW])$/);
  if (match === null) throw new Error(`Not a place line: "${line}"`);
  const [, name, lat, ns, lon, ew] = match;
  return { name, latitude: Number(lat) * (ns === 'N' ? 1 : -1), longitude: Number(lon) * (ew === 'E' ? 1 : -1) };
}

const texts = {
  en: {
    setting: 'Settings',
    enableDarken: "Darken when the moon doesn't rise",
    moonAsSeen: 'Moon as seen from here',
    currentLocation: 'Current Location',
    useGps: 'Use GPS',
    manuallySelect: 'Select city manually',
    enterCity: 'Enter the city name',
    nothingFound: 'No place found by that name',
    close: 'Close',
    back: 'Back',
  },
  ja: {
    setting: '設定',
    enableDarken: '月が出ていない時は暗めに表示',
    moonAsSeen: '見える向きで表示',
    currentLocation: '現在地',
    useGps: '現在地（GPS使用）',
    manuallySelect: '地域を選択',
    enterCity: '地域名を入力してください',
    nothingFound: 'その名前の地域は見つかりません',
    close: '閉じる',
    back: '戻る',
  },
} as const;

/** The settings screen's place line that starts with `prefix`, read back; the main screen's own has two decimals. */
async function placeLine(page: Page, prefix: string) {
  const line = page.getByText(new RegExp(`^${prefix}: \\d+\\.\\d{5}`));
  await line.waitFor();
  return parsePlaceLine((await line.textContent()) ?? '');
}

const near = (actual: Place, expected: Place) => {
  expect(Math.abs(actual.latitude - expected.latitude)).toBeLessThan(PLACE_TOLERANCE);
  expect(Math.abs(actual.longitude - expected.longitude)).toBeLessThan(PLACE_TOLERANCE);
};

/** Waits for the place line to show `expected`: it shows the defaults until the screen's store handle arrives. */
async function expectPlaceLineNear(page: Page, prefix: string, expected: Place): Promise<void> {
  const isNear = (p: Place) =>
    Math.abs(p.latitude - expected.latitude) < PLACE_TOLERANCE && Math.abs(p.longitude - expected.longitude) < PLACE_TOLERANCE;
  await expect.poll(async () => isNear(await placeLine(page, prefix))).toBe(true);
}

describe('settings and city search, as a new user', () => {
  test.each([
    { language: 'en', locale: 'en-US', device: TOKYO_PLACE, query: 'Syd', city: 'Sydney', country: 'Australia', cityPlace: SYDNEY },
    { language: 'ja', locale: 'ja-JP', device: OSAKA, query: '東京', city: '東京', country: '日本', cityPlace: TOKYO_PLACE },
  ] as const)(
    '$locale: darken, pick $city by "$query", then back to the device',
    async ({ language, locale, device, query, city, country, cityPlace }) => {
      const t = texts[language];
      // Far below the horizon, so the darkening applies at both places and both instants of the journey.
      for (const place of [device, cityPlace]) for (const time of [NOON, at(61)]) expect(moonAltitude(place, time)).toBeLessThan(-10);

      const { context, page } = await openApp(browser(), { locale, geolocation: device, fixedTime: NOON });
      const atStart = await settledMain(page);
      await page.getByRole('button', { name: t.setting }).click();
      await page.getByRole('heading', { name: t.setting }).waitFor();

      // The switch from the keyboard; the device place with the device row checked.
      const darken = page.getByRole('switch', { name: t.enableDarken });
      await expect.poll(() => darken.getAttribute('aria-checked')).toBe('false');
      await darken.focus();
      await page.keyboard.press('Space');
      await expect.poll(() => darken.getAttribute('aria-checked')).toBe('true');
      // The picture as seen from the place is on until switched off.
      expect(await page.getByRole('switch', { name: t.moonAsSeen }).getAttribute('aria-checked')).toBe('true');
      const gpsRow = page.getByRole('button', { name: t.useGps });
      const cityRow = page.getByRole('button', { name: t.manuallySelect });
      expect(await gpsRow.getAttribute('aria-current')).toBe('true');
      await expectPlaceLineNear(page, t.currentLocation, device);
      // The default build sets no ad unit: no banner.
      expect(await page.locator('[data-ad-unit]').count()).toBe(0);
      await keepScreenshot(page, `settings-${language}`);

      // The city search: the field is not focused on opening; the rows come as the text is typed.
      await cityRow.click();
      const field = page.getByRole('searchbox', { name: t.enterCity });
      await field.waitFor();
      expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
      await field.pressSequentially(query);
      const row = page.getByRole('button', { name: new RegExp(`^${city} .*${country}$`) }).first();
      await row.waitFor();
      await keepScreenshot(page, `search-${language}`);
      await row.click();

      // Back on the settings: the city's name and coordinates, the check mark on the city row.
      await page.getByRole('heading', { name: t.setting }).waitFor();
      const chosen = await placeLine(page, city);
      near(chosen, cityPlace);
      expect(await cityRow.getAttribute('aria-current')).toBe('true');
      expect(await gpsRow.getAttribute('aria-current')).toBeNull();
      expect(await darken.getAttribute('aria-checked')).toBe('true');

      // Closing shows the city's sky, dimmed, as a phone standing in that city would show it undimmed.
      await page.getByRole('button', { name: t.close }).click();
      const inCity = await mainScreenAt(cityPlace, NOON, locale);
      expect(inCity.table).not.toBe(atStart.table);
      await expect.poll(() => page.getByRole('main').innerText()).toBe(inCity.table);
      // The dimming layer halves the lit disc (alpha 128/255); 0.6 leaves room for the shadow's share.
      expect(await brightness(page)).toBeLessThan(0.6 * inCity.brightness);

      // Back to the device location; more than an hour on, so the main screen takes a new fix.
      await page.getByRole('button', { name: t.setting }).click();
      await gpsRow.click();
      expect(await gpsRow.getAttribute('aria-current')).toBe('true');
      expect(await cityRow.getAttribute('aria-current')).toBeNull();
      // The device's last fix, kept apart from the city.
      await expectPlaceLineNear(page, t.currentLocation, device);
      await context.clock.setFixedTime(new Date(at(61)));
      await page.goBack();
      const atDevice = await mainScreenAt(device, at(61), locale);
      await expect.poll(() => page.getByRole('main').innerText()).toBe(atDevice.table);
      expect(await page.getByRole('banner').getByRole('heading').innerText()).toBe(atDevice.title);
      await context.close();
    },
  );

  test('the rows are the places of the text in the field: fewer as it narrows, none once emptied', async () => {
    const { context, page, field, rows } = await openCitySearch();
    const names = () => rows.evaluateAll((buttons) => buttons.map((b) => b.textContent));
    // Every row shown belongs to the text: `mark` is in each, and there is at least one.
    const listed = async (text: string, mark: string) => {
      await field.fill(text);
      await expect.poll(async () => (await names()).every((name) => name!.includes(mark)) && (await rows.count()) > 0).toBe(true);
      return names();
    };
    const spring = await listed('Spring', 'Spring');
    expect(spring.length).toBeGreaterThan(5);
    const narrowed = await listed('Springfield, IL', 'Springfield — IL');
    expect(narrowed.length).toBeLessThan(spring.length);
    await field.fill('');
    await expect.poll(() => rows.count()).toBe(0);
    expect(await page.getByRole('listitem').count()).toBe(0);
    expect((await listed('Spring', 'Spring')).length).toBeGreaterThan(narrowed.length);
    await context.close();
  });

  test('a text of 100,000 characters is cut to 100, and the search goes on answering', async () => {
    const { context, page, field, rows } = await openCitySearch();
    // Words and spaces, the text whose lookup took longest uncut: each split into a place and a qualifier is tried.
    const pasted = 'Sydney '.repeat(14_286);
    await field.focus();
    await page.keyboard.insertText(pasted);
    expect(await field.inputValue()).toBe(pasted.slice(0, 100));
    await field.fill('Lodnon');
    await expect.poll(() => rows.first().innerText()).toBe('London\nLondon — ENG, United Kingdom');
    // Set from a script, the field's limit does not apply: the screen cuts the text itself. The page is watched
    // for a task long enough to be a freeze: a lookup of the whole text froze it for seconds.
    const longest = await field.evaluate(async (input: HTMLInputElement, text) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask' });
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return Math.max(0, ...tasks);
    }, pasted);
    await expect.poll(() => page.locator('.search-screen').getByRole('status').innerText()).toBe(texts.en.nothingFound);
    expect(longest).toBeLessThan(FREEZE_MS);
    await context.close();
  });

  test('leaving the city search without choosing changes nothing', async () => {
    const t = texts.en;
    const { context, page } = await openApp(browser(), { geolocation: TOKYO, fixedTime: NOON });
    const before = await settledMain(page);
    const stored = await storedValues(page);
    await page.getByRole('button', { name: t.setting }).click();
    // The line first shows the defaults, until the screen's store handle arrives with the device's fix.
    const line = { name: t.currentLocation, ...TOKYO };
    await expect.poll(() => placeLine(page, t.currentLocation)).toEqual(line);

    for (const leave of [() => page.getByRole('button', { name: t.back, exact: true }).click(), () => page.goBack()]) {
      await page.getByRole('button', { name: t.manuallySelect }).click();
      await page.getByRole('searchbox', { name: t.enterCity }).fill('Syd');
      await page
        .getByRole('button', { name: /^Sydney / })
        .first()
        .waitFor();
      await leave();
      await page.getByRole('heading', { name: t.setting }).waitFor();
      await expect.poll(() => placeLine(page, t.currentLocation)).toEqual(line);
      expect(await page.getByRole('button', { name: t.useGps }).getAttribute('aria-current')).toBe('true');
    }
    await page.getByRole('button', { name: t.close }).click();
    await expect.poll(() => page.getByRole('main').innerText()).toBe(before.table);
    expect(await storedValues(page)).toEqual(stored);
    await context.close();
  });

  test('closing the settings by its control or by the browser back refreshes the main screen to the present', async () => {
    const { context, page } = await openApp(browser(), { geolocation: TOKYO, fixedTime: NOON });
    const title = page.getByRole('banner').getByRole('heading');
    await settledMain(page);
    // The en-US numeric date and a 24-hour time in the context's zone, Asia/Tokyo.
    expect(await title.innerText()).toBe('9/21/2021 12:00');

    await context.clock.setFixedTime(new Date(at(30)));
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => title.innerText()).toBe('9/21/2021 12:30');

    await context.clock.setFixedTime(new Date(at(45)));
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.goBack();
    await expect.poll(() => title.innerText()).toBe('9/21/2021 12:45');
    await context.close();
  });

  test.each([
    // iOS switch 51 × 31, Material 3 switch 52 × 32 (CSS pixels)
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      51,
      31,
    ],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', 52, 32],
  ])('on %s the switch has the platform look', async (name, userAgent, width, height) => {
    const { context, page } = await openApp(browser(), { userAgent, fixedTime: NOON });
    await page.getByRole('button', { name: 'Settings' }).click();
    const darken = page.getByRole('switch', { name: texts.en.enableDarken });
    await darken.click();
    const box = await darken.boundingBox();
    expect([box?.width, box?.height]).toEqual([width, height]);
    await keepScreenshot(page, `settings-switch-${name}`);
    await context.close();
  });
});
