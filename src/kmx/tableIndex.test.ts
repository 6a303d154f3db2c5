import { describe, expect, it } from 'vitest';
import { chart6 } from './tables/charge';
import { chart1, chart2 } from './tables/combinations';
import { firstRowBy } from './tableIndex';

describe('firstRowBy', () => {
  it('finds the row that a scan finds, for every key pair of the table and for keys it lacks', () => {
    const byTypeAndHp = firstRowBy(
      chart2,
      (r) => r.type,
      (r) => r.HP,
    );
    const types = [...new Set(chart2.map((r) => r.type)), 'standard', ''];
    const hps = [...new Set([...chart2, ...chart1].map((r) => r.HP)), '018', '18.0', ''];
    for (const type of types)
      for (const hp of hps) expect(byTypeAndHp(type, hp)).toBe(chart2.find((r) => r.type === type && r.HP === hp));
  });

  it('keeps the first of rows with equal keys', () => {
    const rows = [
      { a: 'x', b: '1', n: 1 },
      { a: 'x', b: '1', n: 2 },
      { a: 'x', b: '2', n: 3 },
    ];
    const find = firstRowBy(
      rows,
      (r) => r.a,
      (r) => r.b,
    );
    expect([find('x', '1')?.n, find('x', '2')?.n, find('y', '1'), find('x', '3')]).toEqual([
      1,
      3,
      undefined,
      undefined,
    ]);
  });

  it('takes three keys: the A factor table', () => {
    const find = firstRowBy(
      chart6,
      (r) => r.length,
      (r) => r.cu,
      (r) => r.round,
    );
    for (const row of chart6) expect(find(row.length, row.cu, row.round)).toBe(row);
    expect(find('> 30', '20', '1.31')).toBeUndefined();
  });
});
