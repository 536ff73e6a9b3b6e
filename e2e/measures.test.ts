/*
 * Measures the built app as a real browser lays it out: table rows, header texts, the picker's
 * month field and the line naming the place. Each test waits for the element it needs, then
 * compares box sizes and positions in CSS pixels, since text content alone cannot show them.
 */
import { expect, test } from 'vitest';
import { openApp, useBrowser } from './browser';

const browser = useBrowser();

const EVENING = '2021-09-15T20:00:00+09:00';

test('every row is 48 high with its 1-pixel separator below it, none after the last', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, viewport: { width: 390, height: 1200 } });
  await page.getByRole('term').first().waitFor();
  // Listing the columns does not wait for any to appear, which is why the first term is awaited
  // beforehand.
  for (const column of await page.locator('dl').all()) {
    // A cell holds a term and its description; it is the row's share of the column.
    const cells = await column.getByRole('term').locator('xpath=..').all();
    const boxes = await Promise.all(cells.map((cell) => cell.boundingBox()));
    const separators = await Promise.all(cells.map((cell) => cell.evaluate((el) => getComputedStyle(el).borderBottomWidth)));
    // The border counts in a cell's height, so a column of three gives 49, 49, 48. The border
    // width is checked on its own, to show that the extra pixel is the separator and not a taller
    // row.
    expect(boxes.map((box) => box!.height)).toEqual(cells.map((_, i) => (i < cells.length - 1 ? 49 : 48)));
    expect(separators).toEqual(cells.map((_, i) => (i < cells.length - 1 ? '1px' : '0px')));
    // Tops exactly 49 apart leave no gap and no overlap between rows.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.y - boxes[i - 1]!.y).toBe(49);
  }
  await context.close();
});

test('the texts of one header line shrink to one common size', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING, viewport: { width: 300, height: 700 } });
  await page.getByRole('term').first().waitFor();
  const header = page.getByRole('heading', { level: 2, name: /Past.*Future/ });
  const texts = await header.locator('.fit-text').evaluateAll((els) =>
    els.map((el) => {
      // The box is taken after scaling, so it can be compared directly with the area around it.
      const box = el.getBoundingClientRect();
      const area = el.parentElement!.getBoundingClientRect();
      return { height: box.height, fits: box.left >= area.left && box.right <= area.right + 0.5 };
    }),
  );
  expect(texts).toHaveLength(2);
  expect(texts.every((t) => t.fits)).toBe(true);
  // Shrunk, and by the same scale: their rendered heights agree.
  expect(texts[0]!.height).toBeLessThan(19);
  expect(Math.abs(texts[0]!.height - texts[1]!.height)).toBeLessThan(0.01);
  await context.close();
});

test('the picker\'s month field is wide enough for "December"', async () => {
  const { context, page } = await openApp(browser(), { fixedTime: EVENING });
  await page.getByRole('button', { name: 'Pick date and time' }).click();
  const month = page.getByRole('dialog').getByLabel('Month');
  // The option values count months from 0, so 11 is December.
  await month.selectOption('11');
  // A select sized by nothing but its content is as wide as its longest option needs.
  const [shown, needed] = await month.evaluate((select: HTMLSelectElement) => {
    // The copy goes into the same parent to take the same styles, but out of the flow and with
    // automatic width, so its content alone sets its size. It is removed once both widths are
    // read.
    const free = select.cloneNode(true) as HTMLSelectElement;
    free.style.position = 'absolute';
    free.style.width = 'auto';
    select.parentElement!.append(free);
    const widths = [select.getBoundingClientRect().width, free.getBoundingClientRect().width];
    free.remove();
    return widths;
  });
  expect(shown).toBeGreaterThanOrEqual(needed);
  await context.close();
});

test('a long place name keeps the place line one line high, its end elided and the coordinates whole', async () => {
  const name = 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch, Isle of Anglesey, Wales, United Kingdom';
  // With the use of GPS stored as off, the app shows the stored place instead of the emulated
  // Tokyo. The name is stored as JSON, quotes included.
  const { context, page } = await openApp(browser(), {
    fixedTime: EVENING,
    localStorage: {
      'veyla.useGps': 'false',
      'veyla.locationName': JSON.stringify(name),
      'veyla.latitude': '53.22',
      'veyla.longitude': '-4.2',
    },
  });
  await page.getByRole('button', { name: 'Settings' }).click();
  // The coordinates have five decimals and a letter for the sign: -4.2 becomes 4.20000W. The whole
  // name is still matched, because eliding changes only what is drawn, not the text.
  const line = page.getByText(/^Llanfair.*: 53\.22000N,4\.20000W$/);
  await line.waitFor();
  const shown = await line.evaluate((p) => {
    const [nameSpan, coordinates] = [...p.children] as HTMLElement[];
    const box = p.getBoundingClientRect();
    // Content wider than its own box means a text is cut off: expected of the name, ruled out for
    // the coordinates, which must also end inside the line.
    return {
      height: box.height,
      nameElided: nameSpan!.scrollWidth > nameSpan!.clientWidth,
      oneLine: nameSpan!.getBoundingClientRect().height < 24,
      coordinatesWhole: coordinates!.scrollWidth <= coordinates!.clientWidth && coordinates!.getBoundingClientRect().right <= box.right,
    };
  });
  expect(shown).toEqual({ height: 60, nameElided: true, oneLine: true, coordinatesWhole: true });
  await context.close();
});
