/*
 * One test walks the cc_win window in a single session: into the brand index, through a row to
 * zizevad/cp_win and back, then the recommended feed and the dealer frames. Each step starts from
 * the tab or window the step before left in front, so the order matters. The app comes from
 * hostileSuite as a function and is called afresh for each lookup.
 */
import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The 器械 window and its frames fed by a server whose every text carries
 * markup and script: nothing runs, server texts show as text, and a title
 * reaches the next window exactly as it came.
 */

const { app } = hostileSuite();

/**
 * The nav id shares its prefix with the frame names, so the first tab of bar(2) goes with frame
 * cc2_0.
 */
const bar = (t: 0 | 2) => app().page.locator(`.pf-navbar[data-nav-id="cc${t}"]`).getByRole('tab');

test('the category bars, the brand index and its tiles, the recommended feed, the dealer categories\' frames', async () => {
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().frame('quelvo_win').locator('.qv-tab[data-win="cc_win"]').click();
  await expect(bar(0).nth(1)).toContainText(SHOWN_AS_TEXT);
  await expect(bar(0).nth(1)).toContainText('彩超');

  const index = await app().frameShowing('cc_win', 'cc0_1', 'zizevad/cc_pr');
  await expect(index.locator('.pr-title').first()).toContainText(SHOWN_AS_TEXT);
  await expect(index.locator('.pr-intro').first()).toContainText(SHOWN_AS_TEXT);
  await expect(index.locator('.qv-ad-title').first()).toContainText(SHOWN_AS_TEXT);
  const row = index.locator('.pr-row').first();
  // Read from the row before the tap, so that the parameter can be compared with the exact text
  // displayed; escaping or trimming on the way would break the equality.
  const title = await row.locator('.pr-title').textContent();
  await row.click();
  await expect.poll(() => app().windowNames()).toContain('zizevad/cp_win');
  expect((await app().paramsOf('zizevad/cp_win'))?.title).toBe(title);
  await app().page.keyboard.press('Escape');
  // Waiting until the product window is gone keeps the next tap on the category bar from meeting a
  // window still in front.
  await expect.poll(() => app().windowNames()).not.toContain('zizevad/cp_win');

  await bar(0).nth(0).click();
  const recommended = await app().frameShowing('cc_win', 'cc0_0', 'zizevad/cc_tj');
  await expect(recommended.locator('.feed-title').first()).toContainText(SHOWN_AS_TEXT);

  await app().frame('cc_win').getByRole('tab', { name: '经销' }).click();
  await expect(bar(2).first()).toContainText(SHOWN_AS_TEXT);
  const dealers = await app().frameShowing('cc_win', 'cc2_0', 'zizevad/cc_agency');
  await expectAllShownAsText(dealers, '.cp-dealer-name');
});
