/**
 * The comment pages of the feed: the thread windows `view_ping_win` and
 * `view_two_ping_win`; their frames `view_ping` (one comment with its
 * replies, or the comments of an article) and `view_two_ping` (one reply
 * with the replies to it); and the likers list `view_zan`. A thread frame
 * shows its comment on top (writer, follow button, text, likers line, like
 * button) over the paged list of the answers to it.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { guanzhu, pingZan } from './gz';
import { dealShareContent, newsShare, type QvData } from './newsshare';
import {
  _ajax,
  _close,
  _heibai,
  _listener,
  _lists,
  _msg,
  _openFrame,
  _url,
  linkTap,
  listState,
  qvList,
  ready,
  returnImg,
  serverHtml,
  timerWin,
  type Fields,
  type PageEnvelope,
} from './quelvo';
import { avatar, DEFAULT_AVATAR, openInput, openUser, type ArticleComment, type ArticleDetail, type PingAdd, type WireNumber } from './view';
import { asRecord, flag, list, num, pathWith, text } from './wire';

/** One comment with its writer's follow state and its likers' avatars (`{ret: ArticleComment}`). */
export const PING_VIEW = 'api/article/pingView';
/** The answers to one comment, page by page (`PageEnvelope` of `ArticleComment`). */
export const HUIFU_LIST = 'api/article/huifuList';
/** The comments of an article, page by page. */
export const PING_LIST = 'api/article/pingList';
/** The users who liked a comment, page by page (`PageEnvelope` of `CommentLiker`). */
export const ZAN_LIST = 'api/article/pingZanList';

/** One entry of the likers list. */
export interface CommentLiker {
  uid: WireNumber;
  /** Avatar address. */
  img?: string;
  username?: string;
  /** The user's signature line. */
  qianming?: string;
}

/** The two thread frames and their windows. */
export type ThreadFrame = 'view_ping' | 'view_two_ping';

/** `guanzhu` of a top comment's `user` that means: no follow button. */
const NO_FOLLOW = 5;

// The windows.

/**
 * A thread window: its header (back, title, share), the thread frame
 * between the header and a footer that starts a comment or a reply. The
 * back action `c()` closes the window with the status-bar text of `fan`.
 * @example startPingWindow('view_ping')
 */
export function startPingWindow(frame: ThreadFrame): void {
  ready((p) => {
    const single = frame === 'view_two_ping' || text(p.pageParam.pingId) !== '';
    const c = (): void => _close(p.pageParam.fan);
    document.querySelector('.qv-title')!.textContent = frame === 'view_two_ping' ? '回复详情' : single ? '评论详情' : '全部评论';
    document.querySelector('.ping-foot-entry')!.textContent = single ? '写回复...' : '写评论...';
    document.querySelector('.qv-back')!.addEventListener('click', c);
    document.querySelector('.ping-share')!.addEventListener('click', () => p.runIn({ frame }, 'fenxiang'));
    document.querySelector('.ping-foot-entry')!.addEventListener('click', () => p.runIn({ frame }, 'pingAdd'));
    _listener('keyback', c);
    _listener('viewappear', () => _heibai());
    _heibai();
    _openFrame(frame, 0, 0, p.pageParam);
  });
}

// The thread frames.

let frameKind: ThreadFrame = 'view_ping';
let aid: unknown;
let pingId: unknown;
/** The comment on top, as last loaded. */
let top: ArticleComment | undefined;
/** The top comment's likes as shown: its count, and one more once the viewer liked it here. */
let likes = 0;
let listUrl = PING_LIST;
let listFields: Fields = {};
let inputAdd: PingAdd = () => {};
let fenxiang: () => void = () => {};

/** A thread of one comment (`pingId`) rather than the comments of an article. */
const isThread = (): boolean => text(pingId) !== '';
/** The entries of `view_ping` start replies and open their own threads; those of `view_two_ping` do neither. */
const isNested = (): boolean => frameKind === 'view_ping';
const articleOf = (): unknown => (text(aid) !== '' ? aid : top?.aid);

/**
 * A thread frame: with `pingId` the comment on top and the answers to it;
 * `view_ping` with `aid` alone lists the article's comments. The frame's
 * `pingAdd()` starts a reply to the comment on top (a comment on the
 * article when there is none) and `pingAdd(username, id, content)` a reply
 * to an entry, quoting it. Its share box shares the article.
 * @example startThreadFrame('view_two_ping')
 */
export function startThreadFrame(kind: ThreadFrame): void {
  frameKind = kind;
  ready((p) => {
    aid = p.pageParam.aid;
    pingId = p.pageParam.pingId;
    if (kind === 'view_two_ping' && !isThread()) {
      _msg('评论不存在');
      timerWin();
      return;
    }
    fenxiang = shareBox(articleOf);
    inputAdd = openInput({ articleId: articleOf, posted: load });
    qvList((envelope: PageEnvelope<ArticleComment>) => {
      if (!isThread() && num(envelope.current_page) <= 1) showCount(envelope.total);
      return html`${list(envelope.data).map((c) => (asRecord(c) ? threadEntry(c) : nothing))}`;
    });
    listUrl = isThread() ? HUIFU_LIST : PING_LIST;
    listFields = isThread() ? { id: pingId } : { aid };
    if (!isThread()) showCount(p.pageParam.pingNum);
    load();
    _listener('scrolltobottom', () => {
      if (listState.heigutgao !== 1) return;
      listState.pagenum += 1;
      _lists(listUrl, listState.pagenum, '', { ...listFields });
    });
    p.expose('pingAdd', pingAdd);
    p.expose('fenxiang', () => fenxiang());
  });
}

/**
 * The frame's comment entry: no arguments, a reply to the comment on top (a
 * comment on the article on the article's list); with an entry's writer, id
 * and text, a reply to that entry.
 */
function pingAdd(username?: unknown, commentId?: unknown, content?: unknown): void {
  if (num(commentId)) {
    inputAdd(username, commentId, content);
    return;
  }
  if (!isThread()) {
    inputAdd();
    return;
  }
  if (top) inputAdd(top.username, top.id);
}

/** The comment on top and the first page of the list, at start and after each post. */
function load(): void {
  document.querySelector('.ping-empty')?.remove();
  if (isThread()) loadTop();
  _lists(listUrl, 1, 1, { ...listFields }, showEmpty);
}

function loadTop(): void {
  _ajax(pathWith(PING_VIEW, { id: text(pingId) }), (reply, error) => {
    const answer = asRecord(reply);
    const comment = asRecord(answer?.ret) as ArticleComment | undefined;
    if (!comment || comment.id === undefined) {
      _msg(error?.msg || text(answer?.err) || '出错啦，等会再试吧');
      timerWin();
      return;
    }
    top = comment;
    likes = num(comment.zan);
    // Drawn afresh each time: the like and follow actions change the marks of what is drawn.
    const holder = document.createElement('div');
    render(topBlock(comment), holder);
    showFaces(holder);
    document.querySelector('.ping-top')!.replaceChildren(holder);
  });
}

/** The heading of an article's list: how many comments it has, when known. */
function showCount(count: unknown): void {
  const heading = document.querySelector<HTMLElement>('.ping-count');
  if (!heading || text(count) === '') return;
  heading.textContent = `全部评论（${num(count)}）`;
}

/** A list that came back empty says so; on an article's list a tap starts the first comment. */
function showEmpty(): void {
  if (document.querySelector('.qv-view')?.children.length) return;
  const prompt = Object.assign(document.createElement('button'), {
    type: 'button',
    className: 'ping-empty',
    textContent: isThread() ? '暂无回复，点击回复' : '暂无评论，点击抢沙发',
  });
  prompt.addEventListener('click', () => pingAdd());
  document.querySelector('.qv-view')?.before(prompt);
}

/**
 * The comment on top: avatar and name (the writer's home page), the follow
 * button unless `guanzhu` of `user` is 5, the text (a reply to it), the
 * time, the likers line (the likers page) and the like button.
 */
function topBlock(c: ArticleComment): TemplateResult {
  const toUser = () => openUser(c.uid);
  const liked = flag(c.user?.zan);
  return html`<div class="ping-top-block" data-id=${text(c.id)}>
    <div class="ping-top-head">
      ${avatar(c.img, 'ping-top-avatar', toUser)}
      <span class="ping-top-name" @click=${toUser}>${text(c.username)}</span>
      ${followButton(c)}
    </div>
    <p class="ping-top-text" @click=${() => pingAdd()}>${text(c.content)}</p>
    <p class="ping-top-time">${text(c.time)}</p>
    <div class="ping-top-foot">
      <button type="button" class="ping-likers" @click=${openLikers}>
        ${text(c.zanList) ? html`<span class="ping-likers-faces">${serverHtml(c.zanList)}</span>` : nothing}
        <span class="ping-likers-count">${likes}人赞过 &gt;</span>
      </button>
      <button
        type="button"
        class="view-ping-zan ping-top-zan ${liked ? 'pingZanColor' : ''}"
        data-id=${liked ? '1' : '0'}
        aria-label="赞"
        @click=${likeTop}
      ><i class="gz-icon" aria-hidden="true"></i><span class="gz-num">${text(c.zan) || '0'}</span></button>
    </div>
  </div>`;
}

/**
 * The likers' avatars of the server's HTML name their pictures as the
 * server keeps them: those are made absolute, and a missing or broken one
 * shows the default avatar.
 */
function showFaces(root: ParentNode): void {
  root.querySelectorAll<HTMLImageElement>('.ping-likers-faces img').forEach((face) => {
    face.addEventListener('error', () => {
      if (face.src !== DEFAULT_AVATAR) face.src = DEFAULT_AVATAR;
    });
    face.src = returnImg(face.getAttribute('src') ?? '') || DEFAULT_AVATAR;
  });
}

/** "关注" with a plus (state 1) while the viewer does not follow the writer, "已关注" (state 2) once they do. */
function followButton(c: ArticleComment): TemplateResult | typeof nothing {
  const state = num(c.user?.guanzhu);
  if (state === NO_FOLLOW) return nothing;
  const followed = state !== 0;
  return html`<button
    type="button"
    class="ping-gz ${followed ? 'guanzhuhovew' : ''}"
    data-id=${followed ? '2' : '1'}
    @click=${(e: Event) => guanzhu(e.currentTarget as HTMLElement, c.uid)}
  >${followed ? '已关注' : '关注'}</button>`;
}

/** The top comment's like: the shared comment like; the likers line counts it once it is given. */
function likeTop(event: Event): void {
  if (!top) return;
  const control = event.currentTarget as HTMLElement;
  const before = control.dataset.id === '1';
  pingZan(control, top.id, top.zan);
  if (before || control.dataset.id !== '1') return;
  likes = num(top.zan) + 1;
  const count = document.querySelector('.ping-likers-count');
  if (count) count.textContent = `${likes}人赞过 >`;
}

/** The likers page, in the generic shell, titled with the like count. */
function openLikers(): void {
  if (!top) return;
  _url({ url: 'view_zan', pingId: top.id, title: `${likes}人赞过` });
}

/** The like of an entry of the reply thread `view_two_ping`: the shared comment like. */
function pingZan_xia(control: HTMLElement, commentId: unknown, count: unknown): void {
  pingZan(control, commentId, count);
}

/**
 * An answer in the list: avatar and name (the writer's home page), the like
 * count, the text, the time, and the box of its own answers (the server's
 * HTML), absent when it has none. In `view_ping` the text, the "  回复"
 * mark and the comment icon start a reply to it and the box opens its
 * thread; in `view_two_ping` they do not.
 */
function threadEntry(c: ArticleComment): TemplateResult {
  const nested = isNested();
  const liked = flag(c.zanUser);
  const toUser = () => openUser(c.uid);
  const reply = nested ? () => pingAdd(c.username, c.id, c.content) : undefined;
  const open = nested ? () => _url({ aid: text(c.aid) !== '' ? c.aid : articleOf(), pingId: c.id }, 'view_two_ping_win') : undefined;
  const like = (e: Event) => (nested ? pingZan : pingZan_xia)(e.currentTarget as HTMLElement, c.id, c.zan);
  return html`<li class="view-ping ping-entry" data-id=${text(c.id)}>
    ${avatar(c.img, 'view-ping-avatar', toUser)}
    <div class="view-ping-main">
      <div class="view-ping-head">
        <span class="view-ping-name" @click=${toUser}>${text(c.username)}</span>
        <button type="button" class="view-ping-zan ${liked ? 'pingZanColor' : ''}" data-id=${liked ? '1' : '0'} aria-label="赞" @click=${like}
          ><i class="gz-icon" aria-hidden="true"></i><span class="gz-num">${text(c.zan) || '0'}</span></button
        >
      </div>
      <p class="view-ping-text ${nested ? 'ping-can-reply' : ''}" @click=${reply}>${text(c.content)}</p>
      <div class="view-ping-line">
        <span>${text(c.time)}</span>
        ${nested
          ? html`<button type="button" class="ping-reply-mark" @click=${reply}>${'  回复'}</button>
              <button type="button" class="view-ping-reply" aria-label="回复" @click=${reply}><i class="view-icon-ping" aria-hidden="true"></i></button>`
          : nothing}
      </div>
      ${num(c.huifu) ? html`<div class="view-ping-replies ${nested ? 'ping-can-open' : ''}" @click=${(e: Event) => linkTap(e) || open?.()}>${serverHtml(c.pingDataList)}</div>` : nothing}
    </div>
  </li>`;
}

/**
 * The share box of a comment page: it shares the article the comments are
 * on, whose share record it asks for on the first tap.
 */
function shareBox(articleId: () => unknown): () => void {
  let record: QvData | undefined;
  return () => {
    if (record) {
      newsShare(record);
      return;
    }
    const id = text(articleId());
    if (!id) {
      newsShare(undefined);
      return;
    }
    _ajax<ArticleDetail | false>(pathWith('api/article/view', { id }), (reply) => {
      const detail = asRecord(reply) as ArticleDetail | undefined;
      if (!detail || detail.id === undefined) {
        _msg('出错啦，等会再试吧');
        return;
      }
      record = dealShareContent(detail);
      newsShare(record);
    });
  };
}

// The likers list.

/**
 * One row of the likers list: avatar, name and signature; a tap on it opens
 * the user's home page.
 * @example pagedList(ZAN_LIST, { id }, (env) => html`${list(env.data).map(likerRow)}`)
 */
export function likerRow(liker: CommentLiker): TemplateResult {
  return html`<li class="zan-row" data-uid=${text(liker.uid)} @click=${() => openUser(liker.uid)}>
    ${avatar(liker.img, 'zan-avatar')}
    <div class="zan-text">
      <span class="zan-name">${text(liker.username)}</span>
      <span class="zan-sign">${text(liker.qianming)}</span>
    </div>
  </li>`;
}
