// A room screen's form: the rooms shown, their per-room maps with the cooling-load model, the
// required-field rule and the acceptance of "Next". The new-project and existing-project room
// screens share it; they differ in where the maps live, the starting values of an added room and
// whether folded rooms are checked. A number typed into a room is handled after the next frame
// (FrameUpdates), so the box shows the keystroke first and the area and load follow.
import { reactive } from 'vue';
import { FrameUpdates } from '../../platform/frameUpdates';
import type { Alerts, Frames } from '../../platform/platform';
import { typedNumber } from '../../format/typedNumber';
import { RoomLoadModel, type ScreenVariant, type WorkingValues } from '../model/RoomLoadModel';
import type { PerRoom } from '../model/roomFields';
import { removeRoomEntries } from './roomRemoval';
import type { ChoiceEntryName, ModelField, NumberEntryName, RoomMaps } from '../model/roomMaps';

/** The Length row's own wording of the required message. */
export const LENGTH_REQUIRED = 'Length is required';

/** What a folded room that blocks "Next" says: its fields, and so their messages, are out of sight. */
export const foldedRoomIncomplete = (position: number): string =>
  `Room ${position + 1} is incomplete: unfold it or delete it`;

export interface Room {
  /** The room's number: its position in the list + 1. */
  number: number;
  unfolded: boolean;
  icon: 'remove-circle' | 'add-circle';
}

/** What a room screen keeps across a reload besides its maps: the name, the rooms shown and the working values. */
export interface RoomFormDraft {
  name: string;
  rooms: Room[];
  working: PerRoom<WorkingValues>;
}

export interface RoomFormSetup<Data extends object> {
  variant: ScreenVariant;
  /** The object holding the per-room maps: the screen's view model or the stored record. */
  data: Data;
  maps: RoomMaps;
  /** The project name the form starts with. */
  name: string;
  /** How many rooms the maps hold when the screen is set up. */
  rooms: number;
  /** Sets the starting values of the room numbered `room` when it is added. */
  startRoom(maps: RoomMaps, room: string): void;
  /** Fills in what a room's block shows by default when the block is shown. */
  showRoom?(maps: RoomMaps, room: string): void;
  /** Whether a folded room must hold its Ceiling Height and Length for "Next" to pass. */
  checksFoldedRooms: boolean;
  alerts: Alerts;
  /** The screen's frames: typed numbers are handled after the next one. */
  frames: Frames;
  /** A draft to go on from (its maps are `data`): the screen as it was before a reload. */
  draft?: RoomFormDraft;
  /** Called after every change the user makes. */
  changed?(): void;
}

function holdsNumber(entry: unknown): boolean {
  return typeof entry === 'number' && !Number.isNaN(entry);
}

function unfolded(number: number): Room {
  return { number, unfolded: true, icon: 'remove-circle' };
}

export class RoomForm<Data extends object = object> {
  readonly rooms = reactive<Room[]>([]);
  /** The project name as typed, and whether "Next" was pressed on this screen. */
  readonly state = reactive({ name: '', submitted: false });
  readonly data: Data;
  readonly variant: ScreenVariant;
  private readonly model: RoomLoadModel;
  /** The numbers typed and not yet handled: each is handled after the next frame. */
  private readonly updates: FrameUpdates;

  constructor(private readonly setup: RoomFormSetup<Data>) {
    this.updates = new FrameUpdates(setup.frames);
    this.data = setup.data;
    this.variant = setup.variant;
    this.model = new RoomLoadModel(setup.maps, setup.variant, setup.draft?.working);
    this.state.name = setup.draft?.name ?? setup.name;
    if (setup.draft) this.rooms.push(...setup.draft.rooms.map((room) => ({ ...room })));
    else for (let n = 1; n <= setup.rooms; n++) this.show(unfolded(n));
  }

  /** Handles the numbers typed so far at once, so the maps hold what the last of them gives. */
  flush(): void {
    this.updates.flush();
  }

  /** The screen as the last input leaves it, apart from its maps (brought up to date too), for going on after a reload. */
  draft(): RoomFormDraft {
    this.flush();
    return {
      name: this.state.name,
      rooms: this.rooms.map((room) => ({ ...room })),
      working: this.model.allWorkingValues(),
    };
  }

  addRoom(): void {
    this.flush();
    const room = unfolded(this.rooms.length + 1);
    this.setup.startRoom(this.setup.maps, String(room.number));
    this.show(room);
    this.setup.changed?.();
  }

  collapse(room: Room): void {
    this.flush();
    room.unfolded = !room.unfolded;
    room.icon = room.unfolded ? 'remove-circle' : 'add-circle';
    if (room.unfolded) this.setup.showRoom?.(this.setup.maps, String(room.number));
    this.setup.changed?.();
  }

  /** Removes the room; the rooms after it keep their values and move up one number. */
  deleteRoom(room: Room): void {
    this.flush();
    const position = this.rooms.indexOf(room);
    if (position < 0) return;
    removeRoomEntries(this.data as Record<string, unknown>, room.number);
    this.model.removeRoom(room.number);
    this.rooms.splice(position, 1);
    this.rooms.forEach((r, i) => (r.number = i + 1));
    this.setup.changed?.();
    void this.setup.alerts.alert(`Room ${position + 1} has been deleted.`);
  }

  /** The room's entry under its stored name; undefined when it has none. */
  value(name: ModelField, room: number): unknown {
    return this.setup.maps.map(name)?.[String(room)];
  }

  /**
   * The user changed a number box of a room: null when cleared, NaN when it holds no number.
   * Written, and its chain run, after the next frame; the draft is told at once.
   */
  enterNumber(name: NumberEntryName, room: number, value: number | null): void {
    this.updates.later(() => {
      this.setup.maps.ensureMap(name)[String(room)] = value;
      this.model.entered(name, String(room));
    });
    this.setup.changed?.();
  }

  /** The user typed into a number box of a room: the box's whole text. */
  typeNumber(name: NumberEntryName, room: number, text: string): void {
    this.enterNumber(name, room, typedNumber(text));
  }

  enterChoice(name: ChoiceEntryName, room: number, value: string): void {
    this.flush();
    this.setup.maps.ensureMap(name)[String(room)] = value;
    this.model.entered(name, String(room));
    this.setup.changed?.();
  }

  setName(name: string): void {
    this.state.name = name;
    this.setup.changed?.();
  }

  /** "Next" was pressed: true when the form is accepted. The fields show their required messages from now on. */
  submit(): boolean {
    this.flush();
    this.state.submitted = true;
    if (this.state.name === '') return false;
    return this.rooms.every((room) => (!room.unfolded && !this.setup.checksFoldedRooms) || this.complete(room));
  }

  /** Once "Next" was pressed: the message of a folded room that keeps it from passing; '' for any other room. */
  foldedMessage(room: Room): string {
    const blocks = this.state.submitted && !room.unfolded && this.setup.checksFoldedRooms && !this.complete(room);
    return blocks ? foldedRoomIncomplete(this.rooms.indexOf(room)) : '';
  }

  /** The messages of every folded room that keeps "Next" from passing, in room order. */
  foldedMessages(): string[] {
    return this.rooms.map((room) => this.foldedMessage(room)).filter((message) => message !== '');
  }

  /** Whether the room holds a Ceiling Height and a Length that are numbers. */
  private complete(room: Room): boolean {
    return holdsNumber(this.value('ceiling_height', room.number)) && holdsNumber(this.value('win_length', room.number));
  }

  private show(room: Room): void {
    this.setup.showRoom?.(this.setup.maps, String(room.number));
    this.rooms.push(room);
  }
}
