// Writes the quotation's page (quotationPdf.ts) as a PDF file with jsPDF, which is loaded only
// when a PDF is asked for: neither the entry nor the quotation screen carries it.
import type { jsPDF } from 'jspdf';
import { quotationPdfPage, type MeasureText, type PdfPage, type QuotationPdfContent } from './quotationPdf';

const INK = '#000000';
const LOGO_BLUE = '#0b4f8a';
const LOGO_SKY = '#2aa3d8';
const RULE_GREY = '#555555';

/** The maker's logo (heatload/pictures/logo.svg, 240 by 64) drawn in `box`, as lines and text. */
function drawLogo(doc: jsPDF, box: PdfPage['logo']): void {
  const s = box.width / 240;
  const at = (x: number, y: number) => [box.x + x * s, box.y + y * s] as const;
  doc.setLineCap('round');
  doc.setLineJoin('round');
  doc.setDrawColor(LOGO_BLUE);
  doc.setLineWidth(8 * s);
  doc.lines(
    [
      [40, 0],
      [-34, 40],
      [40, 0],
    ],
    ...at(8, 12),
    [s, s],
    'S',
  );
  doc.setDrawColor(LOGO_SKY);
  doc.setLineWidth(4 * s);
  doc.lines([[16, -10, 32, -10, 48, 0]], ...at(6, 32), [s, s], 'S');
  doc.setFont('helvetica', 'bold');
  doc.setFontSize(38 * s);
  doc.setTextColor(LOGO_BLUE);
  doc.text('ZENTAK', ...at(66, 46), { charSpace: 2 * s });
}

function draw(doc: jsPDF, page: PdfPage): void {
  drawLogo(doc, page.logo);
  doc.setTextColor(INK);
  for (const text of page.texts) {
    doc.setFont('helvetica', text.style);
    doc.setFontSize(text.size);
    doc.text(text.text, text.x, text.y, { align: text.align });
  }
  doc.setDrawColor(RULE_GREY);
  doc.setLineWidth(0.75);
  doc.setLineCap('butt');
  for (const rule of page.rules) doc.line(rule.x1, rule.y, rule.x2, rule.y);
}

/** The quotation as a one-page A4 PDF. */
export async function quotationPdf(content: QuotationPdfContent): Promise<Uint8Array> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ unit: 'pt', format: 'a4', orientation: 'portrait', compress: true });
  const measure: MeasureText = (text, size, style) => {
    doc.setFont('helvetica', style);
    doc.setFontSize(size);
    return doc.getTextWidth(text);
  };
  const page = quotationPdfPage(content, measure);
  doc.setProperties({ title: page.title, creator: 'Zentak Field Tool' });
  draw(doc, page);
  return new Uint8Array(doc.output('arraybuffer'));
}
