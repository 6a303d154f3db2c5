// What a typed number field holds: a number, no value (emptied), or an invalid value (NaN).
export type FieldNumber = number | null;

const WHOLE_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a typed field by its whole text: empty gives no value, a decimal number (a decimal comma
 * reads as a point, as some keypads offer only that) gives the number, anything else is invalid.
 * A decimal too large for a double ("1e999") is invalid too, as a number input rejects it.
 * A number is used unchanged.
 */
export function typedNumber(typed: number | string | null): FieldNumber {
  if (typed === null || typeof typed === 'number') return typed;
  const text = typed.trim().replace(',', '.');
  if (text === '') return null;
  const value = WHOLE_DECIMAL.test(text) ? Number(text) : NaN;
  return Number.isFinite(value) ? value : NaN;
}
