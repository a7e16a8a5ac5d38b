/*
 * Requests one text by the `id` page parameter and renders its `body` into `.qv-about`, or an
 * error paragraph in the same box.
 */
import { html, render } from 'lit-html';
import { _ajax, _UILoadingClose, linksAbove, ready, serverHtml, type ServerReply } from '../script/quelvo';
import { asRecord, pathWith, text } from '../script/wire';

/** A fixed text of the server, by its number. */
ready((p) => {
  const box = document.querySelector<HTMLElement>('.qv-about')!;
  linksAbove(box, () => p.pageParam.title);
  // Only the presence of `body` is tested, so an empty one still renders as content; otherwise
  // `||` skips empty messages too, down to the fixed sentence.
  _ajax<ServerReply>(pathWith('api/page/view', { id: text(p.pageParam.id) }), (reply, error) => {
    _UILoadingClose();
    const page = asRecord(reply);
    if (page && 'body' in page) render(serverHtml(page.body), box);
    else render(html`<p class="qv-list-err">${error?.msg || text(page?.err) || '内容暂时无法显示'}</p>`, box);
  });
});
