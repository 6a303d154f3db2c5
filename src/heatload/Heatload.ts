// The heat-load tool's service object: the saved projects as last loaded, and the one way the
// tool's screens read and write their stored lists.
import type { KeyValueStorage, Platform, StoragePersistence } from '../platform/platform';
import { isRecord } from '../format/isRecord';
import { flowText, readFlowText } from './flowText';
import { dropWaiting, writeAfterPause, writeAllWaiting, writeWaiting } from './pendingFlows';
import { freeName } from './projects/projectFile';
import type { ProjectRecord, RoomDetailsEntry } from './projects/storedForms';
import {
  DELETED_PROJECT,
  deletedProjectText,
  keepDeletedProject,
  readDeletedProject,
  type DeletedProject,
} from './projects/deletedProject';
import { writeLeavingRoom } from './projects/storageRoom';
import { parseStoredList, readStoredList, writeStoredList } from './projects/storedList';
import { service } from '../service/services';

export const FULL_DATA = 'FullData';
export const ROOM_DETAILS = 'RoomDetails';
export const ROOM_DETAILS_2 = 'RoomDetails2';

/** How long the typing pauses before a screen's draft is written (not on every keystroke). */
export const DRAFT_PAUSE_MS = 400;

export type RoomDetailsKey = typeof ROOM_DETAILS | typeof ROOM_DETAILS_2;

export type EditedSave = 'replaced' | 'appended';

/** How a project was saved, and its position in the stored list. */
export interface SavedAt {
  how: EditedSave;
  index: number;
}

/** What a read-modify-write of the stored lists needs: the storage and the lock shared by the app's tabs. */
export type StoreAccess = Pick<Platform, 'storage' | 'locks'>;

/** The one lock under which every read-modify-write of FullData, RoomDetails and RoomDetails2 runs. */
export const STORED_LISTS_LOCK = 'Heatload.storedLists';

/**
 * FullData as stored: its elements as they are. Each object is a project record (checked by
 * projectProblem before it is opened); any other element is passed over and written back as it is.
 */
export type StoredProjects = unknown[];

export class Heatload {
  /** FullData as last loaded from storage; empty until the first load. */
  project: StoredProjects = [];
  /** What a flow's screens hand on to the next in this tab (JSON texts by flow key). */
  private readonly flows = new Map<string, string>();
  private persistenceAsked = false;
  private screenSetUp = false;
  private continuing = false;

  /** Reloads `project` from FullData when it is stored; returns the list itself. */
  getTitles(storage: KeyValueStorage): StoredProjects {
    if (storage.getItem(FULL_DATA) !== null) this.project = this.readProjects(storage);
    return this.project;
  }

  /**
   * The room details of the first loaded project with exactly this name. The screens open a
   * project by its position instead: two projects may share a name.
   */
  getResults(name: string): unknown {
    return this.getInOut(name)?.roomDetails;
  }

  /** The first loaded project record with exactly this name. */
  getInOut(name: string): Record<string, unknown> | undefined {
    return this.project.filter(isRecord).find((record) => record.name === name);
  }

  /** A fresh copy of the stored project list (empty when absent or unreadable). */
  readProjects(storage: KeyValueStorage): StoredProjects {
    return readStoredList(storage, FULL_DATA);
  }

  /** Stores the project list; only under the stored-lists lock. Throws StorageWriteError when refused. */
  private saveProjects(storage: KeyValueStorage, projects: StoredProjects): void {
    writeStoredList(storage, FULL_DATA, projects);
  }

  /** Runs a read-modify-write of the stored lists under the one lock all the app's tabs share. */
  private underLock<T>(store: StoreAccess, work: (storage: KeyValueStorage) => T): Promise<T> {
    return store.locks.run(STORED_LISTS_LOCK, () => work(store.storage));
  }

  /** Appends a new project to the list as stored now. Rejects with StorageWriteError when refused. */
  addProject(store: StoreAccess, record: ProjectRecord): Promise<SavedAt> {
    return this.underLock(store, (storage) => {
      const projects = [...this.readProjects(storage), record];
      this.saveProjects(storage, projects);
      return { how: 'appended', index: projects.length - 1 };
    });
  }

  /**
   * Saves a project over the record it was opened from, or last saved as: at `index` when the
   * record stored there is still that one (`opened`, its JSON text), otherwise, so that a change
   * made elsewhere meanwhile is not lost, at the end. Rejects with StorageWriteError when refused.
   */
  saveEditedProject(store: StoreAccess, index: number, opened: string, record: ProjectRecord): Promise<SavedAt> {
    return this.underLock(store, (storage) => {
      const projects = this.readProjects(storage);
      const inPlace = index < projects.length && JSON.stringify(projects[index]) === opened;
      if (inPlace) projects[index] = record;
      else projects.push(record);
      this.saveProjects(storage, projects);
      return inPlace ? { how: 'replaced', index } : { how: 'appended', index: projects.length - 1 };
    });
  }

  /**
   * Appends imported projects after the stored ones; one whose name is already stored gets
   * " (2)" (or the next free number). Names repeated within the file stay as they are, so a
   * file exported from an empty phone comes back as it was. The import must leave room to save
   * the largest of them once more (its rooms handed on by a room screen and a copy in the list),
   * else nothing is imported. Resolves with the projects as stored; rejects with NoRoomError.
   */
  importProjects(store: StoreAccess, records: readonly ProjectRecord[]): Promise<ProjectRecord[]> {
    return this.underLock(store, (storage) => {
      const projects = this.readProjects(storage);
      const stored = new Set(projects.filter(isRecord).map((p) => String(p.name)));
      const taken = new Set([...stored, ...records.map((r) => r.name)]);
      const added = records.map((record) => {
        if (!stored.has(record.name)) return record;
        const name = freeName(record.name, taken);
        taken.add(name);
        return { ...record, name };
      });
      const before = storage.getItem(FULL_DATA);
      const after = JSON.stringify([...projects, ...added]);
      const grows = after.length - (before === null ? -FULL_DATA.length : before.length);
      const room = 2 * Math.max(...added.map((record) => JSON.stringify(record).length));
      writeLeavingRoom(
        storage,
        grows,
        room,
        () => this.saveProjects(storage, [...projects, ...added]),
        () => (before === null ? storage.removeItem(FULL_DATA) : storage.setItem(FULL_DATA, before)),
      );
      return added;
    });
  }

  /**
   * Deletes the project at `index` when it is still the one shown (`shown`, its JSON text), and
   * keeps it as the last deleted project when there is room for it (`kept`): the list is written
   * first, shorter, so a deletion succeeds on a full storage. False when the list changed and
   * nothing was deleted. Rejects with StorageWriteError when the list could not be written.
   */
  deleteProject(
    store: StoreAccess,
    index: number,
    shown: string,
  ): Promise<(DeletedProject & { kept: boolean }) | false> {
    return this.underLock(store, (storage) => {
      const projects = this.readProjects(storage);
      const removed = projects[index];
      if (!isRecord(removed) || JSON.stringify(removed) !== shown) return false;
      projects.splice(index, 1);
      this.saveProjects(storage, projects);
      const deleted = { index, project: removed };
      return { ...deleted, kept: keepDeletedProject(storage, FULL_DATA, deleted) };
    });
  }

  /** The last deleted project, as kept in storage. */
  lastDeleted(storage: KeyValueStorage): DeletedProject | undefined {
    return readDeletedProject(storage);
  }

  /**
   * Puts a deleted project back at its place (or at the end of a list grown shorter): `deleted`
   * as it was deleted in this run (an Undo), or, when not given, the last deleted project as kept.
   * Its kept copy is let go. Resolves with its position; undefined when there is nothing to
   * restore (restored already). Rejects with StorageWriteError when refused, keeping the copy.
   */
  restoreDeleted(store: StoreAccess, deleted?: DeletedProject & { kept: boolean }): Promise<number | undefined> {
    return this.underLock(store, (storage) => {
      const copy = storage.getItem(DELETED_PROJECT);
      const kept = readDeletedProject(storage);
      const restoring = deleted ?? kept;
      // Kept when it was deleted, and its copy gone since: it was restored already.
      if (!restoring || (deleted?.kept && kept === undefined)) return undefined;
      const isCopy = kept !== undefined && deletedProjectText(kept) === deletedProjectText(restoring);
      const projects = this.readProjects(storage);
      const at = Math.min(restoring.index, projects.length);
      projects.splice(at, 0, restoring.project);
      try {
        this.saveProjects(storage, projects);
      } catch (error) {
        if (!isCopy || copy === null) throw error;
        // The room the copy takes is enough for the project. A storage that refuses even the
        // copy written again as it is takes no write at all: the copy is then left alone.
        storage.setItem(DELETED_PROJECT, copy);
        storage.removeItem(DELETED_PROJECT);
        try {
          this.saveProjects(storage, projects);
        } catch (again) {
          storage.setItem(DELETED_PROJECT, copy);
          throw again;
        }
      }
      if (isCopy) storage.removeItem(DELETED_PROJECT);
      return at;
    });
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
    writeWaiting(session, key);
    const text = this.flows.get(key) ?? session.getItem(key);
    return text === null ? undefined : readFlowText<T>(text);
  }

  /**
   * Whether the screen setting up now is the first of this tool in this run: the one the page
   * was loaded, or reloaded, on. Every screen of the tool asks once, as it is set up; a screen
   * reached in this run by going forward (from the landing screen at the least) is not the first.
   */
  firstScreenOfRun(): boolean {
    const first = !this.screenSetUp;
    this.screenSetUp = true;
    return first;
  }

  /**
   * The draft left under `key` when the screen setting up now is the one the page was reloaded
   * on (the first of this tool in this run, see firstScreenOfRun); undefined otherwise.
   */
  draftAfterReload<T>(session: KeyValueStorage, key: string): T | undefined {
    return this.firstScreenOfRun() ? this.readFlow<T>(session, key) : undefined;
  }

  /** "Continue" on the landing screen: the next new-project room screen goes on from its draft. */
  continueNewProject(): void {
    this.continuing = true;
  }

  /** Whether "Continue" was chosen for the room screen setting up now; asked once. */
  takeContinue(): boolean {
    const continuing = this.continuing;
    this.continuing = false;
    return continuing;
  }

  /** Hands `value` on under `key`; the session copy is only for a reload, so a refused write there is let go. */
  writeFlow(session: KeyValueStorage, key: string, value: unknown): void {
    dropWaiting(session, key);
    const text = flowText(value);
    this.flows.set(key, text);
    try {
      session.setItem(key, text);
    } catch {
      // Kept in memory for this run.
    }
  }

  /**
   * Hands on what `value` gives once a whole `pauseMs` passes without another such call for the
   * key (a draft kept while typing), or sooner when the key is read, written or cleared, or
   * `writeWaitingFlows` is called (the page hidden).
   */
  writeFlowAfterPause(
    platform: Pick<Platform, 'session' | 'timers'>,
    key: string,
    pauseMs: number,
    value: () => unknown,
  ): void {
    writeAfterPause(platform.session, platform.timers, key, pauseMs, () =>
      this.writeFlow(platform.session, key, value()),
    );
  }

  /** Every flow write put off in this tab's session storage, made now. */
  writeWaitingFlows(session: KeyValueStorage): void {
    writeAllWaiting(session);
  }

  clearFlow(session: KeyValueStorage, key: string): void {
    dropWaiting(session, key);
    this.flows.set(key, '');
    session.removeItem(key);
  }

  readRoomDetails(storage: KeyValueStorage, key: RoomDetailsKey): unknown[] {
    return readStoredList(storage, key);
  }

  /** Stores a room screen's submission list, replacing what was there. Rejects with StorageWriteError when refused. */
  saveRoomDetails(store: StoreAccess, key: RoomDetailsKey, entries: readonly RoomDetailsEntry[]): Promise<void> {
    return this.underLock(store, (storage) => writeStoredList(storage, key, entries));
  }
}

/** The app's one Heatload, created on first use. */
export const useHeatload = (): Heatload => service('Heatload', () => new Heatload());
