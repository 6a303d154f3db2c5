// The browser benchmark's table: each figure of the app beside its reference and the ratio,
// every value the median over the runs.
import type { LoadFigures, Samples } from './browserScenarios';
import { CPU_SLOWDOWN, SLOW_NETWORK, VIEWPORT } from './browserScenarios';

export interface Measured {
  loads: Record<string, LoadFigures[]>;
  cold: { blank: number[]; home: number[] };
  app: Samples[];
  plain: Samples[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median over the runs of each run's median, or of each run's worst. */
function overRuns(runs: readonly Samples[], key: string, stat: 'median' | 'worst'): number {
  return median(runs.map((run) => (stat === 'median' ? median(run[key] ?? []) : Math.max(...(run[key] ?? [])))));
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const times = (ratio: number): string => `${ratio.toFixed(2)}×`;

type Row = [figure: string, app: string, reference: string, ratio: string, target: string];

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

const INTERACTIONS: readonly [label: string, app: string, reference: string, target: string][] = [
  ['KMX IV: typing a count', 'kmxCount', 'typing', '≤ 16 / 24 ms'],
  ['KMX IV: horse-power choice', 'kmxHp', 'choice', '≤ 16 / 24 ms'],
  ['Placement: drag move', 'dragMove', 'dragMove', '≤ 16 ms'],
  ['Placement: drop', 'drop', 'drop', '≤ 16 ms'],
  ['Ductulator typing', 'ductTyping', 'typing', '≤ 16 / 24 ms'],
  ['Dip-switch choice', 'dipChoice', 'choice', '≤ 16 / 24 ms'],
  ['Room Length typing', 'roomLength', 'typing', '≤ 16 / 24 ms'],
];

function interactionRows(app: readonly Samples[], plain: readonly Samples[]): Row[] {
  if (app.length === 0) return [];
  return INTERACTIONS.map(([label, appKey, plainKey, target]) => {
    const [a, aw] = [overRuns(app, appKey, 'median'), overRuns(app, appKey, 'worst')];
    const [p, pw] = [overRuns(plain, plainKey, 'median'), overRuns(plain, plainKey, 'worst')];
    return [
      `${label}, median / worst`,
      `${a.toFixed(1)} / ${ms(aw)}`,
      `plain ${p.toFixed(1)} / ${ms(pw)}`,
      `${times(a / p)} / ${times(aw / pw)}`,
      target,
    ];
  });
}

export function printReport(measured: Measured, runs: number, browserVersion: string): void {
  const cold = median(measured.cold.home);
  const coldBlank = median(measured.cold.blank);
  const rows: Row[] = [
    ['Figure', 'App', 'Reference', 'Ratio', 'Target'],
    ...loadRows(measured.loads),
    ...(measured.cold.home.length > 0
      ? [
          [
            'Cold start to the seven entries',
            ms(cold),
            `blank ${ms(coldBlank)}`,
            times(cold / coldBlank),
            '≤ 2×',
          ] as Row,
        ]
      : []),
    ...interactionRows(measured.app, measured.plain),
  ];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: readonly string[]): string =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  console.log('');
  console.log(
    `Chromium ${browserVersion}, medians of ${runs} interleaved runs; ${CPU_SLOWDOWN}× CPU, ${VIEWPORT.width}×${VIEWPORT.height}; ` +
      `paints on ${SLOW_NETWORK.roundTripMs} ms round trips (${SLOW_NETWORK.firstRequestRoundTrips} for the page's own request) ` +
      `and ${(SLOW_NETWORK.downloadThroughput * 8) / 1024 / 1024} Mbit/s; ` +
      'interactions from the first input event to the next frame (first of each kind not counted).',
  );
  console.log(line(rows[0]!));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows.slice(1)) console.log(line(row));
}
