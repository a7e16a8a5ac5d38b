// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';
import { fenToYuan, yuanToFen } from '../../../server/money';

let app: FastifyInstance;
// One server serves the whole file, so orders made by one test are still there for the next;
// separate sessions keep the tests apart.
beforeAll(async () => {
  app = (await buildServer({ distDir: false })).app;
});
afterAll(() => app.close());

/**
 * Each call yields a new qv_session cookie value, wxpay-1, wxpay-2 and so on, which lets nearly
 * all tests reuse the order number D1 without meeting each other's orders.
 */
let sessions = 0;
const freshSession = (): string => `wxpay-${++sessions}`;

function control(path: string, body: unknown, session: string) {
  return app.inject({ method: 'POST', url: `/__standin/${path}`, payload: body as object, cookies: { qv_session: session } });
}

function post(url: string, fields: Record<string, string>, session: string) {
  return app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    cookies: { qv_session: session },
  });
}

/**
 * zongjia is 0.01 unless extra replaces it, an amount no order here has, so a reply built from it
 * would show. extra is spread last and is also the way a token gets in.
 */
const askParams = (session: string, danhao: string, extra: Record<string, string> = {}) =>
  post('/api/wxpay/app', { type: 'login', zongjia: '0.01', danhao, ...extra }, session);

describe('api/wxpay/app', () => {
  it("answers the bare parameters for the order's own amount, whatever zongjia says", async () => {
    const session = freshSession();
    expect((await control('order', { number: 'D1', amount: '12.5' }, session)).json()).toEqual({ number: 'D1', amount: '12.50', paid: false });
    const reply = (await askParams(session, 'D1')).json();
    expect(Object.keys(reply).sort()).toEqual(
      ['prepayid', 'partnerid', 'noncestr', 'timestamp', 'package', 'sign', 'total_fee', 'out_trade_no', 'notify_url'].sort(),
    );
    // The order's 12.50 yuan comes back as 1250 fen; had zongjia counted, total_fee would be 1.
    expect(reply).toMatchObject({ total_fee: '1250', out_trade_no: 'D1', package: 'Sign=WXPay', notify_url: '/api/wxpay/notify' });
    expect(reply.sign).toMatch(/^[0-9A-F]{64}$/);
  });

  it.each([
    ['an unknown order', 'D404', {}, { ret: false, err: '订单不存在' }],
    ['no order number', '', {}, { ret: false, err: '订单不存在' }],
    ['a token that is no login', 'D1', { token: 'forged' }, { ret: false, err: '请先登录' }],
  ])('refuses %s', async (_name, danhao, extra, refusal) => {
    const session = freshSession();
    // D1 exists in the session for all three rows, so the forged token is refused for itself and
    // not for want of an order.
    await control('order', { number: 'D1', amount: 1 }, session);
    expect((await askParams(session, danhao, extra)).json()).toEqual(refusal);
  });

  it("finds a member's order for that member only", async () => {
    const session = freshSession();
    await control('order', { number: 'D1', amount: 1, member: 1 }, session);
    const own = (await control('login', { member: 1 }, session)).json().token;
    const other = (await control('login', { member: 2 }, session)).json().token;
    // Same session and same order number for both tokens: only the member behind the token
    // differs.
    expect((await askParams(session, 'D1', { token: other })).json()).toEqual({ ret: false, err: '订单不存在' });
    expect((await askParams(session, 'D1', { token: own })).json()).toHaveProperty('prepayid');
  });

  it("another session's order is unknown", async () => {
    await control('order', { number: 'D1', amount: 1 }, freshSession());
    expect((await askParams(freshSession(), 'D1')).json()).toEqual({ ret: false, err: '订单不存在' });
  });

  it('the notice of the prepay id last issued marks the order paid; a paid order gets no new parameters', async () => {
    const session = freshSession();
    await control('order', { number: 'D1', amount: '3' }, session);
    const first = (await askParams(session, 'D1')).json();
    const second = (await askParams(session, 'D1')).json();
    // Asking twice replaces the prepay id, so a notice carrying the first one fails and leaves the
    // order open for the second.
    expect((await post('/api/wxpay/notify', { prepayid: first.prepayid, result_code: 'SUCCESS' }, session)).json()).toMatchObject({
      return_code: 'FAIL',
    });
    expect((await post('/api/wxpay/notify', { prepayid: second.prepayid, result_code: 'SUCCESS' }, session)).json()).toEqual({
      return_code: 'SUCCESS',
    });
    expect((await askParams(session, 'D1')).json()).toEqual({ ret: false, err: '订单已支付' });
  });
});

describe('POST /__standin/order', () => {
  // Malformed bodies give 400, while a well-formed one that names a member nobody has gives 404.
  it.each([
    [{ amount: 1 }, 400],
    [{ number: '', amount: 1 }, 400],
    [{ number: 'D1', amount: '1.234' }, 400],
    [{ number: 'D1', amount: -1 }, 400],
    [{ number: 'D1', amount: 1, member: 999 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await control('order', body, freshSession())).statusCode).toBe(status);
  });
});

describe('money in fen', () => {
  // Input may be text or a number, with spaces around it, but at most two decimals. 0.29 guards
  // the rounding: 0.29 * 100 is 28.999999999999996 in floating point, and cutting it off would
  // give 28 fen.
  it.each<[unknown, number | undefined]>([
    ['12.5', 1250],
    [0.29, 29],
    ['0.07', 7],
    [100, 10000],
    [' 3 ', 300],
    ['1.234', undefined],
    ['-1', undefined],
    ['', undefined],
    ['1e3', undefined],
    [null, undefined],
  ])('yuan %j is %j fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });

  // Fen below 10 need a padded zero: 7 must read 0.07, not 0.7.
  it.each([
    [1250, '12.50'],
    [7, '0.07'],
    [0, '0.00'],
  ])('%i fen reads %s', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });
});
