import { FAD_PLACE, getFad } from '../../script/cc_carousel';
import { GATEWAY } from '../../script/devices';
import { _getPr } from '../../script/pr';
import { _shangla, _url, ready } from '../../script/quelvo';

/** One product category of the 器械 tab: its carousel and tiles over its brand index; a brand opens its page. */
ready((p) => {
  const tid = p.pageParam.tid;
  _shangla(() => {
    getFad(tid, FAD_PLACE.productCategory);
    _getPr({ gateway: GATEWAY.platform, typeid: tid }, (brand) => _url({ id: brand.id, title: brand.title }, 'zizevad/cp_win'));
  });
});
