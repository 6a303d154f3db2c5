// Which duct values count and how results show: a value is present (given) when it is a number
// other than 0; the imperial screens show only present results; a read-only field writes a
// result in its shortest form, and nothing for a value that is not a finite number.
import { shortest } from '../format/numbers';

/** A value counts as given when it is a number other than 0; no value, 0 and NaN are absent. */
export function present(value: unknown): value is number {
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value);
}

/** A result row of the imperial screens: a heading over a read-only number. */
export interface ResultRow {
  heading: string;
  value: number;
  /** The figure is of earlier inputs: the screen computed nothing for the current ones. */
  held?: boolean;
}

/**
 * The rows that show: only results that are a number other than 0 (an infinite one included),
 * each marked held when the results are held.
 */
export function shownRows(rows: readonly { heading: string; value: number | null }[], held = false): ResultRow[] {
  return rows.filter((row): row is ResultRow => present(row.value)).map((row) => (held ? { ...row, held } : row));
}

/** A result as a read-only field shows it: shortest form, empty when not a finite number. */
export function shownResult(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? shortest(value) : '';
}
