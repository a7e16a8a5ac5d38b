import { expect, test } from '@playwright/test';
import { expectAllShownAsText, hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The brand page and the job-information window fed by a server whose every
 * text carries markup and script (`server/hostile.ts`): nothing runs, server
 * texts show as text, values reach the next window exactly as they came, and
 * script addresses open nothing.
 */

const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 };
const HOSTILE_TITLE = '澄川影像 <img src=x onerror="window.top.__hacked=1">\'"';

const { app } = hostileSuite();

const toast = () => app().page.locator('.pf-toast');

test('the brand page: its title, news, models, dealers, related articles and the located address', async () => {
  await app().locate(HANGZHOU.latitude, HANGZHOU.longitude);
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().openIn({ id: 201, title: HOSTILE_TITLE }, 'zizevad/cp_win');
  const win = app().frame('zizevad/cp_win');
  await expect(win.locator('.qv-title')).toHaveText(HOSTILE_TITLE);

  const models = app().frame('zizevad/cp_win', 'cp_1');
  await expectAllShownAsText(models, '.cp-model-title');
  // The recommendations' text, markup and all, is what the series window gets.
  const first = models.locator('.cp-model').first();
  const title = await first.locator('.cp-model-title').textContent();
  await first.click();
  await expect.poll(() => app().paramsOf('zizevad/xh_win')).toEqual({ id: 171, title, tj: expect.stringContaining(`343,175 ${SHOWN_AS_TEXT}`) });
  await app().page.keyboard.press('Escape');
  await expect.poll(() => app().windowNames()).not.toContain('zizevad/xh_win');

  await win.getByRole('tab', { name: '动态' }).click();
  await expectAllShownAsText(await app().frameShowing('zizevad/cp_win', 'cp_0', 'zizevad/cp_dt'), '.feed-title');

  await win.getByRole('tab', { name: '经销商' }).click();
  const dealers = await app().frameShowing('zizevad/cp_win', 'cp_2', 'zizevad/cp_agency');
  await expect(dealers.locator('.cp-dealer-intro').filter({ hasText: SHOWN_AS_TEXT }).first()).toBeVisible();
  await expect(dealers.locator('.cp-dealer-name').filter({ hasText: SHOWN_AS_TEXT }).first()).toBeVisible();
  await dealers.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(dealers.locator('.cc-related .feed-title').first()).toContainText(SHOWN_AS_TEXT);

  // A dealer whose pictures are script addresses: the viewer opens on them and nothing runs.
  await dealers.locator('.cp-dealer', { has: app().page.locator('.cp-pic') }).nth(1).locator('.cp-pic').first().click();
  await expect.poll(() => app().windowNames()).toContain('view_photo');
  await app().page.keyboard.press('Escape');
  await expect.poll(() => app().windowNames()).not.toContain('view_photo');

  const dealer = dealers.locator('.cp-dealer').nth(2);
  const name = await dealer.locator('.cp-dealer-name').textContent();
  await dealer.locator('.cp-dealer-head').click();
  await expect.poll(async () => (await app().paramsOf('zizevad/agency_win'))?.title).toBe(name);
  await app().page.keyboard.press('Escape');
  await expect.poll(() => app().windowNames()).not.toContain('zizevad/agency_win');

  await dealers.getByRole('button', { name: '当前省份' }).click();
  await expect(dealers.locator('.cp-address')).toContainText(`浙江省杭州市上城区解放路 ${SHOWN_AS_TEXT}`);
});

test('the job-information window: the column bar, the tiles, the carousel and the cards', async () => {
  await app().open(STARTED());
  await app().openIn({ title: '招聘信息' }, 'data_win');
  const bar = app().page.locator('.pf-navbar[data-nav-id="cc2"]').getByRole('tab');
  await expect(bar.first()).toContainText('医生招聘');
  await expect(bar.first()).toContainText(SHOWN_AS_TEXT);

  const column = await app().frameShowing('data_win', 'cc2_0', 'zizevad/cc_data');
  await expectAllShownAsText(column, '.qv-ad-title');
  await expect(column.locator('.feed-card').first()).toBeVisible();

  // The second tile's page is a script address: the web window refuses it.
  await column.locator('.qv-ad-tile').nth(1).click();
  await expect(toast()).toHaveText('链接无效');
  await expect.poll(() => app().windowNames()).not.toContain('curl');

  // So is the carousel's second picture's.
  const carousel = column.locator('.pf-carousel');
  await carousel.locator('.swiper-pagination-bullet').nth(1).click();
  await carousel.locator('.swiper-slide-active[data-index="1"]').click();
  await expect(toast()).toHaveText('链接无效');
  await expect.poll(() => app().windowNames()).not.toContain('gg_win');
});
