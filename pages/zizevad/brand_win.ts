/*
 * Settles the gateway and the page once from the opener's parameters, then turns the product
 * categories into a group of frames, each given its category id as tid and that same gateway.
 */
import { gatewayOf } from '../../script/devices';
import { openHeaderColumnGroup, showColumn } from '../../script/group';
import { _close, _heibai, _listener, _token, fixStatusBar, ready } from '../../script/quelvo';
import { getProductCategories } from '../../script/typeid';
import { text } from '../../script/wire';

/** Picking models: one brand index per product category, a category bar over their frames. */

const GROUP = 'prGroup';

ready((p) => {
  _heibai();
  _listener('viewappear', () => _heibai());
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  const top = fixStatusBar();
  const gateway = gatewayOf(p.pageParam.gateway, _token);
  // An opener can put another page into the frames; without a url they hold the brand index.
  const page = text(p.pageParam.url) || 'zizevad/brand_frm';

  getProductCategories((items) =>
    openHeaderColumnGroup({
      name: GROUP,
      items,
      frames: items.map((item) => ({ page, params: { tid: item.id, gateway } })),
      headerHeight: top,
      reloadOnTap: true,
      onBarShown: () => showColumn(GROUP, 0),
    }),
  );
});
