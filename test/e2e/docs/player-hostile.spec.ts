import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The lesson player fed by a server whose every text carries markup and
 * script (`server/hostile.ts`), on the demo's hostile course: the course
 * name, the catalogue, the lesson's title in the player and the server's
 * messages show as text, and a lesson's id reaches the pay window as it came.
 */

const COURSE = 4203;
const PLAYER = 'zg/zg_video';

const { app } = hostileSuite();
const lessons = () => app().frame(PLAYER);
const toast = () => app().page.locator('.pf-toast');

async function openPlayer(jid: number, { member = true } = {}) {
  await app().open({ ...STARTED(), ...(member ? await app().member() : {}) });
  await app().openIn({ id: COURSE, jid }, PLAYER);
}

test('a free lesson: the course name, every catalogue text and the lesson title in the player as text', async ({ page }) => {
  await openPlayer(8201);
  await expect(lessons().locator('.lesson-name')).toContainText(SHOWN_AS_TEXT);
  await expect(lessons().locator('.lesson-rows .wen-row')).toHaveCount(2);
  await expectAllShownAsText(lessons(), '.lesson-rows .wen-row-title');
  await expectAllShownAsText(lessons(), '.lesson-rows .wen-row-by');
  await expect(lessons().locator('#loadingNo')).toHaveCount(1);
  await expect(page.locator('.pf-video .pf-video-title')).toContainText(SHOWN_AS_TEXT);
});

test('a member\'s lesson to be bought whose message is not "请购买章节" is a refusal: its message shows as text, no player opens', async ({ page }) => {
  await openPlayer(8202);
  await expect(toast()).toContainText(SHOWN_AS_TEXT);
  await expect(lessons().locator('.lesson-paid')).toBeVisible();
  await expect(page.locator('.pf-video')).toHaveCount(0);
});

test('logged out, a lesson to be bought leaves the notice, and "立即购买" opens the login window', async () => {
  await openPlayer(8202, { member: false });
  await expect(lessons().locator('.lesson-rows .wen-row')).toHaveCount(2);
  await lessons().getByRole('button', { name: '立即购买' }).click();
  await expect.poll(() => app().windowNames()).toContain('login');
});

test('a row tap hands the row\'s own lesson id to the lesson request', async () => {
  await openPlayer(8202);
  await lessons().locator('.lesson-rows .wen-row').first().click();
  await expect.poll(async () => (await app().requests()).filter((r) => r.path === 'index.php/api/wen/view').map((r) => r.fields.jid)).toEqual(['8202', '8201']);
});
