/*
 * Takes the search window through typed keywords, four result tabs, a history that outlives the
 * window, and refused input. The helpers reach three kinds of frame: the window's own holds the
 * input and the back button, `search` holds the history and the tabs, and one `search_frame_`
 * frame per tab holds the cards. Both tests open the app, then the search, and compare the screen
 * with the recorded requests and the stored `pref:searchText`. The steps of the first test build
 * on each other, since later ones expect the history left by earlier ones.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';

/** A returning user: the first-run guide and agreement are the start-up tests' own. */
const RETURNING = { yindaotu: 1, indexXY: 1, city: '上海市' };
const WIN = 'search_win';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/**
 * The part of a window's description used here. A group's `index` is the tab shown, counted from 0
 * in the order 综合, 文章, 图片, 视频, so 图片 is 2.
 */
interface Win {
  name: string;
  groups: { name: string; index: number }[];
}

const searchWin = () => app.frame(WIN);
const history = () => app.frame(WIN, 'search');
const results = (i: number): FrameLocator => app.frame(WIN, `search_frame_${i}`);
const cards = (i: number) => results(i).locator('.qv-view .feed-card');
const toast = () => app.page.locator('.pf-toast');

/** Opens the search from the main window's search box while the vu tab is shown. */
async function openSearch(): Promise<void> {
  await app.frame('quelvo_win').locator('.main-search').click();
  await expect.poll(() => app.windowNames()).toContain(WIN);
  await expect(history().locator('.search-history-title')).toHaveText('历史记录');
}

async function search(keyword: string): Promise<void> {
  await searchWin().locator('.search-input').fill(keyword);
  // Without `exact`, a name matches by substring, and a button whose name merely contains 搜索 would
  // match too.
  await searchWin().getByRole('button', { name: '搜索', exact: true }).click();
}

async function searchRequests() {
  // Requests to the same path without a `search` field are left out, so lists loaded without a
  // keyword don't count.
  return (await app.requests()).filter((r) => r.path === 'index.php/api/article/lists' && 'search' in r.fields);
}

async function searchGroup() {
  const win = ((await app.windows()) as unknown as Win[]).find((w) => w.name === WIN);
  // An absent window gives an empty list instead of an error, so a poll can go on trying. All
  // groups of that name are returned, which lets a test notice a second one.
  return win?.groups.filter((g) => g.name === 'search_frame') ?? [];
}

test('a keyword finds cards in four tabs, a new keyword reloads them, and the history shows it next time', async () => {
  await app.open(RETURNING);
  await openSearch();
  await expect(history().locator('.search-chip')).toHaveCount(0);
  await expect(history().locator('.search-tabs')).toBeHidden();

  await search('探头');
  await expect(history().locator('.search-history')).toBeHidden();
  await expect(history().getByRole('tab')).toHaveText(['综合', '文章', '图片', '视频']);
  await expect(history().locator('.search-tab.active')).toHaveText('综合');
  // Every kind: five articles and posts, a picture set, a video, and the advert of its place.
  await expect(cards(0)).toHaveCount(7);
  await expect(cards(0).filter({ hasText: '探头清洁与消毒的正确方法' })).toHaveClass(/feed-video/);
  await expect(cards(0).locator('.feed-ad-label')).toHaveCount(1);

  // The tabs not shown load one after another once the shown one has.
  await expect.poll(async () => (await searchRequests()).map((r) => r.fields.mychannel).sort()).toEqual(['0', '1', '2', '3']);
  const asked = await searchRequests();
  // The poll above has found four requests, so `every` cannot pass on an empty list.
  expect(asked.every((r) => r.fields.search === '探头' && r.fields.weitoutiao === '2' && r.fields.page === '1' && !('mid' in r.fields))).toBe(true);

  await history().getByRole('tab', { name: '图片' }).click();
  await expect.poll(async () => (await searchGroup()).map((g) => g.index)).toEqual([2]);
  await expect(history().locator('.search-tab.active')).toHaveText('图片');
  await expect(cards(2)).toHaveCount(1);
  await expect(cards(2)).toHaveClass(/feed-set/);
  await expect(cards(2)).toContainText('新一代探头外观图集');
  await expect(results(2).locator('#loadingNo')).toHaveText('已经到最底部啦~');

  await history().getByRole('tab', { name: '视频' }).click();
  await expect(history().locator('.search-tab.active')).toHaveText('视频');
  await expect(cards(3)).toHaveCount(1);
  await expect(cards(3)).toContainText('探头清洁与消毒的正确方法');

  // A second keyword reloads every list in place: the same group, page 1 with the new keyword.
  await search('图集');
  await expect(cards(3)).toHaveCount(0);
  // Zero cards would also be true of a list still loading, so the end-of-list text is checked as
  // well.
  await expect(results(3).locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await history().getByRole('tab', { name: '图片' }).click();
  await expect(cards(2).filter({ hasText: '图集' })).toHaveCount(4);
  // This title contains the keyword, yet it must not turn up under 文章.
  await expect(cards(1).filter({ hasText: '科室新年联欢图集' })).toHaveCount(0);
  expect(await searchGroup()).toHaveLength(1);
  const again = (await searchRequests()).filter((r) => r.fields.search === '图集');
  // One request per tab for the new keyword; the filter keeps the first keyword's four out of the
  // count.
  expect(again.map((r) => r.fields.mychannel).sort()).toEqual(['0', '1', '2', '3']);

  await searchWin().locator('.qv-back').click();
  await expect.poll(() => app.windowNames()).not.toContain(WIN);
  await openSearch();
  // Newest first: 探头 was searched before 图集.
  await expect(history().locator('.search-chip')).toHaveText(['图集', '探头']);
  await expect(searchWin().locator('.search-input')).toHaveValue('');

  // A chip searches at once, its keyword in the box, and keeps its place in the history.
  await history().locator('.search-chip', { hasText: '探头' }).click();
  await expect(searchWin().locator('.search-input')).toHaveValue('探头');
  await expect(cards(0)).toHaveCount(7);
  // The history is one comma-joined string stored as JSON. Searching 探头 again adds no second entry
  // and does not move it to the front.
  expect(await app.page.evaluate(() => localStorage.getItem('pref:searchText'))).toBe(JSON.stringify('图集,探头'));

  // The trash icon: the next opening shows no history.
  await searchWin().locator('.qv-back').click();
  await openSearch();
  await history().getByRole('button', { name: '清空历史记录' }).click();
  await expect(history().locator('.search-chip')).toHaveCount(0);
  await searchWin().locator('.qv-back').click();
  await openSearch();
  await expect(history().locator('.search-chip')).toHaveCount(0);
});

test('a sensitive word is refused with its text; nothing is searched or remembered', async () => {
  await app.open(RETURNING);
  await openSearch();
  // Waits for the filter words to be requested before a sensitive one is typed; more than two
  // requests are allowed.
  await expect.poll(async () => (await app.requests()).filter((r) => r.path === 'index.php/api/index/filterWords').length).toBeGreaterThanOrEqual(2);
  await search('哪里可以代开发票');
  // The toast names only the matching part, 代开发票, not the whole phrase typed.
  await expect(toast()).toHaveText('含有敏感词: 代开发票');
  // Spaces alone count as no keyword and get a different text from a sensitive word.
  await search('   ');
  await expect(toast()).toHaveText('请输入搜索关键词');
  await expect(history().locator('.search-tabs')).toBeHidden();
  await expect(history().locator('.search-history')).toBeVisible();
  expect(await searchRequests()).toEqual([]);
  // `getItem` gives null only for a key that is not there, so an empty history written to storage
  // would fail too.
  expect(await app.page.evaluate(() => localStorage.getItem('pref:searchText'))).toBeNull();

  // A keyword of markup characters is searched and shown as typed, and runs nothing.
  const markup = '<img src=x onerror="window.__searched=1">';
  await search(markup);
  await expect(history().locator('.search-tabs')).toBeVisible();
  // The list has ended, so its request is on record before the next line reads the requests once.
  await expect(results(0).locator('#loadingNo')).toHaveText('已经到最底部啦~');
  expect((await searchRequests()).map((r) => r.fields.search)).toContain(markup);
  await searchWin().locator('.qv-back').click();
  await openSearch();
  await expect(history().locator('.search-chip')).toHaveText([markup]);
  // Each frame has its own `window`, so the flag is read inside the frame that draws the chip. Had
  // the keyword been parsed as HTML there, the broken image's handler would have set it to 1.
  expect(await history().locator('body').evaluate(() => (window as { __searched?: unknown }).__searched)).toBeUndefined();
});
