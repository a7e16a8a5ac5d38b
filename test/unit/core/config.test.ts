/*
 * Checks the stored configuration, the daily rewards that depend on it, and the record of visits
 * to a member. `library` seeds the preferences, pins the clock and loads a new library, so each
 * test states its starting point in the preferences it passes. Calls go to the returned `q`, and a
 * flush then lets replies be handled before the requests and preferences are read. The
 * configuration is kept twice, as the preference `config` and as the page copy `q._config`, and
 * the tests watch that the two change together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failure, FakePlatform, reply, type Responder } from '../../fake/platform';
import { flush, freshLibrary } from '../../fake/page';

/**
 * A fixed present, so ages around the limit can be set to the exact millisecond. `HOUR` is the
 * same unit: 60 × 60 × 1000.
 */
const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;
/**
 * Differs from `OLD_CONFIG` in `money_login`, so a test can tell whether the record was replaced
 * or left.
 */
const CONFIG = { yaoqing: { money_login: '0.10', money_news_time: 15000 }, compared: { month_package: '30.00' }, export: { charge: '5.00' } };
const OLD_CONFIG = { yaoqing: { money_login: '0.20' } };
const LOGGED_IN = { token: 't1', user: { id: 7 } };
const NOTICE = { h1: '<b>每日登录红包</b>', span: '获得 <em>0.10</em> 元现金' };

const configRequests = (fake: FakePlatform) => fake.requests.filter((r) => r.url.endsWith('index.php/api/index/config'));
const claims = (fake: FakePlatform) => fake.requests.filter((r) => r.url.includes('api/yaoqing/daily'));

/**
 * The clock is pinned before the library loads. Only `Date.now` is replaced and `new Date()` still
 * gives the real day, which is why the tests take today from `q._myDate()` instead of deriving it
 * from `NOW`.
 */
async function library(prefs: Record<string, unknown>, respond: Responder = () => reply({ ret: CONFIG })) {
  const fake = new FakePlatform({ prefs }).respond(respond);
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  return { fake, q: await freshLibrary(fake) };
}

describe('judgeConfig', () => {
  // A fetch happens if the record or the attempt time is missing, or if the attempt is more than
  // an hour old. The limit is strict: an age of 3,600,000 ms does not fetch, 3,600,001 ms does.
  it.each([
    { name: 'nothing stored', prefs: {}, fetches: true },
    { name: 'a record but no attempt time', prefs: { config: OLD_CONFIG }, fetches: true },
    { name: 'a record and an attempt exactly one hour old', prefs: { config: OLD_CONFIG, c_time: NOW - HOUR }, fetches: false },
    { name: 'a record and an attempt one millisecond older', prefs: { config: OLD_CONFIG, c_time: NOW - HOUR - 1 }, fetches: true },
    { name: 'a fresh attempt but no record', prefs: { c_time: NOW - 10 }, fetches: true },
    { name: 'a fresh attempt and a record', prefs: { config: OLD_CONFIG, c_time: NOW - 10 }, fetches: false },
  ])('with $name fetches: $fetches', async ({ prefs, fetches }) => {
    let cTimeWhenSent: unknown;
    const { fake, q } = await library(prefs, () => {
      // Read while the request is being answered, which proves that the attempt time is stored
      // before the reply and does not depend on success.
      cTimeWhenSent = fake.getPref('c_time');
      return reply({ ret: CONFIG });
    });
    q.judgeConfig();
    await flush();
    expect(configRequests(fake)).toHaveLength(fetches ? 1 : 0);
    // Without a fetch the attempt time must stay as seeded, or absent; renewing it would keep
    // putting off the next refresh.
    if (fetches) expect(cTimeWhenSent).toBe(NOW);
    else expect(fake.getPref('c_time')).toBe((prefs as { c_time?: number }).c_time);
  });

  it('a reply stores the record and replaces the page copy', async () => {
    // No attempt time is seeded, so `judgeConfig` fetches although a record exists. The page copy
    // has already been filled from the preferences at load.
    const { fake, q } = await library({ config: OLD_CONFIG });
    expect(q._config).toEqual(OLD_CONFIG);
    q.judgeConfig();
    await flush();
    expect(fake.getPref('config')).toEqual(CONFIG);
    expect(q._config).toEqual(CONFIG);
  });

  // The reply must be a non-empty record. A list such as ['x'] is truthy and not empty, so it has
  // to be refused for its type.
  it.each([
    { name: 'a failed request', respond: () => failure('offline') },
    { name: 'a refusal', respond: () => reply({ ret: false, err: '系统繁忙' }) },
    { name: 'an empty record', respond: () => reply({ ret: {} }) },
    { name: 'a list', respond: () => reply({ ret: ['x'] }) },
    { name: 'a bare null', respond: () => reply(null) },
  ])('$name leaves the stored record and the page copy, and shows nothing', async ({ respond }) => {
    const { fake, q } = await library({ config: OLD_CONFIG }, respond);
    // Called directly, which skips the age check of `judgeConfig` and sends the request in any
    // case.
    q._getConfig();
    await flush();
    expect(fake.getPref('config')).toEqual(OLD_CONFIG);
    expect(q._config).toEqual(OLD_CONFIG);
    expect([fake.toasts, fake.alerts]).toEqual([[], []]);
  });

  it.each([
    { name: 'a reply', respond: () => reply({ ret: CONFIG }), seen: CONFIG },
    { name: 'a refusal', respond: () => reply({ ret: false, err: '系统繁忙' }), seen: OLD_CONFIG },
    { name: 'a failed request', respond: () => failure('offline'), seen: OLD_CONFIG },
  ])('the completion callback runs once after $name, with the page copy already settled', async ({ respond, seen }) => {
    const { q } = await library({ config: OLD_CONFIG }, respond);
    const copies: unknown[] = [];
    q._getConfig(() => copies.push(q._config));
    // Nothing may run during the call itself. Afterwards the single entry shows both that the
    // callback ran once and which copy it saw.
    expect(copies).toEqual([]);
    await flush();
    expect(copies).toEqual([seen]);
  });

  it('after a failed refresh with an older record stored, the next attempt comes an hour later', async () => {
    // The first call at `NOW` fetches and stores `NOW` as the attempt. At `NOW + HOUR` the age is
    // exactly one hour, so nothing is sent; one millisecond later the second request goes out.
    // That makes 2, and failure does not shorten the wait.
    const { fake, q } = await library({ config: OLD_CONFIG, c_time: NOW - HOUR - 1 }, () => failure('status'));
    // Spying again on the already replaced `Date.now` only changes the value it returns.
    const at = (ms: number) => vi.spyOn(Date, 'now').mockReturnValue(ms);
    q.judgeConfig();
    at(NOW + HOUR);
    q.judgeConfig();
    at(NOW + HOUR + 1);
    q.judgeConfig();
    await flush();
    expect(configRequests(fake)).toHaveLength(2);
    expect(fake.getPref('c_time')).toBe(NOW + HOUR + 1);
  });
});

describe('the configuration check at load', () => {
  // Fake timers would otherwise remain for later tests, whose waiting relies on real ones.
  afterEach(() => vi.useRealTimers());

  it('runs 2 s after the library loads, and a server that never answers breaks nothing', async () => {
    // Must precede loading, because the 2 s timer is created at load and a real one could not be
    // advanced by hand.
    vi.useFakeTimers();
    const fake = new FakePlatform().respond(() => failure('offline'));
    await freshLibrary(fake);
    await vi.advanceTimersByTimeAsync(1999);
    expect(configRequests(fake)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(configRequests(fake)).toHaveLength(1);
    expect(fake.getPref('config')).toBeUndefined();
  });
});

describe('_daily', () => {
  const WITH_REWARDS = { ...LOGGED_IN, config: CONFIG };

  // Each case lacks one condition for a claim, although the server would grant it. The last
  // matters most: a grant stores the date under the kind's name, so accepting 'token' would
  // overwrite the login token.
  it.each([
    { name: 'no stored configuration', prefs: LOGGED_IN, data: { name: 'money_login' } },
    { name: 'a configuration without its reward group', prefs: { ...LOGGED_IN, config: { compared: {} } }, data: { name: 'money_login' } },
    { name: 'no signed-in member', prefs: { config: CONFIG }, data: { name: 'money_login' } },
    { name: 'no data', prefs: WITH_REWARDS, data: undefined },
    { name: 'an empty kind', prefs: WITH_REWARDS, data: { name: '' } },
    { name: 'a kind that is no reward (and a storage key)', prefs: WITH_REWARDS, data: { name: 'token' } },
  ])('with $name claims nothing', async ({ prefs, data }) => {
    const { fake, q } = await library(prefs, () => reply({ ret: NOTICE }));
    q._daily(data);
    await flush();
    expect(fake.requests).toEqual([]);
    expect(fake.frames).toEqual([]);
  });

  it.each(['money_login', 'money_news'])('a granted %s stores today under its name and opens hongbao with the notice', async (kind) => {
    const { fake, q } = await library(WITH_REWARDS, () => reply({ ret: NOTICE }));
    // Changes the stored member after loading. `_daily` reads it anew before the reply arrives,
    // which is why `q._user` is checked ahead of the flush.
    fake.setPref('user', { id: 7, username: '刚改的名字' });
    q._daily({ name: kind });
    expect(q._user).toEqual({ id: 7, username: '刚改的名字' });
    await flush();
    expect(claims(fake).map((r) => [r.url.replace(/^.*index\.php\//, ''), r.method, r.fields])).toEqual([
      [`api/yaoqing/daily/type/${kind}`, 'POST', { token: 't1' }],
    ]);
    // The date comes from the same helper the library uses, so the assertion does not depend on
    // its format.
    expect(fake.getPref(kind)).toBe(q._myDate());
    expect(fake.frames).toHaveLength(1);
    expect(fake.frames[0]).toMatchObject({ name: 'hongbao', params: NOTICE, transparent: true });
    expect(fake.frames[0].url).toMatch(/pages\/hongbao\.html$/);
  });

  // An empty list is truthy in JavaScript, so a plain truth test on `ret` would take it for a
  // grant. The old date 2000-1-1 makes any unwanted write visible.
  it.each([
    { name: 'false', respond: () => reply({ ret: false, err: '今日奖励已领取' }) },
    { name: 'empty text', respond: () => reply({ ret: '' }) },
    { name: 'an empty list', respond: () => reply({ ret: [] }) },
    { name: 'a failed request', respond: () => failure('timeout') },
  ])('a claim answered with $name keeps the stored date and opens nothing', async ({ respond }) => {
    const { fake, q } = await library({ ...WITH_REWARDS, money_login: '2000-1-1' }, respond);
    q._daily({ name: 'money_login' });
    await flush();
    expect(claims(fake)).toHaveLength(1);
    expect(fake.getPref('money_login')).toBe('2000-1-1');
    expect([fake.frames, fake.toasts, fake.alerts]).toEqual([[], [], []]);
  });

  // `_daily` does not look at the stored date; that check belongs to `_dailyLogin`, which claims
  // nothing once today is stored.
  it('claims money_login although today is stored: the server decides', async () => {
    const { fake, q } = await library(WITH_REWARDS, () => reply({ ret: false }));
    fake.setPref('money_login', q._myDate());
    q._daily({ name: 'money_login' });
    await flush();
    expect(claims(fake)).toHaveLength(1);
  });
});

describe('_dailyLogin', () => {
  async function dailyLogin(prefs: Record<string, unknown>, today = false) {
    const { fake, q } = await library(prefs, () => reply({ ret: NOTICE }));
    const { _dailyLogin } = await import('../../../script/index');
    // Can only be set after loading, as today's text comes from the library itself.
    if (today) fake.setPref('money_login', q._myDate());
    _dailyLogin();
    await flush();
    return { fake, q };
  }
  const rewards = (yaoqing: Record<string, unknown>) => ({ ...LOGGED_IN, config: { yaoqing } });

  // Amounts are judged by truthiness, not by value: the text '0.00' is non-empty and leads to a
  // claim, while '' and the number 0 do not. Either of the two amounts is enough.
  it.each([
    { name: 'today already granted', prefs: rewards({ money_login: '0.10' }), today: true, claims: 0 },
    { name: 'the amount as the text 0.00 and no inviter share', prefs: rewards({ money_login: '0.00' }), today: false, claims: 1 },
    { name: 'only the inviter share', prefs: rewards({ money_login_s1: '0.02' }), today: false, claims: 1 },
    { name: 'an empty amount and a zero share', prefs: rewards({ money_login: '', money_login_s1: 0 }), today: false, claims: 0 },
    { name: 'no amounts at all', prefs: rewards({}), today: false, claims: 0 },
    { name: 'no reward group', prefs: { ...LOGGED_IN, config: { compared: {} } }, today: false, claims: 0 },
    { name: 'no signed-in member', prefs: { config: { yaoqing: { money_login: '0.10' } } }, today: false, claims: 0 },
  ])('with $name sends $claims claim(s)', async ({ prefs, today, claims: count }) => {
    const { fake } = await dailyLogin(prefs, today);
    // `Array(count).fill(...)` gives an empty list for 0 and one path for 1, so a single assertion
    // covers both outcomes.
    expect(claims(fake).map((r) => r.url.replace(/^.*index\.php\//, ''))).toEqual(Array(count).fill('api/yaoqing/daily/type/money_login'));
    expect(fake.frames.map((f) => f.name)).toEqual(Array(count).fill('hongbao'));
  });

  it('a grant stores today, so the next run asks nothing', async () => {
    const { fake, q } = await dailyLogin(rewards({ money_login: '0.10' }));
    expect(fake.getPref('money_login')).toBe(q._myDate());
    // Yields the already loaded module, so the second run meets the date stored by the first.
    const { _dailyLogin } = await import('../../../script/index');
    _dailyLogin();
    await flush();
    expect(claims(fake)).toHaveLength(1);
  });
});

describe('addMemHistory', () => {
  // Ids are compared regardless of type: '7' and 7 are the same member, and visiting oneself is
  // not recorded. Without an id or a signed-in member nothing is sent either.
  it.each([
    { name: 'the own id as text while the stored id is a number', user: { id: 7 }, uid: '7', sent: undefined },
    { name: 'the own id as a number while the stored id is text', user: { id: '7' }, uid: 7, sent: undefined },
    { name: 'another member', user: { id: 7 }, uid: '12', sent: '12' },
    { name: 'no id', user: { id: 7 }, uid: '', sent: undefined },
    { name: 'no signed-in member', user: undefined, uid: 12, sent: undefined },
  ])('with $name sends f_uid $sent', async ({ user, uid, sent }) => {
    // The server refuses with a message on purpose; the empty toast list at the end shows that
    // this refusal stays silent.
    const { fake, q } = await library(user ? { token: 't1', user } : {}, () => reply({ ret: false, err: 'ignored' }));
    q.addMemHistory(uid);
    await flush();
    const visits = fake.requests.filter((r) => r.url.endsWith('index.php/api/member/fangkejilu'));
    expect(visits.map((r) => r.fields)).toEqual(sent === undefined ? [] : [{ f_uid: sent, token: 't1' }]);
    expect(fake.toasts).toEqual([]);
  });
});
