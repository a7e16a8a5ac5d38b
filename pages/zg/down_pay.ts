import { startPayWindow } from '../../script/paywin';
import { _msg, ready } from '../../script/quelvo';
import { text } from '../../script/wire';

/**
 * The right to download one chapter's file, over the reader that laid this
 * overlay: once paid, the reader asks for the chapter again and downloads.
 */
ready((p) => {
  const close = (): void => p.closeFrame();
  document.querySelector('.pay-cancel')!.addEventListener('click', close);
  startPayWindow(
    document.querySelector<HTMLElement>('.pay-page')!,
    { name: '下载付费', price: `￥${text(p.pageParam.price)}`, submitText: '确定支付' },
    { form: 'order', endpoint: 'api/pay/chargeDown', fields: { jid: text(p.pageParam.id) }, loginFirst: true, lockWhenPaid: true },
    {
      paid: paySuccess,
      payFailed: () => _msg('支付失败'),
    },
  );

  function paySuccess(): void {
    _msg('支付成功');
    p.runIn({ window: p.winName }, 'downPay');
    close();
  }
});
