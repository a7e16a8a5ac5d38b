import { html } from 'lit-html';
import { pageUrl, pagedList, platform, ready, storedUser, type PageEnvelope } from '../../script/quelvo';
import { stateLabel, type WithdrawalRecord } from '../../script/wallet';
import { asRecord, list, pathWith, text } from '../../script/wire';

/** The member's withdrawal requests in the order the server keeps them, in the shell titled "提现情况". */
ready(() => {
  pagedList(pathWith('api/user/tixianxinxi', { id: text(storedUser()?.id) }), {}, (envelope: PageEnvelope<WithdrawalRecord>) =>
    html`${list<unknown>(envelope.data).map((entry) => {
      const row: WithdrawalRecord = asRecord(entry) ?? {};
      return html`<button type="button" class="wl-record" @click=${() => open(row)}>
        <span class="wl-record-main"><span>提现</span><span class="wl-record-price">-${text(row.price)}</span></span>
        <span class="wl-record-sub"><span>${text(row.addtime)}</span><span class="wl-record-state">${stateLabel(row.state)}</span></span>
      </button>`;
    })}`,
    undefined,
    { bareRows: true },
  );
});

/** One request in a window of its own name over the shell. */
function open(record: WithdrawalRecord): void {
  platform().openWin({
    name: 'ti_xian_xiang_qings_win',
    url: pageUrl('win'),
    params: { url: 'member/ti_xian_xiang_qing', title: '提现详情', data: { ...record } },
    animation: { type: 'none' },
  });
}
