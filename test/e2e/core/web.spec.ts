import { expect, test, type Page } from '@playwright/test';
import { StandIn } from '../app';

/** A device past the first-run guide and the agreement, so the start page opens the main window. */
const STARTED = { yindaotu: 1, indexXY: 1 };

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/** The app started, on its main window, with the playground opened over it. */
async function start(): Promise<void> {
  // The feed's lazy pictures asked for the album in this hour already: no prompt comes over the viewer.
  await app.open({ ...STARTED, storageTime: new Date().getHours() });
  await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win']);
  await feedSettled(app.page);
  await app.openPlayground();
}

/**
 * Every list the main window has laid out has drawn its first page, so no
 * lazy-picture pass of the feed is still to come: a later one would ask for
 * the album over a viewer whose test has just refused it.
 */
async function feedSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const frames = [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-win="quelvo_win"][data-frame]')];
        return (
          frames.length > 0 &&
          frames.every((frame) => {
            const doc = frame.contentDocument;
            if (!doc || doc.readyState !== 'complete') return false;
            const list = doc.querySelector('.qv-view');
            // A list that shows nothing but a message (logged out) has drawn its answer too.
            return !list || doc.querySelector('#loadingNo, .qv-dibu_loading, .qv-list-err') !== null || (list.children.length === 0 && doc.body.innerText.trim() !== '');
          })
        );
      }),
    )
    .toBe(true);
}

/** The user's earlier answer to the photos prompt, as the platform keeps it. */
async function photosAnswer(page: Page, status: 'granted' | 'denied'): Promise<void> {
  await page.evaluate((s) => localStorage.setItem('__platform:perm:photos', s), status);
}

/** The picture PhotoSwipe shows in the middle, in the viewer window. */
function pictureOnScreen(page: Page) {
  return page.locator('.qv-win[data-win="view_photo"] .pswp__item:not([aria-hidden="true"]) img.pswp__img');
}

test.describe('view_photo', () => {
  test('opens at the index on the pictures of the article, counts while swiping, saves the one on screen', async ({ page }) => {
    await start();
    await photosAnswer(page, 'granted');
    await app.call('quelvo', '_showImg', [1, 1, '']);

    const foot = app.frame('view_photo', 'view_photo_foot');
    await expect(foot.locator('.photo-num')).toHaveText('2/5');
    await expect(pictureOnScreen(page)).toHaveAttribute('src', /\/public\/uploads\/article\/1-2\.png$/);
    // Laid out by its own size once it is known (320 x 480), not the window's.
    await expect.poll(() => pictureOnScreen(page).evaluate((el) => (el as HTMLImageElement).naturalHeight > 0 && el.clientHeight > el.clientWidth)).toBe(true);
    expect((await app.requests()).some((r) => r.path === 'index.php/api/article/view/id/1')).toBe(true);

    await page.keyboard.press('ArrowRight');
    await expect(foot.locator('.photo-num')).toHaveText('3/5');
    await expect(pictureOnScreen(page)).toHaveAttribute('src', /1-3\.png$/);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(foot.locator('.photo-num')).toHaveText('1/5');
    await page.keyboard.press('ArrowRight');
    await expect(foot.locator('.photo-num')).toHaveText('2/5');

    const [download] = await Promise.all([page.waitForEvent('download'), foot.getByRole('button', { name: '保存' }).click()]);
    expect(download.suggestedFilename()).toBe('1-2.png');
    await expect(page.locator('.pf-toast')).toHaveText('图片保存成功');
  });

  test('shows the pictures it is given; without the album permission saving fails', async ({ page }) => {
    await start();
    const list = ['public/uploads/article/2-1.png', 'public/uploads/article/2-2.png', 'public/uploads/article/3-cover.png'].join(',');
    await app.call('quelvo', '_showImg', [12, 2, list]);

    const foot = app.frame('view_photo', 'view_photo_foot');
    await expect(foot.locator('.photo-num')).toHaveText('3/3');
    await expect(pictureOnScreen(page)).toHaveAttribute('src', /3-cover\.png$/);
    expect((await app.requests()).some((r) => r.path.includes('api/article/view'))).toBe(false);

    // Refused only now: earlier, the feed behind would rightly ask for it over its own pictures.
    await photosAnswer(page, 'denied');
    await foot.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.pf-toast')).toHaveText('图片保存失败');
  });

  test('a tap on the picture closes the viewer', async ({ page }) => {
    await start();
    await app.call('quelvo', 'img', [2, 0]);
    await expect(app.frame('view_photo', 'view_photo_foot').locator('.photo-num')).toHaveText('1/2');
    await pictureOnScreen(page).click();
    await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win', 'dev_playground']);
  });
});

test.describe('view_url and curl', () => {
  const guide = (baseURL: string) => new URL('public/web/guide.html', baseURL).href;

  test('view_url refuses a javascript: address with 链接无效 and closes back to the main window', async ({ page }) => {
    await start();
    await app.run('url', { url: 'javascript:alert(1)', title: '外链' }, 'view_url');
    await expect(page.locator('.pf-toast')).toHaveText('链接无效');
    await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win']);
  });

  test('view_url: the back arrow goes back through the pages first, then closes back to the main window', async ({ baseURL }) => {
    await start();
    await app.run('url', { url: guide(baseURL!), title: '检查须知' }, 'view_url');
    const win = app.frame('view_url');
    await expect(win.locator('.qv-title')).toHaveText('检查须知');
    const web = win.frameLocator('.pf-browser-frame');
    await web.getByRole('link', { name: /下一页/ }).click();
    await expect(web.locator('h1')).toHaveText('检查后注意事项');

    await win.locator('.qv-back').click();
    await expect(web.locator('h1')).toHaveText('超声检查须知');
    await win.locator('.qv-back').click();
    await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win']);
  });

  test('view_url: the back key closes at once though the browser has pages to go back to', async ({ page, baseURL }) => {
    await start();
    await app.run('url', { url: guide(baseURL!), title: '检查须知' }, 'view_url');
    const web = app.frame('view_url').frameLocator('.pf-browser-frame');
    await web.getByRole('link', { name: /下一页/ }).click();
    await expect(web.locator('h1')).toHaveText('检查后注意事项');
    await page.evaluate(() => (window as unknown as { __phoneHost: { debug: { backKey(): void } } }).__phoneHost.debug.backKey());
    await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win']);
  });

  test('curl: back with no page to go back to returns to the window that opened it', async ({ baseURL }) => {
    await start();
    await app.call('quelvo', 'openMoneyAds', [{ url: guide(baseURL!), title: '广告', type: '1', id: 7, dyid: 3 }, 'curl']);
    const win = app.frame('curl');
    await expect(win.locator('.qv-title')).toHaveText('广告');
    await expect(win.frameLocator('.pf-browser-frame').locator('h1')).toHaveText('超声检查须知');
    await expect(win.getByRole('button', { name: '在浏览器中打开' })).toBeVisible();
    await win.locator('.qv-back').click();
    await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win', 'dev_playground']);
  });
});
