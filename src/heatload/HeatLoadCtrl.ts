// Controller of the new-project screens: the room screen (app.newproj1), the recommendation
// screen (app.newproj2) and the placement screen (app.dragdrop_new). Each screen has its own
// instance and uses one part of it (room form, recommendation, placement); a part is made when
// its screen first asks for it, so an instance carries only its own screen's part. The room and
// recommendation screens keep a draft of what is typed there, restored when the page is reloaded
// on that screen; the room screen's is also offered by "New Project" until the project is saved.
import { reactive, toRaw } from 'vue';
import type { Platform, ScreenParams } from '../platform/platform';
import { CHANGED_ELSEWHERE, ROOMS_UNREADABLE, oneAtATime, writeOrAlert } from './notices';
import { DRAFT_PAUSE_MS, ROOM_DETAILS, type Heatload } from './Heatload';
import { newProjectPlacement } from './placement/placement';
import {
  RecommendationForm,
  NEW_PROJECT_RECOMMENDATION,
  recommendationDefaults,
  type RecommendationTabs,
} from './recommendation/RecommendationForm';
import { roomsTotal } from './recommendation/roomsTotal';
import { RoomForm, type RoomFormDraft } from './rooms/RoomForm';
import { roomFactor } from './model/loadConstants';
import { newProjectMaps, type RoomMaps } from './model/roomMaps';
import type { NumberEntry, PerRoom, RemoteControl, RoomType, UnitType } from './model/roomFields';
import {
  asRoomDetailsEntry,
  projectRecord,
  roomDetailsRecord,
  type RecommendationFields,
  type RoomDetailsEntry,
} from './projects/storedForms';
import { UnitPlacement } from './placement/UnitPlacement';

/** The room screen's per-room maps, under their view-model names. */
export interface NewProjectData {
  // Like the window maps, the Ceiling Height and area maps exist only once a room has had an
  // entry in them: a map that never had one is left out of the stored record.
  ceiling_height?: PerRoom<NumberEntry>;
  roomType: PerRoom<RoomType>;
  T: PerRoom<number>;
  win_length: PerRoom<NumberEntry>;
  win_sqft?: PerRoom<string>;
  north_d1?: PerRoom<NumberEntry>;
  south_d2?: PerRoom<NumberEntry>;
  east_d3?: PerRoom<NumberEntry>;
  west_d4?: PerRoom<NumberEntry>;
  north_w1?: PerRoom<NumberEntry>;
  south_w2?: PerRoom<NumberEntry>;
  east_w3?: PerRoom<NumberEntry>;
  west_w4?: PerRoom<NumberEntry>;
  occupant: PerRoom<string>;
  cooling_load: PerRoom<string | 0>;
  remote_control: PerRoom<RemoteControl>;
  type: PerRoom<UnitType>;
}

/** The starting values of a room added on the new-project room screen. */
function startNewProjectRoom(maps: RoomMaps, room: string): void {
  maps.ensureMap('room_type')[room] = 'livingRoom';
  maps.ensureMap('room_factor')[room] = roomFactor('livingRoom');
  maps.ensureMap('win_length')[room] = '';
  maps.ensureMap('occupant')[room] = '1';
  maps.ensureMap('cooling_load')[room] = 0;
  maps.ensureMap('remote_control')[room] = 'wired';
  maps.ensureMap('type')[room] = 'wall_mounted';
}

/**
 * Session key of the room screen's draft: the screen as it is, restored when it is reloaded and
 * offered by the landing screen until the project is saved as it stands.
 */
export const NEW_PROJECT_DRAFT = 'Heatload.newProjectDraft';
/** Session key of the recommendation screen's draft, restored when it is reloaded. */
export const NEW_RECOMMENDATION_DRAFT = 'Heatload.newRecommendationDraft';
/** Session key of what the room screen hands on to the recommendation screen. */
export const NEW_PROJECT_FLOW = 'Heatload.newProject';

/**
 * How far the room screen's draft got: changed since its last "Next" (typing), handed on by it
 * (submitted), or saved as the project since (saved).
 */
export type DraftStage = 'typing' | 'submitted' | 'saved';

export interface NewProjectDraft {
  data: NewProjectData;
  form: RoomFormDraft;
  /** Absent in drafts of earlier versions, which were written while typing. */
  stage?: DraftStage;
}

interface RecommendationDraft {
  fields: RecommendationFields;
  tabs: RecommendationTabs;
}

interface NewProjectFlow {
  /** What the room screen's last accepted "Next" stored under RoomDetails. */
  submitted: RoomDetailsEntry;
  /** Where this project was saved, and the record saved (JSON): a later "Next" of the flow saves over it. */
  saved?: { index: number; record: string };
}

function emptyProjectData(): NewProjectData {
  return { roomType: {}, T: {}, win_length: {}, occupant: {}, cooling_load: {}, remote_control: {}, type: {} };
}

export class HeatLoadCtrl {
  private parts: {
    roomForm?: RoomForm<NewProjectData>;
    recommendation?: RecommendationForm<RecommendationFields>;
    placement?: UnitPlacement;
  } = {};
  /** Every accepted "Next" of this room screen, as stored under RoomDetails. */
  private submissions: RoomDetailsEntry[] = [];
  /** How far the room screen's draft got. */
  private stage: DraftStage = 'typing';

  constructor(
    private readonly platform: Platform,
    private readonly heatload: Heatload,
    _params?: ScreenParams,
  ) {}

  /** The room screen's form: the draft to go on from, or one unfolded room. */
  get roomForm(): RoomForm<NewProjectData> {
    return (this.parts.roomForm ??= this.newRoomForm());
  }

  /** The recommendation screen's fields and tabs: as left before a reload, or the defaults. */
  get recommendation(): RecommendationForm<RecommendationFields> {
    return (this.parts.recommendation ??= this.newRecommendation());
  }

  /** The placement screen's palette and zones. */
  get placement(): UnitPlacement {
    return (this.parts.placement ??= this.newPlacement());
  }

  /** "Next" on the room screen: the rooms stored under RoomDetails and handed on to the recommendation screen. */
  readonly submitform1 = oneAtATime(async () => {
    this.keepDraftNow();
    const form = this.roomForm;
    if (!form.submit()) return;
    const entry: RoomDetailsEntry = { name: form.state.name, roomDetails: [roomDetailsRecord(form.data)] };
    const submissions = [...this.submissions, entry];
    const write = () => this.heatload.saveRoomDetails(this.platform, ROOM_DETAILS, submissions);
    if (!(await writeOrAlert(this.platform.alerts, write))) return;
    this.submissions = submissions;
    const saved = this.flow()?.saved;
    this.heatload.writeFlow(this.platform.session, NEW_PROJECT_FLOW, {
      submitted: entry,
      saved,
    } satisfies NewProjectFlow);
    this.stage = 'submitted';
    this.heatload.writeFlow(this.platform.session, NEW_PROJECT_DRAFT, this.roomDraft(form));
    this.platform.navigation.open('app.newproj2');
  });

  /**
   * "Next" on the recommendation screen: the project, with the rooms this tab's room screen
   * submitted, appended to the list as stored now (not as read at set-up), so that a project
   * saved meanwhile in another window is kept. Once saved, a later "Next" of the same project
   * (back from the placement, or back to the room screen and on again) saves over that record.
   */
  readonly submitform2 = oneAtATime(async () => {
    if (!this.recommendation.submit()) return;
    const flow = this.flow();
    const entry = asRoomDetailsEntry(flow?.submitted);
    if (!flow || !entry) {
      void this.platform.alerts.alert(ROOMS_UNREADABLE);
      return;
    }
    const record = projectRecord(entry, this.recommendation.fields());
    const { saved } = flow;
    const write = saved
      ? () => this.heatload.saveEditedProject(this.platform, saved.index, saved.record, record)
      : () => this.heatload.addProject(this.platform, record);
    const stored = await writeOrAlert(this.platform.alerts, write);
    if (!stored) return;
    const savedNow = { index: stored.value.index, record: JSON.stringify(record) };
    this.heatload.writeFlow(this.platform.session, NEW_PROJECT_FLOW, { ...flow, saved: savedNow });
    if (saved && stored.value.how === 'appended') void this.platform.alerts.alert(CHANGED_ELSEWHERE);
    this.markRoomDraftSaved();
    this.heatload.keepStorage(this.platform.persistence);
    this.platform.navigation.open('app.dragdrop_new');
  });

  /** A screen's draft written now when a write waits (the page hidden, the screen left). */
  keepDraftNow(): void {
    this.heatload.writeWaitingFlows(this.platform.session);
  }

  /**
   * The screen is left (back): the room screen's draft is kept, for the landing screen to offer;
   * the recommendation screen's goes, as a recommendation screen opened again starts afresh.
   */
  leave(): void {
    this.keepDraftNow();
    if (this.parts.recommendation) this.heatload.clearFlow(this.platform.session, NEW_RECOMMENDATION_DRAFT);
  }

  /** What the room screen handed on to the recommendation screen in this tab. */
  private flow(): NewProjectFlow | undefined {
    return this.heatload.readFlow<NewProjectFlow>(this.platform.session, NEW_PROJECT_FLOW);
  }

  /**
   * The room screen's form: the draft when the user chose to continue it, or when this is the
   * screen the page was reloaded on; otherwise a new project with one unfolded room.
   */
  private newRoomForm(): RoomForm<NewProjectData> {
    const session = this.platform.session;
    const continuing = this.heatload.takeContinue();
    const reloaded = this.heatload.firstScreenOfRun();
    const draft =
      continuing || reloaded ? this.heatload.readFlow<NewProjectDraft>(session, NEW_PROJECT_DRAFT) : undefined;
    if (!draft) {
      this.heatload.clearFlow(session, NEW_PROJECT_DRAFT);
      this.heatload.clearFlow(session, NEW_PROJECT_FLOW);
    }
    this.stage = draft?.stage ?? 'typing';
    const data = reactive<NewProjectData>(draft?.data ?? emptyProjectData());
    let started = false;
    const form: RoomForm<NewProjectData> = new RoomForm({
      variant: 'new-project',
      data,
      maps: newProjectMaps(data),
      name: '',
      rooms: 0,
      startRoom: startNewProjectRoom,
      checksFoldedRooms: true,
      alerts: this.platform.alerts,
      frames: this.platform.frames,
      draft: draft?.form,
      changed: () => started && this.keepRoomDraft(form),
    });
    // The first room is part of the screen as it opens, not a change of the user's.
    if (!draft) form.addRoom();
    started = true;
    return form;
  }

  private roomDraft(form: RoomForm<NewProjectData>): NewProjectDraft {
    return { data: toRaw(form.data), form: form.draft(), stage: this.stage };
  }

  /** The room screen as it is once the typing pauses, kept in this tab's session storage. */
  private keepRoomDraft(form: RoomForm<NewProjectData>): void {
    this.stage = 'typing';
    this.heatload.writeFlowAfterPause(this.platform, NEW_PROJECT_DRAFT, DRAFT_PAUSE_MS, () => this.roomDraft(form));
  }

  /** The project is saved: the room screen's draft, when it is what was saved, is no longer offered. */
  private markRoomDraftSaved(): void {
    const draft = this.heatload.readFlow<NewProjectDraft>(this.platform.session, NEW_PROJECT_DRAFT);
    if (draft?.stage !== 'submitted') return;
    this.heatload.writeFlow(this.platform.session, NEW_PROJECT_DRAFT, { ...draft, stage: 'saved' });
  }

  private newPlacement(): UnitPlacement {
    this.heatload.firstScreenOfRun();
    return new UnitPlacement(
      newProjectPlacement(),
      this.platform.navigation,
      () => this.heatload.readFlow<NewProjectFlow>(this.platform.session, NEW_PROJECT_FLOW)?.submitted.name,
      this.platform.frames,
    );
  }

  private newRecommendation(): RecommendationForm<RecommendationFields> {
    const session = this.platform.session;
    const draft = this.heatload.draftAfterReload<RecommendationDraft>(session, NEW_RECOMMENDATION_DRAFT);
    if (!draft) this.heatload.clearFlow(session, NEW_RECOMMENDATION_DRAFT);
    // The rooms that "Next" saves with the project: those the room screen handed on.
    const rooms = asRoomDetailsEntry(this.flow()?.submitted)?.roomDetails[0];
    const form: RecommendationForm<RecommendationFields> = new RecommendationForm(
      draft?.fields ?? recommendationDefaults(),
      NEW_PROJECT_RECOMMENDATION,
      { tabs: draft?.tabs, roomsTotal: roomsTotal(rooms), changed: () => this.keepRecommendationDraft(form) },
    );
    return form;
  }

  private keepRecommendationDraft(form: RecommendationForm<RecommendationFields>): void {
    this.heatload.writeFlowAfterPause(this.platform, NEW_RECOMMENDATION_DRAFT, DRAFT_PAUSE_MS, () => ({
      fields: toRaw(form.data),
      tabs: form.tabs(),
    }));
  }
}
