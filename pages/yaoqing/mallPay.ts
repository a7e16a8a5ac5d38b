import { html, render } from 'lit-html';
import { fenToYuan } from '../../script/money';
import { affordable, balanceFen, MALL_PAY, MALL_VIEW, TOO_LITTLE, type MallGoods } from '../../script/pointsmall';
import { _ajax, _msg, ready, returnImg, timerWin, viewA, type ServerReply } from '../../script/quelvo';
import { addressSection, ERROR_PICTURE } from '../../script/shop';
import { asRecord, text } from '../../script/wire';

/**
 * The exchange of one goods for small change: the goods, its price, the
 * balance and the delivery address (the default, else the first; the
 * address list in pick mode changes it), and one exchange per tap of
 * "确认兑换", which leaves once the server took it.
 */

let goods: MallGoods | undefined;
/** The exchange is on its way, or done: taps change nothing. */
let sending = false;

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;

ready((p) => {
  const address = addressSection($('.pm-address'));
  address.listenerAddress();
  address.getAddress();
  _ajax<MallGoods>(
    MALL_VIEW,
    (reply, error) => {
      const got = asRecord(reply);
      if (!got || text(got.id) === '') {
        render(html`<p class="qv-list-err">${error?.msg || text(got?.err) || '商品不存在'}</p>`, $('.pm-pay'));
        return;
      }
      goods = got as unknown as MallGoods;
      const picture = text(goods.image);
      render(
        html`<div class="pm-pay-goods">
            <img class="pm-order-pic" src=${picture ? returnImg(picture) : ERROR_PICTURE} alt="" @error=${(e: Event) => ((e.currentTarget as HTMLImageElement).src = ERROR_PICTURE)} />
            <p class="pm-title">${text(goods.title)}</p>
          </div>
          <p class="pm-pay-line">兑换价格：<b class="pm-pay-price">${text(goods.money)}元</b></p>
          <p class="pm-pay-line">我的零钱：<b class="pm-pay-balance">${fenToYuan(balanceFen())}元</b></p>`,
        $('.pm-pay'),
      );
    },
    { id: text(p.pageParam.id) },
  );
  $('.pm-confirm').addEventListener('click', () => exchange(address.addressId(), text(p.pageParam.type) || '2'));
});

function exchange(addressId: string | undefined, type: string): void {
  if (!goods || sending) return;
  if (!affordable(goods.money, balanceFen())) {
    _msg(TOO_LITTLE);
    return;
  }
  if (!addressId) {
    _msg('请设置收货地址');
    return;
  }
  sending = true;
  _ajax<ServerReply>(
    MALL_PAY,
    (reply, error) => {
      const ret = asRecord(reply)?.ret;
      if (ret) {
        _msg(typeof ret === 'string' && ret ? ret : '兑换成功');
        viewA(() => timerWin());
        return;
      }
      sending = false;
      _msg(error?.msg || text(asRecord(reply)?.err) || '兑换失败，请稍后重试');
    },
    { id: text(goods.id), type, address_id: addressId },
  );
}
