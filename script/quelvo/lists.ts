import { html, render, type TemplateResult } from 'lit-html';
import { platform } from '../../platform/page';
import { asRecord, isEmptyValue, list, num, text } from '../wire';
import { _listener, _loading, _loadingClose, _msg, _UILoadingClose, onShownAgain, threshold } from './dialogs';
import { getPermission } from './files';
import { _ajax, type Fields } from './request';

/** One page of a server list. */
export interface PageEnvelope<T = Record<string, unknown>> {
  data?: T[];
  total?: number | string;
  per_page?: number | string;
  current_page?: number | string;
  err?: string;
}

/** A page's list template: the whole envelope in, the rows out. */
export type ListTemplate<T = Record<string, unknown>> = (envelope: PageEnvelope<T>) => TemplateResult;

/**
 * The page-wide paging state shared by `_lists` and the page's scroll handler.
 * `heigutgao` 1: another page may be asked for now.
 */
export const listState = { pagenum: 1, heigutgao: 0 };

/** Paths whose envelope sits one level deeper, inside `data` (a case-sensitive test). */
const NESTED_ENVELOPES = ['api/shop/comparedRecords', 'api/shop/install', 'api/Shop/searchHistory'];

let listTemplate: ListTemplate<never> | undefined;
/** The page's list comes as bare rows without totals (`PagedListOptions.bareRows`). */
let bareRows = false;

/**
 * Counts the page's first-page requests: a reply to a request made before
 * the latest one belongs to a search or refresh the user has left, and
 * would mix old rows into the new list.
 */
let firstPageRequests = 0;

/**
 * Registers the page's list template `qv-list`.
 * @example qvList((env) => html`${list(env.data).map((row) => html`<li>${row.title}</li>`)}`)
 */
export function qvList<T>(template: ListTemplate<T>): void {
  listTemplate = template as ListTemplate<never>;
}

function listView(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.qv-view');
}

function removeAll(selector: string): void {
  document.querySelectorAll(selector).forEach((el) => el.remove());
}

/**
 * The envelope inside a reply, or the text to show instead. With `bare`,
 * the server sends a page as a list of rows (bare or under `ret`) without
 * totals: `unbounded`, the list ends with a page without rows.
 */
export function pickEnvelope(url: string, reply: unknown, bare = false): { envelope: PageEnvelope; unbounded?: true } | { err: string } {
  const whole = asRecord(reply);
  let envelope: unknown = whole && !isEmptyValue(whole.ret) ? whole.ret : reply;
  if (bare && whole && Array.isArray(whole.ret)) envelope = whole.ret;
  if (bare && Array.isArray(envelope)) return { envelope: { data: envelope as Record<string, unknown>[] }, unbounded: true };
  if (NESTED_ENVELOPES.some((family) => url.includes(family))) {
    const inner = asRecord(asRecord(envelope)?.data);
    if (!inner) return { err: text(asRecord(envelope)?.err) || text(whole?.err) || '暂无数据' };
    envelope = inner;
  }
  const record = asRecord(envelope);
  if (!record) return { err: text(whole?.err) || '暂无数据' };
  if (record.err) return { err: text(record.err) };
  return { envelope: { ...record, data: list(record.data) } as PageEnvelope };
}

/** Shows `message` in place of the list, takes away its end marker and loading row, and ends the pull-to-refresh. */
export function showListError(message: string): void {
  const view = listView();
  if (view) {
    // lit keeps its part on the container it renders into: rendered into the
    // list itself, a second error would fill the nodes the first one left.
    const text = document.createDocumentFragment();
    render(html`<div class="qv-list-err">${message}</div>`, text);
    view.replaceChildren(text);
  }
  removeAll('#loadingNo');
  removeAll('.qv-dibu_loading');
  platform().refreshHeaderDone();
  _UILoadingClose();
}

function placeAfter(el: Element | null, markup: TemplateResult): void {
  if (!el) return;
  const holder = document.createDocumentFragment();
  render(markup, holder);
  el.after(holder);
}

const endMarker = html`<div id="loadingNo" class="qv-end">已经到最底部啦~</div>`;
/** Puts the end marker "已经到最底部啦~" right after `after` (the list by default), in place of one shown before. */
export function putEndMarker(after: Element | null = listView()): void {
  removeAll('#loadingNo');
  placeAfter(after, endMarker);
}

const loadingRow = html`<div class="qv-dibu_loading load-container loadingdi"><div class="loader">loadingdi...</div></div>`;
/** Puts the loading row, which says another page is coming, right after `after` (the list by default). */
export function putLoadingRow(after: Element | null = listView()): void {
  placeAfter(after, loadingRow);
}

/**
 * Fetches page `page` of the list at `url` and renders it with the page's
 * list template into `.qv-view`; `loading` 1 replaces the list (first page,
 * pull-to-refresh), anything else extends it. `callback` runs after the last
 * page has been rendered, `afterPage` after every page, told whether it was
 * the last. A reply to a request made before the latest first-page request
 * is dropped.
 * @example _lists('api/article/lists/mid/0/typeid/5', 1, 1, { weitoutiao: 2 })
 */
export function _lists(
  url: string,
  page: number,
  loading?: unknown,
  data?: Fields,
  callback?: () => void,
  afterPage?: (last: boolean) => void,
): void {
  listState.heigutgao = 0;
  const fields: Fields = data ?? {};
  fields.page = page;
  const first = num(loading) === 1;
  if (first) firstPageRequests += 1;
  const asked = firstPageRequests;
  _ajax(
    url,
    (reply: unknown, error) => {
      if (asked !== firstPageRequests) return;
      if (error) {
        showListError(error.msg);
        return;
      }
      const picked = pickEnvelope(url, reply, bareRows);
      if ('err' in picked) {
        showListError(picked.err);
        return;
      }
      const { envelope } = picked;
      if (first) {
        listState.pagenum = 1;
        listState.heigutgao = 1;
        removeAll('#loadingNo');
        platform().refreshHeaderDone();
      }
      removeAll('.qv-dibu_loading');
      const view = listView();
      let added: Element[] = [];
      if (view && listTemplate) {
        const rows = document.createDocumentFragment();
        render(listTemplate(envelope as PageEnvelope<never>), rows);
        added = [...rows.children];
        if (first) view.replaceChildren();
        view.append(rows);
      }
      const perPage = num(envelope.per_page);
      const pages = perPage > 0 ? Math.ceil(num(envelope.total) / perPage) : 0;
      const last = picked.unbounded ? list(envelope.data).length === 0 : pages <= page;
      if (last) {
        listState.heigutgao = 0;
        putEndMarker();
        if (typeof callback === 'function') callback();
      } else {
        putLoadingRow();
        listState.heigutgao = 1;
      }
      // Only the new rows: a pass over the whole list would cost more with every page.
      _imageCache(added);
      platform().quickTap(view ?? document);
      _UILoadingClose();
      afterPage?.(last);
      // Without totals only an empty page ends the list, and a list too short to scroll would never ask for it.
      if (picked.unbounded && !last && !scrollsPastThreshold()) {
        listState.pagenum = page + 1;
        _lists(url, page + 1, '', data, callback, afterPage);
      }
    },
    fields,
  );
}

function scrollsPastThreshold(): boolean {
  const el = document.scrollingElement ?? document.documentElement;
  return el.scrollHeight - el.clientHeight - el.scrollTop > threshold;
}

/**
 * The whole list at `url`, page by page until a page comes back empty.
 * `failed` runs when the walk ends without the list (a failed request, or a
 * reply without a `data` list), so a caller can end what it started.
 * @example _getAllData('api/shop/brand', (brands) => show(brands), { cid: 3 }, () => refreshDone())
 */
export function _getAllData<T = Record<string, unknown>>(url: string, callback: ((records: T[]) => void) | undefined, param: Fields, failed?: () => void): void {
  _loading();
  const records: T[] = [];
  const ask = (page: number): void => {
    param.page = page;
    _ajax(
      url,
      (reply: unknown, error) => {
        const data = asRecord(reply)?.data;
        if (error || !Array.isArray(data)) {
          if (error) _msg('系统错误');
          _loadingClose();
          if (typeof failed === 'function') failed();
          return;
        }
        if (data.length) {
          records.push(...(data as T[]));
          ask(page + 1);
          return;
        }
        _loadingClose();
        if (typeof callback === 'function') callback(records);
      },
      param,
    );
  };
  ask(1);
}

/**
 * Registers pull-to-refresh; `callback` also runs at once unless `noFirstRun` is 1.
 * @example _shangla(() => _lists(url, 1, 1, data))
 */
export function _shangla(callback: () => void, noFirstRun?: unknown): void {
  platform().setRefreshHeader(callback);
  if (num(noFirstRun) !== 1) callback();
}

/** What a list page changes of the usual contract; each one left out keeps it. */
export interface PagedListOptions {
  /** false: no pull-to-refresh header (the first page still loads at once). */
  pull?: boolean;
  /** Distance in px from the bottom at which the next page is asked for (default `threshold`). */
  threshold?: number;
  /** Page 1 again each time the page is shown again after another window covered it, so what was changed there shows on return. */
  reloadOnAppear?: boolean;
  /** Pages come as lists of rows, bare or under `ret`, without totals: a page without rows ends the list. */
  bareRows?: boolean;
}

/**
 * The whole list-page contract in one call: first page now and on every
 * pull, the next page when the page is scrolled near its bottom.
 * @example pagedList('api/demo/lists', {}, (env) => html`...`)
 * @example pagedList('api/demo/lists', {}, rows, undefined, { pull: false, reloadOnAppear: true })
 */
export function pagedList<T>(url: string, data: Fields, template: ListTemplate<T>, callback?: () => void, options: PagedListOptions = {}): void {
  qvList(template);
  bareRows = options.bareRows === true;
  const first = (): void => _lists(url, 1, 1, data, callback);
  if (options.pull === false) first();
  else _shangla(first);
  platform().addEventListener(
    'scrolltobottom',
    () => {
      if (listState.heigutgao !== 1) return;
      listState.pagenum += 1;
      _lists(url, listState.pagenum, '', data, callback);
    },
    { threshold: options.threshold ?? threshold },
  );
  if (options.reloadOnAppear) onShownAgain(first);
}

const LAZY_PICTURES = 'img[quelvo-src]';

/** The lazy pictures in `scope` (the whole page by default), the roots themselves included. */
function lazyPictures(scope: readonly ParentNode[]): HTMLImageElement[] {
  return scope.flatMap((root) => [
    ...(root instanceof Element && root.matches(LAZY_PICTURES) ? [root as HTMLImageElement] : []),
    ...root.querySelectorAll<HTMLImageElement>(LAZY_PICTURES),
  ]);
}

/**
 * Shows every lazy picture's remote picture, in `scope` when given; a
 * failed load keeps the placeholder. The browser's own cache keeps the
 * copies, so `allowCopy` changes nothing here.
 */
export function _imageCacheList(_allowCopy?: unknown, scope: readonly ParentNode[] = [document]): void {
  lazyPictures(scope).forEach((img) => {
    const remote = img.getAttribute('quelvo-src');
    if (!remote || img.dataset.lazyFilled === remote) return;
    img.dataset.lazyFilled = remote;
    const placeholder = img.getAttribute('src');
    img.loading = 'lazy';
    img.onerror = () => {
      img.onerror = null;
      if (placeholder) img.src = placeholder;
    };
    img.src = remote;
  });
}

/**
 * A lazy-picture pass over the page, or over `scope` (the rows just added).
 * @example _imageCache(); _imageCache([...view.children].slice(-20))
 */
export function _imageCache(scope: readonly ParentNode[] = [document]): void {
  const p = platform();
  const hour = new Date().getHours();
  if (num(p.getPref('storageTime'), -1) === hour) _imageCacheList(0, scope);
  else p.setPref('storageTime', hour);
  if (lazyPictures(scope).length === 0) return;
  getPermission(['storage', 'photos'], (code) => _imageCacheList(code === 0 ? 1 : 0, scope));
}
