/**
 * The result page of a parameter search, one script for the four kinds:
 * the search row (keyword box, the brand box of the kinds that narrow by
 * brand, the general kind's hint names), the monthly-package check of the
 * paid kinds, the whole result drawn at once with the keyword marked, and
 * the export of what is shown.
 *
 * Rows, the export's ids, its keyword and its file name all belong to the
 * last collection drawn: a keyword that is refused, unpaid or still on its
 * way changes none of them.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { WireNumber } from './cards';
import { exportExcel, ORIGIN, registerExportContext, returnKW } from './export';
import { acceptKeyword } from './keyword';
import { paramSearchFields, RESULT_COLUMNS, resultRows, SEARCH_KIND, type ResultRow, type SearchKind } from './param-search';
import {
  _ajax,
  _closeToWin,
  _getAllData,
  _heibai,
  _listener,
  _msg,
  _token,
  _url,
  dealPkIds,
  FILTER,
  fixStatusBar,
  platform,
  setFilter,
  storedUser,
  type PageParams,
  type ServerReply,
} from './quelvo';
import { brandBox, type BrandBox } from './search_pr';
import { GATEWAY } from './devices';
import { asRecord, list, num, text } from './wire';

/** One kind's result page, as it differs from the others. */
export interface ResultKind {
  /** The keyword box's placeholder, from the page's title. */
  hint(title: string): string;
  /** The brand box's placeholder; the kinds without one have no brand box. */
  brandHint?: string;
  /** The general kind offers the parameter names that hold what is typed. */
  hints: boolean;
  /** The toast for an empty keyword. */
  empty: string;
  /** The paid kinds' monthly package: its `types` and the pay window's title. */
  pay?: { types: number; title: string };
}

export const RESULT_KINDS: Record<SearchKind, ResultKind> = {
  0: { hint: (title) => title, hints: true, empty: '请输入关键词' },
  1: { hint: (title) => `${title}  付费包月`, hints: false, empty: '请输入关键词', pay: { types: 1, title: '搜索厂家名称付费【包月】' } },
  2: { hint: () => '输入原厂配置', brandHint: '输入品牌名称', hints: false, empty: '请输入原厂配置', pay: { types: 2, title: '搜索原厂配置付费【包月】' } },
  3: { hint: () => '输入白皮书', brandHint: '选择品牌名称', hints: false, empty: '请输入机型名称', pay: { types: 3, title: '搜索特征技术付费【包月】' } },
};

const SEARCH = 'api/shop/mallList';
const PACKAGE_CHECK = 'api/shop/checkOrder';
const HINTS = 'api/shop/shoptong';
const SEARCH_PAY = 'zizevad/search_pay';
const ACTIVE = 200;
const NOT_BOUGHT = 400;
/** Long enough for a tap on a hint to land after the tap took the focus off the box. */
const HIDE_AFTER_BLUR_MS = 1000;
/** The configuration value that the factory kind shows in red. */
const OPTIONAL = '选配';

/** The four pages' one markup: header with its search row, the column titles, the drop-downs, the rows. */
const PAGE = html`<header class="qv-header sd-header sp-header">
    <div class="sd-header-row">
      <button type="button" class="qv-back" aria-label="返回"></button>
      <h1 class="qv-title"></h1>
      <button type="button" class="qv-more sr-export">导出</button>
    </div>
    <form class="sd-form" role="search">
      <input type="search" class="sd-keyword" aria-label="搜索关键字" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" enterkeyhint="search" />
      <input class="sp-brand" aria-label="品牌" hidden />
      <button type="submit" class="sd-search">搜索</button>
    </form>
    <div class="sd-row sd-head sr-head" role="row"></div>
    <ul class="sp-pins sr-pins" hidden></ul>
    <ul class="sp-pins sr-hints" hidden></ul>
  </header>
  <div class="qv-view sr-rows" role="rowgroup"></div>`;

/** The search on screen: what the export hands on. */
interface Shown {
  keyword: string;
  rows: ResultRow[];
}

let kind: SearchKind;
let kindOf: ResultKind;
let params: PageParams;
let gateway: number;
let box: HTMLInputElement;
let brand: BrandBox | undefined;
let shown: Shown = { keyword: '', rows: [] };
/** The last search step sent to the server; the replies of an earlier one are dropped. */
let step = 0;

/**
 * Starts the result page of `searchKind` with its page parameters and
 * searches for `kw` at once.
 * @example ready((p) => startParamResults(SEARCH_KIND.factory, p.pageParam))
 */
export function startParamResults(searchKind: SearchKind, pageParam: PageParams): void {
  kind = searchKind;
  kindOf = RESULT_KINDS[kind];
  params = pageParam;
  const page = document.createDocumentFragment();
  render(PAGE, page);
  document.body.prepend(page);
  setFilter(new FILTER());
  _heibai();
  _listener('viewappear', () => _heibai());
  fixStatusBar();
  gateway = _token ? GATEWAY.both : GATEWAY.platform;
  const title = text(params.title);
  document.querySelector('.qv-title')!.textContent = title;
  box = document.querySelector<HTMLInputElement>('.sd-keyword')!;
  box.placeholder = kindOf.hint(title);
  document.querySelector('.qv-back')!.addEventListener('click', _closeToWin);
  document.querySelector('.sr-export')!.addEventListener('click', searchExportExcel);
  document.querySelector('.sd-form')!.addEventListener('submit', (event) => {
    event.preventDefault();
    key();
  });
  drawHead();
  registerExportContext(() => ({ ids: shownIds(), searchType: kind, fileName: shown.keyword, keyword: shown.keyword, gateway }));

  if (kindOf.hints) hintBox();
  if (kindOf.brandHint) {
    const input = document.querySelector<HTMLInputElement>('.sp-brand')!;
    input.placeholder = kindOf.brandHint;
    input.hidden = false;
    brand = brandBox(input, document.querySelector<HTMLElement>('.sr-pins')!);
  }
  if (kindOf.pay) {
    _listener('search_pay', () => {
      key();
      platform().closeWin(SEARCH_PAY);
    });
  }

  box.value = text(params.kw);
  const pinName = text(params.pinName);
  if (brand && pinName) brand.selectKey(params.pinId as WireNumber, pinName);
  key();
}

function drawHead(): void {
  const titles = ['品牌', '机型名称', ...RESULT_COLUMNS[kind].map((column) => column.title)];
  const head = document.querySelector<HTMLElement>('.sr-head')!;
  head.dataset.columns = String(titles.length);
  render(html`${titles.map((title) => html`<span role="columnheader">${title}</span>`)}`, head);
}

/** The search step: the keyword's checks, the package check of a paid kind, then the collection. */
function key(): void {
  const keyword = acceptKeyword(box.value, { trim: true, empty: kindOf.empty });
  if (keyword === undefined) return;
  step += 1;
  const mine = step;
  const pay = kindOf.pay;
  if (!pay) {
    getAllData(keyword, mine);
    return;
  }
  _ajax<ServerReply>(
    PACKAGE_CHECK,
    (reply) => {
      if (mine !== step) return;
      const code = num(reply?.code, NaN);
      if (code === ACTIVE) getAllData(keyword, mine);
      else if (code === NOT_BOUGHT) _url({ url: SEARCH_PAY, title: pay.title, types: pay.types });
    },
    { types: pay.types },
  );
}

/** Every page of the search for `keyword`, drawn in place of the rows shown. */
function getAllData(keyword: string, mine: number): void {
  const fields = paramSearchFields(kind, { keyword, cateId: params.cate_id, brand: brand?.pinId() }, { token: _token, userId: storedUser()?.id });
  _getAllData(
    SEARCH,
    (models) => {
      if (mine !== step) return;
      shown = { keyword, rows: resultRows(kind, models) };
      drawRows();
    },
    fields,
  );
}

/** A result cell: the matched text of the paid kinds with the keyword marked, the factory kind's "选配" in red. */
function cell(value: string, column: number): TemplateResult | string {
  if (kind !== SEARCH_KIND.general && column === 0) return returnKW(value, shown.keyword);
  if (kind === SEARCH_KIND.factory && column === 1 && value === OPTIONAL) return html`<span class="sr-optional">${value}</span>`;
  return value;
}

function drawRows(): void {
  const columns = String(2 + RESULT_COLUMNS[kind].length);
  render(
    html`${shown.rows.map(
      (row) => html`<div class="sd-row sr-row" role="row" data-columns=${columns}>
        <span role="cell">${row.types}</span><span role="cell">${row.title}</span>${row.cells.map((value, column) => html`<span role="cell">${cell(value, column)}</span>`)}
      </div>`,
    )}`,
    document.querySelector<HTMLElement>('.qv-view')!,
  );
}

/** The distinct model ids of the rows shown, ascending: gathered as the keys of a map. */
function shownIds(): string {
  const ids: Record<string, true> = {};
  for (const row of shown.rows) if (text(row.id) !== '') ids[text(row.id)] = true;
  return dealPkIds(ids);
}

function searchExportExcel(): void {
  if (shown.rows.length === 0) {
    _msg('不可导出空');
    return;
  }
  exportExcel(ORIGIN.search);
}

/** The general kind's drop-down of the parameter names that hold the box's text. */
function hintBox(): void {
  const dropdown = document.querySelector<HTMLElement>('.sr-hints')!;
  let names: string[] = [];
  let hiding: ReturnType<typeof setTimeout> | undefined;
  const hide = (): void => {
    dropdown.hidden = true;
  };
  const selectKey = (name: string): void => {
    box.value = name;
    hide();
    key();
  };
  box.addEventListener('input', () => {
    clearTimeout(hiding);
    const typed = box.value;
    const matching = typed ? names.filter((name) => name.includes(typed)) : [];
    render(html`${matching.map((name) => html`<li><button type="button" class="sp-pin" @click=${() => selectKey(name)}>${name}</button></li>`)}`, dropdown);
    dropdown.hidden = matching.length === 0;
  });
  box.addEventListener('blur', () => {
    hiding = setTimeout(hide, HIDE_AFTER_BLUR_MS);
  });
  _ajax<ServerReply>(HINTS, (reply) => {
    const ret = reply?.ret;
    const given = Array.isArray(ret) ? ret : Object.values(asRecord(ret) ?? {});
    names = list(given).map(text).filter((name) => name !== '');
  });
}
