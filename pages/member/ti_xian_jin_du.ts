import { ready } from '../../script/quelvo';
import { arrivalTime } from '../../script/wallet';
import { text } from '../../script/wire';

/** What became of a withdrawal just asked for, in the shell titled "我要提现". */
ready((p) => {
  document.querySelector('.wl-arrival')!.textContent = arrivalTime(new Date());
  document.querySelector('.wl-tx-je')!.textContent = text(p.pageParam.tx_je);
  document.querySelector('.wl-txfs')!.textContent = text(p.pageParam.txfs);
  document.querySelector('.wl-submit')!.addEventListener('click', () => p.closeWin());
});
