/*
 * Walks through the pages as a user would and looks at each place where a server text or server
 * HTML ends up. Plain texts must contain `SHOWN_AS_TEXT`, HTML blocks go through
 * `expectSanitised`, and script addresses are tapped to see them refused or opened without harm to
 * the page. Most tests begin with `loggedIn` and reach their window through the playground's `url`
 * command, while the others start from the main window's own controls. The app comes from
 * `hostileSuite` and is fetched by calling `app()` at each use.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, expectSanitised, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * Every page of the app core and the feed that shows server records, fed by
 * a server whose every text carries markup and script (`server/hostile.ts`):
 * nothing runs, no dialog opens, nothing throws, server texts show as text
 * and server HTML arrives sanitised.
 */

/** A configuration with the daily login reward, which opens its overlay over the main window. */
const REWARDS = { yaoqing: { money_login: '0.10' } };

const { app } = hostileSuite();

const toast = () => app().page.locator('.pf-toast');

async function loggedIn(prefs: Record<string, unknown> = {}): Promise<void> {
  const { token, user } = await app().member();
  // Later spreads win: the member's login replaces what `STARTED()` holds under the same keys, and
  // the caller's `prefs` replace both.
  await app().open({ ...STARTED(), token, user, ...prefs });
}

/** A window that refuses a script address: the toast, and the window gone again. */
async function expectRefused(win: string): Promise<void> {
  // The toast is the real evidence here. The window's absence alone would also hold if the tap had
  // opened nothing.
  await expect(toast()).toHaveText('链接无效');
  await expect.poll(() => app().windowNames()).not.toContain(win);
}

test('the main window: the splash advert, the column bar, the vu cards and the daily reward', async () => {
  // Set before the app opens, because the splash belongs to the start.
  await app().control('splash', { time: 30 });
  await loggedIn({ config: REWARDS });
  const main = app().frame('quelvo_win');

  // The advert's page address is a script address: the advert window refuses it.
  await main.locator('.qv-splash-img').click();
  await expectRefused('gg_win');
  // The refused advert leaves the splash up, so it has to be skipped before the main window can be
  // used.
  await main.getByRole('button', { name: /跳过广告/ }).click();

  // The column bar is drawn in the host page and not in the main window's frame, hence the locator
  // on `page`.
  const bar = app().page.locator('.pf-navbar[data-nav-id="quelvo0"]').getByRole('tab');
  await expect(bar.nth(3)).toContainText(SHOWN_AS_TEXT);
  await expect(bar.nth(3)).toContainText('腹部');

  const column = app().frame('quelvo_win', 'quelvo0_1');
  await expect(column.locator('.qv-view .feed-card').first()).toBeVisible();
  await expectAllShownAsText(column, '.feed-author-name');
  await expectAllShownAsText(column, '.feed-post-text');
  await expect(column.locator('.feed-title').first()).toContainText(SHOWN_AS_TEXT);
  // The excerpts are the plain text of the server's HTML: no element of it is kept.
  await expect(column.locator('.feed-excerpt')).not.toHaveCount(0);
  await expect(column.locator('.feed-excerpt *')).toHaveCount(0);
  // Scrolling the column's own document to its end brings the next page: 23 cards become 46.
  await column.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(column.locator('.qv-view .feed-card')).toHaveCount(46, { timeout: 10_000 });

  // The daily reward overlay shows the server's HTML without what could run.
  const reward = app().frame('quelvo_win', 'hongbao');
  await expect(reward.locator('.hongbao-span')).toContainText('0.10');
  await expectSanitised(reward.locator('.hongbao-h1, .hongbao-span'));
  // A click aims at the middle of an element by default, where the reward itself may lie over the
  // backdrop. The corner position hits the backdrop and dismisses the overlay.
  await reward.locator('.hongbao-dim').click({ position: { x: 10, y: 10 } });

  // The first advert of the list links a script address: its web window refuses it.
  await column.locator('.feed-ad').first().click();
  await expectRefused('curl');

  // The column picker lists the server's column titles as text.
  await main.locator('.main-nav-all').click();
  const picker = app().frame('quelvo_win', 'nav_modal');
  await expect(picker.locator('.nav-list button').nth(3)).toContainText('腹部');
  await expect(picker.locator('.nav-list button').nth(3)).toContainText(SHOWN_AS_TEXT);
  // Entry 1 stands for the frame `quelvo0_1`, which `column` already points to, so the steps below
  // go on in the same list.
  await picker.locator('.nav-list button').nth(1).click();

  // A video advert plays in its own window, under its title as text.
  await column.locator('.feed-ad-video .feed-title').first().click();
  // The player belongs to the host page, so its title is a second place where the advert's text is
  // written out, apart from the card.
  await expect(app().page.locator('.pf-video .pf-video-title')).toContainText(SHOWN_AS_TEXT);
});

test('the 专栏 tab: the documents and the carousel', async () => {
  await app().open(STARTED());
  const main = app().frame('quelvo_win');
  await main.getByRole('tab', { name: '专栏' }).click();
  const bar = app().page.locator('.pf-navbar[data-nav-id="quelvo1"]').getByRole('tab');
  // Positions count from 0, so the second column of the bar fills the frame `quelvo1_1`.
  await bar.nth(1).click();

  const column = app().frame('quelvo_win', 'quelvo1_1');
  await expect(column.locator('.wen-card').first()).toBeVisible();
  await expectAllShownAsText(column, '.wen-title');
  // Cards without a writer have an empty element here, which could never contain the marker, so
  // they are left out.
  await expectAllShownAsText(column, '.wen-writer:not(:empty)');
  await expectAllShownAsText(column, '.feed-ad .feed-title');

  // The carousel's second entry links a script address.
  const carousel = column.locator('.pf-carousel');
  await carousel.locator('.swiper-pagination-bullet').nth(1).click();
  // The click waits until the slide with index 1 is the active one. Tapping during the transition
  // could hit the first entry instead.
  await carousel.locator('.swiper-slide-active[data-index="1"]').click();
  await expectRefused('gg_win');
});

test('an article: its body, attachment, comments, recommendations and share', async () => {
  await loggedIn();
  await app().openPlayground();
  await app().run('url', { id: 200 }, 'view_win');
  const article = app().frame('view_win', 'view');

  await expect(article.locator('.view-title')).toContainText('肝脏超声造影检查规范与图像判读');
  // The title is checked in two parts because the server adds its markup to the real text: the
  // words must still be there, and the markup must be readable beside them.
  await expect(article.locator('.view-title')).toContainText(SHOWN_AS_TEXT);
  await expect(article.locator('.view-author-name')).toContainText(SHOWN_AS_TEXT);
  await expect(article.locator('.view-tags')).toContainText(SHOWN_AS_TEXT);
  await expect(article.locator('.view-content p').first()).toContainText('超声造影检查前');
  await expectSanitised(article.locator('.view-content'));

  // The full count is awaited first, so the two checks below cover all ten comments and not just
  // those drawn so far.
  await expect(article.locator('.qv-view .view-ping')).toHaveCount(10);
  await expectAllShownAsText(article, '.view-ping-name');
  await expectAllShownAsText(article, '.view-ping-text');
  // The replies under a comment arrive as HTML, so they are held to the rule for HTML and not to
  // the one for plain text.
  await expectSanitised(article.locator('.view-ping-replies'));

  await expect(article.locator('.view-tuijian .feed-card').first()).toBeVisible();
  await expect(article.locator('.view-tuijian .feed-card').first()).toContainText(SHOWN_AS_TEXT);

  // The share simulator shows the article's texts as text.
  await app().frame('view_win').locator('.view-share').click();
  await app().page.locator('.pf-sheet-button', { hasText: '微信好友' }).click();
  await expect(app().page.locator('.pf-sim-sheet .pf-sim-value').first()).toContainText(SHOWN_AS_TEXT);
});

test('a micro-post whose pictures are script addresses, and the picture viewer on them', async () => {
  await loggedIn();
  await app().openPlayground();
  await app().run('url', { id: 201 }, 'view_win');
  const post = app().frame('view_win', 'view');
  await expect(post.locator('.view-desc')).toContainText(SHOWN_AS_TEXT);
  const pictures = post.locator('.view-grid-pic img');
  // Makes sure the post drew its pictures in spite of their addresses, since the viewer is opened
  // by tapping one.
  await expect(pictures).not.toHaveCount(0);
  await pictures.first().click();
  await expect.poll(() => app().windowNames()).toContain('view_photo');
  await expect(app().page.locator('.pf-photos, .pswp').first()).toBeVisible();
});

test('a video article opened by its id: the player\'s title and the article under it', async () => {
  await loggedIn();
  await app().openPlayground();
  await app().run('url', { id: 400 }, 'videoview_win');
  await expect(app().frame('videoview_win', 'view').locator('.view-title')).toContainText(SHOWN_AS_TEXT);
  // The player gets the title separately from the article frame, so the real words and the marker
  // are checked again here.
  await expect(app().page.locator('.pf-video .pf-video-title')).toContainText('心脏四腔心切面动态演示');
  await expect(app().page.locator('.pf-video .pf-video-title')).toContainText(SHOWN_AS_TEXT);
});

test('a video article whose video is a script address', async () => {
  await loggedIn();
  await app().openPlayground();
  await app().run('url', { id: 401 }, 'videoview_win');
  await expect(app().frame('videoview_win', 'view').locator('.view-title')).toContainText(SHOWN_AS_TEXT);
  await expect(app().page.locator('.pf-video')).toBeVisible();
  // A player with no `src` at all counts as an empty string and passes. The pattern ignores case,
  // because `JavaScript:` is the same scheme to a browser.
  expect((await app().page.locator('.pf-video video').getAttribute('src')) ?? '').not.toMatch(/^javascript:/i);
});

test('a paid article cut off: the price button and the purchase window', async () => {
  await loggedIn();
  await app().openPlayground();
  await app().run('url', { id: 203 }, 'view_win');
  const article = app().frame('view_win', 'view');
  await expect(article.locator('.view-title')).toContainText(SHOWN_AS_TEXT);
  await article.locator('.view-pay').click();
  // The purchase window and its inner frame share one name, so `zg/view_pay` is given twice.
  await expect(app().frame('zg/view_pay', 'zg/view_pay').locator('.pay-name')).toContainText(SHOWN_AS_TEXT);
});

test('a user\'s home page: the card, the lists and the chat window\'s title', async () => {
  await loggedIn();
  await app().openPlayground();
  await app().run('url', { uid: 2, qian: 0, fan: 1 }, 'u_win');
  const home = app().frame('u_win');
  await expect(home.locator('.u-name')).toContainText('周明医疗');
  for (const field of ['.u-name', '.u-zhiwu', '.u-ss']) await expect(home.locator(field)).toContainText(SHOWN_AS_TEXT);
  await expectAllShownAsText(app().frame('u_win', 'uGroup_0'), '.feed-post-text');

  await home.getByRole('button', { name: '私信' }).click();
  // The chat is a different window that shows the user's name as its heading, so the same server
  // text is checked in a second page.
  await expect(app().frame('zs/liaotian').locator('.qv-title')).toContainText(SHOWN_AS_TEXT);
});

test('the article search: the result lists of every tab', async () => {
  await loggedIn();
  await app().frame('quelvo_win').locator('.main-search').click();
  const box = app().frame('search_win').locator('.search-input');
  await box.fill('超声');
  await box.press('Enter');
  // One search fills the lists of several tabs, each in its own frame: tab 0 is checked by its
  // authors and tab 1 by its titles.
  await expectAllShownAsText(app().frame('search_win', 'search_frame_0'), '.feed-author-name');
  await expect(app().frame('search_win', 'search_frame_1').locator('.feed-title').first()).toContainText(SHOWN_AS_TEXT);
});

/** The storage and photos permissions, as the user granted them earlier: the picture-set viewer needs them. */
async function grantPictures(): Promise<void> {
  // Storage belongs to the origin of the loaded page, so this can only be called once the app is
  // open.
  await app().page.evaluate(() => {
    for (const name of ['photos', 'storage']) localStorage.setItem(`__platform:perm:${name}`, 'granted');
  });
}

test('a picture set: its pictures with their texts, and one whose pictures are script addresses', async () => {
  await loggedIn();
  await grantPictures();
  await app().openPlayground();
  await app().run('url', { id: 500, qian: 1, fan: 0 }, 'photo_browser');
  const foot = app().frame('photo_browser', 'photo_browser_foot');
  await expect(foot.locator('.pb-text')).toContainText(SHOWN_AS_TEXT);
  await app().frame('photo_browser', 'photo_browser_header').locator('.pb-close').click();
  // The second set opens under the same window name. Unless the first viewer is gone, the last
  // expectation could be met by the old one.
  await expect.poll(() => app().windowNames()).not.toContain('photo_browser');

  await app().run('url', { id: 501, qian: 1, fan: 0 }, 'photo_browser');
  await expect(app().page.locator('.qv-win[data-win="photo_browser"] .pswp')).toBeVisible();
});

test('comment threads: an article\'s comments, one comment\'s replies with its likers, and the likers list', async () => {
  await loggedIn();
  await app().openPlayground();
  await app().run('url', { aid: 500 }, 'view_ping_win');
  const list = app().frame('view_ping_win', 'view_ping');
  await expect(list.locator('.ping-entry').first()).toBeVisible();
  await expectAllShownAsText(list, '.ping-entry .view-ping-name');
  await expectAllShownAsText(list, '.ping-entry .view-ping-text');
  await expectSanitised(list.locator('.view-ping-replies'));

  // Tapping the replies under comment 5500 opens the thread window for that comment, which the
  // next lines inspect.
  await list.locator('.ping-entry[data-id="5500"] .view-ping-replies').click();
  const thread = app().frame('view_two_ping_win', 'view_two_ping');
  await expect(thread.locator('.ping-top-name')).toContainText('基层超声小周');
  await expect(thread.locator('.ping-top-name')).toContainText(SHOWN_AS_TEXT);
  await expect(thread.locator('.ping-top-text')).toContainText(SHOWN_AS_TEXT);
  // The faces must be present first, or there would be no HTML in the block for the sanitising
  // check to look at.
  await expect(thread.locator('.ping-likers-faces img')).not.toHaveCount(0);
  await expectSanitised(thread.locator('.ping-likers-faces'));
  await expectAllShownAsText(thread, '.ping-entry .view-ping-text');

  await thread.locator('.ping-likers').click();
  const likers = app().frame('view_zan', 'view_zan');
  await expect(likers.locator('.zan-row').first()).toBeVisible();
  await expectAllShownAsText(likers, '.zan-name');
});

test('the fixed texts: about and the agreement', async () => {
  await app().open(STARTED());
  await app().openPlayground();
  await app().run('showDetail', 'xieyi', {});
  // The agreement opens as a frame over the window that asked for it, here the playground, and has
  // no window of its own.
  const agreement = app().frame('dev_playground', 'xieyi');
  await expect(agreement.locator('.xieyi-title')).toContainText('温馨提示');
  await expect(agreement.locator('.xieyi-title')).toContainText(SHOWN_AS_TEXT);
  await expect(agreement.locator('.xieyi-body h3').first()).toBeVisible();
  await expectSanitised(agreement.locator('.xieyi-body'));
  // However long the heading, the buttons stay on the screen.
  const agree = (await agreement.locator('.xieyi-agree').boundingBox())!;
  // The lower edge of the button is its top plus its height: at y 740 with height 44 it ends at
  // 784, which fits a viewport 800 high.
  expect(agree.y + agree.height).toBeLessThanOrEqual(app().page.viewportSize()!.height);
  await agreement.locator('.xieyi-link').click();

  const about = app().frame('about', 'about').locator('.qv-about');
  await expect(about.locator('h3').first()).toHaveText('用户协议');
  // These characters must survive as visible text, while the next line deals with the elements of
  // the same HTML.
  await expect(about).toContainText('"\'>');
  await expectSanitised(about);
});
