/*
 * Tests the comparison pay window zizevad/pk_pay: its title and price, the order it sends and its
 * reaction to the reply. open loads the page on a fake platform that answers by the end of the
 * URL, and installs a WeChat Pay plugin that only records calls, so the test decides when and how
 * the client answers. A tap on the submit button sends the order; code 200 means paid, 100 goes on
 * to WeChat Pay, 300 leads to recharging, and the other outcomes tested show a message. Delays
 * pass only when a test advances the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult, PageParams } from '../../../platform/page/api';
import type { WxPay, WxPayResult } from '../../../platform/page/plugins/wxpay';
import { loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const base = `${location.origin}/`;
const ORDER = 'api/shop/chargePackage';
const MEMBER = { token: 't-1', user: { id: 5 } };
const STORED = { compared: { count_package: '0.50' } };
/**
 * Three ids, so the stored unit price of 0.50 gives a total of 1.50 unless a test changes one of
 * them.
 */
const FROM_PICKS: PageParams = { url: 'zizevad/pk_pay', title: '对比付费', ids: '171,172,173', pkname: '对比付费', see: 0, field: 1 };
const PARAMS = { prepayid: 'wx1', partnerid: 'p1', noncestr: 'n1', timestamp: '1700000000', package: 'Sign=WXPay', sign: 'S' };

interface Opening {
  pageParam?: PageParams;
  prefs?: Record<string, unknown>;
  /** The reply of the configuration request at load. */
  config?: HttpResult | Promise<HttpResult>;
}

/** The comparison pay window with a member stored; the order endpoint answers `order`. */
async function open(order: HttpResult, { pageParam = FROM_PICKS, prefs = { ...MEMBER, config: STORED }, config = reply({ ret: false }) }: Opening = {}) {
  const fake = new FakePlatform({ pageParam, winName: 'zizevad/pk_pay', frameName: 'zizevad/pk_pay', prefs }).respond((req: HttpRequest) => {
    // This may be a promise, which keeps the configuration request pending until the test resolves
    // it.
    if (req.url.endsWith('api/index/config')) return config;
    if (req.url.endsWith('api/wxpay/app')) return reply(PARAMS);
    if (req.url.endsWith(ORDER)) return order;
    return reply({});
  });
  const payments: { params: unknown; answer: (r: WxPayResult) => void }[] = [];
  // The callback is kept instead of called, so the payment stays open until the test calls answer.
  const wxPay: WxPay = { payOrder: (params, callback) => payments.push({ params, answer: callback }) };
  fake.plugins.wxPay = wxPay;
  await loadPage('zizevad/pk_pay', fake);
  // Switched on after loading, so the page loads in real time and the delays that follow a tap are
  // under the test's control.
  vi.useFakeTimers();
  // Advancing by 0 ms leaves the clock where it is but runs what is due and lets pending promises
  // continue.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    fake,
    payments,
    settle,
    async tap(method?: 'balance' | 'wechat') {
      const wanted = method === 'balance' ? '1' : '3';
      // Setting checked from code fires no change event, so the page has to read the chosen radio
      // at the moment of the tap. Without a method its own default stays.
      if (method) for (const input of document.querySelectorAll<HTMLInputElement>('input[name="gateway"]')) input.checked = input.value === wanted;
      button().click();
      await settle();
    },
    orders: () => fake.requests.filter((r) => r.url.endsWith(ORDER)).map((r) => r.fields),
    /** What opened once paid, and which windows closed. */
    outcome: () => ({ opened: fake.windows.map((w) => [w.name, w.params]), closed: fake.closedWindows }),
  };
}

const shown = (selector: string) => document.querySelector(selector)!.textContent;
const button = () => document.querySelector<HTMLButtonElement>('.pay-submit')!;
const COMPARISON = { opened: [['zizevad/pk_win', { ids: '171,172,173', see: 0, field: 1 }]], closed: ['zizevad/pk_pay'] };
const NOTHING = { opened: [], closed: [] };

afterEach(() => {
  // Left on, the fake clock would also hold for the loading of the page in the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the screen', () => {
  it.each([
    { name: 'pkname when given', pageParam: FROM_PICKS, prefs: {}, title: '对比付费' },
    { name: 'a record\'s names', pageParam: { ...FROM_PICKS, pkname: "A \"1\" VS B's" }, prefs: {}, title: "A \"1\" VS B's" },
    { name: 'without pkname, the basket\'s titles', pageParam: { ...FROM_PICKS, pkname: '' }, prefs: { pkStr: { 171: '澄川 C90', 172: '澄川 C80' } }, title: '澄川 C90 VS 澄川 C80' },
    { name: 'without either, nothing', pageParam: { ...FROM_PICKS, pkname: '' }, prefs: { pkStr: [] }, title: '' },
  ])('the title is $name', async ({ pageParam, prefs, title }) => {
    // The prefs of the case are added to the member and the stored price. With pkname empty, the
    // basket titles are joined by " VS "; an empty basket stored as a list gives an empty title.
    await open(reply({}), { pageParam, prefs: { ...MEMBER, config: STORED, ...prefs } });
    expect(shown('.pay-name')).toBe(title);
  });

  it('offers "单次购买" chosen and WeChat Pay chosen', async () => {
    await open(reply({}));
    expect([shown('.pay-option'), document.querySelector<HTMLInputElement>('.pay-option input')!.checked]).toEqual(['单次购买', true]);
    expect(document.querySelector<HTMLInputElement>('input[name="gateway"]:checked')!.value).toBe('3');
  });
});

describe('the price: count_package for each compared model, in whole fen', () => {
  // The sum is made in whole fen because decimals drift: 0.29 × 100 is 28.999999999999996 in
  // floating point, and cutting that to 28 would give 0.84 for three models. Rounded to 29 it
  // gives 87 fen, shown as 0.87. Empty items in ids do not count, so ",171,,172," is two models
  // and 58 fen.
  it.each([
    { each: '0.50', ids: '171,172,173', line: '￥ 1.50元', yuan: '1.50' },
    { each: '0.29', ids: '171,172,173', line: '￥ 0.87元', yuan: '0.87' },
    { each: 2, ids: '171,172,173', line: '￥ 6.00元', yuan: '6.00' },
    { each: '0.29', ids: ',171,,172,', line: '￥ 0.58元', yuan: '0.58' },
  ])('$each × "$ids" shows "$line" and WeChat Pay asks for $yuan', async ({ each, ids, line, yuan }) => {
    const p = await open(reply({ code: 100, msg: 'WZ1' }), { pageParam: { ...FROM_PICKS, ids }, prefs: { ...MEMBER, config: { compared: { count_package: each } } } });
    expect(shown('.pay-price')).toBe(line);
    await p.tap();
    // The last request is the one that prepares the payment. It takes the order number from msg of
    // the code 100 reply, and the price without the currency sign.
    expect(p.fake.requests.at(-1)).toMatchObject({ url: `${base}api/wxpay/app`, fields: { zongjia: yuan, danhao: 'WZ1' } });
  });

  it('stays the stored one when a fresh configuration names another', async () => {
    // Taking the fresh price would show 27.00 for the three models. The price the window opened
    // with has to hold.
    await open(reply({}), { config: reply({ ret: { compared: { count_package: '9.00' } } }) });
    expect([shown('.pay-price'), button().disabled]).toEqual(['￥ 1.50元', false]);
  });

  it.each([
    { name: 'no configuration', config: undefined },
    { name: 'no count_package', config: { compared: { month_package: '30.00' } } },
    { name: 'a count_package that is no price', config: { compared: { count_package: '面议' } } },
  ])('with $name, "￥ 0.00" and nothing ordered until the refresh brings one', async ({ config }) => {
    // Replaced below by the resolve function of the promise. A promise runs its executor at once,
    // so answer is set before the page loads.
    let answer: (r: HttpResult) => void = () => {};
    const p = await open(reply({ code: 200 }), { prefs: { ...MEMBER, config }, config: new Promise((resolve) => (answer = resolve)) });
    expect([shown('.pay-price'), button().disabled]).toEqual(['￥ 0.00', true]);
    // A click on a disabled button does nothing, so it is enabled by hand. The tap then reaches
    // the page's own code, which must refuse to order without a price.
    button().disabled = false;
    await p.tap('balance');
    expect(p.orders()).toEqual([]);
    answer(reply({ ret: { compared: { count_package: '0.29' } } }));
    await p.settle();
    expect([shown('.pay-price'), button().disabled]).toEqual(['￥ 0.87元', false]);
  });

  it('a refresh that brings none leaves "确认支付" disabled', async () => {
    await open(reply({}), { prefs: MEMBER, config: failure('offline') });
    expect([shown('.pay-price'), button().disabled]).toEqual(['￥ 0.00', true]);
  });
});

describe('the order', () => {
  // An empty field and the field 0 both fall back to the stored kind, and the stored text "2" is
  // sent as the number 2.
  it.each([
    { name: 'WeChat Pay by default', method: undefined, pageParam: FROM_PICKS, prefs: {}, fields: { idArr: '171,172,173', ways: 1, gateway: 3 } },
    { name: 'the balance', method: 'balance' as const, pageParam: FROM_PICKS, prefs: {}, fields: { idArr: '171,172,173', ways: 1, gateway: 1 } },
    { name: 'ids without empty items', method: undefined, pageParam: { ...FROM_PICKS, ids: '171,,173,' }, prefs: {}, fields: { idArr: '171,173', ways: 1, gateway: 3 } },
    { name: 'the stored kind without field', method: undefined, pageParam: { ...FROM_PICKS, field: '' }, prefs: { field: 2 }, fields: { idArr: '171,172,173', ways: 2, gateway: 3 } },
    { name: 'the stored kind with field 0', method: undefined, pageParam: { ...FROM_PICKS, field: 0 }, prefs: { field: '2' }, fields: { idArr: '171,172,173', ways: 2, gateway: 3 } },
  ])('with $name', async ({ method, pageParam, prefs, fields }) => {
    const p = await open(reply({ code: 500, msg: 'x' }), { pageParam, prefs: { ...MEMBER, config: STORED, ...prefs } });
    await p.tap(method);
    // The user id goes out as the text "5" although it is stored as a number.
    expect(p.orders()).toEqual([{ user_id: '5', type: 1, token: 't-1', ...fields }]);
  });
});

describe('each ChargeReply', () => {
  it('200: the alert "支付成功", then the comparison and the pay window gone; "确认支付" stays locked', async () => {
    const p = await open(reply({ code: '200' }));
    await p.tap('balance');
    // Until the alert is dismissed, no window opens or closes. The code arrives as the text "200"
    // here and has to count like the number.
    expect([p.fake.progressShown, p.fake.alerts.map((a) => a.options.msg), p.outcome()]).toEqual([false, ['支付成功'], NOTHING]);
    p.fake.alerts[0].dismiss();
    expect(p.outcome()).toEqual(COMPARISON);
    // The order is paid, so the button must not come back to life and allow a second one.
    expect(button().disabled).toBe(true);
  });

  it('200 from a record opens the comparison with see 1', async () => {
    const p = await open(reply({ code: 200 }), { pageParam: { ...FROM_PICKS, pkname: 'A VS B', see: 1, field: 2 } });
    await p.tap('balance');
    p.fake.alerts[0].dismiss();
    expect(p.outcome().opened).toEqual([['zizevad/pk_win', { ids: '171,172,173', see: 1, field: 2 }]]);
  });

  it('100 through WeChat Pay: 1 s after the client, the busy indicator goes; 500 ms later "支付成功！", the comparison, the pay window gone', async () => {
    const p = await open(reply({ code: 100, msg: 'WZ7' }));
    await p.tap();
    // The clock starts at the client's answer. The busy indicator is still up at 999 ms and gone
    // at 1000; at 1499 there is one toast and no window, and at 1500 the second toast comes
    // together with the comparison.
    p.payments[0].answer({ status: true });
    await vi.advanceTimersByTimeAsync(999);
    expect(p.fake.progressShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.fake.progressShown).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect([p.fake.toasts, p.outcome()]).toEqual([['支付成功'], NOTHING]);
    await vi.advanceTimersByTimeAsync(1);
    expect([p.fake.toasts, p.outcome()]).toEqual([['支付成功', '支付成功！'], COMPARISON]);
    expect(button().disabled).toBe(true);
  });

  it('WeChat Pay failing says "支付失败！", the window stays, and a retry orders again', async () => {
    const p = await open(reply({ code: 100, msg: 'WZ8' }));
    await p.tap();
    p.payments[0].answer({ status: false, code: 2, msg: 'x' });
    // 3 s is well past the 1.5 s a success takes, so a window opened late would be caught here.
    await vi.advanceTimersByTimeAsync(3000);
    expect([p.fake.toasts, p.fake.progressShown, p.outcome()]).toEqual([['支付失败', '支付失败！'], false, NOTHING]);
    await p.tap();
    expect(p.orders()).toHaveLength(2);
  });

  it('300: the alert "余额不足，前去充值", then 充值 above the pay window', async () => {
    const p = await open(reply({ code: 300, msg: '余额不足' }));
    await p.tap('balance');
    expect([p.fake.progressShown, p.fake.alerts.map((a) => a.options.msg)]).toEqual([false, ['余额不足，前去充值']]);
    p.fake.alerts[0].dismiss();
    // The pay window is not closed, so it is still there beneath the recharge window.
    expect(p.outcome()).toEqual({ opened: [['member/chong', { url: 'member/chong', title: '充值' }]], closed: [] });
  });

  it.each([
    { name: 'another code: its msg', order: reply({ code: 500, msg: '订单创建失败' }), toast: '订单创建失败' },
    { name: 'no reply: the request layer\'s message', order: failure('offline'), toast: '网络连接失败，请检查网络后重试' },
  ])('$name, the busy indicator closed; the window takes another try', async ({ order, toast }) => {
    const p = await open(order);
    await p.tap('balance');
    await vi.advanceTimersByTimeAsync(2000);
    // The empty payments list shows that WeChat Pay was not started for a failed order.
    expect([p.fake.toasts, p.fake.progressShown, p.outcome(), p.payments]).toEqual([[toast], false, NOTHING, []]);
    await p.tap('balance');
    expect(p.orders()).toHaveLength(2);
  });
});
