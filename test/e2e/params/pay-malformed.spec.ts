import { expect } from '@playwright/test';
import { guardedSuite } from '../guard';
import { malformedSuite, REQUEST_MESSAGE, usable, type Kind, type MalformedCase } from '../malformed';

/**
 * The paid device data's pay windows, each server path they ask answered in
 * turn by a reply they cannot use (`test/e2e/malformed.ts`): the busy
 * indicator goes, the user is told, nothing resumes, and the window takes
 * another try.
 */

const { app, guard } = guardedSuite();

const toast = () => app().page.locator('.pf-toast');
const busy = () => app().page.locator('.pf-progress');

interface PayCase {
  win: string;
  params: Record<string, unknown>;
  endpoint: string;
  /** The window's price line once the configuration (or the opener) has given it. */
  price: string;
  /** The window refreshes the stored configuration as it loads. */
  configured?: false;
}

/** The stored values a window changes: the configuration it refreshes. */
const refreshed = (c: PayCase) => () => (c.configured === false ? [] : ['config']);

const SET_PAY: PayCase = {
  win: 'zizevad/set_pay',
  params: { title: '查看配置随机付费', data: { id: 171, title: '澄川 C90', frameType: 1, url: 'zizevad/set_win', price: '6.00' } },
  endpoint: 'api/shop/detailCharge',
  price: '￥ 6.00元',
  configured: false,
};
const SEARCH_PAY: PayCase = {
  win: 'zizevad/search_pay',
  params: { title: '搜索原厂配置付费【包月】', types: 2 },
  endpoint: 'api/shop/chargeSearch',
  price: '￥ 30.00元',
};
const EXPORT_PAY: PayCase = {
  win: 'zizevad/export_pay',
  params: { title: '导出付费', fileName: '澄川 C90', ids: '171', sType: 0, frameType: 1 },
  endpoint: 'api/shop/exportPackage',
  price: '￥ 5.00元',
};
const M_EXPORT_PAY: PayCase = {
  win: 'zizevad/m_export_pay',
  params: { title: '导出付费', fileName: '北京', searchParam: { start_time: '', end_time: '', area: '北京' } },
  endpoint: 'api/shop/installPackage',
  price: '￥ 5.00元',
};

const payWindow = (c: PayCase) => app().frame(c.win, c.win);
const submit = (c: PayCase) => payWindow(c).getByRole('button', { name: '确认支付' });

async function openPay(c: PayCase, priced = true): Promise<void> {
  await app().openIn({ url: c.win, ...c.params }, '');
  await expect(submit(c)).toBeVisible();
  if (priced) await expect(payWindow(c).locator('.pay-price')).toHaveText(c.price);
}

/** Nothing came of the order: the message owed, no busy indicator, no follow-up, and the button works. */
async function expectAnotherTry(c: PayCase, message: string): Promise<void> {
  await expect(toast()).toHaveText(message);
  await expect(busy()).toHaveCount(0);
  await expect(submit(c)).toBeEnabled();
  expect(await app().windowNames()).not.toContain('zizevad/set_win');
}

const orderCase = (c: PayCase): MalformedCase => ({
  page: `${c.win} paid from the balance`,
  path: c.endpoint,
  member: true,
  opened: () => app().control('balance', { member: 1, money: '100.00' }),
  open: () => openPay(c),
  act: async () => {
    await payWindow(c).getByLabel('余额支付').check();
    await submit(c).click();
  },
  // A reply that is no ChargeReply is a failed order.
  check: async (kind) => {
    if (usable(kind)) await expect(toast()).toHaveText('支付成功');
    else await expectAnotherTry(c, REQUEST_MESSAGE[kind] ?? '支付失败，请稍后重试');
  },
  changes: refreshed(c),
});

/** The price line of a fresh configuration: a swapped reply sends the price as a number. */
const freshPrice = (kind: Kind, price: string) => (usable(kind) ? new RegExp(`^${price.replace('.00', '(\\.00)?')}$`) : price);

malformedSuite(
  [
    ...[SET_PAY, SEARCH_PAY, EXPORT_PAY, M_EXPORT_PAY].map(orderCase),
    {
      page: 'the export pay window, with no export price stored',
      path: 'api/index/config',
      member: true,
      open: () => openPay(EXPORT_PAY, false),
      check: async (kind) => {
        const price = payWindow(EXPORT_PAY).locator('.pay-price');
        if (usable(kind)) {
          await expect(price).toHaveText(freshPrice(kind, EXPORT_PAY.price));
          await expect(submit(EXPORT_PAY)).toBeEnabled();
        } else {
          await expect(price).toHaveText('￥ 0.00');
          await expect(submit(EXPORT_PAY)).toBeDisabled();
        }
      },
      changes: (kind) => (usable(kind) ? ['config'] : []),
    },
    {
      page: 'the search package window, with its price stored',
      path: 'api/index/config',
      member: true,
      open: () => openPay(SEARCH_PAY, false),
      check: async (kind) => {
        await expect(payWindow(SEARCH_PAY).locator('.pay-price')).toHaveText(freshPrice(kind, SEARCH_PAY.price));
        await expect(submit(SEARCH_PAY)).toBeEnabled();
      },
      changes: (kind) => (usable(kind) ? ['config'] : []),
    },
    {
      page: 'the export pay window through WeChat Pay',
      path: 'api/wxpay/app',
      member: true,
      open: () => openPay(EXPORT_PAY),
      act: () => submit(EXPORT_PAY).click(),
      check: async (kind) => {
        if (usable(kind)) await expect(app().page.locator('.pf-sim-sheet')).toBeVisible();
        else await expectAnotherTry(EXPORT_PAY, '支付失败！');
      },
      changes: refreshed(EXPORT_PAY),
    },
  ],
  app,
  guard,
);
