/*
 * Registers the member-only endpoints that add, list, change and drop favourites and cart lines.
 * Both kinds live in the session state's maps under the member's id, with new entries appended at
 * the end. Adding or deleting stores a new array, while a quantity change edits the line object in
 * place. The order routes work on the same cart map: they find lines by id when a cart is
 * previewed or ordered, and take the ordered lines out afterwards.
 */
import { memberOnly, type RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { fullAddress } from '../docs/seed';
import { pageReply } from './goods';
import { idList, idOf, quantityOf } from './seed';
import { goodsById, liveGoods, newId, stateOf, timeText } from './state';

/**
 * The member's favourites and cart under `api/mall.member/`: each member's
 * own, named by the login token alone. A quantity is always a whole number
 * from 1 to the goods' stock; withdrawn goods stay where they are but no
 * more can be put anywhere.
 */

const refuse = (err: string) => ({ ret: false, err });

/** The goods a member may still put in a favourite list or a cart, or the refusal. */
function onSale(session: Session, goodsId: string | undefined) {
  const goods = liveGoods(session, idOf(goodsId));
  if (!goods) return '商品不存在';
  // A string is the refusal text and an object is the goods, so callers must test `typeof` before
  // using the result.
  return goods.withdrawn ? '该商品已下架' : goods;
}

export const mallCartRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/mall.member/addFavourite',
    memberOnly(({ fields, session }, member) => {
      const goods = onSale(session, fields.goods_id);
      if (typeof goods === 'string') return refuse(goods);
      const { favourites } = stateOf(session);
      const list = favourites.get(member.id) ?? [];
      if (list.some((f) => f.goods === goods.id)) return refuse('您已收藏该商品');
      favourites.set(member.id, [...list, { id: newId(session), goods: goods.id, create_time: timeText() }]);
      return { ret: '收藏成功' };
    }),
  );

  // The latest first; withdrawn goods stay listed until the member drops them.
  routes.add(
    'api/mall.member/favourite',
    memberOnly(({ fields, session, origin }, member) => {
      // The spread copies the list first because `reverse` works in place; without it each read
      // would flip the stored order.
      const rows = [...(stateOf(session).favourites.get(member.id) ?? [])].reverse().map((f) => {
        // The `!` relies on `addFavourite` storing only ids that `onSale` has found.
        const goods = goodsById(f.goods)!;
        return { id: f.id, goods_id: goods.id, create_time: f.create_time, image: fullAddress(origin, goods.image), name: goods.name, price: goods.price };
      });
      return pageReply(rows, fields.page);
    }),
  );

  routes.add(
    'api/mall.member/delFavourite',
    memberOnly(({ fields, session }, member) => {
      const ids = idList(fields.list);
      if (!ids) return refuse('请选择商品');
      const { favourites } = stateOf(session);
      const list = favourites.get(member.id) ?? [];
      // The ids are those of the favourite entries, not of the goods.
      const left = list.filter((f) => !ids.includes(f.id));
      // Equal lengths mean nothing matched. A partial match still succeeds: with entries 5 and 6,
      // a list of 5 and 9 drops 5 and ignores 9.
      if (left.length === list.length) return refuse('收藏不存在');
      favourites.set(member.id, left);
      return { ret: '删除成功' };
    }),
  );

  // The same goods again adds to its line, within the stock.
  routes.add(
    'api/mall.member/addCart',
    memberOnly(({ fields, session }, member) => {
      const goods = onSale(session, fields.goods_id);
      if (typeof goods === 'string') return refuse(goods);
      const { carts } = stateOf(session);
      const list = carts.get(member.id) ?? [];
      const line = list.find((l) => l.goods === goods.id);
      // The limit is the room left, since `num` is added to the line: with stock 10 and 4 already
      // in the cart, at most 6 more fit.
      const num = quantityOf(fields.num, goods.stock - (line?.num ?? 0));
      if (typeof num === 'string') return refuse(num);
      if (line) line.num += num;
      else carts.set(member.id, [...list, { id: newId(session), goods: goods.id, num }]);
      return { ret: '加入购物车成功' };
    }),
  );

  // The latest added first.
  routes.add(
    'api/mall.member/cart',
    memberOnly(({ fields, session, origin }, member) => {
      const rows = [...(stateOf(session).carts.get(member.id) ?? [])].reverse().map((line) => {
        // Read through `liveGoods` because the row shows the session's current stock, which orders
        // reduce.
        const goods = liveGoods(session, line.goods)!;
        return {
          id: line.id,
          goods_id: goods.id,
          is_hidden: goods.withdrawn ? 1 : 0,
          image: fullAddress(origin, goods.image),
          name: goods.name,
          stock: goods.stock,
          price: goods.price,
          num: line.num,
        };
      });
      return pageReply(rows, fields.page);
    }),
  );

  routes.add(
    'api/mall.member/cartChangeNum',
    memberOnly(({ fields, session }, member) => {
      const id = idOf(fields.cart_id);
      // Searching only the member's own lines makes another member's cart id count as not found.
      const line = (stateOf(session).carts.get(member.id) ?? []).find((l) => l.id === id);
      if (!line) return refuse('购物车商品不存在');
      const goods = liveGoods(session, line.goods)!;
      if (goods.withdrawn) return refuse('该商品已下架');
      // Here `num` replaces the old quantity, so the whole stock is the limit. Later orders can
      // lower the stock below it, and `cartPicks` compares the two again.
      const num = quantityOf(fields.num, goods.stock);
      if (typeof num === 'string') return refuse(num);
      line.num = num;
      return { ret: '修改成功' };
    }),
  );

  routes.add(
    'api/mall.member/delCart',
    memberOnly(({ fields, session }, member) => {
      const ids = idList(fields.list);
      if (!ids) return refuse('请选择商品');
      const { carts } = stateOf(session);
      const list = carts.get(member.id) ?? [];
      const left = list.filter((l) => !ids.includes(l.id));
      if (left.length === list.length) return refuse('购物车商品不存在');
      carts.set(member.id, left);
      return { ret: '删除成功' };
    }),
  );
};
