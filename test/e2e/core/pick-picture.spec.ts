import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/** A 1×1 PNG. */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f40000000049454e44ae426082',
  'hex',
);

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

// The test browser has no camera, no capture and has been asked nothing: a new user at a computer.
test('on a computer without a camera the album picks a picture and the camera says there is none', async ({ page, context }) => {
  await app.open();
  await context.clearPermissions();
  await app.openPlayground();
  const sheet = page.locator('.pf-sheet');

  await app.call('quelvo', 'openPic', [], 0);
  await expect(sheet.locator('.pf-sheet-button')).toHaveText(['相机', '相册', '取消']);
  await expect(page.locator('.pf-dlg')).toHaveCount(0);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByRole('button', { name: '相册' }).click()]);
  await chooser.setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  await expect(app.log()).toHaveCount(1);
  expect(await app.log().first().textContent()).toMatch(/^openPic \[\{"data":"fs:\/\/cache\/\d+\/dot\.png","kind":"picked"/);

  let chooserOpened = false;
  page.on('filechooser', () => (chooserOpened = true));
  await app.call('quelvo', 'openPic', [], 0);
  await sheet.getByRole('button', { name: '相机' }).click();
  await expect(page.locator('.pf-toast')).toHaveText('此设备没有相机');
  await expect(app.log()).toHaveCount(1);
  expect(chooserOpened).toBe(false);
  await expect(page.locator('.pf-dlg')).toHaveCount(0);
});
