import { describe, expect, it } from 'vitest';
import { DipSwitch, SWITCHES, type DipSwitchRow } from './DipSwitch';

const table = new DipSwitch().dipswitch;
const combos = (rows: readonly DipSwitchRow[]) =>
  rows.filter((_, i) => i % 8 === 0).map((r) => `${r.series}|${r.type}|${r.HP}|${r.check_op_completion}`);

// The capacity switches read as half the HP less 2 in binary, with the four places where the
// boards are set otherwise.
function expectedCapacity(series: string, hp: number): string[] {
  const effectiveHp = hp === 6 && series !== 'KMX II' ? 8 : hp === 18 && series === 'KMX IV' ? 16 : hp;
  const code = Math.floor(effectiveHp / 2) - 2;
  const bit = (n: number) => ((code >> n) & 1 ? 'ON' : 'OFF');
  if (series === 'KMX IV') return [bit(0), bit(1), bit(2), bit(3)];
  return [series === 'KMX III' ? 'ON' : 'OFF', bit(0), bit(1), bit(2)];
}

describe('the dip-switch table', () => {
  it('holds 100 combinations of eight rows in switch order, none twice', () => {
    expect(table).toHaveLength(800);
    table.forEach((row, i) => expect(row.switch).toBe(SWITCHES[i % 8]));
    for (let i = 0; i < 800; i += 8) {
      const block = table.slice(i, i + 8);
      expect(new Set(block.map((r) => `${r.series}|${r.type}|${r.HP}|${r.check_op_completion}`)).size).toBe(1);
    }
    expect(new Set(combos(table)).size).toBe(100);
  });

  it('stores its blocks in the board order, each by rising HP', () => {
    const blocks: string[] = [];
    for (const key of combos(table)) {
      const [series, type, hp, check] = key.split('|');
      const block = `${series} ${type} ${check}`;
      if (blocks[blocks.length - 1] !== block) blocks.push(block);
      void hp;
    }
    expect(blocks).toEqual([
      'KMX III Cooling YES',
      'KMX III Heat Pump YES',
      'KMX IV COOLING YES',
      'KMX III Cooling NO',
      'KMX III Heat Pump NO',
      'KMX IV COOLING NO',
      'KMX IIIQ / Ulmax Cooling YES',
      'KMX IIIQ / Ulmax Heat Pump YES',
      'KMX IIIQ / Ulmax Cooling NO',
      'KMX IIIQ / Ulmax Heat Pump NO',
      'KMX II Cooling YES',
      'KMX II Heat Pump YES',
      'KMX II Cooling NO',
      'KMX II Heat Pump NO',
    ]);
    expect(
      combos(table)
        .slice(0, 8)
        .map((k) => k.split('|')[2]),
    ).toEqual(['5', '6', '8', '10', '12', '14', '16', '18']);
    const counts = new Map<string, number>();
    for (const key of combos(table)) counts.set(key.split('|')[0]!, (counts.get(key.split('|')[0]!) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({ 'KMX III': 32, 'KMX IV': 16, 'KMX IIIQ / Ulmax': 24, 'KMX II': 28 });
  });

  it('follows the DS1 rules and the DS2 capacity settings in every combination', () => {
    for (let i = 0; i < 800; i += 8) {
      const block = table.slice(i, i + 8);
      const { series, type, HP, check_op_completion } = block[0]!;
      const on = (c: boolean) => (c ? 'ON' : 'OFF');
      expect(
        block.map((r) => r.result),
        `${series} ${type} ${HP} ${check_op_completion}`,
      ).toEqual([
        'OFF',
        on(series === 'KMX IV'),
        on(type !== 'Heat Pump'),
        on(series === 'KMX IV' || (series === 'KMX IIIQ / Ulmax' && check_op_completion === 'YES')),
        ...expectedCapacity(series, Number(HP)),
      ]);
    }
  });
});

describe('checkOnOff', () => {
  it('matches the type with case ignored and keeps the rows found as result', () => {
    const dip = new DipSwitch();
    const rows = dip.checkOnOff('KMX IV', 'Cooling', '12', 'NO');
    expect(rows.map((r) => r.result)).toEqual(['OFF', 'ON', 'ON', 'ON', 'OFF', 'OFF', 'ON', 'OFF']);
    expect(dip.result).toBe(rows);
    expect(dip.checkOnOff('KMX IV', 'cooling', 12, 'NO')).toHaveLength(8);
  });

  it.each([
    ['KMX IV', 'Heat Pump', '12', 'NO'],
    ['KMX II', 'Cooling', '18', 'YES'],
    ['KMX II', 'Cooling', '20', 'YES'],
    ['KMX III', 'Cooling', '20', 'NO'],
    ['KMX IIIQ / Ulmax', 'Cooling', '5', 'NO'],
    ['KMX IIIQ / Ulmax', 'Heat Pump', '18', 'NO'],
    ['KMX IIIQ / Ulmax', 'Cooling', '20', 'YES'],
    ['KMX IV', 'Cooling', '5', 'YES'],
    ['kmx iv', 'Cooling', '12', 'NO'],
    ['KMX IV', 'Cooling', '12', 'no'],
    ['KMX IV', 'Cooling', '12.0', 'NO'],
  ])('finds nothing for %s %s %s HP %s and empties the last result', (series, type, hp, check) => {
    const dip = new DipSwitch();
    dip.checkOnOff('KMX IV', 'Cooling', '12', 'NO');
    expect(dip.checkOnOff(series, type, hp, check)).toEqual([]);
    expect(dip.result).toEqual([]);
  });
});
