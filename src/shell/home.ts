import type { ScreenParams } from '../platform/platform';

export interface HomeEntry {
  label: string;
  screen: string;
  params: ScreenParams;
}

/** The home screen's links, in order. Country and language codes stay unset. */
export const HOME_ENTRIES: readonly HomeEntry[] = [
  { label: 'Warranty Checker', screen: 'app.warranty_checker', params: {} },
  { label: 'KMX IV', screen: 'app.kmx4', params: {} },
  { label: 'Part List', screen: 'app.part_list', params: {} },
  { label: 'Dip Switch', screen: 'app.dipswitch', params: {} },
  { label: 'Electricity Consumption', screen: 'app.electricity', params: { shareby: '' } },
  { label: 'Duct Calculator', screen: 'app.duct', params: {} },
  { label: 'Heatload', screen: 'app.heatload', params: {} },
];
