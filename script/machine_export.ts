/**
 * Exporting the records of an installed-base search to a spreadsheet. The
 * member pays once for installed-base exports; unpaid, the installed-base
 * pay window opens with the search's fields, to run the export again itself.
 */
import { _ajax, _loading, _loadingClose, _msg, _url, platform, type ServerReply } from './quelvo';
import { downloadSheet, loggedIn } from './export';
import { asRecord, num, text } from './wire';

/** The fields that may hold the keyword of an installed-base search; one of them is sent. */
export const KEYWORD_FIELDS = ['hospital', 'brand', 'model', 'area'] as const;
export type KeywordField = (typeof KEYWORD_FIELDS)[number];

/** The installed-base search's fields: dates "yyyy-mm-dd" as picked, or empty, and the keyword's field. */
export type SearchParam = { start_time: string; end_time: string } & Partial<Record<KeywordField, string>>;

/** The state of the installed-base search page that its export reads. */
export interface MachineExportContext {
  searchParam: SearchParam;
  /** The file's name without extension: the keyword of the last search. */
  fileName: string;
}

const NOT_PAID = 400;
const PAID = 200;
const PAY_WINDOW = 'zizevad/m_export_pay';

let contextOf: () => MachineExportContext = () => ({ searchParam: { start_time: '', end_time: '' }, fileName: '' });

/**
 * Makes `getter` this page's installed-base export context.
 * @example registerMachineExportContext(() => ({ searchParam: { start_time, end_time, brand: kw }, fileName: kw }))
 */
export function registerMachineExportContext(getter: () => MachineExportContext): void {
  contextOf = getter;
}

/**
 * The search's fields in the order the server reads them: the dates, then
 * the first keyword field present; whatever else a record holds is left out.
 * @example searchParamFields({ brand: 'a', end_time: '', start_time: '' }) // [['start_time', ''], ['end_time', ''], ['brand', 'a']]
 */
export function searchParamFields(param: unknown): [string, string][] {
  const record = asRecord(param) ?? {};
  const fields: [string, string][] = [
    ['start_time', text(record.start_time)],
    ['end_time', text(record.end_time)],
  ];
  const keyword = KEYWORD_FIELDS.find((field) => field in record);
  if (keyword) fields.push([keyword, text(record[keyword])]);
  return fields;
}

/**
 * The paid-export check, then the download, or the pay window while unpaid.
 * @example exportExcel()
 */
export function exportExcel(): void {
  if (!loggedIn()) return;
  _loading();
  const context = contextOf();
  _ajax<ServerReply>('api/shop/checkCharge', (reply, error) => {
    const code = num(reply?.code, NaN);
    if (code === PAID) {
      searchDownloadFile();
      return;
    }
    _loadingClose();
    if (error) return;
    if (code === NOT_PAID) _url({ url: PAY_WINDOW, title: '导出付费', searchParam: context.searchParam, fileName: context.fileName });
    else if (text(reply?.msg)) _msg(text(reply?.msg));
  });
}

/**
 * Downloads the records of the context's search and hands them on.
 * @example searchDownloadFile()
 */
export function searchDownloadFile(): void {
  if (!loggedIn()) return;
  _loading();
  const context = contextOf();
  const token = text(platform().getPref('token'));
  downloadSheet('api/shop/install', [['export', 1], ['token', token], ...searchParamFields(context.searchParam)], context.fileName);
}
