import { openHeaderColumnGroup } from '../../script/group';
import { _close, _closeToWin, _heibai, _listener, fixStatusBar, ready } from '../../script/quelvo';
import { getProductCategories, NO_CATEGORIES } from '../../script/typeid';
import { text } from '../../script/wire';

/**
 * The device search hub: a category bar in the header's strip over one hub
 * frame per product category, each given its category as `tid`. The bar
 * only switches frames: a hub frame's shortcuts never change, and its feed
 * has its own pull-to-refresh.
 */

const GROUP = 'hubGroup';
const HUB_FRAME = 'zizevad/newsearch';

ready((p) => {
  _heibai();
  _listener('viewappear', () => _heibai());
  _listener('keyback', _closeToWin);
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  const header = fixStatusBar();
  const page = text(p.pageParam.url) || HUB_FRAME;

  getProductCategories(
    (items) => {
      if (items.length === 0) {
        showMessage(NO_CATEGORIES);
        return;
      }
      openHeaderColumnGroup({ name: GROUP, items, frames: items.map((item) => ({ page, params: { tid: item.id } })), headerHeight: header });
    },
    [],
    showMessage,
  );
});

function showMessage(message: string): void {
  const el = document.querySelector<HTMLElement>('.hub-msg')!;
  el.textContent = message;
  el.hidden = false;
}
