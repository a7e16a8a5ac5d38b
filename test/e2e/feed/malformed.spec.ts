/*
 * Describes in the `CASES` table how to reach each request and what the page must show for every
 * kind of reply, and hands the table to `malformedSuite`. A case's `open` and `act` lead up to the
 * request, and its `check` gets the kind and separates the normal result from the fallback, mostly
 * by `usable(kind)`. The functions above the table are steps that several cases share. `tapped`
 * and `count` carry what an `act` found over to the `check` after it, so the two must run in that
 * order within one test. Many checks end by closing the window or tapping the footer, to show that
 * the app still responds.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, LIST_MESSAGE, listBroken, malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * Every server path of the app core's and the feed's pages, answered in
 * turn by a reply the page cannot use (`test/e2e/malformed.ts`).
 */

const REWARDS = { yaoqing: { money_login: '0.10' } };

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const main = () => app().frame('quelvo_win');
const bar = (tab: 0 | 1) => app().page.locator(`.pf-navbar[data-nav-id="quelvo${tab}"]`).getByRole('tab');
/**
 * `count()` answers at once and does not wait. Callers therefore poll it or call it after a step
 * that has already waited.
 */
const frameCount = (frame: string) => app().page.locator(`iframe[data-frame="${frame}"]`).count();

/** The main window still takes a tap on its footer: 我的 opens the member centre. */
async function mainStillUsable(): Promise<void> {
  await main().locator('.qv-tab[data-win="member_win"]').click();
  await expect.poll(() => app().windowNames()).toContain('member_win');
}

/** The article window's frame on article 200 (comments, an attachment, recommendations). */
const article = () => app().frame('view_win', 'view');
const openArticle = () => app().openIn({ id: 200 }, 'view_win');

async function backClosesArticle(): Promise<void> {
  await app().frame('view_win').locator('.qv-back').click();
  await expect.poll(() => app().windowNames()).not.toContain('view_win');
}

const vuColumn = () => app().frame('quelvo_win', 'quelvo0_1');
/** The recommended column's first page: 20 entries and 3 adverts. */
const FIRST_PAGE_CARDS = 23;
/**
 * This matches only while the author is not followed, so the button drops out of the locator once
 * a follow succeeds. An `act` has to note which button it tapped.
 */
const UNFOLLOWED = '.feed-gz:not(.new-no-gz)';
const UNLIKED = '.feed-zan:not(.new-zan)';
const busy = () => app().page.locator('.pf-progress');
/** What an action tapped: the author key or the control's position, and the count it showed. */
let tapped = '';
/**
 * An `act` that uses these variables has to write them before its `check` reads them, since the
 * value of an earlier case would otherwise still be there.
 */
let count = 0;

async function expectRequestMessage(kind: Kind): Promise<void> {
  // Some kinds have no message of their own. For those nothing is expected here, and the caller's
  // other checks decide.
  const message = REQUEST_MESSAGE[kind];
  if (message) await expect(toast()).toHaveText(message);
}

async function openArticleAndWait(): Promise<void> {
  // The visible title tells that the article record has arrived, so the actions that follow have
  // something to work on.
  await openArticle();
  await expect(article().locator('.view-title')).toHaveText('肝脏超声造影检查规范与图像判读');
}

/** The purchase window of the paid article 203, as its price button opens it. */
const payWindow = () => app().frame('zg/view_pay', 'zg/view_pay');
const openPayWindow = async () => {
  // The window takes its name from `url`, which is why the second argument is empty and
  // `payWindow` looks for `zg/view_pay`.
  await app().openIn({ url: 'zg/view_pay', title: 'vu付费', id: 203, name: '造影剂不良反应的识别与处理（半免费）', price: '2.00' }, '');
  await expect(payWindow().locator('.pay-submit')).toBeVisible();
};

/** The article search, from the main window's search box. */
async function openSearch(): Promise<void> {
  // Only the search box is awaited here. The keyword is typed separately by `search`, so a case
  // can choose whether that happens before or after the reply it tests.
  await main().locator('.main-search').click();
  await expect(app().frame('search_win').locator('.search-input')).toBeVisible();
}

async function search(keyword: string): Promise<void> {
  await app().frame('search_win').locator('.search-input').fill(keyword);
  await app().frame('search_win').locator('.search-input').press('Enter');
}

/** The storage and photos permissions, as the user granted them earlier. */
async function grantPictures(): Promise<void> {
  // This writes to the storage of the loaded page, so it has to run after the app has opened and
  // before the viewer asks for the permissions.
  await app().page.evaluate(() => {
    for (const name of ['photos', 'storage']) localStorage.setItem(`__platform:perm:${name}`, 'granted');
  });
}

/** The home page of user 2, as an author's avatar opens it. */
const openHome = () => app().openIn({ uid: 2, qian: 0, fan: 1 }, 'u_win');

async function backClosesHome(): Promise<void> {
  await app().frame('u_win').locator('.qv-back').click();
  await expect.poll(() => app().windowNames()).not.toContain('u_win');
}

/**
 * A path may stand in several cases, because different pages ask for it and each has its own
 * fallback: `api/article/view` serves the article, the video window and both picture viewers.
 * `changes` names the stored keys that a case is expected to alter, as with `city` or
 * `searchText`.
 */
const CASES: MalformedCase[] = [
  {
    page: 'the start page',
    path: 'api/index/pingguoApp',
    // There is nothing to open, since the start of the app itself makes this request.
    open: async () => {},
    // Any record, even an empty one, means store review; everything else a normal start.
    check: async (kind) => {
      const review = kind === 'empty';
      // For the kind `empty` the app must end in `shop_win` with '1' stored, and for every other
      // kind in `quelvo_win` with '0'. The window is awaited first, so the stored value is read
      // after the choice was made.
      await expect.poll(() => app().windowNames()).toContain(review ? 'shop_win' : 'quelvo_win');
      expect(await app().page.evaluate(() => localStorage.getItem('pref:app'))).toBe(review ? '1' : '0');
    },
  },
  {
    page: 'the main window\'s splash',
    path: 'api/fad/getad',
    check: async () => {
      // The column bar is awaited first, because a splash count of 0 would also hold before
      // anything was drawn.
      await expect(bar(0).nth(1)).toHaveText('推荐', { timeout: 10_000 });
      await expect(main().locator('.qv-splash')).toHaveCount(0);
      await mainStillUsable();
    },
  },
  {
    page: 'the main window\'s column bar',
    path: 'api/article/typeid',
    lists: true,
    check: async (kind) => {
      if (usable(kind)) await expect(bar(0).nth(1)).toHaveText('推荐');
      else await expect(bar(0)).toHaveCount(0);
      await mainStillUsable();
    },
  },
  {
    page: 'the main window\'s version check',
    path: 'api/index/appurl',
    check: async () => {
      // The tap on the footer comes first, as it waits for the app to react. The count below does
      // not wait and would prove little right after the start.
      await mainStillUsable();
      expect(await frameCount('up_modal')).toBe(0);
    },
  },
  {
    page: 'the main window\'s unread counts',
    path: 'home/privatechat/getreadcount',
    member: true,
    // The member's unseen chats would light the badge through the websocket, whatever this reply.
    opened: async () => {
      const { user } = await app().member();
      await app().control('unread', { userid: user.id, chat_count: 0, message_count: 0 });
    },
    check: async () => {
      // `toBeHidden` also passes when there is no badge element at all, so both ways of showing no
      // count are accepted.
      await expect(main().locator('.qv-badge')).toBeHidden();
      await mainStillUsable();
    },
  },
  {
    page: 'the main window\'s city lookup',
    path: 'api/index/cityDingwei',
    prefs: { city: undefined },
    // Only a reply that names a city changes the stored one.
    changes: (kind) => (usable(kind) ? ['city'] : []),
    check: async (kind) => {
      // The third tab carries the city: a usable reply names it 北京市, and with any other the tab
      // keeps the general label 本地.
      await expect(bar(0).nth(2)).toHaveText(usable(kind) ? '北京市' : '本地');
      await mainStillUsable();
    },
  },
  {
    page: 'the main window\'s daily reward',
    path: 'api/yaoqing/daily',
    member: true,
    prefs: { config: REWARDS },
    check: async (kind) => {
      if (usable(kind)) await expect(app().frame('quelvo_win', 'hongbao').locator('.hongbao-span')).toContainText('0.10');
      else {
        // The order matters here too: the overlay is counted only after the main window has
        // answered a tap.
        await mainStillUsable();
        expect(await frameCount('hongbao')).toBe(0);
      }
    },
  },
  {
    page: 'the configuration check',
    path: 'api/index/config',
    // An hour-old attempt: the page asks again, and keeps the stored record unless the reply brings one.
    prefs: { c_time: Date.now() - 2 * 3_600_000 },
    // `c_time` is worked out once when the table is built, so the last attempt lies at least two
    // hours back when the case runs. A kind that is not usable must leave the stored keys as they
    // were.
    changes: (kind) => (usable(kind) ? ['config'] : []),
    check: async () => {
      await mainStillUsable();
    },
  },
  {
    page: 'the vu column',
    path: 'api/article/lists',
    lists: true,
    check: (kind) => expectListOutcome(app().frame('quelvo_win', 'quelvo0_1'), kind, '.feed-card'),
  },
  {
    page: 'the vu column\'s next page',
    path: 'api/article/lists',
    lists: true,
    later: true,
    // The first page must be complete before the scroll, so that reaching the end asks for the
    // second page and does not just meet a list still being filled.
    open: () => expect(vuColumn().locator('.feed-card')).toHaveCount(FIRST_PAGE_CARDS),
    act: () => vuColumn().locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight)),
    // A next page without a list replaces the whole list by the message; an empty one ends it.
    check: async (kind) => {
      // There are three outcomes. A usable page makes 46 cards, a kind with a message clears the
      // list down to 0 cards, and the remaining kinds leave the first 23 in place.
      const message = LIST_MESSAGE[kind];
      if (usable(kind)) await expect(vuColumn().locator('.feed-card')).toHaveCount(2 * FIRST_PAGE_CARDS);
      else if (message) {
        await expect(vuColumn().locator('.qv-list-err')).toHaveText(message);
        await expect(vuColumn().locator('.feed-card')).toHaveCount(0);
      } else {
        // The closing line is expected only when the reply really was a list without entries. For
        // a broken one just the number of cards is checked.
        if (!listBroken(kind)) await expect(vuColumn().locator('#loadingNo')).toHaveText('已经到最底部啦~');
        await expect(vuColumn().locator('.feed-card')).toHaveCount(FIRST_PAGE_CARDS);
      }
    },
  },
  {
    page: 'the 专栏 column',
    path: 'api/wen/lists',
    lists: true,
    open: async () => {
      await main().getByRole('tab', { name: '专栏' }).click();
      // The first column opens with the tab itself, so the second one has to be tapped before
      // `quelvo1_1` is there to check.
      await bar(1).nth(1).click();
    },
    check: (kind) => expectListOutcome(app().frame('quelvo_win', 'quelvo1_1'), kind, '.wen-card'),
  },
  {
    page: 'the 专栏 carousel',
    path: 'api/fad/lunbo',
    lists: true,
    member: true,
    open: () => main().getByRole('tab', { name: '专栏' }).click(),
    check: async (kind) => {
      const column = app().frame('quelvo_win', 'quelvo1_0');
      // The documents come from another request and must show whatever the carousel gets. Waiting
      // for them also keeps a carousel count of 0 from passing on an empty frame.
      await expect(column.locator('.wen-card').first()).toBeVisible();
      await expect(column.locator('.pf-carousel')).toHaveCount(usable(kind) ? 1 : 0);
    },
  },
  {
    page: 'the article window',
    path: 'api/article/view',
    open: openArticle,
    check: async (kind) => {
      if (usable(kind)) {
        await expect(article().locator('.view-title')).toHaveText('肝脏超声造影检查规范与图像判读');
        await backClosesArticle();
        // A usable article is closed by its back button. With any other reply the window must
        // close by itself, so those kinds skip that step and wait for it below.
        return;
      }
      await expect(toast()).toHaveText('出错啦，等会再试吧');
      await expect.poll(() => app().windowNames()).not.toContain('view_win');
    },
  },
  {
    page: 'the article\'s comments',
    path: 'api/article/pingList',
    lists: true,
    open: openArticle,
    check: async (kind) => {
      // The article comes from its own request, so a bad comment list must leave the title in
      // place and show its outcome only in the comment area.
      await expect(article().locator('.view-title')).toHaveText('肝脏超声造影检查规范与图像判读');
      await expectListOutcome(article(), kind, '.view-ping');
      await backClosesArticle();
    },
  },
  {
    page: 'the article\'s recommendations',
    path: 'api/article/tuijian',
    lists: true,
    open: openArticle,
    check: async (kind) => {
      await expect(article().locator('.view-title')).toHaveText('肝脏超声造影检查规范与图像判读');
      if (usable(kind)) await expect(article().locator('.view-tuijian .feed-card').first()).toBeVisible();
      else await expect(article().locator('.view-tuijian .feed-card')).toHaveCount(0);
      // Missing recommendations leave no message behind, so the working back button is the
      // remaining sign that the window is sound.
      await backClosesArticle();
    },
  },
  {
    page: 'the video window',
    path: 'api/article/view',
    member: true,
    open: () => app().openIn({ id: 400 }, 'videoview_win'),
    // The window and its article frame both ask; the frame owes the message and closes the window.
    check: async (kind) => {
      if (usable(kind)) {
        await expect(app().frame('videoview_win', 'view').locator('.view-title')).toHaveText('心脏四腔心切面动态演示');
        await expect(app().page.locator('.pf-video')).toBeVisible();
        return;
      }
      await expect(toast()).toHaveText('出错啦，等会再试吧');
      await expect.poll(() => app().windowNames()).not.toContain('videoview_win');
      // The player is drawn in the host page, outside the window's frames, so its removal has to
      // be checked separately from the window's.
      await expect(app().page.locator('.pf-video')).toHaveCount(0);
    },
  },
  {
    page: 'the picture viewer',
    path: 'api/article/view',
    open: () => app().openIn({ id: 200 }, 'view_photo'),
    check: async (kind) => {
      // The photo browser draws over every window, in the host document.
      const photos = app().page.locator('.pswp');
      if (usable(kind)) await expect(photos).toBeVisible();
      else await expect(photos).toHaveCount(0);
      // Empty or not, the back key closes it.
      await app().page.evaluate(() => (window as unknown as { __phoneHost: { debug: { backKey(): void } } }).__phoneHost.debug.backKey());
      await expect.poll(() => app().windowNames()).not.toContain('view_photo');
    },
  },
  {
    page: 'a user\'s home page',
    path: 'api/user/info',
    member: true,
    open: openHome,
    // Without a record the window keeps its header only.
    check: async (kind) => {
      // For the kind `empty` nothing is expected of the card, only that the back button still
      // closes the window. The other unusable kinds must keep the card hidden.
      if (usable(kind)) await expect(app().frame('u_win').locator('.u-name')).toHaveText('周明医疗');
      else if (kind !== 'empty') await expect(app().frame('u_win').locator('.u-card')).toBeHidden();
      await backClosesHome();
    },
  },
  {
    page: 'a user\'s home page lists',
    path: 'api/article/lists',
    lists: true,
    member: true,
    open: openHome,
    check: async (kind) => {
      await expectListOutcome(app().frame('u_win', 'uGroup_0'), kind, '.feed-card');
      await backClosesHome();
    },
  },
  {
    page: 'a user\'s home page visit log',
    path: 'api/member/fangkejilu',
    member: true,
    open: openHome,
    check: async () => {
      // The kind is not used, because the visit log has no visible result: the profile must look
      // the same after every reply.
      await expect(app().frame('u_win').locator('.u-name')).toHaveText('周明医疗');
      await backClosesHome();
    },
  },
  {
    page: 'a card\'s follow button',
    path: 'api/member/guanzhu',
    member: true,
    open: () => expect(vuColumn().locator(UNFOLLOWED).first()).toBeVisible(),
    act: async () => {
      // The author key is read before the tap. Afterwards `UNFOLLOWED` may no longer match this
      // button, and `first()` would then be another author's.
      tapped = (await vuColumn().locator(UNFOLLOWED).first().getAttribute('data-gz'))!;
      await vuColumn().locator(UNFOLLOWED).first().click();
    },
    // Only a reply whose `ret` is set follows; a failed request shows its message.
    check: async (kind) => {
      // Looking the button up by its key finds it in either state, followed or not.
      const buttons = vuColumn().locator(`.feed-gz[data-gz="${tapped}"]`);
      await expectRequestMessage(kind);
      await expect(buttons.first()).toHaveText(usable(kind) ? '已关注' : '关注');
      // Whatever the reply, the progress indicator must not stay on the screen.
      await expect(busy()).toHaveCount(0);
    },
  },
  {
    page: 'a card\'s like',
    path: 'api/member/zancai',
    member: true,
    open: () => expect(vuColumn().locator(UNLIKED).first()).toBeVisible(),
    act: async () => {
      const likes = vuColumn().locator('.feed-zan');
      // The position is counted among all like buttons, because the tapped one leaves the unliked
      // set when it changes. If the first two are already liked, the index is 2, and `check` finds
      // the same button again with `nth(2)`.
      const index = await likes.evaluateAll((all) => all.findIndex((el) => !el.classList.contains('new-zan')));
      tapped = String(index);
      // A button without a number counts as 0, so a successful first like is expected to show 1.
      count = Number((await likes.nth(index).locator('.gz-num').textContent()) || 0);
      await likes.nth(index).click();
    },
    // Any reply without `err` is the server taking the like; no reply leaves the count.
    check: async (kind) => {
      const like = vuColumn().locator('.feed-zan').nth(Number(tapped));
      const taken = kind === 'empty' || usable(kind);
      await expectRequestMessage(kind);
      await expect(like.locator('.gz-num')).toHaveText(String(taken ? count + 1 : count));
      // The second pattern matches only a class text that has no `new-zan` anywhere: `feed-zan`
      // passes and `feed-zan new-zan` does not.
      await expect(like).toHaveClass(taken ? /new-zan/ : /^(?!.*new-zan)/);
      await expect(busy()).toHaveCount(0);
    },
  },
  {
    page: 'the article\'s vote',
    path: 'api/member/zancai',
    member: true,
    open: () => openArticleAndWait(),
    act: () => article().locator('.view-vote-zan').click(),
    // The vote shows at once and stays, whatever the server answers.
    check: async () => {
      // The path is the same as for a card's like, but the rule differs: there a failed request
      // leaves the count alone, while here 24 is expected for every kind.
      await expect(article().locator('.view-vote-zan .gz-num')).toHaveText('24');
      await expect(article().locator('.view-vote-zan')).toHaveAttribute('data-id', '1');
      await backClosesArticle();
    },
  },
  {
    page: 'a comment\'s like',
    path: 'api/member/pingZan',
    member: true,
    open: async () => {
      await openArticleAndWait();
      // The comments arrive by a request of their own, so a visible article title does not yet
      // mean there is one to tap.
      await expect(article().locator('.view-ping').first()).toBeVisible();
    },
    act: async () => {
      // The count is read before the tap, since the tap itself raises it.
      count = Number((await article().locator('.view-ping-zan .gz-num').first().textContent()) || 0);
      await article().locator('.view-ping-zan').first().click();
    },
    check: async () => {
      // A `data-id` of '1' marks the comment as liked. It is expected for every kind, so the like
      // shows without depending on the reply.
      await expect(article().locator('.view-ping-zan').first()).toHaveAttribute('data-id', '1');
      await expect(article().locator('.view-ping-zan .gz-num').first()).toHaveText(String(count + 1));
      await backClosesArticle();
    },
  },
  {
    page: 'a new comment',
    path: 'api/member/ping',
    member: true,
    open: () => openArticleAndWait(),
    act: async () => {
      // The entry field in the window's own frame brings up the input, which lives in the article
      // frame, so the steps change frames here.
      await app().frame('view_win').locator('.view-entry').click();
      await article().locator('.view-input-text').fill('图像质量很好');
      await article().locator('.view-input-send').click();
    },
    // A comment the server did not take keeps its text for another try.
    check: async (kind) => {
      if (usable(kind)) {
        await expect(toast()).toHaveText('评论成功');
        return;
      }
      // A kind with a message of its own shows that one, and `??` supplies the general failure
      // text for the rest.
      await expect(toast()).toHaveText(REQUEST_MESSAGE[kind] ?? '评论失败，请稍后再试');
      await expect(article().locator('.view-input-text')).toHaveValue('图像质量很好');
    },
  },
  {
    page: 'the article\'s star',
    path: 'api/member/wshou',
    member: true,
    open: async () => {
      await openArticleAndWait();
      // The star works once the article frame has told the window which article it shows.
      await expect(app().frame('view_win').locator('.view-badge')).toHaveText('12');
    },
    act: () => app().frame('view_win').locator('.view-star').click(),
    check: async (kind) => {
      await expect(toast()).toHaveText(usable(kind) ? '收藏成功' : (REQUEST_MESSAGE[kind] ?? '操作失败，请稍后再试'));
      // The attribute holds the text 'true' or 'false', so the star may look pressed only when the
      // server really stored the article.
      await expect(app().frame('view_win').locator('.view-star')).toHaveAttribute('aria-pressed', String(usable(kind)));
      await expect(busy()).toHaveCount(0);
    },
  },
  {
    page: 'a paid article bought from the balance',
    path: 'api/Article/chargeArticle',
    member: true,
    open: openPayWindow,
    act: async () => {
      // The balance has to be chosen before submitting. Without this tap the order goes through
      // WeChat Pay, as the next case shows.
      await payWindow().locator('.pay-balance').click();
      await payWindow().locator('.pay-submit').click();
    },
    // A reply that is no ChargeReply is a failed order: its message, and the window stays for another try.
    check: async (kind) => {
      if (usable(kind)) {
        await expect(toast()).toHaveText('支付成功');
        return;
      }
      await expect(toast()).toHaveText(REQUEST_MESSAGE[kind] ?? '支付失败，请稍后重试');
      // The button must be enabled again, or the user could not repeat a failed order without
      // reopening the window.
      await expect(payWindow().locator('.pay-submit')).toBeEnabled();
    },
  },
  {
    page: 'a paid article bought through WeChat Pay',
    path: 'api/wxpay/app',
    member: true,
    open: openPayWindow,
    // No method is tapped, because WeChat Pay is what the window submits by default.
    act: () => payWindow().locator('.pay-submit').click(),
    check: async (kind) => {
      if (usable(kind)) {
        // A usable order leads to the simulator's payment sheet, and the case ends there without
        // paying.
        await expect(app().page.locator('.pf-sim-sheet')).toBeVisible();
        return;
      }
      // The text is the same for every unusable kind, so `REQUEST_MESSAGE` plays no part in this
      // case.
      await expect(toast()).toHaveText('支付失败');
      await expect(payWindow().locator('.pay-submit')).toBeEnabled();
    },
  },
  {
    page: 'the article search',
    path: 'api/article/lists',
    lists: true,
    open: openSearch,
    act: () => search('超声'),
    // The search itself stores its keyword, whatever the lists get.
    changes: () => ['searchText'],
    check: (kind) => expectListOutcome(app().frame('search_win', 'search_frame_0'), kind, '.feed-card'),
  },
  {
    page: 'the article search\'s word list',
    path: 'api/index/filterWords',
    lists: true,
    open: openSearch,
    // Without a word list every keyword passes.
    check: async () => {
      // The search runs in `check` and not in `act`, because the word list is asked for when the
      // search opens and the keyword is to be tried after that reply. The result cards come from
      // another path and must appear as usual.
      await search('超声');
      await expect(app().frame('search_win', 'search_frame_0').locator('.feed-card').first()).toBeVisible();
    },
    // The keyword is stored by the search inside `check`, so this key changes for every kind.
    changes: () => ['searchText'],
  },
  {
    page: 'the picture-set viewer',
    path: 'api/article/view',
    member: true,
    opened: grantPictures,
    open: () => app().openIn({ id: 500, qian: 1, fan: 0 }, 'photo_browser'),
    check: async (kind) => {
      if (usable(kind)) {
        // The counter shows the first of five pictures, which proves that the set was read and not
        // merely that the viewer opened.
        await expect(app().frame('photo_browser', 'photo_browser_foot').locator('.pb-num')).toHaveText('1/5');
        await app().frame('photo_browser', 'photo_browser_header').locator('.pb-close').click();
      } else await expect(toast()).toHaveText('出错啦，等会再试吧');
      // Both branches meet here: a usable set was closed by its button, and with any other reply
      // the viewer must close by itself.
      await expect.poll(() => app().windowNames()).not.toContain('photo_browser');
    },
  },
  {
    page: 'an article\'s comment list',
    path: 'api/article/pingList',
    lists: true,
    member: true,
    open: () => app().openIn({ aid: 500 }, 'view_ping_win'),
    check: async (kind) => {
      // The list area alone carries the outcome. The window around it stays open for every kind,
      // and its back button is tried next.
      await expectListOutcome(app().frame('view_ping_win', 'view_ping'), kind, '.ping-entry');
      await app().frame('view_ping_win').locator('.qv-back').click();
      await expect.poll(() => app().windowNames()).not.toContain('view_ping_win');
    },
  },
  {
    page: 'a comment thread\'s comment',
    path: 'api/article/pingView',
    member: true,
    open: () => app().openIn({ aid: 500, pingId: 5500 }, 'view_two_ping_win'),
    // Without the comment on top there is no thread: the message, and the window closes.
    check: async (kind) => {
      const thread = app().frame('view_two_ping_win', 'view_two_ping');
      if (usable(kind)) {
        await expect(thread.locator('.ping-top-name')).toHaveText('基层超声小周');
        await app().frame('view_two_ping_win').locator('.qv-back').click();
      } else await expect(toast()).toHaveText(REQUEST_MESSAGE[kind] ?? '出错啦，等会再试吧');
      // The window ends up closed in both branches, by the back button after a usable reply and by
      // itself after the others.
      await expect.poll(() => app().windowNames()).not.toContain('view_two_ping_win');
    },
  },
  {
    page: 'a comment thread\'s replies',
    path: 'api/article/huifuList',
    lists: true,
    member: true,
    open: () => app().openIn({ aid: 500, pingId: 5500 }, 'view_two_ping_win'),
    check: async (kind) => {
      const thread = app().frame('view_two_ping_win', 'view_two_ping');
      // The comment on top has its own request, so it must stay visible even when the replies
      // below it cannot be read.
      await expect(thread.locator('.ping-top-name')).toHaveText('基层超声小周');
      await expectListOutcome(thread, kind, '.ping-entry');
    },
  },
  {
    page: 'a comment\'s likers',
    path: 'api/article/pingZanList',
    lists: true,
    member: true,
    // As with the purchase window, the name comes from `url`, so the second argument is empty. The
    // heading is handed over by the opener.
    open: () => app().openIn({ url: 'view_zan', pingId: 5500, title: '3人赞过' }, ''),
    check: async (kind) => {
      await expectListOutcome(app().frame('view_zan', 'view_zan'), kind, '.zan-row');
      await app().frame('view_zan').locator('.qv-back').click();
      await expect.poll(() => app().windowNames()).not.toContain('view_zan');
    },
  },
  {
    page: 'a fixed text',
    path: 'api/page/view',
    open: async () => {
      await app().openPlayground();
      await app().run('url', { title: '用户协议和隐私条款', url: 'about', id: '2' });
    },
    check: async (kind) => {
      const box = app().frame('about', 'about').locator('.qv-about');
      if (usable(kind)) await expect(box.locator('h3').first()).toHaveText('用户协议');
      else await expect(box).toHaveText(REQUEST_MESSAGE[kind] ?? '内容暂时无法显示');
      await app().frame('about').locator('.qv-back').click();
      await expect.poll(() => app().windowNames()).not.toContain('about');
    },
  },
  {
    page: 'the agreement',
    path: 'api/page/view',
    open: async () => {
      await app().openPlayground();
      await app().run('showDetail', 'xieyi', {});
    },
    // Without the text the heading and the box stay empty; the buttons still work.
    check: async (kind) => {
      const box = app().frame('dev_playground', 'xieyi');
      await expect(box.locator('.xieyi-title')).toHaveText(usable(kind) ? '温馨提示' : '');
      // Agreeing has to work without the text as well: the frame goes away and '1' is stored under
      // `pref:indexXY`, for every kind of reply.
      await box.getByRole('button', { name: '同意' }).click();
      // `frameCount` does not wait, so it is polled until the agreement's frame has been removed.
      // The stored value is read after that.
      await expect.poll(() => frameCount('xieyi')).toBe(0);
      expect(await app().page.evaluate(() => localStorage.getItem('pref:indexXY'))).toBe('1');
    },
  },
];

// `app` and `guard` are passed as they are and not called, because the cases run only after the
// file has been loaded.
malformedSuite(CASES, app, guard);
