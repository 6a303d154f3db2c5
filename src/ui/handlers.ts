// Handlers made once per field, so that a field's props stay the same from one keystroke to the
// next and only the field whose value changed is redrawn.

/** For each field, a handler of its typed text that hands the field and the text to `change`. */
export function typedHandlers<F extends string>(
  fields: readonly F[],
  change: (field: F, typed: string) => void,
): Readonly<Record<F, (typed: string) => void>> {
  return Object.fromEntries(fields.map((field) => [field, (typed: string) => change(field, typed)])) as Record<
    F,
    (typed: string) => void
  >;
}
