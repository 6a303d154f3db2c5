// The zoom of a drawing on the details screen: steps for the + and − buttons, fit to width, and
// the bounds a pinch stays within.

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
