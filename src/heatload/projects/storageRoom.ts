// Writes that must leave room behind them. Local storage says how much it holds only by refusing
// a write, so the room left is tried: a probe of the size wanted is written and removed at once.
import { StorageWriteError, type KeyValueStorage } from '../../platform/platform';

const ROOM_PROBE = 'Heatload.roomProbe';

/** A write refused because it, and the room it must leave, need more than the storage has free. */
export class NoRoomError extends Error {
  constructor(
    /** The storage it needed, in characters: what it adds and the room it must leave. */
    readonly needed: number,
  ) {
    super(`needs ${needed} characters of storage`);
    this.name = 'NoRoomError';
  }
}

/**
 * Runs `write`, which grows the storage by `grows` characters, and keeps it only when `room`
 * characters are still free after it; otherwise `undo` takes it back and NoRoomError is thrown.
 */
export function writeLeavingRoom(
  storage: KeyValueStorage,
  grows: number,
  room: number,
  write: () => void,
  undo: () => void,
): void {
  const refused = (error: unknown): never => {
    if (error instanceof StorageWriteError) throw new NoRoomError(grows + room);
    throw error;
  };
  try {
    write();
  } catch (error) {
    refused(error);
  }
  try {
    storage.setItem(ROOM_PROBE, 'x'.repeat(Math.max(0, room - ROOM_PROBE.length)));
  } catch (error) {
    undo();
    refused(error);
  } finally {
    storage.removeItem(ROOM_PROBE);
  }
}
