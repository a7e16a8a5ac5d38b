/**
 * Where a plug-in draws over one window rather than over the whole screen:
 * inside the window's container, above everything the window shows now. It
 * moves, hides and closes with its window, and the frames the window opens
 * afterwards lie above it (frames and layers take their places from the
 * window's one stacking order), so a full-screen viewer can carry its page's
 * frames: a counter, a caption, a comment bar. A plug-in that must float
 * over such a viewer (floating buttons, an input bar), or come above what
 * opened since (a player going full screen), takes a layer again.
 */
import { layerOrderOf } from '../stack';

export interface WindowLayer {
  /** The window's container in the host document. */
  container: HTMLElement;
  /** A z-index above every frame and group the window holds now. */
  z: number;
}

const WINDOW_CLASS = 'qv-win';

/**
 * @example
 * const layer = windowLayerOf(ctx.page);
 * if (layer) { el.style.zIndex = String(layer.z); layer.container.append(el); }
 */
export function windowLayerOf(page: Window): WindowLayer | undefined {
  let iframe: Element | null = null;
  try {
    iframe = page.frameElement;
  } catch {
    return undefined;
  }
  const container = iframe?.closest<HTMLElement>(`.${WINDOW_CLASS}`);
  if (!container) return undefined;
  return { container, z: layerOrderOf(container).next() };
}
