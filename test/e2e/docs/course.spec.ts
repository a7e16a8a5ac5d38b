import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { StandIn } from '../app';
import { STARTED } from '../malformed';

/**
 * The course window on the stand-in's demo course 4201 (samples/docs/wen.json):
 * "9.9", 128 buyers, 25 lessons ten a page, of which sample member 1 bought
 * lesson 8003; twelve comments ten a page.
 */
const COURSE = 4201;
const NAME = '甲状腺超声实战二十五讲（视频课程）';
const WIN = 'zg/zg_video_win';
const PLAYER = 'zg/zg_video';
const PAY = 'zg/v_pay';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const win = () => app.frame(WIN);
const toast = (page: Page) => page.locator('.pf-toast');
const go = () => win().locator('.course-go');
const tab = (label: string) => win().locator('.course-tab', { hasText: label });
const pane = (index: number) => win().locator(`.course-pane[data-tab="${index}"]`);
const rows = (index: number) => pane(index).locator('.course-list > li');
const end = (index: number) => pane(index).locator('.qv-end');
const scrollToEnd = (frame: FrameLocator) => frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
/**
 * The function runs inside the page and cannot see this file's variables, so the position is
 * passed as its second argument.
 */
const scrollTo = (y: number) => win().locator('body').evaluate((_, to) => window.scrollTo(0, to), y);
/**
 * Matches the whole path, so a path that carries its id as a segment must be given with that id.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path === `index.php/${path}`);

/** The app open (member 1 unless `member` is false) with the course's window over the playground. */
async function openCourse({ member = true } = {}): Promise<void> {
  await app.open({ ...STARTED(), ...(member ? await app.member() : {}) });
  await app.openIn({ id: COURSE }, WIN);
  // The name is the sign that the course has arrived; tests that read the page straight afterwards
  // rely on this wait.
  await expect(win().locator('.course-name')).toHaveText(NAME);
}

test('a course still to be bought: "立即购买", "￥9.9" beside a struck "￥19.8", its buyers and no lessons counted yet', async () => {
  await openCourse();
  await expect(go()).toHaveText('立即购买');
  await expect(win().locator('.course-cost')).toHaveText('￥9.9');
  await expect(win().locator('.course-price s')).toHaveText('￥19.8');
  // The lesson count reads zero because it is filled by the catalogue's reply, and that tab has
  // not been opened yet.
  expect(await win().locator('.course-meta span').allTextContents()).toEqual(['完结', '共0节', '|', '128人购买']);
  await expect(win().locator('.course-tab.is-on')).toHaveText('简介');
  await expect(win().locator('.course-jieshao')).not.toBeEmpty();
  // Exactly one quote request: drawing the window must not ask for the price twice.
  expect((await asked(`api/wen/price/id/${COURSE}`)).length).toBe(1);

  await go().click();
  await expect.poll(() => app.paramsOf(PAY)).toMatchObject({ url: PAY, title: '购买', id: String(COURSE) });
});

test('the header turns solid with its title past the cover\'s strip; the tab bar stays under it past the top block, and comes back', async () => {
  await openCourse();
  const header = win().locator('.course-header');
  const bar = win().locator('.course-tabs');
  const title = header.locator('.qv-title');
  await expect(header).not.toHaveClass(/is-solid/);
  await expect(title).toBeHidden();
  // Long enough to scroll past the top block.
  await tab('目录').click();
  await expect(rows(1)).toHaveCount(10);
  // A second page of rows makes the page tall enough that the positions used below can really be
  // reached.
  await scrollToEnd(win());
  await expect(rows(1)).toHaveCount(20);
  await scrollTo(0);
  await expect(header).not.toHaveClass(/is-solid/);

  // Adding the scroll offset turns a position in the viewport into one in the document, which
  // stays valid as the page moves.
  const stripTop = await win().locator('.course-strip').evaluate((el) => el.getBoundingClientRect().top + window.scrollY);
  // Tests both sides of the threshold: five pixels short of the strip the header is still clear,
  // and one pixel past it the header is solid.
  await scrollTo(stripTop - 5);
  await expect(header).not.toHaveClass(/is-solid/);
  await scrollTo(stripTop + 1);
  await expect(header).toHaveClass(/is-solid/);
  await expect(title).toHaveText(NAME);
  await expect(title).toBeVisible();
  // The two changes have separate thresholds. The header is already solid here, while the tab bar
  // stays in the flow until the whole top block has been scrolled by.
  await expect(bar).not.toHaveClass(/is-fixed/);

  const blockHeight = await win().locator('.course-top').evaluate((el) => (el as HTMLElement).offsetHeight);
  await scrollTo(blockHeight);
  await expect(bar).toHaveClass(/is-fixed/);
  const headerBottom = await header.evaluate((el) => el.getBoundingClientRect().bottom);
  // With a precision of 0 digits the two edges may differ by less than half a pixel, which leaves
  // room for fractional layout. The position is polled because it settles after the class is set.
  await expect.poll(() => bar.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(headerBottom, 0);
  // Out of the page's flow, the bar leaves its height above the lists.
  const pushed = () => win().locator('.course-panes').evaluate((el) => getComputedStyle(el).paddingTop);
  // Without this padding the lists would jump up by the bar's height at the moment the bar leaves
  // the flow.
  expect(await pushed()).toBe('41px');

  await scrollTo(0);
  await expect(header).not.toHaveClass(/is-solid/);
  await expect(bar).not.toHaveClass(/is-fixed/);
  expect(await pushed()).toBe('0px');
  // Back in the flow, the bar must sit ten pixels below the top block again, so no offset from its
  // fixed state is left behind.
  const gap = await bar.evaluate((el) => el.getBoundingClientRect().top - document.querySelector('.course-top')!.getBoundingClientRect().bottom);
  expect(gap).toBeCloseTo(10, 0);
});

test('目录 pages to its 25 lessons with the count and one end marker; a row opens the player on its lesson', async () => {
  await openCourse();
  await tab('目录').click();
  await expect(rows(1)).toHaveCount(10);
  await expect(win().locator('.course-count')).toHaveText('共25节');
  // The first three rows show the three marks a lesson can carry here: free, priced and bought.
  // The third is lesson 8003, the one that member 1 owns.
  expect(await rows(1).locator('.wen-mark').evaluateAll((marks) => marks.slice(0, 3).map((m) => m.textContent))).toEqual(['免费', '￥2', '已购']);
  await scrollToEnd(win());
  await expect(rows(1)).toHaveCount(20);
  await scrollToEnd(win());
  await expect(rows(1)).toHaveCount(25);
  await expect(end(1)).toHaveText('已经到最底部啦~');
  // The numbers must run from 1. to 25. without a gap or a repeat, which a count of 25 alone would
  // not show.
  expect(await rows(1).locator('.wen-row-no').allTextContents()).toEqual(Array.from({ length: 25 }, (_, i) => `${i + 1}.`));
  // Twenty-five lessons at ten a page make pages of 10, 10 and 5, so three requests and no fourth
  // after the end marker.
  expect((await asked('api/wen/jielist')).map((r) => [r.fields.type, r.fields.page, r.fields.heigutgao, r.fields.id])).toEqual([
    ['0', '1', '1', String(COURSE)],
    ['0', '2', '1', String(COURSE)],
    ['0', '3', '1', String(COURSE)],
  ]);

  // Index 21 is the 22nd row, lesson 8022. It lies on the third page, so rows added by scrolling
  // must carry their own lesson too.
  await rows(1).nth(21).click();
  await expect.poll(() => app.paramsOf(PLAYER)).toMatchObject({ id: String(COURSE), jid: 8022 });
});

test('已买 lists the bought lesson, and 评价 the comments page by page', async () => {
  await openCourse();
  await tab('已买').click();
  await expect(rows(2)).toHaveCount(1);
  // The only row here still shows 3., its place in the catalogue, and is not renumbered to 1.
  await expect(rows(2).locator('.wen-row-no')).toHaveText('3.');
  await expect(rows(2).locator('.wen-mark')).toHaveText('已购');
  await expect(end(2)).toHaveCount(1);

  await tab('评价').click();
  await expect(rows(3)).toHaveCount(10);
  // The panes stay in the page and are hidden when another tab is in front, which is why the
  // helpers address rows by pane.
  await expect(pane(2)).toBeHidden();
  await scrollToEnd(win());
  await expect(rows(3)).toHaveCount(12);
  await expect(end(3)).toHaveText('已经到最底部啦~');
  await expect(rows(3).first().locator('.view-ping-avatar')).toBeVisible();
  // The comments are asked for without a types field, and twelve of them need two pages.
  expect((await asked('api/wen/pinglist')).map((r) => [r.fields.page, r.fields.id, r.fields.types])).toEqual([
    ['1', String(COURSE), undefined],
    ['2', String(COURSE), undefined],
  ]);
});

test('目录, 已买, 目录 again loads the catalogue from page 1 afresh, with no row twice', async () => {
  await openCourse();
  await tab('目录').click();
  await expect(rows(1)).toHaveCount(10);
  await scrollToEnd(win());
  await expect(rows(1)).toHaveCount(20);
  await tab('已买').click();
  await expect(rows(2)).toHaveCount(1);
  await tab('目录').click();
  // Two catalogue pages and one bought page make three requests; the return to the catalogue is
  // the fourth. Waiting for it keeps the next line from judging the earlier rows.
  await expect.poll(async () => (await asked('api/wen/jielist')).length).toBe(4);
  // Twenty rows were loaded before the switch. Ten now means they were dropped and not added to.
  await expect(rows(1)).toHaveCount(10);
  await scrollToEnd(win());
  await expect(rows(1)).toHaveCount(20);
  await scrollToEnd(win());
  await expect(rows(1)).toHaveCount(25);
  const numbers = await rows(1).locator('.wen-row-no').allTextContents();
  expect(numbers).toEqual(Array.from({ length: 25 }, (_, i) => `${i + 1}.`));
  // The page counter starts again at 1 for each tab shown, so the catalogue's pages 1 and 2 appear
  // twice and page 3 only after the second visit.
  expect((await asked('api/wen/jielist')).map((r) => [r.fields.type, r.fields.page])).toEqual([
    ['0', '1'],
    ['0', '2'],
    ['1', '1'],
    ['0', '1'],
    ['0', '2'],
    ['0', '3'],
  ]);
});

test('已买 logged out shows only the end marker, and scrolling asks no more', async () => {
  await openCourse({ member: false });
  await tab('已买').click();
  await expect(end(2)).toHaveText('已经到最底部啦~');
  await expect(rows(2)).toHaveCount(0);
  await scrollToEnd(win());
  await scrollToEnd(win());
  // The single request is the tab's first page. Two scrolls to the end add none, because the end
  // marker has already closed the list.
  expect((await asked('api/wen/jielist')).length).toBe(1);
});

test('collect, then uncollect the course; share its page m/z/<id>', async ({ page, baseURL }) => {
  await openCourse();
  const star = win().locator('.course-star');
  await expect(star).not.toHaveClass(/view-star-on/);
  await star.click();
  await expect(toast(page)).toHaveText('收藏成功');
  await expect(star).toHaveClass(/view-star-on/);
  await star.click();
  await expect(toast(page)).toHaveText('已取消收藏');
  await expect(star).not.toHaveClass(/view-star-on/);
  // One prefix catches both calls, since the path for removing begins with the path for
  // collecting. The order shows which tap sent which.
  expect((await app.requests()).filter((r) => r.path.startsWith('index.php/api/member/wshou')).map((r) => [r.path, r.fields.id, r.fields.types])).toEqual([
    ['index.php/api/member/wshou/type/1', String(COURSE), undefined],
    ['index.php/api/member/wshoudel', String(COURSE), undefined],
  ]);

  await win().locator('.course-share').click();
  await page.getByRole('button', { name: '微信好友' }).click();
  const sheet = page.getByRole('dialog', { name: '微信分享（模拟）' });
  // The shared address is built from the server's base address and the course id.
  await expect(sheet).toContainText(`${baseURL}m/z/${COURSE}`);
  await expect(sheet).toContainText(NAME);
  await sheet.getByRole('button', { name: '取消' }).click();
});

test('a collected course opens with its star marked', async () => {
  await openCourse();
  await win().locator('.course-star').click();
  // Waits until the star is on before closing, so the window is not left while the request is
  // still under way.
  await expect(win().locator('.course-star')).toHaveClass(/view-star-on/);
  await app.backCloses(WIN);
  await app.run('url', { id: COURSE }, WIN);
  // Nothing was tapped in this second window, so the mark must come from what the server says
  // about the course.
  await expect(win().locator('.course-star')).toHaveClass(/view-star-on/);
});

test('bought through the WeChat simulator: "支付成功", then "立即观看", which plays lesson 1', async ({ page }) => {
  await openCourse();
  await go().click();
  const pay = app.frame(PAY, PAY);
  await pay.getByRole('button', { name: '确认支付' }).click();
  const wechat = page.getByRole('dialog', { name: '微信支付（模拟）' });
  await expect(wechat).toContainText('¥9.90');
  await wechat.getByRole('button', { name: '支付' }).click();
  await expect(toast(page)).toHaveText('支付成功');
  // The payment window closes by itself after success; the course window behind it is examined
  // only once that has happened.
  await expect.poll(() => app.windowNames()).not.toContain(PAY);

  await expect(go()).toHaveText('立即观看');
  await expect(win().locator('.course-cost')).toHaveText('￥9.9');
  await go().click();
  const player = app.frame(PLAYER);
  await expect(player.locator('.lesson-name')).toHaveText(NAME);
  // The catalogue tab was not opened in this test, yet the button must still find a lesson to
  // play: the course's first, 8001.
  await expect.poll(async () => (await asked('api/wen/view')).map((r) => r.fields.jid)).toEqual(['8001']);
  await expect(page.locator('.pf-video video')).toHaveAttribute('src', /\/public\/uploads\/video\/demo\.webm$/);
});

test('bought before it opens: "立即观看"; after 目录 and a return it carries the first lesson of that catalogue page', async () => {
  await app.open({ ...STARTED(), ...(await app.member()) });
  // Marks the course as paid on the server before its window opens, so the button is right from
  // the first drawing without a purchase on the page.
  await app.control('wen-paid', { member: 1, document: COURSE });
  await app.openIn({ id: COURSE }, WIN);
  await expect(go()).toHaveText('立即观看');
  await tab('目录').click();
  await expect(rows(1)).toHaveCount(10);
  await expect(rows(1).locator('.wen-mark').first()).toHaveText('已购');
  // The fifth row, lesson 8005, is chosen so that it differs from the lesson the main button would
  // play.
  await rows(1).nth(4).click();
  await expect.poll(() => app.paramsOf(PLAYER)).toMatchObject({ jid: 8005 });
  await expect(app.frame(PLAYER).locator('.lesson-name')).toHaveText(NAME);
  // The back key closes the player.
  await app.page.keyboard.press('Escape');
  await expect.poll(() => app.windowNames()).not.toContain(PLAYER);
  // Shown again: built anew, 简介 in front, the lessons not counted until 目录 comes again.
  await expect(win().locator('.course-count')).toHaveText('共0节');
  await expect(win().locator('.course-tab.is-on')).toHaveText('简介');
  await go().click();
  // The button carries 8001, not the 8005 just watched: the rebuilt window keeps nothing of the
  // row tapped before.
  await expect.poll(() => app.paramsOf(PLAYER)).toMatchObject({ id: String(COURSE), jid: 8001 });
});

test('a free course shows "立即观看"; its pencil opens its comments', async () => {
  await app.open({ ...STARTED(), ...(await app.member()) });
  await app.openIn({ id: 4202 }, WIN);
  await expect(go()).toHaveText('立即观看');
  await win().locator('.course-ping').click();
  await expect.poll(() => app.paramsOf('zg/ping_win')).toEqual(expect.objectContaining({ id: '4202', url: 'zg/ping_view' }));
  // The comment window gets no types for a course. The field is read on its own because
  // objectContaining ignores extra fields and would let one through.
  expect((await app.paramsOf('zg/ping_win'))?.types).toBeUndefined();
});
