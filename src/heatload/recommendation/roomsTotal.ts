// The rooms' total that a recommendation screen shows above its total required cooling: the sum
// of the rooms' cooling loads (kW) and the same in Btu/h, which "Use rooms' total" puts into the
// total as the field writes it ("15,047"). The total's own default stays; nothing is derived
// from the loads unless the user asks.
import { groupedFixed, roundExactHalfUp, toReal } from '../../format/numbers';
import { isRecord } from '../../format/isRecord';

/** Btu/h in one kW. */
export const BTU_H_PER_KW = 3412.14;

export interface RoomsTotal {
  /** The sum of the rooms' loads, in kW. */
  kw: number;
  /** The sum in Btu/h, rounded to a whole number (an exact half going up). */
  btuh: number;
  /** The kW with two decimals, grouped ("4.41", "1,020.50"). */
  kwText: string;
  /** The Btu/h as the total field writes it ("15,048"). */
  btuhText: string;
  /** The numbers (1, 2, …) of the rooms whose load was never computed, in order. */
  withoutLoad: number[];
}

/** A room's load in whole hundredths of a kW; undefined when it has none yet (never computed, or unreadable). */
function loadHundredths(load: unknown): number | undefined {
  if (load === 0 || load === undefined || load === null) return undefined;
  const kw = toReal(load);
  if (!Number.isFinite(kw)) return undefined;
  // Loads are written with two decimals: each one counts as shown, so the sum adds up exactly.
  return Math.round(roundExactHalfUp(kw, 2) * 100);
}

/**
 * The rooms' total of a room-details record: its rooms are the entries of its Length map (as the
 * room screens list them), each room's load read from its cooling-load map. A room whose load was
 * never computed (the number 0 it starts with) adds nothing and is named in `withoutLoad`.
 * Undefined when the record is no record or has no room.
 */
export function roomsTotal(record: unknown): RoomsTotal | undefined {
  if (!isRecord(record)) return undefined;
  const lengths = isRecord(record.win_length) ? record.win_length : {};
  const loads = isRecord(record.cooling_load) ? record.cooling_load : {};
  const rooms = Object.keys(lengths)
    .map(Number)
    .filter((n) => Number.isSafeInteger(n) && n > 0)
    .sort((a, b) => a - b);
  if (rooms.length === 0) return undefined;
  let hundredths = 0;
  const withoutLoad: number[] = [];
  for (const room of rooms) {
    const load = loadHundredths(loads[String(room)]);
    if (load === undefined) withoutLoad.push(room);
    else hundredths += load;
  }
  // hundredths × 34.1214, rounded half up, in whole numbers: 3412.14 is not exact as a double.
  const scaled = hundredths * Math.round(BTU_H_PER_KW * 100);
  const btuh = Math.floor((scaled + 5000) / 10000);
  const kw = hundredths / 100;
  return { kw, btuh, kwText: groupedFixed(kw, 2), btuhText: groupedFixed(btuh, 0), withoutLoad };
}

/** What the screen says of the rooms without a load: "" when every room has one. */
export function withoutLoadText(rooms: readonly number[]): string {
  if (rooms.length === 0) return '';
  if (rooms.length === 1) return `Room ${rooms[0]} has no cooling load yet.`;
  const named = `${rooms.slice(0, -1).join(', ')} and ${rooms[rooms.length - 1]}`;
  return `Rooms ${named} have no cooling load yet.`;
}
