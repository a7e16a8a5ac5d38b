/*
 * Walks the shop windows as a user would while the server's texts carry markup, checking that the
 * markup is displayed literally and that navigation still works. hostileSuite registers the hooks
 * that switch the markup on and, after each test, assert that nothing ran, so the tests hold only
 * their steps. Every test goes through openMall, which waits for a first card before anything is
 * clicked.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The mall's catalogue, category window, goods search and goods list fed by
 * a server whose every text carries markup and script (`server/hostile.ts`):
 * nothing runs, and every name, price line, city, nickname and category
 * shows as text.
 */

const { app } = hostileSuite();

const catalogue = () => app().frame('shop_win', 'shop_frm');

/**
 * The given prefs are spread last, so a city passed here replaces the one in STARTED.
 */
async function openMall(prefs: Record<string, unknown> = {}): Promise<void> {
  await app().open({ ...STARTED(), ...prefs });
  await app().frame('quelvo_win').locator('.qv-tab[data-win="shop_win"]').click();
  await expect(catalogue().locator('.shop-card').first()).toBeVisible();
}

test('the catalogue: tiles and cards as text; a card and a tile open their windows; the city filter', async () => {
  await openMall({ city: '广州市' });
  await expectAllShownAsText(catalogue(), '.shop-tile-name');
  await expectAllShownAsText(catalogue(), '.shop-name');
  await expectAllShownAsText(catalogue(), '.shop-city');
  // The scroll runs inside the frame's own document, which holds the cards; the city filter is
  // then switched from that scrolled state.
  await catalogue().locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await app().frame('shop_win').locator('.shop-local').click();
  await expect(app().frame('shop_win').locator('.shop-local')).toHaveText('全部');
  await expect(catalogue().locator('.shop-card').first()).toBeVisible();
  await catalogue().locator('.shop-card').first().click();
  await expect.poll(() => app().windowNames()).toContain('shop/shop_detail');
});

test('locating: a hostile city name shows as text on the label', async () => {
  // The position is set before openMall, so it is in place when the app loads.
  await app().locate(23.1291, 113.2644);
  await openMall();
  await app().frame('shop_win').locator('.shop-area').click();
  await expect(app().frame('shop_win').locator('.shop-area-name')).toContainText(SHOWN_AS_TEXT);
});

test('the category window: chips, the picker and the goods as text; a keyword and a chip', async () => {
  await openMall();
  await catalogue().locator('.shop-tile').nth(1).click();
  const win = app().frame('shop/class_win');
  const goods = app().frame('shop/class_win', 'shop/class_frm');
  // The window's title is checked as well as its lists, since it also shows server text.
  await expect(win.locator('.qv-title')).toContainText(SHOWN_AS_TEXT);
  await expectAllShownAsText(win, '.shop-chip');
  await expectAllShownAsText(goods, '.shop-name');
  await expectAllShownAsText(goods, '.shop-nickname');
  await win.getByRole('button', { name: '分类' }).click();
  const picker = app().frame('shop/class_win', 'nav_modal');
  await expectAllShownAsText(picker, '.nav-list button');
  // Entry 3 of the picker must activate chip 3: both lists share one order, and picking in the
  // overlay reaches the window beneath.
  await picker.locator('.nav-list button').nth(3).click();
  await expect(win.locator('.shop-chip').nth(3)).toHaveClass(/active/);
  // Here the markup comes from the user's side. If the page rendered the keyword as HTML, it would
  // set the flag that the closing hook checks.
  await win.getByPlaceholder('搜索关键词').fill('<img src=x onerror="window.top.__hacked=1">');
  await win.getByRole('button', { name: '搜索' }).click();
  await win.locator('.shop-chip').nth(1).click();
  await expect(win.locator('.shop-chip').nth(1)).toHaveClass(/active/);
  // Only the list's end marker is required, as this keyword and chip may match no goods.
  await expect(goods.locator('#loadingNo')).toBeAttached();
});

test('the goods search: results as text; a seller line opens that seller’s page', async () => {
  await openMall();
  await app().frame('shop_win').locator('.shop-search-box').click();
  // The search window shows its results in a frame of the same name as the category window's, so
  // the window name tells them apart.
  const results = app().frame('shop/shop_search', 'shop/class_frm');
  await expectAllShownAsText(results, '.shop-name');
  await expectAllShownAsText(results, '.shop-nickname');
  await results.locator('.shop-seller').first().click();
  await expect.poll(() => app().windowNames()).toContain('u_win');
});
