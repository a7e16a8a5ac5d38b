import { brandList, modelRows } from '../../script/brand';
import { BRAND_TYPEID, CATALOGUE_MID, WEITOUTIAO } from '../../script/catalogue-feed';
import { GATEWAY, type DeviceModel } from '../../script/devices';
import { _url, ready } from '../../script/quelvo';
import { pathWith, text } from '../../script/wire';

/** A brand's model series, each opening its series window; the brand's related articles follow the last page. */
ready((p) => {
  const { pid } = p.pageParam;
  const gateway = p.pageParam.gateway ?? GATEWAY.platform;
  brandList<DeviceModel>({
    path: pathWith('api/shop/mallList', { tid: 0, typeid: text(pid) }),
    fields: () => ({ gateway }),
    template: (envelope) => modelRows(envelope, openSeries),
    related: () => ({ weitoutiao: WEITOUTIAO, mid: CATALOGUE_MID, typeid: BRAND_TYPEID.models, pid }),
  });
});

/** `tj` goes on as the text it came as: the series window asks for exactly those ids. */
function openSeries(model: DeviceModel): void {
  _url({ id: model.id, title: text(model.title), tj: model.tuijian_shop }, 'zizevad/xh_win');
}
