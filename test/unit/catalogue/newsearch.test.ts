/*
 * Tests the search hub: a window with a bar of product categories, and the frame opened once for
 * each category, with search shortcuts above a feed of articles. The window tests load the page
 * under a fake clock and read what reached the fake bar and the frame group. The frame tests load
 * the frame by itself with a category id and follow its taps, scrolls and pulls. The two meet only
 * in the tid parameter, which the window hands over and the frame uses in its searches and its
 * feed address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { FakeNavBar } from '../../fake/navbar';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't1', user: { id: 1 } };
const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

let fake: FakePlatform;

// The window tests run on a fake clock, the frame tests on the real one, so it has to be put back
// in between.
afterEach(() => {
  vi.useRealTimers();
});

describe('the search hub window', () => {
  // One id is a number and the other text, because ids must reach the frames as they came. The bg
  // of #fff is not what the bar shows; the items are expected in #eee.
  const CATEGORIES = [
    { id: 5, title: '彩超', bg: '#fff', size: { w: 40, h: 35 } },
    { id: '6', title: '掌上超声', bg: '#fff', size: { w: 40, h: 35 } },
  ];
  let bar: FakeNavBar;

  // The gateway is passed in so that a test can show it does not reach the frames. The bar is put
  // in place before the page loads.
  async function openWindow(categories: Answer = reply({ data: CATEGORIES })): Promise<void> {
    fake = new FakePlatform({ pageParam: { url: 'zizevad/newsearch', gateway: 3 }, winName: 'zizevad/newsearch_win', prefs: MEMBER }).respond(server({ 'api/shop/typeid': categories }));
    bar = new FakeNavBar();
    fake.plugins.navbar = bar;
    await loadTimedPage('zizevad/newsearch_win', fake);
  }
  const header = () => $('.qv-header').offsetHeight;
  // Reads the latest frame group and cuts each address down to what follows pages/.
  const frames = () => fake.groups.at(-1)!.options.frames.map((f) => [f.name, f.url.replace(/^.*pages\//, ''), f.params]);

  it('bars the product categories, no 推荐, the first selected, in the header\'s lowest 35 px; one hub frame each, given its tid and no scope', async () => {
    await openWindow();
    expect($('.qv-title').textContent).toBe('搜索型号、技术、特征、经销商');
    // The bar lies over the header's last 35 px, so its top is the header's height less 35 and the
    // frames can begin right at the header's edge.
    expect(bar.bar('hubGroup')).toMatchObject({ rect: { x: 0, y: header() - 35, w: window.innerWidth, h: 35 }, selectedIndex: 0 });
    expect(bar.bar('hubGroup').items.map((item) => [item.title, item.bg])).toEqual([
      ['彩超', '#eee'],
      ['掌上超声', '#eee'],
    ]);
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.groups[0].options).toMatchObject({ name: 'hubGroup', index: 0, rect: { y: header() } });
    // The first tid is the number 5 and the second the text '6', each with the type it had in the
    // reply.
    expect(frames()).toEqual([
      ['hubGroup_0', 'zizevad/newsearch.html', { tid: 5 }],
      ['hubGroup_1', 'zizevad/newsearch.html', { tid: '6' }],
    ]);
    expect($('.hub-msg').hidden).toBe(true);
  });

  it('a bar tap shows its frame as it was, the shown one too; a swipe selects the bar item', async () => {
    await openWindow();
    await vi.advanceTimersByTimeAsync(500);
    bar.tap('hubGroup', 1);
    // The second tap hits the item already selected. It sets the same index again and must not
    // reload the frame.
    bar.tap('hubGroup', 1);
    expect([fake.groupIndex, fake.reloadedMembers]).toEqual([
      [
        { name: 'hubGroup', index: 1 },
        { name: 'hubGroup', index: 1 },
      ],
      [],
    ]);
    // Calls the group's callback the way a swipe to the first frame would, and the bar has to
    // follow.
    fake.groups[0].onIndex!(0);
    expect(bar.selections.at(-1)).toEqual({ id: 'hubGroup', index: 0 });
  });

  // A transport failure and a refusal each show a message of their own. The other three replies
  // count as having no categories, including an object with numbered keys, which looks like a list
  // but is not an array.
  it.each([
    { name: 'no reply', answer: failure('offline'), shown: '网络连接失败，请检查网络后重试' },
    { name: 'a refusal', answer: reply({ ret: false, err: '请稍后再试' }), shown: '请稍后再试' },
    { name: 'a reply without data', answer: reply(null), shown: '暂无分类' },
    { name: 'data that is no list', answer: reply({ data: { 0: CATEGORIES[0] } }), shown: '暂无分类' },
    { name: 'an empty list', answer: reply({ data: [] }), shown: '暂无分类' },
  ])('$name: the window says "$shown" under its header, no bar, no frames, no toast; back still closes', async ({ answer, shown }) => {
    await openWindow(answer);
    // Lets the same 500 ms pass as in the good case, so a frame group opened late would be caught.
    await vi.advanceTimersByTimeAsync(500);
    expect([$('.hub-msg').hidden, $('.hub-msg').textContent, bar.opened, fake.groups, fake.toasts]).toEqual([false, shown, [], [], []]);
    $('.qv-back').click();
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('a hub frame', () => {
  const TID = 5;
  // Each page has 3 of 9 entries, so further pages do exist. Only then does it mean something that
  // the frame asks no page 2.
  const feed: Answer = (req) => {
    const page = Number(req.fields?.page);
    const entries = Array.from({ length: 3 }, (_, i) => ({ id: page * 10 + i, mychannel: 1, title: `文章${page * 10 + i}`, uid: 9 }));
    return reply({ ret: { data: entries, total: 9, per_page: 3, current_page: page } });
  };

  // The extra flush after loading gives the feed's reply time to be shown before a test looks at
  // it.
  async function openFrame(tid: unknown = TID, articles: Answer = feed): Promise<void> {
    fake = new FakePlatform({ pageParam: { tid }, winName: 'zizevad/newsearch_win', prefs: MEMBER }).respond(server({ 'api/article/lists': articles }));
    await loadPage('zizevad/newsearch', fake);
    await flush();
  }
  // Finds a button by its whole trimmed label; a label that is not there throws instead of passing
  // quietly.
  const tap = (label: string) => $$('.hub-shortcuts button').find((el) => el.textContent!.trim() === label)!.click();
  const opened = () => fake.windows.map((w) => [w.name, w.params]);

  // Only the model search and the four technique searches take the category along as cate_id. The
  // type numbers of the last four match the kinds of the installed-base search: 0 hospital, 1
  // brand, 2 model, 3 area.
  const SHORTCUTS = [
    { label: '搜资料', win: 'search_win', params: { mid: 1 } },
    { label: '搜型号', win: 'zizevad/search_xh', params: { title: '搜型号', cate_id: TID } },
    { label: '搜品牌', win: 'pr_search_win', params: {} },
    { label: '搜经销商', win: 'zizevad/search_shop', params: { title: '搜经销商' } },
    { label: '搜通用技术', win: 'zizevad/search_pr_history', params: { type: 0, title: '搜通用技术', cate_id: TID } },
    { label: '搜厂家技术', win: 'zizevad/search_pr_history', params: { type: 1, title: '搜厂家技术', cate_id: TID } },
    { label: '搜原厂配置', win: 'zizevad/search_pr_history', params: { type: 2, title: '搜原厂配置', cate_id: TID } },
    { label: '搜特征参数', win: 'zizevad/search_pr_history', params: { type: 3, title: '搜特征参数', cate_id: TID } },
    { label: '按地区搜', win: 'zizevad/search_data_history', params: { type: 3, title: '搜索地区' } },
    { label: '按医院搜', win: 'zizevad/search_data_history', params: { type: 0, title: '搜索医院' } },
    { label: '按品牌搜', win: 'zizevad/search_data_history', params: { type: 1, title: '搜索品牌' } },
    { label: '按型号搜', win: 'zizevad/search_data_history', params: { type: 2, title: '搜索型号' } },
  ];

  it.each(SHORTCUTS)('$label opens $win with its parameters, without the login check', async ({ label, win, params }) => {
    await openFrame();
    tap(label);
    // Read right after the tap with nothing awaited, so the window has to open in the same turn.
    expect(opened()).toEqual([[win, params]]);
  });

  it('lays the shortcuts out as four tiles, four boxes that are buttons and take no typing, the heading, four market tiles', async () => {
    await openFrame();
    const texts = (selector: string) => $$(selector).map((el) => el.textContent!.trim());
    expect(texts('.hub-tiles:first-of-type .hub-tile')).toEqual(['搜资料', '搜型号', '搜品牌', '搜经销商']);
    expect(texts('.hub-box')).toEqual(['搜通用技术', '搜厂家技术', '搜原厂配置', '搜特征参数']);
    expect(texts('.hub-heading')).toEqual(['市场数据查询']);
    expect(texts('.hub-market')).toEqual(['按地区搜', '按医院搜', '按品牌搜', '按型号搜']);
    // The boxes look like places to type but only lead to other windows, so the frame may hold no
    // field that takes text.
    expect([document.querySelectorAll('input, textarea, [contenteditable]').length, $$('.hub-box').every((el) => el.tagName === 'BUTTON')]).toEqual([0, true]);
  });

  it('a category id that is text reaches the searches as it came, and its feed\'s address percent-encoded', async () => {
    await openFrame('7/a b');
    tap('搜型号');
    tap('搜特征参数');
    expect(opened().map(([, params]) => (params as { cate_id: unknown }).cate_id)).toEqual(['7/a b', '7/a b']);
    // Left bare, the slash in the id would add a segment to the path. Encoded, '7/a b' becomes
    // 7%2Fa%20b, while the parameters above keep the id as it was.
    expect(fake.requests.map(pathOf)).toEqual(['api/article/lists/mid/1/typeid/7%2Fa%20b']);
  });

  it('shows page 1 of the category\'s feed with the loading row, asks no further page; a pull asks page 1 again and leaves the shortcuts', async () => {
    await openFrame();
    const shortcuts = $$('.hub-shortcuts button');
    fake.emit('scrolltobottom');
    await flush();
    fake.refreshCallback!();
    await flush();
    // Two requests, both for page 1: one from opening and one from the pull. The scroll in between
    // adds none.
    expect(fake.requests.map((r) => [pathOf(r), { ...r.fields, token: undefined }])).toEqual([
      ['api/article/lists/mid/1/typeid/5', { weitoutiao: 2, page: 1, token: undefined }],
      ['api/article/lists/mid/1/typeid/5', { weitoutiao: 2, page: 1, token: undefined }],
    ]);
    // Three cards after two loads of page 1 show that the pull replaced the feed and did not add
    // to it.
    expect($$('.qv-view .feed-card')).toHaveLength(3);
    expect(document.querySelectorAll('.qv-dibu_loading')).toHaveLength(1);
    expect($$('.hub-shortcuts button')).toEqual(shortcuts);
  });

  it('a feed that fails shows its message in place of the feed; the shortcuts still open', async () => {
    await openFrame(TID, reply({ ret: false, err: '栏目不存在' }));
    // The message stands in the feed's place only, so the tap that follows must still find its
    // button and open the window.
    expect($('.qv-list-err').textContent).toBe('栏目不存在');
    tap('搜型号');
    expect(opened()).toEqual([['zizevad/search_xh', { title: '搜型号', cate_id: TID }]]);
  });
});
