// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';
import { articles } from '../../../server/articles';
import { fenToYuan } from '../../../server/money';
import { isPaid } from '../../../server/routes/feed/charge';
import type { SessionStore } from '../../../server/session';

/**
 * One server and its session store serve all the tests in this file. The tests look into the store
 * directly to see orders and purchases that the replies don't show.
 */
let app: FastifyInstance;
let sessions: SessionStore;
beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block and not as an assignment to the two variables.
  ({ app, sessions } = await buildServer({ distDir: false }));
});
afterAll(() => app.close());

let count = 0;
/**
 * Balances, orders and purchases belong to a session, so a test that took over another's session
 * would start with money already spent. The counter gives each call a new name, such as charge-1
 * and then charge-2.
 */
const freshSession = (): string => `charge-${++count}`;

const READ = '/index.php/api/Article/chargeArticle';
const DOWNLOAD = '/index.php/api/article/chargeDownload';
const REPORT = '/public/uploads/fujian/Report.PDF';
/**
 * The file name is Chinese and has to be percent-encoded to go into a request URL.
 */
const NOTES = `/public/uploads/fujian/${encodeURIComponent('超声检查要点.txt')}`;

/**
 * The session travels in the cookie and the member in the token field; a payment needs both to
 * refer to the same session.
 */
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
 * Control calls send JSON where the app's calls send a form. The cookie limits what they change to
 * the given session.
 */
const control = (path: string, body: unknown, session: string) =>
  app.inject({ method: 'POST', url: `/__standin/${path}`, payload: body as object, cookies: { qv_session: session } });
const get = (url: string, session: string) => app.inject({ method: 'GET', url, cookies: { qv_session: session } });

async function login(session: string, member = 1): Promise<string> {
  return (await control('login', { member }, session)).json().token as string;
}

async function balance(session: string, token: string): Promise<string> {
  // The server gives the money in fen; fenToYuan turns it into text with two decimals, which is
  // why the balances below are compared as strings.
  return fenToYuan((await post('/index.php/api/member/info', { token }, session)).json().ret.yaoqing.money);
}

describe('api/Article/chargeArticle and api/article/chargeDownload', () => {
  it.each([
    ['no login', READ, { id: '303', gateway: '1' }, false, { code: 401, msg: '请先登录' }],
    ['an unknown article', READ, { id: '999', gateway: '1' }, true, { code: 404, msg: '文章不存在' }],
    ['an article without an attachment', DOWNLOAD, { id: '301', gateway: '1' }, true, { code: 404, msg: '该文章没有附件' }],
    ['gateway 2', READ, { id: '303', gateway: '2' }, true, { code: 500, msg: '不支持的支付方式' }],
    ['a free article', READ, { id: '304', gateway: '1' }, true, { code: 400, msg: '您已购买过该文章' }],
  ])('refuse %s in the ChargeReply shape', async (_name, url, fields, loggedIn, refusal) => {
    const session = freshSession();
    const token = loggedIn ? await login(session) : '';
    // An empty token spreads to nothing, so the case without a login sends no token field at all.
    // The codes compared are those in the reply's body, not HTTP statuses.
    expect((await post(url, { ...fields, ...(token && { token }) }, session)).json()).toEqual(refusal);
  });

  // Each case starts from a balance of 12.50: the reading costs 5.00 and leaves 7.50, the
  // attachment costs 1.50 and leaves 11.00.
  it.each([
    ['the reading', READ, 'read', '您已购买过该文章', '7.50'],
    ['the attachment', DOWNLOAD, 'download', '您已购买过该附件', '11.00'],
  ] as const)('the balance pays %s at the article\'s own price once; then 400', async (_name, url, purchase, already, left) => {
    const session = freshSession();
    const token = await login(session);
    // A price the app might send is never read.
    expect((await post(url, { id: '303', gateway: '1', token, price: '0.01', zongjia: '0.01' }, session)).json()).toEqual({ code: 200, msg: '支付成功' });
    expect(await balance(session, token)).toBe(left);
    expect(isPaid(sessions.get(session), 1, 303, purchase)).toBe(true);
    // The purchase is recorded for the member who paid, so member 2 has not bought the article
    // even within the same session.
    expect(isPaid(sessions.get(session), 2, 303, purchase)).toBe(false);
    expect((await post(url, { id: '303', gateway: '1', token }, session)).json()).toEqual({ code: 400, msg: already });
    // The repeated request must not only be refused but also leave the balance where the first
    // payment put it.
    expect(await balance(session, token)).toBe(left);
  });

  it('a balance too low answers 300 and takes nothing', async () => {
    const session = freshSession();
    const token = await login(session);
    expect((await post(READ, { id: '305', gateway: '1', token }, session)).json()).toEqual({ code: 300, msg: '余额不足，请先充值' });
    expect(await balance(session, token)).toBe('12.50');
    // Without its last argument isPaid asks about the reading, as the WeChat test below shows by
    // telling it apart from 'download'.
    expect(isPaid(sessions.get(session), 1, 305)).toBe(false);
  });

  it('gateway 3 makes a WeChat order of the price; the article is bought once WeChat has paid it', async () => {
    const session = freshSession();
    const token = await login(session);
    const reply = (await post(READ, { id: '303', gateway: '3', token }, session)).json();
    // On success msg holds the order number and not a text for the reader: WZ, 14 digits and six
    // upper-case hex digits. The next requests send it back as danhao.
    expect(reply).toEqual({ code: 100, msg: expect.stringMatching(/^WZ\d{14}[0-9A-F]{6}$/) });
    expect(sessions.get(session).orders.get(reply.msg)).toMatchObject({ fen: 500, member: 1, paid: false });
    // Making the order buys nothing yet; only the payment notice further down does.
    expect(isPaid(sessions.get(session), 1, 303)).toBe(false);

    const params = (await post('/api/wxpay/app', { type: 'login', zongjia: '0.01', danhao: reply.msg }, session)).json();
    // The request claimed a total of 0.01, yet the fee is the 500 fen kept with the order, so the
    // amount comes from the server's own record.
    expect(params.total_fee).toBe('500');
    // The notice names the payment by its prepayid, so it can only be sent after the app call
    // above has returned one.
    await post('/api/wxpay/notify', { prepayid: params.prepayid, result_code: 'SUCCESS' }, session);
    expect(isPaid(sessions.get(session), 1, 303)).toBe(true);
    expect(isPaid(sessions.get(session), 1, 303, 'download')).toBe(false);
    // WeChat paid, so the member's balance still has its full 12.50.
    expect(await balance(session, token)).toBe('12.50');
    expect((await get('/__standin/purchases', session)).json()).toEqual([{ member: 1, article: 303, purchase: 'read' }]);
  });

  it("another session's purchase is not this one's", async () => {
    const buyer = freshSession();
    await post(READ, { id: '303', gateway: '1', token: await login(buyer) }, buyer);
    const other = freshSession();
    expect(isPaid(sessions.get(other), 1, 303)).toBe(false);
    // Both sessions log in as the same member, so only the session can keep the purchases apart.
    // Code 200 here, and not 400, shows that the second session had not bought the article.
    expect((await post(READ, { id: '303', gateway: '1', token: await login(other) }, other)).json()).toMatchObject({ code: 200 });
  });
});

describe('the attachment files', () => {
  it('are refused (403) until bought, then served as they are', async () => {
    const session = freshSession();
    const token = await login(session);
    // A file request carries only the cookie. Being logged in is not enough: before the purchase
    // it is refused with 403, while a path that is no attachment gets 404.
    expect((await get(REPORT, session)).statusCode).toBe(403);
    await post(DOWNLOAD, { id: '303', gateway: '1', token }, session);
    const file = await get(REPORT, session);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    // The raw bytes are read as latin1, which maps each byte to one character, so the file's
    // binary content can't disturb the comparison.
    expect(file.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect((await get(REPORT, freshSession())).statusCode).toBe(403);
  });

  // A second article given 303's file, seeded ahead of it and after it in the store's order.
  it.each([
    ['the second holder', '990', ['303', '990']],
    ['the first holder', '303', ['990', '303']],
  ])('a file two articles share opens to the buyer of %s', async (_name, bought, order) => {
    const session = freshSession();
    const token = await login(session);
    const store = articles(sessions.get(session));
    const holder = store.get('303')!;
    // The copy keeps the same attachment but has its own id and price, so each of the two articles
    // can be bought separately for the same file.
    const copy = { ...holder, id: 990, download_price: '0.50' };
    const kept = [...store].filter(([id]) => id !== '303');
    // A map keeps the place of a key that is set again, so the only way to put the holders in the
    // wanted order is to empty the store and refill it. The other articles had to be collected
    // before this.
    store.clear();
    for (const id of order) store.set(id, id === '303' ? holder : copy);
    for (const [id, article] of kept) store.set(id, article);

    expect((await get(REPORT, session)).statusCode).toBe(403);
    expect((await post(DOWNLOAD, { id: bought, gateway: '1', token }, session)).json()).toEqual({ code: 200, msg: '支付成功' });
    expect((await get(REPORT, session)).statusCode).toBe(200);
    // The second answer names the bought article as already paid, so the purchase counts for that
    // article whichever of the two comes first in the store.
    expect((await post(DOWNLOAD, { id: bought, gateway: '1', token }, session)).json()).toEqual({ code: 400, msg: '您已购买过该附件' });
    expect((await get(REPORT, session)).statusCode).toBe(200);
  });

  it('a name in Chinese, bought through WeChat', async () => {
    const session = freshSession();
    const token = await login(session);
    const { msg } = (await post(DOWNLOAD, { id: '304', gateway: '3', token }, session)).json();
    // The attachment of article 304 costs 0.80, kept as 80 fen, although reading the same article
    // is free.
    expect(sessions.get(session).orders.get(msg)).toMatchObject({ fen: 80 });
    expect((await get(NOTES, session)).statusCode).toBe(403);
    const params = (await post('/api/wxpay/app', { type: 'login', danhao: msg }, session)).json();
    await post('/api/wxpay/notify', { prepayid: params.prepayid, result_code: 'SUCCESS' }, session);
    const file = await get(NOTES, session);
    expect(file.statusCode).toBe(200);
    expect(file.body).toContain('颈动脉超声检查要点');
  });

  // The second path differs from the existing Report.PDF only in letter case, and the third tries
  // to leave the folder with encoded slashes. Neither may be taken for a known file.
  it.each(['/public/uploads/fujian/none.pdf', '/public/uploads/fujian/report.pdf', '/public/uploads/fujian/..%2F..%2Fmember.json'])('%s is no attachment (404)', async (url) => {
    expect((await get(url, freshSession())).statusCode).toBe(404);
  });
});

describe('POST /__standin/balance', () => {
  it("sets the member's balance, which the next payment reads", async () => {
    const session = freshSession();
    const token = await login(session);
    expect((await control('balance', { member: 1, money: '1.2' }, session)).json()).toEqual({ member: 1, money: '1.20' });
    // 1.20 is less than the price of 1.50, so the payment is refused. With exactly 1.50 it
    // succeeds below and leaves 0.00, so a balance equal to the price is enough.
    expect((await post(DOWNLOAD, { id: '303', gateway: '1', token }, session)).json()).toMatchObject({ code: 300 });
    await control('balance', { member: 1, money: 1.5 }, session);
    expect((await post(DOWNLOAD, { id: '303', gateway: '1', token }, session)).json()).toMatchObject({ code: 200 });
    expect(await balance(session, token)).toBe('0.00');
  });

  // The money may be text or a number but has at most two decimals. The last case sends a valid
  // amount, so its 404 is about the member alone.
  it.each([
    [{ member: 1, money: '1.234' }, 400],
    [{ member: 1 }, 400],
    [{ member: 999, money: 1 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await control('balance', body, freshSession())).statusCode).toBe(status);
  });
});
