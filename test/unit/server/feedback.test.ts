// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Envelope, type Fields, type Reply } from './standin';

/**
 * Covers complaints with screenshots, the feedback conversation, the service contacts and the two
 * notice lists. Where two members must meet in the same stored data, one session is passed to each
 * login, upload and request; elsewhere it is left to the helper's default. Tests of refused
 * complaints and messages read the stored state again afterwards, because the error text alone
 * would not show that nothing was written.
 */
const { post, control, login, upload, freshSession, pages } = standInServer();

/** Member 8 starts with three complaints, a feedback conversation and notices of both kinds. */
const DEMO = 8;

/**
 * Tells the paging helper where the envelope sits, since these endpoints wrap it in ret.
 */
const inRet = (reply: Reply) => reply.ret as Envelope<Reply>;
/**
 * Collects the rows of all pages into one list. The session option is left out altogether when
 * none is given, instead of being passed as undefined.
 */
const complaints = async (token: string, session?: string) =>
  (await pages<Reply>('api/feedback/lists', { token }, { envelope: inRet, ...(session && { inSession: session }) })).flatMap((page) => page.data);
const conversation = async (token: string, session?: string) => (await post('api/feedback/msgList', { token }, session)).ret as Reply[];

describe('complaints', () => {
  it("lists the member's complaints, the latest first, with their screenshots, state and reply", async () => {
    const rows = await complaints(await login(DEMO));
    // The reply is reduced to whether it is empty: states 0 and 1 have none, state 2 has one.
    expect(rows.map((row) => [row.status, row.reply === ''])).toEqual([
      [0, true],
      [1, true],
      [2, false],
    ]);
    expect(rows[1]).toMatchObject({ content: '私信里收到推销信息，对方反复发送。', images: ['public/uploads/feed/a2.png', 'public/uploads/feed/a3.png'] });
    for (const row of rows) expect(row.update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(await complaints(await login(2))).toEqual([]);
  });

  // 250 is the longest text accepted; the table of refusals below starts at 251.
  it.each([
    { name: 'exactly 250 characters and one screenshot', length: 250, shots: 1 },
    { name: 'two screenshots', length: 10, shots: 2 },
  ])('takes $name; the complaint heads the list, unhandled', async ({ length, shots }) => {
    const session = freshSession();
    const token = await login(1, session);
    const images = [];
    // Uploading one after another fixes the order of the paths, which the listing must return
    // unchanged.
    for (let i = 0; i < shots; i++) images.push(await upload(token, session));
    // The limit counts characters and not bytes: 250 of these take 750 bytes in UTF-8 and must
    // still be accepted.
    const content = '投'.repeat(length);
    // The uid names member 8, but the token is member 1's and decides the owner. The two listings
    // below check both sides: one complaint for member 1 and still three for member 8.
    expect(await post('api/feedback/submit', { token, content, images: images.join(','), uid: '8' }, session)).toEqual({ ret: '提交成功，我们会尽快处理' });
    expect(await complaints(token, session)).toEqual([{ update_time: expect.any(String), content, images, status: 0, reply: '' }]);
    expect(await complaints(await login(DEMO, session), session)).toHaveLength(3);
  });

  // Blank text counts as empty, and ' , ' splits into blank pieces that count as no screenshot. A
  // single path that is not the member's own upload refuses the complaint, even beside a valid
  // one.
  it.each<{ name: string; fields: (own: string, other: string) => Fields; err: string }>([
    { name: 'an empty text', fields: (own) => ({ content: '  ', images: own }), err: '请输入举报内容（250字以内）' },
    { name: '251 characters', fields: (own) => ({ content: '投'.repeat(251), images: own }), err: '举报内容不超过250字以内' },
    { name: 'no screenshot', fields: () => ({ content: '有问题', images: ' , ' }), err: '请选择截图' },
    { name: "another member's upload", fields: (own, other) => ({ content: '有问题', images: `${own},${other}` }), err: '图片不存在，请重新上传' },
    { name: 'a sample picture', fields: () => ({ content: '有问题', images: 'public/uploads/feed/a1.png' }), err: '图片不存在，请重新上传' },
  ])('refuses $name and keeps nothing', async ({ fields, err }) => {
    const session = freshSession();
    // Both members log in to the same session, so the other's upload exists there and is refused
    // for its owner, not for being unknown.
    const [token, other] = [await login(1, session), await login(2, session)];
    // Both uploads happen in each case, so a complaint without screenshots is refused even though
    // the member has a picture uploaded.
    const sent = fields(await upload(token, session), await upload(other, session));
    expect(await post('api/feedback/submit', { token, ...sent }, session)).toEqual({ ret: false, err });
    expect(await complaints(token, session)).toEqual([]);
  });
});

describe('the feedback conversation', () => {
  it('lists the messages in order, the administrators’ marked; a message sent joins it, the own ones can be deleted', async () => {
    const token = await login(DEMO);
    const before = await conversation(token);
    expect(before.map((m) => [m.admin_id, m.username])).toEqual([
      [0, '何医生'],
      [1, '管理员'],
      [0, '何医生'],
    ]);
    // The blanks around the text are sent on purpose; the stored message must be without them.
    expect(await post('api/feedback/msgAdd', { token, content: ' 希望增加夜间模式 ' })).toEqual({ ret: '提交成功，感谢您的反馈' });
    const after = await conversation(token);
    // The newest message is last here, unlike the complaints, where the newest is first.
    expect(after.at(-1)).toEqual({ id: expect.any(Number), admin_id: 0, username: '何医生', content: '希望增加夜间模式', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
    expect(await post('api/feedback/msgDel', { token, id: String(after.at(-1)!.id) })).toEqual({ ret: '删除成功' });
    // Equality with the first reading shows that the deletion removed the new message and nothing
    // else.
    expect(await conversation(token)).toEqual(before);
  });

  // The fields are functions because message ids are known only after the conversation is read.
  // Index 1 is the administrators' message in the order checked above.
  it.each<{ name: string; fields: (conversation: Reply[]) => Fields; reply: Reply }>([
    { name: 'an empty feedback', fields: () => ({ content: ' ' }), reply: { ret: false, err: '请输入反馈内容' } },
    { name: 'a feedback of 501 characters', fields: () => ({ content: '议'.repeat(501) }), reply: { ret: false, err: '反馈内容不超过500字' } },
    { name: "deleting the administrators' message", fields: (c) => ({ id: String(c[1].id) }), reply: { ret: false, err: '消息不存在' } },
    { name: 'deleting no message', fields: () => ({ id: '999' }), reply: { ret: false, err: '消息不存在' } },
  ])('refuses $name and changes nothing', async ({ fields, reply }) => {
    const token = await login(DEMO);
    const before = await conversation(token);
    // A row with content is a message to add; otherwise it is an id to delete.
    const path = 'content' in fields(before) ? 'api/feedback/msgAdd' : 'api/feedback/msgDel';
    expect(await post(path, { token, ...fields(before) })).toEqual(reply);
    expect(await conversation(token)).toEqual(before);
  });

  it("never reaches another member's messages", async () => {
    const session = freshSession();
    const own = (await conversation(await login(DEMO, session), session))[0];
    // The id is real and the uid names its owner, but the token is member 1's. The answer is the
    // same as for an id that does not exist.
    expect(await post('api/feedback/msgDel', { token: await login(1, session), id: String(own.id), uid: String(DEMO) }, session)).toEqual({ ret: false, err: '消息不存在' });
    expect(await conversation(await login(1, session), session)).toEqual([]);
  });
});

describe('api/feedback/contacts', () => {
  it('answers the service contacts, which a test may make odd, then the sample again', async () => {
    expect(await post('api/feedback/contacts')).toEqual({ ret: { qq: '800012345', qqun: '612345678', weixin: 'quelvo_kefu' } });
    // The setting is laid over the sample: weixin was not sent and keeps its value, while an empty
    // qqun is accepted as it is.
    expect((await control('service-contacts', { qq: '80001a', qqun: '' })).body).toEqual({ qq: '80001a', qqun: '', weixin: 'quelvo_kefu' });
    expect(await post('api/feedback/contacts')).toMatchObject({ ret: { qq: '80001a', qqun: '' } });
    // An empty setting brings the sample back, so each setting starts from the sample and not from
    // the previous one.
    await control('service-contacts', {});
    expect(await post('api/feedback/contacts')).toMatchObject({ ret: { qq: '800012345' } });
    // The digits have to be sent as text; the same value as a number is refused.
    expect((await control('service-contacts', { qq: 800012345 })).status).toBe(400);
  });
});

describe('notices', () => {
  // The two lists name the same things differently: ping_id and contentPing in one, pingId and
  // content in the other. Both first rows point to article 200 and thread 5002.
  it.each([
    { path: 'api/member/pingTongzhi', thread: 'ping_id', first: { uid: 9001, username: '超声小王', aid: 200, ping_id: 5002, contentPing: '门脉期的图很典型。' }, count: 3 },
    { path: 'api/member/zanTongzhi', thread: 'pingId', first: { uid: 6, username: '李护士', aid: 200, pingId: 5002, content: '门脉期的图很典型。' }, count: 2 },
  ])('$path lists the member’s notices, the latest first, each naming its thread by $thread', async ({ path, first, count }) => {
    const [page] = await pages<Reply>(path, { token: await login(DEMO) }, { envelope: inRet });
    expect(page.data).toHaveLength(count);
    // The latest notice must read as minutes old, so its time has to lie close to the moment of
    // the test run.
    expect(page.data[0]).toMatchObject({ ...first, img: expect.any(String), time: expect.stringMatching(/分钟前$/) });
    // A member without notices still gets one page, the empty one, so there is an envelope to take
    // from the list.
    const [none] = await pages<Reply>(path, { token: await login(2) }, { envelope: inRet });
    expect(none).toMatchObject({ data: [], total: 0 });
  });

  it.each(['api/member/pingTongzhi', 'api/member/zanTongzhi', 'api/feedback/submit', 'api/feedback/lists', 'api/feedback/msgList', 'api/feedback/msgAdd', 'api/feedback/msgDel'])(
    '%s asks for a login',
    async (path) => {
      // One form carries the page, content and id that the different endpoints read, so that the
      // missing token is what gets refused.
      expect(await post(path, { page: '1', content: '有问题', id: '1' })).toEqual({ ret: false, err: '请先登录' });
    },
  );
});
