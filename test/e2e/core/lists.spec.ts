/*
 * Makes an article list fail three times in a row and checks what stands in its place. Each case
 * supplies a frame, a way to reach the failing state and the expected message, and one shared loop
 * does the checking. The first failure comes from the case's `open`, the later ones from `pull`.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { StandIn } from '../app';

/** A returning user with a stored city and a fresh configuration. */
const STARTED = () => ({ yindaotu: 1, indexXY: 1, city: '上海市', config: { compared: { month_package: '30.00' } }, c_time: Date.now() });

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const main = () => app.frame('quelvo_win');
const recommended = () => app.frame('quelvo_win', 'quelvo0_1');

async function pull(frame: FrameLocator): Promise<void> {
  await frame.locator('body').evaluate(() => {
    window.scrollTo(0, 0);
    window.__pullToRefresh!();
  });
}

const CASES = [
  {
    name: 'the 专栏 tab\'s followed column, logged out',
    frame: () => app.frame('quelvo_win', 'quelvo1_0'),
    open: () => main().getByRole('tab', { name: '专栏' }).click(),
    message: '请先登录',
  },
  {
    name: 'the recommended column, once the server fails',
    frame: recommended,
    open: async () => {
      // The server is told to fail once the first load has drawn its bottom row, so the failure
      // meets the pull and not the start.
      await expect(recommended().locator('.qv-dibu_loading')).toHaveCount(1);
      await app.control('malformed', { path: 'api/article/lists', kind: '500' });
      await pull(recommended());
    },
    message: '服务器繁忙，请稍后重试',
  },
];

for (const c of CASES) {
  test(`${c.name}: every pull that fails shows its message in place of the list`, async () => {
    await app.open(STARTED());
    await c.open();
    const frame = c.frame();
    for (let pulls = 0; pulls < 3; pulls++) {
      // The message of the pull before is marked, so only a new one counts.
      if (pulls > 0) {
        await frame.locator('.qv-list-err').evaluate((el) => el.setAttribute('data-seen', ''));
        await pull(frame);
      }
      await expect(frame.locator('.qv-list-err:not([data-seen])')).toHaveText(c.message);
      // The whole view must equal the message, so neither old rows nor a second copy of the
      // message may remain.
      await expect(frame.locator('.qv-view')).toHaveText(c.message);
      await expect(frame.locator('#loadingNo, .qv-dibu_loading')).toHaveCount(0);
    }
  });
}
