/**
 * A catalogue window of tabs over one frame group, under a header with the
 * window's title: a tab's tap loads its frame anew (the one shown too), a
 * swipe keeps frames as they were and moves the highlight.
 */
import { _close, _heibai, _listener, active, fixStatusBar, groupInit, platform, type PageParams } from './quelvo';

export interface TabsWindow {
  /** The group's name, whose frames are `<group>_<i>`. */
  group: string;
  /** The selector of the tabs, tab i standing for frame i. */
  tabs: string;
  /** Page path and page parameters of each frame, in tab order. */
  frames: { page: string; params: PageParams }[];
  /** The tab shown first. */
  start: number;
}

/**
 * Titles the window, wires its back button and tabs, and opens its group
 * under the header; the status bar keeps dark text each time the window shows.
 * @example tabsWindow(p.pageParam.title, { group: 'cp', tabs: '.cp-tab', frames, start: 1 })
 */
export function tabsWindow(title: unknown, w: TabsWindow): void {
  _heibai();
  _listener('viewappear', () => _heibai());
  document.querySelector('.qv-title')!.textContent = String(title ?? '');
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  document.querySelectorAll(w.tabs).forEach((el, i) =>
    el.addEventListener('click', () => {
      active(i, w.tabs);
      platform().reloadFrameGroupMember(w.group, i);
    }),
  );
  groupInit(
    w.group,
    w.frames.map((f) => f.page),
    fixStatusBar(),
    0,
    w.start,
    w.tabs,
    w.frames.map((f) => f.params),
  );
  active(w.start, w.tabs);
}
