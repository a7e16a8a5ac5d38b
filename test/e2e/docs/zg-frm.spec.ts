/*
 * Checks the columns of the 专栏 tab in the browser, from the cards drawn to the requests sent for
 * them. openColumn starts the app with stored preferences, picks the tab and then the column, and
 * returns the frame the column lives in; listAsks reads back what that column's id asked of the
 * server. The tests share the app made anew before each of them. The guideline column is tested
 * for its card kinds, paging, refresh and taps, the local column for its dependence on a chosen
 * city.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';

/**
 * The columns of the 专栏 tab as the main window lays them: the demo's
 * guideline column (22 documents and courses over two pages, adverts mixed
 * in) and the local column before and after a city is chosen.
 */

const RETURNING = () => ({ yindaotu: 1, indexXY: 1, config: { compared: { month_package: '30.00' } }, c_time: Date.now() });
/** The guideline column: its place in the bar and its id. */
const GUIDES = { index: 3, id: 301 };
/**
 * The index serves twice, as the place in the bar and as the end of the frame's name; the id is
 * what the list requests carry in their path.
 */
const LOCAL = { index: 2, id: 888888888 };
/** Page 1: 20 entries and 7 adverts; page 2: 2 entries and 1 advert. */
const CARDS = [27, 30];

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const bar = () => app.page.locator('.pf-navbar[data-nav-id="quelvo1"]').getByRole('tab');

/**
 * The index counts from 0, so 3 taps the fourth tab and returns the frame quelvo1_3. The given
 * prefs are spread last and so win over RETURNING, which sets no city: a caller that passes none
 * starts without one.
 */
async function openColumn(index: number, prefs: Record<string, unknown> = {}): Promise<FrameLocator> {
  await app.open({ ...RETURNING(), ...prefs });
  await app.frame('quelvo_win').getByRole('tab', { name: '专栏' }).click();
  await bar().nth(index).click();
  return app.frame('quelvo_win', `quelvo1_${index}`);
}

/**
 * The column id is part of the path, so requests of other columns opened on the way are left out.
 */
async function listAsks(id: number) {
  return (await app.requests()).filter((r) => r.path === `index.php/api/wen/lists/typeid/${id}`).map((r) => r.fields);
}

test('a column shows every card kind with adverts tagged and no price, pages to the end and refreshes on a pull', async () => {
  const column = await openColumn(GUIDES.index, { city: '上海市' });
  const cards = column.locator('.qv-view > article');
  await expect(cards).toHaveCount(CARDS[0]);
  for (const kind of ['.wen-doc-picture', '.wen-doc-text', '.wen-course-large', '.wen-course-small', '.feed-ad-three', '.feed-ad-text', '.feed-ad-video']) {
    // The selector is passed as the message, so a failure names the card kind that is missing.
    await expect(column.locator(kind).first(), kind).toBeVisible();
  }
  await expect(column.locator('.wen-course-large .feed-play, .wen-course-small .feed-play')).toHaveCount(2);
  // The seventh advert is of a kind without a card: it stays empty, untagged.
  await expect(column.locator('.feed-ad .feed-ad-label')).toHaveText(Array(6).fill('广告'));
  // Six tagged adverts and this empty one make up the 7 of page 1.
  await expect(column.locator('.feed-ad-empty')).toHaveCount(1);
  await expect(column.locator('.qv-view')).not.toContainText('￥');
  await expect(column.locator('.qv-view')).not.toContainText('免费');
  await expect(column.locator('.wen-doc-picture').first().locator('.wen-info span')).toHaveText(['陈主任', '2318已读', '2024-05-12']);
  // The cover's full address is taken as sent.
  const cover = column.locator('.wen-course-large .wen-cover-img');
  // A broken picture also counts as complete, so the natural width is what proves that it loaded.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.endsWith('/public/uploads/feed/p10.png'))).toBe(true);

  await column.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // CARDS holds running totals: 27 cards, then 2 entries and 1 advert more, make 30.
  await expect(cards).toHaveCount(CARDS[1]);
  await expect(column.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await column.locator('body').evaluate(() => {
    window.scrollTo(0, 0);
    window.__pullToRefresh!();
  });
  // Falling from 30 back to 27 shows that the pull replaced the list and did not append to it.
  await expect(cards).toHaveCount(CARDS[0]);
  // The third request is the pull, which starts again at page 1.
  expect(await listAsks(GUIDES.id)).toEqual([1, 2, 1].map((page) => ({ page: String(page), type: '0' })));

  await column.locator('.wen-course-large').first().click();
  await expect.poll(() => app.paramsOf('zg/zg_video_win')).toMatchObject({ id: 4004 });
});

test.describe('taps', () => {
  for (const c of [
    { card: '.wen-course-small', win: 'zg/zg_video_win', id: 4005 },
    { card: '.wen-doc-picture', win: 'zg/zg_view_win', id: 4001 },
    { card: '.wen-doc-text', win: 'zg/zg_view_win', id: 4002 },
  ]) {
    // One test for each row. The card is part of the title because two rows open the same window
    // and titles in a file must differ.
    test(`${c.card} opens ${c.win}`, async () => {
      const column = await openColumn(GUIDES.index, { city: '上海市' });
      await column.locator(c.card).first().click();
      await expect.poll(() => app.paramsOf(c.win)).toMatchObject({ id: c.id });
    });
  }
});

test('the local column without a city shows only the prompt and asks nothing; a chosen city lists that city, page 2 too', async () => {
  // A position the map knows no city for: the main window stores none.
  await app.locate(0, 0);
  // No city is passed here, unlike in the tests above, so the column has to start with its prompt.
  const column = await openColumn(LOCAL.index);
  const prompt = column.getByRole('button', { name: '点击选择城市' });
  await expect(prompt).toBeVisible();
  await expect(column.getByRole('button', { name: '切换城市' })).toBeHidden();
  await expect(column.locator('.qv-view > *')).toHaveCount(0);
  // A pull is another way to load the list, and without a city it must not send a request either.
  await column.locator('body').evaluate(() => window.__pullToRefresh!());
  await expect(prompt).toBeVisible();
  // Covers both the opening of the column and the pull.
  expect(await listAsks(LOCAL.id)).toEqual([]);

  await prompt.click();
  await expect.poll(() => app.windowNames()).toContain('city');
  const city = app.frame('city');
  // Enters one character at a time, so the page's search sees the input grow as it would under a
  // user's hand.
  await city.getByPlaceholder('请输入城市名搜索').pressSequentially('合肥');
  // Entries can be in the list yet hidden, so first() has to choose among the visible ones.
  await city.locator('.city-list li:visible').first().click();
  await expect.poll(() => app.windowNames()).not.toContain('city');

  await expect(column.getByRole('button', { name: '切换城市' })).toBeVisible();
  await expect(prompt).toBeHidden();
  await expect(column.locator('.qv-view .wen-card')).toHaveCount(20);
  await column.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // The chosen city has 21 documents: 20 on page 1 and one on page 2.
  await expect(column.locator('.qv-view .wen-card')).toHaveCount(21);
  await expect(column.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  const asked = await listAsks(LOCAL.id);
  expect(asked.map((fields) => fields.page)).toEqual(['1', '2']);
  // Checked over both requests, so page 2 cannot lose the city that page 1 was asked with.
  expect(asked.every((fields) => fields.city === '合肥市' && fields.type === '0')).toBe(true);
});
