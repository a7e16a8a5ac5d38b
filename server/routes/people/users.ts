import { pageNumber, type RequestContext, type RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { allDealers } from '../catalogue/seed';
import { userProfile } from '../feed/user';
import { usersSeed, type DirectoryEntry } from './seed';

/**
 * `api/member/userList`: the contacts directory, as `UserListItem` rows in a
 * top-level `PageEnvelope`; `nearby` 1 keeps the users near the viewer,
 * `search` those whose name holds the keyword. The followed users of
 * `api/member/guanzhuList` come in the same rows (see `followedUsers`).
 */

/** A user as the contacts lists show it; values as text, `guanzhu` "1" when the viewer follows the user. */
export function userListItem(session: Session, id: number, viewer: number | undefined): Record<string, string> | undefined {
  const profile = userProfile(session, id, viewer);
  if (!profile) return undefined;
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  const name = text(profile.username);
  const qianming = session.member(id)?.qianming ?? usersSeed().directory.find((entry) => entry.id === id)?.qianming;
  return {
    id: String(id),
    img: text(profile.img),
    nickname: name,
    username: name,
    zhiwu: text(profile.zhiwu),
    ss: text(profile.ss),
    dizhi: text(profile.dizhi),
    qianming: text(qianming),
    guanzhu: profile.Uguanzhu === 1 ? '1' : '0',
  };
}

/** One page of rows, the envelope every contacts list answers. */
export function userPage(rows: Record<string, string>[], page: number): { data: Record<string, string>[]; total: number; per_page: number; current_page: number } {
  const { per_page } = usersSeed();
  return { data: rows.slice((page - 1) * per_page, page * per_page), total: rows.length, per_page, current_page: page };
}

/** The distance between two positions in km, on a round earth. */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12_742 * Math.asin(Math.sqrt(a));
}

/** The users near the viewer's last told position (`api/member/jw`), or near the sample's centre when it told none. */
function nearTo(session: Session, viewer: number | undefined): (entry: DirectoryEntry) => boolean {
  const { nearby } = usersSeed();
  const told = viewer === undefined ? undefined : session.positions.get(viewer);
  const centre = told ?? nearby;
  return (entry) => distance(centre.latitude, centre.longitude, entry.latitude, entry.longitude) <= nearby.km;
}

/** Whether a name holds the keyword as sent, blanks included, Latin letters in any case. */
const holds = (name: string, keyword: string): boolean => name.toLowerCase().includes(keyword.toLowerCase());

/**
 * The users `member` follows, as contacts rows: the directory's in its
 * order, then the dealers', then the members outside the directory; users
 * the server keeps no record of are left out.
 */
export function followedUsers(session: Session, member: number): Record<string, string>[] {
  const ids = [...new Set([...usersSeed().directory.map((entry) => entry.id), ...allDealers().map((dealer) => Number(dealer.id)), ...session.members.map((m) => m.id)])];
  return ids
    .map((id) => userListItem(session, id, member))
    .filter((row): row is Record<string, string> => row !== undefined && row.guanzhu === '1');
}

export const peopleRoutes: RouteFamily = (routes) => {
  routes.add('api/member/userList', ({ fields, session, token }: RequestContext) => {
    const viewer = token ? session.memberOf(token)?.id : undefined;
    let listed = usersSeed().directory;
    if ((fields.nearby ?? '').trim() === '1') listed = listed.filter(nearTo(session, viewer));
    const rows = listed
      .map((entry) => userListItem(session, entry.id, viewer))
      .filter((row): row is Record<string, string> => row !== undefined)
      .filter((row) => fields.search === undefined || holds(row.nickname, fields.search));
    return userPage(rows, pageNumber(fields.page));
  });
};
