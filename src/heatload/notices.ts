// The heat-load tool's notices (alert popups titled "Alert"), and the one way its screens run a
// write that the phone's storage may refuse.
import { StorageWriteError, type Alerts } from '../platform/platform';

export const NOT_SAVED =
  'The project could not be saved: the phone\u2019s storage is full. Free some space and try again.';
export const NOT_DELETED =
  'The project could not be deleted: the phone\u2019s storage is full. Free some space and try again.';
export const NOT_RESTORED =
  'The project could not be restored: the phone\u2019s storage is full. Free some space and try again.';
export const ROOMS_UNREADABLE =
  'The project could not be saved: its room details could not be read. Go back and press "Next" again.';
export const PROJECT_NOT_FOUND =
  'This project is no longer saved on this phone. Go back to the project list and choose it again.';
export const PROJECT_UNREADABLE =
  'This project could not be read, so it cannot be edited here. Its record is kept as it is.';
export const CHANGED_ELSEWHERE =
  'This project was changed elsewhere (in another window of the app) while you edited it. ' +
  'Your version is saved as a new project at the end of the list, and the other version is kept.';
export const LIST_CHANGED =
  'The project list was changed elsewhere (in another window of the app), so nothing was deleted. ' +
  'Check the list and try again.';
/** What the project list says of the stored elements that are no project it can read. */
export const unreadableProjects = (count: number): string =>
  count === 1
    ? '1 saved project could not be read. It is kept as it is.'
    : `${count} saved projects could not be read. They are kept as they are.`;
/** What the project list says once a project is deleted; `kept` when a copy is kept for restoring it later. */
export const deletedNotice = (label: string, kept: boolean): string =>
  kept
    ? `\u201c${label}\u201d was deleted.`
    : `\u201c${label}\u201d was deleted. The phone\u2019s storage is too full to keep a copy, so only Undo can bring it back.`;
export const restoredNotice = (label: string): string => `\u201c${label}\u201d is back in the list.`;
/** A size of stored text (in characters, as local storage counts it) as a person reads it. */
function storageSize(characters: number): string {
  const megabytes = characters / (1024 * 1024);
  if (megabytes >= 0.1) return `${(Math.ceil(megabytes * 10) / 10).toFixed(1)} MB`;
  return `${Math.ceil(characters / 1024)} KB`;
}

/** Why an import was refused: it would leave too little room on the phone. */
export const noRoomToImport = (characters: number): string =>
  `The file could not be imported: its projects need about ${storageSize(characters)} of free storage on this phone, ` +
  'to keep them and still save a change to them, and there is less. ' +
  'Delete some projects, or import a file with fewer, and try again.';
export const NOTHING_TO_EXPORT = 'There are no saved projects to export.';
export const NOT_SENT = 'The quotation could not be sent: e-mail is not available on this phone.';
export const PDF_NOT_MADE = 'The quotation PDF could not be made. Try again.';
export const PDF_NOT_SHARED = 'The quotation PDF could not be shared or saved. Try again.';

/** Runs a write and gives its result; undefined when the storage refused it, which is reported with `refused`. */
export async function writeOrAlert<T>(
  alerts: Alerts,
  write: () => Promise<T>,
  refused = NOT_SAVED,
): Promise<{ value: T } | undefined> {
  try {
    return { value: await write() };
  } catch (error) {
    if (!(error instanceof StorageWriteError)) throw error;
    void alerts.alert(refused);
    return undefined;
  }
}

/** `run`, ignoring further calls while one is under way (a second tap on "Next" during a save). */
export function oneAtATime<Args extends unknown[]>(
  run: (...args: Args) => Promise<void>,
): (...args: Args) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await run(...args);
    } finally {
      running = false;
    }
  };
}
