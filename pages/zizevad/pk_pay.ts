import { NO_PRICE, priceLine } from '../../script/datapay';
import { fenToYuan, yuanToFen } from '../../script/money';
import { startPayWindow } from '../../script/paywin';
import { _alert, _config, _getConfig, _msg, _url, dealPkIds, platform, ready, storedUser } from '../../script/quelvo';
import { asRecord, num, text } from '../../script/wire';

/**
 * Sells one showing of a comparison, priced per compared model, then opens
 * the comparison and closes itself.
 */

const PAY_WINDOW = 'zizevad/pk_pay';
/** A single purchase: the only kind this window sells. */
const SINGLE = 1;
/** Between WeChat Pay's outcome and the comparison, so the toast is read first. */
const WECHAT_SHOW_MS = 500;

let ids = '';

ready((p) => {
  ids = dealPkIds(text(p.pageParam.ids));
  const see = p.pageParam.see;
  const field = num(p.pageParam.field) || num(p.getPref('field'));
  const open = (): void => {
    _url({ ids: text(p.pageParam.ids), see, field }, 'zizevad/pk_win');
    platform().closeWin(PAY_WINDOW);
  };
  const stored = price();
  const pay = startPayWindow(
    document.querySelector<HTMLElement>('.pay-page')!,
    { name: text(p.pageParam.pkname) || pickedTitles(p.getPref('pkStr')), price: stored === undefined ? NO_PRICE : priceLine(stored), option: '单次购买' },
    {
      endpoint: 'api/shop/chargePackage',
      fields: { user_id: text(storedUser()?.id), idArr: ids, type: SINGLE, ways: field },
      price: stored,
      busy: true,
      lowBalanceText: '余额不足，前去充值',
      lockWhenPaid: true,
    },
    {
      paid(via) {
        if (via === 'balance') _alert('支付成功', open);
        else
          setTimeout(() => {
            _msg('支付成功！');
            open();
          }, WECHAT_SHOW_MS);
      },
      payFailed: () => _msg('支付失败！'),
    },
  );
  // The price stays the one stored at opening; the fresh configuration only
  // stands in for a missing one.
  _getConfig(() => {
    if (stored !== undefined) return;
    const fresh = price();
    if (fresh !== undefined) pay.setPrice(fresh, priceLine(fresh));
  });
});

/** `count_package` yuan for each compared model, or undefined while the configuration holds none. */
function price(): string | undefined {
  const each = yuanToFen(asRecord(asRecord(_config)?.compared)?.count_package);
  return each === undefined ? undefined : fenToYuan(each * ids.split(',').filter(Boolean).length);
}

/** The basket's titles, as the title of a comparison opened without a name. */
function pickedTitles(basket: unknown): string {
  return Object.values(asRecord(basket) ?? {})
    .map(text)
    .join(' VS ');
}
