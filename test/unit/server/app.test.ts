// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer, type StandIn } from '../../../server/app';
import { mapTexts } from '../../../server/hostile';
import { memberOnly, type RequestContext, type RouteFamily } from '../../../server/routes';
import { families } from '../../../server/routes/all';
import type { RequestRecord } from '../../../server/session';

/** Echoes what the core handed the handler, so routing and body parsing can be seen from outside. */
const echoFamily: RouteFamily = (routes) => {
  // The bytes are turned into base64 because a Buffer put into JSON becomes an object holding a
  // list of numbers, which is awkward to compare.
  const echo = ({ fields, params, token, files }: RequestContext) => ({
    fields,
    params,
    token,
    files: files.map((file) => ({ ...file, data: file.data.toString('base64') })),
  });
  // The same handler is registered under a chat path and an api path, so both URL families can be
  // tested. Names are registered in lower case, while the requests below vary the case.
  routes.add('home/privatechat/echo', echo);
  routes.add('api/test/echo', echo);
  // Answers with the id of the member that memberOnly resolved, which shows whose request the
  // server took it to be.
  routes.add('api/test/mine', memberOnly((_ctx, member) => ({ ret: member.id })));
};

let standIn: StandIn;
let app: FastifyInstance;

beforeAll(async () => {
  // The echo routes are added to the real families, not put in their place, so the real paths can
  // be tested on the same server.
  standIn = await buildServer({ distDir: false, families: [...families, echoFamily] });
  app = standIn.app;
});
afterAll(() => app.close());

let sessionCounter = 0;
/** A session of its own for each test that reads state back. */
function freshSession(): string {
  return `unit-${++sessionCounter}`;
}

/**
 * Without a session no cookie is sent and the request falls into the shared default session. The
 * extra options are spread last, so they can replace anything set above them, headers included.
 */
function post(url: string, fields: Record<string, string> = {}, session?: string, extra: Partial<InjectOptions> = {}) {
  return app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    ...(session && { cookies: { qv_session: session } }),
    ...extra,
  });
}

/**
 * Control routes take JSON where the app's own routes take forms; inject serialises the object and
 * sets the content type.
 */
function control(url: string, body: unknown, session?: string) {
  return app.inject({ method: 'POST', url: `/__standin/${url}`, payload: body as object, ...(session && { cookies: { qv_session: session } }) });
}

async function login(session: string, member = 1): Promise<string> {
  const reply = await control('login', { member }, session);
  // Checked here so that a failed login shows up as such and not as an undefined token in a later
  // request.
  expect(reply.statusCode).toBe(200);
  return reply.json().token;
}

async function requestLog(session: string): Promise<RequestRecord[]> {
  return (await app.inject({ method: 'GET', url: '/__standin/requests', cookies: { qv_session: session } })).json();
}

/**
 * Builds a multipart body by hand, fields first and the file last, and returns payload and headers
 * ready to be spread into an inject call.
 */
function multipart(fields: Record<string, string>, file: { field: string; filename: string; type: string; data: Buffer }) {
  // The header announces the boundary as it stands here; in the body each delimiter puts two more
  // dashes in front of it, and the closing one adds two at the end.
  const boundary = '----qvunitboundary';
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  // The file's bytes stay a Buffer of their own between two text parts. Joining everything as one
  // string would damage bytes that are not valid UTF-8.
  parts.push(
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    file.data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('routing', () => {
  // Three prefixes lead to handlers: /index.php, /apis/index.php for chat, and the bare base. Case
  // and a trailing slash make no difference, but a path needs both module and action.
  it.each([
    ['index.php family', 'GET', '/index.php/api/test/echo', 200],
    ['module/action in any case', 'POST', '/index.php/API/Test/ECHO', 200],
    ['chat family', 'POST', '/apis/index.php/Home/Privatechat/echo', 200],
    ['chat family in lower case', 'GET', '/apis/index.php/home/privatechat/Echo', 200],
    ['upload paths under the base itself', 'POST', '/api/test/echo', 200],
    ['capitalised account paths under the base itself', 'POST', '/Api/test/echo', 200],
    ['trailing slash', 'GET', '/index.php/api/test/echo/', 200],
    ['unknown action', 'POST', '/index.php/api/test/nothing', 404],
    ['module without action', 'GET', '/index.php/api/test', 404],
    ['chat action under the wrong family name', 'GET', '/apis/index.php/Home/Other/echo', 404],
  ])('%s: %s %s → %i', async (_name, method, url, status) => {
    const reply = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(reply.statusCode).toBe(status);
    // The params key proves that the echo handler itself answered, which a 200 alone would not
    // show.
    if (status === 404) expect(reply.json()).toEqual({ ret: false, err: '接口不存在' });
    else expect(reply.json()).toHaveProperty('params');
  });

  it('answers an unknown path outside the families with the same refusal', async () => {
    const reply = await app.inject({ method: 'GET', url: '/nowhere/at/all' });
    expect([reply.statusCode, reply.json()]).toEqual([404, { ret: false, err: '接口不存在' }]);
  });

  // Columns are the URL, the form fields, the expected path pairs and the expected merged fields.
  // Segments after module/action are read in twos: mid/0/typeid/5 becomes mid 0 and typeid 5.
  it.each([
    ['key/value pairs after module/action', '/index.php/api/test/echo/mid/0/typeid/5', {}, { mid: '0', typeid: '5' }, { mid: '0', typeid: '5' }],
    ['a path pair wins over a field of the same name', '/index.php/api/test/echo/id/2', { id: '7', page: '3' }, { id: '2' }, { id: '2', page: '3' }],
    ['a key without a value gets an empty text', '/index.php/api/test/echo/id/2/city', {}, { id: '2', city: '' }, { id: '2', city: '' }],
    ['percent-encoded segments are decoded', '/index.php/api/test/echo/city/%E6%9D%AD%E5%B7%9E', {}, { city: '杭州' }, { city: '杭州' }],
    ['query fields join the form fields, body over query', '/index.php/api/test/echo?ids=1,2&page=1', { page: '4' }, {}, { ids: '1,2', page: '4' }],
  ])('%s', async (_name, url, fields, params, merged) => {
    const body = (await post(url, fields)).json();
    expect(body.params).toEqual(params);
    // Path pairs win over body fields, and body fields over the query: id 2 from the path beats id
    // 7 from the form, and page 4 from the form beats page 1 from the query.
    expect(body.fields).toEqual(merged);
  });
});

describe('request bodies', () => {
  it('decodes urlencoded fields, the last of a repeated name counting', async () => {
    // The payload is written out by hand because URLSearchParams would hide the cases at stake: a
    // plus for a blank, %26 for an ampersand, a name given twice and an empty value. The charset
    // in the header must not stop the parsing.
    const reply = await app.inject({
      method: 'POST',
      url: '/index.php/api/test/echo',
      payload: 'content=%E4%BD%A0%E5%A5%BD+%26+more&n=1&n=2&empty=',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
    expect(reply.json().fields).toEqual({ content: '你好 & more', n: '2', empty: '' });
  });

  it('keeps multipart fields and files in memory and logs the files without their bytes', async () => {
    const session = freshSession();
    // Includes a zero byte and bytes that are not valid UTF-8, so any step that treats the file as
    // text would change the result.
    const data = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    const body = multipart({ token: 'abc', uid: '3' }, { field: 'image', filename: 'shot.png', type: 'image/png', data });
    const reply = await app.inject({ method: 'POST', url: '/api/test/echo', ...body, cookies: { qv_session: session } });
    expect(reply.json()).toEqual({
      fields: { token: 'abc', uid: '3' },
      params: {},
      token: 'abc',
      files: [{ field: 'image', filename: 'shot.png', mimetype: 'image/png', data: data.toString('base64') }],
    });
    const [entry] = await requestLog(session);
    // The log keeps the size, 8 here, in place of the content.
    expect(entry.files).toEqual([{ field: 'image', filename: 'shot.png', size: data.length }]);
    expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('refuses a file over 10 MB', async () => {
    // 10 × 1024 × 1024 + 1 = 10,485,761 bytes, a single byte over the limit.
    const body = multipart({}, { field: 'image', filename: 'big.jpg', type: 'image/jpeg', data: Buffer.alloc(10 * 1024 * 1024 + 1) });
    const reply = await app.inject({ method: 'POST', url: '/api/test/echo', ...body });
    expect([reply.statusCode, reply.json()]).toEqual([413, { ret: false, err: '文件过大' }]);
  });
});

describe('the member is the token’s', () => {
  // The fields are functions because the token does not exist until the test has logged in. An
  // undefined member id means that a refusal is expected.
  it.each([
    ['valid token', (token: string) => ({ token, deviceId: 'd1' }), 1],
    ['valid token, a uid and user_id of another member ignored', (token: string) => ({ token, uid: '2', user_id: '2' }), 1],
    ['missing token', () => ({ deviceId: 'd1' }), undefined],
    ['unknown token', () => ({ token: 'f'.repeat(32) }), undefined],
    ['no token but a uid', () => ({ uid: '1' }), undefined],
  ])('api/member/info with %s', async (_name, fields, memberId) => {
    const session = freshSession();
    // A login is made for each row, so the refused rows show that an open login in the session is
    // not enough without its token in the request.
    const token = await login(session);
    const body = (await post('/index.php/api/member/info', fields(token), session)).json();
    if (memberId === undefined) expect(body).toEqual({ ret: false, err: '请重新登录' });
    else expect(body.ret).toMatchObject({ id: memberId, yaoqing: expect.objectContaining({ money: expect.any(Number) }) });
  });

  it('issues a different token on each login, for the member asked for', async () => {
    const session = freshSession();
    const first = await control('login', { member: 2 }, session);
    // An empty body falls back to member 1, while a member that does not exist gets a 404.
    const second = await control('login', {}, session);
    expect(first.json().user.id).toBe(2);
    expect(second.json().user.id).toBe(1);
    expect(first.json().token).toMatch(/^[0-9a-f]{32}$/);
    expect(first.json().token).not.toBe(second.json().token);
    expect((await control('login', { member: 99 }, session)).statusCode).toBe(404);
  });

  it('gives a member path without a valid token the documented refusal', async () => {
    const session = freshSession();
    const token = await login(session, 2);
    expect((await post('/index.php/api/test/mine', {}, session)).json()).toEqual({ ret: false, err: '请先登录' });
    // The token is member 2's and uid claims member 1; the handler must be given member 2.
    expect((await post('/index.php/api/test/mine', { token, uid: '1' }, session)).json()).toEqual({ ret: 2 });
  });

  it('does not accept a token of another session, nor one from before a reset', async () => {
    const session = freshSession();
    const token = await login(session);
    // Tokens belong to the session that issued them, so the same text means nothing in a new one.
    expect((await post('/index.php/api/member/info', { token }, freshSession())).json().ret).toBe(false);
    // A reset discards the session's logins along with its other state, and the token accepted
    // before is refused after it.
    await control('reset', {}, session);
    expect((await post('/index.php/api/member/info', { token }, session)).json().ret).toBe(false);
  });
});

describe('api/demo/lists', () => {
  // The ids are the first and last expected on the page. With 45 entries of 20, page 3 starts at
  // 41 and ends at 45. A page past the end is empty but keeps its number, while an empty or
  // non-numeric page counts as 1.
  it.each([
    { list: { total: 45, per_page: 20 }, page: '1', ids: [1, 20] },
    { list: { total: 45, per_page: 20 }, page: '3', ids: [41, 45] },
    { list: { total: 40, per_page: 20 }, page: '2', ids: [21, 40] },
    { list: { total: 40, per_page: 20 }, page: '3', ids: [] },
    { list: { total: 45, per_page: 20 }, page: '9', ids: [] },
    { list: { total: 0, per_page: 10 }, page: '1', ids: [] },
    { list: { total: 45, per_page: 20 }, page: '', ids: [1, 20], current: 1 },
    { list: { total: 45, per_page: 20 }, page: 'abc', ids: [1, 20], current: 1 },
  ])('total $list.total per page $list.per_page, page "$page" → ids $ids', async ({ list, page, ids, current }) => {
    const session = freshSession();
    await control('demo-list', list, session);
    const { ret } = (await post('/index.php/api/demo/lists', { page }, session)).json();
    const shown = ret.data.map((entry: { id: number }) => entry.id);
    expect(shown.length === 0 ? [] : [shown[0], shown.at(-1)]).toEqual(ids);
    // Comparing the count as well catches gaps between the two ends: 45 - 41 + 1 = 5 entries.
    expect(shown.length).toBe(ids.length === 0 ? 0 : ids[1] - ids[0] + 1);
    // The total comes back as text while per_page and current_page are numbers, and a client has
    // to cope with that mix.
    expect(ret).toMatchObject({ total: String(list.total), per_page: list.per_page, current_page: current ?? Number(page) });
  });

  it('defaults to 45 entries of 20 and entries with title and picture', async () => {
    // A new session carries no demo-list setting, so the answer shows the defaults.
    const { ret } = (await post('/index.php/api/demo/lists', { page: '1' }, freshSession())).json();
    expect(ret).toMatchObject({ total: '45', per_page: 20, current_page: 1 });
    expect(ret.data[0]).toEqual({ id: 1, title: expect.stringContaining('1'), img: expect.stringMatching(/^public\/uploads\//) });
  });

  it('answers the err set for the session instead, until a post without err', async () => {
    const session = freshSession();
    await control('demo-list', { total: 5, per_page: 5, err: '暂无内容' }, session);
    expect((await post('/index.php/api/demo/lists', { page: '1' }, session)).json()).toEqual({ ret: false, err: '暂无内容' });
    // Leaving err out clears it; the setting is replaced as a whole, so the list is back without a
    // reset.
    await control('demo-list', { total: 5, per_page: 5 }, session);
    expect((await post('/index.php/api/demo/lists', { page: '1' }, session)).json().ret.data).toHaveLength(5);
  });

  // Counts must be whole numbers of type number, with the total not negative and the page size
  // above zero. A count sent as text is refused, and so is an err that is not text.
  it.each([{ total: -1 }, { total: 2.5 }, { per_page: 0 }, { total: '45' }, { err: 3 }])('refuses the setting %j', async (setting) => {
    expect((await control('demo-list', setting, freshSession())).statusCode).toBe(400);
  });
});

describe('api/page/view', () => {
  it.each(['2', '3', '4', '5'])('id %s is a bare record with a title and an HTML body', async (id) => {
    const body = (await app.inject({ method: 'GET', url: `/index.php/api/page/view/id/${id}` })).json();
    // Comparing the sorted key list rules out any further field, including an envelope's ret.
    expect(Object.keys(body).sort()).toEqual(['body', 'title']);
    expect(body.title).not.toBe('');
    // The s flag lets the dot match line breaks, as the heading and the paragraph may stand on
    // different lines.
    expect(body.body).toMatch(/<h3>.*<p>/s);
  });

  it.each(['1', '99', '__proto__', ''])('id "%s" is refused', async (id) => {
    // For the empty id the pair is left off the URL entirely, so this row covers a request with no
    // id at all.
    const body = (await post(`/index.php/api/page/view${id ? `/id/${id}` : ''}`)).json();
    expect(body).toEqual({ ret: false, err: '内容不存在' });
  });
});

describe('api/index/pingguoApp', () => {
  it.each([
    ['normal mode', undefined, 'false'],
    ['true', { body: true }, 'true'],
    ['an empty list', { body: [] }, '[]'],
    ['null', { body: null }, 'null'],
    ['0', { body: 0 }, '0'],
    ['an object', { body: { review: 1 } }, '{"review":1}'],
    ['a raw text that is not JSON', { raw: '<html>review' }, '<html>review'],
  ])('answers %s as the bare body', async (_name, setting, expected) => {
    const session = freshSession();
    // The normal-mode row sends no setting, which leaves the new session as it was created.
    if (setting) expect((await control('review', setting, session)).statusCode).toBe(200);
    const reply = await app.inject({ method: 'GET', url: '/index.php/api/index/pingguoApp', cookies: { qv_session: session } });
    // Compares the raw text, because the last row is not JSON and parsing it would throw.
    expect(reply.payload).toBe(expected);
  });

  it('refuses a setting with neither body nor raw', async () => {
    expect((await control('review', { value: true }, freshSession())).statusCode).toBe(400);
  });
});

describe('sessions and the request log', () => {
  it('keeps each session’s log to itself, and a reset empties it', async () => {
    const [a, b] = [freshSession(), freshSession()];
    await post('/index.php/api/page/view/id/2', {}, a);
    await post('/index.php/api/demo/lists', { page: '1' }, b);
    await post('/index.php/api/demo/lists', { page: '2' }, b);
    // Logged paths have no leading slash.
    expect((await requestLog(a)).map((entry) => entry.path)).toEqual(['index.php/api/page/view/id/2']);
    expect((await requestLog(b)).map((entry) => entry.fields.page)).toEqual(['1', '2']);
    await control('reset', {}, b);
    expect(await requestLog(b)).toEqual([]);
  });

  // The query stays part of the logged path and is not copied into fields: x=1 shows up in path
  // alone. A filled password becomes three asterisks, while an empty one stays empty and can still
  // be told apart.
  it('records method, path as asked, decoded body fields, content type and time; passwords masked', async () => {
    const session = freshSession();
    const before = Date.now();
    await post('/apis/index.php/Home/Privatechat/echo?x=1', { data: '{"user_id":1}', password: 'secret1', pwd: '' }, session);
    // A request that ends in 404 is logged too, as long as its path belongs to one of the URL
    // families.
    await app.inject({ method: 'GET', url: '/index.php/api/no/such', cookies: { qv_session: session } });
    const [chat, unknown] = await requestLog(session);
    expect(chat).toEqual({
      method: 'POST',
      path: 'apis/index.php/Home/Privatechat/echo?x=1',
      fields: { data: '{"user_id":1}', password: '***', pwd: '' },
      contentType: 'application/x-www-form-urlencoded',
      at: expect.any(Number),
    });
    expect(chat.at).toBeGreaterThanOrEqual(before);
    expect(unknown).toMatchObject({ method: 'GET', path: 'index.php/api/no/such', fields: {}, contentType: '' });
  });

  it('leaves requests outside the families and the control routes out of the log', async () => {
    const session = freshSession();
    await app.inject({ method: 'GET', url: '/public/uploads/avatar/1.png', cookies: { qv_session: session } });
    await control('demo-list', { total: 3 }, session);
    expect(await requestLog(session)).toEqual([]);
  });

  it('gives a cookie-less request the shared default session', async () => {
    // Other tests also write to the default session, so its log may hold more than this request;
    // the marker picks out the right entry.
    const marker = `default-${Date.now()}`;
    await post('/index.php/api/test/echo', { marker });
    const log = (await app.inject({ method: 'GET', url: '/__standin/requests' })).json() as RequestRecord[];
    expect(log.some((entry) => entry.fields.marker === marker)).toBe(true);
    expect(await requestLog(freshSession())).toEqual([]);
  });

  it('switches hostile mode per session', async () => {
    const session = freshSession();
    // The switch takes a real boolean; a text such as yes is refused and not read as true.
    expect((await control('hostile', { on: 'yes' }, session)).statusCode).toBe(400);
    await control('hostile', { on: true }, session);
    expect([standIn.sessions.get(session).hostile, standIn.sessions.get(freshSession()).hostile]).toEqual([true, false]);
  });
});

describe('mapTexts (the hostile pass)', () => {
  // Only values are mapped: keys such as ret and title keep their case, and numbers, booleans and
  // null pass through unchanged.
  it.each([
    ['a bare text', 'a', 'A'],
    ['texts deep inside, keys kept', { ret: { data: [{ title: 'x', n: 1 }], total: '4' } }, { ret: { data: [{ title: 'X', n: 1 }], total: '4' } }],
    ['values that are not texts', [false, 0, null, true], [false, 0, null, true]],
  ])('%s', (_name, value, expected) => {
    expect(mapTexts(value, (text) => text.toUpperCase())).toEqual(expected);
  });
});

describe('static files', () => {
  it('serves samples/public under /public/', async () => {
    const reply = await app.inject({ method: 'GET', url: '/public/uploads/avatar/1.png' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // rawPayload is the undecoded Buffer; payload would have turned the bytes into text and broken
    // the comparison.
    expect(reply.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it('serves the built app at / when it exists, and a hint otherwise', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'qv-dist-'));
    try {
      // The folder exists but holds no index.html yet, which is the case where the hint is shown.
      const empty = await buildServer({ distDir: dist });
      expect((await empty.app.inject({ method: 'GET', url: '/' })).payload).toContain('run npm run build first');
      await empty.app.close();
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
      // A second server is built once the file is there, so the page does not depend on the first
      // one noticing the change.
      const built = await buildServer({ distDir: dist });
      const reply = await built.app.inject({ method: 'GET', url: '/' });
      expect([reply.headers['content-type'], reply.payload]).toEqual(['text/html; charset=utf-8', '<!doctype html><title>app</title>']);
      await built.app.close();
    } finally {
      // Runs even when a check above fails, so no temporary folder is left behind.
      rmSync(dist, { recursive: true });
    }
  });
});

describe('websocket', () => {
  let port: number;
  const clients: WebSocket[] = [];

  beforeAll(async () => {
    // Sockets need a real connection, which inject cannot give. Port 0 lets the system choose a
    // free one, so parallel runs do not collide.
    port = await standIn.socket.listen(0, '127.0.0.1');
  });
  // Drops the connections at once without waiting for a closing handshake, so open clients do not
  // hold up the end of the run.
  afterAll(() => clients.forEach((client) => client.terminate()));

  async function connect(session: string): Promise<{ client: WebSocket; frames: string[] }> {
    // The cookie on the opening request decides which session the connection belongs to; the
    // frames sent later carry just a user id.
    const client = new WebSocket(`ws://127.0.0.1:${port}`, { headers: { cookie: `qv_session=${session}` } });
    clients.push(client);
    const frames: string[] = [];
    // Attached before waiting for the connection to open, so that no early frame is missed.
    client.on('message', (data) => frames.push(data.toString()));
    await new Promise((resolve) => client.once('open', resolve));
    return { client, frames };
  }

  /** Pushes until the hub has taken the registration (frames carry no acknowledgement). */
  async function pushOnce(session: string, body: object): Promise<void> {
    // A push that comes too early reaches nobody and reports 0, so repeating it until it reports 1
    // delivers the frame a single time.
    await vi.waitFor(async () => expect((await control('push', body, session)).json().sent).toBe(1));
  }

  it('pushes to the user’s connections in the pushing session only, ignoring malformed frames', async () => {
    const [a, b] = [freshSession(), freshSession()];
    const inA = await connect(a);
    const inB = await connect(b);
    // Neither frame may register anyone or close the connection: the valid registration that
    // follows on the same socket still has to work.
    inA.client.send('not json');
    inA.client.send('{"nouser":1}');
    inA.client.send(JSON.stringify({ userid: 1 }));
    // The user id is sent as a text here and as a number above, and each push uses the opposite
    // type, so both spellings must name the same user.
    inB.client.send(JSON.stringify({ userid: '1' }));

    await pushOnce(a, { userid: '1', frame: { code: 200, action: 'getreadcount', data: { chat_count: 2 } } });
    // A raw text is sent as it is, whereas a frame is serialised to JSON first. Both sessions have
    // a user 1, and each connection must see just its own push.
    await pushOnce(b, { userid: 1, raw: 'plain text' });
    await vi.waitFor(() => expect(inB.frames).toEqual(['plain text']));
    expect(inA.frames).toEqual(['{"code":200,"action":"getreadcount","data":{"chat_count":2}}']);
  });

  it('moves a connection that registers again as another user', async () => {
    const session = freshSession();
    const { client, frames } = await connect(session);
    client.send(JSON.stringify({ userid: 1 }));
    await pushOnce(session, { userid: 1, frame: 'first' });
    client.send(JSON.stringify({ userid: 2 }));
    // Waiting for this push to arrive proves that the new registration has been taken, so the
    // check for user 1 below cannot run too early.
    await pushOnce(session, { userid: 2, frame: 'second' });
    expect((await control('push', { userid: 1, frame: 'lost' }, session)).json().sent).toBe(0);
    // The quotes belong to the frames, as a text passed as frame is sent as a JSON string. The
    // push to user 1 left nothing behind.
    await vi.waitFor(() => expect(frames).toEqual(['"first"', '"second"']));
  });

  it('refuses a push without a user id or a frame', async () => {
    expect((await control('push', { frame: {} })).statusCode).toBe(400);
    expect((await control('push', { userid: 1 })).statusCode).toBe(400);
  });
});
