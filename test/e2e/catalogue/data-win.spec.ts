/*
 * Opens the job-information window directly and checks that its column bar and its swipeable group
 * stay in step in both directions. A swipe must move the selection, and a tap must bring up the
 * column. The bar is in the outer page, while each column is a frame of its own.
 */
import { expect, test, type Locator } from '@playwright/test';
import { StandIn } from '../app';

const RETURNING = { yindaotu: 1, indexXY: 1, city: '上海市' };
const WIN = 'data_win';

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

/**
 * Scoped to this window because the catalogue window has a bar with the same id, `cc2`.
 */
const items = () => app.page.locator(`.qv-win[data-win="${WIN}"] .pf-navbar[data-nav-id="cc2"]`).getByRole('tab');
const column = (i: number) => app.frame(WIN, `cc2_${i}`);

/**
 * Returns the positions of all selected items, so comparing with `[2]` also proves that no other
 * item is selected. It reads once without waiting; callers poll or first await something visible.
 */
async function selected(list: Locator): Promise<number[]> {
  const states = await list.evaluateAll((els) => els.map((el) => el.getAttribute('aria-selected')));
  return states.flatMap((s, i) => (s === 'true' ? [i] : []));
}

test('opened directly: the bar starts at the fourth column, a column shows at most four tiles, a swipe selects its item and a tap shows its column', async () => {
  await app.open(RETURNING);
  await app.openPlayground();
  await app.run('url', { title: '招聘信息' }, WIN);
  await expect(app.frame(WIN).locator('.qv-title')).toHaveText('招聘信息');

  await expect(items()).toHaveText(['医生招聘', '销售招聘', '工程师招聘', '求职']);
  expect(await selected(items())).toEqual([0]);

  // Column 611 has five tiles and two carousel pictures.
  await expect(column(0).locator('.feed-card').first()).toBeVisible();
  await expect(column(0).locator('.qv-ad-tile')).toHaveCount(4);
  await expect(column(0).locator('.qv-ad-title')).toHaveText(['急招医师', '简历模板', '敬请期待', '招聘须知']);
  const asked = (await app.requests()).filter((r) => r.path === 'index.php/api/article/lists/mid/1/typeid/611');
  // Only the presence of `date` is compared, not its value.
  expect(asked.map((r) => [r.fields.weitoutiao, r.fields.page, 'date' in r.fields])).toEqual([['2', '1', true]]);

  // Two strip widths from the left is the third column, index 2.
  await app.page.locator(`[data-group="cc2"]`).evaluate((strip) => strip.scrollTo({ left: 2 * strip.clientWidth }));
  await expect.poll(() => selected(items())).toEqual([2]);

  await items().nth(1).click();
  await expect(column(1).locator('.qv-ad-tile')).toHaveCount(1);
  expect(await selected(items())).toEqual([1]);

  await app.frame(WIN).locator('.qv-back').click();
  await expect.poll(() => app.windowNames()).not.toContain(WIN);
});
