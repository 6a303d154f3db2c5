// Equivalent round duct: the diameter of a round duct with the area of a rectangle.
import { reactive } from 'vue';
import { FrameUpdates } from '../platform/frameUpdates';
import type { Platform, ScreenParams } from '../platform/platform';
import type { Duct } from './Duct';
import { openDuctTool } from './ductScreens';
import { shownRows, type ResultRow } from './shownValues';
import { typedNumber, type FieldNumber } from '../format/typedNumber';

export type RndDuctField = 'duct_length' | 'duct_width';

export class RndDuctCtrl {
  readonly rnd = reactive({
    duct_length: null as FieldNumber,
    duct_width: null as FieldNumber,
    duct_diameter: null as number | null,
  });

  readonly state = reactive({
    /** The "Ductulator" selector. */
    ductulator: 'round',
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
  change(field: RndDuctField, typed: string): void {
    this.updates.later(() => {
      this.rnd[field] = typedNumber(typed, 'empty-for-invalid');
      this.rnd.duct_diameter = this.duct.eq_round_duct(this.rnd.duct_length, this.rnd.duct_width);
    });
  }

  get results(): ResultRow[] {
    return shownRows([{ heading: 'Rd. Duct Diameter (inches)', value: this.rnd.duct_diameter }]);
  }

  chooseDuctulator(value: string): void {
    openDuctTool(this.platform.navigation, 'round', value);
  }
}
