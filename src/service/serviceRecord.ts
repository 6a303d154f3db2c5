// What the maker's service sends is read as records: objects whose members are not trusted to
// have any type. A list that is no list holds none, and an entry that is no object is passed over.

import { isRecord } from '../format/isRecord';

/** A record from the service: an object whose members are not trusted to have any type. */
export type ServiceRecord = Readonly<Record<string, unknown>>;

/** The records of a list as received, in order; anything that is not a list holds none. */
export function recordsOf(value: unknown): ServiceRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
