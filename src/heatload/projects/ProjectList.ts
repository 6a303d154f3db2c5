// The project list screen's part of ExistingCtrl: the saved projects in list order, opening one,
// deleting one after a confirmation (with Undo for a while, and the last deleted one offered for
// restoring), and taking all of them off the phone and back (export and import of the project file).
import { reactive } from 'vue';
import type { Platform, TimerId } from '../../platform/platform';
import type { Heatload } from '../Heatload';
import {
  LIST_CHANGED,
  NOTHING_TO_EXPORT,
  NOT_DELETED,
  NOT_RESTORED,
  deletedNotice,
  noRoomToImport,
  restoredNotice,
  unreadableProjects,
  writeOrAlert,
} from '../notices';
import type { DeletedProject } from './deletedProject';
import { NoRoomError } from './storageRoom';
import { listedProjects, projectLabel, titleParam, type ListedProject } from './savedProjects';
import {
  FILE_TOO_LARGE,
  MAX_PROJECT_FILE_BYTES,
  PROJECT_FILE_NAME,
  PROJECT_FILE_TYPE,
  projectFileText,
  readProjectFile,
} from './projectFile';

/** What the list says under "Please select one project" while it lists nothing. */
export const NO_PROJECT_SAVED = 'No project is saved yet.';

/** How long a deletion's notice offers Undo. */
export const UNDO_MS = 10_000;

function importedMessage(count: number, leftOut: readonly string[]): string {
  const imported = count === 1 ? '1 project imported.' : `${count} projects imported.`;
  return leftOut.length === 0 ? imported : `${imported} Left out: ${leftOut.join('; ')}.`;
}

export class ProjectList {
  readonly state = reactive({
    projects: [] as ListedProject[],
    /** What the list says of the stored elements that are no project; empty when there are none. */
    unreadable: '',
    /** The project whose deletion waits for the user's confirmation. */
    confirming: null as ListedProject | null,
    /** What the list says after a deletion or a restore; `undo` while the deletion can be undone. */
    notice: null as { message: string; undo: boolean } | null,
    /** The last deleted project's label, when one is kept to be restored; empty otherwise. */
    restorable: '',
  });
  /** Each stored element as shown (JSON), to tell whether a project changed before its deletion. */
  private shown: string[] = [];
  /** The deletion the notice offers to undo. */
  private undoable: (DeletedProject & { kept: boolean }) | undefined;
  private noticeTimer: TimerId | undefined;

  constructor(
    private readonly platform: Platform,
    private readonly heatload: Heatload,
  ) {
    this.refresh();
  }

  /** Reloads the list from storage. */
  refresh(): void {
    const stored = this.heatload.getTitles(this.platform.storage);
    const { projects, unreadable } = listedProjects(stored);
    this.state.projects = projects;
    this.state.unreadable = unreadable === 0 ? '' : unreadableProjects(unreadable);
    this.shown = stored.map((element) => JSON.stringify(element));
    const deleted = this.heatload.lastDeleted(this.platform.storage);
    this.state.restorable = deleted ? projectLabel(deleted.project) : '';
  }

  /** The line under "Please select one project": that none is saved, while the list holds nothing at all; '' otherwise. */
  emptyLine(): string {
    return this.state.projects.length === 0 && this.state.unreadable === '' ? NO_PROJECT_SAVED : '';
  }

  open(project: ListedProject): void {
    this.platform.navigation.open('app.existing2', { title: titleParam(project.name), index: String(project.index) });
  }

  askDelete(project: ListedProject): void {
    this.state.confirming = project;
  }

  cancelDelete(): void {
    this.state.confirming = null;
  }

  async confirmDelete(): Promise<void> {
    const project = this.state.confirming;
    this.state.confirming = null;
    if (!project) return;
    const shown = this.shown[project.index] ?? '';
    const write = () => this.heatload.deleteProject(this.platform, project.index, shown);
    const deleted = await writeOrAlert(this.platform.alerts, write, NOT_DELETED);
    if (deleted?.value === false) void this.platform.alerts.alert(LIST_CHANGED);
    else if (deleted) {
      this.undoable = deleted.value;
      this.say(deletedNotice(project.name, deleted.value.kept), true);
    }
    this.refresh();
  }

  /** "Undo" on a deletion's notice: the project back at its place. */
  async undo(): Promise<void> {
    const deleted = this.undoable;
    if (!deleted) return;
    await this.restore(deleted);
  }

  /** "Restore": the last deleted project, as kept, back at its place. */
  async restoreLast(): Promise<void> {
    await this.restore(undefined);
  }

  private async restore(deleted: (DeletedProject & { kept: boolean }) | undefined): Promise<void> {
    const label = projectLabel((deleted ?? this.heatload.lastDeleted(this.platform.storage))?.project ?? {});
    const write = () => this.heatload.restoreDeleted(this.platform, deleted);
    const restored = await writeOrAlert(this.platform.alerts, write, NOT_RESTORED);
    if (restored) {
      this.undoable = undefined;
      if (restored.value === undefined) this.clearNotice();
      else this.say(restoredNotice(label), false);
    }
    this.refresh();
  }

  /** The notice shown for a while; with Undo while it lasts when `undo`. */
  private say(message: string, undo: boolean): void {
    this.clearNotice();
    this.state.notice = { message, undo };
    this.noticeTimer = this.platform.timers.after(UNDO_MS, () => {
      this.noticeTimer = undefined;
      this.undoable = undefined;
      this.state.notice = null;
    });
  }

  private clearNotice(): void {
    if (this.noticeTimer !== undefined) this.platform.timers.cancel(this.noticeTimer);
    this.noticeTimer = undefined;
    this.state.notice = null;
  }

  /** "Export": every saved project in one file, handed to the user. */
  async exportProjects(): Promise<void> {
    this.refresh();
    if (this.state.projects.length === 0) {
      void this.platform.alerts.alert(NOTHING_TO_EXPORT);
      return;
    }
    const list = this.heatload.storedProjectsText(this.platform.storage);
    await this.platform.files.offer({ name: PROJECT_FILE_NAME, type: PROJECT_FILE_TYPE, text: projectFileText(list) });
  }

  /** "Import": the readable projects of a chosen file, appended after the saved ones. */
  async importProjects(): Promise<void> {
    const file = await this.platform.files.choose('.json,application/json');
    if (!file) return;
    if (file.size > MAX_PROJECT_FILE_BYTES) {
      void this.platform.alerts.alert(FILE_TOO_LARGE);
      return;
    }
    const reading = readProjectFile(await file.text());
    if ('error' in reading) {
      void this.platform.alerts.alert(reading.error);
      return;
    }
    if (reading.projects.length === 0) {
      void this.platform.alerts.alert(
        `The file could not be imported: none of its projects could be read (${reading.leftOut.join('; ')}).`,
      );
      return;
    }
    try {
      await this.heatload.importProjects(this.platform, reading.projects);
    } catch (error) {
      if (!(error instanceof NoRoomError)) throw error;
      void this.platform.alerts.alert(noRoomToImport(error.needed));
      return;
    } finally {
      this.refresh();
    }
    this.heatload.keepStorage(this.platform.persistence);
    void this.platform.alerts.alert(importedMessage(reading.projects.length, reading.leftOut));
  }
}
