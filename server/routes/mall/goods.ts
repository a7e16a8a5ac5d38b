import { pageNumber, type RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { fullAddress } from '../docs/seed';
import { categoryAndChildren, idOf, mallSeed, type GoodsSeed } from './seed';
import { liveGoods, stateOf } from './state';

/**
 * `api/mall.goods/goodsList` and `api/mall.goods/goodsDetail`: the goods on
 * sale, for every caller. Withdrawn goods are in neither; they stay in the
 * carts and favourites that hold them.
 */

/** One page of `rows` as the mall's lists answer it, inside `ret`. */
export function pageReply<T>(rows: T[], page: string | undefined): { ret: { data: T[]; total: number; per_page: number; current_page: number } } {
  const { per_page } = mallSeed();
  const current_page = pageNumber(page);
  return { ret: { data: rows.slice((current_page - 1) * per_page, current_page * per_page), total: rows.length, per_page, current_page } };
}

/** A city name without its final "市", so "广州" and "广州市" name the same city. */
const cityKey = (city: string): string => city.trim().replace(/市$/, '');

/**
 * The goods a list's filter names: every field optional, an empty one no
 * filter. `user_id` names the seller whose goods are listed (a member's home
 * page), never the member who asks.
 */
function matches(fields: Record<string, string>): (goods: GoodsSeed) => boolean {
  const city = cityKey(fields.city ?? '');
  const keyword = (fields.keyword ?? '').trim().toLowerCase();
  const category = (fields.cate_id ?? '').trim();
  const seller = (fields.user_id ?? '').trim();
  const categories = category === '' ? undefined : categoryAndChildren(idOf(category) ?? -1);
  const sellerId = seller === '' ? undefined : (idOf(seller) ?? -1);
  return (goods) =>
    (city === '' || cityKey(goods.city) === city) &&
    (keyword === '' || goods.name.toLowerCase().includes(keyword)) &&
    (categories === undefined || categories.has(goods.cate_id)) &&
    (sellerId === undefined || goods.seller === sellerId);
}

/** A goods record as the lists send it. */
function listItem(session: Session, origin: string, goods: GoodsSeed) {
  const { sales } = stateOf(session).goods.get(goods.id)!;
  return {
    id: goods.id,
    name: goods.name,
    price: goods.price,
    city: goods.city,
    image: fullAddress(origin, goods.image),
    user_id: goods.seller,
    nickname: session.member(goods.seller)?.username ?? '',
    sales,
  };
}

export const mallGoodsRoutes: RouteFamily = (routes) => {
  routes.add('api/mall.goods/goodsList', ({ fields, session, origin }) => {
    const wanted = matches(fields);
    const rows = mallSeed()
      .goods.filter((goods) => !goods.withdrawn && wanted(goods))
      .map((goods) => listItem(session, origin, goods));
    return pageReply(rows, fields.page);
  });

  // `is_favourite` is the token's member's; the `user_id` the app sends is not read.
  routes.add('api/mall.goods/goodsDetail', ({ fields, session, origin, token }) => {
    const goods = liveGoods(session, idOf(fields.goods_id));
    if (!goods) return { ret: false, err: '商品不存在' };
    if (goods.withdrawn) return { ret: false, err: '该商品已下架' };
    const member = token ? session.memberOf(token) : undefined;
    const seller = session.member(goods.seller);
    const favourite = member !== undefined && (stateOf(session).favourites.get(member.id) ?? []).some((f) => f.goods === goods.id);
    return {
      ret: {
        ...listItem(session, origin, goods),
        slider_image: goods.slider_image,
        stock: goods.stock,
        img: fullAddress(origin, seller?.img ?? ''),
        ss: seller?.ss ?? '',
        detail: goods.detail,
        is_favourite: favourite ? 1 : 0,
      },
    };
  });
};
