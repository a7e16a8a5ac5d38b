import { expect, test } from '@playwright/test';
import { hostileSuite, SHOWN_AS_TEXT } from '../guard';
import { STARTED } from '../malformed';

/**
 * The purchase windows fed by a server whose every text carries markup and
 * script (`server/hostile.ts`): the item's name and the server's refusals
 * show as text, and the purchases still go through.
 */

const { app } = hostileSuite();
const toast = () => app().page.locator('.pf-toast');
const wechat = () => app().page.getByRole('dialog', { name: '微信支付（模拟）' });

/** The app open for member 1 with `money` yuan, over the playground. */
async function start(money: string) {
  await app().open({ ...STARTED(), ...(await app().member()) });
  await app().control('balance', { member: 1, money });
  await app().openPlayground();
}

/** A purchase window opened as its openers do, in the shell titled "购买". */
async function openPurchase(win: 'zg/book_pay' | 'zg/v_pay', id: number, jid: number) {
  await app().run('url', { title: '购买', url: win, id, jid });
  const pay = app().frame(win, win);
  await expect(pay.locator('.pay-name')).toContainText(SHOWN_AS_TEXT);
  return pay;
}

for (const c of [
  { win: 'zg/book_pay' as const, id: 4007, jid: 5602, whole: null, single: '￥ 1元' },
  { win: 'zg/v_pay' as const, id: 4203, jid: 0, whole: '￥ 9.9元', single: null },
]) {
  test(`${c.win}: the name as text, the server's refusal as text, then bought`, async () => {
    await start('0.00');
    const pay = await openPurchase(c.win, c.id, c.jid);
    if (c.whole) await expect(pay.locator('.pay-price')).toHaveText(c.whole);
    if (c.single) {
      await pay.getByText('购买本章').click();
      await expect(pay.locator('.pay-price')).toHaveText(c.single);
    }
    await pay.getByText('余额支付').click();
    await pay.getByRole('button', { name: '确认支付' }).click();
    await expect(toast()).toContainText(SHOWN_AS_TEXT);
    await expect(toast()).toContainText('余额不足');

    await pay.getByText('微信支付').click();
    await pay.getByRole('button', { name: '确认支付' }).click();
    await wechat().getByRole('button', { name: '支付' }).click();
    await expect(toast()).toHaveText('支付成功');
    await expect.poll(() => app().windowNames()).not.toContain(c.win);
  });
}

test('zg/down_pay: the refusal as text, then the right bought and the file downloaded', async ({ page }) => {
  await start('0.00');
  await app().run('url', { id: 4001, jid: 5002 }, 'zg/read_win');
  await app().frame('zg/read_win').getByRole('button', { name: '立即下载' }).click();
  const pay = app().frame('zg/read_win', 'zg/down_pay');
  await expect(pay.locator('.pay-price')).toHaveText('￥2.00');
  await pay.getByText('余额支付').click();
  await pay.getByRole('button', { name: '确定支付' }).click();
  await expect(toast()).toContainText(SHOWN_AS_TEXT);

  await app().control('balance', { member: 1, money: '10.00' });
  const [download] = await Promise.all([page.waitForEvent('download'), pay.getByRole('button', { name: '确定支付' }).click()]);
  expect(download.suggestedFilename()).toBe('TIRADS-Checklist.pdf');
});
