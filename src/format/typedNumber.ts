// What a typed number field holds: a number, no value (emptied), or an invalid value (NaN); and
// a typed text read by its leading number.
import { isDecimalText } from './numbers';

export type FieldNumber = number | null;

/**
 * What a screen makes of a text that writes no number (or one too large for a double):
 * - 'invalid-value': an invalid value, NaN, which every formula that reads it carries (the
 *   ductulator, the heat-load rooms);
 * - 'empty-for-invalid': no value, as if the field had been emptied (the imperial duct screens,
 *   the designer's pipe lengths).
 */
export type InvalidTextRule = 'invalid-value' | 'empty-for-invalid';

/**
 * Reads a typed field by its whole text: empty gives no value, a decimal number (a decimal comma
 * reads as a point, as some keypads offer only that) gives the number, anything else is invalid
 * and read under the screen's rule. A decimal too large for a double ("1e999") is invalid too, as
 * a number input rejects it. A number is used unchanged.
 */
export function typedNumber(
  typed: number | string | null,
  invalidText: InvalidTextRule = 'invalid-value',
): FieldNumber {
  if (typed === null || typeof typed === 'number') return typed;
  const text = typed.trim().replace(',', '.');
  if (text === '') return null;
  const value = isDecimalText(text) ? Number(text) : NaN;
  if (Number.isFinite(value)) return value;
  return invalidText === 'empty-for-invalid' ? null : NaN;
}

/**
 * A typed text with its minus signs dropped, for a quantity that cannot be negative (a count, a
 * length, an air flow). The sign of an exponent ("1e-3") is kept: it writes no negative number.
 */
export function withoutMinusSigns(typed: string): string {
  return typed.replace(/(?<![eE])[-\u2212]/g, '');
}

/** A decimal number at the start of a typed text; its fraction may come without a 0 before it (".25"). */
const LEADING_TYPED_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Reads a typed text as a real by its longest leading number, the rest ignored ("0.25 $" reads
 * 0.25), as a keypad writes it: a decimal comma reads as a point ("0,25"), and a fraction may
 * begin at its point (".25"). A text without a number at its start gives NaN; a number is used
 * unchanged, anything else gives NaN.
 */
export function typedLeadingNumber(typed: unknown): number {
  if (typeof typed === 'number') return typed;
  if (typeof typed !== 'string') return NaN;
  const match = LEADING_TYPED_DECIMAL.exec(typed.replace(',', '.'));
  return match ? Number(match[0].trim()) : NaN;
}
