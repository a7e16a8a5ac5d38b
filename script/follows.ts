/**
 * The member centre's lists of people, in rows of `UserListItem`: the users
 * the member follows, the fans, the visitors of the last seven days and the
 * people to add. A row leads to the user's home page; every list but the
 * follows carries a follow button, which changes only its own row.
 */
import { html, type TemplateResult } from 'lit-html';
import type { UserListItem } from './contacts';
import { guanzhu } from './gz';
import type { PageEnvelope } from './quelvo';
import { avatar, openUser } from './view';
import { flag, list, text } from './wire';

/** The fans of the token's member. */
export const FANS_LIST = 'api/member/fensiList';
/** Who visited the member's home page in the last seven days. */
export const VISITORS_LIST = 'api/member/fangke';

/** A user's rows. */
type UserRows = (envelope: PageEnvelope<UserListItem>) => TemplateResult;

/**
 * The users the member follows: avatar, name and signature on one line, an
 * arrow; the whole row opens the home page.
 * @example pagedList(FOLLOWED_LIST, {}, followedRows)
 */
export const followedRows: UserRows = (envelope) =>
  html`${list(envelope.data).map(
    (user) => html`<li class="ml-user ml-gz-row" @click=${() => openUser(user.id)}>
      ${avatar(user.img, 'ml-user-avatar')}
      <div class="ml-user-text"><p class="ml-user-name">${text(user.username)}</p><p class="ml-user-line">${text(user.qianming)}</p></div>
      <i class="ml-arrow" aria-hidden="true"></i>
    </li>`,
  )}`;

/**
 * The follow button as `guanzhu` reads it: `data-id` 2 and grey while
 * followed ("已关注"), else 1 ("关注").
 */
function followButton(user: UserListItem): TemplateResult {
  const followed = flag(user.guanzhu);
  return html`<button
    type="button"
    class="ml-follow ${followed ? 'guanzhuhovew' : ''}"
    data-id=${followed ? '2' : '1'}
    @click=${(event: Event) => guanzhu(event.currentTarget as HTMLElement, user.id)}
  >${followed ? '已关注' : '关注'}</button>`;
}

/** Rows whose avatar, name and second line open the home page, with a follow button. */
function followableRows(name: (user: UserListItem) => unknown, line: (user: UserListItem) => unknown): UserRows {
  return (envelope) =>
    html`${list(envelope.data).map((user) => {
      const open = () => openUser(user.id);
      return html`<li class="ml-user">
        ${avatar(user.img, 'ml-user-avatar', open)}
        <div class="ml-user-text">
          <p class="ml-user-name" @click=${open}>${text(name(user))}</p>
          <p class="ml-user-line" @click=${open}>${text(line(user))}</p>
        </div>
        ${followButton(user)}
      </li>`;
    })}`;
}

/**
 * The fans and the people to add: name and signature.
 * @example pagedList(FANS_LIST, {}, fanRows)
 */
export const fanRows: UserRows = followableRows(
  (user) => user.username,
  (user) => user.qianming,
);

/**
 * The visitors: the name they go by in the directory and when they came.
 * @example pagedList(VISITORS_LIST, {}, visitorRows)
 */
export const visitorRows: UserRows = followableRows(
  (user) => user.nickname,
  (user) => user.time,
);
