/**
 * Exporting what a page shows of the device data (a model's sheet, a
 * comparison, a parameter search) to a spreadsheet the server makes. Exports
 * are paid: the server is asked first, and an unpaid member is sent to the
 * export pay window. The file is renamed to the page's name and handed to
 * another app. The search pages' keyword marking `returnKW` goes with it.
 *
 * A page registers a getter of its `ExportContext`, read at each call, so a
 * pay window can resume the export by running `exportExcel` by name in the
 * page's window and get that page's state of the moment.
 */
import { html, type TemplateResult } from 'lit-html';
import { platform } from '../platform/page';
import { _ajax, _download, _loading, _loadingClose, _login, _msg, _url, storedUser, type DownloadReport, type ServerReply } from './quelvo';
import { qv_url } from './build-settings';
import { changeFileName as renameInFolder, openWps } from './handoff';
import { KEYWORD_FIELD, SEARCH_KIND, type SearchKind } from './param-search';
import { asRecord, num, text } from './wire';

export { openWps };

/** The state of the calling page that an export reads. */
export interface ExportContext {
  /** The models of the export, ids joined by commas. */
  ids: string | number;
  /** Sheet kind 1 通用, 2 原厂, 3 白皮书; in a comparison 1 general, 2 manufacturer. */
  frameType?: number;
  /** Kind of parameter search, 0 to 3. */
  searchType?: number;
  /** The file's name without extension. */
  fileName: string;
  /** The search text of a search page. */
  keyword?: string;
  /** The data scope of a search page. */
  gateway?: number;
  /** A comparison's choice to hide the rows the same for all models: 1 hides, 0 not; absent for a sheet. */
  is_hidden?: number;
}

/** Where an export comes from: a sheet or a comparison, or a parameter search. */
export const ORIGIN = { sheet: 0, search: 1 } as const;
export type Origin = (typeof ORIGIN)[keyof typeof ORIGIN];

/** The check's answer while the member has not paid for exports. */
const NOT_PAID = 100;
const PAID = 200;
const PAY_WINDOW = 'zizevad/export_pay';
const DOWNLOAD_FAILED = '下载失败';
const NOT_SAVED = '文件保存失败';
/** The name of a file whose page gave none. */
const UNNAMED = '导出';

let contextOf: () => ExportContext = () => ({ ids: '', fileName: '' });
let ownDownload: (() => void) | undefined;

/**
 * Makes `getter` this page's export context and lets other pages run
 * `exportExcel` here by name.
 * @example registerExportContext(() => ({ ids: id, frameType, fileName: title }))
 */
export function registerExportContext(getter: () => ExportContext): void {
  contextOf = getter;
  platform().expose('exportExcel', (sType?: unknown) => exportExcel(sType));
}

/**
 * Puts the page's own download of a sheet or comparison file in place of
 * `downloadFile`.
 * @example registerDownloadFile(() => downloadMine())
 */
export function registerDownloadFile(download: () => void): void {
  ownDownload = download;
}

function origin(sType: unknown): Origin {
  return num(sType) === ORIGIN.search ? ORIGIN.search : ORIGIN.sheet;
}

/**
 * The `ways` of the export check and order: a search's kind, where both
 * general-parameter searches (0 and 1) export platform sheets, else the
 * sheet or comparison kind.
 * @example exportWays(1, { searchType: 0 }) === 1; exportWays(0, { frameType: 3 }) === 3
 */
export function exportWays(sType: unknown, context: Pick<ExportContext, 'frameType' | 'searchType'>): number {
  if (origin(sType) === ORIGIN.search) return num(context.searchType) || 1;
  return num(context.frameType);
}

/**
 * The file's name: "/" and "\" would make the file store keep only what
 * follows them, so they become "_"; a page that gave no name gets "导出".
 * @example exportFileName('E9/E10') === 'E9_E10'
 */
export function exportFileName(name: unknown): string {
  const cleaned = text(name).replace(/[\\/]/g, '_');
  return cleaned.trim() ? cleaned : UNNAMED;
}

/**
 * The address of a download under the server base itself, every value
 * percent-encoded, the fields in the order given.
 * @example downloadAddress('api/wen/daochu', [['ids', '3,4']]) === qv_url + 'api/wen/daochu?ids=3%2C4'
 */
export function downloadAddress(path: string, fields: [string, unknown][]): string {
  const query = fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(text(value))}`).join('&');
  return `${qv_url}${path}?${query}`;
}

function storedToken(): string {
  return text(platform().getPref('token'));
}

/** Logged out, the login window opens and false comes back. */
export function loggedIn(): boolean {
  if (storedToken()) return true;
  _login();
  return false;
}

/** The fields of a sheet's download, or of a comparison's when the context carries its hide-same choice. */
export function sheetFields(context: ExportContext, token: string): [string, unknown][] {
  if (context.is_hidden === undefined) return [['ids', context.ids], ['token', token], ['ways', context.frameType]];
  const fields: [string, unknown][] = [['ids', context.ids], ['token', token], ['is_hidden', num(context.is_hidden) ? 1 : 0]];
  if (num(context.frameType) === 2) fields.push(['ways', 2]);
  return fields;
}

/** The fields of a search's download: the keyword goes in the kind's search field; the brand and category do not go. */
export function searchFields(context: ExportContext, token: string, userId: unknown): [string, unknown][] {
  const field = KEYWORD_FIELD[num(context.searchType) as SearchKind] ?? KEYWORD_FIELD[SEARCH_KIND.general];
  return [['token', token], ['user_id', userId], ['gateway', context.gateway], ['export', 1], [field, context.keyword]];
}

/**
 * The paid-export check, then the download (sheet or comparison with
 * `sType` 0 or none, search with 1), or the pay window while unpaid.
 * @example exportExcel(); exportExcel(1)
 */
export function exportExcel(sType?: unknown): void {
  if (!loggedIn()) return;
  const from = origin(sType);
  _loading();
  const context = contextOf();
  _ajax<ServerReply>(
    'api/wen/checkOrder',
    (reply, error) => {
      const code = num(reply?.code, NaN);
      if (code === PAID) {
        if (from === ORIGIN.search) searchDownloadFile();
        else (ownDownload ?? downloadFile)();
        return;
      }
      _loadingClose();
      if (error) return;
      if (code === NOT_PAID) openPayWindow(from, context);
      else if (text(reply?.msg)) _msg(text(reply?.msg));
    },
    { ids: context.ids, ways: exportWays(from, context) },
  );
}

function openPayWindow(from: Origin, context: ExportContext): void {
  const kind = from === ORIGIN.search ? { searchType: num(context.searchType) } : { frameType: num(context.frameType) };
  const hidden = context.is_hidden === undefined ? {} : { is_hidden: num(context.is_hidden) ? 1 : 0 };
  _url({ url: PAY_WINDOW, title: '导出付费', fileName: context.fileName, ids: context.ids, sType: from, ...kind, ...hidden });
}

/**
 * Downloads the sheet or comparison file of the context and hands it on.
 * @example downloadFile()
 */
export function downloadFile(): void {
  if (!loggedIn()) return;
  _loading();
  const context = contextOf();
  downloadSheet('api/wen/daochu', sheetFields(context, storedToken()), context.fileName);
}

/**
 * Downloads the search file of the context and hands it on.
 * @example searchDownloadFile()
 */
export function searchDownloadFile(): void {
  if (!loggedIn()) return;
  _loading();
  const context = contextOf();
  downloadSheet('api/shop/mallList', searchFields(context, storedToken(), storedUser()?.id), context.fileName);
}

/**
 * Downloads a spreadsheet under the busy indicator (up already or now) and
 * hands it on as `fileName`.xls. A failed download, or a body that is the
 * server's refusal instead of a file, closes the indicator with the
 * server's text.
 * @example downloadSheet('api/shop/install', [['export', 1], ['token', token]], '北京')
 */
export function downloadSheet(path: string, fields: [string, unknown][], fileName: string): void {
  _download(downloadAddress(path, fields), (report) => {
    void refusalOf(report).then((refusal) => {
      if (refusal !== undefined) {
        _loadingClose();
        _msg(refusal || DOWNLOAD_FAILED);
        return;
      }
      if (report.state === 1) changeFileName(report.savePath, fileName);
    });
  });
}

/** What the server said instead of sending a file ('' when it said nothing readable), or undefined for a file. */
async function refusalOf(report: DownloadReport): Promise<string | undefined> {
  if (report.state !== 1) return report.err;
  const file = platform().readFile(report.savePath);
  // A file that is gone already is the rename's to report.
  if (!file) return undefined;
  const head = await file.slice(0, 16).text();
  if (!head.trimStart().startsWith('{')) return undefined;
  try {
    return text(asRecord(JSON.parse(await file.text()))?.msg);
  } catch {
    return '';
  }
}

/**
 * Renames the saved file to the page's name with ".xls" and hands it to
 * another app; a rename that fails closes the busy indicator with a notice.
 * @example changeFileName('fs://cache/4/daochu', 'E9_E10')
 */
export function changeFileName(path: string, fileName: string = contextOf().fileName): void {
  const renamed = renameInFolder(path, `${exportFileName(fileName)}.xls`);
  if (!renamed) {
    _loadingClose();
    _msg(NOT_SAVED);
    return;
  }
  openWps(renamed);
}

/** Every character that means something in a pattern, so that a keyword is looked for as written. */
const PATTERN_SIGNS = /[\\^$.*+?()[\]{}|/]/g;

/**
 * A text with each occurrence of `keyword` marked in red: looked for as
 * literal text in any letter case, left to right without overlap, and
 * shown as the keyword was typed. Both are text: markup in either shows
 * as written.
 * @example html`<span>${returnKW('ABC探头', 'abc')}</span>` shows "abc" in red, then "探头"
 */
export function returnKW(value: unknown, keyword: unknown): TemplateResult {
  const whole = text(value);
  const typed = text(keyword);
  if (!typed) return html`${whole}`;
  const parts: (string | TemplateResult)[] = [];
  const finder = new RegExp(typed.replace(PATTERN_SIGNS, '\\$&'), 'gi');
  let from = 0;
  for (let found = finder.exec(whole); found; found = finder.exec(whole)) {
    parts.push(whole.slice(from, found.index), html`<span class="qv-kw" style="color: var(--qv-red)">${typed}</span>`);
    from = finder.lastIndex;
  }
  parts.push(whole.slice(from));
  return html`${parts}`;
}
