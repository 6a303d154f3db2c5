// A lock held by one piece of work at a time, in this window only: the work waits for the one
// before it to end (resolve or reject), then runs. The browser's Web Locks reach across the
// app's tabs and windows; this is what stands in for them where they are missing, and in tests.
import type { Locks } from './platform';

export function inProcessLocks(): Locks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run<T>(name: string, work: () => T | Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const result = before.then(work, work);
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
  };
}
