import { describe, expect, it } from 'vitest';
import { typedNumber } from './typedNumber';

describe('typedNumber', () => {
  it.each<[number | string | null, number | null]>([
    ['1500', 1500],
    [' 2.5 ', 2.5],
    ['1,5', 1.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    ['   ', null],
    [null, null],
    [75, 75],
  ])('%j holds %s', (typed, held) => {
    expect(typedNumber(typed)).toBe(held);
  });

  it.each(['12a', 'abc', '-', '1.2.3', '12 5', '1e999', '-1e400'])('%j is an invalid value (NaN), not an empty one', (typed) => {
    expect(typedNumber(typed)).toBeNaN();
  });
});
