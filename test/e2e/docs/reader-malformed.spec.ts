/*
 * Lists the requests the chapter reader makes, each with the steps that provoke it and the result
 * expected for each kind of reply, and passes the list to `malformedSuite`. The first case spoils
 * the opening itself. The later ones first wait for a chapter that was read properly and then
 * spoil a request made from it, so they check that the chapter or its buttons survive.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * Every server path of the chapter reader, answered in turn by a reply it
 * cannot use (`test/e2e/malformed.ts`).
 */

const READER = 'zg/read_win';
const TITLE = '总论：结节的声像图特征';

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const reader = () => app().frame(READER);
const openReader = () => app().openIn({ id: 4001, jid: 5001 }, READER);
/**
 * Serves as a check and also as a gate: the later cases wait for it so that the first chapter
 * reply is dealt with before they act.
 */
const shown = () => expect(reader().locator('.js-title')).toHaveText(TITLE);
/** What a reply the reader cannot use says: the request's failure, else that nothing could be read. */
const refusal = (kind: Kind) => REQUEST_MESSAGE[kind] ?? '出错啦，等会再试吧';

const CASES: MalformedCase[] = [
  {
    page: 'the reader opened',
    path: 'api/wen/view',
    member: true,
    open: openReader,
    check: async (kind) => {
      if (usable(kind)) {
        await shown();
        await expect(reader().locator('.wrap p img')).toHaveCount(3);
      } else {
        await expect(toast()).toHaveText(refusal(kind));
        await expect(reader().locator('.js-title')).toBeEmpty();
      }
      // Run for both outcomes, because a reader that could not be filled must still close with the
      // back key.
      await app().backCloses(READER);
    },
  },
  {
    page: 'the reader shown again',
    path: 'api/wen/view',
    member: true,
    later: true,
    open: async () => {
      await openReader();
      await shown();
    },
    // Opening the comments and leaving them again brings the reader back to the front, which makes
    // it request the chapter a second time.
    act: async () => {
      await reader().getByRole('button', { name: '评论' }).click();
      await expect.poll(() => app().windowNames()).toContain('zg/ping_win');
      await app().page.keyboard.press('Escape');
    },
    check: async (kind) => {
      if (!usable(kind)) await expect(toast()).toHaveText(refusal(kind));
      // Checked whatever the reply was: a failed second reading may raise a toast but must not
      // clear the chapter already on screen.
      await shown();
      await expect(reader().getByRole('button', { name: '立即下载' })).toBeVisible();
    },
  },
  {
    page: 'the star',
    path: 'api/member/wshou',
    member: true,
    later: true,
    open: async () => {
      await openReader();
      await shown();
    },
    act: () => reader().getByRole('button', { name: '收藏' }).click(),
    check: async (kind) => {
      const star = reader().getByRole('button', { name: '收藏' });
      if (usable(kind)) {
        await expect(toast()).toHaveText('收藏成功');
        // The word boundaries look for `gz` as a word of its own, so a longer class name such as
        // `bgz` would not count.
        await expect(star).toHaveClass(/\bgz\b/);
        return;
      }
      // The star has its own fallback message, different from the one `refusal` gives for a
      // chapter.
      await expect(toast()).toHaveText(REQUEST_MESSAGE[kind] ?? '操作失败，请稍后再试');
      await expect(star).not.toHaveClass(/\bgz\b/);
      // The progress display must be taken down after a failure too, or it would stay over the
      // reader.
      await expect(app().page.locator('.pf-progress')).toBeHidden();
    },
  },
  {
    page: 'the download record',
    path: 'api/member/wshou',
    member: true,
    later: true,
    open: async () => {
      await openReader();
      await shown();
    },
    act: async () => {
      const [download] = await Promise.all([app().page.waitForEvent('download'), reader().getByRole('button', { name: '立即下载' }).click()]);
      expect(download.suggestedFilename()).toBe('Thyroid-Report.PDF');
    },
    // Its reply is not read: the file is handed on all the same, without a word.
    check: async () => {
      await expect(app().page.locator('.pf-progress')).toBeHidden();
      await expect(toast()).toHaveCount(0);
    },
  },
];

malformedSuite(CASES, app, guard);
