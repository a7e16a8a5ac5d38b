/**
 * The scaffold of the five root windows (the footer tabs): the five-tab
 * footer with the unread badge on 信息, the status-bar style each time the
 * window shows, and the back key.
 */
import { html, render } from 'lit-html';
import type { Platform } from '../platform/page';
import { icon, type IconName } from './icons';
import { _index_win, _listener, changeMsgNum, fixStatusBar, fixTabBar, keyback, platform, ready } from './quelvo';
import { num } from './wire';

export type RootWindow = 'quelvo_win' | 'cc_win' | 'shop_win' | 'zs_win' | 'member_win';

interface Tab {
  win: RootWindow;
  label: string;
  icon: IconName;
  /** Shown in store-review mode, where only the mall and the member centre are reachable. */
  inReview: boolean;
}

/** The footer, left to right. */
export const ROOT_TABS: readonly Tab[] = [
  { win: 'quelvo_win', label: '首页', icon: 'footer/home', inReview: false },
  { win: 'cc_win', label: '器械', icon: 'footer/device', inReview: false },
  { win: 'shop_win', label: '商城', icon: 'footer/shop', inReview: true },
  { win: 'zs_win', label: '信息', icon: 'footer/message', inReview: false },
  { win: 'member_win', label: '我的', icon: 'footer/member', inReview: true },
];

/** The windows the app can start in under store review; their footers leave out what review hides. */
const REVIEW_FOOTERS = new Set<RootWindow>(['shop_win', 'member_win']);

/** The tab that carries the unread badge. */
const BADGE_TAB: RootWindow = 'zs_win';

/** Store review is on unless the start page stored `app` 0. */
function underReview(): boolean {
  return num(platform().getPref('app'), -1) !== 0;
}

function footerTemplate(current: RootWindow, review: boolean) {
  const tabs = ROOT_TABS.filter((tab) => tab.inReview || !review);
  return html`${tabs.map(
    (tab) =>
      html`<button type="button" class="qv-tab qv-tab-${tab.win}" data-win=${tab.win} aria-current=${tab.win === current ? 'page' : 'false'}
        @click=${() => {
          if (tab.win !== current) _index_win(tab.win);
        }}>
        ${icon(tab.icon, 'qv-tab-icon')}<span class="qv-tab-label">${tab.label}</span>
        ${tab.win === BADGE_TAB ? html`<span class="qv-badge js-cnum" hidden></span>` : ''}
      </button>`,
  )}`;
}

/**
 * Starts a root window: draws its footer into the page's `.qv-footer`, fits
 * header and footer, sets light status-bar text now and each time the
 * window shows, takes the back key over (not in the member centre), shows
 * the stored unread count and follows `msgNum`.
 * Then runs the window's own `start`.
 * @example startRootWindow('cc_win', () => render(content(), main))
 */
export function startRootWindow(win: RootWindow, start?: (p: Platform) => void): void {
  ready((p) => {
    const footer = document.querySelector<HTMLElement>('.qv-footer');
    if (footer) render(footerTemplate(win, REVIEW_FOOTERS.has(win) && underReview()), footer);
    fixStatusBar();
    fixTabBar();

    p.setStatusBarStyle('light');
    _listener('viewappear', () => p.setStatusBarStyle('light'));
    if (win !== 'member_win') _listener('keyback', keyback);

    changeMsgNum();
    _listener('msgNum', (e) => {
      if (e.value !== undefined && e.value !== null) changeMsgNum(e.value);
    });
    start?.(p);
  });
}
