// Equivalent rectangular duct: the width of a rectangle of the given length with the area of
// a round duct.
import { reactive } from 'vue';
import { FrameUpdates } from '../platform/frameUpdates';
import type { Platform, ScreenParams } from '../platform/platform';
import type { Duct } from './Duct';
import { openDuctTool } from './ductScreens';
import { shownRows, type ResultRow } from './shownValues';
import { typedNumber, type FieldNumber } from '../format/typedNumber';

export type RecDuctField = 'duct_diameter' | 'duct_length';

export class RecDuctCtrl {
  readonly rec = reactive({
    duct_diameter: null as FieldNumber,
    duct_length: null as FieldNumber,
    duct_width: null as number | null,
  });

  readonly state = reactive({
    /** The "Ductulator" selector. */
    ductulator: 'rect',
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
  change(field: RecDuctField, typed: string): void {
    this.updates.later(() => {
      this.rec[field] = typedNumber(typed, 'empty-for-invalid');
      this.rec.duct_width = this.duct.eq_rect_duct(this.rec.duct_diameter, this.rec.duct_length);
    });
  }

  get results(): ResultRow[] {
    return shownRows([{ heading: 'Rect Duct Width (inches)', value: this.rec.duct_width }]);
  }

  chooseDuctulator(value: string): void {
    openDuctTool(this.platform.navigation, 'rect', value);
  }
}
