import { shortest } from '../format/numbers';

/** A result as a read-only field shows it: shortest form, empty when not a finite number. */
export function shownResult(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? shortest(value) : '';
}
