/**
 * The payment client: every WeChat payment of the app goes through `pay`.
 * It asks the content server for the signed parameters of an order the pay
 * window has created, hands them to WeChat Pay and reports true or false.
 * The client holds no merchant credentials and signs nothing: the server does.
 */
import { platform } from '../platform/page';
import { WxPayError, type WxPayResult } from '../platform/page/plugins/wxpay';
import { _msg } from './quelvo';
import { asRecord } from './wire';

/** The reply of `api/wxpay/app`: a bare record, handed to WeChat Pay as it came, unchecked. */
export type { WxPayParams } from '../platform/page/plugins/wxpay';

const PARAMS_PATH = 'api/wxpay/app';
const PARAMS_TIMEOUT_MS = 30_000;

/** The notice for each way a payment can fail; every failure calls back false, so no pay window waits for ever. */
const FAILURE_NOTICE: Record<number, string> = {
  [WxPayError.notInstalled]: '请先安装微信',
  [WxPayError.cancelled]: '已取消支付',
};
const FAILED = '支付失败';

/**
 * One WeChat payment of one order; make a new one for every attempt.
 * @example
 * new pay(price, reply.msg, qv_url).weixinzhifu((ok) => { if (ok) openBought(); });
 */
export class pay {
  /** Yuan, as the pay window computed or received it; sent on unchanged. */
  price: number | string;
  /** The order number that the pay window's order request returned. */
  ordersid: string;
  /** The server's base address, ending in "/" (callers pass `qv_url`). */
  phpurl: string;

  constructor(price: number | string, ordersid: string, phpurl: string) {
    this.price = price;
    this.ordersid = ordersid;
    this.phpurl = phpurl;
  }

  /**
   * Runs the payment. `callback(true)` once after WeChat reported success,
   * `callback(false)` once after any failure; the client's own notice comes first.
   */
  weixinzhifu(callback?: (success: boolean) => void): void {
    let answered = false;
    const finish = (success: boolean, notice?: string): void => {
      if (answered) return;
      answered = true;
      if (notice) _msg(notice);
      if (typeof callback === 'function') callback(success);
    };
    void platform()
      .request({
        url: this.phpurl + PARAMS_PATH,
        method: 'POST',
        fields: { type: 'login', zongjia: this.price, danhao: this.ordersid },
        timeout: PARAMS_TIMEOUT_MS,
      })
      .then((result) => {
        const params = result.ok ? asRecord(result.value) : undefined;
        if (!params) {
          if (!result.ok) console.warn(`pay: no payment parameters for order ${this.ordersid}: ${result.error.msg}`);
          finish(false);
          return;
        }
        // Whether the record holds the parameters is WeChat Pay's to judge: an error record fails there, with a notice.
        const report = (outcome: WxPayResult): void => {
          if (outcome.status) finish(true, '支付成功');
          else finish(false, FAILURE_NOTICE[outcome.code] ?? FAILED);
        };
        try {
          platform().plugin('wxPay').payOrder(params, report);
        } catch (err) {
          console.error('pay: WeChat Pay could not start', err);
          finish(false, FAILED);
        }
      });
  }
}

/**
 * One payment in one call, for callers that keep no `pay` object.
 * @example payByWeixin(ret.price, ret.ordernum, qv_url, (ok) => ok && timerWin())
 */
export function payByWeixin(price: number | string, ordersid: string, phpurl: string, callback?: (success: boolean) => void): void {
  new pay(price, ordersid, phpurl).weixinzhifu(callback);
}
