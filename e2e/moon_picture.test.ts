import { copyFileSync } from 'node:fs';
import * as Astronomy from 'astronomy-engine';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import { keepScreenshot, moonPictureBox, openApp, useBrowser, type AppOptions } from './browser';

const browser = useBrowser();

/** Makes every canvas's getContext('webgl') fail, as in a browser without WebGL, so the plain renderer paints. */
const withoutWebGL = (context: BrowserContext) =>
  context.addInitScript(() => {
    for (const kind of [HTMLCanvasElement, OffscreenCanvas]) {
      const getContext = kind.prototype.getContext as (...args: unknown[]) => unknown;
      Object.defineProperty(kind.prototype, 'getContext', {
        value(this: unknown, type: string, ...rest: unknown[]) {
          return type === 'webgl' || type === 'webgl2' ? null : getContext.call(this, type, ...rest);
        },
      });
    }
  });

/** The Moon canvas's pixels, copied into a 2D canvas: a canvas painted by WebGL has no 2D context to read. */
function canvasPixels(page: Page): Promise<{ width: number; height: number; data: number[] }> {
  return page.locator('canvas.moon-canvas').evaluate((canvas: HTMLCanvasElement) => {
    const copy = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d')!;
    copy.drawImage(canvas, 0, 0);
    return { width: canvas.width, height: canvas.height, data: [...copy.getImageData(0, 0, canvas.width, canvas.height).data] };
  });
}

/** Whether the page's Moon canvas is painted by WebGL. */
const paintedByWebGL = (page: Page) =>
  page.locator('canvas.moon-canvas').evaluate((canvas: HTMLCanvasElement) => canvas.getContext('2d') === null && canvas.getContext('webgl') !== null);

/** Mean brightness (0–255, over black) of a small patch of the canvas around (fx, fy), fractions of its side. */
async function brightness(page: Page, fx: number, fy: number): Promise<number> {
  const { width, height, data } = await canvasPixels(page);
  const size = Math.max(2, Math.round(width * 0.04));
  const [left, top] = [Math.round(width * fx - size / 2), Math.round(height * fy - size / 2)];
  let sum = 0;
  for (let y = top; y < top + size; y++) {
    for (let x = left; x < left + size; x++) {
      const i = 4 * (y * width + x);
      sum += ((data[i]! + data[i + 1]! + data[i + 2]!) / 3) * (data[i + 3]! / 255);
    }
  }
  return sum / (size * size);
}

/**
 * Opens the main screen at an instant and waits until the picture has been painted: north up unless `asSeen`, so
 * that the lit side is that of the phase alone.
 */
async function moonAt(
  fixedTime: string,
  { darken = false, asSeen = false, ...options }: AppOptions & { darken?: boolean; asSeen?: boolean } = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  const localStorage = { 'veyla.enableDarken': String(darken), 'veyla.moonAsSeen': String(asSeen) };
  const { context, page } = await openApp(browser(), { fixedTime, localStorage, ...options });
  // The picture shows once its maps are decoded and the place is known; until then the canvas is empty.
  await expect.poll(() => Promise.all([0.1, 0.5, 0.9].map((x) => brightness(page, x, 0.5))).then((b) => Math.max(...b))).toBeGreaterThan(5);
  // The painting after the place is known, not the one before it.
  await page.waitForTimeout(300);
  return { page, close: () => context.close() };
}

// Sample points on the horizontal diameter: left limb side, centre, right limb side.
const LEFT = 0.22;
const RIGHT = 0.78;

test('full moon: lit to the limb; new moon: the whole disc dark but for the earthshine', async () => {
  const full = await moonAt('2021-09-21T08:55:00+09:00');
  const fullCentre = await brightness(full.page, 0.5, 0.5);
  const fullSides = [await brightness(full.page, LEFT, 0.5), await brightness(full.page, RIGHT, 0.5)];
  await full.close();
  const dark = await moonAt('2021-09-07T09:51:00+09:00');
  const newSides = [await brightness(dark.page, LEFT, 0.5), await brightness(dark.page, 0.5, 0.5), await brightness(dark.page, RIGHT, 0.5)];
  await dark.close();
  for (const b of newSides) expect(b).toBeLessThan(fullCentre * 0.3);
  for (const b of fullSides) expect(b).toBeGreaterThan(fullCentre * 0.5);
});

test.each([
  ['waxing crescent, lit on the right', '2021-09-10T20:00:00+09:00', 'right'],
  ['waning crescent, lit on the left', '2021-10-03T04:00:00+09:00', 'left'],
])('%s', async (_, instant, litSide) => {
  const moon = await moonAt(instant);
  // Points at 0.8 of the radius from the centre: inside the lit crescent on one side only.
  const left = await brightness(moon.page, 0.1, 0.5);
  const right = await brightness(moon.page, 0.9, 0.5);
  await moon.close();
  if (litSide === 'right') expect(right).toBeGreaterThan(3 * left);
  else expect(left).toBeGreaterThan(3 * right);
});

/**
 * The lit limb's direction in the screenshot, degrees counterclockwise from the picture's top: the mean direction of
 * the light on a ring between 0.7 and 0.95 of the radius, each pixel weighted by its brightness.
 */
async function litDirection(page: Page): Promise<number> {
  const shot = PNG.sync.read(await page.screenshot({ clip: await moonPictureBox(page) }));
  const r = shot.width / 2;
  let sx = 0;
  let sy = 0;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const dx = x + 0.5 - r;
      const dy = r - y - 0.5;
      const d = Math.hypot(dx, dy) / r;
      if (d < 0.7 || d > 0.95) continue;
      const value = shot.data[4 * (y * shot.width + x) + 1]!;
      sx += (value * dx) / d;
      sy += (value * dy) / d;
    }
  }
  // Counterclockwise from up: up is 0°, left 90°.
  const angle = (Math.atan2(-sx, sy) * 180) / Math.PI;
  return angle - 360 * Math.floor(angle / 360);
}

/**
 * The lit limb's direction as the observer sees it, from astronomy-engine's topocentric Moon and Sun: the great
 * circle from the Moon toward the Sun, in the horizontal frame, counterclockwise from the zenith.
 */
function expectedLitDirection(latitude: number, longitude: number, instant: string): number {
  const date = new Date(instant);
  const observer = new Astronomy.Observer(latitude, longitude, 0);
  const at = (body: Astronomy.Body) => {
    const { ra, dec } = Astronomy.Equator(body, date, observer, true, true);
    return Astronomy.Horizon(date, observer, ra, dec);
  };
  const moon = at(Astronomy.Body.Moon);
  const sun = at(Astronomy.Body.Sun);
  const rad = Math.PI / 180;
  const dL = (moon.azimuth - sun.azimuth) * rad;
  const y = Math.cos(sun.altitude * rad) * Math.sin(dL);
  const x =
    Math.sin(sun.altitude * rad) * Math.cos(moon.altitude * rad) - Math.cos(sun.altitude * rad) * Math.sin(moon.altitude * rad) * Math.cos(dL);
  const angle = Math.atan2(y, x) / rad;
  return angle - 360 * Math.floor(angle / 360);
}

/** Degrees between two angles, 0 to 180. */
const apart = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

const SYDNEY = { latitude: -33.8688, longitude: 151.2093, zone: 'Australia/Sydney' };
const TOKYO = { latitude: 35.6895, longitude: 139.6917, zone: 'Asia/Tokyo' };
const QUITO = { latitude: -0.1807, longitude: -78.4678, zone: 'America/Guayaquil' };

// Evening crescents as seen from three places, by WebGL and by the plain renderer; and with "Moon as seen from
// here" off, lit on the right (270°).
describe.each([
  ['WebGL', false],
  ['the plain renderer', true],
])('the bright limb, painted by %s', (_, plain) => {
  test.each([
    ['Sydney at 19:00', SYDNEY, '2021-09-10T19:00:00+10:00', true],
    ['Sydney at 16:15, culminating in the north, upside down', SYDNEY, '2021-09-12T16:15:00+10:00', true],
    ['Tokyo at 20:00', TOKYO, '2021-09-10T20:00:00+09:00', true],
    ['Quito at 18:30, near the zenith', QUITO, '2026-03-22T18:30:00-05:00', true],
    ['Sydney at 16:15 with "Moon as seen from here" off', SYDNEY, '2021-09-12T16:15:00+10:00', false],
  ])('a waxing crescent in %s points where astronomy-engine has the Sun within 8°', async (_, place, instant, asSeen) => {
    const moon = await moonAt(instant, {
      asSeen,
      geolocation: { latitude: place.latitude, longitude: place.longitude },
      timezoneId: place.zone,
      prepare: plain ? withoutWebGL : undefined,
    });
    expect(await paintedByWebGL(moon.page)).toBe(!plain);
    const shown = await litDirection(moon.page);
    await moon.close();
    const expected = asSeen ? expectedLitDirection(place.latitude, place.longitude, instant) : 270;
    expect(apart(shown, expected)).toBeLessThan(8);
  });
});

test('dimming only when asked and while the Moon is down', async () => {
  // At noon on 2021-09-15 the Moon has not risen in Tokyo (it rises at 14:13); at 20:00 it is up.
  const centre = async (instant: string, darken: boolean) => {
    const moon = await moonAt(instant, { darken });
    const value = await brightness(moon.page, 0.75, 0.5);
    await moon.close();
    return value;
  };
  const downPlain = await centre('2021-09-15T12:00:00+09:00', false);
  const downDimmed = await centre('2021-09-15T12:00:00+09:00', true);
  const upPlain = await centre('2021-09-15T20:00:00+09:00', false);
  const upAsked = await centre('2021-09-15T20:00:00+09:00', true);
  // Dimmed as half-opaque black over the picture would (alpha 128 of 255).
  expect(downDimmed / downPlain).toBeGreaterThan(0.4);
  expect(downDimmed / downPlain).toBeLessThan(0.6);
  expect(Math.abs(upAsked - upPlain)).toBeLessThan(1);
});

test.each([
  ['waxing crescent, as seen from Tokyo', '2021-09-10T20:00:00+09:00', true],
  ['waxing gibbous, north up', '2021-09-17T20:00:00+09:00', false],
])('WebGL and the plain renderer paint the same picture: %s', async (_, fixedTime, asSeen) => {
  // At one device pixel a logical one, both render at the canvas's full size.
  const pictures = [];
  for (const prepare of [undefined, withoutWebGL]) {
    const moon = await moonAt(fixedTime, { asSeen, deviceScaleFactor: 1, prepare });
    pictures.push(await canvasPixels(moon.page));
    await moon.close();
  }
  const [gl, plain] = pictures as [Awaited<ReturnType<typeof canvasPixels>>, Awaited<ReturnType<typeof canvasPixels>>];
  expect(plain.width).toBe(gl.width);
  let difference = 0;
  let lit = 0;
  for (let i = 0; i < gl.data.length; i++) {
    if (i % 4 === 3) continue;
    const over = (data: number[]) => (data[i]! * data[i - (i % 4) + 3]!) / 255;
    difference += Math.abs(over(gl.data) - over(plain.data));
    lit += over(gl.data);
  }
  const pixels = (gl.data.length / 4) * 3;
  // Mean difference in grey levels over the square, and against the picture's own mean.
  expect(difference / pixels).toBeLessThan(1);
  expect(difference / lit).toBeLessThan(0.02);
});

/** The share of the disc in the screenshot brighter than the earthshine makes any of it. */
async function litShareShown(page: Page): Promise<number> {
  const shot = PNG.sync.read(await page.screenshot({ clip: await moonPictureBox(page) }));
  const r = shot.width / 2;
  let disc = 0;
  let lit = 0;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      // Inside the limb by a pixel, clear of its anti-aliased edge.
      if (Math.hypot(x + 0.5 - r, r - y - 0.5) > r - 1.5) continue;
      disc++;
      if (shot.data[4 * (y * shot.width + x) + 1]! > 24) lit++;
    }
  }
  return lit / disc;
}

// Kept in test-artifacts/ (and /tmp) for a person to look at, each checked for its lit share against
// astronomy-engine's illuminated fraction.
test.each([
  ['crescent', '2021-09-10T20:00:00+09:00', false],
  ['quarter', '2021-09-14T06:39:00+09:00', false],
  ['gibbous', '2021-09-17T20:00:00+09:00', false],
  ['full', '2021-09-21T08:55:00+09:00', false],
  ['crescent-as-seen-tokyo', '2021-09-10T20:00:00+09:00', true],
  ['gibbous-as-seen-tokyo', '2021-09-17T20:00:00+09:00', true],
])("%s: the screenshot's lit share is astronomy-engine's illuminated fraction within 3 points", async (name, fixedTime, asSeen) => {
  const moon = await moonAt(fixedTime, { asSeen, viewport: { width: 360, height: 800 } });
  await keepScreenshot(moon.page, `moon-${name}`);
  copyFileSync(`test-artifacts/moon-${name}.png`, `/tmp/moon-${name}.png`);
  const share = await litShareShown(moon.page);
  await moon.close();
  expect(Math.abs(share - Astronomy.Illumination(Astronomy.Body.Moon, new Date(fixedTime)).phase_fraction)).toBeLessThan(0.03);
});

test("the month's day pictures are the same by WebGL and by the plain renderer", async () => {
  const days: number[][] = [];
  for (const prepare of [undefined, withoutWebGL]) {
    const moon = await moonAt('2021-09-10T20:00:00+09:00', { prepare });
    await moon.page.getByRole('button', { name: 'Month of the Moon' }).click();
    // The 14th, near first quarter: lit and dark halves both in the picture.
    const cell = moon.page
      .locator('.page-over:not(.page-prepared) .month-cell')
      .filter({ has: moon.page.getByRole('button', { name: /^Tuesday, September 14, 2021/ }) });
    await expect.poll(() => cell.locator('canvas.month-picture').count()).toBe(1);
    days.push(
      await cell
        .locator('canvas.month-picture')
        .evaluate((canvas: HTMLCanvasElement) => [...canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data]),
    );
    await moon.close();
  }
  const [gl, plain] = days as [number[], number[]];
  expect(plain.length).toBe(gl.length);
  let difference = 0;
  let lit = 0;
  for (let i = 0; i < gl.length; i++) {
    if (i % 4 === 3) continue;
    const over = (data: number[]) => (data[i]! * data[i - (i % 4) + 3]!) / 255;
    difference += Math.abs(over(gl) - over(plain));
    lit += over(gl);
  }
  expect(lit).toBeGreaterThan(0);
  expect(difference / lit).toBeLessThan(0.03);
});
