import { articles } from '../../articles';
import { memberOnly, pageNumber, type RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { collectedArticles, dropCollected } from '../feed/article';
import { displayTime, feedItem, followsAuthor } from '../feed/feed';
import { userListItem, userPage } from '../people/users';
import { forgetReadings, listsSeed, readingHistory, recentVisitors } from './state';

/**
 * The member centre's lists of the token's member: collections and reading
 * history (`api/member/shoucangList`, `FeedItem` entries, and
 * `api/member/sclsDel`), fans (`api/member/fensiList`) and the visitors of
 * the last seven days (`api/member/fangke`), both as `UserListItem` rows.
 * The follows are `api/member/guanzhuList`'s (`server/routes/catalogue/dealers.ts`).
 */

/** `type` of the collection requests: 0 collections, 1 reading history. */
const COLLECTIONS = '0';
const HISTORY = '1';

const BAD_REQUEST = { ret: false, err: '参数错误' } as const;

function listed(session: Session, member: number, type: string): number[] {
  return type === COLLECTIONS ? collectedArticles(session, member) : readingHistory(session, member);
}

/** Ids as `sclsDel` gets them, joined by ","; undefined when one is no whole number. */
function idList(value: string | undefined): number[] | undefined {
  const items = (value ?? '').split(',').map((item) => item.trim()).filter((item) => item !== '');
  return items.every((item) => /^\d{1,15}$/.test(item)) ? items.map(Number) : undefined;
}

export const memberListRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/member/shoucangList',
    memberOnly(({ fields, session }, member) => {
      const type = (fields.type ?? '').trim();
      if (type !== COLLECTIONS && type !== HISTORY) return BAD_REQUEST;
      // An article the server no longer has drops out of the list.
      const entries = listed(session, member.id, type).flatMap((id) => articles(session).get(String(id)) ?? []);
      const { per_page } = listsSeed();
      const current_page = pageNumber(fields.page);
      const data = entries.slice((current_page - 1) * per_page, current_page * per_page).map((article) => feedItem(session, article, member.id));
      return { ret: { data, total: entries.length, per_page, current_page } };
    }),
  );

  routes.add(
    'api/member/sclsDel',
    memberOnly(({ fields, session }, member) => {
      const type = (fields.type ?? '').trim();
      const ids = idList(fields.id);
      if ((type !== COLLECTIONS && type !== HISTORY) || !ids) return BAD_REQUEST;
      if (ids.length === 0) return { ret: false, err: '请选择文章' };
      const dropped = type === COLLECTIONS ? dropCollected(session, member.id, ids) : forgetReadings(session, member.id, ids);
      return dropped > 0 ? { ret: '删除成功' } : { ret: false, err: '内容不存在' };
    }),
  );

  routes.add(
    'api/member/fensiList',
    memberOnly(({ fields, session }, member) => {
      const fans = session.members.filter((other) => other.id !== member.id && followsAuthor(session, other.id, member.id));
      const rows = fans.map((fan) => userListItem(session, fan.id, member.id)).filter((row) => row !== undefined);
      return userPage(rows, pageNumber(fields.page));
    }),
  );

  routes.add(
    'api/member/fangke',
    memberOnly(({ fields, session }, member) => {
      const rows = recentVisitors(session, member.id)
        .map(({ visitor, at }) => {
          const row = userListItem(session, visitor, member.id);
          return row && { ...row, time: displayTime(Math.floor(at / 1000)) };
        })
        .filter((row) => row !== undefined);
      return userPage(rows, pageNumber(fields.page));
    }),
  );
};
