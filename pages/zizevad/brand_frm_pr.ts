import { GATEWAY } from '../../script/devices';
import { _getPr } from '../../script/pr';
import { _shangla, _token, _url, ready } from '../../script/quelvo';
import { num } from '../../script/wire';

/** One product category of the private products: its brand index in the frame's scope; a brand opens its models. */
ready((p) => {
  const tid = p.pageParam.tid;
  // The member's own products need the member: logged out, the platform's are listed.
  const gateway = _token ? num(p.pageParam.gateway, GATEWAY.platform) || GATEWAY.platform : GATEWAY.platform;
  _shangla(() =>
    _getPr({ gateway, typeid: tid }, (brand) => _url({ gateway, pid: brand.id, title: brand.title, url: 'zizevad/cp_xh_pr' })),
  );
});
