// Money as the screens show it: "$", exactly two decimals, a comma between each group of three
// digits of the whole part ($1,000.00).
import { toFixedExact, toReal } from './numbers';

const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/** An amount (a number, or a text read by its leading number) in currency form; "" when it reads as none. */
export function formatCurrency(amount: unknown): string {
  const value = toReal(amount);
  if (!Number.isFinite(value)) return '';
  const fixed = toFixedExact(value, 2);
  const sign = fixed.startsWith('-') ? '-' : '';
  const [whole = '', fraction = ''] = fixed.slice(sign.length).split('.');
  return `${sign}$${whole.replace(THOUSANDS, ',')}.${fraction}`;
}
