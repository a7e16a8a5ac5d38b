import { _close } from '../script/quelvo';
import { startWebWindow } from '../script/web_window';

/**
 * The web page of an advert (a strip tile, an advert card). Unlike
 * `view_url` it closes only itself, back to the window that opened it; the
 * back key, like the back arrow, goes back through the browser's pages first.
 */
startWebWindow({ close: () => _close(), backKey: 'history' });
