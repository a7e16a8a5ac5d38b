/*
 * Buys an article's attachment from the balance and checks the file, the purchase record and the
 * money left. The setup gives member 1 a balance of 5.00 and keeps that member's token for the
 * account request at the end. The pay window stays open between the two rounds, so the second tap
 * meets an attachment that is already bought.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/** The article window's demo article with a paid attachment (samples/feed/article-view.json). */
const ARTICLE = { id: 200, file: 'CEUS-Guide.PDF', price: '￥ 2.00元' };

let app: StandIn;
let token: string;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  const member = await app.member();
  token = member.token;
  const { user } = member;
  await app.control('balance', { member: 1, money: '5.00' });
  await app.open({ yindaotu: 1, indexXY: 1, city: '杭州市', token, user });
  await expect.poll(() => app.windowNames()).toContain('quelvo_win');
  await app.openPlayground();
});

test("an article's attachment, bought from the balance in its window, downloads; so does every later tap", async ({ page }) => {
  await app.run('url', { id: ARTICLE.id }, 'view_win');
  const article = app.frame('view_win', 'view');
  await article.locator('.view-fujian').click();
  const pay = app.frame('zizevad/view_pay', 'zizevad/view_pay');
  await expect(pay.locator('.pay-price')).toHaveText(ARTICLE.price);
  await pay.getByLabel('余额支付').check();

  for (const tap of ['bought', 'bought before']) {
    // The wait for the download starts together with the click, because a download that began
    // before the wait would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), pay.getByRole('button', { name: '确认支付' }).click()]);
    expect(download.suggestedFilename(), tap).toBe(ARTICLE.file);
    // The first 8 bytes are the PDF signature, so an error page saved under the right name would
    // fail.
    expect(readFileSync(await download.path()).subarray(0, 8).toString('latin1'), tap).toBe('%PDF-1.4');
    await expect(page.locator('.pf-progress')).toBeHidden();
  }
  await expect(page.getByText('下载失败')).toHaveCount(0);
  // Paid once, from the balance.
  expect(await app.control('purchases')).toEqual([{ member: 1, article: ARTICLE.id, purchase: 'download' }]);
  // Asks the server for the balance, with the app's own session cookie and token. It counts in
  // hundredths: 5.00 less 2.00 leaves 300, while a second charge would leave 100.
  const info = await page.request.post('index.php/api/member/info', { headers: { cookie: `qv_session=${app.session}` }, form: { token } });
  expect((await info.json()).ret.yaoqing.money).toBe(300);
});
