/*
 * Follows a quotation from its figures to the ways it leaves the app: e-mail, print dialog and PDF
 * file. The in-memory platform keeps what the controller hands to it, so the tests compare those
 * records and the alerts. The project test is one sequence in which the new-project flow must save
 * a project before the existing-project flow can edit it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPlatform } from '../../platform/memoryPlatform';
import { ExistingCtrl } from '../ExistingCtrl';
import { Heatload } from '../Heatload';
import { HeatLoadCtrl } from '../HeatLoadCtrl';
import { NOT_SENT, PDF_NOT_SHARED } from '../notices';
import { dayText, quotationEmail, quotationSummary } from './quotation';
import { QuotationCtrl } from './QuotationCtrl';

const figures = (ctrl: QuotationCtrl) => ctrl.summary.map((line) => `${line.label} ${line.figure}`);

describe('quotation', () => {
  it('shows the three fixed rows, and a summary worked out from them that adds up', () => {
    const ctrl = new QuotationCtrl(new MemoryPlatform());
    // Joining the five cells with spaces lets one string stand for a row, in the order model,
    // mark, quantity, unit price, total.
    expect(ctrl.rows.map((r) => [r.model, r.mark, r.qty, r.unitPrice, r.totalPrice].join(' '))).toEqual([
      'KOU6TX X 1 2,000.00 2,000.00',
      'KDI40TX X 1 1,200.00 1,200.00',
      'KDI50TX X 3 1,500.00 4,500.00',
    ]);
    // The rows add up to 7,700.00 (a fixed 10,400.00 / 1,040.00 / 9,360.00 had been shown).
    expect(figures(ctrl)).toEqual(['Grand Total: 7,700.00', 'Discount: 770.00', 'Nett Price: 6,930.00']);
  });

  // The discount is rounded half up and the nett price is the remainder, never rounded by itself.
  // For 5 cents, a tenth is 0.5, which becomes 1 and leaves 4. For 7 × 123,456,789 = 864,197,523
  // cents, the discount is 86,419,752 and 777,777,771 remain. Without items the sum stays at its
  // starting 0.
  it.each([
    [[{ qty: 1, unitPriceCents: 5 }], ['0.05', '0.01', '0.04']],
    [[{ qty: 7, unitPriceCents: 123_456_789 }], ['8,641,975.23', '864,197.52', '7,777,777.71']],
    [[], ['0.00', '0.00', '0.00']],
  ])('discount and nett price always make up the grand total: %j', (items, shown) => {
    const summary = quotationSummary(items.map((item) => ({ model: 'M', ...item })));
    expect(summary.map((line) => line.figure)).toEqual(shown);
  });

  it('"Email Quotation" sends the price table and the summary as one HTML table titled "Quotation"', async () => {
    const p = new MemoryPlatform();
    const ctrl = new QuotationCtrl(p);
    await ctrl.emailQuotation();
    // The whole markup is compared, so a change of column order or heading shows up here. The
    // summary labels span 4 columns, one fewer than the five headings, which puts each figure
    // under the total price.
    expect(p.sharing.emails).toEqual([
      {
        title: 'Quotation',
        content:
          '<table><tr><th>Model</th><th></th><th>Qty</th><th>Unit Price (USD)</th><th>Total Price (USD)</th></tr>' +
          '<tr><td>KOU6TX</td><td>X</td><td>1</td><td>2,000.00</td><td>2,000.00</td></tr>' +
          '<tr><td>KDI40TX</td><td>X</td><td>1</td><td>1,200.00</td><td>1,200.00</td></tr>' +
          '<tr><td>KDI50TX</td><td>X</td><td>3</td><td>1,500.00</td><td>4,500.00</td></tr>' +
          '<tr><th colspan="4">Grand Total:</th><td>7,700.00</td></tr>' +
          '<tr><th colspan="4">Discount:</th><td>770.00</td></tr>' +
          '<tr><th colspan="4">Nett Price:</th><td>6,930.00</td></tr></table>',
      },
    ]);
    expect(p.alerts.messages).toEqual([]);
  });

  it('escapes every text of the e-mail', () => {
    // The texts go straight to the e-mail builder because the controller's rows come from fixed
    // content. Between them they hold the five characters to be escaped: <, >, &, and both quotes.
    const row = { model: '<img src=x onerror=alert(1)>', mark: '&', qty: '"1"', unitPrice: "'", totalPrice: '>' };
    const html = quotationEmail([row], [{ label: '<b>Total</b>', figure: '1&2' }]);
    expect(html).toContain(
      '<td>&lt;img src=x onerror=alert(1)&gt;</td><td>&amp;</td><td>&quot;1&quot;</td><td>&#39;</td><td>&gt;</td>',
    );
    expect(html).toContain('<th colspan="4">&lt;b&gt;Total&lt;/b&gt;</th><td>1&amp;2</td>');
  });

  it('says so when the phone has no e-mail to send it with', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const p = new MemoryPlatform();
    p.sharing.absent = true;
    // The await must resolve although sharing fails: the controller catches the error, logs it and
    // shows the alert.
    await new QuotationCtrl(p).emailQuotation();
    expect(p.alerts.messages).toEqual([NOT_SENT]);
    expect(info).toHaveBeenCalledWith('sharing unavailable', expect.any(Error));
    info.mockRestore();
  });

  it('"Print / PDF" opens the print dialog', () => {
    const p = new MemoryPlatform();
    new QuotationCtrl(p).printQuotation();
    expect(p.printer.prints).toBe(1);
  });
});

describe('the quotation of a project', () => {
  it('is headed by the name the placement screen of either flow hands on, and the day', async () => {
    const p = new MemoryPlatform();
    const heatload = new Heatload();
    // Each step makes a new controller, as a newly opened screen would, and hands it the same
    // platform and Heatload. What one step leaves for the next has to travel through those two.
    const rooms = new HeatLoadCtrl(p, heatload);
    rooms.roomForm.setName('Flat 2 “Seaview”');
    rooms.roomForm.enterNumber('ceiling_height', 1, 3);
    rooms.roomForm.enterNumber('win_length', 1, 4);
    await rooms.submitform1();
    await new HeatLoadCtrl(p, heatload).submitform2();
    new HeatLoadCtrl(p, heatload).placement.generateQuotation();
    expect(p.navigation.last).toEqual({ name: 'app.quotation', params: { project: 'Flat 2 “Seaview”' } });

    const edit = new ExistingCtrl(p, heatload, { title: 'Flat 2 “Seaview”', index: '0' });
    edit.roomForm!.setName('Flat 3');
    await edit.submitform();
    // Title and index still name the project as it was opened; only the form holds "Flat 3". The
    // quotation must carry the newly typed name, not the title.
    await new ExistingCtrl(p, heatload, { title: 'Flat 2 “Seaview”', index: '0' }).submitform2();
    new ExistingCtrl(p, heatload).placement.generateQuotation();
    expect(p.navigation.last).toEqual({ name: 'app.quotation', params: { project: 'Flat 3' } });

    // Months count from 0, so 4 is May. One minute before midnight on the last day shows that the
    // local calendar is used: a UTC date would already be 1 June in zones behind UTC.
    const ctrl = new QuotationCtrl(p, p.navigation.last!.params, new Date(2025, 4, 31, 23, 59));
    expect([ctrl.projectName, ctrl.date]).toEqual(['Flat 3', '2025-05-31']);
    expect(new QuotationCtrl(p, {}).projectName).toBe('');
  });

  // The cases cover the shift from month index to month number at both ends of the year, the
  // padding of single digits, and a year of three digits filled up to four.
  it.each<[Date, string]>([
    [new Date(2025, 0, 1, 0, 0), '2025-01-01'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
    [new Date(999, 1, 3), '0999-02-03'],
  ])('writes the day %s as %s', (date, text) => {
    expect(dayText(date)).toBe(text);
  });
});

describe('"Save / Share PDF"', () => {
  it('hands the phone one PDF file named after the project and the day, under the loading overlay', async () => {
    const p = new MemoryPlatform();
    const ctrl = new QuotationCtrl(p, { project: 'Flat 2: "Seaview"/A' }, new Date(2025, 4, 31));
    const shown: boolean[] = [];
    // The original is bound to its object before being replaced, so the wrapper can still call it
    // and then note the overlay's state. One `true` in the list means that it was shown exactly
    // once.
    const show = p.loading.show.bind(p.loading);
    p.loading.show = () => {
      show();
      shown.push(p.loading.shown);
    };
    await ctrl.sharePdf();
    expect(shown).toEqual([true]);
    expect(p.loading.shown).toBe(false);
    // The colon, quotes and slash of the project name must not reach the file name, and single
    // spaces remain between the words.
    expect(p.files.offered.map((file) => [file.name, file.type])).toEqual([
      ['Quotation Flat 2 Seaview A 2025-05-31.pdf', 'application/pdf'],
    ]);
    const file = p.files.offered[0]!;
    expect(file.text.startsWith('%PDF-')).toBe(true);
    // The lookahead skips "/Type /Pages", the page tree's own entry, so that only page objects are
    // counted.
    expect(file.text.match(/\/Type\s*\/Page(?!s)/g)).toHaveLength(1);
    expect(p.alerts.messages).toEqual([]);
  });

  it('says so when the file cannot be handed on', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const p = new MemoryPlatform();
    // Only the handing-on fails here. The PDF has been made by then and the overlay hidden, so the
    // alert must be the one for sharing, not the one for making the file.
    p.files.offer = () => Promise.reject(new Error('no room'));
    await new QuotationCtrl(p).sharePdf();
    expect(p.alerts.messages).toEqual([PDF_NOT_SHARED]);
    expect(p.loading.shown).toBe(false);
    info.mockRestore();
  });
});
