/*
 * Exercises the shared shop module directly, without loading a page: paths by `shopType`, the
 * goods card, the address section, the reading of order replies and the payment that follows.
 * `load` sets up a new fake platform and then imports the module, so each test starts there and
 * passes the function that answers requests. Drawn parts are put into elements on the document
 * body, which is emptied after each test. The payment tests hold WeChat Pay's callbacks in
 * `payments` and move a faked `setTimeout` forward to see toasts and closing separately.
 */
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import type { WxPayResult } from '../../../platform/page/plugins/wxpay';
import { flush, freshLibrary } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const OFFLINE_TEXT = '网络连接失败，请检查网络后重试';
const MEMBER = { token: 't1', user: { id: 3 } };
const HOME = { id: 11, receiver: '林晓', mobile: '13800000001', area: '浙江省杭州市西湖区', address: '文三路 1 号', is_default: 1 };
/**
 * The id is a text here and a number in `HOME`, since both kinds have to be accepted;
 * `addressId()` gives text for either.
 */
const WORK = { id: '12', receiver: '陈主任', mobile: '13800000002', area: '北京市东城区', address: '东单 2 号', is_default: 0 };

let fake: FakePlatform;
let payments: ((outcome: WxPayResult) => void)[];

/**
 * Requests fail unless a test passes its own answers. The import has to happen here, after the
 * fake is set up: a static import at the top would run before any fake exists.
 */
async function load(answer: (req: HttpRequest) => HttpResult | Promise<HttpResult> = () => failure()) {
  fake = new FakePlatform({ winName: 'win', frameName: 'shop/order_preview', prefs: MEMBER }).respond(answer);
  payments = [];
  fake.plugins.wxPay = { payOrder: (_params, callback) => payments.push(callback) };
  await freshLibrary(fake);
  return import('../../../script/shop');
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Cuts whatever precedes `api/`, including `index.php/`, so that
 * …/index.php/api/mall.member/addressList becomes api/mall.member/addressList. The lookahead keeps
 * `api/` itself in the result.
 */
const path = (req: HttpRequest) => req.url.replace(/^.*?(index\.php\/|\/)(?=api\/)/, '');

describe('the controller by shopType', () => {
  // Only 1 and '1' select the material controller. '1abc' rules out a lenient parse, which would
  // read it as 1.
  it.each([
    { shopType: 1, controller: 'material' },
    { shopType: '1', controller: 'material' },
    { shopType: 0, controller: 'mall' },
    { shopType: '0', controller: 'mall' },
    { shopType: undefined, controller: 'mall' },
    { shopType: '', controller: 'mall' },
    { shopType: 2, controller: 'mall' },
    { shopType: '1abc', controller: 'mall' },
  ])('shopType $shopType → $controller, for goods and member actions', async ({ shopType, controller }) => {
    const shop = await load();
    expect([shop.shopController(shopType), shop.goodsPath(shopType, 'goodsList'), shop.memberPath(shopType, 'orderList')]).toEqual([
      controller,
      `api/${controller}.goods/goodsList`,
      `api/${controller}.member/orderList`,
    ]);
  });
});

describe('the goods card', () => {
  const GOODS = { id: 7, name: '<b>便携彩超</b>', price: '12800.00', city: '广州市', image: 'https://img.test/7.png', user_id: 5, nickname: '林晓', sales: '3' };

  // Renders one card into a list on the body. `entry` is typed unknown so that broken records can
  // be passed as well; `seller` and `nameLines` stay undefined unless given, which exercises the
  // defaults.
  async function draw(entry: unknown, seller?: (g: unknown) => void, nameLines?: 2 | 4) {
    const shop = await load();
    const open = vi.fn();
    const root = document.createElement('ul');
    document.body.append(root);
    render(html`${shop.goodsCard(entry, { open, seller, nameLines })}`, root);
    return { shop, open, root };
  }

  it('shows picture over the error picture, name as text, price after ￥ and city; a tap opens it', async () => {
    const { shop, open, root } = await draw(GOODS);
    const img = root.querySelector('img')!;
    // The error picture is in `src` from the start, while the real address waits in `quelvo-src`.
    expect([img.getAttribute('src'), img.getAttribute('quelvo-src')]).toEqual([shop.ERROR_PICTURE, GOODS.image]);
    expect(root.querySelector('b')).toBeNull();
    expect(['.shop-name', '.shop-price', '.shop-city'].map((s) => root.querySelector(s)!.textContent)).toEqual(['<b>便携彩超</b>', '￥12800.00', '广州市']);
    // Without a seller callback there is no seller line, and the name defaults to two lines.
    expect(root.querySelector('.shop-seller')).toBeNull();
    expect(root.querySelector('.shop-lines-2')).not.toBeNull();
    root.querySelector<HTMLElement>('.shop-card')!.click();
    expect(open).toHaveBeenCalledWith(GOODS);
  });

  it('with a seller line: nickname and "{sales}人付款"; its tap goes to the seller alone', async () => {
    const seller = vi.fn();
    const { open, root } = await draw(GOODS, seller, 4);
    expect(root.querySelector('.shop-seller')!.textContent).toBe('林晓3人付款');
    expect(root.querySelector('.shop-lines-4')).not.toBeNull();
    root.querySelector<HTMLElement>('.shop-seller')!.click();
    // Both callbacks receive the whole record, not its id. The empty second list shows that a tap
    // on the seller doesn't open the goods too.
    expect([seller.mock.calls, open.mock.calls]).toEqual([[[GOODS]], []]);
  });

  // The last entry is a list holding a valid record: being an object is not enough, and the list
  // isn't unpacked.
  it.each([null, 'x', 3, [GOODS]])('an entry that is no record (%j) draws nothing', async (entry) => {
    const { root } = await draw(entry);
    expect(root.querySelector('.shop-card')).toBeNull();
  });

  it('the detail opens in the shell with what the caller adds', async () => {
    const shop = await load();
    // The id is handed on as it came, number 7 or text '8', and the extra params are added beside
    // the standard ones.
    shop.openGoodsDetail(7);
    shop.openGoodsDetail('8', { shopType: 1, isMore: 1 });
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([
      ['shop/shop_detail', { url: 'shop/shop_detail', title: '商品详情', id: 7, bounces: 0 }],
      ['shop/shop_detail', { url: 'shop/shop_detail', title: '商品详情', id: '8', bounces: 0, shopType: 1, isMore: 1 }],
    ]);
  });
});

describe('the address section', () => {
  // The function form lets a test hold the reply back and release it later.
  type Reply = HttpResult | (() => Promise<HttpResult>);
  async function section(list: Reply) {
    const shop = await load((req) => {
      // Only the address list is answered; any other request fails.
      if (!path(req).endsWith('addressList')) return failure();
      return typeof list === 'function' ? list() : list;
    });
    const root = document.createElement('div');
    document.body.append(root);
    const s = shop.addressSection(root);
    // Listening starts here for all tests, so `setShou` works even where `getAddress` is never
    // called.
    s.listenerAddress();
    return { s, root };
  }
  const shown = (root: HTMLElement) => root.textContent!.replace(/\s+/g, ' ').trim();
  const setShou = (address: unknown) => fake.emit('setShou', { address });

  // Receiver and mobile are joined because no blank separates them in the text. Empty, refused,
  // malformed and missing replies all end in the same prompt, with no address id.
  it.each([
    { name: 'the first address of the list', list: reply({ ret: { data: [HOME, WORK] } }), text: '林晓13800000001 浙江省杭州市西湖区文三路 1 号', id: '11' },
    { name: 'an empty list', list: reply({ ret: { data: [] } }), text: '设置收货地址', id: undefined },
    { name: 'a list without ret', list: reply({ err: '请先登录' }), text: '设置收货地址', id: undefined },
    { name: 'a first entry without id', list: reply({ ret: { data: [{ receiver: 'x' }] } }), text: '设置收货地址', id: undefined },
    { name: 'no reply', list: failure(), text: '设置收货地址', id: undefined },
  ])('getAddress shows $name', async ({ list, text, id }) => {
    const { s, root } = await section(list);
    // Nothing is drawn until `getAddress` is called or an address is handed over.
    expect(shown(root)).toBe('');
    s.getAddress();
    await flush();
    expect([shown(root), s.addressId()]).toEqual([text, id]);
    expect(fake.requests.map(path)).toEqual(['api/mall.member/addressList']);
  });

  it('a card or the row opens the address list in pick mode, login required', async () => {
    const { s, root } = await section(reply({ ret: { data: [] } }));
    s.getAddress();
    await flush();
    // First taps the prompt shown for an empty list. The handover on the next line then draws a
    // card, so the second tap goes to a different element but must open the same window.
    root.querySelector<HTMLElement>('.shop-address-none')!.click();
    setShou(JSON.stringify(WORK));
    root.querySelector<HTMLElement>('.shop-address')!.click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual(
      Array(2).fill(['win_more', { url: 'shop/address_frm', title: '收货地址', moreTitle: '添加新地址', type: 1 }]),
    );
    // Removing the stored user is enough to send the next tap to the login window.
    fake.removePref('user');
    root.querySelector<HTMLElement>('.shop-address')!.click();
    expect(fake.windows[2].name).toBe('login');
  });

  it('an address handed over replaces the one shown, and a later list reply does not replace it', async () => {
    // Assigned when the address request is made, so `getAddress()` has to run before `answer()`.
    let answer!: () => void;
    const { s, root } = await section(() => new Promise((resolve) => (answer = () => resolve(reply({ ret: { data: [HOME] } })))));
    s.getAddress();
    setShou(JSON.stringify(WORK));
    // The handover counts at once, while the list reply is still pending.
    expect(s.addressId()).toBe('12');
    answer();
    await flush();
    expect([shown(root), s.addressId()]).toEqual(['陈主任13800000002 北京市东城区东单 2 号', '12']);
  });

  // Each of these has to leave the address already shown, 11, untouched: a text that can't be
  // parsed, a list instead of a record, an empty id and no value at all.
  it.each([
    { name: 'not JSON', address: '{oops' },
    { name: 'JSON of a list', address: JSON.stringify([WORK]) },
    { name: 'without an id', address: JSON.stringify({ ...WORK, id: '' }) },
    { name: 'absent', address: undefined },
  ])('a handed-over address $name is ignored', async ({ address }) => {
    const { s, root } = await section(reply({ ret: { data: [HOME] } }));
    s.getAddress();
    await flush();
    setShou(address);
    expect(s.addressId()).toBe('11');
    expect(shown(root)).toContain('林晓');
  });

  it('texts of an address show as text', async () => {
    const { root } = await section(reply({}));
    // No list is asked for here; the event alone draws the card.
    setShou(JSON.stringify({ ...WORK, receiver: '<img src=x onerror=alert(1)>' }));
    expect(root.querySelector('img')).toBeNull();
    expect(shown(root)).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('the order reply shapes', () => {
  // The shape says where the order number is: `ret` itself or `ret.number`. The first two shapes
  // take the amount from `money` and ignore a total in the reply, so 12.50 wins over 99.00.
  // `ret.total` uses the reply's total and doesn't fall back to `money` if it is missing. Numeric
  // order numbers become text, while the amount keeps its type. Blank numbers, `true`, negative
  // totals and a missing amount give no order.
  it.each([
    { shape: 'ret', reply: { ret: 'M100' }, money: '28.00', order: { number: 'M100', amount: '28.00' } },
    { shape: 'ret', reply: { ret: 2024001 }, money: 0.3, order: { number: '2024001', amount: 0.3 } },
    { shape: 'ret', reply: { ret: { number: 'M1' } }, money: '28.00', order: undefined },
    { shape: 'ret', reply: { ret: '', err: '库存不足' }, money: '28.00', order: undefined },
    { shape: 'ret', reply: { ret: false, err: '库存不足' }, money: '28.00', order: undefined },
    { shape: 'ret', reply: { ret: true }, money: '28.00', order: undefined },
    { shape: 'ret.number', reply: { ret: { number: 'D7' } }, money: '12.50', order: { number: 'D7', amount: '12.50' } },
    { shape: 'ret.number', reply: { ret: 'D7' }, money: '12.50', order: undefined },
    { shape: 'ret.number', reply: { ret: { number: 'D7', total: '99.00' } }, money: '12.50', order: { number: 'D7', amount: '12.50' } },
    { shape: 'ret.total', reply: { ret: { number: 'P3', total: '40.50' } }, money: '1.00', order: { number: 'P3', amount: '40.50' } },
    { shape: 'ret.total', reply: { ret: { number: 'P3' } }, money: '1.00', order: undefined },
    { shape: 'ret.total', reply: { ret: { number: 'P3', total: '-1' } }, money: undefined, order: undefined },
    { shape: 'ret.total', reply: { ret: { number: ' ', total: '1' } }, money: undefined, order: undefined },
    { shape: 'ret.number', reply: { ret: { number: 'D7' } }, money: undefined, order: undefined },
    { shape: 'ret', reply: 'M100', money: '1', order: undefined },
  ] as const)('$shape of $reply with money $money → $order', async ({ shape, reply: answer, money, order }) => {
    const shop = await load();
    expect(shop.payableOrder(shape, answer, money)).toEqual(order);
  });
});

describe('paying a created order', () => {
  const CREATE = 'api/mall.goods/cartCreateOrder';

  // Creates an order and returns the `done` spy once the reply has been handled. The timers are
  // faked after `load`, whose own work runs on real ones.
  async function submit(answer: HttpResult, order: { gateway: number; shape: 'ret' | 'ret.number' | 'ret.total'; money?: string; balanceRefusalCloses?: boolean }) {
    const shop = await load((req) => (req.url.endsWith('api/wxpay/app') ? reply({ prepayid: 'wx1' }) : answer));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const done = vi.fn();
    shop.submitShopOrder({ path: CREATE, fields: { cartIdList: '[1,2]', address_id: 11 }, ...order }, done);
    // Checked before the first await, so the progress display has to be up as soon as the call
    // returns.
    expect(fake.progressShown).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    return done;
  }
  // Setting the token to undefined hides its value, and `toEqual` treats undefined properties as
  // absent.
  const orderPosts = () => fake.requests.filter((r) => !r.url.endsWith('api/wxpay/app')).map((r) => [path(r), { ...r.fields, token: undefined }]);
  const wxPosts = () => fake.requests.filter((r) => r.url.endsWith('api/wxpay/app')).map((r) => r.fields);

  it.each([
    { name: 'cart, order number in ret', shape: 'ret' as const, answer: { ret: 'C1' }, money: '28.00', number: 'C1', amount: '28.00' },
    { name: 'direct, order number in ret.number', shape: 'ret.number' as const, answer: { ret: { number: 'D1' } }, money: '12.50', number: 'D1', amount: '12.50' },
    { name: 'later, number and amount from the reply', shape: 'ret.total' as const, answer: { ret: { number: 'P1', total: '40.50' } }, money: undefined, number: 'P1', amount: '40.50' },
  ])('WeChat Pay, $name: pays that order, then "支付成功！" and the window closes', async ({ shape, answer, money, number, amount }) => {
    // For `ret.total` no money is passed, so the 40.50 can only come from the reply.
    const done = await submit(reply(answer), { gateway: 3, shape, money });
    expect(orderPosts()).toEqual([[CREATE, { cartIdList: '[1,2]', address_id: 11, gateway: 3, token: undefined }]]);
    expect(fake.progressShown).toBe(false);
    expect(wxPosts()).toEqual([{ type: 'login', zongjia: amount, danhao: number }]);
    payments[0]({ status: true, code: 0 } as WxPayResult);
    await vi.advanceTimersByTimeAsync(1000);
    // Two toasts differing by the final mark: the second is there after 1000 ms, when `done` has
    // been called but the window is still open. The close shows up 1500 ms later.
    expect(fake.toasts).toEqual(['支付成功', '支付成功！']);
    expect([done.mock.calls, fake.closedWindows]).toEqual([[[true]], []]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('WeChat Pay failed: "支付失败！" and the window closes', async () => {
    const done = await submit(reply({ ret: 'C1' }), { gateway: 3, shape: 'ret', money: '28.00' });
    payments[0]({ status: false, code: 2 } as WxPayResult);
    await vi.advanceTimersByTimeAsync(2500);
    expect(fake.toasts.at(-1)).toBe('支付失败！');
    // `done` gets true although the payment failed: in these tests it goes with the window
    // closing, not with success.
    expect([done.mock.calls, fake.closedWindows]).toEqual([[[true]], [undefined]]);
  });

  // The last case has a number, but in the place of another shape; with no `err` to show, the
  // general 操作失败 appears.
  it.each([
    { name: 'a refusal shows its err', answer: reply({ ret: '', err: '库存不足' }), closes: false, toast: '库存不足' },
    { name: 'no reply shows the request layer message', answer: failure(), closes: false, toast: OFFLINE_TEXT },
    { name: 'ret without the order number', answer: reply({ ret: { number: 'X' } }), closes: false, toast: '操作失败' },
  ])('WeChat Pay, $name; nothing is paid and the page stays', async ({ answer, toast }) => {
    const done = await submit(answer, { gateway: 3, shape: 'ret', money: '28.00' });
    // Waits as long as the successful case needs to close, so that an empty list of closed windows
    // means the page stays.
    await vi.advanceTimersByTimeAsync(2500);
    expect([fake.toasts, wxPosts(), fake.closedWindows, done.mock.calls]).toEqual([[toast], [], [], [[false]]]);
  });

  // `balanceRefusalCloses` matters only when the order fails. Set, it replaces the reason with
  // 操作失败 and closes the window; unset, the reason is shown and the page stays. An accepted order
  // closes either way.
  it.each([
    { name: 'accepted', answer: reply({ ret: 'C1' }), closes: undefined, toast: '下单成功', closed: true },
    { name: 'accepted (cart)', answer: reply({ ret: 'C1' }), closes: true, toast: '下单成功', closed: true },
    { name: 'refused, cart', answer: reply({ ret: '', err: '余额不足' }), closes: true, toast: '操作失败', closed: true },
    { name: 'unanswered, cart', answer: failure(), closes: true, toast: '操作失败', closed: true },
    { name: 'refused, elsewhere', answer: reply({ ret: false, err: '余额不足' }), closes: undefined, toast: '余额不足', closed: false },
    { name: 'unanswered, elsewhere', answer: failure(), closes: undefined, toast: OFFLINE_TEXT, closed: false },
  ])('from the balance, $name: "$toast"', async ({ answer, closes, toast, closed }) => {
    const done = await submit(answer, { gateway: 1, shape: 'ret', money: '28.00', balanceRefusalCloses: closes });
    await vi.advanceTimersByTimeAsync(1500);
    expect([fake.toasts, wxPosts(), fake.closedWindows, done.mock.calls]).toEqual([[toast], [], closed ? [undefined] : [], [[closed]]]);
  });
});
