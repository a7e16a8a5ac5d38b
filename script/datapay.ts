/**
 * The order windows of the paid device data (a model's sheets, the monthly
 * search package, the exports): the one pay-window pattern, where a paid
 * order resumes what asked for it, and where most prices are the server's
 * configuration rather than the opener's.
 */
import { startPayWindow, type PayScreenWindow } from './paywin';
import { _config, _getConfig, _msg, type AppConfig, type Fields } from './quelvo';
import { asRecord, num, text } from './wire';

/**
 * How long a paid order waits before it resumes: the follow-up asks the
 * server again, and WeChat tells the server of a payment a moment after the
 * app (the 1000 ms of the payment client's own wait come before this one).
 */
export const RESUME_MS = { balance: 300, wechat: 1000 } as const;

/** The price line while no price is known; "确认支付" waits for one. */
export const NO_PRICE = '￥ 0.00';

/** Where the configuration keeps a price. */
export type ConfigPrice = (config: AppConfig) => unknown;
export const MONTH_PACKAGE: ConfigPrice = (config) => asRecord(config.compared)?.month_package;
export const EXPORT_CHARGE: ConfigPrice = (config) => asRecord(config.export)?.charge;

/**
 * A price in yuan as the wire gave it, when it is one: a number or numeric text.
 * @example knownPrice('5.00') === '5.00'; knownPrice('') === undefined; knownPrice({}) === undefined
 */
export function knownPrice(value: unknown): string | undefined {
  const price = text(value).trim();
  return Number.isFinite(num(price, NaN)) ? price : undefined;
}

/** The price line of a known price. */
export function priceLine(price: string): string {
  return `￥ ${price}元`;
}

export interface DataPayWindow {
  /** What is bought, as the item line shows it. */
  name: string;
  /** The opener's price, or where the configuration keeps it (asked afresh as the window loads). */
  price: { given: unknown } | { config: ConfigPrice };
  endpoint: string;
  fields: Fields;
  /** The window stays open once paid: a second tap must not buy again. */
  lockWhenPaid?: boolean;
  /** The follow-up waits `RESUME_MS` (true), or runs at once. */
  waits: boolean;
  /** The follow-up of a paid order. */
  resume(): void;
}

function fromConfig(where: ConfigPrice): string | undefined {
  const config = asRecord(_config);
  return config ? knownPrice(where(config)) : undefined;
}

/**
 * Draws the pay window into the page's `.pay-page` and runs its orders.
 * @example startDataPayWindow({ name: title, price: { config: MONTH_PACKAGE }, endpoint: 'api/shop/chargeSearch', fields: { types }, waits: true, resume })
 */
export function startDataPayWindow(win: DataPayWindow): PayScreenWindow {
  const configured = 'config' in win.price ? win.price.config : undefined;
  const price = 'config' in win.price ? fromConfig(win.price.config) : knownPrice(win.price.given);
  const pay = startPayWindow(
    document.querySelector<HTMLElement>('.pay-page')!,
    { name: win.name, price: price === undefined ? NO_PRICE : priceLine(price) },
    { endpoint: win.endpoint, fields: win.fields, price, busy: true, lowBalanceText: '余额不足，前去充值', lockWhenPaid: win.lockWhenPaid },
    {
      paid(via) {
        _msg(via === 'wechat' ? '支付成功！' : '支付成功');
        if (win.waits) setTimeout(win.resume, RESUME_MS[via]);
        else win.resume();
      },
      payFailed: () => _msg('支付失败！'),
    },
  );
  if (configured) {
    _getConfig(() => {
      const fresh = fromConfig(configured);
      if (fresh !== undefined) pay.setPrice(fresh, priceLine(fresh));
    });
  }
  return pay;
}
