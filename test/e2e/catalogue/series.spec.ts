/*
 * Tests the series window in two parts. The first test scrolls through both pages of 配置 and
 * compares the order of the blocks, the row counts and the requests, then opens the other two
 * tabs. The grouped tests tap a 参数 row and follow the paid-view check to one of three windows:
 * login, payment or the sheet, depending on the price, the login and whether the model is paid.
 * openSeries is their common way in and needs app.open to have run before it.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/** The series 澄川 C90 (171): its head among ten models, six a page; it recommends 343 and 175. */
const SERIES = { id: 171, title: '澄川 C90', brand: 201, brandTitle: '澄川影像' };
const WIN = 'zizevad/xh_win';

// A short screen, which one page of rows overflows, so the list pages on scroll.
test.use({ viewport: { width: 390, height: 640 } });

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const member = (i: number) => app.frame(WIN, `xh_${i}`);
/**
 * count() answers at once without waiting, so 0 means that the tab's frame is not in the page at
 * that moment.
 */
const memberCount = (i: number) => app.page.locator(`iframe[data-win="${WIN}"][data-frame="xh_${i}"]`).count();
/**
 * Matches by prefix, so 'api/shop/mallList/tid/171' finds the requests for ?page=1 and ?page=2
 * alike, in the order of the log.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path.startsWith(`index.php/${path}`));
/** What the 配置 frame stacks, top to bottom. */
const stack = () => member(1).locator('body > *:not(script, .pf-refresh)').evaluateAll((els) => els.map((el) => el.id || el.classList[0]));

/** From the brand page's 型号, as a user gets there. */
async function openSeries(): Promise<void> {
  await app.openPlayground();
  await app.run('url', { id: SERIES.brand, title: SERIES.brandTitle }, 'zizevad/cp_win');
  // hasText matches part of a text, so 澄川 C90 also fits 澄川 C90 Pro; first() takes the topmost
  // match. The title check after it compares the whole text and fails if another model was opened.
  await app.frame('zizevad/cp_win', 'cp_1').locator('.cp-model', { hasText: SERIES.title }).first().click();
  await expect(app.frame(WIN).locator('.qv-title')).toHaveText(SERIES.title);
}

test('a series opens on 配置: a row per sheet, never the series itself, the loading row last until page 2, then the articles, 相关推荐 and the end marker; 资料 and 操作 load when first shown', async () => {
  await app.open(STARTED());
  await openSeries();
  await expect(app.frame(WIN).getByRole('tab', { name: '配置' })).toHaveClass(/active/);

  const rows = member(1).locator('.qv-view .xh-row');
  await expect(rows).toHaveCount(8);
  await expect(member(1).locator('.qv-dibu_loading')).toBeAttached();
  // The article and recommendation blocks already have their places while the list is still
  // loading, so what arrives later fills in above the last row.
  expect(await stack()).toEqual(['qv-view', 'cc-related', 'xh-tj', 'qv-dibu_loading']);
  await expect(member(1).locator('.cc-related .feed-card')).toHaveCount(0);
  await expect(rows.filter({ hasText: '澄川 C90 Pro' }).locator('.xh-tag')).toHaveText(['通用', '原厂', '参数']);

  await member(1).locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(rows).toHaveCount(14);
  await expect(member(1).locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(member(1).locator('.cc-related .feed-card').first()).toBeVisible();
  await expect(member(1).locator('.xh-tj-head')).toHaveText('相关推荐');
  await expect(member(1).locator('.xh-tj .xh-row')).toHaveCount(3);
  // The end marker has taken the place of the loading row; the other three blocks keep their
  // order.
  expect(await stack()).toEqual(['qv-view', 'cc-related', 'xh-tj', 'loadingNo']);
  // The head is listed on page 2 and shows nowhere.
  await expect(member(1).locator('.cp-model-title', { hasText: /^澄川 C90$/ })).toHaveCount(0);
  expect((await asked('api/shop/mallList/tid/171')).map((r) => [r.path, r.fields.gateway])).toEqual([
    ['index.php/api/shop/mallList/tid/171?page=1', '1'],
    ['index.php/api/shop/mallList/tid/171?page=2', '1'],
  ]);
  // The filter keeps article requests that carry a sid, and exactly one may remain.
  // objectContaining leaves room for further fields in it.
  expect((await asked('api/article/lists')).filter((r) => r.fields.sid).map((r) => r.fields)).toEqual([
    expect.objectContaining({ sid: '171', weitoutiao: '2', mid: '1', typeid: '166' }),
  ]);

  // Must come before the tabs are tapped: 资料 and 操作 have no frame until they are first shown.
  expect([await memberCount(0), await memberCount(2)]).toEqual([0, 0]);
  for (const [tab, index, typeid] of [
    ['资料', 0, '164'],
    ['操作', 2, '168'],
  ] as const) {
    await app.frame(WIN).getByRole('tab', { name: tab }).click();
    await expect(member(index).locator('.feed-card').first()).toBeVisible();
    // Takes the first request with this typeid, so a later page asked by the same tab does not
    // matter.
    expect((await asked('api/article/lists')).filter((r) => r.fields.typeid === typeid)[0].fields).toMatchObject({ sid: '171', page: '1' });
  }
});

test.describe('a 参数 row through the paid-view gate', () => {
  /** 澄川 C90 Pro (164) at "6.00" has all three sheets; 澄川 C90 T (167) at "0.00" only the white paper. */
  const paperRow = (title: string) => member(1).locator('.qv-view .xh-row', { hasText: title }).filter({ has: app.page.locator('.xh-tag', { hasText: '参数' }) });

  test('logged out, a model at "6.00" opens the login window', async () => {
    await app.open(STARTED());
    await openSeries();
    await paperRow('澄川 C90 Pro').click();
    await expect.poll(() => app.windowNames()).toContain('login');
    // The check was asked once, for the tapped model, before login took over.
    expect((await asked('api/shop/checkDetailCharge')).map((r) => r.fields.id)).toEqual(['164']);
  });

  test('logged in, the pay placeholder with frameType 3 in its data; once paid, the sheet placeholder with frameType 3', async () => {
    await app.open({ ...STARTED(), ...(await app.member()) });
    await openSeries();
    await paperRow('澄川 C90 Pro').click();
    // The data object holds what the sheet will need after payment, so frameType 3 has to survive
    // this detour. toMatchObject allows other fields beside those named.
    await expect.poll(() => app.paramsOf('zizevad/set_pay')).toMatchObject({
      url: 'zizevad/set_pay',
      title: '查看配置随机付费',
      data: { id: 164, title: '澄川 C90 Pro', frameType: 3, url: 'zizevad/set_win', price: '6.00' },
    });
    await app.page.keyboard.press('Escape');
    // The payment window must be gone before the second tap, or it would still cover the row.
    await expect.poll(() => app.windowNames()).not.toContain('zizevad/set_pay');

    // Marks the model as paid on the server alone. The series window stays open, so the second tap
    // has to ask again to learn of it.
    await app.control('paid', { model: 164 });
    await paperRow('澄川 C90 Pro').click();
    await expect.poll(() => app.paramsOf('zizevad/set_win')).toEqual({ id: 164, title: '澄川 C90 Pro', frameType: 3 });
    expect(await app.windowNames()).not.toContain('zizevad/set_pay');
  });

  test('a model at "0.00" opens its sheet at once, logged out too', async () => {
    await app.open(STARTED());
    await openSeries();
    await paperRow('澄川 C90 T').click();
    await expect.poll(() => app.paramsOf('zizevad/set_win')).toEqual({ id: 167, title: '澄川 C90 T', frameType: 3 });
    // The sheet's parameters have arrived by now, so the gate has decided and one look at the
    // windows is enough.
    expect(await app.windowNames()).not.toContain('login');
  });
});
