import { pageNumber, type RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { answerPage, commentLikers, commentRecord } from './comments';
import { userProfile } from './user';

/**
 * The comment pages' reads over the comments of `comments.ts`: one comment
 * with its writer's follow state and its likers' avatars, the answers to a
 * comment page by page, and the users who liked a comment. Anyone may read
 * them; with a token the viewer's own likes and follows show.
 */

/** Likers a page of the likers list holds. */
const LIKERS_PER_PAGE = 20;
const NO_COMMENT = { ret: false, err: '评论不存在' } as const;

/** A whole-number id from a field, or undefined. */
function idOf(value: string | undefined): number | undefined {
  const trimmed = (value ?? '').trim();
  return /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : undefined;
}

function viewerOf(session: Session, token: string): number | undefined {
  return token ? session.memberOf(token)?.id : undefined;
}

/** A liker as the likers list shows it; the signature line is a member's own, the demo authors have none. */
function likerEntry(session: Session, id: number): Record<string, unknown> | undefined {
  const profile = userProfile(session, id, undefined);
  if (!profile) return undefined;
  return { uid: id, img: profile.img ?? '', username: profile.username ?? '', qianming: String(session.member(id)?.qianming ?? '') };
}

/** `api/article/pingView`, `api/article/huifuList` and `api/article/pingZanList`. */
export const threadRoutes: RouteFamily = (routes) => {
  routes.add('api/article/pingView', ({ fields, session, token }) => {
    const id = idOf(fields.id);
    const record = id === undefined ? undefined : commentRecord(session, id, viewerOf(session, token));
    return record ? { ret: record } : NO_COMMENT;
  });

  routes.add('api/article/huifuList', ({ fields, session, token }) => {
    const id = idOf(fields.id);
    const envelope = id === undefined ? undefined : answerPage(session, id, pageNumber(fields.page), viewerOf(session, token));
    return envelope ? { ret: envelope } : NO_COMMENT;
  });

  routes.add('api/article/pingZanList', ({ fields, session }) => {
    const id = idOf(fields.id);
    const likers = id === undefined ? undefined : commentLikers(session, id);
    if (!likers) return NO_COMMENT;
    const known = likers.map((uid) => likerEntry(session, uid)).filter((entry) => entry !== undefined);
    const current_page = pageNumber(fields.page);
    const data = known.slice((current_page - 1) * LIKERS_PER_PAGE, current_page * LIKERS_PER_PAGE);
    return { ret: { data, total: known.length, per_page: LIKERS_PER_PAGE, current_page } };
  });
};
