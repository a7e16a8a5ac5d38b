/**
 * The host half of the input bar (the page half and its contract are in
 * platform/page/plugins/chat-box.ts): a text area and a send button at the
 * foot of the asking page's window, with an emoji button and an extras
 * button when the page asked for them, and under the bar the one board or
 * panel that is open. Each time it is shown it takes a layer above whatever
 * the window holds by then, so a viewer and the frames over it never cover
 * it. The keyboard of a desktop is "up" while the text area has the focus;
 * a board or panel takes the keyboard's place, as on a phone.
 */
import type { ChatBoxEmotion, ChatBoxEvent, ChatBoxHost, ChatBoxPanelEvent, ChatBoxSettings } from '../../page/plugins/chat-box';
import type { HostPluginContext } from './context';
import { pictureAddress } from './photos';
import { windowLayerOf } from './window-layer';
import './chat-box.css';

/** Lines the text area grows to before it scrolls, when the page names none. */
const MAX_LINES = 4;
const NO_WINDOW = 'The input bar can only be shown in a window';
/** The name of an emoji set's list of pictures in its folder. */
const EMOTION_LIST = 'emotion.json';
/** Longest text one emoji picture may put into the bar. */
const EMOTION_TEXT_MAX = 16;

const icon = (paths: string): string =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28" fill="none" stroke="#555" stroke-width="1.6" stroke-linecap="round">${paths}</svg>`)}`;
const EMOTION_ICON = icon('<circle cx="14" cy="14" r="11"/><path d="M9 16.5c1.2 2 3 3 5 3s3.8-1 5-3"/><circle cx="10.5" cy="11.5" r=".6" fill="#555"/><circle cx="17.5" cy="11.5" r=".6" fill="#555"/>');
const EXTRAS_ICON = icon('<circle cx="14" cy="14" r="11"/><path d="M14 8.5v11M8.5 14h11"/>');
const KEYBOARD_ICON = icon(
  '<rect x="3" y="7.5" width="22" height="13" rx="2"/><path d="M7 11.5h1M10.5 11.5h1M14 11.5h1M17.5 11.5h1M21 11.5h.01M7 15h1M21 15h.01M10.5 17h7"/>',
);

type Board = 'none' | 'emotion' | 'extras';

interface Bar {
  el: HTMLElement;
  /** The row of the text area and buttons, without the board under it. */
  row: HTMLElement;
  field: HTMLTextAreaElement;
  send: HTMLButtonElement;
  /** 0: no limit. */
  maxLength: number;
  maxRows: number;
  emotionButton?: HTMLButtonElement;
  extrasButton?: HTMLButtonElement;
  /** Each button's own picture, given back when the board it opened is put away. */
  pictures: Map<HTMLButtonElement, string>;
  keyboardPicture: string;
  emotionBoard?: HTMLElement;
  extrasPanel?: HTMLElement;
  open: Board;
  /** The bar's height as last told, to tell a change. */
  told: number;
}

/**
 * @example
 * hostPlugins.chatBox = createChatBoxHost;
 * // page half: (bridge.hostPlugin('chatBox') as ChatBoxHost).open({ placeholder, maxLength: 500, sendLabel: 'Send', accent: '' }, report, reportPanel);
 */
export function createChatBoxHost(ctx: HostPluginContext): ChatBoxHost {
  let bar: Bar | undefined;
  let report: (e: ChatBoxEvent) => void = () => {};
  let reportPanel: (e: ChatBoxPanelEvent) => void = () => {};
  const drop = (): void => {
    bar?.el.remove();
    bar = undefined;
  };
  // The bar lives in the window, which may outlive this page (a frame that opened it).
  ctx.page.addEventListener('pagehide', drop, { once: true });

  const shown = (): boolean => Boolean(bar && bar.el.isConnected && !bar.el.hidden);
  const keyboard = (): number => {
    const viewport = ctx.host.visualViewport;
    return viewport ? Math.max(0, Math.round(ctx.host.innerHeight - viewport.height)) : 0;
  };
  const typing = (): boolean => Boolean(bar?.el.contains(ctx.host.document.activeElement));
  /** What lies under the bar now: the open board or panel, else the keyboard while it is up. */
  const below = (): number => {
    if (!bar) return 0;
    if (bar.open !== 'none') return openBoard(bar)?.offsetHeight ?? 0;
    return typing() ? keyboard() : 0;
  };
  const measured = (): number => bar?.row.offsetHeight ?? 0;
  const tell = (e: ChatBoxEvent): void => {
    if (bar) bar.told = measured();
    report({ ...e, inputBarHeight: measured() });
  };
  const moved = (): void => {
    const under = below();
    const up = bar !== undefined && (bar.open !== 'none' || typing());
    tell({ type: 'move', chatViewHeight: up ? measured() + under : 0, panelHeight: up ? under : 0 });
  };
  const tellPanel = (e: ChatBoxPanelEvent): void => reportPanel({ ...e, inputBarHeight: measured() });

  /** Opens board `which` in the keyboard's place, or, when it is open, gives the keyboard back. */
  const toggle = (which: Exclude<Board, 'none'>): void => {
    if (!bar) return;
    if (bar.open === which) {
      putAway(bar);
      bar.field.focus({ preventScroll: true });
      return;
    }
    putAway(bar);
    bar.open = which;
    const button = which === 'emotion' ? bar.emotionButton : bar.extrasButton;
    openBoard(bar)!.hidden = false;
    if (button) setPicture(button, bar.keyboardPicture);
    // With a board open, the text area's blur is no keyboard going down.
    if (typing()) (ctx.host.document.activeElement as HTMLElement).blur();
    tellPanel({ type: which === 'emotion' ? 'showEmotion' : 'showExtras' });
    moved();
  };

  return {
    open(o, onEvent, onPanel) {
      drop();
      const answer = ctx.callback('input bar event', onEvent);
      const answerPanel = ctx.callback('input bar panel event', onPanel);
      report = (e) => answer(ctx.copy(e) ?? e);
      reportPanel = (e) => answerPanel(ctx.copy(e) ?? e);
      const made = buildBar(ctx, o, {
        send: (text) => {
          tell({ type: 'send', text });
          if (o.clearOnSend && bar === made) setValue(made, '');
        },
        keyboardUp: () => {
          if (made.open !== 'none') putAway(made);
          moved();
        },
        keyboardDown: () => {
          // The focus is on its way out: the keyboard is down, and no board took its place.
          if (shown() && made.open === 'none') tell({ type: 'move', chatViewHeight: 0, panelHeight: 0 });
        },
        resized: () => {
          if (shown() && measured() !== made.told) moved();
        },
        toggle,
        extra: (index) => tellPanel({ type: 'clickExtras', index }),
      });
      bar = made;
      if (o.emotionPath) void fillEmotions(ctx, made, o.emotionPath);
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
      if (o?.keyboard === false) moved();
      else bar.field.focus({ preventScroll: true });
    },
    hide() {
      if (!bar || bar.el.hidden) return;
      putAway(bar);
      bar.el.hidden = true;
      if (typing()) (ctx.host.document.activeElement as HTMLElement).blur();
      tell({ type: 'move', chatViewHeight: -1, panelHeight: 0 });
    },
    closeKeyboard() {
      if (!bar) return;
      const wasOpen = bar.open !== 'none';
      putAway(bar);
      if (typing()) (ctx.host.document.activeElement as HTMLElement).blur();
      else if (wasOpen && shown()) moved();
    },
    setValue(text) {
      if (!bar) return;
      setValue(bar, String(text));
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
  /** The text area grew or shrank. */
  resized(): void;
  toggle(which: Exclude<Board, 'none'>): void;
  extra(index: number): void;
}

function buildBar(ctx: HostPluginContext, o: ChatBoxSettings, on: BarEvents): Bar {
  const doc = ctx.host.document;
  const el = doc.createElement('div');
  el.className = 'pf-chatbox';
  el.hidden = true;
  const accent = String(o.accent ?? '');
  if (accent && CSS.supports('color', accent)) el.style.setProperty('--pf-chatbox-accent', accent);
  const row = doc.createElement('div');
  row.className = 'pf-chatbox-bar';
  const field = doc.createElement('textarea');
  field.className = 'pf-chatbox-text';
  field.rows = 1;
  const maxLength = Number(o.maxLength) > 0 ? Math.trunc(Number(o.maxLength)) : 0;
  if (maxLength) field.maxLength = maxLength;
  const send = doc.createElement('button');
  send.type = 'button';
  send.className = 'pf-chatbox-send';
  send.textContent = String(o.sendLabel ?? '');
  const maxRows = Number(o.maxRows) > 0 ? Math.trunc(Number(o.maxRows)) : MAX_LINES;
  const bar: Bar = {
    el,
    row,
    field,
    send,
    maxLength,
    maxRows,
    pictures: new Map(),
    keyboardPicture: pictureAddress(String(o.keyboardButton ?? '')) || KEYBOARD_ICON,
    open: 'none',
    told: 0,
  };
  row.append(field);
  el.append(row);
  if (o.emotionPath) {
    bar.emotionButton = iconButton(bar, 'pf-chatbox-emotion', ctx.labels.chatEmotion, EMOTION_ICON, () => on.toggle('emotion'));
    bar.emotionBoard = board(doc, 'pf-chatbox-emotions');
    el.append(bar.emotionBoard);
  }
  const extras = Array.isArray(o.extras) ? o.extras : [];
  if (extras.length) {
    const picture = pictureAddress(String(o.extrasButton ?? '')) || EXTRAS_ICON;
    bar.extrasButton = iconButton(bar, 'pf-chatbox-more', ctx.labels.chatExtras, picture, () => on.toggle('extras'));
    bar.extrasPanel = board(doc, 'pf-chatbox-extras');
    extras.forEach((x, index) => bar.extrasPanel!.append(extraEntry(doc, x, () => on.extra(index))));
    el.append(bar.extrasPanel);
  }
  row.append(send);
  setPlaceholder(bar, String(o.placeholder ?? ''));

  const sendNow = (): void => on.send(clip(field.value, maxLength));
  send.addEventListener('click', sendNow);
  // The send key of a phone's keyboard; a line break takes Shift, and a key that ends a composition (pinyin) is the composition's.
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.shiftKey || e.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    sendNow();
  });
  field.addEventListener('input', () => {
    fit(bar);
    on.resized();
  });
  field.addEventListener('focus', () => on.keyboardUp());
  // Moving between the text area and the send button keeps the keyboard up.
  el.addEventListener('focusout', (e) => {
    const next = e.relatedTarget as Node | null;
    if (next && el.contains(next)) return;
    on.keyboardDown();
  });
  return bar;
}

/** A button of the bar showing `picture`; a press keeps the focus where it was, so the keyboard does not blink. */
function iconButton(bar: Bar, className: string, label: string, picture: string, onTap: () => void): HTMLButtonElement {
  const doc = bar.el.ownerDocument;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = `pf-chatbox-icon ${className}`;
  button.setAttribute('aria-label', label);
  button.append(Object.assign(doc.createElement('img'), { alt: '', draggable: false }));
  setPicture(button, picture);
  bar.pictures.set(button, picture);
  button.addEventListener('pointerdown', (e) => e.preventDefault());
  button.addEventListener('click', onTap);
  bar.row.append(button);
  return button;
}

function setPicture(button: HTMLButtonElement, picture: string): void {
  button.querySelector('img')!.src = picture;
}

function board(doc: Document, className: string): HTMLElement {
  const el = doc.createElement('div');
  el.className = `pf-chatbox-board ${className}`;
  el.hidden = true;
  return el;
}

function extraEntry(doc: Document, x: { title: string; picture: string }, onTap: () => void): HTMLButtonElement {
  const entry = doc.createElement('button');
  entry.type = 'button';
  entry.className = 'pf-chatbox-extra';
  const picture = pictureAddress(String(x?.picture ?? ''));
  const box = doc.createElement('span');
  box.className = 'pf-chatbox-extra-picture';
  if (picture) box.append(Object.assign(doc.createElement('img'), { src: picture, alt: '', draggable: false }));
  const title = doc.createElement('span');
  title.className = 'pf-chatbox-extra-title';
  title.textContent = String(x?.title ?? '');
  entry.append(box, title);
  entry.addEventListener('pointerdown', (e) => e.preventDefault());
  entry.addEventListener('click', onTap);
  return entry;
}

function openBoard(bar: Bar): HTMLElement | undefined {
  if (bar.open === 'emotion') return bar.emotionBoard;
  if (bar.open === 'extras') return bar.extrasPanel;
  return undefined;
}

/** Puts the open board or panel away, giving its button its own picture back. */
function putAway(bar: Bar): void {
  const open = openBoard(bar);
  if (open) open.hidden = true;
  bar.open = 'none';
  for (const [button, picture] of bar.pictures) setPicture(button, picture);
}

/** Reads the set's list and lays its pictures on the board; a set that cannot be read takes the emoji button away. */
async function fillEmotions(ctx: HostPluginContext, bar: Bar, folder: string): Promise<void> {
  let emotions: ChatBoxEmotion[];
  try {
    const res = await ctx.host.fetch(new URL(EMOTION_LIST, folder).href);
    if (!res.ok) throw new Error(`status ${res.status}`);
    emotions = readEmotions(await res.json(), folder);
  } catch (err) {
    emotions = [];
    console.warn(`[platform] the emoji set at ${folder} cannot be read: ${String(err)}`);
  }
  const board = bar.emotionBoard!;
  if (!emotions.length) {
    if (bar.open === 'emotion') putAway(bar);
    bar.emotionButton?.remove();
    return;
  }
  const doc = board.ownerDocument;
  for (const { file, text } of emotions) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'pf-chatbox-emoji';
    button.setAttribute('aria-label', text);
    button.append(Object.assign(doc.createElement('img'), { src: new URL(file, folder).href, alt: '', draggable: false, loading: 'lazy' }));
    button.addEventListener('pointerdown', (e) => e.preventDefault());
    button.addEventListener('click', () => insert(bar, text));
    board.append(button);
  }
}

/** The usable entries of a set's list: a plain file name in the folder and a short text. */
function readEmotions(list: unknown, folder: string): ChatBoxEmotion[] {
  if (!Array.isArray(list)) throw new Error(`${EMOTION_LIST} is not a list`);
  return list.flatMap((entry: unknown) => {
    const { file, text } = (entry ?? {}) as Partial<Record<keyof ChatBoxEmotion, unknown>>;
    const usable = typeof file === 'string' && /^\w[\w.-]*$/.test(file) && typeof text === 'string' && text.length > 0 && text.length <= EMOTION_TEXT_MAX;
    if (!usable) console.warn(`[platform] an entry of ${new URL(EMOTION_LIST, folder).href} is left out: ${JSON.stringify(entry)}`);
    return usable ? [{ file, text }] : [];
  });
}

/** Puts `text` in place of the selection, unless it would pass the longest text. */
function insert(bar: Bar, text: string): void {
  const field = bar.field;
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  const next = field.value.slice(0, start) + text + field.value.slice(end);
  if (bar.maxLength && [...next].length > bar.maxLength) return;
  field.value = next;
  field.setSelectionRange(start + text.length, start + text.length);
  field.dispatchEvent(new Event('input'));
}

function setValue(bar: Bar, text: string): void {
  bar.field.value = clip(text, bar.maxLength);
  bar.field.dispatchEvent(new Event('input'));
}

function setPlaceholder(bar: Bar, placeholder: string): void {
  bar.field.placeholder = placeholder;
  bar.field.setAttribute('aria-label', placeholder);
}

/** Grows the text area with its text, up to the bar's row limit. */
function fit(bar: Bar): void {
  const field = bar.field;
  const style = getComputedStyle(field);
  const px = (value: string): number => parseFloat(value) || 0;
  const line = px(style.lineHeight) || 20;
  // The area's box holds its padding and border around the rows of text; its scroll height, the padding only.
  const border = px(style.borderTopWidth) + px(style.borderBottomWidth);
  const frame = px(style.paddingTop) + px(style.paddingBottom) + border;
  field.style.height = 'auto';
  field.style.height = `${Math.min(field.scrollHeight + border, Math.ceil(line * bar.maxRows + frame))}px`;
}

function clip(text: string, maxLength: number): string {
  if (!maxLength) return text;
  const chars = [...text];
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : text;
}
