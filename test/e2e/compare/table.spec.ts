/*
 * Takes a paid comparison of three models from the pick list to its table, then checks what the
 * table shows and what its export contains. `startFromPickList` does the shared setup and sets
 * `token`, which `addPicks` needs for its requests and the closing hook needs for its search of
 * the console. `rows`, `names` and `visibleNames` all look into the table's inner frame, so they
 * are of use only once the comparison window is open. The tests compare the names of rows marked
 * `same` with the names in view or in the downloaded file.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';

/**
 * A function rather than a constant, so `c_time` is the moment of the call and not of the module's
 * loading.
 */
const STARTED = () => ({ yindaotu: 1, indexXY: 1, city: '上海市', c_time: Date.now() });
const HUB = 'zizevad/select_pk_win';
const WINDOW = 'zizevad/pk_win';
/** Picked in this order; the server answers by ascending id. */
const PICKS = [174, 171, 172];
/**
 * Ascending ids are 171, 172, 174, so the first title belongs to 171 although 174 was picked
 * first.
 */
const TITLES = ['澄川 C90', '澄川 C80', '澄川 C60'];

let app: StandIn;
/**
 * Has to be set by the test before the hook below runs: with no value, `includes` would look for
 * the word "undefined" and the check would prove nothing.
 */
let token: string;
/** Every console line of every frame of the test. */
let consoleLines: string[];

test.beforeEach(async ({ page, baseURL }) => {
  consoleLines = [];
  // Attached before the app opens, so lines written during start-up are searched for the token as
  // well.
  page.on('console', (message) => consoleLines.push(message.text()));
  app = new StandIn(page, baseURL!);
});

test.afterEach(() => {
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
});

const table = () => app.frame(WINDOW, 'zizevad/pk');
const rows = () => table().locator('.pk-row');
/**
 * Reads the names once, without waiting; after a tap it is therefore passed to `expect.poll`,
 * which repeats it until the rows have settled.
 */
const visibleNames = () => table().locator('.pk-row:visible .pk-name').allTextContents();
const names = async (selector: string) => table().locator(`${selector} .pk-name`).allTextContents();

/** Puts models into the member's general pick list, as "+PK" does. */
async function addPicks(ids: number[]): Promise<void> {
  // One request at a time, so the picks reach the server in the order of `ids`, which the export's
  // `ids` parameter later shows.
  for (const id of ids) {
    const res = await app.page.request.post(new URL('index.php/api/shop/selectHistory', app.baseURL).href, {
      headers: { cookie: `qv_session=${app.session}` },
      form: { token, types: 1, model_id: id },
    });
    expect(await res.json()).toMatchObject({ code: 200 });
  }
}

/** A member whose comparison of the three models is paid for starts it from 通用缓存. */
async function startFromPickList(): Promise<FrameLocator> {
  const member = await app.member();
  token = member.token;
  await addPicks(PICKS);
  // Payment is set for the same three ids before the comparison starts, and the window expected
  // next is the table's.
  await app.control('paid', { ids: PICKS });
  await app.open({ ...STARTED(), ...member });
  await app.openPlayground();
  await app.run('url', { gateway: 3 }, HUB);
  await app.frame(HUB).getByRole('tab', { name: '通用缓存', exact: true }).click();
  const list = app.frame(HUB, 'pk_1');
  await expect(list.locator('.pk-btn')).toHaveCount(PICKS.length);
  for (const button of await list.locator('.pk-btn').all()) await button.click();
  await list.getByRole('button', { name: '开始对比' }).click();
  await expect(app.frame(WINDOW).locator('.qv-title')).toHaveText('详细配置');
  await expect(rows().first()).toBeAttached();
  return app.frame(WINDOW);
}

/** Where an element of the table's frame is on the frame's screen. */
const placeOf = (selector: string) =>
  table()
    .locator(selector)
    .first()
    .evaluate((el) => {
      // Measured from the frame's visible area, so a sticky element keeps its numbers while the
      // page scrolls under it; rounding removes fractions of a pixel.
      const { top, left } = el.getBoundingClientRect();
      return { top: Math.round(top), left: Math.round(left) };
    });

test('three picked models: titles in the reply\'s order, 隐藏相同 with the chips, sticky header rows and name column, the last chip at the bar\'s end', async () => {
  await startFromPickList();
  await expect(table().locator('.pk-titles .pk-td')).toHaveText(TITLES);
  await expect(table().locator('.pk-labels')).toHaveText(['通用技术' + '名称'.repeat(3)]);
  const all = await names('.pk-row');
  const same = await names('.pk-row.same');
  // There must be both same and differing rows, or hiding the same ones would show nothing or
  // change nothing.
  expect(same.length).toBeGreaterThan(0);
  expect(same.length).toBeLessThan(all.length);

  // On, the same rows go; a chip of a group with a same row shows that group whole, the switch still on.
  await table().locator('.pk-corner').click();
  await expect(table().locator('.pk-switch')).toHaveClass(/open/);
  await expect.poll(visibleNames).toEqual(all.filter((name) => !same.includes(name)));
  // Rows and chips share a group id: a row of class `tid5` gives "5" after `slice(3)`, and its
  // chip is `#cid5`.
  const group = await table()
    .locator('.pk-row.same')
    .first()
    .evaluate((row) => [...row.classList].find((name) => name.startsWith('tid'))!.slice(3));
  await table().locator(`#cid${group}`).click();
  await expect.poll(visibleNames).toEqual(await names(`.pk-row.tid${group}`));
  expect(await visibleNames()).toContain(same[0]);
  await expect(table().locator('.pk-switch')).toHaveClass(/open/);
  await expect(table().locator(`#cid${group}`)).toHaveClass(/active/);

  // Off, every row of every group, the chip still chosen.
  await table().locator('.pk-corner').click();
  await expect(table().locator('.pk-switch')).not.toHaveClass(/open/);
  await expect.poll(visibleNames).toEqual(all);
  await expect(table().locator(`#cid${group}`)).toHaveClass(/active/);

  // Scrolled down and sideways, the chip bar, the header rows and the name column stay.
  const scroll = await table()
    .locator('body')
    .evaluate(() => {
      // The browser stops a scroll at the page's end, so the position reached is read back and
      // checked before the places are trusted to mean anything.
      window.scrollTo(200, 600);
      return { x: window.scrollX, y: window.scrollY };
    });
  expect(scroll.x).toBeGreaterThan(100);
  expect(scroll.y).toBeGreaterThan(500);
  expect(await placeOf('.pk-chips')).toEqual({ top: 0, left: 0 });
  // The header rows stop 42 pixels down, below the chip bar that holds the top of the screen.
  expect((await placeOf('.pk-head')).top).toBe(42);
  expect((await placeOf('.pk-titles .pk-corner')).left).toBe(0);
  expect((await placeOf('.pk-row:nth-child(20) .pk-name')).left).toBe(0);
  // The first title cell has moved off the left edge, which shows that the content did scroll
  // sideways while the corner stayed at 0.
  expect((await placeOf('.pk-titles .pk-td')).left).toBeLessThan(0);

  // The last chip is marked, and the bar goes no further than its end.
  await table().locator('.pk-chip').last().click();
  await expect(table().locator('.pk-chip').last()).toHaveClass(/active/);
  // What is left to scroll: a bar 900 wide in a 390 screen, scrolled by 510, gives 900 - 390 - 510
  // = 0.
  await expect
    .poll(() => table().locator('.pk-chips').evaluate((bar) => bar.scrollWidth - bar.clientWidth - bar.scrollLeft))
    .toBe(0);
  // A bar that fits the screen would also give 0 above, so it must have moved as well.
  expect(await table().locator('.pk-chips').evaluate((bar) => bar.scrollLeft)).toBeGreaterThan(0);
});

test('"导出" sells the export, then hands on "A-B-C.xls" without the same rows while 隐藏相同 is on; paid, the next "导出" downloads at once', async ({ page }) => {
  const win = await startFromPickList();
  const same = await names('.pk-row.same');
  const different = await names('.pk-row:not(.same)');
  await table().locator('.pk-corner').click();
  await win.getByRole('button', { name: '导出' }).click();
  await expect.poll(() => app.windowNames()).toContain('zizevad/export_pay');
  await expect(app.frame('zizevad/export_pay').locator('.qv-title')).toHaveText('导出付费');
  const pay = app.frame('zizevad/export_pay', 'zizevad/export_pay');
  await expect(pay.locator('.pay-name')).toHaveText(TITLES.join('-'));
  await expect(pay.locator('.pay-price')).toHaveText('￥ 5.00元');
  await pay.getByLabel('余额支付').check();
  // The wait for the download starts before the click; begun afterwards, it could miss a quick
  // one.
  const [download] = await Promise.all([page.waitForEvent('download'), pay.getByRole('button', { name: '确认支付' }).click()]);
  expect(download.suggestedFilename()).toBe(`${TITLES.join('-')}.xls`);
  const book = readFileSync(await download.path(), 'utf8');
  // The angle brackets tie the match to a cell's whole text, so a name that is merely part of a
  // longer one does not count.
  for (const name of different) expect(book).toContain(`>${name}<`);
  for (const name of same) expect(book).not.toContain(`>${name}<`);
  const downloads = (await app.requests()).filter((r) => r.path.startsWith('api/wen/daochu'));
  // The recorded path is relative, so a placeholder base lets `URL` parse it. Equality with a list
  // of one also proves a single download request, with `ids` in picking order and `is_hidden` 1
  // for the switch.
  expect(downloads.map((r) => [...new URL(r.path, 'http://x/').searchParams])).toEqual([
    [['ids', PICKS.join(',')], ['token', token], ['is_hidden', '1']],
  ]);

  await app.backCloses('zizevad/export_pay');
  // This second tap turns the switch off, so the next file has to contain a same row again.
  await table().locator('.pk-corner').click();
  const [again] = await Promise.all([page.waitForEvent('download'), win.getByRole('button', { name: '导出' }).click()]);
  expect(again.suggestedFilename()).toBe(`${TITLES.join('-')}.xls`);
  expect(readFileSync(await again.path(), 'utf8')).toContain(`>${same[0]}<`);
  expect(await app.windowNames()).not.toContain('zizevad/export_pay');
  await expect(page.locator('.pf-progress')).toBeHidden();
});
