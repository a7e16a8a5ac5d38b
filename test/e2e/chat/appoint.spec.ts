/*
 * Walks room 9501 from its grid of cells to a cell's slots, from a slot to the booking window, and
 * from a paid booking to the list of appointments. Each test gets its own StandIn with both clocks
 * set before the app opens, because the columns, the open cells and the slot times all follow from
 * the current minute. The helpers build on each other: openTimetable must have run before a cell
 * is tapped, and book leaves the booking window open for the test to pay in.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The consultation timetable of the stand-in's room 9501, with the app's
 * clock and the server's fixed at the same local time (Monday 1 March 2027,
 * 10:05), the booking it opens and my appointments.
 */

const ROOM = 9501;
/**
 * Date counts months from zero, so 2 is March. The two forms must name the same minute: if they
 * drift apart, the page and the server disagree on which day is the first column.
 */
const NOW = { text: '2027-03-01 10:05', date: new Date(2027, 2, 1, 10, 5) };
const PAY = 'zs/paywz';
const MINE = 'member/my_appoint';
const CLOSED = '抱歉，该诊室并未开放此段时间，请预约其他时间';

// A short screen, which a page of ten appointments overflows, so the list pages on scroll.
test.use({ viewport: { width: 390, height: 640 } });

/**
 * Assigned before each test, so the helpers below are functions that read it when called; a
 * locator built while the module loads would find it unset.
 */
let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  await app.control('clock', { now: NOW.text });
  await page.clock.setFixedTime(NOW.date);
});

const toast = () => app.page.locator('.pf-toast');
const wechat = () => app.page.getByRole('dialog', { name: '微信支付（模拟）' });
const timetable = () => app.frame('u_win', 'uGroup_0');
const booking = () => app.frame(PAY, PAY);
/**
 * Rows are 0 morning, 1 afternoon, 2 evening. Columns count the cells without the row's heading,
 * so column 0 is today and cell(1, 5) is the afternoon of 03-06.
 */
const cell = (row: number, column: number) => timetable().locator('.yy-grid tbody tr').nth(row).locator('.yy-cell').nth(column);
/**
 * A cell can list the same time twice, as 14:30 in cell(1, 5), and a click on a locator matching
 * two elements fails; the first one is taken.
 */
const slot = (time: string) => timetable().locator('.yy-slot', { hasText: time }).first();

/** The app open (for member 1 when `member`), on room 9501's home page, its timetable drawn. */
async function openTimetable(member: boolean): Promise<void> {
  await app.open({ ...STARTED(), ...(member ? await app.member() : {}) });
  await app.openIn({ uid: ROOM, qian: 0, fan: 1 }, 'u_win');
  // The grid helper reads once without retrying, so the drawn grid has to be awaited here.
  await expect(timetable().locator('.yy-grid')).toBeVisible();
}

/** Each row's cells: 1 open, 0 closed. */
async function grid(frame: FrameLocator): Promise<number[][]> {
  // Whitespace is stripped before comparing, so a label broken over lines still counts as open;
  // any other text counts as closed.
  return frame.locator('.yy-grid tbody tr').evaluateAll((rows) =>
    rows.map((row) => [...row.querySelectorAll('.yy-cell')].map((c) => (c.textContent!.replace(/\s/g, '') === '点击预约' ? 1 : 0))),
  );
}

/** Opens the slot `time` of a cell, and its booking. */
async function book(row: number, column: number, time: string): Promise<void> {
  // The cell must be free to tap: a slot list left open from an earlier booking has to be closed
  // first.
  await cell(row, column).click();
  await slot(time).click();
  await expect(booking().locator('.yy-lines p').first()).toBeVisible();
}

test('the week from today: the worked case, a closed cell alerts, an open one lists its slots, a visitor\'s slot opens the login', async () => {
  await openTimetable(false);
  await expect(timetable().locator('.yy-tip')).toHaveText('您可预约7天内医生的电话问诊时间');
  await expect(timetable().locator('.yy-grid thead th')).toHaveText(['', '03-01今天', '03-02星期二', '03-03星期三', '03-04星期四', '03-05星期五', '03-06星期六', '03-07星期日']);
  await expect(timetable().locator('.yy-grid tbody th')).toHaveText(['上午', '下午', '晚上']);
  expect(await grid(timetable())).toEqual([
    [1, 1, 1, 0, 0, 0, 0],
    [0, 1, 0, 0, 0, 1, 0],
    [0, 1, 0, 0, 1, 0, 0],
  ]);
  await expect(timetable().locator('.yy-notes-title')).toHaveText('服务说明');
  await expect(timetable().locator('.yy-notes-body b')).toHaveText('近期的超声报告');
  await expect(timetable().locator('.yy-notes-body script, .yy-notes-body [onclick], .yy-notes-body [onerror], .yy-notes-body a[href^="javascript"]')).toHaveCount(0);

  // Row 0, column 3 is a 0 in the grid above. The alert comes instead of the slot list, hence no
  // layer once it is dismissed.
  await cell(0, 3).click();
  const alert = app.page.getByRole('alertdialog', { name: '提示' });
  await expect(alert).toContainText(CLOSED);
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(timetable().locator('.yy-layer')).toHaveCount(0);

  // It is 10:05, and the morning's list begins at 10:30.
  await cell(0, 0).click();
  await expect(timetable().locator('.yy-modal-head h2')).toHaveText('请选择问诊时段');
  await expect(timetable().locator('.yy-modal-day')).toHaveText('2027-03-01 (星期一) 上午');
  await expect(timetable().locator('.yy-slot')).toHaveText(['10:30可预约', '11:00可预约', '11:30可预约']);
  await timetable().locator('.yy-modal-close').click();
  await expect(timetable().locator('.yy-layer')).toHaveCount(0);
  await cell(1, 5).click();
  await expect(timetable().locator('.yy-slot')).toHaveText(['14:00可预约', '14:30可预约', '14:30可预约', '15:00可预约']);
  await slot('14:00').click();
  // The login window is awaited first; checking for the absent booking window straight after the
  // tap could pass before anything had opened.
  await expect.poll(() => app.windowNames()).toContain('login');
  expect(await app.windowNames()).not.toContain(PAY);
});

test('a slot books by WeChat Pay at the server\'s price: "支付成功！", the window closes, and my appointments shows it in yuan', async () => {
  await openTimetable(true);
  await book(1, 1, '12:00');
  // The whole set is compared, so an added or missing parameter fails. The room number arrives as
  // a string and the price as a string in yuan.
  expect(await app.paramsOf(PAY)).toEqual({ url: PAY, title: '预约申请', id: String(ROOM), zs: '京华超声会诊室', yy: '北京京华医院超声科', day: '2027-03-02', time: '12:00', money: '0.5' });
  await expect(app.frame(PAY).locator('.qv-title')).toHaveText('预约申请');
  await expect(booking().locator('.yy-lines p')).toHaveText(['诊室：京华超声会诊室', '医院：北京京华医院超声科', '预约时间：2027-03-02 12:00:00']);
  await expect(booking().locator('.pay-item')).toHaveText(/预约费用：\s*￥ 0\.5/);

  await booking().getByRole('button', { name: '确认支付' }).click();
  // The same 0.5 yuan, here written with two decimals.
  await expect(wechat()).toContainText('¥0.50');
  await wechat().getByRole('button', { name: '支付' }).click();
  await expect(toast()).toHaveText('支付成功！');
  await expect.poll(() => app.windowNames()).not.toContain(PAY);
  const [order] = (await app.requests()).filter((r) => r.path === 'index.php/api/pay/yuyue');
  // The order joins the day and time of the window's parameters and adds seconds: 2027-03-02 and
  // 12:00 become 2027-03-02 12:00:00.
  expect(order.fields).toMatchObject({ type: '1', money: '0.5', zsid: String(ROOM), yytime: '2027-03-02 12:00:00' });

  await app.run('url', { url: MINE, title: '我的预约' });
  const mine = app.frame(MINE, MINE);
  const first = mine.locator('.yy-record').first();
  await expect(first.locator('p')).toHaveText(['2027-03-01 10:05', '预约诊室：京华超声会诊室', '预约时间：2027-03-02 12:00:00', '支付金额：0.5元']);
});

test('from the balance: short of 50 yuan the server\'s message and the window closes; 0.5 yuan "预约成功" and closes', async () => {
  await openTimetable(true);
  // 12.50 lies between the two prices: too little for the 50 yuan slot, enough for the 0.5 yuan
  // one, so one balance gives both outcomes.
  await app.control('balance', { member: 1, money: '12.50' });
  await book(0, 0, '10:30');
  await booking().getByText('余额支付').click();
  await booking().getByRole('button', { name: '确认支付' }).click();
  await expect(toast()).toHaveText('余额不足，请先充值');
  await expect.poll(() => app.windowNames()).not.toContain(PAY);

  // The slots of the cell stay listed over the timetable until closed.
  await timetable().locator('.yy-modal-close').click();
  await book(0, 1, '11:30');
  await booking().getByText('余额支付').click();
  // A double click must still place one order; a second request would show as a third entry in the
  // list below.
  await booking().getByRole('button', { name: '确认支付' }).dblclick();
  await expect(toast()).toHaveText('预约成功');
  await expect.poll(() => app.windowNames()).not.toContain(PAY);
  // The refused booking is listed too, since the server does the refusing and the request has
  // already been sent.
  expect((await app.requests()).filter((r) => r.path === 'index.php/api/pay/yuyue').map((r) => r.fields.yytime)).toEqual([
    '2027-03-01 10:30:00',
    '2027-03-02 11:30:00',
  ]);
});

test('my appointments: the amounts in yuan over two pages, a price that is no whole fen shows none', async () => {
  await app.open({ ...STARTED(), ...(await app.member()) });
  await app.openIn({ url: MINE, title: '我的预约' });
  const mine = app.frame(MINE, MINE);
  await expect(mine.locator('.yy-record')).toHaveCount(10);
  await expect(mine.locator('.yy-record-price').first()).toHaveText('支付金额：50元');
  // This reads the texts once, which is why the ten records are awaited above. The sixth keeps its
  // label with nothing after it, unlike the fifth, whose price is a real 0.
  expect(await mine.locator('.yy-record-price').allTextContents()).toEqual(
    ['50元', '0.5元', '12.34元', '0.01元', '0元', '', '30元', '20元', '15元', '8元'].map((amount) => `支付金额：${amount}`),
  );
  // Reaching the bottom asks for the second page, whose two records make twelve; index 11 below is
  // the last of them.
  await mine.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(mine.locator('.yy-record')).toHaveCount(12);
  await expect(mine.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(mine.locator('.yy-record-price').nth(11)).toHaveText('支付金额：1元');
});
