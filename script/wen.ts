/**
 * Documents and courses: the records the document pages read from the
 * server, the cards of the document lists, the rows of a chapter
 * catalogue, and the date part of a server time.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import avatarPicture from '../image/feed/avatar.svg';
import brokenPicture from '../image/feed/broken.svg';
import { advertEntryCard, type FeedAd, type WireNumber } from './cards';
import { _ajax, _loading, _loadingClose, _msg, _url, returnImg, type Fields, type PageEnvelope, type ServerReply } from './quelvo';
import { asRecord, flag, list, num, text } from './wire';

/** One document or course of a list (`api/wen/lists`). */
export interface DocItem {
  id: WireNumber;
  name?: string;
  /** 1 video course; anything else a document. */
  type?: WireNumber;
  /** 2 large-picture card (courses only). */
  show_type?: WireNumber;
  /** Full address of the cover; empty for a document without one. */
  img?: string;
  writer?: string;
  /** Times read. */
  click?: WireNumber;
  /** Display date, as sent. */
  addtime?: string;
  /** Yuan; 0 free. */
  cost?: WireNumber;
  updatetime?: string | null;
  jieshao?: string;
  uid?: WireNumber;
  Uname?: string;
  writer_description?: string;
  pnum?: WireNumber;
  dltimes?: WireNumber;
  typeid?: WireNumber;
  /** Present on adverts only. */
  mychannel?: WireNumber;
}

/** A document or course in detail (`api/wen/detail`). */
export interface DocDetail {
  /** 200 found. */
  code?: WireNumber;
  id?: WireNumber;
  name?: string;
  /** The uploader, whom the follow button follows. */
  uid?: WireNumber;
  Uimg?: string;
  Uname?: string;
  /** Empty shows "佚名". */
  writer?: string;
  /** The author's unit; empty shows "单位暂为未知情况". */
  ss?: string;
  /** Date and time separated by a blank. */
  addtime?: string;
  img?: string;
  /** HTML. */
  jieshao?: string;
  /** Yuan. */
  cost?: WireNumber;
  pnum?: WireNumber;
  /** 0 to 10. */
  hot?: WireNumber;
  pingnum?: WireNumber;
  click?: WireNumber;
  /** 1 the viewer collected it. */
  Mshoucang?: WireNumber;
  /** Not 0: the viewer follows the uploader. */
  Mguanzhu?: WireNumber;
  yl?: string;
}

/** One chapter of a document or lesson of a course. */
export interface DocChapter {
  /** The chapter's id, `jid` in requests. */
  id: WireNumber;
  /** The number as shown, before a ".". */
  des?: WireNumber;
  name?: string;
  /** Yuan; 0 free. */
  price?: WireNumber;
  /** Not 0: the viewer bought it, or the whole document. */
  pay?: WireNumber;
  /** Date and time separated by a blank; may be empty. */
  updatetime?: string | null;
}

/** One page of a catalogue (`api/wen/jielist`). */
export interface CatalogueReply extends PageEnvelope<DocChapter> {
  /** 200 list follows. */
  code?: WireNumber;
  /** "获取用户信息失败" when the bought list finds no user. */
  msg?: string;
  /** The whole list's length, when `total` is not sent. */
  page_total?: WireNumber;
  /** The document's author, on every row. */
  writer?: string;
  /** The author's unit, on every row. */
  ss?: string;
}

/** What the viewer still has to pay (`api/wen/price`): 0 free or bought. */
export interface PriceQuote {
  /** 200 quote follows. */
  code?: WireNumber;
  /** Yuan. */
  cost?: WireNumber;
}

/** One chapter or lesson to read (`api/wen/view`). */
export interface ChapterView {
  /** 200 readable; 400 with "请购买章节" or 201 must be bought; anything else an error. */
  code?: WireNumber;
  msg?: string;
  /** The chapter's id; the one the server chose when asked by document. */
  jid?: WireNumber;
  name?: string;
  /** HTML body, as far as the server sends it. */
  jieshao?: string;
  /** Full address of the chapter's file, or of a lesson's video. */
  url?: string;
  /** 1 may be downloaded now; 0 the right must be bought first. */
  enable_down?: WireNumber;
  /** Yuan, as text. */
  down_price?: string;
  /** 1 the member collected it. */
  is_collect?: WireNumber;
}

/** How a chapter or lesson reply is taken: read or play it, offer its purchase, or say why not. */
export type ChapterOutcome = 'readable' | 'mustBuy' | 'refused';

/**
 * What a chapter or lesson reply means: 200 readable; 400 with "请购买章节"
 * (a member who has not bought it) or 201 (nobody logged in) must be
 * bought; anything else is a refusal whose `msg` says why.
 * @example chapterOutcome({ code: '400', msg: '请购买章节' }) === 'mustBuy'
 */
export function chapterOutcome(reply: Pick<ChapterView, 'code' | 'msg'>): ChapterOutcome {
  const code = num(reply.code);
  if (code === 200) return 'readable';
  if (code === 201 || (code === 400 && text(reply.msg) === '请购买章节')) return 'mustBuy';
  return 'refused';
}

/** The unknown author and unit, as every document page shows them. */
export const NO_WRITER = '佚名';
export const NO_UNIT = '单位暂为未知情况';

/**
 * The date of a server time: the part before the first blank.
 * @example datePart('2024-03-01 08:30:00') === '2024-03-01'; datePart(null) === ''
 */
export function datePart(time: unknown): string {
  return text(time).split(' ')[0];
}

// The document cards.

export type DocCardKind = 'course-large' | 'course-small' | 'document-picture' | 'document-text' | 'advert';

/** What a document list shows on its cards. */
export interface DocCardOptions {
  /** Entries with `mychannel` become advert cards; without it they are read as documents. */
  adverts: boolean;
  /** The info line's last part: the date as sent, or the price. */
  info: 'date' | 'price';
}

/** The 专栏 column frames: adverts, the date. */
export const COLUMN_CARDS: DocCardOptions = { adverts: true, info: 'date' };
/** The search and a user's documents: no adverts, the price. */
export const PRICED_CARDS: DocCardOptions = { adverts: false, info: 'price' };

const COURSE = 1;
const LARGE = 2;

/**
 * The card an entry gets.
 * @example docCardKind({ id: 1, type: 1, show_type: 2 }, COLUMN_CARDS) === 'course-large'
 */
export function docCardKind(entry: DocItem, options: DocCardOptions): DocCardKind {
  if (options.adverts && entry.mychannel !== undefined) return 'advert';
  if (num(entry.type) === COURSE) return num(entry.show_type) === LARGE ? 'course-large' : 'course-small';
  return text(entry.img) ? 'document-picture' : 'document-text';
}

/**
 * The last part of an entry's info line: the date as sent, or "￥<cost>" / "免费".
 * @example infoTail({ id: 1, cost: 2 }, PRICED_CARDS) === '￥2'
 */
export function infoTail(entry: DocItem, options: DocCardOptions): string {
  if (options.info === 'date') return text(entry.addtime);
  return num(entry.cost) !== 0 ? `￥${text(entry.cost)}` : '免费';
}

/**
 * One page of a document list as cards, in the order of `data`.
 * @example qvList((env: PageEnvelope<DocItem>) => docCards(env, COLUMN_CARDS))
 */
export function docCards(envelope: PageEnvelope<DocItem>, options: DocCardOptions): TemplateResult {
  return html`${list(envelope.data).map((entry) => (asRecord(entry) ? docCard(entry, options) : nothing))}`;
}

const playIcon = html`<i class="feed-play" aria-hidden="true"></i>`;

function cover(src: unknown, className: string): TemplateResult {
  return html`<img class="quelvoImgCache ${className}" src=${brokenPicture} quelvo-src=${text(src)} alt="" />`;
}

function docCard(entry: DocItem, options: DocCardOptions): TemplateResult {
  const kind = docCardKind(entry, options);
  if (kind === 'advert') return advertEntryCard(entry as unknown as FeedAd);
  const course = kind === 'course-large' || kind === 'course-small';
  const open = () => _url({ id: entry.id }, course ? 'zg/zg_video_win' : 'zg/zg_view_win');
  const title = text(entry.name);
  const info = html`<div class="wen-info">
    <span class="wen-writer">${text(entry.writer)}</span><span>${text(entry.click)}已读</span><span class="wen-tail">${infoTail(entry, options)}</span>
  </div>`;
  switch (kind) {
    case 'course-large':
      return html`<article class="wen-card wen-course-large" @click=${open}>
        <div class="wen-title clamp-2">${title}</div>
        <div class="wen-cover">${cover(entry.img, 'wen-cover-img')}${playIcon}</div>
        ${info}
      </article>`;
    case 'document-text':
      return html`<article class="wen-card wen-doc-text" @click=${open}>
        <div class="wen-title clamp-3">${title}</div>
        ${info}
      </article>`;
    default:
      return html`<article class="wen-card wen-small ${course ? 'wen-course-small' : 'wen-doc-picture'}" @click=${open}>
        <div class="wen-thumb">${cover(entry.img, 'wen-thumb-img')}${course ? playIcon : nothing}</div>
        <div class="wen-side"><div class="wen-title clamp-3">${title}</div>${info}</div>
      </article>`;
  }
}

// The chapter catalogue.

/** A catalogue row's state mark: bought and free are framed, a price is plain. */
export interface ChapterMark {
  label: string;
  framed: boolean;
}

/**
 * A chapter's mark: "已购" when bought, else "免费" when free, else "￥<price>".
 * @example chapterMark({ id: 1, pay: 0, price: 3 }) → { label: '￥3', framed: false }
 */
export function chapterMark(chapter: DocChapter): ChapterMark {
  if (flag(chapter.pay)) return { label: '已购', framed: true };
  if (num(chapter.price) === 0) return { label: '免费', framed: true };
  return { label: `￥${text(chapter.price)}`, framed: false };
}

/** How a catalogue page is drawn. */
export interface CatalogueOptions {
  /** The list of bought chapters: every row says "已购". */
  bought?: boolean;
}

/**
 * One page of a catalogue as rows; a tap hands the row's chapter id to `open`.
 * @example qvList((env: CatalogueReply) => catalogueRows(env, (jid) => _url({ jid, id }, 'zg/read_win')))
 */
export function catalogueRows(
  reply: Omit<CatalogueReply, 'data'> & { data?: unknown },
  open: (jid: WireNumber) => void,
  options: CatalogueOptions = {},
): TemplateResult {
  const writer = text(reply.writer) || NO_WRITER;
  const unit = text(reply.ss) || NO_UNIT;
  const rows = list(reply.data).filter((chapter) => asRecord(chapter)) as unknown as DocChapter[];
  return html`${rows.map((chapter) => {
    const mark = options.bought ? { label: '已购', framed: true } : chapterMark(chapter);
    const date = datePart(chapter.updatetime);
    return html`<li class="wen-row" data-jid=${text(chapter.id)} @click=${() => open(chapter.id)}>
      <div class="wen-row-title clamp-2"><span class="wen-row-no">${text(chapter.des)}.</span>${text(chapter.name)}</div>
      <div class="wen-row-info">
        <span class="wen-row-by clamp-1">${writer} ${unit}${date ? `\u00a0\u00a0${date}` : ''}</span>
        <span class="wen-mark ${mark.framed ? 'is-framed' : ''}">${mark.label}</span>
      </div>
    </li>`;
  })}`;
}

// Comments on a document or course, or on one chapter or lesson.

/** One comment of `api/wen/pinglist`. */
export interface DocComment {
  /** Address of the author's avatar. */
  Uimg?: string;
  Uname?: string;
  /** Display text. */
  time?: string;
  content?: string;
}

/** The comments of an item, page by page (`PageEnvelope` of `DocComment`; fields `id`, `types`). */
export const DOC_PING_LIST = 'api/wen/pinglist';

/** What a comment is on: 1 a document or course as a whole, 2 one chapter or lesson. */
export type CommentKind = 1 | 2;

/**
 * The kind a page was given; a missing one (or one the server does not
 * know) is the whole item.
 * @example commentKind(undefined) === 1; commentKind('2') === 2
 */
export function commentKind(types: unknown): CommentKind {
  return num(types) === 2 ? 2 : 1;
}

/**
 * One page of comments as rows: the avatar (the default one until it has
 * loaded, and when it does not), name and time on one line, the text below.
 * Rows have no tap action.
 * @example qvList((env: PageEnvelope<DocComment>) => docCommentRows(env))
 */
export function docCommentRows(envelope: Omit<PageEnvelope, 'data'> & { data?: unknown }): TemplateResult {
  const rows = list(envelope.data).filter((row) => asRecord(row)) as DocComment[];
  return html`${rows.map(
    (row) => html`<li class="view-ping doc-ping">
      <img class="quelvoImgCache view-ping-avatar" src=${avatarPicture} quelvo-src=${returnImg(text(row.Uimg))} alt="" />
      <div class="view-ping-main">
        <div class="view-ping-head">
          <span class="view-ping-name doc-ping-name">${text(row.Uname)}</span><span class="doc-ping-time">${text(row.time)}</span>
        </div>
        <p class="view-ping-text">${text(row.content)}</p>
      </div>
    </li>`,
  )}`;
}

/** The words of a collect star's two outcomes. */
export interface CollectWords {
  added: string;
  removed: string;
  /** Shown for a refusal without a message of its own; without it such a refusal says nothing. */
  refused?: string;
}

/**
 * A document page's star: collects what `fields` names, or takes it out of
 * the collection when the star wears `marked`; the star changes only once
 * the server has agreed.
 * @example collectStar(event.currentTarget, 'gz', { id: jid, types: 2 }, { added: '收藏成功', removed: '取消收藏成功' })
 */
export function collectStar(star: HTMLElement, marked: string, fields: Fields, words: CollectWords): void {
  const collected = star.classList.contains(marked);
  _loading();
  _ajax<ServerReply>(
    collected ? 'api/member/wshoudel' : 'api/member/wshou/type/1',
    (reply, error) => {
      _loadingClose();
      const answer = asRecord(reply);
      if (num(answer?.code) !== 200) {
        const message = text(answer?.msg) || text(answer?.err) || error?.msg || words.refused;
        if (message) _msg(message);
        return;
      }
      star.classList.toggle(marked, !collected);
      _msg(collected ? words.removed : words.added);
    },
    fields,
  );
}
