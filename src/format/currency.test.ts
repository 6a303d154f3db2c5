import { describe, expect, it } from 'vitest';
import { formatAmount, formatCurrency } from './currency';

describe('formatCurrency', () => {
  it.each<[unknown, string]>([
    ['313.90', '$313.90'],
    [0.86, '$0.86'],
    ['1000', '$1,000.00'],
    ['1234567.891', '$1,234,567.89'],
    ['999.995', '$1,000.00'],
    [0, '$0.00'],
    ['-1234.5', '-$1,234.50'],
    ['-0.001', '$0.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
    ['NaN', ''],
    ['Infinity', ''],
    ['-', ''],
    ['', ''],
    [undefined, ''],
  ])('writes %j as %j', (amount, shown) => {
    expect(formatCurrency(amount)).toBe(shown);
  });
});

describe('formatAmount', () => {
  it.each<[unknown, string]>([
    [7700, '7,700.00'],
    ['-1234.5', '-1,234.50'],
    ['-0.001', '0.00'],
    ['NaN', ''],
  ])('writes %j as %j', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});
