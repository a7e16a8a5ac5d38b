import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const agreement = (win = 'yindaotu') => app.frame(win, 'xieyi');
const picture = (frame: string) => app.frame('yindaotu', frame).locator('.guide-picture');
const stored = (key: string) => app.page.evaluate((k) => localStorage.getItem(`pref:${k}`), key);

/** A new start of the app on the same device: what is stored stays. */
async function startAgain(): Promise<void> {
  await app.page.reload();
}

test('a first start: empty start page, the guide, the agreement over it; 同意 and a tap open the main window; the next start goes straight to it', async () => {
  await app.open();
  await expect(picture('0')).toBeVisible();
  await expect(app.frame('index').locator('body')).toHaveText('');
  expect(await app.windowNames()).toEqual(['index', 'yindaotu']);

  const box = agreement();
  await expect(box.locator('.xieyi-title')).toHaveText('温馨提示');
  await expect(box.locator('.xieyi-body h3')).toHaveText('用户协议和隐私条款');
  await expect(box.locator('.xieyi-buttons button')).toHaveText(['取消', '同意']);
  await expect(box.locator('.xieyi-more')).toHaveText('查看《用户隐私政策》');

  await box.getByRole('button', { name: '同意' }).click();
  await expect(app.page.locator('iframe[data-frame="xieyi"]')).toHaveCount(0);
  expect(await stored('indexXY')).toBe('1');

  await picture('0').click();
  await expect.poll(() => app.windowNames()).toEqual(['index', 'yindaotu', 'quelvo_win']);
  await expect(app.page.locator('[data-group="yindaotu"]')).toHaveCount(0);
  expect(await stored('yindaotu')).toBe('1');
  expect(await stored('app')).toBe('0');

  await startAgain();
  await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win']);
});

test('with the review flag answered {} the pictures swipe after 同意, and a tap on the second opens the mall; later starts open it directly', async () => {
  await app.control('review', { body: {} });
  await app.open();
  await agreement().getByRole('button', { name: '同意' }).click();
  await expect(app.page.locator('iframe[data-frame="xieyi"]')).toHaveCount(0);

  // A swipe is the group's own scrolling: one screen to the left.
  await app.page.locator('[data-group="yindaotu"]').evaluate((strip) => strip.scrollTo({ left: strip.clientWidth }));
  await expect(app.page.locator('iframe[data-win="yindaotu"][data-frame="1"]')).toBeInViewport({ ratio: 0.95 });
  await picture('1').click();
  await expect.poll(() => app.windowNames()).toEqual(['index', 'yindaotu', 'shop_win']);
  expect(await stored('app')).toBe('1');

  await startAgain();
  await expect.poll(() => app.windowNames()).toEqual(['index', 'shop_win']);
});

test('取消 on the agreement quits the app; the next start shows the guide and the agreement again', async () => {
  await app.open();
  await agreement().getByRole('button', { name: '取消' }).click();
  const closed = app.page.locator('.qv-closed');
  await expect(closed).toBeVisible();
  expect(await app.windowNames()).toEqual([]);
  expect(await stored('indexXY')).toBeNull();
  expect(await stored('yindaotu')).toBeNull();

  await closed.getByRole('button', { name: '打开' }).click();
  await expect(agreement().getByRole('button', { name: '同意' })).toBeVisible();
  expect(await app.windowNames()).toEqual(['index', 'yindaotu']);
});

test('the agreement link opens the privacy text; the agreement is there again after it closes', async () => {
  await app.open();
  await agreement().getByRole('button', { name: '《用户隐私政策》' }).click();
  const shell = app.frame('about');
  await expect(shell.locator('.qv-title')).toHaveText('用户隐私政策');
  await expect(app.frame('about', 'about').locator('.qv-about')).toContainText('隐私条款');
  await shell.locator('.qv-back').click();
  await expect.poll(() => app.windowNames()).toEqual(['index', 'yindaotu']);
  await expect(agreement().getByRole('button', { name: '同意' })).toBeVisible();
});

test('guide seen but agreement not, in review mode: the start opens the mall and its goods frame asks for the agreement', async () => {
  await app.control('review', { body: {} });
  await app.open({ yindaotu: 1 });
  await expect.poll(() => app.windowNames()).toEqual(['index', 'shop_win']);
  await expect(agreement('shop_win').getByRole('button', { name: '同意' })).toBeVisible();
  await agreement('shop_win').getByRole('button', { name: '同意' }).click();
  await expect(app.page.locator('iframe[data-frame="xieyi"]')).toHaveCount(0);
  expect(await stored('indexXY')).toBe('1');
});
