import { html, nothing } from 'lit-html';
import { GATEWAY } from '../../script/paywin';
import { ERROR_PICTURE, memberPath, submitShopOrder } from '../../script/shop';
import { _action, _ajax, _confirm, _lists, _loading, _loadingClose, _msg, pagedList, ready, type PageEnvelope, type ServerReply } from '../../script/quelvo';
import { asRecord, isEmptyValue, list, num, text } from '../../script/wire';

/** One order of the list; amounts in yuan, values may arrive as text. */
export interface ShopOrder {
  id: number | string;
  number: string;
  list: { image?: string; name?: string; price?: number | string; num?: number | string }[];
  money: number | string;
}

/** The tab's status: 0 待付款, 1 待发货, 2 待收货, 3 已签收. */
let status = 0;
/** 0 the orders the member bought, 1 those of the member's own goods. */
let direction = 0;
let shopType = 0;
let fields: { status: number; direction: number };
/** An action on its way: the buttons wait for its outcome. */
let busy = false;

/**
 * The orders of one status; on the member's own purchases a pending order
 * can be paid and a shipped one confirmed as received.
 */
ready((p) => {
  status = num(p.pageParam.status);
  direction = num(p.pageParam.direction) === 1 ? 1 : 0;
  shopType = num(p.pageParam.shopType);
  fields = { status, direction };
  pagedList(memberPath(shopType, 'orderList'), fields, (envelope: PageEnvelope<ShopOrder>) => html`${list(envelope.data).map(orderRow)}`);
});

function orderRow(entry: unknown) {
  const order = asRecord(entry) as Partial<ShopOrder> | undefined;
  if (!order) return nothing;
  return html`<li class="order-card">
    <p class="order-number">订单号：${text(order.number)}</p>
    ${list(order.list).map((line) => {
      const item = asRecord(line) as ShopOrder['list'][number] | undefined;
      if (!item) return nothing;
      return html`<div class="order-line">
        <div class="order-pic"><img src=${ERROR_PICTURE} quelvo-src=${text(item.image)} alt="" /></div>
        <p class="order-name">${text(item.name)}</p>
        <div class="order-line-end"><p class="order-price">￥${text(item.price)}</p><p class="order-num">x${text(item.num)}</p></div>
      </div>`;
    })}
    <div class="order-foot">
      <p class="order-money">合计：￥${text(order.money)}</p>
      ${button(order.id)}
    </div>
  </li>`;
}

/** A buyer pays a pending order and confirms a shipped one; sold orders and the other statuses have no button. */
function button(id: unknown) {
  if (direction !== 0) return nothing;
  if (status === 0) return html`<button type="button" class="order-action order-pay" @click=${() => selectPay(id)}>立即付款</button>`;
  if (status === 2) return html`<button type="button" class="order-action order-receive" @click=${() => confirmReceipt(id)}>确认收货</button>`;
  return nothing;
}

function selectPay(id: unknown): void {
  if (busy) return;
  _action('选择支付方式', ['余额', '微信'], (position) => {
    const gateway = position === 1 ? GATEWAY.balance : position === 2 ? GATEWAY.wechat : undefined;
    if (gateway === undefined || busy) return;
    busy = true;
    submitShopOrder({ path: memberPath(shopType, 'changeOrder'), fields: { type: 1, order_id: id }, gateway, shape: 'ret.total' }, (closing) => {
      busy = closing;
    });
  });
}

function confirmReceipt(id: unknown): void {
  if (busy) return;
  _confirm({ msg: '确认已收到商品？', btn: ['取消', '确认收货'] }, (position) => {
    if (position !== 2 || busy) return;
    busy = true;
    _loading();
    _ajax<ServerReply>(
      memberPath(shopType, 'changeOrder'),
      (reply, error) => {
        busy = false;
        _loadingClose();
        const answer = asRecord(reply);
        if (!error && answer && !isEmptyValue(answer.ret)) {
          _msg('确认收货成功');
          _lists(memberPath(shopType, 'orderList'), 1, 1, fields);
          return;
        }
        const message = text(answer?.err) || error?.msg;
        if (message) _msg(message);
      },
      { type: 0, order_id: id },
    );
  });
}
