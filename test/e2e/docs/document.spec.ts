import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The document window on the stand-in's demo documents: 4001 by 陈主任
 * (uploader 9002) with 25 chapters, ten a page, of which sample member 1
 * bought 5004, 5009 and 5012; 4002 uploaded by member 1; 4003 without
 * author, unit or dates.
 */
const WIN = 'zg/zg_view_win';
const CATALOGUE = 'zg/book_ml';
const BOUGHT = 'zg/book_buy';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
const win = () => app.frame(WIN);
const follow = () => win().locator('.new-gz');
const rows = (frame: FrameLocator) => frame.locator('.qv-view .wen-row');
/**
 * Matches by prefix, in the order the requests were recorded: 'api/member/guanzhu' also catches
 * 'api/member/guanzhuDel', while a longer prefix such as 'api/wen/jielist/id/4001' leaves out
 * lists asked for with another first parameter.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path.startsWith(`index.php/${path}`));
const scrollToEnd = (frame: FrameLocator) => frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
const pull = (frame: FrameLocator) =>
  frame.locator('body').evaluate(() => {
    // The pull starts from the top of the list, where a finger would have to be. The hook on
    // `window` is put there by the page, so the frame must have loaded before `pull` is called, or
    // the call throws.
    window.scrollTo(0, 0);
    window.__pullToRefresh!();
  });

/** The app open (logged in as sample member 1 unless `member` is false) with document `id`'s window over the playground. */
async function openDocument(id: number, { member = true } = {}): Promise<FrameLocator> {
  // The member's entries are spread last, so they win over a starting entry of the same name.
  await app.open({ ...STARTED(), ...(member ? await app.member() : {}) });
  await app.openIn({ id }, WIN);
  await expect(win().locator('.qv-title')).toHaveText('Umbrivo');
  return app.frameShowing(WIN, CATALOGUE, CATALOGUE);
}

/** A row's number and title, its author line and its mark. */
const rowAt = async (frame: FrameLocator, i: number) => {
  const row = rows(frame).nth(i);
  // Only the title is trimmed. The author line and the mark come back exactly as rendered, so
  // expected values must spell out the non-breaking spaces before a date. These reads do not wait
  // for a particular text, so wait for the row count first.
  return {
    title: (await row.locator('.wen-row-title').textContent())!.trim(),
    by: await row.locator('.wen-row-by').textContent(),
    mark: await row.locator('.wen-mark').textContent(),
    framed: await row.locator('.wen-mark').evaluate((el) => el.classList.contains('is-framed')),
  };
};

test('a document: its author, then the catalogue page by page with each chapter\'s mark; a row opens the reader', async () => {
  const catalogue = await openDocument(4001);
  await expect(win().locator('.book-writer')).toHaveText('陈主任');
  await expect(win().locator('.book-unit')).toHaveText('2024-05-12\u00a0\u00a0省立医院超声医学科');
  await expect(win().locator('.book-avatar')).toBeVisible();

  await expect(rows(catalogue)).toHaveCount(10);
  expect(await rowAt(catalogue, 0)).toEqual({ title: '1.总论：结节的声像图特征', by: '陈主任 省立医院超声医学科\u00a0\u00a02024-05-12', mark: '免费', framed: true });
  // Index 2 is chapter 3, still to be bought, with its price unframed; index 3 is chapter 4
  // (5004), bought and framed like the free mark.
  expect([await rowAt(catalogue, 2), await rowAt(catalogue, 3)].map((r) => [r.mark, r.framed])).toEqual([
    ['￥3', false],
    ['已购', true],
  ]);
  // Chapter 5 has no date, so its line must end at the unit without the two trailing non-breaking
  // spaces.
  expect((await rowAt(catalogue, 4)).by).toBe('陈主任 省立医院超声医学科');

  // Each scroll waits for the rows of the one before, since scrolling again too early would not
  // reach the new end. The 25 chapters come as 10, 10 and 5, hence exactly three requests, with
  // `page` sent as a string.
  await scrollToEnd(catalogue);
  await expect(rows(catalogue)).toHaveCount(20);
  await scrollToEnd(catalogue);
  await expect(rows(catalogue)).toHaveCount(25);
  await expect(catalogue.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  expect((await asked('api/wen/jielist/id/4001')).map((r) => r.fields.page)).toEqual(['1', '2', '3']);

  // Index 11 is chapter 12, jid 5012. The reader must get `jid` as a number and `id` as a string;
  // the matcher does not treat 4001 and '4001' as equal.
  await rows(catalogue).nth(11).click();
  await expect.poll(() => app.paramsOf('zg/read_win')).toMatchObject({ jid: 5012, id: '4001' });
});

test('follow, then unfollow the uploader, with their toasts', async () => {
  await openDocument(4001);
  await expect(follow()).toHaveText('关注');
  await expect(follow()).not.toHaveClass(/new-no-gz/);
  await follow().click();
  await expect(toast()).toHaveText('关注成功');
  await expect(follow()).toHaveText('已关注');
  await expect(follow()).toHaveClass(/new-no-gz/);
  await follow().click();
  await expect(toast()).toHaveText('已取消关注');
  await expect(follow()).toHaveText('关注');
  // Following and unfollowing use two paths with the same uploader id. The exact list also proves
  // that each tap sent one request.
  expect((await asked('api/member/guanzhu')).map((r) => [r.path, r.fields.gz_uid])).toEqual([
    ['index.php/api/member/guanzhu', '9002'],
    ['index.php/api/member/guanzhuDel', '9002'],
  ]);
});

test('a followed uploader\'s document opens with 已关注', async () => {
  await openDocument(4001);
  await follow().click();
  await expect(toast()).toHaveText('关注成功');
  // The window is closed and opened anew, so the label has to come from a fresh load and not from
  // what the click left on the button. Calling `openDocument` again would also reopen the app.
  await app.backCloses(WIN);
  await app.run('url', { id: 4001 }, WIN);
  await expect(follow()).toHaveText('已关注');
  await expect(follow()).toHaveClass(/new-no-gz/);
});

test('a document without author, unit or dates shows "佚名" and "单位暂为未知情况" in the block and on every row', async () => {
  const catalogue = await openDocument(4003);
  await expect(win().locator('.book-writer')).toHaveText('佚名');
  await expect(win().locator('.book-unit')).toHaveText('单位暂为未知情况');
  await expect(rows(catalogue)).toHaveCount(2);
  for (const i of [0, 1]) expect((await rowAt(catalogue, i)).by).toBe('佚名 单位暂为未知情况');
  expect((await rowAt(catalogue, 1)).mark).toBe('￥2');
});

test('the member\'s own document has no follow button', async () => {
  const catalogue = await openDocument(4002);
  await expect(rows(catalogue)).toHaveCount(3);
  await expect(win().locator('.book-writer')).toHaveText('林晓超声');
  // A count of zero is already true while the window is still empty, so the author's name is
  // awaited first.
  await expect(follow()).toHaveCount(0);
});

test('logged out, the follow button opens the login window and sends nothing', async () => {
  const catalogue = await openDocument(4001, { member: false });
  await expect(rows(catalogue).first()).toBeVisible();
  await follow().click();
  await expect.poll(() => app.windowNames()).toContain('login');
  // Read after the login window has appeared, when the tap has been handled. The short prefix
  // covers every member path, not just the follow.
  expect(await asked('api/member/')).toEqual([]);
});

test('已买 lists the member\'s bought chapters of the document, each "已购"; a row opens the reader', async () => {
  await openDocument(4001);
  await win().locator('.book-bought').click();
  await expect(app.frame(BOUGHT).locator('.qv-title')).toHaveText('已买');
  const bought = await app.frameShowing(BOUGHT, BOUGHT, BOUGHT);
  await expect(rows(bought)).toHaveCount(3);
  // Titles 4, 9 and 12 belong to jids 5004, 5009 and 5012, so the second row tapped below must
  // open 5009.
  expect(await rows(bought).locator('.wen-row-title').allTextContents()).toEqual(['4.随访间隔', '9.结节性甲状腺肿', '12.髓样癌']);
  expect(await rows(bought).locator('.wen-mark').allTextContents()).toEqual(['已购', '已购', '已购']);
  await expect(bought.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await rows(bought).nth(1).click();
  await expect.poll(() => app.paramsOf('zg/read_win')).toMatchObject({ jid: 5009, id: '4001' });
});

test('已买 logged out: one end marker however often pulled, "登录后查看" on each pull, nothing asked', async () => {
  await openDocument(4001, { member: false });
  await win().locator('.book-bought').click();
  const bought = await app.frameShowing(BOUGHT, BOUGHT, BOUGHT);
  // This first toast comes from opening the window; the loop then asks for one more on each pull.
  await expect(toast()).toHaveText('登录后查看');
  for (let pulls = 0; pulls < 2; pulls++) {
    // The toast of the pull before is wiped, so only a new one counts.
    await toast().evaluate((el) => (el.textContent = ''));
    await pull(bought);
    await expect(toast()).toHaveText('登录后查看');
  }
  // After the opening and two pulls there is still one marker, so a pull must not append another.
  await expect(bought.locator('#loadingNo')).toHaveCount(1);
  await expect(rows(bought)).toHaveCount(0);
  // The `type/1` prefix singles out the bought list; the catalogue behind it asks under
  // `jielist/id/` and is rightly not counted.
  expect(await asked('api/wen/jielist/type/1')).toEqual([]);
});
