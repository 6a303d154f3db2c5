// The electricity-consumption service object: fetches the maker's consumption catalogue and
// answers the calculator's lookups in it. The catalogue is kept for the whole run, so a second
// visit of the screen starts from what the last successful fetch brought. The catalogue is also
// kept on the phone, and served from there when the service gives no answer.
import {
  postAndKeep,
  type FailureCallback,
  type OfflineCopyUse,
  type ReplyInfo,
  type RequestPlatform,
  type ServiceEnvelope,
} from '../service/request';
import { recordsOf, type ServiceRecord } from '../service/serviceRecord';
import { serviceSettings, type ServiceSettings } from '../service/settings';
import { service } from '../service/services';
import { fieldOf } from './catalogue';
import { looseMatch } from './looseMatch';

/** The catalogue's replies are kept on the phone for when the service gives no answer. */
const KEPT: OfflineCopyUse = {};

type TotalInputField = 'total_input_rating_fl' | 'total_input_min_pl';

export class Electricity {
  /** The catalogue: the `data` of the last code-200 reply, as it came (a list of categories). */
  electricity: unknown = [];

  /** The child entries of the model getCompressor last found; the outdoor-unit lookups search them. */
  currentChildList: unknown = [];

  constructor(private readonly settings: Pick<ServiceSettings, 'apiurl' | 'timeLimitMs'> = serviceSettings) {}

  /**
   * Fetches the catalogue. A code-200 reply replaces it (and empties the current child list)
   * before successcb runs; every other outcome calls failurecb and keeps the catalogue. The
   * request goes through `via`, the platform of the screen that asks, so that leaving it withdraws it.
   * A copy kept on the phone, served when no answer came, counts as a code-200 reply (see ReplyInfo).
   */
  refreshData(
    successcb: (reply: ServiceEnvelope, info: ReplyInfo) => void,
    failurecb: FailureCallback,
    via: RequestPlatform,
  ): void {
    const keep = (reply: ServiceEnvelope): void => {
      this.electricity = reply.data;
      this.currentChildList = [];
    };
    const url = `${this.settings.apiurl}/api/get_model_electricity_consumption`;
    postAndKeep(via, url, [], keep, { success: successcb, failure: failurecb }, this.settings.timeLimitMs, KEPT);
  }

  getModelElectricity(): unknown {
    return this.electricity;
  }

  /** The models of the first category named cat; a later category of the same name is not read. */
  getModelsByCat(cat: unknown): unknown {
    const category = recordsOf(this.electricity).find((entry) => looseMatch(fieldOf(entry, 'category_name'), cat));
    return fieldOf(category, 'models');
  }

  getCurrentLimit(cat: unknown, model_no: unknown): unknown {
    return fieldOf(this.firstMatchingModel(cat, model_no), 'child_data');
  }

  /** The combination list (a list, null or absent) of the first child entry with the limit. */
  getIndoorUnit(cat: unknown, model_no: unknown, limit: unknown): unknown {
    for (const model of this.matchingModels(cat, model_no)) {
      const child = recordsOf(fieldOf(model, 'child_data')).find((entry) => looseMatch(fieldOf(entry, 'limit'), limit));
      if (child) return fieldOf(child, 'indoor_unit_combination');
    }
    return undefined;
  }

  getTariff(cat: unknown, model_no: unknown): unknown {
    return fieldOf(this.firstMatchingModel(cat, model_no), 'electricity_tariff');
  }

  checkInverter(cat: unknown, model_no: unknown): unknown {
    return fieldOf(this.firstMatchingModel(cat, model_no), 'is_inverter');
  }

  getRating(cat: unknown, model_no: unknown, limit: unknown, indoor_unit: unknown): unknown {
    return this.totalInput('total_input_rating_fl', cat, model_no, limit, indoor_unit);
  }

  getMin(cat: unknown, model_no: unknown, limit: unknown, indoor_unit: unknown): unknown {
    return this.totalInput('total_input_min_pl', cat, model_no, limit, indoor_unit);
  }

  /** The child entries of the first matching model that has any; they become the current child list. */
  getCompressor(cat: unknown, model_no: unknown): unknown {
    for (const model of this.matchingModels(cat, model_no)) {
      const children = fieldOf(model, 'child_data');
      if (recordsOf(children).length > 0) {
        this.currentChildList = children;
        return children;
      }
    }
    return undefined;
  }

  /** The compressor-input list of the outdoor unit in the current child list, or "NA". */
  getCompressorInput(_model_no: unknown, compressor: unknown): unknown {
    const child = recordsOf(this.currentChildList).find(
      (entry) =>
        Array.isArray(fieldOf(entry, 'compressor_input_data')) &&
        looseMatch(fieldOf(entry, 'compressor_model_no'), compressor),
    );
    return child ? fieldOf(child, 'compressor_input_data') : 'NA';
  }

  /**
   * The predefined consumption for the choice, from the current child list. A child entry with a
   * combination list is matched by model and combination; one whose combination list is null by
   * outdoor unit and model alone; one without the field by its compressor inputs.
   */
  getPredefinedEnergy(
    compressor: unknown,
    model_no: unknown,
    _limit: unknown,
    indoor_unit: unknown,
    compressor_input: unknown,
  ): unknown {
    for (const child of recordsOf(this.currentChildList)) {
      const combinations = fieldOf(child, 'indoor_unit_combination');
      let found: ServiceRecord | undefined;
      if (Array.isArray(combinations)) {
        found = recordsOf(combinations).find(
          (entry) =>
            looseMatch(fieldOf(entry, 'model_no'), model_no) &&
            looseMatch(fieldOf(entry, 'indoor_unit_combination'), indoor_unit),
        );
      } else if (combinations === null) {
        const matches =
          looseMatch(fieldOf(child, 'compressor_model_no'), compressor) &&
          looseMatch(fieldOf(child, 'model_no'), model_no);
        found = matches ? child : undefined;
      } else if (combinations === undefined) {
        found = recordsOf(fieldOf(child, 'compressor_input_data')).find(
          (entry) =>
            looseMatch(fieldOf(entry, 'model_no'), model_no) &&
            looseMatch(fieldOf(entry, 'compressor_model_no'), compressor) &&
            looseMatch(fieldOf(entry, 'compressor_input'), compressor_input),
        );
      }
      if (found) return fieldOf(found, 'predefined_energy_consumption');
    }
    return undefined;
  }

  /** Every model named model_no in every category named cat, in catalogue order. */
  private *matchingModels(cat: unknown, model_no: unknown): Generator<ServiceRecord> {
    for (const category of recordsOf(this.electricity)) {
      if (!looseMatch(fieldOf(category, 'category_name'), cat)) continue;
      for (const model of recordsOf(fieldOf(category, 'models'))) {
        if (looseMatch(fieldOf(model, 'model_no'), model_no)) yield model;
      }
    }
  }

  private firstMatchingModel(cat: unknown, model_no: unknown): ServiceRecord | undefined {
    for (const model of this.matchingModels(cat, model_no)) return model;
    return undefined;
  }

  /**
   * A total input for a limit and combination. A child entry with a combination list answers
   * only when a combination matches (else the walk goes on); one without answers with its own
   * field, even when that field is absent.
   */
  private totalInput(
    field: TotalInputField,
    cat: unknown,
    model_no: unknown,
    limit: unknown,
    indoor_unit: unknown,
  ): unknown {
    for (const model of this.matchingModels(cat, model_no)) {
      for (const child of recordsOf(fieldOf(model, 'child_data'))) {
        if (!looseMatch(fieldOf(child, 'limit'), limit)) continue;
        const combinations = fieldOf(child, 'indoor_unit_combination');
        if (!Array.isArray(combinations)) return fieldOf(child, field);
        const combination = recordsOf(combinations).find((entry) =>
          looseMatch(fieldOf(entry, 'indoor_unit_combination'), indoor_unit),
        );
        if (combination) return fieldOf(combination, field);
      }
    }
    return undefined;
  }
}

/** The app's one Electricity, created on first use. */
export const useElectricity = (): Electricity => service('Electricity', () => new Electricity());
