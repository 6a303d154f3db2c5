// Controller of the quotation screen (app.quotation). The quotation is fixed content; the
// controller works out its figures for the page, sends it by e-mail through the sharing bridge
// and prints it.
import type { Platform, ScreenParams } from '../../platform/platform';
import { NOT_SENT, oneAtATime } from '../notices';
import { quotationEmail, quotationRows, quotationSummary } from './quotation';
import { EMAIL_TITLE, MAKER_ADDRESS, QUOTATION_ITEMS } from './quotationContent';

export class QuotationCtrl {
  readonly rows = quotationRows(QUOTATION_ITEMS);
  readonly summary = quotationSummary(QUOTATION_ITEMS);
  readonly address = MAKER_ADDRESS;

  constructor(
    private readonly platform: Platform,
    _params?: ScreenParams,
  ) {}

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
}
