/**
 * The one pay-window pattern of the app's pay pages: the user picks WeChat
 * Pay or the balance, the page posts its order and the reply decides what
 * follows. Orders come in two forms: the older endpoints take `gateway` and
 * answer a `ChargeReply` (pay the order through the payment client, the
 * balance paid it, recharge first, already paid, refused); those under
 * `api/pay/` take `type` and answer a `PayOrder` (accepted, else refused).
 * The page only says what is bought and how it continues once it is paid.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { _ajax, _alert, _loading, _loadingClose, _login, _msg, _url, storedUser, type Fields, type RequestError } from './quelvo';
import { qv_url } from './build-settings';
import { yuanToFen } from './money';
import { asRecord, num, text } from './wire';
import { pay } from './zhifu';

/** How an order is paid; the pages never send 2. */
export const GATEWAY = { balance: 1, wechat: 3 } as const;
export type Gateway = (typeof GATEWAY)[keyof typeof GATEWAY];

/** The `code` values of a `ChargeReply`; any other code is a refusal. */
export const CHARGE = { order: 100, paid: 200, lowBalance: 300, alreadyPaid: 400 } as const;

/**
 * The reply of the order endpoints that take a pay method in `gateway`
 * (paid articles and attachments, and the paid device data). The amount of
 * a WeChat payment is not in it: each page pays its own price.
 */
export interface ChargeReply {
  /** 100 order created (pay it through WeChat Pay), 200 paid from the balance, 300 balance too low, 400 already paid. */
  code?: number | string;
  /** The order number with 100; otherwise the server's text. */
  msg?: unknown;
  [field: string]: unknown;
}

/** How an order of the `api/pay/` endpoints is paid, in its field `type`. */
export const PAY_TYPE = { wechat: 1, balance: 0 } as const;
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE];

/** The one `code` of a `PayOrder` that accepts the order. */
export const ORDER_ACCEPTED = 200;

/**
 * The reply of the order endpoints under `api/pay/` (documents, courses,
 * download rights, appointments, recharges).
 */
export interface PayOrder {
  /** 200 order accepted (paid at once from the balance); any other a refusal. */
  code?: number | string;
  /** The reason of a refusal, shown as it came. */
  msg?: unknown;
  /** The order that WeChat Pay pays. */
  ordernum?: unknown;
  /** Yuan: the amount of the WeChat payment. */
  price?: unknown;
  [field: string]: unknown;
}

/**
 * The wait between the payment client's answer and the page's reaction:
 * WeChat tells the server of a payment a moment after it tells the app, and
 * what the page does next (reload the article, download) asks that server.
 */
export const PAY_SETTLE_MS = 1000;

const RECHARGE = { url: 'member/chong', title: '充值' };
const LOW_BALANCE = '余额不足，前去充值';
const ORDER_FAILED = '支付失败，请稍后重试';

interface PurchaseBase {
  /** The order endpoint (`api/Article/chargeArticle`, `api/pay/buywen`). */
  endpoint: string;
  /** With no member stored the login page opens and nothing is posted. */
  loginFirst?: boolean;
  /** Keep the busy indicator up from the tap until the outcome is known. */
  busy?: boolean;
  /** A paid order ends the page (it closes): the pay button stays locked. */
  lockWhenPaid?: boolean;
}

/** What a pay page sells with `gateway`, answered by a `ChargeReply`. */
export interface GatewayPurchase extends PurchaseBase {
  form?: 'gateway';
  /** The fields that name what is bought; `gateway` is added. */
  fields: Fields;
  /** The page's own price in yuan: the amount of a WeChat payment; undefined while not known, and nothing is ordered. */
  price: number | string | undefined;
  /** The alert of code 300; the server's text when not given. */
  lowBalanceText?: string;
}

/** What a pay page sells with `type`, answered by a `PayOrder`. */
export interface OrderPurchase extends PurchaseBase {
  form: 'order';
  /** The fields that name what is bought, read at each tap; `type` is added. */
  fields: Fields | (() => Fields);
  /** The page's own amount of a WeChat payment in yuan; the reply's `price` when not given. */
  price?: number | string;
}

/** What a pay page sells, and how. */
export type Purchase = GatewayPurchase | OrderPurchase;

/** How the page continues. */
export interface PayOutcomes {
  /** Paid from the balance, or through WeChat Pay (after the wait); `order` is the accepted `PayOrder`, for a page that shows its text. */
  paid(via: 'balance' | 'wechat', order?: PayOrder): void;
  /** WeChat Pay failed (after the wait). */
  payFailed(): void;
  /** Code 400, for a page that acts on it; without it 400 shows the server's text like any refusal. */
  alreadyPaid?(): void;
  /** A `PayOrder` refused, or no reply, for a page that acts on it; without it the server's `msg` is shown. */
  refused?(reply: PayOrder | undefined, error: RequestError | undefined): void;
}

export interface PayWindow {
  /**
   * Orders, paid by `method` as the purchase's form writes it (a `GATEWAY`,
   * or a `PAY_TYPE`); while an order is under way (up to its outcome) a
   * further tap does nothing.
   */
  submit(method: Gateway | PayType): void;
  readonly busy: boolean;
  /** The price, once known (or newer): the amount of the next WeChat payment. */
  setPrice(price: number | string): void;
}

/**
 * Pays order `number` of `money` yuan through the payment client;
 * `done(success)` runs `PAY_SETTLE_MS` after the client answered.
 * @example toPay(reply.msg, price, (ok) => (ok ? paySuccess() : _msg('支付失败')))
 */
export function toPay(number: string, money: number | string, done: (success: boolean) => void): void {
  new pay(money, number, qv_url).weixinzhifu((success) => {
    setTimeout(() => done(success), PAY_SETTLE_MS);
  });
}

/**
 * The order flow of a pay page, without its screen.
 * @example
 * const w = payWindow({ endpoint: 'api/Article/chargeArticle', fields: { id }, price }, { paid: paySuccess, payFailed });
 * w.submit(GATEWAY.wechat);
 */
export function payWindow(order: Purchase, outcomes: PayOutcomes, onBusy?: (busy: boolean) => void): PayWindow {
  let busy = false;
  let price = order.price;
  const setBusy = (value: boolean): void => {
    busy = value;
    onBusy?.(value);
  };
  const end = (paid: boolean): void => {
    if (!(paid && order.lockWhenPaid)) setBusy(false);
  };
  const closeIndicator = (): void => {
    if (order.busy) _loadingClose();
  };

  function settle(reply: ChargeReply | undefined, error: RequestError | undefined): void {
    const code = num(reply?.code, NaN);
    const msg = text(reply?.msg);
    if (code === CHARGE.order && msg) {
      toPay(msg, price ?? '', (success) => {
        closeIndicator();
        if (success) outcomes.paid('wechat');
        else outcomes.payFailed();
        end(success);
      });
      return;
    }
    closeIndicator();
    if (code === CHARGE.paid) {
      outcomes.paid('balance');
      end(true);
    } else if (code === CHARGE.lowBalance) {
      _alert((order.form !== 'order' && order.lowBalanceText) || msg || LOW_BALANCE, () => _url(RECHARGE, undefined, true));
      end(false);
    } else if (code === CHARGE.alreadyPaid && outcomes.alreadyPaid) {
      outcomes.alreadyPaid();
      end(true);
    } else {
      // No reply at all, a 100 without an order number, or a refusal.
      _msg(msg || error?.msg || ORDER_FAILED);
      end(false);
    }
  }

  /** A `PayOrder`: 200 is paid from the balance, or a WeChat order to pay; anything else a refusal. */
  function settleOrder(reply: PayOrder | undefined, error: RequestError | undefined, type: PayType): void {
    const answer = asRecord(reply) as PayOrder | undefined;
    const accepted = num(answer?.code, NaN) === ORDER_ACCEPTED;
    if (accepted && type === PAY_TYPE.balance) {
      closeIndicator();
      outcomes.paid('balance', answer);
      end(true);
      return;
    }
    const ordernum = text(answer?.ordernum);
    const amount = price ?? answer?.price;
    // No payment of an amount that is not one: the order stays unpaid instead.
    if (accepted && ordernum && yuanToFen(amount) !== undefined) {
      toPay(ordernum, typeof amount === 'number' ? amount : text(amount).trim(), (success) => {
        closeIndicator();
        if (success) outcomes.paid('wechat', answer);
        else outcomes.payFailed();
        end(success);
      });
      return;
    }
    closeIndicator();
    if (outcomes.refused) outcomes.refused(answer, error);
    else _msg(text(answer?.msg) || error?.msg || ORDER_FAILED);
    end(false);
  }

  return {
    submit(method) {
      if (busy || (order.form !== 'order' && price === undefined)) return;
      if (order.loginFirst && !storedUser()) {
        _login();
        return;
      }
      setBusy(true);
      if (order.busy) _loading();
      if (order.form === 'order') {
        const type = method === PAY_TYPE.balance ? PAY_TYPE.balance : PAY_TYPE.wechat;
        const fields = typeof order.fields === 'function' ? order.fields() : order.fields;
        _ajax<PayOrder>(order.endpoint, (reply, error) => settleOrder(reply, error, type), { ...fields, type });
      } else {
        _ajax<ChargeReply>(order.endpoint, settle, { ...order.fields, gateway: method });
      }
    },
    get busy() {
      return busy;
    },
    setPrice(known) {
      price = known;
    },
  };
}

/** What the pay screen shows: the name of what is bought and its price, as text (shown until `setPrice`). */
export interface PayScreen {
  name: string;
  price: string;
  /** The one way of buying it ("单次购买"), shown chosen under the price; none when not given. */
  option?: string;
  /** The page's own choice of what to buy, drawn under the price instead of `option`. */
  choices?: TemplateResult;
  /** The pay button's text: "确认支付" when not given. */
  submitText?: string;
}

/** The pay screen's order flow; a price learnt later replaces the one shown and frees the button. */
export interface PayScreenWindow extends Omit<PayWindow, 'setPrice'> {
  setPrice(price: number | string, shown: string): void;
  /** A new name or price line; what a WeChat payment is asked stays as it was. */
  show(lines: Partial<Pick<PayScreen, 'name' | 'price'>>): void;
}

/**
 * Draws the pay screen into `root` (the name and price row, the two pay
 * methods with WeChat Pay chosen, "确认支付") and runs the order flow from
 * its button; the button is disabled while an order is under way, and
 * while a `gateway` order has no price yet (the `api/pay/` orders are
 * priced by the server).
 * @example startPayWindow(document.querySelector('.pay-page')!, { name, price }, order, { paid, payFailed })
 */
export function startPayWindow(root: HTMLElement, screen: PayScreen, order: Purchase, outcomes: PayOutcomes): PayScreenWindow {
  const methods = order.form === 'order' ? { name: 'type', ...PAY_TYPE } : { name: 'gateway', ...GATEWAY };
  render(
    html`<div class="pay-item">
        <span class="pay-name">${screen.name}</span>
        <span class="pay-price">${screen.price}</span>
      </div>
      ${screen.choices ?? (screen.option ? html`<label class="pay-option"><input type="radio" name="option" checked />${screen.option}</label>` : nothing)}
      <fieldset class="pay-methods">
        <legend>支付方式</legend>
        <label class="pay-method pay-wechat"><input type="radio" name=${methods.name} value=${methods.wechat} checked />微信支付</label>
        <label class="pay-method pay-balance"><input type="radio" name=${methods.name} value=${methods.balance} />余额支付</label>
      </fieldset>
      <button type="button" class="pay-submit">${screen.submitText ?? '确认支付'}</button>`,
    root,
  );
  const button = root.querySelector<HTMLButtonElement>('.pay-submit')!;
  let priced = order.form === 'order' || order.price !== undefined;
  const flow = payWindow(order, outcomes, (busy) => {
    button.disabled = busy || !priced;
  });
  button.disabled = !priced;
  button.addEventListener('click', () => {
    const chosen = root.querySelector<HTMLInputElement>(`input[name="${methods.name}"]:checked`);
    flow.submit(chosen && Number(chosen.value) === methods.balance ? methods.balance : methods.wechat);
  });
  return {
    submit: flow.submit,
    get busy() {
      return flow.busy;
    },
    setPrice(price, shown) {
      priced = true;
      flow.setPrice(price);
      root.querySelector('.pay-price')!.textContent = shown;
      button.disabled = flow.busy;
    },
    show(lines) {
      if (lines.name !== undefined) root.querySelector('.pay-name')!.textContent = lines.name;
      if (lines.price !== undefined) root.querySelector('.pay-price')!.textContent = lines.price;
    },
  };
}
