// Flow texts whose write to the tab's session storage waits for a pause: a draft kept while the
// user types is written once the typing stops, not on every keystroke. A write waiting is made
// first whenever its key is read, written or cleared, or the page is hidden, so none is lost.
import type { KeyValueStorage, TimerId, Timers } from '../platform/platform';

interface Waiting {
  timers: Timers;
  timer: TimerId;
  write: () => void;
  /** Asked again since the timer was set: the pause is not over when it fires. */
  askedAgain: boolean;
}

/** The writes waiting, by session storage and key: whichever run reads the storage sees them made. */
const waiting = new WeakMap<KeyValueStorage, Map<string, Waiting>>();

function waitingIn(session: KeyValueStorage): Map<string, Waiting> {
  let writes = waiting.get(session);
  if (!writes) waiting.set(session, (writes = new Map()));
  return writes;
}

/**
 * Puts off `write` until a whole `pauseMs` passes without it being asked for again: it is made
 * between one and two pauses after the last ask. A keystroke only marks the write asked again
 * (setting a timer on every one would cost the keystroke more than it saves).
 */
export function writeAfterPause(
  session: KeyValueStorage,
  timers: Timers,
  key: string,
  pauseMs: number,
  write: () => void,
): void {
  const entry = waitingIn(session).get(key);
  if (entry) {
    entry.write = write;
    entry.askedAgain = true;
    return;
  }
  const fire = (): void => {
    const due = waiting.get(session)?.get(key);
    if (!due?.askedAgain) return writeWaiting(session, key);
    due.askedAgain = false;
    due.timer = timers.after(pauseMs, fire);
  };
  waitingIn(session).set(key, { timers, timer: timers.after(pauseMs, fire), write, askedAgain: false });
}

/** The write of the key put off, made now; nothing when none waits. */
export function writeWaiting(session: KeyValueStorage, key: string): void {
  const write = waiting.get(session)?.get(key)?.write;
  dropWaiting(session, key);
  write?.();
}

/** Every write put off in this storage, made now. */
export function writeAllWaiting(session: KeyValueStorage): void {
  for (const key of [...(waiting.get(session)?.keys() ?? [])]) writeWaiting(session, key);
}

/** The write of the key put off, forgotten (another write or a removal of the key replaces it). */
export function dropWaiting(session: KeyValueStorage, key: string): void {
  const writes = waiting.get(session);
  const entry = writes?.get(key);
  if (!entry) return;
  entry.timers.cancel(entry.timer);
  writes!.delete(key);
}
