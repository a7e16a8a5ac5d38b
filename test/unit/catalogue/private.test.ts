/*
 * Drives two pages on a fake platform: the window that sets a bar of product categories over a
 * group of frames, and the paged list of one brand's models. An open helper builds the fake with
 * page parameters, preferences and canned answers, loads the page, and leaves the fake in a shared
 * variable. The tests then click or emit platform events and read back the requests, windows,
 * groups and toasts it recorded. The window suite runs on a mocked clock because its frame group
 * opens after a delay; the list suite waits with flush instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { FakeNavBar } from '../../fake/navbar';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't1', user: { id: 1 } };
const BRAND = 301;

let fake: FakePlatform;

// Vitest keeps fake timers in force across the tests of a file, so the clock that the window suite
// advances has to be handed back after each test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * The token is blanked because toEqual treats an undefined property like a missing one. Member and
 * guest requests can thus be compared with the same expected fields, and no test using this helper
 * checks the token.
 */
const asked = (prefix = '') =>
  fake.requests.filter((r) => pathOf(r).startsWith(prefix)).map((r) => ({ path: pathOf(r), fields: { ...r.fields, token: undefined } }));
/**
 * The non-null assertion only quiets the compiler. A selector without a match yields null, and the
 * test then fails at the first property read.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

describe('the private-products window', () => {
  const CATEGORIES = [
    { id: 5, title: '超声', bg: '#fff', size: { w: 40, h: 35 } },
    { id: 6, title: '放射影像', bg: '#fff', size: { w: 40, h: 35 } },
  ];
  let bar: FakeNavBar;

  // Passing undefined as the first argument selects the default categories, which lets a test
  // change the page parameters alone. The navbar plugin is installed before the page loads, so it
  // is already there when the page's own code runs.
  async function openWindow(categories: Answer = reply({ data: CATEGORIES }), pageParam: Record<string, unknown> = { url: 'zizevad/brand_frm_pr', title: '私人产品', gateway: 2 }): Promise<void> {
    fake = new FakePlatform({ pageParam, winName: 'zizevad/my_pr', prefs: { ...MEMBER, pkTypeId: 1 } }).respond(server({ 'api/shop/typeid': categories }));
    bar = new FakeNavBar();
    fake.plugins.navbar = bar;
    await loadTimedPage('zizevad/my_pr', fake);
  }
  const header = () => $('.qv-header').offsetHeight;
  // Reads the newest group and throws if none has been opened, so callers first let the 500 ms
  // pass.
  const frames = () => fake.groups.at(-1)!.options.frames.map((f) => [f.name, f.url.replace(/^.*pages\//, ''), f.params]);

  it('bars every product category in the header\'s lowest 35 px; the group of brand indexes follows 500 ms later, under the header', async () => {
    await openWindow();
    expect(asked()).toEqual([{ path: 'api/shop/typeid', fields: { token: undefined } }]);
    const options = bar.bar('prGroup');
    // The bar starts 35 px above the header's bottom edge and is 35 px high, so it ends exactly
    // where the frame group begins, at y = header().
    expect(options).toMatchObject({ rect: { x: 0, y: header() - 35, w: window.innerWidth, h: 35 }, selectedIndex: 0 });
    // The categories arrive with the background #fff, yet the bar must get #eee: the reply's own
    // colour is not passed on.
    expect(options.items.map((item) => [item.title, item.bg])).toEqual([
      ['超声', '#eee'],
      ['放射影像', '#eee'],
    ]);
    expect($('.qv-title').textContent).toBe('私人产品');
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides: no group just before
    // 500 ms, one group at it.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.groups).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.groups[0].options).toMatchObject({ name: 'prGroup', index: 0, preload: 0, scrollEnabled: true, rect: { y: header() } });
    expect(frames()).toEqual([
      ['prGroup_0', 'zizevad/brand_frm_pr.html', { tid: 5, gateway: 2 }],
      ['prGroup_1', 'zizevad/brand_frm_pr.html', { tid: 6, gateway: 2 }],
    ]);
  });

  it('without a scope the frames get the platform\'s', async () => {
    // With gateway missing from the parameters, each frame must still receive a number, here 1,
    // next to its category id.
    await openWindow(undefined, { url: 'zizevad/brand_frm_pr', title: '私人产品' });
    await vi.advanceTimersByTimeAsync(500);
    expect(frames().map(([, , params]) => params)).toEqual([
      { tid: 5, gateway: 1 },
      { tid: 6, gateway: 1 },
    ]);
  });

  it('a bar tap loads its frame anew, the shown one too; before the group is open it does nothing; a swipe selects the bar item', async () => {
    await openWindow();
    // This tap falls inside the 500 ms wait, when there is no group whose frame could be reloaded.
    bar.tap('prGroup', 1);
    expect(fake.reloadedMembers).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    // Tapping index 0 twice must record two reloads, although frame 0 is the one the group opened
    // on.
    bar.tap('prGroup', 0);
    bar.tap('prGroup', 0);
    expect(fake.reloadedMembers).toEqual([
      { name: 'prGroup', index: 0 },
      { name: 'prGroup', index: 0 },
    ]);
    // A swipe reaches the page through the group's onIndex callback. It has to move the bar's
    // selection without a further reload, so the count stays at the 2 from the taps.
    fake.groups[0].onIndex!(1);
    expect(bar.selections.at(-1)).toEqual({ id: 'prGroup', index: 1 });
    expect(fake.reloadedMembers).toHaveLength(2);
  });

  it('对比 forgets the picked kind and opens the hub over both scopes', async () => {
    await openWindow();
    $('.my-pr-pk').click();
    // openWindow stored 1 under this key, so undefined shows that the click removed it. The hub
    // gets gateway 3 even though this window was given 2.
    expect(fake.getPref('pkTypeId')).toBeUndefined();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([['zizevad/select_pk_win', { gateway: 3 }]]);
  });

  // The third case is an object with a key 0: it can be indexed like a list but is no array, and
  // must open neither bar nor group. Only the missing reply produces a toast.
  it.each([
    { name: 'no reply', answer: failure('offline'), toasts: ['网络连接失败，请检查网络后重试'] },
    { name: 'a reply without data', answer: reply({ ret: false, err: '' }), toasts: [] },
    { name: 'data that is no list', answer: reply({ data: { 0: CATEGORIES[0] } }), toasts: [] },
  ])('$name: the header only, and its buttons still work', async ({ answer, toasts }) => {
    await openWindow(answer);
    // Waits out the delay, since a group opened by mistake would not show up before it.
    await vi.advanceTimersByTimeAsync(500);
    expect([bar.opened, fake.groups, fake.toasts]).toEqual([[], [], toasts]);
    $('.my-pr-pk').click();
    $('.qv-back').click();
    // The undefined entry is a close call without a window name, which is how the page closes
    // itself.
    expect([fake.windows.map((w) => w.name), fake.closedWindows]).toEqual([['zizevad/select_pk_win'], [undefined]]);
  });

  it('the back key closes back to the window it was opened over, else itself; dark status-bar text each time it shows', async () => {
    await openWindow();
    fake.emit('keyback');
    // The name is added after loading and still decides the second key press, so the page has to
    // look it up when the key is pressed, not once at the start.
    fake.pageParam.winName = 'cc_win';
    fake.emit('keyback');
    expect([fake.closedWindows, fake.closedToWindows]).toEqual([[undefined], ['cc_win']]);
    // Light text stands for what another window may have left behind; showing the window again
    // must set it back.
    fake.statusBar = 'light';
    fake.emit('viewappear');
    expect(fake.statusBar).toBe('dark');
  });
});

describe('a brand\'s private models', () => {
  // Serves three models two to a page: page 1 is slice(0, 2) with ids 171 and 172, page 2 is
  // slice(2, 4) with 173 alone. With total 3 and per_page 2 the list has to stop after page 2.
  const models = (req: HttpRequest) => {
    const page = Number(req.fields?.page);
    const all = [
      { id: 171, title: "C90 'Pro'", image: '', jianjie: '简介' },
      { id: 172, title: 'C80', image: '', jianjie: '' },
      { id: 173, title: 'C70', image: '', jianjie: '' },
    ];
    return reply({ data: all.slice((page - 1) * 2, page * 2), total: all.length, per_page: 2, current_page: page });
  };
  async function openList(pageParam: Record<string, unknown>, prefs: Record<string, unknown> = MEMBER): Promise<void> {
    fake = new FakePlatform({ pageParam, winName: 'zizevad/cp_xh_pr', prefs }).respond(server({ 'api/shop/mallList': models }));
    await loadPage('zizevad/cp_xh_pr', fake);
  }

  // The scope handed to the page counts only together with a login. A guest given 2 sends 1, the
  // same as a member who was given none.
  it.each([
    { name: 'a member given 2', prefs: MEMBER, gateway: 2, sent: 2 },
    { name: 'a member given none', prefs: MEMBER, gateway: undefined, sent: 1 },
    { name: 'a guest given 2', prefs: {}, gateway: 2, sent: 1 },
  ])('$name: the brand\'s parent models in scope $sent, page by page to the end marker', async ({ prefs, gateway, sent }) => {
    await openList({ gateway, pid: BRAND, title: '澄川影像', url: 'zizevad/cp_xh_pr' }, prefs);
    // A single scroll is enough to reach the end: it fetches page 2, the last one, and the end
    // marker follows without another request.
    fake.emit('scrolltobottom');
    await flush();
    expect(asked()).toEqual([1, 2].map((page) => ({ path: `api/shop/mallList/tid/0/typeid/${BRAND}`, fields: { gateway: sent, page } })));
    expect($$('.cp-model-title').map((t) => t.textContent)).toEqual(["C90 'Pro'", 'C80', 'C70']);
    expect($('#loadingNo').textContent).toBe('已经到最底部啦~');
  });

  it('a model opens its series alone in a shell titled with its exact name, in the list\'s scope', async () => {
    await openList({ gateway: 2, pid: BRAND, title: '澄川影像', url: 'zizevad/cp_xh_pr' });
    // The first model has quotes in its title, which must reach the new window unchanged rather
    // than escaped or cut off.
    $$('.cp-model')[0].click();
    const [win] = fake.windows;
    expect([win.name, win.url.replace(/^.*pages\//, ''), win.params]).toEqual([
      'zizevad/xh_set',
      'win.html',
      { gateway: 2, sid: 171, title: "C90 'Pro'", url: 'zizevad/xh_set' },
    ]);
  });

  it('an error reply shows its text in place of the list', async () => {
    fake = new FakePlatform({ pageParam: { gateway: 2, pid: BRAND }, prefs: MEMBER }).respond(server({ 'api/shop/mallList': reply({ err: '请先登录' }) }));
    await loadPage('zizevad/cp_xh_pr', fake);
    expect($('.qv-list-err').textContent).toBe('请先登录');
  });

  // Left raw, the dot segment in typeid/3/../4 would resolve to typeid/4 and ask for another
  // brand. Encoding the slashes keeps the id a single path segment; the dots need no encoding.
  it('a brand id is percent-encoded into the path', async () => {
    await openList({ gateway: 2, pid: '3/../4' });
    expect(asked()[0].path).toBe('api/shop/mallList/tid/0/typeid/3%2F..%2F4');
  });
});
