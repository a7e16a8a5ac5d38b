/*
 * Shows a feedback conversation and lets the member delete their own messages from it. A load
 * replaces `messages` whole and a deletion filters it, and after either the list is drawn again
 * from that array. `fromAdmin` picks the bubble for a message, and only the member's own kind
 * carries the mark that leads to `shanchu`.
 */
import { html, render } from 'lit-html';
import adminPicture from '../../image/member/admin.svg';
import { failureText, FEEDBACK_DEL, FEEDBACK_LIST, fromAdmin, type FeedbackMessage } from '../../script/feedback';
import { _ajax, _listener, _msg, _url, onShownAgain, ready, storedUser, type MemberInfo } from '../../script/quelvo';
import { avatar } from '../../script/view';
import { asRecord, isEmptyValue, list, text } from '../../script/wire';

/** Messages whose deletion is on its way: a second tap on their mark sends nothing. */
const deleting = new Set<string>();
let messages: FeedbackMessage[] = [];

/**
 * The member's conversation with the administrators, asked again each time
 * the page comes back (the feedback form lies over it).
 */
ready((p) => {
  document.querySelector('.fb-bar')!.addEventListener('click', () => _url({ url: 'member/jubaoadd', title: '意见反馈' }));
  load();
  onShownAgain(() => load());
  p.quickTap(document);
});

function load(): void {
  _ajax(FEEDBACK_LIST, (reply, error) => {
    const rows = asRecord(reply)?.ret;
    // An empty array is a valid, empty conversation; a reply without an array is a failure, and
    // the bubbles already drawn stay.
    if (!Array.isArray(rows)) {
      _msg(failureText(reply, error, '加载失败'));
      return;
    }
    messages = list<FeedbackMessage>(rows);
    draw();
  });
}

function draw(): void {
  // Read at each draw, so a newly stored avatar shows from the next one on; the name comes from
  // the message itself.
  const me = storedUser();
  render(html`${messages.map((message) => (fromAdmin(message) ? adminBubble(message) : ownBubble(message, me)))}`, document.querySelector<HTMLElement>('.fb-list')!);
}

function adminBubble(message: FeedbackMessage) {
  return html`<li class="fb-msg fb-admin">
    <img class="fb-avatar" src=${adminPicture} alt="" />
    <div class="fb-body">
      <p class="fb-name">管理员</p>
      <p class="fb-content">${text(message.content)}</p>
      <p class="fb-time">${text(message.time)}</p>
    </div>
  </li>`;
}

function ownBubble(message: FeedbackMessage, me: MemberInfo | undefined) {
  return html`<li class="fb-msg fb-own">
    ${avatar(me?.img, 'fb-avatar')}
    <div class="fb-body">
      <p class="fb-name">${text(message.username)}</p>
      <p class="fb-content">${text(message.content)}</p>
      <p class="fb-time">${text(message.time)}<button type="button" class="fb-del" aria-label="删除" @click=${() => shanchu(message.id)}></button></p>
    </div>
  </li>`;
}

/** Deletes one of the member's own messages; its bubble goes once the server has dropped it. */
function shanchu(id: unknown): void {
  // Ids are compared as text, here and in the filter below, so 7 and '7' mean the same message.
  const key = text(id);
  if (key === '' || deleting.has(key)) return;
  deleting.add(key);
  _ajax(
    FEEDBACK_DEL,
    (reply, error) => {
      // Freed on success and failure alike, so a deletion that failed can be tried again.
      deleting.delete(key);
      const answer = asRecord(reply);
      if (answer && !isEmptyValue(answer.ret)) {
        // Filters the array as it is now, not as it was at the tap: a load may have replaced it
        // meanwhile.
        messages = messages.filter((message) => text(message.id) !== key);
        draw();
        return;
      }
      _msg(failureText(reply, error, '删除失败'));
    },
    { id: key },
  );
}
