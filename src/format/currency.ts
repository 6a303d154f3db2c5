// Money as the screens show it: exactly two decimals, a comma between each group of three digits
// of the whole part (1,000.00), and "$" before it where the screen shows the symbol ($1,000.00).
import { groupedFixed, toReal } from './numbers';

/** An amount (a number, or a text read by its leading number) with two decimals and grouped; "" when it reads as none. */
export function formatAmount(amount: unknown): string {
  const value = toReal(amount);
  if (!Number.isFinite(value)) return '';
  return groupedFixed(value, 2);
}

/** An amount in currency form, "$" after any sign; "" when it reads as none. */
export function formatCurrency(amount: unknown): string {
  const shown = formatAmount(amount);
  if (shown === '') return '';
  return shown.startsWith('-') ? `-$${shown.slice(1)}` : `$${shown}`;
}
