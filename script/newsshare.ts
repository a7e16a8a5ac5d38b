/**
 * Sharing articles, documents, chapters and courses. A sharing page builds
 * its share record `qv_data` when its content arrives and hands it to
 * `newsShare` when the user taps its share control.
 */
import { platform } from '../platform/page';
import { ShareError, type ShareContent, type ShareResult } from '../platform/page/plugins/share';
import { _action, _msg, getPermission, returnImg } from './quelvo';
import { qv_url } from './build-settings';
import { asRecord, text } from './wire';

/** The share record of a page (`qv_data`). */
export interface ShareRecord {
  title: string;
  /** A short line the receiving app shows under the title. */
  description: string;
  /** Address of the picture shown with the share; empty when the item has none. */
  img: string;
  /** The page the share opens. */
  url: string;
}

/** What a sharing page keeps in `qv_data`: its record, or false while the permissions that sharing needs are missing. */
export type QvData = ShareRecord | false;

/** The fields of an article (`ArticleDetail`) that its share reads. */
export interface ShareableArticle {
  id?: number | string;
  title?: unknown;
  /** A micro-post's text. */
  description?: unknown;
  /** An article's HTML body. */
  content?: unknown;
  image?: unknown;
  images?: unknown;
}

/** The fields of a document, course (`DocDetail`) or chapter (`ChapterView`) that its share reads. */
export interface ShareableBook {
  id?: number | string;
  name?: unknown;
  /** The introduction or the chapter's body, HTML. */
  jieshao?: unknown;
  img?: unknown;
}

export type WeixinKind = 'session' | 'timeline';
export type QqKind = 'shareNews';

/** Longest description handed to the other app; its card shows two lines at most. */
const DESCRIPTION_LENGTH = 60;
const BOOK_PERMISSIONS = ['storage', 'photos'] as const;
const NOTHING_TO_SHARE = '暂无可分享的内容';
const SHEET_TARGETS = ['微信好友', '微信朋友圈', 'QQ好友', '更多'];

/**
 * The share record of an article: its title, the micro-post's text or the
 * start of the article's body, its first picture, and its page on the
 * content server.
 * @example qv_data = dealShareContent(article)
 */
export function dealShareContent(article: ShareableArticle): ShareRecord {
  const record = asRecord(article) ?? {};
  const pictures = Array.isArray(record.images) ? record.images : [];
  const picture = text(pictures.find((p) => text(p) !== '')) || text(record.image);
  const body = text(record.description).trim() || htmlText(record.content);
  const id = text(record.id);
  return {
    title: text(record.title),
    description: shorten(body),
    img: picture ? returnImg(picture) : '',
    url: id ? `${qv_url}m/a/${encodeURIComponent(id)}` : qv_url,
  };
}

/**
 * The share record of a document, chapter or course, once the storage and
 * photos permissions are granted. When either is missing it starts the
 * permission request (which tells the user when it is refused) and resolves
 * with false at once, without waiting for the answer.
 * @example dealBookShareContent(detail).then((record) => { qv_data = record; })
 */
export async function dealBookShareContent(detail: ShareableBook): Promise<QvData> {
  let granted = false;
  try {
    const status = await platform().queryPermissions([...BOOK_PERMISSIONS]);
    granted = BOOK_PERMISSIONS.every((name) => status[name] === 'granted');
  } catch (err) {
    console.warn('dealBookShareContent: the permissions could not be read', err);
  }
  if (granted) return returnDealBookShareContent(detail);
  getPermission([...BOOK_PERMISSIONS], (code) => {
    if (code !== 0) _msg('请先开启相关权限');
  });
  return false;
}

/**
 * The share record of a document, chapter or course: its name, the start of
 * its introduction, its cover, and its page on the content server (the
 * chapter reader and the course window set `url` themselves before sharing).
 * @example const record = returnDealBookShareContent(detail); record.url = `${qv_url}m/z/${id}`;
 */
export function returnDealBookShareContent(detail: ShareableBook): ShareRecord {
  const record = asRecord(detail) ?? {};
  const id = text(record.id);
  const picture = text(record.img);
  return {
    title: text(record.name),
    description: shorten(htmlText(record.jieshao)),
    img: picture ? returnImg(picture) : '',
    url: id ? `${qv_url}m/z/${encodeURIComponent(id)}` : qv_url,
  };
}

/**
 * Offers the record to the user: WeChat (a chat or the moments feed), QQ, or
 * the system's share sheet. `callback(shared)` is optional; no page needs it.
 * @example newsShare(qv_data)
 */
export function newsShare(record: QvData | undefined, callback?: (shared: boolean) => void): void {
  const done = answerOnce(callback);
  if (!isRecord(record)) {
    _msg(NOTHING_TO_SHARE);
    done(false);
    return;
  }
  _action('分享到', SHEET_TARGETS, (position) => {
    if (position === 1) _weixin('session', record, done);
    else if (position === 2) _weixin('timeline', record, done);
    else if (position === 3) _qq('shareNews', record, done);
    else if (position === 4) sendTo('system', (content, report) => platform().plugin('share').share(content, report), record, done);
    else done(false);
  });
}

/**
 * Shares the record to WeChat, to a chat (`session`) or the moments feed (`timeline`).
 * @example _weixin('timeline', qv_data)
 */
export function _weixin(kind: WeixinKind, record: QvData | undefined, callback?: (shared: boolean) => void): void {
  sendTo('wechat', (content, report) => platform().plugin('wxShare').share(kind, content, report), record, answerOnce(callback));
}

/**
 * Shares the record to QQ as a news card (`shareNews`).
 * @example _qq('shareNews', qv_data)
 */
export function _qq(kind: QqKind, record: QvData | undefined, callback?: (shared: boolean) => void): void {
  sendTo('qq', (content, report) => platform().plugin('qqShare').share(kind, content, report), record, answerOnce(callback));
}

type Target = 'wechat' | 'qq' | 'system';

const NOT_INSTALLED: Record<Target, string> = {
  wechat: '请先安装微信',
  qq: '请先安装QQ',
  system: '当前设备不支持分享',
};

function sendTo(
  target: Target,
  start: (content: ShareContent, report: (result: ShareResult) => void) => void,
  record: QvData | undefined,
  done: (shared: boolean) => void,
): void {
  if (!isRecord(record)) {
    _msg(NOTHING_TO_SHARE);
    done(false);
    return;
  }
  const report = (result: ShareResult): void => {
    if (result.status) _msg('分享成功');
    else if (result.code === ShareError.cancelled) _msg('已取消分享');
    else if (result.code === ShareError.notInstalled) _msg(NOT_INSTALLED[target]);
    else _msg('分享失败');
    done(result.status);
  };
  try {
    start({ title: text(record.title), description: text(record.description), url: text(record.url), image: text(record.img) }, report);
  } catch (err) {
    console.error(`newsShare: sharing to ${target} could not start`, err);
    _msg('分享失败');
    done(false);
  }
}

function isRecord(record: QvData | undefined): record is ShareRecord {
  return asRecord(record) !== undefined;
}

function answerOnce(callback: ((shared: boolean) => void) | undefined): (shared: boolean) => void {
  let answered = false;
  return (shared) => {
    if (answered) return;
    answered = true;
    if (typeof callback === 'function') callback(shared);
  };
}

/** The text of server HTML, read in an inert document (nothing in it runs or loads). */
function htmlText(markup: unknown): string {
  const source = text(markup);
  if (!source) return '';
  const body = new DOMParser().parseFromString(source, 'text/html').body;
  body.querySelectorAll('script, style, template').forEach((el) => el.remove());
  return body.textContent ?? '';
}

/** Blanks folded, cut to the length the other apps show. */
function shorten(value: string): string {
  const line = value.replace(/\s+/g, ' ').trim();
  const chars = Array.from(line);
  return chars.length > DESCRIPTION_LENGTH ? `${chars.slice(0, DESCRIPTION_LENGTH).join('')}…` : line;
}
