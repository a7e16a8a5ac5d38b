/**
 * What the picture-set viewer `photo_browser` shares with its header and
 * foot frames: the frames' names and the pictures of a set with the text
 * line of each. Also the reading reward that a reading window asks some time
 * after each appearance.
 */
import { _config, _daily, articlePictures, storedConfig } from './quelvo';
import type { ArticleDetail } from './view';
import { asRecord, num, text } from './wire';

/** The viewer's header frame: the close button over the pictures. */
export const PHOTO_HEADER = 'photo_browser_header';
/** The viewer's foot frame: the counter and text line, and the comment, collect and share controls. */
export const PHOTO_FOOT = 'photo_browser_foot';

/** A picture set as `api/article/view` sends it. */
export interface PictureSetDetail extends ArticleDetail {
  /** The text line of each picture, by position; an empty or missing one falls back to the set's text. */
  images_text?: unknown[];
}

/** The pictures of a set, in order, each with its text line. */
export interface PictureSet {
  pictures: string[];
  captions: string[];
}

/**
 * The pictures of a set (those the picture viewer would show for the
 * article) and the text line of each: its own entry of `images_text`, else
 * the set's `description`, else its title.
 * @example pictureSet({ id: 5, images: ['a.png', 'b.png'], images_text: ['甲'], title: '题' }).captions // ['甲', '题']
 */
export function pictureSet(detail: PictureSetDetail): PictureSet {
  const pictures = articlePictures(detail);
  const own = Array.isArray(detail.images_text) ? detail.images_text : [];
  const fallback = text(detail.description).trim() || text(detail.title).trim();
  const captions = pictures.map((_, i) => text(own[i]).trim() || fallback);
  return { pictures, captions };
}

/**
 * Schedules one claim of the reading reward "money_news", `money_news_time`
 * ms of the app configuration from now; without a configuration, or one
 * that gives no wait, nothing is scheduled.
 * @example _listener('viewappear', () => { _heibai(); readingReward(); })
 */
export function readingReward(): void {
  const settings = asRecord(asRecord(_config ?? storedConfig())?.yaoqing);
  const wait = num(settings?.money_news_time, -1);
  if (wait < 0) return;
  setTimeout(() => _daily({ name: 'money_news' }), wait);
}
