/*
 * Walks from the hub through the brand and model windows to a pick, once as a member and once
 * logged out. The setup only builds the app; each test opens it itself, because the stored state
 * decides whether there is a login. pickFrom takes both tests to a brand's models, and the request
 * log then shows whether the tap on the button reached the server.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/** A returning user with a stored city and a fresh configuration. */
const STARTED = () => ({ yindaotu: 1, indexXY: 1, city: '上海市', config: { compared: { count_package: '2.00' } }, c_time: Date.now() });
const HUB = 'zizevad/select_pk_win';
const BRANDS = 'zizevad/brand_win';
const MODELS = 'zizevad/brand_pr_sec';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const hub = () => app.frame(HUB);
const models = () => app.frame(MODELS, MODELS);
/** The row of kind `kind` of the model named exactly `title`. */
const row = (title: string, kind: string) =>
  models()
    .locator('.pk-row')
    .filter({ has: app.page.locator('.cp-model-title').getByText(title, { exact: true }) })
    .filter({ has: app.page.locator('.pk-kind').getByText(kind, { exact: true }) });
const picks = async () => (await app.requests()).filter((r) => r.path.startsWith('index.php/api/shop/selectHistory'));

/** 添加 from the hub's tab `tab`, then a brand of the first category. */
async function pickFrom(tab: string, brand: string): Promise<void> {
  // The tab is chosen first because it decides the kind of sheet being picked: from 原厂缓存 the
  // stored field becomes "2", and the pick is later posted with type 2.
  await hub().getByRole('tab', { name: tab, exact: true }).click();
  await hub().getByRole('button', { name: '添加' }).click();
  await expect(app.frame(BRANDS).locator('.qv-title')).toHaveText('品牌列表');
  await app.frame(BRANDS, 'prGroup_0').locator('.pr-row', { hasText: brand }).click();
  // Waiting for the brand's name in the title ensures the model window is open before a test looks
  // for rows.
  await expect(app.frame(MODELS).locator('.qv-title')).toHaveText(brand);
}

test('对比 → 产品对比; 添加 on 原厂缓存 picks a brand\'s 原厂 model, and "返缓存" brings the hub back listing it', async () => {
  await app.open({ ...STARTED(), ...(await app.member()) });
  // Enters through the app's own tabs, so the way to the hub is covered as well; the logged-out
  // test opens the hub directly.
  await app.frame('quelvo_win').locator('.qv-tab[data-win="cc_win"]').click();
  await app.frame('cc_win').locator('.cc-pk').click();
  await expect(hub().locator('.qv-title')).toHaveText('产品对比');
  await expect(hub().getByRole('tab')).toHaveText(['通用对比', '通用缓存', '原厂对比', '原厂缓存']);

  await pickFrom('原厂缓存', '澄川影像');
  // Storage holds strings, so the field is compared with "2" and the empty selection with "{}".
  expect(await app.page.evaluate(() => localStorage.getItem('pref:field'))).toBe('2');
  expect(await app.page.evaluate(() => localStorage.getItem('pref:pkStr'))).toBe('{}');
  await expect(app.frame(MODELS).locator('.qv-more')).toHaveText('返缓存');
  // A row per sheet the model has, "+PK" on the two that compare.
  await expect(models().locator('.pk-row').filter({ has: app.page.locator('.cp-model-title').getByText('澄川 C90', { exact: true }) }).locator('.pk-kind')).toHaveText([
    '通用',
    '原厂',
    '参数',
  ]);
  // The parameter sheet has a row but no button, as it cannot be compared.
  await expect(row('澄川 C90', '参数').locator('.pk-btn')).toHaveCount(0);

  const pk = row('澄川 C90', '原厂').locator('.pk-btn');
  await pk.click();
  await expect(pk).toHaveText('已PK');
  // Exactly one pick is expected, so a tap that posted twice would fail here too.
  expect((await picks()).map((r) => [r.fields.types, r.fields.model_id])).toEqual([['2', '171']]);
  // The tap went to the button only.
  expect(await app.windowNames()).not.toContain('zizevad/set_win');

  await app.frame(MODELS).locator('.qv-more').click();
  // One tap closes both picking windows. The poll waits for the brand window to go; the hub must
  // then be on top and the model window gone.
  await expect.poll(() => app.windowNames()).not.toContain(BRANDS);
  expect((await app.windowNames()).at(-1)).toBe(HUB);
  expect(await app.windowNames()).not.toContain(MODELS);
  // The fourth tab lists the new pick without a reload by the test, and only its 原厂 sheet,
  // although the model has three.
  await expect(app.frame(HUB, 'pk_3').locator('.cp-model-title')).toHaveText(['澄川 C90']);
  await expect(app.frame(HUB, 'pk_3').locator('.pk-kind')).toHaveText(['原厂']);
});

test('logged out, "+PK" opens the login window and posts nothing', async () => {
  // No member is spread into the stored state, so the app starts without a token.
  await app.open(STARTED());
  await app.openPlayground();
  await app.run('url', { gateway: 3 }, HUB);
  await pickFrom('原厂缓存', '澄川影像');
  await row('澄川 C90', '原厂').locator('.pk-btn').click();
  await expect.poll(() => app.windowNames()).toContain('login');
  await expect(row('澄川 C90', '原厂').locator('.pk-btn')).toHaveText('+PK');
  expect(await picks()).toEqual([]);
  // Without a token the models are the platform's, asked without a member id.
  const asked = (await app.requests()).filter((r) => r.path.startsWith('index.php/api/shop/mallList/typeid/201'));
  // The comparison is exact, so any additional field, a member id included, would fail it.
  expect(asked[0].fields).toEqual({ gateway: '1', page: '1' });
});
