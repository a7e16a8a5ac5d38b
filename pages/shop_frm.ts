import { html, render } from 'lit-html';
import { getCarousel } from '../script/cc_carousel';
import { _ajax, _imageCache, _lists, _shangla, _url, judgeAgreement, listState, platform, qvList, ready, type ServerReply } from '../script/quelvo';
import { ERROR_PICTURE, goodsGrid, goodsPath, openGoodsDetail, type GoodsCategory } from '../script/shop';
import { asRecord, list, text } from '../script/wire';

/**
 * The catalogue of the 商城 tab: the advert carousel, three category tiles
 * and every goods, or those of the stored city once the window's toggle
 * asks for them.
 */

const CAROUSEL = 22;
const TILES = 3;
/** The next page is asked for well before the bottom: goods cards are tall. */
const NEXT_PAGE_PX = 300;

let shopType: unknown;
/** The goods request's fields; `city` empty lists every city. */
const filter: { city: string; page?: number } = { city: '' };
/** Counts tile requests: only the latest one's reply is drawn. */
let tileRequests = 0;

ready((p) => {
  shopType = p.pageParam.shopType;
  qvList((envelope) => goodsGrid(envelope.data, { open: (item) => openGoodsDetail(item.id) }));
  _shangla(load);
  p.addEventListener(
    'scrolltobottom',
    () => {
      if (listState.heigutgao !== 1) return;
      listState.pagenum += 1;
      _lists(goodsPath(shopType, 'goodsList'), listState.pagenum, '', filter);
    },
    { threshold: NEXT_PAGE_PX },
  );
  p.expose('searchLocal', searchLocal);
  // In store-review mode the mall is the first window, so it asks for the agreement too.
  setTimeout(judgeAgreement, 1000);
});

function load(): void {
  const width = platform().winSize.width;
  getCarousel(CAROUSEL, { x: 10, y: 5, w: width - 20, h: width / 2 });
  getShopClass();
  _lists(goodsPath(shopType, 'goodsList'), 1, 1, filter);
}

function getShopClass(): void {
  const asked = ++tileRequests;
  _ajax<ServerReply>(
    goodsPath(shopType, 'category'),
    (reply) => {
      if (asked !== tileRequests) return;
      const envelope = asRecord(asRecord(reply)?.ret) ?? asRecord(reply);
      const tiles = list<GoodsCategory>(envelope?.data).filter((c) => asRecord(c)).slice(0, TILES);
      const row = document.querySelector<HTMLElement>('.shop-tiles')!;
      render(html`${tiles.map(tile)}`, row);
      _imageCache([row]);
    },
    { parent_id: 0, page: 1 },
  );
}

function tile(category: GoodsCategory) {
  return html`<li class="shop-tile" @click=${() => _url({ id: category.id, title: text(category.name) }, 'shop/class_win')}>
    <img src=${ERROR_PICTURE} quelvo-src=${text(category.image)} alt="" />
    <span class="shop-tile-name">${text(category.name)}</span>
  </li>`;
}

/** Run by the window: 1 lists the stored city's goods (every city when none is stored), 0 every city's. */
function searchLocal(type: unknown): void {
  filter.city = text(type) === '1' ? text(platform().getPref('city')) : '';
  load();
}
