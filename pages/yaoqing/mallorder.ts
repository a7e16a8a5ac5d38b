/*
 * Hands the exchange list to `pagedList`, which gets the rows of a page from `orderRow`.
 */
import { html, nothing } from 'lit-html';
import { MALL_ORDERS, openMallGoods, type MallOrder } from '../../script/pointsmall';
import { ERROR_PICTURE } from '../../script/shop';
import { pagedList, ready, returnImg, type PageEnvelope } from '../../script/quelvo';
import { asRecord, list, num, text } from '../../script/wire';

/** The member's exchanges, the latest first; a row opens its goods. */
ready(() => pagedList(MALL_ORDERS, {}, (env: PageEnvelope) => html`${list(env.data).map(orderRow)}`));

function orderRow(entry: unknown) {
  const order = asRecord(entry) as MallOrder | undefined;
  if (!order) return nothing;
  const picture = text(order.image);
  // Type 1 was paid in coins, any other type in change: `money` 300 reads 兑换金币：300个 for type 1 and
  // 兑换零钱：300元 for type 2.
  const paid = num(order.type) === 1 ? html`兑换金币：${text(order.money)}个` : html`兑换零钱：${text(order.money)}元`;
  return html`<li class="pm-order" @click=${() => openMallGoods(order.shopid)}>
    <img class="pm-order-pic" src=${ERROR_PICTURE} quelvo-src=${picture ? returnImg(picture) : ''} alt="" />
    <div class="pm-order-text">
      <p class="pm-order-title">${text(order.title)}</p>
      <p class="pm-order-paid">${paid}</p>
      <p>订单号：${text(order.code)}</p>
      <p>兑换时间：${text(order.time)}</p>
      <p class="pm-order-delivery">${text(order.f)} ${text(order.kuaidi)}${text(order.danhao)}</p>
    </div>
  </li>`;
}
