import { _listener, _url, platform, ready } from '../script/quelvo';

/** Where the menu hangs: under the main window's header, whose publish button it belongs to. */
const HEADER_H = 40;

/**
 * The publish menu over the main window: 发文字 and 发图文 open the
 * publishing window (or the login window); any tap or swipe closes it.
 */
ready((p) => {
  const close = () => platform().closeFrame();
  document.querySelector<HTMLElement>('.fabu-menu')!.style.top = `${p.safeArea.top + HEADER_H}px`;
  document.querySelectorAll<HTMLButtonElement>('.fabu-entry').forEach((entry) => {
    entry.addEventListener('click', () => _url({ type: entry.dataset.type }, 'member/weitoutiaoadd_win', true));
  });
  // Entries open their window first, then the tap reaches the document and closes the menu.
  document.addEventListener('click', close);
  for (const swipe of ['swipeleft', 'swiperight', 'swipeup', 'swipedown']) _listener(swipe, close);
  p.quickTap(document);
});
