// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../../server/app';
import { escapeHtml } from '../../../server/routes/feed/comments';

/**
 * All tests share this server, yet each starts from the seeded comments, because what a test posts
 * stays with its own session.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await buildServer({ distDir: false });
});
afterAll(() => standIn.app.close());

type Comment = Record<string, unknown> & { id: number };
type Envelope = { data: Comment[]; total: number; per_page: number; current_page: number };

/**
 * Counted up for each client, so no two tests get the same cookie. With a shared one, the comment
 * added in one test would turn the 12 expected by the next into 13.
 */
let session = 0;
/** A fresh session with a logged-in sample member (1 unless given). */
async function client(member?: number) {
  const cookie = `qv_session=comments-${++session}`;
  // An empty body leaves the choice of member to the login route, while the cookie ties the login
  // to this session.
  const login = await standIn.app.inject({ method: 'POST', url: '/__standin/login', payload: member ? { member } : {}, headers: { cookie } });
  const token = (login.json() as { token: string }).token;
  // inject sends an object payload as JSON, so these calls don't go through form encoding.
  const post = async (path: string, payload: Record<string, string> = {}) =>
    (await standIn.app.inject({ method: 'POST', url: `/index.php/${path}`, payload, headers: { cookie } })).json() as Record<string, unknown>;
  // Without the token the request still carries the cookie, so it reads the same session's
  // comments as a visitor. A refusal has ret false, which the cast would hide, so use post where
  // an error is expected.
  const list = async (aid: string, page = 1, withToken = true) =>
    (await post('api/article/pingList', { aid, page: String(page), ...(withToken ? { token } : {}) })).ret as Envelope;
  return { token, post, list };
}

describe('api/article/pingList', () => {
  it('pages an article\'s comments, newest first, ten a page', async () => {
    const { list } = await client();
    const first = await list('200');
    expect(first).toMatchObject({ total: 12, per_page: 10, current_page: 1 });
    expect(first.data).toHaveLength(10);
    // Ids rise towards the older comments here: the last two of the twelve are 5010 and 5011, so
    // the order can't be checked by descending id.
    expect((await list('200', 2)).data.map((c) => c.id)).toEqual([5010, 5011]);
    expect((await list('200', 3)).data).toEqual([]);
  });

  it('gives each comment its replies as escaped HTML and their number', async () => {
    const { list } = await client();
    // Skips the first comment and takes the second, which is the one seeded with three replies.
    const [, withReplies] = (await list('200')).data;
    expect(withReplies).toMatchObject({ id: 5001, aid: 200, huifu: 3, username: '周明医疗', time: expect.any(String) });
    expect(withReplies.pingDataList).toContain('<span class="ping-reply-name">周明医疗</span>：可以参考厂家的推荐参数。');
    expect(withReplies.pingDataList).toContain('共3条回复 &gt;');
    const hostile = (await list('206')).data[0];
    // content comes back as it was written, so whoever displays it has to escape it. pingDataList
    // is ready-made HTML, and there the member's text must already be escaped.
    expect(hostile.content).toBe('<img src=x onerror="window.__hacked=1">恶意评论');
    expect(hostile.pingDataList).toContain('&#60;img src=x onerror=&#34;window.__hacked=1&#34;&#62;恶意回复');
    expect(hostile.pingDataList).not.toContain('<img');
  });

  it.each(['9999', '', 'x'])('an unknown article (%j) is refused', async (aid) => {
    const { post } = await client();
    // Calls post directly, since list would return only ret and lose the err text.
    expect(await post('api/article/pingList', { aid, page: '1' })).toEqual({ ret: false, err: '文章不存在' });
  });
});

describe('posting', () => {
  it('a comment goes first in the list, under the token\'s member, and counts on the article', async () => {
    const { token, post, list } = await client();
    // The uid of member 2 is sent on purpose: the comment must still belong to member 1, whom the
    // token names. The blanks around the text are trimmed before storing.
    expect(await post('api/member/ping', { token, aid: '200', content: '  学习了  ', uid: '2' })).toEqual({ ret: '评论成功' });
    const [newest] = (await list('200')).data;
    expect(newest).toMatchObject({ uid: 1, username: '林晓超声', content: '学习了', zan: 0, huifu: 0, user: { guanzhu: 5 } });
    expect((await list('200')).total).toBe(13);
    // The article's own view has to agree with the list, 12 seeded comments and the new one.
    expect(await post('api/article/view/id/200', { token })).toMatchObject({ pingNum: 13 });
  });

  it('a reply goes under its comment and leaves the article\'s count', async () => {
    const { token, post, list } = await client();
    // pid turns the post into a reply to that comment, and the success text changes with it.
    expect(await post('api/member/ping', { token, aid: '200', content: '同意', pid: '5000' })).toEqual({ ret: '回复成功' });
    const { data, total } = await list('200');
    // total counts comments only; the reply shows up in huifu of its parent instead.
    expect(total).toBe(12);
    expect(data.find((c) => c.id === 5000)).toMatchObject({ huifu: 1, pingDataList: expect.stringContaining('林晓超声</span>：同意') });
  });

  // Each case breaks one condition. The blank text counts as empty after trimming, 501 characters
  // is one over the limit, and 5100 is refused because it isn't under article 200.
  const refusals: { name: string; fields: Record<string, string>; token: boolean; answer: unknown }[] = [
    { name: 'no login', fields: { aid: '200', content: '好' }, token: false, answer: { ret: false, err: '请先登录' } },
    { name: 'an empty text', fields: { aid: '200', content: '   ' }, token: true, answer: { ret: false, err: '请输入评论内容' } },
    { name: 'a text too long', fields: { aid: '200', content: '长'.repeat(501) }, token: true, answer: { ret: false, err: '评论内容不能超过500字' } },
    { name: 'a filtered word', fields: { aid: '200', content: '彩超代开发票' }, token: true, answer: { ret: false, err: '评论含有敏感词' } },
    { name: 'an unknown article', fields: { aid: '9999', content: '好' }, token: true, answer: { ret: false, err: '文章不存在' } },
    { name: 'a comment of another article', fields: { aid: '200', content: '好', pid: '5100' }, token: true, answer: { ret: false, err: '评论不存在' } },
    { name: 'a malformed comment id', fields: { aid: '200', content: '好', pid: 'x' }, token: true, answer: { ret: false, err: '评论不存在' } },
  ];
  it.each(refusals)('refuses $name', async ({ fields, token: withToken, answer }) => {
    const { token, post, list } = await client();
    expect(await post('api/member/ping', { ...fields, ...(withToken ? { token } : {}) })).toEqual(answer);
    // Reading the total afterwards shows that the refused post stored nothing.
    expect((await list('200')).total).toBe(12);
  });
});

describe('api/member/pingZan', () => {
  it('likes a comment once per member; the liker sees it as liked and among the avatars', async () => {
    const { token, post, list } = await client();
    // On this route aid carries the id of the comment, not of the article.
    expect(await post('api/member/pingZan/', { token, aid: '5002' })).toEqual({ ret: '点赞成功' });
    expect(await post('api/member/pingZan/', { token, aid: '5002' })).toEqual({ ret: false, err: '您已经赞过了' });
    const liked = (await list('200')).data.find((c) => c.id === 5002);
    // zan was raised to 2 by this one like, but zanList holds a single avatar, so the two needn't
    // match in number.
    expect(liked).toMatchObject({ zan: 2, zanUser: 1, user: { zan: 1 }, zanList: '<img class="ping-zan-avatar" src="public/uploads/avatar/1.png" alt="">' });
    // The count is the same for everybody, while zanUser depends on who asks: without a token it
    // is 0.
    expect((await list('200', 1, false)).data.find((c) => c.id === 5002)).toMatchObject({ zan: 2, zanUser: 0 });
  });

  it.each([
    { name: 'no login', fields: { aid: '5002' }, answer: { ret: false, err: '请先登录' } },
    { name: 'an unknown comment', fields: { aid: '1', token: true }, answer: { ret: false, err: '评论不存在' } },
  ])('refuses $name', async ({ fields, answer }) => {
    const { token, post } = await client();
    // The token in the table is only a flag. Its presence is tested, and the real token of this
    // client is sent in its place.
    expect(await post('api/member/pingZan/', { aid: fields.aid, ...('token' in fields ? { token } : {}) })).toEqual(answer);
  });
});

describe('escapeHtml', () => {
  it('leaves no character that starts markup or ends an attribute', () => {
    // Each character is replaced exactly once. If & were handled after the others, the &#60; made
    // from < would turn into &#38;#60;.
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe('&#60;a href=&#34;x&#34; title=&#39;y&#39;&#62;&#38;&#60;/a&#62;');
  });
});
