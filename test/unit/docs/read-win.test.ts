/*
 * Drives the `zg/read_win` reader against a fake platform and checks how chapter replies turn into
 * text, toasts, overlays, downloads and windows. `open` creates the shared `fake`, lines up the
 * chapter replies and loads the page, which asks for its chapter at once. Tests then tap or call
 * `comeBack`, which makes the page ask again and take the next reply, and read what the fake
 * recorded. The last suite loads the purchase sheet as a page of its own, with its own `fake`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadRequest, DownloadResult, HttpRequest } from '../../../platform/page/api';
import type { ShareContent, ShareResult } from '../../../platform/page/plugins/share';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { failure, FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };
/**
 * Both permissions are given from the start, so the download cases run without a permission being
 * refused. `as const` keeps the values as literal types.
 */
const GRANTED = { storage: 'granted', photos: 'granted' } as const;
/**
 * The mixed case is deliberate test data: the opened file must keep the name `Liver-Atlas.XLSX`
 * exactly.
 */
const FILE = 'https://files.example/public/uploads/wen/Liver-Atlas.XLSX';
/**
 * Three pictures with relative addresses; the viewer is expected to receive these same strings in
 * document order.
 */
const BODY = '<p>第一段</p><p><img src="public/uploads/wen/1.png"></p><p><img src="public/uploads/wen/2.png"></p><p><img src="public/uploads/wen/3.png"></p>';

/** A readable chapter as `api/wen/view` sends it, with what a case changes. */
function chapter(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` comes last and replaces defaults. Unchanged, the chapter is readable, has a file, has
  // its download right and is not collected.
  return { code: 200, msg: '', jid: 31, name: '第一章 肝脏', jieshao: BODY, url: FILE, enable_down: 1, down_price: '2.00', is_collect: 0, ...fields };
}

/**
 * Code and message count together: a 400 with another message is a refusal. Merged into `chapter`,
 * the empty `url` also takes away the default file.
 */
const MUST_BUY = { code: 400, msg: '请购买章节', url: '' };

let fake: FakePlatform;

/** The reader of document 7 on chapter `jid`; `views` answers the chapter requests in turn, the last one from then on. */
async function open(views: Answer[], opts: { jid?: unknown; prefs?: Record<string, unknown>; answers?: Record<string, Answer> } = {}) {
  let asked = 0;
  const nextView: Answer = (req: HttpRequest) => {
    // The index stops at the last reply: with two views, the first request gets the first, and the
    // second, third and later ones get the second.
    const answer = views[Math.min(asked++, views.length - 1)];
    return typeof answer === 'function' ? answer(req) : answer;
  };
  // Three cases: no `jid` option means chapter 31, an explicit undefined leaves the key out of the
  // page parameters, and any other value, such as 0, is passed on.
  const pageParam = 'jid' in opts ? (opts.jid === undefined ? { id: 7 } : { id: 7, jid: opts.jid }) : { id: 7, jid: 31 };
  // The chapter entry has to serve requests by document and by chapter alike, as the page changes
  // from one to the other. `opts.answers` comes last, so a case can replace the star's default
  // success.
  fake = new FakePlatform({ winName: 'zg/read_win', pageParam, prefs: opts.prefs ?? MEMBER, permissions: GRANTED }).respond(
    server({ 'api/wen/view': nextView, 'api/member/wshou': reply({ code: 200 }), 'api/member/wshoudel': reply({ code: 200 }), ...opts.answers }),
  );
  await loadTimedPage('zg/read_win', fake);
}

const settle = () => vi.advanceTimersByTimeAsync(0);
const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const paths = () => fake.requests.map((r) => r.url.replace(/^.*index\.php\//, ''));
const viewPaths = () => paths().filter((p) => p.startsWith('api/wen/view'));
const posts = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => r.fields);
const overlays = () => fake.frames.map((f) => ({ name: f.name, params: f.params }));
const opened = () => fake.windows.map((w) => ({ name: w.name, params: w.params }));
const tap = async (selector: string) => {
  el(selector).click();
  await settle();
};

/** The window is covered by another, then shown again. */
async function comeBack(): Promise<void> {
  // The cover has to come first: a `viewappear` with no `viewdisappear` before it counts as the
  // first showing, and the page then asks for nothing.
  fake.emit('viewdisappear');
  fake.emit('viewappear');
  await settle();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the chapter', () => {
  // Whether the body's scripts and handlers are dropped is for the browser to show: the
  // sanitiser does not run as in a browser on this test document.
  it('renders the title as text and the body, under "内容详情"', async () => {
    await open([reply(chapter({ name: '<b>第一章</b>' }))]);
    expect(viewPaths()).toEqual(['api/wen/view/jid/31']);
    expect(el('.qv-title').textContent).toBe('内容详情');
    expect(el('.js-title').textContent).toBe('<b>第一章</b>');
    expect(el('.wrap').textContent).toContain('第一段');
    expect(el('.wrap').querySelectorAll('img')).toHaveLength(3);
    expect(el('.read-down').textContent).toBe('立即下载');
  });

  it.each([
    { name: '200 is readable', view: { code: 200 }, shown: true, sheet: false, toast: undefined },
    { name: '200 as text is readable', view: { code: '200' }, shown: true, sheet: false, toast: undefined },
    { name: '400 with "请购买章节" must be bought', view: MUST_BUY, shown: true, sheet: true, toast: undefined },
    { name: '201 (nobody logged in) must be bought', view: { code: 201, msg: '请先登录' }, shown: true, sheet: true, toast: undefined },
    { name: '400 with another message is a refusal', view: { code: 400, msg: '章节已下架' }, shown: false, sheet: false, toast: '章节已下架' },
    { name: 'any other code is a refusal', view: { code: 500, msg: '系统繁忙' }, shown: false, sheet: false, toast: '系统繁忙' },
  ])('$name', async ({ view, shown, sheet, toast }) => {
    // Each case changes a full chapter, so title and file are present even in a refusal. An empty
    // title therefore shows that the page chose not to render it.
    await open([reply(chapter(view))]);
    expect(el('.js-title').textContent).toBe(shown ? '第一章 肝脏' : '');
    expect(overlays()).toEqual(sheet ? [{ name: 'tip/book_pay_tip', params: { id: 7, jid: 31 } }] : []);
    expect(fake.toasts).toEqual(toast ? [toast] : []);
  });

  it('lays the purchase sheet between the header and the footer', async () => {
    await open([reply(chapter(MUST_BUY))]);
    const [sheet] = fake.frames;
    expect(sheet.transparent).toBe(true);
    // The expected edges are read from the page's own header and footer, so the check holds when
    // their heights change.
    expect(sheet.rect).toEqual({ x: 0, y: el('.qv-header').offsetHeight, marginBottom: el('.qv-footer').offsetHeight });
  });

  it('a refusal leaves the chapter shown before, and a failed request says why', async () => {
    // The replies are used in order: the load gets the chapter, the first return the refusal, the
    // second the failure. The toasts appear in the same order while the first title stays.
    await open([reply(chapter()), reply({ code: 500, msg: '系统繁忙' }), failure('offline')]);
    await comeBack();
    await comeBack();
    expect(el('.js-title').textContent).toBe('第一章 肝脏');
    expect(fake.toasts).toEqual(['系统繁忙', '网络连接失败，请检查网络后重试']);
  });

  it('asks again each time it is shown again, not when first shown; once bought, the sheet goes', async () => {
    await open([reply(chapter(MUST_BUY)), reply(chapter())]);
    // The first `viewappear` follows a load that has already asked, so the count stays at 1.
    fake.emit('viewappear');
    await settle();
    expect(viewPaths()).toHaveLength(1);
    await comeBack();
    expect(viewPaths()).toEqual(['api/wen/view/jid/31', 'api/wen/view/jid/31']);
    expect(fake.closedFrames).toEqual(['tip/book_pay_tip']);
    // This third request gets the readable reply again. The sheet is already gone, so it must not
    // be closed a second time.
    await comeBack();
    expect(fake.closedFrames).toHaveLength(1);
  });

  it('opened with jid 0 asks by document, then goes by the chapter the server chose', async () => {
    // Chapter 0 means that none was chosen, so the first request names document 7. The reply
    // carries chapter 31, and the later request, the comment window and the star all use 31 from
    // then on.
    await open([reply(chapter({ jid: 31 }))], { jid: 0 });
    await comeBack();
    expect(viewPaths()).toEqual(['api/wen/view/id/7', 'api/wen/view/jid/31']);
    await tap('.read-ping');
    await tap('.read-star');
    expect(opened()).toEqual([{ name: 'zg/ping_win', params: { url: 'zg/ping_view', title: '第一章 肝脏', id: 31, types: 2 } }]);
    expect(posts('api/member/wshou/type/1')).toEqual([{ id: 31, types: 2, token: 't1' }]);
  });

  it('opened without jid asks by document', async () => {
    await open([reply(chapter())], { jid: undefined });
    await comeBack();
    expect(viewPaths()).toEqual(['api/wen/view/id/7', 'api/wen/view/jid/31']);
  });
});

describe('the pictures of the body', () => {
  it('a tap opens the viewer at the tapped picture, with each picture once after three showings', async () => {
    await open([reply(chapter())]);
    await comeBack();
    await comeBack();
    // Work that the page puts off by up to 300 ms has run before the tap.
    await vi.advanceTimersByTimeAsync(300);
    // Index 2 is the third picture, counted from 0. Three showings have rendered the body three
    // times, yet the list must hold three addresses, not nine.
    document.querySelectorAll<HTMLElement>('.wrap img')[2].click();
    expect(opened()).toEqual([
      { name: 'view_photo', params: { id: 0, index: 2, images: ['public/uploads/wen/1.png', 'public/uploads/wen/2.png', 'public/uploads/wen/3.png'] } },
    ]);
  });

  it('a tap beside the pictures opens nothing', async () => {
    await open([reply(chapter())]);
    // Waits as long as the test above, so that an empty result does not come from tapping too
    // early.
    await vi.advanceTimersByTimeAsync(300);
    el('.wrap p').click();
    expect(opened()).toEqual([]);
  });
});

describe('the star', () => {
  it.each([
    { is_collect: 1, path: 'api/member/wshoudel', toast: '取消收藏成功', after: false },
    { is_collect: '1', path: 'api/member/wshoudel', toast: '取消收藏成功', after: false },
    { is_collect: 0, path: 'api/member/wshou/type/1', toast: '收藏成功', after: true },
  ])('collected $is_collect posts $path with the chapter and turns on code 200', async ({ is_collect, path, toast, after }) => {
    await open([reply(chapter({ is_collect }))]);
    // The class `gz` marks a collected chapter, so before the tap it must be the opposite of
    // `after`. With `is_collect` '1' it starts set, and the tap removes it.
    expect(el('.read-star').classList.contains('gz')).toBe(!after);
    await tap('.read-star');
    expect(posts(path)).toEqual([{ id: 31, types: 2, token: 't1' }]);
    expect(el('.read-star').classList.contains('gz')).toBe(after);
    expect(fake.toasts).toEqual([toast]);
    expect(fake.progressShown).toBe(false);
  });

  it.each([
    { name: 'msg', answer: reply({ code: 400, msg: '请先登录' }), toast: '请先登录' },
    { name: 'err without msg', answer: reply({ code: 0, err: '收藏失败' }), toast: '收藏失败' },
    { name: 'the failure', answer: failure('offline'), toast: '网络连接失败，请检查网络后重试' },
  ])('a refusal toasts $name and leaves the star', async ({ answer, toast }) => {
    // The toast takes `msg` first, then `err`, and the failure's own text when no reply came. The
    // star must not turn before code 200, and the busy indicator has to go in these cases too.
    await open([reply(chapter())], { answers: { 'api/member/wshou': answer } });
    await tap('.read-star');
    expect(el('.read-star').classList.contains('gz')).toBe(false);
    expect(fake.toasts).toEqual([toast]);
    expect(fake.progressShown).toBe(false);
  });
});

describe('sharing', () => {
  it('shares the server page of the document and the chapter the server chose', async () => {
    const shared: ShareContent[] = [];
    await open([reply(chapter({ jid: 31 }))], { jid: 0 });
    // Added after the page has loaded, which works because the plugin is looked up at the time of
    // sharing. It reports success at once and keeps the content for the check.
    fake.plugins.wxShare = {
      share: (_kind: string, content: ShareContent, report: (r: ShareResult) => void) => {
        shared.push(content);
        report({ status: true });
      },
    } as never;
    await tap('.read-share');
    fake.sheets[0].answer(1);
    // The address base comes from the build settings, so the expectation follows them; the end
    // `7/31` is the document and the chapter from the reply.
    const { qv_url } = await import('../../../script/build-settings');
    expect(shared.map((s) => [s.title, s.url])).toEqual([['第一章 肝脏', `${qv_url}m/z/7/31`]]);
  });
});

describe('"立即下载"', () => {
  it('downloads the file under its own name, records the download once fetched and hands the file on', async () => {
    await open([reply(chapter())]);
    await tap('.read-down');
    expect(fake.downloads.map((d) => d.url)).toEqual([FILE]);
    expect(paths()).toContain('api/member/wshou/types/2/type/2/id/31');
    expect(fake.openedFiles).toEqual(['fs://cache/1/Liver-Atlas.XLSX']);
    expect(fake.progressShown).toBe(false);
  });

  it.each([
    { name: 'the download right still to be bought opens its payment', view: chapter({ enable_down: 0 }), sheet: { name: 'zg/down_pay', params: { price: '2.00', id: 31 } }, toast: undefined },
    { name: 'a readable chapter without a file says so', view: chapter({ url: '' }), sheet: undefined, toast: '本章暂无可下载文件' },
    { name: 'a file that is no web address is not fetched', view: chapter({ url: 'javascript:alert(1)', enable_down: 0 }), sheet: undefined, toast: '本章暂无可下载文件' },
    { name: 'a file address of the phone is not fetched', view: chapter({ url: 'file:///etc/passwd' }), sheet: undefined, toast: '本章暂无可下载文件' },
    { name: 'a chapter to be bought sells no download right', view: chapter({ ...MUST_BUY, enable_down: 0 }), sheet: undefined, toast: '请先购买本章' },
    { name: 'a chapter to be bought fetches no file it sent', view: chapter({ code: 201, url: FILE }), sheet: undefined, toast: '请先购买本章' },
  ])('$name', async ({ view, sheet, toast }) => {
    await open([reply(view)]);
    // A chapter to be bought has already laid its purchase sheet on load. Counting the frames
    // first lets `slice(laid)` show just what the tap added.
    const laid = fake.frames.length;
    await tap('.read-down');
    // The cases fix the order of the checks: an unbought chapter stops first, then a missing or
    // non-web file, and the download right comes last. That is why `javascript:` with
    // `enable_down` 0 gives a toast and no payment sheet.
    expect(overlays().slice(laid)).toEqual(sheet ? [sheet] : []);
    expect(fake.toasts).toEqual(toast ? [toast] : []);
    expect(fake.downloads).toEqual([]);
    expect(paths().filter((p) => p.startsWith('api/member/wshou/types'))).toEqual([]);
  });

  it('a failed download closes the busy indicator with "下载失败" and records nothing', async () => {
    await open([reply(chapter())]);
    // Replaces the fake's own method, so it has to record the request itself before it fails.
    fake.download = async (req: DownloadRequest): Promise<DownloadResult> => {
      fake.downloads.push(req);
      return { ok: false, error: { kind: 'status', msg: 'HTTP 404' } };
    };
    await tap('.read-down');
    expect(fake.toasts).toEqual(['下载失败']);
    expect(fake.progressShown).toBe(false);
    // The record belongs after a successful fetch; a failed one must not count as a download.
    expect(paths().filter((p) => p.startsWith('api/member/wshou/types'))).toEqual([]);
    expect(fake.openedFiles).toEqual([]);
  });

  it('downPay() asks for the chapter again and downloads the file already held', async () => {
    await open([reply(chapter({ enable_down: 0 })), reply(chapter({ enable_down: 1 }))], { jid: 0 });
    // Called directly, as another page would call it after payment. The download is checked before
    // anything settles, so it has to start with the file address from the first reply without
    // waiting for the new chapter.
    (fake.exposed.get('downPay') as () => void)();
    expect(fake.downloads.map((d) => d.url)).toEqual([FILE]);
    await settle();
    expect(viewPaths()).toEqual(['api/wen/view/id/7', 'api/wen/view/jid/31']);
    expect(fake.openedFiles).toEqual(['fs://cache/1/Liver-Atlas.XLSX']);
  });
});

describe('the purchase sheet', () => {
  // Loads the sheet as a frame over the reader and taps it straight away, so the tests that use it
  // look at the state after the tap.
  async function sheet(prefs: Record<string, unknown>) {
    fake = new FakePlatform({ winName: 'zg/read_win', frameName: 'tip/book_pay_tip', pageParam: { id: 7, jid: 31 }, prefs });
    await loadTimedPage('tip/book_pay_tip', fake);
    el('.book-pay-tip').click();
  }

  it('says "欲查看更多请点击购买"; a tap opens the purchase window in the shell with the document and chapter', async () => {
    await sheet(MEMBER);
    expect(el('.book-pay-tip').textContent).toBe('欲查看更多请点击购买');
    expect(opened()).toEqual([{ name: 'zg/book_pay', params: { title: '购买', url: 'zg/book_pay', id: 7, jid: 31, openType: 1 } }]);
  });

  it('a tap without a member opens the login window', async () => {
    // Empty preferences mean no stored member; the login window must come instead of the purchase
    // window, not in addition to it.
    await sheet({});
    expect(opened().map((w) => w.name)).toEqual(['login']);
  });
});
