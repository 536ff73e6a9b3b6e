import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { formatText, lookupAppLocalizations } from '../src/l10n/app_localizations';
import { keepScreenshot, openApp, useBrowser, type AppOptions } from './browser';
import { valueNamed } from './data_table';

const browser = useBrowser();

/**
 * Every text under `root` that does not lie whole inside each of its ancestors that clip (and inside the window),
 * from left to right, as "text: its left–right, the clipping box's": the range of the text as drawn, so a text
 * shrunk by a transform counts at its drawn width, and one cut or given an ellipsis at the width it needs. With
 * `vertically`, for a root where nothing scrolls, also from top to bottom, as "text: its top↕bottom, the box's".
 */
function cutTexts(page: Page, root: string, vertically = false): Promise<string[]> {
  return page.locator(root).evaluate((element, vertically) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent!.trim() === '') continue;
      // Text that is not shown (a closed disclosure's body) is not cut; some browsers still give it a laid-out box.
      if (!node.parentElement!.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      if (text.width === 0) continue;
      const boxes: Array<[string, number, number]> = [['window', 0, window.innerWidth]];
      for (let box = node.parentElement; box !== null && box !== element.parentElement; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const rect = box.getBoundingClientRect();
        boxes.push([box.className, rect.left, rect.right]);
      }
      for (const [name, left, right] of boxes) {
        // Half a pixel for the rounding of a scaled text's edge.
        if (text.left < left - 0.5 || text.right > right + 0.5) {
          cut.push(`${node.textContent}: ${text.left.toFixed(1)}–${text.right.toFixed(1)}, ${name} ${left.toFixed(1)}–${right.toFixed(1)}`);
        }
      }
      if (!vertically) continue;
      for (let box = node.parentElement; box !== null && box !== element.parentElement; box = box.parentElement) {
        if (getComputedStyle(box).overflowY === 'visible') continue;
        const rect = box.getBoundingClientRect();
        if (text.top < rect.top - 0.5 || text.bottom > rect.bottom + 0.5) {
          cut.push(
            `${node.textContent}: ${text.top.toFixed(1)}↕${text.bottom.toFixed(1)}, ${box.className} ${rect.top.toFixed(1)}↕${rect.bottom.toFixed(1)}`,
          );
        }
      }
    }
    return cut;
  }, vertically);
}

const PHONES = [
  ['320×640', { width: 320, height: 640 }],
  ['360×800', { width: 360, height: 800 }],
  ['375×812', { width: 375, height: 812 }],
  ['390×844', { width: 390, height: 844 }],
  ['640×360, landscape', { width: 640, height: 360 }],
  ['740×360, landscape', { width: 740, height: 360 }],
  ['812×375, landscape', { width: 812, height: 375 }],
  ['844×390, landscape', { width: 844, height: 390 }],
] as const;
const LANGUAGES = [
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
] as const;

// The longest phase names of each language, at instants in Tokyo: a waning crescent ("Waning crescent", 有明月) and
// the full moon of 2021-05-26 at 357,300 km ("Full moon (supermoon)", 満月（スーパームーン）, the longest in both).
const WANING_CRESCENT = '2021-10-03T04:00:00+09:00';
const SUPERMOON = '2021-05-26T20:14:00+09:00';
const phases = [
  ['a waning crescent', WANING_CRESCENT, (t: ReturnType<typeof lookupAppLocalizations>) => t.phaseWaningCrescent],
  ['a supermoon', SUPERMOON, (t: ReturnType<typeof lookupAppLocalizations>) => formatText(t.supermoonFmt, t.phaseFullMoon)],
] as const;

// Months whose days hold the longest texts: Tokyo in March 2026 (five weeks, so the largest pictures), its full
// moon on the 3rd with a rise, a set and the phase's time; Tromsø in May 2026 (six weeks, so the lowest rows), whose
// days stay up or down ("Down all day", 終日地平線下, the longest in both), the full moon of the 1st among them,
// and whose first quarter on the 23rd has a rise and a set (npm run almanac -- --month 2026-05 --tz Europe/Oslo).
const TROMSO = { useGps: false, latitude: 69.6492, longitude: 18.9553, locationName: 'Tromsø', timeZone: 'Europe/Oslo' };
const months = [
  ['Tokyo, March 2026', '2026-03-14T21:30:00+09:00', {}],
  ['Tromsø, May 2026', '2026-05-14T12:00:00+02:00', { timezoneId: 'Europe/Oslo', localStorage: storedPlace(TROMSO) }],
] as const;

/** The stored values of a chosen place, as the app keeps them. */
function storedPlace(place: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(place).map(([key, value]) => [`veyla.${key}`, JSON.stringify(value)]));
}

const cases = PHONES.flatMap(([phone, viewport]) => LANGUAGES.map(([language, locale]) => [phone, language, viewport, locale] as const));

/** Opens the main screen and waits for the numbers of the place, with the phase name expected at that instant. */
async function mainScreen(viewport: { width: number; height: number }, locale: string, fixedTime: string, phase: string, options: AppOptions = {}) {
  const opened = await openApp(browser(), { fixedTime, locale, viewport, ...options });
  const t = lookupAppLocalizations(locale.slice(0, 2) as 'en' | 'ja');
  await expect.poll(() => valueNamed(opened.page, t.phaseName).textContent()).toBe(phase);
  return { ...opened, t };
}

const MONTH_GRID = '.page:not([inert]) .month-grid';

/** Opens the month screen once the place has arrived (the Moon's azimuth has a number) and every day is drawn. */
async function monthScreen(viewport: { width: number; height: number }, locale: string, fixedTime: string, options: AppOptions) {
  const opened = await openApp(browser(), { fixedTime, locale, viewport, ...options });
  const t = lookupAppLocalizations(locale.slice(0, 2) as 'en' | 'ja');
  await expect.poll(() => valueNamed(opened.page, t.azimuth).textContent()).toMatch(/\d/);
  await opened.page.getByRole('button', { name: t.monthButton }).click();
  await expect.poll(() => opened.page.locator(MONTH_GRID).getByRole('button').count()).toBe(31);
  return opened;
}

describe.each(cases)('at %s in %s, no text is cut', (_, language, viewport, locale) => {
  test.each(phases)('the main screen, %s', async (_, fixedTime, phase) => {
    const t = lookupAppLocalizations(language);
    const { context, page } = await mainScreen(viewport, locale, fixedTime, phase(t));
    expect(await cutTexts(page, '.main-screen')).toEqual([]);
    if (viewport.width === 320) await keepScreenshot(page, `fitting-main-${language}-${fixedTime.slice(0, 10)}`);
    await context.close();
  });

  test('the settings and the month header', async () => {
    const t = lookupAppLocalizations(language);
    const { context, page } = await mainScreen(viewport, locale, WANING_CRESCENT, t.phaseWaningCrescent);
    await page.getByRole('button', { name: t.setting }).click();
    await page.getByRole('button', { name: t.feedback }).waitFor();
    expect(await cutTexts(page, '.setting-screen')).toEqual([]);
    await page.getByRole('button', { name: t.close }).click();
    await page.getByRole('button', { name: t.monthButton }).click();
    const month = page.locator('.page:not([inert]) .month-screen');
    await expect.poll(() => month.getByRole('heading', { level: 1 }).textContent()).toMatch(/2021/);
    expect(await cutTexts(page, '.page:not([inert]) .month-screen .top-bar')).toEqual([]);
    await context.close();
  });

  test.each(months)('the month grid, %s', async (month, fixedTime, options) => {
    const t = lookupAppLocalizations(language);
    const { context, page } = await monthScreen(viewport, locale, fixedTime, options);
    const grid = page.locator(MONTH_GRID);
    // The case holds what it is chosen for: a principal phase's time, and on the polar days an all-day text.
    expect(await grid.locator('.month-principal').count()).toBeGreaterThan(0);
    if (month.startsWith('Tromsø')) expect(await grid.textContent()).toContain(t.downAllDay);
    expect(await cutTexts(page, MONTH_GRID, true)).toEqual([]);
    if ([320, 640, 844].includes(viewport.width)) await keepScreenshot(page, `fitting-month-${language}-${viewport.width}-${fixedTime.slice(0, 7)}`);
    await context.close();
  });
});

test.each(LANGUAGES)('in %s, the title is fitted again when a phone turns from landscape to portrait', async (language, locale) => {
  const t = lookupAppLocalizations(language);
  // Sydney's clocks on a phone in Tokyo: the title carries the zone's name, its longest form.
  const sydney = { useGps: false, latitude: -33.8679, longitude: 151.2073, locationName: 'Sydney', timeZone: 'Australia/Sydney' };
  const localStorage = storedPlace(sydney);
  const { context, page } = await mainScreen({ width: 640, height: 320 }, locale, WANING_CRESCENT, t.phaseWaningCrescent, { localStorage });
  await expect.poll(() => page.getByRole('banner').getByRole('heading').innerText()).toMatch(/GMT\+1[01]$/);
  await page.setViewportSize({ width: 320, height: 640 });
  await expect.poll(() => page.locator('main.main-body').getAttribute('data-layout')).toBe('portrait');
  expect(await cutTexts(page, '.main-screen')).toEqual([]);
  await context.close();
});

test.each(LANGUAGES)('in %s, the month grid fits again when a phone turns from portrait to landscape and back', async (_, locale) => {
  const [, fixedTime, options] = months[1];
  const { context, page } = await monthScreen({ width: 320, height: 640 }, locale, fixedTime, options);
  for (const viewport of [
    { width: 640, height: 360 },
    { width: 320, height: 640 },
  ]) {
    await page.setViewportSize(viewport);
    await expect.poll(() => page.locator(MONTH_GRID).evaluate((grid) => grid.getBoundingClientRect().width)).toBe(viewport.width);
    expect(await cutTexts(page, MONTH_GRID, true)).toEqual([]);
  }
  await context.close();
});
