// Lists kept in local storage as the text of a JSON array (FullData, RoomDetails, RoomDetails2).
// Their elements are read as they are: one that is not what the list should hold (null, a
// number, a record of another version) is the reader's to pass over, and is written back
// unchanged. A stored text that is not a JSON array is never thrown away: it reads as an empty
// list, and before anything is written over it, it is copied to the first free
// "<key>.backup-<n>" key.
import type { KeyValueStorage } from '../../platform/platform';

/** The list a stored text holds, or undefined when the text is not a JSON array. */
export function parseStoredList(text: string): unknown[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(parsed) ? parsed : undefined;
}

/** The list stored under `key`; empty when the key is absent or its text is not a JSON array. */
export function readStoredList(storage: KeyValueStorage, key: string): unknown[] {
  const text = storage.getItem(key);
  return (text === null ? undefined : parseStoredList(text)) ?? [];
}

export function backupKey(key: string, n: number): string {
  return `${key}.backup-${n}`;
}

/** Keeps `text` under the first free backup key of `key`. Throws StorageWriteError when refused. */
export function keepBackup(storage: KeyValueStorage, key: string, text: string): void {
  let n = 1;
  while (storage.getItem(backupKey(key, n)) !== null) n++;
  storage.setItem(backupKey(key, n), text);
}

/**
 * Stores `list` as JSON under `key`. An unreadable text already there is first kept under a
 * fresh backup key. Throws StorageWriteError when the storage refuses either write; the text
 * under `key` is then unchanged.
 */
export function writeStoredList(storage: KeyValueStorage, key: string, list: readonly unknown[]): void {
  const current = storage.getItem(key);
  if (current !== null && parseStoredList(current) === undefined) keepBackup(storage, key, current);
  storage.setItem(key, JSON.stringify(list));
}
