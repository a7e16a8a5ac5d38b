import { modelRows } from '../../script/brand';
import { GATEWAY, type DeviceModel } from '../../script/devices';
import { _token, _url, pagedList, ready } from '../../script/quelvo';
import { num, pathWith, text } from '../../script/wire';

/** A brand's own parent models in the private products; a model opens its series alone in a shell. */
ready((p) => {
  // Logged out, the platform's models are listed.
  const gateway = _token ? num(p.pageParam.gateway, GATEWAY.platform) || GATEWAY.platform : GATEWAY.platform;
  const openSeries = (model: DeviceModel) => _url({ gateway, sid: model.id, title: text(model.title), url: 'zizevad/xh_set' });
  pagedList<DeviceModel>(pathWith('api/shop/mallList', { tid: 0, typeid: text(p.pageParam.pid) }), { gateway }, (envelope) => modelRows(envelope, openSeries));
});
