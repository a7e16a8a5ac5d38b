import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';

const START = { yindaotu: 1, indexXY: 1, app: 0 };
const WIN = 'contact_win';
const FORBIDDEN = '代开发票';

// A short screen, which a page of ten users overflows, so the lists page on scroll.
test.use({ viewport: { width: 390, height: 640 } });

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/**
 * The part of a window's record that groupIndex reads.
 */
interface Win {
  name: string;
  groups: { name: string; index: number }[];
}
const tab = (name: string) => app.frame(WIN).getByRole('tab', { name, exact: true });
const member = (i: number) => app.frame(WIN, `zs_${i}`);
const users = (frame: FrameLocator) => frame.locator('.zs-user');
const toast = () => app.page.locator('.pf-toast');
/**
 * The token differs between sessions, so it is blanked; toEqual treats an undefined field like a
 * missing one. The path is compared in its exact case.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path === `index.php/${path}`).map((r) => ({ ...r.fields, token: undefined }));
/**
 * Position of the tab shown in the contacts window, from 0. It is undefined while the window or
 * its group does not exist, so a poll simply goes on.
 */
const groupIndex = async () => ((await app.windows()) as unknown as Win[]).find((w) => w.name === WIN)?.groups.find((g) => g.name === 'zs')?.index;

/**
 * Going to the top first makes the jump to the end a real move, even when the list already stands
 * there.
 */
async function scrollToEnd(frame: FrameLocator): Promise<void> {
  await frame.locator('body').evaluate(() => {
    window.scrollTo(0, 0);
    window.scrollTo(0, document.documentElement.scrollHeight);
  });
}

/** The server's own answer to a list, to compare the rows with. */
async function serverRows(path: string, fields: Record<string, string>): Promise<{ id: string; nickname: string }[]> {
  const res = await app.page.request.post(`index.php/${path}`, { headers: { cookie: `qv_session=${app.session}` }, form: fields });
  return ((await res.json()) as { data: { id: string; nickname: string }[] }).data;
}

/**
 * Goes by the tab and the contacts button, and returns the token for the direct fetches that
 * follow.
 */
async function openContacts(): Promise<string> {
  const { token, user } = await app.member();
  await app.open({ ...START, token, user });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="zs_win"]').click();
  await app.frame('zs_win').locator('.zs-contacts').click();
  await expect(app.frame(WIN).locator('.qv-title')).toHaveText('通讯录');
  return token;
}

test('全部 pages every user to the end; a swipe to 附近 lists the nearby ones; 关注 by a tap, which reloads it; a row opens the home page', async () => {
  const token = await openContacts();
  await expect(tab('全部')).toHaveClass(/active/);
  await expect(users(member(0))).toHaveCount(10);
  // The first ten rows overflow the short screen, so reaching the end asks for page 2; the end
  // line then shows that the list is complete.
  await scrollToEnd(member(0));
  await expect(member(0).locator('#loadingNo')).toHaveText('已经到最底部啦~');

  // Stands in for the swipe: scrolling the strip by one screen width brings frame 1 into view, and
  // the tab and group index must follow.
  await app.page.locator('[data-group="zs"]').evaluate((strip) => strip.scrollTo({ left: strip.clientWidth }));
  await expect.poll(groupIndex).toBe(1);
  await expect(tab('附近')).toHaveClass(/active/);
  await expect(users(member(1))).toHaveCount(10);
  await scrollToEnd(member(1));
  await expect(member(1).locator('#loadingNo')).toHaveText('已经到最底部啦~');

  await tab('关注').click();
  await expect.poll(groupIndex).toBe(2);
  await expect(member(2).locator('#loadingNo')).toHaveText('已经到最底部啦~');
  // The tab is already the shown one, so this second tap must load the list again, which makes two
  // requests in all.
  await tab('关注').click();
  await expect.poll(async () => (await asked('api/member/guanzhuList')).length).toBe(2);

  // What the lists asked, before this test asks the server itself.
  expect(await asked('api/member/userList')).toEqual([
    { page: '1', token: undefined },
    { page: '2', token: undefined },
    { page: '1', nearby: '1', token: undefined },
    { page: '2', nearby: '1', token: undefined },
  ]);
  // Both requests are for page 1: the reload starts over and does not go on to a next page.
  expect(await asked('api/member/guanzhuList')).toEqual([
    { page: '1', token: undefined },
    { page: '1', token: undefined },
  ]);
  const all = [...(await serverRows('api/member/userList', { page: '1', token })), ...(await serverRows('api/member/userList', { page: '2', token }))];
  await expect(users(member(0))).toHaveCount(all.length);
  // A row's name may be followed by more text, so the nickname is matched as a prefix. Characters
  // special to a pattern are escaped first: a nickname "a.b" becomes ^a\.b and does not match
  // "axb". The array also fixes the order and number of rows.
  await expect(member(0).locator('.zs-user-name')).toHaveText(all.map((u) => new RegExp(`^${u.nickname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)));
  const nearby = [...(await serverRows('api/member/userList', { page: '1', nearby: '1', token })), ...(await serverRows('api/member/userList', { page: '2', nearby: '1', token }))];
  await expect(users(member(1))).toHaveCount(nearby.length);
  await expect(users(member(2))).toHaveCount((await serverRows('api/member/guanzhuList', { page: '1', token })).length);

  await tab('全部').click();
  await users(member(0)).nth(1).click();
  await expect.poll(() => app.paramsOf('u_win')).toEqual({ uid: all[1].id, qian: 0, fan: 1 });
});

test('关注 logged out: only the end line and "登录后查看"', async () => {
  // START holds no token, so the app comes up logged out. The list must then end without a
  // request, as the empty record below shows.
  await app.open(START);
  await app.openIn({}, WIN);
  await tab('关注').click();
  await expect(toast()).toHaveText('登录后查看');
  await expect(member(2).locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(users(member(2))).toHaveCount(0);
  expect(await asked('api/member/guanzhuList')).toEqual([]);
});

test('the search refuses an empty box and a listed word, keeps its rows, sends blanks as typed, and a row opens the home page', async () => {
  await openContacts();
  await app.frame(WIN).locator('.zs-search').click();
  const search = app.frame('zs/zs_search');
  const box = search.locator('.search-input');
  await expect(box).toHaveAttribute('placeholder', '搜索关键词');

  await search.getByRole('button', { name: '搜索' }).click();
  await expect(toast()).toHaveText('请输入关键词');

  // Blanks are part of the keyword: no name here holds one.
  await box.fill(' 超声');
  await search.getByRole('button', { name: '搜索' }).click();
  // Opening the contacts has already asked this path for the plain list, so the last request is
  // the one that belongs to the search.
  await expect.poll(async () => (await asked('api/member/userList')).at(-1)).toEqual({ page: '1', search: ' 超声', token: undefined });
  await expect(search.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(search.locator('.zs-user')).toHaveCount(0);

  await box.fill('超声');
  await box.press('Enter');
  await expect.poll(async () => (await asked('api/member/userList')).at(-1)).toEqual({ page: '1', search: '超声', token: undefined });
  const found = await serverRows('api/member/userList', { page: '1', search: '超声' });
  // Without this, an empty answer would match an empty list and the comparison of names would
  // prove nothing.
  expect(found.length).toBeGreaterThan(0);
  await expect(search.locator('.zs-user-name')).toHaveText(found.map((u) => u.nickname));

  await box.fill(`超声${FORBIDDEN}`);
  await search.getByRole('button', { name: '搜索' }).click();
  await expect(toast()).toHaveText(`含有敏感词: ${FORBIDDEN}`);
  // A refused search must leave the earlier result in place, so the row count is still that of the
  // search for 超声.
  await expect(search.locator('.zs-user')).toHaveCount(found.length);

  await search.locator('.zs-user').first().click();
  await expect.poll(() => app.paramsOf('u_win')).toEqual({ uid: found[0].id, qian: 0, fan: 1 });
});
