/*
 * Runs the purchase from the pick list to the comparison, checking both what the windows show and
 * what the server recorded. A fresh member is set up before each test, and the shared app and
 * token serve the helpers that post straight to the server. Each test calls startComparison, which
 * ends on the pay window with its price shown, then pays one way or another. The outcome is read
 * from the open windows, the logged orders and the member's balance.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * A comparison the member has not paid for, started from 通用缓存: the pay
 * window sells one showing at the stand-in's "0.50" a model (the stored
 * configuration has none, so the price comes with the refresh at load).
 */

const HUB = 'zizevad/select_pk_win';
const PAY = 'zizevad/pk_pay';
const COMPARISON = 'zizevad/pk_win';

let app: StandIn;
let token: string;
// The member is created before the app opens, because its values go into the stored state the app
// starts with. The token is also kept for the direct requests in balance and startComparison.
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  const member = await app.member();
  token = member.token;
  await app.open({ ...STARTED(), ...member });
});

const toast = () => app.page.locator('.pf-toast');
const payDialog = () => app.page.getByRole('dialog', { name: '微信支付（模拟）' });
const payWindow = () => app.frame(PAY, PAY);
const submit = () => payWindow().getByRole('button', { name: '确认支付' });
/**
 * Reads the orders from the request log, so a test can tell how many were placed and by which
 * gateway, not just what the page displayed.
 */
const orders = async () => (await app.requests()).filter((r) => r.path === 'index.php/api/shop/chargePackage');

/** The member's balance in yuan, from the fen the member record carries. */
async function balance(): Promise<string> {
  const info = await app.page.request.post('index.php/api/member/info', { headers: { cookie: `qv_session=${app.session}` }, form: { token } });
  // The server counts in fen: 850 becomes "8.50". The fixed two decimals let tests compare the
  // result as a string.
  return (Number((await info.json()).ret.yaoqing.money) / 100).toFixed(2);
}

/** Puts `ids` into the member's general pick list and starts their comparison from 通用缓存, as a user does. */
async function startComparison(ids: number[]): Promise<void> {
  for (const id of ids) {
    const res = await app.page.request.post('index.php/api/shop/selectHistory', { headers: { cookie: `qv_session=${app.session}` }, form: { token, types: 1, model_id: id } });
    // A pick that was not stored fails here, instead of later as a puzzling row count.
    expect(await res.json()).toMatchObject({ code: 200 });
  }
  await app.openPlayground();
  await app.run('url', { gateway: 3 }, HUB);
  await app.frame(HUB).getByRole('tab', { name: '通用缓存', exact: true }).click();
  const list = app.frame(HUB, 'pk_1');
  // The count must be settled before the buttons are collected, since all() does not wait and
  // would return only the rows present at that moment.
  await expect(list.locator('.pk-row')).toHaveCount(ids.length);
  for (const button of await list.locator('.pk-btn').all()) await button.click();
  await list.getByRole('button', { name: '开始对比' }).click();
  await expect(app.frame(PAY).locator('.qv-title')).toHaveText('对比付费');
  await expect(payWindow().locator('.pay-name')).toHaveText('对比付费');
  await expect(payWindow().locator('.pay-option')).toHaveText('单次购买');
  // Three models at 0.50 each give "￥ 1.50元".
  await expect(payWindow().locator('.pay-price')).toHaveText(`￥ ${(ids.length * 0.5).toFixed(2)}元`);
}

/** The comparison shows and the pay window is gone. */
async function compared(ids: number[]): Promise<void> {
  // The ids must arrive in the order passed to startComparison, joined by commas.
  await expect.poll(() => app.paramsOf(COMPARISON)).toEqual({ ids: ids.join(','), see: 0, field: 1 });
  await expect.poll(() => app.windowNames()).not.toContain(PAY);
}

test('paid from the balance: "支付成功", then the comparison; the balance fell by the stand-in\'s price', async () => {
  await app.control('balance', { member: 1, money: '10.00' });
  await startComparison([171, 172, 173]);
  await payWindow().getByLabel('余额支付').check();
  await submit().click();
  const alert = app.page.getByRole('alertdialog');
  await expect(alert).toContainText('支付成功');
  await expect(app.page.locator('.pf-progress')).toBeHidden();
  // Payment has succeeded at this point, but the comparison waits until the alert is confirmed.
  expect(await app.windowNames()).not.toContain(COMPARISON);
  await alert.getByRole('button', { name: '确定' }).click();
  await compared([171, 172, 173]);
  // 10.00 less three models at 0.50 leaves 8.50.
  expect(await balance()).toBe('8.50');
  expect((await orders()).map((r) => r.fields)).toEqual([expect.objectContaining({ idArr: '171,172,173', type: '1', ways: '1', gateway: '1' })]);
});

test('through WeChat Pay: "Fail" says "支付失败！" and the window stays; a retry pays, "支付成功！", the comparison', async () => {
  await startComparison([172, 173, 174]);
  await submit().click();
  await expect(payDialog()).toContainText('¥1.50');
  await payDialog().getByRole('button', { name: '失败' }).click();
  await expect(toast()).toHaveText('支付失败！');
  await expect(app.page.locator('.pf-progress')).toBeHidden();
  await expect(submit()).toBeEnabled();
  expect(await app.windowNames()).not.toContain(COMPARISON);

  await submit().click();
  await payDialog().getByRole('button', { name: '支付' }).click();
  await expect(toast()).toHaveText('支付成功！');
  await compared([172, 173, 174]);
  // The failed attempt and the retry each place their own order, so two are expected, both through
  // gateway 3.
  expect((await orders()).map((r) => r.fields.gateway)).toEqual(['3', '3']);
});

test('a balance too low: "余额不足，前去充值", then 充值 above the pay window; nothing taken', async () => {
  // 1.00 is below the 1.50 that three models cost, so the order cannot be covered.
  await app.control('balance', { member: 1, money: '1.00' });
  await startComparison([171, 172, 173]);
  await payWindow().getByLabel('余额支付').check();
  await submit().click();
  const alert = app.page.getByRole('alertdialog');
  await expect(alert).toContainText('余额不足，前去充值');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => app.paramsOf('member/chong')).toEqual({ url: 'member/chong', title: '充值' });
  // The pay window stays open beneath the top-up window, so the user can come back to the same
  // purchase.
  expect(await app.windowNames()).toContain(PAY);
  expect(await app.windowNames()).not.toContain(COMPARISON);
  expect(await balance()).toBe('1.00');
});
