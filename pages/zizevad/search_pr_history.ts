import type { WireNumber } from '../../script/cards';
import { placeArr, serverHistory, type PlaceKind } from '../../script/history';
import { acceptKeyword } from '../../script/keyword';
import { FILTER, _closeToWin, _heibai, _listener, _url, fixStatusBar, passesFilter, platform, ready, setFilter, type PageParams } from '../../script/quelvo';
import { brandBox, type BrandBox } from '../../script/search_pr';
import { num, text } from '../../script/wire';

/**
 * The entry of a parameter search of one kind in one product category: the
 * keyword box (and the brand box of the kinds that narrow by brand) over
 * the member's keywords of that kind and category, which the server keeps.
 * The list is asked again whenever the window comes into view, so a search
 * just made stands first on the way back.
 */

let params: PageParams;
let kind: PlaceKind;
let box: HTMLInputElement;
let brand: BrandBox;

ready((p) => {
  params = p.pageParam;
  kind = placeArr[num(params.type, 0)] ?? placeArr[0]!;
  setFilter(new FILTER());
  _heibai();
  _listener('viewappear', () => _heibai());
  fixStatusBar();
  document.querySelector('.qv-title')!.textContent = text(params.title);
  box = document.querySelector<HTMLInputElement>('.sd-keyword')!;
  box.placeholder = kind.hint;
  const brandInput = document.querySelector<HTMLInputElement>('.sp-brand')!;
  if (kind.brandHint) {
    brandInput.placeholder = kind.brandHint;
    brandInput.hidden = false;
  }
  brand = brandBox(brandInput, document.querySelector<HTMLElement>('.sp-pins')!);
  document.querySelector('.qv-back')!.addEventListener('click', _closeToWin);
  document.querySelector('.sd-form')!.addEventListener('submit', (event) => {
    event.preventDefault();
    key();
  });

  // The history goes without a brand: the result page asks for the keyword alone.
  const history = serverHistory({
    path: 'api/Shop/searchHistory',
    fields: () => ({ cate_id: params.cate_id, types: params.type }),
    clearPath: 'api/Shop/delHistory',
    open: (content) => openSearch(content),
  });
  document.querySelector('.sd-bin')!.addEventListener('click', history.clearHis);
  if (platform().systemType === 'ios') history.reload();
  _listener('viewappear', history.reload);
});

function key(): void {
  const keyword = acceptKeyword(box.value, { trim: true, empty: '请输入机型名称' });
  if (keyword === undefined) return;
  const pinName = brand.text().trim();
  if (!passesFilter(pinName)) return;
  openSearch(keyword, brand.pinId(), pinName);
}

/** The kind's result page for `kw`, narrowed to the brand `pinId` when one is given; the result page checks `kw` itself. */
function openSearch(kw: string, pinId?: WireNumber, pinName = ''): void {
  const searchParams: PageParams = { type: params.type, title: params.title, cate_id: params.cate_id, kw, pinName };
  if (pinId !== undefined) searchParams.pinId = pinId;
  _url(searchParams, kind.page);
}
