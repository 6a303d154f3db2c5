import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { groupedFixed, roundHalfUp, roundTo, shortest, toFixedExact, toReal, toWhole } from './numbers';

describe('reading values', () => {
  it.each<[unknown, number]>([
    [12, 12],
    [-0.5, -0.5],
    ['12', 12],
    ['  3.5 kW', 3.5],
    ['-2.5e3x', -2500],
    ['+7', 7],
    ['.5', NaN], // digits must come first
    ['-.5', NaN],
    ['5.', 5],
    ['1e', 1],
    ['1e+', 1],
    ['12,5', 12],
    ['0x10', 0],
    ['< 31', NaN],
    ['Infinity', NaN],
    ['', NaN],
    ['   ', NaN],
    ['abc', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
  ])('toReal(%j) is %d', (value, expected) => {
    expect(toReal(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['12.9', 12],
    ['-12.9', -12],
    ['1e3', 1000],
    ['-0.4', 0],
    [7.99, 7],
    ['x', NaN],
    [Infinity, Infinity],
  ])('toWhole(%j) is %d', (value, expected) => {
    expect(toWhole(value)).toBe(expected);
  });

  it('reads back every number it is given and every number written in shortest form', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        expect(toReal(x)).toBe(x);
        expect(toReal(shortest(x))).toBe(Object.is(x, -0) ? 0 : x);
      }),
    );
  });
});

describe('writing with exactly n decimals', () => {
  it.each<[number, number, string]>([
    [0.705, 2, '0.70'], // the double below 0.705
    [1.005, 2, '1.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'], // an exact tie goes away from zero
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [1.45, 1, '1.4'],
    [10.235, 2, '10.23'],
    [0, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [-0.4, 0, '0'],
    [-0, 1, '0.0'],
    [1e21, 2, '1000000000000000000000.00'],
    [-1.5e22, 0, '-15000000000000000000000'],
    [NaN, 2, 'NaN'],
    [Infinity, 1, 'Infinity'],
  ])('toFixedExact(%d, %d) is %s', (x, places, expected) => {
    expect(toFixedExact(x, places)).toBe(expected);
  });

  it('writes all n places and never strays more than half a unit of the last place', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), fc.integer({ min: 0, max: 6 }), (x, places) => {
        const text = toFixedExact(x, places);
        const decimals = text.split('.')[1] ?? '';
        expect(decimals.length).toBe(places);
        expect(Math.abs(Number(text) - x)).toBeLessThanOrEqual(0.5 * 10 ** -places * (1 + 1e-9) + Math.abs(x) * 1e-15);
      }),
    );
  });
});

describe('writing grouped by thousands', () => {
  it.each<[number, number, string]>([
    [15047, 0, '15,047'],
    [54000, 0, '54,000'],
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [0, 0, '0'],
    [4.41, 2, '4.41'],
    [1234567.891, 2, '1,234,567.89'],
    [-1234.5, 2, '-1,234.50'],
    [-0.001, 2, '0.00'],
    [999.995, 2, '1,000.00'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [NaN, 0, 'NaN'],
    [-Infinity, 2, '-Infinity'],
  ])('groupedFixed(%d, %d) is %s', (x, places, expected) => {
    expect(groupedFixed(x, places)).toBe(expected);
  });

  it('reads back, its commas taken out, as toFixedExact writes it', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), fc.integer({ min: 0, max: 3 }), (x, places) => {
        expect(groupedFixed(x, places).replaceAll(',', '')).toBe(toFixedExact(x, places));
      }),
    );
  });
});

describe('rounding', () => {
  it.each<[number, number]>([
    [2.5, 3],
    [-2.5, -2], // a half goes up
    [-0.4, 0],
    [0.49999999999999994, 0],
    [1.4999, 1],
  ])('roundHalfUp(%d) is %d', (x, expected) => {
    expect(roundHalfUp(x)).toBe(expected);
  });

  it('rounds to decimals on the double as the arithmetic left it', () => {
    expect(roundTo(1.005, 2)).toBe(1); // 1.005 * 100 is 100.49999999999999
    expect(roundTo(0.285, 2)).toBe(0.28); // 0.285 * 100 is 28.499999999999996
    expect(roundTo(2.675, 1)).toBe(2.7);
  });

  it('rounds to a whole number within a half, halves up', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (x) => {
        const r = roundHalfUp(x);
        expect(Number.isInteger(r)).toBe(true);
        expect(x - r).toBeLessThan(0.5);
        expect(r - x).toBeLessThanOrEqual(0.5);
      }),
    );
  });
});
