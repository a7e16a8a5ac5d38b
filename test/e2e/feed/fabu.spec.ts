/*
 * Publishes a post from the form and checks the uploads, the stored pictures and the refusals.
 * openForm logs in, grants the permissions and reaches the form through the publish menu;
 * addPicture feeds it pictures that png draws in the browser; publish presses the button, which
 * sits in the outer window and not in the form's frame. Since publishing is asynchronous, each
 * test waits for the toast before it reads the request log.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { StandIn } from '../app';

const WINDOW = 'member/weitoutiaoadd_win';
const FORM = 'member/weitoutiaoadd';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/** A PNG of `width` × `height`, drawn by the browser. */
async function png(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and can't see this function's variables, so the size goes in
  // as an argument and the picture comes back as text.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2a7';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#e01200';
      // A second rectangle in the middle: for 400 × 300 it starts at (100, 75) and measures 200 ×
      // 150.
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      // A data URL has its base64 part after the comma; only that part can be decoded into the
      // file's bytes.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height] as const,
  );
  return Buffer.from(data, 'base64');
}

/**
 * Logged in, with the camera, photo and storage permissions granted, the
 * publish menu opened over a window and 发图文 chosen: the publishing form.
 */
async function openForm(page: Page): Promise<FrameLocator> {
  const { token, user } = await app.member();
  await app.open({ token, user, city: '合肥市' });
  await page.evaluate(() => {
    // Granted beforehand, so that no permission question comes between the add tile and the file
    // chooser.
    for (const name of ['camera', 'photos', 'storage']) localStorage.setItem(`__platform:perm:${name}`, 'granted');
  });
  await app.openPlayground();
  await app.run('showDetail', 'fabu');
  const menu = app.frame('dev_playground', 'fabu');
  await menu.getByRole('button', { name: '发文字' }).click();
  await expect.poll(() => app.windowNames()).toContain(WINDOW);
  const form = app.frame(WINDOW, FORM);
  // The city comes from the stored preferences; once it shows, the form is ready to be filled in.
  await expect(form.locator('.wt-city-name')).toHaveText('合肥市');
  return form;
}

/** The add tile, 相册, the picture, then the compression choice. */
async function addPicture(page: Page, form: FrameLocator, file: { name: string; buffer: Buffer }, compression: string): Promise<void> {
  await form.locator('.up-add-button').click();
  // The wait for the chooser has to start with the click, or its event could pass unseen.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.pf-sheet').getByRole('button', { name: '相册' }).click()]);
  await chooser.setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer });
  const sheet = page.locator('.pf-sheet');
  await expect(sheet.locator('.pf-sheet-title')).toHaveText('选择图片的压缩程度');
  // exact keeps the name from matching another button that merely contains it.
  await sheet.getByRole('button', { name: compression, exact: true }).click();
  // The sheet fades out over the form; a tap meanwhile would land on it.
  await expect(sheet).toBeHidden();
}

const publish = () => app.frame(WINDOW).locator('.wt-publish').click();

async function posts() {
  return (await app.requests()).filter((r) => r.path === 'index.php/api/member/articleAdd');
}

test('a text with two pictures, one compressed: both are uploaded one by one and the post carries their stored paths', async ({ page }) => {
  const form = await openForm(page);
  const big = await png(page, 400, 300);
  await form.locator('.wt-text').fill('今天的床旁超声培训');
  await addPicture(page, form, { name: 'big.png', buffer: big }, '压缩50%');
  await addPicture(page, form, { name: 'dot.png', buffer: await png(page, 8, 8) }, '原图');
  // The add tile has the tile class too, so it is left out of the count of pictures.
  await expect(form.locator('.up-tile:not(.up-add) img')).toHaveCount(2);
  await form.locator('.wt-agree-box').check();
  await publish();

  await expect(page.locator('.pf-toast')).toHaveText('上传成功，待审核');
  const log = (await app.requests()) as { path: string; fields: Record<string, string>; files?: { field: string; filename: string; size: number }[]; at: number }[];
  const uploads = log.filter((r) => r.path === 'api/member/imagesUpload');
  // One file in each of two requests, in the order they were added. The compressed picture goes up
  // as 1.jpg, while the one sent as it is keeps its name.
  expect(uploads.map((r) => r.files?.map((f) => f.filename))).toEqual([['1.jpg'], ['dot.png']]);
  // Shows that the compression really made the file smaller and did not just rename it.
  expect(uploads[0].files![0].size).toBeLessThan(big.length);
  const [post] = await posts();
  // The post needs the paths that the uploads return, so it can't be sent before the second one.
  expect(post.at).toBeGreaterThanOrEqual(uploads[1].at);
  // The images field is a JSON list inside a form string.
  const images = JSON.parse(post.fields.images) as string[];
  expect(post.fields).toMatchObject({ mychannel: '1', description: '今天的床旁超声培训', fabu: '合肥市' });
  expect(images).toHaveLength(2);
  const types = [];
  for (const path of images) {
    // Only the shape of the path is fixed: a folder of eight digits and a name of 32 hex digits.
    expect(path).toMatch(/^public\/uploads\/member\/\d{8}\/[0-9a-f]{32}\.(jpg|png)$/);
    types.push((await page.request.get(path)).headers()['content-type']);
  }
  // The stored files keep the order of the tiles and their real types: the compressed one is a
  // JPEG, the other still a PNG.
  expect(types).toEqual(['image/jpeg', 'image/png']);
  await expect.poll(() => app.windowNames()).not.toContain(WINDOW);
});

test('a sensitive word is refused with the word, and nothing is uploaded or posted', async ({ page }) => {
  const form = await openForm(page);
  await addPicture(page, form, { name: 'dot.png', buffer: await png(page, 8, 8) }, '原图');
  await form.locator('.wt-text').fill('出售假证');
  await form.locator('.wt-agree-box').check();
  await publish();
  await expect(page.locator('.pf-toast')).toHaveText('含有敏感词: 假证');
  const paths = (await app.requests()).map((r) => r.path);
  // A picture was ready to go, so its missing upload proves that the text is checked before
  // anything is sent.
  expect(paths).not.toContain('api/member/imagesUpload');
  expect(paths).not.toContain('index.php/api/member/articleAdd');
});

test('the agreement box starts unticked, and an unticked box is refused first', async ({ page }) => {
  const form = await openForm(page);
  await expect(form.locator('.wt-agree-box')).not.toBeChecked();
  // The text is empty too, so this toast shows that the agreement is checked before the content.
  await publish();
  await expect(page.locator('.pf-toast')).toHaveText('请先同意服务条款');
  await form.locator('.wt-text').fill('有内容也一样');
  await publish();
  await expect(page.locator('.pf-toast')).toHaveText('请先同意服务条款');
  expect(await posts()).toEqual([]);
  // A refusal leaves the window open, and the text typed so far with it.
  expect(await app.windowNames()).toContain(WINDOW);
});
