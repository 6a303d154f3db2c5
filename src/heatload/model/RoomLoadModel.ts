// The room cooling-load model: load = C x Cr x A, recomputed step by step as entries change.
// One instance per room screen; it holds the screen's working values (F6, F5, Cw per room and
// orientation, C per room), which are never stored. The new-project and existing-project room
// screens differ in the conditions of three steps; `variant` picks the screen's form.
import { shortest, toFixedExact, toReal } from '../../format/numbers';
import { C0, COMPASS_POINT, C_EXPONENT, F4, WINDOW_FACTOR_MULTIPLIER, roomFactor } from './loadConstants';
import { ORIENTATIONS, WINDOW_FIELDS, isEmpty, type Orientation, type PerRoom } from './roomFields';
import { removeRoomFromMap } from '../rooms/roomRemoval';
import type { ChoiceEntryName, ModelField, NumberEntryName, RoomMaps } from './roomMaps';

export type ScreenVariant = 'new-project' | 'existing-project';

/** Entries whose change starts recalculation, as the trigger table names them. */
export type ChangedEntry =
  | 'ceiling_height'
  | 'room_type'
  | 'win_length'
  | 'window_length'
  | 'window_size'
  | 'occupant'
  | 'remote_control'
  | 'type';

/** The change each entry a person makes counts as. */
export const CHANGE_OF: Readonly<Record<NumberEntryName | ChoiceEntryName, ChangedEntry>> = {
  ceiling_height: 'ceiling_height',
  win_length: 'win_length',
  d1: 'window_length',
  d2: 'window_length',
  d3: 'window_length',
  d4: 'window_length',
  w1: 'window_size',
  w2: 'window_size',
  w3: 'window_size',
  w4: 'window_size',
  room_type: 'room_type',
  occupant: 'occupant',
  remote_control: 'remote_control',
  type: 'type',
};

type Operation = 'selectRoomType' | 'calculateSqFt' | 'calculateWindowFactor' | 'calculateWallCorrection';

/** Operations each change starts, in order, each running its whole chain before the next. */
export const TRIGGERS: Readonly<Record<ChangedEntry, readonly Operation[]>> = {
  ceiling_height: ['calculateWindowFactor'],
  room_type: ['selectRoomType', 'calculateSqFt'],
  win_length: ['calculateSqFt'],
  window_length: ['calculateWindowFactor', 'calculateWallCorrection'],
  window_size: ['calculateWindowFactor'],
  occupant: [],
  remote_control: [],
  type: [],
};

type PerOrientation = Partial<Record<Orientation, number>>;

export interface WorkingValues {
  F6: PerOrientation;
  F5: PerOrientation;
  Cw: PerOrientation;
  C: number | undefined;
}

/** A room's entry in a map; undefined when the room has none there (never entered). */
type Entry = unknown;

/** A required entry (Ceiling Height, Length): cleared by the user or invalid counts as NaN, empty by default as 0. */
function requiredNumber(entry: Entry): number {
  if (entry === undefined || entry === null) return NaN;
  if (entry === '') return 0;
  return toReal(entry);
}

/** An optional entry (window length or size): empty counts as 0, never entered as NaN. */
function optionalNumber(entry: Entry): number {
  if (entry === undefined) return NaN;
  if (entry === null || entry === '') return 0;
  return toReal(entry);
}

/** A blank area counts as 0; one held as text counts as the number it reads. */
function areaNumber(entry: Entry): number {
  return isEmpty(entry) ? 0 : toReal(entry);
}

function usable(value: number): boolean {
  return value !== 0 && !Number.isNaN(value);
}

export class RoomLoadModel {
  private readonly working: PerRoom<WorkingValues>;

  /** `working`: the working values of a screen restored after a reload. */
  constructor(
    private readonly maps: RoomMaps,
    readonly variant: ScreenVariant,
    working: PerRoom<WorkingValues> = {},
  ) {
    this.working = structuredClone(working);
  }

  /** Runs the operations that a person's change of one of the room's entries starts. */
  entered(name: NumberEntryName | ChoiceEntryName, room: string): void {
    this.changed(CHANGE_OF[name], room);
  }

  /** Runs the operations that a change of `entry` of `room` starts. */
  changed(entry: ChangedEntry, room: string): void {
    for (const operation of TRIGGERS[entry]) {
      if (operation !== 'selectRoomType') this[operation](room);
      else {
        const roomType = this.entry('room_type', room);
        this.selectRoomType(typeof roomType === 'string' ? roomType : '', room);
      }
    }
  }

  selectRoomType(roomType: string, room: string): void {
    this.maps.ensureMap('room_factor')[room] = roomFactor(roomType);
  }

  calculateSqFt(room: string): void {
    const area = requiredNumber(this.entry('win_length', room)) * this.factor(room);
    this.maps.ensureMap('area')[room] =
      this.variant === 'new-project' ? (Number.isNaN(area) ? 'NaN' : toFixedExact(area, 2)) : area;
    this.calculateCoolingLoad(room);
  }

  calculateWindowFactor(room: string): void {
    const values = this.values(room);
    const h = requiredNumber(this.entry('ceiling_height', room));
    for (const orientation of ORIENTATIONS) {
      if (!this.windowFactorApplies(orientation, room, h)) continue;
      const w = optionalNumber(this.entry(WINDOW_FIELDS[orientation].size, room));
      const d = optionalNumber(this.entry(WINDOW_FIELDS[orientation].length, room));
      values.F6[orientation] = (w / (d * h)) * WINDOW_FACTOR_MULTIPLIER;
    }
    this.calculateWallFactor(room);
  }

  calculateWallCorrection(room: string): void {
    const values = this.values(room);
    const h = requiredNumber(this.entry('ceiling_height', room));
    const area = areaNumber(this.entry('area', room));
    for (const orientation of ORIENTATIONS) {
      if (!this.wallCorrectionApplies(orientation, room, h)) continue;
      const d = optionalNumber(this.entry(WINDOW_FIELDS[orientation].length, room));
      values.F5[orientation] = (d * h) / area;
    }
    this.calculateWallFactor(room);
  }

  calculateWallFactor(room: string): void {
    const values = this.values(room);
    for (const orientation of ORIENTATIONS) {
      const f5 = values.F5[orientation];
      const f6 = values.F6[orientation];
      if (f5 === undefined || f6 === undefined) continue;
      values.Cw[orientation] = 1 + F4[COMPASS_POINT[orientation]] * f5 * (1 + f6);
    }
    this.calculateC(room);
  }

  /** The room's wall factors in the order north, south, east, west, and the greatest of them. */
  findGreatestCw(room: string): { factors: number[]; greatest: number } {
    const cw = this.values(room).Cw;
    const factors = ORIENTATIONS.flatMap((o) => (cw[o] === undefined ? [] : [cw[o]]));
    return { factors, greatest: Math.max(...factors) };
  }

  calculateC(room: string): void {
    const { factors, greatest } = this.findGreatestCw(room);
    // Every factor equal to the greatest is left out, so tied greatest factors all drop out.
    const product = factors.filter((cw) => cw !== greatest).reduce((p, cw) => p * cw, 1);
    this.values(room).C = C0 * greatest * product ** C_EXPONENT;
    this.calculateCoolingLoad(room);
  }

  getCrValue(room: string): number {
    return this.factor(room);
  }

  calculateCoolingLoad(room: string): void {
    const c = this.values(room).C;
    if (c === undefined) return;
    const load = c * this.getCrValue(room) * areaNumber(this.entry('area', room));
    if (Number.isFinite(load)) this.maps.ensureMap('cooling_load')[room] = toFixedExact(load, 2);
  }

  /** A copy of the room's working values, for display in tests and diagnostics. */
  workingValues(room: string): WorkingValues {
    const values = this.values(room);
    return { F6: { ...values.F6 }, F5: { ...values.F5 }, Cw: { ...values.Cw }, C: values.C };
  }

  /** A copy of every room's working values, for keeping the screen across a reload. */
  allWorkingValues(): PerRoom<WorkingValues> {
    return structuredClone(this.working);
  }

  /** Drops the room's working values and moves those of the rooms after it down by one number. */
  removeRoom(room: number): void {
    removeRoomFromMap(this.working, room);
  }

  private windowFactorApplies(orientation: Orientation, room: string, h: number): boolean {
    const { length, size } = WINDOW_FIELDS[orientation];
    if (this.variant === 'existing-project') return this.bothPresent(orientation, room);
    if (orientation === 'north' || orientation === 'south') {
      return (
        usable(optionalNumber(this.entry(size, room))) && usable(optionalNumber(this.entry(length, room))) && usable(h)
      );
    }
    return this.entry(length, room) !== undefined && this.maps.map(size) !== undefined;
  }

  private wallCorrectionApplies(orientation: Orientation, room: string, h: number): boolean {
    if (this.variant === 'existing-project') return this.bothPresent(orientation, room);
    return this.maps.map(WINDOW_FIELDS[orientation].length) !== undefined && h !== 0;
  }

  /** Existing-project form: the room has a length and a size for the orientation, neither empty (0 counts). */
  private bothPresent(orientation: Orientation, room: string): boolean {
    const { length, size } = WINDOW_FIELDS[orientation];
    return !isEmpty(this.entry(length, room)) && !isEmpty(this.entry(size, room));
  }

  private factor(room: string): number {
    return requiredNumber(this.entry('room_factor', room));
  }

  private entry(field: ModelField, room: string): Entry {
    const map = this.maps.map(field);
    return map && Object.hasOwn(map, room) ? map[room] : undefined;
  }

  private values(room: string): WorkingValues {
    return (this.working[room] ??= { F6: {}, F5: {}, Cw: {}, C: undefined });
  }
}

/** The area as the room screen shows it: new-project text as held; existing-project number in full, NaN blank. */
export function areaText(area: unknown): string {
  if (area === undefined || area === null) return '';
  if (typeof area === 'number') return Number.isNaN(area) ? '' : shortest(area);
  return String(area);
}
