// The document viewer's zoom, the same on every platform: 1 shows a page as wide as the view, and a
// traveller can go from half that up to four times it. The buttons and keys step through the
// stops below; a pinch sets any value between the limits.

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;
export const ZOOM_STOPS: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 2, 2.5, 3, 4];

/** A zoom within the limits; anything that is no number is the width of the view. */
export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

// A pinch that ends a hair off a stop counts as on it, so that one press then moves a whole stop.
const SLACK = 0.01;

/** The next stop above `zoom`, or `zoom` itself at the top. */
export function zoomedIn(zoom: number): number {
  const from = clampZoom(zoom);
  return ZOOM_STOPS.find((stop) => stop > from + SLACK) ?? from;
}

/** The next stop below `zoom`, or `zoom` itself at the bottom. */
export function zoomedOut(zoom: number): number {
  const from = clampZoom(zoom);
  return [...ZOOM_STOPS].reverse().find((stop) => stop < from - SLACK) ?? from;
}

/** The zoom as a whole percentage, as the viewer shows it. */
export function zoomPercent(zoom: number): number {
  return Math.round(clampZoom(zoom) * 100);
}
