import { MONTH_PACKAGE, startDataPayWindow } from '../../script/datapay';
import { _send, ready } from '../../script/quelvo';
import { text } from '../../script/wire';

/**
 * Sells a month of paid parameter searches of one kind; the search page
 * that asked hears `search_pay`, searches again and closes this window.
 */
ready((p) => {
  startDataPayWindow({
    name: text(p.pageParam.title),
    price: { config: MONTH_PACKAGE },
    endpoint: 'api/shop/chargeSearch',
    fields: { types: text(p.pageParam.types) },
    waits: true,
    resume: () => _send('search_pay'),
  });
});
