import { ready, timerWin } from '../../script/quelvo';
import { wechatPayeeForm } from '../../script/wallet';

/** Binds or changes the WeChat payee code, in the shell titled "绑定收款码" or "修改收款码". */
ready(() => {
  wechatPayeeForm(document.querySelector<HTMLFormElement>('.wl-bind')!, () => timerWin(undefined, 'member_win'), true);
});
