// Removing a room from a project's per-room maps. The rooms after it move up one number, so the
// k-th room always owns the entries under "k" and the stored record numbers rooms 1 to the count.
import { isRecord } from '../../format/isRecord';
import type { PerRoom } from '../model/roomFields';

/** Removes room `room` from one map and moves the later rooms' entries down by one number. */
export function removeRoomFromMap(map: PerRoom<unknown>, room: number): void {
  const numbers = Object.keys(map)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n >= room)
    .sort((a, b) => a - b);
  for (const n of numbers) {
    if (n === room) {
      delete map[String(n)];
      continue;
    }
    map[String(n - 1)] = map[String(n)];
    delete map[String(n)];
  }
}

/**
 * Removes room `room` from every per-room map among `maps` (a view model or a room-details
 * record, whose `window` groups hold further maps). Members that are not maps are left alone.
 */
export function removeRoomEntries(maps: Record<string, unknown>, room: number, nested = ['window']): void {
  for (const [key, value] of Object.entries(maps)) {
    if (!isRecord(value)) continue;
    if (nested.includes(key)) {
      for (const group of Object.values(value)) {
        if (!isRecord(group)) continue;
        for (const map of Object.values(group)) if (isRecord(map)) removeRoomFromMap(map, room);
      }
    } else removeRoomFromMap(value, room);
  }
}
