/**
 * One-to-one chat: the message record and how each kind of message is shown,
 * the chat back end's actions, what the chat page makes of a push, read
 * marks, and keeping the newest message in sight above the input bar.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { _ajax, _url, platform, pushMsg, returnImg, serverHtml, VIEW_PHOTO, type RequestError, type ServerReply } from './quelvo';
import { readPush, type SocketPush } from './socket';
import { asRecord, flag, list, num, sameId, text } from './wire';
import avatarPicture from '../image/feed/avatar.svg';
import brokenPicture from '../image/feed/broken.svg';
import burnPicture from '../image/chat/burn.svg';
import locationPicture from '../image/chat/location.svg';
import playMark from '../image/chat/play.svg';
import voiceIcon from '../image/chat/voice.svg';

/** One goods line of an order card. */
export interface ChatOrderLine {
  image?: string;
  title?: string;
  price?: number | string;
  num?: number | string;
}

/** One message as the history and the new-message push deliver it; numbers may arrive as text. */
export interface ChatMessage {
  id?: number | string;
  /** The sender. */
  userid?: number | string;
  /** The sender's name; not shown. */
  name?: string;
  /** A server path (with `public/`) or a full address. */
  head_portrait?: string;
  /** Text markup (type 0), picture path (1), file address (2, 3), "lng,lat" (6). */
  content?: string;
  /** 0 text, 1 picture, 2 voice, 3 video, 5 red packet, 6 location, 7 cash red packet, 8 order card, -1 red-packet notice. */
  type?: number | string;
  /** 0 an ordinary picture, -1 a burnt one, anything else one to burn after reading. */
  is_burn?: number | string;
  /** A voice message's length in seconds. */
  second?: number | string;
  /** 3: recalled by its sender. */
  status?: number | string;
  /** 1 marks a red-packet notice. */
  state?: number | string;
  data?: {
    cover?: string;
    lists?: ChatOrderLine[];
    total?: number | string;
    receiver?: string;
    mobile?: string;
    area?: string;
    address?: string;
    chat_id?: number | string;
  } | null;
  /** 1 when the viewer sent it. */
  self?: number | string;
  /** 1 once the other party has read it. */
  isRead?: number | string;
  /** A time label goes above the message. */
  showtime?: boolean;
  /** Display text, YYYY-MM-DD HH:MM:SS. */
  time?: string;
  addtime?: number | string;
}

/** The two members of the open conversation: the viewer and the other party. */
export interface ChatPair {
  userid: unknown;
  touserid: unknown;
}

/** The chat back end's actions, in the letter case the server expects of each. */
export const CHAT = {
  history: 'home/Privatechat/getMsgList',
  sendText: 'home/privatechat/addTalk',
  sendPicture: 'home/Privatechat/addTalk',
  read: 'Home/Privatechat/changeread',
  count: 'Home/Privatechat/changecount',
} as const;

/** The pushes the chat page acts on. */
export const CHAT_PUSH = {
  newMsg: 'Home/Privatechat/getNewMsg',
  read: 'Home/Privatechat/changeread',
  burn: 'Home/Privatechat/burnImg',
} as const;

export const RECALLED = '该消息已被撤回';

/** After the read marks are counted, the server needs a moment before the counts it pushes are new. */
export const READ_PUSH_DELAY_MS = 1000;

// Rendering.

const isSelf = (m: ChatMessage): boolean => num(m.self) === 1;

/** Swaps a picture that failed to load for `fallback`, once. */
function fallbackTo(fallback: string) {
  return (e: Event) => {
    const img = e.currentTarget as HTMLImageElement;
    if (img.dataset.fallen) return;
    img.dataset.fallen = '1';
    img.src = fallback;
  };
}

function openPicture(address: string): void {
  _url({ images: [address], index: 0 }, VIEW_PHOTO);
}

function orderCard(data: NonNullable<ChatMessage['data']>): TemplateResult {
  return html`<div class="chat-order">
    ${list<ChatOrderLine>(data.lists).map((line) => {
      const item = asRecord(line) ?? {};
      return html`<div class="chat-order-line">
        <img class="chat-order-pic" src=${returnImg(text(item.image))} alt="" @error=${fallbackTo(brokenPicture)} />
        <span class="chat-order-title">${text(item.title)}</span>
        <span class="chat-order-price">￥${text(item.price)}</span>
        <span class="chat-order-num">x ${text(item.num)}</span>
      </div>`;
    })}
    <p>共计：<span class="chat-order-total">￥${text(data.total)}</span></p>
    <p>姓名：${text(data.receiver)}</p>
    <p>电话：${text(data.mobile)}</p>
    <p>地址：${text(data.area)} ${text(data.address)}</p>
  </div>`;
}

function bubbleContent(m: ChatMessage): unknown {
  const data = asRecord(m.data) ?? {};
  switch (num(m.type, NaN)) {
    case 0:
      return serverHtml(m.content);
    case 1: {
      const burn = num(m.is_burn);
      if (burn !== 0) return html`<img class="chat-burn ${burn === -1 ? 'burnt' : ''}" src=${burnPicture} alt="" />`;
      const address = returnImg(text(m.content));
      return html`<img class="chat-pic" src=${address} alt="" @error=${fallbackTo(brokenPicture)} @click=${() => openPicture(address)} />`;
    }
    case 2:
      return html`<img class="chat-voice" src=${voiceIcon} alt="" />`;
    case 3:
      return html`<span class="chat-video"
        ><img class="chat-pic" src=${returnImg(text(data.cover))} alt="" @error=${fallbackTo(brokenPicture)} /><img
          class="chat-play"
          src=${playMark}
          alt=""
      /></span>`;
    case 6:
      return html`<img class="chat-location" src=${locationPicture} alt="" />`;
    case 8:
      return orderCard(data);
    default:
      return nothing;
  }
}

/** Red packets, and any picture to burn, stand without a bubble's frame. */
function frameless(m: ChatMessage): boolean {
  const type = num(m.type, NaN);
  return type === 5 || type === 7 || num(m.is_burn) !== 0;
}

function messageBody(m: ChatMessage): TemplateResult {
  if (num(m.status) === 3) return html`<p class="chat-notice chat-recalled">${RECALLED}</p>`;
  if (num(m.type, NaN) === -1 && num(m.state) === 1 && text(asRecord(m.data)?.chat_id) !== '') return html`<p class="chat-notice"></p>`;
  const mine = isSelf(m);
  return html`<div class="chat-msg ${mine ? 'mine' : 'theirs'}">
    <img class="chat-avatar" src=${returnImg(text(m.head_portrait))} alt="" @error=${fallbackTo(avatarPicture)} />
    <div class="chat-bubble ${frameless(m) ? 'bare' : ''}">${bubbleContent(m)}</div>
    ${num(m.type, NaN) === 2 ? html`<span class="chat-second">${num(m.second)}s"</span>` : nothing}
    ${mine ? (num(m.isRead) === 1 ? html`<span class="chat-read">已读</span>` : html`<span class="chat-unread">未读</span>`) : nothing}
  </div>`;
}

/**
 * One message's row, carrying the element id `id` + its id: its time label
 * when it has one, then the first rule that applies (recalled, red-packet
 * notice, else avatar and bubble by type). Every text is text; only a text
 * message's markup is markup, sanitised.
 * @example render(chatRow({ id: 9, type: 0, content: '<b>好</b>', self: 1, isRead: '1' }), el)
 */
export function chatRow(m: ChatMessage): TemplateResult {
  return html`<li class="chat-item" id=${`id${text(m.id)}`}>
    ${flag(m.showtime) ? html`<p class="chat-time">${text(m.time)}</p>` : nothing}${messageBody(m)}
  </li>`;
}

/**
 * The list in display order. Rows are keyed by their record, so older pages
 * put in front leave the rows already drawn (and their pictures) alone.
 */
export function chatRows(messages: readonly ChatMessage[]): TemplateResult {
  return html`${repeat(messages, (m) => m, chatRow)}`;
}

/**
 * The list drawn a block at a time: each history page and each batch of new
 * messages gets a block of its own in front of or after the rows shown, so
 * bringing in a page costs what its own rows cost, however long the
 * conversation already is. `el` holds the blocks and nothing else.
 */
export class ChatList {
  /** Oldest first, each drawn into its own list element. */
  private blocks: { messages: ChatMessage[]; el: HTMLElement }[] = [];

  constructor(private readonly el: HTMLElement) {}

  /** The messages shown, oldest first. */
  get messages(): ChatMessage[] {
    return this.blocks.flatMap((b) => b.messages);
  }

  /** A history page, oldest first, in front of the rows shown. */
  prepend(messages: ChatMessage[]): void {
    if (messages.length > 0) this.blocks.unshift(this.add(messages, this.el.firstChild, 'chat-block chat-older'));
  }

  /** Newer messages after the rows shown. */
  append(messages: ChatMessage[]): void {
    if (messages.length > 0) this.blocks.push(this.add(messages, null, 'chat-block'));
  }

  /** Draws every block again, after messages changed in place. */
  redraw(): void {
    for (const block of this.blocks) render(chatRows(block.messages), block.el);
  }

  private add(messages: ChatMessage[], before: Node | null, className: string): { messages: ChatMessage[]; el: HTMLElement } {
    const el = document.createElement('ul');
    el.className = className;
    render(chatRows(messages), el);
    this.el.insertBefore(el, before);
    return { messages, el };
  }
}

// Actions.

/** What a history page brought: messages oldest first, the end of the history, or nothing usable. */
export type HistoryPage = { kind: 'page'; messages: ChatMessage[] } | { kind: 'end' } | { kind: 'none' };

/** Only records are messages: anything else in a list is dropped. */
function messagesOf(value: unknown): ChatMessage[] {
  return list(value).filter((m) => asRecord(m) !== undefined) as ChatMessage[];
}

/**
 * Asks for history page `page` of the pair (0 = the newest).
 * @example getMsgList(pair, 0, (p) => { if (p.kind === 'page') ffList = [...p.messages, ...ffList]; })
 */
export function getMsgList(pair: ChatPair, page: number, done: (page: HistoryPage) => void): void {
  _ajax(
    CHAT.history,
    (reply) => {
      const code = num(asRecord(reply)?.code, NaN);
      if (code === 200) done({ kind: 'page', messages: messagesOf(asRecord(reply)?.result) });
      else if (code === 201) done({ kind: 'end' });
      else done({ kind: 'none' });
    },
    { userid: pair.userid, touserid: pair.touserid, page },
  );
}

/**
 * Sends a text (type 0) or a stored picture path (type 1). `done` gets
 * nothing when the server took it, else why not: the refusal's `msg`, or
 * the failed request's message. The message itself arrives by push.
 * @example addTalk(pair, 0, '  你好', (why) => why && _msg(why))
 */
export function addTalk(pair: ChatPair, type: 0 | 1, content: string, done: (why?: string) => void): void {
  _ajax(
    type === 0 ? CHAT.sendText : CHAT.sendPicture,
    (reply: ServerReply | undefined, error?: RequestError) => {
      if (error) done(error.msg);
      else if (num(asRecord(reply)?.code) === 400) done(text(asRecord(reply)?.msg));
      else done();
    },
    { type, userid: pair.userid, touserid: pair.touserid, content },
  );
}

/** A request that got no answer at all; a reply the server did send, whatever it holds, counts as arrived. */
const unanswered = (error?: RequestError): boolean => error !== undefined && (error.kind === 'offline' || error.kind === 'timeout');

/**
 * Marks the conversation read, then counts it, then (1 s later) has the
 * server push both members' unread counts. A step that gets no answer ends
 * the chain.
 * @example setRead({ userid: 1, touserid: 2 })
 */
export function setRead(pair: ChatPair): void {
  const fields = () => ({ user_id: pair.userid, touserid: pair.touserid });
  _ajax(
    CHAT.read,
    (_r, error) => {
      if (unanswered(error)) return;
      _ajax(
        CHAT.count,
        (_c, again) => {
          if (unanswered(again)) return;
          setTimeout(() => {
            pushMsg(pair.userid);
            pushMsg(pair.touserid);
          }, READ_PUSH_DELAY_MS);
        },
        fields(),
      );
    },
    fields(),
  );
}

// Pushes.

/**
 * What the chat page does with a frame: new messages and recalls of its
 * pair, the other party's read mark, a burnt picture, or only the scroll.
 */
export type ChatPushEffect =
  | { kind: 'new'; messages: ChatMessage[]; recall: unknown[] }
  | { kind: 'read' }
  | { kind: 'burn'; push: SocketPush }
  | { kind: 'scroll' };

/**
 * Reads a frame of the chat page's connection. Undefined means ignore it,
 * the scroll included: no push at all, or new messages of another pair.
 * A push whose action failed only scrolls.
 * @example chatPush(frame, { userid: 1, touserid: 2 })?.kind
 */
export function chatPush(frame: unknown, pair: ChatPair): ChatPushEffect | undefined {
  const push = readPush(frame);
  if (!push) return undefined;
  const data = asRecord(push.data);
  if (push.action === CHAT_PUSH.newMsg) {
    const users = asRecord(data?.users);
    const inPair = (id: unknown) => sameId(id, pair.userid) || sameId(id, pair.touserid);
    if (users && (!inPair(users.userid) || !inPair(users.touserid))) return undefined;
    if (num(push.code) !== 200 || !users) return { kind: 'scroll' };
    return { kind: 'new', messages: messagesOf(data?.new), recall: list(data?.recall) };
  }
  if (num(push.code) !== 200) return { kind: 'scroll' };
  if (push.action === CHAT_PUSH.read) return sameId(data?.touserid, pair.touserid) ? { kind: 'read' } : { kind: 'scroll' };
  if (push.action === CHAT_PUSH.burn) return { kind: 'burn', push };
  return { kind: 'scroll' };
}

// The open list changes in place, so rows keyed by their record stay drawn.

/** Every message read by the other party. */
export function updateMsg(messages: readonly ChatMessage[]): void {
  for (const m of messages) m.isRead = 1;
}

/** The message `id` shown as recalled. */
export function recallCss(messages: readonly ChatMessage[], id: unknown): void {
  for (const m of messages) if (sameId(m.id, id)) m.status = 3;
}

/** The picture that the burn push's `data.id` names, greyed as burnt. */
export function updateBurn(messages: readonly ChatMessage[], push: SocketPush): void {
  const id = asRecord(push.data)?.id;
  for (const m of messages) if (sameId(m.id, id) && num(m.type, NaN) === 1) m.is_burn = -1;
}

// Keeping the newest message in sight.

/** What the input box last reported of itself and the panel below it. */
export interface BarState {
  inputBarHeight: number;
  /** The board or keyboard under the bar, plus the safe-area bottom inset. */
  panelHeight: number;
  /** 1 after the extras panel or the emoji board opened, until a bar movement consumes it. */
  panStatus: number;
  /** `input`: movements consumed and panels opened; `ext`, `emo`: its value when that panel last opened. */
  panNum: { input: number; ext: number; emo: number };
}

export function barState(inset: number): BarState {
  return { inputBarHeight: 0, panelHeight: inset, panStatus: 0, panNum: { input: 0, ext: 0, emo: 0 } };
}

/**
 * The room under the last message. The iOS web view does not shrink for the
 * keyboard, so the panel always counts there; on Android the keyboard
 * resizes the page, and only a board of ours (extras or emoji), opened for
 * this very movement, needs room of its own.
 * @example spacerHeight({ ...barState(0), inputBarHeight: 50, panelHeight: 300 }, 'ios') === 350
 */
export function spacerHeight(s: BarState, system: 'ios' | 'android'): number {
  if (system === 'ios') return s.inputBarHeight + s.panelHeight;
  const boardOpened = s.panStatus === 1 && (s.panNum.input === s.panNum.ext || s.panNum.input === s.panNum.emo);
  return boardOpened ? s.inputBarHeight + s.panelHeight : s.inputBarHeight;
}

/** The extras panel or the emoji board opened. */
export function panelOpened(s: BarState, which: 'ext' | 'emo'): void {
  s.panNum.input += 1;
  s.panNum[which] = s.panNum.input;
  s.panStatus = 1;
}

/** The bar moved to `h` px above the screen's bottom (0: down). */
export function barMoved(s: BarState, h: number, inset: number): void {
  if (h === 0) s.panStatus = 0;
  s.panelHeight = h + inset;
}

/** How long the bar takes to settle before the spacer is sized. */
export const SPACER_DELAY_MS = 200;
export const BOTTOM = 'msg-bottom';

/**
 * Scrolls to the bottom marker, and 200 ms later sizes the spacer under the
 * last message and scrolls again. `consume` is given only after a movement
 * of the input bar: that movement has used up the panel that caused it.
 * @example goBottom(bar); goBottom(bar, true)
 */
export function goBottom(s: BarState, consume?: boolean): void {
  const marker = () => document.getElementById(BOTTOM);
  marker()?.scrollIntoView({ block: 'end', behavior: 'instant' });
  setTimeout(() => {
    const height = spacerHeight(s, platform().systemType);
    if (consume) {
      s.panStatus = 0;
      s.panNum.input += 1;
    }
    const el = marker();
    if (!el) return;
    el.style.height = `${height}px`;
    el.scrollIntoView({ block: 'end', behavior: 'instant' });
  }, SPACER_DELAY_MS);
}
