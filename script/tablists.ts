/**
 * Tabs over one page's lists: each tab shows its own panel, a paged list
 * (which shares the page's one `.qv-view`, so the list contract holds) or a
 * panel the page fills itself. A tap shows its tab anew, a pull refreshes
 * the tab shown, scrolling asks for the next page of a paged list.
 */
import { _lists, _shangla, active, listState, platform, qvList, threshold, type Fields, type ListTemplate } from './quelvo';

/** A tab's content: a paged list at `url`, or a panel that `show` fills each time the tab is shown. */
export type TabSource =
  | { panel: string; url: string; fields?: Fields; rows: ListTemplate }
  | { panel: string; show: () => void };

/**
 * Wires `tabs` (tab i stands for `sources[i]`) and shows tab `start`, or the
 * nearest one the page has.
 * @example tabbedLists('.yq-tab', [{ panel: '.yq-rank', show: loadRanking }, { panel: '.yq-lists', url: 'api/yaoqing/tudi', rows }], 1)
 */
export function tabbedLists(tabs: string, sources: TabSource[], start: number): void {
  let current = Math.min(Math.max(0, Math.trunc(start) || 0), sources.length - 1);
  const panels = (i: number) => document.querySelectorAll<HTMLElement>(sources[i].panel);
  const show = (): void => {
    const source = sources[current];
    sources.forEach((_, i) => panels(i).forEach((el) => (el.hidden = true)));
    panels(current).forEach((el) => (el.hidden = false));
    active(current, tabs);
    if ('show' in source) {
      listState.heigutgao = 0;
      platform().refreshHeaderDone();
      source.show();
      return;
    }
    qvList(source.rows);
    _lists(source.url, 1, 1, { ...source.fields });
  };
  document.querySelectorAll(tabs).forEach((tab, i) =>
    tab.addEventListener('click', () => {
      current = i;
      show();
    }),
  );
  platform().addEventListener(
    'scrolltobottom',
    () => {
      const source = sources[current];
      if ('show' in source || listState.heigutgao !== 1) return;
      listState.pagenum += 1;
      _lists(source.url, listState.pagenum, '', { ...source.fields });
    },
    { threshold },
  );
  _shangla(show);
}
