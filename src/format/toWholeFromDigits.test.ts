import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toWholeFromDigits } from './numbers';

describe('toWholeFromDigits', () => {
  it.each([
    ['3', 3],
    ['2.7', 2],
    ['4 units', 4],
    ['  12', 12],
    ['\t+5', 5],
    ['-3.9', -3],
    ['-0', 0],
    ['007', 7],
    ['2e3', 2],
    ['1.5e1', 1],
    ['.5', NaN],
    ['', NaN],
    ['N/A', NaN],
    ['NaN%', NaN],
    ['- 3', NaN],
    ['Infinity', NaN],
  ])('reads "%s" as %s', (text, expected) => {
    expect(toWholeFromDigits(text)).toBe(expected);
  });

  it.each([
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    [NaN, NaN],
  ])('cuts the number %s toward zero to %s', (value, expected) => {
    expect(toWholeFromDigits(value)).toBe(expected);
  });

  it('reads no value as not-a-number', () => {
    expect(toWholeFromDigits(undefined)).toBeNaN();
    expect(toWholeFromDigits(null)).toBeNaN();
  });

  it('reads a text as its leading decimal digits do in base 10', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(toWholeFromDigits(text)).toBe(Number.parseInt(text, 10) + 0);
      }),
    );
  });
});
