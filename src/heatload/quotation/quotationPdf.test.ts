import { describe, expect, it } from 'vitest';
import { quotationRows, quotationSummary } from './quotation';
import { MAKER_ADDRESS, QUOTATION_ITEMS } from './quotationContent';
import {
  A4,
  quotationFileName,
  quotationPdfPage,
  writableText,
  type MeasureText,
  type PdfText,
  type QuotationPdfContent,
} from './quotationPdf';

/** Every character half its size wide, bold ones a little wider. */
const measure: MeasureText = (text, size, style) => Array.from(text).length * size * (style === 'bold' ? 0.6 : 0.5);

const content = (projectName?: string): QuotationPdfContent => ({
  address: MAKER_ADDRESS,
  projectName,
  date: '2025-05-31',
  rows: quotationRows(QUOTATION_ITEMS),
  summary: quotationSummary(QUOTATION_ITEMS),
});

/** The page's texts line by line, top to bottom and left to right, as a reader reads them. */
function readLines(texts: readonly PdfText[]): string[] {
  const lines = new Map<number, PdfText[]>();
  for (const text of texts) lines.set(text.y, [...(lines.get(text.y) ?? []), text]);
  return [...lines.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, line]) =>
      line
        .sort((a, b) => a.x - b.x)
        .map((text) => text.text)
        .join(' | '),
    );
}

describe('the quotation PDF’s page', () => {
  it('holds the title, the address, the project and the day, the price table and the summary, in that order', () => {
    const page = quotationPdfPage(content('Flat 2'), measure);
    expect([page.width, page.height, page.title]).toEqual([A4.width, A4.height, 'Quotation']);
    expect(readLines(page.texts)).toEqual([
      'Quotation',
      'Zentak Air Conditioning Systems Ltd.',
      '18 Harbour Industrial Park, Block C',
      'Eastport 40150',
      'Tel: +60 3 5555 0188',
      'Project: | Flat 2',
      'Date: | 2025-05-31',
      'Unit Price | Total Price',
      'Model | Qty | (USD) | (USD)',
      'KOU6TX | X | 1 | 2,000.00 | 2,000.00',
      'KDI40TX | X | 1 | 1,200.00 | 1,200.00',
      'KDI50TX | X | 3 | 1,500.00 | 4,500.00',
      'Grand Total: | 7,700.00',
      'Discount: | 770.00',
      'Nett Price: | 6,930.00',
    ]);
    const style = (text: string) => page.texts.find((t) => t.text === text)?.style;
    expect(['Grand Total:', 'Project:', 'Model', 'Quotation'].map(style)).toEqual(['bold', 'bold', 'bold', 'bold']);
    expect(style(MAKER_ADDRESS[0]!)).toBe('italic');
    expect(page.rules).toHaveLength(4);
  });

  it('leaves the project line out when there is no name, and keeps everything inside the margins', () => {
    for (const name of [undefined, '   ', 'A'.repeat(400)]) {
      const page = quotationPdfPage(content(name), measure);
      expect(page.texts.some((t) => t.text === 'Project:')).toBe(name === 'A'.repeat(400));
      for (const text of page.texts) {
        const width = measure(text.text, text.size, text.style);
        const left = text.align === 'left' ? text.x : text.x - width;
        expect([left >= 40, left + width <= A4.width - 40, text.y > page.logo.y, text.y < A4.height - 40]).toEqual([
          true,
          true,
          true,
          true,
        ]);
      }
      expect(page.logo.x + page.logo.width).toBeLessThan(A4.width / 2);
    }
  });

  it('lines up every figure of a column on its right edge', () => {
    const page = quotationPdfPage(content(), measure);
    const edgeOf = (texts: string[]) => new Set(page.texts.filter((t) => texts.includes(t.text)).map((t) => t.x));
    expect(edgeOf(['4,500.00', '7,700.00', '770.00', '6,930.00']).size).toBe(1);
    expect(edgeOf(['2,000.00', '1,200.00']).size).toBe(2);
    expect(edgeOf(['Qty', '1', '3']).size).toBe(1);
  });

  it('wraps a long name between words and ends a name longer than three lines with "…"', () => {
    const words = 'Sunrise Villa Block ' + 'Tower '.repeat(40);
    const page = quotationPdfPage(content(words), measure);
    const label = page.texts.find((t) => t.text === 'Project:')!;
    const first = page.texts.find((t) => t.y === label.y && t !== label)!;
    const name = page.texts.filter((t) => t.x === first.x).map((t) => t.text);
    expect(name).toHaveLength(3);
    expect(name[0]!.startsWith('Sunrise Villa Block Tower')).toBe(true);
    expect(name.slice(0, 2).every((line) => line.endsWith('Tower'))).toBe(true);
    expect(name[2]!.endsWith('…')).toBe(true);
    const short = quotationPdfPage(content('Sunrise Villa'), measure);
    expect(readLines(short.texts)).toContain('Project: | Sunrise Villa');
  });

  it.each<[string, string]>([
    ['Café – “Nord” & Søn €5', 'Café – “Nord” & Søn €5'],
    ['บ้านริมน้ำ 2', '?????????? 2'],
    ['Flat\t2\n', 'Flat 2 '],
    ['e\u0301', 'é'],
    ['😀', '?'],
  ])('writes %j in the standard fonts as %j', (text, written) => {
    expect(writableText(text)).toBe(written);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'Quotation 2025-05-31.pdf'],
    ['', 'Quotation 2025-05-31.pdf'],
    ['Flat 2', 'Quotation Flat 2 2025-05-31.pdf'],
    ['a/b\\c:d*e?f"g<h>i|j', 'Quotation a b c d e f g h i j 2025-05-31.pdf'],
    ['..hidden', 'Quotation hidden 2025-05-31.pdf'],
    ['x'.repeat(200), `Quotation ${'x'.repeat(80)} 2025-05-31.pdf`],
  ])('names the file of the project %j %j', (name, file) => {
    expect(quotationFileName(name, '2025-05-31')).toBe(file);
  });
});
