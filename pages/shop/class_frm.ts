import { _url, pagedList, ready, type Fields, type PageParams } from '../../script/quelvo';
import { goodsGrid, goodsPath, openGoodsDetail } from '../../script/shop';
import { asRecord } from '../../script/wire';

/**
 * The goods list under the category and search windows, whose page
 * parameter `filter` holds the request's fields; laid without one (the goods
 * tab of a home page, with `user_id`), its page parameters are the filter.
 * Each new filter lays the frame anew, so there is no pull-to-refresh.
 */
ready((p) => {
  const shopType = p.pageParam.shopType;
  const detail: PageParams = shopType === undefined ? { isMore: 1 } : { shopType, isMore: 1 };
  pagedList(
    goodsPath(shopType, 'goodsList'),
    goodsFilter(p.pageParam),
    (envelope) =>
      goodsGrid(envelope.data, {
        nameLines: 4,
        open: (item) => openGoodsDetail(item.id, detail),
        seller: (item) => _url({ uid: item.user_id, shop: 1 }, 'u_win'),
      }),
    undefined,
    { pull: false },
  );
});

function goodsFilter(param: PageParams): Fields {
  if (!('filter' in param)) return { ...param };
  return { ...asRecord(param.filter) };
}
