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
  const href = await page.locator('link[rel="icon"]').evaluate((link) => (link as HTMLLinkElement).href);
  const icon = await page.request.get(href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/');
  expect((await icon.body()).byteLength).toBeLessThan(2048);
});
