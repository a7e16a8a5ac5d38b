/*
 * Tests a payment from both ends. The first half drives the client in script/zhifu: it asks the
 * server for parameters, passes them to the wxPay plugin and turns the answer into a notice and a
 * true or false callback. There the plugin is mostly a recorder that the test answers by hand. The
 * second half drives wxPayHost, the simulator that draws a payment sheet in an overlay and reports
 * a result code. The two halves meet in wxPayOf, which puts the real host behind the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wxPayHost, yuanOfFen } from '../../../platform/host/plugins/wxpay';
import { WxPayError, type WxPay, type WxPayErrorCode, type WxPayResult } from '../../../platform/page/plugins/wxpay';
import { fakeHostContext, sheetButton } from '../../fake/host-plugin';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

/**
 * Ends in a slash because the client appends api/wxpay/app to it directly.
 */
const base = `${location.origin}/`;
/**
 * The six values a payment needs. The simulator refuses a record that lacks them.
 */
const PARAMS = { prepayid: 'wx1', partnerid: 'p1', noncestr: 'n1', timestamp: '1700000000', package: 'Sign=WXPay', sign: 'S' };

/** A WeChat Pay that records each payment and lets the test answer it. */
function fakeWxPay() {
  const payments: { params: unknown; answer: (r: WxPayResult) => void }[] = [];
  // Keeps the callback without calling it, so a test decides when a payment is answered, with
  // what, and how many times.
  const plugin: WxPay = { payOrder: (params, callback) => payments.push({ params, answer: callback }) };
  return { plugin, payments };
}

async function zhifu(fake: FakePlatform) {
  // Set up first, so that the script is imported with this test's fake platform already in place.
  await freshLibrary(fake);
  return import('../../../script/zhifu');
}

describe('payment client pay.weixinzhifu', () => {
  let fake: FakePlatform;
  let wx: ReturnType<typeof fakeWxPay>;
  beforeEach(() => {
    // A login token is stored on purpose: the tests below can then show that it is neither sent
    // nor logged.
    fake = new FakePlatform({ prefs: { token: 't-secret', user: { id: 1 } } }).respond(() => reply(PARAMS));
    wx = fakeWxPay();
    fake.plugins.wxPay = wx.plugin;
  });
  afterEach(() => vi.restoreAllMocks());

  // Numbers and strings are mixed because zongjia must go out in the type it came in: 12.5 stays a
  // number and '0.29' a string, with no rounding or formatting.
  it.each([12.5, '0.29', '100', 0.1])('asks api/wxpay/app under the base, without a token, with the amount %j as given', async (price) => {
    const { pay } = await zhifu(fake);
    new pay(price, 'D20270101', base).weixinzhifu();
    await flush();
    // The complete field list is compared, so a token added to the request would fail here.
    expect(fake.requests).toEqual([
      { url: `${base}api/wxpay/app`, method: 'POST', timeout: 30_000, fields: { type: 'login', zongjia: price, danhao: 'D20270101' } },
    ]);
  });

  it('keeps its three arguments and asks nothing before weixinzhifu', async () => {
    const { pay } = await zhifu(fake);
    const p = new pay('9.90', 'D1', base);
    // Allows time for a request that the constructor might have started; without the wait the
    // empty list would prove little.
    await flush();
    expect({ price: p.price, ordersid: p.ordersid, phpurl: p.phpurl }).toEqual({ price: '9.90', ordersid: 'D1', phpurl: base });
    expect(fake.requests).toEqual([]);
  });

  it('hands the reply record to WeChat Pay; success shows "支付成功" first, then calls back true', async () => {
    const { pay } = await zhifu(fake);
    const seen: [boolean, string[]][] = [];
    // Copies the toasts at the moment of the callback. Keeping a reference to the live array would
    // also show notices added later, and the order could not be proved.
    new pay(1, 'D1', base).weixinzhifu((ok) => seen.push([ok, [...fake.toasts]]));
    await flush();
    expect(wx.payments.map((p) => p.params)).toEqual([PARAMS]);
    wx.payments[0].answer({ status: true });
    expect(seen).toEqual([[true, ['支付成功']]]);
  });

  // Five codes share three texts: not installed and cancelled have their own, the other three read
  // 支付失败.
  it.each<[WxPayErrorCode, string]>([
    [WxPayError.failed, '支付失败'],
    [WxPayError.notInstalled, '请先安装微信'],
    [WxPayError.cancelled, '已取消支付'],
    [WxPayError.badParams, '支付失败'],
    [WxPayError.busy, '支付失败'],
  ])('failure code %i shows "%s" and calls back false', async (code, notice) => {
    const { pay } = await zhifu(fake);
    const cb = vi.fn();
    new pay(1, 'D1', base).weixinzhifu(cb);
    await flush();
    wx.payments[0].answer({ status: false, code, msg: 'x' });
    expect(fake.toasts).toEqual([notice]);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it.each(['offline', 'timeout', 'status', 'parse'] as const)('a parameter request that fails (%s) calls back false with no notice', async (kind) => {
    fake.respond(() => failure(kind));
    // Keeps the expected warning out of the test output and records it, so that its text can be
    // searched for the token below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { pay } = await zhifu(fake);
    const cb = vi.fn();
    new pay(1, 'D1', base).weixinzhifu(cb);
    await flush();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(fake.toasts).toEqual([]);
    // WeChat Pay must not be called when there are no parameters to give it.
    expect(wx.payments).toEqual([]);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('t-secret');
  });

  // The empty array is the subtle case: typeof calls it an object, yet it must be turned away like
  // the plain values.
  it.each([false, null, 0, 'error', []])('a reply %j that is no record calls back false with no notice', async (body) => {
    fake.respond(() => reply(body));
    const { pay } = await zhifu(fake);
    const cb = vi.fn();
    new pay(1, 'D1', base).weixinzhifu(cb);
    await flush();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(wx.payments).toEqual([]);
  });

  it('an error record goes to WeChat Pay unchecked, which refuses it: "支付失败" and false', async () => {
    const refusal = { ret: false, err: '订单不存在' };
    fake.respond(() => reply(refusal));
    // Replaces the recorder by the real simulator, because the refusal itself is under test. The
    // client passes the record on, the host finds no prepayid and the rest, answers badParams, and
    // the client shows 支付失败.
    fake.plugins.wxPay = wxPayOf(fakeHostContext().ctx);
    const { pay } = await zhifu(fake);
    const cb = vi.fn();
    new pay(1, 'nope', base).weixinzhifu(cb);
    await flush();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(fake.toasts).toEqual(['支付失败']);
  });

  it('calls back once however often WeChat Pay reports, and needs no callback', async () => {
    const { pay } = await zhifu(fake);
    const cb = vi.fn();
    new pay(1, 'D1', base).weixinzhifu(cb);
    // A second payment without a callback, to show that its success neither throws nor skips the
    // notice.
    new pay(1, 'D2', base).weixinzhifu();
    await flush();
    wx.payments[0].answer({ status: true });
    // A late second answer to the first payment. It must add no callback and no notice, so two
    // payments leave exactly two toasts.
    wx.payments[0].answer({ status: false, code: WxPayError.failed, msg: 'late' });
    wx.payments[1].answer({ status: true });
    expect(cb.mock.calls).toEqual([[true]]);
    expect(fake.toasts).toEqual(['支付成功', '支付成功']);
  });

  it('a platform without WeChat Pay fails with "支付失败" instead of leaving the pay window waiting', async () => {
    // Takes away the plugin that beforeEach installed. The callback still has to come, as the
    // caller waits for it to go on.
    delete fake.plugins.wxPay;
    const { pay } = await zhifu(fake);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cb = vi.fn();
    new pay(1, 'D1', base).weixinzhifu(cb);
    await flush();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(fake.toasts).toEqual(['支付失败']);
  });

  it('payByWeixin is one payment in one call', async () => {
    const { payByWeixin } = await zhifu(fake);
    const cb = vi.fn();
    payByWeixin('3.00', 'D9', base, cb);
    await flush();
    wx.payments[0].answer({ status: true });
    expect(fake.requests[0].fields).toEqual({ type: 'login', zongjia: '3.00', danhao: 'D9' });
    expect(cb.mock.calls).toEqual([[true]]);
  });
});

/** The real page half over a host half, as the app wires them. */
function wxPayOf(ctx: ReturnType<typeof fakeHostContext>['ctx'], setting?: unknown): WxPay {
  // Created once, outside payOrder, so that all payments through this plugin share one host and
  // its notion of a payment in progress.
  const host = wxPayHost(ctx, setting);
  return { payOrder: (params, callback) => host.payOrder(params, callback) };
}

describe('WeChat Pay simulator', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // One test stores the switch that plays a phone without WeChat; left behind, it would make the
    // payments of later tests fail as not installed.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // Adds the two values the sheet displays to the six required ones. total_fee counts in fen, so
  // 1250 stands for 12.50 yuan.
  const order = { ...PARAMS, total_fee: '1250', out_trade_no: 'D20270101' };

  function payWith(params: unknown, setting?: unknown, host?: Parameters<typeof fakeHostContext>[0]) {
    const { ctx, overlay } = fakeHostContext(host);
    // A list and not a single value, so that a result reported twice would be seen. It is returned
    // at once and fills up as the sheet is used.
    const results: WxPayResult[] = [];
    wxPayHost(ctx, setting).payOrder(params, (r) => results.push(r));
    return { overlay, results };
  }

  it("shows the order's own amount and number from the server's parameters", () => {
    const { overlay } = payWith(order);
    const sheet = overlay.querySelector('[role="dialog"]')!;
    expect(sheet.querySelector('h2')!.textContent).toBe('WeChat Pay (simulator)');
    // The rows in order: amount, order number, partnerid and prepayid.
    expect(Array.from(sheet.querySelectorAll('dd')).map((d) => d.textContent)).toEqual(['¥12.50', 'D20270101', 'p1', 'wx1']);
  });

  it.each<[string, (overlay: HTMLElement) => void, WxPayResult]>([
    ['Pay', (o) => sheetButton(o, 'Pay').click(), { status: true }],
    ['Fail', (o) => sheetButton(o, 'Fail').click(), { status: false, code: WxPayError.failed, msg: 'The payment failed' }],
    ['Cancel', (o) => sheetButton(o, 'Cancel').click(), { status: false, code: WxPayError.cancelled, msg: 'The user cancelled the payment' }],
    [
      'the back key',
      (o) => o.querySelector('button')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      { status: false, code: WxPayError.cancelled, msg: 'The user cancelled the payment' },
    ],
    [
      'a tap beside the sheet',
      (o) => (o.firstElementChild as HTMLElement).click(),
      { status: false, code: WxPayError.cancelled, msg: 'The user cancelled the payment' },
    ],
  ])('%s reports its outcome once and closes the sheet', async (_name, act, expected) => {
    const { overlay, results } = payWith(order);
    act(overlay);
    await flush();
    expect(results).toEqual([expected]);
    expect(overlay.childElementCount).toBe(0);
  });

  it('a record without the six values fails at once, showing nothing', () => {
    const { overlay, results } = payWith({ ret: false, err: '订单不存在' });
    // Read without waiting, so the refusal comes before payOrder returns. The message has to name
    // prepayid as one of the missing values.
    expect(results).toEqual([{ status: false, code: WxPayError.badParams, msg: expect.stringContaining('prepayid') }]);
    expect(overlay.childElementCount).toBe(0);
  });

  it('a second payment while one is on the screen is refused as busy', () => {
    const { ctx } = fakeHostContext();
    const host = wxPayHost(ctx);
    const second: WxPayResult[] = [];
    // Never answered, so its sheet stays open while the second order arrives. Both go to the same
    // host, which is what lets the second be refused.
    host.payOrder(order, () => {});
    host.payOrder(order, (r) => second.push(r));
    expect(second).toEqual([{ status: false, code: WxPayError.busy, msg: 'Another payment is in progress' }]);
    expect(ctx.overlay.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  // Two switches with the same effect: the setting given to wxPayHost, and a value in localStorage
  // that works without any setting.
  it.each([
    ['a build without the simulator', 'absent', undefined],
    ['the stored switch', undefined, 'absent'],
  ])('%s plays a phone without WeChat', (_name, setting, stored) => {
    if (stored) localStorage.setItem('__platform:wxpay', stored);
    const { overlay, results } = payWith(order, setting);
    expect(results).toEqual([{ status: false, code: WxPayError.notInstalled, msg: 'WeChat is not installed' }]);
    expect(overlay.childElementCount).toBe(0);
  });

  it.each([
    ['its own origin', '/api/wxpay/notify', 1],
    ['another origin', 'http://elsewhere.example/notify', 0],
    ['no web address', 'javascript:alert(1)', 0],
  ])('after "Pay" it tells the merchant server at %s, then reports success', async (_name, notify, posts) => {
    // Stands in for the network and counts the posts, so nothing leaves the test.
    const fetch = vi.fn(async () => new Response('{}'));
    // The merchant server is told only if notify_url resolves to the page's own origin. In the
    // other two rows no request is made, and the payment still reports success.
    const { overlay, results } = payWith({ ...order, notify_url: notify }, undefined, { fetch });
    sheetButton(overlay, 'Pay').click();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(posts);
    if (posts) {
      // The cast is needed because the mock was declared without parameters, which types its
      // recorded calls as empty.
      const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
      // The relative address from the order has been resolved against the origin before the
      // request.
      expect(url).toBe(`${location.origin}/api/wxpay/notify`);
      expect(String(init.body)).toBe('prepayid=wx1&result_code=SUCCESS');
    }
    expect(results).toEqual([{ status: true }]);
  });

  // The last two digits are the fraction, padded where needed: 7 becomes ¥0.07 and 100 becomes
  // ¥1.00. Text that is not a whole number, such as 12.5 or nothing at all, gives undefined rather
  // than a wrong amount.
  it.each([
    ['1250', '¥12.50'],
    ['7', '¥0.07'],
    ['100', '¥1.00'],
    ['0', '¥0.00'],
    ['', undefined],
    ['12.5', undefined],
  ])('amount %j in fen shows as %s', (fen, shown) => {
    expect(yuanOfFen(fen)).toBe(shown);
  });
});
