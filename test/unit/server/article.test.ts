// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../../server/app';
import { cutContent } from '../../../server/routes/feed/article';

/**
 * Filled by the hook below, so it can be read inside tests and hooks but not in an it.each table,
 * which is evaluated before any hook runs.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await buildServer({ distDir: false });
});
// Hands the promise of close back to the runner, which waits for it before it ends the file.
afterAll(() => standIn.app.close());

/** Each test its own session, so likes, comments and collects stay in it. */
let session = 0;
function client() {
  // The first client sends qv_session=article-1, the next article-2, and so on. post and login of
  // one client share the cookie, so a token is used in the session it was issued in.
  const cookie = `qv_session=article-${++session}`;
  // Gives back the parsed body only. The HTTP status is dropped, so a test that needs it has to
  // inject the request itself.
  const post = async (path: string, payload: Record<string, string> = {}) => {
    const res = await standIn.app.inject({ method: 'POST', url: `/index.php/${path}`, payload, headers: { cookie } });
    return res.json() as Record<string, unknown> & { data?: Record<string, unknown>[] };
  };
  // Without a member the payload is empty and the server picks one. A second call on the same
  // client gives another member's token within the same session, which is how the tests tell state
  // kept per member from state kept per session.
  const login = async (member?: number) => {
    const res = await standIn.app.inject({ method: 'POST', url: '/__standin/login', payload: member ? { member } : {}, headers: { cookie } });
    return (res.json() as { token: string }).token;
  };
  return { post, login };
}

describe('api/article/view', () => {
  // Sends a POST, despite its name, and no cookie. The body stays unknown because the answer can
  // be an article or a bare false.
  const get = async (path: string) => {
    const res = await standIn.app.inject({ method: 'POST', url: `/index.php/${path}`, payload: {} });
    return { status: res.statusCode, body: res.json() as unknown };
  };

  it.each([
    { id: '1', pictures: { images: 5, images_list: 0 }, cover: true },
    { id: '2', pictures: { images: 0, images_list: 2 }, cover: true },
    { id: '3', pictures: { images: 0, images_list: 0 }, cover: true },
  ])('article $id is a bare ArticleDetail whose pictures the server serves', async ({ id, pictures, cover }) => {
    const { status, body } = await get(`api/article/view/id/${id}`);
    expect(status).toBe(200);
    const article = body as Record<string, unknown>;
    expect(article).not.toHaveProperty('ret');
    expect(article).toMatchObject({ id: Number(id), charge: 0, mychannel: 1 });
    expect((article.images as string[]).length).toBe(pictures.images);
    expect((article.images_list as string[]).length).toBe(pictures.images_list);
    expect(Boolean(article.image)).toBe(cover);
    // The paths come without a leading slash, so one is added here. Article 1 makes six requests,
    // five images and the cover; passing the path to expect names the picture that fails.
    for (const path of [...(article.images as string[]), ...(article.images_list as string[]), article.image as string]) {
      const res = await standIn.app.inject({ method: 'GET', url: `/${path}` });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
  });

  // __proto__ and constructor are names that a plain object inherits, so a lookup that does not
  // check for own keys would find something under them. The empty id leaves a path that ends in
  // "id/".
  it.each(['99', '__proto__', 'constructor', ''])('an unknown id (%j) answers a bare false', async (id) => {
    expect((await get(`api/article/view/id/${encodeURIComponent(id)}`)).body).toBe(false);
  });

  it('reports the viewer\'s own collect, and the number of comments the session holds', async () => {
    const { post, login } = client();
    const token = await login();
    // The starting point for the counts below: 12 comments, and the one posted next makes 13.
    expect(await post('api/article/view/id/200', { token })).toMatchObject({ shoucang: false, pingNum: 12, userZan: 0, userCai: 0, userGuanzhu: 0 });
    await post('api/member/wshou/type/1', { token, id: '200', types: '1' });
    await post('api/member/ping', { token, aid: '200', content: '新评论' });
    await post('api/member/zancai', { token, aid: '200', type: '2' });
    await post('api/member/guanzhu', { token, gz_uid: '9101' });
    expect(await post('api/article/view/id/200', { token })).toMatchObject({ shoucang: true, pingNum: 13, userCai: 1, userGuanzhu: 1 });
    // Another member, and a reader without a login, see none of it as theirs.
    const other = await login(2);
    // The comment still counts for the second member, since pingNum goes by the session, while
    // collect, dislike and follow go by the member of the token.
    expect(await post('api/article/view/id/200', { token: other })).toMatchObject({ shoucang: false, pingNum: 13, userCai: 0, userGuanzhu: 0 });
    expect(await post('api/article/view/id/200')).toMatchObject({ shoucang: false, userCai: 0 });
  });

  it.each([
    { id: '203', charge: 1, blocks: 3 },
    { id: '204', charge: 2, blocks: 6 },
    { id: '205', charge: 3, blocks: 1 },
  ])('paid article $id (charge $charge) sends an unpaid reader $blocks of its 6 paragraphs', async ({ id, charge, blocks }) => {
    const { post, login } = client();
    const article = await post(`api/article/view/id/${id}`, { token: await login() });
    expect(article.charge).toBe(charge);
    // match gives null when there is no paragraph at all, which fails toHaveLength instead of
    // passing as zero.
    expect(String(article.content).match(/<p>/g)).toHaveLength(blocks);
  });

  it('a reader who bought the article gets it whole, as free; other readers still get it cut', async () => {
    const { post, login } = client();
    const token = await login();
    expect(await post('api/Article/chargeArticle', { token, id: '205', gateway: '1' })).toMatchObject({ code: 200 });
    const bought = await post('api/article/view/id/205', { token });
    expect(bought.charge).toBe(0);
    expect(String(bought.content).match(/<p>/g)).toHaveLength(6);
    // Same session, other member: the charge is still 3, so the purchase is tied to the member and
    // not to the cookie.
    expect(await post('api/article/view/id/205', { token: await login(2) })).toMatchObject({ charge: 3 });
  });

  // Half is rounded up: of three blocks, two are kept, and a figure counts as a block just as a
  // paragraph does. Text outside any block is not kept under charge 3, so a plain body is cut to
  // an empty string.
  it.each([
    { name: 'half', charge: 1, content: '<p>1</p><p>2</p><figure>3</figure>', cut: '<p>1</p><p>2</p>' },
    { name: 'the lead', charge: 3, content: '<p>1</p><p>2</p>', cut: '<p>1</p>' },
    { name: 'all of the preview', charge: 2, content: '<p>1</p><p>2</p>', cut: '<p>1</p><p>2</p>' },
    { name: 'nothing of a body without blocks', charge: 3, content: 'plain', cut: '' },
  ])('cutContent keeps $name', ({ charge, content, cut }) => {
    expect(cutContent(content, charge)).toBe(cut);
  });
});

describe('api/article/tuijian', () => {
  it('recommends other articles, its own column first, never itself or a micro-post', async () => {
    const { post } = client();
    const { data } = await post('api/article/tuijian', { id: '200' });
    expect(data).toHaveLength(6);
    const ids = data!.map((entry) => entry.id);
    // toContain compares strictly, so these two checks would pass for nothing if the ids became
    // strings. The toEqual with numbers below rules that out.
    expect(ids).not.toContain(200);
    expect(ids).not.toContain(201);
    expect(ids.slice(0, 3)).toEqual([202, 203, 204]);
    expect(data![0]).toMatchObject({ mychannel: 1, title: '探头保养指南（外部链接）', user: { username: '超声造影俱乐部' } });
  });

  it('an unknown article has none', async () => {
    expect(await client().post('api/article/tuijian', { id: '9999' })).toEqual({ data: [] });
  });
});

describe('collecting an article', () => {
  it('collects and removes for the token\'s member only, idempotently', async () => {
    const { post, login } = client();
    const token = await login();
    expect(await post('api/member/wshou/type/1', { token, id: '200', types: '1' })).toEqual({ code: 200, msg: '收藏成功' });
    // The repeat gets the same answer as the first collect, and the single removal below is enough
    // to undo both, so no second entry may be stored.
    expect(await post('api/member/wshou/type/1', { token, id: '200', types: '1' })).toEqual({ code: 200, msg: '收藏成功' });
    expect(await post('api/article/view/id/200', { token })).toMatchObject({ shoucang: true });
    expect(await post('api/member/wshoudel', { token, id: '200', types: '1' })).toEqual({ code: 200, msg: '已取消收藏' });
    expect(await post('api/article/view/id/200', { token })).toMatchObject({ shoucang: false });
  });

  // A missing login is answered with ret and err, the other refusals with code and msg. The type
  // in the path and the types field are checked apart: a wrong value in either has its own
  // message.
  it.each([
    { name: 'no login', path: 'api/member/wshou/type/1', fields: { id: '200', types: '1' }, login: false, answer: { ret: false, err: '请先登录' } },
    { name: 'an unknown article', path: 'api/member/wshou/type/1', fields: { id: '9999', types: '1' }, login: true, answer: { code: 404, msg: '文章不存在' } },
    { name: 'another kind', path: 'api/member/wshoudel', fields: { id: '200', types: '3' }, login: true, answer: { code: 400, msg: '不支持收藏该类型' } },
    { name: 'another type', path: 'api/member/wshou/type/2', fields: { id: '200', types: '1' }, login: true, answer: { code: 400, msg: '参数错误' } },
  ])('refuses $name', async ({ path, fields, login: withLogin, answer }) => {
    const { post, login } = client();
    // The guest sends an empty token instead of leaving the field out.
    const token = withLogin ? await login() : '';
    expect(await post(path, { ...fields, token })).toEqual(answer);
  });
});
