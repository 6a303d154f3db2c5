// How the consumption catalogue's values are compared and read. The maker's catalogue holds any
// value as a number or as a text ("20" or 20), and the selectors hand chosen values back as
// texts, so the lookups compare by this loose match rather than by identity.
import { isDecimalText } from '../format/numbers';

/** No value: null or absent. */
export function isNoValue(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * Reads a value as a number by its whole text: a number unchanged; a text that is a decimal
 * number (blanks around it allowed) as that number, an empty or blank text as 0; anything
 * else, a text with other characters ("16A", "NA") included, as not-a-number.
 */
export function readWholeText(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return isDecimalText(text) ? Number(text) : NaN;
}

/**
 * Whether two catalogue values match: both no value; two equal numbers; two identical texts; or
 * a number and a text that reads as that number by its whole text. Not-a-number matches
 * nothing, and a number never matches no value. Other kinds (true, a list) match only themselves.
 */
export function looseMatch(a: unknown, b: unknown): boolean {
  if (isNoValue(a) || isNoValue(b)) return isNoValue(a) && isNoValue(b);
  if (typeof a === 'number' && typeof b === 'string') return a === readWholeText(b);
  if (typeof a === 'string' && typeof b === 'number') return readWholeText(a) === b;
  return a === b;
}
