// Controller of the existing-project screens: the project list (app.existing), the room screen
// (app.existing2), the recommendation screen (app.existing3) and the placement screen
// (app.dragdrop_existing). Each screen has its own instance and uses one part of it; a part is
// made when its screen first asks for it. The room and recommendation screens are opened with
// the project's `title` and `index`; the room screen hands what it submitted, and the project as
// it was opened, on to the recommendation screen through the flow (kept for this tab). Both keep
// a draft of what is typed there, restored only when the page is reloaded on that screen.
import { reactive, toRaw } from 'vue';
import type { Platform, ScreenParams } from '../platform/platform';
import { DRAFT_PAUSE_MS, ROOM_DETAILS_2, type Heatload } from './Heatload';
import {
  CHANGED_ELSEWHERE,
  PROJECT_NOT_FOUND,
  PROJECT_UNREADABLE,
  ROOMS_UNREADABLE,
  oneAtATime,
  writeOrAlert,
} from './notices';
import { existingProjectPlacement } from './placement/placement';
import { ProjectList } from './projects/ProjectList';
import { projectProblem } from './projects/projectCheck';
import { projectAt } from './projects/savedProjects';
import {
  PROJECT_RECORD_RECOMMENDATION,
  RecommendationForm,
  type RecommendationTabs,
} from './recommendation/RecommendationForm';
import { roomsTotal } from './recommendation/roomsTotal';
import { RoomForm, type RoomFormDraft } from './rooms/RoomForm';
import { roomFactor } from './model/loadConstants';
import { recordMaps, type RoomMaps } from './model/roomMaps';
import {
  asRoomDetailsEntry,
  editedProjectRecord,
  snapshot,
  type ProjectRecord,
  type RecommendationFields,
  type RoomDetailsEntry,
  type RoomDetailsRecord,
} from './projects/storedForms';
import { UnitPlacement } from './placement/UnitPlacement';

/** Session key of what the room screen hands on to the recommendation screen. */
export const EXISTING_FLOW = 'Heatload.existingProject';
/** Session keys of the room and recommendation screens' drafts, restored when the screen is reloaded. */
export const EXISTING_DRAFT = 'Heatload.existingProjectDraft';
export const EXISTING_RECOMMENDATION_DRAFT = 'Heatload.existingRecommendationDraft';

/** The room screen as it is: the room-details list with its edits, and the form. */
interface ExistingRoomDraft {
  title: string;
  index: string;
  results: RoomDetailsRecord[];
  form: RoomFormDraft;
}

interface ExistingRecommendationDraft {
  title: string;
  index: string;
  fields: RecommendationFields;
  tabs: RecommendationTabs;
}

interface ExistingFlow {
  title: string;
  index: string;
  /** The project's record as it was when its room screen was set up, or as this flow last saved it (JSON). */
  opened: string;
  /** Where this flow last saved the project: at `index`, or at the end when it was changed elsewhere. */
  savedAt?: number;
  /** What the room screen's last accepted "Next" stored under RoomDetails2. */
  submitted?: RoomDetailsEntry;
}

/** The starting values of a room added on the existing-project room screen. */
function startExistingRoom(maps: RoomMaps, room: string): void {
  maps.ensureMap('area')[room] = '';
  maps.ensureMap('occupant')[room] = '1';
  maps.ensureMap('ceiling_height')[room] = '';
  maps.ensureMap('cooling_load')[room] = 0;
  maps.ensureMap('room_factor')[room] = roomFactor('livingRoom');
  maps.ensureMap('room_type')[room] = 'livingRoom';
  maps.ensureMap('win_length')[room] = '';
}

/** A room's block shows "Wall Mounted" when the room has no unit type, and the room takes it. */
function showExistingRoom(maps: RoomMaps, room: string): void {
  if (maps.map('type')?.[room] === undefined) maps.ensureMap('type')[room] = 'wall_mounted';
}

export class ExistingCtrl {
  private parts: {
    list?: ProjectList;
    roomForm?: RoomForm<RoomDetailsRecord> | null;
    recommendation?: RecommendationForm<ProjectRecord> | null;
    placement?: UnitPlacement;
  } = {};
  /** Every accepted "Next" of this room screen, as stored under RoomDetails2. */
  private submissions: RoomDetailsEntry[] = [];
  /** The room screen's project: the room-details list it edits. */
  private results: RoomDetailsRecord[] = [];
  private readonly title: string;
  private readonly index: string;
  /** Why the room or recommendation screen cannot show its project; empty while it can. */
  notice = '';

  constructor(
    private readonly platform: Platform,
    private readonly heatload: Heatload,
    params: ScreenParams = {},
  ) {
    this.title = params.title ?? '';
    this.index = params.index ?? '';
  }

  /** The project list screen's list. */
  get list(): ProjectList {
    if (!this.parts.list) this.heatload.firstScreenOfRun();
    return (this.parts.list ??= new ProjectList(this.platform, this.heatload));
  }

  /** The room screen's form; null when `title` and `index` no longer name a stored project. */
  get roomForm(): RoomForm<RoomDetailsRecord> | null {
    if (this.parts.roomForm === undefined) this.parts.roomForm = this.openRoomForm();
    return this.parts.roomForm;
  }

  /** The recommendation screen's form over the project record; null when the project is not stored. */
  get recommendation(): RecommendationForm<ProjectRecord> | null {
    if (this.parts.recommendation === undefined) this.parts.recommendation = this.openRecommendation();
    return this.parts.recommendation;
  }

  /** The existing-project placement: all four zones filled. */
  get placement(): UnitPlacement {
    if (!this.parts.placement) this.heatload.firstScreenOfRun();
    return (this.parts.placement ??= new UnitPlacement(
      existingProjectPlacement(),
      this.platform.navigation,
      () => this.heatload.readFlow<ExistingFlow>(this.platform.session, EXISTING_FLOW)?.submitted?.name,
      this.platform.frames,
    ));
  }

  /** A screen's draft written now when a write waits (the page hidden, the screen left). */
  keepDraftNow(): void {
    this.heatload.writeWaitingFlows(this.platform.session);
  }

  /** The screen is left (back): its draft goes, as the project opened again shows what is stored. */
  leave(): void {
    if (this.parts.roomForm) this.heatload.clearFlow(this.platform.session, EXISTING_DRAFT);
    if (this.parts.recommendation) this.heatload.clearFlow(this.platform.session, EXISTING_RECOMMENDATION_DRAFT);
  }

  /** From a screen whose project cannot be opened, to the project list. */
  openList(): void {
    this.platform.navigation.open('app.existing');
  }

  /** "Next" on the room screen: the rooms stored under RoomDetails2 and handed on to the recommendation screen. */
  readonly submitform = oneAtATime(async () => {
    const form = this.roomForm;
    if (!form?.submit()) return;
    const entry: RoomDetailsEntry = { name: form.state.name, roomDetails: snapshot(toRaw(this.results)) };
    const submissions = [...this.submissions, entry];
    const write = () => this.heatload.saveRoomDetails(this.platform, ROOM_DETAILS_2, submissions);
    if (!(await writeOrAlert(this.platform.alerts, write))) return;
    this.submissions = submissions;
    const flow = this.flow();
    if (flow) this.heatload.writeFlow(this.platform.session, EXISTING_FLOW, { ...flow, submitted: entry });
    this.platform.navigation.open('app.existing3', { title: this.title, index: this.index });
  });

  /** "Next" on the recommendation screen: the project saved in its place, then the placement. */
  readonly submitform2 = oneAtATime(async () => {
    const form = this.recommendation;
    if (!form?.submit()) return;
    const flow = this.flow();
    if (!flow?.submitted) {
      void this.platform.alerts.alert(ROOMS_UNREADABLE);
      return;
    }
    const record = editedProjectRecord(flow.submitted, form.fields());
    const index = flow.savedAt ?? Number(this.index);
    const write = () => this.heatload.saveEditedProject(this.platform, index, flow.opened, record);
    const saved = await writeOrAlert(this.platform.alerts, write);
    if (!saved) return;
    // A second "Next" (after going back) saves over this same record again.
    const savedAt = saved.value.index;
    this.heatload.writeFlow(this.platform.session, EXISTING_FLOW, { ...flow, opened: JSON.stringify(record), savedAt });
    this.heatload.keepStorage(this.platform.persistence);
    if (saved.value.how === 'appended') void this.platform.alerts.alert(CHANGED_ELSEWHERE);
    this.platform.navigation.open('app.dragdrop_existing');
  });

  /**
   * The project chosen, by its position: the list reloaded, and the record at `index` when it is
   * still the one listed as `title` and holds what these screens read; otherwise why not.
   */
  private openedProject(): { record: ProjectRecord } | { notice: string } {
    const record = projectAt(this.heatload.getTitles(this.platform.storage), this.index, this.title);
    if (!record) return { notice: PROJECT_NOT_FOUND };
    if (projectProblem(record) !== undefined) return { notice: PROJECT_UNREADABLE };
    return { record: record as unknown as ProjectRecord };
  }

  /** The draft this screen left under `key` before the page was reloaded on it; undefined for any other. */
  private draftAfterReload<T extends { title: string; index: string }>(key: string): T | undefined {
    const draft = this.heatload.draftAfterReload<T>(this.platform.session, key);
    if (draft?.title === this.title && draft.index === this.index) return draft;
    this.heatload.clearFlow(this.platform.session, key);
    return undefined;
  }

  private openRoomForm(): RoomForm<RoomDetailsRecord> | null {
    const draft = this.draftAfterReload<ExistingRoomDraft>(EXISTING_DRAFT);
    const opened = this.openedProject();
    if ('notice' in opened) return this.refuse(opened.notice);
    const { record } = opened;
    if (!draft) {
      this.heatload.writeFlow(this.platform.session, EXISTING_FLOW, {
        title: this.title,
        index: this.index,
        opened: JSON.stringify(record),
      } satisfies ExistingFlow);
    }
    this.results = draft?.results ?? record.roomDetails;
    const data = reactive(this.results[0]!);
    const form: RoomForm<RoomDetailsRecord> = new RoomForm({
      variant: 'existing-project',
      data,
      maps: recordMaps(data),
      name: record.name,
      rooms: Object.keys(data.win_length ?? {}).length,
      startRoom: startExistingRoom,
      showRoom: showExistingRoom,
      checksFoldedRooms: false,
      alerts: this.platform.alerts,
      frames: this.platform.frames,
      draft: draft?.form,
      changed: () => this.keepRoomDraft(form),
    });
    return form;
  }

  private keepRoomDraft(form: RoomForm<RoomDetailsRecord>): void {
    this.heatload.writeFlowAfterPause(this.platform, EXISTING_DRAFT, DRAFT_PAUSE_MS, (): ExistingRoomDraft => ({
      title: this.title,
      index: this.index,
      results: toRaw(this.results),
      form: form.draft(),
    }));
  }

  private openRecommendation(): RecommendationForm<ProjectRecord> | null {
    const draft = this.draftAfterReload<ExistingRecommendationDraft>(EXISTING_RECOMMENDATION_DRAFT);
    const opened = this.openedProject();
    if ('notice' in opened) return this.refuse(opened.notice);
    const { record } = opened;
    if (draft) {
      for (const [field, member] of Object.entries(PROJECT_RECORD_RECOMMENDATION)) {
        (record as unknown as Record<string, unknown>)[member] = draft.fields[field as keyof RecommendationFields];
      }
    }
    // The rooms that "Next" saves: as the room screen handed them on, else as stored.
    const rooms = asRoomDetailsEntry(this.flow()?.submitted)?.roomDetails[0] ?? record.roomDetails[0];
    const form: RecommendationForm<ProjectRecord> = new RecommendationForm(record, PROJECT_RECORD_RECOMMENDATION, {
      tabs: draft?.tabs,
      roomsTotal: roomsTotal(rooms),
      changed: () => this.keepRecommendationDraft(form),
    });
    return form;
  }

  private keepRecommendationDraft(form: RecommendationForm<ProjectRecord>): void {
    this.heatload.writeFlowAfterPause(
      this.platform,
      EXISTING_RECOMMENDATION_DRAFT,
      DRAFT_PAUSE_MS,
      (): ExistingRecommendationDraft => ({
        title: this.title,
        index: this.index,
        fields: form.fields(),
        tabs: form.tabs(),
      }),
    );
  }

  private refuse(notice: string): null {
    this.notice = notice;
    return null;
  }

  /** What this project's room screen handed on in this tab; undefined for another project's. */
  private flow(): ExistingFlow | undefined {
    const flow = this.heatload.readFlow<ExistingFlow>(this.platform.session, EXISTING_FLOW);
    return flow?.title === this.title && flow.index === this.index ? flow : undefined;
  }
}
