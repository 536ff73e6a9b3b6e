import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { RENDER_QUEUED, whenIdleInSlices } from './when_idle';

// The browser's idle moments and frames, handed out by the test; tasks are vitest's fake timers.
let now = 0;
let idleRequests: Map<number, { work: IdleRequestCallback; timeout: number | undefined }>;
let frames: Map<number, FrameRequestCallback>;
let nextId = 1;

beforeEach(() => {
  now = 0;
  idleRequests = new Map();
  frames = new Map();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback, options?: IdleRequestOptions) => {
    idleRequests.set(nextId, { work, timeout: options?.timeout });
    return nextId++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idleRequests.delete(id));
  vi.stubGlobal('requestAnimationFrame', (work: FrameRequestCallback) => {
    frames.set(nextId, work);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Steps that each take `cost` ms of the clock and yield what `script` says; `ran` counts those taken. */
function scripted(script: readonly (typeof RENDER_QUEUED | undefined)[], cost = 0) {
  const progress = { ran: 0 };
  const steps = (function* () {
    for (const value of script) {
      now += cost;
      progress.ran++;
      yield value;
    }
  })();
  return { steps, progress };
}

/** What waits to run: idle requests, frames and tasks. */
const pending = () => ({ idle: idleRequests.size, frames: frames.size, tasks: vi.getTimerCount() });

/** Gives the one waiting idle request a moment with `remaining` ms left. */
function idleMoment(remaining: number) {
  expect(idleRequests.size).toBe(1);
  const [id, request] = [...idleRequests][0];
  idleRequests.delete(id);
  const end = now + remaining;
  request.work({ didTimeout: false, timeRemaining: () => Math.max(0, end - now) });
}

function paintFrame() {
  const waiting = [...frames];
  frames.clear();
  for (const [, work] of waiting) work(now);
}

test('an idle moment takes steps until the slice is spent; the rest goes on in it while it lasts, then in the next', () => {
  const { steps, progress } = scripted(
    Array.from({ length: 8 }, () => undefined),
    4,
  );
  whenIdleInSlices(steps, () => false, 10, 200);
  expect([progress.ran, [...idleRequests.values()][0].timeout]).toEqual([0, 200]);
  // 12 ms left: three steps of 4 ms fill the 10 ms slice, and nothing is left of the moment.
  idleMoment(12);
  expect([progress.ran, pending()]).toEqual([3, { idle: 1, frames: 0, tasks: 0 }]);
  // 14 ms left: a slice of three steps, then, as 2 ms remain, a slice of those 2 ms (one step) in a task of its own.
  idleMoment(14);
  expect([progress.ran, pending()]).toEqual([6, { idle: 0, frames: 0, tasks: 1 }]);
  vi.runOnlyPendingTimers();
  expect([progress.ran, pending()]).toEqual([7, { idle: 1, frames: 0, tasks: 0 }]);
  idleMoment(100);
  expect([progress.ran, pending()]).toEqual([8, { idle: 0, frames: 0, tasks: 0 }]);
});

test('a queued render ends its slice, and the next waits for another idle moment however long this one lasts', () => {
  const { steps, progress } = scripted([undefined, RENDER_QUEUED, undefined]);
  whenIdleInSlices(steps, () => false, 10, 200);
  idleMoment(100);
  expect([progress.ran, pending()]).toEqual([2, { idle: 1, frames: 0, tasks: 0 }]);
  idleMoment(100);
  expect(progress.ran).toBe(3);
});

test('hurried, the work goes on in tasks without idle moments, each render first waiting for its frame', () => {
  let hurried = false;
  const { steps, progress } = scripted([RENDER_QUEUED, undefined, RENDER_QUEUED, undefined], 1);
  const work = whenIdleInSlices(steps, () => hurried, 10, 200);
  hurried = true;
  work.hurry();
  expect([progress.ran, pending()]).toEqual([0, { idle: 0, frames: 0, tasks: 1 }]);
  vi.runOnlyPendingTimers();
  expect([progress.ran, pending()]).toEqual([1, { idle: 0, frames: 1, tasks: 0 }]);
  paintFrame();
  expect([progress.ran, pending()]).toEqual([1, { idle: 0, frames: 0, tasks: 1 }]);
  vi.runOnlyPendingTimers();
  expect([progress.ran, pending()]).toEqual([3, { idle: 0, frames: 1, tasks: 0 }]);
  paintFrame();
  vi.runOnlyPendingTimers();
  expect([progress.ran, pending()]).toEqual([4, { idle: 0, frames: 0, tasks: 0 }]);
});

test('cancelled while waiting for an idle moment, it asks for none and takes no step', () => {
  const { steps, progress } = scripted([undefined]);
  whenIdleInSlices(steps, () => false, 10, 200).cancel();
  expect([progress.ran, pending()]).toEqual([0, { idle: 0, frames: 0, tasks: 0 }]);
});

test('cancelled while a render waits for its frame, no later step runs', () => {
  const { steps, progress } = scripted([RENDER_QUEUED, undefined]);
  const work = whenIdleInSlices(steps, () => true, 10, 200);
  vi.runOnlyPendingTimers();
  expect([progress.ran, pending()]).toEqual([1, { idle: 0, frames: 1, tasks: 0 }]);
  work.cancel();
  expect([progress.ran, pending()]).toEqual([1, { idle: 0, frames: 0, tasks: 0 }]);
});
