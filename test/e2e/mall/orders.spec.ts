/*
 * Drives the shop's order and favourites pages as a member would and checks both what they show
 * and what they sent. Each test gets a new `StandIn`, logs in through `openAs`, which also fills
 * the shared `token`, and then opens windows by name. Sent fields are read back from the request
 * log with `asked`, while `post` changes or reads the member's data without touching the page.
 * Results are often confirmed by opening the orders window again through `ordersUnder`. The exact
 * counts lean on the sample data of the members used, so changing that data changes the numbers
 * here.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The order previews, the orders by status and the favourites against the
 * stand-in: an address picked in the list, remarks by merchant, WeChat Pay
 * that succeeds or fails, the balance, paying a pending order later,
 * shipping and receipt, the seller's view, and removing favourites.
 */

const DIRECT = 'shop/order_preview';
const CART = 'shop/car_order_preview';
/**
 * Each tab is a frame named `order_` plus its status, and the tab's position in the row equals the
 * status.
 */
const ORDERS = 'shop/order_win';
/** The sample member with two addresses, a cart, orders of every status and three favourites. */
const KEEPER = 8;
/** The seller of 凸阵探头保护套 (1001, 12.50) and of the keeper's pending order. */
const SELLER = 2;

/**
 * Replaced before each test, while `token` changes only in `openAs`; a `post` made before `openAs`
 * would carry no token of the current login.
 */
let app: StandIn;
let token: string;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
const payDialog = () => app.page.getByRole('dialog', { name: '微信支付（模拟）' });
/**
 * Gives the fields of each request sent so far to exactly this path, upper and lower case
 * included, or an empty list if there was none.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path === `index.php/${path}`).map((r) => r.fields);
const preview = (win: string) => app.frame(win, win);
const orderFrame = (status: number) => app.frame(ORDERS, `order_${status}`);

/** Opens the app with `member` logged in; under store review when asked. */
async function openAs(member: number, review = false): Promise<void> {
  // Switched on before the login and before the app opens, so the pages load with it in force.
  if (review) await app.control('review', { body: {} });
  const login = await app.control<{ token: string; user: Record<string, unknown> }>('login', { member });
  token = login.token;
  // The login's keys are spread last and so win over start-up values of the same name.
  await app.open({ ...STARTED(), ...login });
}

/** A member action posted as the app would post it, with the member's token. */
async function post(path: string, form: Record<string, string>): Promise<{ ret?: unknown; err?: string }> {
  // The token comes from the variable, not from the app's storage, and a `token` in `form` would
  // override it.
  const res = await app.page.request.post(new URL(`index.php/${path}`, app.baseURL).href, { headers: { cookie: `qv_session=${app.session}` }, form: { token, ...form } });
  return (await res.json()) as { ret?: unknown; err?: string };
}

/**
 * One goods id means one merchant group; waiting for it ensures the preview has loaded before a
 * caller pays.
 */
async function openDirect(id: number, num: number): Promise<void> {
  await app.openIn({ url: DIRECT, title: '结算', id, num, bounces: 0 });
  await expect(preview(DIRECT).locator('.preview-group')).toHaveCount(1);
}

/**
 * Ends with the press. What follows differs by method: WeChat Pay puts up a dialog that the caller
 * must answer, the balance does not.
 */
async function pay(win: string, method: '微信支付' | '余额支付'): Promise<void> {
  await preview(win).getByLabel(method).check();
  await preview(win).getByRole('button', { name: '立即支付' }).click();
}

/** The order numbers the tab of `status` lists, once the orders window shows it. */
async function ordersUnder(status: number): Promise<string[]> {
  // Needs the orders window closed beforehand, and closes it again at the end so that a second
  // call can follow.
  await app.openIn({}, ORDERS);
  await app.frame(ORDERS).locator('.order-tab').nth(status).click();
  // `allTextContents` does not wait, so the list must have come to its end first. An error notice
  // also ends the wait, so a failed list shows up as a wrong count rather than a timeout.
  await expect(orderFrame(status).locator('#loadingNo, .qv-list-err')).toBeVisible();
  const numbers = await orderFrame(status).locator('.order-number').allTextContents();
  await app.backCloses(ORDERS);
  // Strips the label, leaving the bare number that the `ship` control and the card filters use.
  return numbers.map((n) => n.replace('订单号：', ''));
}

test.describe('previews', () => {
  // The page is refused once without an address, then given one. The address is added behind the
  // page's back, so the card can only fill through the pick in the list.
  test('without an address: "请选择收货地址"; an address picked in the list fills the card and is ordered to', async () => {
    await openAs(1);
    await openDirect(1002, 2);
    const section = preview(DIRECT).locator('.preview-address');
    await expect(section).toHaveText('设置收货地址');
    await pay(DIRECT, '微信支付');
    await expect(toast()).toHaveText('请选择收货地址');

    expect((await post('api/mall.member/updateAddress', { receiver: '王医生', mobile: '13900000009', area: '广东省广州市天河区', address: '体育西路 9 号', is_default: '0' })).ret).toBeTruthy();
    await section.click();
    // `type: 1` opens the address list in pick mode, where pressing a row hands it back and closes
    // the window.
    await expect.poll(() => app.paramsOf('win_more')).toMatchObject({ url: 'shop/address_frm', type: 1 });
    await app.frame('win_more', 'shop/address_frm').locator('.address-who').first().click();
    await expect.poll(() => app.windowNames()).not.toContain('win_more');
    await expect(section).toContainText('王医生');
    await expect(section).toContainText('广东省广州市天河区体育西路 9 号');
    await pay(DIRECT, '余额支付');
    // Exactly one request also shows that the first press, the one without an address, sent no
    // order.
    await expect.poll(async () => (await asked('api/mall.goods/directCreateOrder')).length).toBe(1);
    const [created] = await asked('api/mall.goods/directCreateOrder');
    const [address] = ((await post('api/mall.member/addressList', {})).ret as { data: { id: number }[] }).data;
    // Ids travel as text, an unwritten remark goes as an empty string, and '1' is the balance's
    // gateway.
    expect([created.address_id, created.remark, created.gateway]).toEqual([String(address.id), '', '1']);
  });

  test('store review: the direct preview offers only 微信支付, the cart preview both', async () => {
    await openAs(KEEPER, true);
    await openDirect(1002, 1);
    // Given a list, `toHaveText` checks the number and order of the elements too, so a second
    // payment method would fail here.
    await expect(preview(DIRECT).locator('.preview-pay')).toHaveText(['微信支付']);
    await app.backCloses(DIRECT);
    const lines = ((await post('api/mall.member/cart', { page: '1' })).ret as { data: { id: number; is_hidden?: number }[] }).data;
    // Lines marked `is_hidden` are left out of what is handed to the preview.
    const arr = JSON.stringify(lines.filter((l) => !l.is_hidden).map((l) => String(l.id)));
    await app.openIn({ url: CART, title: '结算', arr, bounces: 0 });
    await expect(preview(CART).locator('.preview-pay')).toHaveText(['微信支付', '余额支付']);
  });

  test('a remark for one of two merchants goes in infoList alone; WeChat Pay succeeds and the orders wait under 待发货', async () => {
    await openAs(KEEPER);
    // Adds goods of a second merchant to the sample cart, so that the preview has two groups to
    // keep apart.
    expect((await post('api/mall.member/addCart', { goods_id: '1001', num: '2' })).ret).toBeTruthy();
    const lines = ((await post('api/mall.member/cart', { page: '1' })).ret as { data: { id: number; name: string; is_hidden?: number }[] }).data;
    // Picks one line of each merchant by goods name, because the line ids are given by the server.
    const chosen = lines.filter((l) => /凸阵探头保护套|线阵探头/.test(l.name)).map((l) => String(l.id));
    await app.openIn({ url: CART, title: '结算', arr: JSON.stringify(chosen), bounces: 0 });
    const groups = preview(CART).locator('.preview-group');
    await expect(groups).toHaveCount(2);
    // Read before paying, so the dialog's amount can be compared with what the preview promised.
    const total = await preview(CART).locator('.preview-money').textContent();
    // The spaces around the text are there to be trimmed: "  请周末送达 " must be sent as "请周末送达".
    await groups.filter({ hasText: '凸阵探头保护套' }).locator('.preview-remark').fill('  请周末送达 ');
    await pay(CART, '微信支付');
    await expect(payDialog()).toContainText(`¥${total}`);
    await payDialog().getByRole('button', { name: '支付' }).click();
    await expect(toast()).toHaveText('支付成功！');
    await expect.poll(() => app.windowNames()).not.toContain(CART);
    const [created] = await asked('api/mall.goods/cartCreateOrder');
    // `infoList` is keyed by merchant id, here {"2":{"remark":"请周末送达"}}. The merchant without a
    // remark has no entry at all, not an empty one.
    expect([created.cartIdList, created.infoList, created.gateway]).toEqual([JSON.stringify(chosen), JSON.stringify({ [SELLER]: { remark: '请周末送达' } }), '3']);
    const paid = await ordersUnder(1);
    expect(paid).toHaveLength(3);
    // Still just the keeper's own pending order: after a successful payment nothing from this cart
    // is left waiting.
    expect(await ordersUnder(0)).toHaveLength(1);
  });

  // The order is created before the payment is tried, so a failed payment leaves it pending and
  // the preview closes all the same.
  test('WeChat Pay failed: "支付失败！", the order waits under 待付款', async () => {
    await openAs(KEEPER);
    await openDirect(1002, 1);
    await pay(DIRECT, '微信支付');
    await payDialog().getByRole('button', { name: '失败' }).click();
    await expect(toast()).toHaveText('支付失败！');
    await expect.poll(() => app.windowNames()).not.toContain(DIRECT);
    const [created] = await asked('api/mall.goods/directCreateOrder');
    expect(created.gateway).toBe('3');
    // The keeper's one pending sample order plus the one just made.
    expect(await ordersUnder(0)).toHaveLength(2);
  });

  test('the balance: "下单成功", and 我的 shows the balance lower by the total', async () => {
    // 100000 fen are 1000.00; two pieces at 12.50 cost 25.00, which leaves the 975.00 expected at
    // the end.
    await app.control('balance', { member: KEEPER, fen: 100000 });
    await openAs(KEEPER);
    await openDirect(1001, 2);
    await expect(preview(DIRECT).locator('.preview-money')).toHaveText('25.00');
    await pay(DIRECT, '余额支付');
    await expect(toast()).toHaveText('下单成功');
    await expect.poll(() => app.windowNames()).not.toContain(DIRECT);
    await app.openIn({}, 'member_win');
    await expect(app.frame('member_win', 'member').locator('.mb-invitation .mb-figure').nth(1)).toHaveText('￥975.00');
  });
});

test.describe('orders', () => {
  // Follows one order through the tabs by its number: pending, paid, shipped, received. Each stage
  // depends on the one before, so the steps cannot be reordered.
  test('a pending order paid with 微信 for the reply’s total and number; shipped, 确认收货 moves it to 已签收', async () => {
    await openAs(KEEPER);
    await app.openIn({}, ORDERS);
    await expect(app.frame(ORDERS).locator('.qv-title')).toHaveText('我的订单');
    const pending = orderFrame(0).locator('.order-card');
    await expect(pending).toHaveCount(1);
    const number = (await pending.locator('.order-number').textContent())!.replace('订单号：', '');
    await expect(pending.locator('.order-money')).toHaveText('合计：￥5620.00');
    await pending.getByRole('button', { name: '立即付款' }).click();
    const sheet = app.page.locator('.pf-sheet');
    await expect(sheet.locator('.pf-sheet-title')).toHaveText('选择支付方式');
    await sheet.getByRole('button', { name: '微信' }).click();
    // The same amount as on the card, 5620.00, must reach the payment dialog.
    await expect(payDialog()).toContainText('¥5620.00');
    await payDialog().getByRole('button', { name: '支付' }).click();
    await expect(toast()).toHaveText('支付成功！');
    await expect.poll(() => app.windowNames()).not.toContain(ORDERS);
    const [changed] = await asked('api/mall.member/changeOrder');
    // Type '1' pays and '3' is the WeChat gateway. Checked before the receipt step, which sends a
    // second request to the same path.
    expect([changed.type, changed.gateway]).toEqual(['1', '3']);
    expect(await ordersUnder(1)).toContain(number);

    // Shipping is done through the control, since the buyer's pages used here have no step for it.
    await app.control('ship', { order: number });
    await app.openIn({ status: 2 }, ORDERS);
    // Filtered by number, so other shipped orders of the keeper do not get in the way.
    const shipped = orderFrame(2).locator('.order-card').filter({ hasText: number });
    await shipped.getByRole('button', { name: '确认收货' }).click();
    const dialog = app.page.getByRole('alertdialog');
    await expect(dialog).toContainText('确认已收到商品？');
    await dialog.getByRole('button', { name: '确认收货' }).click();
    await expect(toast()).toHaveText('确认收货成功');
    await expect(orderFrame(2).locator('.order-card').filter({ hasText: number })).toHaveCount(0);
    await app.frame(ORDERS).locator('.order-tab').nth(3).click();
    await expect(orderFrame(3).locator('.order-card').filter({ hasText: number })).toHaveCount(1);
    // Covers the whole tab: a received order offers nothing more to press, whichever card it is.
    await expect(orderFrame(3).locator('.order-action')).toHaveCount(0);
  });

  test('我的卖出: the seller’s orders under the same title, with no buttons on any tab', async () => {
    await openAs(SELLER);
    await app.openIn({ direction: 1 }, ORDERS);
    await expect(app.frame(ORDERS).locator('.qv-title')).toHaveText('我的订单');
    // Tabs 0 and 2 are where a buyer's cards carry 立即付款 and 确认收货. The card count comes first,
    // because "no buttons" would also hold for a list that has not loaded yet.
    for (const status of [0, 2]) {
      await app.frame(ORDERS).locator('.order-tab').nth(status).click();
      await expect(orderFrame(status).locator('.order-card')).toHaveCount(1);
      await expect(orderFrame(status).locator('.order-action')).toHaveCount(0);
    }
    // `every` is true for an empty list as well; the cards seen above show that lists were in fact
    // requested.
    expect((await asked('api/mall.member/orderList')).every((f) => f.direction === '1')).toBe(true);
  });
});

test.describe('favourites', () => {
  const WIN = 'shop/collect_win';
  const list = () => app.frame(WIN, 'shop/collect_frm');

  test('selected one by one, 全选 turns on; 删除 sends the ids as texts; in manage mode a picture opens nothing', async () => {
    await openAs(KEEPER);
    await app.openIn({ url: 'shop/collect_frm', bounces: 0 }, WIN);
    await expect(app.frame(WIN).locator('.qv-title')).toHaveText('收藏夹');
    const rows = list().locator('.collect-item');
    await expect(rows).toHaveCount(3);
    // Read before the removal takes the rows away. Attribute values are strings, the form in which
    // the ids must be sent.
    const ids = await list().locator('.collect-select').evaluateAll((els) => els.map((el) => el.getAttribute('data-id')));
    const manage = app.frame(WIN).locator('.collect-manage');
    await manage.click();
    await expect(manage).toHaveText('完成');
    await rows.first().locator('.order-pic').click();
    // Nothing is supposed to happen, so there is nothing to poll for; the pause gives a wrongly
    // opened window time to appear.
    await app.page.waitForTimeout(300);
    expect(await app.windowNames()).not.toContain('shop/shop_detail');
    const all = list().locator('.collect-all');
    // 全选 must still be off with 0, 1 and 2 rows selected and turns on only after the third click.
    for (let i = 0; i < 3; i++) {
      await expect(all).toHaveAttribute('aria-pressed', 'false');
      await list().locator('.collect-select').nth(i).click();
    }
    await expect(all).toHaveAttribute('aria-pressed', 'true');
    await list().getByRole('button', { name: '删除' }).click();
    await expect(rows).toHaveCount(0);
    // Compares the whole log for this path: one request for all three rows, with no fields but
    // these, and the ids in list order.
    expect(await asked('api/mall.member/delFavourite')).toEqual([{ token, list: JSON.stringify(ids) }]);
    // An emptied list must not count as "all selected".
    await expect(all).toHaveAttribute('aria-pressed', 'false');

    await manage.click();
    await expect(manage).toHaveText('管理');
  });

  test('in normal mode a picture opens the goods detail', async () => {
    await openAs(KEEPER);
    await app.openIn({ url: 'shop/collect_frm', bounces: 0 }, WIN);
    await list().locator('.collect-item .order-pic').first().click();
    // Polled because the window opens after the click returns. The id must be the number 1048, not
    // a text, and further parameters are ignored.
    await expect.poll(() => app.paramsOf('shop/shop_detail')).toMatchObject({ url: 'shop/shop_detail', title: '商品详情', id: 1048 });
  });
});
