import { describe, expect, it } from 'vitest';
import { BTU_H_PER_KW, roomsTotal, withoutLoadText } from './roomsTotal';

/** A room-details record with one room per load given, numbered from 1, each with a Length. */
function rooms(...loads: unknown[]): Record<string, unknown> {
  const map = (value: (load: unknown, i: number) => unknown) =>
    Object.fromEntries(loads.map((load, i) => [String(i + 1), value(load, i)]));
  return {
    win_length: map((_, i) => 10 + i),
    window: { north: {}, south: {}, east: {}, west: {} },
    cooling_load: map((load) => load),
  };
}

describe("the rooms' total", () => {
  it.each<[string, Record<string, unknown>, string, string, number[]]>([
    ['one room', rooms('3.80'), '3.80', '12,966', []],
    ['one room of the worked example', rooms('4.41'), '4.41', '15,048', []],
    ['several rooms', rooms('3.80', '4.41', '2.17'), '10.38', '35,418', []],
    ['rooms with no load yet add nothing and are named', rooms('3.80', 0, '2.17', 0), '5.97', '20,370', [2, 4]],
    ['no room with a load yet', rooms(0), '0.00', '0', [1]],
    ['a load computed as 0.00 is a load', rooms('0.00'), '0.00', '0', []],
    ['a load stored as a number', rooms(4.41, '2.17'), '6.58', '22,452', []],
    ['a load that is no number counts as none', rooms('NaN', null, '2.17'), '2.17', '7,404', [1, 2]],
    // 25.00 kW is 85,303.5 Btu/h exactly: the half goes up.
    ['an exact half, rounded up', rooms('12.50', '12.50'), '25.00', '85,304', []],
    ['hundreds of kW, grouped', rooms('612.34', '622.22'), '1,234.56', '4,212,492', []],
  ])('%s', (_case, record, kw, btuh, withoutLoad) => {
    expect(roomsTotal(record)).toMatchObject({ kwText: kw, btuhText: btuh, withoutLoad });
  });

  it('adds the loads as shown, so the sum is exact and the Btu/h is the kW sum times 3,412.14, rounded', () => {
    const total = roomsTotal(rooms('0.10', '0.20', '0.70'))!;
    expect(total.kw).toBe(1);
    expect(total.btuh).toBe(Math.round(BTU_H_PER_KW));
    expect(total.btuhText).toBe('3,412');
  });

  it('takes the rooms of the Length map, in room order, and no load of a room not listed', () => {
    const record = {
      win_length: { '2': 11, '1': 10 },
      cooling_load: { '1': 0, '2': '2.17', '3': '9.99' },
      window: {},
    };
    expect(roomsTotal(record)).toMatchObject({ kwText: '2.17', btuhText: '7,404', withoutLoad: [1] });
  });

  it.each<[string, unknown]>([
    ['no record', null],
    ['a list', []],
    ['a record without rooms', { window: {}, cooling_load: { '1': '3.80' } }],
    ['an empty Length map', { win_length: {}, window: {} }],
  ])('is none for %s', (_case, record) => {
    expect(roomsTotal(record)).toBeUndefined();
  });
});

describe('the rooms without a load', () => {
  it.each<[number[], string]>([
    [[], ''],
    [[2], 'Room 2 has no cooling load yet.'],
    [[1, 3], 'Rooms 1 and 3 have no cooling load yet.'],
    [[1, 2, 4], 'Rooms 1, 2 and 4 have no cooling load yet.'],
  ])('%j: %j', (numbers, text) => {
    expect(withoutLoadText(numbers)).toBe(text);
  });
});
