/*
 * Runs the same checks over the brand, model and dealer searches, each described by one object
 * that the helpers take as their argument. The first three cases are built from a small table,
 * since only the search and its path differ. The others cover a search made after opening, the
 * word list and the paid-view check, and `malformedSuite` runs them all.
 */
import { expect, type FrameLocator } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectBareListOutcome, REQUEST_MESSAGE, usable, type MalformedCase, malformedSuite } from '../malformed';

/**
 * Every server path of the name searches, answered in turn by a reply the
 * page cannot use (`test/e2e/malformed.ts`).
 */

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
/**
 * `win` is the outer window with the input and the button, `frame` the results inside it, and
 * `rows` the selector of one result there.
 */
const BRAND = { win: 'pr_search_win', params: {}, frame: 'zizevad/pr_search', rows: '.cp-model' };
const MODEL = { win: 'zizevad/search_xh', params: { title: '搜型号', cate_id: 1 }, frame: 'zizevad/xh_frm', rows: '.xh-row' };
const DEALER = { win: 'zizevad/search_shop', params: { title: '搜经销商' }, frame: 'zizevad/agency_frm', rows: '.cp-dealer' };
/**
 * The empty `params` of `BRAND` makes this type wide enough for the other two, whose parameters
 * differ.
 */
type Search = typeof BRAND;

const results = (s: Search): FrameLocator => app().frame(s.win, s.frame);
const openSearch = (s: Search) => app().openIn(s.params, s.win);
async function openWithRows(s: Search): Promise<void> {
  await openSearch(s);
  await expect(results(s).locator(s.rows).first()).toBeVisible();
}
async function searchFor(s: Search, keyword: string): Promise<void> {
  await app().frame(s.win).locator('.ns-input').fill(keyword);
  await app().frame(s.win).getByRole('button', { name: '搜索', exact: true }).click();
}
/**
 * Holds the titles of all model list requests in the order sent, including the one made on
 * opening.
 */
const sentTitles = async () => (await app().requests()).filter((r) => r.path === 'index.php/api/shop/mallList').map((r) => r.fields.title);

const CASES: MalformedCase[] = [
  ...[
    { name: 'the brand results\' first page', search: BRAND, path: 'api/shop/mall' },
    { name: 'the model results\' first page', search: MODEL, path: 'api/shop/mallList' },
    { name: 'the dealer results\' first page', search: DEALER, path: 'api/shop/shopmember' },
  ].map(
    ({ name, search, path }): MalformedCase => ({
      page: name,
      path,
      lists: true,
      // Does not wait for rows as `openWithRows` does: with a bad first reply they may never come.
      open: () => openSearch(search),
      check: async (kind) => {
        await expectBareListOutcome(results(search), kind, search.rows);
        // Only the dealer results have a loading cover in the page, so it is counted once there
        // and nowhere else; in none of the three may it still be visible.
        await expect(results(search).locator('.loading-bg')).toHaveCount(search === DEALER ? 1 : 0);
        await expect(results(search).locator('.loading-bg:visible')).toHaveCount(0);
        await app().backCloses(search.win);
      },
    }),
  ),
  {
    page: 'a brand search\'s page',
    path: 'api/shop/mall',
    lists: true,
    later: true,
    open: () => openWithRows(BRAND),
    act: () => searchFor(BRAND, '医疗'),
    check: (kind) => expectBareListOutcome(results(BRAND), kind, BRAND.rows),
  },
  {
    page: 'the word list, which leaves a search unchecked unless it came',
    path: 'api/index/filterWords',
    lists: true,
    open: () => openWithRows(MODEL),
    check: async (kind) => {
      // 彩超代开发票 contains the listed word 代开发票. With the list at hand the search is refused with a
      // toast; without it the same keyword goes to the server.
      await searchFor(MODEL, '彩超代开发票');
      if (usable(kind)) await expect(toast()).toHaveText('含有敏感词: 代开发票');
      else await expect.poll(sentTitles).toContain('彩超代开发票');
    },
  },
  {
    page: 'a model row\'s paid-view check',
    path: 'api/shop/checkDetailCharge',
    open: async () => {
      await openWithRows(MODEL);
      await searchFor(MODEL, '澄川 C80');
      // Rows of the opening list may still stand just after the search, so the title is awaited
      // before the first row is clicked.
      await expect(results(MODEL).locator('.cp-model-title').first()).toHaveText('澄川 C80');
    },
    // 澄川 C80's sheets are free.
    act: () => results(MODEL).locator('.xh-row').first().click(),
    check: async (kind) => {
      const message = REQUEST_MESSAGE[kind];
      // A kind with a message stops at the toast and opens nothing; a kind without one goes on to
      // the sheet.
      if (message) {
        await expect(toast()).toHaveText(message);
        await expect.poll(() => app().windowNames()).not.toContain('zizevad/set_win');
      } else await expect.poll(() => app().windowNames()).toContain('zizevad/set_win');
    },
  },
];

malformedSuite(CASES, app, guard);
