// The zoom of a drawing on the details screen: steps for the + and − buttons, fit to width (kept
// fitted when the area's width changes, as when the phone is turned), and the bounds a pinch
// stays within.

export const MIN_ZOOM = 0.25;
export const MAX_ZOOM = 4;

const STEPS = [0.25, 0.33, 0.5, 0.67, 0.75, 1, 1.25, 1.5, 2, 2.5, 3, 4] as const;

export function clampZoom(zoom: number): number {
  return Number.isFinite(zoom) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)) : 1;
}

/** The next step above the zoom (the largest when none is). */
export function zoomedIn(zoom: number): number {
  return STEPS.find((step) => step > zoom + 1e-9) ?? MAX_ZOOM;
}

/** The next step below the zoom (the smallest when none is). */
export function zoomedOut(zoom: number): number {
  return [...STEPS].reverse().find((step) => step < zoom - 1e-9) ?? MIN_ZOOM;
}

/** The zoom at which a drawing `drawingWidth` wide fills `areaWidth`. */
export function fitWidth(drawingWidth: number, areaWidth: number): number {
  if (!(drawingWidth > 0) || !(areaWidth > 0)) return 1;
  return clampZoom(areaWidth / drawingWidth);
}

/** A width change smaller than this (a scroll bar coming or going) leaves a fitted drawing as it is. */
export const REFIT_MIN_CHANGE = 24;

/**
 * Whether a drawing fitted to an area `fittedWidth` wide (null: its zoom was set otherwise since)
 * is fitted again now that the area is `areaWidth` wide: while it is fitted, when the width has
 * changed by more than a scroll bar's (a width of 0 is an area not shown, and changes nothing).
 */
export function fitsAgain(fittedWidth: number | null, areaWidth: number): boolean {
  return fittedWidth !== null && areaWidth > 0 && Math.abs(areaWidth - fittedWidth) >= REFIT_MIN_CHANGE;
}
