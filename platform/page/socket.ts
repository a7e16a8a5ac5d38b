/**
 * The websocket client a page gets: a thin wrapper over the browser's
 * `WebSocket` that reports through callbacks and never throws, so a page
 * that sends too early simply learns the frame did not go.
 */
import type { SocketConnection, SocketHandlers, SocketState } from './api';

const STATES: SocketState[] = ['connecting', 'open', 'closing', 'closed'];

/**
 * @example
 * const conn = openSocket(window, 'ws://example.org:8282', { onOpen: () => conn.send('{"userid":1}') });
 */
export function openSocket(win: Window, url: string, handlers: SocketHandlers): SocketConnection {
  const { WebSocket: Socket } = win as Window & typeof globalThis;
  let socket: WebSocket;
  try {
    socket = new Socket(url);
  } catch {
    // A malformed address fails as an unreachable host would: closed, never open.
    queueMicrotask(() => handlers.onClose?.());
    return { state: 'closed', send: () => false, close() {} };
  }
  socket.addEventListener('open', () => handlers.onOpen?.());
  socket.addEventListener('message', (e: MessageEvent) => {
    if (typeof e.data === 'string') handlers.onMessage?.(e.data);
  });
  socket.addEventListener('error', () => handlers.onError?.());
  socket.addEventListener('close', () => handlers.onClose?.());

  return {
    get state() {
      return STATES[socket.readyState] ?? 'closed';
    },
    send(text) {
      if (socket.readyState !== Socket.OPEN) return false;
      socket.send(text);
      return true;
    },
    close() {
      socket.close();
    },
  };
}
