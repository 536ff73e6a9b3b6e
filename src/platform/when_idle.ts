/** Runs `step` once the page has loaded and the browser is idle, unless the returned function is called first. */
export function whenIdle(step: () => void): () => void {
  let cancel = () => window.removeEventListener('load', idle);
  function idle() {
    if ('requestIdleCallback' in window) {
      const id = requestIdleCallback(() => step(), { timeout: 5000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(step, 1000);
      cancel = () => clearTimeout(id);
    }
  }
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
  return () => cancel();
}
