import { expect, it } from 'vitest';
import { typedEntry } from './typedEntry';

it.each([
  ['3', 3],
  [' 2.5 ', 2.5],
  ['2,5', 2.5],
  ['20.', 20],
  ['.5', 0.5],
  ['-4', -4],
  ['1e2', 100],
  ['', null],
  ['   ', null],
  ['.', NaN],
  ['-', NaN],
  ['3m', NaN],
  ['2.0.1', NaN],
  ['1e400', NaN],
])('reads the typed text %j as %s', (text, entry) => {
  expect(typedEntry(text)).toBe(entry);
});
