import { articles } from '../../articles';
import type { RouteFamily } from '../../routes';
import type { Session } from '../../session';
import { followsAuthor } from './feed';
import { sample } from '../../samples';
import { allDealers, dealerById } from '../catalogue/seed';
import { personById, personIds } from '../people/seed';

/**
 * `api/user/info`: the public record of a user's home page (`UserProfile`),
 * with whether the token's member follows that user. A member's record is
 * the member's own (so it follows the session's changes); the feed's demo
 * authors, who are not members, have theirs in `samples/feed/user.json`, and
 * the catalogue's dealers theirs from their dealer records. The
 * counts are the session's: entries published, users followed, fans.
 */

/** The public fields of a user as the samples keep them; numbers may be text. */
interface PublicRecord {
  img: string;
  username: string;
  zhiwu: string;
  ss: string | null;
  jianjie: string;
  shenfen: number | string;
  dizhi: string;
}

const demoAuthors = sample<Record<string, PublicRecord>>('feed/user.json');

function publicRecord(session: Session, id: number): PublicRecord | undefined {
  const member = session.member(id);
  if (!member) return demoAuthors()[String(id)] ?? personRecord(id) ?? dealerRecord(id);
  const { img, username, zhiwu, ss, shenfen } = member;
  return { img, username, zhiwu, ss, shenfen, jianjie: String(member.jianjie ?? ''), dizhi: String(member.dizhi ?? '') };
}

/** A user of the contacts directory who is neither a member nor a demo author. */
function personRecord(id: number): PublicRecord | undefined {
  const person = personById(id);
  if (!person) return undefined;
  const { img, username, zhiwu, ss, jianjie, shenfen, dizhi } = person;
  return { img, username, zhiwu, ss, jianjie, shenfen, dizhi };
}

/** A dealer that is no member, as a user: its company name is its name and its unit. */
function dealerRecord(id: number): PublicRecord | undefined {
  const dealer = dealerById(id);
  if (!dealer) return undefined;
  const { nickname, img, jianjie, dizhi, shenfen } = dealer;
  return { img, username: nickname, zhiwu: '', ss: nickname, jianjie, shenfen: shenfen ?? 2, dizhi };
}

/** Every user with a public record. */
function knownUsers(session: Session): number[] {
  const ids = [...session.members.map((member) => member.id), ...Object.keys(demoAuthors()).map(Number), ...personIds(), ...allDealers().map((dealer) => Number(dealer.id))];
  return [...new Set(ids)];
}

/** A whole-number id, or undefined for anything else. */
function idOf(value: string | undefined): number | undefined {
  const trimmed = (value ?? '').trim();
  return /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The `UserProfile` of user `id` as `viewer` sees it, or undefined when the
 * server knows no such user.
 * @example userProfile(session, 9002, 1)?.Uguanzhu === 0
 */
export function userProfile(session: Session, id: number, viewer: number | undefined): Record<string, unknown> | undefined {
  const record = publicRecord(session, id);
  if (!record) return undefined;
  const follows = (member: number, user: number) => followsAuthor(session, member, user);
  return {
    id,
    ...record,
    Uguanzhu: viewer !== undefined && follows(viewer, id) ? 1 : 0,
    dongtai: [...articles(session).values()].filter((article) => Number(article.uid) === id).length,
    guanzhu: knownUsers(session).filter((user) => follows(id, user)).length,
    fensi: session.members.filter((member) => follows(member.id, id)).length,
  };
}

export const userRoutes: RouteFamily = (routes) => {
  // The bare record, not wrapped in `ret`; a user the server does not know is a bare `false`.
  routes.add('api/user/info', ({ fields, session, token }) => {
    const id = idOf(fields.id);
    const viewer = token ? session.memberOf(token)?.id : undefined;
    return (id !== undefined && userProfile(session, id, viewer)) || false;
  });
};
