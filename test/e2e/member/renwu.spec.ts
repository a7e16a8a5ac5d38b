/*
 * Checks the pages where a member earns and sees rewards: the daily sign-in, the timed box, the
 * tasks, the quiz, the invitation code, the income page and the reward popup. openHall logs a
 * member in, opens the hall and waits for its strip of days; the box test does these steps itself
 * because it must set the countdown in between. Amounts that can vary are matched by their form,
 * fixed ones by value. Where nothing may happen, the state is noted before the tap and compared
 * after a wait.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { CONFIG } from '../malformed';

/**
 * The task hall, the invitation page and my income in the app against the
 * stand-in: member 1 has signed in on the three days up to yesterday.
 */

const START = { yindaotu: 1, indexXY: 1, config: CONFIG, c_time: Date.now() };

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
const hall = () => app.frame('yaoqing/renwu', 'yaoqing/renwu');

async function openHall(member = 1): Promise<void> {
  await app.open({ ...START, ...(await app.control('login', { member })) });
  await app.openIn({ url: 'yaoqing/renwu', title: '任务系统' });
  // The counts and positions read by the tests make sense only once the seven days are drawn.
  await expect(hall().locator('.rw-day')).toHaveCount(7);
}

test('the hall: three of seven days claimed; 立即签到 gives "+40金币", the strip moves and the label replaces the button', async () => {
  await openHall();
  const days = hall().locator('.rw-day');
  await expect(hall().locator('.rw-day.rw-claimed')).toHaveCount(3);
  // With days 1 to 3 claimed, the next one is at index 3, which is day 4 and worth 40.
  await expect(days.nth(3)).toContainText('4天');
  await expect(days.nth(3)).toContainText('40');
  // Read before signing in, so the test depends on the gain and not on the member's sample
  // balance: a count of 100 would have to become 140.
  const coins = Number(await hall().locator('.rw-coin-count').textContent());
  await hall().getByRole('button', { name: '立即签到' }).click();
  await expect(hall().locator('.rw-sign .rw-gain')).toHaveText('+40金币');
  await expect(hall().locator('.rw-sign .rw-suggest')).toHaveCount(3);
  // Given a list, the matcher looks for an element with that text; negated, no suggestion may be
  // the sign-in just done.
  await expect(hall().locator('.rw-sign .rw-suggest .rw-task-name')).not.toContainText(['每日签到']);
  await expect(hall().locator('.rw-day.rw-claimed')).toHaveCount(4);
  await expect(days.nth(3)).toContainText('已领取');
  await expect(hall().locator('.rw-lingqu')).toHaveText('今日已签到');
  await expect(hall().locator('.rw-coin-count')).toHaveText(String(coins + 40));
  await hall().locator('.rw-sign .rw-close').click();
  await expect(hall().locator('.rw-sign')).toBeHidden();
});

test('a short box countdown ends in "开启宝箱", whose popup counts the next interval down', async () => {
  await app.open({ ...START, ...(await app.control('login', { member: 1 })) });
  // Set before the hall opens, so that the countdown it loads has two seconds left at most. The
  // clock pattern below accepts 2, 1 or 0, as time passes while the page loads.
  await app.control('baoxiang', { member: 1, seconds: 2 });
  await app.openIn({ url: 'yaoqing/renwu', title: '任务系统' });
  await expect(hall().locator('.rw-countdown')).toContainText('距离打开宝箱还有');
  await expect(hall().locator('.rw-clock')).toHaveText(/^00:00:0[0-2]$/);
  // The button replaces the countdown only when it runs out; the click waits for that, and six
  // seconds leave room for the two to pass.
  await hall().locator('.rw-open-box').click({ timeout: 6000 });
  await expect(hall().locator('.rw-box .rw-gain')).toHaveText(/^\+\d+金币$/);
  await expect(hall().locator('.rw-box .rw-extra-text b')).toHaveText('4元');
  // The new interval may already be running when it is read, so 04:00:00 and 03:59:59 both pass.
  await expect(hall().locator('.rw-clock')).toHaveText(/^0[34]:\d\d:\d\d$/);
});

test('"已完成" is grey, a task without a button shows its text, an unknown action does nothing, known ones open their pages', async () => {
  await openHall();
  // The inner locator starts from the page and not from hall(), because a `has` locator may not
  // contain a step into a frame. It is matched inside the task element.
  const task = (name: string) => hall().locator('.rw-task').filter({ has: app.page.locator('.rw-task-name', { hasText: name }) });
  // Member 1 has a phone: binding is done.
  await task('绑定手机号').locator('.rw-task-head').click();
  await expect(task('绑定手机号').locator('.rw-task-btn')).toHaveText('已完成');
  // A computed colour is reported in decimal rgb form; 187 three times is #bbbbbb.
  await expect(task('绑定手机号').locator('.rw-task-btn')).toHaveCSS('background-color', 'rgb(187, 187, 187)');
  await task('师徒分成').locator('.rw-task-head').click();
  await expect(task('师徒分成').locator('.rw-task-text')).toBeVisible();
  await expect(task('师徒分成').locator('.rw-task-btn')).toHaveCount(0);

  await task('幸运抽奖').locator('.rw-task-head').click();
  // Counts the requests to this part of the API, so that the unknown action can be shown to send
  // none.
  const asked = async () => (await app.requests()).filter((r) => r.path.startsWith('index.php/api/yaoqing')).length;
  const before = await asked();
  const windows = await app.windowNames();
  await task('幸运抽奖').locator('.rw-task-btn').click();
  // There is no event to wait for when nothing should happen, so the test gives a window, request
  // or toast a fixed time to appear.
  await app.page.waitForTimeout(800);
  expect(await app.windowNames()).toEqual(windows);
  expect(await asked()).toBe(before);
  await expect(toast()).toHaveCount(0);

  await task('超声知识答题').locator('.rw-task-head').click();
  await task('超声知识答题').locator('.rw-task-btn').click();
  await expect.poll(() => app.paramsOf('yaoqing/dati')).toEqual({ url: 'yaoqing/dati', title: '超声知识答题', id: '1' });
  const quiz = app.frame('yaoqing/dati', 'yaoqing/dati');
  await expect(quiz.locator('.qn-question')).not.toHaveCount(0);
  await quiz.getByRole('button', { name: '提交' }).click();
  await expect(toast()).toHaveText('请回答所有问题');
  // `all()` does not wait and returns the questions present at that moment, so it depends on the
  // check above that the quiz has loaded. The first choice is taken whether right or wrong, which
  // is why the toast's amount is left open.
  for (const question of await quiz.locator('.qn-question').all()) await question.locator('.qn-choice').first().click();
  await quiz.getByRole('button', { name: '提交' }).click();
  await expect(toast()).toHaveText(/^提交成功，获得\d+金币$/);
  await expect.poll(() => app.windowNames()).not.toContain('yaoqing/dati');
});

test('the invitation code goes to the clipboard; 我的零钱 opens 我的收入 on 零钱', async ({ page, baseURL }) => {
  await app.open({ ...START, ...(await app.control('login', { member: 8 })) });
  // Reading the clipboard back needs a permission, which is granted for the app's origin only;
  // permissions take an origin, without the path that baseURL may carry.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
  await app.openIn({ url: 'yaoqing/index', title: '邀请收徒', index: 1 });
  const invite = app.frame('yaoqing/index', 'yaoqing/index');
  await expect(invite.locator('.yq-code')).toHaveText('QV0008');
  await expect(invite.locator('.yq-tab.active')).toHaveText('我的收徒');
  await invite.getByRole('button', { name: '复制' }).click();
  await expect(toast()).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QV0008');
  await app.backCloses('yaoqing/index');

  // Opens the member tab's window directly through the host's debug object. The cast goes through
  // `unknown` because the type of `window` does not declare that object.
  await app.page.evaluate(() =>
    (window as unknown as { __phoneHost: { debug: { openWin(o: object): void } } }).__phoneHost.debug.openWin({ name: 'member_win', url: 'pages/member_win.html' }),
  );
  const tab = app.frame('member_win', 'member');
  await tab.locator('button').filter({ has: app.page.locator('.mb-label', { hasText: /^我的零钱$/ }) }).click();
  const income = app.frame('yaoqing/shouru', 'yaoqing/shouru');
  await expect(income.locator('.yq-tab.active')).toHaveText('零钱');
  await expect(income.locator('.yq-money')).toHaveText('123.45');
  const asked = (await app.requests()).filter((r) => r.path.startsWith('index.php/api/yaoqing/shouru')).map((r) => r.path);
  // One request only: the page has to open on 零钱 at once, without first loading the list of
  // another tab.
  expect(asked).toEqual(['index.php/api/yaoqing/shouru/type/money']);
});

test('the reward popup: a 280 px picture centred in the window, its text block 200 px wide over it', async () => {
  await app.open(START);
  await app.openPlayground();
  await app.run('showDetail', 'hongbao', { h1: '每日登录红包', span: '获得 <em>0.10</em> 元' });
  const overlay = app.frame('dev_playground', 'hongbao');
  await expect(overlay.locator('.hongbao-h1')).toHaveText('每日登录红包');
  // Once it has faded in at its full size.
  await expect.poll(async () => (await overlay.locator('.hongbao-picture').boundingBox())?.width).toBe(280);
  // The poll above has already found the box, so the `!` holds here.
  const picture = (await overlay.locator('.hongbao-picture').boundingBox())!;
  const text = (await overlay.locator('.hongbao-text').boundingBox())!;
  const size = app.page.viewportSize()!;
  expect(picture.width).toBe(280);
  expect(text.width).toBe(200);
  // Centres are compared, not edges: in a window 800 px high the picture's middle may lie from 399
  // to 401. The pixel of tolerance allows for rounding.
  expect(Math.abs(picture.y + picture.height / 2 - size.height / 2)).toBeLessThanOrEqual(1);
  // Centred over the picture, the 200 px text leaves (280 − 200) / 2 = 40 px at either side.
  expect(Math.abs(text.x + text.width / 2 - (picture.x + picture.width / 2))).toBeLessThanOrEqual(1);
  expect(text.y).toBeGreaterThan(picture.y);
});
