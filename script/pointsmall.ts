/**
 * The points mall, where small change buys goods: the goods and exchange
 * records, the bar of the member's balance and coins, the goods cell, and
 * the one price test of the detail and the exchange page.
 */
import { html, type TemplateResult } from 'lit-html';
import { fenToYuan, wireFen, yuanToFen } from './money';
import { _url, returnImg, storedUser, type MemberInfo } from './quelvo';
import { goodsCard } from './shop';
import { countOf } from './yaoqing';
import { asRecord, list, text } from './wire';

/** One goods of the points mall. */
export interface MallGoods {
  id: number | string;
  title?: string;
  image?: string;
  /** Further pictures for the detail's carousel. */
  images?: string[];
  /** Price in yuan of small change, as decimal text. */
  money?: number | string;
  /** Price in coins. */
  jinbi?: number | string;
  /** Pieces left. */
  num?: number | string;
  click?: number | string;
  /** Description, server HTML. */
  text?: string;
}

/** One exchange record. */
export interface MallOrder {
  shopid?: number | string;
  image?: string;
  title?: string;
  /** 1: paid in coins; anything else: in small change. */
  type?: number | string;
  /** Coins for `type` 1, else yuan. */
  money?: number | string;
  code?: string;
  time?: string;
  f?: string;
  kuaidi?: string;
  danhao?: string;
}

export const MALL_HOME = 'api/yaoqing/mall';
export const MALL_VIEW = 'api/yaoqing/mallview';
export const MALL_ORDERS = 'api/yaoqing/mallorder';
export const MALL_PAY = 'api/yaoqing/mallPay';
export const TOO_LITTLE = '零钱不足，无法兑换';

/** The balance of a member record in fen; one that is no whole number of fen counts as none. */
export function balanceFen(user: MemberInfo | undefined = storedUser()): number {
  return wireFen(user?.yaoqing?.money) ?? 0;
}

/**
 * Whether the balance pays the price: both in whole fen, an equal balance
 * pays; a price that is no amount is never paid.
 * @example affordable('12.30', 1230) === true; affordable('12.30', 1229) === false; affordable('免费', 99999) === false
 */
export function affordable(money: unknown, balance: number): boolean {
  const price = yuanToFen(money);
  return price !== undefined && price <= balance;
}

/** The bar over the mall pages: the balance in yuan and the coins, from the stored member. */
export function walletBar(user: MemberInfo | undefined = storedUser()): TemplateResult {
  return html`<p class="pm-bar">
    <span>零钱：<b class="pm-money">${fenToYuan(balanceFen(user))}</b>元</span>
    <span>金币：<b class="pm-jinbi">${countOf(user?.yaoqing?.jinbi)}</b>个</span>
  </p>`;
}

/** Opens a goods of the points mall. */
export function openMallGoods(id: unknown): void {
  _url({ url: 'yaoqing/mallview', title: '商品详细', id: text(id) }, '', true);
}

/** The goods cells of a list, two columns: picture, title and price; a tap opens the goods. */
export function mallCells(rows: unknown): TemplateResult {
  return html`${list(rows).map((entry) => {
    const goods = asRecord(entry) as MallGoods | undefined;
    const picture = text(goods?.image);
    return goodsCard(goods && { id: goods.id, name: text(goods.title), price: text(goods.money), image: picture ? returnImg(picture) : '' }, {
      open: () => openMallGoods(goods?.id),
    });
  })}`;
}

/** The pictures of a goods' carousel: its own list, else its one picture. */
export function goodsPictures(goods: MallGoods): string[] {
  const own = list<unknown>(goods.images).map(text).filter((path) => path !== '');
  const pictures = own.length ? own : [text(goods.image)].filter((path) => path !== '');
  return pictures.map(returnImg);
}
