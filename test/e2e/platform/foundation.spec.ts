import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/** These tests start as a returning user: the first-run guide and agreement are the start-up tests' own. */
const RETURNING = { yindaotu: 1, indexXY: 1 };

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

test('the start page opens the main window', async () => {
  await app.open(RETURNING);
  await expect(app.frame('quelvo_win').locator('.qv-tab[aria-current="page"]')).toHaveAttribute('data-win', 'quelvo_win');
  // The start page stays open beneath the main window, so both names are listed.
  expect(await app.windowNames()).toEqual(['index', 'quelvo_win']);
});

test('_url opens the shell win hosting about; the back button closes it', async () => {
  await app.open(RETURNING);
  await app.openPlayground();
  await app.run('url', { title: '用户协议和隐私条款', url: 'about', id: '2' });
  // `about` names both the window and the frame inside it: one name reaches the shell with its
  // title bar, the pair reaches the hosted page.
  const shell = app.frame('about');
  await expect(shell.locator('.qv-title')).toHaveText('用户协议和隐私条款');
  await expect(shell.locator('.qv-more')).toBeHidden();
  const body = app.frame('about', 'about').locator('.qv-about');
  await expect(body).toContainText('隐私');
  await expect(body.locator('p').first()).toBeVisible();
  await shell.locator('.qv-back').click();
  await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win', 'dev_playground']);
});

test('_url with the login flag and no member opens the login window instead', async () => {
  await app.open(RETURNING);
  await app.openPlayground();
  // The final `true` is the login flag. `RETURNING` holds no token or user, so the flag has no
  // member to find.
  await app.run('url', { title: '私信', url: 'zs/liaotian', id: 3 }, '', true);
  await expect(app.frame('login').locator('.qv-title')).toHaveText('会员登陆');
  expect(await app.windowNames()).not.toContain('zs/liaotian');
  // The last window is the topmost one, and the login page must be its sole frame, so the
  // requested page was not loaded underneath.
  expect((await app.windows()).at(-1)!.frames.map((f) => f.name)).toEqual(['login']);
});

test.describe('nav_modal', () => {
  const entries = [{ title: '推荐' }, { title: '关注' }, { title: '本地' }, { title: '超声' }];

  test('tapping the third entry delivers changeNav {index: 2} to the opener and closes it', async () => {
    await app.open(RETURNING);
    const playground = await app.openPlayground();
    await app.run('showDetail', 'nav_modal', { data: entries, event: 'changeNav', top: 40 }, 0);
    const modal = app.frame('dev_playground', 'nav_modal');
    await modal.getByRole('button', { name: '本地' }).click();
    // The index counts from zero, so the third entry, 本地, is 2.
    await expect(playground.locator('.dev-log')).toHaveText('changeNav {"index":2}');
    await expect(app.page.locator('iframe[data-frame="nav_modal"]')).toHaveCount(0);
  });

  test('a swipe closes it with no event', async () => {
    await app.open(RETURNING);
    const playground = await app.openPlayground();
    await app.run('showDetail', 'nav_modal', { data: entries, event: 'changeNav', top: 40 }, 0);
    const iframe = app.page.locator('iframe[data-frame="nav_modal"]');
    // Waits until the entries are drawn, so that the box is measured and the swipe begins on a
    // finished frame.
    await expect(app.frame('dev_playground', 'nav_modal').getByRole('button', { name: '推荐' })).toBeVisible();
    const box = (await iframe.boundingBox())!;
    const y = box.y + box.height * 0.8;
    // The mouse works in coordinates of the outer page, as `boundingBox` does. Both moves keep the
    // same height, which makes the swipe purely horizontal: in a frame 400 wide it runs from 320
    // over 200 to 80, with steps between so that the page sees movement and not a jump.
    await app.page.mouse.move(box.x + box.width * 0.8, y);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await app.page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await app.page.mouse.up();
    await expect(iframe).toHaveCount(0);
    // Checked once the frame is gone, when an event sent on closing would have had its chance to
    // appear.
    await expect(playground.locator('.dev-log')).toBeEmpty();
  });
});

test('tip/confirm with only content reads 取消 and 确定; 确定 runs the opener\'s newConfirm(fn, 1)', async () => {
  await app.open(RETURNING);
  const playground = await app.openPlayground();
  await app.run('showDetail', 'tip/confirm', { content: '若需继续观看请前往付费', fn: 'buyVideo' });
  const dialog = app.frame('dev_playground', 'tip/confirm');
  // The call passes no button texts, so these are the defaults.
  await expect(dialog.locator('.confirm-buttons button')).toHaveText(['取消', '确定']);
  await dialog.getByRole('button', { name: '确定' }).click();
  // The opener receives the `fn` it passed in as a name, followed by 1 for the confirming button.
  await expect(playground.locator('.dev-log')).toHaveText('newConfirm buyVideo 1');
  await expect(app.page.locator('iframe[data-frame="tip/confirm"]')).toHaveCount(0);
});

test('requests reach the server with the address, method and fields of the request layer, and no secret reaches the console', async ({ page }) => {
  const consoleLines: string[] = [];
  // Attached before the app opens, so lines written during start-up are examined too.
  page.on('console', (msg) => consoleLines.push(msg.text()));
  await app.open(RETURNING);
  await app.openPlayground();
  // Only what this test sends: pages send requests of their own in the background.
  const since = Date.now();
  // Time alone would let background requests in and the path alone would let in earlier ones, so
  // `sent` filters by both.
  const paths = new Set(['index.php/api/index/pingguoApp', 'apis/index.php/Home/Privatechat/getOtherList', 'index.php/api/user/login', 'index.php/api/member/info']);
  const sent = async () => (await app.requests()).filter((r) => r.at >= since && paths.has(r.path));

  await app.run('ajax', 'api/index/pingguoApp');
  await app.run('ajax', 'Home/Privatechat/getOtherList', { uid: 5 });
  // Both requests must have arrived before the login is stored below; otherwise one of them might
  // already carry the token.
  await expect.poll(async () => (await sent()).length).toBe(2);

  const { token, user } = await app.member();
  // Logs the member in by writing the stored preferences directly, as JSON. The function runs in
  // the browser and cannot see the test's variables, so the values are handed over as an argument.
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('pref:token', JSON.stringify(t));
      localStorage.setItem('pref:user', JSON.stringify(u));
    },
    [token, user] as const,
  );
  await app.run('ajax', 'api/index/pingguoApp');
  await app.run('ajax', 'api/user/login', { username: '13800000000', password: 'secret-pw-1' });
  await app.run('ajaxNT', 'api/member/info', { token, deviceId: 'd1' });
  await expect.poll(async () => (await sent()).length).toBe(5);

  const seen = (await sent()).map(({ method, path, fields }) => ({ method, path, fields }));
  // The same `api/index/pingguoApp` call goes out as a GET without fields while nobody is logged
  // in, and as a POST carrying the token afterwards. The `Home/` address goes under
  // `apis/index.php`, the `api/` ones under `index.php`.
  expect(seen).toEqual([
    { method: 'GET', path: 'index.php/api/index/pingguoApp', fields: {} },
    { method: 'POST', path: 'apis/index.php/Home/Privatechat/getOtherList', fields: { uid: '5' } },
    { method: 'POST', path: 'index.php/api/index/pingguoApp', fields: { token } },
    // The stand-in's log masks passwords as well.
    { method: 'POST', path: 'index.php/api/user/login', fields: { username: '13800000000', password: '***', token } },
    { method: 'POST', path: 'index.php/api/member/info', fields: { token, deviceId: 'd1' } },
  ]);
  const written = consoleLines.join('\n');
  // Shows that requests do get written to the console; without this the two checks below would
  // also pass on an empty log.
  expect(written).toContain('index.php/api/user/login');
  expect(written).not.toContain(token);
  expect(written).not.toContain('secret-pw-1');
});

test.describe('a paged list against the demo list', () => {
  test('pages on scrolling and ends with the end marker after the last page', async () => {
    await app.open(RETURNING);
    await app.control('demo-list', { total: 45, per_page: 20 });
    const list = await app.openPlayground();
    await expect(list.locator('.dev-row')).toHaveCount(20);
    await expect(list.locator('.qv-dibu_loading')).toBeVisible();
    // With 45 rows at 20 a page the list grows from 20 to 40 and then 45. The count is awaited
    // after each scroll, so the next one starts from the new bottom.
    for (const count of [40, 45]) {
      await list.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect(list.locator('.dev-row')).toHaveCount(count);
    }
    await expect(list.locator('#loadingNo')).toHaveText('已经到最底部啦~');
    await expect(list.locator('.qv-dibu_loading')).toHaveCount(0);
    const pages = (await app.requests()).filter((r) => r.path.endsWith('api/demo/lists')).map((r) => r.fields.page);
    // The short third page ends the list, and no fourth page is asked for.
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('an err reply is shown in place of the list', async () => {
    await app.open(RETURNING);
    // The totals still promise 45 rows, so the test shows that `err` takes precedence over them.
    await app.control('demo-list', { total: 45, per_page: 20, err: '暂无相关内容' });
    const list = await app.openPlayground();
    await expect(list.locator('.qv-view')).toHaveText('暂无相关内容');
    await expect(list.locator('.dev-row')).toHaveCount(0);
  });
});
