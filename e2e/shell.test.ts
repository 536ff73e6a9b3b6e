/*
 * Drives the app in a real browser and checks what holds before any astronomy matters: texts in
 * the browser's language, colours that follow or ignore the system theme, and a setting that
 * outlives a reload. Tests share one browser, but each opens its own context through openApp and
 * closes it at the end, so no stored setting passes from one to the next.
 */
import { describe, expect, test } from 'vitest';
import { openApp, useBrowser } from './browser';

const browser = useBrowser();

describe('the app starts', () => {
  test.each([
    ['en-US', 'en', 'Pick date and time'],
    ['ja-JP', 'ja', '日時を選択'],
  ])('in %s: black main screen, top bar, %s texts', async (locale, lang, dateButton) => {
    const { context, page } = await openApp(browser(), { locale });
    // Polled, because the page's script may set the language only after openApp returns; the
    // button wait below then proves the texts match it.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await page.getByRole('button', { name: dateButton }).waitFor();
    const background = await page.locator('.main-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(0, 0, 0)');
    expect(await page.getByRole('banner').count()).toBe(1);
    await context.close();
  });
});

test.each([
  ['light', 'rgb(255, 255, 255)'],
  ['dark', 'rgb(18, 18, 18)'],
] as const)('the %s theme follows the system; the main screen and the top bar stay black', async (colorScheme, pageBackground) => {
  const { context, page } = await openApp(browser(), { colorScheme });
  await page.getByRole('button', { name: 'Settings' }).click();
  // The heading picks out the settings page among whatever else carries the class.
  const settings = page.locator('.page-over').filter({ has: page.getByRole('heading', { name: 'Settings' }) });
  await settings.waitFor();
  expect(await settings.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(pageBackground);
  expect(await settings.locator('.top-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
  expect(await page.locator('.main-screen').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
  await context.close();
});

test('a setting survives a reload', async () => {
  const { context, page } = await openApp(browser());
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: "Darken when the moon doesn't rise" }).click();
  expect(await page.getByRole('switch', { name: "Darken when the moon doesn't rise" }).getAttribute('aria-checked')).toBe('true');
  await page.reload();
  await page.getByRole('button', { name: 'Settings' }).click();
  // Reloading keeps the context and its storage, and the switch may show its default until the
  // stored value is read.
  await expect.poll(() => page.getByRole('switch', { name: "Darken when the moon doesn't rise" }).getAttribute('aria-checked')).toBe('true');
  await context.close();
});
