import { expect, test, type FrameLocator } from '@playwright/test';
import { installed } from './installed';
import { StandIn } from '../app';
import { CONFIG } from '../malformed';

/** A returning user in a normal build, without a daily reward popup over the page. */
const START = { yindaotu: 1, indexXY: 1, config: CONFIG, c_time: Date.now() };

/** A 1×1 PNG. */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082',
  'hex',
);

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
const tab = () => app.frame('member_win', 'member');
/** A page laid in the generic shell: the frame named after it. */
const shelled = (page: string): FrameLocator => app.frame(page, page);
/**
 * The label is matched from start to end, so a row whose label merely contains it is not picked.
 * It is not escaped and must stay free of special pattern characters.
 */
const row = (frame: FrameLocator, label: string) => frame.locator('.sz-row').filter({ has: app.page.locator('.sz-label', { hasText: new RegExp(`^${label}$`) }) });
const asked = async (path: string) => (await app.requests()).filter((r) => r.path === path);
const recordOf = async (token: string) =>
  ((await (await app.page.request.post(new URL('index.php/api/member/info', app.baseURL).href, { headers: { cookie: `qv_session=${app.session}` }, form: { token } })).json()) as { ret: Record<string, unknown> }).ret;

/** Logged in as `member`, on the 我的 tab; then `entry` of its rows opens its page. */
async function fromTab(entry: string, member = 1): Promise<{ token: string; user: Record<string, unknown> }> {
  const login = await app.control<{ token: string; user: Record<string, unknown> }>('login', { member });
  // The login's token and user are stored along with START, so the app opens already logged in.
  await app.open({ ...START, ...login });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="member_win"]').click();
  await tab().locator('.mb-row', { hasText: entry }).click();
  return login;
}

test.describe('the settings page', () => {
  test('the installed version from the start, the cache measured and cleared; the rows open their pages', async () => {
    await fromTab('系统设置');
    const sz = shelled('member/sz');
    await expect(app.frame('member/sz').locator('.qv-title')).toHaveText('设置');
    await expect(row(sz, '当前版本').locator('.sz-value')).toHaveText(installed);
    // The size depends on what has been loaded, so only its form is fixed: digits, a point, one
    // decimal, as in 1.3MB.
    await expect(row(sz, '清除缓存').locator('.sz-value')).toHaveText(/^\d+\.\dMB$/);
    await row(sz, '清除缓存').click();
    await expect(toast()).toHaveText('清除成功');
    await expect(row(sz, '清除缓存').locator('.sz-value')).toHaveText('0.0MB');

    await row(sz, '用户隐私政策').click();
    await expect.poll(() => app.paramsOf('about')).toEqual({ url: 'about', id: '2', title: '用户隐私政策' });
  });

  test('a newer release opens the update overlay, with its address and switch', async () => {
    await fromTab('系统设置');
    // Set after the page is open, which is enough because the version is asked for by the tap.
    // 99.0.0 stands above the installed version.
    await app.control('version', { anzhuo: { anzhuonum: '99.0.0', anzhuourl: 'https://example.com/new.apk', adsw: '1' } });
    await row(shelled('member/sz'), '当前版本').click();
    await expect(app.page.locator('iframe[data-frame="up_modal"]')).toBeVisible();
    // The row names what is installed, so a newer release on offer must not change it.
    await expect(row(shelled('member/sz'), '当前版本').locator('.sz-value')).toHaveText(installed);
  });

  // The build names itself with three parts; the server naming it with fewer is the same release, as 1.2 is 1.2.0.
  test('the installed release named with a part fewer: "当前已是最新版本", no overlay', async () => {
    const shorter = installed.replace(/\.0$/, '');
    // The replace only cuts a final `.0`. A build such as 1.2.3 would come through unchanged and
    // the test would compare a version with itself, so it stops here instead.
    expect(shorter).not.toBe(installed);
    await fromTab('系统设置');
    await app.control('version', { anzhuo: { anzhuonum: shorter } });
    await row(shelled('member/sz'), '当前版本').click();
    await expect(toast()).toHaveText('当前已是最新版本');
    await expect(app.page.locator('iframe[data-frame="up_modal"]')).toHaveCount(0);
  });

  test('under store review a tap on 当前版本 sends nothing and shows nothing', async () => {
    // Set before the app opens, so that the review state holds from its first request on.
    await app.control('review', { body: {} });
    const login = await app.member();
    await app.open({ ...START, ...login });
    await app.openIn({ url: 'member/sz', title: '设置' });
    // This release would open the overlay in a normal build, as the test above shows, so its
    // absence here comes from the review state.
    await app.control('version', { anzhuo: { anzhuonum: '99.0.0' } });
    const sz = shelled('member/sz');
    await row(sz, '当前版本').click();
    // Nothing is expected, so there is nothing to poll; a request or overlay gets one second to
    // show itself.
    await app.page.waitForTimeout(1000);
    expect(await asked('index.php/api/index/appurl')).toHaveLength(0);
    await expect(app.page.locator('iframe[data-frame="up_modal"]')).toHaveCount(0);
    await expect(app.page.locator('.pf-toast-shown')).toHaveCount(0);
  });

  test('退出登录: 取消 keeps the login; 确定退出 logs out without a request and goes back to the member tab', async () => {
    await fromTab('系统设置');
    const sz = shelled('member/sz');
    const dialog = app.page.getByRole('alertdialog', { name: '退出确认' });
    await sz.locator('.sz-out').click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    expect(await app.page.evaluate(() => localStorage.getItem('pref:token'))).not.toBeNull();

    // Noted after the cancelled attempt, so that only requests made by the real logout are looked
    // at.
    const before = (await app.requests()).length;
    await sz.locator('.sz-out').click();
    await dialog.getByRole('button', { name: '确定退出' }).click();
    await expect(toast()).toHaveText('退出成功');
    await expect.poll(() => app.windowNames()).not.toContain('member/sz');
    await expect(tab().locator('.mb-login')).toHaveText('请登录');
    // getItem gives null for a key that does not exist, so both entries must be removed, not just
    // emptied.
    expect(await app.page.evaluate(() => [localStorage.getItem('pref:token'), localStorage.getItem('pref:user')])).toEqual([null, null]);
    // Only member and user calls are ruled out; the tab may load other things when it comes back
    // into view.
    expect((await app.requests()).slice(before).filter((r) => /api\/(member|user)\//i.test(r.path))).toEqual([]);
  });
});

test.describe('personal settings', () => {
  test('a nickname saved trimmed, a blank one refused; a new avatar shows here and on 我的', async () => {
    // The user record from the login is kept as `before`, to tell later that the avatar's path has
    // changed.
    const { token, user: before } = await fromTab('个人设置');
    const user = shelled('member/sz_user');
    const prompt = app.page.getByRole('alertdialog', { name: '修改昵称' });

    await row(user, '昵称').click();
    await prompt.getByRole('textbox').fill('   ');
    await prompt.getByRole('button', { name: '确定' }).click();
    await expect(toast()).toHaveText('昵称不能为空');
    // The blank name is refused on the page itself: spaces alone never reach the server.
    expect(await asked('index.php/api/member/change')).toHaveLength(0);

    await row(user, '昵称').click();
    await prompt.getByRole('textbox').fill('  超声小林  ');
    await prompt.getByRole('button', { name: '确定' }).click();
    await expect(toast()).toHaveText('修改成功');
    await expect(row(user, '昵称').locator('.sz-value')).toHaveText('超声小林');
    // The whole list of fields is compared, so the request must carry the trimmed name and the
    // token and nothing else of the record.
    expect((await asked('index.php/api/member/change')).map((r) => r.fields)).toEqual([{ username: '超声小林', token }]);
    await expect.poll(async () => app.page.evaluate(() => JSON.parse(localStorage.getItem('pref:user')!).username)).toBe('超声小林');

    await row(user, '头像').click();
    const sheet = app.page.locator('.pf-sheet');
    await expect(sheet.locator('.pf-sheet-title')).toHaveText('修改头像');
    // The wait for the file chooser has to start before the tap, since the event could otherwise
    // fire with nobody listening. Promise.all starts them in that order.
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), sheet.getByRole('button', { name: '相册' }).click()]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The nickname was the first change; the second is the avatar, saved once a file is chosen,
    // with no further tap.
    await expect.poll(async () => (await asked('index.php/api/member/change')).length).toBe(2);
    // Polled, as the record may still hold the old path while the new one is being saved. Only
    // after it differs is `img` read for the checks below.
    await expect.poll(async () => String((await recordOf(token)).img)).not.toBe(String(before.img));
    const img = String((await recordOf(token)).img);
    expect(img).toMatch(/^public\//);
    // The page puts an address in front of the stored path, so only the end of `src` is compared.
    await expect(user.locator('.sz-avatar')).toHaveAttribute('src', new RegExp(`${img}$`));
    expect((await asked('index.php/api/member/change')).at(-1)?.fields).toEqual({ img, token });

    await app.backCloses('member/sz_user');
    // The tab was open underneath the whole time and must pick up the new avatar and name on
    // return.
    await expect(tab().locator('.mb-avatar')).toHaveAttribute('src', new RegExp(`${img}$`));
    await expect(tab().locator('.mb-name')).toHaveText('超声小林');
  });

  test('the binding rows read the stored record: 修改 what is bound, 绑定 what is not', async () => {
    await fromTab('个人设置', 2);
    const user = shelled('member/sz_user');
    // Member 2 has no phone bound but has both payment entries, so one list covers both wordings.
    await expect(user.locator('.sz-label')).toHaveText(['头像', '昵称', '个人签名', '个人资料', '绑定手机号', '修改支付宝', '修改微信收款码']);
    await row(user, '绑定手机号').click();
    await expect.poll(() => app.paramsOf('member/xg_sj')).toEqual({ url: 'member/xg_sj', title: '绑定手机' });
  });
});

test.describe('the profile form', () => {
  const BASE = ['联系电话[仅用于资料展示，非账号绑定手机]', '邮箱地址'];
  const REST = ['性别', '所在城市', '联系地址', '个人简介'];
  // These are the names sent in the request, in step with the six labels of BASE and REST. A label
  // added for a role needs its name added to that role's `fields`.
  const COMMON = ['lxphone', 'lxmail', 'sex', 'city', 'dizhi', 'jianjie'];

  // One test per role. Role 4 shows the most: 2 + 3 + 4 = 9 labels, with `ss`, `zname` and `zhiwu`
  // added to the common names; role 2 adds only `ss`, and roles 0 and 6 add none.
  for (const { member, shenfen, labels, fields } of [
    { member: 3, shenfen: 0, labels: [...BASE, ...REST], fields: COMMON },
    { member: 2, shenfen: 2, labels: [...BASE, '所在公司', ...REST], fields: [...COMMON, 'ss'] },
    { member: 1, shenfen: 4, labels: [...BASE, '所在医院', '诊室', '职务', ...REST], fields: [...COMMON, 'ss', 'zname', 'zhiwu'] },
    { member: 7, shenfen: 6, labels: [...BASE, ...REST], fields: COMMON },
  ]) {
    test(`role ${shenfen}: its fields, saved without the hidden ones, and the shell closes`, async () => {
      const login = await app.control<{ token: string; user: Record<string, unknown> }>('login', { member });
      await app.open({ ...START, ...login });
      await app.openIn({ url: 'member/sz_info', title: '个人资料', bounces: 0 });
      const form = shelled('member/sz_info');
      await expect(form.locator('.sz-field-label')).toHaveText(labels);
      await form.locator('[name="dizhi"]').fill('新的联系地址');
      await form.locator('.sz-submit').click();
      await expect(toast()).toHaveText('修改成功');
      const sent = (await asked('index.php/api/member/change'))[0].fields;
      // Both sides are sorted because the order of fields does not matter. The match is exact, so
      // a hidden field sent along fails it: role 2 must send its seven names and the token, eight
      // keys.
      expect(Object.keys(sent).sort()).toEqual([...fields, 'token'].sort());
      expect(sent.dizhi).toBe('新的联系地址');
      // The form closes itself after a save; the record is then read from the server to show that
      // the address was really kept.
      await expect.poll(() => app.windowNames()).not.toContain('member/sz_info');
      expect((await recordOf(login.token)).dizhi).toBe('新的联系地址');
    });
  }

  test('the two-wheel picker gives "浙江省/杭州市" or a municipality once; a refusal keeps the form', async () => {
    const login = await app.control<{ token: string; user: Record<string, unknown> }>('login', { member: 1 });
    await app.open({ ...START, ...login });
    await app.openIn({ url: 'member/sz_info', title: '个人资料', bounces: 0 });
    const form = shelled('member/sz_info');
    const city = form.locator('[name="city"]');
    const sheet = app.page.locator('.pf-select-sheet');
    const wheels = sheet.getByRole('listbox');

    await city.click();
    await expect(wheels).toHaveCount(2);
    await wheels.nth(0).getByRole('option', { name: '北京市' }).click();
    // The second wheel follows the first. Waiting for its selection keeps 确定 from being tapped
    // while it still shows the previous province's cities.
    await expect(wheels.nth(1).locator('[aria-selected="true"]')).toHaveText('北京市');
    await sheet.getByRole('button', { name: '确定' }).click();
    // Both wheels say 北京市 here, and the value names it once instead of 北京市/北京市.
    await expect(city).toHaveValue('北京市');

    await city.click();
    await wheels.nth(0).getByRole('option', { name: '浙江省' }).click();
    // Choosing the province is enough: a city is selected without a tap on the second wheel.
    await expect(wheels.nth(1).locator('[aria-selected="true"]')).toHaveText('杭州市');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(city).toHaveValue('浙江省/杭州市');

    await form.locator('[name="lxmail"]').fill('not-a-mail');
    await form.locator('.sz-submit').click();
    await expect(toast()).toHaveText('邮箱格式不正确');
    // The refused form stays open with what was typed, so the test corrects the one field and
    // saves again without reopening it.
    await expect(form.locator('[name="lxmail"]')).toHaveValue('not-a-mail');
    await form.locator('[name="lxmail"]').fill('lin@example.com');
    await form.locator('.sz-submit').click();
    // The same toast locator is retried until its text changes from the refusal to this one.
    await expect(toast()).toHaveText('修改成功');
    // The city was picked before the refusal, so finding it in the record shows that the refusal
    // lost none of it.
    expect((await recordOf(login.token)).city).toBe('浙江省/杭州市');
  });
});
