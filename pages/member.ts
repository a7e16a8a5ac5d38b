import { html, nothing, render } from 'lit-html';
import { fenToYuan, wireFen } from '../script/money';
import {
  _ajax,
  _confirm,
  _listener,
  _msg,
  _send,
  _shangla,
  _uot,
  _url,
  fixStatusBar,
  forgetLogin,
  keepMemberAnswer,
  memberRecord,
  openReport,
  platform,
  ready,
  setUser,
  type MemberInfo,
  type PageParams,
  type ServerReply,
} from '../script/quelvo';
import { avatar } from '../script/view';
import { num, text } from '../script/wire';

/**
 * The member page of the 我的 tab: the login prompt or the member's card,
 * then the ways into the member centre and the mall. It refreshes the stored
 * member record each time it is shown and on a pull.
 */

interface Entry {
  label: string;
  open: () => void;
  /** What the entry shows of the member (a count), given the record or nothing when logged out. */
  figure?: (user: MemberInfo | undefined) => string;
}

interface Badge {
  label: string;
  look: 'grey' | 'red';
}

/** The role badge by `shenfen`; any other value leaves the badge as it was. */
const ROLE_BADGES: Readonly<Record<number, Badge>> = {
  0: { label: '普通', look: 'grey' },
  1: { label: '诊室', look: 'red' },
  2: { label: '经销商', look: 'red' },
  3: { label: '销售', look: 'red' },
  4: { label: '医生', look: 'red' },
  5: { label: '护士', look: 'red' },
  6: { label: '实名', look: 'red' },
};

const FRESH_BADGE: Badge = { label: '', look: 'grey' };

/** Store review is on unless the start page stored `app` 0; it stays so for the run. */
let review = true;

/** The member on the card, for the card's tap. */
let uid: MemberInfo['id'] | undefined;
let badge = FRESH_BADGE;

/** A page in the generic shell, or a window of its own; both want a member. */
const shell = (url: string, params: PageParams) => () => _url({ url, ...params }, '', true);
const win = (name: string, params: PageParams = {}) => () => _url(params, name, true);

/** A count as the server sends it; nothing reads as 0. */
const count = (value: unknown) => text(value) || '0';

const COUNTERS: Entry[] = [
  { label: '关注', open: win('member/gzfsfk_win', { index: 0 }), figure: (u) => count(u?.dongtai) },
  { label: '粉丝', open: win('member/gzfsfk_win', { index: 1 }), figure: (u) => count(u?.fensi) },
  { label: '7天访客', open: win('member/gzfsfk_win', { index: 2 }), figure: (u) => count(u?.fangke) },
];

const SHORTCUTS: Entry[] = [
  { label: '收藏', open: win('member/scls_win', { index: 0 }) },
  { label: '历史', open: win('member/scls_win', { index: 1 }) },
  { label: '提现', open: shell('member/tixian', { title: '我要提现' }) },
  { label: '充值', open: shell('member/chong', { title: '充值' }) },
];

const INVITATION: Entry[] = [
  { label: '我的金币', open: shell('yaoqing/shouru', { title: '我的收入' }), figure: (u) => `${count(u?.yaoqing?.jinbi)}个` },
  { label: '我的零钱', open: shell('yaoqing/shouru', { index: 1, title: '我的收入' }), figure: (u) => balanceText(u?.yaoqing?.money) },
  { label: '我的徒弟', open: shell('yaoqing/index', { index: 1, title: '邀请收徒' }), figure: (u) => `${count(u?.yaoqing?.tudi_num)}人` },
];

const APPOINTMENTS: Entry = { label: '我的预约', open: shell('member/my_appoint', { title: '我的预约' }) };
const SETTINGS: Entry = { label: '个人设置', open: shell('member/sz_user', { title: '个人设置' }) };

const ORDERS: Entry[] = [
  { label: '待付款', open: win('shop/order_win') },
  { label: '待发货', open: win('shop/order_win', { status: 1 }) },
  { label: '待收货', open: win('shop/order_win', { status: 2 }) },
  { label: '已签收', open: win('shop/order_win', { status: 3 }) },
  { label: '我的订单', open: win('shop/order_win') },
  { label: '购物车', open: win('shop/car_win', { url: 'shop/car_frm', bounces: 0 }) },
  { label: '我的收藏', open: win('shop/collect_win', { url: 'shop/collect_frm', bounces: 0 }) },
  { label: '我的地址', open: win('win_more', { url: 'shop/address_frm', title: '收货地址', moreTitle: '添加新地址' }) },
];

const FURTHER: Entry[] = [
  { label: '我的卖出', open: win('shop/order_win', { direction: 1 }) },
  { label: '消息通知', open: shell('member/xxtz', { title: '消息通知' }) },
  { label: '系统设置', open: shell('member/sz', { title: '设置' }) },
  { label: '投诉', open: () => openReport(1) },
];

/**
 * The balance in fen as the card shows it; one that is missing or cannot be read shows as none.
 * @example balanceText(12345) === '￥123.45'; balanceText('abc') === '￥0.00'
 */
function balanceText(money: unknown): string {
  return `￥${fenToYuan(wireFen(money) ?? 0)}`;
}

ready((p) => {
  review = num(p.getPref('app'), -1) !== 0;
  view();
  fixStatusBar(document.querySelector<HTMLElement>('.mb-top'));
  _shangla(viewAjax);
  _listener('viewappear', viewAjax);
  p.expose('view', view);
  p.expose('viewAjax', viewAjax);
  p.expose('views', views);
  p.expose('_u', _u);
  p.expose('out', out);
});

/** Renders the page from the stored record, and gives it; a missing one is a logout. */
function view(): MemberInfo | undefined {
  const user = memberRecord(platform().getPref('user'));
  setUser(user);
  if (!user) _uot();
  else {
    uid = user.id;
    badge = ROLE_BADGES[num(user.shenfen, -1)] ?? badge;
  }
  draw(user);
  return user;
}

/** Asks the server for the member's record, then renders it; without a stored member nothing is asked. */
function viewAjax(): void {
  const user = view();
  const sent = platform().getPref('token');
  if (!user || !sent) {
    platform().refreshHeaderDone();
    return;
  }
  _ajax<ServerReply>(
    'api/member/info',
    (reply, error) => {
      platform().refreshHeaderDone();
      const answer = keepMemberAnswer(sent, reply, error);
      if (answer === 'stored') view();
      else if (answer === 'refused') views();
    },
    { deviceId: platform().deviceId },
  );
}

/** The logged-out page, with the page's copies of the login dropped. */
function views(): void {
  forgetLogin();
  uid = undefined;
  badge = FRESH_BADGE;
  draw(undefined);
}

/** The card's tap: the member's own home page, or the personal settings under store review. */
function _u(): void {
  if (review) SETTINGS.open();
  else _url({ uid }, 'u_win');
}

/** Logs out on the device only, once the member confirms. */
function out(): void {
  _confirm({ title: '退出确认', msg: '退出当前账户，将不能同步收藏，发布评论和分享', btn: ['取消', '确定退出'] }, (position) => {
    if (position !== 2) return;
    _uot();
    views();
    _send('updateNav');
    _msg('退出成功');
  });
}

function draw(user: MemberInfo | undefined): void {
  render(page(user), document.querySelector<HTMLElement>('.mb')!);
}

function cell(entry: Entry, user: MemberInfo | undefined, className: string) {
  return html`<button type="button" class=${className} @click=${entry.open}>
    ${entry.figure ? html`<span class="mb-figure">${entry.figure(user)}</span>` : html`<span class="mb-icon" aria-hidden="true">${entry.label.at(-1)}</span>`}
    <span class="mb-label">${entry.label}</span>
  </button>`;
}

function row(entry: Entry) {
  return html`<li><button type="button" class="mb-row" @click=${entry.open}><span class="mb-label">${entry.label}</span></button></li>`;
}

function card(user: MemberInfo) {
  return html`<button type="button" class="mb-card" @click=${_u}>
    ${avatar(user.img, 'mb-avatar')}
    <span class="mb-who">
      <span class="mb-name-line">
        <span class="mb-name">${text(user.username)}</span>
        ${review ? nothing : html`<span class="mb-badge mb-badge-${badge.look}">${badge.label}</span>`}
      </span>
      ${review ? nothing : html`<span class="mb-unit">${text(user.ss)}</span>`}
    </span>
  </button>`;
}

function page(user: MemberInfo | undefined) {
  return html`<section class="mb-top">
      ${user ? card(user) : html`<button type="button" class="mb-login" @click=${() => _url({ url: 'login', title: '登录' })}>请登录</button>`}
      ${review ? nothing : html`<nav class="mb-counters">${COUNTERS.map((entry) => cell(entry, user, 'mb-counter'))}</nav>`}
    </section>
    ${review
      ? nothing
      : html`<nav class="mb-grid mb-shortcuts">${SHORTCUTS.map((entry) => cell(entry, user, 'mb-cell'))}</nav>
          <nav class="mb-grid mb-invitation">${INVITATION.map((entry) => cell(entry, user, 'mb-cell'))}</nav>`}
    <ul class="mb-rows">
      ${review ? nothing : row(APPOINTMENTS)} ${row(SETTINGS)}
    </ul>
    <nav class="mb-grid mb-orders">${ORDERS.map((entry) => cell(entry, user, 'mb-cell'))}</nav>
    <ul class="mb-rows">
      ${FURTHER.map(row)}
    </ul>
    ${user ? html`<button type="button" class="mb-out" @click=${out}>退出系统</button>` : nothing}`;
}
