// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Reply } from './standin';

const { post, login, balance } = standInServer();

/** The simulated WeChat payment of an order: its parameters, then WeChat's notice, `notices` times. */
async function payByWechat(ordernum: string, notices = 1): Promise<Reply> {
  const params = await post('api/wxpay/app', { type: 'login', zongjia: '0.01', danhao: ordernum });
  for (let i = 0; i < notices; i++) await post('api/wxpay/notify', { prepayid: String(params.prepayid), result_code: 'SUCCESS' });
  return params;
}

describe('api/pay/chong', () => {
  it.each<[string, Record<string, string>, Reply]>([
    ['an empty amount', { money: '', type: '1' }, { code: 400, msg: '请输入充值金额' }],
    ['no amount at all', { type: '1' }, { code: 400, msg: '请输入充值金额' }],
    ['0', { money: '0', type: '1' }, { code: 400, msg: '请输入充值金额' }],
    ['below 1 元', { money: '0.99', type: '1' }, { code: 400, msg: '充值金额至少1元' }],
    ['three decimals', { money: '1.234', type: '1' }, { code: 400, msg: '请输入充值金额' }],
    ['a sign', { money: '-5', type: '1' }, { code: 400, msg: '请输入充值金额' }],
    ['an exponent', { money: '1e3', type: '1' }, { code: 400, msg: '请输入充值金额' }],
    ['full-width digits', { money: '１２', type: '1' }, { code: 400, msg: '请输入充值金额' }],
    ['the balance as the pay method', { money: '12', type: '0' }, { code: 500, msg: '不支持的支付方式' }],
  ])('refuses %s, and makes no order', async (_name, fields, answer) => {
    const token = await login();
    expect(await post('api/pay/chong', { ...fields, token })).toEqual(answer);
    expect(await balance(token)).toBe('12.50');
  });

  it('refuses a caller without a login', async () => {
    expect(await post('api/pay/chong', { money: '12', type: '1' })).toEqual({ code: 401, msg: '请先登录' });
  });

  it('orders the amount asked, which WeChat then charges; the paid notice credits the balance once', async () => {
    const token = await login();
    const order = await post('api/pay/chong', { money: '12.3', type: '1', uid: '8', token });
    expect(order).toEqual({ code: 200, msg: '下单成功', ordernum: expect.stringMatching(/^CZ\d{14}[0-9A-F]{6}$/), price: '12.30' });
    expect(await balance(token)).toBe('12.50');
    const params = await payByWechat(String(order.ordernum), 2);
    expect(params.total_fee).toBe('1230');
    expect(await balance(token)).toBe('24.80');
  });

  it('credits nothing for an order that is never paid, and each attempt is an order of its own', async () => {
    const token = await login();
    const first = await post('api/pay/chong', { money: '5', type: '1', token });
    const second = await post('api/pay/chong', { money: '5', type: '1', token });
    expect(first.ordernum).not.toBe(second.ordernum);
    await payByWechat(String(second.ordernum));
    expect(await balance(token)).toBe('17.50');
  });
});
