import type { ScreenParams } from '../../platform/platform';

/**
 * The strokes of each home entry's icon, on a 24 × 24 grid, drawn 2 wide with round ends: a
 * shield with a tick (warranty), the outdoor unit with its fan (KMX IV), a cog (parts), a bank of
 * switches (dip switch), a lightning bolt (electricity), air through a duct (duct calculator) and
 * a thermometer with rising heat (heat load).
 */
export const HOME_ICONS = {
  warranty: ['M12 2.8 4.5 5.8v5.6c0 4.5 3.1 8.4 7.5 9.8 4.4-1.4 7.5-5.3 7.5-9.8V5.8Z', 'm8.6 12.1 2.4 2.4 4.5-4.8'],
  outdoor: [
    'M3 5h18v13H3Z',
    'M14 11.5a4 4 0 1 1-8 0 4 4 0 0 1 8 0Z',
    'M10 9v5M7.5 11.5h5',
    'M16.5 8.5h2M16.5 11.5h2M16.5 14.5h2',
    'M6 18v2.2M18 18v2.2',
  ],
  parts: [
    'M18.4 9.3 21.4 9.9v4.2l-3 .6 1.7 2.4-3 3-2.5-1.6-.6 3H9.9l-.6-3-2.4 1.6-3-3 1.6-2.5-3-.6V9.9l3-.6-1.6-2.4 3-3 2.5 1.6.6-3h4.2l.6 3 2.4-1.6 3 3Z',
    'M15 12a3 3 0 1 1-6 0 3 3 0 0 1 6 0Z',
  ],
  switches: [
    'M7 3.5h10a3.5 3.5 0 0 1 0 7H7a3.5 3.5 0 0 1 0-7Z',
    'M19.2 7a2.2 2.2 0 1 1-4.4 0 2.2 2.2 0 0 1 4.4 0Z',
    'M7 13.5h10a3.5 3.5 0 0 1 0 7H7a3.5 3.5 0 0 1 0-7Z',
    'M9.2 17a2.2 2.2 0 1 1-4.4 0 2.2 2.2 0 0 1 4.4 0Z',
  ],
  power: ['M13.5 2.5 5 13.5h6.2l-1.2 8 8.5-11.2h-6.3Z'],
  duct: ['M3 4.5h8.5a9 9 0 0 1 9 9V21', 'M3 12.5h6a3.5 3.5 0 0 1 3.5 3.5v5', 'M3 3v11M11 21h11', 'M6 8.5h3.5'],
  heat: [
    'M8 4.5a2 2 0 0 1 4 0v9a4 4 0 1 1-4 0Z',
    'M10 9.5v6.5',
    'M16 5.5c1.2 1.2 1.2 2.3 0 3.5s-1.2 2.3 0 3.5M19.5 5.5c1.2 1.2 1.2 2.3 0 3.5s-1.2 2.3 0 3.5',
  ],
} as const satisfies Record<string, readonly string[]>;

export type HomeIcon = keyof typeof HOME_ICONS;

export interface HomeEntry {
  label: string;
  screen: string;
  params: ScreenParams;
  icon: HomeIcon;
}

/** The home screen's links, in order. Country and language codes stay unset. */
export const HOME_ENTRIES: readonly HomeEntry[] = [
  { label: 'Warranty Checker', screen: 'app.warranty_checker', params: {}, icon: 'warranty' },
  { label: 'KMX IV', screen: 'app.kmx4', params: {}, icon: 'outdoor' },
  { label: 'Part List', screen: 'app.part_list', params: {}, icon: 'parts' },
  { label: 'Dip Switch', screen: 'app.dipswitch', params: {}, icon: 'switches' },
  { label: 'Electricity Consumption', screen: 'app.electricity', params: { shareby: '' }, icon: 'power' },
  { label: 'Duct Calculator', screen: 'app.duct', params: {}, icon: 'duct' },
  { label: 'Heatload', screen: 'app.heatload', params: {}, icon: 'heat' },
];
