// The screen registry: one row per screen. The router, the navigation bar and the page host
// are all built from this table. A screen's page is the file src/templates/<page>.vue.
import type { ScreenParams } from '../platform/platform';

export interface ScreenDef {
  name: `app.${string}`;
  /** Pattern after "/app"; a segment starting with ":" is a text parameter. */
  path: string;
  page: string;
  controller: string | null;
  /** Whether the navigation bar is shown. */
  bar: boolean;
  /** Title in the navigation bar (only where the bar is shown). */
  title: string | ((params: ScreenParams) => string);
}

export const FRAME = { name: 'app', path: '/app', page: 'menu', controller: 'AppCtrl' } as const;

export const FALLBACK_PATH = '/app/playlists';

export const SCREENS: readonly ScreenDef[] = [
  { name: 'app.playlists', path: '/playlists', page: 'playlists', controller: 'PlaylistsCtrl', bar: true, title: '' },
  {
    name: 'app.warranty_checker',
    path: '/warranty_checker/:iso_code/:language_code',
    page: 'warranty_checker',
    controller: 'WarrantyCtrl',
    bar: false,
    title: 'Warranty Checker',
  },
  { name: 'app.kmx4', path: '/kmx4', page: 'kmx4', controller: 'kmx4Ctrl', bar: true, title: 'KMX IV' },
  {
    name: 'app.part_list',
    path: '/part_list/:iso_code/:language_code',
    page: 'part_list',
    controller: 'PartsCtrl',
    bar: false,
    title: 'Part List',
  },
  {
    name: 'app.parts',
    path: '/parts/:parent_id/:iso_code/:language_code',
    page: 'part_model',
    controller: 'ModelCtrl',
    bar: true,
    title: 'Part List',
  },
  {
    name: 'app.partdetail',
    path: '/part_detail/:model_no/:iso_code/:language_code',
    page: 'part_detail',
    controller: 'PartDetailCtrl',
    bar: true,
    title: (params) => `Model Details: ${params.model_no ?? ''}`,
  },
  {
    name: 'app.dipswitch',
    path: '/dipswitch',
    page: 'dipswitch',
    controller: 'DipSwitchCtrl',
    bar: false,
    title: 'Dip Switch',
  },
  {
    name: 'app.electricity',
    path: '/electricity/:shareby',
    page: 'electricity',
    controller: 'ElectricityCtrl',
    bar: false,
    title: 'Electricity Consumption',
  },
  { name: 'app.duct', path: '/duct', page: 'duct', controller: 'DuctCtrl', bar: false, title: 'Ductulator' },
  { name: 'app.flex', path: '/flex', page: 'flex', controller: 'FlexCtrl', bar: false, title: 'Flexible Duct' },
  { name: 'app.sheet', path: '/sheet', page: 'sheet', controller: 'SheetCtrl', bar: false, title: 'Sheet Metal Duct' },
  {
    name: 'app.recduct',
    path: '/recduct',
    page: 'recduct',
    controller: 'RecDuctCtrl',
    bar: false,
    title: 'Equivalent Rectangular Duct',
  },
  {
    name: 'app.rndduct',
    path: '/rndduct',
    page: 'rndduct',
    controller: 'RndDuctCtrl',
    bar: false,
    title: 'Equivalent Round Duct',
  },
  { name: 'app.heatload', path: '/heatload', page: 'heatload', controller: null, bar: false, title: 'Heatload' },
  {
    name: 'app.newproj1',
    path: '/newproj1',
    page: 'newproject1',
    controller: 'HeatLoadCtrl',
    bar: false,
    title: 'New Project',
  },
  {
    name: 'app.newproj2',
    path: '/newproj2',
    page: 'newproject2',
    controller: 'HeatLoadCtrl',
    bar: false,
    title: 'Recommendation',
  },
  {
    name: 'app.dragdrop_new',
    path: '/dragdrop_new',
    page: 'dragdrop_new',
    controller: 'HeatLoadCtrl',
    bar: false,
    title: 'Unit Placement',
  },
  {
    name: 'app.existing',
    path: '/existing',
    page: 'existingproj',
    controller: 'ExistingCtrl',
    bar: false,
    title: 'Existing Projects',
  },
  {
    name: 'app.existing2',
    path: '/existing2/:title/:index',
    page: 'existingproj2',
    controller: 'ExistingCtrl',
    bar: false,
    title: 'Existing Project',
  },
  {
    name: 'app.existing3',
    path: '/existing3/:title/:index',
    page: 'existingproj3',
    controller: 'ExistingCtrl',
    bar: false,
    title: 'Existing Project',
  },
  {
    name: 'app.dragdrop_existing',
    path: '/dragdrop_existing',
    page: 'dragdrop_existing',
    controller: 'ExistingCtrl',
    bar: false,
    title: 'Unit Placement',
  },
  {
    name: 'app.quotation',
    path: '/quotation',
    page: 'quotation',
    controller: 'QuotationCtrl',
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
