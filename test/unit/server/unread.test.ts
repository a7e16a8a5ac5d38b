// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer, type StandIn } from '../../../server/app';

let standIn: StandIn;
let app: FastifyInstance;
/**
 * Plain requests go through inject and need no port, but a WebSocket client needs a real one to
 * connect to.
 */
let port: number;
const clients: WebSocket[] = [];

beforeAll(async () => {
  standIn = await buildServer({ distDir: false });
  app = standIn.app;
  // Port 0 lets the system pick a free port, so parallel test runs don't collide. The number
  // actually bound is what listen gives back.
  port = await standIn.socket.listen(0, '127.0.0.1');
});
afterAll(async () => {
  // Each connection opened by registered is still in this list. They are cut off without a closing
  // handshake before the app closes, so that no open socket holds up the shutdown.
  clients.forEach((client) => client.terminate());
  await app.close();
});

/**
 * Several tests register the same member, so each takes a session of its own. Otherwise a push
 * meant for one test would also reach connections left open by another.
 */
let counter = 0;
const freshSession = () => `unread-${++counter}`;

function control(path: string, body: unknown, session: string) {
  return app.inject({ method: 'POST', url: `/__standin/${path}`, payload: body as object, cookies: { qv_session: session } });
}

/** The trigger as the app posts it: no token, the member in the JSON text of `data`. */
function trigger(data: string, session: string) {
  // URLSearchParams escapes the quotes and braces of the JSON text, so it arrives as one form
  // field. An empty string is still sent, as a field with no value.
  return app.inject({
    method: 'POST',
    url: '/apis/index.php/Home/Privatechat/getreadcount',
    payload: new URLSearchParams({ data }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    cookies: { qv_session: session },
  });
}

/** A connection registered as `userid`, once the hub has taken the registration. */
async function registered(session: string, userid: number) {
  const client = new WebSocket(`ws://127.0.0.1:${port}`, { headers: { cookie: `qv_session=${session}` } });
  clients.push(client);
  const frames: unknown[] = [];
  let closed = false;
  client.on('message', (data) => frames.push(JSON.parse(data.toString())));
  client.on('close', () => (closed = true));
  // The ws client throws when asked to send while still connecting, so the registration has to
  // wait for the open event.
  await new Promise((resolve) => client.once('open', resolve));
  client.send(JSON.stringify({ userid }));
  // An open socket doesn't mean the registration has been handled, so a ping is pushed again and
  // again until the server reports one receiver. That requires a single connection per member and
  // session: a second one would make sent 2 and this wait would time out.
  await vi.waitFor(async () => expect((await control('push', { userid, frame: 'ping' }, session)).json().sent).toBe(1));
  // The ping must have arrived before the array is emptied, or it would turn up later among the
  // frames a test checks.
  await vi.waitFor(() => expect(frames).toEqual(['ping']));
  // Emptied in place, because the message handler and the returned object share this very array.
  frames.length = 0;
  // A function is returned because a plain boolean would keep the value it had at this moment.
  return { frames, isClosed: () => closed };
}

describe('the unread trigger Home/Privatechat/getreadcount', () => {
  it.each([
    { name: 'a numeric id', data: '{"user_id":1}' },
    { name: 'an id as text', data: '{"user_id":"1"}' },
  ])('pushes the named member’s counts to that member’s connections, for $name', async ({ data }) => {
    const session = freshSession();
    const mine = await registered(session, 1);
    const other = await registered(session, 2);
    await control('unread', { userid: 1, chat_count: 120, message_count: '4', message: 1 }, session);
    expect((await trigger(data, session)).json()).toEqual({ code: 200, msg: '推送成功' });
    await vi.waitFor(() =>
      expect(mine.frames).toEqual([{ code: 200, action: 'Home/Privatechat/getreadcount', data: { chat_count: 120, message_count: '4', message: 1 } }]),
    );
    // Checked after the first member's frame has come in. Both connections share the session, so
    // only the member id keeps them apart.
    expect(other.frames).toEqual([]);
  });

  it('pushes zero counts for a member with none set', async () => {
    const session = freshSession();
    const mine = await registered(session, 2);
    await trigger('{"user_id":2}', session);
    await vi.waitFor(() => expect(mine.frames).toEqual([expect.objectContaining({ data: { chat_count: 0, message_count: 0, message: 0 } })]));
  });

  it.each(['', 'not json', '{"user_id":999}', '{"uid":1}', '{"user_id":1.5}'])('refuses data %j and pushes nothing', async (data) => {
    const session = freshSession();
    const mine = await registered(session, 1);
    expect((await trigger(data, session)).json()).toEqual({ code: 400, msg: '用户不存在' });
    // This frame is a marker. Frames on one connection arrive in order, so anything the refused
    // trigger had pushed would stand before it and the list would not be just "after".
    expect((await control('push', { userid: 1, frame: 'after' }, session)).json().sent).toBe(1);
    await vi.waitFor(() => expect(mine.frames).toEqual(['after']));
  });
});

describe('control routes', () => {
  it('socket-close closes that member’s connections in the session only', async () => {
    const [a, b] = [freshSession(), freshSession()];
    const inA = await registered(a, 1);
    const inB = await registered(b, 1);
    expect((await control('socket-close', { userid: 1 }, a)).json()).toEqual({ closed: 1 });
    await vi.waitFor(() => expect(inA.isClosed()).toBe(true));
    expect(inB.isClosed()).toBe(false);
    // Closing again finds nobody and answers 0, which is not an error.
    expect((await control('socket-close', { userid: 1 }, a)).json()).toEqual({ closed: 0 });
  });

  // A missing userid is treated like an unknown one, with 404. A known member with a count of the
  // wrong type gets 400.
  it.each([
    { body: { userid: 999 }, status: 404 },
    { body: { chat_count: 1 }, status: 404 },
    { body: { userid: 1, chat_count: {} }, status: 400 },
  ])('unread refuses $body with $status', async ({ body, status }) => {
    expect((await control('unread', body, freshSession())).statusCode).toBe(status);
  });
});
