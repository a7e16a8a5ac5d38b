/**
 * WeChat Pay: pays one order with the parameters that the merchant's server
 * signed. The merchant id and every signing key stay on that server; this
 * plug-in only hands the signed values to WeChat and reports the outcome.
 */
import type { PageBridge } from '../../bridge';

/** The signed app-payment parameters of one order, as the merchant's server gave them. */
export interface WxPayParams {
  prepayid: string;
  partnerid: string;
  noncestr: string;
  timestamp: string | number;
  package: string;
  sign: string;
}

/** Why a payment did not happen. */
export const WxPayError = {
  /** WeChat is not installed on this phone (or not in this build). */
  notInstalled: 1,
  /** WeChat reported that the payment failed. */
  failed: 2,
  /** The user left the payment. */
  cancelled: 3,
  /** The parameters lack a value WeChat needs: nothing was shown to the user. */
  badParams: 4,
  /** Another payment is still on the screen. */
  busy: 5,
} as const;

export type WxPayErrorCode = (typeof WxPayError)[keyof typeof WxPayError];

export type WxPayResult = { status: true } | { status: false; code: WxPayErrorCode; msg: string };

export interface WxPay {
  /**
   * Pays the order that `params` name; `callback` runs once with the outcome.
   * Fields beyond the six are passed on as they are.
   */
  payOrder(params: WxPayParams | Record<string, unknown>, callback: (result: WxPayResult) => void): void;
}

/** The host half, which draws WeChat's own screens (or the simulator) above every window. */
export interface WxPayHost {
  payOrder(params: unknown, callback: (result: WxPayResult) => void): void;
}

declare module '../api' {
  interface Plugins {
    wxPay: WxPay;
  }
}

/** The six values WeChat needs; a payment without any of them never starts. */
export const WX_PAY_FIELDS = ['prepayid', 'partnerid', 'noncestr', 'timestamp', 'package', 'sign'] as const;

/**
 * @example
 * platform().plugin('wxPay').payOrder(params, (r) => (r.status ? done() : fail(r.code)));
 */
export function createWxPay(ctx: { bridge: Pick<PageBridge, 'hostPlugin'> }): WxPay {
  let host: WxPayHost | undefined;
  return {
    payOrder(params, callback) {
      host ??= ctx.bridge.hostPlugin('wxpay') as WxPayHost | undefined;
      if (!host) {
        const result: WxPayResult = { status: false, code: WxPayError.notInstalled, msg: 'WeChat Pay is not available' };
        setTimeout(() => callback(result), 0);
        return;
      }
      host.payOrder(params, callback);
    },
  };
}
