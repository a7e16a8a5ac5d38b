/**
 * The host half of WeChat Pay. A browser has no WeChat, so the build setting
 * `QV_WXPAY` (or the stored `__platform:wxpay`) chooses: `simulator` (the
 * default) shows a sheet in WeChat's place that tells what it was asked to
 * pay and lets the user pay, cancel or fail; any other value plays a phone
 * without WeChat.
 */
import { WX_PAY_FIELDS, WxPayError, type WxPayErrorCode, type WxPayHost, type WxPayResult } from '../../page/plugins/wxpay';
import type { HostPluginContext } from './context';
import { showSimSheet, simulatedAppPresent, webAddress } from './sim-sheet';

type Outcome = 'pay' | 'cancel' | 'fail';

/** How long the simulated WeChat server may take to tell the merchant's server before the app hears of the payment. */
const NOTIFY_WAIT_MS = 5000;

/**
 * @example
 * hostPlugins.wxpay = (ctx) => wxPayHost(ctx);
 */
export function wxPayHost(ctx: HostPluginContext, setting: unknown = import.meta.env.QV_WXPAY): WxPayHost {
  return {
    payOrder(params, callback) {
      const deliver = ctx.callback('WeChat Pay result', callback);
      const report = (result: WxPayResult): void => deliver(ctx.copy(result) ?? result);
      const fail = (code: WxPayErrorCode, msg: string): void => report({ status: false, code, msg });

      if (!simulatedAppPresent(ctx.host, 'wxpay', setting)) return fail(WxPayError.notInstalled, 'WeChat is not installed');
      const order = readOrder(params);
      const { labels } = ctx;
      if (order.missing.length > 0) return fail(WxPayError.badParams, `Incomplete payment parameters: ${order.missing.join(', ')}`);

      const shown = showSimSheet<Outcome>(ctx.overlay, {
        title: labels.wxPayTitle,
        rows: [
          { label: labels.simAmount, value: order.amount ?? labels.simAmountUnknown },
          { label: labels.simOrder, value: order.orderNumber },
          { label: labels.simMerchant, value: order.values.partnerid ?? '' },
          { label: labels.simPrepayId, value: order.values.prepayid ?? '' },
        ],
        buttons: [
          { label: labels.simPay, value: 'pay', primary: true },
          { label: labels.cancel, value: 'cancel' },
          { label: labels.simFail, value: 'fail' },
        ],
        dismissed: 'cancel',
      });
      if (!shown) return fail(WxPayError.busy, 'Another payment is in progress');
      void shown.then(async (outcome) => {
        if (outcome === 'cancel') return fail(WxPayError.cancelled, 'The user cancelled the payment');
        if (outcome === 'fail') return fail(WxPayError.failed, 'The payment failed');
        await notifyMerchant(ctx.host, order.values, order.notify);
        report({ status: true });
      });
    },
  };
}

interface OrderView {
  values: Record<string, string>;
  missing: string[];
  /** What the user is asked to pay, from the order's own amount (fen) when the parameters carry it. */
  amount: string | undefined;
  orderNumber: string;
  notify: string | undefined;
}

/** The parameters as texts, read once from the page's record. */
function readOrder(params: unknown): OrderView {
  const record = params !== null && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {};
  const textOf = (name: string): string => {
    const value = record[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  const values: Record<string, string> = {};
  for (const name of WX_PAY_FIELDS) values[name] = textOf(name);
  return {
    values,
    missing: WX_PAY_FIELDS.filter((name) => values[name] === ''),
    amount: yuanOfFen(textOf('total_fee')),
    orderNumber: textOf('out_trade_no'),
    notify: textOf('notify_url') || undefined,
  };
}

/**
 * Fen as yuan with two decimals, without floating point; undefined for a text that is no whole number of fen.
 * @example yuanOfFen('1250') === '¥12.50'; yuanOfFen('') === undefined
 */
export function yuanOfFen(fen: string): string | undefined {
  if (!/^\d+$/.test(fen)) return undefined;
  const whole = fen.padStart(3, '0');
  return `¥${String(Number(whole.slice(0, -2)))}.${whole.slice(-2)}`;
}

/**
 * What WeChat's server does after a payment: tell the merchant's server at
 * the address the order named. Only an address of this document's own origin
 * is told, so an order's parameters cannot make the host post elsewhere.
 */
async function notifyMerchant(host: Window, values: Record<string, string>, notify: string | undefined): Promise<void> {
  const target = webAddress(notify, host.location.href);
  if (!target || new URL(target).origin !== host.location.origin) return;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NOTIFY_WAIT_MS);
  try {
    await host.fetch(target, {
      method: 'POST',
      body: new URLSearchParams({ prepayid: values.prepayid ?? '', result_code: 'SUCCESS' }),
      signal: controller.signal,
    });
  } catch (err) {
    console.warn('[platform] WeChat Pay simulator: the merchant server was not told of the payment', err);
  } finally {
    clearTimeout(timer);
  }
}
