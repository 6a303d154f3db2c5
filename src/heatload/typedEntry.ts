// What a room's number field holds once the user has typed into it. A cleared box and a box
// whose text writes no number differ in the arithmetic (an empty window entry counts as 0, one
// without a valid number as not-a-number), so the typed text is read here, not in the page.
/** A whole text that writes a decimal number, as the number field reads its box. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** null for an empty box, the number the text writes (a decimal comma reads as a point), else NaN. */
export function typedEntry(text: string): number | null {
  const written = text.trim().replace(',', '.');
  if (written === '') return null;
  const value = DECIMAL.test(written) ? Number(written) : NaN;
  return Number.isFinite(value) ? value : NaN;
}
