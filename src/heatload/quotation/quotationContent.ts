// The fixed sample quotation: one outdoor unit and four indoor units. Nothing on it comes from a
// project. Prices are held in whole cents, so that the totals add up exactly.

export interface QuotationItem {
  model: string;
  qty: number;
  unitPriceCents: number;
}

export const QUOTATION_ITEMS: readonly QuotationItem[] = [
  { model: 'KOU6TX', qty: 1, unitPriceCents: 200_000 },
  { model: 'KDI40TX', qty: 1, unitPriceCents: 120_000 },
  { model: 'KDI50TX', qty: 3, unitPriceCents: 150_000 },
];

/** The mark between a row's model and its quantity. */
export const TIMES_MARK = 'X';

/** The price table's headings, each as its lines; the mark's column has no visible heading. */
export const QUOTATION_HEADINGS: readonly { lines: readonly string[]; hidden?: string; numeric?: boolean }[] = [
  { lines: ['Model'] },
  { lines: [], hidden: 'Times' },
  { lines: ['Qty'], numeric: true },
  { lines: ['Unit Price', '(USD)'], numeric: true },
  { lines: ['Total Price', '(USD)'], numeric: true },
];

export const SUMMARY_LABELS = { grandTotal: 'Grand Total:', discount: 'Discount:', nettPrice: 'Nett Price:' } as const;

/** The discount is a tenth of the grand total. */
export const DISCOUNT_DIVISOR = 10;

export const EMAIL_TITLE = 'Quotation';

export const MAKER_ADDRESS: readonly string[] = [
  'Zentak Air Conditioning Systems Ltd.',
  '18 Harbour Industrial Park, Block C',
  'Eastport 40150',
  'Tel: +60 3 5555 0188',
];
