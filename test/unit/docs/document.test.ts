/*
 * Loads the `zg/zg_view_win` page against a fake platform and checks both what the page draws and
 * what it asks of the platform. `openDoc` builds a new `fake`, fixes its answers and then loads
 * the page, so a test has to call it before any helper reads `fake` or the DOM. Visible results
 * are read through `el`, requests through `sent` and opened frames through `catalogue`. Taps that
 * start a request need a `flush` before their outcome can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import DEFAULT_AVATAR from '../../../image/feed/avatar.svg';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

/**
 * The id 1 differs from the uploader's uid 7 in `doc`, so the follow button is present unless a
 * test overrides the uid.
 */
const VIEWER = { token: 't1', user: { id: 1, username: '林晓超声' } };

/**
 * The overrides are spread last, so passing `undefined` or `null` replaces a default instead of
 * leaving it in place.
 */
const doc = (fields: Record<string, unknown> = {}) => ({
  code: 200,
  id: 4001,
  name: '甲状腺结节超声分级',
  uid: 7,
  Uimg: 'public/uploads/feed/a2.png',
  Uname: '陈主任',
  writer: '陈主任',
  ss: '省人民医院',
  addtime: '2024-03-05 09:12:00',
  Mguanzhu: 0,
  ...fields,
});

let fake: FakePlatform;

/** A stand-in answering the detail with `detail` and every other request with `{ret: true}`. */
function server(detail: HttpResult) {
  // Matched by the end of the URL, so the host and script path in front do not matter. Follow and
  // unfollow requests fall into the `{ret: true}` branch and count as successes.
  return (req: HttpRequest) => (req.url.endsWith('api/wen/detail') ? detail : reply({ ret: true }));
}

/**
 * Passing `{}` as `prefs` opens the page signed out; leaving it out, or passing `undefined`, gives
 * the stored member.
 */
async function openDoc(prefs: Record<string, unknown> = VIEWER, detail: HttpResult = reply(doc()), pageParam: Record<string, unknown> = { id: 4001 }): Promise<void> {
  fake = new FakePlatform({ pageParam, winName: 'zg/zg_view_win', prefs }).respond(server(detail));
  await loadPage('zg/zg_view_win', fake);
}

const el = (selector: string) => document.querySelector<HTMLElement>(selector);
const button = () => el('.new-gz');
const followed = () => button()!.classList.contains('new-no-gz');
/**
 * The token is overwritten with `undefined`, which `toEqual` treats like a missing key, so
 * expected fields need not list it.
 */
const sent = () => fake.requests.map((r) => ({ path: r.url.replace(/^.*index\.php\//, ''), fields: { ...r.fields, token: undefined } }));
const catalogue = () => fake.frames.map((f) => ({ name: f.name, page: f.url.replace(/^.*pages\//, ''), params: f.params, bounces: f.bounces }));

describe('the author block', () => {
  it('asks for the document by its id and shows its author, date and unit as text, the catalogue under it', async () => {
    // If the markup were parsed, `textContent` would read "陈" without the tags; finding the tags
    // in it proves the values went in as text.
    await openDoc(VIEWER, reply(doc({ writer: '<b>陈</b>', ss: '<i>省院</i>' })));
    expect(sent()).toEqual([{ path: 'api/wen/detail', fields: { id: '4001' } }]);
    expect(el('.book-writer')!.textContent).toBe('<b>陈</b>');
    expect(el('.book-unit')!.textContent).toBe('2024-03-05\u00a0\u00a0<i>省院</i>');
    // The uploaded picture's address sits in its own attribute while `src` still holds the default
    // avatar.
    expect(el('.book-avatar')!.getAttribute('quelvo-src')).toMatch(/\/public\/uploads\/feed\/a2\.png$/);
    expect(el('.book-avatar')!.getAttribute('src')).toBe(DEFAULT_AVATAR);
    expect(catalogue()).toEqual([{ name: 'zg/book_ml', page: 'zg/book_ml.html', params: { id: '4001' }, bounces: false }]);
    expect(el('.loading-bg')!.hidden).toBe(true);
  });

  it.each([
    { name: 'empty writer, unit and time', fields: { writer: '', ss: '', addtime: '' }, writer: '佚名', unit: '单位暂为未知情况' },
    { name: 'missing writer, unit and time', fields: { writer: undefined, ss: null, addtime: null }, writer: '佚名', unit: '单位暂为未知情况' },
    { name: 'a date without a time', fields: { addtime: '2024-03-05' }, writer: '陈主任', unit: '2024-03-05\u00a0\u00a0省人民医院' },
  ])('$name', async ({ fields, writer, unit }) => {
    // `undefined`, `null` and an empty string must all end in the same fallback words.
    await openDoc(VIEWER, reply(doc(fields)));
    expect([el('.book-writer')!.textContent, el('.book-unit')!.textContent]).toEqual([writer, unit]);
  });

  it.each([
    { name: 'a code other than 200', answer: reply({ code: 400, msg: '文档不存在' }) },
    { name: 'code as text "404"', answer: reply(doc({ code: '404' })) },
    { name: 'no reply', answer: failure() },
    { name: 'a bare false', answer: reply(false) },
  ])('$name: the header only, no block, no catalogue', async ({ answer }) => {
    // The block must stay hidden whether the reply is refused, absent or not a record at all.
    await openDoc(VIEWER, answer);
    expect(el('.book-author')!.hidden).toBe(true);
    expect(fake.frames).toEqual([]);
    expect(el('.qv-title')!.textContent).toBe('Umbrivo');
  });

  it('takes code 200 sent as text', async () => {
    await openDoc(VIEWER, reply(doc({ code: '200' })));
    expect(el('.book-author')!.hidden).toBe(false);
    expect(fake.frames).toHaveLength(1);
  });
});

describe('the header', () => {
  it('已买 opens the bought chapters in the shell, without the login flag', async () => {
    // Opened signed out on purpose: the window must open without a member, and an extra login
    // parameter would fail the exact comparison.
    await openDoc({});
    el('.book-bought')!.click();
    expect(fake.windows.map((w) => ({ name: w.name, page: w.url.replace(/^.*pages\//, ''), params: w.params }))).toEqual([
      { name: 'zg/book_buy', page: 'win.html', params: { url: 'zg/book_buy', title: '已买', id: '4001' } },
    ]);
  });

  it('back and the back key close the window; the status bar turns dark again in view', async () => {
    await openDoc();
    el('.qv-back')!.click();
    fake.emit('keyback');
    // The fake only records closings, so one loaded page can show both ways of closing, one entry
    // for each.
    expect(fake.closedWindows).toHaveLength(2);
    // Set to light first, so the dark value below can only come from the `viewappear` handler.
    fake.statusBar = 'light';
    fake.emit('viewappear');
    expect(fake.statusBar).toBe('dark');
  });
});

describe('the follow button', () => {
  it.each([
    { name: 'follows', Mguanzhu: 0, path: 'api/member/guanzhu', toast: '关注成功', after: true, words: '已关注' },
    { name: 'unfollows an uploader followed (Mguanzhu 1)', Mguanzhu: 1, path: 'api/member/guanzhuDel', toast: '已取消关注', after: false, words: '关注' },
    { name: 'unfollows an uploader followed (Mguanzhu "2")', Mguanzhu: '2', path: 'api/member/guanzhuDel', toast: '已取消关注', after: false, words: '关注' },
  ])('$name', async ({ Mguanzhu, path, toast, after, words }) => {
    await openDoc(VIEWER, reply(doc({ Mguanzhu })));
    // `after` is the state wanted once the tap is done, so the state before it is the opposite.
    expect([followed(), button()!.textContent]).toEqual([!after, after ? '关注' : '已关注']);
    button()!.click();
    // Checked before `flush`, while the request is still unanswered; afterwards the progress must
    // be gone.
    expect(fake.progressShown).toBe(true);
    await flush();
    expect(sent().at(-1)).toEqual({ path, fields: { gz_uid: '7' } });
    expect([followed(), button()!.textContent, fake.toasts, fake.progressShown]).toEqual([after, words, [toast], false]);
  });

  it.each([
    { name: 'a refusal', answer: reply({ ret: false, err: '您已经关注过了' }), toast: '您已经关注过了' },
    { name: 'no reply', answer: failure(), toast: '网络连接失败，请检查网络后重试' },
  ])('$name shows its message and keeps the button', async ({ answer, toast }) => {
    await openDoc();
    // Replaced after loading, so the detail still succeeds and just the follow request gets this
    // answer.
    fake.respond(() => answer);
    button()!.click();
    await flush();
    expect([followed(), button()!.textContent, fake.toasts, fake.progressShown]).toEqual([false, '关注', [toast], false]);
  });

  it('signed out, it opens the login window and sends nothing; a login since does not change the window', async () => {
    await openDoc({});
    // The member is stored after the page has loaded; the tap must still act on the signed-out
    // state found at opening.
    fake.setPref('token', VIEWER.token);
    fake.setPref('user', VIEWER.user);
    button()!.click();
    await flush();
    expect(fake.windows.map((w) => w.name)).toEqual(['login']);
    expect(sent().map((r) => r.path)).toEqual(['api/wen/detail']);
  });

  it.each([
    { name: 'the same id', uid: 1 },
    { name: 'the same id as text', uid: '1' },
  ])('is absent on the member\'s own document ($name)', async ({ uid }) => {
    await openDoc(VIEWER, reply(doc({ uid })));
    // Shows that the document did load, so the missing button is due to the matching uid and not
    // to a hidden block.
    expect(el('.book-author')!.hidden).toBe(false);
    expect(button()).toBeNull();
  });
});
