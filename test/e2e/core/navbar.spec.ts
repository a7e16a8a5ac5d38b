import { expect, test, type Locator } from '@playwright/test';
import { StandIn } from '../app';

/** These tests start as a returning user: the first-run guide and agreement are the start-up tests' own. */
const RETURNING = { yindaotu: 1, indexXY: 1 };
const BAR = 'bar_demo';
const BAR_TOP = 45;
const BAR_HEIGHT = 35;
const COLUMNS = 4;

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/** The playground window's container in the host document, and the bars in it. */
const container = () => app.page.locator('.qv-win[data-win="dev_playground"]');
const bars = () => container().locator(`.pf-navbar[data-nav-id="${BAR}"]`);
const tabs = () => bars().getByRole('tab');
const logOf = (prefix: string) => app.log().filter({ hasText: new RegExp(`^${prefix} `) });

/** The knowledge feed's first columns, through the column loader against the stand-in. */
async function feedColumns(): Promise<{ id: number; title: string }[]> {
  await app.call('typeid', 'getMyTypeid', [0], 0);
  await expect(logOf('getMyTypeid')).toHaveCount(1);
  const [shown, all] = JSON.parse((await logOf('getMyTypeid').textContent())!.replace(/^getMyTypeid /, '')) as { data: { id: number; title: string }[] }[];
  expect(all).toEqual(shown);
  return shown.data.slice(0, COLUMNS);
}

/** The index of the selected item of the bar. */
async function selectedIndex(items: Locator): Promise<number[]> {
  const states = await items.evaluateAll((els) => els.map((el) => el.getAttribute('aria-selected')));
  return states.flatMap((s, i) => (s === 'true' ? [i] : []));
}

async function groupIndex(): Promise<number | undefined> {
  const win = (await app.windows()).find((w) => w.name === 'dev_playground') as unknown as { groups: { name: string; index: number }[] } | undefined;
  return win?.groups.find((g) => g.name === BAR)?.index;
}

/** What the playground's own handler of a tap would do: show the tapped column in the group. */
async function followInGroup(index: number): Promise<void> {
  const playground = app.page.frames().find((f) => f.url().endsWith('/dev_playground.html'));
  await playground!.evaluate(
    ([name, i]) => {
      const host = (parent as unknown as { __phoneHost: { attach(w: Window): { setFrameGroupIndex(n: string, i: number): void } } }).__phoneHost;
      host.attach(window).setFrameGroupIndex(name as string, i as number);
    },
    [BAR, index] as const,
  );
}

test('a bar over a frame group: a tap is reported and the group follows; select and retitle by id', async () => {
  await app.open(RETURNING);
  await app.openPlayground();
  const columns = await feedColumns();
  expect(columns.map((c) => c.title)).toEqual(['关注', '推荐', '本地', '腹部']);

  const pages = columns.map(() => 'about');
  const params = columns.map(() => ({ id: 2 }));
  await app.call('quelvo', 'groupInit', [BAR, pages, BAR_TOP + BAR_HEIGHT, 0, 1, '', params, { pre: 0 }], 8);
  await app.call('navbar', 'showNavBar', [BAR_TOP, BAR_HEIGHT, columns, 1, BAR], 5);

  await expect(tabs()).toHaveText(['关注', '推荐', '本地', '腹部']);
  expect(await selectedIndex(tabs())).toEqual([1]);
  const [barBox, winBox] = [await bars().boundingBox(), await container().boundingBox()];
  expect([barBox!.x - winBox!.x, barBox!.y - winBox!.y, barBox!.width, barBox!.height]).toEqual([0, BAR_TOP, winBox!.width, BAR_HEIGHT]);
  await expect(tabs().nth(1)).toHaveCSS('color', 'rgb(224, 18, 0)');
  await expect(tabs().nth(0)).toHaveCSS('color', 'rgb(85, 85, 85)');

  await tabs().nth(2).click();
  await expect(logOf('showNavBar')).toHaveText(['showNavBar [2]']);
  expect(await selectedIndex(tabs())).toEqual([2]);
  await followInGroup(2);
  await expect.poll(groupIndex).toBe(2);
  await expect(logOf('groupInit')).toContainText(['groupInit [2]']);

  await app.call('navbar', 'selectNavItem', [BAR, 3]);
  await expect.poll(() => selectedIndex(tabs())).toEqual([3]);

  await app.call('navbar', 'updateNavItem', [BAR, 2, { title: '上海市', bg: '#eee', bgSelected: '#fff', size: { w: 57, h: BAR_HEIGHT } }]);
  await expect(tabs().nth(2)).toHaveText('上海市');
  await expect(tabs().nth(2)).toHaveCSS('width', '57px');
  await expect(tabs().nth(2)).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  // Code moved the selection and the title: only the user's one tap was reported.
  await expect(logOf('showNavBar')).toHaveCount(1);
});

test('opening again under the same id replaces the bar; the bar goes with its window', async () => {
  await app.open(RETURNING);
  await app.openPlayground();
  const columns = await feedColumns();
  await app.call('navbar', 'showNavBar', [BAR_TOP, BAR_HEIGHT, columns, 0, BAR, null], 6);
  await expect(logOf('showNavBar')).toHaveText(['showNavBar []']);

  const organs = [{ id: 104, title: '腹部' }, { id: 105, title: '心脏' }, { id: 106, title: '妇产' }];
  await app.call('navbar', 'showNavBar', [BAR_TOP, BAR_HEIGHT, organs, 0, BAR, undefined, undefined, 54], 5);
  await expect(bars()).toHaveCount(1);
  await expect(tabs()).toHaveText(['腹部', '心脏', '妇产']);
  const [barBox, winBox] = [await bars().boundingBox(), await container().boundingBox()];
  expect(barBox!.width).toBe(winBox!.width - 54);

  await tabs().nth(1).click();
  await expect(logOf('showNavBar')).toHaveText(['showNavBar []', 'showNavBar [1]']);

  await app.call('quelvo', '_close');
  await expect(container()).toHaveCount(0);
  await expect(app.page.locator(`.pf-navbar[data-nav-id="${BAR}"]`)).toHaveCount(0);
});
