import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The series window and the private products fed by a server whose every
 * text carries markup and script (`server/hostile.ts`): nothing runs, server
 * texts show as text and reach the next window exactly as they came.
 */

/** 周明医疗, who publishes brands of their own. */
const OWNER = 2;

// A short screen, which one page of rows overflows, so the list pages on scroll.
test.use({ viewport: { width: 390, height: 640 } });

const { app } = hostileSuite();

const closeTop = async (name: string) => {
  await app().page.keyboard.press('Escape');
  await expect.poll(() => app().windowNames()).not.toContain(name);
};

test('the series window: its title, rows, articles, recommendations and article tabs; a row hands its exact title to the sheet', async () => {
  // Three windows, five frames and long hostile texts: more than the usual time on a busy machine.
  test.slow();
  await app().open(STARTED());
  await app().openPlayground();
  await app().run('url', { id: 201, title: '澄川影像' }, 'zizevad/cp_win');
  const head = app().frame('zizevad/cp_win', 'cp_1').locator('.cp-model').first();
  const title = await head.locator('.cp-model-title').textContent();
  await head.click();
  const win = app().frame('zizevad/xh_win');
  await expect(win.locator('.qv-title')).toHaveText(title!);

  const set = app().frame('zizevad/xh_win', 'xh_1');
  await expectAllShownAsText(set, '.qv-view .cp-model-title');
  await set.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(set.locator('#loadingNo')).toBeVisible();
  await expectAllShownAsText(set, '.cc-related .feed-title');
  await expectAllShownAsText(set, '.xh-tj .cp-model-title');

  // 澄川 C90 Elite's sheets are free: the sheet opens at once.
  const row = set.locator('.qv-view .xh-row', { hasText: '澄川 C90 Elite' }).first();
  const rowTitle = await row.locator('.cp-model-title').textContent();
  await row.click();
  await expect.poll(() => app().paramsOf('zizevad/set_win')).toEqual({ id: 165, title: rowTitle, frameType: 1 });
  // The back key goes to the front window once it has loaded; before, it would reach the series window.
  await expect(app().frame('zizevad/set_win').locator('.qv-title')).toHaveText(rowTitle!);
  await closeTop('zizevad/set_win');
  await expect(win.locator('.qv-title')).toHaveText(title!);

  await win.getByRole('tab', { name: '资料' }).click();
  await expectAllShownAsText(await app().frameShowing('zizevad/xh_win', 'xh_0', 'zizevad/xh_article'), '.feed-title');
});

test('the private products: the bar, the brand index, a brand\'s models and a model\'s series, each shell titled exactly', async () => {
  await app().open({ ...STARTED(), ...(await app().control('login', { member: OWNER })) });
  await app().openPlayground();
  await app().run('url', { url: 'zizevad/brand_frm_pr', title: '私人产品', gateway: 2 }, 'zizevad/my_pr');
  const bar = app().page.locator('.pf-navbar[data-nav-id="prGroup"]').getByRole('tab');
  await expect(bar.first()).toContainText('彩超 <img src=x onerror=');

  const index = app().frame('zizevad/my_pr', 'prGroup_0');
  await expectAllShownAsText(index, '.pr-title');
  const brand = await index.locator('.pr-title').first().textContent();
  await index.locator('.pr-row').first().click();
  await expect(app().frame('zizevad/cp_xh_pr').locator('.qv-title')).toHaveText(brand!);

  const models = app().frame('zizevad/cp_xh_pr', 'zizevad/cp_xh_pr');
  await expectAllShownAsText(models, '.cp-model-title');
  const head = models.locator('.cp-model', { hasText: '明远 MY-1' }).first();
  const title = await head.locator('.cp-model-title').textContent();
  await head.click();
  await expect.poll(async () => (await app().paramsOf('zizevad/xh_set'))?.title).toBe(title);
  await expect(app().frame('zizevad/xh_set').locator('.qv-title')).toHaveText(title!);
  await expectAllShownAsText(app().frame('zizevad/xh_set', 'zizevad/xh_set'), '.qv-view .cp-model-title');
});
