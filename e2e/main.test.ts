/*
 * Drives the app in a browser and checks the main screen: its table values and titles by locale,
 * the refused location, the layout by window shape, and the date picker. Each test opens its own
 * context at the same fixed evening, acts on the page and closes the context at the end, so no
 * clock, locale or permission carries over to the next. Values that arrive after loading are
 * polled for first; what follows such a wait can then be read once. The table is read through the
 * cell and column helpers, while titles, buttons and dialogs are found by role and accessible
 * name, so a changed label breaks a test as surely as a changed number.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { keepScreenshot, moonPictureBox, openApp, useBrowser } from './browser';
import { tableCells as cells, tableColumns } from './data_table';

const browser = useBrowser();

/**
 * The offset is part of the text, so this is the same instant (11:00 UTC) whatever zone the test
 * process runs in.
 */
const EVENING = '2021-09-15T20:00:00+09:00';

/**
 * A role query leaves hidden elements out, so headings on a page that is in the document but not
 * shown are not counted.
 */
const sectionHeadings = (page: Page) => page.getByRole('heading', { level: 2 });

/** The instant a number of minutes after the evening, still on its calendar day. */
const minutesAfterEvening = (minutes: number) => new Date(new Date(EVENING).getTime() + minutes * 60_000);

describe('the main screen for Tokyo on 2021-09-15 at 20:00', () => {
  test('in English: the Moon, its movement and its phases', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: EVENING });
    // The age is the same everywhere; the altitude shows that the place has arrived.
    await expect.poll(() => cells(page)).toContain('Altitude 27.0°');
    // Each column is read whole: the Moon's movement, then the Sun's, as the header names them.
    expect((await tableColumns(page)).slice(0, 4)).toEqual([
      ['Age 8.42', 'Azimuth 194.3° [S]', 'Phase Waxing gibbous'],
      ['Ratio 67.77%', 'Altitude 27.0°', 'Distance 373,461 km'],
      ['Rise 09/15 14:13', 'Culminate 09/15 19:01', 'Set 09/15 23:49'],
      ['Rise 09/15 05:23', 'Culminate 09/15 11:36', 'Set 09/15 17:48'],
    ]);
    // Text content joins the two texts of a header with nothing between them, hence "MovementSun";
    // the check on accessible names below covers the gap.
    expect(await sectionHeadings(page).allTextContents()).toEqual(['Moon', 'Moon MovementSun Movement', 'Past Wax and waneFuture Wax and wane']);
    // A screen reader hears the two texts of a header apart.
    for (const name of ['Moon Movement Sun Movement', 'Past Wax and wane Future Wax and wane']) {
      // With exact matching the whole name must agree, space included; a count of 1 also rules out
      // a second heading of the same name.
      expect(await page.getByRole('heading', { level: 2, name, exact: true }).count()).toBe(1);
    }
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('9/15/2021 20:00');
    // The picture; the horizon dial beside it is an image too.
    expect(await page.getByRole('img', { name: /lit$/ }).getAttribute('aria-label')).toBe('Waxing gibbous, 68% lit');
    await keepScreenshot(page, 'main-portrait-en');
    await context.close();
  });

  test('in Japanese', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: EVENING, locale: 'ja-JP' });
    await expect.poll(() => cells(page)).toContain('高度 27.0°');
    const columns = await tableColumns(page);
    // The third column is tested by its first cell alone: a rise time has the same digits in both
    // languages, and its label shows the translation.
    expect([columns[0], columns[1], columns[2][0]]).toEqual([
      ['月齢 8.42', '方位 194.3° [南]', '呼び名 十日夜'],
      ['輝面比 67.77%', '高度 27.0°', '距離 373,461 km'],
      '出 09/15 14:13',
    ]);
    expect(await sectionHeadings(page).allTextContents()).toEqual(['月', '月の運行太陽の運行', '過去の満ち欠け未来の満ち欠け']);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('2021/9/15 20:00');
    await keepScreenshot(page, 'main-portrait-ja');
    await context.close();
  });
});

test.each([
  // CLDR's numeric dates (en-GB day first, de day first with dots, en-US month first) through Chromium's ICU; the
  // month's day in words as the device's region writes English.
  ['en-GB', '15/09/2021 20:00', 'Rise 15/09 14:13', 'Wednesday, 15 September 2021: '],
  ['de-DE', '15.9.2021 20:00', 'Rise 15.09 14:13', 'Wednesday, 15 September 2021: '],
  ['en-US', '9/15/2021 20:00', 'Rise 09/15 14:13', 'Wednesday, September 15, 2021: '],
])('on a phone in %s the header reads %s, the table %s, the month %s', async (locale, header, rise, day) => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, locale, viewport: { width: 360, height: 800 } });
  await expect.poll(() => cells(page)).toContain('Altitude 27.0°');
  // Index 2 is the third column, the Moon's times, and its first cell is the rise. The same
  // instant reads 15/09, 15.09 or 09/15 by locale.
  expect((await tableColumns(page))[2]![0]).toBe(rise);
  expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(header);
  await keepScreenshot(page, `main-dates-${locale}`);
  await page.getByRole('button', { name: 'Month of the Moon' }).click();
  // The pattern is anchored at the start and runs through the colon, so it pins the whole date but
  // leaves the phase and times after it open. One match means one button for that day.
  await expect.poll(() => page.getByRole('button', { name: new RegExp(`^${day}`) }).count()).toBe(1);
  await context.close();
});

test('a refused location shows the alert once, across two refreshes', async () => {
  // An empty permission list leaves geolocation ungranted, which sends the app down its refused
  // path.
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, permissions: [] });
  const alert = page.getByRole('dialog');
  await alert.waitFor();
  expect(await alert.textContent()).toContain('Cannot get the current location.');
  await page.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  const title = page.getByRole('heading', { level: 1 });
  // Single digits matter here: the expected title below is built as "20:0" plus the minute, giving
  // 20:01 and then 20:02.
  for (const minutes of [1, 2]) {
    // A minute on, so the refresh shows; once its notice goes, the refused flow has ended and its alert step follows.
    await context.clock.setFixedTime(minutesAfterEvening(minutes));
    await page.getByRole('button', { name: 'Back to now' }).click();
    await expect.poll(() => title.textContent()).toBe(`9/15/2021 20:0${minutes}`);
    await page.getByText('Finding your location…').waitFor({ state: 'detached' });
    // Counting does not wait, so a count taken at once could pass before a late alert appeared.
    // Waiting for a frame and then for a task after it gives pending rendering its turn first.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    expect(await page.getByRole('dialog').count()).toBe(0);
  }
  // The place stays unknown: placeholders rather than the numbers of 0° N 0° E where the place counts, and a word
  // on what to do; what is the same from everywhere is shown.
  expect(await page.getByRole('status').textContent()).toBe('No location. Choose a city in Settings.');
  const shown = await cells(page, true);
  // These are the first words of the cells that depend on where the observer stands; the loop and
  // the comparison with Tokyo both sort cells by this list.
  const placeCells = ['Azimuth', 'Altitude', 'Rise', 'Culminate', 'Set'];
  for (const cell of shown) {
    const [name] = cell.split(' ');
    // The first word names the cell: "Altitude —" gives "Altitude", which is in the list, so the
    // whole cell must be the name and a dash. A cell outside the list must hold no dash at all.
    if (placeCells.includes(name!)) expect(cell).toBe(`${name} \u2014`);
    else expect(cell).not.toContain('\u2014');
  }
  // The Moon's own values and the phase dates, on the device's clocks: those of Tokyo at the same instant.
  const inTokyo = await openApp(browser(), { fixedTime: minutesAfterEvening(2).toISOString() });
  // No wait for the altitude is needed here, since cells that depend on the place are filtered out
  // before the comparison.
  const tokyoCells = await cells(inTokyo.page);
  await inTokyo.context.close();
  // The two sides are filtered differently, by dash here and by name for Tokyo. They agree only if
  // the dashes fall exactly on the place cells and the remaining values match in order.
  const placeFree = shown.filter((cell) => !cell.includes('\u2014'));
  expect(placeFree).toEqual(tokyoCells.filter((cell) => !placeCells.includes(cell.split(' ')[0]!)));
  // Age, ratio, phase and distance; the four phase dates past and coming.
  expect(placeFree).toHaveLength(4 + 8);
  await keepScreenshot(page, 'main-no-place-en');
  await context.close();
});

describe('orientation', () => {
  // The square 600 by 600 window pins the tie: equal sides count as landscape.
  test.each([
    ['portrait', { width: 390, height: 844 }],
    ['landscape', { width: 844, height: 390 }],
    ['landscape', { width: 600, height: 600 }],
  ])('%s for %j', async (layout, viewport) => {
    const { context, page } = await openApp(browser(), { fixedTime: EVENING, viewport });
    await cells(page);
    // The main screen's own: the month page rendered ahead, hidden, has a main element too.
    expect(await page.locator('main.main-body').getAttribute('data-layout')).toBe(layout);
    // The boxes are compared as well as the attribute, so a correct label on a wrong arrangement
    // still fails: the picture must end above the table in portrait, and left of it in landscape.
    const moon = await moonPictureBox(page);
    const table = (await page.locator('.data-table').boundingBox())!;
    if (layout === 'portrait') expect(moon.y + moon.height).toBeLessThanOrEqual(table.y);
    else expect(moon.x + moon.width).toBeLessThanOrEqual(table.x);
    // The square case has the same layout name as the 844 by 390 one, so its picture would go
    // under the same name; it is skipped.
    if (viewport.width !== viewport.height) await keepScreenshot(page, `main-${layout}`);
    await context.close();
  });

  test('a tall table space is held at 530 px, centred', async () => {
    const { context, page } = await openApp(browser(), { fixedTime: EVENING, viewport: { width: 1400, height: 1400 } });
    await cells(page);
    const table = (await page.locator('.data-table').boundingBox())!;
    const body = (await page.locator('main.main-body').boundingBox())!;
    expect(table.height).toBe(530);
    // Compares the middle of the table with the middle of the body, top plus half the height for
    // each, and allows less than a pixel for rounding.
    expect(Math.abs(table.y + table.height / 2 - (body.y + body.height / 2))).toBeLessThan(1);
    await context.close();
  });
});

test('a scrolled table keeps the current section header pinned', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, viewport: { width: 390, height: 600 } });
  await cells(page);
  const table = page.locator('.data-table');
  // The window is just 600 px high so that the table has something to scroll; 200 px moves the
  // first header's natural place above the top edge.
  await table.evaluate((el) => (el.scrollTop = 200));
  const top = (await table.boundingBox())!.y;
  // Both this and the table's box are measured from the top of the viewport, so they can be
  // compared directly.
  const positions = await sectionHeadings(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
  // The header of the section under the top edge sits at the top edge; the others are scrolled away or below.
  expect(positions.filter((y) => Math.abs(y - top) < 0.5)).toHaveLength(1);
  await context.close();
});

test('a header text too long for its half is shrunk to one line, not wrapped or cut', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, viewport: { width: 300, height: 700 } });
  await cells(page);
  const fits = await page.locator('.header-text').evaluateAll((els) =>
    els.map((el) => {
      // The inner text is measured after its transform, so a shrunk text reports its shrunk size.
      // A height under 24 px stands for one line, and the half pixel on the right absorbs
      // rounding.
      const text = el.querySelector('.fit-text')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return text.height < 24 && text.left >= box.left && text.right <= box.right + 0.5;
    }),
  );
  // Five texts: one in the Moon's header and two in each of the other two.
  expect(fits).toEqual([true, true, true, true, true]);
  const scales = await page.locator('.fit-text').evaluateAll((els) => els.map((el) => (el as HTMLElement).style.transform));
  // Without this the test could pass because every text happened to fit; at least one must really
  // have been scaled.
  expect(scales.some((s) => s.startsWith('scale('))).toBe(true);
  await context.close();
});

test('a picked date shows its values, and refresh returns to now', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING });
  await expect.poll(() => cells(page)).toContain('Altitude 27.0°');
  await page.getByRole('button', { name: 'Pick date and time' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date and time' });
  await picker.getByLabel('Day').selectOption('16');
  await picker.getByLabel('Hour').selectOption('1');
  await picker.getByLabel('Minute').selectOption('0');
  await picker.getByRole('button', { name: 'OK' }).click();
  // The set time is polled first because it shows that the new instant has reached the table. From
  // 01:00 on the 16th the set listed falls on the next calendar day, the 17th.
  await expect.poll(() => cells(page)).toContain('Set 09/17 00:54');
  // 01:00 on the 16th is five hours after the evening, about 0.21 of a day, which takes the age
  // from 8.42 to 8.63.
  expect(await cells(page)).toContain('Age 8.63');
  expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('9/16/2021 01:00');
  await page.getByRole('button', { name: 'Back to now' }).click();
  await expect.poll(() => cells(page)).toContain('Age 8.42');
  await context.close();
});

test('the picker refuses a year beyond 1 to 9999 with a message, still closes, and shows early years with four digits', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING });
  await expect.poll(() => cells(page)).toContain('Altitude 27.0°');
  await page.getByRole('button', { name: 'Pick date and time' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date and time' });
  const year = picker.getByLabel('Year');
  // One year above the range, the zero just below it, and a negative one; each must give the same
  // message and block OK.
  for (const text of ['999999', '0', '-5000']) {
    await year.fill(text);
    await expect.poll(() => picker.getByRole('alert').textContent()).toBe('Enter a year from 1 to 9999.');
    expect(await picker.getByRole('button', { name: 'OK' }).isDisabled()).toBe(true);
  }
  await keepScreenshot(page, 'picker-year-refused-en');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  expect(await page.getByRole('dialog').count()).toBe(0);

  await page.getByRole('button', { name: 'Pick date and time' }).click();
  // The picker locator is looked up again at each use, so it finds the reopened dialog. Year 99 is
  // a telling case because JavaScript's Date constructor reads a bare 99 as 1999; the title must
  // say 0099.
  await picker.getByLabel('Year').fill('99');
  expect(await picker.getByRole('alert').count()).toBe(0);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('9/15/0099 20:00');
  await context.close();
});

test('the picker on the 31st moved to February confirms the last day of February', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING });
  await expect.poll(() => cells(page)).toContain('Altitude 27.0°');
  await page.getByRole('button', { name: 'Pick date and time' }).click();
  const picker = page.getByRole('dialog', { name: 'Select date and time' });
  // The month goes first: September has 30 days, so the 31st can be chosen only once October is
  // selected.
  await picker.getByLabel('Month').selectOption('10');
  await picker.getByLabel('Day').selectOption('31');
  await picker.getByLabel('Month').selectOption('2');
  // 2021 is not a leap year, so the 31st is brought down to 28 in the field itself, before OK is
  // pressed.
  expect(await picker.getByLabel('Day').inputValue()).toBe('28');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('2/28/2021 20:00');
  await context.close();
});

test('the picker speaks Japanese for a Japanese locale name, even with English texts', async () => {
  // The region is Japan but the language is English, and the dialog's title and its cancel button
  // are both expected in Japanese.
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, locale: 'en-JP' });
  await page.getByRole('button', { name: 'Pick date and time' }).click();
  await page.getByRole('dialog', { name: '日時を選択' }).waitFor();
  await page.getByRole('button', { name: 'キャンセル' }).click();
  expect(await page.getByRole('dialog').count()).toBe(0);
  await context.close();
});
