// The warranty checker screen: the model and serial form, the "Search" operation and the rows
// of the record found.
import { reactive } from 'vue';
import type { Platform, ScreenParams } from '../../platform/platform';
import { isRecord } from '../../format/isRecord';
import type { WarrantyForm, Warranty_Checker } from './Warranty_Checker';
import { formatWarrantyDate } from './warrantyDate';

export interface WarrantyViewModel {
  iso_code: string | undefined;
  language_code: string | undefined;
  warranty: { model: string; serial: string };
  warranty_details: unknown;
  show: boolean;
  description: string | undefined;
  /** The last search got no answer from the service (offline, time-out, HTTP error). */
  no_answer: boolean;
}

export type WarrantyRowKind = 'general' | 'compressor' | 'unregistered' | 'street';

export interface WarrantyRow {
  kind: WarrantyRowKind;
  text: string;
}

/** A reply's description is shown only when it is a text or a number; anything else shows nothing. */
function shownDescription(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined;
  const { description } = reply;
  if (typeof description === 'string') return description;
  if (typeof description === 'number') return String(description);
  return undefined;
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
    });
  }

  /** What the user typed into a field, kept without the blanks around it. */
  enter(field: 'model' | 'serial', text: string): void {
    this.vm.warranty[field] = text.trim();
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
      (reply, { noAnswer }) => {
        this.vm.no_answer = noAnswer;
        const description = shownDescription(reply);
        if (description !== undefined) this.vm.description = description;
      },
      this.platform,
    );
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
