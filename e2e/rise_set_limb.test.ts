/*
 * Checks that the setting for the Moon's rise and set, by the centre or by the upper edge of the
 * disc, reaches each screen that shows those times. The first test starts with nothing stored,
 * reads the centre's times, chooses the upper edge in the settings and expects the new times on
 * the main screen and in the month. The second starts from a stored choice and goes back to the
 * centre. All runs share one instant in Tokyo at which the two choices differ by a minute on
 * screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { keepScreenshot, openApp, TOKYO, useBrowser } from './browser';
import { valueNamed } from './data_table';

const browser = useBrowser();

// Tokyo on 2021-09-15 at 20:00: the Moon's centre rose at 14:13:42 and sets at 23:49:04; its upper edge met the
// horizon at 14:12:03 and meets it again at 23:50:38 (astronomy-engine, scripts/accuracy-engine.test.ts).
const SHOWN = '2021-09-15T20:00:00+09:00';

/**
 * The labels by which the controls are found, per language. `day15` serves twice: it finds the
 * day's button by its name and captures the moonrise and moonset in it.
 */
const texts = {
  en: {
    setting: 'Settings',
    close: 'Close',
    rise: 'Rise',
    set: 'Set',
    heading: 'Moonrise and moonset',
    centre: 'When the centre of the Moon meets the horizon',
    upper: 'When the upper edge of the Moon meets the horizon',
    month: 'Month of the Moon',
    day15: /^Wednesday, September 15, 2021: .*; moonrise (\d\d:\d\d), moonset (\d\d:\d\d)/,
  },
  ja: {
    setting: '設定',
    close: '閉じる',
    rise: '出',
    set: '入',
    heading: '月の出・月の入り',
    centre: '月の中心が地平線に達するとき',
    upper: '月の上端が地平線に達するとき',
    month: '月の暦',
    day15: /^2021年9月15日.*月の出 (\d\d:\d\d)、月の入り (\d\d:\d\d)/,
  },
} as const;

/** The main screen's moonrise and moonset: the first Rise and Set of the table are the Moon's. */
async function moonTimes(page: Page, t: (typeof texts)[keyof typeof texts]): Promise<[string, string]> {
  // Age and phase show before the place is known; the day's events wait for it.
  await expect.poll(() => valueNamed(page, t.rise).textContent()).toMatch(/\d/);
  // A text is the date and the time, such as "09/15 14:13". Only the rise is waited for, as the
  // set comes with the same day's events.
  return [(await valueNamed(page, t.rise).textContent()) ?? '', (await valueNamed(page, t.set).textContent()) ?? ''];
}

/** The month's moonrise and moonset of September 15, read from that day's button. */
async function monthDay15(page: Page, t: (typeof texts)[keyof typeof texts]): Promise<string[]> {
  await page.getByRole('button', { name: t.month }).click();
  const day = page.getByRole('button', { name: t.day15 });
  await day.waitFor();
  // The first element of a match is the whole text and is skipped. A label with "moonrise 14:12,
  // moonset 23:50" gives those two times; without a match both are empty, and the comparison in
  // the test fails with a readable difference.
  const [, rise, set] = ((await day.getAttribute('aria-label')) ?? (await day.textContent()) ?? '').match(t.day15) ?? [];
  return [rise ?? '', set ?? ''];
}

describe("the Moon's rise and set by the chosen point of its disc", () => {
  test.each([
    ['en', 'en-US', 360, 800],
    ['en', 'en-US', 320, 640],
    ['ja', 'ja-JP', 320, 640],
    ['ja', 'ja-JP', 360, 800],
  ] as const)(
    'in %s (%s) on a %i × %i screen: the upper edge chosen, the main screen and the month show its times',
    async (language, locale, width, height) => {
      const t = texts[language];
      const { context, page } = await openApp(browser(), {
        locale,
        geolocation: TOKYO,
        fixedTime: SHOWN,
        viewport: { width, height },
      });
      const [centreRise, centreSet] = await moonTimes(page, t);
      // Seconds are cut, not rounded: 14:13:42 shows as 14:13. The pattern is tied to the end
      // only, so the date before it is free.
      expect(centreRise).toMatch(/14:13$/);
      expect(centreSet).toMatch(/23:49$/);

      await page.getByRole('button', { name: t.setting }).click();
      const group = page.getByRole('group', { name: t.heading });
      // `exact` is needed for a full match, as a name otherwise matches any part of a label,
      // whatever its case.
      const centre = group.getByRole('button', { name: t.centre, exact: true });
      const upper = group.getByRole('button', { name: t.upper, exact: true });
      // With nothing stored the centre is the choice. The row not chosen has no `aria-current` at
      // all, hence null and not "false".
      expect(await centre.getAttribute('aria-current')).toBe('true');
      expect(await upper.getAttribute('aria-current')).toBeNull();
      // Each choice is a whole sentence on the screen: no text cut off, nothing wider than the screen.
      for (const row of [centre, upper]) {
        await row.scrollIntoViewIfNeeded();
        const box = (await row.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        // Text wider than its box raises `scrollWidth` above `clientWidth` even where the overflow
        // is hidden.
        const clipped = await row.locator('.setting-title').evaluate((title) => title.scrollWidth > title.clientWidth);
        expect(clipped).toBe(false);
      }
      await upper.click();
      await expect.poll(() => upper.getAttribute('aria-current')).toBe('true');
      expect(await centre.getAttribute('aria-current')).toBeNull();
      // Stored as JSON, so the quotation marks belong to the value.
      expect(await page.evaluate(() => localStorage.getItem('veyla.riseSetLimb'))).toBe('"upper"');
      await upper.scrollIntoViewIfNeeded();
      await keepScreenshot(page, `rise-set-limb-${language}-${width}`);

      await page.getByRole('button', { name: t.close }).click();
      // The upper edge meets the horizon before the centre at the rise and after it at the set.
      // Replacing just the time keeps the date as the screen first wrote it.
      await expect.poll(() => moonTimes(page, t)).toEqual([centreRise.replace(/14:13$/, '14:12'), centreSet.replace(/23:49$/, '23:50')]);
      expect(await monthDay15(page, t)).toEqual(['14:12', '23:50']);
      await context.close();
    },
  );

  test('a choice stored before is shown at once, and the centre chosen again brings its times back', async () => {
    const { context, page } = await openApp(browser(), {
      geolocation: TOKYO,
      fixedTime: SHOWN,
      localStorage: { 'veyla.riseSetLimb': '"upper"' },
    });
    const t = texts.en;
    // Compared once and not polled: the first times to appear must already be those of the upper
    // edge.
    expect(await moonTimes(page, t)).toEqual(['09/15 14:12', '09/15 23:50']);
    await page.getByRole('button', { name: t.setting }).click();
    const centre = page.getByRole('button', { name: t.centre, exact: true });
    // Polled, as the settings can show their defaults until the stored values arrive; the centre
    // is clicked only once the stored choice is seen.
    await expect.poll(() => page.getByRole('button', { name: t.upper, exact: true }).getAttribute('aria-current')).toBe('true');
    await centre.click();
    await page.getByRole('button', { name: t.close }).click();
    await expect.poll(() => moonTimes(page, t)).toEqual(['09/15 14:13', '09/15 23:49']);
    await context.close();
  });
});
