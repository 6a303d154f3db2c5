import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { roundExactHalfUp } from './numbers';

describe('roundExactHalfUp', () => {
  it.each([
    [5.5555555, 3, 5.556],
    [0.0625, 3, 0.063], // an exact tie goes up
    [-0.0625, 3, -0.062], // ... also below zero
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1.0005, 3, 1], // stored just below the tie: multiplying by 1000 first would give 1.001
    [1.2255, 3, 1.226], // stored just above the tie
    [0.27, 3, 0.27],
    [-0.0004, 3, 0],
  ])('%s to %s places is %s', (x, places, expected) => {
    expect(Object.is(roundExactHalfUp(x, places), expected)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('keeps %s', (x) => {
    expect(roundExactHalfUp(x, 3)).toBe(x);
  });

  it('is never more than half a step away and lands on a multiple of the step', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (x) => {
        const r = roundExactHalfUp(x, 3);
        expect(Math.abs(r - x)).toBeLessThanOrEqual(0.0005 + 1e-9);
        expect(Number(r.toFixed(3))).toBe(r);
      }),
    );
  });
});
