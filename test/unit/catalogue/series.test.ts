/*
 * Covers the window of a product series, its article tabs and its sub-model frame. The window
 * tests look at the tabs, the frame group and the parameters each frame is handed. The frame tests
 * go through open(), which freezes the clock, installs canned answers and loads one page, then
 * scroll, pull or click. For the sub-models the order matters: the paged list has to reach its
 * last page before the related articles and the recommendations are asked, and the end marker must
 * stay at the bottom whichever of the two answers first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const SERIES = 171;
/**
 * In seconds. open() sets the clock 700 ms past it, so a date field equal to this value proves
 * rounding down: 1790000000.7 becomes 1790000000.
 */
const OPENED_AT = 1_790_000_000;
const MEMBER = { token: 't1', user: { id: 1 } };

let fake: FakePlatform;

// Undoes the Date.now spy, which would otherwise stay frozen for later tests.
afterEach(() => vi.restoreAllMocks());

async function open(page: string, pageParam: Record<string, unknown>, answers: Record<string, Answer>, prefs: Record<string, unknown> = {}): Promise<void> {
  // The clock is frozen before the page loads because the page takes its open time while starting.
  vi.spyOn(Date, 'now').mockReturnValue(OPENED_AT * 1000 + 700);
  fake = new FakePlatform({ pageParam, winName: 'zizevad/xh_win', frameName: 'xh_1', prefs }).respond(server(answers));
  await loadPage(page, fake);
}

const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * Blanks the token so that toEqual ignores it; the expected fields then hold for guests and
 * members alike.
 */
const asked = (prefix = '') =>
  fake.requests.filter((r) => pathOf(r).startsWith(prefix)).map((r) => ({ path: pathOf(r), fields: { ...r.fields, token: undefined } }));
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/** What the frame stacks, top to bottom. */
const stack = () => [...document.body.children].map((el) => el.id || el.classList[0]);
/** Each row's model and tag. */
const rows = (scope = '.qv-view') => $$(`${scope} .xh-row`).map((row) => `${row.querySelector('.cp-model-title')!.textContent} ${row.querySelector('.xh-tag')!.textContent}`);

/**
 * The flags stand in the order had_canshu, had_factory, had_paper and lead to the rows 通用, 原厂 and
 * 参数. The default [1, 0, 0] therefore gives a model exactly one row, 通用.
 */
const model = (id: number, flags: [number | string, number | string, number | string] = [1, 0, 0], more: object = {}) => ({
  id,
  title: `型号${id}`,
  image: '',
  jianjie: `简介${id}`,
  price: '0.00',
  had_canshu: flags[0],
  had_factory: flags[1],
  had_paper: flags[2],
  ...more,
});

/** The series' sub-models, the page number read from the path's query; the parent listed among them. */
function subModels(total: number, perPage: number): (req: HttpRequest) => HttpResult {
  // Index 0 is the series itself, the others count up from 181. With total 3 and 2 per page, page
  // 1 holds 171 and 181, page 2 holds 182. A request without the page query gives NaN, hence an
  // empty slice, so a wrongly built path shows up as missing rows.
  return (req) => {
    const page = Number(/\?page=(\d+)$/.exec(req.url)?.[1]);
    const ids = Array.from({ length: total }, (_, i) => (i === 0 ? SERIES : 180 + i)).slice((page - 1) * perPage, page * perPage);
    return reply({ data: ids.map((id) => model(id)), total, per_page: perPage, current_page: page });
  };
}
const articles = (count: number): Answer => reply({ ret: { data: Array.from({ length: count }, (_, i) => ({ id: 800 + i, mychannel: 1, title: `文章${i}` })), total: count, per_page: 20 } });
const recommended = (data: unknown[]): Answer => reply({ data, total: data.length, per_page: 20 });

describe('the series window', () => {
  const openWindow = async (pageParam: Record<string, unknown> = { id: SERIES, title: "C90 'Pro'", tj: '343,175' }) => {
    // No token is stored, so these tests run as a guest. The stored pkTypeId gives the 对比 test
    // something to remove.
    fake = new FakePlatform({ pageParam, winName: 'zizevad/xh_win', prefs: { pkTypeId: 2 } });
    await loadPage('zizevad/xh_win', fake);
  };
  // Gives -1 when no tab is highlighted, which matches none of the expected indexes.
  const highlighted = () => $$('.cp-tab').findIndex((el) => el.classList.contains('active'));

  it('opens on 配置 over its three frames, none loaded ahead, each handed its category, the series and tj; titled exactly', async () => {
    await openWindow();
    const [{ options }] = fake.groups;
    expect(options).toMatchObject({ name: 'xh', index: 1, preload: 0, scrollEnabled: true });
    // The outer two frames load the same article page and differ only in tid, 164 and 168; the
    // middle one is the sub-model page with 166. All carry the same sid and tj.
    expect(options.frames.map((f) => [f.name, f.url.replace(/^.*pages\//, ''), f.params])).toEqual([
      ['xh_0', 'zizevad/xh_article.html', { tid: 164, sid: SERIES, tj: '343,175' }],
      ['xh_1', 'zizevad/xh_set.html', { tid: 166, sid: SERIES, tj: '343,175' }],
      ['xh_2', 'zizevad/xh_article.html', { tid: 168, sid: SERIES, tj: '343,175' }],
    ]);
    expect([$('.qv-title').textContent, highlighted()]).toEqual(["C90 'Pro'", 1]);
    expect($$('.cp-tab').map((el) => el.textContent)).toEqual(['资料', '配置', '操作']);
  });

  it('a tab tap loads its frame anew, the shown one too; a swipe only moves the highlight', async () => {
    await openWindow();
    // Tab 1 is already shown when the window opens, so this tap checks that the current frame
    // reloads as well.
    $$('.cp-tab')[1].click();
    $$('.cp-tab')[0].click();
    expect(fake.reloadedMembers).toEqual([
      { name: 'xh', index: 1 },
      { name: 'xh', index: 0 },
    ]);
    // Stands for a swipe: the highlight moves to 2 while the two reloads from the taps remain the
    // total.
    fake.groups[0].onIndex!(2);
    expect([highlighted(), fake.reloadedMembers.length]).toEqual([2, 2]);
  });

  it('对比 forgets the picked kind and opens the hub over both scopes, without asking a guest to log in', async () => {
    await openWindow();
    $('.xh-pk').click();
    expect(fake.getPref('pkTypeId')).toBeUndefined();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([['zizevad/select_pk_win', { gateway: 3 }]]);
  });

  it('keeps dark status-bar text each time it shows; its back button closes it', async () => {
    await openWindow();
    fake.statusBar = 'light';
    fake.emit('viewappear');
    expect(fake.statusBar).toBe('dark');
    $('.qv-back').click();
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('the article tabs', () => {
  it.each([164, 168])('category %i: the series\' articles in the form, the same open time on every page, pictures left', async (tid) => {
    const feed = (req: HttpRequest) =>
      reply({ ret: { data: [{ id: Number(req.fields?.page), mychannel: 1, title: '文章', image: 'public/a.png' }], total: 2, per_page: 1 } });
    await open('zizevad/xh_article', { tid, sid: SERIES, tj: '' }, { 'api/article/lists': feed });
    // Moves the clock on by ten minutes between page 1 and page 2. The second request must still
    // carry OPENED_AT, which fails if the date is worked out anew for each request.
    vi.spyOn(Date, 'now').mockReturnValue((OPENED_AT + 600) * 1000);
    fake.emit('scrolltobottom');
    await flush();
    expect(asked()).toEqual([1, 2].map((page) => ({ path: 'api/article/lists', fields: { sid: SERIES, weitoutiao: 2, date: OPENED_AT, mid: 1, typeid: tid, page } })));
    expect([$$('.feed-one').length, $$('.feed-one-right').length]).toEqual([2, 0]);
  });
});

describe('the sub-models', () => {
  const series = { sid: SERIES, tid: 166, tj: '343,175' };
  // Overriding a key through more keeps its position, so the longer mallList/tid stays ahead of
  // the plain mallList it begins with. The default recommendations include the series itself with
  // all flags set; it must give no row, which leaves 343 with its single 原厂 row.
  const answers = (more: Record<string, Answer> = {}): Record<string, Answer> => ({
    'api/shop/mallList/tid': subModels(3, 2),
    'api/article/lists': articles(2),
    'api/shop/mallList': recommended([model(343, [0, 1, 0]), model(SERIES, [1, 1, 1])]),
    ...more,
  });
  const scroll = async () => {
    fake.emit('scrolltobottom');
    await flush();
  };

  it('pages by the query of the path with the loading row at the very bottom, then the articles, the recommendations and the end marker', async () => {
    await open('zizevad/xh_set', series, answers());
    // After page 1 the two blocks are already in place but empty, and the loading row sits below
    // them, not directly under the list.
    expect(stack()).toEqual(['qv-view', 'cc-related', 'xh-tj', 'qv-dibu_loading']);
    expect(asked()).toEqual([{ path: `api/shop/mallList/tid/${SERIES}?page=1`, fields: { gateway: 1 } }]);
    await scroll();
    // Articles and recommendations are requested after page 2, the last one, has arrived. The
    // article request carries no page field, unlike those of the article tabs.
    expect(asked()).toEqual([
      { path: `api/shop/mallList/tid/${SERIES}?page=1`, fields: { gateway: 1 } },
      { path: `api/shop/mallList/tid/${SERIES}?page=2`, fields: { gateway: 1 } },
      { path: 'api/article/lists', fields: { sid: SERIES, weitoutiao: 2, date: OPENED_AT, mid: 1, typeid: 166 } },
      { path: 'api/shop/mallList', fields: { id: '343,175' } },
    ]);
    expect(rows()).toEqual(['型号181 通用', '型号182 通用']);
    expect($$('.cc-related .feed-card')).toHaveLength(2);
    expect([$('.xh-tj-head').textContent, rows('.xh-tj')]).toEqual(['相关推荐', ['型号343 原厂']]);
    expect(stack()).toEqual(['qv-view', 'cc-related', 'xh-tj', 'loadingNo']);
    // A scroll past the end must leave the count at four requests.
    await scroll();
    expect(asked()).toHaveLength(4);
  });

  it('the end marker stays last when the articles come after the recommendations', async () => {
    let articlesCome: () => void = () => {};
    // Keeps the article request pending. The resolver is stored when the request arrives, so
    // articlesCome does nothing before that and delivers the reply afterwards.
    const late: Answer = () => new Promise<HttpResult>((done) => (articlesCome = () => done(reply({ ret: { data: [{ id: 800, mychannel: 1, title: '文章' }] } })))) as never;
    // One sub-model at two per page makes the first page the last, so both blocks are requested on
    // opening without a scroll.
    await open('zizevad/xh_set', series, answers({ 'api/shop/mallList/tid': subModels(1, 2), 'api/article/lists': late }));
    // The marker has to appear while the articles are still outstanding; when they arrive, they
    // must fill their own block above it rather than land below.
    expect(stack().at(-1)).toBe('loadingNo');
    articlesCome();
    await flush();
    expect($$('.cc-related .feed-card')).toHaveLength(1);
    expect(stack()).toEqual(['qv-view', 'cc-related', 'xh-tj', 'loadingNo']);
  });

  // The second case sends the flags as text. '0' is a non-empty string and so truthy in
  // JavaScript, which means a plain truth test would wrongly add a 原厂 row.
  it.each([
    { flags: [1, 1, 1], shown: ['通用', '原厂', '参数'] },
    { flags: ['1', '0', '1'], shown: ['通用', '参数'] },
    { flags: [0, 0, 1], shown: ['参数'] },
    { flags: [0, 0, 0], shown: [] },
  ] as const)('flags $flags give the rows $shown, in that order', async ({ flags, shown }) => {
    const list = reply({ data: [model(190, [...flags])], total: 1, per_page: 10 });
    await open('zizevad/xh_set', series, answers({ 'api/shop/mallList/tid': list }));
    expect(rows()).toEqual(shown.map((tag) => `型号190 ${tag}`));
  });

  it('the series itself gives no row, in the list or in the recommendations, whether its id comes as a number or as text', async () => {
    const list = reply({ data: [model(SERIES, [1, 1, 1]), model(190)], total: 2, per_page: 10 });
    // Here sid is the text '171' while the reply carries the number 171. A strict comparison
    // without conversion would let the series through as rows of its own.
    await open('zizevad/xh_set', { ...series, sid: String(SERIES) }, answers({ 'api/shop/mallList/tid': list }));
    expect([rows(), rows('.xh-tj')]).toEqual([['型号190 通用'], ['型号343 原厂']]);
  });

  // The model has all three flags set, so the row index equals the kind, and the sheet's frameType
  // is that index plus one.
  it.each([
    { kind: 0, frameType: 1 },
    { kind: 1, frameType: 2 },
    { kind: 2, frameType: 3 },
  ])('row kind $kind asks the gate with the model and opens sheet kind $frameType', async ({ kind, frameType }) => {
    const list = reply({ data: [model(190, [1, 1, 1], { title: "C90 'Lite'", price: '6.00' })], total: 1, per_page: 10 });
    await open('zizevad/xh_set', series, answers({ 'api/shop/mallList/tid': list, 'api/shop/checkDetailCharge': reply({ code: 200 }) }));
    $$('.qv-view .xh-row')[kind].click();
    await flush();
    expect(asked('api/shop/checkDetailCharge').map((r) => r.fields)).toEqual([{ id: 190 }]);
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([['zizevad/set_win', { id: 190, title: "C90 'Lite'", frameType }]]);
  });

  it('a recommended row opens its sheet through the gate too; unpaid, the pay window gets the price as text', async () => {
    // The sub-model list contains just the series and so yields no rows, which leaves the
    // recommended row as the one to click. Model 343 has only had_factory set, hence frameType 2,
    // and code 400 sends the logged-in member to the pay window.
    await open('zizevad/xh_set', series, answers({ 'api/shop/mallList/tid': subModels(1, 2), 'api/shop/checkDetailCharge': reply({ code: 400 }) }), MEMBER);
    $$('.xh-tj .xh-row')[0].click();
    await flush();
    expect(fake.windows[0].params).toMatchObject({ url: 'zizevad/set_pay', data: { id: 343, frameType: 2, price: '0.00' } });
  });

  it('an empty tj asks no recommendations: the articles, then the end marker', async () => {
    // An empty tj must suppress the request altogether, not send an empty id. With no articles
    // either, the end marker still has to come.
    await open('zizevad/xh_set', { ...series, tj: '' }, answers({ 'api/shop/mallList/tid': subModels(1, 2), 'api/article/lists': articles(0) }));
    expect(asked().map((r) => r.path)).toEqual([`api/shop/mallList/tid/${SERIES}?page=1`, 'api/article/lists']);
    expect([$('.xh-tj').textContent, stack().at(-1)]).toEqual(['', 'loadingNo']);
  });

  it('opened alone from the private products (no tid, no tj): the articles of the series\' category, no recommendations', async () => {
    // Without a tid the article request falls back to category 166. The missing tj has the same
    // effect as an empty one, and gateway 2 is kept because a member is logged in.
    await open('zizevad/xh_set', { sid: SERIES, title: 'C90', gateway: 2, url: 'zizevad/xh_set' }, answers({ 'api/shop/mallList/tid': subModels(1, 2) }), MEMBER);
    expect(asked()).toEqual([
      { path: `api/shop/mallList/tid/${SERIES}?page=1`, fields: { gateway: 2 } },
      { path: 'api/article/lists', fields: { sid: SERIES, weitoutiao: 2, date: OPENED_AT, mid: 1, typeid: 166 } },
    ]);
    expect(stack().at(-1)).toBe('loadingNo');
  });

  // An empty list and a failed request look different: the first still draws the heading over no
  // rows, the second leaves the block blank.
  it.each([
    { name: 'an empty list', answer: recommended([]), heading: '相关推荐', shown: [] },
    { name: 'no reply', answer: failure('offline'), heading: '', shown: [] },
  ])('recommendations answered with $name: heading "$heading", no rows; the end marker still comes', async ({ answer, heading, shown }) => {
    await open('zizevad/xh_set', series, answers({ 'api/shop/mallList/tid': subModels(1, 2), 'api/shop/mallList': answer }));
    expect([$('.xh-tj').textContent!.trim(), rows('.xh-tj'), stack().at(-1)]).toEqual([heading, shown, 'loadingNo']);
  });

  // Dividing total 30 by these sizes gives NaN or Infinity, never a usable page count. Such a
  // reply must end the list, otherwise the loading row would stay and the blocks would never be
  // requested.
  it.each([
    { name: 'no page size', envelope: { data: [model(190)], total: 30 } },
    { name: 'a page size of 0', envelope: { data: [model(190)], total: 30, per_page: 0 } },
    { name: 'a page size that is no number', envelope: { data: [model(190)], total: 30, per_page: 'x' } },
  ])('a reply with $name is the last page', async ({ envelope }) => {
    await open('zizevad/xh_set', series, answers({ 'api/shop/mallList/tid': reply(envelope) }));
    expect(stack()).toEqual(['qv-view', 'cc-related', 'xh-tj', 'loadingNo']);
    expect(asked('api/article/lists')).toHaveLength(1);
  });

  it.each([
    { name: 'an error reply', answer: reply({ ret: { err: '系列不存在' } }), shown: '系列不存在' },
    { name: 'no reply', answer: failure('offline'), shown: '网络连接失败，请检查网络后重试' },
  ])('$name to a later page shows its message in place of the list, takes the loading row away and asks nothing more', async ({ answer, shown }) => {
    // The switch is flipped after opening, so page 1 succeeds and the failure hits page 2, when
    // there are already rows to replace.
    let later = false;
    const list: Answer = (req) => (later ? answer : subModels(3, 2)(req));
    await open('zizevad/xh_set', series, answers({ 'api/shop/mallList/tid': list }));
    later = true;
    await scroll();
    expect($('.qv-list-err').textContent).toBe(shown);
    // Neither the loading row nor the end marker remains. The list did not reach its end, so the
    // blocks are not requested either.
    expect(stack()).toEqual(['qv-view', 'cc-related', 'xh-tj']);
    expect(asked('api/article/lists')).toEqual([]);
    // One for each load: the failed page has to report the end of refreshing just as the good one
    // did.
    expect(fake.refreshDone).toBe(2);
  });

  it('a pull starts again from page 1, replacing the rows; the last page refills the blocks', async () => {
    // Two models at five per page fit on one page, so opening and pulling each run through to the
    // last page and request the articles once, two requests in all.
    await open('zizevad/xh_set', series, answers({ 'api/shop/mallList/tid': subModels(2, 5) }));
    fake.refreshCallback!();
    await flush();
    expect(rows()).toEqual(['型号181 通用']);
    expect(asked('api/shop/mallList/tid').map((r) => r.path)).toEqual([1, 1].map((page) => `api/shop/mallList/tid/${SERIES}?page=${page}`));
    expect(asked('api/article/lists')).toHaveLength(2);
    // Two cards, one recommended row and one marker after two full runs: the blocks are refilled,
    // not added to, and the old marker does not linger.
    expect([$$('.cc-related .feed-card').length, rows('.xh-tj').length, $$('#loadingNo').length]).toEqual([2, 1, 1]);
  });

  it.each([
    { name: 'a guest, whatever the frame was given', prefs: {}, gateway: 2, sent: 1 },
    { name: 'a member, given none', prefs: MEMBER, gateway: undefined, sent: 1 },
    { name: 'a member, given 2', prefs: MEMBER, gateway: 2, sent: 2 },
  ])('the scope of $name: $sent', async ({ prefs, gateway, sent }) => {
    await open('zizevad/xh_set', { ...series, gateway }, answers(), prefs);
    expect(asked('api/shop/mallList/tid')[0].fields).toEqual({ gateway: sent });
  });

  // The id brings slashes and a query of its own. Encoded, it stays one path segment, and the only
  // real query is the ?page=1 added behind it.
  it('a series id is percent-encoded into the path', async () => {
    await open('zizevad/xh_set', { ...series, sid: '1/../2?page=9' }, answers());
    expect(asked()[0].path).toBe('api/shop/mallList/tid/1%2F..%2F2%3Fpage%3D9?page=1');
  });
});
