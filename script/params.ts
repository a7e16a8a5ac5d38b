/**
 * The parameter sheet the server answers for one or several models
 * (`api/shop/mallview/type/canshu`), and how every table and sheet frame
 * reads it. A model has up to three sets, named by `ways`: 1 the general
 * parameters (one list shared by all models, grouped), 2 the manufacturer's
 * configuration items, 3 the white paper's items.
 *
 * The readers never throw and never trust a shape: a `data`, `top`, `tong`
 * or `canshu` that is missing or not a list (an id-keyed map for a ways 1
 * `canshu`) reads as empty, and a missing or empty value shows as "无" on
 * the general screens and as "-" on the other two.
 */
import type { WireNumber } from './cards';
import type { SheetKind } from './setting';
import { asRecord, list, sameId, text } from './wire';

/** A parameter category (`top`), whose chip shows the rows of its `id`. */
export interface ParamGroup {
  id: WireNumber;
  name: string;
}

/** A general parameter (`tong`); the decimal text of its `id` keys its value in every model's `canshu`. */
export interface ParamRow {
  id: WireNumber;
  /** The `ParamGroup` it belongs to. */
  tid: WireNumber;
  name: string;
}

/** A model's value of one general parameter; any field may be empty. */
export interface ParamValue {
  /** The short value: the general table's cell. */
  jc?: string;
  /** The configuration status ("标配", "选配", "无", "不详", or a free remark). */
  csk?: string;
  sm?: string;
  /** The parameter id again, as text. */
  st?: string;
}

/** One item of a manufacturer's configuration list; (`fenlei`, `jc`) names it. */
export interface FactoryParam {
  fenlei?: string;
  jc?: string;
  sm?: string;
  csk?: string;
}

/** One item of a white paper. */
export interface WhitePaperParam {
  jc?: string;
  sm?: string;
  csk?: string;
}

/** A model of the sheet; `canshu` is an id-keyed map in ways 1 and a list in ways 2 and 3, `[]` or null without values. */
export interface SheetModel {
  id: WireNumber;
  title: string;
  typeid?: WireNumber;
  canshu?: Record<string, ParamValue> | FactoryParam[] | WhitePaperParam[] | null;
}

/** The reply: the models, and in ways 1 the groups and rows; or a refusal (`code`, `err`) instead. */
export interface ParamSheet {
  data?: SheetModel[];
  top?: ParamGroup[];
  tong?: ParamRow[];
  code?: WireNumber;
  err?: string;
}

/** What a missing or empty value shows, by set. */
export const NO_VALUE: Record<SheetKind, string> = { 1: '无', 2: '-', 3: '-' };

/** The first chip of every sheet and table: it shows every row. */
export const ALL_CLASSES = '全部分类';

/** A category chip: without `group` (or `fenlei`) it is 全部分类. */
export interface ParamChip {
  name: string;
  /** Ways 1: the `ParamGroup` id whose rows it shows. */
  group?: WireNumber;
  /** Ways 2: the `fenlei` whose items it shows. */
  fenlei?: string;
}

/** The entries of a list that are records; anything else in it is skipped. */
function records(value: unknown): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  for (const entry of list(value)) {
    const record = asRecord(entry);
    if (record) found.push(record);
  }
  return found;
}

/** A field as display text, `placeholder` when missing or empty. */
const shown = (value: unknown, placeholder: string): string => text(value) || placeholder;

/** The models of a sheet in reply order; an entry that is no record stays as a model without title or values. */
export function sheetModels(sheet: unknown): SheetModel[] {
  return list(asRecord(sheet)?.data).map((entry) => {
    const model = asRecord(entry) ?? {};
    return { ...model, id: (model.id as WireNumber | undefined) ?? '', title: text(model.title) };
  });
}

/** The parameter groups of a ways 1 sheet, in display order. */
export function sheetGroups(sheet: unknown): ParamGroup[] {
  return records(asRecord(sheet)?.top).map((group) => ({ id: (group.id as WireNumber | undefined) ?? '', name: text(group.name) }));
}

/** The general parameters of a ways 1 sheet, in display order; never sorted or regrouped. */
export function sheetRows(sheet: unknown): ParamRow[] {
  return records(asRecord(sheet)?.tong).map((row) => ({ id: (row.id as WireNumber | undefined) ?? '', tid: (row.tid as WireNumber | undefined) ?? '', name: text(row.name) }));
}

/** A general value as the screens show it: every field "无" when missing or empty. */
export type ShownValue = Required<Pick<ParamValue, 'jc' | 'csk' | 'sm'>>;

/**
 * A model's value of the general parameter `rowId`, looked up under the
 * decimal text of the id; an empty or null `canshu`, a missing entry and an
 * empty field read as "无".
 * @example generalValue({ canshu: { 12: { jc: '15 英寸', csk: '标配' } } }, 12) → { jc: '15 英寸', csk: '标配', sm: '无' }
 */
export function generalValue(model: unknown, rowId: unknown): ShownValue {
  const values = asRecord(asRecord(model)?.canshu);
  const key = text(rowId).trim();
  const value = key !== '' && values && Object.hasOwn(values, key) ? asRecord(values[key]) : undefined;
  return { jc: shown(value?.jc, NO_VALUE[1]), csk: shown(value?.csk, NO_VALUE[1]), sm: shown(value?.sm, NO_VALUE[1]) };
}

/** A general parameter with one value per model, in model order. */
export interface GeneralLine {
  row: ParamRow;
  values: ShownValue[];
}

/**
 * The general table of a ways 1 sheet: one line per row of `tong`, in
 * `tong` order, with every model's value; values under ids that no row
 * carries are never shown.
 */
export function generalLines(sheet: unknown): GeneralLine[] {
  const models = sheetModels(sheet);
  return sheetRows(sheet).map((row) => ({ row, values: models.map((model) => generalValue(model, row.id)) }));
}

/** The chips of a ways 1 sheet: 全部分类, then one per group of `top`, in `top` order. */
export function generalChips(sheet: unknown): ParamChip[] {
  return [{ name: ALL_CLASSES }, ...sheetGroups(sheet).map((group) => ({ name: group.name, group: group.id }))];
}

/** Whether a general row shows under a chip: every row under 全部分类, else the rows of the chip's group. */
export function inGeneralChip(row: Pick<ParamRow, 'tid'>, chip: ParamChip): boolean {
  return chip.group === undefined || sameId(row.tid, chip.group);
}

/** A manufacturer item as the screens show it: `fenlei` as sent (it names a chip), the rest "-" when empty. */
export type ShownFactoryParam = Required<FactoryParam>;

/** A white-paper item as the sheet shows it, "-" when empty. */
export type ShownWhitePaperParam = Required<Pick<WhitePaperParam, 'jc' | 'sm'>>;

/** A model's manufacturer items, in the server's order (the sheet's row order). */
export function factoryItems(model: unknown): ShownFactoryParam[] {
  return records(asRecord(model)?.canshu).map((item) => ({
    fenlei: text(item.fenlei),
    jc: shown(item.jc, NO_VALUE[2]),
    sm: shown(item.sm, NO_VALUE[2]),
    csk: shown(item.csk, NO_VALUE[2]),
  }));
}

/** A model's white-paper items, in the server's order. */
export function whitePaperItems(model: unknown): ShownWhitePaperParam[] {
  return records(asRecord(model)?.canshu).map((item) => ({ jc: shown(item.jc, NO_VALUE[3]), sm: shown(item.sm, NO_VALUE[3]) }));
}

/** The chips of manufacturer items: 全部分类, then one per distinct non-empty `fenlei`, by first appearance. */
export function factoryChips(items: readonly Pick<FactoryParam, 'fenlei'>[]): ParamChip[] {
  const names = [...new Set(items.map((item) => text(item.fenlei)).filter((name) => name !== ''))];
  return [{ name: ALL_CLASSES }, ...names.map((fenlei) => ({ name: fenlei, fenlei }))];
}

/** Whether a manufacturer item shows under a chip: an item without `fenlei` only under 全部分类. */
export function inFactoryChip(item: Pick<FactoryParam, 'fenlei'>, chip: ParamChip): boolean {
  return chip.fenlei === undefined || text(item.fenlei) === chip.fenlei;
}

/** An item of several models' manufacturer lists, named by its (`fenlei`, `jc`) pair, with one cell per model. */
export interface FactoryLine {
  fenlei: string;
  jc: string;
  cells: Pick<ShownFactoryParam, 'csk' | 'sm'>[];
}

/**
 * Several models' manufacturer items aligned on their (`fenlei`, `jc`)
 * pair, compared as exact texts: one line per pair, in the order first met
 * walking the models in reply order; the same `jc` under two categories is
 * two lines; a model without the item has "-" in its cells, and of two
 * items of one model with the same pair the later one counts.
 */
export function factoryLines(sheet: unknown): FactoryLine[] {
  const models = sheetModels(sheet);
  const lines = new Map<string, FactoryLine>();
  models.forEach((model, column) => {
    for (const item of records(model.canshu)) {
      const fenlei = text(item.fenlei);
      const jc = text(item.jc);
      const key = JSON.stringify([fenlei, jc]);
      let line = lines.get(key);
      if (!line) {
        line = { fenlei, jc, cells: models.map(() => ({ csk: NO_VALUE[2], sm: NO_VALUE[2] })) };
        lines.set(key, line);
      }
      line.cells[column] = { csk: shown(item.csk, NO_VALUE[2]), sm: shown(item.sm, NO_VALUE[2]) };
    }
  });
  return [...lines.values()];
}

/** A numbered line of a manufacturer comparison; `fenId` is absent for an item without a category. */
export interface NumberedFactoryLine extends FactoryLine {
  jcId: number;
  fenId?: number;
  /** Every model's 配置 equals the first model's; the descriptions are not compared. */
  same: boolean;
}

/** A category of a manufacturer comparison, numbered from 1 in the order first met. */
export interface FactoryCategory {
  fenId: number;
  name: string;
}

/**
 * Numbers the lines of several models' manufacturer items (`jcId`, from 1,
 * in the order each pair is first met) and their non-empty categories
 * (`fenId`, from 1, by first appearance whatever the text), and marks each
 * line same when every model's 配置, "-" included, is the first model's.
 * @example dealData({ data: [{ canshu: [{ fenlei: 'A', jc: 'X', csk: '标配' }] }] }).lines[0] → { jcId: 1, fenId: 1, same: true, … }
 */
export function dealData(sheet: unknown): { lines: NumberedFactoryLine[]; categories: FactoryCategory[] } {
  const fenIds = new Map<string, number>();
  const lines = factoryLines(sheet).map((line, index): NumberedFactoryLine => {
    if (line.fenlei !== '' && !fenIds.has(line.fenlei)) fenIds.set(line.fenlei, fenIds.size + 1);
    const first = line.cells[0]?.csk;
    return { ...line, jcId: index + 1, fenId: fenIds.get(line.fenlei), same: line.cells.every((cell) => cell.csk === first) };
  });
  return { lines, categories: [...fenIds].map(([name, fenId]) => ({ fenId, name })) };
}

/** The status a configuration text gives a row; a free remark gives none. */
export type ParamStatus = 'standard' | 'optional' | 'none' | 'unstated';

const STATUSES: Record<string, ParamStatus> = { 标配: 'standard', 选配: 'optional', 无: 'none', 不详: 'unstated' };

/**
 * The status of a `csk` as sent: an empty one is none on the general
 * screens and no status in the other sets; any other text is a remark.
 * @example paramStatus('选配', 1) === 'optional'; paramStatus('', 1) === 'none'; paramStatus('', 2) === undefined
 */
export function paramStatus(csk: unknown, ways: SheetKind): ParamStatus | undefined {
  const value = text(csk);
  if (value === '') return ways === 1 ? 'none' : undefined;
  return Object.hasOwn(STATUSES, value) ? STATUSES[value] : undefined;
}
