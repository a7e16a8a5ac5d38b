import { acceptKeyword } from '../../script/keyword';
import { _close, _listener, _lists, FILTER, fixStatusBar, listState, qvList, ready, setFilter, type PageEnvelope } from '../../script/quelvo';
import { docCards, PRICED_CARDS, type DocItem } from '../../script/wen';
import { text } from '../../script/wire';

/**
 * The document search: a keyword that passes the checks replaces the list,
 * and the bottom of the list pages that keyword; a refused one leaves both.
 */

const LIST = 'api/wen/lists';

let kind = '';
/** The keyword whose results are listed; empty before the first search. */
let keyword = '';

const box = () => document.querySelector<HTMLInputElement>('.search-input')!;
const fields = () => ({ search: keyword, type: kind });

ready((p) => {
  kind = text(p.pageParam.type);
  setFilter(new FILTER());
  fixStatusBar();
  qvList((envelope: PageEnvelope<DocItem>) => docCards(envelope, PRICED_CARDS));
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  _listener('keyback', () => _close());
  document.querySelector('.search-button')!.addEventListener('click', search);
  // Enter searches from the field or from anywhere else on the page.
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') search();
  });
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    _lists(LIST, listState.pagenum, '', fields());
  });
});

function search(): void {
  // Blanks are a keyword too: what is typed is searched.
  const accepted = acceptKeyword(box().value, { trim: false, empty: '请输入关键词' });
  if (accepted === undefined) return;
  keyword = accepted;
  _lists(LIST, 1, 1, fields());
}
