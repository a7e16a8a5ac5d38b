import { _close, _heibai, _listener, _openFrame, platform, ready } from '../../script/quelvo';

const FORM = 'member/weitoutiaoadd';

/**
 * The publishing window: 取消, an empty title and 发布 over the form frame,
 * which alone in the app allows the text-selection menu.
 */
ready((p) => {
  _heibai();
  _listener('viewappear', () => _heibai());
  document.querySelector('.wt-cancel')!.addEventListener('click', () => _close());
  document.querySelector('.wt-publish')!.addEventListener('click', () => platform().runIn({ frame: FORM }, 'fabu'));
  _openFrame(FORM, 0, 1, { ...p.pageParam, allowEdit: 1 });
});
