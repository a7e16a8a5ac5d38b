/*
 * Logs a sample member in through the server's control call, opens each shop window by name and
 * checks its texts before acting on it. The action comes second on purpose: it shows that the page
 * still works after rendering such texts. Steps within a test build on each other, since paying,
 * receiving and deleting change what the server lists next.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The order previews, the orders and the favourites fed by a server whose
 * every text carries markup and script (`server/hostile.ts`): goods names,
 * addresses and refusals show as text, and the pages still order, pay,
 * confirm and remove.
 */

const { app } = hostileSuite();

const DIRECT = 'shop/order_preview';
const CART = 'shop/car_order_preview';
const ORDERS = 'shop/order_win';
const FAVOURITES = 'shop/collect_win';
/** The sample member with addresses, a cart, orders of every status and favourites. */
const KEEPER = 8;
const toast = () => app().page.locator('.pf-toast');

/**
 * Returns the token because the preview test also asks the server for the cart directly, outside
 * the app.
 */
async function openAsKeeper(): Promise<string> {
  const login = await app().control<{ token: string; user: Record<string, unknown> }>('login', { member: KEEPER });
  await app().open({ ...STARTED(), ...login });
  return login.token;
}

test('both previews: goods and the address as text; a refusal’s reason as text', async () => {
  // With a balance of 0 the payment by 余额支付 further down is refused, which produces the toast this
  // test needs.
  await app().control('balance', { member: KEEPER, fen: 0 });
  const token = await openAsKeeper();
  await app().openIn({ url: DIRECT, title: '结算', id: 1001, num: 2, bounces: 0 });
  const direct = app().frame(DIRECT, DIRECT);
  await expect(direct.locator('.preview-group')).toHaveCount(1);
  await expectAllShownAsText(direct, '.order-name');
  await expect(direct.locator('.preview-address')).toContainText(SHOWN_AS_TEXT);
  await expectAllShownAsText(direct, '.preview-address');
  await direct.getByLabel('余额支付').check();
  await direct.getByRole('button', { name: '立即支付' }).click();
  await expect(toast()).toContainText(SHOWN_AS_TEXT);
  await app().backCloses(DIRECT);

  // Sent with the app's own session cookie and the keeper's token, so it reads the same cart that
  // the preview will be opened on.
  const res = await app().page.request.post(new URL('index.php/api/mall.member/cart', app().baseURL).href, { headers: { cookie: `qv_session=${app().session}` }, form: { token, page: '1' } });
  const lines = ((await res.json()) as { ret: { data: { id: number; is_hidden?: number }[] } }).ret.data;
  await app().openIn({ url: CART, title: '结算', arr: JSON.stringify(lines.filter((l) => !l.is_hidden).map((l) => String(l.id))), bounces: 0 });
  const cart = app().frame(CART, CART);
  await expect(cart.locator('.preview-group')).toHaveCount(1);
  await expectAllShownAsText(cart, '.order-name');
});

test('orders: names and numbers as text; a pending order still pays and a shipped one is received', async () => {
  await openAsKeeper();
  // Without a status the window starts on tab 0; the second half passes status 2 and therefore
  // looks in `order_2`.
  await app().openIn({}, ORDERS);
  const pending = app().frame(ORDERS, 'order_0');
  await expect(pending.locator('.order-card')).toHaveCount(1);
  await expectAllShownAsText(pending, '.order-name');
  await pending.getByRole('button', { name: '立即付款' }).click();
  await app().page.locator('.pf-sheet').getByRole('button', { name: '微信' }).click();
  await app().page.getByRole('dialog', { name: '微信支付（模拟）' }).getByRole('button', { name: '支付' }).click();
  await expect(toast()).toHaveText('支付成功！');
  // Paying closes the orders window. Waiting for that keeps the next `openIn` from meeting the old
  // window under the same name.
  await expect.poll(() => app().windowNames()).not.toContain(ORDERS);

  await app().openIn({ status: 2 }, ORDERS);
  const shipped = app().frame(ORDERS, 'order_2');
  await expect(shipped.locator('.order-card')).toHaveCount(1);
  await expectAllShownAsText(shipped, '.order-name');
  await shipped.getByRole('button', { name: '确认收货' }).click();
  // The card and the confirmation carry the same button label, so this click is scoped to the
  // dialog.
  await app().page.getByRole('alertdialog').getByRole('button', { name: '确认收货' }).click();
  await expect(toast()).toHaveText('确认收货成功');
  // A received order leaves this status, so its tab ends up empty.
  await expect(shipped.locator('.order-card')).toHaveCount(0);
});

/** The orders each status lists, as the samples give them: what the keeper bought, what member 2 sold. */
const EVERY_STATUS = [
  { side: 'bought', member: KEEPER, direction: 0, cards: [1, 1, 1, 1] },
  { side: 'sold', member: 2, direction: 1, cards: [1, 1, 1, 0] },
];

// Runs while the file loads and registers one test per side, each with its own login.
for (const { side, member, direction, cards } of EVERY_STATUS) {
  test(`shop/order_frm by name, every status of the ${side} orders: names as text, a button only where the buyer acts`, async () => {
    await app().open({ ...STARTED(), ...(await app().control('login', { member })) });
    await app().openIn({ direction }, ORDERS);
    // The index in `cards` is the status itself, so the order of the numbers matters: for the
    // seller, status 3 is the empty one.
    for (const [status, count] of cards.entries()) {
      await app().frame(ORDERS).locator('.order-tab').nth(status).click();
      const frame = await app().frameShowing(ORDERS, `order_${status}`, 'shop/order_frm');
      // An empty list has no names to wait for, so the end marker shows that loading has finished;
      // a count of 0 alone would pass too early.
      if (count) await expectAllShownAsText(frame, '.order-name');
      else await expect(frame.locator('#loadingNo')).toHaveText('已经到最底部啦~');
      await expect(frame.locator('.order-card')).toHaveCount(count);
      // For the buyer this gives 1, 0, 1, 0 buttons over the four statuses; for the seller it is 0
      // throughout, even where cards are listed.
      const acts = direction === 0 && (status === 0 || status === 2);
      await expect(frame.locator('.order-action')).toHaveCount(acts ? count : 0);
    }
  });
}

test('favourites: names as text; removing them still works', async () => {
  await openAsKeeper();
  await app().openIn({ url: 'shop/collect_frm', bounces: 0 }, FAVOURITES);
  const list = app().frame(FAVOURITES, 'shop/collect_frm');
  await expect(list.locator('.collect-item')).toHaveCount(3);
  await expectAllShownAsText(list, '.order-name');
  // Managing has to be switched on before everything is selected and deleted. No dialog is
  // answered afterwards, so 删除 must act on the first click.
  await app().frame(FAVOURITES).locator('.collect-manage').click();
  await list.locator('.collect-all').click();
  await list.getByRole('button', { name: '删除' }).click();
  await expect(list.locator('.collect-item')).toHaveCount(0);
});
