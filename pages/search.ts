import { html, render } from 'lit-html';
import { FILTER, _msg, active, groupInit, passesFilter, platform, ready, setFilter, type PageParams } from '../script/quelvo';
import { clearSearchHistory, RESULT_GROUP, RESULT_TABS, searchHistory } from '../script/search';
import { num, text } from '../script/wire';

/**
 * The frame under the search box: the history chips until the window's
 * first search, then the result tabs over the group of result lists.
 */

const TAB = '.search-tab';

/** The window's header height: the group lies below it and the tab bar. */
let headerHeight = 0;
/** The window's `mid`, handed to every result list; absent when its opener gave none. */
let mid: unknown;

const historySection = () => document.querySelector<HTMLElement>('.search-history')!;
const tabBar = () => document.querySelector<HTMLElement>('.search-tabs')!;

ready((p) => {
  setFilter(new FILTER());
  headerHeight = num(p.pageParam.w);
  mid = p.pageParam.mid;
  showHistory();
  document.querySelector('.search-clear')!.addEventListener('click', clearHistory);
  render(
    html`${RESULT_TABS.map(
      (title, i) => html`<button type="button" class="search-tab" role="tab" @click=${() => platform().setFrameGroupIndex(RESULT_GROUP, i)}>${title}</button>`,
    )}`,
    tabBar(),
  );
  p.expose('resultLists', resultLists);
});

/** The stored history as chips, newest first; the chips stay as they are while the window searches. */
function showHistory(): void {
  const chips = searchHistory().map(
    (entry) => html`<li><button type="button" class="search-chip" @click=${() => key(entry)}>${entry}</button></li>`,
  );
  render(html`${chips}`, document.querySelector<HTMLElement>('.search-chips')!);
}

function clearHistory(): void {
  clearSearchHistory();
  showHistory();
}

/** A chip's tap: its keyword, once it passes the same tests, goes to the window's search. */
function key(keyword: string): void {
  if (!keyword.trim()) {
    _msg('请输入关键词搜索');
    return;
  }
  if (!passesFilter(keyword)) return;
  platform().runIn({}, 'key', keyword);
}

/** Run by the window on its first search: the history gives way to the tabs and the four result lists. */
function resultLists(keyword: unknown): void {
  historySection().hidden = true;
  tabBar().hidden = false;
  active(0, TAB);
  const top = headerHeight + Math.ceil(tabBar().getBoundingClientRect().bottom);
  const params: PageParams[] = RESULT_TABS.map((_, i) => {
    const param: PageParams = { mychannel: i, text: text(keyword) };
    if (text(mid) !== '') param.mid = mid;
    return param;
  });
  // Every list loads at once, so each hears every later keyword.
  groupInit(RESULT_GROUP, RESULT_TABS.map(() => 'search_frame'), top, 0, 0, TAB, params, { pre: RESULT_TABS.length - 1 });
}
