/*
 * Follows one member's private products down through four levels: categories, brands, models and
 * the series of a model. Each tap opens the next level, and both the texts shown and the logged
 * requests are compared, above all the gateway value 2 that marks the private lists. The steps
 * build on each other, since the request counts are cumulative.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/** 周明医疗 (member 2) publishes the brands 明远自研 (彩超) and 明远掌上 (掌上超声); 明远 MY-1 heads a series of two. */
const OWNER = 2;
const WIN = 'zizevad/my_pr';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const bar = () => app.page.locator('.pf-navbar[data-nav-id="prGroup"]').getByRole('tab');
/** The private products' brand requests; the 器械 window's own index asks the platform's. */
const brandAsks = async () => (await app.requests()).filter((r) => r.path === 'index.php/api/shop/mall' && r.fields.gateway !== '1');

test('私人, logged in: every category, the member\'s own brands, a brand\'s models, a model\'s series alone in a shell; a tap on the shown item reloads its index', async () => {
  await app.open({ ...STARTED(), ...(await app.control('login', { member: OWNER })) });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="cc_win"]').click();
  await app.frame('cc_win').locator('.cc-private').click();
  await expect(app.frame(WIN).locator('.qv-title')).toHaveText('私人产品');
  await expect(bar()).toHaveText(['彩超', '掌上超声', 'DR']);

  const index = app.frame(WIN, 'prGroup_0');
  await expect(index.locator('.pr-title')).toHaveText(['明远自研']);
  // One load of the index takes two requests, pages 1 and 2, though a single brand is shown. The
  // count after the reload builds on this.
  expect((await brandAsks()).map((r) => [r.fields.gateway, r.fields.typeid, r.fields.page])).toEqual([
    ['2', '1', '1'],
    ['2', '1', '2'],
  ]);

  await bar().nth(0).click();
  // Two requests from the first load plus two from the reload make 4. The title is the same before
  // and after, so only the count shows that a reload took place; the single heading then shows
  // that it replaced the old rows.
  await expect.poll(async () => (await brandAsks()).length).toBe(4);
  await expect(index.locator('.pr-title')).toHaveText(['明远自研']);
  await expect(index.locator('.pr-heading')).toHaveCount(1);

  await bar().nth(1).click();
  await expect(app.frame(WIN, 'prGroup_1').locator('.pr-title')).toHaveText(['明远掌上']);

  await bar().nth(0).click();
  await index.locator('.pr-row', { hasText: '明远自研' }).click();
  const models = app.frame('zizevad/cp_xh_pr', 'zizevad/cp_xh_pr');
  await expect(app.frame('zizevad/cp_xh_pr').locator('.qv-title')).toHaveText('明远自研');
  await expect(models.locator('.cp-model-title')).toHaveText(['明远 MY-1', '明远 MY-2', "明远 MY-3 'Pro'"]);
  await expect(models.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  expect((await app.requests()).filter((r) => r.path === 'index.php/api/shop/mallList/tid/0/typeid/251').map((r) => r.fields.gateway)).toEqual(['2']);

  await models.locator('.cp-model-title').getByText('明远 MY-1', { exact: true }).click();
  await expect.poll(() => app.paramsOf('zizevad/xh_set')).toEqual({ gateway: 2, sid: 361, title: '明远 MY-1', url: 'zizevad/xh_set' });
  await expect(app.frame('zizevad/xh_set').locator('.qv-title')).toHaveText('明远 MY-1');
  const series = app.frame('zizevad/xh_set', 'zizevad/xh_set');
  await expect(series.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  // Tags and titles pair up by position, one row per sheet: 明远 MY-1 Plus stands twice, as 通用 and
  // 原厂, and 'Mini' once, as 参数.
  await expect(series.locator('.qv-view .xh-row .xh-tag')).toHaveText(['通用', '原厂', '参数']);
  await expect(series.locator('.qv-view .cp-model-title')).toHaveText(['明远 MY-1 Plus', '明远 MY-1 Plus', "明远 MY-1 'Mini'"]);
  await expect(series.locator('.xh-tj')).toBeEmpty();
  // Searches the log from the start, so a mallList request with an id field at any earlier step
  // fails here too.
  expect((await app.requests()).filter((r) => r.path.startsWith('index.php/api/shop/mallList') && r.fields.id !== undefined)).toEqual([]);
});
