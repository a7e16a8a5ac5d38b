// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { workbook } from '../../../server/routes/params/workbook';
import { standInServer, type Reply } from './standin';

/**
 * Purchases and balances are asserted as exact values, so every case takes its own session. Member
 * 1 starts with 12.50, as the cases that set no balance show.
 */
const { server, freshSession, post, control, login, balance } = standInServer();

/** A GET under the base itself, as a download asks, every value percent-encoded. */
const download = (path: string, query: Record<string, string> | [string, string][], session: string) =>
  server().inject({ method: 'GET', url: `/${path}?${new URLSearchParams(query).toString()}`, cookies: { qv_session: session } });

/** Logged in as member 1 with a balance that covers every price. */
async function richMember(session: string): Promise<string> {
  const token = await login(1, session);
  // The starting 12.50 would not pay for the monthly search package at 30.00.
  await control('balance', { member: 1, money: '100.00' }, session);
  return token;
}

const XML_TEXT: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'" };

/** The cells of a workbook's rows as texts. */
function rowsOf(body: string): string[][] {
  // The dot does not cross line breaks, so a row is found only if it stands on one line. Number
  // cells come back as text too, 42 as "42", and an empty cell as an empty string.
  return [...body.matchAll(/<Row>(.*?)<\/Row>/g)].map(([, row]) =>
    [...row.matchAll(/<Data ss:Type="\w+">(.*?)<\/Data>/g)].map(([, cell]) => cell.replace(/&\w+;/g, (entity) => XML_TEXT[entity])),
  );
}

/**
 * The path is resolved from this file's own URL, so the working directory does not matter. The
 * cast checks nothing: a sample of another shape shows up only where it is read.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../../../samples/params/${name}`, import.meta.url), 'utf8')) as { data: { id: number; canshu: unknown }[]; tong?: unknown[] };

describe('the stand-in\'s sheets of brand 208', () => {
  it.each<{ name: string; id: string; ways: string; title: string; categories: string[] }>([
    { name: 'the manufacturer items whose categories come as 超声, 12, 探头, 3', id: '401', ways: '2', title: '安澜 E9/E10 "床旁"', categories: ['超声', '12', '探头', '3'] },
    { name: 'a model flagged with a manufacturer sheet that holds no item', id: '402', ways: '2', title: '安澜 E5', categories: [] },
  ])('$name', async ({ id, ways, title, categories }) => {
    const session = freshSession();
    const { data } = (await post(`api/shop/mallview/type/canshu/id/${id}`, { token: await login(1, session), ways }, session)) as { data: { title: string; canshu: { fenlei: string }[] }[] };
    expect(data[0].title).toBe(title);
    // A Set keeps the order of first appearance, and the array comparison checks it. Grouping by
    // category in a plain object would put 3 and 12 ahead of 超声 and 探头, because integer-like keys
    // come first. Items without a category are filtered out.
    expect([...new Set(data[0].canshu.map((item) => item.fenlei).filter(Boolean))]).toEqual(categories);
  });

  it('lists both in the brand\'s model list', async () => {
    const session = freshSession();
    const { data } = (await post('api/shop/mallList/typeid/208', { gateway: '1', page: '1' }, session)) as { data: Reply[] };
    // Model 402 is flagged like 401 although its sheet has no item, so the flag does not promise
    // content.
    expect(data.map((model) => [model.id, model.had_factory])).toEqual([[401, 1], [402, 1]]);
  });
});

interface OrderCase {
  name: string;
  path: string;
  fields: Record<string, string>;
  /**
   * The server's own price as decimal text. The balance cases subtract it from 100, and the WeChat
   * case turns it into cents, 6.00 into 600.
   */
  price: string;
  check: string;
  checkFields: Record<string, string>;
  /**
   * The code the check answers while nothing is bought: 100 for the exports of a sheet kind, 400
   * for the other three orders.
   */
  before: number;
  after: number;
  /**
   * The purchase record without its member, which the balance case adds when it compares.
   */
  purchase: Reply;
}

/** Each order with the check it unlocks, the check's answer before and after, and the server's price. */
const ORDERS: OrderCase[] = [
  { name: 'a sheet view', path: 'api/shop/detailCharge', fields: { id: '171' }, price: '6.00', check: 'api/shop/checkDetailCharge', checkFields: { id: '171' }, before: 400, after: 200, purchase: { purchase: 'sheet', model: 171 } },
  { name: 'a monthly search package', path: 'api/shop/chargeSearch', fields: { types: '2' }, price: '30.00', check: 'api/shop/checkOrder', checkFields: { types: '2' }, before: 400, after: 200, purchase: { purchase: 'search', types: 2 } },
  { name: 'the exports of a sheet kind', path: 'api/shop/exportPackage', fields: { ways: '3' }, price: '5.00', check: 'api/wen/checkOrder', checkFields: { ids: '171', ways: '3' }, before: 100, after: 200, purchase: { purchase: 'export', ways: 3 } },
  { name: 'the installed-base exports', path: 'api/shop/installPackage', fields: {}, price: '5.00', check: 'api/shop/checkCharge', checkFields: {}, before: 400, after: 200, purchase: { purchase: 'install' } },
];

describe('the paid-data orders', () => {
  // Checks the code before, pays, checks the code after, then tries to buy the same again. Each
  // step relies on the one before it.
  it.each(ORDERS)('$name paid from the balance at the server\'s own price, whatever price the app sends', async ({ path, fields, price, check, checkFields, before, after, purchase }) => {
    const session = freshSession();
    const token = await richMember(session);
    expect((await post(check, { token, ...checkFields }, session)).code).toBe(before);
    // Both price fields carry 0.01; the balance below shows that neither was used.
    expect(await post(path, { token, gateway: '1', price: '0.01', zongjia: '0.01', ...fields }, session)).toEqual({ code: 200, msg: '支付成功' });
    expect((await post(check, { token, ...checkFields }, session)).code).toBe(after);
    // For the sheet view at 6.00 this is "94.00", for the search package at 30.00 "70.00".
    expect(await balance(token, session)).toBe((100 - Number(price)).toFixed(2));
    // Buying again what is already owned is refused, and the next line shows that it costs
    // nothing.
    expect((await post(path, { token, gateway: '1', ...fields }, session)).code).toBe(400);
    expect(await balance(token, session)).toBe((100 - Number(price)).toFixed(2));
    // toEqual takes the whole list, so there must be exactly one record: the refused second order
    // may not leave another.
    expect((await server().inject({ method: 'GET', url: '/__standin/purchases', cookies: { qv_session: session } })).json()).toEqual([{ member: 1, ...purchase }]);
  });

  // Goes through order, payment parameters and notification in that order; the check may change
  // only after the last.
  it.each(ORDERS)('$name by WeChat: an order of the server\'s amount, paid once WeChat tells of it', async ({ path, fields, price, check, checkFields, before, after }) => {
    const session = freshSession();
    const token = await login(1, session);
    const order = await post(path, { token, gateway: '3', ...fields }, session);
    // Code 100 means that the order still awaits payment, and msg then holds the order number,
    // which the next call sends as danhao.
    expect(order.code).toBe(100);
    const params = await post('api/wxpay/app', { danhao: String(order.msg), zongjia: '0.01' }, session);
    // The amount is in cents as text: 6.00 gives "600". Rounding removes what floating point may
    // leave after multiplying by 100.
    expect(params.total_fee).toBe(String(Math.round(Number(price) * 100)));
    // An order with payment parameters is still unpaid, so the check must answer as before.
    expect((await post(check, { token, ...checkFields }, session)).code).toBe(before);
    // The notification names the payment by its prepayid, which is how the server finds the order
    // to unlock.
    await post('api/wxpay/notify', { prepayid: String(params.prepayid), result_code: 'SUCCESS' }, session);
    expect((await post(check, { token, ...checkFields }, session)).code).toBe(after);
    // The starting balance is untouched, as this way of paying does not draw on it.
    expect(await balance(token, session)).toBe('12.50');
  });

  it.each(ORDERS)('$name: a balance too low answers 300 and buys nothing', async ({ path, fields, check, checkFields, before }) => {
    const session = freshSession();
    // Member 2's balance is left as it starts. Since even the orders at 5.00 answer 300, it has to
    // stay below that for this case to work.
    const token = await login(2, session);
    expect(await post(path, { token, gateway: '1', ...fields }, session)).toEqual({ code: 300, msg: '余额不足，请先充值' });
    expect((await post(check, { token, ...checkFields }, session)).code).toBe(before);
  });

  // Member 1 buys export kind 1 and search kind 1. The four checks then change one thing at a
  // time, the kind or the member, and each must find nothing bought.
  it('a purchase is the member\'s own and of its own kind', async () => {
    const session = freshSession();
    const token = await richMember(session);
    await post('api/shop/exportPackage', { token, gateway: '1', ways: '1' }, session);
    await post('api/shop/chargeSearch', { token, gateway: '1', types: '1' }, session);
    const other = await login(2, session);
    expect((await post('api/wen/checkOrder', { token, ids: '171', ways: '2' }, session)).code).toBe(100);
    expect((await post('api/wen/checkOrder', { token: other, ids: '171', ways: '1' }, session)).code).toBe(100);
    expect((await post('api/shop/checkOrder', { token, types: '3' }, session)).code).toBe(400);
    expect((await post('api/shop/checkOrder', { token: other, types: '1' }, session)).code).toBe(400);
  });

  // Codes follow the reason: 401 without a login, 404 for a model the member cannot see, 400 for a
  // free or already bought model, 500 for a way of paying that is not offered.
  it.each<{ name: string; path: string; fields: Record<string, string>; loggedIn: boolean; reply: Reply }>([
    { name: 'an order without a login', path: 'api/shop/exportPackage', fields: { ways: '1', gateway: '1' }, loggedIn: false, reply: { code: 401, msg: '请先登录' } },
    { name: 'a check without a login', path: 'api/wen/checkOrder', fields: { ids: '171', ways: '1' }, loggedIn: false, reply: { code: 401, msg: '请先登录' } },
    { name: 'an unknown model', path: 'api/shop/detailCharge', fields: { id: '9999', gateway: '1' }, loggedIn: true, reply: { code: 404, msg: '型号不存在' } },
    { name: 'another member\'s private model', path: 'api/shop/detailCharge', fields: { id: '362', gateway: '1' }, loggedIn: true, reply: { code: 404, msg: '型号不存在' } },
    { name: 'a free model', path: 'api/shop/detailCharge', fields: { id: '172', gateway: '1' }, loggedIn: true, reply: { code: 400, msg: '该型号的配置可免费查看' } },
    { name: 'a sheet view paid through the test route', path: 'api/shop/detailCharge', fields: { id: '174', gateway: '1' }, loggedIn: true, reply: { code: 400, msg: '您已购买过该型号的配置' } },
    { name: 'gateway 2', path: 'api/shop/installPackage', fields: { gateway: '2' }, loggedIn: true, reply: { code: 500, msg: '不支持的支付方式' } },
    { name: 'the free search kind', path: 'api/shop/chargeSearch', fields: { types: '0', gateway: '1' }, loggedIn: true, reply: { code: 400, msg: '参数错误' } },
    { name: 'an export without a kind', path: 'api/shop/exportPackage', fields: { gateway: '1' }, loggedIn: true, reply: { code: 400, msg: '参数错误' } },
    { name: 'a check of an export without a kind', path: 'api/wen/checkOrder', fields: { ids: '171' }, loggedIn: true, reply: { code: 400, msg: '参数错误' } },
    { name: 'a check of the free search kind', path: 'api/shop/checkOrder', fields: { types: '0' }, loggedIn: true, reply: { code: 404, msg: '搜索类型不存在' } },
  ])('refuses $name', async ({ path, fields, loggedIn, reply }) => {
    const session = freshSession();
    // The empty string only marks the absence of a login: the post below then leaves the token out
    // and does not send it empty.
    const token = loggedIn ? await richMember(session) : '';
    // Set for every row, though only the one with model 174 depends on it. It marks the sheet as
    // paid without an order, so the balance stays whole.
    await control('paid', { member: 1, model: 174 }, session);
    expect(await post(path, { ...fields, ...(token && { token }) }, session)).toEqual(reply);
    // A refusal must cost nothing: 100.00 for the rows that went through richMember, the starting
    // 12.50 for the others. The new login is needed because token may be empty here.
    expect(await balance(await login(1, session), session)).toBe(loggedIn ? '100.00' : '12.50');
  });
});

describe('the spreadsheet downloads', () => {
  // Read while the tests are being collected, so a missing sample stops the whole file and not
  // just one case.
  const pk = fixture('pk.json');
  const more = fixture('pk_more.json');

  /** A session whose member 1 bought the exports of these kinds and the installed-base exports. */
  async function exporter(ways: string[]): Promise<{ session: string; token: string }> {
    const session = freshSession();
    const token = await richMember(session);
    // Each kind costs 5.00 and the installed-base exports another 5.00, so two kinds use 15.00 of
    // the 100.00.
    for (const kind of ways) await post('api/shop/exportPackage', { token, gateway: '1', ways: kind }, session);
    await post('api/shop/installPackage', { token, gateway: '1' }, session);
    return { session, token };
  }

  // Login and payment failures have status 403, bad input 400. Only export kind 1 and the
  // installed-base exports are bought here. Model 171 shows that a priced sheet needs its own
  // purchase besides the export. The blank keyword gets 400 although its kind is unpaid, so the
  // keyword is checked before the payment.
  it.each<{ name: string; path: string; query: Record<string, string>; status: number; reply: Reply }>([
    { name: 'a sheet without a token', path: 'api/wen/daochu', query: { ids: '172', ways: '1' }, status: 403, reply: { code: 401, msg: '请先登录' } },
    { name: 'a sheet of a kind not paid for', path: 'api/wen/daochu', query: { ids: '172', ways: '2' }, status: 403, reply: { code: 400, msg: '请先购买导出' } },
    { name: 'a priced model\'s sheet not paid for', path: 'api/wen/daochu', query: { ids: '171', ways: '1' }, status: 403, reply: { code: 400, msg: '请先购买该型号的配置' } },
    { name: 'a comparison not paid for', path: 'api/wen/daochu', query: { ids: '171,172', is_hidden: '0' }, status: 403, reply: { code: 400, msg: '请先购买该对比' } },
    { name: 'an unknown model', path: 'api/wen/daochu', query: { ids: '9999', ways: '1' }, status: 400, reply: { code: 400, msg: '型号不存在' } },
    { name: 'a search without a keyword', path: 'api/shop/mallList', query: { export: '1', gateway: '1', factory: ' ' }, status: 400, reply: { code: 400, msg: '请输入关键词' } },
    { name: 'a search of a kind not paid for', path: 'api/shop/mallList', query: { export: '1', gateway: '1', factory: '探头' }, status: 403, reply: { code: 400, msg: '请先购买导出' } },
    { name: 'an installed-base search with a date not of the picker', path: 'api/shop/install', query: { export: '1', start_time: '2024/01/01', end_time: '', hospital: '' }, status: 400, reply: { code: 400, msg: '日期格式有误' } },
  ])('refuses $name with an error status and {code, msg}', async ({ name, path, query, status, reply }) => {
    const { session, token } = await exporter(['1']);
    // The row's name decides whether a token is sent, so renaming the row "a sheet without a
    // token" would change what it tests.
    const res = await download(path, { ...query, ...(!name.includes('without a token') && { token }) }, session);
    expect([res.statusCode, res.json()]).toEqual([status, reply]);
  });

  it('refuses the installed-base export until it is bought', async () => {
    const session = freshSession();
    const res = await download('api/shop/install', { export: '1', token: await login(1, session), start_time: '', end_time: '', hospital: '' }, session);
    expect([res.statusCode, res.json()]).toEqual([403, { code: 400, msg: '请先购买装机数据导出' }]);
  });

  it('writes a model\'s general sheet as a workbook: a row per parameter with its category and values', async () => {
    const { session, token } = await exporter(['1']);
    // Model 172 is free to view, so the purchase of export kind 1 is all it needs.
    const res = await download('api/wen/daochu', { ids: '172', token, ways: '1' }, session);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.ms-excel');
    // The pattern is anchored without the multiline flag, so the XML declaration must be the very
    // first characters of the body, with the Excel instruction on the line after it.
    expect(res.body).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<\?mso-application progid="Excel.Sheet"\?>\n<Workbook /);
    const rows = rowsOf(res.body);
    expect(rows[0]).toEqual(['分类', '技术项目', '配置', '简单名称', '说明']);
    // One heading row plus one row for each general parameter of the two samples together.
    expect(rows).toHaveLength(1 + [...(pk.tong ?? []), ...(more.tong ?? [])].length);
    // The values are keyed by parameter id, and parameter 1 is the first row after the heading.
    // The cast hides a missing model 172, which would throw here.
    const value = (pk.data.find((model) => model.id === 172)?.canshu as Record<string, { jc: string; csk: string; sm: string }>)['1'];
    // The cells run csk, jc, sm, which is not the order in which the type names them.
    expect(rows[1]).toEqual(['外观综合', '主机尺寸', value.csk, value.jc, value.sm]);
  });

  it('writes the manufacturer items of the "/" model with its quotation marks intact', async () => {
    const { session, token } = await exporter(['2']);
    const rows = rowsOf((await download('api/wen/daochu', { ids: '401', token, ways: '2' }, session)).body);
    // Items stay in their given order: 超声, 12 and 探头 return later without being merged, and an
    // item without a category keeps its row with an empty first cell.
    expect(rows.map((row) => row[0])).toEqual(['分类', '超声', '12', '探头', '3', '超声', '探头', '12', '']);
    expect(rows[2]).toEqual(['12', '心电导联', '12 导联同步心电', '选配']);
  });

  it.each<{ name: string; ways?: string; heading: string[] }>([
    { name: 'the general comparison: a value per model', heading: ['分类', '技术项目', '澄川 C90', '澄川 C80'] },
    { name: 'the manufacturer comparison: the statuses, then the descriptions', ways: '2', heading: ['分类', '通用技术', '澄川 C90 配置', '澄川 C80 配置', '澄川 C90 原厂配置', '澄川 C80 原厂配置'] },
  ])('$name, by ascending id; is_hidden 1 leaves out the rows alike for all', async ({ ways, heading }) => {
    const { session, token } = await exporter(['1', '2']);
    // A comparison is paid for as a set of ids, apart from the export kinds bought above; without
    // this the download is refused.
    await control('paid', { member: 1, ids: '172,171' }, session);
    // The ids are sent as 172,171, yet the heading must name C90 first, so the columns follow the
    // ids and not the request. Without ways the general comparison is asked for.
    const rowsWith = async (hidden: string) => rowsOf((await download('api/wen/daochu', { ids: '172,171', token, is_hidden: hidden, ...(ways && { ways }) }, session)).body);
    const all = await rowsWith('0');
    const differing = await rowsWith('1');
    expect(all[0]).toEqual(heading);
    // Skips category and name and compares the third and fourth cells. In the manufacturer
    // comparison those are the two statuses, so rows whose descriptions differ still count as
    // alike.
    const alike = all.slice(1).filter(([, , a, b]) => a === b);
    // Without at least one such row, leaving rows out would not be tested at all.
    expect(alike.length).toBeGreaterThan(0);
    // The rest must be the full sheet's rows in the same order, with nothing else dropped.
    expect(differing.slice(1)).toEqual(all.slice(1).filter(([, , a, b]) => a !== b));
  });

  // In the second row URLSearchParams sends the keyword as a%26b%3Dc+%23 and so on; unencoded, the
  // ampersand would end the value and the hash would cut off the address. No match is still a
  // valid export with just its heading.
  it.each<{ name: string; query: Record<string, string>; heading: string[]; rows: string[][] }>([
    {
      name: 'the manufacturer items holding the keyword, model by model',
      query: { gateway: '1', factory: '凸阵' },
      heading: ['品牌', '机型名称', '分类', '原厂配置', '配置'],
      rows: [
        ['澄川影像 Chengchuan 中国', '澄川 C80', '探头种类', '单晶凸阵探头 1~5 MHz', '标配'],
        ['澄川影像 Chengchuan 中国', '澄川 C50', '探头种类', '凸阵探头 2~6 MHz', '标配'],
        ['安澜声科 Anlan 中国', '安澜 E9/E10 "床旁"', '探头', 'C5-1 凸阵探头', '标配'],
      ],
    },
    { name: 'a keyword of an ampersand, an equals sign, a hash and blanks, taken whole', query: { gateway: '3', factory: 'a&b=c #探头' }, heading: ['品牌', '机型名称', '分类', '原厂配置', '配置'], rows: [] },
    { name: 'the white-paper items whose name holds the keyword', query: { gateway: '1', paper: '白皮书' }, heading: ['品牌', '机型名称', '白皮书名称', '说明'], rows: [['澄川影像 Chengchuan 中国', '澄川 C90', '心脏成像白皮书', '单晶探头与组织谐波在心脏成像中的应用']] },
  ])('a search export: $name', async ({ query, heading, rows }) => {
    // The manufacturer rows need export kind 2 and the white-paper row kind 3.
    const { session, token } = await exporter(['2', '3']);
    const res = await download('api/shop/mallList', { token, user_id: '2', export: '1', ...query }, session);
    expect(res.statusCode).toBe(200);
    expect(rowsOf(res.body)).toEqual([heading, ...rows]);
  });

  it('a general search export finds the parameters by name, and only in the asked scope', async () => {
    const { session, token } = await exporter(['1']);
    // The keyword ends in an opening full-width bracket, so it finds 主机重量（二） but would not find a
    // plain 主机重量.
    const rows = rowsOf((await download('api/shop/mallList', { token, export: '1', gateway: '1', canshu: '主机重量（' }, session)).body);
    // The brand in the first cell is skipped. The order of the six models is part of the
    // expectation.
    expect(rows.slice(1).map(([, title, name]) => [title, name])).toEqual([
      ['澄川 C90 Elite', '主机重量（二）'],
      ['澄川 C90 V', '主机重量（二）'],
      ['澄川 C90', '主机重量（二）'],
      ['澄川 C80', '主机重量（二）'],
      ['澄川 C70', '主机重量（二）'],
      ['澄川 C60', '主机重量（二）'],
    ]);
    const own = await download('api/shop/mallList', { token, export: '1', gateway: '2', canshu: '主机重量（' }, session);
    // Member 1 has no private model with such a parameter, so the private scope leaves only the
    // heading.
    expect(rowsOf(own.body)).toHaveLength(1);
  });

  // An empty date leaves that end open, and the filters combine. In the third row the lower-case c
  // finds C50 and C70, while the end date bounds the records. The order of the records is checked
  // as well.
  it.each<{ name: string; query: Record<string, string>; ids: string[] }>([
    { name: 'no dates: every record of the keyword', query: { start_time: '', end_time: '', hospital: '东方' }, ids: ['上海市东方医院|OL-200', '上海市东方医院|安澜 E9/E10 "床旁"'] },
    { name: 'dates bound the installation day, both ends included', query: { start_time: '2024-03-18', end_time: '2024-08-21', brand: '澄川' }, ids: ['杭州市第一人民医院|澄川 C90', '南京鼓楼医院|澄川 C90 Pro'] },
    { name: 'a model keyword in any letter case and an end date only', query: { start_time: '', end_time: '2024-01-15', model: 'c' }, ids: ['苏州市立医院|澄川 C50', '杭州市儿童医院|澄川 C70'] },
    { name: 'an area keyword; a hospital of markup characters', query: { start_time: '', end_time: '', area: '苏州' }, ids: ['仁和医院（东院）& 体检中心|安澜 E5', '苏州市立医院|澄川 C50'] },
  ])('an installed-base export: $name', async ({ query, ids }) => {
    // No sheet kind is bought: the installed-base purchase that exporter makes in any case is
    // enough for these downloads.
    const { session, token } = await exporter([]);
    // The app's address carries page 1 and the token a second time.
    const res = await download('api/shop/install', [['export', '1'], ['token', token], ...Object.entries(query), ['page', '1'], ['token', token]], session);
    const rows = rowsOf(res.body);
    expect(rows[0]).toEqual(['医院', '型号', '品牌', '价格', '地区', '装机日期']);
    // Hospital and model together name a record, since one hospital can have several machines, as
    // 上海市东方医院 does. The ampersand in 仁和医院（东院）& 体检中心 is already decoded by rowsOf.
    expect(rows.slice(1).map(([hospital, title]) => `${hospital}|${title}`)).toEqual(ids);
  });
});

describe('workbook', () => {
  it('escapes markup, drops what XML cannot carry, keeps numbers as numbers and cleans the sheet name', () => {
    // The title has 35 characters: 7 up to the colon, 6 of 这是一个名字, 20 of the repeated pair and 2
    // at the end. Excel allows 31 in a sheet name.
    const book = workbook(`a/b[1]:这是一个名字${'很长'.repeat(10)}的表`, [['<b>&"\'', 'x\u0001y', 42, null]]);
    // The slash, both square brackets and the colon each become an underscore, and the cut at 31
    // leaves 7 + 6 + 18 characters, which is nine of the ten pairs.
    expect(book).toContain(`<Worksheet ss:Name="a_b_1__这是一个名字${'很长'.repeat(9)}">`);
    // The control character U+0001 cannot appear in XML 1.0 even when escaped, so it is dropped
    // and "xy" remains. Null becomes an empty text cell, which keeps the later columns in place.
    expect(book).toContain('<Row><Cell><Data ss:Type="String">&lt;b&gt;&amp;&quot;&apos;</Data></Cell><Cell><Data ss:Type="String">xy</Data></Cell><Cell><Data ss:Type="Number">42</Data></Cell><Cell><Data ss:Type="String"></Data></Cell></Row>');
  });
});
