import { LOGIN_FIRST as CODE_LOGIN_FIRST } from '../../charge-replies';
import { memberOnly, pageNumber, type RequestContext, type RouteFamily } from '../../routes';
import { sample } from '../../samples';
import type { Session } from '../../session';
import { sheetOf } from '../catalogue/compare';
import { sameId, shopSeed, type DeviceModel } from '../catalogue/seed';
import { SEARCH_FIELDS, searchFieldOf, searchMatches, type SearchField, type SearchMatch } from './export';

/**
 * The parameter searches: `api/shop/mallList` in its four search forms
 * (handed here by the shop family), the general search's hint names
 * (`api/shop/shoptong`), and each member's kept keywords of every search
 * kind and product category (`api/Shop/searchHistory`, `api/Shop/delHistory`),
 * seeded from `samples/params/search-seed.json`. A search matches as its
 * spreadsheet export does (`searchMatches`), so the file holds the rows the
 * page showed.
 */

interface SearchSeed {
  per_page: { models: number; history: number };
  /** Keywords newest first, by member, category and search kind. */
  history: { member: number; cate_id: number | string; types: number; content: string[] }[];
}

const searchSeed = sample<SearchSeed>('params/search-seed.json');

const BAD_REQUEST = { ret: false, err: '参数错误' } as const;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

/** The search field a request asks by: the first holding a keyword, else the first sent at all (a search for nothing). */
const askedField = (fields: Record<string, string | undefined>): SearchField | undefined =>
  searchFieldOf(fields) ?? SEARCH_FIELDS.find(({ field }) => fields[field] !== undefined);

/**
 * Whether a model list request is a parameter search: it sends one of the
 * search fields `canshu`, `jc`, `factory`, `paper`, even empty.
 * @example if (isParamSearch(fields)) return paramSearch(ctx, models)
 */
export function isParamSearch(fields: Record<string, string | undefined>): boolean {
  return askedField(fields) !== undefined;
}

function envelope<T>(records: T[], perPage: number, page: number): { data: T[]; total: number; per_page: number; current_page: number } {
  return { data: records.slice((page - 1) * perPage, page * perPage), total: records.length, per_page: perPage, current_page: page };
}

/** A search kind (0-3) from a `types` field. */
const kindOf = (types: string | undefined): number | undefined => SEARCH_FIELDS.find(({ kind }) => String(kind) === text(types))?.kind;

const histories = new WeakMap<Session, Map<string, string[]>>();

/** A member's keywords of a search kind in a category, newest first: the list itself, seeded on first use. */
function historyOf(session: Session, member: number, kind: number, category: string): string[] {
  let kept = histories.get(session);
  if (!kept) {
    kept = new Map();
    histories.set(session, kept);
  }
  const key = JSON.stringify([member, kind, category]);
  let keywords = kept.get(key);
  if (!keywords) {
    const seeded = searchSeed().history.find((one) => one.member === member && one.types === kind && sameId(one.cate_id, category));
    keywords = [...(seeded?.content ?? [])];
    kept.set(key, keywords);
  }
  return keywords;
}

/** Puts a keyword first in a history, once. */
function remember(keywords: string[], keyword: string): void {
  const earlier = keywords.indexOf(keyword);
  if (earlier >= 0) keywords.splice(earlier, 1);
  keywords.unshift(keyword);
}

/** How closely a matched text meets the keyword, as the server ranks a model's matched parameters: the same text, one starting with it, the rest. */
function closeness(matched: string, keyword: string): number {
  const found = matched.toLowerCase();
  const wanted = keyword.toLowerCase();
  return found === wanted ? 0 : found.startsWith(wanted) ? 1 : 2;
}

/**
 * A model as a search sends it, without the stand-in's own fields: for
 * `canshu` and `jc` the matched parameters' ids, closest first and then in
 * row order (so not always ascending), their values and names, or `[]` and
 * no names when none matched; the names come as `[]` for a model whose id is
 * a multiple of 5, as the server sends them now and then. For `factory` and
 * `paper` the matched items, `[]` for none.
 */
function searchForm(model: DeviceModel, asked: SearchField, keyword: string, found: SearchMatch | undefined): Record<string, unknown> {
  const { parent: _parent, canshu: _canshu, keyword_id: _ids, ...sent } = structuredClone(model);
  if (asked.ways !== 1) return { ...sent, canshu: found?.items ?? [] };
  const matchedText = ({ row, value }: SearchMatch['values'][number]): string => text(asked.field === 'canshu' ? row.name : value.jc);
  const values = [...(found?.values ?? [])].sort((a, b) => closeness(matchedText(a), keyword) - closeness(matchedText(b), keyword));
  if (values.length === 0) return { ...sent, canshu: [], keyword_id: [] };
  const byId = <T>(pick: (one: SearchMatch['values'][number]) => T): Record<string, T> => Object.fromEntries(values.map((one) => [String(one.row.id), pick(one)]));
  return {
    ...sent,
    canshu: byId(({ value }) => value),
    keyword_id: values.map(({ row }) => Number(row.id)),
    name: Number(model.id) % 5 === 0 ? [] : byId(({ row }) => row.name),
  };
}

/**
 * `api/shop/mallList` in a search form: every model of `models` (those of
 * the asked scope) in the category `cate_id` and of the brand `typeid` (none
 * or 0: every brand), by ascending id, 20 a page with `total` as text, each
 * with what the keyword matched in it, then an empty page. `user_id` is
 * never read. Page 1 of a search with a keyword puts it first, once, in the
 * token's member's history of that kind and category.
 * @example if (isParamSearch(fields)) return paramSearch(ctx, modelsInScope)
 */
export function paramSearch({ fields, session, token }: RequestContext, models: DeviceModel[]): unknown {
  const asked = askedField(fields);
  if (!asked) return BAD_REQUEST;
  const keyword = text(fields[asked.field]);
  const category = text(fields.cate_id);
  const brand = text(fields.typeid);
  const { brands } = shopSeed();
  const categoryOf = (model: DeviceModel): unknown => brands.find((one) => sameId(one.id, model.typeid))?.category;
  const listed = models.filter((model) => (category === '' || sameId(categoryOf(model), category)) && (brand === '' || brand === '0' || sameId(model.typeid, brand)));
  const found = searchMatches(listed, asked.field, keyword);
  const page = pageNumber(fields.page);
  const member = token ? session.memberOf(token) : undefined;
  if (member && page === 1 && keyword !== '') remember(historyOf(session, member.id, asked.kind, category), keyword);
  const sent = envelope(found, searchSeed().per_page.models, page);
  // An empty keyword is a plain list: nothing matched, whatever every text holds.
  return { ...sent, total: String(sent.total), data: sent.data.map((one) => searchForm(one.model, asked, keyword, keyword === '' ? undefined : one)) };
}

export const paramSearchRoutes: RouteFamily = (routes) => {
  routes.add(
    'api/Shop/searchHistory',
    memberOnly(({ fields, session }, member) => {
      const kind = kindOf(fields.types);
      if (kind === undefined) return BAD_REQUEST;
      const entries = historyOf(session, member.id, kind, text(fields.cate_id)).map((content) => ({ content }));
      return { ret: { data: envelope(entries, searchSeed().per_page.history, pageNumber(fields.page)) } };
    }),
  );

  routes.add(
    'api/Shop/delHistory',
    memberOnly(({ fields, session }, member) => {
      const kind = kindOf(fields.types);
      if (kind === undefined) return { code: 400, msg: '参数错误' };
      historyOf(session, member.id, kind, text(fields.cate_id)).length = 0;
      return { code: 200, msg: '删除成功' };
    }, CODE_LOGIN_FIRST),
  );

  // The names of the general parameter list by id, which the general search offers as hints.
  routes.add('api/shop/shoptong', () => {
    const { tong } = sheetOf([], 1) as { tong?: { id: number | string; name: string }[] };
    return { ret: Object.fromEntries((tong ?? []).map((row) => [String(row.id), row.name])) };
  });
};
