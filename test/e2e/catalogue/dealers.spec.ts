/*
 * Follows the dealer tab of the catalogue window from its first category to the lists, the picture
 * viewer and the company page behind it. `openDealerTab` takes the route a user would, and returns
 * once the first dealer is visible. The shortcut lists share one window name, so each is closed
 * before the next is opened. Requests are compared as well as cards, since the city or position
 * sent is what sets the lists apart.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/** A returning user with a stored city. */
const STARTED = { yindaotu: 1, indexXY: 1, city: '上海市' };

// A short screen, which six dealers overflow, so the list pages on scroll.
test.use({ viewport: { width: 390, height: 640 } });

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const bar = () => app.page.locator('.pf-navbar[data-nav-id="cc2"]').getByRole('tab');
const category = (i: number) => app.frame('cc_win', `cc2_${i}`);
/**
 * Looks in the first category only, whatever tab is shown.
 */
const shortcut = (name: string) => category(0).locator('.agency-shortcut', { hasText: name });
/**
 * Compares the whole path, so a longer path with the same beginning does not count.
 */
const asked = async (path: string) => (await app.requests()).filter((r) => r.path === `index.php/${path}`);

async function openDealerTab(prefs: Record<string, unknown> = {}): Promise<void> {
  await app.open({ ...STARTED, ...prefs });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="cc_win"]').click();
  await expect.poll(() => app.windowNames()).toContain('cc_win');
  await app.frame('cc_win').getByRole('tab', { name: '经销' }).click();
  await expect(bar()).toHaveText(['超声经销', '维修服务', '配件耗材']);
  await expect(category(0).locator('.cp-dealer').first()).toBeVisible();
}

test('a dealer category: the carousel above the shortcuts, the dealers paged to the end marker, a thumbnail opens the viewer', async () => {
  await openDealerTab();
  const frame = category(0);
  const carousel = frame.locator('.pf-carousel');
  await expect(carousel).toHaveCount(1);
  // `boundingBox` measures once and gives null for an element that is not visible, hence the
  // assertions on both boxes below.
  const pictures = await carousel.boundingBox();
  const shortcuts = await frame.locator('.agency-shortcuts').boundingBox();
  // Half a pixel of slack absorbs fractional layout positions.
  expect(pictures!.y + pictures!.height).toBeLessThanOrEqual(shortcuts!.y + 0.5);
  // The carousel is half as high as the screen is wide, 195 pixels; a precision of 0 digits allows
  // a difference below 0.5.
  expect(pictures!.height).toBeCloseTo(390 / 2, 0);

  // 45 dealers, six a page.
  for (let shown = 6; shown < 45; shown += 6) {
    // `shown` runs 6, 12 and so on to 42, which makes seven scrolls and eight pages, the last with
    // three dealers. Waiting for the count before each scroll keeps it to one new page at a time.
    await expect(frame.locator('.cp-dealer')).toHaveCount(shown);
    await frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  }
  await expect(frame.locator('.cp-dealer')).toHaveCount(45);
  await expect(frame.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  expect((await asked('api/shop/shopmember')).map((r) => [r.fields.cid, r.fields.page])).toEqual(Array.from({ length: 8 }, (_, i) => ['1', String(i + 1)]));
  expect((await asked('api/fad/lunbo')).filter((r) => r.fields.types === '2').map((r) => r.fields.aid)).toEqual(['1']);
  // A dealer without pictures has no strip.
  await expect(frame.locator('.cp-dealer', { hasText: '上海声达医疗器械有限公司' }).locator('.cp-pics')).toHaveCount(0);

  const card = frame.locator('.cp-dealer', { hasText: '北京康影影像设备有限公司' });
  // Positions count from 0, so this is the fourth picture and the viewer must open at index 3.
  await card.locator('.cp-pic').nth(3).click();
  await expect.poll(() => app.paramsOf('view_photo')).toMatchObject({ id: 9402, index: 3 });
  expect((await app.paramsOf('view_photo'))!.images).toHaveLength(6);
  // The tap on a thumbnail must not also count as a tap on the card, which would open the company
  // page.
  expect(await app.windowNames()).not.toContain('zizevad/agency_win');
});

test('同城公司 asks for the stored city without its 市; 附近公司 the stored position; the other categories list theirs or none', async () => {
  await openDealerTab({ lat: 31.82, lon: 117.22 });
  await shortcut('同城公司').click();
  const list = await app.frameShowing('zizevad/agency_list', 'zizevad/agency_list', 'zizevad/agency_list');
  await expect(app.frame('zizevad/agency_list').locator('.qv-title')).toHaveText('同城公司');
  await expect(list.locator('.cp-dealer').first()).toBeVisible();
  await expect(list.locator('.cp-dealer-line').first()).toContainText('上海市');
  // `at(-1)` is this list's request only because its first dealer was awaited above; before that,
  // the last entry could still be the category's own.
  expect((await asked('api/shop/shopmember')).at(-1)!.fields).toMatchObject({ city: '上海', cid: '1', page: '1' });
  await app.backCloses('zizevad/agency_list');

  await shortcut('附近公司').click();
  const nearby = await app.frameShowing('zizevad/agency_list', 'zizevad/agency_list', 'zizevad/agency_list');
  await expect(nearby.locator('.cp-dealer-line').first()).toContainText('合肥市');
  // The stored numbers arrive as strings, and `lon` is sent under the name `lng`.
  expect((await asked('api/shop/shopmember')).at(-1)!.fields).toMatchObject({ lat: '31.82', lng: '117.22', cid: '1', page: '1' });
  await app.backCloses('zizevad/agency_list');

  await bar().nth(1).click();
  await expect(category(1).locator('.cp-dealer')).toHaveCount(3);
  await bar().nth(2).click();
  // The marker is awaited first, because a count of 0 would also hold for a frame that had not
  // loaded yet.
  await expect(category(2).locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(category(2).locator('.cp-dealer')).toHaveCount(0);
});

test('我的关注 logged out opens the login window and no list', async () => {
  await openDealerTab();
  await shortcut('我的关注').click();
  await expect.poll(() => app.windowNames()).toContain('login');
  // Checked only after the login window is up, when the tap has had its effect.
  expect(await app.windowNames()).not.toContain('zizevad/agency_list');
  expect(await asked('api/member/guanzhuList')).toEqual([]);
});

test('我的关注 of a member lists the dealers it follows, and a card opens the company page', async () => {
  await openDealerTab({ ...(await app.member()) });
  await shortcut('我的关注').click();
  const list = await app.frameShowing('zizevad/agency_list', 'zizevad/agency_list', 'zizevad/agency_list');
  await expect(list.locator('.cp-dealer-name')).toHaveText(['上海声达医疗器械有限公司']);
  // The followed list is also limited by `shenfen` and by the category from which the shortcut was
  // tapped, `cid` 1.
  expect((await asked('api/member/guanzhuList'))[0].fields).toMatchObject({ shenfen: '2,3', cid: '1', page: '1' });
  await list.locator('.cp-dealer-head').click();
  await expect.poll(() => app.paramsOf('zizevad/agency_win')).toEqual({ id: 9401, title: '上海声达医疗器械有限公司', url: 'zizevad/agency' });
});
