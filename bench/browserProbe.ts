// What the browser benchmark installs in every page before the page's own scripts run. It
// records when the page first shows what it is waiting for, its paint timings, and the time
// from an input to the next frame after that input was handled. The function is sent to the
// page as its source text, so it uses nothing from outside its own body.

export interface ProbeConfig {
  /** The page counts as shown once this many elements match the selector… */
  readySelector: string;
  readyCount: number;
}

export interface Probe {
  /** When the frame after the awaited elements appeared was done (ms from navigation start). */
  readyAt: number | null;
  /** Largest contentful paint so far (ms from navigation start). */
  lcp: number | null;
  /** Measures the next interaction: from its first event to the frame after `lastEvent`. */
  arm(lastEvent: string): void;
  /** The armed interaction's input-to-next-frame time in ms. */
  result(): Promise<number>;
}

export const PROBE_EVENTS = ['keydown', 'input', 'change', 'pointerdown', 'pointermove', 'pointerup'];

/** Logged once the page shows what it waits for: the benchmark hears it without running anything in the page. */
export const SHOWN_MESSAGE = 'bench:shown';

export function installProbe(config: ProbeConfig & { events: string[]; shownMessage: string }): void {
  // A message posted from a frame callback is handled once that frame's style, layout and paint
  // are done: the moment the frame is ready to be shown.
  const afterNextFrame = (done: () => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    });
  };

  let armed: { lastEvent: string; start: number | null; resolve: (ms: number) => void } | null = null;
  let pending: Promise<number> = Promise.resolve(Number.NaN);

  const probe: Probe = {
    readyAt: null,
    lcp: null,
    arm(lastEvent) {
      pending = new Promise<number>((resolve) => (armed = { lastEvent, start: null, resolve }));
    },
    result: () => pending,
  };
  (window as unknown as { __bench: Probe }).__bench = probe;

  const onEvent = (event: Event): void => {
    const interaction = armed;
    if (!interaction) return;
    interaction.start ??= event.timeStamp;
    if (event.type !== interaction.lastEvent) return;
    armed = null;
    const start = interaction.start;
    afterNextFrame(() => interaction.resolve(performance.now() - start));
  };
  for (const type of config.events) window.addEventListener(type, onEvent, { capture: true });

  const shown = (): boolean => document.querySelectorAll(config.readySelector).length >= config.readyCount;
  const watcher = new MutationObserver(() => {
    if (!shown()) return;
    watcher.disconnect();
    afterNextFrame(() => {
      probe.readyAt = performance.now();
      console.debug(config.shownMessage);
    });
  });
  watcher.observe(document, { childList: true, subtree: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}
