import { RawReply, type RequestContext, type RouteFamily } from '../../routes';
import { askedModels, comparisonPaid, maySee, sheetOf, waysOf, type Ways } from '../catalogue/compare';
import { installList, installSearch } from '../catalogue/install';
import type { DeviceModel, Id } from '../catalogue/seed';
import { hasBought } from './state';
import { WORKBOOK_TYPE, workbook } from './workbook';

/**
 * The spreadsheet downloads, asked by GET under the base with the token in
 * the query: a model's sheet or a comparison (`api/wen/daochu`), the models a
 * parameter search finds (`api/shop/mallList` with `export` 1, through
 * {@link searchExport}) and the installed machines a search finds
 * (`api/shop/install` with `export` 1). Each needs the member's export
 * purchase of its kind; a refusal is JSON `{code, msg}` with an HTTP error
 * status, so a download never saves it as a file.
 */

/** A sheet entry as {@link sheetOf} gives it. */
interface Entry {
  id: Id;
  title: string;
  canshu: unknown;
}

interface Sheet {
  data: Entry[];
  top?: { id: Id; name: string }[];
  tong?: { id: Id; tid: Id; name: string }[];
}

/** A general value (`ParamValue`), a manufacturer item (`FactoryParam`) or a white-paper item (`WhitePaperParam`). */
export interface Param {
  fenlei?: unknown;
  jc?: unknown;
  sm?: unknown;
  csk?: unknown;
}

type Rows = unknown[][];

function refusal(status: number, code: number, msg: string): RawReply {
  return new RawReply(JSON.stringify({ code, msg }), 'application/json; charset=utf-8', status);
}

const LOGIN_FIRST = refusal(403, 401, '请先登录');
const BAD_REQUEST = refusal(400, 400, '参数错误');
const EXPORT_NOT_PAID = refusal(403, 400, '请先购买导出');

const file = (sheetName: string, rows: Rows): RawReply => new RawReply(workbook(sheetName, rows), WORKBOOK_TYPE);

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

/** A kind-1 `canshu`: a map by parameter id; an empty one may come as a list. */
function valueMap(canshu: unknown): Record<string, Param> {
  return typeof canshu === 'object' && canshu !== null && !Array.isArray(canshu) ? (canshu as Record<string, Param>) : {};
}

/** A kind-2 or kind-3 `canshu`: a list of items. */
function itemList(canshu: unknown): Param[] {
  return Array.isArray(canshu) ? canshu.filter((item): item is Param => typeof item === 'object' && item !== null) : [];
}

/** The member whose token the download carries. */
function memberOf({ session, token }: RequestContext): number | undefined {
  return token ? session.memberOf(token)?.id : undefined;
}

const exportPaid = (ctx: RequestContext, member: number, ways: number): boolean => hasBought(ctx.session, member, { purchase: 'export', ways });

/** The general list's category names by id. */
function groupNames(sheet: Sheet): Map<string, string> {
  return new Map((sheet.top ?? []).map((group) => [String(group.id), group.name]));
}

/** One model's sheet of a kind, as the sheet window shows it, with every column the server has. */
function sheetRows(model: DeviceModel, ways: Ways): Rows {
  const sheet = sheetOf([model], ways) as unknown as Sheet;
  const { canshu } = sheet.data[0];
  if (ways === 1) {
    const groups = groupNames(sheet);
    const values = valueMap(canshu);
    return [
      ['分类', '技术项目', '配置', '简单名称', '说明'],
      ...(sheet.tong ?? []).map((row) => {
        const value = values[String(row.id)] ?? {};
        return [groups.get(String(row.tid)) ?? '', row.name, text(value.csk), text(value.jc), text(value.sm)];
      }),
    ];
  }
  if (ways === 2) return [['分类', '简单名称', '原厂配置', '配置'], ...itemList(canshu).map((item) => [text(item.fenlei), text(item.jc), text(item.sm), text(item.csk)])];
  return [['简单名称', '说明'], ...itemList(canshu).map((item) => [text(item.jc), text(item.sm)])];
}

/** What the comparison tables show for a missing value: "无" in the general one, "-" in the manufacturer one. */
const or = (fallback: string) => (value: unknown): string => text(value) || fallback;

/** A row is the same for all models when every model's compared cell reads alike. */
const differs = (cells: string[]): boolean => new Set(cells).size > 1;

/**
 * A comparison of models side by side, by ascending id, laid out as the
 * comparison tables show it: the general one a value (`jc`) per model, the
 * manufacturer one the status (`csk`) of every model, then their descriptions
 * (`sm`), an item being its category and name. `hideSame` leaves out the rows
 * alike for all, the general values or the manufacturer statuses.
 */
function comparisonRows(models: DeviceModel[], ways: 1 | 2, hideSame: boolean): Rows {
  const sheet = sheetOf(models, ways) as unknown as Sheet;
  const titles = sheet.data.map((entry) => entry.title);
  let rows: { head: string[]; compared: string[]; more: string[] }[];
  if (ways === 1) {
    const groups = groupNames(sheet);
    const values = sheet.data.map((entry) => valueMap(entry.canshu));
    rows = (sheet.tong ?? []).map((row) => ({
      head: [groups.get(String(row.tid)) ?? '', row.name],
      compared: values.map((byId) => or('无')(byId[String(row.id)]?.jc)),
      more: [],
    }));
  } else {
    const items = sheet.data.map((entry) => itemList(entry.canshu));
    const pair = (item: Param): string => JSON.stringify([text(item.fenlei), text(item.jc)]);
    const pairs = new Map(items.flat().map((item) => [pair(item), [text(item.fenlei), text(item.jc)]]));
    rows = [...pairs].map(([key, head]) => {
      // Of two items of one pair in a model, the later one counts.
      const held = items.map((list) => list.findLast((item) => pair(item) === key));
      return { head, compared: held.map((item) => or('-')(item?.csk)), more: held.map((item) => or('-')(item?.sm)) };
    });
  }
  const kept = hideSame ? rows.filter((row) => differs(row.compared)) : rows;
  const heading = ways === 1 ? ['分类', '技术项目', ...titles] : ['分类', '通用技术', ...titles.map((title) => `${title} 配置`), ...titles.map((title) => `${title} 原厂配置`)];
  return [heading, ...kept.map((row) => [...row.head, ...row.compared, ...row.more])];
}

/** `api/wen/daochu` with `ids`, `token` and `ways` (one model), or with `is_hidden` (a comparison, `ways` 2 for the manufacturer's). */
function sheetExport(ctx: RequestContext): RawReply {
  const member = memberOf(ctx);
  if (member === undefined) return LOGIN_FIRST;
  const ways = waysOf(ctx.fields.ways);
  if (ways === undefined) return BAD_REQUEST;
  const models = askedModels(ctx);
  if (!Array.isArray(models)) return refusal(400, 400, models.err);
  if (!exportPaid(ctx, member, ways)) return EXPORT_NOT_PAID;
  if (models.length === 1) {
    if (!maySee(ctx, models[0])) return refusal(403, 400, '请先购买该型号的配置');
    return file(['配置', '原厂配置', '白皮书'][ways - 1], sheetRows(models[0], ways));
  }
  if (ways === 3) return BAD_REQUEST;
  if (!comparisonPaid(ctx, member, ways, models.map((model) => model.id))) return refusal(403, 400, '请先购买该对比');
  return file('对比', comparisonRows(models, ways, text(ctx.fields.is_hidden) === '1'));
}

/** A parameter search's keyword field, with its kind (the search page's `searchType`) and the sheet kind it searches and exports. */
export interface SearchField {
  field: 'canshu' | 'jc' | 'factory' | 'paper';
  kind: 0 | 1 | 2 | 3;
  ways: Ways;
}

/** The search fields, in the order a request's keyword is looked for. */
export const SEARCH_FIELDS: readonly SearchField[] = [
  { field: 'canshu', kind: 0, ways: 1 },
  { field: 'jc', kind: 1, ways: 1 },
  { field: 'factory', kind: 2, ways: 2 },
  { field: 'paper', kind: 3, ways: 3 },
];

/** The first search field that a request sends a keyword in. */
export function searchFieldOf(fields: Record<string, string | undefined>): SearchField | undefined {
  return SEARCH_FIELDS.find(({ field }) => text(fields[field]) !== '');
}

const matches = (keyword: string) => (value: unknown): boolean => text(value).toLowerCase().includes(keyword.toLowerCase());

/** One model of a search with what its keyword matched there. */
export interface SearchMatch {
  model: DeviceModel;
  /** `canshu` and `jc`: the general values matched, each under its parameter row, in the rows' order. */
  values: { row: { id: Id; name: string }; value: Param }[];
  /** `factory` and `paper`: the manufacturer or white-paper items matched, in the sheet's order. */
  items: Param[];
}

/**
 * Every model of `models`, by ascending id as the sheets order them, with
 * the entries of its sheet that the keyword (a substring in any letter case)
 * matches: `canshu` the values of the parameters whose name holds it, `jc`
 * the values whose `jc` holds it, `factory` the items whose `sm` holds it,
 * `paper` the white-paper items whose `jc` holds it.
 * @example searchMatches(models, 'jc', 'MHz').filter((found) => found.values.length > 0)
 */
export function searchMatches(models: DeviceModel[], field: SearchField['field'], keyword: string): SearchMatch[] {
  const hit = matches(keyword);
  const byId = new Map(models.map((model) => [String(model.id), model]));
  const keyed = field === 'canshu' || field === 'jc';
  const sheet = sheetOf(models, keyed ? 1 : field === 'factory' ? 2 : 3) as unknown as Sheet;
  const params = sheet.tong ?? [];
  return sheet.data.map((entry) => {
    const model = byId.get(String(entry.id)) as DeviceModel;
    if (!keyed) return { model, values: [], items: itemList(entry.canshu).filter((item) => hit(field === 'factory' ? item.sm : item.jc)) };
    const values = valueMap(entry.canshu);
    const matched = params.flatMap((row) => {
      const value = values[String(row.id)];
      return value && hit(field === 'canshu' ? row.name : value.jc) ? [{ row, value }] : [];
    });
    return { model, values: matched, items: [] };
  });
}

/** The result rows of one search field: a row per matched entry of each model, as the search pages list them. */
function searchRows(models: DeviceModel[], field: SearchField['field'], keyword: string): Rows {
  const found = searchMatches(models, field, keyword);
  const head = ({ model }: SearchMatch): string[] => [text(model.types), String(model.title ?? '')];
  if (field === 'canshu' || field === 'jc') {
    const rows = found.flatMap((one) => one.values.map(({ row, value }) => [...head(one), row.name, text(value.csk), text(value.jc)]));
    return [['品牌', '机型名称', '技术项目', '配置', '简单名称'], ...rows];
  }
  if (field === 'factory') {
    const rows = found.flatMap((one) => one.items.map((item) => [...head(one), text(item.fenlei), text(item.sm), text(item.csk)]));
    return [['品牌', '机型名称', '分类', '原厂配置', '配置'], ...rows];
  }
  return [['品牌', '机型名称', '白皮书名称', '说明'], ...found.flatMap((one) => one.items.map((item) => [...head(one), text(item.jc), text(item.sm)]))];
}

/**
 * `api/shop/mallList` with `export` 1: the models of `models` (those of the asked
 * data scope, none when the scope is refused) matching the keyword of the first
 * search field sent. `user_id` is never read: the member is the token's.
 * @example if (fields.export === '1') return searchExport(ctx, modelsInScope)
 */
export function searchExport(ctx: RequestContext, models: DeviceModel[] | undefined): RawReply {
  const member = memberOf(ctx);
  if (member === undefined) return LOGIN_FIRST;
  const asked = searchFieldOf(ctx.fields);
  if (!asked) return refusal(400, 400, '请输入关键词');
  if (models === undefined) return BAD_REQUEST;
  if (!exportPaid(ctx, member, asked.ways)) return EXPORT_NOT_PAID;
  return file('搜索结果', searchRows(models, asked.field, text(ctx.fields[asked.field])));
}

/**
 * `api/shop/install`: with `export` 1 the installed machines of the keyword's
 * field between the dates (each empty for no bound) as a spreadsheet,
 * else a page of them.
 */
function installExport(ctx: RequestContext): unknown {
  if (text(ctx.fields.export) !== '1') return installList(ctx);
  const member = memberOf(ctx);
  if (member === undefined) return LOGIN_FIRST;
  const search = installSearch(ctx.fields);
  if ('err' in search) return refusal(400, 400, search.err);
  if (!hasBought(ctx.session, member, { purchase: 'install' })) return refusal(403, 400, '请先购买装机数据导出');
  return file('装机数据', [
    ['医院', '型号', '品牌', '价格', '地区', '装机日期'],
    ...search.found.map((record) => [record.hospital, record.title, record.brand, record.price, record.area, record.date]),
  ]);
}

export const paramExportRoutes: RouteFamily = (routes) => {
  routes.add('api/wen/daochu', sheetExport);
  routes.add('api/shop/install', installExport);
};
