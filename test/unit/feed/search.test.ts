/*
 * Tests three pages of the search, each loaded alone on a fake platform: the window with the box,
 * the frame with history and tabs, and a single result list. A keyword is checked against the word
 * list and stored in the history by the window, then handed to the frame's `resultLists`, which
 * opens four lists with it; later keywords go out as the event `shifdakai`. As the pages never run
 * together here, each hand-over is tested from both ends: what one page records on the fake, and
 * what the other does when the test makes that call or event itself.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { FakePlatform, failure, reply, type FakeOptions } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

const WORDS = ['代开发票', '假证', '枪支'];
/**
 * The id equals the uid of the first entry made by `results`, which makes that entry the member's
 * own.
 */
const MEMBER = { token: 't1', user: { id: 9001, username: '超声小王' } };

const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');

/** The stand-in's word list, and `lists` for everything else. */
function server(lists: (req: HttpRequest) => ReturnType<typeof reply> = () => reply({ ret: { data: [], total: 0, per_page: 20, current_page: 1 } })) {
  return (req: HttpRequest) => (pathOf(req) === 'api/index/filterWords' ? reply({ ret: WORDS }) : lists(req));
}

async function open(path: string, options: FakeOptions, lists?: Parameters<typeof server>[0]): Promise<FakePlatform> {
  // The answers are set up before the page loads, because the pages send their first requests
  // during the load.
  const fake = new FakePlatform(options).respond(server(lists));
  await loadPage(path, fake);
  return fake;
}

const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * The history is one string with its entries joined by commas, and the tests compare it in that
 * raw form.
 */
const stored = (fake: FakePlatform) => fake.getPref('searchText');

describe('the search window', () => {
  const openWindow = (prefs: Record<string, unknown> = {}, pageParam: Record<string, unknown> = { type: -1 }) =>
    open('search_win', { winName: 'search_win', pageParam, prefs });

  /** Types `keyword` into the box and taps "搜索". */
  function search(keyword: string): void {
    // Setting the value from code fires no input event, so the page has to read the box at the
    // moment of the tap.
    el<HTMLInputElement>('.search-input').value = keyword;
    el('.search-button').click();
  }

  it('opens the frame search under its header with its own parameters and the header height, and asks for the word list', async () => {
    const fake = await openWindow({}, { type: -1, mid: 1 });
    // The expected `w` is measured on the same header the page has, so the check holds for
    // whatever height the test document gives it.
    expect(fake.frames.map((f) => ({ name: f.name, url: f.url.replace(/^.*\//, ''), params: f.params }))).toEqual([
      { name: 'search', url: 'search.html', params: { type: -1, mid: 1, w: el('.qv-header').offsetHeight } },
    ]);
    expect(fake.requests.map(pathOf)).toEqual(['api/index/filterWords']);
    expect([el('.search-input').getAttribute('placeholder'), el('.search-input').getAttribute('autocomplete')]).toEqual(['搜索关键词', 'off']);
  });

  it.each([
    { name: 'an empty box', keyword: '', toast: '请输入搜索关键词' },
    { name: 'blanks only', keyword: '   ', toast: '请输入搜索关键词' },
    { name: 'a listed word inside the keyword', keyword: '彩超代开发票', toast: '含有敏感词: 代开发票' },
    { name: 'two listed words: the list order decides', keyword: '枪支假证', toast: '含有敏感词: 假证' },
  ])('refuses $name with a toast, and nothing is stored, run or sent', async ({ keyword, toast }) => {
    // One keyword is stored beforehand, so that a refused search which still wrote to the history
    // would show up as a changed string.
    const fake = await openWindow({ searchText: '彩超' });
    search(keyword);
    await flush();
    // For 枪支假证 the toast names 假证: it stands second in WORDS and 枪支 third, and the place inside
    // the keyword does not count.
    expect(fake.toasts).toEqual([toast]);
    expect([stored(fake), fake.runs, fake.sent]).toEqual(['彩超', [], []]);
  });

  it('a keyword searched before the word list arrived is not refused', async () => {
    // This answer never settles, so the word list stays pending for the whole test and there is
    // nothing yet to check the keyword against.
    const fake = new FakePlatform({ winName: 'search_win' }).respond(() => new Promise(() => {}));
    await loadPage('search_win', fake);
    search('代开发票');
    expect([fake.toasts, stored(fake)]).toEqual([[], '代开发票']);
  });

  it('the first search opens the result lists in the frame; later ones send shifdakai and open nothing more', async () => {
    const fake = await openWindow();
    search('彩超');
    expect(stored(fake)).toBe('彩超');
    expect(el<HTMLInputElement>('.search-input').value).toBe('彩超');
    search('探头');
    search('心脏');
    await flush();
    // Three searches leave a single run. The result lists exist after the first one, so the other
    // two keywords reach them as events, one for each search.
    expect(fake.runs).toEqual([{ target: { frame: 'search' }, fnName: 'resultLists', args: ['彩超'] }]);
    expect(fake.sent).toEqual([
      { name: 'shifdakai', value: { text: '探头' } },
      { name: 'shifdakai', value: { text: '心脏' } },
    ]);
  });

  it('a history chip (through key) puts its keyword into the box and searches at once', async () => {
    const fake = await openWindow({ searchText: '彩超,探头' });
    // Calls `key` the way a tapped chip in the frame does. The keyword is already in the history,
    // so the stored order below stays as it was.
    (fake.exposed.get('key') as (k: string) => void)('探头');
    expect(el<HTMLInputElement>('.search-input').value).toBe('探头');
    expect(fake.runs).toEqual([{ target: { frame: 'search' }, fnName: 'resultLists', args: ['探头'] }]);
    expect(stored(fake)).toBe('彩超,探头');
  });

  it('the keyboard search key searches like "搜索", and the focus leaves the box', async () => {
    const fake = await openWindow();
    const input = el<HTMLInputElement>('.search-input');
    // The box is focused first; without this the check that the focus has left it would pass
    // without the page doing anything.
    input.focus();
    input.value = '甲状腺';
    // A hand-made submit event is not cancelable by default, and `preventDefault` would then have
    // no effect on it.
    el('.search-form').dispatchEvent(new Event('submit', { cancelable: true }));
    expect([stored(fake), document.activeElement === input]).toEqual(['甲状腺', false]);
  });

  // Entries are compared whole: 探头 is new although 彩超探头 contains it. Yet after 探头,线阵 is stored
  // before 彩超, the second search for it must be recognised too, and a comparison with the pieces
  // split at the commas would not find it. The comparison therefore has to respect entry borders
  // and still match a keyword that spans several pieces.
  it.each([
    { name: 'no history: the keyword alone', before: undefined, searches: ['彩超'], after: '彩超' },
    { name: 'newest first', before: undefined, searches: ['彩超', '彩超探头'], after: '彩超探头,彩超' },
    { name: 'a stored keyword keeps its place', before: '彩超探头,彩超', searches: ['彩超'], after: '彩超探头,彩超' },
    { name: 'part of a stored entry is a new entry', before: '彩超探头', searches: ['探头'], after: '探头,彩超探头' },
    { name: 'no limit on the entries', before: Array.from({ length: 30 }, (_, i) => `词${i}`).join(','), searches: ['新词'], after: ['新词', ...Array.from({ length: 30 }, (_, i) => `词${i}`)].join(',') },
    { name: 'a comma is stored as typed', before: '彩超', searches: ['探头,线阵'], after: '探头,线阵,彩超' },
    { name: 'a keyword with a comma searched twice is not repeated', before: '彩超', searches: ['探头,线阵', '探头,线阵'], after: '探头,线阵,彩超' },
    { name: 'quotes and markup as typed', before: undefined, searches: [`"><img src=x onerror=alert(1)>'`], after: `"><img src=x onerror=alert(1)>'` },
    { name: 'blanks around a keyword are no part of it', before: '彩超', searches: [' 彩超 '], after: '彩超' },
  ])('history: $name', async ({ before, searches, after }) => {
    // Without earlier history the preference is left out altogether, which is a different start
    // from an empty string.
    const fake = await openWindow(before === undefined ? {} : { searchText: before });
    // All searches run in the same window, so each one sees the history left by the one before.
    for (const keyword of searches) search(keyword);
    expect(stored(fake)).toBe(after);
  });

  it.each([
    { name: 'close the window', pageParam: {}, closed: [undefined, undefined], closedTo: [] },
    { name: 'close back to the opener\'s winName', pageParam: { winName: 'zizevad/newsearch_win' }, closed: [], closedTo: ['zizevad/newsearch_win', 'zizevad/newsearch_win'] },
  ])('the back arrow and the back key $name', async ({ pageParam, closed, closedTo }) => {
    const fake = await openWindow({}, pageParam);
    el('.qv-back').click();
    fake.emit('keyback');
    // Each list holds two entries, one for the arrow and one for the back key. The window is
    // closed either plainly or back to the named opener, never both ways in one case.
    expect([fake.closedWindows, fake.closedToWindows]).toEqual([closed, closedTo]);
  });
});

describe('the frame search', () => {
  const openFrame = (prefs: Record<string, unknown> = {}, pageParam: Record<string, unknown> = { type: -1, w: 41 }) =>
    open('search', { winName: 'search_win', frameName: 'search', pageParam, prefs });

  const chips = () => all('.search-chip').map((chip) => chip.textContent);

  it('shows the stored history as chips in stored order, as plain text', async () => {
    await openFrame({ searchText: '彩超探头,<b>彩超</b>,"引号"' });
    expect(chips()).toEqual(['彩超探头', '<b>彩超</b>', '"引号"']);
    // The entry with markup must appear as text; had it been parsed as HTML, a `b` element would
    // exist among the chips.
    expect(document.querySelector('.search-chips b')).toBeNull();
    expect([el('.search-history').hidden, el('.search-tabs').hidden]).toEqual([false, true]);
  });

  it('shows no chips without a history', async () => {
    await openFrame();
    expect([el('.search-history-title').textContent, chips()]).toEqual(['历史记录', []]);
  });

  it('a chip hands its keyword to the window\'s key', async () => {
    const fake = await openFrame({ searchText: '彩超,探头' });
    // Chips are counted from 0 in stored order, so index 1 is 探头.
    all('.search-chip')[1].click();
    expect(fake.runs).toEqual([{ target: {}, fnName: 'key', args: ['探头'] }]);
  });

  // Splitting 彩超,,探头 at the commas gives three entries with an empty one at index 1. It gets a
  // chip of its own, so the tap on it has to be refused.
  it.each([
    { name: 'an empty chip', history: '彩超,,探头', chip: 1, toast: '请输入关键词搜索' },
    { name: 'a chip with a listed word', history: '假证办理,彩超', chip: 0, toast: '含有敏感词: 假证' },
  ])('refuses $name before the window sees it', async ({ history, chip, toast }) => {
    const fake = await openFrame({ searchText: history });
    // The word list has to arrive before the tap, otherwise the chip with the listed word would
    // have nothing to be checked against.
    await flush();
    all('.search-chip')[chip].click();
    expect([fake.toasts, fake.runs]).toEqual([[toast], []]);
  });

  it('the trash icon forgets the history and its chips', async () => {
    const fake = await openFrame({ searchText: '彩超,探头' });
    el('.search-clear').click();
    // The key itself must be gone from the store; an empty string left under it would fail here.
    expect([fake.store.has('searchText'), chips()]).toEqual([false, []]);
  });

  it.each([
    { name: 'from the main window: no mid', pageParam: { type: -1, w: 41 }, mid: {} },
    { name: 'from the device catalogue: mid 1', pageParam: { mid: 1, w: 41 }, mid: { mid: 1 } },
  ])('resultLists $name: the tabs replace the history and four result lists open below them', async ({ pageParam, mid }) => {
    const fake = await openFrame({ searchText: '彩超' }, pageParam);
    // The test plays the window's part here and calls the exposed function with the keyword.
    (fake.exposed.get('resultLists') as (k: string) => void)('探头');
    expect([el('.search-history').hidden, el('.search-tabs').hidden]).toEqual([true, false]);
    expect(all('.search-tab').map((tab) => [tab.textContent, tab.classList.contains('active')])).toEqual([
      ['综合', true],
      ['文章', false],
      ['图片', false],
      ['视频', false],
    ]);
    expect(fake.groups).toHaveLength(1);
    const { options } = fake.groups[0];
    // The index of a list is also its `mychannel`, so 0 to 3 match the tabs from left to right.
    // `mid` is handed on only when the frame received one.
    expect(options.frames.map((f) => ({ name: f.name, url: f.url.replace(/^.*\//, ''), params: f.params }))).toEqual(
      [0, 1, 2, 3].map((i) => ({ name: `search_frame_${i}`, url: 'search_frame.html', params: { mychannel: i, text: '探头', ...mid } })),
    );
    // The group is placed in window coordinates: the header height 41, passed in as `w`, plus the
    // lower edge of the tabs inside the frame, rounded up. A lower edge of 44.4 would give 41 + 45
    // = 86.
    expect([options.name, options.index, options.rect.y, options.rect.marginBottom, options.preload]).toEqual([
      'search_frame',
      0,
      41 + Math.ceil(el('.search-tabs').getBoundingClientRect().bottom),
      0,
      3,
    ]);
  });

  it('a tab switches the group, and the shown list\'s tab is marked', async () => {
    const fake = await openFrame();
    (fake.exposed.get('resultLists') as (k: string) => void)('探头');
    all('.search-tab')[2].click();
    expect(fake.groupIndex).toEqual([{ name: 'search_frame', index: 2 }]);
    // Reports list 3 as the shown one, although tab 2 was tapped last. The mark ends on tab 3, so
    // it follows this callback and not just the tap.
    fake.groups[0].onIndex!(3);
    expect(all('.search-tab').map((tab) => tab.classList.contains('active'))).toEqual([false, false, false, true]);
  });
});

describe('one result list', () => {
  /** `total` results of the asked kind, `perPage` a page: a micro-post by the member, one by another author, an advert, then articles. */
  function results(total: number, perPage = 10) {
    return (req: HttpRequest) => {
      const page = Number(req.fields?.page);
      // With 15 results at 10 a page, page 1 gives 10 and page 2 gives min(10, 5) = 5; a page past
      // the end gives none.
      const count = Math.max(0, Math.min(perPage, total - (page - 1) * perPage));
      const data = Array.from({ length: count }, (_, i) => {
        const id = (page - 1) * perPage + i + 1;
        // The text repeats the keyword of the request, so a card shows which search its answer
        // belongs to.
        if (id === 1) return { id, uid: 9001, user: { username: '超声小王' }, weitoutiao: 1, mychannel: 1, description: `${req.fields?.search}一` };
        if (id === 2) return { id, uid: 9002, user: { username: '林医生' }, weitoutiao: 2, mychannel: 3, title: `${req.fields?.search}视频` };
        if (id === 3) return { id, mychannel: 99, type: '7', title: '广告文字', url: '' };
        // Every id from 4 on is an article, so with the default of three results no article
        // appears.
        return { id, uid: 9003, weitoutiao: 0, mychannel: 1, title: `${req.fields?.search}文章${id}` };
      });
      return reply({ ret: { data, total: String(total), per_page: perPage, current_page: page } });
    };
  }

  // Three results give exactly one entry of each special kind. A missing `mychannel` names the
  // frame as list 0, in line with the request, which then asks for kind 0.
  const openList = (pageParam: Record<string, unknown>, lists = results(3), prefs: Record<string, unknown> = MEMBER) =>
    open('search_frame', { winName: 'search_win', frameName: `search_frame_${pageParam.mychannel ?? 0}`, pageParam, prefs }, lists);

  // As `toEqual` skips undefined properties, the token takes no part in the comparisons.
  const asked = (fake: FakePlatform) => fake.requests.map((r) => ({ path: pathOf(r), fields: { ...r.fields, token: undefined } as Record<string, unknown> }));
  const cards = () => all('.qv-view .feed-card');

  it.each([
    { name: '综合 from the main window', pageParam: { mychannel: 0, text: '探头' }, fields: { mychannel: 0 } },
    { name: 'no mychannel: every kind', pageParam: { text: '探头' }, fields: { mychannel: 0 } },
    { name: '文章', pageParam: { mychannel: 1, text: '探头' }, fields: { mychannel: 1 } },
    { name: '图片', pageParam: { mychannel: 2, text: '探头' }, fields: { mychannel: 2 } },
    { name: '视频 from the device catalogue', pageParam: { mychannel: 3, text: '探头', mid: 1 }, fields: { mychannel: 3, mid: '1' } },
  ])('asks for $name', async ({ pageParam, fields }) => {
    const fake = await openList(pageParam);
    // `mid` is given as the number 1 but expected as the string '1', and `toEqual` tells the two
    // apart.
    expect(asked(fake)).toEqual([{ path: 'api/article/lists', fields: { search: '探头', weitoutiao: 2, page: 1, ...fields } }]);
  });

  it('shows the results as the feed\'s cards: follow and like on micro-posts but the member\'s own, and adverts', async () => {
    await openList({ mychannel: 0, text: '探头' });
    expect(cards().map((card) => card.className.replace('feed-card ', ''))).toEqual(['feed-post', 'feed-post', 'feed-ad feed-ad-text']);
    // The cards are the member's own post, a post by another author and an advert. Only the second
    // can be followed, while the check below expects a like button on both posts.
    expect(cards().map((card) => card.querySelector('.feed-gz')?.textContent ?? null)).toEqual([null, '关注', null]);
    expect(cards().map((card) => card.querySelector('button.feed-zan') !== null)).toEqual([true, true, false]);
    expect(el('.loading-bg').hidden).toBe(true);
  });

  it('a logged-out viewer sees the follow button on every micro-post', async () => {
    await openList({ mychannel: 0, text: '探头' }, results(3), {});
    // With no member stored, no entry counts as the viewer's own, so the post by 9001 gets a
    // button as well.
    expect(all('.feed-gz')).toHaveLength(2);
  });

  it('pages at the bottom with the same fields, then shows the end marker', async () => {
    const fake = await openList({ mychannel: 1, text: '探头' }, results(15));
    fake.emit('scrolltobottom');
    // Fired again while page 2 is pending; the two requests listed below show that it is dropped.
    fake.emit('scrolltobottom');
    await flush();
    expect(asked(fake).map((r) => r.fields)).toEqual([
      { search: '探头', weitoutiao: 2, mychannel: 1, page: 1 },
      { search: '探头', weitoutiao: 2, mychannel: 1, page: 2 },
    ]);
    expect([cards().length, el('#loadingNo').textContent]).toEqual([15, '已经到最底部啦~']);
  });

  it('shifdakai reloads page 1 with the new keyword and replaces the list; a pull keeps the new keyword', async () => {
    const fake = await openList({ mychannel: 2, text: '探头' }, results(15));
    // Page 2 is loaded first so that 15 cards are on show. After the new keyword there must be 10:
    // appending would give 25, and going on from page 2 would ask for page 3.
    fake.emit('scrolltobottom');
    await flush();
    fake.emit('shifdakai', { text: '彩超' });
    await flush();
    expect(cards()).toHaveLength(10);
    expect(cards()[0].textContent).toContain('彩超一');
    // The pull comes after the event and must use 彩超; falling back to the keyword in the page
    // parameters would send 探头 again.
    fake.refreshCallback!();
    await flush();
    expect(asked(fake).map((r) => [r.fields.search, r.fields.page])).toEqual([
      ['探头', 1],
      ['探头', 2],
      ['彩超', 1],
      ['彩超', 1],
    ]);
  });

  it('without a keyword tells the user and loads nothing, until a keyword comes', async () => {
    const fake = await openList({ mychannel: 1 });
    expect([fake.toasts, fake.requests, el('.loading-bg').hidden]).toEqual([['请输入搜索关键词'], [], true]);
    fake.refreshCallback!();
    // Read without a flush: with no request to wait for, the pull has to be finished at once.
    expect([fake.requests, fake.refreshDone]).toEqual([[], 1]);
    fake.emit('shifdakai', { text: '探头' });
    await flush();
    expect(asked(fake).map((r) => r.fields.search)).toEqual(['探头']);
  });

  // The refusal is compared with the server's own words, the request error only with a part of the
  // message shown.
  it.each([
    { name: 'the server\'s refusal', answer: () => reply({ ret: false, err: '暂无相关内容' }), shown: '暂无相关内容' },
    { name: 'the request error', answer: () => failure('offline'), shown: '网络' },
  ])('a failed list shows $name in its place', async ({ answer, shown }) => {
    await openList({ mychannel: 0, text: '探头' }, answer);
    expect(el('.qv-view').textContent).toContain(shown);
    expect(cards()).toHaveLength(0);
  });

  it('hands titles on to the windows it opens as their plain text, and shows them as sent', async () => {
    // Holds both an entity and a tag. The plain form for other windows turns `&amp;` into `&` and
    // drops the `b` tags, giving B超 & 彩超 图解.
    const TITLE = 'B超 &amp; 彩超 <b>图解</b>';
    const entries = [
      { id: 7, uid: 9002, weitoutiao: 2, mychannel: 3, title: TITLE, video: 'v.mp4' },
      { id: 8, weitoutiao: 0, mychannel: 3, show_type: 2, title: TITLE, video: 'v.mp4' },
      { id: 9, mychannel: 99, type: '7', title: TITLE, url: 'https://ad.example/' },
      { id: 10, mychannel: 99, type: '6', title: TITLE, url: '', video: 'ad.mp4' },
    ];
    const fake = await openList({ mychannel: 0, text: '彩超' }, () => reply({ ret: { data: entries, total: 4, per_page: 10, current_page: 1 } }));
    // The titles are tapped from top to bottom, so the windows are recorded in the order of the
    // entries: two videos, an advert with a link and an advert with a video.
    all('.qv-view .feed-title').forEach((title) => title.click());
    expect(fake.windows.map((w) => [w.name, w.params?.title])).toEqual([
      ['videoview_win', 'B超 & 彩超 图解'],
      ['videoview_win', 'B超 & 彩超 图解'],
      ['curl', 'B超 & 彩超 图解'],
      ['adsvideo_win', 'B超 & 彩超 图解'],
    ]);
    // On the card itself the title stays exactly as sent, with the entity and the tags visible as
    // characters.
    expect(all('.qv-view .feed-title').map((title) => title.textContent)).toEqual([TITLE, TITLE, TITLE, TITLE]);
  });

  it('a keyword with markup is sent as typed and shown as text only', async () => {
    const keyword = '<img src=x onerror="window.__searched=1">';
    const fake = await openList({ mychannel: 0, text: keyword });
    expect(fake.requests[0].fields?.search).toBe(keyword);
    expect(cards()[0].querySelector('.feed-post-text')!.textContent).toBe(`${keyword}一`);
    // The fake server puts the keyword into the card texts, so any place that parsed it as HTML
    // would leave an `img` with this attribute in the list.
    expect(document.querySelector('.qv-view img[onerror]')).toBeNull();
  });
});
