/*
 * Drives the two pay pages in a browser and compares what the user sees with the purchases and
 * requests that `StandIn` reports. The hook before each test signs a member in, opens the app and
 * then the playground, and leaves `app` and `token` for the test. `openPay` opens a pay page
 * through the app's own window call and returns the frame with the form. Toasts, the payment
 * dialog and alerts belong to the top page, outside that frame, so they are looked up on `page`.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { StandIn } from '../app';

/** The demo's paid articles (samples/feed/article-paid.json). */
const CONTRAST = { id: 303, name: '超声造影在肝脏局灶性病变中的应用', price: '5.00' };
/**
 * Shares the article's name but not its price (1.50 against 5.00), so charging the wrong one shows
 * up. The expected file name comes from the end of `down`, not from `name`, and its upper-case
 * extension has to survive.
 */
const REPORT = { name: CONTRAST.name, img: 'file_ic_session_pdf.png', down: 'public/uploads/fujian/Report.PDF', download_price: '1.50' };
const NOTES = { name: '颈动脉斑块评估要点', img: 'file_ic_session_unknow.png', down: 'public/uploads/fujian/超声检查要点.txt', download_price: '0.80' };

let app: StandIn;
let token: string;

test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  const member = await app.member();
  // Kept for the test that buys an attachment by a direct request, whose form carries the token.
  token = member.token;
  // A city stored: the main window does not ask for the position.
  await app.open({ yindaotu: 1, indexXY: 1, city: '杭州市', token, user: member.user });
  await expect.poll(() => app.windowNames()).toContain('quelvo_win');
  await app.openPlayground();
});

const toast = (page: Page) => page.locator('.pf-toast');
const payDialog = (page: Page) => page.getByRole('dialog', { name: '微信支付（模拟）' });
/**
 * Reads the record once, without retrying, so call it after a visible sign that the payment has
 * ended, such as the toast. Compared with `toEqual`, it also catches a second, unwanted purchase.
 */
const purchases = () => app.control<{ member: number; article: number; purchase: string }[]>('purchases');

/** Opens a pay page in the generic shell, as the article frame does. */
async function openPay(url: 'zg/view_pay' | 'zizevad/view_pay', params: Record<string, unknown>) {
  // `params` is spread last, so a `url` or `title` among them would replace the one set here.
  await app.call('quelvo', '_url', [{ url, title: url === 'zg/view_pay' ? 'vu付费' : '下载付费', ...params }]);
  // The window and the frame inside it both go by the page's url, hence the repeated argument.
  // With one argument `app.frame` reaches the window's own frame, where the title bar is.
  const frame = app.frame(url, url);
  await expect(frame.locator('.pay-submit')).toBeVisible();
  return frame;
}

test.describe('zg/view_pay: reading a whole paid article', () => {
  test('from the balance: "支付成功", the window closes, the article is bought at its own price', async ({ page }) => {
    const pay = await openPay('zg/view_pay', CONTRAST);
    await expect(app.frame('zg/view_pay').locator('.qv-title')).toHaveText('vu付费');
    await expect(pay.locator('.pay-name')).toHaveText(CONTRAST.name);
    await expect(pay.locator('.pay-price')).toHaveText('5.00');
    // Needed for the balance: a test that leaves the choice alone gets the WeChat Pay dialog.
    await pay.getByLabel('余额支付').check();
    await pay.getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('支付成功');
    await expect.poll(() => app.windowNames()).not.toContain('zg/view_pay');
    expect(await purchases()).toEqual([{ member: 1, article: 303, purchase: 'read' }]);
    const orders = (await app.requests()).filter((r) => r.path.endsWith('api/Article/chargeArticle'));
    // Matching against a one-element array also proves that a single order was sent; the fields
    // are compared as text, so the id is '303' and not 303.
    expect(orders).toMatchObject([{ method: 'POST', fields: { id: '303', gateway: '1' } }]);
  });

  test("through WeChat Pay: the simulator shows the article's price; once paid the window closes", async ({ page }) => {
    const pay = await openPay('zg/view_pay', CONTRAST);
    await pay.getByRole('button', { name: '确认支付' }).click();
    await expect(payDialog(page)).toContainText('¥5.00');
    // One tap, one order: the button waits for the payment's outcome.
    await expect(pay.getByRole('button', { name: '确认支付' })).toBeDisabled();
    await payDialog(page).getByRole('button', { name: '支付' }).click();
    await expect(toast(page)).toHaveText('支付成功');
    await expect.poll(() => app.windowNames()).not.toContain('zg/view_pay');
    expect(await purchases()).toEqual([{ member: 1, article: 303, purchase: 'read' }]);
    const asked = (await app.requests()).filter((r) => r.path === 'api/wxpay/app');
    expect(asked).toMatchObject([{ fields: { zongjia: '5.00' } }]);
  });

  test("a balance too low: the server's text, then the recharge page", async ({ page }) => {
    // 1.00 does not cover the price of 5.00, so the order is refused, and the empty purchase list
    // at the end shows that nothing was recorded.
    await app.control('balance', { member: 1, money: '1.00' });
    const pay = await openPay('zg/view_pay', CONTRAST);
    await pay.getByLabel('余额支付').check();
    await pay.getByRole('button', { name: '确认支付' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('余额不足，请先充值');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => app.windowNames()).toContain('member/chong');
    expect(await purchases()).toEqual([]);
  });
});

test.describe('zizevad/view_pay: an attachment', () => {
  test('bought from the balance, then downloaded under its own name, case kept', async ({ page }) => {
    // The article's id travels beside the attachment, which goes under `data`; the price shown is
    // the attachment's `download_price`.
    const pay = await openPay('zizevad/view_pay', { id: CONTRAST.id, data: REPORT });
    await expect(pay.locator('.pay-price')).toHaveText('￥ 1.50元');
    await pay.getByLabel('余额支付').check();
    // The wait for the download has to start before the click, or an event fired in between would
    // be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), pay.getByRole('button', { name: '确认支付' }).click()]);
    expect(download.suggestedFilename()).toBe('Report.PDF');
    // latin1 turns each byte into one character, so the first eight bytes are compared exactly. An
    // error page saved under the right name would fail here.
    expect(readFileSync(await download.path()).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    await expect(page.locator('.pf-progress')).toBeHidden();
    expect(await purchases()).toEqual([{ member: 1, article: 303, purchase: 'download' }]);
    // The page stays for the user to go back to the article.
    expect(await app.windowNames()).toContain('zizevad/view_pay');
  });

  test('bought through WeChat Pay, then downloaded', async ({ page }) => {
    const pay = await openPay('zizevad/view_pay', { id: CONTRAST.id, data: REPORT });
    await pay.getByRole('button', { name: '确认支付' }).click();
    await expect(payDialog(page)).toContainText('¥1.50');
    // Here the download follows the tap in the payment dialog, so that button is paired with the
    // wait, not the page's own.
    const [download] = await Promise.all([page.waitForEvent('download'), payDialog(page).getByRole('button', { name: '支付' }).click()]);
    expect(download.suggestedFilename()).toBe('Report.PDF');
    await expect(toast(page)).toHaveText('支付成功！');
  });

  test('a balance too low: "余额不足，前去充值", then the recharge page', async ({ page }) => {
    await app.control('balance', { member: 1, money: 0 });
    const pay = await openPay('zizevad/view_pay', { id: CONTRAST.id, data: REPORT });
    await pay.getByLabel('余额支付').check();
    await pay.getByRole('button', { name: '确认支付' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('余额不足，前去充值');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => app.windowNames()).toContain('member/chong');
  });

  test('one bought before (400) downloads at once, without a payment or a word', async ({ page, baseURL }) => {
    // Buys attachment 304 outside the pay page, so the page opened below meets a purchase that
    // already exists.
    const bought = await page.request.post(new URL('index.php/api/article/chargeDownload', baseURL).href, {
      headers: { cookie: `qv_session=${app.session}` },
      form: { id: '304', gateway: '1', token },
    });
    // Makes sure the first purchase went through; otherwise the rest would not test a repeated
    // one.
    expect(await bought.json()).toEqual({ code: 200, msg: '支付成功' });
    const pay = await openPay('zizevad/view_pay', { id: 304, data: NOTES });
    const [download] = await Promise.all([page.waitForEvent('download'), pay.getByRole('button', { name: '确认支付' }).click()]);
    expect(download.suggestedFilename()).toBe('超声检查要点.txt');
    expect(readFileSync(await download.path(), 'utf8')).toContain('颈动脉超声检查要点');
    // Checks for absence pass at once on an idle page, so they come after the download, when a
    // dialog or toast would have had its chance to appear.
    await expect(payDialog(page)).toHaveCount(0);
    await expect(page.locator('.pf-toast-shown')).toHaveCount(0);
  });
});
