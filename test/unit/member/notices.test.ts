/*
 * Checks the notices menu and the two list pages behind it, for comments and for likes, against a
 * fake platform. The notices helper loads a list page with canned answers already installed; the
 * tests then read the rows, tap parts of them or emit a scroll, and compare the rendered text and
 * the opened windows. Answers are wrapped in a paging envelope, whose total decides whether the
 * list has more to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

/**
 * A whole set of prefs, token and user together, rather than a bare user record.
 */
const MEMBER = { token: 'tok-8', user: { id: 8, username: '何医生' } };

/**
 * The second row carries its ids as text and has no picture, and the first has tags in its name,
 * so one list covers both id forms, a missing avatar and markup that must stay text.
 */
const COMMENTS = [
  { uid: 9001, img: 'public/uploads/member/9001.png', username: '<b>陈</b>', content: '同意', contentPing: '门脉期的图很典型。', aid: 200, ping_id: 5002, time: '45分钟前' },
  { uid: '4', img: '', username: '仁心超声诊室', content: '哪种探头？', contentPing: '写得很清楚', aid: '200', ping_id: '5000', time: '1天前' },
];
/**
 * The comment id is spelled pingId here but ping_id in the comment rows; both must end up as the
 * same window param.
 */
const LIKES = [{ uid: 6, img: 'public/uploads/member/6.png', username: '李护士', content: '门脉期的图很典型。', aid: 200, pingId: 5002, time: '15分钟前' }];

/**
 * The responder has to be set before the page loads, because the first page of the list is
 * requested during loading.
 */
async function notices(page: 'member/xxtzping' | 'member/xxtzzan', answer: (req: HttpRequest) => HttpResult) {
  const fake = new FakePlatform({ winName: page, frameName: page, prefs: MEMBER });
  fake.respond(answer);
  await loadPage(page, fake);
  return fake;
}

/**
 * By default total equals the number of rows, which makes the list complete after one request.
 */
const envelope = (data: unknown[], total = data.length) => reply({ ret: { data, total, per_page: 10, current_page: 1 } });
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim());
const tap = (selector: string, row = 0) => document.querySelectorAll('.nt-row')[row].querySelector<HTMLElement>(selector)!.click();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Removes the rendered page so that its rows cannot be counted by the next test.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the notices menu', () => {
  it('opens the comment and the like notices in the shell', async () => {
    const fake = new FakePlatform({ winName: 'member/xxtz', frameName: 'member/xxtz', prefs: MEMBER });
    await loadPage('member/xxtz', fake);
    expect(texts('.nt-menu-row')).toEqual(['评论', '赞']);
    document.querySelectorAll<HTMLElement>('.nt-menu-row').forEach((row) => row.click());
    expect(fake.windows.map((w) => [w.url.replace(/^.*\/pages\//, ''), w.params])).toEqual([
      ['win.html', { url: 'member/xxtzping', title: '评论' }],
      ['win.html', { url: 'member/xxtzzan', title: '赞' }],
    ]);
  });
});

describe('the comment and like notices', () => {
  it('comment rows: who wrote what, when, under the quoted text; paged by the list contract', async () => {
    // Any other address fails, so rows appear only if the page asked the right one.
    const fake = await notices('member/xxtzping', (req) => (req.url.endsWith('/index.php/api/member/pingTongzhi') ? envelope(COMMENTS) : failure()));
    expect(fake.requests.at(-1)!.fields).toEqual({ token: 'tok-8', page: 1 });
    // The tags show up literally in the text, which proves that the name was not inserted as HTML.
    expect(texts('.nt-name')).toEqual(['<b>陈</b>', '仁心超声诊室']);
    expect(texts('.nt-text')).toEqual(['同意', '哪种探头？']);
    expect(texts('.nt-time')).toEqual(['45分钟前', '1天前']);
    expect(texts('.nt-quote')).toEqual(['门脉期的图很典型。', '写得很清楚']);
    // A missing picture leaves the source empty instead of turning into an address without a file
    // name.
    expect([...document.querySelectorAll('.nt-avatar')].map((img) => img.getAttribute('quelvo-src'))).toEqual([expect.stringMatching(/\/public\/uploads\/member\/9001\.png$/), '']);
    // Two rows out of a total of two, so the end line is shown at once.
    expect(texts('#loadingNo')).toEqual(['已经到最底部啦~']);
  });

  // A like row has no comment text to tap, so its icon takes that role. Both kinds lead to the
  // same thread, article 200 and comment 5002.
  it.each([
    {
      page: 'member/xxtzping' as const,
      path: 'pingTongzhi',
      rows: COMMENTS,
      thread: ['.nt-text', '.nt-quote'],
      opened: { aid: 200, pingId: 5002 },
    },
    {
      page: 'member/xxtzzan' as const,
      path: 'zanTongzhi',
      rows: LIKES,
      thread: ['.nt-like', '.nt-quote'],
      opened: { aid: 200, pingId: 5002 },
    },
  ])('$path: avatar and name open the user, the thread taps open its comment thread', async ({ page, path, rows, thread, opened }) => {
    const fake = await notices(page, (req) => (req.url.endsWith(`/api/member/${path}`) ? envelope(rows) : failure()));
    tap('.nt-avatar');
    tap('.nt-name');
    // Each list has two thread selectors, which together with avatar and name make the four
    // windows expected below, in tap order.
    for (const selector of thread) tap(selector);
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([
      ['u_win', { uid: rows[0].uid, qian: 0, fan: 1 }],
      ['u_win', { uid: rows[0].uid, qian: 0, fan: 1 }],
      ['view_ping_win', opened],
      ['view_ping_win', opened],
    ]);
  });

  it('a like row shows the icon where a comment would be, with the time under it', async () => {
    await notices('member/xxtzzan', () => envelope(LIKES));
    expect([texts('.nt-name'), texts('.nt-time'), texts('.nt-quote')]).toEqual([['李护士'], ['15分钟前'], ['门脉期的图很典型。']]);
    expect(document.querySelector('.nt-text .nt-like')).not.toBeNull();
  });

  it.each(['member/xxtzping', 'member/xxtzzan'] as const)('%s: an empty list says "暂无消息"', async (page) => {
    await notices(page, () => envelope([]));
    expect(texts('.nt-empty')).toEqual(['暂无消息']);
    expect(document.querySelectorAll('.nt-row').length).toBe(0);
  });

  it('a later page is asked near the bottom, and its rows come after the first ones with no empty note', async () => {
    const pages = [COMMENTS, [{ ...COMMENTS[0], content: '第二页' }]];
    // Page 1 reads pages[0] and page 2 reads pages[1]. A total of 11 at 10 per page promises a
    // second page, even though the first holds just two rows.
    const fake = await notices('member/xxtzping', (req) => reply({ ret: { data: pages[Number(req.fields?.page) - 1], total: 11, per_page: 10, current_page: req.fields?.page } }));
    fake.emit('scrolltobottom');
    await flush();
    expect(texts('.nt-text')).toEqual(['同意', '哪种探头？', '第二页']);
    expect(document.querySelectorAll('.nt-empty').length).toBe(0);
  });

  it('a reply with err shows it in place of the list', async () => {
    // The err text takes the place of the list, unlike an empty list, which gets its own note.
    await notices('member/xxtzzan', () => reply({ ret: false, err: '请先登录' }));
    expect(texts('.qv-list-err')).toEqual(['请先登录']);
  });
});
