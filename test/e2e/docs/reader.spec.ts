import { expect, test, type Page } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The chapter reader on the stand-in's demo document 4001: chapter 5001 is
 * free with three pictures and a file of its own, 5002 free with a download
 * right of "2.00" still to be bought, 5003 one that must be bought.
 */
const DOC = 4001;
const FREE = 5001;
const DOWN_PAID = 5002;
const MUST_BUY = 5003;
const READER = 'zg/read_win';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = (page: Page) => page.locator('.pf-toast');
const reader = () => app.frame(READER);

/** The app open (logged in unless `member` is false) with the reader of `jid` opened over the playground. */
async function openReader(jid: number, { member = true } = {}) {
  await app.open({ ...STARTED(), ...(member ? await app.member() : {}) });
  // Sharing needs these; granted before, the reader asks nothing.
  await app.page.evaluate(() => {
    for (const name of ['photos', 'storage']) localStorage.setItem(`__platform:perm:${name}`, 'granted');
  });
  await app.openPlayground();
  await app.run('url', { id: DOC, jid }, READER);
  await expect(reader().locator('.js-title')).not.toBeEmpty();
}

/** The paths the reader asked for its chapters, in order. */
async function chapterRequests(): Promise<string[]> {
  // The prefix matches both forms of the request, by document (`/id/4001`) and by chapter
  // (`/jid/5003`).
  return (await app.requests()).map((r) => r.path).filter((path) => path.startsWith('index.php/api/wen/view'));
}

/** Runs a function the reader exposes, as another window would. */
function runInReader(fnName: string): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants. The function name is
  // therefore passed in as an argument, and the window name is written out instead of using
  // `READER`.
  return app.page.evaluate(
    (name) => (window as unknown as { __phoneHost: { debug: { run(t: object, f: string, a: unknown[]): void } } }).__phoneHost.debug.run({ window: 'zg/read_win' }, name, []),
    fnName,
  );
}

test('a free chapter: its body, the viewer at the third picture, collected and uncollected', async ({ page }) => {
  await openReader(FREE);
  await expect(reader().locator('.qv-title')).toHaveText('内容详情');
  await expect(reader().locator('.js-title')).toHaveText('总论：结节的声像图特征');
  const pictures = reader().locator('.wrap img');
  await expect(pictures).toHaveCount(3);
  await expect(reader().locator('.wrap')).toContainText('小结：先看成分，再看回声。');
  // A free chapter must have no frame laid over it, neither the purchase sheet nor the download
  // payment.
  await expect(page.locator(`iframe[data-win="${READER}"][data-frame]`)).toHaveCount(0);

  // The list of pictures is gathered a moment after the body is drawn.
  await page.waitForTimeout(400);
  await pictures.nth(2).click();
  await expect.poll(() => app.paramsOf('view_photo')).toMatchObject({ id: 0, index: 2 });
  const { images } = (await app.paramsOf('view_photo')) as { images: string[] };
  // Only the part after the last slash is compared, so the host and folder do not matter, but the
  // order of the pictures does.
  expect(images.map((src) => src.slice(src.lastIndexOf('/') + 1))).toEqual(['body-1.png', 'body-2.png', 'body-3.png']);
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windowNames()).not.toContain('view_photo');

  const star = reader().getByRole('button', { name: '收藏' });
  await star.click();
  await expect(toast(page)).toHaveText('收藏成功');
  await expect(star).toHaveClass(/\bgz\b/);
  // The same button undoes the collection, so its toast and class must go back as well.
  await star.click();
  await expect(toast(page)).toHaveText('取消收藏成功');
  await expect(star).not.toHaveClass(/\bgz\b/);
  // The pattern has no end anchor, so it catches both `wshou/type/1` for collecting and `wshoudel`
  // for removing.
  const collects = (await app.requests()).filter((r) => /api\/member\/wshou/.test(r.path));
  expect(collects.map((r) => [r.path, r.fields.id, r.fields.types])).toEqual([
    ['index.php/api/member/wshou/type/1', String(FREE), '2'],
    ['index.php/api/member/wshoudel', String(FREE), '2'],
  ]);
});

test('opened with jid 0, the reader shares the page of the chapter the server chose', async ({ page, baseURL }) => {
  await openReader(0);
  await expect(reader().locator('.js-title')).toHaveText('总论：结节的声像图特征');
  await reader().getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '微信朋友圈' }).click();
  const sheet = page.getByRole('dialog', { name: '微信分享（模拟）' });
  // The shared address ends in 5001 although the reader was opened with 0, so the id has to come
  // from the server's reply. `baseURL` is joined without a slash, so it must end in one.
  await expect(sheet).toContainText(`${baseURL}m/z/${DOC}/${FREE}`);
  await sheet.getByRole('button', { name: '取消' }).click();

  await reader().getByRole('button', { name: '评论' }).click();
  await expect.poll(() => app.paramsOf('zg/ping_win')).toMatchObject({ url: 'zg/ping_view', id: FREE, types: 2 });
  // With jid 0 the request names the document instead of a chapter. Sharing and commenting use the
  // reply already held and ask for nothing more.
  expect(await chapterRequests()).toEqual([`index.php/api/wen/view/id/${DOC}`]);
});

test('a chapter to be bought: the sheet over it, the purchase window, and read in full once bought', async ({ page }) => {
  await openReader(MUST_BUY);
  const sheet = app.frame(READER, 'tip/book_pay_tip');
  await expect(sheet.locator('.book-pay-tip')).toHaveText('欲查看更多请点击购买');
  // The footer stays usable under the sheet.
  await reader().getByRole('button', { name: '立即下载' }).click();
  await expect(toast(page)).toHaveText('请先购买本章');

  await sheet.locator('.book-pay-tip').click();
  await expect.poll(() => app.paramsOf('zg/book_pay')).toMatchObject({ title: '购买', url: 'zg/book_pay', id: DOC, jid: MUST_BUY, openType: 1 });
  await app.control('wen-paid', { member: 1, chapter: MUST_BUY });
  await app.backCloses('zg/book_pay');

  await expect(page.locator(`iframe[data-win="${READER}"][data-frame="tip/book_pay_tip"]`)).toHaveCount(0);
  // The same path twice: the first request brought the lead, the second followed the return from
  // the purchase window.
  await expect.poll(() => chapterRequests()).toEqual([`index.php/api/wen/view/jid/${MUST_BUY}`, `index.php/api/wen/view/jid/${MUST_BUY}`]);
  // The number of paragraphs tells the full body from the lead, so it must no longer be one.
  await expect(reader().locator('.wrap p')).not.toHaveCount(1);
});

test('logged out, the sheet over a chapter to be bought opens the login window', async () => {
  await openReader(MUST_BUY, { member: false });
  await app.frame(READER, 'tip/book_pay_tip').locator('.book-pay-tip').click();
  await expect.poll(() => app.windowNames()).toContain('login');
  // Read once, after the login window is known to be open, so the tap has already taken effect.
  expect(await app.windowNames()).not.toContain('zg/book_pay');
});

test("a chapter's file downloads under its own name and is handed on; the download is recorded", async ({ page }) => {
  await openReader(FREE);
  const [download] = await Promise.all([page.waitForEvent('download'), reader().getByRole('button', { name: '立即下载' }).click()]);
  expect(download.suggestedFilename()).toBe('Thyroid-Report.PDF');
  await expect(page.locator('.pf-progress')).toBeHidden();
  // The record goes to the same `wshou` path as the star, but with other parameters, and it
  // carries the chapter id in the path.
  await expect.poll(async () => (await app.requests()).map((r) => r.path)).toContain(`index.php/api/member/wshou/types/2/type/2/id/${FREE}`);
});

test('a download right still to be bought opens its payment with "2.00"; once paid, downPay() downloads the file', async ({ page }) => {
  await openReader(DOWN_PAID);
  await reader().getByRole('button', { name: '立即下载' }).click();
  // The payment is a frame inside the reader's window and not a window of its own, so it is looked
  // for by both attributes and then among that window's frames.
  const pay = page.locator(`iframe[data-win="${READER}"][data-frame="zg/down_pay"]`);
  await expect(pay).toHaveCount(1);
  expect((await app.windows()).find((w) => w.name === READER)?.frames.map((f) => f.name)).toContain('zg/down_pay');
  await expect(app.frame(READER, 'zg/down_pay').locator('.pay-name')).toHaveText('下载付费');
  await expect(app.frame(READER, 'zg/down_pay').locator('.pay-price')).toHaveText('￥2.00');

  await app.control('wen-paid', { member: 1, download: DOWN_PAID });
  // `downPay` is called the way the payment frame's side would call it, after the right has been
  // granted. No second tap on the download button is needed.
  const [download] = await Promise.all([page.waitForEvent('download'), runInReader('downPay')]);
  expect(download.suggestedFilename()).toBe('TIRADS-Checklist.pdf');
  // The second request shows that `downPay` asks for the chapter again and does not rely on the
  // reply from before the payment.
  await expect.poll(() => chapterRequests()).toEqual([`index.php/api/wen/view/jid/${DOWN_PAID}`, `index.php/api/wen/view/jid/${DOWN_PAID}`]);
});
