// Flexible-duct friction loss: diameter and velocity from a friction loss, or friction loss and
// velocity from a diameter. Whichever of the two is given hides and disables the other; with
// neither given the last results stay, marked as held.
import { reactive } from 'vue';
import { FrameUpdates } from '../platform/frameUpdates';
import type { Platform, ScreenParams } from '../platform/platform';
import type { Duct, SizingArgs } from './Duct';
import { openDuctTool } from './ductScreens';
import { present, shownRows, type ResultRow } from './shownValues';
import { typedNumber, type FieldNumber } from '../format/typedNumber';

export type FlexField =
  | 'friction_loss'
  | 'duct_diameter'
  | 'airflow_cfm'
  | 'duct_length'
  | 'ninty_bends'
  | 'fourty_five_bends'
  | 'hundred_eighty_bends';

export class FlexCtrl {
  readonly flex = reactive({
    friction_loss: null as FieldNumber,
    duct_diameter: null as FieldNumber,
    airflow_cfm: null as FieldNumber,
    duct_length: null as FieldNumber,
    ninty_bends: null as FieldNumber,
    fourty_five_bends: null as FieldNumber,
    hundred_eighty_bends: null as FieldNumber,
    diameter_inches: null as number | null,
    friction_loss_result: null as number | null,
    velocity_fpm: null as number | null,
  });

  readonly state = reactive({
    /** The "Ductulator" selector. */
    ductulator: 'flex',
    friction_loss_disabled: false,
    duct_diameter_disabled: false,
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

  /** A typed change of an entry field, then the calculation, after the next frame. */
  change(field: FlexField, typed: string): void {
    this.updates.later(() => {
      const value = typedNumber(typed, 'empty-for-invalid');
      this.flex[field] = value;
      if (field === 'friction_loss') this.state.duct_diameter_disabled = present(value);
      if (field === 'duct_diameter') this.state.friction_loss_disabled = present(value);
      this.calculate();
    });
  }

  calculate(): void {
    const { flex, duct } = this;
    if (present(flex.friction_loss)) {
      flex.diameter_inches = duct.flex_duct_frictionloss1a(...this.args());
      flex.velocity_fpm = duct.flex_duct_frictionloss1b(...this.args(flex.diameter_inches));
      flex.friction_loss_result = null;
    }
    if (present(flex.duct_diameter)) {
      flex.diameter_inches = NaN;
      flex.friction_loss_result = duct.flex_duct_frictionloss2a(...this.args());
      flex.velocity_fpm = duct.flex_duct_frictionloss2b(...this.args());
    }
  }

  get frictionLossShown(): boolean {
    return !present(this.flex.duct_diameter);
  }

  get diameterShown(): boolean {
    return !present(this.flex.friction_loss);
  }

  /** Neither a friction loss nor a diameter is given: nothing is computed, the last results stay. */
  get resultsHeld(): boolean {
    return !present(this.flex.friction_loss) && !present(this.flex.duct_diameter);
  }

  get results(): ResultRow[] {
    return shownRows(
      [
        { heading: 'Duct Diameter (inches)', value: this.flex.diameter_inches },
        { heading: 'Friction Loss (inchess water)', value: this.flex.friction_loss_result },
        { heading: 'Duct Velocity (FPM)', value: this.flex.velocity_fpm },
      ],
      this.resultsHeld,
    );
  }

  chooseDuctulator(value: string): void {
    openDuctTool(this.platform.navigation, 'flex', value);
  }

  private args(diameter: FieldNumber = this.flex.duct_diameter): SizingArgs {
    const f = this.flex;
    return [
      f.fourty_five_bends,
      f.ninty_bends,
      f.hundred_eighty_bends,
      f.airflow_cfm,
      diameter,
      f.duct_length,
      null,
      f.friction_loss,
    ];
  }
}
