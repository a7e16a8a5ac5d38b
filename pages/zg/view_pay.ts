import { startPayWindow } from '../../script/paywin';
import { _msg, ready, timerWin } from '../../script/quelvo';
import { text } from '../../script/wire';

/**
 * Sells the reading of a whole paid article (or the watching of a whole
 * paid video), in the generic shell titled "vu付费".
 */
ready((p) => {
  const price = text(p.pageParam.price);
  startPayWindow(
    document.querySelector<HTMLElement>('.pay-page')!,
    { name: text(p.pageParam.name), price },
    { endpoint: 'api/Article/chargeArticle', fields: { id: text(p.pageParam.id) }, price, loginFirst: true, lockWhenPaid: true },
    { paid: paySuccess, payFailed: () => _msg('支付失败') },
  );
});

/** The article frame under this window reloads when it shows again, and finds the article whole. */
function paySuccess(): void {
  _msg('支付成功');
  timerWin();
}
