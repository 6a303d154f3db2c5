// The metric ductulator's formulas: air flow Q in m³/h, width W, height H and diameter D in mm.
// Results in mm (whole), m/s and Pa/m (three decimals). The two friction-loss constants differ
// on purpose: 0.109135 for the rectangular duct, 0.109136 for the round one.
import { roundExactHalfUp, roundHalfUp } from '../format/numbers';

const CMH_TO_CFM = 0.588126;
const INCH_MM = 25.4;
const IN_WATER_PER_100FT_TO_PA_PER_M = 0.122324159;

const threeDecimals = (x: number): number => roundExactHalfUp(x, 3);

/** R1: diameter of the round duct equivalent to a W × H rectangle. */
export function equivalentDiameter(w: number, h: number): number {
  const a = w * h;
  const b = w + h;
  return roundHalfUp(1.3 * (a ** 0.625 / b ** 0.25));
}

/** R2: air velocity in the rectangular duct. */
export function rectAirVelocity(q: number, w: number, h: number): number {
  return threeDecimals(q / 3600 / ((w * h) / 1000 ** 2));
}

/** R3: friction loss per metre of the rectangular duct. */
export function rectFrictionLoss(q: number, w: number, h: number): number {
  const a = (q * CMH_TO_CFM) ** 1.9;
  const wi = w / INCH_MM;
  const hi = h / INCH_MM;
  const d = (wi * hi) ** 0.625;
  const e = (wi + hi) ** 0.25;
  return threeDecimals((0.109135 * a) / (1.3 * (d / e)) ** 5.02 / IN_WATER_PER_100FT_TO_PA_PER_M);
}

/** R4: air velocity in the round duct. */
export function roundAirVelocity(q: number, d: number): number {
  const radiusM = d / 2 / 1000;
  return threeDecimals(q / 3600 / (3.141592654 * (radiusM * radiusM)));
}

/** R5: friction loss per metre of the round duct. */
export function roundFrictionLoss(q: number, d: number): number {
  return threeDecimals((0.109136 * (q * CMH_TO_CFM) ** 1.9) / (d / INCH_MM) ** 5.02 / IN_WATER_PER_100FT_TO_PA_PER_M);
}
