/*
 * Compares the follow window and the people page with what the server itself answers, so the
 * expected names and ids are mostly read at run time instead of written down. A test first calls
 * `login`, which opens the app and yields the token that `serverRows` needs to fetch the same list
 * directly. Taps are then checked on screen, in the filtered request log and in the parameters of
 * the window they open. `app` is replaced before each test, which is why the helpers are functions
 * that look it up when called.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';
import { CONFIG } from '../malformed';

/** A returning user in a normal build, without a daily reward popup. */
const START = { yindaotu: 1, indexXY: 1, app: 0, config: CONFIG, c_time: Date.now() };
const WIN = 'member/gzfsfk_win';
const PEOPLE = 'member/py';
/** The demo member with fans and visitors. */
const DEMO = 8;

// A short screen, which a page of ten users overflows, so the lists page on scroll.
test.use({ viewport: { width: 390, height: 640 } });

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

interface Row {
  id: string;
  username: string;
  nickname: string;
  guanzhu: string;
}

const list = (i: number) => app.frame(WIN, `gzfsfk_${i}`);
const tab = (name: string) => app.frame(WIN).getByRole('tab', { name, exact: true });
const toast = () => app.page.locator('.pf-toast');
/**
 * Gives path and id pairs in the order sent, so a test can check both the kind of call and whom it
 * concerned. The anchored pattern leaves out the guanzhuList requests.
 */
const follows = async () => (await app.requests()).filter((r) => /^index\.php\/api\/member\/guanzhu(Del)?\/?$/.test(r.path)).map((r) => [r.path, r.fields.gz_uid]);
/**
 * Stays undefined while the window is not open, so a poll on it keeps waiting instead of throwing.
 */
const groupIndex = async () =>
  ((await app.windows()) as unknown as { name: string; groups: { name: string; index: number }[] }[]).find((w) => w.name === WIN)?.groups[0]?.index;

async function login(member: number): Promise<string> {
  const logged = await app.control<{ token: string; user: Record<string, unknown> }>('login', { member });
  await app.open({ ...START, ...logged });
  return logged.token;
}

/** Page 1 of a list as the server answers it now. */
async function serverRows(path: string, token: string, page = 1): Promise<Row[]> {
  const res = await app.page.request.post(`index.php/${path}`, { headers: { cookie: `qv_session=${app.session}` }, form: { token, page: String(page) } });
  const body = (await res.json()) as { data?: Row[]; ret?: { data: Row[] } };
  // Rows may come directly under `data` or wrapped in `ret`; a reply with neither throws here and
  // fails the test.
  return body.data ?? body.ret!.data;
}

async function expectFollowed(button: ReturnType<FrameLocator['locator']>, followed: boolean): Promise<void> {
  await expect(button).toHaveText(followed ? '已关注' : '关注');
  if (followed) await expect(button).toHaveClass(/guanzhuhovew/);
  else await expect(button).not.toHaveClass(/guanzhuhovew/);
}

test('7天访客 opens 访客 on the visitors of the week; their buttons follow and unfollow; a row opens the home page', async () => {
  const token = await login(DEMO);
  await app.frame('quelvo_win').locator('.qv-tab[data-win="member_win"]').click();
  await app.frame('member_win', 'member').locator('button').filter({ has: app.page.locator('.mb-label', { hasText: /^7天访客$/ }) }).click();
  await expect(app.frame(WIN).locator('.qv-title')).toHaveText('关注/粉丝/访客');
  await expect(tab('访客')).toHaveClass(/active/);
  await expect.poll(groupIndex).toBe(2);

  const visitors = await serverRows('api/member/fangke', token);
  expect(visitors.length).toBeGreaterThan(1);
  // An array makes this check the count and the order too, so a row's position on screen is also
  // its index in `visitors`. Visitors are compared by nickname, the other two tabs by username.
  await expect(list(2).locator('.ml-user-name')).toHaveText(visitors.map((v) => v.nickname));
  // Takes the first visitor not yet followed, so that the first tap is a follow and the second an
  // unfollow; the log below expects that order.
  const index = visitors.findIndex((v) => v.guanzhu !== '1');
  const button = list(2).locator('.ml-follow').nth(index);
  await expectFollowed(button, false);
  await button.click();
  await expectFollowed(button, true);
  await button.click();
  await expectFollowed(button, false);
  expect(await follows()).toEqual([
    ['index.php/api/member/guanzhu/', visitors[index].id],
    ['index.php/api/member/guanzhuDel/', visitors[index].id],
  ]);

  await list(2).locator('.ml-user-name').first().click();
  await expect.poll(() => app.paramsOf('u_win')).toEqual({ uid: visitors[0].id, qian: 0, fan: 1 });
});

test('粉丝: unfollowing turns the button back to 关注 without grey, following again greys it; 关注 lists who the member follows', async () => {
  const token = await login(DEMO);
  await app.openIn({ index: 1 }, WIN);
  await expect(tab('粉丝')).toHaveClass(/active/);
  const fans = await serverRows('api/member/fensiList', token);
  await expect(list(1).locator('.ml-user-name')).toHaveText(fans.map((f) => f.username));
  // No fan is followed back at the start: following one first.
  const button = list(1).locator('.ml-follow').first();
  expect(fans[0].guanzhu).toBe('0');
  await expectFollowed(button, false);
  await button.click();
  await expectFollowed(button, true);
  await button.click();
  await expectFollowed(button, false);
  // Ends on a follow, so the server's list of followed users, fetched below, is read with this fan
  // followed.
  await button.click();
  await expectFollowed(button, true);

  await tab('关注').click();
  await expect.poll(groupIndex).toBe(0);
  const followed = await serverRows('api/member/guanzhuList', token);
  await expect(list(0).locator('.ml-user-name')).toHaveText(followed.map((f) => f.username));
  await expect(list(0).locator('.ml-follow')).toHaveCount(0);
  // Opens the second row, so the member must follow at least two users by now; the expected id is
  // taken from the same position in the server's list.
  await list(0).locator('.ml-user').nth(1).click();
  await expect.poll(() => app.paramsOf('u_win')).toEqual({ uid: followed[1].id, qian: 0, fan: 1 });
});

test('添加好友 from the header icon lists the people page by page; one’s own row says "不可以关注自己" and sends nothing', async () => {
  // Member 1 is in the directory, on its second page.
  await login(1);
  await app.openIn({ index: 0 }, WIN);
  await app.frame(WIN).getByRole('button', { name: '添加好友' }).click();
  await expect(app.frame(PEOPLE).locator('.qv-title')).toHaveText('添加好友');
  const people = app.frame(PEOPLE, PEOPLE);
  await expect(people.locator('.ml-user')).toHaveCount(10);
  await people.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // Waiting for the end text makes sure the second page has arrived before the member's own row is
  // looked for. The first page alone holds ten users.
  await expect(people.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  const own = people.locator('.ml-user').filter({ has: app.page.locator('.ml-user-name', { hasText: /^林晓超声$/ }) });
  await own.locator('.ml-follow').click();
  await expect(toast()).toHaveText('不可以关注自己');
  // Checked after the toast, so the tap has already been handled when the log is found empty.
  expect(await follows()).toEqual([]);
});
