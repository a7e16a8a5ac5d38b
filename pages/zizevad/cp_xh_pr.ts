import { modelRows } from '../../script/brand';
import { gatewayOf, type DeviceModel } from '../../script/devices';
import { _token, _url, pagedList, ready } from '../../script/quelvo';
import { pathWith, text } from '../../script/wire';

/** A brand's own parent models in the private products; a model opens its series alone in a shell. */
ready((p) => {
  const gateway = gatewayOf(p.pageParam.gateway, _token);
  const openSeries = (model: DeviceModel) => _url({ gateway, sid: model.id, title: text(model.title), url: 'zizevad/xh_set' });
  pagedList<DeviceModel>(pathWith('api/shop/mallList', { tid: 0, typeid: text(p.pageParam.pid) }), { gateway }, (envelope) => modelRows(envelope, openSeries));
});
