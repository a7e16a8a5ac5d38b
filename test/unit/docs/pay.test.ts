/*
 * Drives the three payment windows and the shared order flow behind them against a fake platform
 * with a recorded WeChat Pay plugin. `open` sets the answers, empties `payments` and loads a
 * window; `choose` and `tap` then act as the user, and `orders`, `asked` and `followUp` read back
 * what the platform was asked to do. A WeChat payment stays pending until a test calls the stored
 * `answer`. Window tests run on fake timers, so delays pass only when a test advances them,
 * whereas the last group imports the payment module directly and waits in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult, PageParams } from '../../../platform/page/api';
import type { WxPay, WxPayResult } from '../../../platform/page/plugins/wxpay';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { freshLibrary } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

/**
 * The WeChat parameters are requested from the site root, without the `index.php` part that the
 * other paths carry.
 */
const base = `${location.origin}/`;
const MEMBER = { token: 't-1', user: { id: 1 } };
const PARAMS = { prepayid: 'wx1', partnerid: 'p1', noncestr: 'n1', timestamp: '1700000000', package: 'Sign=WXPay', sign: 'S' };
const DETAIL = { code: 200, id: 7, name: '腹部超声诊断图谱（第二版）' };

type Win = 'zg/book_pay' | 'zg/v_pay' | 'zg/down_pay';

interface Opened {
  pageParam?: PageParams;
  prefs?: Record<string, unknown>;
  /** The whole item's quote, and the chapter's. */
  whole?: Answer;
  single?: Answer;
  detail?: Answer;
}

let fake: FakePlatform;
/**
 * One entry per call of the plugin, with its callback kept, so a test decides when and how the
 * payment ends.
 */
let payments: { params: unknown; answer: (r: WxPayResult) => void }[];
/**
 * Read when an order request arrives, not when the fake is built.
 */
let order: Answer;

/**
 * For `zg/down_pay` the `id` is the chapter itself: 31 here is ordered as `jid` 31, and the price
 * is passed in instead of being asked for.
 */
const PAGE_PARAM: Record<Win, PageParams> = {
  'zg/book_pay': { id: 7, jid: 31 },
  'zg/v_pay': { id: 9, jid: 41 },
  'zg/down_pay': { price: '1.50', id: 31 },
};

/** A pay window with a member stored; `order` answers its orders from then on. */
async function open(win: Win, answer: Answer, o: Opened = {}) {
  order = answer;
  // A chapter quote is recognised by `/type/2` in its URL. A quote the test does not supply costs
  // 0, which keeps "购买本章" hidden.
  const quote = (req: HttpRequest) => {
    const given = req.url.includes('/type/2') ? o.single : o.whole;
    return typeof given === 'function' ? given(req) : (given ?? reply({ code: 200, cost: 0 }));
  };
  // `zg/down_pay` is a frame lying over `zg/read_win`, so its window name differs from its frame
  // name; the call made after payment is aimed at that window.
  fake = new FakePlatform({ pageParam: o.pageParam ?? PAGE_PARAM[win], winName: win === 'zg/down_pay' ? 'zg/read_win' : win, frameName: win, prefs: o.prefs ?? MEMBER }).respond(
    (req) =>
      req.url === `${base}api/wxpay/app`
        ? reply(PARAMS)
        : server({
            'api/wen/detail': o.detail ?? reply(DETAIL),
            'api/wen/price': quote,
            'api/pay': (r) => (typeof order === 'function' ? order(r) : order),
          })(req),
  );
  payments = [];
  // Records the call without answering it, which leaves the order under way until the test
  // responds.
  const wxPay: WxPay = { payOrder: (params, callback) => payments.push({ params, answer: callback }) };
  fake.plugins.wxPay = wxPay;
  await loadTimedPage(win, fake);
}

/**
 * Advancing by 0 ms lets pending replies be handled without using up any of the 1 s or 1.5 s
 * delays the tests measure.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const shown = (selector: string) => el(selector).textContent;
/**
 * The filter leaves out `api/wxpay/app`, since that path does not contain `api/pay/`; the count is
 * therefore of orders, not of payment parameters fetched.
 */
const orders = () => fake.requests.filter((r) => r.url.includes('api/pay/')).map((r) => ({ path: r.url.replace(/^.*index\.php\//, ''), fields: r.fields }));
const asked = () => fake.requests.map((r) => r.url.replace(/^.*index\.php\//, ''));

/** Picks a choice ("购买全书" 0, "购买本章" 1) by tapping it. */
async function choose(value: 0 | 1) {
  // A real click is used because the page has to react to the choice by redrawing the amount.
  el<HTMLInputElement>(`input[name="buy"][value="${value}"]`).click();
  await settle();
}

/** Taps the pay button, with a method chosen first (default: as the window starts, WeChat Pay). */
async function tap(method?: 'balance' | 'wechat') {
  // Sets `checked` without firing an event, so the tests pass only if the method is read when the
  // pay button is tapped. Without an argument the current choice stands.
  if (method) for (const input of document.querySelectorAll<HTMLInputElement>('input[name="type"]')) input.checked = input.value === (method === 'balance' ? '0' : '1');
  el<HTMLButtonElement>('.pay-submit').click();
  await settle();
}

afterEach(() => {
  // Fake timers left on would stall the last group, which waits on a real `setTimeout`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the purchase screens', () => {
  it.each(['zg/book_pay', 'zg/v_pay'] as const)('%s: the name, "￥ 0.00", "购买全书" chosen, WeChat Pay chosen, "确认支付"', async (win) => {
    // As the name holds markup, finding the tags in `textContent` shows it was inserted as text.
    await open(win, reply({}), { detail: reply({ ...DETAIL, name: '<b>图谱</b>' }) });
    expect(shown('.pay-name')).toBe('<b>图谱</b>');
    expect(shown('.pay-price')).toBe('￥ 0.00');
    const choices = [...document.querySelectorAll<HTMLLabelElement>('.pay-option')];
    // Both quotes default to 0 here, which is why the chapter choice is present but hidden.
    expect(choices.map((c) => ({ text: c.textContent, hidden: c.hidden, checked: c.querySelector('input')!.checked }))).toEqual([
      { text: '购买全书', hidden: false, checked: true },
      { text: '购买本章', hidden: true, checked: false },
    ]);
    const methods = [...document.querySelectorAll<HTMLInputElement>('input[name="type"]')];
    expect(methods.map((m) => ({ label: m.parentElement!.textContent, value: m.value, checked: m.checked }))).toEqual([
      { label: '微信支付', value: '1', checked: true },
      { label: '余额支付', value: '0', checked: false },
    ]);
    expect(shown('.pay-submit')).toBe('确认支付');
  });

  it.each([
    { name: 'with a chapter: the detail, both quotes', pageParam: { id: 7, jid: 31 }, paths: ['api/wen/detail', 'api/wen/price/id/7', 'api/wen/price/id/31/type/2'] },
    { name: 'without one: no chapter quote', pageParam: { id: 9 }, paths: ['api/wen/detail', 'api/wen/price/id/9'] },
    { name: 'with chapter 0: no chapter quote', pageParam: { id: 9, jid: 0 }, paths: ['api/wen/detail', 'api/wen/price/id/9'] },
  ])('asks at once $name', async ({ pageParam, paths }) => {
    // The comparison covers order as well: detail first, then the whole quote, then the chapter
    // quote if there is one. A chapter of 0 counts as none.
    await open('zg/book_pay', reply({}), { pageParam });
    expect(asked()).toEqual(paths);
    expect(fake.requests[0].fields).toEqual({ id: pageParam.id, token: 't-1' });
  });

  it.each([
    { name: 'a refusal', detail: reply({ code: 400, name: '别的' }) },
    { name: 'no reply', detail: failure('offline') },
    { name: 'no record', detail: reply('') },
  ])('a detail that is $name leaves the title empty', async ({ detail }) => {
    await open('zg/book_pay', reply({}), { detail });
    expect(shown('.pay-name')).toBe('');
  });

  it('zg/down_pay: "下载付费", the price exactly as passed, "确定支付" and "取消", nothing asked', async () => {
    // The price is shown as the text passed in, "2.5" giving "￥2.5", with no padding to two
    // decimals and no "元" at the end.
    await open('zg/down_pay', reply({}), { pageParam: { price: '2.5', id: 31 } });
    expect(shown('.pay-name')).toBe('下载付费');
    expect(shown('.pay-price')).toBe('￥2.5');
    expect(shown('.pay-submit')).toBe('确定支付');
    expect(shown('.pay-cancel')).toBe('取消');
    expect(document.querySelector('input[name="buy"]')).toBeNull();
    expect(asked()).toEqual([]);
    el('.pay-cancel').click();
    // One closing, recorded without a frame name.
    expect(fake.closedFrames).toEqual([undefined]);
  });
});

describe('the amounts', () => {
  // `line` is the amount after loading and `tapped` the one after tapping "购买全书". With nothing due
  // they differ: the opening "￥ 0.00" stays until the tap writes "￥ 0元". With 9.9 due both read "￥
  // 9.9元".
  it.each([
    { name: 'a cost due', whole: { code: 200, cost: 9.9 }, line: '￥ 9.9元', tapped: '￥ 9.9元' },
    { name: 'a cost as text, as written', whole: { code: '200', cost: '12.50' }, line: '￥ 12.50元', tapped: '￥ 12.50元' },
    { name: 'bought or free (0)', whole: { code: 200, cost: 0 }, line: '￥ 0.00', tapped: '￥ 0元' },
    { name: 'bought or free ("0.00")', whole: { code: 200, cost: '0.00' }, line: '￥ 0.00', tapped: '￥ 0元' },
    { name: 'a refusal', whole: { code: 400, cost: 5 }, line: '￥ 0.00', tapped: '￥ 0元' },
    { name: 'a cost that is no amount', whole: { code: 200, cost: '5元' }, line: '￥ 0.00', tapped: '￥ 0元' },
    { name: 'a cost of three decimals', whole: { code: 200, cost: 1.234 }, line: '￥ 0.00', tapped: '￥ 0元' },
  ])('the whole quote: $name', async ({ whole, line, tapped }) => {
    // A refused quote or a malformed cost is shown as nothing due: "5元" and 1.234 both end like 0,
    // while the text "12.50" is kept as written.
    await open('zg/book_pay', reply({}), { whole: reply(whole) });
    expect(shown('.pay-price')).toBe(line);
    await choose(0);
    expect(shown('.pay-price')).toBe(tapped);
  });

  it.each([
    { name: 'a cost due shows it', single: reply({ code: 200, cost: 2 }), visible: true, tapped: '￥ 2元' },
    { name: '0 keeps it hidden', single: reply({ code: 200, cost: 0 }), visible: false, tapped: '￥ 0元' },
    { name: 'a refusal keeps it hidden', single: reply({ code: 500, cost: 2 }), visible: false, tapped: '￥ 0元' },
    { name: 'no reply keeps it hidden', single: failure('offline'), visible: false, tapped: '￥ 0元' },
  ])('"购买本章": the chapter quote with $name', async ({ single, visible, tapped }) => {
    await open('zg/v_pay', reply({}), { whole: reply({ code: 200, cost: 9.9 }), single });
    expect(el('.pay-single').hidden).toBe(!visible);
    // The click works on a hidden choice too, so the rows without a chapter price can check that
    // the amount falls to "￥ 0元".
    await choose(1);
    expect(shown('.pay-price')).toBe(tapped);
    // Going back must bring the whole amount again, so the two quotes have to be kept separately.
    await choose(0);
    expect(shown('.pay-price')).toBe('￥ 9.9元');
  });

  it('a whole quote that comes after "购买本章" was tapped leaves the chapter amount on screen', async () => {
    // The promise executor runs at once and replaces this empty function, which exists to give the
    // variable a value before that.
    let answerWhole: (r: HttpResult) => void = () => {};
    const held = new Promise<HttpResult>((resolve) => (answerWhole = resolve));
    // The whole quote hangs until `answerWhole` is called, while the chapter quote of 2 arrives
    // during loading.
    await open('zg/book_pay', reply({}), { whole: (() => held) as unknown as Answer, single: reply({ code: 200, cost: 2 }) });
    await choose(1);
    answerWhole(reply({ code: 200, cost: 9.9 }));
    await settle();
    // The late 9.9 must not overwrite the amount of the choice now selected.
    expect(shown('.pay-price')).toBe('￥ 2元');
    await choose(0);
    // The late quote was still stored, and appears once its choice is tapped.
    expect(shown('.pay-price')).toBe('￥ 9.9元');
  });
});

describe('the orders', () => {
  // `type` is 1 for WeChat and 0 for the balance. Buying one chapter sends `id` 0 with the chapter
  // in `jid`; buying the whole sends the item's `id` and still includes the `jid`.
  it.each([
    { name: 'the whole document by WeChat', win: 'zg/book_pay' as const, buy: 0 as const, method: 'wechat' as const, fields: { id: 7, type: 1, jid: 31 } },
    { name: 'one chapter from the balance: id 0 with the chapter', win: 'zg/book_pay' as const, buy: 1 as const, method: 'balance' as const, fields: { id: 0, type: 0, jid: 31 } },
    { name: 'the whole course from the balance, still with the lesson', win: 'zg/v_pay' as const, buy: 0 as const, method: 'balance' as const, fields: { id: 9, type: 0, jid: 41 } },
    { name: 'one lesson by WeChat', win: 'zg/v_pay' as const, buy: 1 as const, method: 'wechat' as const, fields: { id: 0, type: 1, jid: 41 } },
  ])('$name', async ({ win, buy, method, fields }) => {
    // The order is refused so that the flow ends after the post and the request can be examined
    // alone. The chapter cost of 1 makes its choice visible.
    await open(win, reply({ code: 500, msg: '稍后再试' }), { single: reply({ code: 200, cost: 1 }) });
    await choose(buy);
    await tap(method);
    expect(orders()).toEqual([{ path: 'api/pay/buywen', fields: { ...fields, token: 't-1' } }]);
  });

  it('a course opened without a lesson orders lesson 0', async () => {
    // The missing `jid` must be sent as 0, not left out.
    await open('zg/v_pay', reply({ code: 500, msg: 'x' }), { pageParam: { id: 9 } });
    await tap('balance');
    expect(orders()).toEqual([{ path: 'api/pay/buywen', fields: { id: 9, type: 0, jid: 0, token: 't-1' } }]);
  });

  it.each([
    { method: 'wechat' as const, type: 1 },
    { method: 'balance' as const, type: 0 },
  ])('zg/down_pay orders the chapter\'s download right with $method', async ({ method, type }) => {
    await open('zg/down_pay', reply({ code: 500, msg: 'x' }));
    await tap(method);
    // The window's `id` was the number 31 but goes out as the text "31", while `type` stays a
    // number.
    expect(orders()).toEqual([{ path: 'api/pay/chargeDown', fields: { jid: '31', type, token: 't-1' } }]);
  });

  it.each(['zg/book_pay', 'zg/v_pay', 'zg/down_pay'] as const)('%s: without a stored member the login page opens and nothing is posted', async (win) => {
    // The order would succeed if it were posted, so the empty list shows that the flow stopped
    // before the request.
    await open(win, reply({ code: 200 }), { prefs: {} });
    await tap('balance');
    expect(orders()).toEqual([]);
    expect(fake.windows).toEqual([expect.objectContaining({ name: 'login' })]);
  });
});

/** What each window does once paid, seen a while after the success. */
const FOLLOW_UP: Record<Win, { sent: unknown[]; runs: unknown[]; closedWindows: unknown[]; closedFrames: unknown[] }> = {
  'zg/book_pay': { sent: [], runs: [], closedWindows: [undefined], closedFrames: [] },
  'zg/v_pay': { sent: [{ name: 'updateJid', value: { jid: 41 } }], runs: [], closedWindows: [undefined], closedFrames: [] },
  'zg/down_pay': { sent: [], runs: [{ target: { window: 'zg/read_win' }, fnName: 'downPay', args: [] }], closedWindows: [], closedFrames: [undefined] },
};
/**
 * Expected after a refusal or a failed payment: the window stays open and no other page is told.
 */
const NOTHING = { sent: [], runs: [], closedWindows: [], closedFrames: [] };
/**
 * Gathers the four kinds of side effect, so an unexpected one fails the comparison as surely as a
 * missing one.
 */
const followUp = () => ({ sent: fake.sent, runs: fake.runs, closedWindows: fake.closedWindows, closedFrames: fake.closedFrames });

describe.each(['zg/book_pay', 'zg/v_pay', 'zg/down_pay'] as const)('%s: each PayOrder', (win) => {
  // Rows without `paid` are refusals. A 200 is enough for the balance, but a WeChat 200 also needs
  // an order number and a valid price before a payment can start.
  it.each([
    { name: '200 from the balance: paid at once', method: 'balance' as const, order: reply({ code: 200, msg: '支付成功', ordernum: '', price: '' }), toasts: ['支付成功'], paid: true },
    { name: '200 as text from the balance', method: 'balance' as const, order: reply({ code: '200' }), toasts: ['支付成功'], paid: true },
    { name: 'a refusal from the balance: the server\'s text', method: 'balance' as const, order: reply({ code: 400, msg: '余额不足' }), toasts: ['余额不足'] },
    { name: 'a refusal by WeChat: no payment', method: 'wechat' as const, order: reply({ code: 401, msg: '您已购买过' }), toasts: ['您已购买过'] },
    { name: 'a WeChat 200 without an order number is a refusal', method: 'wechat' as const, order: reply({ code: 200, msg: '下单失败', price: '9.90' }), toasts: ['下单失败'] },
    { name: 'a WeChat 200 whose price is no amount is a refusal', method: 'wechat' as const, order: reply({ code: 200, msg: '下单失败', ordernum: 'W1', price: '九元' }), toasts: ['下单失败'] },
    { name: 'no reply: the request layer\'s message', method: 'balance' as const, order: failure('offline'), toasts: ['网络连接失败，请检查网络后重试'] },
    { name: 'a reply that is no record', method: 'balance' as const, order: reply('ok'), toasts: ['支付失败，请稍后重试'] },
  ])('$name', async ({ method, order: answer, toasts, paid }) => {
    await open(win, answer);
    await tap(method);
    expect(fake.toasts).toEqual(toasts);
    // Holds for the WeChat rows too, since each of their orders is refused before the plugin is
    // reached.
    expect(payments).toEqual([]);
    // The shell windows close after the toast can be read; the overlay at once.
    if (win === 'zg/down_pay') expect(followUp()).toEqual(paid ? FOLLOW_UP[win] : NOTHING);
    // 1499 ms and then 1 more pin the closing delay at exactly 1500 ms: still open before it,
    // closed on it.
    await vi.advanceTimersByTimeAsync(1499);
    if (win !== 'zg/down_pay') expect(fake.closedWindows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(followUp()).toEqual(paid ? FOLLOW_UP[win] : NOTHING);
    // After success the button stays disabled, so the item cannot be ordered twice; after a
    // refusal it can be tapped again.
    expect(el<HTMLButtonElement>('.pay-submit').disabled).toBe(Boolean(paid));
  });

  it.each([
    { ok: true, toasts: ['支付成功', '支付成功'], paid: true },
    { ok: false, toasts: ['支付失败', '支付失败'], paid: false },
  ])('a WeChat order paid $ok: the reply\'s number and price, then after 1 s $toasts', async ({ ok, toasts, paid }) => {
    // The quote of 5 differs from the order's 9.90, so the request below shows that the amount
    // paid comes from the order reply.
    await open(win, reply({ code: 200, msg: '', ordernum: 'WZ20240501', price: '9.90' }), { whole: reply({ code: 200, cost: 5 }) });
    await tap();
    expect(fake.requests.at(-1)).toMatchObject({ url: `${base}api/wxpay/app`, fields: { type: 'login', zongjia: '9.90', danhao: 'WZ20240501' } });
    payments[0].answer(ok ? { status: true } : { status: false, code: 2, msg: 'x' });
    // The first toast comes with the plugin's answer and the same text repeats 1000 ms later,
    // hence the checks at 999 and at 1000.
    expect(fake.toasts).toEqual(toasts.slice(0, 1));
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.toasts).toEqual(toasts.slice(0, 1));
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.toasts).toEqual(toasts);
    // The closing delay runs from the second toast, so a shell window closes 2500 ms after the
    // payment is answered.
    await vi.advanceTimersByTimeAsync(1500);
    expect(followUp()).toEqual(paid ? FOLLOW_UP[win] : NOTHING);
  });

  it('one tap, one order: taps while the order and its payment are under way do nothing', async () => {
    await open(win, reply({ code: 200, ordernum: 'W1', price: 1 }));
    await tap();
    // Neither this tap nor the next, with another method, may post: the first payment is still
    // unanswered.
    await tap();
    await tap('balance');
    expect(orders()).toHaveLength(1);
    expect(el<HTMLButtonElement>('.pay-submit').disabled).toBe(true);
    payments[0].answer({ status: false, code: 2, msg: 'x' });
    // After a failed payment the button comes back by the time the 1 s delay has passed, and the
    // next tap counts as a second order.
    await vi.advanceTimersByTimeAsync(1000);
    expect(el<HTMLButtonElement>('.pay-submit').disabled).toBe(false);
    await tap('balance');
    expect(orders()).toHaveLength(2);
  });
});

describe('the order flow of the PayOrder form', () => {
  async function flow(answer: HttpResult, price?: number | string) {
    // No page is loaded here: the answer given serves the order request, and WeChat Pay's
    // parameters come from `PARAMS`.
    fake = new FakePlatform({ prefs: MEMBER }).respond((req) => (req.url.endsWith('api/wxpay/app') ? reply(PARAMS) : answer));
    payments = [];
    fake.plugins.wxPay = { payOrder: (params, callback) => payments.push({ params, answer: callback }) };
    await freshLibrary(fake);
    // Imported here, after `freshLibrary` has received this fake; an import at the top would run
    // before any fake existed.
    const { payWindow, PAY_TYPE } = await import('../../../script/paywin');
    // Spies take the place of a page's hooks, so a test can see which outcome was reported and
    // with what arguments.
    const outcomes = { paid: vi.fn(), payFailed: vi.fn(), refused: vi.fn() };
    const w = payWindow({ form: 'order', endpoint: 'api/pay/chong', fields: { money: 20 }, price }, outcomes);
    return { w, outcomes, PAY_TYPE };
  }

  it('a page that pays its own amount asks WeChat Pay for it, not for the reply\'s price', async () => {
    // The page's own 20 and the reply's "0.01" differ on purpose; `zongjia` must be 20.
    const { w, PAY_TYPE } = await flow(reply({ code: 200, ordernum: 'C1', price: '0.01' }), 20);
    w.submit(PAY_TYPE.wechat);
    // One turn of the real timer queue lets the chained replies finish before the requests are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.requests.map((r) => r.fields)).toEqual([
      { money: 20, type: 1, token: 't-1' },
      { type: 'login', zongjia: 20, danhao: 'C1' },
    ]);
  });

  it.each([
    { name: 'a refusal', answer: reply({ code: 300, msg: '余额不足' }), reply: { code: 300, msg: '余额不足' }, error: undefined },
    { name: 'no reply', answer: failure('timeout'), reply: undefined, error: expect.objectContaining({ msg: '网络请求超时，请稍后重试' }) },
  ])('$name goes to the page\'s own hook instead of a toast', async ({ answer, reply: given, error }) => {
    const { w, outcomes, PAY_TYPE } = await flow(answer);
    w.submit(PAY_TYPE.balance);
    await new Promise((r) => setTimeout(r, 0));
    // The hook gets either the reply or the error, with the other `undefined`: code 300 arrives as
    // a reply, a timeout as an error.
    expect(outcomes.refused).toHaveBeenCalledWith(given, error);
    expect(fake.toasts).toEqual([]);
    expect(outcomes.paid).not.toHaveBeenCalled();
    // The flow must be free again after a refusal, otherwise another submit would be blocked.
    expect(w.busy).toBe(false);
  });
});
