/*
 * Drives five shop pages (the mall window, its catalogue frame, the category window, the goods
 * search and the goods list) against a faked platform and canned server answers. A local open() in
 * each suite builds a FakePlatform, stores it in the shared variable and loads one page. Tests
 * then click elements, call functions the page exposed or fire recorded listeners, and compare the
 * DOM with the requests, frames, windows, calls and toasts the fake collected. Since the helpers
 * read that shared variable, open() has to run before any of them. The catalogue frame runs on
 * faked timers, so its tests advance the clock where the others flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { FakeLocation } from '../../fake/location';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

/**
 * Toast expected when a request gets no reply at all, as opposed to a reply that carries an error.
 */
const OFFLINE_TEXT = '网络连接失败，请检查网络后重试';
/**
 * The one word the faked filterWords answer contains; tests embed it in longer input to show that
 * a match inside the text is enough.
 */
const FORBIDDEN = '违禁';

/**
 * Fields derive from the id so that a mix-up shows in the assertions: goods(1) belongs to user 31,
 * is sold by 卖家1 and has 1 sale. The price is text, as the cards print it unchanged.
 */
const goods = (id: number, city = '广州市') => ({ id, name: `探头${id}`, price: '12.50', city, image: `https://img.test/${id}.png`, user_id: 30 + id, nickname: `卖家${id}`, sales: id });
/**
 * By default the total equals the number of entries, so nothing follows this page. Pass a larger
 * total to make more pages available: 12 in total at 2 per page gives 6. current_page stays 1
 * whichever page was asked.
 */
const page = (data: unknown[], total = data.length, per_page = 10) => reply({ ret: { data, total, per_page, current_page: 1 } });
/**
 * Ids count from 100 but names from 1, so index 3 is id 103 with the name 分类4.
 */
const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `分类${i + 1}`, image: `https://img.test/c${i}.png` }));

/**
 * Replaced by each open(); the helpers below look it up when called, so they see the platform of
 * the running test.
 */
let fake: FakePlatform;

// The catalogue frame tests leave faked timers behind, and the selectors search the whole
// document. Without this reset a later test could hang on a stopped clock or find elements of the
// page before it.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Keeps only the part after index.php/, so expectations don't depend on the server address.
 */
const path = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * Fields of the requests whose path begins with the prefix, in the order sent. The token is
 * blanked so that tests need not know it; toEqual treats an undefined key like a missing one.
 */
const asked = (prefix: string): Record<string, unknown>[] => fake.requests.filter((r) => path(r).startsWith(prefix)).map((r) => ({ ...r.fields, token: undefined }));
/**
 * The assertion hides a null from the type checker only: a missing element makes the test throw at
 * its first use.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

describe('the mall window', () => {
  // The given prefs are spread last, so a test can replace app. Location permission is granted,
  // which leaves the position itself as the thing that can fail.
  async function open(prefs: Record<string, unknown> = {}, answers: Record<string, Answer> = {}) {
    fake = new FakePlatform({ winName: 'shop_win', prefs: { app: 0, ...prefs }, permissions: { location: 'granted' } }).respond(server(answers));
    await loadPage('shop_win', fake);
  }

  // Just one trailing 市 is dropped: 市中市 becomes 中市, keeping its first character, and 北京 has
  // nothing to drop. With no city stored the label is a placeholder.
  it.each([
    { city: undefined, label: '位置' },
    { city: '广州市', label: '广州' },
    { city: '市中市', label: '中市' },
    { city: '北京', label: '北京' },
  ])('stored city $city shows as $label; the catalogue frame lies between header and footer', async ({ city, label }) => {
    // Without a city the key is left out of the prefs instead of being stored as undefined.
    await open(city ? { city } : {});
    expect($('.shop-area-name').textContent).toBe(label);
    expect(fake.frames.map((f) => [f.name, f.params])).toEqual([['shop_frm', {}]]);
  });

  // The label is read after each tap, so it names the opposite of the mode just switched on: after
  // the first tap the list is local and the button offers 全部.
  it('the toggle names what the next tap does, and tells the frame', async () => {
    await open();
    const labels = [];
    for (let i = 0; i < 3; i++) {
      $('.shop-local').click();
      labels.push($('.shop-local').textContent);
    }
    expect(labels).toEqual(['全部', '本地', '全部']);
    // Taps 0, 1 and 2 send 1, 0 and 1 to the frame: 1 limits the list to the stored city, 0 lifts
    // the limit.
    expect(fake.runs).toEqual([0, 1, 2].map((i) => ({ target: { frame: 'shop_frm' }, fnName: 'searchLocal', args: [i % 2 === 0 ? 1 : 0] })));
  });

  it('the search box opens the goods search without parameters', async () => {
    await open();
    $('.shop-search-box').click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([['shop/shop_search', {}]]);
  });

  // The stored app value decides the tab set; with 1 just the mall and the personal tab remain.
  it.each([
    { app: 0, tabs: ['首页', '器械', '商城', '信息', '我的'] },
    { app: 1, tabs: ['商城', '我的'] },
  ])('the footer with app $app', async ({ app, tabs }) => {
    await open({ app });
    expect(all('.qv-tab-label').map((t) => t.textContent)).toEqual(tabs);
  });

  describe('locating', () => {
    const geocoded = (body: unknown): Answer => reply(body);
    // Starts from a stored 杭州市, so a test can tell an unchanged label from an updated one. The
    // FakeLocation goes in after loading and before the tap, which makes it the source of the
    // position the tap asks for. The repeated flush lets the position, the geocoding request and
    // its reply run through one after another.
    async function locate(map: Answer) {
      await open({ city: '杭州市', mapTime: Date.now() }, { 'map/reverse_geocoding': map });
      fake.plugins.location = new FakeLocation();
      $('.shop-area').click();
      await flush(6);
    }

    // Label and store differ on purpose: the label is shortened to 广州, while the full 广州市 is kept
    // because the goods requests send the stored text as their city filter.
    it('a found city shows without "市", is stored whole, and retitles the main window', async () => {
      await locate(geocoded({ status: 0, result: { addressComponent: { city: '广州市' } } }));
      expect([$('.shop-area-name').textContent, fake.getPref('city'), fake.progressShown]).toEqual(['广州', '广州市', false]);
      // The main window holds its own copy of the title, so it has to be told; this call must
      // happen once and without arguments.
      expect(fake.runs).toEqual([{ target: { window: 'quelvo_win' }, fnName: 'updateItem', args: [] }]);
      expect(asked('goodsList')).toEqual([]);
    });

    // Four ways to end up without a usable city, with one shared outcome. The list case matters
    // because turning ['广州市'] into text would give 广州市 and look like a valid answer; only real
    // text counts.
    it.each([
      { name: 'a status other than 0', map: geocoded({ status: 1, message: 'bad' }) },
      { name: 'no city in the answer', map: geocoded({ status: 0, result: { addressComponent: {} } }) },
      { name: 'a city that is no text', map: geocoded({ status: 0, result: { addressComponent: { city: ['广州市'] } } }) },
      { name: 'no answer', map: failure() },
    ])('$name: "未获取到城市地址", label and store unchanged', async ({ map }) => {
      await locate(map);
      // The empty runs show that the main window isn't asked to retitle itself when nothing was
      // stored.
      expect([fake.toasts, $('.shop-area-name').textContent, fake.getPref('city'), fake.runs]).toEqual([['未获取到城市地址'], '杭州', '杭州市', []]);
    });

    // mapTime is set to the current moment, so the 12 hours have certainly not passed. A tap is an
    // explicit request and must still be answered, here with exactly one notice.
    it('a refused position shows its notice even within 12 hours of the last one', async () => {
      await open({ mapTime: Date.now() });
      const location = new FakeLocation();
      location.enabled = false;
      fake.plugins.location = location;
      $('.shop-area').click();
      await flush(4);
      expect(fake.toasts).toEqual(['请先开启GPS']);
    });
  });
});

describe('the catalogue frame', () => {
  const CAROUSEL = [{ img: 'https://img.test/ad1.png', aid: 5 }];
  // Options of each carousel opening, in order; the length therefore also counts reloads.
  let carousels: { rect: unknown; images: string[] }[];

  // indexXY defaults to 1 so that the agreement frame stays away from tests that don't concern it.
  // Given answers are spread last and replace the default with the same key. The default goods
  // list has 12 entries at 2 per page, so a next page exists.
  async function open(o: { pageParam?: Record<string, unknown>; prefs?: Record<string, unknown>; answers?: Record<string, Answer> } = {}) {
    fake = new FakePlatform({ winName: 'shop_win', frameName: 'shop_frm', pageParam: o.pageParam ?? {}, prefs: { indexXY: 1, ...o.prefs } }).respond(
      server({
        'api/fad/lunbo/id/22': reply(CAROUSEL),
        'api/mall.goods/category': page(categories(4)),
        'api/mall.goods/goodsList': page([goods(1), goods(2)], 12, 2),
        ...o.answers,
      }),
    );
    carousels = [];
    // Has to be in place before the page loads, since loading already opens the carousel. Only
    // open is provided, hence the cast.
    fake.plugins.carousel = { open: (options: { rect: unknown; images: string[] }) => carousels.push(options) } as never;
    await loadTimedPage('shop_frm', fake);
    // Advancing by 0 ms settles pending replies without moving the clock, so the delayed agreement
    // check still lies a full 1000 ms ahead.
    await vi.advanceTimersByTimeAsync(0);
  }

  // The category reply holds four entries, yet three tiles are drawn. An empty city in the goods
  // request means no restriction.
  it('carousel 22 at x 10, y 5, W − 20, W / 2, three tiles of the first page, then page 1 of every city', async () => {
    await open();
    // The screen is 390 wide: 390 − 20 = 370 for the width and 390 / 2 = 195 for the height.
    expect(carousels.map((c) => [c.rect, c.images])).toEqual([[{ x: 10, y: 5, w: 370, h: 195 }, ['https://img.test/ad1.png']]]);
    expect(asked('api/mall.goods/category')).toEqual([{ parent_id: 0, page: 1, token: undefined }]);
    expect(all('.shop-tile').map((t) => t.textContent!.trim())).toEqual(['分类1', '分类2', '分类3']);
    expect(asked('api/mall.goods/goodsList')).toEqual([{ city: '', page: 1, token: undefined }]);
    expect(all('.shop-card .shop-name').map((n) => n.textContent)).toEqual(['探头1', '探头2']);
  });

  // Tiles are never padded up to three. A missing list counts as empty even when a total is given,
  // and the page is accepted both inside ret and at the top of the reply. Whatever happens here
  // must not hold back the goods, so two cards are expected in every case.
  it.each([
    { name: 'one category', answer: page(categories(1)), tiles: 1 },
    { name: 'a reply without data', answer: reply({ ret: { total: 3 } }), tiles: 0 },
    { name: 'the page at the top of the reply', answer: reply({ data: categories(2), total: 2, per_page: 10 }), tiles: 2 },
    { name: 'no reply', answer: failure(), tiles: 0 },
  ])('$name: $tiles tile(s), and the goods still load', async ({ answer, tiles }) => {
    await open({ answers: { 'api/mall.goods/category': answer } });
    expect(all('.shop-tile')).toHaveLength(tiles);
    expect(all('.shop-card')).toHaveLength(2);
  });

  // The frame is given shopType 0 and still must not hand it on, nor isMore, to the detail. The
  // second tile is index 1, hence id 101 and 分类2.
  it('a tile opens its category; a card the detail without the more-button or shopType', async () => {
    await open({ pageParam: { shopType: 0 } });
    all('.shop-tile')[1].click();
    all('.shop-card')[0].click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([
      ['shop/class_win', { id: 101, title: '分类2' }],
      ['shop/shop_detail', { url: 'shop/shop_detail', title: '商品详情', id: 1, bounces: 0 }],
    ]);
  });

  it('shopType 1 asks the material controller', async () => {
    await open({ pageParam: { shopType: 1 }, answers: { 'api/material.goods': page([goods(9)]) } });
    // The filter on .goods/ leaves out the carousel request, which doesn't depend on shopType.
    // Both remaining requests must have switched controller.
    expect(fake.requests.map(path).filter((p) => p.includes('.goods/'))).toEqual(['api/material.goods/category', 'api/material.goods/goodsList']);
  });

  // Limits the list to the stored city first, then scrolls. Page 2 has to repeat 广州市; falling back
  // to the initial empty city would mix other places into the list.
  it('the next page is asked 300 px before the bottom, with the same filter, until the last', async () => {
    await open({ prefs: { city: '广州市' } });
    fake.exposed.get('searchLocal')!(1 as never);
    await vi.advanceTimersByTimeAsync(0);
    // The fake keeps the listeners a page registers, so the test can fire the scroll event by
    // calling the callback itself.
    const bottom = fake.listeners.find((l) => l.name === 'scrolltobottom')!;
    expect(bottom.opts).toEqual({ threshold: 300 });
    bottom.cb({ name: 'scrolltobottom' } as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked('api/mall.goods/goodsList').map((f) => [f.city, f.page])).toEqual([
      ['', 1],
      ['广州市', 1],
      ['广州市', 2],
    ]);
  });

  // A total of 30 at 2 per page keeps further pages due even though page 2 brings one entry and
  // page 3 none. The block lists show that later pages are appended behind page 1 and that the
  // empty one leaves no third block.
  it('each page of goods is one block of its own, in order; a page without goods adds none', async () => {
    const pages: Record<number, unknown[]> = { 1: [goods(1), goods(2)], 2: [goods(3)], 3: [] };
    await open({ answers: { 'api/mall.goods/goodsList': (req) => page(pages[Number(req.fields?.page)]!, 30, 2) } });
    const bottom = fake.listeners.find((l) => l.name === 'scrolltobottom')!;
    // Each round waits for its reply before the next event, so pages 2 and 3 are asked one after
    // the other.
    for (let i = 0; i < 2; i++) {
      bottom.cb({ name: 'scrolltobottom' } as never);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(asked('api/mall.goods/goodsList').map((f) => f.page)).toEqual([1, 2, 3]);
    expect(all('.qv-view > .shop-grid-page').map((block) => [...block.querySelectorAll('.shop-name')].map((n) => n.textContent))).toEqual([['探头1', '探头2'], ['探头3']]);
  });

  // The stored city applies only with type 1. Without a stored one the request falls back to the
  // empty city, which lists everything.
  it.each([
    { type: 1, stored: '广州市', city: '广州市' },
    { type: 1, stored: undefined, city: '' },
    { type: 0, stored: '广州市', city: '' },
  ])('searchLocal($type) with $stored stored lists city "$city" and reloads carousel and tiles', async ({ type, stored, city }) => {
    await open({ prefs: stored ? { city: stored } : {} });
    fake.exposed.get('searchLocal')!(type as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked('api/mall.goods/goodsList').at(-1)).toEqual({ city, page: 1, token: undefined });
    // Two of each: one from loading, one from the switch.
    expect([carousels.length, asked('api/mall.goods/category').length]).toEqual([2, 2]);
  });

  it('a pull reloads carousel, tiles and page 1', async () => {
    await open();
    fake.refreshCallback!();
    await vi.advanceTimersByTimeAsync(0);
    expect([carousels.length, asked('api/mall.goods/category').length, asked('api/mall.goods/goodsList').length]).toEqual([2, 2, 2]);
  });

  // Both sides of the limit are checked: nothing at 999 ms, and the frame one millisecond later,
  // but only when indexXY is 0.
  it.each([
    { indexXY: 1, opened: [] },
    { indexXY: 0, opened: ['xieyi'] },
  ])('the agreement check 1000 ms after start with indexXY $indexXY', async ({ indexXY, opened }) => {
    await open({ prefs: { indexXY } });
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.frames).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.frames.map((f) => f.name)).toEqual(opened);
  });

  // The server reports the error inside ret, where the page of goods would otherwise be.
  it('the goods list error shows in place of the list', async () => {
    await open({ answers: { 'api/mall.goods/goodsList': reply({ ret: { err: '暂无商品' } }) } });
    expect($('.qv-view').textContent).toBe('暂无商品');
  });
});

describe('the category window', () => {
  // Default setup is category 7 with five sub-categories; subs replaces just that answer.
  async function open(o: { subs?: Answer; pageParam?: Record<string, unknown> } = {}) {
    fake = new FakePlatform({ winName: 'shop/class_win', pageParam: o.pageParam ?? { id: 7, title: '探头' } }).respond(
      server({ 'api/index/filterWords': reply({ ret: [FORBIDDEN] }), 'api/mall.goods/category': o.subs ?? page(categories(5)) }),
    );
    await loadPage('shop/class_win', fake);
    await flush();
  }
  // One entry for each time the list frame was laid, the latest last. Filtering by name keeps the
  // picker frame, which also lands in fake.frames, out of the count.
  const laid = () => fake.frames.filter((f) => f.name === 'shop/class_frm').map((f) => f.params);
  const chips = () => all('.shop-chip').map((c) => [c.textContent, c.classList.contains('active')]);
  // Assigning the value fires no input event, so the page has to read the field at the moment of
  // the click.
  const search = (value: string) => {
    $<HTMLInputElement>('.search-input').value = value;
    $('.search-button').click();
  };

  // shopType 1 reaches the list frame but doesn't change where the sub-categories come from. The
  // id goes out as the text '7' although the page parameter is a number.
  it('five sub-categories: five chips, the first current and listed, from the mall whatever shopType', async () => {
    await open({ pageParam: { id: 7, title: '探头', shopType: 1 } });
    expect($('.qv-title').textContent).toBe('探头');
    expect(asked('api/mall.goods/category')).toEqual([{ parent_id: '7', page: 1, token: undefined }]);
    expect(chips()).toEqual(['分类1', '分类2', '分类3', '分类4', '分类5'].map((name, i) => [name, i === 0]));
    expect(laid()).toEqual([{ filter: { cate_id: 100 }, shopType: 1 }]);
    expect(fake.frames[0].rect).toMatchObject({ x: 0, marginBottom: 0 });
  });

  // With no chips to choose from, category 7 is listed directly. An empty or refused answer stays
  // silent, and only a missing reply produces a toast.
  it.each([
    { name: 'none', subs: page([]), toasts: [] },
    { name: 'a refused list', subs: reply({ ret: false, err: '分类不存在' }), toasts: [] },
    { name: 'no reply', subs: failure(), toasts: [OFFLINE_TEXT] },
  ])('sub-categories $name: no chips, the category itself listed', async ({ subs, toasts }) => {
    await open({ subs });
    expect([chips(), laid(), fake.toasts]).toEqual([[], [{ filter: { cate_id: 7 }, shopType: undefined }], toasts]);
  });

  // The picker gets the full sub-category records and the name of the event it should answer with.
  // It reports a position, not an id: index 3 is the fourth entry, id 103.
  it('"分类" lists the same five; choosing the fourth makes it current and lists it', async () => {
    await open();
    $('.shop-nav-all').click();
    const picker = fake.frames.find((f) => f.name === 'nav_modal')!;
    expect(picker.params).toEqual({ data: categories(5), event: 'changeShopNav', top: $('.qv-header').offsetHeight });
    fake.emit('changeShopNav', { index: 3 });
    expect(chips().map(([, current]) => current)).toEqual([false, false, false, true, false]);
    expect(laid().at(-1)).toEqual({ filter: { cate_id: 103 }, shopType: undefined });
  });

  // Past the end, negative, not a number and missing altogether: the single frame laid at loading
  // must stay the only one.
  it.each([{ index: 9 }, { index: -1 }, { index: 'x' }, {}])('a pick %j that names no sub-category changes nothing', async (value) => {
    await open();
    fake.emit('changeShopNav', value);
    expect(laid()).toHaveLength(1);
  });

  // Chip and keyword are kept separately. The padded input is trimmed to 彩超 and listed under 100,
  // the third chip changes only cate_id to 102, and the empty search clears only the keyword. An
  // empty search is allowed here, unlike in the goods search window.
  it('an accepted keyword stays across chips; a chip stays across searches', async () => {
    await open();
    search(' 彩超 ');
    all('.shop-chip')[2].click();
    search('');
    expect(laid().slice(1)).toEqual([
      { filter: { cate_id: 100, keyword: '彩超' }, shopType: undefined },
      { filter: { cate_id: 102, keyword: '彩超' }, shopType: undefined },
      { filter: { cate_id: 102, keyword: '' }, shopType: undefined },
    ]);
  });

  // Refusing must also keep the word out of the stored filter; otherwise the next chip would list
  // with it after all.
  it('a sensitive word is refused with the word and forgotten: the next chip lists without it', async () => {
    await open();
    search(`便携${FORBIDDEN}机`);
    expect(fake.toasts).toEqual([`含有敏感词: ${FORBIDDEN}`]);
    expect(laid()).toHaveLength(1);
    all('.shop-chip')[1].click();
    expect(laid().at(-1)).toEqual({ filter: { cate_id: 101 }, shopType: undefined });
  });

  // Names come from the server and must not be parsed as markup. The entry without an id and the
  // plain string are dropped, which leaves one chip.
  it('names of sub-categories show as text', async () => {
    await open({ subs: page([{ id: 1, name: '<img src=x onerror=alert(1)>' }, { name: 'no id' }, 'junk']) });
    expect(document.querySelector('.c-wrap img')).toBeNull();
    expect(chips()).toEqual([['<img src=x onerror=alert(1)>', true]]);
  });
});

describe('the goods search window', () => {
  async function open() {
    fake = new FakePlatform({ winName: 'shop/shop_search' }).respond(server({ 'api/index/filterWords': reply({ ret: [FORBIDDEN] }) }));
    await loadPage('shop/shop_search', fake);
  }
  // No filter by name is needed here, as the list frame is the only frame these tests expect.
  const laid = () => fake.frames.map((f) => [f.name, f.params]);
  const type = (value: string) => ($<HTMLInputElement>('.search-input').value = value);

  // The list with an empty keyword is laid on opening. A refused input lays nothing on top of it,
  // so that first frame is the only one, and blanks count as empty.
  it.each([
    { name: 'an empty input', value: '', toast: '请输入关键词' },
    { name: 'blanks only', value: '   ', toast: '请输入关键词' },
    { name: 'a sensitive word', value: `x${FORBIDDEN}`, toast: `含有敏感词: ${FORBIDDEN}` },
  ])('all goods at first; $name is refused', async ({ value, toast }) => {
    await open();
    type(value);
    $('.search-button').click();
    expect([fake.toasts, laid()]).toEqual([[toast], [['shop/class_frm', { filter: { keyword: '' }, shopType: undefined }]]]);
  });

  // slice(1) skips the list laid on opening. Both ways of submitting must lead to the same kind of
  // filter, without a cate_id.
  it('搜索 and Enter lay the list with the keyword alone', async () => {
    await open();
    type('探头');
    $('.search-button').click();
    type('彩超');
    $('.search-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(laid().slice(1).map(([, params]) => params)).toEqual([
      { filter: { keyword: '探头' }, shopType: undefined },
      { filter: { keyword: '彩超' }, shopType: undefined },
    ]);
  });
});

describe('the goods list frame', () => {
  // The mall list has 4 entries at 2 per page, so a second page can be asked; both controllers are
  // answered, so only the requested path tells them apart.
  async function open(pageParam: Record<string, unknown>) {
    fake = new FakePlatform({ winName: 'shop/class_win', frameName: 'shop/class_frm', pageParam }).respond(
      server({ 'api/mall.goods/goodsList': page([goods(1), goods(2)], 4, 2), 'api/material.goods/goodsList': page([goods(3)]) }),
    );
    await loadPage('shop/class_frm', fake);
  }

  // A missing filter and a malformed one differ: without the key the page parameters themselves
  // serve as the filter, while 'x' is ignored and just the page number is sent.
  it.each([
    { name: 'the filter', pageParam: { filter: { cate_id: 100, keyword: '彩超' } }, fields: { cate_id: 100, keyword: '彩超', page: 1 } },
    { name: 'the page parameters without a filter (a seller’s goods)', pageParam: { user_id: 31 }, fields: { user_id: 31, page: 1 } },
    { name: 'a filter that is no record', pageParam: { filter: 'x' }, fields: { page: 1 } },
  ])('asks page 1 with $name, without pull-to-refresh', async ({ pageParam, fields }) => {
    await open(pageParam);
    expect(asked('api/mall.goods/goodsList')).toEqual([{ ...fields, token: undefined }]);
    expect(fake.refreshCallback).toBeUndefined();
  });

  // The complete request list is compared, so an additional request to the mall controller would
  // fail the test too.
  it('shopType 1 lists the material goods', async () => {
    await open({ filter: { keyword: '' }, shopType: 1 });
    expect(fake.requests.map(path)).toEqual(['api/material.goods/goodsList']);
  });

  // Texts run together without separators: 卖家1 followed by 1人付款 reads 卖家11人付款. This frame asks for
  // more at 100 px, not at the catalogue's 300.
  it('cards with name, price, city and seller line; the next page at 100 px', async () => {
    await open({ filter: { cate_id: 100 } });
    expect(all('.shop-card').map((c) => [c.querySelector('.shop-lines-4')!.textContent, c.querySelector('.shop-meta')!.textContent, c.querySelector('.shop-seller')!.textContent])).toEqual([
      ['探头1', '￥12.50广州市', '卖家11人付款'],
      ['探头2', '￥12.50广州市', '卖家22人付款'],
    ]);
    const bottom = fake.listeners.find((l) => l.name === 'scrolltobottom')!;
    expect(bottom.opts).toEqual({ threshold: 100 });
    bottom.cb({ name: 'scrolltobottom' } as never);
    await flush();
    expect(asked('api/mall.goods/goodsList').map((f) => f.page)).toEqual([1, 2]);
  });

  // A shopType of 0 has to be passed on and not dropped as falsy. Exactly two windows are
  // expected, so a tap on the seller line, which lies inside the card, must not open the detail as
  // well. The seller is 30 + 1 = 31.
  it.each([
    { shopType: 0, detail: { shopType: 0, isMore: 1 } },
    { shopType: undefined, detail: { isMore: 1 } },
  ])('a card opens the detail with the more-button and shopType $shopType; the seller line that seller’s goods', async ({ shopType, detail }) => {
    await open({ filter: {}, shopType });
    all('.shop-card')[1].click();
    all('.shop-seller')[0].click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([
      ['shop/shop_detail', { url: 'shop/shop_detail', title: '商品详情', id: 2, bounces: 0, ...detail }],
      ['u_win', { uid: 31, shop: 1 }],
    ]);
  });
});
