// The screen registry: one row per screen. The router, the navigation bar and the page host
// are all built from this table. A screen's page is the file src/templates/<page>.vue, which
// sets up the screen's controller.
import type { ScreenParams } from '../../platform/platform';

export interface ScreenDef {
  name: `app.${string}`;
  /** Pattern after "/app"; a segment starting with ":" is a text parameter. */
  path: string;
  page: string;
  /** Whether the navigation bar is shown. */
  bar: boolean;
  /** Title in the navigation bar (only where the bar is shown). */
  title: string | ((params: ScreenParams) => string);
}

export const FRAME = { name: 'app', path: '/app', page: 'menu' } as const;

export const FALLBACK_PATH = '/app/playlists';

/** The addresses at which the first screen is the home screen: the build draws it into the page sent there. */
export const HOME_PATHS: readonly string[] = ['/', FALLBACK_PATH];

export const SCREENS: readonly ScreenDef[] = [
  { name: 'app.playlists', path: '/playlists', page: 'playlists', bar: true, title: '' },
  {
    name: 'app.warranty_checker',
    path: '/warranty_checker/:iso_code/:language_code',
    page: 'warranty_checker',
    bar: false,
    title: 'Warranty Checker',
  },
  { name: 'app.kmx4', path: '/kmx4', page: 'kmx4', bar: true, title: 'KMX IV' },
  {
    name: 'app.part_list',
    path: '/part_list/:iso_code/:language_code',
    page: 'part_list',
    bar: false,
    title: 'Part List',
  },
  {
    name: 'app.parts',
    path: '/parts/:parent_id/:iso_code/:language_code',
    page: 'part_model',
    bar: true,
    title: 'Part List',
  },
  {
    name: 'app.partdetail',
    path: '/part_detail/:model_no/:iso_code/:language_code',
    page: 'part_detail',
    bar: true,
    title: (params) => `Model Details: ${params.model_no ?? ''}`,
  },
  {
    name: 'app.dipswitch',
    path: '/dipswitch',
    page: 'dipswitch',
    bar: false,
    title: 'Dip Switch',
  },
  {
    name: 'app.electricity',
    path: '/electricity/:shareby',
    page: 'electricity',
    bar: false,
    title: 'Electricity Consumption',
  },
  { name: 'app.duct', path: '/duct', page: 'duct', bar: false, title: 'Ductulator' },
  { name: 'app.flex', path: '/flex', page: 'flex', bar: false, title: 'Flexible Duct' },
  { name: 'app.sheet', path: '/sheet', page: 'sheet', bar: false, title: 'Sheet Metal Duct' },
  {
    name: 'app.recduct',
    path: '/recduct',
    page: 'recduct',
    bar: false,
    title: 'Equivalent Rectangular Duct',
  },
  {
    name: 'app.rndduct',
    path: '/rndduct',
    page: 'rndduct',
    bar: false,
    title: 'Equivalent Round Duct',
  },
  { name: 'app.heatload', path: '/heatload', page: 'heatload', bar: false, title: 'Heatload' },
  {
    name: 'app.newproj1',
    path: '/newproj1',
    page: 'newproject1',
    bar: false,
    title: 'New Project',
  },
  {
    name: 'app.newproj2',
    path: '/newproj2',
    page: 'newproject2',
    bar: false,
    title: 'Recommendation',
  },
  {
    name: 'app.dragdrop_new',
    path: '/dragdrop_new',
    page: 'dragdrop_new',
    bar: false,
    title: 'Unit Placement',
  },
  {
    name: 'app.existing',
    path: '/existing',
    page: 'existingproj',
    bar: false,
    title: 'Existing Projects',
  },
  {
    name: 'app.existing2',
    path: '/existing2/:title/:index',
    page: 'existingproj2',
    bar: false,
    title: 'Existing Project',
  },
  {
    name: 'app.existing3',
    path: '/existing3/:title/:index',
    page: 'existingproj3',
    bar: false,
    title: 'Existing Project',
  },
  {
    name: 'app.dragdrop_existing',
    path: '/dragdrop_existing',
    page: 'dragdrop_existing',
    bar: false,
    title: 'Unit Placement',
  },
  {
    name: 'app.quotation',
    path: '/quotation',
    page: 'quotation',
    bar: false,
    title: 'Quotation',
  },
];

export function screenTitle(screen: ScreenDef, params: ScreenParams): string {
  return typeof screen.title === 'function' ? screen.title(params) : screen.title;
}

export function findScreen(name: string): ScreenDef | undefined {
  return SCREENS.find((screen) => screen.name === name);
}
