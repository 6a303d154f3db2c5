// Constants of the room cooling-load model: load = C x Cr x A.
import type { Orientation, RoomType } from './roomFields';

/** Base coefficient of C. */
export const C0 = 0.101;

/** Orientation factors, keyed by the points of an eight-point compass rose. */
export const F4: Readonly<Record<'1' | '3' | '5' | '7', number>> = { '1': 0.95, '3': 0.92, '5': 0.6, '7': 1.25 };

export const COMPASS_POINT: Readonly<Record<Orientation, keyof typeof F4>> = {
  north: '1',
  east: '3',
  south: '5',
  west: '7',
};

export const LIVING_ROOM_FACTOR = 1.05;
/** Factor of every room type other than a living/dining room. */
export const OTHER_ROOM_FACTOR = 0.9;

export const WINDOW_FACTOR_MULTIPLIER = 0.3;
/** C takes the fourth root of the product of the lesser wall factors. */
export const C_EXPONENT = 0.25;

export function roomFactor(roomType: RoomType | string): number {
  return roomType === 'livingRoom' ? LIVING_ROOM_FACTOR : OTHER_ROOM_FACTOR;
}
