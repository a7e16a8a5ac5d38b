/*
 * Takes the comparison hub through its two ways of picking models, with markup in the server's
 * texts. The setup passed to hostileSuite logs a member in, keeps the token for direct requests
 * and opens the hub, so the tests start from there. One test goes from category to brand to model
 * to sheet; the other fills the history on the server and works on the resulting pick list. Titles
 * are read from the screen first and then compared with what the next window received.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The comparison hub, picking by brand and the pick lists fed by a server
 * whose every text carries markup and script (`server/hostile.ts`): nothing
 * runs, server texts show as text, and titles reach the next window
 * exactly as they were shown.
 */

const HUB = 'zizevad/select_pk_win';
const BRANDS = 'zizevad/brand_win';
const MODELS = 'zizevad/brand_pr_sec';

// A short screen, which six models overflow, so the lists page on scroll.
test.use({ viewport: { width: 390, height: 640 } });

let token: string;
/**
 * The callback uses app, which this same statement defines. That works because it is run later,
 * once the assignment is done.
 */
const { app } = hostileSuite(async () => {
  const member = await app().member();
  token = member.token;
  await app().open({ ...STARTED(), ...member });
  await app().openPlayground();
  await app().run('url', { gateway: 3 }, HUB);
});

const toast = () => app().page.locator('.pf-toast');

/**
 * Escape serves as the back key. Waiting until the window is gone keeps the next tap from landing
 * on a window that is still closing.
 */
async function back(from: string): Promise<void> {
  await app().page.keyboard.press('Escape');
  await expect.poll(() => app().windowNames()).not.toContain(from);
}

test('picking: the category bar, the brand index, the shell\'s title, the model rows and the sheet they open', async () => {
  await app().frame(HUB).getByRole('button', { name: '添加' }).click();
  // The category bar is drawn by the outer page and not inside the window's frame, so it is looked
  // up there.
  const bar = app().page.locator('.pf-navbar[data-nav-id="prGroup"]').getByRole('tab');
  await expect(bar.first()).toContainText(SHOWN_AS_TEXT);

  const index = app().frame(BRANDS, 'prGroup_0');
  await expectAllShownAsText(index, '.pr-title');
  // The brand is found by its readable part, since the server's title has markup in it. The full
  // title is then read from the row and must appear unchanged as the heading of the next window.
  const brand = index.locator('.pr-row', { hasText: '澄川影像' });
  const brandTitle = await brand.locator('.pr-title').textContent();
  await brand.click();
  await expect(app().frame(MODELS).locator('.qv-title')).toHaveText(brandTitle!);

  const models = app().frame(MODELS, MODELS);
  await expectAllShownAsText(models, '.cp-model-title');
  // At least one intro must show the markup as text. It need not be on screen, so being attached
  // is enough.
  await expect(models.locator('.cp-model-intro').filter({ hasText: SHOWN_AS_TEXT }).first()).toBeAttached();
  const pk = models.locator('.pk-btn').first();
  await pk.click();
  await expect(pk).toHaveText('已PK');

  // The second row, so not the one whose button was tapped above.
  const row = models.locator('.pk-row').nth(1);
  const title = await row.locator('.cp-model-title').textContent();
  await row.click();
  await expect
    .poll(async () => {
      // The row may open either of two windows, and the title sits in a different place in each:
      // directly in the parameters or inside data. While neither is open the result is undefined
      // and the poll goes on.
      const sheet = await app().paramsOf('zizevad/set_win');
      return sheet?.title ?? ((await app().paramsOf('zizevad/set_pay'))?.data as { title?: unknown } | undefined)?.title;
    })
    .toBe(title);
});

test('a pick list: its rows, its refusal and its message show as text; a row opens its sheet with its title as shown', async () => {
  // Seven models are put in the member's history, one more than the six that can be compared at
  // once, so the refusal can be provoked.
  for (const id of [171, 172, 173, 174, 343, 164, 165]) {
    await app().page.request.post(new URL('index.php/api/shop/selectHistory', app().baseURL).href, {
      headers: { cookie: `qv_session=${app().session}` },
      form: { token, types: 1, model_id: id },
    });
  }
  await app().frame(HUB).getByRole('tab', { name: '通用缓存', exact: true }).click();
  const list = await app().frameShowing(HUB, 'pk_1', 'zizevad/pk_cache');
  await expectAllShownAsText(list, '.cp-model-title');
  // The list loads more on scrolling, so the end has to be reached before all seven rows can be
  // counted.
  await list.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(list.locator('.pk-row')).toHaveCount(7);

  // all() takes the buttons present at that moment and does not wait for more, which is why the
  // row count is checked first. Picking all seven then goes over the limit of six.
  for (const button of await list.locator('.pk-btn').all()) await button.click();
  await list.getByRole('button', { name: '开始对比' }).click();
  await expect(toast()).toContainText(`最多只能对比6个型号 ${SHOWN_AS_TEXT}`);

  const row = list.locator('.pk-row').nth(2);
  const title = await row.locator('.cp-model-title').textContent();
  await row.click();
  await expect.poll(async () => (await app().paramsOf('zizevad/set_win'))?.title).toBe(title);
  // The sheet covers the list, so it has to be closed before the clear button can be tapped.
  await back('zizevad/set_win');

  await list.getByRole('button', { name: '清空' }).click();
  await expect(toast()).toContainText(`已清空对比列表 ${SHOWN_AS_TEXT}`);
  await expect(list.locator('.pk-row')).toHaveCount(0);
});
