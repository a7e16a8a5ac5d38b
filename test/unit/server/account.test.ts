// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SMS_MAX_TRIES, SMS_RESEND_MS, SMS_VALID_MS } from '../../../server/accounts';
import { buildServer, type StandIn } from '../../../server/app';

let standIn: StandIn;
let app: FastifyInstance;
beforeAll(async () => {
  standIn = await buildServer({ distDir: false });
  app = standIn.app;
});
afterAll(() => app.close());

/**
 * The server is shared by the whole file, so each test takes a new session cookie. Members, codes,
 * logins and resend waits of one test then cannot disturb the next.
 */
let sessions = 0;
let session: string;
beforeEach(() => {
  session = `account-${++sessions}`;
  // The stand-in prints each code to its console, as a phone would receive it.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// A faked Date or a silenced console would otherwise leak into the following test, even when this
// one fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sends the fields form-encoded under the current test's session and returns just the parsed body.
 * The status code is dropped, so refusals are told apart by their content.
 */
async function post(path: string, fields: Record<string, string> = {}) {
  const reply = await app.inject({
    method: 'POST',
    url: `/index.php/${path}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    cookies: { qv_session: session },
  });
  return reply.json();
}

async function get(url: string) {
  const reply = await app.inject({ method: 'GET', url, cookies: { qv_session: session } });
  return { status: reply.statusCode, body: reply.json() };
}

/** Asks for a code for `phone` and reads it back as a test would. */
async function codeFor(phone: string): Promise<string> {
  // Checking the answer here makes a send that was refused, for instance a second one for the same
  // number within the resend wait, fail at its cause and not later as a missing code.
  expect(await post('api/common/sms', { phone })).toEqual({ ret: true });
  // Some callers pass the number with blanks, so it has to be encoded before it goes into the
  // query.
  const { body } = await get(`/__standin/sms?mobile=${encodeURIComponent(phone)}`);
  return body.code;
}

/**
 * Goes through the real flow: ask for a code, then register with it. Calling it twice for one
 * number in a test would fail in codeFor unless the clock is moved on in between.
 */
async function register(phone = '139 0000 0001', password = 'secret1'): Promise<void> {
  const code = await codeFor(phone);
  expect(await post('api/user/reg', { username: phone, password, code, yaoqingma: '0' })).toEqual({ ret: '注册成功，请登录' });
}

/**
 * Reads the member straight from the session's state on the server, so a test can check what was
 * stored without trusting another route's answer.
 */
const member = (id: number) => standIn.sessions.get(session).member(id);

describe('api/common/sms', () => {
  it('sends a six-digit code, prints it, and the control route reads it by the number with or without blanks', async () => {
    const code = await codeFor('139 0000 0001');
    expect(code).toMatch(/^\d{6}$/);
    // Works because beforeEach replaced console.log with a spy. The number was asked for with
    // blanks but is printed without them.
    expect(console.log).toHaveBeenCalledWith(`[stand-in] SMS code for 13900000001: ${code}`);
    expect((await get('/__standin/sms?mobile=13900000001')).body).toEqual({ mobile: '13900000001', code });
    expect((await get('/__standin/sms?mobile=13900000002')).status).toBe(404);
  });

  // In turn: empty, ten digits, a letter in the last place, and eleven digits that start with 2.
  it.each(['', '1390000000', '1390000000a', '23900000001'])('refuses the number "%s"', async (phone) => {
    expect(await post('api/common/sms', { phone })).toEqual({ ret: false, err: '手机号码格式不正确' });
  });

  it('refuses a second code within 60 s, and sends one after', async () => {
    // Faking Date alone lets the test move the clock while real timers keep running, so injected
    // requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    await codeFor('13900000001');
    // With a wait of 60 s this stands at 59 s, so the refusal names 1 second left. The next 1000
    // ms land exactly on the limit, where sending is allowed again.
    vi.advanceTimersByTime(SMS_RESEND_MS - 1000);
    expect(await post('api/common/sms', { phone: '13900000001' })).toEqual({ ret: false, err: '验证码已发送，请1秒后再试' });
    vi.advanceTimersByTime(1000);
    expect(await post('api/common/sms', { phone: '13900000001' })).toEqual({ ret: true });
  });
});

describe('registration and login', () => {
  it('registers a number, keeps only a salted hash, and logs in with a fresh token that api/member/info takes', async () => {
    await register('139 0000 0001', 'secret1');
    const created = standIn.sessions.get(session).members.find((m) => m.mobile === '13900000001')!;
    // The default name is made from the last four digits of the number: 13900000001 gives 用户0001.
    // The mobile is stored without the blanks it was typed with.
    expect(created).toMatchObject({ username: '用户0001', mobile: '13900000001', shenfen: 0 });
    const kept = standIn.sessions.get(session).accounts.passwordRecord(created.id)!;
    // The record is two hex texts joined by a colon, 32 digits (16 bytes) and 64 digits (32
    // bytes).
    expect(kept).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(kept).not.toContain('secret1');

    const first = await post('api/user/login', { username: '13900000001', password: 'secret1', deviceId: 'd' });
    const second = await post('api/user/login', { username: '139 0000 0001', password: 'secret1', deviceId: 'd' });
    expect(first.ret).toMatch(/^[0-9a-f]{32}$/);
    expect(second.ret).not.toBe(first.ret);
    // The first token is used after the second login was made, so this also shows that a new login
    // leaves earlier ones valid.
    expect(await post('api/member/info', { token: first.ret, deviceId: 'd' })).toEqual({ ret: created });
  });

  // The four causes share one message, so the answer does not tell a caller whether a number is
  // registered.
  it.each([
    { name: 'a wrong password', fields: { username: '13900000001', password: 'wrong11' } },
    { name: 'an unknown number', fields: { username: '13900000002', password: 'secret1' } },
    { name: 'no password', fields: { username: '13900000001', password: '' } },
    { name: 'a sample member without a password', fields: { username: '13800000001', password: 'secret1' } },
  ])('refuses a login with $name', async ({ fields }) => {
    // Without this member the wrong-password and empty-password rows would fail as unknown numbers
    // and test nothing of their own.
    await register('13900000001', 'secret1');
    expect(await post('api/user/login', fields)).toEqual({ ret: false, err: '手机号或密码错误' });
  });

  it.each([
    { name: 'a bad number', fields: { username: '1390000', password: 'secret1' }, err: '手机号码格式不正确' },
    { name: 'no password', fields: { password: '' }, err: '请设置密码' },
    { name: 'a short password', fields: { password: '12345' }, err: '密码至少6位' },
    { name: 'a registered number', fields: { username: '13800000001' }, err: '该手机号已注册' },
    { name: 'no code asked for', fields: { username: '13900000009' }, err: '请先获取验证码' },
    { name: 'a wrong code', fields: { code: 'nope' }, err: '验证码错误' },
  ])('refuses a registration with $name', async ({ fields, err }) => {
    // Each row overrides part of a valid form. The registered-number row still sends the code of
    // 13900000001 and is told that the number is taken, so that check comes before the check of
    // the code.
    const code = await codeFor('13900000001');
    await codeFor('13800000001');
    expect(await post('api/user/reg', { username: '13900000001', password: 'secret1', code, yaoqingma: '0', ...fields })).toEqual({ ret: false, err });
  });

  it('a code works once, expires after 10 minutes, and dies after five wrong tries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await codeFor('13900000001');
    expect((await post('api/user/reg', { username: '13900000001', password: 'secret1', code })).ret).toBeTruthy();
    // Registration has used the code up, and codes are not tied to one purpose: spent there, it is
    // gone for a password change too, with the same message as if none had been asked for.
    expect(await post('api/user/password', { username: '13900000001', password: 'secret2', code })).toEqual({ ret: false, err: '请先获取验证码' });

    // Moves past the resend wait, without which codeFor's own check would fail on the second
    // request for this number.
    vi.advanceTimersByTime(SMS_RESEND_MS);
    const late = await codeFor('13900000001');
    // One millisecond past the validity period. That is also longer than the resend wait, so the
    // next code can be requested without moving the clock again.
    vi.advanceTimersByTime(SMS_VALID_MS + 1);
    expect(await post('api/user/password', { username: '13900000001', password: 'secret2', code: late })).toEqual({ ret: false, err: '验证码已过期，请重新获取' });

    const tried = await codeFor('13900000001');
    // The wrong tries run one after another and use up the allowance. After them even the right
    // code is refused, and the message asks for a new code instead of calling this one wrong.
    for (let i = 0; i < SMS_MAX_TRIES; i++) await post('api/user/password', { username: '13900000001', password: 'secret2', code: 'x' });
    expect(await post('api/user/password', { username: '13900000001', password: 'secret2', code: tried })).toEqual({ ret: false, err: '请先获取验证码' });
  });
});

describe('api/user/password', () => {
  it('sets a new password for a sample member, ends its logins, and the new password logs in', async () => {
    // This sample member has no password yet, so the first token comes from the control route, not
    // from a normal login.
    const old = (await app.inject({ method: 'POST', url: '/__standin/login', payload: { member: 1 }, cookies: { qv_session: session } })).json().token;
    const code = await codeFor('13800000001');
    // The code was requested for the number without blanks and is redeemed with blanks; both
    // spellings have to lead to the same entry.
    expect(await post('api/user/password', { username: '138 0000 0001', password: 'newpass1', code })).toEqual({ ret: '密码修改成功，请重新登录' });
    expect(await post('api/member/info', { token: old })).toEqual({ ret: false, err: '请重新登录' });
    const login = await post('api/user/login', { username: '13800000001', password: 'newpass1' });
    expect((await post('api/member/info', { token: login.ret })).ret).toMatchObject({ id: 1 });
  });

  it('refuses an unknown number', async () => {
    // A valid code is sent along, which leaves the missing member as the one reason for the
    // refusal.
    const code = await codeFor('13900000005');
    expect(await post('api/user/password', { username: '13900000005', password: 'newpass1', code })).toEqual({ ret: false, err: '该手机号未注册' });
  });
});

describe('api/user/oauth', () => {
  const wx = { type: 'wxapp', openid: 'o-1', nickname: '微信昵称', img: 'https://img.example/1.png', info: '{"openid":"o-1"}', deviceId: 'd' };

  it('creates the member of a new open id once, then finds it again', async () => {
    const first = await post('api/user/oauth', wx);
    const again = await post('api/user/oauth', { ...wx, nickname: '改名' });
    const created = (await post('api/member/info', { token: first.ret })).ret;
    expect(created).toMatchObject({ username: '微信昵称', img: 'https://img.example/1.png', mobile: '' });
    expect((await post('api/member/info', { token: again.ret })).ret.id).toBe(created.id);
    // Type and open id together identify a member: the same o-1 under qqapp belongs to someone
    // else, while a changed nickname under wxapp still finds the first member.
    const qq = await post('api/user/oauth', { ...wx, type: 'qqapp' });
    expect((await post('api/member/info', { token: qq.ret })).ret.id).not.toBe(created.id);
  });

  it.each([
    { fields: { type: 'weibo' }, err: '不支持的登录方式' },
    { fields: { openid: '' }, err: '登录信息不完整' },
  ])('refuses $fields', async ({ fields, err }) => {
    expect(await post('api/user/oauth', { ...wx, ...fields })).toEqual({ ret: false, err });
  });
});

describe('Api/User/phonebd', () => {
  async function loggedIn(memberId: number): Promise<string> {
    const reply = await app.inject({ method: 'POST', url: '/__standin/login', payload: { member: memberId }, cookies: { qv_session: session } });
    return reply.json().token;
  }

  // The token belongs to member 2 while uid names member 1. The number must land on member 2, and
  // member 1 must keep the old one. This route answers with Code and msg, not with ret and err.
  it("binds the token's member, whatever uid says", async () => {
    const token = await loggedIn(2);
    const code = await codeFor('13900000003');
    expect(await post('Api/User/phonebd', { token, uid: '1', phone: '139 0000 0003', code })).toEqual({ Code: 200, msg: '绑定成功' });
    expect(member(2)!.mobile).toBe('13900000003');
    expect(member(1)!.mobile).toBe('13800000001');
  });

  it.each([
    { name: 'no token', token: false, phone: '13900000003', answer: { Code: 401, msg: '请先登录' } },
    { name: "another member's number", token: true, phone: '13800000001', answer: { Code: 201, msg: '该手机已被绑定' } },
    { name: 'a bad number', token: true, phone: '139', answer: { Code: 202, msg: '手机号码格式不正确' } },
    { name: 'a wrong code', token: true, phone: '13900000003', code: '000000x', answer: { Code: 203, msg: '验证码错误' } },
  ])('answers $name with $answer', async ({ token, phone, code, answer }) => {
    const sent = await codeFor('13900000003');
    // Rows without a code of their own send the real one. It was issued for 13900000003, yet the
    // taken and the malformed number get their own answers, so both are checked before the code.
    const fields: Record<string, string> = { uid: '2', phone, code: code ?? sent };
    if (token) fields.token = await loggedIn(2);
    expect(await post('Api/User/phonebd', fields)).toEqual(answer);
    // Member 2 starts without a number, so an empty text here shows that a refused request stored
    // nothing.
    expect(member(2)!.mobile).toBe('');
  });
});

describe('the simulated WeChat web API', () => {
  const exchange = (code: string) => get(`/sns/oauth2/access_token?appid=wx-app&secret=s&code=${encodeURIComponent(code)}&grant_type=authorization_code`);

  it('exchanges a consent code once for a token whose profile carries a stable open id', async () => {
    const { body: token } = await exchange('wxabc123.0123abcd');
    expect(token).toMatchObject({ expires_in: 7200, scope: 'snsapi_userinfo' });
    // An o followed by 27 characters, 28 in all.
    expect(token.openid).toMatch(/^o[\w-]{27}$/);
    expect((await exchange('wxabc123.0123abcd')).body).toEqual({ errcode: 40029, errmsg: 'invalid code' });
    // The part before the dot decides the identity: wxabc123 with another ending is a new code but
    // gives the same open id. The nickname below takes the last four characters of that part,
    // c123.
    expect((await exchange('wxabc123.9999abcd')).body.openid).toBe(token.openid);

    const { body: profile } = await get(`/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`);
    expect(profile).toMatchObject({ openid: token.openid, nickname: '微信用户c123', headimgurl: expect.stringMatching(/\/public\/uploads\/avatar\/1\.png$/) });
    // The calls above ran in this session but are not recorded in its request log.
    expect(standIn.sessions.get(session).log).toEqual([]);
  });

  // The first code has no dot. The second is well formed, but grant_type is missing. The third
  // sends an access token that was not issued.
  it.each([
    { url: '/sns/oauth2/access_token?appid=a&secret=s&code=nodot&grant_type=authorization_code', errcode: 40029 },
    { url: '/sns/oauth2/access_token?appid=a&secret=s&code=wx1.0123abcd', errcode: 40002 },
    { url: '/sns/userinfo?access_token=forged&openid=o', errcode: 40001 },
  ])('refuses $url with errcode $errcode', async ({ url, errcode }) => {
    expect((await get(url)).body.errcode).toBe(errcode);
  });

  it('refuses a token with another open id', async () => {
    // An earlier test has already spent this code. It works again because spent codes are
    // remembered per session and this test has a new one.
    const { body: token } = await exchange('wxabc123.0123abcd');
    expect((await get(`/sns/userinfo?access_token=${token.access_token}&openid=other`)).body.errcode).toBe(40003);
  });
});
