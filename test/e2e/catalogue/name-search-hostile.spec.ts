import { expect, test, type FrameLocator } from '@playwright/test';
import { expectAllShownAsText, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The name searches fed by a server whose every text carries markup and
 * script (`server/hostile.ts`): nothing runs, the rows show server texts as
 * text and hand them to the next window exactly as they came; a keyword of
 * markup is sent as typed and runs nothing either.
 */

const MARKUP_KEYWORD = `澄川 C80<img src=x onerror="window.top.__hacked=1">`;

const { app } = hostileSuite();

async function searchFor(win: string, keyword: string): Promise<void> {
  await app().frame(win).locator('.ns-input').fill(keyword);
  await app().frame(win).getByRole('button', { name: '搜索', exact: true }).click();
}

/** The text of the first match, once one is shown. */
async function firstText(frame: FrameLocator, selector: string): Promise<string> {
  await expect(frame.locator(selector).first()).toBeVisible();
  return (await frame.locator(selector).first().textContent())!;
}

test('the brand search: names and introductions as text; a row opens the brand page under its exact name', async () => {
  await app().open(STARTED());
  await app().openIn({}, 'pr_search_win');
  const results = app().frame('pr_search_win', 'zizevad/pr_search');
  await expectAllShownAsText(results, '.cp-model-title');
  await expectAllShownAsText(results, '.cp-model-intro');
  await searchFor('pr_search_win', '澄川');
  await expect(results.locator('.cp-model')).toHaveCount(1);
  const title = await firstText(results, '.cp-model-title');
  await results.locator('.cp-model').click();
  await expect(app().frame('zizevad/cp_win').locator('.qv-title')).toHaveText(title);
});

test('the model search: a keyword of markup is sent as typed; a free model\'s row opens its sheet under its exact name', async () => {
  await app().open(STARTED());
  await app().openIn({ title: '搜型号', cate_id: 1 }, 'zizevad/search_xh');
  const results = app().frame('zizevad/search_xh', 'zizevad/xh_frm');
  await expectAllShownAsText(results, '.cp-model-title');

  await searchFor('zizevad/search_xh', MARKUP_KEYWORD);
  await expect.poll(async () => (await app().requests()).filter((r) => r.path === 'index.php/api/shop/mallList').at(-1)?.fields.title).toBe(MARKUP_KEYWORD);
  await expect(results.locator('#loadingNo')).toBeAttached();

  // 澄川 C80 (172) and its sub-model are free to view.
  await searchFor('zizevad/search_xh', '澄川 C80');
  const title = await firstText(results, '.cp-model-title');
  await expectAllShownAsText(results, '.cp-model-title');
  await results.locator('.xh-row').first().click();
  await expect.poll(() => app().paramsOf('zizevad/set_win')).toEqual({ id: 172, title, frameType: 1 });
});

test('the dealer search: the texts of a card as text; the card opens the company under its exact name', async () => {
  await app().open(STARTED());
  await app().openIn({ title: '搜经销商' }, 'zizevad/search_shop');
  const results = app().frame('zizevad/search_shop', 'zizevad/agency_frm');
  // The phone number is a value, which the hostile server keeps; the address is the second line.
  for (const line of ['.cp-dealer-name', '.cp-dealer-line:nth-child(2)', '.cp-dealer-intro']) await expectAllShownAsText(results, line);
  const name = await firstText(results, '.cp-dealer-name');
  await results.locator('.cp-dealer-head').first().click();
  await expect.poll(async () => (await app().paramsOf('zizevad/agency_win'))?.title).toBe(name);
});
