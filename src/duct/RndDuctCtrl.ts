// Equivalent round duct: the diameter of a round duct with the area of a rectangle.
import { reactive } from 'vue';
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

  constructor(
    private readonly platform: Platform,
    private readonly duct: Duct,
    _params?: ScreenParams,
  ) {}

  /** A typed change of an entry field, then the calculation. */
  change(field: RndDuctField, typed: string): void {
    this.rnd[field] = typedNumber(typed, 'empty-for-invalid');
    this.rnd.duct_diameter = this.duct.eq_round_duct(this.rnd.duct_length, this.rnd.duct_width);
  }

  get results(): ResultRow[] {
    return shownRows([{ heading: 'Rd. Duct Diameter (inches)', value: this.rnd.duct_diameter }]);
  }

  chooseDuctulator(value: string): void {
    openDuctTool(this.platform.navigation, 'round', value);
  }
}
