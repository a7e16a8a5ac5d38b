import { manageWindow } from '../../script/shop';
import { _closeToWin, _heibai, _listener, ready } from '../../script/quelvo';
import { text } from '../../script/wire';

/** The cart's window: its frame below the header, and the switch between buying and deleting. */

const CART_FRAME = 'shop/car_frm';

ready((p) => {
  _heibai();
  _listener('viewappear', () => _heibai());
  document.querySelector('.qv-back')!.addEventListener('click', _closeToWin);
  _listener('keyback', _closeToWin);
  manageWindow({ frame: text(p.pageParam.url) || CART_FRAME, button: '.car-manage', params: p.pageParam });
});
