import { expect, test, type FrameLocator } from '@playwright/test';
import { guardedSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The four result pages of the parameter searches against the stand-in's
 * demo models of category 1: the whole result brought in page by page, the
 * general kind's hints, the monthly package of the paid kinds, the marked
 * keyword, the brand filter and the export of the search shown.
 */

const TITLES = ['搜通用技术', '搜厂家技术', '搜原厂配置', '搜特征参数'];
/**
 * Parallel to `TITLES`: the kind is the index into both, so the two must keep the same order. Kind
 * 2, for example, is the title 搜原厂配置 on the page `zizevad/search_pr_sm`.
 */
const PAGES = ['zizevad/search_pr', 'zizevad/search_pr_jc', 'zizevad/search_pr_sm', 'zizevad/search_pr_bai'];
const RED = 'rgb(224, 18, 0)';

/**
 * Assigned in `ready`, so these can be read inside tests and helpers but not while the module
 * loads.
 */
let token: string;
let member: number;
const { app } = guardedSuite({
  clean: true,
  // The callback uses the `app` that this same statement defines, which works because it runs
  // after the assignment. The login has to come first: the balance needs the member's id, and the
  // app is opened with the token and user already among its preferences.
  ready: async () => {
    const login = await app().member();
    token = login.token;
    member = Number(login.user.id);
    await app().control('balance', { member, money: 100 });
    await app().open({ ...STARTED(), token, user: login.user });
  },
});

const toast = () => app().page.locator('.pf-toast');
const rows = (page: FrameLocator) => page.locator('.qv-view [role="row"]');

/** The fields of each request of `path` so far. */
async function asked(path: string): Promise<Record<string, string>[]> {
  // The path must match exactly, so the export's own `api/shop/mallList?…` request is not counted
  // among the searches. `replyPage` posts to the same path as a search, so read the counts before
  // calling it. Entries keep the order of the log, which is why `[0]` is the first search.
  return (await app().requests()).filter((r) => r.path === `index.php/${path}`).map((r) => r.fields);
}

/** The monthly package of search kind `types`, bought from the balance as the pay window would. */
async function buyPackage(types: number): Promise<void> {
  // Posted by Playwright's request client and not by the page, so the session cookie and the token
  // have to be added by hand.
  const res = await app().page.request.post(new URL('index.php/api/shop/chargeSearch', app().baseURL).href, {
    headers: { cookie: `qv_session=${app().session}` },
    form: { token, gateway: '1', types: String(types) },
  });
  // A purchase that fails stops the test here instead of showing up later as an unexpected pay
  // window.
  expect(await res.json()).toMatchObject({ code: 200 });
}

/** One page of the stand-in's search reply, asked as the page asks it. */
async function replyPage(fields: Record<string, string>): Promise<{ title: string; keyword_id: number[] }[]> {
  // `token` is spread last and so wins over one in `fields`. A caller tells matched models from
  // the rest by a `keyword_id` that is not empty.
  const res = await app().page.request.post(new URL('index.php/api/shop/mallList', app().baseURL).href, {
    headers: { cookie: `qv_session=${app().session}` },
    form: { ...fields, token },
  });
  return ((await res.json()) as { data: { title: string; keyword_id: number[] }[] }).data;
}

/** Opens the result page of `kind` as the entry opens it, searching for `kw`. */
async function openResults(kind: number, kw: string, brand?: { pinId: number | string; pinName: string }): Promise<FrameLocator> {
  // `brand` is spread after the empty `pinName` and replaces it. Without a brand the parameters
  // hold no `pinId` at all.
  await app().openIn({ type: kind, title: TITLES[kind], cate_id: 1, kw, pinName: '', ...brand }, PAGES[kind]);
  const page = app().frame(PAGES[kind]!);
  // Proves that the window is drawn, not that a result has arrived; callers wait for rows or
  // requests themselves.
  await expect(page.locator('.qv-title')).toHaveText(TITLES[kind]!);
  return page;
}

async function searchFor(page: FrameLocator, keyword: string): Promise<void> {
  await page.locator('.sd-keyword').fill(keyword);
  await page.locator('.sd-keyword').press('Enter');
}

test('kind 0 brings in every page of the result: 品牌, 机型名称, 配置, 简单名称 rows from three pages', async () => {
  const page = await openResults(0, '探头');
  await expect(page.locator('.sr-head span')).toHaveText(['品牌', '机型名称', '配置', '简单名称']);
  // Three pages take four requests: the fourth comes back empty and ends the loading.
  await expect.poll(async () => (await asked('api/shop/mallList')).map((f) => f.page)).toEqual(['1', '2', '3', '4']);
  const sent = await asked('api/shop/mallList');
  // With `page` taken out the four requests must be identical. The comparison is of whole objects,
  // so an extra field such as `typeid` would fail it.
  expect(sent.map(({ page: _page, ...f }) => f)).toEqual(Array(4).fill({ canshu: '探头', user_id: String(member), gateway: '3', cate_id: '1', token }));
  // Each of the three pages holds matched models, and every one of them gives rows.
  const titles = new Set(await rows(page).locator('[role="cell"]:nth-child(2)').allTextContents());
  // Asks the server for the same pages directly and looks up each matched title in the second
  // column. A page that was fetched but never drawn would leave its titles out of the set.
  for (const number of [1, 2, 3]) {
    const matched = (await replyPage({ canshu: '探头', cate_id: '1', gateway: '3', page: String(number) })).filter((m) => m.keyword_id.length > 0);
    expect(matched.length).toBeGreaterThan(0);
    for (const model of matched) expect(titles).toContain(model.title);
  }
  await expect(page.locator('.qv-view .qv-kw')).toHaveCount(0);
  await app().backCloses(PAGES[0]!);
});

test('kind 0 hints: typing lists the names that hold the text; a tap fills the box and searches', async () => {
  const page = await openResults(0, '探头');
  await expect(rows(page).first()).toBeVisible();
  await page.locator('.sd-keyword').fill('');
  // Typed one character at a time, so the box receives an input event for each, as it does from a
  // user.
  await page.locator('.sd-keyword').pressSequentially('尺寸');
  const hints = page.locator('.sr-hints .sp-pin');
  await expect(hints.first()).toBeVisible();
  for (const hint of await hints.allTextContents()) expect(hint).toContain('尺寸');
  // Read before the tap, because the tap hides the list.
  const picked = (await hints.first().textContent())!;
  await hints.first().click();
  await expect(page.locator('.sd-keyword')).toHaveValue(picked);
  await expect(page.locator('.sr-hints')).toBeHidden();
  // The opening search was for 探头 and the picked name contains 尺寸, so a request with this keyword
  // can only come from the tap.
  await expect.poll(async () => (await asked('api/shop/mallList')).filter((f) => f.canshu === picked).length).toBeGreaterThan(0);
});

test('kind 1 without the package: the pay window over an empty list; a balance payment runs the search by itself and closes it; "abc" marks "ABC" as typed, in red', async () => {
  const page = await openResults(1, 'abc');
  await expect.poll(() => app().windowNames()).toContain('zizevad/search_pay');
  await expect(app().frame('zizevad/search_pay').locator('.qv-title')).toHaveText('搜索厂家名称付费【包月】');
  await expect(rows(page)).toHaveCount(0);
  // An empty list alone could mean a slow reply; the empty log shows that no search was sent
  // before payment.
  expect(await asked('api/shop/mallList')).toEqual([]);

  // The window name alone addresses the window with its title bar; the second name addresses the
  // frame inside it that holds the form.
  const pay = app().frame('zizevad/search_pay', 'zizevad/search_pay');
  await pay.getByLabel('余额支付').check();
  await pay.getByRole('button', { name: '确认支付' }).click();
  await expect(toast()).toHaveText('支付成功');
  await expect.poll(() => app().windowNames()).not.toContain('zizevad/search_pay');
  // Nothing in the test searches again, so these rows come from the search that the payment
  // resumed.
  await expect(rows(page).first()).toBeVisible();
  await expect(page.locator('.sr-head span')).toHaveText(['品牌', '机型名称', '配置名称', '配置']);
  const cell = page.locator('.qv-view [role="cell"]', { hasText: '一键优化' }).first();
  await expect(cell).toHaveText('abc 一键优化，abc 预设，abc 模式');
  await expect(cell.locator('.qv-kw')).toHaveText(['abc', 'abc', 'abc']);
  await expect(cell.locator('.qv-kw').first()).toHaveCSS('color', RED);
  // One check for the search that met the pay window, one for the search run after payment.
  expect((await asked('api/shop/checkOrder')).map((f) => f.types)).toEqual(['1', '1']);
});

test('kind 1: keywords with "(" or "*" mark only their literal occurrences', async () => {
  await buyPackage(1);
  const page = await openResults(1, '(+)');
  for (const keyword of ['(+)', '2*4', '3.0']) {
    // `openResults` has already searched for the first keyword.
    if (keyword !== '(+)') await searchFor(page, keyword);
    // Waits until the marks show the new keyword, so the cells read next are not those of the
    // previous search.
    await expect(page.locator('.qv-view .qv-kw').first()).toHaveText(keyword);
    const cells = page.locator('.qv-view [role="cell"]:nth-child(3)');
    for (const cell of await cells.all()) {
      const shown = (await cell.textContent())!;
      // Splitting on a string takes it literally: "3.0 版，非 310 版" splits on "3.0" into two parts,
      // so one mark is expected. Read as a pattern, "3.0" would match "310" too and give two.
      const literal = shown.split(keyword).length - 1;
      await expect(cell.locator('.qv-kw')).toHaveCount(literal);
    }
  }
  // "3.0 版，非 310 版": the dot means a dot.
  await expect(page.locator('.qv-view [role="cell"]', { hasText: '非 310 版' }).first().locator('.qv-kw')).toHaveText(['3.0']);
});

test('kind 2: no brand sends no typeid; a brand from the drop-down travels as typeid; "选配" in red, "标配" not', async () => {
  await buyPackage(2);
  const page = await openResults(2, '探头');
  await expect(page.locator('.sr-head span')).toHaveText(['品牌', '机型名称', '原厂配置', '配置']);
  await expect(rows(page).first()).toBeVisible();
  // Taken before a brand is chosen, as the measure for the narrowed list at the end. `count()`
  // does not wait, hence the visible row first.
  const unnarrowed = await rows(page).count();
  expect((await asked('api/shop/mallList'))[0]).not.toHaveProperty('typeid');
  expect((await asked('api/shop/mallList'))[0]).not.toHaveProperty('user_id');

  await expect(page.locator('.qv-view .sr-optional').first()).toHaveText('选配');
  await expect(page.locator('.qv-view .sr-optional').first()).toHaveCSS('color', RED);
  // Anchored, so a cell that merely contains 标配 among other text is not picked.
  const standard = page.locator('.qv-view [role="cell"]:nth-child(4)', { hasText: /^标配$/ }).first();
  await expect(standard).not.toHaveCSS('color', RED);

  await page.locator('.sp-brand').click();
  await page.locator('.sr-pins .sp-pin', { hasText: /^博岚医疗$/ }).click();
  await expect(page.locator('.sp-brand')).toHaveValue('博岚医疗');
  await expect(page.locator('.sr-pins')).toBeHidden();
  // Picking starts nothing.
  expect((await asked('api/shop/checkOrder')).length).toBe(1);
  await page.getByRole('button', { name: '搜索' }).click();
  // More than one request with the brand's id shows that the later pages are narrowed too, not
  // just the first.
  await expect.poll(async () => (await asked('api/shop/mallList')).filter((f) => f.typeid === '206').length).toBeGreaterThan(1);
  await expect.poll(() => rows(page).count()).toBeLessThan(unnarrowed);
});

test('kind 3: without a brand typeid 0; with the entry\'s brand its id', async () => {
  await buyPackage(3);
  const page = await openResults(3, '成像');
  await expect(page.locator('.sr-head span')).toHaveText(['品牌', '机型名称', '白皮书名称']);
  await expect(rows(page).first()).toBeVisible();
  // Kind 3 sends `typeid` 0 when there is no brand, where kind 2 leaves the field out.
  expect((await asked('api/shop/mallList'))[0]).toMatchObject({ paper: '成像', typeid: '0', user_id: String(member), gateway: '3', cate_id: '1' });
  await expect(page.locator('.qv-view .qv-kw').first()).toHaveText('成像');

  await openResults(3, '成像', { pinId: 207, pinName: '岱衡医学' });
  // `page` still serves after the second opening: a frame locator is resolved anew at each use,
  // and the page name is the same.
  await expect(page.locator('.sp-brand')).toHaveValue('岱衡医学');
  await expect.poll(async () => (await asked('api/shop/mallList')).filter((f) => f.typeid === '207').length).toBeGreaterThan(0);
});

test.describe('the export of a search', () => {
  test('"不可导出空" on an empty list', async () => {
    const page = await openResults(0, '没有这个参数');
    // Every model of the category comes, none matching: three pages and the empty one.
    await expect.poll(async () => (await asked('api/shop/mallList')).length).toBe(4);
    // Checked after the four requests, since a count of 0 would also hold before any reply.
    await expect(rows(page)).toHaveCount(0);
    await page.getByRole('button', { name: '导出' }).click();
    await expect(toast()).toHaveText('不可导出空');
    expect(await asked('api/wen/checkOrder')).toEqual([]);
  });

  test('the check carries the shown ids ascending; unpaid, "导出付费" and a payment resume the export in the search window and "<keyword>.xls" is handed over', async () => {
    const page = await openResults(0, '测量');
    await expect(rows(page).first()).toBeVisible();
    await page.getByRole('button', { name: '导出' }).click();
    await expect.poll(() => app().windowNames()).toContain('zizevad/export_pay');
    await expect(app().frame('zizevad/export_pay').locator('.qv-title')).toHaveText('导出付费');
    const [check] = await asked('api/wen/checkOrder');
    const ids = check!.ids!.split(',').map(Number);
    // Removing duplicates and sorting must change nothing, which proves both rules at once. The
    // comparator is needed because the default sort compares as text and would put 10 before 9.
    expect(ids).toEqual([...new Set(ids)].sort((a, b) => a - b));
    expect(ids.length).toBeGreaterThan(1);
    expect(check!.ways).toBe('1');

    const pay = app().frame('zizevad/export_pay', 'zizevad/export_pay');
    await expect(pay.locator('.pay-name')).toHaveText('测量');
    await pay.getByLabel('余额支付').check();
    // The wait for the download is set up before the click, otherwise a quick download could be
    // missed.
    const [download] = await Promise.all([app().page.waitForEvent('download'), pay.getByRole('button', { name: '确认支付' }).click()]);
    expect(download.suggestedFilename()).toBe('测量.xls');
    const fetched = (await app().requests()).filter((r) => r.path.startsWith('api/shop/mallList?'));
    // The logged path is relative, so a dummy base is supplied just to parse it; `searchParams`
    // also undoes the percent encoding of the keyword.
    expect(fetched.map((r) => new URL(r.path, 'http://x/').searchParams.get('canshu'))).toEqual(['测量']);
  });

  test('after a refused keyword the export is still the shown search: its name and its keyword', async () => {
    const page = await openResults(0, '测量');
    await expect(rows(page).first()).toBeVisible();
    // Leaves the refused text in the box while the rows are still those of 测量, so an export that
    // read the box would carry the wrong name.
    await searchFor(page, '探头代开发票');
    await expect(toast()).toHaveText('含有敏感词: 代开发票');
    await page.getByRole('button', { name: '导出' }).click();
    const pay = app().frame('zizevad/export_pay', 'zizevad/export_pay');
    await expect(pay.locator('.pay-name')).toHaveText('测量');
    await pay.getByLabel('余额支付').check();
    const [download] = await Promise.all([app().page.waitForEvent('download'), pay.getByRole('button', { name: '确认支付' }).click()]);
    expect(download.suggestedFilename()).toBe('测量.xls');
    const fetched = (await app().requests()).filter((r) => r.path.startsWith('api/shop/mallList?'));
    expect(fetched.map((r) => new URL(r.path, 'http://x/').searchParams.get('canshu'))).toEqual(['测量']);
  });
});
