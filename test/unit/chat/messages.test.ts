/*
 * Tests the conversation list page zs/liao_frm, and the zs_win page around it, on a fake platform.
 * Rows reach the list in two steps: the page sends an HTTP request for them, and a later push on
 * its socket carries them. A test therefore loads the page with openList, opens the socket by
 * hand, feeds it frames built by push and conversations, and then reads the DOM, the requests and
 * the toasts. The shared variable fake holds the current platform and the helpers read it, so it
 * has to be set before they are called.
 */
import { describe, expect, it } from 'vitest';
import avatarPicture from '../../../image/feed/avatar.svg';
import { flush, loadPage } from '../../fake/page';
import { FakePlatform, failure, reply, type FakeSocket } from '../../fake/platform';

const MEMBER = { token: 't-1', user: { id: 1, username: '林晓' } };
const OTHER_LIST = 'Home/Privatechat/getOtherList';
/**
 * The pattern is anchored at its end, so a URL with a query string behind getOtherList would not
 * count as a list request.
 */
const LIST_ASK = /\/apis\/index\.php\/Home\/Privatechat\/getOtherList$/;

let fake: FakePlatform;
/**
 * Queried anew on each call, because a list push replaces the row elements and an array taken
 * earlier would still hold the old ones.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.qv-view .liao-row')];
const listAsks = () => fake.requests.filter((r) => LIST_ASK.test(r.url));
/**
 * With the default -1 this is the newest connection, so after a reconnect the same call reaches
 * the replacement. Index 0 would be the first one.
 */
const socket = (i = -1): FakeSocket => fake.sockets.at(i)!;

/**
 * The default reply has a code but no rows, since the rows come by push and not in the HTTP reply.
 */
async function openList(prefs: Record<string, unknown> = MEMBER, answer = () => reply({ code: 200 })) {
  fake = new FakePlatform({ prefs, frameName: 'zs/liao_frm' }).respond(answer);
  await loadPage('zs/liao_frm', fake);
}

/** The connection opens and its own first ask is answered; what the page asks after that is the test's. */
async function accepted(): Promise<void> {
  socket().accept();
  // The reply to the first ask has to arrive before the reset below, or it would raise refreshDone
  // during the test itself.
  await flush();
  fake.requests.length = 0;
  fake.refreshDone = 0;
}

/**
 * The code is written as passed, so a test can send the number 200, the text "200" or a failing
 * code.
 */
const push = (action: string, data: unknown, code: unknown = 200) => JSON.stringify({ code, action, data });
/**
 * The rows lie two levels deep: conversations([a]) carries data {"result":{"result":[a]}}.
 */
const conversations = (result: unknown) => push(OTHER_LIST, { result: { result } });
/**
 * The overrides are spread last and win, even when undefined: conversation({ count: undefined })
 * gives a frame without count, because JSON.stringify leaves such keys out.
 */
const conversation = (fields: Record<string, unknown> = {}) => ({
  userid: 2,
  name: '王芳',
  sumb_headimg: '',
  addtime: '10:05',
  content: '<p>复查&nbsp;<b>结果</b></p>',
  count: 0,
  ...fields,
});

describe('the 信息 tab', () => {
  it.each([
    { name: 'logged out opens the login', prefs: {}, opened: 'login' },
    { name: 'logged in opens the contacts', prefs: MEMBER, opened: 'contact_win' },
  ])('its contacts button: $name', async ({ prefs, opened }) => {
    fake = new FakePlatform({ prefs: { app: 0, ...prefs } });
    await loadPage('zs_win', fake);
    expect(document.querySelector('.qv-title')!.textContent).toBe('信息');
    document.querySelector<HTMLElement>('.zs-contacts')!.click();
    // Comparing the whole list of names also rules out a second window, such as the login opening
    // on top of the contacts.
    expect(fake.windows.map((w) => w.name)).toEqual([opened]);
  });

  it('lays the conversation list between header and footer', async () => {
    fake = new FakePlatform({ prefs: { app: 0 } });
    await loadPage('zs_win', fake);
    expect(fake.frames).toEqual([expect.objectContaining({ name: 'zs/liao_frm', url: expect.stringMatching(/\/pages\/zs\/liao_frm\.html$/) })]);
  });
});

describe('asking for the conversations', () => {
  it('nothing at start; each showing and each pull asks without the token, and the reply ends the pull', async () => {
    await openList();
    // The socket has not been accepted here. The first ask belongs to the opening of the
    // connection, not to the loading of the page.
    expect(listAsks()).toEqual([]);
    fake.emit('viewappear');
    fake.refreshCallback!();
    await flush();
    expect(listAsks()).toEqual([
      expect.objectContaining({ method: 'POST', fields: { data: '{"userid":1}' } }),
      expect.objectContaining({ method: 'POST', fields: { data: '{"userid":1}' } }),
    ]);
    // The showing ends a pull too, although nobody pulled, so two replies count 2.
    expect(fake.refreshDone).toBe(2);
  });

  it('a failed ask only ends the pull: the rows stay', async () => {
    await openList(MEMBER, () => failure());
    // The ask on opening fails as well. accepted sets refreshDone back to 0, so the 1 expected
    // below comes from the pull alone.
    await accepted();
    socket().receive(conversations([conversation()]));
    fake.refreshCallback!();
    await flush();
    expect([rows().length, fake.refreshDone, fake.toasts]).toEqual([1, 1, []]);
  });

  it.each([
    { name: 'logged out', prefs: {} },
    { name: 'a member without a token', prefs: { user: MEMBER.user } },
  ])('$name: an empty list and "登录后查看" on every showing and pull, nothing asked', async ({ prefs }) => {
    await openList(prefs);
    fake.emit('viewappear');
    fake.refreshCallback!();
    await flush();
    // A stored user without a token counts as logged out. The pull still has to be ended, twice
    // here, although no request goes out whose reply could do it.
    expect([listAsks(), fake.toasts, fake.refreshDone, rows()]).toEqual([[], ['登录后查看', '登录后查看'], 2, []]);
    expect(document.querySelector('#loadingNo')!.textContent).toBe('已经到最底部啦~');
  });

  it('the rows go when the member has logged out since they came', async () => {
    await openList();
    socket().accept();
    socket().receive(conversations([conversation()]));
    // Only the token goes and the user stays stored. There is no flush after the showing, so the
    // rows have to disappear synchronously.
    fake.removePref('token');
    fake.emit('viewappear');
    expect(rows()).toEqual([]);
  });
});

describe('the rows', () => {
  async function shown(items: unknown) {
    await openList();
    await accepted();
    // Nothing is awaited between the push and reading the rows, so the page has to draw them while
    // it handles the frame.
    socket().receive(conversations(items));
    return rows();
  }

  it('avatar, name, time and the text of the last message, in the order pushed; the end line after them', async () => {
    const [first, second] = await shown([conversation(), conversation({ userid: 3, name: '李', addtime: '昨天', content: 'hi', sumb_headimg: 'public/a.png' })]);
    expect(first.querySelector('.liao-name')!.textContent).toBe('王芳');
    expect(first.querySelector('.liao-time')!.textContent).toBe('10:05');
    expect(first.querySelector('.liao-content')!.textContent).toBe('复查 结果');
    // An empty sumb_headimg falls back to the bundled picture, while a relative path such as
    // public/a.png is completed to a full address.
    expect(first.querySelector('.liao-avatar')!.getAttribute('src')).toBe(avatarPicture);
    expect(second.querySelector('.liao-avatar')!.getAttribute('src')).toMatch(/\/public\/a\.png$/);
    expect(second.querySelector('.liao-name')!.textContent).toBe('李');
    expect(document.querySelector('.qv-view')!.nextElementSibling!.textContent).toBe('已经到最底部啦~');
  });

  it.each([
    { count: 0, badge: null },
    { count: '0', badge: null },
    { count: '', badge: null },
    { count: undefined, badge: null },
    { count: 3, badge: '3' },
    { count: 150, badge: '150' },
    { count: '150', badge: '150' },
  ])('count $count: badge $badge', async ({ count, badge }) => {
    const [item] = await shown([conversation({ count })]);
    // A row without a badge gives undefined here, which becomes null to fit the table. A badge
    // element that is present but empty would give "" and fail, so a zero count must draw no
    // element.
    expect(item.querySelector('.liao-count')?.textContent ?? null).toBe(badge);
  });

  it('names and texts stay text; a script in the last message leaves nothing', async () => {
    // Name and time are shown literally, tags included. The content is treated as markup and
    // reduced to its text, and the text inside a script is dropped with it, which leaves 你好.
    const [item] = await shown([conversation({ name: '<img src=x onerror=alert(1)>', addtime: '<b>t</b>', content: '<script>alert(1)</script>你好' })]);
    expect(item.querySelector('.liao-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(item.querySelector('.liao-time')!.textContent).toBe('<b>t</b>');
    expect(item.querySelector('.liao-content')!.textContent).toBe('你好');
    expect(item.querySelectorAll('img:not(.liao-avatar), b, script')).toHaveLength(0);
  });

  it('a row opens the chat in the shell with the other party as data, no login asked', async () => {
    // The quote in the name would break a title pasted into a string of code or markup; it has to
    // arrive unchanged. The id stays the text "2".
    const [item] = await shown([conversation({ userid: '2', name: '王"芳' })]);
    item.click();
    expect(fake.windows).toEqual([expect.objectContaining({ name: 'zs/liaotian', params: { id: '2', title: '王"芳', url: 'zs/liaotian', isMore: 1 } })]);
  });

  it('each list push replaces the rows wholesale', async () => {
    await shown([conversation(), conversation({ userid: 3 })]);
    socket().receive(conversations([conversation({ name: '新' })]));
    expect(rows().map((r) => r.querySelector('.liao-name')!.textContent)).toEqual(['新']);
    // An empty list is a valid push and clears the rows; it must not be taken for "nothing new".
    socket().receive(conversations([]));
    expect(rows()).toEqual([]);
  });
});

describe('connection 2', () => {
  it('registers the stored member when it opens, as stored, then asks for the rows, which now reach it', async () => {
    // The user here overrides the one in MEMBER. Its id is text, and both the socket message and
    // the request must keep the quotes: "7", not 7.
    await openList({ ...MEMBER, user: { id: '7' } });
    expect(fake.sockets).toHaveLength(1);
    socket().accept();
    expect(socket().sent).toEqual(['{"userid":"7"}']);
    expect(listAsks().map((r) => r.fields)).toEqual([{ data: '{"userid":"7"}' }]);
  });

  it('logged out it opens but registers nobody; a login registers the new member on it at once', async () => {
    await openList({});
    socket().accept();
    // Opening while logged out is silent; the login toast belongs to showings and pulls.
    expect([socket().sent, listAsks(), fake.toasts]).toEqual([[], [], []]);
    fake.setPref('token', 't-2');
    fake.setPref('user', { id: 5 });
    // The page takes the new member from the preferences when this event comes, so they are stored
    // before it is emitted.
    fake.emit('fresh');
    expect(socket().sent).toEqual(['{"userid":5}']);
  });

  it.each([
    { name: 'another action', frame: push('Home/Privatechat/getNewMsg', { result: { result: [conversation()] } }) },
    { name: 'a list push whose code is not 200', frame: push(OTHER_LIST, { result: { result: [conversation()] } }, 500) },
    { name: 'an unread push whose code is not 200', frame: push('Home/Privatechat/getreadcount', {}, 400) },
    { name: 'a frame without the word', frame: '{"code":200}' },
    { name: 'a frame that is not JSON', frame: 'action {' },
  ])('$name changes nothing and asks nothing', async ({ frame }) => {
    await openList();
    await accepted();
    // The row 原 makes a wrongly accepted frame visible: a list push would change the names, and an
    // unread push would add a request.
    socket().receive(conversations([conversation({ name: '原' })]));
    socket().receive(frame);
    await flush();
    expect([rows().map((r) => r.querySelector('.liao-name')!.textContent), listAsks()]).toEqual([['原'], []]);
  });

  it('a list push code sent as text 200 counts', async () => {
    await openList();
    socket().accept();
    socket().receive(push(OTHER_LIST, { result: { result: [conversation()] } }, '200'));
    expect(rows()).toHaveLength(1);
  });

  it('an unread push asks for the conversations again, whose push replaces the rows', async () => {
    await openList();
    await accepted();
    // This push brings only counters. The badge is not taken from chat_count but from the list
    // push that follows the new request.
    socket().receive(push('Home/Privatechat/getreadcount', { chat_count: 3, message_count: 0 }));
    await flush();
    expect(listAsks()).toHaveLength(1);
    socket().receive(conversations([conversation({ count: 3 })]));
    expect(rows()[0].querySelector('.liao-count')!.textContent).toBe('3');
  });

  it.each([
    { name: 'the server closes it', end: (s: FakeSocket) => s.close() },
    { name: 'it breaks', end: (s: FakeSocket) => s.fail() },
  ])('$name after it opened: a new one at once that registers and carries the pushes, again and again', async ({ end }) => {
    await openList();
    // Two rounds, because a page that reconnects just once would pass the first: 2 sockets exist
    // after round 1 and 3 after round 2.
    for (const round of [1, 2]) {
      socket().accept();
      end(socket());
      await flush();
      expect(fake.sockets).toHaveLength(round + 1);
    }
    socket().accept();
    expect(socket().sent).toEqual(['{"userid":1}']);
    // Each new connection asks for the rows once it has registered.
    expect(listAsks()).toHaveLength(3);
    socket().receive(conversations([conversation()]));
    expect(rows()).toHaveLength(1);
  });

  it('a login registers on the connection that replaced the closed one', async () => {
    await openList();
    socket().accept();
    socket().close();
    await flush();
    socket().accept();
    fake.setPref('user', { id: 9 });
    fake.emit('fresh');
    // The login goes out on the newest connection only. The closed one keeps its single message,
    // and its replacement holds the registration of 1 followed by that of 9.
    expect(fake.sockets.map((s) => s.sent)).toEqual([['{"userid":1}'], ['{"userid":1}', '{"userid":9}']]);
  });

  // Only the page's own connection, once it has opened, is replaced. Reopening one that never
  // opened would repeat without end while the server cannot be reached.
  it.each([
    { name: 'one that never opened', run: () => socket().fail() },
    { name: 'a close of another connection', run: () => fake.emit('socketclose', { index: 4 }) },
  ])('$name is not reopened', async ({ run }) => {
    await openList();
    run();
    await flush();
    expect(fake.sockets).toHaveLength(1);
  });
});
