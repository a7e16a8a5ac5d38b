/*
 * Runs the feed columns in the browser, first logged out and then as a member. The column helper
 * opens the playground and has the app lay a column frame in it, so app.open must come first; it
 * decides whether there is a token. listRequests reads what one column asked of the server, and
 * scrollToEnd triggers its paging. The checks set the cards on screen against these requests,
 * since a list can look right and still have asked too often or with the wrong fields.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';

/** The demo feed's recommended column: 46 entries over three pages, with 3, 3 and 1 adverts. */
const CARDS_PER_PAGE = [23, 23, 7];

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/** The column frame of column `id`, laid as a frame of the playground as the main window lays it in its group. */
async function column(id: number): Promise<FrameLocator> {
  await app.openPlayground();
  // The frame is opened from the playground, so it is looked up under that window and not under
  // the main one.
  await app.call('quelvo', '_openFrame', ['quelvo_frm', 1, 1, { id, sid: 0, type: 0 }]);
  return app.frame('dev_playground', 'quelvo_frm');
}

/**
 * The column id ends the path, so the requests of one column can be counted apart from the others.
 */
async function listRequests(id: number) {
  return (await app.requests()).filter((r) => r.path === `index.php/api/article/lists/mid/0/typeid/${id}`);
}

async function scrollToEnd(frame: FrameLocator): Promise<void> {
  await frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test.describe('logged out', () => {
  test('the recommended column pages through the demo feed to the end marker, and a pull refreshes it', async () => {
    await app.open();
    const frame = await column(111111111);
    const cards = frame.locator('.qv-view .feed-card');
    await expect(cards).toHaveCount(CARDS_PER_PAGE[0]);
    // The loading mark stays under the list as long as there are more pages; it has to be gone at
    // the end.
    await expect(frame.locator('.qv-dibu_loading')).toHaveCount(1);

    // Server texts stay text; the excerpt of an article's HTML keeps no markup and runs nothing.
    await expect(frame.getByText('超声报告里的 <图像质量> 怎么写')).toBeVisible();
    await expect(frame.locator('.feed-excerpt').filter({ hasText: '报告 应当写清楚图像质量的限制因素' })).toHaveCount(1);
    expect(await frame.locator('body').evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined();
    // Lazy pictures get their own pictures after the render.
    const avatar = frame.locator('.feed-avatar').first();
    // The picture is filled in late, so the check repeats until the final address is set and has
    // really loaded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.endsWith('/public/uploads/feed/a1.png'))).toBe(true);

    await scrollToEnd(frame);
    await expect(cards).toHaveCount(CARDS_PER_PAGE[0] + CARDS_PER_PAGE[1]);
    await scrollToEnd(frame);
    // These counts are per page and are added up: 23 + 23 + 7 = 53 cards, which are 46 entries and
    // 7 adverts.
    await expect(cards).toHaveCount(CARDS_PER_PAGE[0] + CARDS_PER_PAGE[1] + CARDS_PER_PAGE[2]);
    await expect(frame.locator('#loadingNo')).toHaveText('已经到最底部啦~');
    await expect(frame.locator('.qv-dibu_loading')).toHaveCount(0);
    // One more scroll after the end marker must not ask for a page 4; the page list below would
    // show it.
    await scrollToEnd(frame);

    const asked = await listRequests(111111111);
    expect(asked.map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    // All three pages carry the same date, so the set shrinks to one value.
    expect(new Set(asked.map((r) => r.fields.date)).size).toBe(1);
    // The app was opened without a city and a token, and both fields must then be absent, not sent
    // empty.
    expect(asked.every((r) => r.fields.weitoutiao === '2' && !('city' in r.fields) && !('token' in r.fields))).toBe(true);

    // A pull starts at the top of the list.
    await frame.locator('body').evaluate(() => {
      window.scrollTo(0, 0);
      window.__pullToRefresh!();
    });
    // Back to 23 cards: the pull starts the list over and takes the end marker away.
    await expect(cards).toHaveCount(CARDS_PER_PAGE[0]);
    await expect(frame.locator('#loadingNo')).toHaveCount(0);
    const again = await listRequests(111111111);
    expect(again.map((r) => r.fields.page)).toEqual(['1', '2', '3', '1']);
    // The pull asks for page 1 again but still with the date of the first request.
    expect(again[3].fields.date).toBe(asked[0].fields.date);
  });

  test('the followed column asks for a login', async () => {
    await app.open();
    const followed = await column(999999999);
    const button = followed.getByRole('button', { name: '请先登录' });
    await expect(button).toBeVisible();
    await expect(followed.locator('.qv-view .feed-card')).toHaveCount(0);
    // The button stands in for the list, so the server isn't asked at all without a login.
    expect(await listRequests(999999999)).toEqual([]);
    await button.click();
    await expect.poll(() => app.windowNames()).toContain('login');
    await expect(app.frame('login').locator('.qv-title')).toHaveText('登录');
  });

  test('a card\'s follow button opens the login window and sends nothing', async () => {
    await app.open();
    const frame = await column(111111111);
    await frame.locator('.feed-gz').first().click();
    await expect.poll(() => app.windowNames()).toContain('login');
    // Matching a part of the path catches follow requests at any address that contains it.
    expect((await app.requests()).filter((r) => r.path.includes('guanzhu'))).toEqual([]);
  });
});

test.describe('logged in', () => {
  test('follows an author and likes an entry from the cards; a pull shows both from the server', async () => {
    const { token, user } = await app.member();
    await app.open({ token, user });
    const frame = await column(111111111);
    await expect(frame.locator('.qv-view .feed-card')).toHaveCount(CARDS_PER_PAGE[0]);

    // The viewer's own micro-posts carry no follow button.
    const own = frame.locator('.feed-post').filter({ has: frame.locator('.feed-author-name', { hasText: String(user.username) }) });
    // Makes sure there are own posts on the page; with none, the check on the next line would pass
    // without testing anything.
    await expect(own).not.toHaveCount(0);
    await expect(own.locator('.feed-gz')).toHaveCount(0);

    const author = frame.locator('.feed-gz[data-gz="gz2"]');
    // One author has three cards on this page, which share the key gz2.
    await expect(author).toHaveCount(3);
    await expect(author).toHaveText(['关注', '关注', '关注']);
    // Tapping the second card has to change all three, so the state belongs to the author and not
    // to the card.
    await author.nth(1).click();
    await expect(author).toHaveText(['已关注', '已关注', '已关注']);
    for (const button of await author.all()) await expect(button).toHaveClass(/new-no-gz/);
    const followed = (await app.requests()).filter((r) => r.path === 'index.php/api/member/guanzhu');
    // Three buttons changed, but only one request went out.
    expect(followed.map((r) => r.fields.gz_uid)).toEqual(['2']);

    const like = frame.locator('.feed-card').first().locator('.feed-zan');
    await expect(like.locator('.gz-num')).toHaveText('0');
    await like.click();
    await expect(like.locator('.gz-num')).toHaveText('1');
    await expect(like).toHaveClass(/new-zan/);

    await frame.locator('body').evaluate(() => window.__pullToRefresh!());
    // The old cards already show the new state, so the test first waits for the second list
    // request; otherwise the checks below could pass before the refresh began.
    await expect.poll(async () => (await listRequests(111111111)).length).toBe(2);
    await expect(author).toHaveText(['已关注', '已关注', '已关注']);
    await expect(like.locator('.gz-num')).toHaveText('1');
    await expect(like).toHaveClass(/new-zan/);

    // A tap on a followed author takes the follow back, again on all three cards.
    await author.first().click();
    await expect(author).toHaveText(['关注', '关注', '关注']);
  });
});
