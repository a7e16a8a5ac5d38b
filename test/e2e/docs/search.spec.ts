/*
 * Drives the document search through a real browser and checks both what the windows show and what
 * the server was asked. Before each test a new StandIn wraps the page, and the helpers read that
 * shared app, so they work only inside a test. openSearch walks from the main window to the search
 * window; search() then looks into that window's frame, while searches() reads the request log.
 * The last test skips this walk and opens the list window directly with a user's id.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/**
 * The document search as the 专栏 tab's search box opens it, and one user's
 * documents or courses as the company page's links open them.
 */

const RETURNING = () => ({ yindaotu: 1, indexXY: 1, city: '上海市', config: { compared: { month_package: '30.00' } }, c_time: Date.now() });
/** The demo's documents with 超声 in their names: 22, two pages. */
const FOUND = [20, 22];

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
const search = () => app.frame('zg/zg_search');
/**
 * Keeps only the fields of the list requests, in logged order, so a test can compare the whole
 * conversation with the server at once. Fields are form strings: page 1 reads as '1'.
 */
const searches = async () => (await app.requests()).filter((r) => r.path === 'index.php/api/wen/lists').map((r) => r.fields);

async function openSearch(): Promise<void> {
  await app.open(RETURNING());
  const main = app.frame('quelvo_win');
  await main.getByRole('tab', { name: '专栏' }).click();
  await main.locator('.main-search').click();
  await expect.poll(() => app.paramsOf('zg/zg_search')).toMatchObject({ type: 0 });
  // Waiting for the field here lets callers type at once, without racing the window's load.
  await expect(search().getByPlaceholder('请输入关键词搜索')).toBeVisible();
}

test('refuses an empty field and a sensitive word, lists with prices, and scrolling pages the earlier keyword', async () => {
  await openSearch();
  const box = search().getByPlaceholder('请输入关键词搜索');
  await search().getByRole('button', { name: '搜索' }).click();
  await expect(toast()).toHaveText('请输入关键词');

  await box.fill('超声');
  await box.press('Enter');
  const cards = search().locator('.qv-view .wen-card');
  await expect(cards).toHaveCount(FOUND[0]);
  await expect(search().locator('.feed-ad')).toHaveCount(0);
  await expect(cards.filter({ hasText: '超声科新人上岗手册' }).locator('.wen-info span')).toHaveText(['林晓超声', '640已读', '免费']);
  await expect(cards.filter({ hasText: '浅表淋巴结超声检查规范' }).locator('.wen-tail')).toHaveText('￥2');

  await box.fill('超声假证');
  await search().getByRole('button', { name: '搜索' }).click();
  await expect(toast()).toHaveText('含有敏感词: 假证');
  // The refused search must leave the earlier result in place: still the 20 cards of page 1.
  await expect(cards).toHaveCount(FOUND[0]);
  // The box now holds the refused word, but page 2 has to continue the list on screen. FOUND holds
  // running totals, so 20 cards become 22.
  await search().locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(cards).toHaveCount(FOUND[1]);
  await expect(search().locator('#loadingNo')).toHaveText('已经到最底部啦~');
  // Exactly two requests also proves that the empty field and the sensitive word sent nothing.
  expect(await searches()).toEqual([
    { page: '1', search: '超声', type: '0' },
    { page: '2', search: '超声', type: '0' },
  ]);

  await cards.filter({ hasText: '超声科新人上岗手册' }).click();
  await expect.poll(() => app.paramsOf('zg/zg_view_win')).toMatchObject({ id: 4002 });
});

test('a search that finds nothing shows only the end marker; the back arrow closes the window', async () => {
  await openSearch();
  await search().getByPlaceholder('请输入关键词搜索').fill('没有这样的文档');
  // Enter anywhere on the page searches, not only in the field.
  await search().locator('body').press('Enter');
  // The end marker comes first because the zero count below would also hold before the answer has
  // arrived.
  await expect(search().locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(search().locator('.qv-view > *')).toHaveCount(0);
  await app.backCloses('zg/zg_search');
});

test('a user’s 视频 list asks type 1 and lists that user’s courses', async () => {
  await app.open(RETURNING());
  await app.openIn({ url: 'zs/zs_article', title: '视频', type: 1, uid: 9401 }, '');
  const list = app.frame('zs/zs_article', 'zs/zs_article');
  await expect(list.locator('.wen-card .wen-title')).toHaveText(['便携彩超日常维护（视频课程）', '掌上超声快速上手（视频课程）']);
  await expect(list.locator('.wen-course-large .wen-tail')).toHaveText('免费');
  await expect(list.locator('.wen-course-small .wen-tail')).toHaveText('￥9.9');
  // The user's list goes to the same address as the search, told apart by uid and by having no
  // search field.
  expect(await searches()).toEqual([{ page: '1', type: '1', uid: '9401' }]);
  await list.locator('.wen-course-small').click();
  await expect.poll(() => app.paramsOf('zg/zg_video_win')).toMatchObject({ id: 4107 });
});
