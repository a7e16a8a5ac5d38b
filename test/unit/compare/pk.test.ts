/*
 * Checks the general comparison at three levels: the functions that turn a sheet into rows and
 * widths, the frame that draws them, and the window that hosts a frame. Frame tests go through
 * openFrame, which sets the shared fake and answers both the sheet request and the order check of
 * the export. Taps are clicks on the page's own elements, and their effect is read from the rows
 * left visible and from the fields of a started download. The window tests look at which frame is
 * laid and where 导出 is run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../fake/article';
import { flush, freshLibrary, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

// The table's script needs a platform to load, as in a page.
await freshLibrary(new FakePlatform({}));
/**
 * A static import would be evaluated before the await above, so the module is loaded dynamically
 * once the platform is in place.
 */
const { factoryWidths, generalRows, generalWidths } = await import('../../../script/pk-table');

const TONG = [{ id: 1, tid: 1, name: '主机尺寸' }];
/** The rows of one parameter whose models hold `values` (undefined: no entry). */
const oneRow = (...values: (string | undefined)[]) =>
  generalRows({ tong: TONG, data: values.map((jc, i) => ({ id: i + 1, title: `M${i}`, canshu: jc === undefined ? {} : { 1: { jc } } })) });

describe('a general comparison row', () => {
  it.each<{ name: string; values: (string | undefined)[]; detail: string[]; flag: 0 | 1 }>([
    { name: 'a missing value and "无"', values: [undefined, '无'], detail: ['无', '无'], flag: 0 },
    { name: 'an empty value and none', values: ['', undefined], detail: ['无', '无'], flag: 0 },
    { name: 'a trailing blank', values: ['凸阵', '凸阵 '], detail: ['凸阵', '凸阵 '], flag: 1 },
    { name: 'letter case', values: ['DICOM', 'dicom'], detail: ['DICOM', 'dicom'], flag: 1 },
    { name: 'equal values', values: ['21 英寸', '21 英寸', '21 英寸'], detail: ['21 英寸', '21 英寸', '21 英寸'], flag: 0 },
    { name: 'one model', values: ['凸阵'], detail: ['凸阵'], flag: 0 },
    { name: 'no model', values: [], detail: [], flag: 0 },
  ])('$name: $detail, flag $flag', ({ values, detail, flag }) => {
    // A missing or empty value becomes 无 before the comparison, which is why it equals a written
    // 无; other text is compared exactly. flag is 1 as soon as two models differ and stays 0 with
    // fewer than two. tid comes back as text although TONG has a number.
    expect(oneRow(...values)).toEqual([{ name: '主机尺寸', detail, flag, tid: '1' }]);
  });

  it('a canshu of [] or null is "无" in every row; ids as text find their values; rows keep tong order', () => {
    const sheet = {
      tong: [
        { id: '12', tid: '2', name: '探头' },
        { id: 3, tid: 9, name: '显示器' },
      ],
      data: [
        { id: 1, title: 'A', canshu: { 12: { jc: '凸阵' }, 3: { jc: '15 英寸' } } },
        { id: 2, title: 'B', canshu: [] },
        { id: 3, title: 'C', canshu: null },
      ],
    };
    // canshu is keyed by the tong id, so '12' finds key 12. An object lists the key 3 before 12,
    // so the row order has to come from tong and not from canshu.
    expect(generalRows(sheet)).toEqual([
      { name: '探头', detail: ['凸阵', '无', '无'], flag: 1, tid: '2' },
      { name: '显示器', detail: ['15 英寸', '无', '无'], flag: 1, tid: '9' },
    ]);
  });
});

describe('the comparison tables\' widths', () => {
  it.each([
    { n: 2, row: { vw: 100, px: 2 }, factory: { vw: 105, px: 100 } },
    { n: 3, row: { vw: 150, px: -43.5 }, factory: { vw: 140, px: 150 } },
  ])('$n models: a general row $row.vw vw + $row.px px, a manufacturer row $factory.vw vw + $factory.px px', ({ n, row, factory }) => {
    // Two cells and the 90 px name add up to 100vw - 3px, and the row is 5 px wider than that.
    // With three models they add up to 150vw - 49.5px, and the row is 6 px wider.
    expect(generalWidths(n)).toEqual({ row, cell: { vw: 50, px: -46.5 }, name: 90 });
    // The row is 35vw for each model plus 35vw, and 50 px for each model: 105vw + 100px for two,
    // 140vw + 150px for three. The column widths don't depend on the number of models.
    expect(factoryWidths(n)).toEqual({ row: factory, sm: { vw: 35, px: -1 }, csk: 39, name: 90 });
  });
});

const MEMBER = { token: 't1', user: { id: 2 } };
/**
 * Two models in the reply's order (9 before 3): 主机尺寸 the same, 探头 and
 * 显示器 different, 说明书 held by neither, 电源 of a group that `top` lacks.
 */
const SHEET = {
  top: [
    { id: 1, name: '外观' },
    { id: 2, name: '探头类型' },
    { id: 4, name: '软件' },
  ],
  tong: [
    { id: 1, tid: 1, name: '主机尺寸' },
    { id: 2, tid: 2, name: '探头' },
    { id: 3, tid: 1, name: '显示器' },
    { id: 4, tid: 2, name: '说明书' },
    { id: 5, tid: 8, name: '电源' },
  ],
  data: [
    { id: 9, title: 'C90', canshu: { 1: { jc: '小' }, 2: { jc: '凸阵' }, 3: { jc: '21 英寸' }, 5: { jc: '220V' } } },
    { id: 3, title: 'C80', canshu: { 1: { jc: '小' }, 2: { jc: '线阵' }, 3: { jc: '15 英寸' }, 5: { jc: '110V' } } },
  ],
};
/**
 * With no category chosen all five show, 电源 too, although its group 8 has no chip that could
 * select it.
 */
const ALL = ['主机尺寸', '探头', '显示器', '说明书', '电源'];

let fake: FakePlatform;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const texts = (row: Element) => [...row.children].map((cell) => cell.textContent?.trim()).join('|');
/**
 * Filtered rows stay in the DOM with hidden set, so visibility is read from that property and not
 * from the number of rows.
 */
const shown = () => $$('.pk-row').filter((row) => !row.hidden).map((row) => row.firstElementChild?.textContent);

/**
 * The empty entries in the default ids tell two uses apart: the sheet request drops them and sends
 * 9,3, while the export passes the text on unchanged. checkOrder answers 200 so that an export
 * gets as far as its download.
 */
async function openFrame(answer: ReturnType<typeof reply>, pageParam: Record<string, unknown> = { ids: ',9,,3', see: 0, field: 1 }): Promise<void> {
  fake = new FakePlatform({ pageParam, winName: 'zizevad/pk_win', frameName: 'zizevad/pk', prefs: MEMBER }).respond(
    server({ 'api/shop/mallview': answer, 'api/wen/checkOrder': reply({ code: 200 }) }),
  );
  await loadPage('zizevad/pk', fake);
}

/** The export's download fields, as the window's 导出 would start it now. */
async function exported(): Promise<[string, string][]> {
  // The download is not there as soon as the call returns, so flush has to come before the latest
  // one is read.
  (fake.exposed.get('exportExcel') as () => void)();
  await flush();
  return [...new URL(fake.downloads.at(-1)!.url).searchParams];
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the general comparison frame', () => {
  it('asks without ways, lays the titles in the reply\'s order over 名称, and names the file by them', async () => {
    await openFrame(reply(SHEET));
    const asked = fake.requests.find((r) => r.url.endsWith('api/shop/mallview/type/canshu'));
    expect(asked?.fields).toEqual({ ids: '9,3', see: 0, token: 't1' });
    expect($$('.pk-head .pk-tr').map(texts)).toEqual(['隐藏相同|C90|C80', '通用技术|名称|名称']);
    expect($$('.pk-row').map(texts)).toEqual(['主机尺寸|小|小', '探头|凸阵|线阵', '显示器|21 英寸|15 英寸', '说明书|无|无', '电源|220V|110V']);
    // 说明书 is missing from both models, so both cells read 无 and the row counts as same. 电源 keeps
    // its class tid8 even though no chip has that number.
    expect($$('.pk-row').map((row) => [...row.classList].filter((name) => /^tid|^same$/.test(name)).join(' '))).toEqual(['tid1 same', 'tid2', 'tid1', 'tid2 same', 'tid8']);
    expect($$('.pk-chip').map((chip) => `${chip.id} ${chip.textContent} ${chip.style.width}`)).toEqual(['cid0 全部分类 76px', 'cid1 外观 50px', 'cid2 探头类型 76px', 'cid4 软件 50px']);
    // The set covers header and body rows together, so one single value means they are equally
    // wide.
    expect(new Set($$('.pk-tr').map((row) => row.style.width))).toEqual(new Set(['calc(100vw + 2px)']));
    expect(new Set($$('.pk-td').map((cell) => cell.style.width))).toEqual(new Set(['calc(50vw - 46.5px)']));
    expect(await exported()).toEqual([['ids', ',9,,3'], ['token', 't1'], ['is_hidden', '0']]);
    expect(fake.openedFiles).toEqual([expect.stringMatching(/\/C90-C80\.xls$/)]);
  });

  it('three models make wider rows, reached by scrolling sideways', async () => {
    await openFrame(reply({ ...SHEET, data: [...SHEET.data, { id: 5, title: 'C50', canshu: [] }] }));
    expect(new Set($$('.pk-tr').map((row) => row.style.width))).toEqual(new Set(['calc(150vw - 43.5px)']));
    expect(texts($$('.pk-row')[0])).toBe('主机尺寸|小|小|无');
  });

  // The last tap decides. Turning the switch on hides the same rows of the chosen category: after
  // cid1 that leaves 显示器, because 主机尺寸 is equal. Choosing a category shows all of its rows, so
  // after switch and cid2 说明书 is visible although the switch stays on and the export sends
  // is_hidden 1. Turning the switch off shows every row, whatever category was chosen.
  it.each<{ taps: string[]; rows: string[]; hidden: string }>([
    { taps: [], rows: ALL, hidden: '0' },
    { taps: ['switch'], rows: ['探头', '显示器', '电源'], hidden: '1' },
    { taps: ['switch', 'cid2'], rows: ['探头', '说明书'], hidden: '1' },
    { taps: ['switch', 'cid0'], rows: ALL, hidden: '1' },
    { taps: ['cid1', 'switch'], rows: ['显示器'], hidden: '1' },
    { taps: ['cid4'], rows: [], hidden: '0' },
    { taps: ['cid1', 'switch', 'switch'], rows: ALL, hidden: '0' },
    { taps: ['switch', 'cid2', 'switch'], rows: ALL, hidden: '0' },
    { taps: ['cid2', 'cid2'], rows: ['探头', '说明书'], hidden: '0' },
  ])('taps $taps show $rows and export is_hidden $hidden', async ({ taps, rows, hidden }) => {
    await openFrame(reply(SHEET));
    // The switch is tapped through its corner cell and not the pill, so the whole cell has to
    // react.
    for (const tap of taps) (tap === 'switch' ? document.querySelector<HTMLElement>('.pk-corner')! : document.getElementById(tap)!).click();
    expect([shown(), document.querySelector('.pk-switch')?.classList.contains('open')]).toEqual([rows, hidden === '1']);
    expect((await exported()).find(([name]) => name === 'is_hidden')).toEqual(['is_hidden', hidden]);
  });

  it('a tap on the switch\'s label turns it over, as on the pill', async () => {
    await openFrame(reply(SHEET));
    // The tap must count once: handled twice, it would flip the switch back and leave all rows
    // visible.
    document.querySelector<HTMLElement>('.pk-same-label')!.click();
    expect(shown()).toEqual(['探头', '显示器', '电源']);
    document.querySelector<HTMLElement>('.pk-switch')!.click();
    expect(shown()).toEqual(ALL);
  });

  it('no model: the name column alone, every row a same row, the export named by its empty-name rule', async () => {
    await openFrame(reply({ ...SHEET, data: [] }));
    // With no values to differ, flag is 0 for each parameter, so all five rows carry the class
    // same.
    expect([$$('.pk-head .pk-tr').map(texts), $$('.pk-row.same').length]).toEqual([['隐藏相同', '通用技术'], ALL.length]);
    await exported();
    expect(fake.openedFiles).toEqual([expect.stringMatching(/\/导出\.xls$/)]);
  });

  // The text is the reply's err or msg, or 暂无数据 when it has neither. In the fourth case data and
  // tong are fine, but a top that is no array rejects the whole sheet.
  it.each([
    { name: 'a demand for payment', answer: reply({ code: 300 }), text: '暂无数据' },
    { name: 'a refusal', answer: reply({ code: 400, err: '请选择对比型号' }), text: '请选择对比型号' },
    { name: 'a reply without tong', answer: reply({ data: SHEET.data, top: SHEET.top, msg: '出错了' }), text: '出错了' },
    { name: 'a top that is no list', answer: reply({ ...SHEET, top: { 1: '外观' } }), text: '暂无数据' },
    { name: 'no reply', answer: failure('offline'), text: '网络连接失败，请检查网络后重试' },
  ])('$name: "$text" in place of the table, and 导出 still exports the frame\'s ids', async ({ answer, text }) => {
    await openFrame(answer);
    expect($$('.pk-none').map((p) => p.textContent)).toEqual([text]);
    expect([$$('.pk-tr').length, $$('.pk-chip').length]).toEqual([0, 0]);
    // The ids come from the page parameters and not from the reply, so a failed load doesn't stop
    // the export.
    expect((await exported())[0]).toEqual(['ids', ',9,,3']);
  });
});

describe('the comparison window', () => {
  async function openWindow(pageParam: Record<string, unknown>, prefs: Record<string, unknown> = {}): Promise<void> {
    fake = new FakePlatform({ pageParam, winName: 'zizevad/pk_win', prefs: { ...MEMBER, ...prefs } });
    await loadPage('zizevad/pk_win', fake);
  }

  // The parameter wins over the stored field, except that 0 counts as not given and falls back to
  // it. Numbers and their text are treated alike. A given but unknown kind such as 3 does not fall
  // back: no frame is laid although 1 is stored.
  it.each([
    { field: 1, stored: 2, frame: 'zizevad/pk' },
    { field: '2', stored: 1, frame: 'zizevad/pk_yuan' },
    { field: 0, stored: 2, frame: 'zizevad/pk_yuan' },
    { field: undefined, stored: '1', frame: 'zizevad/pk' },
    { field: 3, stored: 1, frame: undefined },
    { field: undefined, stored: undefined, frame: undefined },
  ])('field $field, stored $stored: lays $frame with the window\'s parameters, and 导出 runs there', async ({ field, stored, frame }) => {
    const params = { ids: '9,3', see: 1, field };
    await openWindow(params, stored === undefined ? {} : { field: stored });
    expect(document.querySelector('.qv-title')?.textContent).toBe('详细配置');
    expect(fake.frames.map((f) => [f.name, f.params])).toEqual(frame ? [[frame, params]] : []);
    // The window doesn't export by itself: it runs exportExcel by name in the laid frame, and with
    // no frame the tap runs nothing.
    document.querySelector<HTMLElement>('.pk-export')!.click();
    expect(fake.runs).toEqual(frame ? [{ target: { frame }, fnName: 'exportExcel', args: [] }] : []);
  });
});
