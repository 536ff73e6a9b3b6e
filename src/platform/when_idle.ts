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

/** Runs `step` once the page has loaded: at once if it has. */
export function afterLoad(step: () => void): void {
  if (document.readyState === 'complete') step();
  else window.addEventListener('load', step, { once: true });
}
