import { expect, test } from '@playwright/test';
import { hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The paid device data's pay windows fed by a server whose every text
 * carries markup and script (`server/hostile.ts`): the names they show and
 * the refusals they toast stay text, and nothing runs.
 */

const HUB = 'zizevad/select_pk_win';
const MODELS = 'zizevad/brand_pr_sec';
const SHEET = 'zizevad/set_win';

let token: string;
const { app } = hostileSuite(async () => {
  await app().control('balance', { member: 1, money: '100.00' });
  const member = await app().member();
  token = member.token;
  await app().open({ ...STARTED(), ...member });
  await app().openPlayground();
});

const toast = () => app().page.locator('.pf-toast');
const payWindow = (win: string) => app().frame(win, win);

async function payFromBalance(win: string): Promise<void> {
  await payWindow(win).getByLabel('余额支付').check();
  await payWindow(win).getByRole('button', { name: '确认支付' }).click();
}

/** A sheet kind's row of a model of 澄川影像, by the start of its title (the rest is the server's markup). */
async function modelRow(title: string, kind: '通用' | '原厂') {
  await app().run('url', { gateway: 3 }, HUB);
  await app().frame(HUB).getByRole('button', { name: '添加' }).click();
  await app().frame('zizevad/brand_win', 'prGroup_0').locator('.pr-row', { hasText: '澄川影像' }).first().click();
  const row = app()
    .frame(MODELS, MODELS)
    .locator('.pk-row')
    .filter({ has: app().page.locator('.cp-model-title').getByText(new RegExp(`^${title} <img`)) })
    .filter({ has: app().page.locator('.pk-kind', { hasText: kind }) });
  return row.locator('.cp-model-title');
}

/** Buys something of the device data straight from the server, as an earlier visit would have. */
async function bought(path: string, fields: Record<string, string>): Promise<void> {
  const res = await app().page.request.post(`index.php/${path}`, { headers: { cookie: `qv_session=${app().session}` }, form: { ...fields, gateway: '1', token } });
  expect((await res.json()).code).toBe(200);
}

test("the sheet pay window: the model's title as text, paid, the sheet; bought already, the server's refusal as text", async () => {
  await (await modelRow('澄川 C90', '通用')).click();
  const pay = payWindow('zizevad/set_pay');
  await expect(pay.locator('.pay-name')).toContainText(SHOWN_AS_TEXT);
  await expect(pay.locator('.pay-price')).toHaveText('￥ 6.00元');
  await payFromBalance('zizevad/set_pay');
  await expect(toast()).toHaveText('支付成功');
  await expect(app().frame(SHEET).locator('.qv-title')).toContainText(SHOWN_AS_TEXT);
  // The sheet closes the pay window once it shows; only then is the pay window opened again.
  await expect(app().frame(SHEET, 'zizevad/set_frm').locator('.sheet-row').first()).toBeAttached();
  await app().backCloses(SHEET);

  await app().run('url', { url: 'zizevad/set_pay', title: '查看配置随机付费', data: { id: 171, title: '澄川 C90', frameType: 1, url: SHEET, price: '6.00' } }, '');
  await payFromBalance('zizevad/set_pay');
  await expect(toast()).toContainText(SHOWN_AS_TEXT);
  await expect(pay.getByRole('button', { name: '确认支付' })).toBeEnabled();
});

test('the export pay window of a sheet whose title is markup: the title as text, and one payment only', async () => {
  await (await modelRow('澄川 C80', '通用')).click();
  await expect(app().frame(SHEET).locator('.qv-title')).toContainText(SHOWN_AS_TEXT);
  await app().frame(SHEET).getByRole('button', { name: '导出' }).click();
  const pay = payWindow('zizevad/export_pay');
  await expect(pay.locator('.pay-name')).toContainText(SHOWN_AS_TEXT);
  await expect(pay.locator('.pay-price')).toHaveText('￥ 5.00元');
  await payFromBalance('zizevad/export_pay');
  await expect(toast()).toHaveText('支付成功');
  await expect(pay.getByRole('button', { name: '确认支付' })).toBeDisabled();
});

test.describe('a refusal toasts its text as text', () => {
  for (const { win, params, path, fields } of [
    { win: 'zizevad/search_pay', params: { title: '搜索原厂配置付费【包月】', types: 2 }, path: 'api/shop/chargeSearch', fields: { types: '2' } },
    { win: 'zizevad/m_export_pay', params: { title: '导出付费', fileName: '北京', searchParam: { start_time: '', end_time: '', area: '北京' } }, path: 'api/shop/installPackage', fields: {} },
  ]) {
    test(win, async () => {
      await bought(path, fields);
      await app().run('url', { url: win, ...params }, '');
      await expect(payWindow(win).locator('.pay-price')).toHaveText(win === 'zizevad/search_pay' ? '￥ 30.00元' : '￥ 5.00元');
      await payFromBalance(win);
      await expect(toast()).toContainText(SHOWN_AS_TEXT);
      await expect(app().page.locator('.pf-progress')).toBeHidden();
    });
  }
});
