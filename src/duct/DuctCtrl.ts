// The metric ductulator: equivalent round diameter, velocity and friction loss of a rectangular
// duct, and velocity and friction loss of a round duct, recomputed on every change. Results that
// a failed range check holds back keep their last value until the next typed change, and say
// that they are held. Each input is handled after the next frame (FrameUpdates): the field is
// drawn first, the results after.
import { reactive } from 'vue';
import { FrameUpdates } from '../platform/frameUpdates';
import type { Platform, ScreenParams } from '../platform/platform';
import { imperialDuctScreen } from './ductScreens';
import {
  equivalentDiameter,
  rectAirVelocity,
  rectFrictionLoss,
  roundAirVelocity,
  roundFrictionLoss,
} from './ductulatorFormulas';
import { typedNumber, type FieldNumber } from '../format/typedNumber';

export type DuctMode = 'rect' | 'round';

/** The four entry fields, each with its − and + buttons. */
export type DuctulatorInput = 'airflow' | 'width' | 'height' | 'diameter';

export type StepDirection = 1 | -1;

/** The rectangular results that a failed range check can hold back. */
export type HeldBackResult = 'air_velocity' | 'friction_loss';

interface StepRule {
  /** Minus acts only above this value. */
  floor: number;
  /** Plus acts only below this value. */
  ceiling: number;
  /** Whether only a multiple of the step can be stepped at all. */
  multiplesOnly: boolean;
}

const STEP = 50;

/**
 * Each button tests the value before the step, so air flow and diameter can overshoot their
 * ceiling by up to one step (199990 + 50), while width and height stay on the 50 mm grid.
 */
const STEP_RULES: Readonly<Record<DuctulatorInput, StepRule>> = {
  airflow: { floor: 50, ceiling: 200000, multiplesOnly: false },
  width: { floor: 50, ceiling: 5000, multiplesOnly: true },
  height: { floor: 50, ceiling: 5000, multiplesOnly: true },
  diameter: { floor: 50, ceiling: 2500, multiplesOnly: false },
};

const MAX_AIRFLOW = 200000;
const MIN_HEIGHT = 50;
const MAX_HEIGHT = 5000;

export const MAX_AIRFLOW_MESSAGE = 'The maximum airflow rate is 200,000.';
export const RECT_WH_MESSAGE = 'The minimum width/height is 50 and maximum is 5000.';

/** The value after a press of the button, or undefined when the button does not act. */
function steppedValue(value: FieldNumber, rule: StepRule, direction: StepDirection): number | undefined {
  const current = value ?? 0;
  if (rule.multiplesOnly && current % STEP !== 0) return undefined;
  if (direction < 0) return current > rule.floor ? current - STEP : undefined;
  return current < rule.ceiling ? current + STEP : undefined;
}

export class DuctCtrl {
  readonly ductulator = reactive({
    duct: 'rect' as string,
    airflow_rate: 50 as FieldNumber,
    rect: {
      opening_dimension_w: 50 as FieldNumber,
      opening_dimension_h: 50 as FieldNumber,
      duct_diameter: NaN,
      air_velocity: NaN,
      friction_loss: NaN,
    },
    round: {
      duct_diameter: 50 as FieldNumber,
      air_velocity: NaN,
      friction_loss: NaN,
    },
  });

  /** The section shown and the outcome of the last typed range checks. */
  readonly state = reactive({
    selection: 'rect' as DuctMode,
    invalid_max_airflow: false,
    invalid_rect_wh: false,
  });

  /** The inputs taken and not yet handled: each is handled after the next frame. */
  private readonly updates: FrameUpdates;

  constructor(
    private readonly platform: Platform,
    _params?: ScreenParams,
  ) {
    this.updates = new FrameUpdates(platform.frames);
    this.recalculateRect();
    this.recalculateRound();
  }

  /** Handles the inputs taken so far at once, so the view model shows what the last of them gives. */
  flush(): void {
    this.updates.flush();
  }

  /** The mode selector: shows the chosen section; both are always current. */
  selectMode(value: string): void {
    this.updates.later(() => {
      this.ductulator.duct = value;
      if (value === 'rect' || value === 'round') this.state.selection = value;
    });
  }

  /** A change typed into a field: its range check, then the results that read it. */
  type(input: DuctulatorInput, typed: string): void {
    this.updates.later(() => {
      const value = typedNumber(typed, 'invalid-value');
      this.write(input, value);
      if (input === 'airflow') {
        this.state.invalid_max_airflow = (value ?? 0) > MAX_AIRFLOW;
      } else if (input === 'width' || input === 'height') {
        const h = this.ductulator.rect.opening_dimension_h ?? 0;
        this.state.invalid_rect_wh = h < MIN_HEIGHT || h > MAX_HEIGHT;
      }
      this.recalculateAfter(input);
    });
  }

  /** A press of a − or + button: the step (when its rule allows, on the value the inputs before it left), then the results. */
  step(input: DuctulatorInput, direction: StepDirection): void {
    this.updates.later(() => {
      const next = steppedValue(this.read(input), STEP_RULES[input], direction);
      if (next !== undefined) this.write(input, next);
      this.recalculateAfter(input);
    });
  }

  /** Whether the − or + button of a field would act on its value now. */
  canStep(input: DuctulatorInput, direction: StepDirection): boolean {
    return steppedValue(this.read(input), STEP_RULES[input], direction) !== undefined;
  }

  /**
   * Whether a rectangular result is held back: a range check failed at the last typed change, so
   * it shows its figure for earlier inputs. The velocity follows both checks, the friction loss
   * the height check alone.
   */
  heldBack(result: HeldBackResult): boolean {
    if (result === 'friction_loss') return this.state.invalid_rect_wh;
    return this.state.invalid_rect_wh || this.state.invalid_max_airflow;
  }

  /** Opens one of the imperial duct screens by its selector value. */
  openImperial(value: string): void {
    const target = imperialDuctScreen(value);
    if (target) this.platform.navigation.open(target.screen);
  }

  private read(input: DuctulatorInput): FieldNumber {
    const { ductulator } = this;
    switch (input) {
      case 'airflow':
        return ductulator.airflow_rate;
      case 'width':
        return ductulator.rect.opening_dimension_w;
      case 'height':
        return ductulator.rect.opening_dimension_h;
      case 'diameter':
        return ductulator.round.duct_diameter;
    }
  }

  private write(input: DuctulatorInput, value: FieldNumber): void {
    const { ductulator } = this;
    switch (input) {
      case 'airflow':
        ductulator.airflow_rate = value;
        break;
      case 'width':
        ductulator.rect.opening_dimension_w = value;
        break;
      case 'height':
        ductulator.rect.opening_dimension_h = value;
        break;
      case 'diameter':
        ductulator.round.duct_diameter = value;
        break;
    }
  }

  private recalculateAfter(input: DuctulatorInput): void {
    if (input === 'airflow') {
      this.recalculateRect({ diameter: false });
      this.recalculateRound();
    } else if (input === 'diameter') {
      this.recalculateRound();
    } else {
      this.recalculateRect();
    }
  }

  /** R1 (unless told otherwise), then R2 and R3 where no range check holds them back. */
  private recalculateRect({ diameter = true } = {}): void {
    const q = this.ductulator.airflow_rate ?? 0;
    const { rect } = this.ductulator;
    const w = rect.opening_dimension_w ?? 0;
    const h = rect.opening_dimension_h ?? 0;
    if (diameter) rect.duct_diameter = equivalentDiameter(w, h);
    if (!this.heldBack('air_velocity')) rect.air_velocity = rectAirVelocity(q, w, h);
    if (!this.heldBack('friction_loss')) rect.friction_loss = rectFrictionLoss(q, w, h);
  }

  /** R4 and R5. */
  private recalculateRound(): void {
    const q = this.ductulator.airflow_rate ?? 0;
    const { round } = this.ductulator;
    const d = round.duct_diameter ?? 0;
    round.air_velocity = roundAirVelocity(q, d);
    round.friction_loss = roundFrictionLoss(q, d);
  }
}
