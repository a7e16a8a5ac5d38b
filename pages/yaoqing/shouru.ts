import { html, nothing } from 'lit-html';
import { fenToYuan, wireFen } from '../../script/money';
import { _listener, _url, ready, storedUser, type PageEnvelope } from '../../script/quelvo';
import { tabbedLists } from '../../script/tablists';
import { countOf } from '../../script/yaoqing';
import { asRecord, list, num, text } from '../../script/wire';

/**
 * My income: the coins, the balance and yesterday's coins, the ways to the
 * points mall, the withdrawals and the exchanges, and the income in coins
 * or in small change, record by record.
 */

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;

/** Both income lists carry yesterday's coins beside their rows. */
const income = (env: PageEnvelope & { zuori?: unknown }) => {
  $('.yq-zuori').textContent = String(countOf(env.zuori));
  return html`${list(env.data).map((row) => {
    const r = asRecord(row);
    return r
      ? html`<li class="yq-row"><span class="yq-name">${text(r.title)}<small class="yq-time">${text(r.time)}</small></span><span class="yq-money">${text(r.money)}</span></li>`
      : nothing;
  })}`;
};

function figures(): void {
  const mine = storedUser()?.yaoqing;
  $('.yq-jinbi').textContent = String(countOf(mine?.jinbi));
  $('.yq-money').textContent = fenToYuan(wireFen(mine?.money) ?? 0);
}

ready((p) => {
  figures();
  _listener('viewappear', figures);
  $('.yq-banner').addEventListener('click', () => _url({ url: 'yaoqing/phb', title: '收入排行榜' }, '', true));
  $('.yq-mall').addEventListener('click', () => _url({ url: 'yaoqing/malllist', title: '全部商品', id: 0 }, '', true));
  $('.yq-tixian').addEventListener('click', () => _url({ url: 'member/ti_xian_lie_biao', title: '提现情况' }, '', true));
  $('.yq-orders').addEventListener('click', () => _url({ url: 'yaoqing/mallorder', title: '兑换记录' }, '', true));
  tabbedLists(
    '.yq-tab',
    ['jinbi', 'money'].map((type) => ({ panel: '.yq-lists', url: `api/yaoqing/shouru/type/${type}`, rows: income })),
    num(p.pageParam.index),
  );
});
