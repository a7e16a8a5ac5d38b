import { html, nothing, render } from 'lit-html';
import { _ajaxNT, _listener, _msg, _shangla, _url, html as excerptText, platform, ready, storedUser, UNREAD_TRIGGER } from '../../script/quelvo';
import { readPush, WS } from '../../script/socket';
import { avatar } from '../../script/view';
import { asRecord, list, num, text } from '../../script/wire';

/**
 * The conversation list of the 信息 tab: one row per person the member has
 * chatted with, drawn only from what the server pushes on connection 2.
 * Asking for the rows is a trigger; the push that follows carries them.
 */

/** One conversation as the list push delivers it; values as text. */
interface ConversationItem {
  /** The other party. */
  userid: number | string;
  name?: string;
  sumb_headimg?: string;
  /** Time of the last message, as display text. */
  addtime?: string;
  /** The last message, as markup. */
  content?: string;
  /** The other party's messages the member has not read. */
  count?: number | string;
}

const OTHER_LIST = 'Home/Privatechat/getOtherList';
const CONNECTION = 2;

/** The connection now open or opening; a reopen replaces it. */
let connection: WS | undefined;

const view = () => document.querySelector<HTMLElement>('.qv-view')!;

ready(() => {
  _listener('viewappear', getNowMsgList);
  _shangla(getNowMsgList, 1);
  openWS();
  _listener('fresh', () => register(connection));
  _listener<{ index?: unknown }>('socketclose', (e) => {
    if (num(asRecord(e.value)?.index) === CONNECTION) openWS();
  });
});

function getNowMsgList(): void {
  const user = storedUser();
  if (!platform().getPref('token') || !user) {
    draw([]);
    platform().refreshHeaderDone();
    _msg('登录后查看');
    return;
  }
  _ajaxNT(OTHER_LIST, () => platform().refreshHeaderDone(), { data: JSON.stringify({ userid: user.id }) });
}

function openWS(): void {
  const ws = new WS(CONNECTION);
  connection = ws;
  ws.get(onFrame);
  ws.open(() => {
    // The rows asked for while this connection was opening went to nobody.
    if (register(ws)) getNowMsgList();
  });
}

/** Tells the server whose connection this is; false when there was nobody to tell (logged out) or it could not be told. */
function register(ws: WS | undefined): boolean {
  const id = storedUser()?.id;
  if (id === undefined || id === null) return false;
  return ws?.send(JSON.stringify({ userid: id })) ?? false;
}

function onFrame(frame: string): void {
  const push = readPush(frame);
  if (!push || num(push.code) !== 200) return;
  if (push.action === OTHER_LIST) draw(list<ConversationItem>(asRecord(asRecord(push.data)?.result)?.result));
  // Every change of the unread counts brings a fresh list.
  else if (push.action === UNREAD_TRIGGER) getNowMsgList();
}

function draw(rows: ConversationItem[]): void {
  render(html`${rows.map(row)}`, view());
}

function row(item: ConversationItem) {
  const unread = num(item.count) > 0;
  return html`<li class="liao-row" @click=${() => openChat(item)}>
    ${avatar(item.sumb_headimg, 'liao-avatar')}
    <div class="liao-text">
      <p class="liao-top"><span class="liao-name">${text(item.name)}</span><span class="liao-time">${text(item.addtime)}</span></p>
      <p class="liao-content">${excerptText(item.content)}</p>
    </div>
    ${unread ? html`<span class="liao-count">${text(item.count)}</span>` : nothing}
  </li>`;
}

function openChat(item: ConversationItem): void {
  _url({ id: item.userid, title: text(item.name), url: 'zs/liaotian', isMore: 1 });
}
