// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../../server/app';

/**
 * One server answers all the tests here. They are kept apart by the session cookie that each
 * client sends, so a test that changes comments or likes should do so through a client of its own.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await buildServer({ distDir: false });
});
afterAll(() => standIn.app.close());

type Entry = Record<string, unknown>;
type Envelope = { data: Entry[]; total: number; per_page: number; current_page: number };

/**
 * Incremented before use, so the first cookie is threads-1 and no two clients in this file share a
 * session.
 */
let session = 0;
/** A fresh session with a logged-in sample member (1 unless given). */
async function client(member?: number) {
  const cookie = `qv_session=threads-${++session}`;
  // An empty payload leaves the choice of member to the login route. The cookie sent here must be
  // the one used for later posts, since the login belongs to that session.
  const login = await standIn.app.inject({ method: 'POST', url: '/__standin/login', payload: member ? { member } : {}, headers: { cookie } });
  const token = (login.json() as { token: string }).token;
  // The helper adds the cookie but never the token. A caller that wants to act as the member has
  // to put the token in the payload itself, which lets a logged-in client also ask as a stranger.
  const post = async (path: string, payload: Record<string, string> = {}) =>
    (await standIn.app.inject({ method: 'POST', url: `/index.php/${path}`, payload, headers: { cookie } })).json() as Record<string, unknown>;
  return { token, post };
}

describe('api/article/pingView: one comment', () => {
  it('gives the comment with its answers counted, the viewer\'s follow and like, and its likers\' avatars', async () => {
    const { token, post } = await client();
    const { ret } = await post('api/article/pingView/id/5500', { token });
    expect(ret).toMatchObject({ id: 5500, aid: 500, uid: 9102, username: '基层超声小周', zan: 3, zanUser: 0, huifu: 2, user: { guanzhu: 0, zan: 0 } });
    const avatar = (src: string) => `<img class="ping-zan-avatar" src="${src}" alt="">`;
    // The comparison is of the whole string, so order and separators count. The likers run in the
    // opposite order to pingZanList, which gives 9003, 9001, 2. The first avatar has an empty src
    // because member 2 has no picture.
    expect((ret as Entry).zanList).toBe([avatar(''), avatar('public/uploads/feed/a1.png'), avatar('public/uploads/feed/a3.png')].join(''));
  });

  // The expected guanzhu separates "no button" (5) from "not followed yet" (0). Comment 5501 gives
  // 5 to its writer, member 2, but 0 to member 1.
  it.each([
    { name: 'logged out: no follow button', member: undefined, withToken: false, id: '5500', guanzhu: 5 },
    { name: 'the writer\'s own comment: no follow button', member: 2, withToken: true, id: '5501', guanzhu: 5 },
    { name: 'a writer the member does not follow', member: 1, withToken: true, id: '5501', guanzhu: 0 },
  ])('$name', async ({ member, withToken, id, guanzhu }) => {
    // The client logs in even for the logged-out case. Only leaving the token out of the payload
    // makes the request anonymous.
    const { token, post } = await client(member);
    expect(await post(`api/article/pingView/id/${id}`, withToken ? { token } : {})).toMatchObject({ ret: { user: { guanzhu } } });
  });

  // Here the id travels in the body instead of the path. The %j in the title prints the value as
  // JSON, so the empty string stays visible as "".
  it.each(['1', 'x', ''])('an unknown comment (%j) is refused', async (id) => {
    const { post } = await client();
    expect(await post('api/article/pingView', { id })).toEqual({ ret: false, err: '评论不存在' });
  });
});

describe('api/article/huifuList: the answers to a comment', () => {
  it('pages the answers, newest first, with their own answers as escaped HTML', async () => {
    const { post } = await client();
    const { ret } = (await post('api/article/huifuList', { id: '5500', page: '1' })) as { ret: Envelope };
    expect(ret).toMatchObject({ total: 2, per_page: 10, current_page: 1 });
    // The total of 2 agrees with the huifu count pingView gives for 5500. The second number of
    // each pair counts an answer's own answers: 6500 has one, 6501 none.
    expect(ret.data.map((c) => [c.id, c.huifu])).toEqual([
      [6501, 0],
      [6500, 1],
    ]);
    expect(ret.data[1].pingDataList).toContain('<span class="ping-reply-name">超声小王</span>：可以，电话预约就行。');
    const hostile = ((await post('api/article/huifuList', { id: '5502' })) as { ret: Envelope }).ret.data[0];
    expect(hostile.content).toBe('<img src=x onerror="window.__hacked=1">恶意回复');
  });

  it('a reply posted to an answer shows under it', async () => {
    const { token, post } = await client();
    // The pid is the comment being answered and aid the article it belongs to. Answer 6501 starts
    // with no answers, so the list below holds this reply alone and its huifu goes from 0 to 1.
    expect(await post('api/member/ping', { token, aid: '500', pid: '6501', content: '是的' })).toEqual({ ret: '回复成功' });
    const { ret } = (await post('api/article/huifuList', { id: '6501' })) as { ret: Envelope };
    expect(ret.data).toEqual([expect.objectContaining({ uid: 1, content: '是的', aid: 500 })]);
    expect(((await post('api/article/pingView/id/6501')) as { ret: Entry }).ret.huifu).toBe(1);
  });

  it('an unknown comment is refused', async () => {
    const { post } = await client();
    expect(await post('api/article/huifuList', { id: '1' })).toEqual({ ret: false, err: '评论不存在' });
  });
});

describe('api/article/pingZanList: who liked a comment', () => {
  it('lists the likers, the latest first, a member with the signature line', async () => {
    const { token, post } = await client();
    const before = ((await post('api/article/pingZanList', { id: '5500', page: '1' })) as { ret: Envelope }).ret;
    expect(before).toMatchObject({ total: 3, per_page: 20, current_page: 1 });
    expect(before.data.map((l) => l.uid)).toEqual([9003, 9001, 2]);
    // An exact match: a member without picture or signature gets empty strings, not missing keys.
    expect(before.data[2]).toEqual({ uid: 2, img: '', username: '周明医疗', qianming: '' });

    // In this route aid carries the id of the comment, 5500, not that of the article, 500.
    await post('api/member/pingZan/', { token, aid: '5500' });
    const after = ((await post('api/article/pingZanList', { id: '5500' })) as { ret: Envelope }).ret;
    expect(after.total).toBe(4);
    expect(after.data[0]).toEqual({ uid: 1, img: 'public/uploads/avatar/1.png', username: '林晓超声', qianming: '每天读一篇指南' });
    // The new like shows in three places of the same comment: zan rises from 3 to 4, and both
    // zanUser and user.zan turn from 0 to 1 for this viewer.
    expect(((await post('api/article/pingView/id/5500', { token })) as { ret: Entry }).ret).toMatchObject({ zan: 4, zanUser: 1, user: { zan: 1 } });
  });

  it('a seeded liker has liked already', async () => {
    // Member 2 is among the likers 5500 starts with, so even the first like from this session is
    // refused as a repeat.
    const { token, post } = await client(2);
    expect(await post('api/member/pingZan/', { token, aid: '5500' })).toEqual({ ret: false, err: '您已经赞过了' });
  });

  it('a comment nobody liked has an empty list; an unknown one is refused', async () => {
    const { post } = await client();
    expect(((await post('api/article/pingZanList', { id: '5501' })) as { ret: Envelope }).ret).toMatchObject({ data: [], total: 0 });
    expect(await post('api/article/pingZanList', { id: '99' })).toEqual({ ret: false, err: '评论不存在' });
  });
});

describe('the picture sets', () => {
  it('count their seeded comments and carry a text line per picture', async () => {
    const { post } = await client();
    // The arrayContaining matcher asks only that p1.png be among the pictures, so others may stand
    // beside it in any order.
    expect(await post('api/article/view/id/500')).toMatchObject({ mychannel: 2, pingNum: 3, images_list: expect.arrayContaining(['public/uploads/feed/p1.png']) });
    expect(((await post('api/article/view/id/500')) as { images_text: string[] }).images_text).toHaveLength(5);
  });
});
