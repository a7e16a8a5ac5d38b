import { manageWindow } from '../../script/shop';
import { _close, _heibai, _listener, ready } from '../../script/quelvo';

/** The favourites window: its list below the header, and the switch between opening goods and removing them. */

ready((p) => {
  _heibai();
  _listener('viewappear', () => _heibai());
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  manageWindow({ frame: 'shop/collect_frm', button: '.collect-manage', params: p.pageParam });
});
