import { _heibai, _listener, _msg, CheckUrl, fixStatusBar, ready } from './quelvo';
import { text } from './wire';

export interface WebWindow {
  /** What the close mark does, and the back arrow once the browser has no page to go back to. */
  close(): void;
  /** The system back key: close at once, or go back through the browser's pages first. */
  backKey: 'close' | 'history';
}

/**
 * The two windows for outside web pages, `view_url` and `curl`: a header
 * with the page parameter `title`, a back arrow and a close mark, and the
 * in-app browser on `url` below it. An address that is not a web page
 * (`javascript:`, `data:`, a relative one) is refused with "链接无效".
 * @example startWebWindow({ close: _close, backKey: 'history' })
 */
export function startWebWindow({ close, backKey }: WebWindow): void {
  ready((p) => {
    const url = p.pageParam.url;
    document.querySelector('.qv-title')!.textContent = text(p.pageParam.title);
    _heibai();

    const browser = p.plugin('browser');
    const historyBack = (): void => {
      if (!browser.historyBack()) close();
    };
    _listener('keyback', backKey === 'close' ? close : historyBack);
    document.querySelector('.qv-back')!.addEventListener('click', historyBack);
    document.querySelector('.qv-close')!.addEventListener('click', close);

    if (!CheckUrl(url)) {
      _msg('链接无效');
      close();
      return;
    }
    browser.open({ url: String(url), rect: { x: 0, y: fixStatusBar() } });
  });
}
