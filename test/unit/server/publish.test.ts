// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { articles } from '../../../server/articles';
import { buildServer, type StandIn } from '../../../server/app';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082', 'hex');

let standIn: StandIn;
// One server serves the whole file, so tests are kept apart by their session cookies alone.
beforeAll(async () => {
  standIn = await buildServer({ distDir: false });
});
afterAll(() => standIn.app.close());

/**
 * Each `member()` call takes the next number and so a new session. The tests rely on this when
 * they expect the first post's id to be 1000.
 */
let sessions = 0;
async function login(session: string, member?: number): Promise<string> {
  // Without a member the payload is empty and the server picks one; the posts below show it is
  // member 1.
  const res = await standIn.app.inject({ method: 'POST', url: '/__standin/login', payload: member ? { member } : {}, cookies: { qv_session: session } });
  return res.json().token as string;
}

/** A session with a logged-in member who uploaded `pictures` pictures; their stored paths. */
async function member(pictures = 0) {
  const session = `publish-${++sessions}`;
  const token = await login(session);
  const paths: string[] = [];
  for (let i = 0; i < pictures; i++) {
    // The multipart body is written by hand. Each part needs its CRLFs and the blank line before
    // its content, and the last boundary ends in two more dashes. The pieces are joined as buffers
    // because turning the picture into a string would damage its bytes.
    const boundary = '----qvpublish';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${i}.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/api/member/imagesUpload',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      cookies: { qv_session: session },
    });
    // The uploads run one after another, so `paths` keeps upload order, and the post's cover is
    // later compared with `paths[0]`.
    paths.push(res.json().ret as string);
  }
  const post = async (fields: Record<string, string>) => {
    const res = await standIn.app.inject({ method: 'POST', url: '/index.php/api/member/articleAdd', payload: fields, cookies: { qv_session: session } });
    return res.json() as { ret: unknown; err?: string };
  };
  return { session, token, paths, post };
}

/**
 * `images` is a JSON text inside the field, not a list. `extra` is spread last so that a case can
 * replace any default with a faulty value.
 */
const fieldsFor = (token: string, images: string[], extra: Record<string, string> = {}) => ({
  token,
  mychannel: '1',
  description: '今天的病例',
  images: JSON.stringify(images),
  fabu: '合肥市',
  ...extra,
});

describe('api/member/articleAdd', () => {
  it('keeps the post as a micro-post of the token\'s member, with ids from 1000 up, and the feed lists it', async () => {
    const { session, token, paths, post } = await member(2);
    // The `uid` of 2 is sent on purpose: the post must still be kept under uid 1, the token's
    // member.
    expect(await post({ ...fieldsFor(token, paths), uid: '2' })).toEqual({ ret: 1000 });
    expect(await post(fieldsFor(token, [], { description: '第二条' }))).toEqual({ ret: 1001 });

    // Reads the server's own store for this session, not a reply. The key is the text '1000',
    // while the `id` inside is a number.
    const kept = articles(standIn.sessions.get(session)).get('1000');
    expect(kept).toMatchObject({
      id: 1000,
      uid: 1,
      userUsername: '林晓超声',
      weitoutiao: 1,
      mychannel: 1,
      description: '今天的病例',
      images: paths,
      image: paths[0],
      fabu: '合肥市',
      mid: 0,
    });
    const list = await standIn.app.inject({
      method: 'POST',
      url: '/index.php/api/article/lists/mid/0/typeid/888888888',
      payload: { token, city: '合肥市', weitoutiao: '1', page: '1' },
      cookies: { qv_session: session },
    });
    // Ids below 1000 belong to the sample entries, so the filter leaves just the two posts made
    // here, newest first.
    const entries = (list.json().ret.data as { id: number; imagesPro?: string[] }[]).filter((entry) => entry.id >= 1000);
    expect(entries.map((entry) => [entry.id, entry.imagesPro])).toEqual([
      [1001, []],
      [1000, paths],
    ]);
  });

  // `fields` is a function because the token and paths exist only once the test runs. `{"a":1}`
  // parses but is no list, so it must fail like the text that does not parse. The last case mixes
  // one stored picture with an unknown one, and the whole post is refused.
  it.each([
    { name: 'no token', fields: (t: string, p: string[]) => ({ ...fieldsFor(t, p), token: '' }), err: '请先登录' },
    { name: 'another kind than 1', fields: (t: string, p: string[]) => fieldsFor(t, p, { mychannel: '2' }), err: '发布类型有误' },
    { name: 'an empty text', fields: (t: string, p: string[]) => fieldsFor(t, p, { description: '' }), err: '说点什么吧' },
    { name: 'a sensitive word', fields: (t: string, p: string[]) => fieldsFor(t, p, { description: '枪支和假证' }), err: '含有敏感词: 假证' },
    { name: 'images that are no JSON list of texts', fields: (t: string) => fieldsFor(t, [], { images: '{"a":1}' }), err: '图片格式有误' },
    { name: 'images that are no JSON', fields: (t: string) => fieldsFor(t, [], { images: 'public/x.png' }), err: '图片格式有误' },
    { name: 'a picture this session never stored', fields: (t: string, p: string[]) => fieldsFor(t, [...p, 'public/uploads/article/1-1.png']), err: '图片不存在，请重新上传' },
  ])('refuses $name with "$err" and keeps nothing', async ({ fields, err }) => {
    const { session, token, paths, post } = await member(1);
    expect(await post(fields(token, paths))).toEqual({ ret: false, err });
    // 1000 is the first id a session gives out, so its absence means that nothing was kept.
    expect(articles(standIn.sessions.get(session)).has('1000')).toBe(false);
  });

  it('refuses a picture another member uploaded', async () => {
    const { session, paths } = await member(1);
    // A second member logs in within the same session, so the cookie is identical and only the
    // token differs. The refusal shows that a picture is tied to its uploader, not to the session.
    const other = await login(session, 2);
    const res = await standIn.app.inject({ method: 'POST', url: '/index.php/api/member/articleAdd', payload: fieldsFor(other, paths), cookies: { qv_session: session } });
    expect(res.json()).toEqual({ ret: false, err: '图片不存在，请重新上传' });
  });

  it('takes a text of spaces as a text, and no city as an empty one', async () => {
    const { session, token, post } = await member();
    // Compare the refused empty description above: spaces are not trimmed, neither for the check
    // nor in what is kept.
    expect(await post(fieldsFor(token, [], { description: '   ', fabu: '' }))).toEqual({ ret: 1000 });
    expect(articles(standIn.sessions.get(session)).get('1000')).toMatchObject({ description: '   ', fabu: '', images: [] });
  });
});
