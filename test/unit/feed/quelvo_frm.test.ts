/*
 * Loads the frame quelvo_frm against a fake column server and checks which requests it sends and
 * what it shows: cards, login button, city prompt or end marker. `open` fixes the clock, puts a
 * new platform into the shared `fake` and loads the page. The helpers read that `fake` and the
 * current document, so `open` has to run first in a test. Later steps go through emitted events,
 * the pull callback, exposed functions and changed preferences, with a flush before results that
 * depend on an answer are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { FakePlatform, reply } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };
const OPENED_AT = 1_790_000_000;

/** A column of `total` micro-posts by author 9 (and by the viewer every third), `perPage` a page. */
function columnServer(total: number, perPage: number) {
  return (req: HttpRequest) => {
    const page = Number(req.fields?.page);
    // With 11 entries at 10 a page, page 1 gives min(10, 11) = 10, page 2 gives min(10, 1) = 1,
    // and page 3 gives min(10, -9), which the outer max lifts to 0.
    const count = Math.max(0, Math.min(perPage, total - (page - 1) * perPage));
    const data = Array.from({ length: count }, (_, i) => {
      const id = (page - 1) * perPage + i + 1;
      // Author 1 is the id in MEMBER, so of three entries only id 3 belongs to the member. The ids
      // run on across pages: page 2 at 10 a page starts with id 11.
      return { id, uid: id % 3 === 0 ? 1 : 9, user: { username: `作者${id}` }, weitoutiao: 1, mychannel: 1, description: `动态${id}` };
    });
    // `total` goes out as a string while the two page numbers stay numbers, so the frame has to
    // work out the last page from mixed types.
    return reply({ ret: { data, total: String(total), per_page: perPage, current_page: page } });
  };
}

let fake: FakePlatform;

async function open(id: number | string, prefs: Record<string, unknown> = {}, server = columnServer(3, 20)): Promise<void> {
  // The clock is set before the load because the frame takes its open time there. The extra 400 ms
  // make the time 1790000000.4 seconds, so a date sent without cutting the fraction would not
  // equal OPENED_AT.
  vi.spyOn(Date, 'now').mockReturnValue(OPENED_AT * 1000 + 400);
  fake = new FakePlatform({ pageParam: { id, sid: 0, type: 0 }, winName: 'quelvo_win', frameName: 'quelvo0_1', prefs }).respond(server);
  await loadPage('quelvo_frm', fake);
}

// Gives the real clock back, so the fixed time does not reach a later test.
afterEach(() => vi.restoreAllMocks());

/**
 * `toEqual` ignores properties that are undefined, so overwriting the token leaves it out of the
 * comparisons whether or not a request carried one.
 */
const asked = () => fake.requests.map((r) => ({ path: r.url.replace(/^.*index\.php\//, ''), fields: { ...r.fields, token: undefined } }));
const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const cards = () => document.querySelectorAll('.qv-view .feed-card').length;
const loginShown = () => !el('.feed-login').hidden;

describe('the column frame asks for its column', () => {
  it.each([
    { name: 'the followed column, logged in: micro-posts only', id: 999999999, prefs: MEMBER, fields: { weitoutiao: 1 } },
    { name: 'the recommended column', id: 111111111, prefs: {}, fields: { weitoutiao: 2 } },
    { name: 'an ordinary column', id: '101', prefs: MEMBER, fields: { weitoutiao: 2 } },
    { name: 'the local column with a city', id: 888888888, prefs: { city: '合肥市' }, fields: { weitoutiao: 2, city: '合肥市' } },
  ])('$name', async ({ id, prefs, fields }) => {
    await open(id, prefs);
    expect(asked()).toEqual([{ path: `api/article/lists/mid/0/typeid/${id}`, fields: { page: 1, date: OPENED_AT, ...fields } }]);
    expect(cards()).toBe(3);
    expect(loginShown()).toBe(false);
  });

  it('at start runs the login reward in the main window and brings the version overlay to the front', async () => {
    await open(111111111);
    expect(fake.runs).toContainEqual({ target: { window: 'quelvo_win' }, fnName: '_dailyLogin', args: [] });
    expect(fake.frontFrames).toEqual(['up_modal']);
  });

  it('pages with the same fields, then shows the end marker and asks for nothing more', async () => {
    await open(111111111, {}, columnServer(11, 10));
    expect(document.querySelectorAll('.qv-dibu_loading')).toHaveLength(1);
    // The clock moves on an hour before page 2 is asked for. The expected date is still OPENED_AT,
    // which shows that the open time is kept and not read again for each request.
    vi.spyOn(Date, 'now').mockReturnValue((OPENED_AT + 3600) * 1000);
    fake.emit('scrolltobottom');
    // The second event comes while page 2 is still unanswered, as there is no flush between the
    // two. It must not lead to another request, or the count below would be 3.
    fake.emit('scrolltobottom');
    await flush();
    expect(asked()[1]).toEqual({ path: 'api/article/lists/mid/0/typeid/111111111', fields: { page: 2, weitoutiao: 2, date: OPENED_AT } });
    expect([cards(), el('#loadingNo').textContent, fake.requests.length]).toEqual([11, '已经到最底部啦~', 2]);
    fake.emit('scrolltobottom');
    await flush();
    expect(fake.requests).toHaveLength(2);
  });

  it('a pull an hour later sends the same open time and replaces the list', async () => {
    await open(111111111);
    vi.spyOn(Date, 'now').mockReturnValue((OPENED_AT + 3600) * 1000);
    fake.refreshCallback!();
    await flush();
    expect(asked()[1].fields).toEqual({ page: 1, weitoutiao: 2, date: OPENED_AT });
    expect(cards()).toBe(3);
  });

  it('a column without entries shows only the end marker', async () => {
    await open(115, {}, columnServer(0, 20));
    expect([cards(), el('#loadingNo').textContent, document.querySelectorAll('.qv-dibu_loading').length]).toEqual([0, '已经到最底部啦~', 0]);
  });

  it('a refusal stands in place of the list', async () => {
    await open(111111111, {}, () => reply({ ret: false, err: '栏目不存在' }));
    expect(el('.qv-view').textContent).toBe('栏目不存在');
    expect(fake.refreshDone).toBe(1);
  });

  it('the cards\' own-entry test reads the member stored at the load', async () => {
    await open(111111111, MEMBER);
    // Entries 1 and 2 are by author 9 and entry 3 is by the member, so two of the three cards have
    // a follow button.
    expect(document.querySelectorAll('.feed-gz')).toHaveLength(2);
  });

  it('hears ext whatever the column, and loads again', async () => {
    await open('101');
    fake.emit('ext');
    await flush();
    // Two requests for page 1 mean that `ext` starts the list over; a continued list would have
    // asked for page 2.
    expect(fake.requests.map((r) => r.fields?.page)).toEqual([1, 1]);
  });
});

describe('the followed column logged out', () => {
  it('asks nothing, shows the login button, and after a login loads micro-posts', async () => {
    await open(999999999);
    expect(fake.requests).toEqual([]);
    expect([cards(), loginShown(), el('.feed-login').textContent, el('.feed-login').style.top]).toEqual([0, true, '请先登录', `${844 / 2 - 100}px`]);
    expect(fake.refreshDone).toBe(1);
    expect(el('.loading-bg').hidden).toBe(true);

    el('.feed-login').click();
    expect(fake.windows.map((w) => ({ name: w.name, url: w.url.replace(/^.*\//, ''), params: w.params }))).toEqual([
      { name: 'login', url: 'win.html', params: { url: 'login', title: '登录', qian: 1, fan: 0, exe: '1' } },
    ]);

    // The member has to be stored before `ext` is emitted: the event carries no data, so the
    // reload can learn of the login only from the preferences.
    fake.setPref('token', MEMBER.token);
    fake.setPref('user', MEMBER.user);
    fake.emit('ext');
    await flush();
    expect(loginShown()).toBe(false);
    expect(asked()).toEqual([{ path: 'api/article/lists/mid/0/typeid/999999999', fields: { page: 1, weitoutiao: 1, date: OPENED_AT } }]);
    expect(cards()).toBe(3);
  });

  it('a list already shown stays after a logout; the next pull shows the login button again', async () => {
    await open(999999999, MEMBER);
    fake.removePref('token');
    fake.removePref('user');
    expect(cards()).toBe(3);
    fake.refreshCallback!();
    await flush();
    // The one request is that of the first load. The pull finds no member, so it sends nothing,
    // empties the list and brings the button back.
    expect([fake.requests.length, cards(), loginShown()]).toEqual([1, 0, true]);
    fake.emit('scrolltobottom');
    await flush();
    expect(fake.requests).toHaveLength(1);
  });
});

describe('the local column', () => {
  it('without a city shows the prompt and asks nothing; after a city is chosen cityNews loads with it', async () => {
    await open(888888888);
    expect(fake.requests).toEqual([]);
    expect([el('#sx-shoudongdingwei').hidden, el('.sx-bendichengshi').hidden, el('#sx-shoudongdingwei').textContent]).toEqual([false, true, '点击选择城市']);
    fake.refreshCallback!();
    await flush();
    expect(fake.requests).toEqual([]);
    // The refresh has to be reported as done even though neither the load nor the pull sent a
    // request to wait for.
    expect(fake.refreshDone).toBeGreaterThanOrEqual(2);

    el('#sx-shoudongdingwei').click();
    expect(fake.windows.map((w) => ({ name: w.name, params: w.params }))).toEqual([{ name: 'city', params: {} }]);

    fake.setPref('city', '杭州市');
    // `cityNews` gets no argument, so the new city reaches the request through the preference
    // stored just before the call.
    (fake.exposed.get('cityNews') as () => void)();
    await flush();
    expect([el('#sx-shoudongdingwei').hidden, el('.sx-bendichengshi').hidden]).toEqual([true, false]);
    expect(asked()).toEqual([{ path: 'api/article/lists/mid/0/typeid/888888888', fields: { page: 1, weitoutiao: 2, date: OPENED_AT, city: '杭州市' } }]);
  });

  it('keeps the city it started with until cityNews, and the strip opens the city page', async () => {
    await open(888888888, { city: '合肥市' });
    fake.setPref('city', '上海市');
    fake.refreshCallback!();
    await flush();
    // Both the load and the pull send the first city although another is stored by now, so a pull
    // does not read the preference again.
    expect(fake.requests.map((r) => r.fields?.city)).toEqual(['合肥市', '合肥市']);
    el('.sx-bendichengshi').click();
    expect(fake.windows.map((w) => w.name)).toEqual(['city']);
  });

  it('cityNews in another column changes nothing', async () => {
    await open(111111111);
    fake.setPref('city', '杭州市');
    (fake.exposed.get('cityNews') as () => void)();
    await flush();
    expect(fake.requests).toHaveLength(1);
  });
});
