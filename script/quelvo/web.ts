/**
 * Outside web pages and full-screen pictures, for every subsystem: the tap
 * handlers that open the picture viewer `view_photo`, the opener of advert
 * pages, and what the viewer and the two web windows (`view_url`, `curl`)
 * share.
 */
import { platform, type PageParams } from '../../platform/page';
import { asRecord, num, text } from '../wire';
import { returnImg } from './session';
import { _url } from './windows';

/** The page the picture viewer is. */
export const VIEW_PHOTO = 'view_photo';
/** The foot frame of the viewer, with the counter and the save control. */
export const VIEW_PHOTO_FOOT = 'view_photo_foot';
/** `type` of a video advert. */
const VIDEO_AD = 6;

/**
 * Whether the web windows may show `url`: an absolute http or https address,
 * whatever its path, query or port (the links articles carry have all of them).
 * @example CheckUrl('https://example.org/a_b.html?id=2') === true; CheckUrl('javascript:alert(1)') === false
 */
export function CheckUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Picture addresses from a comma-joined text (split at every comma, an
 * address holding one included) or a list; the empty entries a trailing
 * comma leaves are dropped, the others keep their positions.
 * @example pictureList('a.png,b.png,') → ['a.png', 'b.png']
 */
export function pictureList(list: unknown): string[] {
  const entries = Array.isArray(list) ? list.map(text) : typeof list === 'string' ? list.split(',') : [];
  while (entries.length > 0 && entries[entries.length - 1].trim() === '') entries.pop();
  return entries;
}

/**
 * The tap handler of pictures in list cards and readers: opens the viewer on
 * `list` (comma-joined addresses) at `index`, or on the pictures of article
 * `id` when there is no list. The tap goes no further, so the card's own tap
 * (opening the article) does not run; pass the tap event, or the one being
 * dispatched is used.
 * @example html`<img @click=${(e: Event) => _showImg(post.id, 2, post.images.join(','), e)}>`
 */
export function _showImg(id: unknown, index?: unknown, list?: unknown, event?: Event): void {
  (event ?? dispatchedEvent())?.stopPropagation();
  const pictures = pictureList(list);
  if (!id && pictures.length === 0) return;
  const params: PageParams = { index: num(index, 0), id };
  if (pictures.length > 0) params.images = pictures;
  _url(params, VIEW_PHOTO);
}

/**
 * The tap handler of picture blocks in article and post bodies:
 * `img(id, index)` opens the viewer on picture `index` of article `id`;
 * `img(index)` on picture `index` of the article this page shows (its page
 * parameter `id`).
 * @example img(5) // in the frame of article 88: picture 5 of article 88
 */
export function img(...args: unknown[]): void {
  const [id, index] = args.length >= 2 ? [args[0], args[1]] : [platform().pageParam.id, args[0]];
  _url({ id, index: num(index, 0) }, VIEW_PHOTO);
}

/** A list advert as its card hands it to `openMoneyAds` (the fields of `FeedAd`). */
export interface MoneyAd {
  url?: string;
  title?: string;
  /** Text; 6 is a video advert. */
  type?: number | string;
  id?: number | string;
  dyid?: number | string;
  /** The advert's `video`, for a video advert. */
  videoUrl?: string;
  [field: string]: unknown;
}

/**
 * Opens the window `target` for a list advert, with the advert's fields as
 * its page parameters.
 * @example openMoneyAds({ url, title, type, id, dyid }, 'curl')
 */
export function openMoneyAds(advert: MoneyAd, target: string): void {
  const params = asRecord(advert);
  if (!params || !target) return;
  _url({ ...params }, target);
}

/**
 * Where a tap on an advert card leads: a video advert plays in `adsvideo_win`
 * (only its title and picture react), an advert with a `url` opens `curl`
 * (the whole card reacts), any other advert does not react.
 * @example moneyAdTarget({ type: '6', video }) === 'adsvideo_win'
 */
export function moneyAdTarget(advert: { url?: unknown; type?: unknown }): 'curl' | 'adsvideo_win' | undefined {
  if (num(advert.type, -1) === VIDEO_AD) return 'adsvideo_win';
  return text(advert.url) ? 'curl' : undefined;
}

/**
 * The viewer's counter: the picture on screen counted from 1, a slash and
 * the number of pictures.
 * @example photoCounter(1, 4) === '2/4'
 */
export function photoCounter(index: number, total: number): string {
  return `${index + 1}/${total}`;
}

/**
 * The pictures of an article reply (`ArticleDetail`, read at its top level):
 * `images` when it has any, else `images_list`, else the cover `image` alone;
 * none for anything else. Server-relative paths are made absolute.
 */
export function articlePictures(reply: unknown): string[] {
  const article = asRecord(reply);
  if (!article) return [];
  const nonEmpty = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;
  const chosen = nonEmpty(article.images) ? article.images : nonEmpty(article.images_list) ? article.images_list : text(article.image) ? [article.image] : [];
  return chosen.map((src) => returnImg(text(src)));
}

/** The event being dispatched, for handlers called without theirs. */
function dispatchedEvent(): Event | undefined {
  const current = (globalThis as { event?: unknown }).event;
  return current instanceof Event ? current : undefined;
}
