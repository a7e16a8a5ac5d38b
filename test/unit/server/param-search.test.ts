// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Envelope, type Reply } from './standin';

/**
 * The counts asserted below, such as twelve kept keywords at the start, hold only while what one
 * case buys or searches stays out of the next, so each case works under a session from
 * freshSession.
 */
const { server, freshSession, post, control, login, pages } = standInServer();

/**
 * Which member holds the matched text depends on the search field: KINDS reads jc for jc and
 * paper, sm for factory, and for canshu none of them, since there the match is the parameter's
 * name.
 */
type Item = { jc?: string; sm?: string; csk?: string };
interface SearchModel {
  id: number;
  title: string;
  typeid: number;
  /**
   * An object keyed by parameter id when a canshu or jc search matched, otherwise a list. A model
   * without a match has an empty list in either kind of search, so readers must handle both
   * shapes.
   */
  canshu: Record<string, Item> | Item[];
  /**
   * The order of the matches can only travel here: JavaScript lists integer-like object keys in
   * ascending order, so the keys of canshu lose it.
   */
  keyword_id?: number[];
  name?: Record<string, string> | [];
}

/** Every page of a search up to the first empty one. */
async function search(fields: Record<string, string>, session = freshSession()): Promise<{ pages: Envelope<SearchModel>[]; models: SearchModel[] }> {
  // The default session is made anew for each call that passes none. The closing empty page is
  // part of the result, and it adds nothing to the flattened models.
  const found = await pages<SearchModel>('api/shop/mallList', fields, { inSession: session });
  return { pages: found, models: found.flatMap((page) => page.data) };
}

/**
 * The history reply wraps its envelope in ret.data, unlike the search reply, so the pager needs
 * this to reach the page. A refusal with ret false gives undefined here.
 */
const keptPage = (reply: Reply) => (reply.ret as { data: Envelope<{ content: string }> }).data;
const history = async (fields: Record<string, string>, session: string) => keptPage(await post('api/Shop/searchHistory', fields, session));

/** Every kept keyword of a kind and category, page after page. */
async function keptKeywords(token: string, types: string, session: string, cate_id = '1'): Promise<string[]> {
  const kept = await pages('api/Shop/searchHistory', { token, types, cate_id }, { inSession: session, envelope: keptPage });
  return kept.flatMap(({ data }) => data.map((entry) => entry.content));
}

const XML_TEXT: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'" };
/**
 * Entities are decoded in one pass, so "&amp;lt;" becomes "&lt;" and not "<". An entity missing
 * from XML_TEXT would turn into the text "undefined", which makes a comparison fail visibly.
 */
const rowsOf = (body: string): string[][] =>
  [...body.matchAll(/<Row>(.*?)<\/Row>/g)].map(([, row]) => [...row.matchAll(/<Data ss:Type="\w+">(.*?)<\/Data>/g)].map(([, cell]) => cell.replace(/&\w+;/g, (entity) => XML_TEXT[entity])));

const isMatched = (model: SearchModel): boolean => (Array.isArray(model.canshu) ? model.canshu.length : Object.keys(model.canshu).length) > 0;
const CATEGORY_1 = { gateway: '1', cate_id: '1' };

describe('api/shop/mallList in its search forms', () => {
  /** The matched text of each entry, as the result pages mark it, and the export's column holding it. */
  const KINDS: { field: string; keyword: string; keyed: boolean; text: (entry: Item, id: string, names: Record<string, string>) => string | undefined; column: number }[] = [
    { field: 'canshu', keyword: '测量', keyed: true, text: (_entry, id, names) => names[id], column: 2 },
    { field: 'jc', keyword: 'abc', keyed: true, text: (entry) => entry.jc, column: 4 },
    { field: 'factory', keyword: '探头', keyed: false, text: (entry) => entry.sm, column: 3 },
    { field: 'paper', keyword: '成像', keyed: false, text: (entry) => entry.jc, column: 2 },
  ];

  // Runs once per row of KINDS: it buys the exports, walks the result pages collecting title and
  // matched text, then asks for the same search as a spreadsheet and compares the two lists.
  it.each(KINDS)('$field: each model in its form, matched texts holding "$keyword" in any case, the same entries as the spreadsheet', async ({ field, keyword, keyed, text, column }) => {
    const session = freshSession();
    const token = await login(1, session);
    // Three export kinds at 5.00 each are bought next, and the spreadsheet is refused for a kind
    // that is not paid for.
    await control('balance', { member: 1, money: '100.00' }, session);
    for (const ways of ['1', '2', '3']) expect(await post('api/shop/exportPackage', { token, gateway: '1', ways }, session)).toMatchObject({ code: 200 });
    // Names come from the general map and not from the model, because a model with matches can
    // carry its own name as an empty list.
    const names = (await post('api/shop/shoptong', {}, session)).ret as Record<string, string>;
    const fields = { [field]: keyword, gateway: '3', cate_id: '1', token };
    const { pages, models } = await search(fields, session);

    const found: string[] = [];
    for (const model of models) {
      // Both shapes become pairs of id and entry. For a list the index stands in as id, which the
      // text functions of the unkeyed kinds ignore.
      const entries = Array.isArray(model.canshu) ? model.canshu.map((entry, i) => [String(i), entry] as const) : Object.entries(model.canshu);
      if (keyed) {
        // Both sides are sorted as strings because keyword_id runs by closeness while object keys
        // ascend; only the set of ids is compared here.
        expect(Object.keys(model.canshu).sort()).toEqual((model.keyword_id ?? []).map(String).sort());
        if (!isMatched(model)) expect([model.canshu, model.name]).toEqual([[], undefined]);
      } else expect([Array.isArray(model.canshu), 'keyword_id' in model, 'name' in model]).toEqual([true, false, false]);
      for (const [id, entry] of entries) {
        const matched = text(entry, id, names) ?? '';
        // Only the matched text is lowered, so a keyword in KINDS has to be written in lower case:
        // "ABC" passes for "abc", but a keyword "ABC" could not pass.
        expect(matched.toLowerCase()).toContain(keyword);
        found.push(`${model.title}|${matched}`);
      }
    }
    // Unmatched models come among the matched ones.
    expect(pages.some((page) => page.data.some(isMatched) && !page.data.every(isMatched))).toBe(true);

    // The same fields with export set to 1 turn the search into a download, sent as a GET with the
    // session in its cookie.
    const sheet = await server().inject({ method: 'GET', url: `/api/shop/mallList?${new URLSearchParams({ ...fields, export: '1' }).toString()}`, cookies: { qv_session: session } });
    // The heading row is dropped. Cell 1 is the model's title, and KINDS says which cell holds the
    // matched text.
    const listed = rowsOf(sheet.body).slice(1).map((row) => `${row[1]}|${row[column]}`);
    // Two empty lists would be equal as well, so a minimum is demanded before the comparison.
    expect(found.length).toBeGreaterThan(3);
    // Sorting takes the order of pages and sheet out of the comparison but keeps duplicates, so an
    // entry listed twice on one side only still fails.
    expect(found.sort()).toEqual(listed.sort());
  });

  it('lists a model\'s matched parameters closest first, so not always ascending, and now and then its names as []', async () => {
    const { models } = await search({ ...CATEGORY_1, canshu: '测量' });
    const byId = (id: number) => models.find((model) => model.id === id)!;
    // 测量报告 and 测量游标数 start with the keyword; 距离测量 … only hold it.
    expect(byId(171).keyword_id!.slice(0, 3)).toEqual([107, 111, 94]);
    // 测量报告 begins with 测量 and 距离测量 has it at the end, so 107 comes before 94. The array order is
    // compared, while the key order in name is not.
    expect(byId(421)).toMatchObject({ keyword_id: [107, 94], name: { 107: '测量报告', 94: '距离测量' } });
    // Exactly these two parameters may be present; objectContaining leaves the other members of
    // each entry open.
    expect(byId(421).canshu).toEqual({ 107: expect.objectContaining({ jc: '支持' }), 94: expect.objectContaining({ jc: '支持' }) });
    expect(byId(165).keyword_id!.length).toBeGreaterThan(0);
    // The match count is checked first, so the empty list here cannot be put down to a model
    // without matches.
    expect(byId(165).name).toEqual([]);
  });

  it('pages every model of the category by ascending id, twenty a page with the total as text, then an empty page; a keyword matches across all three', async () => {
    const { pages, models } = await search({ ...CATEGORY_1, canshu: '探头' });
    // Sixty models fill three pages of twenty, and page 4 comes back empty with its own number.
    // The total counts the whole category, matched or not, and is text here, whereas the keyword
    // history sends a number.
    expect(pages.map((page) => [page.data.length, page.total, page.per_page, page.current_page])).toEqual([
      [20, '60', 20, 1],
      [20, '60', 20, 2],
      [20, '60', 20, 3],
      [0, '60', 20, 4],
    ]);
    const ids = models.map((model) => model.id);
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself.
    // The comparator is needed because the default order is that of text.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(pages.slice(0, 3).every((page) => page.data.some(isMatched))).toBe(true);
    // At twenty a page, more than forty matches cannot come from two pages.
    expect(models.filter(isMatched).length).toBeGreaterThan(40);
  });

  // Private models 361 to 365 account for the step from 60 to 65. The row with user_id 2 still
  // gets 60, so the token decides the member. Rows with a refusal have an empty expected, since no
  // list comes back.
  it.each<{ name: string; fields: Record<string, string>; member?: number; expected: (ids: number[]) => void; refusal?: Reply }>([
    { name: 'the platform scope: no private model', fields: { gateway: '1' }, expected: (ids) => expect([ids.length, ids.includes(361)]).toEqual([60, false]) },
    { name: 'both scopes of the owner of brand 251: its models too', fields: { gateway: '3' }, member: 2, expected: (ids) => expect([ids.length, ids.includes(361)]).toEqual([65, true]) },
    { name: 'both scopes of another member, whatever user_id says', fields: { gateway: '3', user_id: '2' }, member: 1, expected: (ids) => expect([ids.length, ids.includes(361)]).toEqual([60, false]) },
    { name: 'the private scope of the owner', fields: { gateway: '2' }, member: 2, expected: (ids) => expect(ids).toEqual([361, 362, 363, 364, 365]) },
    { name: 'a brand', fields: { gateway: '1', typeid: '206' }, expected: (ids) => expect([ids.length, Math.min(...ids), Math.max(...ids)]).toEqual([18, 421, 438]) },
    { name: 'brand 0: every brand', fields: { gateway: '1', typeid: '0' }, expected: (ids) => expect(ids).toHaveLength(60) },
    { name: 'another category', fields: { gateway: '1', cate_id: '2' }, expected: (ids) => expect(ids).toEqual([411]) },
    { name: 'the private scope without a token', fields: { gateway: '2' }, expected: () => undefined, refusal: { ret: false, err: '请先登录' } },
    { name: 'a scope that does not exist', fields: { gateway: '5' }, expected: () => undefined, refusal: { ret: false, err: '参数错误' } },
  ])('keeps to the scope, category and brand: $name', async ({ fields, member, expected, refusal }) => {
    const session = freshSession();
    // The row's fields are spread after the defaults, so cate_id 2 replaces 1. Without a member,
    // spreading undefined adds nothing and the request has no token at all.
    const asked = { cate_id: '1', factory: '探头', ...fields, ...(member && { token: await login(member, session) }) };
    // A refusal is a single reply without pages, so it is asked for with one post instead of
    // through search.
    if (refusal) return expect(await post('api/shop/mallList', { ...asked, page: '1' }, session)).toEqual(refusal);
    const { models } = await search(asked, session);
    expected(models.map((model) => model.id));
    // Nine of the brand's eighteen models hold the keyword; comparing with nine times 206 checks
    // the count and the brand at once.
    if (fields.typeid === '206') expect(models.filter(isMatched).map((model) => model.typeid)).toEqual(Array(9).fill(206));
  });

  it('an empty keyword lists the models in the empty forms and keeps no keyword', async () => {
    const session = freshSession();
    const token = await login(1, session);
    const { models } = await search({ gateway: '3', cate_id: '1', token, jc: '' }, session);
    expect(models).toHaveLength(60);
    // A missing keyword_id fails too, as undefined is not 0. The length check above matters
    // because every is true for an empty list.
    expect(models.every((model) => Array.isArray(model.canshu) && model.canshu.length === 0 && model.keyword_id?.length === 0 && !('name' in model))).toBe(true);
    // Kind 1 keeps the jc keywords; twelve is the number member 1 starts with, so the empty search
    // added none.
    expect(await keptKeywords(token, '1', session)).toHaveLength(12);
  });
});

describe('the kept keywords: api/Shop/searchHistory and api/Shop/delHistory', () => {
  it('member 1 starts with twelve of each kind in category 1, ten a page, one with quotes, angle brackets and an ampersand', async () => {
    const session = freshSession();
    const token = await login(1, session);
    for (const types of ['0', '1', '2', '3']) {
      // The pages are asked for in parallel, and Promise.all hands them back in the order 1, 2, 3
      // whatever the order of arrival.
      const pages = await Promise.all(['1', '2', '3'].map((page) => history({ token, types, cate_id: '1', page }, session)));
      expect(pages.map((page) => [page.data.length, page.total, page.per_page, page.current_page])).toEqual([
        [10, 12, 10, 1],
        [2, 12, 10, 2],
        [0, 12, 10, 3],
      ]);
      expect(pages.flatMap((page) => page.data)).toContainEqual({ content: '"床旁" <探头> & 线阵' });
    }
    expect(await keptKeywords(token, '0', session, '2')).toEqual(['探头接口']);
    // Both members are logged in under one session here, so the list has to follow the token and
    // not the session.
    expect(await keptKeywords(await login(2, session), '0', session)).toEqual([]);
  });

  it('the first page of a member\'s search puts its keyword first, once, in that kind and category', async () => {
    const session = freshSession();
    const token = await login(1, session);
    // Read before any search, because the final comparison is built on this list.
    const before = await keptKeywords(token, '0', session);
    // Each call's fields are spread last, so a call can replace page or cate_id, and one that
    // passes no token searches without a login.
    const ask = (fields: Record<string, string>) => post('api/shop/mallList', { gateway: '3', cate_id: '1', page: '1', ...fields }, session);

    // The blanks are trimmed before keeping: the list below holds the bare word.
    await ask({ token, canshu: ' 显示器 ' });
    await ask({ token, canshu: '键盘' });
    await ask({ token, canshu: '键盘' });
    // Neither this second page nor the next search, which has no token, leaves a keyword.
    await ask({ token, canshu: '主机', page: '2' });
    await ask({ canshu: '脚轮' });
    await ask({ token, canshu: '功率', cate_id: '2' });
    await ask({ token, jc: 'MHz' });
    // Newest first: 键盘 was asked after 显示器, and its repeat adds no second entry. An older 显示器
    // moves to the front, hence the filter on the former list.
    expect(await keptKeywords(token, '0', session)).toEqual(['键盘', '显示器', ...before.filter((keyword) => keyword !== '显示器')]);
    expect(await keptKeywords(token, '0', session, '2')).toEqual(['功率', '探头接口']);
    expect((await keptKeywords(token, '1', session))[0]).toBe('MHz');
    // A refused scope answers no search.
    await ask({ token: await login(1, session), gateway: '5', paper: '临床' });
    expect((await keptKeywords(token, '3', session))[0]).toBe('成像');
  });

  it('a delete empties that kind and category only', async () => {
    const session = freshSession();
    const token = await login(1, session);
    expect(await post('api/Shop/delHistory', { token, types: '2', cate_id: '1' }, session)).toEqual({ code: 200, msg: '删除成功' });
    expect(await keptKeywords(token, '2', session)).toEqual([]);
    expect(await keptKeywords(token, '1', session)).toHaveLength(12);
    // Deleting a list that is already empty succeeds as well.
    expect(await post('api/Shop/delHistory', { token, types: '2', cate_id: '1' }, session)).toMatchObject({ code: 200 });
  });

  // The two paths refuse in different forms, the list with ret and err, the delete with code and
  // msg. An empty types is refused and not read as kind 0.
  it.each<{ name: string; path: string; fields: Record<string, string>; login?: boolean; reply: Reply }>([
    { name: 'a list without a login', path: 'api/Shop/searchHistory', fields: { types: '0', cate_id: '1', page: '1' }, reply: { ret: false, err: '请先登录' } },
    { name: 'a list of a kind that is none', path: 'api/Shop/searchHistory', fields: { types: '4', cate_id: '1', page: '1' }, login: true, reply: { ret: false, err: '参数错误' } },
    { name: 'a delete without a login', path: 'api/Shop/delHistory', fields: { types: '0', cate_id: '1' }, reply: { code: 401, msg: '请先登录' } },
    { name: 'a delete of a kind that is none', path: 'api/Shop/delHistory', fields: { types: '', cate_id: '1' }, login: true, reply: { code: 400, msg: '参数错误' } },
  ])('refuses $name', async ({ path, fields, login: withLogin, reply }) => {
    const session = freshSession();
    expect(await post(path, { ...fields, ...(withLogin && { token: await login(1, session) }) }, session)).toEqual(reply);
  });
});

describe('what the search pages ask besides', () => {
  it('api/shop/shoptong maps every general parameter id to its name', async () => {
    const { ret } = (await post('api/shop/shoptong', {}, freshSession())) as { ret: Record<string, string> };
    expect(Object.keys(ret)).toHaveLength(181);
    expect([ret['3'], ret['120'], ret['119']]).toEqual(['显示器', 'DICOM 3.0', 'USB 接口']);
  });

  it('api/shop/mall with gateway 3 and no typeid lists the brands of every category', async () => {
    const session = freshSession();
    const token = await login(1, session);
    const pages = await Promise.all(['1', '2', '3', '4'].map(async (page) => (await post('api/shop/mall', { gateway: '3', page, token }, session)) as unknown as Envelope<{ id: number | string }>));
    // Eight brands a page: 8 + 8 + 7 make 23, and the fourth page is empty.
    expect(pages.map((page) => page.data.length)).toEqual([8, 8, 7, 0]);
    // Ids may come as numbers or texts, so they are compared as texts; the five listed need only
    // be among them, in any order.
    expect(pages.flatMap((page) => page.data.map((brand) => String(brand.id)))).toEqual(expect.arrayContaining(['201', '206', '207', '231', '233']));
  });
});
