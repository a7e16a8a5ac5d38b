/*
 * Drives the mall tab, the category window and the search window in a browser, and compares what
 * they list with what the server returns for the same fields. Each test builds its own `StandIn`,
 * opens the app with stored preferences and acts through the frame helpers. Expected names come
 * from `listed` or `goodsPage`, which ask the server directly. What the app itself sent is read
 * back from the request log through `goodsAsked` and `classAsked`, so a test checks both the
 * visible list and the requests behind it.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';
import { CONFIG } from '../malformed';

/** A returning user in a normal build, without a daily reward popup over the page. */
const START = { yindaotu: 1, indexXY: 1, config: CONFIG, c_time: Date.now() };
/** The top-level category with five sub-categories, and their ids in server order. */
const DEVICES = { id: 2, name: '超声设备', subs: ['台式彩超', '便携彩超', '掌上超声', '黑白超', '兽用超声'], ids: [200, 201, 202, 203, 204] };
const GUANGZHOU = { latitude: 23.1291, longitude: 113.2644 };

/**
 * Replaced before each test, so the helpers below are functions that read it when called; a
 * locator built at module level would find it still undefined.
 */
let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const shopWin = () => app.frame('shop_win');
const catalogue = () => app.frame('shop_win', 'shop_frm');
const classWin = () => app.frame('shop/class_win');
const classList = () => app.frame('shop/class_win', 'shop/class_frm');
const toast = () => app.page.locator('.pf-toast');
/**
 * Fields come back as form strings, so a page is compared with '1', not 1. A field the app did not
 * send reads as undefined, which the keyword checks rely on to tell "not sent" from "sent empty".
 */
const goodsAsked = async (): Promise<Record<string, string | undefined>[]> =>
  (await app.requests()).filter((r) => r.path === 'index.php/api/mall.goods/goodsList').map((r) => ({ ...r.fields, token: undefined }));

/** The goods list as the stand-in answers it, asked in a session of its own so the test's request log stays the app's. */
async function goodsPage(fields: Record<string, string | number>, page: number) {
  const res = await app.page.request.post(new URL('index.php/api/mall.goods/goodsList', app.baseURL).href, {
    headers: { cookie: 'qv_session=e2e-mall-probe' },
    form: { ...fields, page },
  });
  return ((await res.json()) as { ret: { data: { name: string }[]; total: number; per_page: number } }).ret;
}

/** The names of the goods the stand-in lists for `fields`, every page. */
async function listed(fields: Record<string, string | number>): Promise<string[]> {
  const names: string[] = [];
  // The loop has no condition of its own because the page count is known only from a reply. With a
  // total of 25 and 10 per page, ceil(2.5) is 3, so it returns after page 3. With a total of 0 it
  // returns an empty list after the first request.
  for (let page = 1; ; page++) {
    const ret = await goodsPage(fields, page);
    names.push(...ret.data.map((g) => g.name));
    if (page >= Math.ceil(ret.total / ret.per_page)) return names;
  }
}

/** Opens the app and goes to the 商城 tab. */
async function openMall(prefs: Record<string, unknown> = {}): Promise<void> {
  // `prefs` is spread last, so a test can override any value in `START`.
  await app.open({ ...START, ...prefs });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="shop_win"]').click();
  // Waiting for a card means the first goods request has been answered before a test acts or reads
  // the request log.
  await expect(catalogue().locator('.shop-card').first()).toBeVisible();
}

async function scrollToEnd(frame: ReturnType<StandIn['frame']>): Promise<void> {
  // Scrolling and checking are retried together, because each loaded page makes the document
  // taller and moves its end. The inner timeout of one second gives up on a single attempt early
  // enough to scroll again within the 20 seconds.
  await expect(async () => {
    await frame.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(frame.locator('#loadingNo')).toHaveText('已经到最底部啦~', { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

test.describe('商城', () => {
  test('the carousel, three tiles and every goods paged to the end marker', async () => {
    // A city is stored on purpose: the list must still ask for every city until the filter is
    // switched on.
    await openMall({ city: '广州市' });
    await expect(catalogue().locator('.pf-carousel')).toBeVisible();
    await expect(catalogue().locator('.shop-tile-name')).toHaveText(['超声配件', '超声设备', '维修服务']);
    const all = await listed({ city: '' });
    const { per_page } = await goodsPage({ city: '' }, 1);
    // More than two full pages guarantees that the end marker is reached only after at least two
    // further loads.
    expect(all.length).toBeGreaterThan(2 * per_page);
    // An array makes this check the count and the order too, so exactly the first page may be
    // shown before any scrolling.
    await expect(catalogue().locator('.shop-name')).toHaveText(all.slice(0, per_page));
    await scrollToEnd(catalogue());
    await expect(catalogue().locator('.shop-name')).toHaveText(all);
    // Collapsing the cities to a set covers the follow-up pages as well: one request with another
    // city would add a second member.
    expect(new Set((await goodsAsked()).map((f) => f.city))).toEqual(new Set(['']));
  });

  test('with "广州市" stored: the label reads 广州; 本地 lists only its goods and the toggle reads 全部; again, every city', async () => {
    await openMall({ city: '广州市' });
    await expect(shopWin().locator('.shop-area-name')).toHaveText('广州');
    await shopWin().locator('.shop-local').click();
    await expect(shopWin().locator('.shop-local')).toHaveText('全部');
    const local = await listed({ city: '广州市' });
    await expect(catalogue().locator('.shop-card').first()).toBeVisible();
    await scrollToEnd(catalogue());
    await expect(catalogue().locator('.shop-name')).toHaveText(local);
    // `allTextContents` does not wait, so this loop depends on the name check above having settled
    // the full list.
    for (const city of await catalogue().locator('.shop-city').allTextContents()) expect(city).toBe('广州市');
    // Scrolling adds requests for later pages; keeping only page 1 leaves one entry for each time
    // the list was started afresh.
    expect((await goodsAsked()).filter((f) => f.page === '1').map((f) => f.city)).toEqual(['', '广州市']);

    await shopWin().locator('.shop-local').click();
    await expect(shopWin().locator('.shop-local')).toHaveText('本地');
    // Polled because the label can change before the new request reaches the log.
    await expect.poll(async () => (await goodsAsked()).filter((f) => f.page === '1').map((f) => f.city)).toEqual(['', '广州市', '']);
  });

  test('locating shows "广州" and stores the city whole; the list keeps its filter', async () => {
    await app.locate(GUANGZHOU.latitude, GUANGZHOU.longitude);
    await openMall({ city: '上海市' });
    await expect(shopWin().locator('.shop-area-name')).toHaveText('上海');
    await shopWin().locator('.shop-area').click();
    await expect(shopWin().locator('.shop-area-name')).toHaveText('广州');
    // Preferences are stored as JSON, so the expected string includes the quotes. The stored value
    // keeps 市, which the label drops.
    expect(await app.page.evaluate(() => localStorage.getItem('pref:city'))).toBe(JSON.stringify('广州市'));
    // A single request with an empty city shows that locating did not reload the list with the new
    // city.
    expect((await goodsAsked()).map((f) => f.city)).toEqual(['']);
  });

  test('a tile opens its category; a card the detail without the more-button', async () => {
    await openMall();
    await catalogue().locator('.shop-tile').nth(1).click();
    // `toEqual` allows no further parameters here, while the detail below is matched loosely and
    // then checked for the one key it must not have.
    await expect.poll(() => app.paramsOf('shop/class_win')).toEqual({ id: DEVICES.id, title: DEVICES.name });
    await app.backCloses('shop/class_win');
    await catalogue().locator('.shop-card').first().click();
    await expect.poll(() => app.paramsOf('shop/shop_detail')).toMatchObject({ url: 'shop/shop_detail', title: '商品详情', bounces: 0 });
    expect(await app.paramsOf('shop/shop_detail')).not.toHaveProperty('isMore');
    await expect(app.frame('shop/shop_detail').locator('.qv-title')).toHaveText('商品详情');
  });

  test('store review: the app starts here, the footer has 商城 and 我的', async () => {
    await app.control('review', { body: {} });
    // Opened without `openMall`, since that clicks the mall tab and would hide a wrong start page.
    // The review reply is set first so that it is in place when the app starts.
    await app.open(START);
    await expect(catalogue().locator('.shop-card').first()).toBeVisible();
    await expect(shopWin().locator('.qv-tab-label')).toHaveText(['商城', '我的']);
    await expect(shopWin().locator('.qv-tab[data-win="shop_win"]')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('Category', () => {
  async function openDevices(): Promise<void> {
    await openMall();
    await catalogue().locator('.shop-tile').nth(1).click();
    await expect(classWin().locator('.qv-title')).toHaveText(DEVICES.name);
    await expect(classWin().locator('.shop-chip')).toHaveText(DEVICES.subs);
  }
  // The catalogue's own requests carry no `cate_id` and are left out, so only those of the
  // category window remain, as pairs of id and keyword in the order sent.
  const classAsked = async () =>
    (await app.requests()).filter((r) => r.path === 'index.php/api/mall.goods/goodsList' && r.fields.cate_id !== undefined).map((r) => [r.fields.cate_id, r.fields.keyword]);
  const current = () => classWin().locator('.shop-chip.active');
  const search = async (keyword: string) => {
    await classWin().getByPlaceholder('搜索关键词').fill(keyword);
    await classWin().getByRole('button', { name: '搜索' }).click();
  };

  test('five chips, the first current and listed; "分类" picks the fourth, centred and listed', async () => {
    await openDevices();
    await expect(current()).toHaveText(DEVICES.subs[0]);
    // `listed` gathers every page while nothing scrolls here, so this holds only as long as the
    // goods of a sub-category fit into what the list loads unprompted.
    await expect(classList().locator('.shop-name')).toHaveText(await listed({ cate_id: DEVICES.ids[0] }));

    await classWin().getByRole('button', { name: '分类' }).click();
    const picker = app.frame('shop/class_win', 'nav_modal');
    await expect(picker.locator('.nav-list button')).toHaveText(DEVICES.subs);
    await picker.locator('.nav-list button').nth(3).click();
    await expect(current()).toHaveText(DEVICES.subs[3]);
    await expect(classList().locator('.shop-name')).toHaveText(await listed({ cate_id: DEVICES.ids[3] }));
    const placed = await classWin()
      .locator('.c-wrap')
      .evaluate((bar) => {
        // Positions are relative to the frame's viewport. A chip at left 150 and 80 wide has its
        // centre at 190; in a frame 390 wide the middle is 195, so `off` is 5. That passes only if
        // the strip is already at its maximum scroll, with a pixel of tolerance for fractions.
        const chip = bar.querySelector<HTMLElement>('.active')!.getBoundingClientRect();
        return { off: Math.abs(chip.left + chip.width / 2 - window.innerWidth / 2), left: bar.scrollLeft, max: bar.scrollWidth - bar.clientWidth };
      });
    // Centred as far as the strip scrolls.
    expect(placed.off < 2 || Math.abs(placed.left - placed.max) < 1).toBe(true);
    // Exactly two requests: opening the picker must not load anything, and picking must load once.
    expect(await classAsked()).toEqual([[String(DEVICES.ids[0]), undefined], [String(DEVICES.ids[3]), undefined]]);
  });

  test('a keyword stays across chips; a sensitive word shows "含有敏感词: " and the word and changes nothing', async () => {
    await openDevices();
    await search('彩超');
    await expect(classList().locator('.shop-name')).toHaveText(await listed({ cate_id: DEVICES.ids[0], keyword: '彩超' }));
    await classWin().locator('.shop-chip').nth(1).click();
    await expect(current()).toHaveText(DEVICES.subs[1]);
    await expect(classList().locator('.shop-name')).toHaveText(await listed({ cate_id: DEVICES.ids[1], keyword: '彩超' }));

    await search('彩超假证');
    await expect(toast()).toHaveText('含有敏感词: 假证');
    // Moving to another chip after the refusal reveals which keyword the window kept: the request
    // must carry the earlier one, not the refused one.
    await classWin().locator('.shop-chip').nth(2).click();
    await expect(current()).toHaveText(DEVICES.subs[2]);
    await expect.poll(classAsked).toEqual([
      [String(DEVICES.ids[0]), undefined],
      [String(DEVICES.ids[0]), '彩超'],
      [String(DEVICES.ids[1]), '彩超'],
      [String(DEVICES.ids[2]), '彩超'],
    ]);
  });

  test('the search window: every goods at first; an empty input says "请输入关键词"; a keyword lists its goods', async () => {
    await openMall();
    await shopWin().locator('.shop-search-box').click();
    const win = app.frame('shop/shop_search');
    const results = app.frame('shop/shop_search', 'shop/class_frm');
    await expect(results.locator('.shop-name')).toHaveText((await goodsPage({ keyword: '' }, 1)).data.map((g) => g.name));
    await win.getByRole('button', { name: '搜索' }).click();
    await expect(toast()).toHaveText('请输入关键词');
    await win.getByPlaceholder('搜索关键词').fill('探头');
    await win.getByPlaceholder('搜索关键词').press('Enter');
    await expect(results.locator('.shop-name')).toHaveText((await goodsPage({ keyword: '探头' }, 1)).data.map((g) => g.name));
    // The undefined entry is the catalogue behind the window, the empty one the search window's
    // first list. The empty input in between adds nothing, so it must be stopped before a request
    // is made.
    expect((await goodsAsked()).map((f) => f.keyword)).toEqual([undefined, '', '探头']);
  });

  test('a seller line opens that seller’s home page on its goods tab, which lists that seller’s goods', async () => {
    await openDevices();
    await classList().locator('.shop-seller').first().click();
    // The window may not exist at the first polls, hence the optional access; once this passes,
    // `uid` can be read without it.
    await expect.poll(async () => (await app.paramsOf('u_win'))?.shop).toBe(1);
    const uid = (await app.paramsOf('u_win'))!.uid as number;
    // The name of this tab's frame is not fixed here, so the iframe is found by its source, and
    // its `data-frame` value is then used to address it.
    const tab = app.page.locator('iframe[data-win="u_win"][src*="shop/class_frm"]');
    await expect(tab).toBeAttached();
    const frame = app.frame('u_win', (await tab.getAttribute('data-frame'))!);
    await expect(frame.locator('.shop-card').first()).toBeVisible();
    await scrollToEnd(frame);
    await expect(frame.locator('.shop-name')).toHaveText(await listed({ user_id: uid }));
  });
});
