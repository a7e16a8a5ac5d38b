/*
 * Checks booking a phone consultation, from slot arithmetic to the pages a member sees. The first
 * half calls the date and slot functions directly with a fixed clock: dealTime turns raw timetable
 * entries into priced half-hour starts per date, and getType reduces those lists to seven columns.
 * The second half loads the timetable frame, the booking page and the appointment list on a fake
 * platform with canned replies, then reads the document and the platform's logs of requests,
 * toasts and windows. Each page case puts a new platform in the shared variable before it loads
 * its page, and the same timetable feeds both halves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../../platform/page/api';
import type { WxPayResult } from '../../../platform/page/plugins/wxpay';
import { dealTime, getDate, getDay, getType, getWeek, slotYuan, timeCut, type TimetableEntry } from '../../../script/day';
import { loadTimedPage, server, type Answer } from '../../fake/article';
import { flush, loadPage } from '../../fake/page';
import { failure, FakePlatform, reply } from '../../fake/platform';

/**
 * Stored preferences of a signed-in user. The token comes back as 't-1' in the expected request
 * fields, and passing an empty object instead makes the page treat the user as a visitor.
 */
const MEMBER = { token: 't-1', user: { id: 1 } };
/** Monday 1 March 2027, 10:05 local time: the clock of every case. */
const NOW = new Date(2027, 2, 1, 10, 5);
/**
 * The same date as NOW, written out as text. Change both together, or the cases for today compare
 * against the wrong day.
 */
const TODAY = '2027-03-01';
/**
 * The index is the number of days after today. Index 7 lies just past the seven columns, on the
 * same weekday as index 0, so the cases can show that a slot there reaches no column.
 */
const DAY = ['2027-03-01', '2027-03-02', '2027-03-03', '2027-03-04', '2027-03-05', '2027-03-06', '2027-03-07', '2027-03-08'];

/**
 * Holds the platform of the running case. It is assigned before the page loads, and the assertions
 * read its logs afterwards.
 */
let fake: FakePlatform;
/**
 * The exclamation mark affects the type alone: a selector without a match still gives null at run
 * time, which the toBeNull checks rely on.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * Queries anew on each call, so it sees the document as it stands then. The spread makes a real
 * array, which map needs.
 */
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

// Page cases replace the clock; giving back the real one here keeps a case from inheriting the
// date or timers of the one before.
afterEach(() => {
  vi.useRealTimers();
});

describe('the seven days', () => {
  it('headings from today: MM-DD and the weekday', () => {
    expect(getDate(NOW)).toEqual([
      { d: '03-01', w: '星期一' },
      { d: '03-02', w: '星期二' },
      { d: '03-03', w: '星期三' },
      { d: '03-04', w: '星期四' },
      { d: '03-05', w: '星期五' },
      { d: '03-06', w: '星期六' },
      { d: '03-07', w: '星期日' },
    ]);
  });

  // Month and year ends, with the time of day at both extremes. 27 February 2027 at 23:59 plus 2
  // gives 1 March, because that February has 28 days and the late hour must not add another day.
  it.each([
    { now: new Date(2027, 1, 27, 23, 59), n: 2, day: '2027-03-01' },
    { now: new Date(2027, 11, 31, 0, 0), n: 1, day: '2028-01-01' },
    { now: NOW, n: 0, day: TODAY },
  ])('getDay($n) from $now is $day', ({ now, n, day }) => {
    expect(getDay(n, now)).toBe(day);
  });

  // A Date built from 30 February rolls over to 2 March and would yield a weekday. The empty
  // result shows that a date must exist as written to get a name.
  it.each([
    { date: '2027-03-07', week: '星期日' },
    { date: '2027-03-13', week: '星期六' },
    { date: '2027-02-30', week: '' },
    { date: '', week: '' },
  ])('getWeek($date) is "$week"', ({ date, week }) => {
    expect(getWeek(date)).toBe(week);
  });
});

describe('cutting one entry at 10:05', () => {
  // Starts run in steps of 30 minutes from begin, and one is kept when it is before end and not
  // before now. The second number is the part of the day: 0 before 12:00, 1 from 12:00, 2 from
  // 18:00. For today 08:00-12:00 at 10:05, the starts up to 10:00 fall away and 10:30, 11:00 and
  // 11:30 stay. With 08:00-09:10 the 09:00 start stays, although its half hour ends at 09:30.
  it.each([
    { name: 'today 08:00-12:00: the starts still ahead', date: TODAY, begin: '08:00', end: '12:00', slots: [['10:30', 0], ['11:00', 0], ['11:30', 0]] },
    { name: 'across noon', date: DAY[1], begin: '11:30', end: '13:00', slots: [['11:30', 0], ['12:00', 1], ['12:30', 1]] },
    { name: 'across 18:00', date: DAY[1], begin: '17:30', end: '19:00', slots: [['17:30', 1], ['18:00', 2], ['18:30', 2]] },
    { name: 'the begin\'s minute kept', date: DAY[2], begin: '08:15', end: '09:00', slots: [['08:15', 0], ['08:45', 0]] },
    { name: 'a last start before the end, though it runs past it', date: DAY[2], begin: '08:00', end: '09:10', slots: [['08:00', 0], ['08:30', 0], ['09:00', 0]] },
    { name: 'end equal to begin', date: DAY[3], begin: '14:00', end: '14:00', slots: [] },
    { name: 'end before begin', date: DAY[3], begin: '15:00', end: '14:00', slots: [] },
    { name: 'wholly past today', date: TODAY, begin: '06:00', end: '07:30', slots: [] },
    { name: 'a past date', date: '2027-02-28', begin: '08:00', end: '12:00', slots: [] },
    { name: 'a start exactly now is kept', date: TODAY, begin: '09:05', end: '10:40', slots: [['10:05', 0], ['10:35', 0]] },
    { name: 'a one-digit hour', date: DAY[1], begin: '8:00', end: '9:00', slots: [['08:00', 0], ['08:30', 0]] },
    { name: 'a date that is none', date: '2027-02-30', begin: '08:00', end: '09:00', slots: [] },
    { name: 'a time that is none', date: DAY[1], begin: '25:00', end: '26:00', slots: [] },
  ])('$name', ({ date, begin, end, slots }) => {
    expect(timeCut(begin, end, date, 50, NOW).map((s) => [s.time, s.type])).toEqual(slots);
    // The date and price must be carried unchanged onto each slot. For the cases without slots
    // this holds trivially, since every is true on an empty list.
    expect(timeCut(begin, end, date, 50, NOW).every((s) => s.day === date && s.money === 50)).toBe(true);
  });
});

describe('fen to yuan', () => {
  // Only whole, non-negative amounts convert, as a number or as digits in a string. Zero is a real
  // price and must stay apart from undefined. The empty string and null are listed because
  // Number() turns both into 0, which would make a missing price look free.
  it.each([
    { fen: 5000, yuan: 50 },
    { fen: 50, yuan: 0.5 },
    { fen: 1234, yuan: 12.34 },
    { fen: '1234', yuan: 12.34 },
    { fen: 1, yuan: 0.01 },
    { fen: 0, yuan: 0 },
    { fen: 29, yuan: 0.29 },
    { fen: '1250.5', yuan: undefined },
    { fen: 12.5, yuan: undefined },
    { fen: -100, yuan: undefined },
    { fen: '', yuan: undefined },
    { fen: null, yuan: undefined },
  ])('$fen fen is $yuan yuan', ({ fen, yuan }) => {
    // toBe allows no rounding tolerance, so 29 fen has to come out as exactly the number 0.29.
    expect(slotYuan(fen)).toBe(yuan);
  });
});

/** The timetable of the worked cases, its dates as days after today. */
const TIMETABLE: (Omit<TimetableEntry, 'date'> & { day: number })[] = [
  { day: 2, begin: '08:15', end: '09:00', money: '1234' },
  { day: 0, begin: '08:00', end: '12:00', money: 5000 },
  { day: 1, begin: '17:30', end: '19:00', money: 5000 },
  { day: 2, begin: '08:00', end: '09:10', money: 1 },
  { day: 1, begin: '11:30', end: '13:00', money: 50 },
  { day: 0, begin: '06:00', end: '07:30', money: 5000 },
  { day: 3, begin: '14:00', end: '14:00', money: 5000 },
  { day: 4, begin: '09:00', end: '10:00', money: '1250.5' },
  { day: 4, begin: '19:00', end: '20:00', money: 3000 },
  { day: 5, begin: '14:30', end: '15:30', money: 2000 },
  { day: 5, begin: '14:00', end: '15:00', money: 2000 },
  { day: 7, begin: '09:00', end: '10:00', money: 5000 },
];
/**
 * Swaps the relative day for its date and drops the day field, so the entries have the shape
 * dealTime and the server reply use. The order stays deliberately unsorted, which leaves the
 * sorting to the code under test.
 */
const ENTRIES: TimetableEntry[] = TIMETABLE.map(({ day, ...entry }) => ({ date: DAY[day], ...entry }));

describe('the slot lists and the columns', () => {
  // DAY[3] is missing from the result because its one entry begins and ends at 14:00, and today's
  // 06:00-07:30 entry adds nothing because it is over by 10:05. On DAY[1] two entries join:
  // 11:30-13:00 at 50 fen gives 0.5 yuan, 17:30-19:00 at 5000 fen gives 50.
  it('one list per date with slots, earliest date first, each by start time with its entry\'s price', () => {
    const { timeArr } = dealTime(ENTRIES, NOW);
    // Takes the date from the first slot without a check, so an empty list in timeArr would throw
    // here. A date without slots must therefore have no list at all.
    expect(timeArr.map((slots) => [slots[0].day, slots.map((s) => `${s.time} ${s.money}`)])).toEqual([
      [DAY[0], ['10:30 50', '11:00 50', '11:30 50']],
      [DAY[1], ['11:30 0.5', '12:00 0.5', '12:30 0.5', '17:30 50', '18:00 50', '18:30 50']],
      // Two entries of one date merged, whichever came first.
      [DAY[2], ['08:00 0.01', '08:15 12.34', '08:30 0.01', '08:45 12.34', '09:00 0.01']],
      // The entry that is no whole fen gives nothing.
      [DAY[4], ['19:00 30', '19:30 30']],
      // Overlapping entries give the same start twice.
      [DAY[5], ['14:00 20', '14:30 20', '14:30 20', '15:00 20']],
      [DAY[7], ['09:00 50', '09:30 50']],
    ]);
  });

  // dealTime still returns a list for DAY[7], so leaving it out is up to getType. For 2 March the
  // starts 11:30, 12:00 and 18:00 set the three flags, giving [1, 1, 1]. A day without slots gets
  // an empty type as well as -1.
  it('the columns: the weekday and the parts of the day with a slot, -1 without; day 7 in none', () => {
    const { timeArr } = dealTime(ENTRIES, NOW);
    expect(getType(timeArr, NOW)).toEqual([
      { w: 1, type: [1, 0, 0] },
      { w: 2, type: [1, 1, 1] },
      { w: 3, type: [1, 0, 0] },
      { w: -1, type: [] },
      { w: 5, type: [0, 0, 1] },
      { w: 6, type: [0, 1, 0] },
      { w: -1, type: [] },
    ]);
  });

  // Input of the wrong shape must not throw. It counts as a timetable without slots, and the seven
  // headings are still built because they depend on the date alone.
  it.each([
    { name: 'an empty timetable', timetable: [] },
    { name: 'a timetable that is no list', timetable: 'x' },
    { name: 'entries that are no records', timetable: [null, 3, 'x'] },
  ])('$name: no slot lists, seven closed columns', ({ timetable }) => {
    const { dayArr, timeArr } = dealTime(timetable, NOW);
    expect(dayArr).toHaveLength(7);
    expect(timeArr).toEqual([]);
    expect(getType(timeArr, NOW).map((c) => c.w)).toEqual([-1, -1, -1, -1, -1, -1, -1]);
  });
});

/** The frame's timetable reply. */
function zsview(entries: unknown = ENTRIES, extra: Record<string, unknown> = {}) {
  // The member's zname and ss reappear as zs and yy in the booking window's parameters. The notes
  // carry an inline handler among ordinary markup, so a case can check that the bold text survives
  // while the handler goes.
  return reply({
    code: 200,
    data: { timetable: entries, member: { zname: '京华超声会诊室', ss: '北京京华医院超声科' }, shuoming: '<p onclick="x()">说明<b>粗</b></p><script>window.__ran=1</script>', ...extra },
  });
}

async function openTimetable(answer: Answer, prefs: Record<string, unknown> = MEMBER) {
  // Fakes Date alone and leaves setTimeout and the other timers real. The date must be set before
  // the page loads, because the headings and the cut of past slots depend on it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fake = new FakePlatform({ pageParam: { id: 9501 }, prefs }).respond(server({ 'api/article/zsview': answer }));
  await loadPage('u_appoint', fake);
}

/** Each row's cells: 1 open, 0 closed. */
const grid = () => all('.yy-grid tbody tr').map((row) => [...row.querySelectorAll('td .yy-cell')].map((c) => (c.textContent!.replace(/\s/g, '') === '点击预约' ? 1 : 0)));
/**
 * The row is the part of the day, 0 to 2 from morning to evening, and the column is the number of
 * days after today. The selector takes td cells, so the row's own heading is not counted.
 */
const cell = (row: number, column: number) => all('.yy-grid tbody tr')[row].querySelectorAll<HTMLElement>('td .yy-cell')[column];

describe('the timetable frame', () => {
  it('asks the user\'s timetable; the line, the headings with 今天, the grid as the columns say, the notes as markup', async () => {
    await openTimetable(zsview());
    // Drops everything up to index.php/, so the check does not depend on the server's base
    // address.
    expect(fake.requests.map((r) => r.url.replace(/^.*index\.php\//, ''))).toEqual(['api/article/zsview/type/1/id/9501']);
    expect($('.yy-tip').textContent).toBe('您可预约7天内医生的电话问诊时间');
    expect(all('.yy-grid thead th').map((th) => th.textContent)).toEqual(['', '03-01今天', '03-02星期二', '03-03星期三', '03-04星期四', '03-05星期五', '03-06星期六', '03-07星期日']);
    expect(all('.yy-grid tbody th').map((th) => th.textContent)).toEqual(['上午', '下午', '晚上']);
    // This is the getType result turned on its side: each column's three flags run downwards. Day
    // 1 with [1, 1, 1] fills the second place of all three rows, and days 3 and 6, closed with -1,
    // are 0 throughout.
    expect(grid()).toEqual([
      [1, 1, 1, 0, 0, 0, 0],
      [0, 1, 0, 0, 0, 1, 0],
      [0, 1, 0, 0, 1, 0, 0],
    ]);
    expect($('.yy-notes-title').textContent).toBe('服务说明');
    // The notes are markup; what the sanitiser removes is seen in the browser, whose parser it is made for.
    expect($('.yy-notes-body b').textContent).toBe('粗');
    expect($('.yy-notes-body [onclick]')).toBeNull();
  });

  it('an id that is no number is sent encoded in the path', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Built by hand because openTimetable fixes the id at 9501. The slashes must arrive as %2F so
    // that the id stays a single path segment and cannot change which address is asked.
    fake = new FakePlatform({ pageParam: { id: '1/../2' }, prefs: MEMBER }).respond(server({ 'api/article/zsview': zsview() }));
    await loadPage('u_appoint', fake);
    expect(fake.requests[0].url).toMatch(/api\/article\/zsview\/type\/1\/id\/1%2F\.\.%2F2$/);
  });

  it.each([
    { name: 'a failed request', answer: failure('offline') },
    { name: 'a reply without data', answer: reply({ code: 200 }) },
    { name: 'data without a timetable', answer: reply({ code: 200, data: { member: {}, shuoming: '说明' } }) },
    { name: 'a reply that is no record', answer: reply('x') },
  ])('$name leaves the frame empty, and says nothing', async ({ answer }) => {
    await openTimetable(answer);
    // The container itself must exist, or reading its text would throw. Neither the tip line nor
    // an empty grid may be drawn for these replies.
    expect($('.qv-view').textContent).toBe('');
    expect([fake.toasts, fake.alerts]).toEqual([[], []]);
  });

  // Unlike a reply without a timetable, an empty list is a valid answer: the grid is drawn with 21
  // closed cells.
  it('an empty timetable: every cell closed', async () => {
    await openTimetable(zsview([]));
    expect(grid()).toEqual([Array(7).fill(0), Array(7).fill(0), Array(7).fill(0)]);
  });

  it('a closed cell alerts and opens nothing', async () => {
    await openTimetable(zsview());
    // Column 3 is 4 March, whose only entry begins and ends at the same time, so the cell is
    // closed although the timetable names that date.
    cell(0, 3).click();
    expect(fake.alerts.map((a) => a.options.msg)).toEqual(['抱歉，该诊室并未开放此段时间，请预约其他时间']);
    expect($('.yy-layer')).toBeNull();
  });

  // The afternoon of day 1 draws on two entries. 11:30-13:00 gives 12:00 and 12:30, and
  // 17:30-19:00 gives 17:30; their other starts belong to the morning and the evening and must not
  // be listed.
  it.each([
    { name: 'today\'s morning', row: 0, column: 0, day: '2027-03-01 (星期一) 上午', slots: ['10:30', '11:00', '11:30'] },
    { name: 'the afternoon of day 1, only that part\'s slots', row: 1, column: 1, day: '2027-03-02 (星期二) 下午', slots: ['12:00', '12:30', '17:30'] },
    { name: 'the same start twice', row: 1, column: 5, day: '2027-03-06 (星期六) 下午', slots: ['14:00', '14:30', '14:30', '15:00'] },
  ])('an open cell lists its slots: $name', async ({ row, column, day, slots }) => {
    await openTimetable(zsview());
    cell(row, column).click();
    await flush();
    expect($('.yy-modal-head h2').textContent).toBe('请选择问诊时段');
    expect($('.yy-modal-day').textContent).toBe(day);
    expect(all('.yy-slot').map((s) => s.textContent)).toEqual(slots.map((t) => `${t}可预约`));
    // Closing has to take the layer out of the document, not merely hide it.
    $('.yy-modal-close').click();
    expect($('.yy-layer')).toBeNull();
  });

  it('a slot opens its booking in the shell with the login flag, every value as text', async () => {
    await openTimetable(zsview());
    cell(1, 1).click();
    // Clicked without waiting, so the slot list must be in the document by the time the cell's
    // click returns.
    all('.yy-slot')[0].click();
    // The window is named after the booking page but loads the shell win.html, which is told the
    // inner page by the url parameter. The numeric id 9501 and the price of 0.5 yuan, from 50 fen,
    // both travel as strings.
    expect(fake.windows.map((w) => [w.name, w.url.replace(/^.*\/pages\//, ''), w.params])).toEqual([
      ['zs/paywz', 'win.html', { url: 'zs/paywz', title: '预约申请', id: '9501', zs: '京华超声会诊室', yy: '北京京华医院超声科', day: '2027-03-02', time: '12:00', money: '0.5' }],
    ]);
  });

  it('a visitor\'s slot opens the login page instead', async () => {
    // Without a token the timetable still loads and its cells still open; the login is asked for
    // when a slot is chosen.
    await openTimetable(zsview(), {});
    cell(0, 0).click();
    all('.yy-slot')[0].click();
    expect(fake.windows.map((w) => w.name)).toEqual(['login']);
  });
});

describe('the booking page', () => {
  // Matches the parameters the timetable frame passes on, with strings throughout.
  const PARAM = { id: '9501', zs: '京华超声会诊室', yy: '北京京华医院超声科', day: '2027-03-02', time: '09:30', money: '0.5' };
  const PARAMS = { prepayid: 'wx1', partnerid: 'p1', noncestr: 'n1', timestamp: '1700000000', package: 'Sign=WXPay', sign: 'S' };
  // Keeps each payment's callback, so that a case decides when the payment ends and how.
  let payments: { params: unknown; answer: (r: WxPayResult) => void }[];

  // The payment parameters get a fixed reply here, while the order reply is the case's own. The
  // payment plugin is put in place before the page loads. The cases step the clock afterwards, so
  // the page must be loaded with the timers faked.
  async function book(order: Answer, pageParam: Record<string, unknown> = PARAM) {
    fake = new FakePlatform({ pageParam, winName: 'zs/paywz', frameName: 'zs/paywz', prefs: MEMBER }).respond((req) =>
      req.url.endsWith('api/wxpay/app') ? reply(PARAMS) : server({ 'api/pay/yuyue': order })(req),
    );
    payments = [];
    fake.plugins.wxPay = { payOrder: (params, callback) => payments.push({ params, answer: callback }) };
    await loadTimedPage('zs/paywz', fake);
  }

  // Without an argument the page's own preselected choice, WeChat, stays. Setting checked fires no
  // change event, so the page has to read the choice when the button is pressed. Advancing by 0 ms
  // lets the request and its reply settle without moving the clock.
  async function tap(method?: 'balance' | 'wechat') {
    if (method) for (const input of document.querySelectorAll<HTMLInputElement>('input[name="type"]')) input.checked = input.value === (method === 'balance' ? '0' : '1');
    $<HTMLButtonElement>('.pay-submit').click();
    await vi.advanceTimersByTimeAsync(0);
  }

  const orders = () => fake.requests.filter((r) => r.url.includes('api/pay/yuyue')).map((r) => r.fields);

  // The price is handled as text: '12.30' keeps its last zero both on screen and in the order,
  // which a conversion to a number would lose.
  it.each([
    { money: '50', shown: '￥ 50' },
    { money: '0.5', shown: '￥ 0.5' },
    { money: '12.30', shown: '￥ 12.30' },
  ])('the lines, with the price $money as received; the order sends it as received', async ({ money, shown }) => {
    await book(reply({ code: 500, msg: 'x' }), { ...PARAM, money });
    expect(all('.yy-lines p').map((p) => p.textContent)).toEqual(['诊室：京华超声会诊室', '医院：北京京华医院超声科', '预约时间：2027-03-02 09:30:00']);
    expect([$('.pay-name').textContent, $('.pay-price').textContent]).toEqual(['预约费用：', shown]);
    expect(all('input[name="type"]').map((i) => [(i as HTMLInputElement).value, (i as HTMLInputElement).checked, i.parentElement!.textContent])).toEqual([
      ['1', true, '微信支付'],
      ['0', false, '余额支付'],
    ]);
    await tap('balance');
    // The seconds ':00' are appended to the slot's start, and the radio value '0' is sent as the
    // number 0.
    expect(orders()).toEqual([{ money, zsid: '9501', yytime: '2027-03-02 09:30:00', type: 0, token: 't-1' }]);
  });

  it('texts of the slot show as text', async () => {
    await book(reply({}), { ...PARAM, zs: '<img src=x onerror="x()">诊室' });
    expect($('.yy-lines img')).toBeNull();
    expect(all('.yy-lines p')[0].textContent).toBe('诊室：<img src=x onerror="x()">诊室');
  });

  // Any reply that is a record ends the booking, even an empty one, and the window closes within
  // 1500 ms. Code 200 alone does not start a WeChat payment; without an order number the reply is
  // treated like a refusal.
  it.each([
    { name: 'the balance accepted', method: 'balance' as const, order: reply({ code: 200, msg: '预约成功', ordernum: 'YY1', price: '0.50' }), toast: '预约成功' },
    { name: 'the balance refused (too low)', method: 'balance' as const, order: reply({ code: 300, msg: '余额不足，请先充值' }), toast: '余额不足，请先充值' },
    { name: 'WeChat refused', method: 'wechat' as const, order: reply({ code: 400, msg: '该时段不可预约' }), toast: '该时段不可预约' },
    { name: 'WeChat accepted without an order number', method: 'wechat' as const, order: reply({ code: 200, msg: '下单失败', price: '0.50' }), toast: '下单失败' },
    { name: 'an answer without a text', method: 'wechat' as const, order: reply({}), toast: undefined },
  ])('$name: its msg, no payment, and the window closes', async ({ method, order, toast }) => {
    await book(order);
    await tap(method);
    expect(fake.toasts).toEqual(toast === undefined ? [] : [toast]);
    expect(payments).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it.each([
    { name: 'no reply', order: failure('offline') as HttpResult, toasts: ['网络连接失败，请检查网络后重试'] },
    { name: 'a reply that is no record', order: reply(null), toasts: [] },
  ])('$name books nothing: the window stays for another order', async ({ order, toasts }) => {
    await book(order);
    await tap('balance');
    // Waits twice the 1500 ms in which a finished booking closes, so a late close would show up
    // here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.toasts).toEqual(toasts);
    expect(fake.closedWindows).toEqual([]);
    // The second order shows that the lock against repeated taps is released when no usable reply
    // came.
    await tap('balance');
    expect(orders()).toHaveLength(2);
  });

  it('WeChat accepted: pays the reply\'s order and price; paid, "支付成功！" a second later and the window closes', async () => {
    // The page's price of 0.5 and the reply's 50.00 differ on purpose: the amount to pay must come
    // from the server's reply, not from the window's parameters.
    await book(reply({ code: 200, msg: '下单成功', ordernum: 'YY20270301', price: '50.00' }), { ...PARAM, money: '0.5' });
    await tap();
    expect(fake.requests.at(-1)!.fields).toEqual({ type: 'login', zongjia: '50.00', danhao: 'YY20270301' });
    payments[0].answer({ status: true });
    // 999 ms and then 1 ms pin the second toast to exactly one second after the payment's answer.
    // The first toast is there already.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.toasts).toEqual(['支付成功']);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.toasts).toEqual(['支付成功', '支付成功！']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  // A failed payment leaves the window open and lifts the lock, so the user can try again. The new
  // tap creates a fresh order instead of paying the old one once more.
  it('WeChat failed: "支付失败！", the window stays, and a new tap posts a new order', async () => {
    await book(reply({ code: 200, ordernum: 'YY1', price: '0.50' }));
    await tap();
    payments[0].answer({ status: false, code: 2, msg: 'x' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.toasts).toEqual(['支付失败', '支付失败！']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.closedWindows).toEqual([]);
    await tap();
    expect(orders()).toHaveLength(2);
  });

  it('one tap, one booking: taps while the order and its payment are under way post nothing', async () => {
    let answer: (r: HttpResult) => void = () => {};
    // Keeps the order unanswered until the case resolves it, which holds the page in its waiting
    // state while further taps arrive.
    await book((() => new Promise<HttpResult>((resolve) => (answer = resolve))) as unknown as Answer);
    await tap();
    await tap();
    await tap('balance');
    expect(orders()).toHaveLength(1);
    answer(reply({ code: 200, ordernum: 'YY1', price: '0.50' }));
    await vi.advanceTimersByTimeAsync(0);
    // The order has been answered but the payment has not, so this tap must still be ignored. The
    // lock spans both steps.
    await tap();
    expect(orders()).toHaveLength(1);
    expect(payments).toHaveLength(1);
  });
});

describe('my appointments', () => {
  // The index is pasted into the dates as a single digit, so it must stay between 0 and 9.
  const record = (price: unknown, i = 0) => ({ addtime: `2027-01-2${i} 09:12`, zname: `诊室${i}`, yytime: `2027-01-22 09:${i}0:00`, price });

  // Prices arrive in fen and follow the same rule as the slot prices: '1234' shows 12.34, and a
  // zero shows as 0元. A value that is no whole amount leaves the label without a figure or unit.
  it.each([
    { price: '5000', amount: '支付金额：50元' },
    { price: 5000, amount: '支付金额：50元' },
    { price: '50', amount: '支付金额：0.5元' },
    { price: '1234', amount: '支付金额：12.34元' },
    { price: '1', amount: '支付金额：0.01元' },
    { price: '0', amount: '支付金额：0元' },
    { price: '1250.5', amount: '支付金额：' },
    { price: '', amount: '支付金额：' },
    { price: null, amount: '支付金额：' },
  ])('a record of $price fen: "$amount"', async ({ price, amount }) => {
    fake = new FakePlatform({ prefs: MEMBER }).respond(server({ 'api/member/yuyue': reply({ data: [record(price)], total: 1, per_page: 10, current_page: 1 }) }));
    await loadPage('member/my_appoint', fake);
    expect(all('.yy-record p').map((p) => p.textContent)).toEqual(['2027-01-20 09:12', '预约诊室：诊室0', '预约时间：2027-01-22 09:00:00', amount]);
  });

  it('page 1 at once with the token, the next near the bottom, then the end; a row that is no record shows empty', async () => {
    // A total of 12 at 10 per page makes two pages. The text 'x' in the second stands where a
    // record should be and still takes up a row, which is how the list reaches 12.
    const pages: Record<string, unknown> = {
      1: { data: Array.from({ length: 10 }, (_, i) => record('100', i)), total: 12, per_page: 10, current_page: 1 },
      2: { data: [record('200', 1), 'x'], total: 12, per_page: 10, current_page: 2 },
    };
    fake = new FakePlatform({ prefs: MEMBER }).respond(server({ 'api/member/yuyue': (req) => reply(pages[String(req.fields?.page)]) }));
    await loadPage('member/my_appoint', fake);
    expect(all('.yy-record')).toHaveLength(10);
    // The first page was asked for on loading; the second is requested only after this event.
    fake.emit('scrolltobottom');
    await flush();
    expect(fake.requests.map((r) => r.fields)).toEqual([
      { page: 1, token: 't-1' },
      { page: 2, token: 't-1' },
    ]);
    expect(all('.yy-record')).toHaveLength(12);
    expect(all('.yy-record')[11].textContent!.replace(/\s/g, '')).toBe('预约诊室：预约时间：支付金额：');
    expect($('#loadingNo').textContent).toBe('已经到最底部啦~');
  });
});
