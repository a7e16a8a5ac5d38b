/*
 * Takes an amount and a payee method, opens a modal when a check stops the withdrawal, and
 * otherwise posts the request and moves on to the progress page. The check's result is itself the
 * name of the modal, whose button leads through `go` to another page or to a binding form; the
 * member then has to submit again. Balance, check and request all read the same module-level
 * record, which is read again only on `txcg`.
 */
import { html, render } from 'lit-html';
import { directPost, _listener, _msg, _url, platform, ready, storedUser, type MemberInfo } from '../../script/quelvo';
import { yuanToFen } from '../../script/money';
import {
  amountOfLabel,
  balanceText,
  bindAlipay,
  METHOD_CODE,
  payeeOf,
  wechatPayeeForm,
  WITHDRAWAL_AMOUNTS,
  withdrawalStop,
  type PayeeMethod,
  type WalletReply,
  type WithdrawalStop,
} from '../../script/wallet';
import { num, text } from '../../script/wire';

/**
 * Withdrawal from the balance to the member's Alipay account or WeChat
 * payee code, in the shell titled "我要提现". The checks read the member
 * record as stored when the screen opened, or as `txcg` says it is now.
 */
type Modal = WithdrawalStop | 'alipay-form' | 'wechat-form';

let user: MemberInfo | undefined;
/** A request is on its way: further taps do nothing. */
let sending = false;

ready(() => {
  user = storedUser();
  // The first amount starts checked, so `chosen('amount')` finds a value even if the member picks
  // none.
  render(
    WITHDRAWAL_AMOUNTS.map(
      (label, index) => html`<label class="wl-choice"><input type="radio" name="amount" value=${label} ?checked=${index === 0} /><span>${label}</span></label>`,
    ),
    document.querySelector<HTMLElement>('.wl-amounts')!,
  );
  showBalance();
  document.querySelector('.wl-mall')!.addEventListener('click', () => _url({ url: 'yaoqing/mall', title: '兑换提现' }, '', true));
  document.querySelector('.wl-submit')!.addEventListener('click', tixian);
  document.querySelector('.wl-backdrop')!.addEventListener('click', closeModal);
  document.querySelectorAll<HTMLElement>('[data-go]').forEach((button) => button.addEventListener('click', () => go(button.dataset.go!)));
  const alipay = document.querySelector<HTMLFormElement>('[data-modal="alipay-form"]')!;
  alipay.addEventListener('submit', (event) => {
    event.preventDefault();
    const field = (name: string) => alipay.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value.trim();
    // No callback is passed, so the return value decides: on false the form stays up with what was
    // typed.
    if (bindAlipay(field('name'), field('zhanghao'))) closeModal();
  });
  wechatPayeeForm(document.querySelector<HTMLFormElement>('[data-modal="wechat-form"]')!, closeModal);
  _listener('txcg', () => {
    user = storedUser();
    showBalance();
  });
});

function showBalance(): void {
  document.querySelector('.wl-balance')!.textContent = balanceText(user);
}

/**
 * Gives the value of the group's checked radio, or '' when none is checked.
 */
function chosen(group: string): string {
  return document.querySelector<HTMLInputElement>(`input[name="${group}"]:checked`)?.value ?? '';
}

function tixian(): void {
  if (sending) return;
  const method = chosen('method') as PayeeMethod;
  const price = amountOfLabel(chosen('amount'));
  const stop = withdrawalStop(user, method, yuanToFen(price) ?? 0);
  if (stop) {
    openModal(stop);
    return;
  }
  sending = true;
  directPost<WalletReply>('Api/user/tixian', (reply, error) => {
    // Released before the reply is judged, so a failed request can be tried again.
    sending = false;
    if (error) return _msg(error.msg);
    // Only a `Code` of 0 is success. A missing one falls back to NaN, which never equals 0, and so
    // counts as a failure.
    if (num(reply?.Code, NaN) !== 0) return _msg('提现失败，请稍后重试');
    _url({ url: 'member/ti_xian_jin_du', title: '我要提现', txfs: method, tx_je: price }, '', true);
    // The progress page takes this screen's place: back from it leads where the screen was opened.
    platform().closeWin();
  }, { uid: text(user?.id), price: Number(price), type: METHOD_CODE[method], ...payeeOf(user, method) });
}

/** What each modal's button leads to. */
function go(target: string): void {
  // Closing comes first: `openModal` shows the backdrop again, and closing after it would hide the
  // form just opened.
  closeModal();
  if (target === 'phone') _url({ url: 'member/xg_sj', title: '设置手机号' }, '', true);
  else if (target === 'earn') _url({ url: 'yaoqing/renwu', title: '任务系统' }, '', true);
  else openModal(target as Modal);
}

/**
 * Sets the state of each modal, not just the one named: opening 'wechat-form' also hides
 * 'alipay-form' if that was up.
 */
function openModal(modal: Modal): void {
  document.querySelector<HTMLElement>('.wl-backdrop')!.hidden = false;
  document.querySelectorAll<HTMLElement>('[data-modal]').forEach((el) => {
    el.hidden = el.dataset.modal !== modal;
  });
}

function closeModal(): void {
  document.querySelectorAll<HTMLElement>('.wl-backdrop, [data-modal]').forEach((el) => {
    el.hidden = true;
  });
}
