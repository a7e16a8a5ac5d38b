import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, REQUEST_MESSAGE, usable, malformedSuite, type Kind, type MalformedCase } from '../malformed';

/**
 * The 商城 tab, the category window and the goods search, each request
 * answered in turn by a reply the page cannot use (`test/e2e/malformed.ts`):
 * the lists show what the list layer owes, a category without its
 * sub-categories lists its own goods, and locating keeps label and city.
 */

const { app, guard } = guardedSuite();

const GUANGZHOU = { latitude: 23.1291, longitude: 113.2644 };
const shopWin = () => app().frame('shop_win');
const catalogue = () => app().frame('shop_win', 'shop_frm');
const classWin = () => app().frame('shop/class_win');
const classList = () => app().frame('shop/class_win', 'shop/class_frm');
const toast = () => app().page.locator('.pf-toast');

async function openMall(): Promise<void> {
  await app().frame('quelvo_win').locator('.qv-tab[data-win="shop_win"]').click();
  await expect(shopWin().locator('.shop-local')).toBeVisible();
}

/** The mall with its catalogue loaded, so a request broken now is the next page's. */
async function openLoadedMall(): Promise<void> {
  await openMall();
  await expect(catalogue().locator('.shop-card').first()).toBeVisible();
  await expect(catalogue().locator('.shop-tile')).toHaveCount(3);
}

const openCategory = () => catalogue().locator('.shop-tile').nth(1).click();

/** The toast of a failed request, or none. */
async function expectRequestToast(kind: Kind): Promise<void> {
  const message = REQUEST_MESSAGE[kind];
  if (message) await expect(toast()).toHaveText(message);
  else await expect(app().page.locator('.pf-toast.pf-toast-shown')).toHaveCount(0);
}

const CASES: MalformedCase[] = [
  {
    page: 'the catalogue goods',
    path: 'api/mall.goods/goodslist',
    lists: true,
    open: openMall,
    check: (kind) => expectListOutcome(catalogue(), kind, '.shop-card'),
  },
  {
    page: 'the catalogue tiles',
    path: 'api/mall.goods/category',
    lists: true,
    open: openMall,
    check: async (kind) => {
      await expect(catalogue().locator('.shop-card').first()).toBeVisible();
      await expect(catalogue().locator('.shop-tile')).toHaveCount(usable(kind) ? 3 : 0);
    },
  },
  {
    page: 'the catalogue carousel',
    path: 'api/fad/lunbo',
    open: openMall,
    check: async (kind) => {
      await expect(catalogue().locator('.shop-card').first()).toBeVisible();
      await expect(catalogue().locator('.pf-carousel')).toHaveCount(usable(kind) ? 1 : 0);
    },
  },
  {
    page: 'locating in the mall',
    path: 'map/reverse_geocoding/v3',
    opened: () => app().locate(GUANGZHOU.latitude, GUANGZHOU.longitude),
    open: openLoadedMall,
    act: () => shopWin().locator('.shop-area').click(),
    check: async (kind) => {
      if (usable(kind)) {
        await expect(shopWin().locator('.shop-area-name')).toHaveText('广州');
        return;
      }
      await expect(toast()).toHaveText('未获取到城市地址');
      await expect(shopWin().locator('.shop-area-name')).toHaveText('上海');
    },
    changes: (kind) => (usable(kind) ? ['city'] : []),
  },
  {
    page: 'the category window’s sub-categories',
    path: 'api/mall.goods/category',
    lists: true,
    open: openLoadedMall,
    later: true,
    act: openCategory,
    check: async (kind) => {
      await expect(classWin().locator('.shop-chip')).toHaveCount(usable(kind) ? 5 : 0);
      if (!usable(kind)) await expectRequestToast(kind);
      // The category's own goods, or those of its first sub-category.
      await expect(classList().locator('.shop-card').first()).toBeVisible();
    },
  },
  {
    page: 'the category window’s goods',
    path: 'api/mall.goods/goodslist',
    lists: true,
    open: openLoadedMall,
    later: true,
    act: openCategory,
    check: async (kind) => {
      await expect(classWin().locator('.shop-chip')).toHaveCount(5);
      await expectListOutcome(classList(), kind, '.shop-card');
    },
  },
  {
    page: 'the goods search',
    path: 'api/mall.goods/goodslist',
    lists: true,
    open: openLoadedMall,
    later: true,
    act: () => shopWin().locator('.shop-search-box').click(),
    check: (kind) => expectListOutcome(app().frame('shop/shop_search', 'shop/class_frm'), kind, '.shop-card'),
  },
];

malformedSuite(CASES, app, guard);
