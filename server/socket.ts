import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { hostileReply } from './hostile';
import { sessionName, type Session } from './session';

/**
 * The plain websocket server the app registers with (`{userid}` after
 * opening) and that routes push JSON frames through. Connections are kept per
 * session and user id: the browser sends the `qv_session` cookie on the
 * upgrade, so parallel tests with the same seeded members stay apart.
 * @example const hub = new SocketHub(); await hub.listen(8282, '127.0.0.1'); hub.push('default', 1, { action: 'getreadcount' })
 */
export class SocketHub {
  private server: WebSocketServer | undefined;
  private readonly users = new Map<string, Set<WebSocket>>();

  /** Starts listening; resolves with the bound port (useful with port 0). */
  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const server = new WebSocketServer({ port, host });
      server.once('error', reject);
      server.once('listening', () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
      server.on('connection', (socket, request) => this.accept(socket, sessionName(request.headers.cookie)));
      this.server = server;
    });
  }

  /** Sends a JSON frame to every connection of that user in that session; returns how many it reached. */
  push(session: string, userid: string | number, frame: unknown): number {
    return this.pushText(session, userid, JSON.stringify(frame));
  }

  /** A frame the server itself pushes: in hostile mode its texts are rewritten as the replies' are. */
  pushFrom(session: Session, userid: string | number, frame: unknown): number {
    return this.push(session.name, userid, session.hostile ? hostileReply(frame) : frame);
  }

  /** Sends a text frame as it is (also one that is not JSON). */
  pushText(session: string, userid: string | number, text: string): number {
    let sent = 0;
    for (const socket of this.users.get(userKey(session, userid)) ?? []) {
      if (socket.readyState !== WebSocket.OPEN) continue;
      socket.send(text);
      sent++;
    }
    return sent;
  }

  /** Closes every connection of that user in that session, as a server going away would; returns how many. */
  closeUser(session: string, userid: string | number): number {
    const sockets = [...(this.users.get(userKey(session, userid)) ?? [])];
    for (const socket of sockets) socket.close(1001, 'closed by the stand-in');
    return sockets.length;
  }

  close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return Promise.resolve();
    for (const socket of server.clients) socket.terminate();
    this.users.clear();
    return new Promise((resolve) => server.close(() => resolve()));
  }

  private accept(socket: WebSocket, session: string): void {
    let registeredAs: string | undefined;
    const forget = () => {
      if (registeredAs === undefined) return;
      const sockets = this.users.get(registeredAs);
      sockets?.delete(socket);
      if (sockets?.size === 0) this.users.delete(registeredAs);
    };
    socket.on('message', (data, isBinary) => {
      const userid = isBinary ? undefined : registration(data.toString());
      if (userid === undefined) return;
      // The app registers again after a new login, possibly as another member.
      forget();
      registeredAs = userKey(session, userid);
      const sockets = this.users.get(registeredAs) ?? new Set<WebSocket>();
      sockets.add(socket);
      this.users.set(registeredAs, sockets);
    });
    socket.on('close', forget);
    socket.on('error', () => socket.terminate());
  }
}

function userKey(session: string, userid: string | number): string {
  return `${session}\n${String(userid)}`;
}

/** The user id of a registration frame `{"userid": …}`; anything else is ignored. */
function registration(text: string): string | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof frame !== 'object' || frame === null) return undefined;
  const { userid } = frame as { userid?: unknown };
  if ((typeof userid === 'number' && Number.isFinite(userid)) || (typeof userid === 'string' && userid !== '')) return String(userid);
  return undefined;
}
