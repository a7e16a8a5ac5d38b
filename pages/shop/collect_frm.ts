/*
 * Draws the favourites page by page and lets several be picked for removal. The selection is kept
 * in the DOM alone: a row's circle holds its state in `aria-pressed` and its id in `data-id`, and
 * the select-all button and the removal read it back from there. `mode` decides whether a tap
 * opens goods; the window changes it through the exposed `changeStatus`. After a removal the list
 * is asked for again from page 1.
 */
import { html, nothing } from 'lit-html';
import { deleteSelected, ERROR_PICTURE, memberPath, openGoodsDetail } from '../../script/shop';
import { _lists, pagedList, ready, type PageEnvelope } from '../../script/quelvo';
import { asRecord, list, num, text } from '../../script/wire';

/** One favourite; values may arrive as text. */
export interface FavouriteGoods {
  /** What a removal names. */
  id: number | string;
  /** What the detail opens. */
  goods_id: number | string;
  create_time: string;
  image: string;
  name: string;
  /** Yuan. */
  price: number | string;
}

let shopType: unknown;
/** 0 rows open their goods, 1 rows are selected for removal. */
let mode = 0;

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const circles = () => [...document.querySelectorAll<HTMLElement>('.qv-view .collect-select')];
const selected = () => circles().filter((circle) => circle.getAttribute('aria-pressed') === 'true');
const listPath = () => memberPath(shopType, 'favourite');

/** The member's favourite goods: opened with a tap, or selected and removed several at a time in manage mode. */
ready((p) => {
  shopType = p.pageParam.shopType;
  p.expose('changeStatus', changeStatus);
  $('.collect-all').addEventListener('click', selectAll);
  $('.collect-del').addEventListener('click', del);
  pagedList(listPath(), {}, (envelope: PageEnvelope<FavouriteGoods>) => html`${list(envelope.data).map(row)}`, undefined, { pull: false });
});

function row(entry: unknown) {
  const item = asRecord(entry) as Partial<FavouriteGoods> | undefined;
  if (!item) return nothing;
  // Reads `mode` at the moment of the tap, so rows drawn before a switch follow the new mode
  // without being drawn again.
  const open = () => {
    if (mode === 0) openGoodsDetail(item.goods_id, { shopType });
  };
  return html`<li class="collect-item">
    <p class="collect-time">收藏时间：${text(item.create_time)}</p>
    <div class="collect-row">
      <button type="button" class="collect-select" aria-pressed="false" aria-label="选择" data-id=${text(item.id)} ?hidden=${mode === 0} @click=${toggle}><span class="collect-check"></span></button>
      <div class="order-pic" @click=${open}><img src=${ERROR_PICTURE} quelvo-src=${text(item.image)} alt="" /></div>
      <div class="collect-info">
        <p class="order-name" @click=${open}>${text(item.name)}</p>
        <p class="order-price">¥\u00a0${text(item.price)}</p>
      </div>
    </div>
  </li>`;
}

function markAll(on: boolean): void {
  $('.collect-all').setAttribute('aria-pressed', String(on));
}

/** Takes the other mode than the one the window's label showed before its tap: 0 (管理) turns manage mode on. */
function changeStatus(before: unknown): void {
  mode = num(before) === 0 ? 1 : 0;
  // New rows take their visibility from `mode` when drawn; those already on the page are updated
  // here. Each circle is also released, so no selection outlives a switch in either direction.
  for (const circle of circles()) {
    circle.hidden = mode === 0;
    circle.setAttribute('aria-pressed', 'false');
  }
  $('.collect-foot').hidden = mode === 0;
  markAll(false);
}

function toggle(event: Event): void {
  const circle = event.currentTarget as HTMLElement;
  circle.setAttribute('aria-pressed', String(circle.getAttribute('aria-pressed') !== 'true'));
  const all = circles();
  // Keeps select-all in step with the rows: of 3 circles, pressing the third turns it on, and
  // releasing one turns it off again.
  markAll(all.length > 0 && selected().length === all.length);
}

function selectAll(): void {
  // With only some rows pressed the button is still off, so a tap selects the rest rather than
  // clearing them.
  const on = $('.collect-all').getAttribute('aria-pressed') !== 'true';
  markAll(on);
  for (const circle of circles()) circle.setAttribute('aria-pressed', String(on));
}

function del(): void {
  const ids = selected().map((circle) => circle.dataset.id ?? '');
  // The ids are read before the call; the callback then resets select-all and reloads the list.
  deleteSelected(memberPath(shopType, 'delFavourite'), ids, () => {
    markAll(false);
    _lists(listPath(), 1, 1, {});
  });
}
