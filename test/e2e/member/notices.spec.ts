/*
 * Drives the comment and like notices by tapping through the app as a member would, from the
 * member tab down to the list, and checks what the rows show and open. openNotices logs a member
 * in, follows the menu and returns the frame that holds the list, which the tests then read and
 * click. It works on the shared `app`, which beforeEach replaces before each test, so it can only
 * be called inside one. Windows open some time after a tap, so their parameters are polled.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';
import { CONFIG } from '../malformed';

const START = { yindaotu: 1, indexXY: 1, config: CONFIG, c_time: Date.now() };
/** The sample member whose comments others answered and liked. */
const NOTICED = 8;
/** A member nobody has answered or liked. */
const QUIET = 1;

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/** The 我的 tab's 消息通知, then `entry` of its menu: the notices it lists. */
async function openNotices(member: number, entry: '评论' | '赞'): Promise<FrameLocator> {
  await app.open({ ...START, ...(await app.control('login', { member })) });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="member_win"]').click();
  await app.frame('member_win', 'member').getByRole('button', { name: '消息通知' }).click();
  // A shelled page is two frames: the outer one, named alone, holds the title bar, and the inner
  // one of the same name holds the content.
  await expect(app.frame('member/xxtz').locator('.qv-title')).toHaveText('消息通知');
  // Without `exact` a name matches as a substring, so 赞 could also hit a button with a longer
  // label.
  await app.frame('member/xxtz', 'member/xxtz').getByRole('button', { name: entry, exact: true }).click();
  const path = entry === '评论' ? 'member/xxtzping' : 'member/xxtzzan';
  await expect(app.frame(path).locator('.qv-title')).toHaveText(entry);
  return app.frame(path, path);
}

test('comment notices: a comment opens its thread with aid and pingId, the name its writer', async () => {
  const list = await openNotices(NOTICED, '评论');
  const rows = list.locator('.nt-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.first().locator('.nt-text')).toHaveText('同意，门脉期确实很典型。');
  await expect(rows.first().locator('.nt-quote')).toHaveText('门脉期的图很典型。');
  await rows.first().locator('.nt-text').click();
  await expect.poll(() => app.paramsOf('view_ping_win')).toEqual({ aid: 200, pingId: 5002 });
  // The thread has to be closed before the list beneath it can take the next tap.
  await app.backCloses('view_ping_win');
  await rows.nth(1).locator('.nt-name').click();
  // Until the window is open there may be no parameters to read; `?.` lets the poll go on instead
  // of throwing.
  await expect.poll(async () => (await app.paramsOf('u_win'))?.uid).toBe(4);
});

test('like notices: the like icon and the quoted text open the thread', async () => {
  const list = await openNotices(NOTICED, '赞');
  const rows = list.locator('.nt-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator('.nt-quote')).toHaveText('门脉期的图很典型。');
  await rows.nth(1).getByRole('button', { name: '赞' }).click();
  await expect.poll(() => app.paramsOf('view_ping_win')).toEqual({ aid: 200, pingId: 5000 });
  await app.backCloses('view_ping_win');
  await rows.first().locator('.nt-quote').click();
  // The two rows lead to different threads, 5000 and then 5002, so this cannot pass on the
  // parameters of the window just closed.
  await expect.poll(() => app.paramsOf('view_ping_win')).toEqual({ aid: 200, pingId: 5002 });
});

for (const entry of ['评论', '赞'] as const) {
  test(`no ${entry} notices: "暂无消息" and no end marker`, async () => {
    const list = await openNotices(QUIET, entry);
    // Waiting for this text first shows that the list has been answered; the row count of 0 would
    // also hold before any reply.
    await expect(list.locator('.nt-empty')).toHaveText('暂无消息');
    await expect(list.locator('.nt-row')).toHaveCount(0);
    await expect(list.locator('#loadingNo')).toBeHidden();
  });
}
