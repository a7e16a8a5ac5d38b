/*
 * Drives the catalogue window through its two tab bars, a brand index, a paged feed and the three
 * controls that need a login. Tests enter through `openCatalogue`, which starts the app with
 * stored preferences, taps the home window's tab and waits for the first index. Whether the user
 * is a guest or a member depends only on the preferences passed in. The bars live in the outer
 * page and the content in frames, so the helpers search in different places.
 */
import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/** A returning user with a stored city and a fresh configuration. */
const STARTED = () => ({ yindaotu: 1, indexXY: 1, city: '上海市', config: { compared: { month_package: '30.00' } }, c_time: Date.now() });

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const bar = (t: 0 | 2) => app.page.locator(`.pf-navbar[data-nav-id="cc${t}"]`).getByRole('tab');
const win = () => app.frame('cc_win');
const frame = (name: string) => app.frame('cc_win', name);

/**
 * `prefs` is spread last and therefore wins over the defaults. `STARTED` is called anew each time,
 * so `c_time` is the moment of opening.
 */
async function openCatalogue(prefs: Record<string, unknown> = {}): Promise<void> {
  await app.open({ ...STARTED(), ...prefs });
  await app.frame('quelvo_win').locator('.qv-tab[data-win="cc_win"]').click();
  await expect.poll(() => app.windowNames()).toContain('cc_win');
  // The group follows its bar after a moment.
  await expect(frame('cc0_1').locator('.pr-heading').first()).toBeVisible();
}

test('the 器械 tab: categories over brand indexes, the column picker, the dealer tab and back', async () => {
  await openCatalogue();
  await expect(bar(0)).toHaveText(['推荐', '彩超', '掌上超声', 'DR']);
  // The window opens on the second item, 彩超, which is why the index is looked up in frame `cc0_1`.
  await expect(bar(0).nth(1)).toHaveAttribute('aria-selected', 'true');

  const index = frame('cc0_1');
  const headings = index.locator('.pr-heading');
  await expect(headings.first()).toHaveText('置顶');
  // `allTextContents` does not wait, so the check of the first heading has to come before it.
  const shown = await headings.allTextContents();
  // The order is the pinned group, digits, letters, then the rest. Letters without a heading, such
  // as E, F and G, are simply absent.
  expect(shown).toEqual(['置顶', '3', '5', 'A', 'B', 'C', 'D', 'H', 'L', 'M', 'N', 'O', 'Q', 'R', 'S', 'T', 'W', '其他']);
  await expect(index.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  await expect(index.locator('.pf-carousel')).toHaveCount(1);
  const tiles = index.locator('.qv-ad-tile');
  expect(await tiles.count()).toBeLessThanOrEqual(8);
  await tiles.filter({ hasText: '便携式超声' }).click();
  await expect.poll(() => app.windowNames()).toContain('view_win');
  await app.frame('view_win').locator('.qv-back').click();
  // The opened window must be gone before the next tap, which is aimed at the window beneath it.
  await expect.poll(() => app.windowNames()).not.toContain('view_win');

  await win().locator('.main-nav-all').click();
  // Without `exact` the text would match as a substring in any letter case.
  await app.frame('cc_win', 'nav_modal').getByText('DR', { exact: true }).click();
  await expect(bar(0).nth(3)).toHaveAttribute('aria-selected', 'true');

  await win().getByRole('tab', { name: '经销' }).click();
  await expect(bar(2)).toHaveText(['超声经销', '维修服务', '配件耗材']);
  await win().getByRole('tab', { name: '产品' }).click();
  // DR was selected before the change of tab, yet coming back selects 彩超 again: the group starts
  // over instead of remembering the choice.
  await expect(bar(0).nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(frame('cc0_1').locator('.pr-heading').first()).toHaveText('置顶');
});

test('推荐 pages to the end with one open time; following an author marks all that author\'s cards', async () => {
  await openCatalogue({ ...(await app.member()) });
  await bar(0).nth(0).click();
  const feed = frame('cc0_0');
  const cards = feed.locator('.qv-view .feed-card');
  await expect(cards.first()).toBeVisible();
  await feed.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(feed.locator('#loadingNo')).toHaveText('已经到最底部啦~');
  // Returns to the top and then calls the frame's own refresh hook. If the hook were not defined,
  // the call would throw and fail the test here.
  await feed.locator('body').evaluate(() => {
    window.scrollTo(0, 0);
    window.__pullToRefresh!();
  });
  // The end marker disappears once the refresh has cut the list back to its first page, so this
  // wait comes before the log is read.
  await expect(feed.locator('#loadingNo')).toHaveCount(0);
  const asked = (await app.requests()).filter((r) => r.path === 'index.php/api/article/lists' && r.fields.typeid === '111111111');
  // Page 1, page 2 on the scroll, and page 1 again from the refresh.
  expect(asked.map((r) => r.fields.page)).toEqual(['1', '2', '1']);
  // A set of size 1 means that all three requests carried the same date, the refresh included.
  expect(new Set(asked.map((r) => r.fields.date)).size).toBe(1);

  const author = feed.locator('.feed-gz[data-gz="gz9301"]');
  // The author needs at least two cards here, or marking all of them would prove no more than
  // marking the one tapped.
  await expect.poll(() => author.count()).toBeGreaterThan(1);
  await author.first().click();
  await expect(author.filter({ hasText: '已关注' })).toHaveCount(await author.count());
});

test.describe('behind the login check', () => {
  // The taps are functions because this list is built while tests are being collected, before any
  // hook has assigned `app`.
  const CONTROLS = [
    { name: '私人', tap: () => win().locator('.cc-private').click(), opens: 'zizevad/my_pr' },
    { name: 'the search box', tap: () => win().locator('.cc-search').click(), opens: 'zizevad/newsearch_win' },
    { name: '对比', tap: () => win().locator('.cc-pk').click(), opens: 'zizevad/select_pk_win' },
  ];
  // Registers one guest test per control, so a failure names the control concerned.
  for (const c of CONTROLS) {
    test(`${c.name} opens the login window for a guest and its window for a member`, async () => {
      await openCatalogue({ pkTypeId: '171' });
      await c.tap();
      await expect.poll(() => app.windowNames()).toContain('login');
      await app.frame('login').locator('.qv-back').click();
      await expect.poll(() => app.windowNames()).not.toContain('login');
    });
  }

  test('a member reaches all three; 对比 leaves no pick-list category behind', async () => {
    await openCatalogue({ ...(await app.member()), pkTypeId: '171' });
    for (const c of CONTROLS) {
      await c.tap();
      await expect.poll(() => app.windowNames()).toContain(c.opens);
      await app.page.keyboard.press('Escape');
      // Each window has to close before the next control is tapped, since the controls belong to
      // the window below.
      await expect.poll(() => app.windowNames()).not.toContain(c.opens);
    }
    // Stored preferences carry the prefix `pref:`. Null means that the key was removed; an empty
    // string left behind would fail.
    expect(await app.page.evaluate(() => localStorage.getItem('pref:pkTypeId'))).toBeNull();
  });
});
