/**
 * The host half of the input bar (the page half and its contract are in
 * platform/page/plugins/chat-box.ts): a text area and a send button at the
 * foot of the asking page's window. Each time it is shown it takes a layer
 * above whatever the window holds by then, so a viewer and the frames over
 * it never cover it. The keyboard of a desktop is "up" while the text area
 * has the focus.
 */
import type { ChatBoxEvent, ChatBoxHost } from '../../page/plugins/chat-box';
import type { HostPluginContext } from './context';
import { windowLayerOf } from './window-layer';
import './chat-box.css';

/** Lines the text area grows to before it scrolls. */
const MAX_LINES = 4;
const NO_WINDOW = 'The input bar can only be shown in a window';

interface Bar {
  el: HTMLElement;
  field: HTMLTextAreaElement;
  send: HTMLButtonElement;
  /** 0: no limit. */
  maxLength: number;
}

/**
 * @example
 * hostPlugins.chatBox = createChatBoxHost;
 * // page half: (bridge.hostPlugin('chatBox') as ChatBoxHost).open({ placeholder, maxLength: 500, sendLabel: 'Send' }, report);
 */
export function createChatBoxHost(ctx: HostPluginContext): ChatBoxHost {
  let bar: Bar | undefined;
  let report: (e: ChatBoxEvent) => void = () => {};
  const drop = (): void => {
    bar?.el.remove();
    bar = undefined;
  };
  // The bar lives in the window, which may outlive this page (a frame that opened it).
  ctx.page.addEventListener('pagehide', drop, { once: true });

  const shown = (): boolean => Boolean(bar && bar.el.isConnected && !bar.el.hidden);
  const reach = (): number => {
    if (!bar) return 0;
    const viewport = ctx.host.visualViewport;
    const keyboard = viewport ? Math.max(0, Math.round(ctx.host.innerHeight - viewport.height)) : 0;
    return bar.el.offsetHeight + keyboard;
  };

  return {
    open(o, onEvent) {
      drop();
      const answer = ctx.callback('input bar event', onEvent);
      report = (e) => answer(ctx.copy(e) ?? e);
      bar = buildBar(ctx.host.document, o, {
        send: (text) => report({ type: 'send', text }),
        keyboardUp: () => report({ type: 'move', chatViewHeight: reach() }),
        keyboardDown: () => {
          if (shown()) report({ type: 'move', chatViewHeight: 0 });
        },
      });
    },
    show(o) {
      if (!bar) return;
      const layer = ctx.alive() ? windowLayerOf(ctx.page) : undefined;
      if (!layer) {
        report({ type: 'error', msg: NO_WINDOW });
        return;
      }
      if (o?.placeholder !== undefined) setPlaceholder(bar, String(o.placeholder));
      if (bar.el.parentElement !== layer.container) layer.container.append(bar.el);
      // Raised past what the window opened since the bar was last shown.
      bar.el.style.zIndex = String(layer.z);
      bar.el.style.setProperty('--pf-chatbox-inset', `${Math.max(0, ctx.device.safeArea.bottom)}px`);
      bar.el.hidden = false;
      fit(bar);
      bar.field.focus({ preventScroll: true });
    },
    hide() {
      if (!bar || bar.el.hidden) return;
      bar.el.hidden = true;
      if (bar.el.contains(ctx.host.document.activeElement)) (ctx.host.document.activeElement as HTMLElement).blur();
      report({ type: 'move', chatViewHeight: -1 });
    },
    closeKeyboard() {
      if (bar?.el.contains(ctx.host.document.activeElement)) (ctx.host.document.activeElement as HTMLElement).blur();
    },
    setValue(text) {
      if (!bar) return;
      bar.field.value = clip(String(text), bar.maxLength);
      fit(bar);
    },
    close() {
      drop();
    },
  };
}

interface BarEvents {
  send(text: string): void;
  keyboardUp(): void;
  keyboardDown(): void;
}

function buildBar(doc: Document, o: { placeholder: string; maxLength: number; sendLabel: string; accent: string }, on: BarEvents): Bar {
  const el = doc.createElement('div');
  el.className = 'pf-chatbox';
  el.hidden = true;
  const accent = String(o.accent ?? '');
  if (accent && CSS.supports('color', accent)) el.style.setProperty('--pf-chatbox-accent', accent);
  const field = doc.createElement('textarea');
  field.className = 'pf-chatbox-text';
  field.rows = 1;
  const maxLength = Number(o.maxLength) > 0 ? Math.trunc(Number(o.maxLength)) : 0;
  if (maxLength) field.maxLength = maxLength;
  const send = doc.createElement('button');
  send.type = 'button';
  send.className = 'pf-chatbox-send';
  send.textContent = String(o.sendLabel ?? '');
  el.append(field, send);
  const bar: Bar = { el, field, send, maxLength };
  setPlaceholder(bar, String(o.placeholder ?? ''));

  const sendNow = (): void => on.send(clip(field.value, maxLength));
  send.addEventListener('click', sendNow);
  // The send key of a phone's keyboard; a line break takes Shift, and a key that ends a composition (pinyin) is the composition's.
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.shiftKey || e.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    sendNow();
  });
  field.addEventListener('input', () => fit(bar));
  field.addEventListener('focus', () => on.keyboardUp());
  // Moving between the text area and the send button keeps the keyboard up.
  el.addEventListener('focusout', (e) => {
    const next = e.relatedTarget as Node | null;
    if (next && el.contains(next)) return;
    on.keyboardDown();
  });
  return bar;
}

function setPlaceholder(bar: Bar, placeholder: string): void {
  bar.field.placeholder = placeholder;
  bar.field.setAttribute('aria-label', placeholder);
}

/** Grows the text area with its text, up to `MAX_LINES` lines. */
function fit(bar: Bar): void {
  const field = bar.field;
  const line = parseFloat(getComputedStyle(field).lineHeight) || 20;
  field.style.height = 'auto';
  field.style.height = `${Math.min(field.scrollHeight, Math.ceil(line * MAX_LINES))}px`;
}

function clip(text: string, maxLength: number): string {
  if (!maxLength) return text;
  const chars = [...text];
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : text;
}
