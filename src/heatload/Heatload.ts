// The heat-load tool's service object: the saved projects as last loaded, and the one way the
// tool's screens read and write their stored lists.
import type { KeyValueStorage, StoragePersistence } from '../platform/platform';
import { freeName } from './projectFile';
import type { ProjectRecord, RoomDetailsEntry } from './storedForms';
import { keepBackup, parseStoredList, readStoredList, writeStoredList } from './storedList';
import { service } from '../shell/services';

export const FULL_DATA = 'FullData';
export const ROOM_DETAILS = 'RoomDetails';
export const ROOM_DETAILS_2 = 'RoomDetails2';

export type RoomDetailsKey = typeof ROOM_DETAILS | typeof ROOM_DETAILS_2;

export type EditedSave = 'replaced' | 'appended';

export class Heatload {
  /** The project records as last loaded from storage; empty until the first load. */
  project: ProjectRecord[] = [];
  /** What a flow's screens hand on to the next in this tab (JSON texts by flow key). */
  private readonly flows = new Map<string, string>();
  private persistenceAsked = false;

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

  /** Appends a new project to the list as stored now. Throws StorageWriteError when refused. */
  addProject(storage: KeyValueStorage, record: ProjectRecord): void {
    this.saveProjects(storage, [...this.readProjects(storage), record]);
  }

  /**
   * Saves an edited project in its place: at `index` when the record stored there is still the
   * one that was opened (`opened`, its JSON text), otherwise, so that a change made elsewhere
   * meanwhile is not lost, at the end. Throws StorageWriteError when refused.
   */
  saveEditedProject(storage: KeyValueStorage, index: number, opened: string, record: ProjectRecord): EditedSave {
    const projects = this.readProjects(storage);
    const inPlace = index < projects.length && JSON.stringify(projects[index]) === opened;
    if (inPlace) projects[index] = record;
    else projects.push(record);
    this.saveProjects(storage, projects);
    return inPlace ? 'replaced' : 'appended';
  }

  /**
   * Appends imported projects after the stored ones; one whose name is already stored gets
   * " (2)" (or the next free number). Names repeated within the file stay as they are, so a
   * file exported from an empty phone comes back as it was. Returns the projects as stored.
   * Throws StorageWriteError when refused.
   */
  importProjects(storage: KeyValueStorage, records: readonly ProjectRecord[]): ProjectRecord[] {
    const projects = this.readProjects(storage);
    const stored = new Set(projects.map((p) => p.name));
    const taken = new Set([...stored, ...records.map((r) => r.name)]);
    const added = records.map((record) => {
      if (!stored.has(record.name)) return record;
      const name = freeName(record.name, taken);
      taken.add(name);
      return { ...record, name };
    });
    this.saveProjects(storage, [...projects, ...added]);
    return added;
  }

  /**
   * Deletes the project at `index` when it is still the one shown (`shown`, its JSON text); the
   * record is first kept under a backup key. False when the list changed and nothing was deleted.
   * Throws StorageWriteError when refused.
   */
  deleteProject(storage: KeyValueStorage, index: number, shown: string): boolean {
    const projects = this.readProjects(storage);
    if (index >= projects.length || JSON.stringify(projects[index]) !== shown) return false;
    const [removed] = projects.splice(index, 1);
    keepBackup(storage, FULL_DATA, JSON.stringify([removed]));
    this.saveProjects(storage, projects);
    return true;
  }

  /** The stored project list as a JSON array text: the stored text itself when it is readable. */
  storedProjectsText(storage: KeyValueStorage): string {
    const text = storage.getItem(FULL_DATA);
    return text !== null && parseStoredList(text) !== undefined ? text : JSON.stringify(this.readProjects(storage));
  }

  /** Asks, once a run, that the app's storage be kept; a refusal is not reported. */
  keepStorage(persistence: StoragePersistence): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    void persistence.persist();
  }

  /** What a flow handed on under `key` in this tab, from memory or, after a reload, the tab's session storage. */
  readFlow<T>(session: KeyValueStorage, key: string): T | undefined {
    const text = this.flows.get(key) ?? session.getItem(key);
    if (text === null || text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  /** Hands `value` on under `key`; the session copy is only for a reload, so a refused write there is let go. */
  writeFlow(session: KeyValueStorage, key: string, value: unknown): void {
    const text = JSON.stringify(value);
    this.flows.set(key, text);
    try {
      session.setItem(key, text);
    } catch {
      // Kept in memory for this run.
    }
  }

  clearFlow(session: KeyValueStorage, key: string): void {
    this.flows.delete(key);
    session.removeItem(key);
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
