/*
 * Loads the user home page and its list frames into a test document and checks what they draw,
 * request and open. A test hands page parameters, stored preferences and a profile answer to a
 * fake platform, loads the page against it, then taps elements or plays platform events. Small
 * readers turn the document and the platform's recorded requests, windows and frame groups into
 * short values to compare. They share one module-level platform that a test replaces when it loads
 * a page, so they mean something only after that load.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { FakeChatBox } from '../../fake/chat-box';
import { flush, loadPage } from '../../fake/page';

/**
 * Id 1 differs from the profile's id 7, so by default the viewer looks at somebody else's page.
 * The keys are the preference names under which a login is stored.
 */
const VIEWER = { token: 't1', user: { id: 1, username: '林晓超声', shenfen: 4 } };

/**
 * The overrides are spread last, so a case names just the fields it cares about. The defaults give
 * a role without the appointment tab (shenfen 2) and a user not yet followed (Uguanzhu 0).
 */
const profile = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  img: 'public/uploads/feed/a2.png',
  username: '陈主任',
  zhiwu: '主任医师',
  ss: '省人民医院',
  jianjie: '从事超声诊断三十年。',
  shenfen: 2,
  Uguanzhu: 0,
  dongtai: 3,
  guanzhu: '1',
  fensi: '5',
  dizhi: '杭州市',
  ...fields,
});

/**
 * Replaced on each page load; the helpers below read it when called, never when defined.
 */
let fake: FakePlatform;

/** A stand-in answering the profile request with `user` and every other request with `{ret: true}`. */
function server(user: HttpResult) {
  // Because every other request succeeds, follow and visit requests need no set-up of their own in
  // a test.
  return (req: HttpRequest) => (req.url.endsWith('api/user/info') ? user : reply({ ret: true }));
}

/**
 * The profile is wrapped in a successful reply here, so a failed request cannot be expressed
 * through this helper. The answers are installed before the load because the page asks for the
 * profile while loading.
 */
async function openHome(pageParam: Record<string, unknown>, prefs: Record<string, unknown> = VIEWER, user: unknown = profile()): Promise<void> {
  fake = new FakePlatform({ pageParam, winName: 'u_win', prefs }).respond(server(reply(user)));
  await loadPage('u_win', fake);
}

const el = (selector: string) => document.querySelector<HTMLElement>(selector);
const star = () => el('.u-star')!;
const starOn = () => star().classList.contains('u-star-on');
/**
 * Cuts the address down to what follows index.php/ and sets the token to undefined. toEqual
 * ignores undefined keys, so expectations can leave the token out.
 */
const sent = () => fake.requests.map((r) => ({ path: r.url.replace(/^.*index\.php\//, ''), fields: { ...r.fields, token: undefined } }));
const paths = () => sent().map((r) => r.path);
const tabTitles = () => [...document.querySelectorAll('.u-tab')].map((tab) => tab.textContent);
/**
 * The position among the tabs drawn, not the tab's data-tab number; -1 when no tab is marked.
 */
const markedTab = () => [...document.querySelectorAll('.u-tab')].findIndex((tab) => tab.classList.contains('active'));
/**
 * The newest group counts, since the page may lay its group a second time.
 */
const group = () => fake.groups.at(-1)!.options;
/**
 * Reduces an address such as ".../pages/shop/class_frm.html" to "shop/class_frm".
 */
const frames = () => group().frames.map((f) => ({ name: f.name, page: f.url.replace(/^.*pages\//, '').replace(/\.html$/, ''), params: f.params }));

describe('the tabs follow the shown user\'s role', () => {
  const withAppointments = ['预约', '微学术', '文章', '图片', '视频', '商品'];
  // Dropping the first entry keeps the order of the other five, so each of them moves one frame to
  // the left.
  const without = withAppointments.slice(1);

  // Roles 1, 4 and 5 get the appointment tab. Role 4 is given as text here, so the page must not
  // depend on the role being a number.
  it.each([
    { role: 0, tabs: without },
    { role: 1, tabs: withAppointments },
    { role: 2, tabs: without },
    { role: 3, tabs: without },
    { role: '4', tabs: withAppointments },
    { role: 5, tabs: withAppointments },
    { role: 6, tabs: without },
  ])('role $role', async ({ role, tabs }) => {
    await openHome({ uid: 7, qian: 0, fan: 1 }, VIEWER, profile({ shenfen: role }));
    expect(tabTitles()).toEqual(tabs);
    expect(group()).toMatchObject({ name: 'uGroup', index: 0 });
    // Frames are numbered by their place among the tabs shown: without appointments uGroup_0 holds
    // 微学术, with them it holds 预约.
    expect(frames().map((f) => f.name)).toEqual(tabs.map((_, i) => `uGroup_${i}`));
    expect(markedTab()).toBe(0);
  });

  it('gives each frame its page and page parameters', async () => {
    await openHome({ uid: 7 }, VIEWER, profile({ shenfen: 4 }));
    // The numeric uid 7 reaches the frames as the text '7', under the key that the frame page
    // reads: id, uid or user_id. Three frames share the page u_frame and differ by mychannel
    // alone.
    expect(frames()).toEqual([
      { name: 'uGroup_0', page: 'u_appoint', params: { id: '7' } },
      { name: 'uGroup_1', page: 'weidongtai', params: { uid: '7' } },
      { name: 'uGroup_2', page: 'u_frame', params: { mychannel: 1, uid: '7' } },
      { name: 'uGroup_3', page: 'u_frame', params: { mychannel: 2, uid: '7' } },
      { name: 'uGroup_4', page: 'u_frame', params: { mychannel: 3, uid: '7' } },
      { name: 'uGroup_5', page: 'shop/class_frm', params: { user_id: '7' } },
    ]);
  });

  // The goods list is the last frame, so its index depends on the role: six tabs put it at 5, five
  // tabs at 4.
  it.each([
    { name: 'a nurse', role: 5, index: 5 },
    { name: 'an ordinary user', role: 0, index: 4 },
  ])('with shop 1, $name\'s page opens on the goods list, frame $index', async ({ role, index }) => {
    await openHome({ uid: 7, shop: 1 }, VIEWER, profile({ shenfen: role }));
    expect(group().index).toBe(index);
    expect(frames()[index].page).toBe('shop/class_frm');
    expect(markedTab()).toBe(index);
  });

  it('a tab\'s number counts the appointment tab: 视频 of a dealer shows frame 3, and a second tap reloads its list', async () => {
    await openHome({ uid: 7 }, VIEWER, profile({ shenfen: 2 }));
    // data-tab counts as if 预约 were present at 0, which makes 视频 number 4. This role has no such
    // tab, so the frame is 4 - 1 = 3.
    const video = el('.u-tab[data-tab="4"]')!;
    expect(video.textContent).toBe('视频');
    video.click();
    expect(fake.groupIndex).toEqual([{ name: 'uGroup', index: 3 }]);
    expect(markedTab()).toBe(3);
    // A frame shown for the first time loads on its own.
    expect(fake.runs).toEqual([]);
    // Tab 1 leads to frame 0, which was on screen from the start, so this tap already counts as a
    // return and reloads it. The following tap on 视频 is the second one for frame 3.
    el('.u-tab[data-tab="1"]')!.click();
    video.click();
    expect(fake.runs).toEqual([
      { target: { frame: 'uGroup_0' }, fnName: 'reload', args: [] },
      { target: { frame: 'uGroup_3' }, fnName: 'reload', args: [] },
    ]);
  });

  it('a swipe marks the tab of the frame shown', async () => {
    await openHome({ uid: 7 }, VIEWER, profile({ shenfen: 4 }));
    // Plays the group's own report of a swipe, without a tap on a tab; the mark has to follow from
    // the callback alone.
    fake.groups[0].onIndex!(2);
    expect(markedTab()).toBe(2);
  });

  it('the introduction\'s tap shows it whole and lays the group again, on the frame shown', async () => {
    await openHome({ uid: 7 }, VIEWER, profile({ shenfen: 2 }));
    // Moves away from frame 0 first (3 - 1 = 2), because otherwise a group laid again at its
    // default index would look the same as one that kept its place.
    el('.u-tab[data-tab="3"]')!.click();
    const intro = el('.u-jianjie')!;
    intro.click();
    expect(intro.classList.contains('clamp-2')).toBe(false);
    expect(fake.groups).toHaveLength(2);
    expect(group()).toMatchObject({ name: 'uGroup', index: 2 });
    intro.click();
    expect(intro.classList.contains('clamp-2')).toBe(true);
  });
});

describe('the card', () => {
  it('shows the record as text, with 私信 for a signed-in viewer of somebody else', async () => {
    // The name carries markup on purpose: parsed as HTML its text would read 陈, without the tags.
    // The empty zhiwu and the null ss cover both forms of a field without content, whose elements
    // are left out.
    await openHome({ uid: 7 }, VIEWER, profile({ username: '<b>陈</b>', zhiwu: '', ss: null }));
    expect(el('.u-name')!.textContent).toBe('<b>陈</b>');
    expect([el('.u-zhiwu'), el('.u-ss')]).toEqual([null, null]);
    expect(el('.u-avatar')!.getAttribute('quelvo-src')).toMatch(/\/public\/uploads\/feed\/a2\.png$/);
    expect(el('.u-sixin')!.textContent).toBe('私信');
    expect(el('.loading-bg')!.hidden).toBe(true);
  });

  // Two different failures: the first never gets an answer, the second is a successful reply whose
  // body is false. The page has to check for both before it reads any profile field.
  it.each([
    { name: 'no reply', answer: failure() },
    { name: 'a bare false', answer: reply(false) },
  ])('$name: the header only, no card, no tabs, no lists', async ({ answer }) => {
    // Built by hand because openHome wraps its argument in a successful reply.
    fake = new FakePlatform({ pageParam: { uid: 7 }, winName: 'u_win', prefs: VIEWER }).respond(server(answer));
    await loadPage('u_win', fake);
    expect(el('.u-card')!.hidden).toBe(true);
    expect(fake.groups).toEqual([]);
    expect(el('.qv-title')!.textContent).toBe('个人主页');
  });

  it('sets dark status-bar text at start and whenever the window comes back into view', async () => {
    await openHome({ uid: 7 });
    // Set to light by hand, so that the dark value below can come only from the viewappear
    // handler.
    fake.statusBar = 'light';
    fake.emit('viewappear');
    expect(fake.statusBar).toBe('dark');
  });
});

describe('the follow star', () => {
  it.each([
    { name: 'follows', Uguanzhu: 0, path: 'api/member/guanzhu', toast: '关注成功', after: true },
    { name: 'unfollows a user followed (Uguanzhu 1)', Uguanzhu: 1, path: 'api/member/guanzhuDel', toast: '已取消关注', after: false },
  ])('$name', async ({ Uguanzhu, path, toast, after }) => {
    await openHome({ uid: 7 }, VIEWER, profile({ Uguanzhu }));
    // The star starts in the state opposite to the expected one, which proves that the tap changed
    // it.
    expect(starOn()).toBe(!after);
    star().click();
    // Read before the flush, while the request is still under way; after the flush the indicator
    // must be gone again.
    expect(fake.progressShown).toBe(true);
    await flush();
    expect(sent().at(-1)).toEqual({ path, fields: { gz_uid: '7' } });
    expect([starOn(), fake.toasts, fake.progressShown]).toEqual([after, [toast], false]);
  });

  it.each([
    { name: 'a refusal', answer: reply({ ret: false, err: '您已经关注过了' }), toast: '您已经关注过了' },
    { name: 'no reply', answer: failure(), toast: '网络连接失败，请检查网络后重试' },
  ])('$name shows its message and keeps the star', async ({ answer, toast }) => {
    await openHome({ uid: 7 });
    // Installed after the load, so the profile arrived normally and just the follow request meets
    // this answer. The star was off and has to stay off.
    fake.respond(() => answer);
    star().click();
    await flush();
    expect([starOn(), fake.toasts, fake.progressShown]).toEqual([false, [toast], false]);
  });

  it('signed out, it opens the login window and sends nothing; a login since does not change the page', async () => {
    await openHome({ uid: 7 }, {});
    // The login is stored after the page has loaded. The star goes by the state at load time, so
    // it still asks for a login; the 私信 button, in contrast, looks at the stored member when
    // tapped.
    fake.setPref('token', VIEWER.token);
    fake.setPref('user', VIEWER.user);
    star().click();
    await flush();
    expect(fake.windows.map((w) => w.name)).toEqual(['login']);
    expect(paths()).toEqual(['api/user/info']);
  });
});

describe('私信', () => {
  it('opens the chat in the shell with the shown user and the more button', async () => {
    await openHome({ uid: 7 });
    el('.u-sixin')!.click();
    // The window bears the chat page's name but loads the shell win.html, which learns the inner
    // page from params.url.
    expect(fake.windows.map((w) => ({ name: w.name, page: w.url.replace(/^.*pages\//, ''), params: w.params }))).toEqual([
      { name: 'zs/liaotian', page: 'win.html', params: { url: 'zs/liaotian', id: '7', title: '陈主任', isMore: 1 } },
    ]);
  });

  it('after a logout in another page, opens the login window instead', async () => {
    await openHome({ uid: 7 });
    // The button was drawn for a signed-in viewer and stays on screen, so the check has to happen
    // at the tap.
    fake.removePref('token');
    fake.removePref('user');
    el('.u-sixin')!.click();
    expect(fake.windows.map((w) => w.name)).toEqual(['login']);
  });

  it('the chat page\'s more action is the complaint sheet', async () => {
    // Loads the chat page itself, with the same parameters that the 私信 button passes.
    fake = new FakePlatform({ pageParam: { url: 'zs/liaotian', id: '7', title: '陈主任', isMore: 1 }, winName: 'zs/liaotian', frameName: 'zs/liaotian', prefs: VIEWER });
    fake.plugins.chatBox = new FakeChatBox();
    await loadPage('zs/liaotian', fake);
    (fake.exposed.get('goMore') as () => void)();
    expect(fake.sheets.map((s) => s.options.buttons)).toEqual([['投诉']]);
  });

  it('is absent for a signed-out viewer', async () => {
    await openHome({ uid: 7 }, {});
    // Confirms that the card was drawn; otherwise a missing button would prove nothing.
    expect(el('.u-card')!.hidden).toBe(false);
    expect(el('.u-sixin')).toBeNull();
  });
});

describe('the visit log and one\'s own page', () => {
  // The third case compares the text '1' with the stored number 1. A strict comparison would take
  // the viewer for somebody else and report a visit to their own page.
  it.each([
    { name: 'another user, signed in: the visit is told', pageParam: { uid: '7' }, prefs: VIEWER, visit: true },
    { name: 'another user, signed out: no visit', pageParam: { uid: 7 }, prefs: {}, visit: false },
    { name: 'the own id as text: no visit', pageParam: { uid: '1' }, prefs: VIEWER, visit: false },
  ])('$name', async ({ pageParam, prefs, visit }) => {
    await openHome(pageParam, prefs);
    const visits = sent().filter((r) => r.path === 'api/member/fangkejilu');
    expect(visits).toEqual(visit ? [{ path: 'api/member/fangkejilu', fields: { f_uid: '7' } }] : []);
  });

  it('without uid the signed-in member\'s own page: no star, no 私信, no visit, a tap on the star sends nothing', async () => {
    await openHome({}, VIEWER, profile({ id: 1, shenfen: 4 }));
    // The id comes from the stored user and is sent as text. Comparing the whole list also shows
    // that no visit was reported.
    expect(sent()).toEqual([{ path: 'api/user/info', fields: { id: '1' } }]);
    // The star is hidden by visibility and remains in the document, so it can still be clicked
    // from code; its handler must refuse by itself.
    expect(star().style.visibility).toBe('hidden');
    expect(el('.u-sixin')).toBeNull();
    expect(tabTitles()[0]).toBe('预约');
    star().click();
    await flush();
    // The single request is the profile, and no login window opened either.
    expect([fake.requests.length, fake.windows]).toEqual([1, []]);
  });
});

describe('the list frames', () => {
  // Two ordinary records around an advert (mychannel 99), with the total as text as well as
  // numeric paging fields.
  const envelope = {
    ret: {
      data: [
        { id: 1, uid: 7, user: { username: '陈主任' }, weitoutiao: 1, mychannel: 1, description: '动态', zan: 4, guanzhu: 0 },
        { id: 2, mychannel: 99, type: '2', title: '广告', url: 'https://example.com/' },
        { id: 3, uid: 7, user: { username: '陈主任' }, weitoutiao: 0, mychannel: 1, title: '文章', content: '<p>正文</p>' },
      ],
      total: '3',
      per_page: 20,
      current_page: 1,
    },
  };

  // u_frame puts channel and user into the path, the other two pages send the user as a field.
  // Channel 3 asks for 3,4 together. The slashes in '7/../x' must be encoded, or the id would
  // spread over several path segments and change the address.
  it.each([
    { page: 'weidongtai', pageParam: { uid: 7 }, path: 'api/article/lists', fields: { uid: '7', weitoutiao: 1 } },
    { page: 'u_article', pageParam: { uid: '7' }, path: 'api/article/lists', fields: { uid: '7', weitoutiao: 3 } },
    { page: 'u_frame', pageParam: { mychannel: 1, uid: 7 }, path: 'api/article/lists/mychannel/1/uid/7', fields: { weitoutiao: 2 } },
    { page: 'u_frame', pageParam: { mychannel: 2, uid: 7 }, path: 'api/article/lists/mychannel/2/uid/7', fields: { weitoutiao: 2 } },
    { page: 'u_frame', pageParam: { mychannel: '3', uid: 7 }, path: 'api/article/lists/mychannel/3,4/uid/7', fields: { weitoutiao: 2 } },
    { page: 'u_frame', pageParam: { mychannel: 1, uid: '7/../x' }, path: 'api/article/lists/mychannel/1/uid/7%2F..%2Fx', fields: { weitoutiao: 2 } },
  ])('$page with $pageParam asks $path', async ({ page, pageParam, path, fields }) => {
    fake = new FakePlatform({ pageParam, prefs: VIEWER }).respond(() => reply(envelope));
    await loadPage(page, fake);
    expect(sent()).toEqual([{ path, fields: { ...fields, page: 1 } }]);
  });

  it('shows the home page\'s cards: no follow button, the like count without the action, no adverts; reload asks page 1 again', async () => {
    fake = new FakePlatform({ pageParam: { uid: 7 }, prefs: VIEWER }).respond(() => reply(envelope));
    await loadPage('weidongtai', fake);
    // Three records came, the advert is dropped, two cards remain.
    expect(document.querySelectorAll('.qv-view .feed-card')).toHaveLength(2);
    expect([el('.feed-gz'), el('.feed-ad')]).toEqual([null, null]);
    expect(el('.feed-zan')!.tagName).toBe('SPAN');
    expect(el('.feed-zan .gz-num')!.textContent).toBe('4');

    el('.feed-author-name')!.click();
    expect(fake.windows.map((w) => ({ name: w.name, params: w.params }))).toEqual([{ name: 'u_win', params: { uid: 7, qian: 0, fan: 1 } }]);

    // The same exposed function that the home page runs in a frame on a repeated tap. It must
    // start over at page 1 and not go on to page 2.
    (fake.exposed.get('reload') as () => void)();
    await flush();
    expect(fake.requests.map((r) => r.fields?.page)).toEqual([1, 1]);
  });
});
