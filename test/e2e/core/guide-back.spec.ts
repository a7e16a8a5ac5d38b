import { expect, test } from '@playwright/test';
import { StandIn } from '../app';

/**
 * The back key on the first-run guide: it never uncovers the empty start
 * page. While the agreement shows it does nothing; after it, the guide
 * behaves as a root window (a toast, and a second press quits).
 */

let app: StandIn;
test.beforeEach(async ({ page, baseURL }) => {
  app = new StandIn(page, baseURL!);
});

const agreement = () => app.frame('yindaotu', 'xieyi');
const toast = () => app.page.locator('.pf-toast');

/** The two ways a desktop user presses the back key. */
const BACK_KEYS = [
  { name: 'Escape', press: () => app.page.keyboard.press('Escape') },
  { name: "the browser's back button", press: () => app.page.goBack() },
];

for (const key of BACK_KEYS) {
  test(`${key.name} on the guide under the agreement does nothing`, async () => {
    await app.open();
    await expect(agreement().getByRole('button', { name: '同意' })).toBeVisible();
    // A first touch, as a user's, so the browser keeps the back-key entry.
    await agreement().locator('.xieyi-title').click();

    await key.press();
    await key.press();
    await app.page.waitForTimeout(400);
    expect(await app.windowNames()).toEqual(['index', 'yindaotu']);
    await expect(agreement().getByRole('button', { name: '同意' })).toBeVisible();
    await expect(toast()).toHaveCount(0);
  });

  test(`${key.name} on the guide after the agreement: the toast, then a second press quits`, async () => {
    await app.open();
    await agreement().getByRole('button', { name: '同意' }).click();
    await expect(app.page.locator('iframe[data-frame="xieyi"]')).toHaveCount(0);

    await key.press();
    await expect(toast()).toHaveText('再按一次退出程序');
    expect(await app.windowNames()).toEqual(['index', 'yindaotu']);

    await key.press();
    await expect(app.page.locator('.qv-closed')).toBeVisible();
    expect(await app.windowNames()).toEqual([]);
  });
}
