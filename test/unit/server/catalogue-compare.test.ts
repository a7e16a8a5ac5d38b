// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { standInServer, type Reply } from './standin';

/**
 * An id may come as a number or as a string, so the tests compare ids through the ids helper,
 * which turns them into strings.
 */
type Row = Record<string, unknown> & { id: number | string };
type Envelope = { data: Row[]; total: number | string; per_page: number; current_page: number };

/** Logins are of sample members: 2 owns the private brands 251 and 252, 1 owns none. */
const { post, control, login } = standInServer();

/**
 * Keeps the order of the reply, which many tests assert. A refusal has no data and makes this
 * throw, so a refusal cannot pass for an empty list.
 */
const ids = (reply: Reply) => (reply as unknown as Envelope).data.map((row) => String(row.id));
/**
 * The path is resolved against this test file, not the working directory, so the tests can be
 * started from anywhere.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../../../samples/params/${name}`, import.meta.url), 'utf8')) as Reply;

const LOGIN_FIRST = { ret: false, err: '请先登录' };
const BAD_REQUEST = { ret: false, err: '参数错误' };

describe('api/shop/mallList: the series, a brand\'s every level, the recommended models', () => {
  it('pages a series by the page of the query, its head among the sub-models, without the stand-in\'s own fields', async () => {
    // The page travels in the query while gateway goes in the body; the brand test further down
    // sends its page in the body instead. Ten models at six a page give 6, 4 and 0, and the page
    // past the end still reports the total and its own number.
    const pages = await Promise.all(['1', '2', '3'].map((page) => post(`api/shop/mallList/tid/171?page=${page}`, { gateway: '1' })));
    expect(pages.map(ids)).toEqual([['164', '165', '166', '167', '168', '169'], ['170', '171', '179', '180'], []]);
    expect(pages.map((p) => [p.total, p.per_page, p.current_page])).toEqual([['10', 6, 1], ['10', 6, 2], ['10', 6, 3]]);
    expect(pages.flatMap((p) => (p as unknown as Envelope).data).some((model) => 'parent' in model)).toBe(false);
  });

  // Model 201 shares its number with brand 201, so the two kinds of id must not be mixed up in a
  // lookup. Series 361 shows up for member 2 under gateway 2, but neither in the platform scope
  // nor for member 1. An unknown head gives an empty list, not an error.
  it.each<{ name: string; path: string; gateway: string; member?: number; ids: string[] }>([
    { name: 'a series whose head has the brand\'s id among its sub-models', path: 'tid/172', gateway: '1', ids: ['172', '201'] },
    { name: 'a private series to its owner', path: 'tid/361', gateway: '2', member: 2, ids: ['361', '364', '365'] },
    { name: 'a private series in the platform scope', path: 'tid/361', gateway: '1', ids: [] },
    { name: 'a private series to another member', path: 'tid/361', gateway: '3', member: 1, ids: [] },
    { name: 'a head the catalogue does not know', path: 'tid/9999', gateway: '1', ids: [] },
    { name: 'a brand\'s every level, of a brand without sub-models', path: 'typeid/205', gateway: '1', ids: ['191'] },
    { name: 'a private brand\'s every level to its owner', path: 'typeid/251', gateway: '3', member: 2, ids: ['361', '362', '363', '364', '365'] },
  ])('$name', async ({ path, gateway, member, ids: expected }) => {
    const fields: Record<string, string> = { gateway, page: '1' };
    if (member) fields.token = await login(member);
    expect(ids(await post(`api/shop/mallList/${path}`, fields))).toEqual(expected);
  });

  it('lists a brand\'s every level over pages: the heads, then the sub-models with the one whose id is the brand\'s', async () => {
    // Nineteen models, nine heads and then ten sub-models, fill three pages of six and leave one
    // for the fourth. Model 171 is a head that its own series lists too, yet it appears here once.
    const pages = await Promise.all(['1', '2', '3', '4', '5'].map((page) => post('api/shop/mallList/typeid/201', { gateway: '1', page })));
    expect(pages.flatMap(ids)).toEqual(['171', '172', '173', '174', '175', '176', '177', '178', '343', '164', '165', '166', '167', '168', '169', '170', '179', '180', '201']);
    expect(pages.map((page) => (page as unknown as Envelope).data.length)).toEqual([6, 6, 6, 1, 0]);
  });

  // From "175,,9999,343,175" the empty item, the unknown 9999 and the second 175 are dropped,
  // which leaves 175 and 343 in the order of first mention.
  it.each<{ name: string; id: string; member?: number; ids: string[] }>([
    { name: 'in the order asked', id: '343,175', ids: ['343', '175'] },
    { name: 'without unknown ids, empty items and repeats', id: '175,,9999,343,175', ids: ['175', '343'] },
    { name: 'without a private model for a guest', id: '362,171', ids: ['171'] },
    { name: 'with the owner\'s private model', id: '362,171', member: 2, ids: ['362', '171'] },
  ])('recommended models $name, in one reply', async ({ id, member, ids: expected }) => {
    const fields: Record<string, string> = { id };
    if (member) fields.token = await login(member);
    const reply = await post('api/shop/mallList', fields);
    expect(ids(reply)).toEqual(expected);
    // The total counts the models that are left, as a string: '2' for the five items in the
    // example above, not '5'.
    expect([reply.total, reply.current_page]).toEqual([String(expected.length), 1]);
  });
});

describe('the pick lists: api/shop/selectHistory, api/shop/delSelectHistory and api/shop/mallList with types', () => {
  it.each<{ name: string; fields: Record<string, string>; member?: number; reply: unknown }>([
    { name: 'without a login', fields: { types: '1', model_id: '171' }, reply: { code: 401, msg: '请先登录' } },
    { name: 'a kind that is no pick list', fields: { types: '3', model_id: '171' }, member: 1, reply: { code: 400, msg: '参数错误' } },
    { name: 'an unknown model', fields: { types: '1', model_id: '9999' }, member: 1, reply: { code: 404, msg: '型号不存在' } },
    { name: 'another member\'s private model', fields: { types: '1', model_id: '361' }, member: 1, reply: { code: 404, msg: '型号不存在' } },
    { name: 'a model without a general sheet', fields: { types: '1', model_id: '175' }, member: 1, reply: { code: 400, msg: '该型号暂无通用参数' } },
    { name: 'a model without a manufacturer sheet', fields: { types: '2', model_id: '174' }, member: 1, reply: { code: 400, msg: '该型号暂无原厂配置' } },
  ])('an add refuses $name', async ({ fields, member, reply }) => {
    const token = member ? await login(member) : undefined;
    expect(await post('api/shop/selectHistory', { ...fields, ...(token && { token }) })).toEqual(reply);
    // A refused add must leave the list empty. Guests and kind 3 are skipped because the list
    // request itself is refused for them and has no data to read.
    if (token && fields.types !== '3') expect(ids(await post('api/shop/mallList', { types: fields.types, page: '1', token }))).toEqual([]);
  });

  it('keeps each member\'s two lists in the order added, a model once, until the list is cleared', async () => {
    const [one, two] = [await login(1), await login(2)];
    const add = (token: string, types: string, model_id: string) => post('api/shop/selectHistory', { token, types, model_id });
    const listed = (token: string, types: string) => post('api/shop/mallList', { token, types, page: '1' }).then(ids);
    // The adds are awaited one by one, since the order in which they arrive is what the list must
    // show.
    for (const model of ['173', '171', '172']) expect(await add(one, '1', model)).toEqual({ code: 200, msg: '添加成功' });
    // A repeated add still answers 200, only with another message, and leaves 171 in its second
    // place instead of moving it to the end.
    expect(await add(one, '1', '171')).toEqual({ code: 200, msg: '已在对比列表中' });
    expect(await add(one, '2', '176')).toEqual({ code: 200, msg: '添加成功' });
    // Model 361 is private to member 2, who may add it; the table above has the same add refused
    // for member 1.
    expect(await add(two, '1', '361')).toEqual({ code: 200, msg: '添加成功' });

    expect([await listed(one, '1'), await listed(one, '2'), await listed(two, '1')]).toEqual([['173', '171', '172'], ['176'], ['361']]);
    expect(await post('api/shop/delSelectHistory', { token: one, types: '1' })).toEqual({ code: 200, msg: '已清空对比列表' });
    // The clear takes one kind of one member: member 1 keeps the other list, and member 2 keeps
    // the list of the same kind.
    expect([await listed(one, '1'), await listed(one, '2'), await listed(two, '1')]).toEqual([[], ['176'], ['361']]);
  });

  it('pages a list of seven six at a time', async () => {
    const token = await login(1);
    // Added in sequence so that 173, the last, is the one that falls on the second page. The total
    // of 7 holds only if the list starts empty.
    for (const model of ['164', '165', '166', '169', '171', '172', '173']) await post('api/shop/selectHistory', { token, types: '1', model_id: model });
    const pages = await Promise.all(['1', '2'].map((page) => post('api/shop/mallList', { token, types: '1', page })));
    expect(pages.map(ids)).toEqual([['164', '165', '166', '169', '171', '172'], ['173']]);
    expect(pages[0].total).toBe('7');
  });

  // The two endpoints refuse in different shapes: mallList with ret and err, delSelectHistory with
  // code and msg. An empty types is refused as well and does not fall back to a default kind.
  it.each<{ name: string; path: string; fields: Record<string, string>; member?: number; reply: unknown }>([
    { name: 'a list without a login', path: 'api/shop/mallList', fields: { types: '1', page: '1' }, reply: LOGIN_FIRST },
    { name: 'a list of a kind that is none', path: 'api/shop/mallList', fields: { types: '3', page: '1' }, member: 1, reply: BAD_REQUEST },
    { name: 'a clear without a login', path: 'api/shop/delSelectHistory', fields: { types: '1' }, reply: { code: 401, msg: '请先登录' } },
    { name: 'a clear of a kind that is none', path: 'api/shop/delSelectHistory', fields: { types: '' }, member: 1, reply: { code: 400, msg: '参数错误' } },
  ])('refuses $name', async ({ path, fields, member, reply }) => {
    expect(await post(path, { ...fields, ...(member && { token: await login(member) }) })).toEqual(reply);
  });
});

describe('api/shop/checkDetailCharge', () => {
  // The model paid for is given once as a string and otherwise as a number, and both forms must be
  // accepted. A payment covers one member and one model: 171 paid by member 2 does not open it for
  // member 1, nor does 171 open 174.
  it.each<{ name: string; id: string; member?: number; paid?: { member: number; model: number | string }; code: number }>([
    { name: 'a free model to a guest', id: '172', code: 200 },
    { name: 'a priced model to a guest', id: '171', code: 400 },
    { name: 'a priced model to a member who has not paid', id: '171', member: 1, code: 400 },
    { name: 'a priced model to the member who paid for it', id: '171', member: 1, paid: { member: 1, model: '171' }, code: 200 },
    { name: 'a priced model paid for by another member', id: '171', member: 1, paid: { member: 2, model: 171 }, code: 400 },
    { name: 'another priced model than the one paid for', id: '174', member: 1, paid: { member: 1, model: 171 }, code: 400 },
    { name: 'a model the catalogue does not know', id: '9999', member: 1, code: 404 },
  ])('$name answers $code', async ({ id, member, paid, code }) => {
    // The payment is recorded before the check is asked, and the control echoes the body
    // unchanged, so a string model comes back as a string.
    if (paid) expect((await control('paid', paid)).body).toEqual(paid);
    const reply = await post('api/shop/checkDetailCharge', { id, ...(member && { token: await login(member) }) });
    expect(reply.code).toBe(code);
    expect(typeof reply.msg).toBe('string');
  });
});

describe('api/shop/mallview/type/canshu', () => {
  // The samples are read while the tests are being collected, because the it.each table at the end
  // of this block builds its expected replies from them.
  const pk = fixture('pk.json') as { data: Row[]; top: unknown[]; tong: unknown[] };
  const pkMore = fixture('pk_more.json') as { data: Row[]; tong: unknown[] };
  const yuan = fixture('pk_yuan.json') as { data: Row[] };
  const yuanMore = fixture('pk_yuan_more.json') as { data: Row[] };
  const bai = fixture('set_frame_bai.json') as { data: Row[] };
  // Undefined when the sample lacks the model. Spread into an object that adds nothing, but spread
  // into an array it throws, so the array case below needs the model in both samples.
  const valuesOf = (sample: { data: Row[] }, id: number) => sample.data.find((model) => model.id === id)?.canshu;
  // The server must return the rows of both samples joined in this order, pk.json first.
  const tong = [...pk.tong, ...pkMore.tong];

  it('answers a comparison with 300 until the member paid for that set of models, whatever their order', async () => {
    const token = await login(1);
    const compare = (fields: Record<string, string>) => post('api/shop/mallview/type/canshu', { token, see: '0', ...fields });
    expect(await compare({ ids: '171,164' })).toEqual({ code: 300 });
    // The set is echoed in ascending order, so "171,164" and "164,171" are the same purchase.
    expect((await control('paid', { member: 1, ids: '171,164' })).body).toEqual({ member: 1, ids: '164,171' });
    // Payment is for the exact set: adding 172 to the paid pair asks for payment again. The same
    // pair without a token is asked for payment too.
    expect(await compare({ ids: '171,164,172' })).toEqual({ code: 300 });
    expect(await post('api/shop/mallview/type/canshu', { ids: '164,171', see: '0' })).toEqual({ code: 300 });

    // The empty item is ignored, so this still matches the paid pair. The models come back as 164,
    // 171 although 171 was asked first.
    const general = await compare({ ids: '171,,164' });
    expect(Object.keys(general).sort()).toEqual(['data', 'tong', 'top']);
    expect([general.top, general.tong]).toEqual([pk.top, tong]);
    expect(general.data).toEqual([
      { id: 164, title: '澄川 C90 Pro', typeid: 201, canshu: [] },
      { id: 171, title: '澄川 C90', typeid: 201, canshu: valuesOf(pk, 171) },
    ]);
    // Naming ways 1 gives the same reply as leaving it out, and see makes no difference once the
    // set is paid for.
    expect(await compare({ ids: '164,171', see: '1', ways: '1' })).toEqual(general);

    const factory = await compare({ ids: '164,171', ways: '2' });
    // Manufacturer items are lists, so the two samples are joined one after the other; general
    // values are objects and are merged by key in the table below. This reply has no top or tong.
    const items = [...(valuesOf(yuan, 171) as unknown[]), ...(valuesOf(yuanMore, 171) as unknown[])];
    expect(factory).toEqual({ data: [{ id: 164, title: '澄川 C90 Pro', typeid: 201, canshu: [] }, { id: 171, title: '澄川 C90', typeid: 201, canshu: items }] });
  });

  it.each<{ name: string; fields: Record<string, string>; err: string }>([
    { name: 'seven models', fields: { ids: '164,165,166,169,171,172,173' }, err: '最多只能对比6个型号' },
    { name: 'an unknown model', fields: { ids: '171,9999' }, err: '型号不存在' },
    { name: 'another member\'s private model', fields: { ids: '171,361' }, err: '型号不存在' },
    { name: 'no model', fields: { ids: ',' }, err: '请选择对比型号' },
    { name: 'a kind that is none', fields: { ids: '171,172', ways: '4' }, err: '参数错误' },
  ])('refuses $name with 400 and its err, before asking for payment', async ({ fields, err }) => {
    const token = await login(1);
    // With 171 and 172 paid for, the row with ways 4 can only fail on its kind. The other rows ask
    // for sets that are not paid for, so a 400 instead of 300 shows that the ids are checked
    // before the payment.
    await control('paid', { member: 1, ids: '171,172' });
    expect(await post('api/shop/mallview/type/canshu', { token, see: '0', ...fields })).toEqual({ code: 400, err });
  });

  // An unpaid single model is refused with 400 and an err, where an unpaid comparison answers 300.
  // Without ways the general sheet is sent, with top and tong; the other kinds send data alone. A
  // model without items keeps its row, with an empty list.
  it.each<{ name: string; id: string; ways?: string; paid?: boolean; reply: unknown }>([
    { name: 'a free model\'s general sheet, its values of both samples', id: '172', reply: { data: [{ id: 172, title: '澄川 C80', typeid: 201, canshu: { ...(valuesOf(pk, 172) as object), ...(valuesOf(pkMore, 172) as object) } }], top: pk.top, tong } },
    { name: 'a priced model\'s sheet before it is paid for', id: '171', ways: '3', reply: { code: 400, err: '请先购买该型号的配置' } },
    { name: 'a priced model\'s white paper once paid for', id: '171', ways: '3', paid: true, reply: { data: [{ id: 171, title: '澄川 C90', typeid: 201, canshu: valuesOf(bai, 171) }] } },
    { name: 'a model with no items of the kind', id: '180', ways: '2', reply: { data: [{ id: 180, title: '澄川 C90 Max', typeid: 201, canshu: [] }] } },
    { name: 'an unknown model', id: '9999', ways: '1', reply: { code: 400, err: '型号不存在' } },
  ])('one model: $name', async ({ id, ways, paid, reply }) => {
    const token = await login(1);
    // The id is text in the path, so it is turned into a number for the control request.
    if (paid) await control('paid', { member: 1, model: Number(id) });
    expect(await post(`api/shop/mallview/type/canshu/id/${id}`, { token, ...(ways && { ways }) })).toEqual(reply);
  });
});

describe('POST /__standin/paid', () => {
  // A payment names either one model or a set, not both and not neither, and a set needs at least
  // two models. Malformed requests get 400, while well-formed ones that name an unknown model or
  // member get 404.
  it.each<{ name: string; body: Record<string, unknown>; status: number }>([
    { name: 'both a model and a set', body: { model: 171, ids: '171,172' }, status: 400 },
    { name: 'neither', body: { member: 1 }, status: 400 },
    { name: 'a set of one model', body: { ids: [171] }, status: 400 },
    { name: 'a model the catalogue does not know', body: { ids: '171,9999' }, status: 404 },
    { name: 'a member the samples do not have', body: { member: 99, model: 171 }, status: 404 },
  ])('refuses $name', async ({ body, status }) => {
    // This looks at the HTTP status, unlike the shop tests above, which read the code inside the
    // body.
    expect((await control('paid', body)).status).toBe(status);
  });
});
