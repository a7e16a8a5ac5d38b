import { _url, ready } from '../../script/quelvo';
import { tabsWindow } from '../../script/tabwin';
import { num } from '../../script/wire';

/** The users the member follows, the fans and the visitors, a tab each over the group `gzfsfk`; the header's icon opens the people to add. */
ready((p) => {
  document.querySelector('.gzfsfk-add')!.addEventListener('click', () => _url({ url: 'member/py', title: '添加好友' }, ''));
  tabsWindow('关注/粉丝/访客', {
    group: 'gzfsfk',
    tabs: '.gzfsfk-tab',
    frames: ['member/gz', 'member/fs', 'member/fk'].map((page) => ({ page, params: {} })),
    start: num(p.pageParam.index),
    reloadOnTap: false,
  });
});
