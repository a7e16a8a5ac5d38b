import { describe, expect, it } from 'vitest';
import { dealData } from '../../../script/params';

/** A line as `jcId fenId name: 配置… / 原厂配置… same?`, fenId "-" for none. */
const lineText = (line: ReturnType<typeof dealData>['lines'][number]) =>
  `${line.jcId} ${line.fenId ?? '-'} ${line.jc}: ${line.cells.map((cell) => cell.csk).join(',')} / ${line.cells.map((cell) => cell.sm).join(',')}${line.same ? ' same' : ''}`;

const item = (fenlei: string | undefined, jc: string, csk?: string, sm?: string) => ({ fenlei, jc, csk, sm });

describe('numbering a manufacturer comparison', () => {
  it.each<{ name: string; models: unknown[]; lines: string[]; categories: string[] }>([
    {
      name: 'one name under two categories is two rows, each model "-" in the other\'s',
      models: [{ canshu: [item('A', 'X', '标配', 'a')] }, { canshu: [item('B', 'X', '标配', 'b')] }],
      lines: ['1 1 X: 标配,- / a,-', '2 2 X: -,标配 / -,b'],
      categories: ['1 A', '2 B'],
    },
    {
      name: 'a row only the second model has follows every row of the first, of either category',
      models: [{ canshu: [item('A', 'X', '标配', 'x'), item('B', 'Y', '标配', 'y')] }, { canshu: [item('A', 'Z', '选配', 'z'), item('A', 'X', '标配', 'x2')] }],
      lines: ['1 1 X: 标配,标配 / x,x2 same', '2 2 Y: 标配,- / y,-', '3 1 Z: -,选配 / -,z'],
      categories: ['1 A', '2 B'],
    },
    {
      name: 'a model lacking an item differs, unless the others\' 配置 is empty there too',
      models: [{ canshu: [item('A', 'X', '标配'), item('A', 'Y', '')] }, { canshu: [item('A', 'Z', '无')] }],
      lines: ['1 1 X: 标配,- / -,-', '2 1 Y: -,- / -,- same', '3 1 Z: -,无 / -,-'],
      categories: ['1 A'],
    },
    {
      name: 'a model without canshu, null or [], has "-" throughout',
      models: [{ canshu: [item('A', 'X', '标配', 's')] }, { title: 'no canshu' }, { canshu: null }, { canshu: [] }],
      lines: ['1 1 X: 标配,-,-,- / s,-,-,-'],
      categories: ['1 A'],
    },
    {
      name: 'two items of one pair in one model are one row showing the later',
      models: [{ canshu: [item('A', 'X', '标配', 'first'), item('A', 'X', '选配', 'later')] }, { canshu: [item('A', 'X', '选配', 'other')] }],
      lines: ['1 1 X: 选配,选配 / later,other same'],
      categories: ['1 A'],
    },
    {
      name: 'an empty or missing category is one group without a number',
      models: [{ canshu: [item('', 'X', '标配'), item(undefined, 'X', '选配'), item('A', 'Y', '标配')] }],
      lines: ['1 - X: 选配 / - same', '2 1 Y: 标配 / - same'],
      categories: ['1 A'],
    },
    {
      name: 'a category named by a number takes its place by first appearance',
      models: [{ canshu: [item('探头', 'X'), item('12', 'Y'), item('3', 'Z')] }],
      lines: ['1 1 X: - / - same', '2 2 Y: - / - same', '3 3 Z: - / - same'],
      categories: ['1 探头', '2 12', '3 3'],
    },
    {
      name: 'texts are exact: a trailing blank and letter case differ',
      models: [{ canshu: [item('A', 'X', '标配'), item('A', 'Y', 'ok')] }, { canshu: [item('A', 'X', '标配 '), item('A', 'Y', 'OK')] }],
      lines: ['1 1 X: 标配,标配  / -,-', '2 1 Y: ok,OK / -,-'],
      categories: ['1 A'],
    },
    {
      name: 'equal 配置 with different 原厂配置 is same',
      models: [{ canshu: [item('A', 'X', '标配', '21 英寸')] }, { canshu: [item('A', 'X', '标配', '15 英寸')] }, { canshu: [item('A', 'X', '标配', '')] }],
      lines: ['1 1 X: 标配,标配,标配 / 21 英寸,15 英寸,- same'],
      categories: ['1 A'],
    },
    {
      name: 'one model: every row same',
      models: [{ canshu: [item('A', 'X', '标配'), item('B', 'Y', '选配')] }],
      lines: ['1 1 X: 标配 / - same', '2 2 Y: 选配 / - same'],
      categories: ['1 A', '2 B'],
    },
    { name: 'no model', models: [], lines: [], categories: [] },
  ])('$name', ({ models, lines, categories }) => {
    const dealt = dealData({ data: models });
    expect(dealt.lines.map(lineText)).toEqual(lines);
    expect(dealt.categories.map((category) => `${category.fenId} ${category.name}`)).toEqual(categories);
  });

  it.each([{ sheet: { code: 300 } }, { sheet: null }, { sheet: { data: 'x' } }])('a reply without a list of models, $sheet, numbers nothing', ({ sheet }) => {
    expect(dealData(sheet)).toEqual({ lines: [], categories: [] });
  });
});
