/*
 * Checks the job-information window, which turns the column list from the server into a navigation
 * bar with one frame per column, and the column page shown in those frames. The window tests run
 * on a controlled clock because the frame group opens 500 ms after the bar, and they drive the bar
 * and the group from both sides. The column tests fix Date.now instead, since the time at which
 * the page opened is sent with every list request. Both use scripted answers and read back what
 * the fakes recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { FakeNavBar } from '../../fake/navbar';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

/**
 * In seconds, as the list requests carry it; the clock is mocked in milliseconds, so it is
 * multiplied by 1000 there.
 */
const OPENED_AT = 1_790_000_000;

let fake: FakePlatform;

// The column tests replace Date.now, and without the restore that fixed time would carry over into
// later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * Matches by prefix because list paths continue with the column's ids, and blanks the token so
 * that toEqual ignores it.
 */
const asked = (prefix: string) => fake.requests.filter((r) => pathOf(r).startsWith(prefix)).map((r) => ({ path: pathOf(r), fields: { ...r.fields, token: undefined } }));
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

describe('the job-information window', () => {
  // Stand at the front of the reply and never reach the bar: the window drops the first three
  // columns by position.
  const FIXED = [999999999, 111111111, 888888888].map((id) => ({ id, title: '固定', size: { w: 40, h: 35 } }));
  const JOBS = [
    { id: 611, title: '医生招聘', size: { w: 40 } },
    { id: 612, title: '销售招聘', size: { w: 40 } },
    { id: 613, title: '工程师招聘', size: { w: 40 } },
  ];
  let bar: FakeNavBar;

  // The bar plugin has to be attached before the page loads, because the page may open its bar as
  // soon as the columns arrive.
  async function openWindow(columns: Answer, pageParam: Record<string, unknown> = { title: '招聘信息' }): Promise<void> {
    fake = new FakePlatform({ pageParam, winName: 'data_win' }).respond(server({ 'api/article/typeid': columns }));
    bar = new FakeNavBar();
    fake.plugins.navbar = bar;
    await loadTimedPage('data_win', fake);
  }
  const columns = (data: unknown) => reply({ data, typeid: [] });

  it('asks the job columns and bars them from the fourth on, under the header; the group follows 500 ms later', async () => {
    await openWindow(columns([...FIXED, ...JOBS]));
    expect(asked('api/article/typeid')).toEqual([{ path: 'api/article/typeid', fields: { mid: 1, wei: 4 } }]);
    const options = bar.bar('cc2');
    // Read from the page instead of being set, so the positions are checked relative to whatever
    // height the test document reports.
    const header = $('.qv-header').offsetHeight;
    expect(options.items.map((item) => item.title)).toEqual(['医生招聘', '销售招聘', '工程师招聘']);
    expect(options.items.map((item) => item.bg)).toEqual(['#eee', '#eee', '#eee']);
    expect([options.selectedIndex, options.rect.y, options.rect.h]).toEqual([0, header - 35, 35]);
    expect($('.qv-title').textContent).toBe('招聘信息');
    expect(fake.statusBar).toBe('light');

    // One step short of the delay and then the last millisecond, which pins the opening to exactly
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.groups).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [{ options: group }] = fake.groups;
    expect(group).toMatchObject({ name: 'cc2', index: 0, preload: 0, scrollEnabled: true, rect: { y: header } });
    // Frame names count from 0 over the columns that remain, so the fourth column of the reply
    // becomes cc2_0.
    expect(group.frames.map((f) => [f.name, f.url.replace(/^.*pages\//, ''), f.params])).toEqual([
      ['cc2_0', 'zizevad/cc_data.html', { tid: 611 }],
      ['cc2_1', 'zizevad/cc_data.html', { tid: 612 }],
      ['cc2_2', 'zizevad/cc_data.html', { tid: 613 }],
    ]);
  });

  it('a bar tap shows its frame without reloading it; a swipe selects the bar item', async () => {
    await openWindow(columns([...FIXED, ...JOBS]));
    await vi.advanceTimersByTimeAsync(500);
    bar.tap('cc2', 2);
    expect(fake.groupIndex).toEqual([{ name: 'cc2', index: 2 }]);
    expect(fake.reloadedMembers).toEqual([]);
    // Calls the callback given to the group, as the platform does after a swipe. The bar has to
    // follow, or it would keep marking the old column.
    fake.groups[0].onIndex!(1);
    expect(bar.selections.at(-1)).toEqual({ id: 'cc2', index: 1 });
  });

  it('three columns or fewer give an empty bar and no frames', async () => {
    await openWindow(columns(FIXED));
    await vi.advanceTimersByTimeAsync(500);
    // An empty column list still opens a bar and a group, both without entries. This differs from
    // the next cases, where nothing is opened.
    expect(bar.bar('cc2').items).toEqual([]);
    expect(fake.groups.map((g) => g.options.frames)).toEqual([[]]);
  });

  // Text is the tricky case: a string also has a length and can be sliced, so the window must
  // insist on a list before it builds a bar.
  it.each([
    { name: 'no reply', answer: failure('offline') },
    { name: 'a reply without data', answer: reply({ typeid: [] }) },
    { name: 'data as a text', answer: reply({ data: '611,612' }) },
  ])('$name: the header and the empty strip only', async ({ answer }) => {
    await openWindow(answer);
    await vi.advanceTimersByTimeAsync(500);
    expect([bar.opened, fake.groups]).toEqual([[], []]);
  });

  // Exactly one way of closing is used each time. The single undefined in closed stands for one
  // close call that names no window.
  it.each([
    { name: 'with winName it closes back to that window', param: { winName: 'cc_win' }, closedTo: ['cc_win'], closed: [] },
    { name: 'without, it closes itself', param: {}, closedTo: [], closed: [undefined] },
  ])('the back arrow $name', async ({ param, closedTo, closed }) => {
    await openWindow(columns(JOBS), { title: '招聘信息', ...param });
    $('.qv-back').click();
    expect([fake.closedToWindows, fake.closedWindows]).toEqual([closedTo, closed]);
  });
});

describe('a job column', () => {
  // Entries of types 2 become tiles; the number in the title lets a test check their order.
  const tile = (n: number) => ({ types: 2, img: `https://x/t${n}.png`, aid: 720 + n, url: '', title: `格${n}` });
  // One carousel picture and five tiles, one more than the page shows, so the limit of four is
  // really reached.
  const entries = [{ types: 1, img: 'https://x/b.png', aid: 721, url: '', title: '大图' }, ...[1, 2, 3, 4, 5].map(tile)];
  // One article a page out of two in total, so scrolling to the bottom has a second page to fetch.
  const articles = (req: HttpRequest) => {
    const page = Number(req.fields?.page);
    return reply({ ret: { data: [{ id: page, mychannel: 1, title: `招聘${page}`, image: 'public/j.png' }], total: 2, per_page: 1, current_page: page } });
  };
  let carousel: { open: ReturnType<typeof vi.fn> };

  async function openColumn(lunbo: Answer = reply(entries)): Promise<void> {
    // The extra 300 ms check that the time is sent in whole seconds: 1790000000.3 must go out as
    // 1790000000.
    vi.spyOn(Date, 'now').mockReturnValue(OPENED_AT * 1000 + 300);
    fake = new FakePlatform({ pageParam: { tid: 611 }, winName: 'data_win', frameName: 'cc2_0' }).respond(server({ 'api/article/lists': articles, 'api/fad/lunbo': lunbo }));
    carousel = { open: vi.fn() };
    fake.plugins.carousel = carousel as never;
    await loadPage('zizevad/cc_data', fake);
  }

  it('asks its column in the path with the same open time on every page, the carousel at each first page only, pictures right', async () => {
    await openColumn();
    fake.emit('scrolltobottom');
    await flush();
    // The clock moves on by 900 seconds before the pull. The pull must still send the first time,
    // which shows that it is taken once on opening and not at each request.
    vi.spyOn(Date, 'now').mockReturnValue((OPENED_AT + 900) * 1000);
    fake.refreshCallback!();
    await flush();
    expect(fake.requests.map((r) => [pathOf(r), { ...r.fields, token: undefined }])).toEqual([
      ['api/fad/lunbo', { types: 1, aid: 611, token: undefined }],
      ['api/article/lists/mid/1/typeid/611', { weitoutiao: 2, date: OPENED_AT, page: 1, token: undefined }],
      ['api/article/lists/mid/1/typeid/611', { weitoutiao: 2, date: OPENED_AT, page: 2, token: undefined }],
      ['api/fad/lunbo', { types: 1, aid: 611, token: undefined }],
      ['api/article/lists/mid/1/typeid/611', { weitoutiao: 2, date: OPENED_AT, page: 1, token: undefined }],
    ]);
    // A single card is left although two pages had been loaded, because the pull replaces the list
    // with page 1.
    expect($$('.feed-one-right')).toHaveLength(1);
    expect(carousel.open).toHaveBeenCalledTimes(2);
  });

  it('shows at most four tiles, in reply order', async () => {
    await openColumn();
    expect($$('.qv-adview .qv-ad-title').map((el) => el.textContent)).toEqual(['格1', '格2', '格3', '格4']);
  });

  it('a failed carousel request shows neither carousel nor tiles, and the articles still load', async () => {
    await openColumn(failure('offline'));
    // The carousel and the articles are independent: losing the first must not hold back the list.
    expect([carousel.open.mock.calls.length, $$('.qv-ad-tile').length, $$('.feed-card').length]).toEqual([0, 0, 1]);
  });
});
