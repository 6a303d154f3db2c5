import { describe, expect, it } from 'vitest';
import { chart1, chart2, chart3 } from './combinations';
import { chart4, chart5, chart6 } from './charge';

interface Combination {
  type: string;
  HP: string;
  modules: string[];
}

const combinations: [string, Combination[]][] = [
  ['chart1 (KMX III)', chart1.map((r) => ({ type: r.type, HP: r.HP, modules: [r.cu1, r.cu2, r.cu3] }))],
  ['chart2 (KMX IV)', chart2.map((r) => ({ type: r.type, HP: r.HP, modules: [r.CU1, r.CU2, r.CU3] }))],
  ['chart3 (KMX IIIQ)', chart3.map((r) => ({ type: r.type, HP: r.HP, modules: [r.cu1, r.cu2, r.cu3] }))],
];

const countByType = (rows: readonly { type: string }[]): Record<string, number> =>
  rows.reduce<Record<string, number>>((counts, row) => ({ ...counts, [row.type]: (counts[row.type] ?? 0) + 1 }), {});

describe('combination tables', () => {
  it('hold 65, 41 and 21 rows, split by type as the maker lists them', () => {
    expect(countByType(chart2)).toEqual({ Standard: 28, 'High COP': 20, 'Space Saving': 17 });
    expect(countByType(chart1)).toEqual({ Standard: 25, 'High COP': 16 });
    expect(countByType(chart3)).toEqual({ Standard: 21 });
  });

  it.each(combinations)('%s: the module HPs of every row add up to the system HP', (_name, rows) => {
    for (const row of rows) {
      const sum = row.modules.reduce((total, hp) => total + Number(hp), 0);
      expect(sum, `${row.type} ${row.HP}`).toBe(Number(row.HP));
    }
  });

  it.each(combinations)('%s: every value is a plain whole-number text and no type/HP pair repeats', (_name, rows) => {
    const seen = new Set<string>();
    for (const row of rows) {
      for (const value of [row.HP, ...row.modules]) expect(value).toMatch(/^(0|[1-9]\d*)$/);
      const key = `${row.type}/${row.HP}`;
      expect(seen.has(key), key).toBe(false);
      seen.add(key);
    }
  });

  it.each(combinations)('%s: rows are ordered by type, then by rising HP', (_name, rows) => {
    const typeOrder = ['Standard', 'High COP', 'Space Saving'];
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [rows[i - 1]!, rows[i]!];
      const order = typeOrder.indexOf(a.type) - typeOrder.indexOf(b.type) || Number(a.HP) - Number(b.HP);
      expect(order, `${a.type} ${a.HP} before ${b.type} ${b.HP}`).toBeLessThan(0);
    }
  });

  it('KMX IV modules are always one of the eight module sizes, and empty positions come last', () => {
    for (const row of chart2) {
      const modules = [row.CU1, row.CU2, row.CU3].filter((hp) => hp !== '0');
      for (const hp of modules) expect(['6', '8', '10', '12', '14', '16', '18', '20']).toContain(hp);
      expect([row.CU1, row.CU2, row.CU3].slice(0, modules.length)).toEqual(modules);
    }
  });

  it.each([
    ['Standard', '6', '15'],
    ['Standard', '18', '36'],
    ['Standard', '60', '64'],
    ['High COP', '12', '24'],
    ['High COP', '24', '39'],
    ['Space Saving', '18', '45'],
    ['Space Saving', '50', '64'],
  ])('KMX IV %s %s HP allows %s indoor units', (type, hp, fcu) => {
    expect(chart2.find((r) => r.type === type && r.HP === hp)?.fcu).toBe(fcu);
  });
});

describe('liquid-pipe and pre-charge tables', () => {
  it('list the six diameters largest first with both factor columns', () => {
    expect(chart4.map((r) => [r.kmxdsp, r.factor, r.f])).toEqual([
      ['22.2', '0.37', '0.36'],
      ['19.1', '0.26', '0.26'],
      ['15.9', '0.18', '0.17'],
      ['12.7', '0.12', '0.11'],
      ['9.5', '0.059', '0.057'],
      ['6.4', '0.022', '0.022'],
    ]);
  });

  it('give the factory charge of each KMX IV module size', () => {
    expect(Object.fromEntries(chart5.map((r) => [r.HP, r.gas]))).toEqual({
      '6': '5.9',
      '8': '5.9',
      '10': '6',
      '12': '6.3',
      '14': '10.3',
      '16': '10.4',
      '18': '10.5',
      '20': '11.8',
    });
  });
});

describe('chart6, the A-factor table', () => {
  const ratios = Array.from({ length: 81 }, (_, i) => chart6[i]!.round);

  it('holds 2 × 8 × 81 rows with no combination twice', () => {
    expect(chart6).toHaveLength(1296);
    expect(new Set(chart6.map((r) => `${r.length}|${r.cu}|${r.round}`)).size).toBe(1296);
  });

  it('writes the ratio keys in shortest form, from 0.5 to 1.3 in hundredths', () => {
    expect(ratios.slice(0, 12)).toEqual([
      '0.5',
      '0.51',
      '0.52',
      '0.53',
      '0.54',
      '0.55',
      '0.56',
      '0.57',
      '0.58',
      '0.59',
      '0.6',
      '0.61',
    ]);
    expect(ratios.slice(48, 62)).toEqual([
      '0.98',
      '0.99',
      '1',
      '1.01',
      '1.02',
      '1.03',
      '1.04',
      '1.05',
      '1.06',
      '1.07',
      '1.08',
      '1.09',
      '1.1',
      '1.11',
    ]);
    expect(ratios[80]).toBe('1.3');
    for (const round of ratios) expect(round).toMatch(/^(0\.[5-9]\d?|1(\.[0-2]\d?|\.3)?)$/);
    expect(ratios.filter((r) => /0$/.test(r.split('.')[1] ?? ''))).toEqual([]);
  });

  it('groups rows by module size, then length class, then rising ratio', () => {
    const blocks: string[] = [];
    for (let i = 0; i < chart6.length; i += 81) {
      const block = chart6.slice(i, i + 81);
      expect(block.map((r) => r.round)).toEqual(ratios);
      expect(new Set(block.map((r) => `${r.cu} ${r.length}`)).size).toBe(1);
      blocks.push(`${block[0]!.cu} ${block[0]!.length}`);
    }
    expect(blocks).toEqual(
      ['6', '8', '10', '12', '14', '16', '18', '20'].flatMap((cu) => [`${cu} < 31`, `${cu} > 30`]),
    );
  });

  const result = (length: string, cu: string, round: string) =>
    chart6.find((r) => r.length === length && r.cu === cu && r.round === round)?.result;

  // Each band edge on both sides: 0.7 | 0.71, 0.85 | 0.86, 1.05 | 1.06.
  it.each([
    ['< 31', '6', ['0', '0', '0', '0', '0', '0.5', '0.5']],
    ['< 31', '18', ['0', '0', '0', '0', '0', '0.5', '0.5']],
    ['< 31', '20', ['0.5', '0.5', '0.5', '0.5', '0.5', '1', '1']],
    ['> 30', '6', ['0', '0', '0.3', '0.3', '0.7', '1.2', '1.2']],
    ['> 30', '8', ['0', '0', '0.3', '0.3', '0.7', '1.2', '1.2']],
    ['> 30', '10', ['0', '0', '0.5', '0.5', '1', '1.5', '1.5']],
    ['> 30', '18', ['0', '0', '0.5', '0.5', '1', '1.5', '1.5']],
    ['> 30', '20', ['0.5', '0.5', '1', '1', '1.5', '2', '2']],
  ])('%s with a %s HP module gives the contribution of each ratio band', (length, cu, expected) => {
    const edges = ['0.5', '0.7', '0.71', '0.85', '0.86', '1.06', '1.3'];
    expect(edges.map((round) => result(length, cu, round))).toEqual(expected);
    expect(result(length, cu, '1.05')).toBe(expected[4]);
  });

  it('has no row for a ratio outside 0.5 to 1.3 or a key written another way', () => {
    expect(result('> 30', '8', '0.49')).toBeUndefined();
    expect(result('> 30', '8', '1.31')).toBeUndefined();
    expect(result('> 30', '8', '1.00')).toBeUndefined();
    expect(result('> 30', '8', '0.50')).toBeUndefined();
  });
});
