// What the quotation's PDF puts on its one A4 page, and where: the logo, the maker's address,
// the title, the project's name and the date, the price table and the summary. Positions are in
// points from the page's top-left corner (a text's y is its baseline). Nothing here draws: the
// page is handed to the PDF writer (quotationPdfFile.ts), so what goes on it is tested in Node.
import { QUOTATION_HEADINGS, EMAIL_TITLE } from './quotationContent';
import type { QuotationRow, SummaryLine } from './quotation';

export type PdfFontStyle = 'normal' | 'bold' | 'italic';

export interface PdfText {
  text: string;
  x: number;
  /** The baseline, from the top of the page. */
  y: number;
  size: number;
  style: PdfFontStyle;
  /** Which end of the text `x` is. */
  align: 'left' | 'right';
}

export interface PdfRule {
  x1: number;
  x2: number;
  y: number;
}

export interface PdfPage {
  width: number;
  height: number;
  title: string;
  /** The box the maker's logo is drawn in (its picture is 240 by 64). */
  logo: { x: number; y: number; width: number; height: number };
  texts: PdfText[];
  rules: PdfRule[];
}

export interface QuotationPdfContent {
  address: readonly string[];
  /** The project's name; none when the quotation was opened without one. */
  projectName?: string;
  /** The day the quotation is made, as shown ("2025-05-31"). */
  date: string;
  rows: readonly QuotationRow[];
  summary: readonly SummaryLine[];
}

/** The width of a text in points, in the PDF's font of that size and style. */
export type MeasureText = (text: string, size: number, style: PdfFontStyle) => number;

/** A4 in points. */
export const A4 = { width: 595.28, height: 841.89 } as const;
const MARGIN = 56;
const RIGHT = A4.width - MARGIN;
const LOGO = { width: 180, height: (180 * 64) / 240 };
const BODY = 12;
const SMALL = 11;

/** Right edges of the Qty, Unit Price and Total Price columns; the model and the mark start at the left. */
const COLUMNS = { model: MARGIN, mark: MARGIN + 150, qty: MARGIN + 240, unitPrice: MARGIN + 360, totalPrice: RIGHT };

export const PROJECT_LABEL = 'Project: ';
export const DATE_LABEL = 'Date: ';

/**
 * The characters the PDF's standard fonts can write (Windows-1252's): Latin letters with their
 * accents, digits, punctuation, "€", dashes and curly quotes. Any other is written as "?"
 * rather than as a wrong letter.
 */
const WRITABLE =
  /[\u0020-\u007e\u00a0-\u00ff\u0152\u0153\u0160\u0161\u0178\u017d\u017e\u0192\u02c6\u02dc\u2013\u2014\u2018-\u201a\u201c-\u201e\u2020-\u2022\u2026\u2030\u2039\u203a\u20ac\u2122]/u;

export function writableText(text: string): string {
  return Array.from(text.normalize('NFC'), (ch) => (WRITABLE.test(ch) ? ch : /\s/u.test(ch) ? ' ' : '?')).join('');
}

/** `text` in lines that each `fit`: broken between words, and within a word too long for a line. */
export function wrapText(text: string, fits: (line: string) => boolean): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/ +/).filter((w) => w !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const ch of word) {
      if (line !== '' && !fits(line + ch)) {
        lines.push(line);
        line = '';
      }
      line += ch;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/** At most this many lines of a project's name; the last ends in "…" when the name is longer. */
const MAX_NAME_LINES = 3;

/** The quotation's page. */
export function quotationPdfPage(content: QuotationPdfContent, measure: MeasureText): PdfPage {
  const texts: PdfText[] = [];
  const rules: PdfRule[] = [];
  const put = (
    text: string,
    x: number,
    y: number,
    size = BODY,
    style: PdfFontStyle = 'normal',
    align: PdfText['align'] = 'left',
  ) => texts.push({ text: writableText(text), x, y, size, style, align });

  const logo = { x: MARGIN, y: MARGIN, ...LOGO };
  put(EMAIL_TITLE, RIGHT, MARGIN + 30, 22, 'bold', 'right');

  let y = MARGIN + LOGO.height + 28;
  for (const line of content.address) {
    put(line, MARGIN, y, SMALL, 'italic');
    y += 15;
  }

  y += 22;
  const name = content.projectName?.trim();
  if (name) {
    const labelWidth = measure(PROJECT_LABEL, BODY, 'bold');
    const width = RIGHT - MARGIN - labelWidth;
    const fits = (line: string) => measure(line, BODY, 'normal') <= width;
    let lines = wrapText(writableText(name), fits);
    if (lines.length > MAX_NAME_LINES) {
      lines = lines.slice(0, MAX_NAME_LINES);
      let last = lines[MAX_NAME_LINES - 1]!;
      while (last !== '' && !fits(`${last}…`)) last = Array.from(last).slice(0, -1).join('');
      lines[MAX_NAME_LINES - 1] = `${last}…`;
    }
    put(PROJECT_LABEL.trimEnd(), MARGIN, y, BODY, 'bold');
    for (const line of lines) {
      put(line, MARGIN + labelWidth, y);
      y += 17;
    }
  }
  put(DATE_LABEL.trimEnd(), MARGIN, y, BODY, 'bold');
  put(content.date, MARGIN + measure(DATE_LABEL, BODY, 'bold'), y);

  // The price table: the headings (two lines where they have two), a rule, then one row a line.
  y += 40;
  const [model, mark, qty, unitPrice, totalPrice] = QUOTATION_HEADINGS;
  const headings: [typeof model, number, PdfText['align']][] = [
    [model, COLUMNS.model, 'left'],
    [mark, COLUMNS.mark, 'left'],
    [qty, COLUMNS.qty, 'right'],
    [unitPrice, COLUMNS.unitPrice, 'right'],
    [totalPrice, COLUMNS.totalPrice, 'right'],
  ];
  const headingLines = Math.max(...QUOTATION_HEADINGS.map((heading) => heading.lines.length));
  for (const [heading, x, align] of headings) {
    const lines = heading?.lines ?? [];
    // A heading of one line sits on the lower line, as on the screen.
    lines.forEach((line, i) => put(line, x, y + (headingLines - lines.length + i) * 14, SMALL, 'bold', align));
  }
  y += (headingLines - 1) * 14 + 8;
  rules.push({ x1: MARGIN, x2: RIGHT, y });
  for (const row of content.rows) {
    y += 20;
    put(row.model, COLUMNS.model, y);
    put(row.mark, COLUMNS.mark, y);
    put(row.qty, COLUMNS.qty, y, BODY, 'normal', 'right');
    put(row.unitPrice, COLUMNS.unitPrice, y, BODY, 'normal', 'right');
    put(row.totalPrice, COLUMNS.totalPrice, y, BODY, 'normal', 'right');
    y += 8;
    rules.push({ x1: MARGIN, x2: RIGHT, y });
  }

  // The summary under the figures: each label, bold, and its figure under the total prices.
  y += 12;
  for (const line of content.summary) {
    y += 20;
    put(line.label, COLUMNS.qty + 10, y, BODY, 'bold');
    put(line.figure, COLUMNS.totalPrice, y, BODY, 'bold', 'right');
  }

  return { width: A4.width, height: A4.height, title: EMAIL_TITLE, logo, texts, rules };
}

/** The PDF's file name: "Quotation", the project's name and the date, with no character a file name may not hold. */
export function quotationFileName(projectName: string | undefined, date: string): string {
  const name = (projectName ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f\\/:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '');
  const shortName = Array.from(name).slice(0, 80).join('').trim();
  return `${['Quotation', shortName, date].filter((part) => part !== '').join(' ')}.pdf`;
}
