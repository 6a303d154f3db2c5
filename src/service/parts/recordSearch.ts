// The catalogue lists' one search rule: a record is listed when the search text, case ignored,
// occurs in the text of any value searched, nested values included; "!" before the text lists the
// records in which it occurs nowhere. The model list searches every value of a record, the
// category list its title.

import { isRecord } from '../../format/isRecord';

type Value = unknown;

/** Whether `needle` (already lower-cased, not empty) occurs in any value of the record. */
function occursIn(record: Value, needle: string): boolean {
  // A walk with its own stack: a deeply nested record cannot overflow the call stack.
  const pending: Value[] = [record];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      if (String(value).toLowerCase().includes(needle)) return true;
    } else if (Array.isArray(value) || isRecord(value)) {
      for (const member of Object.values(value)) pending.push(member);
    }
  }
  return false;
}

export function matchesSearch(record: Value, searchText: string): boolean {
  const negated = searchText.startsWith('!');
  const needle = (negated ? searchText.slice(1) : searchText).toLowerCase();
  // An empty text, or "!" alone while the rest is still being typed, lists every record.
  if (needle === '') return true;
  return occursIn(record, needle) !== negated;
}

/** The records that pass the search, in the order received; `searched` gives what of a record is searched (all of it unless said). */
export function searchRecords<T>(
  records: readonly T[],
  searchText: string,
  searched: (record: T) => Value = (record) => record,
): T[] {
  return records.filter((record) => matchesSearch(searched(record), searchText));
}
