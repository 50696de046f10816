/** The full-screen picture's zoom: a scale and a shift of the picture, which lies fitted whole and
 * centred in its box at scale 1. Points are measured from the box's centre. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 6;
/** A double tap or click on the whole picture goes this close. */
const TOGGLE_SCALE = 2.5;
/** One press of the zoom buttons. */
export const STEP = 1.5;

/** Keeps the picture over its box: at scale s a shift may go half of the (s - 1) box each way. */
function held(zoom: Zoom, box: Size): Zoom {
  if (zoom.scale <= 1) return UNZOOMED;
  const reachX = (box.width * (zoom.scale - 1)) / 2;
  const reachY = (box.height * (zoom.scale - 1)) / 2;
  return { scale: zoom.scale, x: Math.min(reachX, Math.max(-reachX, zoom.x)), y: Math.min(reachY, Math.max(-reachY, zoom.y)) };
}

/** Zooms by `factor` about `focus`: the point of the picture under it stays under it. */
export function zoomBy(zoom: Zoom, factor: number, focus: Point, box: Size): Zoom {
  if (!Number.isFinite(factor) || factor <= 0) return zoom;
  const scale = Math.min(MAX_SCALE, Math.max(1, zoom.scale * factor));
  const ratio = scale / zoom.scale;
  return held({ scale, x: focus.x - (focus.x - zoom.x) * ratio, y: focus.y - (focus.y - zoom.y) * ratio }, box);
}

/** A double tap or click: closer about the point on the whole picture, back to it otherwise. */
export function toggleAt(zoom: Zoom, focus: Point, box: Size): Zoom {
  return zoom.scale > 1 ? UNZOOMED : zoomBy(zoom, TOGGLE_SCALE, focus, box);
}

/** A drag of a zoomed picture; the whole picture does not move. */
export function panBy(zoom: Zoom, dx: number, dy: number, box: Size): Zoom {
  return held({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, box);
}
