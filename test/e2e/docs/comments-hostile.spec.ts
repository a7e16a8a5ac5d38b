/*
 * Opens the comment window for a chapter and then for a course, and checks that markup from the
 * server or from the user arrives as readable characters. The callback given to the suite opens
 * the app with a member's state, so the tests begin at the window itself. Both then go through the
 * same form: one post is accepted and must appear in the list, the other is refused and must leave
 * the form as it was.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The comment window and form fed by a server whose every text carries
 * markup and script (`server/hostile.ts`): names, times and comments show
 * as text, avatars whose address was made a script address run nothing,
 * and the server's refusal shows as text.
 */

const WINDOW = 'zg/ping_win';
const FORM = 'zg/addcom';

const { app } = hostileSuite(async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
});

const list = () => app().frameShowing(WINDOW, 'zg/ping_view', 'zg/ping_view');
const form = () => app().frame(FORM, FORM);
const toast = () => app().page.locator('.pf-toast');

async function openForm(): Promise<void> {
  await app().frame(WINDOW).getByRole('button', { name: '添加评论' }).click();
  await expect(form().locator('.addcom-text')).toBeVisible();
}

test("a chapter's comments: every name and text as text over both pages, and a comment posted shows as typed", async () => {
  await app().openIn({ id: 5001, types: 2, url: 'zg/ping_view', title: `第一章${SHOWN_AS_TEXT}` }, WINDOW);
  const comments = await list();
  await expect(comments.locator('.doc-ping')).toHaveCount(10);
  // Ten rows are the first page. Reaching the bottom brings the eleventh, so the text checks below
  // cover both pages.
  await comments.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(comments.locator('.doc-ping')).toHaveCount(11);
  await expectAllShownAsText(comments, '.doc-ping-name');
  await expectAllShownAsText(comments, '.view-ping-text');
  // Counts elements as well as text: a script, svg or img inside a row would mean that a string
  // had been parsed as HTML.
  await expect(comments.locator('.doc-ping script, .doc-ping svg, .view-ping-text img')).toHaveCount(0);

  await openForm();
  const typed = `<b onclick="window.top.__hacked=1">好</b>${SHOWN_AS_TEXT}`;
  await form().locator('.addcom-text').fill(typed);
  await form().getByRole('button', { name: '发布评论' }).click();
  await expect(toast()).toHaveText('发布成功');
  await expect.poll(() => app().windowNames()).not.toContain(FORM);
  // The tags themselves must be readable in the row. Had they been parsed, the text would hold
  // only the character between them and this match would fail.
  await expect(comments.locator('.doc-ping .view-ping-text').first()).toContainText(typed);
});

test("a course's refusal shows as text, and the form keeps the text", async () => {
  await app().openIn({ id: 4004, url: 'zg/ping_view' }, WINDOW);
  await expect((await list()).locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await openForm();
  await form().locator('.addcom-text').fill('代开发票');
  await form().getByRole('button', { name: '发布评论' }).click();
  await expect(toast()).toContainText(`评论含有敏感词 ${SHOWN_AS_TEXT}`);
  await expect(form().locator('.addcom-text')).toHaveValue('代开发票');
});
