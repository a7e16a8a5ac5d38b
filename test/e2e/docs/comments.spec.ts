/*
 * Follows the comment window through ordinary use: reading a list, posting, being refused, being
 * logged out and leaving by the back button. A test first enters through fromChapter or
 * fromCourse, which end with the window's title showing, and then usually opens the form from
 * there. What the page shows is compared with what the server recorded, read through `posts`. The
 * app object is replaced before each test, so the helpers read it when called instead of holding a
 * copy.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * Comments on the stand-in's demo items: chapter 5001 of document 4001
 * (eleven comments over two pages), reached by the reader's pencil, and
 * course 4004 (none yet), whose window opens the comment window with its id
 * and the list page alone.
 */
const DOC = 4001;
const CHAPTER = 5001;
const COURSE = 4004;
const WINDOW = 'zg/ping_win';
const FORM = 'zg/addcom';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
const list = () => app.frameShowing(WINDOW, 'zg/ping_view', 'zg/ping_view');
const form = () => app.frame(FORM, FORM);
const scrollToEnd = (frame: FrameLocator) => frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
/**
 * Reduces each recorded post to the three fields under test, so whole lists can be compared in
 * order. The values arrive as strings, which is why the expectations wrap ids in String().
 */
const posts = async () => (await app.requests()).filter((r) => r.path === 'index.php/api/member/wping').map((r) => ({ id: r.fields.id, types: r.fields.types, content: r.fields.content }));

/** The comment window of chapter 5001, opened by the reader's pencil. */
async function fromChapter({ member = true } = {}): Promise<void> {
  // Without a member only the started state is passed in, which leaves the app logged out.
  await app.open({ ...STARTED(), ...(member ? await app.member() : {}) });
  await app.openPlayground();
  await app.run('url', { id: DOC, jid: CHAPTER }, 'zg/read_win');
  await app.frame('zg/read_win').getByRole('button', { name: '评论' }).click();
  await expect(app.frame(WINDOW).locator('.qv-title')).toHaveText('评论');
}

/** The comment window of course 4004, as the course window opens it. */
async function fromCourse({ member = true } = {}): Promise<void> {
  await app.open({ ...STARTED(), ...(member ? await app.member() : {}) });
  await app.openIn({ id: COURSE, url: 'zg/ping_view' }, WINDOW);
  await expect(app.frame(WINDOW).locator('.qv-title')).toHaveText('评论');
}

/** Opens the form from the window's icon. */
async function openForm(): Promise<void> {
  await app.frame(WINDOW).getByRole('button', { name: '添加评论' }).click();
  // The form's parameters are polled first, because the window takes a moment to exist after the
  // click.
  await expect.poll(() => app.paramsOf(FORM)).toMatchObject({ title: '添加评论', url: FORM });
  await expect(form().locator('.addcom-text')).toBeVisible();
}

/** Empty and blank comments are refused on the phone, before anything is sent. */
async function refusesBlanks(): Promise<void> {
  const send = form().getByRole('button', { name: '发布评论' });
  await expect(form().getByPlaceholder('请输入评论...')).toHaveValue('');
  await send.click();
  await expect(toast()).toHaveText('评论不能为空');
  // Spaces and a line break are not empty as typed, so this covers the trimming and not just the
  // empty field.
  await form().locator('.addcom-text').fill('  \n  ');
  await send.click();
  await expect(toast()).toHaveText('评论不能为空');
  // The message alone would not prove that nothing was sent; the empty record covers both clicks.
  expect(await posts()).toEqual([]);
}

test('a chapter: its comments page by page, blanks refused, and a comment posted shows first once the form closes', async () => {
  await fromChapter();
  expect(await app.paramsOf(WINDOW)).toMatchObject({ id: CHAPTER, types: 2, url: 'zg/ping_view' });
  const comments = await list();
  const rows = comments.locator('.doc-ping');
  await expect(rows).toHaveCount(10);
  await expect(rows.first().locator('.doc-ping-name')).toHaveText('超声小王');
  await scrollToEnd(comments);
  await expect(rows).toHaveCount(11);
  await expect(comments.locator('#loadingNo')).toHaveText('已经到最底部啦~');

  await openForm();
  // The form inherits the id and types of the window it was opened from, and these decide which
  // item the comment is attached to.
  expect(await app.paramsOf(FORM)).toMatchObject({ id: CHAPTER, types: 2 });
  await refusesBlanks();
  // Typed with two spaces at each end; the recorded post below must hold the text without them.
  await form().locator('.addcom-text').fill('  第三张图的测量位置很清楚  ');
  await form().getByRole('button', { name: '发布评论' }).click();
  await expect(toast()).toHaveText('发布成功');
  await expect.poll(() => app.windowNames()).not.toContain(FORM);
  expect(await posts()).toEqual([{ id: String(CHAPTER), types: '2', content: '第三张图的测量位置很清楚' }]);

  await expect(rows.first().locator('.view-ping-text')).toHaveText('第三张图的测量位置很清楚');
  // Eleven rows were loaded and one comment was added, yet ten are expected: the list starts again
  // from its first page instead of growing to twelve.
  await expect(rows).toHaveCount(10);
  // Guards against the new comment being drawn twice, once by the form's return and once by the
  // reload.
  await expect(comments.locator('.view-ping-text', { hasText: '第三张图的测量位置很清楚' })).toHaveCount(1);
});

test('a course: its comments go with types 1, and the list shows the new one when the form closes', async () => {
  await fromCourse();
  const comments = await list();
  // The end marker is awaited first, so the count of zero describes a list that has finished
  // loading and not one still on its way.
  await expect(comments.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(comments.locator('.doc-ping')).toHaveCount(0);
  await openForm();
  // The window was opened with an id and a url only, so the types value of 1 is filled in on the
  // way to the form.
  expect(await app.paramsOf(FORM)).toMatchObject({ id: COURSE, types: 1 });
  await refusesBlanks();
  await form().locator('.addcom-text').fill('讲得很细，手法清楚');
  await form().getByRole('button', { name: '发布评论' }).click();
  await expect(toast()).toHaveText('发布成功');
  await expect.poll(() => app.windowNames()).not.toContain(FORM);
  expect(await posts()).toEqual([{ id: String(COURSE), types: '1', content: '讲得很细，手法清楚' }]);
  await expect(comments.locator('.doc-ping .view-ping-text')).toHaveText(['讲得很细，手法清楚']);
});

test("a comment the server refuses: its message, and the form stays with the user's text", async () => {
  await fromCourse();
  await openForm();
  await form().locator('.addcom-text').fill('这里可以代开发票');
  await form().getByRole('button', { name: '发布评论' }).click();
  await expect(toast()).toHaveText('评论含有敏感词');
  await expect(form().locator('.addcom-text')).toHaveValue('这里可以代开发票');
  // A refusal must not close the form, otherwise the text could not be corrected and sent again.
  expect(await app.windowNames()).toContain(FORM);

  await form().locator('.addcom-text').fill('讲得很细');
  await form().getByRole('button', { name: '发布评论' }).click();
  await expect(toast()).toHaveText('发布成功');
  // Both attempts reached the server, in this order: unlike a blank, a forbidden word is judged
  // there and not on the phone.
  expect((await posts()).map((p) => p.content)).toEqual(['这里可以代开发票', '讲得很细']);
});

test('logged out, the icon opens the login window', async () => {
  await fromChapter({ member: false });
  // Reading needs no login; the ten rows show that only the posting step is held back.
  await expect((await list()).locator('.doc-ping')).toHaveCount(10);
  await app.frame(WINDOW).getByRole('button', { name: '添加评论' }).click();
  await expect.poll(() => app.windowNames()).toContain('login');
  // Checked after the login window has appeared, so the form has had its chance to open as well.
  expect(await app.windowNames()).not.toContain(FORM);
});

test('the back button closes the comment window', async () => {
  await fromCourse();
  await app.backCloses(WINDOW);
});
