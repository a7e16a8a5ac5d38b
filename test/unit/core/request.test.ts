/*
 * Drives the page library through a fake platform and checks what leaves it: the address, method
 * and fields of a request, the arguments a callback gets, and the login kept in preferences. What
 * the library should find at load goes into the fake before freshLibrary runs, because token, user
 * and config are copied at that moment. Calls then go to the returned object, and flush lets
 * pending replies arrive before the fake's records are read. The second suite follows the stored
 * login over time: at load, after _uot, and around the delayed answer to viewA.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, FakePlatform, reply } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

const base = `${location.origin}/`;

describe('request layer', () => {
  let fake: FakePlatform;
  // A new fake for each test keeps preferences and recorded requests apart. The answer set here is
  // a default that a test replaces by calling respond again.
  beforeEach(() => {
    fake = new FakePlatform().respond(() => reply({ ret: 1 }));
  });

  // The last row puts Home in the middle of a path that starts with api, so a check on the first
  // segment alone would fail it. Both spellings, Home and home, lead to apis/index.php.
  it.each([
    ['api/index/pingguoApp', 'index.php/api/index/pingguoApp'],
    ['api/member/info', 'index.php/api/member/info'],
    ['Home/Privatechat/getreadcount', 'apis/index.php/Home/Privatechat/getreadcount'],
    ['home/Privatechat/getMsgList', 'apis/index.php/home/Privatechat/getMsgList'],
    ['api/x/Home/y', 'apis/index.php/api/x/Home/y'],
  ])('routes %s under %s', async (path, expected) => {
    const q = await freshLibrary(fake);
    expect(q.requestAddress(path)).toBe(base + expected);
  });

  it.each([
    { name: 'logged out, no fields: GET without a body', token: undefined, data: undefined, method: 'GET', fields: undefined },
    { name: 'logged out, fields: POST with them', token: undefined, data: { a: 1 }, method: 'POST', fields: { a: 1 } },
    { name: 'logged in, no fields: POST carrying only the token', token: 't1', data: undefined, method: 'POST', fields: { token: 't1' } },
    { name: 'logged in, fields: POST with the token added', token: 't1', data: { a: 1 }, method: 'POST', fields: { a: 1, token: 't1' } },
  ])('_ajax $name', async ({ token, data, method, fields }) => {
    if (token) fake.setPref('token', token);
    // The user is stored in the logged-out rows too. There the load finds a user without a token
    // and removes it, so these rows still run without a login.
    fake.setPref('user', { id: 1 });
    const q = await freshLibrary(fake);
    // The row's record is copied because _ajax writes the token into the object it is given, which
    // would otherwise change the table.
    q._ajax('api/index/pingguoApp', undefined, data ? { ...data } : undefined);
    await flush();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ url: `${base}index.php/api/index/pingguoApp`, method });
    // Compared apart from url and method, since toMatchObject accepts extra properties and would
    // let an unwanted token pass.
    expect(fake.requests[0].fields).toEqual(fields);
  });

  it('reads the token stored now, not the copy taken at load', async () => {
    fake.setPref('token', 'old');
    // The token needs a user beside it: a load that finds one without the other removes both, and
    // the request would then carry no token.
    fake.setPref('user', { id: 1 });
    const q = await freshLibrary(fake);
    fake.setPref('token', 'new');
    q._ajax('api/a');
    await flush();
    expect(q._token).toBe('old');
    expect(fake.requests[0].fields).toEqual({ token: 'new' });
  });

  it("puts the token into the caller's own field record", async () => {
    fake.setPref('token', 't');
    fake.setPref('user', { id: 1 });
    const q = await freshLibrary(fake);
    const data: Record<string, unknown> = { page: 1 };
    q._ajax('api/a', () => {}, data);
    // Checked without a flush, so the token must be in the record by the time _ajax returns.
    expect(data.token).toBe('t');
  });

  it('_ajaxNT adds no token: GET without fields, POST with them', async () => {
    fake.setPref('token', 't');
    fake.setPref('user', { id: 1 });
    const q = await freshLibrary(fake);
    q._ajaxNT('api/a', () => {});
    q._ajaxNT('api/b', () => {}, { x: '1' });
    await flush();
    expect(fake.requests.map((r) => [r.method, r.fields])).toEqual([
      ['GET', undefined],
      ['POST', { x: '1' }],
    ]);
  });

  // These bodies are falsy or empty, so a truthiness test on the reply would mistake some of them
  // for a missing one. A callback tells the cases apart by the second argument: undefined here, an
  // object with kind and msg after a failure.
  it.each([false, 0, null, '', [], {}])('hands the reply body %j to the callback as a value', async (body) => {
    fake.respond(() => reply(body));
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._ajax('api/a', cb);
    await flush();
    expect(cb).toHaveBeenCalledWith(body, undefined);
  });

  it.each(['offline', 'timeout', 'status', 'parse'] as const)('a %s failure gives no reply and a readable message', async (kind) => {
    fake.respond(() => failure(kind));
    const q = await freshLibrary(fake);
    const cb = vi.fn();
    q._ajax('api/a', cb);
    await flush();
    const [value, error] = cb.mock.calls[0];
    expect(value).toBeUndefined();
    expect(error.kind).toBe(kind);
    // The range U+4E00 to U+9FFF holds Chinese characters, so an untranslated English error text
    // would fail.
    expect(error.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('skips a callback that is not a function', async () => {
    const q = await freshLibrary(fake);
    // not.toThrow covers just the synchronous part of the call. The flush then runs the reply
    // part, where a callback would be invoked, before the test ends.
    expect(() => q._ajax('api/a', 'not a function')).not.toThrow();
    await flush();
  });

  it('never writes a token or password value, nor a login token reply, to the console', async () => {
    fake.respond(() => reply({ ret: 'secret-login-token' }));
    fake.setPref('token', 'stored-token');
    fake.setPref('user', { id: 1 });
    // The spy is in place before the load, so whatever the library logs while starting is captured
    // as well.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const q = await freshLibrary(fake);
    q._ajax('api/user/login', () => {}, { username: '13800000000', password: 'pw-123' });
    q._ajaxNT('api/member/info', () => {}, { token: 'new-token', deviceId: 'd' });
    await flush();
    const written = log.mock.calls.flat().join('\n');
    // These two checks prove that the request was logged at all. Without them a library that logs
    // nothing would pass the loop below.
    expect(written).toContain('13800000000');
    expect(written).toContain('index.php/api/user/login');
    for (const secret of ['stored-token', 'pw-123', 'secret-login-token', 'new-token']) expect(written).not.toContain(secret);
  });
});

describe('login state', () => {
  it.each([
    { name: 'token without member', prefs: { token: 't' } },
    { name: 'member without token', prefs: { user: { id: 1 } } },
  ])('a page that loads with a $name removes both', async ({ prefs }) => {
    const fake = new FakePlatform({ prefs });
    await freshLibrary(fake);
    // Nothing is called on the library here, so the half login has to be gone through loading
    // alone.
    expect(fake.getPref('token')).toBeUndefined();
    expect(fake.getPref('user')).toBeUndefined();
  });

  it('keeps a whole login and takes copies of it', async () => {
    const fake = new FakePlatform({ prefs: { token: 't', user: { id: 7 }, config: { a: 1 } } });
    const q = await freshLibrary(fake);
    expect([q._token, q._user, q._config]).toEqual(['t', { id: 7 }, { a: 1 }]);
    expect(fake.getPref('token')).toBe('t');
  });

  it('_uot removes the stored login but leaves the copies', async () => {
    const fake = new FakePlatform({ prefs: { token: 't', user: { id: 7 } } });
    const q = await freshLibrary(fake);
    q._uot();
    // A size of 0 fits because this fake was given just token and user; the test says nothing
    // about other keys.
    expect(fake.store.size).toBe(0);
    expect(q._token).toBe('t');
  });

  it('viewA asks for the page\'s token and stores the record that comes back', async () => {
    const fake = new FakePlatform({ prefs: { token: 't', user: { id: 7 } } });
    const q = await freshLibrary(fake);
    fake.respond(() => reply({ ret: { id: 7, username: 'new' } }));
    q.viewA();
    await flush();
    expect(fake.requests[0].fields).toEqual({ token: 't', deviceId: 'device-1' });
    expect(fake.getPref('user')).toEqual({ id: 7, username: 'new' });
    expect(q._user).toEqual({ id: 7, username: 'new' });
    expect([fake.alerts, fake.toasts]).toEqual([[], []]);
  });

  // In these rows a reply did arrive but holds no member record, which counts as a refusal. The
  // null row also checks that looking for ret in an empty body does not throw.
  it.each([
    { name: 'ret false', answer: reply({ ret: false, err: 'no' }) },
    { name: 'a record without an id', answer: reply({ ret: { username: 'x' } }) },
    { name: 'null', answer: reply(null) },
  ])('viewA answered without a member record ($name) logs out and asks to log in again', async ({ answer }) => {
    const fake = new FakePlatform({ prefs: { token: 't', user: { id: 7 } } }).respond(() => answer);
    const q = await freshLibrary(fake);
    q.viewA();
    await flush();
    expect([fake.getPref('token'), fake.getPref('user')]).toEqual([undefined, undefined]);
    expect(fake.alerts.map((a) => a.options.msg)).toEqual(['请重新登陆']);
    fake.alerts[0].dismiss();
    expect(fake.windows.at(-1)).toMatchObject({ name: 'login', params: { title: '会员登陆', url: 'login' } });
  });

  // A timeout says nothing about whether the login is still valid, so unlike a refusal it leads to
  // a toast and leaves the stored login alone.
  it('viewA without a reply keeps the login and the record and toasts why', async () => {
    const fake = new FakePlatform({ prefs: { token: 't', user: { id: 7 } } }).respond(() => failure('timeout'));
    const q = await freshLibrary(fake);
    q.viewA();
    await flush();
    expect([fake.getPref('token'), fake.getPref('user')]).toEqual(['t', { id: 7 }]);
    expect([fake.alerts, fake.toasts]).toEqual([[], ['网络请求超时，请稍后重试']]);
  });

  // The login t with user 7 changes while its request is under way. In the second row, storing the
  // answer would put record 7 beside token t8; in the third, obeying the refusal would log out
  // user 8, whom it does not concern.
  it.each([
    { name: 'after a logout', now: {}, answer: reply({ ret: { id: 7 } }) },
    { name: 'for another login', now: { token: 't8', user: { id: 8 } }, answer: reply({ ret: { id: 7 } }) },
    { name: 'a refusal for another login', now: { token: 't8', user: { id: 8 } }, answer: reply({ ret: false }) },
  ])('viewA drops an answer that comes $name', async ({ now, answer }) => {
    // Starts as an empty function and gets the promise's resolver once the responder runs. Calling
    // it before then would do nothing, so the flush after viewA has to come first.
    let release: () => void = () => {};
    const fake = new FakePlatform({ prefs: { token: 't', user: { id: 7 } } }).respond(
      () => new Promise((resolve) => (release = () => resolve(answer))),
    );
    const q = await freshLibrary(fake);
    q.viewA();
    await flush();
    fake.store.clear();
    for (const [key, value] of Object.entries(now)) fake.setPref(key, value);
    release();
    await flush();
    // The whole store is rebuilt as an object, so a late write under any key shows up, not just
    // one to token or user.
    expect(Object.fromEntries([...fake.store.keys()].map((key) => [key, fake.getPref(key)]))).toEqual(now);
    expect(fake.alerts).toEqual([]);
  });

  // The second address has public/ in the middle, so a search anywhere in the string would wrongly
  // put the base in front of it.
  it.each([
    ['public/uploads/a.png', `${base}public/uploads/a.png`],
    ['http://cdn/public/a.png', 'http://cdn/public/a.png'],
    ['uploads/a.png', 'uploads/a.png'],
  ])('returnImg(%s)', async (path, expected) => {
    const q = await freshLibrary(new FakePlatform());
    expect(q.returnImg(path)).toBe(expected);
  });
});
