/*
 * Once the page is ready, requests the question rows and draws them, or a single message line when
 * there are none. The `open` class is toggled on the tapped row alone, so several answers can
 * stand open together.
 */
import { html, nothing, render } from 'lit-html';
import { _ajax, _UILoadingClose, ready } from '../../script/quelvo';
import { bareRows } from '../../script/yaoqing';
import { asRecord, text } from '../../script/wire';

/** The beginners' questions: a tap on a question shows or hides its answer. */
ready(() => {
  // Must exist in the page, as the reply is drawn into it. A null from `bareRows` counts as no
  // rows; the message is then the request error's, else the reply's `err`, else the fixed text.
  const box = document.querySelector<HTMLElement>('.yq-help')!;
  _ajax<unknown>('api/yaoqing/wenti', (reply, error) => {
    _UILoadingClose();
    const rows = bareRows(reply) ?? [];
    render(
      rows.length
        ? html`${rows.map((entry) => {
            const row = asRecord(entry);
            return row
              ? html`<li class="yq-question">
                  <button type="button" class="yq-question-title" @click=${(e: Event) => (e.currentTarget as Element).parentElement!.classList.toggle('open')}>${text(row.title)}</button>
                  <p class="yq-answer">${text(row.content)}</p>
                </li>`
              : nothing;
          })}`
        : html`<li class="qv-list-err">${error?.msg || text(asRecord(reply)?.err) || '暂无数据'}</li>`,
      box,
    );
  });
});
