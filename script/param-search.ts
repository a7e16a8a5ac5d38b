/**
 * The parameter searches: a keyword looked for in one of four kinds of
 * parameter text, asked of the model list `api/shop/mallList`, whose models
 * then carry the entries that matched. This module holds what each kind
 * sends and how a reply's models become result rows.
 *
 * The readers never throw and never trust a shape: a `keyword_id` or a
 * kinds 2 and 3 `canshu` that is not a list reads as empty, a kinds 0 and
 * 1 `canshu` that is not a map (`[]` when nothing matched) holds no entry,
 * and `name` is never read, since it may come as `[]` beside matched ids.
 */
import type { WireNumber } from './cards';
import { GATEWAY, type DeviceModel } from './devices';
import type { FactoryParam, ParamValue, WhitePaperParam } from './params';
import type { Fields } from './quelvo';
import { asRecord, list, text } from './wire';

/** The kind of a search, as the search pages number it (`searchType`). */
export const SEARCH_KIND = { general: 0, maker: 1, factory: 2, paper: 3 } as const;
export type SearchKind = (typeof SEARCH_KIND)[keyof typeof SEARCH_KIND];

/** The request field that carries the keyword, by kind; the search's export sends the keyword under the same name. */
export const KEYWORD_FIELD = ['canshu', 'jc', 'factory', 'paper'] as const satisfies Record<SearchKind, string>;

/** Kinds 0 and 1: the general parameters that matched, keyed by the decimal text of their ids. */
export interface KeyedSearchModel extends Omit<DeviceModel, 'canshu' | 'keyword_id'> {
  /** The matched parameters' ids in the server's order, which is not always ascending; `[]` for none. */
  keyword_id: WireNumber[];
  /** The model's value of each matched parameter; `[]` for none. */
  canshu: Record<string, ParamValue> | [];
  /** Each matched parameter's name; absent for none, and it may be `[]` beside matched ids. */
  name?: Record<string, string> | [];
}

/** Kinds 2 and 3: the items that matched, in the server's order. */
export interface ListedSearchModel extends Omit<DeviceModel, 'canshu' | 'keyword_id'> {
  /** Manufacturer items for kind 2, white-paper items (`jc` and `sm` only) for kind 3; `[]` for none. */
  canshu: FactoryParam[] | WhitePaperParam[];
}

/** A model of a parameter search's reply. */
export type SearchModel = KeyedSearchModel | ListedSearchModel;

/** What the user asked: the trimmed keyword, the hub's product category, and the brand box's choice (kinds 2 and 3). */
export interface ParamSearch {
  keyword: string;
  cateId: unknown;
  brand?: unknown;
}

/** Who searches: the stored login token and the stored member's `id`. */
export interface Searcher {
  token: unknown;
  userId: unknown;
}

/**
 * The fields of a search request, in the order they go; the whole-list
 * loader adds `page`, the request layer `token`. The factory search sends
 * no `user_id`, and no `typeid` without a brand, where the white-paper
 * search sends 0; the general searches send no `typeid`. Without a stored
 * member no `user_id` goes.
 * @example paramSearchFields(2, { keyword: '穿刺引导', cateId: 1 }, { token: _token, userId: storedUser()?.id }) → { factory: '穿刺引导', gateway: 3, cate_id: 1 }
 */
export function paramSearchFields(kind: SearchKind, search: ParamSearch, searcher: Searcher): Fields {
  const fields: Fields = { [KEYWORD_FIELD[kind]]: search.keyword };
  if (kind !== SEARCH_KIND.factory && text(searcher.userId) !== '') fields.user_id = searcher.userId;
  fields.gateway = searcher.token ? GATEWAY.both : GATEWAY.platform;
  const brand = text(search.brand);
  if (kind === SEARCH_KIND.factory && brand !== '') fields.typeid = brand;
  if (kind === SEARCH_KIND.paper) fields.typeid = brand || 0;
  fields.cate_id = search.cateId;
  return fields;
}

/** A result cell: its column's title and the entry's field it shows. */
export interface ResultColumn {
  title: string;
  field: 'csk' | 'jc' | 'sm';
}

/** The columns after 品牌 and 机型名称, by kind. */
export const RESULT_COLUMNS: Record<SearchKind, readonly ResultColumn[]> = {
  0: [
    { title: '配置', field: 'csk' },
    { title: '简单名称', field: 'jc' },
  ],
  1: [
    { title: '配置名称', field: 'jc' },
    { title: '配置', field: 'csk' },
  ],
  2: [
    { title: '原厂配置', field: 'sm' },
    { title: '配置', field: 'csk' },
  ],
  3: [{ title: '白皮书名称', field: 'jc' }],
};

/** What an empty cell shows: the general kinds "无", the manufacturer and white-paper kinds "-". */
export const EMPTY_CELL: Record<SearchKind, string> = { 0: '无', 1: '无', 2: '-', 3: '-' };

/** One result row: a matched entry of a model. */
export interface ResultRow {
  /** The model's id, which the search's export collects. */
  id: WireNumber;
  /** The model's brand line (品牌). */
  types: string;
  /** The model's name (机型名称). */
  title: string;
  /** One text per column of the kind, in `RESULT_COLUMNS` order. */
  cells: string[];
}

/** The entries of one model that give rows, in row order. */
function matchedEntries(kind: SearchKind, model: Record<string, unknown>): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  if (kind === SEARCH_KIND.factory || kind === SEARCH_KIND.paper) {
    for (const item of list(model.canshu)) {
      const record = asRecord(item);
      if (record) found.push(record);
    }
    return found;
  }
  const values = asRecord(model.canshu);
  if (!values) return found;
  for (const id of list(model.keyword_id)) {
    const key = text(id).trim();
    const entry = key !== '' && Object.hasOwn(values, key) ? asRecord(values[key]) : undefined;
    if (entry) found.push(entry);
  }
  return found;
}

/**
 * The result rows of the models of a search, walked in the order received:
 * one row per matched entry, none for a model that matched nothing.
 * @example resultRows(1, [{ id: 5, types: '澄川', title: 'C9', keyword_id: [12], canshu: { 12: { jc: '凸阵', csk: '' } } }]) → [{ id: 5, types: '澄川', title: 'C9', cells: ['凸阵', '无'] }]
 */
export function resultRows(kind: SearchKind, models: unknown): ResultRow[] {
  const placeholder = EMPTY_CELL[kind];
  const shown = (value: unknown) => text(value) || placeholder;
  return list(models).flatMap((entry) => {
    const model = asRecord(entry);
    if (!model) return [];
    return matchedEntries(kind, model).map((matched) => ({
      id: (model.id as WireNumber | undefined) ?? '',
      types: shown(model.types),
      title: shown(model.title),
      cells: RESULT_COLUMNS[kind].map((column) => shown(matched[column.field])),
    }));
  });
}
