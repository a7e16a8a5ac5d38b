import { articles } from '../../articles';
import { memberOnly, pageNumber, type RouteFamily } from '../../routes';
import { sample, sampleFiles } from '../../samples';
import type { Session } from '../../session';
import { displayTime, followsAuthor } from './feed';
import { filterWords } from '../core/index-config';
import { userProfile } from './user';

/**
 * The comments of articles: the paged list under an article, posting a
 * comment or a reply, and liking one. Comments, replies and likes are per
 * session; a new comment also counts on the article in `articles(session)`,
 * so the feed's cards see it.
 */

/** A comment as the sample file writes it; replies nest. */
interface SeedComment {
  id: number;
  uid: number;
  username: string;
  img: string;
  content: string;
  /** Unix seconds, as text. */
  create_time: string;
  zan: number;
  /** Who gave its likes, by user id; at most `zan` of them (the others are likers the server lists no more). */
  likers?: number[];
  replies?: SeedComment[];
}

interface CommentSeed {
  per_page: number;
  /** Top-level comments by article id, newest first. */
  comments: Record<string, SeedComment[]>;
}

/** A further sample file of comments (`samples/feed/comments-<feature>.json`): the article comments of one feature. */
interface MoreComments {
  comments: Record<string, SeedComment[]>;
}

/** A comment or a reply as the server keeps it. */
interface StoredComment {
  id: number;
  /** The article. */
  aid: number;
  /** The comment this one answers; 0 for a comment on the article. */
  pid: number;
  uid: number;
  username: string;
  img: string;
  content: string;
  /** Unix seconds. */
  at: number;
  zan: number;
}

interface CommentState {
  byId: Map<number, StoredComment>;
  /** Likes given, as `member|comment`. */
  likes: Set<string>;
  /** Users who liked each comment, in order, for the likers' avatars and list. */
  likers: Map<number, number[]>;
  nextId: number;
}

/** Longest comment the server takes, in characters. */
export const COMMENT_MAX = 500;
/** Replies quoted in a comment's reply box; the box says how many more there are. */
const QUOTED_REPLIES = 2;
/** Likers shown as avatars on the comment page. */
const LIKER_AVATARS = 8;

let seed: CommentSeed | undefined;
/** `samples/feed/comments.json` (the page size and the first comments) and every `samples/feed/comments-*.json`, by file name. */
function commentSeed(): CommentSeed {
  if (seed) return seed;
  const own = sample<CommentSeed>('feed/comments.json')();
  const comments: Record<string, SeedComment[]> = { ...own.comments };
  for (const file of sampleFiles('feed', /^comments-.+\.json$/)) {
    const more = sample<MoreComments>(file)();
    for (const [aid, list] of Object.entries(more.comments)) comments[aid] = [...(comments[aid] ?? []), ...list];
  }
  seed = { per_page: own.per_page, comments };
  return seed;
}

const bySession = new WeakMap<Session, CommentState>();

function state(session: Session): CommentState {
  let own = bySession.get(session);
  if (own) return own;
  own = { byId: new Map(), likes: new Set(), likers: new Map(), nextId: 1 };
  const keep = (entry: SeedComment, aid: number, pid: number): void => {
    if (own!.byId.has(entry.id)) throw new Error(`samples/comments*.json: comment ${entry.id} is seeded twice`);
    const likers = entry.likers ?? [];
    if (likers.length > entry.zan || new Set(likers).size !== likers.length) throw new Error(`samples/comments*.json: comment ${entry.id} has likers repeated or more likers than likes`);
    own!.byId.set(entry.id, { id: entry.id, aid, pid, uid: entry.uid, username: entry.username, img: entry.img, content: entry.content, at: Number(entry.create_time), zan: entry.zan });
    for (const liker of likers) own!.likes.add(`${liker}|${entry.id}`);
    if (likers.length > 0) own!.likers.set(entry.id, [...likers]);
    for (const reply of entry.replies ?? []) keep(reply, aid, entry.id);
  };
  for (const [aid, list] of Object.entries(commentSeed().comments)) for (const entry of list) keep(entry, Number(aid), 0);
  own.nextId = Math.max(0, ...own.byId.keys()) + 1;
  bySession.set(session, own);
  return own;
}

/** Comments answering `pid` (0: the article's own), newest first. */
function answers(session: Session, aid: number, pid: number): StoredComment[] {
  return [...state(session).byId.values()].filter((c) => c.aid === aid && c.pid === pid).sort((a, b) => b.at - a.at || b.id - a.id);
}

/**
 * How many comments an article has (its replies not counted), as the
 * article's `pingNum` reports it.
 */
export function commentCount(session: Session, articleId: number): number {
  return answers(session, articleId, 0).length;
}

/** Text made safe for the HTML this server writes; every user text goes through it. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The reply box of a comment: its latest replies, and how many there are in all. */
function replyBox(replies: StoredComment[]): string {
  if (replies.length === 0) return '';
  const quoted = replies
    .slice(0, QUOTED_REPLIES)
    .map((r) => `<p class="ping-reply"><span class="ping-reply-name">${escapeHtml(r.username)}</span>：${escapeHtml(r.content)}</p>`)
    .join('');
  const more = replies.length > QUOTED_REPLIES ? `<p class="ping-reply-more">共${replies.length}条回复 &gt;</p>` : '';
  return quoted + more;
}

function likerAvatars(session: Session, commentId: number): string {
  return (state(session).likers.get(commentId) ?? [])
    .slice(-LIKER_AVATARS)
    .map((id) => userProfile(session, id, undefined))
    .filter((user) => user !== undefined)
    .map((user) => `<img class="ping-zan-avatar" src="${escapeHtml(String(user.img ?? ''))}" alt="">`)
    .join('');
}

/** A comment as a list entry (`ArticleComment`), for this viewer. */
function listEntry(session: Session, comment: StoredComment, viewer: number | undefined): Record<string, unknown> {
  const replies = answers(session, comment.aid, comment.id);
  const liked = viewer !== undefined && state(session).likes.has(`${viewer}|${comment.id}`);
  return {
    id: comment.id,
    aid: comment.aid,
    uid: comment.uid,
    img: comment.img,
    username: comment.username,
    content: comment.content,
    time: displayTime(comment.at),
    zan: comment.zan,
    zanUser: liked ? 1 : 0,
    huifu: replies.length,
    pingDataList: replyBox(replies),
    zanList: likerAvatars(session, comment.id),
    user: {
      guanzhu: viewer === undefined || viewer === comment.uid ? 5 : followsAuthor(session, viewer, comment.uid) ? 1 : 0,
      zan: liked ? 1 : 0,
    },
  };
}

/**
 * Comment `commentId` as `viewer` reads it (`ArticleComment` with `user` and
 * `zanList`), or undefined when there is no such comment.
 * @example commentRecord(session, 5001, 1)?.huifu === 3
 */
export function commentRecord(session: Session, commentId: number, viewer: number | undefined): Record<string, unknown> | undefined {
  const comment = state(session).byId.get(commentId);
  return comment && listEntry(session, comment, viewer);
}

/**
 * Page `page` of the answers to comment `commentId`, newest first, in the
 * page size of the article lists (a `PageEnvelope`); undefined when there is
 * no such comment.
 */
export function answerPage(session: Session, commentId: number, page: number, viewer: number | undefined): Record<string, unknown> | undefined {
  const comment = state(session).byId.get(commentId);
  if (!comment) return undefined;
  const { per_page } = commentSeed();
  const all = answers(session, comment.aid, comment.id);
  const data = all.slice((page - 1) * per_page, page * per_page).map((c) => listEntry(session, c, viewer));
  return { data, total: all.length, per_page, current_page: page };
}

/** The users who liked comment `commentId`, the latest first; undefined when there is no such comment. */
export function commentLikers(session: Session, commentId: number): number[] | undefined {
  const own = state(session);
  if (!own.byId.has(commentId)) return undefined;
  return [...(own.likers.get(commentId) ?? [])].reverse();
}

/** A whole-number id from a field, or undefined. */
function idOf(value: string | undefined): number | undefined {
  const trimmed = (value ?? '').trim();
  return /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : undefined;
}

function viewerOf(session: Session, token: string): number | undefined {
  return token ? session.memberOf(token)?.id : undefined;
}

/** `api/article/pingList` and the comment posts of `api/member`. */
export const commentRoutes: RouteFamily = (routes) => {
  routes.add('api/article/pingList', ({ fields, session, token }) => {
    const aid = idOf(fields.aid);
    if (aid === undefined || !articles(session).has(String(aid))) return { ret: false, err: '文章不存在' };
    const viewer = viewerOf(session, token);
    const { per_page } = commentSeed();
    const current_page = pageNumber(fields.page);
    const all = answers(session, aid, 0);
    const data = all.slice((current_page - 1) * per_page, current_page * per_page).map((c) => listEntry(session, c, viewer));
    return { ret: { data, total: all.length, per_page, current_page } };
  });

  // A comment on the article, or with `pid` a reply to one of its comments.
  routes.add(
    'api/member/ping',
    memberOnly(({ fields, session }, member) => {
      const aid = idOf(fields.aid);
      const article = aid === undefined ? undefined : articles(session).get(String(aid));
      if (aid === undefined || !article) return { ret: false, err: '文章不存在' };
      const content = (fields.content ?? '').trim();
      if (!content) return { ret: false, err: '请输入评论内容' };
      if ([...content].length > COMMENT_MAX) return { ret: false, err: `评论内容不能超过${COMMENT_MAX}字` };
      if (filterWords().some((word) => word.trim() !== '' && content.includes(word))) return { ret: false, err: '评论含有敏感词' };
      const pid = (fields.pid ?? '').trim() === '' ? 0 : idOf(fields.pid);
      const own = state(session);
      if (pid === undefined || (pid !== 0 && own.byId.get(pid)?.aid !== aid)) return { ret: false, err: '评论不存在' };
      const id = own.nextId++;
      own.byId.set(id, { id, aid, pid, uid: member.id, username: member.username, img: member.img, content, at: Math.floor(Date.now() / 1000), zan: 0 });
      if (pid === 0) article.pingNum = commentCount(session, aid);
      return { ret: pid === 0 ? '评论成功' : '回复成功' };
    }),
  );

  routes.add(
    'api/member/pingZan',
    memberOnly(({ fields, session }, member) => {
      const id = idOf(fields.aid);
      const own = state(session);
      const comment = id === undefined ? undefined : own.byId.get(id);
      if (!comment) return { ret: false, err: '评论不存在' };
      const key = `${member.id}|${comment.id}`;
      if (own.likes.has(key)) return { ret: false, err: '您已经赞过了' };
      own.likes.add(key);
      own.likers.set(comment.id, [...(own.likers.get(comment.id) ?? []), member.id]);
      comment.zan += 1;
      return { ret: '点赞成功' };
    }),
  );
};
