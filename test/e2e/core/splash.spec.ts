import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/** These tests start as a returning user: the first-run guide and agreement are the start-up tests' own. */
const RETURNING = { yindaotu: 1, indexXY: 1 };

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/** Starts the app and waits for the main window, which would otherwise come up over the playground. */
async function start(): Promise<void> {
  await app.open(RETURNING);
  await expect.poll(() => app.windowNames()).toContain('quelvo_win');
}

test.describe('the splash advert', () => {
  test('counts down each second and ends by itself time + 1 s after it showed', async () => {
    await app.control('splash', { time: 2 });
    await start();
    const playground = await app.openPlayground();
    // The main window asks for its own splash at start; only this one counts here.
    const since = Date.now();
    await app.call('splash', 'dat', [], 0);

    const layer = playground.locator('.qv-splash');
    const pill = layer.locator('.qv-splash-skip');
    await expect(pill).toHaveJSProperty('textContent', '跳过广告  s');
    const shownAt = Date.now();
    await expect(playground.locator('.qv-header')).toHaveCSS('visibility', 'hidden');
    await expect(layer.locator('img')).toHaveAttribute('src', /\/public\/uploads\/fad\/splash\.png$/);
    // 0 shows in the very tick that ends the splash.
    for (const count of [2, 1]) await expect(pill).toHaveText(`跳过广告 ${count} s`);
    await expect(layer).toHaveCount(0);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2000);
    await expect(app.log()).toHaveText(['dat []']);
    await expect(playground.locator('.qv-header')).toHaveCSS('visibility', 'visible');

    const asked = (await app.requests()).filter((r) => r.at >= since && r.path.includes('api/fad/getad'));
    expect(asked).toEqual([expect.objectContaining({ method: 'GET', path: 'index.php/api/fad/getad', fields: {} })]);
  });

  test('跳过广告 ends it at once, and only once', async () => {
    await app.control('splash', { time: 30 });
    await start();
    const playground = await app.openPlayground();
    await app.call('splash', 'dat', [], 0);
    await playground.getByRole('button', { name: /跳过广告/ }).click();
    await expect(playground.locator('.qv-splash')).toHaveCount(0);
    await expect(app.log()).toHaveText(['dat []']);
    await expect(playground.locator('.qv-header')).toHaveCSS('visibility', 'visible');
  });

  test('with no advert the content shows at once', async () => {
    await start();
    const playground = await app.openPlayground();
    await app.call('splash', 'dat', [], 0);
    await expect(app.log()).toHaveText(['dat []']);
    await expect(playground.locator('.qv-splash')).toHaveCount(0);
  });

  test('a tap on the picture opens gg_win on the advert\'s page; its back button closes it', async () => {
    const page = new URL('public/web/guide.html', app.baseURL).href;
    await app.control('splash', { time: 30, url: page });
    await start();
    const playground = await app.openPlayground();
    await app.call('splash', 'dat', [], 0);
    await playground.locator('.qv-splash img').click();
    await expect.poll(() => app.windowNames()).toContain('gg_win');
    const advert = app.frame('gg_win');
    await expect(advert.locator('.pf-browser-frame')).toHaveAttribute('src', page);
    await expect(advert.locator('.qv-title')).toHaveCount(0);
    await advert.locator('.qv-back').click();
    await expect.poll(() => app.windowNames()).not.toContain('gg_win');
    // The countdown went on behind the advert window.
    await expect(playground.locator('.qv-splash')).toBeVisible();
  });
});

test.describe('the version check', () => {
  const download = () => new URL('public/web/guide.html', app.baseURL).href;

  test('a newer optional version opens up_modal; 取消 only closes it', async () => {
    await app.control('version', { anzhuo: { anzhuonum: '99.0.0', anzhuourl: download(), adsw: 0 } });
    await start();
    await app.openPlayground();
    await app.call('update', 'updateVision');
    const modal = app.frame('dev_playground', 'up_modal');
    await expect(modal.locator('.up-text')).toHaveText('检测到有新的版本,是否下载并安装？');
    await modal.getByRole('button', { name: '取消' }).click();
    await expect(app.page.locator('iframe[data-win="dev_playground"][data-frame="up_modal"]')).toHaveCount(0);
    expect(await app.windowNames()).toContain('dev_playground');
  });

  test('with the switch at 1, 确认 opens the address and stays; 取消 quits the app', async () => {
    await app.control('version', { anzhuo: { anzhuonum: '99.0.0', anzhuourl: download(), adsw: '1' } });
    await start();
    await app.openPlayground();
    await app.call('update', 'updateVision');
    const modal = app.frame('dev_playground', 'up_modal');

    const opened = app.page.context().waitForEvent('page');
    await modal.getByRole('button', { name: '确认' }).click();
    const browser = await opened;
    await expect.poll(() => browser.url()).toBe(download());
    await browser.close();
    await expect(modal.locator('.up-text')).toBeVisible();

    await modal.getByRole('button', { name: '取消' }).click();
    await expect(app.page.locator('.qv-closed')).toBeVisible();
    expect(await app.windowNames()).toEqual([]);
  });

  test('the current version offers nothing', async () => {
    await start();
    await app.openPlayground();
    await app.call('update', 'updateVision');
    await expect.poll(async () => (await app.requests()).some((r) => r.path === 'index.php/api/index/appurl')).toBe(true);
    await expect(app.page.locator('iframe[data-win="dev_playground"][data-frame="up_modal"]')).toHaveCount(0);
  });
});

test.describe('the carousel', () => {
  test('shows carousel 21 with its dots; a tap on an entry with aid opens the article window of its mychannel', async () => {
    await start();
    const playground = await app.openPlayground();
    await app.call('cc_carousel', 'getCarousel', [21]);
    const band = playground.locator('.pf-carousel');
    await expect(band.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expect(band.locator('.swiper-pagination-bullet-active')).toHaveCSS('background-color', 'rgb(211, 61, 62)');
    const box = (await band.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([370, 195]);

    const first = band.locator('.swiper-slide-active[data-index="0"]');
    await first.click();
    await expect.poll(() => app.windowNames()).toContain('view_win');
    expect((await app.windows()).find((w) => w.name === 'view_win')).toMatchObject({ params: { id: expect.anything() } });
    const asked = (await app.requests()).filter((r) => r.path === 'index.php/api/article/view');
    expect(asked.map((r) => r.fields)).toEqual([{ id: '2' }]);
  });

  test('opening a carousel again replaces it; a tap on an entry with only url opens gg_win', async () => {
    await start();
    const playground = await app.openPlayground();
    await app.call('cc_carousel', 'getCarousel', [21]);
    await expect(playground.locator('.pf-carousel .swiper-slide')).toHaveCount(3);
    await app.call('cc_carousel', 'getCarousel', [22]);
    await expect(playground.locator('.pf-carousel')).toHaveCount(1);
    await expect(playground.locator('.pf-carousel .swiper-pagination-bullet')).toHaveCount(2);

    await playground.locator('.pf-carousel .swiper-slide-active[data-index="0"]').click();
    await expect.poll(() => app.windowNames()).toContain('gg_win');
    await expect(app.frame('gg_win').locator('.pf-browser-frame')).toHaveAttribute('src', 'https://example.com/ultrasound/mall-week');
  });
});
