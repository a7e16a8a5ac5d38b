/**
 * A window of tabs over one frame group, under a header with the window's
 * title: a tab's tap loads its frame anew (the one shown too) unless the
 * window keeps its frames, a swipe keeps frames as they were and moves the
 * highlight.
 */
import { _close, _heibai, _listener, active, fixStatusBar, groupInit, platform, type PageParams } from './quelvo';

export interface TabsWindow {
  /** The group's name, whose frames are `<group>_<i>`. */
  group: string;
  /** The selector of the tabs, tab i standing for frame i. */
  tabs: string;
  /** Page path and page parameters of each frame, in tab order. */
  frames: { page: string; params: PageParams }[];
  /** The tab shown first; one the window does not have shows the nearest. */
  start: number;
  /** false: a tap only moves to its frame, which keeps what it shows (a mode the window set in it, say). */
  reloadOnTap?: boolean;
  /** How many frames on each side of the shown one load ahead. */
  preload?: number;
}

/**
 * Titles the window, wires its back button and tabs, and opens its group
 * under the header; the status bar keeps dark text each time the window shows.
 * @example tabsWindow(p.pageParam.title, { group: 'cp', tabs: '.cp-tab', frames, start: 1 })
 * @example tabsWindow('收藏/历史', { group: 'scls', tabs: '.scls-tab', frames, start: 0, reloadOnTap: false, preload: 1 })
 */
export function tabsWindow(title: unknown, w: TabsWindow): void {
  const start = Math.min(Math.max(0, Math.trunc(w.start) || 0), w.frames.length - 1);
  _heibai();
  _listener('viewappear', () => _heibai());
  document.querySelector('.qv-title')!.textContent = String(title ?? '');
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  document.querySelectorAll(w.tabs).forEach((el, i) =>
    el.addEventListener('click', () => {
      active(i, w.tabs);
      if (w.reloadOnTap === false) platform().setFrameGroupIndex(w.group, i);
      else platform().reloadFrameGroupMember(w.group, i);
    }),
  );
  groupInit(
    w.group,
    w.frames.map((f) => f.page),
    fixStatusBar(),
    0,
    start,
    w.tabs,
    w.frames.map((f) => f.params),
    { pre: w.preload ?? 0 },
  );
  active(start, w.tabs);
}
