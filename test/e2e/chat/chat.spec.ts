import { expect, test, type Browser, type Page } from '@playwright/test';
import { StandIn } from '../app';
import { expectSanitised, Guard } from '../guard';

const START = { yindaotu: 1, indexXY: 1, app: 0 };
const CHAT = 'zs/liaotian';
/** A 1×1 PNG. */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082',
  'hex',
);

/** A second phone in the first one's stand-in session, so both members of a chat meet there. */
class SameSession extends StandIn {
  /**
   * Assigned after super() has returned, so later calls through this instance read the session
   * passed in and not the one the base class set up.
   */
  override readonly session: string;
  constructor(page: Page, baseURL: string, session: string) {
    super(page, baseURL);
    this.session = session;
  }
}

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/**
 * The window and the frame inside it carry the same name, hence CHAT twice.
 */
const chat = (on: StandIn = app) => on.frame(CHAT, CHAT);
const rows = (on: StandIn = app) => chat(on).locator('.chat-item');
const row = (id: number, on: StandIn = app) => chat(on).locator(`#id${id}`);
/**
 * The input box belongs to the outer page and not to the chat's frame, so it is looked up from
 * on.page.
 */
const box = (on: StandIn = app) => on.page.locator('.pf-chatbox');
/**
 * Page numbers of the history requests in recorded order, as the strings the form carried. A page
 * asked for twice appears twice, which is how a needless request would show.
 */
const historyPages = async () => (await app.requests()).filter((r) => /Home\/Privatechat\/getMsgList$/i.test(r.path)).map((r) => r.fields.page);
/**
 * Fields of the recorded send requests, oldest first, so index 0 is the first message that really
 * went out; a refused text leaves no entry.
 */
const sent = async () => (await app.requests()).filter((r) => /Home\/Privatechat\/addTalk$/i.test(r.path)).map((r) => r.fields);

/**
 * The server issues the token and user directly, and both go in with the start preferences, so the
 * app comes up logged in without passing through the login window.
 */
async function logIn(on: StandIn, member: number): Promise<void> {
  const { token, user } = await on.control<{ token: string; user: Record<string, unknown> }>('login', { member });
  await on.open({ ...START, token, user });
}

/** The chat page's list is scrolled to its end. */
const atBottom = (on: StandIn = app) =>
  chat(on)
    .locator('.chat-scroll')
    .evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight <= 2);

/**
 * Setting scrollTop to the value it already has fires no scroll event. The list is therefore moved
 * to 60 first, and the 50 ms pause lets that count as a scroll of its own before the jump to 0.
 */
async function scrollToTop(): Promise<void> {
  await chat()
    .locator('.chat-scroll')
    .evaluate(async (el) => {
      el.scrollTop = 60;
      await new Promise((r) => setTimeout(r, 50));
      el.scrollTop = 0;
    });
}

/**
 * The counts pushed after the read marks (1 s after them) scroll the list to
 * its end, as every frame does: scrolling up waits for them to pass.
 */
async function readMarksPushed(): Promise<void> {
  // The form field data holds a JSON string, hence the parse, and String() makes user_id match
  // whether it came as a number or as text. The request shows no more than that the counts were
  // asked for; the 500 ms after it give the push time to arrive and scroll the list.
  await expect.poll(async () => (await app.requests()).filter((r) => r.path.endsWith('Home/Privatechat/getreadcount') && String(JSON.parse(r.fields.data).user_id) === '2').length).toBeGreaterThan(0);
  await app.page.waitForTimeout(500);
}

/** Member 1 opens member 2's home page and taps 私信. */
async function member1Opens(): Promise<void> {
  // Takes the user's own way in, so the window parameters are checked too: the chat must get
  // member 2's id and name from the home page. Ten rows are the newest page of the history, and
  // the tests start from that state.
  await logIn(app, 1);
  await app.openIn({ uid: 2, qian: 0, fan: 1 }, 'u_win');
  await app.frame('u_win').locator('.u-sixin').click();
  await expect.poll(() => app.paramsOf(CHAT)).toEqual({ url: CHAT, id: '2', title: '周明医疗', isMore: 1 });
  await expect(rows()).toHaveCount(10);
}

async function type(on: StandIn, text: string): Promise<void> {
  await box(on).locator('.pf-chatbox-text').fill(text);
  await box(on).locator('.pf-chatbox-send').click();
}

/** Member 2's phone, in the same session, on the chat with member 1. */
async function member2Phone(browser: Browser, baseURL: string): Promise<StandIn> {
  // A new context has its own cookies and storage, so this login leaves member 1's page alone;
  // what the two phones share is the session taken from app. It must therefore run after app
  // exists, and the caller closes the context when done.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const other = new SameSession(await context.newPage(), baseURL, app.session);
  await logIn(other, 2);
  await other.openIn({ url: CHAT, id: 1, title: '林晓超声', isMore: 1 });
  return other;
}

test('two members, a page each: history to its end, a text and a picture on both pages, read marks, a blank text refused', async ({ browser, baseURL }) => {
  await member1Opens();
  // The history has 25 messages in pages of ten, oldest on top: first 16 to 25, then 6 to 15, then
  // 1 to 5.
  await expect(rows().first()).toHaveId('id16');
  await expect(rows().last()).toHaveId('id25');
  await expect.poll(() => atBottom()).toBe(true);
  await expect(row(25).locator('.chat-unread')).toHaveText('未读');
  await readMarksPushed();

  // Scrolling up brings the older pages in front, until the server has no more.
  await scrollToTop();
  await expect(rows()).toHaveCount(20);
  await expect(rows().first()).toHaveId('id6');
  await scrollToTop();
  await expect(rows()).toHaveCount(25);
  await expect(rows().first()).toHaveId('id1');
  // Pages 0 and 1 are full and page 2 brings the last five, so this third scroll asks for page 3
  // and gets no rows. That empty reply ends the paging: the fourth scroll must leave the list of
  // pages as it is, and the 300 ms give a stray request time to appear.
  await scrollToTop();
  await expect.poll(historyPages).toEqual(['0', '1', '2', '3']);
  await scrollToTop();
  await app.page.waitForTimeout(300);
  expect(await historyPages()).toEqual(['0', '1', '2', '3']);

  // Three spaces count as blank and are refused before a request is made, so the list of sent
  // messages stays empty.
  await type(app, '   ');
  await expect(app.page.locator('.pf-toast')).toHaveText('内容不能为空');
  expect(await sent()).toEqual([]);

  await type(app, '  明天见');
  await expect(rows()).toHaveCount(26);
  // A locator is looked up anew at each use, so this one means the sent text only while that is
  // the last row. Its checks have to come before the picture is added.
  const mine = rows().last();
  await expect(mine.locator('.chat-bubble')).toHaveText('  明天见', { useInnerText: false });
  await expect(mine.locator('.chat-unread')).toHaveText('未读');
  // toHaveText evens out white space, so it is this comparison of the request's content that
  // proves the two leading blanks were kept.
  expect((await sent())[0]).toEqual(expect.objectContaining({ type: '0', userid: '1', touserid: '2', content: '  明天见' }));
  await expect(box().locator('.pf-chatbox-text')).toHaveValue('');

  // Member 2 opens the chat and so reads it: member 1's messages turn 已读.
  const other = await member2Phone(browser, baseURL!);
  // Member 2 gets the newest page of ten, which already ends with the text just sent.
  await expect(rows(other)).toHaveCount(10);
  await expect(rows(other).last().locator('.chat-bubble')).toHaveText('  明天见', { useInnerText: false });
  await expect(rows(other).last().locator('.chat-msg')).toHaveClass(/theirs/);
  await expect(mine.locator('.chat-read')).toHaveText('已读');
  await expect(row(25).locator('.chat-read')).toHaveText('已读');

  // A picture from member 1 reaches both pages, and member 2's page reads it at once.
  await box().locator('.pf-chatbox-more').click();
  await box().locator('.pf-chatbox-extra', { hasText: '图片' }).click();
  // The wait for the file chooser starts together with the tap; started afterwards, it could miss
  // the event.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.page.locator('.pf-sheet').getByRole('button', { name: '相册' }).click()]);
  await chooser.setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  await expect(rows()).toHaveCount(27);
  await expect(rows().last().locator('.chat-pic')).toHaveAttribute('src', /\/public\//);
  await expect(rows(other).last().locator('.chat-pic')).toHaveAttribute('src', /\/public\//);
  // Member 2's chat is still open and takes the picture as read without a tap, which is why its
  // context is closed only at the end.
  await expect(rows().last().locator('.chat-read')).toHaveText('已读');
  // Index 1 is the second message sent, as the blank text never became a request.
  expect((await sent())[1]).toEqual(expect.objectContaining({ type: '1', content: expect.stringContaining('public/') }));
  await other.page.context().close();
});

test('the history shows every kind; a picture opens the viewer; a pushed recall turns its row; a third pair and a frame that is no JSON change nothing', async ({ page }) => {
  // The guard starts watching before the app opens, so the check at the end covers the whole
  // visit.
  const guard = await Guard.watch(page);
  await member1Opens();
  await readMarksPushed();
  await scrollToTop();
  await expect(rows()).toHaveCount(20);
  await scrollToTop();
  await expect(rows()).toHaveCount(25);

  // The time line is left out of the match. One expected string needs exactly one matching
  // element, so the recall notice must be the rest of the row.
  for (const id of [15, 16, 17, 18]) await expect(row(id).locator('.chat-item > :not(.chat-time), .chat-recalled')).toHaveText('该消息已被撤回');
  await expect(row(19).locator('.chat-bubble b')).toHaveText('要点');
  await expect(row(20).locator('.chat-bubble')).toContainText('附件说明');
  await expectSanitised(row(20).locator('.chat-bubble'));
  await expect(row(3).locator('.chat-order-line')).toHaveCount(2);
  await expect(row(3).locator('.chat-order p')).toHaveText(['共计：￥3250.00', '姓名：林晓', '电话：13800000001', '地址：浙江省 杭州市 上城区 解放路 100 号超声科']);
  // These rows keep a bubble with nothing in it; the check would also fail if the bubble were
  // missing.
  await expect(row(4).locator('.chat-bubble.bare')).toBeEmpty();
  await expect(row(6).locator('.chat-bubble.bare')).toBeEmpty();
  await expect(row(5).locator('.chat-notice')).toBeAttached();
  await expect(row(5).locator('.chat-avatar')).toHaveCount(0);
  await expect(row(7).locator('.chat-bubble')).toBeEmpty();
  await expect(row(14).locator('.chat-bubble')).toBeEmpty();
  await expect(row(8).locator('.chat-location')).toBeVisible();
  await expect(row(9).locator('.chat-second')).toHaveText('5s"');
  await expect(row(9).locator('.chat-read')).toHaveText('已读');
  await expect(row(10).locator('.chat-second')).toHaveText('12s"');
  await expect(row(10).locator('.chat-read, .chat-unread')).toHaveCount(0);
  await expect(row(11).locator('.chat-video .chat-play')).toBeVisible();
  await expect(row(12).locator('.chat-burn')).toHaveClass(/burnt/);
  await expect(row(13).locator('.chat-burn')).not.toHaveClass(/burnt/);
  await expect(row(24).locator('.chat-second')).toHaveText('5s"');
  await expect(row(25).locator('.chat-msg')).toHaveClass(/mine/);
  await expect(row(21).locator('.chat-msg')).toHaveClass(/theirs/);

  await row(21).locator('.chat-pic').click();
  // The viewer gets absolute addresses, so the expected one is resolved against the base address.
  // The list holds this one picture, at index 0.
  await expect.poll(() => app.paramsOf('view_photo')).toEqual({ images: [new URL('public/uploads/article/1-1.png', app.baseURL).href], index: 0 });

  // Done on the server as member 2, so the page learns of it by push. The row is still found by
  // its id afterwards: its content is replaced, the row stays.
  await app.control('chat', { member: 2, recall: 21 });
  await expect(row(21)).toHaveText('该消息已被撤回');
  await app.control('chat', { member: 2, burn: 13 });
  await expect(row(13).locator('.chat-burn')).toHaveClass(/burnt/);

  // The frame below names the pair 1 and 9001, which is not this chat, yet its recall list has 19,
  // a row on this page. Were the pair ignored, both a new row and a changed row 19 would alter the
  // markup.
  const before = await chat().locator('.chat-list').innerHTML();
  await app.control('push', {
    userid: 1,
    frame: { code: 200, action: 'Home/Privatechat/getNewMsg', data: { users: { userid: 1, touserid: 9001 }, new: [{ id: 901, type: 0, content: '别的会话' }], recall: ['19'] } },
  });
  await app.control('push', { userid: 1, raw: '{"code":200,"action":"Home/Privatechat/getNewMsg", not json' });
  // Nothing is expected to change, so there is no state to poll for; a fixed wait gives a wrong
  // change time to show.
  await app.page.waitForTimeout(500);
  expect(await chat().locator('.chat-list').innerHTML()).toBe(before);
  await guard.expectClean();
});

test('the server closes connection 4: it reopens, registers again and new messages keep coming', async () => {
  await member1Opens();
  // Two rounds, because reopening once does not prove that the reopened connection recovers as
  // well. The texts differ, so a row left from round one cannot satisfy round two.
  for (const text of ['第一次断开后', '第二次断开后']) {
    // sent tells how many of the member's connections the frame reached. Waiting for more than one
    // before the close makes sure there is a registered connection besides the first to lose, and
    // waiting again after it holds the new message back until more than one is registered again.
    await expect.poll(async () => (await app.control<{ sent: number }>('push', { userid: 1, frame: { ping: 1 } })).sent).toBeGreaterThan(1);
    await app.control('socket-close', { userid: 1 });
    await expect.poll(async () => (await app.control<{ sent: number }>('push', { userid: 1, frame: { ping: 1 } })).sent).toBeGreaterThan(1);
    await app.control('chat', { member: 2, to: 1, content: text });
    await expect(rows().last().locator('.chat-bubble')).toHaveText(text);
  }
});
