/*
 * Covers the points mall: the price test, the goods detail, the mall home, the exchange records
 * and the page that carries out an exchange. platformFor builds a fresh fake with the given prefs,
 * answers and page params, and stores it in a variable that the helpers read, so it has to run
 * before a page is loaded or a request inspected. Balances are in fen while prices are in yuan,
 * and much of the file tests the border between them. The exchange page runs on fake timers,
 * because it closes itself after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { freshLibrary, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

/**
 * The balance is passed through as given, so tests can store text or nonsense. The coins stay at
 * 7.
 */
const member = (money: unknown) => ({ token: 't-8', user: { id: 8, yaoqing: { jinbi: 7, money } } });
/**
 * The price is yuan as text: '10.00' costs 1000 fen, which is why balances of 1000 and 999 mark
 * the border below.
 */
const GOODS = { id: 101, title: '话费10元', image: 'public/uploads/a.png', images: ['public/uploads/a.png', 'public/uploads/b.png'], money: '10.00', num: 5, click: 9, text: '<p>说明</p>' };
/**
 * Address 31 is the default and is picked without a tap; 32 is there to replace it.
 */
const ADDRESSES = reply({ ret: { data: [{ id: 31, receiver: '何', mobile: '13800000000', area: '上海', address: '一号', is_default: 1 }, { id: 32, receiver: '王', mobile: '1', area: '', address: '', is_default: 0 }], total: 2, per_page: 10 } });

let fake: FakePlatform;
let carousels: { images: string[] }[];
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * Matching on the end of the address keeps api/yaoqing/mall apart from api/yaoqing/mallview. The
 * token is removed so that tests compare just the fields of the request itself.
 */
const asked = (path: string) =>
  fake.requests.filter((r) => r.url.endsWith(`index.php/${path}`)).map((r) => Object.fromEntries(Object.entries(r.fields ?? {}).filter(([key]) => key !== 'token')));

function platformFor(prefs: Record<string, unknown>, answers: Record<string, Answer>, pageParam: Record<string, unknown> = {}) {
  fake = new FakePlatform({ pageParam, prefs }).respond((req: HttpRequest) => server(answers)(req));
  carousels = [];
  fake.plugins.carousel = { open: (options: { images: string[] }) => carousels.push(options), close: () => {} } as never;
  return fake;
}

// The exchange page tests switch to fake timers; without this reset they would carry over into
// tests that expect real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('the price test', () => {
  // An equal balance is enough. '0.29' guards against rounding: 0.29 * 100 is 28.999999999999996
  // in floating point, and cutting that off would let 28 fen pay. Text that is not a plain amount
  // with at most two decimals is refused however large the balance, including exponents,
  // full-width digits and negatives, while '0' is a valid price.
  it.each([
    { money: '12.30', balance: 1230, pays: true },
    { money: '12.30', balance: 1229, pays: false },
    { money: '12.3', balance: 1230, pays: true },
    { money: 12.3, balance: 1230, pays: true },
    { money: '0.29', balance: 29, pays: true },
    { money: '0.29', balance: 28, pays: false },
    { money: '0', balance: 0, pays: true },
    { money: '免费', balance: 99999, pays: false },
    { money: '', balance: 99999, pays: false },
    { money: null, balance: 99999, pays: false },
    { money: '-1', balance: 99999, pays: false },
    { money: '1.234', balance: 99999, pays: false },
    { money: '１２', balance: 99999, pays: false },
    { money: '1e2', balance: 99999, pays: false },
  ])('$money against $balance fen: $pays', async ({ money, balance, pays }) => {
    await freshLibrary(new FakePlatform());
    // Imported here and not at the top, so that the module is loaded after freshLibrary has
    // received its platform.
    const { affordable } = await import('../../../script/pointsmall');
    expect(affordable(money, balance)).toBe(pays);
  });
});

describe('the goods detail', () => {
  async function open(balance: unknown, goods: Record<string, unknown> = GOODS) {
    platformFor(member(balance), { 'api/yaoqing/mallview': reply(goods) }, { id: '101' });
    await loadPage('yaoqing/mallview', fake);
  }

  it('shows the goods and its pictures in a band as high as the window is wide', async () => {
    await open(1000);
    expect(asked('api/yaoqing/mallview')).toEqual([{ id: '101' }]);
    expect($('.pm-title')!.textContent).toBe('话费10元');
    expect($('.pm-line')!.textContent!.replace(/\s+/g, '')).toBe('￥10.00剩余5件浏览：9');
    expect($('.pm-foot-price')!.textContent).toBe('10.00元');
    // The height is taken from the window width, which makes the picture band square.
    expect($('.pm-band')!.style.height).toBe(`${fake.winSize.width}px`);
    expect(carousels).toHaveLength(1);
    // Everything before public/ is cut off, leaving the relative paths to compare, in the order
    // the server gave them.
    expect(carousels[0].images.map((path) => path.replace(/^.*\/public\//, 'public/'))).toEqual(GOODS.images);
  });

  // The grey look and the refusal must agree: where opens is false the button is grey, and a tap
  // gives the toast instead of a window. A balance stored as '1000' still pays 10.00, while an
  // unreadable one cannot pay even 0.01.
  it.each([
    { name: 'a balance equal to the price', balance: 1000, money: '10.00', opens: true },
    { name: 'a balance as text', balance: '1000', money: '10.00', opens: true },
    { name: 'one fen short', balance: 999, money: '10.00', opens: false },
    { name: 'an unreadable balance', balance: 'abc', money: '0.01', opens: false },
    { name: 'a price that is no amount', balance: 99999, money: '面议', opens: false },
  ])('$name: grey $opens, and 立即下单 opens the exchange or says "零钱不足，无法兑换"', async ({ balance, money, opens }) => {
    await open(balance, { ...GOODS, money });
    expect($('.pm-buy')!.classList.contains('pm-grey')).toBe(!opens);
    $('.pm-buy')!.click();
    if (opens) {
      expect(fake.windows.map((w) => w.params)).toEqual([{ url: 'yaoqing/mallPay', title: '兑换商品', id: '101', type: 2 }]);
      expect(fake.toasts).toEqual([]);
    } else {
      expect(fake.windows).toEqual([]);
      expect(fake.toasts).toEqual(['零钱不足，无法兑换']);
    }
  });

  // A refusal shows the server's own message; a failed request has none, so a general text is
  // shown.
  it.each([
    { answer: reply({ ret: false, err: '商品不存在' }), shown: '商品不存在' },
    { answer: failure('status'), shown: '服务器繁忙，请稍后重试' },
  ])('no goods shows $shown and 立即下单 does nothing', async ({ answer, shown }) => {
    platformFor(member(1000), { 'api/yaoqing/mallview': answer }, { id: '101' });
    await loadPage('yaoqing/mallview', fake);
    expect($('.qv-list-err')!.textContent).toBe(shown);
    $('.pm-buy')!.click();
    expect(fake.windows).toEqual([]);
    // Without goods there is no price to compare, so not even the short balance toast may appear.
    expect(fake.toasts).toEqual([]);
  });
});

describe('the mall home', () => {
  it('logged out toasts "请登录后查看" and asks nothing', async () => {
    // An answer is prepared although none should be requested, so the empty request list below
    // reflects the missing login and not a failed call.
    platformFor({}, { 'api/yaoqing/mall': reply([]) });
    await loadPage('yaoqing/mall', fake);
    expect(fake.toasts).toEqual(['请登录后查看']);
    expect(asked('api/yaoqing/mall')).toEqual([]);
    expect($('.pm-category')).toBeNull();
  });

  it('shows the bar and a block per category, whose "更多>" opens its goods', async () => {
    // The null among the categories must be skipped rather than break the page, which leaves one
    // block with two cards.
    platformFor(member(1234), { 'api/yaoqing/mall': reply([{ id: 3, title: '生活好物', data: [GOODS, { ...GOODS, id: 102 }] }, null]) });
    await loadPage('yaoqing/mall', fake);
    expect($('.pm-bar')!.textContent!.replace(/\s+/g, '')).toBe('零钱：12.34元金币：7个');
    expect([...document.querySelectorAll('.pm-category')]).toHaveLength(1);
    expect([...document.querySelectorAll('.pm-category .shop-card')]).toHaveLength(2);
    $('.pm-more')!.click();
    (document.querySelectorAll<HTMLElement>('.pm-category .shop-card')[1]).click();
    // The ids arrive as the numbers 3 and 102 but are passed to the windows as text.
    expect(fake.windows.map((w) => w.params)).toEqual([
      { url: 'yaoqing/malllist', title: '生活好物', id: '3' },
      { url: 'yaoqing/mallview', title: '商品详细', id: '102' },
    ]);
  });
});

describe('the exchange records', () => {
  it('read coins for type 1 and small change otherwise, with the delivery line', async () => {
    // The type comes once as a number and once as text. Type 1 reads its money as a count of
    // coins, 500个, and the other row reads it as yuan, 10.00元.
    const rows = [
      { shopid: 101, title: '甲', type: 1, money: '500', code: 'DH1', time: '2027-01-01 10:00', f: '已发货', kuaidi: '顺丰', danhao: 'SF1' },
      { shopid: 102, title: '乙', type: '2', money: '10.00', code: 'DH2', time: '2027-01-02 10:00', f: '待发货', kuaidi: '', danhao: '' },
    ];
    platformFor(member(0), { 'api/yaoqing/mallorder': reply({ ret: { data: rows, total: 2, per_page: 10 } }) });
    await loadPage('yaoqing/mallorder', fake);
    const shown = [...document.querySelectorAll<HTMLElement>('.pm-order')];
    expect(shown.map((row) => row.querySelector('.pm-order-paid')!.textContent)).toEqual(['兑换金币：500个', '兑换零钱：10.00元']);
    // The carrier and the tracking number are joined without a space, after the state.
    expect(shown[0].querySelector('.pm-order-delivery')!.textContent).toBe('已发货 顺丰SF1');
    shown[1].click();
    expect(fake.windows.map((w) => w.params)).toEqual([{ url: 'yaoqing/mallview', title: '商品详细', id: '102' }]);
  });
});

describe('the exchange page', () => {
  // The defaults describe an exchange that can go through: a default address and a balance of
  // exactly the price.
  async function open(pay: Answer, addresses: Answer = ADDRESSES, balance: unknown = 1000) {
    // The member info answers with a balance of 0, different from the stored one, so a test can
    // tell that the record was read again after paying.
    platformFor(member(balance), { 'api/yaoqing/mallview': reply(GOODS), 'api/mall.member/addressList': addresses, 'api/yaoqing/mallPay': pay, 'api/member/info': reply({ ret: { id: 8, yaoqing: { money: 0 } } }) }, { id: '101', type: 2 });
    await loadTimedPage('yaoqing/mallPay', fake);
  }
  const confirm = async () => {
    $('.pm-confirm')!.click();
    // Advancing by zero lets the pending promises settle without moving the clock towards the
    // delayed closing.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('shows the goods, its price, the balance and the default address; 确认兑换 posts once, re-reads the member and closes', async () => {
    await open(reply({ ret: '兑换成功' }));
    expect($('.pm-pay-price')!.textContent).toBe('10.00元');
    expect($('.pm-pay-balance')!.textContent).toBe('10.00元');
    expect($('.shop-address')!.dataset.id).toBe('31');
    await confirm();
    // The second tap comes after the success but before the window closes; the single request
    // below shows that it does not pay twice.
    await confirm();
    expect(asked('api/yaoqing/mallPay')).toEqual([{ id: '101', type: '2', address_id: '31' }]);
    expect(fake.toasts).toEqual(['兑换成功']);
    expect(fake.getPref('user')).toEqual({ id: 8, yaoqing: { money: 0 } });
    // Two seconds are enough for the delayed closing to have run.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.closedWindows).toHaveLength(1);
  });

  it('an address handed over by the address list replaces the one shown', async () => {
    await open(reply({ ret: '兑换成功' }));
    // The address travels as JSON text inside the event, and its id must replace 31 in the
    // request.
    fake.emit('setShou', { address: JSON.stringify({ id: 32, receiver: '王', mobile: '1', area: '', address: '' }) });
    await confirm();
    expect(asked('api/yaoqing/mallPay')).toEqual([{ id: '101', type: '2', address_id: '32' }]);
  });

  it('a refusal toasts its message and stays; the next tap asks again', async () => {
    await open(reply({ ret: false, err: '商品已兑完' }));
    await confirm();
    expect(fake.toasts).toEqual(['商品已兑完']);
    // Waits as long as the success case does, so a window closing by mistake would be noticed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.closedWindows).toEqual([]);
    await confirm();
    // Two requests show that a refusal releases the block on repeated taps, which a success keeps.
    expect(asked('api/yaoqing/mallPay')).toHaveLength(2);
  });

  // Both conditions are checked on the device before anything is posted: an address must be
  // present, and 999 fen do not cover a price of 1000.
  it.each([
    { name: 'no address', addresses: reply({ ret: { data: [], total: 0, per_page: 10 } }), balance: 1000, toast: '请设置收货地址' },
    { name: 'a balance one fen short', addresses: ADDRESSES, balance: 999, toast: '零钱不足，无法兑换' },
  ])('$name: "$toast", nothing sent', async ({ addresses, balance, toast }) => {
    await open(reply({ ret: '兑换成功' }), addresses, balance);
    await confirm();
    expect(fake.toasts).toEqual([toast]);
    expect(asked('api/yaoqing/mallPay')).toEqual([]);
  });
});
