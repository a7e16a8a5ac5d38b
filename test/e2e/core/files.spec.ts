/*
 * Picks a picture and uploads it through the app's playground, in a browser whose permission
 * answers are set beforehand. Each test opens the app, stores the answers, opens the playground
 * and makes its calls there. Results come back as lines in the playground's log, which `logged`
 * turns into data for the next call. In the first test one path runs through the whole chain:
 * picked file, upload, stored path, download.
 */
import { expect, test, type Page } from '@playwright/test';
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

/** Answers the user gave the platform's permission prompts earlier, as the platform keeps them. */
async function answered(page: Page, answers: Record<string, 'granted' | 'denied'>): Promise<void> {
  // Local storage belongs to the page's origin, so the app must be open before this runs. Both
  // tests also call it ahead of the playground, so the answers are in place before the first
  // permission check.
  await page.evaluate((given) => {
    for (const [name, status] of Object.entries(given)) localStorage.setItem(`__platform:perm:${name}`, status);
  }, answers);
}

/** What the playground logged for `fnName`'s callback, read back as data. */
async function logged(index: number, fnName: string): Promise<unknown[]> {
  // A line is the function's name, one space and a JSON array: `getPermission [1]` gives `[1]`, as
  // the slice drops the name and the space.
  const line = await app.log().nth(index).textContent();
  expect(line?.startsWith(`${fnName} `)).toBe(true);
  return JSON.parse(line!.slice(fnName.length + 1)) as unknown[];
}

test('a picture picked from the album is uploaded with the token and its stored path comes back', async ({ page }) => {
  const { token, user } = await app.member();
  await app.open({ token, user });
  await answered(page, { camera: 'granted', photos: 'granted', storage: 'granted' });
  await app.openPlayground();

  await app.call('quelvo', 'openPic', [], 0);
  const sheet = page.locator('.pf-sheet');
  await expect(sheet.locator('.pf-sheet-title')).toHaveText('选择图片来源');
  await expect(sheet.locator('.pf-sheet-button')).toHaveText(['相机', '相册', '取消']);
  // The wait for the file chooser starts before the click; started after it, the event could
  // already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByRole('button', { name: '相册' }).click()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });

  await expect(app.log()).toHaveCount(1);
  const [picked] = (await logged(0, 'openPic')) as { data: string }[];
  expect(picked.data).toMatch(/^fs:\/\/cache\/\d+\/dot\.png$/);

  await app.call('quelvo', '_upImg', [{ image: picked.data }], 1);
  await expect(app.log()).toHaveCount(2);
  const [stored] = (await logged(1, '_upImg')) as string[];
  expect(stored).toMatch(/^public\/uploads\/member\/\d{8}\/[0-9a-f]{32}\.png$/);

  const upload = (await app.requests()).find((r) => r.path === 'api/member/imagesUpload') as
    | { fields: Record<string, string>; files?: { field: string; filename: string; size: number }[] }
    | undefined;
  // An exact match: the token is the sole text field, and the picture travels as a file.
  expect(upload?.fields).toEqual({ token });
  expect(upload?.files).toEqual([{ field: 'image', filename: 'dot.png', size: PNG.length }]);
  const back = await page.request.get(stored);
  expect(back.status()).toBe(200);
  expect(Buffer.from(await back.body()).equals(PNG)).toBe(true);
});

test('without the photos permission the app prompts first; putting it off gives 1 and picks nothing', async ({ page }) => {
  await app.open();
  await answered(page, { camera: 'granted', storage: 'granted', photos: 'denied' });
  await app.openPlayground();

  const dialog = page.locator('.pf-dlg');
  await app.call('quelvo', 'getPermission', [['photos']], 1);
  await expect(dialog.locator('.pf-dlg-title')).toHaveText('提示');
  await expect(dialog.locator('.pf-dlg-msg')).toHaveText('该操作需要使用到你的相册/存储权限');
  await expect(dialog.locator('.pf-dlg-button')).toHaveText(['立即设置', '稍后再去']);
  await dialog.getByRole('button', { name: '稍后再去' }).click();
  await expect(app.log()).toHaveText(['getPermission [1]']);

  await app.call('quelvo', 'openPic', [], 0);
  await expect(dialog.locator('.pf-dlg-msg')).toHaveText('该操作需要使用到你的相册/存储权限');
  await dialog.getByRole('button', { name: '稍后再去' }).click();
  await expect(page.locator('.pf-toast')).toHaveText('请先开启相关权限');
  await expect(page.locator('.pf-sheet')).toHaveCount(0);
  // The one line is still the earlier `getPermission [1]`. The toast has been seen by now, so
  // `openPic` has taken its refusal path without logging a result.
  await expect(app.log()).toHaveCount(1);
});
