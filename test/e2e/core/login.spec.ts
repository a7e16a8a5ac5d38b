/*
 * Takes a user through registration, phone login, WeChat and QQ login and a password reset, each
 * in the app's own windows. The tests for logging in start from `openLogin`, which leaves the
 * login window on top of the home window; the reset starts with a member already logged in.
 * Results are read from three places: what the page shows, what the store holds and which requests
 * the server received. A script installed before the app opens also records the order of writes to
 * the store.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';

let app: StandIn;
/** A returning user (guide and agreement seen) with no location notice due. */
const RETURNING = () => ({ yindaotu: 1, indexXY: 1, mapTime: Date.now() });
const toast = () => app.page.locator('.pf-toast');
const alertBox = () => app.page.locator('.pf-dlg');

test.beforeEach(async ({ page, baseURL, context }) => {
  app = new StandIn(page, baseURL!);
  // The login starts the position upload; a located device asks nobody.
  await context.grantPermissions(['geolocation'], { origin: new URL(baseURL!).origin });
  await context.setGeolocation({ latitude: 31.82, longitude: 117.23 });
  // Every page's writes to the store, in the order they happened, kept in the host document.
  await page.addInitScript(() => {
    // The script runs in each new document, frames included, before the page's own code, so early
    // writes are caught too. The original `setItem` is still called; without that nothing would be
    // stored. Keys lose their five-character `pref:` prefix, so `pref:token` is recorded as
    // `token`.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      const host = window.top as unknown as { __prefWrites?: string[] };
      if (key.startsWith('pref:')) (host.__prefWrites ??= []).push(key.slice(5));
      return setItem.call(this, key, value);
    };
  });
});

/** The app started (no location notice due) and its home window shown, with the login window on top. */
async function openLogin({ review = false } = {}): Promise<FrameLocator> {
  // This has to come before the app opens, because the mode decides which home window the start
  // leads to.
  if (review) await app.control('review', { body: [1] });
  await app.open(RETURNING());
  await expect.poll(frontWindow).toBe(review ? 'shop_win' : 'quelvo_win');
  await app.openPlayground();
  await app.call('quelvo', '_login');
  const login = app.frame('login', 'login');
  // Role names match by substring unless `exact` is set, so another button with 登录 in its name
  // would otherwise match as well.
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  return login;
}

/**
 * Values are kept as JSON. A missing key is read as the text `null`, so `toBeNull` is how the
 * tests say that nothing is stored.
 */
const stored = (key: string) => app.page.evaluate((k) => JSON.parse(localStorage.getItem(`pref:${k}`) ?? 'null'), key);
/**
 * Order and repeats are kept, so comparing with `['token', 'user']` also proves that each was
 * written exactly once.
 */
const loginWrites = () => app.page.evaluate(() => ((window as unknown as { __prefWrites?: string[] }).__prefWrites ?? []).filter((k) => k === 'token' || k === 'user'));
const frontWindow = async () => (await app.windowNames()).at(-1);
const smsCode = (mobile: string) => app.control<{ code: string }>(`sms?mobile=${mobile}`).then((r) => r.code);

test('registration with the code from the server, then a phone login: token, then user; 登录成功; home', async () => {
  const consoleLines: string[] = [];
  // Listening starts before the app opens, so the later search for the password and token covers
  // the start-up messages too.
  app.page.on('console', (message) => consoleLines.push(message.text()));
  const login = await openLogin();
  await login.getByRole('button', { name: '手机注册' }).click();
  const reg = app.frame('reg', 'reg');
  await expect(app.frame('reg').locator('.qv-title')).toHaveText('手机注册');

  // The number is typed with spaces on purpose. The code is looked up, and the user stored, under
  // the plain 13900000042.
  await reg.getByPlaceholder('请输入手机号码').fill('139 0000 0042');
  await reg.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast()).toHaveText('发送成功');
  await expect(reg.locator('.acc-code')).toHaveText(/^\d+S$/);
  await reg.getByPlaceholder('请输入密码').fill('secret42');
  await reg.getByPlaceholder('请输入手机收到验证码').fill(await smsCode('13900000042'));
  await reg.getByRole('checkbox').check();
  await reg.getByRole('button', { name: '提交注册' }).click();
  await expect(alertBox().locator('.pf-dlg-msg')).toHaveText('注册成功，请登录');
  // Registration alone does not log the user in; the token appears with the phone login below.
  expect(await stored('token')).toBeNull();
  await alertBox().getByRole('button').click();
  await expect.poll(frontWindow).toBe('login');

  await login.getByPlaceholder('请输入手机号').fill('139 0000 0042');
  await login.getByPlaceholder('请输入密码').fill('secret42');
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(toast()).toHaveText('登录成功');
  expect(await loginWrites()).toEqual(['token', 'user']);
  const token = await stored('token');
  expect(token).toMatch(/^[0-9a-f]{32}$/);
  expect(await stored('user')).toMatchObject({ mobile: '13900000042', username: '用户0042' });
  await expect.poll(frontWindow).toBe('quelvo_win');

  const requests = await app.requests();
  // The login request carries the number as typed, spaces included. The password is masked in the
  // recorded requests, so its value cannot be compared here.
  expect(requests.find((r) => r.path === 'index.php/api/user/login')!.fields).toMatchObject({ username: '139 0000 0042', password: '***' });
  // The position upload carries the new token.
  await expect.poll(async () => (await app.requests()).find((r) => r.path === 'index.php/api/member/jw')?.fields.token).toBe(token);
  // The request layer was heard, but neither the password nor the token reached the console.
  expect(consoleLines.join('\n')).toContain('api/user/login');
  expect(consoleLines.join('\n')).not.toContain('secret42');
  expect(consoleLines.join('\n')).not.toContain(token);
});

test('each refusal of the phone login shows its own text, in order, and sends nothing', async () => {
  const login = await openLogin();
  const submit = login.getByRole('button', { name: '登录', exact: true });
  // Each step mends just the fault reported before it, which pins the order of the checks: terms,
  // then number, then password. The number 1390000004 has ten digits, one too few.
  await submit.click();
  await expect(toast()).toHaveText('请先同意服务条款');
  await login.getByRole('checkbox').check();
  await login.getByPlaceholder('请输入手机号').fill('1390000004');
  await submit.click();
  await expect(toast()).toHaveText('手机号码不正确！');
  await login.getByPlaceholder('请输入手机号').fill('13900000042');
  await submit.click();
  await expect(toast()).toHaveText('请输入密码！');
  await login.getByPlaceholder('请输入密码').fill('wrong-one');
  await submit.click();
  await expect(toast()).toHaveText('手机号或密码错误');
  expect(await stored('token')).toBeNull();
  // Four submits, one request: the first three stop in the page, and the wrong password is refused
  // by the server.
  expect((await app.requests()).filter((r) => r.path.startsWith('index.php/api/user/'))).toHaveLength(1);
});

test('in store-review mode the page offers no WeChat or QQ login', async () => {
  const login = await openLogin({ review: true });
  // `openLogin` has already seen the 登录 button, so these are judged on a drawn page and not on an
  // empty one.
  await expect(login.getByRole('button', { name: '微信' })).toBeHidden();
  await expect(login.getByRole('button', { name: 'QQ' })).toBeHidden();
});

test.describe('WeChat login through the simulator', () => {
  test('allowed on the sheet: the server requests, 登录成功, and home', async () => {
    const login = await openLogin();
    await login.getByRole('checkbox').check();
    await login.getByRole('button', { name: '微信' }).click();
    const sheet = app.page.locator('.pf-sim-sheet');
    await expect(sheet.locator('.pf-sim-title')).toHaveText('微信登录（模拟）');
    await sheet.getByRole('button', { name: '允许' }).click();
    await expect(toast()).toHaveText('登录成功');
    expect(await loginWrites()).toEqual(['token', 'user']);
    expect(await stored('user')).toMatchObject({ username: expect.stringMatching(/^微信用户/) });
    await expect.poll(frontWindow, { timeout: 5000 }).toBe('quelvo_win');
    const oauth = (await app.requests()).find((r) => r.path === 'index.php/api/user/oauth')!;
    expect(oauth.fields).toMatchObject({ type: 'wxapp', openid: expect.stringMatching(/^o/), img: expect.stringContaining('/public/uploads/') });
    // The profile travels as a JSON string inside a form field, hence the parse. Its openid must
    // agree with the one sent as a field of its own.
    expect(JSON.parse(oauth.fields.info)).toMatchObject({ openid: oauth.fields.openid });
  });

  test('with WeChat "not installed": 当前设备未安装微信客户端, nothing sent', async () => {
    const login = await openLogin();
    // Set with the login page already open, so the app has to look for WeChat at the tap and not
    // just at start-up.
    await app.page.evaluate(() => localStorage.setItem('__platform:wechat', 'absent'));
    await login.getByRole('checkbox').check();
    await login.getByRole('button', { name: '微信' }).click();
    await expect(alertBox().locator('.pf-dlg-msg')).toHaveText('当前设备未安装微信客户端');
    await expect(app.page.locator('.pf-sim-sheet')).toHaveCount(0);
    // The alert was awaited first. Checked earlier, a count of zero could merely mean that nothing
    // had appeared yet.
    await expect(app.page.locator('.pf-progress')).toHaveCount(0);
    expect((await app.requests()).filter((r) => r.path.includes('api/user/'))).toEqual([]);
  });

  test('failed on the sheet: 获取微信资料失败, and the user may try again', async () => {
    const login = await openLogin();
    await login.getByRole('checkbox').check();
    await login.getByRole('button', { name: '微信' }).click();
    await app.page.locator('.pf-sim-sheet').getByRole('button', { name: '失败' }).click();
    await expect(alertBox().locator('.pf-dlg-msg')).toHaveText('获取微信资料失败');
    await alertBox().getByRole('button').click();
    // The checkbox is not ticked again: the agreement to the terms survives the failed attempt.
    await login.getByRole('button', { name: '微信' }).click();
    await expect(app.page.locator('.pf-sim-sheet')).toBeVisible();
  });
});

test('QQ login through the simulator', async () => {
  const login = await openLogin();
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: 'QQ' }).click();
  await app.page.locator('.pf-sim-sheet').getByRole('button', { name: '允许' }).click();
  await expect(toast()).toHaveText('登录成功');
  const oauth = (await app.requests()).find((r) => r.path === 'index.php/api/user/oauth')!;
  expect(oauth.fields).toMatchObject({ type: 'qqapp', openid: expect.stringMatching(/^[0-9A-F]{32}$/) });
  expect(JSON.parse(oauth.fields.info)).toMatchObject({ nickname: expect.stringMatching(/^QQ user/) });
});

test('a password reset logs this device out, and the new password logs in', async () => {
  const { token, user } = await app.member();
  // The member's token and user are stored from the start, so there is a login for the reset to
  // remove.
  await app.open({ ...RETURNING(), token, user });
  await app.openPlayground();
  await app.run('url', { title: '密码找回', url: 'pwd' });
  const pwd = app.frame('pwd', 'pwd');
  // The number is already filled in for the logged-in member; the test never types it.
  await expect(pwd.getByPlaceholder('请输入手机号码')).toHaveValue('13800000001');
  await pwd.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast()).toHaveText('发送成功');
  await pwd.getByPlaceholder('设置新密码').fill('newpass1');
  await pwd.getByPlaceholder('请输入验证码').fill(await smsCode('13800000001'));
  await pwd.getByRole('button', { name: '提交找回' }).click();
  await expect(alertBox().locator('.pf-dlg-msg')).toHaveText('密码修改成功，请重新登录');
  // Both keys are gone while the alert is still up, so the logout does not wait for the user to
  // dismiss it.
  expect(await stored('token')).toBeNull();
  expect(await stored('user')).toBeNull();
  await alertBox().getByRole('button').click();
  await expect.poll(frontWindow).toBe('quelvo_win');

  // The login is posted straight from the page, without the login window, so the result speaks for
  // the server's new password alone.
  const login = await app.page.evaluate(async () => {
    const res = await fetch('index.php/api/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: '13800000001', password: 'newpass1' }),
    });
    return res.json();
  });
  expect(login.ret).toMatch(/^[0-9a-f]{32}$/);
});
