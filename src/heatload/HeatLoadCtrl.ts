// Controller of the new-project screens: the room screen (app.newproj1), the recommendation
// screen (app.newproj2) and the placement screen (app.dragdrop_new). Each screen has its own
// instance; they pass data to one another only through local storage.
import { reactive } from 'vue';
import { StorageWriteError, type Platform, type ScreenParams } from '../platform/platform';
import { ROOM_DETAILS, type Heatload } from './Heatload';
import {
  dragStart,
  dragSuccess,
  dropOnPalette,
  dropOnZone,
  newProjectPlacement,
  type Place,
  type PlacementReports,
  type Unit,
} from './placement';
import { removeRoomEntries } from './roomList';
import { newProjectMaps } from './roomMaps';
import { RoomLoadModel, type ChangedEntry } from './RoomLoadModel';
import { typedNumber } from '../format/typedNumber';
import type { NumberEntry, PerRoom, RemoteControl, RoomType, UnitType } from './roomFields';
import { asRoomDetailsEntry, projectRecord, roomDetailsRecord, type Count, type RoomDetailsEntry } from './storedForms';

export const REQUIRED = 'This field is required.';
export const LENGTH_REQUIRED = 'Length is required';
export const NOT_SAVED =
  'The project could not be saved: the phone\u2019s storage is full. Free some space and try again.';
export const ROOMS_UNREADABLE =
  'The project could not be saved: its room details could not be read. Go back and press "Next" again.';

export interface NewProjectData {
  name: string;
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
  // The recommendation screen's fields: numbers while untouched, the typed text once edited.
  btu_hr: string;
  KOU6TX: Count;
  KDI40TX: Count;
  KDI50TX: Count;
  outdoor_model: Count;
  indoor_model: Count;
}

export type NumberField =
  | 'ceiling_height'
  | 'win_length'
  | 'north_d1'
  | 'south_d2'
  | 'east_d3'
  | 'west_d4'
  | 'north_w1'
  | 'south_w2'
  | 'east_w3'
  | 'west_w4';

export type ChoiceField = 'roomType' | 'occupant' | 'remote_control' | 'type';

const CHANGED: Record<NumberField | ChoiceField, ChangedEntry> = {
  ceiling_height: 'ceiling_height',
  win_length: 'win_length',
  north_d1: 'window_length',
  south_d2: 'window_length',
  east_d3: 'window_length',
  west_d4: 'window_length',
  north_w1: 'window_size',
  south_w2: 'window_size',
  east_w3: 'window_size',
  west_w4: 'window_size',
  roomType: 'room_type',
  occupant: 'occupant',
  remote_control: 'remote_control',
  type: 'type',
};

export type RecommendationField = 'btu_hr' | 'KOU6TX' | 'KDI40TX' | 'KDI50TX' | 'outdoor_model' | 'indoor_model';

export interface Room {
  number: number;
  unfolded: boolean;
  icon: 'remove-circle' | 'add-circle';
}

export type Menu = 'outdoor' | 'indoor';
export type SubMenu = 'features' | 'spec' | 'quotation';

function holdsNumber(entry: unknown): boolean {
  return typeof entry === 'number' && !Number.isNaN(entry);
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

export class HeatLoadCtrl implements PlacementReports {
  readonly projectData = reactive<NewProjectData>({
    name: '',
    roomType: {},
    T: {},
    win_length: {},
    occupant: {},
    cooling_load: {},
    remote_control: {},
    type: {},
    btu_hr: '54,000',
    KOU6TX: 1,
    KDI40TX: 1,
    KDI50TX: 3,
    outdoor_model: 1,
    indoor_model: 1,
  });

  readonly rooms = reactive<Room[]>([]);

  /** Whether "Next" was pressed on the room screen / the recommendation screen, and the tabs shown. */
  readonly form = reactive({
    submitted1: false,
    submitted2: false,
    menu: 'outdoor' as Menu,
    menu2: 'features' as SubMenu,
  });

  readonly placement = reactive(newProjectPlacement());

  private readonly model = new RoomLoadModel(newProjectMaps(this.projectData), 'new-project');
  /** Every accepted "Next" of this room screen, as stored under RoomDetails. */
  private submissions: RoomDetailsEntry[] = [];
  /** The project list as read when the recommendation screen was set up, with what it saved since. */

  constructor(
    private readonly platform: Platform,
    private readonly heatload: Heatload,
    _params?: ScreenParams,
  ) {
    this.addRoom();
  }

  // ---- room screen ----

  addRoom(): void {
    const room = String(this.rooms.length + 1);
    const data = this.projectData;
    data.roomType[room] = 'livingRoom';
    data.T[room] = 1.05;
    data.win_length[room] = '';
    data.occupant[room] = '1';
    data.cooling_load[room] = 0;
    data.remote_control[room] = 'wired';
    data.type[room] = 'wall_mounted';
    this.rooms.push({ number: this.rooms.length + 1, unfolded: true, icon: 'remove-circle' });
  }

  collapse(room: Room): void {
    room.unfolded = !room.unfolded;
    room.icon = room.unfolded ? 'remove-circle' : 'add-circle';
  }

  /** Removes the room; the rooms after it keep their values and move up one number. */
  deleteRoom(room: Room): void {
    const position = this.rooms.indexOf(room);
    if (position < 0) return;
    removeRoomEntries(this.projectData as unknown as Record<string, unknown>, room.number);
    this.model.removeRoom(room.number);
    this.rooms.splice(position, 1);
    this.rooms.forEach((r, i) => (r.number = i + 1));
    void this.platform.alerts.alert(`Room ${position + 1} has been deleted.`);
  }

  /** The user changed a number field of a room: null when cleared, NaN when it holds no number. */
  enterNumber(field: NumberField, room: number, value: number | null): void {
    (this.projectData[field] ??= {})[String(room)] = value;
    this.model.changed(CHANGED[field], String(room));
  }

  /** The user typed into a number field of a room: the box's whole text. */
  typeNumber(field: NumberField, room: number, text: string): void {
    this.enterNumber(field, room, typedNumber(text));
  }

  enterChoice<F extends ChoiceField>(field: F, room: number, value: NewProjectData[F][string]): void {
    (this.projectData[field] as PerRoom<string>)[String(room)] = value;
    this.model.changed(CHANGED[field], String(room));
  }

  setName(name: string): void {
    this.projectData.name = name;
  }

  nameMessage(): string {
    return this.form.submitted1 && this.projectData.name === '' ? REQUIRED : '';
  }

  ceilingHeightMessage(room: Room): string {
    return this.form.submitted1 && !holdsNumber(this.projectData.ceiling_height?.[room.number]) ? REQUIRED : '';
  }

  lengthMessage(room: Room): string {
    return this.form.submitted1 && !holdsNumber(this.projectData.win_length[room.number]) ? LENGTH_REQUIRED : '';
  }

  private roomsAccepted(): boolean {
    if (this.projectData.name === '') return false;
    return this.rooms.every(
      (room) =>
        holdsNumber(this.projectData.ceiling_height?.[room.number]) &&
        holdsNumber(this.projectData.win_length[room.number]),
    );
  }

  submitform1(): void {
    this.form.submitted1 = true;
    if (!this.roomsAccepted()) return;
    const entry: RoomDetailsEntry = { name: this.projectData.name, roomDetails: [roomDetailsRecord(this.projectData)] };
    const submissions = [...this.submissions, entry];
    if (!this.store(() => this.heatload.saveRoomDetails(this.platform.storage, ROOM_DETAILS, submissions))) return;
    this.submissions = submissions;
    this.platform.navigation.open('app.newproj2');
  }

  // ---- recommendation screen ----

  changeMenu(menu: Menu): void {
    this.form.menu = menu;
  }

  changeMenu2(menu: SubMenu): void {
    this.form.menu2 = menu;
  }

  /** The user edited a recommendation field: it holds the typed text from now on. */
  setRecommendation(field: RecommendationField, text: string): void {
    this.projectData[field] = text;
  }

  recommendationMessage(field: RecommendationField): string {
    if (!this.form.submitted2 || !isEmpty(this.projectData[field])) return '';
    switch (field) {
      case 'btu_hr':
        return 'Btu/Hr is required.';
      case 'outdoor_model':
      case 'indoor_model':
        return REQUIRED;
      default:
        return `${field} is required.`;
    }
  }

  private recommendationAccepted(): boolean {
    const shownCount = this.form.menu === 'outdoor' ? 'outdoor_model' : 'indoor_model';
    const fields: RecommendationField[] = ['btu_hr', 'KOU6TX', 'KDI40TX', 'KDI50TX', shownCount];
    return fields.every((field) => !isEmpty(this.projectData[field]));
  }

  submitform2(): void {
    const entries = this.heatload.readRoomDetails(this.platform.storage, ROOM_DETAILS);
    this.form.submitted2 = true;
    if (!this.recommendationAccepted()) return;
    const last = asRoomDetailsEntry(entries[entries.length - 1]);
    if (!last) {
      void this.platform.alerts.alert(ROOMS_UNREADABLE);
      return;
    }
    // Appended to the list as stored now, not as read at set-up, so a project saved meanwhile
    // (another window of the app) is not written over.
    const projects = [...this.heatload.readProjects(this.platform.storage), projectRecord(last, this.projectData)];
    if (!this.store(() => this.heatload.saveProjects(this.platform.storage, projects))) return;
    this.platform.navigation.open('app.dragdrop_new');
  }

  // ---- placement screen ----

  readonly onDragStart = (source: Place): void => dragStart(this.placement, source);
  readonly onDragSuccess1 = (unit: Unit): void => dragSuccess(this.placement, 1, unit);
  readonly onDragSuccess2 = (unit: Unit): void => dragSuccess(this.placement, 2, unit);
  readonly onDragSuccess3 = (unit: Unit): void => dragSuccess(this.placement, 3, unit);
  readonly onDragSuccess4 = (unit: Unit): void => dragSuccess(this.placement, 4, unit);
  readonly onDropComplete1 = (unit: Unit): void => dropOnZone(this.placement, 1, unit);
  readonly onDropComplete2 = (unit: Unit): void => dropOnZone(this.placement, 2, unit);
  readonly onDropComplete3 = (unit: Unit): void => dropOnZone(this.placement, 3, unit);
  readonly onDropComplete4 = (unit: Unit): void => dropOnZone(this.placement, 4, unit);
  readonly onDropComplete = (unit: Unit): void => dropOnPalette(this.placement, unit);

  generateQuotation(): void {
    this.platform.navigation.open('app.quotation');
  }

  /** Runs a write; a write the storage refuses is reported and answers false. */
  private store(write: () => void): boolean {
    try {
      write();
      return true;
    } catch (error) {
      if (!(error instanceof StorageWriteError)) throw error;
      void this.platform.alerts.alert(NOT_SAVED);
      return false;
    }
  }
}
