/**
 * The push channel: the connection object `WS` that every page holding a
 * websocket uses, and the main window's connection 1, which carries the
 * member's unread counts for the whole run.
 */
import type { SocketConnection } from '../platform/page';
import { platform, pushMsg, setWarnning, storedUser, UNREAD_TRIGGER, type MsgNum } from './quelvo';
import { socket_port, socket_url } from './build-settings';
import { asRecord, num } from './wire';

/** One websocket text frame of the chat back end. */
export interface SocketPush {
  /** 200 when the back end's action succeeded. */
  code?: number | string;
  /** The action that caused the push, as its request path: "Home/Privatechat/<action>". */
  action: string;
  data?: unknown;
}

/** The `data` of the unread-count push; the counts may arrive as text. */
export interface UnreadCounts {
  chat_count: number | string;
  message_count: number | string;
  /** 1: alert the member by a vibration. */
  message?: number | string;
}

/** Plain websocket, no TLS. */
export function socketAddress(): string {
  return `ws://${socket_url}:${socket_port}`;
}

type Handler = (...args: never[]) => unknown;

function isHandler(value: unknown): value is Handler {
  return typeof value === 'function';
}

/**
 * A page's connection, named by `index` in the app event `socketclose`
 * (1 the main window, 2 the conversation list, 4 the chat page). It starts
 * connecting at once. Only a connection that has opened under `open` is
 * watched: its close (an error closes it) is reported once. A closed
 * connection is never reused; a reopen builds a new one.
 * @example
 * const ws = new WS(2);
 * ws.open(() => ws.send(JSON.stringify({ userid: storedUser()?.id })));
 * ws.get((frame) => { const push = readPush(frame); if (push) show(push); });
 */
export class WS {
  readonly index: number;
  private readonly socket: SocketConnection;
  private hasOpened = false;
  private openAsked = false;
  private onOpen: (() => unknown) | undefined;
  private watched = false;
  private reported = false;
  private onFrame: ((frame: string) => unknown) | undefined;

  constructor(index: number) {
    this.index = index;
    this.socket = platform().openSocket(socketAddress(), {
      onOpen: () => {
        this.hasOpened = true;
        if (this.openAsked) this.begin();
      },
      onMessage: (frame) => {
        // A frame that arrives while nobody is logged in is nobody's.
        if (this.onFrame && platform().getPref('token')) this.onFrame(frame);
      },
      onError: () => {
        if (this.watched) this.close();
      },
      onClose: () => {
        if (!this.watched || this.reported) return;
        this.reported = true;
        platform().sendEvent('socketclose', { index: this.index });
      },
    });
  }

  /** Runs `handler` when the connection opens, then starts watching it. */
  open(handler?: unknown): void {
    this.onOpen = isHandler(handler) ? (handler as () => unknown) : undefined;
    this.openAsked = true;
    if (this.hasOpened && !this.watched) this.begin();
  }

  /** Sends one text frame; false, with nothing sent, when the connection is not open. */
  send(frame: string): boolean {
    return this.socket.send(frame);
  }

  /** From now on hands each received frame's text to `handler`, while a login token is stored. */
  get(handler?: unknown): void {
    this.onFrame = isHandler(handler) ? (handler as (frame: string) => unknown) : undefined;
  }

  close(): void {
    this.socket.close();
  }

  /** True once this connection's close was reported: `socketclose` alone does not say whose connection it was. */
  get closed(): boolean {
    return this.reported;
  }

  private begin(): void {
    try {
      this.onOpen?.();
    } finally {
      this.watched = true;
    }
  }
}

/**
 * The one reader of frames for every connection: a frame without the word
 * "action" is not parsed at all, and one that is not a JSON object with an
 * `action` text is dropped. What the push then means is the holder's.
 * @example readPush('{"code":200,"action":"Home/Privatechat/changeread","data":{"touserid":8}}')?.action
 */
export function readPush(frame: unknown): SocketPush | undefined {
  // Frames without the word cannot be pushes; they are not worth parsing.
  if (typeof frame !== 'string' || !frame.includes('action')) return undefined;
  let push: unknown;
  try {
    push = JSON.parse(frame);
  } catch {
    return undefined;
  }
  const record = asRecord(push);
  return typeof record?.action === 'string' ? (record as unknown as SocketPush) : undefined;
}

/**
 * Handles a frame of connection 1: the unread-count push sets the app-icon
 * badge to both counts, stores `msgNum` and sends it as the app event of that
 * name, and vibrates when the member is to be alerted. Every other frame is
 * ignored here.
 * @example unreadPush('{"code":200,"action":"Home/Privatechat/getreadcount","data":{"chat_count":3,"message_count":2,"message":1}}')
 */
export function unreadPush(frame: string): void {
  const push = readPush(frame);
  if (push?.action !== UNREAD_TRIGGER) return;
  const data = asRecord(push.data);
  if (!data) return;
  const counts: MsgNum = { cnum: num(data.chat_count), mnum: num(data.message_count) };
  const p = platform();
  p.setBadge(counts.cnum + counts.mnum);
  p.setPref('msgNum', counts);
  p.sendEvent('msgNum', counts);
  if (num(data.message) === 1) setWarnning();
}

/** The delay of the trigger that follows the setup, whether or not the connection has opened by then. */
export const SETUP_TRIGGER_MS = 1000;

/**
 * Sets up the main window's connection `index`: it registers the stored
 * member when it opens and again on every login (`fresh`), each time
 * followed by the unread trigger, and hands its frames to `unreadPush`.
 * A login later in the run registers a connection that started logged out.
 * @example openWS(1)
 */
export function openWS(index: number): WS {
  const ws = new WS(index);
  const startId = storedUser()?.id;
  const register = (): void => {
    const id = storedUser()?.id;
    if (id === undefined || id === null) return;
    // Not open yet, or closed and replaced: the registration on open covers it.
    if (!ws.send(JSON.stringify({ userid: id }))) return;
    pushMsg(id);
  };
  platform().addEventListener('fresh', register);
  ws.open(register);
  ws.get(unreadPush);
  setTimeout(() => pushMsg(startId), SETUP_TRIGGER_MS);
  return ws;
}

/**
 * The main window's connection 1 for the whole run: set up now, and set up
 * anew at once whenever it closes after having opened.
 * @example startMainSocket()
 */
export function startMainSocket(): void {
  openWS(1);
  platform().addEventListener('socketclose', (e) => {
    if (num(asRecord(e.value)?.index) === 1) openWS(1);
  });
}
