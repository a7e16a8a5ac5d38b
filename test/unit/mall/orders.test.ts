/*
 * Covers the orders window with its four tabs, the list of orders in one tab, and the two actions
 * on an order: paying and confirming receipt. `open` builds the fake platform, answers the WeChat
 * Pay request itself and leaves the rest to the fake server. Payment callbacks are collected in
 * `payments`, so a test decides when and how a payment ends. Tests of paying run on a faked
 * `setTimeout`, installed after the page has loaded; the others use real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import type { WxPayResult } from '../../../platform/page/plugins/wxpay';
import { server, type Answer } from '../../fake/article';
import { loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const OFFLINE_TEXT = '网络连接失败，请检查网络后重试';
const MEMBER = { token: 't-3', user: { id: 3 } };
const LIST = 'api/mall.member/orderList';
const CHANGE = 'api/mall.member/changeOrder';
/**
 * The total differs from the line's 12.50 x 2 = 25.00, so a shown 28.00 can only come from the
 * order's own `money`. The markup in the name reveals whether it is drawn as text.
 */
const ORDER = { id: 41, number: 'M2027001', money: '28.00', list: [{ image: 'https://img.test/1.png', name: '<i>探头</i>', price: '12.50', num: 2 }] };
const orders = (data: unknown[] = [ORDER]): HttpResult => reply({ ret: { data, total: data.length, per_page: 10, current_page: 1 } });

let fake: FakePlatform;
/**
 * Holds one callback for each `payOrder` call; `open` empties it, so index 0 is the first payment
 * of the current test.
 */
let payments: ((outcome: WxPayResult) => void)[];
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const fieldsOf = (r: HttpRequest) => Object.fromEntries(Object.entries(r.fields ?? {}).filter(([key]) => key !== 'token'));
const asked = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map(fieldsOf);
const buttons = () => [...document.querySelectorAll('.order-action')].map((b) => b.textContent);
/**
 * Unlike `asked`, this keeps all fields, so a token sent along with the WeChat Pay request would
 * fail the comparisons.
 */
const wxPosts = () => fake.requests.filter((r) => r.url.endsWith('api/wxpay/app')).map((r) => r.fields);

async function open(page: string, pageParam: Record<string, unknown>, answers: Record<string, Answer> = {}) {
  const answer = server({ [LIST]: orders(), ...answers });
  // The payment path is matched first and gets a prepay id; everything else goes to the server
  // built from `answers`, where a test's entry overrides the default list.
  fake = new FakePlatform({ pageParam, prefs: MEMBER }).respond((req) => (req.url.endsWith('api/wxpay/app') ? reply({ prepayid: 'wx1' }) : answer(req)));
  payments = [];
  fake.plugins.wxPay = { payOrder: (_params, callback) => payments.push(callback) };
  await loadPage(page, fake);
}

afterEach(() => {
  // Has to undo the faked timers: the receipt tests wait on a real `setTimeout`, which would never
  // fire if the fake one were left in place.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the orders window', () => {
  // Params may be absent, texts or out of range. Status '3' becomes 3, 9 is held to the last tab,
  // 3, and a direction of 'x' falls back to 0.
  it.each([
    { params: {}, start: 0, shopType: 0, direction: 0 },
    { params: { status: 2 }, start: 2, shopType: 0, direction: 0 },
    { params: { status: '3', shopType: '1' }, start: 3, shopType: 1, direction: 0 },
    { params: { direction: 1 }, start: 0, shopType: 0, direction: 1 },
    { params: { status: 9, direction: 'x' }, start: 3, shopType: 0, direction: 0 },
  ])('$params: "我的订单", four frames of the group order, starting at $start', async ({ params, start, shopType, direction }) => {
    await open('shop/order_win', params);
    expect($('.qv-title').textContent).toBe('我的订单');
    const { options } = fake.groups[0];
    expect([options.name, options.index]).toEqual(['order', start]);
    // Each frame's status is its position in the group, whatever tab the window starts on; the url
    // is cut after `/pages/` to leave out the part before it.
    expect(options.frames.map((f) => [f.name, f.url.replace(/^.*\/pages\//, ''), f.params])).toEqual(
      [0, 1, 2, 3].map((status) => [`order_${status}`, 'shop/order_frm.html', { status, shopType, direction }]),
    );
    expect([...document.querySelectorAll('.order-tab')].map((t) => [t.textContent, t.classList.contains('active')])).toEqual(
      ['待付款', '待发货', '待收货', '已签收'].map((name, i) => [name, i === start]),
    );
  });

  it('a tab’s tap loads its frame anew', async () => {
    await open('shop/order_win', {});
    document.querySelectorAll<HTMLElement>('.order-tab')[2].click();
    expect(fake.reloadedMembers).toEqual([{ name: 'order', index: 2 }]);
  });
});

describe('a list of orders', () => {
  // Buttons appear only for direction 0, and there only for status 0 and 2; the spread adds the
  // four statuses of direction 1, all without buttons.
  it.each([
    { status: 0, direction: 0, shown: ['立即付款'] },
    { status: 1, direction: 0, shown: [] },
    { status: 2, direction: 0, shown: ['确认收货'] },
    { status: 3, direction: 0, shown: [] },
    ...[0, 1, 2, 3].map((status) => ({ status, direction: 1, shown: [] })),
  ])('status $status, direction $direction: buttons $shown', async ({ status, direction, shown }) => {
    await open('shop/order_frm', { status, direction, shopType: 0 });
    expect(asked(LIST)).toEqual([{ status, direction, page: 1 }]);
    expect(buttons()).toEqual(shown);
  });

  it('a row: the order number, each line with its picture, name as text, price and quantity, and the total', async () => {
    // Status 1 has no buttons, so the row's text holds the order alone. ShopType 1 moves the list
    // to the material controller.
    await open('shop/order_frm', { status: 1, direction: 0, shopType: 1 }, { 'api/material.member/orderList': orders() });
    const row = $('.order-card');
    expect(row.textContent!.replace(/\s+/g, '')).toBe('订单号：M2027001<i>探头</i>￥12.50x2合计：￥28.00');
    expect(row.querySelector('i')).toBeNull();
    expect(row.querySelector('img')!.getAttribute('quelvo-src')).toBe('https://img.test/1.png');
  });
});

describe('paying a pending order', () => {
  // Loads a pending order, taps pay and returns the sheet just opened. Timers are faked only after
  // loading, and only `setTimeout`, so promises still settle by themselves.
  const pay = async (answers: Record<string, Answer>) => {
    await open('shop/order_frm', { status: 0, direction: 0, shopType: 0 }, answers);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    $('.order-pay').click();
    return fake.sheets.at(-1)!;
  };

  it('the sheet "选择支付方式" offers 余额 and 微信; cancelling posts nothing', async () => {
    const sheet = await pay({});
    expect([sheet.options.title, sheet.options.buttons]).toEqual(['选择支付方式', ['余额', '微信']]);
    // Answers count from 1 in button order: 1 is 余额, 2 is 微信, and 3, one past the last button, is
    // cancelling.
    sheet.answer(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked(CHANGE)).toEqual([]);
  });

  it('微信 pays the reply’s total for its number, then the window closes', async () => {
    // Number and total differ from those of the listed order (M2027001, 28.00), which shows that
    // the payment takes both from the reply.
    const sheet = await pay({ [CHANGE]: reply({ ret: { total: '40.50', number: 'M2027009' } }) });
    sheet.answer(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked(CHANGE)).toEqual([{ type: 1, order_id: 41, gateway: 3 }]);
    expect(wxPosts()).toEqual([{ type: 'login', zongjia: '40.50', danhao: 'M2027009' }]);
    payments[0]({ status: true, code: 0 } as WxPayResult);
    await vi.advanceTimersByTimeAsync(2500);
    // An `undefined` entry is a close call that names no window.
    expect([fake.toasts.at(-1), fake.closedWindows]).toEqual(['支付成功！', [undefined]]);
  });

  it.each([
    { name: 'accepted', answer: reply({ ret: { total: '28.00', number: 'M1' } }), toasts: ['下单成功'], closed: [undefined] },
    { name: 'refused', answer: reply({ ret: false, err: '余额不足' }), toasts: ['余额不足'], closed: [] },
    { name: 'unanswered', answer: failure(), toasts: [OFFLINE_TEXT], closed: [] },
  ])('余额, $name', async ({ answer, toasts, closed }) => {
    const sheet = await pay({ [CHANGE]: answer });
    sheet.answer(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect([asked(CHANGE), fake.toasts, fake.closedWindows, wxPosts()]).toEqual([[{ type: 1, order_id: 41, gateway: 1 }], toasts, closed, []]);
  });

  it('taps wait while a payment is under way', async () => {
    let answer!: () => void;
    const sheet = await pay({ [CHANGE]: () => reply({}) });
    // Replaces the answers after the list has loaded, so the next post hangs until `answer()` is
    // called. That function exists only once the post has been made, hence `sheet.answer(1)` comes
    // first.
    fake.respond(() => new Promise((resolve) => (answer = () => resolve(reply({ ret: false, err: '余额不足' })))));
    sheet.answer(1);
    $('.order-pay').click();
    expect(fake.sheets).toHaveLength(1);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    // The refusal has ended the payment, so the same button opens a second sheet.
    $('.order-pay').click();
    expect(fake.sheets).toHaveLength(2);
  });
});

describe('confirming receipt', () => {
  const receive = async (answer: Answer) => {
    await open('shop/order_frm', { status: 2, direction: 0, shopType: 0 }, { [CHANGE]: answer });
    $('.order-receive').click();
    return asks()[0];
  };
  // The lazy pictures ask for permissions through dialogs too.
  const asks = () => fake.confirms.filter((c) => c.options.msg === '确认已收到商品？');

  it('asks first; 取消 posts nothing', async () => {
    const dialog = await receive(reply({ ret: {} }));
    expect([dialog.options.msg, dialog.options.buttons]).toEqual(['确认已收到商品？', ['取消', '确认收货']]);
    dialog.answer(1);
    expect(asked(CHANGE)).toEqual([]);
  });

  it.each([
    { name: 'accepted', answer: reply({ ret: { total: '28.00', number: 'M1' } }), toasts: ['确认收货成功'], lists: 2 },
    { name: 'refused', answer: reply({ ret: false, err: '订单状态有误' }), toasts: ['订单状态有误'], lists: 1 },
    { name: 'unanswered', answer: failure(), toasts: [OFFLINE_TEXT], lists: 1 },
  ])('确认收货 posts type 0 without a gateway; $name', async ({ answer, toasts, lists }) => {
    const dialog = await receive(answer);
    dialog.answer(2);
    // Taps again while the post is still under way; the count of one dialog below shows that this
    // tap asks nothing.
    $('.order-receive').click();
    // Lets the reply, and the reload that follows an accepted one, finish before the requests are
    // counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(asks()).toHaveLength(1);
    // Type 0 confirms receipt where paying sends type 1. Only an accepted reply fetches the list a
    // second time.
    expect([asked(CHANGE), fake.toasts, asked(LIST).length, wxPosts()]).toEqual([[{ type: 0, order_id: 41 }], toasts, lists, []]);
  });
});
