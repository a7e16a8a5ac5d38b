import { expect, test, type Page } from '@playwright/test';
import { StandIn } from '../app';

/** The demo's half-free video (samples/feed/article-video.json) and its clip of about 6 s. */
const HALF_FREE = { id: 401, videoUrl: 'public/uploads/video/demo.webm', title: '颈动脉斑块动态观察要点' };

let app: StandIn;

test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  const { token, user } = await app.member();
  await app.open({ yindaotu: 1, indexXY: 1, city: '杭州市', token, user });
  await app.openPlayground();
});

const player = (page: Page) => page.locator('.pf-video');

/** What the user's finger meets at the middle of `box`: the host's element there, as data-win/data-frame or its class. */
function topmostAt(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<string> {
  return page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y) as HTMLElement | null;
    if (!el) return 'nothing';
    if (el instanceof HTMLIFrameElement) return `${el.dataset.win} ${el.dataset.frame ?? ''}`.trim();
    return el.closest('.pf-video') ? 'video player' : el.className;
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

test('in full screen the buy prompt opens above the held video and takes its taps', async ({ page }) => {
  await app.run('url', HALF_FREE, 'videoview_win');
  await expect(player(page)).toBeVisible();
  await player(page).getByRole('button', { name: '全屏' }).click();
  await expect(player(page)).toHaveClass(/pf-video-full/);
  // Full screen came first: the prompt opens only when the free half is used up.
  await expect(page.locator('iframe[data-frame="tip/confirm"]')).toHaveCount(0);

  const confirm = app.frame('videoview_win', 'tip/confirm');
  await expect(confirm.locator('.confirm-content')).toHaveText('若需继续观看请前往付费', { timeout: 15_000 });
  expect(await player(page).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(player(page)).toHaveClass(/pf-video-full/);

  const buy = await confirm.getByRole('button', { name: '购买' }).boundingBox();
  expect(await topmostAt(page, buy!)).toBe('videoview_win tip/confirm');
  await confirm.getByRole('button', { name: '购买' }).click();
  await expect(app.frame('zg/view_pay', 'zg/view_pay').locator('.pay-price')).toHaveText('2.00');
});
