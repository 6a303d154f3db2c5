// Fixed content of the recommendation screens.

export const OUTDOOR_MODEL_LABEL = 'KMX IV-S 16.0kW KOU6TX';

export const OUTDOOR_FEATURES: readonly string[] = [
  'Compact & lightweight design',
  'Higher COP',
  'Nightitme quiet operation function',
  'Smooth Sine wave DC inverter',
];

export const INDOOR_FEATURES: readonly string[] = [
  'Slim Design',
  'Quietness',
  'Static Pressure Switching',
  '3-Step airflow rate control',
];

export const MENUS = [
  { id: 'outdoor', label: 'Outdoor' },
  { id: 'indoor', label: 'Indoor' },
] as const;

export const SUB_MENUS = [
  { id: 'features', label: 'Features' },
  { id: 'spec', label: 'Spec' },
  { id: 'quotation', label: 'Quotation' },
] as const;

/** The bulleted list under a tab's sub-tab: the indoor features only under the indoor "Features". */
export function bulletList(menu: 'outdoor' | 'indoor', subMenu: 'features' | 'spec' | 'quotation'): readonly string[] {
  return menu === 'indoor' && subMenu === 'features' ? INDOOR_FEATURES : OUTDOOR_FEATURES;
}
