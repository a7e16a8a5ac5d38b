import { downloadAndOpen, fileAddress } from '../../script/handoff';
import { startPayWindow } from '../../script/paywin';
import { _msg, ready } from '../../script/quelvo';
import { asRecord, text } from '../../script/wire';

/**
 * Sells the download of an article's attachment, then downloads it and
 * hands it to another app, in the generic shell titled "下载付费". The page
 * stays open afterwards.
 */
ready((p) => {
  const data = asRecord(p.pageParam.data) ?? {};
  const price = text(data.download_price);
  const address = fileAddress(text(data.down));
  startPayWindow(
    document.querySelector<HTMLElement>('.pay-page')!,
    { name: text(data.name), price: `￥ ${price}元` },
    { endpoint: 'api/article/chargeDownload', fields: { id: text(p.pageParam.id) }, price, busy: true, lowBalanceText: '余额不足，前去充值' },
    {
      paid(via) {
        _msg(via === 'wechat' ? '支付成功！' : '支付成功');
        downloadAndOpen(address);
      },
      payFailed: () => _msg('支付失败！'),
      // Bought before: the download starts without a word.
      alreadyPaid: () => downloadAndOpen(address),
    },
  );
});
