import { readFileSync } from 'node:fs';
import { expect, test, type FrameLocator, type Page, type Route } from '@playwright/test';
import { StandIn } from '../app';

/**
 * The installed-base search from its entry window: dates from the picker,
 * every page of the results brought in in turn, the kept keywords, and the
 * export with its payment.
 */

const ENTRY = 'zizevad/search_data_history';
const RESULTS = 'zizevad/search_data';
/** A hospital of the stand-in's whose name holds what an address would split. */
const SPLITTING = 'A&B=C #2';

let app: StandIn;
let token: string;
let consoleLines: string[];

test.beforeEach(async ({ page, baseURL }) => {
  consoleLines = [];
  // Attached before the app opens, so lines written during start-up are collected too.
  page.on('console', (message) => consoleLines.push(message.text()));
  app = new StandIn(page, baseURL!);
  const member = await app.member();
  token = member.token;
  await app.open({ yindaotu: 1, indexXY: 1, city: '杭州市', token, user: member.user });
  await expect.poll(() => app.windowNames()).toContain('quelvo_win');
});

test.afterEach(() => {
  // Comparing the matching lines with an empty list, not just counting them, makes a failure print
  // the lines themselves.
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
});

const toast = (page: Page) => page.locator('.pf-toast');
const results = () => app.frame(RESULTS);
const rows = () => results().locator('.qv-view .sd-row');

/** The list requests the stand-in got, as `[hospital, page]`. */
async function listAsked(): Promise<{ hospital: string; page: string; at: number }[]> {
  // The path is compared whole, which keeps out the keyword requests (`installsearch`) and the
  // export, whose path carries a query. `at` is the time in milliseconds, used to measure the gap
  // between pages.
  return (await app.requests()).filter((r) => r.path === 'index.php/api/shop/install').map((r) => ({ hospital: r.fields.hospital, page: r.fields.page, at: r.at }));
}

async function openEntry(type = 0, title = '搜索医院'): Promise<FrameLocator> {
  await app.openIn({ type, title }, ENTRY);
  const entry = app.frame(ENTRY);
  await expect(entry.locator('.qv-title')).toHaveText(title);
  return entry;
}

/** Picks `[year, month, day]` on the picker the field opens, or today with 今天. */
async function pickDate(page: Page, field: ReturnType<FrameLocator['locator']>, date: [string, string, string] | 'today') {
  await field.click();
  const sheet = page.locator('.pf-date-sheet');
  await expect(sheet).toBeVisible();
  if (date === 'today') await sheet.getByRole('button', { name: '今天' }).click();
  else for (const [i, name] of ['年', '月', '日'].entries()) await sheet.getByRole('listbox', { name }).getByRole('option', { name: date[i], exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waiting for the sheet to go keeps a second call from finding the sheet of the first one still
  // open.
  await expect(sheet).toBeHidden();
}

/**
 * Built from the local date parts, since an ISO string would give the UTC day. Months count from
 * 0, so 4 March gives 2 + 1, padded to "03", and the day "04".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test('dates from the picker; three pages fill in turn, each asked 500 ms after the one before; the search comes first in the history', async ({ page }) => {
  const entry = await openEntry();
  await pickDate(page, entry.locator('.sd-start'), ['2019', '01', '01']);
  await pickDate(page, entry.locator('.sd-end'), 'today');
  await expect(entry.locator('.sd-start')).toHaveValue('2019-01-01');
  await expect(entry.locator('.sd-end')).toHaveValue(today());

  // The blanks around the keyword are dropped on the way: ' 合肥 ' is typed, '合肥' arrives.
  await entry.locator('.sd-keyword').fill(' 合肥 ');
  await entry.locator('.sd-keyword').press('Enter');
  await expect.poll(() => app.paramsOf(RESULTS)).toEqual({ type: 0, title: '搜索医院', kw: '合肥', start_time: '2019-01-01', end_time: today() });
  await expect(results().locator('.sd-keyword')).toHaveValue('合肥');
  await expect(results().locator('.sd-start')).toHaveValue('2019-01-01');
  // The three counts must be seen in this order, 10, then 10 + 10, then 5 more, which shows that
  // the pages are added one by one and not all at once.
  await expect(rows()).toHaveCount(10);
  await expect(rows()).toHaveCount(20);
  await expect(rows()).toHaveCount(25);
  await expect(results().locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(rows().first().getByRole('cell')).toHaveText(['合肥市第一人民医院', '安屿 A5', '安屿医疗', '300000']);
  const asked = await listAsked();
  expect(asked.map((r) => [r.hospital, r.page])).toEqual([['合肥', '1'], ['合肥', '2'], ['合肥', '3']]);
  // `slice(1)` shifts the index by one, so `asked[i]` is the page before `r`: with page 1 asked at
  // 1000, page 2 may not be asked before 1500.
  for (const [i, r] of asked.slice(1).entries()) expect(r.at - asked[i].at).toBeGreaterThanOrEqual(500);

  await app.backCloses(RESULTS);
  await expect(entry.locator('.his-item').first()).toHaveText('合肥');
  // The longer name contains the keyword just searched, yet stays an entry of its own, listed
  // once.
  await expect(entry.locator('.his-item', { hasText: '合肥市第一人民医院' })).toHaveCount(1);
});

test('a new search while the pages come in leaves only its rows; an old page late is dropped', async ({ page }) => {
  // Page 2 of the first search is held on its way until the second search has shown.
  let releaseOld: () => void = () => {};
  // The promise's function runs at once, so `releaseOld` is the real resolver before any request
  // can reach the route below.
  const oldHeld = new Promise<void>((resolve) => {
    releaseOld = resolve;
  });
  let oldAsked = false;
  await page.route('**/index.php/api/shop/install', async (route: Route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    // Only page 2 of 合肥 waits; every other list request goes straight on. The flag is set before
    // the wait, so the test can tell that the page is being held.
    if (fields.get('hospital') === '合肥' && fields.get('page') === '2') {
      oldAsked = true;
      await oldHeld;
    }
    await route.continue();
  });
  const entry = await openEntry();
  await entry.locator('.sd-keyword').fill('合肥');
  await entry.getByRole('button', { name: '搜索' }).click();
  await expect(rows()).toHaveCount(10);
  // The second search may start only once the old page is on its way; otherwise there would be no
  // late page to drop.
  await expect.poll(() => oldAsked).toBe(true);

  await results().locator('.sd-keyword').fill('杭州');
  await results().locator('.sd-keyword').press('Enter');
  await expect(rows()).toHaveCount(3);
  releaseOld();
  // The count is 3 already, so the next check would pass at once. The wait gives the released page
  // time to arrive, and a page 3, due 500 ms after it, time to show up in the requests.
  await page.waitForTimeout(1500);
  await expect(rows()).toHaveCount(3);
  await expect(rows().getByRole('cell').nth(0)).toHaveText('杭州市第一人民医院');
  // The held page reached the server last; no page 3 of the old search followed it.
  expect((await listAsked()).map((r) => [r.hospital, r.page])).toEqual([['合肥', '1'], ['杭州', '1'], ['合肥', '2']]);
});

test('a history entry with markup shows as text and opens that text; an empty result cannot be exported', async ({ page }) => {
  const entry = await openEntry();
  // The filter looks at the text shown: had the markup been parsed, the item would read 协和 and not
  // match.
  const marked = entry.locator('.his-item', { hasText: '<b>协和</b>' });
  await expect(marked).toHaveText('<b>协和</b>');
  await expect(entry.locator('.his-item b')).toHaveCount(0);
  await marked.click();
  await expect.poll(() => app.paramsOf(RESULTS)).toMatchObject({ kw: '<b>协和</b>', start_time: '', end_time: '' });
  await expect(results().locator('#loadingNo')).toBeVisible();
  // The whole list is compared, so this also shows that an empty first page is not followed by a
  // request for a second.
  expect((await app.requests()).filter((r) => r.path === 'index.php/api/shop/install').map((r) => r.fields)).toEqual([
    { start_time: '', end_time: '', hospital: '<b>协和</b>', page: '1', token },
  ]);
  await expect(rows()).toHaveCount(0);
  await results().getByRole('button', { name: '导出' }).click();
  await expect(toast(page)).toHaveText('不可导出空');
});

test('unpaid, "导出" sells the export in "导出付费"; paid from the balance it hands over "<keyword>.xls" of the search\'s fields', async ({ page }) => {
  const entry = await openEntry();
  await pickDate(page, entry.locator('.sd-start'), ['2020', '01', '01']);
  await entry.locator('.sd-keyword').fill(SPLITTING);
  await entry.locator('.sd-keyword').press('Enter');
  await expect(rows()).toHaveCount(1);
  await results().getByRole('button', { name: '导出' }).click();

  await expect.poll(() => app.windowNames()).toContain('zizevad/m_export_pay');
  await expect(app.frame('zizevad/m_export_pay').locator('.qv-title')).toHaveText('导出付费');
  // The first name is the window, which holds the title; the second is the frame inside it, which
  // holds the payment controls. Here both have the same name.
  const pay = app.frame('zizevad/m_export_pay', 'zizevad/m_export_pay');
  await expect(pay.locator('.pay-name')).toHaveText(SPLITTING);
  await expect(pay.locator('.pay-price')).toHaveText('￥ 5.00元');
  await pay.getByLabel('余额支付').check();
  // The wait for the download begins together with the click; begun after it, it could miss a
  // quick download.
  const [download] = await Promise.all([page.waitForEvent('download'), pay.getByRole('button', { name: '确认支付' }).click()]);
  // The desktop browser's download turns the "#" into "_".
  expect(download.suggestedFilename()).toBe('A&B=C _2.xls');
  // The file's content is markup, so the name's "&" stands in it as "&amp;".
  expect(readFileSync(await download.path(), 'utf8')).toContain('滨江医院 A&amp;B=C #2');

  const exports = (await app.requests()).filter((r) => r.path.startsWith('api/shop/install?'));
  // Parsing the address shows whether the name was encoded. Unencoded, "A&B=C #2" would fall apart
  // into a hospital "A" and a field "B", and the "#" would end the query. The entries keep their
  // order, so an extra or repeated field fails too.
  expect(exports.map((r) => [...new URL(r.path, 'http://x/').searchParams.entries()])).toEqual([
    [['export', '1'], ['token', token], ['start_time', '2020-01-01'], ['end_time', ''], ['hospital', SPLITTING]],
  ]);
});
