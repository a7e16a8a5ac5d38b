import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/** The 器械 window's server paths, each answered in turn by a reply the page cannot use. */

/** The 器械 window empties the comparison basket each time it shows: stored empty, it stays as it was. */
const EMPTY_BASKET = { pkStr: {} };

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const win = () => app().frame('cc_win');
const bar = (t: 0 | 2) => app().page.locator(`.pf-navbar[data-nav-id="cc${t}"]`).getByRole('tab');
const index = () => app().frame('cc_win', 'cc0_1');

async function openCatalogue(): Promise<void> {
  await app().frame('quelvo_win').locator('.qv-tab[data-win="cc_win"]').click();
  await expect.poll(() => app().windowNames()).toContain('cc_win');
}

/** The brand index of the first category is on screen, with its rows. */
async function indexShown(): Promise<void> {
  await openCatalogue();
  await expect(index().locator('.pr-row').first()).toBeVisible();
}

async function expectToast(kind: Kind, otherwise?: string): Promise<void> {
  const message = REQUEST_MESSAGE[kind] ?? otherwise;
  if (message) await expect(toast()).toHaveText(message);
}

const CASES: MalformedCase[] = [
  {
    page: 'the product categories',
    path: 'api/shop/typeid',
    lists: true,
    prefs: EMPTY_BASKET,
    open: openCatalogue,
    // Without a list no bar shows until 产品 is tapped; 经销 still works.
    check: async (kind) => {
      await expectToast(kind);
      if (usable(kind)) await expect(bar(0).nth(1)).toHaveText('彩超');
      else await expect(bar(0)).toHaveCount(0);
      await win().getByRole('tab', { name: '经销' }).click();
      await expect(bar(2).first()).toHaveText('超声经销');
    },
  },
  {
    page: 'the dealer categories over their zizevad/cc_agency frames',
    path: 'api/shop/category',
    lists: true,
    prefs: EMPTY_BASKET,
    open: indexShown,
    act: () => win().getByRole('tab', { name: '经销' }).click(),
    check: async (kind) => {
      await expectToast(kind);
      if (usable(kind)) {
        await expect(bar(2).first()).toHaveText('超声经销');
        await expect((await app().frameShowing('cc_win', 'cc2_0', 'zizevad/cc_agency')).locator('.cp-dealer').first()).toBeVisible();
      } else await expect(bar(2)).toHaveCount(0);
      await win().getByRole('tab', { name: '产品' }).click();
      await expect(index().locator('.pr-row').first()).toBeVisible();
    },
  },
  {
    page: 'a category\'s brand index, zizevad/cc_pr',
    path: 'api/shop/mall',
    lists: true,
    prefs: EMPTY_BASKET,
    open: openCatalogue,
    // A failed request says so; a reply without its list ends quietly; the carousel comes regardless.
    check: async (kind) => {
      if (REQUEST_MESSAGE[kind]) await expect(toast()).toHaveText('系统错误');
      const shown = await app().frameShowing('cc_win', 'cc0_1', 'zizevad/cc_pr');
      if (usable(kind)) await expect(shown.locator('.pr-row').first()).toBeVisible();
      else {
        await expect(shown.locator('.pf-carousel')).toHaveCount(1);
        await expect(shown.locator('.pr-row')).toHaveCount(0);
      }
    },
  },
  {
    page: 'a category\'s carousel and tiles over its brand index, zizevad/cc_pr',
    path: 'api/fad/lunbo',
    lists: true,
    prefs: EMPTY_BASKET,
    open: openCatalogue,
    check: async (kind) => {
      const shown = await app().frameShowing('cc_win', 'cc0_1', 'zizevad/cc_pr');
      await expect(shown.locator('.pr-row').first()).toBeVisible();
      await expect(shown.locator('.pf-carousel')).toHaveCount(usable(kind) ? 1 : 0);
      if (!usable(kind)) await expect(shown.locator('.qv-ad-tile')).toHaveCount(0);
    },
  },
  {
    page: 'the recommended catalogue feed, zizevad/cc_tj',
    path: 'api/article/lists',
    lists: true,
    prefs: EMPTY_BASKET,
    open: indexShown,
    act: () => bar(0).first().click(),
    check: async (kind) => expectListOutcome(await app().frameShowing('cc_win', 'cc0_0', 'zizevad/cc_tj'), kind, '.feed-card'),
  },
];

malformedSuite(CASES, app, guard);
