/*
 * Drives the month page's Add to calendar dialog in the built app and checks the file it
 * downloads. The expected text comes from running the same almanac code in Node for the same
 * place, month and choices, and ical.js reads the file back so that the full moon can be compared
 * with the engine. `openMonth` must come first, as it sets the zone that the computations in Node
 * rely on and leaves the dialog open for `download`.
 */
import { Observer } from '../src/engine/observer';
import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { computeBodies } from '../src/almanac/bodies';
import { calendarText } from '../src/almanac/calendar_export';
import { MoonSection } from '../src/almanac/table_section';
import { phaseAtOrBefore, WaxWane } from '../src/engine/moon';
import { lookupAppLocalizations, type LanguageCode } from '../src/l10n/app_localizations';
import { goOffline, keepScreenshot, openApp, TOKYO, useBrowser } from './browser';
import { valueNamed } from './data_table';

const browser = useBrowser();

// Tokyo (the default emulated place and zone), a Saturday evening in March 2026.
const SHOWN = '2026-03-14T21:30:00+09:00';
/**
 * Typed by language code, so adding a language to the app without a locale here fails the type
 * check.
 */
const LOCALES: Record<LanguageCode, string> = { en: 'en-US', ja: 'ja-JP' };

/** Waits until the main screen shows Tokyo's azimuth at the shown instant, then opens the month. */
async function openMonth(page: Page, language: LanguageCode): Promise<void> {
  // Node's zone has to equal the emulated browser's, or the values computed here would be written
  // in another local time. It stays set after this function returns, and the later `calendarText`
  // call depends on that.
  process.env.TZ = 'Asia/Tokyo';
  const t = lookupAppLocalizations(language);
  const tokyo = new MoonSection(t, computeBodies(new Observer(TOKYO.latitude, TOKYO.longitude), new Date(SHOWN)).moon);
  // The second row's left value is the azimuth. Once the page shows the same text, the position
  // has arrived and the month will be for Tokyo.
  await expect.poll(() => valueNamed(page, t.azimuth).textContent()).toBe(tokyo.rows[1]!.left.value);
  await page.getByRole('button', { name: t.monthButton }).click();
  await page.getByRole('button', { name: t.addToCalendar }).click();
  await page.getByRole('dialog', { name: t.addToCalendar }).waitFor();
}

/** Downloads the file with the dialog's present choices; its name and text. */
async function download(page: Page, language: LanguageCode): Promise<{ name: string; text: string }> {
  // The wait is registered together with the click, so a download that starts at once is not
  // missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: lookupAppLocalizations(language).download }).click(),
  ]);
  return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, 'utf8') };
}

/**
 * Takes the first full moon in the file. If there is none, the `!` hides the undefined value and
 * the caller fails on reading the event.
 */
const fullMoonEvent = (text: string) =>
  new ICAL.Component(ICAL.parse(text))
    .getAllSubcomponents('vevent')
    .map((component) => new ICAL.Event(component))
    .find((event) => event.uid.startsWith('full-moon-'))!;

describe('Add to calendar', () => {
  test.each(['en', 'ja'] as const)('in %s: the dialog downloads twelve months with rises, sets and a reminder', async (language) => {
    const t = lookupAppLocalizations(language);
    const { context, page } = await openApp(browser(), { fixedTime: SHOWN, locale: LOCALES[language], viewport: { width: 360, height: 800 } });
    await openMonth(page, language);
    const dialog = page.getByRole('dialog', { name: t.addToCalendar });
    await dialog.getByRole('radio', { name: language === 'en' ? '12 months from March 2026' : '2026年3月から12か月' }).check();
    await dialog.getByRole('checkbox', { name: t.calendarRiseSet }).check();
    await dialog.getByLabel(t.calendarReminder).selectOption({ label: t.reminder60 });
    await keepScreenshot(page, `calendar-export-${language}`);
    const { name, text } = await download(page, language);
    expect(name).toBe('veyla-2026-03.ics');
    // The device's place and zone, the page's fixed clock as the file's stamp.
    const place = { observer: new Observer(TOKYO.latitude, TOKYO.longitude), name: undefined, timeZone: undefined };
    // Must mirror the choices made in the dialog above; whatever the test left untouched stands
    // here at the dialog's default, such as `darkWindows: false`.
    const request = { place, year: 2026, month: 3, months: 12, riseSet: true, darkWindows: false, reminder: 60, limb: 'centre' } as const;
    expect(text).toBe(calendarText(t, request, new Date(SHOWN)));
    // Read back: the full moon of 3 March 2026 at the engine's instant, named in the language, an hour's reminder.
    const full = fullMoonEvent(text);
    // Searches back from 5 March, so it finds the full moon of 3 March. That is before the evening
    // shown, yet in the file, which covers the month from its start.
    const engine = phaseAtOrBefore(new Date('2026-03-05T00:00:00Z'), WaxWane.FullMoon)!;
    expect(Math.abs(full.startDate.toJSDate().getTime() - engine.getTime())).toBeLessThan(60_000);
    // With no place name the summary carries the coordinates to two decimals: 35.6895 becomes
    // 35.69N and 139.6917 becomes 139.69E.
    expect(full.summary.startsWith(`${t.phaseFullMoon} — ${t.currentLocation}: 35.69N,139.69E`)).toBe(true);
    expect(full.summary).toContain('Asia/Tokyo');
    // A negative duration counts back from the event's start, so the 60 minutes chosen read as one
    // hour before.
    expect(full.component.getFirstSubcomponent('valarm')!.getFirstPropertyValue('trigger')!.toString()).toBe('-PT1H');
    expect(await dialog.count()).toBe(0);
    await context.close();
  });

  test('offline after the first visit, in Japanese: the dialog still downloads the month', async () => {
    const t = lookupAppLocalizations('ja');
    const { context, page } = await openApp(browser(), { fixedTime: SHOWN, locale: 'ja-JP' });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker need not control this page yet. Going offline before it does could leave
    // the reload with nothing to answer it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await goOffline(context);
    await page.reload();
    await openMonth(page, 'ja');
    const { name, text } = await download(page, 'ja');
    expect(name).toBe('veyla-2026-03.ics');
    const full = fullMoonEvent(text);
    expect(full.summary.startsWith(`${t.phaseFullMoon} — `)).toBe(true);
    // No reminder was chosen here, so the event must carry no alarm.
    expect(full.component.getFirstSubcomponent('valarm')).toBeNull();
    await context.close();
  });

  test('on a 320 × 640 phone the dialog fits and Cancel closes it', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: SHOWN, viewport: { width: 320, height: 640 } });
    await openMonth(page, 'en');
    const box = (await page.getByRole('dialog').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The right edge is x plus width, so a dialog starting at 10 may be at most 310 wide.
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    expect(box.y + box.height).toBeLessThanOrEqual(640);
    await keepScreenshot(page, 'calendar-export-320');
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});
