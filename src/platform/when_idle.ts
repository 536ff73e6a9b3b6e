/** A page busy for longer than this still gets its work done, by default. */
const IDLE_WAIT_MS = 5000;
/** What a step may take where the browser cannot tell how long it will stay idle. */
const GUESSED_IDLE_MS = 10;

/**
 * Runs `work` once the browser is idle, or once a busy page has made it wait `timeout` ms; the returned function
 * cancels it. Where the browser cannot tell when it is idle (Safari), `work` waits that long and is given a short
 * moment.
 */
export function whenIdle(work: (idle: IdleDeadline) => void, timeout = IDLE_WAIT_MS): () => void {
  if ('requestIdleCallback' in window) {
    const id = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + GUESSED_IDLE_MS;
    work({ didTimeout: false, timeRemaining: () => Math.max(0, end - performance.now()) });
  }, timeout);
  return () => clearTimeout(id);
}

/** Runs `work` in a task of its own as soon as may be, so that input and frames waiting come first. */
function soon(work: () => void): () => void {
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/** Runs `work` in a task of its own once the next frame is painted. */
function afterFrame(work: () => void): () => void {
  let cancel = () => undefined as void;
  const frame = requestAnimationFrame(() => (cancel = soon(work)));
  return () => {
    cancelAnimationFrame(frame);
    cancel();
  };
}

/** What a step of sliced work yields when it queued a render: that ends its slice. */
export const RENDER_QUEUED = true;

/** Work going on in slices: `hurry` goes on with it at once, `cancel` stops it. */
export interface SlicedWork {
  hurry(): void;
  cancel(): void;
}

/**
 * Takes `steps` on in slices of at most `sliceMs` of idle moments, each waited for at most `timeoutMs`; a slice
 * takes one step at least. While `hurried()` holds, the slices follow in tasks of their own without waiting for
 * idle moments. A step that yields RENDER_QUEUED ends its slice, and the next slice waits for the frame that lays
 * that render out, so that no frame lays out two.
 */
export function whenIdleInSlices(
  steps: Iterator<typeof RENDER_QUEUED | undefined, unknown>,
  hurried: () => boolean,
  sliceMs: number,
  timeoutMs: number,
): SlicedWork {
  let rendered = false;
  const work = (idle?: IdleDeadline) => {
    const slice = idle === undefined || idle.didTimeout ? sliceMs : Math.min(idle.timeRemaining(), sliceMs);
    const end = performance.now() + slice;
    for (;;) {
      const step = steps.next();
      if (step.done === true) return;
      // A render runs as this slice returns, and ends it.
      rendered = step.value === RENDER_QUEUED;
      if (rendered || performance.now() >= end) break;
    }
    // One idle callback comes in each idle moment: while this one lasts, the next slice follows in a task of its
    // own, then in the next idle moment, which comes after a frame.
    if (hurried()) cancel = next();
    else cancel = !rendered && idle !== undefined && idle.timeRemaining() > 0 ? soon(() => work(idle)) : whenIdle(work, timeoutMs);
  };
  /** Once hurried: at once, or after the frame of the render just made. */
  const next = () => (rendered ? afterFrame(() => work()) : soon(() => work()));
  let cancel = hurried() ? next() : whenIdle(work, timeoutMs);
  return {
    hurry: () => {
      cancel();
      cancel = next();
    },
    cancel: () => cancel(),
  };
}

/** Runs `step` once the page has loaded: at once if it has. */
export function afterLoad(step: () => void): void {
  if (document.readyState === 'complete') step();
  else window.addEventListener('load', step, { once: true });
}
