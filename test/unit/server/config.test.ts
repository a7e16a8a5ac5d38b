// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../../../server/app';

/**
 * Exercises the config, word list, daily reward and visit endpoints against one server that all
 * tests here share. Requests are injected into the Fastify app without a listening port, as form
 * posts with a qv_session cookie. A test first takes a new session id, then logs a member in under
 * it and sends the token with the same session, so claims and visits of one test stay apart from
 * the next. The visit tests also read the server's session store directly, because the replies say
 * nothing about what was recorded.
 */
let standIn: StandIn;
let app: FastifyInstance;

beforeAll(async () => {
  standIn = await buildServer({ distDir: false });
  app = standIn.app;
});
afterAll(() => app.close());

/**
 * Grows over the whole run, so the calls give config-1, config-2 and so on; a repeated id would
 * let a test start with the claims or visits of an earlier one.
 */
let sessionCounter = 0;
function freshSession(): string {
  return `config-${++sessionCounter}`;
}

/**
 * Form encoding turns each value into text before it reaches the server. The parsed body is
 * returned without the HTTP status, so refusals are recognised by their ret and err.
 */
async function post(path: string, fields: Record<string, string>, session: string): Promise<unknown> {
  const reply = await app.inject({
    method: 'POST',
    url: `/index.php/${path}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    cookies: { qv_session: session },
  });
  return reply.json();
}

/**
 * The member number travels as JSON, not as a form, and the path lies outside /index.php. Callers
 * go on using the token with the session they passed here.
 */
async function login(session: string, member: number): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: '/__standin/login', payload: { member }, cookies: { qv_session: session } });
  return reply.json().token;
}

describe('api/index', () => {
  it('config answers the AppConfig with prices in yuan as two-decimal text, to members and guests alike', async () => {
    const session = freshSession();
    const guest = (await post('api/index/config', {}, session)) as { ret: Record<string, Record<string, unknown>> };
    const member = await post('api/index/config', { token: await login(session, 1) }, session);
    // The whole bodies are compared, so a single field that depended on the login would fail here.
    expect(member).toEqual(guest);
    const { yaoqing, compared, export: exporting } = guest.ret;
    // toMatch needs a string: '0.10' passes, while '0.1' or the number 0.1 fails.
    for (const price of [yaoqing.money_login, yaoqing.money_login_s1, yaoqing.money_yaoqing, compared.month_package, compared.count_package, exporting.charge]) {
      expect(price).toMatch(/^\d+\.\d\d$/);
    }
    expect(Number(yaoqing.money_news_time)).toBeGreaterThan(0);
  });

  it('filterWords answers the list in ret, an empty word among them', async () => {
    const reply = (await post('api/index/filterWords', {}, freshSession())) as { ret: unknown[] };
    // This holds for an empty list too; the two checks after it force at least three entries, one
    // empty and two not.
    expect(reply.ret.every((w) => typeof w === 'string')).toBe(true);
    expect(reply.ret).toContain('');
    expect(reply.ret.filter((w) => w !== '').length).toBeGreaterThanOrEqual(2);
  });
});

describe('api/yaoqing/daily/type/<kind>', () => {
  it('grants each kind once per member and day, and refuses afterwards with an empty ret', async () => {
    const session = freshSession();
    const first = await login(session, 1);
    // The session is fixed and the token is a parameter, so different logins can claim within one
    // session.
    const claim = (kind: string, token: string) => post(`api/yaoqing/daily/type/${kind}`, { token }, session);

    // This claim has to succeed first, since the refusals below depend on its being recorded.
    const granted = (await claim('money_login', first)) as { ret: { h1: string; span: string } };
    expect(granted.ret.h1).toContain('每日登录红包');
    expect(granted.ret.span).toContain('0.10');
    expect(await claim('money_login', first)).toEqual({ ret: false, err: '今日奖励已领取' });
    // Another login of the same member is the same member.
    expect(await claim('money_login', await login(session, 1))).toEqual({ ret: false, err: '今日奖励已领取' });
    // Same member, same day, other kind: the grant shows that the limit is kept for each kind
    // separately.
    expect(((await claim('money_news', first)) as { ret: { span: string } }).ret.span).toContain('0.05');
    // Member 2 claims in the session where member 1 was just refused, so the limit belongs to the
    // member and not to the session.
    expect(((await claim('money_login', await login(session, 2))) as { ret: unknown }).ret).toBeTruthy();
  });

  // Undefined fields mean that the test logs in itself. The kind 'toString' is a name that plain
  // objects inherit, so a lookup that accepted inherited keys would find something instead of
  // answering that the reward does not exist.
  it.each([
    { name: 'without a token', fields: {} as Record<string, string>, kind: 'money_login', answer: { ret: false, err: '请先登录' } },
    { name: 'with a token of no member', fields: { token: 'nobody' }, kind: 'money_login', answer: { ret: false, err: '请先登录' } },
    { name: 'for an unknown kind', fields: undefined, kind: 'toString', answer: { ret: false, err: '奖励不存在' } },
  ])('refuses a claim $name', async ({ fields, kind, answer }) => {
    const session = freshSession();
    // An empty object is not nullish, so the first row really is sent without a token; just the
    // undefined row gets a login.
    const sent = fields ?? { token: await login(session, 1) };
    expect(await post(`api/yaoqing/daily/type/${kind}`, sent, session)).toEqual(answer);
  });
});

describe('api/member/fangkejilu', () => {
  it("records the token's member as the visitor, whatever uid the app sends", async () => {
    const session = freshSession();
    const token = await login(session, 1);
    // The token belongs to member 1 while uid claims 3; f_uid names the member visited.
    expect(await post('api/member/fangkejilu', { token, f_uid: '2', uid: '3' }, session)).toEqual({ ret: true });
    // Picking two fields keeps the comparison independent of whatever else a visit holds, yet
    // still demands exactly one visit, from 1 to 2.
    expect(standIn.sessions.get(session).visits.map(({ visitor, visited }) => ({ visitor, visited }))).toEqual([{ visitor: 1, visited: 2 }]);
  });

  // An undefined member skips the login. The other two rows log in as member 1, so they get past
  // the login check and fail on f_uid.
  it.each([
    { name: 'without a token', member: undefined, f_uid: '2', answer: { ret: false, err: '请先登录' } },
    { name: 'of an unknown member', member: 1, f_uid: '999', answer: { ret: false, err: '用户不存在' } },
    { name: 'to the own page', member: 1, f_uid: '1', answer: { ret: false, err: '不记录自己的访问' } },
  ])('refuses a visit $name and records nothing', async ({ member, f_uid, answer }) => {
    const session = freshSession();
    const fields: Record<string, string> = { f_uid };
    if (member !== undefined) fields.token = await login(session, member);
    expect(await post('api/member/fangkejilu', fields, session)).toEqual(answer);
    // A refusal must come before anything is stored, so the visits of this new session are still
    // empty.
    expect(standIn.sessions.get(session).visits).toEqual([]);
  });
});
