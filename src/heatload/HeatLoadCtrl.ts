// Controller of the new-project screens: the room screen (app.newproj1), the recommendation
// screen (app.newproj2) and the placement screen (app.dragdrop_new). Each screen has its own
// instance and uses one part of it (room form, recommendation, placement); a part is made when
// its screen first asks for it, so an instance carries only its own screen's part.
import { reactive } from 'vue';
import type { Platform, ScreenParams } from '../platform/platform';
import { ROOMS_UNREADABLE, writeOrAlert } from './notices';
import { ROOM_DETAILS, type Heatload } from './Heatload';
import { newProjectPlacement } from './placement';
import { RecommendationForm, NEW_PROJECT_RECOMMENDATION, recommendationDefaults } from './RecommendationForm';
import { RoomForm } from './RoomForm';
import { roomFactor } from './loadConstants';
import { newProjectMaps, type RoomMaps } from './roomMaps';
import type { NumberEntry, PerRoom, RemoteControl, RoomType, UnitType } from './roomFields';
import {
  asRoomDetailsEntry,
  projectRecord,
  roomDetailsRecord,
  type RecommendationFields,
  type RoomDetailsEntry,
} from './storedForms';
import { UnitPlacement } from './UnitPlacement';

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

export class HeatLoadCtrl {
  private parts: {
    roomForm?: RoomForm<NewProjectData>;
    recommendation?: RecommendationForm<RecommendationFields>;
    placement?: UnitPlacement;
  } = {};
  /** Every accepted "Next" of this room screen, as stored under RoomDetails. */
  private submissions: RoomDetailsEntry[] = [];

  constructor(
    private readonly platform: Platform,
    private readonly heatload: Heatload,
    _params?: ScreenParams,
  ) {}

  /** The room screen's form; it opens with one unfolded room. */
  get roomForm(): RoomForm<NewProjectData> {
    return (this.parts.roomForm ??= this.newRoomForm());
  }

  /** The recommendation screen's fields and tabs. */
  get recommendation(): RecommendationForm<RecommendationFields> {
    return (this.parts.recommendation ??= new RecommendationForm(
      recommendationDefaults(),
      NEW_PROJECT_RECOMMENDATION,
      false,
    ));
  }

  /** The placement screen's palette and zones. */
  get placement(): UnitPlacement {
    return (this.parts.placement ??= new UnitPlacement(newProjectPlacement(), this.platform.navigation));
  }

  /** "Next" on the room screen. */
  submitform1(): void {
    const form = this.roomForm;
    if (!form.submit()) return;
    const entry: RoomDetailsEntry = { name: form.state.name, roomDetails: [roomDetailsRecord(form.data)] };
    const submissions = [...this.submissions, entry];
    const write = () => this.heatload.saveRoomDetails(this.platform.storage, ROOM_DETAILS, submissions);
    if (!writeOrAlert(this.platform.alerts, write)) return;
    this.submissions = submissions;
    this.platform.navigation.open('app.newproj2');
  }

  /** "Next" on the recommendation screen. */
  submitform2(): void {
    const entries = this.heatload.readRoomDetails(this.platform.storage, ROOM_DETAILS);
    if (!this.recommendation.submit()) return;
    const last = asRoomDetailsEntry(entries[entries.length - 1]);
    if (!last) {
      void this.platform.alerts.alert(ROOMS_UNREADABLE);
      return;
    }
    // Appended to the list as stored now, not as read at set-up, so a project saved meanwhile
    // (another window of the app) is not written over.
    const record = projectRecord(last, this.recommendation.fields());
    if (!writeOrAlert(this.platform.alerts, () => this.heatload.addProject(this.platform.storage, record))) return;
    this.heatload.keepStorage(this.platform.persistence);
    this.platform.navigation.open('app.dragdrop_new');
  }

  private newRoomForm(): RoomForm<NewProjectData> {
    const data = reactive<NewProjectData>({
      roomType: {},
      T: {},
      win_length: {},
      occupant: {},
      cooling_load: {},
      remote_control: {},
      type: {},
    });
    const form = new RoomForm({
      variant: 'new-project',
      data,
      maps: newProjectMaps(data),
      name: '',
      rooms: 0,
      startRoom: startNewProjectRoom,
      checksFoldedRooms: true,
      alerts: this.platform.alerts,
    });
    form.addRoom();
    return form;
  }
}
