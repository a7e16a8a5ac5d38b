/*
 * Walks the three tabs of the contacts window and the user search, checking the shown names and
 * lines frame by frame. hostileSuite hands out app as a function, so it is called at each use
 * inside a test and not kept in a variable. The first test finds the frames by name; the second
 * finds them by the page they show and repeats the check on the followed list after a pull. Both
 * end with a row opening the user's home page.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The contacts fed by a server whose every text carries markup and script
 * (`server/hostile.ts`): nothing runs, every name and line shows as text,
 * and a row hands the home page the exact id.
 */

const { app } = hostileSuite();

const WIN = 'contact_win';
/**
 * Frames are numbered in tab order: 0 for 全部, 1 for 附近, 2 for 关注.
 */
const member = (i: number) => app().frame(WIN, `zs_${i}`);

test('all, nearby and followed users: names and lines as text; a row opens its user', async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().openIn({}, WIN);
  await expectAllShownAsText(member(0), '.zs-user-name');
  await expectAllShownAsText(member(0), '.zs-user-line');
  await app().frame(WIN).getByRole('tab', { name: '附近', exact: true }).click();
  await expectAllShownAsText(member(1), '.zs-user-name');
  await app().frame(WIN).getByRole('tab', { name: '关注', exact: true }).click();
  await expect(member(2).locator('#loadingNo')).toHaveText('已经到最底部啦~');

  await app().frame(WIN).getByRole('tab', { name: '全部', exact: true }).click();
  await member(0).locator('.zs-user').nth(1).click();
  // The optional chaining lets the poll go on while the window is not open yet. Digits alone are
  // accepted, so an id with markup around it would fail.
  await expect.poll(async () => (await app().paramsOf('u_win'))?.uid).toMatch(/^\d+$/);
});

/** The contacts' frames by the page each shows: `zs_frm` for 全部 and 附近, `zs/my_zs` for 关注. */
const shown = (i: number) => app().frameShowing(WIN, `zs_${i}`, i === 2 ? 'zs/my_zs' : 'zs_frm');

test('zs_frm and zs/my_zs by name: names and lines as text, and again after a pull; a followed row opens its user', async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().openIn({}, WIN);
  // The position in this array is also the frame number, so the order of the names must follow the
  // tabs.
  for (const [i, name] of ['全部', '附近', '关注'].entries()) {
    await app().frame(WIN).getByRole('tab', { name, exact: true }).click();
    const frame = await shown(i);
    await expectAllShownAsText(frame, '.zs-user-name');
    await expectAllShownAsText(frame, '.zs-user-line');
  }

  const followed = await shown(2);
  const asked = async () => (await app().requests()).filter((r) => r.path === 'index.php/api/member/guanzhuList').length;
  // Counted after the first load, so that exactly one more request can be put down to the pull.
  const before = await asked();
  await followed.locator('body').evaluate(() => {
    // The pull is started through the page's own hook instead of a touch gesture, with the page at
    // its top first.
    window.scrollTo(0, 0);
    window.__pullToRefresh!();
  });
  await expect.poll(asked).toBe(before + 1);
  await expectAllShownAsText(followed, '.zs-user-name');
  await followed.locator('.zs-user').first().click();
  await expect.poll(async () => (await app().paramsOf('u_win'))?.uid).toMatch(/^\d+$/);
});

test('the user search: result names as text', async () => {
  // No member is added to the preferences: the search is used logged out here.
  await app().open(STARTED());
  await app().openIn({}, 'zs/zs_search');
  const search = app().frame('zs/zs_search');
  await search.locator('.search-input').fill('超声');
  await search.getByRole('button', { name: '搜索' }).click();
  await expectAllShownAsText(search, '.zs-user-name');
});
