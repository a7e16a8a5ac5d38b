/*
 * Drives three pages on the way to a comparison against a fake platform: the window of brand
 * categories, the brand index of one category, and one brand's models with their "+PK" buttons. A
 * test calls open, which builds the platform with canned answers, plugs in a fake navigation bar
 * and loads the page. The checks then read the DOM and what the fake recorded, such as requests,
 * windows, frame groups and toasts. fake and bar are shared and replaced by each open, so the
 * helpers read the latest page. Time moves through settle, which pins the exact delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { FakeNavBar } from '../../fake/navbar';
import { failure, FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't1', user: { id: 2 } };
/**
 * MODELS holds an entry with this id as text, to check that the list drops the model whose id
 * equals the brand's.
 */
const BRAND = 201;
/** A configuration just fetched: only a page that loads the comparison script asks for it again. */
const FRESH = () => ({ config: { compared: { count_package: '2.00' } }, c_time: Date.now() });

let fake: FakePlatform;
let bar: FakeNavBar;

afterEach(() => vi.useRealTimers());

/**
 * FRESH is spread first so that a test's own prefs win, and the bar is plugged in before the
 * page's script can run. Nothing may read fake or bar until this has been awaited.
 */
async function open(page: string, pageParam: Record<string, unknown>, answers: Record<string, Answer>, prefs: Record<string, unknown> = {}): Promise<void> {
  fake = new FakePlatform({ pageParam, prefs: { ...FRESH(), ...prefs } }).respond(server(answers));
  bar = new FakeNavBar();
  fake.plugins.navbar = bar;
  await loadTimedPage(page, fake);
}

/**
 * Even with 0 ms, timers already due and pending promise callbacks run, enough for a canned reply
 * to reach the page.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * Matching is by prefix, so api/shop/mall would also catch api/shop/mallList. The token is set to
 * undefined because toEqual ignores undefined keys, which lets the expected fields leave it out.
 */
const asked = (prefix: string): { path: string; fields: Record<string, unknown> }[] =>
  fake.requests.filter((r) => pathOf(r).startsWith(prefix)).map((r) => ({ path: pathOf(r), fields: { ...r.fields, token: undefined } }));
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const opened = () => fake.windows.map((w) => [w.name, w.params]);

describe('the brand list window', () => {
  const CATEGORIES = [
    { id: 1, title: '彩超', size: { w: 40 } },
    { id: '3', title: 'DR', size: { w: 40 } },
  ];
  const openWindow = (answer: Answer = reply({ data: CATEGORIES }), prefs: Record<string, unknown> = MEMBER, gateway: unknown = 3) =>
    open('zizevad/brand_win', { url: 'zizevad/brand_frm', gateway }, { 'api/shop/typeid': answer }, prefs);

  it('lays the categories on the bar of the header\'s last 35 px, then 500 ms later their brand indexes below it', async () => {
    await openWindow();
    const shown = bar.bar('prGroup');
    expect(shown).toMatchObject({ selectedIndex: 0, rect: { x: 0, h: 35 } });
    // The reply gives a title the width 40 and the bar item gets 50, 10 px more.
    expect(shown.items.map((i) => [i.title, i.bg, i.size?.w])).toEqual([
      ['彩超', '#eee', 50],
      ['DR', '#eee', 50],
    ]);
    expect(fake.groups).toHaveLength(0);
    await settle(500);
    const [{ options }] = fake.groups;
    // The group starts 35 px below the top of the bar, which is the bar's height, so the two
    // neither overlap nor leave a gap.
    expect(options).toMatchObject({ name: 'prGroup', index: 0, preload: 0, scrollEnabled: true, rect: { y: shown.rect.y + 35 } });
    // A category's id reaches its frame as tid in the type the reply had: 1 stays a number, '3'
    // stays text.
    expect(options.frames.map((f) => [f.name, f.url.replace(/^.*pages\//, ''), f.params])).toEqual([
      ['prGroup_0', 'zizevad/brand_frm.html', { tid: 1, gateway: 3 }],
      ['prGroup_1', 'zizevad/brand_frm.html', { tid: '3', gateway: 3 }],
    ]);
    expect(document.querySelector('.qv-title')!.textContent).toBe('品牌列表');
  });

  it('the bar shown shows frame 0; a bar tap shows its frame anew, the shown one too; a swipe selects its item', async () => {
    await openWindow();
    await settle(500);
    bar.shown('prGroup');
    bar.tap('prGroup', 1);
    bar.tap('prGroup', 1);
    // Just the bar's shown event sets the group index here. Both taps reload frame 1 instead,
    // though the second finds it already selected.
    expect(fake.groupIndex).toEqual([{ name: 'prGroup', index: 0 }]);
    expect(fake.reloadedMembers).toEqual([
      { name: 'prGroup', index: 1 },
      { name: 'prGroup', index: 1 },
    ]);
    fake.groups[0].onIndex!(0);
    expect(bar.selections.at(-1)).toEqual({ id: 'prGroup', index: 0 });
  });

  it('without a token the frames get gateway 1', async () => {
    await openWindow(undefined, {});
    await settle(500);
    // The window itself was opened with gateway 3, which gives way to 1 for a guest.
    expect(fake.groups[0].options.frames.map((f) => f.params?.gateway)).toEqual([1, 1]);
  });

  // The last case has the key 0 as an array would, but it is a plain object, so it must not lay
  // one category.
  it.each([
    { name: 'no reply: its message', answer: failure('offline'), toasts: ['网络连接失败，请检查网络后重试'] },
    { name: 'a reply without data: nothing', answer: reply({ ret: false }), toasts: [] },
    { name: 'data that is no list: nothing', answer: reply({ data: { 0: CATEGORIES[0] } }), toasts: [] },
  ])('$name, and only the header stays', async ({ answer, toasts }) => {
    await openWindow(answer);
    await settle(500);
    expect([bar.opened, fake.groups, fake.toasts]).toEqual([[], [], toasts]);
  });

  it('keeps dark status-bar text each time it shows, and its back button closes it', async () => {
    await openWindow();
    // Stands for a change made while the page was covered: setting the style once at load would
    // not be enough.
    fake.statusBar = 'light';
    fake.emit('viewappear');
    expect(fake.statusBar).toBe('dark');
    document.querySelector<HTMLElement>('.qv-back')!.click();
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('a category\'s brand index', () => {
  // Page 1 holds the one brand and later pages are empty. The apostrophe in the title has to
  // survive into the row's tap.
  const brands = (req: HttpRequest) =>
    reply({ data: Number(req.fields?.page) === 1 ? [{ id: 205, title: "O'Lanner Imaging", py: 'O', image: '' }] : [], total: 1, per_page: 8 });

  it.each([
    { name: 'a member', prefs: MEMBER, gateway: 3 },
    { name: 'a guest', prefs: {}, gateway: 1 },
  ])('$name: asks in scope $gateway, and a brand opens its models in the shell under "返缓存"', async ({ prefs, gateway }) => {
    await open('zizevad/brand_frm', { tid: 1, gateway: 3 }, { 'api/shop/mall': brands }, prefs);
    // Pages 1 and 2 are both requested without any scrolling, and the second, empty one ends the
    // list.
    expect(asked('api/shop/mall').map((r) => r.fields)).toEqual([1, 2].map((page) => ({ gateway, typeid: 1, page })));
    $$('.pr-row')[0].click();
    expect(opened()).toEqual([
      ['zizevad/brand_pr_sec', { gateway, id: 205, title: "O'Lanner Imaging", url: 'zizevad/brand_pr_sec', moreTitle: '返缓存', jiantou: 1 }],
    ]);
    expect(fake.windows[0].url).toMatch(/pages\/win\.html$/);
  });
});

describe('a brand\'s models to pick from', () => {
  // The flags stand in the order of the rows they produce: 通用, 原厂, 参数.
  const model = (id: unknown, flags: [unknown, unknown, unknown], title = `型号${String(id)}`) => ({
    id,
    title,
    image: '',
    jianjie: `简介${String(id)}`,
    price: '6.00',
    had_canshu: flags[0],
    had_factory: flags[1],
    had_paper: flags[2],
  });
  // 171 gives three rows, 172 one, 173 none, the entry with the brand's id none despite its flags,
  // and 174 one, since the text '0' counts as unset. The row numbers used below follow from this:
  // 0 to 2 are 171, 3 is 172 and 4 is 174.
  const MODELS = [
    model(171, [1, 1, 1], "C90 'Pro'"),
    model(172, [0, 0, 1]),
    model(173, [0, 0, 0]),
    model(String(BRAND), [1, 1, 1]),
    model('174', ['1', '0', '0']),
  ];
  /** `models` six a page. */
  const paged =
    (models: object[]): ((req: HttpRequest) => HttpResult) =>
    (req) => {
      // Page 1 takes entries 0 to 5, page 2 entries 6 to 11, and past the end the slice is empty.
      const page = Number(req.fields?.page);
      return reply({ data: models.slice((page - 1) * 6, page * 6), total: String(models.length), per_page: 6, current_page: page });
    };
  // answers is spread last, so a test can replace the default model list under the same key.
  const openModels = async (answers: Record<string, Answer> = {}, prefs: Record<string, unknown> = MEMBER, gateway: unknown = 3, id: unknown = BRAND) => {
    await open('zizevad/brand_pr_sec', { id, title: '澄川影像', gateway, url: 'zizevad/brand_pr_sec' }, { 'api/shop/mallList': paged(MODELS), ...answers }, prefs);
  };
  // null marks a row that has no button, as the 参数 rows do.
  const rows = () => $$('.pk-row').map((row) => [row.querySelector('.cp-model-title')!.textContent, row.querySelector('.pk-kind')!.textContent, row.querySelector('.pk-btn')?.textContent ?? null]);
  const pkOf = (i: number) => $$('.pk-row')[i].querySelector<HTMLElement>('.pk-btn')!;

  it('gives a row per flag set, "+PK" on 通用 and 原厂 only, and leaves out the model with the brand\'s id', async () => {
    await openModels();
    expect(rows()).toEqual([
      ["C90 'Pro'", '通用', '+PK'],
      ["C90 'Pro'", '原厂', '+PK'],
      ["C90 'Pro'", '参数', null],
      ['型号172', '参数', null],
      ['型号174', '通用', '+PK'],
    ]);
    expect(document.querySelector('#loadingNo')!.textContent).toBe('已经到最底部啦~');
  });

  it.each([
    { name: 'a member in scope 3 sends the stored member\'s id', prefs: MEMBER, gateway: 3, fields: { gateway: 3, user_id: 2, page: 1 } },
    { name: 'a guest asks scope 1 without a member id', prefs: {}, gateway: 3, fields: { gateway: 1, page: 1 } },
    { name: 'scope 1 sends no member id', prefs: MEMBER, gateway: 1, fields: { gateway: 1, page: 1 } },
  ])('$name', async ({ prefs, gateway, fields }) => {
    await openModels({}, prefs, gateway);
    expect(asked('api/shop/mallList')).toEqual([{ path: `api/shop/mallList/typeid/${BRAND}`, fields }]);
  });

  it('a brand id is percent-encoded into the path', async () => {
    await openModels({}, MEMBER, 3, '2/../9?x');
    // Unescaped, the slashes would change the path and the question mark would start a query.
    expect(asked('api/shop/mallList')[0].path).toBe('api/shop/mallList/typeid/2%2F..%2F9%3Fx');
  });

  it.each([
    { row: 0, frameType: 1 },
    { row: 1, frameType: 2 },
    { row: 2, frameType: 3 },
  ])('row $row opens sheet kind $frameType through the check of its model', async ({ row, frameType }) => {
    await openModels({ 'api/shop/checkDetailCharge': reply({ code: 200 }) });
    $$('.pk-row')[row].click();
    await settle();
    // The check names the model alone, so all three kinds ask with id 171; the kind matters when
    // the window opens.
    expect(asked('api/shop/checkDetailCharge').map((r) => r.fields)).toEqual([{ id: 171 }]);
    expect(opened()).toEqual([['zizevad/set_win', { id: 171, title: "C90 'Pro'", frameType }]]);
  });

  // types is 1 for a 通用 row and 2 for a 原厂 row. The id is sent in the type the reply had, so '174'
  // stays text.
  it.each([
    { row: 0, types: 1, id: 171 },
    { row: 1, types: 2, id: 171 },
    { row: 4, types: 1, id: '174' },
  ])('"+PK" on row $row adds model $id to pick list $types and reads "已PK", without opening the row', async ({ row, types, id }) => {
    await openModels({ 'api/shop/selectHistory': reply({ code: 200, msg: '添加成功' }) });
    pkOf(row).click();
    await settle();
    expect(asked('api/shop/selectHistory').map((r) => r.fields)).toEqual([{ types, model_id: id }]);
    expect(pkOf(row).textContent).toBe('已PK');
    expect(pkOf(row).classList.contains('pk-picked')).toBe(true);
    // The button sits inside the row, so its tap must not also run the row's action, which would
    // ask for the check and open the sheet.
    expect([fake.windows, asked('api/shop/checkDetailCharge')]).toEqual([[], []]);
  });

  it.each([
    { name: 'a guest', prefs: {} },
    { name: 'a token without a member', prefs: { token: 't1' } },
  ])('"+PK" for $name opens the login window and posts nothing', async ({ prefs }) => {
    await openModels({}, prefs);
    pkOf(0).click();
    await settle();
    expect(opened()).toEqual([['login', { title: '会员登陆', url: 'login' }]]);
    expect(asked('api/shop/selectHistory')).toEqual([]);
  });

  it.each([
    { name: 'a refusal shows its msg', answer: reply({ code: 400, msg: '该型号没有通用参数' }), toasts: ['该型号没有通用参数'] },
    { name: 'a code as text other than 200 too', answer: reply({ code: '201', msg: '已在列表中' }), toasts: ['已在列表中'] },
    { name: 'no reply shows the request\'s message', answer: failure('timeout'), toasts: ['网络请求超时，请稍后重试'] },
  ])('$name, and the button stays', async ({ answer, toasts }) => {
    await openModels({ 'api/shop/selectHistory': answer });
    pkOf(0).click();
    await settle();
    expect([fake.toasts, pkOf(0).textContent]).toEqual([toasts, '+PK']);
  });

  it('"200" as text is added; "已PK" is no toggle: its tap posts again', async () => {
    await openModels({ 'api/shop/selectHistory': reply({ code: '200', msg: '' }) });
    pkOf(1).click();
    await settle();
    expect(pkOf(1).textContent).toBe('已PK');
    pkOf(1).click();
    await settle();
    expect([asked('api/shop/selectHistory').length, pkOf(1).textContent]).toEqual([2, '已PK']);
  });

  it('taps on "+PK" while its add runs send nothing more; another row\'s "+PK" still goes', async () => {
    // Collects the resolver of each pending add, so the test decides when a reply arrives.
    const answers: ((r: HttpResult) => void)[] = [];
    await openModels({ 'api/shop/selectHistory': () => new Promise<HttpResult>((done) => answers.push(done)) as never });
    // Rows 0 and 1 are both model 171, in different lists, so the guard has to tell buttons apart
    // and not model ids: the second tap on row 0 is dropped while row 1 goes out.
    pkOf(0).click();
    pkOf(0).click();
    pkOf(1).click();
    expect(asked('api/shop/selectHistory').map((r) => r.fields?.types)).toEqual([1, 2]);
    // A refusal must release the button as well; otherwise the next tap would be lost and the
    // count would stay at 2.
    answers[0](reply({ code: 400, msg: '请稍后' }));
    await settle();
    pkOf(0).click();
    expect(asked('api/shop/selectHistory')).toHaveLength(3);
  });

  it('500 ms after each page request, models in the basket read "已PK"; a pull turns them back', async () => {
    // At six a page, 180 to 185 are on page 1 and 186 and 187 on page 2, so 187 can't be marked
    // before the second page is loaded.
    const many = Array.from({ length: 8 }, (_, i) => model(180 + i, [1, 0, 0]));
    await openModels({ 'api/shop/mallList': paged(many) }, { ...MEMBER, pkStr: { 181: '型号181', '187': '型号187' } });
    const picked = () => $$('.pk-btn').filter((b) => b.textContent === '已PK').map((b) => b.dataset.id);
    await settle(499);
    expect(picked()).toEqual([]);
    await settle(1);
    expect(picked()).toEqual(['181']);
    fake.emit('scrolltobottom');
    await settle(500);
    expect(picked()).toEqual(['181', '187']);
    // The basket is emptied before the pull, so the reloaded rows are marked by what pkStr holds
    // then and not by what it held at load.
    fake.setPref('pkStr', {});
    fake.refreshCallback!();
    await settle(500);
    expect(picked()).toEqual([]);
  });

  it('"返缓存" closes back to the hub 300 ms later', async () => {
    await openModels();
    (fake.exposed.get('goMore') as () => void)();
    await settle(299);
    expect(fake.closedToWindows).toEqual([]);
    await settle(1);
    expect(fake.closedToWindows).toEqual(['zizevad/select_pk_win']);
  });

  it('refreshes the app configuration 2 s after load, however fresh it is', async () => {
    await openModels({ 'api/index/config': reply({ ret: { compared: { count_package: '3.00' } } }) });
    // The stored configuration carries the current time, yet the request goes out at 2000 ms, and
    // the reply's ret replaces the stored config.
    await settle(1999);
    expect(asked('api/index/config')).toEqual([]);
    await settle(1);
    expect(asked('api/index/config')).toHaveLength(1);
    expect(fake.getPref('config')).toEqual({ compared: { count_package: '3.00' } });
  });

  it.each([
    { name: 'an error reply', answer: reply({ err: '品牌不存在' }), shown: '品牌不存在' },
    { name: 'no reply', answer: failure('offline'), shown: '网络连接失败，请检查网络后重试' },
  ])('$name shows its message in place of the list', async ({ answer, shown }) => {
    await openModels({ 'api/shop/mallList': answer });
    expect(document.querySelector('.qv-list-err')!.textContent).toBe(shown);
  });
});
