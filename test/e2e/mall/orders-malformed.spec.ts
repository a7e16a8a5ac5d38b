/*
 * Builds a table of cases, each pairing one API path with the steps that make a shop page use its
 * reply and a check on what the page then shows. `opened` prepares the member's data on the
 * server, `open` brings up the window, `act`, where present, presses what sends the request, and
 * `check` splits on `usable(kind)`. Setup posts bypass the page and take the token from the app's
 * storage, so a member must be logged in first. `madeBefore` carries the count of setup orders
 * from `stocked` to the direct preview's check.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * The order previews, the orders and the favourites, each request answered
 * in turn by a reply the page cannot use (`test/e2e/malformed.ts`): a
 * preview that did not load orders nothing and says why, an address list
 * without addresses offers to set one, a create or payment that got no
 * usable answer says so, and the lists show what the list layer owes.
 */

const { app, guard } = guardedSuite();

/**
 * Opened without a window name, a preview is found under its url, so this one string serves as
 * url, window name and frame name.
 */
const DIRECT = 'shop/order_preview';
const CART = 'shop/car_order_preview';
/**
 * One window with a frame per status, named `order_0` to `order_3`; the tabs switch between them.
 */
const ORDERS = 'shop/order_win';
const FAVOURITES = 'shop/collect_win';
const toast = () => app().page.locator('.pf-toast');
const direct = () => app().frame(DIRECT, DIRECT);
const cart = () => app().frame(CART, CART);
/**
 * Gives the frame without waiting for its content, so callers assert on a card first;
 * `ordersShown` is the waiting form.
 */
const orders = (status: number) => app().frame(ORDERS, `order_${status}`);
/** A status's frame, once it shows the order list. */
const ordersShown = (status: number) => app().frameShowing(ORDERS, `order_${status}`, 'shop/order_frm');
const favourites = () => app().frame(FAVOURITES, 'shop/collect_frm');
/**
 * The comparison is case-sensitive: pass the path as it is requested (`directCreateOrder`), not in
 * the lower case used in `CASES`. Requests posted by the setup count too.
 */
const created = async (path: string) => (await app().requests()).filter((r) => r.path === `index.php/${path}`).length;
/**
 * The function runs in the browser and cannot see this scope, so the key goes in as an argument. A
 * key that is not stored gives null, since `JSON.parse(null)` is null.
 */
const stored = (key: string) => app().page.evaluate((k) => JSON.parse(localStorage.getItem(`pref:${k}`)!) as unknown, key);

/** A member action posted as the app would post it, with the logged-in member's token. */
async function post(path: string, form: Record<string, string>): Promise<{ ret?: unknown; err?: unknown }> {
  // Read anew on each call, so the post acts for whoever is logged in at that moment.
  const token = (await stored('token')) as string;
  // `form` is spread after `token`, so a `token` field in it would replace the stored one.
  const res = await app().page.request.post(new URL(`index.php/${path}`, app().baseURL).href, { headers: { cookie: `qv_session=${app().session}` }, form: { token, ...form } });
  return (await res.json()) as { ret?: unknown; err?: unknown };
}

/**
 * Stops a test whose setup was refused, with the path as the failure message, instead of letting a
 * later check fail for want of data.
 */
const ok = async (path: string, form: Record<string, string>) => expect((await post(path, form)).ret, path).toBeTruthy();

/** The logged-in member with money enough for any order and one address, made as the app would make them. */
async function withAddress(): Promise<void> {
  // The balance is set by member id, which comes from the stored user record. 1,000,000 fen are
  // 10,000.00 yuan.
  const { id } = (await stored('user')) as { id: number };
  await app().control('balance', { member: id, fen: 1_000_000 });
  await ok('api/mall.member/updateAddress', { receiver: '何医生', mobile: '13900000008', area: '广东省广州市越秀区', address: '中山二路 8 号', is_default: '1' });
}

/** Orders the setting-up made itself, which the checks leave out. */
let madeBefore = 0;

/** As {@link withAddress}, with three favourites, a cart line, an order waiting for payment and a shipped one. */
async function stocked(): Promise<void> {
  // Has to come first: the orders below need an address id, and the one paid from the balance
  // needs the money.
  await withAddress();
  const [address] = ((await post('api/mall.member/addressList', {})).ret as { data: { id: number }[] }).data;
  for (const goods of ['1001', '1002', '1003']) await ok('api/mall.member/addFavourite', { goods_id: goods });
  await ok('api/mall.member/addCart', { goods_id: '1002', num: '1' });
  // Gateway '3' is WeChat Pay, which nobody completes here, so the order stays pending. The next
  // one uses gateway '1', the balance, and is paid at once, which lets it be shipped.
  await ok('api/mall.goods/directCreateOrder', { goods_id: '1006', num: '1', address_id: String(address.id), gateway: '3', remark: '' });
  const paid = (await post('api/mall.goods/directCreateOrder', { goods_id: '1001', num: '1', address_id: String(address.id), gateway: '1', remark: '' })).ret as { number: string };
  await app().control('ship', { order: paid.number });
  // Counted after both orders above are posted, so that a check can tell an order sent by the page
  // from these two.
  madeBefore = await created('api/mall.goods/directCreateOrder');
}

/** As {@link stocked}, with a received order too, so every status has an order to list. */
async function everyStatus(): Promise<void> {
  // The order added here comes after `madeBefore` was counted, so a check that compares with
  // `madeBefore` needs `stocked` as its setup, not this.
  await stocked();
  const [address] = ((await post('api/mall.member/addressList', {})).ret as { data: { id: number }[] }).data;
  const paid = (await post('api/mall.goods/directCreateOrder', { goods_id: '1003', num: '1', address_id: String(address.id), gateway: '1', remark: '' })).ret as { number: string };
  // Shipping takes the order number but answers with the id, and confirming receipt needs the id.
  // Type '0' confirms receipt; paying is type '1'.
  const { id } = await app().control<{ id: number }>('ship', { order: paid.number });
  await ok('api/mall.member/changeOrder', { type: '0', order_id: String(id) });
}

/**
 * Reads the first page of the cart only. The ids become strings because the cart preview is given
 * them as a JSON list of texts.
 */
async function cartLines(): Promise<string[]> {
  return ((await post('api/mall.member/cart', { page: '1' })).ret as { data: { id: number }[] }).data.map((l) => String(l.id));
}

/** The toast a reply owes where the page names no reason of its own: the request layer's message, else "操作失败". */
const refusal = (kind: Kind) => REQUEST_MESSAGE[kind] ?? '操作失败';

/**
 * Returns without waiting for the preview's content, which suits the cases where the preview or
 * address reply is itself the unusable one. Two pieces of goods 1001 are asked for.
 */
async function openDirect(): Promise<void> {
  await app().openIn({ url: DIRECT, title: '结算', id: 1001, num: 2, bounces: 0 });
}

/**
 * For cases that break a later request: the address card must be there before paying, or the page
 * would ask for an address instead of sending the order.
 */
async function openDirectShown(): Promise<void> {
  await openDirect();
  await expect(direct().locator('.shop-address')).toBeVisible();
}

async function openCartShown(): Promise<void> {
  await app().openIn({ url: CART, title: '结算', arr: JSON.stringify(await cartLines()), bounces: 0 });
  await expect(cart().locator('.shop-address')).toBeVisible();
}

/**
 * Takes the function, not a frame, so the same steps serve `direct` and `cart`.
 */
async function payWith(frame: typeof direct, method: string): Promise<void> {
  await frame().getByLabel(method).check();
  await frame().getByRole('button', { name: '立即支付' }).click();
}

/**
 * A closing window can be polled for. One that must stay open cannot, since a look taken at once
 * would also pass for a window about to close, hence the fixed 1.8 seconds before looking.
 */
async function closed(win: string, yes: boolean): Promise<void> {
  if (yes) await expect.poll(() => app().windowNames()).not.toContain(win);
  else {
    await app().page.waitForTimeout(1800);
    expect(await app().windowNames()).toContain(win);
  }
}

/**
 * A case without `act` gets its reply while the page opens. Where `act` is present, `open` should
 * finish loading the page first, so that the press finds its button.
 */
const CASES: MalformedCase[] = [
  {
    page: 'the direct preview',
    path: 'api/mall.goods/directconfirmorder',
    member: true,
    opened: stocked,
    open: openDirect,
    // At 12.50 each, two pieces make 25. A string given to `toHaveText` must match the whole text,
    // so "25.00" would fail here.
    check: async (kind) => {
      if (usable(kind)) {
        await expect(direct().locator('.preview-group')).toHaveCount(1);
        await expect(direct().locator('.preview-money')).toHaveText('25');
        return;
      }
      // `toBeHidden` also passes when the element is absent. The pay button stays usable, and
      // pressing it is what brings up the reason.
      await expect(direct().locator('.preview')).toBeHidden();
      await direct().getByRole('button', { name: '立即支付' }).click();
      await expect(toast()).toHaveText(refusal(kind));
      // Looked at after the toast, when the press has been dealt with; an order sent by the page
      // would make the count one higher.
      expect(await created('api/mall.goods/directCreateOrder')).toBe(madeBefore);
    },
  },
  {
    page: 'the cart preview',
    path: 'api/mall.goods/cartconfirmorder',
    member: true,
    opened: stocked,
    // The line ids are fetched before the window opens, because the preview takes them as its
    // `arr` parameter.
    open: async () => app().openIn({ url: CART, title: '结算', arr: JSON.stringify(await cartLines()), bounces: 0 }),
    // The setup leaves one cart line, so one merchant group is expected.
    check: async (kind) => {
      if (usable(kind)) {
        await expect(cart().locator('.preview-group')).toHaveCount(1);
        return;
      }
      await expect(cart().locator('.preview')).toBeHidden();
      await cart().getByRole('button', { name: '立即支付' }).click();
      await expect(toast()).toHaveText(refusal(kind));
      // Zero rather than `madeBefore`, because the setup orders go through `directCreateOrder`.
      expect(await created('api/mall.goods/cartCreateOrder')).toBe(0);
    },
  },
  {
    page: 'the address section of a preview',
    path: 'api/mall.member/addresslist',
    lists: true,
    member: true,
    opened: withAddress,
    open: openDirect,
    // Paying is pressed in either case, but the toast is checked only without an address, where
    // the page has to stop before ordering.
    check: async (kind) => {
      const section = direct().locator('.preview-address');
      if (usable(kind)) await expect(section).toContainText('何医生');
      else await expect(section).toHaveText('设置收货地址');
      await payWith(direct, '余额支付');
      if (!usable(kind)) await expect(toast()).toHaveText('请选择收货地址');
    },
  },
  {
    page: 'ordering from the direct preview',
    path: 'api/mall.goods/directcreateorder',
    member: true,
    opened: stocked,
    later: true,
    open: openDirectShown,
    // The balance needs no payment dialog, so the toast follows straight from the create reply.
    act: () => payWith(direct, '余额支付'),
    check: async (kind) => {
      await expect(toast()).toHaveText(usable(kind) ? '下单成功' : refusal(kind));
      await closed(DIRECT, usable(kind));
    },
  },
  {
    page: 'ordering from the cart preview',
    path: 'api/mall.goods/cartcreateorder',
    member: true,
    opened: stocked,
    open: openCartShown,
    act: () => payWith(cart, '余额支付'),
    // Unlike the direct preview, the cart preview says "操作失败" for any unusable reply, whatever the
    // request layer's message, and closes in both outcomes.
    check: async (kind) => {
      await expect(toast()).toHaveText(usable(kind) ? '下单成功' : '操作失败');
      await closed(CART, true);
    },
  },
  ...[0, 1, 2, 3].map(
    (status): MalformedCase => ({
      page: `the orders list of status ${status}`,
      path: 'api/mall.member/orderlist',
      lists: true,
      member: true,
      opened: everyStatus,
      // Opens the window directly on the tab under test by its `status` parameter.
      open: () => app().openIn({ status }, ORDERS),
      check: async (kind) => expectListOutcome(await ordersShown(status), kind, '.order-card'),
    }),
  ),
  {
    page: 'paying a pending order',
    path: 'api/mall.member/changeorder',
    member: true,
    opened: stocked,
    // Without a `status` the window starts on tab 0, the pending orders. Waiting for the card
    // keeps `act` from pressing before the list is there.
    open: async () => {
      await app().openIn({}, ORDERS);
      await expect(orders(0).locator('.order-card')).toHaveCount(1);
    },
    // The payment sheet belongs to the outer page, not to the order frame, so it is looked up on
    // `page`.
    act: async () => {
      await orders(0).getByRole('button', { name: '立即付款' }).click();
      await app().page.locator('.pf-sheet').getByRole('button', { name: '余额' }).click();
    },
    check: async (kind) => {
      await expect(toast()).toHaveText(usable(kind) ? '下单成功' : refusal(kind));
      await closed(ORDERS, usable(kind));
    },
  },
  {
    page: 'confirming receipt',
    path: 'api/mall.member/changeorder',
    member: true,
    opened: stocked,
    open: async () => {
      await app().openIn({ status: 2 }, ORDERS);
      await expect(orders(2).locator('.order-card')).toHaveCount(1);
    },
    // Two buttons share the label 确认收货: the card's in the frame, then the dialog's on the outer
    // page.
    act: async () => {
      await orders(2).getByRole('button', { name: '确认收货' }).click();
      await app().page.getByRole('alertdialog').getByRole('button', { name: '确认收货' }).click();
    },
    // `REQUEST_MESSAGE` has no entry for some kinds, and then no toast may be showing; `refusal`
    // with its fallback text does not apply here. The card leaves the shipped tab only after a
    // usable reply.
    check: async (kind) => {
      const message = usable(kind) ? '确认收货成功' : REQUEST_MESSAGE[kind];
      if (message) await expect(toast()).toHaveText(message);
      else await expect(app().page.locator('.pf-toast.pf-toast-shown')).toHaveCount(0);
      await expect(orders(2).locator('.order-card')).toHaveCount(usable(kind) ? 0 : 1);
    },
  },
  {
    page: 'the favourites list',
    path: 'api/mall.member/favourite',
    lists: true,
    member: true,
    opened: stocked,
    open: () => app().openIn({ url: 'shop/collect_frm', bounces: 0 }, FAVOURITES),
    check: (kind) => expectListOutcome(favourites(), kind, '.collect-item'),
  },
  {
    page: 'removing favourites',
    path: 'api/mall.member/delfavourite',
    member: true,
    opened: stocked,
    // The manage button sits in the window's own page and the select-all button in the list frame.
    // All three rows are selected before `act`, so one press on 删除 covers them.
    open: async () => {
      await app().openIn({ url: 'shop/collect_frm', bounces: 0 }, FAVOURITES);
      await expect(favourites().locator('.collect-item')).toHaveCount(3);
      await app().frame(FAVOURITES).locator('.collect-manage').click();
      await favourites().locator('.collect-all').click();
    },
    act: () => favourites().getByRole('button', { name: '删除' }).click(),
    // After an unusable reply the three rows stay and stay selected, so the removal can be tried
    // again without choosing anew.
    check: async (kind) => {
      const message = usable(kind) ? '删除成功' : REQUEST_MESSAGE[kind];
      if (message) await expect(toast()).toHaveText(message);
      else await expect(app().page.locator('.pf-toast.pf-toast-shown')).toHaveCount(0);
      await expect(favourites().locator('.collect-item')).toHaveCount(usable(kind) ? 0 : 3);
      await expect(favourites().locator('.collect-select[aria-pressed="true"]')).toHaveCount(usable(kind) ? 0 : 3);
    },
  },
];

// `app` is passed uncalled, as everywhere above, so each step gets the instance of the test that
// is running.
malformedSuite(CASES, app, guard);
