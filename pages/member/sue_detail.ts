/*
 * Renders a single complaint once from the record in its page parameter, so a state or reply
 * changed on the server since the list was loaded does not show here.
 */
import { html, nothing, render } from 'lit-html';
import { complaintState, screenshots, type ComplaintRecord } from '../../script/feedback';
import { _imageCache, ready } from '../../script/quelvo';
import { asRecord, text } from '../../script/wire';

/** One complaint as the list had it (page parameter `data`); it asks the server nothing. */
ready((p) => {
  // Without a usable record the fallback is an empty one, so the field reads below still work.
  const complaint: ComplaintRecord = asRecord(p.pageParam.data) ?? {};
  const reply = text(complaint.reply);
  // A reply of nothing but spaces counts as none and drops its heading too; any other is shown
  // untrimmed.
  render(
    html`<p class="sd-time">时间：${text(complaint.update_time)}</p>
      <h2 class="sd-heading">投诉内容:</h2>
      <p class="sd-content">${text(complaint.content)}</p>
      <h2 class="sd-heading">相关截图:</h2>
      <div class="sd-shots">${screenshots(complaint.images, 'sd-shot')}</div>
      <p class="sd-state">处理情况: <span class="sd-state-value">${complaintState(complaint.status)}</span></p>
      ${reply.trim() === '' ? nothing : html`<h2 class="sd-heading sd-reply-heading">回复:</h2><p class="sd-reply">${reply}</p>`}`,
    document.querySelector<HTMLElement>('.sd')!,
  );
  _imageCache();
});
