/*
 * Loads the two chapter lists, the full catalogue and the member's bought chapters, on a fake
 * platform with a scripted server, and checks the requests sent and the rows drawn. open() must
 * run first: it sets the shared fake, which the helpers read together with the document. Scrolls
 * and pulls are then triggered through the fake and given time to settle with flush(). Both lists
 * page alike and open the same reader, but they ask different paths, and the bought list needs a
 * member.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

const VIEWER = { token: 't1', user: { id: 1, username: '林晓超声' } };

/**
 * Number and name follow from the id: 501 gives des 1 and "第1章". The given fields are spread last,
 * so they override any default.
 */
const chapter = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  des: id - 500,
  name: `第${id - 500}章`,
  price: 0,
  pay: 0,
  updatetime: '2024-03-05 09:12:00',
  ...fields,
});

/** One catalogue page: `chapters` of `total` rows, two a page. */
const page = (chapters: unknown[], fields: Record<string, unknown> = {}) => ({
  code: 200,
  data: chapters,
  total: 3,
  per_page: 2,
  writer: '陈主任',
  ss: '省人民医院',
  ...fields,
});

let fake: FakePlatform;

async function open(path: 'zg/book_ml' | 'zg/book_buy', answer: (req: HttpRequest) => HttpResult, prefs: Record<string, unknown> = VIEWER): Promise<void> {
  // The window name differs because the catalogue is a frame inside zg/zg_view_win, while the
  // bought list runs in a window of its own name.
  fake = new FakePlatform({ pageParam: { id: 4001 }, winName: path === 'zg/book_ml' ? 'zg/zg_view_win' : 'zg/book_buy', frameName: path, prefs }).respond(answer);
  await loadPage(path, fake);
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.qv-view .wen-row')];
const shown = () =>
  rows().map((row) => ({
    title: row.querySelector('.wen-row-title')!.textContent!.trim(),
    by: row.querySelector('.wen-row-by')!.textContent,
    mark: row.querySelector('.wen-mark')!.textContent,
    framed: row.querySelector('.wen-mark')!.classList.contains('is-framed'),
  }));
/**
 * Setting token to undefined takes it out of the comparison, because toEqual ignores undefined
 * properties; the paths lose everything up to index.php/.
 */
const sent = () =>
  fake.requests.map((r) => ({ path: r.url.replace(/^.*index\.php\//, ''), fields: { ...r.fields, token: undefined } as Record<string, unknown> }));
/**
 * Counted with querySelectorAll because getElementById would return a single element and hide a
 * marker added twice.
 */
const endMarkers = () => document.querySelectorAll('#loadingNo').length;
const scrollToBottom = async () => {
  fake.emit('scrolltobottom');
  await flush();
};

describe('the catalogue', () => {
  it('lists each chapter with its number, title, author line and mark; bought before free before a price', async () => {
    // The rows mix numbers and text on purpose. Chapter 504 has pay '0', which is truthy in
    // JavaScript yet must not count as bought, and its price is shown as sent, '2.50'. Chapter 505
    // is both bought and free, and bought wins.
    await open('zg/book_ml', () =>
      reply(
        page([
          chapter(501, { pay: 1, price: 5 }),
          chapter(502, { price: 0 }),
          chapter(503, { price: 3, updatetime: '' }),
          chapter(504, { price: '2.50', pay: '0', updatetime: null }),
          chapter(505, { pay: '1', price: 0 }),
        ], { total: 5, per_page: 20 }),
      ),
    );
    expect(sent()).toEqual([{ path: 'api/wen/jielist/id/4001', fields: { page: 1 } }]);
    // The time is cut to its day. When it is empty or null the two non-breaking spaces before it
    // go too, so the author line ends with the unit.
    expect(shown()).toEqual([
      { title: '1.第1章', by: '陈主任 省人民医院\u00a0\u00a02024-03-05', mark: '已购', framed: true },
      { title: '2.第2章', by: '陈主任 省人民医院\u00a0\u00a02024-03-05', mark: '免费', framed: true },
      { title: '3.第3章', by: '陈主任 省人民医院', mark: '￥3', framed: false },
      { title: '4.第4章', by: '陈主任 省人民医院', mark: '￥2.50', framed: false },
      { title: '5.第5章', by: '陈主任 省人民医院\u00a0\u00a02024-03-05', mark: '已购', framed: true },
    ]);
    expect(endMarkers()).toBe(1);
  });

  it('shows "佚名" and "单位暂为未知情况" on every row when the reply has no author or unit, and server texts as text', async () => {
    await open('zg/book_ml', () => reply(page([chapter(501, { name: '<b>x</b>' }), chapter(502)], { writer: '', ss: null, total: 2 })));
    expect(shown().map((row) => row.by)).toEqual(['佚名 单位暂为未知情况\u00a0\u00a02024-03-05', '佚名 单位暂为未知情况\u00a0\u00a02024-03-05']);
    expect(shown()[0].title).toBe('1.<b>x</b>');
  });

  it('pages on scrolling to the end of the list, then stops; a pull starts again at page 1', async () => {
    // Three rows at two a page make two pages: the first brings 501 and 502, the second 503, which
    // completes the total and calls for the end marker.
    await open('zg/book_ml', (req) => reply(Number(req.fields?.page) === 1 ? page([chapter(501), chapter(502)]) : page([chapter(503, { price: 3 })])));
    expect([rows().length, endMarkers()]).toEqual([2, 0]);
    await scrollToBottom();
    expect([rows().length, endMarkers()]).toEqual([3, 1]);
    await scrollToBottom();
    expect(sent().map((r) => r.fields.page)).toEqual([1, 2]);
    fake.refreshCallback!();
    await flush();
    // Two rows, not five: a pull replaces the list instead of adding page 1 to it again.
    expect(rows().length).toBe(2);
    expect(sent().map((r) => r.fields.page)).toEqual([1, 2, 1]);
  });

  it('a row opens the reader with the chapter and the document', async () => {
    await open('zg/book_ml', () => reply(page([chapter(501), chapter(502)], { total: 2 })));
    rows()[1].click();
    // The document id arrives as the number 4001 and is handed on as text, while the chapter id
    // stays a number.
    expect(fake.windows.map((w) => ({ name: w.name, page: w.url.replace(/^.*pages\//, ''), params: w.params }))).toEqual([
      { name: 'zg/read_win', page: 'zg/read_win.html', params: { jid: 502, id: '4001' } },
    ]);
  });

  it.each([
    { name: 'a reply with err', answer: reply({ err: '文档不存在' }), message: '文档不存在' },
    { name: 'no reply', answer: failure(), message: '网络连接失败，请检查网络后重试' },
  ])('$name shows its message in place of the list', async ({ answer, message }) => {
    await open('zg/book_ml', () => answer);
    expect(document.querySelector('.qv-list-err')!.textContent).toBe(message);
    expect(rows()).toEqual([]);
  });
});

describe('the bought chapters', () => {
  it('asks for the member\'s bought chapters and marks every row "已购", whatever its price; a row opens the reader', async () => {
    await open('zg/book_buy', () => reply(page([chapter(501, { price: 3, pay: 0 }), chapter(502, { price: 0 })], { total: 2 })));
    // The path carries type/1 ahead of the id, which is what sets this request apart from the
    // catalogue's.
    expect(sent()).toEqual([{ path: 'api/wen/jielist/type/1/id/4001', fields: { page: 1 } }]);
    expect(shown().map((row) => [row.mark, row.framed])).toEqual([
      ['已购', true],
      ['已购', true],
    ]);
    rows()[0].click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([['zg/read_win', { jid: 501, id: '4001' }]]);
  });

  it('pages on scrolling as the catalogue does', async () => {
    await open('zg/book_buy', (req) => reply(Number(req.fields?.page) === 1 ? page([chapter(501), chapter(502)]) : page([chapter(503)])));
    await scrollToBottom();
    expect([rows().length, endMarkers(), sent().map((r) => r.fields.page)]).toEqual([3, 1, [1, 2]]);
  });

  it('logged out: asks nothing, shows one end marker however often pulled, and says "登录后查看" on each pull', async () => {
    await open('zg/book_buy', () => reply(page([chapter(501)])), {});
    // Read after the load, so that only the two pulls below count. Each pull has to end its
    // refresh indicator although no request is made.
    const refreshesEnded = fake.refreshDone;
    expect([endMarkers(), fake.toasts]).toEqual([1, ['登录后查看']]);
    fake.refreshCallback!();
    fake.refreshCallback!();
    await scrollToBottom();
    // One toast comes from the load and two from the pulls; the scroll adds none.
    expect([endMarkers(), fake.toasts, fake.requests]).toEqual([1, ['登录后查看', '登录后查看', '登录后查看'], []]);
    expect(fake.refreshDone).toBe(refreshesEnded + 2);
  });

  it('a reply that found no member ("获取用户信息失败", no data) shows the end marker and no rows', async () => {
    // A reply without data is treated here as an empty list, not as an error: the end marker
    // appears and the error element does not.
    await open('zg/book_buy', () => reply({ code: 0, msg: '获取用户信息失败' }));
    expect([rows().length, endMarkers(), document.querySelector('.qv-list-err')]).toEqual([0, 1, null]);
  });
});
