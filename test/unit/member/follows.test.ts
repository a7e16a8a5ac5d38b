/*
 * Checks the window that groups follows, fans and visitors, the four lists of people, and the
 * follow button on their rows. `open` puts a new fake platform into the shared `fake`, gives it
 * canned answers and loads the page; the helpers then read requests, windows and rows from that
 * fake and the document, so they are of use only after `open`. The four lists run through the same
 * tests from one table, which names the fields each list shows.
 */
import { describe, expect, it } from 'vitest';
import avatarPicture from '../../../image/feed/avatar.svg';
import type { HttpRequest } from '../../../platform/page/api';
import { server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { FakePlatform, reply } from '../../fake/platform';

const MEMBER = { token: 't-8', user: { id: 8 } };

/** Page `page` of `total` users, ten a page, ids from 100. */
function users(page: number, total = 12, extra: Record<string, unknown> = {}) {
  // With 12 users, page 2 gets 12 - 10 = 2 and page 3 would get 12 - 20 = -8, which is raised to 0
  // so that it comes back empty.
  const count = Math.max(0, Math.min(10, total - (page - 1) * 10));
  // Ids run on across pages, so page 2 starts at 110. Each user has both name fields and both line
  // fields, so the same rows serve all four lists.
  const data = Array.from({ length: count }, (_, i) => ({ id: 100 + (page - 1) * 10 + i, img: '', username: `用户${i}`, nickname: `访客${i}`, qianming: `签名${i}`, time: '1小时前', ...extra }));
  return reply({ ret: { data, total, per_page: 10, current_page: page } });
}
/**
 * Answers with the page the request asks for. Leaving out `total` passes undefined on, and the
 * default of 12 applies.
 */
const byPage = (total?: number) => (req: HttpRequest) => users(Number(req.fields?.page), total);
/**
 * Puts `data` at the top of the reply instead of under `ret`, so the lists are tested with both
 * shapes. `user` is spread last and can replace the id, as the test of one's own row does.
 */
const one = (user: Record<string, unknown>) => reply({ data: [{ id: 100, img: '', ...user }], total: 1, per_page: 10 });

let fake: FakePlatform;
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const rows = () => [...document.querySelectorAll<HTMLElement>('.qv-view .ml-user')];
const button = () => $<HTMLButtonElement>('.ml-follow');
/**
 * Drops the token, leaving the fields a page chose to send. The path may match anywhere in the
 * URL, so 'api/member/guanzhu' would also find guanzhuList and guanzhuDel; a closing slash keeps
 * them apart.
 */
const asked = (path: string) =>
  fake.requests.filter((r) => r.url.includes(`index.php/${path}`)).map((r) => Object.fromEntries(Object.entries(r.fields ?? {}).filter(([key]) => key !== 'token')));
const homes = () => fake.windows.filter((w) => w.name === 'u_win').map((w) => w.params);
const tap = async (el: HTMLElement) => {
  el.click();
  await flush();
};

async function open(page: string, pageParam: Record<string, unknown>, answers: Record<string, Answer> = {}, prefs: Record<string, unknown> = MEMBER) {
  // The answers are in place before loading, because the lists ask for their first page as they
  // open.
  fake = new FakePlatform({ pageParam, prefs }).respond(server(answers));
  await loadPage(page, fake);
}

describe('the follows window', () => {
  // A missing index falls back to 0, and the string '2' must reach the group as the number 2,
  // since `toBe` does not convert.
  it.each([
    { index: undefined, shown: '关注', start: 0 },
    { index: 1, shown: '粉丝', start: 1 },
    { index: '2', shown: '访客', start: 2 },
  ])('index $index opens its group on $shown', async ({ index, shown, start }) => {
    await open('member/gzfsfk_win', { index });
    expect($('.qv-title').textContent).toBe('关注/粉丝/访客');
    const { options } = fake.groups[0];
    expect(options.index).toBe(start);
    expect(options.frames.map((f) => f.url.replace(/^.*\/pages\//, ''))).toEqual(['member/gz.html', 'member/fs.html', 'member/fk.html']);
    expect([...document.querySelectorAll('.gzfsfk-tab.active')].map((t) => t.textContent)).toEqual([shown]);
  });

  it('a swipe and a tap move the highlight; a tap moves the group', async () => {
    await open('member/gzfsfk_win', {});
    const highlighted = () => [...document.querySelectorAll('.gzfsfk-tab.active')].map((t) => t.textContent);
    // Calls the group's own callback, as the platform would after a swipe.
    fake.groups[0].onIndex!(2);
    expect(highlighted()).toEqual(['访客']);
    document.querySelectorAll<HTMLElement>('.gzfsfk-tab')[1].click();
    expect(highlighted()).toEqual(['粉丝']);
    // Only the tap is recorded. After the swipe the group is already in place, so the page moves
    // the highlight and sends the group nowhere.
    expect(fake.groupIndex).toEqual([{ name: fake.groups[0].options.name, index: 1 }]);
  });

  it('the person icon opens the people to add in the shell; back closes', async () => {
    await open('member/gzfsfk_win', {});
    $('.gzfsfk-add').click();
    $('.qv-back').click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([['member/py', { url: 'member/py', title: '添加好友' }]]);
    expect(fake.closedWindows).toHaveLength(1);
  });
});

/**
 * `name` and `line` are the fields a row shows, which differ for the visitors. `follow` tells
 * whether rows carry the follow button; without it they carry an arrow.
 */
const LISTS = [
  { page: 'member/gz', path: 'api/member/guanzhuList', name: 'username', line: 'qianming', follow: false },
  { page: 'member/fs', path: 'api/member/fensiList', name: 'username', line: 'qianming', follow: true },
  { page: 'member/fk', path: 'api/member/fangke', name: 'nickname', line: 'time', follow: true },
  { page: 'member/py', path: 'api/member/userList', name: 'username', line: 'qianming', follow: true },
];

describe('the lists of people', () => {
  it.each(LISTS)('$page asks $path page by page with nothing but the page, and ends', async ({ page, path }) => {
    await open(page, {}, { [path]: byPage() });
    fake.emit('scrolltobottom');
    await flush();
    fake.emit('scrolltobottom');
    await flush();
    // The second scroll finds 10 + 2 = 12 of 12 users loaded, so no third page is asked for and
    // the end notice appears.
    expect(asked(path)).toEqual([{ page: 1 }, { page: 2 }]);
    expect(rows()).toHaveLength(12);
    expect($('#loadingNo').textContent).toBe('已经到最底部啦~');
  });

  it.each(LISTS)('$page shows $name and $line as text; the default avatar for a missing one', async ({ page, path, name, line, follow }) => {
    await open(page, {}, { [path]: one({ [name]: '<b>名</b>', [line]: '<img src=x onerror=1>' }) });
    expect(rows()[0].querySelector('.ml-user-name')!.textContent).toBe('<b>名</b>');
    expect(rows()[0].querySelector('.ml-user-line')!.textContent).toBe('<img src=x onerror=1>');
    // Neither the `<b>` nor the `<img>` in the values may become an element; the row's own avatar
    // is the one image allowed.
    expect(rows()[0].querySelectorAll('b, img:not(.ml-user-avatar)')).toHaveLength(0);
    expect(rows()[0].querySelector('.ml-user-avatar')!.getAttribute('src')).toBe(avatarPicture);
    expect(document.querySelectorAll('.ml-follow')).toHaveLength(follow ? 1 : 0);
    expect(document.querySelectorAll('.ml-arrow')).toHaveLength(follow ? 0 : 1);
  });

  it('a row of the follows opens the home page wherever it is tapped', async () => {
    await open('member/gz', {}, { 'api/member/guanzhuList': byPage(2) });
    rows()[1].click();
    // Taps a part inside the row, which has to open the same page as a tap on the row itself.
    rows()[0].querySelector<HTMLElement>('.ml-user-line')!.click();
    expect(homes()).toEqual([
      { uid: 101, qian: 0, fan: 1 },
      { uid: 100, qian: 0, fan: 1 },
    ]);
  });

  it.each(LISTS.filter((l) => l.follow))('$page: avatar, name and line open the home page; the button does not', async ({ page, path }) => {
    await open(page, {}, { [path]: byPage(1), 'api/member/guanzhu': reply({ ret: true }) });
    // Four taps but three windows expected: the button lies inside the row, and its tap must not
    // open the home page as well.
    for (const part of ['.ml-user-avatar', '.ml-user-name', '.ml-user-line', '.ml-follow']) rows()[0].querySelector<HTMLElement>(part)!.click();
    expect(homes()).toHaveLength(3);
  });

  it('a reply with err shows it in place of the list', async () => {
    await open('member/fk', {}, { 'api/member/fangke': reply({ err: '暂无访客' }) });
    expect($('.qv-list-err').textContent).toBe('暂无访客');
  });
});

describe('the follow button', () => {
  // `data-id` holds the state the button acts on, '2' for followed and '1' for not, so it has to
  // change together with the text and the grey class.
  const look = () => ({ text: button().textContent, state: button().dataset.id, grey: button().classList.contains('guanzhuhovew') });
  const FOLLOWED = { text: '已关注', state: '2', grey: true };
  const NOT_FOLLOWED = { text: '关注', state: '1', grey: false };

  // The number and the string 1 both mean followed; '0', an empty string and a missing value all
  // mean not followed.
  it.each([
    { guanzhu: '1', shown: FOLLOWED },
    { guanzhu: 1, shown: FOLLOWED },
    { guanzhu: '0', shown: NOT_FOLLOWED },
    { guanzhu: '', shown: NOT_FOLLOWED },
    { guanzhu: undefined, shown: NOT_FOLLOWED },
  ])('guanzhu $guanzhu draws it $shown.text', async ({ guanzhu, shown }) => {
    await open('member/fs', {}, { 'api/member/fensiList': one({ username: '王', guanzhu }) });
    expect(look()).toEqual(shown);
  });

  it('unfollowing turns it to 关注 without the grey look; following again greys it; the list is not asked again', async () => {
    await open('member/fs', {}, { 'api/member/fensiList': one({ username: '王', guanzhu: '1' }), 'api/member/guanzhuDel': reply({ ret: true }), 'api/member/guanzhu': reply({ ret: true }) });
    await tap(button());
    expect(look()).toEqual(NOT_FOLLOWED);
    await tap(button());
    expect(look()).toEqual(FOLLOWED);
    // Each direction has its own path and sends the id of the row's user. A single list request
    // shows that the button is redrawn in place.
    expect([asked('api/member/guanzhuDel'), asked('api/member/guanzhu/')]).toEqual([[{ gz_uid: 100 }], [{ gz_uid: 100 }]]);
    expect(asked('api/member/fensiList')).toHaveLength(1);
  });

  it('a refusal keeps the button and shows the server’s err', async () => {
    await open('member/fk', {}, { 'api/member/fangke': one({ nickname: '王' }), 'api/member/guanzhu': reply({ ret: false, err: '关注失败' }) });
    await tap(button());
    // The row has no `guanzhu`, so it starts as not followed, and after the refusal it must look
    // just the same.
    expect(look()).toEqual(NOT_FOLLOWED);
    expect(fake.toasts).toEqual(['关注失败']);
  });

  it('on one’s own row it says "不可以关注自己" and sends nothing', async () => {
    // Id 8 is that of the stored member, which makes this row the member's own.
    await open('member/py', {}, { 'api/member/userList': one({ id: 8, username: '我' }) });
    await tap(button());
    expect(fake.toasts).toEqual(['不可以关注自己']);
    expect(fake.requests.filter((r) => r.url.includes('guanzhu'))).toEqual([]);
  });

  it('without a member it opens the login page and sends nothing', async () => {
    await open('member/py', {}, { 'api/member/userList': one({ username: '王' }) }, {});
    await tap(button());
    // Accepts login either as the `url` parameter or as the window's name.
    expect(fake.windows.map((w) => w.params?.url ?? w.name)).toContain('login');
    expect(fake.requests.filter((r) => r.url.includes('guanzhu'))).toEqual([]);
  });
});
