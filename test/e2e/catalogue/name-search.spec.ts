/*
 * Follows a keyword from the input of each search window to the request, the rows and the window a
 * row opens. `openSearch` returns once the first rows show, so the opening request is already
 * logged when a test counts requests or starts its own search. The keyword rules differ: the brand
 * search keeps blanks at the ends, while the model and dealer searches trim them. `app` is made
 * anew for each test, but every test opens it itself, because some need a member and others none.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The searches by name: brands, models and dealers, each a window whose
 * keyword reaches its results frame and the server exactly as accepted.
 */

/** A name with a double quote, a backslash and an apostrophe: brand 233 and model 411 carry it. */
const QUOTED = `"Echo\\Line" 'Air'`;

// A short screen, which one page of rows overflows, so the lists page on scroll.
test.use({ viewport: { width: 390, height: 640 } });

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const toast = () => app.page.locator('.pf-toast');
/**
 * Returns the fields of each request to one path in the order sent, so index 0 is the one made on
 * opening and `at(-1)` the latest.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path === `index.php/${path}`).map((r) => r.fields);

/** Opens a search window and waits for its results frame's first page. */
async function openSearch(win: string, params: Record<string, unknown>, frame: string, rows: string): Promise<FrameLocator> {
  await app.openIn(params, win);
  const results = app.frame(win, frame);
  await expect(results.locator(rows).first()).toBeVisible();
  return results;
}

async function searchFor(win: string, keyword: string): Promise<void> {
  await app.frame(win).locator('.ns-input').fill(keyword);
  // `exact` keeps out buttons whose name merely contains 搜索.
  await app.frame(win).getByRole('button', { name: '搜索', exact: true }).click();
}

/**
 * Runs inside the results frame, whose own document scrolls, not the window around it.
 */
const scrollToEnd = (frame: FrameLocator) => frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

test('the brand search sends the keyword as typed and finds the brand whose name holds quotes and a backslash; its row opens the brand page', async () => {
  await app.open(STARTED());
  const results = await openSearch('pr_search_win', {}, 'zizevad/pr_search', '.cp-model');
  expect((await asked('api/shop/mall'))[0]).toMatchObject({ keyword: '', page: '1' });

  // A trailing blank is kept: no name ends with one.
  await searchFor('pr_search_win', `${QUOTED} `);
  // Polled, because the click returns before the request is logged. The blank must arrive too:
  // trimmed, the keyword would find the brand, and the empty list below would fail.
  await expect.poll(async () => (await asked('api/shop/mall')).at(-1)?.keyword).toBe(`${QUOTED} `);
  await expect(results.locator('.cp-model')).toHaveCount(0);
  await expect(results.locator('#loadingNo')).toBeAttached();

  await searchFor('pr_search_win', QUOTED);
  await expect(results.locator('.cp-model-title')).toHaveText([`Kestrel ${QUOTED}`]);
  expect((await asked('api/shop/mall')).at(-1)).toMatchObject({ keyword: QUOTED, page: '1' });
  await results.locator('.cp-model').click();
  await expect.poll(() => app.paramsOf('zizevad/cp_win')).toEqual({ id: 233, title: `Kestrel ${QUOTED}` });
});

test('the model search trims the keyword, sends it with both scopes and no category, and the model\'s three rows open their own sheet kinds', async () => {
  await app.open({ ...STARTED(), ...(await app.member()) });
  const results = await openSearch('zizevad/search_xh', { title: '搜型号', cate_id: 1 }, 'zizevad/xh_frm', '.xh-row');
  await expect(app.frame('zizevad/search_xh').locator('.qv-title')).toHaveText('搜型号');
  await expect(app.frame('zizevad/search_xh').locator('.ns-input')).toHaveAttribute('placeholder', '搜型号');

  // Enter in the window starts the search too.
  await app.frame('zizevad/search_xh').locator('.ns-input').fill(`  ${QUOTED} `);
  // The blanks typed around the keyword are gone in the request checked below, unlike in the brand
  // search.
  await app.frame('zizevad/search_xh').locator('.ns-input').press('Enter');
  const rows = results.locator('.xh-row');
  // A single model gives three rows, one for each kind of sheet, which is why the same title is
  // expected three times.
  await expect(rows.locator('.xh-tag')).toHaveText(['对比', '原厂', '白皮']);
  await expect(rows.locator('.cp-model-title')).toHaveText(Array(3).fill(`Kestrel K1 ${QUOTED}`));
  const sent = (await asked('api/shop/mallList')).at(-1)!;
  expect(sent).toMatchObject({ gateway: '3', title: QUOTED, page: '1' });
  // The window was opened with `cate_id: 1`, yet a search by name must not be narrowed to a
  // category.
  expect(sent).not.toHaveProperty('typeid');

  // 411 is free: its general sheet opens at once, with its exact title.
  await rows.first().click();
  await expect.poll(() => app.paramsOf('zizevad/set_win')).toEqual({ id: 411, title: `Kestrel K1 ${QUOTED}`, frameType: 1 });
});

test('a priced model\'s 对比, 原厂 and 白皮 rows go through the paid-view gate, each with its own kind', async () => {
  await app.open({ ...STARTED(), ...(await app.member()) });
  const results = await openSearch('zizevad/search_xh', { title: '搜型号', cate_id: 1 }, 'zizevad/xh_frm', '.xh-row');
  await searchFor('zizevad/search_xh', '澄川 C90');
  // 171 澄川 C90 ("6.00", every sheet) comes first: the member has not paid for its sheets.
  const rows = results.locator('.xh-row').filter({ has: app.page.locator('.cp-model-title').getByText('澄川 C90', { exact: true }) });
  await expect(rows.locator('.xh-tag')).toHaveText(['对比', '原厂', '白皮']);
  for (const frameType of [1, 2, 3]) {
    // Rows count from 0 and sheet kinds from 1: the 对比 row, 0, must ask for kind 1, 原厂 for 2 and
    // 白皮 for 3.
    await rows.nth(frameType - 1).click();
    await expect.poll(async () => (await app.paramsOf('zizevad/set_pay'))?.data).toEqual({ id: 171, title: '澄川 C90', frameType, url: 'zizevad/set_win', price: '6.00' });
    await app.page.keyboard.press('Escape');
    // The payment window must be gone before the next row is clicked, so that the parameters read
    // next cannot be those of the row before.
    await expect.poll(() => app.windowNames()).not.toContain('zizevad/set_pay');
  }
});

test('without a token the model search asks the platform\'s models only', async () => {
  await app.open(STARTED());
  await openSearch('zizevad/search_xh', { title: '搜型号', cate_id: 1 }, 'zizevad/xh_frm', '.xh-row');
  // Comparing the whole list shows that opening sends a single request. The gateway is '1' here
  // and '3' for a member.
  expect(await asked('api/shop/mallList')).toEqual([expect.objectContaining({ gateway: '1', title: '', page: '1' })]);
});

test('a new search after three pages shows the first page of the new keyword only', async () => {
  await app.open(STARTED());
  const results = await openSearch('zizevad/search_xh', { title: '搜型号', cate_id: 1 }, 'zizevad/xh_frm', '.xh-row');
  // Each turn scrolls, waits for the request of that page and then for the mark that more can
  // follow, without which the next scroll would have nothing to ask for.
  for (const page of ['2', '3']) {
    await scrollToEnd(results);
    await expect.poll(async () => (await asked('api/shop/mallList')).map((f) => f.page)).toContain(page);
    await expect(results.locator('.qv-dibu_loading')).toBeAttached();
  }
  const before = await results.locator('.xh-row').count();

  await searchFor('zizevad/search_xh', '澄川 C9');
  // Page 1 of 澄川 C9: 171 and its first five sub-models, ten rows, with more to come.
  await expect(results.locator('.xh-row')).toHaveCount(10);
  // More than 10 rows stood before the search, so the 10 above show that the old pages were
  // cleared and not added to.
  expect(before).toBeGreaterThan(10);
  // All ten titles are matched, so one row left over from the earlier list would fail.
  await expect(results.locator('.cp-model-title')).toHaveText(Array(10).fill(/^澄川 C90/));
  await expect(results.locator('.qv-dibu_loading')).toBeAttached();
  expect((await asked('api/shop/mallList')).at(-1)).toMatchObject({ title: '澄川 C9', page: '1' });
});

// Makes one test for each window. The brand search has its own wording for an empty keyword, so
// the toast is part of the table.
for (const { win, params, frame, rows, path, empty } of [
  { win: 'pr_search_win', params: {}, frame: 'zizevad/pr_search', rows: '.cp-model', path: 'api/shop/mall', empty: '请输入搜索关键词' },
  { win: 'zizevad/search_xh', params: { title: '搜型号', cate_id: 1 }, frame: 'zizevad/xh_frm', rows: '.xh-row', path: 'api/shop/mallList', empty: '请输入关键词' },
  { win: 'zizevad/search_shop', params: { title: '搜经销商' }, frame: 'zizevad/agency_frm', rows: '.cp-dealer', path: 'api/shop/shopmember', empty: '请输入关键词' },
]) {
  test(`${win}: an empty keyword and one holding a listed word are refused with their toasts, and the list is not asked again`, async () => {
    await app.open(STARTED());
    await openSearch(win, params, frame, rows);
    const before = (await asked(path)).length;
    await searchFor(win, '');
    await expect(toast()).toHaveText(empty);
    await searchFor(win, '彩超代开发票');
    await expect(toast()).toHaveText('含有敏感词: 代开发票');
    // Compared after both refusals: if opening sent 1 request, there must still be 1.
    expect(await asked(path)).toHaveLength(before);
  });
}

test('the dealer search finds a dealer by a name with quotes, sent unchanged; its card opens the company', async () => {
  await app.open(STARTED());
  const results = await openSearch('zizevad/search_shop', { title: '搜经销商' }, 'zizevad/agency_frm', '.cp-dealer');
  expect((await asked('api/shop/shopmember'))[0]).toEqual(expect.objectContaining({ search: '', page: '1' }));

  const name = `合肥 "瑞超" O'Neil <b>影像</b>`;
  // Typed with a blank at each end, which the request must not carry, while the quotes and the
  // apostrophe arrive unchanged.
  await searchFor('zizevad/search_shop', ` "瑞超" O'Neil `);
  // The array form asks for exactly one match, and the name's `<b>` must be readable as text.
  await expect(results.locator('.cp-dealer-name')).toHaveText([name]);
  await expect(results.locator('.loading-bg')).toBeHidden();
  const sent = (await asked('api/shop/shopmember')).at(-1)!;
  expect(sent).toMatchObject({ search: `"瑞超" O'Neil`, page: '1' });
  // A search by name is sent without `cid`, so that field must be absent and not merely empty.
  expect(sent).not.toHaveProperty('cid');
  await results.locator('.cp-dealer-head').click();
  await expect.poll(() => app.paramsOf('zizevad/agency_win')).toEqual({ id: 9405, title: name, url: 'zizevad/agency' });
});
