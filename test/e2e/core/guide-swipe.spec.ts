/*
 * Swipes the first-run guide with the mouse, forth and back, then taps it. The agreement has to be
 * accepted first, since its frame lies over the pictures.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/** A desktop user on the first-run guide: the mouse swipes the pictures as a finger does, and only a tap ends the guide. */

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const shown = (frame: string) => app.page.locator(`iframe[data-win="yindaotu"][data-frame="${frame}"]`);

test('a mouse drag swipes to the next picture and back; a tap then ends the guide', async ({ page }) => {
  await app.open();
  await app.frame('yindaotu', 'xieyi').getByRole('button', { name: '同意' }).click();
  await expect(page.locator('iframe[data-frame="xieyi"]')).toHaveCount(0);
  await expect(shown('0')).toBeInViewport({ ratio: 0.95 });

  const drag = async (fromX: number, toX: number): Promise<void> => {
    await page.mouse.move(fromX, 400);
    await page.mouse.down();
    // The move goes in six steps, 260 px across and 10 px down, like a slightly uneven finger.
    await page.mouse.move(toX, 410, { steps: 6 });
    await page.mouse.up();
  };
  await drag(320, 60);
  await expect(shown('1')).toBeInViewport({ ratio: 0.95 });
  expect(await app.windowNames()).toEqual(['index', 'yindaotu']);
  // A drag also ends in a mouse-up, so this checks that it was not taken for the tap that finishes
  // the guide.
  expect(await page.evaluate(() => localStorage.getItem('pref:yindaotu'))).toBeNull();

  await drag(60, 320);
  await expect(shown('0')).toBeInViewport({ ratio: 0.95 });
  expect(await app.windowNames()).toEqual(['index', 'yindaotu']);

  await app.frame('yindaotu', '0').locator('.guide-picture').click();
  await expect.poll(() => app.windowNames()).toEqual(['index', 'yindaotu', 'quelvo_win']);
});
