import { FILTER, _closeToWin, _heibai, _listener, _msg, _openFrame, _send, fixStatusBar, passesFilter, platform, ready, setFilter } from '../script/quelvo';
import { hideKeyboard, NEW_KEYWORD, storeSearch } from '../script/search';
import { text } from '../script/wire';

/**
 * The article search window: the search box above the frame `search`, which
 * shows the history and, from the first search on, the result lists. Every
 * search, from the box or from a history chip, goes through `key`.
 */

const SEARCH_FRAME = 'search';

/** Whether the result lists are open: false until the window's first search. */
let resultsOpen = false;

const box = () => document.querySelector<HTMLInputElement>('.search-input')!;

ready((p) => {
  setFilter(new FILTER());
  _listener('viewappear', () => _heibai());
  _heibai();
  document.querySelector('.qv-back')!.addEventListener('click', _closeToWin);
  _listener('keyback', _closeToWin);
  document.querySelector('.search-form')!.addEventListener('submit', (event) => {
    event.preventDefault();
    _search();
  });
  p.expose('key', key);
  // The frame learns the header's height, so it can lay the result lists below both.
  _openFrame(SEARCH_FRAME, 0, 1, { ...p.pageParam, w: fixStatusBar() });
});

/** "搜索", and the keyboard's search key: the box's text. */
function _search(): void {
  key(box().value);
}

/**
 * Searches for `keyword`: refused when empty or holding a listed word,
 * otherwise remembered in the history and handed to the result lists, which
 * the first search opens and later ones reload.
 */
function key(keyword: unknown): void {
  const word = text(keyword).trim();
  if (!word) {
    _msg('请输入搜索关键词');
    return;
  }
  if (!passesFilter(word)) return;
  hideKeyboard();
  box().value = word;
  storeSearch(word);
  if (resultsOpen) {
    _send(NEW_KEYWORD, { text: word });
    return;
  }
  resultsOpen = true;
  platform().runIn({ frame: SEARCH_FRAME }, 'resultLists', word);
}
