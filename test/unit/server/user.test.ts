// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer } from './standin';

/**
 * The kind is typed unknown because it may be a number or text, so the list helper converts it
 * before comparing.
 */
type Entry = Record<string, unknown> & { id: number; uid?: number; mychannel: unknown; weitoutiao?: unknown };

const { post, login } = standInServer();

/**
 * Without a token the profile is read as a stranger sees it. The cast covers the usual case only,
 * since an unknown id answers a bare false.
 */
const info = (id: string, token?: string) => post('api/user/info', token ? { id, token } : { id }) as Promise<Record<string, unknown>>;

describe('api/user/info', () => {
  it('answers the bare profile of a member and of a demo author, with every role among them', async () => {
    expect(await info('1')).toMatchObject({ id: 1, username: '林晓超声', zhiwu: '主治医师', ss: '市第一人民医院超声科', shenfen: 4, Uguanzhu: 0, dizhi: '杭州市上城区解放路 100 号' });
    expect(await info('9001')).toMatchObject({ id: 9001, username: '超声小王', img: 'public/uploads/feed/a1.png', shenfen: '5' });
    const roles = [];
    // The role comes as a number for member 1 and as text for 9001, so each is converted first.
    // Otherwise 5 and "5" would count as two roles in the set below.
    for (const id of ['1', '2', '9001', '9002', '9003', '9101', '9102', '9103']) roles.push(Number((await info(id)).shenfen));
    // Eight users give seven distinct roles, so one role occurs twice and the set drops the
    // repeat.
    expect([...new Set(roles)].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('tells the viewer\'s follow, and follows and unfollows show in it and in the counts', async () => {
    const token = await login(1);
    // Member 1 follows 9001 from the start.
    expect(await info('9001', token)).toMatchObject({ Uguanzhu: 1, fensi: 1 });
    expect(await info('9002', token)).toMatchObject({ Uguanzhu: 0, fensi: 0 });
    // The same user 9001 now shows 0, because Uguanzhu describes the viewer and this request has
    // no token.
    expect(await info('9001')).toMatchObject({ Uguanzhu: 0 });
    // 9001, 9003 and the dealer 9401.
    expect((await info('1', token)).guanzhu).toBe(3);

    await post('api/member/guanzhu', { token, gz_uid: '9002' });
    expect(await info('9002', token)).toMatchObject({ Uguanzhu: 1, fensi: 1 });
    // Following 9002 changes both sides: its fensi goes from 0 to 1 and the member's own guanzhu
    // from 3 to 4.
    expect((await info('1', token)).guanzhu).toBe(4);
    await post('api/member/guanzhuDel', { token, gz_uid: '9002' });
    expect(await info('9002', token)).toMatchObject({ Uguanzhu: 0, fensi: 0 });
  });

  it('counts the user\'s entries as posts', async () => {
    const posts = (await post('api/article/lists', { uid: '2', page: '1' })) as { ret: { total: string } };
    // The list gives its total as text and the profile gives a number, and toBe doesn't convert,
    // hence the Number call.
    expect((await info('2')).dongtai).toBe(Number(posts.ret.total));
  });

  // The last value begins with a valid id. It must be refused as a whole, not cut down to user 1.
  it.each(['', '9009', '424242', 'abc', '1 OR 1=1'])('a user it does not know (%j) is a bare false', async (id) => {
    expect(await info(id)).toBe(false);
  });
});

describe('api/article/lists of one user', () => {
  const list = async (path: string, fields: Record<string, string>) => {
    const reply = (await post(path, { page: '1', ...fields })) as { ret: { data: Entry[]; total: string } };
    // Entries of kind 99 are left out before comparing, so the ids expected below don't include
    // them.
    return reply.ret.data.filter((e) => Number(e.mychannel) !== 99);
  };

  // The kind in the path and weitoutiao in the fields filter separately. For author 9002, kind 1
  // includes 144 and 118, which "articles only" lacks, while that list has 136, 126 and 107, which
  // kind 1 lacks. The ids must be written highest first.
  const cases: { name: string; path: string; author: number; fields: Record<string, string>; ids: number[] }[] = [
    { name: 'micro-posts', path: 'api/article/lists', author: 2, fields: { uid: '2', weitoutiao: '1' }, ids: [139, 134, 129, 124, 116, 105, 101] },
    { name: 'articles only', path: 'api/article/lists', author: 9002, fields: { uid: '9002', weitoutiao: '3' }, ids: [146, 140, 136, 131, 126, 121, 107, 103] },
    { name: 'kind 1 of every kind', path: 'api/article/lists/mychannel/1/uid/9002', author: 9002, fields: { weitoutiao: '2' }, ids: [146, 144, 140, 131, 121, 118, 103] },
    { name: 'picture sets', path: 'api/article/lists/mychannel/2/uid/9002', author: 9002, fields: { weitoutiao: '2' }, ids: [112] },
    { name: 'videos, kinds 3 and 4', path: 'api/article/lists/mychannel/3,4/uid/2', author: 2, fields: { weitoutiao: '2' }, ids: [139, 129] },
  ];
  it.each(cases)('$name', async ({ path, author, fields, ids }) => {
    const entries = await list(path, fields);
    // Sorting here means the test fixes which entries come back, not their order.
    expect(entries.map((e) => e.id).sort((a, b) => b - a)).toEqual(ids);
    expect(new Set(entries.map((e) => e.uid))).toEqual(new Set([author]));
  });

  it('a uid that is no id lists nothing', async () => {
    expect(await list('api/article/lists', { uid: '2 OR 1', weitoutiao: '2' })).toEqual([]);
  });
});
