// The warranty checker screen: the model and serial form (each field can also be filled by
// scanning the unit's label), the "Search" operation and the rows of the record found.
import { reactive } from 'vue';
import type { Platform, ScreenParams } from '../../platform/platform';
import { isRecord } from '../../format/isRecord';
import { ScanCtrl } from '../../scan/ScanCtrl';
import type { WarrantyForm, Warranty_Checker } from './Warranty_Checker';
import { formatWarrantyDate } from './warrantyDate';
import { replyDescription, retryWhenOnline } from '../requestFailure';

export interface WarrantyViewModel {
  iso_code: string | undefined;
  language_code: string | undefined;
  warranty: { model: string; serial: string };
  warranty_details: unknown;
  show: boolean;
  description: string | undefined;
  /** The last search got no answer from the service (offline, time-out, HTTP error). */
  no_answer: boolean;
  /** The service refused the last search for too many requests. */
  too_many_requests: boolean;
}

export type WarrantyField = 'model' | 'serial';

/** The fields' labels, as the form shows them. */
export const WARRANTY_FIELD_LABELS: Readonly<Record<WarrantyField, string>> = {
  model: 'Model Number',
  serial: 'Serial Number',
};

export type WarrantyRowKind = 'general' | 'compressor' | 'unregistered' | 'street';

export interface WarrantyRow {
  kind: WarrantyRowKind;
  text: string;
}

/** A date (an expiry, the delivery) is shown when present and neither empty nor "-". */
function hasDate(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== '-';
}

/** The unregistered unit's sentence, which ends at "registered." when no delivery date came. */
function unregisteredText(deliveryDate: unknown): string {
  const delivered = hasDate(deliveryDate) ? formatWarrantyDate(deliveryDate) : '';
  if (delivered.trim() === '') return 'Warranty not registered.';
  return `Warranty not registered. The unit was sent out of warehouse on ${delivered}.`;
}

export function warrantyRows(details: unknown): WarrantyRow[] {
  if (!isRecord(details)) return [];
  const rows: WarrantyRow[] = [];
  const general = hasDate(details.general_warranty_expiry);
  const compressor = hasDate(details.compressor_warranty_expiry);
  if (general) {
    rows.push({
      kind: 'general',
      text: `General Waranty Expiry Date: ${formatWarrantyDate(details.general_warranty_expiry)}`,
    });
  }
  if (compressor) {
    rows.push({
      kind: 'compressor',
      text: `Compressor Waranty Expiry Date: ${formatWarrantyDate(details.compressor_warranty_expiry)}`,
    });
  }
  if (!general && !compressor) rows.push({ kind: 'unregistered', text: unregisteredText(details.delivery_date) });
  if (typeof details.street_name === 'string' && details.street_name !== '') {
    rows.push({ kind: 'street', text: `Street Name: ${details.street_name}` });
  }
  return rows;
}

export class WarrantyCtrl {
  readonly vm: WarrantyViewModel;
  readonly form: WarrantyForm = reactive({ submitted: false });
  /** The barcode scanner of the two fields; the look-up still runs only on "Search". */
  readonly scanner: ScanCtrl;

  constructor(
    private readonly platform: Platform,
    private readonly checker: Warranty_Checker,
    params: ScreenParams = {},
  ) {
    this.vm = reactive({
      iso_code: params.iso_code,
      language_code: params.language_code,
      warranty: { model: '', serial: '' },
      warranty_details: undefined,
      show: false,
      description: undefined,
      no_answer: false,
      too_many_requests: false,
    });
    retryWhenOnline(platform, this.vm, () => this.tryAgain());
    this.scanner = new ScanCtrl(platform);
  }

  /** What the user typed (or scanned) into a field, kept without the blanks around it. */
  enter(field: WarrantyField, text: string): void {
    this.vm.warranty[field] = text.trim();
  }

  /** "Scan" beside a field: the text of the barcode read goes into that field. */
  scan(field: WarrantyField): void {
    this.scanner.start({ key: field, label: WARRANTY_FIELD_LABELS[field], fill: (text) => this.enter(field, text) });
  }

  /**
   * "Search": submitting the form sets its mark, so empty fields show their messages. While a
   * lookup is open (its overlay shown) a second press sends nothing: one request at a time.
   */
  checkWarranty(form: WarrantyForm = this.form): void {
    if (this.platform.loading.shown) return;
    form.submitted = true;
    this.vm.show = false;
    this.vm.no_answer = false;
    this.vm.too_many_requests = false;
    const model = this.vm.warranty.model.trim();
    const serial = this.vm.warranty.serial.trim();
    if (model === '' || serial === '') return;

    this.checker.refreshdata(
      this.vm.iso_code,
      this.vm.language_code,
      form,
      { model, serial },
      () => {
        form.submitted = false;
        this.vm.description = '';
        this.vm.warranty_details = this.checker.getWarrantyDetails();
        this.vm.show = true;
      },
      (reply, { noAnswer, tooManyRequests }) => {
        this.vm.no_answer = noAnswer;
        this.vm.too_many_requests = tooManyRequests;
        const description = replyDescription(reply);
        if (description !== undefined) this.vm.description = description;
      },
      this.platform,
    );
  }

  /** "Try again" after a search that failed: the same search, with what the fields hold now. */
  tryAgain(): void {
    this.checkWarranty(this.form);
  }

  /** The result area is drawn while it is shown and the details are a warranty record. */
  resultShown(): boolean {
    return this.vm.show && isRecord(this.vm.warranty_details);
  }

  /** The rows of the result area, while it is shown. */
  resultRows(): WarrantyRow[] {
    return this.vm.show ? warrantyRows(this.vm.warranty_details) : [];
  }
}
