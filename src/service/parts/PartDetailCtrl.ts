// The parts catalogue's model details: a model's exploded drawing, one page at a time (a button in
// the bar for each other page), its hotspots drawn over it, and one alert per part a tapped
// hotspot marks.
import { reactive } from 'vue';
import type { Platform, ScreenParams } from '../../platform/platform';
import { clampZoom, fitsAgain, fitWidth, zoomedIn, zoomedOut } from './drawingZoom';
import {
  drawingPages,
  hotspotName,
  pageButtons,
  pageParts,
  partAlert,
  partsMarkedBy,
  readDrawing,
  type Drawing,
  type Hotspot,
  type PageButton,
} from './partDrawing';
import type { Parts } from './Parts';
import {
  copyInto,
  failureInto,
  noCopy,
  noFailure,
  askWithRetry,
  type RequestFailure,
  type ShownCopy,
} from '../requestFailure';
import { serviceSettings } from '../settings';

/** With why the drawings could not be fetched, when they could not, or from when the copy shown is. */
export interface PartDetailViewModel extends RequestFailure, ShownCopy {
  model_no: string | undefined;
  iso_code: string | undefined;
  language_code: string | undefined;
  /** The model's drawings and parts; unset until they arrive. */
  part_detail: unknown;
  /** Index of the drawing page shown, from 0. */
  page_no: number;
  /** Scale of the drawing and its hotspots; 1 draws it at its own size. */
  zoom: number;
  /** The width of the area the drawing was fitted to ("Fit width"); null once its zoom is set otherwise. */
  fitted_width: number | null;
}

export interface ShownHotspot extends Hotspot {
  /** The part numbers it marks, for assistive technology. */
  name: string;
}

export interface ShownDrawing extends Drawing {
  hotspots: ShownHotspot[];
}

export class PartDetailCtrl {
  readonly vm: PartDetailViewModel;

  /** "Try again" after a failed fetch; while one is open it sends nothing. */
  readonly tryAgain: () => void;

  constructor(
    private readonly platform: Platform,
    private readonly parts: Parts,
    params: ScreenParams = {},
    /** The content service's address, which root-relative image addresses are taken from. */
    private readonly serviceBase: string = serviceSettings.apiurl_joomla,
  ) {
    this.vm = reactive({
      model_no: params.model_no,
      iso_code: params.iso_code,
      language_code: params.language_code,
      part_detail: undefined,
      page_no: 0,
      zoom: 1,
      fitted_width: null,
      ...noFailure(),
      ...noCopy(),
    });
    this.tryAgain = askWithRetry(platform, this.vm, () => this.refresh());
  }

  private refresh(): void {
    this.parts.getPartListDetails(
      this.vm.model_no,
      this.vm.iso_code,
      this.vm.language_code,
      (data, info) => {
        this.vm.part_detail = data;
        copyInto(this.vm, info);
      },
      failureInto(this.vm),
      this.platform,
    );
  }

  /** The model's number of drawing pages. */
  pageCount(): number {
    return drawingPages(this.vm.part_detail).length;
  }

  /** The bar's page buttons: one for each page not shown ("Page 2" alone on the first of two). */
  pageButtons(): PageButton[] {
    return pageButtons(this.pageCount(), this.vm.page_no);
  }

  /** Shows a page of the model; a drawing fitted to its area's width is fitted again on the new page. */
  seePage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.pageCount()) return;
    this.vm.page_no = index;
    if (this.vm.fitted_width !== null) this.fitToWidth(this.vm.fitted_width);
  }

  /** The shown page's drawing with its hotspots, or null while there is none. */
  shownDrawing(): ShownDrawing | null {
    const page = drawingPages(this.vm.part_detail)[this.vm.page_no];
    const drawing = page ? readDrawing(page, this.serviceBase) : null;
    if (!drawing) return null;
    const parts = pageParts(page);
    return { ...drawing, hotspots: drawing.hotspots.map((spot) => ({ ...spot, name: hotspotName(parts, spot) })) };
  }

  /** One alert per part the hotspot marks, in order; the frame shows them one at a time. */
  openDetail(hotspot: Pick<Hotspot, 'id'>): void {
    const page = drawingPages(this.parts.getCurrentModel())[this.vm.page_no];
    for (const part of partsMarkedBy(pageParts(page), hotspot.id)) void this.platform.alerts.alert(partAlert(part));
  }

  zoomIn(): void {
    this.vm.zoom = zoomedIn(this.vm.zoom);
    this.vm.fitted_width = null;
  }

  zoomOut(): void {
    this.vm.zoom = zoomedOut(this.vm.zoom);
    this.vm.fitted_width = null;
  }

  /** Scales the drawing to fill an area `areaWidth` pixels wide, and keeps it fitted to that area. */
  fitToWidth(areaWidth: number): void {
    const drawing = this.shownDrawing();
    if (!drawing) return;
    this.vm.zoom = fitWidth(drawing.w, areaWidth);
    this.vm.fitted_width = areaWidth;
  }

  /** The drawing area is now `areaWidth` wide (the phone turned): a fitted drawing is fitted again. */
  areaResized(areaWidth: number): void {
    if (fitsAgain(this.vm.fitted_width, areaWidth)) this.fitToWidth(areaWidth);
  }

  /** A pinch sets the zoom freely, within its bounds. */
  setZoom(zoom: number): void {
    this.vm.zoom = clampZoom(zoom);
    this.vm.fitted_width = null;
  }
}
