import { randomBytes } from 'node:crypto';
import type { Session } from '../../session';
import { fenOf, mallSeed, type GoodsSeed } from './seed';

/**
 * What the mall changes per session: stock and sales of the goods, each
 * member's favourites and cart lines, and the orders with their statuses.
 * Everything is keyed by the member of the login token.
 */

export interface Favourite {
  id: number;
  goods: number;
  create_time: string;
}

export interface CartLine {
  id: number;
  goods: number;
  num: number;
}

/** A goods line of an order, priced when the order was made. */
export interface OrderLine {
  goods: number;
  name: string;
  image: string;
  /** Fen per unit. */
  price: number;
  num: number;
  /** Fen. */
  postage: number;
}

/** 待付款, 待发货, 待收货, 已签收. */
export const UNPAID = 0;
export const PAID = 1;
export const SHIPPED = 2;
export const RECEIVED = 3;

/** One order: one buyer, one seller. */
export interface ShopOrder {
  id: number;
  number: string;
  buyer: number;
  seller: number;
  lines: OrderLine[];
  /** The total in fen, postage included. */
  fen: number;
  status: number;
  remark: string;
  create_time: string;
}

interface MallState {
  goods: Map<number, { stock: number; sales: number }>;
  favourites: Map<number, Favourite[]>;
  carts: Map<number, CartLine[]>;
  /** Oldest first. */
  orders: ShopOrder[];
  /** The orders one WeChat payment of a create pays together, by its number. */
  payments: Map<string, number[]>;
  nextId: number;
}

const bySession = new WeakMap<Session, MallState>();

export function stateOf(session: Session): MallState {
  let own = bySession.get(session);
  if (!own) {
    own = seeded();
    bySession.set(session, own);
  }
  return own;
}

function seeded(): MallState {
  const seed = mallSeed();
  let nextId = 1;
  const state: MallState = {
    goods: new Map(seed.goods.map((g) => [g.id, { stock: g.stock, sales: g.sales }])),
    favourites: new Map(Object.entries(seed.favourites).map(([member, list]) => [Number(member), list.map((f) => ({ id: nextId++, ...f }))])),
    carts: new Map(Object.entries(seed.carts).map(([member, list]) => [Number(member), list.map((line) => ({ id: nextId++, ...line }))])),
    orders: [],
    payments: new Map(),
    nextId: 0,
  };
  for (const order of seed.orders) {
    const lines = order.lines.map(({ goods, num }) => orderLine(seededGoods(goods), num));
    const sellers = new Set(order.lines.map(({ goods }) => seededGoods(goods).seller));
    if (sellers.size !== 1) throw new Error('mall sample: an order has goods of one seller');
    const id = nextId++;
    const number = `SC${order.create_time.replace(/\D/g, '')}00${String(id).padStart(6, '0')}`;
    state.orders.push({ id, number, buyer: order.buyer, seller: [...sellers][0], lines, fen: totalOf(lines), status: order.status, remark: order.remark, create_time: order.create_time });
  }
  state.nextId = nextId;
  return state;
}

function seededGoods(id: number): GoodsSeed {
  const found = goodsById(id);
  if (!found) throw new Error(`mall sample: no goods ${id}`);
  return found;
}

export function goodsById(id: number | undefined): GoodsSeed | undefined {
  return id === undefined ? undefined : mallSeed().goods.find((g) => g.id === id);
}

/** A goods record with this session's stock and sales. */
export function liveGoods(session: Session, id: number | undefined): (GoodsSeed & { stock: number; sales: number }) | undefined {
  const found = goodsById(id);
  return found && { ...found, ...stateOf(session).goods.get(found.id)! };
}

export function orderLine(goods: GoodsSeed, num: number): OrderLine {
  return { goods: goods.id, name: goods.name, image: goods.image, price: fenOf(goods.price), num, postage: fenOf(goods.postage) };
}

/** Goods and postage of some lines, in fen. */
export function totalOf(lines: OrderLine[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.num + line.postage, 0);
}

export function newId(session: Session): number {
  return stateOf(session).nextId++;
}

/** An order number: the time it was made, and a random tail no one can guess. */
export function orderNumber(now = new Date()): string {
  return `SC${now.toISOString().replace(/\D/g, '').slice(0, 14)}${randomBytes(3).toString('hex').toUpperCase()}`;
}

/** The wall-clock time as the mall shows it, "2027-03-01 10:05". */
export function timeText(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;
}
