/*
 * Runs the 我的 tab through its states: logged out, logged in, store review, a refused token, an
 * unreachable server and logging out. Most tests prepare the server or the network first, then
 * `openTab` seeds the stored login and reaches the page through the footer. The results are read
 * from the page, from dialogs and toasts, from the request log and from the stored `pref:`
 * entries. Server and route changes have to come before `openTab` where the page's first load is
 * meant to meet them.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { CONFIG } from '../malformed';

/** A returning user in a normal build, without a daily reward popup over the page. */
const START = { yindaotu: 1, indexXY: 1, config: CONFIG, c_time: Date.now() };
const WIN = 'member_win';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const member = () => app.frame(WIN, 'member');
const toast = () => app.page.locator('.pf-toast');
const alert = () => app.page.locator('.pf-dlg');
/**
 * The label is matched from start to end, so 关注 does not also pick a button whose label merely
 * contains it. The inner locator is built from the page, but Playwright resolves it within each
 * button.
 */
const button = (label: string) => member().locator('button').filter({ has: app.page.locator('.mb-label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * Both groups come back in document order, so the texts are compared as one list of six: three
 * counters, then the three invitation figures.
 */
const figures = () => member().locator('.mb-counter .mb-figure, .mb-invitation .mb-figure');
const infoAsked = async () => (await app.requests()).filter((r) => r.path === 'index.php/api/member/info').length;

/** The 我的 tab, reached from the footer of the first window. */
async function openTab(prefs: Record<string, unknown> = {}, first = 'quelvo_win'): Promise<void> {
  // Entries in `prefs` override those of START. `first` names the window whose footer is tapped,
  // which is a different one in store review.
  await app.open({ ...START, ...prefs });
  await app.frame(first).locator(`.qv-tab[data-win="${WIN}"]`).click();
  await expect(member().locator('.mb-top')).toBeVisible();
}

/** How many requests the server has seen, once the app has gone quiet for a second (the windows below ask for their own things as they start). */
async function quietCount(): Promise<number> {
  // Starting at -1 forces at least two readings a second apart. With 7 requests seen, the first
  // reading differs from -1 and waits, and the second finds 7 again and returns; a reading of 9
  // would start another wait.
  let last = -1;
  for (;;) {
    const now = (await app.requests()).length;
    if (now === last) return now;
    last = now;
    await app.page.waitForTimeout(1000);
  }
}

/** The login window opens over the tab, and its back button takes it away. */
async function loginOpensAndCloses(): Promise<void> {
  await expect.poll(() => app.windowNames()).toContain('login');
  // The window has to be gone before the next button is tapped, as the caller runs this in a loop.
  await app.backCloses('login');
}

test('logged out: the login prompt and zeros, no 退出系统; 关注, 收藏 and 我的零钱 open the login window', async () => {
  await openTab();
  // The card runs under the status bar, red: light text on it.
  await expect(app.page.locator('html')).toHaveAttribute('data-bar', 'light');
  await expect(member().locator('.mb-login')).toHaveText('请登录');
  await expect(member().locator('.mb-card')).toHaveCount(0);
  await expect(figures()).toHaveText(['0', '0', '0', '0个', '￥0.00', '0人']);
  await expect(member().locator('.mb-out')).toHaveCount(0);
  for (const label of ['关注', '收藏', '我的零钱']) {
    await button(label).click();
    await loginOpensAndCloses();
  }
  // Without a login the page does not ask for the member record, even after the login window has
  // opened and closed three times.
  expect(await infoAsked()).toBe(0);
});

test('a doctor with 12345 fen: the red badge "医生", the unit and "￥123.45"; a changed balance shows after a pull', async () => {
  await app.control('balance', { member: 1, fen: 12345 });
  const { token, user } = await app.member();
  await openTab({ token, user });
  await expect(member().locator('.mb-name')).toHaveText(String(user.username));
  await expect(member().locator('.mb-badge')).toHaveText('医生');
  await expect(member().locator('.mb-badge')).toHaveClass(/mb-badge-red/);
  await expect(member().locator('.mb-unit')).toHaveText(String(user.ss));
  await expect(member().locator('.mb-invitation .mb-figure').nth(1)).toHaveText('￥123.45');
  await expect(member().locator('.mb-out')).toHaveText('退出系统');
  await app.page.screenshot({ path: 'test-results/member/card.png' });

  // An amount below ten fen also tests the padding: 5 must show as ￥0.05.
  await app.control('balance', { member: 1, fen: 5 });
  // Counted before the pull, so the poll below is satisfied only by a further request.
  const before = await infoAsked();
  await member().locator('body').evaluate(() => {
    window.scrollTo(0, 0);
    window.__pullToRefresh!();
  });
  await expect.poll(infoAsked).toBeGreaterThan(before);
  await expect(member().locator('.mb-invitation .mb-figure').nth(1)).toHaveText('￥0.05');
  // The stored record keeps the balance as a number of fen, 5, and not as the formatted text on
  // the card.
  const stored = await app.page.evaluate(() => JSON.parse(localStorage.getItem('pref:user')!).yaoqing.money);
  expect(stored).toBe(5);
});

test('store review: no counters, grids, badge or unit; the card opens 个人设置; the footer has 商城 and 我的', async () => {
  await app.control('review', { body: {} });
  const { token, user } = await app.member();
  await openTab({ token, user }, 'shop_win');
  await expect(member().locator('.mb-name')).toHaveText(String(user.username));
  // The name was awaited just above, so these absences are checked on a filled card and not on a
  // page still loading.
  await expect(member().locator('.mb-counters, .mb-shortcuts, .mb-invitation, .mb-badge, .mb-unit')).toHaveCount(0);
  await expect(button('我的预约')).toHaveCount(0);
  await expect(button('个人设置')).toBeVisible();
  await expect(app.frame(WIN).locator('.qv-tab-label')).toHaveText(['商城', '我的']);
  await member().locator('.mb-card').click();
  await expect.poll(() => app.paramsOf('member/sz_user')).toEqual({ url: 'member/sz_user', title: '个人设置' });
});

test('a token the server refuses: "请重新登陆", then the login window, and the page logged out', async () => {
  const { user } = await app.member();
  await openTab({ token: 'not-a-token', user });
  await expect(alert().locator('.pf-dlg-msg')).toHaveText('请重新登陆');
  await alert().getByRole('button', { name: '确定' }).click();
  await expect.poll(() => app.windowNames()).toContain('login');
  await expect(member().locator('.mb-login')).toHaveText('请登录');
  // Both entries must be gone, not just hidden from the page: getItem gives null for a missing
  // key.
  expect(await app.page.evaluate(() => [localStorage.getItem('pref:token'), localStorage.getItem('pref:user')])).toEqual([null, null]);
});

test('a server that does not answer: still logged in, and the request’s message', async () => {
  const { token, user } = await app.member();
  // Set up before the tab opens, because the tab asks for the record as it loads. Aborting gives a
  // network failure rather than a refusal, so the login must survive it.
  await app.page.route('**/index.php/api/member/info', (route) => route.abort());
  await openTab({ token, user });
  await expect(toast()).toHaveText('网络连接失败，请检查网络后重试');
  await expect(member().locator('.mb-name')).toHaveText(String(user.username));
  await expect(alert()).toHaveCount(0);
  // Stored values are JSON, so the token is compared in its quoted form.
  expect(await app.page.evaluate(() => localStorage.getItem('pref:token'))).toBe(JSON.stringify(token));
});

test('退出系统: 取消 changes nothing; 确定退出 logs out with "退出成功" and sends nothing', async () => {
  const { token, user } = await app.member();
  await openTab({ token, user });
  await expect(member().locator('.mb-name')).toHaveText(String(user.username));
  await expect.poll(infoAsked).toBeGreaterThan(0);

  await member().locator('.mb-out').click();
  await expect(alert().locator('.pf-dlg-title')).toHaveText('退出确认');
  await expect(alert().locator('.pf-dlg-msg')).toHaveText('退出当前账户，将不能同步收藏，发布评论和分享');
  await alert().getByRole('button', { name: '取消' }).click();
  await expect(alert()).toHaveCount(0);
  await expect(member().locator('.mb-card')).toBeVisible();
  expect(await app.page.evaluate(() => localStorage.getItem('pref:token'))).toBe(JSON.stringify(token));

  // Requests still under way from opening the tab must be counted first, or they would look as if
  // logging out had sent them.
  const asked = await quietCount();
  await member().locator('.mb-out').click();
  await alert().getByRole('button', { name: '确定退出' }).click();
  await expect(toast()).toHaveText('退出成功');
  await expect(member().locator('.mb-login')).toHaveText('请登录');
  await expect(member().locator('.mb-out')).toHaveCount(0);
  await expect(figures()).toHaveText(['0', '0', '0', '0个', '￥0.00', '0人']);
  expect(await app.page.evaluate(() => [localStorage.getItem('pref:token'), localStorage.getItem('pref:user')])).toEqual([null, null]);
  // Gives a late request a second to reach the log; checking at once could pass before it was
  // sent.
  await app.page.waitForTimeout(1000);
  expect((await app.requests()).slice(asked)).toEqual([]);
});
