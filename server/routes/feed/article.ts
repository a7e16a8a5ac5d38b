import { articles, type Article } from '../../articles';
import { memberOnly, type RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { isPaid } from './charge';
import { commentCount } from './comments';
import { displayTime, followsAuthor, voteOf } from './feed';
import { chapterById, documentById } from '../docs/seed';
import { mayDownload, mayRead, recordDownload, setChapterCollected, setDocumentCollected } from '../docs/state';
import { noteReading, seededCollections } from '../member/state';

/**
 * `api/article`: one article as its reader sees it (with the reader's own
 * follow, vote, collect and purchase), the recommendations under it, and
 * collecting it. The same collect paths collect a document's chapters
 * (`types` 2) and, without `types`, a whole course or document (both kept
 * with the documents, `server/routes/docs/state.ts`), and record a chapter's
 * download. Collections are per session and per member, and so is the
 * reading history a member's view of an article adds to.
 */

/** `types` of a collect request: what its `id` names. */
const ARTICLE_KIND = '1';
const CHAPTER_KIND = '2';
/** `type` in the collect path: 1 collects, 2 records a chapter's download. */
const COLLECT = '1';
const DOWNLOADED = '2';
/** Recommendations under an article, and how many of them may come from its own column. */
const RECOMMENDED = 6;
const SAME_COLUMN = 3;

const bySession = new WeakMap<Session, Set<string>>();

function collections(session: Session): Set<string> {
  let own = bySession.get(session);
  if (!own) {
    own = new Set(seededCollections());
    bySession.set(session, own);
  }
  return own;
}

/** Whether `member` has collected article `articleId` in this session. */
export function isCollected(session: Session, member: number, articleId: number): boolean {
  return collections(session).has(`${member}|${articleId}`);
}

/** The articles `member` has collected in this session, the latest first. */
export function collectedArticles(session: Session, member: number): number[] {
  const prefix = `${member}|`;
  return [...collections(session)]
    .filter((key) => key.startsWith(prefix))
    .map((key) => Number(key.slice(prefix.length)))
    .reverse();
}

/** Drops articles from `member`'s collection; how many were in it. */
export function dropCollected(session: Session, member: number, articleIds: number[]): number {
  return articleIds.filter((id) => collections(session).delete(`${member}|${id}`)).length;
}

/** Top-level blocks of an HTML body (`<p>…</p>`, `<figure>…</figure>`, …), in order. */
export function blocks(content: string): string[] {
  return content.match(/<(p|div|figure|h[1-6]|ul|ol|blockquote|table)\b[\s\S]*?<\/\1>/gi) ?? [];
}

/**
 * What an unpaid reader gets of a paid body: the half-free kind its first
 * half, the all-paid kind its lead; the two-minute preview the whole, since
 * the reader reads it all while the countdown runs.
 */
export function cutContent(content: string, charge: number): string {
  if (charge !== 1 && charge !== 3) return content;
  const all = blocks(content);
  if (all.length === 0) return '';
  return all.slice(0, charge === 1 ? Math.ceil(all.length / 2) : 1).join('');
}

function viewerOf(session: Session, token: string): number | undefined {
  return token ? session.memberOf(token)?.id : undefined;
}

/** An article as its reader gets it (`ArticleDetail`). */
function articleDetail(session: Session, article: Article, viewer: number | undefined): Article {
  const detail = structuredClone(article);
  const charge = Number(article.charge ?? 0);
  const paid = charge === 0 || (viewer !== undefined && isPaid(session, viewer, article.id));
  const vote = viewer === undefined ? undefined : voteOf(session, viewer, article.id);
  detail.charge = paid ? 0 : charge;
  detail.content = paid ? String(article.content ?? '') : cutContent(String(article.content ?? ''), charge);
  detail.userGuanzhu = viewer !== undefined && followsAuthor(session, viewer, article.uid) ? 1 : 0;
  detail.userZan = vote === 1 ? 1 : 0;
  detail.userCai = vote === 2 ? 1 : 0;
  detail.shoucang = viewer !== undefined && isCollected(session, viewer, article.id);
  detail.pingNum = commentCount(session, article.id);
  return detail;
}

const isMicroPost = (article: Article) => [1, 2].includes(Number(article.weitoutiao));

/** A recommended article as a list entry (`FeedItem`). */
function recommendation(session: Session, article: Article): Record<string, unknown> {
  const item: Record<string, unknown> = {
    id: article.id,
    uid: article.uid,
    weitoutiao: article.weitoutiao ?? 0,
    mychannel: article.mychannel,
    show_type: article.show_type,
    title: article.title ?? '',
    description: article.description ?? '',
    content: article.content ?? '',
    image: article.image ?? '',
    imagesArticleList: Array.isArray(article.images_list) ? article.images_list : [],
    imagescount: article.imagescount ?? 0,
    video: article.video || null,
    pingNum: commentCount(session, article.id),
    zan: article.zan ?? 0,
    create_time: displayTime(Number(article.create_time)),
  };
  if (article.userUsername) item.user = { username: article.userUsername, img: article.userImg ?? '', ss: article.userSs ?? null };
  return item;
}

/**
 * The newest articles of the same column, then the newest of the others;
 * never the article itself or a micro-post.
 */
function recommendations(session: Session, article: Article): Record<string, unknown>[] {
  const newest = [...articles(session).values()]
    .filter((a) => a.id !== article.id && Number(a.mid ?? 0) === 0 && !isMicroPost(a))
    .sort((a, b) => Number(b.create_time) - Number(a.create_time) || b.id - a.id);
  const sameColumn = newest.filter((a) => String(a.typeid) === String(article.typeid)).slice(0, SAME_COLUMN);
  const others = newest.filter((a) => !sameColumn.includes(a));
  return [...sameColumn, ...others].slice(0, RECOMMENDED).map((a) => recommendation(session, a));
}

type Refusal = { code: number; msg: string };

/**
 * What a collect request names: an article (`types` 1), a document's chapter
 * (`types` 2) or, with no `types` (the course window sends none), a course or
 * document; or the refusal in the reply shape of the collect paths.
 */
function collectTarget(session: Session, fields: Record<string, string>): { article: Article } | { chapter: number } | { document: number } | Refusal {
  const kind = (fields.types ?? '').trim();
  if (kind === '') {
    const doc = documentById(fields.id);
    return doc ? { document: doc.id } : { code: 404, msg: '文档不存在' };
  }
  if (kind === CHAPTER_KIND) {
    const chapter = chapterById(fields.id);
    return chapter ? { chapter: chapter.id } : { code: 404, msg: '章节不存在' };
  }
  if (kind !== ARTICLE_KIND) return { code: 400, msg: '不支持收藏该类型' };
  const article = articles(session).get((fields.id ?? '').trim());
  return article ? { article } : { code: 404, msg: '文章不存在' };
}

/** The download record of a chapter the member may fetch the file of. */
function downloadRecord(session: Session, fields: Record<string, string>, member: number): Refusal {
  const chapter = chapterById(fields.id);
  if (!chapter) return { code: 404, msg: '章节不存在' };
  if (!mayRead(session, member, chapter.id) || !mayDownload(session, member, chapter.id)) return { code: 400, msg: '没有下载权限' };
  recordDownload(session, member, chapter.id);
  return { code: 200, msg: '记录成功' };
}

export const articleRoutes: RouteFamily = (routes) => {
  // A bare record, with no `ret` around it; an unknown id answers a bare false.
  routes.add('api/article/view', ({ fields, session, token }) => {
    const article = articles(session).get((fields.id ?? '').trim());
    if (!article) return false;
    const viewer = viewerOf(session, token);
    if (viewer !== undefined) noteReading(session, viewer, article.id);
    return articleDetail(session, article, viewer);
  });

  routes.add('api/article/tuijian', ({ fields, session }) => {
    const article = articles(session).get((fields.id ?? '').trim());
    return { data: article ? recommendations(session, article) : [] };
  });

  // Collecting is idempotent: the star may be stale, and its next render shows the truth.
  routes.add(
    'api/member/wshou',
    memberOnly(({ fields, session }, member) => {
      const action = (fields.type ?? '').trim();
      if (action === DOWNLOADED && (fields.types ?? '').trim() === CHAPTER_KIND) return downloadRecord(session, fields, member.id);
      if (action !== COLLECT) return { code: 400, msg: '参数错误' };
      const target = collectTarget(session, fields);
      if ('code' in target) return target;
      if ('chapter' in target) setChapterCollected(session, member.id, target.chapter, true);
      else if ('document' in target) setDocumentCollected(session, member.id, target.document, true);
      else collections(session).add(`${member.id}|${target.article.id}`);
      return { code: 200, msg: '收藏成功' };
    }),
  );

  routes.add(
    'api/member/wshoudel',
    memberOnly(({ fields, session }, member) => {
      const target = collectTarget(session, fields);
      if ('code' in target) return target;
      if ('chapter' in target) setChapterCollected(session, member.id, target.chapter, false);
      else if ('document' in target) setDocumentCollected(session, member.id, target.document, false);
      else collections(session).delete(`${member.id}|${target.article.id}`);
      return { code: 200, msg: '已取消收藏' };
    }),
  );
};
