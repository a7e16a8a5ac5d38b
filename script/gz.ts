/**
 * The actions a viewer takes on content and authors from any list or
 * article page: follow and unfollow, like a list entry, vote on an article,
 * like a comment. The controls carry their state as markers that the host
 * templates set from the server's data; these actions are the only other
 * thing that changes them.
 *
 * Markup the actions rely on:
 * - card follow button: class `new-no-gz` while followed, `data-gz` the
 *   author key (`authorKey(uid)`), shared by every card of that author;
 * - follow button of the article and user lists: `data-id` 1 not followed,
 *   2 followed (with class `guanzhuhovew`);
 * - card like control: class `new-zan` once liked;
 * - article vote buttons: named `zan` and `cai`, `data-id` 1 / 2 once voted;
 * - comment like control: `data-id` 1 and class `pingZanColor` once liked;
 * - every control with a count shows it in a `.gz-num` element inside it,
 *   and the vote buttons and the comment like their icon in a `.gz-icon`.
 */
import {
  _ajax,
  _loading,
  _loadingClose,
  _login,
  _msg,
  _user,
  platform,
  storedUser,
  type MemberInfo,
  type RequestError,
  type ServerReply,
} from './quelvo';
import { asRecord, num, sameId, text } from './wire';

const FOLLOWED = 'new-no-gz';
const LIKED = 'new-zan';
const BUTTON_FOLLOWED = 'guanzhuhovew';
const COMMENT_LIKED = 'pingZanColor';
const VOTE_PRESSED = 'qv-view-zan';

/**
 * The key that groups the card follow buttons of one author.
 * @example authorKey(12) === authorKey('12') // 'gz12'
 */
export function authorKey(authorId: unknown): string {
  return `gz${text(authorId).trim()}`;
}

/** With no member the login window opens and the action goes no further. */
function loggedIn(member: MemberInfo | undefined): boolean {
  if (member) return true;
  _login();
  return false;
}

/** The `err` of a reply, or of a failed request. */
function refusal(reply: unknown, error: RequestError | undefined): string {
  return error ? error.msg : text(asRecord(reply)?.err);
}

/** Shows the new count inside `control`, after its icon; `iconStyle` is the icon's voted look. */
function showCount(control: HTMLElement, count: number, iconStyle?: string): void {
  const shown = control.querySelector('.gz-num');
  if (shown) shown.textContent = String(count);
  else control.replaceChildren(Object.assign(document.createElement('i'), { className: 'gz-icon' }), String(count));
  if (iconStyle) control.querySelector('.gz-icon')?.classList.add(iconStyle);
}

/**
 * The card follow button: follows or unfollows the author, then turns every
 * card follow button of that author in the page; a refusal leaves them as
 * they were and is shown.
 * @example html`<button data-gz=${authorKey(uid)} @click=${(e) => notice(e.currentTarget, uid)}>关注</button>`
 */
export function notice(button: HTMLElement, authorId: unknown): void {
  if (!loggedIn(storedUser())) return;
  _loading();
  const followed = button.classList.contains(FOLLOWED);
  _ajax<ServerReply>(
    followed ? 'api/member/guanzhuDel' : 'api/member/guanzhu',
    (reply, error) => {
      _loadingClose();
      if (error || !asRecord(reply)?.ret) {
        const message = refusal(reply, error);
        if (message) _msg(message);
        return;
      }
      const key = authorKey(authorId);
      document.querySelectorAll<HTMLElement>('[data-gz]').forEach((other) => {
        if (other.dataset.gz !== key) return;
        other.classList.toggle(FOLLOWED, !followed);
        other.textContent = followed ? '关注' : '已关注';
      });
    },
    { gz_uid: authorId },
  );
}

/**
 * The follow button of the article window and of the user lists: only the
 * tapped button changes.
 * @example guanzhu(button, article.userUid)
 */
export function guanzhu(button: HTMLElement, authorId: unknown): void {
  if (!loggedIn(_user)) return;
  if (sameId(authorId, _user?.id)) {
    _msg('不可以关注自己');
    return;
  }
  _loading();
  const follow = num(button.dataset.id, 1) !== 2;
  _ajax<ServerReply>(
    follow ? 'api/member/guanzhu/' : 'api/member/guanzhuDel/',
    (reply, error) => {
      _loadingClose();
      if (error || !asRecord(reply)?.ret) {
        const message = refusal(reply, error);
        if (message) _msg(message);
        return;
      }
      button.textContent = follow ? '已关注' : '关注';
      button.dataset.id = follow ? '2' : '1';
      button.classList.toggle(BUTTON_FOLLOWED, follow);
    },
    { gz_uid: authorId },
  );
}

/**
 * The card like control: the count and the liked marker change only once
 * the server has taken the like.
 * @example praise(control, entry.id)
 */
export function praise(control: HTMLElement, entryId: unknown): void {
  if (!loggedIn(storedUser())) return;
  if (control.classList.contains(LIKED)) {
    _msg('您已经赞过了');
    return;
  }
  _loading();
  _ajax<ServerReply>(
    'api/member/zancai',
    (reply, error) => {
      _loadingClose();
      const message = refusal(reply, error);
      if (error || !asRecord(reply) || message) {
        if (message) _msg(message);
        return;
      }
      const count = control.querySelector('.gz-num') ?? control;
      count.textContent = String(num(count.textContent?.trim()) + 1);
      control.classList.add(LIKED);
    },
    { aid: entryId, type: 1 },
  );
}

let voteArticle: unknown;

/**
 * Names the article that `zan` votes on, for a page whose article is not its
 * page parameter `id`.
 */
export function setVoteArticle(articleId: unknown): void {
  voteArticle = articleId;
}

/**
 * The article's like (`type` 1) or dislike (`type` 2) button, with the count
 * it showed when rendered: one vote per viewer and article, shown at once and
 * kept whatever the server answers.
 * @example html`<button name="zan" @click=${(e) => zan(e.currentTarget, 1, article.zan)}>…</button>`
 */
export function zan(button: HTMLElement, type: number | string, count: unknown): void {
  if (!loggedIn(_user)) return;
  const like = document.querySelector<HTMLElement>('[name="zan"]');
  const dislike = document.querySelector<HTMLElement>('[name="cai"]');
  if (like?.dataset.id === '1') {
    _msg('您已经赞过啦！');
    return;
  }
  if (dislike?.dataset.id === '2') {
    _msg('您已经踩过啦！');
    return;
  }
  const isLike = num(type) === 1;
  const voted = isLike ? like : dislike;
  if (voted) {
    voted.dataset.id = isLike ? '1' : '2';
    showCount(voted, num(count) + 1, isLike ? 'zans-icon' : 'cais-icon');
  }
  button.classList.add(VOTE_PRESSED);
  _ajax<ServerReply>(
    'api/member/zancai/',
    (reply) => {
      const message = text(asRecord(reply)?.err);
      if (message) _msg(message);
    },
    { aid: voteArticle ?? platform().pageParam.id, type: isLike ? 1 : 2 },
  );
}

/**
 * A comment's like control, with the count it showed when rendered: shown at
 * once and kept whatever the server answers.
 * @example pingZan(control, comment.id, comment.zan)
 */
export function pingZan(control: HTMLElement, commentId: unknown, count: unknown): void {
  if (!loggedIn(_user)) return;
  if (control.dataset.id === '1') {
    _msg('您已经赞过');
    return;
  }
  control.dataset.id = '1';
  control.classList.add(COMMENT_LIKED);
  showCount(control, num(count) + 1);
  _ajax<ServerReply>(
    'api/member/pingZan/',
    (reply) => {
      const message = text(asRecord(reply)?.err);
      if (message) _msg(message);
    },
    { aid: commentId },
  );
}
