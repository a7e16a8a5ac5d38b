import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/**
 * The back key while the user is inside the in-app browser's page. Taps and
 * keys in the framed page never reach the app, and the pages it goes on to
 * join the browser's history, yet the back key must reach the window.
 */

/** A device past the first-run guide and the agreement, so the start page opens the main window. */
const STARTED = { yindaotu: 1, indexXY: 1 };
const UNDER_PLAYGROUND = ['index', 'quelvo_win', 'dev_playground'];

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
  await app.open(STARTED);
  await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win']);
  await app.openPlayground();
});

const guide = () => new URL('public/web/guide.html', app.baseURL).href;
const web = (win: string) => app.frame(win).frameLocator('.pf-browser-frame');
const toast = () => app.page.locator('.pf-toast');

/** Opens `win` on the guide, taps its text, and follows its link to the second page. */
async function browseOn(win: string, opener: () => Promise<void>): Promise<void> {
  await opener();
  await web(win).locator('p').first().click();
  await web(win).getByRole('link', { name: /下一页/ }).click();
  await expect(web(win).locator('h1')).toHaveText('检查后注意事项');
}
const openViewUrl = () => browseOn('view_url', () => app.run('url', { url: guide(), title: '检查须知' }, 'view_url'));

/** The two ways a desktop user presses the back key. */
const BACK_KEYS = [
  { name: 'Escape', press: () => app.page.keyboard.press('Escape') },
  { name: "the browser's back button", press: async () => void (await app.page.goBack()) },
];

for (const key of BACK_KEYS) {
  test(`view_url: ${key.name} after following a link inside the page closes the window at once; the next press reaches the app`, async () => {
    await openViewUrl();
    await key.press();
    await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win']);

    await key.press();
    await expect(toast()).toHaveText('再按一次退出程序');
    expect(await app.windowNames()).toEqual(['index', 'quelvo_win']);
  });
}

test("curl: the browser's back button goes back through the pages followed inside, then closes the window alone", async () => {
  await browseOn('curl', () => app.call('quelvo', 'openMoneyAds', [{ url: guide(), title: '广告', type: '1', id: 7, dyid: 3 }, 'curl']));
  await app.page.goBack();
  await expect(web('curl').locator('h1')).toHaveText('超声检查须知');
  expect(await app.windowNames()).toEqual([...UNDER_PLAYGROUND, 'curl']);

  await app.page.goBack();
  await expect.poll(() => app.windowNames()).toEqual(UNDER_PLAYGROUND);
  await app.page.goBack();
  await expect.poll(() => app.windowNames()).toEqual(['index', 'quelvo_win']);
});

test('gg_win: the header back goes back through the pages, then the back key closes the window', async () => {
  await browseOn('gg_win', () => app.run('url', { url: guide(), title: '广告' }, 'gg_win'));
  await app.frame('gg_win').locator('.qv-back').click();
  await expect(web('gg_win').locator('h1')).toHaveText('超声检查须知');

  await app.page.goBack();
  await expect.poll(() => app.windowNames()).toEqual(UNDER_PLAYGROUND);
});
