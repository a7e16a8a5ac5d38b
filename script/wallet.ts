/**
 * The member's wallet: the recharge amount as typed, the checks before a
 * withdrawal, the payee accounts and the withdrawal requests. The balance is
 * `yaoqing.money` of the stored member record, in whole fen.
 */
import { html, render } from 'lit-html';
import { fenToYuan, wireFen, yuanToFen } from './money';
import { _loading, _loadingClose, _msg, _send, directPost, openPic, platform, storedUser, viewA, type MemberInfo } from './quelvo';
import { num, text } from './wire';

/**
 * What the recharge field may hold at any moment of typing: up to nine
 * digits of yuan, at most one point and two decimals; ASCII digits only.
 * @example isAmountTyping('12.') === true; isAmountTyping('1e3') === false; isAmountTyping('１２') === false
 */
export function isAmountTyping(value: string): boolean {
  return /^\d{0,9}(\.\d{0,2})?$/.test(value);
}

/**
 * The typed amount in fen: a bare point or an empty field is 0, and a
 * leading or trailing point reads as written (".5" is 50, "3." is 300).
 * @example typedFen('12.30') === 1230; typedFen('') === 0; typedFen('.') === 0
 */
export function typedFen(value: string): number {
  const digits = value.startsWith('.') ? `0${value}` : value;
  return yuanToFen(digits.replace(/\.$/, '') || '0') ?? 0;
}

/** The least a recharge may be, in fen. */
export const LEAST_RECHARGE_FEN = 100;

/**
 * Why a typed recharge amount cannot be confirmed; undefined when it can.
 * @example rechargeRefusal('') === '请输入充值金额'; rechargeRefusal('0.5') === '充值金额至少1元'
 */
export function rechargeRefusal(value: string): string | undefined {
  const fen = typedFen(value);
  if (fen === 0) return '请输入充值金额';
  if (fen < LEAST_RECHARGE_FEN) return '充值金额至少1元';
  return undefined;
}

/** The member's balance in fen; a figure that is none counts as nothing. */
export function balanceFen(user: MemberInfo | undefined): number {
  return wireFen(user?.yaoqing?.money) ?? 0;
}

/** The balance as the wallet screens show it, in yuan with two decimals. */
export function balanceText(user: MemberInfo | undefined): string {
  return fenToYuan(balanceFen(user));
}

/** How long a withdrawal takes at most to be paid out. */
const PAYOUT_MS = 72 * 3600_000;

/**
 * When a withdrawal asked for at `asked` is paid out at the latest, in the
 * phone's local time.
 * @example arrivalTime(new Date(2027, 0, 30, 9, 5)) === '2027-02-02 09:05'
 */
export function arrivalTime(asked: Date): string {
  const at = new Date(asked.getTime() + PAYOUT_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The two ways of withdrawing, as their entries read. */
export type PayeeMethod = '支付宝' | '微信';

/** The withdrawal's `type`, the history's `paths`. */
export const METHOD_CODE: Record<PayeeMethod, number> = { 支付宝: 1, 微信: 2 };

/** The amounts offered, in the order shown; the first is the least that is paid out. */
export const WITHDRAWAL_AMOUNTS = ['30元', '80元', '150元', '50元', '100元', '500元'] as const;

/** The number of yuan in front of "元" in an amount's label. */
export function amountOfLabel(label: string): string {
  return label.replace(/元$/, '');
}

/** Why a withdrawal stops before it is sent: the modal that shows instead. */
export type WithdrawalStop = 'phone' | 'alipay' | 'wechat' | 'short';

/**
 * The checks of 立即提现, in order: a bound phone, a payee for the method,
 * then the amount against the balance (an equal balance is enough).
 * @example withdrawalStop({ id: 1, mobile: '' }, '支付宝', 3000) === 'phone'
 */
export function withdrawalStop(user: MemberInfo | undefined, method: PayeeMethod, amountFen: number): WithdrawalStop | undefined {
  if (!text(user?.mobile)) return 'phone';
  if (method === '支付宝' && !text(user?.alizh)) return 'alipay';
  if (method === '微信' && !text(user?.wxname)) return 'wechat';
  if (amountFen > balanceFen(user)) return 'short';
  return undefined;
}

/** The payee account and name a withdrawal by `method` names. */
export function payeeOf(user: MemberInfo | undefined, method: PayeeMethod): { zhanghao: string; name: string } {
  if (method === '支付宝') return { zhanghao: text(user?.alizh), name: text(user?.aliname) };
  return { zhanghao: text(user?.wxname), name: text(user?.wxname) };
}

/** The reply of the wallet's own posts. */
export interface WalletReply {
  /** A number: 0 accepts a withdrawal, 200 a binding. */
  Code?: number | string;
  [field: string]: unknown;
}

/** The `Code` of a binding that took. */
export const BOUND = 200;

/**
 * After a payee was bound: the member record is read again and stored,
 * and `txcg` tells the wallet screens that it changed.
 * @example if (num(reply?.Code) === BOUND) payeeChanged();
 */
export function payeeChanged(): void {
  viewA((answer) => {
    if (answer === 'stored') _send('txcg');
  });
}

/**
 * Binds the Alipay account `zhanghao` under the name `name`; `done(bound)`
 * runs with the reply. Either one empty is refused at once: false, and
 * nothing is sent.
 * @example if (bindAlipay(name, account)) closeForm();
 */
export function bindAlipay(name: string, zhanghao: string, done?: (bound: boolean) => void): boolean {
  if (!name || !zhanghao) {
    _msg('信息未填写完整，提交失败');
    return false;
  }
  directPost<WalletReply>('Api/user/bangdingz', (reply, error) => {
    const bound = num(reply?.Code, NaN) === BOUND;
    if (bound) payeeChanged();
    _msg(error ? error.msg : bound ? '提交成功' : '提交失败，请稍后再试');
    done?.(bound);
  }, { uid: text(storedUser()?.id), name, zhanghao });
  return true;
}

/**
 * Runs a WeChat payee form: its field `name`, its empty `.wl-code` box,
 * where a button picks the payee code picture (the picture then shows in its
 * place), and its submit, which uploads both. `bound()` runs once the
 * server took them; the form then stays locked when `lockWhenBound`.
 * @example wechatPayeeForm(form, () => timerWin(undefined, 'member_win'), true)
 */
export function wechatPayeeForm(form: HTMLFormElement, bound: () => void, lockWhenBound = false): void {
  const field = form.querySelector<HTMLInputElement>('input[name="name"]')!;
  const box = form.querySelector<HTMLElement>('.wl-code')!;
  let picture = '';
  let sending = false;

  const draw = (shown = ''): void => {
    render(
      shown
        ? html`<button type="button" class="wl-code-shown" aria-label="更换微信收款码" @click=${pick}><img src=${shown} alt="微信收款码" /></button>`
        : html`<button type="button" class="wl-code-pick" @click=${pick}>上传微信收款码</button>`,
      box,
    );
  };
  function pick(): void {
    // The keyboard would cover the sheet.
    form.querySelectorAll('input').forEach((input) => input.blur());
    openPic((picked) => {
      picture = picked.data;
      const blob = platform().readFile(picture);
      draw(blob ? URL.createObjectURL(blob) : '');
    }, '上传微信收款码');
  }
  draw();

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (sending) return;
    const name = field.value.trim();
    if (!name) return _msg('请填写微信名称');
    if (!picture) return _msg('请上传微信收款码');
    sending = true;
    _loading();
    directPost<WalletReply>('api/User/bangdingwx', (reply, error) => {
      _loadingClose();
      const ok = num(reply?.Code, NaN) === BOUND;
      sending = ok && lockWhenBound;
      if (error) return _msg(error.msg);
      if (!ok) return _msg('提交失败');
      _msg('提交成功');
      payeeChanged();
      bound();
    }, { uid: text(storedUser()?.id), name }, { image: picture });
  });
}

/** One withdrawal request in the history. */
export interface WithdrawalRecord {
  id?: number | string;
  /** Yuan. */
  price?: number | string;
  /** The time of the request, as shown. */
  addtime?: string;
  /** 0 under review, 1 paid out, anything else refused. */
  state?: number | string;
  /** 1 Alipay, anything else WeChat. */
  paths?: number | string;
  /** The reason of a refusal, or null. */
  yuanyin?: string | null;
}

/** The label of a request's state. */
export function stateLabel(state: unknown): string {
  const value = text(state).trim();
  if (value === '0') return '审核中';
  if (value === '1') return '提现成功';
  return '提现失败';
}

/** The label of a request's method. */
export function methodLabel(paths: unknown): PayeeMethod {
  return text(paths).trim() === '1' ? '支付宝' : '微信';
}
