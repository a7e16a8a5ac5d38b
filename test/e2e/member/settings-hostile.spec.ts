/*
 * Opens the settings pages with hostile texts in the member record and in the server's replies,
 * and looks for those texts as plain characters. hostileSuite supplies `app` as a function, so the
 * frame helpers call it anew at each use, inside a running test. Each test logs in, opens its page
 * and waits for something that proves the hostile data has arrived before it judges the result.
 */
import { expect, test } from '@playwright/test';
import { installed } from './installed';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The settings pages fed by a server whose every text carries markup and
 * script (`server/hostile.ts`): nothing runs, the member's texts show as
 * text, and the version check keeps the installed version.
 */

const { app } = hostileSuite();

const shelled = (page: string) => app().frame(page, page);
/**
 * The label must match whole, and it goes into the pattern unescaped, so it may hold no special
 * characters.
 */
const row = (page: string, label: string) => shelled(page).locator('.sz-row').filter({ has: app().page.locator('.sz-label', { hasText: new RegExp(`^${label}$`) }) });

test('personal settings: the nickname and signature the member page stored show as text', async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().frame('quelvo_win').locator('.qv-tab[data-win="member_win"]').click();
  const tab = app().frame('member_win', 'member');
  // The hostile name has to be on the tab before the tap, since personal settings shows the record
  // this page stores.
  await expect(tab.locator('.mb-name')).toContainText(SHOWN_AS_TEXT);
  await tab.locator('.mb-row', { hasText: '个人设置' }).click();
  await expectAllShownAsText(shelled('member/sz_user'), '.sz-value');
  await expect(shelled('member/sz_user').locator('.sz-label')).toHaveText(['头像', '昵称', '个人签名', '个人资料', '修改手机号', '绑定支付宝', '绑定微信收款码']);
});

test('the profile form: every value in its field as typed text; a refusal shown as text', async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().openIn({ url: 'member/sz_info', title: '个人资料', bounces: 0 });
  const form = shelled('member/sz_info');
  await expect(form.locator('.sz-field')).toHaveCount(9);
  // inputValue reads once, so it is polled until the record has filled the field.
  for (const name of ['lxmail', 'ss', 'dizhi', 'jianjie']) await expect.poll(() => form.locator(`[name="${name}"]`).inputValue()).toContain(SHOWN_AS_TEXT);
  await form.locator('.sz-submit').click();
  await expect(app().page.locator('.pf-toast')).toContainText(SHOWN_AS_TEXT);
});

test('the version check: the installed version stays, nothing runs', async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().openIn({ url: 'member/sz', title: '设置' });
  await row('member/sz', '当前版本').click();
  // The version row shows the installed version from the start; without waiting for the request,
  // the next check could pass before the reply was even asked for.
  await expect.poll(async () => (await app().requests()).some((r) => r.path === 'index.php/api/index/appurl')).toBe(true);
  await expect(row('member/sz', '当前版本').locator('.sz-value')).toHaveText(installed);
});
