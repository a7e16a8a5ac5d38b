/**
 * Column lists and mall sub-categories: what the category bars and their
 * frame groups are built from. The loaders call back on success only; a
 * request that fails tells the user with a toast.
 */
import type { ProductCategory } from './devices';
import { changeNavBg, type NavItem } from './navbar';
import type { GoodsCategory } from './shop';
import { _ajax, _msg, type RequestError, type ServerReply } from './quelvo';
import { asRecord, list, num, text } from './wire';

export type { GoodsCategory } from './shop';

/** The reply of `api/article/typeid`: bar item i is `data[i]`, frame i shows column `typeid[i]`. */
export interface ColumnList {
  data: NavItem[];
  typeid: number[];
}


/** The gathered sub-categories, as `getShopMyTypeid` hands them over. */
export interface GoodsCategoryList {
  data: GoodsCategory[];
}

/** The fixed columns at the head of the lists of the knowledge feed (`mid` 0) and of the documents tab (`mid` 3), in this order. */
export const FOLLOW_COLUMN = 999999999;
export const RECOMMENDED_COLUMN = 111111111;
export const LOCAL_COLUMN = 888888888;
/** Position of the local column, which the main window titles with the city. */
export const LOCAL_COLUMN_INDEX = 2;

const COLUMNS_PATH = 'api/article/typeid';
/** What a window shows for a category list it did not get. */
export const NO_CATEGORIES = '暂无分类';
const CATEGORIES_PATH = 'api/mall.goods/category';

/**
 * Posts the column list of module `mid` and calls back with the reply as it
 * came, unless it is `false`, `0`, `null` or an empty text. The device data
 * windows also send `wei`.
 * @example getIndexTypeid(0, (list) => view(list, 0))
 */
export function getIndexTypeid(mid: number | string, callback: (list: ColumnList) => void, wei?: number | string): void {
  const fields: Record<string, unknown> = { mid };
  if (wei !== undefined) fields.wei = wei;
  _ajax<ColumnList>(COLUMNS_PATH, (reply, error) => takeColumns(reply, error, callback), fields);
}

function takeColumns(reply: unknown, error: RequestError | undefined, callback: (list: ColumnList) => void): void {
  if (error) {
    _msg(error.msg);
    return;
  }
  if (isNothing(reply)) return;
  callback(reply as ColumnList);
}

/**
 * Asks for the column list of module `mid` now, and hands it over as
 * `getMyTypeid` would (a failure's toast included) only once the returned
 * function is called, at once if the reply is in by then: the request runs
 * while something else is on screen, and what it brings shows after.
 * @example const columns = columnsAhead(0); dat(() => columns((list) => view(list)))
 */
export function columnsAhead(mid: number | string): (callback: (shown: ColumnList, all: ColumnList) => void) => void {
  let answer: { reply: unknown; error: RequestError | undefined } | undefined;
  let waiting: ((list: ColumnList) => void) | undefined;
  _ajax<ColumnList>(
    COLUMNS_PATH,
    (reply, error) => {
      answer = { reply, error };
      if (waiting) takeColumns(reply, error, waiting);
    },
    { mid },
  );
  return (callback) => {
    waiting = (list) => callback(list, list);
    if (answer) takeColumns(answer.reply, answer.error, waiting);
  };
}

/**
 * The column list as shown to this user, handed over twice: the list to show and the whole list.
 * @example getMyTypeid((list) => view(changeNavBg(list.data)), 0)
 */
export function getMyTypeid(callback: (shown: ColumnList, all: ColumnList) => void, mid: number | string, wei?: number | string): void {
  getIndexTypeid(mid, (list) => callback(list, list), wei);
}

/**
 * Every sub-category of mall category `cid`, gathered page by page. A page
 * that comes back empty ends the list with what the earlier pages brought;
 * a reply without `data` calls back with nothing, and so does a failed
 * request, after a toast of its message; either way `failed` runs.
 * @example getShopTypeid(7, (list) => showChips(list), () => showParentOnly())
 */
export function getShopTypeid(cid: number | string, callback: (list: GoodsCategory[]) => void, failed?: () => void): void {
  const gathered: GoodsCategory[] = [];
  const ask = (page: number): void => {
    _ajax<ServerReply>(
      CATEGORIES_PATH,
      (reply, error) => {
        if (error) {
          _msg(error.msg);
          failed?.();
          return;
        }
        const envelope = asRecord(asRecord(reply)?.ret) ?? asRecord(reply);
        const entries = envelope?.data;
        if (!Array.isArray(entries)) {
          failed?.();
          return;
        }
        if (entries.length === 0) {
          callback(gathered);
          return;
        }
        gathered.push(...(entries as GoodsCategory[]));
        const perPage = num(envelope?.per_page);
        const pages = perPage > 0 ? Math.ceil(num(envelope?.total) / perPage) : page;
        if (pages > page) ask(page + 1);
        else callback(gathered);
      },
      { parent_id: cid, page },
    );
  };
  ask(1);
}

/**
 * The same, handed over as one record `{data}`, twice.
 * @example getShopMyTypeid((list) => view(list.data), 7, () => view([]))
 */
export function getShopMyTypeid(callback: (shown: GoodsCategoryList, all: GoodsCategoryList) => void, cid: number | string, failed?: () => void): void {
  getShopTypeid(
    cid,
    (data) => {
      const list = { data };
      callback(list, list);
    },
    failed,
  );
}

/** What the column request counts as no list at all. */
function isNothing(reply: unknown): boolean {
  return reply === false || reply === 0 || reply === null || reply === undefined || reply === '';
}

/**
 * The device catalogue's product categories, in display order and dressed
 * for a category bar (`changeNavBg`); `before` goes in front (the 推荐 item).
 * A failed request toasts its message and a reply without a `data` list
 * calls back nothing; given `failed`, either hands it the text to show
 * instead (the request's message, the reply's `err`, or "暂无分类").
 * @example getProductCategories((items) => openColumnGroup({ items, … }))
 */
export function getProductCategories(callback: (items: ProductCategory[]) => void, before: ProductCategory[] = [], failed?: (message: string) => void): void {
  _ajax('api/shop/typeid', (reply, error) => {
    if (error) {
      if (failed) failed(error.msg);
      else _msg(error.msg);
      return;
    }
    const data = asRecord(reply)?.data;
    if (!Array.isArray(data)) {
      failed?.(text(asRecord(reply)?.err) || NO_CATEGORIES);
      return;
    }
    callback(changeNavBg([...before, ...list<ProductCategory>(data).filter((category) => asRecord(category))]));
  });
}
