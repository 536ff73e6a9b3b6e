/*
 * Opens the app in a browser with its clock fixed at one Tokyo evening and compares the night
 * section and the month's dark hours with what the almanac modules give, run here in the test
 * process for the same place, instant and zone. The expected values come from the app's own
 * sources, so these tests cover display, layout and persistence, not the astronomy. Each test
 * opens its own context, waits for the place to be shown before it reads anything, and closes the
 * context at its end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { computeBodies } from '../src/almanac/bodies';
import { tonightAt } from '../src/almanac/tonight';
import { tonightText } from '../src/almanac/tonight_text';
import { monthDarkHours } from '../src/almanac/month_dark';
import { Observer } from '../src/engine/observer';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { goOffline, keepScreenshot, openApp, TOKYO, useBrowser } from './browser';
import { placeShown } from './data_table';

const browser = useBrowser();

/**
 * The explicit offset pins the instant to 11:00 UTC, whatever zone the machine running the tests
 * is in.
 */
const EVENING = '2021-09-15T20:00:00+09:00';

/** The texts the almanac gives for Tokyo's night at the evening, as the screen is to show them. */
function expectedTexts(language: 'en' | 'ja', locale: string) {
  const tokyo = new Observer(TOKYO.latitude, TOKYO.longitude);
  // The coming phases are computed first because tonightAt takes them as an input.
  const coming = computeBodies(tokyo, new Date(EVENING), 'Asia/Tokyo').nextPhases;
  const night = tonightAt(tokyo, new Date(EVENING), 'Asia/Tokyo', 'centre', coming);
  return tonightText(lookupAppLocalizations(language), night, locale, 'Asia/Tokyo', new Date(EVENING));
}

/**
 * A string name matches as a case-insensitive substring of the accessible name, so the section
 * must be exposed as a labelled region to be found at all.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name });

/** Whether the element lies wholly within the viewport. */
async function wholeInView(page: Page, selector: string): Promise<boolean> {
  // The callback runs inside the page, and the box is relative to the viewport, so the answer
  // depends on the current scroll position.
  return page.locator(selector).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
  });
}

describe.each([
  ['en', 'en-US', 'Tonight'],
  ['ja', 'ja-JP', '今夜'],
] as const)('in %s, on a 390 × 844 phone', (language, locale, name) => {
  test('the night shows its sentence between the picture and the table, and the table its first section', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: EVENING, locale });
    await placeShown(page);
    const expected = expectedTexts(language, locale);
    const night = section(page, name);
    await night.waitFor();
    // Collapsed to its sentence: the list is there for whoever opens it, not shown.
    expect(await night.locator('summary').textContent()).toBe(`${name} ${expected.sentence}`);
    // isVisible answers at once and is also false when no item exists; the clicks further down
    // show that the list is really there.
    expect(await night.getByRole('listitem').first().isVisible()).toBe(false);
    // Between the picture and the table.
    const [moon, tonight, table] = await Promise.all(['.moon-box', '.tonight', '.table-box'].map((s) => page.locator(s).boundingBox()));
    // Half a pixel is allowed for fractional layout: a picture ending at 400.3 above a section
    // starting at 400 still passes.
    expect(moon!.y + moon!.height).toBeLessThanOrEqual(tonight!.y + 0.5);
    expect(tonight!.y + tonight!.height).toBeLessThanOrEqual(table!.y + 0.5);
    // The table's first section, its header and every row, stays on screen.
    const firstSection = page.locator('.data-table > *').first();
    expect(await firstSection.evaluate((element) => element.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true);
    expect(await wholeInView(page, '.tonight')).toBe(true);
    await keepScreenshot(page, `tonight-collapsed-${language}`);

    // Opened: one list item a line, its time as text in a <time> for screen readers.
    await night.locator('summary').click();
    const items = night.getByRole('listitem');
    // allTextContents does not wait, so the first item has to be visible before the list is read.
    await items.first().waitFor();
    expect(await items.allTextContents()).toEqual(expected.lines.map((line) => `${line.time} ${line.text}`));
    // Checks the shape only, a UTC instant with milliseconds such as 2021-09-15T11:00:00.000Z, not
    // which instant it is.
    expect(await night.locator('time').first().getAttribute('datetime')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(await night.getByText(expected.dark).count()).toBe(1);
    expect(await night.getByText(expected.countdown!).count()).toBe(1);
    await night.screenshot({ path: `test-artifacts/tonight-open-${language}.png` });
    await context.close();
  });
});

// The collapsed case is the wider of the two, 844 against 820, so width alone does not decide
// whether the section starts open.
test.each([
  ['a tablet in portrait, open from the start', { width: 820, height: 1180 }, true],
  ['a phone in landscape, collapsed, beside the picture', { width: 844, height: 390 }, false],
])('on %s', async (_, viewport, open) => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, viewport });
  await placeShown(page);
  const night = section(page, 'Tonight');
  await night.waitFor();
  expect(await night.getByRole('listitem').first().isVisible()).toBe(open);
  expect(await wholeInView(page, '.tonight')).toBe(true);
  const firstSection = page.locator('.data-table > *').first();
  expect(await firstSection.evaluate((element) => element.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true);
  await keepScreenshot(page, `tonight-${viewport.width}x${viewport.height}`);
  await context.close();
});

test('the month shows each night’s dark hours as a bar once its switch is on, and keeps the switch', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, viewport: { width: 360, height: 800 } });
  await placeShown(page);
  await page.getByRole('button', { name: 'Month of the Moon' }).click();
  const toggle = page.getByRole('switch', { name: 'Dark hours' });
  await toggle.waitFor();
  expect([await toggle.getAttribute('aria-checked'), await page.locator('.month-dark-bar').count()]).toEqual(['false', 0]);
  await toggle.click();
  // September 2021 in Tokyo: a bar for each of its 30 days, and the nights with a dark window filled, as the
  // almanac finds them.
  const expected = monthDarkHours(2021, 9, new Observer(TOKYO.latitude, TOKYO.longitude), 'Asia/Tokyo', 'centre');
  await expect.poll(() => page.locator('.month-dark-bar').count()).toBe(30);
  // Counts dark windows rather than nights: days holding one, none and two windows flatten to
  // three.
  expect(await page.locator('.month-dark').count()).toBe(expected.flat().length);
  // The zero-based index serves both the almanac's days and the bars on the page, so the bars must
  // stand in day order.
  const first = expected.findIndex((day) => day.length > 0);
  const bar = (await page.locator('.month-dark-bar').nth(first).boundingBox())!;
  // With a bar at x 100 and 200 wide, a fill starting at 150 gives 0.25, which is 18:00 on a
  // noon-to-noon scale. The tolerance of 0.02 is about half an hour.
  const filled = (await page.locator('.month-dark-bar').nth(first).locator('.month-dark').first().boundingBox())!;
  // Drawn where the numbers say: its start as a share of the night from noon to noon.
  expect(Math.abs((filled.x - bar.x) / bar.width - expected[first]![0]!.from)).toBeLessThan(0.02);
  await keepScreenshot(page, 'month-dark-hours');
  // Opened again after a reload, the month keeps the switch on.
  await page.reload();
  await placeShown(page);
  await page.getByRole('button', { name: 'Month of the Moon' }).click();
  await expect.poll(() => page.getByRole('switch', { name: 'Dark hours' }).getAttribute('aria-checked')).toBe('true');
  await context.close();
});

test.each([
  ['en', 'en-US', 'Tonight'],
  ['ja', 'ja-JP', '今夜'],
] as const)('offline after one visit, in %s: the night shows its sentence', async (language, locale, name) => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, locale });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker does not yet control the page that registered it. Going offline before it does
  // could leave the reload with nothing to answer it.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await goOffline(context);
  await page.reload();
  await placeShown(page);
  const summary = section(page, name).locator('summary');
  await summary.waitFor();
  expect(await summary.textContent()).toBe(`${name} ${expectedTexts(language, locale).sentence}`);
  await context.close();
});
