// Data from outside the code (a reply, a stored text, a file, a history entry) is read as
// records: objects that are not lists, whose members are not trusted to have any type.

/** Whether a value is an object that is not a list (and not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
