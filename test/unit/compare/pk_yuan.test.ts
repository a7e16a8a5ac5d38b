/*
 * Checks the manufacturer comparison, in which a model brings its own list of items instead of
 * values under shared parameters. The first part feeds dealData directly and compares its lines
 * and categories in a compact text form. The second part loads the frame on a fake platform, taps
 * chips and the switch, and reads back the visible rows, their styles and the fields of the
 * export's download. openFrame replaces the shared fake on each call, so exported refers to the
 * frame opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dealData } from '../../../script/params';
import { server } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

/** A line as `jcId fenId name: 配置… / 原厂配置… same?`, fenId "-" for none. */
const lineText = (line: ReturnType<typeof dealData>['lines'][number]) =>
  `${line.jcId} ${line.fenId ?? '-'} ${line.jc}: ${line.cells.map((cell) => cell.csk).join(',')} / ${line.cells.map((cell) => cell.sm).join(',')}${line.same ? ' same' : ''}`;

/**
 * fenlei is the category, jc the item's name, csk its 配置 and sm its 原厂配置. Either of the last two
 * may be left out and is then shown as "-", like an empty text.
 */
const item = (fenlei: string | undefined, jc: string, csk?: string, sm?: string) => ({ fenlei, jc, csk, sm });

describe('numbering a manufacturer comparison', () => {
  // A row is a pair of category and name, numbered by first appearance as the models are read one
  // after the other. In the second case model 1 gives X and Y and model 2 adds Z, so Z is row 3
  // although its category A is number 1. same looks at 配置 alone, where a missing item equals an
  // empty text but not a written 无. An object used as a map would list the categories '3' and '12'
  // before 探头, so the numbering can't rest on key order.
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
    // The group without a name is left out of the categories and uses up no number: in the case
    // that starts with it, A still gets 1.
    expect(dealt.categories.map((category) => `${category.fenId} ${category.name}`)).toEqual(categories);
  });

  // null, or data that is text, must give empty lists and not an exception, so a caller can pass a
  // reply on unchecked.
  it.each([{ sheet: { code: 300 } }, { sheet: null }, { sheet: { data: 'x' } }])('a reply without a list of models, $sheet, numbers nothing', ({ sheet }) => {
    expect(dealData(sheet)).toEqual({ lines: [], categories: [] });
  });
});

const MEMBER = { token: 't1', user: { id: 2 } };
/** Three models: A's 显示器 the same in 配置 alone, B's 探头 differing, an item without a category, "选配" as a description. */
const SHEET = {
  data: [
    { id: 9, title: 'C90', canshu: [item('A', '显示器', '标配', '21 英寸'), item('B', '探头', '选配', '凸阵'), item('', '说明书', '标配', '选配')] },
    { id: 3, title: 'C80', canshu: [item('A', '显示器', '标配', '15 英寸'), item('B', '探头', '标配', '凸阵'), item('', '说明书', '标配', '')] },
    { id: 5, title: 'C50', canshu: [item('A', '显示器', '标配', ''), item('A', '触摸屏', '选配', '10 英寸')] },
  ],
};

let fake: FakePlatform;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const texts = (row: Element) => [...row.children].map((cell) => cell.textContent?.trim()).join('|');
/**
 * The first cell of a body row is the item's name, so this gives the names in table order without
 * the hidden rows.
 */
const shown = () => $$('.pk-row').filter((row) => !row.hidden).map((row) => row.firstElementChild?.textContent);

/**
 * The default field is 1, the general kind, so the ways 2 of the request can't come from the
 * window's parameters. The stray commas in ids are dropped for the sheet request and kept for the
 * export.
 */
async function openFrame(answer: ReturnType<typeof reply>, pageParam: Record<string, unknown> = { ids: ',9,3,,5', see: 1, field: 1 }): Promise<void> {
  fake = new FakePlatform({ pageParam, winName: 'zizevad/pk_win', frameName: 'zizevad/pk_yuan', prefs: MEMBER }).respond(
    server({ 'api/shop/mallview': answer, 'api/wen/checkOrder': reply({ code: 200 }) }),
  );
  await loadPage('zizevad/pk_yuan', fake);
}

/** The export's download address under the base, and its fields in order, as the window's 导出 would start it now. */
async function exported(): Promise<{ path: string; fields: Record<string, string> }> {
  (fake.exposed.get('exportExcel') as () => void)();
  await flush();
  const url = new URL(fake.downloads.at(-1)!.url);
  // fromEntries keeps the fields in the order of the address, which the tap test relies on when it
  // compares them as a list.
  return { path: url.pathname, fields: Object.fromEntries(url.searchParams) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the manufacturer comparison frame', () => {
  it('asks for kind 2 whatever the window\'s kind, and lays the titles twice over 配置 and 原厂配置', async () => {
    await openFrame(reply(SHEET));
    const asked = fake.requests.find((r) => r.url.endsWith('api/shop/mallview/type/canshu'));
    expect(asked?.fields).toEqual({ ids: '9,3,5', see: 1, ways: 2, token: 't1' });
    // Three models make six title cells: the 配置 columns of all models come first, then their 原厂配置
    // columns in the same model order.
    expect($$('.pk-head .pk-tr').map(texts)).toEqual(['隐藏相同|C90|C80|C50|C90|C80|C50', '通用技术|配置|配置|配置|原厂配置|原厂配置|原厂配置']);
    // 触摸屏 stands last, though it shares category A with 显示器, because only the third model has it.
    // C50 has neither 探头 nor 说明书, hence its "-" in both halves.
    expect($$('.pk-row').map(texts)).toEqual([
      '显示器|标配|标配|标配|21 英寸|15 英寸|-',
      '探头|选配|标配|-|凸阵|凸阵|-',
      '说明书|标配|标配|-|选配|-|-',
      '触摸屏|-|-|选配|-|-|10 英寸',
    ]);
    // 说明书 gets neither class: its empty category has no number, and C50 lacks the item, so the row
    // is not same. 显示器 is same despite its differing 原厂配置 texts.
    expect($$('.pk-row').map((row) => [...row.classList].filter((name) => /^tid|^same$/.test(name)).join(' '))).toEqual(['tid1 same', 'tid2', '', 'tid1']);
    // The group without a name gets no chip either, so choosing any category hides 说明书.
    expect($$('.pk-chip').map((chip) => `${chip.id} ${chip.textContent} ${chip.style.width}`)).toEqual(['cid0 全部分类 76px', 'cid1 A 19px', 'cid2 B 19px']);
    await exported();
    expect(fake.openedFiles).toEqual([expect.stringMatching(/\/C90-C80-C50\.xls$/)]);
  });

  it('shows "选配" red in 配置 cells only', async () => {
    await openFrame(reply(SHEET));
    expect($$('.pk-optional').map((cell) => `${cell.closest('.pk-row')?.firstElementChild?.textContent}:${cell.textContent}`)).toEqual(['探头:选配', '触摸屏:选配']);
    // C90's 说明书 has 选配 as its 原厂配置, the one cell of that kind with this text, and it must stay
    // without the red class.
    expect($$('.pk-row .pk-sm').filter((cell) => cell.textContent === '选配').map((cell) => cell.classList.contains('pk-optional'))).toEqual([false]);
  });

  it.each([
    { models: 2, width: 'calc(105vw + 100px)' },
    { models: 3, width: 'calc(140vw + 150px)' },
  ])('$models models: every row is $width, each 原厂配置 column 35vw less 1 px, each 配置 column 39 px at most', async ({ models, width }) => {
    await openFrame(reply({ data: SHEET.data.slice(0, models) }));
    expect(new Set($$('.pk-tr').map((row) => row.style.width))).toEqual(new Set([width]));
    expect(new Set($$('.pk-sm').map((cell) => cell.style.width))).toEqual(new Set(['calc(35vw - 1px)']));
    expect(new Set($$('.pk-csk').map((cell) => cell.style.maxWidth))).toEqual(new Set(['39px']));
    // A model has one column of either kind, so a row has four for two models and six for three,
    // next to the name cell.
    expect($$('.pk-tr')[0].querySelectorAll('.pk-csk, .pk-sm')).toHaveLength(2 * models);
  });

  // The last tap decides here too. On its own the switch hides 显示器, the one same row. After cid1
  // it leaves 触摸屏; in the opposite order the chip brings 显示器 back while is_hidden stays 1. Turning
  // the switch off shows all four rows, whatever chip was chosen.
  it.each<{ taps: string[]; rows: string[]; hidden: string }>([
    { taps: [], rows: ['显示器', '探头', '说明书', '触摸屏'], hidden: '0' },
    { taps: ['switch'], rows: ['探头', '说明书', '触摸屏'], hidden: '1' },
    { taps: ['switch', 'cid1'], rows: ['显示器', '触摸屏'], hidden: '1' },
    { taps: ['switch', 'cid0'], rows: ['显示器', '探头', '说明书', '触摸屏'], hidden: '1' },
    { taps: ['cid2', 'switch'], rows: ['探头'], hidden: '1' },
    { taps: ['cid1', 'switch'], rows: ['触摸屏'], hidden: '1' },
    { taps: ['cid2', 'switch', 'switch'], rows: ['显示器', '探头', '说明书', '触摸屏'], hidden: '0' },
    { taps: ['switch', 'cid2', 'switch'], rows: ['显示器', '探头', '说明书', '触摸屏'], hidden: '0' },
  ])('taps $taps show $rows and export is_hidden $hidden', async ({ taps, rows, hidden }) => {
    await openFrame(reply(SHEET));
    for (const tap of taps) (tap === 'switch' ? document.querySelector<HTMLElement>('.pk-corner')! : document.getElementById(tap)!).click();
    expect([shown(), document.querySelector('.pk-switch')?.classList.contains('open')]).toEqual([rows, hidden === '1']);
    const { path, fields } = await exported();
    // Comparing the entries as a list checks their order and that there are no further fields.
    // ways goes into the export as well as into the sheet request.
    expect([path, Object.entries(fields)]).toEqual(['/api/wen/daochu', [['ids', ',9,3,,5'], ['token', 't1'], ['is_hidden', hidden], ['ways', '2']]]);
  });

  it('an empty data: 全部分类 alone, the header rows\' first cells alone, no body, the export named by its empty-name rule', async () => {
    await openFrame(reply({ data: [] }));
    // An empty list is still a valid sheet, so header and chip are drawn, unlike the refused
    // replies below, which leave no table at all.
    expect([$$('.pk-chip').length, $$('.pk-head .pk-tr').map(texts), $$('.pk-row')]).toEqual([1, ['隐藏相同', '通用技术'], []]);
    await exported();
    expect(fake.openedFiles).toEqual([expect.stringMatching(/\/导出\.xls$/)]);
  });

  // The third case has its models keyed by id in an object and not in an array, so it is refused
  // and its msg shown.
  it.each([
    { name: 'a demand for payment', answer: reply({ code: 300 }), text: '暂无数据' },
    { name: 'a refusal', answer: reply({ code: 400, err: '请选择对比型号' }), text: '请选择对比型号' },
    { name: 'a data that is no list', answer: reply({ data: { 9: {} }, msg: '出错了' }), text: '出错了' },
    { name: 'no reply', answer: failure('offline') },
  ])('$name: a message in place of the table, and 导出 still exports the frame\'s ids', async ({ answer, text }) => {
    await openFrame(answer);
    // The case without a reply leaves text undefined; any message will do there, as long as
    // exactly one is shown.
    expect($$('.pk-none').map((p) => p.textContent)).toEqual([text ?? expect.any(String)]);
    expect([$$('.pk-tr').length, $$('.pk-chip').length]).toEqual([0, 0]);
    // The raw ids of the page parameters are sent, so the export needs nothing from the reply.
    expect((await exported()).fields.ids).toBe(',9,3,,5');
  });
});
