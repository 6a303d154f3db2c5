// The KMX system designer's service object: the result records of every series and system
// type, the engineering tables, and the setter/getter pairs that compute and find results.
// Every argument and stored result is a text (the total charge excepted); lookups compare texts
// exactly, so "18" finds the 18 HP row and "018" or "18.0" find nothing. Counts, the stored
// index, module HPs and the ratio are read as whole numbers by their leading digits.
import { roundExactHalfUp, shortest, toFixedExact, toReal, toWholeFromDigits } from '../format/numbers';
import { chart1, chart2, chart3, type Kmx3Combination } from './tables/combinations';
import { chart4, chart5, chart6 } from './tables/charge';
import { service } from '../service/services';
import { firstRowBy } from './tableIndex';

export const SERIES = ['KMX IV', 'KMX III', 'KMX IIIQ', 'KMX III Single Outdoor'] as const;
export const SYSTEM_TYPES = ['Standard', 'High COP', 'Space Saving'] as const;

/** The 15 indoor-unit capacity classes; one unit of a class adds the class number to the index. */
export const CAPACITY_CLASSES = [20, 25, 32, 40, 50, 63, 71, 80, 100, 125, 140, 200, 250, 400, 500] as const;

/** Index units per HP of outdoor module. */
const INDEX_PER_HP = 25;

const KMX_IV = 'KMX IV';
const SINGLE_OUTDOOR = 'KMX III Single Outdoor';
const NO_COMBINATION = 'N/A';

/** What the designer has computed for one series and system type. */
export interface KmxRecord {
  /** The series. */
  readonly system_type: string;
  readonly type: string;
  /** Outdoor capacity in HP, as last given to addOD. */
  od: string;
  cu1: string;
  cu2: string;
  cu3: string;
  fcu_index: string;
  cr: string;
  /** No value when the KMX IV table has no row for the system. */
  max_fcu: string | undefined;
  dia: string;
  A: string;
  readonly B: string;
  Add: string;
  Pre: string;
  /** Additional plus pre-charge: a number once computed. */
  total: number | '';
}

/** A liquid-pipe length in metres; no value counts as 0. */
export type PipeLength = number | null | undefined;

function startingRecord(series: string, type: string): KmxRecord {
  const single = series === SINGLE_OUTDOOR;
  return {
    system_type: series,
    type,
    od: '0',
    cu1: NO_COMBINATION,
    cu2: single ? '0' : NO_COMBINATION,
    cu3: single ? '0' : NO_COMBINATION,
    fcu_index: '0',
    cr: '',
    max_fcu: '',
    dia: '',
    A: '',
    B: series === KMX_IV ? '0' : '',
    Add: '',
    Pre: '',
    total: '',
  };
}

/** x rounded on its exact double value, an exact half going up, with all `places` written; NaN as "NaN". */
function rounded(x: number, places: number): string {
  return toFixedExact(roundExactHalfUp(x, places), places);
}

/** The connection ratio q as a whole number of percent: 0.89 gives "89%", NaN "NaN%". */
function percentText(q: number): string {
  if (!Number.isFinite(q)) return `${q}%`;
  const fixed = rounded(q, 2);
  const negative = fixed.startsWith('-');
  const hundredths = fixed
    .replace('-', '')
    .replace('.', '')
    .replace(/^0+(?=\d)/, '');
  return `${negative && hundredths !== '0' ? '-' : ''}${hundredths}%`;
}

function lengthOf(length: PipeLength): number {
  return length ?? 0;
}

// The rows the designer looks up on every change, indexed once.
const kmx4Row = firstRowBy(
  chart2,
  (r) => r.type,
  (r) => r.HP,
);
const kmx3Row = firstRowBy(
  chart1,
  (r) => r.type,
  (r) => r.HP,
);
const kmx3qRow = firstRowBy(
  chart3,
  (r) => r.type,
  (r) => r.HP,
);
const preChargeRow = firstRowBy(chart5, (r) => r.HP);
const aFactorRow = firstRowBy(
  chart6,
  (r) => r.length,
  (r) => r.cu,
  (r) => r.round,
);

export class KMX {
  readonly chart1 = chart1;
  readonly chart2 = chart2;
  readonly chart3 = chart3;
  readonly chart4 = chart4;
  readonly chart5 = chart5;
  readonly chart6 = chart6;

  /** One record per series and type: KMX IV first, each with "Standard", "High COP", "Space Saving". */
  readonly kmx: KmxRecord[] = SERIES.flatMap((series) => SYSTEM_TYPES.map((type) => startingRecord(series, type)));

  private readonly recordOf = firstRowBy(
    this.kmx,
    (record) => record.system_type,
    (record) => record.type,
  );

  /** The record of (series, type). */
  private record(series: string, type: string): KmxRecord | undefined {
    return this.recordOf(series, type);
  }

  /** The record of (series, type, HP): the record of (series, type) only while its `od` is hp. */
  private recordAt(series: string, type: string, hp: string): KmxRecord | undefined {
    const record = this.record(series, type);
    return record?.od === hp ? record : undefined;
  }

  private static hasModules(record: KmxRecord, cu1: string, cu2: string, cu3: string): boolean {
    return record.cu1 === cu1 && record.cu2 === cu2 && record.cu3 === cu3;
  }

  // --- Outdoor capacity and modules ---

  addOD(series: string, type: string, hp: string): void {
    const record = this.record(series, type);
    if (record) record.od = hp;
  }

  setCU(series: string, type: string, hp: string): void {
    if (series === KMX_IV) {
      const row = kmx4Row(type, hp);
      const modules = row ? [row.CU1, row.CU2, row.CU3] : [NO_COMBINATION, NO_COMBINATION, NO_COMBINATION];
      KMX.writeModules(this.recordAt(series, type, hp), modules);
    } else if (series === 'KMX III') {
      KMX.writeModules(this.record(series, type), KMX.modulesFrom(kmx3Row(type, hp)));
    } else if (series === 'KMX IIIQ') {
      KMX.writeModules(this.record(series, type), KMX.modulesFrom(kmx3qRow(type, hp)));
    } else if (series === SINGLE_OUTDOOR) {
      const record = this.record(series, type);
      if (record) record.cu1 = hp;
    }
  }

  private static modulesFrom(row: Kmx3Combination | undefined): string[] {
    return row ? [row.cu1, row.cu2, row.cu3] : [NO_COMBINATION, NO_COMBINATION, NO_COMBINATION];
  }

  private static writeModules(record: KmxRecord | undefined, [cu1, cu2, cu3]: string[]): void {
    if (!record || cu1 === undefined || cu2 === undefined || cu3 === undefined) return;
    record.cu1 = cu1;
    record.cu2 = cu2;
    record.cu3 = cu3;
  }

  getCU(series: string, type: string, hp: string): KmxRecord | undefined {
    return this.recordAt(series, type, hp);
  }

  /** The capacities that the tables know for a series and type, for offering as choices. */
  capacities(series: string, type: string): string[] {
    if (series === KMX_IV) return chart2.filter((r) => r.type === type).map((r) => r.HP);
    if (series === 'KMX III') return chart1.filter((r) => r.type === type).map((r) => r.HP);
    if (series === 'KMX IIIQ') return chart3.filter((r) => r.type === type).map((r) => r.HP);
    if (series === SINGLE_OUTDOOR) {
      // One module is the whole system: offer the single-module sizes of the KMX III family.
      return chart1.filter((r) => r.type === 'Standard' && r.cu2 === '0').map((r) => r.HP);
    }
    return [];
  }

  // --- Indoor-unit index, connection ratio and allowable count ---

  /** The 15 counts in class order (20 first); the index is written into every record. */
  calculate_fcu(...counts: string[]): void {
    const index = CAPACITY_CLASSES.reduce((sum, size, position) => sum + size * toWholeFromDigits(counts[position]), 0);
    const text = toFixedExact(index, 0);
    for (const record of this.kmx) record.fcu_index = text;
  }

  getfcu_index(): string | undefined {
    return this.kmx[0]?.fcu_index;
  }

  /** Works from the record's own index and modules; the module and index arguments are not read. */
  setCR(series: string, type: string, _cu1?: string, _cu2?: string, _cu3?: string, _index?: string): void {
    const record = this.record(series, type);
    if (!record) return;
    if ([record.cu1, record.cu2, record.cu3].includes(NO_COMBINATION)) {
      record.cr = NO_COMBINATION;
      return;
    }
    const index = toWholeFromDigits(record.fcu_index);
    const outdoorHp = toWholeFromDigits(record.cu1) + toWholeFromDigits(record.cu2) + toWholeFromDigits(record.cu3);
    record.cr = percentText(index / (outdoorHp * INDEX_PER_HP));
  }

  getCR(series: string, type: string): string | undefined {
    return this.record(series, type)?.cr;
  }

  /** The allowable count always comes from the KMX IV table, whatever the series. */
  setmaxfcu(series: string, type: string, hp: string): void {
    const record = this.recordAt(series, type, hp);
    if (record) record.max_fcu = kmx4Row(type, hp)?.fcu;
  }

  getmaxfcu(series: string, type: string, hp: string): string | undefined {
    return this.recordAt(series, type, hp)?.max_fcu;
  }

  // --- Refrigerant charge ---

  /** Lengths in metres in the order 6.4, 9.5, 12.7, 15.9, 19.1, 22.2 mm. */
  setDia(
    series: string,
    l6_4: PipeLength,
    l9_5: PipeLength,
    l12_7: PipeLength,
    l15_9: PipeLength,
    l19_1: PipeLength,
    l22_2: PipeLength,
  ): void {
    const factorOf = (position: number): number => {
      const row = chart4[position];
      return toReal(series === KMX_IV ? row?.f : row?.factor);
    };
    // chart4 holds the largest diameter first.
    const dia =
      lengthOf(l6_4) * factorOf(5) +
      lengthOf(l9_5) * factorOf(4) +
      lengthOf(l12_7) * factorOf(3) +
      lengthOf(l15_9) * factorOf(2) +
      lengthOf(l19_1) * factorOf(1) +
      lengthOf(l22_2) * factorOf(0);
    const text = rounded(dia, 2);
    for (const record of this.kmx) if (record.system_type === series) record.dia = text;
  }

  getDia(series: string): string | undefined {
    return this.kmx.find((record) => record.system_type === series)?.dia;
  }

  /** ratio: the connection ratio text without its "%" ("89"). Computed for KMX IV only. */
  setA(series: string, type: string, cu1: string, cu2: string, cu3: string, length: string, ratio: string): void {
    if (series !== KMX_IV) return;
    const round = shortest(toWholeFromDigits(ratio) / 100);
    const contribution = (cu: string): string | undefined => aFactorRow(length, cu, round)?.result;
    const a1 = contribution(cu1);
    const a = a1 === undefined ? NaN : toReal(a1) + toReal(contribution(cu2) ?? '0') + toReal(contribution(cu3) ?? '0');
    const record = this.record(KMX_IV, type);
    if (record) record.A = rounded(a, 1);
  }

  /** The length class and the ratio are accepted and not read. */
  getA(
    series: string,
    type: string,
    cu1: string,
    cu2: string,
    cu3: string,
    _length?: string,
    _ratio?: string,
  ): string | undefined {
    const record = this.record(series, type);
    return record && KMX.hasModules(record, cu1, cu2, cu3) ? record.A : undefined;
  }

  /** The B factor of the KMX IV record of the type, whatever the series: "0". */
  getB(_series: string, type: string): string | undefined {
    return this.record(KMX_IV, type)?.B;
  }

  /** dia + A + B, rounded to 2 decimals, then up to the next tenth of a kilogram. */
  setAdd(series: string, type: string, hp: string): void {
    const record = this.recordAt(series, type, hp);
    if (!record) return;
    const sum = toReal(record.dia) + toReal(record.A) + toReal(record.B);
    const add = this.roundUp(Number(rounded(sum, 2)), 10);
    record.Add = toFixedExact(add, 2);
  }

  getAdd(series: string, type: string, hp: string): string | undefined {
    return this.recordAt(series, type, hp)?.Add;
  }

  /** Computed for KMX IV only, into the KMX IV record of the type that holds these modules. */
  setPre(series: string, type: string, cu1: string, cu2: string, cu3: string): void {
    if (series !== KMX_IV) return;
    const gas = (cu: string): string | undefined => preChargeRow(cu)?.gas;
    const g1 = gas(cu1);
    const pre = g1 === undefined ? NaN : toReal(g1) + toReal(gas(cu2) ?? '0') + toReal(gas(cu3) ?? '0');
    const record = this.record(KMX_IV, type);
    if (record && KMX.hasModules(record, cu1, cu2, cu3)) record.Pre = rounded(pre, 2);
  }

  /** The pre-charge of the KMX IV record of the type, whatever the series asked. */
  getPre(_series: string, type: string, cu1: string, cu2: string, cu3: string): string | undefined {
    const record = this.record(KMX_IV, type);
    return record && KMX.hasModules(record, cu1, cu2, cu3) ? record.Pre : undefined;
  }

  /** Stored unrounded; getTotal rounds it when read. */
  setTotal(series: string, type: string, hp: string): void {
    const record = this.recordAt(series, type, hp);
    if (record) record.total = toReal(record.Add) + toReal(record.Pre);
  }

  getTotal(series: string, type: string, hp: string): string | undefined {
    const record = this.recordAt(series, type, hp);
    return record ? rounded(toReal(record.total), 2) : undefined;
  }

  /** Rounds up: value × precision raised to the next whole number, divided by precision. */
  roundUp(value: number, precision: number): number {
    return Math.ceil(value * precision) / precision;
  }
}

/** The app's one KMX, created on first use. */
export const useKMX = (): KMX => service('KMX', () => new KMX());
