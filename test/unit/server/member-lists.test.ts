// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Envelope, type Fields, type Reply } from './standin';

/**
 * State does not carry over between these tests: the fan test follows member 4, yet the last block
 * first reads a follow list without 4. Exact lists can be expected for that reason, but a change
 * must be made and read back within one test.
 */
const { post, login, pages, freshSession } = standInServer();

/** Member 8 starts with 12 collections and 13 opened articles, fans 3-6 and four visitors of the last seven days. */
const DEMO = 8;

/**
 * `shoucangList` nests its page under `ret`, while the fan, visitor and follow lists carry `data`
 * at the top level, so this goes to `pages` for `shoucangList` alone. The cast checks nothing at
 * run time; a refusal has `ret: false` instead of a page.
 */
const inRet = (reply: Reply) => reply.ret as Envelope<Reply>;
/**
 * Joins the pages in the order read, so a comparison covers order across page borders too. Ids
 * become text, which lets numbers and strings compare alike; an empty closing page adds nothing.
 */
const ids = (envelopes: Envelope<Reply>[]) => envelopes.flatMap((page) => page.data.map((row) => String(row.id)));

/**
 * Reads the whole list, not one page, so a caller can compare exact content and order. Without a
 * session the spread adds no `inSession` key; with one, the token must come from a login in that
 * same session.
 */
async function kept(token: string, type: '0' | '1', session?: string): Promise<string[]> {
  return ids(await pages<Reply>('api/member/shoucangList', { token, type }, { envelope: inRet, ...(session && { inSession: session }) }));
}

describe('api/member/shoucangList', () => {
  it.each([
    { type: '0' as const, list: 'collections', first: ['2', '400', '500', '119'], count: 12 },
    { type: '1' as const, list: 'reading history', first: ['500', '113', '112', '110'], count: 13 },
  ])('pages the $list of the token member, the latest first, ten a page, as feed entries', async ({ type, first, count }) => {
    const token = await login(DEMO);
    const envelopes = await pages<Reply>('api/member/shoucangList', { token, type }, { envelope: inRet });
    // The walk keeps the empty page that ends it, hence the closing 0: 12 collections give 10, 2,
    // 0 and 13 opened articles give 10, 3, 0.
    expect(envelopes.map((page) => page.data.length)).toEqual([10, count - 10, 0]);
    expect(envelopes[0]).toMatchObject({ total: count, per_page: 10, current_page: 1 });
    expect(ids(envelopes).slice(0, 4)).toEqual(first);
    expect(envelopes[0].data[0]).toMatchObject({ mychannel: expect.anything(), weitoutiao: expect.anything(), create_time: expect.any(String) });
    // Member 2 has nothing in either list, which shows that the token picks the member.
    expect(await kept(await login(2), type)).toEqual([]);
  });

  it('collections are the collect state of the reading windows', async () => {
    const token = await login(1);
    await post('api/member/wshou/type/1', { token, id: '3', types: '1' });
    // Collected after 3, so 200 must come first in the list. The exact comparison also needs
    // member 1 to start without collections.
    await post('api/member/wshou/type/1', { token, id: '200', types: '1' });
    expect(await kept(token, '0')).toEqual(['200', '3']);
    await post('api/member/wshoudel', { token, id: '3', types: '1' });
    expect(await kept(token, '0')).toEqual(['200']);
  });

  it('history is the articles the member opened, each once, the latest opening first', async () => {
    const token = await login(1);
    // The requests are awaited one by one because their order is what is tested. Opening 1, 2, 1
    // must give 1, 2: the second opening moves 1 to the front and adds no second entry.
    for (const id of ['1', '2', '1']) await post(`api/article/view/id/${id}`, { token });
    // Opened without a token, so article 3 must stay out of the member's history.
    await post('api/article/view/id/3');
    expect(await kept(token, '1')).toEqual(['1', '2']);
  });

  it.each<{ name: string; fields: Fields; reply: Reply }>([
    { name: 'another type', fields: { type: '2' }, reply: { ret: false, err: '参数错误' } },
    { name: 'no type', fields: {}, reply: { ret: false, err: '参数错误' } },
  ])('refuses $name', async ({ fields, reply }) => {
    // Token and page are valid, leaving the type as the sole reason to refuse. `post` is used
    // directly because the reply holds no page to walk.
    expect(await post('api/member/shoucangList', { token: await login(DEMO), page: '1', ...fields })).toEqual(reply);
  });
});

describe('api/member/sclsDel', () => {
  it.each([
    { type: '0' as const, dropped: ['2', '500', '113'] },
    { type: '1' as const, dropped: ['500', '1'] },
  ])('drops the ids joined by "," from list $type only', async ({ type, dropped }) => {
    // The login, the deletion and the reads must all name this session, or they would not look at
    // the same lists.
    const session = freshSession();
    const token = await login(DEMO, session);
    // Article 500 stands in both lists at the start, so dropping it from one shows whether the
    // other is left alone.
    const other = type === '0' ? '1' : '0';
    const [before, otherBefore] = [await kept(token, type, session), await kept(token, other, session)];
    expect(await post('api/member/sclsDel', { token, type, id: dropped.join(',') }, session)).toEqual({ ret: '删除成功' });
    // The expectation is the earlier list minus the dropped ids, so the remaining entries must
    // also keep their order.
    expect(await kept(token, type, session)).toEqual(before.filter((id) => !dropped.includes(id)));
    expect(await kept(token, other, session)).toEqual(otherBefore);
  });

  // A separator with blanks around it counts as no ids, not as a malformed one. In `2,x` the valid
  // 2 is a collected article, yet it has to survive: one bad id refuses the whole request.
  it.each([
    { name: 'no ids', fields: { type: '0', id: ' , ' }, reply: { ret: false, err: '请选择文章' } },
    { name: 'an id that is no number', fields: { type: '0', id: '2,x' }, reply: { ret: false, err: '参数错误' } },
    { name: 'another type', fields: { type: '3', id: '2' }, reply: { ret: false, err: '参数错误' } },
    { name: 'ids not in the list', fields: { type: '1', id: '149,148' }, reply: { ret: false, err: '内容不存在' } },
  ])('refuses $name and drops nothing', async ({ fields, reply }) => {
    const token = await login(DEMO);
    const before = [await kept(token, '0'), await kept(token, '1')];
    expect(await post('api/member/sclsDel', { token, ...fields })).toEqual(reply);
    expect([await kept(token, '0'), await kept(token, '1')]).toEqual(before);
  });

  it("cannot reach another member's lists", async () => {
    const token = await login(1);
    // The `uid` sent along must not redirect the deletion. Member 1 has not collected article 2,
    // so the answer is the one for ids not in the list, and the next line checks that member 8
    // still has it.
    expect(await post('api/member/sclsDel', { token, type: '0', id: '2', uid: String(DEMO) })).toEqual({ ret: false, err: '内容不存在' });
    expect(await kept(await login(DEMO), '0')).toContain('2');
  });
});

describe('api/member/fensiList and api/member/fangke', () => {
  it("lists the member's fans as user rows, followed back or not", async () => {
    const token = await login(DEMO);
    const [page] = await pages<Reply>('api/member/fensiList', { token });
    expect(page.data.map((row) => row.id)).toEqual(['3', '4', '5', '6']);
    expect(page.data[1]).toMatchObject({ id: '4', username: '仁心超声诊室', qianming: '远程会诊，报告解读', img: 'public/uploads/avatar/1.png', guanzhu: '0' });
    await post('api/member/guanzhu', { token, gz_uid: '4' });
    // Following fan 4 back turns `guanzhu` on that row from 0 to 1; the row itself stays in the
    // list.
    expect((await post('api/member/fensiList', { token, page: '1' })).data).toContainEqual(expect.objectContaining({ id: '4', guanzhu: '1' }));
    // Here the roles are reversed: member 7's token follows member 8, which adds 7 to the end of
    // member 8's fans.
    await post('api/member/guanzhu', { token: await login(7), gz_uid: String(DEMO) });
    expect(ids(await pages<Reply>('api/member/fensiList', { token }))).toEqual(['3', '4', '5', '6', '7']);
  });

  it('lists the visitors of the last seven days, each once with its latest visit, the latest first', async () => {
    const token = await login(DEMO);
    const [page] = await pages<Reply>('api/member/fangke', { token });
    // Older visits are matched by pattern because their text depends on the day and hour of the
    // run: a day word with a time for 9001, a plain date for 9502.
    expect(page.data.map((row) => [row.id, row.time])).toEqual([
      ['4', '30分钟前'],
      ['2', '5小时前'],
      ['9001', expect.stringMatching(/^(昨天|前天) \d\d:\d\d$/)],
      ['9502', expect.stringMatching(/^\d{4}-\d\d-\d\d$/)],
    ]);
    expect(page.data[2]).toMatchObject({ nickname: '超声小王', guanzhu: '0' });
    // 6 came eight days ago, too long ago to count, and comes again now.
    await post('api/member/fangkejilu', { token: await login(6), f_uid: String(DEMO) });
    // The new visit puts 6 at the front and leaves the other four in their order.
    expect(((await post('api/member/fangke', { token, page: '1' })).data as Reply[]).map((row) => [row.id, row.time])).toEqual([
      ['6', '刚刚'],
      ['4', '30分钟前'],
      ['2', '5小时前'],
      ['9001', expect.any(String)],
      ['9502', expect.any(String)],
    ]);
  });

  it.each(['api/member/fensiList', 'api/member/fangke', 'api/member/shoucangList', 'api/member/sclsDel'])('%s asks for a login', async (path) => {
    // One set of fields serves all four paths. Type and id are valid, so the missing token is what
    // gets refused.
    expect(await post(path, { page: '1', type: '0', id: '2' })).toEqual({ ret: false, err: '请先登录' });
  });
});

describe('api/member/guanzhuList without shenfen', () => {
  it('lists every user followed, members outside the directory too', async () => {
    const token = await login(DEMO);
    expect(ids(await pages<Reply>('api/member/guanzhuList', { token }))).toEqual(['9502', '1', '2', '9101', '9401']);
    // Member 4 is absent from the exact list above, so finding it afterwards proves the new
    // follow; its position is left open.
    await post('api/member/guanzhu', { token, gz_uid: '4' });
    expect(ids(await pages<Reply>('api/member/guanzhuList', { token }))).toContain('4');
  });
});
