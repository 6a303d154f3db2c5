// The dip-switch guide's service object: the switch-setting table of the outdoor unit's board
// (two banks of four, DS1 and DS2) and its lookup.
import { service } from '../service/services';

export type OnOff = 'ON' | 'OFF';

export const SWITCHES = ['DS1-1', 'DS1-2', 'DS1-3', 'DS1-4', 'DS2-1', 'DS2-2', 'DS2-3', 'DS2-4'] as const;
export type SwitchName = (typeof SWITCHES)[number];

export interface DipSwitchRow {
  series: string;
  type: string;
  HP: string;
  check_op_completion: string;
  switch: SwitchName;
  result: OnOff;
}

type Series = 'KMX II' | 'KMX III' | 'KMX IIIQ / Ulmax' | 'KMX IV';

/**
 * Capacity switches DS2-1 to DS2-4 by series and HP. Mostly half the HP less 2 in binary, but
 * the board departs from that at 6 HP (set like 8 HP on KMX III, IIIQ / Ulmax and IV) and at
 * 18 HP on KMX IV (set like 16 HP): the table is what the boards take.
 */
const CAPACITY_SWITCHES: Record<Series, Record<string, readonly [OnOff, OnOff, OnOff, OnOff]>> = {
  'KMX II': {
    '5': ['OFF', 'OFF', 'OFF', 'OFF'],
    '6': ['OFF', 'ON', 'OFF', 'OFF'],
    '8': ['OFF', 'OFF', 'ON', 'OFF'],
    '10': ['OFF', 'ON', 'ON', 'OFF'],
    '12': ['OFF', 'OFF', 'OFF', 'ON'],
    '14': ['OFF', 'ON', 'OFF', 'ON'],
    '16': ['OFF', 'OFF', 'ON', 'ON'],
  },
  'KMX III': {
    '5': ['ON', 'OFF', 'OFF', 'OFF'],
    '6': ['ON', 'OFF', 'ON', 'OFF'],
    '8': ['ON', 'OFF', 'ON', 'OFF'],
    '10': ['ON', 'ON', 'ON', 'OFF'],
    '12': ['ON', 'OFF', 'OFF', 'ON'],
    '14': ['ON', 'ON', 'OFF', 'ON'],
    '16': ['ON', 'OFF', 'ON', 'ON'],
    '18': ['ON', 'ON', 'ON', 'ON'],
  },
  'KMX IIIQ / Ulmax': {
    '6': ['OFF', 'OFF', 'ON', 'OFF'],
    '8': ['OFF', 'OFF', 'ON', 'OFF'],
    '10': ['OFF', 'ON', 'ON', 'OFF'],
    '12': ['OFF', 'OFF', 'OFF', 'ON'],
    '14': ['OFF', 'ON', 'OFF', 'ON'],
    '16': ['OFF', 'OFF', 'ON', 'ON'],
  },
  'KMX IV': {
    '6': ['OFF', 'ON', 'OFF', 'OFF'],
    '8': ['OFF', 'ON', 'OFF', 'OFF'],
    '10': ['ON', 'ON', 'OFF', 'OFF'],
    '12': ['OFF', 'OFF', 'ON', 'OFF'],
    '14': ['ON', 'OFF', 'ON', 'OFF'],
    '16': ['OFF', 'ON', 'ON', 'OFF'],
    '18': ['OFF', 'ON', 'ON', 'OFF'],
    '20': ['OFF', 'OFF', 'OFF', 'ON'],
  },
};

/** The table's blocks of one series, type and check state, in stored order. */
const BLOCK_ORDER: readonly (readonly [Series, string, 'YES' | 'NO'])[] = [
  ['KMX III', 'Cooling', 'YES'],
  ['KMX III', 'Heat Pump', 'YES'],
  ['KMX IV', 'COOLING', 'YES'],
  ['KMX III', 'Cooling', 'NO'],
  ['KMX III', 'Heat Pump', 'NO'],
  ['KMX IV', 'COOLING', 'NO'],
  ['KMX IIIQ / Ulmax', 'Cooling', 'YES'],
  ['KMX IIIQ / Ulmax', 'Heat Pump', 'YES'],
  ['KMX IIIQ / Ulmax', 'Cooling', 'NO'],
  ['KMX IIIQ / Ulmax', 'Heat Pump', 'NO'],
  ['KMX II', 'Cooling', 'YES'],
  ['KMX II', 'Heat Pump', 'YES'],
  ['KMX II', 'Cooling', 'NO'],
  ['KMX II', 'Heat Pump', 'NO'],
];

/** DS1: 1 always off; 2 on for KMX IV; 3 on for cooling; 4 on for KMX IV, and for IIIQ / Ulmax once checked. */
function modeSwitches(series: Series, type: string, check: 'YES' | 'NO'): readonly [OnOff, OnOff, OnOff, OnOff] {
  const on = (condition: boolean): OnOff => (condition ? 'ON' : 'OFF');
  return [
    'OFF',
    on(series === 'KMX IV'),
    on(type.toLowerCase() === 'cooling'),
    on(series === 'KMX IV' || (series === 'KMX IIIQ / Ulmax' && check === 'YES')),
  ];
}

function buildTable(): DipSwitchRow[] {
  const rows: DipSwitchRow[] = [];
  for (const [series, type, check] of BLOCK_ORDER) {
    const capacities = Object.entries(CAPACITY_SWITCHES[series]).sort(([a], [b]) => Number(a) - Number(b));
    for (const [HP, capacity] of capacities) {
      const settings = [...modeSwitches(series, type, check), ...capacity];
      SWITCHES.forEach((name, i) => {
        rows.push({ series, type, HP, check_op_completion: check, switch: name, result: settings[i]! });
      });
    }
  }
  return rows;
}

const DIPSWITCH_TABLE: readonly DipSwitchRow[] = Object.freeze(buildTable().map((row) => Object.freeze(row)));

export class DipSwitch {
  readonly dipswitch: readonly DipSwitchRow[] = DIPSWITCH_TABLE;
  /** The rows found by the last lookup. */
  result: DipSwitchRow[] = [];

  /** The eight rows of a combination, in table order; the type is matched with case ignored. */
  checkOnOff(series: string, type: string, hp: string | number, check_op_completion: string): DipSwitchRow[] {
    this.result = [];
    const wantedType = String(type).toLowerCase();
    const wantedHp = String(hp);
    for (const row of this.dipswitch) {
      if (
        row.series === series &&
        row.type.toLowerCase() === wantedType &&
        row.HP === wantedHp &&
        row.check_op_completion === check_op_completion
      ) {
        this.result.push(row);
      }
    }
    return this.result;
  }
}

/** The app's one DipSwitch, created on first use. */
export const useDipSwitch = (): DipSwitch => service('DipSwitch', () => new DipSwitch());
