import { memberOnly, pageNumber, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import type { Session } from '../../session';
import { filterWords } from '../core/index-config';
import { COMMENT_MAX } from '../feed/comments';
import { displayTime } from '../feed/feed';
import { chapterById, documentById, fullAddress } from './seed';

/**
 * `api/wen/pinglist` and `api/member/wping`: the comments on a whole
 * document or course (`types` 1, also when none is sent) and on one chapter
 * or lesson (`types` 2), seeded from `samples/docs/comments.json`; what
 * members post is per session.
 */

/** A comment as the sample writes it. */
interface SeedComment {
  id: number;
  uid: number;
  username: string;
  img: string;
  content: string;
  /** Unix seconds, as text. */
  create_time: string;
}

interface CommentSeed {
  per_page: number;
  /** By document or course id (`types` 1), newest first. */
  documents: Record<string, SeedComment[]>;
  /** By chapter or lesson id (`types` 2), newest first. */
  chapters: Record<string, SeedComment[]>;
}

const commentSeed = sample<CommentSeed>('docs/comments.json');

const WHOLE = '1';
const CHAPTER = '2';

interface StoredComment {
  id: number;
  /** `<types>|<id>` of what it comments. */
  on: string;
  uid: number;
  username: string;
  img: string;
  content: string;
  /** Unix seconds. */
  at: number;
}

interface CommentState {
  comments: StoredComment[];
  nextId: number;
}

const bySession = new WeakMap<Session, CommentState>();

function stateOf(session: Session): CommentState {
  let state = bySession.get(session);
  if (!state) {
    const { documents, chapters } = commentSeed();
    const comments: StoredComment[] = [];
    for (const [types, byItem] of [[WHOLE, documents], [CHAPTER, chapters]] as const) {
      for (const [id, list] of Object.entries(byItem)) {
        for (const entry of list) comments.push({ ...entry, on: `${types}|${id}`, at: Number(entry.create_time) });
      }
    }
    state = { comments, nextId: Math.max(0, ...comments.map((comment) => comment.id)) + 1 };
    bySession.set(session, state);
  }
  return state;
}

/** What `id` and `types` name, as the key comments keep, or the refusal. */
function target(fields: Record<string, string>): string | { code: number; msg: string } {
  const types = (fields.types ?? '').trim() || WHOLE;
  if (types === WHOLE) {
    const doc = documentById(fields.id);
    return doc ? `${WHOLE}|${doc.id}` : { code: 404, msg: '文档不存在' };
  }
  if (types === CHAPTER) {
    const chapter = chapterById(fields.id);
    return chapter ? `${CHAPTER}|${chapter.id}` : { code: 404, msg: '章节不存在' };
  }
  return { code: 400, msg: '参数错误' };
}

export const wenCommentRoutes: RouteFamily = (routes) => {
  // Without `types` (the course window's tab asks so) the count comes as `page_total`, the server's older form.
  routes.add('api/wen/pinglist', ({ fields, session, origin }) => {
    const on = target(fields);
    if (typeof on !== 'string') return { ...on, err: on.msg };
    const { per_page } = commentSeed();
    const current_page = pageNumber(fields.page);
    const all = stateOf(session)
      .comments.filter((comment) => comment.on === on)
      .sort((a, b) => b.at - a.at || b.id - a.id);
    const data = all.slice((current_page - 1) * per_page, current_page * per_page).map((comment) => ({
      id: comment.id,
      uid: comment.uid,
      Uimg: fullAddress(origin, comment.img),
      Uname: comment.username,
      time: displayTime(comment.at),
      content: comment.content,
    }));
    const count = (fields.types ?? '').trim() === '' ? { page_total: all.length } : { total: all.length };
    return { code: 200, data, ...count, per_page, current_page };
  });

  routes.add(
    'api/member/wping',
    memberOnly(({ fields, session }, member) => {
      const on = target(fields);
      if (typeof on !== 'string') return on;
      const content = (fields.content ?? '').trim();
      if (!content) return { code: 400, msg: '请输入评论内容' };
      if ([...content].length > COMMENT_MAX) return { code: 400, msg: `评论内容不能超过${COMMENT_MAX}字` };
      if (filterWords().some((word) => word.trim() !== '' && content.includes(word))) return { code: 400, msg: '评论含有敏感词' };
      const state = stateOf(session);
      state.comments.push({ id: state.nextId++, on, uid: member.id, username: member.username, img: member.img, content, at: Math.floor(Date.now() / 1000) });
      return { code: 200, msg: '评论成功' };
    }, { code: 401, msg: '请先登录' }),
  );
};
