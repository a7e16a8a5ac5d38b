import { sample } from '../../samples';
import type { Session } from '../../session';

/**
 * What the member centre's lists are made of, per session: the articles each
 * member opened (the reading history), and the home-page visits of
 * `Session.visits`, which the sample's demo visits join on first use. The
 * collections are the collect state of `api/member/wshou`
 * (`server/routes/feed/article.ts`), seeded from the same sample.
 */

interface ListsSeed {
  per_page: number;
  /** Each member's collected articles at the start, oldest first. */
  collections: Record<string, number[]>;
  /** Each member's opened articles at the start, oldest first. */
  history: Record<string, number[]>;
  /** Demo visits, as long ago as the server's start of the session. */
  visits: { visitor: number; visited: number; minutes_ago: number }[];
}

export const listsSeed = sample<ListsSeed>('core/member-lists.json');

/** Visits older than this are no longer the member's visitors. */
const VISITOR_DAYS = 7;

/** The collect keys (`member|article`) the sample members start with, oldest first. */
export function seededCollections(): string[] {
  return Object.entries(listsSeed().collections).flatMap(([member, ids]) => ids.map((id) => `${member}|${id}`));
}

const readings = new WeakMap<Session, Map<number, number[]>>();

function readingsOf(session: Session): Map<number, number[]> {
  let own = readings.get(session);
  if (!own) {
    own = new Map(Object.entries(listsSeed().history).map(([member, ids]) => [Number(member), [...ids]]));
    readings.set(session, own);
  }
  return own;
}

/** `member` opened `article`: it goes to the head of the history, once. */
export function noteReading(session: Session, member: number, article: number): void {
  const own = readingsOf(session);
  own.set(member, [...(own.get(member) ?? []).filter((id) => id !== article), article]);
}

/** The articles `member` opened, the latest first. */
export function readingHistory(session: Session, member: number): number[] {
  return [...(readingsOf(session).get(member) ?? [])].reverse();
}

/** Drops articles from `member`'s history; how many were in it. */
export function forgetReadings(session: Session, member: number, articles: number[]): number {
  const own = readingsOf(session);
  const kept = own.get(member) ?? [];
  const left = kept.filter((id) => !articles.includes(id));
  own.set(member, left);
  return kept.length - left.length;
}

const visitsSeeded = new WeakSet<Session>();

/**
 * The users who visited `member`'s home page in the last seven days, each
 * with its latest visit (ms), the latest first.
 */
export function recentVisitors(session: Session, member: number, now = Date.now()): { visitor: number; at: number }[] {
  if (!visitsSeeded.has(session)) {
    visitsSeeded.add(session);
    const demo = listsSeed().visits.map(({ visitor, visited, minutes_ago }) => ({ visitor, visited, at: now - minutes_ago * 60_000 }));
    session.visits.unshift(...demo);
    session.visits.sort((a, b) => a.at - b.at);
  }
  const latest = new Map<number, number>();
  for (const { visitor, visited, at } of session.visits) {
    if (visited === member && now - at <= VISITOR_DAYS * 86_400_000) latest.set(visitor, Math.max(at, latest.get(visitor) ?? 0));
  }
  return [...latest].map(([visitor, at]) => ({ visitor, at })).sort((a, b) => b.at - a.at);
}
