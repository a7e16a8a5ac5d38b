/*
 * Asks the server once for the contact details and, when the reply carries a record in `ret`,
 * hands it to `draw`, which fills the `.kf` list in one rendering. Otherwise a message is shown
 * and the list is left untouched.
 */
import { html, nothing, render } from 'lit-html';
import { copy } from '../../script/clipboard';
import { failureText, qqChatLink, qqGroupLink, SERVICE_CONTACTS, type ServiceContacts } from '../../script/feedback';
import { _ajax, _msg, platform, ready } from '../../script/quelvo';
import { asRecord, text } from '../../script/wire';

/** Customer service: the QQ number and group open QQ, the WeChat id goes on the clipboard. */
ready(() => {
  _ajax(SERVICE_CONTACTS, (reply, error) => {
    // Both levels go through `asRecord`, so a reply without a usable `ret` ends in the message
    // below instead of a failed field read in `draw`.
    const contacts = asRecord(asRecord(reply)?.ret);
    if (contacts) draw(contacts);
    else _msg(failureText(reply, error, '加载失败'));
  });
});

function draw(contacts: ServiceContacts): void {
  // Trimmed once, so the id on show and the one copied are the same; a blank id keeps its row but
  // gets no button.
  const weixin = text(contacts.weixin).trim();
  render(
    html`${contactRow('客服QQ', contacts.qq, qqChatLink(contacts.qq))}
      ${contactRow('客服群', contacts.qqun, qqGroupLink(contacts.qqun))}
      <li class="kf-row">
        <span class="kf-label">客服微信</span><span class="kf-value">${weixin}</span>
        ${weixin ? html`<button type="button" class="kf-action" @click=${() => copy(weixin)}>一键复制</button>` : nothing}
      </li>`,
    document.querySelector<HTMLElement>('.kf')!,
  );
}

/** A QQ row; a number QQ cannot open gets no 点击聊天. */
function contactRow(label: string, value: unknown, link: string | undefined) {
  return html`<li class="kf-row">
    <span class="kf-label">${label}</span><span class="kf-value">${text(value)}</span>
    ${link ? html`<button type="button" class="kf-action" @click=${() => platform().openExternal(link)}>点击聊天</button>` : nothing}
  </li>`;
}
