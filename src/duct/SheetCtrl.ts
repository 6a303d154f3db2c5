// Sheet-metal duct friction loss: from the chosen given quantity (velocity, friction loss or
// diameter) the two others. Changing the entry computes nothing: the rows of the new entry show
// whatever was last computed into their fields, marked as held, until a value changes.
import { reactive } from 'vue';
import { FrameUpdates } from '../platform/frameUpdates';
import type { Platform, ScreenParams } from '../platform/platform';
import type { Duct, SizingArgs } from './Duct';
import { openDuctTool } from './ductScreens';
import { shownRows, type ResultRow } from './shownValues';
import { typedNumber, type FieldNumber } from '../format/typedNumber';

export const SHEET_ENTRIES = ['Duct Velocity', 'Friction Loss', 'Duct Diameter'] as const;
export type SheetEntry = (typeof SHEET_ENTRIES)[number];

export type SheetField =
  | 'duct_velocity_fpm'
  | 'friction_loss'
  | 'duct_diameter'
  | 'duct_airflow_cfm'
  | 'duct_length'
  | 'ninety_bends'
  | 'forty_five_bends'
  | 'hundred_eighty_bends';

type SheetResultField = 'duct_diameter_result' | 'friction_loss_result' | 'duct_velocity_fpm_result';

/** The field each entry gives. */
const ENTRY_FIELD: Readonly<Record<SheetEntry, SheetField>> = {
  'Duct Velocity': 'duct_velocity_fpm',
  'Friction Loss': 'friction_loss',
  'Duct Diameter': 'duct_diameter',
};

/** The result rows in screen order, each shown only under the entries named. */
const RESULT_ROWS: readonly { heading: string; field: SheetResultField; entries: readonly SheetEntry[] }[] = [
  { heading: 'Duct Diameter (inches)', field: 'duct_diameter_result', entries: ['Friction Loss', 'Duct Velocity'] },
  { heading: 'Friction Loss (inchess water)', field: 'friction_loss_result', entries: ['Duct Diameter'] },
  { heading: 'Duct Velocity (FPM)', field: 'duct_velocity_fpm_result', entries: ['Duct Diameter', 'Friction Loss'] },
  { heading: 'Friction Loss (inchess water)', field: 'friction_loss_result', entries: ['Duct Velocity'] },
];

function isSheetEntry(value: string): value is SheetEntry {
  return (SHEET_ENTRIES as readonly string[]).includes(value);
}

export class SheetCtrl {
  readonly flex = reactive({
    entry: null as SheetEntry | null,
    duct_velocity_fpm: null as FieldNumber,
    friction_loss: null as FieldNumber,
    duct_diameter: null as FieldNumber,
    duct_airflow_cfm: null as FieldNumber,
    duct_length: null as FieldNumber,
    ninety_bends: null as FieldNumber,
    forty_five_bends: null as FieldNumber,
    hundred_eighty_bends: null as FieldNumber,
    duct_diameter_result: null as number | null,
    friction_loss_result: null as number | null,
    duct_velocity_fpm_result: null as number | null,
  });

  readonly state = reactive({
    /** The "Ductulator" selector. */
    ductulator: 'sheet',
    /** The entry the results were last computed under (none before the first calculation). */
    computed_for: null as SheetEntry | null,
  });

  /** The inputs taken and not yet handled: each is handled after the next frame. */
  private readonly updates: FrameUpdates;

  constructor(
    private readonly platform: Platform,
    private readonly duct: Duct,
    _params?: ScreenParams,
  ) {
    this.updates = new FrameUpdates(platform.frames);
  }

  /** Handles the inputs taken so far at once, so the view model shows what the last of them gives. */
  flush(): void {
    this.updates.flush();
  }

  /** The "Entry for" selector; any other value than the three entries is "Please Select". */
  chooseEntry(value: string): void {
    this.updates.later(() => {
      this.flex.entry = isSheetEntry(value) ? value : null;
    });
  }

  /** A typed change of a value field, then the calculation, after the next frame. */
  change(field: SheetField, typed: string): void {
    this.updates.later(() => {
      this.flex[field] = typedNumber(typed, 'empty-for-invalid');
      this.calculate();
    });
  }

  calculate(): void {
    const { flex, duct } = this;
    if (flex.entry) this.state.computed_for = flex.entry;
    switch (flex.entry) {
      case 'Duct Velocity':
        flex.duct_diameter_result = duct.sheet_duct_frictionloss1a(...this.args());
        flex.friction_loss_result = duct.sheet_duct_frictionloss1b(...this.args(flex.duct_diameter_result));
        break;
      case 'Friction Loss':
        flex.duct_diameter_result = duct.sheet_duct_frictionloss2a(...this.args());
        flex.duct_velocity_fpm_result = duct.sheet_duct_frictionloss2b(...this.args(flex.duct_diameter_result));
        break;
      case 'Duct Diameter':
        flex.friction_loss_result = duct.sheet_duct_frictionloss3a(...this.args());
        flex.duct_velocity_fpm_result = duct.sheet_duct_frictionloss3b(...this.args());
        break;
      case null:
        break;
    }
  }

  /** The one given-quantity field shown, none before an entry is chosen. */
  get entryField(): SheetField | null {
    return this.flex.entry ? ENTRY_FIELD[this.flex.entry] : null;
  }

  /** Air flow, length and bend counts show once an entry is chosen. */
  get commonFieldsShown(): boolean {
    return this.flex.entry !== null;
  }

  get results(): ResultRow[] {
    const { entry } = this.flex;
    if (!entry) return [];
    return shownRows(
      RESULT_ROWS.filter((row) => row.entries.includes(entry)).map((row) => ({
        heading: row.heading,
        value: this.flex[row.field],
      })),
      // Computed under another entry, or before: figures of other inputs.
      this.state.computed_for !== entry,
    );
  }

  chooseDuctulator(value: string): void {
    openDuctTool(this.platform.navigation, 'sheet', value);
  }

  private args(diameter: FieldNumber = this.flex.duct_diameter): SizingArgs {
    const f = this.flex;
    return [
      f.forty_five_bends,
      f.ninety_bends,
      f.hundred_eighty_bends,
      f.duct_airflow_cfm,
      diameter,
      f.duct_length,
      f.duct_velocity_fpm,
      f.friction_loss,
    ];
  }
}
