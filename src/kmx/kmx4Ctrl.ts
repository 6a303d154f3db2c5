// The KMX IV designer screen: the user describes a system, its indoor units and its liquid
// piping; every result is asked of the KMX service object, setter first, then getter. Any change
// of an input re-runs the opening chain from the first step that reads that input, after the
// next frame (FrameUpdates): the input itself is drawn first, the results in the frame after.
import { reactive } from 'vue';
import { shortest, toReal, toWholeFromDigits } from '../format/numbers';
import { typedNumber } from '../format/typedNumber';
import { FrameUpdates } from '../platform/frameUpdates';
import type { Platform, ScreenParams, ShareHandler } from '../platform/platform';
import { enableSharingLater, shareHandler } from '../shell/sharing/sharing';
import { smsLinesOf, type ShareRow } from '../format/text';
import { CAPACITY_CLASSES, type KMX, type KmxRecord, type PipeLength } from './KMX';

export type CapacityClass = (typeof CAPACITY_CLASSES)[number];
export type CountField = `fcu${CapacityClass}`;
export const COUNT_FIELDS: readonly CountField[] = CAPACITY_CLASSES.map((size): CountField => `fcu${size}`);

/** Liquid-pipe diameters (mm) with their length fields, in the order the charge takes them. */
export const LENGTH_FIELDS = [
  ['6.4', 'diameter_6_4'],
  ['9.5', 'diameter_9_5'],
  ['12.7', 'diameter_12_7'],
  ['15.9', 'diameter_15_9'],
  ['19.1', 'diameter_19_1'],
  ['22.2', 'diameter_22_2'],
] as const;
export type LengthField = (typeof LENGTH_FIELDS)[number][1];

export type SystemField = 'kmx_system_type' | 'system_type' | 'hp';

export interface Kmxiv extends Record<CountField, string>, Record<LengthField, number | null> {
  /** The series. */
  kmx_system_type: string;
  system_type: string;
  hp: string;
  /** Equivalent piping-length class: "< 31" or "> 30". */
  piping_length: string;
  cu01: string;
  cu02: string;
  cu03: string;
  fcu_index: string;
  connect_ratio: string;
  total_connected_fcu: number;
  max_connected_fcu: string;
  dia_factor: string;
  a_factor: string;
  b_factor: string;
  total_add: string;
  system_pre_charge: string;
  total: string;
}

function openingValues(): Kmxiv {
  const counts = Object.fromEntries(COUNT_FIELDS.map((field) => [field, field === 'fcu100' ? '4' : '0'])) as Record<
    CountField,
    string
  >;
  const lengths = Object.fromEntries(
    LENGTH_FIELDS.map(([, field]) => [field, field === 'diameter_9_5' ? 14 : 0]),
  ) as Record<LengthField, number>;
  return {
    kmx_system_type: 'KMX IV',
    system_type: 'Standard',
    hp: '18',
    ...counts,
    piping_length: '> 30',
    ...lengths,
    cu01: '',
    cu02: '',
    cu03: '',
    fcu_index: '0',
    connect_ratio: '',
    total_connected_fcu: 0,
    max_connected_fcu: '',
    dia_factor: '',
    a_factor: '',
    b_factor: '',
    total_add: '',
    system_pre_charge: '',
    total: '',
  };
}

/** The steps of the opening chain that an input change re-runs from. */
type Step = 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

const SHARE_TITLE = 'KMX IV';

/** What the screen says beside the unit counts when the design has more units than allowed. */
export function overAllowableMessage(total: number, allowed: string): string {
  return `Over the limit: ${shortest(total)} indoor units connected, ${allowed} allowed.`;
}

export class kmx4Ctrl {
  readonly kmxiv: Kmxiv = reactive(openingValues());
  /** The record that getCU of KMX last returned. */
  cu: KmxRecord | undefined;
  /**
   * What the screen says of the figures besides showing them: the total number of units is above
   * the allowable count (when KMX holds one for the system; its "0" stand-in is no limit).
   */
  readonly notices = reactive({ over_allowable: false });

  private readonly steps: Record<Step, () => void> = {
    2: () => this.addOD(),
    3: () => this.calculateFCU(),
    // The opening chain asks for the ratio without the index, which KMX does not read anyway.
    4: () => {
      const { kmx_system_type, system_type, cu01, cu02, cu03 } = this.kmxiv;
      this.kmx.setCR(kmx_system_type, system_type, cu01, cu02, cu03);
      this.getCR();
    },
    5: () => this.calculate_total_connected_fcu(),
    6: () => this.setTotalFCU(),
    7: () => this.setDia(),
    8: () => this.setA(),
    9: () => this.getB(),
    10: () => this.setAdd(),
    11: () => this.setPre(),
    12: () => this.setTotal(),
  };

  /** Called by the sharing plug-in with "shareSms" or "shareEmail"; anything else is ignored. */
  readonly shareHandler: ShareHandler;

  /** The inputs taken and not yet handled: each is handled after the next frame. */
  private readonly updates: FrameUpdates;

  constructor(
    platform: Platform,
    private readonly kmx: KMX,
    _params?: ScreenParams,
  ) {
    this.updates = new FrameUpdates(platform.frames);
    this.runFrom(2);
    this.shareHandler = shareHandler(platform, () => ({
      title: SHARE_TITLE,
      rows: this.shareItems(),
      smsLines: this.smsLines(),
    }));
    enableSharingLater(platform, false, this.shareHandler);
  }

  /** Re-runs the chain from `first` through the total charge. */
  runFrom(first: Step): void {
    for (let step = first; step <= 12; step++) this.steps[step as Step]();
  }

  /** Handles the inputs taken so far at once, so the view model shows what the last of them gives. */
  flush(): void {
    this.updates.flush();
  }

  // --- Input changes: each is written into the view model, and its chain run, after the next frame ---

  /** Series, type or HP: everything depends on the system. */
  setSystem(field: SystemField, value: string): void {
    this.updates.later(() => {
      this.kmxiv[field] = value;
      this.runFrom(2);
    });
  }

  /** A count is held as the text typed; the steps read it by its leading whole number. */
  setCount(field: CountField, typed: string): void {
    this.updates.later(() => this.countIs(field, typed));
  }

  /** One unit more or fewer of a class, never below none: from the count the inputs before it left. */
  stepCount(field: CountField, direction: 1 | -1): void {
    this.updates.later(() => this.countIs(field, this.steppedCount(field, direction)));
  }

  private countIs(field: CountField, count: string): void {
    this.kmxiv[field] = count;
    this.runFrom(3);
  }

  /** Whether a step would change the count (fewer than none is no change). */
  canStepCount(field: CountField, direction: 1 | -1): boolean {
    return this.steppedCount(field, direction) !== this.kmxiv[field];
  }

  private steppedCount(field: CountField, direction: 1 | -1): string {
    const current = toWholeFromDigits(this.kmxiv[field]);
    const next = (Number.isFinite(current) ? current : 0) + direction;
    return String(Math.max(0, next));
  }

  /** A length typed: its whole text as a number, no value when it writes none. */
  setLength(field: LengthField, typed: string): void {
    this.updates.later(() => {
      this.kmxiv[field] = typedNumber(typed, 'empty-for-invalid');
      this.runFrom(7);
    });
  }

  setPipingLength(value: string): void {
    this.updates.later(() => {
      this.kmxiv.piping_length = value;
      this.runFrom(8);
    });
  }

  /**
   * The capacities the tables know for the chosen series and type; an HP chosen earlier that
   * the list lacks stays offered, so the choice shows what the results were computed for.
   */
  get hpChoices(): { value: string; label: string }[] {
    const hp = this.kmxiv.hp;
    const known = this.kmx.capacities(this.kmxiv.kmx_system_type, this.kmxiv.system_type);
    const choices = known.map((value) => ({ value, label: `${value} HP` }));
    if (hp !== '' && !known.includes(hp)) choices.push({ value: hp, label: `${hp} HP (not listed)` });
    return choices;
  }

  // --- Outdoor combination ---

  private hasSystem(): boolean {
    const { kmx_system_type, system_type, hp } = this.kmxiv;
    return kmx_system_type !== '' && system_type !== '' && hp !== '';
  }

  addOD(): void {
    if (!this.hasSystem()) return;
    this.kmx.addOD(this.kmxiv.kmx_system_type, this.kmxiv.system_type, this.kmxiv.hp);
    this.setCU();
  }

  setCU(): void {
    if (!this.hasSystem()) return;
    this.kmx.setCU(this.kmxiv.kmx_system_type, this.kmxiv.system_type, this.kmxiv.hp);
    this.getCU();
  }

  getCU(): void {
    if (!this.hasSystem()) return;
    this.cu = this.kmx.getCU(this.kmxiv.kmx_system_type, this.kmxiv.system_type, this.kmxiv.hp);
    // No record for this system: the modules keep their last values.
    if (!this.cu) return;
    this.kmxiv.cu01 = this.cu.cu1;
    this.kmxiv.cu02 = this.cu.cu2;
    this.kmxiv.cu03 = this.cu.cu3;
  }

  // --- Indoor units ---

  private counts(): string[] {
    return COUNT_FIELDS.map((field) => this.kmxiv[field]);
  }

  calculateFCU(): void {
    this.kmx.calculate_fcu(...this.counts());
    this.getfcu_index();
  }

  getfcu_index(): void {
    this.kmxiv.fcu_index = this.kmx.getfcu_index() ?? '';
  }

  setCR(): void {
    const { kmx_system_type, system_type, cu01, cu02, cu03, fcu_index } = this.kmxiv;
    this.kmx.setCR(kmx_system_type, system_type, cu01, cu02, cu03, fcu_index);
    this.getCR();
  }

  getCR(): void {
    this.kmxiv.connect_ratio = this.kmx.getCR(this.kmxiv.kmx_system_type, this.kmxiv.system_type) ?? '';
  }

  calculate_total_connected_fcu(): void {
    this.kmxiv.total_connected_fcu = this.counts().reduce((sum, count) => sum + toWholeFromDigits(count), 0);
  }

  setTotalFCU(): void {
    this.kmx.setmaxfcu(this.kmxiv.kmx_system_type, this.kmxiv.system_type, this.kmxiv.hp);
    this.getTotalFCU();
  }

  /** Also tells whether the total, computed the step before, is above the allowable count. */
  getTotalFCU(): void {
    const allowable = this.kmx.getmaxfcu(this.kmxiv.kmx_system_type, this.kmxiv.system_type, this.kmxiv.hp);
    this.kmxiv.max_connected_fcu = allowable ?? '0';
    this.notices.over_allowable = allowable !== undefined && this.kmxiv.total_connected_fcu > toReal(allowable);
  }

  // --- Refrigerant charge ---

  private lengths(): PipeLength[] {
    return LENGTH_FIELDS.map(([, field]) => this.kmxiv[field]);
  }

  setDia(): void {
    const [l6_4, l9_5, l12_7, l15_9, l19_1, l22_2] = this.lengths();
    this.kmx.setDia(this.kmxiv.kmx_system_type, l6_4, l9_5, l12_7, l15_9, l19_1, l22_2);
    this.getDia();
  }

  getDia(): void {
    this.kmxiv.dia_factor = this.kmx.getDia(this.kmxiv.kmx_system_type) ?? '';
  }

  setA(): void {
    const { kmx_system_type, system_type, cu01, cu02, cu03, piping_length, connect_ratio } = this.kmxiv;
    this.kmx.setA(kmx_system_type, system_type, cu01, cu02, cu03, piping_length, connect_ratio.replace('%', ''));
    this.getA();
  }

  getA(): void {
    const { kmx_system_type, system_type, cu01, cu02, cu03, piping_length, connect_ratio } = this.kmxiv;
    this.kmxiv.a_factor =
      this.kmx.getA(kmx_system_type, system_type, cu01, cu02, cu03, piping_length, connect_ratio) ?? '';
  }

  getB(): void {
    this.kmxiv.b_factor = this.kmx.getB(this.kmxiv.kmx_system_type, this.kmxiv.system_type) ?? '';
  }

  setAdd(): void {
    this.kmx.setAdd(this.kmxiv.kmx_system_type, this.kmxiv.system_type, this.kmxiv.hp);
    this.getAdd();
  }

  getAdd(): void {
    this.kmxiv.total_add = this.kmx.getAdd(this.kmxiv.kmx_system_type, this.kmxiv.system_type, this.kmxiv.hp) ?? '';
  }

  setPre(): void {
    const { kmx_system_type, system_type, cu01, cu02, cu03 } = this.kmxiv;
    this.kmx.setPre(kmx_system_type, system_type, cu01, cu02, cu03);
    this.getPre();
  }

  getPre(): void {
    const { kmx_system_type, system_type, cu01, cu02, cu03 } = this.kmxiv;
    this.kmxiv.system_pre_charge = this.kmx.getPre(kmx_system_type, system_type, cu01, cu02, cu03) ?? '';
  }

  setTotal(): void {
    this.kmx.setTotal(this.kmxiv.kmx_system_type, this.kmxiv.system_type, this.kmxiv.hp);
    this.getTotal();
  }

  getTotal(): void {
    this.kmxiv.total = this.kmx.getTotal(this.kmxiv.kmx_system_type, this.kmxiv.system_type, this.kmxiv.hp) ?? '';
  }

  // --- Sharing ---

  /** The 38 label/value items of the share texts, as the last input leaves them. */
  shareItems(): ShareRow[] {
    this.flush();
    const v = this.kmxiv;
    const number = (value: number | null): string => (value === null ? '' : shortest(value));
    return [
      ['KMX System Type: ', v.kmx_system_type],
      ...CAPACITY_CLASSES.map((size): ShareRow => [`FCU Model ${size} Qty: `, v[`fcu${size}`]]),
      ['System Type: ', v.system_type],
      ['Horse Power: ', v.hp],
      ['Combination CU 01: ', v.cu01],
      ['Combination CU 02: ', v.cu02],
      ['Combination CU 03: ', v.cu03],
      ['FCU Index (Total): ', v.fcu_index],
      ['Connection Ratio: ', v.connect_ratio],
      ['Connected FCU Total Number: ', number(v.total_connected_fcu)],
      ['Connected FCU Max Allowable: ', v.max_connected_fcu],
      ['Piping Equivalent Piping Length (m): ', v.piping_length],
      ...LENGTH_FIELDS.map(([mm, field]): ShareRow => [`Liquid Pipe ${mm}mm Length (m): `, number(v[field])]),
      ['Dia (Factor): ', v.dia_factor],
      ['A (Factor): ', v.a_factor],
      ['B (Factor): ', v.b_factor],
      ['Total Additional Charge (kg): ', v.total_add],
      ['System Pre Charge (kg): ', v.system_pre_charge],
      ['Total Add + Pre Charge (kg): ', v.total],
    ];
  }

  /** The SMS text: each item as label and value, every line after the first led by a space. */
  smsLines(): string[] {
    return smsLinesOf(this.shareItems());
  }
}
