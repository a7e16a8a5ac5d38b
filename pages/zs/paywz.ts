import { html, render } from 'lit-html';
import { startPayWindow } from '../../script/paywin';
import { _msg, ready, timerWin } from '../../script/quelvo';
import { text } from '../../script/wire';

/**
 * The booking of one consultation slot, in the shell titled "预约申请":
 * the slot's room, hospital, time and price as the timetable passed them,
 * the pay method, and the order. The server prices the order itself; the
 * WeChat payment is of the amount it answers.
 */
ready((p) => {
  const param = (key: string) => text(p.pageParam[key]);
  const money = param('money');
  const yytime = `${param('day')} ${param('time')}:00`;
  render(
    html`<p><span>诊室：</span>${param('zs')}</p>
      <p><span>医院：</span>${param('yy')}</p>
      <p><span>预约时间：</span>${yytime}</p>`,
    document.querySelector<HTMLElement>('.yy-lines')!,
  );

  /** The server's answer, then the window closes. */
  const answered = (msg: unknown): void => {
    if (text(msg)) _msg(msg);
    timerWin();
  };

  startPayWindow(
    document.querySelector<HTMLElement>('.pay-page')!,
    { name: '预约费用：', price: `￥ ${money}` },
    { form: 'order', endpoint: 'api/pay/yuyue', fields: { money, zsid: param('id'), yytime }, loginFirst: true, lockWhenPaid: true },
    {
      paid(via, order) {
        if (via === 'balance') answered(order?.msg);
        else {
          _msg('支付成功！');
          timerWin();
        }
      },
      payFailed: () => _msg('支付失败！'),
      refused(order, error) {
        // No answer at all books nothing: the window stays for another try.
        if (order) answered(order.msg);
        else if (error) _msg(error.msg);
      },
    },
  );
});
