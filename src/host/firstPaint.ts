// Work that can wait for the first paint: the phone's plug-ins and the service worker. It starts
// once the browser says the screen is on the screen (its first contentful paint, reported after
// the frame is shown, not merely made) and the page is idle, so that it never holds up that frame
// or the input that follows it, nor competes with what that frame needs.

/** How long, at most, idle waits once the frame is painted. */
const IDLE_TIMEOUT_MS = 200;

/** How long, at most, the browser's report of the first paint is waited for. */
const PAINT_REPORT_LIMIT_MS = 1000;

function whenIdle(done: () => void): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => done(), { timeout: IDLE_TIMEOUT_MS });
  else window.setTimeout(done, 0);
}

/** Calls `done` once the page's first contentful paint has been shown (at once if it has been). */
function whenPainted(done: () => void): void {
  const reported =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('paint');
  if (!reported) return void window.requestAnimationFrame(() => done());
  let called = false;
  const once = (): void => {
    if (called) return;
    called = true;
    observer.disconnect();
    window.clearTimeout(limit);
    done();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  const limit = window.setTimeout(once, PAINT_REPORT_LIMIT_MS);
  observer.observe({ type: 'paint', buffered: true });
}

/** Resolves once the frame drawn so far has been painted and the page is idle (soon in a page not shown). */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') whenIdle(resolve);
    else whenPainted(() => whenIdle(resolve));
  });
}
