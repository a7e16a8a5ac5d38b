/*
 * Loads the contacts window, its list frames and the user search on a fake platform, then checks
 * what they draw, request and open. `open` builds the platform with page parameters, stored
 * preferences and canned answers, and puts it in the shared `fake`, which `asked`, `homes` and
 * `scroll` read, so a test has to call `open` before using them. List answers come from `users`
 * and `byPage`, whose default of 12 users makes one full page and one short page, enough to test
 * paging and its end.
 */
import { describe, expect, it } from 'vitest';
import avatarPicture from '../../../image/feed/avatar.svg';
import type { HttpRequest } from '../../../platform/page/api';
import { server } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { FakePlatform, reply } from '../../fake/platform';

const FORBIDDEN = '代开发票';
/**
 * Default preferences of `open`, so a test is logged in unless it passes others; `{}` gives a
 * logged-out page.
 */
const MEMBER = { token: 't-1', user: { id: 1 } };

/** Page `page` of `total` users, ten a page, ids from 100. */
function users(page: number, total = 12, extra: Record<string, unknown> = {}) {
  // The last page is cut short and a page past the end is empty: of 12 users, page 1 gets 10, page
  // 2 gets 2, and page 3 gets max(0, -8) = 0.
  const count = Math.max(0, Math.min(10, total - (page - 1) * 10));
  // Ids run on across pages (page 2 starts at 110) while nicknames restart at 用户0, so tell rows
  // apart by id. `extra` is spread last and can therefore replace the nickname.
  const data = Array.from({ length: count }, (_, i) => ({ id: 100 + (page - 1) * 10 + i, img: '', nickname: `用户${i}`, ...extra }));
  return reply({ ret: { data, total, per_page: 10, current_page: page } });
}
/**
 * An omitted `total` arrives as undefined, which makes `users` fall back to 12. `Number` accepts
 * the page as number or text.
 */
const byPage = (total?: number, extra?: Record<string, unknown>) => (req: HttpRequest) => users(Number(req.fields?.page), total, extra);

let fake: FakePlatform;
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const rows = () => [...document.querySelectorAll<HTMLElement>('.qv-view .zs-user')];
/** What the page asked of a list path, without the token. */
const asked = (path: string) =>
  fake.requests.filter((r) => r.url.endsWith(path)).map((r) => Object.fromEntries(Object.entries(r.fields ?? {}).filter(([key]) => key !== 'token')));
/**
 * The flush lets the answer for the next page arrive and be drawn before the test looks at the
 * rows.
 */
const scroll = async () => {
  fake.emit('scrolltobottom');
  await flush();
};
const homes = () => fake.windows.filter((w) => w.name === 'u_win').map((w) => w.params);

async function open(page: string, pageParam: Record<string, unknown>, answers: Parameters<typeof server>[0], prefs: Record<string, unknown> = MEMBER) {
  // The answers must be in place before `loadPage`, because the lists ask for page 1 while they
  // load.
  fake = new FakePlatform({ pageParam, prefs }).respond(server(answers));
  await loadPage(page, fake);
}

describe('the contacts window', () => {
  it('opens the group zs under its header: 全部 and 附近 of zs_frm, 关注 of zs/my_zs, from 全部', async () => {
    await open('contact_win', {}, {});
    expect($('.qv-title').textContent).toBe('通讯录');
    expect(fake.groups).toHaveLength(1);
    const { options } = fake.groups[0];
    expect([options.name, options.index]).toEqual(['zs', 0]);
    // The greedy pattern drops everything up to the last `/pages/`, leaving the relative path.
    // Frame names count from 0 but the `index` parameter counts from 1, so zs_0 gets index 1.
    expect(options.frames.map((f) => [f.name, f.url.replace(/^.*\/pages\//, ''), f.params])).toEqual([
      ['zs_0', 'zs_frm.html', { index: 1 }],
      ['zs_1', 'zs_frm.html', { index: 2 }],
      ['zs_2', 'zs/my_zs.html', { index: 3 }],
    ]);
    expect([...document.querySelectorAll('.zs-tab.active')].map((t) => t.textContent)).toEqual(['全部']);
  });

  it('a swipe moves the highlight; a tab tap, also on the shown tab, reloads that frame', async () => {
    await open('contact_win', {}, {});
    const highlighted = () => [...document.querySelectorAll('.zs-tab.active')].map((t) => t.textContent);
    fake.groups[0].onIndex!(1);
    expect(highlighted()).toEqual(['附近']);
    const tabs = [...document.querySelectorAll<HTMLElement>('.zs-tab')];
    tabs[2].click();
    // The second click hits the tab already shown and must still reload it. The two entries
    // expected below also prove that the swipe to index 1 reloaded nothing.
    tabs[2].click();
    expect(highlighted()).toEqual(['关注']);
    expect(fake.reloadedMembers).toEqual([
      { name: 'zs', index: 2 },
      { name: 'zs', index: 2 },
    ]);
  });

  it('the search button opens the user search without asking for a login; back closes', async () => {
    // The empty preferences leave no user or token, so a login window, if the search asked for
    // one, would show up as an extra entry in `fake.windows`.
    await open('contact_win', {}, {}, {});
    $('.zs-search').click();
    $('.qv-back').click();
    expect(fake.windows.map((w) => w.name)).toEqual(['zs/zs_search']);
    expect(fake.closedWindows).toHaveLength(1);
  });
});

describe('the all and nearby lists', () => {
  it.each([
    { index: 1, fields: {} },
    { index: 2, fields: { nearby: 1 } },
    { index: '2', fields: { nearby: 1 } },
  ])('index $index asks page 1 at once and the next page at the bottom with $fields', async ({ index, fields }) => {
    await open('zs_frm', { index }, { 'api/member/userList': byPage() });
    expect(rows()).toHaveLength(10);
    await scroll();
    // The first scroll brings ids 110 and 111 and reaches the total of 12, so this one must send
    // nothing; a third request would break the list below.
    await scroll();
    expect(asked('api/member/userList')).toEqual([
      { ...fields, page: 1 },
      { ...fields, page: 2 },
    ]);
    expect(rows()).toHaveLength(12);
    expect($('#loadingNo').textContent).toBe('已经到最底部啦~');
  });

  it.each([
    { name: 'every line', user: { nickname: '王芳', zhiwu: '主任医师', ss: '协和医院', dizhi: '北京' }, shown: '王芳主任医师', lines: ['协和医院', '北京'] },
    { name: 'the name alone when the rest is empty', user: { nickname: '王芳', zhiwu: '', ss: '', dizhi: '' }, shown: '王芳', lines: [] },
    { name: 'markup as text', user: { nickname: '<b>x</b>', zhiwu: '<i>y</i>', ss: '<img src=x onerror=1>' }, shown: '<b>x</b><i>y</i>', lines: ['<img src=x onerror=1>'] },
  ])('a row shows $name', async ({ user, shown, lines }) => {
    await open('zs_frm', { index: 1 }, { 'api/member/userList': users(1, 1, user) });
    const row = rows()[0];
    expect(row.querySelector('.zs-user-name')!.textContent).toBe(shown);
    expect([...row.querySelectorAll('.zs-user-line')].map((l) => l.textContent)).toEqual(lines);
    // `b b` matches a b nested in another b, so a single b belonging to the row itself is not
    // counted. An i, or an image other than the avatar, could come only from user text parsed as
    // markup.
    expect(row.querySelectorAll('b b, i, img:not(.zs-user-avatar)')).toHaveLength(0);
  });

  it('a row opens the user’s home page with its id; a missing avatar shows the default one', async () => {
    await open('zs_frm', { index: 1 }, { 'api/member/userList': users(1, 2) });
    rows()[1].click();
    expect(homes()).toEqual([{ uid: 101, qian: 0, fan: 1 }]);
    expect(rows()[0].querySelector<HTMLImageElement>('.zs-user-avatar')!.getAttribute('src')).toBe(avatarPicture);
  });

  it('a reply with err shows it in place of the list', async () => {
    await open('zs_frm', { index: 1 }, { 'api/member/userList': reply({ ret: { err: '暂无用户' } }) });
    expect($('.qv-list-err').textContent).toBe('暂无用户');
  });
});

describe('the followed list', () => {
  it('logged out: only the end line and "登录后查看", on every pull; nothing asked', async () => {
    await open('zs/my_zs', { index: 3 }, {}, {});
    // Calls the pull handler by hand. Loading has already shown the toast and ended the refresh
    // once, hence two toasts and a `refreshDone` of 2, yet the end line must not be doubled.
    fake.refreshCallback!();
    expect(fake.toasts).toEqual(['登录后查看', '登录后查看']);
    expect(rows()).toHaveLength(0);
    expect(document.querySelectorAll('#loadingNo')).toHaveLength(1);
    expect($<HTMLElement>('.loading-bg').hidden).toBe(true);
    expect(fake.refreshDone).toBe(2);
    expect(fake.requests).toEqual([]);
  });

  it('logged in: page 1 with nothing but the page, then the next page at the bottom', async () => {
    await open('zs/my_zs', { index: 3 }, { 'api/member/guanzhuList': byPage(12, { zhiwu: '医师' }) });
    await scroll();
    expect(asked('api/member/guanzhuList')).toEqual([{ page: 1 }, { page: 2 }]);
    expect(rows()).toHaveLength(12);
    rows()[0].click();
    expect(homes()).toEqual([{ uid: 100, qian: 0, fan: 1 }]);
  });

  it('a list that could page further pages no more after a logout and a pull', async () => {
    await open('zs/my_zs', { index: 3 }, { 'api/member/guanzhuList': byPage() });
    // Page 1 showed 10 of 12 users, so a scroll would normally ask for page 2. After the logout
    // the pull has to clear both the rows and that pending paging.
    fake.removePref('user');
    fake.removePref('token');
    fake.refreshCallback!();
    await scroll();
    expect(asked('api/member/guanzhuList')).toEqual([{ page: 1 }]);
    expect(rows()).toHaveLength(0);
  });
});

describe('the user search', () => {
  // `answers` is spread last, so a test can replace the user list or the word list and keep the
  // other default.
  async function openSearch(answers: Parameters<typeof server>[0] = {}) {
    await open('zs/zs_search', {}, { 'api/member/userList': byPage(), 'api/index/filterWords': reply({ ret: [FORBIDDEN] }), ...answers });
  }
  // Sets the value without firing an input event, so these tests hold only while the page reads
  // the box at the moment of the search.
  const type = (value: string) => ($<HTMLInputElement>('.search-input').value = value);
  const tap = async () => {
    $('.search-button').click();
    await flush();
  };

  it('the box and its button', async () => {
    await openSearch();
    expect([$<HTMLInputElement>('.search-input').placeholder, $('.search-button').textContent]).toEqual(['搜索关键词', '搜索']);
  });

  it.each([
    { name: 'an empty box', value: '', toast: '请输入关键词' },
    { name: 'a listed word', value: `超声${FORBIDDEN}`, toast: `含有敏感词: ${FORBIDDEN}` },
  ])('refuses $name, keeping the rows; a later scroll pages the earlier keyword', async ({ value, toast }) => {
    await openSearch();
    type('王');
    await tap();
    // 王 has filled 10 rows by now. The refused value must not replace it as the current keyword:
    // the scroll then asks page 2 of 王 and the rows grow to 12.
    type(value);
    await tap();
    await scroll();
    expect(fake.toasts).toEqual([toast]);
    expect(asked('api/member/userList')).toEqual([
      { search: '王', page: 1 },
      { search: '王', page: 2 },
    ]);
    expect(rows()).toHaveLength(12);
  });

  it('Enter in the box searches the keyword with its blanks; rows show avatar and name only and open the home page', async () => {
    await openSearch({ 'api/member/userList': users(1, 1, { nickname: '李', zhiwu: '医师', ss: '医院' }) });
    type(' 李 ');
    $('.search-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flush();
    expect(asked('api/member/userList')).toEqual([{ search: ' 李 ', page: 1 }]);
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['李']);
    rows()[0].click();
    expect(homes()).toEqual([{ uid: 100, qian: 0, fan: 1 }]);
  });

  it('a search before the word list has come is not tested against it', async () => {
    // This promise never settles, so the word list is still pending when the search is made. The
    // search must go out at once instead of waiting for it.
    await openSearch({ 'api/index/filterWords': () => new Promise(() => {}) as never });
    type(FORBIDDEN);
    await tap();
    expect(asked('api/member/userList')).toEqual([{ search: FORBIDDEN, page: 1 }]);
  });
});
