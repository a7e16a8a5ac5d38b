import { _heibai, platform } from '../script/quelvo';
import { startWebWindow } from '../script/web_window';

/**
 * The outside link an article carries. Leaving it returns to the main
 * window: this window and every one above the main window close, the
 * article that opened it included. The back key leaves at once; the back
 * arrow goes back through the browser's pages first.
 */
function _close(): void {
  const p = platform();
  p.closeToWin('quelvo_win');
  // With no main window open (store-review mode starts on the mall) this window still closes.
  p.closeWin();
  _heibai();
}

startWebWindow({ close: _close, backKey: 'close' });
