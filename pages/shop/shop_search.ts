/*
 * Lays the goods frame anew for each search, whether started by the button or by Enter. `shopType`
 * has to be stored before the first `layList`, which passes it on to the frame.
 */
import { acceptKeyword } from '../../script/keyword';
import { _close, _listener, _openFrame, FILTER, ready, setFilter } from '../../script/quelvo';

/**
 * The goods search over every category and city: all goods at first, then
 * those of each accepted keyword.
 */

const LIST = 'shop/class_frm';

let shopType: unknown;

const box = () => document.querySelector<HTMLInputElement>('.search-input')!;

ready((p) => {
  setFilter(new FILTER());
  shopType = p.pageParam.shopType;
  p.setStatusBarStyle('light');
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  _listener('keyback', () => _close());
  document.querySelector('.search-button')!.addEventListener('click', key);
  box().addEventListener('keydown', (e) => {
    if (e.key === 'Enter') key();
  });
  layList('');
});

function key(): void {
  const keyword = acceptKeyword(box().value, { trim: true, empty: '请输入关键词' });
  // Without an accepted keyword the frame stays as it is, still showing the previous result.
  if (keyword !== undefined) layList(keyword);
}

function layList(keyword: string): void {
  _openFrame(LIST, 0, 1, { filter: { keyword }, shopType });
}
