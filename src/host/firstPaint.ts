// Work that can wait for the first paint: the phone's plug-ins and the service worker. It starts
// once the frame drawn so far is on the screen and the page is idle, so that it never holds up
// that frame or the input that follows it.

/** How long, at most, idle waits once the frame is painted. */
const IDLE_TIMEOUT_MS = 200;

function whenIdle(done: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => done(), { timeout: IDLE_TIMEOUT_MS });
  else window.setTimeout(done, 0);
}

/** Resolves once the frame drawn so far has been painted and the page is idle (soon in a page not shown). */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') whenIdle(resolve);
    else window.requestAnimationFrame(() => whenIdle(resolve));
  });
}
