// The stored forms of a heat-load project: the room-details record, the RoomDetails entry and
// the project record of FullData. Member order is part of the form.
import { isRecord } from '../../format/isRecord';
import { ORIENTATIONS, WINDOW_FIELDS, type NumberEntry, type PerRoom } from '../model/roomFields';
import { NEW_PROJECT_NAMES } from '../model/roomMaps';

export type Count = number | string;

export interface RoomDetailsRecord {
  ceiling_height?: PerRoom<NumberEntry>;
  room_type?: PerRoom<string>;
  remote_control?: PerRoom<string>;
  type?: PerRoom<string>;
  win_length?: PerRoom<NumberEntry>;
  room_factor?: PerRoom<number>;
  area?: PerRoom<string | number>;
  occupant?: PerRoom<string>;
  window: Record<(typeof ORIENTATIONS)[number], PerRoom<PerRoom<NumberEntry>>>;
  cooling_load?: PerRoom<string | number>;
}

/** One entry of RoomDetails (and RoomDetails2): one accepted "Next" of a room screen. */
export interface RoomDetailsEntry {
  name: string;
  roomDetails: RoomDetailsRecord[];
}

/** A project record of FullData as the new-project flow writes it. */
export interface ProjectRecord {
  name: string;
  KDI40TX: Count;
  KOU6TX: Count;
  KDI50TX: Count;
  'btu/hr': Count;
  indoor: Count;
  outdoor: Count;
  roomDetails: RoomDetailsRecord[];
}

type ViewModelMaps = Record<string, PerRoom<unknown> | undefined>;

/** Fields of the record before `window`, and after it, in their stored order. */
const LEADING = [
  'ceiling_height',
  'room_type',
  'remote_control',
  'type',
  'win_length',
  'room_factor',
  'area',
  'occupant',
] as const;

/** A snapshot as storage will hold it (a cleared entry or one holding no number becomes null). */
export function snapshot<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The room-details record of the new-project room screen's maps. A map that no room ever had an
 * entry in is left out; an orientation whose two columns were never used is an empty object.
 */
export function roomDetailsRecord(projectData: object): RoomDetailsRecord {
  const maps = projectData as ViewModelMaps;
  const record: Record<string, unknown> = {};
  for (const field of LEADING) {
    const map = maps[NEW_PROJECT_NAMES[field]];
    if (map) record[field] = map;
  }
  const window: Record<string, Record<string, unknown>> = {};
  for (const orientation of ORIENTATIONS) {
    const group: Record<string, unknown> = {};
    for (const field of [WINDOW_FIELDS[orientation].length, WINDOW_FIELDS[orientation].size]) {
      const map = maps[NEW_PROJECT_NAMES[field]];
      if (map) group[field] = map;
    }
    window[orientation] = group;
  }
  record.window = window;
  const loads = maps[NEW_PROJECT_NAMES.cooling_load];
  if (loads) record.cooling_load = loads;
  return snapshot(record as unknown as RoomDetailsRecord);
}

export interface RecommendationFields {
  btu_hr: Count;
  KOU6TX: Count;
  KDI40TX: Count;
  KDI50TX: Count;
  outdoor_model: Count;
  indoor_model: Count;
}

/** The FullData record of a new project, from the last RoomDetails entry and the recommendation fields. */
export function projectRecord(entry: RoomDetailsEntry, fields: RecommendationFields): ProjectRecord {
  return {
    name: entry.name,
    KDI40TX: fields.KDI40TX,
    KOU6TX: fields.KOU6TX,
    KDI50TX: fields.KDI50TX,
    'btu/hr': fields.btu_hr,
    indoor: fields.indoor_model,
    outdoor: fields.outdoor_model,
    roomDetails: entry.roomDetails,
  };
}

/** The entry when a stored RoomDetails element has the expected members. */
export function asRoomDetailsEntry(value: unknown): RoomDetailsEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { name, roomDetails } = value;
  if (typeof name !== 'string' || !Array.isArray(roomDetails)) return undefined;
  return { name, roomDetails: roomDetails as RoomDetailsRecord[] };
}

/** The FullData record of an edited project: the same members as a new project's, in the order the existing-project flow writes them. */
export function editedProjectRecord(entry: RoomDetailsEntry, fields: RecommendationFields): ProjectRecord {
  return {
    'btu/hr': fields.btu_hr,
    KOU6TX: fields.KOU6TX,
    KDI40TX: fields.KDI40TX,
    KDI50TX: fields.KDI50TX,
    outdoor: fields.outdoor_model,
    indoor: fields.indoor_model,
    name: entry.name,
    roomDetails: entry.roomDetails,
  };
}
