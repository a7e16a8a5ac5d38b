/*
 * Puts the course window through hostile texts twice: first for what it draws, tab by tab, then
 * for what its buttons send. The same test body runs for two courses, and a separate test follows
 * a lesson row into the player. Drawn text is judged by the shared guard helpers, while taps are
 * judged by the requests the server recorded or by the parameters of the window that opens.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, expectSanitised, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The course window fed by a server whose every text carries markup and
 * script (`server/hostile.ts`), on the demo course 4201 and on the hostile
 * course 4203 (its own markup in name, author, unit, introduction and
 * lessons): nothing runs, server texts show as text, the introduction is
 * sanitised, and every tap hands on the exact ids.
 */

const WIN = 'zg/zg_video_win';

const { app } = hostileSuite();
const win = () => app().frame(WIN);
const pane = (index: number) => win().locator(`.course-pane[data-tab="${index}"]`);
const tab = (label: string) => win().locator('.course-tab', { hasText: label });
/**
 * Matches by prefix, since some paths carry further segments after the name, such as a type.
 */
const asked = async (prefix: string) => (await app().requests()).filter((r) => r.path.startsWith(`index.php/${prefix}`));

// Pairs a course with the uid its follow button must send. The uid is a string because it is
// compared with a recorded form field.
for (const [id, uid] of [
  [4201, '9002'],
  [4203, '9103'],
]) {
  test(`course ${id}: the top block, the author, the lessons and the comments as text, the introduction sanitised; taps hand on its ids`, async () => {
    await app().open({ ...STARTED(), ...(await app().member()) });
    await app().openIn({ id }, WIN);
    await expect(win().locator('.course-name')).toContainText(SHOWN_AS_TEXT);
    await expect(win().locator('.course-header .qv-title')).toContainText(SHOWN_AS_TEXT);
    await expect(win().locator('.course-cost')).toHaveText('￥9.9');
    await expect(win().locator('.course-price s')).toHaveText('￥19.8');
    await expectAllShownAsText(win(), '.book-writer');
    await expectAllShownAsText(win(), '.book-unit');
    // The introduction may keep formatting, so it is held to the sanitising check instead of the
    // plain text one.
    await expectSanitised(win().locator('.course-jieshao'));

    await tab('目录').click();
    // The list loads after the tap, so a first visible row is awaited before its texts are
    // examined.
    await expect(pane(1).locator('.wen-row').first()).toBeVisible();
    await expectAllShownAsText(win(), '.course-pane[data-tab="1"] .wen-row-title');
    await expectAllShownAsText(win(), '.course-pane[data-tab="1"] .wen-row-by');
    await tab('评价').click();
    await expect(pane(3).locator('.doc-ping').first()).toBeVisible();
    await expectAllShownAsText(win(), '.course-pane[data-tab="3"] .view-ping-text');
    await expectAllShownAsText(win(), '.course-pane[data-tab="3"] .doc-ping-name');

    await tab('简介').click();
    await win().locator('.new-gz').click();
    // Comparing the whole list also proves that one tap sent one request: a repeat would make it
    // two entries long.
    await expect.poll(async () => (await asked('api/member/guanzhu')).map((r) => r.fields.gz_uid)).toEqual([uid]);
    await win().locator('.course-star').click();
    await expect.poll(async () => (await asked('api/member/wshou')).map((r) => r.fields.id)).toEqual([String(id)]);
    await win().locator('.course-go').click();
    // The id is handed on as a string here, although the window was opened with a number.
    await expect.poll(() => app().paramsOf('zg/v_pay')).toMatchObject({ id: String(id) });
  });
}

test('a lesson row of the hostile course opens the player on its own lesson', async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().openIn({ id: 4203 }, WIN);
  await tab('目录').click();
  // Counting starts at zero, so this is the second row, whose lesson is 8202. Taking a row other
  // than the first shows that the tap uses the row's own lesson.
  await pane(1).locator('.wen-row').nth(1).click();
  await expect.poll(() => app().paramsOf('zg/zg_video')).toMatchObject({ id: '4203', jid: 8202 });
});
