// Controller of the quotation screen (app.quotation). The quotation is fixed content, headed by
// the project's name (handed on by the placement screen that opened it) and the day; the
// controller works out its figures for the page, sends it by e-mail through the sharing bridge,
// prints it, and makes it a PDF file that the phone shares or the browser downloads.
import type { Platform, ScreenParams } from '../../platform/platform';
import { NOT_SENT, PDF_NOT_MADE, PDF_NOT_SHARED, oneAtATime } from '../notices';
import { dayText, quotationEmail, quotationRows, quotationSummary } from './quotation';
import { EMAIL_TITLE, MAKER_ADDRESS, QUOTATION_ITEMS } from './quotationContent';
import { quotationFileName } from './quotationPdf';

/** The screen parameter that names the project the quotation is for. */
export const PROJECT_PARAM = 'project';

export class QuotationCtrl {
  readonly rows = quotationRows(QUOTATION_ITEMS);
  readonly summary = quotationSummary(QUOTATION_ITEMS);
  readonly address = MAKER_ADDRESS;
  /** The project's name; empty when the screen was opened without one. */
  readonly projectName: string;
  /** The day the quotation is made ("2025-05-31"). */
  readonly date: string;

  constructor(
    private readonly platform: Platform,
    params: ScreenParams = {},
    today: Date = new Date(),
  ) {
    this.projectName = (params[PROJECT_PARAM] ?? '').trim();
    this.date = dayText(today);
  }

  /** "Email Quotation": the price table and the summary handed to the phone's e-mail. */
  readonly emailQuotation = oneAtATime(async () => {
    try {
      await this.platform.sharing.shareEmail(EMAIL_TITLE, quotationEmail(this.rows, this.summary));
    } catch (error) {
      console.info('sharing unavailable', error);
      void this.platform.alerts.alert(NOT_SENT);
    }
  });

  /** "Print / PDF": the system's print dialog, which prints the quotation alone (or saves it as a PDF). */
  printQuotation(): void {
    this.platform.printer.print();
  }

  /**
   * "Save / Share PDF": the quotation as a one-page A4 PDF, handed to the phone's share sheet (or
   * downloaded in a browser). The PDF writer is loaded only now, under the loading overlay.
   */
  readonly sharePdf = oneAtATime(async () => {
    let bytes: Uint8Array;
    this.platform.loading.show();
    try {
      const { quotationPdf } = await import('./quotationPdfFile');
      bytes = await quotationPdf({
        address: this.address,
        projectName: this.projectName,
        date: this.date,
        rows: this.rows,
        summary: this.summary,
      });
    } catch (error) {
      console.info('quotation PDF not made', error);
      void this.platform.alerts.alert(PDF_NOT_MADE);
      return;
    } finally {
      this.platform.loading.hide();
    }
    try {
      await this.platform.files.offer({
        name: quotationFileName(this.projectName, this.date),
        type: 'application/pdf',
        bytes,
      });
    } catch (error) {
      console.info('quotation PDF not offered', error);
      void this.platform.alerts.alert(PDF_NOT_SHARED);
    }
  });
}
