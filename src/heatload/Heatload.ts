// The heat-load tool's service object: the saved projects as last loaded, and the one way the
// tool's screens read and write their stored lists.
import type { KeyValueStorage } from '../platform/platform';
import type { ProjectRecord, RoomDetailsEntry } from './storedForms';
import { readStoredList, writeStoredList } from './storedList';
import { service } from '../shell/services';

export const FULL_DATA = 'FullData';
export const ROOM_DETAILS = 'RoomDetails';
export const ROOM_DETAILS_2 = 'RoomDetails2';

export type RoomDetailsKey = typeof ROOM_DETAILS | typeof ROOM_DETAILS_2;

export class Heatload {
  /** The project records as last loaded from storage; empty until the first load. */
  project: ProjectRecord[] = [];

  /** Reloads `project` from FullData when it is stored; returns the list itself. */
  getTitles(storage: KeyValueStorage): ProjectRecord[] {
    if (storage.getItem(FULL_DATA) !== null) this.project = this.readProjects(storage);
    return this.project;
  }

  /** The room details of the first loaded project with exactly this name. */
  getResults(name: string): ProjectRecord['roomDetails'] | undefined {
    return this.getInOut(name)?.roomDetails;
  }

  /** The first loaded project record with exactly this name. */
  getInOut(name: string): ProjectRecord | undefined {
    return this.project.find((record) => record.name === name);
  }

  /** A fresh copy of the stored project list (empty when absent or unreadable). */
  readProjects(storage: KeyValueStorage): ProjectRecord[] {
    return readStoredList(storage, FULL_DATA) as unknown as ProjectRecord[];
  }

  /** Throws StorageWriteError when the storage refuses the write. */
  saveProjects(storage: KeyValueStorage, projects: readonly ProjectRecord[]): void {
    writeStoredList(storage, FULL_DATA, projects);
  }

  readRoomDetails(storage: KeyValueStorage, key: RoomDetailsKey): unknown[] {
    return readStoredList(storage, key);
  }

  /** Throws StorageWriteError when the storage refuses the write. */
  saveRoomDetails(storage: KeyValueStorage, key: RoomDetailsKey, entries: readonly RoomDetailsEntry[]): void {
    writeStoredList(storage, key, entries);
  }
}

/** The app's one Heatload, created on first use. */
export const useHeatload = (): Heatload => service('Heatload', () => new Heatload());
