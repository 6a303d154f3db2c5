// The electricity-consumption calculator: the chosen category, model, limit, combination,
// outdoor unit and compressor input, the tariff and hours of use, and from them the total
// input, the energy per hour of use and the daily, monthly and annual cost. Every choice runs
// its fixed chain of steps at once; a keystroke in the tariff runs its chain after the next
// frame (FrameUpdates), so the typed text is drawn first. Sharing sends the values shown.
import { reactive } from 'vue';
import { FrameUpdates } from '../platform/frameUpdates';
import type { Platform, ShareHandler } from '../platform/platform';
import { roundExactHalfUp, toFixedExact, toReal, toWhole, valueText } from '../format/numbers';
import { formatCurrency } from '../format/currency';
import { typedLeadingNumber } from '../format/typedNumber';
import type { ShareRow } from '../format/text';
import {
  copyInto,
  failureInto,
  noCopy,
  noFailure,
  askWithRetry,
  type RequestFailure,
  type ShownCopy,
} from '../service/requestFailure';
import { enableSharingLater, shareHandler, type SharingOffer } from '../shell/sharing/sharing';
import { fieldOf, firstEntry } from './catalogue';
import type { Electricity } from './Electricity';
import { isNoValue, looseMatch, readWholeText } from './looseMatch';

/** The hours-per-day choices, "1" to "24". */
export const HOURS_OPTIONS: readonly string[] = Array.from({ length: 24 }, (_, i) => String(i + 1));

/** The choices and the total input. Values come from the catalogue as it holds them, or as chosen texts. */
export interface ElectricityChoices {
  category: unknown;
  model: unknown;
  limit: unknown;
  combination_indoor: unknown;
  compressor: unknown;
  compressor_input: unknown;
  tariff: unknown;
  hours_day: unknown;
  rating: unknown;
  min: unknown;
}

/** With why the catalogue could not be fetched, when it could not, or from when the copy shown is. */
export interface ElectricityViewModel extends RequestFailure, ShownCopy {
  /** The catalogue's categories. */
  electricity_model: unknown;
  modelByCat: unknown;
  current_limit: unknown;
  /** The chosen limit's combination list, null, or no value. */
  indoor_unit: unknown;
  compressor: unknown;
  /** The chosen outdoor unit's compressor-input list, or "NA". */
  compressor_input: unknown;
  electricity: ElectricityChoices;
  /** kWh per hour of use: a text with three decimals, a predefined value as held, or "-". */
  electricity_energy: unknown;
  /** The costs: texts with two decimals, "NaN", or "-". */
  electricity_cost: string | undefined;
  electricity_monthly_cost: string | undefined;
  electricity_daily_cost: string | undefined;
  /** The catalogue was asked for and has neither arrived nor failed: the screen keeps room for what it brings. */
  awaiting_catalogue: boolean;
}

/** Which of the optional selectors are on the screen. */
export interface ShownSelectors {
  limit: boolean;
  combination: boolean;
  compressor: boolean;
  compressorInput: boolean;
}

const EMAIL_LABELS = [
  'Model:',
  'Input Current Limit:',
  'Combination of indoor unit:',
  'Tariff',
  'No. of Hours used per day (Hour):',
  'Rating (FL):',
  'Min (PL):',
  'Energy consumption (KWh/h):',
  'Annual electricity cost:',
  'Monthly electricity cost:',
  'Daily electricity cost:',
] as const;

const SMS_LABELS = [
  'Model: ',
  'Input Current Limit: ',
  'Combination of indoor unit: ',
  'Tariff: ',
  'No. of Hours used per day (Hour): ',
  'Rating (FL): ',
  'Min (PL): ',
  'Energy consumption (KWh/h): ',
  'Annual electricity cost: ',
  'Monthly electricity cost: ',
  'Daily electricity cost: ',
] as const;

/** The first three SMS lines end with a blank; the others begin with one. */
const SMS_LINES_ENDING_IN_BLANK = 3;

const isShownChoice = (value: unknown): boolean => !isNoValue(value) && value !== 'NA';

export class ElectricityCtrl {
  readonly vm: ElectricityViewModel;

  /** Called by the sharing plug-in with "shareSms" or "shareEmail"; anything else is ignored. */
  readonly share: ShareHandler;
  private readonly sharing: SharingOffer;

  /** The keystrokes taken and not yet handled: each is handled after the next frame. */
  private readonly updates: FrameUpdates;

  /** "Try again" after a failed fetch; while one is open it sends nothing. */
  readonly tryAgain: () => void;

  constructor(
    private readonly platform: Platform,
    private readonly service: Electricity,
  ) {
    this.updates = new FrameUpdates(platform.frames);
    this.vm = reactive({
      electricity_model: service.getModelElectricity(),
      modelByCat: undefined,
      current_limit: undefined,
      indoor_unit: undefined,
      compressor: undefined,
      compressor_input: undefined,
      electricity: {
        category: undefined,
        model: undefined,
        limit: undefined,
        combination_indoor: undefined,
        compressor: undefined,
        compressor_input: undefined,
        tariff: undefined,
        hours_day: undefined,
        rating: undefined,
        min: undefined,
      },
      electricity_energy: undefined,
      electricity_cost: undefined,
      electricity_monthly_cost: undefined,
      electricity_daily_cost: undefined,
      ...noFailure(),
      ...noCopy(),
      awaiting_catalogue: true,
    });
    this.share = shareHandler(platform, () => ({
      title: 'Electricity Consumption',
      rows: this.shareRows(),
      smsLines: this.smsLines(),
    }));
    // Sharing is offered once there is an energy figure: before, every cost would read "NaN".
    this.sharing = enableSharingLater(platform, true, this.share, { waitForFigures: true });
    // Nothing known yet: the three costs read "NaN" (empty cells) until the catalogue arrives.
    this.calculateAnnual(undefined, undefined, undefined);
    this.tryAgain = askWithRetry(platform, this.vm, () => this.refresh());
  }

  /**
   * A failed fetch runs nothing, and the screen says why; the category selector still offers
   * the catalogue of an earlier visit, if any.
   */
  private refresh(): void {
    const failure = failureInto(this.vm);
    this.service.refreshData(
      (_reply, info) => {
        copyInto(this.vm, info);
        this.catalogueArrived();
      },
      (body, info) => {
        this.vm.awaiting_catalogue = false;
        failure(body, info);
      },
      this.platform,
    );
  }

  // Events

  /** Handles the keystrokes taken so far at once, so the view model shows what the last of them gives. */
  flush(): void {
    this.updates.flush();
  }

  /** The fetch succeeded: the first category and its first model, the model's tariff, 8 hours. */
  catalogueArrived(): void {
    this.flush();
    this.vm.awaiting_catalogue = false;
    const e = this.vm.electricity;
    this.vm.electricity_model = this.service.getModelElectricity();
    e.category = fieldOf(firstEntry(this.vm.electricity_model), 'category_name');
    this.getModelByCat(e.category);
    this.currentLimit(e.category, e.model);
    this.combinationIndoorUnit(e.category, e.model, e.limit);
    this.getCompressor(e.category, e.model);
    this.getTariff(e.category, e.model);
    e.hours_day = '8';
    this.getRating(e.category, e.model, e.limit, e.combination_indoor);
    this.getMin(e.category, e.model, e.limit, e.combination_indoor);
  }

  chooseCategory(category: string): void {
    this.flush();
    const e = this.vm.electricity;
    e.category = category;
    this.getModelByCat(e.category);
    this.modelChain();
  }

  chooseModel(model: string): void {
    this.flush();
    this.vm.electricity.model = model;
    this.modelChain();
  }

  chooseLimit(limit: string): void {
    this.flush();
    const e = this.vm.electricity;
    e.limit = limit;
    this.combinationIndoorUnit(e.category, e.model, e.limit);
    this.totalInputChain();
  }

  /** Recomputes with the outdoor unit chosen, then shows the first outdoor unit again (without recomputing). */
  chooseCombination(combination: string): void {
    this.flush();
    const e = this.vm.electricity;
    e.combination_indoor = combination;
    this.totalInputChain();
    this.getCompressor(e.category, e.model);
  }

  /** The energy becomes the outdoor unit's predefined one; the total-input rows keep what they show. */
  chooseCompressor(compressor: string): void {
    this.flush();
    this.vm.electricity.compressor = compressor;
    this.getCompressorInput();
    this.calculateEnergy(undefined, undefined);
  }

  chooseCompressorInput(compressorInput: string): void {
    this.flush();
    this.vm.electricity.compressor_input = compressorInput;
    this.calculateEnergy(undefined, undefined);
  }

  /** The tariff as typed, the field's whole text; the costs read it by its leading number. After the next frame. */
  editTariff(typed: string): void {
    this.updates.later(() => {
      const e = this.vm.electricity;
      e.tariff = typed;
      this.calculateAnnual(this.vm.electricity_energy, e.tariff, e.hours_day);
    });
  }

  chooseHours(hours: string): void {
    this.flush();
    const e = this.vm.electricity;
    e.hours_day = hours;
    this.calculateAnnual(this.vm.electricity_energy, e.tariff, e.hours_day);
  }

  // Steps

  getModelByCat(cat: unknown): void {
    this.vm.modelByCat = this.service.getModelsByCat(cat);
    this.vm.electricity.model = fieldOf(firstEntry(this.vm.modelByCat), 'model_no');
  }

  currentLimit(cat: unknown, model: unknown): void {
    this.vm.current_limit = this.service.getCurrentLimit(cat, model);
    this.vm.electricity.limit = fieldOf(firstEntry(this.vm.current_limit), 'limit');
  }

  combinationIndoorUnit(cat: unknown, model: unknown, limit: unknown): void {
    this.vm.indoor_unit = this.service.getIndoorUnit(cat, model, limit);
    this.vm.electricity.combination_indoor = Array.isArray(this.vm.indoor_unit)
      ? fieldOf(firstEntry(this.vm.indoor_unit), 'indoor_unit_combination')
      : null;
  }

  getCompressor(cat: unknown, model: unknown): void {
    this.vm.compressor = this.service.getCompressor(cat, model);
    this.vm.electricity.compressor = fieldOf(firstEntry(this.vm.compressor), 'compressor_model_no');
    this.getCompressorInput();
  }

  getCompressorInput(): void {
    const e = this.vm.electricity;
    this.vm.compressor_input = this.service.getCompressorInput(e.model, e.compressor);
    e.compressor_input =
      this.vm.compressor_input === 'NA' ? undefined : fieldOf(firstEntry(this.vm.compressor_input), 'compressor_input');
  }

  getTariff(cat: unknown, model: unknown): void {
    this.vm.electricity.tariff = this.service.getTariff(cat, model);
  }

  getRating(cat: unknown, model: unknown, limit: unknown, combination: unknown): void {
    const rating = this.isInverter(cat, model) ? this.service.getRating(cat, model, limit, combination) : undefined;
    this.vm.electricity.rating = isNoValue(rating) ? 'NA' : rating;
  }

  getMin(cat: unknown, model: unknown, limit: unknown, combination: unknown): void {
    const e = this.vm.electricity;
    const min = this.isInverter(cat, model) ? this.service.getMin(cat, model, limit, combination) : undefined;
    e.min = isNoValue(min) ? 'NA' : min;
    this.calculateEnergy(e.rating, e.min);
  }

  /** Energy per hour of use, then the costs. The rating and minimum are this step's own copies. */
  calculateEnergy(rating: unknown, min: unknown): void {
    const e = this.vm.electricity;
    let [full, part] = [rating, min];
    if (isNoValue(full) && isNoValue(part)) [full, part] = ['NA', 'NA'];
    let energy: unknown;
    if (full === 'NA' && part === 'NA') {
      energy = this.service.getPredefinedEnergy(
        e.compressor,
        e.model,
        e.limit,
        e.combination_indoor,
        e.compressor_input,
      );
    } else {
      const kwh = 0.4 * readWholeText(full) + 0.6 * readWholeText(part);
      energy = toFixedExact(roundExactHalfUp(kwh, 3), 3);
    }
    if (isNoValue(energy)) energy = '-';
    this.vm.electricity_energy = energy;
    this.calculateAnnual(energy, e.tariff, e.hours_day);
    this.sharing.figuresShown();
  }

  /**
   * Energy × (tariff × 365) × hours, multiplied in that order; the tariff read by its leading
   * number as a keypad writes it ("0,25" and ".25" are 0.25: some keypads offer only the comma).
   */
  calculateAnnual(energy: unknown, tariff: unknown, hours: unknown): void {
    const annual =
      energy === '-' ? '-' : toFixedExact(toReal(energy) * (typedLeadingNumber(tariff) * 365) * toWhole(hours), 2);
    this.vm.electricity_cost = annual;
    this.calculateMonthly(annual);
    this.calculateDaily(annual);
  }

  calculateMonthly(annual: string): void {
    this.vm.electricity_monthly_cost = annual === '-' ? '-' : toFixedExact(toReal(annual) / 12, 2);
  }

  /** From the rounded annual cost, not from energy, tariff and hours. */
  calculateDaily(annual: string): void {
    this.vm.electricity_daily_cost = annual === '-' ? '-' : toFixedExact(toReal(annual) / 365, 2);
  }

  // What the page shows

  shownSelectors(): ShownSelectors {
    const e = this.vm.electricity;
    return {
      limit: !isNoValue(e.limit),
      combination: !isNoValue(e.combination_indoor),
      compressor: isShownChoice(e.compressor),
      compressorInput: isShownChoice(e.compressor_input),
    };
  }

  /** The daily, monthly and annual cost cells: currency form, or "-" for each while there is no energy. */
  costCells(): [daily: string, monthly: string, annual: string] {
    const vm = this.vm;
    if (vm.electricity_cost === '-') return ['-', '-', '-'];
    return [
      formatCurrency(vm.electricity_daily_cost),
      formatCurrency(vm.electricity_monthly_cost),
      formatCurrency(vm.electricity_cost),
    ];
  }

  // Sharing

  /** The eleven shared values, as the last input leaves them (costs as plain two-decimal texts). */
  private sharedValues(): string[] {
    this.flush();
    const vm = this.vm;
    const e = vm.electricity;
    return [
      e.model,
      e.limit,
      e.combination_indoor,
      e.tariff,
      e.hours_day,
      e.rating,
      e.min,
      vm.electricity_energy,
      vm.electricity_cost,
      vm.electricity_monthly_cost,
      vm.electricity_daily_cost,
    ].map(valueText);
  }

  shareRows(): ShareRow[] {
    const values = this.sharedValues();
    return EMAIL_LABELS.map((label, i): ShareRow => [label, values[i] ?? '']);
  }

  smsLines(): string[] {
    const values = this.sharedValues();
    return SMS_LABELS.map((label, i) =>
      i < SMS_LINES_ENDING_IN_BLANK ? `${label}${values[i]} ` : ` ${label}${values[i]}`,
    );
  }

  private modelChain(): void {
    const e = this.vm.electricity;
    this.currentLimit(e.category, e.model);
    this.combinationIndoorUnit(e.category, e.model, e.limit);
    this.getCompressor(e.category, e.model);
    this.totalInputChain();
  }

  private totalInputChain(): void {
    const e = this.vm.electricity;
    this.getRating(e.category, e.model, e.limit, e.combination_indoor);
    this.getMin(e.category, e.model, e.limit, e.combination_indoor);
  }

  /** A model is an inverter model unless its is_inverter matches "0" (the text or the number). */
  private isInverter(cat: unknown, model: unknown): boolean {
    return !looseMatch(this.service.checkInverter(cat, model), '0');
  }
}
