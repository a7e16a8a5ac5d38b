/**
 * The chat page's input box: the platform's input bar with our emoji set and
 * extras panel, always on screen, and what a send or an extras tap does.
 */
import type { ChatBox, ChatBoxEvent, ChatBoxExtra, ChatBoxPanelEvent } from '../platform/page/plugins/chat-box';
import { html_win } from './build-settings';
import { addTalk, barMoved, goBottom, panelOpened, type BarState, type ChatPair } from './liaotian';
import { _msg, _upImg, openPic, platform } from './quelvo';
import { num } from './wire';

/** What the box reports; any event may carry the bar's own height. */
export interface UIBoxEvent {
  type: 'send' | 'clickExtras' | 'move' | 'showExtras' | 'showEmotion';
  /** `send`: the text as typed. */
  msg?: string;
  /** `clickExtras`: the tapped entry's position. */
  index?: number;
  /** `move`: from the bar's lower edge to the bottom of the screen. */
  panelHeight?: number;
  inputBarHeight?: number;
}

type Handler = (e: UIBoxEvent) => void;

/** Our pictures, beside the pages. */
const resource = (path: string): string => new URL(`../res/img/${path}`, html_win).href;

/** The extras the app knows, by title. */
const EXTRAS: Record<string, string> = {
  图片: 'nim_message_plus_photo_normal.png',
};

/**
 * The extras-panel entries for `titles`, in that order, with the titles
 * alongside, so a tapped position maps back to its title.
 * @example const { extras, titles } = returnButton(['图片']); titles[e.index] === '图片'
 */
export function returnButton(titles: readonly string[]): { extras: ChatBoxExtra[]; titles: string[] } {
  const known = titles.filter((title) => EXTRAS[title] !== undefined);
  return { extras: known.map((title) => ({ title, picture: resource(EXTRAS[title]) })), titles: known };
}

let box: ChatBox | undefined;
const moves: Handler[] = [];
const extOpened: Handler[] = [];
const emoOpened: Handler[] = [];

const measured = (e: { inputBarHeight?: number }): Pick<UIBoxEvent, 'inputBarHeight'> =>
  e.inputBarHeight === undefined ? {} : { inputBarHeight: num(e.inputBarHeight) };

/**
 * The wrapper over the platform's input bar: `open` shows it with our
 * settings and reports sends and extras taps to `onEvent` (then puts the
 * board away); the bar's movements and its panels opening go to the
 * handlers given to `inputMove`, `inputExt` and `inputEmo`.
 * @example UIBOX.open(returnButton(['图片']).extras, (e) => e.type === 'send' && post(e.msg)); UIBOX.inputMove(resize)
 */
export const UIBOX = {
  open(extras: ChatBoxExtra[], onEvent: Handler): void {
    box = platform().plugin('chatBox');
    const report = (e: UIBoxEvent) => {
      onEvent(e);
      UIBOX.close();
    };
    box.open(
      {
        placeholder: '',
        maxRows: 4,
        sendLabel: '发送',
        clearOnSend: true,
        emotionPath: resource('emotion'),
        extras,
        extrasButton: resource('jia.png'),
        keyboardButton: resource('jian_pan.png'),
      },
      (e: ChatBoxEvent) => {
        if (e.type === 'send') report({ type: 'send', msg: e.text, ...measured(e) });
        else if (e.type === 'move') {
          const event: UIBoxEvent = { type: 'move', panelHeight: Math.max(0, num(e.panelHeight)), ...measured(e) };
          for (const handler of moves) handler(event);
        } else _msg(e.msg);
      },
      (e: ChatBoxPanelEvent) => {
        if (e.type === 'clickExtras') report({ type: 'clickExtras', index: num(e.index, -1), ...measured(e) });
        else for (const handler of e.type === 'showExtras' ? extOpened : emoOpened) handler({ type: e.type, ...measured(e) });
      },
    );
    box.show({ keyboard: false });
  },
  /** Puts the keyboard, the board or the panel away; the bar stays. */
  close(): void {
    box?.closeKeyboard();
  },
  /** Puts a text into the bar. */
  setValue(text: string): void {
    box?.setValue(text);
  },
  inputMove(handler: Handler): void {
    moves.push(handler);
  },
  inputExt(handler: Handler): void {
    extOpened.push(handler);
  },
  inputEmo(handler: Handler): void {
    emoOpened.push(handler);
  },
};

/** The open conversation and its bar. */
export interface ChatInput {
  pair: ChatPair;
  bar: BarState;
}

/**
 * Posts a text (type 0, as typed) or a picture (type 1, its local path,
 * uploaded first unless it is on the server already). A text the server did
 * not take goes back into the box, with the reason as a toast.
 * @example sendMsg(chat, { type: 0, content: '  你好' })
 */
export function sendMsg(chat: ChatInput, msg: { type: 0 | 1; content: string }): void {
  const post = (content: string) =>
    addTalk(chat.pair, msg.type, content, (why) => {
      if (why === undefined) return;
      _msg(why);
      if (msg.type === 0) UIBOX.setValue(msg.content);
    });
  if (msg.type === 1) _upImg({ image: msg.content }, post);
  else post(msg.content);
}

/**
 * A tapped extras entry, by title. On iOS the panel goes away under the
 * picker, so the list gives its room back first.
 */
export function uiboxClick(chat: ChatInput, title: string | undefined): void {
  if (title !== '图片') return;
  if (platform().systemType === 'ios') {
    chat.bar.panelHeight = 0;
    goBottom(chat.bar, true);
  }
  openPic((pic) => sendMsg(chat, { type: 1, content: String(pic.data) }));
}

/**
 * Opens the chat page's input box: blank texts refused, pictures by the one
 * extra, and the bar's own height and the panel under it kept for the
 * spacer below the last message.
 * @example editor({ pair: { userid: 1, touserid: 2 }, bar: barState(inset) })
 */
export function editor(chat: ChatInput): void {
  const inset = platform().safeArea.bottom;
  const keep = (e: UIBoxEvent) => {
    if (e.inputBarHeight !== undefined) chat.bar.inputBarHeight = e.inputBarHeight;
  };
  const { extras, titles } = returnButton(['图片']);
  UIBOX.open(extras, (e) => {
    keep(e);
    if (e.type === 'send') {
      const typed = e.msg ?? '';
      if (typed.trim() === '') _msg('内容不能为空');
      else sendMsg(chat, { type: 0, content: typed });
    } else if (e.type === 'clickExtras') uiboxClick(chat, titles[e.index ?? -1]);
  });
  UIBOX.inputMove((e) => {
    keep(e);
    barMoved(chat.bar, e.panelHeight ?? 0, inset);
    goBottom(chat.bar, true);
  });
  UIBOX.inputExt((e) => {
    keep(e);
    panelOpened(chat.bar, 'ext');
  });
  UIBOX.inputEmo((e) => {
    keep(e);
    panelOpened(chat.bar, 'emo');
  });
}
