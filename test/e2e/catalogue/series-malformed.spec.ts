/*
 * Lists seven cases for malformedSuite, five in the series window and two in the private products.
 * A case names the server path, opens a window, may act on it, and then checks the outcome for the
 * kind of reply it is given. Most of the series cases first wait for a complete first page,
 * because the request under test follows only from a scroll, a tab or a tap. The checks separate
 * usable replies, lists read as empty and failures that carry a message.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectBareListOutcome, expectListOutcome, listBroken, malformedSuite, REQUEST_MESSAGE, usable, type MalformedCase } from '../malformed';

/**
 * Every server path of the series window and the private products, answered
 * in turn by a reply the page cannot use (`test/e2e/malformed.ts`).
 */

// A short screen, which one page of rows overflows, so the list pages on scroll.
test.use({ viewport: { width: 390, height: 640 } });

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const series = (i: number) => app().frame('zizevad/xh_win', `xh_${i}`);
/**
 * Index 1 is the 配置 frame, which holds the sheet rows.
 */
const sheets = () => series(1);
/** Rows of the series' first page: 澄川 C90 (171) lists ten models, six a page. */
const FIRST_PAGE_ROWS = 8;

/**
 * tj carries the ids of the two recommended models, which are asked for after the last page of
 * rows.
 */
const openSeries = () => app().openIn({ id: 171, title: '澄川 C90', tj: '343,175' }, 'zizevad/xh_win');
/**
 * The function runs inside the given frame, so window and document are the frame's own and its
 * list scrolls, not the outer page.
 */
const scrollToEnd = (frame: FrameLocator) => frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
const firstPageIn = () => expect(sheets().locator('.qv-view .xh-row')).toHaveCount(FIRST_PAGE_ROWS);
/** The id or first class of what the series frame shows last. */
const shownLast = () =>
  sheets()
    .locator('body')
    .evaluate((body) => [...body.children].filter((el) => el.tagName !== 'SCRIPT' && !el.classList.contains('pf-refresh')).map((el) => el.id || el.classList[0]).at(-1));

const CASES: MalformedCase[] = [
  {
    page: 'the series\' first page',
    path: 'api/shop/mallList',
    lists: true,
    open: openSeries,
    check: async (kind) => {
      await expectBareListOutcome(sheets(), kind, '.qv-view .xh-row');
      await app().backCloses('zizevad/xh_win');
    },
  },
  {
    page: 'the series\' last page and its recommendations',
    path: 'api/shop/mallList',
    lists: true,
    later: true,
    open: async () => {
      // The first page comes from the same path as the reply under test. The eight rows awaited
      // here need a good answer, so the unusable one may start only after this step.
      await openSeries();
      await firstPageIn();
    },
    act: () => scrollToEnd(sheets()),
    check: async (kind) => {
      const rows = sheets().locator('.qv-view .xh-row');
      if (usable(kind)) {
        // Page 2 adds six rows to the eight of page 1. The two recommended models make three rows,
        // as a model has one row per sheet.
        await expect(rows).toHaveCount(14);
        await expect(sheets().locator('.xh-tj .xh-row')).toHaveCount(3);
      } else if (kind === 'empty' || listBroken(kind)) {
        // The page read as empty is the last: the recommendations, as broken, bring their heading alone.
        await expect(sheets().locator('.xh-tj-head')).toHaveText('相关推荐');
        await expect(sheets().locator('.xh-tj .xh-row')).toHaveCount(0);
        await expect(rows).toHaveCount(FIRST_PAGE_ROWS);
      } else {
        // A page that failed ends the list with its message; the loading row goes.
        await expect(sheets().locator('.qv-list-err')).toHaveText(REQUEST_MESSAGE[kind] ?? '暂无数据');
        await expect(sheets().locator('.qv-dibu_loading')).toHaveCount(0);
        await expect(sheets().locator('#loadingNo')).toHaveCount(0);
        // Leaves before the shared checks below, which need the end marker that this outcome must
        // not have.
        return;
      }
      await expect(sheets().locator('#loadingNo')).toBeAttached();
      // Read once without retrying, so the marker has to be attached first.
      expect(await shownLast()).toBe('loadingNo');
    },
  },
  {
    page: 'the series\' articles',
    path: 'api/article/lists',
    lists: true,
    open: async () => {
      // The rows come from api/shop/mallList, so this wait succeeds even while the article path
      // gives unusable replies.
      await openSeries();
      await firstPageIn();
    },
    act: () => scrollToEnd(sheets()),
    check: async (kind) => {
      await expect(sheets().locator('#loadingNo')).toBeVisible();
      // The articles are an extra: whatever their reply, the recommendations and the end marker
      // must still appear, and no error line may show.
      await expect(sheets().locator('.xh-tj-head')).toHaveText('相关推荐');
      if (usable(kind)) await expect(sheets().locator('.cc-related .feed-card').first()).toBeVisible();
      else await expect(sheets().locator('.cc-related .feed-card')).toHaveCount(0);
      await expect(sheets().locator('.qv-list-err')).toHaveCount(0);
    },
  },
  {
    page: 'the series\' 资料 tab, zizevad/xh_article',
    path: 'api/article/lists',
    lists: true,
    later: true,
    open: async () => {
      await openSeries();
      await firstPageIn();
    },
    act: () => app().frame('zizevad/xh_win').getByRole('tab', { name: '资料' }).click(),
    check: async (kind) => {
      await expectListOutcome(await app().frameShowing('zizevad/xh_win', 'xh_0', 'zizevad/xh_article'), kind, '.feed-card');
      await app().backCloses('zizevad/xh_win');
    },
  },
  {
    page: 'a series row\'s paid-view check',
    path: 'api/shop/checkDetailCharge',
    open: async () => {
      await openSeries();
      await firstPageIn();
    },
    // 澄川 C90 T's sheets are free.
    act: () => sheets().locator('.qv-view .xh-row', { hasText: '澄川 C90 T' }).click(),
    check: async (kind) => {
      // Only a kind with a message of its own keeps the sheet closed. For the others the lookup
      // gives undefined and the sheet window must open. The toast is awaited before looking for
      // the missing window, as that look alone could pass before the tap took effect.
      const message = REQUEST_MESSAGE[kind];
      if (message) {
        await expect(toast()).toHaveText(message);
        await expect.poll(() => app().windowNames()).not.toContain('zizevad/set_win');
      } else await expect.poll(() => app().windowNames()).toContain('zizevad/set_win');
    },
  },
  {
    page: 'the private products\' categories',
    path: 'api/shop/typeid',
    lists: true,
    member: true,
    open: () => app().openIn({ url: 'zizevad/brand_frm_pr', title: '私人产品', gateway: 2 }, 'zizevad/my_pr'),
    check: async (kind) => {
      const items = app().page.locator('.pf-navbar[data-nav-id="prGroup"]').getByRole('tab');
      if (usable(kind)) await expect(items.first()).toHaveText('彩超');
      else {
        // Kinds without a message are held only to an empty bar; no text is expected for them.
        const message = REQUEST_MESSAGE[kind];
        if (message) await expect(toast()).toHaveText(message);
        await expect(items).toHaveCount(0);
      }
      await app().backCloses('zizevad/my_pr');
    },
  },
  {
    page: 'a brand\'s private models',
    path: 'api/shop/mallList',
    lists: true,
    // No window name is given here; the check finds both the window and its frame under the name
    // in url.
    open: () => app().openIn({ gateway: 1, pid: 201, title: '澄川影像', url: 'zizevad/cp_xh_pr' }),
    check: (kind) => expectBareListOutcome(app().frame('zizevad/cp_xh_pr', 'zizevad/cp_xh_pr'), kind, '.cp-model'),
  },
];

malformedSuite(CASES, app, guard);
