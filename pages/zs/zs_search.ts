import { searchRows, USER_LIST, userListPaging } from '../../script/contacts';
import { acceptKeyword } from '../../script/keyword';
import { _close, _listener, _lists, FILTER, fixStatusBar, ready, setFilter } from '../../script/quelvo';

/**
 * The user search: a keyword that passes the checks replaces the list, and
 * the bottom of the list pages that keyword; a refused one leaves both.
 */

/** The keyword whose results are listed; empty before the first search. */
let keyword = '';

const box = () => document.querySelector<HTMLInputElement>('.search-input')!;

ready(() => {
  setFilter(new FILTER());
  fixStatusBar();
  userListPaging(USER_LIST, () => ({ search: keyword }), searchRows);
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  _listener('keyback', () => _close());
  document.querySelector('.search-button')!.addEventListener('click', key);
  box().addEventListener('keydown', (event) => {
    if (event.key === 'Enter') key();
  });
});

function key(): void {
  // Blanks are a keyword too: what is typed is searched.
  const accepted = acceptKeyword(box().value, { trim: false, empty: '请输入关键词' });
  if (accepted === undefined) return;
  keyword = accepted;
  _lists(USER_LIST, 1, 1, { search: keyword });
}
