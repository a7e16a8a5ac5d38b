/*
 * Drives the WebSocket script against a fake platform and checks what a connection reports, sends
 * and triggers. Each test builds its own FakePlatform, whose stored prefs decide whether a member
 * is logged in, and loads the library and then the script through load. The test then plays the
 * server by calling accept, receive, close or fail on the recorded sockets. Results are read back
 * from what the fake recorded: frames sent, events, HTTP requests, badge, stored counts and
 * vibrations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform, type FakeSocket } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

const MEMBER = { id: 7, username: '林晓' };
const LOGGED_IN = { token: 't-1', user: MEMBER };
/**
 * Anchored at the end, so a trigger URL with anything appended, such as a query string, would not
 * count.
 */
const TRIGGER = /\/apis\/index\.php\/Home\/Privatechat\/getreadcount$/;

/** The shared library and the socket script, fresh against `fake`, as a page that just loaded gets them. */
async function load(fake: FakePlatform) {
  // The library must be set up against this fake before the script is evaluated. A static import
  // of the script would run before any fake exists, which is why the next line imports it
  // dynamically.
  const quelvo = await freshLibrary(fake);
  const socket = await import('../../../script/socket');
  return { quelvo, ...socket };
}

const triggers = (fake: FakePlatform) => fake.requests.filter((r) => TRIGGER.test(r.url));
const closes = (fake: FakePlatform) => fake.sent.filter((e) => e.name === 'socketclose');

/**
 * Builds a push as the server sends it. Passing another action yields a well-formed frame that
 * connection 1 has to ignore.
 */
function unread(data: Record<string, unknown>, action = 'Home/Privatechat/getreadcount'): string {
  return JSON.stringify({ code: 200, action, data });
}

describe('WS', () => {
  it('connects at once to port 8282 of the websocket host, without TLS', async () => {
    const fake = new FakePlatform();
    const { WS } = await load(fake);
    // The instance is not kept and open() is not called: the constructor alone has to start the
    // connection.
    new WS(2);
    expect(fake.sockets).toHaveLength(1);
    // The host may be anything without a slash or colon; the scheme, the port and the absence of a
    // path are fixed.
    expect(fake.sockets[0].url).toMatch(/^ws:\/\/[^/:]+:8282$/);
  });

  it('runs the open handler when the connection opens; send fails before that', async () => {
    const fake = new FakePlatform();
    const { WS } = await load(fake);
    const ws = new WS(4);
    // Sending from inside the handler shows that the connection is already usable when the handler
    // runs.
    const opened = vi.fn(() => ws.send('hello'));
    ws.open(opened);
    expect(ws.send('early')).toBe(false);
    fake.sockets[0].accept();
    expect(opened).toHaveBeenCalledTimes(1);
    // The refused 'early' is not queued for later: after opening, only 'hello' has gone out.
    expect(fake.sockets[0].sent).toEqual(['hello']);
  });

  it.each([
    { name: 'while logged in, frames reach the handler', prefs: LOGGED_IN, handler: true, reaches: true },
    { name: 'logged out, frames are dropped', prefs: {}, handler: true, reaches: false },
    { name: 'a handler that is not a function gets nothing', prefs: LOGGED_IN, handler: false, reaches: false },
  ])('get: $name', async ({ prefs, handler, reaches }) => {
    const fake = new FakePlatform({ prefs });
    const { WS } = await load(fake);
    const ws = new WS(2);
    const got = vi.fn();
    ws.get(handler ? got : 'not a function');
    fake.sockets[0].accept();
    fake.sockets[0].receive('{"action":"x"}');
    // One call with one argument: the handler receives the frame as raw text, not as a parsed
    // object.
    expect(got.mock.calls).toEqual(reaches ? [['{"action":"x"}']] : []);
  });

  it('drops frames once the member has logged out, on a connection that stays open', async () => {
    const fake = new FakePlatform({ prefs: LOGGED_IN });
    const { WS } = await load(fake);
    const ws = new WS(2);
    const got = vi.fn();
    ws.get(got);
    fake.sockets[0].accept();
    fake.sockets[0].receive('one');
    // Only the token is removed and the user record stays stored, so the missing token is enough
    // to drop 'two'. The login is therefore judged for each frame, not once when the handler is
    // set.
    fake.removePref('token');
    fake.sockets[0].receive('two');
    expect(got.mock.calls).toEqual([['one']]);
  });

  // A close is reported only for a connection that had opened, and once even if the page closes it
  // twice.
  it.each([
    { name: 'the server closes an opened connection', run: (s: FakeSocket) => (s.accept(), s.close()), reported: 1 },
    { name: 'an error after opening closes it', run: (s: FakeSocket) => (s.accept(), s.fail()), reported: 1 },
    { name: 'the page closes it after it opened, twice', run: (s: FakeSocket, ws: { close(): void }) => (s.accept(), ws.close(), ws.close()), reported: 1 },
    { name: 'the connection fails before it opens', run: (s: FakeSocket) => s.fail(), reported: 0 },
    { name: 'it is closed before it opens', run: (_s: FakeSocket, ws: { close(): void }) => ws.close(), reported: 0 },
  ])('socketclose: $name → reported $reported time(s)', async ({ run, reported }) => {
    const fake = new FakePlatform();
    const { WS } = await load(fake);
    const ws = new WS(2);
    // open() is called without a handler here; the call is still needed, because a connection
    // without it is not watched.
    ws.open();
    run(fake.sockets[0], ws);
    // The event carries the number given to the constructor, which lets listeners tell connections
    // apart. With reported 0 the expected list is empty.
    expect(closes(fake)).toEqual(Array(reported).fill({ name: 'socketclose', value: { index: 2 } }));
  });

  it('does not watch a connection that opened without open()', async () => {
    const fake = new FakePlatform();
    const { WS } = await load(fake);
    new WS(4);
    fake.sockets[0].accept();
    fake.sockets[0].close();
    expect(closes(fake)).toEqual([]);
  });
});

describe('pushMsg', () => {
  // The id keeps its type inside the JSON text: the number 12 stays bare and the text '12' stays
  // quoted.
  it.each([
    { uid: 12, data: '{"user_id":12}' },
    { uid: '12', data: '{"user_id":"12"}' },
  ])('posts the trigger for $uid without the token', async ({ uid, data }) => {
    const fake = new FakePlatform({ prefs: LOGGED_IN });
    const { quelvo } = await load(fake);
    quelvo.pushMsg(uid);
    // The fields must equal the data entry alone, so a token added from the logged-in prefs would
    // fail the test.
    expect(fake.requests).toEqual([expect.objectContaining({ method: 'POST', url: expect.stringMatching(TRIGGER), fields: { data } })]);
  });

  // '0' and ' ' are truthy in JavaScript, so a plain truthiness check on the id would let them
  // through.
  it.each([undefined, null, '', 0, '0', ' '])('asks nothing for %j', async (uid) => {
    const fake = new FakePlatform();
    const { quelvo } = await load(fake);
    quelvo.pushMsg(uid);
    expect(fake.requests).toEqual([]);
  });
});

describe('connection 1 of the main window', () => {
  afterEach(() => vi.useRealTimers());

  it('registers the stored member when it opens, then triggers; again 1 s after the setup', async () => {
    // The clock has to be faked before openWS runs, or its 1 s timer would be set on the real
    // clock and never be reached here.
    vi.useFakeTimers();
    const fake = new FakePlatform({ prefs: LOGGED_IN });
    const { openWS } = await load(fake);
    openWS(1);
    fake.sockets[0].accept();
    // The registering frame names the id userid, while the trigger's data names it user_id.
    expect(fake.sockets[0].sent).toEqual(['{"userid":7}']);
    expect(triggers(fake).map((r) => r.fields)).toEqual([{ data: '{"user_id":7}' }]);
    vi.advanceTimersByTime(1000);
    // One trigger came from the opening and the second from the timer that is due at exactly 1000
    // ms.
    expect(triggers(fake)).toHaveLength(2);
  });

  it('registers again on fresh once open; a fresh while connecting sends and triggers nothing', async () => {
    const fake = new FakePlatform({ prefs: LOGGED_IN });
    const { openWS } = await load(fake);
    openWS(1);
    fake.emit('fresh');
    expect(triggers(fake)).toEqual([]);
    fake.sockets[0].accept();
    // The member changes between the two registrations, so the id 9 below shows that the stored
    // user is read anew on each fresh.
    fake.setPref('user', { id: 9 });
    fake.emit('fresh');
    expect(fake.sockets[0].sent).toEqual(['{"userid":7}', '{"userid":9}']);
    expect(triggers(fake).map((r) => r.fields)).toEqual([{ data: '{"user_id":7}' }, { data: '{"user_id":9}' }]);
  });

  it('started with no member, registers nobody until a login sends fresh', async () => {
    vi.useFakeTimers();
    const fake = new FakePlatform();
    const { openWS } = await load(fake);
    openWS(1);
    fake.sockets[0].accept();
    vi.advanceTimersByTime(1000);
    expect(fake.sockets[0].sent).toEqual([]);
    // Without a member, neither the opening nor the 1 s timer asks the server for anything.
    expect(fake.requests).toEqual([]);
    fake.setPref('token', 't-1');
    fake.setPref('user', MEMBER);
    fake.emit('fresh');
    expect(fake.sockets[0].sent).toEqual(['{"userid":7}']);
    expect(triggers(fake)).toHaveLength(1);
  });

  // The badge is the sum of both counts. Counts sent as text must become numbers first: '100' and
  // '4' give 104, where joining the texts would give 1004. The phone vibrates when message is 1 or
  // '1', and stays still when it is 0 or absent.
  it.each([
    { name: 'an alerting push', data: { chat_count: 3, message_count: 2, message: 1 }, badge: 5, stored: { cnum: 3, mnum: 2 }, vibrations: [[100, 500]] },
    { name: 'a quiet push', data: { chat_count: 3, message_count: 2, message: 0 }, badge: 5, stored: { cnum: 3, mnum: 2 }, vibrations: [] },
    { name: 'counts as text', data: { chat_count: '100', message_count: '4' }, badge: 104, stored: { cnum: 100, mnum: 4 }, vibrations: [] },
    { name: 'notices only', data: { chat_count: 0, message_count: 4, message: '1' }, badge: 4, stored: { cnum: 0, mnum: 4 }, vibrations: [[100, 500]] },
    { name: 'nothing unread', data: { chat_count: 0, message_count: 0 }, badge: 0, stored: { cnum: 0, mnum: 0 }, vibrations: [] },
  ])('$name: app-icon badge, msgNum stored and sent, vibration', async ({ data, badge, stored, vibrations }) => {
    const fake = new FakePlatform({ prefs: LOGGED_IN });
    const { openWS } = await load(fake);
    openWS(1);
    fake.sockets[0].accept();
    fake.sockets[0].receive(unread(data));
    expect(fake.badge).toBe(badge);
    expect(fake.getPref('msgNum')).toEqual(stored);
    expect(fake.sent).toContainEqual({ name: 'msgNum', value: stored });
    expect(fake.vibrations).toEqual(vibrations);
  });

  // The match on the action is case-sensitive, and a frame that mentions action but cannot be
  // parsed must not throw or close the connection.
  it.each([
    { name: 'a frame without the word action', frame: '{"code":200,"data":{"chat_count":3}}' },
    { name: 'another action', frame: unread({ chat_count: 3, message_count: 1 }, 'Home/Privatechat/getNewMsg') },
    { name: 'the action in another letter case', frame: unread({ chat_count: 3, message_count: 1 }, 'home/privatechat/getreadcount') },
    { name: 'a frame with action that is not JSON', frame: 'action: getreadcount' },
  ])('ignores $name and keeps the connection', async ({ frame }) => {
    const fake = new FakePlatform({ prefs: LOGGED_IN });
    const { openWS } = await load(fake);
    openWS(1);
    fake.sockets[0].accept();
    fake.sockets[0].receive(frame);
    // Undefined means the badge was never set, which differs from the 0 that a push with nothing
    // unread sets.
    expect(fake.badge).toBeUndefined();
    expect(fake.getPref('msgNum')).toBeUndefined();
    expect(fake.sockets[0].state).toBe('open');
  });

  describe('kept by startMainSocket', () => {
    let fake: FakePlatform;
    // Each test below starts with socket 0 open, after its first registration and trigger.
    beforeEach(async () => {
      fake = new FakePlatform({ prefs: LOGGED_IN });
      const { startMainSocket } = await load(fake);
      startMainSocket();
      fake.sockets[0].accept();
    });

    it('reopens at once after each close, registering and triggering each time', async () => {
      for (const round of [1, 2]) {
        // Round 1 closes socket 0 and expects socket 1; round 2 closes socket 1 and expects socket
        // 2. Each reopened socket must be accepted, since a connection that never opened reports
        // no close and is not replaced.
        fake.sockets[round - 1].close();
        await flush(1);
        expect(fake.sockets).toHaveLength(round + 1);
        fake.sockets[round].accept();
        expect(fake.sockets[round].sent).toEqual(['{"userid":7}']);
      }
      // One trigger from the setup and one from each of the two reopenings.
      expect(triggers(fake)).toHaveLength(3);
    });

    it('leaves connection 1 alone on a close of connection 2 or 4', async () => {
      fake.emit('socketclose', { index: 2 });
      fake.emit('socketclose', { index: 4 });
      expect(fake.sockets).toHaveLength(1);
    });

    it('does not reopen a connection that never opened', async () => {
      fake.sockets[0].close();
      await flush(1);
      // Socket 1 fails while still connecting, so no socketclose follows and the chain of
      // reopenings ends at two sockets.
      fake.sockets[1].fail();
      await flush(1);
      expect(fake.sockets).toHaveLength(2);
    });

    it('a fresh after a reopen registers only on the live connection', async () => {
      fake.sockets[0].close();
      await flush(1);
      fake.sockets[1].accept();
      const before = triggers(fake).length;
      fake.emit('fresh');
      // The first frame was sent on opening and the second on fresh.
      expect(fake.sockets[1].sent).toEqual(['{"userid":7}', '{"userid":7}']);
      // Exactly one more trigger: the closed connection must no longer react to fresh, or each
      // reopening would add another request.
      expect(triggers(fake)).toHaveLength(before + 1);
    });
  });
});
