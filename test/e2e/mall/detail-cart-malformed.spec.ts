import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectListOutcome, malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * The goods detail and the cart, each request answered in turn by a reply
 * the page cannot use (`test/e2e/malformed.ts`): the detail stays empty,
 * favourite and cart actions change nothing and say only what the request
 * layer owes, the cart list shows what the list layer owes, a quantity
 * comes back to the one the server accepted, and a delete keeps its line.
 */

const { app, guard } = guardedSuite();

const DETAIL = 'shop/shop_detail';
const WIN = 'shop/car_win';
const FRAME = 'shop/car_frm';
/** 凸阵探头保护套, 12.50 yuan. */
const GOODS = 1001;
const detail = () => app().frame(DETAIL, DETAIL);
const cart = () => app().frame(WIN, FRAME);
const toast = () => app().page.locator('.pf-toast');

/** The toast a reply owes: the success text, the request layer's message for a failed request, else none. */
async function expectToast(kind: Kind, success: string): Promise<void> {
  const message = usable(kind) ? success : REQUEST_MESSAGE[kind];
  if (message) await expect(toast()).toHaveText(message);
  else await expect(app().page.locator('.pf-toast.pf-toast-shown')).toHaveCount(0);
}

/** Two of the goods in the logged-in member's cart, put there through the server as the app would. */
async function cartHoldsTwo(): Promise<void> {
  const { token } = await app().member();
  const res = await app().page.request.post(new URL('index.php/api/mall.member/addCart', app().baseURL).href, {
    headers: { cookie: `qv_session=${app().session}` },
    form: { token, goods_id: String(GOODS), num: '2' },
  });
  expect(((await res.json()) as { ret?: unknown }).ret).toBe('加入购物车成功');
}

async function openDetail(): Promise<void> {
  await app().openIn({ url: DETAIL, title: '商品详情', id: GOODS, bounces: 0 });
}

async function openDetailShown(): Promise<void> {
  await openDetail();
  await expect(detail().locator('.goods-name')).toBeVisible();
}

async function openCart(): Promise<void> {
  await app().openIn({ url: FRAME, bounces: 0 }, WIN);
}

async function openCartShown(): Promise<void> {
  await openCart();
  await expect(cart().locator('.cart-line')).toHaveCount(1);
  await cart().locator('.cart-select').click();
  await expect(cart().locator('.cart-total')).toHaveText('25.00');
}

const CASES: MalformedCase[] = [
  {
    page: 'the goods detail',
    path: 'api/mall.goods/goodsdetail',
    member: true,
    open: openDetail,
    check: async (kind) => {
      if (usable(kind)) {
        await expect(detail().locator('.goods-name')).toBeVisible();
        await expect(detail().locator('.goods-bar')).toBeVisible();
        return;
      }
      await app().page.waitForTimeout(300);
      await expect(detail().locator('.goods-detail > *')).toHaveCount(0);
      await expect(detail().locator('.goods-bar')).toBeHidden();
    },
  },
  {
    page: 'a favourite from the detail',
    path: 'api/mall.member/addfavourite',
    member: true,
    open: openDetailShown,
    act: () => detail().locator('.goods-collect').click(),
    check: async (kind) => {
      await expectToast(kind, '收藏成功');
      await expect(detail().locator('.goods-collect')).toHaveText(usable(kind) ? '已收藏' : '收藏');
    },
  },
  {
    page: 'adding to the cart from the detail',
    path: 'api/mall.member/addcart',
    member: true,
    open: openDetailShown,
    act: async () => {
      await detail().getByRole('button', { name: '加入购物车' }).click();
      await app().frame(DETAIL, 'shop/shang_num').getByRole('button', { name: '确定' }).click();
    },
    check: (kind) => expectToast(kind, '加入购物车成功'),
  },
  {
    page: 'the cart list',
    path: 'api/mall.member/cart',
    lists: true,
    member: true,
    opened: cartHoldsTwo,
    open: openCart,
    check: async (kind) => {
      await expectListOutcome(cart(), kind, '.cart-line');
      await expect(cart().locator('.cart-total')).toHaveText('0.00');
    },
  },
  {
    page: 'a quantity change in the cart',
    path: 'api/mall.member/cartchangenum',
    member: true,
    opened: cartHoldsTwo,
    open: openCartShown,
    act: () => cart().getByRole('button', { name: '增加' }).click(),
    check: async (kind) => {
      const message = REQUEST_MESSAGE[kind];
      if (message) await expect(toast()).toHaveText(message);
      await expect(cart().getByRole('textbox', { name: '数量' })).toHaveValue(usable(kind) ? '3' : '2');
      await expect(cart().locator('.cart-total')).toHaveText(usable(kind) ? '37.50' : '25.00');
    },
  },
  {
    page: 'deleting from the cart',
    path: 'api/mall.member/delcart',
    member: true,
    opened: cartHoldsTwo,
    open: async () => {
      await openCartShown();
      await app().frame(WIN).locator('.car-manage').click();
      await cart().locator('.cart-select').click();
    },
    act: () => cart().getByRole('button', { name: '删除' }).click(),
    check: async (kind) => {
      await expectToast(kind, '删除成功');
      await expect(cart().locator('.cart-line')).toHaveCount(usable(kind) ? 0 : 1);
    },
  },
];

malformedSuite(CASES, app, guard);
