import { html } from 'lit-html';
import { fenToShortYuan, wireFen } from '../../script/money';
import { pagedList, ready, type PageEnvelope } from '../../script/quelvo';
import { asRecord, list, text } from '../../script/wire';

/** One booked consultation; values as text, `price` the amount paid in fen. */
interface AppointmentRecord {
  addtime?: string;
  zname?: string;
  yytime?: string;
  price?: string | number;
}

/** A price that is no whole fen shows no amount. */
function amount(price: unknown): string {
  const fen = wireFen(price);
  return fen === undefined ? '' : `${fenToShortYuan(fen)}元`;
}

/** The member's appointments, newest first, a frame of the shell titled "我的预约". */
ready(() => {
  pagedList('api/member/yuyue', {}, (envelope: PageEnvelope<AppointmentRecord>) =>
    html`${list<unknown>(envelope.data).map((entry) => {
      const row: AppointmentRecord = asRecord(entry) ?? {};
      return html`<article class="yy-record">
        <p class="yy-record-time">${text(row.addtime)}</p>
        <p>预约诊室：${text(row.zname)}</p>
        <p>预约时间：${text(row.yytime)}</p>
        <p class="yy-record-price">支付金额：${amount(row.price)}</p>
      </article>`;
    })}`,
  );
});
