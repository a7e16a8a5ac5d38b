/*
 * Wires the page's buttons, then asks for the invitation code and sets up the tabs. The code
 * arrives later through a callback, which both shows it and keeps it in `code` for the copy
 * button. The ranking tab draws itself, while the other two give a `url` and a row template to
 * `tabbedLists`.
 */
import { html, nothing } from 'lit-html';
import { copy } from '../../script/clipboard';
import { _url, ready, type PageEnvelope } from '../../script/quelvo';
import { tabbedLists } from '../../script/tablists';
import { invitationCode, rankingTable, shareInvitation, type InvitationCode } from '../../script/yaoqing';
import { asRecord, list, num, text } from '../../script/wire';

/**
 * Inviting others: the share, the member's invitation code with a copy
 * button, the help pages, and three tabs: the income ranking, the members
 * invited and the reward details.
 */

let code: InvitationCode | undefined;

/**
 * An entry that is not a record draws nothing, so one bad row does not stop the others.
 */
const member = (row: unknown) => {
  const r = asRecord(row);
  return r ? html`<li class="yq-row"><span class="yq-name">${text(r.username)}</span><span class="yq-time">${text(r.time)}</span></li>` : nothing;
};
const reward = (row: unknown) => {
  const r = asRecord(row);
  return r
    ? html`<li class="yq-row"><span class="yq-name">${text(r.title)}<small class="yq-time">${text(r.time)}</small></span><span class="yq-money">${text(r.money)}</span></li>`
    : nothing;
};

ready((p) => {
  const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  $('.yq-share').addEventListener('click', () => shareInvitation());
  $('.yq-code-open').addEventListener('click', () => _url({ url: 'yaoqing/about', title: '收徒奖励' }));
  $('.yq-copy').addEventListener('click', () => {
    // Until the callback below has set `code`, a tap copies nothing.
    if (code) copy(code.code);
  });
  $('.yq-how').addEventListener('click', () => _url({ url: 'about', title: '如何收徒', id: 3 }));
  $('.yq-rules').addEventListener('click', () => _url({ url: 'about', title: '奖励规则', id: 4 }));
  invitationCode((got) => {
    code = got;
    $('.yq-code').textContent = got.code;
  });
  tabbedLists(
    '.yq-tab',
    [
      { panel: '.yq-rank', show: () => rankingTable('api/yaoqing/zongbang', $('.yq-rank'), '收入(元)') },
      {
        panel: '.yq-tudi-head, .yq-lists',
        url: 'api/yaoqing/tudi',
        rows: (env: PageEnvelope) => html`${list(env.data).map(member)}`,
      },
      { panel: '.yq-lists', url: 'api/yaoqing/mingxi', rows: (env: PageEnvelope) => html`${list(env.data).map(reward)}` },
    ],
    num(p.pageParam.index),
  );
});
