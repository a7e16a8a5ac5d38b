import { LOGIN_FIRST as CHARGE_LOGIN_FIRST } from '../../charge-replies';
import { memberOnly, pageNumber, type RequestContext, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import type { Session } from '../../session';

/**
 * The installed machines: `api/shop/install` answers a search by one
 * keyword field between two dates, a page at a time (its export is served
 * with the other spreadsheets), and each search it answers for a member
 * comes first in that member's history of its kind, which
 * `api/shop/installSearch` lists and `api/shop/delInstallSearch` clears.
 * Every member starts with the histories of `samples/catalogue/install.json`.
 */

/** An installed machine, with the stand-in's own `area` and installation `date` (yyyy-mm-dd) that a search filters by. */
export interface InstallRecord {
  id: number;
  hospital: string;
  title: string;
  brand: string;
  price: string | number;
  area: string;
  date: string;
}

interface InstallSeed {
  per_page: number;
  records: InstallRecord[];
  history: { per_page: number; byTypes: Record<string, string[]> };
}

const installSeed = sample<InstallSeed>('catalogue/install.json');

/** The search fields, each with the record field its keyword is looked for in and its history's `types`. */
const INSTALL_FIELDS: { field: string; record: keyof InstallRecord; types: string }[] = [
  { field: 'hospital', record: 'hospital', types: '1' },
  { field: 'brand', record: 'brand', types: '2' },
  { field: 'model', record: 'title', types: '3' },
  { field: 'area', record: 'area', types: '4' },
];

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

/** What a search found, or why it was refused. */
export type InstallSearch = { found: InstallRecord[]; keyword: string; types: string } | { err: string };

/**
 * The records of the first keyword field sent (an empty keyword finds
 * every record) installed between `start_time` and `end_time`, each empty
 * for no bound and both days included, in the seed's order.
 * @example const search = installSearch(ctx.fields); if ('err' in search) refuse(search.err);
 */
export function installSearch(fields: Record<string, string | undefined>): InstallSearch {
  const from = text(fields.start_time);
  const to = text(fields.end_time);
  if ((from !== '' && !DATE.test(from)) || (to !== '' && !DATE.test(to))) return { err: '日期格式有误' };
  const asked = INSTALL_FIELDS.find(({ field }) => fields[field] !== undefined);
  if (!asked) return { err: '参数错误' };
  const keyword = text(fields[asked.field]);
  const found = installSeed().records.filter(
    (record) => text(record[asked.record]).toLowerCase().includes(keyword.toLowerCase()) && (from === '' || record.date >= from) && (to === '' || record.date <= to),
  );
  return { found, keyword, types: asked.types };
}

/** Each member's keywords by `types`, newest first; seeded on first use. */
const histories = new WeakMap<Session, Map<string, string[]>>();

function historyOf(session: Session, member: number, types: string): string[] {
  let kept = histories.get(session);
  if (!kept) {
    kept = new Map();
    histories.set(session, kept);
  }
  const key = `${member}|${types}`;
  let keywords = kept.get(key);
  if (!keywords) {
    keywords = [...(installSeed().history.byTypes[types] ?? [])];
    kept.set(key, keywords);
  }
  return keywords;
}

function page<T>(items: T[], perPage: number, asked: string | undefined): { data: T[]; total: number; per_page: number; current_page: number } {
  const current_page = pageNumber(asked);
  return { data: items.slice((current_page - 1) * perPage, current_page * perPage), total: items.length, per_page: perPage, current_page };
}

/**
 * `api/shop/install` without `export`: a page of the search's records. A
 * member's search with a keyword moves that keyword to the top of the
 * member's history of its kind.
 */
export function installList({ fields, session, token }: RequestContext): unknown {
  const search = installSearch(fields);
  if ('err' in search) return { ret: false, err: search.err };
  const member = token ? session.memberOf(token) : undefined;
  if (member && search.keyword !== '') {
    const keywords = historyOf(session, member.id, search.types);
    const earlier = keywords.indexOf(search.keyword);
    if (earlier >= 0) keywords.splice(earlier, 1);
    keywords.unshift(search.keyword);
  }
  return { ret: { data: page(structuredClone(search.found), installSeed().per_page, fields.page) } };
}

const HISTORY_KINDS = new Set(INSTALL_FIELDS.map(({ types }) => types));

export const installRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/shop/installSearch',
    memberOnly(({ fields, session }, member) => {
      const types = text(fields.types);
      if (!HISTORY_KINDS.has(types)) return { ret: false, err: '参数错误' };
      const entries = historyOf(session, member.id, types).map((content, i) => ({ id: i + 1, content }));
      return { ret: { data: page(entries, installSeed().history.per_page, fields.page) } };
    }),
  );
  routes.add(
    'api/shop/delInstallSearch',
    memberOnly(({ fields, session }, member) => {
      const types = text(fields.types);
      if (!HISTORY_KINDS.has(types)) return { code: 400, msg: '参数错误' };
      historyOf(session, member.id, types).length = 0;
      return { code: 200, msg: '删除成功' };
    }, CHARGE_LOGIN_FIRST),
  );
};
