import { pkOption } from '../../script/compare-hub';
import { GATEWAY, type ProductCategory } from '../../script/devices';
import { openColumnGroup } from '../../script/group';
import { changeNavBg } from '../../script/navbar';
import { _ajax, _close, _closeToWin, _heibai, _listener, _msg, fixStatusBar, ready } from '../../script/quelvo';
import { asRecord, list, num } from '../../script/wire';

/** The member's private products: a category bar over one brand index per product category. */

const GROUP = 'prGroup';
const BAR_HEIGHT = 35;
/** The bar draws first; its group follows. */
const GROUP_DELAY_MS = 500;

ready((p) => {
  _heibai();
  _listener('viewappear', () => _heibai());
  _listener('keyback', _closeToWin);
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  document.querySelector('.my-pr-pk')!.addEventListener('click', pkOption);
  const header = fixStatusBar();
  const gateway = num(p.pageParam.gateway, GATEWAY.platform) || GATEWAY.platform;

  _ajax('api/shop/typeid', (reply, error) => {
    if (error) {
      _msg(error.msg);
      return;
    }
    const data = asRecord(reply)?.data;
    if (!Array.isArray(data)) return;
    const items = changeNavBg(list<ProductCategory>(data));
    openColumnGroup({
      name: GROUP,
      items,
      frames: items.map((item) => ({ page: 'zizevad/brand_frm_pr', params: { tid: item.id, gateway } })),
      start: 0,
      barTop: header - BAR_HEIGHT,
      barHeight: BAR_HEIGHT,
      barRight: 0,
      bottom: 0,
      preload: 0,
      delay: GROUP_DELAY_MS,
      reloadOnTap: true,
    });
  });
});
