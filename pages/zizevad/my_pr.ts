/*
 * Wires the header buttons and back key first, then opens the frame group once the product
 * categories arrive, handing every frame the same gateway.
 */
import { pkOption } from '../../script/compare-hub';
import { GATEWAY } from '../../script/devices';
import { openHeaderColumnGroup } from '../../script/group';
import { _close, _closeToWin, _heibai, _listener, fixStatusBar, ready } from '../../script/quelvo';
import { getProductCategories } from '../../script/typeid';
import { num } from '../../script/wire';

/** The member's private products: a category bar over one brand index per product category. */

const GROUP = 'prGroup';

ready((p) => {
  _heibai();
  _listener('viewappear', () => _heibai());
  _listener('keyback', _closeToWin);
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  document.querySelector('.my-pr-pk')!.addEventListener('click', pkOption);
  const header = fixStatusBar();
  // A gateway of 0 also becomes the platform's, which the default argument alone would not do.
  const gateway = num(p.pageParam.gateway, GATEWAY.platform) || GATEWAY.platform;

  // Frames are mapped from `items` in order, so each category and its frame share an index.
  getProductCategories((items) =>
    openHeaderColumnGroup({
      name: GROUP,
      items,
      frames: items.map((item) => ({ page: 'zizevad/brand_frm_pr', params: { tid: item.id, gateway } })),
      headerHeight: header,
      reloadOnTap: true,
    }),
  );
});
