/*
 * Opens one sample goods per test through `openDetail`, which settles review mode and login before
 * the window appears, then works the detail frame and the quantity overlay. Both frames belong to
 * the same window, so `detail` and `overlay` differ only in the frame name. Results are checked as
 * toasts, as field values, as parameters of the window opened next, and in the server's request
 * log through `asked`.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The goods detail and its quantity overlay, in a normal build, against the
 * stand-in's sample goods.
 */

const DETAIL = 'shop/shop_detail';
/** 凸阵探头保护套, 12.50 yuan, 20 in stock, sold by a sample member. */
const GOODS = 1001;

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const detail = () => app.frame(DETAIL, DETAIL);
const overlay = () => app.frame(DETAIL, 'shop/shang_num');
const toast = () => app.page.locator('.pf-toast');
/**
 * The token is blanked so that expected fields can be written out in full without knowing the
 * session's value.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path === `index.php/${path}`).map((r) => ({ ...r.fields, token: undefined }));

async function openDetail(loggedIn = true, review = false): Promise<void> {
  // Must precede `app.open`, so the review answer is already set when the app starts.
  if (review) await app.control('review', { body: {} });
  await app.open({ ...STARTED(), ...(loggedIn ? await app.member() : {}) });
  await app.openIn({ url: DETAIL, title: '商品详情', id: GOODS, bounces: 0 });
  await expect(detail().locator('.goods-name')).toHaveText('凸阵探头保护套（50只装）');
}

test('the detail: pictures, price, stock, the seller card and the bar', async () => {
  await openDetail();
  await expect(detail().locator('.pf-carousel img').first()).toBeAttached();
  await expect(detail().locator('.goods-price')).toHaveText('￥12.50');
  await expect(detail().locator('.goods-stock')).toHaveText('库存 20');
  await expect(detail().locator('.goods-seller')).toBeVisible();
  await expect(detail().locator('.goods-bar button')).toHaveText(['卖家主页', '收藏', '加入购物车', '立即购买']);
});

test('收藏 turns to 已收藏, and again says 您已收藏该商品', async () => {
  await openDetail();
  // Without `exact` the name would match as a substring and also find 已收藏. With it, this locator
  // finds nothing once the label has changed, so the second click goes through the class.
  const collect = detail().getByRole('button', { name: '收藏', exact: true });
  await collect.click();
  await expect(toast()).toHaveText('收藏成功');
  await expect(detail().locator('.goods-collect')).toHaveText('已收藏');
  await detail().locator('.goods-collect').click();
  await expect(toast()).toHaveText('您已收藏该商品');
  // Two clicks but one request: the second is answered by the page itself.
  expect(await asked('api/mall.member/addFavourite')).toHaveLength(1);
});

test('logged out, 加入购物车 opens the login page instead of the overlay', async () => {
  await openDetail(false);
  await detail().getByRole('button', { name: '加入购物车' }).click();
  await expect.poll(() => app.windowNames()).toContain('login');
  // `count` reads once without retrying, so it has to come after the login window has appeared.
  expect(await app.page.locator('iframe[data-frame="shop/shang_num"]').count()).toBe(0);
});

test('the overlay: "-" at 1, a letter after 12, a cleared field, 0 then "+", 确定 with 0; 确定 with 2 puts two in the cart', async () => {
  await openDetail();
  await detail().getByRole('button', { name: '加入购物车' }).click();
  const field = overlay().getByRole('textbox', { name: '数量' });
  await expect(overlay().locator('.num-title')).toHaveText('请输入数量');
  await expect(field).toHaveValue('1');
  await overlay().getByRole('button', { name: '减少' }).click();
  await expect(toast()).toHaveText('数量不能为空');
  await expect(field).toHaveValue('1');
  await field.fill('12');
  await field.press('a');
  await expect(field).toHaveValue('12');
  // Clearing the field brings back 1, whereas a typed 0 stays until "+" raises it to 1 or 确定
  // refuses it.
  await field.fill('');
  await expect(field).toHaveValue('1');
  await field.fill('0');
  await overlay().getByRole('button', { name: '增加' }).click();
  await expect(field).toHaveValue('1');
  await field.fill('0');
  await overlay().getByRole('button', { name: '确定' }).click();
  await expect(toast()).toHaveText('请输入数量');
  // Filling the field again works only because the refused 0 left the overlay open.
  await field.fill('2');
  await overlay().getByRole('button', { name: '确定' }).click();
  await expect(toast()).toHaveText('加入购物车成功');
  await expect(app.page.locator('iframe[data-frame="shop/shang_num"]')).toHaveCount(0);
  // One entry, with num '2', also proves that confirming 0 sent nothing.
  expect(await asked('api/mall.member/addCart')).toEqual([{ goods_id: String(GOODS), num: '2', token: undefined }]);
});

test('立即购买 with 3 opens the direct preview with the goods and the number', async () => {
  await openDetail();
  await detail().getByRole('button', { name: '立即购买' }).click();
  await overlay().getByRole('textbox', { name: '数量' }).fill('3');
  await overlay().getByRole('button', { name: '确定' }).click();
  // Window parameters keep their types, so id and number are compared as numbers here, unlike the
  // form strings in the request log.
  await expect.poll(() => app.paramsOf('shop/order_preview')).toMatchObject({ url: 'shop/order_preview', title: '结算', id: GOODS, num: 3 });
});

test('under store review the detail has no seller card, no 发信息 and no 卖家主页', async () => {
  await openDetail(true, true);
  // Checked before the two absences below, which would also pass on a page that has not rendered
  // yet.
  await expect(detail().locator('.goods-bar button')).toHaveText(['收藏', '加入购物车', '立即购买']);
  await expect(detail().locator('.goods-seller')).toHaveCount(0);
  await expect(detail().getByText('发信息')).toHaveCount(0);
});
