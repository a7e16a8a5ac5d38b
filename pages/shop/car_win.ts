import { _closeToWin, _heibai, _listener, _openFrame, platform, ready } from '../../script/quelvo';
import { text } from '../../script/wire';

/** The cart's window: its frame below the header, and the switch between buying and deleting. */

const CART_FRAME = 'shop/car_frm';

ready((p) => {
  const frame = text(p.pageParam.url) || CART_FRAME;
  _heibai();
  _listener('viewappear', () => _heibai());
  document.querySelector('.qv-back')!.addEventListener('click', _closeToWin);
  _listener('keyback', _closeToWin);

  /** 0 while the label reads 管理 (buy mode), 1 while it reads 完成 (delete mode). */
  let managing = 0;
  const manage = document.querySelector<HTMLElement>('.car-manage')!;
  manage.addEventListener('click', () => {
    const before = managing;
    managing = before === 0 ? 1 : 0;
    manage.textContent = managing === 1 ? '完成' : '管理';
    platform().runIn({ frame }, 'changeStatus', before);
  });

  _openFrame(frame, 0, 1, p.pageParam);
});
