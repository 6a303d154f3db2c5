// Handlers made once per field, so that a field's props stay the same from one keystroke to the
// next and only the field whose value changed is redrawn.

/** For each field, a handler of its new text (typed or chosen) that hands the field and the text to `change`. */
export function changeHandlers<F extends string>(
  fields: readonly F[],
  change: (field: F, text: string) => void,
): Readonly<Record<F, (text: string) => void>> {
  return Object.fromEntries(fields.map((field) => [field, (text: string) => change(field, text)])) as Record<
    F,
    (text: string) => void
  >;
}
