// Controller of the quotation screen (app.quotation). The quotation is fixed content: the
// controller holds it for the page and does nothing else.
import type { Platform, ScreenParams } from '../platform/platform';
import { MAKER_ADDRESS, QUOTATION_ROWS, QUOTATION_SUMMARY } from './quotationContent';

export class QuotationCtrl {
  readonly rows = QUOTATION_ROWS;
  readonly summary = QUOTATION_SUMMARY;
  readonly address = MAKER_ADDRESS;

  constructor(_platform: Platform, _params?: ScreenParams) {}
}
