/*
 * Checks that a record's name survives unchanged from its card into whatever the card opens, with
 * server text full of markup. The suite's setup gives the member money and ends on the hub, so
 * every test starts there with a logged-in member. Two tests read a card's name before clicking
 * and compare it with what opens; the third goes straight to the pay window and has its order
 * refused.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The comparison records and the comparison pay window fed by a server
 * whose every text carries markup and script (`server/hostile.ts`): the
 * records' names show as text and reach the pay window, the sheet window
 * and the toasts exactly as they were shown; nothing runs.
 */

const HUB = 'zizevad/select_pk_win';
const PAY = 'zizevad/pk_pay';

test.use({ viewport: { width: 390, height: 640 } });

/**
 * The balance is set before the app opens, so the paid test has enough for its order. In the
 * stored state the member's values are spread last and win over any default with the same key.
 */
const { app } = hostileSuite(async () => {
  await app().control('balance', { member: 1, money: '100.00' });
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().openPlayground();
  await app().run('url', { gateway: 3 }, HUB);
});

const records = () => app().frame(HUB, 'pk_0');
const payWindow = () => app().frame(PAY, PAY);
const toast = () => app().page.locator('.pf-toast');

test('a record of several models: its names as text, the pay window titled with them as shown, paid, the comparison', async () => {
  await expectAllShownAsText(await app().frameShowing(HUB, 'pk_0', 'zizevad/pk_ready'), '.pk-record-models');
  const card = records().locator('.pk-record').nth(1);
  // The name is read before the click, so the pay window is held to what the user saw. The " VS "
  // check fails the test early if the second card holds only one model.
  const names = await card.locator('.pk-record-models').textContent();
  expect(names).toContain(' VS ');
  await card.click();
  await expect(payWindow().locator('.pay-name')).toHaveText(names!);
  // Only the shape of the price is checked, two decimals included, so the test does not depend on
  // how many models the record has.
  await expect(payWindow().locator('.pay-price')).toHaveText(/^￥ \d+\.\d\d元$/);
  await payWindow().getByLabel('余额支付').check();
  await payWindow().getByRole('button', { name: '确认支付' }).click();
  const alert = app().page.getByRole('alertdialog');
  await expect(alert).toContainText('支付成功');
  await alert.getByRole('button', { name: '确定' }).click();
  // The parameters are undefined until the comparison window exists, hence the optional access
  // inside a poll. The pay window must then close as well.
  await expect.poll(async () => (await app().paramsOf('zizevad/pk_win'))?.see).toBe(1);
  await expect.poll(() => app().windowNames()).not.toContain(PAY);
});

test('a one-model record opens the chosen sheet with its name as shown', async () => {
  // Cards whose names contain " VS " hold several models and open the pay window, so they are
  // filtered out here.
  const single = records()
    .locator('.pk-record')
    .filter({ hasNot: app().page.locator('.pk-record-models').getByText(' VS ') })
    .first();
  const name = await single.locator('.pk-record-models').textContent();
  expect(name).toContain(SHOWN_AS_TEXT);
  await single.click();
  await app().page.getByRole('dialog', { name: '请选择要查看的机型配置类型' }).getByRole('button', { name: '白皮书' }).click();
  await expect.poll(async () => (await app().paramsOf('zizevad/set_win'))?.title).toBe(name);
});

test('a refused order toasts the server\'s text as text, and the window takes another try', async () => {
  // Opens the pay window directly with its own ids, without going through a record.
  await app().run('url', { url: PAY, title: '对比付费', ids: '171,999999', pkname: '对比付费', see: 0, field: 1 }, '');
  await payWindow().getByLabel('余额支付').check();
  await payWindow().getByRole('button', { name: '确认支付' }).click();
  await expect(toast()).toContainText(SHOWN_AS_TEXT);
  await expect(app().page.locator('.pf-progress')).toBeHidden();
  await expect(payWindow().getByRole('button', { name: '确认支付' })).toBeEnabled();
});
