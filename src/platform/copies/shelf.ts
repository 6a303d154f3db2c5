// What the copies kept on the phone are and how their bound is kept: each copy (a reply, or a
// file a reply names) is an entry with its size and the time it was kept, and when new copies
// take the entries past the bound, the oldest go first. The browser's copies (IndexedDB and the
// Cache Storage) and the in-memory ones keep their bound by these same rules.

/** The most the copies may take, in bytes (50 MB). */
export const COPIES_BOUND_BYTES = 50_000_000;

export type EntryKind = 'reply' | 'file';

export interface ShelfEntry {
  /** The kind, the address and, for a reply, the request's body (replyKey, fileKey). */
  readonly key: string;
  readonly kind: EntryKind;
  /** The request's address, or the file's. */
  readonly url: string;
  /** When it was kept, in milliseconds since 1970-01-01 00:00 UTC. */
  readonly savedAt: number;
  /** What it takes, in bytes. */
  readonly size: number;
}

/** A reply's key: the request's address and body. */
export const replyKey = (url: string, body: string): string => JSON.stringify(['reply', url, body]);

/** A file's key: its address. */
export const fileKey = (url: string): string => JSON.stringify(['file', url]);

const encoder = new TextEncoder();

/** A reply's size: the request's address and body and the reply's text, in UTF-8 bytes. */
export function replySize(url: string, body: string, reply: string): number {
  return encoder.encode(url).length + encoder.encode(body).length + encoder.encode(reply).length;
}

export function totalSize(entries: readonly ShelfEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.size, 0);
}

/**
 * The entries to drop so that the rest fit within `bound`: the oldest first, until they fit.
 * Entries kept at the same moment go in the order of their keys, so every tab drops the same.
 * The entry just kept (`spared`, no larger than the bound) is never among them.
 */
export function beyondBound(entries: readonly ShelfEntry[], bound: number, spared?: string): ShelfEntry[] {
  let total = totalSize(entries);
  const oldestFirst = [...entries].sort(
    (a, b) => a.savedAt - b.savedAt || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
  );
  const dropped: ShelfEntry[] = [];
  for (const entry of oldestFirst) {
    if (total <= bound) break;
    if (entry.key === spared) continue;
    dropped.push(entry);
    total -= entry.size;
  }
  return dropped;
}
