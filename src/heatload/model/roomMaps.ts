// How the cooling-load model reaches a project's per-room maps. The new-project room screen keeps
// them under its own view-model names; the existing-project room screen works on the stored
// room-details record. The model speaks the stored names and reaches either through RoomMaps.
import { WINDOW_FIELDS, ORIENTATIONS, type PerRoom, type WindowField } from './roomFields';

/** Stored names of a room's entries: the per-room maps of a room-details record. */
export type ModelField =
  | 'ceiling_height'
  | 'room_type'
  | 'remote_control'
  | 'type'
  | 'win_length'
  | 'room_factor'
  | 'area'
  | 'occupant'
  | 'cooling_load'
  | WindowField;

/** The entries a person types into a room's number boxes. */
export type NumberEntryName = 'ceiling_height' | 'win_length' | WindowField;

/** The entries a person picks from a room's choices. */
export type ChoiceEntryName = 'room_type' | 'occupant' | 'remote_control' | 'type';

export interface RoomMaps {
  /** One field's map; undefined when no room ever had an entry in it. */
  map(field: ModelField): PerRoom<unknown> | undefined;
  /** One field's map, created empty when it is absent. */
  ensureMap(field: ModelField): PerRoom<unknown>;
}

/** View-model names of the new-project room screen, by stored name. */
export const NEW_PROJECT_NAMES = {
  ceiling_height: 'ceiling_height',
  room_type: 'roomType',
  remote_control: 'remote_control',
  type: 'type',
  win_length: 'win_length',
  room_factor: 'T',
  area: 'win_sqft',
  occupant: 'occupant',
  cooling_load: 'cooling_load',
  d1: 'north_d1',
  w1: 'north_w1',
  d2: 'south_d2',
  w2: 'south_w2',
  d3: 'east_d3',
  w3: 'east_w3',
  d4: 'west_d4',
  w4: 'west_w4',
} as const satisfies Record<ModelField, string>;

type MapHolder = Record<string, PerRoom<unknown> | undefined>;

/** The maps of the new-project view model (`projectData`). */
export function newProjectMaps(projectData: object): RoomMaps {
  const holder = projectData as MapHolder;
  return {
    map: (field) => holder[NEW_PROJECT_NAMES[field]],
    ensureMap: (field) => (holder[NEW_PROJECT_NAMES[field]] ??= {}),
  };
}

function orientationOf(field: WindowField): (typeof ORIENTATIONS)[number] {
  const found = ORIENTATIONS.find((o) => WINDOW_FIELDS[o].length === field || WINDOW_FIELDS[o].size === field);
  if (!found) throw new Error(`not a window field: ${field}`);
  return found;
}

function isWindowField(field: ModelField): field is WindowField {
  return /^[dw][1-4]$/.test(field);
}

/** The maps of a stored room-details record (the existing-project room screen's `results`). */
export function recordMaps(record: object): RoomMaps {
  const holder = record as MapHolder & { window?: Record<string, MapHolder | undefined> };
  return {
    map(field) {
      if (!isWindowField(field)) return holder[field];
      return holder.window?.[orientationOf(field)]?.[field];
    },
    ensureMap(field) {
      if (!isWindowField(field)) return (holder[field] ??= {});
      const window = (holder.window ??= {});
      const orientation = (window[orientationOf(field)] ??= {});
      return (orientation[field] ??= {});
    },
  };
}
