// Reading the consumption catalogue as it came from the maker's service. Nothing about its
// shape is trusted: a list that is missing or is no list reads as empty, and an entry that is
// no object (null, a text) is passed over, so a broken catalogue shows less, never crashes.

/** One entry of a catalogue list (a category, a model, a child entry…), its fields as they came. */
export type CatalogueEntry = Readonly<Record<string, unknown>>;

function isEntry(value: unknown): value is CatalogueEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries of a catalogue list, in order; nothing for a value that is no list. */
export function entriesOf(list: unknown): CatalogueEntry[] {
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

/** The first entry of a catalogue list, or none. */
export function firstEntry(list: unknown): CatalogueEntry | undefined {
  return entriesOf(list)[0];
}

/** An entry's own field, null kept apart from absent (undefined). */
export function fieldOf(entry: CatalogueEntry | undefined, name: string): unknown {
  return entry !== undefined && Object.hasOwn(entry, name) ? entry[name] : undefined;
}
