/*
 * Takes the article window through reading, commenting, collecting, paying and outside links, and
 * checks that hostile texts stay harmless. openArticle logs a member in, grants the permissions
 * and opens an article by id, then returns the inner frame with the body and the comments; the
 * star, the badge and the comment entry sit in the outer view_win frame, so tests often hold both.
 * windowsNow tells which windows are open and with which params, which is how a tap's result is
 * checked. The article ids select demo articles with different charges, links or texts.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { StandIn } from '../app';

/** A device past the first-run guide and the agreement, so the start page opens the main window. */
const STARTED = { yindaotu: 1, indexXY: 1 };
/**
 * If a page took this for markup, the picture would fail to load and its handler would set the
 * flag that the last test looks for in the frames.
 */
const HOSTILE = '<img src=x onerror="window.__hacked=1">';

/**
 * The parts of a window's description that the tests compare; the cast in windowsNow puts this
 * shape on the list without checking it at run time.
 */
interface WindowSummary {
  name: string;
  params: Record<string, unknown>;
  frames: { name: string; params: Record<string, unknown> }[];
}

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  // The outside pages the articles link to are not the test's to load.
  await page.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
});

/** Logged in, on the main window, with the article window of `id` opened over the playground. */
async function openArticle(page: Page, id: number): Promise<FrameLocator> {
  const { token, user } = await app.member();
  // The app has to be open before the permissions are written, because localStorage belongs to the
  // origin of the loaded page.
  await app.open({ ...STARTED, token, user });
  // The lazy pictures ask for these; answered before, they ask nothing.
  await page.evaluate(() => {
    for (const name of ['photos', 'storage']) localStorage.setItem(`__platform:perm:${name}`, 'granted');
  });
  await app.openPlayground();
  await app.run('url', { id }, 'view_win');
  const frame = app.frame('view_win', 'view');
  // Waits until the inner frame has drawn the article, so that callers can work on it at once.
  await expect(frame.locator('.view-title')).toBeAttached();
  return frame;
}

async function windowsNow(): Promise<WindowSummary[]> {
  return (await app.windows()) as unknown as WindowSummary[];
}

const toast = (page: Page) => page.locator('.pf-toast');

test('an article: its body, pictures, attachment, recommendations and comments; a comment liked and one posted', async ({ page }) => {
  const frame = await openArticle(page, 200);
  const win = app.frame('view_win');
  await expect(frame.locator('.view-title')).toHaveText('肝脏超声造影检查规范与图像判读');
  await expect(frame.locator('.view-author-name')).toHaveText('超声造影俱乐部');
  // nth(1) is the second picture of the body, the same one that is tapped at the end of the test.
  await expect(frame.locator('.view-content figure img').nth(1)).toHaveAttribute('src', /\/public\/uploads\/feed\/p6\.png$/);
  await expect(frame.locator('.view-tags')).toHaveText('超声造影 肝脏 规范');
  await expect(frame.locator('.view-fujian-name')).toHaveText('ceus-guide.pdf');
  // The badge counts the article's comments: 12 now, while the list below starts with a first page
  // of 10.
  await expect(win.locator('.view-badge')).toHaveText('12');

  await expect(frame.locator('.view-tuijian .feed-card')).toHaveCount(6);
  await expect(frame.locator('.view-tuijian .feed-title').first()).toHaveText('探头保养指南（外部链接）');

  await expect(frame.locator('.view-ping')).toHaveCount(10);
  const asked = frame.locator('.view-ping[data-id="5001"]');
  await expect(asked.locator('.view-ping-count')).toHaveText('3回复');
  await expect(asked.locator('.view-ping-replies')).toContainText('周明医疗：可以参考厂家的推荐参数。');
  // The card shows some replies and a line with the total, so these checks look for parts of the
  // text.
  await expect(asked.locator('.view-ping-replies')).toContainText('共3条回复 >');
  // A comment without replies shows the bare word in place of a number.
  await expect(frame.locator('.view-ping[data-id="5000"] .view-ping-count')).toHaveText('· 回复');
  await frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  // The second page brings the last 2, and 10 + 2 agrees with the badge.
  await expect(frame.locator('.view-ping')).toHaveCount(12);
  await expect(frame.locator('#loadingNo')).toHaveText('已经到最底部啦~');

  const liked = frame.locator('.view-ping[data-id="5002"] .view-ping-zan');
  await expect(liked).toHaveText('1');
  await liked.click();
  await expect(liked).toHaveText('2');
  await expect(liked).toHaveClass(/pingZanColor/);
  // The count on the screen could change without the server, so the log must show one like, for
  // comment 5002.
  await expect.poll(async () => (await app.requests()).filter((r) => r.path === 'index.php/api/member/pingZan/').map((r) => r.fields.aid)).toEqual(['5002']);

  // The entry that opens the input is in the outer frame, while the input itself is in the inner
  // one.
  await win.locator('.view-entry').click();
  await frame.locator('.view-input-text').fill('低机械指数的设置很关键');
  await frame.getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('评论成功');
  await expect(frame.locator('.view-input')).toBeHidden();
  // A new comment goes to the top of the list, under the member's own name.
  await expect(frame.locator('.view-ping-text').first()).toHaveText('低机械指数的设置很关键');
  await expect(frame.locator('.view-ping .view-ping-name').first()).toHaveText('林晓超声');
  // The badge in the outer frame has to follow a comment posted in the inner one: 12 + 1.
  await expect(win.locator('.view-badge')).toHaveText('13');

  // A picture of the body opens the viewer on the article's pictures at its place.
  await frame.locator('.view-content figure').nth(1).click();
  // The second picture of two opens as 2/2, so the viewer gets both the list and the tapped
  // position.
  await expect(app.frame('view_photo', 'view_photo_foot').locator('.photo-num')).toHaveText('2/2');
});

test('a reply started from a comment goes under it', async ({ page }) => {
  const frame = await openArticle(page, 200);
  const first = frame.locator('.view-ping[data-id="5000"]');
  await first.locator('.view-ping-text').click();
  // The placeholder names the author of the tapped comment, which shows that the input is now in
  // reply mode and will not post a new comment.
  await expect(frame.locator('.view-input-text')).toHaveAttribute('placeholder', '回复 林晓超声');
  await frame.locator('.view-input-text').fill('同感');
  await frame.getByRole('button', { name: '发送' }).click();
  await expect(toast(page)).toHaveText('回复成功');
  // The first reply turns the bare word into a count.
  await expect(first.locator('.view-ping-count')).toHaveText('1回复');
  await expect(first.locator('.view-ping-replies')).toHaveText('林晓超声：同感');
});

test('the star collects the article, and the article says so when opened again', async ({ page }) => {
  await openArticle(page, 200);
  const star = app.frame('view_win').locator('.view-star');
  // data-id holds the star's state: 1 before the article is collected, 2 after.
  await expect(star).toHaveAttribute('data-id', '1');
  await star.click();
  await expect(toast(page)).toHaveText('收藏成功');
  await expect(star).toHaveAttribute('data-id', '2');
  // Opening the article anew makes the window build its star again, so a 2 below is no longer just
  // the mark left by the tap.
  await app.run('url', { id: 200 }, 'view_win');
  await expect(app.frame('view_win', 'view').locator('.view-title')).toBeAttached();
  await expect(app.frame('view_win').locator('.view-star')).toHaveAttribute('data-id', '2');
});

test.describe('the paid cut-off', () => {
  for (const { id, charge, price, name } of [
    { id: 203, charge: 1, price: '2.00', name: '造影剂不良反应的识别与处理（半免费）' },
    { id: 205, charge: 3, price: '5.00', name: '超声造影质控手册（付费阅读）' },
  ]) {
    // Each row gives a charge kind its own test: charge 1 leaves half of the body readable, charge
    // 3 a strip of fixed height.
    test(`charge ${charge} cuts the body at once; 阅读全部 opens the pay window for the article`, async ({ page }) => {
      const frame = await openArticle(page, id);
      const body = frame.locator('.view-body');
      await expect(frame.locator('.view-pay')).toHaveText(`￥${price}阅读全部`);
      // scrollHeight is the height of the whole text even when the box is cut, so one reading
      // gives both the shown part and the full length.
      const { height, whole } = await body.evaluate((el) => ({ height: el.getBoundingClientRect().height, whole: el.scrollHeight }));
      // For charge 1, a whole of 801 pixels gives a half of 400.5. scrollHeight is rounded to a
      // whole number and the box height is not, hence the tolerance of one pixel.
      if (charge === 3) expect(height).toBe(100);
      else expect(Math.abs(height - whole / 2)).toBeLessThanOrEqual(1);
      await frame.locator('.view-pay').click();
      await expect.poll(async () => (await windowsNow()).at(-1)?.name).toBe('zg/view_pay');
      // The price goes on as the text '2.00' and not as a number, and toEqual would also fail on
      // an extra param.
      expect((await windowsNow()).at(-1)!.params).toEqual({ url: 'zg/view_pay', title: 'vu付费', id, name, price });
      await expect(app.frame('zg/view_pay').locator('.qv-title')).toHaveText('vu付费');
    });
  }

  test('charge 2 reads whole under the 120 s countdown, then is cut and sold', async ({ page }) => {
    // The clock has to be installed before the article opens, so that the countdown's timers run
    // on it and can be moved forward.
    await page.clock.install();
    const frame = await openArticle(page, 204);
    // The countdown is a second frame in the same window, laid after the article and given its
    // length in seconds.
    await expect.poll(async () => (await windowsNow()).find((w) => w.name === 'view_win')?.frames.map((f) => [f.name, f.params])).toEqual([
      ['view', { id: 204 }],
      ['zh_time', { time: 120 }],
    ]);
    // Matches 110s to 129s, so the countdown may lose up to ten seconds while the page loads.
    await expect(app.frame('view_win', 'zh_time').locator('.zh-num')).toHaveText(/^1[12]\ds$/);
    // During the trial there is no pay button; it appears only when the time is up.
    await expect(frame.locator('.view-pay')).toHaveCount(0);
    // The whole 120 seconds plus a margin of 1.5, so the last tick is surely past.
    await page.clock.runFor(121_500);
    await expect(frame.locator('.view-pay')).toHaveText('￥3.50阅读全部');
    // After the trial the body is cut to the same 100 pixels as with charge 3.
    await expect.poll(async () => (await frame.locator('.view-body').evaluate((el) => el.getBoundingClientRect().height))).toBe(100);
    // The countdown frame must be gone, with only the article's own frame left.
    await expect.poll(async () => (await windowsNow()).find((w) => w.name === 'view_win')?.frames.map((f) => f.name)).toEqual(['view']);
    await frame.locator('.view-pay').click();
    await expect.poll(async () => (await windowsNow()).at(-1)?.params).toEqual({
      url: 'zg/view_pay',
      title: 'vu付费',
      id: 204,
      name: '肝脏局灶性病变造影诊断实例（试读两分钟）',
      price: '3.50',
    });
  });
});

test('an article with an outside address opens it in the in-app web page', async ({ page }) => {
  await openArticle(page, 202);
  // Nothing is tapped here: opening the article is enough to bring up the web page as the last
  // window.
  await expect.poll(async () => (await windowsNow()).at(-1)?.name).toBe('view_url');
  expect((await windowsNow()).at(-1)!.params).toEqual({ url: 'https://example.com/ultrasound/probe-care', title: '探头保养指南（外部链接）' });
});

test('hostile texts in an article and its comments show as text and run nothing', async ({ page }) => {
  const frame = await openArticle(page, 206);
  await expect(frame.locator('.view-title')).toHaveText(`${HOSTILE}恶意标题`);
  await expect(frame.locator('.view-author-name')).toHaveText(`${HOSTILE}恶意作者`);
  await expect(frame.locator('.view-author-meta')).toHaveText(`11-15 ${HOSTILE}恶意单位`);
  await expect(frame.locator('.view-tags')).toHaveText(`${HOSTILE}恶意标签`);
  const comment = frame.locator('.view-ping').first();
  await expect(comment.locator('.view-ping-name')).toHaveText(`${HOSTILE}恶意网友`);
  await expect(comment.locator('.view-ping-text')).toHaveText(`${HOSTILE}恶意评论`);
  await expect(comment.locator('.view-ping-replies')).toHaveText(`超声小王：${HOSTILE}恶意回复`);
  // The body keeps its text and its picture, without the handlers, the script or the script link.
  const content = frame.locator('.view-content');
  await expect(content).toContainText('正文开始');
  await expect(content).toContainText('正文结束');
  // The body is shown as HTML, so its picture must survive, but stripped of its handlers; the
  // title, the names and the comments above are plain text.
  await expect(content.locator('img')).toHaveCount(1);
  await expect(content.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0);
  await expect(frame.locator('.view-tuijian .feed-card')).toHaveCount(6);
  // The broken picture has had its chance to fire its handler by now.
  await expect.poll(() => content.locator('img').evaluate((el) => (el as HTMLImageElement).complete)).toBe(true);
  // A handler sets the flag on the window of its own frame, so each frame of the page has to be
  // asked, not just the top one.
  for (const each of page.frames()) {
    expect(await each.evaluate(() => (window as { __hacked?: unknown }).__hacked), each.url()).toBeUndefined();
  }
});
