/*
 * Checks the two order previews, one for cart lines and one for a single product bought directly,
 * from opening to the end of payment. `CART` and `DIRECT` hold each page's parameters and request
 * paths, so shared cases run over both. A test opens a preview, fills in remarks and a pay method
 * through the page's inputs, taps the button, then reads the recorded requests, toasts and closed
 * windows. `open` has to come first, because it creates the fake platform and fakes the timers
 * that `tapPay` advances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import type { WxPayResult } from '../../../platform/page/plugins/wxpay';
import { server, type Answer } from '../../fake/article';
import { loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const OFFLINE_TEXT = '网络连接失败，请检查网络后重试';
const MEMBER = { token: 't-3', user: { id: 3 } };
const HOME = { id: 11, receiver: '林晓', mobile: '13800000001', area: '浙江省杭州市西湖区', address: '文三路 1 号' };
/**
 * One merchant id is a number and the other a text, and both have to work as keys of the remarks.
 * The second product's name carries markup to show that it is drawn as text.
 */
const TWO_MERCHANTS = {
  list: [
    { merchant_id: 5, list: [{ image: 'https://img.test/1.png', name: '探头', price: '12.50', num: 2, postage: '0.00' }], num: 2, money: '25.00' },
    { merchant_id: '6', list: [{ image: '', name: '<b>耦合剂</b>', price: '3.00', num: 1, postage: '0.00' }], num: 1, money: '3.00' },
  ],
  money: '28.00',
};
/**
 * The `arr` parameter travels on unchanged as text: as `list` when the preview is asked, as
 * `cartIdList` when the order is created.
 */
const CART = { page: 'shop/car_order_preview', params: { arr: '["21","22"]', shopType: 0 }, confirm: 'api/mall.goods/cartConfirmOrder', create: 'api/mall.goods/cartCreateOrder' };
const DIRECT = { page: 'shop/order_preview', params: { id: 7, num: 2, shopType: 0 }, confirm: 'api/mall.goods/directConfirmOrder', create: 'api/mall.goods/directCreateOrder' };

let fake: FakePlatform;
let payments: ((outcome: WxPayResult) => void)[];
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const fieldsOf = (r: HttpRequest) => Object.fromEntries(Object.entries(r.fields ?? {}).filter(([key]) => key !== 'token'));
const asked = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map(fieldsOf);
const wxPosts = () => fake.requests.filter((r) => r.url.endsWith('api/wxpay/app')).map((r) => r.fields);
const pays = () => [...document.querySelectorAll<HTMLInputElement>('input[name="gateway"]')].map((i) => [i.parentElement!.textContent!.trim(), i.value]);
/**
 * Setting `checked` from script fires no event, so the page has to read the choice when the button
 * is tapped. If that method isn't offered, the lookup finds nothing and this throws.
 */
const choose = (value: string) => {
  $<HTMLInputElement>(`input[name="gateway"][value="${value}"]`).checked = true;
};
/**
 * Fills the remark inputs in merchant order; inputs beyond the given texts are emptied. No input
 * event is fired here either.
 */
const remarks = (...typed: string[]) => document.querySelectorAll<HTMLInputElement>('.preview-remark').forEach((input, i) => (input.value = typed[i] ?? ''));
/**
 * Advancing by 0 ms lets replies that are already available be handled before the test goes on.
 */
const tapPay = async () => {
  $('.preview-submit').click();
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * Every preview gets an address list with `HOME` unless `answers` overrides it. `prefs` are added
 * to the member's, which is how `app` is set.
 */
async function open(kind: typeof CART | typeof DIRECT, answers: Record<string, Answer>, prefs: Record<string, unknown> = {}) {
  const answer = server({ 'api/mall.member/addressList': reply({ ret: { data: [HOME] } }), ...answers });
  fake = new FakePlatform({ pageParam: kind.params, prefs: { ...MEMBER, ...prefs } }).respond((req) => (req.url.endsWith('api/wxpay/app') ? reply({ prepayid: 'wx1' }) : answer(req)));
  payments = [];
  fake.plugins.wxPay = { payOrder: (_params, callback) => payments.push(callback) };
  await loadPage(kind.page, fake);
  // Faked only now, so loading the page runs on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('opening a preview', () => {
  it.each([
    { kind: CART, fields: { list: '["21","22"]' } },
    { kind: DIRECT, fields: { goods_id: 7, num: 2 } },
  ])('$kind.page asks its preview, shows the groups as text and the total, then the first address', async ({ kind, fields }) => {
    await open(kind, { [kind.confirm]: reply({ ret: TWO_MERCHANTS }) });
    // The direct preview's `id` parameter is sent as `goods_id`, and neither page sends `shopType`
    // as a field.
    expect(asked(kind.confirm)).toEqual([fields]);
    expect($('.preview').hidden).toBe(false);
    const groups = [...document.querySelectorAll('.preview-group')].map((g) => g.textContent!.replace(/\s+/g, ''));
    expect(groups).toEqual(['探头￥12.50数量x2运费￥0.00共2件小计：￥25.00', '<b>耦合剂</b>￥3.00数量x1运费￥0.00共1件小计：￥3.00']);
    expect(document.querySelector('.preview-group b')).toBeNull();
    expect($('.preview-money').textContent).toBe('28.00');
    expect($<HTMLInputElement>('.preview-remark').placeholder).toBe('填写订单备注');
    expect(asked('api/mall.member/addressList')).toHaveLength(1);
    expect($('.preview-address').textContent).toContain('林晓');
  });

  it('shopType 1 asks the materials controller; the addresses stay with the mall', async () => {
    await open({ ...CART, params: { ...CART.params, shopType: 1 } }, { 'api/material.goods/cartConfirmOrder': reply({ ret: TWO_MERCHANTS }) });
    // The order matters as well: the preview is asked first, the addresses after it.
    expect(fake.requests.map((r) => r.url.replace(/^.*index\.php\//, ''))).toEqual(['api/material.goods/cartConfirmOrder', 'api/mall.member/addressList']);
  });

  // Only the direct preview looks at `app`: it offers the balance when that is 0, and treats an
  // absent value like 1. The cart offers both methods either way.
  it.each([
    { kind: CART, app: 0, offered: [['微信支付', '3'], ['余额支付', '1']] },
    { kind: CART, app: 1, offered: [['微信支付', '3'], ['余额支付', '1']] },
    { kind: DIRECT, app: 0, offered: [['微信支付', '3'], ['余额支付', '1']] },
    { kind: DIRECT, app: 1, offered: [['微信支付', '3']] },
    { kind: DIRECT, app: undefined, offered: [['微信支付', '3']] },
  ])('$kind.page with app $app offers $offered, none chosen', async ({ kind, app, offered }) => {
    await open(kind, { [kind.confirm]: reply({ ret: TWO_MERCHANTS }) }, app === undefined ? {} : { app });
    expect(pays()).toEqual(offered);
    expect(document.querySelector('input[name="gateway"]:checked')).toBeNull();
  });

  it.each([
    { name: 'a refusal', answer: reply({ ret: '', err: '抱歉，该商品已下架' }), toast: '抱歉，该商品已下架' },
    { name: 'no reply', answer: failure(), toast: OFFLINE_TEXT },
  ])('after $name only the button shows; 立即支付 says why and posts nothing', async ({ answer, toast }) => {
    await open(CART, { [CART.confirm]: answer });
    expect($('.preview').hidden).toBe(true);
    await tapPay();
    // One toast in all: the reason appears once over loading and tapping together.
    expect(fake.toasts).toEqual([toast]);
    // A failed preview doesn't ask for addresses either.
    expect([asked(CART.create), asked('api/mall.member/addressList')]).toEqual([[], []]);
  });
});

describe('立即支付', () => {
  // The middle case lacks both address and pay method and fixes the order of the checks: the
  // address is reported first.
  it.each([
    { name: 'no address', addresses: reply({ ret: { data: [] } }), gateway: '3', toast: '请选择收货地址' },
    { name: 'no address, and no pay method', addresses: reply({ err: '请先登录' }), gateway: undefined, toast: '请选择收货地址' },
    { name: 'no pay method', addresses: reply({ ret: { data: [HOME] } }), gateway: undefined, toast: '请选择支付方式' },
  ])('$name: "$toast", nothing posted', async ({ addresses, gateway, toast }) => {
    await open(CART, { [CART.confirm]: reply({ ret: TWO_MERCHANTS }), 'api/mall.member/addressList': addresses });
    if (gateway) choose(gateway);
    await tapPay();
    expect([fake.toasts, asked(CART.create)]).toEqual([[toast], []]);
  });

  // Remarks are trimmed and blank ones left out, keyed by merchant id. With ['', ' 周末送 '] only
  // merchant 6 gets an entry; if none remains, `infoList` itself is absent.
  it.each([
    { name: 'no remark', typed: ['', ''], info: {} },
    { name: 'a remark for one of two merchants', typed: ['', ' 周末送 '], info: { infoList: '{"6":{"remark":"周末送"}}' } },
    { name: 'remarks for both', typed: ['快递', '自提'], info: { infoList: '{"5":{"remark":"快递"},"6":{"remark":"自提"}}' } },
    { name: 'blanks only', typed: ['  ', '\t'], info: {} },
  ])('the cart sends its lines, address, gateway and, with $name, $info', async ({ typed, info }) => {
    await open(CART, { [CART.confirm]: reply({ ret: TWO_MERCHANTS }), [CART.create]: reply({ ret: 'C1' }) });
    remarks(...typed);
    choose('1');
    await tapPay();
    // The address id goes out as text although `HOME` holds the number 11, while the chosen
    // gateway '1' goes out as a number.
    expect(asked(CART.create)).toEqual([{ cartIdList: '["21","22"]', ...info, address_id: '11', gateway: 1 }]);
  });

  // Unlike the cart, this page sends an empty `remark` instead of leaving the field out.
  it.each([
    { typed: '', remark: '' },
    { typed: '  放门口 ', remark: '放门口' },
  ])('the direct preview always sends the remark, trimmed: "$typed" → "$remark"', async ({ typed, remark }) => {
    // Setting `app` to 0 is required here, since otherwise the balance isn't offered and
    // `choose('1')` would throw. The list is cut to one merchant.
    await open(DIRECT, { [DIRECT.confirm]: reply({ ret: { ...TWO_MERCHANTS, list: TWO_MERCHANTS.list.slice(0, 1) } }), [DIRECT.create]: reply({ ret: { number: 'D1' } }) }, { app: 0 });
    remarks(typed);
    choose('1');
    await tapPay();
    expect(asked(DIRECT.create)).toEqual([{ goods_id: 7, num: 2, remark, address_id: '11', gateway: 1 }]);
  });

  it('an address handed over by the address list is the one ordered to, whatever the list answers', async () => {
    await open(CART, { [CART.confirm]: reply({ ret: TWO_MERCHANTS }), [CART.create]: reply({ ret: 'C1' }) });
    // The list has already supplied address 11 by now; the event replaces it with 12.
    fake.emit('setShou', { address: JSON.stringify({ ...HOME, id: 12, receiver: '陈主任' }) });
    choose('1');
    await tapPay();
    expect(asked(CART.create)[0].address_id).toBe('12');
  });

  // The order number is the whole `ret` for the cart but `ret.number` for the direct page. The
  // direct reply's total of 1.00 is there to be ignored: 28.00 from the preview is paid.
  it.each([
    { kind: CART, created: reply({ ret: 'C9' }), number: 'C9' },
    { kind: DIRECT, created: reply({ ret: { number: 'D9', total: '1.00' } }), number: 'D9' },
  ])('$kind.page pays the preview’s total through WeChat Pay; taps wait for the outcome', async ({ kind, created, number }) => {
    await open(kind, { [kind.confirm]: reply({ ret: TWO_MERCHANTS }), [kind.create]: created });
    choose('3');
    await tapPay();
    // The second tap falls while WeChat Pay has not yet reported, so it creates no second order.
    await tapPay();
    expect(asked(kind.create)).toHaveLength(1);
    expect(wxPosts()).toEqual([{ type: 'login', zongjia: '28.00', danhao: number }]);
    payments[0]({ status: false, code: 2 } as WxPayResult);
    // After 1000 ms the failure has been announced but the window is still open; a tap in this gap
    // must not post either. The close is seen after another 1500 ms.
    await vi.advanceTimersByTimeAsync(1000);
    await tapPay();
    expect(asked(kind.create)).toHaveLength(1);
    expect(fake.toasts.at(-1)).toBe('支付失败！');
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  // Only the cart paid from the balance closes its window on failure, with the general 操作失败. In
  // the other failing cases the reason is shown and the page stays.
  it.each([
    { name: 'the cart, balance refused', kind: CART, gateway: '1', created: reply({ ret: false, err: '余额不足' }), toast: '操作失败', closed: [undefined] },
    { name: 'the cart, balance unanswered', kind: CART, gateway: '1', created: failure(), toast: '操作失败', closed: [undefined] },
    { name: 'the cart, WeChat refused', kind: CART, gateway: '3', created: reply({ ret: false, err: '库存不足' }), toast: '库存不足', closed: [] },
    { name: 'direct, balance refused', kind: DIRECT, gateway: '1', created: reply({ ret: false, err: '余额不足' }), toast: '余额不足', closed: [] },
    { name: 'direct, WeChat unanswered', kind: DIRECT, gateway: '3', created: failure(), toast: OFFLINE_TEXT, closed: [] },
    { name: 'direct, balance accepted', kind: DIRECT, gateway: '1', created: reply({ ret: { number: 'D2' } }), toast: '下单成功', closed: [undefined] },
  ])('$name: "$toast"', async ({ kind, gateway, created, toast, closed }) => {
    // With `app` at 0 the balance can be chosen on both pages.
    await open(kind, { [kind.confirm]: reply({ ret: TWO_MERCHANTS }), [kind.create]: created }, { app: 0 });
    choose(gateway);
    await tapPay();
    await vi.advanceTimersByTimeAsync(1500);
    expect([fake.toasts, fake.closedWindows, wxPosts()]).toEqual([[toast], closed, []]);
    if (closed.length) return;
    // A page that stays open has to accept another try, so this tap posts a second order request.
    await tapPay();
    expect(asked(kind.create)).toHaveLength(2);
  });
});
