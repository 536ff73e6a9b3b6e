/*
 * Exercises the month screen from outside: opening it from the main screen, moving between months,
 * picking a day, and the month being rendered before it is asked for. Tests that depend on the
 * place first wait until the azimuth on the page equals one computed here with the app's own
 * almanac code, then press the month button and poll the title. Day cells are found by accessible
 * names, and their pictures are judged by the pixels of a screenshot. Further cases cover working
 * offline, another zone, the earliest month and the first day of the week.
 */
import { Observer } from '../src/engine/observer';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import { computeBodies } from '../src/almanac/bodies';
import { MoonSection } from '../src/almanac/table_section';
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { goOffline, keepScreenshot, openApp, TOKYO, useBrowser } from './browser';
import { valueNamed } from './data_table';

const browser = useBrowser();

// Tokyo (the default emulated place and zone), a Saturday evening in March 2026.
const SHOWN = '2026-03-14T21:30:00+09:00';

/** Waits until the main screen shows Tokyo's azimuth at the shown instant: the place has arrived. */
async function placeArrived(page: Page, language: 'en' | 'ja'): Promise<void> {
  // Puts the test process itself in Tokyo's zone before the expected values are computed; the
  // setting stays in force after the call returns.
  process.env.TZ = 'Asia/Tokyo';
  const t = lookupAppLocalizations(language);
  const tokyo = new MoonSection(t, computeBodies(new Observer(TOKYO.latitude, TOKYO.longitude), new Date(SHOWN)).moon);
  // The second row's left cell is the azimuth, which depends on the place, so equality shows that
  // the page is no longer computing without one. Comparing formatted text avoids repeating the
  // rounding rule here.
  await expect.poll(() => valueNamed(page, t.azimuth).textContent()).toBe(tokyo.rows[1]!.left.value);
}

/** The month screen's title, and the main screen's under it. */
const monthTitle = (page: Page) => page.locator('.month-screen').getByRole('heading', { level: 1 }).textContent();
/**
 * Both screens can be in the document together, each with its own first-level heading, so each
 * title is looked up inside its own screen.
 */
const mainTitle = (page: Page) => page.locator('.main-screen').getByRole('heading', { level: 1 }).textContent();

/** Whether the day's picture shows: some bright pixels where it stands on the screen. */
async function pictureDrawn(page: Page, dayName: RegExp): Promise<boolean> {
  // The picture has no name of its own to search by, so the cell is found through the button it
  // contains.
  const cell = page.locator('.month-cell').filter({ has: page.getByRole('button', { name: dayName }) });
  const shot = PNG.sync.read(await cell.locator('.month-picture').screenshot());
  // The decoded image holds four bytes per pixel, red first, so a step of 4 looks at red alone.
  // One value above 100 out of 255 is enough; an undrawn dark cell gives false, which callers poll
  // on.
  for (let i = 0; i < shot.data.length; i += 4) if (shot.data[i]! > 100) return true;
  return false;
}

/** A horizontal drag across the grid, from one side to the other. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const grid = (await page.locator('.month-grid').boundingBox())!;
  // Fractions of the grid's width: on a grid 400 px wide, a left swipe runs from 340 to 60, a
  // travel of 280 px.
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  const y = grid.y + grid.height / 2;
  await page.mouse.move(grid.x + grid.width * from, y);
  await page.mouse.down();
  // The 10 px of drift makes the drag slightly slanted, as a finger's would be, and the steps send
  // moves in between rather than a single jump.
  await page.mouse.move(grid.x + grid.width * to, y + 10, { steps: 5 });
  await page.mouse.up();
}

describe('the month of the Moon', () => {
  test('in English: opens at the shown month, reads each day, moves by buttons and swipes, and a day goes back', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: SHOWN });
    await placeArrived(page, 'en');
    await page.getByRole('button', { name: 'Month of the Moon' }).click();
    await expect.poll(() => monthTitle(page)).toBe('March 2026');

    // Each day is one button that reads the day, its phase and its times; weeks start on Sunday in the US.
    expect(await page.locator('.month-grid button').count()).toBe(31);
    expect(
      await page.getByRole('button', { name: 'Sunday, March 1, 2026: Waxing gibbous; moonrise 15:12, moonset 04:49', exact: true }).count(),
    ).toBe(1);
    // Kept as a locator, not an element: it is looked up afresh when clicked later, after the grid
    // has passed through other months.
    const fullMoon = page.getByRole('button', {
      name: 'Tuesday, March 3, 2026: Full moon; moonrise 17:27, moonset 05:53; Full moon at 20:37',
      exact: true,
    });
    // The hour of the full moon must also be in the cell's text, not just in the button's name.
    expect(await page.locator('.month-cell').filter({ has: fullMoon }).textContent()).toContain('20:37');
    // On some days the Moon does not rise at all; the name then says "none" instead of leaving the
    // time out.
    expect(await page.getByRole('button', { name: /^Tuesday, March 10, 2026: .*moonrise none/ }).count()).toBe(1);
    expect(await page.getByRole('button', { name: /^Saturday, March 14, 2026/ }).getAttribute('aria-current')).toBe('date');
    // Together with the line above: the 14th is marked, and no other day is.
    expect(await page.locator('[aria-current="date"]').count()).toBe(1);
    await expect.poll(() => pictureDrawn(page, /^Tuesday, March 3, 2026/)).toBe(true);
    await keepScreenshot(page, 'month-portrait-en');

    await page.getByRole('button', { name: 'Next month' }).click();
    await expect.poll(() => monthTitle(page)).toBe('April 2026');
    await swipe(page, 'left');
    await expect.poll(() => monthTitle(page)).toBe('May 2026');
    // The two swipes follow each other with no wait for April's title between them, so both must
    // count even in quick succession: May, April, March.
    await swipe(page, 'right');
    await swipe(page, 'right');
    await expect.poll(() => monthTitle(page)).toBe('March 2026');
    // The swipes chose no day: the month screen is still open.
    expect(await page.getByRole('button', { name: 'Previous month' }).count()).toBe(1);

    await fullMoon.click();
    // Choosing a day changes the date and keeps the time of day, 21:30, which is still within the
    // day of the full moon at 20:37.
    await expect.poll(() => mainTitle(page)).toBe('3/3/2026 21:30');
    expect(await page.getByRole('button', { name: 'Month of the Moon' }).count()).toBe(1);
    expect(await valueNamed(page, 'Phase').textContent()).toBe('Full moon');
    await context.close();
  });

  test('in Japanese, landscape: the old names of the nights, and the close button keeps the shown instant', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: SHOWN, locale: 'ja-JP', viewport: { width: 844, height: 390 } });
    await placeArrived(page, 'ja');
    await page.getByRole('button', { name: '月の暦' }).click();
    await expect.poll(() => monthTitle(page)).toBe('2026年3月');
    expect(await page.getByRole('button', { name: '2026年3月5日木曜日：立待月、月の出 19:33、月の入り 06:44', exact: true }).count()).toBe(1);
    // Landscape: the picture beside the times, every day inside the window.
    const last = (await page.locator('.month-grid button').last().boundingBox())!;
    // 390 is the window's height, so the bottom of the last day must not pass it.
    expect(last.y + last.height).toBeLessThanOrEqual(390);
    await expect.poll(() => pictureDrawn(page, /^2026年3月3日/)).toBe(true);
    await keepScreenshot(page, 'month-landscape-ja');
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect.poll(() => mainTitle(page)).toBe('2026/3/14 21:30');
    await context.close();
  });

  test('offline after one visit: the month opens with its pictures', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: SHOWN });
    // Ready means that a worker is active, not that it controls this page; the poll that follows
    // waits for control, without which the offline reload would have nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await goOffline(context);
    await page.reload();
    await placeArrived(page, 'en');
    await page.getByRole('button', { name: 'Month of the Moon' }).click();
    await expect.poll(() => monthTitle(page)).toBe('March 2026');
    await expect.poll(() => pictureDrawn(page, /^Tuesday, March 3, 2026/)).toBe(true);
    await context.close();
  });

  test('made ahead, the month waits out of reach; closed on another month, it opens again at the shown month', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: SHOWN });
    await placeArrived(page, 'en');
    // Rendered ahead while the main screen is idle: in the document, yet no one can see or reach a day.
    await page.locator('.month-grid button').last().waitFor({ state: 'attached' });
    // The role query skips hidden elements while the CSS locator above does not, so the two
    // together show a grid that is present but out of reach.
    expect(await page.getByRole('button', { name: /^Tuesday, March 3, 2026/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'Month of the Moon' }).click();
    await expect.poll(() => monthTitle(page)).toBe('March 2026');
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect.poll(() => monthTitle(page)).toBe('April 2026');
    // Leaves by the browser's history rather than the close button, with April on show, so that
    // reopening has a different month to return from.
    await page.goBack();
    expect(await page.getByRole('button', { name: /^Thursday, April 30, 2026/ }).count()).toBe(0);
    await page.getByRole('button', { name: 'Month of the Moon' }).click();
    await expect.poll(() => monthTitle(page)).toBe('March 2026');
    // Matches any weekday name followed by a March date, so 31 means the full month is reachable
    // again, with no day of April standing in.
    expect(await page.getByRole('button', { name: /^[A-Za-z]+day, March \d+, 2026: / }).count()).toBe(31);
    await expect.poll(() => pictureDrawn(page, /^Tuesday, March 3, 2026/)).toBe(true);
    await context.close();
  });

  // 1 March 2026 is a Sunday and US weeks start on Sunday, so the first week holds the 1st to the
  // 7th: seven buttons and no blanks.
  test.each([
    ['before any of it is made', 'button enabled', 0],
    ['with its first week made', 'first week made', 7],
  ] as const)('tapped %s, the month made ahead shows whole, never in part', async (_, moment, madeAtTap) => {
    const { context, page } = await openApp(browser(), { fixedTime: SHOWN });
    // Taps in the very task that brings the moment about, and records the days of the month shown at each frame after.
    await page.addInitScript((moment: string) => {
      // Starting at -1 keeps a tap that never came distinct from a tap made when no day was ready,
      // which records 0.
      const record = { madeAtTap: -1, shownDays: [] as number[] };
      Object.assign(window, { tapRecord: record });
      const button = () => document.querySelector<HTMLButtonElement>('button[aria-label="Month of the Moon"]');
      const made = () => document.querySelectorAll('.page-prepared .month-grid button').length;
      const observer = new MutationObserver(() => {
        // The comparison with false is strict because a button that does not exist yet gives
        // undefined, which must not pass for enabled.
        const now = moment === 'button enabled' ? button()?.disabled === false : made() > 0;
        if (!now) return;
        // Stops observing before the click, as the changes the click causes would otherwise call
        // this again and tap a second time.
        observer.disconnect();
        // Counted before the click, since the click itself may lead to more days being rendered.
        record.madeAtTap = made();
        button()!.click();
        const watch = () => {
          // The opacity option makes a fully transparent grid count as hidden. Frames with no
          // visible grid record nothing, so the three entries are the first three frames that show
          // a month.
          const grid = [...document.querySelectorAll('.month-grid')].find((g) => g.checkVisibility({ opacityProperty: true }));
          if (grid !== undefined) record.shownDays.push(grid.querySelectorAll('button').length);
          if (record.shownDays.length < 3) requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      });
      // Watches the document itself because the script runs before the page's elements exist.
      // Attributes are included so that the button losing its disabled state is noticed.
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    }, moment);
    // An init script takes effect from the next navigation, so the page already open has to be
    // loaded again.
    await page.reload();
    await expect.poll(() => monthTitle(page)).toBe('March 2026');
    await expect.poll(() => page.evaluate(() => (window as unknown as { tapRecord: { shownDays: number[] } }).tapRecord.shownDays.length)).toBe(3);
    const record = await page.evaluate(() => (window as unknown as { tapRecord: unknown }).tapRecord);
    // A month shown in part would leave a number below 31 in one of the frames, such as 7 right
    // after the early tap.
    expect(record).toEqual({ madeAtTap, shownDays: [31, 31, 31] });
    await expect.poll(() => pictureDrawn(page, /^Tuesday, March 31, 2026/)).toBe(true);
    await context.close();
  });

  test('Paris, June 2026: the month opens, the last quarter at noon on the 8th drawn with the others', async () => {
    const { context, page } = await openApp(browser(), {
      fixedTime: '2026-06-05T21:00:00+02:00',
      locale: 'en-GB',
      timezoneId: 'Europe/Paris',
      geolocation: { latitude: 48.8566, longitude: 2.3522 },
    });
    const errors: string[] = [];
    // Attached before the month is opened, so an uncaught error while it renders or draws is
    // collected and fails the check at the end.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.getByRole('button', { name: 'Month of the Moon' }).click();
    await expect.poll(() => monthTitle(page)).toBe('June 2026');
    expect(await page.locator('.month-grid button').count()).toBe(30);
    // The 8th, found by its quarter rather than by its date, which the locale writes its own way.
    await expect.poll(() => pictureDrawn(page, /Last quarter at 12:00$/)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('January 0001: titled with four digits, its own days, and no month before it', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: SHOWN });
    await placeArrived(page, 'en');
    await page.getByRole('button', { name: 'Pick date and time' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date and time' });
    await picker.getByLabel('Year').fill('1');
    await picker.getByLabel('Month').selectOption('1');
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Month of the Moon' }).click();
    await expect.poll(() => monthTitle(page)).toBe('January 0001');
    expect(await page.locator('.month-grid button').count()).toBe(31);
    // 1 January 0001 was a Monday (proleptic Gregorian): a blank Sunday before it.
    expect(await page.locator('.month-grid > li').first().getAttribute('class')).toBe('month-blank');
    // A non-digit must follow the 1, so days 10 to 19 cannot pass for the first.
    expect(await page.locator('.month-grid > li').nth(1).textContent()).toMatch(/^1\D/);
    expect(await page.getByRole('button', { name: 'Previous month' }).isDisabled()).toBe(true);
    await keepScreenshot(page, 'month-year-0001-en');
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect.poll(() => monthTitle(page)).toBe('February 0001');
    // Year 1 is not a leap year, so February has 28 days.
    expect(await page.locator('.month-grid button').count()).toBe(28);
    await context.close();
  });

  test('weeks start on Monday in Britain', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: SHOWN, locale: 'en-GB', timezoneId: 'Europe/London' });
    await page.getByRole('button', { name: 'Month of the Moon' }).click();
    await page.locator('.month-grid button').first().waitFor();
    expect(await page.locator('.month-weekdays span').first().textContent()).toBe('Mon');
    // 1 March 2026 is a Sunday: six blank cells before it.
    expect(await page.locator('.month-grid li').first().getAttribute('aria-hidden')).toBe('true');
    // The count covers the whole grid, so blanks after the last day would be included; six is
    // therefore a lower bound.
    expect(await page.locator('.month-grid li.month-blank').count()).toBeGreaterThanOrEqual(6);
    await context.close();
  });
});
