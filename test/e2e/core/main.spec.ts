/*
 * Exercises the home window: the splash, the two tabs with their column bars, the local column's
 * city, and links that open the app. A tab has a bar of titles and a group of frames that must
 * stay on the same column, so many checks read both, the bar through `selected` and the group
 * through `groupIndex`. The window state comes from the host's debug hooks, and the titles from
 * the page. Much of it is polled, since the windows and frames change some time after a click.
 */
import { expect, test, type Locator } from '@playwright/test';
import { StandIn } from '../app';

/** A returning user: the first-run guide and agreement are the start-up tests' own. */
const RETURNING = { yindaotu: 1, indexXY: 1 };
const WIN = 'quelvo_win';
const SHOTS = 'test-results/main';

test.use({ viewport: { width: 375, height: 812 } });

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const main = () => app.frame(WIN);
/**
 * The bars are looked up in the host page, while `main` and `column` reach into frames. Tab 0 is
 * vu and tab 1 is 专栏.
 */
const bar = (t: number) => app.page.locator(`.qv-win[data-win="${WIN}"] .pf-navbar[data-nav-id="quelvo${t}"]`);
const items = (t: number) => bar(t).getByRole('tab');
/**
 * Frames are named by tab and column, both counted from 0: `quelvo0_1` is 推荐 on the vu tab.
 */
const column = (t: number, i: number) => app.frame(WIN, `quelvo${t}_${i}`);

async function selected(list: Locator): Promise<number[]> {
  // Gives the positions of all selected titles, so a comparison with `[1]` fails both when nothing
  // is selected and when two titles are.
  const states = await list.evaluateAll((els) => els.map((el) => el.getAttribute('aria-selected')));
  return states.flatMap((s, i) => (s === 'true' ? [i] : []));
}

/** The windows as the host's debug hooks list them. */
interface Win {
  name: string;
  params: Record<string, unknown>;
  frames: { name: string; hidden: boolean }[];
  groups: { name: string; index: number }[];
}
const windows = async () => (await app.windows()) as unknown as Win[];

async function mainWindow(): Promise<Win> {
  return (await windows()).find((w) => w.name === WIN)!;
}
async function groupIndex(t: number): Promise<number | undefined> {
  return (await mainWindow()).groups.find((g) => g.name === `quelvo${t}`)?.index;
}
/** Whether the made frames of tab t's group are hidden; undefined while the group has none. */
async function groupHidden(t: number): Promise<boolean | undefined> {
  const frames = (await mainWindow()).frames.filter((f) => f.name.startsWith(`quelvo${t}_`));
  // `every` is true for an empty list, so without the length check a group with no frames yet
  // would pass as hidden.
  return frames.length ? frames.every((f) => f.hidden) : undefined;
}

test('a normal start: the splash counts down and ends by itself; then vu on 推荐 with the stored city', async () => {
  await app.control('splash', { time: 2 });
  await app.open({ ...RETURNING, city: '上海市' });
  const pill = main().locator('.qv-splash-skip');
  await expect(pill).toHaveText('跳过广告 2 s');
  const shownAt = Date.now();
  await app.page.screenshot({ path: `${SHOTS}/splash.png` });
  await expect(items(0)).toHaveCount(0);
  await expect(main().locator('.qv-splash')).toHaveCount(0, { timeout: 5000 });
  // The clock starts once the pill has been seen with 2 s on it. The bound is 1500 ms and not 2000
  // because part of the first second may have gone by then.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500);

  await expect(items(0)).toHaveText(['关注', '推荐', '上海市', '腹部', '心脏', '妇产', '浅表', '血管', '介入', '肌骨', '儿科', '超声造影', '新生儿', '泌尿系', '重症超声', '探头', '人文', '设备维修']);
  expect(await selected(items(0))).toEqual([1]);
  await expect.poll(() => groupIndex(0)).toBe(1);
  await expect(main().getByRole('tab', { name: 'vu' })).toHaveAttribute('aria-selected', 'true');
  await expect(column(0, 1).locator('.qv-view > *').first()).toBeVisible();
  await app.page.screenshot({ path: `${SHOTS}/vu.png` });
});

test('跳过广告 ends the splash at once and shows the tabs', async () => {
  // With 30 s on the countdown, a splash that goes right after the click cannot have run out by
  // itself.
  await app.control('splash', { time: 30 });
  await app.open({ ...RETURNING, city: '上海市' });
  await main().getByRole('button', { name: /跳过广告/ }).click();
  await expect(main().locator('.qv-splash')).toHaveCount(0);
  await expect(items(0).nth(1)).toHaveText('推荐');
  await expect(main().locator('.qv-header')).toBeVisible();
});

test('with no city stored the bar locates the device: the local column takes the city found there', async () => {
  await app.open(RETURNING);
  // The stand-in finds 北京市 at the position the test phone reports.
  await expect(items(0).nth(2)).toHaveText('北京市');
  await expect(items(0).nth(2)).toHaveCSS('width', '57px');
  // Stored values are JSON, so the string keeps its quotation marks.
  expect(await app.page.evaluate(() => localStorage.getItem('pref:city'))).toBe('"北京市"');
});

test('with no city and the location refused the local column stays 本地', async ({ context }) => {
  // The column list waits until the phone has taken the permission back.
  let release!: () => void;
  // The promise's function runs at once, so `release` is set before anything can call it. The
  // route must be in place before the app opens, or the request could slip through while the
  // permission still stands.
  const refused = new Promise<void>((resolve) => (release = resolve));
  await app.page.route('**/api/article/typeid', async (route) => {
    await refused;
    await route.continue();
  });
  await app.open(RETURNING);
  await context.clearPermissions();
  release();
  const prompt = app.page.getByRole('button', { name: '稍后再去' });
  await prompt.click();
  // The first location of the run may tell why it failed: that is the end of it.
  await expect(app.page.getByText('未获取定位授权')).toBeVisible();
  await expect(items(0).nth(2)).toHaveText('本地');
  // Without a position the server is not asked for a city, and the placeholder 本地 is not saved as
  // if it were one.
  expect((await app.requests()).filter((r) => r.path.includes('cityDingwei'))).toEqual([]);
  expect(await app.page.evaluate(() => localStorage.getItem('pref:city'))).toBeNull();
});

test.describe('the vu tab', () => {
  test.beforeEach(async () => {
    await app.open({ ...RETURNING, city: '上海市' });
    await expect(items(0).nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('swiping the group moves the bar; tapping the bar moves the group', async () => {
    const group = app.page.locator(`.qv-win[data-win="${WIN}"] [data-group="quelvo0"]`);
    const box = (await group.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel acts on what lies under the pointer, so the mouse goes to the middle of the group
    // first. Scrolling by one full width moves one column on, from 1 to 2.
    await app.page.mouse.wheel(box.width, 0);
    await expect.poll(() => groupIndex(0)).toBe(2);
    await expect.poll(() => selected(items(0))).toEqual([2]);

    await items(0).nth(4).click();
    await expect.poll(() => groupIndex(0)).toBe(4);
    expect(await selected(items(0))).toEqual([4]);
    await expect(column(0, 4).locator('.qv-view > *').first()).toBeVisible();
  });

  test('分类 opens the column picker; choosing an entry shows that column', async () => {
    await main().getByRole('button', { name: '分类' }).click();
    const picker = app.frame(WIN, 'nav_modal');
    await expect(picker.getByRole('button')).toHaveText(['关注', '推荐', '上海市', '腹部', '心脏', '妇产', '浅表', '血管', '介入', '肌骨', '儿科', '超声造影', '新生儿', '泌尿系', '重症超声', '探头', '人文', '设备维修']);
    await app.page.screenshot({ path: `${SHOTS}/nav_modal.png`, animations: 'disabled' });
    await picker.getByRole('button', { name: '泌尿系' }).click();
    await expect(app.page.locator(`iframe[data-frame="nav_modal"]`)).toHaveCount(0);
    await expect.poll(() => groupIndex(0)).toBe(13);
    await expect.poll(() => selected(items(0))).toEqual([13]);
    // 泌尿系 is the fourteenth of eighteen titles, so the bar itself has to scroll to bring it into
    // view.
    await expect(items(0).nth(13)).toBeInViewport();
  });
});

test('the 专栏 tab shows its own bar and documents; every tap on a tab builds it anew', async () => {
  await app.open({ ...RETURNING, city: '上海市' });
  await expect(items(0).nth(1)).toHaveAttribute('aria-selected', 'true');
  await main().getByRole('tab', { name: '专栏' }).click();
  await expect(main().getByRole('tab', { name: '专栏' })).toHaveAttribute('aria-selected', 'true');
  await expect(items(1)).toHaveText(['关注', '推荐', '上海市', '指南共识', '教材', '病例集', '操作规范', '考试题库', '视频课程', '科研写作']);
  // This tab starts on 关注, position 0, whereas vu starts on 推荐, position 1.
  expect(await selected(items(1))).toEqual([0]);
  await expect.poll(() => groupIndex(1)).toBe(0);
  await expect.poll(() => groupHidden(0)).toBe(true);
  await expect(bar(1)).toBeVisible();

  await items(1).nth(1).click();
  const docs = column(1, 1).locator('.wen-card');
  await expect(docs.first().locator('.wen-title')).toHaveText('2024版甲状腺结节超声诊断指南解读');
  await expect(docs).toHaveCount(5);
  await app.page.screenshot({ path: `${SHOTS}/zhuanlan.png`, animations: 'disabled' });

  // A mark in a frame's page is gone once the frame has loaded again.
  const mark = () => column(1, 1).locator('body').evaluate((body) => body.dataset.mark ?? null);
  // The mark and the request count are taken before the second tap. Afterwards a lost mark proves
  // that the frame was loaded again, and a count of 2 that the column list was asked for again.
  await column(1, 1).locator('body').evaluate((body) => (body.dataset.mark = 'before'));
  const asked = async () => (await app.requests()).filter((r) => r.path.includes('api/article/typeid') && r.fields.mid === '3').length;
  expect(await asked()).toBe(1);
  await main().getByRole('tab', { name: '专栏' }).click();
  await expect.poll(asked).toBe(2);
  await expect.poll(() => groupIndex(1)).toBe(0);
  await expect.poll(mark).toBeNull();
  expect(await selected(items(1))).toEqual([0]);

  await main().getByRole('tab', { name: 'vu' }).click();
  await expect.poll(() => groupHidden(1)).toBe(true);
  // `false` also requires that the group has frames, since a group without them gives undefined.
  await expect.poll(() => groupHidden(0)).toBe(false);
  await expect.poll(() => selected(items(0))).toEqual([1]);
  await expect(items(0).first()).toBeVisible();
});

test('a city chosen on the city page retitles and reloads the local column of both tabs', async () => {
  await app.open({ ...RETURNING, city: '上海市' });
  await expect(items(0).nth(1)).toHaveAttribute('aria-selected', 'true');
  await main().getByRole('tab', { name: '专栏' }).click();
  await expect(items(1).nth(2)).toHaveText('上海市');
  await items(1).nth(2).click();
  await column(1, 2).getByRole('button', { name: '切换城市' }).click();
  await expect.poll(() => app.windowNames()).toContain('city');

  const city = app.frame('city');
  // The name is typed key by key, so the search sees input as it does from a user.
  await city.getByPlaceholder('请输入城市名搜索').pressSequentially('杭州');
  await city.locator('.city-list li:visible').first().click();
  await expect.poll(() => app.windowNames()).not.toContain('city');

  // `toHaveText` does not need the element to be visible, so the bar of the tab that is not in
  // front can be checked as well.
  for (const t of [0, 1]) await expect(items(t).nth(2)).toHaveText('杭州市');
  await expect.poll(() => groupIndex(1)).toBe(2);
  expect(await selected(items(1))).toEqual([2]);
  await expect(column(1, 2).locator('.wen-card .wen-title')).toHaveText(['血管超声病例讨论：颈动脉斑块']);
  await app.page.screenshot({ path: `${SHOTS}/local.png`, animations: 'disabled' });
  const reloads = (await app.requests()).filter((r) => r.path.includes('/typeid/888888888') && r.fields.city === '杭州市');
  // The `index.php/` prefix is dropped so that both forms of a path compare equal.
  // `arrayContaining` asks for one reload from each tab and tolerates further requests.
  expect(reloads.map((r) => r.path.replace(/^index\.php\//, ''))).toEqual(expect.arrayContaining(['api/article/lists/mid/0/typeid/888888888', 'api/wen/lists/typeid/888888888']));
});

test.describe('links that open the app', () => {
  // Type and channel come as numbers in some rows and as strings in others, and both forms must
  // work. A `jid` of 0 counts as none: that row opens the window for links without one, and the
  // value is not passed on. A real `jid` is handed over in the form it came, 3 or '4'.
  const rows = [
    { link: { id: 5, type: '0', mychannel: '3' }, win: 'videoview_win', params: { id: 5 } },
    { link: { id: 2, type: 0, mychannel: 1 }, win: 'view_win', params: { id: 2 } },
    { link: { id: 7, type: 1, mychannel: '1' }, win: 'zg/zg_video_win', params: { id: 7 } },
    { link: { id: 7, type: 1, mychannel: 2, jid: 0 }, win: 'zg/zg_view_win', params: { id: 7 } },
    { link: { id: 8, type: '2', mychannel: 1, jid: 3 }, win: 'zg/zg_video', params: { id: 8, jid: 3 } },
    { link: { id: 8, type: 1, jid: '4' }, win: 'zg/read_win', params: { id: 8, jid: '4' } },
  ];
  for (const { link, win, params } of rows) {
    test(`${JSON.stringify(link)} opens ${win}`, async () => {
      await app.open({ ...RETURNING, city: '上海市' });
      await expect(items(0).nth(1)).toHaveAttribute('aria-selected', 'true');
      await app.page.evaluate((value) => (window as unknown as { __phoneHost: { debug: { deepLink(v: unknown): void } } }).__phoneHost.debug.deepLink(value), link);
      await expect.poll(async () => (await windows()).at(-1)?.name).toBe(win);
      expect((await windows()).at(-1)!.params).toEqual(params);
    });
  }

  test('a link without an id opens nothing', async () => {
    await app.open({ ...RETURNING, city: '上海市' });
    await expect(items(0).nth(1)).toHaveAttribute('aria-selected', 'true');
    await app.page.evaluate(() => (window as unknown as { __phoneHost: { debug: { deepLink(v: unknown): void } } }).__phoneHost.debug.deepLink({ type: 0, mychannel: 3 }));
    // A link with an id sent after it shows that the first one's time has passed.
    await app.page.evaluate(() => (window as unknown as { __phoneHost: { debug: { deepLink(v: unknown): void } } }).__phoneHost.debug.deepLink({ id: 2, type: 0 }));
    // The list is compared whole, so a window opened by the first link would show up in it. The
    // second link also has no channel and still leads to `view_win`.
    await expect.poll(() => app.windowNames()).toEqual(['index', WIN, 'view_win']);
  });
});
