/**
 * The host half of the floating action buttons (the page half and its
 * contract are in platform/page/plugins/float-buttons.ts): a column of round
 * buttons in the asking page's window, in a layer above what the window
 * holds when they open.
 */
import type { FloatButton, FloatButtonsHost } from '../../page/plugins/float-buttons';
import type { HostPluginContext } from './context';
import { pictureAddress } from './photos';
import { windowLayerOf } from './window-layer';
import './float-buttons.css';

/**
 * @example
 * hostPlugins.floatButtons = createFloatButtonsHost;
 * // page half: (bridge.hostPlugin('floatButtons') as FloatButtonsHost).open({ buttons, right: 16, bottom: 16 }, tapped);
 */
export function createFloatButtonsHost(ctx: HostPluginContext): FloatButtonsHost {
  let column: HTMLElement | undefined;
  const drop = (): void => {
    column?.remove();
    column = undefined;
  };
  // The buttons live in the window, which may outlive this page (a frame that opened them).
  ctx.page.addEventListener('pagehide', drop, { once: true });

  return {
    open(o, onTap) {
      drop();
      const layer = ctx.alive() ? windowLayerOf(ctx.page) : undefined;
      const buttons = Array.isArray(o?.buttons) ? o.buttons : [];
      if (!layer || buttons.length === 0) return;
      const tapped = ctx.callback('floating button tap', onTap);
      const el = buildColumn(layer.container.ownerDocument, buttons, (index) => tapped(index));
      el.style.right = `${Number(o.right) || 0}px`;
      el.style.bottom = `${(Number(o.bottom) || 0) + Math.max(0, ctx.device.safeArea.bottom)}px`;
      el.style.zIndex = String(layer.z);
      layer.container.append(el);
      column = el;
    },
    setHidden(hidden) {
      if (column) column.hidden = Boolean(hidden);
    },
    close() {
      drop();
    },
  };
}

function buildColumn(doc: Document, buttons: FloatButton[], tapped: (index: number) => void): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'pf-float-buttons';
  buttons.forEach((b, index) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'pf-float-button';
    const icon = pictureAddress(String(b?.icon ?? ''));
    if (icon) {
      const img = doc.createElement('img');
      img.className = 'pf-float-icon';
      img.src = icon;
      img.alt = '';
      button.append(img);
    }
    button.append(doc.createTextNode(String(b?.label ?? '')));
    button.addEventListener('click', () => tapped(index));
    el.append(button);
  });
  return el;
}
