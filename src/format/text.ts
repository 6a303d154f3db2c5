// Text helpers shared by the share texts and any HTML the app builds itself.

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
