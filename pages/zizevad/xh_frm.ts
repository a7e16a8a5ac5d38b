import { html } from 'lit-html';
import { gatewayOf, type DeviceModel } from '../../script/devices';
import { nameResults } from '../../script/name-search';
import { _token, ready, type PageEnvelope } from '../../script/quelvo';
import { openSheet, sheetRows } from '../../script/series';

/** A row's tag, by the sheet it opens. */
const TAGS = ['对比', '原厂', '白皮'];

/**
 * The models whose name holds the keyword, in every category: the category
 * the window passes is not sent. A row per sheet a model has.
 */
ready((p) => {
  const gateway = gatewayOf(p.pageParam.gateway, _token);
  nameResults<DeviceModel>({
    path: 'api/shop/mallList',
    fields: (title) => ({ gateway, title }),
    template: (envelope: PageEnvelope<DeviceModel>) => html`${sheetRows(envelope.data, undefined, openSheet, TAGS)}`,
  });
});
