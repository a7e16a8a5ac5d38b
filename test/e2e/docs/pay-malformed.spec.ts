/*
 * Runs the two purchase windows and the download overlay against spoiled replies for the item, the
 * price and the order. The table entries open a window, act where an order is needed, and check by
 * the kind of reply. `buysFromBalance` proves that a window still works after a bad opening reply,
 * while `orderOutcome` judges a bad order reply. The download case also passes a promise from its
 * action to its check through `downloaded`.
 */
import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * Every server path of the purchase windows, answered in turn by a reply
 * they cannot use (`test/e2e/malformed.ts`): the window stays as it was and
 * usable, a broken order says why and may be tried again.
 */

const DOC = { id: 4001, name: '2024版甲状腺结节超声诊断指南解读' };
const COURSE = { id: 4201, name: '甲状腺超声实战二十五讲（视频课程）' };
const MUST_BUY = 5003;
const LESSON = 8002;

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const pay = (win: string) => app().frame(win, win);
const overlay = () => app().frame('zg/read_win', 'zg/down_pay');
/** What a broken order says: the request's failure, else the window's own words. */
const refusal = (kind: Kind) => REQUEST_MESSAGE[kind] ?? '支付失败，请稍后重试';

async function openPurchase(win: 'zg/book_pay' | 'zg/v_pay', id: number, jid: number) {
  // Set before the window opens, and well above the 19.9 of the document, so a failed order comes
  // from the spoiled reply and not from a low balance.
  await app().control('balance', { member: 1, money: '100.00' });
  await app().openIn({ title: '购买', url: win, id, jid });
  await expect(pay(win).locator('.pay-submit')).toBeVisible();
}

const openBook = () => openPurchase('zg/book_pay', DOC.id, MUST_BUY);

/** The window works on: the whole item bought from the balance. */
async function buysFromBalance(win: string) {
  // The balance has to be chosen first, because a bare submit goes to WeChat Pay.
  await pay(win).getByText('余额支付').click();
  await pay(win).getByRole('button', { name: '确认支付' }).click();
  await expect(toast()).toHaveText('支付成功');
  await expect.poll(() => app().windowNames()).not.toContain(win);
}

/** A broken order reply: bought when it still reads (`swap`), else its message and the window left for another try. */
async function orderOutcome(win: string, kind: Kind, submit = pay(win).getByRole('button', { name: '确认支付' })) {
  // The download overlay passes its own `submit`, since its button is named 确定支付 and the default
  // looks for 确认支付 in a window of its own.
  if (usable(kind)) {
    await expect(toast()).toHaveText('支付成功');
    return;
  }
  await expect(toast()).toHaveText(refusal(kind));
  // The button must come back after the refusal, otherwise no second try would be possible.
  await expect(submit).toBeEnabled();
}

/** The file a paid download right brings, or undefined when none comes. */
let downloaded: Promise<string | undefined> = Promise.resolve(undefined);

const CASES: MalformedCase[] = [
  ...(['zg/book_pay', 'zg/v_pay'] as const).map(
    (win): MalformedCase => ({
      page: `${win} opened`,
      path: 'api/wen/detail',
      member: true,
      open: () => (win === 'zg/book_pay' ? openBook() : openPurchase(win, COURSE.id, LESSON)),
      check: async (kind) => {
        // With an unusable item reply the name stays empty, yet the purchase below must still
        // succeed.
        await expect(pay(win).locator('.pay-name')).toHaveText(usable(kind) ? (win === 'zg/book_pay' ? DOC.name : COURSE.name) : '');
        await buysFromBalance(win);
      },
    }),
  ),
  {
    page: 'zg/book_pay opened',
    path: 'api/wen/price',
    member: true,
    open: openBook,
    check: async (kind) => {
      await expect(pay('zg/book_pay').locator('.pay-name')).toHaveText(DOC.name);
      if (usable(kind)) {
        await expect(pay('zg/book_pay').locator('.pay-price')).toHaveText('￥ 19.9元');
        await expect(pay('zg/book_pay').getByText('购买本章')).toBeVisible();
      } else {
        // Without prices the window keeps ￥ 0.00 and does not offer the single chapter; buying the
        // whole document still works.
        await expect(pay('zg/book_pay').locator('.pay-price')).toHaveText('￥ 0.00');
        await expect(pay('zg/book_pay').getByText('购买本章')).toBeHidden();
      }
      await buysFromBalance('zg/book_pay');
    },
  },
  ...(['zg/book_pay', 'zg/v_pay'] as const).map(
    (win): MalformedCase => ({
      page: `${win}'s order from the balance`,
      path: 'api/pay/buywen',
      member: true,
      open: () => (win === 'zg/book_pay' ? openBook() : openPurchase(win, COURSE.id, LESSON)),
      act: async () => {
        await pay(win).getByText('余额支付').click();
        await pay(win).getByRole('button', { name: '确认支付' }).click();
      },
      check: (kind) => orderOutcome(win, kind),
    }),
  ),
  {
    page: "zg/book_pay's order by WeChat Pay",
    path: 'api/pay/buywen',
    member: true,
    open: openBook,
    // No payment method is tapped here: WeChat Pay is the one already selected.
    act: () => pay('zg/book_pay').getByRole('button', { name: '确认支付' }).click(),
    check: async (kind) => {
      const wechat = app().page.getByRole('dialog', { name: '微信支付（模拟）' });
      if (!usable(kind)) {
        await orderOutcome('zg/book_pay', kind);
        // Checked after the refusal toast, when the reply has been dealt with, so a payment dialog
        // opened by a broken order would be seen.
        await expect(wechat).toHaveCount(0);
        return;
      }
      await expect(wechat).toContainText('¥19.90');
      await wechat.getByRole('button', { name: '支付' }).click();
      await expect(toast()).toHaveText('支付成功');
    },
  },
  {
    page: 'zg/down_pay',
    path: 'api/pay/chargedown',
    member: true,
    open: async () => {
      await app().control('balance', { member: 1, money: '100.00' });
      await app().openIn({ id: DOC.id, jid: 5002 }, 'zg/read_win');
      await app().frame('zg/read_win').getByRole('button', { name: '立即下载' }).click();
      await expect(overlay().locator('.pay-price')).toHaveText('￥2.00');
      // The method is chosen while opening, which leaves the order itself as the only thing `act`
      // triggers.
      await overlay().getByText('余额支付').click();
    },
    act: async () => {
      const submit = overlay().getByRole('button', { name: '确定支付' });
      // Listening starts before the click so that a quick download is not missed. The second
      // handler turns the timeout into undefined; without it, the kinds that bring no file would
      // end in an unhandled rejection.
      const download = app().page.waitForEvent('download', { timeout: 15_000 }).then((d) => d.suggestedFilename(), () => undefined);
      await submit.click();
      // Stored, not awaited: a broken kind would otherwise sit out the 15 seconds before its
      // check. Only the usable branch awaits it.
      downloaded = download;
    },
    check: async (kind) => {
      if (usable(kind)) {
        expect(await downloaded).toBe('TIRADS-Checklist.pdf');
        await expect(app().page.locator('iframe[data-win="zg/read_win"][data-frame="zg/down_pay"]')).toHaveCount(0);
        return;
      }
      // The button is passed in, so the default one, which would look in a window named
      // zg/down_pay, is never built.
      await orderOutcome('zg/down_pay', kind, overlay().getByRole('button', { name: '确定支付' }));
    },
  },
];

malformedSuite(CASES, app, guard);
