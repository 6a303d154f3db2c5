// What a typed number field holds: a number, no value (emptied), or an invalid value (NaN).
export type FieldNumber = number | null;

const WHOLE_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a typed field by its whole text: empty gives no value, a decimal number (a decimal comma
 * reads as a point, as some keypads offer only that) gives the number, anything else is invalid.
 * A number is used unchanged.
 */
export function typedNumber(typed: number | string | null): FieldNumber {
  if (typed === null || typeof typed === 'number') return typed;
  const text = typed.trim().replace(',', '.');
  if (text === '') return null;
  return WHOLE_DECIMAL.test(text) ? Number(text) : NaN;
}
