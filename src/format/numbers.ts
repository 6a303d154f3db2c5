// Number reading and writing shared by every tool. The engineering tables hold texts, the
// screens hand over texts or numbers, and results are written with fixed decimals: these
// helpers are the one place where that conversion happens.

const LEADING_DECIMAL = /^\s*[+-]?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?/;

/** Reads a value as a real: a number unchanged; a text by its longest leading decimal number. */
export function toReal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[0].trim()) : NaN;
}

/** Reads a value as a whole number: as {@link toReal}, cut toward zero. */
export function toWhole(value: unknown): number {
  const real = toReal(value);
  if (!Number.isFinite(real)) return real;
  const whole = Math.trunc(real);
  return whole === 0 ? 0 : whole;
}

/**
 * Writes x with exactly `places` decimals: the nearest such decimal to the exact double value,
 * an exact tie going away from zero. NaN is written "NaN", infinities as "Infinity"/"-Infinity".
 */
export function toFixedExact(x: number, places: number): string {
  if (!Number.isFinite(x)) return String(x);
  // toFixed works on the exact binary value and breaks ties toward the larger magnitude
  // (it writes the sign separately), but falls back to exponent form from 1e21 up.
  if (Math.abs(x) < 1e21) {
    const text = x.toFixed(places);
    // A small negative value written as zero is zero, not "-0.00".
    return /^-0(?:\.0*)?$/.test(text) ? text.slice(1) : text;
  }
  const digits = BigInt(x).toString();
  return places > 0 ? `${digits}.${'0'.repeat(places)}` : digits;
}

const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/**
 * Writes x as {@link toFixedExact} does, with a comma between each group of three digits of the
 * whole part ("15,047", "1,234.50"). NaN and the infinities are written as toFixedExact writes them.
 */
export function groupedFixed(x: number, places: number): string {
  const fixed = toFixedExact(x, places);
  if (!Number.isFinite(x)) return fixed;
  const sign = fixed.startsWith('-') ? '-' : '';
  const [whole = '', fraction] = fixed.slice(sign.length).split('.');
  return `${sign}${whole.replace(THOUSANDS, ',')}${fraction === undefined ? '' : `.${fraction}`}`;
}

/** Rounds to a whole number: nearest, an exact half going up (toward positive infinity). */
export function roundHalfUp(x: number): number {
  const rounded = Math.round(x);
  return rounded === 0 ? 0 : rounded;
}

/** Rounds to `places` decimals by multiplying, rounding half up and dividing, on the double as it is. */
export function roundTo(x: number, places: number): number {
  const scale = 10 ** places;
  return roundHalfUp(x * scale) / scale;
}

/** The shortest text that reads back as the same number ("0.1", "12.600000000000001", "NaN"). */
export function shortest(x: number): string {
  return Object.is(x, -0) ? '0' : String(x);
}

/**
 * Rounds to the nearest multiple of 10^-places of the exact double value, an exact tie going up
 * (toward positive infinity). Unlike {@link roundTo}, no multiplication blurs the value first.
 */
export function roundExactHalfUp(x: number, places: number): number {
  if (!Number.isFinite(x)) return x;
  // An exact tie has at most places + 1 binary fraction digits, so its decimal form to places + 1
  // digits is exact and ends in 5. Only a negative tie differs from toFixed's away-from-zero rule.
  if (x < 0 && Number.isInteger(x * 2 ** (places + 1))) {
    const longer = toFixedExact(x, places + 1);
    if (longer.endsWith('5')) return Number(longer.slice(0, -1)) + 0;
  }
  return Number(toFixedExact(x, places)) + 0;
}

const WHOLE_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether a text, blanks around it already removed, is one decimal number and nothing else ("-.5", "20.", "1e3"). */
export function isDecimalText(text: string): boolean {
  return WHOLE_DECIMAL.test(text);
}

const LEADING_WHOLE = /^\s*[+-]?\d+/;

/**
 * Reads a value as a whole number by its leading digits: a number cut toward zero; a text by
 * the optional sign and decimal digits after its leading blanks, the rest ignored ("2.7" and
 * "2e3" read 2). A text without a digit at that place (".5", "", "N/A") gives not-a-number.
 */
export function toWholeFromDigits(value: unknown): number {
  if (typeof value === 'number') return toWhole(value);
  if (typeof value !== 'string') return NaN;
  const match = LEADING_WHOLE.exec(value);
  return match ? Number(match[0].trim()) + 0 : NaN;
}

/** A value as text: a text as it is, a number in its shortest form, anything else (no value) as nothing. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return shortest(value);
  return '';
}
