// How much the phone keeps, written for a person: decimal kilobytes and megabytes.

/** A size in bytes: "nothing" for none, "1 kB" to "999 kB" below a megabyte, "1.0 MB" and up with one decimal. */
export function byteSize(bytes: number): string {
  if (!(bytes > 0)) return 'nothing';
  if (bytes < 999_500) return `${Math.max(1, Math.round(bytes / 1000))} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}
