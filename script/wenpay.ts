/**
 * The purchase window of a document or a course: the whole item, or the one
 * chapter (lesson) its opener names, paid from the balance or through
 * WeChat Pay. The server prices the order; the amounts on screen are its
 * quotes of what is still due.
 */
import { html } from 'lit-html';
import type { Platform } from '../platform/page';
import { yuanToFen } from './money';
import { startPayWindow, type PayScreenWindow } from './paywin';
import { _ajax, _msg, timerWin } from './quelvo';
import type { DocDetail, PriceQuote } from './wen';
import { asRecord, num, pathWith, text } from './wire';

/** The values of "购买全书" and "购买本章". */
const BUY = { whole: 0, single: 1 } as const;
type Buy = (typeof BUY)[keyof typeof BUY];

/** `type` of a price quote that names one chapter or lesson. */
const SINGLE_QUOTE = 2;

/** The amount line before a quote says otherwise. */
const NO_AMOUNT = '￥ 0.00';

/**
 * The amount still due in a quote, as the server wrote it; undefined for a
 * refusal, a free or bought item, or a cost that is not an amount.
 * @example dueCost({ code: 200, cost: 9.9 }) === '9.9'; dueCost({ code: 200, cost: '0.00' }) === undefined
 */
function dueCost(quote: unknown): string | undefined {
  const reply = asRecord(quote) as PriceQuote | undefined;
  if (num(reply?.code) !== 200) return undefined;
  const cost = text(reply?.cost).trim();
  return (yuanToFen(cost) ?? 0) > 0 ? cost : undefined;
}

/** The amount line of a chosen amount in yuan. */
function amountLine(cost: string): string {
  return `￥ ${cost}元`;
}

/**
 * Runs the window on the page's `.pay-page`; `paid` runs once it is paid,
 * after "支付成功" and before the window closes.
 * @example ready((p) => startWenPay(p, () => _send('updateJid', { jid })))
 */
export function startWenPay(p: Platform, paid: () => void = () => {}): void {
  const id = num(p.pageParam.id);
  const jid = num(p.pageParam.jid);
  const due: Record<Buy, string> = { [BUY.whole]: '0', [BUY.single]: '0' };
  let chosen: Buy = BUY.whole;
  const choose = (buy: Buy): void => {
    chosen = buy;
    pay.show({ price: amountLine(due[buy]) });
  };
  const root = document.querySelector<HTMLElement>('.pay-page')!;
  const pay: PayScreenWindow = startPayWindow(
    root,
    {
      name: '',
      price: NO_AMOUNT,
      choices: html`<div class="pay-choices">
        <label class="pay-option"><input type="radio" name="buy" value=${BUY.whole} checked @click=${() => choose(BUY.whole)} />购买全书</label>
        <label class="pay-option pay-single" hidden><input type="radio" name="buy" value=${BUY.single} @click=${() => choose(BUY.single)} />购买本章</label>
      </div>`,
    },
    {
      form: 'order',
      endpoint: 'api/pay/buywen',
      fields: () => ({ id: chosen === BUY.whole ? id : 0, jid }),
      loginFirst: true,
      lockWhenPaid: true,
    },
    {
      paid() {
        _msg('支付成功');
        paid();
        timerWin();
      },
      payFailed: () => _msg('支付失败'),
    },
  );

  _ajax<DocDetail>('api/wen/detail', (reply) => {
    const detail = asRecord(reply) as DocDetail | undefined;
    if (num(detail?.code) === 200) pay.show({ name: text(detail?.name) });
  }, { id });
  _ajax<PriceQuote>(pathWith('api/wen/price', { id }), (reply) => {
    const cost = dueCost(reply);
    if (cost === undefined) return;
    due[BUY.whole] = cost;
    // A quote that comes after a tap on "购买本章" leaves that choice's amount on screen.
    if (chosen === BUY.whole) pay.show({ price: amountLine(cost) });
  });
  if (jid !== 0) {
    _ajax<PriceQuote>(pathWith('api/wen/price', { id: jid, type: SINGLE_QUOTE }), (reply) => {
      const cost = dueCost(reply);
      if (cost === undefined) return;
      due[BUY.single] = cost;
      root.querySelector<HTMLElement>('.pay-single')!.hidden = false;
    });
  }
}
