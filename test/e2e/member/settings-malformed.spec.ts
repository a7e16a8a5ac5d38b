/*
 * Describes four requests of the settings pages as cases and hands them to malformedSuite. A case
 * names the path to be answered badly, how to open the page, the tap that sends the request if
 * loading does not, and what must hold for each kind of reply. Some kinds are still usable, so the
 * checks branch on `usable(kind)`: then the change goes through, otherwise the old state stays and
 * the page must go on working.
 */
import { expect } from '@playwright/test';
import { installed } from './installed';
import { guardedSuite } from '../guard';
import { malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * The settings page's version check, personal settings' nickname and the
 * profile form's load and save, each answered in turn by a reply the page
 * cannot use (`test/e2e/malformed.ts`).
 */

const { app, guard } = guardedSuite();

const shelled = (page: string) => app().frame(page, page);
const row = (page: string, label: string) => shelled(page).locator('.sz-row').filter({ has: app().page.locator('.sz-label', { hasText: new RegExp(`^${label}$`) }) });
const toast = () => app().page.locator('.pf-toast');
/**
 * Returns a function instead of opening at once, because the cases are built while the file loads,
 * before a test has an app.
 */
const openShell = (url: string, title: string) => () => app().openIn({ url, title });

/** The page's own message for a usable reply, the request layer's where the request itself failed, else none. */
async function expectMessage(kind: Kind, shownWhenUsable?: string): Promise<void> {
  const message = usable(kind) ? shownWhenUsable : REQUEST_MESSAGE[kind];
  // Without a message to expect, as when the profile record loads from a usable reply, the toast
  // is left unchecked.
  if (message) await expect(toast()).toHaveText(message);
}

const CASES: MalformedCase[] = [
  {
    page: 'the version check',
    path: 'api/index/appurl',
    member: true,
    open: openShell('member/sz', '设置'),
    act: () => row('member/sz', '当前版本').click(),
    check: async (kind) => {
      await expectMessage(kind, '当前已是最新版本');
      await expect(row('member/sz', '当前版本').locator('.sz-value')).toHaveText(installed);
      // No kind of reply, usable or not, may be taken for a newer release.
      await expect(app().page.locator('iframe[data-frame="up_modal"]')).toHaveCount(0);
    },
  },
  {
    page: 'personal settings, a new nickname',
    path: 'api/member/change',
    member: true,
    open: openShell('member/sz_user', '个人设置'),
    act: async () => {
      await row('member/sz_user', '昵称').click();
      const prompt = app().page.getByRole('alertdialog', { name: '修改昵称' });
      await prompt.getByRole('textbox').fill('新的昵称');
      await prompt.getByRole('button', { name: '确定' }).click();
    },
    check: async (kind) => {
      await expectMessage(kind, '修改成功');
      // The row keeps the old nickname unless the save was accepted.
      await expect(row('member/sz_user', '昵称').locator('.sz-value')).toHaveText(usable(kind) ? '新的昵称' : '林晓超声');
      if (usable(kind)) await expect.poll(() => app().page.evaluate(() => JSON.parse(localStorage.getItem('pref:user')!).username)).toBe('新的昵称');
      // Opening the next prompt shows that the page still takes taps after the reply.
      await row('member/sz_user', '个人签名').click();
      await expect(app().page.getByRole('alertdialog', { name: '修改个人签名' })).toBeVisible();
    },
    // Tells the suite which stored value this case may change: the user record, and only after an
    // accepted save.
    changes: (kind) => (usable(kind) ? ['user'] : []),
  },
  {
    page: 'the profile form, its record',
    path: 'api/member/info',
    member: true,
    open: openShell('member/sz_info', '个人资料'),
    check: async (kind) => {
      await expectMessage(kind);
      // The form is drawn from the record, so without a usable one there are no fields at all
      // rather than nine empty ones.
      await expect(shelled('member/sz_info').locator('.sz-field')).toHaveCount(usable(kind) ? 9 : 0);
    },
  },
  {
    page: 'the profile form, its save',
    path: 'api/member/change',
    member: true,
    // Loading and saving use different paths, so the form loads normally and only its save meets
    // the bad reply. The fields must be there before the tap on save.
    open: async () => {
      await openShell('member/sz_info', '个人资料')();
      await expect(shelled('member/sz_info').locator('.sz-field')).toHaveCount(9);
    },
    act: () => shelled('member/sz_info').locator('.sz-submit').click(),
    check: async (kind) => {
      await expectMessage(kind, '修改成功');
      if (usable(kind)) {
        // An accepted save closes the form, so there is nothing left to tap a second time.
        await expect.poll(() => app().windowNames()).not.toContain('member/sz_info');
        return;
      }
      // The form is kept and takes the next tap.
      const before = (await app().requests()).length;
      // Only requests after `before` count, since the first save is already in the list. A form
      // left locked by the failed reply would send no new one.
      await shelled('member/sz_info').locator('.sz-submit').click();
      await expect.poll(async () => (await app().requests()).slice(before).some((r) => r.path === 'index.php/api/member/change')).toBe(true);
    },
  },
];

malformedSuite(CASES, app, guard);
