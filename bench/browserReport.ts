// The browser benchmark's tables: each figure of the app beside its references and the ratios,
// every value the median over the runs. An interaction's limit is the frozen copy of its screen
// (the browser's own work for the same page), where there is one.
import type { LoadFigures, Samples, Timed } from './browserScenarios';
import { EVENT_TIMING_FLOOR } from './browserProbe';
import { CPU_SLOWDOWN, SLOW_NETWORK, VIEWPORT } from './browserScenarios';

export interface Measured {
  loads: Record<string, LoadFigures[]>;
  cold: { blank: number[]; home: number[] };
  app: Samples[];
  plain: Samples[];
  /** The frozen copies of the app's screens (their rendered page and style sheets, no script). */
  frozen: Samples[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median over the runs of each run's median, or of each run's worst, of one of an interaction's figures. */
function overRuns(runs: readonly Samples[], key: string, figure: keyof Timed, stat: 'median' | 'worst'): number {
  return median(
    runs.map((run) => {
      const values = (run[key] ?? []).map((timed) => timed[figure]);
      return stat === 'median' ? median(values) : Math.max(...values);
    }),
  );
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const times = (ratio: number): string => `${ratio.toFixed(2)}×`;

type Row = string[];

function loadRows(loads: Measured['loads']): Row[] {
  const figure = (name: string, key: keyof LoadFigures): number => median((loads[name] ?? []).map((l) => l[key]));
  const rows: Row[] = [];
  if (loads.home)
    rows.push([
      'Home: bytes over the wire',
      kb(figure('home', 'bytes')),
      `blank ${kb(figure('blank', 'bytes'))}`,
      times(figure('home', 'bytes') / figure('blank', 'bytes')),
      '≤ 60 KB',
    ]);
  for (const [name, label] of [
    ['home', 'Home'],
    ['duct', 'Ductulator'],
    ['kmx4', 'KMX IV'],
    ['heatload', 'Heatload'],
  ] as const) {
    if (!loads[name]) continue;
    for (const key of ['fcp', 'lcp'] as const) {
      const value = figure(name, key);
      const blank = figure('blank', key);
      rows.push([`${label}: ${key.toUpperCase()}`, ms(value), `blank ${ms(blank)}`, times(value / blank), '≤ 1.6×']);
    }
  }
  return rows;
}

interface Interaction {
  label: string;
  /** Its samples' name on the app's side (and on the frozen copies'). */
  app: string;
  /** The plain page's samples of the same kind. */
  plain: string;
  /** Whether a frozen copy of the screen is measured too: it is the limit, where there is one. */
  frozen: boolean;
  /** Event Timing times no pointer move: a drag's moves have the frame figures only. */
  noEventTiming?: boolean;
}

const INTERACTIONS: readonly Interaction[] = [
  { label: 'KMX IV: typing a count', app: 'kmxCount', plain: 'typing', frozen: true },
  { label: 'KMX IV: horse-power choice', app: 'kmxHp', plain: 'choice', frozen: true },
  { label: 'Ductulator typing', app: 'ductTyping', plain: 'typing', frozen: true },
  { label: 'Flexible duct typing', app: 'flexTyping', plain: 'typing', frozen: true },
  { label: 'Tariff typing', app: 'tariffTyping', plain: 'typing', frozen: true },
  { label: 'Room Length typing', app: 'roomLength', plain: 'typing', frozen: true },
  { label: 'Dip-switch choice', app: 'dipChoice', plain: 'choice', frozen: true },
  { label: 'Placement: drag move', app: 'dragMove', plain: 'dragMove', frozen: false, noEventTiming: true },
  { label: 'Placement: drop', app: 'drop', plain: 'drop', frozen: false },
];

/** Against the frozen copy where there is one, otherwise an absolute time by Event Timing. */
const FROZEN_LIMIT = 1.15;
const ABSOLUTE_LIMIT_MS = 16;

const FIGURES: readonly [figure: keyof Timed, caption: string][] = [
  ['event', 'Event Timing'],
  ['frame', 'to the next frame'],
  ['second', 'to the frame after'],
];

function interactionRows(measured: Measured): Row[] {
  const { app, plain, frozen } = measured;
  if (app.length === 0) return [];
  const rows: Row[] = [];
  for (const interaction of INTERACTIONS) {
    for (const [figure, caption] of FIGURES) {
      if (figure === 'second' && !interaction.frozen) continue;
      if (figure === 'event' && interaction.noEventTiming) continue;
      const a = overRuns(app, interaction.app, figure, 'median');
      const aw = overRuns(app, interaction.app, figure, 'worst');
      const p = overRuns(plain, interaction.plain, figure, 'median');
      const f = interaction.frozen ? overRuns(frozen, interaction.app, figure, 'median') : Number.NaN;
      const target =
        figure === 'second'
          ? 'shown'
          : interaction.frozen
            ? `≤ ${FROZEN_LIMIT}× frozen`
            : figure === 'event'
              ? `≤ ${ABSOLUTE_LIMIT_MS} ms`
              : 'shown';
      rows.push([
        `${interaction.label}, ${caption}`,
        `${a.toFixed(1)} / ${ms(aw)}`,
        interaction.frozen ? ms(f) : '–',
        interaction.frozen ? times(a / f) : '–',
        ms(p),
        times(a / p),
        target,
      ]);
    }
  }
  return rows;
}

function printTable(rows: readonly Row[]): void {
  if (rows.length < 2) return;
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0)));
  const line = (row: readonly string[]): string =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  console.log('');
  console.log(line(rows[0]!));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows.slice(1)) console.log(line(row));
}

export function printReport(measured: Measured, runs: number, browserVersion: string): void {
  const cold = median(measured.cold.home);
  const coldBlank = median(measured.cold.blank);
  console.log('');
  console.log(
    `Chromium ${browserVersion}, medians of ${runs} interleaved runs; ${CPU_SLOWDOWN}× CPU, ${VIEWPORT.width}×${VIEWPORT.height}; ` +
      `paints on ${SLOW_NETWORK.roundTripMs} ms round trips (${SLOW_NETWORK.firstRequestRoundTrips} for the page's own request) ` +
      `and ${(SLOW_NETWORK.downloadThroughput * 8) / 1024 / 1024} Mbit/s.`,
  );
  printTable([
    ['Figure', 'App', 'Reference', 'Ratio', 'Target'],
    ...loadRows(measured.loads),
    ...(measured.cold.home.length > 0
      ? [['Cold start to the seven entries', ms(cold), `blank ${ms(coldBlank)}`, times(cold / coldBlank), '≤ 2×']]
      : []),
  ]);
  if (measured.app.length === 0) return;
  console.log('');
  console.log(
    'Interactions (first of each kind not counted): Event Timing, the longest duration the browser reports for ' +
      `the input's events (8 ms steps; ${EVENT_TIMING_FLOOR} ms when none reached 16 ms), and from the first input ` +
      "event to the end of the next frame and of the frame after. App: median / worst of the runs' medians and " +
      "worsts; the frozen copy is the same screen's rendered page and style sheets with no script.",
  );
  printTable([
    ['Figure', 'App', 'Frozen copy', 'App ÷ frozen', 'Plain page', 'App ÷ plain', 'Target'],
    ...interactionRows(measured),
  ]);
}
