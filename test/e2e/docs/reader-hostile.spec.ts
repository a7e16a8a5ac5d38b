/*
 * Opens the chapter reader on hostile texts and checks where each of them ends up. `openReader`
 * starts the app, goes through the playground and opens the reader there, logged in or not. Titles
 * and messages must appear as literal text, while the body keeps its markup and is checked with
 * `expectSanitised`. The tests also use the reader's buttons, to show that it still works with
 * such content.
 */
import { expect, test } from '@playwright/test';
import { expectSanitised, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The chapter reader fed by a server whose every text carries markup and
 * script (`server/hostile.ts`): the chapter's body runs nothing, its title
 * and the server's messages show as text, and the title reaches the comment
 * window exactly as it came.
 */

const DOC = 4001;
const READER = 'zg/read_win';

const { app } = hostileSuite();

const reader = () => app().frame(READER);
const toast = () => app().page.locator('.pf-toast');

async function openReader(jid: number, { member = true } = {}) {
  await app().open({ ...STARTED(), ...(member ? await app().member() : {}) });
  await app().openPlayground();
  await app().run('url', { id: DOC, jid }, READER);
}

test('a free chapter: title as text, a body without script, its pictures, the star, the comments and the download', async ({ page }) => {
  await openReader(5001);
  const title = reader().locator('.js-title');
  await expect(title).toContainText(SHOWN_AS_TEXT);
  await expectSanitised(reader().locator('.wrap'));
  await expect(reader().locator('.wrap')).toContainText('小结：先看成分，再看回声。');
  // The hostile markup brings a picture of its own after the body's three.
  const pictures = reader().locator('.wrap p img');
  await expect(pictures).toHaveCount(3);

  // The viewer needs the reader's list of pictures, which is gathered shortly after the body is
  // drawn. An earlier tap could find it incomplete.
  await page.waitForTimeout(400);
  await pictures.nth(1).click();
  // The index counts from 0, so the second picture opens the viewer at 1.
  await expect.poll(() => app().paramsOf('view_photo')).toMatchObject({ id: 0, index: 1 });
  await page.keyboard.press('Escape');
  await expect.poll(() => app().windowNames()).not.toContain('view_photo');

  await reader().getByRole('button', { name: '收藏' }).click();
  await expect(toast()).toHaveText('收藏成功');

  // The wait for the download is started together with the click, as an event fired before anyone
  // listens would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), reader().getByRole('button', { name: '立即下载' }).click()]);
  expect(download.suggestedFilename()).toBe('Thyroid-Report.PDF');

  await reader().getByRole('button', { name: '评论' }).click();
  // Compared with the title's own text by `toBe`, so escaping it twice or trimming it on the way
  // would fail. Until the window has parameters the optional chaining yields undefined and the
  // poll goes on.
  await expect.poll(async () => (await app().paramsOf('zg/ping_win'))?.title).toBe(await title.textContent());
});

test('a member\'s chapter to be bought whose message is not "请购买章节" is a refusal: its message shows as text', async () => {
  await openReader(5003);
  await expect(toast()).toContainText(SHOWN_AS_TEXT);
  // A refusal draws nothing of the chapter, and it must not be mistaken for an offer to buy, so
  // the purchase sheet stays away too.
  await expect(reader().locator('.js-title')).toBeEmpty();
  await expect(app().page.locator(`iframe[data-win="${READER}"][data-frame="tip/book_pay_tip"]`)).toHaveCount(0);
});

test('logged out, a chapter to be bought shows its lead without script under the purchase sheet', async () => {
  await openReader(5003, { member: false });
  await expect(reader().locator('.js-title')).toContainText(SHOWN_AS_TEXT);
  await expectSanitised(reader().locator('.wrap'));
  // The sheet lies in a frame of its own inside the reader's window, hence the second argument.
  await app().frame(READER, 'tip/book_pay_tip').locator('.book-pay-tip').click();
  await expect.poll(() => app().windowNames()).toContain('login');
});
