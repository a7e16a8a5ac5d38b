/*
 * Follows the conversation list of the 信息 tab from the login state through live updates to opening
 * a chat. Rows arrive by push over the member's websocket connections, so the tests change data on
 * the server and wait for the rows to follow. The reach helper counts the registered connections;
 * the reconnect test needs that count before it closes or sends anything. A new StandIn is kept in
 * app for each test, and the helpers share it.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

const START = { yindaotu: 1, indexXY: 1, app: 0 };
/**
 * Shown when no connection registers at all, as the usual assertion text would not point to the
 * port setting.
 */
const NOT_REGISTERED = 'the app must be built with QV_SOCKET_PORT set to the stand-in websocket port (E2E_PORT + 1)';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const list = () => app.frame('zs_win', 'zs/liao_frm');
const rows = () => list().locator('.liao-row');
const toast = () => app.page.locator('.pf-toast');
const listAsks = async () => (await app.requests()).filter((r) => r.path.endsWith('Home/Privatechat/getOtherList'));
/** How many of the member's connections a frame reaches; the frame has no "action", so the app ignores it. */
const reach = (userid: unknown) => async () => (await app.control<{ sent: number }>('push', { userid, frame: { ping: 1 } })).sent;

/**
 * The preferences given are laid over START: with token and user the app starts logged in, without
 * them logged out.
 */
async function openTab(prefs: Record<string, unknown> = {}): Promise<void> {
  await app.open({ ...START, ...prefs });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="zs_win"]').click();
  await expect.poll(() => app.windowNames()).toContain('zs_win');
}

/** Member 2 writes to member 1, and its chat page then asks for both members' counts, as it does after each message. */
async function messageFromMember2(content: string): Promise<void> {
  await app.control('chat', { member: 2, to: 1, content });
  for (const user_id of [2, 1]) {
    const res = await app.page.request.post('apis/index.php/Home/Privatechat/getreadcount', {
      headers: { cookie: `qv_session=${app.session}` },
      form: { data: JSON.stringify({ user_id }) },
    });
    // Stops here if a request fails; otherwise the failure would surface later as rows that never
    // change.
    expect(res.ok()).toBe(true);
  }
}

test('logged out: "登录后查看", no rows, the fixed end line; the contacts button opens the login', async () => {
  await openTab();
  await expect(toast()).toHaveText('登录后查看');
  await expect(list().locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(rows()).toHaveCount(0);
  // Logged out, the page shows its end line without asking the server for the list.
  expect(await listAsks()).toEqual([]);
  await app.frame('zs_win').locator('.zs-contacts').click();
  await expect.poll(() => app.windowNames()).toContain('login');
});

test('logged in: the rows with their badges as sent and the tab capped at 99+; a message from member 2 refreshes them; a row opens the chat', async () => {
  const { token, user } = await app.member();
  await openTab({ token, user });
  await expect(rows()).toHaveCount(4);
  // The request has one form field holding JSON text, so the comparison is of the exact string,
  // with the id just as the server gave it.
  expect((await listAsks())[0].fields).toEqual({ data: JSON.stringify({ userid: user.id }) });
  // The order is the server's, latest message first: the badges are what counts here.
  await expect.poll(async () => (await list().locator('.liao-count').allTextContents()).sort()).toEqual(['150', '3']);
  // The badges 150 and 3 add up to 153. That is over 99, so the tab shows the cap while the rows
  // keep their own numbers.
  await expect(app.frame('zs_win').locator('.qv-footer .js-cnum')).toHaveText('99+');
  await expect(list().locator('.qv-view + #loadingNo')).toHaveText('已经到最底部啦~');

  await messageFromMember2('<b>明天</b>复查');
  // The first row is looked up anew at each use, so this waits until member 2's conversation has
  // moved to the top.
  const member2 = rows().first();
  // The tags are dropped and their words kept: <b>明天</b>复查 reads 明天复查.
  await expect(member2.locator('.liao-content')).toHaveText('明天复查');
  await expect(member2.locator('.liao-count')).toHaveText('1');
  // The message updates an existing conversation, so the number of rows stays at four.
  await expect(rows()).toHaveCount(4);

  // Read before the tap, to compare with the title the chat window receives.
  const name = await member2.locator('.liao-name').textContent();
  await member2.click();
  await expect.poll(() => app.paramsOf('zs/liaotian')).toEqual({ id: '2', title: name, url: 'zs/liaotian', isMore: 1 });
});

test('each showing asks again: back from another tab the rows are asked for anew', async () => {
  const { token, user } = await app.member();
  await openTab({ token, user });
  await expect(rows()).toHaveCount(4);
  // Taken once the rows are there, so that a later increase comes from returning to the tab and
  // not from the first load.
  const before = (await listAsks()).length;
  await app.frame('zs_win').locator('.qv-tab[data-win="member_win"]').click();
  await expect.poll(() => app.windowNames()).toContain('member_win');
  await app.frame('member_win').locator('.qv-tab[data-win="zs_win"]').click();
  await expect.poll(async () => (await listAsks()).length).toBeGreaterThan(before);
});

test('the server closes connection 2: it reopens, registers again and the pushes keep coming, twice', async () => {
  const { token, user } = await app.member();
  await openTab({ token, user });
  await expect(rows()).toHaveCount(4);
  // Connection 1 of the main window and connection 2 of the list.
  await expect.poll(reach(user.id), { message: NOT_REGISTERED }).toBe(2);

  for (const round of [1, 2]) {
    // Both connections are closed at once, so the main window and the list each have to reconnect.
    expect(await app.control('socket-close', { userid: user.id })).toEqual({ closed: 2 });
    // The message is held back until both are registered again, so that its push has a connection
    // to arrive on. The text carries the round number, so the row from round one cannot pass for
    // round two.
    await expect.poll(reach(user.id), { message: `round ${round}: not registered again` }).toBe(2);
    await messageFromMember2(`第${round}条`);
    await expect(rows().first().locator('.liao-content')).toHaveText(`第${round}条`);
  }
});
