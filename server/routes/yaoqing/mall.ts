/*
 * Serves a small shop out of per-session state that `stateOf` builds from the sample file on first
 * use. The read handlers send copies of goods and orders, paged by `envelope` where the list can
 * be long, while `mallview` and `mallPay` change the session's own objects in place. An exchange
 * runs all its refusals first, then takes the money, lowers the stock and appends the order, so a
 * refused request leaves balance, stock and orders as they were.
 */
import { randomBytes } from 'node:crypto';
import { yuanToFen } from '../../money';
import { memberOnly, pageNumber, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import type { Session } from '../../session';
import { isOwnAddress } from '../member/addresses';
import { stampOf, takeMoney } from '../wallet/ledger';

/**
 * The points mall of the invitation programme: its categories and goods
 * (`api/yaoqing/mall`, `malllist`, `mallview`), the member's exchange
 * records (`mallorder`) and the exchange itself (`mallPay`), which takes the
 * goods' own price from the balance and one piece from the stock; no price
 * the app sends is read. Stock and views are per session.
 */

interface MallGoods {
  id: number;
  typeid: number;
  title: string;
  image: string;
  images: string[];
  /**
   * Price as text; `mallPay` turns it into fen with `yuanToFen` before charging.
   */
  money: string;
  jinbi: number;
  /**
   * Pieces left; `mallPay` refuses at 0 and takes one off per exchange.
   */
  num: number;
  click: number;
  text: string;
}

interface MallOrder {
  shopid: number;
  image: string;
  title: string;
  type: number;
  money: string;
  code: string;
  time: string;
  f: string;
  kuaidi: string;
  danhao: string;
}

interface MallSeed {
  per_page: number;
  /** Goods per category on the mall home. */
  home_goods: number;
  categories: { id: number; title: string }[];
  goods: MallGoods[];
  /**
   * Keyed by member id. Age in days stands in place of a time, and picture and title are looked up
   * from the goods by `shopid`.
   */
  orders: Record<string, (Omit<MallOrder, 'image' | 'title' | 'time'> & { days_ago: number })[]>;
}

const mallSeed = sample<MallSeed>('yaoqing/mall.json');

/** The only way to pay an exchange: small change. */
const SMALL_CHANGE = '2';

interface MallState {
  goods: MallGoods[];
  /** By member, oldest first. */
  orders: Map<number, MallOrder[]>;
}

/**
 * Keyed weakly by the session object, so a session replaced under the same name starts with fresh
 * stock and orders.
 */
const bySession = new WeakMap<Session, MallState>();

function stateOf(session: Session, now = Date.now()): MallState {
  let own = bySession.get(session);
  if (!own) {
    // `sample` keeps one parsed object for all callers; without this clone, one session's views
    // and exchanges would show up in the others.
    const goods = structuredClone(mallSeed().goods);
    const orders = new Map(
      Object.entries(mallSeed().orders).map(([member, list]) => [
        Number(member),
        [...list]
          .sort((a, b) => b.days_ago - a.days_ago)
          .map(({ days_ago, ...order }) => {
            // An order whose goods are no longer in the sample still lists, with empty picture and
            // title.
            const item = goods.find((one) => one.id === order.shopid);
            return { ...order, image: item?.image ?? '', title: item?.title ?? '', time: stampOf(now - days_ago * 86_400_000) };
          }),
      ]),
    );
    own = { goods, orders };
    bySession.set(session, own);
  }
  return own;
}

/** A goods as the lists and the detail send it (`MallGoods`); `images` is the detail's carousel. */
function goodsRecord({ id, title, image, images, money, jinbi, num, click, text }: MallGoods): Record<string, unknown> {
  return { id, title, image, images: [...images], money, jinbi, num, click, text };
}

/**
 * Returns the session's live object, not a copy, so callers can change stock and views. Ids
 * compare as text after trimming: ' 7 ' finds goods 7, '07' finds none.
 */
function goodsOf(session: Session, id: string | undefined): MallGoods | undefined {
  return stateOf(session).goods.find((goods) => String(goods.id) === (id ?? '').trim());
}

/**
 * With `per_page` 10, page 2 is `slice(10, 20)`; a page past the end gives empty `data` but still
 * the full `total`.
 */
function envelope<T>(rows: T[], page: string | undefined): { data: T[]; total: number; per_page: number; current_page: number } {
  const { per_page } = mallSeed();
  const current_page = pageNumber(page);
  return { data: rows.slice((current_page - 1) * per_page, current_page * per_page), total: rows.length, per_page, current_page };
}

/**
 * 'DH', the UTC time to the second as 14 digits, then six random hex digits that tell orders of
 * the same second apart: 2027-01-01T08:30:05.123Z gives DH20270101083005 and the six.
 */
function orderNumber(): string {
  return `DH${new Date().toISOString().replace(/\D/g, '').slice(0, 14)}${randomBytes(3).toString('hex').toUpperCase()}`;
}

const refuse = (err: string) => ({ ret: false, err });

export const mallRoutes: RouteFamily = (routes) => {
  routes.add('api/yaoqing/mall', ({ session }) => {
    const { categories, home_goods } = mallSeed();
    const goods = stateOf(session).goods;
    return categories.map(({ id, title }) => ({ id, title, data: goods.filter((one) => one.typeid === id).slice(0, home_goods).map(goodsRecord) }));
  });

  // 0 is every goods; 2, the phone credit, is a category as the others are.
  routes.add('api/yaoqing/malllist', ({ fields, session }) => {
    // A missing or blank `typeid` counts as '0'.
    const typeid = (fields.typeid ?? '0').trim() || '0';
    const goods = stateOf(session).goods;
    if (typeid === '0') return { ret: envelope(goods.map(goodsRecord), fields.page) };
    const category = mallSeed().categories.find((one) => String(one.id) === typeid);
    if (!category) return refuse('分类不存在');
    return { ret: envelope(goods.filter((one) => one.typeid === category.id).map(goodsRecord), fields.page) };
  });

  routes.add('api/yaoqing/mallview', ({ fields, session }) => {
    const goods = goodsOf(session, fields.id);
    if (!goods) return refuse('商品不存在');
    // Counted before the record is built, so the reply includes this view.
    goods.click += 1;
    return goodsRecord(goods);
  });

  routes.add(
    'api/yaoqing/mallorder',
    memberOnly(({ fields, session }, member) => {
      // Newest first; the copy matters because `reverse` works in place and would flip the stored
      // list.
      const own = [...(stateOf(session).orders.get(member.id) ?? [])].reverse();
      return { ret: envelope(own.map((order) => ({ ...order })), fields.page) };
    }),
  );

  routes.add(
    'api/yaoqing/mallPay',
    memberOnly(({ fields, session }, member) => {
      const goods = goodsOf(session, fields.id);
      if (!goods) return refuse('商品不存在');
      if ((fields.type ?? '').trim() !== SMALL_CHANGE) return refuse('暂不支持该兑换方式');
      if (!isOwnAddress(session, member.id, fields.address_id)) return refuse('请选择收货地址');
      if (goods.num <= 0) return refuse('商品已兑完');
      const fen = yuanToFen(goods.money);
      if (fen === undefined) return refuse('价格有误，请联系客服');
      // Stays the last check because it changes the balance: a refusal placed after it would keep
      // the member's money.
      if (!takeMoney(session, member, fen, `兑换${goods.title}`)) return refuse('零钱不足，无法兑换');
      goods.num -= 1;
      const { orders } = stateOf(session);
      // Title, picture and price are copied at the time of the exchange, so the order does not
      // depend on the goods afterwards.
      const order = { shopid: goods.id, image: goods.image, title: goods.title, type: Number(SMALL_CHANGE), money: goods.money, code: orderNumber(), time: stampOf(Date.now()), f: '待发货', kuaidi: '', danhao: '' };
      orders.set(member.id, [...(orders.get(member.id) ?? []), order]);
      return { ret: '兑换成功' };
    }),
  );
};
