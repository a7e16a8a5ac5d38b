/**
 * The searches by name (brands, models, dealers): a window with a search
 * bar over a results frame. The window checks the keyword and hands it, as
 * a value, to `search` of its frame; the frame keeps it and reloads its
 * server-paged list from page 1 with it.
 */
import { acceptKeyword, type KeywordRule } from './keyword';
import {
  _close,
  _closeToWin,
  _heibai,
  _listener,
  _lists,
  _openFrame,
  _shangla,
  _UILoading,
  FILTER,
  listState,
  platform,
  qvList,
  setFilter,
  type Fields,
  type ListTemplate,
  type PageParams,
} from './quelvo';
import { text } from './wire';

/** The function a results frame exposes to its window. */
const SEARCH = 'search';

export interface NameSearchWindow {
  /** The results frame's page path, also the frame's name. */
  frame: string;
  /** What the results frame is given, from the window's own page parameters. */
  frameParams?: (pageParam: PageParams) => PageParams;
  rule: KeywordRule;
  /** The Enter key pressed anywhere in the window starts a search too, not only the "搜索" button. */
  enter: boolean;
  /** The back arrow and the back key close back to `winName` when given, rather than only this window. */
  toWinName: boolean;
}

/**
 * Starts a name-search window given its page parameters: the word filter,
 * its back arrow and key, the title (in `.qv-title` and as the field's
 * placeholder, when the page has a title) and the results frame under the
 * header.
 * @example ready((p) => nameSearchWindow(p.pageParam, { frame: 'zizevad/agency_frm', rule: { trim: true, empty: '请输入关键词' }, enter: true, toWinName: true }))
 */
export function nameSearchWindow(pageParam: PageParams, w: NameSearchWindow): void {
  setFilter(new FILTER());
  _heibai();
  _listener('viewappear', () => _heibai());
  const back = w.toWinName ? _closeToWin : () => _close();
  document.querySelector('.qv-back')!.addEventListener('click', back);
  _listener('keyback', back);

  const box = document.querySelector<HTMLInputElement>('.ns-input')!;
  const title = document.querySelector('.qv-title');
  if (title) {
    title.textContent = text(pageParam.title);
    box.placeholder = text(pageParam.title);
  }
  const start = (): void => {
    const keyword = acceptKeyword(box.value, w.rule);
    if (keyword !== undefined) platform().runIn({ frame: w.frame }, SEARCH, keyword);
  };
  document.querySelector('.ns-button')!.addEventListener('click', start);
  if (w.enter) {
    document.addEventListener('keydown', (event) => {
      // Enter while an input method is composing only commits the characters.
      if (event.key === 'Enter' && !event.isComposing) start();
    });
  }
  _openFrame(w.frame, 0, 1, w.frameParams?.(pageParam) ?? {});
}

export interface NameResults<T> {
  path: string;
  /** The fields of one request for `keyword`; made anew for every request, as the request layer writes into them. */
  fields: (keyword: string) => Fields;
  template: ListTemplate<T>;
  /** The frame's busy overlay shows while each first page loads. */
  busy?: boolean;
}

/**
 * A name search's results frame: page 1 for the empty keyword now, page 1
 * again on every pull and every `search`, the next page near the bottom,
 * all with the keyword last searched.
 * @example nameResults({ path: 'api/shop/mall', fields: (keyword) => ({ keyword }), template: brandRows })
 */
export function nameResults<T>(r: NameResults<T>): void {
  let keyword = '';
  qvList(r.template);
  const firstPage = (): void => {
    if (r.busy) _UILoading();
    _lists(r.path, 1, 1, r.fields(keyword));
  };
  platform().expose(SEARCH, (word: unknown) => {
    keyword = text(word);
    window.scrollTo(0, 0);
    firstPage();
  });
  _shangla(firstPage);
  _listener('scrolltobottom', () => {
    if (listState.heigutgao !== 1) return;
    listState.pagenum += 1;
    _lists(r.path, listState.pagenum, '', r.fields(keyword));
  });
}
