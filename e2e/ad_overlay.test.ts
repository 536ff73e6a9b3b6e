import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openApp, useBrowser } from './browser';

const browser = useBrowser();

const overlayShown = (page: Page) => page.locator('.ad-overlay').count().then((n) => n > 0);

test('the overlay comes on the second day of use, takes every touch, and its close control removes it', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: '2021-09-15T20:00:00+09:00' });
  await page.locator('.cell-value').first().waitFor();
  await page.getByRole('button', { name: 'Back to now' }).click();
  await page.waitForTimeout(200);
  expect(await overlayShown(page)).toBe(false);

  // The next calendar day: the first refresh brings the overlay.
  await context.clock.setFixedTime(new Date('2021-09-16T07:00:00+09:00'));
  await page.getByRole('button', { name: 'Back to now' }).click();
  await expect.poll(() => overlayShown(page)).toBe(true);

  const layer = page.locator('.ad-overlay');
  const colour = (await layer.evaluate((el) => getComputedStyle(el).backgroundColor)).match(/^rgba\(0, 0, 0, ([\d.]+)\)$/);
  expect(Math.round(Number(colour![1]) * 255)).toBe(221);
  const box = (await page.locator('.ad-box').boundingBox())!;
  const strip = (await page.locator('.ad-close-strip').boundingBox())!;
  expect([box.width, box.height, strip.height, strip.y - (box.y + box.height)]).toEqual([300, 250, 60, 20]);
  expect(await page.locator('.ad-view').getAttribute('data-ad-unit')).not.toBeNull();

  // A tap on the layer beside the ad reaches nothing beneath it.
  await page.mouse.click(10, 400);
  expect(await page.getByRole('dialog', { name: 'Select date and time' }).count()).toBe(0);
  await expect(page.getByRole('button', { name: 'Back to now' }).click({ timeout: 500 })).rejects.toThrow();

  await page.getByRole('button', { name: 'Close' }).click();
  expect(await overlayShown(page)).toBe(false);
  await page.getByRole('button', { name: 'Back to now' }).click();
  await page.waitForTimeout(200);
  expect(await overlayShown(page)).toBe(false);
  await context.close();
});
