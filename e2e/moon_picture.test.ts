import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import { moonPictureBox, openApp, useBrowser, type AppOptions } from './browser';

const browser = useBrowser();

/** Mean brightness (0–255) of a small patch of the Moon canvas around (fx, fy), given as fractions of its side. */
async function brightness(page: Page, fx: number, fy: number): Promise<number> {
  return page.locator('canvas').evaluate(
    (canvas: HTMLCanvasElement, [x, y]) => {
      const ctx = canvas.getContext('2d')!;
      const size = Math.round(canvas.width * 0.04);
      const data = ctx.getImageData(Math.round(canvas.width * x) - size / 2, Math.round(canvas.height * y) - size / 2, size, size).data;
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += ((data[i] + data[i + 1] + data[i + 2]) / 3) * (data[i + 3] / 255);
      return sum / (data.length / 4);
    },
    [fx, fy],
  );
}

/**
 * Mean brightness (0–255) of a small patch of the Moon picture as the screen shows it, around (fx, fy) given as
 * fractions of the picture's side: the canvas may be turned on screen, so its own pixels do not tell the sky.
 */
async function shownBrightness(page: Page, fx: number, fy: number): Promise<number> {
  const shot = PNG.sync.read(await page.screenshot({ clip: await moonPictureBox(page) }));
  const size = Math.round(shot.width * 0.04);
  const [left, top] = [Math.round(shot.width * fx - size / 2), Math.round(shot.height * fy - size / 2)];
  let sum = 0;
  for (let row = top; row < top + size; row++) {
    for (let column = left; column < left + size; column++) {
      const i = 4 * (row * shot.width + column);
      sum += (shot.data[i]! + shot.data[i + 1]! + shot.data[i + 2]!) / 3;
    }
  }
  return sum / (size * size);
}

/**
 * Opens the main screen at an instant and waits until the picture has been painted: the fixed picture unless
 * `asSeen`, so that the shadow's side is that of the phase alone.
 */
async function moonAt(
  fixedTime: string,
  { darken = false, asSeen = false, ...options }: AppOptions & { darken?: boolean; asSeen?: boolean } = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  const localStorage = { 'veyla.enableDarken': String(darken), 'veyla.moonAsSeen': String(asSeen) };
  const { context, page } = await openApp(browser(), { fixedTime, localStorage, ...options });
  // The picture shows once it is decoded and the place is known; until then the canvas is empty.
  await expect.poll(() => Promise.all([0.1, 0.5, 0.9].map((x) => brightness(page, x, 0.5))).then((b) => Math.max(...b))).toBeGreaterThan(5);
  return { page, close: () => context.close() };
}

// Sample points on the horizontal diameter: left limb side, centre, right limb side.
const LEFT = 0.22;
const RIGHT = 0.78;

test('full moon: no shadow; new moon: the whole disc shaded', async () => {
  const full = await moonAt('2021-09-21T08:55:00+09:00');
  const fullCentre = await brightness(full.page, 0.5, 0.5);
  const fullSides = [await brightness(full.page, LEFT, 0.5), await brightness(full.page, RIGHT, 0.5)];
  await full.close();
  const dark = await moonAt('2021-09-07T09:51:00+09:00');
  const newSides = [await brightness(dark.page, LEFT, 0.5), await brightness(dark.page, 0.5, 0.5), await brightness(dark.page, RIGHT, 0.5)];
  await dark.close();
  // The shadow paint keeps 30 % of the light (alpha 179 of 255).
  for (const b of newSides) expect(b).toBeLessThan(fullCentre * 0.45);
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
  if (litSide === 'right') expect(right).toBeGreaterThan(2 * left);
  else expect(left).toBeGreaterThan(2 * right);
});

/** Where a patch at 0.8 of the radius lies, toward `angle` degrees counterclockwise from the picture's top. */
const towards = (angle: number): [number, number] => [0.5 - 0.4 * Math.sin((angle * Math.PI) / 180), 0.5 - 0.4 * Math.cos((angle * Math.PI) / 180)];

// The lit limb's direction on screen, counterclockwise from the zenith, from astronomy-engine's topocentric Moon and
// Sun for Sydney (the great circle from the Moon toward the Sun): 102° at 16:15 (the Moon culminating in the north,
// upside down, lit on the left, sampled at 90°), 44° at 10:30 (low in the east, lit at the upper left). The fixed
// picture is lit on the right (-90°).
test.each([
  ['at its culmination as seen from Sydney, lit on the left', '2021-09-12T16:15:00+10:00', true, 90],
  ['at 10:30 as seen from Sydney, low in the east, lit at the upper left', '2021-09-12T10:30:00+10:00', true, 44],
  ['at its culmination with "Moon as seen from here" off, the fixed picture lit on the right', '2021-09-12T16:15:00+10:00', false, -90],
])('a waxing crescent %s', async (_, instant, asSeen, litAngle) => {
  const moon = await moonAt(instant, {
    asSeen,
    geolocation: { latitude: -33.8688, longitude: 151.2093 },
    timezoneId: 'Australia/Sydney',
  });
  const lit = await shownBrightness(moon.page, ...towards(litAngle));
  const dark = await shownBrightness(moon.page, ...towards(litAngle + 180));
  await moon.close();
  expect(lit).toBeGreaterThan(2 * dark);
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
  // The dimming paint keeps half the light (alpha 128 of 255).
  expect(downDimmed / downPlain).toBeGreaterThan(0.4);
  expect(downDimmed / downPlain).toBeLessThan(0.6);
  expect(Math.abs(upAsked - upPlain)).toBeLessThan(1);
});

/**
 * The largest difference, in grey levels, between the painted canvas and the bare picture drawn at the same size
 * times the share of light each side should keep, over a band a few device pixels either side of the limb, on the
 * middle half of the left and of the right edge.
 */
async function limbMismatch(page: Page, keep: { left: number; right: number }): Promise<number> {
  return page.locator('canvas').evaluate(async (canvas: HTMLCanvasElement, keep) => {
    // The picture's hashed name, as the bundle refers to it.
    const bundle = await (await fetch(document.querySelector<HTMLScriptElement>('script[type=module]')!.src)).text();
    const url = new URL(bundle.match(/assets\/moon-[\w-]+\.\w+/)![0], location.href).href;
    const picture = await createImageBitmap(await (await fetch(url)).blob());
    const { width, height } = canvas;
    const reference = new OffscreenCanvas(width, height).getContext('2d')!;
    reference.drawImage(picture, 0, 0, width, height);
    const painted = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const bare = reference.getImageData(0, 0, width, height).data;
    const light = (data: Uint8ClampedArray, i: number) => ((data[i] + data[i + 1] + data[i + 2]) / 3) * (data[i + 3] / 255);
    const radius = width / 2;
    const band = 3 * devicePixelRatio;
    let worst = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const dx = x + 0.5 - radius;
        const dy = y + 0.5 - height / 2;
        if (Math.abs(dy) > radius / 2 || Math.abs(Math.hypot(dx, dy) - radius) > band) continue;
        const i = 4 * (y * width + x);
        worst = Math.max(worst, Math.abs(light(painted, i) - light(bare, i) * (dx < 0 ? keep.left : keep.right)));
      }
    }
    return worst;
  }, keep);
}

// The shadow keeps 1 − 179/255 of the light; a seam between the disc's edge and the paint's is a pixel or two
// far brighter (new moon) or darker (full moon) than that.
const SHADED = 1 - 179 / 255;
describe.each([1, 2, 3])('the limb at device pixel ratio %i', (deviceScaleFactor) => {
  test.each([
    ['new moon', '2021-09-07T09:51:00+09:00', { left: SHADED, right: SHADED }],
    ['full moon', '2021-09-21T08:55:00+09:00', { left: 1, right: 1 }],
    ['waxing gibbous', '2021-09-17T20:00:00+09:00', { left: SHADED, right: 1 }],
  ])('%s: no seam', async (_, fixedTime, keep) => {
    // The fixed picture, whose lit side is known from the phase alone.
    const localStorage = { 'veyla.moonAsSeen': 'false' };
    const { context, page } = await openApp(browser(), { fixedTime, deviceScaleFactor, localStorage });
    await expect.poll(() => brightness(page, 0.5, 0.5)).toBeGreaterThan(5);
    expect(await limbMismatch(page, keep)).toBeLessThan(4);
    await context.close();
  });
});
