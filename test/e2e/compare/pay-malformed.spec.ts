import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { LIST_MESSAGE, listBroken, malformedSuite, REQUEST_MESSAGE, usable, type Kind } from '../malformed';

/**
 * The comparison pay window and the comparison records, each server path
 * they ask answered in turn by a reply they cannot use
 * (`test/e2e/malformed.ts`): the busy indicator goes, the user is told,
 * no comparison opens unpaid, and the pages take another try.
 */

const HUB = 'zizevad/select_pk_win';
const PAY = 'zizevad/pk_pay';
const PAY_PARAMS = { url: PAY, title: '对比付费', ids: '171,172,173', pkname: '对比付费', see: 0, field: 1 };

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const busy = () => app().page.locator('.pf-progress');
const payWindow = () => app().frame(PAY, PAY);
const submit = () => payWindow().getByRole('button', { name: '确认支付' });
const price = () => payWindow().locator('.pay-price');
const records = () => app().frame(HUB, 'pk_0');

/** The pay window, once the refresh at load has priced three models at the stand-in's "0.50". */
async function openPay(priced = true): Promise<void> {
  await app().openIn(PAY_PARAMS, '');
  await expect(submit()).toBeVisible();
  if (priced) await expect(price()).toHaveText('￥ 1.50元');
}

/** Nothing came of the order: the message owed, no busy indicator, no comparison, and the button works. */
async function expectAnotherTry(message: string): Promise<void> {
  await expect(toast()).toHaveText(message);
  await expect(busy()).toHaveCount(0);
  await expect(submit()).toBeEnabled();
  expect(await app().windowNames()).not.toContain('zizevad/pk_win');
}

/** What the records tab shows for a reply it cannot read: the request's message, "暂无数据" without a page, or no card. */
async function expectRecordsOutcome(kind: Kind): Promise<void> {
  const cards = (await app().frameShowing(HUB, 'pk_0', 'zizevad/pk_ready')).locator('.pk-record');
  if (usable(kind)) {
    await expect(cards.first()).toBeVisible();
    return;
  }
  if (listBroken(kind)) await expect(records().locator('.qv-list-err')).toHaveCount(0);
  else await expect(records().locator('.qv-list-err')).toHaveText(LIST_MESSAGE[kind] ?? '暂无数据');
  await expect(cards).toHaveCount(0);
}

malformedSuite(
  [
    {
      page: 'the comparison pay window paid from the balance',
      path: 'api/shop/chargePackage',
      member: true,
      opened: () => app().control('balance', { member: 1, money: '100.00' }),
      open: () => openPay(),
      act: async () => {
        await payWindow().getByLabel('余额支付').check();
        await submit().click();
      },
      // A reply that is no ChargeReply is a failed order.
      check: async (kind) => {
        if (usable(kind)) await expect(app().page.getByRole('alertdialog')).toContainText('支付成功');
        else await expectAnotherTry(REQUEST_MESSAGE[kind] ?? '支付失败，请稍后重试');
      },
      changes: () => ['config'],
    },
    {
      page: 'the comparison pay window, with no comparison price stored',
      path: 'api/index/config',
      member: true,
      open: () => openPay(false),
      check: async (kind) => {
        if (usable(kind)) {
          await expect(price()).toHaveText('￥ 1.50元');
          await expect(submit()).toBeEnabled();
        } else {
          await expect(price()).toHaveText('￥ 0.00');
          await expect(submit()).toBeDisabled();
        }
      },
      changes: (kind) => (usable(kind) ? ['config'] : []),
    },
    {
      page: 'the comparison pay window through WeChat Pay',
      path: 'api/wxpay/app',
      member: true,
      open: () => openPay(),
      act: () => submit().click(),
      check: async (kind) => {
        if (usable(kind)) await expect(app().page.locator('.pf-sim-sheet')).toBeVisible();
        else await expectAnotherTry('支付失败！');
      },
      changes: () => ['config'],
    },
    {
      page: 'the comparison records, zizevad/pk_ready',
      path: 'api/shop/comparedRecords',
      lists: true,
      member: true,
      open: async () => {
        await app().openPlayground();
        await app().run('url', { gateway: 3 }, HUB);
      },
      check: async (kind) => {
        await expectRecordsOutcome(kind);
        await expect(busy()).toHaveCount(0);
      },
      // The comparison's shared script refreshes the configuration as it loads.
      changes: () => ['config'],
    },
  ],
  app,
  guard,
);
