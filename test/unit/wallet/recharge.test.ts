/*
 * Drives the recharge page from the typed amount to the paid or failed outcome, with a fake
 * platform and a clock the tests move. A tap on the button leads to a confirm dialog, then to the
 * order at api/pay/chong, to the WeChat parameters and to the payment plugin, whose callback the
 * test answers by hand. The platform and the list of payments are shared variables that open()
 * replaces, so it has to run before the other helpers. Toasts, requests and closed windows
 * recorded by the platform are what gets compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import type { WxPayResult } from '../../../platform/page/plugins/wxpay';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { failure, FakePlatform, reply } from '../../fake/platform';

const base = `${location.origin}/`;
const PARAMS = { prepayid: 'wx1', partnerid: 'p1', noncestr: 'n1', timestamp: '1700000000', package: 'Sign=WXPay', sign: 'S' };
/**
 * The price matches none of the amounts typed below, so a page that paid the server's figure would
 * be caught.
 */
const ACCEPTED = reply({ code: 200, msg: '下单成功', ordernum: 'CZ1', price: '99.00' });
const PAID: WxPayResult = { status: true };
const FAILED: WxPayResult = { status: false, code: 2, msg: 'x' };

let fake: FakePlatform;
/**
 * Keeps each payment's callback, so a test chooses when and how the payment ends.
 */
let payments: { params: unknown; answer: (r: WxPayResult) => void }[];

async function open(order: Answer = ACCEPTED) {
  // The parameters are answered bare, without a wrapper; the remaining requests go to the shared
  // server with only the order's answer set by the test.
  fake = new FakePlatform({ winName: 'member/chong', frameName: 'member/chong', prefs: { token: 't-1', user: { id: 1 } } }).respond((req: HttpRequest) =>
    req.url === `${base}api/wxpay/app` ? reply(PARAMS) : server({ 'api/pay/chong': order })(req),
  );
  payments = [];
  fake.plugins.wxPay = { payOrder: (params, callback) => payments.push({ params, answer: callback }) };
  await loadTimedPage('member/chong', fake);
}

const field = () => document.querySelector<HTMLInputElement>('input[name="money"]')!;
/** The field as a keystroke or a paste leaves it, then the page's own handling. */
function enter(value: string) {
  // Setting value from code fires no event, so the input event is sent by hand to make the page
  // check the text.
  field().value = value;
  field().dispatchEvent(new Event('input'));
}
/**
 * Advancing by 0 lets the pending promises settle without moving the clock, which keeps the later
 * waits exact.
 */
async function tap() {
  document.querySelector<HTMLButtonElement>('.wl-submit')!.click();
  await vi.advanceTimersByTimeAsync(0);
}
/**
 * Button positions count from 1: 1 is 确定 and 2 is 取消. The newest dialog is answered.
 */
async function confirm(position: number) {
  fake.confirms.at(-1)!.answer(position);
  await vi.advanceTimersByTimeAsync(0);
}
const orders = () => fake.requests.filter((r) => r.url.endsWith('api/pay/chong')).map((r) => r.fields);
const wxOrders = () => fake.requests.filter((r) => r.url === `${base}api/wxpay/app`).map((r) => r.fields);

afterEach(() => {
  vi.useRealTimers();
});

describe('the recharge field', () => {
  // The check is on form, not on amount: at most nine digits, one point and two decimals, in ASCII
  // digits only. 123456789.99 just fits, while a tenth digit is undone; unfinished text such as
  // "12." has to pass or nobody could type 12.3.
  it.each([
    { typed: '12', kept: true },
    { typed: '12.', kept: true },
    { typed: '12.3', kept: true },
    { typed: '12.30', kept: true },
    { typed: '.5', kept: true },
    { typed: '', kept: true },
    { typed: '123456789.99', kept: true },
    { typed: '12a', kept: false },
    { typed: '-1', kept: false },
    { typed: '+1', kept: false },
    { typed: '1e3', kept: false },
    { typed: ' 1', kept: false },
    { typed: '1 ', kept: false },
    { typed: '１２', kept: false },
    { typed: '1.2.3', kept: false },
    { typed: '1.234', kept: false },
    { typed: '1234567890', kept: false },
  ])('"$typed" is kept: $kept', async ({ typed, kept }) => {
    await open();
    // Gives the field a good value first, so that a rejected text has something to fall back to.
    enter('1');
    enter(typed);
    expect(field().value).toBe(kept ? typed : '1');
  });

  it('a paste that brings a letter undoes only the paste', async () => {
    await open();
    enter('12');
    enter('12.3');
    enter('12.3元');
    // The field returns to the last accepted text, not to the first one or to an empty field.
    expect(field().value).toBe('12.3');
  });
});

describe('a recharge', () => {
  it('shows the amount row, WeChat Pay chosen with value 1, and 立即支付', async () => {
    await open();
    expect(field().placeholder).toBe('充值金额至少1元');
    expect(document.querySelector('.wl-amount .wl-label')!.textContent).toBe('金额');
    expect(document.querySelector('.wl-methods legend')!.textContent).toBe('选择支付方式');
    const methods = [...document.querySelectorAll<HTMLInputElement>('input[name="type"]')];
    expect(methods.map((m) => [m.parentElement!.textContent, m.value, m.checked])).toEqual([['微信支付', '1', true]]);
    expect(document.querySelector('.wl-submit')!.textContent).toBe('立即支付');
  });

  // Zero, nothing and a lone point count as no amount; above zero but under 1 yuan gets the
  // message about the minimum.
  it.each([
    { typed: '', toast: '请输入充值金额' },
    { typed: '0', toast: '请输入充值金额' },
    { typed: '0.00', toast: '请输入充值金额' },
    { typed: '.', toast: '请输入充值金额' },
    { typed: '0.5', toast: '充值金额至少1元' },
    { typed: '.99', toast: '充值金额至少1元' },
  ])('"$typed" is refused with $toast before any confirm', async ({ typed, toast }) => {
    await open();
    enter(typed);
    await tap();
    expect([fake.toasts, fake.confirms.length, fake.requests]).toEqual([[toast], 0, []]);
  });

  // The text is turned into a number and back, so 12.30 is shown as 12.3 and "1." as 1.
  it.each([
    { typed: '12.30', shown: '12.3', money: 12.3 },
    { typed: '1', shown: '1', money: 1 },
    { typed: '1.', shown: '1', money: 1 },
    { typed: '100.05', shown: '100.05', money: 100.05 },
  ])('"$typed": the confirm reads $shown, the order and WeChat get it, paid ends on the main window', async ({ typed, shown, money }) => {
    await open();
    enter(typed);
    await tap();
    expect(fake.confirms.map((c) => c.options)).toEqual([{ title: '支付', msg: `您即将支付${shown}元充值`, buttons: ['确定', '取消'] }]);
    await confirm(1);
    // The order carries the amount as a number, the WeChat request carries it as the text shown in
    // the dialog.
    expect(orders()).toEqual([{ money, type: 1, token: 't-1' }]);
    // The server's price is not the amount paid: the typed one is.
    expect(wxOrders()).toEqual([{ type: 'login', zongjia: shown, danhao: 'CZ1' }]);
    payments[0].answer(PAID);
    // Stops one millisecond short, which pins the second toast to exactly 1000 ms after the
    // plugin's answer.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.toasts).toEqual(['支付成功']);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.toasts).toEqual(['支付成功', '支付成功！']);
    expect(fake.closedToWindows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect([fake.closedToWindows, fake.closedWindows]).toEqual([['quelvo_win'], [undefined]]);
    // After a paid recharge the button stays dead, so the same amount cannot be ordered again
    // while the screen is going away.
    await tap();
    expect(fake.confirms).toHaveLength(1);
  });

  // 2 is the cancel button and 0 is neither button; both count as a cancel.
  it.each([2, 0])('answer %s of the confirm: 取消支付, nothing sent, and the next tap asks again', async (position) => {
    await open();
    enter('5');
    await tap();
    await confirm(position);
    expect([fake.toasts, fake.requests]).toEqual([['取消支付'], []]);
    await tap();
    expect(fake.confirms).toHaveLength(2);
  });

  it('taps from the first to the outcome do nothing', async () => {
    await open();
    enter('5');
    await tap();
    await tap();
    expect(fake.confirms).toHaveLength(1);
    await confirm(1);
    // The payment has not been answered yet, so the page is still busy with the first tap.
    await tap();
    expect([fake.confirms.length, orders().length, payments.length]).toEqual([1, 1, 1]);
  });

  // Code 200 alone is not enough: without an order number there is nothing to pay for.
  it.each([
    { name: 'a refusal', order: reply({ code: 400, msg: '充值金额至少1元' }) },
    { name: 'an accepted order without a number', order: reply({ code: 200 }) },
    { name: 'no reply', order: failure('offline') },
    { name: 'a reply that is no record', order: reply('ok') },
  ])('$name: 操作失败，请稍后重试, no payment, and the screen stays', async ({ order }) => {
    await open(order);
    enter('5');
    await tap();
    await confirm(1);
    expect([fake.toasts, payments.length, fake.closedWindows]).toEqual([['操作失败，请稍后重试'], 0, []]);
    // The failure must release the button, which a new dialog proves.
    await tap();
    expect(fake.confirms).toHaveLength(2);
  });

  it('a failed payment: 支付失败！ after the wait, and the next tap orders anew', async () => {
    await open();
    enter('5');
    await tap();
    await confirm(1);
    payments[0].answer(FAILED);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.toasts).toEqual(['支付失败', '支付失败！']);
    // Longer than the 1500 ms after which a paid recharge closes, so a late close would show.
    await vi.advanceTimersByTimeAsync(2000);
    expect([fake.closedWindows, fake.closedToWindows]).toEqual([[], []]);
    await tap();
    await confirm(1);
    expect(orders()).toHaveLength(2);
  });
});
