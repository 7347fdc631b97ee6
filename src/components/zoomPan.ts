// Pinch-to-zoom and drag-to-pan of a picture inside its box, as plain arithmetic on pointer positions.

export interface Point {
  x: number;
  y: number;
}

/** How the picture is shown: its scale around the box centre and its offset from there. */
export interface View {
  scale: number;
  x: number;
  y: number;
}

const minScale = 1;
export const maxScale = 4;
export const initialView: View = { scale: 1, x: 0, y: 0 };

const centre = (ps: Point[]): Point => ({ x: ps.reduce((s, p) => s + p.x, 0) / ps.length, y: ps.reduce((s, p) => s + p.y, 0) / ps.length });
const spread = (ps: Point[]): number => (ps.length < 2 ? 0 : Math.hypot(ps[0]!.x - ps[1]!.x, ps[0]!.y - ps[1]!.y));

/** Keeps the scaled picture covering the box: no offset beyond the picture's overhang. */
export function clampView(view: View, box: { width: number; height: number }): View {
  const scale = Math.min(maxScale, Math.max(minScale, view.scale));
  const maxX = ((scale - 1) * box.width) / 2;
  const maxY = ((scale - 1) * box.height) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, view.x)), y: Math.min(maxY, Math.max(-maxY, view.y)) };
}

/**
 * The view after the pointers moved from `before` to `after` (the same pointers, in the same
 * order): one pointer drags, two pointers pinch around their midpoint and drag with it.
 * Positions are relative to the box centre.
 */
export function moveView(view: View, before: Point[], after: Point[], box: { width: number; height: number }): View {
  if (before.length === 0 || before.length !== after.length) return view;
  const from = centre(before);
  const to = centre(after);
  const factor = before.length >= 2 && spread(before) > 0 ? spread(after) / spread(before) : 1;
  const scale = Math.min(maxScale, Math.max(minScale, view.scale * factor));
  const applied = scale / view.scale;
  // The point under the fingers' midpoint stays under it.
  const x = to.x - (from.x - view.x) * applied;
  const y = to.y - (from.y - view.y) * applied;
  return clampView({ scale, x, y }, box);
}

/** Zooms by `factor` around a point (a wheel turn or a double tap). */
export function zoomAt(view: View, at: Point, factor: number, box: { width: number; height: number }): View {
  const scale = Math.min(maxScale, Math.max(minScale, view.scale * factor));
  const applied = scale / view.scale;
  return clampView({ scale, x: at.x - (at.x - view.x) * applied, y: at.y - (at.y - view.y) * applied }, box);
}
