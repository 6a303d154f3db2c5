// Links that open the phone's own composers from the web sharing preview.

/** An sms: link that opens the phone's SMS composer with the text as its body. */
export function smsHref(text: string): string {
  return `sms:?&body=${encodeURIComponent(text)}`;
}

/**
 * A mailto: link with the subject and a plain-text rendering of the table (mail links cannot
 * carry HTML); `rows` are the table's cells as texts.
 */
export function mailtoHref(title: string, rows: readonly string[][]): string {
  const body = rows.map((cells) => cells.map((cell) => cell.trim()).join(' ')).join('\n');
  return `mailto:?subject=${encodeURIComponent(title)}&body=${encodeURIComponent(body)}`;
}
