/**
 * What the feed's reading windows share: the article window `view_win`,
 * the video article window `videoview_win` and the picture-set viewer. Their
 * footer (comment entry, comment count, the collect star, share), collecting
 * an article, the comment input with its posting, the comment entries of a
 * comment list, and the reply records they read.
 */
import DOMPurify from 'dompurify';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import avatarPicture from '../image/feed/avatar.svg';
import excelIcon from '../image/file/file_ic_session_excel.png';
import pdfIcon from '../image/file/file_ic_session_pdf.png';
import pptIcon from '../image/file/file_ic_session_ppt.png';
import unknownIcon from '../image/file/file_ic_session_unknow.png';
import wordIcon from '../image/file/file_ic_session_word.png';
import { pingZan } from './gz';
import {
  _ajax,
  _loading,
  _loadingClose,
  _login,
  _msg,
  _url,
  Filter,
  FILTER,
  linkTap,
  passesFilter,
  returnImg,
  serverHtml,
  setFilter,
  storedUser,
  type ServerReply,
} from './quelvo';
import { asRecord, flag, num, text } from './wire';

/** A number as the server sends it, often as text. */
export type WireNumber = number | string;

/** The reply of `api/article/view/id/<id>`: one article or micro-post, a bare record. */
export interface ArticleDetail {
  id: WireNumber;
  title?: string;
  /** The author; the author block needs `uid`, `userUsername` and `userImg`. */
  uid?: WireNumber;
  userUsername?: string;
  userImg?: string;
  /** The author's unit, shown after the date. */
  userSs?: string;
  /** Truthy: the viewer follows the author. */
  userGuanzhu?: unknown;
  /** Display text ("06-22"). */
  update_time?: string;
  /** A micro-post's text; when it is not empty the item is a micro-post. */
  description?: string;
  /** A micro-post's pictures. */
  images?: string[];
  /** The cover picture. */
  image?: string;
  /** An article's HTML body. */
  content?: string;
  tags?: string;
  /** The paid attachment's path under `img_url`; empty for none. */
  fujian?: string;
  /** Yuan, as text. */
  download_price?: string;
  /** Yuan, as text: the price of the whole article. */
  price?: string;
  /** 0 free, 1 half free, 2 two-minute preview, 3 all paid. */
  charge?: WireNumber;
  zan?: WireNumber;
  cai?: WireNumber;
  userZan?: unknown;
  userCai?: unknown;
  pingNum?: WireNumber;
  /** The viewer has collected it. */
  shoucang?: boolean;
  /** An outside address the in-app web page opens. */
  url?: string;
  images_list?: string[];
  video?: string;
  /** 1 article, 2 picture set, 3 video. */
  mychannel?: WireNumber;
  [field: string]: unknown;
}

/** One entry of `api/article/pingList` (a `PageEnvelope`), or a reply on the comment pages. */
export interface ArticleComment {
  id: WireNumber;
  aid?: WireNumber;
  uid?: WireNumber;
  /** Avatar address. */
  img?: string;
  username?: string;
  content?: string;
  /** Display text. */
  time?: string;
  zan?: WireNumber;
  /** Truthy: the viewer liked it. */
  zanUser?: unknown;
  /** Number of replies; 0 or empty for none. */
  huifu?: WireNumber;
  /** The replies as ready-made HTML. */
  pingDataList?: string;
  /** The likers' avatars as ready-made HTML (the comment page's top comment). */
  zanList?: string;
  /** The top comment of the comment page: `guanzhu` 5 no follow button, 0 not followed; `zan` liked. */
  user?: { guanzhu?: WireNumber; zan?: unknown };
}

/** The datum the attachment purchase page (`zizevad/view_pay`) receives. */
export interface AttachmentInfo {
  /** The icon file (`file_ic_session_pdf.png`). */
  img: string;
  /** The attachment's path as the article carries it, case kept. */
  down: string;
  /** Yuan, as text. */
  download_price: string;
  /** The article's title. */
  name: string;
}

/** The icon files by the first matching part of an extension, in the order they are tried. */
const FILE_ICONS: [string, string][] = [
  ['doc', 'file_ic_session_word.png'],
  ['xls', 'file_ic_session_excel.png'],
  ['pdf', 'file_ic_session_pdf.png'],
  ['ppt', 'file_ic_session_ppt.png'],
];
const UNKNOWN_FILE = 'file_ic_session_unknow.png';
const ICON_ADDRESSES: Record<string, string> = {
  'file_ic_session_word.png': wordIcon,
  'file_ic_session_excel.png': excelIcon,
  'file_ic_session_pdf.png': pdfIcon,
  'file_ic_session_ppt.png': pptIcon,
  [UNKNOWN_FILE]: unknownIcon,
};

/**
 * The attachment entry of a `fujian` path: the icon file and the file name,
 * both from the lower-cased path; false for an empty path.
 * @example judgeFileName('public/uploads/a/Report.PDF') // { img: 'file_ic_session_pdf.png', name: 'report.pdf' }
 */
export function judgeFileName(path: unknown): { img: string; name: string } | false {
  const lower = text(path).trim().toLowerCase();
  if (!lower) return false;
  const name = lower.slice(lower.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  const img = FILE_ICONS.find(([part]) => extension.includes(part))?.[1] ?? UNKNOWN_FILE;
  return { img, name };
}

/** The address of an icon file that `judgeFileName` chose. */
export function fileIcon(img: string): string {
  return ICON_ADDRESSES[img] ?? unknownIcon;
}

/** The default avatar, for a missing picture or one that does not load. */
export const DEFAULT_AVATAR = avatarPicture;

/** An avatar: the server's picture, the default one when it is missing or does not load. */
export function avatar(src: unknown, className: string, onTap?: () => void): TemplateResult {
  const address = returnImg(text(src));
  const fallback = (event: Event) => {
    const img = event.currentTarget as HTMLImageElement;
    if (img.src !== DEFAULT_AVATAR) img.src = DEFAULT_AVATAR;
  };
  return html`<img class=${className} src=${address || DEFAULT_AVATAR} alt="" @error=${fallback} @click=${onTap} />`;
}

/** Opens a user's home page. */
export function openUser(uid: unknown): void {
  _url({ uid, qian: 0, fan: 1 }, 'u_win');
}

// The collect star: state 1 not collected, 2 collected.

const COLLECTED = '2';
const NOT_COLLECTED = '1';
/** `types` of the collect paths that names an article. */
const ARTICLE_KIND = 1;

/** Draws the star collected (state 2) or not (state 1). */
export function drawStar(star: HTMLElement, collected: boolean): void {
  star.dataset.id = collected ? COLLECTED : NOT_COLLECTED;
  star.classList.toggle('view-star-on', collected);
  star.setAttribute('aria-pressed', String(collected));
}

/**
 * The star: state 1 collects the article for the member, state 2 removes it;
 * the star turns once the server has taken it. Without a member the login
 * window opens.
 * @example shoucang(star, paid.id)
 */
export function shoucang(star: HTMLElement, articleId: unknown): void {
  if (!storedUser()) {
    _login();
    return;
  }
  if (!num(articleId)) return;
  const collect = star.dataset.id !== COLLECTED;
  _loading();
  _ajax<ServerReply>(
    collect ? 'api/member/wshou/type/1' : 'api/member/wshoudel',
    (reply, error) => {
      _loadingClose();
      const answer = asRecord(reply);
      if (error || num(answer?.code) !== 200) {
        _msg(error?.msg || text(answer?.msg) || text(answer?.err) || '操作失败，请稍后再试');
        return;
      }
      drawStar(star, collect);
      _msg(collect ? '收藏成功' : '已取消收藏');
    },
    { id: articleId, types: ARTICLE_KIND },
  );
}

/** The comment badge: the count when above 0, hidden at 0. */
export function drawBadge(badge: HTMLElement, count: unknown): void {
  const n = num(count);
  badge.textContent = String(n);
  badge.hidden = n <= 0;
}

// The footer of the reading windows.

/** What the footer's controls do in one window. */
export interface FooterActions {
  /** The comment entry: a new comment on the shown article. */
  comment(): void;
  /** The comment icon: brings the reader to the comments. */
  gundong(): void;
  /** The share icon. */
  share(): void;
}

/** The paid record of the shown article, as the article frame last reported it. */
export interface PaidRecord {
  id: number;
  price: string;
  charge: number;
}

/** A reading window's footer once drawn: the paid record and the frame's report. */
export interface ReadingFooter {
  readonly paid: PaidRecord;
  /**
   * The frame's report after each render (`_views`): the star, the comment
   * badge and the paid record.
   */
  views(shoucang: unknown, pingNum: unknown, id: unknown, price: unknown, charge: unknown): void;
}

/**
 * Draws the footer into `footer`: the comment entry "请输入评论内容", the
 * comment icon with its badge, the star and the share icon.
 * @example const bar = readingFooter(document.querySelector('.qv-footer')!, actions); p.expose('_views', bar.views);
 */
export function readingFooter(footer: HTMLElement, actions: FooterActions): ReadingFooter {
  const paid: PaidRecord = { id: 0, price: '0', charge: 0 };
  render(
    html`<button type="button" class="view-entry" @click=${() => actions.comment()}>请输入评论内容</button>
      <button type="button" class="view-foot-btn view-ping-btn" aria-label="评论" @click=${() => actions.gundong()}>
        <i class="view-foot-icon view-icon-ping" aria-hidden="true"></i><span class="view-badge" hidden>0</span>
      </button>
      <button type="button" class="view-foot-btn view-star" data-id="1" aria-label="收藏" aria-pressed="false" @click=${(e: Event) => shoucang(e.currentTarget as HTMLElement, paid.id)}>
        <i class="view-foot-icon view-icon-star" aria-hidden="true"></i>
      </button>
      <button type="button" class="view-foot-btn view-share" aria-label="分享" @click=${() => actions.share()}>
        <i class="view-foot-icon view-icon-share" aria-hidden="true"></i>
      </button>`,
    footer,
  );
  const star = footer.querySelector<HTMLElement>('.view-star')!;
  const badge = footer.querySelector<HTMLElement>('.view-badge')!;
  return {
    paid,
    views(shoucang, pingNum, id, price, charge) {
      paid.id = num(id);
      paid.price = text(price);
      paid.charge = num(charge);
      drawStar(star, shoucang === true);
      drawBadge(badge, pingNum);
    },
  };
}

// The comment input.

/** How a page's comment input posts and what follows a post. */
export interface CommentTarget {
  /** The article the comment is on. */
  articleId(): unknown;
  /** Runs after the server took the comment; `commentId` is the answered comment, for a reply. */
  posted(commentId: unknown): void;
}

/** Starts a comment on the article, or with a comment's writer and id a reply to it (`quote`: its text). */
export type PingAdd = (username?: unknown, commentId?: unknown, quote?: unknown) => void;

/** Longest comment the server takes, in characters. */
export const COMMENT_MAX = 500;

/**
 * Prepares the page's comment input (a sheet at the foot of the page, and
 * the word filter's list) and returns its `pingAdd`. Without a member
 * `pingAdd` opens the login window. An empty text and a text holding a
 * filtered word are refused before anything is sent.
 * @example const pingAdd = openInput({ articleId: () => id, posted: () => showCommentList(PING_LIST) });
 */
export function openInput(target: CommentTarget): PingAdd {
  if (!Filter) setFilter(new FILTER());
  const holder = document.createElement('div');
  holder.className = 'view-input';
  holder.hidden = true;
  document.body.append(holder);

  let replyTo: unknown;
  let sending = false;

  const close = () => {
    holder.hidden = true;
  };
  const draw = (placeholder: string, quote: string) =>
    render(
      html`<div class="view-input-dim" @click=${close}></div>
        <form class="view-input-box" @submit=${send}>
          ${quote ? html`<p class="view-input-quote clamp-1">${quote}</p>` : nothing}
          <textarea class="view-input-text" rows="3" maxlength=${COMMENT_MAX} placeholder=${placeholder}></textarea>
          <button type="submit" class="view-input-send">发送</button>
        </form>`,
      holder,
    );
  const field = () => holder.querySelector<HTMLTextAreaElement>('.view-input-text')!;

  function send(event: Event): void {
    event.preventDefault();
    if (sending) return;
    const answered = replyTo;
    sending = postComment(target.articleId(), field().value, answered, (posted) => {
      sending = false;
      if (!posted) return;
      field().value = '';
      close();
      target.posted(answered);
    });
  }

  return (username, commentId, quote) => {
    if (!storedUser()) {
      _login();
      return;
    }
    const reply = Boolean(num(commentId));
    const next = reply ? commentId : undefined;
    // A text begun for one comment is not sent to another.
    const begun = holder.querySelector<HTMLTextAreaElement>('.view-input-text');
    if (begun && replyTo !== next) begun.value = '';
    replyTo = next;
    draw(reply ? `回复 ${text(username)}` : '请输入评论内容', reply ? text(quote) : '');
    holder.hidden = false;
    field().focus();
  };
}

/**
 * Posts a comment on the article, or with `replyTo` (a comment's id) a reply
 * to that comment. An empty text and a text holding a filtered word are
 * refused before anything is sent; without a member the login window opens.
 * Returns whether a request went out; `done(posted)` then runs once with
 * whether the server took it. Every comment input of the app posts here.
 * @example if (postComment(id, text, undefined, (ok) => { if (ok) bar.setValue(''); })) waiting = true;
 */
export function postComment(articleId: unknown, value: string, replyTo: unknown, done: (posted: boolean) => void): boolean {
  const content = value.trim();
  if (!content) {
    _msg('请输入评论内容');
    return false;
  }
  if (!passesFilter(content)) return false;
  if (!storedUser()) {
    _login();
    return false;
  }
  const fields: Record<string, unknown> = { aid: articleId, content };
  if (num(replyTo)) fields.pid = replyTo;
  _loading();
  _ajax<ServerReply>(
    'api/member/ping',
    (reply, error) => {
      _loadingClose();
      const answer = asRecord(reply);
      if (error || !answer?.ret) {
        _msg(error?.msg || text(answer?.err) || '评论失败，请稍后再试');
        done(false);
        return;
      }
      _msg(num(replyTo) ? '回复成功' : '评论成功');
      done(true);
    },
    fields,
  );
  return true;
}

// Comment entries.

/** What a comment entry's controls do on its page. */
export interface CommentActions {
  /** Starts a reply to the comment. */
  reply(comment: ArticleComment): void;
  /** Opens the comment's replies. */
  openReplies(comment: ArticleComment): void;
}

/**
 * One comment of a comment list: avatar and name (the writer's home page),
 * the like count, the text (a reply to it), the time with the reply count or
 * " · 回复", and the reply box with the server's HTML of the replies.
 * @example qvList((env) => html`${list(env.data).map((c) => commentEntry(c, actions))}`)
 */
export function commentEntry(comment: ArticleComment, actions: CommentActions): TemplateResult {
  const replies = num(comment.huifu);
  const liked = flag(comment.zanUser);
  const toUser = () => openUser(comment.uid);
  const reply = () => actions.reply(comment);
  const open = () => actions.openReplies(comment);
  return html`<li class="view-ping" data-id=${text(comment.id)}>
    ${avatar(comment.img, 'view-ping-avatar', toUser)}
    <div class="view-ping-main">
      <div class="view-ping-head">
        <span class="view-ping-name clamp-1" @click=${toUser}>${text(comment.username)}</span>
        <button
          type="button"
          class="view-ping-zan ${liked ? 'pingZanColor' : ''}"
          data-id=${liked ? '1' : '0'}
          @click=${(e: Event) => pingZan(e.currentTarget as HTMLElement, comment.id, comment.zan)}
        ><i class="gz-icon" aria-hidden="true"></i><span class="gz-num">${text(comment.zan) || '0'}</span></button>
      </div>
      <p class="view-ping-text" @click=${reply}>${text(comment.content)}</p>
      <div class="view-ping-line">
        <span>${text(comment.time)}</span>
        ${replies
          ? html`<button type="button" class="view-ping-count" @click=${open}>${replies}回复</button>`
          : html`<button type="button" class="view-ping-count" @click=${reply}> · 回复</button>`}
        <button type="button" class="view-ping-reply" aria-label="回复" @click=${reply}><i class="view-icon-ping" aria-hidden="true"></i></button>
      </div>
      <div class="view-ping-replies" ?hidden=${!replies} @click=${(e: Event) => linkTap(e) || open()}>${serverHtml(comment.pingDataList)}</div>
    </div>
  </li>`;
}

/** Attributes of the server's article HTML kept besides the sanitiser's own: the lazy pictures' address. */
const ARTICLE_ATTRIBUTES = ['quelvo-src'];

/**
 * An article's HTML `content`, sanitised, as a template value: the same
 * sanitiser as `serverHtml`, keeping the address of lazy pictures
 * (`quelvo-src`, which the sanitiser checks as it checks `src`) and the
 * `data-` attributes of picture blocks. Nothing in it runs: handlers,
 * scripts and script addresses are removed.
 * @example html`<div class="view-content">${articleContent(article.content)}</div>`
 */
export function articleContent(markup: unknown) {
  return unsafeHTML(DOMPurify.sanitize(text(markup), { ADD_ATTR: ARTICLE_ATTRIBUTES }));
}
