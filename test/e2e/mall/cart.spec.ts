import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The cart against the stand-in: goods put in through the detail's
 * overlay, the running total in whole fen, withdrawn lines, quantities the
 * server accepts or refuses, deleting and checkout.
 */

const WIN = 'shop/car_win';
const FRAME = 'shop/car_frm';
const DETAIL = 'shop/shop_detail';
/** The sample member whose cart holds a withdrawn line (旧款探头线缆) among two others. */
const KEEPER = 8;

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/**
 * These helpers are functions because app is assigned anew before each test; a locator built at
 * load time would have no app to work on.
 */
const cart = () => app.frame(WIN, FRAME);
const lines = () => cart().locator('.cart-line');
const lineOf = (name: string) => lines().filter({ hasText: name });
const total = () => cart().locator('.cart-total');
const count = () => cart().locator('.cart-count');
const toast = () => app.page.locator('.pf-toast');
/**
 * The quantities posted so far, as numbers. Refused posts count too, so an expected list must name
 * every change the test has made up to that point.
 */
const changes = async () =>
  (await app.requests()).filter((r) => r.path === 'index.php/api/mall.member/cartChangeNum').map((r) => Number(r.fields.num));

/** Puts `num` of goods `id` in the cart through the detail page and its overlay. */
async function addThroughDetail(id: number, num: number): Promise<void> {
  await app.openIn({ url: DETAIL, title: '商品详情', id, bounces: 0 });
  const detail = app.frame(DETAIL, DETAIL);
  await detail.getByRole('button', { name: '加入购物车' }).click();
  const overlay = app.frame(DETAIL, 'shop/shang_num');
  await overlay.getByRole('textbox', { name: '数量' }).fill(String(num));
  await overlay.getByRole('button', { name: '确定' }).click();
  await expect(toast()).toHaveText('加入购物车成功');
  // The detail window is closed again, so that the next detail or the cart opens without it.
  await app.backCloses(DETAIL);
}

/**
 * Opens the cart and waits for its lines. The zero total shows that nothing is selected yet, which
 * the sums in the tests build on.
 */
async function openCart(expected: number): Promise<void> {
  await app.openIn({ url: FRAME, bounces: 0 }, WIN);
  await expect(app.frame(WIN).locator('.qv-title')).toHaveText('购物车');
  await expect(lines()).toHaveCount(expected);
  await expect(total()).toHaveText('0.00');
}

test('goods added through the detail; the totals follow the selection and the stepper', async () => {
  await app.open({ ...STARTED(), ...(await app.member()) });
  await addThroughDetail(1001, 2);
  await addThroughDetail(1002, 1);
  await addThroughDetail(1003, 3);
  await openCart(3);
  const cover = lineOf('凸阵探头保护套');
  const gel = lineOf('医用超声耦合剂');
  const paper = lineOf('一次性探头清洁纸');
  await cover.locator('.cart-select').click();
  await gel.locator('.cart-select').click();
  // Two covers at 12.50 and one gel at 3.00 make 28.00. The count beside it adds up pieces, 2 + 1,
  // not lines.
  await expect(total()).toHaveText('28.00');
  await expect(count()).toHaveText('3');
  await cover.getByRole('button', { name: '增加' }).click();
  // The third cover adds 12.50 to 28.00.
  await expect(total()).toHaveText('40.50');
  await expect(count()).toHaveText('4');
  // One step of the stepper posts the new quantity, 3, and not the difference of 1.
  await expect.poll(changes).toEqual([3]);
  await cover.locator('.cart-select').click();
  await gel.locator('.cart-select').click();
  await expect(total()).toHaveText('0.00');
  await paper.locator('.cart-select').click();
  // Three papers at 0.10. Adding 0.1 three times in floating point gives 0.30000000000000004,
  // while 3 × 10 fen is exactly 30.
  await expect(total()).toHaveText('0.30');
  await paper.locator('.cart-select').click();
  await expect(total()).toHaveText('0.00');
  await expect(count()).toHaveText('0');
});

test('typed above a stock of 20: 不能大于库存, 20 shown and posted; a refused 0 brings back quantity and total', async () => {
  await app.open({ ...STARTED(), ...(await app.member()) });
  await addThroughDetail(1001, 2);
  await openCart(1);
  const cover = lineOf('凸阵探头保护套');
  const field = cover.getByRole('textbox', { name: '数量' });
  await cover.locator('.cart-select').click();
  await expect(total()).toHaveText('25.00');
  await field.fill('25');
  await expect(toast()).toHaveText('不能大于库存');
  await expect(field).toHaveValue('20');
  await expect(total()).toHaveText('250.00');
  // The reduced quantity is what reaches the server: 25 is never posted, and the total above is 20
  // × 12.50.
  await expect.poll(changes).toEqual([20]);
  await field.fill('0');
  // The 0 is sent and then refused, so it appears in the list. Waiting for it first ties the
  // checks below to the time after that post.
  await expect.poll(changes).toEqual([20, 0]);
  await expect(field).toHaveValue('20');
  await expect(total()).toHaveText('250.00');
  await expect(count()).toHaveText('20');
});

test('a withdrawn line: refused in buy mode, and in delete mode selected and deleted', async () => {
  await app.open({ ...STARTED(), ...(await app.control('login', { member: KEEPER })) });
  await openCart(3);
  const withdrawn = lineOf('已下架');
  await expect(withdrawn).toHaveCount(1);
  await withdrawn.locator('.cart-select').click();
  await expect(toast()).toHaveText('抱歉，该商品已下架');
  // The refused click must leave the line unselected, not merely show the message.
  await expect(withdrawn.locator('.cart-select')).toHaveAttribute('aria-pressed', 'false');
  await expect(total()).toHaveText('0.00');

  // The manage button belongs to the window's own document, while the lines and the delete button
  // are in the frame inside it.
  const manage = app.frame(WIN).locator('.car-manage');
  await manage.click();
  await expect(manage).toHaveText('完成');
  await expect(cart().locator('.cart-sum')).toBeHidden();
  await cart().getByRole('button', { name: '删除' }).click();
  // Switching to delete mode selects nothing by itself, so deleting at once is turned down.
  await expect(toast()).toHaveText('请选择商品');
  await withdrawn.locator('.cart-select').click();
  await expect(withdrawn.locator('.cart-select')).toHaveAttribute('aria-pressed', 'true');
  await cart().getByRole('button', { name: '删除' }).click();
  await expect(toast()).toHaveText('删除成功');
  await expect(lines()).toHaveCount(2);
  await expect(lineOf('已下架')).toHaveCount(0);
  await manage.click();
  await expect(manage).toHaveText('管理');
  await expect(cart().locator('.cart-sum')).toBeVisible();
  await expect(total()).toHaveText('0.00');
});

test('结算 opens the cart preview with the selected lines; back in the cart the list comes again, nothing selected', async () => {
  await app.open({ ...STARTED(), ...(await app.control('login', { member: KEEPER })) });
  await openCart(3);
  await cart().locator('.cart-submit').click();
  await expect(toast()).toHaveText('请选择商品');
  // The ids are read in display order before anything is selected, to compare with what the
  // preview receives.
  const ids = await lines().evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));
  // The third line is clicked before the first, yet the preview is expected to get the ids in list
  // order, as JSON text: the order of clicks must not show.
  await lines().nth(2).locator('.cart-select').click();
  await lines().nth(0).locator('.cart-select').click();
  await expect(cart().locator('.cart-submit')).toHaveText(/^结算\(\d+\)$/);
  await cart().locator('.cart-submit').click();
  await expect.poll(() => app.paramsOf('shop/car_order_preview')).toMatchObject({ url: 'shop/car_order_preview', title: '结算', arr: JSON.stringify([ids[0], ids[2]]) });
  await app.backCloses('shop/car_order_preview');
  // One list request comes from opening the cart and the second from returning to it. Without this
  // wait the checks below could look at the old list.
  await expect.poll(async () => (await app.requests()).filter((r) => r.path === 'index.php/api/mall.member/cart').length).toBe(2);
  await expect(cart().locator('.cart-select[aria-pressed="true"]')).toHaveCount(0);
  await expect(total()).toHaveText('0.00');
  await expect(count()).toHaveText('0');
});
