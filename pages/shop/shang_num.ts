import { _msg, platform, ready } from '../../script/quelvo';
import { num } from '../../script/wire';
import { typedQuantity, wholeQuantity } from '../../script/quantity';

/**
 * The quantity overlay over a goods detail: the number chosen goes back to
 * the detail's `getNum` with the overlay's `type` (0 cart, 1 buy now). The
 * stock does not bound it; the server does.
 */
ready((p) => {
  const type = num(p.pageParam.type);
  const input = document.querySelector<HTMLInputElement>('.num-input')!;
  const close = () => platform().closeFrame();

  input.addEventListener('input', () => {
    input.value = typedQuantity(input.value);
  });
  const step = (by: 1 | -1) => {
    const current = wholeQuantity(input.value);
    const next = current === undefined || current === 0 ? 1 : current + by;
    if (next === 0) {
      _msg('数量不能为空');
      return;
    }
    input.value = String(next);
  };
  document.querySelector('.num-minus')!.addEventListener('click', () => step(-1));
  document.querySelector('.num-plus')!.addEventListener('click', () => step(1));
  document.querySelector('.num-ok')!.addEventListener('click', () => {
    const count = wholeQuantity(input.value);
    if (!count) {
      _msg('请输入数量');
      return;
    }
    platform().runIn({ frame: 'shop/shop_detail' }, 'getNum', count, type);
    close();
  });
  document.querySelector('.num-cancel')!.addEventListener('click', close);
  document.querySelector('.num-dim')!.addEventListener('click', close);
});
