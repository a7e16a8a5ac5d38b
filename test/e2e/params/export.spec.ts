import { readFileSync } from 'node:fs';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { StandIn } from '../app';

/**
 * Each special character would harm an unencoded query: "&" would end the value at "a", "b=c "
 * would become a field of its own, and "#" would cut off the rest as a fragment.
 */
const KEYWORD = 'a&b=c #探头';
const CALLER = 'test/pages/export_caller.html';

let app: StandIn;
let token: string;
let userId: string;
/** Every console line of every frame of the test. */
let consoleLines: string[];

test.beforeEach(async ({ page, baseURL }) => {
  consoleLines = [];
  // The listener is attached before the app opens, so lines written during start-up are collected
  // too.
  page.on('console', (message) => consoleLines.push(message.text()));
  app = new StandIn(page, baseURL!);
  const member = await app.member();
  token = member.token;
  // Kept as a string because it is compared with query fields, which are strings.
  userId = String(member.user.id);
  await app.open({ yindaotu: 1, indexXY: 1, city: '杭州市', token, user: member.user });
  // `windowNames()` gives the names at one moment only, so it is polled until the main window is
  // there; the tests open their own windows after that.
  await expect.poll(() => app.windowNames()).toContain('quelvo_win');
});

test.afterEach(() => {
  // Filters instead of counting, so a failure prints the very lines that held the token.
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
});

const toast = (page: Page) => page.locator('.pf-toast');

/** The stand-in's log of one path, with each query's fields in order. */
async function asked(path: string): Promise<[string, string][][]> {
  // The path before "?" must match `path` whole. The base address only lets `URL` parse a relative
  // path, and the entries come out decoded and in the order sent: "api/wen/daochu?ids=171&ways=1"
  // gives [["ids","171"],["ways","1"]].
  return (await app.requests())
    .filter((r) => r.path.split('?')[0] === path)
    .map((r) => [...new URL(r.path, 'http://x/').searchParams.entries()]);
}

/** Opens the test caller under the window name of the page it stands for. */
async function openCaller(win: string, params: Record<string, unknown>): Promise<FrameLocator> {
  // The callback runs in the browser and cannot see variables of this file, so the name, address
  // and parameters are handed over as an argument.
  await app.page.evaluate(
    ([name, url, given]) =>
      (window as unknown as { __phoneHost: { debug: { openWin(o: object): void } } }).__phoneHost.debug.openWin({ name, url, params: given }),
    [win, CALLER, params] as const,
  );
  const frame = app.frame(win);
  // The caller marks its body when it is ready; clicking its export button earlier could come
  // before the page handles clicks.
  await expect(frame.locator('body[data-ready]')).toBeAttached();
  return frame;
}

/** Pays the pay window `win` from the balance; the hand-off that follows is the file. */
async function payFromBalance(page: Page, win: string) {
  const pay = app.frame(win, win);
  await expect(pay.locator('.pay-price')).toHaveText('￥ 5.00元');
  await pay.getByLabel('余额支付').check();
  // Waiting for the download starts before the click. The other way round, a download that begins
  // at once would be missed and the wait would time out.
  const [download] = await Promise.all([page.waitForEvent('download'), pay.getByRole('button', { name: '确认支付' }).click()]);
  return { pay, download };
}

test.describe('exports of the search pages', () => {
  test('a paid 原厂配置 search export resumes in its search window and sends the keyword whole', async ({ page }) => {
    // `keyword` goes into the query and `fileName` into the pay window and the file name, so
    // giving both the same awkward text tests both ways in one run.
    const caller = await openCaller('zizevad/search_pr_sm', { sType: 1, searchType: 2, ids: '171', keyword: KEYWORD, fileName: KEYWORD, gateway: 1 });
    await caller.getByRole('button', { name: '导出' }).click();
    await expect.poll(() => app.windowNames()).toContain('zizevad/export_pay');
    await expect(app.frame('zizevad/export_pay').locator('.qv-title')).toHaveText('导出付费');
    await expect(app.frame('zizevad/export_pay', 'zizevad/export_pay').locator('.pay-name')).toHaveText(KEYWORD);
    const { download } = await payFromBalance(page, 'zizevad/export_pay');
    // The desktop browser's download turns the "#" into "_".
    expect(download.suggestedFilename()).toBe('a&b=c _探头.xls');
    expect(readFileSync(await download.path(), 'utf8')).toContain('<Workbook');
    await expect(page.locator('.pf-progress')).toBeHidden();
    // Exactly one request is expected, with the fields in this order. The keyword arrives
    // undivided as `factory`, and the `ids` given to the caller are not sent on.
    expect(await asked('api/shop/mallList')).toEqual([
      [['token', token], ['user_id', userId], ['gateway', '1'], ['export', '1'], ['factory', KEYWORD]],
    ]);
    // The pay window stays, for the user to go back by.
    expect(await app.windowNames()).toContain('zizevad/export_pay');
  });

  test('an installed-base export without dates passes its pay window and downloads', async ({ page }) => {
    // The empty dates are the point of this case: they must neither stop the export nor be
    // dropped, and the query below shows them as empty fields.
    const searchParam = { start_time: '', end_time: '', hospital: '北京' };
    const caller = await openCaller('zizevad/search_data', { machine: 1, searchParam, fileName: '北京' });
    await caller.getByRole('button', { name: '导出' }).click();
    await expect.poll(() => app.windowNames()).toContain('zizevad/m_export_pay');
    await expect(app.frame('zizevad/m_export_pay', 'zizevad/m_export_pay').locator('.pay-name')).toHaveText('北京');
    const { download } = await payFromBalance(page, 'zizevad/m_export_pay');
    expect(download.suggestedFilename()).toBe('北京.xls');
    expect(readFileSync(await download.path(), 'utf8')).toContain('<Workbook');
    expect(await asked('api/shop/install')).toEqual([
      [['export', '1'], ['token', token], ['start_time', ''], ['end_time', ''], ['hospital', '北京']],
    ]);
    // Paid now: the next export downloads at once.
    await app.backCloses('zizevad/m_export_pay');
    // The pay window was closed just before, so this download can only come from the caller's
    // button, without a second payment.
    const [again] = await Promise.all([page.waitForEvent('download'), caller.getByRole('button', { name: '导出' }).click()]);
    expect(again.suggestedFilename()).toBe('北京.xls');
  });

  test('the monthly package paid from the balance reaches the search page', async ({ page }) => {
    // 100 covers the 30.00 charged below, so paying from the balance does not fail for lack of
    // money.
    await app.control('balance', { member: Number(userId), money: 100 });
    // The caller has to be open before the package is paid, because it is the window that is told
    // of the payment.
    const caller = await openCaller('zizevad/search_pr_jc', { sType: 1, searchType: 1, keyword: KEYWORD, fileName: KEYWORD, gateway: 1 });
    await app.openIn({ url: 'zizevad/search_pay', title: '搜索厂家名称付费【包月】', types: 1 });
    const pay = app.frame('zizevad/search_pay', 'zizevad/search_pay');
    await expect(pay.locator('.pay-price')).toHaveText('￥ 30.00元');
    await pay.getByLabel('余额支付').check();
    await pay.getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('支付成功');
    // A list of one text also fixes the count: the caller must log `search_pay` once, not twice.
    await expect(caller.locator('.dev-log li')).toHaveText(['search_pay']);
    // Unlike the export pay window, which stays open, this one closes itself after paying.
    await expect.poll(() => app.windowNames()).not.toContain('zizevad/search_pay');
  });
});

test.describe('the export of a sheet', () => {
  const MODEL = { id: 171, title: '澄川 C90' };

  /** The sheet window of a model whose sheets are paid for, opened as the sheet gate opens it. */
  async function openSheet(model: { id: number; title: string }): Promise<FrameLocator> {
    // Marked as paid before the window opens, so that the only thing left to sell in these tests
    // is the export.
    await app.control('paid', { model: model.id });
    await app.openIn({ id: model.id, title: model.title, frameType: 1 }, 'zizevad/set_win');
    const sheet = app.frame('zizevad/set_win');
    await expect(sheet.locator('.qv-title')).toHaveText(model.title);
    // The title is in the outer window but the rows are in the frame inside it, so each is awaited
    // separately before a test uses the export button.
    await expect(app.frame('zizevad/set_win', 'zizevad/set_frm').locator('.sheet-row').first()).toBeAttached();
    return sheet;
  }

  test('"导出" sells the export, then hands on "<title>.xls" with the sheet; paid, the next "导出" downloads at once', async ({ page }) => {
    const sheet = await openSheet(MODEL);
    await sheet.getByRole('button', { name: '导出' }).click();
    await expect.poll(() => app.windowNames()).toContain('zizevad/export_pay');
    await expect(app.frame('zizevad/export_pay').locator('.qv-title')).toHaveText('导出付费');
    await expect(app.frame('zizevad/export_pay', 'zizevad/export_pay').locator('.pay-name')).toHaveText(MODEL.title);
    const { download } = await payFromBalance(page, 'zizevad/export_pay');
    expect(download.suggestedFilename()).toBe(`${MODEL.title}.xls`);
    expect(readFileSync(await download.path(), 'utf8')).toContain('主机尺寸');
    // One order leads to one file request; `ids` is the model's id as text.
    expect(await asked('api/wen/daochu')).toEqual([[['ids', '171'], ['token', token], ['ways', '1']]]);

    await app.backCloses('zizevad/export_pay');
    const [again] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: '导出' }).click()]);
    expect(again.suggestedFilename()).toBe(`${MODEL.title}.xls`);
    // Read after the second download: the pay window closed above must not have come back.
    expect(await app.windowNames()).not.toContain('zizevad/export_pay');
    await expect(page.locator('.pf-progress')).toBeHidden();
  });

  test('a title with "/" is saved with "_" in its place', async ({ page }) => {
    const sheet = await openSheet({ id: 401, title: '安澜 E9/E10 "床旁"' });
    await sheet.getByRole('button', { name: '导出' }).click();
    const { download } = await payFromBalance(page, 'zizevad/export_pay');
    // The quotation marks are the desktop browser's to replace; the "/" would have cut the name to 'E10 …'.
    expect(download.suggestedFilename()).toBe('安澜 E9_E10 _床旁_.xls');
  });

  test('logged out, "导出" opens the login window and asks nothing', async ({ page }) => {
    const sheet = await openSheet(MODEL);
    // The token is removed only after the sheet has loaded, so the export button is what meets the
    // missing login, not the opening of the sheet.
    await page.evaluate(() => localStorage.removeItem('pref:token'));
    await sheet.getByRole('button', { name: '导出' }).click();
    await expect.poll(() => app.windowNames()).toContain('login');
    await expect(app.frame('login').locator('.qv-title')).toHaveText('会员登陆');
    expect(await asked('index.php/api/wen/checkOrder')).toEqual([]);
  });
});
