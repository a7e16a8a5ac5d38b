import { serverHistory } from '../../script/history';
import { installSearchHead, type InstallSearchHead } from '../../script/install-search';
import { acceptKeyword } from '../../script/keyword';
import { _listener, _url, platform, ready } from '../../script/quelvo';

/**
 * The entry of an installed-base search of one kind: the search head over
 * the member's keywords of that kind, which the server keeps. The list is
 * asked again whenever the window comes into view, so a search just made
 * stands first on the way back.
 */

let head: InstallSearchHead;

ready((p) => {
  head = installSearchHead(p.pageParam, key);
  const history = serverHistory({
    path: 'api/shop/installSearch',
    fields: () => ({ types: head.kind.types }),
    clearPath: 'api/shop/delInstallSearch',
    open: openSearch,
  });
  document.querySelector('.sd-bin')!.addEventListener('click', history.clearHis);
  if (platform().systemType === 'ios') history.reload();
  _listener('viewappear', history.reload);
});

function key(): void {
  const keyword = acceptKeyword(head.box.value, { trim: true, empty: '请输入搜索关键字' });
  if (keyword !== undefined) openSearch(keyword);
}

/** The results of `kw` between the dates as the fields hold them now; the results window checks `kw` itself. */
function openSearch(kw: string): void {
  _url({ type: head.kind.type, title: head.title, kw, start_time: head.start.value, end_time: head.end.value }, 'zizevad/search_data');
}
