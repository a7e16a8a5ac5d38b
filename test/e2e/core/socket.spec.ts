import { expect, test, type Page } from '@playwright/test';
import { StandIn } from '../app';

const ROOT_WINDOWS = ['quelvo_win', 'cc_win', 'shop_win', 'zs_win', 'member_win'];
const START = { yindaotu: 1, indexXY: 1, app: 0 };
const NOT_REGISTERED =
  'connection 1 never registered: the app must be built with QV_SOCKET_PORT set to the stand-in websocket port (E2E_PORT + 1)';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/** Records app-icon badges and vibrations in the host document, from every page. */
async function recordDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Record = { __badges: number[]; __vibrations: unknown[] };
    if (window === window.top) Object.assign(window, { __badges: [], __vibrations: [] });
    const host = () => window.top as unknown as Record;
    Object.defineProperty(Navigator.prototype, 'setAppBadge', {
      configurable: true,
      value: (n?: number) => (host().__badges.push(n ?? 0), Promise.resolve()),
    });
    Object.defineProperty(Navigator.prototype, 'clearAppBadge', {
      configurable: true,
      value: () => (host().__badges.push(0), Promise.resolve()),
    });
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => (host().__vibrations.push(pattern), true),
    });
  });
}

const device = (page: Page) =>
  page.evaluate(() => {
    const host = window as unknown as { __badges: number[]; __vibrations: unknown[] };
    return { badges: host.__badges, vibrations: host.__vibrations };
  });

const storedMsgNum = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('pref:msgNum') ?? 'null'));

/** The trigger as any page posts it: no token, the member in `data`. */
async function trigger(page: Page, userid: unknown): Promise<void> {
  const res = await page.request.post('apis/index.php/Home/Privatechat/getreadcount', {
    headers: { cookie: `qv_session=${app.session}` },
    form: { data: JSON.stringify({ user_id: userid }) },
  });
  expect(res.ok()).toBe(true);
}

const triggers = async () => (await app.requests()).filter((r) => r.path.endsWith('Home/Privatechat/getreadcount'));

/** How many of the member's connections a frame reaches; the frame has no "action", so the app ignores it. */
const reach = (userid: unknown) => async () => (await app.control<{ sent: number }>('push', { userid, frame: { ping: 1 } })).sent;

const badge = (win: string) => app.frame(win).locator('.qv-footer .js-cnum');

test('an unread push sets the 信息 badge on every open root window, the app icon and msgNum', async ({ page }) => {
  const { token, user } = await app.member();
  await app.control('unread', { userid: user.id, chat_count: 3, message_count: 2, message: 1 });
  await recordDevice(page);
  await app.open({ ...START, token, user });

  await expect(badge('quelvo_win')).toHaveText('3');
  await expect.poll(reach(user.id), { message: NOT_REGISTERED }).toBe(1);
  // The trigger after the open and the one 1 s after the setup.
  await expect.poll(async () => (await triggers()).length).toBe(2);
  expect((await triggers())[0].fields).toEqual({ data: JSON.stringify({ user_id: user.id }) });
  // The 1 s trigger may come before the registration and reach nobody: one push or two.
  await expect.poll(async () => (await device(page)).badges.length).toBeGreaterThan(0);
  expect(await storedMsgNum(page)).toEqual({ cnum: 3, mnum: 2 });

  // Each root window shows the stored count when it starts.
  for (const [from, label, to] of [
    ['quelvo_win', '器械', 'cc_win'],
    ['cc_win', '商城', 'shop_win'],
    ['shop_win', '信息', 'zs_win'],
    ['zs_win', '我的', 'member_win'],
  ]) {
    await app.frame(from).locator('.qv-tab', { hasText: label }).click();
    await expect(badge(to)).toHaveText('3');
  }
  expect(await app.windowNames()).toEqual(['index', ...ROOT_WINDOWS]);
  const alerting = await device(page);
  expect(new Set(alerting.badges)).toEqual(new Set([5]));
  expect(alerting.vibrations).toEqual(alerting.badges.map(() => [100, 500]));

  await app.control('unread', { userid: user.id, chat_count: 120, message_count: '4', message: 0 });
  await trigger(page, user.id);
  for (const win of ROOT_WINDOWS) {
    await expect(badge(win)).toHaveText('99+');
    await expect(badge(win)).toHaveJSProperty('hidden', false);
  }
  expect(await storedMsgNum(page)).toEqual({ cnum: 120, mnum: 4 });
  expect(await device(page)).toEqual({ badges: [...alerting.badges, 124], vibrations: alerting.vibrations });

  await app.control('unread', { userid: user.id, chat_count: 0, message_count: 4 });
  await trigger(page, user.id);
  for (const win of ROOT_WINDOWS) await expect(badge(win)).toHaveJSProperty('hidden', true);
  expect((await device(page)).badges.at(-1)).toBe(4);
});

test('after the server closes connection 1 the main window opens a new one and registers again', async () => {
  const { token, user } = await app.member();
  await app.open({ ...START, token, user });
  await expect.poll(reach(user.id), { message: NOT_REGISTERED }).toBe(1);
  await expect.poll(async () => (await triggers()).length).toBe(2);

  for (const round of [1, 2]) {
    const before = (await triggers()).length;
    expect(await app.control('socket-close', { userid: user.id })).toEqual({ closed: 1 });
    await expect.poll(reach(user.id), { message: `round ${round}: no new registration` }).toBe(1);
    await expect.poll(async () => (await triggers()).length).toBeGreaterThan(before);
  }

  await app.control('unread', { userid: user.id, chat_count: 7, message_count: 0 });
  await trigger(app.page, user.id);
  await expect(badge('quelvo_win')).toHaveText('7');
  // One connection only: the closed ones were not kept alive beside the new one.
  expect(await reach(user.id)()).toBe(1);
});
