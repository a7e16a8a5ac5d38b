// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Reply } from './standin';

const { server, currentSession, post, control, login, balance } = standInServer();

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** A wallet post, addressed under the base itself as the app sends it. */
async function wallet(path: string, fields: Record<string, string>): Promise<Reply> {
  // The server and the session are asked for at each request, so the cookie is that of the session
  // current at that moment.
  const res = await server().inject({
    method: 'POST',
    url: `/${path}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    cookies: { qv_session: currentSession() },
  });
  return res.json() as Reply;
}

/** The WeChat binding's multipart post, with a file `image` of `picture`'s bytes when given. */
async function bindWechat(fields: Record<string, string>, picture?: Buffer): Promise<Reply> {
  // One constant serves both body and header, which must agree for the parts to be found.
  const boundary = '----qvwallet';
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  // The part always claims to be a PNG called code.png, whatever bytes are passed. A test can
  // therefore send something that isn't a picture under a picture's name and type.
  if (picture) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="code.png"\r\nContent-Type: image/png\r\n\r\n`), picture, Buffer.from('\r\n'));
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  const res = await server().inject({
    method: 'POST',
    url: '/api/User/bangdingwx',
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    cookies: { qv_session: currentSession() },
  });
  return res.json() as Reply;
}

/** The simulated WeChat payment of an order: its parameters, then WeChat's notice, `notices` times. */
async function payByWechat(ordernum: string, notices = 1): Promise<Reply> {
  // The zongjia sent here is a fixed 0.01 whatever the order is worth. An order over 12.30 still
  // gets a total_fee of 1230, so the charge comes from the order and not from this field.
  const params = await post('api/wxpay/app', { type: 'login', zongjia: '0.01', danhao: ordernum });
  // Each round sends the same prepayid, so a count of 2 plays a repeated notice for one payment,
  // and 0 would leave the order unpaid.
  for (let i = 0; i < notices; i++) await post('api/wxpay/notify', { prepayid: String(params.prepayid), result_code: 'SUCCESS' });
  return params;
}

describe('api/pay/chong', () => {
  // Two messages separate the amounts: text that isn't a plain amount, and 0 as well, is treated
  // as no amount entered, while 0.99 is well formed and told about the minimum of 1.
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
    // The logged-in member starts with 12.50, so an unchanged figure shows that the refusal moved
    // no money.
    expect(await balance(token)).toBe('12.50');
  });

  it('refuses a caller without a login', async () => {
    expect(await post('api/pay/chong', { money: '12', type: '1' })).toEqual({ code: 401, msg: '请先登录' });
  });

  it('orders the amount asked, which WeChat then charges; the paid notice credits the balance once', async () => {
    const token = await login();
    // The uid names another member on purpose. The balances read below are those of the token's
    // member, who must be the one credited.
    const order = await post('api/pay/chong', { money: '12.3', type: '1', uid: '8', token });
    // The amount is brought to two decimals, 12.3 becoming 12.30. The order number differs on each
    // run, so only its form is checked.
    expect(order).toEqual({ code: 200, msg: '下单成功', ordernum: expect.stringMatching(/^CZ\d{14}[0-9A-F]{6}$/), price: '12.30' });
    expect(await balance(token)).toBe('12.50');
    // The notice arrives twice but may count once: 12.50 + 12.30 = 24.80, whereas a second credit
    // would give 37.10.
    const params = await payByWechat(String(order.ordernum), 2);
    expect(params.total_fee).toBe('1230');
    expect(await balance(token)).toBe('24.80');
  });

  it('credits nothing for an order that is never paid, and each attempt is an order of its own', async () => {
    const token = await login();
    const first = await post('api/pay/chong', { money: '5', type: '1', token });
    const second = await post('api/pay/chong', { money: '5', type: '1', token });
    expect(first.ordernum).not.toBe(second.ordernum);
    // Only the second of two equal orders is paid, so the balance ends at 12.50 + 5 = 17.50. It
    // would be 22.50 if the first were credited too.
    await payByWechat(String(second.ordernum));
    expect(await balance(token)).toBe('17.50');
  });
});

/** The history as the list asks for it: page `page` of the token's member, whatever member id the path names. */
const history = async (token: string, page = 1, id = '1') => (await post(`api/user/tixianxinxi/id/${id}`, { page: String(page), token })) as unknown as Reply[];

describe('Api/user/tixian', () => {
  // Every request also carries a foreign uid, account and name, which must have no effect on who
  // pays or who is paid. The token comes last in the object, so no case can replace it.
  const ask = (token: string, fields: Record<string, string>) => wallet('Api/user/tixian', { uid: '8', zhanghao: 'thief@example.com', name: '别人', ...fields, token });

  // Several cases break more than one rule, which fixes the order of the checks: phone, method,
  // bound payee, then the amount. The first has a wrong method and a low price yet is told about
  // the phone. Member 8 has 123.45, so 123.46 is over by the smallest step.
  it.each<[string, number, Record<string, string>, string, string?]>([
    ['no phone, whatever else is wrong', 2, { type: '9', price: '1' }, '请先绑定手机号'],
    ['an unknown method', 1, { type: '3', price: '30' }, '提现方式有误'],
    ['Alipay unbound, before the amount', 1, { type: '1', price: '1' }, '请先绑定支付宝'],
    ['WeChat unbound', 4, { type: '2', price: '30' }, '请先绑定微信收款码'],
    ['an amount that is no amount', 8, { type: '1', price: '30.001' }, '提现金额有误'],
    ['below 30 元', 8, { type: '1', price: '29.99' }, '最低提现30元'],
    ['above the balance', 8, { type: '2', price: '123.46' }, '零钱不足'],
  ])('refuses %s', async (_name, member, fields, msg) => {
    const token = await login(member);
    // The members start with different balances, so the figure is read before the request instead
    // of being written into each case.
    const before = await balance(token);
    expect(await ask(token, fields)).toEqual({ Code: 400, msg });
    expect(await balance(token)).toBe(before);
  });

  it('refuses a caller without a login', async () => {
    expect(await wallet('Api/user/tixian', { type: '1', price: '30' })).toEqual({ Code: 401, msg: '请先登录' });
  });

  it('takes the whole balance when it equals the amount, and lists the request under review, paid to the bound payee', async () => {
    // The balance is set to exactly the minimum and exactly the amount asked, so this one request
    // tests both limits: 30 is allowed, and the balance may fall to 0.00.
    await control('balance', { member: 4, money: '30.00' });
    const token = await login(4);
    // Success is Code 0 on this route, while the binding routes report it as 200.
    expect(await ask(token, { type: '1', price: '30' })).toEqual({ Code: 0, msg: '提现申请已提交' });
    expect(await balance(token)).toBe('0.00');
    // The account is the bound one and not the one sent along by ask. The name is empty for the
    // same reason: the sent name is ignored. A yuanyin of null means no reason for refusal has
    // been given.
    expect(await history(token)).toEqual([
      { id: expect.any(Number), price: '30.00', addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), state: 0, paths: 1, zhanghao: 'renxin@example.com', name: '', yuanyin: null },
    ]);
  });

  it('pays to the WeChat payee name for type 2', async () => {
    const token = await login(8);
    expect(await ask(token, { type: '2', price: '80' })).toMatchObject({ Code: 0 });
    // WeChat has no separate account here, so the payee name fills both zhanghao and name.
    expect((await history(token))[0]).toMatchObject({ price: '80.00', paths: 2, zhanghao: '何医生', name: '何医生', state: 0 });
    // The amount leaves the balance at the time of the request, while it is still under review:
    // 123.45 - 80 = 43.45.
    expect(await balance(token)).toBe('43.45');
  });
});

describe('the withdrawal history', () => {
  it("lists the token's member's own requests, the latest first, ten a page, then an empty page", async () => {
    const token = await login(8);
    // The path names member 2 although the token is member 8's, and the rows that come back are
    // member 8's.
    const first = await history(token, 1, '2');
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({ price: '30.00', state: 0, paths: 1, zhanghao: 'he@example.com', name: '何医生', yuanyin: null });
    expect(first.map((row) => row.state)).toContain(2);
    // Ten rows and then two make twelve requests in all. A page past the end is an empty list and
    // not an error, as is the first page of a member who has none.
    expect(await history(token, 2)).toHaveLength(2);
    expect(await history(token, 3)).toEqual([]);
    expect(await history(await login(1))).toEqual([]);
  });

  it('refuses a caller without a login', async () => {
    expect(await post('api/user/tixianxinxi/id/8', { page: '1' })).toEqual({ ret: false, err: '请先登录' });
  });
});

describe('/__standin/withdrawal', () => {
  it('pays out the latest request under review, or the one named; a request is decided once', async () => {
    const token = await login(8);
    await wallet('Api/user/tixian', { type: '1', price: '50', token });
    await wallet('Api/user/tixian', { type: '1', price: '30', token });
    // The history runs latest first, so latest is the request for 30 and earlier the one for 50.
    const [latest, earlier] = await history(token);
    // With no id given, the newest request still under review is taken.
    expect((await control('withdrawal', { pay: true })).body).toMatchObject({ id: latest.id, state: 1, yuanyin: null });
    expect((await control('withdrawal', { id: earlier.id, pay: true })).body).toMatchObject({ id: earlier.id, state: 1 });
    // Once paid, the request no longer counts as open, so the attempt to refuse it is answered as
    // not found.
    expect((await control('withdrawal', { id: earlier.id, refuse: '重复' })).status).toBe(404);
    // Both amounts were taken when requested: 123.45 - 50 - 30 = 43.45. Paying out takes nothing
    // more, and the failed refusal gives nothing back.
    expect(await balance(token)).toBe('43.45');
  });

  it('refuses with a reason and gives the amount back', async () => {
    const token = await login(8);
    await wallet('Api/user/tixian', { type: '2', price: '100', token });
    expect(await balance(token)).toBe('23.45');
    // The reason is trimmed before it is stored, and the member later reads the trimmed text in
    // the history.
    expect((await control('withdrawal', { refuse: ' 收款码无法识别 ' })).body).toMatchObject({ price: '100.00', state: 2, yuanyin: '收款码无法识别' });
    expect(await balance(token)).toBe('123.45');
    expect((await history(token))[0]).toMatchObject({ state: 2, yuanyin: '收款码无法识别' });
  });

  // Exactly one of pay and refuse must be given, and a reason of blanks counts as none. The id has
  // to be a number, so the text "1" is a malformed request (400), while 999 is well formed but
  // matches nothing (404).
  it.each<[string, number, object]>([
    ['neither pay nor refuse', 400, {}],
    ['both', 400, { pay: true, refuse: '原因' }],
    ['a blank reason', 400, { refuse: '  ' }],
    ['an id that is no number', 400, { id: '1', pay: true }],
    ['an unknown id', 404, { id: 999, pay: true }],
  ])('answers %s with %i', async (_name, status, body) => {
    expect((await control('withdrawal', body)).status).toBe(status);
  });
});

describe('the payee bindings', () => {
  const info = async (token: string) => (await post('api/member/info', { token })).ret as Reply;

  // A name of blanks counts as missing, and 21 characters is the shortest name over the limit of
  // 20.
  it.each<[string, Record<string, string>, string]>([
    ['no name', { name: ' ', zhanghao: 'a@b.cn' }, '请填写支付宝名字'],
    ['a name too long', { name: '名'.repeat(21), zhanghao: 'a@b.cn' }, '支付宝名字最多20个字'],
    ['no account', { name: '林晓', zhanghao: '' }, '请填写支付宝账号'],
    ['an account that is neither phone nor mail', { name: '林晓', zhanghao: 'linxiao' }, '支付宝账号格式不正确'],
  ])('Alipay refuses %s and binds nothing', async (_name, fields, msg) => {
    const token = await login();
    expect(await wallet('Api/user/bangdingz', { uid: '8', ...fields, token })).toEqual({ Code: 400, msg });
    // The account and name are still empty after the refusal, so a valid name isn't kept when only
    // the account is wrong.
    expect(await info(token)).toMatchObject({ alizh: '', aliname: '' });
  });

  it('Alipay binds the account and name to the token\'s member, and a withdrawal then goes on', async () => {
    // The starting balance of 12.50 is under the withdrawal minimum of 30, so without this the
    // request that ends the test would fail whatever was bound.
    await control('balance', { member: 1, money: '30' });
    const token = await login();
    expect(await wallet('Api/user/bangdingz', { uid: '8', name: ' 林晓 ', zhanghao: '13800000001', token })).toEqual({ Code: 200, msg: '绑定成功' });
    expect(await info(token)).toMatchObject({ alizh: '13800000001', aliname: '林晓' });
    // Member 8, whom the uid named, keeps the account bound before. The first member's token goes
    // on working after this second login, as the withdrawal below relies on.
    expect((await info(await login(8))).alizh).toBe('he@example.com');
    expect(await wallet('Api/user/tixian', { type: '1', price: '30', token })).toMatchObject({ Code: 0 });
  });

  // The last case reaches the server as a PNG by name and type, so only a look at the bytes can
  // refuse it.
  it.each<[string, Record<string, string>, Buffer | undefined, string]>([
    ['no name', { name: '' }, PNG, '请填写微信名称'],
    ['no picture', { name: '林晓' }, undefined, '请上传微信收款码'],
    ['a file that is no picture by its bytes', { name: '林晓' }, Buffer.from('<svg onload=alert(1)>'), '收款码只能是图片'],
  ])('WeChat refuses %s and binds nothing', async (_name, fields, picture, msg) => {
    const token = await login();
    expect(await bindWechat({ ...fields, token }, picture)).toEqual({ Code: 400, msg });
    expect((await info(token)).wxname).toBe('');
  });

  it('WeChat binds the name with a picture, and refuses a caller without a login', async () => {
    const token = await login();
    expect(await bindWechat({ uid: '8', name: '林晓', token }, PNG)).toEqual({ Code: 200, msg: '绑定成功' });
    // The name is found on the token's member even though the uid sent was 8.
    expect((await info(token)).wxname).toBe('林晓');
    // Name and picture are both valid here, so the missing token is the only ground for the 401.
    expect(await bindWechat({ name: '林晓' }, PNG)).toEqual({ Code: 401, msg: '请先登录' });
  });
});
