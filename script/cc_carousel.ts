/**
 * Carousels and the advert strip of list frames: the entries the server
 * keeps for a numbered carousel or a catalogue category, shown in the
 * platform's carousel over the frame and in a strip of tiles below it. A tap
 * opens the entry's article in the window of its kind, or its web page.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { CarouselRect } from '../platform/page/plugins/carousel';
import placeholderPicture from '../image/placeholder.svg';
import '../styles/carousel.css';
import { _ajax, _imageCache, _url, platform, type PageParams } from './quelvo';
import { asRecord, num, pathWith, text } from './wire';

/** One entry of a carousel reply (a bare array, in display order). */
export interface CarouselItem {
  /** 1: a picture of the big carousel; anything else: a tile of the strip. */
  types?: number | string;
  /** The picture's full address, used as it comes. */
  img?: string;
  /** The article to open; empty or 0 when the entry opens none. */
  aid?: number | string;
  /** The web page to open when there is no `aid`. */
  url?: string;
  title?: string;
}

/** The place in the catalogue an entry list belongs to, as `getFad` asks for it. */
export const FAD_PLACE = { productCategory: 1, dealerCategory: 2 } as const;

/** How many strip tiles a host shows. */
export const STRIP_MAX = { productCategory: 8, jobColumn: 4 } as const;

/** The page dots: 10 × 10, 7 apart, white, the current one red. */
const DOTS = { size: 10, gap: 7, color: '#fff', activeColor: '#d33d3e' } as const;

/** The window an article opens in, by its `mychannel`. */
const ARTICLE_WINDOWS: Record<number, (id: unknown, article: Record<string, unknown>) => [PageParams, string]> = {
  1: (id) => [{ id, qian: 1, fan: 1 }, 'view_win'],
  2: (id) => [{ id, qian: 1, fan: 0 }, 'photo_browser'],
  3: (id, article) => [{ id, videoUrl: text(article.video), title: text(article.title) }, 'videoview_win'],
};

/** A strip template: the strip's entries in, the tiles out. */
export type AdListTemplate = (items: CarouselItem[]) => TemplateResult;

let adListTemplate: AdListTemplate = (items) => adTiles(items, STRIP_MAX.productCategory);

/**
 * Registers the page's strip template `qv-adList`; without one the strip
 * shows the product-category tiles.
 * @example qvAdList((items) => adTiles(items, STRIP_MAX.jobColumn))
 */
export function qvAdList(template: AdListTemplate): void {
  adListTemplate = template;
}

/**
 * The strip's tiles: the first `max` entries, each with its lazy picture and
 * its title on one line, reacting to a tap as `stripTap` says.
 */
export function adTiles(items: CarouselItem[], max: number): TemplateResult {
  return html`${items.slice(0, max).map(
    (item) =>
      html`<li class="qv-ad-tile" @click=${() => stripTap(item)}>
        <img class="qv-ad-img" src=${placeholderPicture} quelvo-src=${text(item.img)} alt="" />
        <span class="qv-ad-title">${text(item.title)}</span>
      </li>`,
  )}`;
}

/** The default band: 10 in from each side, as high as half the window is wide. */
export function defaultRect(): CarouselRect {
  const width = platform().winSize.width;
  return { x: 10, y: 0, w: width - 20, h: width / 2 };
}

/**
 * Loads the entries of one catalogue place and category and shows those of
 * `types` 1 in the carousel, the others in the strip `.qv-adview`. A page
 * without a `.product` block shows neither when there are carousel entries.
 * @example getFad(categoryId, FAD_PLACE.productCategory)
 */
export function getFad(aid: unknown, types: unknown): void {
  _ajax(
    'api/fad/lunbo',
    (reply) => {
      const entries = carouselEntries(reply);
      if (entries.length === 0) return;
      const big = entries.filter((item) => num(item.types) === 1);
      const small = entries.filter((item) => num(item.types) !== 1);
      if (big.length > 0) {
        const product = document.querySelector<HTMLElement>('.product');
        if (!product) return;
        const rect = defaultRect();
        openUIScrollPicture(big.map((item) => text(item.img)), big, rect);
        product.style.marginTop = `${rect.y + rect.h}px`;
      }
      if (small.length > 0) {
        const view = document.querySelector<HTMLElement>('.qv-adview');
        if (!view) return;
        render(adListTemplate(small), view);
        _imageCache();
        platform().quickTap(view);
      }
    },
    { types, aid },
  );
}

/**
 * Loads carousel `id`, or the one the page parameter `sid` names when `id`
 * is empty, and shows every entry, in `rect` or the default band; the
 * `.product` block moves below it.
 * @example getCarousel(22, { x: 10, y: 5, w: 370, h: 195 })
 */
export function getCarousel(id?: unknown, rect?: Partial<CarouselRect>): void {
  const number = text(id).trim() || text(platform().pageParam.sid).trim();
  if (!number) return;
  _ajax(pathWith('api/fad/lunbo', { id: number }), (reply) => {
    const entries = carouselEntries(reply);
    if (entries.length === 0) return;
    const band = { ...defaultRect(), ...rect };
    openUIScrollPicture(entries.map((item) => text(item.img)), entries, band);
    const product = document.querySelector<HTMLElement>('.product');
    if (product) product.style.marginTop = `${band.y + band.h}px`;
  });
}

/**
 * Opens the carousel on this page with the pictures `paths`, replacing one
 * it shows; a tap on picture i opens `items[i]`, and with no items taps do
 * nothing (the goods pictures of a goods detail).
 * @example openUIScrollPicture(goods.images, [])
 */
export function openUIScrollPicture(paths: string[], items: CarouselItem[] = [], rect?: Partial<CarouselRect>): void {
  platform()
    .plugin('carousel')
    .open({ rect: { ...defaultRect(), ...rect }, images: paths, dots: DOTS }, (index) => carouselTap(items, index));
}

/** A tap on carousel picture `index`: the article of its entry, else its web page in the advert window. */
export function carouselTap(items: CarouselItem[], index: number): void {
  const item = items[index];
  if (!item) return;
  const aid = articleId(item.aid);
  const url = text(item.url);
  if (aid) carouselToArticle(aid);
  else if (url) _url({ url, title: text(item.title) }, 'gg_win');
}

/** A tap on a strip tile: the article of its entry, else its web page in `curl`, whose header shows the title. */
export function stripTap(item: CarouselItem): void {
  const aid = articleId(item.aid);
  const url = text(item.url);
  if (aid) carouselToArticle(aid);
  else if (url) _url({ title: text(item.title), url }, 'curl');
}

/**
 * Asks for article `id` and opens it in the window of its `mychannel`:
 * 1 `view_win`, 2 `photo_browser`, 3 `videoview_win` with the article's own
 * video and title; any other kind, or no reply, opens nothing.
 * @example carouselToArticle(12)
 */
export function carouselToArticle(id: unknown): void {
  _ajax('api/article/view', (reply) => {
    const article = asRecord(reply);
    const target = article && ARTICLE_WINDOWS[num(article.mychannel)];
    if (!article || !target) return;
    const [params, win] = target(id, article);
    _url(params, win);
  }, { id });
}

/** The entries of a carousel reply; anything but an array has none. */
function carouselEntries(reply: unknown): CarouselItem[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((item): item is CarouselItem => asRecord(item) !== undefined);
}

function articleId(aid: unknown): string | undefined {
  const id = text(aid).trim();
  return id && id !== '0' ? id : undefined;
}
