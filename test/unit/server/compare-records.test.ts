// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Reply } from './standin';

const { server, freshSession, post, control, login, balance } = standInServer();

/**
 * The defaults stand before the spread, so a test can override see. Without ways the server
 * answers the general kind.
 */
const compare = (session: string, token: string, fields: Record<string, string>) => post('api/shop/mallview/type/canshu', { token, see: '0', ...fields }, session);

/**
 * canshu maps a row's id, as text, to its value, and is an empty array for a model without values.
 * A row of tong names its group by tid, which normally matches an id in top.
 */
interface General {
  data: { id: number; title: string; canshu: Record<string, { jc: string }> | [] }[];
  top: { id: number }[];
  tong: { id: number; tid: number; name: string }[];
}
/**
 * Here each model brings its own flat list of items instead of keys into shared rows; fenlei is
 * the category name, empty for an item without one.
 */
interface Factory {
  data: { id: number; canshu: { fenlei: string; jc: string; csk: string; sm: string }[] }[];
}

describe('the comparison sheets', () => {
  it('general: the models by ascending id whatever the order asked, rows alike and unlike, a row of a group the list lacks, a model without values', async () => {
    const session = freshSession();
    const token = await login(1, session);
    // The sheet is only given for a paid comparison; otherwise the answer would be code 300 and
    // carry no data.
    await control('paid', { ids: '172,169,165,164' }, session);
    const sheet = (await compare(session, token, { ids: '172,169,165,164' })) as unknown as General;
    expect(sheet.data.map((model) => [model.id, model.title])).toEqual([[164, '澄川 C90 Pro'], [165, '澄川 C90 Elite'], [169, '澄川 C90 V'], [172, '澄川 C80']]);
    expect(sheet.data[0].canshu).toEqual([]);

    // Drops 164, which has no values. Kept in, it would read 无 on every row, and no row with a
    // real value could count as alike.
    const [, ...valued] = sheet.data.map((model) => model.canshu as Record<string, { jc: string }>);
    // A missing or empty value reads 无, so a row that all three models lack counts as alike.
    const cell = (values: Record<string, { jc: string }>, row: number) => values[String(row)]?.jc || '无';
    // A row is alike when its values collapse to one in a Set, which compares the exact text.
    const alike = sheet.tong.filter((row) => new Set(valued.map((values) => cell(values, row.id))).size === 1);
    expect(alike.length).toBeGreaterThan(0);
    expect(alike.length).toBeLessThan(sheet.tong.length);
    // Rows alike in every group, so a chip under 隐藏相同 has rows to show again.
    expect(new Set(alike.map((row) => row.tid))).toEqual(new Set(sheet.top.map((group) => group.id)));

    const groups = new Set(sheet.top.map((group) => group.id));
    // This row's tid is not in top, so it must also differ between the models, or the set
    // comparison above would fail.
    expect(sheet.tong.filter((row) => !groups.has(row.tid)).map((row) => row.name)).toEqual(['远程会诊']);
    // A trailing blank and a letter case keep two values apart.
    expect(valued.map((values) => cell(values, 1))).toEqual(['支持 ', '支持', '支持']);
    // In the order 165, 169, 172, only the case of the unit differs in the second, which is enough
    // to make the row unlike.
    expect(valued.map((values) => cell(values, 2))).toEqual(['1~5 MHz', '1~5 mhz', '1~5 MHz']);
  });

  it('manufacturer: an item under two categories, items without a category, "标配" against "标配 "', async () => {
    const session = freshSession();
    const token = await login(1, session);
    await control('paid', { ids: '175,171,172', ways: 2 }, session);
    const sheet = (await compare(session, token, { ids: '175,171,172', ways: '2' })) as unknown as Factory;
    expect(sheet.data.map((model) => model.id)).toEqual([171, 172, 175]);
    const items = sheet.data.map((model) => model.canshu);
    // An item name isn't unique within a model, so a lookup by jc alone would miss the second
    // category.
    expect(items[0].filter((item) => item.jc === '显示器').map((item) => item.fenlei)).toEqual(['外观情况', '软件功能']);
    expect(items.map((list) => list.filter((item) => item.fenlei === '').map((item) => item.jc))).toEqual([[], ['电源适配器'], ['电源适配器']]);
    // Only 175 has the trailing blank, so it must reach the client untrimmed for the difference to
    // survive.
    expect(items.map((list) => list.find((item) => item.jc === '远程会诊')?.csk)).toEqual(['标配', '标配', '标配 ']);
  });

  it('a comparison paid for one kind stays unpaid in the other', async () => {
    const session = freshSession();
    const token = await login(1, session);
    // The control route takes an array as well as text, and names the member logged in to the
    // session.
    expect((await control('paid', { ids: [171, 172], ways: 1 }, session)).body).toEqual({ member: 1, ids: '171,172', ways: 1 });
    // The order of the ids plays no part in what is paid, as the next call with the same order
    // succeeds; the refusal comes from ways alone.
    expect(await compare(session, token, { ids: '172,171', ways: '2' })).toEqual({ code: 300 });
    expect(Object.keys(await compare(session, token, { ids: '172,171' }))).toContain('tong');
  });
});

/** The comparison order's fields as the pay window sends them, an amount and another member among them. */
const ORDER = { idArr: '165,169,172', type: '1', ways: '1', user_id: '2', price: '0.01', zongjia: '0.01' };

describe('api/shop/chargePackage', () => {
  // Both prices come to 0.50 a model: three models cost 1.50, two cost 1.00. In the second case
  // the repeated 165 and the empty item must not raise the price.
  it.each<{ name: string; fields: Record<string, string>; cost: string }>([
    { name: 'three models', fields: ORDER, cost: '1.50' },
    { name: 'a model named twice and an empty item, counted once', fields: { ...ORDER, idArr: '165,,169,172,165' }, cost: '1.50' },
    { name: 'two models of the manufacturer kind', fields: { ...ORDER, idArr: '171,175', ways: '2' }, cost: '1.00' },
  ])('$name from the balance at count_package a model, then the start answers the sheet of that kind', async ({ fields, cost }) => {
    const session = freshSession();
    const token = await login(1, session);
    const start = { ids: fields.idArr, ways: fields.ways };
    // Proves that the comparison was unpaid beforehand, so the sheet further down can only come
    // from the purchase.
    expect(await compare(session, token, start)).toEqual({ code: 300 });
    // The price of 0.01 and the user_id of member 2 are sent along, but the server's own price is
    // charged to the member of the token.
    expect(await post('api/shop/chargePackage', { token, gateway: '1', ...fields }, session)).toEqual({ code: 200, msg: '支付成功' });
    // The member starts with 12.50, so three models leave 11.00. The balance is text with two
    // decimals, hence toFixed.
    expect(await balance(token, session)).toBe((12.5 - Number(cost)).toFixed(2));
    expect(Object.keys(await compare(session, token, start))).toContain('data');
    // Buying the same comparison again is refused, and the balance read after it must not have
    // moved.
    expect(await post('api/shop/chargePackage', { token, gateway: '1', ...fields }, session)).toEqual({ code: 400, msg: '您已购买过该对比' });
    expect(await balance(token, session)).toBe((12.5 - Number(cost)).toFixed(2));
    const purchases = (await server().inject({ method: 'GET', url: '/__standin/purchases', cookies: { qv_session: session } })).json();
    // The expected ids are built as the server keeps them: 165,,169,172,165 loses its empty item
    // and its repeat and becomes 165,169,172. Sorting as text is enough because these ids all have
    // three digits.
    expect(purchases).toEqual([{ member: 1, purchase: 'comparison', ways: Number(fields.ways), ids: [...new Set(fields.idArr.split(',').filter(Boolean))].sort().join(',') }]);
  });

  it('by WeChat: an order of the server\'s amount, the sheet once WeChat tells of the payment', async () => {
    const session = freshSession();
    const token = await login(1, session);
    const order = await post('api/shop/chargePackage', { token, gateway: '3', ...ORDER }, session);
    expect(order.code).toBe(100);
    // With code 100, msg holds the order number, which is passed on as danhao to get the payment
    // parameters.
    const params = await post('api/wxpay/app', { danhao: String(order.msg), zongjia: '0.01' }, session);
    // WeChat Pay counts in fen, so 1.50 yuan is 150. The zongjia of 0.01 in the request has no
    // effect on it.
    expect(params.total_fee).toBe('150');
    // Placing the order and fetching its parameters unlocks nothing yet; that takes the
    // notification below, matched by its prepayid.
    expect(await compare(session, token, { ids: '172,165,169' })).toEqual({ code: 300 });
    await post('api/wxpay/notify', { prepayid: String(params.prepayid), result_code: 'SUCCESS' }, session);
    expect(Object.keys(await compare(session, token, { ids: '172,165,169' }))).toContain('data');
    // The money came through WeChat, so the balance stays at its starting value.
    expect(await balance(token, session)).toBe('12.50');
  });

  it('a comparison paid for by the control route is not sold again', async () => {
    const session = freshSession();
    const token = await login(1, session);
    await control('paid', { ids: '165,169,172' }, session);
    expect(await post('api/shop/chargePackage', { token, gateway: '1', ...ORDER }, session)).toEqual({ code: 400, msg: '您已购买过该对比' });
  });

  // Each case spoils one thing in an otherwise valid order; the changed field follows the spread
  // so that it wins. A single unavailable model, as in 171,361, refuses the whole order.
  it.each<{ name: string; fields: Record<string, string>; member?: number; reply: Reply }>([
    { name: 'without a login', fields: { gateway: '1', ...ORDER }, reply: { code: 401, msg: '请先登录' } },
    { name: 'a balance too low', fields: { gateway: '1', ...ORDER }, member: 2, reply: { code: 300, msg: '余额不足，请先充值' } },
    { name: 'another purchase type', fields: { gateway: '1', ...ORDER, type: '2' }, member: 1, reply: { code: 400, msg: '参数错误' } },
    { name: 'a kind that is none', fields: { gateway: '1', ...ORDER, ways: '' }, member: 1, reply: { code: 400, msg: '参数错误' } },
    { name: 'no model', fields: { gateway: '1', ...ORDER, idArr: ',' }, member: 1, reply: { code: 400, msg: '请选择对比型号' } },
    { name: 'an unknown model', fields: { gateway: '1', ...ORDER, idArr: '171,9999' }, member: 1, reply: { code: 400, msg: '型号不存在' } },
    { name: 'another member\'s private model', fields: { gateway: '1', ...ORDER, idArr: '171,361' }, member: 1, reply: { code: 400, msg: '型号不存在' } },
    { name: 'a pay method that is none', fields: { gateway: '2', ...ORDER }, member: 1, reply: { code: 500, msg: '不支持的支付方式' } },
  ])('refuses $name, buying nothing', async ({ fields, member, reply }) => {
    const session = freshSession();
    const token = member ? await login(member, session) : '';
    // Spreading an empty token adds no field, so the case without a login sends no token at all.
    expect(await post('api/shop/chargePackage', { ...fields, ...(token && { token }) }, session)).toEqual(reply);
    expect((await server().inject({ method: 'GET', url: '/__standin/purchases', cookies: { qv_session: session } })).json()).toEqual([]);
  });
});

interface RecordPage {
  data: { create_time: string; ways: number; model: [number | string, string][] }[];
  total: number;
  per_page: number;
  current_page: number;
}

/**
 * The page number travels in the query string, the token and the tab in the body. A refusal has
 * ret false and so no data, which makes this helper fit only for accepted requests.
 */
const records = async (session: string, token: string, ways: string, page = 1): Promise<RecordPage> =>
  ((await post(`api/shop/comparedRecords?page=${page}`, { token, ways }, session)).ret as { data: RecordPage }).data;

/**
 * Joins the names in the order the record holds them, so a test can check that order too.
 */
const names = (page: RecordPage) => page.data.map((record) => record.model.map(([, name]) => name).join(' VS '));

describe('api/shop/comparedRecords', () => {
  it('pages a member\'s seeded records by tab: the manufacturer ones under ways 2, the others under ways 1', async () => {
    const session = freshSession();
    const token = await login(1, session);
    // Twelve records make pages of ten and two; the third page lies past the end and is empty.
    const [first, second, third] = [await records(session, token, '1'), await records(session, token, '1', 2), await records(session, token, '1', 3)];
    expect([first.total, first.per_page, first.current_page, first.data.length, second.data.length, third.data.length]).toEqual([12, 10, 1, 10, 2, 0]);
    // Models keep the order of the record, such as 173, 171, 172, unlike the sheets, which sort by
    // id. The fourth record has ways 3 and still belongs to this first tab.
    expect(first.data.slice(0, 4)).toEqual([
      { create_time: '2025-03-02 09:15', ways: 1, model: [[172, '澄川 C80']] },
      { create_time: '2025-03-01 18:40', ways: 1, model: [[173, '澄川 C70'], [171, '澄川 C90'], [172, '澄川 C80']] },
      { create_time: '2025-03-01 10:05', ways: 1, model: [[343, "澄川 C10 'Lite'"], [401, '安澜 E9/E10 "床旁"']] },
      { create_time: '2025-02-27 16:30', ways: 3, model: [[171, '澄川 C90'], [175, '澄川 C50']] },
    ]);
    expect((await records(session, token, '2')).data.map((record) => [record.ways, record.model.map(([id]) => id)])).toEqual([[2, [171, 172, 175]], [2, [176, 171]]]);
    // Member 2 logs in to the same session and sees none of member 1's records, so they are kept
    // by member.
    const other = await records(session, await login(2, session), '1');
    expect([other.total, other.data]).toEqual([0, []]);
  });

  it('puts a comparison opened from a pick list first, once however often its sheet is asked for; a reopened or unpaid one adds nothing', async () => {
    const session = freshSession();
    const token = await login(1, session);
    // Paid without naming a kind, this covers both: the sheets of ways 1 and ways 2 below each
    // leave a record.
    await control('paid', { ids: '172,165,169' }, session);
    // Neither call may add a record: the first comparison is unpaid, and the second is paid but
    // asked for with see 1, as a reopened one.
    await compare(session, token, { ids: '174,171' });
    await compare(session, token, { ids: '172,165,169', see: '1' });
    expect((await records(session, token, '1')).total).toBe(12);

    await compare(session, token, { ids: '172,165,169', ways: '1' });
    // Same comparison as the line before, since a missing ways means kind 1, so it must not be
    // recorded twice.
    await compare(session, token, { ids: '172,165,169' });
    await compare(session, token, { ids: '172,169,165', ways: '2' });
    const page = await records(session, token, '1');
    // 12 seeded records and one new make 13. The new one keeps the order asked for, 172, 165, 169,
    // and pushes the former first record to second place.
    expect([page.total, names(page)[0], names(page)[1]]).toEqual([13, '澄川 C80 VS 澄川 C90 Elite VS 澄川 C90 V', '澄川 C80']);
    // The time is that of the test run, so only its form, down to the minute, can be checked.
    expect(page.data[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The other kind gets its own record, with the ids in the order of its own request: 172, 169,
    // 165.
    expect(names(await records(session, token, '2'))[0]).toBe('澄川 C80 VS 澄川 C90 V VS 澄川 C90 Elite');
  });

  // Records may have ways 3, but as a tab it is refused; they are listed under tab 1.
  it.each<{ name: string; fields: Record<string, string>; loggedIn: boolean; reply: Reply }>([
    { name: 'without a login', fields: { ways: '1' }, loggedIn: false, reply: { ret: false, err: '请先登录' } },
    { name: 'a tab that is none', fields: { ways: '3' }, loggedIn: true, reply: { ret: false, err: '参数错误' } },
  ])('refuses $name', async ({ fields, loggedIn, reply }) => {
    const session = freshSession();
    const token = loggedIn ? await login(1, session) : '';
    expect(await post('api/shop/comparedRecords?page=1', { ...fields, ...(token && { token }) }, session)).toEqual(reply);
  });
});
