import { html, render } from 'lit-html';
import { _close, _listener, _openFrame, FILTER, passesFilter, ready, setFilter, showDetail } from '../../script/quelvo';
import { changeClass } from '../../script/set';
import type { GoodsCategory } from '../../script/shop';
import { getShopMyTypeid } from '../../script/typeid';
import { asRecord, list, num, text } from '../../script/wire';

/**
 * A top-level category: the strip of its sub-categories over their goods,
 * a keyword search within the chosen one, and the picker of every
 * sub-category. The chosen sub-category and the accepted keyword stay
 * while the other changes.
 */

const LIST = 'shop/class_frm';

let shopType: unknown;
const filter: { cate_id?: unknown; keyword?: string } = {};
/** The keyword last accepted by 搜索; a refused one is forgotten. */
let accepted: string | undefined;
let subs: GoodsCategory[] = [];

const header = () => document.querySelector<HTMLElement>('.qv-header')!;
const box = () => document.querySelector<HTMLInputElement>('.search-input')!;

ready((p) => {
  setFilter(new FILTER());
  shopType = p.pageParam.shopType;
  filter.cate_id = p.pageParam.id;
  document.querySelector('.qv-title')!.textContent = text(p.pageParam.title);
  p.setStatusBarStyle('light');
  document.querySelector('.qv-back')!.addEventListener('click', () => _close());
  _listener('keyback', () => _close());
  document.querySelector('.search-button')!.addEventListener('click', searchShop);
  document.querySelector('.shop-nav-all')!.addEventListener('click', showAllNav);
  _listener<{ index?: unknown }>('changeShopNav', (e) => {
    const sub = subs[num(asRecord(e.value)?.index, -1)];
    if (sub) choose(sub.id);
  });
  getClass(p.pageParam.id);
});

/** Without sub-categories, or without their list, the category's own goods are listed. */
function getClass(cid: unknown): void {
  getShopMyTypeid(
    (found) => {
      subs = list<GoodsCategory>(found.data).filter((sub) => text(asRecord(sub)?.id) !== '');
      render(
        html`${subs.map((sub, i) => html`<button type="button" id=${`cid${text(sub.id)}`} class=${i === 0 ? 'shop-chip active' : 'shop-chip'} @click=${() => choose(sub.id)}>${text(sub.name)}</button>`)}`,
        document.querySelector<HTMLElement>('.c-wrap')!,
      );
      if (subs.length) filter.cate_id = subs[0].id;
      layList();
    },
    text(cid),
    layList,
  );
}

function layList(): void {
  _openFrame(LIST, 0, 1, { filter: { ...filter }, shopType });
}

function choose(id: unknown): void {
  changeClass(id, (chosen) => {
    filter.cate_id = chosen;
    if (accepted !== undefined) filter.keyword = accepted;
    layList();
  });
}

function searchShop(): void {
  const keyword = box().value.trim();
  if (!passesFilter(keyword)) return;
  accepted = keyword;
  filter.keyword = keyword;
  layList();
}

function showAllNav(): void {
  showDetail('nav_modal', { data: subs, event: 'changeShopNav', top: header().offsetHeight });
}
