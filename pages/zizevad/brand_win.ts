import { gatewayOf, type ProductCategory } from '../../script/devices';
import { openColumnGroup, showColumn } from '../../script/group';
import { changeNavBg } from '../../script/navbar';
import { _ajax, _close, _heibai, _listener, _msg, _token, fixStatusBar, ready } from '../../script/quelvo';
import { asRecord, list, text } from '../../script/wire';

/** Picking models: one brand index per product category, a category bar over their frames. */

const GROUP = 'prGroup';
const BAR_HEIGHT = 35;
/** The bar draws first; its group follows. */
const GROUP_DELAY_MS = 500;

ready((p) => {
  _heibai();
  _listener('viewappear', () => _heibai());
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  const top = fixStatusBar();
  const gateway = gatewayOf(p.pageParam.gateway, _token);
  const page = text(p.pageParam.url) || 'zizevad/brand_frm';

  _ajax('api/shop/typeid', (reply, error) => {
    if (error) {
      _msg(error.msg);
      return;
    }
    const data = asRecord(reply)?.data;
    if (!Array.isArray(data)) return;
    const items = changeNavBg(list<ProductCategory>(data).filter((category) => asRecord(category)));
    openColumnGroup({
      name: GROUP,
      items,
      frames: items.map((item) => ({ page, params: { tid: item.id, gateway } })),
      start: 0,
      barTop: top - BAR_HEIGHT,
      barHeight: BAR_HEIGHT,
      barRight: 0,
      bottom: 0,
      preload: 0,
      delay: GROUP_DELAY_MS,
      reloadOnTap: true,
      onBarShown: () => showColumn(GROUP, 0),
    });
  });
});
