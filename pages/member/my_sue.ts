/*
 * Lists complaints through `pagedList`, which passes each page's envelope to the callback here,
 * and `row` turns each entry into a list item.
 */
import { html } from 'lit-html';
import { COMPLAINT_LIST, complaintState, isHandled, screenshots, type ComplaintRecord } from '../../script/feedback';
import { _url, pagedList, ready, type PageEnvelope } from '../../script/quelvo';
import { list, text } from '../../script/wire';

/** The member's complaints, newest first as the server sends them; a row opens its detail. */
ready(() => {
  pagedList<ComplaintRecord>(COMPLAINT_LIST, {}, (envelope: PageEnvelope<ComplaintRecord>) => html`${list(envelope.data).map(row)}`);
});

function row(complaint: ComplaintRecord) {
  // The whole record travels as the page parameter `data`, the detail page's only source: it needs
  // `reply` too, which this row does not show.
  return html`<li class="sue-row" @click=${() => _url({ url: 'member/sue_detail', title: '投诉详情', data: complaint })}>
    <p class="sue-time">${text(complaint.update_time)}</p>
    <p class="sue-content">${text(complaint.content)}</p>
    <div class="sue-shots">${screenshots(complaint.images, 'sue-shot')}</div>
    <p class="sue-state">处理状态：<span class=${isHandled(complaint.status) ? 'sue-handled' : 'sue-waiting'}>${complaintState(complaint.status)}</span></p>
  </li>`;
}
