/*
 * Follows the daily reward from its claim to the overlay that announces it, then checks how that
 * overlay treats markup in its texts. `storedPref` shows what the device remembers and `countOf`
 * what the server was asked, so a claim held back on the device can be told from one the server
 * refused.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/**
 * The callback runs in the page and cannot see this function's variables, so the key is passed in
 * as an argument.
 */
const storedPref = (key: string) => app.page.evaluate((k) => localStorage.getItem(`pref:${k}`), key);
/**
 * Counts by part of the path, over the test so far: `api/yaoqing/daily` also counts
 * `api/yaoqing/daily/type/money_login`.
 */
const countOf = async (pathPart: string) => (await app.requests()).filter((r) => r.path.includes(pathPart)).length;

test('a granted daily reward opens hongbao with the server texts, and the same day _dailyLogin asks no more', async () => {
  const { token, user } = await app.member();
  await app.open({ token, user });
  // The pages' own configuration check stores the record a reward claim needs.
  await expect.poll(() => storedPref('config'), { timeout: 10_000 }).not.toBeNull();
  await app.openPlayground();

  await app.call('index', '_dailyLogin');
  const overlay = app.frame('dev_playground', 'hongbao');
  await expect(overlay.locator('.hongbao-h1')).toHaveText('每日登录红包');
  await expect(overlay.locator('.hongbao-congrats')).toHaveText('恭喜您');
  await expect(overlay.locator('.hongbao-span')).toHaveText('获得 0.10 元现金');
  await expect(overlay.locator('.hongbao-span em')).toHaveText('0.10');
  // The grant leaves a record on the device, and the second `_dailyLogin` below must then send no
  // claim.
  expect(await storedPref('money_login')).not.toBeNull();
  expect(await countOf('api/yaoqing/daily/type/money_login')).toBe(1);

  // Any tap closes it, even one beside the packet.
  await overlay.locator('.hongbao-dim').click({ position: { x: 10, y: 10 } });
  await expect(app.page.locator('iframe[data-frame="hongbao"]')).toHaveCount(0);

  // A request sent after the second run marks the point by which its claim would have arrived.
  const markers = await countOf('api/index/pingguoApp');
  await app.call('index', '_dailyLogin');
  await app.run('ajax', 'api/index/pingguoApp');
  await expect.poll(() => countOf('api/index/pingguoApp')).toBe(markers + 1);
  expect(await countOf('api/yaoqing/daily')).toBe(1);

  // _daily leaves the decision to the server, which refuses a second grant today: no overlay.
  await app.call('quelvo', '_daily', [{ name: 'money_login' }]);
  // One claim from the first `_dailyLogin` and one from `_daily` make 2; the device's record does
  // not hold this one back.
  await expect.poll(() => countOf('api/yaoqing/daily')).toBe(2);
  await app.run('ajax', 'api/index/pingguoApp');
  await expect.poll(() => countOf('api/index/pingguoApp')).toBe(markers + 2);
  await expect(app.page.locator('iframe[data-frame="hongbao"]')).toHaveCount(0);
});

test('the overlay shows server HTML sanitised', async () => {
  await app.open();
  await app.openPlayground();
  // Each text mixes script with harmless markup: the handler and the script element must go, while
  // `b` and `em` must stay.
  await app.run('showDetail', 'hongbao', {
    h1: '<img src="x" onerror="window.parent.__pwned = 1"><b>登录红包</b>',
    span: '<script>window.parent.__pwned = 1</script>获得 <em>0.10</em> 元',
  });
  const overlay = app.frame('dev_playground', 'hongbao');
  await expect(overlay.locator('.hongbao-h1 b')).toHaveText('登录红包');
  // The whole text is compared, so the removed script must not leave its source behind as words
  // either.
  await expect(overlay.locator('.hongbao-span')).toHaveText('获得 0.10 元');
  await expect(overlay.locator('.hongbao-span em')).toHaveText('0.10');
  await expect(overlay.locator('.hongbao-text [onerror], .hongbao-text script')).toHaveCount(0);
  expect(await app.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});
