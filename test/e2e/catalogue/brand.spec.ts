import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';

/** A returning user: the first-run guide and agreement are the start-up tests' own. */
const RETURNING = { yindaotu: 1, indexXY: 1, city: '上海市' };
const WIN = 'zizevad/cp_win';
/** The centre of Hangzhou, which the stand-in's map service places in 浙江省. */
const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 };

// A short screen, which six models overflow, so the list pages on scroll.
test.use({ viewport: { width: 390, height: 640 } });

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

interface Win {
  name: string;
  params: Record<string, unknown>;
  groups: { name: string; index: number }[];
}
/**
 * The cast through `unknown` checks nothing at run time: a reply of another shape would surface
 * only where a field is read.
 */
const windows = async () => (await app.windows()) as unknown as Win[];
const tab = (name: string) => app.frame(WIN).getByRole('tab', { name, exact: true });
/**
 * Frame 0 belongs to 动态, 1 to 型号 and 2 to 经销商.
 */
const member = (i: number) => app.frame(WIN, `cp_${i}`);
/**
 * Counts the iframe elements in the outer page. `count()` returns at once, so it can report 0 for
 * a frame that was not created, where a locator inside the frame would wait for it.
 */
const memberCount = (i: number) => app.page.locator(`iframe[data-win="${WIN}"][data-frame="cp_${i}"]`).count();

async function openBrand(id: number, title: string): Promise<void> {
  await app.openPlayground();
  await app.run('url', { id, title }, WIN);
  // Waiting for the title here means that the tests touch the frames only once the window shows
  // the right brand.
  await expect(app.frame(WIN).locator('.qv-title')).toHaveText(title);
}

/** A scroll down to the end, from the top: a list already at its end scrolls too. */
async function scrollToEnd(frame: FrameLocator): Promise<void> {
  await frame.locator('body').evaluate(() => {
    window.scrollTo(0, 0);
    window.scrollTo(0, document.documentElement.scrollHeight);
  });
}

/** A swipe is the group's own scrolling: to member `index`. */
async function swipeTo(index: number): Promise<void> {
  // Member i starts i strip widths from the left: in a strip 390 pixels wide, index 2 scrolls to
  // 780.
  await app.page.locator('[data-group="cp"]').evaluate((strip, i) => strip.scrollTo({ left: i * strip.clientWidth }), index);
  // Waits until the window's own record of the group agrees with the scroll. A window or group not
  // yet listed gives undefined, which only makes the poll try again.
  await expect.poll(async () => (await windows()).find((w) => w.name === WIN)?.groups.find((g) => g.name === 'cp')?.index).toBe(index);
}

/**
 * Matches by prefix because some paths carry their parameters, as in `mallList/tid/0/typeid/201`.
 * The log keeps growing through a test, so counts and positions include what earlier steps asked.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path.startsWith(`index.php/${path}`));

test('a brand opens on 型号: its models paged, then its related articles above the end marker; 动态 loads when first shown; a model opens its series', async () => {
  await app.open(RETURNING);
  await openBrand(201, '澄川影像');
  await expect(tab('型号')).toHaveClass(/active/);

  const models = member(1);
  await expect(models.locator('.cp-model')).toHaveCount(6);
  // The catalogue's root-relative picture addresses load as they came.
  const picture = models.locator('.cp-model-img').first();
  // `complete` is true for a picture that failed as well, so a natural width above 0 is what
  // proves that it was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.src.endsWith('/public/uploads/feed/p1.png') && img.naturalWidth > 0)).toBe(true);
  await scrollToEnd(models);
  // Nine is the first page's six plus three more from the second, which matches the two logged
  // requests below.
  await expect(models.locator('.cp-model')).toHaveCount(9);
  await expect(models.locator('.cc-related .feed-card')).toHaveCount(2);
  // The `+` selector accepts the marker only as the very next sibling of the related articles, so
  // this checks the order and not just that both exist.
  await expect(models.locator('.cc-related + #loadingNo')).toHaveText('已经到最底部啦~');
  expect((await asked('api/shop/mallList')).map((r) => [r.path, r.fields.gateway, r.fields.page])).toEqual([
    ['index.php/api/shop/mallList/tid/0/typeid/201', '1', '1'],
    ['index.php/api/shop/mallList/tid/0/typeid/201', '1', '2'],
  ]);

  // Nothing ahead was loaded.
  expect(await memberCount(0)).toBe(0);
  // Has to be read before the tap on 动态, since that tap sends the first request of this kind.
  expect(await asked('api/article/lists/mid/1/typeid/73')).toEqual([]);
  await tab('动态').click();
  await expect(member(0).locator('.feed-card').first()).toBeVisible();
  expect((await asked('api/article/lists/mid/1/typeid/73'))[0].fields).toMatchObject({ pid: '201', weitoutiao: '2', page: '1' });

  await tab('型号').click();
  await models.locator('.cp-model', { hasText: '澄川 C90' }).click();
  // The window opens some time after the click, so its parameters are polled.
  await expect.poll(async () => app.paramsOf('zizevad/xh_win')).toEqual({ id: 171, title: '澄川 C90', tj: '343,175' });
});

test('a brand named with an apostrophe titles its page exactly', async () => {
  await app.open(RETURNING);
  // The exact comparison happens inside `openBrand`, which waits for the title to equal the name
  // it was given, apostrophe included.
  await openBrand(205, "O'Lanner Imaging");
  await expect(member(1).locator('.cp-model')).toHaveCount(1);
});

test.describe('经销商', () => {
  const dealers = () => member(2).locator('.cp-dealer');
  // Reduces each request to its filter and page. A request for the whole country has no city,
  // which shows here as undefined.
  const shopmember = async () => (await asked('api/shop/shopmember')).map((r) => ({ city: r.fields.city, page: r.fields.page }));

  test('当前省份 lists the province\'s dealers on every page and locates only once; 全部 lists all; a tab tap reloads the whole country, a swipe keeps the filter', async () => {
    await app.locate(HANGZHOU.latitude, HANGZHOU.longitude);
    await app.open(RETURNING);
    await openBrand(203, '禾朴声学');
    await tab('经销商').click();
    await expect(dealers()).toHaveCount(6);

    await member(2).getByRole('button', { name: '当前省份' }).click();
    await expect(member(2).locator('.cp-address')).toContainText('浙江省杭州市');
    // Six is also the count before the filter, so this line alone cannot tell the two lists apart.
    // The seventh dealer after the scroll and the logged city do that.
    await expect(dealers()).toHaveCount(6);
    await scrollToEnd(member(2));
    await expect(dealers()).toHaveCount(7);
    await expect(member(2).locator('#loadingNo')).toBeVisible();
    await expect(dealers().filter({ hasText: '南京' })).toHaveCount(0);

    await member(2).getByRole('button', { name: '全部' }).click();
    await expect(dealers()).toHaveCount(6);
    await scrollToEnd(member(2));
    // The whole country has eight dealers, 6 + 2, against the province's seven, 6 + 1.
    await expect(dealers()).toHaveCount(8);
    await member(2).getByRole('button', { name: '当前省份' }).click();
    await expect(dealers()).toHaveCount(6);
    // 当前省份 was tapped twice by now, so a single lookup shows that the second tap reused the first
    // position.
    expect((await asked('map/reverse_geocoding'))).toHaveLength(1);
    // In order: the first load, the filter and its second page, 全部 and its second page, then the
    // filter again. The address reads 浙江省 while the city sent is 浙江, without 省.
    expect(await shopmember()).toEqual([
      { city: undefined, page: '1' },
      { city: '浙江', page: '1' },
      { city: '浙江', page: '2' },
      { city: undefined, page: '1' },
      { city: undefined, page: '2' },
      { city: '浙江', page: '1' },
    ]);

    // Away and back by swipes: the filtered list as it was, nothing asked.
    await swipeTo(1);
    // Going to frame 1 first matters, because a scroll to the member already shown would move
    // nothing.
    await swipeTo(2);
    await expect(member(2).locator('.cp-address')).toContainText('浙江省杭州市');
    expect(await shopmember()).toHaveLength(6);

    // A tap on the shown tab starts the frame afresh: the whole country, no address.
    await tab('经销商').click();
    // Polled, since the request leaves only after the frame has started again. It is the seventh,
    // so it sits at index 6 below.
    await expect.poll(shopmember).toHaveLength(7);
    expect((await shopmember())[6]).toEqual({ city: undefined, page: '1' });
    await expect(dealers()).toHaveCount(6);
    await expect(member(2).locator('.cp-address')).toHaveText('');
  });

  test('a refused location says "未获取定位授权" and leaves the list as it is', async ({ context }) => {
    await app.open(RETURNING);
    await openBrand(203, '禾朴声学');
    await tab('经销商').click();
    await expect(dealers()).toHaveCount(6);
    // Permissions are cleared with the list already filled, so that the refusal has something to
    // leave untouched.
    await context.clearPermissions();
    await member(2).getByRole('button', { name: '当前省份' }).click();
    // The dialog has to be answered before the message is looked for.
    await app.page.getByRole('button', { name: '稍后再去' }).click();
    await expect(app.page.getByText('未获取定位授权')).toBeVisible();
    await expect(member(2).locator('.cp-address')).toHaveText('');
    // One request, the first load, proves that the refusal did not trigger a filtered one.
    expect(await shopmember()).toEqual([{ city: undefined, page: '1' }]);
  });
});
