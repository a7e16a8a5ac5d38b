/*
 * Exercises the lists of documents and courses in two stages: first the plain rules that choose a
 * card, an info line, a catalogue mark and a date, then three pages that draw such lists against a
 * fake platform. The rule tests share one module import, while each page test replaces `fake`
 * through its group's open(), which has to run before any helper that reads requests, windows or
 * cards. A test then drives the page with clicks, scrolls, pulls or keys, and flush() lets the
 * page's pending work finish before the results are read. The requests in `fake` accumulate over a
 * whole test, so expected lists include the first load.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import type { DocItem } from '../../../script/wen';
import { server, type Answer } from '../../fake/article';
import { flush, freshLibrary, loadPage } from '../../fake/page';
import { FakePlatform, reply } from '../../fake/platform';

const LOCAL = 888888888;
const FORBIDDEN = '代开发票';

/**
 * Only the type is named here, which loads nothing. The module itself comes in through the dynamic
 * import below, after freshLibrary() has received a platform.
 */
let wen: typeof import('../../../script/wen');
beforeAll(async () => {
  await freshLibrary(new FakePlatform());
  wen = await import('../../../script/wen');
});

describe('the card an entry gets', () => {
  // Each entry goes through both presets. They part only where mychannel is present: type 1 with
  // show_type 2 and mychannel 99 is an advert in a column but a large course in a priced list. The
  // row with mychannel 0 shows that having the field decides, not its truth value. Numbers sent as
  // text choose the same card as numbers.
  it.each([
    { name: 'a large course', entry: { id: 1, type: 1, show_type: 2, img: 'x' }, column: 'course-large', priced: 'course-large' },
    { name: 'a course sent as text', entry: { id: 1, type: '1', show_type: '2' }, column: 'course-large', priced: 'course-large' },
    { name: 'a course of another show type', entry: { id: 1, type: 1, show_type: 1, img: 'x' }, column: 'course-small', priced: 'course-small' },
    { name: 'a document with a picture, large show type', entry: { id: 1, type: 0, show_type: 2, img: 'x' }, column: 'document-picture', priced: 'document-picture' },
    { name: 'a document without a picture', entry: { id: 1, type: 0, img: '' }, column: 'document-text', priced: 'document-text' },
    { name: 'a book (kind 2)', entry: { id: 1, type: 2, img: 'x' }, column: 'document-picture', priced: 'document-picture' },
    { name: 'an advert shaped like a course', entry: { id: 1, type: 1, show_type: 2, mychannel: 99 }, column: 'advert', priced: 'course-large' },
    { name: 'an advert of mychannel 0', entry: { id: 1, type: 7, mychannel: 0 }, column: 'advert', priced: 'document-text' },
  ])('$name', ({ entry, column, priced }) => {
    expect([wen.docCardKind(entry as DocItem, wen.COLUMN_CARDS), wen.docCardKind(entry as DocItem, wen.PRICED_CARDS)]).toEqual([column, priced]);
  });

  // A column ends the line with addtime exactly as sent, or with nothing when it is absent; a
  // priced list ends it with the cost. The text '0.00' is truthy yet has to read as free, so the
  // cost is judged by its numeric value, while '19.90' keeps its last zero because the sent text
  // is printed.
  it.each([
    { entry: { id: 1, cost: 0, addtime: '05-12' }, column: '05-12', priced: '免费' },
    { entry: { id: 1, cost: '0.00' }, column: '', priced: '免费' },
    { entry: { id: 1, cost: 2, addtime: '2024-05-12' }, column: '2024-05-12', priced: '￥2' },
    { entry: { id: 1, cost: '19.90' }, column: '', priced: '￥19.90' },
  ])('info line ends in $column / $priced', ({ entry, column, priced }) => {
    expect([wen.infoTail(entry as DocItem, wen.COLUMN_CARDS), wen.infoTail(entry as DocItem, wen.PRICED_CARDS)]).toEqual([column, priced]);
  });
});

describe('a catalogue row’s mark and the date of a time', () => {
  // Payment is looked at before price: pay 1 with price 3 gives 已购, not ￥3. A chapter without pay
  // counts as not bought. Both words are framed, an amount is not.
  it.each([
    { chapter: { pay: 1, price: 3 }, mark: { label: '已购', framed: true } },
    { chapter: { pay: '1', price: 0 }, mark: { label: '已购', framed: true } },
    { chapter: { pay: 0, price: 0 }, mark: { label: '免费', framed: true } },
    { chapter: { pay: '0', price: '0.00' }, mark: { label: '免费', framed: true } },
    { chapter: { pay: 0, price: 3 }, mark: { label: '￥3', framed: false } },
    { chapter: { price: '2.50' }, mark: { label: '￥2.50', framed: false } },
  ])('pay $chapter.pay, price $chapter.price', ({ chapter, mark }) => {
    expect(wen.chapterMark({ id: 1, ...chapter })).toEqual(mark);
  });

  // The result is whatever stands before the first blank, so ' 08:30', which begins with one,
  // yields an empty date, as null does.
  it.each([
    ['2024-03-01 08:30:00', '2024-03-01'],
    ['2024-03-01', '2024-03-01'],
    ['', ''],
    [null, ''],
    [' 08:30', ''],
  ])('%j → %j', (time, date) => {
    expect(wen.datePart(time)).toBe(date);
  });
});

// The pages.

let fake: FakePlatform;

const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * The prefix match also catches paths that go on with /typeid/301. Setting token to undefined
 * takes it out of the comparison, because toEqual ignores undefined properties.
 */
const listAsks = () =>
  fake.requests.filter((r) => pathOf(r).startsWith('api/wen/lists')).map((r) => ({ path: pathOf(r), fields: { ...r.fields, token: undefined } as Record<string, unknown> }));
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * Direct children only, in document order, so an index here matches the position of the entry in
 * the answers.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.qv-view > article')];
const opened = () => fake.windows.map((w) => [w.name, w.params]);
/** A card's info line, part by part; undefined for a card without one. */
const info = (card: HTMLElement) => (card.querySelector('.wen-info') ? [...card.querySelectorAll('.wen-info span')].map((part) => part.textContent) : undefined);
const scroll = async () => {
  fake.emit('scrolltobottom');
  await flush();
};

/** A list of `total` documents, `perPage` a page; `extra` opens page 1. */
function documents(total: number, perPage = 2, extra: Record<string, unknown>[] = []): Answer {
  return (req: HttpRequest) => {
    const page = Number(req.fields?.page);
    // With documents(5) page 3 holds min(2, 5 - 4) = 1 entry, and a page 4 would come to -1 and is
    // held at 0.
    const data = Array.from({ length: Math.max(0, Math.min(perPage, total - (page - 1) * perPage)) }, (_, i) => {
      const id = (page - 1) * perPage + i + 1;
      // Ids run on across pages, so page 2 of two entries starts at 3. Odd ids are free and even
      // ones cost 2, which puts both price forms on the first page.
      return { id, name: `文档${id}`, type: 0, img: '', writer: '陈主任', click: id, addtime: '05-12', cost: id % 2 ? 0 : 2 };
    });
    // The extra entries are not counted in total: documents(0, 20, MIXED) answers page 1 with six
    // entries and a total of 0.
    return reply({ ret: { data: page === 1 ? [...extra, ...data] : data, total, per_page: perPage, current_page: page } });
  };
}

/**
 * Together these entries reach every column card the rule table names, plus two advert layouts.
 * Entry 13 has show_type 2 but is no course, 14 sends its click count as text, and 602 has no
 * address to open.
 */
const MIXED = [
  { id: 11, name: '<b>大课</b>', type: 1, show_type: 2, img: 'https://files.example/c.png', writer: '王', click: 5, addtime: '03-21', cost: 99 },
  { id: 12, name: '小课', type: 1, show_type: 1, img: 'https://files.example/d.png', writer: '王', click: 6, addtime: '03-22', cost: 9 },
  { id: 13, name: '有图文档', type: 0, show_type: 2, img: 'https://files.example/e.png', writer: '', click: 7, addtime: '2024-03-23', cost: 5 },
  { id: 14, name: '无图文档', type: 0, img: '', writer: '陈', click: '8', addtime: '', cost: 0 },
  { id: 601, mychannel: 99, type: '1', title: '三图广告', url: 'https://ads.example/a', imagesurl: ['a.png', 'b.png', 'c.png'] },
  { id: 602, mychannel: 99, type: '7', title: '文字广告', url: '' },
];

describe('a column of the 专栏 tab', () => {
  async function open(pageParam: Record<string, unknown>, prefs: Record<string, unknown> = {}, list: Answer = documents(3)): Promise<void> {
    fake = new FakePlatform({ pageParam: { sid: 21, ...pageParam }, winName: 'quelvo_win', frameName: 'quelvo1_1', prefs }).respond(
      server({ 'api/wen/lists': list, 'api/fad/lunbo': reply([]) }),
    );
    await loadPage('zg_frm', fake);
  }

  // The kind sent is one less than the type the page was opened with: 1 asks for 0, and 2 asks for
  // 1.
  it.each([
    { name: 'from the main window: documents', type: 1, kind: 0 },
    { name: 'a tab index of 2 asks courses', type: 2, kind: 1 },
  ])('$name', async ({ type, kind }) => {
    await open({ id: 301, type });
    expect(listAsks()).toEqual([{ path: 'api/wen/lists/typeid/301', fields: { page: 1, type: kind } }]);
    // The sid given by open() goes into this second request, not into the list request.
    expect(fake.requests.map(pathOf)).toContain('api/fad/lunbo/id/21');
  });

  it('draws each entry with its card, adverts tagged, no price, and opens its window', async () => {
    await open({ id: 301, type: 1 }, {}, documents(0, 20, MIXED));
    // Dropping the first class leaves those that tell the cards apart: 'wen-card wen-course-large'
    // becomes 'wen-course-large'. Adverts carry their title in .feed-title, the other cards in
    // .wen-title.
    const shown = cards().map((card) => [card.className.replace(/^\S+\s+/, ''), card.querySelector('.wen-title, .feed-title')!.textContent]);
    expect(shown).toEqual([
      ['wen-course-large', '<b>大课</b>'],
      ['wen-small wen-course-small', '小课'],
      ['wen-small wen-doc-picture', '有图文档'],
      ['wen-doc-text', '无图文档'],
      ['feed-ad feed-ad-three', '三图广告'],
      ['feed-ad feed-ad-text', '文字广告'],
    ]);
    expect(cards().map((card) => card.querySelectorAll('.feed-play').length)).toEqual([1, 1, 0, 0, 0, 0]);
    expect(cards().map((card) => card.querySelector('.feed-ad-label')?.textContent)).toEqual([undefined, undefined, undefined, undefined, '广告', '广告']);
    // An empty writer or date keeps its own span, so the parts stay in the same places.
    expect(cards().map(info)).toEqual([
      ['王', '5已读', '03-21'],
      ['王', '6已读', '03-22'],
      ['', '7已读', '2024-03-23'],
      ['陈', '8已读', ''],
      undefined,
      undefined,
    ]);
    // The entries do carry costs of 99, 9, 5 and 0, so this fails as soon as a column card prints
    // any of them.
    expect($('.qv-view').textContent).not.toMatch(/￥|免费/);
    expect($('.wen-course-large .wen-cover-img').getAttribute('quelvo-src')).toBe('https://files.example/c.png');

    // Six clicks open five windows, since the advert with the empty url opens none. Courses go to
    // the video window and documents to the view window.
    for (const card of cards()) card.click();
    expect(opened()).toEqual([
      ['zg/zg_video_win', { id: 11 }],
      ['zg/zg_video_win', { id: 12 }],
      ['zg/zg_view_win', { id: 13 }],
      ['zg/zg_view_win', { id: 14 }],
      ['curl', expect.objectContaining({ url: 'https://ads.example/a', title: '三图广告', type: '1', id: '601' })],
    ]);
  });

  it('pages with the same fields to the end marker, and a pull starts again', async () => {
    // Five entries fill pages of 2, 2 and 1. The load and two scrolls fetch them, and the third
    // scroll must send nothing.
    await open({ id: 301, type: 1 }, {}, documents(5));
    await scroll();
    await scroll();
    await scroll();
    expect(listAsks().map((a) => a.fields)).toEqual([1, 2, 3].map((page) => ({ page, type: 0 })));
    expect([cards().length, $('#loadingNo').textContent]).toEqual([5, '已经到最底部啦~']);
    // The pull adds a fourth request and replaces the five cards with the two of page 1 instead of
    // adding to them.
    fake.refreshCallback!();
    await flush();
    expect([listAsks().length, cards().length]).toEqual([4, 2]);
  });

  it('a column without entries shows only the end marker', async () => {
    await open({ id: 301, type: 1 }, {}, documents(0));
    expect([cards().length, $('#loadingNo').textContent]).toEqual([0, '已经到最底部啦~']);
  });

  it('the local column without a city shows only the prompt and asks nothing, on a pull neither', async () => {
    await open({ id: LOCAL, type: 1 });
    fake.refreshCallback!();
    await flush();
    expect(listAsks()).toEqual([]);
    expect([$('#sx-shoudongdingwei').hidden, $('.sx-bendichengshi').hidden]).toEqual([false, true]);
    $('#sx-shoudongdingwei').click();
    expect(opened()).toEqual([['city', {}]]);
  });

  it('the local column sends its city with every page, and takes a newly chosen one', async () => {
    await open({ id: LOCAL, type: 1 }, { city: '合肥市' }, documents(3));
    await scroll();
    expect(listAsks().map((a) => a.fields)).toEqual([
      { page: 1, type: 0, city: '合肥市' },
      { page: 2, type: 0, city: '合肥市' },
    ]);
    expect($('.sx-bendichengshi').hidden).toBe(false);
    // The new city is stored before the exposed function is called, because the request that
    // follows has to carry it, starting over at page 1.
    fake.setPref('city', '杭州市');
    (fake.exposed.get('cityNews') as () => void)();
    await flush();
    expect(listAsks()[2].fields).toEqual({ page: 1, type: 0, city: '杭州市' });
  });
});

describe('the document search', () => {
  async function open(list: Answer = documents(3)): Promise<void> {
    fake = new FakePlatform({ pageParam: { type: 0 }, winName: 'zg/zg_search' }).respond(
      server({ 'api/wen/lists': list, 'api/index/filterWords': reply({ ret: [FORBIDDEN] }) }),
    );
    await loadPage('zg/zg_search', fake);
  }
  // Setting value from code fires no input event, so these tests depend on the page reading the
  // field when a search starts.
  const type = (value: string) => ($('.search-input') as HTMLInputElement).value = value;
  const tapSearch = async () => {
    $('.search-button').click();
    await flush();
  };

  it.each([
    { name: 'an empty field', value: '', toast: '请输入关键词' },
    { name: 'a listed word', value: `甲状腺${FORBIDDEN}`, toast: `含有敏感词: ${FORBIDDEN}` },
  ])('refuses $name and sends nothing', async ({ value, toast }) => {
    await open();
    type(value);
    await tapSearch();
    expect([fake.toasts, listAsks()]).toEqual([[toast], []]);
  });

  it('lists with the price, and a later scroll pages the earlier accepted keyword', async () => {
    await open();
    type('甲状腺');
    await tapSearch();
    expect(cards().map((card) => card.querySelector('.wen-tail')!.textContent)).toEqual(['免费', '￥2']);
    expect(cards().map((card) => card.querySelector('.feed-ad-label'))).toEqual([null, null]);
    // The refused word must leave the accepted search in place: the scroll still asks page 2 of
    // 甲状腺, and its one entry joins the two cards already shown.
    type(FORBIDDEN);
    await tapSearch();
    await scroll();
    expect(listAsks()).toEqual([
      { path: 'api/wen/lists', fields: { page: 1, search: '甲状腺', type: '0' } },
      { path: 'api/wen/lists', fields: { page: 2, search: '甲状腺', type: '0' } },
    ]);
    expect(cards()).toHaveLength(3);
    cards()[0].click();
    expect(opened()).toEqual([['zg/zg_view_win', { id: 1 }]]);
  });

  it('Enter anywhere searches, blanks as typed; an entry with mychannel stays a document', async () => {
    await open(documents(0, 20, [{ id: 9, mychannel: 99, type: 1, show_type: 2, name: '课', cost: 3 }]));
    type('  ');
    // The key event starts at the body, outside the search field. Two blanks are sent untrimmed,
    // unlike the empty field, which is refused.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flush();
    expect(listAsks().map((a) => a.fields.search)).toEqual(['  ']);
    expect(cards().map((card) => [card.className, card.querySelector('.wen-tail')!.textContent])).toEqual([['wen-card wen-course-large', '￥3']]);
  });

  it('a search that finds nothing shows only the end marker', async () => {
    await open(documents(0));
    type('无');
    await tapSearch();
    expect([cards().length, $('#loadingNo').textContent]).toEqual([0, '已经到最底部啦~']);
  });
});

describe('a user’s documents or courses', () => {
  async function open(pageParam: Record<string, unknown>): Promise<void> {
    fake = new FakePlatform({ pageParam: { url: 'zs/zs_article', title: '视频', ...pageParam }, winName: 'win', frameName: 'zs/zs_article' }).respond(
      server({ 'api/wen/lists': documents(3) }),
    );
    await loadPage('zs/zs_article', fake);
  }

  it('asks by kind and user, pages, and a pull starts again', async () => {
    await open({ type: 1, uid: 9401 });
    await scroll();
    fake.refreshCallback!();
    await flush();
    // The page gets type and uid as numbers but sends them as text, and the pull repeats the first
    // request unchanged.
    expect(listAsks().map((a) => a.fields)).toEqual([
      { page: 1, type: '1', uid: '9401' },
      { page: 2, type: '1', uid: '9401' },
      { page: 1, type: '1', uid: '9401' },
    ]);
    // The last part is the price, although each entry also has an addtime of 05-12, so this page
    // uses the priced form.
    expect(cards().map(info)).toEqual([
      ['陈主任', '1已读', '免费'],
      ['陈主任', '2已读', '￥2'],
    ]);
  });
});
