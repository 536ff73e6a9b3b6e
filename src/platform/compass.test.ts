import { describe, expect, test } from 'vitest';
import { deferred, settle } from '../testing/main_services';
import { BrowserCompass } from './compass';

/** A window stand-in that knows how many listeners are attached. */
class CountingTarget extends EventTarget {
  attached = 0;
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.attached++;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.attached--;
    super.removeEventListener(...args);
  }
}

/** An orientation event as the browsers send them: the fields are those of DeviceOrientationEvent and Safari's. */
const orientation = (type: string, fields: { alpha?: number | null; absolute?: boolean; webkitCompassHeading?: number }) =>
  Object.assign(new Event(type), { alpha: null, absolute: false, ...fields });

/** A compass without a prompt (Chrome on Android), screen turned by `angle`. */
function unasked(angle = 0) {
  const target = new CountingTarget();
  return { target, compass: new BrowserCompass(target, undefined, false, () => angle) };
}

describe('the heading of the top of the screen', () => {
  // alpha turns counter-clockwise from north, so the top points to 360° − alpha; a screen turned counter-clockwise
  // by the angle has its top on the device's right-hand side, that many degrees clockwise further on.
  test.each([
    ['deviceorientationabsolute', { alpha: 90 }, 0, 270],
    ['deviceorientationabsolute', { alpha: 0 }, 0, 0],
    ['deviceorientationabsolute', { alpha: 359 }, 0, 1],
    ['deviceorientationabsolute', { alpha: 0 }, 90, 90], // held sideways, top of the device to the north
    ['deviceorientationabsolute', { alpha: 90 }, 270, 180],
    ['deviceorientation', { alpha: 30, absolute: true }, 0, 330], // Firefox's absolute orientation
    ['deviceorientation', { alpha: 30, webkitCompassHeading: 45 }, 0, 45], // Safari: its compass, not alpha
  ] as const)('%s %j, screen at %i°: %f°', async (type, fields, angle, heading) => {
    const { target, compass } = unasked(angle);
    const headings: number[] = [];
    expect(await compass.start((h) => headings.push(h))).toBe(true);
    target.dispatchEvent(orientation(type, fields));
    expect(headings).toHaveLength(1);
    expect(headings[0]).toBeCloseTo(heading, 9);
  });

  test.each([
    ['deviceorientation', { alpha: 30 }], // relative to wherever the page started: no north in it
    ['deviceorientationabsolute', { alpha: null }], // no sensor, as a desktop Chromium sends at once
    ['deviceorientation', { alpha: 30, webkitCompassHeading: -1 }], // Safari's compass not calibrated
  ] as const)('%s %j carries no heading', async (type, fields) => {
    const { target, compass } = unasked();
    const headings: number[] = [];
    await compass.start((h) => headings.push(h));
    target.dispatchEvent(orientation(type, fields));
    expect(headings).toEqual([]);
  });
});

describe('whether a compass is there', () => {
  test('without a prompt: once the first absolute heading arrives, and then nothing is left listening', () => {
    const { target, compass } = unasked();
    let calls = 0;
    compass.whenAvailable(() => calls++);
    target.dispatchEvent(orientation('deviceorientationabsolute', { alpha: null }));
    target.dispatchEvent(orientation('deviceorientation', { alpha: 10 }));
    expect(calls).toBe(0);
    target.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 10 }));
    target.dispatchEvent(orientation('deviceorientationabsolute', { alpha: 20 }));
    expect(calls).toBe(1);
    expect(target.attached).toBe(0);
  });

  test('without a prompt, stopping the wait detaches', () => {
    const { target, compass } = unasked();
    const stop = compass.whenAvailable(() => undefined);
    expect(target.attached).toBeGreaterThan(0);
    stop();
    expect(target.attached).toBe(0);
  });

  test('where the browser asks first: at once, without listening', () => {
    const target = new CountingTarget();
    const compass = new BrowserCompass(
      target,
      () => Promise.resolve('granted'),
      true,
      () => 0,
    );
    let calls = 0;
    compass.whenAvailable(() => calls++);
    expect(calls).toBe(1);
    expect(target.attached).toBe(0);
  });
});

describe('asking, refusing and stopping', () => {
  test.each([
    ['denied', () => Promise.resolve('denied')],
    ['a failed request', () => Promise.reject(new Error('NotAllowedError: needs a user gesture'))],
  ])('%s: false, and nothing attached', async (_, request) => {
    const target = new CountingTarget();
    const compass = new BrowserCompass(target, request, true, () => 0);
    expect(await compass.start(() => undefined)).toBe(false);
    expect(target.attached).toBe(0);
  });

  test('granted: headings until stopped, then nothing attached', async () => {
    const target = new CountingTarget();
    const asked: string[] = [];
    const compass = new BrowserCompass(
      target,
      () => {
        asked.push('requestPermission');
        return Promise.resolve('granted');
      },
      true,
      () => 0,
    );
    const headings: number[] = [];
    const started = compass.start((h) => headings.push(h));
    // Asked in the tap's own task, before any await: iOS refuses a request made later.
    expect(asked).toEqual(['requestPermission']);
    expect(await started).toBe(true);
    target.dispatchEvent(orientation('deviceorientation', { webkitCompassHeading: 120 }));
    compass.stop();
    target.dispatchEvent(orientation('deviceorientation', { webkitCompassHeading: 130 }));
    expect(headings).toEqual([120]);
    expect(target.attached).toBe(0);
  });

  test('stopped while the prompt is open: a later "granted" attaches nothing', async () => {
    const target = new CountingTarget();
    const answer = deferred<string>();
    const compass = new BrowserCompass(
      target,
      () => answer.promise,
      true,
      () => 0,
    );
    const started = compass.start(() => undefined);
    compass.stop();
    answer.resolve('granted');
    await settle();
    expect(await started).toBe(false);
    expect(target.attached).toBe(0);
  });

  test('started twice: one set of listeners', async () => {
    const { target, compass } = unasked();
    await compass.start(() => undefined);
    const once = target.attached;
    await compass.start(() => undefined);
    expect(target.attached).toBe(once);
  });
});
