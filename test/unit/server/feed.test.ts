// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { displayTime } from '../../../server/routes/feed/feed';
import { standInServer } from './standin';

/**
 * Checks the article feed by column, the follows and votes that show on its entries, and the
 * wording of publication times. Most feed tests go through one listing helper and separate adverts
 * from entries before checking either. Follow and vote tests post a change and list again, with or
 * without a token, because the token decides the guanzhu and zanUser flags while the like count is
 * the same for everyone. The time wording is tested by calling its function directly with a fixed
 * present.
 */
type Entry = Record<string, unknown> & { id: number; mychannel: unknown };
/**
 * The total is text here, so tests compare it with '46' or convert it first.
 */
type Envelope = { data: Entry[]; total: string; per_page: number; current_page: number };

const { post, login } = standInServer();

/**
 * Asks for page 1 with weitoutiao 2 unless the given fields override that. It expects an envelope
 * in ret; a refusal has false there, so tests of refusals call post themselves.
 */
async function list(column: string | number, fields: Record<string, string> = {}): Promise<Envelope> {
  const reply = await post(`api/article/lists/mid/0/typeid/${column}`, { page: '1', weitoutiao: '2', ...fields });
  return reply.ret as Envelope;
}

/**
 * mychannel can be text or a number, so it is converted before comparing.
 */
const isAdvert = (e: Entry) => Number(e.mychannel) === 99;
const entries = (env: Envelope) => env.data.filter((e) => !isAdvert(e));

describe('api/article/lists', () => {
  it('the recommended column pages through 46 entries, 20 a page, with adverts mixed in', async () => {
    const pages = [];
    // The fourth page lies past the end, since 20 + 20 + 6 = 46; it must be empty and still report
    // the same total.
    for (const page of ['1', '2', '3', '4']) pages.push(await list(111111111, { page }));
    // Adverts come on top of the page size and are left out of the total: the first page has 23
    // rows but counts as 20 entries.
    expect(pages.map((p) => [entries(p).length, p.data.filter(isAdvert).length, p.total, p.current_page])).toEqual([
      [20, 3, '46', 1],
      [20, 3, '46', 2],
      [6, 1, '46', 3],
      [0, 0, '46', 4],
    ]);
    // Adverts sit at zero-based positions 2, 9 and 16, seven rows apart. The third page has 6
    // entries and one advert, so its rows end at index 6 and just the first position is reached.
    expect(pages[0].data.map((e, i) => (isAdvert(e) ? i : -1)).filter((i) => i >= 0)).toEqual([2, 9, 16]);
    // Together with the counts above, 46 different ids prove that no entry repeats or gets lost
    // between pages.
    const ids = pages.flatMap(entries).map((e) => e.id);
    expect(new Set(ids).size).toBe(46);
    // Every advert type once over the first pages, and one of an unknown type.
    expect(pages.flatMap((p) => p.data.filter(isAdvert)).map((a) => a.type)).toEqual(['2', '7', '0', '1', '6', '2', '9']);
  });

  it('an entry is a FeedItem with its author, or none without one', async () => {
    const data = entries(await list(111111111));
    // In this test the name post means the entry and hides the request helper.
    const post = data.find((e) => e.id === 100)!;
    expect(post).toMatchObject({
      uid: 9001,
      user: { username: '超声小王', img: 'public/uploads/feed/a1.png', ss: '省人民医院超声医学科' },
      weitoutiao: 1,
      imagesPro: ['public/uploads/feed/p1.png', 'public/uploads/feed/p2.png', 'public/uploads/feed/p3.png', 'public/uploads/feed/p4.png'],
      guanzhu: 0,
      zanUser: 0,
      update_time: '1700000000',
    });
    // create_time is a readable date, whereas update_time above stays raw seconds as text.
    expect(post.create_time).toMatch(/^\d{4}-\d\d-\d\d$/);
    // The key has to be absent; a user of null would fail here.
    expect(data.find((e) => e.id === 108)).not.toHaveProperty('user');
    expect(data.find((e) => e.id === 103)).toMatchObject({ imagesArticleList: ['public/uploads/feed/p6.png', 'public/uploads/feed/p7.png', 'public/uploads/feed/p8.png', 'public/uploads/feed/p9.png'] });
    // These counts are kept as text, which the like test below relies on.
    expect(data.find((e) => e.id === 101)).toMatchObject({ zan: '7', pingNum: '3' });
  });

  it.each([
    { name: 'weitoutiao 1: micro-posts only', weitoutiao: '1', kinds: [1, 2] },
    { name: 'weitoutiao 3: articles only', weitoutiao: '3', kinds: [0] },
  ])('$name', async ({ weitoutiao, kinds }) => {
    const found = entries(await list(111111111, { weitoutiao }));
    expect(found.length).toBeGreaterThan(0);
    // Equal sets demand both micro-post kinds, 1 and 2, on the first page, besides shutting out
    // articles.
    expect(new Set(found.map((e) => Number(e.weitoutiao)))).toEqual(new Set(kinds));
  });

  it('leaves out what was published after the list was opened', async () => {
    // The date is in seconds, three hours before 1700000000. One of the 46 entries is newer than
    // that, which leaves 45.
    expect((await list(111111111, { date: String(1700000000 - 3 * 3600) })).total).toBe('45');
  });

  it('the followed column: a login, the authors the member follows, micro-posts only, no adverts', async () => {
    expect(await post('api/article/lists/mid/0/typeid/999999999', { page: '1', weitoutiao: '1' })).toEqual({ ret: false, err: '请先登录' });
    const token = await login(1);
    const env = await list(999999999, { weitoutiao: '1', token });
    // The rows are not filtered here, so an advert slipping into this column would fail the checks
    // that follow.
    expect(env.data.length).toBeGreaterThan(0);
    expect(new Set(env.data.map((e) => e.uid))).toEqual(new Set([9001, 9003]));
    expect(env.data.every((e) => [1, 2].includes(Number(e.weitoutiao)) && e.guanzhu === 1)).toBe(true);
  });

  it('the local column: entries published in the city; no city is refused', async () => {
    const env = await list(888888888, { city: '合肥市' });
    expect(entries(env).length).toBeGreaterThan(0);
    // Adverts carry no promise about the city, so they are set aside before the check.
    expect(entries(env).every((e) => e.fabu === '合肥市')).toBe(true);
    expect(await post('api/article/lists/mid/0/typeid/888888888', { page: '1', weitoutiao: '2' })).toEqual({ ret: false, err: '请先选择城市' });
  });

  // Two of the columns have no entries and must answer a total of '0', not a refusal.
  it.each([
    { column: '101', count: (n: number) => n > 0 },
    { column: '115', count: (n: number) => n === 0 },
    { column: '424242', count: (n: number) => n === 0 },
  ])('an ordinary column $column lists the entries of its typeid', async ({ column, count }) => {
    const env = await list(column);
    expect(count(Number(env.total))).toBe(true);
    expect(entries(env).every((e) => e.id >= 100)).toBe(true);
    // The unfiltered rows are compared, since an empty column must not show adverts either.
    if (env.total === '0') expect(env.data).toEqual([]);
  });
});

describe('follows and likes', () => {
  it('a follow shows on the author\'s entries for that member only, and an unfollow takes it back', async () => {
    const token = await login(1);
    expect(await post('api/member/guanzhu', { token, gz_uid: '2' })).toEqual({ ret: '关注成功' });
    const mine = entries(await list(111111111, { token })).filter((e) => e.uid === 2);
    // Several entries by the author are needed to show that the flag is set on all of them, and
    // that the check after this is not true of an empty list.
    expect(mine.length).toBeGreaterThan(1);
    expect(mine.every((e) => e.guanzhu === 1)).toBe(true);
    const other = await login(2);
    // Author 9001 is followed by member 1 from the start, as the followed column shows, yet member
    // 2 must see 0.
    expect(entries(await list(111111111, { token: other })).filter((e) => e.uid === 9001).every((e) => e.guanzhu === 0)).toBe(true);
    // The path ends in a slash here and has none in the table below; both forms must work.
    expect(await post('api/member/guanzhuDel/', { token, gz_uid: '2' })).toEqual({ ret: '已取消关注' });
    expect(entries(await list(111111111, { token })).filter((e) => e.uid === 2).every((e) => e.guanzhu === 0)).toBe(true);
  });

  // The text '2 or 1' must be refused as a whole. parseInt would read it as 2, an existing user,
  // and the follow would succeed.
  it.each([
    { name: 'no login', path: 'api/member/guanzhu', gz_uid: '2', login: false, err: '请先登录' },
    { name: 'an unknown user', path: 'api/member/guanzhu', gz_uid: '777', login: true, err: '用户不存在' },
    { name: 'a user id that is no number', path: 'api/member/guanzhu', gz_uid: '2 or 1', login: true, err: '用户不存在' },
    { name: 'oneself', path: 'api/member/guanzhu', gz_uid: '1', login: true, err: '不可以关注自己' },
    { name: 'an author followed already', path: 'api/member/guanzhu', gz_uid: '9001', login: true, err: '您已经关注过了' },
    { name: 'an unfollow of an author not followed', path: 'api/member/guanzhuDel', gz_uid: '2', login: true, err: '您还没有关注该用户' },
  ])('refuses $name', async ({ path, gz_uid, login: member, err }) => {
    const fields: Record<string, string> = { gz_uid };
    if (member) fields.token = await login(1);
    expect(await post(path, fields)).toEqual({ ret: false, err });
  });

  it('a like counts on the article once, keeps a count kept as text as text, and shows as the member\'s', async () => {
    const token = await login(1);
    // The article starts at '7', so one like gives '8', still as text; adding 1 to the text itself
    // would give '71'.
    expect(await post('api/member/zancai', { token, aid: '101', type: '1' })).toEqual({ ret: '点赞成功' });
    expect(entries(await list(111111111, { token })).find((e) => e.id === 101)).toMatchObject({ zan: '8', zanUser: 1 });
    // Without a token the count stays at '8' but the member's own mark is 0.
    expect(entries(await list(111111111)).find((e) => e.id === 101)).toMatchObject({ zan: '8', zanUser: 0 });
    // A dislike after a like is refused with the like's message: a member has one vote per
    // article, whichever way it went.
    expect(await post('api/member/zancai/', { token, aid: '101', type: '2' })).toEqual({ ret: false, err: '您已经赞过了' });
  });

  it.each([
    { name: 'no login', fields: { aid: '101', type: '1' }, err: '请先登录' },
    { name: 'an unknown article', fields: { aid: '99999', type: '1' }, err: '文章不存在', member: true },
    { name: 'another type', fields: { aid: '101', type: '3' }, err: '参数错误', member: true },
  ])('a vote with $name is refused', async ({ fields, err, member }) => {
    // The row is copied before a token is added, so the table itself stays unchanged.
    const sent: Record<string, string> = { ...fields };
    if (member) sent.token = await login(1);
    expect(await post('api/member/zancai', sent)).toEqual({ ret: false, err });
  });

  it('a dislike counts on cai and blocks a later like', async () => {
    const token = await login(2);
    expect(await post('api/member/zancai', { token, aid: '102', type: '2' })).toEqual({ ret: '已踩' });
    // The refusal names the vote already given, a dislike, and not the like being tried.
    expect(await post('api/member/zancai', { token, aid: '102', type: '1' })).toEqual({ ret: false, err: '您已经踩过了' });
  });
});

describe('displayTime', () => {
  // Months count from zero, so this is 3 January, 04:00 UTC.
  const now = Date.UTC(2027, 0, 3, 4, 0, 0) / 1000; // 12:00 in China
  // From 12:00 on 3 January, 26 hours back is 10:00 on the 2nd and 50 hours back is 10:00 on the
  // 1st. 80 hours back is 04:00 on 31 December in China but still the 30th in UTC, so the last row
  // fails if days are cut in UTC.
  it.each([
    { ago: 20, shows: '刚刚' },
    { ago: 5 * 60, shows: '5分钟前' },
    { ago: 3 * 3600, shows: '3小时前' },
    { ago: 26 * 3600, shows: '昨天 10:00' },
    { ago: 50 * 3600, shows: '前天 10:00' },
    { ago: 80 * 3600, shows: '2026-12-31' },
  ])('$ago s ago: $shows', ({ ago, shows }) => {
    expect(displayTime(now - ago, now)).toBe(shows);
  });
});
