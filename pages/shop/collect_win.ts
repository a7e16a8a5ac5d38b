import { _close, _heibai, _listener, _openFrame, platform, ready } from '../../script/quelvo';

/** The favourites window: its list below the header, and the switch between opening goods and removing them. */

const FAVOURITES_FRAME = 'shop/collect_frm';

ready((p) => {
  _heibai();
  _listener('viewappear', () => _heibai());
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());

  /** 0 while the label reads 管理, 1 while it reads 完成. */
  let managing = 0;
  const manage = document.querySelector<HTMLElement>('.collect-manage')!;
  manage.addEventListener('click', () => {
    const before = managing;
    managing = before === 0 ? 1 : 0;
    manage.textContent = managing === 1 ? '完成' : '管理';
    platform().runIn({ frame: FAVOURITES_FRAME }, 'changeStatus', before);
  });

  _openFrame(FAVOURITES_FRAME, 0, 1, p.pageParam);
});
