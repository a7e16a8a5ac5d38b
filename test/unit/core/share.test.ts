/*
 * Follows a share from raw content to the platform. Converters turn an article or a book detail
 * into a record, and dealBookShareContent puts a permission check before one of them. newsShare,
 * _weixin and _qq hand the record to the share plug-ins, which are faked here, and turn the result
 * into a toast and a true or false for the callback. The host tests work on the other side of
 * those plug-ins: start builds a share host on a fake window, and its report function collects the
 * results from simulator sheets or the browser's own share function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareHost } from '../../../platform/host/plugins/share';
import { ShareError, type ShareContent, type ShareResult } from '../../../platform/page/plugins/share';
import { fakeHostContext, sheetButton, type FakeHostWindow } from '../../fake/host-plugin';
import { FakePlatform } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

const base = `${location.origin}/`;

/**
 * The module is imported after the library has been loaded on this test's fake. A static import at
 * the top would evaluate it before any fake exists.
 */
async function newsshare(fake: FakePlatform) {
  await freshLibrary(fake);
  return import('../../../script/newsshare');
}

describe('share records', () => {
  // In the first row runs of white space shrink to one space, and the empty first entry of images
  // is skipped, so a.png wins over b.png and the cover. In the second the empty description gives
  // way to the text of content: tags vanish without leaving a space, and the script's code is
  // dropped with them. Without an id the address is just the base.
  it.each([
    {
      name: 'a micro-post: its text and first picture',
      article: { id: 12, title: '今日病例', description: '  甲状腺  结节\n随访 ', images: ['', 'public/uploads/a.png', 'b.png'], image: 'c.png' },
      record: { title: '今日病例', description: '甲状腺 结节 随访', img: `${base}public/uploads/a.png`, url: `${base}m/a/12` },
    },
    {
      name: 'an article: the text of its HTML body and its cover',
      article: { id: '7', title: '指南', description: '', content: '<p>第一段<b>要点</b></p><script>x()</script><p>第二段</p>', image: 'https://cdn.example/c.jpg' },
      record: { title: '指南', description: '第一段要点第二段', img: 'https://cdn.example/c.jpg', url: `${base}m/a/7` },
    },
    {
      name: 'an article missing every field',
      article: {},
      record: { title: '', description: '', img: '', url: base },
    },
  ])('dealShareContent: $name', async ({ article, record }) => {
    const { dealShareContent } = await newsshare(new FakePlatform());
    expect(dealShareContent(article)).toEqual(record);
  });

  it('cuts a long description to 60 characters', async () => {
    const { dealShareContent } = await newsshare(new FakePlatform());
    const long = '超'.repeat(100);
    // 100 characters go in, 60 are kept and the ellipsis is added after them, so the result is 61
    // long.
    expect(dealShareContent({ description: long }).description).toBe(`${'超'.repeat(60)}…`);
  });

  it('percent-encodes the id it puts in the address', async () => {
    const { dealShareContent } = await newsshare(new FakePlatform());
    // The slashes and the question mark must not survive as such: they would split the id into
    // path segments and start a query. Dots need no encoding.
    expect(dealShareContent({ id: '1/../x?y' }).url).toBe(`${base}m/a/1%2F..%2Fx%3Fy`);
  });

  // A document's address goes under m/z, an article's under m/a. The chapter's jid of 7 is not
  // used as an id, so its address falls back to the base.
  it.each([
    {
      name: 'a document or course',
      detail: { code: 200, id: 5, name: '超声入门', jieshao: '<p>从<em>零</em>开始</p>', img: 'https://cdn.example/5.jpg' },
      record: { title: '超声入门', description: '从零开始', img: 'https://cdn.example/5.jpg', url: `${base}m/z/5` },
    },
    {
      name: 'a chapter, which has neither id nor cover',
      detail: { code: 200, jid: 7, name: '第一章', jieshao: '<div>正文</div>' },
      record: { title: '第一章', description: '正文', img: '', url: base },
    },
  ])('returnDealBookShareContent: $name', async ({ detail, record }) => {
    const { returnDealBookShareContent } = await newsshare(new FakePlatform());
    expect(returnDealBookShareContent(detail)).toEqual(record);
  });
});

describe('dealBookShareContent', () => {
  const detail = { id: 5, name: '超声入门', img: 'https://cdn.example/5.jpg' };

  it('with storage and photos granted builds the record and asks nothing', async () => {
    const fake = new FakePlatform({ permissions: { storage: 'granted', photos: 'granted' } });
    const { dealBookShareContent, returnDealBookShareContent } = await newsshare(fake);
    // The expected value comes from the plain converter, so this test is about the permission step
    // alone and not about the record's fields.
    await expect(dealBookShareContent(detail)).resolves.toEqual(returnDealBookShareContent(detail));
    expect(fake.confirms).toEqual([]);
  });

  // A permission missing from the record counts as not granted, just like a denied one. The label
  // for storage is "存储" and for photos "相册/存储"; joined with a slash in that order they give
  // "存储/相册/存储", which is why one word appears twice.
  it.each([
    { name: 'photos refused', permissions: { storage: 'granted', photos: 'denied' } as const, labels: '相册/存储' },
    { name: 'storage never asked', permissions: { photos: 'granted' } as const, labels: '存储' },
    { name: 'both refused', permissions: { storage: 'denied', photos: 'denied' } as const, labels: '存储/相册/存储' },
  ])('with $name gives false at once and prompts for what is missing', async ({ permissions, labels }) => {
    const fake = new FakePlatform({ permissions });
    const { dealBookShareContent } = await newsshare(fake);
    // Nobody has answered the prompt yet, so the promise does not wait for the user. A caller gets
    // false for this attempt whatever is chosen later.
    await expect(dealBookShareContent(detail)).resolves.toBe(false);
    await flush();
    expect(fake.confirms.map((c) => c.options)).toEqual([{ title: '提示', msg: `该操作需要使用到你的${labels}权限`, buttons: ['立即设置', '稍后再去'] }]);
  });

  // Answers are positions in the button list counted from 1, so 1 is "立即设置" and 2 is "稍后再去".
  it.each([
    { name: '"稍后再去"', answer: 2, grantOnAsk: false, toasts: ['请先开启相关权限'] },
    { name: '"立即设置", still refused', answer: 1, grantOnAsk: false, toasts: ['请先开启相关权限'] },
    { name: '"立即设置", then granted', answer: 1, grantOnAsk: true, toasts: [] },
  ])('after $name the toasts are $toasts', async ({ answer, grantOnAsk, toasts }) => {
    const fake = new FakePlatform({ permissions: { storage: 'denied', photos: 'denied' } });
    const { dealBookShareContent } = await newsshare(fake);
    await dealBookShareContent(detail);
    await flush();
    // The grant has to fall between the prompt and its answer. Given before the call it would
    // prevent the prompt, and after the answer it could come too late for the second look at the
    // permissions.
    if (grantOnAsk) fake.permissions = { storage: 'granted', photos: 'granted' };
    fake.confirms[0].answer(answer);
    await flush();
    expect(fake.toasts).toEqual(toasts);
  });
});

/** Fake share plug-ins that record what they were asked and answer with `result`. */
function sharePlugins(fake: FakePlatform, result: ShareResult = { status: true }) {
  // One list serves the three plug-ins, so a test sees which one was called and that no other was.
  // Each fake notes the request and then calls back before it returns, so the tests below need no
  // flush.
  const asked: { target: string; kind?: string; content: ShareContent }[] = [];
  fake.plugins.share = { share: (content, cb) => (asked.push({ target: 'system', content }), cb(result)) };
  fake.plugins.wxShare = { share: (kind, content, cb) => (asked.push({ target: 'wechat', kind, content }), cb(result)) };
  fake.plugins.qqShare = { share: (kind, content, cb) => (asked.push({ target: 'qq', kind, content }), cb(result)) };
  return asked;
}

describe('newsShare, _weixin and _qq', () => {
  const record = { title: '指南', description: '要点', img: 'https://cdn.example/c.jpg', url: `${base}m/a/7` };
  // The same data as the plug-ins receive it: img of the record is called image here, and the
  // other fields keep their names.
  const content = { title: '指南', description: '要点', image: 'https://cdn.example/c.jpg', url: `${base}m/a/7` };
  let fake: FakePlatform;
  beforeEach(() => {
    fake = new FakePlatform();
  });

  it('offers WeChat, its moments, QQ and the system sheet', async () => {
    sharePlugins(fake);
    const { newsShare } = await newsshare(fake);
    newsShare(record);
    expect(fake.sheets.map((s) => s.options)).toEqual([{ title: '分享到', buttons: ['微信好友', '微信朋友圈', 'QQ好友', '更多'], cancel: '取消' }]);
  });

  // Positions count from 1 in the order of the sheet's buttons. The first two go to the same
  // plug-in and differ only in kind.
  it.each([
    [1, { target: 'wechat', kind: 'session', content }],
    [2, { target: 'wechat', kind: 'timeline', content }],
    [3, { target: 'qq', kind: 'shareNews', content }],
    [4, { target: 'system', content }],
  ])('entry %i shares the record to %j and reports "分享成功"', async (position, expected) => {
    const asked = sharePlugins(fake);
    const { newsShare } = await newsshare(fake);
    const cb = vi.fn();
    newsShare(record, cb);
    fake.sheets[0].answer(position);
    expect(asked).toEqual([expected]);
    expect(fake.toasts).toEqual(['分享成功']);
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it("the sheet's cancel shares nothing and says nothing", async () => {
    const asked = sharePlugins(fake);
    const { newsShare } = await newsshare(fake);
    const cb = vi.fn();
    newsShare(record, cb);
    // Cancel takes the position after the last button: with four entries that is 5.
    fake.sheets[0].answer(5);
    expect(asked).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  // false is what dealBookShareContent gives when a permission is missing, so its result can be
  // passed on as it is. The three functions stop before any sheet or plug-in, yet still call back,
  // so a waiting caller gets its answer.
  it.each([false as const, undefined])('a record of %j (permissions missing, or no content yet) shares nothing', async (missing) => {
    const asked = sharePlugins(fake);
    const { newsShare, _weixin, _qq } = await newsshare(fake);
    const cb = vi.fn();
    newsShare(missing, cb);
    _weixin('session', missing, cb);
    _qq('shareNews', missing, cb);
    expect(fake.sheets).toEqual([]);
    expect(asked).toEqual([]);
    expect(fake.toasts).toEqual(['暂无可分享的内容', '暂无可分享的内容', '暂无可分享的内容']);
    expect(cb.mock.calls).toEqual([[false], [false], [false]]);
  });

  // msg is empty in these results, so the notice has to be chosen by code. A failure and bad
  // content share one text, while a missing app is named after the function that was called.
  it.each<[string, ShareResult, string, string]>([
    ['cancel', { status: false, code: ShareError.cancelled, msg: '' }, '已取消分享', '已取消分享'],
    ['failure', { status: false, code: ShareError.failed, msg: '' }, '分享失败', '分享失败'],
    ['bad content', { status: false, code: ShareError.badContent, msg: '' }, '分享失败', '分享失败'],
    ['not installed', { status: false, code: ShareError.notInstalled, msg: '' }, '请先安装微信', '请先安装QQ'],
  ])('a %s tells the user and calls back false', async (_name, result, wechatNotice, qqNotice) => {
    sharePlugins(fake, result);
    const { _weixin, _qq } = await newsshare(fake);
    const cb = vi.fn();
    _weixin('timeline', record, cb);
    _qq('shareNews', record, cb);
    expect(fake.toasts).toEqual([wechatNotice, qqNotice]);
    expect(cb.mock.calls).toEqual([[false], [false]]);
  });
});

describe('share host: WeChat and QQ simulators, system sheet', () => {
  const content: ShareContent = { title: '指南', description: '要点', url: 'http://qv.example/m/a/7', image: 'https://cdn.example/c.jpg' };
  // Sheets are removed from the page, and so is the stored "__platform:qq" switch that one test
  // sets. Left in place, it would make later QQ shares report a missing app.
  afterEach(() => {
    document.body.innerHTML = '';
    localStorage.clear();
  });

  // Builds a share host on a fake window, to which a test gives just the navigator parts it needs.
  // With both settings undefined the simulators play installed apps. Answers are collected in
  // order, so a test can also notice that none came, or more than one.
  function start(host: FakeHostWindow = {}, settings = { wechat: undefined as unknown, qq: undefined as unknown }) {
    const { ctx, overlay, toasts } = fakeHostContext(host);
    const results: ShareResult[] = [];
    return { share: shareHost(ctx, settings), overlay, toasts, results, report: (r: ShareResult) => results.push(r) };
  }

  it.each([
    ['wechat', 'session', 'WeChat share (simulator)', 'To: a chat'],
    ['wechat', 'timeline', 'WeChat share (simulator)', 'To: Moments'],
    ['qq', 'shareNews', 'QQ share (simulator)', 'To: a QQ chat'],
  ] as const)('%s %s says what would be shared, and "Share" reports success', async (app, kind, title, target) => {
    const s = start();
    s.share[app](kind, content, s.report);
    const sheet = s.overlay.querySelector('[role="dialog"]')!;
    expect(sheet.querySelector('h2')!.textContent).toBe(title);
    expect(sheet.querySelector('.pf-sim-subtitle')!.textContent).toBe(target);
    // The dd elements are compared in order: title, description, address. The picture has no entry
    // among them and is checked by its src.
    expect(Array.from(sheet.querySelectorAll('dd')).map((d) => d.textContent)).toEqual(['指南', '要点', 'http://qv.example/m/a/7']);
    expect(sheet.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/c.jpg');
    sheetButton(s.overlay, 'Share').click();
    await flush();
    expect(s.results).toEqual([{ status: true }]);
  });

  it.each([
    ['Cancel', ShareError.cancelled],
    ['Fail', ShareError.failed],
  ])('"%s" reports code %i', async (label, code) => {
    const s = start();
    s.share.wechat('session', content, s.report);
    sheetButton(s.overlay, label).click();
    await flush();
    // toMatchObject leaves the wording of msg free but still compares the array's length, so
    // exactly one result must have been reported.
    expect(s.results).toMatchObject([{ status: false, code }]);
  });

  it('shows no picture that is not a web address', () => {
    const s = start();
    // Only the image differs from the content used above, so the missing picture can come from
    // nothing but its address.
    s.share.qq('shareNews', { ...content, image: 'javascript:alert(1)' }, s.report);
    expect(s.overlay.querySelector('img')).toBeNull();
  });

  // The calls are wrapped in functions because the host does not exist until the test body runs.
  // Results are read without a flush, so the refusal must be reported before the call returns.
  it.each([
    ['WeChat with a kind of QQ', (s: ReturnType<typeof start>) => s.share.wechat('shareNews', content, s.report), ShareError.badContent],
    ['QQ with a kind of WeChat', (s: ReturnType<typeof start>) => s.share.qq('timeline', content, s.report), ShareError.badContent],
  ])('%s is refused without a sheet', (_name, act, code) => {
    const s = start();
    act(s);
    expect(s.results).toMatchObject([{ status: false, code }]);
    expect(s.overlay.childElementCount).toBe(0);
  });

  it('plays a phone without WeChat or QQ when the settings or the stored switch say so', () => {
    // Shows both ways to play a missing app: WeChat through the settings, QQ through local
    // storage. The stored switch is written after the host has been built, so it has to be read
    // when the share is made.
    const s = start({}, { wechat: 'absent', qq: undefined });
    localStorage.setItem('__platform:qq', 'absent');
    s.share.wechat('session', content, s.report);
    s.share.qq('shareNews', content, s.report);
    // The status test narrows the result type before code is read. A successful share would show
    // up as false in the list.
    expect(s.results.map((r) => !r.status && r.code)).toEqual([ShareError.notInstalled, ShareError.notInstalled]);
  });

  it("uses the browser's share sheet where there is one", async () => {
    const share = vi.fn(async () => {});
    const s = start({ navigator: { share } as unknown as Navigator });
    s.share.system(content, s.report);
    await flush();
    // The browser's function calls the description text, and the picture is not passed on.
    expect(share).toHaveBeenCalledWith({ title: '指南', text: '要点', url: 'http://qv.example/m/a/7' });
    expect(s.results).toEqual([{ status: true }]);
  });

  // AbortError is how a browser reports that the user closed its sheet, so it counts as a cancel.
  // NotAllowedError reports nothing yet: the host opens its own sheet instead, and the result
  // waits for the user's choice there.
  it.each([
    ['AbortError', [{ status: false, code: ShareError.cancelled }], 0],
    ['DataError', [{ status: false, code: ShareError.failed }], 0],
    ['NotAllowedError', [], 1],
  ])("the browser sheet's %s: results %j, own sheets %i", async (name, results, sheets) => {
    const share = vi.fn(async () => {
      // A browser rejects with a DOMException. Here an ordinary Error is given the same name, as
      // the name is what tells the rows apart.
      throw Object.assign(new Error(name), { name });
    });
    const s = start({ navigator: { share } as unknown as Navigator });
    s.share.system(content, s.report);
    await flush();
    expect(s.results).toMatchObject(results);
    expect(s.overlay.querySelectorAll('[role="dialog"]')).toHaveLength(sheets);
  });

  it('without one, its own sheet copies the link', async () => {
    const writeText = vi.fn(async () => {});
    // This navigator has a clipboard but no share function, which leads to the host's own sheet.
    const s = start({ navigator: { clipboard: { writeText } } as unknown as Navigator });
    s.share.system(content, s.report);
    expect(s.overlay.querySelector('h2')!.textContent).toBe('Share');
    sheetButton(s.overlay, 'Copy link').click();
    // writeText is asynchronous, so the toast and the result appear only after a flush. A copied
    // link counts as a successful share.
    await flush();
    expect(writeText).toHaveBeenCalledWith('http://qv.example/m/a/7');
    expect(s.toasts).toEqual(['Link copied']);
    expect(s.results).toEqual([{ status: true }]);
  });

  it('refuses to share nothing', () => {
    const s = start();
    // A description alone is not enough: with title, address and picture empty the content is
    // refused at once.
    s.share.system({ title: '', description: 'x', url: '', image: '' }, s.report);
    expect(s.results).toMatchObject([{ status: false, code: ShareError.badContent }]);
  });
});
