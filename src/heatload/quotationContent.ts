// The fixed sample quotation: one outdoor unit and four indoor units. Nothing on it comes from a
// project.

export interface QuotationRow {
  model: string;
  mark: string;
  qty: string;
  unitPrice: string;
  totalPrice: string;
}

export const QUOTATION_ROWS: readonly QuotationRow[] = [
  { model: 'KOU6TX', mark: 'X', qty: '1', unitPrice: '2,000.00', totalPrice: '2,000.00' },
  { model: 'KDI40TX', mark: 'X', qty: '1', unitPrice: '1,200.00', totalPrice: '1,200.00' },
  { model: 'KDI50TX', mark: 'X', qty: '3', unitPrice: '1,500.00', totalPrice: '4,500.00' },
];

export const QUOTATION_SUMMARY: readonly { label: string; figure: string }[] = [
  { label: 'Grand Total:', figure: '10,400.00' },
  { label: 'Discount:', figure: '1,040.00' },
  { label: 'Nett Price:', figure: '9,360.00' },
];

export const MAKER_ADDRESS: readonly string[] = [
  'Zentak Air Conditioning Systems Ltd.',
  '18 Harbour Industrial Park, Block C',
  'Eastport 40150',
  'Tel: +60 3 5555 0188',
];
