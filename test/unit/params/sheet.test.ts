/*
 * Checks the configuration sheets: the status and category helpers, the three frames that draw a
 * model's sheet, the window around them and the scrolling chip bar. Frame tests call openFrame,
 * which answers mallview with a given reply, and then read the drawn rows and chips as short
 * strings. Filters are driven by clicking chips or by calling the functions a frame exposes by
 * name, the same route the window's status bar uses. Helpers such as shown and run read the shared
 * fake and document, so a page must be loaded first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../fake/article';
import { flush, freshLibrary, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

/** The sheet module, loaded as a page would load it. */
async function sheetModule() {
  await freshLibrary(new FakePlatform());
  return import('../../../script/sheet');
}

const MEMBER = { token: 't1', user: { id: 2 } };

afterEach(() => vi.restoreAllMocks());

describe('the status class of a row', () => {
  // The status must match exactly; "标配 " with a trailing blank gets no class. The sheets differ on
  // a missing status: the general one treats it as 无 (no-p), the manufacturer one leaves it
  // unclassed, which keeps such a row visible under 非无.
  it.each([
    { csk: '标配', general: 'bp', factory: 'bp' },
    { csk: '选配', general: 'xp', factory: 'xp' },
    { csk: '无', general: 'no-p', factory: 'no-p' },
    { csk: '不详', general: 'none', factory: 'none' },
    { csk: '标配 ', general: '', factory: '' },
    { csk: ' 选配', general: '', factory: '' },
    { csk: '不支持', general: '', factory: '' },
    { csk: '', general: 'no-p', factory: '' },
    { csk: undefined, general: 'no-p', factory: '' },
  ])('"$csk": "$general" in a general sheet, "$factory" in a manufacturer sheet', async ({ csk, general, factory }) => {
    const { statusClass } = await sheetModule();
    expect([statusClass(csk, 1), statusClass(csk, 2)]).toEqual([general, factory]);
  });
});

describe('the categories of manufacturer items', () => {
  // A key is the 1-based position of the name's first item, with blank names still taking a
  // position: in the second case 探头 first stands fourth, so its key is 4. Chips follow
  // JavaScript's property order: canonical integers ascending, then the rest as met. "012", "1.5"
  // and the twenty-digit names do not count as integers there.
  it.each([
    { fenlei: ['超声', '12', '探头', '3'], chips: ['3 4', '12 2', '超声 1', '探头 3'] },
    { fenlei: ['外观', '', '外观', '探头', '探头'], chips: ['外观 1', '探头 4'] },
    { fenlei: ['012', '9', '100', '0', '1.5'], chips: ['0 4', '9 2', '100 3', '012 1', '1.5 5'] },
    { fenlei: ['98765432109876543210', '98765432109876543211', '5'], chips: ['5 3', '98765432109876543210 1', '98765432109876543211 2'] },
    { fenlei: ['', undefined], chips: [] },
  ])('$fenlei gives the chips (name key) $chips', async ({ fenlei, chips }) => {
    const { factoryCategories } = await sheetModule();
    const { keys, chips: made } = factoryCategories(fenlei.map((name) => ({ fenlei: name })));
    expect(made.map((chip) => `${chip.name} ${chip.id}`)).toEqual(chips);
    // The map that rows use to find their category must agree with the chips, or a chip would
    // filter for a key that no row carries.
    expect(Object.fromEntries(keys)).toEqual(Object.fromEntries(made.map((chip) => [chip.name, chip.id])));
  });
});

/**
 * The rows come from tong, and canshu supplies values by tong id. Parameter 13 has no value, so it
 * counts as 无; value 99 has no parameter, so it is not drawn. Some ids are text and some numbers,
 * so matching tid to id must not depend on the type.
 */
const GENERAL = {
  data: [{ id: 7, title: 'E9', canshu: { 11: { jc: '21 英寸', csk: '标配', sm: '说明' }, 12: { jc: '', csk: '选配' }, 14: { jc: '凸阵', csk: '不支持' }, 15: { jc: 'x', csk: '不详' }, 99: { jc: '不显示' } } }],
  top: [
    { id: 1, name: '外观' },
    { id: '2', name: '探头种类' },
  ],
  tong: [
    { id: 11, tid: 1, name: '显示器' },
    { id: 12, tid: 2, name: '探头接口' },
    { id: '13', tid: 1, name: '触摸屏' },
    { id: 14, tid: '2', name: '凸阵探头' },
    { id: 15, tid: 2, name: '线阵探头' },
  ],
};
/**
 * Here canshu is a list and the categories come from the items themselves. The third item has
 * neither category nor status, and the second has no text, to exercise the blanks.
 */
const FACTORY = {
  data: [
    {
      id: 7,
      title: 'E9',
      canshu: [
        { fenlei: '超声', sm: '多普勒', csk: '标配' },
        { fenlei: '12', sm: '', csk: '选配' },
        { fenlei: '', sm: '无类', csk: '' },
        { fenlei: '超声', sm: '谐波', csk: '无' },
      ],
    },
  ],
};

let fake: FakePlatform;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/** The rows shown, as their cells' texts. */
const shown = () => $$('.sheet-row').filter((row) => !row.hidden).map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent).join('|'));
/**
 * One string per chip: id, text and width, with " *" on the active one, so a single comparison
 * covers order, size and marking.
 */
const chips = () => $$('.sheet-chip').map((chip) => `${chip.id} ${chip.textContent} ${chip.style.width}${chip.classList.contains('active') ? ' *' : ''}`);
/**
 * Looks the function up among those the page exposed; it fails if the page has not exposed that
 * name.
 */
const run = (fnName: string, ...args: unknown[]) => (fake.exposed.get(fnName) as (...a: unknown[]) => void)(...args);

/**
 * The parameter frameType stays 1 whichever page is loaded, yet the manufacturer page is expected
 * to ask with ways 2, so the kind must come from the page itself.
 */
async function openFrame(page: string, answer: ReturnType<typeof reply>): Promise<void> {
  fake = new FakePlatform({ pageParam: { id: '7', title: 'E9/E10', frameType: 1 }, winName: 'zizevad/set_win', frameName: page, prefs: MEMBER }).respond(
    server({ 'api/shop/mallview': answer }),
  );
  await loadPage(page, fake);
}

describe('the general sheet frame', () => {
  it('asks for the model\'s general sheet under the busy indicator, draws its chips and heading, and starts at 非无 with the pay window gone', async () => {
    await openFrame('zizevad/set_frm', reply(GENERAL));
    expect(fake.requests.map((r) => [r.url.replace(/^.*index\.php\//, ''), r.fields])).toEqual([['api/shop/mallview/type/canshu/id/7', { ways: 1, token: 't1' }]]);
    expect(fake.progressShown).toBe(false);
    // The width follows the length of the name: four characters give 76px, two give 50px.
    expect(chips()).toEqual(['cid0 全部分类 76px *', 'cid1 外观 50px', 'cid2 探头种类 76px']);
    expect($$('th').map((th) => th.textContent)).toEqual(['技术项目', '配置', '简单名称']);
    // 触摸屏 has no value and is hidden by the initial 非无 filter. 探头接口 has an empty text, which a
    // general sheet shows as 无, but its status 选配 keeps it in view.
    expect(shown()).toEqual(['显示器|标配|21 英寸', '探头接口|选配|无', '凸阵探头|不支持|凸阵', '线阵探头|不详|x']);
    expect(fake.closedWindows).toEqual(['zizevad/set_pay']);
    expect($$('.sheet-row.xp .sheet-csk').map((cell) => cell.textContent)).toEqual(['选配']);
  });

  // tab takes 0 for all, 1 标配, 2 选配, 3 不详 and 4 无; dealNo(1) hides the 无 rows and dealNo(0) shows
  // all. 凸阵探头 has the status 不支持, which none of tabs 1 to 4 selects, though it passes 非无.
  it.each([
    { filter: 'tab', arg: 0, rows: ['显示器', '探头接口', '触摸屏', '凸阵探头', '线阵探头'] },
    { filter: 'tab', arg: 1, rows: ['显示器'] },
    { filter: 'tab', arg: 2, rows: ['探头接口'] },
    { filter: 'tab', arg: 3, rows: ['线阵探头'] },
    { filter: 'tab', arg: 4, rows: ['触摸屏'] },
    { filter: 'dealNo', arg: 0, rows: ['显示器', '探头接口', '触摸屏', '凸阵探头', '线阵探头'] },
    { filter: 'dealNo', arg: 1, rows: ['显示器', '探头接口', '凸阵探头', '线阵探头'] },
  ])('$filter($arg) shows $rows', async ({ filter, arg, rows }) => {
    await openFrame('zizevad/set_frm', reply(GENERAL));
    run(filter, arg);
    expect(shown().map((row) => row.split('|')[0])).toEqual(rows);
  });

  it('a chip after 选配 shows its whole category, 选配 or not, and 全部分类 every row', async () => {
    await openFrame('zizevad/set_frm', reply(GENERAL));
    // Narrows the list to one row first. Three rows after the chip click then prove that the
    // category replaces the status filter and is not combined with it.
    run('tab', 2);
    document.getElementById('cid2')!.click();
    expect([shown().map((row) => row.split('|')[0]), chips()]).toEqual([['探头接口', '凸阵探头', '线阵探头'], ['cid0 全部分类 76px', 'cid1 外观 50px', 'cid2 探头种类 76px *']]);
    document.getElementById('cid0')!.click();
    expect(shown()).toHaveLength(5);
  });

  it.each([
    { name: 'no values: every row 无, hidden at first', canshu: [] },
    { name: 'null values', canshu: null },
  ])('$name, but the chips and heading show and 全部 shows every parameter as 无', async ({ canshu }) => {
    // With no values each parameter counts as 无, so the initial 非无 filter hides all five rows
    // although they have been drawn.
    await openFrame('zizevad/set_frm', reply({ ...GENERAL, data: [{ id: 7, title: 'E9', canshu }] }));
    expect([chips().length, $$('th').length, shown()]).toEqual([3, 3, []]);
    run('tab', 0);
    expect(shown()).toEqual(['显示器|无|无', '探头接口|无|无', '触摸屏|无|无', '凸阵探头|无|无', '线阵探头|无|无']);
  });

  // An empty canshu is a valid general sheet and raises no alert, unlike in the manufacturer and
  // white-paper frames, where it means the sheet cannot be had.
  it('a sheet without top or tong shows 全部分类 and the heading alone', async () => {
    await openFrame('zizevad/set_frm', reply({ data: [{ id: 7, canshu: [] }] }));
    expect([chips(), shown(), fake.alerts]).toEqual([['cid0 全部分类 76px *'], [], []]);
  });
});

describe('the manufacturer sheet frame', () => {
  it('asks with ways 2, gives whole-number categories the first chips, and keeps an item without category or status under 非无', async () => {
    await openFrame('zizevad/set_frm_yuan', reply(FACTORY));
    expect(fake.requests.map((r) => r.fields?.ways)).toEqual([2]);
    // 12 is the second item and gets key 2, yet its chip precedes 超声 with key 1, because integer
    // names come first. The item without a category adds no chip.
    expect(chips()).toEqual(['cid0 全部分类 76px *', 'cid2 12 50px', 'cid1 超声 50px']);
    expect($$('th').map((th) => th.textContent)).toEqual(['原厂配置', '配置']);
    // Blank cells show "-" here, not 无 as in the general sheet. Three of the four items pass 非无;
    // 谐波 is hidden because its status is 无.
    expect(shown()).toEqual(['多普勒|标配', '-|选配', '无类|-']);
    // The tid class carries the category key that a chip filters by. The third row has neither a
    // status nor a tid class, so no category chip selects it.
    expect($$('.sheet-row').map((row) => row.className.replace(/\s+/g, ' ').trim())).toEqual(['sheet-row bp tid1', 'sheet-row xp tid2', 'sheet-row', 'sheet-row no-p tid1']);
    document.getElementById('cid1')!.click();
    expect(shown()).toEqual(['多普勒|标配', '谐波|无']);
    run('tab', 1);
    expect(shown()).toEqual(['多普勒|标配']);
  });
});

describe('a sheet that cannot be had', () => {
  // Refusals, lost replies and empty contents all end the same way. For the general sheet the
  // empty case is data [], since an empty canshu alone is still drawn.
  it.each([
    { page: 'zizevad/set_frm', name: 'a refusal', answer: reply({ code: 400, err: '请先购买该型号的配置' }) },
    { page: 'zizevad/set_frm', name: 'no reply', answer: failure('offline') },
    { page: 'zizevad/set_frm', name: 'an empty data', answer: reply({ data: [], top: [], tong: [] }) },
    { page: 'zizevad/set_frm_yuan', name: 'canshu []', answer: reply({ data: [{ id: 7, canshu: [] }] }) },
    { page: 'zizevad/set_frm_yuan', name: 'no canshu', answer: reply({ data: [{ id: 7 }] }) },
    { page: 'zizevad/set_frm_yuan', name: 'a null reply', answer: reply(null) },
    { page: 'zizevad/set_frm_bai', name: 'canshu []', answer: reply({ data: [{ id: 7, canshu: [] }] }) },
    { page: 'zizevad/set_frm_bai', name: 'no reply', answer: failure('status') },
  ])('$page, $name: the pay window goes, "无法获取相关配置", then the sheet window closes', async ({ page, answer }) => {
    await openFrame(page, answer);
    expect(fake.closedWindows).toContain('zizevad/set_pay');
    expect([fake.alerts.map((a) => a.options.msg), $$('.sheet-row'), fake.progressShown]).toEqual([['无法获取相关配置'], [], false]);
    // The window must stay open until the alert is dismissed, so closings are counted from here.
    // The undefined entry is a close without a name, unlike the named closing of the pay window.
    const before = fake.closedWindows.length;
    fake.alerts[0].dismiss();
    expect(fake.closedWindows.slice(before)).toEqual([undefined]);
  });
});

describe('the white-paper sheet frame', () => {
  it('closes the pay window before it asks, and lists its items with no chips or statuses', async () => {
    fake = new FakePlatform({ pageParam: { id: 7 }, frameName: 'zizevad/set_frm_bai', prefs: MEMBER });
    let closedBeforeAsking: unknown[] = [];
    fake.respond(() => {
      // Copies the list at the moment of the request, so closings recorded later cannot make the
      // order look right.
      closedBeforeAsking = [...fake.closedWindows];
      return reply({ data: [{ id: 7, canshu: [{ jc: '心脏成像', sm: '' }, { sm: '只有说明' }] }] });
    });
    await loadPage('zizevad/set_frm_bai', fake);
    expect([closedBeforeAsking, fake.requests[0].fields?.ways]).toEqual([['zizevad/set_pay'], 3]);
    // A missing jc and an empty sm both show as "-". The frame exposes no functions, which fits
    // the window hiding its status bar for this kind.
    expect([$$('th').map((th) => th.textContent), shown(), chips(), [...fake.exposed.keys()]]).toEqual([['简单名称', '说明'], ['心脏成像|-', '-|只有说明'], [], []]);
  });
});

describe('the sheet window', () => {
  async function openWindow(frameType: unknown, prefs: Record<string, unknown> = MEMBER) {
    // Code 100 from the export check stands for an unpaid export, which is what leads to the pay
    // window in the 导出 test.
    fake = new FakePlatform({ pageParam: { id: 7, title: 'E9/E10', frameType }, winName: 'zizevad/set_win', prefs }).respond(server({ 'api/wen/checkOrder': reply({ code: 100 }) }));
    await loadPage('zizevad/set_win', fake);
  }
  const bar = () => document.querySelector<HTMLElement>('.sheet-statuses')!;
  const lit = () => $$('.sheet-status.active').map((item) => item.textContent);

  it.each([
    { frameType: 1, frame: 'zizevad/set_frm', barShown: true },
    { frameType: '2', frame: 'zizevad/set_frm_yuan', barShown: true },
    { frameType: 3, frame: 'zizevad/set_frm_bai', barShown: false },
  ])('kind $frameType: the title, 非无 lit, the bar shown $barShown, and $frame laid with the window\'s parameters', async ({ frameType, frame, barShown }) => {
    await openWindow(frameType);
    expect([document.querySelector('.qv-title')!.textContent, lit(), !bar().hidden]).toEqual(['E9/E10', ['非无'], barShown]);
    // The parameters reach the frame unchanged: a frameType given as the text "2" picks the
    // manufacturer frame and is still text when passed on.
    expect(fake.frames.map((f) => [f.name, f.params])).toEqual([[frame, { id: 7, title: 'E9/E10', frameType }]]);
  });

  it('each bar item lights alone and runs its filter in the frame by name', async () => {
    await openWindow(1);
    const items = $$('.sheet-status');
    expect(items.map((item) => item.textContent)).toEqual(['全部', '标配', '选配', '不详', '无', '非无']);
    for (const item of items) item.click();
    // The comparison covers the whole record, so it also shows that opening the window runs no
    // filter: the frame starts at 非无 by itself, and the bar lights 非无 to match.
    expect(fake.runs.map((r) => [r.target.frame, r.fnName, ...r.args])).toEqual([
      ...[0, 1, 2, 3, 4].map((type) => ['zizevad/set_frm', 'tab', type]),
      ['zizevad/set_frm', 'dealNo', 1],
    ]);
    items[2].click();
    expect(lit()).toEqual(['选配']);
  });

  it('导出 checks the export of this model\'s sheet of this kind, and opens the export pay window while unpaid', async () => {
    await openWindow(3);
    document.querySelector<HTMLElement>('.sheet-export')!.click();
    await flush();
    // The numeric model id is sent as text under ids, and ways takes the window's frameType.
    expect(fake.requests.map((r) => [r.url.replace(/^.*index\.php\//, ''), r.fields])).toEqual([['api/wen/checkOrder', { ids: '7', ways: 3, token: 't1' }]]);
    expect(fake.windows.at(-1)?.params).toMatchObject({ url: 'zizevad/export_pay', title: '导出付费', fileName: 'E9/E10', ids: '7', sType: 0, frameType: 3 });
  });

  it('back closes the window; shown again it keeps dark status-bar text', async () => {
    await openWindow(1);
    // Set to light first, so that the dark value found afterwards can only come from the handling
    // of viewappear.
    fake.statusBar = 'light';
    fake.emit('viewappear');
    document.querySelector<HTMLElement>('.qv-back')!.click();
    expect([fake.statusBar, fake.closedWindows]).toEqual(['dark', [undefined]]);
  });
});

describe('the chip bar', () => {
  /** A bar 390 px wide holding 800 px of chips; chip 2 sits `left` px from the screen's edge, 76 px wide with 10 px inner spacing a side. */
  async function tapChip(left: number, scrolled: number) {
    await freshLibrary(new FakePlatform());
    const { changeClass } = await import('../../../script/set');
    document.body.innerHTML = '<nav class="c-wrap"><button id="cid0" class="active">全部分类</button><button id="cid2" style="padding: 0 10px">探头</button><button id="cid3">3</button></nav>';
    const bar = document.querySelector<HTMLElement>('.c-wrap')!;
    const chip = document.getElementById('cid2')!;
    // The test document does no layout, so the sizes are defined by hand. With 800 px of chips in
    // a 390 px bar, the furthest scroll is 410.
    Object.defineProperties(bar, { scrollWidth: { value: 800 }, clientWidth: { value: 390 } });
    Object.defineProperty(chip, 'clientWidth', { value: 76 });
    chip.getBoundingClientRect = () => ({ left }) as DOMRect;
    bar.scrollLeft = scrolled;
    // Half of this width, 195, is the middle the chip is moved to.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const filtered: unknown[] = [];
    changeClass('2', (id) => filtered.push(id));
    return { scrollLeft: bar.scrollLeft, active: $$('.c-wrap .active').map((el) => el.id), filtered };
  }

  // The target is scrolled + left - 195 + 38, where 38 is half the chip's 76 px, inner spacing
  // included. Mid-bar that gives 243. Near the start it is 0 + 60 - 195 + 38 = -97, held at 0;
  // near the end 300 + 380 - 195 + 38 = 523, held at 410.
  it.each([
    { name: 'a chip mid-bar comes to the middle', left: 300, scrolled: 100, scrollLeft: 100 + 300 - 195 + 38 },
    { name: 'a chip near the start stops at the bar\'s start', left: 60, scrolled: 0, scrollLeft: 0 },
    { name: 'a chip near the end stops at the bar\'s end', left: 380, scrolled: 300, scrollLeft: 410 },
  ])('$name, is the one marked, and filters its rows', async ({ left, scrolled, scrollLeft }) => {
    // cid0 was active beforehand, so a lone cid2 shows that the old mark was removed. The filter
    // receives the id without its cid prefix.
    expect(await tapChip(left, scrolled)).toEqual({ scrollLeft, active: ['cid2'], filtered: ['2'] });
  });
});
