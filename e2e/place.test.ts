/*
 * Drives the app in a browser and checks that the header's clock, the place line and the table all
 * speak of the same place, whether that is a chosen city, the device's fix or none at all. Each
 * test freezes the clock at one instant, most of them by `openApp`, with `veyla.*` entries put
 * into localStorage where a city is already chosen. Tests that replace a browser function before
 * the app starts build their own context, add an init script and only then load the page. The
 * table is compared as one whole text, between two moments of a page or between two phones, so it
 * must have settled before it is read.
 */
import { Body, Observer, SearchHourAngle, SearchRiseSet } from 'astronomy-engine';
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { goOffline, keepScreenshot, openApp, TOKYO, useBrowser } from './browser';
import { valueNamed } from './data_table';

const browser = useBrowser();

// 19:30 in Tokyo is 21:30 in Sydney (AEDT, +11) on 2024-03-20.
const EVENING_IN_TOKYO = '2024-03-20T19:30:00+09:00';
/**
 * South is negative. The place line rounds these to two decimals and writes the hemisphere as a
 * letter: 33.87S,151.21E.
 */
const SYDNEY = { latitude: -33.8679, longitude: 151.2073 };
/**
 * Each value is stored as JSON under its prefixed key, so the name Sydney goes in with its
 * quotation marks and `useGps` as the bare text false.
 */
const stored = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [`veyla.${key}`, JSON.stringify(value)]));
const SYDNEY_CHOSEN = { useGps: false, ...SYDNEY, locationName: 'Sydney', timeZone: 'Australia/Sydney' };

/**
 * The header is the date and time, followed by an offset such as GMT+11 when the place's clocks
 * are not the device's.
 */
const title = (page: Page) => page.getByRole('banner').getByRole('heading').innerText();
const placeLine = (page: Page) => page.getByRole('status').innerText();
/** Everything the main screen shows of the sky, once tonight's section, which loads after the table, is there. */
const table = async (page: Page) => {
  // `innerText` of the main element takes whatever is there at that moment. Read too early, the
  // same sky would give a shorter text and the comparisons between two readings would fail.
  await page.locator('.tonight-summary').waitFor();
  return page.getByRole('main').innerText();
};

/** The value under `name` in the right-hand (Sun) column of the movement section. */
const sunCell = (page: Page, name: string): Promise<string> =>
  page
    .getByRole('term')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .nth(1)
    .locator('xpath=following-sibling::dd[1]')
    .innerText();

/** An instant as the table writes it on Sydney's clocks. */
const inSydney = (date: Date) => {
  // The parts are looked up by type, so the order and separators of en-US don't matter. `h23`
  // writes midnight as 00 and not 24: 2024-03-19T13:00Z becomes "03/20 00:00".
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Australia/Sydney',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(date)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.month}/${parts.day} ${parts.hour}:${parts.minute}`;
};

/** The minutes between two table times of the same year. */
const minutesApart = (a: string, b: string) => {
  // "03/20 07:05" splits into 3, 20, 7 and 5; `Date.UTC` counts months from 0, hence the minus 1.
  // Reading both texts as UTC leaves the device's zone and any clock change out of the difference,
  // and 23:59 and 00:00 of the next day come out one minute apart.
  const at = (text: string) => {
    const [month, day, hour, minute] = text.split(/[/ :]/).map(Number);
    return Date.UTC(2024, month - 1, day, hour, minute) / 60_000;
  };
  return Math.abs(at(a) - at(b));
};

describe('a city in another zone than the device', () => {
  // The order of the date and the name of the zone follow the locale; the city's name stays as it
  // was stored.
  test.each([
    ['en-US', '3/20/2024 21:30 GMT+11', 'Sydney · Australian Eastern Time'],
    ['ja-JP', '2024/3/20 21:30 GMT+11', 'Sydney · オーストラリア東部時間'],
  ])("%s: Sydney chosen on a phone in Tokyo shows Sydney's clocks, also after a reload", async (locale, header, line) => {
    const { context, page } = await openApp(browser(), { locale, fixedTime: EVENING_IN_TOKYO, localStorage: stored(SYDNEY_CHOSEN) });
    await expect.poll(() => title(page)).toBe(header);
    expect(await placeLine(page)).toBe(line);

    // The Sun's day in Sydney by an independent library, from Sydney's midnight (13:00 UTC the day before).
    const observer = new Observer(SYDNEY.latitude, SYDNEY.longitude, 0);
    const midnight = new Date('2024-03-19T13:00:00Z');
    // +1 searches for the rise and -1 for the set, at most one day ahead. The result is null when
    // there is none in that span, which cannot happen to the Sun at Sydney's latitude.
    const rise = SearchRiseSet(Body.Sun, observer, +1, midnight, 1)!.date;
    // Hour angle 0 is the Sun crossing the meridian at its highest.
    const noon = SearchHourAngle(Body.Sun, observer, 0, midnight).time.date;
    const set = SearchRiseSet(Body.Sun, observer, -1, midnight, 1)!.date;
    // In the order rise, noon, set, as the cells are paired with the computed instants by index
    // below.
    const names = locale === 'en-US' ? ['Rise', 'Culminate', 'Set'] : ['出', '南中', '入'];
    const shown = await Promise.all(names.map((name) => sunCell(page, name)));
    // Times cut to the minute can differ by one though only seconds apart: 06:59:59 and 07:00:01
    // read 06:59 and 07:00. A cell without a time gives NaN, which fails the comparison as well.
    shown.forEach((text, i) => expect(minutesApart(text, inSydney([rise, noon, set][i]))).toBeLessThanOrEqual(1));
    await keepScreenshot(page, `place-sydney-from-tokyo-${locale}`);
    // Kept as the reference for both checks below: the table must leave this text when another
    // hour is picked and come back to it after the reload.
    const atPresent = await table(page);

    // The picker opens at the present on Sydney's clocks, and its answer is read on them.
    await page.getByRole('button', { name: locale === 'en-US' ? 'Pick date and time' : '日時を選択' }).click();
    const picker = page.getByRole('dialog');
    const hour = picker.getByLabel(locale === 'en-US' ? 'Hour' : '時');
    // The device's own clock would give 19 here.
    expect(await hour.inputValue()).toBe('21');
    // 23:30 is meant on Sydney's clocks. Read on Tokyo's it would be 14:30 UTC, and the header
    // would say 01:30 of the next day.
    await hour.selectOption('23');
    await picker.getByRole('button', { name: locale === 'en-US' ? 'OK' : '完了' }).click();
    await expect.poll(() => title(page)).toBe(header.replace('21:30', '23:30'));

    expect(await table(page)).not.toBe(atPresent);
    // The picked hour does not outlive the page, so the header returns to the frozen present,
    // while the city and its zone stay.
    await page.reload();
    await expect.poll(() => title(page)).toBe(header);
    expect(await placeLine(page)).toBe(line);
    await expect.poll(() => table(page)).toBe(atPresent);
    await context.close();
  });

  // The coming phases fall after Sydney's clocks go back on 7 April.
  test('the table equals the one a phone in Sydney shows for its own location', async () => {
    const chosen = await openApp(browser(), { fixedTime: EVENING_IN_TOKYO, localStorage: stored(SYDNEY_CHOSEN) });
    await expect.poll(() => placeLine(chosen.page)).toBe('Sydney · Australian Eastern Time');
    // Nothing is stored for this phone: its place comes from the fix and its clocks from the
    // device, so the header carries no offset.
    const local = await openApp(browser(), { fixedTime: EVENING_IN_TOKYO, timezoneId: 'Australia/Sydney', geolocation: SYDNEY });
    await expect.poll(() => placeLine(local.page)).toBe('Current Location: 33.87S,151.21E');
    expect(await title(local.page)).toBe('3/20/2024 21:30');
    // The local phone is read once as the reference and the other is polled until it agrees. The
    // place lines of the two differ, so this holds only while that line stands outside the main
    // element.
    await expect.poll(() => table(chosen.page)).toBe(await table(local.page));
    await chosen.context.close();
    await local.context.close();
  });

  test('a city stored before zones were kept takes the zone of its coordinates, also offline', async () => {
    // `timeZone` is left out on purpose: the stored city then has coordinates and a name but no
    // zone.
    const { locationName, useGps, latitude, longitude } = SYDNEY_CHOSEN;
    const { context, page } = await openApp(browser(), {
      fixedTime: EVENING_IN_TOKYO,
      localStorage: stored({ useGps, latitude, longitude, locationName }),
    });
    await expect.poll(() => title(page)).toBe('3/20/2024 21:30 GMT+11');
    // `ready` resolves once a worker is active, which does not yet mean that it controls this
    // page. The poll of `controller` after it covers that, as only a controlled page has its
    // requests pass through the worker.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Such a city belongs to someone who ran an earlier version, whose service worker serves the page: the map
    // of zones is kept when it is first fetched through it.
    await page.reload();
    await expect.poll(() => title(page)).toBe('3/20/2024 21:30 GMT+11');
    // Lists the paths held in the cache. `caches.open` creates a cache that does not exist yet, so
    // before anything is kept this gives an empty list and the poll goes on.
    const kept = () => page.evaluate(async () => (await (await caches.open('zone-lookup')).keys()).map((r) => new URL(r.url).pathname));
    // Exactly one file is expected, whatever the changing part of its name. This has to be seen
    // before the network is cut, or the offline reload could start without the map of zones.
    await expect.poll(kept).toEqual([expect.stringMatching(/^\/assets\/tz-.+\.js$/)]);
    await goOffline(context);
    await page.reload();
    await expect.poll(() => title(page)).toBe('3/20/2024 21:30 GMT+11');
    expect(await placeLine(page)).toBe('Sydney · Australian Eastern Time');
    // Nothing stored is rewritten.
    expect(await page.evaluate(() => localStorage.getItem('veyla.timeZone'))).toBeNull();
    await context.close();
  });
});

test("landscape keeps the place line and the table's first section on screen", async () => {
  const { context, page } = await openApp(browser(), {
    fixedTime: EVENING_IN_TOKYO,
    localStorage: stored(SYDNEY_CHOSEN),
    viewport: { width: 844, height: 390 },
  });
  await expect.poll(() => placeLine(page)).toBe('Sydney · Australian Eastern Time');
  const line = (await page.getByRole('status').boundingBox())!;
  // `boundingBox` is measured from the viewport's top left corner, so y plus height is the bottom
  // edge in pixels and may be at most the viewport's height, 390.
  const altitude = (await valueNamed(page, 'Altitude').boundingBox())!;
  expect(line.y + line.height).toBeLessThanOrEqual(390);
  expect(altitude.y + altitude.height).toBeLessThanOrEqual(390);
  await keepScreenshot(page, 'place-sydney-landscape-en');
  await context.close();
});

test('a faked fix of NaN raises the alert, keeps nothing, and the screen keeps working', async () => {
  // The context is built by hand because the geolocation function must be replaced before any
  // script of the page runs. The permission is granted, so no prompt stands in the way.
  const context = await browser().newContext({
    locale: 'en-US',
    timezoneId: 'Asia/Tokyo',
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  });
  await context.clock.setFixedTime(new Date(EVENING_IN_TOKYO));
  // A faulty or spoofed provider: the browser hands the page whatever it reports.
  await context.addInitScript(() => {
    // A property on the object itself hides the method of its prototype. The init script runs for
    // each new document, so the fix is still NaN after the reload below.
    Object.defineProperty(navigator.geolocation, 'getCurrentPosition', {
      value: (success: PositionCallback) =>
        success({ coords: { latitude: NaN, longitude: NaN, accuracy: 1 }, timestamp: Date.now() } as GeolocationPosition),
    });
  });
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  // A locator is looked up anew at each use, so this one also finds the alert of the reloaded
  // page.
  const alert = page.getByRole('dialog');
  await alert.waitFor();
  expect(await alert.textContent()).toContain('Cannot get the current location.');
  await page.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  expect(await placeLine(page)).toBe('No location. Choose a city in Settings.');

  // The picker still opens, answers and closes; the header follows it.
  await page.getByRole('button', { name: 'Pick date and time' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date and time' });
  await picker.getByLabel('Hour').selectOption('1');
  await picker.getByRole('button', { name: 'OK' }).click();
  // Without a place the picked hour is read on the device's clocks: 1 becomes 01:30 on the same
  // date, with no offset.
  await expect.poll(() => title(page)).toBe('3/20/2024 01:30');
  expect(await page.getByRole('dialog').count()).toBe(0);
  // JSON writes NaN as null, and null counts as 0 in arithmetic, so a stored bad fix could come
  // back as a real place. Hence no key for coordinates or a fix may exist at all.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => /latitude|longitude|gpsDate|lastFix/.test(key)));
  expect(stored).toEqual([]);

  // A new run asks again, and says so again, rather than passing 0° N 0° E off as the place.
  await page.reload();
  await alert.waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await valueNamed(page, 'Altitude').innerText()).toBe('\u2014');
  await context.close();
});

/**
 * Far enough from Tokyo to show in the place line: a new fix here would read 34.69N,135.50E.
 */
const OSAKA = { latitude: 34.6937, longitude: 135.5023 };

/** Opens the settings, looks `query` up and chooses the first place whose row starts with `city`. */
async function chooseCity(page: Page, query: string, city: string) {
  // Starts from the main screen and ends on the settings, which the caller has to close.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Select city manually' }).click();
  await page.getByRole('searchbox', { name: 'Enter the city name' }).fill(query);
  // The space after the name keeps out longer names that merely begin with it. Several rows can
  // still match, and a click on more than one element is an error, hence `first`.
  await page
    .getByRole('button', { name: new RegExp(`^${city} `) })
    .first()
    .click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

test('with a fix in Tokyo, a chosen Sydney and then the device again: each time the line names the sky shown', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING_IN_TOKYO, geolocation: TOKYO });
  await expect.poll(() => placeLine(page)).toBe('Current Location: 35.69N,139.69E');
  const inTokyo = await table(page);
  await chooseCity(page, 'Syd', 'Sydney');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => placeLine(page)).toBe('Sydney · Australian Eastern Time');
  expect(await title(page)).toBe('3/20/2024 21:30 GMT+11');

  // The device now stands elsewhere: within the hour the last fix, Tokyo's, is used and not Sydney's coordinates.
  await context.setGeolocation(OSAKA);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Use GPS' }).click();
  // The clock is frozen, so no time has passed since the fix in Tokyo. A new fix would show
  // Osaka's 34.69370N,135.50230E here.
  await page.getByText('Current Location: 35.68950N,139.69170E').waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => placeLine(page)).toBe('Current Location: 35.69N,139.69E');
  expect(await title(page)).toBe('3/20/2024 19:30');
  await expect.poll(() => table(page)).toBe(inTokyo);
  await context.close();
});

test('with the storage full a chosen city is said not to be kept, and the next run has the earlier city whole', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING_IN_TOKYO, localStorage: stored(SYDNEY_CHOSEN) });
  await expect.poll(() => placeLine(page)).toBe('Sydney · Australian Eastern Time');
  // From here on the storage is full for the city's record, as it is for a long value on a full disk.
  await page.evaluate(() => {
    // The original is kept to serve the other keys, called with `this` so that it writes to the
    // right storage; an arrow function would lose it. The replacement lives in this document only
    // and is gone after the reload.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'veyla.city') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await chooseCity(page, 'Buenos', 'Buenos Aires');
  const notice = page.getByText('Storage is full: this city is kept only until the app is closed.');
  await notice.waitFor();
  await page.setViewportSize({ width: 360, height: 800 });
  await keepScreenshot(page, 'settings-city-not-kept-en');
  // This run goes on with the choice.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => placeLine(page)).toMatch(/^Buenos Aires · /);
  // Name, coordinates and zone must all be the earlier city's. The place line and the header's
  // GMT+11 together would show a record of which only a part had been replaced.
  await page.reload();
  await expect.poll(() => placeLine(page)).toBe('Sydney · Australian Eastern Time');
  expect(await title(page)).toBe('3/20/2024 21:30 GMT+11');
  await context.close();
});

describe('a locale the browser reports oddly still starts the app', () => {
  test.each([
    // [navigator.language] → the top bar, in the formats of the locale used in its stead
    ['en-US@posix', '3/20/2024 19:30'],
    ['', '3/20/2024 19:30'],
    ['x-invalid-', '3/20/2024 19:30'],
    ['zz', '3/20/2024 19:30'],
    ['ja-JP-u-ca-japanese', '2024/3/20 19:30'],
  ])('%j: top bar "%s"', async (tag, header) => {
    const context = await browser().newContext({ locale: 'en-US', timezoneId: 'Asia/Tokyo', geolocation: TOKYO, permissions: ['geolocation'] });
    await context.clock.setFixedTime(new Date(EVENING_IN_TOKYO));
    // The function runs in the page, where the test's variables don't exist, so the tag is handed
    // over as an argument.
    await context.addInitScript((tag: string) => {
      Object.defineProperty(Navigator.prototype, 'language', { get: () => tag });
      // Both properties are replaced, so that the list does not still offer the context's en-US.
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => [tag] });
    }, tag);
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the page is loaded, so an error thrown while the app starts is
    // caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('baseUrl'));
    await expect.poll(() => placeLine(page)).toBe(tag.startsWith('ja') ? '現在地: 35.69N,139.69E' : 'Current Location: 35.69N,139.69E');
    // The last tag asks for the Japanese calendar, whose years count by era; the header must still
    // give the year as 2024.
    expect(await title(page)).toBe(header);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('without a place, the line says why, on one line of a 360 px screen', () => {
  // TIMEOUT is 3, POSITION_UNAVAILABLE 2 in the Geolocation API.
  test.each([
    ['en-US', 3, 'No location in time. Refresh to retry.', false],
    ['ja-JP', 3, '現在地が未取得です。更新してください。', false],
    ['en-US', 2, 'No location. Choose a city in Settings.', true],
    ['ja-JP', 2, '現在地が不明です。設定で地域を選べます。', true],
  ])('%s, the fix failing with code %i: "%s", alert %s', async (locale, code, line, alert) => {
    const context = await browser().newContext({
      locale,
      timezoneId: 'Asia/Tokyo',
      permissions: ['geolocation'],
      viewport: { width: 360, height: 800 },
    });
    await context.clock.setFixedTime(new Date(EVENING_IN_TOKYO));
    await context.addInitScript((code: number) => {
      Object.defineProperty(navigator.geolocation, 'getCurrentPosition', {
        // The success callback is ignored and the failure is reported at once, so the case of code
        // 3 does not have to wait for a real timeout.
        value: (_: PositionCallback, failure: PositionErrorCallback) =>
          failure({ code, message: 'no fix', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError),
      });
    }, code);
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    // Only code 2 raises the alert, which covers the screen until answered. For code 3 the count
    // of dialogs below proves that none came up.
    if (alert) {
      await page.getByRole('dialog').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
    }
    const status = page.locator('.main-place');
    await expect.poll(() => status.innerText()).toBe(line);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Not cut: the whole text fits the line's box.
    expect(await status.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await keepScreenshot(page, `main-no-place-${code === 3 ? 'timeout' : 'failed'}-${locale}-360`);
    await context.close();
  });
});
