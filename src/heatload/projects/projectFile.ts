// The file in which saved projects leave the phone and come back: the stored list of FullData
// under a small header that names the app and the format version. A file read back is checked
// project by project; a project that cannot be read is left out and named, the others kept.
import { isRecord } from '../../format/isRecord';
import { ORIENTATIONS, WINDOW_FIELDS, type Orientation } from '../model/roomFields';
import type { ProjectRecord } from './storedForms';

export const PROJECT_FILE_APP = 'Zentak field tool';
export const PROJECT_FILE_FORMAT = 1;
export const PROJECT_FILE_NAME = 'zentak-heatload-projects.json';
export const PROJECT_FILE_TYPE = 'application/json';
/** A larger file could not be stored anyway: the phone's storage of the app holds about 5 MB. */
export const MAX_PROJECT_FILE_BYTES = 5 * 1024 * 1024;

export const FILE_TOO_LARGE = 'The file could not be imported: it is larger than 5 MB.';
export const FILE_NOT_JSON = 'The file could not be imported: it is not a JSON file.';
export const FILE_NOT_EXPORT = 'The file could not be imported: it is not a project export of this app.';

/** The file's text: `storedList` is the text of FullData as stored (a JSON array), kept as it is. */
export function projectFileText(storedList: string): string {
  return `{"app":${JSON.stringify(PROJECT_FILE_APP)},"format":${PROJECT_FILE_FORMAT},"FullData":${storedList}}`;
}

export type ProjectFileReading = { projects: ProjectRecord[]; leftOut: string[] } | { error: string };

const ROOM_NUMBER = /^[1-9]\d*$/;

function isPerRoomMap(value: unknown, entry: (v: unknown) => boolean): boolean {
  return isRecord(value) && Object.entries(value).every(([room, v]) => ROOM_NUMBER.test(room) && entry(v));
}

const numberEntry = (v: unknown) => v === null || v === '' || (typeof v === 'number' && Number.isFinite(v));
const textEntry = (v: unknown) => typeof v === 'string';
const numberOrText = (v: unknown) => textEntry(v) || (typeof v === 'number' && Number.isFinite(v));

/** What each member of a room-details record may hold. */
const ROOM_MAPS: Readonly<Record<string, (v: unknown) => boolean>> = {
  ceiling_height: numberEntry,
  room_type: textEntry,
  remote_control: textEntry,
  type: textEntry,
  win_length: numberEntry,
  room_factor: numberEntry,
  area: numberOrText,
  occupant: textEntry,
  cooling_load: numberOrText,
};

/** The `window` member: per orientation, its length and size maps. */
function isWindowGroup(value: unknown): boolean {
  if (!isRecord(value)) return false;
  return Object.entries(value).every(([orientation, group]) => {
    const fields = WINDOW_FIELDS[orientation as Orientation];
    if (!(ORIENTATIONS as readonly string[]).includes(orientation) || !isRecord(group)) return false;
    return Object.entries(group).every(
      ([field, map]) => (field === fields.length || field === fields.size) && isPerRoomMap(map, numberEntry),
    );
  });
}

function isRoomDetailsRecord(value: unknown): boolean {
  if (!isRecord(value) || !isRecord(value.win_length)) return false;
  return Object.entries(value).every(([member, map]) =>
    member === 'window' ? isWindowGroup(map) : ROOM_MAPS[member] !== undefined && isPerRoomMap(map, ROOM_MAPS[member]),
  );
}

const COUNT_MEMBERS = ['btu/hr', 'KOU6TX', 'KDI40TX', 'KDI50TX', 'outdoor', 'indoor'] as const;

/** Why a project of the file cannot be read; undefined when it can. */
export function projectProblem(value: unknown): string | undefined {
  if (!isRecord(value)) return 'it is not a project';
  if (typeof value.name !== 'string' || value.name === '') return 'it has no name';
  const missing = COUNT_MEMBERS.find((member) => !numberOrText(value[member]));
  if (missing) return `its ${missing} is missing`;
  const rooms = value.roomDetails;
  if (!Array.isArray(rooms) || rooms.length === 0 || !rooms.every(isRoomDetailsRecord)) {
    return 'its rooms cannot be read';
  }
  return undefined;
}

/** Reads a project file: its readable projects in file order and the ones left out, or what is wrong with it. */
export function readProjectFile(text: string): ProjectFileReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { error: FILE_NOT_JSON };
  }
  if (!isRecord(parsed) || parsed.app !== PROJECT_FILE_APP || !Array.isArray(parsed.FullData)) {
    return { error: FILE_NOT_EXPORT };
  }
  if (parsed.format !== PROJECT_FILE_FORMAT) {
    return {
      error: `The file could not be imported: it is of format ${String(parsed.format)}, this app reads format 1.`,
    };
  }
  const projects: ProjectRecord[] = [];
  const leftOut: string[] = [];
  parsed.FullData.forEach((value: unknown, i) => {
    const problem = projectProblem(value);
    if (problem) leftOut.push(`project ${i + 1} (${problem})`);
    else projects.push(value as unknown as ProjectRecord);
  });
  return { projects, leftOut };
}

/** `name`, or the first of "name (2)", "name (3)", … not among `taken`. */
export function freeName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  let n = 2;
  while (taken.has(`${name} (${n})`)) n++;
  return `${name} (${n})`;
}
