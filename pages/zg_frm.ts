import { html } from 'lit-html';
import placeholderPicture from '../image/placeholder.svg';
import { getCarousel } from '../script/cc_carousel';
import { firstColumnPage, nextColumnPage, type ColumnList } from '../script/column';
import { _listener, _shangla, _url, citybtn, platform, qvList, ready, type Fields, type PageEnvelope } from '../script/quelvo';
import { img_url } from '../script/build-settings';
import { LOCAL_COLUMN } from '../script/typeid';
import { UP_MODAL } from '../script/update';
import { list, num, sameId, text } from '../script/wire';

/**
 * One column of the 专栏 tab: its documents and courses as a plain list,
 * under the column's carousel, refreshed by a pull and paged at the bottom.
 * The local column lists by the chosen city.
 */

/** One entry of `api/wen/lists`. */
interface WenEntry {
  id: number | string;
  title?: string;
  /** Cover path under `img_url`. */
  img?: string;
  jianjie?: string;
  /** Yuan, two decimals, as text. */
  price?: number | string;
  view?: number | string;
  author?: string;
}

const LIST_PATH = 'api/wen/lists/typeid/';
/** The kind this frame lists: documents. */
const DOCUMENTS = 0;

let column = '';
/** The local column's city; none elsewhere. */
let city = '';

const isLocal = () => sameId(column, LOCAL_COLUMN);

const pages: ColumnList = {
  path: () => LIST_PATH + encodeURIComponent(column),
  fields: (): Fields => (isLocal() ? { type: DOCUMENTS, city } : { type: DOCUMENTS }),
  local: isLocal,
  city: () => city,
  clearWithoutCity: true,
};

ready((p) => {
  column = text(p.pageParam.id);
  if (isLocal()) {
    city = text(p.getPref('city'));
    citybtn(city ? undefined : 1);
  }

  qvList((envelope: PageEnvelope<WenEntry>) => html`${list(envelope.data).map(entry)}`);
  _shangla(load);
  _listener('scrolltobottom', () => nextColumnPage(pages));
  p.expose('cityNews', cityNews);

  const openCity = () => _url({}, 'city');
  document.querySelector('.sx-bendichengshi')!.addEventListener('click', openCity);
  document.getElementById('sx-shoudongdingwei')!.addEventListener('click', openCity);

  getCarousel();
  // Frames laid after the version offer would cover it.
  p.bringFrameToFront(UP_MODAL);
});

function entry(doc: WenEntry) {
  const free = num(doc.price) === 0;
  return html`<li class="zg-doc" data-id=${text(doc.id)} @click=${() => _url({ id: doc.id }, 'zg/zg_view_win')}>
    <div class="zg-cover">
      <img src=${placeholderPicture} quelvo-src=${doc.img ? img_url + text(doc.img) : ''} alt="" />
    </div>
    <div class="zg-side">
      <div class="zg-title">${text(doc.title)}</div>
      <div class="zg-intro">${text(doc.jianjie)}</div>
      <div class="zg-meta">
        <span>${text(doc.author)}</span><span>${text(doc.view)} 阅读</span>
        <span class="zg-price ${free ? 'is-free' : ''}">${free ? '免费' : `¥${text(doc.price)}`}</span>
      </div>
    </div>
  </li>`;
}

/** The first load, every pull, and the reload a new city starts. */
function load(): void {
  firstColumnPage(pages);
}

/** Run by the main window after the user chose a city: the local column takes it and loads again. */
function cityNews(): void {
  if (!isLocal()) return;
  city = text(platform().getPref('city'));
  load();
}
