/*
 * Loads the brand window and the pages of its news, model and dealer tabs against a fake platform,
 * then checks the requests they send, the elements they draw and the windows they open. Canned
 * answers are keyed by request path and go in before the page loads, since loading already asks
 * for the first page. The helpers read the module's `fake`, so a test has to open a page before it
 * calls them. After a tap, pull or scroll that asks the server, `flush` has to run before the
 * result is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { FakeLocation } from '../../fake/location';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

const BRAND = 201;
const OPENED_AT = 1_790_000_000;
const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };

/**
 * Replaced by each opening, so requests, toasts and windows are counted from that opening on.
 */
let fake: FakePlatform;

// Undoes the frozen clock, which would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

async function open(page: string, pageParam: Record<string, unknown>, answers: Record<string, Answer>, prefs: Record<string, unknown> = {}): Promise<void> {
  // The extra 700 ms show that the open time is cut to whole seconds: the pages must send
  // 1790000000, where rounding would give 1790000001.
  vi.spyOn(Date, 'now').mockReturnValue(OPENED_AT * 1000 + 700);
  fake = new FakePlatform({ pageParam, winName: 'zizevad/cp_win', frameName: 'cp_1', prefs, permissions: { location: 'granted' } }).respond(server(answers));
  await loadPage(page, fake);
}

/**
 * Drops the host and everything up to `index.php/`, so expectations hold whatever base address is
 * set.
 */
const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * The token is blanked because `toEqual` ignores undefined properties: expectations can list just
 * the fields that matter, for guests and members alike. Without a prefix it returns all requests,
 * in the order they were sent.
 */
const asked = (prefix = '') =>
  fake.requests.filter((r) => pathOf(r).startsWith(prefix)).map((r) => ({ path: pathOf(r), fields: { ...r.fields, token: undefined } }));
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/** Whether the end marker stands right after `selector`. */
const endAfter = (selector: string) => $(selector).nextElementSibling?.id === 'loadingNo';

/** `total` records made by `make`, `perPage` a page, in a top-level envelope. */
function pages<T>(total: number, perPage: number, make: (n: number) => T): (req: HttpRequest) => HttpResult {
  return (req) => {
    const page = Number(req.fields?.page);
    // The last page is short and later ones are empty: with 25 records at 20 a page, page 2 holds
    // min(20, 25 - 20) = 5, and page 3 would come to -15, raised to 0.
    const count = Math.max(0, Math.min(perPage, total - (page - 1) * perPage));
    // Records are numbered from 1 across pages, so page 2 at 20 a page starts with `make(21)`. The
    // total goes out as a string, so the pages under test have to cope with that.
    return reply({ data: Array.from({ length: count }, (_, i) => make((page - 1) * perPage + i + 1)), total: String(total), per_page: perPage, current_page: page });
  };
}

/**
 * Unlike `pages`, this wraps its records in `ret` and gives the same answer whatever page is
 * asked.
 */
const related = (count: number): Answer => reply({ ret: { data: Array.from({ length: count }, (_, i) => ({ id: 800 + i, mychannel: 1, title: `相关${i}` })), total: count, per_page: 20 } });

describe('the brand window', () => {
  const openWindow = async (title = "O'Lanner Imaging") => {
    fake = new FakePlatform({ pageParam: { id: BRAND, title }, winName: 'zizevad/cp_win' });
    await loadPage('zizevad/cp_win', fake);
  };
  // Gives -1 when no tab is highlighted, and the first one if several are.
  const highlighted = () => $$('.cp-tab').findIndex((el) => el.classList.contains('active'));

  it('opens on 型号 over the group of its three frames, none loaded ahead, titled exactly as given', async () => {
    await openWindow();
    const [{ options }] = fake.groups;
    expect(options).toMatchObject({ name: 'cp', index: 1, preload: 0, scrollEnabled: true });
    // Each frame gets the brand as `pid` and its own category as `tid`; the address is cut after
    // `pages/` so only the page itself is compared.
    expect(options.frames.map((f) => [f.name, f.url.replace(/^.*pages\//, ''), f.params])).toEqual([
      ['cp_0', 'zizevad/cp_dt.html', { pid: BRAND, tid: 73 }],
      ['cp_1', 'zizevad/cp_xh.html', { pid: BRAND, tid: 82 }],
      ['cp_2', 'zizevad/cp_agency.html', { pid: BRAND, tid: 163 }],
    ]);
    expect($('.qv-title').textContent).toBe("O'Lanner Imaging");
    expect(highlighted()).toBe(1);
  });

  it('a tab tap loads its frame anew, the shown one too; a swipe moves the highlight and reloads nothing', async () => {
    await openWindow();
    $$('.cp-tab')[2].click();
    // The second tap hits the tab already shown and must still reload it, hence two equal entries.
    $$('.cp-tab')[2].click();
    expect(fake.reloadedMembers).toEqual([
      { name: 'cp', index: 2 },
      { name: 'cp', index: 2 },
    ]);
    expect(highlighted()).toBe(2);
    // Plays the platform's report of a swipe to the first frame. The highlight has to follow it
    // without a reload, so the count below stays at 2.
    fake.groups[0].onIndex!(0);
    expect(highlighted()).toBe(0);
    expect(fake.reloadedMembers).toHaveLength(2);
  });

  it('sets dark status-bar text each time it shows, and its back button closes it', async () => {
    await openWindow();
    expect(fake.statusBar).toBe('dark');
    // Stands for another window having changed the bar meanwhile; setting the text once at load
    // would not bring it back.
    fake.statusBar = 'light';
    fake.emit('viewappear');
    expect(fake.statusBar).toBe('dark');
    $('.qv-back').click();
    // The single undefined means one close call that named no window.
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('the news tab', () => {
  // Record 1 is the odd one: it is a post, drawn as `.feed-post`, and its uid 1 is the id of
  // `MEMBER`. The other 24 are articles by someone else.
  const news = pages(25, 20, (n) => ({ id: n, uid: n === 1 ? 1 : 9, user: { username: `作者${n}` }, weitoutiao: n === 1 ? 1 : 0, mychannel: 1, title: `新闻${n}`, image: 'public/n.png' }));

  it('asks its category in the path with the brand, pages with the same open time, and lays pictures left', async () => {
    await open('zizevad/cp_dt', { pid: BRAND, tid: 73 }, { 'api/article/lists': news });
    // The clock moves on ten minutes before page 2 is asked, yet both requests must carry the same
    // `date`. Reading the clock anew for each page would make the second one differ.
    vi.spyOn(Date, 'now').mockReturnValue((OPENED_AT + 600) * 1000);
    fake.emit('scrolltobottom');
    await flush();
    expect(asked()).toEqual([
      { path: 'api/article/lists/mid/1/typeid/73', fields: { pid: BRAND, weitoutiao: 2, date: OPENED_AT, page: 1 } },
      { path: 'api/article/lists/mid/1/typeid/73', fields: { pid: BRAND, weitoutiao: 2, date: OPENED_AT, page: 2 } },
    ]);
    // 25 records less the one post leave 24 article rows, which also shows that page 2 was added
    // to page 1 and did not replace it.
    expect($$('.feed-one')).toHaveLength(24);
    expect($$('.feed-one-right')).toHaveLength(0);
  });

  // The page opens as a guest, so the button is there at first. The login is written straight to
  // the preferences with no event sent, so only a fresh read at the pull can notice that uid 1 is
  // the member.
  it('reads the stored member again at each pull: a login meanwhile hides the follow button on the member\'s own post', async () => {
    await open('zizevad/cp_dt', { pid: BRAND, tid: 73 }, { 'api/article/lists': news });
    expect($$('.feed-post .feed-gz')).toHaveLength(1);
    for (const [key, value] of Object.entries(MEMBER)) fake.setPref(key, value);
    fake.refreshCallback!();
    await flush();
    expect($$('.feed-post .feed-gz')).toHaveLength(0);
  });
});

describe('the model tab', () => {
  // Ids start at 171. Model 2 has quotes in its title and model 1 alone has recommended shops, so
  // the row tests below cover both a filled and an empty `tj`.
  const models = (total: number) =>
    pages(total, 6, (n) => ({ id: 170 + n, title: n === 2 ? "C90 'Pro'" : `型号${n}`, jianjie: `简介${n}`, image: '', tuijian_shop: n === 1 ? '343,175' : '' }));

  it('lists the brand\'s parent models in the platform scope unless given one, then the related articles under the end marker', async () => {
    for (const [gateway, sent] of [
      [undefined, 1],
      [3, 3],
    ] as const) {
      // Eight models at six a page take two requests. The related articles must come third, after
      // the last page of models, because the expected list is compared in order.
      await open('zizevad/cp_xh', { pid: BRAND, tid: 82, gateway }, { 'api/shop/mallList': models(8), 'api/article/lists': related(2) });
      fake.emit('scrolltobottom');
      await flush();
      expect(asked()).toEqual([
        { path: `api/shop/mallList/tid/0/typeid/${BRAND}`, fields: { gateway: sent, page: 1 } },
        { path: `api/shop/mallList/tid/0/typeid/${BRAND}`, fields: { gateway: sent, page: 2 } },
        { path: 'api/article/lists', fields: { weitoutiao: 2, mid: 1, typeid: 82, pid: BRAND } },
      ]);
      expect($$('.cp-model')).toHaveLength(8);
      expect($$('.cc-related .feed-card')).toHaveLength(2);
      expect(endAfter('.cc-related')).toBe(true);
    }
  });

  it('a brand without models ends at once, and the related articles follow', async () => {
    await open('zizevad/cp_xh', { pid: BRAND, tid: 82 }, { 'api/shop/mallList': models(0), 'api/article/lists': related(1) });
    expect($$('.cp-model')).toHaveLength(0);
    expect($$('.cc-related .feed-card')).toHaveLength(1);
    expect($('#loadingNo').textContent).toBe('已经到最底部啦~');
  });

  // With nothing to show there must be no related block between the list and the marker, so the
  // marker directly follows the view.
  it('no related articles leave the end marker under the models', async () => {
    await open('zizevad/cp_xh', { pid: BRAND, tid: 82 }, { 'api/shop/mallList': models(2), 'api/article/lists': related(0) });
    expect(endAfter('.qv-view')).toBe(true);
  });

  // One request comes from opening and one from the pull. The marker has to end up below the
  // related block again after the reload.
  it('a pull starts a new load, which asks the related articles again', async () => {
    await open('zizevad/cp_xh', { pid: BRAND, tid: 82 }, { 'api/shop/mallList': models(2), 'api/article/lists': related(1) });
    fake.refreshCallback!();
    await flush();
    expect(asked('api/article/lists')).toHaveLength(2);
    expect(endAfter('.cc-related')).toBe(true);
  });

  // Two kinds of failure: a reply that carries `err` shows the server's own words, while a request
  // that got no reply shows a fixed network message. Neither counts as reaching the end of the
  // list, so the related articles are not asked.
  it.each([
    { name: 'an error reply', answer: reply({ err: '品牌不存在' }), shown: '品牌不存在' },
    { name: 'no reply', answer: failure('offline'), shown: '网络连接失败，请检查网络后重试' },
  ])('$name shows its message in place of the list and asks no related articles', async ({ answer, shown }) => {
    await open('zizevad/cp_xh', { pid: BRAND, tid: 82 }, { 'api/shop/mallList': answer, 'api/article/lists': related(1) });
    expect($('.qv-list-err').textContent).toBe(shown);
    expect(asked('api/article/lists')).toEqual([]);
  });

  it.each([
    { row: 0, tj: '343,175', title: '型号1' },
    { row: 1, tj: '', title: "C90 'Pro'" },
  ])('row $row opens its series with its title and tj "$tj" as they came', async ({ row, tj, title }) => {
    await open('zizevad/cp_xh', { pid: BRAND, tid: 82 }, { 'api/shop/mallList': models(2), 'api/article/lists': related(0) });
    $$('.cp-model')[row].click();
    // Row 0 is model 1 with id 171, so the id is 171 + row. An empty `tj` is passed on as an empty
    // string.
    expect(fake.windows.at(-1)).toMatchObject({ name: 'zizevad/xh_win', params: { id: 171 + row, title, tj } });
  });

  // The address is expected in `quelvo-src` exactly as the record has it, with no host put before
  // the root-relative one.
  it('loads a model\'s picture address as it came, a root-relative one too', async () => {
    const answer = reply({ data: [{ id: 171, title: 'C90', image: '/public/uploads/feed/p1.png' }, { id: 172, title: 'C80', image: 'https://img.example.com/c80.png' }], total: 2, per_page: 6 });
    await open('zizevad/cp_xh', { pid: BRAND, tid: 82 }, { 'api/shop/mallList': answer, 'api/article/lists': related(0) });
    expect($$('.cp-model-img').map((img) => img.getAttribute('quelvo-src'))).toEqual(['/public/uploads/feed/p1.png', 'https://img.example.com/c80.png']);
  });

  // Left raw, the slashes would add path segments and the question mark would start a query. Dots
  // are not escaped by percent-encoding, so they stay.
  it('a brand id is percent-encoded into the path', async () => {
    await open('zizevad/cp_xh', { pid: '2/../9?x', tid: 82 }, { 'api/shop/mallList': models(0), 'api/article/lists': related(0) });
    expect(asked()[0].path).toBe('api/shop/mallList/tid/0/typeid/2%2F..%2F9%3Fx');
  });
});

describe('the dealer tab', () => {
  // Dealer 2 has no pictures and the others have two. Eight dealers at six a page make a second
  // page for the scroll tests.
  const dealers = pages(8, 6, (n) => ({
    id: 9300 + n,
    nickname: `经销商${n}`,
    img: '',
    images: n === 2 ? [] : ['https://x/1.png', 'https://x/2.png'],
    jianjie: `简介${n}`,
    dizhi: '地址',
    lxphone: '021-1',
  }));
  // The city is 杭州市 whatever the province, so a filter wrongly taken from the city would show up
  // in the province cases below.
  const geocoded = (province: unknown, status: unknown = 0): Answer =>
    reply({ status, result: { formatted_address: '浙江省杭州市西湖区文三路', addressComponent: { province, city: '杭州市' } } });

  let location: FakeLocation;
  async function openDealers(map: Answer = geocoded('浙江省'), mapTime: number = Date.now()): Promise<void> {
    location = new FakeLocation();
    await open('zizevad/cp_agency', { pid: BRAND, tid: 163 }, { 'api/shop/shopmember': dealers, 'api/article/lists': related(1), 'map/reverse_geocoding': map }, { mapTime });
    // Has to be in place before the first tap on the province button, which asks it for the
    // position.
    fake.plugins.location = location;
  }
  const listAsked = () => asked('api/shop/shopmember').map((r) => r.fields);
  // Position, address lookup and the filtered list follow one another, so the flush has to last
  // through all three.
  const tapProvince = async () => {
    $('.cp-province').click();
    await flush(6);
  };
  const overlayShown = () => !$('.loading-bg').hidden;

  it('lists the whole country under the busy overlay, pages with the same filter, and ends with the related articles', async () => {
    await openDealers();
    expect(overlayShown()).toBe(false);
    fake.refreshCallback!();
    // Checked before any flush: the overlay must appear at once with the pull, not when the reply
    // arrives.
    expect(overlayShown()).toBe(true);
    await flush();
    expect(overlayShown()).toBe(false);
    fake.emit('scrolltobottom');
    await flush();
    expect(listAsked()).toEqual([
      { brand_id: BRAND, page: 1 },
      { brand_id: BRAND, page: 1 },
      { brand_id: BRAND, page: 2 },
    ]);
    expect(asked('api/article/lists')[0].fields).toEqual({ weitoutiao: 2, mid: 1, typeid: 163, pid: BRAND });
    expect(endAfter('.cc-related')).toBe(true);
  });

  // The five list requests are, in order: opening, province tap, its second page, 全部, and the
  // second province tap. Only the first tap may ask for a position, and each change of filter
  // starts again at page 1.
  it('当前省份 locates once: the address shows and the province without 省 filters this page and the next; later taps reuse it', async () => {
    await openDealers();
    await tapProvince();
    expect($('.cp-address').textContent).toBe('浙江省杭州市西湖区文三路');
    fake.emit('scrolltobottom');
    await flush();
    $('.cp-all').click();
    await flush();
    await tapProvince();
    expect(location.asked.filter((a) => a === 'position')).toHaveLength(1);
    expect(listAsked()).toEqual([
      { brand_id: BRAND, page: 1 },
      { brand_id: BRAND, city: '浙江', page: 1 },
      { brand_id: BRAND, city: '浙江', page: 2 },
      { brand_id: BRAND, page: 1 },
      { brand_id: BRAND, city: '浙江', page: 1 },
    ]);
    // 全部 keeps the address shown.
    expect($('.cp-address').textContent).toBe('浙江省杭州市西湖区文三路');
  });

  // Only a closing 省 is taken off, and only one: 省省 becomes 省. Names ending in 市 or 自治区 are sent
  // whole.
  it.each([
    { province: '广东省', city: '广东' },
    { province: '上海市', city: '上海市' },
    { province: '新疆维吾尔自治区', city: '新疆维吾尔自治区' },
    { province: '省省', city: '省' },
  ])('the province $province filters as "$city"', async ({ province, city }) => {
    await openDealers(geocoded(province));
    await tapProvince();
    expect(listAsked().at(-1)).toEqual({ brand_id: BRAND, city, page: 1 });
  });

  // A non-zero status counts as failure even though a province came with it, and status 0 is not
  // enough without one.
  it.each([
    { name: 'a status other than 0', map: geocoded('浙江省', 1) },
    { name: 'status 0 without a province', map: geocoded(undefined) },
    { name: 'status 0 with an empty province', map: geocoded('') },
    { name: 'no reply', map: failure('offline') },
    { name: 'a reply that is no record', map: reply(null) },
  ])('$name: "未获取到城市地址", and the filter and the list stay', async ({ map }) => {
    await openDealers(map);
    await tapProvince();
    expect(fake.toasts).toEqual(['未获取到城市地址']);
    // The opening request stays the only one: a failed lookup neither changes the filter nor
    // reloads the list.
    expect(listAsked()).toEqual([{ brand_id: BRAND, page: 1 }]);
    expect($('.cp-address').textContent).toBe('');
  });

  it('a refused location says so on every tap, even inside the quiet 12 hours, and asks nothing', async () => {
    await openDealers();
    fake.permissions.location = 'denied';
    // The prompt is answered inside each round, so the second tap starts with nothing pending and
    // has to earn its own toast.
    for (let tap = 0; tap < 2; tap++) {
      await tapProvince();
      // The app's prompt to allow it in the settings: 稍后再去.
      fake.confirms.at(-1)!.answer(2);
      await flush();
    }
    expect(fake.toasts).toEqual(['未获取定位授权', '未获取定位授权']);
    expect(asked('map/')).toEqual([]);
    expect(listAsked()).toHaveLength(1);
  });

  it('the head and the introduction open the company; a picture opens the viewer on the strip and not the company', async () => {
    await openDealers();
    const card = $$('.cp-dealer')[0];
    card.querySelector<HTMLElement>('.cp-dealer-head')!.click();
    card.querySelector<HTMLElement>('.cp-dealer-intro')!.click();
    // A tap that also reached the card would add a third company window to the list below. The
    // index counts from 0, so the second picture gives 1.
    card.querySelectorAll<HTMLElement>('.cp-pic')[1].click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([
      ['zizevad/agency_win', { id: 9301, title: '经销商1', url: 'zizevad/agency' }],
      ['zizevad/agency_win', { id: 9301, title: '经销商1', url: 'zizevad/agency' }],
      ['view_photo', { id: 9301, index: 1, images: ['https://x/1.png', 'https://x/2.png'] }],
    ]);
  });

  // Position 1 is dealer 2, whose `images` is empty; the strip must be absent altogether, not just
  // empty.
  it('a dealer without pictures has no strip', async () => {
    await openDealers();
    expect($$('.cp-dealer')[1].querySelector('.cp-pics')).toBeNull();
    expect($$('.cp-dealer')[0].querySelectorAll('.cp-pics li')).toHaveLength(2);
  });

  it('loads the logo and the strip\'s pictures as they came, root-relative ones too', async () => {
    const answer = reply({ data: [{ id: 2, nickname: '明远', img: '/public/uploads/feed/a1.png', images: ['/public/uploads/feed/p1.png'] }], total: 1, per_page: 6 });
    await open('zizevad/cp_agency', { pid: BRAND, tid: 163 }, { 'api/shop/shopmember': answer, 'api/article/lists': related(0) });
    expect($$('.cp-dealer img').map((img) => img.getAttribute('quelvo-src'))).toEqual(['/public/uploads/feed/a1.png', '/public/uploads/feed/p1.png']);
  });
});
