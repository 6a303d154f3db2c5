// What the browser benchmark installs in every page before the page's own scripts run. It
// records when the page first shows what it is waiting for, its paint timings, the time from an
// input to the next frame after that input was handled, and the input's Event Timing (the
// browser's own measure of it, which INP reads). The function is sent to the page as its source
// text, so it uses nothing from outside its own body.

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
  /** The armed interaction's input to the end of the frame after its next (where a deferred update shows), in ms. */
  secondFrame(): Promise<number>;
  /**
   * The longest Event Timing duration of the events since the interaction was armed (ms, in the
   * browser's 8 ms steps); EVENT_TIMING_FLOOR when none took 16 ms, the least the browser reports.
   */
  eventTiming(): number;
}

/** What an interaction counts as by Event Timing when the browser reports none of its events: below 16 ms. */
export const EVENT_TIMING_FLOOR = 8;

export const PROBE_EVENTS = ['keydown', 'input', 'change', 'pointerdown', 'pointermove', 'pointerup'];

/** Logged once the page shows what it waits for: the benchmark hears it without running anything in the page. */
export const SHOWN_MESSAGE = 'bench:shown';

export function installProbe(
  config: ProbeConfig & { events: string[]; shownMessage: string; eventTimingFloor: number },
): void {
  // A message posted from a frame callback is handled once that frame's style, layout and paint
  // are done: the moment the frame is ready to be shown.
  const afterNextFrame = (done: () => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    });
  };

  interface Armed {
    lastEvent: string;
    start: number | null;
    resolve: (ms: number) => void;
    resolveSecond: (ms: number) => void;
  }
  let armed: Armed | null = null;
  let pending: Promise<number> = Promise.resolve(Number.NaN);
  let pendingSecond: Promise<number> = Promise.resolve(Number.NaN);
  let armedAt = 0;

  // Every event the browser found slow enough to report (16 ms and over, in 8 ms steps).
  const timings: { start: number; duration: number }[] = [];
  const keep = (entries: PerformanceEntryList): void => {
    for (const entry of entries) timings.push({ start: entry.startTime, duration: entry.duration });
  };
  let eventObserver: PerformanceObserver | null = null;
  try {
    eventObserver = new PerformanceObserver((list) => keep(list.getEntries()));
    eventObserver.observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    eventObserver = null;
  }

  const probe: Probe = {
    readyAt: null,
    lcp: null,
    arm(lastEvent) {
      armedAt = performance.now();
      let resolveSecond: (ms: number) => void = () => undefined;
      pendingSecond = new Promise<number>((resolve) => (resolveSecond = resolve));
      pending = new Promise<number>((resolve) => (armed = { lastEvent, start: null, resolve, resolveSecond }));
    },
    result: () => pending,
    secondFrame: () => pendingSecond,
    eventTiming() {
      if (eventObserver) keep(eventObserver.takeRecords());
      const mine = timings.filter((timing) => timing.start >= armedAt).map((timing) => timing.duration);
      return mine.length > 0 ? Math.max(...mine) : config.eventTimingFloor;
    },
  };
  (window as unknown as { __bench: Probe }).__bench = probe;

  const onEvent = (event: Event): void => {
    const interaction = armed;
    if (!interaction) return;
    interaction.start ??= event.timeStamp;
    if (event.type !== interaction.lastEvent) return;
    armed = null;
    const start = interaction.start;
    afterNextFrame(() => {
      interaction.resolve(performance.now() - start);
      afterNextFrame(() => interaction.resolveSecond(performance.now() - start));
    });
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
