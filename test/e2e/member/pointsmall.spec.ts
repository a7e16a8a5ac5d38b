import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { CONFIG } from '../malformed';

/**
 * The points mall in the app against the stand-in: member 8, with its
 * default delivery address, exchanges 视频会员月卡 (12.50) for small change.
 */

const START = { yindaotu: 1, indexXY: 1, config: CONFIG, c_time: Date.now() };
const GOODS = '视频会员月卡';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
const hosted = (path: string) => app.frame(path, path);

/** Member 8 logged in with `money` yuan, the mall home open. */
async function openMall(money: string): Promise<void> {
  const login = await app.control<{ token: string; user: Record<string, unknown> }>('login', { member: 8 });
  await app.control('balance', { member: 8, money });
  const info = await app.page.request.post(new URL('index.php/api/member/info', app.baseURL).href, {
    headers: { cookie: `qv_session=${app.session}` },
    form: { token: login.token, deviceId: 'e2e' },
  });
  const user = ((await info.json()) as { ret: Record<string, unknown> }).ret;
  await app.open({ ...START, token: login.token, user });
  await app.openIn({ url: 'yaoqing/mall', title: '兑换提现' });
  // Waiting for the amount means the tests start from a mall that has read the new balance.
  await expect(hosted('yaoqing/mall').locator('.pm-bar')).toContainText(`零钱：${money}元`);
}

async function openGoods(): Promise<void> {
  await hosted('yaoqing/mall').locator('.shop-card', { hasText: GOODS }).click();
  await expect(hosted('yaoqing/mallview').locator('.pm-title')).toHaveText(GOODS);
}

test('logged out, the mall home says "请登录后查看" and shows no categories', async () => {
  await app.open(START);
  await app.openIn({ url: 'yaoqing/mall', title: '兑换提现' });
  await expect(toast()).toHaveText('请登录后查看');
  await expect(hosted('yaoqing/mall').locator('.pm-category')).toHaveCount(0);
  // Checked after the toast, when the page has already decided what to do: it must refuse by
  // itself and not ask the server.
  expect((await app.requests()).filter((r) => r.path === 'index.php/api/yaoqing/mall')).toEqual([]);
});

test('a price equal to the balance opens 兑换商品; the exchange shows in 兑换记录 and the balance is lower', async () => {
  await openMall('12.50');
  await expect(hosted('yaoqing/mall').locator('.pm-category-title')).not.toHaveCount(0);
  await openGoods();
  const view = hosted('yaoqing/mallview');
  await expect(view.locator('.pm-foot-price')).toHaveText('12.50元');
  // Price and balance are both 12.50 here, so this holds only if a balance equal to the price
  // counts as enough.
  await expect(view.locator('.pm-buy')).not.toHaveClass(/pm-grey/);
  await view.locator('.pm-buy').click();
  await expect.poll(() => app.paramsOf('yaoqing/mallPay')).toEqual({ url: 'yaoqing/mallPay', title: '兑换商品', id: '104', type: 2 });
  const pay = hosted('yaoqing/mallPay');
  await expect(pay.locator('.pm-pay-price')).toHaveText('12.50元');
  await expect(pay.locator('.pm-pay-balance')).toHaveText('12.50元');
  await expect(pay.locator('.shop-address-name')).toHaveText('何医生');
  await pay.locator('.pm-confirm').click();
  // A second tap straight after the first must not order twice: the list of sent requests below
  // has to hold exactly one entry.
  await pay.locator('.pm-confirm').click();
  await expect(toast()).toHaveText('兑换成功');
  await expect.poll(() => app.windowNames()).not.toContain('yaoqing/mallPay');
  const sent = (await app.requests()).filter((r) => r.path === 'index.php/api/yaoqing/mallPay');
  // Form fields arrive as text, so the type that was the number 2 in the window parameters is '2'
  // here. The address id is reduced to whether it was sent, so the test does not depend on its
  // value.
  expect(sent.map(({ fields: { id, type, address_id } }) => ({ id, type, address_id: Boolean(address_id) }))).toEqual([{ id: '104', type: '2', address_id: true }]);

  // The windows are closed from the top down to reach the mall home again, which must show the new
  // balance without being reopened.
  await app.backCloses('yaoqing/mallview');
  await hosted('yaoqing/mall').getByRole('button', { name: '兑换记录' }).click();
  const orders = hosted('yaoqing/mallorder');
  await expect(orders.locator('.pm-order').first().locator('.pm-order-title')).toHaveText(GOODS);
  await expect(orders.locator('.pm-order').first().locator('.pm-order-paid')).toHaveText('兑换零钱：12.50元');
  await app.backCloses('yaoqing/mallorder');
  // 12.50 less the price of 12.50 leaves 0.00.
  await expect(hosted('yaoqing/mall').locator('.pm-bar')).toContainText('零钱：0.00元');
});

test('one fen short: the button is grey and 立即下单 says "零钱不足，无法兑换"', async () => {
  await openMall('12.49');
  await openGoods();
  const view = hosted('yaoqing/mallview');
  // 12.49 against 12.50 is the nearest failing case to the exchange above; together they fix the
  // limit to the fen.
  await expect(view.locator('.pm-buy')).toHaveClass(/pm-grey/);
  await view.locator('.pm-buy').click();
  await expect(toast()).toHaveText('零钱不足，无法兑换');
  // Read once, without polling, because the toast already shows that the tap has been dealt with.
  expect(await app.windowNames()).not.toContain('yaoqing/mallPay');
});

test('the address opens the address list in pick mode, whose choice replaces it', async () => {
  await openMall('12.50');
  await openGoods();
  await hosted('yaoqing/mallview').locator('.pm-buy').click();
  const pay = hosted('yaoqing/mallPay');
  await pay.locator('.shop-address').click();
  // The address list opens in `win_more`, over the payment page. Choosing a row must change the
  // address on the payment page that is still open below, so `pay` stays valid.
  const list = app.frame('win_more', 'shop/address_frm');
  await list.locator('.address-row', { hasText: '何女士' }).locator('.address-who').click();
  await expect(pay.locator('.shop-address-name')).toHaveText('何女士');
});
