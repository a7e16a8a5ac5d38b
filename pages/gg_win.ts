import { _close, _heibai, _listener, _msg, CheckUrl, fixStatusBar, ready } from '../script/quelvo';

/**
 * The advert window: an advert's web page in the in-app browser under a
 * header that holds only a back button. Back goes back through the pages the
 * user followed, and closes the window at the first one.
 */
ready((p) => {
  _heibai();
  const browser = p.plugin('browser');
  const closeBack = (): void => {
    if (!browser.historyBack()) _close();
  };
  document.querySelector('.qv-back')!.addEventListener('click', closeBack);
  _listener('keyback', closeBack);

  const url = p.pageParam.url;
  if (!CheckUrl(url)) {
    _msg('链接无效');
    _close();
    return;
  }
  browser.open({ url: String(url), rect: { x: 0, y: fixStatusBar() } });
});
