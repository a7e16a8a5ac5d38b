/**
 * One model's configuration sheet, drawn by one frame per kind under the
 * sheet window: 1 the general parameters and 2 the manufacturer's items,
 * each with category chips and the window's status filters, and 3 the white
 * paper's plain list.
 *
 * The sheet pay window stays under the sheet after a payment until the
 * sheet shows, so leaving the sheet returns to the list that asked for it.
 */
import { html, render } from 'lit-html';
import { ALL_CLASSES, factoryItems, generalValue, paramStatus, sheetGroups, sheetModels, sheetRows, whitePaperItems, type ParamStatus } from './params';
import { _ajax, _alert, _close, _loading, _loadingClose, platform, ready, typeidstrlen } from './quelvo';
import { changeClass } from './set';
import { SHEET_KIND, type SheetKind } from './setting';
import { num, pathWith, sameId, text } from './wire';

const SHEET_PAY_WINDOW = 'zizevad/set_pay';
const NO_SHEET = '无法获取相关配置';

/** The class a row carries for its status. */
const STATUS_CLASS: Record<ParamStatus, string> = { standard: 'bp', optional: 'xp', none: 'no-p', unstated: 'none' };

/** The status class a `csk` gives a row, compared as exact text; '' for a free remark. */
export function statusClass(csk: unknown, ways: SheetKind): string {
  const status = paramStatus(csk, ways);
  return status ? STATUS_CLASS[status] : '';
}

/** A category chip: `id` is what the chip's rows carry as their category ("0" shows every row). */
export interface SheetChip {
  id: string;
  name: string;
}

/** A displayed row: its cells in column order, its status class and its category ('' for none). */
export interface SheetLine {
  cells: string[];
  status: string;
  category: string;
}

export interface SheetView {
  chips: SheetChip[];
  lines: SheetLine[];
}

const ALL_CHIP: SheetChip = { id: '0', name: ALL_CLASSES };

/** A category name that is a plain whole number: digits only, no leading zero. */
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** Whole numbers by value, without the precision a long one would lose as a number. */
const byValue = (a: string, b: string): number => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/**
 * The categories of manufacturer items: each non-empty `fenlei`, the first
 * time it is met, gets its item's position (from 1) as its key; the chips
 * come in key order, except that plain whole numbers go first, rising.
 * @example factoryCategories([{ fenlei: '超声' }, { fenlei: '12' }]).chips → [{ id: '2', name: '12' }, { id: '1', name: '超声' }]
 */
export function factoryCategories(items: readonly { fenlei?: unknown }[]): { keys: Map<string, string>; chips: SheetChip[] } {
  const keys = new Map<string, string>();
  items.forEach((item, position) => {
    const name = text(item.fenlei);
    if (name !== '' && !keys.has(name)) keys.set(name, String(position + 1));
  });
  const chips = [...keys].map(([name, id]) => ({ id, name }));
  const numbers = chips.filter((chip) => WHOLE_NUMBER.test(chip.name)).sort((a, b) => byValue(a.name, b.name));
  return { keys, chips: [...numbers, ...chips.filter((chip) => !WHOLE_NUMBER.test(chip.name))] };
}

/** The general sheet: a row per parameter in `tong` order, a chip per group of `top`; no model, no sheet. */
export function generalSheet(sheet: unknown): SheetView | undefined {
  const model = sheetModels(sheet)[0];
  if (!model) return undefined;
  const chips = [ALL_CHIP, ...sheetGroups(sheet).map((group) => ({ id: text(group.id).trim(), name: group.name }))];
  const lines = sheetRows(sheet).map((row) => {
    const { csk, jc } = generalValue(model, row.id);
    return { cells: [row.name, csk, jc], status: statusClass(csk, SHEET_KIND.general), category: text(row.tid).trim() };
  });
  return { chips, lines };
}

/** The first model's items of a list sheet, or undefined when it has none: a missing, null or empty `canshu` is no sheet. */
function firstItems<T>(sheet: unknown, read: (model: unknown) => T[]): T[] | undefined {
  const model = sheetModels(sheet)[0];
  const items = model ? read(model) : [];
  return items.length ? items : undefined;
}

/** The manufacturer sheet: a row per item in the server's order, a chip per category. */
export function factorySheet(sheet: unknown): SheetView | undefined {
  const items = firstItems(sheet, factoryItems);
  if (!items) return undefined;
  const { keys, chips } = factoryCategories(items);
  const lines = items.map((item) => ({
    cells: [item.sm, item.csk],
    status: statusClass(item.csk, SHEET_KIND.factory),
    category: keys.get(item.fenlei) ?? '',
  }));
  return { chips: [ALL_CHIP, ...chips], lines };
}

/** The white-paper sheet: a row per item, no chips. */
export function whitePaperSheet(sheet: unknown): SheetView | undefined {
  const items = firstItems(sheet, whitePaperItems);
  return items && { chips: [], lines: items.map((item) => ({ cells: [item.jc, item.sm], status: '', category: '' })) };
}

interface Kind {
  heading: string[];
  /** The column of the configuration value, red for an optional item. */
  cskColumn?: number;
  read: (sheet: unknown) => SheetView | undefined;
  /** Chips, and the status filters the window runs here. */
  filters: boolean;
}

const KINDS: Record<SheetKind, Kind> = {
  1: { heading: ['技术项目', '配置', '简单名称'], cskColumn: 1, read: generalSheet, filters: true },
  2: { heading: ['原厂配置', '配置'], cskColumn: 1, read: factorySheet, filters: true },
  3: { heading: ['简单名称', '说明'], read: whitePaperSheet, filters: false },
};

/** The status class each item of the window's bar shows, by `tab` type; 0 shows every row. */
const TAB_SHOWS: readonly string[] = ['', 'bp', 'xp', 'none', 'no-p'];

const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.sheet-row')];

function showAll(): void {
  for (const row of rows()) row.hidden = false;
}

/** 1 hides the rows of status 无 (非无), 0 shows every row; the sheet pay window goes either way. */
export function dealNo(flag: unknown): void {
  platform().closeWin(SHEET_PAY_WINDOW);
  showAll();
  if (num(flag) === 1) for (const row of rows()) row.hidden = row.classList.contains('no-p');
}

/** The status filter: 0 全部, 1 标配, 2 选配, 3 不详, 4 无; a row without a status shows under 全部 alone. */
export function tab(type: unknown): void {
  dealNo(0);
  const shows = TAB_SHOWS[num(type, -1)];
  if (!shows) return;
  for (const row of rows()) row.hidden = !row.classList.contains(shows);
}

/** The category filter: 0 shows every row, any other chip only its category's rows. */
export function filterData(id: unknown): void {
  if (sameId(id, 0)) {
    showAll();
    return;
  }
  const key = text(id).trim();
  for (const row of rows()) row.hidden = key === '' || row.dataset.tid !== key;
}

function draw(ways: SheetKind, view: SheetView): void {
  const kind = KINDS[ways];
  const chips = kind.filters
    ? html`<nav class="c-wrap sheet-chips">
        ${view.chips.map(
          (chip, i) =>
            html`<button type="button" id="cid${chip.id}" class="sheet-chip ${i === 0 ? 'active' : ''}" style="width: ${typeidstrlen(chip.name)}px" @click=${() => changeClass(chip.id, filterData)}>${chip.name}</button>`,
        )}
      </nav>`
    : '';
  render(
    html`${chips}
      <table class="sheet-table sheet-ways${ways}">
        <thead>
          <tr>${kind.heading.map((name) => html`<th>${name}</th>`)}</tr>
        </thead>
        <tbody>
          ${view.lines.map(
            (line) =>
              html`<tr class="sheet-row ${line.status} ${line.category ? `tid${line.category}` : ''}" data-tid=${line.category}>
                ${line.cells.map((cell, column) => html`<td class=${column === kind.cskColumn ? 'sheet-csk' : ''}>${cell}</td>`)}
              </tr>`,
          )}
        </tbody>
      </table>`,
    document.querySelector<HTMLElement>('.sheet')!,
  );
}

/** No sheet to show: the pay window goes, then the alert, then the sheet window. */
function noSheet(): void {
  platform().closeWin(SHEET_PAY_WINDOW);
  _alert(NO_SHEET, () => _close());
}

/**
 * Starts the frame of sheet kind `ways`: asks for the model's sheet and
 * draws it, the general and manufacturer sheets at 非无.
 * @example sheetFrame(SHEET_KIND.factory)
 */
export function sheetFrame(ways: SheetKind): void {
  const kind = KINDS[ways];
  ready((p) => {
    if (kind.filters) {
      p.expose('tab', tab);
      p.expose('dealNo', dealNo);
    } else platform().closeWin(SHEET_PAY_WINDOW);
    _loading();
    _ajax(
      pathWith('api/shop/mallview/type/canshu', { id: text(p.pageParam.id) }),
      (reply) => {
        _loadingClose();
        const view = kind.read(reply);
        if (!view) {
          noSheet();
          return;
        }
        draw(ways, view);
        if (kind.filters) dealNo(1);
      },
      { ways },
    );
  });
}
