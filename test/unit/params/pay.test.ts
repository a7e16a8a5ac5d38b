/*
 * Runs the four payment windows against a fake platform, from the price shown at load to the work
 * resumed once the money is paid. Each test opens a page with chosen parameters, stored values and
 * server replies, taps the pay button and then reads what the fake recorded: requests, toasts,
 * alerts, windows and downloads. Balance payments are settled by the order's reply, while WeChat
 * payments also wait for a callback that the test answers itself. Timers are faked after the page
 * has loaded, so that the waits before a follow-up can be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult, PageParams } from '../../../platform/page/api';
import type { WxPay, WxPayResult } from '../../../platform/page/plugins/wxpay';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { loadPage } from '../../fake/page';

const base = `${location.origin}/`;
/**
 * The token has to reappear in the orders and in the follow-up requests, so it is stored before
 * the page loads.
 */
const MEMBER = { token: 't-1', user: { id: 1 } };
/**
 * The stored prices differ from the fresh ones in both places, 30.00 against 25.00 and 5.00
 * against 6.00. A test can therefore tell from the price alone which configuration was used.
 */
const CONFIG = { compared: { month_package: '30.00' }, export: { charge: '5.00' } };
const FRESH = { compared: { month_package: '25.00' }, export: { charge: '6.00' } };
/**
 * The reply to the request for WeChat parameters. The tests need it to reach the plugin call and
 * do not depend on its values.
 */
const PARAMS = { prepayid: 'wx1', partnerid: 'p1', noncestr: 'n1', timestamp: '1700000000', package: 'Sign=WXPay', sign: 'S' };

type Page = 'zizevad/set_pay' | 'zizevad/search_pay' | 'zizevad/export_pay' | 'zizevad/m_export_pay';

/**
 * Its price is the one the sheet window charges, without the configuration. Once paid, the window
 * named in `url` must open with the id, title and frame type, but without `url` and `price`.
 */
const SHEET = { id: 171, title: '澄川 C90', frameType: 2, url: 'zizevad/set_win', price: '6.00' };
/**
 * Typed as a full record, so adding a page to the union without parameters here fails the type
 * check.
 */
const PAGE_PARAMS: Record<Page, PageParams> = {
  'zizevad/set_pay': { url: 'zizevad/set_pay', title: '查看配置随机付费', data: SHEET },
  'zizevad/search_pay': { url: 'zizevad/search_pay', title: '搜索原厂配置付费【包月】', types: 2 },
  'zizevad/export_pay': { url: 'zizevad/export_pay', title: '导出付费', fileName: '澄川 C90', ids: '171', sType: 0, frameType: 2 },
  'zizevad/m_export_pay': {
    url: 'zizevad/m_export_pay',
    title: '导出付费',
    fileName: '北京',
    searchParam: { start_time: '', end_time: '', area: '北京' },
  },
};
/**
 * The order path of each window. The fake server picks its order reply by it, and the tests count
 * orders by it.
 */
const ENDPOINT: Record<Page, string> = {
  'zizevad/set_pay': 'api/shop/detailCharge',
  'zizevad/search_pay': 'api/shop/chargeSearch',
  'zizevad/export_pay': 'api/shop/exportPackage',
  'zizevad/m_export_pay': 'api/shop/installPackage',
};
/**
 * `Object.keys` is typed as `string[]`, so the cast restores the page names for `it.each`.
 */
const PAGES = Object.keys(ENDPOINT) as Page[];
/** The windows that read their price from the configuration. */
const CONFIG_PRICED: Page[] = ['zizevad/search_pay', 'zizevad/export_pay', 'zizevad/m_export_pay'];

interface Opening {
  /**
   * Each option replaces the default as a whole and is not merged with it. Passing `prefs: MEMBER`
   * therefore also removes the stored configuration.
   */
  pageParam?: PageParams;
  prefs?: Record<string, unknown>;
  /** The reply of the configuration request at load. */
  config?: HttpResult | Promise<HttpResult>;
}

/** A pay window loaded with a member stored; its order endpoint answers `order`, the WeChat parameters always come, the resumed checks say unpaid. */
async function open(page: Page, order: HttpResult, { pageParam = PAGE_PARAMS[page], prefs = { ...MEMBER, config: CONFIG }, config = reply({ ret: FRESH }) }: Opening = {}) {
  let answer = order;
  // The page name serves as both window and frame name. The matches below are tried in turn, and
  // an address that fits none gets the last reply.
  const fake = new FakePlatform({ pageParam, winName: page, frameName: page, prefs }).respond((req: HttpRequest) => {
    if (req.url.endsWith('api/index/config')) return config;
    if (req.url.endsWith('api/wxpay/app')) return reply(PARAMS);
    if (req.url.endsWith(ENDPOINT[page])) return answer;
    return reply({ code: 100, msg: '未购买' });
  });
  // The plugin call is only recorded, together with its callback. The payment stays pending until
  // a test calls `answer`, which lets it look at the window in between.
  const payments: { params: unknown; answer: (r: WxPayResult) => void }[] = [];
  const wxPay: WxPay = { payOrder: (params, callback) => payments.push({ params, answer: callback }) };
  fake.plugins.wxPay = wxPay;
  await loadPage(page, fake);
  // Loading runs on real timers and the test body on fake ones. A test that opens several pages in
  // a loop must go back to real timers before the next `open`.
  vi.useFakeTimers();
  // Advancing by 0 ms moves no clock but lets pending promise callbacks and timers that are
  // already due run.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    fake,
    payments,
    settle,
    // Without a method the radio buttons are left as they are, so a first tap pays with the
    // gateway chosen at load, value 3.
    async tap(method?: 'balance' | 'wechat') {
      const wanted = method === 'balance' ? '1' : '3';
      if (method) for (const input of document.querySelectorAll<HTMLInputElement>('input[name="gateway"]')) input.checked = input.value === wanted;
      // A disabled button ignores `click()`, so a tap on a locked window has no effect, just as
      // for a user.
      document.querySelector<HTMLButtonElement>('.pay-submit')!.click();
      await settle();
    },
    // Filtered by the order path, so configuration, WeChat and follow-up requests do not count as
    // orders.
    orders: () => fake.requests.filter((r) => r.url.endsWith(ENDPOINT[page])),
    answerNext(next: HttpResult) {
      answer = next;
    },
  };
}

const shown = (selector: string) => document.querySelector(selector)!.textContent;
/**
 * Looked up on each call and not kept, because several tests load one page after another.
 */
const button = () => document.querySelector<HTMLButtonElement>('.pay-submit')!;

/** What each window does once paid: its follow-up, as the fake platform records it. */
function followUp(page: Page, fake: FakePlatform): unknown[] {
  // The cases cover the whole union, so the function needs no default and a new page would show up
  // as a type error.
  switch (page) {
    case 'zizevad/set_pay':
      // The recharge window is left out because it opens when the balance is too low, which is not
      // a follow-up to a payment.
      return fake.windows.filter((w) => w.name !== 'member/chong').map((w) => ({ name: w.name, params: w.params }));
    case 'zizevad/search_pay':
      return fake.sent;
    case 'zizevad/export_pay':
      // Paid or not, the export first asks the server again. The request's fields are the evidence
      // that the window resumed.
      return fake.requests.filter((r) => r.url.endsWith('api/wen/checkOrder')).map((r) => r.fields);
    case 'zizevad/m_export_pay':
      return fake.requests.filter((r) => r.url.endsWith('api/shop/checkCharge')).map((r) => r.fields);
  }
}
/**
 * `ways: 2` for the export comes from `frameType: 2` in the page parameters, and the token from
 * the stored member.
 */
const FOLLOW_UP: Record<Page, unknown[]> = {
  'zizevad/set_pay': [{ name: 'zizevad/set_win', params: { id: 171, title: '澄川 C90', frameType: 2 } }],
  'zizevad/search_pay': [{ name: 'search_pay', value: undefined }],
  'zizevad/export_pay': [{ ids: '171', ways: 2, token: 't-1' }],
  'zizevad/m_export_pay': [{ token: 't-1' }],
};

afterEach(() => {
  // Runs after failed tests too, so fake timers left by one of them cannot stall the loading of
  // the next page.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the pay screen', () => {
  // The stored configuration would give 30.00 and 5.00, so the 25.00 and 6.00 expected here show
  // that the fresh reply has been applied by the time `open` returns.
  it.each([
    { page: 'zizevad/set_pay' as const, name: '澄川 C90', price: '￥ 6.00元' },
    { page: 'zizevad/search_pay' as const, name: '搜索原厂配置付费【包月】', price: '￥ 25.00元' },
    { page: 'zizevad/export_pay' as const, name: '澄川 C90', price: '￥ 6.00元' },
    { page: 'zizevad/m_export_pay' as const, name: '北京', price: '￥ 6.00元' },
  ])('$page shows "$name" at $price, with WeChat Pay chosen', async ({ page, name, price }) => {
    // The order reply is empty because nothing is tapped in this test.
    await open(page, reply({}));
    expect(shown('.pay-name')).toBe(name);
    expect(shown('.pay-price')).toBe(price);
    expect(document.querySelector<HTMLInputElement>('input[name="gateway"]:checked')!.value).toBe('3');
    expect(button().disabled).toBe(false);
  });

  it('the sheet window does not ask for the configuration; the others ask once as they load', async () => {
    for (const page of PAGES) {
      const p = await open(page, reply({}));
      // The page name passed as the second argument of `expect` tells which turn of the loop
      // failed.
      expect(p.fake.requests.filter((r) => r.url.endsWith('api/index/config')), page).toHaveLength(page === 'zizevad/set_pay' ? 0 : 1);
      vi.useRealTimers();
    }
  });
});

describe('a price from the configuration', () => {
  it.each(CONFIG_PRICED)('%s shows the stored price until the fresh one comes, and pays the fresh one', async (page) => {
    // The promise executor runs synchronously, so `answer` already holds the real `resolve` when
    // `open` starts. The configuration then stays unanswered until the test calls it.
    let answer: (r: HttpResult) => void = () => {};
    // For a WeChat order code 100 means the order was created, with its number in `msg`.
    const p = await open(page, reply({ code: 100, msg: 'WZ1' }), { config: new Promise((resolve) => (answer = resolve)) });
    // The fresh configuration is still pending here, so this price can only come from the stored
    // one.
    expect(shown('.pay-price')).toBe(page === 'zizevad/search_pay' ? '￥ 30.00元' : '￥ 5.00元');
    answer(reply({ ret: FRESH }));
    await p.settle();
    expect(shown('.pay-price')).toBe(page === 'zizevad/search_pay' ? '￥ 25.00元' : '￥ 6.00元');
    await p.tap();
    // The last request is the one for WeChat parameters, sent after the order. It must carry the
    // fresh price as `zongjia` and the order number from the reply as `danhao`.
    expect(p.fake.requests.at(-1)).toMatchObject({ url: `${base}api/wxpay/app`, fields: { zongjia: page === 'zizevad/search_pay' ? '25.00' : '6.00', danhao: 'WZ1' } });
  });

  // Each case leaves both sources without a usable number. The blank text matters because
  // `Number(' ')` is 0 in JavaScript, which must not pass for a price.
  it.each([
    { name: 'no configuration stored and none comes', prefs: MEMBER, config: failure('offline') },
    { name: 'a stored price that is no number and a refusal', prefs: { ...MEMBER, config: { compared: { month_package: '面议' }, export: { charge: {} } } }, config: reply({ ret: false }) },
    { name: 'an empty price in both', prefs: { ...MEMBER, config: { export: { charge: '' } } }, config: reply({ ret: { compared: [], export: { charge: ' ' } } }) },
  ])('with $name, "￥ 0.00" and "确认支付" does nothing', async ({ prefs, config }) => {
    for (const page of CONFIG_PRICED) {
      const p = await open(page, reply({ code: 200 }), { prefs, config });
      expect(shown('.pay-price'), page).toBe('￥ 0.00');
      expect(button().disabled, page).toBe(true);
      // Enabling the button by hand lets the tap reach the handler, which must refuse by itself.
      // Otherwise the disabled state alone could account for the absent order.
      button().disabled = false;
      // The order reply is 200, so an order that slipped through would count as paid.
      await p.tap('balance');
      expect(p.orders(), page).toEqual([]);
      vi.useRealTimers();
    }
  });

  it('a price that comes late frees "确认支付"', async () => {
    let answer: (r: HttpResult) => void = () => {};
    // No configuration is stored, so the window has no price at all until the held reply arrives.
    const p = await open('zizevad/export_pay', reply({ code: 200 }), { prefs: MEMBER, config: new Promise((resolve) => (answer = resolve)) });
    expect(button().disabled).toBe(true);
    answer(reply({ ret: CONFIG }));
    await p.settle();
    // The reply carries the 5.00 of `CONFIG`, and the price and the button must change together.
    expect([shown('.pay-price'), button().disabled]).toEqual(['￥ 5.00元', false]);
    await p.tap('balance');
    expect(p.orders()).toHaveLength(1);
  });

  it('a sheet without its price shows "￥ 0.00" and orders nothing', async () => {
    // Only the sheet's price is emptied. The default configuration still holds prices, and the
    // window must not fall back to them.
    const p = await open('zizevad/set_pay', reply({ code: 200 }), { pageParam: { data: { ...SHEET, price: '' } } });
    expect([shown('.pay-price'), button().disabled]).toEqual(['￥ 0.00', true]);
    button().disabled = false;
    await p.tap('balance');
    expect(p.orders()).toEqual([]);
  });
});

describe('the order of each window', () => {
  // The sheet id and `types` go out as text although the page got them as numbers, while `ways`
  // stays a number.
  it.each([
    { page: 'zizevad/set_pay' as const, fields: { id: '171' } },
    { page: 'zizevad/search_pay' as const, fields: { types: '2' } },
    { page: 'zizevad/export_pay' as const, fields: { ways: 2 } },
    { page: 'zizevad/m_export_pay' as const, fields: {} },
  ])('$page posts its endpoint with the chosen gateway and the token', async ({ page, fields }) => {
    const p = await open(page, reply({ code: 500, msg: 'x' }));
    // The refusal with code 500 frees the window again, which is what makes a second order in the
    // same test possible.
    await p.tap();
    await p.tap('balance');
    // The inner `fields` object is compared as a whole, so an additional field in an order fails
    // the test. The list also fixes the count at two, first gateway 3 and then gateway 1.
    expect(p.orders()).toEqual([
      expect.objectContaining({ url: `${base}index.php/${ENDPOINT[page]}`, method: 'POST', fields: { ...fields, gateway: 3, token: 't-1' } }),
      expect.objectContaining({ fields: { ...fields, gateway: 1, token: 't-1' } }),
    ]);
  });

  // With `sType` 0 or absent, `ways` equals the frame type. With `sType` 1 it depends on the
  // search type: 0 and 1 give 1, 2 gives 2 and 3 gives 3. Both fields may arrive as numbers or as
  // text.
  it.each([
    { name: 'a sheet', params: { sType: 0, frameType: 3 }, ways: 3 },
    { name: 'no sType: a sheet', params: { frameType: 1 }, ways: 1 },
    { name: 'a manufacturer comparison', params: { sType: '0', frameType: '2', is_hidden: 1 }, ways: 2 },
    { name: 'a general-parameter search', params: { sType: 1, searchType: 0 }, ways: 1 },
    { name: 'a manufacturer-technology search', params: { sType: 1, searchType: 1 }, ways: 1 },
    { name: 'a factory-configuration search', params: { sType: '1', searchType: '2' }, ways: 2 },
    { name: 'a white-paper search', params: { sType: 1, searchType: 3 }, ways: 3 },
  ])('an export of $name orders ways $ways', async ({ params, ways }) => {
    // The case's parameters are spread over a minimal set, so a search export has no frame type to
    // fall back on.
    const p = await open('zizevad/export_pay', reply({ code: 500, msg: 'x' }), { pageParam: { fileName: 'x', ids: '1', ...params } });
    await p.tap();
    expect(p.orders()[0].fields).toMatchObject({ ways });
  });
});

describe('each ChargeReply', () => {
  it.each(PAGES)('%s: 200 says "支付成功" and closes the busy indicator', async (page) => {
    // The code is sent as text here and as a number in other tests, and both must count as paid.
    const p = await open(page, reply({ code: '200' }));
    await p.tap('balance');
    expect(p.fake.toasts).toEqual(['支付成功']);
    expect(p.fake.progressShown).toBe(false);
  });

  it.each(PAGES)('%s: 300 alerts "余额不足，前去充值", whatever the server says, then the recharge window', async (page) => {
    // The server's own message is shorter than the alert, so the expected text can only come from
    // the client.
    const p = await open(page, reply({ code: 300, msg: '余额不足' }));
    await p.tap('balance');
    expect(p.fake.progressShown).toBe(false);
    expect(p.fake.alerts.map((a) => a.options.msg)).toEqual(['余额不足，前去充值']);
    expect(p.fake.windows).toEqual([]);
    // Until the alert is dismissed no window may open, which the empty list above has just shown.
    p.fake.alerts[0].dismiss();
    expect(p.fake.windows).toEqual([expect.objectContaining({ name: 'member/chong', params: { url: 'member/chong', title: '充值' } })]);
    // Well past the 300 ms a paid balance order waits, so a follow-up started by mistake would
    // have been recorded by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(followUp(page, p.fake)).toEqual([]);
  });

  it.each([
    { name: '400: its msg', order: reply({ code: 400, msg: '已购买' }), toast: '已购买' },
    { name: 'another code: its msg', order: reply({ code: 500, msg: '不支持的支付方式' }), toast: '不支持的支付方式' },
    { name: 'no reply: the request layer\'s message', order: failure('offline'), toast: '网络连接失败，请检查网络后重试' },
  ])('$name, the busy indicator closed and nothing resumed; the window takes another try', async ({ order, toast }) => {
    // The order reply is an ordinary value and can be reused for all four pages of the loop.
    for (const page of PAGES) {
      const p = await open(page, order);
      await p.tap('balance');
      expect(p.fake.toasts, page).toEqual([toast]);
      expect(p.fake.progressShown, page).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
      expect(followUp(page, p.fake), page).toEqual([]);
      // An unsuccessful order must not reach the WeChat plugin.
      expect(p.payments, page).toEqual([]);
      await p.tap('balance');
      // The second tap produces a second order, so the lock of the first one was released without
      // a reload.
      expect(p.orders(), page).toHaveLength(2);
      vi.useRealTimers();
    }
  });
});

describe('resuming after payment', () => {
  it.each(PAGES)('%s from the balance: after 300 ms, the sheet at once', async (page) => {
    const p = await open(page, reply({ code: 200 }));
    await p.tap('balance');
    // The sheet window opens its target with no delay, so it skips the step-by-step check below.
    const at = page === 'zizevad/set_pay' ? 0 : 300;
    if (at) {
      // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300 ms, neither earlier
      // nor later.
      await vi.advanceTimersByTimeAsync(at - 1);
      expect(followUp(page, p.fake)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(followUp(page, p.fake)).toEqual(FOLLOW_UP[page]);
  });

  it.each(PAGES)('%s through WeChat Pay: the client\'s "支付成功", 1000 ms later "支付成功！" without the busy indicator, then the follow-up', async (page) => {
    const p = await open(page, reply({ code: 100, msg: 'WZ7' }));
    await p.tap();
    expect(p.fake.requests.at(-1)).toMatchObject({ fields: { danhao: 'WZ7' } });
    // The test plays the WeChat client here by calling the callback the plugin was given. The
    // first toast must follow within that same call.
    p.payments[0].answer({ status: true });
    expect(p.fake.toasts).toEqual(['支付成功']);
    await vi.advanceTimersByTimeAsync(999);
    // One millisecond before the wait ends, the second toast is still absent and the busy
    // indicator still shows.
    expect([p.fake.toasts, p.fake.progressShown]).toEqual([['支付成功'], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([p.fake.toasts, p.fake.progressShown]).toEqual([['支付成功', '支付成功！'], false]);
    // This wait starts after the first one, so the three other windows resume 2000 ms after the
    // client's answer: 1000 ms to the second toast and 1000 ms more.
    const wait = page === 'zizevad/set_pay' ? 0 : 1000;
    if (wait) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(followUp(page, p.fake)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(followUp(page, p.fake)).toEqual(FOLLOW_UP[page]);
  });

  it.each(PAGES)('%s: WeChat Pay failing says "支付失败！" after the wait, resumes nothing, and a retry orders again', async (page) => {
    const p = await open(page, reply({ code: 100, msg: 'WZ8' }));
    await p.tap();
    // A negative answer passes through the same 1000 ms wait as a positive one, and only then does
    // the final message appear.
    p.payments[0].answer({ status: false, code: 2, msg: 'x' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.fake.toasts).toEqual(['支付失败', '支付失败！']);
    expect(p.fake.progressShown).toBe(false);
    // Covers the further 1000 ms after which a successful payment would have resumed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(followUp(page, p.fake)).toEqual([]);
    await p.tap();
    expect(p.orders()).toHaveLength(2);
  });

  // The kind may be a number or text. An unknown kind such as 9 is still paid for but resumes in
  // no window.
  it.each([
    { searchType: 0, window: 'zizevad/search_pr' },
    { searchType: 1, window: 'zizevad/search_pr_jc' },
    { searchType: '2', window: 'zizevad/search_pr_sm' },
    { searchType: 3, window: 'zizevad/search_pr_bai' },
    { searchType: 9, window: undefined },
  ])('a search export of kind $searchType resumes in $window', async ({ searchType, window }) => {
    const p = await open('zizevad/export_pay', reply({ code: 200 }), { pageParam: { fileName: 'a&b', ids: '', sType: 1, searchType } });
    await p.tap('balance');
    await vi.advanceTimersByTimeAsync(300);
    // The export is started by running `exportExcel` with argument 1 inside the search window,
    // which stays responsible for its own export.
    expect(p.fake.runs).toEqual(window ? [{ target: { window }, fnName: 'exportExcel', args: [1] }] : []);
    // A search export sends no check request from the pay window, unlike the export of a sheet or
    // a comparison.
    expect(followUp('zizevad/export_pay', p.fake)).toEqual([]);
  });

  it('a comparison export resumes with its hide-same choice', async () => {
    const p = await open('zizevad/export_pay', reply({ code: 200 }), { pageParam: { fileName: 'A-B', ids: '3,4', sType: 0, frameType: 1, is_hidden: 1 } });
    // Replaces the replies once the page has loaded, so that the check after payment now says paid
    // and the export goes on to its download.
    p.fake.respond((req) => (req.url.endsWith('api/wen/checkOrder') ? reply({ code: 200 }) : req.url.endsWith('api/index/config') ? reply({ ret: CONFIG }) : reply({ code: 200 })));
    await p.tap('balance');
    await vi.advanceTimersByTimeAsync(300);
    // The comma between the two ids is percent-encoded in the query, and `is_hidden` is passed on
    // from the page parameters.
    expect(p.fake.downloads.map((d) => d.url)).toEqual([`${base}api/wen/daochu?ids=3%2C4&token=t-1&is_hidden=1`]);
  });

  it('the installed-base export resumes with the search\'s own fields', async () => {
    const p = await open('zizevad/m_export_pay', reply({ code: 200 }));
    p.fake.respond((req) => (req.url.endsWith('api/shop/checkCharge') ? reply({ code: 200 }) : reply({ code: 200 })));
    await p.tap('balance');
    await vi.advanceTimersByTimeAsync(300);
    // Empty dates stay in the query as empty fields instead of being dropped, and the area is
    // percent-encoded.
    expect(p.fake.downloads.map((d) => d.url)).toEqual([`${base}api/shop/install?export=1&token=t-1&start_time=&end_time=&area=${encodeURIComponent('北京')}`]);
  });
});

describe('one tap, one order', () => {
  it.each(PAGES)('%s ignores taps while its order is under way', async (page) => {
    // A WeChat order is used because it stays open until the callback is answered, which leaves
    // time for more taps.
    const p = await open(page, reply({ code: 100, msg: 'WZ9' }));
    await p.tap();
    await p.tap('balance');
    p.payments[0].answer({ status: false, code: 2, msg: 'x' });
    // This third tap falls into the 1000 ms after the client's answer, when the order still counts
    // as under way.
    await p.tap();
    expect(p.orders()).toHaveLength(1);
    expect(button().disabled).toBe(true);
    // The lock lasts until the wait is over and not just until the client answers.
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().disabled).toBe(false);
  });

  // The two exports stay locked after payment, so a further tap cannot pay for the same export
  // twice. The sheet and monthly windows take a new order.
  it.each([
    { page: 'zizevad/set_pay' as const, locked: false },
    { page: 'zizevad/search_pay' as const, locked: false },
    { page: 'zizevad/export_pay' as const, locked: true },
    { page: 'zizevad/m_export_pay' as const, locked: true },
  ])('$page once paid: "确认支付" locked $locked', async ({ page, locked }) => {
    const p = await open(page, reply({ code: 200 }));
    await p.tap('balance');
    // Lets the follow-up at 300 ms run before the second tap, so the lock is tested in its final
    // state.
    await vi.advanceTimersByTimeAsync(300);
    await p.tap('balance');
    expect(p.orders()).toHaveLength(locked ? 1 : 2);
    expect(button().disabled).toBe(locked);
  });
});
