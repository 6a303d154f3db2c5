// An operation that a stuck party (a database that never answers, a file that never comes) cannot
// hold for ever.

/** What `operation` comes to, or a failure that says `what` did not answer, once `limitMs` has passed first. */
export function withinLimit<T>(operation: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not answer`)), limitMs);
    operation.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
