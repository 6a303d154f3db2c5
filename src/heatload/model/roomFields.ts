// The vocabulary of a heat-load room: orientations, per-room maps and the entries they hold.

export type Orientation = 'north' | 'south' | 'east' | 'west';

/** The order in which every step walks the orientations. */
export const ORIENTATIONS: readonly Orientation[] = ['north', 'south', 'east', 'west'];

/** The rows of a room's window grid, headed by the orientation. */
export const FACING: Readonly<Record<Orientation, string>> = {
  north: 'North',
  south: 'South',
  east: 'East',
  west: 'West',
};

/** A map from a room number as decimal text ("1", "2", ...) to that room's value. */
export type PerRoom<T> = Record<string, T>;

/**
 * An entry of a number field: a number (NaN when it holds no valid number), null once the user
 * has cleared it, or the empty text when a room was created with it empty.
 */
export type NumberEntry = number | null | '';

/** An entry that holds nothing: never entered, cleared, or created empty. */
export function isEmpty(entry: unknown): boolean {
  return entry === '' || entry === null || entry === undefined;
}

export type RoomType = 'livingRoom' | 'bedroom';
export type RemoteControl = 'wired' | 'wireless';

export const ROOM_TYPES: readonly { key: RoomType; label: string }[] = [
  { key: 'livingRoom', label: 'Living/Dining Room' },
  { key: 'bedroom', label: 'Bedroom' },
];

export const REMOTE_CONTROLS: readonly { key: RemoteControl; label: string }[] = [
  { key: 'wired', label: 'Wired' },
  { key: 'wireless', label: 'Wireless' },
];

/** Unit types offered by the "Type" choice, in the order offered; the first is the default. */
export const UNIT_TYPES = [
  { key: 'wall_mounted', label: 'Wall Mounted' },
  { key: 'ceiling_round_flow', label: 'Ceiling Cassette (Round Flow)' },
  { key: 'ceiling_round_flow_sensing', label: 'Ceiling Cassette (Round Flow with Sensing)' },
  { key: 'ceiling_compact_multi_flow', label: 'Ceiling Cassette (Compact Multi Flow)' },
  { key: 'ceiling_double_flow', label: 'Ceiling Cassette (Double Flow)' },
  { key: 'ceiling_corner_type', label: 'Ceiling Cassette (Corner Type)' },
  { key: 'ducted_slim', label: 'Ducted (Slim)' },
  { key: 'ducted_compact', label: 'Ducted (Compact)' },
  { key: 'ducted_middle_static', label: 'Ducted (Middle Static)' },
  { key: 'ceiling_suspended', label: 'Ceiling Suspended' },
  { key: 'ceiling_suspended_four_way_flow', label: 'Ceiling Suspended (4 way flow)' },
  { key: 'floor_standing', label: 'Floor Standing' },
  { key: 'floor_standing_concealed', label: 'Floor Standing (Concealed)' },
] as const;

export type UnitType = (typeof UNIT_TYPES)[number]['key'];

export const OCCUPANTS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

/** Stored names of the window entries, grouped under `window` by orientation. */
export const WINDOW_FIELDS = {
  north: { length: 'd1', size: 'w1' },
  south: { length: 'd2', size: 'w2' },
  east: { length: 'd3', size: 'w3' },
  west: { length: 'd4', size: 'w4' },
} as const satisfies Record<Orientation, { length: string; size: string }>;

export type WindowField = (typeof WINDOW_FIELDS)[Orientation]['length' | 'size'];
