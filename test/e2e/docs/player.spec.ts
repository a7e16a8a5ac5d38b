import { expect, test, type Page } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The lesson player on the demo's course of twenty-five lessons over three
 * catalogue pages (samples/docs/wen.json): lesson 1 free, lesson 2 to be
 * bought, lesson 3 bought by the demo member.
 */

const COURSE = 4201;
const FREE = 8001;
const PAID = 8002;
const PLAYER = 'zg/zg_video';
const PAY = 'zg/v_pay';

/**
 * Replaced before each test. The helpers below are functions so that they read the current
 * instance rather than one captured at load time.
 */
let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const lessons = () => app.frame(PLAYER);
const video = (page: Page) => page.locator('.pf-video');
const media = (page: Page) => video(page).locator('video');
const rows = () => lessons().locator('.lesson-rows .wen-row');
/**
 * The lesson ids in the order they were asked for, as strings, so expected values need
 * `String(...)` or a quoted id.
 */
const lessonAsks = async () => (await app.requests()).filter((r) => r.path === 'index.php/api/wen/view').map((r) => r.fields.jid);

async function openPlayer(jid: number, { member = true } = {}) {
  await app.open({ ...STARTED(), ...(member ? await app.member() : {}) });
  await app.openIn({ id: COURSE, jid }, PLAYER);
  // The course name comes from the server, so waiting for it means that the player's frame is
  // loaded and filled before a test goes on.
  await expect(lessons().locator('.lesson-name')).toHaveText('甲状腺超声实战二十五讲（视频课程）');
}

/** The video plays: its address is the demo clip and it runs. */
async function playing(page: Page): Promise<void> {
  await expect(video(page)).toBeVisible();
  await expect(media(page)).toHaveAttribute('src', /\/public\/uploads\/video\/demo\.webm$/);
  // A set address does not prove playback, and playback starts some time after it is set. Polling
  // until the clip is unpaused and past 0 seconds covers both.
  await expect.poll(() => media(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
}

/** The app goes to the background (`hidden` true) or comes back to the front. */
function background(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((on) => {
    // Defines `hidden` on the document itself, over the browser's own getter. `configurable: true`
    // lets the later call with the other value define it again instead of throwing.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => on });
    // Redefining the property fires nothing, so the event the browser would send has to be
    // dispatched by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a lesson to be bought shows the notice and no player; bought from the pay window with that lesson, it plays on return', async ({ page }) => {
  await openPlayer(PAID);
  await expect(lessons().locator('.lesson-paid')).toHaveText('本节为付费章节');
  await expect(lessons().getByRole('button', { name: '立即购买' })).toBeVisible();
  await expect(rows()).toHaveCount(25);
  await expect(video(page)).toHaveCount(0);

  // Set before paying: the catalogue prices lesson 2 at ￥2, which 100.00 covers.
  await app.control('balance', { member: 1, money: '100.00' });
  await lessons().getByRole('button', { name: '立即购买' }).click();
  // The types count here: the course id travels as a number and the lesson id as a string, '8002'.
  await expect.poll(() => app.paramsOf(PAY)).toMatchObject({ id: COURSE, jid: String(PAID), title: '购买' });
  const pay = app.frame(PAY, PAY);
  await pay.getByText('余额支付').click();
  await pay.getByRole('button', { name: '确认支付' }).click();
  await expect(page.locator('.pf-toast')).toHaveText('支付成功');
  await expect.poll(() => app.windowNames()).not.toContain(PAY);

  // Nothing is tapped after the pay window closes, so the return to the player alone must ask for
  // the lesson again and start it.
  await playing(page);
  expect((await lessonAsks()).at(-1)).toBe(String(PAID));
  // Rows count from 0, so `nth(1)` is lesson 2. Its mark must change from the price to 已购 without
  // the player being reopened.
  await expect(rows().nth(1).locator('.wen-mark')).toHaveText('已购');
});

test('logged out, "立即购买" opens the login window', async () => {
  await openPlayer(PAID, { member: false });
  await lessons().getByRole('button', { name: '立即购买' }).click();
  await expect.poll(() => app.windowNames()).toContain('login');
});

test.describe('the three-page catalogue', () => {
  const expectWhole = async () => {
    await expect(rows()).toHaveCount(25);
    const numbers = await rows().locator('.wen-row-no').allTextContents();
    // The expected labels run from "1." for index 0 to "25." for index 24, so a missing, repeated
    // or misplaced row fails the comparison.
    expect(numbers).toEqual(Array.from({ length: 25 }, (_, i) => `${i + 1}.`));
    await expect(lessons().locator('#loadingNo')).toHaveCount(1);
    await expect(lessons().locator('#loadingNo')).toHaveText('已经到最底部啦~');
    await expect(rows().locator('.wen-mark').nth(0)).toHaveText('免费');
    await expect(rows().locator('.wen-mark').nth(1)).toHaveText('￥2');
    await expect(rows().locator('.wen-mark').nth(2)).toHaveText('已购');
  };

  test('shows every row once, in order, with one end marker', async () => {
    await openPlayer(FREE);
    await expectWhole();
    const pages = (await app.requests()).filter((r) => r.path.startsWith('index.php/api/wen/jielist')).map((r) => r.path);
    // The page number is part of the recorded path. Exact equality also rules out a request for a
    // fourth page or a second request for one of the three.
    expect(pages).toEqual([1, 2, 3].map((n) => `index.php/api/wen/jielist/id/${COURSE}?page=${n}`));
  });

  test('also when page 3 answers before page 2', async ({ page }) => {
    // The promise runs its callback at once, so `releasePage2` already holds the real resolver
    // when the routes are set up. The empty function is only a starting value.
    let releasePage2: () => void = () => {};
    const page2Held = new Promise<void>((resolve) => (releasePage2 = resolve));
    let page3Answered = false;
    await page.route(/api\/wen\/jielist\/id\/\d+\?page=2$/, async (route) => {
      await page2Held;
      await route.continue();
    });
    // Page 3 is fetched and fulfilled by hand so that the flag is raised after its answer has been
    // handed to the page, which `route.continue()` would not tell.
    await page.route(/api\/wen\/jielist\/id\/\d+\?page=3$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response });
      page3Answered = true;
    });
    // Both routes must be in place before the player opens, since opening it starts the catalogue
    // requests.
    await openPlayer(FREE);
    await expect.poll(() => page3Answered).toBe(true);
    // While page 2 is held back no row may show, even though page 3 has arrived. Drawing early
    // would put rows out of order or leave a gap.
    await expect(rows()).toHaveCount(0);
    releasePage2();
    await expectWhole();
  });
});

test('a row tap switches the lesson in place; a row to be bought hides the player', async ({ page }) => {
  await openPlayer(FREE);
  await playing(page);
  await expect(video(page).locator('.pf-video-title')).toHaveText('扫查体位与探头选择');
  await rows().nth(3).click();
  await expect(video(page).locator('.pf-video-title')).toHaveText('颈部淋巴结分区');
  // The title alone would also pass with a second player laid over the first, so the count makes
  // sure there is just one.
  await expect(video(page)).toHaveCount(1);
  await playing(page);
  expect(await app.windowNames()).toContain(PLAYER);

  await rows().nth(1).click();
  // Here the player is hidden and not removed: the paused state is read from the same video
  // element two steps later.
  await expect(video(page)).toBeHidden();
  await expect(lessons().locator('.lesson-paid')).toBeVisible();
  expect(await media(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // One request for each lesson shown, in order: 8001 on opening, 8004 for the fourth row, 8002
  // for the second.
  expect(await lessonAsks()).toEqual([String(FREE), '8004', String(PAID)]);
});

test('the app in the background pauses and hides the player; back in front it plays', async ({ page }) => {
  await openPlayer(FREE);
  await playing(page);
  await background(page, true);
  await expect(video(page)).toBeHidden();
  // Hiding the picture would not stop the sound, so the pause is checked separately.
  expect(await media(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await background(page, false);
  await playing(page);
});

test('the back key in full screen only leaves it; the next closes the window and stops the video', async ({ page }) => {
  await openPlayer(FREE);
  await playing(page);
  await video(page).getByRole('button', { name: '全屏' }).click();
  await expect(video(page)).toHaveClass(/pf-video-full/);
  await page.keyboard.press('Escape');
  // The class has to be gone before the second Escape, so that each key press is answered in its
  // own state: the first leaves full screen, the second closes the window.
  await expect(video(page)).not.toHaveClass(/pf-video-full/);
  expect(await app.windowNames()).toContain(PLAYER);
  await page.keyboard.press('Escape');
  await expect.poll(() => app.windowNames()).not.toContain(PLAYER);
  // The video sits in the page and not in the player's frame, so closing the window does not by
  // itself prove that it is gone.
  await expect(video(page)).toHaveCount(0);
});

test('the player\'s back button closes the window', async ({ page }) => {
  await openPlayer(FREE);
  await playing(page);
  await video(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => app.windowNames()).not.toContain(PLAYER);
  await expect(video(page)).toHaveCount(0);
});
