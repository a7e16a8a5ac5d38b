import { _send, platform, ready } from '../script/quelvo';
import { num } from '../script/wire';

/** The count goes down once a second. */
const TICK_MS = 1000;
/** The full ring stays this long before the preview ends. */
const END_DELAY_MS = 1000;
/** The seconds counted when the opener gives none. */
const DEFAULT_SECONDS = 120;

/**
 * The countdown of a paid article's two-minute preview: a ring that fills
 * and the seconds left. At zero it sends `zh_time_end`, which the article
 * frame hears, and closes itself.
 */
ready((p) => {
  const total = Math.max(0, Math.trunc(num(p.pageParam.time, DEFAULT_SECONDS)));
  let left = total;
  show(left, total);
  if (left === 0) {
    finish();
    return;
  }
  const ticker = setInterval(() => {
    left -= 1;
    show(left, total);
    if (left > 0) return;
    clearInterval(ticker);
    finish();
  }, TICK_MS);
});

/** The seconds left as the countdown writes them: two digits at least, then "s" (09s). */
function secondsText(left: number): string {
  return `${String(left).padStart(2, '0')}s`;
}

function show(left: number, total: number): void {
  document.querySelector('.zh-num')!.textContent = secondsText(left);
  const done = total === 0 ? 1 : (total - left) / total;
  document.querySelector<SVGElement>('.zh-arc')!.style.setProperty('--zh-done', String(done));
}

function finish(): void {
  setTimeout(() => {
    _send('zh_time_end');
    platform().closeFrame();
  }, END_DELAY_MS);
}
