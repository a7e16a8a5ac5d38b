/*
 * Runs the comment list and the comment form through a table of cases, each tying one server path
 * to the page steps around it. A case opens the window, acts where the request comes later, and
 * then checks the result by the kind of reply given. The table goes to malformedSuite on the last
 * line, together with the app and guard that the helpers here share.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { expectBareListOutcome, malformedSuite, REQUEST_MESSAGE, usable, type MalformedCase } from '../malformed';

/**
 * Every server path of the comment window and form, answered in turn by a
 * reply they cannot use (`test/e2e/malformed.ts`).
 */

const WINDOW = 'zg/ping_win';
const FORM = 'zg/addcom';
const TEXT = '测量位置很清楚';

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const list = () => app().frame(WINDOW, 'zg/ping_view');
const form = () => app().frame(FORM, FORM);
/**
 * Counts the posts that reached the server by exact path, so a second attempt shows up as a higher
 * number.
 */
const wpings = async () => (await app().requests()).filter((r) => r.path === 'index.php/api/member/wping').length;

/** The comments of chapter 5001, its first page shown. */
async function openComments(): Promise<void> {
  await app().openIn({ id: 5001, types: 2, url: 'zg/ping_view' }, WINDOW);
  await expect(list().locator('.doc-ping')).toHaveCount(10);
}

async function post(): Promise<void> {
  await app().frame(WINDOW).getByRole('button', { name: '添加评论' }).click();
  await form().locator('.addcom-text').fill(TEXT);
  await form().getByRole('button', { name: '发布评论' }).click();
}

const CASES: MalformedCase[] = [
  {
    page: 'the comment list opened',
    path: 'api/wen/pinglist',
    lists: true,
    member: true,
    open: () => app().openIn({ id: 5001, types: 2, url: 'zg/ping_view' }, WINDOW),
    check: async (kind) => {
      await expectBareListOutcome(list(), kind, '.doc-ping');
      // Whatever became of the list, the icon in the window around it must still open the form.
      await app().frame(WINDOW).getByRole('button', { name: '添加评论' }).click();
      await expect(form().locator('.addcom-text')).toBeVisible();
    },
  },
  {
    page: 'the comment list shown again after a post',
    path: 'api/wen/pinglist',
    lists: true,
    member: true,
    later: true,
    open: openComments,
    // The list has already loaded once with ten rows. Waiting for the success message shows that
    // the post itself went through, so the check that follows judges only the list's second load.
    act: async () => {
      await post();
      await expect(toast()).toHaveText('发布成功');
    },
    check: (kind) => expectBareListOutcome(list(), kind, '.doc-ping'),
  },
  {
    page: 'the comment posted',
    path: 'api/member/wping',
    member: true,
    later: true,
    open: openComments,
    act: post,
    check: async (kind) => {
      if (usable(kind)) {
        await expect(toast()).toHaveText('发布成功');
        await expect.poll(() => app().windowNames()).not.toContain(FORM);
        return;
      }
      const message = REQUEST_MESSAGE[kind];
      // Some kinds have no message of their own; for those no toast at all may appear.
      if (message) await expect(toast()).toHaveText(message);
      else await expect(toast()).toHaveCount(0);
      await expect(form().locator('.addcom-text')).toHaveValue(TEXT);
      await expect(app().page.locator('.pf-progress')).toBeHidden();
      // The form is not left locked: the same text can be sent again.
      await form().getByRole('button', { name: '发布评论' }).click();
      // One post came from the act and one from the click just above, hence two. A form still
      // locked would leave the count at one.
      await expect.poll(wpings).toBe(2);
    },
  },
];

malformedSuite(CASES, app, guard);
