import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { AD_UNITS, openApp, useBrowser, useBuildWithAdUnits } from './browser';
import { placeShown } from './data_table';

const browser = useBrowser();

const overlay = (page: Page) => page.getByRole('dialog', { name: 'Close' });
const overlayShown = (page: Page) =>
  overlay(page)
    .count()
    .then((n) => n > 0);

/** Moves the clock on and refreshes, then waits for the rebuild that shows the new time: an overlay due would come with it. */
async function refreshAt(page: Page, time: string, title: string): Promise<void> {
  await page.context().clock.setFixedTime(new Date(time));
  await page.getByRole('button', { name: 'Back to now' }).click();
  await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe(title);
}

/** Whether a tap at the middle of each control lands on the control itself. */
async function tapsReach(page: Page, names: readonly string[]): Promise<boolean[]> {
  const reached: boolean[] = [];
  for (const name of names) {
    const control = page.getByRole('button', { name });
    const box = (await control.boundingBox())!;
    reached.push(
      await control.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), { x: box.x + box.width / 2, y: box.y + box.height / 2 }),
    );
  }
  return reached;
}

const CONTROLS = ['Back to now', 'Pick date and time', 'Settings'] as const;

test('without an ad unit (the default build) the second day of use is counted, and nothing covers the screen', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: '2021-09-15T20:00:00+09:00' });
  await placeShown(page);
  await refreshAt(page, '2021-09-16T07:00:00+09:00', '9/16/2021 07:00');
  // The rule ran on the day of the advertisement: the count starts again from that refresh.
  const stored = () => page.evaluate(() => [localStorage.getItem('veyla.adCount'), localStorage.getItem('veyla.adDate')]);
  await expect.poll(stored).toEqual(['0', String(Date.parse('2021-09-16T07:00:00+09:00'))]);
  expect(await overlayShown(page)).toBe(false);
  expect(await tapsReach(page, CONTROLS)).toEqual(CONTROLS.map(() => true));
  await context.close();
});

test('without an ad unit the settings have no banner: the column reaches the bottom', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: '2021-09-15T20:00:00+09:00' });
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Feedback' }).waitFor();
  expect(await page.locator('[data-ad-unit]').count()).toBe(0);
  const column = (await page.locator('.setting-body').boundingBox())!;
  expect(column.y + column.height).toBeCloseTo(page.viewportSize()!.height, 0);
  await context.close();
});

const withAds = useBuildWithAdUnits();

test('with an ad unit the settings banner is 320 by 50 at the bottom', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: '2021-09-15T20:00:00+09:00', ...withAds() });
  await page.getByRole('button', { name: 'Settings' }).click();
  const banner = await page.locator(`[data-ad-unit="${AD_UNITS.banner}"]`).boundingBox();
  expect([banner?.width, banner?.height]).toEqual([320, 50]);
  expect(banner!.y + banner!.height).toBeCloseTo(page.viewportSize()!.height, 0);
  await context.close();
});

test('with an ad unit the overlay comes on the second day of use, takes every touch, and its close control removes it', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: '2021-09-15T20:00:00+09:00', ...withAds() });
  // Numbers come with the place, after the start's own refresh: a refresh of the test's before it would leave
  // that one to land on the next day's clock and bring the overlay early.
  await placeShown(page);
  await refreshAt(page, '2021-09-15T20:01:00+09:00', '9/15/2021 20:01');
  expect(await overlayShown(page)).toBe(false);

  // The next calendar day: the first refresh brings the overlay.
  await context.clock.setFixedTime(new Date('2021-09-16T07:00:00+09:00'));
  await page.getByRole('button', { name: 'Back to now' }).click();
  await expect.poll(() => overlayShown(page)).toBe(true);

  const layer = overlay(page);
  const colour = (await layer.evaluate((el) => getComputedStyle(el).backgroundColor)).match(/^rgba\(0, 0, 0, ([\d.]+)\)$/);
  expect(Math.round(Number(colour![1]) * 255)).toBe(221);
  const box = (await page.locator('.ad-box').boundingBox())!;
  const strip = (await page.locator('.ad-close-strip').boundingBox())!;
  expect([box.width, box.height, strip.height, strip.y - (box.y + box.height)]).toEqual([300, 250, 60, 20]);
  expect(await page.locator('.ad-view').getAttribute('data-ad-unit')).toBe(AD_UNITS.rectangle);

  // A tap anywhere, beside the ad or on a control beneath, lands on the layer.
  const points = [{ x: 10, y: 400 }];
  for (const name of ['Back to now', 'Pick date and time', 'Settings']) {
    const control = (await page.getByRole('button', { name }).boundingBox())!;
    points.push({ x: control.x + control.width / 2, y: control.y + control.height / 2 });
  }
  const table = (await page.locator('.data-table').boundingBox())!;
  points.push({ x: table.x + table.width / 2, y: table.y + table.height / 2 });
  expect(await layer.evaluate((el, at) => at.map(({ x, y }) => el.contains(document.elementFromPoint(x, y))), points)).toEqual(
    points.map(() => true),
  );

  await page.getByRole('button', { name: 'Close' }).click();
  expect(await overlayShown(page)).toBe(false);
  await refreshAt(page, '2021-09-16T07:01:00+09:00', '9/16/2021 07:01');
  expect(await overlayShown(page)).toBe(false);
  await context.close();
});
