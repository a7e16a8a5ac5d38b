/*
 * Follows a purchase from the chapter reader to its result: the pay window or download overlay,
 * the payment by balance or WeChat Pay, and the reader afterwards. `openPurchase` builds on
 * `openReader`, so the balance is in place before any window can spend it. Tests that expect an
 * unlocked chapter count the chapter requests before submitting and hand that number to
 * `readWhole`. The recorded orders then confirm what was sent and how often.
 */
import { expect, test, type Page } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * Buying from the chapter reader on the stand-in's demo document 4001
 * ("19.9" whole): chapter 5003 of "3" still to be bought, 5002 free with a
 * download right of "2.00" still to be bought.
 */
const DOC = { id: 4001, name: '2024版甲状腺结节超声诊断指南解读' };
const MUST_BUY = 5003;
const DOWN_PAID = 5002;
const READER = 'zg/read_win';
const PAY = 'zg/book_pay';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = (page: Page) => page.locator('.pf-toast');
const reader = () => app.frame(READER);
const payWindow = () => app.frame(PAY, PAY);
const submit = () => payWindow().getByRole('button', { name: '确认支付' });
const wechat = (page: Page) => page.getByRole('dialog', { name: '微信支付（模拟）' });
/**
 * Compares the whole path, unlike the prefix match for chapter requests below, so the resulting
 * list can be used to count orders exactly.
 */
const orders = async (path: string) => (await app.requests()).filter((r) => r.path === `index.php/${path}`);
const chapterAsks = async () => (await app.requests()).filter((r) => r.path.startsWith('index.php/api/wen/view')).length;

/** The app open for member 1 with `money` yuan, the reader on `jid`. */
async function openReader(jid: number, money = '100.00') {
  await app.open({ ...STARTED(), ...(await app.member()) });
  // The balance is changed once the app is open and before the reader starts. The wait for a title
  // at the end means the chapter has been filled in when the helper returns.
  await app.control('balance', { member: 1, money });
  await app.openPlayground();
  await app.run('url', { id: DOC.id, jid }, READER);
  await expect(reader().locator('.js-title')).not.toBeEmpty();
}

/** The purchase window opened from the sheet over the chapter still to be bought. */
async function openPurchase(money?: string) {
  await openReader(MUST_BUY, money);
  // The sheet is a separate frame lying over the reader, so it is addressed by the reader's window
  // name plus its own.
  await app.frame(READER, 'tip/book_pay_tip').locator('.book-pay-tip').click();
  await expect(payWindow().locator('.pay-name')).toHaveText(DOC.name);
  await expect(payWindow().locator('.pay-price')).toHaveText('￥ 19.9元');
  await expect(payWindow().getByText('购买本章')).toBeVisible();
}

/** The reader shown again finds the chapter whole: asked again, no sheet over it. */
async function readWhole(page: Page, asksBefore: number) {
  // The steps follow the real order: the pay window goes, the reader asks for the chapter again,
  // then the sheet disappears. `asksBefore` must be taken before the submit; taken later it could
  // already include the new request, and the count would never rise above it.
  await expect.poll(() => app.windowNames()).not.toContain(PAY);
  await expect.poll(chapterAsks).toBeGreaterThan(asksBefore);
  await expect(page.locator(`iframe[data-win="${READER}"][data-frame="tip/book_pay_tip"]`)).toHaveCount(0);
  // The text has to move away from a single paragraph. The assertion retries, which gives the new
  // reply time to be drawn.
  await expect(reader().locator('.wrap p')).not.toHaveCount(1);
}

test('one chapter from the balance: id 0 with the chapter, "支付成功", and the reader shows it whole', async ({ page }) => {
  await openPurchase();
  await payWindow().getByText('购买本章').click();
  await expect(payWindow().locator('.pay-price')).toHaveText('￥ 3元');
  await payWindow().getByText('余额支付').click();
  const asks = await chapterAsks();
  await submit().click();
  await expect(toast(page)).toHaveText('支付成功');
  await readWhole(page, asks);
  // A single chapter is sent as id '0' plus its jid, and type '0' is the balance. Matching against
  // a one-element array also requires that there was exactly one order.
  expect(await orders('api/pay/buywen')).toMatchObject([{ method: 'POST', fields: { id: '0', jid: String(MUST_BUY), type: '0' } }]);
});

test('the whole document by WeChat Pay at the reply\'s price; the reader shows the chapter whole', async ({ page }) => {
  await openPurchase();
  const asks = await chapterAsks();
  // Nothing is chosen first, so this submits the preselected pair: the whole document, paid by
  // WeChat Pay.
  await submit().click();
  await expect(wechat(page)).toContainText('¥19.90');
  await wechat(page).getByRole('button', { name: '支付' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  await readWhole(page, asks);
  // For the whole document the id is the real one and the chapter's jid still goes along; type '1'
  // is WeChat Pay.
  expect(await orders('api/pay/buywen')).toMatchObject([{ fields: { id: String(DOC.id), jid: String(MUST_BUY), type: '1' } }]);
});

test('a balance too low: the server\'s message, the window stays for another try', async ({ page }) => {
  // 1.00 against a price of 19.9, so the server has to refuse.
  await openPurchase('1.00');
  await payWindow().getByText('余额支付').click();
  await submit().click();
  await expect(toast(page)).toHaveText('余额不足');
  await expect(submit()).toBeEnabled();
  expect(await app.windowNames()).toContain(PAY);
  await app.control('balance', { member: 1, money: '100.00' });
  // The same window is used again and the balance is still selected, so after the top-up one tap
  // is enough.
  await submit().click();
  await expect(toast(page)).toHaveText('支付成功');
  await expect.poll(() => app.windowNames()).not.toContain(PAY);
  // The refused order and the paid one both reached the server.
  expect(await orders('api/pay/buywen')).toHaveLength(2);
});

test('a failed WeChat payment: "支付失败", the window stays and a new tap makes a new order', async ({ page }) => {
  await openPurchase();
  await submit().click();
  await wechat(page).getByRole('button', { name: '失败' }).click();
  await expect(toast(page)).toHaveText('支付失败');
  await expect(submit()).toBeEnabled();
  expect(await app.windowNames()).toContain(PAY);
  // The second tap must send its own order and not reopen the failed one, hence two recorded
  // below.
  await submit().click();
  await expect(wechat(page)).toBeVisible();
  expect(await orders('api/pay/buywen')).toHaveLength(2);
});

test('a fast double tap makes one order', async ({ page }) => {
  await openPurchase();
  // Both clicks land in quick succession. The button has to lock on the first and stay disabled
  // while the payment dialog is up, so that the second click sends nothing.
  await submit().dblclick();
  await expect(wechat(page)).toBeVisible();
  await expect(submit()).toBeDisabled();
  expect(await orders('api/pay/buywen')).toHaveLength(1);
});

test('a download right bought from the balance in its overlay: the file downloads under its own name', async ({ page }) => {
  await openReader(DOWN_PAID);
  await reader().getByRole('button', { name: '立即下载' }).click();
  const pay = app.frame(READER, 'zg/down_pay');
  await expect(pay.locator('.pay-price')).toHaveText('￥2.00');
  await pay.getByText('余额支付').click();
  // The wait is set up together with the click, because a download that began before anyone
  // listened would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), pay.getByRole('button', { name: '确定支付' }).click()]);
  expect(download.suggestedFilename()).toBe('TIRADS-Checklist.pdf');
  await expect(page.locator(`iframe[data-win="${READER}"][data-frame="zg/down_pay"]`)).toHaveCount(0);
  expect(await orders('api/pay/chargeDown')).toMatchObject([{ fields: { jid: String(DOWN_PAID), type: '0' } }]);
});

test('"取消" closes the download overlay without an order', async ({ page }) => {
  await openReader(DOWN_PAID);
  await reader().getByRole('button', { name: '立即下载' }).click();
  await app.frame(READER, 'zg/down_pay').getByRole('button', { name: '取消' }).click();
  await expect(page.locator(`iframe[data-win="${READER}"][data-frame="zg/down_pay"]`)).toHaveCount(0);
  // Read once the overlay has gone, when the tap on 取消 has taken effect.
  expect(await orders('api/pay/chargeDown')).toEqual([]);
});
