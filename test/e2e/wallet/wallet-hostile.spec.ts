import { expect, test, type FrameLocator } from '@playwright/test';
import { hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The wallet fed by a server whose every text carries markup and script
 * (`server/hostile.ts`): a recharge paid, a payee bound in place and a
 * withdrawal sent, the history and a refused request with its reason as
 * text, and both payee pages; nothing runs, no dialog, no error.
 */

const { app } = hostileSuite();

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082',
  'hex',
);
const shelled = (page: string): FrameLocator => app().frame(page, page);
const toast = () => app().page.locator('.pf-toast');
const dialog = () => app().page.locator('.pf-dlg');

async function openAs(member: number): Promise<void> {
  await app().open({ ...STARTED(), ...(await app().control('login', { member })) });
  await app().openPlayground();
}

test('a recharge paid, an Alipay account bound in place and a withdrawal sent', async () => {
  await app().control('balance', { member: 1, money: '30.00' });
  await openAs(1);
  await app().run('url', { url: 'member/chong', title: '充值' });
  await shelled('member/chong').getByLabel('金额').pressSequentially('1');
  await shelled('member/chong').getByRole('button', { name: '立即支付' }).click();
  await dialog().getByRole('button', { name: '确定' }).click();
  await app().page.getByRole('dialog', { name: '微信支付（模拟）' }).getByRole('button', { name: '支付' }).click();
  await expect(toast()).toHaveText('支付成功！');
  // The main window is on top again, the playground closed with the rest.
  await expect.poll(() => app().windowNames()).toEqual(['index', 'quelvo_win']);

  await app().openPlayground();
  await app().run('url', { url: 'member/tixian', title: '我要提现' });
  const screen = shelled('member/tixian');
  await screen.getByRole('button', { name: '立即提现' }).click();
  await screen.locator('[data-modal="alipay"]').getByRole('button', { name: '立即绑定' }).click();
  await screen.getByPlaceholder('支付宝名字').fill('林晓');
  await screen.getByPlaceholder('支付宝账号').fill('lin@example.com');
  await screen.locator('[data-modal="alipay-form"]').getByRole('button', { name: '确定' }).click();
  await expect(toast()).toHaveText('提交成功');
  // The record read again is the hostile server's; its balance is a figure still.
  await expect(screen.locator('.wl-balance')).toHaveText('31.00');
  await screen.getByRole('button', { name: '立即提现' }).click();
  await expect(shelled('member/ti_xian_jin_du').getByText('提现申请已提交')).toBeVisible();
});

test('the history and a refused request show the server texts as text', async () => {
  await openAs(8);
  await app().run('url', { url: 'member/ti_xian_lie_biao', title: '提现情况' });
  const history = shelled('member/ti_xian_lie_biao');
  // Long texts make each page scroll: the next one comes at the bottom.
  await expect(async () => {
    await history.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(history.locator('#loadingNo')).toHaveText('已经到最底部啦~', { timeout: 500 });
  }).toPass();
  await expect(history.locator('.wl-record')).toHaveCount(12);
  await history.locator('.wl-record', { hasText: '-80.00' }).last().click();
  const detail = app().frame('ti_xian_xiang_qings_win', 'member/ti_xian_xiang_qing');
  await expect(detail.locator('.wl-line').last()).toContainText('原因支付宝账号与实名不符');
  await expect(detail.locator('.wl-line').last()).toContainText(SHOWN_AS_TEXT);
});

test('both payee pages bind and say so', async () => {
  await openAs(1);
  await app().run('url', { url: 'member/xg_zfb', title: '绑定支付宝' });
  await shelled('member/xg_zfb').getByPlaceholder('支付宝名字').fill('林晓');
  await shelled('member/xg_zfb').getByPlaceholder('支付宝账号').fill('lin@example.com');
  await shelled('member/xg_zfb').getByRole('button', { name: '绑定' }).click();
  await expect(toast()).toHaveText('提交成功');

  await app().run('url', { url: 'member/xg_skm', title: '绑定收款码' });
  const form = shelled('member/xg_skm');
  await form.getByPlaceholder('请填写微信名称').fill('晓超');
  await form.getByRole('button', { name: '上传微信收款码' }).click();
  const [chooser] = await Promise.all([app().page.waitForEvent('filechooser'), app().page.locator('.pf-sheet').getByRole('button', { name: '相册' }).click()]);
  await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG });
  await form.getByRole('button', { name: '绑定' }).click();
  await expect(toast()).toHaveText('提交成功');
  await expect.poll(async () => app().page.evaluate(() => JSON.parse(localStorage.getItem('pref:user')!).wxname)).toContain(SHOWN_AS_TEXT.slice(0, 4));
});
