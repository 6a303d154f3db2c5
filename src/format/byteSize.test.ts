import { describe, expect, it } from 'vitest';
import { byteSize } from './byteSize';

describe('byteSize', () => {
  it.each<[number, string]>([
    [0, 'nothing'],
    [Number.NaN, 'nothing'],
    [1, '1 kB'],
    [1_499, '1 kB'],
    [1_500, '2 kB'],
    [999_499, '999 kB'],
    [999_500, '1.0 MB'],
    [2_449_999, '2.4 MB'],
    [50_000_000, '50.0 MB'],
  ])('%d bytes: %s', (bytes, shown) => {
    expect(byteSize(bytes)).toBe(shown);
  });
});
