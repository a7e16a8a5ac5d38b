// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Fields } from './standin';

/**
 * Checks dealer listings by category, position, city and name, then a member's followed dealers
 * and dealers as user profiles. The paging helper walks a listing to its first empty page and
 * reduces it to ids as text, so a test compares a complete listing, its order and its page sizes
 * with plain arrays. Tests about follows log in first, read the state, post the follow and read
 * again, so the order of their calls matters.
 */
type Row = Record<string, unknown> & { id: number | string };
type Envelope = { data: Row[]; total: number; per_page: number; current_page: number };

const BAD_REQUEST = { ret: false, err: '参数错误' };

/**
 * The shared helper is renamed because the local function of the same name wraps it.
 */
const { post, login, pages: everyPage } = standInServer();

/** The ids of every page in turn, up to the first empty one, and the page sizes. */
async function pages(path: string, fields: Fields): Promise<{ ids: string[]; sizes: number[] }> {
  // Ids may be numbers or text, so they are turned into text before comparing. The closing empty
  // page stays in the sizes: three dealers give [3, 0].
  const found = await everyPage<Row>(path, fields);
  return { ids: found.flatMap(({ data }) => data.map((row) => String(row.id))), sizes: found.map(({ data }) => data.length) };
}

/**
 * Dealer 2 followed by 9401 to 9444, which makes 45 ids in the order the listing must keep.
 */
const CATEGORY_ONE = ['2', ...Array.from({ length: 44 }, (_, i) => String(9401 + i))];

describe('api/shop/shopmember of a dealer category (cid)', () => {
  // 45 dealers at six a page give seven full pages (42), one of 3 and the empty one. A category
  // without dealers answers an empty first page, not an error.
  it.each([
    { cid: '1', sizes: [6, 6, 6, 6, 6, 6, 6, 3, 0], ids: CATEGORY_ONE },
    { cid: '2', sizes: [3, 0], ids: ['9451', '9452', '9453'] },
    { cid: '3', sizes: [0], ids: [] },
  ])('category $cid pages its dealers six at a time, the dealer fields only', async ({ cid, sizes, ids }) => {
    expect(await pages('api/shop/shopmember', { cid })).toEqual({ ids, sizes });
    const { data } = (await post('api/shop/shopmember', { cid, page: '1' })) as unknown as Envelope;
    // Sorting the keys and joining them makes one exact comparison: an extra field fails as surely
    // as a missing one. With the empty category 3 it holds trivially.
    expect(data.every((d) => Object.keys(d).sort().join() === 'dizhi,id,images,img,jianjie,lxphone,nickname')).toBe(true);
  });

  it('has dealers without, with one and with six pictures', async () => {
    const { data } = (await post('api/shop/shopmember', { cid: '1', page: '2' })) as unknown as Envelope;
    // Comparing sets demands that all three picture counts occur on this page and that no other
    // count does.
    expect(new Set(data.map((d) => (d.images as unknown[]).length))).toEqual(new Set([0, 1, 6]));
  });

  it.each([
    { name: 'near 合肥', lat: '31.82', lng: '117.22', city: '合肥市' },
    { name: 'near 北京, as text with blanks', lat: ' 39.90 ', lng: '116.40', city: '北京市' },
  ])('with a position lists the nearest first: $name', async ({ lat, lng, city }) => {
    // A position reorders the category but filters nothing, so all 45 dealers must still come
    // back.
    const { ids } = await pages('api/shop/shopmember', { cid: '1', lat, lng });
    expect(ids).toHaveLength(45);
    const inCity = (await pages('api/shop/shopmember', { cid: '1', city })).ids;
    // The nearest dealers must be the city's own, in whatever order. With 14 dealers in 合肥, the
    // first 14 ids are compared as a set. The city list is copied before sorting because sort
    // works in place and its original order is needed below.
    expect(ids.slice(0, inCity.length).sort()).toEqual([...inCity].sort());
    // Each city's dealers lie further out the higher their number.
    expect(ids.slice(0, 3)).toEqual(inCity.slice(0, 3));
  });

  // An empty longitude beside a valid latitude is refused, not treated as if no position had been
  // sent.
  it.each([
    { lat: '31.8', lng: '' },
    { lat: 'north', lng: '117.2' },
  ])('a position without a number ($lat, $lng) is refused', async ({ lat, lng }) => {
    expect(await post('api/shop/shopmember', { cid: '1', lat, lng, page: '1' })).toEqual(BAD_REQUEST);
  });

  // The name works with and without 市. The three cities add up to 16 + 15 + 14 = 45, the size of
  // the category, and a city without dealers gives an empty list.
  it.each([
    { city: '上海', count: 16 },
    { city: '上海市', count: 16 },
    { city: '北京', count: 15 },
    { city: '合肥', count: 14 },
    { city: '杭州', count: 0 },
  ])('city "$city" lists the category\'s dealers there', async ({ city, count }) => {
    const { ids } = await pages('api/shop/shopmember', { cid: '1', city });
    expect(ids).toHaveLength(count);
    if (city.startsWith('上海')) expect(ids[0]).toBe('2');
  });
});

describe('api/shop/shopmember by name (search)', () => {
  // No cid is sent, so the hits come from more than one category: 9451 to 9453 belong to category
  // 2 and dealer 2 to category 1. The apostrophe has to count as plain text of the keyword.
  it.each([
    { search: '维修服务中心', ids: ['9451', '9452', '9453'] },
    { search: "o'neil", ids: ['9405'] },
    { search: '明远', ids: ['2'] },
    { search: '无此公司', ids: [] },
  ])('"$search" finds the dealers of every list whose name holds it', async ({ search, ids }) => {
    expect((await pages('api/shop/shopmember', { search })).ids).toEqual(ids);
  });

  // An empty keyword is still a search; leaving the field out altogether is refused in the next
  // test.
  it('an empty keyword lists every dealer, each once', async () => {
    const { ids } = await pages('api/shop/shopmember', { search: '' });
    // The ids span all pages, so a dealer repeated on a later page would make the set smaller than
    // the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(17 + 47);
  });

  it('refuses a request of no form', async () => {
    expect(await post('api/shop/shopmember', { page: '1' })).toEqual(BAD_REQUEST);
  });
});

describe('api/member/guanzhuList', () => {
  it('lists the followed dealers of the roles and category asked; a follow shows in it', async () => {
    const token = await login(1);
    const list = async (fields: Record<string, string>) => (await pages('api/member/guanzhuList', { token, ...fields })).ids;
    // Member 1 follows 9401 before this test does anything.
    expect(await list({ shenfen: '2,3', cid: '1' })).toEqual(['9401']);
    // Reading category 2 before the follow proves that 9451 appears later because of it.
    expect(await list({ shenfen: '2,3', cid: '2' })).toEqual([]);
    await post('api/member/guanzhu', { token, gz_uid: '9451' });
    await post('api/member/guanzhu', { token, gz_uid: '2' });
    expect(await list({ shenfen: '2,3', cid: '2' })).toEqual(['9451']);
    // 9451 is a 销售 (3).
    expect(await list({ shenfen: '2', cid: '2' })).toEqual([]);
    // Dealer 2 was followed last but comes first, so the list does not run in the order of
    // following.
    expect(await list({ shenfen: '2,3', cid: '1' })).toEqual(['2', '9401']);
  });

  it('asks for a login', async () => {
    // The other fields are the valid ones used above, so the missing token alone causes the
    // refusal.
    expect(await post('api/member/guanzhuList', { shenfen: '2,3', cid: '1', page: '1' })).toEqual({ ret: false, err: '请先登录' });
  });
});

describe('dealers are users', () => {
  it('a dealer has a profile with its role, can be followed, and lists its own entries', async () => {
    const token = await login(1);
    // Uguanzhu is 0 here and 1 after the follow below, while 9401 has 1 from the start, which
    // agrees with the followed list above.
    expect(await post('api/user/info', { id: '9402', token })).toMatchObject({ id: 9402, username: '北京康影影像设备有限公司', shenfen: 3, Uguanzhu: 0, dongtai: 4 });
    expect(await post('api/user/info', { id: '9401', token })).toMatchObject({ shenfen: 2, Uguanzhu: 1 });
    expect(await post('api/member/guanzhu', { token, gz_uid: '9402' })).toEqual({ ret: '关注成功' });
    expect(await post('api/user/info', { id: '9402', token })).toMatchObject({ Uguanzhu: 1, fensi: 1 });
    // This endpoint puts its envelope inside ret, whereas the dealer listing has data at the top
    // level.
    const { ret } = (await post('api/article/lists', { mychannel: '0', uid: '9402', weitoutiao: '2', page: '1' })) as { ret: Envelope };
    // Rows with mychannel 99 are adverts mixed into the list and have to be dropped first. The
    // four ids left match the dongtai of 4 in the profile.
    expect(ret.data.filter((e) => Number(e.mychannel) !== 99).map((e) => e.id)).toEqual([751, 752, 753, 754]);
  });
});
