// The duct screens the app offers, by the values of their "Ductulator" selector.
import type { Navigation } from '../platform/platform';

export type ImperialDuctTool = 'flex' | 'sheet' | 'rect' | 'round';

export interface ImperialDuctScreen {
  value: ImperialDuctTool;
  label: string;
  screen: `app.${string}`;
}

export const IMPERIAL_DUCT_SCREENS: readonly ImperialDuctScreen[] = [
  { value: 'flex', label: 'Flexible Duct Friction Loss Calculator', screen: 'app.flex' },
  { value: 'sheet', label: 'Sheet Metal Duct Friction Loss Calculator', screen: 'app.sheet' },
  { value: 'rect', label: 'Equivalent Rectangle Duct', screen: 'app.recduct' },
  { value: 'round', label: 'Equivalent Round Duct Diameter', screen: 'app.rndduct' },
];

export function imperialDuctScreen(value: string): ImperialDuctScreen | undefined {
  return IMPERIAL_DUCT_SCREENS.find((entry) => entry.value === value);
}

/** A screen's "Ductulator" selector: choosing another tool opens that tool's screen. */
export function openDuctTool(navigation: Navigation, own: ImperialDuctTool, chosen: string): void {
  if (chosen === own) return;
  const target = imperialDuctScreen(chosen);
  if (target) navigation.open(target.screen);
}
