// @vitest-environment node
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer } from '../../../server/app';
import { HOSTILE_MARKUP } from '../../../server/hostile';

type Reply = Record<string, unknown>;
type Message = Record<string, unknown>;

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082', 'hex');

let app: FastifyInstance;
let port: number;
const clients: WebSocket[] = [];
beforeAll(async () => {
  const standIn = await buildServer({ distDir: false });
  app = standIn.app;
  // Requests are injected without a network, but a WebSocket client needs a real port. Port 0 lets
  // the system pick a free one, and listen returns the one it got.
  port = await standIn.socket.listen(0, '127.0.0.1');
});
afterAll(async () => {
  // The connections are cut before the server closes, so no client that a test left open is still
  // attached then.
  clients.forEach((client) => client.terminate());
  await app.close();
});

/**
 * The helpers read this variable when they are called, so each test talks to its own session
 * without passing it on. That also means the tests must not run concurrently.
 */
let session = '';
beforeEach(() => {
  // A new session puts the demo conversations, read marks and counts back to their start, which
  // the fixed ids and numbers below depend on.
  session = `chat-${randomUUID()}`;
});

async function control(path: string, body: object): Promise<{ status: number; body: Reply }> {
  const res = await app.inject({ method: 'POST', url: `/__standin/${path}`, payload: body, cookies: { qv_session: session } });
  return { status: res.statusCode, body: res.json() as Reply };
}

const login = async (member: number) => (await control('login', { member })).body.token as string;

/** A chat post as the app sends it, under `apis/index.php/` in the path's own case. */
async function chat(action: string, fields: Record<string, string>): Promise<Reply> {
  // Only the body is returned, because the chat actions report success or refusal in its code
  // field.
  const res = await app.inject({
    method: 'POST',
    url: `/apis/index.php/Home/Privatechat/${action}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    cookies: { qv_session: session },
  });
  return res.json() as Reply;
}

/** A connection registered as `userid` in the test's session, with the frames it got since. */
async function connection(userid: number) {
  // The cookie ties the socket to the test's session; the userid sent below then says whose frames
  // it gets.
  const client = new WebSocket(`ws://127.0.0.1:${port}`, { headers: { cookie: `qv_session=${session}` } });
  clients.push(client);
  const frames: Reply[] = [];
  // The listener is attached before the connection opens, so no frame can arrive unheard.
  client.on('message', (data) => frames.push(JSON.parse(data.toString()) as Reply));
  await new Promise((resolve) => client.once('open', resolve));
  client.send(JSON.stringify({ userid }));
  // Nothing answers a registration, so a ping is pushed again and again until the server reports
  // one receiver. Without this wait a test could trigger a push before the server knows the
  // connection.
  await vi.waitFor(async () => expect((await control('push', { userid, frame: 'ping' })).body.sent).toBe(1));
  // The reported ping may still be on its way. It has to arrive before the list is emptied, or it
  // would turn up among the frames of the test.
  await vi.waitFor(() => expect(frames).toEqual(['ping']));
  // Setting the length empties the very array the listener fills; a new array would stay empty for
  // good.
  frames.length = 0;
  return frames;
}

/** Waits until no frame has arrived for a moment, so a test can say none came. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/**
 * Pages count from 0, and page 0 holds the newest messages.
 */
async function history(token: string, userid: number, touserid: number, page: number): Promise<Reply> {
  return chat('getMsgList', { token, userid: String(userid), touserid: String(touserid), page: String(page) });
}

/**
 * Works only on a reply that has a result list; a refusal or the 201 past the last page has none.
 */
const ids = (reply: Reply) => (reply.result as Message[]).map((message) => Number(message.id));
/**
 * Both ends are included: range(16, 25) gives ten ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function upload(token: string): Promise<string> {
  const boundary = '----qvchat';
  // The form is put together from buffers because the picture is binary and would be damaged if it
  // were joined as text. Each boundary line in the body has two more dashes than the boundary
  // named in the header, and a blank line separates a part's headers from its content.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/api/member/imagesUpload',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    cookies: { qv_session: session },
  });
  // The reply gives the stored path, which a picture message then carries as its content.
  return res.json().ret as string;
}

describe('the history Home/Privatechat/getMsgList', () => {
  it('pages the demo pair newest first, ten a page, each page oldest first, then 201', async () => {
    const token = await login(1);
    const pages = [];
    for (let page = 0; page < 4; page++) pages.push(await history(token, 1, 2, page));
    // The pair has 25 messages. Page 0 is 16 to 25, page 1 is 6 to 15 and page 2 has the remaining
    // five, each in ascending order although the pages go back in time.
    expect(pages.slice(0, 3).map(ids)).toEqual([range(16, 25), range(6, 15), range(1, 5)]);
    expect(pages.slice(0, 3).map((reply) => reply.code)).toEqual([200, 200, 200]);
    expect(pages[3]).toEqual({ code: 201, msg: '没有更多消息' });
  });

  it('gives each message as its viewer sees it: numbers as text, self a number, showtime a flag', async () => {
    const mine = (await history(await login(1), 1, 2, 0)).result as Message[];
    // The same ten messages are read as the other member, so the two lists can be compared one by
    // one.
    const theirs = (await history(await login(2), 2, 1, 0)).result as Message[];
    expect(mine.at(-1)).toEqual({
      id: '25',
      userid: '1',
      name: '林晓超声',
      head_portrait: 'public/uploads/avatar/1.png',
      content: '  明天上午十点方便通话吗？',
      type: '0',
      is_burn: '0',
      second: '0',
      status: '0',
      state: '0',
      data: null,
      self: 1,
      isRead: '0',
      showtime: false,
      time: '2024-05-12 09:01:00',
      addtime: expect.any(Number),
    });
    // A message that is one member's own, self 1, must be 0 for the other, and the reverse.
    expect(theirs.map((message) => message.self)).toEqual(mine.map((message) => 1 - (message.self as number)));
    // A label after a pause of five minutes or more, and on the pair's first message.
    expect(mine.filter((message) => message.showtime).map((message) => message.id)).toEqual(['16', '19', '22', '24']);
    // Page 2 is the oldest page, so it is the one that holds the pair's first message.
    expect((await history(await login(1), 1, 2, 2)).result).toEqual(expect.arrayContaining([expect.objectContaining({ id: '1', showtime: true })]));
  });

  it('holds every kind of row the chat page draws', async () => {
    const token = await login(1);
    const all: Message[] = [];
    // The pages are read from the oldest to the newest. As each page runs forward in time, the
    // joined list is in order from 1 to 25, which the last check of this test relies on.
    for (const page of [2, 1, 0]) all.push(...((await history(token, 1, 2, page)).result as Message[]));
    // Builds a key from type, is_burn, status, state and the names of the data fields. A plain
    // text gives '0|0|0|0|', with nothing after the last bar because its data is null.
    const kind = (m: Message) => [m.type, m.is_burn, m.status, m.state, m.data === null ? '' : Object.keys(m.data as object).sort().join(',')].join('|');
    // Comparing sets fails for a kind that is missing as well as for one not listed, so a new kind
    // of demo message has to be added here.
    expect(new Set(all.map(kind))).toEqual(
      new Set([
        '0|0|0|0|',
        '0|0|3|0|',
        '1|0|0|0|',
        '1|0|3|0|',
        '1|1|0|0|',
        '1|-1|0|0|',
        '2|0|0|0|',
        '3|0|0|0|cover',
        '5|0|0|0|',
        '6|0|0|0|',
        '7|0|0|0|',
        '8|0|0|0|address,area,lists,mobile,receiver,total',
        '8|0|3|0|address,area,lists,mobile,receiver,total',
        '-1|0|0|1|chat_id',
        '-1|0|3|1|chat_id',
        '-1|0|0|1|',
        '11|0|0|0|',
      ]),
    );
    // The markup may stand in either order, and the s flag lets the pattern run across line
    // breaks. The history has to return such a text unescaped.
    expect(all.find((m) => m.id === '20')?.content).toMatch(/<script>.*onclick=|onclick=.*<script>/s);
    expect(all.filter((m) => m.type === '2').map((m) => [m.self, m.second])).toEqual([
      [1, '5'],
      [0, '12'],
      [1, '5'],
    ]);
  });

  it('answers 201 for a conversation without messages', async () => {
    expect(await history(await login(2), 2, 9001, 0)).toEqual({ code: 201, msg: '没有更多消息' });
  });
});

describe('the member of every chat action is the token’s', () => {
  // The actions name the member's own id differently, userid or user_id, so the field name is
  // passed in and only the other party's is fixed.
  const pair = (own: string, a: string, b: string) => ({ [own]: a, touserid: b });
  // Here a is the own id and b the other party; the token, where there is one, is member 1's. The
  // text '2 or 1' starts with a valid id, so it must be refused as a whole and not read as 2.
  it.each([
    { name: 'no token', token: false, a: '1', b: '2', msg: '请先登录' },
    { name: 'a pair without the token’s member', token: true, a: '2', b: '9001', msg: '无权操作该会话' },
    { name: 'no own id', token: true, a: '', b: '2', msg: '无权操作该会话' },
    { name: 'an id that is no number', token: true, a: '1', b: '2 or 1', msg: '无权操作该会话' },
    { name: 'oneself', token: true, a: '1', b: '1', msg: '不能和自己聊天' },
    { name: 'a user the server does not know', token: true, a: '1', b: '999', msg: '用户不存在' },
  ])('refuses $name in every action, changing and pushing nothing', async ({ token, a, b, msg }) => {
    const frames = await connection(2);
    const fields: Record<string, string> = token ? { token: await login(1) } : {};
    // The extra fields make each request complete, so the pair or the token is the only reason
    // left to refuse it.
    for (const [action, own, extra] of [
      ['getMsgList', 'userid', { page: '0' }],
      ['addTalk', 'userid', { type: '0', content: '你好' }],
      ['changeread', 'user_id', {}],
      ['changecount', 'user_id', {}],
    ] as const) {
      // The action is given as the message of the expectation, so a failure inside the loop says
      // which action it was.
      expect(await chat(action, { ...fields, ...pair(own, a, b), ...extra }), action).toEqual({ code: 400, msg });
    }
    await settle();
    expect(frames).toEqual([]);
    // Member 1's newest page still ends at 25, which shows that the refused addTalk stored
    // nothing.
    expect(ids(await history(await login(1), 1, 2, 0))).toEqual(range(16, 25));
  });

  it('takes the pair in either order, the other party being the one who is not the token’s', async () => {
    const token = await login(2);
    expect(ids(await history(token, 1, 2, 0))).toEqual(range(16, 25));
    // Message 25 is member 1's. The form names 1 as userid, yet self is 0, so the viewer is taken
    // from the token and not from the order of the pair.
    expect(((await history(token, 1, 2, 0)).result as Message[]).at(-1)?.self).toBe(0);
  });
});

describe('sending Home/Privatechat/addTalk', () => {
  it('pushes the message to both members, self per receiver, and addTalk to the sender; the history keeps it', async () => {
    const [sender, receiver] = [await connection(1), await connection(2)];
    const token = await login(1);
    expect(await chat('addTalk', { token, type: '0', userid: '1', touserid: '2', content: '  <b>早</b> ' })).toEqual({ code: 200, msg: '发送成功' });
    // Both members get the same frame except for self. Showtime is true because the demo messages
    // lie far more than five minutes back.
    const sent = (self: number) => ({
      code: 200,
      action: 'Home/Privatechat/getNewMsg',
      data: {
        users: { userid: '1', touserid: '2' },
        new: [expect.objectContaining({ userid: '1', content: '  <b>早</b> ', type: '0', self, isRead: '0', showtime: true })],
        recall: [],
      },
    });
    await vi.waitFor(() => expect(receiver).toEqual([sent(0)]));
    // The whole list is compared, so the sender gets exactly two frames in this order: the message
    // first, then the confirmation. The receiver gets only the first.
    await vi.waitFor(() => expect(sender).toEqual([sent(1), { code: 200, action: 'Home/Privatechat/addTalk', data: { id: expect.any(String), msg: '发送成功' } }]));
    const id = (sender[0].data as { new: Message[] }).new[0].id;
    // The id is not known until the push arrives, so the confirmation was matched loosely above
    // and is tied to the pushed message here.
    expect(sender[1].data).toEqual({ id, msg: '发送成功' });
    // A page stays at ten, so the new message pushes 16 off the newest page: 17 to 25 and the new
    // id.
    expect(ids(await history(token, 1, 2, 0))).toEqual([...range(17, 25), Number(id)]);
  });

  it('sends a picture this member uploaded in the session', async () => {
    const receiver = await connection(2);
    const token = await login(1);
    const path = await upload(token);
    expect(await chat('addTalk', { token, type: '1', userid: '1', touserid: '2', content: path })).toEqual({ code: 200, msg: '发送成功' });
    await vi.waitFor(() => expect(receiver).toEqual([expect.objectContaining({ data: expect.objectContaining({ new: [expect.objectContaining({ type: '1', content: path, is_burn: '0' })] }) })]));
  });

  it.each([
    { name: 'a blank text', type: '0', content: ' \n ', msg: '内容不能为空' },
    { name: 'no text', type: '0', content: undefined, msg: '内容不能为空' },
    { name: 'a picture nobody uploaded', type: '1', content: 'public/uploads/article/1-1.png', msg: '图片不存在，请重新上传' },
    { name: 'another member’s upload', type: '1', content: 'theirs', msg: '图片不存在，请重新上传' },
    { name: 'another kind', type: '2', content: 'public/uploads/voice/1.amr', msg: '不支持的消息类型' },
  ])('refuses $name', async ({ type, content, msg }) => {
    const receiver = await connection(2);
    const token = await login(1);
    // The word 'theirs' is a marker: it is replaced by the path of a picture that member 2 has
    // really uploaded in this session. The path exists, so only its owner can be the reason for
    // the refusal.
    const picture = content === 'theirs' ? await upload(await login(2)) : content;
    // Undefined content is left out of the form, which is a different case from sending a blank
    // text.
    expect(await chat('addTalk', { token, type, userid: '1', touserid: '2', ...(picture !== undefined && { content: picture }) })).toEqual({ code: 400, msg });
    await settle();
    expect(receiver).toEqual([]);
  });
});

describe('read marks and counts', () => {
  it('changeread marks the other party’s messages read and tells the other party who read', async () => {
    const writer = await connection(1);
    const reader = await connection(2);
    // Reads the history anew on each call and keeps member 1's own messages that member 2 has not
    // read yet; of the newest ten these are 24 and 25.
    const unreadOfMember1 = async () => ((await history(await login(1), 1, 2, 0)).result as Message[]).filter((m) => m.self === 1 && m.isRead === '0').map((m) => m.id);
    expect(await unreadOfMember1()).toEqual(['24', '25']);
    expect(await chat('changeread', { token: await login(2), user_id: '2', touserid: '1' })).toEqual({ code: 200, msg: '已读' });
    // The touserid in this frame is the member who did the reading, and the frame goes to the one
    // who wrote the messages. The reader gets none.
    await vi.waitFor(() => expect(writer).toEqual([{ code: 200, action: 'Home/Privatechat/changeread', data: { touserid: '2' } }]));
    expect(await unreadOfMember1()).toEqual([]);
    await settle();
    expect(reader).toEqual([]);
  });

  /** The chat count the unread trigger pushes to member `id`. */
  async function chatCount(id: number, frames: Reply[]): Promise<unknown> {
    const counts = () => frames.filter((frame) => frame.action === 'Home/Privatechat/getreadcount');
    // The pushes already there are counted first, so a repeated call waits for a new one and
    // doesn't return the number of an earlier push.
    const before = counts().length;
    await chat('getreadcount', { data: JSON.stringify({ user_id: id }) });
    await vi.waitFor(() => expect(counts()).toHaveLength(before + 1));
    return (counts().at(-1)!.data as Reply).chat_count;
  }

  it('the unread push counts the uncounted messages of every conversation until changecount clears one', async () => {
    const [one, two] = [await connection(1), await connection(2)];
    // Member 1's 153 is the sum over the conversations listed further down: 3 from 9002 and 150
    // from 9003.
    expect([await chatCount(1, one), await chatCount(2, two)]).toEqual([153, 0]);
    await chat('addTalk', { token: await login(1), type: '0', userid: '1', touserid: '2', content: 'a' });
    await chat('addTalk', { token: await login(1), type: '0', userid: '1', touserid: '2', content: 'b' });
    expect(await chatCount(2, two)).toBe(2);
    expect(await chat('changecount', { token: await login(2), user_id: '2', touserid: '1' })).toEqual({ code: 200, msg: '已更新' });
    expect(await chatCount(2, two)).toBe(0);
    await chat('changecount', { token: await login(1), user_id: '1', touserid: '9003' });
    // Clearing the conversation with 9003 takes away its 150 and leaves the 3 of 9002, so
    // changecount affects one conversation only.
    expect(await chatCount(1, one)).toBe(3);
    // Counts a test sets win over the conversations'.
    await control('unread', { userid: 1, chat_count: '7' });
    // The count set by the test comes back as the text '7', in the form it was given.
    expect(await chatCount(1, one)).toBe('7');
  });
});

describe('the conversation rows Home/Privatechat/getOtherList', () => {
  it('pushes the named member’s rows, the latest conversation first, to that member only', async () => {
    const [one, two] = [await connection(1), await connection(2)];
    expect(await chat('getOtherList', { data: JSON.stringify({ userid: '1' }) })).toEqual({ code: 200, msg: '推送成功' });
    await vi.waitFor(() => expect(one).toHaveLength(1));
    expect(one[0]).toMatchObject({ code: 200, action: 'Home/Privatechat/getOtherList' });
    // The rows lie two levels down, under data.result.result.
    const rows = ((one[0].data as Reply).result as Reply).result as Record<string, string>[];
    expect(rows.map(({ userid, name, count }) => [userid, name, count])).toEqual([
      ['2', '周明医疗', '0'],
      ['9002', '陈主任', '3'],
      ['9001', '超声小王', '0'],
      ['9003', '声影科技', '150'],
    ]);
    expect(rows[0]).toEqual({ userid: '2', name: '周明医疗', sumb_headimg: '', addtime: '2024-05-12 09:01:00', content: '  明天上午十点方便通话吗？', count: '0' });
    // A picture message is shown as a fixed label instead of its path, and a portrait that exists
    // is sent as a full address.
    expect(rows[1]).toMatchObject({ sumb_headimg: expect.stringMatching(/^http:\/\/[^/]+\/public\/uploads\/feed\/a2\.png$/), content: '[图片]' });
    await settle();
    expect(two).toEqual([]);
  });

  it('moves a conversation up when a message arrives and counts it', async () => {
    const one = await connection(1);
    await chat('addTalk', { token: await login(2), type: '0', userid: '2', touserid: '1', content: '<i>新消息</i>' });
    await chat('getOtherList', { data: JSON.stringify({ userid: 1 }) });
    // The new message pushes a frame of its own, so the list frame is picked by its action. It was
    // asked for last, which is why the last frame is read below.
    await vi.waitFor(() => expect(one.filter((frame) => frame.action === 'Home/Privatechat/getOtherList')).toHaveLength(1));
    const rows = ((one.at(-1)!.data as Reply).result as Reply).result as Record<string, string>[];
    expect(rows[0]).toMatchObject({ userid: '2', content: '<i>新消息</i>', count: '1' });
  });

  // The fourth case uses the user_id key that getreadcount takes; this action wants userid.
  // Unreadable data and unknown users all get the same refusal.
  it.each(['', 'not json', '{"userid":999}', '{"user_id":1}', '{"userid":null}'])('refuses data %j and pushes nothing', async (data) => {
    const one = await connection(1);
    expect(await chat('getOtherList', { data })).toEqual({ code: 400, msg: '用户不存在' });
    await settle();
    expect(one).toEqual([]);
  });
});

describe('hostile mode', () => {
  it('rewrites the texts of the frames the server pushes, keeping actions, ids and counts', async () => {
    // The mode is switched on before the connections are made, so their ping passes through it as
    // well. It must arrive unchanged, or connection would never finish waiting.
    await control('hostile', { on: true });
    const [one, two] = [await connection(1), await connection(2)];
    await chat('addTalk', { token: await login(2), type: '0', userid: '2', touserid: '1', content: '你好' });
    // The sender's second frame is the confirmation; once it is there, the message itself has been
    // pushed.
    await vi.waitFor(() => expect(two).toHaveLength(2));
    const pushed = (one[0].data as { new: Message[]; users: Reply }).new[0];
    expect(one[0]).toMatchObject({ code: 200, action: 'Home/Privatechat/getNewMsg', data: { users: { userid: '2', touserid: '1' } } });
    expect(pushed).toMatchObject({ userid: '2', type: '0', self: 0, isRead: '0' });
    // The markup is added to the original text, which stays readable in front of it.
    expect(pushed.content).toContain(`你好${HOSTILE_MARKUP}`);
    expect(pushed.name).toContain(HOSTILE_MARKUP);
  });
});

describe('the control route /__standin/chat', () => {
  it('sends as a user, with the pushes a sent message makes', async () => {
    const [one, two] = [await connection(1), await connection(2)];
    const { status, body } = await control('chat', { member: 2, to: 1, content: '<b>来自对方</b>' });
    expect(status).toBe(200);
    // The reply shows the message as its sender sees it, with self 1, while the frame to the
    // receiver below has the same id and self 0.
    expect(body.message).toMatchObject({ userid: '2', content: '<b>来自对方</b>', type: '0', self: 1 });
    await vi.waitFor(() => expect(one).toEqual([expect.objectContaining({ action: 'Home/Privatechat/getNewMsg' })]));
    expect((one[0].data as { new: Message[] }).new[0]).toMatchObject({ id: (body.message as Message).id, self: 0 });
    await vi.waitFor(() => expect(two.map((frame) => frame.action)).toEqual(['Home/Privatechat/getNewMsg', 'Home/Privatechat/addTalk']));
  });

  it('recalls a message of the member’s: both are told and the history shows it recalled', async () => {
    const [one, two] = [await connection(1), await connection(2)];
    expect((await control('chat', { member: 2, recall: 21 })).body).toEqual({ recall: 21 });
    // The id is sent as a number and told as text. Nothing is listed under new, so a recall is not
    // mistaken for a message.
    const told = { code: 200, action: 'Home/Privatechat/getNewMsg', data: { users: { userid: '2', touserid: '1' }, new: [], recall: ['21'] } };
    await vi.waitFor(() => expect([one, two]).toEqual([[told], [told]]));
    expect(((await history(await login(1), 1, 2, 0)).result as Message[]).find((m) => m.id === '21')).toMatchObject({ status: '3' });
  });

  it('burns a picture to burn after reading, for either user of its pair', async () => {
    const [one, two] = [await connection(1), await connection(2)];
    expect((await control('chat', { member: 1, burn: 13 })).body).toEqual({ burn: 13 });
    const told = (self: number) => ({ code: 200, action: 'Home/Privatechat/burnImg', data: expect.objectContaining({ id: '13', is_burn: '-1', type: '1', self }) });
    // Member 1 burns the picture, but self is 0 for member 1 and 1 for member 2, so here it is the
    // receiver who burns it.
    await vi.waitFor(() => expect([one, two]).toEqual([[told(0)], [told(1)]]));
    // Message 13 lies on page 1, which holds 6 to 15.
    expect(((await history(await login(1), 1, 2, 1)).result as Message[]).find((m) => m.id === '13')).toMatchObject({ is_burn: '-1' });
    const sent = (await control('chat', { member: 2, to: 1, type: 1, content: 'public/uploads/article/1-5.png', is_burn: 1 })).body.message as Message;
    // This time the sender burns the picture, the other half of "either user". It needs a new one
    // because 13 is already burnt.
    expect((await control('chat', { member: 2, burn: Number(sent.id) })).status).toBe(200);
  });

  // Message 21 is member 2's, so member 1 can't recall it, and 12 is burnt from the start. A
  // malformed request gets 400, while a user or message that doesn't fit the action gets 404.
  it.each([
    { name: 'an unknown sender', body: { member: 999, to: 1, content: 'a' }, status: 404 },
    { name: 'an unknown receiver', body: { member: 1, to: 999, content: 'a' }, status: 404 },
    { name: 'oneself', body: { member: 1, to: 1, content: 'a' }, status: 404 },
    { name: 'no content', body: { member: 1, to: 2 }, status: 400 },
    { name: 'another kind', body: { member: 1, to: 2, type: 2, content: 'a' }, status: 400 },
    { name: 'a text to burn', body: { member: 1, to: 2, content: 'a', is_burn: 1 }, status: 400 },
    { name: 'a recall of another’s message', body: { member: 1, recall: 21 }, status: 404 },
    { name: 'a recall of no message', body: { member: 1, recall: 99 }, status: 404 },
    { name: 'a burn outside the member’s pairs', body: { member: 9001, burn: 13 }, status: 404 },
    { name: 'a burn of an ordinary picture', body: { member: 1, burn: 21 }, status: 404 },
    { name: 'a burnt picture burnt again', body: { member: 1, burn: 12 }, status: 404 },
    { name: 'a recall and a burn at once', body: { member: 2, recall: 21, burn: 13 }, status: 400 },
  ])('refuses $name, pushing nothing', async ({ body, status }) => {
    const [one, two] = [await connection(1), await connection(2)];
    expect((await control('chat', body)).status).toBe(status);
    await settle();
    // Both members are watched, because a push after a refused request could reach either of them.
    expect([one, two]).toEqual([[], []]);
  });
});
