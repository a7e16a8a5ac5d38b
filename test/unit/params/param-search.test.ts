/*
 * Checks the two pure functions behind the parameter search, without a page or a fake platform.
 * resultRows() turns a reply's models into table rows and is tried first on recorded sample
 * replies, then on small models built from MODEL that each bend the data in one way.
 * paramSearchFields() builds the request fields, where the kind decides the names, the order and
 * what is left out.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { paramSearchFields, resultRows, type SearchKind } from '../../../script/param-search';

const sample = (name: string): { data: { id: number }[] } => JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../samples/params/${name}.json`), 'utf8'));

describe('the rows of the sample replies', () => {
  // withRows counts the models that gave at least one row: in `pr` only 30 of 120 models did, with
  // 75 rows between them. The first cells also show the column order, which differs by kind.
  it.each([
    { name: 'search_pr', kind: 0, models: 45, rows: 45, withRows: 45, first: { id: 501, types: '宁溪声学 Ningxi 中国', title: '宁溪 X84', cells: ['标配', '24 cm'] } },
    { name: 'pr', kind: 1, models: 120, rows: 75, withRows: 30, first: { id: 602, types: '博岚医疗 Bolan 中国', title: '博岚 Q31', cells: ['支持凸阵穿刺架', '无'] } },
    { name: 'search_pr_jc', kind: 1, models: 18, rows: 102, withRows: 16, first: { id: 801, types: '明泓影像 Minghong 中国', title: '明泓 Q41', cells: ['宽频凸阵，128 阵元', '标配'] } },
    { name: 'search', kind: 3, models: 81, rows: 73, withRows: 28, first: { id: 981, types: '安屿医疗 Anyu 中国', title: '安屿 Q59', cells: ['剪切波弹性成像'] } },
  ] as const)('$name (kind $kind): $rows rows from $withRows of $models models, in reply order', ({ name, kind, models, rows, withRows, first }) => {
    const { data } = sample(name);
    const found = resultRows(kind, data);
    // Each row carries its model's id, so the number of distinct ids is the number of models that
    // produced rows.
    expect([data.length, found.length, new Set(found.map((row) => row.id)).size]).toEqual([models, rows, withRows]);
    expect(found[0]).toEqual(first);
    // A model's rows stay together, models in the order they came.
    const order = data.map((model) => model.id);
    const positions = found.map((row) => order.indexOf(row.id as number));
    // Positions may repeat but never fall: [0, 0, 2] passes, while [0, 2, 0] would mean that a
    // model's rows were split. The comparator is needed because the default sort compares as text
    // and puts 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});

const MODEL = { id: 7, types: '澄川影像 Chengchuan 中国', title: '澄川 C9' };
const cellsOf = (kind: SearchKind, models: unknown) => resultRows(kind, models).map((row) => row.cells);

describe('a reply\'s models as rows', () => {
  // Kinds 0 and 1 look up canshu by the ids in keyword_id, and an id gives a row only if its entry
  // is a record. Walking the object's own keys would be wrong, as JavaScript yields 12 before 90
  // although the list says [90, 12]. Kind 0 shows csk then jc, kind 1 jc then csk, with 无 for
  // blanks. Kinds 2 and 3 need canshu as a list and use '-': kind 2 shows sm and csk, kind 3 a
  // single cell.
  it.each([
    {
      name: 'a descending keyword_id: rows in list order',
      kind: 1,
      models: [{ ...MODEL, keyword_id: [90, 12], canshu: { 12: { jc: '线阵', csk: '标配' }, 90: { jc: '凸阵', csk: '选配' } } }],
      cells: [['凸阵', '选配'], ['线阵', '标配']],
    },
    {
      name: 'an id without an entry, or with one that is no record: no row for it',
      kind: 0,
      models: [{ ...MODEL, keyword_id: [3, 4, 5, ''], canshu: { 4: { jc: '支持', csk: '标配' }, 5: '支持', '': { jc: '空' } } }],
      cells: [['标配', '支持']],
    },
    {
      name: 'ids given as text',
      kind: 0,
      models: [{ ...MODEL, keyword_id: ['34'], canshu: { 34: { jc: '支持', csk: '标配' } } }],
      cells: [['标配', '支持']],
    },
    {
      name: 'name sent as [] beside matched ids: the same rows',
      kind: 1,
      models: [{ ...MODEL, keyword_id: [12], canshu: { 12: { jc: '凸阵', csk: '标配' } }, name: [] }],
      cells: [['凸阵', '标配']],
    },
    {
      name: 'the empty forms among matched models: no row, the others keep their order',
      kind: 1,
      models: [
        { ...MODEL, id: 1, keyword_id: [12], canshu: { 12: { jc: '甲' } } },
        { ...MODEL, id: 2, keyword_id: [], canshu: [] },
        { ...MODEL, id: 3, keyword_id: [12], canshu: [] },
        { ...MODEL, id: 4, canshu: { 12: { jc: '乙' } } },
        { ...MODEL, id: 5, keyword_id: [12], canshu: { 12: { jc: '丙' } } },
      ],
      cells: [['甲', '无'], ['丙', '无']],
    },
    {
      name: 'empty fields of the general kinds show 无',
      kind: 0,
      models: [{ ...MODEL, types: '', keyword_id: [1], canshu: { 1: { jc: '', csk: null } } }],
      cells: [['无', '无']],
    },
    {
      name: 'a factory item without csk, and one that is no record',
      kind: 2,
      models: [{ ...MODEL, canshu: [{ sm: '穿刺引导线' }, 'x', { sm: '', csk: '选配' }] }],
      cells: [['穿刺引导线', '-'], ['-', '选配']],
    },
    {
      name: 'a white-paper item without csk shows its jc',
      kind: 3,
      models: [{ ...MODEL, canshu: [{ jc: '剪切波弹性成像', sm: '定量' }, { sm: '无名称' }] }],
      cells: [['剪切波弹性成像'], ['-']],
    },
    {
      name: 'the list kinds given the keyed form: no row',
      kind: 3,
      models: [{ ...MODEL, keyword_id: [1], canshu: { 1: { jc: '弹性' } } }],
      cells: [],
    },
    {
      name: 'entries of the list that are no model',
      kind: 2,
      models: [null, 3, [{ sm: '甲' }], { ...MODEL, canshu: [{ sm: '乙', csk: '标配' }] }],
      cells: [['乙', '标配']],
    },
  ] as const)('$name', ({ kind, models, cells }) => {
    expect(cellsOf(kind, models)).toEqual(cells);
  });

  it('the model\'s brand line and name head each of its rows', () => {
    // id, types and title are repeated on each row, so a row can be shown without going back to
    // its model.
    expect(resultRows(2, [{ ...MODEL, canshu: [{ sm: '甲', csk: '标配' }, { sm: '乙', csk: '选配' }] }])).toEqual([
      { ...MODEL, cells: ['甲', '标配'] },
      { ...MODEL, cells: ['乙', '选配'] },
    ]);
  });

  it.each([0, 1, 2, 3] as const)('kind %i: an empty first page, or no list at all, gives no rows', (kind) => {
    // An object with a key 0 looks like a list when indexed but is not an array, so it must give
    // no rows instead of one.
    expect([resultRows(kind, []), resultRows(kind, { 0: MODEL }), resultRows(kind, undefined)]).toEqual([[], [], []]);
  });
});

describe('the request fields', () => {
  const MEMBER = { token: 't1', userId: 9 };
  const GUEST = { token: '', userId: undefined };
  // Kinds 0 and 1 send no brand, even when 201 is given. Kind 2 leaves out user_id and sends
  // typeid only for a chosen brand, while kind 3 sends typeid regardless, with 0 for an empty
  // brand. A number 201 goes out as text, but cate_id keeps the type it came with. Without a
  // token, gateway is 1 instead of 3 and user_id is absent.
  it.each([
    { kind: 0, search: { keyword: '多普勒', cateId: 1, brand: 201 }, who: MEMBER, sent: [['canshu', '多普勒'], ['user_id', 9], ['gateway', 3], ['cate_id', 1]] },
    { kind: 1, search: { keyword: '凸阵', cateId: '2' }, who: MEMBER, sent: [['jc', '凸阵'], ['user_id', 9], ['gateway', 3], ['cate_id', '2']] },
    { kind: 2, search: { keyword: '穿刺', cateId: 1, brand: 201 }, who: MEMBER, sent: [['factory', '穿刺'], ['gateway', 3], ['typeid', '201'], ['cate_id', 1]] },
    { kind: 2, search: { keyword: '穿刺', cateId: 1 }, who: MEMBER, sent: [['factory', '穿刺'], ['gateway', 3], ['cate_id', 1]] },
    { kind: 3, search: { keyword: '弹性', cateId: 1, brand: '201' }, who: MEMBER, sent: [['paper', '弹性'], ['user_id', 9], ['gateway', 3], ['typeid', '201'], ['cate_id', 1]] },
    { kind: 3, search: { keyword: '弹性', cateId: 1, brand: '' }, who: GUEST, sent: [['paper', '弹性'], ['gateway', 1], ['typeid', 0], ['cate_id', 1]] },
  ] as const)('kind $kind with $search.brand for a brand, token "$who.token": $sent', ({ kind, search, who, sent }) => {
    // Compared as entries because toEqual on plain objects ignores key order and undefined values;
    // this way a reordered field or a user_id left undefined fails.
    expect(Object.entries(paramSearchFields(kind, search, who))).toEqual(sent);
  });
});
