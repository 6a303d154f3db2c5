// The warranty checker's service object: asks the maker's service for the warranty record of a
// unit named by model and serial number, and keeps the last record received for the whole run.
import { postAndKeep, replyCode, type FailureCallback, type RequestPlatform, type ServiceEnvelope } from '../request';
import { serviceSettings, type ServiceSettings } from '../settings';
import { service } from '../services';

/** The form's input, with blanks around the texts already removed. */
export interface WarrantyInput {
  model: string;
  serial: string;
}

/** The form's submitted mark, which keeps the required-field messages on screen. */
export interface WarrantyForm {
  submitted: boolean;
}

export class Warranty_Checker {
  /** The last warranty record received: the `data` of a code-200 reply, as it came. */
  warranty: unknown = [];

  constructor(private readonly settings: Pick<ServiceSettings, 'apiurl' | 'timeLimitMs'> = serviceSettings) {}

  getWarrantyDetails(): unknown {
    return this.warranty;
  }

  refreshdata(
    iso_code: string | undefined,
    language_code: string | undefined,
    form: WarrantyForm,
    input: WarrantyInput,
    success: (reply: ServiceEnvelope) => void,
    failure: FailureCallback,
    /** The platform of the screen that asks, so that leaving it withdraws the request. */
    via: RequestPlatform,
  ): void {
    const keep = (reply: ServiceEnvelope): void => {
      this.warranty = reply.data;
    };
    // Code 400 (unknown unit) keeps the form's messages; any other answer clears them.
    const refused = (reply: unknown): void => {
      if (replyCode(reply) !== 400) form.submitted = false;
    };
    postAndKeep(
      via,
      `${this.settings.apiurl}/api/warranty_checker`,
      [
        ['model_name', input.model],
        ['serial_number', input.serial],
        ['iso_code', iso_code],
        ['language_code', language_code],
      ],
      keep,
      { success, refused, failure },
      this.settings.timeLimitMs,
    );
  }
}

/** The app's one Warranty_Checker, created on first use; each screen sends its lookups through its own platform. */
export const useWarrantyChecker = (): Warranty_Checker => service('Warranty_Checker', () => new Warranty_Checker());
