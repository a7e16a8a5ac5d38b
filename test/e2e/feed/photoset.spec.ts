import { expect, test, type Page } from '@playwright/test';
import { StandIn } from '../app';

/** A device past the first-run guide and the agreement, so the start page opens the main window. */
const STARTED = { yindaotu: 1, indexXY: 1 };
const HOSTILE = '<img src=x onerror="window.__hacked=1">';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/** Logged in, on the main window, with the storage and photos permissions granted earlier, and the playground open. */
async function start(page: Page): Promise<void> {
  const { token, user } = await app.member();
  await app.open({ ...STARTED, token, user });
  await page.evaluate(() => {
    for (const name of ['photos', 'storage']) localStorage.setItem(`__platform:perm:${name}`, 'granted');
  });
  await app.openPlayground();
}

/** The picture PhotoSwipe shows in the middle of the viewer window. */
const pictureOnScreen = (page: Page) => page.locator('.qv-win[data-win="photo_browser"] .pswp__item:not([aria-hidden="true"]) img.pswp__img');
const toast = (page: Page) => page.locator('.pf-toast');
const topWindow = async () => (await app.windowNames()).at(-1);

test('a picture set opens at its first picture, swipes, takes a comment, and its comment thread and likers open', async ({ page }) => {
  await start(page);
  await app.run('url', { id: 500, qian: 1, fan: 0 }, 'photo_browser');
  const foot = app.frame('photo_browser', 'photo_browser_foot');

  // The first picture, its position and its text line.
  await expect(pictureOnScreen(page)).toHaveAttribute('src', /\/public\/uploads\/feed\/p1\.png$/);
  await expect(foot.locator('.pb-num')).toHaveText('1/5');
  await expect(foot.locator('.pb-text')).toHaveText('开放日当天，候诊区布置了科普展板。');
  // The comment count shows once the viewer brings it up to date, as after a comment below.
  await expect(foot.locator('.view-badge')).toBeHidden();
  await expect(app.frame('photo_browser', 'photo_browser_header').locator('.pb-close')).toBeVisible();
  await expect(page.locator('.qv-win[data-win="photo_browser"] .pf-float-button')).toHaveText(['保存', '投诉']);

  // A swipe to the left brings the next picture, as the arrow keys do.
  const box = (await page.locator('.qv-win[data-win="photo_browser"]').boundingBox())!;
  const middle = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, middle);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, middle, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, middle, { steps: 5 });
  await page.mouse.up();
  await expect(foot.locator('.pb-num')).toHaveText('2/5');
  await expect(foot.locator('.pb-text')).toHaveText('造影剂配制台，护士演示无菌操作。');
  await page.keyboard.press('ArrowRight');
  await expect(foot.locator('.pb-num')).toHaveText('3/5');
  // The third picture has no text line of its own: the set's title stands in.
  await expect(foot.locator('.pb-text')).toHaveText('造影室开放日现场');
  await expect(pictureOnScreen(page)).toHaveAttribute('src', /p3\.png$/);

  // The input bar lies over the pictures and the foot; what is typed into it is not the viewer's.
  await foot.locator('.pb-entry').click();
  const bar = page.locator('.qv-win[data-win="photo_browser"] .pf-chatbox');
  await expect(bar).toBeVisible();
  await expect(bar.locator('textarea')).toBeFocused();
  await bar.locator('textarea').pressSequentially('zoom 很清楚');
  await page.keyboard.press('ArrowLeft');
  await expect(foot.locator('.pb-num')).toHaveText('3/5');
  await bar.getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('评论成功');
  await expect(bar).toBeHidden();
  await expect(foot.locator('.view-badge')).toHaveText('4');
  await expect.poll(async () => (await app.requests()).filter((r) => r.path === 'index.php/api/member/ping').map((r) => [r.fields.aid, r.fields.content])).toEqual([
    ['500', 'zoom 很清楚'],
  ]);

  // The comment icon opens the set's comments, the new one first.
  await foot.locator('.pb-ping').click();
  await expect.poll(topWindow).toBe('view_ping_win');
  const list = app.frame('view_ping_win', 'view_ping');
  await expect(app.frame('view_ping_win').locator('.qv-title')).toHaveText('全部评论');
  await expect(list.locator('.ping-count')).toHaveText('全部评论（4）');
  await expect(list.locator('.ping-entry .view-ping-text')).toHaveText(['zoom 很清楚', '第三张的布置很用心。', '下次什么时候还有？', `${HOSTILE}恶意评论`]);
  await expect(list.locator('.ping-entry[data-id="5502"] .view-ping-name')).toHaveText(`${HOSTILE}恶意用户`);
  await expect(list.locator('.ping-entry[data-id="5502"] .view-ping-replies')).toHaveText(`周明医疗：${HOSTILE}恶意回复`);

  // A comment's replies open its thread: the comment on top, its replies below.
  await list.locator('.ping-entry[data-id="5500"] .view-ping-replies').click();
  await expect.poll(topWindow).toBe('view_two_ping_win');
  const thread = app.frame('view_two_ping_win', 'view_two_ping');
  await expect(thread.locator('.ping-top-name')).toHaveText('基层超声小周');
  await expect(thread.locator('.ping-gz')).toHaveText('关注');
  await expect(thread.locator('.ping-entry .view-ping-text')).toHaveText(['现场人好多。', '请问开放日可以预约参观吗？']);
  // The likers' avatars: the server's HTML, its pictures made absolute; one without a picture shows the default avatar.
  const faces = thread.locator('.ping-likers-faces img');
  await expect(faces).toHaveCount(3);
  await expect(faces.nth(1)).toHaveAttribute('src', /^http.*\/public\/uploads\/feed\/a1\.png$/);
  await expect.poll(() => faces.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
  await expect(thread.locator('.ping-likers-count')).toHaveText('3人赞过 >');

  // Liked here, the like counts at once and among the likers.
  await thread.locator('.ping-top-zan').click();
  await expect(thread.locator('.ping-top-zan')).toHaveText('4');
  await expect(thread.locator('.ping-likers-count')).toHaveText('4人赞过 >');
  await expect.poll(async () => (await app.requests()).filter((r) => r.path === 'index.php/api/member/pingZan/').map((r) => r.fields.aid)).toEqual(['5500']);
  await thread.locator('.ping-likers').click();
  await expect.poll(topWindow).toBe('view_zan');
  await expect(app.frame('view_zan').locator('.qv-title')).toHaveText('4人赞过');
  const likers = app.frame('view_zan', 'view_zan');
  await expect(likers.locator('.zan-name')).toHaveText(['林晓超声', '声影科技', '超声小王', '周明医疗']);
  await expect(likers.locator('.zan-sign').first()).toHaveText('每天读一篇指南');

  // A liker's row opens the user's home page.
  await likers.locator('.zan-row').nth(1).click();
  await expect.poll(topWindow).toBe('u_win');
  expect((await app.windows()).at(-1)).toMatchObject({ params: { uid: 9003 } });

  for (const each of page.frames()) {
    expect(await each.evaluate(() => (window as { __hacked?: unknown }).__hacked), each.url()).toBeUndefined();
  }
});

test('a comment opened by its id shows its replies; a reply to one of them goes under it; back returns through the pages', async ({ page }) => {
  await start(page);
  await app.run('url', { pingId: 5500, aid: 500 }, 'view_ping_win');
  const thread = app.frame('view_ping_win', 'view_ping');
  await expect(app.frame('view_ping_win').locator('.qv-title')).toHaveText('评论详情');
  await expect(thread.locator('.ping-top-text')).toHaveText('第三张的布置很用心。');
  const answer = thread.locator('.ping-entry[data-id="6501"]');
  await answer.locator('.ping-reply-mark').click();
  await expect(thread.locator('.view-input-quote')).toHaveText('现场人好多。');
  await thread.locator('.view-input-text').fill('确实');
  await thread.getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('回复成功');
  await expect(answer.locator('.view-ping-replies')).toHaveText('林晓超声：确实');

  await app.frame('view_ping_win').locator('.qv-back').click();
  await expect.poll(topWindow).toBe('dev_playground');
});

test('the viewer\'s close button closes it; without the permissions it shows no pictures', async ({ page }) => {
  await start(page);
  await app.run('url', { id: 501, qian: 1, fan: 0 }, 'photo_browser');
  await expect(app.frame('photo_browser', 'photo_browser_foot').locator('.pb-num')).toHaveText('1/1');
  await expect(app.frame('photo_browser', 'photo_browser_foot').locator('.pb-text')).toHaveText('新院区一角');
  await app.frame('photo_browser', 'photo_browser_header').locator('.pb-close').click();
  await expect.poll(topWindow).toBe('dev_playground');

  await page.evaluate(() => {
    for (const name of ['photos', 'storage']) localStorage.setItem(`__platform:perm:${name}`, 'denied');
  });
  await app.run('url', { id: 500, qian: 1, fan: 0 }, 'photo_browser');
  await page.getByRole('button', { name: '稍后再去' }).click();
  await expect(toast(page)).toHaveText('请先开启相关权限');
  await expect(page.locator('.qv-win[data-win="photo_browser"] .pswp')).toHaveCount(0);
});

test('hostile text lines show as text and run nothing', async ({ page }) => {
  await start(page);
  await app.run('url', { id: 502, qian: 1, fan: 0 }, 'photo_browser');
  const foot = app.frame('photo_browser', 'photo_browser_foot');
  await expect(foot.locator('.pb-text')).toHaveText(`${HOSTILE}恶意说明`);
  await page.keyboard.press('ArrowRight');
  await expect(foot.locator('.pb-text')).toHaveText('<script>window.__hacked=1</script>说明二');
  for (const each of page.frames()) {
    expect(await each.evaluate(() => (window as { __hacked?: unknown }).__hacked), each.url()).toBeUndefined();
  }
});
