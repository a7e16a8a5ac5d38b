/**
 * The input bar: a native text bar with a send button across the foot of
 * the page's window, above everything the window shows when the bar is
 * shown (a full-screen photo browser and the frames over it included). It
 * lies hidden until the page shows it; showing it raises the keyboard. It
 * tells the page what the user sends and how far it reaches up from the
 * window's bottom, so the page can make room or put it away. The host draws
 * it (platform/host/plugins/chat-box.ts) into the window, so it moves, hides
 * and closes with the window.
 */
import type { PageBridge } from '../../bridge';

export interface ChatBoxOptions {
  /** The grey text of the empty bar. */
  placeholder?: string;
  /** Longest text in characters; none when not given. */
  maxLength?: number;
  /** The send button's label (default: the label the app named for it at start-up). */
  sendLabel?: string;
  /** CSS colour of the send button (default the system's blue). */
  accent?: string;
}

/**
 * `send`: the user sent `text` (the bar keeps it until the page clears it).
 * `move`: the bar moved; `chatViewHeight` is how far the bar and the keyboard
 * reach up from the window's bottom while the keyboard is up, 0 once the
 * keyboard is down, and -1 once the bar is hidden.
 * `error`: the bar could not do what the page asked; `msg` says what.
 */
export type ChatBoxEvent = { type: 'send'; text: string } | { type: 'move'; chatViewHeight: number } | { type: 'error'; msg: string };

export interface ChatBox {
  /** Prepare the bar, hidden, replacing the bar this page had. */
  open(o: ChatBoxOptions, onEvent?: (e: ChatBoxEvent) => void): void;
  /** Show the bar over the window and raise the keyboard; `placeholder` replaces the grey text. */
  show(o?: { placeholder?: string }): void;
  /** Put the bar away; what was typed stays. */
  hide(): void;
  /** Drop the keyboard; the bar stays. */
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

/** What the host half offers the page half, one page at a time. */
export interface ChatBoxHost {
  open(o: { placeholder: string; maxLength: number; sendLabel: string; accent: string }, onEvent: (e: ChatBoxEvent) => void): void;
  show(o: { placeholder?: string }): void;
  hide(): void;
  closeKeyboard(): void;
  setValue(text: string): void;
  close(): void;
}


/**
 * @example
 * const bar = platform().plugin('chatBox');
 * bar.open({ placeholder: 'Say something', maxLength: 500 }, (e) => { if (e.type === 'send') post(e.text); });
 * bar.show();
 */
export function createChatBox({ bridge }: { bridge: PageBridge }): ChatBox {
  const host = bridge.hostPlugin('chatBox') as ChatBoxHost | undefined;
  if (!host) throw new Error('This host has no input bar');
  return {
    open(o, onEvent) {
      const maxLength = Number(o?.maxLength);
      host.open(
        {
          placeholder: String(o?.placeholder ?? ''),
          maxLength: Number.isInteger(maxLength) && maxLength > 0 ? maxLength : 0,
          sendLabel: String(o?.sendLabel || bridge.info.labels.chatSend),
          accent: String(o?.accent ?? ''),
        },
        (e) => onEvent?.(e),
      );
    },
    show: (o) => host.show(o?.placeholder === undefined ? {} : { placeholder: String(o.placeholder) }),
    hide: () => host.hide(),
    closeKeyboard: () => host.closeKeyboard(),
    setValue: (text) => host.setValue(String(text ?? '')),
    close: () => host.close(),
  };
}
