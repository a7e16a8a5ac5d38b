// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Fields, type Reply } from './standin';

/**
 * An id is typed as number or text, so most checks pass it through String or Number before
 * comparing. The checks that use it raw, such as brand 205 and the job columns, also fix its type.
 */
type Row = Record<string, unknown> & { id: number | string };
/**
 * The replies are only cast to this shape, so a wrong field shows up in an expectation and not as
 * a type error. The total is typed both ways because some lists send it as text, such as '9' for
 * the models of brand 201.
 */
type Envelope = { data: Row[]; total: number | string; per_page: number; current_page: number };

/** Logins are of sample members: 2 owns the private brands, 1 owns none. */
const { post, login, pages } = standInServer();

/** The number of records of pages 1, 2, … up to and including the first empty one. */
async function pageSizes(path: string, fields: Fields, envelope?: (reply: Reply) => Envelope): Promise<number[]> {
  // The trailing 0 belongs to the result: it stands for the empty page that ends the walk. Three
  // records at two a page give [2, 1, 0], and an empty list gives [0]. The envelope function is
  // needed only where the page data is not at the top of the reply.
  return (await pages<Row>(path, fields, { envelope })).map(({ data }) => data.length);
}

/** The ids of every page of a list, as text. */
async function allIds(path: string, fields: Fields): Promise<string[]> {
  // Joining the pages keeps their order, so a comparison with these ids checks the sort order
  // across page borders and also catches a record repeated or lost between two pages.
  return (await pages<Row>(path, fields)).flatMap(({ data }) => data.map((row) => String(row.id)));
}

/**
 * Both refusals are compared as whole bodies with toEqual, so a refusal that also carried a data
 * list would fail.
 */
const LOGIN_FIRST = { ret: false, err: '请先登录' };
const BAD_REQUEST = { ret: false, err: '参数错误' };

describe('api/shop/typeid and api/shop/category', () => {
  it('lists the product categories in one reply, each shaped as a bar item', async () => {
    const { data } = (await post('api/shop/typeid')) as { data: Row[] };
    expect(data.map((c) => [String(c.id), c.title])).toEqual([
      ['1', '彩超'],
      ['2', '掌上超声'],
      ['3', 'DR'],
    ]);
    // The optional chaining turns a category without a size into a failed expectation instead of a
    // thrown error. An empty list would pass every(), but the comparison above has already fixed
    // the three rows.
    expect(data.every((c) => typeof (c.size as { w?: unknown })?.w === 'number')).toBe(true);
  });

  it('pages the dealer categories inside ret until an empty page', async () => {
    // This list nests its page data under ret, so the third argument has to pick it out; the mall
    // lists below are read without one.
    expect(await pageSizes('api/shop/category', {}, (reply) => reply.ret as Envelope)).toEqual([2, 1, 0]);
    const { ret } = (await post('api/shop/category', { page: '1' })) as { ret: Envelope };
    // The whole row is compared, so the id must be a number here and no field beyond id and name
    // may be sent.
    expect(ret.data[0]).toEqual({ id: 1, name: '超声经销' });
  });
});

describe('api/shop/mall', () => {
  it('spreads the first category over three pages and ends with an empty fourth; a category without brands is empty at once', async () => {
    // The sizes add up to 8 + 8 + 4 = 20, the number of platform brands that the scope cases below
    // also require.
    expect(await pageSizes('api/shop/mall', { gateway: '1', typeid: '1' })).toEqual([8, 8, 4, 0]);
    expect(await pageSizes('api/shop/mall', { gateway: '1', typeid: '3' })).toEqual([0]);
  });

  it('sends a brand as id, title, image, jieshao and py only', async () => {
    const { data } = (await post('api/shop/mall', { gateway: '1', typeid: '1', page: '1' })) as unknown as Envelope;
    // The row is found by its id as text but compared with the number 205, and any extra field
    // fails the comparison. The apostrophe in the title must arrive unescaped.
    expect(data.find((b) => String(b.id) === '205')).toEqual({ id: 205, title: "O'Lanner Imaging", image: expect.any(String), jieshao: expect.any(String), py: 'O' });
  });

  // In brands, 'platform' stands for the whole platform list, 'both' for that list followed by
  // brand 251, and an array for exactly those ids. Where a refusal is given, brands is not looked
  // at.
  it.each<{ name: string; gateway: string; member?: number; token?: string; brands: string[] | 'platform' | 'both'; refusal?: unknown }>([
    { name: 'the platform scope without a token', gateway: '1', brands: 'platform' },
    { name: 'the private scope of the member who owns brand 251', gateway: '2', member: 2, brands: ['251'] },
    { name: 'both scopes of that member', gateway: '3', member: 2, brands: 'both' },
    { name: 'the private scope of a member without private brands', gateway: '2', member: 1, brands: [] },
    { name: 'the private scope without a token', gateway: '2', brands: [], refusal: LOGIN_FIRST },
    { name: 'both scopes with a token the server never issued', gateway: '3', token: 'not-a-token', brands: [], refusal: LOGIN_FIRST },
    { name: 'a scope that does not exist', gateway: '5', brands: [], refusal: BAD_REQUEST },
  ])('$name', async ({ gateway, member, token, brands, refusal }) => {
    const fields: Record<string, string> = { gateway, typeid: '1' };
    // A member is logged in for a real token; otherwise the literal token of the case is used.
    // With neither, the token field is left out of the form altogether, which is not the same
    // request as one with an empty token.
    const sent = member ? await login(member) : token;
    if (sent) fields.token = sent;
    if (refusal) {
      // A refusal has no data list to walk, so one request for page 1 is compared and the case
      // ends here.
      expect(await post('api/shop/mall', { ...fields, page: '1' })).toEqual(refusal);
      return;
    }
    const ids = await allIds('api/shop/mall', fields);
    // The platform list is read again without a token, whoever the case is about, so the member's
    // view is measured against the public one.
    const platform = await allIds('api/shop/mall', { gateway: '1', typeid: '1' });
    // Without this fixed length, two empty lists would count as equal in the platform case.
    expect(platform).toHaveLength(20);
    // For both scopes the order counts as well: the private brand has to come after the 20
    // platform brands, which makes 21 ids.
    expect(ids).toEqual(brands === 'platform' ? platform : brands === 'both' ? [...platform, '251'] : brands);
  });
});

describe('api/shop/mallList/tid/0/typeid/<brand>', () => {
  it('pages a brand\'s models six at a time, total as text, prices as text', async () => {
    expect(await pageSizes('api/shop/mallList/tid/0/typeid/201', { gateway: '1' })).toEqual([6, 3, 0]);
    const page = (await post('api/shop/mallList/tid/0/typeid/201', { gateway: '1', page: '2' })) as unknown as Envelope;
    // The page number goes out as the text '2' and comes back as the number 2, while the total is
    // text. It agrees with the sizes above, 6 + 3 = 9.
    expect([page.total, page.per_page, page.current_page]).toEqual(['9', 6, 2]);
    const all = [...((await post('api/shop/mallList/tid/0/typeid/201', { gateway: '1', page: '1' })) as unknown as Envelope).data, ...page.data];
    // Comparing sets ignores how often a price occurs but requires both to be present and no third
    // one, each written with two decimals.
    expect(new Set(all.map((m) => m.price))).toEqual(new Set(['0.00', '6.00']));
    expect(all.every((m) => String(m.typeid) === '201')).toBe(true);
  });

  // Brand 251 is private to member 2. Its three models therefore show up in scopes 2 and 3 for
  // that member, while other viewers get an empty list and not a refusal.
  it.each<{ name: string; gateway: string; member?: number; ids: string[] }>([
    { name: 'the owner sees a private brand\'s models in the private scope', gateway: '2', member: 2, ids: ['361', '362', '363'] },
    { name: 'and in both scopes', gateway: '3', member: 2, ids: ['361', '362', '363'] },
    { name: 'another member sees none', gateway: '2', member: 1, ids: [] },
    { name: 'the platform scope holds none', gateway: '1', ids: [] },
  ])('$name', async ({ gateway, member, ids }) => {
    const fields: Record<string, string> = { gateway };
    if (member) fields.token = await login(member);
    expect(await allIds('api/shop/mallList/tid/0/typeid/251', fields)).toEqual(ids);
  });

  // The scope, brand and series come partly from the path and partly from the form. The second
  // case leaves tid and typeid out of both; the third gives a series and a brand together, where
  // the accepted requests above have tid 0.
  it.each<{ name: string; path: string; fields: Record<string, string>; reply: unknown }>([
    { name: 'the private scope without a token', path: 'api/shop/mallList/tid/0/typeid/251', fields: { gateway: '2' }, reply: LOGIN_FIRST },
    { name: 'a form without its fields', path: 'api/shop/mallList', fields: { gateway: '1' }, reply: BAD_REQUEST },
    { name: 'a series asked within a brand', path: 'api/shop/mallList/tid/171/typeid/201', fields: { gateway: '1' }, reply: BAD_REQUEST },
  ])('refuses $name', async ({ path, fields, reply }) => {
    // A valid page goes with each request, so the refusal can only come from the field the case is
    // about.
    expect(await post(path, { ...fields, page: '1' })).toEqual(reply);
  });
});

describe('api/shop/shopmember with brand_id', () => {
  it('pages a brand\'s dealers six at a time, each with the dealer fields only', async () => {
    expect(await pageSizes('api/shop/shopmember', { brand_id: '201' })).toEqual([6, 2, 0]);
    const { data } = (await post('api/shop/shopmember', { brand_id: '201', page: '1' })) as unknown as Envelope;
    // Sorting and joining the keys compares the exact set of fields, whatever order the server
    // writes them in. A field too many fails just as a missing one does.
    expect(data.every((d) => Object.keys(d).sort().join() === 'dizhi,id,images,img,jianjie,lxphone,nickname')).toBe(true);
  });

  // An empty city filters nothing and gives all eight dealers, the 6 + 2 of the page sizes above.
  // Dealers 9305 and 9307 appear only there, and a province without dealers gives an empty list,
  // not an error.
  it.each([
    { city: '浙江', ids: ['9301', '9302', '9303'] },
    { city: '上海市', ids: ['2', '9304'] },
    { city: '新疆维吾尔自治区', ids: ['9306'] },
    { city: '西藏自治区', ids: [] },
    { city: '', ids: ['2', '9301', '9302', '9303', '9304', '9305', '9306', '9307'] },
  ])('city "$city" lists that province\'s dealers on every page', async ({ city, ids }) => {
    expect(await allIds('api/shop/shopmember', { brand_id: '201', city })).toEqual(ids);
  });

  it('refuses a request without a brand', async () => {
    expect(await post('api/shop/shopmember', { page: '1' })).toEqual(BAD_REQUEST);
  });
});

describe('api/article/lists of the catalogue (mid 1)', () => {
  // Reads the first page only and drops the entries whose mychannel is 99, so the expected ids
  // below leave those out. The recommended column is tested separately because it needs both pages
  // and keeps those entries.
  async function articleIds(path: string, fields: Record<string, string>): Promise<number[]> {
    // The case's fields are spread last, so a case could replace the default weitoutiao or page.
    const reply = await post(path, { weitoutiao: '2', page: '1', ...fields });
    const { data } = reply.ret as Envelope;
    return data.filter((e) => Number(e.mychannel) !== 99).map((e) => Number(e.id));
  }

  // Both ways of sending mid and typeid are covered, in the path and in the form. A brand goes in
  // as pid and a series as sid; 701 to 708 against 709 shows that pid really filters.
  it.each<{ name: string; path: string; fields: Record<string, string>; ids: number[] }>([
    { name: 'a brand\'s news (73, pid in the form, mid and typeid in the path)', path: 'api/article/lists/mid/1/typeid/73', fields: { pid: '201' }, ids: [701, 702, 703, 704, 705, 706, 707, 708] },
    { name: 'another brand\'s news', path: 'api/article/lists/mid/1/typeid/73', fields: { pid: '202' }, ids: [709] },
    { name: 'the articles after a brand\'s models (82)', path: 'api/article/lists', fields: { mid: '1', typeid: '82', pid: '201' }, ids: [710, 711] },
    { name: 'the articles after a brand\'s dealers (163)', path: 'api/article/lists', fields: { mid: '1', typeid: '163', pid: '201' }, ids: [712, 713] },
    { name: 'no articles after another brand\'s models', path: 'api/article/lists', fields: { mid: '1', typeid: '82', pid: '202' }, ids: [] },
    { name: 'a series\' documents (164, sid)', path: 'api/article/lists', fields: { mid: '1', typeid: '164', sid: '171' }, ids: [714, 715] },
    { name: 'a series\' configuration articles (166)', path: 'api/article/lists', fields: { mid: '1', typeid: '166', sid: '171' }, ids: [716, 717] },
    { name: 'a series\' operation articles (168)', path: 'api/article/lists', fields: { mid: '1', typeid: '168', sid: '171' }, ids: [718] },
    { name: 'a private series asked without a column', path: 'api/article/lists', fields: { mid: '1', sid: '361' }, ids: [719] },
    { name: 'a job column', path: 'api/article/lists/mid/1/typeid/611', fields: {}, ids: [720, 721, 722] },
    { name: 'a job column without articles', path: 'api/article/lists/mid/1/typeid/613', fields: {}, ids: [] },
  ])('$name', async ({ path, fields, ids }) => {
    expect(await articleIds(path, fields)).toEqual(ids);
  });

  it('the recommended column runs over two pages and holds every card kind', async () => {
    const first = (await post('api/article/lists', { mid: '1', typeid: '111111111', weitoutiao: '2', page: '1' })).ret as Envelope;
    const second = (await post('api/article/lists', { mid: '1', typeid: '111111111', weitoutiao: '2', page: '2' })).ret as Envelope;
    // The total is text, and one entry is left for the second page, so the first page has to hold
    // 20 of the 21.
    expect([first.total, second.data.length]).toEqual(['21', 1]);
    // Each entry becomes a key such as 'post-3': weitoutiao 1 or 2 makes it a post, anything else
    // an article, and mychannel gives the number. Number() lets the fields arrive as text or as
    // numbers.
    const kinds = new Set([...first.data, ...second.data].map((e) => `${[1, 2].includes(Number(e.weitoutiao)) ? 'post' : 'article'}-${Number(e.mychannel)}`));
    expect(kinds).toEqual(new Set(['post-1', 'post-2', 'post-3', 'article-1', 'article-2', 'article-3', 'article-99']));
  });

  it('leaves the knowledge feed\'s lists as they were: a brand there filters nothing', async () => {
    // The feed is compared with itself, with and without pid, so the test needs no fixed ids and
    // holds when the feed's articles change.
    expect(await articleIds('api/article/lists/mid/0/typeid/113', { pid: '201' })).toEqual(await articleIds('api/article/lists/mid/0/typeid/113', {}));
  });
});

describe('the job columns', () => {
  it('api/article/typeid with mid 1 and wei 4 lists the three fixed columns, then the job columns', async () => {
    const { data } = (await post('api/article/typeid', { mid: '1', wei: '4' })) as { data: Row[] };
    expect(data.map((c) => c.id)).toEqual([999999999, 111111111, 888888888, 611, 612, 613, 614]);
    // The first three entries are the fixed columns and are skipped, since mid and wei are only
    // required of the job columns.
    expect(data.slice(3).every((c) => c.mid === 1 && c.wei === 4)).toBe(true);
  });

  // The first and third cases send the same aid, 611, and differ only in types. The id alone must
  // therefore not be enough to find a job column's entries.
  it.each([
    { name: 'a job column\'s carousel and tiles', fields: { types: '1', aid: '611' }, carousel: 2, tiles: 5 },
    { name: 'another job column\'s tiles', fields: { types: '1', aid: '612' }, carousel: 0, tiles: 1 },
    { name: 'a job column asked as a dealer category', fields: { types: '2', aid: '611' }, carousel: 0, tiles: 0 },
  ])('api/fad/lunbo: $name', async ({ fields, carousel, tiles }) => {
    const entries = (await post('api/fad/lunbo', fields)) as unknown as { types: number }[];
    // Whatever is not of type 1 counts as a tile, so the two numbers together cover the whole
    // reply: 2 + 5 means seven entries.
    expect([entries.filter((e) => e.types === 1).length, entries.filter((e) => e.types !== 1).length]).toEqual([carousel, tiles]);
  });
});
