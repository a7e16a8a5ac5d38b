import { gatewayOf } from '../../script/devices';
import { _getPr } from '../../script/pr';
import { _shangla, _token, _url, ready } from '../../script/quelvo';
import { text } from '../../script/wire';

/** One product category's brand index for picking; a brand opens its models under "返缓存". */
ready((p) => {
  const gateway = gatewayOf(p.pageParam.gateway, _token);
  const typeid = p.pageParam.tid;
  _shangla(() =>
    _getPr({ gateway, typeid }, (brand) =>
      _url({ gateway, id: brand.id, title: text(brand.title), url: 'zizevad/brand_pr_sec', moreTitle: '返缓存', jiantou: 1 }),
    ),
  );
});
