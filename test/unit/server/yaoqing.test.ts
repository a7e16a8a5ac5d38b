// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInServer, type Reply } from './standin';

/**
 * Tests take member 1 to 360 coins, yet later ones expect 320 again, so they count on starting
 * from fresh data each time.
 */
const { post, control, login, balance } = standInServer();

/**
 * The hall's reply carries its fields at the top level, whereas the other replies read here wrap
 * theirs in ret; that is why hall casts the whole reply.
 */
type Hall = {
  qiandao: { code: number; lingqu: string; tianshu: number };
  /**
   * qiandao lists the names of other keys in the same config object; the coins for each day are
   * found by looking those names up.
   */
  config: Record<string, unknown> & { qiandao: string[] };
  baoxiang: number;
  timeText: string;
  data: { title: string; data: Reply[] }[];
};

const hall = async (token: string) => (await post('api/yaoqing/renwu', { token })) as unknown as Hall;
/**
 * Flattens the groups and finds a task by its url. A missing task gives undefined, so callers use
 * ?. and fail on the compared text instead of throwing.
 */
const task = (reply: Hall, url: string) => reply.data.flatMap((group) => group.data).find((one) => one.url === url);
/**
 * Reads the balance through the member record, a different route from the one that paid the coins,
 * so a payment that is only announced would be noticed.
 */
const coins = async (token: string) => ((await post('api/member/info', { token })).ret as { yaoqing: { jinbi: number } }).yaoqing.jinbi;
/**
 * The type goes into the path and the page into the fields. The cast expects success; the refused
 * type is therefore tested with a plain post.
 */
const ledger = async (token: string, type: string) => ((await post(`api/yaoqing/shouru/type/${type}`, { page: '1', token })).ret as { data: Reply[]; zuori: number });

describe('the task hall', () => {
  it("shows member 1's run of three days before today, seven reward keys, an open box and the tasks' buttons", async () => {
    const reply = await hall(await login());
    // lingqu holds the same text here, with code 0, as after signing in, with code 1. Only code
    // tells whether today is done, and tianshu 3 does not count today.
    expect(reply.qiandao).toEqual({ code: 0, lingqu: '今日已签到', tianshu: 3 });
    expect(reply.config.qiandao).toHaveLength(7);
    // Follows the seven names into config: day 1 pays 10 and day 7 pays 100, as text. The sign-in
    // tests below rest on this ladder.
    expect(reply.config.qiandao.map((key) => reply.config[key])).toEqual(['10', '20', '30', '40', '50', '60', '100']);
    expect(reply.config.baoxiang_fenxiang).toMatch(/^<p>/);
    expect(reply).toMatchObject({ baoxiang: 0, timeText: '4小时' });
    expect(task(reply, 'qiandao')?.btn).toBe('去签到');
    expect(task(reply, 'bangding')?.btn).toBe('已完成');
    expect(task(reply, 'dati')).toMatchObject({ btn: '去答题', id: 1 });
    expect(task(reply, 'choujiang')?.btn).toBe('去抽奖');
    // Exactly one task of all the groups comes without a button text.
    expect(reply.data.flatMap((group) => group.data).filter((one) => one.btn === undefined)).toHaveLength(1);
  });

  // tianshu is the length of the current run. A missed day brings it to 0, the same as a member
  // who never signed in, and a sign-in today is already counted in the 6.
  it.each<[string, number, { code: number; tianshu: number }]>([
    ['a run broken by a missed day', 4, { code: 0, tianshu: 0 }],
    ['signed in today', 8, { code: 1, tianshu: 6 }],
    ['never signed in', 3, { code: 0, tianshu: 0 }],
  ])('reads %s', async (_name, member, qiandao) => {
    expect((await hall(await login(member))).qiandao).toMatchObject(qiandao);
  });

  it('refuses a caller without a login', async () => {
    expect(await post('api/yaoqing/renwu', {})).toEqual({ ret: false, err: '请先登录' });
  });
});

describe('api/yaoqing/qiandao', () => {
  it("signs in day 4 of the run for its coins, once a day; the hall, the member's coins and the coin list follow", async () => {
    const token = await login();
    // The token decides who signs in: uid 8 is sent along, yet the coins land with the token's
    // member. Three days before today make this day 4, the ladder's fourth step, 40 coins.
    expect(await post('api/yaoqing/qiandao', { token, uid: '8' })).toEqual({ ret: { jinbi: 40 } });
    expect((await hall(token)).qiandao).toEqual({ code: 1, lingqu: '今日已签到', tianshu: 4 });
    expect(task(await hall(token), 'qiandao')?.btn).toBe('已完成');
    // 320 coins at the start plus 40.
    expect(await coins(token)).toBe(360);
    expect((await ledger(token, 'jinbi')).data[0]).toMatchObject({ title: '签到第4天', money: '+40' });
    expect(await post('api/yaoqing/qiandao', { token })).toEqual({ ret: false, err: '今日已签到' });
    // The refused second sign-in must leave the balance where it was.
    expect(await coins(token)).toBe(360);
  });

  it('starts a broken run again at day 1', async () => {
    const token = await login(4);
    // Member 4's run reads 0, so the next sign-in is day 1 and pays the ladder's first 10 coins.
    expect(await post('api/yaoqing/qiandao', { token })).toEqual({ ret: { jinbi: 10 } });
    expect((await hall(token)).qiandao.tianshu).toBe(1);
  });
});

describe('api/yaoqing/baoxiang', () => {
  it('opens the box for coins by the invitees, then counts down the interval; a second try waits', async () => {
    const token = await login(8);
    // 14400 seconds are the 4 hours that the hall gives as timeText. The 34 coins take member 8
    // from 1200 to the 1234 checked at the end.
    expect(await post('api/yaoqing/baoxiang', { token })).toEqual({ ret: { jinbi: 34, baoxiang: 14400 } });
    const after = await hall(token);
    // The countdown runs on the real clock, so a few seconds may pass between the opening and this
    // read.
    expect(after.baoxiang).toBeGreaterThan(14390);
    expect(task(after, 'baoxiang')?.btn).toBe('已完成');
    expect(await post('api/yaoqing/baoxiang', { token })).toEqual({ ret: false, err: '宝箱还未到开启时间' });
    expect(await coins(token)).toBe(1234);
  });

  it('opens when the control route says, not before', async () => {
    const token = await login();
    expect((await control('baoxiang', { member: 1, seconds: 65 })).body).toEqual({ member: 1, seconds: 65 });
    expect((await hall(token)).baoxiang).toBe(65);
    expect(await post('api/yaoqing/baoxiang', { token })).toMatchObject({ ret: false });
    // Without a member in the body the route still sets the box of the member logged in here, as
    // the opening on the next line shows.
    await control('baoxiang', { seconds: 0 });
    expect(await post('api/yaoqing/baoxiang', { token })).toEqual({ ret: { jinbi: 16, baoxiang: 14400 } });
  });

  it.each<[string, number, object]>([
    ['seconds that are no whole number', 400, { seconds: 1.5 }],
    ['negative seconds', 400, { seconds: -1 }],
    ['an unknown member', 404, { member: 99, seconds: 1 }],
  ])('the control route answers %s with %i', async (_name, status, body) => {
    expect((await control('baoxiang', body)).status).toBe(status);
  });
});

describe('the questionnaires', () => {
  // The choices travel as one JSON text that maps question id to choice id, for example
  // {"11":112}.
  const answers = (value: unknown) => JSON.stringify(value);

  it('sends the questions without their right answers', async () => {
    const reply = (await post('api/yaoqing/wenjuan/id/1', { token: await login() })).ret as { id: number; title: string; data: Reply[] };
    expect(reply).toMatchObject({ id: 1, title: '超声知识答题' });
    expect(reply.data.map((question) => question.id)).toEqual([11, 12, 13]);
    // Searching the serialised reply catches the word at any depth, not just on the questions
    // themselves.
    expect(JSON.stringify(reply)).not.toContain('answer');
  });

  // Choice 121 belongs to question 12, so giving it for 11 is an error although the id exists. An
  // array is valid JSON but has no question ids, and gets the same message as text that does not
  // parse.
  it.each<[string, string, string, string]>([
    ['an unknown questionnaire', '9', answers({}), '问卷不存在'],
    ['a question left out', '1', answers({ 11: 112, 12: 121 }), '请回答所有问题'],
    ['a choice of another question', '1', answers({ 11: 121, 12: 121, 13: 132 }), '答案有误'],
    ['answers that are no JSON object', '1', '[112,121,132]', '答案有误'],
    ['answers that are no JSON', '2', '211,221', '答案有误'],
  ])('refuses %s', async (_name, id, sent, err) => {
    const token = await login();
    expect(await post('api/yaoqing/wenjuanTijiao', { id, answers: sent, token })).toEqual({ ret: false, err });
    // 320 is the member's starting balance: a refused submission pays nothing.
    expect(await coins(token)).toBe(320);
  });

  it('pays a quiz by its right answers and a survey its coins, each once; the tasks then read 已完成', async () => {
    const token = await login();
    // A choice id may come as text, like '122' here, or as a number.
    expect(await post('api/yaoqing/wenjuanTijiao', { id: '1', answers: answers({ 11: 112, 12: '122', 13: 132 }), token })).toEqual({ ret: { jinbi: 20 } });
    expect(await post('api/yaoqing/wenjuanTijiao', { id: '2', answers: answers({ 21: 211, 22: 223 }), token })).toEqual({ ret: { jinbi: 20 } });
    expect(await post('api/yaoqing/wenjuanTijiao', { id: '2', answers: answers({ 21: 211, 22: 223 }), token })).toEqual({ ret: false, err: '您已提交过该问卷' });
    // 320 + 20 + 20; the repeated survey adds nothing.
    expect(await coins(token)).toBe(360);
    const reply = await hall(token);
    expect([task(reply, 'dati')?.btn, task(reply, 'diaocha')?.btn]).toEqual(['已完成', '已完成']);
  });

  it('lists the beginners\' questions with their line breaks, to anyone', async () => {
    const { ret } = await post('api/yaoqing/wenti');
    expect((ret as Reply[])[0]).toMatchObject({ title: '金币有什么用？', content: expect.stringContaining('\n') });
  });
});

describe('the invitation lists', () => {
  it('gives each member its own code and link', async () => {
    // The code is the member's number padded to four digits. The host is left open because only
    // the path is fixed.
    expect(await post('api/yaoqing/code', { token: await login(8) })).toEqual({ ret: { code: 'QV0008', url: expect.stringMatching(/^http:\/\/[^/]+\/m\/yq\/QV0008$/) } });
  });

  // Both lists have the same paging, so one test serves them; the check runs on each row of the
  // page, a plain date for one and a signed amount with two decimals for the other.
  it.each<[string, string, (row: Reply) => boolean]>([
    ['api/yaoqing/tudi', '超声小王', (row) => /^\d{4}-\d\d-\d\d$/.test(String(row.time))],
    ['api/yaoqing/mingxi', '徒弟周明医疗每日登录分成', (row) => /^\+\d+\.\d\d$/.test(String(row.money))],
  ])('%s pages member 1\'s rows, the latest first', async (path, first, check) => {
    const token = await login();
    const { ret } = await post(path, { page: '1', token });
    const page = ret as { data: Reply[]; total: number; per_page: number; current_page: number };
    expect(page).toMatchObject({ per_page: 10, current_page: 1 });
    // Rows of the first list are named by username, those of the second by title.
    expect(page.data[0].username ?? page.data[0].title).toBe(first);
    expect(page.data.every(check)).toBe(true);
    // Member 3 has no rows, which shows that the total is counted per member.
    expect(((await post(path, { page: '1', token: await login(3) })).ret as { total: number }).total).toBe(0);
  });

  it('lists coins and small change apart, with yesterday\'s coins', async () => {
    const token = await login();
    const jinbi = await ledger(token, 'jinbi');
    // total counts the member's rows, while zuori is a sum of coins and stands beside the page
    // data.
    expect(jinbi).toMatchObject({ total: 4, zuori: 46 });
    expect(jinbi.data[0]).toEqual({ title: expect.any(String), money: expect.stringMatching(/^\+\d+$/), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
    expect((await ledger(token, 'money')).data.map((row) => row.money)).toEqual(['+0.10', '+2.00']);
    // all is refused here although the ranking below accepts it: the two routes have separate sets
    // of types.
    expect(await post('api/yaoqing/shouru/type/all', { token })).toEqual({ ret: false, err: '参数错误' });
  });

  it('ranks the week and the whole time by income', async () => {
    const week = (await post('api/yaoqing/paihang/type/week')).ret as Reply[];
    const all = (await post('api/yaoqing/paihang/type/all')).ret as Reply[];
    expect(week[0]).toEqual({ username: '明远医疗刘经理', tudi_num: 7, money: '88.80' });
    expect(all[0]).toEqual({ username: '超声王医生', tudi_num: 86, money: '1288.00' });
    expect(all).toHaveLength(12);
    // The overall list is the same ranking cut to its first ten of twelve.
    expect((await post('api/yaoqing/zongbang')).ret).toEqual(all.slice(0, 10));
    expect(await post('api/yaoqing/paihang/type/month')).toEqual({ ret: false, err: '参数错误' });
  });
});

describe('the money ledger', () => {
  it('shows a paid recharge in the small-change list', async () => {
    const token = await login();
    const order = await post('api/pay/chong', { money: '12.3', type: '1', token });
    // The order number returned by the recharge is what ties the payment to it; the prepay id from
    // this reply then ties the notice to the order. The three calls have to run in this order.
    const params = await post('api/wxpay/app', { type: 'login', danhao: String(order.ordernum) });
    await post('api/wxpay/notify', { prepayid: String(params.prepayid), result_code: 'SUCCESS' });
    expect((await ledger(token, 'money')).data[0]).toMatchObject({ title: '充值', money: '+12.30' });
  });

  it('shows a withdrawal and its refund in the small-change list', async () => {
    const token = await login(8);
    await post('Api/user/tixian', { type: '1', price: '30', token });
    // The refusal is what sends the money back, so it must follow the request.
    await control('withdrawal', { refuse: '账号有误' });
    // With the latest row first, the refund stands above the withdrawal. The two cancel out, hence
    // the unchanged balance below.
    expect((await ledger(token, 'money')).data.slice(0, 2).map(({ title, money }) => [title, money])).toEqual([['提现退回', '+30.00'], ['提现', '-30.00']]);
    expect(await balance(token)).toBe('123.45');
  });
});
