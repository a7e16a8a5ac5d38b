/*
 * Draws one withdrawal from the page parameter alone, without a request, so it shows the state the
 * list had when its row was tapped.
 */
import { html, nothing, render } from 'lit-html';
import { ready } from '../../script/quelvo';
import { methodLabel, stateLabel, type WithdrawalRecord } from '../../script/wallet';
import { asRecord, text } from '../../script/wire';

/** One withdrawal request as the history handed it over, in the shell titled "提现详情". */
ready((p) => {
  // Anything but a record becomes an empty one, so the property reads below cannot throw.
  const record: WithdrawalRecord = asRecord(p.pageParam.data) ?? {};
  const row = (label: string, value: string) => html`<p class="wl-line"><span>${label}</span><span>${value}</span></p>`;
  // The reason row is left out only for null or undefined; an empty string still gets one.
  render(
    html`<p class="wl-detail-price">￥${text(record.price)}</p>
      <div class="wl-rows">
        ${row('时间', text(record.addtime))} ${row('方式', methodLabel(record.paths))} ${row('名称', '提现')} ${row('结果', stateLabel(record.state))}
        ${record.yuanyin === null || record.yuanyin === undefined ? nothing : row('原因', text(record.yuanyin))}
      </div>`,
    document.querySelector<HTMLElement>('.wl-detail')!,
  );
});
