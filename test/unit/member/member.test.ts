/*
 * Drives the member page in a DOM against a fake platform and checks what it shows, which windows
 * it opens, what it requests and what it leaves in the stored prefs. A test seeds the prefs and a
 * responder through openPage, then clicks, emits platform events or releases a delayed reply, and
 * flushes pending promises where a reply has to land first. The selector helpers read the shared
 * global document, so they describe the page loaded last. The last group loads a different page,
 * the window that lays the member page out as a frame.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../../../platform/page/api';
import { failure, FakePlatform, reply, type Responder } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

/**
 * Numbers and numeric strings are mixed on purpose of coverage: shenfen 4 reads as the badge 医生,
 * and money is in fen, so 12345 is shown as ￥123.45. Tests that need other values spread this
 * object into a new one, because it is shared by the whole file.
 */
const MEMBER = {
  id: 7,
  username: '林晓',
  img: '',
  ss: '市第一人民医院',
  shenfen: 4,
  dongtai: '18',
  fensi: '56',
  fangke: '7',
  yaoqing: { s1: '', jinbi: 320, money: 12345, tudi_num: 3 },
};

/**
 * With app 0 the page shows its counters, shortcuts and invitation blocks; with app 1, called
 * review in the tables below, it hides them. Leaving out user means logged out.
 */
interface Start {
  app?: number;
  user?: Record<string, unknown>;
  responder?: Responder;
}

/** The member page as the 我的 tab lays it, logged in with `user` when given; the server answers `user` again unless told otherwise. */
async function openPage({ app = 0, user, responder }: Start = {}): Promise<FakePlatform> {
  // Token and user are stored together or not at all. With no user the && yields undefined, and
  // spreading undefined adds no keys, so the prefs hold app alone.
  const prefs: Record<string, unknown> = { app, ...(user && { token: 't-7', user }) };
  // The default reply echoes the stored user, so the refresh on start leaves the page looking as
  // it did. The prefs and the responder must be in place before loadPage, since a signed-in page
  // asks for its record as it starts.
  const fake = new FakePlatform({ prefs, frameName: 'member' }).respond(responder ?? (() => reply({ ret: user ?? false })));
  await loadPage('member', fake);
  return fake;
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent!.trim());
/**
 * Compares the whole label, so 收藏 does not match 我的收藏. The closing ! hides a possible undefined
 * from the type checker; the mode table relies on that undefined to prove that an entry is absent.
 */
const entry = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.mb button')].find((button) => button.querySelector('.mb-label')?.textContent === label)!;
/**
 * Six strings in a fixed order: the three counters, then coins, balance and apprentices. MEMBER
 * gives 18, 56, 7, 320个, ￥123.45, 3人.
 */
const figures = () => texts('.mb-counter .mb-figure').concat(texts('.mb-invitation .mb-figure'));
const infoAsked = (fake: FakePlatform) => fake.requests.filter((r) => r.url.endsWith('index.php/api/member/info'));
/**
 * Takes a snapshot of the login state and does not itself judge it: the same four fields are
 * compared with a kept login (token t-7, card true) as well as with a finished logout.
 */
const loggedOut = (fake: FakePlatform) => ({ token: fake.getPref('token'), user: fake.getPref('user'), prompt: Boolean($('.mb-login')), card: Boolean($('.mb-card')) });

/** A reply the test lets go when it chooses. */
function held(): { responder: Responder; release: (result: HttpResult) => void } {
  const waiting: ((result: HttpResult) => void)[] = [];
  return {
    responder: () => new Promise<HttpResult>((resolve) => waiting.push(resolve)),
    // splice(0) empties the queue while handing out the result, so every request waiting at that
    // moment gets the same reply and a later release cannot reach it again.
    release: (result) => waiting.splice(0).forEach((resolve) => resolve(result)),
  };
}

describe('the member page by login and mode', () => {
  // The card and the logout button follow the login alone, the blocks follow app alone, and the
  // unit and the badge need both a login and app 0.
  it.each([
    { name: 'normal, logged out', app: 0, user: undefined, prompt: true, card: false, blocks: true, out: false, unit: false, badge: false },
    { name: 'normal, logged in', app: 0, user: MEMBER, prompt: false, card: true, blocks: true, out: true, unit: true, badge: true },
    { name: 'review, logged out', app: 1, user: undefined, prompt: true, card: false, blocks: false, out: false, unit: false, badge: false },
    { name: 'review, logged in', app: 1, user: MEMBER, prompt: false, card: true, blocks: false, out: true, unit: false, badge: false },
  ])('$name', async ({ app, user, prompt, card, blocks, out, unit, badge }) => {
    await openPage({ app, user });
    expect(Boolean($('.mb-login'))).toBe(prompt);
    expect(Boolean($('.mb-card'))).toBe(card);
    if (card) expect($('.mb-name')!.textContent).toBe('林晓');
    expect(Boolean($('.mb-unit'))).toBe(unit);
    expect(Boolean($('.mb-badge'))).toBe(badge);
    for (const selector of ['.mb-counters', '.mb-shortcuts', '.mb-invitation']) expect(Boolean($(selector)), selector).toBe(blocks);
    expect(Boolean(entry('我的预约'))).toBe(blocks);
    // These entries stay in all four combinations, unlike 我的预约, which goes away together with the
    // blocks.
    for (const label of ['个人设置', '待付款', '我的地址', '我的卖出', '消息通知', '系统设置', '投诉']) expect(entry(label), label).toBeDefined();
    expect(texts('.mb-out')).toEqual(out ? ['退出系统'] : []);
  });

  // With app 1 the card leads to the settings page instead of the user window, so the uid is not
  // passed on.
  it.each([
    { app: 0, opens: { name: 'u_win', params: { uid: 7 } } },
    { app: 1, opens: { name: 'member/sz_user', params: { url: 'member/sz_user', title: '个人设置' } } },
  ])('with app $app the card opens $opens.name', async ({ app, opens }) => {
    const fake = await openPage({ app, user: MEMBER });
    $('.mb-card')!.click();
    expect(fake.windows.map(({ name, params }) => ({ name, params }))).toEqual([opens]);
  });

  it('logged out: zeros everywhere, the prompt opens the login shell, and the member entries open the login window', async () => {
    const fake = await openPage();
    expect(figures()).toEqual(['0', '0', '0', '0个', '￥0.00', '0人']);
    expect(infoAsked(fake)).toEqual([]);
    $('.mb-login')!.click();
    // None of the six reaches its own page while logged out. Their windows also carry a different
    // title from the one opened by the prompt, so the two kinds are told apart in the expected
    // list.
    for (const label of ['关注', '收藏', '我的零钱', '待付款', '系统设置', '投诉']) entry(label).click();
    expect(fake.windows.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'login', params: { url: 'login', title: '登录' } },
      ...Array(6).fill({ name: 'login', params: { title: '会员登陆', url: 'login' } }),
    ]);
  });
});

describe('the entries of a signed-in member', () => {
  // The params are compared in full, so an entry that gained a status or an index would fail. 待付款
  // and 我的订单 both open the order window with no status, while 待发货, 待收货 and 已签收 pass 1, 2 and 3.
  it.each([
    ['关注', 'member/gzfsfk_win', { index: 0 }],
    ['粉丝', 'member/gzfsfk_win', { index: 1 }],
    ['7天访客', 'member/gzfsfk_win', { index: 2 }],
    ['收藏', 'member/scls_win', { index: 0 }],
    ['历史', 'member/scls_win', { index: 1 }],
    ['提现', 'member/tixian', { url: 'member/tixian', title: '我要提现' }],
    ['充值', 'member/chong', { url: 'member/chong', title: '充值' }],
    ['我的金币', 'yaoqing/shouru', { url: 'yaoqing/shouru', title: '我的收入' }],
    ['我的零钱', 'yaoqing/shouru', { url: 'yaoqing/shouru', index: 1, title: '我的收入' }],
    ['我的徒弟', 'yaoqing/index', { url: 'yaoqing/index', index: 1, title: '邀请收徒' }],
    ['我的预约', 'member/my_appoint', { url: 'member/my_appoint', title: '我的预约' }],
    ['个人设置', 'member/sz_user', { url: 'member/sz_user', title: '个人设置' }],
    ['待付款', 'shop/order_win', {}],
    ['待发货', 'shop/order_win', { status: 1 }],
    ['待收货', 'shop/order_win', { status: 2 }],
    ['已签收', 'shop/order_win', { status: 3 }],
    ['我的订单', 'shop/order_win', {}],
    ['购物车', 'shop/car_win', { url: 'shop/car_frm', bounces: 0 }],
    ['我的收藏', 'shop/collect_win', { url: 'shop/collect_frm', bounces: 0 }],
    ['我的地址', 'win_more', { url: 'shop/address_frm', title: '收货地址', moreTitle: '添加新地址' }],
    ['我的卖出', 'shop/order_win', { direction: 1 }],
    ['消息通知', 'member/xxtz', { url: 'member/xxtz', title: '消息通知' }],
    ['系统设置', 'member/sz', { url: 'member/sz', title: '设置' }],
    ['投诉', 'member/jubao', { url: 'member/jubao', title: '投诉', moreTitle: '我的投诉' }],
  ])('%s opens %s with %o', async (label, name, params) => {
    const fake = await openPage({ user: MEMBER });
    entry(label).click();
    // The name decides which address is expected next: member/tixian equals its params.url and so
    // is hosted by win.html, while win_more and shop/car_win differ from theirs and open their own
    // pages.
    expect(fake.windows.map((w) => ({ name: w.name, params: w.params }))).toEqual([{ name, params }]);
    // A shell hosts a page of its own; windows open their own page.
    expect(fake.windows[0].url).toMatch('url' in params && name === params.url ? /\/pages\/win\.html$/ : new RegExp(`/pages/${name}\\.html$`));
  });
});

describe('the card', () => {
  // Roles 1 to 6 are red and 0 is grey. The text '4' counts as the number 4. For 9 or a missing
  // role the badge element is still there, but empty and grey.
  it.each([
    { shenfen: 0, label: '普通', look: 'grey' },
    { shenfen: 1, label: '诊室', look: 'red' },
    { shenfen: 2, label: '经销商', look: 'red' },
    { shenfen: 3, label: '销售', look: 'red' },
    { shenfen: '4', label: '医生', look: 'red' },
    { shenfen: 5, label: '护士', look: 'red' },
    { shenfen: 6, label: '实名', look: 'red' },
    { shenfen: 9, label: '', look: 'grey' },
    { shenfen: undefined, label: '', look: 'grey' },
  ])('shenfen $shenfen: badge "$label", $look', async ({ shenfen, label, look }) => {
    await openPage({ user: { ...MEMBER, shenfen } });
    // Lets the refresh that began on load finish, so the badge checked is the one drawn after the
    // server's record came in.
    await flush();
    expect($('.mb-badge')!.textContent).toBe(label);
    expect($('.mb-badge')!.className).toContain(`mb-badge-${look}`);
  });

  it('a role it does not know leaves the badge as the last known one showed it', async () => {
    let shenfen: unknown = 6;
    // The responder reads shenfen when a request arrives, so assigning the variable later changes
    // the next reply without a new page.
    const fake = await openPage({ user: MEMBER, responder: () => reply({ ret: { ...MEMBER, shenfen } }) });
    await flush();
    expect($('.mb-badge')!.textContent).toBe('实名');
    shenfen = 'x';
    fake.refreshCallback!();
    await flush();
    // The exact class string matters here: a containing match would miss a grey class added next
    // to the red one.
    expect([$('.mb-badge')!.textContent, $('.mb-badge')!.className]).toEqual(['实名', 'mb-badge mb-badge-red']);
  });

  // The balance counts whole fen, as a number or as digits in text: '1250' becomes ￥12.50. A
  // fraction such as 12.5, a negative, an empty or an unreadable value falls back to ￥0.00.
  it.each([
    { money: 0, shown: '￥0.00' },
    { money: 5, shown: '￥0.05' },
    { money: 12345, shown: '￥123.45' },
    { money: '1250', shown: '￥12.50' },
    { money: '', shown: '￥0.00' },
    { money: 'abc', shown: '￥0.00' },
    { money: 12.5, shown: '￥0.00' },
    { money: -5, shown: '￥0.00' },
    { money: undefined, shown: '￥0.00' },
  ])('a balance of $money fen shows $shown', async ({ money, shown }) => {
    // The inner spread keeps the coins and the apprentices, so the check below also shows that a
    // bad balance leaves 320个 and 3人 untouched.
    await openPage({ user: { ...MEMBER, yaoqing: { ...MEMBER.yaoqing, money } } });
    await flush();
    expect(figures()).toEqual(['18', '56', '7', '320个', shown, '3人']);
  });
});

describe('refreshing the record', () => {
  it('asks with the device id on start and on every showing, and shows what came back', async () => {
    let money = 100;
    const fake = await openPage({ user: MEMBER, responder: () => reply({ ret: { ...MEMBER, yaoqing: { ...MEMBER.yaoqing, money } } }) });
    await flush();
    expect(infoAsked(fake).map((r) => r.fields)).toEqual([{ deviceId: 'device-1', token: 't-7' }]);
    // Index 1 is the balance, between the coins and the apprentices.
    expect(texts('.mb-invitation .mb-figure')[1]).toBe('￥1.00');
    money = 250;
    fake.emit('viewappear');
    await flush();
    expect(infoAsked(fake)).toHaveLength(2);
    expect(texts('.mb-invitation .mb-figure')[1]).toBe('￥2.50');
    expect(fake.getPref('user')).toMatchObject({ yaoqing: { money: 250 } });
    // Both refreshes signal the end of a pull, although neither was started by one.
    expect(fake.refreshDone).toBe(2);
  });

  it('without a stored member it asks nothing and ends the pull', async () => {
    const fake = await openPage();
    fake.refreshCallback!();
    fake.emit('viewappear');
    await flush();
    expect(infoAsked(fake)).toEqual([]);
    // Three endings without a request: the load, the pull and the showing. If the early exit
    // skipped this signal, the pull would stay open.
    expect(fake.refreshDone).toBe(3);
  });

  // A usable record needs an id. An empty object or a bare username is treated like a refusal,
  // even though ret is truthy.
  it.each([
    { name: 'ret false with err', answer: reply({ ret: false, err: '请重新登录' }) },
    { name: 'an empty record', answer: reply({ ret: {} }) },
    { name: 'a record without an id', answer: reply({ ret: { username: 'x' } }) },
    { name: 'a null reply', answer: reply(null) },
  ])('a reply without a member record ($name) logs out and asks for a new login', async ({ answer }) => {
    const fake = await openPage({ user: MEMBER, responder: () => answer });
    await flush();
    expect(loggedOut(fake)).toEqual({ token: undefined, user: undefined, prompt: true, card: false });
    // The message is the page's own text, not the err sent by the server in the first case.
    expect(fake.alerts.map((a) => a.options.msg)).toEqual(['请重新登陆']);
    // The login window must wait for the alert to be dismissed, hence one check before the
    // dismissal and one after.
    expect(fake.windows).toEqual([]);
    fake.alerts[0].dismiss();
    expect(fake.windows.map((w) => w.name)).toEqual(['login']);
    expect(fake.refreshDone).toBe(1);
  });

  it('no reply at all keeps the login and the record, ends the pull and says why', async () => {
    // A failed request says nothing about the login, so unlike a reply without a record it must
    // not clear the token.
    const fake = await openPage({ user: MEMBER, responder: () => failure('offline') });
    await flush();
    expect(loggedOut(fake)).toEqual({ token: 't-7', user: MEMBER, prompt: false, card: true });
    expect(fake.alerts).toEqual([]);
    expect(fake.toasts).toEqual(['网络连接失败，请检查网络后重试']);
    expect(fake.refreshDone).toBe(1);
  });

  it('a record that arrives after the member logged out is dropped', async () => {
    const { responder, release } = held();
    const fake = await openPage({ user: MEMBER, responder });
    $('.mb-out')!.click();
    // Answers count from 1 in the order of the buttons, so 2 is 确定退出. The refresh sent on load is
    // still waiting here and is released after the logout.
    fake.confirms[0].answer(2);
    release(reply({ ret: MEMBER }));
    await flush();
    expect(loggedOut(fake)).toEqual({ token: undefined, user: undefined, prompt: true, card: false });
    // The dropped record still ends the pull.
    expect(fake.refreshDone).toBe(1);
  });

  it.each([
    { name: 'a record', answer: reply({ ret: MEMBER }) },
    { name: 'a refusal', answer: reply({ ret: false }) },
  ])('$name for a token that is no longer the stored one is dropped', async ({ answer }) => {
    const { responder, release } = held();
    const fake = await openPage({ user: MEMBER, responder });
    const other = { ...MEMBER, id: 8, username: '周明' };
    // Changes the stored login behind the page's back while a request made with t-7 is pending.
    // Neither a late record nor a late refusal may then overwrite or log out member 8.
    fake.setPref('token', 't-8');
    fake.setPref('user', other);
    release(answer);
    await flush();
    expect([fake.getPref('token'), fake.getPref('user')]).toEqual(['t-8', other]);
    expect(fake.alerts).toEqual([]);
  });
});

describe('logging out', () => {
  it('asks first; 取消 changes nothing', async () => {
    const fake = await openPage({ user: MEMBER });
    await flush();
    // Counted after the start refresh has settled, so any later increase would come from the
    // logout dialog.
    const asked = fake.requests.length;
    $('.mb-out')!.click();
    expect(fake.confirms.map((c) => c.options)).toEqual([
      { title: '退出确认', msg: '退出当前账户，将不能同步收藏，发布评论和分享', buttons: ['取消', '确定退出'] },
    ]);
    fake.confirms[0].answer(1);
    await flush();
    expect(loggedOut(fake)).toEqual({ token: 't-7', user: MEMBER, prompt: false, card: true });
    expect([fake.sent, fake.toasts, fake.requests.length]).toEqual([[], [], asked]);
  });

  it('确定退出 logs out on the device alone and tells the open pages', async () => {
    const fake = await openPage({ user: MEMBER });
    await flush();
    const asked = fake.requests.length;
    $('.mb-out')!.click();
    fake.confirms[0].answer(2);
    await flush();
    expect(loggedOut(fake)).toEqual({ token: undefined, user: undefined, prompt: true, card: false });
    expect(figures()).toEqual(['0', '0', '0', '0个', '￥0.00', '0人']);
    expect(texts('.mb-out')).toEqual([]);
    // One event without a value tells the other pages to update.
    expect(fake.sent).toEqual([{ name: 'updateNav', value: undefined }]);
    expect(fake.toasts).toEqual(['退出成功']);
    // An unchanged count shows that the logout sends nothing to the server.
    expect(fake.requests.length).toBe(asked);
  });
});

describe('member_win', () => {
  it('lays the member page from the top of the screen down to the footer', async () => {
    const fake = new FakePlatform({ prefs: { app: 0 } });
    await loadPage('member_win', fake);
    // One frame in total, pinned to the top left corner. Its width and height are left open, so
    // this check does not cover where the footer begins.
    expect(fake.frames).toEqual([expect.objectContaining({ name: 'member', url: expect.stringMatching(/\/pages\/member\.html$/), rect: expect.objectContaining({ x: 0, y: 0 }) })]);
    expect(fake.statusBar).toBe('light');
  });
});
