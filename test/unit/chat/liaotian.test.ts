/*
 * Tests the chat module in four parts: drawing a message row, turning pushed frames into effects,
 * the requests for history, sending and read marks, and the height of the spacer below the last
 * message. Before each test `load` creates a new fake platform and then imports the module,
 * leaving both in the shared `fake` and `chat`. Rows go through `row`, which draws into the
 * document, while pushes and history pages are compared as plain objects told apart by `kind`.
 * Tests that depend on a delay switch to fake timers and advance the clock themselves.
 */
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';
import type { ChatMessage } from '../../../script/liaotian';

/**
 * A type-only import is erased, so naming the module here does not run it before a fake platform
 * exists.
 */
type Chat = typeof import('../../../script/liaotian');

/**
 * One id is a number and the other is text on purpose: matching has to work across both forms,
 * while requests must pass each on in the form it was given.
 */
const PAIR = { userid: 1, touserid: '2' };
let fake: FakePlatform;
let chat: Chat;

async function load(options: ConstructorParameters<typeof FakePlatform>[0] = {}): Promise<void> {
  // `options` is spread last, so passing `prefs` replaces the logged-in user and token as a whole
  // rather than merging with them.
  fake = new FakePlatform({ prefs: { token: 't-1', user: { id: 1 } }, ...options });
  await freshLibrary(fake);
  // Imported dynamically because a static import would run the module before `fake` is set up.
  chat = await import('../../../script/liaotian');
}

beforeEach(() => load());

/** One row drawn into the document. */
function row(m: ChatMessage): HTMLElement {
  // A new list for each call makes lit-html render from scratch instead of updating the previous
  // row, so a test may call `row` several times and compare independent results.
  document.body.innerHTML = '<ul></ul>';
  render(chat.chatRow(m), document.querySelector('ul')!);
  return document.querySelector('li')!;
}

const shown = (el: Element, selector: string) => el.querySelector(selector) !== null;

describe('a message row', () => {
  // Status 3 has to be tested before the type: the last case would otherwise count as a red-packet
  // notice. The status may come as number or text.
  it.each([
    { name: 'recalled text', m: { status: 3, type: 0, content: 'hi' } },
    { name: 'recalled picture', m: { status: '3', type: 1, content: 'public/a.png' } },
    { name: 'recalled order card', m: { status: 3, type: 8, data: { lists: [] } } },
    { name: 'recalled red-packet notice', m: { status: 3, type: -1, state: 1, data: { chat_id: 4 } } },
  ])('$name: only the notice', ({ m }) => {
    const li = row({ id: 5, self: 1, ...m });
    expect(li.id).toBe('id5');
    expect(li.textContent!.trim()).toBe('该消息已被撤回');
    expect(shown(li, '.chat-avatar')).toBe(false);
  });

  // The notice needs type -1, state 1 and a chat_id together. If one is lacking, or the type is
  // unknown, the row falls back to an ordinary message with avatar and an empty bubble.
  it.each([
    { name: 'a red-packet notice is an empty line', m: { type: -1, state: 1, data: { chat_id: '9' } }, notice: true },
    { name: 'without chat_id it is an empty bubble', m: { type: -1, state: 1, data: {} }, notice: false },
    { name: 'without state 1 it is an empty bubble', m: { type: '-1', state: 0, data: { chat_id: 9 } }, notice: false },
    { name: 'a type outside the table', m: { type: 11, content: 'x' }, notice: false },
    { name: 'no type at all', m: { content: 'x' }, notice: false },
  ])('$name', ({ m, notice }) => {
    const li = row(m);
    expect(shown(li, '.chat-notice')).toBe(notice);
    expect(shown(li, '.chat-avatar')).toBe(!notice);
    if (!notice) expect(li.querySelector('.chat-bubble')!.textContent!.trim()).toBe('');
  });

  it.each([
    { name: 'one\'s own stand on the right', self: 1, side: 'mine' },
    { name: 'as text', self: '1', side: 'mine' },
    { name: 'the other party\'s on the left', self: 0, side: 'theirs' },
  ])('$name', ({ self, side }) => {
    expect(row({ type: 0, content: 'x', self }).querySelector('.chat-msg')!.classList.contains(side)).toBe(true);
  });

  // Types 5 and 7 have no frame in any case listed, whereas type 1 loses its frame only when
  // `is_burn` is not 0, with the text '-1' counting like a number.
  it.each([
    { type: 0, burn: 0, bare: false },
    { type: 1, burn: 0, bare: false },
    { type: 1, burn: 1, bare: true },
    { type: 1, burn: '-1', bare: true },
    { type: 2, burn: 0, bare: false },
    { type: 5, burn: 0, bare: true },
    { type: 7, burn: 0, bare: true },
    { type: 8, burn: 0, bare: false },
    { type: 12, burn: 0, bare: false },
  ])('type $type, is_burn $burn: frameless $bare', ({ type, burn, bare }) => {
    expect(row({ type, is_burn: burn, content: 'x' }).querySelector('.chat-bubble')!.classList.contains('bare')).toBe(bare);
  });

  it('a time label goes first only when showtime is true', () => {
    expect(row({ type: 0, showtime: true, time: '2024-05-01 09:30:00' }).querySelector('.chat-time')!.textContent).toBe('2024-05-01 09:30:00');
    expect(shown(row({ type: 0, showtime: false, time: 'x' }), '.chat-time')).toBe(false);
    // The text 'false' is truthy, so a plain truth test would draw the label here; the flag has to
    // be compared with true itself.
    expect(shown(row({ type: 0, showtime: 'false' as never, time: 'x' }), '.chat-time')).toBe(false);
  });

  it('every other text is text', () => {
    const li = row({
      type: 8,
      showtime: true,
      time: '<b>t</b>',
      data: { lists: [{ image: 'public/g.png', title: '<i>探头</i>', price: '12.50', num: 2 }], total: '25.00', receiver: '<b>王</b>', mobile: '138', area: '北京市', address: '<img src=x>' },
    });
    // The title, receiver, time and address all carry tags. Finding no b or i, and no image in the
    // card besides the product picture, shows that they were drawn as characters.
    expect(li.querySelector('b, i, .chat-order img:not(.chat-order-pic)')).toBeNull();
    const lines = [...li.querySelectorAll('.chat-order p')].map((p) => p.textContent!.replace(/\s+/g, ' ').trim());
    expect(lines).toEqual(['共计：￥25.00', '姓名：<b>王</b>', '电话：138', '地址：北京市 <img src=x>']);
    const line = li.querySelector('.chat-order-line')!;
    expect([...line.querySelectorAll('span')].map((s) => s.textContent)).toEqual(['<i>探头</i>', '￥12.50', 'x 2']);
    expect(line.querySelector('img')!.getAttribute('src')).toMatch(/^https?:\/\/.+\/public\/g\.png$/);
  });

  // The comma in the file name must stay part of one address; splitting on it would hand the
  // viewer two broken images.
  it('a picture taps open the viewer on its full address at index 0', () => {
    const li = row({ type: 1, is_burn: 0, content: 'public/uploads/a,b.png' });
    const img = li.querySelector<HTMLImageElement>('.chat-pic')!;
    img.click();
    expect(fake.windows.map((w) => [w.name, w.params])).toEqual([['view_photo', { images: [img.getAttribute('src')], index: 0 }]]);
    expect(img.getAttribute('src')).toMatch(/\/public\/uploads\/a,b\.png$/);
  });

  // Both states hide the real picture, which is why `.chat-pic` must be absent; they differ only
  // in the `burnt` class, set for -1.
  it.each([
    { name: 'to burn', burn: 1, greyed: false },
    { name: 'burnt', burn: -1, greyed: true },
  ])('a picture $name is a placeholder that does nothing', ({ burn, greyed }) => {
    const li = row({ type: 1, is_burn: burn, content: 'public/a.png' });
    const img = li.querySelector<HTMLImageElement>('.chat-burn')!;
    expect(img.classList.contains('burnt')).toBe(greyed);
    expect(shown(li, '.chat-pic')).toBe(false);
    img.click();
    expect(fake.windows).toEqual([]);
  });

  // The picture comes from `data.cover`, not from `content`, which holds the address of the video.
  it('a video shows its cover with a play mark', () => {
    const li = row({ type: 3, content: 'http://v/x.mp4', data: { cover: 'public/c.jpg' } });
    expect(li.querySelector('.chat-video .chat-pic')!.getAttribute('src')).toMatch(/\/public\/c\.jpg$/);
    expect(shown(li, '.chat-play')).toBe(true);
  });

  // Only one's own messages carry a read mark. The text '0' is truthy in JavaScript, so `isRead`
  // has to be compared as a number or it would show 已读; a missing value counts as unread.
  it.each([
    { name: 'own voice', m: { type: 2, second: '5', self: 1, isRead: 1 }, second: '5s"', mark: '已读' },
    { name: 'their voice', m: { type: 2, second: 5, self: 0, isRead: 1 }, second: '5s"', mark: null },
    { name: 'isRead as text', m: { type: 0, self: 1, isRead: '1' }, second: null, mark: '已读' },
    { name: 'isRead text 0', m: { type: 0, self: 1, isRead: '0' }, second: null, mark: '未读' },
    { name: 'isRead missing', m: { type: 0, self: 1 }, second: null, mark: '未读' },
  ])('$name', ({ m, second, mark }) => {
    const li = row(m);
    expect(li.querySelector('.chat-second')?.textContent ?? null).toBe(second);
    expect(li.querySelector('.chat-read, .chat-unread')?.textContent ?? null).toBe(mark);
    if (mark) expect(li.querySelector(mark === '已读' ? '.chat-read' : '.chat-unread')).not.toBeNull();
  });

  it('an avatar that fails to load falls back to the default picture', () => {
    const img = row({ type: 0, head_portrait: 'public/h.png' }).querySelector<HTMLImageElement>('.chat-avatar')!;
    expect(img.getAttribute('src')).toMatch(/\/public\/h\.png$/);
    img.dispatchEvent(new Event('error'));
    const fallback = img.getAttribute('src');
    expect(fallback).not.toMatch(/h\.png/);
    // A second error means that the default picture failed too. The address must stay the same,
    // since a handler that kept assigning a source could set off errors without end.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(fallback);
  });
});

describe('pushes of the chat page', () => {
  // `code` is written first, so the case below that swaps the first '200' in the text for '500'
  // changes the code and nothing else.
  const frame = (action: string, data: unknown, code: unknown = 200) => JSON.stringify({ code, action, data });
  // `more` is spread last and can replace `new` and `recall`, which lets a case send null or a
  // wrong type in their place.
  const newMsg = (users: unknown, more: Record<string, unknown> = {}) =>
    frame('Home/Privatechat/getNewMsg', { users, new: [{ id: 1, type: 0 }], recall: [], ...more });

  // Frames about another pair are dropped, even with a failed code, so the pair is checked before
  // the code. For the viewer's own pair a failed code still yields 'scroll', as do actions without
  // a special effect. Action names are case-sensitive, and ids and codes match as number or text.
  it.each([
    { name: 'no "action"', frame: '{"code":200}', kind: undefined },
    { name: 'not JSON', frame: 'action{', kind: undefined },
    { name: 'new messages of the pair', frame: newMsg({ userid: '1', touserid: 2 }), kind: 'new' },
    { name: 'the pair the other way round', frame: newMsg({ userid: 2, touserid: 1 }), kind: 'new' },
    { name: 'the viewer and a third user', frame: newMsg({ userid: 1, touserid: 3 }), kind: undefined },
    { name: 'a third user and the other party', frame: newMsg({ userid: 3, touserid: 2 }), kind: undefined },
    { name: 'a third pair whose code failed', frame: frame('Home/Privatechat/getNewMsg', { users: { userid: 3, touserid: 4 } }, 500), kind: undefined },
    { name: 'new messages without users', frame: frame('Home/Privatechat/getNewMsg', { new: [{ id: 1 }] }), kind: 'scroll' },
    { name: 'new messages whose code failed', frame: newMsg({ userid: 1, touserid: 2 }).replace('200', '500'), kind: 'scroll' },
    { name: 'read by the other party', frame: frame('Home/Privatechat/changeread', { touserid: '2' }), kind: 'read' },
    { name: 'read by a third user', frame: frame('Home/Privatechat/changeread', { touserid: 3 }), kind: 'scroll' },
    { name: 'read, code as text', frame: frame('Home/Privatechat/changeread', { touserid: 2 }, '200'), kind: 'read' },
    { name: 'read, code failed', frame: frame('Home/Privatechat/changeread', { touserid: 2 }, 400), kind: 'scroll' },
    { name: 'a burnt picture', frame: frame('Home/Privatechat/burnImg', { id: 7 }), kind: 'burn' },
    { name: 'one\'s sent message', frame: frame('Home/Privatechat/addTalk', { id: 7, msg: 'ok' }), kind: 'scroll' },
    { name: 'counts', frame: frame('Home/Privatechat/getreadcount', { chat_count: 1 }), kind: 'scroll' },
    { name: 'an action of another case', frame: frame('home/privatechat/getnewmsg', { users: { userid: 1, touserid: 2 } }), kind: 'scroll' },
  ])('$name → $kind', ({ frame: f, kind }) => {
    expect(chat.chatPush(f, PAIR)?.kind).toBe(kind);
  });

  it('new messages keep only records, in order, with the recalled ids', () => {
    // null and 3 are not records and are dropped, leaving a and b in order. The recalled ids keep
    // their forms, '7' as text and 8 as number.
    const effect = chat.chatPush(newMsg({ userid: 1, touserid: 2 }, { new: [{ id: 'a' }, null, 3, { id: 'b' }], recall: ['7', 8] }), PAIR);
    expect(effect).toEqual({ kind: 'new', messages: [{ id: 'a' }, { id: 'b' }], recall: ['7', 8] });
  });

  it.each([
    { name: 'an empty new list', more: { new: [] } },
    { name: 'no new list', more: { new: null, recall: 'x' } },
  ])('$name brings no messages', ({ more }) => {
    expect(chat.chatPush(newMsg({ userid: 1, touserid: 2 }, more), PAIR)).toEqual({ kind: 'new', messages: [], recall: [] });
  });

  // Ids match across number and text: recalling 2 finds '2', and burning '1' finds 1. A burn that
  // names a text message, or comes with null data, must leave the list as it was.
  it.each([
    { name: 'a recall', change: (l: ChatMessage[]) => chat.recallCss(l, 2), field: 'status', after: [undefined, 3, undefined] },
    { name: 'a read mark', change: (l: ChatMessage[]) => chat.updateMsg(l), field: 'isRead', after: [1, 1, 1] },
    { name: 'a burn', change: (l: ChatMessage[]) => chat.updateBurn(l, { action: 'Home/Privatechat/burnImg', data: { id: '1' } }), field: 'is_burn', after: [-1, undefined, undefined] },
    { name: 'a burn naming a text', change: (l: ChatMessage[]) => chat.updateBurn(l, { action: 'Home/Privatechat/burnImg', data: { id: 2 } }), field: 'is_burn', after: [1, undefined, undefined] },
    { name: 'a burn naming nothing', change: (l: ChatMessage[]) => chat.updateBurn(l, { action: 'Home/Privatechat/burnImg', data: null }), field: 'is_burn', after: [1, undefined, undefined] },
  ])('$name changes only its messages, in place', ({ change, field, after }) => {
    const list: ChatMessage[] = [{ id: 1, type: 1, is_burn: 1 }, { id: '2', type: 0 }, { id: 3, type: 0 }];
    const rows = [...list];
    change(list);
    expect(list.map((m) => m[field as keyof ChatMessage])).toEqual(after);
    // Compares object identity with the copy taken before the change, so replacing a message by an
    // altered clone would fail even with the right values.
    expect(list.every((m, i) => m === rows[i])).toBe(true);
  });
});

describe('actions', () => {
  // Cuts the address down to the part after index.php but keeps its letter case, which matters
  // below: text goes to home/privatechat and pictures to home/Privatechat.
  const path = (url: string) => url.replace(/^.*\/apis\/index\.php\//, '');

  // Code 200 gives a page, even an empty one when the result is null, and 201 marks the end. Any
  // other code, or no reply, gives 'none', so a failed request is not mistaken for the end of the
  // history.
  it.each([
    { name: 'a page', answer: { code: 200, result: [{ id: 1 }, 'x', { id: 2 }] }, page: { kind: 'page', messages: [{ id: 1 }, { id: 2 }] } },
    { name: 'code as text', answer: { code: '200', result: null }, page: { kind: 'page', messages: [] } },
    { name: 'the end', answer: { code: 201 }, page: { kind: 'end' } },
    { name: 'another code', answer: { code: 500, result: [{ id: 1 }] }, page: { kind: 'none' } },
    { name: 'no reply', answer: undefined, page: { kind: 'none' } },
  ])('history: $name', async ({ answer, page }) => {
    fake.respond(() => (answer === undefined ? failure() : reply(answer)));
    const done = vi.fn();
    chat.getMsgList(PAIR, 3, done);
    await flush();
    expect(path(fake.requests[0].url)).toBe('home/Privatechat/getMsgList');
    expect(fake.requests[0].fields).toEqual({ userid: 1, touserid: '2', page: 3, token: 't-1' });
    // Compares the full call list, so a second callback or an additional argument would fail too.
    expect(done.mock.calls).toEqual([[page]]);
  });

  // `done` receives undefined on success and otherwise the reason to show: the server's own
  // message for a refusal, or a timeout text when no reply came.
  it.each([
    { name: 'text', type: 0 as const, path: 'home/privatechat/addTalk', answer: reply({ code: 200 }), why: undefined },
    { name: 'picture', type: 1 as const, path: 'home/Privatechat/addTalk', answer: reply({ code: 200 }), why: undefined },
    { name: 'refused', type: 0 as const, path: 'home/privatechat/addTalk', answer: reply({ code: 400, msg: '对方已将你拉黑' }), why: '对方已将你拉黑' },
    { name: 'no reply', type: 1 as const, path: 'home/Privatechat/addTalk', answer: failure('timeout'), why: '网络请求超时，请稍后重试' },
  ])('send $name', async ({ type, path: sent, answer, why }) => {
    fake.respond(() => answer);
    const done = vi.fn();
    chat.addTalk(PAIR, type, '  你好 ', done);
    await flush();
    expect(path(fake.requests[0].url)).toBe(sent);
    // The blanks around the text must reach the server untrimmed.
    expect(fake.requests[0].fields).toEqual({ type, userid: 1, touserid: '2', content: '  你好 ', token: 't-1' });
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toBe(why);
  });

  describe('setRead', () => {
    // Goes back to real timers even when an assertion fails, so the tests that follow do not wait
    // on a stopped clock.
    afterEach(() => vi.useRealTimers());

    // The steps form a chain: changecount is asked only once changeread was answered, and the two
    // triggers go out only once both were. A server error, an unreadable reply or code 500 still
    // counts as an answer; offline and timeout do not.
    it.each([
      { name: 'both answered', read: reply({}), count: reply({ code: 500 }), asked: ['changeread', 'changecount'], triggers: ['{"user_id":1}', '{"user_id":"2"}'] },
      { name: 'a server error is an answer', read: failure('status'), count: failure('parse'), asked: ['changeread', 'changecount'], triggers: ['{"user_id":1}', '{"user_id":"2"}'] },
      { name: 'the read mark unanswered', read: failure('offline'), count: reply({}), asked: ['changeread'], triggers: [] },
      { name: 'the count unanswered', read: reply({}), count: failure('timeout'), asked: ['changeread', 'changecount'], triggers: [] },
    ])('$name', async ({ read, count, asked, triggers }) => {
      vi.useFakeTimers();
      fake.respond((req) => (req.url.endsWith('changeread') ? read : req.url.endsWith('changecount') ? count : reply({})));
      chat.setRead(PAIR);
      // Advancing by 0 ms runs the pending promise callbacks without moving the clock, so the
      // first two requests can finish.
      await vi.advanceTimersByTimeAsync(0);
      const steps = () => fake.requests.map((r) => path(r.url).replace('Home/Privatechat/', ''));
      expect(steps()).toEqual(asked);
      // This has to run before the clock reaches 1000 ms, because the getreadcount requests carry
      // only `data` and would not match these fields.
      for (const r of fake.requests) expect(r.fields).toEqual({ user_id: 1, touserid: '2', token: 't-1' });
      // The triggers are due exactly 1000 ms after the answers: at 999 nothing new may have been
      // sent, and one more millisecond releases them.
      await vi.advanceTimersByTimeAsync(999);
      expect(steps()).toEqual(asked);
      await vi.advanceTimersByTimeAsync(1);
      const pushed = fake.requests.filter((r) => r.url.endsWith('getreadcount'));
      expect(pushed.map((r) => r.fields)).toEqual(triggers.map((data) => ({ data })));
    });
  });
});

describe('the spacer under the last message', () => {
  // `??` rather than `||` keeps an explicit 0, which the case with panel 0 relies on; with `||` it
  // would turn into 300.
  const state = (o: { bar?: number; panel?: number; status?: number; input?: number; ext?: number; emo?: number }) => ({
    inputBarHeight: o.bar ?? 50,
    panelHeight: o.panel ?? 300,
    panStatus: o.status ?? 0,
    panNum: { input: o.input ?? 0, ext: o.ext ?? 0, emo: o.emo ?? 0 },
  });

  // On iOS the panel is always added: 50 + 300 = 350. On Android it counts only while `panStatus`
  // is 1 and `input` equals the counter of one of the boards: 3 and 3 give 350, but 4 against 2
  // and 3 gives 50.
  it.each([
    { name: 'iOS, keyboard', system: 'ios' as const, s: state({}), height: 350 },
    { name: 'iOS, panel 0 after a tap on 图片', system: 'ios' as const, s: state({ panel: 0 }), height: 50 },
    { name: 'Android, keyboard', system: 'android' as const, s: state({ input: 3, ext: 1, emo: 2 }), height: 50 },
    { name: 'Android, the emoji board just opened', system: 'android' as const, s: state({ status: 1, input: 3, emo: 3 }), height: 350 },
    { name: 'Android, the extras panel just opened', system: 'android' as const, s: state({ status: 1, input: 2, ext: 2 }), height: 350 },
    { name: 'Android, a board opened before', system: 'android' as const, s: state({ status: 1, input: 4, ext: 2, emo: 3 }), height: 50 },
    { name: 'Android, consumed', system: 'android' as const, s: state({ status: 0, input: 3, emo: 3 }), height: 50 },
  ])('$name: $height px', ({ system, s, height }) => {
    expect(chat.spacerHeight(s, system)).toBe(height);
  });

  it('on Android the emoji board adds its height for the movement that follows, and the next keyboard drops it', async () => {
    vi.useFakeTimers();
    // Loads again because `beforeEach` has already set up the module without this system type;
    // `fake` and `chat` now refer to the Android pair.
    await load({ systemType: 'android' });
    document.body.innerHTML = '<div id="msg-bottom"></div>';
    const marker = document.getElementById('msg-bottom')!;
    marker.scrollIntoView = vi.fn();
    const s = chat.barState(34);
    s.inputBarHeight = 50;
    // Plays one movement of the input bar: record the new height, ask for the bottom with the
    // consume flag, then let 200 ms pass so that the spacer has been sized before its height is
    // read.
    const moveTo = async (h: number) => {
      chat.barMoved(s, h, 34);
      chat.goBottom(s, true);
      await vi.advanceTimersByTimeAsync(200);
      return marker.style.height;
    };
    expect(await moveTo(280)).toBe('50px');
    chat.panelOpened(s, 'emo');
    // 220 + 34 + the bar's 50 makes 304. This movement uses up the opened board, so the following
    // one to 280 is taken for the keyboard and gives 50 again.
    expect(await moveTo(220)).toBe('304px');
    expect(await moveTo(280)).toBe('50px');
    chat.panelOpened(s, 'ext');
    // The second board works the same way after the first was consumed: 200 + 34 + 50 = 284.
    expect(await moveTo(200)).toBe('284px');
    expect(await moveTo(0)).toBe('50px');
    expect(marker.scrollIntoView).toHaveBeenCalledWith({ block: 'end', behavior: 'instant' });
    vi.useRealTimers();
  });

  it('without the consume flag nothing is used up', async () => {
    vi.useFakeTimers();
    await load({ systemType: 'android' });
    document.body.innerHTML = '<div id="msg-bottom"></div>';
    document.getElementById('msg-bottom')!.scrollIntoView = vi.fn();
    const s = chat.barState(0);
    chat.panelOpened(s, 'emo');
    chat.goBottom(s);
    await vi.advanceTimersByTimeAsync(200);
    // Opening the board raised both `input` and `emo` to 1. Since `goBottom` ran without its flag,
    // `panStatus` is still 1 and a later movement can still add the height of the board.
    expect(s).toEqual({ inputBarHeight: 0, panelHeight: 0, panStatus: 1, panNum: { input: 1, ext: 0, emo: 1 } });
    vi.useRealTimers();
  });
});
