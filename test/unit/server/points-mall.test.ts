// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Reply } from './standin';

const { post, control, login, balance } = standInServer();

/**
 * These lists sit inside `ret`, unlike the top-level envelopes that `pages` reads by default, so
 * this file fetches single pages itself.
 */
type Page = { data: Reply[]; total: number; per_page: number; current_page: number };
/**
 * `fields` is spread after the default, so a caller can ask for page 2. The cast hides that a
 * refusal has `ret: false`, so tests that expect a refusal call `post` instead.
 */
const list = async (path: string, fields: Record<string, string> = {}) => (await post(path, { page: '1', ...fields })).ret as Page;

/** A delivery address of member 1's own, which it starts without. */
async function addressOf(token: string): Promise<string> {
  // The reply is not used for the id; it is read back from the address list. The first row is the
  // right one because the member starts without addresses.
  await post('api/mall.member/updateAddress', { receiver: '林晓', mobile: '13800000001', area: '浙江省 杭州市 上城区', address: '解放路 100 号', is_default: '1', token });
  return String((await list('api/mall.member/addressList', { token })).data[0].id);
}

describe('the points mall lists', () => {
  it('the home gives each category with its first goods, as a bare list', async () => {
    const home = (await post('api/yaoqing/mall')) as unknown as { id: number; title: string; data: Reply[] }[];
    // Category 2 shows 4 goods here although its own list has 5, so the home page cuts a category
    // off at four.
    expect(home.map(({ id, title, data }) => [id, title, data.length])).toEqual([[2, '流量话费', 4], [3, '生活好物', 2], [4, '学习资料', 2]]);
    // Sorting makes the comparison independent of key order, while a field added or dropped still
    // fails.
    expect(Object.keys(home[0].data[0]).sort()).toEqual(['click', 'id', 'image', 'images', 'jinbi', 'money', 'num', 'text', 'title']);
  });

  // Typeid 0 covers all categories: 5 + 2 + 2 = 9 goods.
  it.each<[string, number]>([
    ['0', 9],
    ['2', 5],
    ['4', 2],
  ])('typeid %s lists %i goods', async (typeid, total) => {
    expect(await list(`api/yaoqing/malllist/typeid/${typeid}`)).toMatchObject({ total, per_page: 10, current_page: 1 });
  });

  it('refuses a category it does not have, and pages past the end empty', async () => {
    expect(await post('api/yaoqing/malllist/typeid/9', { page: '1' })).toEqual({ ret: false, err: '分类不存在' });
    // Nine goods fit on one page of ten, so page 2 exists as an empty list and is no error, unlike
    // an unknown category.
    expect((await list('api/yaoqing/malllist/typeid/0', { page: '2' })).data).toEqual([]);
  });

  it('the detail is the record itself, counting its views', async () => {
    const first = await post('api/yaoqing/mallview', { id: '104' });
    expect(first).toMatchObject({ id: 104, title: '视频会员月卡', money: '12.50', num: 10, click: 58, images: expect.any(Array) });
    // Reading has a side effect: the second request finds 59 where the first showed 58. Another
    // `mallview` call placed before these would shift both numbers.
    expect((await post('api/yaoqing/mallview', { id: '104' })).click).toBe(59);
    expect(await post('api/yaoqing/mallview', { id: '__proto__' })).toEqual({ ret: false, err: '商品不存在' });
  });

  it("the records are the member's own, the latest first: coins for type 1, yuan otherwise", async () => {
    const records = await list('api/yaoqing/mallorder', { token: await login(8) });
    expect(records.data.map(({ type, money, title }) => [type, money, title])).toEqual([[2, '10.00', '手机话费10元（全国三网通用）'], [1, '4500', '超声诊断学（第3版）']]);
    expect(records.data[1]).toMatchObject({ shopid: 301, f: '已发货', kuaidi: '顺丰速运', danhao: 'SF1234567890' });
    // `login()` is member 1, who has no records in the same session in which member 8 has two.
    expect((await list('api/yaoqing/mallorder', { token: await login() })).total).toBe(0);
    expect(await post('api/yaoqing/mallorder', { page: '1' })).toEqual({ ret: false, err: '请先登录' });
  });
});

describe('api/yaoqing/mallPay', () => {
  it('takes a price equal to the balance and one piece of stock, whatever price the app names, and records the exchange', async () => {
    const token = await login();
    const address_id = await addressOf(token);
    // The price, 12.50, is exactly the balance, so this is the upper limit of what can be paid.
    // The false `money` and `uid: '8'` must have no effect: the record and the deduction below
    // belong to the token's member.
    expect(await post('api/yaoqing/mallPay', { id: '104', type: '2', address_id, money: '0.01', uid: '8', token })).toEqual({ ret: '兑换成功' });
    expect(await balance(token)).toBe('0.00');
    expect((await post('api/yaoqing/mallview', { id: '104' })).num).toBe(9);
    const [record] = (await list('api/yaoqing/mallorder', { token })).data;
    expect(record).toMatchObject({ shopid: 104, type: 2, money: '12.50', code: expect.stringMatching(/^DH\d{14}[0-9A-F]{6}$/), f: '待发货' });
    const income = (await post('api/yaoqing/shouru/type/money', { page: '1', token })).ret as Page;
    // The exchange also appears in the money history, as a negative amount.
    expect(income.data[0]).toMatchObject({ title: '兑换视频会员月卡', money: '-12.50' });
  });

  it.each<[string, Record<string, string>, string]>([
    ['an unknown goods', { id: '999', type: '2' }, '商品不存在'],
    ['paying in coins', { id: '101', type: '1' }, '暂不支持该兑换方式'],
    ['no address of its own', { id: '101', type: '2', address_id: '1' }, '请选择收货地址'],
    ['a goods sold out', { id: '202', type: '2' }, '商品已兑完'],
    ['a balance one fen short', { id: '104', type: '2' }, '零钱不足，无法兑换'],
  ])('refuses %s and takes nothing', async (_name, fields, err) => {
    // One fen below the 12.50 that goods 104 costs. The other cases run with the same balance, so
    // each must be refused for its own reason before money is looked at.
    await control('balance', { member: 1, money: '12.49' });
    const token = await login();
    // An address is created only where the case names none. Otherwise the missing address could be
    // what gets refused, and the case would not reach the check it is about.
    const address_id = fields.address_id ?? (await addressOf(token));
    expect(await post('api/yaoqing/mallPay', { ...fields, address_id, token })).toEqual({ ret: false, err });
    expect(await balance(token)).toBe('12.49');
    // Checked along with the balance, since a refusal must leave neither a deduction nor a record
    // behind.
    expect((await list('api/yaoqing/mallorder', { token })).total).toBe(0);
  });

  it('refuses a caller without a login', async () => {
    expect(await post('api/yaoqing/mallPay', { id: '101', type: '2' })).toEqual({ ret: false, err: '请先登录' });
  });
});
