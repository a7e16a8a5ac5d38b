import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite } from '../guard';
import { STARTED } from '../malformed';

/**
 * The installed-base search fed by a server whose every text carries markup
 * and script (`server/hostile.ts`): the kept keywords and the results show
 * as text, and a keyword reaches the results window exactly as it came.
 */

const ENTRY = 'zizevad/search_data_history';
const RESULTS = 'zizevad/search_data';

const { app } = hostileSuite(async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
});

test('the kept keywords show as text, and a tapped one opens its results with that exact text', async () => {
  await app().openIn({ type: 0, title: '搜索医院' }, ENTRY);
  const entry = app().frame(ENTRY);
  await expectAllShownAsText(entry, '.his-item');
  const first = await entry.locator('.his-item').first().textContent();
  await entry.locator('.his-item').first().click();
  await expect.poll(() => app().paramsOf(RESULTS)).toMatchObject({ kw: first });
  await expect(app().frame(RESULTS).locator('.sd-keyword')).toHaveValue(first!.trim());
});

test('the results show their server texts as text, page after page', async () => {
  await app().openIn({ type: 0, title: '搜索医院', kw: '合肥', start_time: '', end_time: '' }, RESULTS);
  const results = app().frame(RESULTS);
  await expect(results.locator('.qv-view .sd-row')).toHaveCount(25);
  // The model names are identifiers, which the hostile server keeps as they are.
  await expectAllShownAsText(results, '.qv-view .sd-row [role="cell"]:is(:nth-child(1), :nth-child(3))');
  await expect(results.locator('#loadingNo')).toBeVisible();
});
