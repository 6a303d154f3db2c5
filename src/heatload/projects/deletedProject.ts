// The last deleted project, kept so that it can be brought back: one key, replaced by the next
// deletion and removed when the project is restored. Earlier versions of the app kept every
// deleted project under a key of its own ("FullData.backup-<n>", a list of that one record);
// those copies are let go once a deletion keeps its own.
import { isRecord } from '../../format/isRecord';
import { StorageWriteError, type KeyValueStorage } from '../../platform/platform';
import { backupKey, parseStoredList } from './storedList';

export const DELETED_PROJECT = 'FullData.deleted';

export interface DeletedProject {
  /** Where the project stood in the stored list. */
  index: number;
  project: Record<string, unknown>;
}

export function deletedProjectText(deleted: DeletedProject): string {
  return JSON.stringify({ index: deleted.index, project: deleted.project });
}

/** The last deleted project as kept; undefined when none is kept or the key holds something else. */
export function readDeletedProject(storage: KeyValueStorage): DeletedProject | undefined {
  const text = storage.getItem(DELETED_PROJECT);
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !isRecord(parsed.project)) return undefined;
  const { index } = parsed;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0
    ? { index, project: parsed.project }
    : undefined;
}

/**
 * Keeps `deleted` as the last deleted project, in place of the one kept before and of the
 * copies earlier versions kept. False when the storage has no room for it: it is then not kept.
 */
export function keepDeletedProject(storage: KeyValueStorage, key: string, deleted: DeletedProject): boolean {
  storage.removeItem(DELETED_PROJECT);
  forgetEarlierCopies(storage, key);
  try {
    storage.setItem(DELETED_PROJECT, deletedProjectText(deleted));
    return true;
  } catch (error) {
    if (error instanceof StorageWriteError) return false;
    throw error;
  }
}

/**
 * Removes the copies of deleted projects that earlier versions kept under "<key>.backup-<n>":
 * the ones that read as a list of one project. A backup of a stored text that could not be read
 * is kept.
 */
function forgetEarlierCopies(storage: KeyValueStorage, key: string): void {
  for (let n = 1; ; n++) {
    const text = storage.getItem(backupKey(key, n));
    if (text === null) return;
    const list = parseStoredList(text);
    if (list?.length === 1 && isRecord(list[0])) storage.removeItem(backupKey(key, n));
  }
}
