/*
 * Tests what a page uses to talk over a WebSocket, set the app badge and vibrate. The socket cases
 * give openSocket a window whose WebSocket is a scripted class, then fire open, frame and close by
 * hand and compare the connection's state with the handlers called. The badge and vibration cases
 * replace the navigator getter before calling connect, so each one decides which browser features
 * exist.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageBridge, PageInfo } from '../../../platform/bridge';
import { connect } from '../../../platform/page/connect';
import { openSocket } from '../../../platform/page/socket';

/** Just enough of a browser WebSocket for the wrapper: the test drives its events. */
class ScriptedSocket extends EventTarget {
  /**
   * These are the browser's own ready state numbers, so code comparing with either the constants
   * or the numbers works on this class.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  /**
   * openSocket constructs the socket itself, so the test picks it up here. An address that throws
   * leaves the earlier instance in place.
   */
  static last: ScriptedSocket;
  readyState = ScriptedSocket.CONNECTING;
  sent: string[] = [];
  constructor(readonly url: string) {
    super();
    if (!url.startsWith('ws')) throw new SyntaxError('bad address');
    ScriptedSocket.last = this;
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    // The state changes before the event, so a close handler already sees CLOSED. Both happen
    // within the call, which lets a test check right after closing.
    this.readyState = ScriptedSocket.CLOSED;
    this.dispatchEvent(new Event('close'));
  }
  open() {
    this.readyState = ScriptedSocket.OPEN;
    this.dispatchEvent(new Event('open'));
  }
  frame(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const scriptedWindow = { WebSocket: ScriptedSocket } as unknown as Window;

describe('openSocket', () => {
  it('sends only while open, and reports open, text frames and close', () => {
    const handlers = { onOpen: vi.fn(), onMessage: vi.fn(), onClose: vi.fn() };
    const conn = openSocket(scriptedWindow, 'ws://host:8282', handlers);
    const socket = ScriptedSocket.last;
    // Array items are evaluated left to right, so the state is read before the send. The refused
    // text is dropped, not queued: `early` is missing from `sent` at the end.
    expect([conn.state, conn.send('early')]).toEqual(['connecting', false]);
    socket.open();
    expect([conn.state, conn.send('{"userid":1}')]).toEqual(['open', true]);
    socket.frame('{"action":"x"}');
    // A binary frame must not reach onMessage, whose calls below hold the text frame alone.
    socket.frame(new ArrayBuffer(2));
    conn.close();
    expect(socket.sent).toEqual(['{"userid":1}']);
    expect(handlers.onOpen).toHaveBeenCalledTimes(1);
    expect(handlers.onMessage.mock.calls).toEqual([['{"action":"x"}']]);
    expect([conn.state, handlers.onClose.mock.calls.length]).toEqual(['closed', 1]);
  });

  it('a malformed address fails like an unreachable host: closed, never open, no throw', async () => {
    const handlers = { onOpen: vi.fn(), onClose: vi.fn() };
    const conn = openSocket(scriptedWindow, 'http://not-a-socket', handlers);
    // Leaves room for a close that is reported in a microtask, after the caller has received the
    // connection.
    await Promise.resolve();
    expect([conn.state, conn.send('x'), handlers.onOpen.mock.calls.length, handlers.onClose.mock.calls.length]).toEqual(['closed', false, 0, 1]);
  });
});

describe('badge and vibration', () => {
  const bridge = { info: { params: {}, transparent: false } as unknown as PageInfo } as unknown as PageBridge;

  // Zero has to go to clearAppBadge and not to setAppBadge(0). `set` lists the expected numbers,
  // and mapping each to `[n]` gives the shape of mock.calls: [5] becomes [[5]].
  it.each([
    { count: 5, set: [5], cleared: 0 },
    { count: 0, set: [], cleared: 1 },
  ])('setBadge($count) uses the Badging API', async ({ count, set, cleared }) => {
    const setAppBadge = vi.fn(() => Promise.resolve());
    const clearAppBadge = vi.fn(() => Promise.resolve());
    vi.spyOn(window, 'navigator', 'get').mockReturnValue({ ...navigator, setAppBadge, clearAppBadge, vibrate: vi.fn() } as Navigator);
    connect(bridge, window).setBadge(count);
    expect(setAppBadge.mock.calls).toEqual(set.map((n) => [n]));
    expect(clearAppBadge).toHaveBeenCalledTimes(cleared);
  });

  it('without the Badging API or vibration, does nothing and throws nothing', () => {
    vi.spyOn(window, 'navigator', 'get').mockReturnValue({} as Navigator);
    const p = connect(bridge, window);
    expect(() => (p.setBadge(3), p.vibrate([100, 500]))).not.toThrow();
  });

  it('a refused badge is swallowed', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.spyOn(window, 'navigator', 'get').mockReturnValue({ setAppBadge: () => Promise.reject(new Error('not installed')) } as unknown as Navigator);
    connect(bridge, window).setBadge(2);
    // Node raises unhandledRejection after the microtasks have drained, so a timer turn must pass
    // before the listener is taken off.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // `calls` nests three deep: the list of calls, the arguments of one call, and the pattern as its
  // single argument.
  it.each([
    { when: 'where the browser does not track a first touch', userActivation: undefined, calls: [[[100, 500]]] },
    { when: 'once the user has touched the page', userActivation: { hasBeenActive: true }, calls: [[[100, 500]]] },
    { when: 'never before the first touch', userActivation: { hasBeenActive: false }, calls: [] },
  ])('hands the vibration pattern on unchanged $when', ({ userActivation, calls }) => {
    const vibrate = vi.fn(() => true);
    vi.spyOn(window, 'navigator', 'get').mockReturnValue({ vibrate, userActivation } as unknown as Navigator);
    connect(bridge, window).vibrate([100, 500]);
    expect(vibrate.mock.calls).toEqual(calls);
  });
});
