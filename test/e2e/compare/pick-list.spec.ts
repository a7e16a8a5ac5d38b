/*
 * Follows one pick list through a single long test, from three models to seven and then to none.
 * Picks are posted straight to the server, while selecting, starting and clearing go through the
 * page. The steps build on each other: each start depends on which rows are selected at that
 * moment, and the request log shows which starts reached the server.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/**
 * A function, so the timestamp is taken when a test opens the app, not when the module loads.
 */
const STARTED = () => ({ yindaotu: 1, indexXY: 1, city: '上海市', config: { compared: { count_package: '2.00' } }, c_time: Date.now() });
const HUB = 'zizevad/select_pk_win';

// A short screen, which six models overflow, so the list pages on scroll.
test.use({ viewport: { width: 390, height: 640 } });

let app: StandIn;
/**
 * Set inside the test, and needed by addPicks, so the member must exist before the first pick is
 * posted.
 */
let token: string;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const list = () => app.frame(HUB, 'pk_1');
const rows = () => list().locator('.pk-row');
/**
 * The exact title match keeps a model whose name merely contains this one from being picked up
 * too.
 */
const pk = (title: string) => rows().filter({ has: app.page.locator('.cp-model-title').getByText(title, { exact: true }) }).locator('.pk-btn');
const start = () => list().getByRole('button', { name: '开始对比' }).click();
const toast = () => app.page.locator('.pf-toast');
const starts = async () => (await app.requests()).filter((r) => r.path.startsWith('index.php/api/shop/mallview'));

/** Puts models into the member's general pick list, as "+PK" does. */
async function addPicks(...ids: number[]): Promise<void> {
  for (const id of ids) {
    const res = await app.page.request.post(new URL('index.php/api/shop/selectHistory', app.baseURL).href, {
      headers: { cookie: `qv_session=${app.session}` },
      form: { token, types: 1, model_id: id },
    });
    expect(await res.json()).toMatchObject({ code: 200 });
  }
}

/** Back from a window above the hub. */
async function back(from: string): Promise<void> {
  // Waits until the window is really gone, so the next step acts on the hub beneath it.
  await app.page.keyboard.press('Escape');
  await expect.poll(() => app.windowNames()).not.toContain(from);
}

test('通用缓存: 开始对比 needs two models, sends them in list order, pays, compares, refuses seven; 清空 empties it', async () => {
  const member = await app.member();
  token = member.token;
  await addPicks(171, 172, 173);
  await app.open({ ...STARTED(), ...member });
  await app.openPlayground();
  await app.run('url', { gateway: 3 }, HUB);
  await app.frame(HUB).getByRole('tab', { name: '通用缓存', exact: true }).click();
  await expect(list().locator('.cp-model-title')).toHaveText(['澄川 C90', '澄川 C80', '澄川 C70']);

  await start();
  await expect(toast()).toHaveText('对比型号不能为空');
  await pk('澄川 C80').click();
  await expect(pk('澄川 C80')).toHaveText('已PK');
  await start();
  await expect(toast()).toHaveText('请选择至少两个型号');
  // A second click takes the model out of the selection again, leaving it empty for the next step.
  await pk('澄川 C80').click();
  // Neither the empty start nor the one with a single model sent a request.
  expect(await starts()).toEqual([]);

  // C70 (173) is clicked before C90 (171), yet the ids are expected as "171,173": the list's order
  // counts, not the order of clicks.
  await pk('澄川 C70').click();
  await pk('澄川 C90').click();
  await start();
  await expect.poll(() => app.paramsOf('zizevad/pk_pay')).toEqual({ url: 'zizevad/pk_pay', title: '对比付费', ids: '171,173', pkname: '对比付费', see: 0, field: 1 });
  await expect(app.frame('zizevad/pk_pay').locator('.qv-title')).toHaveText('对比付费');
  expect((await starts()).map((r) => r.fields)).toEqual([expect.objectContaining({ ids: '171,173', see: '0', ways: '1' })]);

  // Back at the list, the selection is gone; once paid, the same start opens the comparison.
  await back('zizevad/pk_pay');
  await expect(rows()).toHaveCount(3);
  await expect(list().locator('.pk-btn')).toHaveText(['+PK', '+PK', '+PK']);
  // Marks exactly this pair as paid, so the same start now leads to the comparison instead of the
  // pay window.
  await app.control('paid', { ids: [171, 173] });
  await pk('澄川 C90').click();
  await pk('澄川 C70').click();
  await start();
  await expect.poll(() => app.paramsOf('zizevad/pk_win')).toEqual({ ids: '171,173', see: 0, field: 1 });

  await back('zizevad/pk_win');
  // Four more make seven, one above the limit of six. The first page shows only six, so the last
  // row has to be scrolled in before it can be selected.
  await addPicks(174, 343, 164, 165);
  await app.frame(HUB).getByRole('tab', { name: '通用缓存', exact: true }).click();
  await expect(rows()).toHaveCount(6);
  await list().locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(rows()).toHaveCount(7);
  // A click toggles, so this selects all seven only because no row is still selected from before.
  for (const button of await list().locator('.pk-btn').all()) await button.click();
  await start();
  await expect(toast()).toHaveText('最多只能对比6个型号');

  await list().getByRole('button', { name: '清空' }).click();
  await expect(toast()).toHaveText('已清空对比列表');
  await expect(rows()).toHaveCount(0);
  await expect(list().locator('#loadingNo')).toHaveText('已经到最底部啦~');
});
