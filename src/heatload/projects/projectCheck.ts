// What a project record must hold before the tool reads it: a saved project opened from the
// list and a project of an imported file are checked alike. Members are looked up as the
// record's own, never through the object's built-in ones ("constructor", "__proto__", …).
import { isRecord } from '../../format/isRecord';
import { ORIENTATIONS, WINDOW_FIELDS, type Orientation } from '../model/roomFields';

const ROOM_NUMBER = /^[1-9]\d*$/;

/** The record's own member `key`; undefined when it has none of its own. */
function own(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function isPerRoomMap(value: unknown, entry: (v: unknown) => boolean): boolean {
  return isRecord(value) && Object.entries(value).every(([room, v]) => ROOM_NUMBER.test(room) && entry(v));
}

const numberEntry = (v: unknown) => v === null || v === '' || (typeof v === 'number' && Number.isFinite(v));
const textEntry = (v: unknown) => typeof v === 'string';
const numberOrText = (v: unknown) => textEntry(v) || (typeof v === 'number' && Number.isFinite(v));

/** What each member of a room-details record may hold. */
const ROOM_MAPS = new Map<string, (v: unknown) => boolean>([
  ['ceiling_height', numberEntry],
  ['room_type', textEntry],
  ['remote_control', textEntry],
  ['type', textEntry],
  ['win_length', numberEntry],
  ['room_factor', numberEntry],
  ['area', numberOrText],
  ['occupant', textEntry],
  ['cooling_load', numberOrText],
]);

function isOrientation(value: string): value is Orientation {
  return (ORIENTATIONS as readonly string[]).includes(value);
}

/** The `window` member: per orientation, its length and size maps. */
function isWindowGroup(value: unknown): boolean {
  if (!isRecord(value)) return false;
  return Object.entries(value).every(([orientation, group]) => {
    if (!isOrientation(orientation) || !isRecord(group)) return false;
    const fields = WINDOW_FIELDS[orientation];
    return Object.entries(group).every(
      ([field, map]) => (field === fields.length || field === fields.size) && isPerRoomMap(map, numberEntry),
    );
  });
}

function isRoomDetailsRecord(value: unknown): boolean {
  if (!isRecord(value) || !isRecord(own(value, 'win_length'))) return false;
  return Object.entries(value).every(([member, map]) => {
    if (member === 'window') return isWindowGroup(map);
    const entry = ROOM_MAPS.get(member);
    return entry !== undefined && isPerRoomMap(map, entry);
  });
}

const COUNT_MEMBERS = ['btu/hr', 'KOU6TX', 'KDI40TX', 'KDI50TX', 'outdoor', 'indoor'] as const;

/** Why a project record cannot be read; undefined when it can. */
export function projectProblem(value: unknown): string | undefined {
  if (!isRecord(value)) return 'it is not a project';
  const name = own(value, 'name');
  if (typeof name !== 'string' || name === '') return 'it has no name';
  const missing = COUNT_MEMBERS.find((member) => !numberOrText(own(value, member)));
  if (missing) return `its ${missing} is missing`;
  const rooms = own(value, 'roomDetails');
  if (!Array.isArray(rooms) || rooms.length === 0 || !rooms.every(isRoomDetailsRecord)) {
    return 'its rooms cannot be read';
  }
  return undefined;
}
