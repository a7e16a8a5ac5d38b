/*
 * Drives the search hub from the 器械 window as a user would: tap the search box, tap shortcuts,
 * switch categories, and compare the page parameters each opened window received. SHORTCUTS is the
 * table of expectations; tapEach walks a list of its labels in one hub frame and returns to the
 * hub after each. The long test then reads the request log to prove that a category's feed was
 * asked once, even after coming back to it.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/** The product categories 彩超 (1), 掌上超声 (2) and DR ("3"); 彩超 has three catalogue articles, 掌上超声 one. */
const WIN = 'zizevad/newsearch_win';

/**
 * Replaced before each test; the helpers below read it when called, so they work only inside a
 * running test.
 */
let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const bar = () => app.page.locator('.pf-navbar[data-nav-id="hubGroup"]').getByRole('tab');
const hubFrame = (i: number) => app.frameShowing(WIN, `hubGroup_${i}`, 'zizevad/newsearch');

async function openCatalogue(prefs: Record<string, unknown> = {}): Promise<void> {
  // The prefs are spread last, so a member's login overrides any starting value of the same name.
  // The wait for a heading below makes sure the 器械 index has loaded before a test taps its search
  // box.
  await app.open({ ...STARTED(), ...prefs });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="cc_win"]').click();
  await expect(app.frame('cc_win', 'cc0_1').locator('.pr-heading').first()).toBeVisible();
}

/** Every shortcut, the window it opens and its page parameters, given the category shown. */
const SHORTCUTS: { label: string; win: string; params: (tid: unknown) => Record<string, unknown> }[] = [
  { label: '搜资料', win: 'search_win', params: () => ({ mid: 1 }) },
  { label: '搜型号', win: 'zizevad/search_xh', params: (tid) => ({ title: '搜型号', cate_id: tid }) },
  { label: '搜品牌', win: 'pr_search_win', params: () => ({}) },
  { label: '搜经销商', win: 'zizevad/search_shop', params: () => ({ title: '搜经销商' }) },
  { label: '搜通用技术', win: 'zizevad/search_pr_history', params: (tid) => ({ type: 0, title: '搜通用技术', cate_id: tid }) },
  { label: '搜厂家技术', win: 'zizevad/search_pr_history', params: (tid) => ({ type: 1, title: '搜厂家技术', cate_id: tid }) },
  { label: '搜原厂配置', win: 'zizevad/search_pr_history', params: (tid) => ({ type: 2, title: '搜原厂配置', cate_id: tid }) },
  { label: '搜特征参数', win: 'zizevad/search_pr_history', params: (tid) => ({ type: 3, title: '搜特征参数', cate_id: tid }) },
  { label: '按地区搜', win: 'zizevad/search_data_history', params: () => ({ type: 3, title: '搜索地区' }) },
  { label: '按医院搜', win: 'zizevad/search_data_history', params: () => ({ type: 0, title: '搜索医院' }) },
  { label: '按品牌搜', win: 'zizevad/search_data_history', params: () => ({ type: 1, title: '搜索品牌' }) },
  { label: '按型号搜', win: 'zizevad/search_data_history', params: () => ({ type: 2, title: '搜索型号' }) },
];

/** Taps each shortcut of hub frame `i` in turn: its window opens with its parameters, and the back key brings the hub back. */
async function tapEach(i: number, tid: unknown, labels: string[]): Promise<void> {
  const frame = await hubFrame(i);
  for (const label of labels) {
    const { win, params } = SHORTCUTS.find((s) => s.label === label)!;
    await frame.getByRole('button', { name: label, exact: true }).click();
    // Several labels share a window: 搜通用技术 and 搜厂家技术 both open zizevad/search_pr_history and
    // differ only in type, 0 against 1. The parameters therefore have to match this tap, and the
    // hub must be the front window again before the next one.
    await expect.poll(() => app.paramsOf(win), { message: label }).toEqual(params(tid));
    await expect.poll(async () => (await app.windowNames()).at(-1)).toBe(win);
    await app.page.keyboard.press('Escape');
    await expect.poll(async () => (await app.windowNames()).at(-1), { message: label }).toBe(WIN);
  }
}

test('logged out, the 器械 search box opens the login window and no hub', async () => {
  await openCatalogue();
  await app.frame('cc_win').locator('.cc-search').click();
  // Waiting for the login window first gives the tap time to act; the single look for the hub
  // afterwards would otherwise pass too early.
  await expect.poll(() => app.windowNames()).toContain('login');
  expect(await app.windowNames()).not.toContain(WIN);
});

test('logged in: the categories in the bar, the first shown; every shortcut opens its window with its parameters; after a switch the category ones carry the new category', async () => {
  // Triples the time limit: the test opens and closes 12 + 7 + 2 + 1 = 22 shortcut windows.
  test.slow();
  await openCatalogue(await app.member());
  await app.frame('cc_win').locator('.cc-search').click();
  await expect(app.frame(WIN).locator('.qv-title')).toHaveText('搜索型号、技术、特征、经销商');
  expect(await app.paramsOf(WIN)).toEqual({ url: 'zizevad/newsearch', gateway: 3 });
  await expect(bar()).toHaveText(['彩超', '掌上超声', 'DR']);
  await expect(bar().nth(0)).toHaveAttribute('aria-selected', 'true');

  const first = await hubFrame(0);
  await expect(first.locator('.hub-heading')).toHaveText('市场数据查询');
  await expect(first.locator('.qv-view .feed-card:not(.feed-ad) .feed-title')).toHaveText(['彩超选型：从科室需求倒推配置', '彩超日常保养的五个要点', '三款高端彩超的成像对比']);
  await expect(first.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await tapEach(0, 1, SHORTCUTS.map((s) => s.label));

  await bar().nth(1).click();
  await expect(bar().nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect((await hubFrame(1)).locator('.qv-view .feed-card:not(.feed-ad) .feed-title')).toHaveText(['掌上超声在床旁的用法']);
  await tapEach(1, 2, ['搜型号', '搜通用技术', '搜厂家技术', '搜原厂配置', '搜特征参数', '搜品牌', '按医院搜']);

  await bar().nth(2).click();
  // The id of DR is the string '3', while the other two are numbers. toEqual tells '3' from 3, so
  // this also checks that the id is handed on without conversion.
  await tapEach(2, '3', ['搜型号', '搜特征参数']);

  // Back at the first category, its frame as it was: no second feed request.
  await bar().nth(0).click();
  await tapEach(0, 1, ['搜原厂配置']);
  const feeds = (await app.requests()).filter((r) => r.path.startsWith('index.php/api/article/lists/mid/1/typeid/'));
  // Each row starts with what follows typeid/ in the path. A reload of the first category would
  // add a fourth row starting with '1'.
  expect(feeds.map((r) => [r.path.replace(/^.*typeid\//, ''), r.fields.weitoutiao, r.fields.page, r.fields.date])).toEqual([
    ['1', '2', '1', undefined],
    ['2', '2', '1', undefined],
    ['3', '2', '1', undefined],
  ]);
  // Counted over the whole test, so switching categories must not ask for the category list again.
  expect((await app.requests()).filter((r) => r.path === 'index.php/api/shop/typeid')).toHaveLength(2);

  await app.backCloses(WIN);
});

test('the boxes take no typing: a tap on a box opens its search and no keyboard', async () => {
  await openCatalogue(await app.member());
  await app.frame('cc_win').locator('.cc-search').click();
  const frame = await hubFrame(0);
  await expect(frame.locator('input, textarea, [contenteditable]')).toHaveCount(0);
  // The tap lands on the icon inside the box, which must open the same search as the box itself.
  await frame.locator('.hub-box', { hasText: '搜特征参数' }).locator('.main-icon').click();
  await expect.poll(() => app.paramsOf('zizevad/search_pr_history')).toEqual({ type: 3, title: '搜特征参数', cate_id: 1 });
});
