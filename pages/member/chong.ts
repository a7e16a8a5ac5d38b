import { payWindow, PAY_TYPE } from '../../script/paywin';
import { _confirm, _msg, platform, ready, TIMER_WIN_DEFAULT_MS } from '../../script/quelvo';
import { isAmountTyping, rechargeRefusal, typedFen } from '../../script/wallet';
import { fenToShortYuan } from '../../script/money';

/**
 * Tops up the balance by WeChat Pay, in the shell titled "充值". The
 * amount paid is the one typed; a paid recharge ends on the main window.
 */
let field: HTMLInputElement;
/** The last text of the field that reads as an amount: a keystroke or paste that leaves anything else is undone to it. */
let kept = '';
/** From the tap to the outcome further taps do nothing. */
let busy = false;

const recharge = payWindow(
  { form: 'order', endpoint: 'api/pay/chong', fields: () => ({ money: Number(fenToShortYuan(typedFen(kept))) }), lockWhenPaid: true },
  {
    paid() {
      _msg('支付成功！');
      setTimeout(backToMain, TIMER_WIN_DEFAULT_MS);
    },
    payFailed() {
      _msg('支付失败！');
      busy = false;
    },
    refused() {
      _msg('操作失败，请稍后重试');
      busy = false;
    },
  },
);

ready(() => {
  field = document.querySelector<HTMLInputElement>('input[name="money"]')!;
  field.addEventListener('input', filter);
  document.querySelector('.wl-submit')!.addEventListener('click', chong);
});

function filter(): void {
  if (isAmountTyping(field.value)) {
    kept = field.value;
    return;
  }
  const caret = Math.max(0, (field.selectionStart ?? kept.length) - (field.value.length - kept.length));
  field.value = kept;
  field.setSelectionRange(caret, caret);
}

function chong(): void {
  if (busy) return;
  const refusal = rechargeRefusal(kept);
  if (refusal) {
    _msg(refusal);
    return;
  }
  busy = true;
  const amount = fenToShortYuan(typedFen(kept));
  _confirm({ title: '支付', msg: `您即将支付${amount}元充值`, btn: ['确定', '取消'] }, (position) => {
    if (position !== 1) {
      _msg('取消支付');
      busy = false;
      return;
    }
    recharge.setPrice(amount);
    recharge.submit(PAY_TYPE.wechat);
  });
}

/** Closing back to the main window takes this one with it; with none open, this window alone closes. */
function backToMain(): void {
  platform().closeToWin('quelvo_win');
  platform().closeWin();
}
