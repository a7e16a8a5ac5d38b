/*
 * Checks the recommended article feed by scrolling, pulling to refresh and changing the stored
 * login after the page has loaded. open() builds a fake platform with a two-page feed, loads the
 * page and flushes, so page 1 is in place before a test acts. The tests then read the recorded
 * feed requests and the rendered cards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { FakePlatform, reply } from '../../fake/platform';

const path = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * The overrides are spread last, so they win over the defaults. The fixed uid 9 is what the login
 * test matches against the member's id.
 */
const article = (id: number, more: object = {}) => ({ id, mychannel: 1, title: `文章${id}`, image: `p${id}.png`, uid: 9, user: { username: '作者', img: '' }, ...more });

/** Two pages of 20; page 2 ends the list. */
const feed: Answer = (req) => {
  // Page 1 holds ids 100 to 119 and page 2 just id 200, which agrees with total 21 at 20 per page.
  const page = Number(req.fields?.page);
  return reply({ ret: { data: Array.from({ length: page === 1 ? 20 : 1 }, (_, i) => article(page * 100 + i)), total: 21, per_page: 20, current_page: page } });
};

let fake: FakePlatform;
afterEach(() => vi.useRealTimers());

async function open(prefs: Record<string, unknown> = {}): Promise<void> {
  fake = new FakePlatform({ pageParam: { tid: '0' }, prefs: { config: {}, c_time: Date.now(), ...prefs } });
  fake.respond(server({ 'api/article/lists': feed, 'api/member/guanzhu': reply({ ret: true }) }));
  await loadPage('zizevad/cc_tj', fake);
  await flush();
}
const feedAsks = () => fake.requests.filter((r) => path(r) === 'api/article/lists').map((r) => r.fields);

describe('the recommended catalogue feed', () => {
  it('pages to the end marker, each request with the frame\'s open time, a pull with the same', async () => {
    // Only Date is faked; timers stay real, so pending work can still finish while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T10:00:00.400Z'));
    await open();
    // Five minutes pass before the scroll and the pull. Both must still send the time taken at
    // opening, floored to whole seconds, so the 400 ms are dropped.
    vi.setSystemTime(new Date('2027-01-01T10:05:00Z'));
    fake.emit('scrolltobottom');
    await flush();
    fake.refreshCallback!();
    await flush();
    const date = Math.floor(Date.parse('2027-01-01T10:00:00Z') / 1000);
    expect(feedAsks()).toEqual([1, 2, 1].map((page) => ({ weitoutiao: 2, date, mid: 1, typeid: 111111111, page })));
    // Page 1 and page 2 made 21 cards; 20 after the pull shows that it replaced the list instead
    // of adding to it.
    expect(document.querySelectorAll('.feed-card')).toHaveLength(20);
    expect(document.querySelectorAll('.feed-one-right')).toHaveLength(20);
  });

  it('the last page leaves the end marker and asks nothing more', async () => {
    await open();
    fake.emit('scrolltobottom');
    await flush();
    // The second scroll comes after the last page, so the request count has to stay at 2.
    fake.emit('scrolltobottom');
    await flush();
    expect([feedAsks().length, document.getElementById('loadingNo')?.textContent]).toEqual([2, '已经到最底部啦~']);
  });

  it('a login made since the frame opened shows in the cards of the next pull: the member\'s own post has no follow button', async () => {
    await open();
    fake.respond(server({ 'api/article/lists': reply({ ret: { data: [article(1, { weitoutiao: 1, mychannel: 1, content: '帖子' })], total: 1, per_page: 20 } }) }));
    fake.refreshCallback!();
    await flush();
    expect(document.querySelectorAll('.feed-gz')).toHaveLength(1);
    // The login is stored after loading, so the cards must consult it when they are drawn. The
    // member's id 9 equals the post's uid, which makes the post their own and removes the button
    // the guest saw.
    fake.setPref('token', 't1');
    fake.setPref('user', { id: 9 });
    fake.refreshCallback!();
    await flush();
    expect(document.querySelectorAll('.feed-gz')).toHaveLength(0);
  });
});
