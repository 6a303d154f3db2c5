// Table lookups found at once instead of by a scan: the first row of a table for each
// combination of key texts, exactly the row that `find` over the same keys would return.

type Key<Row> = (row: Row) => string;

/** Nested by key, one level per key, the last holding the first row with those keys. */
type Level<Row> = Map<string, Level<Row> | Row>;

/** A lookup of the first row whose keys equal the given texts, in the order of `keys`. */
export function firstRowBy<Row>(table: readonly Row[], ...keys: Key<Row>[]): (...values: string[]) => Row | undefined {
  const root: Level<Row> = new Map();
  for (const row of table) {
    let level = root;
    keys.forEach((key, depth) => {
      const value = key(row);
      if (depth === keys.length - 1) {
        if (!level.has(value)) level.set(value, row);
        return;
      }
      let next = level.get(value) as Level<Row> | undefined;
      if (!next) level.set(value, (next = new Map()));
      level = next;
    });
  }
  return (...values) => {
    let found: Level<Row> | Row | undefined = root;
    for (const value of values) found = (found as Level<Row> | undefined)?.get(value);
    return found as Row | undefined;
  };
}
