/**
 * The input bar: a native text bar with a send button across the foot of
 * the page's window, above everything the window shows when the bar is
 * shown (a full-screen photo browser and the frames over it included). It
 * lies hidden until the page shows it; showing it raises the keyboard. It
 * tells the page what the user sends and how far it reaches up from the
 * window's bottom, so the page can make room or put it away. With an emoji
 * set it carries an emoji button and a board of the set's pictures, each
 * putting its text into the bar; with extras it carries an extras button
 * and a panel of those entries. The host draws it
 * (platform/host/plugins/chat-box.ts) into the window, so it moves, hides
 * and closes with the window.
 */
import type { PageBridge } from '../../bridge';

/** One entry of the extras panel: a picture over its title. */
export interface ChatBoxExtra {
  title: string;
  /** Address of the picture, relative to the page. */
  picture?: string;
}

/**
 * One picture of an emoji set, as the set's `emotion.json` (a JSON list of
 * these) names it.
 * @example
 * // res/img/emotion/emotion.json
 * [{ "file": "Expression_1.svg", "text": "😀" }]
 */
export interface ChatBoxEmotion {
  /** The picture's file name in the set's folder. */
  file: string;
  /** What a tap on the picture puts into the bar. */
  text: string;
}

export interface ChatBoxOptions {
  /** The grey text of the empty bar. */
  placeholder?: string;
  /** Longest text in characters; none when not given. */
  maxLength?: number;
  /** The send button's label (default: the label the app named for it at start-up). */
  sendLabel?: string;
  /** CSS colour of the send button (default the system's blue). */
  accent?: string;
  /** Rows the text grows to before it scrolls (default 4). */
  maxRows?: number;
  /** Empty the bar when the user sends (by default it keeps the text until the page clears it). */
  clearOnSend?: boolean;
  /** Address of an emoji set's folder, relative to the page: its `emotion.json` lists the pictures (`ChatBoxEmotion`). */
  emotionPath?: string;
  /** The entries of the extras panel, in order; a tap reports its position. */
  extras?: ChatBoxExtra[];
  /** Picture of the extras button (default a drawn plus). */
  extrasButton?: string;
  /** Picture of the button that brings the keyboard back over an open board or panel (default a drawn keyboard). */
  keyboardButton?: string;
}

/**
 * `send`: the user sent `text` (the bar keeps it until the page clears it,
 * unless it was opened with `clearOnSend`).
 * `move`: the bar moved; `chatViewHeight` is how far the bar and the keyboard
 * (or the open board or panel) reach up from the window's bottom while one is
 * up, 0 once it is down, and -1 once the bar is hidden; `panelHeight` is how
 * much of that lies below the bar: the keyboard, board or panel, 0 with none.
 * `error`: the bar could not do what the page asked; `msg` says what.
 * Each event but `error` carries `inputBarHeight` (`Measured`).
 */
export type ChatBoxEvent = ({ type: 'send'; text: string } | { type: 'move'; chatViewHeight: number; panelHeight?: number } | { type: 'error'; msg: string }) & Measured;

/**
 * What only a bar with an emoji board or an extras panel sends, to the
 * page's second callback: `showEmotion` and `showExtras` once the user
 * opened the board or the panel; `clickExtras` when the user tapped extras
 * entry `index`, counted from 0. Each carries `inputBarHeight` (`Measured`).
 */
export type ChatBoxPanelEvent = ({ type: 'showEmotion' } | { type: 'showExtras' } | { type: 'clickExtras'; index: number }) & Measured;

export interface Measured {
  /** The height of the bar itself in px, without what lies below it or the safe area's bottom inset. */
  inputBarHeight?: number;
}

export interface ChatBox {
  /** Prepare the bar, hidden, replacing the bar this page had; `onPanel` hears its emoji board and extras panel. */
  open(o: ChatBoxOptions, onEvent?: (e: ChatBoxEvent) => void, onPanel?: (e: ChatBoxPanelEvent) => void): void;
  /**
   * Show the bar over the window and raise the keyboard, unless `keyboard` is
   * false; `placeholder` replaces the grey text.
   */
  show(o?: { placeholder?: string; keyboard?: boolean }): void;
  /** Put the bar away; what was typed stays. */
  hide(): void;
  /** Drop the keyboard and put away the emoji board or extras panel; the bar stays. */
  closeKeyboard(): void;
  /** Replace the text in the bar ('' empties it). */
  setValue(text: string): void;
  close(): void;
}

declare module '../api' {
  interface Plugins {
    chatBox: ChatBox;
  }
}

/** The options as the host half takes them: checked, with every address whole; what is left out the bar goes without. */
export interface ChatBoxSettings {
  placeholder: string;
  /** 0: no limit. */
  maxLength: number;
  sendLabel: string;
  accent: string;
  maxRows?: number;
  clearOnSend?: boolean;
  /** The emoji set's folder, ending in a slash. */
  emotionPath?: string;
  extras?: { title: string; picture: string }[];
  extrasButton?: string;
  keyboardButton?: string;
}

/** What the host half offers the page half, one page at a time. */
export interface ChatBoxHost {
  open(o: ChatBoxSettings, onEvent: (e: ChatBoxEvent) => void, onPanel?: (e: ChatBoxPanelEvent) => void): void;
  show(o: { placeholder?: string; keyboard?: boolean }): void;
  hide(): void;
  closeKeyboard(): void;
  setValue(text: string): void;
  close(): void;
}

/** Rows the text grows to when the page names no number. */
const DEFAULT_ROWS = 4;

/**
 * @example
 * const bar = platform().plugin('chatBox');
 * bar.open({ placeholder: 'Say something', maxLength: 500 }, (e) => { if (e.type === 'send') post(e.text); });
 * bar.show();
 * // A chat's bar: emoji, one extra, and always on screen.
 * bar.open({ emotionPath: '../res/img/emotion', extras: [{ title: 'Photo', picture: '../res/img/photo.png' }], clearOnSend: true }, onBar, onBar);
 * bar.show({ keyboard: false });
 */
export function createChatBox({ bridge, win }: { bridge: PageBridge; win: Window }): ChatBox {
  const host = bridge.hostPlugin('chatBox') as ChatBoxHost | undefined;
  if (!host) throw new Error('This host has no input bar');
  // Addresses are the page's; the host, in another document, needs them whole.
  const address = (src: unknown): string => {
    if (!src) return '';
    try {
      return new URL(String(src), win.location.href).href;
    } catch {
      return '';
    }
  };
  const whole = (value: unknown, fallback: number): number => {
    const n = Number(value);
    return Number.isInteger(n) && n > 0 ? n : fallback;
  };
  return {
    open(o, onEvent, onPanel) {
      const extras = Array.isArray(o?.extras) ? o.extras : [];
      host.open(
        {
          placeholder: String(o?.placeholder ?? ''),
          maxLength: whole(o?.maxLength, 0),
          sendLabel: String(o?.sendLabel || bridge.info.labels.chatSend),
          accent: String(o?.accent ?? ''),
          maxRows: whole(o?.maxRows, DEFAULT_ROWS),
          clearOnSend: o?.clearOnSend === true,
          // A folder: its files lie under it, so it ends in a slash.
          emotionPath: o?.emotionPath ? address(`${String(o.emotionPath).replace(/\/+$/, '')}/`) : '',
          extras: extras.map((x) => ({ title: String(x?.title ?? ''), picture: address(x?.picture) })),
          extrasButton: address(o?.extrasButton),
          keyboardButton: address(o?.keyboardButton),
        },
        (e) => onEvent?.(e),
        (e) => onPanel?.(e),
      );
    },
    show: (o) =>
      host.show({
        ...(o?.placeholder === undefined ? {} : { placeholder: String(o.placeholder) }),
        ...(o?.keyboard === false ? { keyboard: false } : {}),
      }),
    hide: () => host.hide(),
    closeKeyboard: () => host.closeKeyboard(),
    setValue: (text) => host.setValue(String(text ?? '')),
    close: () => host.close(),
  };
}
