// Text helpers shared by the share texts and any HTML the app builds itself, and the codes and
// dates of a text, which the screens keep whole on one line.

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a value for use as HTML text or a quoted attribute value. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch);
}

export type ShareRow = readonly [label: string, value: string];

/** The e-mail body of a share: a table of label/value rows, every cell escaped. */
export function htmlTable(rows: readonly ShareRow[]): string {
  const body = rows
    .map(([label, value]) => `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  return `<table>${body}</table>`;
}

/** The SMS lines of share rows: label, `between`, value; every line after the first led by a space. */
export function smsLinesOf(rows: readonly ShareRow[], between = ''): string[] {
  return rows.map(([label, value], i) => `${i === 0 ? '' : ' '}${label}${between}${value}`);
}

/**
 * A code or a date in a text: a run without blanks that holds a hyphen or a slash between two
 * letters or digits ("ZSW-09CR", "2027-05-31.", "K4/2209-0042", "02/11/2024").
 */
export const CODE_OR_DATE = /\S*[\p{L}\p{N}][-/][\p{L}\p{N}]\S*/gu;

export interface TextRun {
  text: string;
  /** A code or a date, which a line never breaks inside. */
  whole: boolean;
}

/** A text cut into runs, each code or date a run of its own; joined, the runs are the text. */
export function codeRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(CODE_OR_DATE)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), whole: false });
    runs.push({ text: match[0], whole: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), whole: false });
  return runs;
}
