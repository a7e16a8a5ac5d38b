/**
 * What the two comparison tables share: the chip bar, the corner switch
 * 隐藏相同, the two sticky header rows over a body that scrolls both ways,
 * the rows' visibility, the widths for n models, the text shown when there
 * is no table, and the export of what the table shows.
 *
 * A page draws its table with `pkTable`, built from `pkHead` and `pkRow`;
 * chips and the switch then act on the rows by their classes: `pk-row`,
 * `tid<group>` and `same`.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { registerExportContext } from './export';
import { ALL_CLASSES, generalLines } from './params';
import { _ajax, _getConfig, dealPkIds, typeidstrlen, type PageParams, type RequestError } from './quelvo';
import { changeClass } from './set';
import { asRecord, sameId, text } from './wire';

/** A chip of the bar: `id` is what its rows carry as `tid<id>`; "0" shows every row. */
export interface PkChip {
  id: string;
  name: string;
}

/** The chips of a table: 全部分类 first, then the table's own in the order given. */
export function pkChips(groups: readonly { id: unknown; name: unknown }[]): PkChip[] {
  return [{ id: '0', name: ALL_CLASSES }, ...groups.map((group) => ({ id: text(group.id).trim(), name: text(group.name) }))];
}

/** A row of the general comparison: one cell per model, `flag` 0 when every cell is the first model's, else 1. */
export interface GeneralRow {
  name: string;
  detail: string[];
  flag: 0 | 1;
  tid: string;
}

/**
 * The general comparison's rows, one per row of `tong` in its order: each
 * model's `jc` or "无", compared as exact texts, so a missing value and "无"
 * are the same and a trailing blank or another letter case is not.
 * @example generalRows(sheet)[0] → { name: '主机尺寸', detail: ['小', '无'], flag: 1, tid: '1' }
 */
export function generalRows(sheet: unknown): GeneralRow[] {
  return generalLines(sheet).map(({ row, values }) => {
    const detail = values.map((value) => value.jc);
    return { name: row.name, detail, flag: detail.every((cell) => cell === detail[0]) ? 0 : 1, tid: text(row.tid).trim() };
  });
}

/** A width as a share of the frame's width plus a fixed part: `vw` hundredths of the frame, `px` pixels. */
export interface Width {
  vw: number;
  px: number;
}

/** A width as CSS. */
const cssWidth = ({ vw, px }: Width): string => (px < 0 ? `calc(${vw}vw - ${-px}px)` : `calc(${vw}vw + ${px}px)`);

/** The general table's name column, and what its model cells leave for it and their borders. */
const NAME_PX = 90;
const GENERAL_RESERVED_PX = 93;

/**
 * The general table for n models: each model cell is half the frame less
 * 93 px, and every row holds n of them, their 1 px borders and the 93 px
 * the name column takes; two models fill the frame.
 * @example generalWidths(2).row → { vw: 100, px: 2 }
 */
export function generalWidths(n: number): { row: Width; cell: Width; name: number } {
  const cell = { vw: 50, px: -GENERAL_RESERVED_PX / 2 };
  return { row: { vw: cell.vw * n, px: cell.px * n + GENERAL_RESERVED_PX + n }, cell, name: NAME_PX };
}

/** The manufacturer table's share of the frame per column pair, and its 配置 columns' most width. */
const FACTORY_SHARE_VW = 35;
const FACTORY_CSK_PX = 39;

/**
 * The manufacturer table for n models: every row is (n + 1) × 35vw +
 * n × 50 px, a 原厂配置 cell 35vw less its 1 px border, a 配置 cell at
 * most 39 px.
 * @example factoryWidths(2).row → { vw: 105, px: 100 }
 */
export function factoryWidths(n: number): { row: Width; sm: Width; csk: number; name: number } {
  return { row: { vw: (n + 1) * FACTORY_SHARE_VW, px: n * 50 }, sm: { vw: FACTORY_SHARE_VW, px: -1 }, csk: FACTORY_CSK_PX, name: NAME_PX };
}

/** A cell after the name cell: its text, a class for its column or look, and its width. */
export type PkCell = string | { text: string; className?: string; width?: Width; maxWidth?: number };

function cellStyle(cell: PkCell): string {
  if (typeof cell === 'string') return '';
  const width = cell.width ? `width: ${cssWidth(cell.width)};` : '';
  return cell.maxWidth === undefined ? width : `${width} max-width: ${cell.maxWidth}px;`;
}

const cells = (row: readonly PkCell[]): TemplateResult[] =>
  row.map((cell) => (typeof cell === 'string' ? html`<div class="pk-td">${cell}</div>` : html`<div class="pk-td ${cell.className ?? ''}" style=${cellStyle(cell)}>${cell.text}</div>`));

/** 1 while 隐藏相同 is on: the exports send it. */
let hidden = 0;

const bodyRows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.pk-row')];

/**
 * The chip bar's filter: 0 shows every row, a group only its own rows,
 * same rows included; the switch stays as it is.
 * @example filterData(3)
 */
export function filterData(id: unknown): void {
  const all = sameId(id, 0);
  const mark = `tid${text(id).trim()}`;
  for (const row of bodyRows()) row.hidden = !all && !row.classList.contains(mark);
}

/**
 * The corner switch 隐藏相同: on hides the same rows and leaves the others
 * as they are; off shows every row, whichever chip is chosen.
 * @example corner.addEventListener('click', setSame)
 */
export function setSame(): void {
  hidden = hidden ? 0 : 1;
  document.querySelector('.pk-switch')?.classList.toggle('open', hidden === 1);
  for (const row of bodyRows()) {
    if (!hidden) row.hidden = false;
    else if (row.classList.contains('same')) row.hidden = true;
  }
}

/** The chip bar, 全部分类 chosen; each chip as wide as its name gives. */
function pkChipBar(chips: readonly PkChip[]): TemplateResult {
  return html`<nav class="c-wrap pk-chips">
    ${chips.map(
      (chip, i) =>
        html`<button type="button" id="cid${chip.id}" class="pk-chip ${i === 0 ? 'active' : ''}" style="width: ${typeidstrlen(chip.name)}px" @click=${() => changeClass(chip.id, filterData)}>${chip.name}</button>`,
    )}
  </nav>`;
}

/**
 * The two header rows, each `width` wide: the corner switch over
 * "通用技术", then `titles` over `labels`.
 * @example pkHead(generalWidths(2).row, ['A', 'B'], ['名称', '名称'])
 */
export function pkHead(width: Width, titles: readonly PkCell[], labels: readonly PkCell[]): TemplateResult {
  const style = `width: ${cssWidth(width)}`;
  return html`<div class="pk-head">
    <div class="pk-tr pk-titles" style=${style}>
      <div class="pk-name pk-corner" @click=${setSame}><span class="pk-same-label">隐藏相同</span><span class="pk-switch"></span></div>
      ${cells(titles)}
    </div>
    <div class="pk-tr pk-labels" style=${style}><div class="pk-name">通用技术</div>${cells(labels)}</div>
  </div>`;
}

/**
 * A body row `width` wide: its name and cells, `tid<group>` when it has a
 * group, `same` when every model's value is the first's.
 * @example pkRow(generalWidths(2).row, '探头', ['凸阵', '线阵'], { group: 3, same: false })
 */
export function pkRow(width: Width, name: string, row: readonly PkCell[], mark: { group?: unknown; same: boolean }): TemplateResult {
  const group = text(mark.group).trim();
  return html`<div class="pk-tr pk-row ${group ? `tid${group}` : ''} ${mark.same ? 'same' : ''}" style="width: ${cssWidth(width)}">
    <div class="pk-name">${name}</div>
    ${cells(row)}
  </div>`;
}

/** The chip bar over the header rows and the body; the page's scroll moves the table both ways. */
export function pkTable(chips: readonly PkChip[], head: TemplateResult, rows: readonly TemplateResult[]): TemplateResult {
  return html`${pkChipBar(chips)}
    <div class="pk-table">${head}<div class="pk-body">${rows}</div></div>`;
}

const NO_DATA = '暂无数据';

/**
 * Why there is no table, or undefined when the reply holds one: a failed
 * request says its own message, a reply without every list of `lists`
 * its `err` or `msg`, else "暂无数据".
 * @example noTableText({ code: 300 }, undefined, ['data']) === '暂无数据'
 */
function noTableText(reply: unknown, error: RequestError | undefined, lists: readonly string[]): string | undefined {
  if (error) return error.msg || NO_DATA;
  const record = asRecord(reply);
  if (record && lists.every((name) => Array.isArray(record[name]))) return undefined;
  return text(record?.err) || text(record?.msg) || NO_DATA;
}

/** The text in place of the table. */
const pkNoTable = (message: string): TemplateResult => html`<p class="pk-none">${message}</p>`;

/** The exported file's name: the models' titles in reply order. */
export const pkFileName = (titles: readonly string[]): string => titles.join('-');

/**
 * Lets the window's 导出 export this table: the page's `ids`, its kind and
 * the file name of the moment, and whether 隐藏相同 is on.
 * @example registerPkExport(ids, 1, () => fileName)
 */
function registerPkExport(ids: string, frameType: number, fileName: () => string): void {
  registerExportContext(() => ({ ids, frameType, fileName: fileName(), is_hidden: hidden }));
}

export interface PkTableFrame {
  /** The window's page parameters: `ids` and `see`. */
  params: PageParams;
  /** The comparison's kind, as the export sends it. */
  frameType: number;
  /** Sent as `ways` when given; the general form has none. */
  ways?: number;
  /** The lists a usable reply holds; without any of them there is no table. */
  lists: readonly string[];
  /** Lays the table into `view` from a usable reply; gives the export's file name. */
  draw: (sheet: unknown, view: HTMLElement) => string;
}

/**
 * A comparison table frame: its export, a fresh configuration, and the
 * sheet of the window's models, laid by `draw` into `.pk-view`, or the text
 * that stands in for a missing table.
 * @example startPkTable({ params: p.pageParam, frameType: 1, lists: ['data', 'top', 'tong'], draw })
 */
export function startPkTable(t: PkTableFrame): void {
  const ids = text(t.params.ids);
  const view = document.querySelector<HTMLElement>('.pk-view')!;
  let fileName = '';
  registerPkExport(ids, t.frameType, () => fileName);
  _getConfig();
  _ajax(
    'api/shop/mallview/type/canshu',
    (reply, error) => {
      const message = noTableText(reply, error, t.lists);
      if (message === undefined) fileName = t.draw(reply, view);
      else render(pkNoTable(message), view);
    },
    { ids: dealPkIds(ids), see: t.params.see, ...(t.ways === undefined ? {} : { ways: t.ways }) },
  );
}
