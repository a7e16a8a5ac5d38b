import { expect, test } from '@playwright/test';
import { expectAllShownAsText, expectSanitised, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The goods detail, its quantity overlay and the cart fed by a server whose
 * every text carries markup and script (`server/hostile.ts`): names, seller
 * and unit show as text, the description is sanitised, a refusal's reason
 * shows as text, and the totals still count from the prices.
 */

const { app } = hostileSuite();

const DETAIL = 'shop/shop_detail';
const WIN = 'shop/car_win';
const FRAME = 'shop/car_frm';
const detail = () => app().frame(DETAIL, DETAIL);
const cart = () => app().frame(WIN, FRAME);
const toast = () => app().page.locator('.pf-toast');

/** The sample goods: one with an odd id (its addresses turn hostile) and one with an even id. */
const GOODS = [1001, 1002];

async function openDetail(id: number): Promise<void> {
  await app().openIn({ url: DETAIL, title: '商品详情', id, bounces: 0 });
  await expect(detail().locator('.goods-name')).toContainText(SHOWN_AS_TEXT);
}

test('the detail: name, seller and unit as text, the description sanitised, the bar working', async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
  for (const id of GOODS) {
    await openDetail(id);
    await expectAllShownAsText(detail(), '.goods-nickname');
    await expectAllShownAsText(detail(), '.goods-unit');
    await expect(detail().locator('.goods-desc-body')).toBeVisible();
    await expectSanitised(detail().locator('.goods-desc-body'));
    await detail().getByRole('button', { name: '加入购物车' }).click();
    const overlay = app().frame(DETAIL, 'shop/shang_num');
    await overlay.getByRole('textbox', { name: '数量' }).fill('2');
    await overlay.getByRole('button', { name: '确定' }).click();
    await expect(app().page.locator('iframe[data-frame="shop/shang_num"]')).toHaveCount(0);
    await detail().locator('.goods-collect').click();
    await expect(detail().locator('.goods-collect')).toHaveText('已收藏');
    await app().backCloses(DETAIL);
  }
});

test('the cart: names as text, totals from the prices, a refusal\'s reason as text with the quantity brought back', async () => {
  await app().open({ ...STARTED(), ...(await app().control('login', { member: 8 })) });
  await app().openIn({ url: FRAME, bounces: 0 }, WIN);
  await expect(cart().locator('.cart-line')).toHaveCount(3);
  await expectAllShownAsText(cart(), '.cart-name');
  await cart().locator('.cart-all').click();
  await expect(cart().locator('.cart-total')).toHaveText('8520.00');
  const withdrawn = cart().locator('.cart-line').filter({ has: cart().locator('.cart-off') });
  await withdrawn.getByRole('button', { name: '增加' }).click();
  await expect(toast()).toContainText(SHOWN_AS_TEXT);
  await expect(withdrawn.getByRole('textbox', { name: '数量' })).toHaveValue('1');
});
