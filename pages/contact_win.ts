import { _url, ready } from '../script/quelvo';
import { tabsWindow } from '../script/tabwin';

/** The contacts: all users, the nearby ones and the followed ones, a tab each over the group `zs`, and the user search. */
ready(() => {
  document.querySelector('.zs-search')!.addEventListener('click', () => _url({}, 'zs/zs_search'));
  tabsWindow('通讯录', {
    group: 'zs',
    tabs: '.zs-tab',
    frames: [
      { page: 'zs_frm', params: { index: 1 } },
      { page: 'zs_frm', params: { index: 2 } },
      { page: 'zs/my_zs', params: { index: 3 } },
    ],
    start: 0,
  });
});
