import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  // Past the first-run guide, and on top of the main window once it is open.
  await app.open({ yindaotu: 1, indexXY: 1 });
  await expect.poll(() => app.windowNames()).toContain('quelvo_win');
  await app.openPlayground();
});

const payDialog = () => app.page.getByRole('dialog', { name: '微信支付（模拟）' });
const toast = () => app.page.locator('.pf-toast');

test.describe('WeChat Pay through the simulator', () => {
  test("the simulator shows the order's own amount; Pay: \"支付成功\", then true, and the server learns of it", async ({ baseURL }) => {
    await app.control('order', { number: 'E2E-PAY-1', amount: '12.50' });
    // The app's amount is deliberately wrong: only the server's may reach the screen.
    await app.call('zhifu', 'payByWeixin', ['0.01', 'E2E-PAY-1', baseURL], 3);
    await expect(payDialog()).toContainText('¥12.50');
    await expect(payDialog()).toContainText('E2E-PAY-1');
    await payDialog().getByRole('button', { name: '支付' }).click();
    await expect(toast()).toHaveText('支付成功');
    await expect(app.log()).toHaveText(['payByWeixin [true]']);
    await expect(payDialog()).toHaveCount(0);

    const asked = (await app.requests()).filter((r) => r.path === 'api/wxpay/app');
    expect(asked).toMatchObject([{ method: 'POST', fields: { type: 'login', zongjia: '0.01', danhao: 'E2E-PAY-1' } }]);
    expect(asked[0].fields).not.toHaveProperty('token');

    // Paid now: a second payment of the same order is refused by the server, and fails.
    await app.call('zhifu', 'payByWeixin', ['12.50', 'E2E-PAY-1', baseURL], 3);
    await expect(app.log()).toHaveText(['payByWeixin [true]', 'payByWeixin [false]']);
    await expect(toast()).toHaveText('支付失败');
    await expect(payDialog()).toHaveCount(0);
  });

  test('Fail: "支付失败", then false', async ({ baseURL }) => {
    await app.control('order', { number: 'E2E-PAY-2', amount: 3 });
    await app.call('zhifu', 'payByWeixin', ['3', 'E2E-PAY-2', baseURL], 3);
    await expect(payDialog()).toContainText('¥3.00');
    await payDialog().getByRole('button', { name: '失败' }).click();
    await expect(toast()).toHaveText('支付失败');
    await expect(app.log()).toHaveText(['payByWeixin [false]']);
  });

  test('an unknown order never reaches the simulator and calls back false', async ({ baseURL }) => {
    await app.call('zhifu', 'payByWeixin', ['3', 'NO-SUCH-ORDER', baseURL], 3);
    await expect(app.log()).toHaveText(['payByWeixin [false]']);
    await expect(toast()).toHaveText('支付失败');
    await expect(payDialog()).toHaveCount(0);
  });
});

test('sharing a record to WeChat moments through the simulator', async ({ baseURL }) => {
  const record = { title: '甲状腺结节指南', description: '要点速览', img: '', url: `${baseURL}m/a/7` };
  await app.call('newsshare', 'newsShare', [record], 1);
  await app.page.getByRole('button', { name: '微信朋友圈' }).click();
  const sheet = app.page.getByRole('dialog', { name: '微信分享（模拟）' });
  await expect(sheet).toContainText('发送到：朋友圈');
  await expect(sheet).toContainText('甲状腺结节指南');
  await expect(sheet).toContainText(`${baseURL}m/a/7`);
  await sheet.getByRole('button', { name: '分享' }).click();
  await expect(toast()).toHaveText('分享成功');
  await expect(app.log()).toHaveText(['newsShare [true]']);
});
