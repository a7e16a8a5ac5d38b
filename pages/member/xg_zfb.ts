import { ready, timerWin } from '../../script/quelvo';
import { bindAlipay } from '../../script/wallet';

/** Binds or changes the Alipay payee account, in the shell titled "绑定支付宝" or "修改支付宝". */
let sending = false;

ready(() => {
  const form = document.querySelector<HTMLFormElement>('.wl-bind')!;
  const field = (name: string) => form.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value.trim();
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (sending) return;
    sending = bindAlipay(field('name'), field('zhanghao'), (bound) => {
      sending = bound;
      if (bound) timerWin(undefined, 'member_win');
    });
  });
});
