/*
 * Checks the zoom and pan arithmetic with hand-computed views, without any DOM. Points are
 * relative to the box centre, and results pass through the same limits on scale and offset.
 */
import { describe, it, expect } from 'vitest';
import { clampView, initialView, maxScale, moveView, zoomAt } from './zoomPan.ts';

const box = { width: 400, height: 800 };

describe('zoom and pan', () => {
  it('a pinch spreading the fingers to twice their distance doubles the scale around their midpoint', () => {
    const v = moveView(initialView, [{ x: -50, y: 0 }, { x: 50, y: 0 }], [{ x: -100, y: 0 }, { x: 100, y: 0 }], box);
    expect(v).toEqual({ scale: 2, x: 0, y: 0 });
    // off-centre: the point under the fingers stays under them
    const w = moveView(initialView, [{ x: 50, y: 100 }, { x: 150, y: 100 }], [{ x: 0, y: 100 }, { x: 200, y: 100 }], box);
    // The midpoint is (100, 100) and the scale doubles, so each offset is 100 - (100 - 0) * 2 =
    // -100.
    expect(w).toEqual({ scale: 2, x: -100, y: -100 });
  });

  it('keeps the scale between 1 and the maximum', () => {
    // The fingers close from 200 to 20 apart, a factor of 0.1, which is raised to 1.
    expect(moveView(initialView, [{ x: -100, y: 0 }, { x: 100, y: 0 }], [{ x: -10, y: 0 }, { x: 10, y: 0 }], box).scale).toBe(1);
    expect(zoomAt(initialView, { x: 0, y: 0 }, 100, box).scale).toBe(maxScale);
  });

  it('drags only as far as the zoomed picture reaches: not at all when not zoomed', () => {
    expect(moveView(initialView, [{ x: 0, y: 0 }], [{ x: 80, y: 30 }], box)).toEqual(initialView);
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(moveView(zoomed, [{ x: 0, y: 0 }], [{ x: 80, y: 30 }], box)).toEqual({ scale: 2, x: 80, y: 30 });
    // At scale 2 the overhang is (2 - 1) * 400 / 2 = 200 across and 400 down.
    expect(clampView({ scale: 2, x: 1000, y: -1000 }, box)).toEqual({ scale: 2, x: 200, y: -400 });
  });
});
