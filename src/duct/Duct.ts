// The imperial duct formulas: sizing a flexible or sheet-metal round duct from its air flow and
// one more quantity, and converting between round and rectangular ducts of the same area.
// Units: air flow in CFM, diameter in inches, length in feet, velocity in FPM, friction loss in
// inches of water. Every operation is a pure function of its arguments; an empty argument reads
// as not-a-number and a zero divisor gives an infinite result, both returned as they are.
import { roundHalfUp, roundTo, toReal, toWhole } from '../format/numbers';
import { DUCT_VAL } from './ductVal';
import { service } from '../service/services';

/** A value handed over by a screen field: a number, a text, or no value. */
export type DuctArg = number | string | null | undefined;

/** The eight arguments every sizing operation takes, in this order. */
export type SizingArgs = [
  bends45: DuctArg,
  bends90: DuctArg,
  bends180: DuctArg,
  duct_airflow: DuctArg,
  duct_diameter: DuctArg,
  duct_length: DuctArg,
  duct_velocity: DuctArg,
  friction_loss: DuctArg,
];

/** The eight arguments of the sizing operations, read as reals. */
export interface DuctFormValues {
  duct_airflow: number;
  friction_loss: number;
  duct_length: number;
  bends90: number;
  bends45: number;
  bends180: number;
  duct_diameter: number;
  duct_velocity: number;
}

/** Equivalent length with 5 feet per 45° bend (10 per 90°, 30 per 180°). */
function le5(v: DuctFormValues): number {
  return v.duct_length + v.bends90 * 10 + v.bends45 * 5 + v.bends180 * 30;
}

/** Equivalent length with 10 feet per 45° bend, as the sheet-metal friction-loss formula takes it. */
function le10(v: DuctFormValues): number {
  return v.duct_length + v.bends90 * 10 + v.bends45 * 10 + v.bends180 * 30;
}

/** Diameter from a friction loss over the equivalent length, with the duct's own exponent. */
function diameterFromFrictionLoss(v: DuctFormValues, exponent: number): number {
  const lossPer100ft = (v.friction_loss / le5(v)) * 100;
  return roundTo((v.duct_airflow / (Math.sqrt(lossPer100ft) * 3.12)) ** exponent, 1);
}

/** Velocity through a round duct from air flow and diameter only; the area is taken with 3.14, not full π. */
function velocityFromDiameter(args: SizingArgs): number {
  const [, , , duct_airflow, duct_diameter] = args;
  const radiusFt = toReal(duct_diameter) / 24;
  return roundHalfUp(toReal(duct_airflow) / (radiusFt * radiusFt * 3.14));
}

function sheetFrictionLoss(v: DuctFormValues): number {
  const perCfm = v.duct_airflow / (v.duct_diameter ** 2.63 * 3.12);
  return roundTo(perCfm * perCfm * (le10(v) / 100), 2);
}

export class Duct {
  /** Flexible-duct friction loss per 100 ft of equivalent length per CFM², by whole-inch diameter. */
  readonly duct_val = DUCT_VAL;

  get_form_values(...args: SizingArgs): DuctFormValues {
    const [bends45, bends90, bends180, duct_airflow, duct_diameter, duct_length, duct_velocity, friction_loss] = args;
    return {
      duct_airflow: toReal(duct_airflow),
      friction_loss: toReal(friction_loss),
      duct_length: toReal(duct_length),
      bends90: toReal(bends90),
      bends45: toReal(bends45),
      bends180: toReal(bends180),
      duct_diameter: toReal(duct_diameter),
      duct_velocity: toReal(duct_velocity),
    };
  }

  /** Flexible duct: diameter (in, one decimal) from a friction loss. */
  flex_duct_frictionloss1a(...args: SizingArgs): number {
    return diameterFromFrictionLoss(this.get_form_values(...args), 0.398);
  }

  /** Flexible duct: velocity (FPM, whole) from the diameter. */
  flex_duct_frictionloss1b(...args: SizingArgs): number {
    return velocityFromDiameter(args);
  }

  /** Flexible duct: friction loss (in. water, two decimals) from a whole-inch diameter of the table. */
  flex_duct_frictionloss2a(...args: SizingArgs): number {
    const v = this.get_form_values(...args);
    const coefficient = this.coefficient(v.duct_diameter);
    return roundTo(coefficient * (v.duct_airflow * v.duct_airflow) * (le5(v) / 100), 2);
  }

  /** Flexible duct: velocity (FPM, whole) from the diameter. */
  flex_duct_frictionloss2b(...args: SizingArgs): number {
    return velocityFromDiameter(args);
  }

  /** Sheet metal: diameter (in, one decimal) from a velocity; length and bends are not read. */
  sheet_duct_frictionloss1a(...args: SizingArgs): number {
    const v = this.get_form_values(...args);
    const areaSqIn = (v.duct_airflow / v.duct_velocity) * 144;
    return roundTo(Math.sqrt(areaSqIn / 3.14) * 2, 1);
  }

  /** Sheet metal: friction loss (in. water, two decimals) from the diameter. */
  sheet_duct_frictionloss1b(...args: SizingArgs): number {
    return sheetFrictionLoss(this.get_form_values(...args));
  }

  /** Sheet metal: diameter (in, one decimal) from a friction loss. */
  sheet_duct_frictionloss2a(...args: SizingArgs): number {
    return diameterFromFrictionLoss(this.get_form_values(...args), 0.38);
  }

  /** Sheet metal: velocity (FPM, whole) from the diameter. */
  sheet_duct_frictionloss2b(...args: SizingArgs): number {
    return velocityFromDiameter(args);
  }

  /** Sheet metal: friction loss (in. water, two decimals) from the diameter. */
  sheet_duct_frictionloss3a(...args: SizingArgs): number {
    return sheetFrictionLoss(this.get_form_values(...args));
  }

  /** Sheet metal: velocity (FPM, whole) from the diameter. */
  sheet_duct_frictionloss3b(...args: SizingArgs): number {
    return velocityFromDiameter(args);
  }

  /** Width (in, whole) of a rectangular duct of the given length with the area of the round duct. */
  eq_rect_duct(diameter: DuctArg, length: DuctArg): number {
    const radius = toWhole(diameter) / 2;
    return roundHalfUp((Math.PI * (radius * radius)) / toWhole(length));
  }

  /** Diameter (in, whole) of the round duct with the area of the rectangular duct. */
  eq_round_duct(length: DuctArg, width: DuctArg): number {
    return roundHalfUp(Math.sqrt((toWhole(width) * toWhole(length)) / Math.PI) * 2);
  }

  /** The table's coefficient: 0 for a row without one, NaN where no row has that key. */
  private coefficient(diameter: number): number {
    if (!Number.isInteger(diameter)) return NaN;
    const entry = this.duct_val[diameter];
    if (entry === undefined) return NaN;
    return entry ?? 0;
  }
}

/** The app's one Duct, created on first use. */
export const useDuct = (): Duct => service('Duct', () => new Duct());
