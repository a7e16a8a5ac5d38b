// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Reply } from './standin';

/**
 * Exercises the two comment routes: api/wen/pinglist, which reads a list, and api/member/wping,
 * which adds to one. Requests go through post, and replies are compared with fixed ids and totals.
 * The posting tests read the lists back through pinglist, so a change in its paging or counting
 * shows up there too. Those totals, 2 for document 4001 and 11 for chapter 5001, hold only while a
 * test starts from the same data, untouched by another test's posts.
 */
type Row = Record<string, unknown>;

const { freshSession, post, login } = standInServer();

const ORIGIN = 'http://localhost:80';

/**
 * Keeps the server's order, so comparing the result with toEqual checks the sorting as well as the
 * rows. It needs a reply with a data array and throws on a refusal.
 */
const ids = (reply: Reply) => (reply.data as Row[]).map((row) => row.id);

describe('api/wen/pinglist', () => {
  it('pages a chapter\'s comments newest first, ten a page, as DocComment rows', async () => {
    const first = await post('api/wen/pinglist', { id: '5001', types: '2', page: '1' });
    expect(first).toMatchObject({ code: 200, total: 11, per_page: 10, current_page: 1 });
    // The count has two names: a request that sends types gets total, one that leaves it out gets
    // page_total, as the table below shows.
    expect(first).not.toHaveProperty('page_total');
    expect(ids(first)).toEqual([7201, 7202, 7203, 7204, 7205, 7206, 7207, 7208, 7209, 7210]);
    // toEqual fixes the whole row, so an extra field in a comment would fail here. The picture
    // comes back with the host in front.
    expect((first.data as Row[])[0]).toEqual({
      id: 7201, uid: 9001, Uimg: `${ORIGIN}/public/uploads/feed/a1.png`, Uname: '超声小王', time: '2024-05-24', content: 'TI-RADS 的分类表总结得很清楚。',
    });
    // A hostile comment comes as it was written, for the app to show as text; a scheme address stays as it is.
    expect((first.data as Row[])[2]).toMatchObject({ Uimg: 'javascript:window.top.__hacked=1', content: expect.stringContaining('<script>') });
    // Eleven comments at ten a page leave one for page 2. A page past the end is an empty list,
    // not an error.
    expect(ids(await post('api/wen/pinglist', { id: '5001', types: '2', page: '2' }))).toEqual([7211]);
    expect(ids(await post('api/wen/pinglist', { id: '5001', types: '2', page: '3' }))).toEqual([]);
  });

  // The count column is matched in part, so a row names just the fields it is about. The last row
  // uses 5001, which has comments as a chapter, to show that types decides where an id is looked
  // up.
  it.each<{ name: string; fields: Record<string, string>; count: Reply; ids: number[] }>([
    { name: 'types 1: a whole document', fields: { id: '4001', types: '1' }, count: { total: 2 }, ids: [7101, 7102] },
    { name: 'no types is 1, the count as page_total', fields: { id: '4001' }, count: { page_total: 2 }, ids: [7101, 7102] },
    { name: 'the course demo asked as its window asks', fields: { id: '4201' }, count: { page_total: 12, per_page: 10 }, ids: [7301, 7302, 7303, 7304, 7305, 7306, 7307, 7308, 7309, 7310] },
    { name: 'the course demo\'s second page', fields: { id: '4201', page: '2' }, count: { page_total: 12, current_page: 2 }, ids: [7311, 7312] },
    { name: 'a lesson', fields: { id: '8001', types: '2' }, count: { total: 2 }, ids: [7501, 7502] },
    { name: 'an item without comments', fields: { id: '4002', types: '1' }, count: { total: 0 }, ids: [] },
    { name: 'a chapter id is no document id', fields: { id: '5001', types: '1' }, count: { code: 404 }, ids: [] },
  ])('$name', async ({ fields, count, ids: expected }) => {
    // The default page stands before the spread, so a row with its own page, such as the second
    // page of 4201, overrides it.
    const reply = await post('api/wen/pinglist', { page: '1', ...fields });
    expect(reply).toMatchObject(count);
    // A refused request has no list for ids to read. A row that expects a total still fails above
    // if the server refuses it, because the total is then absent.
    if (reply.code === 200) expect(ids(reply)).toEqual(expected);
  });

  // Refusals of this route carry the message twice, as msg and err, while those of wping have msg
  // alone. With types 3 the request fails although document 4001 exists.
  it.each([
    [{ id: '9999', types: '1' }, { code: 404, msg: '文档不存在', err: '文档不存在' }],
    [{ id: '9999', types: '2' }, { code: 404, msg: '章节不存在', err: '章节不存在' }],
    [{ id: '4001', types: '3' }, { code: 400, msg: '参数错误', err: '参数错误' }],
  ])('refuses %o with err for the list', async (fields, answer) => {
    expect(await post('api/wen/pinglist', { page: '1', ...fields })).toEqual(answer);
  });
});

describe('api/member/wping', () => {
  // Leaving login out of a row means logged in. The length row sends 501 characters, one over the
  // limit of 500 named in the message.
  it.each<{ name: string; fields: Record<string, string>; login?: boolean; answer: Reply }>([
    { name: 'no login', fields: { id: '4001', types: '1', content: '好' }, login: false, answer: { code: 401, msg: '请先登录' } },
    { name: 'an unknown document', fields: { id: '9999', content: '好' }, answer: { code: 404, msg: '文档不存在' } },
    { name: 'an unknown chapter', fields: { id: '9999', types: '2', content: '好' }, answer: { code: 404, msg: '章节不存在' } },
    { name: 'another kind', fields: { id: '4001', types: '3', content: '好' }, answer: { code: 400, msg: '参数错误' } },
    { name: 'only blanks', fields: { id: '4001', types: '1', content: ' \n\t ' }, answer: { code: 400, msg: '请输入评论内容' } },
    { name: 'too long', fields: { id: '4001', types: '1', content: '长'.repeat(501) }, answer: { code: 400, msg: '评论内容不能超过500字' } },
    { name: 'a listed word', fields: { id: '5001', types: '2', content: '出售假证' }, answer: { code: 400, msg: '评论含有敏感词' } },
  ])('refuses $name, listing nothing new', async ({ fields, login: loggedIn = true, answer }) => {
    const token = loggedIn ? await login() : '';
    // An empty token is falsy, so the spread adds no token field at all for the row without a
    // login.
    expect(await post('api/member/wping', { ...fields, ...(token && { token }) })).toEqual(answer);
    // Both lists are counted after a refusal, because the rows aim at document 4001 and at chapter
    // 5001.
    expect((await post('api/wen/pinglist', { id: '4001', types: '1', page: '1' })).total).toBe(2);
    expect((await post('api/wen/pinglist', { id: '5001', types: '2', page: '1' })).total).toBe(11);
  });

  it('posts on the item its types names (none: the whole), trimmed, first in the list, in this session only', async () => {
    const token = await login();
    expect(await post('api/member/wping', { id: '4001', content: '  整体评价 <b>好</b>  ', token })).toEqual({ code: 200, msg: '评论成功' });
    expect(await post('api/member/wping', { id: '5001', types: '2', content: '本章评价', token })).toEqual({ code: 200, msg: '评论成功' });
    const whole = await post('api/wen/pinglist', { id: '4001', types: '1', page: '1' });
    expect(whole.total).toBe(3);
    // The outer blanks are gone but the markup inside stays as typed. Name and picture come from
    // the member behind the token, since the request sends neither.
    expect((whole.data as Row[])[0]).toMatchObject({ uid: 1, Uname: '林晓超声', Uimg: `${ORIGIN}/public/uploads/avatar/1.png`, time: '刚刚', content: '整体评价 <b>好</b>' });
    const chapter = await post('api/wen/pinglist', { id: '5001', types: '2', page: '1' });
    expect((chapter.data as Row[])[0]).toMatchObject({ uid: 1, content: '本章评价' });
    expect(chapter.total).toBe(12);
    // The same list asked in a new session still has 2 comments, while this one has 3.
    expect((await post('api/wen/pinglist', { id: '4001', types: '1', page: '1' }, freshSession())).total).toBe(2);
  });
});
