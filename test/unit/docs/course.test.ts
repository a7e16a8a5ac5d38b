/*
 * Tests the course window as a whole: the quote and detail that build it, its four tabs with paged
 * lists, the footer buttons and the look that changes with scrolling. openCourse() fills the
 * shared quote, course and lists, builds the fake and loads the window; serve() reads these
 * variables on each request, so a test can change one and call comeBack() to see the next showing.
 * Some tests swap in a responder that holds replies back, which lets them choose the order of
 * arrival. Page state is read through small selector helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { fenToShortYuan } from '../../../script/money';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

const WIN = 'zg/zg_video_win';
const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };
const GRANTED = { storage: 'granted', photos: 'granted' } as const;

/**
 * The base record of a course that is neither collected nor followed. Its cost of 9.9 is where the
 * doubled price of 19.8 comes from.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  code: 200,
  id: 4107,
  name: '掌上超声快速上手',
  img: 'http://img.test/cover.png',
  pnum: 12,
  cost: 9.9,
  uid: 9002,
  Uimg: 'public/uploads/feed/a2.png',
  Uname: '陈主任',
  addtime: '2024-05-12 08:30:00',
  ss: '省立医院',
  Mguanzhu: 0,
  jieshao: '<p>入门<b>课程</b></p>',
  Mshoucang: 0,
  ...fields,
});

/** A catalogue page of lessons `first` to `last`. */
const lessons = (first: number, last: number, fields: Record<string, unknown> = {}) => ({
  code: 200,
  data: Array.from({ length: last - first + 1 }, (_, i) => ({ id: 6000 + first + i, des: first + i, name: `第${first + i}课`, price: 2, pay: 0, updatetime: '' })),
  total: 25,
  per_page: 10,
  writer: '陈主任',
  ss: '省立医院',
  ...fields,
});

/**
 * Returning undefined means the route does not handle the request; serve() then answers with a
 * plain code 200.
 */
type Route = (req: HttpRequest) => HttpResult | Promise<HttpResult> | undefined;

let fake: FakePlatform;
let quote: HttpResult;
let course: HttpResult;
let lists: Route;

/**
 * Drops everything up to index.php/, so tests and serve() can compare bare API paths.
 */
const path = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
const serve = (req: HttpRequest): HttpResult | Promise<HttpResult> => {
  const at = path(req);
  // Matched by its beginning because the course id is part of this path. The detail takes its id
  // as a field, so its path can be compared whole.
  if (at.startsWith('api/wen/price')) return quote;
  if (at === 'api/wen/detail') return course;
  return lists(req) ?? reply({ code: 200 });
};

async function openCourse(opts: { prefs?: Record<string, unknown>; quote?: HttpResult; detail?: HttpResult; lists?: Route } = {}): Promise<void> {
  quote = opts.quote ?? reply({ code: 200, cost: 9.9 });
  course = opts.detail ?? reply(detail());
  lists = opts.lists ?? (() => undefined);
  // The permissions are copied with a spread, so a fake that changes its own set cannot alter the
  // shared GRANTED.
  fake = new FakePlatform({ winName: WIN, pageParam: { id: 4107 }, prefs: opts.prefs ?? MEMBER, permissions: { ...GRANTED } }).respond(serve);
  await loadPage(WIN, fake);
  // The window asks for the detail only after a good quote has come, so one more round is given
  // for the second reply and the drawing.
  await flush();
}

afterEach(() => {
  // Undoes the prototype spies that laidOut() installs; left in place, they would give later tests
  // a made-up layout.
  vi.restoreAllMocks();
});

/**
 * May return null, which some tests rely on to show that an element is absent. The others assert
 * it with an exclamation mark.
 */
const el = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const texts = (selector: string) => all(selector).map((e) => e.textContent!.trim());
/**
 * With token set to undefined, toEqual ignores it. A request without any fields keeps fields as
 * undefined.
 */
const sent = () => fake.requests.map((r) => ({ path: path(r), fields: r.fields ? ({ ...r.fields, token: undefined } as Record<string, unknown>) : undefined }));
const opened = () => fake.windows.map((w) => ({ name: w.name, page: w.url.replace(/^.*pages\//, ''), params: w.params }));
/**
 * Tabs count from 0: 简介, 目录, 已买, 评价. The flush lets the list request of a newly chosen tab be
 * answered and drawn.
 */
const tab = async (index: number) => {
  all('.course-tab')[index].click();
  await flush();
};
const pane = (index: number) => el(`.course-pane[data-tab="${index}"]`)!;
const rowsOf = (index: number) => [...pane(index).querySelectorAll<HTMLElement>('.course-list > li')];
const endOf = (index: number) => pane(index).querySelectorAll('.qv-end').length;
/**
 * Leaves and returns, in that order, as when another window has covered this one and been closed.
 */
const comeBack = async () => {
  fake.emit('viewdisappear');
  fake.emit('viewappear');
  await flush();
};
const scrollEnd = async () => {
  fake.emit('scrolltobottom');
  await flush();
};

describe('the doubled price in its shortest form', () => {
  // Amounts are whole fen, a hundredth of a yuan. Trailing zeros go, and the decimal point with
  // them: 1980 is 19.80 and reads 19.8, while 2000 reads 20.
  it.each([
    [1980, '19.8'],
    [10, '0.1'],
    [2000, '20'],
    [7, '0.07'],
    [0, '0'],
  ])('%i fen reads %s', (fen, shown) => {
    expect(fenToShortYuan(fen)).toBe(shown);
  });
});

describe('showing the window', () => {
  it('asks the quote of the course, then its detail, and draws the top block from the detail', async () => {
    await openCourse();
    // Order matters in this comparison: the quote is first, with the id in its path, and the
    // detail second, with the id as text in its fields.
    expect(sent()).toEqual([
      { path: 'api/wen/price/id/4107', fields: { token: undefined } },
      { path: 'api/wen/detail', fields: { id: '4107' } },
    ]);
    expect(el('.course-name')!.textContent).toBe('掌上超声快速上手');
    expect(el('.course-header .qv-title')!.textContent).toBe('掌上超声快速上手');
    // The lesson count starts at 0 because no catalogue page has been loaded yet; only a list
    // reply can fill it in.
    expect(texts('.course-meta span')).toEqual(['完结', '共0节', '|', '12人购买']);
    expect(el('.course-cover-img')!.getAttribute('quelvo-src')).toBe('http://img.test/cover.png');
    expect(texts('.course-tab')).toEqual(['简介', '目录', '已买', '评价']);
    expect(texts('.course-tab.is-on')).toEqual(['简介']);
    expect(all('.course-pane').map((p) => p.hidden)).toEqual([false, true, true, true]);
  });

  // The struck price is twice the cost: 0.05 gives 0.1. The row for '0.29' guards the rounding,
  // since 0.29 * 100 is 28.999999999999996 in floating point; cut to 28 fen it would double to
  // 0.56 instead of 0.58.
  it.each([
    { cost: 9.9, was: '￥19.8' },
    { cost: '9.90', was: '￥19.8' },
    { cost: 0.05, was: '￥0.1' },
    { cost: 10, was: '￥20' },
    { cost: '0.29', was: '￥0.58' },
    { cost: 'abc', was: undefined },
  ])('a price of $cost shows struck beside it $was', async ({ cost, was }) => {
    await openCourse({ detail: reply(detail({ cost })) });
    expect(el('.course-cost')!.textContent).toBe(`￥${cost}`);
    // Without a number to double there is no struck element at all, so the optional chain yields
    // undefined, as the 'abc' row expects.
    expect(el('.course-price s')?.textContent).toBe(was);
  });

  // '0.00' is a non-empty string and so truthy in JavaScript; the amount has to be compared as a
  // number for the button to offer watching.
  it.each([
    { name: 'an amount due', cost: 9.9, button: '立即购买' },
    { name: 'an amount due as text', cost: '9.90', button: '立即购买' },
    { name: 'nothing due (bought or free)', cost: 0, button: '立即观看' },
    { name: 'nothing due as text', cost: '0.00', button: '立即观看' },
  ])('$name: the footer says $button, whatever the detail\'s price', async ({ cost, button }) => {
    await openCourse({ quote: reply({ code: '200', cost }) });
    expect(el('.course-go')!.textContent).toBe(button);
    // Two sources side by side: the button follows the quote, while the price shown stays the
    // detail's 9.9 even if nothing is due.
    expect(el('.course-cost')!.textContent).toBe('￥9.9');
  });

  // A failed quote ends the sequence before the detail is asked, as the asked lists show. A failed
  // detail leaves the window just as empty, although the quote was good.
  it.each([
    { name: 'a quote refused', quote: reply({ code: 404, msg: '文档不存在' }), detail: reply(detail()), asked: ['api/wen/price/id/4107'] },
    { name: 'no quote', quote: failure(), detail: reply(detail()), asked: ['api/wen/price/id/4107'] },
    { name: 'a detail refused', quote: reply({ code: 200, cost: 0 }), detail: reply({ code: 404 }), asked: ['api/wen/price/id/4107', 'api/wen/detail'] },
    { name: 'no detail', quote: reply({ code: 200, cost: 0 }), detail: failure(), asked: ['api/wen/price/id/4107', 'api/wen/detail'] },
  ])('$name: the window stays empty', async ({ quote: q, detail: d, asked }) => {
    await openCourse({ quote: q, detail: d });
    expect(sent().map((r) => r.path)).toEqual(asked);
    expect(el('.course')!.children).toHaveLength(0);
    expect(el('.course-footer')!.children).toHaveLength(0);
  });

  it('shown again, asks again and rebuilds: a purchase shows "立即观看", the tabs start over at 简介 with "共0节"', async () => {
    await openCourse({ lists: () => reply(lessons(1, 10)) });
    await tab(1);
    expect(el('.course-count')!.textContent).toBe('共25节');
    // serve() reads this variable on each request, so the change takes effect at the next showing,
    // like a purchase made in between.
    quote = reply({ code: 200, cost: 0 });
    await comeBack();
    expect(sent().slice(-2).map((r) => r.path)).toEqual(['api/wen/price/id/4107', 'api/wen/detail']);
    expect(el('.course-go')!.textContent).toBe('立即观看');
    expect(el('.course-count')!.textContent).toBe('共0节');
    expect(texts('.course-tab.is-on')).toEqual(['简介']);
    // The rebuild throws away the rows loaded before, so the catalogue pane is empty until its tab
    // is chosen again.
    expect(rowsOf(1)).toHaveLength(0);
    // 目录 is no longer current: a tap loads it again.
    await tab(1);
    expect(rowsOf(1)).toHaveLength(10);
  });

  it('a refused quote on a later showing leaves the screen as it was', async () => {
    await openCourse();
    quote = reply({ code: 500 });
    await comeBack();
    expect(el('.course-go')!.textContent).toBe('立即购买');
    // One detail request in total, from the first showing: the refused quote stops the second
    // showing before it touches the screen.
    expect(sent().filter((r) => r.path === 'api/wen/detail')).toHaveLength(1);
  });

  it('the quote of an older showing, answered last, draws nothing', async () => {
    // Collects the resolvers in the order of the requests, so held[0] belongs to the older showing
    // and held[1] to the newer.
    const held: ((value: HttpResult) => void)[] = [];
    await openCourse();
    // Swapped in after the first showing is complete, so only the quotes of the two returns are
    // held; other requests still go to serve().
    fake.respond((req) => (path(req).startsWith('api/wen/price') ? new Promise<HttpResult>((done) => held.push(done)) : serve(req)));
    await comeBack();
    await comeBack();
    held[1](reply({ code: 200, cost: 0 }));
    await flush();
    // The older quote arrives last and says 9.9 is due. If it were used, the button would fall
    // back to "立即购买".
    held[0](reply({ code: 200, cost: 9.9 }));
    await flush();
    expect(el('.course-go')!.textContent).toBe('立即观看');
    // One detail from the opening and one from the newer showing; the outdated quote must not
    // start a third.
    expect(sent().filter((r) => r.path === 'api/wen/detail')).toHaveLength(2);
  });
});

describe('简介', () => {
  it('shows the author and the introduction as markup (its sanitising is a browser test); the avatar opens the author\'s page', async () => {
    await openCourse();
    expect(el('.book-writer')!.textContent).toBe('陈主任');
    // The time is cut to its day and joined to the unit by two non-breaking spaces. With an empty
    // time, tested next, the spaces are left out too.
    expect(el('.book-unit')!.textContent).toBe('2024-05-12\u00a0\u00a0省立医院');
    expect(el('.course-jieshao b')!.textContent).toBe('课程');
    el('.book-avatar')!.click();
    expect(opened()).toEqual([{ name: 'u_win', page: 'u_win.html', params: { uid: 9002 } }]);
  });

  it('an empty time shows the unit alone; server texts stay text', async () => {
    await openCourse({ detail: reply(detail({ addtime: '', Uname: '<b>陈</b>', ss: '<i>院</i>' })) });
    expect([el('.book-writer')!.textContent, el('.book-unit')!.textContent]).toEqual(['<b>陈</b>', '<i>院</i>']);
  });

  // The label tells the present state and the tap does the opposite: a followed author is posted
  // to guanzhuDel. Here path is renamed to asked because the plain name would hide the path()
  // helper.
  it.each([
    { Mguanzhu: 1, words: '已关注', path: 'api/member/guanzhuDel', after: '关注' },
    { Mguanzhu: 0, words: '关注', path: 'api/member/guanzhu', after: '已关注' },
  ])('followed $Mguanzhu: "$words", a tap posts $path with the author', async ({ Mguanzhu, words, path: asked, after }) => {
    // The follow reply reports success through ret rather than code, and that is enough for the
    // label to change.
    await openCourse({ detail: reply(detail({ Mguanzhu })), lists: () => reply({ ret: true }) });
    expect(el('.new-gz')!.textContent!.trim()).toBe(words);
    el('.new-gz')!.click();
    await flush();
    expect(sent().at(-1)).toEqual({ path: asked, fields: { gz_uid: 9002 } });
    expect(el('.new-gz')!.textContent).toBe(after);
  });
});

describe('the list tabs', () => {
  // Serves 25 rows in three pages: page 2 runs from 2 * 10 - 9 = 11 to 20, and page 3 stops at 25.
  // Other paths get undefined and fall through to the default reply.
  const catalogue = (req: HttpRequest) => {
    if (!['api/wen/jielist', 'api/wen/pinglist'].includes(path(req))) return undefined;
    const page = Number(req.fields?.page);
    return reply(page === 3 ? lessons(21, 25) : lessons(page * 10 - 9, page * 10));
  };

  it.each([
    { index: 1, path: 'api/wen/jielist', fields: { type: 0 } },
    { index: 2, path: 'api/wen/jielist', fields: { type: 1 } },
    { index: 3, path: 'api/wen/pinglist', fields: {} },
  ])('tab $index asks $path with its own page and heigutgao as fields, then pages on scrolling', async ({ index, path: asked, fields }) => {
    await openCourse({ lists: catalogue });
    await tab(index);
    await scrollEnd();
    // The first two requests are the quote and the detail, so the slice leaves just what the tab
    // and the scroll asked for. The type field tells the whole catalogue (0) from the bought
    // lessons (1).
    expect(sent().slice(2)).toEqual([
      { path: asked, fields: { ...fields, page: 1, heigutgao: 1, id: '4107' } },
      { path: asked, fields: { ...fields, page: 2, heigutgao: 1, id: '4107' } },
    ]);
    expect(all('.course-pane').map((p) => p.hidden)).toEqual([0, 1, 2, 3].map((i) => i !== index));
  });

  it('目录 pages to its end: the rows in order, the count, one end marker, and no request past the last page', async () => {
    await openCourse({ lists: catalogue });
    await tab(1);
    expect(el('.course-count')!.textContent).toBe('共25节');
    expect([rowsOf(1).length, endOf(1)]).toEqual([10, 0]);
    await scrollEnd();
    await scrollEnd();
    // Ids are 6000 plus the lesson number, so 25 rows run from 6001 to 6025; dataset values are
    // text, hence String().
    expect(rowsOf(1).map((r) => r.dataset.jid)).toEqual(Array.from({ length: 25 }, (_, i) => String(6001 + i)));
    expect(pane(1).querySelector('.qv-end')!.textContent).toBe('已经到最底部啦~');
    expect(endOf(1)).toBe(1);
    // Scrolling once more after the last page must not send a fourth request.
    await scrollEnd();
    expect(sent().filter((r) => r.path === 'api/wen/jielist')).toHaveLength(3);
  });

  // page_total, when present, is the number shown and the one used for paging: 3 at ten a page
  // ends at once, while 12 needs a second page. A page size of 0 or none counts as a single page,
  // so there is nothing to divide by.
  it.each([
    { name: 'page_total before total', fields: { page_total: 3, total: 25 }, count: '共3节', end: 1 },
    { name: 'page_total as text', fields: { page_total: '12', total: undefined }, count: '共12节', end: 0 },
    { name: 'total alone', fields: { total: '5' }, count: '共5节', end: 1 },
    { name: 'a page size of 0: one page', fields: { per_page: 0 }, count: '共25节', end: 1 },
    { name: 'no page size: one page', fields: { per_page: undefined }, count: '共25节', end: 1 },
  ])('$name', async ({ fields, count, end }) => {
    await openCourse({ lists: () => reply(lessons(1, 3, fields)) });
    await tab(1);
    expect([el('.course-count')!.textContent, endOf(1)]).toEqual([count, end]);
    await scrollEnd();
    // Confirms the end marker by behaviour: a list that has ended sends nothing on scrolling, one
    // that has not asks for its next page.
    expect(sent().filter((r) => r.path === 'api/wen/jielist')).toHaveLength(end ? 1 : 2);
  });

  // Choosing another list tab drops the place reached in the first, so coming back starts at page
  // 1 with ten rows and not the twenty seen before.
  it('目录, 已买, 目录 again loads the catalogue from page 1 afresh, with no row twice', async () => {
    await openCourse({ lists: catalogue });
    await tab(1);
    await scrollEnd();
    await tab(2);
    await tab(1);
    expect(sent().filter((r) => r.path === 'api/wen/jielist').map((r) => [r.fields!.type, r.fields!.page])).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
      [0, 1],
    ]);
    expect(rowsOf(1).map((r) => r.dataset.jid)).toEqual(Array.from({ length: 10 }, (_, i) => String(6001 + i)));
  });

  it('a page of a load the user has left, answered late, adds nothing', async () => {
    const held: ((value: HttpResult) => void)[] = [];
    await openCourse({ lists: catalogue });
    await tab(1);
    // From here three list replies are held: held[0] is page 2 of the first catalogue load,
    // held[1] the bought list, held[2] the catalogue chosen again.
    fake.respond((req) => (path(req) === 'api/wen/jielist' ? new Promise<HttpResult>((done) => held.push(done)) : serve(req)));
    await scrollEnd();
    await tab(2);
    await tab(1);
    // The newest load is answered first and fills the list; the two late replies belong to loads
    // already left and must not add to its ten rows.
    held[2](reply(lessons(1, 10)));
    await flush();
    held[0](reply(lessons(11, 20)));
    held[1](reply(lessons(1, 10)));
    await flush();
    expect(rowsOf(1).map((r) => r.dataset.jid)).toEqual(Array.from({ length: 10 }, (_, i) => String(6001 + i)));
  });

  it('a tap on the current list tab or on 简介 loads nothing; scrolling under 简介 still feeds the tab last chosen', async () => {
    await openCourse({ lists: catalogue });
    await tab(1);
    await tab(1);
    await tab(0);
    expect(sent().filter((r) => r.path === 'api/wen/jielist')).toHaveLength(1);
    // 简介 has no list of its own, so the catalogue remains the one that scrolling feeds, even while
    // its pane is hidden: 10 rows become 20.
    await scrollEnd();
    expect(rowsOf(1)).toHaveLength(20);
  });

  it('scrolling before any list tab was chosen loads nothing', async () => {
    await openCourse({ lists: catalogue });
    await scrollEnd();
    // The two requests are the quote and the detail of the opening.
    expect(sent()).toHaveLength(2);
  });

  it('scrolling while a page is on its way asks for it once', async () => {
    const held: ((value: HttpResult) => void)[] = [];
    await openCourse({ lists: catalogue });
    await tab(1);
    fake.respond((req) => (path(req) === 'api/wen/jielist' ? new Promise<HttpResult>((done) => held.push(done)) : serve(req)));
    await scrollEnd();
    // The first scroll's request is still open, so this one must not ask for the same page a
    // second time.
    await scrollEnd();
    expect(held).toHaveLength(1);
  });

  it('已买 with "获取用户信息失败" shows only the end marker, and scrolling loads no more', async () => {
    // Empty preferences mean no member is stored, and the server answers with no data at all.
    await openCourse({ prefs: {}, lists: () => reply({ code: 400, msg: '获取用户信息失败' }) });
    await tab(2);
    expect([rowsOf(2).length, endOf(2)]).toEqual([0, 1]);
    await scrollEnd();
    await tab(3);
    // Choosing the tab again does ask again, hence two requests in total, but the pane must be
    // cleared first or it would hold two end markers.
    await tab(2);
    expect(endOf(2)).toBe(1);
    expect(sent().filter((r) => r.path === 'api/wen/jielist')).toHaveLength(2);
  });

  it.each([
    { name: 'a refusal', answer: reply({ code: 400, msg: '系统错误' }) },
    { name: 'no reply', answer: failure() },
    { name: 'a bare list', answer: reply([]) },
  ])('$name changes nothing, and the next scroll asks the same page again', async ({ answer }) => {
    await openCourse({ lists: catalogue });
    await tab(1);
    // Only the list requests get the bad answer; the rest of the window keeps working through
    // serve().
    fake.respond((req) => (path(req) === 'api/wen/jielist' ? answer : serve(req)));
    await scrollEnd();
    expect([rowsOf(1).length, endOf(1), el('.course-count')!.textContent]).toEqual([10, 0, '共25节']);
    fake.respond(serve);
    await scrollEnd();
    // The page number moves on only after a usable reply, so the failed page 2 is asked for again
    // instead of being skipped.
    expect(sent().filter((r) => r.path === 'api/wen/jielist').map((r) => r.fields!.page)).toEqual([1, 2, 2]);
    expect(rowsOf(1)).toHaveLength(20);
  });

  it('catalogue rows show their marks; a row of 目录 or 已买 opens the player on its lesson', async () => {
    // The three lessons cover the three marks: the first is made bought, the second free, and the
    // third keeps its price of 2.
    const page = lessons(1, 3);
    page.data[0].pay = 1;
    page.data[1].price = 0;
    await openCourse({ lists: () => reply(page) });
    await tab(1);
    expect(rowsOf(1).map((r) => r.querySelector('.wen-mark')!.textContent)).toEqual(['已购', '免费', '￥2']);
    rowsOf(1)[2].click();
    await tab(2);
    // The same data reads "已购" throughout under 已买, because that list marks by where the row
    // stands and not by pay or price.
    expect(rowsOf(2).map((r) => r.querySelector('.wen-mark')!.textContent)).toEqual(['已购', '已购', '已购']);
    rowsOf(2)[1].click();
    expect(opened().map((w) => [w.name, w.params])).toEqual([
      ['zg/zg_video', { id: '4107', jid: 6003 }],
      ['zg/zg_video', { id: '4107', jid: 6002 }],
    ]);
  });

  it('评价 shows each comment\'s avatar, name, time and text as text', async () => {
    const comment = { Uimg: 'public/uploads/feed/a1.png', Uname: '<b>王</b>', time: '3天前', content: '<img src=x onerror="alert(1)">讲得好' };
    await openCourse({ lists: () => reply({ code: 200, data: [comment], total: 1, per_page: 10 }) });
    await tab(3);
    expect(rowsOf(3)).toHaveLength(1);
    expect(rowsOf(3)[0].textContent).toContain('<b>王</b>');
    expect(rowsOf(3)[0].textContent).toContain('<img src=x onerror="alert(1)">讲得好');
    // The selector looks for real elements and attributes, so the tags visible in the text do not
    // match unless they were parsed as markup.
    expect(rowsOf(3)[0].querySelectorAll('b, [onerror]')).toHaveLength(0);
  });
});

describe('the footer', () => {
  it('"立即购买" opens the course pay window in the shell titled "购买"; logged out the login window', async () => {
    await openCourse();
    el('.course-go')!.click();
    expect(opened()).toEqual([{ name: 'zg/v_pay', page: 'win.html', params: { url: 'zg/v_pay', title: '购买', id: '4107' } }]);
    // Opening again replaces the fake, so the list of opened windows starts empty and holds only
    // what the logged-out tap did.
    await openCourse({ prefs: {} });
    el('.course-go')!.click();
    expect(opened().map((w) => w.name)).toEqual(['login']);
  });

  // The lesson is fixed when the footer is drawn, so loading the catalogue changes nothing until a
  // rebuild. By then the last page loaded is page 2, whose first row is lesson 11, id 6011.
  it('"立即观看" carries no lesson before a catalogue reply, then the first row of the last catalogue page once rebuilt', async () => {
    await openCourse({ quote: reply({ code: 200, cost: 0 }), lists: (req) => reply(Number(req.fields?.page) === 2 ? lessons(11, 20) : lessons(1, 10)) });
    el('.course-go')!.click();
    await tab(1);
    // This render's button keeps what it found.
    el('.course-go')!.click();
    await scrollEnd();
    await comeBack();
    el('.course-go')!.click();
    expect(opened().map((w) => w.params)).toEqual([{ id: '4107' }, { id: '4107' }, { id: '4107', jid: 6011 }]);
  });

  it('the pencil opens the comments of the course, without types', async () => {
    await openCourse();
    el('.course-ping')!.click();
    // No types is passed for a course; the comment pages take a missing one as 1.
    expect(opened()).toEqual([{ name: 'zg/ping_win', page: 'zg/ping_win.html', params: { id: '4107', url: 'zg/ping_view' } }]);
  });

  it.each([
    { name: 'collects', Mshoucang: 0, path: 'api/member/wshou/type/1', toast: '收藏成功', after: true },
    { name: 'takes out of the collection', Mshoucang: 1, path: 'api/member/wshoudel', toast: '已取消收藏', after: false },
  ])('the star $name', async ({ Mshoucang, path: asked, toast, after }) => {
    await openCourse({ detail: reply(detail({ Mshoucang })), lists: () => reply({ code: 200 }) });
    const star = el('.course-star')!;
    // The star starts as the opposite of what the tap will lead to.
    expect(star.classList.contains('view-star-on')).toBe(!after);
    star.click();
    // Checked before the flush, while the reply is still pending: the progress display must come
    // up with the tap itself and be gone once the reply is in.
    expect(fake.progressShown).toBe(true);
    await flush();
    expect(sent().at(-1)).toEqual({ path: asked, fields: { id: '4107' } });
    expect([star.classList.contains('view-star-on'), fake.toasts, fake.progressShown]).toEqual([after, [toast], false]);
  });

  // The first row sends both msg and err, and msg wins; err is shown only when there is no msg.
  // The star must not change before the server has agreed.
  it.each([
    { name: 'a refusal with msg', answer: reply({ code: 400, msg: '请先登录', err: '无' }), toast: '请先登录' },
    { name: 'a refusal with err', answer: reply({ code: 0, err: '已收藏' }), toast: '已收藏' },
    { name: 'no reply', answer: failure(), toast: '网络连接失败，请检查网络后重试' },
  ])('$name leaves the star and shows the message', async ({ answer, toast }) => {
    await openCourse({ lists: () => answer });
    el('.course-star')!.click();
    await flush();
    expect([el('.course-star')!.classList.contains('view-star-on'), fake.toasts, fake.progressShown]).toEqual([false, [toast], false]);
  });

  it('share hands on the course\'s record with its page m/z/<id>', async () => {
    const shared: unknown[] = [];
    await openCourse();
    // Installed after the window has loaded, so the share plugin has to be looked up when it is
    // needed. The cast lets a stub with a single method pass for the full plugin type.
    fake.plugins.wxShare = { share: (kind: string, content: unknown) => shared.push({ kind, content }) } as never;
    el('.course-share')!.click();
    // Answers the sheet of choices that the tap opened; the share goes out only after a choice.
    fake.sheets[0].answer(1);
    expect(shared).toHaveLength(1);
    expect((shared[0] as { content: { url: string; title: string } }).content).toMatchObject({ title: '掌上超声快速上手' });
    expect((shared[0] as { content: { url: string } }).content.url).toMatch(/\/m\/z\/4107$/);
  });

  it('share without the permissions the record needs says there is nothing to share', async () => {
    // openCourse() grants both permissions, so this test builds its own fake, and must first fill
    // the three variables that serve() reads.
    quote = reply({ code: 200, cost: 9.9 });
    course = reply(detail());
    lists = () => undefined;
    fake = new FakePlatform({ winName: WIN, pageParam: { id: 4107 }, prefs: MEMBER, permissions: { storage: 'denied', photos: 'denied' } }).respond(serve);
    await loadPage(WIN, fake);
    await flush();
    el('.course-share')!.click();
    // The check comes before the sheet: with nothing to share, no choices are offered and only the
    // toast appears.
    expect(fake.sheets).toHaveLength(0);
    expect(fake.toasts).toContain('暂无可分享的内容');
  });
});

describe('the scroll', () => {
  /** The layout happy-dom does not compute: the strip's top in the page and the top block's height. */
  function laidOut(stripTop: number, blockHeight: number) {
    // Reports the top relative to the viewport, as a browser does: with the strip at 200 and the
    // page scrolled by 280, it is -80. A function expression is needed because the mock reads
    // this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: this.classList.contains('course-strip') ? stripTop - window.scrollY : 0 } as DOMRect;
    });
    // offsetHeight is a getter, so it is spied on with 'get'. The 41 given to the tab bar comes
    // back below as the panes' padding.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('course-top')) return blockHeight;
      return this.classList.contains('course-tabs') ? 41 : 0;
    });
  }
  // The position is set before the event is sent by hand, because the listener reads it when it
  // runs.
  const scrollTo = (y: number) => {
    window.scrollY = y;
    window.dispatchEvent(new Event('scroll'));
  };

  // The rows sit on both sides of the two limits. The header turns solid at 200, where the strip's
  // top reaches 200 - 200 = 0; the tab bar becomes fixed at 260, not at 259.
  it.each([
    { y: 0, solid: false, bar: 'light', fixed: false },
    { y: 199, solid: false, bar: 'light', fixed: false },
    { y: 200, solid: true, bar: 'dark', fixed: false },
    { y: 259, solid: true, bar: 'dark', fixed: false },
    { y: 260, solid: true, bar: 'dark', fixed: true },
  ])('at $y px: header solid $solid, status text $bar, tab bar fixed $fixed', async ({ y, solid, bar, fixed }) => {
    // Must precede openCourse(), so that anything measured while the window loads already sees
    // this layout.
    laidOut(200, 300);
    await openCourse();
    scrollTo(y);
    const header = el('.course-header')!;
    const tabs = el('.course-tabs')!;
    expect([header.classList.contains('is-solid'), fake.statusBar]).toEqual([solid, bar]);
    // While the bar is fixed the panes are padded by its 41px height; otherwise both inline styles
    // must be empty rather than 0px.
    expect([tabs.classList.contains('is-fixed'), tabs.style.top, el('.course-panes')!.style.paddingTop]).toEqual(
      fixed ? [true, '61px', '41px'] : [false, '', ''],
    );
    // Going back to the top has to undo all of it, including the inline padding.
    scrollTo(0);
    expect([header.classList.contains('is-solid'), fake.statusBar, tabs.classList.contains('is-fixed'), el('.course-panes')!.style.paddingTop]).toEqual([false, 'light', false, '']);
  });

  it('a rebuild takes the look of where the page stands', async () => {
    laidOut(200, 300);
    await openCourse();
    scrollTo(280);
    // Set to the wrong value on purpose: only a rebuild that works out the look again can bring
    // back 'dark', since no scroll event follows.
    fake.statusBar = 'light';
    await comeBack();
    expect([el('.course-header')!.classList.contains('is-solid'), fake.statusBar, el('.course-tabs')!.classList.contains('is-fixed')]).toEqual([true, 'dark', true]);
  });
});

describe('leaving', () => {
  it('back and the back key close the window', async () => {
    await openCourse();
    el('.qv-back')!.click();
    // The fake only records the first close, so the page is still there to receive the key, and
    // each way adds one entry.
    fake.emit('keyback');
    expect(fake.closedWindows).toHaveLength(2);
  });
});
