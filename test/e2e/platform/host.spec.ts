/*
 * Drives the app shell through a fresh StandIn for each test and checks what the host page itself
 * shows: its icon, busy indicator, toast and closed screen, and the built-in browser window. Each
 * test opens the app as a returning user; the two that call the bridge open the playground first,
 * since those calls are made there.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

const RETURNING = { yindaotu: 1, indexXY: 1 };

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

test('the host document names its icon, and the icon loads', async ({ page }) => {
  await app.open(RETURNING);
  await expect(page.locator('link[rel="icon"]')).toHaveCount(1);
  // The href property is the absolute address, already resolved against the document, so it can be
  // requested as it stands.
  const href = await page.locator('link[rel="icon"]').evaluate((link) => (link as HTMLLinkElement).href);
  const icon = await page.request.get(href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/');
  expect((await icon.body()).byteLength).toBeLessThan(2048);
});

test('a window closed while busy takes its busy indicator with it', async ({ page }) => {
  await app.open(RETURNING);
  await app.openPlayground();
  await app.call('quelvo', '_loading', []);
  await expect(page.locator('.pf-progress')).toBeVisible();
  await page.keyboard.press('Escape');
  // The window must be gone before the indicator is counted; otherwise the check could run while
  // the window is still closing.
  await expect.poll(() => app.windowNames()).not.toContain('dev_playground');
  await expect(page.locator('.pf-progress')).toHaveCount(0);
});

test("the in-app browser's bar and page speak the app's language", async ({ baseURL }) => {
  await app.open(RETURNING);
  await app.openPlayground();
  await app.call('quelvo', 'openMoneyAds', [{ url: new URL('public/web/guide.html', baseURL).href, title: '广告', type: '1', id: 7, dyid: 3 }, 'curl']);
  await expect(app.frame('curl').locator('.pf-browser-bar button')).toHaveText('在浏览器中打开');
  await expect(app.frame('curl').locator('.pf-browser-frame')).toHaveAttribute('title', '网页');
});

test("after quitting, the start button speaks the app's language", async ({ page }) => {
  await app.open(RETURNING);
  await expect(app.frame('quelvo_win').locator('.qv-footer .qv-tab').first()).toBeVisible();
  // The first Escape only warns; the toast is awaited so that the second one counts as the
  // confirmation.
  await page.keyboard.press('Escape');
  await expect(page.locator('.pf-toast')).toHaveText('再按一次退出程序');
  await page.keyboard.press('Escape');
  await expect(page.locator('.qv-closed').getByRole('button')).toHaveText('打开');
});
