/*
 * Checks how comparison-sheet replies are turned into lines, cells, filter chips and statuses, by
 * calling plain functions on parsed data without loading a page. Stored sample replies fix the row
 * counts and the order, while small inline objects cover one rule or one malformed shape at a
 * time. Two families of functions are exercised: the general ones look a value up by row id in a
 * map, and the factory ones pair a list of items by category and name. An absent general value
 * reads "无" and an absent factory cell reads "-", and the cases keep those two fillers apart.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ALL_CLASSES,
  factoryChips,
  factoryItems,
  factoryLines,
  generalChips,
  generalLines,
  generalValue,
  inFactoryChip,
  inGeneralChip,
  paramStatus,
  sheetModels,
  sheetRows,
  whitePaperItems,
} from '../../../script/params';

/**
 * The file is read and parsed again on each call, so a test that changed its sheet could not
 * affect another. The result stays `unknown`, which suits functions that must accept a reply of
 * any shape.
 */
const sample = (name: string): unknown => JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../samples/params/${name}.json`), 'utf8'));

/** The rows each chip of a general sheet shows, by chip name. */
function rowsByChip(sheet: unknown): Record<string, number> {
  // The lines are built once and then counted per chip through the same predicate the tests use to
  // filter. Two chips of equal name would share one key here, so the chip count checked below
  // would come out too low.
  const lines = generalLines(sheet);
  return Object.fromEntries(generalChips(sheet).map((chip) => [chip.name, lines.filter((line) => inGeneralChip(line.row, chip)).length]));
}

/**
 * Gathers the distinct texts of all cells. A sheet without a single real value therefore gives a
 * set holding just "无", and a sheet without lines or models gives an empty one.
 */
const shownValues = (sheet: unknown) => new Set(generalLines(sheet).flatMap((line) => line.values.flatMap((value) => [value.jc, value.csk, value.sm])));

describe('the general sheets of the samples', () => {
  it.each([
    { name: 'pk', models: 4, rows: 180, chips: 8 },
    { name: 'set', models: 2, rows: 182, chips: 10 },
    { name: 'set_frame', models: 1, rows: 182, chips: 8 },
    { name: 'set_frame_old', models: 1, rows: 220, chips: 11 },
    { name: 'test', models: 1, rows: 167, chips: 1 },
    { name: 'ret', models: 5, rows: 12, chips: 1 },
  ])('$name: $rows lines of $models values in tong order, and $chips chips, 全部分类 first showing every row', ({ name, models, rows, chips }) => {
    // Sheet, lines and rows all come from one parsed sample, so the order compared next is that of
    // a single reply.
    const sheet = sample(name);
    const lines = generalLines(sheet);
    expect(lines.map((line) => line.row.id)).toEqual(sheetRows(sheet).map((row) => row.id));
    // The set of line lengths has one member only if the lines all hold the same number of values.
    // For `pk` that means 180 lines of 4 values, and one line with 3 would turn the set into {4,
    // 3}.
    expect([lines.length, new Set(lines.map((line) => line.values.length))]).toEqual([rows, new Set([models])]);
    const chipRows = rowsByChip(sheet);
    // Non-numeric string keys keep their insertion order in an object, so the first key is the
    // first chip the sheet gave.
    expect([Object.keys(chipRows).length, Object.keys(chipRows)[0], chipRows[ALL_CLASSES]]).toEqual([chips, ALL_CLASSES, rows]);
  });

  it('reads a value for each row of the sheet form, and "无" for each missing or empty field', () => {
    // The cast names just the part of the sample that this test reads by hand to work out its
    // expected values.
    const sheet = sample('set_frame') as { data: { canshu: Record<string, Record<string, string>> }[] };
    const lines = generalLines(sheet);
    const entries = sheet.data[0].canshu;
    // Checked before the values, because a row without an entry would make the destructuring
    // further down throw instead of failing with a clear message.
    expect(lines.every((line) => Object.hasOwn(entries, String(line.row.id)))).toBe(true);
    expect(lines.map((line) => line.values[0])).toEqual(
      lines.map((line) => {
        const { jc, csk, sm } = entries[String(line.row.id)];
        // `||` covers both an absent field and an empty text, which must look the same to the
        // reader of the sheet.
        return { jc: jc || '无', csk: csk || '无', sm: sm || '无' };
      }),
    );
  });

  it.each([
    { name: 'set', why: 'every model sends canshu []' },
    { name: 'test', why: 'the one value sits under an id no row carries' },
  ])('$name shows nothing but "无": $why', ({ name }) => {
    // One real value anywhere would add a second member to the set and fail the case.
    expect(shownValues(sample(name))).toEqual(new Set(['无']));
  });

  it('ret: the models whose canshu is null read "无"; rows without a group show under 全部分类 alone', () => {
    const lines = generalLines(sample('ret'));
    // `slice(1)` leaves out the first of the five models, so the 12 rows give 48 texts from the
    // other four, and all must be "无".
    expect(new Set(lines.flatMap((line) => line.values.slice(1).map((value) => value.jc)))).toEqual(new Set(['无']));
    // Shows that the first model is really read. Without this, a lookup that found nothing at all
    // would satisfy the check above.
    expect(lines.some((line) => line.values[0].jc !== '无')).toBe(true);
    // The chip is made by hand with a group number, and no row may match it, since the rows carry
    // no group of their own.
    expect(lines.every((line) => !inGeneralChip(line.row, { name: '外观综合', group: 1 }))).toBe(true);
  });

  it('set_frame_old: a group\'s rows stay where tong puts them, top keeps its order, values tong lacks are never shown', () => {
    const sheet = sample('set_frame_old');
    // The chip for all rows carries no group, hence the leading `undefined`. The others follow the
    // order of `top` and are not sorted by number.
    expect(generalChips(sheet).map((chip) => chip.group)).toEqual([undefined, 7, 3, 10, 1, 5, 9, 2, 8, 4, 6]);
    const lines = generalLines(sheet);
    // Index 1 skips the chip for all rows and takes the first real group, 7.
    const first = generalChips(sheet)[1];
    // Records the index each matching row has in the full list, not its index among the matches.
    const positions = lines.flatMap((line, at) => (inGeneralChip(line.row, first) ? [at] : []));
    // The first group's rows stand ten apart, so rows of other groups lie between them. Gathering
    // rows by group would give 0, 1, 2 here.
    expect(positions.slice(0, 3)).toEqual([0, 10, 20]);
    // Lines are driven by the rows of `tong`. A value stored under an id that `tong` lacks has no
    // line to appear on, and its text must not turn up elsewhere either.
    expect(lines.some((line) => ['901', '902', '903'].includes(String(line.row.id)))).toBe(false);
    expect(shownValues(sheet).has('旧参数')).toBe(false);
  });

  it('ret1 is no reply: it gives no rows and 全部分类 alone', () => {
    // The chip for all rows remains even when there is nothing to filter, so a chip bar has at
    // least one entry.
    expect([generalLines(sample('ret1')), generalChips(sample('ret1'))]).toEqual([[], [{ name: ALL_CLASSES }]]);
  });
});

describe('the general lookup', () => {
  // Supplies the id used by the cases below that name no `rowId` of their own.
  const row = { id: 12, tid: 1, name: '显示器' };
  // A numeric key in an object literal is stored as text, so `12` and `'12'` address the same
  // entry. The last case places a value under the empty key and still expects "无": an empty row id
  // must not be looked up, even where an entry would match it.
  it.each<{ name: string; model: unknown; rowId?: unknown; value: { jc: string; csk: string; sm: string } }>([
    { name: 'an entry under the row id\'s decimal text', model: { canshu: { 12: { jc: '21.5 英寸', csk: '标配', sm: '可升降', st: '12' } } }, value: { jc: '21.5 英寸', csk: '标配', sm: '可升降' } },
    { name: 'a row id sent as text', model: { canshu: { 12: { jc: '有' } } }, rowId: '12', value: { jc: '有', csk: '无', sm: '无' } },
    { name: 'an empty jc beside a status', model: { canshu: { 12: { jc: '', csk: '标配' } } }, value: { jc: '无', csk: '标配', sm: '无' } },
    { name: 'a number where a text belongs', model: { canshu: { 12: { jc: 128 } } }, value: { jc: '128', csk: '无', sm: '无' } },
    { name: 'a missing entry', model: { canshu: { 13: { jc: '有' } } }, value: { jc: '无', csk: '无', sm: '无' } },
    { name: 'an entry that is no record', model: { canshu: { 12: '有' } }, value: { jc: '无', csk: '无', sm: '无' } },
    { name: 'canshu []', model: { canshu: [] }, value: { jc: '无', csk: '无', sm: '无' } },
    { name: 'canshu null', model: { canshu: null }, value: { jc: '无', csk: '无', sm: '无' } },
    { name: 'a list where the map belongs', model: { canshu: [{ jc: '有' }] }, value: { jc: '无', csk: '无', sm: '无' } },
    { name: 'no model', model: undefined, value: { jc: '无', csk: '无', sm: '无' } },
    { name: 'a row without an id', model: { canshu: { '': { jc: '有' } } }, rowId: '', value: { jc: '无', csk: '无', sm: '无' } },
  ])('$name', ({ model, rowId = row.id, value }) => {
    // `toEqual` also rejects extra fields, so the `st` of the first case must not leak into the
    // result.
    expect(generalValue(model, rowId)).toEqual(value);
  });

  it('ids sent as text, in some records or all, give the same lines and chips as numbers', () => {
    // One model, one group and one row, linked by `tid` 2 to group 2 and by id 5 to the value.
    const asNumbers = { data: [{ id: 1, title: 'A', canshu: { 5: { jc: '有' } } }], top: [{ id: 2, name: '探头' }], tong: [{ id: 5, tid: 2, name: '凸阵探头' }] };
    const asText = { data: [{ id: '1', title: 'A', canshu: { 5: { jc: '有' } } }], top: [{ id: '2', name: '探头' }], tong: [{ id: '5', tid: '2', name: '凸阵探头' }] };
    expect(generalLines(asText).map((line) => line.values)).toEqual(generalLines(asNumbers).map((line) => line.values));
    // Numbers in `top` meet texts in `tong`, so the row's `tid` of '2' has to match the group id
    // 2. A strict comparison without conversion would leave the 探头 chip at 0.
    const mixed = { ...asNumbers, tong: asText.tong };
    for (const sheet of [asNumbers, asText, mixed]) expect(rowsByChip(sheet)).toEqual({ [ALL_CLASSES]: 1, 探头: 1 });
  });

  it('a group without rows gives a chip that shows nothing', () => {
    // With `data` empty the lines have no values but still exist, as they come from `tong`. The
    // one row counts for all rows and for group 1, and group 9 stays at 0 yet keeps its chip.
    expect(rowsByChip({ data: [], top: [{ id: 1, name: '外观综合' }, { id: 9, name: '认证' }], tong: [{ id: 1, tid: 1, name: '显示器' }] })).toEqual({ [ALL_CLASSES]: 1, 外观综合: 1, 认证: 0 });
  });
});

describe('broken replies never throw', () => {
  // `models` is the length expected of the model list. Entries of `data` that are no records still
  // count, so `[null, 3, 'x']` gives 3 models and the columns keep their places.
  it.each<{ name: string; sheet: unknown; models: number }>([
    { name: 'no reply', sheet: undefined, models: 0 },
    { name: 'null', sheet: null, models: 0 },
    { name: 'a text', sheet: '<html>', models: 0 },
    { name: 'a list', sheet: [], models: 0 },
    { name: 'a refusal', sheet: { code: 300 }, models: 0 },
    { name: 'no lists where lists belong', sheet: { data: 'x', top: {}, tong: null }, models: 0 },
    { name: 'entries that are no records', sheet: { data: [null, 3, 'x'], top: [null, 1], tong: ['x', null] }, models: 3 },
    { name: 'fields that are no lists', sheet: { data: [{ id: 1, title: null, canshu: 'x' }], top: [{ id: 1 }], tong: [{ name: '显示器' }] }, models: 1 },
  ])('$name: empty rows, chips and items, "无" and "-" for values', ({ sheet, models }) => {
    expect(sheetModels(sheet)).toHaveLength(models);
    // A size of 0 is allowed because many of these replies give no cells at all, and `every` is
    // true for an empty list. Where a cell does exist, it has to read "无".
    expect(shownValues(sheet).size <= 1 && [...shownValues(sheet)].every((value) => value === '无')).toBe(true);
    // Only the first chip is checked, which leaves open whether a malformed `top` entry adds
    // another one.
    expect(generalChips(sheet)[0]).toEqual({ name: ALL_CLASSES });
    expect(factoryLines(sheet)).toEqual([]);
    // Runs zero times for the replies without models. For the others even a `null` title must come
    // out as a string.
    for (const model of sheetModels(sheet)) {
      expect([factoryItems(model), whitePaperItems(model)]).toEqual([[], []]);
      expect(typeof model.title).toBe('string');
    }
  });
});

describe('the manufacturer items', () => {
  it('pk_yuan: one line per (fenlei, jc) pair in the order first met, "-" where a model lacks the item', () => {
    const lines = factoryLines(sample('pk_yuan'));
    // Each line is reduced to its pair and the `csk` of its three cells, one per model, so the
    // table reads like the sheet itself.
    expect(lines.map((line) => [line.fenlei, line.jc, line.cells.map((cell) => cell.csk)])).toEqual([
      ['外观情况', '显示器', ['标配', '标配', '-']],
      ['外观情况', '触摸屏', ['标配', '-', '选配']],
      ['探头种类', '经食管探头', ['选配', '无', '-']],
      ['探头种类', '凸阵探头', ['-', '标配', '标配']],
      ['探头种类', '线阵探头', ['-', '-', '不详']],
    ]);
    // Here the model does have the item, and "无" is the text it sent. The "-" beside it fills the
    // empty remark, so a "无" in this sheet does not mean that the item is absent.
    expect(lines[2].cells[1]).toEqual({ csk: '无', sm: '-' });
  });

  it('pk_yuan: the first model\'s chips are 全部分类 and each of its categories once, in order of first appearance', () => {
    // Chips are derived from the items of a single model, so a category that another model alone
    // has would not show here.
    const items = factoryItems(sheetModels(sample('pk_yuan'))[0]);
    expect(factoryChips(items).map((chip) => chip.name)).toEqual([ALL_CLASSES, '外观情况', '探头种类']);
  });

  // In the second case A/Z comes after B/Y although category A was met earlier: lines are appended
  // as found and not regrouped. In the third case the later item replaces the value but the pair
  // keeps one line.
  it.each<{ name: string; models: unknown[]; lines: [string, string, string[]][] }>([
    {
      name: 'the same jc under two categories is two lines',
      models: [{ canshu: [{ fenlei: 'A', jc: 'X', csk: '标配' }] }, { canshu: [{ fenlei: 'B', jc: 'X', csk: '选配' }] }],
      lines: [['A', 'X', ['标配', '-']], ['B', 'X', ['-', '选配']]],
    },
    {
      name: 'a line only the second model has follows every line of the first',
      models: [{ canshu: [{ fenlei: 'A', jc: 'X', csk: '标配' }, { fenlei: 'B', jc: 'Y', csk: '标配' }] }, { canshu: [{ fenlei: 'A', jc: 'Z', csk: '无' }] }],
      lines: [['A', 'X', ['标配', '-']], ['B', 'Y', ['标配', '-']], ['A', 'Z', ['-', '无']]],
    },
    {
      name: 'of two items of one model with the same pair the later counts',
      models: [{ canshu: [{ fenlei: 'A', jc: 'X', csk: '标配' }, { fenlei: 'A', jc: 'X', csk: '选配' }] }],
      lines: [['A', 'X', ['选配']]],
    },
    {
      name: 'pairs are exact texts, a missing fenlei the empty one, a free remark unchanged',
      models: [{ canshu: [{ fenlei: 'A', jc: 'X', csk: '标配' }, { fenlei: 'A', jc: 'X ', csk: '不支持' }, { jc: 'W', csk: '' }] }, { canshu: null }],
      lines: [['A', 'X', ['标配', '-']], ['A', 'X ', ['不支持', '-']], ['', 'W', ['-', '-']]],
    },
  ])('$name', ({ models, lines }) => {
    // Each line needs one cell per model, so a model whose `canshu` is null still contributes a
    // "-" to every line.
    expect(factoryLines({ data: models }).map((line) => [line.fenlei, line.jc, line.cells.map((cell) => cell.csk)])).toEqual(lines);
  });

  it('an item without a category has no chip and shows under 全部分类 alone', () => {
    const items = factoryItems({ canshu: [{ fenlei: '', jc: '说明书', sm: '', csk: '标配' }, { fenlei: '探头种类', jc: '凸阵探头', sm: '单晶', csk: '' }] });
    // Empty `sm` and `csk` become "-", but an empty `fenlei` stays empty, since that is how an
    // item without a category is recognised when the chips are made.
    expect(items).toEqual([
      { fenlei: '', jc: '说明书', sm: '-', csk: '标配' },
      { fenlei: '探头种类', jc: '凸阵探头', sm: '单晶', csk: '-' },
    ]);
    const chips = factoryChips(items);
    // One list of names per chip. Exactly two lists show that the empty category produced no chip,
    // and 说明书 appears in the first list alone.
    expect(chips.map((chip) => items.filter((item) => inFactoryChip(item, chip)).map((item) => item.jc))).toEqual([['说明书', '凸阵探头'], ['凸阵探头']]);
  });

  it('set_frame_bai: the white paper\'s items with "-" for an empty field, csk not read', () => {
    // The result has just two fields, so a `csk` copied along would fail the comparison.
    expect(whitePaperItems(sheetModels(sample('set_frame_bai'))[0])).toEqual([
      { jc: '心脏成像白皮书', sm: '单晶探头与组织谐波在心脏成像中的应用' },
      { jc: '经食管探查', sm: '多平面经食管探头的临床评价' },
    ]);
    expect(whitePaperItems({ canshu: [{ jc: '', sm: null }] })).toEqual([{ jc: '-', sm: '-' }]);
  });
});

describe('the status of a configuration text', () => {
  // Ways 1 treats an empty or null text as "none", while ways 2 gives it no status. Matching is
  // exact, so a trailing blank gives none either. 'constructor' names a property that plain
  // objects inherit, and a bare lookup in an object would return a function for it.
  it.each<{ csk: unknown; general: string | undefined; factory: string | undefined }>([
    { csk: '标配', general: 'standard', factory: 'standard' },
    { csk: '选配', general: 'optional', factory: 'optional' },
    { csk: '无', general: 'none', factory: 'none' },
    { csk: '不详', general: 'unstated', factory: 'unstated' },
    { csk: '', general: 'none', factory: undefined },
    { csk: null, general: 'none', factory: undefined },
    { csk: '不支持', general: undefined, factory: undefined },
    { csk: '标配 ', general: undefined, factory: undefined },
    { csk: 'constructor', general: undefined, factory: undefined },
  ])('"$csk": $general in ways 1, $factory in ways 2', ({ csk, general, factory }) => {
    expect([paramStatus(csk, 1), paramStatus(csk, 2)]).toEqual([general, factory]);
  });
});
