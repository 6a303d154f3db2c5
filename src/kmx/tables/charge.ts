// The refrigerant-charge tables: liquid-pipe factors, the factory charge of a KMX IV module and
// the A factor per module. Every value is a text.
import { shortest } from '../../format/numbers';

/** Kilograms of refrigerant per metre of liquid pipe; `f` for KMX IV, `factor` for the other series. */
export interface LiquidPipeFactor {
  readonly kmxdsp: string;
  readonly factor: string;
  readonly f: string;
}

/** Largest diameter first: the charge calculation takes the rows by position. */
export const chart4: readonly LiquidPipeFactor[] = [
  { kmxdsp: '22.2', factor: '0.37', f: '0.36' },
  { kmxdsp: '19.1', factor: '0.26', f: '0.26' },
  { kmxdsp: '15.9', factor: '0.18', f: '0.17' },
  { kmxdsp: '12.7', factor: '0.12', f: '0.11' },
  { kmxdsp: '9.5', factor: '0.059', f: '0.057' },
  { kmxdsp: '6.4', factor: '0.022', f: '0.022' },
];

/** Factory charge (kg) of one KMX IV outdoor module. */
export interface ModulePreCharge {
  readonly HP: string;
  readonly gas: string;
}

export const chart5: readonly ModulePreCharge[] = [
  { HP: '6', gas: '5.9' },
  { HP: '8', gas: '5.9' },
  { HP: '10', gas: '6' },
  { HP: '12', gas: '6.3' },
  { HP: '14', gas: '10.3' },
  { HP: '16', gas: '10.4' },
  { HP: '18', gas: '10.5' },
  { HP: '20', gas: '11.8' },
];

/** One module's contribution (kg) to the A factor, for a piping-length class and a connection ratio. */
export interface AFactorRow {
  /** "< 31" (equivalent piping length up to 30 m) or "> 30". */
  readonly length: string;
  readonly cu: string;
  /** The connection ratio as a fraction in shortest form: "0.5" … "0.99", "1", "1.01" … "1.3". */
  readonly round: string;
  readonly result: string;
}

export const PIPING_LENGTH_CLASSES = ['< 31', '> 30'] as const;
export type PipingLengthClass = (typeof PIPING_LENGTH_CLASSES)[number];

const A_FACTOR_MODULES = ['6', '8', '10', '12', '14', '16', '18', '20'] as const;
type AFactorModule = (typeof A_FACTOR_MODULES)[number];

/** Lowest ratio (in percent) of each band: 50–70, 71–85, 86–105, 106–130. */
const RATIO_BAND_STARTS = [50, 71, 86, 106] as const;
const LOWEST_RATIO = 50;
const HIGHEST_RATIO = 130;

type BandResults = readonly [string, string, string, string];

/** The contribution per ratio band, which depends only on the length class and the module size. */
function bandResults(length: PipingLengthClass, cu: AFactorModule): BandResults {
  if (length === '< 31') return cu === '20' ? ['0.5', '0.5', '0.5', '1'] : ['0', '0', '0', '0.5'];
  if (cu === '6' || cu === '8') return ['0', '0.3', '0.7', '1.2'];
  if (cu === '20') return ['0.5', '1', '1.5', '2'];
  return ['0', '0.5', '1', '1.5'];
}

function bandOf(percent: number): number {
  let band = 0;
  RATIO_BAND_STARTS.forEach((start, index) => {
    if (percent >= start) band = index;
  });
  return band;
}

function buildChart6(): AFactorRow[] {
  const rows: AFactorRow[] = [];
  for (const cu of A_FACTOR_MODULES) {
    for (const length of PIPING_LENGTH_CLASSES) {
      const results = bandResults(length, cu);
      for (let percent = LOWEST_RATIO; percent <= HIGHEST_RATIO; percent++) {
        rows.push({ length, cu, round: shortest(percent / 100), result: results[bandOf(percent)] ?? '' });
      }
    }
  }
  return rows;
}

/** 2 × 8 × 81 rows: by module size (6 first), then length class ("< 31" first), then rising ratio. */
export const chart6: readonly AFactorRow[] = buildChart6();
