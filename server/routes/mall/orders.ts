import { balanceOf, fenToYuan } from '../../money';
import { memberOnly, type RouteFamily } from '../../routes';
import type { MemberInfo } from '../../seed';
import type { Session } from '../../session';
import { fullAddress } from '../docs/seed';
import { isOwnAddress } from '../member/addresses';
import { pageReply } from './goods';
import { idList, idOf, quantityOf, type GoodsSeed } from './seed';
import { liveGoods, newId, orderLine, orderNumber, PAID, RECEIVED, SHIPPED, stateOf, timeText, totalOf, UNPAID, type ShopOrder } from './state';

/**
 * Order previews, orders and their payment under `api/mall.goods/` and
 * `api/mall.member/`. Every amount is the server's own, from its goods:
 * no price, total or member the app sends is read. A choice of goods
 * becomes one order per seller; a create pays them together, from the one
 * balance (`gateway` 1) or through one WeChat order (`gateway` 3) that
 * `api/wxpay` pays. Paid orders wait for shipping (待发货); a test ships
 * them through `/__standin/ship`, and the buyer confirms receipt.
 */

const BALANCE = '1';
const WECHAT = '3';
const REMARK_MOST = 100;

const refuse = (err: string) => ({ ret: false, err });

/** Units of one goods in a choice, and the cart line they come from. */
interface Pick {
  goods: GoodsSeed & { stock: number };
  num: number;
  cartLine?: number;
}

/** The cart lines a `list` names, each the member's own and still to be had, or the refusal. */
function cartPicks(session: Session, member: number, list: string | undefined): Pick[] | string {
  const ids = idList(list);
  if (!ids) return '请选择商品';
  const lines = stateOf(session).carts.get(member) ?? [];
  const picks: Pick[] = [];
  for (const id of ids) {
    const line = lines.find((l) => l.id === id);
    if (!line) return '购物车商品不存在';
    const goods = liveGoods(session, line.goods)!;
    if (goods.withdrawn) return '抱歉，该商品已下架';
    if (line.num > goods.stock) return '库存不足';
    picks.push({ goods, num: line.num, cartLine: line.id });
  }
  return picks;
}

function directPicks(session: Session, fields: Record<string, string>): Pick[] | string {
  const goods = liveGoods(session, idOf(fields.goods_id));
  if (!goods) return '商品不存在';
  if (goods.withdrawn) return '抱歉，该商品已下架';
  const num = quantityOf(fields.num, goods.stock);
  return typeof num === 'string' ? num : [{ goods, num }];
}

/** The picks by seller, in the order the sellers first come. */
function bySeller(picks: Pick[]): { seller: number; picks: Pick[] }[] {
  const groups: { seller: number; picks: Pick[] }[] = [];
  for (const pick of picks) {
    const group = groups.find((g) => g.seller === pick.goods.seller);
    if (group) group.picks.push(pick);
    else groups.push({ seller: pick.goods.seller, picks: [pick] });
  }
  return groups;
}

/** An `OrderPreview`: the groups with their lines, units and subtotals, and the total, in yuan. */
function preview(origin: string, picks: Pick[]) {
  let total = 0;
  const list = bySeller(picks).map(({ seller, picks: own }) => {
    const lines = own.map(({ goods, num }) => orderLine(goods, num));
    const money = totalOf(lines);
    total += money;
    return {
      merchant_id: seller,
      list: lines.map((line) => ({ goods_id: line.goods, image: fullAddress(origin, line.image), name: line.name, price: fenToYuan(line.price), num: line.num, postage: fenToYuan(line.postage) })),
      num: lines.reduce((sum, line) => sum + line.num, 0),
      money: fenToYuan(money),
    };
  });
  return { ret: { list, money: fenToYuan(total) } };
}

/** A remark trimmed, or the refusal of one too long. */
function remarkOf(value: unknown): string | { refusal: string } {
  const remark = typeof value === 'string' ? value.trim() : '';
  return [...remark].length > REMARK_MOST ? { refusal: `备注最多${REMARK_MOST}个字` } : remark;
}

/** The remarks of `infoList` by merchant id: the JSON text of `{<merchant id>: {remark}}`; none when the field is absent. */
function remarksOf(text: string | undefined): Map<number, string> | string {
  const remarks = new Map<number, string>();
  if (text === undefined || text.trim() === '') return remarks;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return '参数错误';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return '参数错误';
  for (const [merchant, entry] of Object.entries(parsed)) {
    const id = idOf(merchant);
    if (id === undefined || typeof entry !== 'object' || entry === null) return '参数错误';
    const remark = remarkOf((entry as Record<string, unknown>).remark);
    if (typeof remark !== 'string') return remark.refusal;
    remarks.set(id, remark);
  }
  return remarks;
}

/** Paid: the order waits for shipping, and its goods count their buyers. */
function markPaid(session: Session, order: ShopOrder): void {
  if (order.status !== UNPAID) return;
  order.status = PAID;
  for (const line of order.lines) stateOf(session).goods.get(line.goods)!.sales += line.num;
  // No WeChat order still open for it may be paid again.
  const held = session.orders.get(order.number);
  if (held) held.paid = true;
  for (const [number, ids] of stateOf(session).payments) {
    if (!ids.includes(order.id)) continue;
    const together = session.orders.get(number);
    if (together) together.paid = true;
  }
}

/**
 * The orders of a create, one per seller, holding their goods' stock; paid
 * at once from the balance, or left to one WeChat order. Its number is the
 * sole order's own, or one that pays several together.
 */
function createOrders(session: Session, member: MemberInfo, picks: Pick[], gateway: string, remarks: Map<number, string>): string | { refusal: string } {
  const state = stateOf(session);
  const groups = bySeller(picks).map(({ seller, picks: own }) => ({ seller, lines: own.map(({ goods, num }) => orderLine(goods, num)) }));
  const fen = groups.reduce((sum, group) => sum + totalOf(group.lines), 0);
  if (gateway === BALANCE) {
    const balance = balanceOf(member);
    if (balance < fen) return { refusal: '余额不足' };
    member.yaoqing.money = balance - fen;
  }
  const made = groups.map(({ seller, lines }): ShopOrder => {
    const order = { id: newId(session), number: orderNumber(), buyer: member.id, seller, lines, fen: totalOf(lines), status: UNPAID, remark: remarks.get(seller) ?? '', create_time: timeText() };
    state.orders.push(order);
    return order;
  });
  for (const { goods, num } of picks) state.goods.get(goods.id)!.stock -= num;
  const used = new Set(picks.map((pick) => pick.cartLine));
  state.carts.set(member.id, (state.carts.get(member.id) ?? []).filter((line) => !used.has(line.id)));
  const number = made.length === 1 ? made[0].number : orderNumber();
  if (made.length > 1) state.payments.set(number, made.map((order) => order.id));
  const payAll = () => made.forEach((order) => markPaid(session, order));
  session.orders.set(number, { number, fen, member: member.id, paid: false, onPaid: payAll });
  if (gateway === BALANCE) payAll();
  return number;
}

/** What both creates check first: a gateway and an address of the member's. */
function payRefusal(session: Session, member: number, fields: Record<string, string>): string | undefined {
  if (!isOwnAddress(session, member, fields.address_id)) return '请选择收货地址';
  const gateway = (fields.gateway ?? '').trim();
  return gateway === BALANCE || gateway === WECHAT ? undefined : '请选择支付方式';
}

/** An order as the orders list sends it, amounts in yuan. */
function orderRow(origin: string, order: ShopOrder) {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    money: fenToYuan(order.fen),
    remark: order.remark,
    create_time: order.create_time,
    list: order.lines.map((line) => ({ goods_id: line.goods, image: fullAddress(origin, line.image), name: line.name, price: fenToYuan(line.price), num: line.num })),
  };
}

const payReply = (order: ShopOrder) => ({ ret: { total: fenToYuan(order.fen), number: order.number } });

/** Pays one order that waits for payment, as `changeOrder` with `type` 1 asks. */
function payOrder(session: Session, member: MemberInfo, order: ShopOrder, gateway: string) {
  if (order.status !== UNPAID) return refuse('订单状态有误');
  if (gateway === BALANCE) {
    const balance = balanceOf(member);
    if (balance < order.fen) return refuse('余额不足');
    member.yaoqing.money = balance - order.fen;
    markPaid(session, order);
    return payReply(order);
  }
  if (gateway !== WECHAT) return refuse('请选择支付方式');
  session.orders.set(order.number, { number: order.number, fen: order.fen, member: member.id, paid: false, onPaid: () => markPaid(session, order) });
  return payReply(order);
}

/**
 * Ships a paid order, as the seller would: 待发货 → 待收货. The order is
 * named by its id or its number.
 */
export function shipOrder(session: Session, named: string): ShopOrder | 'none' | 'status' {
  const id = idOf(named);
  const order = stateOf(session).orders.find((o) => o.id === id || o.number === named);
  if (!order) return 'none';
  if (order.status !== PAID) return 'status';
  order.status = SHIPPED;
  return order;
}

export const mallOrderRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/mall.goods/cartConfirmOrder',
    memberOnly(({ fields, session, origin }, member) => {
      const picks = cartPicks(session, member.id, fields.list);
      return typeof picks === 'string' ? refuse(picks) : preview(origin, picks);
    }),
  );

  routes.add(
    'api/mall.goods/directConfirmOrder',
    memberOnly(({ fields, session, origin }) => {
      const picks = directPicks(session, fields);
      return typeof picks === 'string' ? refuse(picks) : preview(origin, picks);
    }),
  );

  routes.add(
    'api/mall.goods/cartCreateOrder',
    memberOnly(({ fields, session }, member) => {
      const picks = cartPicks(session, member.id, fields.cartIdList);
      if (typeof picks === 'string') return refuse(picks);
      const refusal = payRefusal(session, member.id, fields);
      if (refusal) return refuse(refusal);
      const remarks = remarksOf(fields.infoList);
      if (typeof remarks === 'string') return refuse(remarks);
      const number = createOrders(session, member, picks, fields.gateway.trim(), remarks);
      return typeof number === 'string' ? { ret: number } : refuse(number.refusal);
    }),
  );

  routes.add(
    'api/mall.goods/directCreateOrder',
    memberOnly(({ fields, session }, member) => {
      const picks = directPicks(session, fields);
      if (typeof picks === 'string') return refuse(picks);
      const refusal = payRefusal(session, member.id, fields);
      if (refusal) return refuse(refusal);
      const remark = remarkOf(fields.remark);
      if (typeof remark !== 'string') return refuse(remark.refusal);
      const number = createOrders(session, member, picks, fields.gateway.trim(), new Map([[picks[0].goods.seller, remark]]));
      return typeof number === 'string' ? { ret: { number } } : refuse(number.refusal);
    }),
  );

  // `direction` 0 (or none): what the member bought; 1: what others bought of the member's goods. The latest first.
  routes.add(
    'api/mall.member/orderList',
    memberOnly(({ fields, session, origin }, member) => {
      const status = (fields.status ?? '').trim();
      const direction = (fields.direction ?? '').trim();
      if (!/^[0-3]$/.test(status) || !['', '0', '1'].includes(direction)) return refuse('参数错误');
      const side = direction === '1' ? 'seller' : 'buyer';
      const rows = stateOf(session)
        .orders.filter((order) => order[side] === member.id && order.status === Number(status))
        .reverse()
        .map((order) => orderRow(origin, order));
      return pageReply(rows, fields.page);
    }),
  );

  // Only the buyer acts on an order: pays it while it waits for payment, confirms it once shipped.
  routes.add(
    'api/mall.member/changeOrder',
    memberOnly(({ fields, session }, member) => {
      const id = idOf(fields.order_id);
      const order = stateOf(session).orders.find((o) => o.id === id && o.buyer === member.id);
      if (!order) return refuse('订单不存在');
      const type = (fields.type ?? '').trim();
      if (type === '1') return payOrder(session, member, order, (fields.gateway ?? '').trim());
      if (type !== '0') return refuse('参数错误');
      if (order.status !== SHIPPED) return refuse('订单状态有误');
      order.status = RECEIVED;
      return payReply(order);
    }),
  );
};
