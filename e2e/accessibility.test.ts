/*
 * Opens the built app in Chromium, runs axe-core inside the page and expects no violations, then
 * checks where the keyboard focus goes and whether it is outlined. A row of `screens` gives a
 * state's name, a locale and a function that brings a newly opened page to that state; the
 * parametrised test opens the page, calls that function and only then collects the violations. The
 * alert and the advertisement need other start options, so they have tests of their own. One
 * browser serves the file, while each test opens and closes its own context, so stored values
 * never pass between tests.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openApp, useBrowser, useBuildWithAdUnits } from './browser';

/**
 * Read as text because it is evaluated in the page, not imported in Node. An ES module has no
 * `require` of its own, so one is created here to find the package's path.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * A getter, not the browser itself: it is started in a `beforeAll` hook, so call it inside a test.
 */
const browser = useBrowser();
const withAds = useBuildWithAdUnits();

const EVENING = '2021-09-15T20:00:00+09:00';

/** axe-core's violations on the page as it stands, as "rule: target" lines. */
async function violations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol, so the page's content security policy does not apply to it.
  await page.evaluate(axeSource);
  // Runs in the page, where the script evaluated just before has set `window.axe`. Only the
  // violations are returned, as plain data that can cross back to Node.
  const result = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: Document) => Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> } }
    ).axe;
    return (await axe.run(document)).violations;
  });
  // One line per element, so a rule broken by two elements gives two lines, and a failed
  // comparison with the empty list shows which ones.
  return result.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/**
 * Each function must end by waiting for something that only the wanted state shows; otherwise axe
 * could examine the screen before it.
 */
const screens: ReadonlyArray<[string, string, (page: Page) => Promise<void>]> = [
  ['main', 'en-US', async (page) => void (await page.getByRole('definition').first().waitFor())],
  [
    'settings',
    'en-US',
    async (page) => {
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('switch').first().waitFor();
    },
  ],
  [
    'month',
    'en-US',
    async (page) => {
      await page.getByRole('button', { name: 'Month of the Moon' }).click();
      await page.locator('.month-grid button').first().waitFor();
    },
  ],
  [
    'search with results',
    'en-US',
    async (page) => {
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Select city manually' }).click();
      await page.getByRole('searchbox').fill('Spring');
      // Several places can match the prefix, and waiting on a locator with more than one match is
      // an error, hence `first()`.
      await page
        .getByRole('button', { name: /^Springfield/ })
        .first()
        .waitFor();
    },
  ],
  ['main', 'ja-JP', async (page) => void (await page.getByRole('definition').first().waitFor())],
  [
    'settings',
    'ja-JP',
    async (page) => {
      await page.getByRole('button', { name: '設定' }).click();
      await page.getByRole('switch').first().waitFor();
    },
  ],
  [
    'search with results',
    'ja-JP',
    async (page) => {
      await page.getByRole('button', { name: '設定' }).click();
      await page.getByRole('button', { name: '地域を選択' }).click();
      await page.getByRole('searchbox').fill('東京');
      await page.locator('.place-tile').first().waitFor();
    },
  ],
  ...(
    [
      ['en-US', 'Month of the Moon', 'Add to calendar'],
      ['ja-JP', '月の暦', 'カレンダーに追加'],
    ] as const
  ).map(([locale, month, add]): [string, string, (page: Page) => Promise<void>] => [
    'the Add to calendar dialog',
    locale,
    async (page) => {
      await page.getByRole('button', { name: month }).click();
      await page.getByRole('button', { name: add }).click();
      await page.getByRole('dialog').waitFor();
    },
  ]),
  [
    "a link's place, its notice and the places menu",
    'en-US',
    async (page) => {
      // The query is cut off the present address and replaced, so the app starts again from a
      // link. The unreadable `at` goes with the alert that is waited for below.
      await page.goto(`${page.url().split('?')[0]}?lat=-33.8679&lon=151.2073&at=nonsense&name=Sydney`);
      await page.getByRole('button', { name: 'Keep this place' }).waitFor();
      await page.getByRole('alert').waitFor();
      await page.getByRole('button', { name: 'Places and sharing' }).click();
      await page.getByRole('button', { name: 'Save this place' }).waitFor();
    },
  ],
  [
    'settings with saved places',
    'ja-JP',
    async (page) => {
      // Written once the app is already running, so the reload that follows is what makes it start
      // with a saved place.
      await page.evaluate(() =>
        localStorage.setItem('veyla.savedPlaces', JSON.stringify([{ latitude: 35.69, longitude: 139.69, name: '', timeZone: '' }])),
      );
      await page.reload();
      await page.getByRole('button', { name: '設定' }).click();
      await page.getByRole('textbox').waitFor();
    },
  ],
  [
    'date picker',
    'en-US',
    async (page) => {
      await page.getByRole('button', { name: 'Pick date and time' }).click();
      await page.getByRole('dialog').waitFor();
    },
  ],
];

describe('no accessibility violations', () => {
  // The reach function runs before the check, and the locale goes to the context, so the button
  // names in a row must be in that row's language.
  test.each(screens)('%s in %s', async (_, locale, reach) => {
    const { context, page } = await openApp(browser(), { fixedTime: EVENING, locale });
    await reach(page);
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  test('with the location alert open', async () => {
    // The empty list replaces the default geolocation permission, and without it the alert opens
    // by itself.
    const { context, page } = await openApp(browser(), { fixedTime: EVENING, permissions: [] });
    await page.getByRole('dialog').waitFor();
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  test('with the advertisement overlay open', async () => {
    // Noon of the day before the fixed clock, stored as milliseconds in text. With a count of 1
    // already kept, this start falls on a later calendar day and brings the overlay without moving
    // the clock.
    const yesterday = new Date('2021-09-14T12:00:00+09:00').getTime();
    const { context, page } = await openApp(browser(), {
      fixedTime: EVENING,
      localStorage: { 'veyla.adCount': '1', 'veyla.adDate': String(yesterday) },
      ...withAds(),
    });
    await page.getByRole('button', { name: 'Close' }).waitFor();
    expect(await violations(page)).toEqual([]);
    await context.close();
  });
});

test('every control works from the keyboard, with a visible focus', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING });
  await page.getByRole('definition').first().waitFor();
  // The month button takes the focus once there is a place to show a month for.
  await expect.poll(() => page.getByRole('button', { name: 'Month of the Moon' }).isEnabled()).toBe(true);
  const focused: string[] = [];
  // Seven presses, one for each entry expected below, starting from a page where nothing has been
  // focused yet.
  for (let i = 0; i < 7; i++) {
    await page.keyboard.press('Tab');
    focused.push(
      await page.evaluate(() => {
        // Elements without an `aria-label` are reported by class name, which is why the last two
        // expected entries are class names.
        const el = document.activeElement as HTMLElement;
        const outline = getComputedStyle(el).outlineStyle;
        return `${el.getAttribute('aria-label') ?? el.className} ${outline !== 'none' ? 'outlined' : 'plain'}`;
      }),
    );
  }
  expect(focused).toEqual([
    'Back to now outlined',
    'Pick date and time outlined',
    'Month of the Moon outlined',
    'Settings outlined',
    'Places and sharing outlined',
    'tonight-summary outlined',
    'data-table outlined',
  ]);
  // The focus stands on `data-table`, the seventh stop. Three steps back pass `tonight-summary`
  // and Places and sharing and end on Settings, which Enter then opens. A new control in this
  // order changes the count.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await page.getByRole('switch').first().waitFor();
  // The settings page takes the focus once it has been painted: its close control comes first, then the
  // darkening switch. Tabbing before that would start from the top bar.
  await page.waitForFunction(() => document.activeElement?.classList.contains('page-focus') === true);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await expect.poll(() => page.getByRole('switch', { name: "Darken when the moon doesn't rise" }).getAttribute('aria-checked')).toBe('true');
  await context.close();
});

test('the location alert opens without a focus ring, which the keyboard brings to OK', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, permissions: [] });
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // Gives the focused element's tag and whether it has an outline, so one string tells both where
  // the focus is and whether it can be seen.
  const focus = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return `${el.tagName.toLowerCase()} ${getComputedStyle(el).outlineStyle !== 'none' ? 'outlined' : 'plain'}`;
    });
  // The dialog element itself holds the focus at first, not its button, and the first Tab moves it
  // to OK.
  expect(await focus()).toBe('dialog plain');
  expect(await page.getByRole('button', { name: 'OK' }).evaluate((b) => getComputedStyle(b).outlineStyle)).toBe('none');
  await page.keyboard.press('Tab');
  expect(await focus()).toBe('button outlined');
  await page.keyboard.press('Enter');
  // Waits for the dialog to leave the document, not merely to be hidden.
  await dialog.waitFor({ state: 'detached' });
  await context.close();
});

test('a control of a new page focused before the page takes the focus keeps it', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING });
  await page.getByRole('definition').first().waitFor();
  // Focused as soon as it is inserted, before the page's own focus step, which waits for a paint.
  const focused = await page.evaluate(async () => {
    // The observer is in place before the click below, so the insertion cannot be missed. Its
    // callback runs as a microtask after the change, ahead of the next paint.
    const inserted = new Promise<HTMLElement>((resolve) => {
      const observer = new MutationObserver(() => {
        const control = document.querySelector<HTMLElement>('.page-over [role="switch"]');
        // Earlier changes may arrive without the switch; the observer keeps watching until one
        // brings it.
        if (control === null) return;
        observer.disconnect();
        control.focus();
        resolve(control);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // Clicked from within the same evaluation, since a separate Playwright call would leave time
    // for the page to take the focus first.
    document.querySelector<HTMLElement>('[aria-label="Settings"]')!.click();
    const control = await inserted;
    // Three rounds of a frame and then a task give the page's own focus step time to run.
    // Comparing at once would pass even if that step took the focus away later.
    for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return document.activeElement === control;
  });
  expect(focused).toBe(true);
  await context.close();
});
