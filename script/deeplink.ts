/**
 * Links that open the app on an article, a video, a document or a course:
 * the window each link leads to, opened a moment after the app came up.
 */
import { _url, type PageParams } from './quelvo';
import { asRecord, isEmptyValue, num } from './wire';

/** The parameters a link carries; numbers may arrive as text. */
export interface LinkParams {
  /** The article's, document's or course's id. */
  id?: number | string;
  /** 0 an article; anything else (also none) a document or a course. */
  type?: number | string;
  /** Articles: 3 a video. Documents and courses: 1 a course. */
  mychannel?: number | string;
  /** The chapter or lesson to open at. */
  jid?: number | string;
}

/** A link waits this long, so that the window it came to has settled. */
export const LINK_DELAY_MS = 1500;

/** Missing, the number 0 or an empty text count as no value. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/** `type` and `mychannel` as numbers: an empty text is 0, a missing value none. */
function linkNumber(value: unknown): number {
  return value === '' ? 0 : num(value, NaN);
}

/** A link's parameters: a record, or the JSON text of one. */
function linkParams(value: unknown): LinkParams | undefined {
  if (typeof value !== 'string') return asRecord(value);
  try {
    return asRecord(JSON.parse(value));
  } catch {
    return undefined;
  }
}

/**
 * The window a link opens and its page parameters; undefined for a link
 * without an id.
 * @example linkTarget({ id: 5, type: '0', mychannel: '3' }) // { win: 'videoview_win', params: { id: 5 } }
 */
export function linkTarget(value: unknown): { win: string; params: PageParams } | undefined {
  const link = linkParams(value);
  if (!link || !given(link.id)) return undefined;
  const { id, jid } = link;
  const channel = linkNumber(link.mychannel);
  if (linkNumber(link.type) === 0) return { win: channel === 3 ? 'videoview_win' : 'view_win', params: { id } };
  if (!given(jid)) return { win: channel === 1 ? 'zg/zg_video_win' : 'zg/zg_view_win', params: { id } };
  return { win: channel === 1 ? 'zg/zg_video' : 'zg/read_win', params: { id, jid } };
}

/**
 * What the app does when a link opened it: a link that carries anything is
 * read after `LINK_DELAY_MS` and opens its window.
 * @example _listener('appintent', (e) => openLink(e.value))
 */
export function openLink(value: unknown): void {
  if (isEmptyValue(value)) return;
  setTimeout(() => {
    const target = linkTarget(value);
    if (target) _url(target.params, target.win);
  }, LINK_DELAY_MS);
}
