/** Where frames and groups lie in their window. */
import type { Rect } from '../page/api';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Fill in a frame's rectangle from the window's size: the width runs to the
 * right edge, the height down to `marginBottom` above the bottom edge. Sizes
 * never go below zero.
 *
 * @example
 * resolveRect({ x: 0, y: 44, marginBottom: 50 }, { width: 390, height: 844 });
 * // { x: 0, y: 44, w: 390, h: 750 }
 */
export function resolveRect(rect: Rect, win: { width: number; height: number }): Box {
  const x = finite(rect.x);
  const y = finite(rect.y);
  const w = rect.w === undefined ? win.width - x : finite(rect.w);
  const h = rect.h === undefined ? win.height - y - finite(rect.marginBottom) : finite(rect.h);
  return { x, y, w: Math.max(0, w), h: Math.max(0, h) };
}

function finite(n: number | undefined): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}
