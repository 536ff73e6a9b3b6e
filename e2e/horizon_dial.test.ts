import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { computeBodies } from '../src/almanac/bodies';
import { Observer } from '../src/engine/observer';
import { horizontal } from '../src/engine/rise_set';
import { keepScreenshot, openApp, TOKYO, useBrowser, type AppOptions } from './browser';
import { placeShown } from './data_table';

const browser = useBrowser();

// Tokyo on 2021-09-15 at 20:00: the Moon is up in the south-south-west; it rose at 14:13 and sets at 23:49.
const SHOWN = '2021-09-15T20:00:00+09:00';
const place = new Observer(TOKYO.latitude, TOKYO.longitude);
const moonNow = horizontal('moon', place, new Date(SHOWN));
const { moon } = computeBodies(place, new Date(SHOWN), 'Asia/Tokyo');
const riseBearing = bearing(horizontal('moon', place, moon.rise!).azimuth);
const setBearing = bearing(horizontal('moon', place, moon.set!).azimuth);

function bearing(azimuth: number): number {
  return azimuth - 360 * Math.floor(azimuth / 360);
}

/** The difference of two bearings in degrees, −180 to 180. */
const bearingDifference = (a: number, b: number) => ((((a - b) % 360) + 540) % 360) - 180;

const texts = {
  en: { label: (alt: number) => `Moon ${alt}° high`, point: 'Point the phone', refused: 'The compass was not allowed.', north: 'N' },
  ja: { label: (alt: number) => `月 高度${alt}°`, point: 'スマホを向ける', refused: 'コンパスの使用が許可されませんでした。', north: '北' },
} as const;

/**
 * Where an element of the dial is drawn: its bearing (clockwise from the top of the screen) and its distance from
 * the centre as a share of the horizon ring's radius. Both are read in one go, from one layout.
 */
async function drawnAt(page: Page, selector: string): Promise<{ angle: number; share: number }> {
  const element = page.locator(`.horizon-dial ${selector}`).first();
  const [ring, at] = await element.evaluate((node) => {
    const centre = (box: DOMRect) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width });
    return [centre(document.querySelector('.horizon-dial .dial-sky')!.getBoundingClientRect()), centre(node.getBoundingClientRect())];
  });
  const [dx, dy] = [at.x - ring.x, at.y - ring.y];
  return { angle: bearing((Math.atan2(dx, -dy) * 180) / Math.PI), share: Math.hypot(dx, dy) / (ring.width / 2) };
}

async function openDial(language: keyof typeof texts, options: AppOptions = {}) {
  const opened = await openApp(browser(), {
    locale: language === 'ja' ? 'ja-JP' : 'en-US',
    fixedTime: SHOWN,
    viewport: { width: 360, height: 800 },
    ...options,
  });
  const errors: string[] = [];
  opened.page.on('pageerror', (error) => errors.push(error.message));
  await placeShown(opened.page);
  // Tonight's section comes after the table and moves the picture, and the dial with it, when it does.
  await opened.page.locator('.tonight-summary').waitFor();
  return { ...opened, errors, dial: opened.page.getByRole('img', { name: new RegExp(`^${texts[language].label(Math.round(moonNow.altitude))}`) }) };
}

/** Sends an orientation event as a phone's browser would; `compassHeading` as Safari's own field. */
function sendOrientation(page: Page, type: string, init: DeviceOrientationEventInit, compassHeading?: number): Promise<void> {
  return page.evaluate(
    ({ type, init, compassHeading }) => {
      const event = new DeviceOrientationEvent(type, init);
      if (compassHeading !== undefined) Object.defineProperty(event, 'webkitCompassHeading', { value: compassHeading });
      window.dispatchEvent(event);
    },
    { type, init, compassHeading },
  );
}

describe('the horizon dial draws the sky where the engine puts it', () => {
  test.each([
    ['en', 360, 800],
    ['ja', 360, 800],
    ['en', 390, 844],
    ['en', 800, 360],
    ['ja', 800, 360],
  ] as const)('%s at %i × %i', async (language, width, height) => {
    const { context, page, dial, errors } = await openDial(language, { viewport: { width, height } });
    const label = (await dial.getAttribute('aria-label'))!;
    // The bearings in the text are the engine's, in whole degrees.
    for (const value of [bearing(moonNow.azimuth), riseBearing, setBearing]) expect(label).toContain(`${Math.round(value)}°`);

    const marker = await drawnAt(page, '.dial-moon');
    expect(Math.abs(bearingDifference(marker.angle, bearing(moonNow.azimuth)))).toBeLessThan(1);
    // Zenith at the centre, the horizon on the ring: 27° up is 63/90 of the way out.
    expect(marker.share).toBeCloseTo((90 - moonNow.altitude) / 90, 1);
    for (const [selector, expected] of [
      ['.dial-rise', riseBearing],
      ['.dial-set', setBearing],
    ] as const) {
      const tick = await drawnAt(page, selector);
      expect(Math.abs(bearingDifference(tick.angle, expected))).toBeLessThan(1);
      expect(tick.share).toBeGreaterThan(1);
    }
    const north = await drawnAt(page, `.dial-point >> text="${texts[language].north}"`);
    expect(Math.abs(bearingDifference(north.angle, 0))).toBeLessThan(1);

    // The dial keeps to the picture's box: the table starts below it (upright) or beside it (sideways), and the
    // table's first section is on the screen.
    const dialBox = (await page.locator('.horizon-dial').boundingBox())!;
    const table = (await page.locator('.data-table').boundingBox())!;
    if (height > width) expect(dialBox.y + dialBox.height).toBeLessThanOrEqual(table.y);
    else expect(dialBox.x + dialBox.width).toBeLessThanOrEqual(table.x);
    const firstRow = (await page.locator('.data-table dl').first().boundingBox())!;
    expect(firstRow.y + firstRow.height).toBeLessThanOrEqual(height);
    // A desktop Chromium has no compass: no button.
    expect(await page.getByRole('button', { name: texts[language].point }).count()).toBe(0);
    await keepScreenshot(page, `horizon-dial-${language}-${width}x${height}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('"Point the phone"', () => {
  test('Android: the button comes with the first absolute heading and turns the dial with the phone', async () => {
    // Motion sensors allowed, as Chrome on Android has them unless the user blocks them: a Chromium that has
    // `requestPermission` answers it from these.
    const { context, page, errors } = await openDial('en', { permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'] });
    const button = page.getByRole('button', { name: texts.en.point });
    expect(await button.count()).toBe(0);
    // A sensor-less browser's first event has no angles, and shows no button.
    await sendOrientation(page, 'deviceorientationabsolute', { alpha: null, absolute: true });
    await sendOrientation(page, 'deviceorientationabsolute', { alpha: 10, absolute: true });
    await button.waitFor();
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    await button.click();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
    // alpha 270 (counter-clockwise from north): the phone's top points east, so east is at the top of the dial. The
    // headings start once the browser has answered the request, so the phone keeps reporting, as a real one does.
    await expect
      .poll(async () => {
        await sendOrientation(page, 'deviceorientationabsolute', { alpha: 270, absolute: true });
        return Math.abs(bearingDifference((await drawnAt(page, '.dial-moon')).angle, bearing(moonNow.azimuth) - 90));
      })
      .toBeLessThan(1);
    expect(Math.abs(bearingDifference((await drawnAt(page, '.dial-point >> text="N"')).angle, -90))).toBeLessThan(1);
    expect(Math.abs(bearingDifference((await drawnAt(page, '.dial-rise')).angle, riseBearing - 90))).toBeLessThan(1);
    await keepScreenshot(page, 'horizon-dial-pointing-east');
    // Off again: north back at the top, and the phone's turns no longer move it.
    await button.click();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('false');
    await sendOrientation(page, 'deviceorientationabsolute', { alpha: 180, absolute: true });
    expect(Math.abs(bearingDifference((await drawnAt(page, '.dial-moon')).angle, bearing(moonNow.azimuth)))).toBeLessThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Safari on iOS: orientation events carry `webkitCompassHeading`, and come only once the prompt is answered. */
  const iosCompass = (answer: 'granted' | 'denied') => (context: import('playwright-core').BrowserContext) =>
    context.addInitScript((answer: string) => {
      Object.defineProperty(DeviceOrientationEvent.prototype, 'webkitCompassHeading', { configurable: true, get: () => null });
      (window as unknown as { asked: number }).asked = 0;
      Object.defineProperty(DeviceOrientationEvent, 'requestPermission', {
        configurable: true,
        value: () => {
          (window as unknown as { asked: number }).asked++;
          return Promise.resolve(answer);
        },
      });
    }, answer);

  test.each(['en', 'ja'] as const)('iOS in %s, allowed: shown at once, asks on the tap, turns with the compass heading', async (language) => {
    const { context, page, errors } = await openDial(language, { prepare: iosCompass('granted') });
    const button = page.getByRole('button', { name: texts[language].point });
    await button.waitFor();
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);
    await button.click();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);
    // Facing south: south at the top, north at the bottom.
    await expect
      .poll(async () => {
        await sendOrientation(page, 'deviceorientation', { alpha: 0 }, 180);
        return Math.abs(bearingDifference((await drawnAt(page, '.dial-moon')).angle, bearing(moonNow.azimuth) - 180));
      })
      .toBeLessThan(1);
    expect(Math.abs(bearingDifference((await drawnAt(page, `.dial-point >> text="${texts[language].north}"`)).angle, 180))).toBeLessThan(1);
    await keepScreenshot(page, `horizon-dial-ios-${language}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('iOS, refused: a short message, the button back to off, the dial and the table as before', async () => {
    const { context, page, errors, dial } = await openDial('en', { prepare: iosCompass('denied') });
    const button = page.getByRole('button', { name: texts.en.point });
    await button.click();
    await page.getByRole('status').filter({ hasText: texts.en.refused }).waitFor();
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    await sendOrientation(page, 'deviceorientation', { alpha: 0 }, 90);
    expect(Math.abs(bearingDifference((await drawnAt(page, '.dial-moon')).angle, bearing(moonNow.azimuth)))).toBeLessThan(1);
    expect(await dial.count()).toBe(1);
    // The screen still works: a refresh runs, and the dial is drawn again.
    await page.getByRole('button', { name: 'Back to now' }).click();
    await placeShown(page);
    expect(await dial.count()).toBe(1);
    await keepScreenshot(page, 'horizon-dial-refused');
    expect(errors).toEqual([]);
    await context.close();
  });
});
