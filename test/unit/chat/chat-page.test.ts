/*
 * Drives the chat page between viewer 1 and user 2 on a fake platform. The open function wires in
 * a recording input bar, a picture picker and a server with replaceable answers, loads the page
 * and stores it all in the shared phone, which the other helpers read, so it must run first. What
 * the user does enters as input bar events and is checked in the logged requests; what the server
 * pushes enters as socket frames and is checked in the message rows. Several cases hold back the
 * first history page or step a fake clock, because the page scrolls and resizes on timers.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResult } from '../../../platform/page/api';
import type { ChatBox, ChatBoxEvent, ChatBoxOptions, ChatBoxPanelEvent } from '../../../platform/page/plugins/chat-box';
import type { PickResult } from '../../../platform/page/plugins/picker';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, loadPage } from '../../fake/page';

/**
 * The viewer's id is the number 1, while the other party's id comes from the page parameters as
 * the string '2'. The expected requests keep that difference.
 */
const VIEWER = { id: 1, username: '林晓' };
/**
 * Its data is a path on the phone, not on the server, so the page has to upload the file before it
 * can send the picture.
 */
const PICKED: PickResult = { data: 'fs://cache/1/a.png', kind: 'picked', name: 'a.png', type: 'image/png', size: 3 };

/**
 * A text from the other party by default. The extra fields are spread last, so a case can override
 * any of these.
 */
const message = (id: number, more: Record<string, unknown> = {}) => ({ id, userid: 2, type: 0, content: `第${id}条`, self: 0, ...more });
/**
 * The viewer's own message, not yet read. It starts with isRead 0, so a pushed read receipt has a
 * mark to change.
 */
const own = (id: number, more: Record<string, unknown> = {}) => message(id, { userid: 1, self: 1, isRead: 0, ...more });

/** The chat back end's action of a request, without the base address. */
const action = (r: HttpRequest) => r.url.replace(/^.*\/(apis\/)?index\.php\//, '').replace(/^https?:\/\/[^/]+\//, '');

/**
 * What a case works with: the platform's logs, the calls made to the input bar, and functions that
 * play the user's part by firing the bar's events.
 */
interface Phone {
  fake: FakePlatform;
  bar: { opened: ChatBoxOptions[]; shown: unknown[]; values: string[]; closes: number };
  send(e: ChatBoxEvent): void;
  panel(e: ChatBoxPanelEvent): void;
  pick: ReturnType<typeof vi.fn>;
}

/**
 * Replaced by each open, so the helpers below refer to the page loaded last.
 */
let phone: Phone;

/**
 * The chat page with user 2, the server answering each action by `answers`
 * (history pages by their number) and everything else with code 200.
 */
async function open(
  answers: { history?: (page: number) => HttpResult | Promise<HttpResult>; send?: HttpResult; other?: (r: HttpRequest) => HttpResult | undefined } = {},
  options: { system?: 'ios' | 'android'; inset?: number } = {},
): Promise<Phone> {
  // The permissions are granted beforehand so that choosing a picture is not held up by a
  // permission request. Title and id stand in for what the opening page would pass.
  const fake = new FakePlatform({
    winName: 'zs/liaotian',
    frameName: 'zs/liaotian',
    pageParam: { id: '2', title: '王医生', isMore: 1 },
    prefs: { token: 't-1', user: VIEWER },
    systemType: options.system ?? 'android',
    permissions: { camera: 'granted', photos: 'granted', storage: 'granted' },
  });
  // The bottom inset is 0 unless a case sets it; the spacer cases use 10 to see where it is added.
  fake.safeArea = { top: 20, bottom: options.inset ?? 0 };
  fake.respond((r) => {
    const path = action(r);
    // Asked first, so a case can take over any request, including those with a default answer
    // below.
    const given = answers.other?.(r);
    if (given) return given;
    // A missing history function, or one that returns undefined, falls back to code 201, which the
    // page takes as no messages.
    if (path === 'home/Privatechat/getMsgList') return answers.history?.(Number(r.fields?.page)) ?? reply({ code: 201 });
    // The case is ignored because texts go to home/privatechat/addTalk and pictures to
    // home/Privatechat/addTalk. One configured answer serves both.
    if (/addTalk$/i.test(path)) return answers.send ?? reply({ code: 200 });
    // The ret path is what the page must then send as the content of the picture message.
    if (path === 'api/member/imagesUpload') return reply({ ret: 'public/uploads/chat/a.png' });
    return reply({ code: 200 });
  });
  const bar: Phone['bar'] = { opened: [], shown: [], values: [], closes: 0 };
  // The page hands over its callbacks when it opens the bar. They are kept here so that phone.send
  // and phone.panel can call them later; before that, both do nothing.
  let onEvent: ((e: ChatBoxEvent) => void) | undefined;
  let onPanel: ((e: ChatBoxPanelEvent) => void) | undefined;
  const chatBox: ChatBox = {
    open: (o, ev, panel) => {
      bar.opened.push(o);
      onEvent = ev;
      onPanel = panel;
    },
    show: (o) => bar.shown.push(o),
    hide: () => undefined,
    closeKeyboard: () => (bar.closes += 1),
    setValue: (text) => bar.values.push(text),
    close: () => undefined,
  };
  const pick = vi.fn(async () => PICKED);
  fake.files.set(PICKED.data, new Blob(['png']));
  fake.plugins.chatBox = chatBox;
  fake.plugins.picker = { pick };
  // The cases share one document, so the previous page's markup is removed first. Plugins and
  // files are already in place at this point, ready for the page's start.
  document.body.innerHTML = '';
  await loadPage('zs/liaotian', fake);
  phone = { fake, bar, send: (e) => onEvent?.(e), panel: (e) => onPanel?.(e), pick };
  return phone;
}

/**
 * Takes the newest connection, so after a reconnect it means the new socket and not the closed
 * one.
 */
const socket = () => phone.fake.sockets[phone.fake.sockets.length - 1];
const rows = () => [...document.querySelectorAll<HTMLElement>('.chat-item')];
const rowIds = () => rows().map((li) => li.id);
/**
 * Compares paths exactly, upper and lower case included, so text and picture messages are counted
 * separately although both end in addTalk.
 */
const asked = (path: string) => phone.fake.requests.filter((r) => action(r) === path);
const historyPages = () => asked('home/Privatechat/getMsgList').map((r) => r.fields?.page);
const loading = () => document.querySelector<HTMLElement>('.chat-loading')!.hidden === false;
const scroller = () => document.querySelector<HTMLElement>('.chat-scroll')!;

/**
 * Dispatching the event by hand runs the page's scroll handler before this function returns, so a
 * case can check the requests straight away.
 */
function scrollTo(top: number): void {
  scroller().scrollTop = top;
  scroller().dispatchEvent(new Event('scroll'));
}

/**
 * Wraps the data as the server's frames are: JSON text with a code, an action and the data.
 */
function push(action: string, data: unknown, code: unknown = 200): void {
  socket().receive(JSON.stringify({ code, action, data }));
}

/**
 * A frame from user 2 to the viewer with nothing in it. Cases add new messages or recalled ids by
 * passing those fields.
 */
const pairFrame = (data: Record<string, unknown>) => push('Home/Privatechat/getNewMsg', { users: { userid: 2, touserid: 1 }, new: [], recall: [], ...data });

// Later waits in this suite use the real setTimeout and would never end if a case left the fake
// clock in place.
afterEach(() => vi.useRealTimers());
// The page's own timers (the spacer 200 ms after a scroll, the read marks 1 s after a read) outlive a case:
// they end here, while the test document still exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1300)));

describe('the chat page starts', () => {
  it('with the input box as asked: no placeholder, four rows, 发送, our emoji set, the one extra 图片, on screen', async () => {
    await open();
    // The list has exactly one entry, so this also shows that the bar is opened just once.
    expect(phone.bar.opened).toEqual([
      expect.objectContaining({
        placeholder: '',
        maxRows: 4,
        sendLabel: '发送',
        clearOnSend: true,
        emotionPath: expect.stringMatching(/\/res\/img\/emotion$/),
        extrasButton: expect.stringMatching(/\/res\/img\/jia\.png$/),
        keyboardButton: expect.stringMatching(/\/res\/img\/jian_pan\.png$/),
        extras: [{ title: '图片', picture: expect.stringMatching(/\/res\/img\/nim_message_plus_photo_normal\.png$/) }],
      }),
    ]);
    // The bar appears without raising the keyboard.
    expect(phone.bar.shown).toEqual([{ keyboard: false }]);
  });

  /** The page with its page 0 held back until the test's clock is fake. */
  async function openHeld(page0: unknown): Promise<(() => Promise<void>)> {
    let answer: (r: HttpResult) => void = () => undefined;
    // The order matters: the page loads with real timers while its history request hangs, and the
    // clock is faked afterwards. When the reply is released, the scroll timer it starts is a fake
    // one and can be stepped by the millisecond.
    await open({ history: () => new Promise((done) => (answer = done)) as never });
    vi.useFakeTimers();
    return async () => {
      answer(reply(page0));
      await vi.advanceTimersByTimeAsync(0);
    };
  }

  it('loads page 0 of the pair, oldest first, and scrolls to the bottom 400 ms after it arrives', async () => {
    const arrive = await openHeld({ code: 200, result: [message(11), own(12)] });
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    await arrive();
    expect(asked('home/Privatechat/getMsgList').map((r) => r.fields)).toEqual([{ userid: 1, touserid: '2', page: 0, token: 't-1' }]);
    expect(rowIds()).toEqual(['id11', 'id12']);
    // 399 ms and then 1 ms prove the delay is 400 ms, counted from the arrival of the page and not
    // from the request.
    await vi.advanceTimersByTimeAsync(399);
    expect(scrolled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolled).toHaveBeenCalledWith({ block: 'end', behavior: 'instant' });
    // The spacer is sized 200 ms after the scroll. With no keyboard, panel or inset its height is
    // 0.
    await vi.advanceTimersByTimeAsync(200);
    expect(document.getElementById('msg-bottom')!.style.height).toBe('0px');
  });

  it('a new conversation (201) shows an empty list and still scrolls to the bottom', async () => {
    const arrive = await openHeld({ code: 201 });
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    await arrive();
    await vi.advanceTimersByTimeAsync(400);
    expect(rows()).toEqual([]);
    expect(scrolled).toHaveBeenCalled();
  });

  it('registers the viewer on connection 4 when it opens, then marks the conversation read', async () => {
    await open();
    expect(phone.fake.sockets).toHaveLength(1);
    // The socket exists but has not opened yet, so nothing may be marked read at this stage.
    expect(asked('Home/Privatechat/changeread')).toEqual([]);
    socket().accept();
    await flush();
    // Compared as text, so the registration frame must hold the user id alone, as a number.
    expect(socket().sent).toEqual(['{"userid":1}']);
    expect(asked('Home/Privatechat/changeread').map((r) => r.fields)).toEqual([{ user_id: 1, touserid: '2', token: 't-1' }]);
  });

  it('the more button offers the complaint', async () => {
    await open();
    // The page exposes this function for a button outside its own document; calling it stands for
    // the tap.
    (phone.fake.exposed.get('goMore') as () => void)();
    await flush();
    expect(phone.fake.sheets.map((s) => s.options.buttons)).toEqual([['投诉']]);
  });
});

describe('history paging', () => {
  // Pages 0 to 2 hold two messages each, with ids built from the page number, so page 2 gives 21
  // and 22. Page 3 answers 201, which marks the end.
  const threePages = (page: number) => reply(page <= 2 ? { code: 200, result: [message(page * 10 + 1), message(page * 10 + 2)] } : { code: 201 });

  it('near the top asks for the next older page and puts it in front; past the end, never again', async () => {
    await open({ history: threePages });
    expect(rowIds()).toEqual(['id1', 'id2']);
    // Scroll positions 25 and 19 lie on either side of the limit that triggers loading.
    scrollTo(25);
    expect(historyPages()).toEqual([0]);
    scrollTo(19);
    await flush();
    expect(rowIds()).toEqual(['id11', 'id12', 'id1', 'id2']);
    // Of the four scrolls the first fetches page 2 and the second gets the 201 for page 3. The
    // last two must ask for nothing.
    for (let i = 0; i < 4; i++) {
      scrollTo(0);
      await flush();
    }
    expect(historyPages()).toEqual([0, 1, 2, 3]);
    expect(rowIds()).toEqual(['id21', 'id22', 'id11', 'id12', 'id1', 'id2']);
  });

  it('an older page or a new message draws only its own rows, the markup of those shown is not read again', async () => {
    const marked = (id: number) => message(id, { content: `<b>第${id}条</b>` });
    await open({ history: (page) => reply(page <= 1 ? { code: 200, result: [marked(page * 10 + 1), marked(page * 10 + 2)] } : { code: 201 }) });
    socket().accept();
    await flush();
    // Spied on only after page 0 is drawn, so the count starts at zero for the rows added from
    // here on.
    const parsed = vi.spyOn(DOMParser.prototype, 'parseFromString');
    scrollTo(0);
    await flush();
    pairFrame({ new: [marked(3)] });
    await flush();
    expect(rowIds()).toEqual(['id11', 'id12', 'id1', 'id2', 'id3']);
    // Two rows from the older page and one pushed message make three. Redrawing the whole list
    // would parse the earlier rows again and raise the count.
    expect(parsed).toHaveBeenCalledTimes(3);
  });

  it('asks nothing more while a page is loading; the strip shows until its reply', async () => {
    let answer: (r: HttpResult) => void = () => undefined;
    const { fake } = await open({ history: () => reply({ code: 200, result: [message(1)] }) });
    // Replaced after page 0 has loaded, so that just the next history page hangs until the case
    // answers it.
    fake.respond((r) => (action(r) === 'home/Privatechat/getMsgList' ? new Promise((done) => (answer = done)) : reply({ code: 200 })));
    scrollTo(0);
    // This second scroll comes while page 1 is still pending and must not send a request.
    scrollTo(5);
    expect(historyPages()).toEqual([0, 1]);
    expect(loading()).toBe(true);
    answer(reply({ code: 200, result: [message(1)] }));
    await flush();
    expect(loading()).toBe(false);
  });

  // With code 500 the reply does carry a message, which must be ignored: the code decides, not the
  // presence of a result.
  it.each([
    { name: 'no reply', answer: failure() },
    { name: 'another code', answer: reply({ code: 500, result: [message(9)] }) },
  ])('$name: nothing added, the strip gone, paging still possible', async ({ answer }) => {
    await open({ history: (page) => (page === 0 ? reply({ code: 200, result: [message(1)] }) : answer) });
    scrollTo(0);
    await flush();
    expect([rowIds(), loading()]).toEqual([['id1'], false]);
    scrollTo(0);
    // The page number has moved on although page 1 brought nothing, so the next scroll asks for
    // page 2.
    expect(historyPages()).toEqual([0, 1, 2]);
  });
});

describe('sending', () => {
  // Emptiness is judged on the trimmed text, so a line break between blanks counts as empty too.
  // No request may leave the page.
  it.each([
    { name: 'nothing', msg: '' },
    { name: 'blanks only', msg: '   ' },
    { name: 'a line break', msg: ' \n ' },
  ])('$name is refused with 内容不能为空', async ({ msg }) => {
    await open();
    phone.send({ type: 'send', text: msg });
    await flush();
    expect(phone.fake.toasts).toEqual(['内容不能为空']);
    expect(asked('home/privatechat/addTalk')).toEqual([]);
  });

  it('a text goes as typed, leading blanks kept; the list waits for the push', async () => {
    await open();
    phone.send({ type: 'send', text: '  你好 ', inputBarHeight: 52 });
    await flush();
    // Trimming serves the check alone; the content goes out with its blanks. Type 0 marks a text.
    expect(asked('home/privatechat/addTalk').map((r) => r.fields)).toEqual([{ type: 0, userid: 1, touserid: '2', content: '  你好 ', token: 't-1' }]);
    // The page draws no row of its own after a successful send, which keeps the message from
    // showing twice when the push arrives. Nor does it touch the box, since the bar clears itself
    // on sending.
    expect([rows(), phone.fake.toasts, phone.bar.values]).toEqual([[], [], []]);
  });

  it.each([
    { name: 'a refusal', answer: reply({ code: 400, msg: '对方已将你拉黑' }), toast: '对方已将你拉黑' },
    { name: 'no reply', answer: failure('offline'), toast: '网络连接失败，请检查网络后重试' },
  ])('$name toasts why and puts the text back in the box', async ({ answer, toast }) => {
    await open({ send: answer });
    phone.send({ type: 'send', text: ' 在吗' });
    await flush();
    expect(phone.fake.toasts).toEqual([toast]);
    // The bar has already cleared itself by the time the refusal arrives, so the page must restore
    // the exact text, leading blank included.
    expect(phone.bar.values).toEqual([' 在吗']);
  });

  // Plays the whole path: the first extra button, then the source sheet. The longer flush at the
  // end gives picking, uploading and sending time to follow one another.
  async function tapPicture(): Promise<void> {
    phone.panel({ type: 'clickExtras', index: 0 });
    await flush();
    phone.fake.sheets[0].answer(2);
    await flush(6);
  }

  it('图片 picks a picture, uploads it and sends its stored path', async () => {
    await open();
    await tapPicture();
    expect(phone.fake.sheets[0].options).toEqual(expect.objectContaining({ title: '选择图片来源', buttons: ['相机', '相册'] }));
    expect(phone.fake.requests.filter((r) => action(r) === 'api/member/imagesUpload')).toHaveLength(1);
    expect(asked('home/Privatechat/addTalk').map((r) => r.fields)).toEqual([{ type: 1, userid: 1, touserid: '2', content: 'public/uploads/chat/a.png', token: 't-1' }]);
  });

  it('a picture already on the server is sent without an upload', async () => {
    await open();
    // A path without the local prefix counts as already stored and is passed on unchanged.
    phone.pick.mockResolvedValue({ ...PICKED, data: 'public/uploads/old.png' });
    await tapPicture();
    expect(phone.fake.requests.filter((r) => action(r) === 'api/member/imagesUpload')).toEqual([]);
    expect(asked('home/Privatechat/addTalk').map((r) => r.fields?.content)).toEqual(['public/uploads/old.png']);
  });

  it('a picture the server refuses toasts why and puts no text in the box', async () => {
    await open({ send: reply({ code: 400, msg: '图片违规' }) });
    await tapPicture();
    expect(phone.fake.toasts).toEqual(['图片违规']);
    // Unlike a refused text, a picture leaves nothing to restore, and its path must not land in
    // the input box.
    expect(phone.bar.values).toEqual([]);
  });

  it('an entry the page does not know does nothing', async () => {
    await open();
    // The bar was opened with a single extra at index 0, so index 3 matches none.
    phone.panel({ type: 'clickExtras', index: 3 });
    await flush();
    expect(phone.fake.sheets).toEqual([]);
  });
});

describe('the spacer follows the input bar', () => {
  const spacer = () => document.getElementById('msg-bottom')!.style.height;
  // An earlier case's page sizes the spacer of this same document 400 ms after its page 0 and 200 ms more: that ends first.
  beforeEach(() => new Promise((resolve) => setTimeout(resolve, 700)));

  // The bar is 56 high and the inset 10. On iOS a keyboard of 330 gives 330 + 56 + 10 = 396, while
  // on Android the bar's 56 is enough. The emoji panel of 300 counts on both: 300 + 56 + 10 = 366.
  // After the picture button the spacer falls back to the bar's 56, without the inset.
  it.each([
    { system: 'android' as const, keyboard: '56px', emoji: '366px', after: '56px', picture: '56px' },
    { system: 'ios' as const, keyboard: '396px', emoji: '366px', after: '396px', picture: '56px' },
  ])('on $system', async ({ system, keyboard, emoji, after, picture }) => {
    // Page 0 held back: its own scroll stays out of the way.
    await open({ history: () => new Promise(() => undefined) as never }, { system, inset: 10 });
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    // Reports a new panel height and then waits out the 200 ms after which the spacer is resized.
    const move = async (panelHeight: number) => {
      phone.send({ type: 'move', chatViewHeight: panelHeight + 56, panelHeight, inputBarHeight: 56 });
      await vi.advanceTimersByTimeAsync(200);
      return spacer();
    };
    expect(await move(330)).toBe(keyboard);
    phone.panel({ type: 'showEmotion', inputBarHeight: 56 });
    expect(await move(300)).toBe(emoji);
    // The showEmotion event applies to the move that followed it. This next move counts as the
    // keyboard again, so each system returns to its first value.
    expect(await move(330)).toBe(after);
    phone.panel({ type: 'clickExtras', index: 0, inputBarHeight: 56 });
    await vi.advanceTimersByTimeAsync(200);
    expect(spacer()).toBe(picture);
  });
});

describe('pushes', () => {
  // Loads one incoming text, one own text and one own picture that burns after viewing, then opens
  // the socket. Connecting marks the conversation read once, so the cases below start from a read
  // count of 1.
  async function opened(history = [message(1), own(2), own(3, { type: 1, is_burn: 1, content: 'public/b.png' })]): Promise<void> {
    await open({ history: (page) => reply(page === 0 ? { code: 200, result: history } : { code: 201 }) });
    socket().accept();
    await flush();
  }
  const reads = () => asked('Home/Privatechat/changeread').length;

  it('new messages of the pair go to the end and mark the conversation read again; recalls turn rows', async () => {
    await opened();
    // The recalled id is the string '1' while the message has the number 1; the page must match
    // them all the same.
    pairFrame({ new: [message(4), own(5)], recall: ['1'] });
    await flush();
    expect(rowIds()).toEqual(['id1', 'id2', 'id3', 'id4', 'id5']);
    expect(reads()).toBe(2);
    expect(document.getElementById('id1')!.textContent!.trim()).toBe('该消息已被撤回');
  });

  // Each frame fails a different test: no messages, wrong partner, unreadable text, or a code
  // other than 200. The last one names the right pair, so the code alone must stop it.
  it.each([
    { name: 'an empty new list', run: () => pairFrame({}), ids: ['id1', 'id2', 'id3'], reads: 1 },
    { name: 'a third pair', run: () => push('Home/Privatechat/getNewMsg', { users: { userid: 1, touserid: 3 }, new: [message(4)] }), ids: ['id1', 'id2', 'id3'], reads: 1 },
    { name: 'not JSON', run: () => socket().receive('{"action": nope'), ids: ['id1', 'id2', 'id3'], reads: 1 },
    { name: 'a failed code', run: () => push('Home/Privatechat/getNewMsg', { users: { userid: 1, touserid: 2 }, new: [message(4)] }, 500), ids: ['id1', 'id2', 'id3'], reads: 1 },
  ])('$name adds nothing and marks nothing', async ({ run, ids, reads: expected }) => {
    await opened();
    run();
    await flush();
    expect(rowIds()).toEqual(ids);
    expect(reads()).toBe(expected);
  });

  // The two marks belong to the viewer's own messages 2 and 3; the incoming message 1 has none. A
  // receipt changes them only if it names the other party, here as the string '2'.
  it.each([
    { name: 'read by the other party', touserid: '2', marks: ['已读', '已读'] },
    { name: 'read by a third user', touserid: 3, marks: ['未读', '未读'] },
  ])('$name', async ({ touserid, marks }) => {
    await opened();
    push('Home/Privatechat/changeread', { touserid });
    expect([...document.querySelectorAll('.chat-read, .chat-unread')].map((el) => el.textContent)).toEqual(marks);
  });

  it('a burnt picture is greyed', async () => {
    await opened();
    push('Home/Privatechat/burnImg', { id: 3 });
    expect(document.querySelector('#id3 .chat-burn')!.classList.contains('burnt')).toBe(true);
  });

  it.each([
    { name: 'a handled frame scrolls', run: () => push('Home/Privatechat/addTalk', { id: 9, msg: 'ok' }), scrolls: true },
    { name: 'a third pair does not', run: () => push('Home/Privatechat/getNewMsg', { users: { userid: 5, touserid: 2 }, new: [] }), scrolls: false },
    { name: 'a frame without action does not', run: () => socket().receive('{"ping":1}'), scrolls: false },
  ])('$name', async ({ run, scrolls }) => {
    await opened();
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined);
    run();
    // Checked in the same turn as the frame, so the scroll must happen directly and the delayed
    // one after page 0 cannot slip in between.
    expect(scrolled.mock.calls.length > 0).toBe(scrolls);
  });

  it('connection 4 reopens when it closes after having opened, and registers and marks read again', async () => {
    await opened();
    // This socket had been accepted before it closed, which is the condition for reconnecting.
    socket().close();
    await flush();
    expect(phone.fake.sockets).toHaveLength(2);
    socket().accept();
    await flush();
    expect(socket().sent).toEqual(['{"userid":1}']);
    expect(reads()).toBe(2);
    // Sent through the second socket, to show that the new connection delivers messages just as
    // the first did.
    pairFrame({ new: [own(6)] });
    expect(rowIds()).toContain('id6');
  });

  it('a connection that never opened is not reopened, nor for another page\'s close', async () => {
    await open();
    socket().fail();
    // Announces a close for index 4 while this page's own socket has never opened, so the event
    // alone must not lead to a second connection.
    phone.fake.emit('socketclose', { index: 4 });
    await flush();
    expect(phone.fake.sockets).toHaveLength(1);
  });
});
