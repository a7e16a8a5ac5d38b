import { _ajax, pageUrl, platform, ready, type RequestError } from '../script/quelvo';
import { num } from '../script/wire';

/**
 * The start page: asks whether this build is under store review, keeps the
 * answer as `app` and opens the first window. It shows nothing of its own
 * and stays beneath the windows it opens.
 */
ready((p) => {
  p.setSecureScreen(false);
  _shangjia();
});

/**
 * The whole reply body decides: only `false`, `0`, `null` and the empty text
 * mean a normal build; any other JSON (an empty object or list too) means
 * store review. A failed request, a body that is not JSON included, is normal.
 */
function reviewFlag(reply: unknown, error: RequestError | undefined): 0 | 1 {
  if (error) return 0;
  return reply === false || reply === 0 || reply === null || reply === '' ? 0 : 1;
}

function _shangjia(): void {
  _ajax<unknown>('api/index/pingguoApp', (reply, error) => {
    const app = reviewFlag(reply, error);
    platform().setPref('app', app);
    openW(firstWindow(app));
  });
}

/** The guide until a picture of it was tapped once; then the home window of the mode. */
function firstWindow(app: 0 | 1): string {
  if (num(platform().getPref('yindaotu')) === 0) return 'yindaotu';
  return app === 1 ? 'shop_win' : 'quelvo_win';
}

function openW(name: string): void {
  platform().openWin({ name, url: pageUrl(name), animation: { type: 'none' }, slideBack: false });
}
