/*
 * Drives the `zg/zg_video` window against a fake platform and a fake video player, and checks what
 * the page asks, plays, draws and opens. `open` builds new fakes in the shared `fake`, `video` and
 * `held`, answers requests by path and loads the page, so it has to come before the other helpers.
 * The lesson request waits for a `viewappear`, which is why most tests call `shown` next. After
 * that a test taps or emits events, settles, and reads the recorded requests, player calls, toasts
 * and windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { loadTimedPage } from '../../fake/article';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { FakeVideo } from '../../fake/video';

/**
 * Serves as the stored preferences unless a case passes its own `prefs`; its token is the `t1`
 * expected in the request fields.
 */
const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };
const COURSE = 4004;
/**
 * Lesson addresses add the lesson id as a query, such as `?15`, so an expected player call shows
 * which lesson was given to the player.
 */
const CLIP = 'http://127.0.0.1:4810/public/uploads/video/demo.webm';

/** Lessons by id, as `api/wen/view` answers them. */
const LESSONS: Record<string, unknown> = {
  11: { code: 200, msg: '获取成功', jid: 11, name: '肩关节', url: `${CLIP}?11` },
  12: { code: 400, msg: '请购买章节', jid: 12, name: '肘关节', url: '' },
  13: { code: 201, msg: '请先登录', jid: 13, url: '' },
  14: { code: 500, msg: '课时已下架' },
  15: { code: 200, msg: '获取成功', jid: 15, name: '踝关节', url: `${CLIP}?15` },
};

/** A catalogue page of these lesson ids. */
function cataloguePage(ids: number[], more: Record<string, unknown> = {}): HttpResult {
  // Number and name follow from the id: 12 becomes number 2, named 第2讲. Lesson 11 alone gets price
  // 0; the others cost 3 and are unpaid.
  const data = ids.map((id) => ({ id, des: id - 10, name: `第${id - 10}讲`, price: id === 11 ? 0 : 3, pay: 0, updatetime: '2024-05-01 08:00:00' }));
  // By default `total` equals the number of rows, so five ids at 10 per page make a single page.
  // `more` is spread last, so a case can replace any of these fields.
  return reply({ code: 200, data, total: ids.length, per_page: 10, writer: '周医生', ss: '骨科超声组', ...more });
}

/** Requests the test answers when it likes: each waits until `release` is called for its path. */
class Held {
  /**
   * Holds a queue per path, oldest first, because a page shown twice can have two requests waiting
   * on the same path.
   */
  private waiting = new Map<string, ((r: HttpResult) => void)[]>();
  hold(path: string): Promise<HttpResult> {
    return new Promise((resolve) => this.waiting.set(path, [...(this.waiting.get(path) ?? []), resolve]));
  }
  /**
   * Answers the oldest request waiting on the path and leaves later ones waiting. It throws when
   * none waits, so a test cannot go on as if a request had been made.
   */
  release(path: string, result: HttpResult): void {
    const [first, ...rest] = this.waiting.get(path) ?? [];
    if (!first) throw new Error(`no request waits for ${path}`);
    this.waiting.set(path, rest);
    first(result);
  }
}

let fake: FakePlatform;
let video: FakeVideo;
let held: Held;

interface Opening {
  jid?: unknown;
  prefs?: Record<string, unknown>;
  /** Answers by path (without the address); a path not named here fails. */
  answers?: Record<string, HttpResult | 'hold'>;
}

/**
 * Cuts everything up to `index.php/` but keeps the query, so `?page=1` and `?page=2` are separate
 * keys in the answer table.
 */
const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');

/** The player of course 4004 on lesson `jid` (11 unless given), loaded but not yet shown. */
async function open(opening: Opening = {}) {
  const { prefs = MEMBER, answers = {} } = opening;
  // Tests for the key, not the value: `open()` starts on lesson 11, while `open({ jid: undefined
  // })` starts without a lesson.
  const jid = 'jid' in opening ? opening.jid : 11;
  video = new FakeVideo();
  held = new Held();
  // With no lesson the `jid` key is left out of the page parameters altogether, which is a
  // different case from passing 0 or an empty string.
  const pageParam = jid === undefined ? { id: COURSE } : { id: COURSE, jid };
  const defaults: Record<string, HttpResult | 'hold'> = {
    'api/wen/detail': reply({ code: 200, name: '肌骨超声扫查手法' }),
    'api/wen/price': reply({ code: 200, cost: 3 }),
    [`api/wen/jielist/id/${COURSE}?page=1`]: cataloguePage([11, 12, 13, 14, 15]),
  };
  // The case's answers come last and replace the defaults path by path; a default that is not
  // named stays in force.
  const table = { ...defaults, ...answers };
  fake = new FakePlatform({ winName: 'zg/zg_video', pageParam, prefs }).respond((req) => {
    const path = pathOf(req);
    if (path === 'api/wen/view') {
      // All lesson requests go to one path, so the lesson is told from the `jid` field. A table
      // key such as `api/wen/view 14` can hold the reply back; otherwise it comes from `LESSONS`,
      // and an id not listed there fails.
      const asked = String(req.fields?.jid);
      if (table[`api/wen/view ${asked}`] === 'hold') return held.hold(`api/wen/view ${asked}`);
      return LESSONS[asked] ? reply(LESSONS[asked]) : failure('status');
    }
    const answer = table[path];
    if (answer === 'hold') return held.hold(path);
    return answer ?? failure('status');
  });
  // Set before the page loads, so the player is in place whenever page code looks for it.
  fake.plugins.video = video;
  await loadTimedPage('zg/zg_video', fake);
}

/**
 * Moving the mocked clock by 0 ms runs timers that are already due and lets pending promises
 * continue, without any time passing for longer delays.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const paths = () => fake.requests.map(pathOf);
const lessonAsks = () => fake.requests.filter((r) => pathOf(r) === 'api/wen/view').map((r) => r.fields?.jid);
const rows = () => [...document.querySelectorAll<HTMLElement>('.lesson-rows .wen-row')];
const rowIds = () => rows().map((row) => row.dataset.jid);
/**
 * `querySelectorAll` also counts elements that share an id, so a marker drawn twice gives 2 here,
 * where a lookup by id would hide the second.
 */
const endMarkers = () => document.querySelectorAll('#loadingNo').length;
const opened = () => fake.windows.map((w) => ({ name: w.name, params: w.params }));

async function shown(): Promise<void> {
  fake.emit('viewappear');
  await settle();
}
/**
 * The row must already be drawn: before `shown`, or while a catalogue page is held, `find` gives
 * undefined and the click throws.
 */
async function tapRow(id: number): Promise<void> {
  rows()
    .find((row) => row.dataset.jid === String(id))!
    .click();
  await settle();
}
async function tapBuy(): Promise<void> {
  el('.lesson-buy').click();
  await settle();
}

// `settle` works on mocked timers; the real ones are put back so that no test leaves its clock to
// the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the player', () => {
  // The split matters for order: two requests go out on load, and `slice(2)` then looks at what
  // the showing added. The lesson id is sent as the text '11' although the page got the number 11,
  // while the course id stays a number.
  it('asks for the course and the opening lesson\'s price at once, and the lesson and the catalogue when shown', async () => {
    await open();
    expect(fake.requests.map((r) => ({ path: pathOf(r), fields: r.fields }))).toEqual([
      { path: 'api/wen/detail', fields: { id: COURSE, token: 't1' } },
      { path: 'api/wen/price', fields: { id: '11', type: 2, token: 't1' } },
    ]);
    expect(fake.statusBar).toBe('dark');
    await shown();
    expect(paths().slice(2)).toEqual(['api/wen/view', `api/wen/jielist/id/${COURSE}?page=1`]);
    expect(fake.requests[2].fields).toEqual({ jid: '11', token: 't1' });
    expect(fake.requests[3].fields).toEqual({ token: 't1' });
  });

  it.each([
    { name: 'the course name as text', detail: reply({ code: 200, name: '<b>肌骨</b>' }), shows: '<b>肌骨</b>' },
    { name: 'nothing for a detail without code 200', detail: reply({ code: 404, msg: '文档不存在', name: '别的' }), shows: '' },
    { name: 'nothing for a failed detail', detail: failure('offline'), shows: '' },
  ])('the detail shows $name', async ({ detail, shows }) => {
    await open({ answers: { 'api/wen/detail': detail } });
    expect(el('.lesson-name').textContent).toBe(shows);
    // Together with the text check this proves that markup in a name is shown as characters and
    // creates no element.
    expect(el('.lesson-name').querySelector('b')).toBeNull();
  });

  it.each([{ jid: undefined }, { jid: 0 }, { jid: '0' }, { jid: '' }])(
    'without a lesson ($jid), the first catalogue row becomes the lesson before its price and lesson requests',
    async ({ jid }) => {
      // The catalogue starts with 15, not 11, so the test can tell the first row from the lowest
      // id and from the default lesson. The price request has to come after the catalogue, because
      // no lesson id is known until then.
      await open({ jid, answers: { [`api/wen/jielist/id/${COURSE}?page=1`]: cataloguePage([15, 11]) } });
      expect(paths()).toEqual(['api/wen/detail']);
      await shown();
      expect(paths()).toEqual(['api/wen/detail', `api/wen/jielist/id/${COURSE}?page=1`, 'api/wen/price', 'api/wen/view']);
      expect(fake.requests[2].fields).toMatchObject({ id: '15', type: 2 });
      expect(lessonAsks()).toEqual(['15']);
      expect(video.opened.map((o) => o.options.url)).toEqual([`${CLIP}?15`]);
    },
  );

  it.each([
    { name: 'no rows', page: cataloguePage([]) },
    { name: 'no row list', page: reply({ code: 200 }) },
    { name: 'a failed catalogue', page: failure('offline') },
  ])('without a lesson and with $name, nothing is asked or played', async ({ page }) => {
    await open({ jid: undefined, answers: { [`api/wen/jielist/id/${COURSE}?page=1`]: page } });
    // Shown twice, because the second showing also starts without a lesson and must not ask for
    // one either.
    await shown();
    await shown();
    expect(paths().filter((p) => p === 'api/wen/view' || p === 'api/wen/price')).toEqual([]);
    expect(video.opened).toEqual([]);
  });
});

describe('the player states', () => {
  // Each row: the lessons tapped to reach the state, then the one tapped; what the player was asked after the last tap.
  it.each([
    { from: 0, name: 'a readable lesson opens the player', before: [], lesson: 11, calls: [], openings: 1, toast: [] },
    { from: 0, name: 'a lesson to buy (400) opens none', before: [], lesson: 12, calls: [], openings: 0, toast: [] },
    { from: 0, name: 'a lesson to buy (201) opens none', before: [], lesson: 13, calls: [], openings: 0, toast: [] },
    { from: 0, name: 'a refusal only says why', before: [], lesson: 14, calls: [], openings: 0, toast: ['课时已下架'] },
    { from: 1, name: 'a readable lesson switches the address', before: [11], lesson: 15, calls: [`change 1 ${CLIP}?15`], openings: 1, toast: [] },
    { from: 1, name: 'a lesson to buy pauses and hides it', before: [11], lesson: 12, calls: ['pause 1', 'hide 1'], openings: 1, toast: [] },
    { from: 1, name: 'a refusal leaves it playing', before: [11], lesson: 14, calls: [], openings: 1, toast: ['课时已下架'] },
    { from: 2, name: 'a readable lesson shows and starts it, then switches', before: [11, 12], lesson: 15, calls: ['show 1', 'play 1', `change 1 ${CLIP}?15`], openings: 1, toast: [] },
    { from: 2, name: 'a lesson to buy keeps it hidden', before: [11, 12], lesson: 13, calls: ['pause 1', 'hide 1'], openings: 1, toast: [] },
    { from: 2, name: 'a refusal leaves it hidden', before: [11, 12], lesson: 14, calls: [], openings: 1, toast: ['课时已下架'] },
  ])('state $from: $name', async ({ before, lesson, calls, openings, toast }) => {
    // Opening on 12, a lesson to buy, gives state 0, where no player exists. Tapping 11 then leads
    // to state 1 (playing), and 11 followed by 12 to state 2 (opened but hidden).
    await open({ jid: 12 });
    await shown();
    for (const id of before) await tapRow(id);
    // Calls and toasts from reaching the state are dropped, so the expectations cover the last tap
    // alone. `opened` is kept, so `openings` counts players since the window opened.
    video.calls = [];
    fake.toasts = [];
    await tapRow(lesson);
    expect(video.calls).toEqual(calls);
    expect(video.opened).toHaveLength(openings);
    expect(fake.toasts).toEqual(toast);
    // Confirms that the tap did send its request; without this, an empty call list could also come
    // from a tap that did nothing.
    expect(lessonAsks().at(-1)).toBe(String(lesson));
  });

  it('opens the player fixed over the video area under the status bar, as wide as the window, with its back button and default controls', async () => {
    await open();
    await shown();
    // Compares the whole list, so a second opening would fail the test as well as a wrong option.
    // The title is the lesson name from the reply.
    expect(video.opened.map((o) => o.options)).toEqual([
      {
        url: `${CLIP}?11`,
        rect: { x: 0, y: 20, w: 390, h: 250 },
        title: '肩关节',
        controls: true,
        fullScreen: false,
        backButton: true,
        gestures: false,
      },
    ]);
  });

  // Each row: the lesson the window opens on, then the events in turn; what the player was asked.
  it.each([
    { name: 'no player: hiding and showing do nothing', lesson: 12, events: ['viewdisappear', 'pause', 'resume'], calls: [] },
    { name: 'the app in the background pauses and hides it, back in front shows and starts it', lesson: 11, events: ['pause', 'resume'], calls: ['pause 1', 'hide 1', 'show 1', 'play 1'] },
    { name: 'the window covered hides it; the app coming back does not show it behind the cover', lesson: 11, events: ['viewdisappear', 'pause', 'resume'], calls: ['pause 1', 'hide 1', 'pause 1', 'hide 1'] },
    { name: 'a second return to the front shows nothing more', lesson: 11, events: ['pause', 'resume', 'resume'], calls: ['pause 1', 'hide 1', 'show 1', 'play 1'] },
  ])('$name', async ({ lesson, events, calls }) => {
    await open({ jid: lesson });
    await shown();
    video.calls = [];
    // The events follow each other without settling. In the covered case `viewdisappear` and
    // `pause` each pause and hide the player, and `resume` adds nothing because no `viewappear`
    // has come since.
    for (const name of events) fake.emit(name);
    await settle();
    expect(video.calls).toEqual(calls);
  });

  it('a lesson to buy stays hidden when the app comes back to the front', async () => {
    await open();
    await shown();
    await tapRow(12);
    video.calls = [];
    fake.emit('pause');
    fake.emit('resume');
    // Going to the background repeats pause and hide on a player that is already hidden. The
    // return adds no `show`, since lesson 12 is still unpaid.
    expect(video.calls).toEqual(['pause 1', 'hide 1']);
  });

  it('every return to the window asks for the lesson again and gives its address to the player anew', async () => {
    await open();
    await shown();
    fake.emit('viewdisappear');
    video.calls = [];
    await shown();
    expect(lessonAsks()).toEqual(['11', '11']);
    // Show and play come from the window's return, and the change from the new reply. The address
    // is passed on although it equals the one already playing.
    expect(video.calls).toEqual(['show 1', 'play 1', `change 1 ${CLIP}?11`]);
  });
});

describe('only the latest lesson request acts on the player', () => {
  it.each([
    { name: 'an earlier readable reply arriving last', first: 11, second: 12, calls: [], openings: 0 },
    { name: 'an earlier reply to buy arriving last', first: 12, second: 11, calls: [], openings: 1 },
  ])('$name is dropped', async ({ first, second, openings }) => {
    // Lesson 13 is to be bought, so no player exists before the taps. The first tapped lesson is
    // held while the second is answered at once, which makes the older reply arrive last.
    await open({ jid: 13, answers: { [`api/wen/view ${first}`]: 'hold' } });
    await shown();
    await tapRow(first);
    await tapRow(second);
    video.calls = [];
    held.release(`api/wen/view ${first}`, reply(LESSONS[first]));
    await settle();
    // A late reply for 11 would open a player, and a late one for 12 would pause and hide the one
    // playing 11. Neither may happen, so the calls stay empty and the number of openings is
    // unchanged.
    expect(video.calls).toEqual([]);
    expect(video.opened).toHaveLength(openings);
    expect(lessonAsks()).toEqual(['13', String(first), String(second)]);
  });

  // By the time the failure for 14 arrives, 15 has been asked for. The user has moved on, so no
  // message about the older lesson may appear.
  it('a dropped failure says nothing', async () => {
    await open({ answers: { 'api/wen/view 14': 'hold' } });
    await shown();
    await tapRow(14);
    await tapRow(15);
    held.release('api/wen/view 14', failure('offline'));
    await settle();
    expect(fake.toasts).toEqual([]);
  });
});

describe('the catalogue', () => {
  const page = (n: number) => `api/wen/jielist/id/${COURSE}?page=${n}`;

  it('asks the other pages side by side and draws every row once, page by page, with one end marker, also when page 3 answers first', async () => {
    // Five rows at two per page make three pages (5 / 2, rounded up). Pages 2 and 3 are held so
    // the test decides which arrives first.
    await open({ answers: { [page(1)]: cataloguePage([11, 12], { total: 5, per_page: 2 }), [page(2)]: 'hold', [page(3)]: 'hold' } });
    await shown();
    expect(paths().filter((p) => p.startsWith('api/wen/jielist'))).toEqual([page(1), page(2), page(3)]);
    // Page 1 has arrived but nothing is drawn yet: rows wait until the last page is in, which
    // keeps them in page order whatever the order of replies.
    expect(rows()).toEqual([]);
    held.release(page(3), cataloguePage([15]));
    await settle();
    expect([rows().length, endMarkers()]).toEqual([0, 0]);
    held.release(page(2), cataloguePage([13, 14]));
    await settle();
    expect(rowIds()).toEqual(['11', '12', '13', '14', '15']);
    expect(endMarkers()).toBe(1);
    expect(el('.lesson-rows').nextElementSibling?.textContent).toBe('已经到最底部啦~');
  });

  // The rows cover the three badges: price 0 is free, an unpaid price is shown as sent, and `pay`
  // '1' counts as bought although the price is 3. A null or absent `updatetime` leaves out the
  // date along with the spaces before it.
  it('draws each row as the course window does: number, name, author, unit and date, and its badge', async () => {
    await open({
      answers: {
        [page(1)]: reply({
          code: 200,
          total: 3,
          per_page: 10,
          writer: '<i>周医生</i>',
          ss: '骨科超声组',
          data: [
            { id: 11, des: 1, name: '<b>肩关节</b>', price: 0, pay: 0, updatetime: '2024-05-01 08:00:00' },
            { id: 12, des: 2, name: '肘关节', price: '3.00', pay: 0, updatetime: null },
            { id: 13, des: 3, name: '膝关节', price: 3, pay: '1' },
          ],
        }),
      },
    });
    await shown();
    expect(rows().map((row) => [row.querySelector('.wen-row-title')!.textContent, row.querySelector('.wen-row-by')!.textContent, row.querySelector('.wen-mark')!.textContent])).toEqual([
      ['1.<b>肩关节</b>', '<i>周医生</i> 骨科超声组\u00a0\u00a02024-05-01', '免费'],
      ['2.肘关节', '<i>周医生</i> 骨科超声组', '￥3.00'],
      ['3.膝关节', '<i>周医生</i> 骨科超声组', '已购'],
    ]);
    // Names and author contain tags in the sample, and none of them may turn into elements.
    expect(el('.lesson-rows').querySelector('b, i')).toBeNull();
  });

  it.each([
    { name: 'per_page 0 is one page', more: { total: 30, per_page: 0 }, asked: 1 },
    { name: 'per_page missing is one page', more: { total: 30, per_page: undefined }, asked: 1 },
    { name: 'a negative per_page is one page', more: { total: 30, per_page: -10 }, asked: 1 },
    { name: 'numbers as text', more: { total: '25', per_page: '10' }, asked: 3 },
    { name: 'page_total wins over total', more: { total: 5, page_total: 21, per_page: 10 }, asked: 3 },
    { name: 'a total of 0 is one page', more: { total: 0, per_page: 10 }, asked: 1 },
    { name: 'a count beyond any course asks a bounded number of pages', more: { total: 1e9, per_page: 1 }, asked: 50 },
  ])('$name', async ({ more, asked }) => {
    // The expected count is rows divided by page size, rounded up: '25' by '10' gives 3.
    // `page_total` is a row count too, so 21 by 10 gives 3 where `total` 5 would give 1. Further
    // pages fail here, which does not matter because only requests are counted.
    await open({ answers: { [page(1)]: cataloguePage([11], more) } });
    await shown();
    expect(paths().filter((p) => p.startsWith('api/wen/jielist'))).toHaveLength(asked);
  });

  it('a page that fails adds no rows; a first reply without rows draws nothing', async () => {
    // Six rows at two per page make three pages, and page 2 is not in the table, so it fails. The
    // rows of pages 1 and 3 are still drawn, and the end marker with them.
    await open({ answers: { [page(1)]: cataloguePage([11, 12], { total: 6, per_page: 2 }), [page(3)]: cataloguePage([15, 16]) } });
    await shown();
    expect(rowIds()).toEqual(['11', '12', '15', '16']);
    expect(endMarkers()).toBe(1);
    // Opening again replaces the fakes, so the checks below concern a new page. Its first reply
    // has no rows, and then even the end marker is missing.
    await open({ answers: { [page(1)]: reply({ code: 400, msg: '获取用户信息失败' }) } });
    await shown();
    expect([rows().length, endMarkers()]).toEqual([0, 0]);
  });

  it('each showing draws the catalogue anew, in place of the last one; a load overtaken by a later one draws nothing', async () => {
    await open({ answers: { [page(1)]: 'hold' } });
    await shown();
    await shown();
    // Both showings wait on the same path, and the oldest is released first: the two-row reply
    // belongs to the overtaken load, the three-row reply to the current one.
    held.release(page(1), cataloguePage([11, 12]));
    held.release(page(1), cataloguePage([11, 12, 13]));
    await settle();
    expect(rowIds()).toEqual(['11', '12', '13']);
    fake.emit('viewdisappear');
    await shown();
    held.release(page(1), cataloguePage([11, 12, 13, 14, 15]));
    await settle();
    // Five rows and a single marker show that the new drawing replaced the old three rows instead
    // of following them.
    expect([rowIds(), endMarkers()]).toEqual([['11', '12', '13', '14', '15'], 1]);
  });

  it('a row tap asks for that lesson in the same window', async () => {
    await open();
    await shown();
    await tapRow(15);
    expect(lessonAsks()).toEqual(['11', '15']);
    expect(fake.windows).toEqual([]);
    // One `change` and no new window: the running player is reused and only its address differs.
    expect(video.calls).toEqual([`change 1 ${CLIP}?15`]);
  });
});

describe('"立即购买"', () => {
  it.each([
    { name: 'a free or bought opening lesson leaves it without effect', quote: reply({ code: 200, cost: 0 }), windows: [] },
    { name: 'a quote as text', quote: reply({ code: '200', cost: '0.00' }), windows: [] },
    { name: 'a lesson with a price opens the pay window', quote: reply({ code: 200, cost: 3 }), windows: ['zg/v_pay'] },
    { name: 'a quote without code 200 keeps it working', quote: reply({ code: 404, cost: 0 }), windows: ['zg/v_pay'] },
    { name: 'a failed quote keeps it working', quote: failure('offline'), windows: ['zg/v_pay'] },
  ])('$name', async ({ quote, windows }) => {
    // The price is asked on load, so the button can be tapped without showing the window. It loses
    // its effect just for code 200 with cost 0, numbers or text alike; a failed or refused quote
    // leaves it working.
    await open({ answers: { 'api/wen/price': quote } });
    await tapBuy();
    expect(fake.windows.map((w) => w.name)).toEqual(windows);
  });

  it('works again once a lesson to buy was asked for, with the course and that lesson, in the shell titled "购买"', async () => {
    // Cost 0 for lesson 11 turns the button off, so the first tap opens nothing. The 400 reply for
    // 12 turns it on again, and the single window expected below comes from the second tap.
    await open({ answers: { 'api/wen/price': reply({ code: 200, cost: 0 }) } });
    await shown();
    await tapBuy();
    await tapRow(12);
    await tapBuy();
    expect(opened()).toEqual([{ name: 'zg/v_pay', params: { url: 'zg/v_pay', title: '购买', id: COURSE, jid: '12' } }]);
    expect(fake.windows[0].url).toMatch(/\/win\.html$/);
  });

  it('without a stored user opens the login window', async () => {
    await open({ jid: 12, prefs: {} });
    await tapBuy();
    expect(fake.windows.map((w) => w.name)).toEqual(['login']);
  });

  it('the purchase\'s updateJid names the lesson the next showing plays', async () => {
    await open({ jid: 12 });
    await shown();
    await tapBuy();
    fake.emit('viewdisappear');
    // Arrives while the window is covered, so it only sets the lesson for the next showing. The
    // second event carries no `jid` and must not clear the 15.
    fake.emit('updateJid', { jid: 15 });
    fake.emit('updateJid', {});
    await shown();
    expect(lessonAsks()).toEqual(['12', '15']);
    expect(video.opened.map((o) => o.options.url)).toEqual([`${CLIP}?15`]);
  });
});

describe('leaving', () => {
  it('the back key in full screen only leaves it; the next closes the window and stops the video', async () => {
    await open();
    await shown();
    // Full screen is set by hand. The call list is not cleared between the two key presses, so the
    // second expectation holds both `exitFullScreen` and `stop`.
    video.full = true;
    fake.emit('keyback');
    expect([video.calls, fake.closedWindows]).toEqual([['exitFullScreen'], []]);
    fake.emit('keyback');
    expect([video.calls, fake.closedWindows.length]).toEqual([['exitFullScreen', 'stop'], 1]);
  });

  it.each([
    { name: 'taken on screen closes the window', status: true, closed: 1 },
    { name: 'not taken on screen leaves it', status: false, closed: 0 },
  ])('the player\'s back button $name; the players go either way, and a later lesson opens a new one', async ({ status, closed }) => {
    await open();
    await shown();
    // `status` decides only whether the window closes; the players are removed in both cases. The
    // page must then forget its player, so lesson 15 opens a second one instead of changing the
    // address of one that is gone.
    video.report({ type: 'back', status });
    expect([fake.closedWindows.length, video.calls]).toEqual([closed, ['removeAll']]);
    await tapRow(15);
    expect(video.opened).toHaveLength(2);
  });

  it('a start of playback is no back tap', async () => {
    await open();
    await shown();
    // The player reports several kinds of event through one callback, so the page has to check the
    // type before it closes anything.
    video.report({ type: 'play' });
    expect([fake.closedWindows, video.calls]).toEqual([[], []]);
  });
});
