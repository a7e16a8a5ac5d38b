import { startDataPayWindow } from '../../script/datapay';
import { _url, ready } from '../../script/quelvo';
import { asRecord, num, text } from '../../script/wire';

/**
 * Sells the viewing of one model's configuration sheets, then opens the
 * sheet at once; the sheet closes this window when it shows.
 */
ready((p) => {
  const data = asRecord(p.pageParam.data) ?? {};
  const title = text(data.title);
  startDataPayWindow({
    name: title,
    price: { given: data.price },
    endpoint: 'api/shop/detailCharge',
    fields: { id: text(data.id) },
    waits: false,
    resume: () => _url({ id: data.id, title, frameType: num(data.frameType) }, text(data.url) || 'zizevad/set_win'),
  });
});
