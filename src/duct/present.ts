/** A value counts as given when it is a number other than 0; no value, 0 and NaN are absent. */
export function present(value: unknown): value is number {
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value);
}

/** A result row of the imperial screens: a heading over a read-only number. */
export interface ResultRow {
  heading: string;
  value: number;
}

/** The rows that show: only results that are a number other than 0 (an infinite one included). */
export function shownRows(rows: readonly { heading: string; value: number | null }[]): ResultRow[] {
  return rows.filter((row): row is ResultRow => present(row.value));
}
