/**
 * The notices about the member's content: comments other users wrote on it
 * and likes it received. A row leads to the acting user's home page and to
 * the comment thread concerned.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import avatarPicture from '../image/feed/avatar.svg';
import { _url, returnImg, type PageEnvelope } from './quelvo';
import { openUser } from './view';
import { list, num, text } from './wire';

export const COMMENT_NOTICES = 'api/member/pingTongzhi';
export const LIKE_NOTICES = 'api/member/zanTongzhi';

/** What the two kinds of notice share: the acting user, the quoted text and the article. */
interface Notice {
  uid?: number | string;
  img?: string;
  username?: string;
  content?: string;
  time?: string;
  aid?: number | string;
}

/** A comment on the member's content; `contentPing` is the text commented on. */
export interface CommentNotice extends Notice {
  contentPing?: string;
  ping_id?: number | string;
}

/** A like of the member's content; `content` is the liked text. */
export interface LikeNotice extends Notice {
  pingId?: number | string;
}

function openThread(aid: unknown, pingId: unknown): void {
  _url({ aid, pingId }, 'view_ping_win');
}

/** Avatar and name: the acting user's home page. */
function who(notice: Notice): TemplateResult {
  const open = () => openUser(notice.uid);
  return html`<img class="quelvoImgCache nt-avatar" src=${avatarPicture} quelvo-src=${returnImg(text(notice.img))} alt="" @click=${open} />
    <p class="nt-name" @click=${open}>${text(notice.username)}</p>`;
}

function commentRow(notice: CommentNotice): TemplateResult {
  const open = () => openThread(notice.aid, notice.ping_id);
  return html`<li class="nt-row">
    ${who(notice)}
    <p class="nt-text" @click=${open}>${text(notice.content)}</p>
    <p class="nt-time">${text(notice.time)}</p>
    <p class="nt-quote" @click=${open}>${text(notice.contentPing)}</p>
  </li>`;
}

function likeRow(notice: LikeNotice): TemplateResult {
  const open = () => openThread(notice.aid, notice.pingId);
  return html`<li class="nt-row">
    ${who(notice)}
    <p class="nt-text"><button type="button" class="nt-like" aria-label="赞" @click=${open}></button></p>
    <p class="nt-time">${text(notice.time)}</p>
    <p class="nt-quote" @click=${open}>${text(notice.content)}</p>
  </li>`;
}

/** The note in place of a first page without rows. */
function emptyNote<T>(envelope: PageEnvelope<T>): TemplateResult | typeof nothing {
  return list(envelope.data).length === 0 && num(envelope.current_page, 1) <= 1 ? html`<li class="nt-empty">暂无消息</li>` : nothing;
}

/** The list template of the comment notices. */
export function commentNotices(envelope: PageEnvelope<CommentNotice>): TemplateResult {
  return html`${list(envelope.data).map(commentRow)}${emptyNote(envelope)}`;
}

/** The list template of the like notices. */
export function likeNotices(envelope: PageEnvelope<LikeNotice>): TemplateResult {
  return html`${list(envelope.data).map(likeRow)}${emptyNote(envelope)}`;
}
