import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openApp, useBrowser } from './browser';

const browser = useBrowser();

const CLEAR = 'rgba(0, 0, 0, 0)';

/** Controls of each screen, reached from the main screen, that shade while pressed. */
const controls: ReadonlyArray<[string, (page: Page) => Promise<Locator>]> = [
  ['an icon button', async (page) => page.getByRole('button', { name: 'Settings' })],
  [
    'a day of the month',
    async (page) => {
      await page.getByRole('button', { name: 'Month of the Moon' }).click();
      return page.locator('.month-grid button').nth(10);
    },
  ],
  [
    'a setting',
    async (page) => {
      await page.getByRole('button', { name: 'Settings' }).click();
      return page.getByRole('button', { name: 'Select city manually' });
    },
  ],
];

const background = (control: Locator) => control.evaluate((element) => getComputedStyle(element).backgroundColor);

test.each(controls)('%s keeps no shade once tapped on a touch screen, and shades under a hovering pointer', async (_, find) => {
  const touch = await openApp(browser(), { isMobile: true, hasTouch: true });
  const mouse = await openApp(browser());
  try {
    const tapped = await find(touch.page);
    // The tap's click is kept from the control, which would otherwise open its screen.
    await touch.page.evaluate(() => document.addEventListener('click', (event) => event.stopPropagation(), true));
    expect(await touch.page.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(false);
    // Pressed, then let go where it stands, as a touch screen leaves the pointer over the last control tapped.
    await tapped.hover();
    await touch.page.mouse.down();
    expect(await background(tapped)).not.toBe(CLEAR);
    await touch.page.mouse.up();
    expect(await background(tapped)).toBe(CLEAR);

    const hovered = await find(mouse.page);
    expect(await background(hovered)).toBe(CLEAR);
    await hovered.hover();
    expect(await background(hovered)).not.toBe(CLEAR);
  } finally {
    await touch.context.close();
    await mouse.context.close();
  }
});
