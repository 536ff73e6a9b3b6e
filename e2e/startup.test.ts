import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openApp, useBrowser } from './browser';
import { placeShown, valueNamed } from './data_table';

const browser = useBrowser();

const EVENING = '2021-09-15T20:00:00+09:00';
/** The Moon picture's file, as the build names it. */
const MOON_PICTURE = /\/assets\/moon-[^/]*\.webp$/;

/**
 * Whether anything is painted at the middle of the Moon canvas (the disc is there at every phase, lit or not). The
 * canvas is copied out, as one painted by WebGL has no 2D context to read.
 */
const pictureDrawn = (page: Page) =>
  page.locator('canvas.moon-canvas').evaluate((canvas: HTMLCanvasElement) => {
    if (canvas.width === 0) return false;
    const copy = new OffscreenCanvas(1, 1).getContext('2d')!;
    copy.drawImage(canvas, canvas.width / 2, canvas.height / 2, 1, 1, 0, 0, 1, 1);
    return copy.getImageData(0, 0, 1, 1).data[3] > 0;
  });

/** Where the picture's box and the table lie on the page, in CSS pixels. */
const layout = (page: Page) =>
  Promise.all([page.locator('.moon-box').boundingBox(), page.locator('canvas.moon-canvas').boundingBox(), page.locator('.table-box').boundingBox()]);

test('with the picture held back at the network, the table shows the place first; the picture follows in its place', async () => {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  const { context, page } = await openApp(browser(), {
    fixedTime: EVENING,
    prepare: (context) =>
      context.route(MOON_PICTURE, async (route) => {
        asked++;
        await held;
        await route.continue();
      }),
  });
  await placeShown(page);
  // Tokyo's values at 20:00, as the main screen's test has them.
  expect(await valueNamed(page, 'Altitude').textContent()).toBe('27.0°');
  expect([asked > 0, await pictureDrawn(page)]).toEqual([true, false]);
  const before = await layout(page);

  release();
  await expect.poll(() => pictureDrawn(page)).toBe(true);
  // Nothing moved to make room for it.
  expect(await layout(page)).toEqual(before);
  expect(await valueNamed(page, 'Altitude').textContent()).toBe('27.0°');
  await context.close();
});

test('a picture that cannot be loaded leaves its place empty; the table works and nothing alarms', async () => {
  const errors: string[] = [];
  const { context, page } = await openApp(browser(), {
    fixedTime: EVENING,
    prepare: async (context) => {
      context.on('weberror', (error) => errors.push(error.error().message));
      await context.route(MOON_PICTURE, (route) => route.abort('failed'));
    },
  });
  await placeShown(page);
  expect(await valueNamed(page, 'Altitude').textContent()).toBe('27.0°');
  // Time for the failed answer to have reached the page.
  await page.waitForTimeout(500);
  expect({
    drawn: await pictureDrawn(page),
    dialogs: await page.getByRole('dialog').count(),
    place: await page.locator('.main-place').textContent(),
    errors,
  }).toEqual({ drawn: false, dialogs: 0, place: expect.stringMatching(/^Current Location: /), errors: [] });
  // The month, whose small pictures come from the same picture, opens with its thirty days of September.
  await page.getByRole('button', { name: 'Month of the Moon' }).click();
  await expect.poll(() => page.locator('.page-over:not(.page-prepared) .month-grid button').count()).toBe(30);
  await context.close();
});
