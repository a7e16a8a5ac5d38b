/*
 * Lists the requests behind the brand page's tabs and the job window as cases for
 * `malformedSuite`, each with a way to open its window and a check for the kind of reply. Requests
 * that need more than opening get an `act`: a scroll, a tab or a button. The checks also look at
 * what does not depend on the bad reply, such as models, dealers or articles already listed, which
 * must stay as they were. Several cases end by closing the window, which must still work.
 */
import { expect, test } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectBareListOutcome, expectListOutcome, malformedSuite, REQUEST_MESSAGE, usable, type MalformedCase } from '../malformed';

/**
 * Every server path of the brand page and the job-information window,
 * answered in turn by a reply the page cannot use (`test/e2e/malformed.ts`).
 */

const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 };

// A short screen, which six models overflow, so the model list pages on scroll.
test.use({ viewport: { width: 390, height: 640 } });

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const brand = (i: number) => app().frame('zizevad/cp_win', `cp_${i}`);
/** The brand page's tabs, in order. */
const BRAND_TABS = ['zizevad/cp_dt', 'zizevad/cp_xh', 'zizevad/cp_agency'];
/**
 * One index serves twice: it picks the frame `cp_0`, `cp_1` or `cp_2` and the page expected in it,
 * so `BRAND_TABS` must keep the order of the tabs. For 2 it waits for `cp_2` to show
 * `zizevad/cp_agency`.
 */
const brandTab = (i: number) => app().frameShowing('zizevad/cp_win', `cp_${i}`, BRAND_TABS[i]);
const jobColumn = () => app().frameShowing('data_win', 'cc2_0', 'zizevad/cc_data');

const openBrand = () => app().openIn({ id: 201, title: '澄川影像' }, 'zizevad/cp_win');
const openJobs = () => app().openIn({ title: '招聘信息' }, 'data_win');

const CASES: MalformedCase[] = [
  {
    page: 'the brand page\'s models',
    path: 'api/shop/mallList',
    lists: true,
    open: openBrand,
    check: async (kind) => {
      await expectBareListOutcome(brand(1), kind, '.cp-model');
      await app().backCloses('zizevad/cp_win');
    },
  },
  {
    page: 'the brand page\'s related articles',
    path: 'api/article/lists',
    lists: true,
    open: openBrand,
    // They come after the last page.
    act: async () => {
      await expect(brand(1).locator('.cp-model')).toHaveCount(6);
      // The script runs inside the tab's frame, so `window` is that frame's own and its list is
      // what scrolls. The six models must be in first, or the height would be that of an unfilled
      // page.
      await brand(1).locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    },
    // Related articles that do not come add nothing and say nothing.
    check: async (kind) => {
      // The scroll brings the models from 6 to 9 and ends the list. That is awaited first, because
      // the related articles come only after the last page.
      await expect(brand(1).locator('.cp-model')).toHaveCount(9);
      await expect(brand(1).locator('#loadingNo')).toBeVisible();
      await expect(brand(1).locator('.cc-related .feed-card')).toHaveCount(usable(kind) ? 2 : 0);
      await expect(brand(1).locator('.qv-list-err')).toHaveCount(0);
    },
  },
  {
    page: 'the brand page\'s news, zizevad/cp_dt',
    path: 'api/article/lists',
    lists: true,
    later: true,
    open: async () => {
      await openBrand();
      // The tab is changed only after the page's own first list has come in.
      await expect(brand(1).locator('.cp-model')).toHaveCount(6);
    },
    act: () => app().frame('zizevad/cp_win').getByRole('tab', { name: '动态' }).click(),
    check: async (kind) => {
      await expectListOutcome(await brandTab(0), kind, '.feed-card');
      await app().backCloses('zizevad/cp_win');
    },
  },
  {
    page: 'the brand page\'s dealers, zizevad/cp_agency',
    path: 'api/shop/shopmember',
    lists: true,
    open: openBrand,
    act: () => app().frame('zizevad/cp_win').getByRole('tab', { name: '经销商' }).click(),
    check: async (kind) => {
      const dealers = await brandTab(2);
      await expectBareListOutcome(dealers, kind, '.cp-dealer');
      // The loading cover must go away after a bad reply too, or it would stay over the list.
      await expect(dealers.locator('.loading-bg')).toBeHidden();
      await app().backCloses('zizevad/cp_win');
    },
  },
  {
    page: 'the brand page\'s province',
    path: 'map/reverse_geocoding/v3',
    // Gives the browser a position in Hangzhou, which a usable reply turns into the 浙江省杭州市
    // expected below.
    opened: () => app().locate(HANGZHOU.latitude, HANGZHOU.longitude),
    open: async () => {
      await openBrand();
      await app().frame('zizevad/cp_win').getByRole('tab', { name: '经销商' }).click();
      // The full list of six is awaited before the button is used, so the same count in the check
      // means that a failed lookup left the dealers alone.
      await expect(brand(2).locator('.cp-dealer')).toHaveCount(6);
    },
    act: () => brand(2).getByRole('button', { name: '当前省份' }).click(),
    check: async (kind) => {
      if (usable(kind)) {
        await expect(brand(2).locator('.cp-address')).toContainText('浙江省杭州市');
        return;
      }
      // Without a province the toast says so, no address is filled in and the list is not
      // narrowed.
      await expect(toast()).toHaveText('未获取到城市地址');
      await expect(brand(2).locator('.cp-address')).toHaveText('');
      await expect(brand(2).locator('.cp-dealer')).toHaveCount(6);
    },
  },
  {
    page: 'the job-information window\'s columns',
    path: 'api/article/typeid',
    lists: true,
    open: openJobs,
    check: async (kind) => {
      const items = app().page.locator('.pf-navbar[data-nav-id="cc2"]').getByRole('tab');
      if (usable(kind)) await expect(items.first()).toHaveText('医生招聘');
      else {
        // Some kinds have no message of their own; for those the only thing asked is that no
        // column appears.
        const message = REQUEST_MESSAGE[kind];
        if (message) await expect(toast()).toHaveText(message);
        await expect(items).toHaveCount(0);
      }
      await app().backCloses('data_win');
    },
  },
  {
    page: 'a job column\'s articles, zizevad/cc_data',
    path: 'api/article/lists',
    lists: true,
    open: openJobs,
    check: async (kind) => expectListOutcome(await jobColumn(), kind, '.feed-card'),
  },
  {
    page: 'a job column\'s carousel and tiles, zizevad/cc_data',
    path: 'api/fad/lunbo',
    lists: true,
    open: openJobs,
    check: async (kind) => {
      const column = await jobColumn();
      // The articles come from another path than the carousel and tiles, so they must show
      // whatever the reply; only the tiles depend on it, 4 or none.
      await expect(column.locator('.feed-card').first()).toBeVisible();
      await expect(column.locator('.qv-ad-tile')).toHaveCount(usable(kind) ? 4 : 0);
    },
  },
];

malformedSuite(CASES, app, guard);
