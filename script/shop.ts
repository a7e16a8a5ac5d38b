/**
 * What every mall page shares: the server controller chosen by `shopType`,
 * the goods and category records, the goods card, the delivery-address
 * section of the order previews, and the one way an order is paid once the
 * server has created it.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import errorPicture from '../image/error-img.png';
import '../styles/shop.css';
import { actionOutcome, addressFromText, ADDRESS_LIST, type ShippingAddress } from './address';
import { yuanToFen } from './money';
import { GATEWAY, toPay } from './paywin';
import { _ajax, _listener, _loading, _loadingClose, _msg, _openFrame, _url, platform, timerWin, type Fields, type PageParams, type RequestError, type ServerReply } from './quelvo';
import { asRecord, isEmptyValue, list, num, text } from './wire';

/** The picture shown wherever a goods or category picture does not load. */
export const ERROR_PICTURE: string = errorPicture;

/** The server controller a mall page talks to. */
export type ShopController = 'material' | 'mall';

/**
 * `shopType` 1 is the materials shop; anything else (0, absent, junk) the mall.
 * @example shopController('1') === 'material'; shopController(undefined) === 'mall'
 */
export function shopController(shopType: unknown): ShopController {
  return num(shopType) === 1 ? 'material' : 'mall';
}

/**
 * A catalogue or ordering action of the controller `shopType` chooses.
 * @example goodsPath(0, 'goodsList') === 'api/mall.goods/goodsList'
 */
export function goodsPath(shopType: unknown, action: string): string {
  return `api/${shopController(shopType)}.goods/${action}`;
}

/**
 * A member action (cart, favourites, orders) of the controller `shopType` chooses.
 * @example memberPath(1, 'orderList') === 'api/material.member/orderList'
 */
export function memberPath(shopType: unknown, action: string): string {
  return `api/${shopController(shopType)}.member/${action}`;
}

/** One goods record; the lists carry the first eight fields, the detail all of them. */
export interface GoodsItem {
  id: number | string;
  name: string;
  /** Yuan, shown as it comes after "￥". */
  price: number | string;
  city: string;
  /** The main picture's full address. */
  image: string;
  /** The seller. */
  user_id: number | string;
  nickname: string;
  /** How many bought it. */
  sales: number | string;
  /** Paths under `img_url`, as a list or as the JSON text of one. */
  slider_image?: string[] | string;
  stock?: number | string;
  /** The seller's avatar. */
  img?: string;
  /** The seller's hospital or company. */
  ss?: string;
  /** The description, as HTML. */
  detail?: string;
  /** 1 when the member has it among the favourites. */
  is_favourite?: number | string;
}

/** One mall category. */
export interface GoodsCategory {
  id: number | string;
  name: string;
  /** The picture's full address. */
  image?: string;
  [field: string]: unknown;
}

/** How a goods card is drawn and what its taps do. */
export interface GoodsCardOptions {
  /** A tap on the card. */
  open(item: Partial<GoodsItem>): void;
  /** How many lines of the name show (two unless given). */
  nameLines?: 2 | 4;
  /** With it the card has a seller line ("{sales}人付款") whose tap runs it. */
  seller?(item: Partial<GoodsItem>): void;
}

/**
 * One goods card of the two-column grid: the picture over the error
 * picture, the name, the price and the city, and the seller line when asked.
 * @example html`<ul class="shop-grid">${rows.map((row) => goodsCard(row, { open: (g) => openGoodsDetail(g.id) }))}</ul>`
 */
export function goodsCard(entry: unknown, options: GoodsCardOptions): TemplateResult | typeof nothing {
  const item = asRecord(entry) as Partial<GoodsItem> | undefined;
  if (!item) return nothing;
  const seller = options.seller;
  return html`<li class="shop-card" @click=${() => options.open(item)}>
    <div class="shop-pic"><img src=${ERROR_PICTURE} quelvo-src=${text(item.image)} alt="" /></div>
    <p class="shop-name shop-lines-${options.nameLines ?? 2}">${text(item.name)}</p>
    <div class="shop-meta"><span class="shop-price">￥${text(item.price)}</span><span class="shop-city">${text(item.city)}</span></div>
    ${seller
      ? html`<div class="shop-seller" @click=${(e: Event) => {
          e.stopPropagation();
          seller(item);
        }}><span class="shop-nickname">${text(item.nickname)}</span><span class="shop-sales">${text(item.sales)}人付款</span></div>`
      : nothing}
  </li>`;
}

/**
 * One page of a goods list, as one block across the grid (`.shop-grid-page`),
 * which the browser skips drawing while it is off screen.
 */
export function goodsGrid(rows: unknown, options: GoodsCardOptions): TemplateResult {
  const cards = list(rows)
    .map((row) => goodsCard(row, options))
    .filter((card) => card !== nothing);
  // An empty block would stand in for a page's height while off screen.
  return cards.length ? html`<li class="shop-grid-page"><ul class="shop-grid-cards">${cards}</ul></li>` : html``;
}

/** A deletion of selected lines is under way: taps meanwhile do nothing. */
let deleting = false;

/**
 * Deletes the selected cart lines or favourites `ids` at `path`, sent as one
 * JSON list: "请选择商品" when none is selected; the reply's message shows,
 * and `done` runs once the deletion went through.
 * @example deleteSelected(memberPath(shopType, 'delCart'), selectedIds(), load)
 */
export function deleteSelected(path: string, ids: string[], done: () => void): void {
  if (deleting) return;
  if (ids.length === 0) {
    _msg('请选择商品');
    return;
  }
  deleting = true;
  _loading();
  _ajax(
    path,
    (reply, error) => {
      deleting = false;
      _loadingClose();
      const { ok, message } = actionOutcome(reply, error);
      if (message) _msg(message);
      if (ok) done();
    },
    { list: JSON.stringify(ids) },
  );
}

/**
 * Opens a goods detail in the generic shell; `extra` adds `shopType` and `isMore`.
 * @example openGoodsDetail(item.id, { shopType, isMore: 1 })
 */
export function openGoodsDetail(id: unknown, extra: PageParams = {}): void {
  _url({ url: 'shop/shop_detail', title: '商品详情', id, bounces: 0, ...extra });
}

/** The address list in pick mode: a tapped address comes back through `setShou`. */
function pickAddress(): void {
  _url({ url: 'shop/address_frm', title: '收货地址', moreTitle: '添加新地址', type: 1 }, 'win_more', true);
}

/** The address section of an order preview. */
export interface AddressSection {
  /** Asks the member's addresses and shows the first, unless `setShou` brought one already. */
  getAddress(): void;
  /** Shows each address the address list hands over through `setShou`. */
  listenerAddress(): void;
  /** The id of the address shown; undefined while none is. */
  addressId(): string | undefined;
}

/**
 * The address section drawn into `root`: a card of the address, or the row
 * "设置收货地址"; both open the address list in pick mode. An address the
 * member picked stays, whatever the address list answers later; a handed
 * over address without an id is no address and changes nothing.
 * @example const section = addressSection(page.querySelector('.preview-address')!); section.listenerAddress(); section.getAddress();
 */
export function addressSection(root: HTMLElement): AddressSection {
  let shown: ShippingAddress | undefined;
  let picked = false;
  const draw = (address: ShippingAddress | undefined): void => {
    shown = address;
    render(
      address
        ? html`<div class="shop-address" data-id=${text(address.id)} @click=${pickAddress}>
            <div class="shop-address-who"><span class="shop-address-name">${text(address.receiver)}</span><span class="shop-address-phone">${text(address.mobile)}</span></div>
            <p class="shop-address-where">${text(address.area)}${text(address.address)}</p>
          </div>`
        : html`<div class="shop-address-none" @click=${pickAddress}>设置收货地址</div>`,
      root,
    );
  };
  return {
    getAddress() {
      _ajax<ServerReply>(ADDRESS_LIST, (reply) => {
        if (picked) return;
        draw(usableAddress(list(asRecord(asRecord(reply)?.ret)?.data)[0]));
      });
    },
    listenerAddress() {
      _listener<{ address?: unknown }>('setShou', (e) => {
        const address = usableAddress(addressFromText(asRecord(e.value)?.address));
        if (!address) return;
        picked = true;
        draw(address);
      });
    },
    addressId() {
      return shown ? text(shown.id) : undefined;
    },
  };
}

function usableAddress(value: unknown): ShippingAddress | undefined {
  const address = asRecord(value);
  return address && text(address.id).trim() !== '' ? (address as unknown as ShippingAddress) : undefined;
}

/**
 * Where an order reply keeps what a WeChat payment needs: the order number
 * as `ret` itself (the cart's create), in `ret.number` (the direct create),
 * or `ret.number` with the amount in `ret.total` (paying an order later).
 * The first two pay the preview's own amount.
 */
export type OrderReplyShape = 'ret' | 'ret.number' | 'ret.total';

/** What a WeChat payment of an order needs. */
export interface PayableOrder {
  number: string;
  /** Yuan. */
  amount: number | string;
}

/**
 * The order to pay from a reply, or undefined when the reply names none or
 * the amount is not one.
 * @example payableOrder('ret.total', { ret: { number: 'M1', total: '28.00' } }) // { number: 'M1', amount: '28.00' }
 */
export function payableOrder(shape: OrderReplyShape, reply: unknown, money?: number | string): PayableOrder | undefined {
  const ret = asRecord(reply)?.ret;
  const record = asRecord(ret);
  // A refusal's `ret` false is no order number.
  const named = shape === 'ret' ? (typeof ret === 'string' || typeof ret === 'number' ? ret : undefined) : record?.number;
  const number = text(named).trim();
  const amount = shape === 'ret.total' ? record?.total : money;
  if (!number || yuanToFen(amount) === undefined) return undefined;
  return { number, amount: typeof amount === 'number' ? amount : text(amount).trim() };
}

/** An order to create or pay, and how its reply reads. */
export interface ShopOrder {
  path: string;
  /** What the request names; `gateway` is added. */
  fields: Fields;
  /** `GATEWAY.balance` pays from the balance; anything else through WeChat Pay. */
  gateway: number;
  shape: OrderReplyShape;
  /** Yuan: what a WeChat payment charges when the reply carries no amount. */
  money?: number | string;
  /** A balance order refused or unanswered closes the page too, with "操作失败". */
  balanceRefusalCloses?: boolean;
}

const PAID = '支付成功！';
const PAY_FAILED = '支付失败！';
const ORDERED = '下单成功';
const FAILED = '操作失败';

/**
 * Posts the order under the busy indicator and carries its outcome through:
 * from the balance "下单成功"; through WeChat Pay the payment of the order
 * the reply names, then "支付成功！" or "支付失败！"; either way the window
 * closes after the short delay. A refusal shows the server's `err`, else
 * the request layer's message, and the page stays. `done` runs once the
 * outcome is known, told whether the window is closing.
 * @example submitShopOrder({ path: goodsPath(shopType, 'directCreateOrder'), fields, gateway, shape: 'ret.number', money }, (closing) => { busy = closing; })
 */
export function submitShopOrder(order: ShopOrder, done?: (closing: boolean) => void): void {
  const finish = (closing: boolean, message: string): void => {
    _msg(message);
    if (closing) timerWin();
    done?.(closing);
  };
  const refused = (reply: ServerReply | undefined, error: RequestError | undefined): void => {
    if (order.gateway === GATEWAY.balance && order.balanceRefusalCloses) finish(true, FAILED);
    else finish(false, text(reply?.err) || error?.msg || FAILED);
  };
  _loading();
  _ajax<ServerReply>(
    order.path,
    (reply, error) => {
      _loadingClose();
      const answer = asRecord(reply) as ServerReply | undefined;
      if (order.gateway === GATEWAY.balance) {
        if (!error && answer && !isEmptyValue(answer.ret)) finish(true, ORDERED);
        else refused(answer, error);
        return;
      }
      const payable = error ? undefined : payableOrder(order.shape, answer, order.money);
      if (!payable) {
        refused(answer, error);
        return;
      }
      toPay(payable.number, payable.amount, (success) => finish(true, success ? PAID : PAY_FAILED));
    },
    { ...order.fields, gateway: order.gateway },
  );
}

/**
 * A mall window over one list frame whose header button switches the list
 * between its use (管理) and removing lines (完成): each tap runs the
 * frame's `changeStatus` with the mode it leaves, 0 or 1.
 * @example manageWindow({ frame: 'shop/collect_frm', button: '.collect-manage', params: p.pageParam })
 */
export function manageWindow(w: { frame: string; button: string; params: PageParams }): void {
  let managing = 0;
  const manage = document.querySelector<HTMLElement>(w.button)!;
  manage.addEventListener('click', () => {
    const before = managing;
    managing = before === 0 ? 1 : 0;
    manage.textContent = managing === 1 ? '完成' : '管理';
    platform().runIn({ frame: w.frame }, 'changeStatus', before);
  });
  _openFrame(w.frame, 0, 1, w.params);
}
