import { describe, expect, it } from 'vitest';
import { typedLeadingNumber, typedNumber } from './typedNumber';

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

  it.each<[string, number | null]>([
    ['3', 3],
    ['2,5', 2.5],
    ['20.', 20],
    ['-4', -4],
    ['1e2', 100],
  ])('typed text %j holds %s', (typed, held) => {
    expect(typedNumber(typed)).toBe(held);
  });

  it.each(['12a', 'abc', '-', '.', '3m', '2.0.1', '1.2.3', '12 5', '1e999', '-1e400', '1e400'])(
    '%j is an invalid value (NaN), not an empty one',
    (typed) => {
      expect(typedNumber(typed)).toBeNaN();
    },
  );

  it.each<[string, number | null]>([
    ['12.5', 12.5],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    ['-', null],
    ['0,75', 0.75],
    ['07', 7],
    ['1e999', null],
  ])('under the empty-for-invalid rule %j holds %j', (typed, held) => {
    expect(typedNumber(typed, 'empty-for-invalid')).toBe(held);
  });

  it('reads invalid text as an invalid value unless the screen says otherwise', () => {
    expect(typedNumber('12a', 'invalid-value')).toBeNaN();
    expect(typedNumber('12a')).toBeNaN();
  });
});

describe('typedLeadingNumber', () => {
  it.each<[unknown, number]>([
    ['0.25', 0.25],
    ['.25', 0.25],
    [',25', 0.25],
    ['0,25', 0.25],
    ['  .5 per kWh', 0.5],
    ['0.25abc', 0.25],
    ['20.', 20],
    ['1e-1x', 0.1],
    ['-.5', -0.5],
    [0.218, 0.218],
  ])('%j reads %s', (typed, read) => {
    expect(typedLeadingNumber(typed)).toBe(read);
  });

  it.each<unknown>(['', '.', 'abc', '$0.25', '. 5', null, undefined, {}])('%j reads NaN', (typed) => {
    expect(typedLeadingNumber(typed)).toBeNaN();
  });
});
