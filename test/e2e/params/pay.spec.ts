import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/** 澄川 C90 (171) at "6.00", a model of the brand 澄川影像, has all three sheets. */
const MODEL = { id: 171, title: '澄川 C90', price: '6.00' };
const HUB = 'zizevad/select_pk_win';
const MODELS = 'zizevad/brand_pr_sec';
/**
 * PAY and SHEET find a window's frame and are also looked up in app.windowNames(), so they must
 * stay the exact window names.
 */
const PAY = 'zizevad/set_pay';
const SHEET = 'zizevad/set_win';

let app: StandIn;
let token: string;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  const member = await app.member();
  token = member.token;
  await app.open({ ...STARTED(), ...member });
});

const toast = () => app.page.locator('.pf-toast');
const payDialog = () => app.page.getByRole('dialog', { name: '微信支付（模拟）' });
const payWindow = () => app.frame(PAY, PAY);
/**
 * The path is given without its index.php/ prefix and compared exactly, letter case included.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path === `index.php/${path}`);

/** The member's balance in yuan, from the fen the member record carries. */
async function balance(): Promise<string> {
  // Asked of the server and not read off the page, so it shows what was really charged; the call
  // carries both the session cookie and the token from the hook.
  const info = await app.page.request.post('index.php/api/member/info', { headers: { cookie: `qv_session=${app.session}` }, form: { token } });
  // 1400 fen becomes 14 and then "14.00", the form the tests compare with.
  return (Number((await info.json()).ret.yaoqing.money) / 100).toFixed(2);
}

/** The model's row of a sheet kind in its brand's model list, reached from the comparison hub as a user does. */
async function sheetRow(kind: '通用' | '原厂') {
  await app.openPlayground();
  await app.run('url', { gateway: 3 }, HUB);
  await app.frame(HUB).getByRole('button', { name: '添加' }).click();
  await app.frame('zizevad/brand_win', 'prGroup_0').locator('.pr-row', { hasText: '澄川影像' }).click();
  // The title alone does not single out a row, as a model has one per sheet kind; exact matching
  // also keeps out longer titles that contain this one.
  const row = app
    .frame(MODELS, MODELS)
    .locator('.pk-row')
    .filter({ has: app.page.locator('.cp-model-title').getByText(MODEL.title, { exact: true }) })
    .filter({ has: app.page.locator('.pk-kind', { hasText: kind }) });
  await expect(row).toHaveCount(1);
  // A locator is looked up anew at each use, so the first test can click the same one again after
  // the sheet has closed.
  return row.locator('.cp-model-title');
}

/**
 * Without a method the pay window's own preselection stands, which the WeChat Pay test relies on:
 * its charges go out with gateway 3, those from the balance with gateway 1.
 */
async function confirm(method?: '余额支付'): Promise<void> {
  await expect(payWindow().locator('.pay-price')).toHaveText(`￥ ${MODEL.price}元`);
  if (method) await payWindow().getByLabel(method).check();
  await payWindow().getByRole('button', { name: '确认支付' }).click();
}

test("an unpaid model's 通用 row: paid from the balance, the sheet at 非无 without 无 rows; the row then opens the sheet directly", async () => {
  // 20.00 less the price of 6.00 leaves the 14.00 expected below.
  await app.control('balance', { member: 1, money: '20.00' });
  const row = await sheetRow('通用');
  await row.click();
  await expect(app.frame(PAY).locator('.qv-title')).toHaveText('查看配置随机付费');
  await expect(payWindow().locator('.pay-name')).toHaveText(MODEL.title);
  await confirm('余额支付');
  await expect(toast()).toHaveText('支付成功');

  const sheet = app.frame(SHEET, 'zizevad/set_frm');
  await expect(sheet.locator('.sheet-row:visible').first()).toBeVisible();
  await expect(app.frame(SHEET).locator('.sheet-status.active')).toHaveText('非无');
  // The model has 无 rows; none of them shows.
  await expect(sheet.locator('.sheet-row.no-p')).not.toHaveCount(0);
  await expect(sheet.locator('.sheet-row.no-p:visible')).toHaveCount(0);
  await expect.poll(() => app.windowNames()).not.toContain(PAY);
  expect(await balance()).toBe('14.00');
  expect(await asked('api/shop/detailCharge')).toMatchObject([{ method: 'POST', fields: { id: String(MODEL.id), gateway: '1' } }]);

  await app.backCloses(SHEET);
  await row.click();
  // frameType is 1 for the 通用 sheet and 2 for the 原厂 one.
  await expect.poll(() => app.paramsOf(SHEET)).toEqual({ id: MODEL.id, title: MODEL.title, frameType: 1 });
  expect(await app.windowNames()).not.toContain(PAY);
  // The count and the balance are those of the first click, so opening the sheet again charged
  // nothing.
  expect(await asked('api/shop/detailCharge')).toHaveLength(1);
  expect(await balance()).toBe('14.00');
});

test('a 原厂 sheet paid through WeChat Pay: "Fail" says "支付失败！", a retry pays and the sheet opens', async () => {
  await (await sheetRow('原厂')).click();
  await confirm();
  await expect(payDialog()).toContainText(`¥${MODEL.price}`);
  await expect(payWindow().getByRole('button', { name: '确认支付' })).toBeDisabled();
  await payDialog().getByRole('button', { name: '失败' }).click();
  await expect(toast()).toHaveText('支付失败！');
  await expect(app.page.locator('.pf-progress')).toBeHidden();
  expect(await app.windowNames()).not.toContain(SHEET);

  // The click waits for the button to be enabled, so it also proves that the failure released it.
  await payWindow().getByRole('button', { name: '确认支付' }).click();
  await payDialog().getByRole('button', { name: '支付' }).click();
  await expect(toast()).toHaveText('支付成功！');
  await expect(app.frame(SHEET, 'zizevad/set_frm_yuan').locator('.sheet-row').first()).toBeVisible();
  expect(await app.paramsOf(SHEET)).toEqual({ id: MODEL.id, title: MODEL.title, frameType: 2 });
  await expect.poll(() => app.windowNames()).not.toContain(PAY);
  // The failed attempt and the retry each send a charge of their own.
  expect((await asked('api/shop/detailCharge')).map((r) => r.fields.gateway)).toEqual(['3', '3']);
});

test('a balance too low: "余额不足，前去充值", then 充值', async () => {
  await app.control('balance', { member: 1, money: '1.00' });
  await (await sheetRow('通用')).click();
  await confirm('余额支付');
  const alert = app.page.getByRole('alertdialog');
  await expect(alert).toContainText('余额不足，前去充值');
  await expect(app.page.locator('.pf-progress')).toBeHidden();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => app.paramsOf('member/chong')).toEqual({ url: 'member/chong', title: '充值' });
  expect(await app.windowNames()).not.toContain(SHEET);
  // The refused charge took nothing, not even a part of the price.
  expect(await balance()).toBe('1.00');
});
