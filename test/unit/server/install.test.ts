// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Envelope, type Reply } from './standin';

/**
 * Checks the search for installed machines together with the history it leaves behind. A search
 * posted with a member's token is kept for that member under a kind that depends on the keyword
 * field used; installSearch reads one kind back and delInstallSearch empties it. Tokens are used
 * in the session they were obtained in, so history tests take one fresh session, log in and pass
 * both along. Searches that need no history run without a token.
 */
const { freshSession, post, login } = standInServer();

/**
 * Price is a union because the server mixes both forms in one result. The type is only asserted on
 * the reply, so nothing checks the fields at run time.
 */
interface Row {
  hospital: string;
  title: string;
  price: string | number;
}

/**
 * Unwraps ret.data by assertion alone. For a refusal, where ret is false, the result is undefined,
 * so the refusal tests compare the whole reply from post instead.
 */
const envelope = <T>(reply: Reply) => (reply.ret as { data: Envelope<T> }).data;
/**
 * The default session is evaluated on every call, so two searches without a given session never
 * share one.
 */
const list = async (fields: Record<string, string>, session = freshSession()) => envelope<Row>(await post('api/shop/install', fields, session));
/**
 * The page is sent as text, like every form field, and the first page is the default.
 */
const history = async (types: string, token: string, session: string, page = '1') => envelope<{ content: string }>(await post('api/shop/installSearch', { types, page, token }, session));

describe('the installed machines a search finds', () => {
  // The pages are fetched at the same time, each in its own session, so paging cannot depend on an
  // earlier request. Promise.all keeps the order of the input, which lets the rows line up with
  // pages 1 to 3: 10 + 10 + 5 makes the total of 25.
  it('one hospital fills three pages of ten, machines of 2019 to 2023, prices as text and as number', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((page) => list({ start_time: '', end_time: '', hospital: '合肥', page })));
    expect(pages.map((p) => [p.data.length, p.total, p.per_page, p.current_page])).toEqual([
      [10, 25, 10, 1],
      [10, 25, 10, 2],
      [5, 25, 10, 3],
    ]);
    const rows = pages.flatMap((p) => p.data);
    // The keyword is only the first part of the hospital's name, so a partial match is enough.
    // Collecting into a set shows that every row names the same hospital.
    expect(new Set(rows.map((row) => row.hospital))).toEqual(new Set(['合肥市第一人民医院']));
    expect(new Set(rows.map((row) => typeof row.price))).toEqual(new Set(['string', 'number']));
    // Searches by area instead of hospital, and with both dates given, and has to reach the same
    // 25.
    const years = (await list({ start_time: '2019-01-01', end_time: '2023-12-31', area: '合肥' })).total;
    expect(years).toBe(25);
  });

  // Empty dates leave the range open, as the second and third rows show. The last keyword holds
  // characters that would split or cut an unescaped form body; it must arrive whole and simply
  // find nothing.
  it.each<{ name: string; fields: Record<string, string>; total: number }>([
    { name: 'the dates bound the installation day', fields: { start_time: '2021-01-01', end_time: '2021-12-31', hospital: '合肥' }, total: 5 },
    { name: 'a model keyword in any letter case', fields: { start_time: '', end_time: '', model: 'ol-200' }, total: 6 },
    { name: 'a keyword of an ampersand, an equals sign, a hash and blanks', fields: { start_time: '', end_time: '', hospital: 'a&b=c #1' }, total: 0 },
  ])('$name', async ({ fields, total }) => {
    expect((await list(fields)).total).toBe(total);
  });

  // An empty date is accepted elsewhere in these tests, so the first refusal is about the form of
  // a date that was given. The second row leaves out all keyword fields.
  it.each<{ name: string; fields: Record<string, string>; err: string }>([
    { name: 'a date not yyyy-mm-dd', fields: { start_time: '2020/1/1', end_time: '', hospital: '合肥' }, err: '日期格式有误' },
    { name: 'no keyword field', fields: { start_time: '', end_time: '' }, err: '参数错误' },
  ])('refuses $name', async ({ fields, err }) => {
    expect(await post('api/shop/install', fields, freshSession())).toEqual({ ret: false, err });
  });
});

describe('the installed-base history', () => {
  // The member starts with 12 entries of kind 1, ten on the first page and two on the second. The
  // test then searches and compares the front of the list and the total.
  it('starts over a page with an entry of markup; each answered search comes first, once, in its own kind and for its own member', async () => {
    const session = freshSession();
    const token = await login(1, session);
    const first = await history('1', token, session);
    expect([first.data.length, first.total, first.per_page]).toEqual([10, 12, 10]);
    // The entry comes back with its tags as plain characters, so whoever displays it receives real
    // markup.
    expect(first.data.map((e) => e.content)).toContain('<b>协和</b>');
    expect((await history('1', token, session, '2')).data).toHaveLength(2);

    // The order of these searches matters. 北京 is searched again, as page 2, after the other
    // hospital, and must therefore stand first afterwards, yet only once. The brand search must
    // not show up among the hospitals.
    await post('api/shop/install', { start_time: '', end_time: '', hospital: '北京', page: '1', token }, session);
    await post('api/shop/install', { start_time: '', end_time: '', hospital: '新 & 旧', page: '1', token }, session);
    await post('api/shop/install', { start_time: '', end_time: '', hospital: '北京', page: '2', token }, session);
    await post('api/shop/install', { start_time: '', end_time: '', brand: '安屿', page: '1', token }, session);
    const after = await history('1', token, session);
    expect(after.data.slice(0, 3).map((e) => e.content)).toEqual(['北京', '新 & 旧', '合肥市第一人民医院']);
    // Two different hospital keywords were searched but the total rises only from 12 to 13, which
    // fits one of them having been held already and moved to the front.
    expect(after.total).toBe(13);
    expect((await history('2', token, session)).data.map((e) => e.content)).toEqual(['安屿', '安屿医疗', '澄川影像', "O'Lanner Imaging"]);

    // Logs a second member into the same session. Its list still starts with its own first entry,
    // so entries belong to the member behind the token and not to the session.
    const other = await login(2, session);
    expect((await history('1', other, session)).data[0].content).toBe('合肥市第一人民医院');
  });

  // The search comes before the login and carries no token. Kind 4 is the one to look at because
  // the search used the area field, and 北京 must be missing from it.
  it('a search without a member is answered and kept by no one', async () => {
    const session = freshSession();
    await post('api/shop/install', { start_time: '', end_time: '', area: '北京', page: '1' }, session);
    const token = await login(1, session);
    expect((await history('4', token, session)).data.map((e) => e.content)).toEqual(['浙江省杭州市', '上海市']);
  });

  // A cleared kind still answers a complete envelope with zero entries, not a refusal. Kind 3 of
  // the same member keeps its two entries.
  it('clears one kind of one member', async () => {
    const session = freshSession();
    const token = await login(1, session);
    expect(await post('api/shop/delInstallSearch', { types: '1', token }, session)).toEqual({ code: 200, msg: '删除成功' });
    expect(await history('1', token, session)).toEqual({ data: [], total: 0, per_page: 10, current_page: 1 });
    expect((await history('3', token, session)).total).toBe(2);
  });

  // The two paths refuse in different shapes: the history with ret and err, the clear with a code
  // and msg. Kinds 5 and 0 lie just outside the 1 to 4 used in the other tests.
  it.each([
    { name: 'the history without a token', path: 'api/shop/installSearch', fields: { types: '1' }, login: false, answer: { ret: false, err: '请先登录' } },
    { name: 'the history of no kind', path: 'api/shop/installSearch', fields: { types: '5' }, login: true, answer: { ret: false, err: '参数错误' } },
    { name: 'a clear without a token', path: 'api/shop/delInstallSearch', fields: { types: '1' }, login: false, answer: { code: 401, msg: '请先登录' } },
    { name: 'a clear of no kind', path: 'api/shop/delInstallSearch', fields: { types: '0' }, login: true, answer: { code: 400, msg: '参数错误' } },
  ])('refuses $name', async ({ path, fields, login: withToken, answer }) => {
    const session = freshSession();
    // The row's login flag is renamed to withToken, since under its own name it would hide the
    // login helper called here. Without a token the field is left out of the request altogether.
    const token = withToken ? await login(1, session) : undefined;
    expect(await post(path, { ...fields, ...(token ? { token } : {}) }, session)).toEqual(answer);
  });
});
