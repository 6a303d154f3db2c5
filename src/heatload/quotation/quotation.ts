// The quotation's figures and its e-mail: every row's total is its quantity times its unit price,
// and the summary is worked out from those rows (grand total, a tenth of it as the discount, the
// difference as the nett price), so the figures shown can never disagree with one another.
import { formatAmount } from '../../format/currency';
import { roundHalfUp } from '../../format/numbers';
import { escapeHtml } from '../../format/text';
import {
  DISCOUNT_DIVISOR,
  QUOTATION_HEADINGS,
  SUMMARY_LABELS,
  TIMES_MARK,
  type QuotationItem,
} from './quotationContent';

export interface QuotationRow {
  model: string;
  mark: string;
  qty: string;
  unitPrice: string;
  totalPrice: string;
}

export interface SummaryLine {
  label: string;
  figure: string;
}

const amount = (cents: number): string => formatAmount(cents / 100);
const rowCents = (item: QuotationItem): number => item.qty * item.unitPriceCents;

export function quotationRows(items: readonly QuotationItem[]): QuotationRow[] {
  return items.map((item) => ({
    model: item.model,
    mark: TIMES_MARK,
    qty: String(item.qty),
    unitPrice: amount(item.unitPriceCents),
    totalPrice: amount(rowCents(item)),
  }));
}

export function quotationSummary(items: readonly QuotationItem[]): SummaryLine[] {
  const grandTotal = items.reduce((sum, item) => sum + rowCents(item), 0);
  const discount = roundHalfUp(grandTotal / DISCOUNT_DIVISOR);
  return [
    { label: SUMMARY_LABELS.grandTotal, figure: amount(grandTotal) },
    { label: SUMMARY_LABELS.discount, figure: amount(discount) },
    { label: SUMMARY_LABELS.nettPrice, figure: amount(grandTotal - discount) },
  ];
}

const cells = (tag: 'th' | 'td', texts: readonly string[]): string =>
  texts.map((text) => `<${tag}>${escapeHtml(text)}</${tag}>`).join('');

/** The e-mail body: the price table and, below its rows, the summary lines; every text escaped. */
export function quotationEmail(rows: readonly QuotationRow[], summary: readonly SummaryLine[]): string {
  const columns = QUOTATION_HEADINGS.length;
  const head = `<tr>${cells(
    'th',
    QUOTATION_HEADINGS.map((h) => h.lines.join(' ')),
  )}</tr>`;
  const body = rows
    .map((row) => `<tr>${cells('td', [row.model, row.mark, row.qty, row.unitPrice, row.totalPrice])}</tr>`)
    .join('');
  const foot = summary
    .map(
      (line) =>
        `<tr><th colspan="${columns - 1}">${escapeHtml(line.label)}</th><td>${escapeHtml(line.figure)}</td></tr>`,
    )
    .join('');
  return `<table>${head}${body}${foot}</table>`;
}

/** A day as year-month-day of the phone's local calendar ("2025-05-31"). */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
