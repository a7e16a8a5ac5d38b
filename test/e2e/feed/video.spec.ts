import { expect, test, type Page } from '@playwright/test';
import { StandIn } from '../app';

/** A device past the first-run guide and the agreement, so the start page opens the main window. */
const STARTED = { yindaotu: 1, indexXY: 1, city: '杭州市' };
/** The demo's half-free video (samples/feed/article-video.json) and its clip of about 6 s. */
const HALF_FREE = { id: 401, videoUrl: 'public/uploads/video/demo.webm', title: '颈动脉斑块动态观察要点' };

let app: StandIn;

test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  const { token, user } = await app.member();
  await app.open({ ...STARTED, token, user });
  await app.openPlayground();
});

/** The player the host draws over the video window. */
const player = (page: Page) => page.locator('.pf-video');
const media = (page: Page) => player(page).locator('video');
/** The buy confirm's frame, also while it fades out. */
const overlay = (page: Page) => page.locator('iframe[data-win="videoview_win"][data-frame="tip/confirm"]');

/** The clip's state as the browser plays it, in milliseconds. */
function clip(page: Page): Promise<{ position: number; duration: number; paused: boolean }> {
  return media(page).evaluate((v: HTMLVideoElement) => ({ position: Math.round(v.currentTime * 1000), duration: Math.round(v.duration * 1000), paused: v.paused }));
}

test('a half-free video plays to half its length, stops and offers "购买"; bought, it plays on', async ({ page }) => {
  await app.run('url', HALF_FREE, 'videoview_win');
  await expect(app.frame('videoview_win', 'view').locator('.view-title')).toHaveText(HALF_FREE.title);
  await expect(player(page)).toBeVisible();
  await expect(player(page).locator('.pf-video-title')).toHaveText(HALF_FREE.title);

  const confirm = app.frame('videoview_win', 'tip/confirm');
  await expect(confirm.locator('.confirm-title')).toHaveText('温馨提示', { timeout: 15_000 });
  await expect(confirm.locator('.confirm-content')).toHaveText('若需继续观看请前往付费');
  const held = await clip(page);
  const limit = Math.floor(held.duration / 2);
  expect(held.duration).toBeGreaterThan(5000);
  expect(held).toMatchObject({ position: limit, paused: true });

  // Played again while unpaid, it is held at the limit at once.
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(overlay(page)).toHaveCount(0);
  await player(page).getByRole('button', { name: '播放' }).first().click();
  await expect(confirm.locator('.confirm-submit')).toHaveText('购买');
  expect(await clip(page)).toMatchObject({ position: limit, paused: true });

  await confirm.getByRole('button', { name: '购买' }).click();
  const pay = app.frame('zg/view_pay', 'zg/view_pay');
  await expect(pay.locator('.pay-price')).toHaveText('2.00');
  await pay.getByLabel('余额支付').check();
  await pay.getByRole('button', { name: '确认支付' }).click();
  await expect(page.locator('.pf-toast')).toHaveText('支付成功');
  await expect.poll(() => app.windowNames()).not.toContain('zg/view_pay');
  expect(await app.control('purchases')).toEqual([{ member: 1, article: HALF_FREE.id, purchase: 'read' }]);

  // The article frame reports the bought article; the next start plays past the old limit to the end.
  await expect(app.frame('videoview_win', 'view').locator('.view-pay')).toHaveCount(0);
  await player(page).getByRole('button', { name: '播放' }).first().click();
  await expect.poll(async () => (await clip(page)).position, { timeout: 10_000 }).toBeGreaterThan(limit + 1000);
  await expect(overlay(page)).toHaveCount(0);
});
