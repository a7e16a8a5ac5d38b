/*
 * Checks two cooperating pages: the company window, with its title and follow star, and the
 * company page laid inside it, with a profile header above a feed. Each test builds a fake
 * platform with scripted answers, loads one of the pages and compares the requests, frames, toasts
 * and elements that result. The two meet in getGzStatus: the page runs it with the follow state
 * from the profile, and the window exposes it to mark its star. Requests settle only when flush is
 * awaited, so taps and late answers are followed by one.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

/**
 * Kept as a number on purpose: the pages are expected to send it as text, hence String(COMPANY) in
 * the expected requests.
 */
const COMPANY = 9402;
const MEMBER = { token: 't1', user: { id: 1, username: '林晓超声' } };
/**
 * The page parameters of both pages. The url entry names the page that the window lays under its
 * header.
 */
const WINDOW = { id: COMPANY, title: '北京康影影像设备有限公司', url: 'zizevad/agency' };

let fake: FakePlatform;

const pathOf = (req: HttpRequest) => req.url.replace(/^.*index\.php\//, '');
/**
 * The token is overwritten with undefined, which toEqual treats as absent, so expected requests
 * need not mention it.
 */
const sent = () => fake.requests.map((r) => ({ path: pathOf(r), fields: { ...r.fields, token: undefined } as Record<string, unknown> }));
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

describe('the company window', () => {
  const star = () => $('.u-star');
  const marked = () => star().classList.contains('u-star-on');
  // By default a member looks at another company and every request is accepted. Answers passed in
  // are spread last and replace single paths; id is of unknown type so that a text id can be tried
  // too.
  async function openWindow(prefs: Record<string, unknown> = MEMBER, answers: Record<string, Answer> = {}, id: unknown = COMPANY): Promise<void> {
    fake = new FakePlatform({ pageParam: { ...WINDOW, id }, winName: 'zizevad/agency_win', prefs }).respond(
      server({ 'api/member/guanzhu': reply({ ret: '关注成功' }), 'api/member/guanzhuDel': reply({ ret: '已取消关注' }), 'api/member/fangkejilu': reply({ ret: true }), ...answers }),
    );
    await loadPage('zizevad/agency_win', fake);
  }
  // Waits after the click so that the reply has been handled before the star or the toasts are
  // read.
  const tap = async () => {
    star().click();
    await flush();
  };

  it('shows the name, records the visit, and lays the page under the header with every parameter, dark text each time it shows', async () => {
    await openWindow();
    expect($('.qv-title').textContent).toBe(WINDOW.title);
    expect(sent()).toEqual([{ path: 'api/member/fangkejilu', fields: { f_uid: String(COMPANY) } }]);
    expect(fake.frames.map((f) => [f.name, f.url.replace(/^.*pages\//, ''), f.params, f.bounces])).toEqual([['zizevad/agency', 'zizevad/agency.html', { ...WINDOW }, false]]);
    expect(fake.statusBar).toBe('dark');
    // Set to the other value first, so that only a fresh call on viewappear can bring dark back.
    fake.statusBar = 'light';
    fake.emit('viewappear');
    expect(fake.statusBar).toBe('dark');
  });

  it('two accepted taps follow, then unfollow, with their toasts; the star ends unmarked', async () => {
    await openWindow();
    await tap();
    expect([marked(), fake.toasts]).toEqual([true, ['关注成功']]);
    await tap();
    expect([marked(), fake.toasts, fake.progressShown]).toEqual([false, ['关注成功', '已取消关注'], false]);
    // The first request is the visit recorded on opening, so it is skipped here.
    expect(sent().slice(1)).toEqual([
      { path: 'api/member/guanzhu', fields: { gz_uid: String(COMPANY) } },
      { path: 'api/member/guanzhuDel', fields: { gz_uid: String(COMPANY) } },
    ]);
  });

  // The state may come as a number or as text, so 1 and '1' both mark the star, while 0 and a
  // missing state leave it unmarked.
  it.each([
    { state: 1, marked: true },
    { state: '1', marked: true },
    { state: 0, marked: false },
    { state: undefined, marked: false },
  ])('getGzStatus($state) marks the star: $marked; a marked star unfollows', async ({ state, marked: on }) => {
    await openWindow();
    // Called directly here, the way the company page reaches it through the platform. The tap
    // afterwards shows that the state also decides which request is sent, not just how the star
    // looks.
    fake.exposed.get('getGzStatus')!(state as never);
    expect(marked()).toBe(on);
    await tap();
    expect(sent().at(-1)!.path).toBe(on ? 'api/member/guanzhuDel' : 'api/member/guanzhu');
  });

  // A refusal is a reply carrying a message, so it is shown; without a reply there is no message
  // to show. Either way the star stays unmarked and the progress indicator is closed again.
  it.each([
    { name: 'a refusal shows its message', answer: reply({ ret: false, err: '您已经关注过了' }), toasts: ['您已经关注过了'] },
    { name: 'no reply shows nothing', answer: failure('offline'), toasts: [] },
  ])('$name and keeps the star', async ({ answer, toasts }) => {
    await openWindow(MEMBER, { 'api/member/guanzhu': answer });
    await tap();
    expect([marked(), fake.toasts, fake.progressShown]).toEqual([false, toasts, false]);
  });

  it('on one\'s own page the star is hidden, no visit is recorded and the star never acts', async () => {
    // The user id is the number 2 and the page id the text '2', so the two must be matched across
    // types.
    await openWindow({ token: 't2', user: { id: 2 } }, {}, '2');
    expect(star().style.visibility).toBe('hidden');
    // Hiding the star does not stop a call from outside, so the exposed function itself must
    // refuse to act on one's own page.
    fake.exposed.get('guanzhu')!();
    await flush();
    expect([sent(), fake.toasts]).toEqual([[], []]);
  });

  it('logged out, no visit is recorded and a tap opens the login window and sends nothing', async () => {
    await openWindow({});
    await tap();
    expect(fake.windows.map((w) => w.name)).toEqual(['login']);
    expect(sent()).toEqual([]);
  });
});

describe('the company page', () => {
  // A full profile; fields passed in replace single entries, so a test names only the one it is
  // about.
  const profile = (fields: Record<string, unknown> = {}) => ({
    id: COMPANY,
    img: 'public/uploads/feed/a2.png',
    username: '北京康影影像设备有限公司',
    shenfen: 2,
    dizhi: '北京市东城区王府井大街 2 号',
    jianjie: '<b>彩超</b>经销',
    dongtai: 4,
    guanzhu: '0',
    fensi: 1,
    Uguanzhu: 1,
    ...fields,
  });
  // Three entries but two cards: the entry with channel 99 is an advert and is left out. The other
  // two differ in weitoutiao, and both are shown.
  const feed = reply({
    ret: {
      data: [
        { id: 751, uid: COMPANY, weitoutiao: 1, mychannel: 1, description: '新到演示机', user: { username: '康影' }, zan: 3 },
        { id: 9, mychannel: 99, type: 7, title: '广告', url: 'https://example.com' },
        { id: 752, uid: COMPANY, weitoutiao: 0, mychannel: 1, title: '保养要点' },
      ],
      total: 2,
      per_page: 20,
    },
  });
  // The page runs as a frame inside the company window, so both winName and frameName are set.
  async function openPage(info: Answer = reply(profile()), lists: Answer = feed): Promise<void> {
    fake = new FakePlatform({ pageParam: WINDOW, winName: 'zizevad/agency_win', frameName: 'zizevad/agency', prefs: MEMBER }).respond(
      server({ 'api/user/info': info, 'api/article/lists': lists }),
    );
    await loadPage('zizevad/agency', fake);
  }
  const lines = () => $$('.agency-line').map((el) => el.textContent);

  it('asks the profile and the feed at once, tells the window the follow state, and shows the header above the feed', async () => {
    await openPage();
    // Both requests are already out, in this order, and the feed does not wait for the profile.
    expect(sent()).toEqual([
      { path: 'api/user/info', fields: { id: String(COMPANY) } },
      { path: 'api/article/lists', fields: { mychannel: 0, uid: String(COMPANY), weitoutiao: 2, page: 1 } },
    ]);
    // The 1 passed on is a value that marks the star in the window.
    expect(fake.runs).toEqual([{ target: {}, fnName: 'getGzStatus', args: [1] }]);
    expect($$('.agency-count').map((el) => el.textContent)).toEqual(['4动态', '0关注', '1粉丝']);
    // The introduction contains tags, and they are expected to appear literally: the text is
    // inserted as text, never parsed as markup.
    expect(lines()).toEqual(['认证：经销商', '位置：北京市东城区王府井大街 2 号', '简介：<b>彩超</b>经销']);
    expect($('.agency-avatar').getAttribute('quelvo-src')).toContain('public/uploads/feed/a2.png');
    // Two entries, no advert card, no follow button, and the like count without its action.
    expect($$('.qv-view .feed-card')).toHaveLength(2);
    expect($$('.qv-view .feed-gz')).toHaveLength(0);
  });

  it('a feed that comes before the profile stays under the header once the header is filled', async () => {
    // Receives the promise's resolve function, so the test decides when the profile arrives.
    let answerProfile: (answer: ReturnType<typeof reply>) => void = () => {};
    const late = new Promise<ReturnType<typeof reply>>((resolve) => (answerProfile = resolve));
    // Only the profile is held back; every other request goes to the usual scripted server and is
    // answered at once.
    fake = new FakePlatform({ pageParam: WINDOW, winName: 'zizevad/agency_win', frameName: 'zizevad/agency', prefs: MEMBER }).respond((req) =>
      pathOf(req) === 'api/user/info' ? late : server({ 'api/article/lists': feed })(req),
    );
    await loadPage('zizevad/agency', fake);
    // The feed is already drawn while the header is still hidden, the state in which a careless
    // insert could end up in the wrong order.
    expect([$$('.qv-view .feed-card').length, $('.agency-head').hidden]).toEqual([2, true]);
    answerProfile(reply(profile()));
    await flush();
    expect([$$('.qv-view .feed-card').length, $('.agency-head').hidden]).toEqual([2, false]);
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out. It is set
    // when the feed comes after the header in the document.
    expect($('.agency-head').compareDocumentPosition($('.qv-view')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // Number and text are read alike. An unknown or missing role keeps its label with nothing after
  // it instead of dropping the line.
  it.each([
    { shenfen: 3, role: '认证：销售' },
    { shenfen: '2', role: '认证：经销商' },
    { shenfen: 4, role: '认证：' },
    { shenfen: undefined, role: '认证：' },
  ])('the role $shenfen reads "$role"', async ({ shenfen, role }) => {
    await openPage(reply(profile({ shenfen })));
    expect(lines()[0]).toBe(role);
  });

  // With no profile there is no follow state to pass on, so the window's function must not be run
  // at all.
  it('a failed profile leaves the header empty and hidden, tells the window nothing, and the feed still shows', async () => {
    await openPage(failure('offline'));
    expect([$('.agency-head').hidden, $('.agency-head').textContent, fake.runs]).toEqual([true, '', []]);
    expect($$('.qv-view .feed-card')).toHaveLength(2);
  });

  // The header and the feed fail separately: an error in the list leaves the three profile lines
  // alone, also after a pull.
  it('a pull asks page 1 again and keeps the header; a failed feed shows its message in the feed only', async () => {
    await openPage(reply(profile()), reply({ ret: false, err: '列表暂不可用' }));
    expect($('.qv-view').textContent).toContain('列表暂不可用');
    expect(lines()).toHaveLength(3);
    fake.refreshCallback!();
    await flush();
    // The pull asks for page 1 again and does not move on to page 2.
    expect(sent().filter((r) => r.path === 'api/article/lists').map((r) => r.fields.page)).toEqual([1, 1]);
    expect(lines()).toHaveLength(3);
  });

  // The label is not always the title: 图文 opens a window titled 文章. 文档 and 视频 share one page and
  // differ only in type, 0 or 1.
  it.each([
    { link: '微动态', params: { url: 'weidongtai', uid: String(COMPANY), title: '微动态' } },
    { link: '图文', params: { url: 'u_article', uid: String(COMPANY), title: '文章' } },
    { link: '文档', params: { url: 'zs/zs_article', uid: String(COMPANY), title: '文档', type: 0 } },
    { link: '视频', params: { url: 'zs/zs_article', uid: String(COMPANY), title: '视频', type: 1 } },
  ])('$link opens its list in the generic shell', async ({ link, params }) => {
    await openPage();
    $$('.agency-link').find((el) => el.textContent === link)!.click();
    // The window takes the name of the inner page while its own file is win.html, which finds the
    // page to show in the url parameter.
    expect(fake.windows.map((w) => [w.name, w.url.replace(/^.*pages\//, ''), w.params])).toEqual([[params.url, 'win.html', params]]);
  });
});
