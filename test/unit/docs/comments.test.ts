/*
 * Covers commenting from end to end: the window that frames the list and opens the form, the paged
 * list itself, and the form that posts a comment. load() puts a fake platform in the shared
 * variable, answers requests by API path and loads one page; the helpers then read that fake and
 * the document. The tests move the clock by hand: settle() lets replies arrive without time
 * passing, and larger steps are used for the form's delayed close. Real timers come back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { failure, FakePlatform, reply } from '../../fake/platform';

/**
 * The default stored preferences. The token turns up again in the expected request fields, and
 * passing {} instead makes a test run logged out.
 */
const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };

/** A comment as `api/wen/pinglist` sends it. */
const comment = (n: number, fields: Record<string, unknown> = {}) => ({
  Uimg: `https://files.example/public/uploads/avatar/${n}.png`,
  Uname: `网友${n}`,
  time: '2024-05-0' + (n % 9),
  content: `评论${n}`,
  ...fields,
});
/**
 * Two comments a page, so the total decides how many pages there are. It may be text, as some
 * replies below send it.
 */
const page = (data: unknown[], total: number | string, current = 1) => reply({ code: 200, data, total, per_page: 2, current_page: current });

let fake: FakePlatform;

async function load(pageName: string, pageParam: Record<string, unknown>, answers: Record<string, Answer> = {}, prefs: Record<string, unknown> = MEMBER) {
  fake = new FakePlatform({ winName: 'zg/ping_win', frameName: pageName, pageParam, prefs }).respond(server(answers));
  await loadTimedPage(pageName, fake);
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promises finish, but leaves a real
 * delay such as the form's close untouched.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Fields are kept as sent, token included, so an expected request has to name the token as well.
 */
const asked = () => fake.requests.map((r) => ({ path: r.url.replace(/^.*index\.php\//, ''), fields: r.fields }));
const names = () => all('.doc-ping-name').map((n) => n.textContent);
const opened = () => fake.windows.map((w) => ({ name: w.name, url: w.url.replace(/^.*pages\//, ''), params: w.params }));

afterEach(() => {
  vi.useRealTimers();
});

describe('zg/ping_win', () => {
  it('titles itself "评论" with dark status text and lays the list page it is given under its header, down to the bottom', async () => {
    const params = { id: 31, types: 2, url: 'zg/ping_view', title: '第一章 肝脏' };
    await load('zg/ping_win', params);
    expect(el('.qv-title').textContent).toBe('评论');
    expect(fake.statusBar).toBe('dark');
    // The frame starts where the header ends: y is compared with the header's own offsetHeight
    // rather than a fixed number. The parameters go on to the list unchanged.
    expect(fake.frames.map((f) => ({ name: f.name, url: f.url.replace(/^.*pages\//, ''), params: f.params, rect: f.rect }))).toEqual([
      { name: 'zg/ping_view', url: 'zg/ping_view.html', params, rect: { x: 0, y: el('.qv-header').offsetHeight, marginBottom: 0 } },
    ]);
  });

  // types falls back to 1 when it is missing, and the text '2' must come out as the number 2.
  it.each([
    { name: 'a course (no types)', params: { id: 7, url: 'zg/ping_view' }, types: 1 },
    { name: 'a chapter', params: { id: 31, types: 2, url: 'zg/ping_view', title: '第一章' }, types: 2 },
    { name: 'types as text', params: { id: 31, types: '2', url: 'zg/ping_view' }, types: 2 },
  ])('the icon opens the form in the shell titled "添加评论" for $name', async ({ params, types }) => {
    await load('zg/ping_win', params);
    el('.ping-add').click();
    // The window is named after the form, but its url is the shared shell win.html; params.url
    // tells the shell which page to show.
    expect(opened()).toEqual([{ name: 'zg/addcom', url: 'win.html', params: { url: 'zg/addcom', title: '添加评论', id: params.id, types } }]);
  });

  it('logged out, the icon opens the login window instead', async () => {
    await load('zg/ping_win', { id: 7, url: 'zg/ping_view' }, {}, {});
    el('.ping-add').click();
    expect(opened()).toEqual([{ name: 'login', url: 'win.html', params: { title: '会员登陆', url: 'login' } }]);
  });

  // The header's back button and the hardware key must do the same, so one test body serves both.
  it.each(['.qv-back', 'keyback'])('%s closes the window', async (how) => {
    await load('zg/ping_win', { id: 7, url: 'zg/ping_view' });
    if (how === 'keyback') fake.emit('keyback');
    else el(how).click();
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('zg/ping_view', () => {
  // Five comments at two a page: page 1 holds 1 and 2, page 2 holds 3 and 4, and page 3 only 5.
  const threePages: Answer = (req: HttpRequest) => {
    const n = Number(req.fields?.page);
    return page(n === 3 ? [comment(5)] : [comment(2 * n - 1), comment(2 * n)], '5', n);
  };

  it.each([
    { name: 'a course: types missing is 1', params: { id: 7 }, types: 1 },
    { name: 'a chapter', params: { id: 31, types: 2 }, types: 2 },
  ])('asks page 1 with id and types at once: $name', async ({ params, types }) => {
    await load('zg/ping_view', params, { 'api/wen/pinglist': page([comment(1)], 1) });
    expect(asked()).toEqual([{ path: 'api/wen/pinglist', fields: { token: 't1', id: params.id, types, page: 1 } }]);
  });

  it('shows each row as text: name and time on one line, the text below, the avatar lazily over the default one', async () => {
    const hostile = comment(1, { Uname: '<b>王</b>', content: '<img src=x onerror=alert(1)>好', time: '<i>昨天</i>' });
    // Entries that are not records, here 'junk' and null, are skipped without losing the rows
    // around them, so four entries give two rows.
    await load('zg/ping_view', { id: 7 }, { 'api/wen/pinglist': page([hostile, 'junk', null, comment(2, { Uimg: '' })], 2) });
    const rows = all('.doc-ping');
    expect(rows).toHaveLength(2);
    const head = rows[0].querySelector('.view-ping-head')!;
    expect([...head.children].map((c) => c.textContent)).toEqual(['<b>王</b>', '<i>昨天</i>']);
    expect(rows[0].querySelector('.view-ping-text')!.textContent).toBe('<img src=x onerror=alert(1)>好');
    // Finding no b, i or img element proves that the server's tags were written as text and not
    // parsed.
    expect(rows[0].querySelectorAll('b, i, .view-ping-text img')).toHaveLength(0);
    const [first, second] = rows.map((r) => r.querySelector('img')!);
    expect(first.getAttribute('quelvo-src')).toBe('https://files.example/public/uploads/avatar/1.png');
    // Both rows start with the same src, the default picture. The real address waits in
    // quelvo-src, which stays empty when the comment has no avatar.
    expect(first.getAttribute('src')).toBe(second.getAttribute('src'));
    expect(second.getAttribute('quelvo-src')).toBe('');
  });

  it('pages on scrolling, ends with one end marker, and a pull starts over from page 1', async () => {
    await load('zg/ping_view', { id: 7 }, { 'api/wen/pinglist': threePages });
    // Three scrolls but only two more pages: the last scroll comes after the end and must neither
    // send a request nor add a second end marker.
    for (let i = 0; i < 3; i += 1) {
      fake.emit('scrolltobottom');
      await settle();
    }
    expect(asked().map((r) => r.fields?.page)).toEqual([1, 2, 3]);
    expect(names()).toEqual(['网友1', '网友2', '网友3', '网友4', '网友5']);
    expect(all('#loadingNo').map((m) => m.textContent)).toEqual(['已经到最底部啦~']);
    fake.refreshCallback!();
    await settle();
    expect(asked().map((r) => r.fields?.page)).toEqual([1, 2, 3, 1]);
    expect(names()).toEqual(['网友1', '网友2']);
  });

  it('loads page 1 afresh each time it is shown again, not when first shown', async () => {
    // Switches the server's answer between the two showings, as if a comment had been posted in
    // the meantime.
    let posted = false;
    await load('zg/ping_view', { id: 7 }, {
      'api/wen/pinglist': () => (posted ? page([comment(9), comment(1)], 2) : page([comment(1)], 1)),
    });
    // A viewappear straight after loading must not ask again, since the load has already asked for
    // page 1. Only the one that follows a viewdisappear does.
    fake.emit('viewappear');
    await settle();
    expect(asked()).toHaveLength(1);
    posted = true;
    fake.emit('viewdisappear');
    fake.emit('viewappear');
    await settle();
    expect(asked().map((r) => r.fields)).toEqual([1, 1].map((n) => ({ token: 't1', id: 7, types: 1, page: n })));
    // The new reply replaces the old rows; had it been added to them, 网友1 would appear twice.
    expect(names()).toEqual(['网友9', '网友1']);
  });

  it.each([
    { name: 'a reply with err', answer: reply({ err: '参数错误' }), shown: '参数错误' },
    { name: 'a failed request', answer: failure('offline'), shown: '网络连接失败，请检查网络后重试' },
  ])('$name shows its message in place of the list', async ({ answer, shown }) => {
    await load('zg/ping_view', { id: 7 }, { 'api/wen/pinglist': answer });
    expect(el('.qv-view').textContent!.trim()).toBe(shown);
  });
});

describe('zg/addcom', () => {
  // Sets the value without an input event, so the page has to read the box at the moment of
  // sending.
  const typeIn = (value: string) => {
    el<HTMLTextAreaElement>('.addcom-text').value = value;
  };
  const send = async () => {
    el('.addcom-send').click();
    await settle();
  };
  // Narrowed to the posting path, so other requests cannot disturb the counts.
  const posts = () => fake.requests.filter((r) => r.url.endsWith('api/member/wping')).map((r) => r.fields);

  it('shows the hint "请输入评论..." beside an empty box, and the button "发布评论"', async () => {
    await load('zg/addcom', { id: 7, types: 1 });
    expect(el<HTMLTextAreaElement>('.addcom-text').placeholder).toBe('请输入评论...');
    expect(el<HTMLTextAreaElement>('.addcom-text').value).toBe('');
    expect(el('.addcom-send').textContent).toBe('发布评论');
  });

  // The last row includes a full-width space, which JavaScript's trim() removes like an ordinary
  // one.
  it.each([
    { name: 'an untouched box', value: undefined },
    { name: 'blanks', value: '   ' },
    { name: 'blanks and line breaks', value: ' \n\t　' },
  ])('$name is refused with "评论不能为空" and nothing is posted', async ({ value }) => {
    // The server would accept the post, so the refusal can come only from the form itself.
    await load('zg/addcom', { id: 7, types: 1 }, { 'api/member/wping': reply({ code: 200 }) });
    if (value !== undefined) typeIn(value);
    await send();
    expect(fake.toasts).toEqual(['评论不能为空']);
    expect(posts()).toEqual([]);
  });

  it.each([
    { name: 'a course (no types)', params: { id: 7 }, types: 1 },
    { name: 'a chapter', params: { id: 31, types: 2 }, types: 2 },
  ])('posts the trimmed text with id and types for $name; "发布成功" closes the window after the delay', async ({ params, types }) => {
    // The code arrives as text here, and '200' must count as success just like the number.
    await load('zg/addcom', params, { 'api/member/wping': reply({ code: '200', msg: '评论成功' }) });
    typeIn('  图谱很清楚\n');
    await send();
    expect(posts()).toEqual([{ token: 't1', id: params.id, content: '图谱很清楚', types }]);
    expect(fake.toasts).toEqual(['发布成功']);
    // Pins the delay at 1500 ms: nothing has closed at 1499, and the window closes one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1499);
    expect(fake.closedWindows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.closedWindows).toEqual([undefined]);
    // After a success the button stays dead, so a further tap cannot post the same comment twice.
    await send();
    expect(posts()).toHaveLength(1);
  });

  // Success is judged by code alone, which is why ret: 200 is still a refusal. A toast appears
  // only if there is a msg or a failed request to explain.
  it.each([
    { name: 'a refusal shows its msg', answer: reply({ code: 401, msg: '请先登录' }), toasts: ['请先登录'] },
    { name: 'a refusal with code 200 in another field is still a refusal', answer: reply({ ret: 200, msg: '评论失败' }), toasts: ['评论失败'] },
    { name: 'a refusal without msg shows nothing', answer: reply({ code: 500 }), toasts: [] },
    { name: 'a reply that is no record shows nothing', answer: reply('<html>'), toasts: [] },
    { name: 'a failed request shows why', answer: failure('timeout'), toasts: ['网络请求超时，请稍后重试'] },
  ])('$name; the form stays with its text and posts again', async ({ answer, toasts }) => {
    await load('zg/addcom', { id: 7, types: 1 }, { 'api/member/wping': answer });
    typeIn('好课');
    await send();
    expect(fake.toasts).toEqual(toasts);
    expect(el<HTMLTextAreaElement>('.addcom-text').value).toBe('好课');
    // Far longer than the 1500 ms of a successful post, so a close that was merely delayed would
    // show up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.closedWindows).toEqual([]);
    // A failed post must free the button again, so the second tap sends a second request.
    await send();
    expect(posts()).toHaveLength(2);
  });

  it('"发布评论" does nothing while a post is under way', async () => {
    // Does nothing until a request arrives; from then on it resolves that request, which lets the
    // test decide when the reply comes.
    let answer: (result: HttpResult) => void = () => {};
    fake = new FakePlatform({ winName: 'zg/addcom', frameName: 'zg/addcom', pageParam: { id: 7 }, prefs: MEMBER }).respond(
      () => new Promise<HttpResult>((resolve) => (answer = resolve)),
    );
    await loadTimedPage('zg/addcom', fake);
    typeIn('好课');
    await send();
    // Falls while the first post is unanswered and must be dropped, not queued: the count is still
    // one after it.
    await send();
    expect(posts()).toHaveLength(1);
    answer(reply({ code: 400, msg: '评论过于频繁' }));
    await settle();
    // The refusal has ended the first post, so the button works again. The count rises on sending,
    // so this post needs no answer.
    await send();
    expect(posts()).toHaveLength(2);
  });
});
