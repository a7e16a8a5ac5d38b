/*
 * Drives the home page of one user, the window `u_win`, and checks both what it shows and which
 * requests it sends. The hook puts a new `StandIn` into the shared `app` before each test, and the
 * helpers work through that variable. A test opens the page with `openHome`, signed in only if it
 * passes a member's token and user, acts inside the window's frames, and then reads the requests
 * through `asked` or `app.requests()`.
 */
import { expect, test, type Page } from '@playwright/test';
import { StandIn } from '../app';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = (page: Page) => page.locator('.pf-toast');

/** Opens user `uid`'s home page from the playground, as an author's avatar on a card does. */
async function openHome(uid: number, prefs: Record<string, unknown> = {}) {
  await app.open(prefs);
  await app.openPlayground();
  await app.run('url', { uid, qian: 0, fan: 1 }, 'u_win');
  const home = app.frame('u_win');
  // Callers may query the page at once, because a page whose card never appears already fails
  // here.
  await expect(home.locator('.u-card')).toBeVisible();
  return home;
}

async function asked(path: string) {
  // The path is compared whole, so `api/member/guanzhu` would not also find `guanzhuDel`, and
  // `api/article/lists` leaves out the longer path that the videos tab asks for.
  return (await app.requests()).filter((r) => r.path === `index.php/${path}`);
}

/** How far the top of the home page's list group lies below the bottom of its card, in px. */
async function groupGap(page: Page): Promise<number> {
  // This value is measured inside the window's iframe, while the group is measured in the host
  // page, so the iframe's own top has to be subtracted. With the iframe at 20, the card ending at
  // 300 inside it and the group at 320, the gap is 320 - 20 - 300 = 0. A negative gap means the
  // group covers part of the card.
  const cardBottom = await app.frame('u_win').locator('.u-card').evaluate((card) => card.getBoundingClientRect().bottom);
  return page.evaluate((bottom) => {
    const win = document.querySelector('iframe[data-win="u_win"]:not([data-frame])')!.getBoundingClientRect();
    const group = document.querySelector('[data-group="uGroup"]')!.getBoundingClientRect();
    return group.top - win.top - bottom;
  }, cardBottom);
}

test('a dealer\'s home page shows the profile and the posts as cards; the star follows and unfollows', async ({ page }) => {
  const { token, user } = await app.member();
  const home = await openHome(2, { token, user });
  await expect(home.locator('.u-name')).toHaveText('周明医疗');
  await expect(home.locator('.u-zhiwu')).toHaveText('销售经理');
  await expect(home.locator('.u-ss')).toHaveText('明远医疗器械有限公司');
  await expect(home.getByRole('button', { name: '私信' })).toBeVisible();
  await expect(home.locator('.u-tab')).toHaveText(['微学术', '文章', '图片', '视频', '商品']);
  await expect(home.locator('.u-tab.active')).toHaveText('微学术');
  expect((await asked('api/member/fangkejilu')).map((r) => r.fields.f_uid)).toEqual(['2']);

  // The micro-posts as the home page's cards: no follow buttons, no adverts.
  const posts = app.frame('u_win', 'uGroup_0');
  await expect(posts.locator('.qv-view .feed-card')).toHaveCount(7);
  await expect(posts.locator('.feed-post .feed-author-name').first()).toHaveText('周明医疗');
  // A count of 0 also holds for a list that has not loaded, so this comes after the seven cards
  // were seen.
  await expect(posts.locator('.feed-gz, .feed-ad')).toHaveCount(0);
  await expect(posts.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  expect((await asked('api/article/lists')).map((r) => [r.fields.uid, r.fields.weitoutiao, r.fields.page])).toEqual([['2', '1', '1']]);

  // The videos tab asks for kinds 3 and 4 together.
  await home.getByRole('button', { name: '视频' }).click();
  await expect(home.locator('.u-tab.active')).toHaveText('视频');
  // Groups are numbered from 0 in tab order, which makes 视频, the fourth tab, `uGroup_3`.
  await expect(app.frame('u_win', 'uGroup_3').locator('.qv-view .feed-card')).toHaveCount(2);
  expect(await asked('api/article/lists/mychannel/3,4/uid/2')).toHaveLength(1);

  const star = home.locator('.u-star');
  await expect(star).not.toHaveClass(/u-star-on/);
  await star.click();
  await expect(toast(page)).toHaveText('关注成功');
  await expect(star).toHaveClass(/u-star-on/);
  await star.click();
  await expect(toast(page)).toHaveText('已取消关注');
  await expect(star).not.toHaveClass(/u-star-on/);
  expect((await app.requests()).filter((r) => r.path.includes('guanzhu')).map((r) => [r.path, r.fields.gz_uid])).toEqual([
    ['index.php/api/member/guanzhu', '2'],
    ['index.php/api/member/guanzhuDel', '2'],
  ]);
});

test('a followed author\'s star is lit; 私信 opens the chat, and after a logout elsewhere the login window', async ({ page }) => {
  const { token, user } = await app.member();
  // Member 1 follows 9001 from the start.
  const home = await openHome(9001, { token, user });
  await expect(home.locator('.u-star')).toHaveClass(/u-star-on/);

  await home.getByRole('button', { name: '私信' }).click();
  await expect.poll(() => app.windowNames()).toContain('zs/liaotian');
  const chat = app.frame('zs/liaotian');
  await expect(chat.locator('.qv-title')).toHaveText('超声小王');
  await chat.locator('.qv-back').click();
  // The chat has to be gone before the second tap, or its old window would spoil the last
  // expectation of this test.
  await expect.poll(() => app.windowNames()).not.toContain('zs/liaotian');

  // The login is removed from storage while the page stays open with its 私信 button, so the next
  // tap must notice the logout by itself.
  await page.evaluate(() => {
    localStorage.removeItem('pref:token');
    localStorage.removeItem('pref:user');
  });
  await home.getByRole('button', { name: '私信' }).click();
  await expect.poll(() => app.windowNames()).toContain('login');
  expect(await app.windowNames()).not.toContain('zs/liaotian');
});

test('signed out: no 私信, the star leads to the login window, and no visit is told', async () => {
  const home = await openHome(2);
  await expect(home.locator('.u-name')).toHaveText('周明医疗');
  await expect(home.getByRole('button', { name: '私信' })).toHaveCount(0);
  await home.locator('.u-star').click();
  await expect.poll(() => app.windowNames()).toContain('login');
  const sent = await app.requests();
  // Read once, after the login window has appeared, so a follow request sent by the tap before
  // that would be in the list.
  expect(sent.filter((r) => r.path.includes('guanzhu') || r.path.includes('fangkejilu'))).toEqual([]);
});

test('a doctor\'s page starts at the 预约 tab; the introduction opens in full with the lists moved under it', async ({ page }) => {
  const home = await openHome(9002);
  await expect(home.locator('.u-tab')).toHaveText(['预约', '微学术', '文章', '图片', '视频', '商品']);
  await expect(home.locator('.u-tab.active')).toHaveText('预约');
  const windows = await app.windows();
  expect(windows.find((w) => w.name === 'u_win')!.frames.map((f) => f.name)).toContain('uGroup_0');
  await expect(app.frame('u_win', 'uGroup_0').locator('.yy-tip')).toHaveText('您可预约7天内医生的电话问诊时间');
  expect((await app.requests()).map((r) => r.path)).toContain('index.php/api/article/zsview/type/1/id/9002');

  // One pixel of tolerance allows for fractional layout positions.
  expect(Math.abs(await groupGap(page))).toBeLessThanOrEqual(1);
  const intro = home.locator('.u-jianjie');
  const cut = await intro.evaluate((el) => el.getBoundingClientRect().height);
  await intro.click();
  await expect.poll(() => intro.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(cut);
  // If the card grows by 60 px before the group moves, the gap is -60 for a moment. Polling waits
  // for the group to catch up, and the next line checks that it did not move too far down.
  await expect.poll(() => groupGap(page)).toBeGreaterThanOrEqual(-1);
  expect(Math.abs(await groupGap(page))).toBeLessThanOrEqual(1);
  await intro.click();
  await expect.poll(() => intro.evaluate((el) => el.getBoundingClientRect().height)).toBe(cut);
  expect(Math.abs(await groupGap(page))).toBeLessThanOrEqual(1);
});

test('a profile\'s texts stay text', async () => {
  const home = await openHome(9103);
  await expect(home.locator('.u-name')).toHaveText('<img src=x onerror="window.__hacked=1">恶意作者');
  await expect(home.locator('.u-jianjie')).toHaveText('<script>window.__hacked=1</script>简介');
  // Markup in the name that was parsed would add a second image to the card.
  await expect(home.locator('.u-card img')).toHaveCount(1);
  expect(await home.locator('body').evaluate(() => (window as { __hacked?: unknown }).__hacked)).toBeUndefined();
});
