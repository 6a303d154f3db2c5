// The quotation's PDF: made in the browser when asked (its writer loaded only then), downloaded,
// and read back with poppler's pdftotext and pdfinfo.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { currentScreen, expectAccessible, expectScreen, openPhone, useBrowser } from './harness';
import { saveProject } from './heatloadSteps';

const browser = useBrowser();

/** Runs one of poppler's tools (Debian's poppler-utils; `npm test` installs it). */
function poppler(tool: 'pdftotext' | 'pdfinfo' | 'pdftoppm', args: string[]): string {
  try {
    // The arguments go to the tool as an array, without a shell, so blanks or quotes in a file
    // name need no escaping. The encoding makes the call return text instead of a Buffer.
    return execFileSync(tool, args, { encoding: 'utf8' });
  } catch (error) {
    // Node reports ENOENT when the program itself cannot be started because it was not found. A
    // tool that runs and exits with an error takes the other path and keeps its own message.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT')
      throw new Error(`${tool} is missing: install poppler-utils (apt-get install poppler-utils)`);
    throw error;
  }
}

/** The PDF's text, each line's runs of blanks made one. */
const pdfLines = (file: string) =>
  poppler('pdftotext', ['-layout', file, '-'])
    .split('\n')
    .map((line) => line.trim().split(/\s+/).join(' '))
    .filter((line) => line !== '');

describe('the quotation as a PDF', () => {
  it('downloads a one-page A4 PDF with the project’s name, the day, the rows and the summary', async () => {
    const { page, context } = await openPhone(browser(), '/');
    // Months count from 0, so 4 is May and the day is 2025-05-31. It is set before the quotation
    // opens, because the heading, the file name and the PDF are all compared with it.
    await page.clock.setFixedTime(new Date(2025, 4, 31, 10, 30));
    const loaded: string[] = [];
    page.on('request', (request) => loaded.push(new URL(request.url()).pathname));
    // The accent, the dash and the curly quotes lie outside ASCII: they must survive in the
    // heading, in the file name and in the text pdftotext extracts.
    const name = 'Flat 2 Café – “Seaview”';
    await saveProject(page, name);
    await currentScreen(page).getByRole('button', { name: 'Generate Quotation' }).tap();
    await expectScreen(page, 'app.quotation');
    const screen = currentScreen(page);
    const headingLines = await screen.locator('.heading-line').allInnerTexts();
    expect(headingLines.map((line) => line.split(/\s+/).join(' '))).toEqual([`Project: ${name}`, 'Date: 2025-05-31']);
    await expectAccessible(page);
    // The PDF writer is not loaded until the PDF is asked for.
    expect(loaded.filter((address) => /jspdf|quotationPdfFile/.test(address))).toEqual([]);

    // The wait for the download starts before the tap; started after it, it could miss the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen.getByRole('button', { name: 'Save / Share PDF' }).tap(),
    ]);
    expect(loaded.filter((address) => /jspdf/.test(address))).toHaveLength(1);
    expect(download.suggestedFilename()).toBe(`Quotation Flat 2 Café – “Seaview” 2025-05-31.pdf`);
    const file = path.join(path.dirname(await download.path()), 'quotation.pdf');
    await download.saveAs(file);

    const info = poppler('pdfinfo', [file]);
    expect(info).toMatch(/^Pages:\s+1$/m);
    // A4 is 210 x 297 mm; at 72 points to 25.4 mm that gives 595.28 x 841.89.
    expect(info).toMatch(/^Page size:\s+595\.28 x 841\.89 pts \(A4\)$/m);
    expect(info).toMatch(/^Title:\s+Quotation$/m);
    // The whole list is compared, so an extra, missing or moved line fails. The sums: 2,000 +
    // 1,200 + 3 x 1,500 = 7,700; less the discount of 770 leaves 6,930.
    expect(pdfLines(file)).toEqual([
      'ZENTAK Quotation',
      'Zentak Air Conditioning Systems Ltd.',
      '18 Harbour Industrial Park, Block C',
      'Eastport 40150',
      'Tel: +60 3 5555 0188',
      `Project: ${name}`,
      'Date: 2025-05-31',
      'Unit Price Total Price',
      'Model Qty (USD) (USD)',
      'KOU6TX X 1 2,000.00 2,000.00',
      'KDI40TX X 1 1,200.00 1,200.00',
      'KDI50TX X 3 1,500.00 4,500.00',
      'Grand Total: 7,700.00',
      'Discount: 770.00',
      'Nett Price: 6,930.00',
    ]);
    if (process.env.HEATLOAD_SHOTS) {
      const shots = path.resolve('.tmp/shots/heatload');
      fs.mkdirSync(shots, { recursive: true });
      // With -singlefile pdftoppm adds no page number, so the picture is quotation-pdf.png; at 72
      // dpi one pixel is one point.
      poppler('pdftoppm', ['-png', '-r', '72', '-singlefile', file, path.join(shots, 'quotation-pdf')]);
    }
    await context.close();
  });

  it('opened without a project, shows and writes the day alone', async () => {
    const { page, context } = await openPhone(browser(), '/app/quotation');
    await expectScreen(page, 'app.quotation');
    const screen = currentScreen(page);
    expect(await screen.locator('.heading-line').allInnerTexts()).toHaveLength(1);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen.getByRole('button', { name: 'Save / Share PDF' }).tap(),
    ]);
    // The clock is not fixed in this test, so only the date's shape is checked. The pattern also
    // fails if a missing name leaves a second blank.
    expect(download.suggestedFilename()).toMatch(/^Quotation \d{4}-\d{2}-\d{2}\.pdf$/);
    const file = path.join(path.dirname(await download.path()), 'quotation.pdf');
    await download.saveAs(file);
    const lines = pdfLines(file);
    expect(lines.some((line) => line.startsWith('Project:'))).toBe(false);
    expect(lines).toContain('Nett Price: 6,930.00');
    await context.close();
  });
});
