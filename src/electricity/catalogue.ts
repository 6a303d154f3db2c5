// Reading the consumption catalogue as it came from the maker's service. Nothing about its
// shape is trusted: a list that is missing or is no list reads as empty, and an entry that is
// no object (null, a text) is passed over (recordsOf), so a broken catalogue shows less, never crashes.
import { recordsOf, type ServiceRecord } from '../service/serviceRecord';

/** The first entry of a catalogue list, or none. */
export function firstEntry(list: unknown): ServiceRecord | undefined {
  return recordsOf(list)[0];
}

/** An entry's own field, null kept apart from absent (undefined). */
export function fieldOf(entry: ServiceRecord | undefined, name: string): unknown {
  return entry !== undefined && Object.hasOwn(entry, name) ? entry[name] : undefined;
}
